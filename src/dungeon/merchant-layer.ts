/** The blacksmith's menu "Prefabs/merchantLayer", as far as it stands before the captives are built. */
import { StandInScreen } from './stand-in-screen';

declare module '../core/registry' {
  interface ScreenSlots {
    merchantLayer: MerchantLayer;
  }
}

/**
 * @standIn blacksmith's menu (MerchantLayer)
 * On load registers merchantLayer and shows Sell Card and Upgrade Card, or for hero 4 Replace
 * Cards; open(service) opens the sale, upgrade or exchange screen; close (the back key too)
 * clears the slot. The stand-in offers no service and closes.
 */
export class MerchantLayer extends StandInScreen {
  static override componentName = 'MerchantLayer';
  readonly slot = 'merchantLayer';
  override readonly takesOver = 'list';
}
