/**
 * A bar that fills with progress 0..1. The fill is `length × progress` long, from the left (or the
 * bottom when vertical; the right or the top when reversed) of the node's rectangle. A bound `bar`
 * node (a direct child, usually with a sprite) is sized and placed to the fill on its main axis;
 * its size across the bar is left as it was.
 */
import { Component } from '../component';
import { Rect } from '../geometry';
import type { Node } from '../node';
import { clamp, isFiniteNumber, refuse } from './widget-support';

export type BarDirection = 'horizontal' | 'vertical';

export class ProgressBar extends Component {
  static override componentName = 'ProgressBar';

  private _progress = 1;
  private _direction: BarDirection = 'horizontal';
  private _reverse = false;
  private _length: number | null = null;
  private _bar: Node | null = null;

  override onEnable(): void {
    this.node.on('size-changed', this.apply, this);
    this.apply();
  }

  override onDisable(): void {
    this.node.off('size-changed', this.apply, this);
  }

  get progress(): number { return this._progress; }
  set progress(v: number) {
    if (!isFiniteNumber(v)) { refuse('ProgressBar', 'progress', v); return; }
    const p = clamp(v, 0, 1);
    if (p === this._progress) return;
    this._progress = p;
    this.apply();
  }

  get direction(): BarDirection { return this._direction; }
  set direction(d: BarDirection) {
    if (d !== 'horizontal' && d !== 'vertical') { refuse('ProgressBar', 'direction', d); return; }
    this._direction = d;
    this.apply();
  }

  /** Fills from the right (or the top) instead. */
  get reverse(): boolean { return this._reverse; }
  set reverse(on: boolean) {
    this._reverse = !!on;
    this.apply();
  }

  /** Length of the full bar; null: the node's width (or height). */
  get length(): number | null { return this._length; }
  set length(v: number | null) {
    if (v !== null && (!isFiniteNumber(v) || v < 0)) { refuse('ProgressBar', 'length', v); return; }
    this._length = v;
    this.apply();
  }

  get bar(): Node | null { return this._bar; }
  set bar(n: Node | null) {
    this._bar = n;
    this.apply();
  }

  get fullLength(): number {
    return this._length ?? (this._direction === 'horizontal' ? this.node.width : this.node.height);
  }

  /** The filled part in the node's own space; across the bar it spans the node's rectangle. */
  get fillRect(): Rect {
    const r = this.node.localRect;
    const len = this.fullLength * this._progress;
    if (this._direction === 'horizontal') return new Rect(this._reverse ? r.right - len : r.x, r.y, len, r.height);
    return new Rect(r.x, this._reverse ? r.top - len : r.y, r.width, len);
  }

  private apply(): void {
    const fill = this.fillRect;
    const bar = this._bar;
    if (bar) {
      if (this._direction === 'horizontal') {
        bar.width = fill.width;
        bar.x = fill.x + bar.anchorX * fill.width;
      } else {
        bar.height = fill.height;
        bar.y = fill.y + bar.anchorY * fill.height;
      }
    }
    this.node.touch();
  }
}
