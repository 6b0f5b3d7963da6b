/** What several widgets share: refusing bad values, handler lists, and taking over a touch. */
import { engine } from '../context';
import type { Node } from '../node';
import { TOUCH_CANCEL, type TouchEvent } from '../input-events';

/** Logs why a value was not taken; the widget keeps its old state. */
export function refuse(widget: string, what: string, value: unknown): void {
  engine().log.warn(`${widget}: refused ${what} ${typeof value === 'number' ? value : JSON.stringify(value)}`);
}

export function isFiniteNumber(v: unknown): v is number {
  return typeof v === 'number' && Number.isFinite(v);
}

export function clamp(v: number, lo: number, hi: number): number {
  return v < lo ? lo : v > hi ? hi : v;
}

/**
 * Callbacks registered by key (the function given), each run in turn; one that throws is logged
 * and the others still run.
 */
export class Handlers<A extends unknown[]> {
  private entries: { key: unknown; call: (...args: A) => void }[] = [];

  constructor(private readonly label: string) {}

  /** Adds `call` under `key`; returns a function that removes it. */
  add(key: unknown, call: (...args: A) => void): () => void {
    const entry = { key, call };
    this.entries.push(entry);
    return () => {
      this.entries = this.entries.filter((e) => e !== entry);
    };
  }

  /** Removes every entry added under `key`, or all of them. */
  remove(key?: unknown): void {
    this.entries = key === undefined ? [] : this.entries.filter((e) => e.key !== key);
  }

  get count(): number {
    return this.entries.length;
  }

  fire(...args: A): void {
    for (const e of [...this.entries]) {
      try {
        e.call(...args);
      } catch (err) {
        engine().log.error(`${this.label} handler failed:`, err);
      }
    }
  }
}

/**
 * Tells the nodes between a touch's target and `owner` (excluded) that the touch is no longer
 * theirs: a scroll view that starts dragging takes the touch from the button it began on.
 */
export function cancelTouchBelow(ev: TouchEvent, owner: Node): void {
  if (!owner.isAncestorOf(ev.target)) return;
  const cancel = makeTouchEvent(TOUCH_CANCEL, ev.target, ev.location, ev);
  for (let n: Node | null = ev.target; n && n !== owner; n = n.parent) {
    cancel.currentTarget = n;
    n.emit(TOUCH_CANCEL, cancel);
    if (cancel.propagationStopped) break;
  }
}

/** A touch event made by hand (tests, and widgets that synthesise one). */
export function makeTouchEvent(
  type: TouchEvent['type'],
  target: Node,
  location: { x: number; y: number },
  options: { id?: number; startLocation?: { x: number; y: number }; previousLocation?: { x: number; y: number } } = {},
): TouchEvent {
  let stopped = false;
  return {
    type,
    id: options.id ?? 0,
    location,
    startLocation: options.startLocation ?? location,
    previousLocation: options.previousLocation ?? location,
    target,
    currentTarget: target,
    stopPropagation: () => {
      stopped = true;
    },
    get propagationStopped() {
      return stopped;
    },
  };
}
