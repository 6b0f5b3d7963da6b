/** Actions made of actions: in turn, side by side, and repeated. */
import type { Node } from '../node';
import { Action } from './action';

class Sequence extends Action {
  private index = 0;
  /** Each step's duration, fixed as every action's is by its make-up: read as steps begin. */
  private readonly durations: number[];
  private readonly total: number;
  /** What the steps may set, fixed by their make-up as well; asked each time a jump is planned. */
  private readonly sets: number;
  constructor(private readonly steps: Action[]) {
    super();
    this.durations = steps.map((a) => a.duration);
    this.total = this.durations.reduce((sum, d) => sum + d, 0);
    this.sets = steps.reduce((w, a) => w | a.writes, 0);
  }

  get duration(): number {
    return this.total;
  }

  protected override onBegin(): void {
    this.index = 0;
    if (this.steps.length) this.steps[0].begin(this.node);
  }

  advance(units: number): number {
    const steps = this.steps;
    let left = units;
    while (!this.done) {
      if (this.index >= steps.length) {
        this.finish();
        break;
      }
      const step = steps[this.index];
      left = step.advance(left);
      if (!step.done) break;
      const next = ++this.index;
      if (next < steps.length) {
        steps[next].begin(this.node);
        // An instant step right after the one that just ended runs on the same unit.
        if (left === 0 && this.durations[next] > 0) break;
      }
    }
    return this.done ? left : 0;
  }

  override get writes(): number {
    return this.sets;
  }

  override get remaining(): number {
    if (this.done || this.index >= this.steps.length) return 0;
    let left = this.steps[this.index].remaining;
    for (let i = this.index + 1; i < this.steps.length; i++) left += this.durations[i];
    return left;
  }

  override unitsToWake(contended: number): number {
    if (this.done || this.index >= this.steps.length) return Infinity;
    const step = this.steps[this.index];
    const inStep = step.unitsToWake(contended);
    return inStep !== Infinity ? inStep : this.wakeFrom(this.index + 1, step.remaining, contended);
  }

  override wakeAfterBegin(contended: number): number {
    return this.wakeFrom(0, 0, contended);
  }

  /** Units to the first wake among the steps from `first` on, which begins `offset` units ahead. */
  private wakeFrom(first: number, offset: number, contended: number): number {
    for (let i = first; i < this.steps.length; i++) {
      const step = this.steps[i];
      const wake = step.wakeAfterBegin(contended);
      if (wake !== Infinity) return offset + wake;
      offset += this.durations[i];
    }
    return Infinity;
  }

  clone(): Action {
    return new Sequence(this.steps.map((s) => s.clone())).withTag(this.tag);
  }

  override reverse(): Action {
    return new Sequence(this.steps.map((s) => s.reverse()).reverse());
  }

  withTag(tag: Action['tag']): this {
    this.tag = tag;
    return this;
  }
}

class Parallel extends Action {
  /** What each part may set, fixed by its make-up: siblings read each other's as a jump is planned. */
  private readonly partWrites: number[];
  private readonly sets: number;
  constructor(private readonly parts: Action[]) {
    super();
    this.partWrites = parts.map((p) => p.writes);
    this.sets = this.partWrites.reduce((w, x) => w | x, 0);
  }

  get duration(): number {
    return this.parts.reduce((m, a) => Math.max(m, a.duration), 0);
  }

  protected override onBegin(): void {
    for (const p of this.parts) p.begin(this.node);
  }

  advance(units: number): number {
    let left = units;
    let allDone = true;
    for (const p of this.parts) {
      if (!p.done) left = Math.min(left, p.advance(units));
      if (!p.done) allDone = false;
    }
    if (allDone) {
      this.finish();
      return left;
    }
    return 0;
  }

  override get writes(): number {
    return this.sets;
  }

  override get remaining(): number {
    if (this.done) return 0;
    return this.parts.reduce((m, p) => (p.done ? m : Math.max(m, p.remaining)), 0);
  }

  // Each part may read what a sibling sets, as another action on the node would.
  override unitsToWake(contended: number): number {
    if (this.done) return Infinity;
    let soonest = Infinity;
    for (const p of this.parts) if (!p.done) soonest = Math.min(soonest, p.unitsToWake(contended | this.siblingWrites(p, true)));
    return soonest;
  }

  override wakeAfterBegin(contended: number): number {
    let soonest = Infinity;
    for (const p of this.parts) soonest = Math.min(soonest, p.wakeAfterBegin(contended | this.siblingWrites(p, false)));
    return soonest;
  }

  private siblingWrites(part: Action, runningOnly: boolean): number {
    let w = 0;
    const parts = this.parts;
    for (let i = 0; i < parts.length; i++) if (parts[i] !== part && !(runningOnly && parts[i].done)) w |= this.partWrites[i];
    return w;
  }

  clone(): Action {
    const c = new Parallel(this.parts.map((p) => p.clone()));
    c.tag = this.tag;
    return c;
  }

  override reverse(): Action {
    return new Parallel(this.parts.map((p) => p.reverse()));
  }
}

class Repeat extends Action {
  private count = 0;
  /**
   * The copy that runs, begun afresh for every round: beginning an action again leaves it as a
   * new copy would stand, and a looping tween then costs no new objects per round.
   */
  private current: Action | null = null;
  constructor(private readonly inner: Action, private readonly times: number) { super(); }

  get duration(): number {
    return this.inner.duration * this.times;
  }

  protected override onBegin(): void {
    this.count = 0;
    this.current ??= this.inner.clone();
    this.current.begin(this.node);
  }

  advance(units: number): number {
    const current = this.current!;
    let left = units;
    while (!this.done) {
      left = current.advance(left);
      if (!current.done) return 0;
      this.count++;
      if (this.count >= this.times) {
        this.finish();
        return left;
      }
      current.begin(this.node);
      // A round that takes no time runs once a frame, never in a tight loop.
      if (left === 0 || this.inner.duration === 0) return 0;
    }
    return left;
  }

  override get writes(): number {
    return this.inner.writes;
  }

  override get remaining(): number {
    if (this.done) return 0;
    return this.times === Infinity ? Infinity : this.current!.remaining + (this.times - this.count - 1) * this.inner.duration;
  }

  override unitsToWake(contended: number): number {
    if (this.done) return Infinity;
    if (!this.takesTime) return 0;
    const current = this.current!;
    const inRound = current.unitsToWake(contended);
    if (inRound !== Infinity || this.count + 1 >= this.times) return inRound;
    // Every round is the same action begun again: if the next one has nothing to wake for, none has.
    const nextRound = this.inner.wakeAfterBegin(contended);
    return nextRound === Infinity ? Infinity : current.remaining + nextRound;
  }

  override wakeAfterBegin(contended: number): number {
    return this.takesTime ? this.inner.wakeAfterBegin(contended) : 0;
  }

  /** A round that takes no time runs once a frame, so such a repeat needs every frame. */
  private get takesTime(): boolean {
    return this.inner.duration > 0;
  }

  clone(): Action {
    const c = new Repeat(this.inner.clone(), this.times);
    c.tag = this.tag;
    return c;
  }
}

/** Runs `steps` one after another. */
export const sequence = (...steps: Action[]) => new Sequence(steps);
/** Runs `parts` together; ends when the longest ends. */
export const parallel = (...parts: Action[]) => new Parallel(parts);
/** Runs `action` `times` times in a row. */
export const repeat = (action: Action, times: number) => {
  if (!Number.isInteger(times) || times < 1) throw new RangeError(`repeat needs a whole count of at least 1, got ${times}`);
  return new Repeat(action, times);
};
/** Runs `action` again and again until stopped. */
export const repeatForever = (action: Action) => new Repeat(action, Infinity);

export type { Node };
