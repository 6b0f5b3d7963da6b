/**
 * A pressable node. A click is a touch that begins on the button and ends inside its rectangle;
 * a touch that ends outside, or is cancelled (a scroll view taking it over), does not click.
 * While pressed the node may zoom (`pressScale`); it returns to its size on release. A button
 * that is not interactable ignores touches and, with `autoGrey`, asks the renderer to grey it.
 *
 * The touch-end that clicks stops there, so an enclosing button does not click as well; the
 * touch-start and moves go on up, so an enclosing scroll view can still take a drag.
 */
import { Component } from '../component';
import { scaleTo } from '../actions';
import { TOUCH_CANCEL, TOUCH_END, TOUCH_MOVE, TOUCH_START, type TouchEvent } from '../input-events';
import { Handlers, isFiniteNumber, refuse } from './widget-support';

/** Node event after every click, with the button. */
export const CLICK = 'click';
const PRESS_ACTION = 'button-press';

export type ClickHandler<T> = (data: T, button: Button) => void;

export class Button extends Component {
  static override componentName = 'Button';

  /** Grey the button while it is not interactable. */
  private _autoGrey = true;
  private _interactable = true;
  private _pressScale = 1;
  /** Seconds the press zoom takes each way; 0 is at once. */
  pressSeconds = 0.05;
  private clickHandlers = new Handlers<[Button]>('Button click');
  private touchId: number | null = null;
  private inside = false;
  private restScale: { x: number; y: number } | null = null;

  override onEnable(): void {
    this.node.on(TOUCH_START, this.onTouchStart, this);
    this.node.on(TOUCH_MOVE, this.onTouchMove, this);
    this.node.on(TOUCH_END, this.onTouchEnd, this);
    this.node.on(TOUCH_CANCEL, this.onTouchCancel, this);
  }

  override onDisable(): void {
    this.node.off(TOUCH_START, this.onTouchStart, this);
    this.node.off(TOUCH_MOVE, this.onTouchMove, this);
    this.node.off(TOUCH_END, this.onTouchEnd, this);
    this.node.off(TOUCH_CANCEL, this.onTouchCancel, this);
    this.release(true);
  }

  override onCloned(): void {
    this.clickHandlers = new Handlers('Button click');
    this.touchId = null;
    this.inside = false;
    this.restScale = null;
  }

  get interactable(): boolean { return this._interactable; }
  set interactable(on: boolean) {
    if (!!on === this._interactable) return;
    this._interactable = !!on;
    if (!on) this.release(false);
    this.node.touch();
  }

  get autoGrey(): boolean { return this._autoGrey; }
  set autoGrey(on: boolean) {
    if (!!on === this._autoGrey) return;
    this._autoGrey = !!on;
    this.node.touch();
  }

  /** For the renderer: draw the button's subtree grey. */
  get grey(): boolean {
    return this._autoGrey && !this._interactable;
  }

  /** Scale factor while pressed (1.1 zooms by a tenth); 1 keeps the size. */
  get pressScale(): number { return this._pressScale; }
  set pressScale(v: number) {
    if (!isFiniteNumber(v) || v <= 0) { refuse('Button', 'press scale', v); return; }
    this._pressScale = v;
  }

  /** A touch is down on the button, inside it. */
  get pressed(): boolean {
    return this.touchId !== null && this.inside;
  }

  /** Runs `handler(data, button)` on every click; returns a function that removes it. */
  onClick<T = undefined>(handler: ClickHandler<T>, data?: T): () => void {
    return this.clickHandlers.add(handler, (button) => handler(data as T, button));
  }

  /** Removes `handler` (each time it was added), or every click handler. */
  offClick(handler?: ClickHandler<any>): void {
    this.clickHandlers.remove(handler);
  }

  /** Clicks as a finished press would; refused (false) while not interactable. */
  click(): boolean {
    if (!this._interactable || !this.isValid) return false;
    this.activate();
    return true;
  }

  /** What a click does; a toggle flips first. */
  protected activate(): void {
    this.clickHandlers.fire(this);
    this.node.emit(CLICK, this);
  }

  private onTouchStart(ev: TouchEvent): void {
    if (!this._interactable || this.touchId !== null) return;
    this.touchId = ev.id;
    this.setInside(true);
  }

  private onTouchMove(ev: TouchEvent): void {
    if (ev.id !== this.touchId) return;
    this.setInside(this.node.hitTest(ev.location));
  }

  private onTouchEnd(ev: TouchEvent): void {
    if (ev.id !== this.touchId) return;
    const inside = this.node.hitTest(ev.location);
    this.release(false);
    if (inside && this._interactable) {
      ev.stopPropagation();
      this.activate();
    }
  }

  private onTouchCancel(ev: TouchEvent): void {
    if (ev.id === this.touchId) this.release(false);
  }

  private setInside(inside: boolean): void {
    if (inside === this.inside) return;
    this.inside = inside;
    this.node.touch();
    if (this._pressScale === 1) return;
    // Mid-animation the node is between sizes: the size at rest is the one taken before.
    if (inside && (!this.restScale || !this.node.getActionByTag(PRESS_ACTION))) this.restScale = { x: this.node.scaleX, y: this.node.scaleY };
    const rest = this.restScale;
    if (!rest) return;
    if (inside) this.scaleTo(rest.x * this._pressScale, rest.y * this._pressScale, false);
    else this.scaleTo(rest.x, rest.y, false);
  }

  private release(atOnce: boolean): void {
    this.touchId = null;
    if (this.inside) this.setInside(false);
    const rest = this.restScale;
    if (atOnce && rest) {
      this.scaleTo(rest.x, rest.y, true);
      this.restScale = null;
    }
  }

  private scaleTo(sx: number, sy: number, atOnce: boolean): void {
    const node = this.node;
    if (!node.isValid) return;
    node.stopActionByTag(PRESS_ACTION);
    if (atOnce || this.pressSeconds <= 0) {
      node.scaleX = sx;
      node.scaleY = sy;
    } else node.runAction(scaleTo(this.pressSeconds, sx, sy).setTag(PRESS_ACTION));
  }
}
