/**
 * The dungeon: battle and floor backdrops per area look, room floors and carpets, doors (frame,
 * wings, the light beyond), floor decorations, the world-map tokens and path markers, altars and
 * the loot chests. Stone is drawn as seeded block courses so each picture is the same every run
 * while areas and rooms differ.
 */
import { DECORATION_ICONS, UI_ICONS } from '../icon-choices';
import { glow, groundShadow, medallion, metal, stoneGround, type ArtContext } from '../motifs';
import { AREA, GOLD, INK, PARCHMENT, ROOM_LIGHT, STONE, WOOD, mix, shade } from '../palette';
import { range, type Add } from '../registry';
import { Canvas, circle, hash, path, polygon, rect, roundedRectPath, starPoints, stream } from '../svg';
import { outlined } from './creatures';

/**
 * The position in this list is the door's number: mapPictures registers `door${type}` from the
 * index and doorFrame reads the name back with it. Reordering or inserting names renumbers the
 * door pictures, and doorFrame tests for 8, the boss, by number.
 */
export const ROOM_NAMES = ['ground', 'battle', 'camp', 'treasure', 'event', 'shop', 'tavern', 'elite', 'boss'] as const;
/** Area looks: kinds 1 … 5, and the alternate looks of kinds 1 … 3. */
export const AREA_LOOKS = ['1', '2', '3', '4', '5', '1b', '2b', '3b'] as const;
/**
 * Kinds 4 and 5 are left out here, so they get battle backdrops, door lights and map tokens below
 * but no map backdrop, area floor, carpets or decorations.
 */
const FLOOR_LOOKS = ['1', '2', '3', '1b', '2b', '3b'] as const;

/** Courses of stone blocks filling a box, each block a slightly different shade. */
export function masonry(seed: string, x: number, y: number, w: number, h: number, base: string, block = 60): string {
  // Each block takes two draws from this stream, width first and then shade. An extra draw, or the
  // two swapped, changes every picture built with masonry.
  const r = stream(hash(seed));
  let out = '';
  const rowH = block * 0.55;
  // Nothing is clipped to the box, so the last course may overhang. The battle floor is 520 high
  // with 66-high courses: eight are needed and they reach 528. Whatever must hide the overhang has
  // to be painted afterwards.
  for (let row = 0, yy = y; yy < y + h; row++, yy += rowH) {
    // Odd courses start half a block to the left so that the joints don't line up from one course
    // to the next.
    let xx = x - (row % 2 ? block / 2 : 0);
    while (xx < x + w) {
      const bw = block * (0.7 + r() * 0.6);
      // The 1.5 inset on every side leaves a gap of 3 between neighbours. Whatever lies beneath
      // shows through as mortar, so callers paint a ground first.
      out += rect(xx + 1.5, yy + 1.5, bw - 3, rowH - 3, { fill: shade(base, (r() - 0.5) * 0.25), rx: 3 });
      xx += bw;
    }
  }
  // This is markup, not something already drawn: the caller has to pass it to its canvas.
  return out;
}

/**
 * Layers go on back to front: wall, floor band, area light, vignette. `kind` is part of the
 * masonry seeds, so the battle and map pictures of one look have different stonework.
 */
function backdrop(ctx: ArtContext, look: string, kind: 'battle' | 'map') {
  const w = 750;
  const h = 1634;
  const c = new Canvas(w, h);
  const a = AREA[look];
  c.add(rect(0, 0, w, h, { fill: a.wall }));
  c.add(masonry(`${kind}${look}`, 0, 0, w, h, a.wall, 90));
  // A lit floor band in the middle where the fight or the rooms stand.
  const floorY = kind === 'battle' ? 560 : 300;
  // On the map the band runs from 300 to 1334, leaving 300 of wall above and below. In battle it
  // runs from 560 to 1080, close to the middle of the 1634 height.
  const floorH = kind === 'battle' ? 520 : 1034;
  c.add(rect(0, floorY, w, floorH, { fill: c.defs.linear([[0, shade(a.floor, -0.3)], [0.5, a.floor], [1, shade(a.floor, -0.3)]]) }));
  c.add(masonry(`${kind}floor${look}`, 0, floorY, w, floorH, a.floor, 120));
  c.add(glow(c, w / 2, h / 2, 600, a.light, 0.35));
  // Clear at the centre, this darkens slowly to 0.15 and then quickly to 0.75. It comes after the
  // stone and the light so that it dims both, and before the torches so that they keep their full
  // brightness.
  const vignette = c.defs.radial([[0, '#000000', 0], [0.6, '#000000', 0.15], [1, '#000000', 0.75]], 0.5, 0.5, 0.75);
  c.add(rect(0, 0, w, h, { fill: vignette }));
  if (kind === 'battle') {
    // Torches on the side walls, the same on every area so the battle always reads as one place.
    for (const x of [80, 670]) {
      c.add(glow(c, x, 380, 120, '#ff9a3a', 0.5));
      c.add(ctx.icons.glyph('torch', x - 40, 330, 80, shade(a.light, 0.2)));
    }
  }
  return c.done();
}

/**
 * With a look, the colours come from that area and `name` matters just for the seed. With null,
 * `name` picks the colour, the glow and the faint floor emblem.
 */
function roomFloor(ctx: ArtContext, name: string, look: string | null) {
  const size = 600;
  const c = new Canvas(size, size);
  const a = look ? AREA[look] : AREA['3'];
  const base = look ? a.floor : mix(ROOM_LIGHT[name] ?? a.floor, STONE.dark, 0.65);
  c.add(path(roundedRectPath(0, 0, size, size, 24), { fill: shade(base, -0.35) }));
  // A null look simply becomes text in the seed, as in "floorcampnull", so each special room still
  // has its own fixed stonework.
  c.add(masonry(`floor${name}${look}`, 10, 10, size - 20, size - 20, base, 100));
  c.add(rect(10, 10, size - 20, size - 20, { fill: 'none', stroke: INK, 'stroke-width': 6, rx: 18 }));
  if (!look) {
    c.add(glow(c, 300, 300, 240, ROOM_LIGHT[name], 0.35));
    // The camp borrows the spring icon. The cast accepts any string, so the compiler won't notice
    // a room name that has no entry in UI_ICONS.
    const icon = name === 'camp' ? UI_ICONS.spring : (UI_ICONS as Record<string, string>)[name];
    c.add(ctx.icons.glyph(icon, 200, 200, 200, shade(ROOM_LIGHT[name], -0.2), { extra: ' opacity="0.35"' }));
  }
  return c.done();
}

function carpet(look: string, n: number) {
  const w = 260;
  const h = 380;
  const c = new Canvas(w, h);
  // A higher number is darkened less: n = 1, 2, 3 gives -0.27, -0.19 and -0.11.
  const base = shade(AREA[look].light, -0.35 + n * 0.08);
  c.add(rect(10, 10, w - 20, h - 20, { fill: base, stroke: GOLD.dark, 'stroke-width': 6, rx: 6 }));
  c.add(rect(30, 30, w - 60, h - 60, { fill: 'none', stroke: GOLD.mid, 'stroke-width': 3, 'stroke-dasharray': n === 2 ? '10 6' : undefined }));
  // The star has n + 3 points, so 4, 5 or 6. The third carpet's smaller inner radius makes its
  // star spikier.
  c.add(polygon(starPoints(w / 2, h / 2, 70, n === 3 ? 30 : 60, n + 3), { fill: shade(base, 0.25), stroke: GOLD.mid, 'stroke-width': 2 }));
  return c.done();
}

function doorFrame(ctx: ArtContext, type: number | null) {
  const w = 180;
  const h = 220;
  const c = new Canvas(w, h);
  const name = type === null ? 'unknown' : ROOM_NAMES[type];
  const col = ROOM_LIGHT[name];
  // One outline goes up the outer arch and back down the inner one, so the doorway stays an open
  // hole. That hole is 100 wide, from 40 to 140, the width of two 50-wide wings and of the door
  // light.
  c.add(path(`M10 ${h}V80A80 80 0 0 1 170 80V${h}H140V88A50 50 0 0 0 40 88V${h}Z`, { fill: metal(c, type === 8 ? 'blood' : 'iron'), stroke: INK, 'stroke-width': 3 }));
  c.add(rect(40, 88, 100, h - 88, { fill: 'none' }));
  c.add(medallion(c, 90, 34, 26, { tone: 'gold', ground: stoneGround(c, col) }));
  c.add(ctx.icons.glyph(name === 'camp' ? UI_ICONS.spring : (UI_ICONS as Record<string, string>)[name], 72, 16, 36, PARCHMENT.light));
  return c.done();
}

function doorWing(name: string, side: 1 | 2) {
  const w = 50;
  const h = 150;
  const c = new Canvas(w, h);
  const wood = c.defs.linear([[0, WOOD.light], [1, WOOD.dark]], 0, 0, 1, 0);
  c.add(rect(0, 0, w, h, { fill: wood, stroke: INK, 'stroke-width': 3 }));
  for (const y of [30, 75, 120]) c.add(rect(0, y - 5, w, 10, { fill: metal(c, 'iron') }));
  // The knob sits at x 40 on wing 1 and x 10 on wing 2, so with wing 1 on the left the two knobs
  // meet at the middle.
  c.add(circle(side === 1 ? w - 10 : 10, 80, 5, { fill: GOLD.mid, stroke: INK, 'stroke-width': 1 }));
  // The tint goes on last so that the room's colour falls on wood, iron and knob alike.
  c.add(rect(0, 0, w, h, { fill: ROOM_LIGHT[name], opacity: 0.18 }));
  return c.done();
}

function doorLight(look: string) {
  const w = 100;
  const h = 150;
  const c = new Canvas(w, h);
  // Room names are tried first, then area looks with their prefix removed: "castle1b" becomes "1b"
  // and takes that area's light. White is the last resort.
  const col = ROOM_LIGHT[look] ?? AREA[look.replace('castle', '')]?.light ?? '#ffffff';
  c.add(rect(0, 0, w, h, { fill: c.defs.linear([[0, shade(col, 0.3), 0.95], [1, col, 0.2]]) }));
  return c.done();
}

function decoration(ctx: ArtContext, look: string, n: number) {
  const size = 120;
  const c = new Canvas(size, size);
  // For look "1" and n = 1 the sum is 7 + (1 + 1) * 3 = 13, wrapped to the list's length. The look
  // must begin with a digit, otherwise the index is NaN and no icon is found.
  const icon = DECORATION_ICONS[(n * 7 + (look.length + Number(look[0])) * 3) % DECORATION_ICONS.length];
  const col = mix(AREA[look].light, STONE.edge, 0.5);
  c.add(groundShadow(60, 104, 40, 8, 0.35));
  c.add(ctx.icons.glyph(icon, 14, 10, 92, shade(col, -0.25), { extra: ' opacity="0.85"' }));
  return c.done();
}

function mapToken(ctx: ArtContext, look: string, cover: boolean) {
  const size = 220;
  const c = new Canvas(size, size);
  const a = AREA[look];
  const icon = look.startsWith('4') ? 'evil-tower' : look.startsWith('5') ? 'greek-temple' : look.endsWith('b') ? 'elven-castle' : 'castle';
  // The cover uses the same icon in the same box as the token, so it fits exactly over it when
  // laid at the same place. It leaves out the shadow and glow.
  if (cover) {
    c.add(ctx.icons.glyph(icon, 20, 20, 180, '#0d0b10', { extra: ' opacity="0.85"' }));
    return c.done();
  }
  c.add(groundShadow(110, 196, 80, 12));
  c.add(glow(c, 110, 110, 100, a.light, 0.5));
  c.add(outlined(ctx, icon, 20, 20, 180, mix(a.light, PARCHMENT.light, 0.35)));
  return c.done();
}

function fort(ctx: ArtContext, icon: string, state: 'dark' | 'lit' | 'past') {
  const size = 64;
  const c = new Canvas(size, size);
  // A past fort keeps the iron ring of a dark one but gets a green ground, and its glyph is as
  // light as a lit one's.
  const ground = state === 'lit' ? stoneGround(c, GOLD.mid) : stoneGround(c, state === 'past' ? '#3f6a4a' : STONE.mid);
  c.add(medallion(c, 32, 32, 30, { tone: state === 'lit' ? 'gold' : 'iron', ground }));
  c.add(ctx.icons.glyph(icon, 14, 14, 36, state === 'dark' ? '#8a8490' : PARCHMENT.light));
  return c.done();
}

function altar(ctx: ArtContext, icon: string, used: boolean, col: string) {
  const w = 220;
  const h = 240;
  const c = new Canvas(w, h);
  c.add(groundShadow(110, 224, 90, 12));
  c.add(path('M40 230L60 150H160L180 230Z', { fill: c.defs.linear([[0, STONE.light], [1, STONE.deep]]), stroke: INK, 'stroke-width': 3 }));
  c.add(rect(50, 140, 120, 16, { fill: STONE.edge, stroke: INK, 'stroke-width': 2 }));
  // A used altar loses its glow and its icon turns grey, so `col` has no effect on it.
  if (!used) c.add(glow(c, 110, 90, 90, col, 0.6));
  c.add(outlined(ctx, icon, 50, 40, 120, used ? '#7a7285' : col));
  return c.done();
}

/** Loot chests by kind 1 … 4: lid (part 1), body (part 2) and the glow behind the open chest. */
const CHEST_TONES = ['bronze', 'iron', 'gold', 'blood'] as const;
/**
 * Lid and body are both 260 wide with straps covering the same x ranges, 32 to 48 and 197 to 213.
 * Move a strap in one part and it must move in the other, or the bands break at the rim.
 */
function chestPart(kind: number, part: 1 | 2) {
  const w = 260;
  const h = part === 1 ? 120 : 160;
  const c = new Canvas(w, h);
  const wood = c.defs.linear([[0, WOOD.light], [1, WOOD.dark]]);
  // Kinds count from 1, so 1 is bronze and 4 is blood. chestLight indexes its colours the same
  // way, and a fifth kind needs an entry in both lists.
  const tone = CHEST_TONES[kind - 1];
  if (part === 1) {
    c.add(path(`M10 ${h - 6}V60Q130 -20 250 60V${h - 6}Z`, { fill: wood, stroke: INK, 'stroke-width': 4 }));
    // The straps start at 42, about where the lid's arch passes at x = 40: 60 - 160 * 0.125 *
    // 0.875 = 42.5.
    for (const x of [40, 205]) c.add(path(`M${x} ${h - 6}V42`, { stroke: metal(c, tone), 'stroke-width': 16 }));
    c.add(rect(6, h - 22, w - 12, 18, { fill: metal(c, tone), stroke: INK, 'stroke-width': 2 }));
  } else {
    c.add(rect(10, 4, w - 20, h - 14, { fill: wood, stroke: INK, 'stroke-width': 4, rx: 6 }));
    for (const x of [40, 205]) c.add(rect(x - 8, 4, 16, h - 14, { fill: metal(c, tone) }));
    c.add(rect(6, 4, w - 12, 18, { fill: metal(c, tone), stroke: INK, 'stroke-width': 2 }));
    c.add(path(roundedRectPath(110, 30, 40, 50, 8), { fill: metal(c, 'gold'), stroke: INK, 'stroke-width': 2 }));
    c.add(circle(130, 52, 6, { fill: INK }));
  }
  return c.done();
}

function chestLight(kind: number) {
  const size = 400;
  const c = new Canvas(size, size);
  const col = ['#ffd27a', '#bfe4ff', '#ffb14a', '#ff6a5a'][kind - 1];
  // Twelve rays stand 30 degrees apart, each 0.16 radians or about 9 degrees wide, and reach 200
  // from the centre to the picture's edge.
  for (let i = 0; i < 12; i++) {
    const a = (i / 12) * Math.PI * 2;
    c.add(polygon([[200, 200], [200 + 200 * Math.cos(a - 0.08), 200 + 200 * Math.sin(a - 0.08)], [200 + 200 * Math.cos(a + 0.08), 200 + 200 * Math.sin(a + 0.08)]], { fill: col, opacity: 0.35 }));
  }
  c.add(glow(c, 200, 200, 190, col, 0.8));
  return c.done();
}

export function mapPictures(add: Add): void {
  for (const look of AREA_LOOKS) add(`Texture/scene/castle${look}`, (ctx) => backdrop(ctx, look, 'battle'));
  for (const look of FLOOR_LOOKS) {
    add(`Texture/scene/map${look}`, (ctx) => backdrop(ctx, look, 'map'));
    // The look is split because a carpet's number goes between kind and suffix: look "1b" with n =
    // 2 gives "carpet12b".
    const [kind, alt] = [look[0], look.slice(1)];
    add(`Texture/map/floor/castle${look}`, (ctx) => roomFloor(ctx, 'ground', look));
    for (const n of [1, 2, 3]) add(`Texture/map/floor/carpet${kind}${n}${alt}`, () => carpet(look, n));
    for (const n of range(1, 15)) add(`Texture/map/decoration/${look}/${n}`, (ctx) => decoration(ctx, look, n));
  }
  for (const name of ['camp', 'treasure', 'event', 'shop', 'tavern']) {
    add(`Texture/map/floor/${name}`, (ctx) => roomFloor(ctx, name, null));
    add(`Texture/map/door/light/${name}`, () => doorLight(name));
  }
  for (const look of AREA_LOOKS) add(`Texture/map/door/light/castle${look}`, () => doorLight(`castle${look}`));
  // `let` gives each pass its own `type`, so a callback run after the loop still draws its own
  // door.
  for (let type = 0; type < ROOM_NAMES.length; type++) add(`Texture/map/door/door${type}`, (ctx) => doorFrame(ctx, type));
  add('Texture/map/door/door_unknown', (ctx) => doorFrame(ctx, null));
  // Wings are keyed by room name, while the frames above are keyed by number.
  for (const name of [...ROOM_NAMES, 'unknown']) {
    add(`Texture/map/door/gate/${name}1`, () => doorWing(name, 1));
    add(`Texture/map/door/gate/${name}2`, () => doorWing(name, 2));
  }
  for (const look of AREA_LOOKS) {
    add(`Texture/UI/map/castle${look}`, (ctx) => mapToken(ctx, look, false));
    add(`Texture/UI/map/mask${look}`, (ctx) => mapToken(ctx, look, true));
  }
  // The final digit is the state: 1 dark, 2 lit and, for ordinary rooms, 3 past.
  add('Texture/UI/map/fort_home1', (ctx) => fort(ctx, UI_ICONS.castle, 'dark'));
  add('Texture/UI/map/fort_home2', (ctx) => fort(ctx, UI_ICONS.castle, 'lit'));
  add('Texture/UI/map/fort_boss1', (ctx) => fort(ctx, UI_ICONS.boss, 'dark'));
  add('Texture/UI/map/fort_boss2', (ctx) => fort(ctx, UI_ICONS.boss, 'lit'));
  add('Texture/UI/map/fort_room1', (ctx) => fort(ctx, UI_ICONS.fort, 'dark'));
  add('Texture/UI/map/fort_room2', (ctx) => fort(ctx, UI_ICONS.fort, 'lit'));
  add('Texture/UI/map/fort_room3', (ctx) => fort(ctx, UI_ICONS.fort, 'past'));
  add('Texture/map/alter/book1', (ctx) => altar(ctx, 'evil-book', false, '#c23b3b'));
  add('Texture/map/alter/book2', (ctx) => altar(ctx, 'book-cover', true, '#c23b3b'));
  add('Texture/UI/event/alter1', (ctx) => altar(ctx, 'book-aura', false, '#5aa0d0'));
  add('Texture/UI/event/alter2', (ctx) => altar(ctx, 'open-book', true, '#5aa0d0'));
  // Kind and part run together in the key, so "image_chest32" is the body of chest 3.
  for (const kind of [1, 2, 3, 4]) {
    add(`Texture/battle/image_chest${kind}1`, () => chestPart(kind, 1));
    add(`Texture/battle/image_chest${kind}2`, () => chestPart(kind, 2));
    add(`Texture/battle/image_chestLight${kind}`, () => chestLight(kind));
  }
}
