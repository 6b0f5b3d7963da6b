/**
 * The intro film's pictures: the battlefield under a red sky with its scrolling ground strips,
 * the two armies' figures, the clouds and smoke, the clash panels; the old map and its three
 * panels; the demons' nest with its towers, treasure and waking monsters; the ritual's element
 * signs, shine and mage; the monster backdrop, the wall of fire, the boss's light, the crown,
 * the wand and the story scroll.
 */
import { emboss, glow, type ArtContext } from '../motifs';
import { BLOOD, GOLD, INK, NIGHT, PARCHMENT, STONE, WOOD, hex, mix, shade, DIE_TINT } from '../palette';
import type { Add } from '../registry';
import { elementIcon } from './dice';
import { Canvas, circle, ellipse, path, polygon, rect, roundedRectPath, stream, type Drawn } from '../svg';

/**
 * Runs `extra` after the background rectangle is in place and before `done()`, so whatever the
 * callback adds lies over the gradient. The callback must draw on the canvas it is handed, in that
 * picture's own units.
 */
function sky(w: number, h: number, top: string, bottom: string, extra?: (c: Canvas) => void): Drawn {
  const c = new Canvas(w, h);
  c.add(rect(0, 0, w, h, { fill: c.defs.linear([[0, top], [1, bottom]]) }));
  extra?.(c);
  return c.done();
}

/** A row of hills cut against the sky, seeded so each picture keeps its shape. */
function ridge(c: Canvas, w: number, y: number, height: number, colour: string, seed: number): void {
  // The points run from the base at the left edge, over one peak every 60 units, to the base at
  // the right edge. A draw of 0 puts a peak at `y`, a draw of 1 at 70% of `height` below it, so
  // the peaks stay above the base. At width 750 the last peak is at x 720 and the outline then
  // drops to the corner.
  const next = stream(seed);
  const points: [number, number][] = [[0, y + height]];
  for (let x = 0; x <= w; x += 60) points.push([x, y + next() * height * 0.7]);
  points.push([w, y + height]);
  c.add(polygon(points, { fill: colour }));
}

/**
 * The glyph is a square fitted to the shorter side, so a 110 by 150 figure gets a 102 glyph at the
 * top and its shadow lies separately around y 140. In a square 150 picture the two overlap, which
 * is why the shadow is added first.
 */
function figure(ctx: ArtContext, w: number, h: number, icon: string, tone: string): Drawn {
  const c = new Canvas(w, h);
  c.add(ellipse(w / 2, h - 10, w * 0.4, 8, { fill: INK, opacity: 0.4 }));
  c.add(emboss(ctx, icon, 4, 4, Math.min(w, h) - 8, tone));
  return c.done();
}

function puff(w: number, h: number, tone: string, opacity: number, seed: number): Drawn {
  const c = new Canvas(w, h);
  const next = stream(seed);
  for (let i = 0; i < 7; i++) {
    // Each ellipse takes four draws in a fixed order: centre x, centre y, then the two radii.
    // Reordering them, or adding a draw between, reshapes the puff for the same seed. Where the
    // translucent ellipses overlap, the tone builds up.
    c.add(ellipse(w * (0.2 + next() * 0.6), h * (0.35 + next() * 0.3), w * (0.15 + next() * 0.15), h * (0.2 + next() * 0.15), { fill: tone, opacity }));
  }
  return c.done();
}

function iconBadge(ctx: ArtContext, size: number, icon: string, tone: string): Drawn {
  const c = new Canvas(size, size);
  c.add(glow(c, size / 2, size / 2, size / 2 - 2, tone, 0.6));
  // The glyph takes 70% of the size with 15% margins, which centres it on the glow. Mixing its
  // tone with white keeps it apart from the glow, which has the plain tone.
  c.add(emboss(ctx, icon, size * 0.15, size * 0.15, size * 0.7, mix(tone, '#ffffff', 0.3)));
  return c.done();
}

function scroll(): Drawn {
  const c = new Canvas(720, 220);
  c.add(path(roundedRectPath(20, 14, 680, 192, 16), { fill: c.defs.linear([[0, PARCHMENT.light], [1, PARCHMENT.mid]]), stroke: PARCHMENT.edge, 'stroke-width': 4 }));
  // The rods span x 2 to 26 and 694 to 718, so they cover the sheet's side edges at 20 and 700 and
  // must be added after it.
  for (const x of [14, 706]) c.add(rect(x - 12, 0, 24, 220, { fill: c.defs.linear([[0, WOOD.light], [1, WOOD.dark]]), rx: 10 }));
  return c.done();
}

function mapView(): Drawn {
  const c = new Canvas(900, 2600);
  c.add(rect(0, 0, 900, 2600, { fill: shade(PARCHMENT.mid, -0.05) }));
  const next = stream(47);
  for (let i = 0; i < 40; i++) {
    const x = next() * 900;
    const y = next() * 2600;
    // The `t` segment mirrors the first curve, so each mark rises and then dips over 160 units.
    c.add(path(`M${x} ${y}q40 -30 80 0t80 0`, { fill: 'none', stroke: PARCHMENT.edge, 'stroke-width': 3, opacity: 0.6 }));
  }
  // Added after the marks so that the dashed route runs unbroken over them, from the bottom of the
  // map to the top.
  c.add(path('M450 2560C200 2100 700 1700 420 1300S600 500 450 40', { fill: 'none', stroke: BLOOD.mid, 'stroke-width': 8, 'stroke-dasharray': '24 16' }));
  return c.done();
}

export function filmPictures(add: Add): void {
  const F = 'Texture/film/';
  add(`${F}battle_bg`, () => sky(750, 1634, '#3a0e10', '#c2552c', (c) => {
    ridge(c, 750, 820, 220, shade(STONE.dark, -0.1), 3);
    // The ground starts at 1000 while the ridge's base lies at 820 + 220 = 1040, so it hides the
    // ridge's flat lower edge. Its 634 height reaches the picture's bottom at 1634.
    c.add(rect(0, 1000, 750, 634, { fill: '#2a1a12' }));
  }));
  add(`${F}battle_strip`, () => sky(750, 120, '#4a2c1a', '#2a1a12', (c) => ridge(c, 750, 10, 60, '#5a3a22', 9)));
  add(`${F}hero`, (ctx) => figure(ctx, 110, 150, 'light-helm', '#d8e4f0'));
  add(`${F}enemy`, (ctx) => figure(ctx, 120, 150, 'dragon-head', BLOOD.light));
  add(`${F}cloud`, () => puff(360, 180, '#2b1c22', 0.8, 11));
  add(`${F}smoke`, () => puff(300, 240, '#5c5058', 0.55, 13));
  add(`${F}fire`, (ctx) => iconBadge(ctx, 120, 'fire', '#ff7a2a'));
  add(`${F}fragment`, () => {
    const c = new Canvas(60, 60);
    c.add(polygon([[30, 2], [56, 24], [40, 58], [8, 46], [4, 16]], { fill: GOLD.mid, stroke: INK, 'stroke-width': 2 }));
    return c.done();
  });
  add(`${F}panel`, () => sky(750, 340, shade(BLOOD.dark, -0.3), NIGHT, (c) => {
    c.add(rect(0, 0, 750, 8, { fill: GOLD.mid }));
    c.add(rect(0, 332, 750, 8, { fill: GOLD.mid }));
  }));
  add(`${F}clash`, (ctx) => iconBadge(ctx, 320, 'crossed-slashes', '#fff1c4'));
  add(`${F}map_bg`, () => sky(1100, 3000, shade(PARCHMENT.dark, -0.2), shade(PARCHMENT.edge, -0.2)));
  add(`${F}map_view`, () => mapView());
  for (const [i, icon] of [[1, 'castle'], [2, 'crossed-swords'], [3, 'dragon-head']] as const) {
    add(`${F}map_panel${i}`, (ctx) => {
      const c = new Canvas(420, 300);
      c.add(path(roundedRectPath(4, 4, 412, 292, 18), { fill: PARCHMENT.light, stroke: PARCHMENT.edge, 'stroke-width': 6 }));
      c.add(emboss(ctx, icon, 130, 70, 160, PARCHMENT.edge));
      return c.done();
    });
  }
  add(`${F}nest_bg`, () => sky(1850, 1634, '#12091c', '#3b1030', (c) => {
    // Here the ridge's base, 700 + 300, meets the floor at 1000 exactly; moving either one alone
    // would open a gap or an overlap.
    ridge(c, 1850, 700, 300, '#1c0d22', 21);
    c.add(rect(0, 1000, 1850, 634, { fill: '#160a14' }));
  }));
  add(`${F}nest_building`, () => {
    const c = new Canvas(700, 600);
    // Each entry is left edge, width and height, measured up from the bottom at 600. The first
    // tower's wall tops out at 180, its roof tip at 140 and its window at 220. The 560 tower's tip
    // touches y 0, so a taller one would be cut off.
    for (const [x, w, h] of [[40, 120, 420], [220, 160, 560], [430, 110, 380], [560, 120, 480]] as const) {
      c.add(rect(x, 600 - h, w, h, { fill: '#0e0812' }));
      c.add(polygon([[x - 10, 600 - h], [x + w / 2, 560 - h], [x + w + 10, 600 - h]], { fill: '#0e0812' }));
      c.add(rect(x + w / 2 - 8, 640 - h, 16, 24, { fill: '#ff5a3c', opacity: 0.8 }));
    }
    return c.done();
  });
  add(`${F}nest_treasure`, (ctx) => iconBadge(ctx, 200, 'open-treasure-chest', GOLD.light));
  add(`${F}nest_monster`, (ctx) => figure(ctx, 150, 150, 'claw-slashes', '#c77dff'));
  add(`${F}nest_shadow`, () => puff(900, 300, '#000000', 0.6, 31));
  add(`${F}magic_bg`, () => sky(750, 1634, '#0b1230', '#2b0f40', (c) => c.add(glow(c, 375, 700, 420, '#7a4ab0', 0.5))));
  // The same number picks both glyph and tint, so the two stay matched. `let` gives each callback
  // its own `i`; a shared variable would leave them all reading 7.
  for (let i = 1; i <= 6; i++) add(`${F}magic_sign${i}`, (ctx) => iconBadge(ctx, 90, elementIcon(i), hex(DIE_TINT[i])));
  add(`${F}magic_shine`, () => {
    const c = new Canvas(120, 120);
    c.add(glow(c, 60, 60, 58, '#fff3b0', 0.9));
    return c.done();
  });
  add(`${F}magic_mage`, (ctx) => figure(ctx, 320, 460, 'wizard-face', '#bfa6ff'));
  add(`${F}monster_bg`, () => sky(750, 1634, '#1a0608', '#4d0f0c', (c) => c.add(glow(c, 375, 600, 360, BLOOD.light, 0.4))));
  add(`${F}fire_wall`, () => sky(750, 1634, '#2a0804', '#ff7a2a', (c) => {
    // The stream is created inside the callback, so each drawing starts again from the same seed
    // and the flames come out the same.
    const next = stream(5);
    for (let i = 0; i < 14; i++) c.add(ellipse(next() * 750, 1100 + next() * 500, 60 + next() * 80, 160 + next() * 200, { fill: '#ffb347', opacity: 0.35 }));
  }));
  add(`${F}light`, () => {
    const c = new Canvas(750, 900);
    // The last stop is the first colour, 255, 241, 196, at zero alpha, so the beam fades without
    // changing hue.
    c.add(polygon([[300, 0], [450, 0], [750, 900], [0, 900]], { fill: c.defs.linear([[0, '#fff1c4'], [1, 'rgba(255,241,196,0)']]), opacity: 0.5 }));
    return c.done();
  });
  add(`${F}crown`, (ctx) => iconBadge(ctx, 110, 'crown', GOLD.light));
  add(`${F}wand`, () => {
    const c = new Canvas(90, 360);
    c.add(rect(38, 60, 14, 300, { fill: c.defs.linear([[0, WOOD.light], [1, WOOD.dark]]), rx: 6 }));
    // The orb reaches down to y 78 and the shaft starts at 60, so adding the orb second hides the
    // shaft's top end.
    c.add(circle(45, 44, 34, { fill: c.defs.radial([[0, '#e8fbff'], [1, '#3aa0d8']]), stroke: GOLD.mid, 'stroke-width': 4 }));
    return c.done();
  });
  add(`${F}scroll`, () => scroll(), 40);
}
