/**
 * A battle side's statuses: a level per status id, kept from the battle's start. The turn cycle
 * adds and removes levels at its moments; the statuses' own effects arrive with the statuses.
 */
import { Component } from '../engine';

/** Entries of `tempBuff`: this turn's temporary levels of 103, 104, 105, 106, 117, 111 and 112. */
export const TEMP_BUFF_SLOTS = 7;

/**
 * @standIn status effects (Buff)
 * Buff keeps each status's level (add, remove, level) for the whole battle; the real statuses also
 * show the status line, react to hits, cards and dice, and reset their per-turn counters in settle;
 * the stand-in only keeps the levels and the per-turn fields the turn cycle resets.
 */
export class Buff extends Component {
  static override componentName = 'Buff';

  private readonly levels = new Map<number, number>();
  /** Temporary levels of this turn, by entry (see TEMP_BUFF_SLOTS). */
  tempBuff: number[] = new Array<number>(TEMP_BUFF_SLOTS).fill(0);
  /** Gold-Bars a card promised for the next turn start. */
  exCoin = 0;
  /** The side was hurt by Poison this turn. */
  hurtPoison = false;
  /** Pending Fire creations and extra creations (hero 3). */
  creatDiceFire = 0;
  exCreateDice = 0;

  /** Starts the battle with no statuses. */
  init(): void {
    this.levels.clear();
    this.tempBuff = new Array<number>(TEMP_BUFF_SLOTS).fill(0);
    this.exCoin = 0;
    this.hurtPoison = false;
  }

  level(id: number): number {
    return this.levels.get(id) ?? 0;
  }

  has(id: number): boolean {
    return this.level(id) > 0;
  }

  /** Adds `n` levels; a gain of 0 or less changes nothing (removing is `remove`). */
  add(id: number, n = 1): void {
    if (!(n > 0) || !Number.isFinite(n)) return;
    this.levels.set(id, this.level(id) + n);
  }

  /** Removes up to `n` levels, never below 0; a negative count changes nothing. */
  remove(id: number, n = 1): void {
    if (!(n > 0)) return;
    const left = Math.max(0, this.level(id) - n);
    if (left === 0) this.levels.delete(id);
    else this.levels.set(id, left);
  }

  removeAll(id: number): void {
    this.levels.delete(id);
  }

  /** The per-turn status counters' reset at the settlement (multi-cast, self-harm, elements cast…). */
  resetTurnCounters(): void {}
}
