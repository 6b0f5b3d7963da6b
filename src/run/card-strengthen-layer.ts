/** The card upgrade screen "Prefabs/cardStrengthenLayer", as far as it stands before it is built. */
import { StandInScreen } from '../dungeon/stand-in-screen';

declare module '../core/registry' {
  interface ScreenSlots {
    strengthenLayer: CardStrengthenLayer;
  }
}

/**
 * @standIn card upgrade screen (CardStrengthenLayer)
 * On load registers strengthenLayer and lists the run's cards not yet upgraded; upgrading one
 * adds its id to meta.strengthend for its price and saves; close clears the slot. The stand-in
 * upgrades nothing and closes.
 */
export class CardStrengthenLayer extends StandInScreen {
  static override componentName = 'CardStrengthenLayer';
  readonly slot = 'strengthenLayer';
  override readonly takesOver = 'list';
}
