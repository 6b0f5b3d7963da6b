/** The monster's play: one step at a time inside the monster's turn. */
import { Component } from '../engine';
import type { Player } from './player';

/** How long the stand-in waits before it ends the monster's turn: the step a real AI would take. */
export const AI_STEP_SECONDS = 0.5;

/**
 * @standIn enemy AI (AI.check)
 * check() does nothing once the battle is over or while the side's turn is not open; otherwise it
 * casts the usable card of lowest priority, or holds dice and re-rolls toward one card (0.5 s later),
 * or ends the turn 0.5 s later; a cast card's end calls it again. The stand-in ends the turn 0.5 s
 * after the first check.
 */
export class AI extends Component {
  static override componentName = 'AI';

  player: Player | null = null;

  check(): void {
    const player = this.player;
    if (!player || !player.alive() || !player.roundAbled) return;
    this.after(AI_STEP_SECONDS, () => {
      if (player.alive() && player.roundAbled) player.endRound();
    });
  }

  /** Cancels the pending steps (a summoned monster leaving the battle). */
  stop(): void {
    this.cancelTimers();
  }
}
