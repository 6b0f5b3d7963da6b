/** The chest screen "Prefabs/treasureLayer", as far as it stands before the room contents are built. */
import { StandInScreen, finishRoom } from './stand-in-screen';
import type { TreasureScreen } from './screens';

declare module '../core/registry' {
  interface ScreenSlots {
    treasureLayer: TreasureLayer;
  }
}

/** The start-of-run card pick (run feature 57). */
export const CARD_PICK = 1;

/**
 * @standIn treasure room and start-of-run pick (TreasureLayer)
 * init(count, mode) registers treasureLayer and shows a loot chest: the treasure room's artifact
 * (kept in meta.treasureChoices), a dealer's gift of count artifacts, or in mode 1 two cards to
 * pick one, chained until the run owns its starting cards; close(index) finishes the room
 * (Game.checkExplore, initAlter, doReady) except for a dealer's gift, grants what was taken,
 * clears the slot and meta.treasureChoices and refreshes the HUD. The stand-in grants nothing:
 * from the treasure room it finishes the room; the card pick and a gift only close, since a pick
 * that never takes a card would otherwise open again without end.
 */
export class TreasureLayer extends StandInScreen implements TreasureScreen {
  static override componentName = 'TreasureLayer';
  readonly slot = 'treasureLayer';
  count: number | null = null;
  mode = 0;

  init(count: number | null = null, mode = 0): void {
    this.count = count;
    this.mode = mode;
  }

  protected override leave(): void {
    if (this.mode !== CARD_PICK && this.count === null) finishRoom();
  }
}
