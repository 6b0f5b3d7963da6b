/** The card delete screen "Prefabs/cardDeleteLayer", as far as it stands before it is built. */
import { StandInScreen } from '../dungeon/stand-in-screen';
import type { CardDeleteScreen } from '../dungeon/screens';

declare module '../core/registry' {
  interface ScreenSlots {
    deleteLayer: CardDeleteLayer;
  }
}

/**
 * @standIn card delete screen (CardDeleteLayer)
 * init(onDeleted) registers deleteLayer and lists the run's cards; deleting one (for its price, or
 * free for hero 4 from the spring) saves and runs onDeleted; close clears the slot. The stand-in
 * deletes nothing, so onDeleted never runs.
 */
export class CardDeleteLayer extends StandInScreen implements CardDeleteScreen {
  static override componentName = 'CardDeleteLayer';
  readonly slot = 'deleteLayer';
  override readonly takesOver = 'list';

  /** Kept as the real screen keeps it; run only after a card was deleted, which the stand-in never does. */
  onDeleted: (() => void) | null = null;

  init(onDeleted: (() => void) | null = null): void {
    this.onDeleted = onDeleted;
  }
}
