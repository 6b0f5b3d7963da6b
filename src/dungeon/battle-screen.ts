/**
 * What the screens around a battle read and call of the battle scene's controller in the
 * `mainLayer` slot: a small face of `MainLayer`, so the screens (and their tests' fake battle)
 * rely on no more of the battle than this, and the compiler checks that the battle keeps it.
 */
import type { Node } from '../engine';
import { registry } from '../core/registry';

/** The hero side as the end of a battle reads it. */
export interface BattleHero {
  /** Hit points now. */
  hp: number;
  /** Fury now. */
  power: number;
}

export interface BattleScreen {
  hero: BattleHero | null;
  /** The battle has ended: no turn starts and no hit lands any more. */
  gameOver: boolean;
  /** How the battle ended (0 a win, any other a defeat); null while it goes on. */
  result: number | null;
  /** The dimming node an overlay takes over. */
  mask: Node;
  /** Clears `mainLayer` and puts the engine's time scale back to 1. */
  close(): void;
  /** Dims the battle. */
  checkMask(): void;
  /** Shows the tutorial step of `section` shortly, while the tutorial runs. */
  showGuide(section: number): void;
}

/** The battle scene's controller while a battle is up, else null. */
export function battleScreen(): BattleScreen | null {
  return registry.get('mainLayer');
}
