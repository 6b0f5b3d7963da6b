/**
 * A track with a handle: progress 0..1 along the node's width (or height when vertical). A touch
 * on the track or the handle puts the handle under the finger and drags it; the slider keeps the
 * touch to itself, so an enclosing scroll view does not move. Progress set from code is clamped
 * and silent; drags run the slide handlers and emit 'slide'.
 */
import { Component } from '../component';
import type { Node } from '../node';
import type { Point } from '../geometry';
import { TOUCH_CANCEL, TOUCH_END, TOUCH_MOVE, TOUCH_START, type TouchEvent } from '../input-events';
import { clamp, Handlers, isFiniteNumber, refuse } from './widget-support';

/** Node event while dragging, with (progress, slider). */
export const SLIDE = 'slide';

export type SlideHandler = (progress: number, slider: Slider) => void;

export class Slider extends Component {
  static override componentName = 'Slider';

  private _progress = 0;
  private _handle: Node | null = null;
  private _vertical = false;
  interactable = true;
  private slideHandlers = new Handlers<[number, Slider]>('Slider');
  private touchId: number | null = null;

  override onEnable(): void {
    this.node.on(TOUCH_START, this.onTouchStart, this);
    this.node.on(TOUCH_MOVE, this.onTouchMove, this);
    this.node.on(TOUCH_END, this.onTouchEnd, this);
    this.node.on(TOUCH_CANCEL, this.onTouchEnd, this);
    this.node.on('size-changed', this.placeHandle, this);
    this.placeHandle();
  }

  override onDisable(): void {
    this.node.targetOff(this);
    this.touchId = null;
  }

  override onCloned(): void {
    this.slideHandlers = new Handlers('Slider');
    this.touchId = null;
  }

  get progress(): number { return this._progress; }
  set progress(v: number) {
    if (!isFiniteNumber(v)) { refuse('Slider', 'progress', v); return; }
    const p = clamp(v, 0, 1);
    if (p === this._progress) return;
    this._progress = p;
    this.placeHandle();
    this.node.touch();
  }

  /** The handle node, a direct child of the slider, moved along the track. */
  get handle(): Node | null { return this._handle; }
  set handle(n: Node | null) {
    this._handle = n;
    this.placeHandle();
  }

  get vertical(): boolean { return this._vertical; }
  set vertical(on: boolean) {
    this._vertical = !!on;
    this.placeHandle();
    this.node.touch();
  }

  /** Whether a drag is under way. */
  get dragging(): boolean {
    return this.touchId !== null;
  }

  onSlide(handler: SlideHandler): () => void {
    return this.slideHandlers.add(handler, handler);
  }

  offSlide(handler?: SlideHandler): void {
    this.slideHandlers.remove(handler);
  }

  /** The progress a world point stands for (clamped to the track). */
  progressAt(world: Point): number {
    const p = this.node.toLocal(world);
    const r = this.node.localRect;
    const span = this._vertical ? r.height : r.width;
    if (span <= 0) return 0;
    return clamp(this._vertical ? (p.y - r.y) / span : (p.x - r.x) / span, 0, 1);
  }

  private onTouchStart(ev: TouchEvent): void {
    if (!this.interactable || this.touchId !== null) return;
    this.touchId = ev.id;
    ev.stopPropagation();
    this.slideTo(ev.location);
  }

  private onTouchMove(ev: TouchEvent): void {
    if (ev.id !== this.touchId) return;
    ev.stopPropagation();
    this.slideTo(ev.location);
  }

  private onTouchEnd(ev: TouchEvent): void {
    if (ev.id !== this.touchId) return;
    ev.stopPropagation();
    this.touchId = null;
  }

  private slideTo(world: Point): void {
    const before = this._progress;
    this.progress = this.progressAt(world);
    if (this._progress === before) return;
    this.slideHandlers.fire(this._progress, this);
    this.node.emit(SLIDE, this._progress, this);
  }

  private placeHandle(): void {
    const h = this._handle;
    if (!h) return;
    const r = this.node.localRect;
    if (this._vertical) h.y = r.y + r.height * this._progress;
    else h.x = r.x + r.width * this._progress;
  }
}
