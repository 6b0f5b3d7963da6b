/** The world maps "Prefabs/mapLayer" and "Prefabs/mapEndlessLayer", as far as they stand before the map is built. */
import { Game } from '../core/game';
import { Character } from '../battle/character';
import { StandInScreen, standInHome } from './stand-in-screen';

declare module '../core/registry' {
  interface ScreenSlots {
    mapLayer: MapLayer;
  }
}

/** Run feature 57: the player picks the starting cards. */
const CHOSEN_START_CARDS = 57;

/**
 * @standIn world map (MapLayer)
 * On load registers mapLayer, lays out the area tokens of areas 1 to 4, unrolls, rolls the die
 * beside meta.castle and closes 2.5 s after the roll; close clears mapLayer and shows the hero
 * (room.showHero: doors open, run saved), shows the first queued contract notice
 * (Game.showMedalList, showMedalAlert), and in area 1 opens the card pick under feature 57
 * (openCardInit) and, when hero 2 to 6 has no clearance yet, the new-hero notice (showComing).
 * The stand-in draws no map and hands over to the room at once.
 */
export class MapLayer extends StandInScreen {
  static override componentName = 'MapLayer';
  readonly slot = 'mapLayer';
  override readonly takesOver = 'list';
  /** The adventure map greets a hero that has never cleared a run; the endless map does not. */
  protected readonly greetsNewHero: boolean = true;

  protected override leave(): void {
    const home = standInHome();
    if (!home) return;
    home.room?.showHero();
    const notice = Game.showMedalList.shift();
    if (notice !== undefined) home.showMedalAlert(notice);
    const meta = Game.meta;
    if (meta.castle !== 1) return;
    if (Character.check(CHOSEN_START_CARDS) > 0) home.openCardInit();
    if (this.greetsNewHero && meta.heroId !== 1 && Game.data.clearance[meta.heroId - 1] === 0) home.showComing();
  }
}

/**
 * @standIn endless world map (MapEndlessLayer)
 * As the world map, on a scrolling column of the areas reached plus two, moving to the current
 * area before the roll; its close does the same except the new-hero notice. The stand-in hands
 * over to the room at once.
 */
export class MapEndlessLayer extends MapLayer {
  static override componentName = 'MapEndlessLayer';
  protected override readonly greetsNewHero = false;
}
