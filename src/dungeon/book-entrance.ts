/** The entrance both event books share: the title rises in, the book grows in while it drops. */
import { delay, fadeIn, moveTo, parallel, scaleTo, sequence, type Node } from '../engine';

export const TITLE_RISE = 50;
export const BOOK_DROP = 265;
export const ENTRANCE = 0.2;

/** Rises `by` to its place while fading in, after `after` seconds. */
export function riseIn(node: Node, by: number, after: number): void {
  const restY = node.y;
  node.opacity = 0;
  node.y = restY - by;
  node.runAction(sequence(delay(after), parallel(fadeIn(ENTRANCE), moveTo(ENTRANCE, node.x, restY))));
}

/** The book grows from nothing while it drops to its place. */
export function dropIn(node: Node): void {
  const restY = node.y;
  node.scale = 0;
  node.y = restY + BOOK_DROP;
  node.runAction(parallel(scaleTo(ENTRANCE, 1), moveTo(ENTRANCE, node.x, restY)));
}

