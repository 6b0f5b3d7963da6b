/**
 * Timers on the virtual clock. A timer belongs to an owner (usually a component) and dies with
 * it; timers with no owner are global (the cloud sync's checks). Timers due at the same moment
 * fire in the order they were set. A callback that throws is logged; the others still run.
 */
import { Heap } from './heap';
import { secondsToUnits, type VirtualClock } from './clock';
import type { Log } from './log';

export type TimerCallback = (timer: Timer) => void;

export class Timer {
  /** How many times the callback has run (runs passed over as idle count too). */
  fired = 0;
  cancelled = false;
  /** See RepeatOptions.idle; may be given after the timer is made. */
  idle: (() => boolean) | null = null;
  constructor(
    readonly seq: number,
    public due: number,
    readonly interval: number,
    /** Total runs before the timer ends; Infinity repeats for ever. */
    readonly times: number,
    readonly callback: TimerCallback,
    readonly owner: object | null,
    /** Counts raw frames instead of scaled time. */
    readonly inFrames: boolean,
    private readonly scheduler: Scheduler,
  ) {}

  get active(): boolean {
    return !this.cancelled && this.fired < this.times;
  }

  cancel(): void {
    this.scheduler.cancel(this);
  }
}

export interface RepeatOptions {
  /** Total number of runs (default: for ever). */
  times?: number;
  /** Delay before the first run, in seconds (default: one interval). */
  delay?: number;
  /**
   * Says that a run now would change nothing (what it resets is already reset). While it says so,
   * a headless jump passes over the runs that fall due in the frames it jumps, counting them as
   * run, instead of stopping on each; a run on a stepped frame calls back as always. It must stay
   * true until something else happens (another timer, an action's callback, a touch), and never
   * change anything itself.
   */
  idle?: () => boolean;
}

const byDue = (a: Timer, b: Timer) => a.due < b.due || (a.due === b.due && a.seq < b.seq);

/** Whether a run of `timer` now would be idle; an answer that throws counts as work. */
function isIdle(timer: Timer): boolean {
  if (!timer.idle || timer.cancelled) return false;
  try {
    return timer.idle() === true;
  } catch {
    return false;
  }
}

export class Scheduler {
  private seq = 0;
  private readonly timed = new Heap<Timer>(byDue);
  private readonly framed = new Heap<Timer>(byDue);
  private readonly owned = new Map<object, Set<Timer>>();
  /** Timers still to run, in the order they were set (a Set keeps insertion order). */
  private readonly live = new Set<Timer>();

  constructor(
    private readonly clock: VirtualClock,
    private readonly log: Log,
  ) {}

  /** Runs `callback` once, `seconds` of scaled time from now (0: the next frame). */
  after(seconds: number, callback: TimerCallback, owner: object | null = null): Timer {
    return this.add(secondsToUnits(seconds), 0, 1, callback, owner, false);
  }

  /** Runs `callback` every `interval` seconds of scaled time (0: every frame). */
  every(interval: number, callback: TimerCallback, options: RepeatOptions = {}, owner: object | null = null): Timer {
    const step = secondsToUnits(interval);
    const delay = options.delay === undefined ? step : secondsToUnits(options.delay);
    const times = options.times ?? Infinity;
    if (!(times >= 1)) throw new RangeError(`A repeating timer runs at least once, got times=${times}`);
    const timer = this.add(delay, step, times, callback, owner, false);
    timer.idle = options.idle ?? null;
    return timer;
  }

  /** Runs `callback` on the next frame. */
  nextFrame(callback: TimerCallback, owner: object | null = null): Timer {
    return this.afterFrames(1, callback, owner);
  }

  /**
   * Whether `timer` is a next-frame timer set after every other one and still waiting for the
   * very frame a nextFrame set now would wait for: work handed to its callback then runs exactly
   * where a timer of its own would, so a burst of such work can share one timer.
   */
  isLatestNextFrame(timer: Timer): boolean {
    return timer.seq === this.seq - 1 && timer.inFrames && timer.fired === 0 && !timer.cancelled && timer.due === this.clock.frame + 1;
  }

  /** Runs `callback` after `frames` real frames, whatever the time scale. */
  afterFrames(frames: number, callback: TimerCallback, owner: object | null = null): Timer {
    if (!Number.isInteger(frames) || frames < 0) throw new RangeError(`A frame count must be a whole number, got ${frames}`);
    return this.add(frames, 0, 1, callback, owner, true);
  }

  /** Runs `callback` every `frames` real frames. */
  everyFrames(frames: number, callback: TimerCallback, times = Infinity, owner: object | null = null): Timer {
    if (!Number.isInteger(frames) || frames < 1) throw new RangeError(`A frame interval must be a whole number of at least 1, got ${frames}`);
    return this.add(frames, frames, times, callback, owner, true);
  }

  cancel(timer: Timer): void {
    if (timer.cancelled) return;
    timer.cancelled = true;
    this.live.delete(timer);
    if (timer.owner) this.owned.get(timer.owner)?.delete(timer);
  }

  /** Cancels every timer of `owner`, or the timers of `owner` that run `callback`. */
  cancelOwned(owner: object, callback?: TimerCallback): void {
    const set = this.owned.get(owner);
    if (!set) return;
    for (const t of [...set]) if (!callback || t.callback === callback) this.cancel(t);
    if (set.size === 0) this.owned.delete(owner);
  }

  /** Live timers of `owner` (optionally those running `callback`). */
  timersOf(owner: object, callback?: TimerCallback): Timer[] {
    return [...(this.owned.get(owner) ?? [])].filter((t) => t.active && (!callback || t.callback === callback));
  }

  /**
   * Every timer still to run, owned or not, in the order they were set; with `since`, only those
   * set after `made` read that value. For a headless run telling a battle that waits from one that
   * still has steps coming. Do not set or cancel timers while going through it.
   */
  *pending(since = 0): IterableIterator<Timer> {
    for (const t of this.live) if (t.seq >= since) yield t;
  }

  /** How many timers have been set so far (the next one's `seq`). */
  get made(): number {
    return this.seq;
  }

  /** Drops every timer (a restart). */
  clear(): void {
    for (const t of this.live) t.cancelled = true;
    this.timed.clear();
    this.framed.clear();
    this.owned.clear();
    this.live.clear();
  }

  /** Called once per frame, after the clock has advanced. */
  run(): void {
    this.drain(this.timed, this.clock.time);
    this.drain(this.framed, this.clock.frame);
  }

  /** Clock time (units) the earliest timed timer is due at; Infinity when none waits. */
  nextDueTime(): number {
    return this.nextDue(this.timed);
  }

  /**
   * As `nextDueTime`, passing over timers whose run now would be idle (RepeatOptions.idle): the
   * clock time the next run with work falls due at.
   */
  nextWorkTime(): number {
    const top = this.nextDue(this.timed);
    const first = this.timed.peek();
    if (!first || !isIdle(first)) return top;
    let soonest = Infinity;
    for (const t of this.live) if (!t.inFrames && t.due < soonest && !isIdle(t)) soonest = t.due;
    return soonest;
  }

  /**
   * Counts as run, without calling back, the idle runs due by the clock's time: the runs of the
   * frames a headless jump has just passed over (see `nextWorkTime`). A run that is no longer idle
   * is left for the frame's own pass.
   */
  passIdle(): void {
    const now = this.clock.time;
    for (let top = this.timed.peek(); top && top.due <= now; top = this.timed.peek()) {
      if (!top.cancelled && !isIdle(top)) return;
      this.timed.pop();
      if (top.cancelled) continue;
      top.fired++;
      if (top.fired < top.times) {
        top.due += top.interval;
        this.timed.push(top);
      } else {
        this.live.delete(top);
        if (top.owner) this.owned.get(top.owner)?.delete(top);
      }
    }
  }

  /** Frame the earliest frame-counted timer is due on; Infinity when none waits. */
  nextDueFrame(): number {
    return this.nextDue(this.framed);
  }

  private nextDue(heap: Heap<Timer>): number {
    // A cancelled timer stays queued until it comes up; drop it here so it does not stop a jump.
    for (let top = heap.peek(); top; top = heap.peek()) {
      if (!top.cancelled) return top.due;
      heap.pop();
    }
    return Infinity;
  }

  private add(delay: number, interval: number, times: number, callback: TimerCallback, owner: object | null, inFrames: boolean): Timer {
    const now = inFrames ? this.clock.frame : this.clock.time;
    // A zero delay means the next frame, never the current pass.
    const timer = new Timer(this.seq++, now + Math.max(1, delay), Math.max(1, interval), times, callback, owner, inFrames, this);
    (inFrames ? this.framed : this.timed).push(timer);
    this.live.add(timer);
    if (owner) {
      let set = this.owned.get(owner);
      if (!set) this.owned.set(owner, (set = new Set()));
      set.add(timer);
    }
    return timer;
  }

  private drain(heap: Heap<Timer>, now: number): void {
    for (let top = heap.peek(); top && top.due <= now; top = heap.peek()) {
      heap.pop();
      if (top.cancelled) continue;
      top.fired++;
      try {
        top.callback(top);
      } catch (err) {
        this.log.error('Timer callback failed:', err);
      }
      if (top.cancelled) continue;
      if (top.fired < top.times) {
        top.due += top.interval;
        heap.push(top);
      } else {
        this.live.delete(top);
        if (top.owner) this.owned.get(top.owner)?.delete(top);
      }
    }
  }
}
