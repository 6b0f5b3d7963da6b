/**
 * Actions change a node over scaled time. Each step hands an action the frame's units; an action
 * that finishes early hands back what it did not use, so the next action of a sequence starts on
 * the exact unit its predecessor ended, and "0.3 s then 0.2 s" ends at 0.5 s on the dot.
 */
import type { Node } from '../node';
import { secondsToUnits } from '../clock';

export type ActionTag = number | string;

export abstract class Action {
  tag: ActionTag | null = null;
  protected node!: Node;
  private _done = false;

  get done(): boolean {
    return this._done;
  }

  /** Total scaled units (Infinity for actions that never end). */
  abstract get duration(): number;

  /** Starts (or restarts) the action on `node`. */
  begin(node: Node): void {
    this.node = node;
    this._done = false;
    this.onBegin();
  }

  /** Advances by `units`; returns the units not used because the action ended first. */
  abstract advance(units: number): number;

  /** A fresh copy that has not started (repeats and clones of nodes need their own). */
  abstract clone(): Action;

  /** The action played backwards where that means something; throws otherwise. */
  reverse(): Action {
    throw new Error(`${this.constructor.name} cannot be reversed`);
  }

  setTag(tag: ActionTag): this {
    this.tag = tag;
    return this;
  }

  protected onBegin(): void {}

  protected finish(): void {
    this._done = true;
  }
}

export type Easing = (t: number) => number;

/** An action spread over a fixed time, mapping progress 0..1 (through its easing) onto the node. */
export abstract class TimedAction extends Action {
  readonly units: number;
  private elapsed = 0;
  private easing: Easing | null = null;

  constructor(seconds: number) {
    super();
    this.units = secondsToUnits(seconds);
  }

  get duration(): number {
    return this.units;
  }

  /** Returns this action with `easing` applied to its progress. */
  eased(easing: Easing): this {
    this.easing = easing;
    return this;
  }

  protected override onBegin(): void {
    this.elapsed = 0;
    this.setup();
  }

  advance(units: number): number {
    if (this.done) return units;
    const used = Math.min(units, this.units - this.elapsed);
    this.elapsed += used;
    const t = this.units === 0 ? 1 : this.elapsed / this.units;
    this.apply(this.easing ? this.easing(t) : t);
    if (this.elapsed >= this.units) this.finish();
    return units - used;
  }

  clone(): Action {
    const c = this.copy();
    c.easing = this.easing;
    c.tag = this.tag;
    return c;
  }

  /** Reads the node's starting values. */
  protected abstract setup(): void;
  /** Places the node at eased progress `t`. */
  protected abstract apply(t: number): void;
  protected abstract copy(): TimedAction;
}

/** An action that happens at once and takes no time. */
export abstract class InstantAction extends Action {
  get duration(): number {
    return 0;
  }

  advance(units: number): number {
    if (!this.done) {
      this.finish();
      this.run();
    }
    return units;
  }

  protected abstract run(): void;
}
