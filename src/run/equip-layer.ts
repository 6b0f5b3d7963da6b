/** The run's artifact screen "Prefabs/equipLayer", as far as it stands before it is built. */
import { StandInScreen } from '../dungeon/stand-in-screen';

declare module '../core/registry' {
  interface ScreenSlots {
    equipLayer: EquipLayer;
  }
}

/**
 * @standIn run artifact screen (EquipLayer)
 * On load registers equipLayer, takes over the opener's mask and shows the active and stored
 * artifacts; moving, selling and dropping one saves at once; close clears equipLayer, meta.newEquip
 * and refreshes the HUD. The stand-in shows no artifacts and closes.
 */
export class EquipLayer extends StandInScreen {
  static override componentName = 'EquipLayer';
  readonly slot = 'equipLayer';
  override readonly takesOver = 'list';
}
