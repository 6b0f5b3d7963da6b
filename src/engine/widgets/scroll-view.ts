/**
 * A window onto a larger content node. The content's parent is the window: the scroll view's own
 * node, or a (masked) node under it. The scroll offset says how far the content has moved:
 * (0, 0) shows its top-left corner, and it never passes `maxOffset`, so the content stays
 * inside its limits.
 *
 * A drag starts once the finger has moved `dragThreshold` units; from then the touch belongs to
 * the scroll view, and the nodes it began on get a touch-cancel (a button under the finger does
 * not click). A fling may glide on (`inertia`), slowing down on the virtual clock. Timed scrolls
 * count the scaled clock in whole units, so they land on their target exactly when due.
 */
import { Component } from '../component';
import type { Point, Rect } from '../geometry';
import type { WorkReporter } from '../lifecycle';
import type { Node } from '../node';
import { TOUCH_CANCEL, TOUCH_END, TOUCH_MOVE, TOUCH_START, type TouchEvent } from '../input-events';
import { UNITS_PER_SECOND, secondsToUnits } from '../clock';
import { cancelTouchBelow, clamp, isFiniteNumber, refuse } from './widget-support';

export const SCROLL_BEGAN = 'scroll-began';
/** Every time the offset changes, with the scroll view. */
export const SCROLLING = 'scrolling';
/** A drag, fling or timed scroll came to rest. */
export const SCROLL_ENDED = 'scroll-ended';
export const REACHED_TOP = 'reached-top';
export const REACHED_BOTTOM = 'reached-bottom';
export const REACHED_LEFT = 'reached-left';
export const REACHED_RIGHT = 'reached-right';

/** A fling slower than this (units per second) stops. */
const REST_SPEED = 10;
/** How far back the fling speed is measured, in scaled seconds. */
const FLING_WINDOW = 0.1;
const EPSILON = 1e-6;

interface Drag {
  id: number;
  start: Point;
  startOffset: Point;
  dragging: boolean;
  samples: { time: number; offset: Point }[];
}

interface TimedScroll {
  from: Point;
  to: Point;
  units: number;
  elapsed: number;
}

type Edges = { top: boolean; bottom: boolean; left: boolean; right: boolean };

export class ScrollView extends Component implements WorkReporter {
  static override componentName = 'ScrollView';

  private _content: Node | null = null;
  vertical = true;
  horizontal = false;
  /** A fling glides on after the finger lifts. */
  inertia = true;
  /** Seconds in which a gliding fling loses half its speed. */
  inertiaHalfLife = 0.12;
  /** Distance the finger moves before a touch becomes a drag. */
  dragThreshold = 10;
  interactable = true;

  private drag: Drag | null = null;
  private timed: TimedScroll | null = null;
  private velocity: Point | null = null;
  private edges: Edges = { top: false, bottom: false, left: false, right: false };

  override onEnable(): void {
    this.node.on(TOUCH_START, this.onTouchStart, this);
    this.node.on(TOUCH_MOVE, this.onTouchMove, this);
    this.node.on(TOUCH_END, this.onTouchEnd, this);
    this.node.on(TOUCH_CANCEL, this.onTouchCancel, this);
    this.edges = this.readEdges();
  }

  override onDisable(): void {
    this.node.off(TOUCH_START, this.onTouchStart, this);
    this.node.off(TOUCH_MOVE, this.onTouchMove, this);
    this.node.off(TOUCH_END, this.onTouchEnd, this);
    this.node.off(TOUCH_CANCEL, this.onTouchCancel, this);
    this.drag = null;
    this.stop();
  }

  override onCloned(): void {
    this.drag = null;
    this.timed = null;
    this.velocity = null;
  }

  override start(): void {
    this.setOffset(this.scrollOffset);
  }

  get content(): Node | null { return this._content; }
  set content(n: Node | null) {
    if (n && !n.parent) { refuse('ScrollView', 'content without a parent', n.name); return; }
    this._content = n;
    this.stop();
    this.edges = this.readEdges();
  }

  /** How far the content is scrolled: x from its left edge, y down from its top edge. */
  get scrollOffset(): Point {
    const g = this.geometry();
    if (!g) return { x: 0, y: 0 };
    return { x: g.view.x - g.box.x, y: g.box.top - g.view.top };
  }

  get maxOffset(): Point {
    const g = this.geometry();
    if (!g) return { x: 0, y: 0 };
    return { x: Math.max(0, g.box.width - g.view.width), y: Math.max(0, g.box.height - g.view.height) };
  }

  /** A drag, fling or timed scroll is under way. */
  get isScrolling(): boolean {
    return !!this.drag?.dragging || this.timed !== null || this.velocity !== null;
  }

  /** Moves the content to `offset` (clamped to the limits) at once. */
  setOffset(offset: Point): void {
    const content = this._content;
    if (!content) return;
    const cur = this.scrollOffset;
    const max = this.maxOffset;
    const x = this.horizontal ? clamp(offset.x, 0, max.x) : cur.x;
    const y = this.vertical ? clamp(offset.y, 0, max.y) : cur.y;
    if (x === cur.x && y === cur.y) return;
    content.setPosition(content.x - (x - cur.x), content.y + (y - cur.y));
    this.node.emit(SCROLLING, this);
    this.announceEdges();
  }

  /** Scrolls to `offset` over `seconds` of scaled time (0: at once). */
  scrollToOffset(offset: Point, seconds = 0): void {
    if (!this._content) { refuse('ScrollView', 'scroll with no content', this.node.name); return; }
    if (!isFiniteNumber(offset?.x) || !isFiniteNumber(offset?.y)) { refuse('ScrollView', 'offset', offset); return; }
    if (!isFiniteNumber(seconds) || seconds < 0) { refuse('ScrollView', 'duration', seconds); return; }
    this.stop();
    const max = this.maxOffset;
    const from = this.scrollOffset;
    const to = { x: clamp(offset.x, 0, max.x), y: clamp(offset.y, 0, max.y) };
    const units = secondsToUnits(seconds);
    if (units === 0) {
      this.setOffset(to);
      this.node.emit(SCROLL_ENDED, this);
      return;
    }
    this.timed = { from, to, units, elapsed: 0 };
  }

  scrollToTop(seconds = 0): void {
    this.scrollToOffset({ x: this.scrollOffset.x, y: 0 }, seconds);
  }

  scrollToBottom(seconds = 0): void {
    this.scrollToOffset({ x: this.scrollOffset.x, y: this.maxOffset.y }, seconds);
  }

  scrollToLeft(seconds = 0): void {
    this.scrollToOffset({ x: 0, y: this.scrollOffset.y }, seconds);
  }

  scrollToRight(seconds = 0): void {
    this.scrollToOffset({ x: this.maxOffset.x, y: this.scrollOffset.y }, seconds);
  }

  /** Vertical position: 0 the top, 1 the bottom. */
  scrollToPercent(percent: number, seconds = 0): void {
    if (!isFiniteNumber(percent)) { refuse('ScrollView', 'percent', percent); return; }
    this.scrollToOffset({ x: this.scrollOffset.x, y: this.maxOffset.y * clamp(percent, 0, 1) }, seconds);
  }

  /** Horizontal position: 0 the left edge, 1 the right. */
  scrollToPercentHorizontal(percent: number, seconds = 0): void {
    if (!isFiniteNumber(percent)) { refuse('ScrollView', 'percent', percent); return; }
    this.scrollToOffset({ x: this.maxOffset.x * clamp(percent, 0, 1), y: this.scrollOffset.y }, seconds);
  }

  /** Ends a timed scroll or a fling where it is now. */
  stop(): void {
    if (!this.timed && !this.velocity) return;
    this.timed = null;
    this.velocity = null;
    this.node.emit(SCROLL_ENDED, this);
  }

  override update(dt: number): void {
    if (this.timed) {
      const t = this.timed;
      t.elapsed += Math.round(dt * UNITS_PER_SECOND);
      if (t.elapsed >= t.units) {
        this.timed = null;
        this.setOffset(t.to);
        this.node.emit(SCROLL_ENDED, this);
        return;
      }
      const k = t.elapsed / t.units;
      const eased = 1 - (1 - k) * (1 - k);
      this.setOffset({ x: t.from.x + (t.to.x - t.from.x) * eased, y: t.from.y + (t.to.y - t.from.y) * eased });
      return;
    }
    if (this.velocity) {
      this.glide(this.velocity, dt);
      return;
    }
    // The content may have changed size: keep it inside the limits.
    if (!this.drag) this.setOffset(this.scrollOffset);
  }

  /**
   * A timed scroll or a fling moves every frame; at rest the update only pulls content back
   * inside its limits, which it may have left, or may leave under an action of its own.
   */
  hasWork(): boolean {
    if (this.timed || this.velocity) return true;
    const content = this._content;
    if (this.drag || !content) return false;
    return this.outsideLimits() || this.engine.actions.countFor(content) > 0;
  }

  private outsideLimits(): boolean {
    const cur = this.scrollOffset;
    const max = this.maxOffset;
    return (this.horizontal && clamp(cur.x, 0, max.x) !== cur.x) || (this.vertical && clamp(cur.y, 0, max.y) !== cur.y);
  }

  private glide(v: Point, dt: number): void {
    const before = this.scrollOffset;
    this.setOffset({ x: before.x + v.x * dt, y: before.y + v.y * dt });
    const after = this.scrollOffset;
    const max = this.maxOffset;
    const decay = Math.pow(0.5, dt / this.inertiaHalfLife);
    // Stopped by a limit: that axis has no speed left.
    const vx = after.x <= 0 || after.x >= max.x ? 0 : v.x * decay;
    const vy = after.y <= 0 || after.y >= max.y ? 0 : v.y * decay;
    if (Math.hypot(vx, vy) < REST_SPEED) {
      this.velocity = null;
      this.node.emit(SCROLL_ENDED, this);
    } else this.velocity = { x: vx, y: vy };
  }

  private onTouchStart(ev: TouchEvent): void {
    if (!this.interactable || !this._content || this.drag) return;
    this.stop();
    this.drag = { id: ev.id, start: this.toWindow(ev.location), startOffset: this.scrollOffset, dragging: false, samples: [] };
  }

  private onTouchMove(ev: TouchEvent): void {
    const d = this.drag;
    if (!d || ev.id !== d.id) return;
    const at = this.toWindow(ev.location);
    const dx = this.horizontal ? at.x - d.start.x : 0;
    const dy = this.vertical ? at.y - d.start.y : 0;
    if (!d.dragging) {
      if (Math.hypot(dx, dy) < this.dragThreshold) return;
      d.dragging = true;
      cancelTouchBelow(ev, this.node);
      this.node.emit(SCROLL_BEGAN, this);
    }
    ev.stopPropagation();
    this.setOffset({ x: d.startOffset.x - dx, y: d.startOffset.y + dy });
    const now = this.engine.clock.time;
    d.samples.push({ time: now, offset: this.scrollOffset });
    const oldest = now - secondsToUnits(FLING_WINDOW);
    while (d.samples.length > 2 && d.samples[0].time < oldest) d.samples.shift();
  }

  private onTouchEnd(ev: TouchEvent): void {
    const d = this.drag;
    if (!d || ev.id !== d.id) return;
    this.drag = null;
    if (!d.dragging) return;
    ev.stopPropagation();
    const v = this.inertia ? flingVelocity(d, this.engine.clock.time) : null;
    if (v && Math.hypot(v.x, v.y) >= REST_SPEED) this.velocity = v;
    else this.node.emit(SCROLL_ENDED, this);
  }

  private onTouchCancel(ev: TouchEvent): void {
    const d = this.drag;
    if (!d || ev.id !== d.id) return;
    this.drag = null;
    if (d.dragging) this.node.emit(SCROLL_ENDED, this);
  }

  /** A world point in the content's parent's space. */
  private toWindow(world: Point): Point {
    const parent = this._content?.parent ?? this.node;
    return parent.toLocal(world);
  }

  /** The window and the content's box, both in the content's parent's space. */
  private geometry(): { view: Rect; box: Rect } | null {
    const content = this._content;
    const parent = content?.parent;
    if (!content || !parent) return null;
    return { view: parent.localRect, box: content.boundingBox };
  }

  private readEdges(): Edges {
    const o = this.scrollOffset;
    const max = this.maxOffset;
    return { top: o.y <= EPSILON, bottom: o.y >= max.y - EPSILON, left: o.x <= EPSILON, right: o.x >= max.x - EPSILON };
  }

  private announceEdges(): void {
    const was = this.edges;
    const now = this.readEdges();
    this.edges = now;
    if (this.vertical && now.top && !was.top) this.node.emit(REACHED_TOP, this);
    if (this.vertical && now.bottom && !was.bottom) this.node.emit(REACHED_BOTTOM, this);
    if (this.horizontal && now.left && !was.left) this.node.emit(REACHED_LEFT, this);
    if (this.horizontal && now.right && !was.right) this.node.emit(REACHED_RIGHT, this);
  }
}

/** Offset change per second over the last samples of a drag, in scaled time. */
function flingVelocity(d: Drag, now: number): Point | null {
  const recent = d.samples.filter((s) => s.time >= now - secondsToUnits(FLING_WINDOW));
  if (recent.length < 2) return null;
  const first = recent[0];
  const last = recent[recent.length - 1];
  const seconds = (last.time - first.time) / UNITS_PER_SECOND;
  if (seconds <= 0) return null;
  return { x: (last.offset.x - first.offset.x) / seconds, y: (last.offset.y - first.offset.y) / seconds };
}
