/**
 * Actions change a node over scaled time. Each step hands an action the frame's units; an action
 * that finishes early hands back what it did not use, so the next action of a sequence starts on
 * the exact unit its predecessor ended, and "0.3 s then 0.2 s" ends at 0.5 s on the dot.
 *
 * Because units carry over exactly, many frames' units handed over at once leave a tween where
 * frame-by-frame stepping would. Headless runs use that to jump over idle frames, so every action
 * also says how far it can be advanced in one go before something in it needs a frame of its own.
 */
import type { Node } from '../node';
import { secondsToUnits } from '../clock';

export type ActionTag = number | string;

/** Where an action not begun yet points: it is given its node as it begins. */
const NO_NODE = null as unknown as Node;

/**
 * Node properties a tween reads as it begins and sets as it runs, as bits. Two actions on one node
 * can only see each other between frames through a property one sets and the other reads.
 */
export const NodeProperty = {
  position: 1,
  scale: 2,
  angle: 4,
  skew: 8,
  opacity: 16,
  color: 32,
} as const;

/** Every property at once: what an action that cannot say sets. */
export const ANY_PROPERTY = -1;

// The base classes set their fields in their constructors instead of declaring them with
// initialisers: a battle makes thousands of actions of a dozen kinds, and a base class's field
// initialisers shared by that many kinds take Node 20's slow generic path (about 1 µs an action,
// a fifth of a headless battle's time); plain assignments stay on the fast path.
export abstract class Action {
  declare tag: ActionTag | null;
  declare protected node: Node;
  /**
   * Whether it has ended. A plain field rather than a getter: it is read of every kind of action
   * many times a frame, and a field reads quicker where so many kinds meet. Set through `finish`.
   */
  declare readonly done: boolean;

  constructor() {
    this.tag = null;
    this.node = NO_NODE;
    this.setDone(false);
  }

  /** Total scaled units (Infinity for actions that never end). */
  abstract get duration(): number;

  /** Starts (or restarts) the action on `node`. */
  begin(node: Node): void {
    this.node = node;
    this.setDone(false);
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

  // ---- jumping over idle frames -------------------------------------------------------------
  // The defaults suit an action that cannot say: it is stepped frame by frame.

  /** Node properties this action may set between frames (bits of NodeProperty). */
  get writes(): number {
    return ANY_PROPERTY;
  }

  /** Scaled units from where it stands to its end; Infinity for an action that never ends. */
  get remaining(): number {
    return 0;
  }

  /**
   * Scaled units this running action can be handed, from where it stands, before something in it
   * needs a frame of its own: a callback, a show or hide, or a step that begins or ends on one of
   * the `contended` properties (those another action on the node sets: which of two wins depends
   * on the frames they share). Fewer units run nothing of the kind, and in one go leave the node
   * as frame steps of the same units would. Its own end is not counted (see `remaining`).
   * Infinity when nothing ever will; 0 to be stepped every frame.
   */
  unitsToWake(_contended: number): number {
    return 0;
  }

  /** As `unitsToWake`, for an action not begun yet, counted from its beginning. */
  wakeAfterBegin(_contended: number): number {
    return 0;
  }

  protected onBegin(): void {}

  protected finish(): void {
    this.setDone(true);
  }

  private setDone(done: boolean): void {
    (this as { done: boolean }).done = done;
  }
}

export type Easing = (t: number) => number;

/** An action spread over a fixed time, mapping progress 0..1 (through its easing) onto the node. */
export abstract class TimedAction extends Action {
  declare readonly units: number;
  declare private elapsed: number;
  declare private easing: Easing | null;

  constructor(seconds: number) {
    super();
    this.units = secondsToUnits(seconds);
    this.elapsed = 0;
    this.easing = null;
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

  /**
   * The node properties the tween reads in `setup` and sets in `apply` (bits of NodeProperty),
   * for a tween that places the node from its progress alone, so frames can be passed over; null
   * (the default) for one that must be stepped frame by frame.
   */
  protected get properties(): number | null {
    return null;
  }

  override get writes(): number {
    return this.properties ?? ANY_PROPERTY;
  }

  override get remaining(): number {
    return this.done ? 0 : this.units - this.elapsed;
  }

  override unitsToWake(contended: number): number {
    const sets = this.properties;
    if (sets === null) return 0;
    return (sets & contended) !== 0 ? this.remaining : Infinity;
  }

  override wakeAfterBegin(contended: number): number {
    const reads = this.properties;
    return reads === null || (reads & contended) !== 0 ? 0 : Infinity;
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

  /** What it does happens on a frame stepped for it, so nothing it sets changes between frames. */
  override get writes(): number {
    return 0;
  }

  override unitsToWake(contended: number): number {
    return this.done ? Infinity : this.wakeAfterBegin(contended);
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
