/**
 * Swallows touches on its node's rectangle: whatever lies below (earlier in drawing order, or an
 * ancestor waiting for the touch to bubble up) gets none of them. Modal veils use it.
 */
import { Component } from '../component';
import { TOUCH_CANCEL, TOUCH_END, TOUCH_MOVE, TOUCH_START, type TouchEvent } from '../input-events';

const EVENTS = [TOUCH_START, TOUCH_MOVE, TOUCH_END, TOUCH_CANCEL];

export class BlockInput extends Component {
  static override componentName = 'BlockInput';

  /** For the input code: this node takes touches on its rectangle (while the blocker is on). */
  get swallowsTouches(): boolean {
    return this.enabledInHierarchy;
  }

  override onEnable(): void {
    for (const type of EVENTS) this.node.on(type, this.swallow, this);
  }

  override onDisable(): void {
    for (const type of EVENTS) this.node.off(type, this.swallow, this);
  }

  private swallow(ev: TouchEvent): void {
    ev.stopPropagation();
  }
}
