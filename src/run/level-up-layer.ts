/** The level-up screen "Prefabs/levelUpLayer", as far as it stands before the level rewards are built. */
import { Game } from '../core/game';
import { StandInScreen, standInHome } from '../dungeon/stand-in-screen';

/** The depth of the dungeon's button column while no level-up screen raises it. */
const BUTTON_COLUMN_Z = 1;

/**
 * @standIn level-up screen (LevelUpLayer)
 * On load registers levelUpLayer, hides the dungeon's mask and opens the book on the level's
 * reward: the second Fury ability at level 3, two artifacts at levels 5 and 7, else two cards
 * (drawn once into meta.lvUpChoices and saved); choose(id) takes one; closing sets meta.levelUp to
 * false, clears the slot, puts the dungeon's button column back at depth 1 and, in the tutorial,
 * logs "tutorial_24". The stand-in offers nothing and closes, so the level counts as taken.
 */
export class LevelUpLayer extends StandInScreen {
  static override componentName = 'LevelUpLayer';
  // Left undeclared in the slot types: tests stand plain objects in it.
  readonly slot = 'levelUpLayer';
  override readonly takesOver = 'popup';

  protected override leave(): void {
    Game.meta.levelUp = false;
    const column = standInHome()?.btnNode;
    if (column) column.zIndex = BUTTON_COLUMN_Z;
  }
}
