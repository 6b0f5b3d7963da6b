/** The card swap "Prefabs/cardChangeLayer" and the hero-4 exchange "Prefabs/cardChangeMageLayer", as far as they stand before they are built. */
import { StandInScreen } from '../dungeon/stand-in-screen';
import type { CardChangeScreen } from '../dungeon/screens';

declare module '../core/registry' {
  interface ScreenSlots {
    changeLayer: CardChangeLayer;
    cardChangeLayer: CardChangeMageLayer;
  }
}

/**
 * @standIn card swap screen (CardChangeLayer)
 * init(first, second?, onClosed?) registers changeLayer and shows the one or two gained cards over
 * the six Battle Deck cards; each touched deck slot takes the next gained card (written into
 * meta.deck), closing 0.3 s after the last; close, also without a placement (the gained cards are
 * then thrown away), clears changeLayer and runs onClosed; it never saves. The stand-in places
 * nothing: it closes with the gained cards discarded and runs onClosed.
 */
export class CardChangeLayer extends StandInScreen implements CardChangeScreen {
  static override componentName = 'CardChangeLayer';
  readonly slot = 'changeLayer';
  override readonly takesOver = 'popup';
  cardIds: number[] = [];
  private onClosed: (() => void) | null = null;

  init(first: number, second?: unknown, onClosed?: unknown): void {
    this.cardIds = typeof second === 'number' ? [first, second] : [first];
    this.onClosed = typeof onClosed === 'function' ? (onClosed as () => void) : null;
  }

  protected override leave(): void {
    this.onClosed?.();
  }
}

/**
 * @standIn hero-4 card exchange (CardChangeMageLayer)
 * On load registers cardChangeLayer and shows up to three exchange offers (meta.changeCards, drawn
 * and saved once per won battle); confirming one replaces the Card Pack card in place and saves;
 * close clears the slot. The stand-in offers no exchange and closes.
 */
export class CardChangeMageLayer extends StandInScreen {
  static override componentName = 'CardChangeMageLayer';
  readonly slot = 'cardChangeLayer';
  override readonly takesOver = 'list';
}
