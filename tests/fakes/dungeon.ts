/**
 * A dungeon scene for the core's tests, in the `homeLayer` slot: it keeps the figures its hero
 * panel would show, read afresh from the run state at every refresh.
 */
import type { GameState } from '../../src/core/game';
import { registry } from '../../src/core/registry';
import type { HeroPanel } from '../../src/core/seams';
import { heroPanelFigures, type HeroPanelFigures } from '../../src/dungeon/dungeon-rules';

export interface StandInDungeon extends HeroPanel {
  /** What the panel shows since the last refresh; null before the first. */
  readonly panel: HeroPanelFigures | null;
  readonly refreshes: number;
}

export function createStandInDungeon(game: Pick<GameState, 'meta'>): StandInDungeon {
  let panel: HeroPanelFigures | null = null;
  let refreshes = 0;
  const screen: StandInDungeon = {
    get panel() { return panel; },
    get refreshes() { return refreshes; },
    refreshHeroData(): void {
      refreshes++;
      panel = heroPanelFigures(game.meta);
    },
    close(): void {
      registry.clear('homeLayer', screen);
    },
  };
  return screen;
}
