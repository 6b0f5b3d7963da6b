/** Touch events as nodes receive them. Locations are in world (scene) design units, y up. */
import type { Point } from './geometry';
import type { Node } from './node';

export const TOUCH_START = 'touch-start';
export const TOUCH_MOVE = 'touch-move';
export const TOUCH_END = 'touch-end';
export const TOUCH_CANCEL = 'touch-cancel';

export interface TouchEvent {
  readonly type: typeof TOUCH_START | typeof TOUCH_MOVE | typeof TOUCH_END | typeof TOUCH_CANCEL;
  /** Which finger. */
  readonly id: number;
  /** Where the touch is now. */
  readonly location: Point;
  /** Where it began. */
  readonly startLocation: Point;
  /** Where it was at the previous event. */
  readonly previousLocation: Point;
  /** The node first hit (the one the touch began on). */
  readonly target: Node;
  /** The node whose listener runs now (the event bubbles up from the target). */
  currentTarget: Node;
  /** Stops the event bubbling to ancestors. */
  stopPropagation(): void;
  readonly propagationStopped: boolean;
}

export type KeyName = 'back' | 'escape' | string;
