/**
 * A battle side's artifacts: the ids it holds in this battle (the hero's equipped artifacts of the
 * run, the monster's from its row) and the hook every moment of the battle asks.
 */
import { Component } from '../engine';

/**
 * @standIn artifact effects (Equip.trigger)
 * trigger(id, phase) applies artifact id's effect at the scheduled phase (0 battle begin, 1 turn
 * start, 2 turn end; no phase: an event moment) when the side holds it and it is active, and
 * answers whether it fired; the stand-in answers false. The bar (icons, counters, uses per
 * battle, greying) arrives with the artifacts.
 */
export class Equip extends Component {
  static override componentName = 'Equip';

  /** The artifact ids of this side, in order. */
  list: number[] = [];
  /** Removed for the rest of the battle. */
  private readonly disabled = new Set<number>();
  /** Gold-Bars an artifact promised for the turn start. */
  exCoin = 0;
  magicSheild = 0;
  stopRemainder = 0;
  lastCreateElement = 0;

  init(ids: readonly number[]): void {
    this.list = ids.filter((id) => Number.isInteger(id) && id > 0);
    this.disabled.clear();
    this.exCoin = 0;
    this.magicSheild = 0;
    this.stopRemainder = 0;
    this.lastCreateElement = 0;
  }

  /** The side holds the artifact and it is still active in this battle. */
  has(id: number): boolean {
    return this.list.includes(id) && !this.disabled.has(id);
  }

  // The phase is part of the contract the artifacts keep.
  // eslint-disable-next-line @typescript-eslint/no-unused-vars
  trigger(id: number, phase?: number): boolean {
    return false;
  }

  /** Removes the artifact from this battle's active ones. */
  doDisabled(id: number): void {
    this.disabled.add(id);
  }

  /** Per-turn artifact state at the settlement (per-turn flags, tallies, remainders). */
  resetTurn(): void {
    this.lastCreateElement = 0;
  }
}
