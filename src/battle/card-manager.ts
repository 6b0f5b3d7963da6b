/** A battle side's card effect engine. */
import { Component } from '../engine';

/**
 * @standIn card effects (CardManager)
 * doDelayEffect(id) runs a delayed card's effect at its side's next turn start (392 an attack for
 * twice the hero's Fury, 394 Damage Increase + 3 for the turn, 396 two dice created 0.5 s and 0.9 s
 * later); the stand-in does nothing.
 */
export class CardManager extends Component {
  static override componentName = 'CardManager';

  init(): void {}

  // eslint-disable-next-line @typescript-eslint/no-unused-vars
  doDelayEffect(id: number): void {}
}
