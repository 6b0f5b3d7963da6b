/**
 * Screen furniture: 9-slice panels and buttons, bars and controls, the marks and frames of the
 * hub's screens (handbook, contracts, crown pass, modes, runes, settings, store, Little Games),
 * the battle's small pieces and the game's title. Panels keep an even rim and a
 * plain middle so any size can be sliced from them.
 */
import { HERO_ICONS, UI_ICONS } from '../icon-choices';
import { cracks, emboss, framedBox, glow, medallion, metal, numeral, parchmentGround, pips, rivets, stoneGround, veil, type ArtContext, type MetalTone } from '../motifs';
import { BLOOD, CURTAIN, GOLD, INK, IRON, PARCHMENT, STONE, hex, mix, shade } from '../palette';
import { range, type Add } from '../registry';
import { Canvas, circle, path, polygon, rect, roundedRectPath, starPoints } from '../svg';
import { heroColour, HEROES } from './creatures';
import { elementIcon } from './dice';

/**
 * Draws one frame style with a ground chosen by kind; anything not matched by the earlier cases
 * falls through to iron metal. The ground is built from the same canvas that uses it, because
 * gradients live in that canvas's defs. The 2 px inset and the corner radius of 18 end 20 px in,
 * within the 30 given when the panels are registered, so corner art must not grow past that.
 */
function panel(kind: 'parchment' | 'stone' | 'dark' | 'tip' | 'metal', w = 120, h = 120) {
  const c = new Canvas(w, h);
  const fill =
    kind === 'parchment' ? parchmentGround(c) :
    kind === 'stone' ? stoneGround(c) :
    kind === 'dark' ? c.defs.linear([[0, STONE.dark], [1, STONE.deep]]) :
    kind === 'tip' ? c.defs.linear([[0, '#2b2230'], [1, '#1b141f']]) :
    metal(c, 'iron');
  c.add(framedBox(c, 2, 2, w - 4, h - 4, 18, { tone: kind === 'parchment' ? 'bronze' : 'gold', rim: 10, fill }));
  // Rivets sit near the corners, clear of the plain middle. The tip panel goes without them.
  if (kind !== 'tip') c.add(rivets(c, 2, 2, w - 4, h - 4, 10, 3.5));
  return c.done();
}

/**
 * The keys double as picture names: screenPictures walks them and registers a normal and a pressed
 * button for each. A new entry therefore adds two pictures, and button looks its colour up here
 * with no fallback, so it must be called with one of these keys.
 */
const BUTTON_COLOURS: Readonly<Record<string, string>> = {
  gold: GOLD.mid, red: BLOOD.mid, green: '#3f8f4f', blue: '#2e6fb0', grey: '#6b6870', purple: '#7a4ab0',
};

/**
 * Stacks four layers: a dark shadow, a gold rim, the coloured face and a thin highlight. Pressing
 * moves them all down 4 px without changing their size, so the two pictures can be swapped in
 * place. At the default height of 80 the rim spans 0 to 72 at rest and 4 to 76 when pressed.
 */
function button(colour: string, pressed: boolean, w = 200, h = 80) {
  const c = new Canvas(w, h);
  const base = BUTTON_COLOURS[colour];
  // Both ends of the face gradient drop when pressed: the top goes from 0.25 to -0.2 and the
  // bottom from -0.3 to -0.45, so the face darkens as well as moving.
  const top = pressed ? shade(base, -0.2) : shade(base, 0.25);
  const bottom = pressed ? shade(base, -0.45) : shade(base, -0.3);
  c.add(path(roundedRectPath(2, pressed ? 6 : 2, w - 4, h - 8, 22), { fill: INK, opacity: 0.6 }));
  c.add(path(roundedRectPath(2, pressed ? 4 : 0, w - 4, h - 8, 22), { fill: metal(c, 'gold'), stroke: INK, 'stroke-width': 2 }));
  // The face is the rim shape brought in 6 px on each side, and its radius shrinks by the same 6,
  // from 22 to 16, which keeps the gold edge even around the corners.
  c.add(path(roundedRectPath(8, (pressed ? 4 : 0) + 6, w - 16, h - 20, 16), { fill: c.defs.linear([[0, top], [1, bottom]]) }));
  c.add(path(`M26 ${(pressed ? 4 : 0) + 12}H${w - 26}`, { stroke: '#ffffff', 'stroke-opacity': 0.35, 'stroke-width': 3, 'stroke-linecap': 'round' }));
  return c.done();
}

/**
 * The icon is centred by its numbers: 22 + 46 / 2 = 45, the middle of the 90 px canvas. Changing
 * the icon size means changing its offset too.
 */
function roundButton(ctx: ArtContext, icon: string, tone: MetalTone = 'gold') {
  const c = new Canvas(90, 90);
  // Blood is the one tone that brings its own ground colour. For the others undefined is passed,
  // which counts as leaving the argument out, so stoneGround uses its own default.
  c.add(medallion(c, 45, 45, 42, { tone, ground: stoneGround(c, tone === 'blood' ? BLOOD.mid : undefined) }));
  c.add(emboss(ctx, icon, 22, 22, 46, PARCHMENT.light));
  return c.done();
}

/**
 * A null fill gives the empty trough, a colour gives the moving part. They are separate pictures
 * of equal size meant to be laid over each other, so w and h must match between the two calls.
 */
function bar(fill: string | null, w = 240, h = 28) {
  const c = new Canvas(w, h);
  if (!fill) {
    c.add(path(roundedRectPath(1, 1, w - 2, h - 2, h / 2), { fill: STONE.deep, stroke: GOLD.dark, 'stroke-width': 2 }));
    return c.done();
  }
  // Inset by 3 px against the trough's 1, so the trough's gold edge stays visible around a full
  // bar. At height 28 the fill is 22 high with a radius of 11, which makes its ends full half
  // circles.
  c.add(path(roundedRectPath(3, 3, w - 6, h - 6, (h - 6) / 2), { fill: c.defs.linear([[0, shade(fill, 0.35)], [0.5, fill], [1, shade(fill, -0.4)]]) }));
  // The highlight starts and stops half a bar height from the ends, 14 px at height 28, so it
  // stays off the rounded caps.
  c.add(path(`M${h / 2} 7H${w - h / 2}`, { stroke: '#ffffff', 'stroke-opacity': 0.4, 'stroke-width': 2, 'stroke-linecap': 'round' }));
  return c.done();
}

/**
 * With null nothing is painted and the picture stays fully transparent, yet it still has a real
 * size.
 */
function solid(colour: string | null, size = 8) {
  const c = new Canvas(size, size);
  if (colour) c.add(rect(0, 0, size, size, { fill: colour }));
  return c.done();
}

function glyphMark(ctx: ArtContext, icon: string, col: string, size = 64) {
  const c = new Canvas(size, size);
  // The margin is 6% on each side and the icon takes the remaining 88%, so a mark keeps its
  // proportions at any size. At 64 the icon starts at 3.84 and is 56.32 wide.
  c.add(emboss(ctx, icon, size * 0.06, size * 0.06, size * 0.88, col));
  return c.done();
}

/**
 * Everything scales from size except the 3 px left around the medallion. At 100 the radius is 47
 * and the icon fills 25 to 75. The icon is mixed with white so that it stands out from a ground
 * made from the same colour.
 */
function badge(ctx: ArtContext, icon: string, col: string, tone: MetalTone = 'gold', size = 100) {
  const c = new Canvas(size, size);
  c.add(medallion(c, size / 2, size / 2, size / 2 - 3, { tone, ground: stoneGround(c, col) }));
  c.add(emboss(ctx, icon, size * 0.25, size * 0.25, size * 0.5, mix(col, '#ffffff', 0.6)));
  return c.done();
}

/**
 * Rank counts from 1. The rim tone comes from the list by rank and wraps around past its eighth
 * entry, while the ground turns gold in the upper half of count: with a count of 8, ranks 5 to 8
 * have it.
 */
function rankMedal(rank: number, count: number) {
  const c = new Canvas(100, 110);
  const tones: MetalTone[] = ['iron', 'bronze', 'iron', 'gold', 'gold', 'blood', 'gold', 'gold'];
  const tone = tones[(rank - 1) % tones.length];
  // The ribbon is painted before the medallion, which covers its top edge at y 60 and leaves the
  // two tails hanging below.
  c.add(polygon([[30, 60], [20, 108], [50, 92], [80, 108], [70, 60]], { fill: BLOOD.mid, stroke: INK, 'stroke-width': 2 }));
  c.add(medallion(c, 50, 46, 42, { tone, ground: stoneGround(c, rank > count / 2 ? GOLD.dark : IRON.mid) }));
  c.add(numeral(rank, 50, 46, 32, GOLD.shine));
  return c.done();
}

/** A flat tile frame with a coloured edge: list rows, contract tiles, rank rows. */
function rowFrame(col: string, w = 600, h = 120, tone: MetalTone = 'bronze') {
  const c = new Canvas(w, h);
  c.add(framedBox(c, 2, 2, w - 4, h - 4, 16, { tone, rim: 7, fill: c.defs.linear([[0, PARCHMENT.light], [1, PARCHMENT.mid]]) }));
  // The strip runs from x 14 to 24. That clears the rim, which ends at 2 + 7 = 9, and stays within
  // the 26 that the row frames are registered with, so widening it or moving it right would break
  // that fit.
  c.add(rect(14, 14, 10, h - 28, { fill: col, rx: 4 }));
  return c.done();
}

function tag(col: string) {
  const c = new Canvas(90, 36);
  // The right edge is notched: its middle point is pulled in from 90 to 78, which gives the tag a
  // ribbon end.
  c.add(polygon([[0, 0], [90, 0], [78, 18], [90, 36], [0, 36]], { fill: c.defs.linear([[0, shade(col, 0.3)], [1, shade(col, -0.3)]]), stroke: INK, 'stroke-width': 2 }));
  return c.done();
}

function titleBanner(ctx: ArtContext, icon: string, col: string, w = 420, h = 90) {
  const c = new Canvas(w, h);
  // Both ends fold inward by 24 px at h / 2 + 6, which is y 51 on the default banner, midway
  // between the end corners at 16 and 84.
  c.add(polygon([[0, 16], [40, 4], [w - 40, 4], [w, 16], [w - 24, h / 2 + 6], [w, h - 6], [0, h - 6], [24, h / 2 + 6]], { fill: c.defs.linear([[0, shade(col, 0.25)], [1, shade(col, -0.4)]]), stroke: INK, 'stroke-width': 3 }));
  // Centred across, but at a fixed 12 px from the top with a fixed size of 60, so a taller banner
  // gains its extra room below the icon.
  c.add(emboss(ctx, icon, w / 2 - 30, 12, 60, GOLD.light));
  return c.done();
}

/** The game's title, drawn in strokes so it needs no font inside a picture. */
const LETTERS: Readonly<Record<string, string>> = {
  V: 'M0 0L20 60L40 0',
  A: 'M0 60L20 0L40 60M8 38H32',
  S: 'M38 6Q20 -6 4 8Q-2 24 20 30Q42 36 36 52Q20 66 2 54',
  H: 'M2 0V60M38 0V60M2 30H38',
  T: 'M0 2H40M20 2V60',
  E: 'M36 2H4V58H36M4 30H28',
  L: 'M4 0V58H36',
};
/**
 * Places each letter from the table, drawn in a box 40 wide and 60 high, into one long path and
 * then strokes that path twice. Each character of the word needs an entry in LETTERS, otherwise
 * the lookup gives undefined and the replace call throws.
 */
function title(ctx: ArtContext) {
  const w = 600;
  const h = 260;
  const c = new Canvas(w, h);
  // Wide and low, to stay inside the picture: the boot shows it alone on black.
  c.add(glow(c, w / 2, h / 2, w / 2 - 4, GOLD.mid, 0.35, h / 2 - 4));
  c.add(emboss(ctx, 'rolling-dices', 250, 6, 100, GOLD.light));
  const word = 'VASHTEL';
  const lw = 40;
  const gap = 26;
  // Seven letters of 40 and six gaps of 26 make 436, so the word starts at (600 - 436) / 2 = 82
  // and each letter begins 66 px after the one before.
  const total = word.length * lw + (word.length - 1) * gap;
  let d = '';
  [...word].forEach((ch, i) => {
    const x = (w - total) / 2 + i * (lw + gap);
    // Moves a letter by rewriting its coordinates. The pattern knows just the absolute commands M,
    // L, H, V and Q; a C, a Z or a lower-case command would be swallowed into the numbers before
    // it and come out as NaN. For the A, with x at 148, the crossbar M8 38H32 becomes M156
    // 158H180.
    d += LETTERS[ch].replace(/([MLHVQ])([^MLHVQ]*)/g, (_m, cmd: string, args: string) => {
      // Numbers must be parted by spaces or commas; the compact SVG form that lets a minus sign
      // act as the separator is not split. Empty pieces are dropped because Number would turn them
      // into zeros.
      const nums = args.trim().split(/[ ,]+/).filter(Boolean).map(Number);
      // H carries x values alone and V carries y values alone, so they can't go through the
      // alternating x and y rule used for the other commands.
      if (cmd === 'H') return `H${nums[0] + x}`;
      if (cmd === 'V') return `V${nums[0] + 120}`;
      return cmd + nums.map((v, j) => (j % 2 === 0 ? v + x : v + 120)).join(' ');
    });
  });
  const grad = c.defs.linear([[0, GOLD.shine], [0.5, GOLD.mid], [1, GOLD.dark]]);
  // The ink stroke is 20 wide and the gold one over it 11, which leaves an outline of 4.5 px on
  // each side. The order matters: reversed, the ink would hide the gold.
  c.add(path(d, { fill: 'none', stroke: INK, 'stroke-width': 20, 'stroke-linejoin': 'round', 'stroke-linecap': 'round' }));
  c.add(path(d, { fill: 'none', stroke: grad, 'stroke-width': 11, 'stroke-linejoin': 'round', 'stroke-linecap': 'round' }));
  c.add(path('M60 214H540', { stroke: GOLD.mid, 'stroke-width': 4 }));
  c.add(polygon(starPoints(300, 214, 14, 6, 4), { fill: GOLD.light, stroke: INK, 'stroke-width': 2 }));
  return c.done();
}

function lockedMark(ctx: ArtContext) {
  return glyphMark(ctx, UI_ICONS.lock, IRON.light);
}

/**
 * Registers each picture as a name and a function that paints it, so nothing is drawn here until
 * that function is called. The names are built from loops and tables as well as written out, so a
 * search for a full name may find no match. The helpers further down can be used here because
 * function declarations are hoisted.
 */
export function screenPictures(add: Add): void {
  add('Texture/nothing', () => solid(null, 2));
  add('Texture/UI/white', () => solid('#ffffff'));
  add('Texture/UI/black', () => solid('#000000'));
  // The list is marked as const so that each kind keeps its literal type; as plain strings they
  // would not be accepted by panel.
  for (const kind of ['parchment', 'stone', 'dark', 'tip', 'metal'] as const) add(`Texture/UI/panel/${kind}`, () => panel(kind), 30);
  for (const colour of Object.keys(BUTTON_COLOURS)) {
    add(`Texture/UI/button/${colour}`, () => button(colour, false), 30);
    add(`Texture/UI/button/${colour}_pressed`, () => button(colour, true), 30);
  }
  add('Texture/UI/button/close', (ctx) => roundButton(ctx, UI_ICONS.close, 'blood'));
  add('Texture/UI/button/back', (ctx) => roundButton(ctx, UI_ICONS.back));
  add('Texture/UI/button/settings', (ctx) => roundButton(ctx, UI_ICONS.settings));
  add('Texture/UI/button/play', (ctx) => roundButton(ctx, UI_ICONS.play));
  // The 13 is one less than half the bar's height of 28, and the 26 px strips further down follow
  // the same rule with 12. Change the height and this number together.
  add('Texture/UI/bar/bg', () => bar(null), 13);
  for (const [name, col] of [['hp', '#d9483a'], ['fury', '#ff9a2a'], ['exp', '#5fb7ff'], ['gold', GOLD.mid], ['green', '#5fc35f'], ['purple', '#a569ff']] as const) {
    add(`Texture/UI/bar/${name}`, () => bar(col), 13);
  }
  add('Texture/UI/slider/knob', (ctx) => roundButton(ctx, 'round-knob'));
  add('Texture/UI/toggle/on', (ctx) => glyphMark(ctx, UI_ICONS.check, '#7fe07f'));
  add('Texture/UI/toggle/off', (ctx) => glyphMark(ctx, UI_ICONS.cross, '#9a9aa2'));
  add('Texture/UI/input', () => rowFrame(IRON.mid, 400, 70, 'iron'), 26);
  add('Texture/UI/mark_lock', (ctx) => lockedMark(ctx));
  add('Texture/UI/mark_red', () => {
    const c = new Canvas(28, 28);
    return c.add(circle(14, 14, 12, { fill: '#ff3b30', stroke: INK, 'stroke-width': 2 }), circle(10, 10, 3, { fill: '#ffffff', opacity: 0.7 })).done();
  });
  add('Texture/UI/mark_select', () => {
    const c = new Canvas(120, 120);
    // The frame has no fill, so whatever lies under the mark shows through. Its 6 px stroke is
    // centred 3 px in and therefore reaches exactly to the canvas edge.
    return c.add(path(roundedRectPath(3, 3, 114, 114, 18), { fill: 'none', stroke: GOLD.light, 'stroke-width': 6 }), glow(c, 60, 60, 60, GOLD.light, 0.2)).done();
  });
  add('Texture/UI/spinner', (ctx) => glyphMark(ctx, 'cog', GOLD.light, 96));
  add('Texture/UI/hand', (ctx) => glyphMark(ctx, UI_ICONS.hand, PARCHMENT.light, 96));
  add('Texture/UI/arrow', (ctx) => glyphMark(ctx, 'plain-arrow', GOLD.light, 64));
  add('Texture/UI/divider', () => {
    const c = new Canvas(400, 20);
    return c.add(path('M10 10H390', { stroke: GOLD.dark, 'stroke-width': 3 }), polygon(starPoints(200, 10, 9, 4, 4), { fill: GOLD.light, stroke: INK, 'stroke-width': 1.5 })).done();
  });
  add('Texture/UI/ribbon', (ctx) => titleBanner(ctx, UI_ICONS.star, BLOOD.mid));
  // This black is fully opaque; any dimming has to come from the opacity it is shown with.
  add('Texture/UI/mask_dim', () => solid('#000000'));

  // Battle pieces.
  add('Texture/battle/btn_skill', (ctx) => roundButton(ctx, 'enrage'));
  add('Texture/battle/btn_skill2', (ctx) => roundButton(ctx, 'enrage', 'bronze'));
  // The third state uses a flat grey glyph in place of the embossed one, so it reads as dull
  // beside the other two.
  add('Texture/battle/btn_skill3', (ctx) => {
    const c = new Canvas(90, 90);
    return c.add(medallion(c, 45, 45, 42, { tone: 'iron', ground: stoneGround(c, STONE.mid) }), ctx.icons.glyph('enrage', 22, 22, 46, '#6f6a75')).done();
  });
  add('Texture/battle/mark_skill', (ctx) => badge(ctx, UI_ICONS.lock, STONE.mid, 'iron'));
  // Storm Feather's slot marks: the blessed slot plays twice, a cursed one may fizzle.
  add('Texture/battle/mark_windPositive', (ctx) => glyphMark(ctx, 'feather', GOLD.light, 56));
  add('Texture/battle/mark_windNegative', (ctx) => glyphMark(ctx, 'feather', '#8a55d8', 56));
  add('Texture/battle/mark_crown1', (ctx) => glyphMark(ctx, UI_ICONS.crown, GOLD.light, 56));
  add('Texture/battle/mark_crown0', (ctx) => glyphMark(ctx, UI_ICONS.crown, '#4a4650', 56));
  // The requirement circle's ring; the card tints it with its element colour, so it is drawn white.
  add('Texture/battle/image_requireLine1', () => {
    const c = new Canvas(60, 60);
    return c.add(circle(30, 30, 26, { fill: 'none', stroke: '#ffffff', 'stroke-width': 4 })).done();
  });
  add('Texture/battle/image_requireLine2', () => {
    const c = new Canvas(60, 60);
    return c.add(circle(30, 30, 26, { fill: 'none', stroke: '#ffffff', 'stroke-width': 3, 'stroke-dasharray': '6 4' })).done();
  });
  for (const k of range(1, 5)) {
    add(`Texture/battle/image_crack${k}`, () => {
      const c = new Canvas(260, 260);
      // The pale cracks go down first and the ink ones over them, shifted 2 px down and right.
      // Both calls take the same k.
      return c.add(cracks(10, 10, 240, 240, k, '#dff3ff'), cracks(12, 12, 240, 240, k, INK)).done();
    });
  }

  // Rewards and run end.
  for (const g of range(1, 6)) {
    add(`Texture/UI/complete/fragment${g}`, (ctx) => {
      const c = new Canvas(120, 120);
      const col = hex(CURTAIN[g]);
      c.add(polygon([[60, 4], [112, 40], [96, 112], [24, 112], [8, 40]], { fill: c.defs.linear([[0, shade(col, 0.35)], [1, shade(col, -0.4)]]), stroke: INK, 'stroke-width': 3 }));
      c.add(emboss(ctx, elementIcon(g), 30, 34, 60, PARCHMENT.light));
      return c.done();
    });
  }
  add('Texture/UI/complete/box_score2', () => rowFrame(GOLD.mid, 600, 90, 'gold'), 26);
  add('Texture/UI/complete/box_score', () => rowFrame(IRON.mid, 600, 90), 26);
  // The range includes both ends, so mode runs from 0 to 5 and needs all six icons below. Modes 0
  // and 1 share the laurels, and mode 4 alone gets the purple cloth.
  for (const mode of range(0, 5)) {
    const icons = ['laurels', 'laurels', 'graduate-cap', 'sun', 'infinity', 'settings-knobs'];
    add(`Texture/UI/image_completeTitle${mode}`, (ctx) => titleBanner(ctx, icons[mode], mode === 4 ? '#7a4ab0' : BLOOD.mid, 520, 110));
  }
  add('Texture/UI/box_item', () => rowFrame(GOLD.mid, 240, 320, 'gold'), 26);

  // Handbook.
  const typeColours = ['#0776ff', '#9e04ca', '#f45600', '#ff0000'];
  // Card 0 stands apart from the coloured ones: stone under a veil, with no type strip. The loop
  // after it starts numbering at 1 for that reason.
  add('Texture/UI/handbook/card_monster0', () => {
    const c = new Canvas(200, 260);
    return c.add(framedBox(c, 2, 2, 196, 256, 16, { tone: 'iron', rim: 8, fill: stoneGround(c, STONE.mid) }), veil(200, 260, 16, 0.3)).done();
  });
  // Colour index i becomes card i + 1. The gold rim starts at index 2, which means cards 3 and 4.
  typeColours.forEach((col, i) => add(`Texture/UI/handbook/card_monster${i + 1}`, () => {
    const c = new Canvas(200, 260);
    c.add(framedBox(c, 2, 2, 196, 256, 16, { tone: i >= 2 ? 'gold' : 'bronze', rim: 8, fill: c.defs.linear([[0, PARCHMENT.light], [1, PARCHMENT.mid]]) }));
    return c.add(rect(14, 14, 172, 8, { fill: col, rx: 3 })).done();
  }));
  add('Texture/UI/handbook/mark_lockContract', (ctx) => badge(ctx, UI_ICONS.lock, STONE.mid, 'iron'));
  for (const g of range(1, 6)) {
    const col = hex(CURTAIN[g]);
    add(`Texture/UI/handbook/pattern_boss${g}`, (ctx) => {
      const c = new Canvas(300, 300);
      c.add(polygon(starPoints(150, 150, 146, 110, 12), { fill: shade(col, -0.35), stroke: GOLD.dark, 'stroke-width': 4 }));
      // The element glyph is a faint watermark over the glow. The extra text begins with a space
      // because it carries a whole attribute.
      return c.add(glow(c, 150, 150, 130, col, 0.6), ctx.icons.glyph(elementIcon(g), 60, 60, 180, shade(col, 0.3), { extra: ' opacity="0.35"' })).done();
    });
    add(`Texture/UI/handbook/decorate_boss${g}`, (ctx) => {
      const c = new Canvas(300, 80);
      // The control points at y -10 and 90 lie outside the picture, but a quadratic curve goes
      // just halfway to them, so the plate spans y 15 to 65. The 50 px icon placed at y 15 fills
      // exactly that height.
      c.add(path('M10 40Q150 -10 290 40Q150 90 10 40Z', { fill: metal(c, 'gold'), stroke: INK, 'stroke-width': 3 }));
      return c.add(emboss(ctx, elementIcon(g), 125, 15, 50, col)).done();
    });
  }
  // Heroes are numbered from 1 while the icon list starts at 0, hence the minus one here and in
  // the other hero loops.
  for (const hero of HEROES) add(`Texture/UI/handbook/mark${hero}`, (ctx) => glyphMark(ctx, HERO_ICONS[hero - 1], heroColour(hero), 48));

  // Contracts.
  const contractColours = ['#8a8a90', '#b03a2e', '#3f8f4f'];
  // Each colour yields a row, a tag and a head under the same index. The list is used again for
  // the custom item backgrounds, so a change here recolours those too.
  contractColours.forEach((col, i) => {
    add(`Texture/UI/contract/box${i}`, () => rowFrame(col, 600, 140), 26);
    add(`Texture/UI/contract/tag${i}`, () => tag(col));
    add(`Texture/UI/contract/box_head${i}`, () => {
      const c = new Canvas(120, 120);
      c.add(polygon(starPoints(60, 60, 58, 50, 16), { fill: metal(c, i === 1 ? 'blood' : i === 2 ? 'bronze' : 'iron'), stroke: INK, 'stroke-width': 2 }));
      return c.add(circle(60, 60, 44, { fill: 'none', stroke: col, 'stroke-width': 4 })).done();
    });
  });
  add('Texture/UI/contract/title_monster', (ctx) => titleBanner(ctx, 'crowned-skull', BLOOD.mid));
  add('Texture/UI/contract/title_hero', (ctx) => titleBanner(ctx, 'swords-emblem', '#2e6fb0'));
  add('Texture/UI/contract/title_npc', (ctx) => titleBanner(ctx, 'shaking-hands', '#3f8f4f'));

  // Achievements, crown pass, modes.
  add('Texture/UI/achievement/box1', () => rowFrame(IRON.mid, 620, 130), 26);
  add('Texture/UI/achievement/box2', () => rowFrame(GOLD.mid, 620, 130, 'gold'), 26);
  add('Texture/UI/crown/title1', (ctx) => titleBanner(ctx, UI_ICONS.crown, '#7a4ab0', 520, 120));
  for (const k of range(1, 4)) {
    add(`Texture/UI/crown/road${k}`, () => {
      const c = new Canvas(120, 140);
      // The bend pushes the first control point one way and the second the other, giving an S
      // curve; a negative value mirrors it. For k = 1 the points are 80 and 40. Each piece enters
      // and leaves at x 60, so pieces stacked vertically meet.
      const bend = [20, -20, 30, -30][k - 1];
      return c.add(path(`M60 0C${60 + bend} 45 ${60 - bend} 95 60 140`, { fill: 'none', stroke: PARCHMENT.dark, 'stroke-width': 18, 'stroke-linecap': 'round' }), path(`M60 0C${60 + bend} 45 ${60 - bend} 95 60 140`, { fill: 'none', stroke: PARCHMENT.light, 'stroke-width': 6, 'stroke-dasharray': '10 10' })).done();
    });
  }
  for (const t of [0, 1, 2]) add(`Texture/UI/custom/bg_item${t}`, () => rowFrame(contractColours[t], 600, 130), 26);
  add('Texture/UI/custom/image_lock', (ctx) => badge(ctx, UI_ICONS.lock, STONE.mid, 'iron', 80));
  // The 8 appears twice: as the last rank and as the count that rankMedal halves to choose its
  // ground. Keep them equal.
  for (const r of range(1, 8)) add(`Texture/UI/custom/rank${r}`, () => rankMedal(r, 8));
  const podium = [['#fff950', 'gold'], ['#dde1e8', 'iron'], ['#dfbc8a', 'bronze']] as const;
  podium.forEach(([col, tone], i) => {
    add(`Texture/UI/daily/image_rank${i + 1}`, (ctx) => badge(ctx, UI_ICONS.trophy, shade(col, -0.4), tone, 80));
    add(`Texture/UI/daily/box_rank${i + 1}`, () => rowFrame(col, 600, 100, tone), 26);
  });
  for (const hero of HEROES) {
    const col = heroColour(hero);
    add(`Texture/UI/endless/flag${hero}1`, (ctx) => flag(ctx, col, true));
    add(`Texture/UI/endless/flag${hero}2`, (ctx) => flag(ctx, col, false));
    add(`Texture/UI/endless/round${hero}`, (ctx) => badge(ctx, HERO_ICONS[hero - 1], col, 'gold', 120));
    add(`Texture/UI/endless/strip${hero}`, () => bar(col, 300, 26), 12);
    // The trough is the same for each hero but is registered under each hero's name, so it can be
    // looked up the same way as the coloured strip.
    add(`Texture/UI/endless/stripBg${hero}`, () => bar(null, 300, 26), 12);
  }
  add('Texture/UI/endless/stripBg', () => bar(null, 300, 26), 12);
  add('Texture/UI/endless/shine_mode1', () => shine('#ff403c'));
  add('Texture/UI/endless/shine_mode2', () => shine('#ffdb6a'));
  add('Texture/UI/endless/mark_mode1', (ctx) => badge(ctx, 'infinity', '#b03a2e', 'gold', 80));
  add('Texture/UI/endless/mark_mode2', (ctx) => badge(ctx, 'meditation', '#c9a23a', 'gold', 80));
  add('Texture/UI/prepare/lock', (ctx) => badge(ctx, UI_ICONS.lock, STONE.mid, 'iron', 110));
  for (const d of range(1, 4)) {
    for (const state of [0, 1, 2]) {
      // The two numbers are joined without a separator: icon12 is numeral 1 in state 2. State 0 is
      // grey on iron, 1 is bronze on green and 2 is gold throughout.
      add(`Texture/UI/prepare/icon${d}${state}`, () => {
        const c = new Canvas(110, 110);
        const tone: MetalTone = state === 2 ? 'gold' : state === 1 ? 'bronze' : 'iron';
        c.add(medallion(c, 55, 55, 52, { tone, ground: stoneGround(c, state === 1 ? '#3f8f4f' : state === 2 ? GOLD.dark : STONE.mid) }));
        return c.add(numeral(d, 55, 55, 40, state === 0 ? '#b4aebb' : GOLD.shine)).done();
      });
    }
  }
  for (const m of range(0, 3)) {
    add(`Texture/UI/prepare/medal${m}`, () => {
      const c = new Canvas(60, 60);
      c.add(medallion(c, 30, 30, 27, { tone: m ? 'gold' : 'iron', ground: stoneGround(c, m ? BLOOD.mid : STONE.mid) }));
      // Medal 0 would have no pips, so the count is raised to 1 and drawn in grey. Three pips use
      // size 6 in place of 8 to leave room for one another.
      return c.add(pips(Math.max(1, m), 30, 30, m > 2 ? 6 : 8, m ? GOLD.light : '#6f6a75')).done();
    });
    // Medal 0 gets no numbered selected picture. In the selected ones the medallion shrinks from
    // radius 27 to 25, so the glow of radius 30 shows around it.
    if (m > 0) {
      add(`Texture/UI/prepare/medal${m}_select`, () => {
        const c = new Canvas(60, 60);
        c.add(glow(c, 30, 30, 30, GOLD.light, 0.6), medallion(c, 30, 30, 25, { tone: 'gold', ground: stoneGround(c) }));
        return c.add(pips(m, 30, 30, m > 2 ? 6 : 8, '#ffffff')).done();
      });
    }
  }
  add('Texture/UI/prepare/medal_select', () => {
    const c = new Canvas(60, 60);
    return c.add(glow(c, 30, 30, 30, GOLD.light, 0.6), medallion(c, 30, 30, 25, { tone: 'gold', ground: stoneGround(c) }), pips(1, 30, 30, 9, '#ffffff')).done();
  });
  for (const r of range(1, 6)) add(`Texture/UI/rune/mark${r}`, (ctx) => badge(ctx, ['rune-stone', 'heart-plus', 'shield', 'two-coins', 'sparkles', 'crossed-swords'][r - 1], hex(CURTAIN[r]), 'gold', 140));
  // Each row holds the name, the icon for picture 1 and the icon for the greyed picture 2.
  for (const [name, icon, off] of [['music', UI_ICONS.music, 'musical-notes'], ['sound', UI_ICONS.sound, UI_ICONS.soundOff]] as const) {
    add(`Texture/UI/setting/mark_${name}1`, (ctx) => glyphMark(ctx, icon, PARCHMENT.light, 56));
    add(`Texture/UI/setting/mark_${name}2`, (ctx) => glyphMark(ctx, off, '#6f6a75', 56));
  }
  for (const n of range(1, 5)) {
    add(`Texture/UI/potion/stone${n}`, (ctx) => {
      const c = new Canvas(150, 60);
      // Stones are 40 wide but advance by 26, so each one overlaps the last by 14 px: three of
      // them start at 8, 34 and 60. The ink outline keeps them apart where they overlap.
      for (let i = 0; i < n; i++) c.add(ctx.icons.glyph(UI_ICONS.stone, 8 + i * 26, 10, 40, '#ff8012', { extra: ` stroke="${INK}" stroke-width="24"` }));
      return c.done();
    });
  }

  // Store.
  add('Texture/UI/store/box_item', (ctx) => giftBox(ctx, GOLD.mid, false));
  add('Texture/UI/store/box_open', (ctx) => giftBox(ctx, GOLD.mid, true));
  add('Texture/UI/store/box_hero', () => rowFrame(GOLD.mid, 320, 420, 'gold'), 26);
  for (const hero of HEROES) {
    const col = heroColour(hero);
    add(`Texture/UI/store/box_hero${hero}`, (ctx) => giftBox(ctx, col, false));
    add(`Texture/UI/store/box_open${hero}`, (ctx) => giftBox(ctx, col, true));
    add(`Texture/UI/store/figure${hero}`, (ctx) => badge(ctx, HERO_ICONS[hero - 1], col, 'gold', 200));
    add(`Texture/UI/store/dialog${hero}`, () => {
      const c = new Canvas(260, 120);
      // The outline runs clockwise from the top left, and the detour through 50, 115 on the way
      // back along the bottom forms the speech tail.
      c.add(path('M10 10H250V90H80L50 115L56 90H10Z', { fill: parchmentGround(c), stroke: PARCHMENT.edge, 'stroke-width': 4, 'stroke-linejoin': 'round' }));
      return c.add(rect(24, 24, 8, 52, { fill: col, rx: 3 })).done();
    });
  }

  // Little Games.
  for (const game of ['poker', 'spider', 'disc'] as const) {
    const icon = game === 'poker' ? 'card-joker' : game === 'spider' ? 'spider-face' : 'spinning-wheel';
    // The boss number is passed on as the host's mood, so the five pictures of a game share one
    // icon and differ in colour, glow and pips.
    for (const n of range(1, 5)) add(`Texture/UI/gamer/${game}/boss${n}`, (ctx) => host(ctx, icon, n));
  }
  for (const game of ['poker', 'spider', 'disc']) {
    add(`Texture/UI/gamer/${game}/mark_ticket1`, (ctx) => glyphMark(ctx, UI_ICONS.ticket, GOLD.light, 48));
    add(`Texture/UI/gamer/${game}/mark_ticket2`, (ctx) => glyphMark(ctx, UI_ICONS.ticket, '#6f6a75', 48));
  }
  add('Texture/UI/gamer/spider/joker', (ctx) => glyphMark(ctx, 'card-joker', GOLD.light, 60));
  add('Texture/UI/yahtzee/flag1', (ctx) => flag(ctx, GOLD.mid, true));
  add('Texture/UI/yahtzee/flag2', (ctx) => flag(ctx, '#4a4650', false));

  // The dungeon's own buttons: the deck and the artifacts sit on the column's frames, the bench
  // button drops in on its own, the monster's card slides in from the edge.
  add('Texture/UI/dungeon/btn_deck', () => deckIcon());
  add('Texture/UI/dungeon/btn_equip', (ctx) => {
    const c = new Canvas(100, 100);
    c.add(glow(c, 50, 52, 46, GOLD.light, 0.3));
    c.add(emboss(ctx, UI_ICONS.bag, 12, 12, 76, '#c98a4a'));
    // A cut gem on the flap: what the bag holds.
    c.add(polygon([[62, 58], [72, 48], [82, 58], [72, 74]], { fill: '#7fe3ff', stroke: INK, 'stroke-width': 2.5, 'stroke-linejoin': 'round' }));
    // The upper facet reuses the gem's top three points, so moving the gem means editing both
    // polygons. It is painted second, over the outline's inner edge.
    c.add(polygon([[62, 58], [72, 48], [82, 58]], { fill: '#dff9ff' }));
    return c.add(polygon(starPoints(84, 44, 8, 2, 4), { fill: '#ffffff' })).done();
  });
  add('Texture/UI/dungeon/btn_edit', (ctx) => {
    const c = new Canvas(100, 100);
    c.add(medallion(c, 50, 50, 47, { tone: 'iron', ground: stoneGround(c, '#2e6fb0') }));
    return c.add(emboss(ctx, 'settings-knobs', 24, 24, 52, PARCHMENT.light)).done();
  });
  add('Texture/UI/dungeon/btn_monster', (ctx) => {
    const c = new Canvas(80, 100);
    c.add(framedBox(c, 2, 2, 76, 96, 10, { tone: 'bronze', rim: 5, fill: stoneGround(c, BLOOD.mid) }));
    c.add(emboss(ctx, 'daemon-skull', 12, 18, 56, PARCHMENT.light));
    return c.add(rect(10, 80, 60, 8, { fill: GOLD.mid, stroke: INK, 'stroke-width': 1.5, rx: 3 })).done();
  });
  add('Texture/UI/dungeon/rule_scroll', (ctx) => {
    const c = new Canvas(64, 64);
    c.add(emboss(ctx, 'scroll-unfurled', 4, 4, 56, PARCHMENT.light));
    c.add(circle(44, 46, 9, { fill: BLOOD.mid, stroke: INK, 'stroke-width': 2 }));
    return c.add(polygon(starPoints(44, 46, 5, 2, 5), { fill: BLOOD.light })).done();
  });

  // Titles of the three editions' languages share one drawn logo.
  for (const t of ['title_en', 'title_zh-cn', 'title_zh-tw']) add(`Texture/${t}`, (ctx) => title(ctx));
}

/** The deck button: three card backs fanned out. */
function deckIcon() {
  const c = new Canvas(100, 100);
  // Painted left to right, so the right-hand card ends on top. Each card turns about 50, 86, a
  // point just below its bottom edge at 78, which spreads the tops more than the bottoms. The
  // rotation is applied before the shift, since SVG transforms act from right to left.
  for (const [turn, dx] of [[-16, -12], [0, 0], [16, 12]] as const) {
    const card = path(roundedRectPath(30, 18, 40, 60, 6), { fill: c.defs.linear([[0, shade(BLOOD.mid, 0.15)], [1, BLOOD.dark]]), stroke: INK, 'stroke-width': 2.5 }) +
      path(roundedRectPath(35, 23, 30, 50, 4), { fill: 'none', stroke: GOLD.mid, 'stroke-width': 2 }) +
      polygon(starPoints(50, 48, 10, 4, 4), { fill: GOLD.light, stroke: INK, 'stroke-width': 1 });
    c.add(`<g transform="translate(${dx} 4) rotate(${turn} 50 86)">${card}</g>`);
  }
  return c.done();
}

/**
 * The raised flag has larger cloth and a crown, the other smaller cloth and a skull. Both start at
 * x 18, the pole's right edge, and share one icon position, so the cloth must stay big enough to
 * hold the glyph at 38 to 82 across and 22 to 66 down.
 */
function flag(ctx: ArtContext, col: string, up: boolean) {
  const c = new Canvas(120, 160);
  c.add(rect(10, 6, 8, 150, { fill: metal(c, 'gold'), stroke: INK, 'stroke-width': 1.5 }));
  c.add(path(up ? 'M18 12H112L96 44L112 76H18Z' : 'M18 12H100L86 40L100 68H18Z', { fill: c.defs.linear([[0, shade(col, 0.25)], [1, shade(col, -0.35)]]), stroke: INK, 'stroke-width': 3 }));
  c.add(ctx.icons.glyph(up ? UI_ICONS.crown : UI_ICONS.skull, 38, 22, 44, up ? GOLD.shine : '#cfc8d6'));
  return c.done();
}

/** Rays and a glow around (cx, cy). */
function rays(c: Canvas, cx: number, cy: number, r: number, col: string): string {
  // Builds sixteen thin triangles, 22.5 degrees apart and 0.06 radians to each side of their
  // centre line. The markup is returned rather than added, so the caller decides where it falls in
  // the paint order.
  let out = '';
  for (let i = 0; i < 16; i++) {
    const a = (i / 16) * Math.PI * 2;
    out += polygon([[cx, cy], [cx + r * Math.cos(a - 0.06), cy + r * Math.sin(a - 0.06)], [cx + r * Math.cos(a + 0.06), cy + r * Math.sin(a + 0.06)]], { fill: col, opacity: 0.3 });
  }
  return out + glow(c, cx, cy, r * 0.95, col, 0.6);
}

function shine(col: string) {
  const c = new Canvas(400, 400);
  return c.add(rays(c, 200, 200, 200, col)).done();
}

function giftBox(ctx: ArtContext, col: string, open: boolean) {
  const c = new Canvas(240, 240);
  // The rays must be added before the chest, or they would be painted across it.
  if (open) c.add(rays(c, 120, 120, 120, col));
  c.add(emboss(ctx, open ? UI_ICONS.openChest : UI_ICONS.gift, 30, 40, 180, mix(col, PARCHMENT.light, 0.2)));
  return c.done();
}

/**
 * Mood runs from 1 to 5 and indexes the colour list directly; a value outside that gives an
 * undefined colour. The glow strengthens with it, from 0.38 at 1 to 0.7 at 5.
 */
function host(ctx: ArtContext, icon: string, mood: number) {
  const c = new Canvas(260, 260);
  const col = ['#6a6670', '#c98a3a', '#d8a23a', '#e0b84a', '#ffd24a'][mood - 1];
  c.add(glow(c, 130, 130, 125, col, 0.3 + mood * 0.08));
  c.add(emboss(ctx, icon, 40, 40, 180, mix(col, PARCHMENT.light, 0.3)));
  // Pips begin at mood 3 with a single one and reach three at mood 5. They sit at y 236, below the
  // icon, which ends at 220.
  if (mood >= 3) c.add(pips(mood - 2, 130, 236, 10, GOLD.light));
  return c.done();
}
