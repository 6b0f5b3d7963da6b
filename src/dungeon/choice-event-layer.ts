/** The Book of Choices "Prefabs/choiceEventLayer", as far as it stands before the event rooms are built. */
import { StandInScreen, finishRoom } from './stand-in-screen';

/**
 * @standIn Book of Choices (ChoiceEventLayer)
 * On load registers eventLayer (the opener has already marked the floor and used the book) and
 * shows the two fates of the cfg_choice row Game.eventId; choose takes one (reward codes);
 * Continue opens the summary at 0 HP, else the card swap for cards that did not fit, else close:
 * eventLayer cleared, Game.checkExplore, doReady, the HUD refreshed. The stand-in offers no fate
 * and finishes the room.
 */
export class ChoiceEventLayer extends StandInScreen {
  static override componentName = 'ChoiceEventLayer';
  readonly slot = 'eventLayer';

  protected override leave(): void {
    finishRoom();
  }
}
