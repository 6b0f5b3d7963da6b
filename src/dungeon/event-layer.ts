/** The Book of Cage "Prefabs/eventLayer", as far as it stands before the event rooms are built. */
import type { ChoiceEventLayer } from './choice-event-layer';
import { StandInScreen, finishRoom } from './stand-in-screen';

declare module '../core/registry' {
  interface ScreenSlots {
    /** Either book of an event room. */
    eventLayer: EventLayer | ChoiceEventLayer;
  }
}

/**
 * @standIn Book of Cage (EventLayer)
 * On load registers eventLayer and shows the captive's duel with its two outcomes from the
 * cfg_event row Game.eventId; Play leaves for the duel scene "yahtzee" under the dice-roll
 * curtain; Give Up (close) clears eventLayer, Game.checkExplore, initAlter and doReady. The
 * stand-in offers no duel and gives up.
 */
export class EventLayer extends StandInScreen {
  static override componentName = 'EventLayer';
  readonly slot = 'eventLayer';

  protected override leave(): void {
    finishRoom();
  }
}
