/** The new-hero notice "Prefabs/heroComing", as far as it stands before the hero portraits are built. */
import { StandInScreen } from '../dungeon/stand-in-screen';
import type { HeroComingScreen } from '../dungeon/screens';

/**
 * @standIn new-hero notice (HeroComing)
 * init(heroId) shows the hero's portrait card and arrival story the first time the hero starts a
 * run; a touch closes it. The stand-in names the hero by id and closes.
 */
export class HeroComing extends StandInScreen implements HeroComingScreen {
  static override componentName = 'HeroComing';
  readonly slot = null;
  heroId = 0;

  init(heroId: number): void {
    this.heroId = heroId;
    this.line.text = `Hero ${heroId}`;
  }
}
