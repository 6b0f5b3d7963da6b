/**
 * The world map's scroll: the paper of the four-area map, the two sheet designs the endless
 * column is pieced from, the wooden rollers at its two ends and the plaque under an area's token.
 * The area tokens themselves are the dungeon family's ("Texture/UI/map/castle…" and "mask…"), and
 * the die is a skeleton effect ("fx_mapDie").
 *
 * Each picture is drawn at the size the map shows it. The endless sheets are 1000 high and meet
 * edge to edge, so their margins run straight through top and bottom and nothing is cut at an edge.
 */
import type { ArtContext } from '../motifs';
import { GOLD, INK, PARCHMENT, WOOD, mix, shade } from '../palette';
import type { Add } from '../registry';
import { Canvas, circle, hash, path, rect, stream } from '../svg';

const MAP = 'Texture/UI/map/';

/** The paper's width: the map's window and every sheet are this wide. */
const MAP_PAPER_WIDTH = 700;
/** Tall enough for the window of a tall phone (about 1624 high) once the bars have unrolled. */
const MAP_PAPER_HEIGHT = 1700;
const MAP_SHEET_HEIGHT = 1000;
const MAP_BAR_SIZE = { width: 760, height: 90 } as const;
const MAP_NAME_BOX_SIZE = { width: 220, height: 52 } as const;

const INK_LINE = shade(PARCHMENT.edge, -0.2);

/** Aged parchment: a warm ground, darker margins and a few seeded stains, the same every run. */
function parchment(c: Canvas, seed: string): void {
  const { width: w, height: h } = c;
  c.add(rect(0, 0, w, h, { fill: c.defs.linear([[0, PARCHMENT.mid], [0.5, PARCHMENT.light], [1, PARCHMENT.mid]], 0, 0, 1, 0) }));
  c.add(rect(0, 0, w, h, { fill: c.defs.linear([[0, PARCHMENT.dark, 0.55], [0.12, PARCHMENT.dark, 0], [0.88, PARCHMENT.dark, 0], [1, PARCHMENT.dark, 0.55]], 0, 0, 1, 0) }));
  const r = stream(hash(seed));
  for (let i = 0; i < Math.round(h / 160); i++) {
    const size = 30 + r() * 60;
    // Whole stains only: the endless column's sheets meet edge to edge, and a cut stain shows the seam.
    const x = size + r() * (w - 2 * size);
    const y = size + r() * (h - 2 * size);
    c.add(circle(x, y, size, { fill: c.defs.radial([[0, PARCHMENT.dark, 0.3], [1, PARCHMENT.dark, 0]]) }));
  }
  // The margin rules the cartographer drew down both sides.
  for (const x of [26, w - 26]) c.add(path(`M${x} 0V${h}`, { stroke: INK_LINE, 'stroke-width': 3, opacity: 0.55 }));
  for (const x of [36, w - 36]) c.add(path(`M${x} 0V${h}`, { stroke: INK_LINE, 'stroke-width': 1.5, opacity: 0.45 }));
}

/** Faint ink landmarks down both margins, clear of the areas' tokens. */
function landmarks(ctx: ArtContext, c: Canvas, seed: string, icons: readonly string[]): void {
  const r = stream(hash(`${seed}marks`));
  const rows = Math.round(c.height / 180);
  for (let i = 0; i < rows; i++) {
    const size = 50 + r() * 20;
    const x = i % 2 === 0 ? 44 + r() * 10 : c.width - 54 - size - r() * 10;
    const y = (i + 0.25 + r() * 0.5) * (c.height / rows) - size / 2;
    c.add(ctx.icons.glyph(icons[i % icons.length], x, y, size, INK_LINE, { extra: ' opacity="0.22"' }));
  }
}

/** A dotted road, drawn through `stops` (canvas points, bottom to top) in smooth bends. */
function road(c: Canvas, stops: readonly (readonly [number, number])[]): void {
  let d = `M${stops[0][0]} ${stops[0][1]}`;
  for (let i = 1; i < stops.length; i++) {
    const [x0, y0] = stops[i - 1];
    const [x1, y1] = stops[i];
    const mid = (y0 + y1) / 2;
    d += `C${x0} ${mid} ${x1} ${mid} ${x1} ${y1}`;
  }
  c.add(path(d, { fill: 'none', stroke: shade(PARCHMENT.edge, 0.1), 'stroke-width': 6, 'stroke-dasharray': '4 16', 'stroke-linecap': 'round', opacity: 0.6 }));
}

/**
 * Where the adventure map's four areas stand (the map's own layout, centred on the paper, y up):
 * the road on its paper runs from one to the next.
 */
const ADVENTURE_AREAS: readonly (readonly [number, number])[] = [[180, -508], [-194, -226], [165, 56], [-207, 308]];

function paper(ctx: ArtContext) {
  const c = new Canvas(MAP_PAPER_WIDTH, MAP_PAPER_HEIGHT);
  parchment(c, 'paper');
  landmarks(ctx, c, 'paper', ['mountains', 'forest', 'treasure-map', 'sea-serpent']);
  const toCanvas = ([x, y]: readonly [number, number]): [number, number] => [MAP_PAPER_WIDTH / 2 + x, MAP_PAPER_HEIGHT / 2 - y];
  const areas = ADVENTURE_AREAS.map(toCanvas);
  road(c, [[areas[0][0], MAP_PAPER_HEIGHT], ...areas, [areas[3][0] + 120, 0]]);
  // A compass up to the right, where no area stands.
  c.add(ctx.icons.glyph('compass', 420, 250, 110, INK_LINE, { extra: ' opacity="0.35"' }));
  return c.done();
}

/**
 * The two sheets alternate, hills and woods on one, water and ruins on the other. They carry no
 * road: the column's areas repeat every 1270 units and the sheets every 1000, so no road drawn
 * on a sheet could meet them.
 */
function sheet(ctx: ArtContext, design: 1 | 2) {
  const c = new Canvas(MAP_PAPER_WIDTH, MAP_SHEET_HEIGHT);
  parchment(c, `sheet${design}`);
  landmarks(ctx, c, `sheet${design}`, design === 1 ? ['mountains', 'forest', 'pine-tree'] : ['sea-serpent', 'treasure-map', 'castle']);
  return c.done();
}

/** A wooden roller with the rolled paper round it and gilt caps at both ends. */
function bar(which: 'top' | 'bottom') {
  const { width: w, height: h } = MAP_BAR_SIZE;
  const c = new Canvas(w, h);
  const rolled = c.defs.linear([[0, PARCHMENT.dark], [0.45, PARCHMENT.light], [1, shade(PARCHMENT.dark, -0.25)]]);
  // The roll of paper, with its lip turned toward the open map.
  c.add(rect(40, 14, w - 80, h - 28, { fill: rolled, stroke: INK, 'stroke-width': 3, rx: 30 }));
  const lipY = which === 'top' ? h - 20 : 20;
  c.add(path(`M44 ${lipY}H${w - 44}`, { stroke: shade(PARCHMENT.edge, 0.2), 'stroke-width': 3, opacity: 0.7 }));
  const wood = c.defs.linear([[0, WOOD.light], [0.5, WOOD.mid], [1, WOOD.dark]]);
  for (const x of [4, w - 40]) {
    c.add(rect(x, 22, 36, h - 44, { fill: wood, stroke: INK, 'stroke-width': 3, rx: 8 }));
  }
  const cap = c.defs.radial([[0, GOLD.shine], [0.6, GOLD.mid], [1, GOLD.deep]]);
  for (const x of [14, w - 14]) c.add(circle(x, h / 2, 14, { fill: cap, stroke: INK, 'stroke-width': 2.5 }));
  return c.done();
}

/** The plaque the area's name is written on: a dark ribbon edged in gold. */
function nameBox() {
  const { width: w, height: h } = MAP_NAME_BOX_SIZE;
  const c = new Canvas(w, h);
  const ground = c.defs.linear([[0, mix(WOOD.mid, INK, 0.3)], [1, mix(WOOD.dark, INK, 0.5)]]);
  c.add(path(`M0 ${h / 2}L18 6H${w - 18}L${w} ${h / 2}L${w - 18} ${h - 6}H18Z`, { fill: ground, stroke: GOLD.mid, 'stroke-width': 3, 'stroke-linejoin': 'round' }));
  c.add(path(`M24 11H${w - 24}M24 ${h - 11}H${w - 24}`, { stroke: GOLD.dark, 'stroke-width': 1.5, opacity: 0.8 }));
  return c.done();
}

export function worldMapPictures(add: Add): void {
  add(`${MAP}paper`, paper);
  add(`${MAP}sheet1`, (ctx) => sheet(ctx, 1));
  add(`${MAP}sheet2`, (ctx) => sheet(ctx, 2));
  add(`${MAP}bar_top`, () => bar('top'));
  add(`${MAP}bar_bottom`, () => bar('bottom'));
  add(`${MAP}name_box`, nameBox);
}
