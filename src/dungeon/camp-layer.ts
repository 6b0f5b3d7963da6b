/** The spring "Prefabs/campLayer", as far as it stands before the room contents are built. */
import { StandInScreen, finishRoom } from './stand-in-screen';

declare module '../core/registry' {
  interface ScreenSlots {
    campLayer: CampLayer;
  }
}

/**
 * @standIn spring (CampLayer)
 * On load registers campLayer, builds the offers (heal, gold, an artifact with the spring
 * features, a free removal for hero 4, the take-all on "kq") and counts the visit; taking one
 * closes: Game.checkExplore, the room's initAlter, meta.campChoices cleared, doReady, the token
 * back to the centre, campLayer cleared, the HUD refreshed. The stand-in offers nothing and only
 * finishes the room.
 */
export class CampLayer extends StandInScreen {
  static override componentName = 'CampLayer';
  readonly slot = 'campLayer';

  protected override leave(): void {
    finishRoom();
  }
}
