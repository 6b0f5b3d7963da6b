/**
 * The pictures of the home's own pop-ups that the home's scene art does not already hold: the
 * round thought bubbles a creator's chatter rises through on its way to the speech box.
 */
import { INK, PARCHMENT } from '../palette';
import type { Add } from '../registry';
import { Canvas, circle } from '../svg';

/** A small round bubble of parchment with an ink rim and a highlight, scaled by the screen to each size. */
function bubbleDot() {
  const c = new Canvas(48, 48);
  c.add(circle(24, 26, 20, { fill: INK, opacity: 0.3 }));
  c.add(circle(24, 24, 20, { fill: c.defs.radial([[0, PARCHMENT.light], [1, PARCHMENT.mid]]), stroke: PARCHMENT.edge, 'stroke-width': 3 }));
  c.add(circle(17, 17, 5, { fill: '#ffffff', opacity: 0.7 }));
  return c.done();
}

export function homeStationPictures(add: Add): void {
  add('Texture/UI/bubble_dot', () => bubbleDot());
}
