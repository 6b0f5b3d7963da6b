/**
 * Battle cards and the other card faces. The battle card is built from parts the screens tint:
 * a neutral background (tinted with the element's card colour), a neutral title ribbon (tinted
 * with the title colour), the quality ribbons and gem, and the covers. Whole frames by quality and
 * element serve the screens that show a card without tinting it (handbook, rewards, stores).
 */
import { ELEMENT_ICONS } from '../icon-choices';
import { cracks, emboss, framedBox, glow, numeral, stoneGround, type ArtContext } from '../motifs';
import { BLOOD, CARD_BG, CARD_TITLE, GOLD, INK, PARCHMENT, STONE, hex, shade } from '../palette';
import { range, type Add } from '../registry';
import { Canvas, path, polygon, roundedRectPath, starPoints } from '../svg';

export const CARD_W = 236;
export const CARD_H = 200;
const RARE = '#CCCCCC';
const EPIC = '#FEC138';

/** Neutral card ground: light enough that the element tint gives the card colour itself. */
function cardBackground(weak: boolean) {
  const c = new Canvas(CARD_W, CARD_H);
  c.add(path(roundedRectPath(2, 2, CARD_W - 4, CARD_H - 4, 16), { fill: c.defs.linear([[0, '#ffffff'], [1, '#c9c9cc']]), stroke: '#3a3a40', 'stroke-width': 3 }));
  // Faint engraved border and corner flourishes survive any tint.
  c.add(path(roundedRectPath(10, 10, CARD_W - 20, CARD_H - 20, 10), { fill: 'none', stroke: '#8e8e94', 'stroke-width': 2 }));
  for (const [x, y] of [[18, 18], [CARD_W - 18, 18], [18, CARD_H - 18], [CARD_W - 18, CARD_H - 18]]) {
    c.add(polygon(starPoints(x, y, 7, 3, 4), { fill: '#8e8e94' }));
  }
  if (weak) c.add(cracks(20, 20, CARD_W - 40, CARD_H - 40, 4, '#55555c'));
  return c.done();
}

function ribbon(c: Canvas, fill: string, x: number, y: number, w: number, h: number): string {
  const notch = 14;
  return (
    polygon([[x, y + 4], [x + w, y + 4], [x + w - notch, y + h / 2], [x + w, y + h - 4], [x, y + h - 4], [x + notch, y + h / 2]], { fill: c.defs.linear([[0, shade(fill, 0.35)], [0.5, fill], [1, shade(fill, -0.35)]]), stroke: INK, 'stroke-width': 2 }) +
    path(`M${x + notch + 6} ${y + 9}H${x + w - notch - 6}`, { stroke: '#ffffff', 'stroke-opacity': 0.45, 'stroke-width': 2 })
  );
}

function titleRibbon(fill: string, w = 200, h = 40) {
  const c = new Canvas(w, h);
  return c.add(ribbon(c, fill, 0, 0, w, h)).done();
}

function gem(fill: string) {
  const c = new Canvas(32, 32);
  c.add(polygon([[16, 2], [30, 12], [24, 30], [8, 30], [2, 12]], { fill: c.defs.linear([[0, shade(fill, 0.5)], [1, shade(fill, -0.3)]]), stroke: INK, 'stroke-width': 2 }));
  c.add(polygon([[16, 6], [24, 12], [16, 16], [8, 12]], { fill: '#ffffff', opacity: 0.5 }));
  return c.done();
}

function cover(fill: string, opacity: number) {
  const c = new Canvas(CARD_W, CARD_H);
  c.add(path(roundedRectPath(2, 2, CARD_W - 4, CARD_H - 4, 16), { fill, opacity }));
  return c.done();
}

/** An empty card slot: a dashed outline on a dark hollow, so the row keeps its shape. */
function emptySlot() {
  const c = new Canvas(CARD_W, CARD_H);
  c.add(path(roundedRectPath(2, 2, CARD_W - 4, CARD_H - 4, 16), { fill: STONE.deep, opacity: 0.55, stroke: STONE.edge, 'stroke-width': 3 }));
  c.add(path(roundedRectPath(12, 12, CARD_W - 24, CARD_H - 24, 10), { fill: 'none', stroke: STONE.edge, 'stroke-width': 2, 'stroke-dasharray': '10 7' }));
  return c.done();
}

/** The cross over an empty or removed card: red with a dark edge, readable on any tint. */
function deleteMark(ctx: ArtContext) {
  const c = new Canvas(80, 80);
  c.add(ctx.icons.glyph('cross-mark', 4, 4, 72, INK, { extra: ` stroke="${INK}" stroke-width="56" stroke-linejoin="round"` }));
  c.add(ctx.icons.glyph('cross-mark', 4, 4, 72, BLOOD.light));
  return c.done();
}

/** "New since the last look": a small red burst with a white star, no words to translate. */
function newMark() {
  const c = new Canvas(48, 48);
  c.add(polygon(starPoints(24, 24, 22, 16, 12), { fill: c.defs.radial([[0, '#ff6a5a'], [1, BLOOD.mid]]), stroke: INK, 'stroke-width': 2 }));
  c.add(polygon(starPoints(24, 24, 10, 4, 5), { fill: '#ffffff' }));
  return c.done();
}

/** A complete card frame in its element's colours, with a quality border and ribbon. */
function fullFrame(ctx: ArtContext, quality: number, element: number) {
  const w = CARD_W;
  const h = 320;
  const c = new Canvas(w, h);
  const bg = hex(CARD_BG[element]);
  const title = hex(CARD_TITLE[element]);
  c.add(framedBox(c, 2, 2, w - 4, h - 4, 18, { tone: quality === 3 ? 'gold' : quality === 2 ? 'iron' : 'bronze', rim: 8, fill: c.defs.linear([[0, shade(bg, 0.15)], [1, shade(bg, -0.45)]]) }));
  c.add(glow(c, w / 2, 120, 90, shade(title, 0.2), 0.35));
  c.add(emboss(ctx, ELEMENT_ICONS[element - 1], w / 2 - 50, 70, 100, shade(title, 0.55), { shadow: 0.35 }));
  c.add(path(roundedRectPath(18, 190, w - 36, 110, 8), { fill: PARCHMENT.light, opacity: 0.16 }));
  c.add(ribbon(c, title, 18, 16, 200, 40));
  if (quality > 1) c.add(polygon([[w / 2, h - 30], [w / 2 + 12, h - 20], [w / 2, h - 10], [w / 2 - 12, h - 20]], { fill: quality === 3 ? EPIC : RARE, stroke: INK, 'stroke-width': 2 }));
  return c.done();
}

function cardBack(ctx: ArtContext) {
  const c = new Canvas(CARD_W, 320);
  c.add(framedBox(c, 2, 2, CARD_W - 4, 316, 18, { tone: 'gold', rim: 8, fill: stoneGround(c, '#4a2f5a') }));
  c.add(polygon(starPoints(CARD_W / 2, 160, 90, 38, 8), { fill: GOLD.mid, opacity: 0.3 }));
  c.add(emboss(ctx, 'rolling-dices', CARD_W / 2 - 55, 105, 110, GOLD.light));
  return c.done();
}

/** A tavern outcome card (1 good, 2 bad) and the Book of Choices pictures. */
function tavernCard(ctx: ArtContext, good: boolean) {
  const w = 200;
  const h = 280;
  const c = new Canvas(w, h);
  c.add(framedBox(c, 2, 2, w - 4, h - 4, 16, { tone: good ? 'gold' : 'blood', rim: 8, fill: c.defs.linear([[0, PARCHMENT.light], [1, good ? PARCHMENT.mid : '#d9b6a0']]) }));
  c.add(emboss(ctx, good ? 'beer-stein' : 'broken-bottle', 60, 26, 80, good ? GOLD.dark : '#8a2a22', { shadow: 0.3 }));
  return c.done();
}

function choiceCard(ctx: ArtContext, figure: number) {
  const w = 240;
  const h = 320;
  const c = new Canvas(w, h);
  const icons = ['laurels', 'coins-pile', 'scales', 'biceps', 'empty-wood-bucket', 'falling-rocks', 'choice', 'heart-plus', 'clover'];
  const cols = ['#e0b84a', '#f0c040', '#a0a8c0', '#d05a3a', '#8a7a6a', '#7a5a8a', '#5aa0d0', '#d04a5a', '#4ab070'];
  c.add(framedBox(c, 2, 2, w - 4, h - 4, 18, { tone: 'gold', rim: 9, fill: stoneGround(c, cols[figure - 1]) }));
  c.add(glow(c, w / 2, h / 2, 110, cols[figure - 1], 0.5));
  c.add(emboss(ctx, icons[figure - 1], 40, 80, 160, shade(cols[figure - 1], 0.55)));
  return c.done();
}

/** ZUZUR IVOZ faces: the nine characters, the coin (10) and the blank (0). */
function pokerCard(ctx: ArtContext, id: number) {
  const w = 160;
  const h = 220;
  const c = new Canvas(w, h);
  c.add(framedBox(c, 2, 2, w - 4, h - 4, 14, { tone: id === 10 ? 'gold' : 'bronze', rim: 7, fill: c.defs.linear([[0, PARCHMENT.light], [1, PARCHMENT.mid]]) }));
  if (id === 10) c.add(emboss(ctx, 'crown-coin', 30, 60, 100, GOLD.mid));
  else if (id > 0) {
    const faces = ['witch-face', 'dwarf-face', 'monk-face', 'nun-face', 'pirate-captain', 'old-king', 'jester-hat', 'ninja-head', 'viking-head'];
    c.add(emboss(ctx, faces[id - 1], 30, 40, 100, '#6a4024', { shadow: 0.3 }));
    c.add(numeral(id, w / 2, h - 32, 26, GOLD.dark, '#f3e6c4'));
  }
  return c.done();
}

export function cardPictures(add: Add): void {
  add('Texture/card/bg', () => cardBackground(false), 26);
  add('Texture/card/bg_weak', () => cardBackground(true), 26);
  add('Texture/card/title', () => titleRibbon('#e8e8ea'));
  add('Texture/card/title_weak', () => titleRibbon('#8a8a90'));
  add('Texture/card/title_rare', () => titleRibbon(RARE, 120, 30));
  add('Texture/card/title_epic', () => titleRibbon(EPIC, 120, 30));
  add('Texture/card/gem', () => gem('#e8e8ea'));
  add('Texture/card/mask', () => cover(STONE.deep, 0.7), 18);
  // The dimmed look of a card or offer that may not be taken now: lighter than the fly-in mask.
  add('Texture/card/dim', () => cover('#000000', 0.5), 18);
  add('Texture/card/empty', () => emptySlot(), 18);
  add('Texture/UI/mark_delete', (ctx) => deleteMark(ctx));
  add('Texture/card/mark_new', () => newMark());
  add('Texture/card/flash_white', () => cover('#ffffff', 1), 18);
  add('Texture/card/flash_black', () => cover('#000000', 1), 18);
  add('Texture/card/back', (ctx) => cardBack(ctx));
  add('Texture/card/upgrade', (ctx) => {
    const c = new Canvas(40, 40);
    c.add(ctx.icons.glyph('upgrade', 2, 2, 36, '#e8e8ea'));
    return c.done();
  });
  for (const q of [1, 2, 3]) for (const e of range(1, 7)) add(`Texture/card/frame${q}_${e}`, (ctx) => fullFrame(ctx, q, e));
  add('Texture/UI/tavern/card', (ctx) => tavernCard(ctx, true));
  add('Texture/UI/tavern/card1', (ctx) => tavernCard(ctx, true));
  add('Texture/UI/tavern/card2', (ctx) => tavernCard(ctx, false));
  for (const f of range(1, 9)) add(`Texture/UI/event/card${f}`, (ctx) => choiceCard(ctx, f));
  for (const id of range(0, 10)) add(`Texture/UI/gamer/poker/card${id}`, (ctx) => pokerCard(ctx, id));
  add('Texture/UI/gamer/poker/back', (ctx) => cardBack(ctx));
}
