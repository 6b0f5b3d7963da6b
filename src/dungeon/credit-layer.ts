/** The producer room's credits "Prefabs/creditLayer", as far as they stand before the temple is built. */
import { StandInScreen, standInHome } from './stand-in-screen';

/** `showEnd`'s result for a finished run. */
const RUN_FINISHED = 1;

/**
 * @standIn credits (CreditLayer)
 * Rolls the credits by a fixed step a frame over the producer room; at the end, or on a touch, it
 * closes and the run ends as finished (showEnd(1) of the dungeon scene: the summary). The
 * stand-in rolls nothing and ends the run.
 */
export class CreditLayer extends StandInScreen {
  static override componentName = 'CreditLayer';
  readonly slot = null;

  protected override leave(): void {
    standInHome()?.showEnd(RUN_FINISHED);
  }
}
