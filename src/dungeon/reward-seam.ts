/**
 * The reward widget and the close path of its owners belong to the run's rewards, built after the
 * dungeon; the Book of Choices pays its fate through them. The dungeon declares here the little it
 * drives, and the start-up hands the parts over with `provideRewards`.
 */
import type { Component, Node } from '../engine';
import type { Made } from './seams';

/** A reward widget once it has applied its codes: the cards a capped deck held back, in order. */
export interface RewardView {
  readonly getCardList: readonly number[];
}

/** A screen holding reward widgets: its dimmer (which a follow-up screen takes over) and its own close. */
export interface RewardHolder extends Component {
  readonly mask: Node;
  close(): void;
}

export interface RewardParts {
  /** A reward widget under `parent` that applies `codes` at once and shows what they did, in look 1 or 2. */
  makeReward(parent: Node, codes: readonly string[], look: 1 | 2): Made<RewardView>;
  /** The owners' close: the summary as a defeat at 0 HP or below, else the card swap for held cards, else `holder.close`. */
  closeAfterRewards(holder: RewardHolder, held: readonly number[]): void;
}

let parts: RewardParts | null = null;

export function provideRewards(provided: RewardParts): void {
  parts = provided;
}

/** The parts the start-up provided; throws, naming the seam, when it provided none. */
export function rewardParts(): RewardParts {
  if (!parts) throw new Error('No reward widget was provided for the event books: the start-up wires it with provideRewards');
  return parts;
}
