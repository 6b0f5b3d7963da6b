/** The caged dealer "Prefabs/dealerLayer", as far as it stands before the captives are built. */
import { StandInScreen } from './stand-in-screen';

declare module '../core/registry' {
  interface ScreenSlots {
    dealerLayer: DealerLayer;
  }
}

/**
 * @standIn caged dealer (DealerLayer)
 * On load registers dealerLayer, takes over the dungeon's mask and offers the goblin's deals
 * (artifacts, a deal contract announced at once, card buy-back), each saved as it is made; close
 * (Leave, the back key) removes the board and clears the slot, without saving. The stand-in
 * offers nothing and closes.
 */
export class DealerLayer extends StandInScreen {
  static override componentName = 'DealerLayer';
  readonly slot = 'dealerLayer';
  override readonly takesOver = 'list';
}
