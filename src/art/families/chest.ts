/**
 * The loot chest's own pictures beside its lid, body and glow (which the dungeon family draws
 * with the other room objects): the shadow it drops onto, the devil who offers the endless rules
 * with his reaching hand, and the god plate whose six slots the fragments fly into.
 */
import { glow, groundShadow, metal } from '../motifs';
import { BLOOD, GOLD, INK, STONE, shade } from '../palette';
import type { Add } from '../registry';
import { Canvas, circle, path, polygon } from '../svg';

/** Where the plate's six slots sit around its centre, as the chest flies the fragments there (y up). */
const PLATE_SLOTS: readonly (readonly [number, number])[] = [
  [-77, -122], [-129, 2], [74, 123], [127, 7], [-78, 122], [78, -121],
];
const PLATE_SIZE = 400;

function chestShadow() {
  const c = new Canvas(260, 60);
  return c.add(groundShadow(130, 30, 125, 26, 0.5)).done();
}

/** A horned head in the dark, grinning over the two rules it offers. */
function devil() {
  const c = new Canvas(420, 300);
  const skin = c.defs.linear([[0, shade(BLOOD.mid, 0.15)], [1, shade(BLOOD.dark, -0.2)]]);
  c.add(glow(c, 210, 170, 200, BLOOD.light, 0.35, 130));
  // Horns.
  c.add(path('M130 120Q70 60 90 10Q120 70 165 95Z', { fill: shade(STONE.light, 0.2), stroke: INK, 'stroke-width': 4 }));
  c.add(path('M290 120Q350 60 330 10Q300 70 255 95Z', { fill: shade(STONE.light, 0.2), stroke: INK, 'stroke-width': 4 }));
  // Head.
  c.add(path('M120 130Q120 70 210 70Q300 70 300 130Q300 230 210 280Q120 230 120 130Z', { fill: skin, stroke: INK, 'stroke-width': 5 }));
  // Eyes and grin.
  for (const x of [170, 250]) {
    c.add(polygon([[x - 28, 140], [x + 24, 150], [x - 10, 166]], { fill: GOLD.shine, stroke: INK, 'stroke-width': 3 }));
  }
  c.add(path('M160 205Q210 245 260 205Q210 225 160 205Z', { fill: INK }));
  for (const x of [180, 200, 220, 240]) c.add(polygon([[x - 6, 210], [x + 6, 210], [x, 224]], { fill: '#f4ead8' }));
  return c.done();
}

/** The clawed hand that reaches out under the rules. */
function devilHand() {
  const c = new Canvas(520, 160);
  const skin = c.defs.linear([[0, shade(BLOOD.mid, 0.1)], [1, shade(BLOOD.dark, -0.25)]]);
  c.add(path('M10 150Q60 90 150 90L370 90Q460 90 510 150Z', { fill: skin, stroke: INK, 'stroke-width': 5 }));
  for (const [x, lean] of [[160, -20], [230, -8], [300, 8], [370, 20]] as const) {
    c.add(path(`M${x - 22} 96Q${x + lean} 10 ${x + 22} 96Z`, { fill: skin, stroke: INK, 'stroke-width': 4 }));
    c.add(polygon([[x + lean - 8, 30], [x + lean + 8, 30], [x + lean, 4]], { fill: '#2a1b12', stroke: INK, 'stroke-width': 2 }));
  }
  return c.done();
}

/** The round god plate: a metal ring around six empty sockets. */
function plate() {
  const s = PLATE_SIZE;
  const mid = s / 2;
  const c = new Canvas(s, s);
  c.add(circle(mid, mid, mid - 6, { fill: metal(c, 'bronze'), stroke: INK, 'stroke-width': 5 }));
  c.add(circle(mid, mid, mid - 34, { fill: shade(STONE.dark, -0.2), stroke: INK, 'stroke-width': 3 }));
  for (const [x, y] of PLATE_SLOTS) {
    // The slots are given with y up; the picture's y runs down.
    c.add(circle(mid + x, mid - y, 46, { fill: shade(STONE.dark, -0.45), stroke: GOLD.mid, 'stroke-width': 3 }));
  }
  return c.done();
}

export function chestPictures(add: Add): void {
  add('Texture/battle/image_chestShadow', () => chestShadow());
  add('Texture/battle/image_devil', () => devil());
  add('Texture/battle/image_devilHand', () => devilHand());
  add('Texture/UI/complete/plate', () => plate());
}
