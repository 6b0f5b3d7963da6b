/**
 * The pieces of the run's end drawn for their own screens: the defeat panel's hanging lantern, a
 * chain from the top edge holding a lantern whose warm light is the one bright thing on the panel.
 */
import { emboss, glow } from '../motifs';
import { GOLD, INK, IRON } from '../palette';
import type { Add } from '../registry';
import { Canvas, path, rect } from '../svg';

export function runEndPictures(add: Add): void {
  add('Texture/UI/lose/lantern', (ctx) => {
    const c = new Canvas(90, 200);
    // The chain: the panel swings the lantern from its top edge, so the chain starts there.
    for (let y = 0; y < 96; y += 12) c.add(rect(41, y, 8, 9, { rx: 3, fill: 'none', stroke: IRON.light, 'stroke-width': 2 }));
    c.add(glow(c, 45, 150, 44, GOLD.light, 0.8));
    c.add(emboss(ctx, 'lantern', 5, 100, 80, GOLD.mid));
    c.add(path('M45 96V106', { stroke: INK, 'stroke-width': 3 }));
    return c.done();
  });
}
