/**
 * The home scene's own pictures: the start screen's night, the tavern of page 1 with its table,
 * books, spider, crow and signs, the arcade of page 2 with its mode entries and TVs, the top
 * bar's strips and marks, and the fourteen layers of the rising title picture. Also the home's
 * skeletal figures: the stations' keepers, the speech bubble, the forge fire, the elves, the
 * birds, the crown shine, the community signs, the mode and TV loops and the tail.
 *
 * Everything is drawn from the shared motifs in the warm tavern palette, so the home reads as
 * the same world as the dungeon's screens.
 */
import { emboss, framedBox, glow, groundShadow, medallion, parchmentGround, stoneGround, type ArtContext } from '../motifs';
import { BLOOD, GOLD, INK, IRON, PARCHMENT, WOOD, shade } from '../palette';
import { ARMATURE, type ArmatureArt, type PartKey, type SkeletonAnimationArt, type SkeletonPart } from '../pose';
import type { Add } from '../registry';
import { Canvas, circle, ellipse, path, polygon, rect, roundedRectPath, starPoints, type Drawn } from '../svg';

/**
 * Night colours shared so that separate pictures agree: the moon's tint also lights the stars, the
 * projector beam and the bird's halo, and the sky's top colour opens both the start screen and the
 * title sky.
 */
const MOON = '#f4efd2';
const SKY_TOP = '#0b1030';
const SKY_LOW = '#3a2d5c';
const LAMP = '#ffb347';

/**
 * Hands a fresh canvas to the callback and finishes it as soon as the callback returns, so the
 * drawing has to be synchronous. The callback's own result is ignored, which lets short callers
 * write a bare `c.add(...)` as an arrow body.
 */
function drawn(w: number, h: number, draw: (c: Canvas) => void): Drawn {
  const c = new Canvas(w, h);
  draw(c);
  return c.done();
}

/** A full backdrop: a vertical wash with glyphs scattered as wall ornaments. */
function backdrop(ctx: ArtContext, w: number, h: number, top: string, low: string, props: readonly (readonly [string, number, number, number, string])[]): Drawn {
  return drawn(w, h, (c) => {
    // The wash goes in first because later shapes paint over earlier ones; added after the
    // ornaments it would hide them.
    c.add(rect(0, 0, w, h, { fill: c.defs.linear([[0, top], [1, low]]) }));
    for (const [icon, x, y, size, col] of props) c.add(emboss(ctx, icon, x, y, size, col, { shadow: 0.35 }));
  });
}

/** A picture of one glyph on a soft halo, for the scene's small props. */
function prop(ctx: ArtContext, icon: string, w: number, h: number, col: string, halo?: string): Drawn {
  return drawn(w, h, (c) => {
    // Without a halo colour the glow is skipped. Its radius is half the shorter side, so it
    // reaches the nearer edges of the picture without being cut.
    if (halo) c.add(glow(c, w / 2, h / 2, Math.min(w, h) / 2, halo, 0.45));
    c.add(groundShadow(w / 2, h - 6, w * 0.35, 6, 0.35));
    // The glyph is a square sized from the shorter side and centred on both axes. The crow at 70
    // by 80 gets a side of 60.2, placed at 4.9 across and 9.9 down.
    const s = Math.min(w, h) * 0.86;
    c.add(emboss(ctx, icon, (w - s) / 2, (h - s) / 2, s, col));
  });
}

/** A framed sign board with a glyph. */
function sign(ctx: ArtContext, icon: string, w: number, h: number, col: string, ground: 'wood' | 'stone' = 'wood'): Drawn {
  return drawn(w, h, (c) => {
    c.add(framedBox(c, 2, 2, w - 4, h - 4, 14, { tone: 'bronze', rim: 6, fill: ground === 'wood' ? c.defs.linear([[0, WOOD.light], [1, WOOD.dark]]) : stoneGround(c) }));
    // Sixty per cent of the shorter side keeps the glyph clear of the rim: a 150 by 110 board gets
    // a 66 pixel glyph at 42, 22.
    const s = Math.min(w, h) * 0.6;
    c.add(emboss(ctx, icon, (w - s) / 2, (h - s) / 2, s, col));
  });
}

/**
 * The frame's inset, size and corner radius (2, 236 by 166, 22) are repeated by the `mode_lock`
 * picture, whose dark veil covers an entry exactly. Change the two together.
 */
function modeEntry(ctx: ArtContext, icon: string, col: string): Drawn {
  const w = 240;
  const h = 170;
  return drawn(w, h, (c) => {
    c.add(framedBox(c, 2, 2, w - 4, h - 4, 22, { tone: 'gold', rim: 8, fill: stoneGround(c, col) }));
    c.add(glow(c, w / 2, h / 2, 80, col, 0.5));
    // Centred across but raised 8 pixels: the 100 pixel glyph spans 27 to 127 down, so its middle
    // lies at 77 while the picture's is at 85.
    c.add(emboss(ctx, icon, w / 2 - 50, h / 2 - 58, 100, GOLD.shine));
  });
}

/**
 * Gives either the whole set at 200 by 180 or just a dark screen at 160 by 116. The smaller size
 * is close to the set's 160 by 120 screen opening and equals the size of the `home_tv` figures, so
 * these sizes belong together.
 */
function tv(off: boolean): Drawn {
  const w = off ? 160 : 200;
  const h = off ? 116 : 180;
  return drawn(w, h, (c) => {
    if (off) {
      c.add(path(roundedRectPath(0, 0, w, h, 14), { fill: '#1a1a22' }));
      // Scan lines every 12 pixels from 10 to 106, nine in all, with a 10 pixel margin at both
      // ends.
      for (let y = 10; y < h; y += 12) c.add(path(`M10 ${y}H${w - 10}`, { stroke: '#3a3a48', 'stroke-width': 2 }));
      // Leaves the callback alone; `drawn` still finishes the canvas, so the dark screen comes out
      // as a complete picture.
      return;
    }
    c.add(path(roundedRectPath(4, 20, w - 8, h - 40, 18), { fill: c.defs.linear([[0, WOOD.light], [1, WOOD.dark]]), stroke: INK, 'stroke-width': 3 }));
    c.add(path(roundedRectPath(20, 30, w - 40, h - 60, 12), { fill: '#0f1720', stroke: IRON.mid, 'stroke-width': 3 }));
    // The aerials start on the cabinet's top edge at y 20 and need the free space above it; moving
    // the cabinet up would push them out of the picture.
    c.add(path(`M${w / 2 - 30} 20L${w / 2 - 50} 2M${w / 2 + 30} 20L${w / 2 + 50} 2`, { stroke: IRON.light, 'stroke-width': 3 }));
    // The feet start at 158, two pixels above the cabinet's lower edge at 160, so no gap shows
    // between them.
    c.add(rect(30, h - 22, 20, 16, { fill: INK }), rect(w - 50, h - 22, 20, 16, { fill: INK }));
  });
}

function strip(): Drawn {
  return drawn(176, 56, (c) => {
    // A corner radius of 27 is half the 54 pixel height, which turns the ends into full half
    // circles. The highlight below runs from 30 to 146, inside the straight part between 28 and
    // 148.
    c.add(path(roundedRectPath(1, 1, 174, 54, 27), { fill: 'rgba(20,14,10,0.82)', stroke: GOLD.dark, 'stroke-width': 2 }));
    c.add(path('M30 6H146', { stroke: '#ffffff', 'stroke-opacity': 0.18, 'stroke-width': 2, 'stroke-linecap': 'round' }));
  });
}

function speech(): Drawn {
  return drawn(220, 130, (c) => {
    c.add(path(roundedRectPath(4, 4, 212, 110, 26), { fill: PARCHMENT.light, stroke: INK, 'stroke-width': 3 }));
    // The tail starts at 112, two pixels inside the box that ends at 114, and is drawn after it so
    // that the two shapes join without a gap.
    c.add(polygon([[96, 112], [110, 128], [124, 112]], { fill: PARCHMENT.light, stroke: INK, 'stroke-width': 3 }));
  });
}

function scroll(): Drawn {
  return drawn(688, 130, (c) => {
    c.add(path(roundedRectPath(30, 14, 628, 102, 12), { fill: parchmentGround(c), stroke: PARCHMENT.edge, 'stroke-width': 3 }));
    // Rollers cover 4 to 34 and 654 to 684, hiding both paper ends (30 and 658) by four pixels and
    // leaving equal margins in the 688 pixel width.
    for (const x of [4, 654]) c.add(path(roundedRectPath(x, 4, 30, 122, 14), { fill: c.defs.linear([[0, WOOD.light], [1, WOOD.dark]]), stroke: INK, 'stroke-width': 2 }));
  });
}

/** A layer of the title picture: a silhouette band or a figure, lit by the moon. */
function leadLayer(ctx: ArtContext, name: string, w: number, h: number): Drawn {
  return drawn(w, h, (c) => {
    // The cases match the keys of the `sizes` table in `homePictures`. Shapes scale mostly with
    // `w` and `h`, but some glyph sizes and offsets are fixed pixels, so a resized layer needs its
    // case checked too.
    switch (name) {
      case 'sky':
        c.add(rect(0, 0, w, h, { fill: c.defs.linear([[0, SKY_TOP], [0.7, SKY_LOW], [1, '#6a3d5a']]) }));
        // Remainders scatter the stars without a random source, so every run gives the same sky:
        // star 12 lands at 1164 % 1125 = 39 across. Heights wrap at 70 per cent, keeping star
        // centres above the lighter horizon; radii run from 1 to 3 and opacity from 0.3 to 0.7.
        for (let i = 0; i < 60; i++) c.add(circle((i * 97) % w, (i * 53) % (h * 0.7), (i % 3) + 1, { fill: MOON, opacity: 0.3 + (i % 5) / 10 }));
        break;
      case 'moon':
        c.add(glow(c, w / 2, h / 2, w / 2, MOON, 0.6), circle(w / 2, h / 2, w * 0.3, { fill: MOON }), circle(w * 0.42, h * 0.44, w * 0.06, { fill: '#ddd6b4' }));
        break;
      case 'shadow':
      case 'smoke':
        // The `T` command mirrors the previous control point, here to 0.75 w, 0.6 h, so the band
        // swells on the left and dips on the right in one smooth curve. Smoke and shadow differ
        // just in colour and opacity.
        c.add(path(`M0 ${h}V${h * 0.4}Q${w * 0.25} ${h * 0.1} ${w * 0.5} ${h * 0.35}T${w} ${h * 0.3}V${h}Z`, { fill: name === 'smoke' ? '#8f86a8' : '#1c1830', opacity: name === 'smoke' ? 0.35 : 0.85 }));
        break;
      case 'rail2':
      case 'rail':
        c.add(rect(0, h * 0.3, w, 16, { fill: shade(WOOD.dark, -0.3) }), rect(0, h * 0.7, w, 12, { fill: shade(WOOD.dark, -0.3) }));
        // Posts come after the two rails and so cross in front of them. They rise a tenth of the
        // height above the upper rail and run down to the bottom edge.
        for (let x = 20; x < w; x += 60) c.add(rect(x, h * 0.2, 12, h * 0.8, { fill: shade(WOOD.dark, -0.4) }));
        break;
      case 'house2':
      case 'house1':
        for (let i = 0; i < 5; i++) {
          const x = (i * w) / 5;
          // The remainder gives 0, 7, 14, 21 and 28 for the five houses, so the ridges step down
          // from 20 to 48 per cent of the height, left to right.
          const top = h * (0.2 + ((i * 37) % 30) / 100);
          // Neighbouring houses share a wall line at multiples of a fifth of the width, which
          // leaves no sky between them below the eaves. The eaves lie 60 pixels under the ridge.
          c.add(polygon([[x, h], [x, top + 60], [x + w / 10, top], [x + w / 5, top + 60], [x + w / 5, h]], { fill: name === 'house1' ? '#15121f' : '#221c33' }));
          c.add(rect(x + w / 14, top + 90, 26, 30, { fill: LAMP, opacity: 0.7 }));
        }
        break;
      case 'bg':
        c.add(rect(0, h * 0.25, w, h * 0.75, { fill: c.defs.linear([[0, '#2a1f2e'], [1, '#120d14']]) }));
        // At the registered height of 900 the sign spans 45 to 225 and the wall begins at 225, so
        // the sign stands clear above it. Its size is fixed, so another height breaks this fit.
        c.add(emboss(ctx, 'tavern-sign', w * 0.12, h * 0.05, 180, GOLD.mid));
        c.add(glow(c, w * 0.7, h * 0.45, 160, LAMP, 0.45));
        break;
      case 'player':
        c.add(emboss(ctx, 'hooded-figure', 20, 20, w - 40, '#2f2a3c'));
        break;
      case 'player2':
        c.add(emboss(ctx, 'elf-helmet', 40, 40, w - 80, '#3a3248'));
        break;
      case 'table':
        c.add(path(`M0 ${h * 0.35}H${w}V${h}H0Z`, { fill: c.defs.linear([[0, WOOD.mid], [1, WOOD.dark]]) }));
        c.add(emboss(ctx, 'rolling-dices', w * 0.4, h * 0.05, 140, PARCHMENT.light), emboss(ctx, 'beer-stein', w * 0.2, h * 0.08, 110, GOLD.light));
        break;
      case 'tree':
        // Two dark trunks frame the scene and leave the middle open, from 22 to 80 per cent of the
        // width at the top and from 10 to 90 per cent at the foot.
        c.add(path(`M0 0H${w * 0.22}Q${w * 0.16} ${h * 0.5} ${w * 0.1} ${h}H0Z`, { fill: '#0a0810' }));
        c.add(path(`M${w} 0H${w * 0.8}Q${w * 0.86} ${h * 0.5} ${w * 0.9} ${h}H${w}Z`, { fill: '#0a0810' }));
        break;
      // An unknown name gives an empty picture instead of an error, so a misspelt layer shows up
      // as nothing at all.
      default:
        break;
    }
  });
}

/**
 * Pairs picture keys with drawing functions; the functions passed to `add` do the drawing when
 * they are called with an art context.
 */
export function homePictures(add: Add): void {
  const H = 'Texture/home/';
  add(`${H}night`, (ctx) => backdrop(ctx, 1125, 3200, SKY_TOP, '#1a1226', []));
  add(`${H}tavern`, (ctx) => backdrop(ctx, 1125, 3200, shade(WOOD.dark, -0.2), '#1c120b', [
    ['tavern-sign', 80, 1200, 160, GOLD.dark], ['lantern', 880, 1250, 120, LAMP], ['bookshelf', 120, 1700, 180, WOOD.light],
    ['barrel', 860, 1800, 160, WOOD.light], ['lit-candelabra', 480, 1120, 150, GOLD.mid],
  ]));
  add(`${H}arcade`, (ctx) => backdrop(ctx, 1125, 3200, '#1b1430', '#0c0a16', [
    ['slot-machine', 90, 1250, 150, '#7d6bd1'], ['card-joker', 880, 1300, 130, '#c45ad6'], ['dice-six-faces-six', 500, 1150, 120, '#5ac2d6'],
  ]));
  add(`${H}pegi`, () => drawn(110, 130, (c) => {
    c.add(path(roundedRectPath(2, 2, 106, 126, 10), { fill: '#ffffff', stroke: INK, 'stroke-width': 3 }));
    c.add(rect(10, 10, 90, 70, { fill: '#4bb04f' }), rect(10, 88, 90, 32, { fill: INK }));
  }));
  add(`${H}dish`, () => drawn(120, 44, (c) => c.add(ellipse(60, 26, 56, 16, { fill: IRON.light, stroke: INK, 'stroke-width': 2 }), ellipse(60, 20, 34, 10, { fill: BLOOD.light }))));
  add(`${H}table`, () => drawn(520, 160, (c) => {
    c.add(path(roundedRectPath(4, 20, 512, 70, 20), { fill: c.defs.linear([[0, WOOD.light], [1, WOOD.mid]]), stroke: INK, 'stroke-width': 3 }));
    c.add(rect(40, 88, 24, 70, { fill: WOOD.dark }), rect(456, 88, 24, 70, { fill: WOOD.dark }));
  }));
  const books: readonly (readonly [string, string])[] = [['trophy', BLOOD.mid], ['book-cover', '#2e6fb0'], ['shop', '#3f8f4f']];
  // The key number is the list position plus one, so reordering the list changes which picture a
  // key such as `book1` shows. The same holds for the creators and modes below.
  books.forEach(([icon, col], i) => add(`${H}book${i + 1}`, (ctx) => drawn(120, 120, (c) => {
    c.add(path(roundedRectPath(14, 10, 92, 104, 10), { fill: c.defs.linear([[0, shade(col, 0.3)], [1, shade(col, -0.4)]]), stroke: INK, 'stroke-width': 3 }));
    c.add(rect(14, 10, 12, 104, { fill: shade(col, -0.5) }));
    // Shifted right of the canvas centre, to 64 instead of 60, because the spine takes the cover's
    // left 12 pixels.
    c.add(emboss(ctx, icon, 36, 34, 56, GOLD.light));
  })));
  add(`${H}spider`, (ctx) => drawn(90, 300, (c) => {
    c.add(path('M45 0V230', { stroke: '#d8d8e0', 'stroke-width': 2, opacity: 0.7 }));
    // The spider's square starts at 210 while the thread runs to 230; the overlap keeps the spider
    // attached, and drawing it second puts it in front.
    c.add(emboss(ctx, 'hanging-spider', 5, 210, 80, '#2b2233'));
  }));
  const creators = ['wizard-face', 'dwarf-face', 'woman-elf-face'];
  // Skin tones are matched to the icons by position, so a further creator needs a further colour
  // or it is drawn with `undefined`.
  creators.forEach((icon, i) => add(`${H}creator${i + 1}`, (ctx) => prop(ctx, icon, 90, 130, ['#e0b084', '#c98a5a', '#f0c8a0'][i])));
  add(`${H}crow`, (ctx) => prop(ctx, 'raven', 70, 80, '#23202c'));
  add(`${H}album`, (ctx) => sign(ctx, 'open-book', 110, 110, PARCHMENT.light));
  add(`${H}credit1`, (ctx) => sign(ctx, 'scroll-quill', 150, 110, GOLD.light));
  add(`${H}credit2`, (ctx) => sign(ctx, 'scroll-quill', 150, 110, GOLD.shine, 'stone'));
  const modes: readonly (readonly [string, string])[] = [['sands-of-time', '#3a88d8'], ['infinity', '#c8953a'], ['settings-knobs', '#8a55d8']];
  modes.forEach(([icon, col], i) => add(`${H}mode${i + 1}`, (ctx) => modeEntry(ctx, icon, col)));
  add(`${H}mode_lock`, (ctx) => drawn(240, 170, (c) => {
    c.add(path(roundedRectPath(2, 2, 236, 166, 22), { fill: 'rgba(10,8,14,0.82)', stroke: IRON.mid, 'stroke-width': 3 }));
    c.add(emboss(ctx, 'padlock', 80, 45, 80, IRON.light));
  }));
  add(`${H}tv`, () => tv(false));
  add(`${H}tv_off`, () => tv(true));
  add(`${H}tv_ring`, () => drawn(70, 70, (c) => c.add(circle(35, 35, 30, { fill: 'none', stroke: GOLD.mid, 'stroke-width': 6, 'stroke-dasharray': '12 8' }))));
  add(`${H}projector`, (ctx) => prop(ctx, 'spyglass', 70, 50, IRON.light));
  add(`${H}beam`, () => drawn(120, 120, (c) => c.add(polygon([[50, 0], [70, 0], [120, 120], [0, 120]], { fill: c.defs.linear([[0, MOON, 0.7], [1, MOON, 0.05]]) }))));
  add(`${H}speech`, () => speech(), 30);
  add(`${H}strip`, () => strip(), 26);
  add(`${H}level`, (ctx) => drawn(90, 90, (c) => {
    c.add(medallion(c, 45, 45, 42, { tone: 'gold', ground: stoneGround(c, '#2e6fb0') }));
    c.add(emboss(ctx, 'laurels', 20, 20, 50, GOLD.light));
  }));
  add(`${H}pass`, (ctx) => drawn(96, 96, (c) => {
    c.add(medallion(c, 48, 48, 44, { tone: 'gold', ground: stoneGround(c, BLOOD.mid) }));
    c.add(emboss(ctx, 'crown', 22, 22, 52, GOLD.shine));
  }));
  add(`${H}crown_mark`, () => drawn(40, 40, (c) => c.add(polygon(starPoints(20, 20, 19, 8, 5), { fill: '#ff3b30', stroke: INK, 'stroke-width': 2 }))));
  add(`${H}notices`, (ctx) => drawn(84, 84, (c) => {
    c.add(medallion(c, 42, 42, 40, { tone: 'bronze', ground: parchmentGround(c) }));
    c.add(emboss(ctx, 'ringing-bell', 20, 20, 44, BLOOD.mid));
  }));
  add(`${H}logo`, (ctx) => drawn(300, 300, (c) => {
    c.add(glow(c, 150, 150, 140, GOLD.mid, 0.35));
    c.add(emboss(ctx, 'rolling-dices', 70, 70, 160, GOLD.light));
  }));

  const L = 'Texture/lead/';
  // Width and height of the layers that `leadLayer` draws. A key serves as both the picture's name
  // and the case chosen there, so a new entry needs a matching case or it stays blank.
  const sizes: Readonly<Record<string, readonly [number, number]>> = {
    sky: [1125, 1400], moon: [220, 220], shadow: [1125, 700], smoke: [1125, 500], rail2: [1125, 220], house2: [900, 520],
    house1: [1000, 560], bg: [1125, 900], player: [360, 420], player2: [420, 460], table: [1125, 420], rail: [1125, 260], tree: [1125, 1600],
  };
  for (const [name, [w, h]] of Object.entries(sizes)) add(`${L}${name}`, (ctx) => leadLayer(ctx, name, w, h));
  add(`${L}scroll`, () => scroll(), 30);
  add(`${L}bird`, (ctx) => prop(ctx, 'raven', 90, 60, '#1d1a26'));
  add(`${L}changer`, (ctx) => prop(ctx, 'shiny-purse', 160, 220, GOLD.mid, LAMP));
}

// ---- the home's figures ------------------------------------------------------------------------------

/** A figure's structure as the skeleton art reads it. */
export interface HomeFigure {
  readonly armature: ArmatureArt;
  /**
   * Drawing functions keyed by region name; `glyphFigure` uses the same names, `glow` and `body`,
   * for its parts and animation tracks, and they have to stay in step.
   */
  readonly regions: Record<string, (ctx: ArtContext) => Drawn>;
}

function part(name: string, x: number, y: number, z: number): SkeletonPart {
  // The pivot at the middle makes the sway, turn and pulse work around the part's centre.
  return { name, x, y, z, pivotX: 0.5, pivotY: 0.5, alpha: 1 };
}

/** Keys of a loop that returns to its start. */
function loop(duration: number, values: readonly Omit<PartKey, 'time'>[]): PartKey[] {
  // Dividing by the number of values, not one less, leaves room for the closing key: three values
  // over 1.2 seconds fall at 0, 0.4 and 0.8, and the return at 1.2.
  const keys = values.map((v, i) => ({ ...v, time: (duration * i) / values.length, ease: 'inOut' as const }));
  // Repeats the first pose at the full duration so the loop restarts without a jump. The list must
  // not be empty, or this key would carry no pose.
  keys.push({ ...values[0], time: duration, ease: 'inOut' });
  return keys;
}

/**
 * A glyph figure on a glow: `play0` a slow sway, `play1` a hop, `play2` a turn, `play3` a pulse;
 * each figure keeps the animations it is played with.
 */
function glyphFigure(icon: string, col: string, w: number, h: number, names: readonly string[], halo = col): HomeFigure {
  // Both regions are squares on the shorter side, while the armature keeps the full width and
  // height: a 200 by 260 keeper gets 200 pixel art.
  const s = Math.min(w, h);
  const regions: Record<string, (ctx: ArtContext) => Drawn> = {
    glow: () => drawn(s, s, (c) => c.add(glow(c, s / 2, s / 2, s / 2 - 2, halo, 0.45))),
    body: (ctx) => drawn(s, s, (c) => c.add(emboss(ctx, icon, s * 0.08, s * 0.08, s * 0.84, col))),
  };
  // All four motions are built and the requested ones picked by name below. Their keys and `name`
  // fields must agree, and `play1` and `play2` move the body alone, without a glow track.
  const motions: Record<string, SkeletonAnimationArt> = {
    play0: { name: 'play0', duration: 2, tracks: { body: loop(2, [{ rotation: 0, y: 0 }, { rotation: -4, y: 4 }]), glow: loop(2, [{ alpha: 0.5 }, { alpha: 0.8 }]) } },
    play1: { name: 'play1', duration: 0.8, tracks: { body: loop(0.8, [{ y: 0, scaleX: 1, scaleY: 1 }, { y: 18, scaleX: 0.95, scaleY: 1.06 }]) } },
    play2: { name: 'play2', duration: 1.2, tracks: { body: loop(1.2, [{ rotation: 0 }, { rotation: 10 }, { rotation: -10 }]) } },
    play3: { name: 'play3', duration: 1, tracks: { body: loop(1, [{ scaleX: 1, scaleY: 1 }, { scaleX: 1.12, scaleY: 1.12 }]), glow: loop(1, [{ alpha: 0.4 }, { alpha: 1 }]) } },
  };
  // A name outside the four motions puts `undefined` in the animation list; the parameter's plain
  // `string` type does not catch it.
  return {
    armature: { name: ARMATURE, width: w, height: h, parts: [part('glow', 0, 0, 0), part('body', 0, 0, 1)], animations: names.map((n) => motions[n]) },
    regions,
  };
}

const ALL = ['play0', 'play1', 'play2', 'play3'] as const;
const TWO = ['play0', 'play1'] as const;

/** The home's skeletal figures by name ("DrangonBone/home_" + name + "_ske" / "_tex"). */
export const HOME_FIGURES: Readonly<Record<string, () => HomeFigure>> = {
  // Entries are functions, so a figure is built when its entry is called, and a second call builds
  // a new one.
  home_npc1: () => glyphFigure('beer-stein', '#e0b084', 200, 260, TWO),
  home_npc2: () => glyphFigure('rune-stone', '#6fa8dc', 200, 260, TWO),
  home_npc3: () => glyphFigure('anvil', '#c98a3a', 200, 260, TWO),
  home_npc4: () => glyphFigure('round-bottom-flask', '#7ac36a', 200, 260, TWO),
  home_npc5: () => glyphFigure('trade', '#e0b84a', 200, 260, TWO),
  home_bubble: () => glyphFigure('stabbed-note', PARCHMENT.light, 70, 70, ['play0'], GOLD.light),
  home_fire: () => glyphFigure('fire', '#ff7a2a', 90, 120, TWO),
  home_forum1: () => glyphFigure('tattered-banner', '#d8a04a', 140, 120, ALL),
  home_forum2: () => glyphFigure('shaking-hands', '#5ac2d6', 140, 120, ALL),
  home_tail: () => glyphFigure('fox-tail', '#c98a5a', 90, 70, ['play0']),
  home_mode2: () => glyphFigure('infinity', GOLD.light, 200, 140, TWO),
  home_mode3: () => glyphFigure('cog', '#b59cf0', 200, 140, TWO),
  // The TV loops use 160 by 116, the same size as the `tv_off` picture.
  home_tv1: () => glyphFigure('card-joker', '#e05a8a', 160, 116, ['play0']),
  home_tv2: () => glyphFigure('dice-target', '#5ac2d6', 160, 116, ['play0']),
  home_tv3: () => glyphFigure('long-legged-spider', '#9ad65a', 160, 116, ['play0']),
  home_elf1: () => glyphFigure('elf-helmet', '#7ac36a', 130, 150, ['play0', 'play1', 'play2']),
  home_elf2: () => glyphFigure('elf-helmet', '#6fa8dc', 130, 150, ['play0', 'play1', 'play2']),
  home_elf3: () => glyphFigure('fairy', '#f0c8a0', 130, 150, ['play0']),
  // The halo defaults to the glyph's own colour, which for this near-black bird would hardly glow,
  // so the moon's tint is passed instead.
  home_bird: () => glyphFigure('raven', '#2b2436', 120, 90, ['play0'], MOON),
  home_shine: () => glyphFigure('sparkles', GOLD.shine, 140, 140, ['play0'], GOLD.light),
};
