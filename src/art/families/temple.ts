/**
 * The Element Temple's pictures: the hall the hero walks up (a tile repeated along its length and
 * the apse at its far end), the gate he enters through, the wall lamps and their flames, the six
 * altars of the beaten gods, the glow behind the figure, the ArchMage's fire and light, and the
 * producer room's studio with its bonus sparkles and speech bubbles; over the scene the temple's
 * vignette and its drifting motes. The figures themselves are the creatures family's.
 */
import { glow, groundShadow } from '../motifs';
import { GOLD, INK, STONE, WOOD, shade } from '../palette';
import type { Add } from '../registry';
import { Canvas, circle, ellipse, path, polygon, rect, starPoints } from '../svg';

/** The gods' colours by altar (fire, water, wind, earth, light, dark). */
const ALTAR_COLOURS = ['#ff2526', '#1763ed', '#00b649', '#995d16', '#d46900', '#962fc6'] as const;

/** One length of the hall: a floor of pale flagstones between two dark pillared walls. */
function hallTile() {
  const c = new Canvas(750, 800);
  const floor = c.defs.linear([[0, shade(STONE.mid, 0.1)], [0.5, shade(STONE.light, 0.05)], [1, shade(STONE.mid, 0.1)]], 0, 0, 1, 0);
  c.add(rect(0, 0, 750, 800, { fill: STONE.deep }));
  c.add(rect(140, 0, 470, 800, { fill: floor }));
  for (let row = 0; row < 8; row++) {
    const y = row * 100;
    c.add(path(`M140 ${y}H610`, { stroke: shade(STONE.dark, -0.1), 'stroke-width': 3 }));
    const offset = row % 2 === 0 ? 0 : 58;
    for (let x = 140 + offset; x < 610; x += 117) c.add(path(`M${x} ${y}V${y + 100}`, { stroke: shade(STONE.dark, -0.1), 'stroke-width': 2 }));
  }
  // The carpet of the gods, gold-edged, up the middle.
  c.add(rect(300, 0, 150, 800, { fill: shade('#6b1420', -0.1) }));
  c.add(rect(300, 0, 8, 800, { fill: GOLD.mid }), rect(442, 0, 8, 800, { fill: GOLD.mid }));
  for (const x of [60, 690]) {
    c.add(rect(x - 45, 0, 90, 800, { fill: shade(STONE.dark, 0.05), stroke: INK, 'stroke-width': 4 }));
    c.add(rect(x - 30, 0, 12, 800, { fill: shade(STONE.light, -0.1), opacity: 0.5 }));
  }
  return c.done();
}

/** The far end: steps up to a round apse under a pointed vault. */
function hallEnd() {
  const c = new Canvas(750, 900);
  c.add(rect(0, 0, 750, 900, { fill: STONE.deep }));
  c.add(path('M90 900V380Q375 40 660 380V900Z', { fill: shade(STONE.dark, 0.1), stroke: INK, 'stroke-width': 6 }));
  c.add(glow(c, 375, 420, 260, GOLD.light, 0.35));
  for (let k = 0; k < 4; k++) {
    const y = 700 + k * 50;
    c.add(rect(150 - k * 20, y, 450 + k * 40, 50, { fill: shade(STONE.light, -0.05 * k), stroke: INK, 'stroke-width': 3 }));
  }
  return c.done();
}

/** The gate arch the hero comes in under, drawn above him. */
function gate() {
  const c = new Canvas(750, 520);
  const stone = c.defs.linear([[0, STONE.light], [1, STONE.dark]]);
  c.add(path('M0 520V0H750V520H600V260Q375 40 150 260V520Z', { fill: stone, stroke: INK, 'stroke-width': 6 }));
  c.add(path('M150 260Q375 40 600 260', { fill: 'none', stroke: GOLD.mid, 'stroke-width': 10 }));
  c.add(polygon(starPoints(375, 110, 34, 14, 6), { fill: GOLD.light, stroke: INK, 'stroke-width': 3 }));
  return c.done();
}

/** An unlit wall lamp: a bronze bowl on a bracket. */
function lamp() {
  const c = new Canvas(110, 170);
  c.add(rect(48, 80, 14, 90, { fill: WOOD.dark, stroke: INK, 'stroke-width': 3 }));
  c.add(path('M15 70Q55 130 95 70Z', { fill: shade('#a0642c', -0.1), stroke: INK, 'stroke-width': 4 }));
  return c.done();
}

/** The lamp's flame, faded in as the hero passes. */
function flame() {
  const c = new Canvas(150, 190);
  c.add(glow(c, 75, 80, 72, GOLD.light, 0.6));
  c.add(path('M75 20Q110 70 95 105Q75 135 55 105Q40 70 75 20Z', { fill: '#ffb347', stroke: '#d46900', 'stroke-width': 3 }));
  c.add(path('M75 60Q90 85 82 102Q75 112 68 102Q60 85 75 60Z', { fill: GOLD.shine }));
  return c.done();
}

/** God k's altar: a stone plinth with the god's coloured flame. */
function altar(k: number) {
  const colour = ALTAR_COLOURS[k];
  const c = new Canvas(110, 130);
  c.add(groundShadow(55, 122, 48, 8));
  c.add(rect(20, 60, 70, 62, { fill: STONE.light, stroke: INK, 'stroke-width': 4 }));
  c.add(rect(12, 52, 86, 14, { fill: STONE.edge, stroke: INK, 'stroke-width': 3 }));
  c.add(glow(c, 55, 32, 40, colour, 0.6));
  c.add(path('M55 6Q78 34 66 48Q55 58 44 48Q32 34 55 6Z', { fill: colour, stroke: INK, 'stroke-width': 2 }));
  return c.done();
}

function figureGlow() {
  const c = new Canvas(560, 560);
  c.add(glow(c, 280, 280, 270, GOLD.shine, 0.45));
  return c.done();
}

/** The ArchMage's fire at his feet. */
function mageFire() {
  const c = new Canvas(320, 200);
  c.add(glow(c, 160, 120, 150, '#7a3cff', 0.5, 70));
  for (const [x, h] of [[90, 90], [130, 140], [160, 170], [190, 140], [230, 90]] as const) {
    c.add(path(`M${x} ${190 - h}Q${x + 28} ${190 - h / 2} ${x + 14} 180Q${x} 195 ${x - 14} 180Q${x - 28} ${190 - h / 2} ${x} ${190 - h}Z`, { fill: '#a46bff', opacity: 0.85 }));
  }
  return c.done();
}

/** The mage's light: a white star with long rays, turned and grown over the screen at the end. */
function mageLight() {
  const c = new Canvas(200, 200);
  c.add(glow(c, 100, 100, 98, '#ffffff', 0.8));
  c.add(polygon(starPoints(100, 100, 96, 18, 8), { fill: '#ffffff', opacity: 0.9 }));
  c.add(circle(100, 100, 30, { fill: '#ffffff' }));
  return c.done();
}

/** The producer room: a cosy studio with desks, shelves, a poster and a plant. */
function studio() {
  const c = new Canvas(720, 760);
  c.add(rect(0, 0, 720, 760, { fill: shade(WOOD.light, 0.25), stroke: INK, 'stroke-width': 6 }));
  c.add(rect(0, 520, 720, 240, { fill: shade(WOOD.mid, 0.1) }));
  for (let x = 0; x < 720; x += 60) c.add(path(`M${x} 520V760`, { stroke: WOOD.dark, 'stroke-width': 2, opacity: 0.5 }));
  // Shelves.
  for (const y of [90, 190, 290]) {
    c.add(rect(30, y, 200, 12, { fill: WOOD.dark }));
    for (let k = 0; k < 6; k++) c.add(rect(40 + k * 30, y - 50, 22, 50, { fill: ['#9c2a22', '#1763ed', '#00b649', '#c8953a'][k % 4], stroke: INK, 'stroke-width': 2 }));
  }
  // Poster and window.
  c.add(rect(290, 60, 150, 200, { fill: '#f3e6c4', stroke: INK, 'stroke-width': 4 }));
  c.add(polygon(starPoints(365, 150, 50, 20, 5), { fill: '#d9483a' }));
  c.add(rect(490, 60, 190, 160, { fill: '#9fd4ff', stroke: INK, 'stroke-width': 5 }));
  c.add(path('M585 60V220M490 140H680', { stroke: INK, 'stroke-width': 4 }));
  // Desks with screens.
  for (const x of [60, 280, 500]) {
    c.add(rect(x, 400, 170, 20, { fill: WOOD.dark, stroke: INK, 'stroke-width': 3 }));
    c.add(rect(x + 40, 320, 90, 70, { fill: '#1d1a22', stroke: INK, 'stroke-width': 3 }));
    c.add(rect(x + 48, 328, 74, 54, { fill: '#3e8fd1' }));
  }
  // The plant called Fury.
  c.add(rect(640, 440, 50, 60, { fill: '#a0642c', stroke: INK, 'stroke-width': 3 }));
  c.add(ellipse(665, 410, 40, 50, { fill: '#2f8a3a', stroke: INK, 'stroke-width': 3 }));
  return c.done();
}

/** A bonus spot's sparkle. */
function spot() {
  const c = new Canvas(64, 64);
  c.add(glow(c, 32, 32, 30, GOLD.shine, 0.6));
  c.add(polygon(starPoints(32, 32, 22, 7, 4), { fill: GOLD.shine, stroke: GOLD.mid, 'stroke-width': 2 }));
  return c.done();
}

/** A speech bubble with three dots. */
function bubble() {
  const c = new Canvas(80, 64);
  c.add(path('M10 8H70Q76 8 76 14V40Q76 46 70 46H34L20 60L22 46H10Q4 46 4 40V14Q4 8 10 8Z', { fill: '#ffffff', stroke: INK, 'stroke-width': 3 }));
  for (const x of [24, 40, 56]) c.add(circle(x, 27, 5, { fill: INK }));
  return c.done();
}

/** The temple's vignette over the room: dark at the edges, clear in the middle. */
function vignette() {
  const c = new Canvas(375, 667);
  const fill = c.defs.radial([[0.55, '#000000', 0], [1, '#000000', 0.75]]);
  c.add(rect(0, 0, 375, 667, { fill }));
  return c.done();
}

function mote() {
  const c = new Canvas(18, 18);
  c.add(glow(c, 9, 9, 8, GOLD.shine, 0.9));
  return c.done();
}

export function templePictures(add: Add): void {
  const temple = 'Texture/map/temple/';
  add(`${temple}hall`, () => hallTile());
  add(`${temple}hall_end`, () => hallEnd());
  add(`${temple}gate`, () => gate());
  add(`${temple}lamp`, () => lamp());
  add(`${temple}light`, () => flame());
  for (let k = 0; k < ALTAR_COLOURS.length; k++) add(`${temple}altar${k + 1}`, () => altar(k));
  add(`${temple}glow`, () => figureGlow());
  add(`${temple}fire`, () => mageFire());
  add(`${temple}light_mage`, () => mageLight());
  add(`${temple}studio`, () => studio());
  add(`${temple}spot`, () => spot());
  add(`${temple}bubble`, () => bubble());
  add(`${temple}mask`, () => vignette());
  add(`${temple}mote`, () => mote());
}
