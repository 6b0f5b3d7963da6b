/**
 * Touches, keys and the application going to the background and back. The renderer (or a test,
 * or the simulator) feeds touches in world design units; each touch is hit-tested once, when it
 * begins, and from then on belongs to the node it began on, which alone receives it, so a button
 * drawn above another swallows the touch. The event then bubbles up through the target's
 * ancestors, which lets a panel follow a swipe that began on one of its buttons.
 */
import type { Director } from './director';
import type { Point } from './geometry';
import { TOUCH_CANCEL, TOUCH_END, TOUCH_MOVE, TOUCH_START, type KeyName, type TouchEvent } from './input-events';
import type { Log } from './log';
import type { Node } from './node';

type TouchType = TouchEvent['type'];

const TOUCH_TYPES: readonly TouchType[] = [TOUCH_START, TOUCH_MOVE, TOUCH_END, TOUCH_CANCEL];

/** The finger the headless helpers (tap, press, drag) use; real pointers have ids of 0 and up. */
const HELPER_TOUCH = -1;

/** A component that blocks touches without listening to them (an input blocker under a dialog). */
interface Swallower {
  swallowsTouches?: unknown;
}

/** A component that limits where its node's subtree takes touches (a mask). */
interface HitClipper {
  clipsHit?: (world: Point) => unknown;
}

interface ActiveTouch {
  id: number;
  /** Null when the touch began where nothing takes touches. */
  target: Node | null;
  start: Point;
  last: Point;
  /** The target was destroyed or left the screen; the touch only waits for its finger to lift. */
  dead: boolean;
}

class Dispatch implements TouchEvent {
  currentTarget: Node;
  private stopped = false;

  constructor(
    readonly type: TouchType,
    readonly id: number,
    readonly location: Point,
    readonly startLocation: Point,
    readonly previousLocation: Point,
    readonly target: Node,
  ) {
    this.currentTarget = target;
  }

  stopPropagation(): void {
    this.stopped = true;
  }

  get propagationStopped(): boolean {
    return this.stopped;
  }
}

/** Plain callbacks, some one-shot; a throwing callback is logged and the rest still run. */
class Callbacks<A extends unknown[]> {
  private list: { fn: (...args: A) => void; once: boolean }[] = [];

  constructor(private readonly log: Log, private readonly what: string) {}

  add(fn: (...args: A) => void, once: boolean): void {
    this.list.push({ fn, once });
  }

  remove(fn: (...args: A) => void): void {
    this.list = this.list.filter((l) => l.fn !== fn);
  }

  /** Runs every callback; says whether there was any. */
  run(...args: A): boolean {
    const now = this.list;
    if (now.length === 0) return false;
    // A fresh list, so callbacks added while these run wait for the next time.
    this.list = now.filter((l) => !l.once);
    for (const l of now) {
      try {
        l.fn(...args);
      } catch (err) {
        this.log.error(`${this.what} listener failed:`, err);
      }
    }
    return true;
  }
}

export class Input {
  /** Off: while one finger is down, other fingers are ignored (no two buttons pressed at once). */
  multiTouch = false;
  private readonly touches = new Map<number, ActiveTouch>();
  private readonly keys: Callbacks<[KeyName]>;
  private readonly hides: Callbacks<[]>;
  private readonly shows: Callbacks<[]>;
  private hidden = false;

  constructor(readonly director: Director, readonly log: Log) {
    this.keys = new Callbacks(log, 'Key');
    this.hides = new Callbacks(log, 'App hidden');
    this.shows = new Callbacks(log, 'App shown');
  }

  // ---- touches ------------------------------------------------------------------------------

  /** Fingers down now, including those whose target has gone. */
  get touchCount(): number {
    return this.touches.size;
  }

  /** The node touch `id` began on, while it still receives events. */
  targetOf(id: number): Node | null {
    const t = this.touches.get(id);
    return t && !t.dead ? t.target : null;
  }

  /**
   * A finger goes down at `world`. Returns the node that took it, or null when nothing did or the
   * touch was ignored (another finger is down and multi-touch is off).
   */
  touchStart(id: number, world: Point): Node | null {
    if (!validTouch(id, world)) {
      this.log.warn(`Touch refused: id ${String(id)} at ${describePoint(world)} is not a finite point with a numeric id`);
      return null;
    }
    // A pointer id only comes back once its finger has lifted, so an old touch under it was lost.
    if (this.touches.has(id)) this.touchCancel(id);
    if (!this.multiTouch && this.touches.size > 0) return null;
    const at = frozenPoint(world);
    const target = this.hitTarget(at);
    this.begin(id, at, target);
    return target;
  }

  private begin(id: number, at: Point, target: Node | null): void {
    const touch: ActiveTouch = { id, target, start: at, last: at, dead: false };
    this.touches.set(id, touch);
    if (target) this.deliver(touch, TOUCH_START, at);
  }

  touchMove(id: number, world: Point): void {
    this.follow(id, world, TOUCH_MOVE, false);
  }

  touchEnd(id: number, world: Point): void {
    this.follow(id, world, TOUCH_END, true);
  }

  /** The system took the touch away (a call, a gesture); `world` defaults to where it last was. */
  touchCancel(id: number, world?: Point): void {
    const t = this.touches.get(id);
    this.follow(id, world ?? t?.last ?? { x: 0, y: 0 }, TOUCH_CANCEL, true);
  }

  /** Cancels every touch in progress. */
  cancelAllTouches(): void {
    for (const id of [...this.touches.keys()]) this.touchCancel(id);
  }

  /**
   * The node a touch beginning at `world` would go to: the topmost node, active and taking
   * touches, whose rectangle holds the point and that no ancestor's clip hides.
   */
  hitTarget(world: Point): Node | null {
    const scene = this.director.scene;
    return scene ? topmostHit(scene, world) : null;
  }

  // ---- headless helpers ---------------------------------------------------------------------

  /** Taps the middle of `node`; says whether `node` itself took the touch. */
  tap(node: Node): boolean {
    const at = this.centreOf(node, 'Tap');
    if (!at) return false;
    const target = this.touchStart(HELPER_TOUCH, at);
    if (this.touches.has(HELPER_TOUCH)) this.touchEnd(HELPER_TOUCH, at);
    if (target !== node) this.log.debug(`Tap on "${node.path}" went to ${target ? `"${target.path}"` : 'nothing'}`);
    return target === node;
  }

  /**
   * Taps the middle of `node` only if the touch would go to `node` itself, and answers the node
   * it would go to (null: nothing takes it there). A driver that refuses a covered control looks
   * and taps with one hit test, through the same steps as `tap`.
   */
  tapIfTopmost(node: Node): Node | null {
    const at = this.centreOf(node, 'Tap');
    if (!at) return null;
    // A finger still down (cancelled before a tap looks) or a point a touch refuses: look first,
    // as a driver would, then tap as `tap` does.
    if (this.touches.size > 0 || !validTouch(HELPER_TOUCH, at)) {
      const target = this.hitTarget(at);
      if (target === node) this.tap(node);
      return target;
    }
    const point = frozenPoint(at);
    const target = this.hitTarget(point);
    if (target !== node) return target;
    this.begin(HELPER_TOUCH, point, target);
    if (this.touches.has(HELPER_TOUCH)) this.touchEnd(HELPER_TOUCH, point);
    return target;
  }

  /** Puts the helper finger down on the middle of `node` and keeps it there; see `release`. */
  press(node: Node): boolean {
    const at = this.centreOf(node, 'Press');
    if (!at) return false;
    return this.touchStart(HELPER_TOUCH, at) === node;
  }

  /** Lifts the helper finger where it is. False when it was not down. */
  release(): boolean {
    const t = this.touches.get(HELPER_TOUCH);
    if (!t) return false;
    this.touchEnd(HELPER_TOUCH, t.last);
    return true;
  }

  /**
   * Drags the helper finger from `from` to `to` (points, or nodes meaning their middles) in
   * `steps` equal moves, then lifts it. Returns the node the drag began on.
   */
  drag(from: Point | Node, to: Point | Node, steps = 10): Node | null {
    if (!Number.isInteger(steps) || steps < 1) {
      this.log.warn(`Drag refused: steps must be a whole number of at least 1, got ${steps}`);
      return null;
    }
    const a = isNode(from) ? this.centreOf(from, 'Drag') : from;
    const b = isNode(to) ? this.centreOf(to, 'Drag') : to;
    if (!a || !b) return null;
    const target = this.touchStart(HELPER_TOUCH, a);
    if (!this.touches.has(HELPER_TOUCH)) return null;
    for (let i = 1; i <= steps; i++) {
      const t = i / steps;
      this.touchMove(HELPER_TOUCH, { x: a.x + (b.x - a.x) * t, y: a.y + (b.y - a.y) * t });
    }
    this.touchEnd(HELPER_TOUCH, b);
    return target;
  }

  // ---- keys and the application -------------------------------------------------------------

  /** A key went down ('back' on Android, 'escape' on a keyboard, or any other name). */
  pressKey(name: KeyName): boolean {
    if (typeof name !== 'string' || name === '') {
      this.log.warn(`Key refused: a key name must be a non-empty text, got ${String(name)}`);
      return false;
    }
    return this.keys.run(name);
  }

  onKey(fn: (name: KeyName) => void): (name: KeyName) => void {
    this.keys.add(fn, false);
    return fn;
  }

  onceKey(fn: (name: KeyName) => void): (name: KeyName) => void {
    this.keys.add(fn, true);
    return fn;
  }

  offKey(fn: (name: KeyName) => void): void {
    this.keys.remove(fn);
  }

  get appIsHidden(): boolean {
    return this.hidden;
  }

  /** The application went to the background. Touches in progress are cancelled, as the system does. */
  appHidden(): void {
    if (this.hidden) return;
    this.hidden = true;
    this.cancelAllTouches();
    this.hides.run();
  }

  /** The application came back to the foreground. */
  appShown(): void {
    if (!this.hidden) return;
    this.hidden = false;
    this.shows.run();
  }

  onAppHidden(fn: () => void): () => void {
    this.hides.add(fn, false);
    return fn;
  }

  onceAppHidden(fn: () => void): () => void {
    this.hides.add(fn, true);
    return fn;
  }

  offAppHidden(fn: () => void): void {
    this.hides.remove(fn);
  }

  onAppShown(fn: () => void): () => void {
    this.shows.add(fn, false);
    return fn;
  }

  onceAppShown(fn: () => void): () => void {
    this.shows.add(fn, true);
    return fn;
  }

  offAppShown(fn: () => void): void {
    this.shows.remove(fn);
  }

  // ---- inside -------------------------------------------------------------------------------

  private follow(id: number, world: Point, type: TouchType, ends: boolean): void {
    const t = this.touches.get(id);
    if (!t) return;
    if (ends) this.touches.delete(id);
    if (!Number.isFinite(world?.x) || !Number.isFinite(world?.y)) {
      this.log.warn(`Touch ${id} ${type} refused: ${describePoint(world)} is not a finite point`);
      if (!ends) return;
      world = t.last;
    }
    const at = frozenPoint(world);
    this.deliver(t, type, at);
    t.last = at;
  }

  private deliver(t: ActiveTouch, type: TouchType, at: Point): void {
    const target = t.target;
    if (!target || t.dead) return;
    if (!target.isValid || !target.activeInHierarchy) {
      t.dead = true;
      return;
    }
    const event = new Dispatch(type, t.id, at, t.start, t.last, target);
    // The chain is fixed before any listener runs: one may destroy the target or move it.
    const chain: Node[] = [];
    for (let n: Node | null = target; n; n = n.parent) chain.push(n);
    for (const node of chain) {
      if (!node.isValid || !node.activeInHierarchy || !node.hasListener(type)) continue;
      event.currentTarget = node;
      try {
        node.emit(type, event);
      } catch (err) {
        this.log.error(`Touch listener (${type}) on "${node.path}" failed:`, err);
      }
      if (event.propagationStopped) break;
    }
  }

  private centreOf(node: Node, what: string): Point | null {
    if (!node.isValid || !node.activeInHierarchy) {
      this.log.warn(`${what} refused: "${node.path}" is ${node.isValid ? 'not active on screen' : 'destroyed'}`);
      return null;
    }
    return node.toWorld({ x: (0.5 - node.anchorX) * node.width, y: (0.5 - node.anchorY) * node.height });
  }
}

/** Depth first in reverse drawing order: a node's children draw above it, later siblings above earlier. */
function topmostHit(node: Node, world: Point): Node | null {
  if (!node.activeInHierarchy) return null;
  if (!clipsOut(node, world)) {
    const order = node.drawOrder;
    for (let i = order.length - 1; i >= 0; i--) {
      const hit = topmostHit(order[i], world);
      if (hit) return hit;
    }
  }
  return takesTouches(node) && node.hitTest(world) ? node : null;
}

function takesTouches(node: Node): boolean {
  for (const type of TOUCH_TYPES) if (node.hasListener(type)) return true;
  for (const c of node.components) if (c.enabled && (c as Swallower).swallowsTouches) return true;
  return false;
}

/** Whether an enabled clipping component on `node` keeps `world` away from its subtree. */
function clipsOut(node: Node, world: Point): boolean {
  for (const c of node.components) {
    const clip = (c as HitClipper).clipsHit;
    if (c.enabled && typeof clip === 'function' && !clip.call(c, world)) return true;
  }
  return false;
}

function validTouch(id: number, world: Point): boolean {
  return typeof id === 'number' && !Number.isNaN(id) && Number.isFinite(world?.x) && Number.isFinite(world?.y);
}

/** Event locations are shared by every listener and kept as the next event's previous location. */
function frozenPoint(p: Point): Point {
  return Object.freeze({ x: p.x, y: p.y });
}

function describePoint(p: Point | undefined): string {
  return p ? `(${String(p.x)}, ${String(p.y)})` : String(p);
}

function isNode(v: Point | Node): v is Node {
  return typeof (v as Node).hitTest === 'function';
}
