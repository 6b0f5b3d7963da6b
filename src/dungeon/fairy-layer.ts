/** The fairy wheel "Prefabs/fairyLayer", as far as it stands before the fairy is built. */
import { engine } from '../engine';
import { StandInScreen, standInHome } from './stand-in-screen';
import type { FairyScreen } from './screens';

/**
 * @standIn fairy wheel (FairyLayer)
 * On load registers endLayer (the loot chest reports to that slot), counts and saves a spin and
 * pays one of six rewards through the loot chest; Collect opens the card swap for a card that did
 * not fit; leaving (also Skip Reward) clears endLayer, hides the room's fairy and 0.2 s later
 * refreshes the HUD, unlocks the room and walks straight through the door on the fairy's slot
 * (gotoDoor with the direct flag). The opener tells the wheel that door by init(doorSlot). The
 * stand-in pays nothing and sends the hero on through the door at once.
 */
export class FairyLayer extends StandInScreen implements FairyScreen {
  static override componentName = 'FairyLayer';
  readonly slot = 'endLayer';
  /** The door the hero was walking to when the fairy stopped him; -1 until the opener says. */
  doorSlot = -1;

  init(doorSlot: number): void {
    this.doorSlot = doorSlot;
  }

  protected override leave(): void {
    const home = standInHome();
    const room = home?.room;
    if (!home || !room) return;
    room.hideFairy();
    home.refreshHeroData();
    room.abled = true;
    if (this.doorSlot < 0) engine().log.error('The fairy wheel was not told the door behind the fairy: the hero stays in the room');
    else room.gotoDoor(this.doorSlot, true);
  }
}
