/** The producer's aid offer "Prefabs/aidLayer", as far as it stands before the aid is built. */
import { Game } from '../core/game';
import { StandInScreen } from './stand-in-screen';

declare module '../core/registry' {
  interface ScreenSlots {
    aidLayer: AidLayer;
  }
}

/**
 * @standIn aid offer (AidLayer)
 * On load registers aidLayer, hides the dungeon's mask and offers three one-battle aids (each a
 * contract with its features) or "I'll do it myself!"; closing, whatever was chosen, sets
 * meta.rowDie to 0, saves the run, clears the slot and fades out. The stand-in offers no aid and
 * closes, so the streak starts again.
 */
export class AidLayer extends StandInScreen {
  static override componentName = 'AidLayer';
  readonly slot = 'aidLayer';
  override readonly takesOver = 'popup';

  protected override leave(): void {
    Game.meta.rowDie = 0;
    Game.saveData();
  }
}
