/** The Battle Deck and Card Pack screens "Prefabs/cardBagLayer" and "Prefabs/cardBagMageLayer", as far as they stand before they are built. */
import { StandInScreen } from '../dungeon/stand-in-screen';

declare module '../core/registry' {
  interface ScreenSlots {
    bagLayer: CardBagLayer | CardBagMageLayer;
  }
}

/**
 * @standIn Battle Deck screen (CardBagLayer)
 * On load registers bagLayer, takes over the opener's mask and shows meta.deck (and meta.deck2 for
 * hero 5) over meta.cardBag on copies the player rearranges; close writes the lists back in slot
 * order, empties meta.newCard, saves, refreshes the HUD and clears bagLayer. The stand-in shows
 * no cards and closes, changing nothing.
 */
export class CardBagLayer extends StandInScreen {
  static override componentName = 'CardBagLayer';
  readonly slot = 'bagLayer';
  override readonly takesOver = 'list';
}

/**
 * @standIn hero-4 Card Pack view (CardBagMageLayer)
 * Hero 4's read-only Card Pack in the bagLayer slot; close empties meta.newCard, refreshes the HUD
 * and clears bagLayer, without saving. The stand-in shows no cards and closes.
 */
export class CardBagMageLayer extends StandInScreen {
  static override componentName = 'CardBagMageLayer';
  readonly slot = 'bagLayer';
  override readonly takesOver = 'list';
}
