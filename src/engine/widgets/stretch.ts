/**
 * Keeps a node as large as its parent less margins, on either axis or both, and (with `place`)
 * where the margins put it. Applied when it loads, when the margins change, whenever the
 * parent's size changes, and on the next frame after a move to another parent, so full-screen
 * veils and backgrounds follow the visible area.
 */
import { Component } from '../component';
import type { WorkReporter } from '../lifecycle';
import type { Node } from '../node';
import { isFiniteNumber, refuse } from './widget-support';

export interface Margins {
  left: number;
  right: number;
  top: number;
  bottom: number;
}

export class Stretch extends Component implements WorkReporter {
  static override componentName = 'Stretch';

  private _margins: Margins = { left: 0, right: 0, top: 0, bottom: 0 };
  private _horizontal = true;
  private _vertical = true;
  private _place = true;
  private watched: Node | null = null;

  override onLoad(): void {
    this.apply();
  }

  override onEnable(): void {
    this.watch(this.node.parent);
    this.apply();
  }

  override onDisable(): void {
    this.watch(null);
  }

  /** A move to another parent sends no event: look each frame. */
  override update(): void {
    if (this.node.parent !== this.watched) {
      this.watch(this.node.parent);
      this.apply();
    }
  }

  /** Only a move to another parent gives the update something to do. */
  hasWork(): boolean {
    return this.node.parent !== this.watched;
  }

  override onCloned(): void {
    this.watched = null;
  }

  get margins(): Readonly<Margins> { return this._margins; }
  set margins(m: Margins) {
    const values = [m?.left, m?.right, m?.top, m?.bottom];
    if (!values.every(isFiniteNumber)) { refuse('Stretch', 'margins', m); return; }
    this._margins = { left: m.left, right: m.right, top: m.top, bottom: m.bottom };
    this.apply();
  }

  setMargins(left: number, right: number, top: number, bottom: number): void {
    this.margins = { left, right, top, bottom };
  }

  /** Follow the parent's width. */
  get horizontal(): boolean { return this._horizontal; }
  set horizontal(on: boolean) { this._horizontal = !!on; this.apply(); }

  /** Follow the parent's height. */
  get vertical(): boolean { return this._vertical; }
  set vertical(on: boolean) { this._vertical = !!on; this.apply(); }

  /** Also move the node so its edges sit at the margins. */
  get place(): boolean { return this._place; }
  set place(on: boolean) { this._place = !!on; this.apply(); }

  /** Sizes (and places) the node to its parent now. */
  apply(): void {
    const parent = this.node.parent;
    if (!parent) return;
    const node = this.node;
    const r = parent.localRect;
    const m = this._margins;
    const width = this._horizontal ? Math.max(0, r.width - m.left - m.right) : node.width;
    const height = this._vertical ? Math.max(0, r.height - m.top - m.bottom) : node.height;
    node.setSize(width, height);
    if (!this._place) return;
    if (this._horizontal) node.x = r.x + m.left + node.anchorX * width;
    if (this._vertical) node.y = r.y + m.bottom + node.anchorY * height;
  }

  private watch(parent: Node | null): void {
    if (this.watched === parent) return;
    this.watched?.off('size-changed', this.onParentSize, this);
    this.watched = parent;
    parent?.on('size-changed', this.onParentSize, this);
  }

  private onParentSize(): void {
    this.apply();
  }
}
