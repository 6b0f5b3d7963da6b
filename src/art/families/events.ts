/**
 * The pictures of the event books and the producer's aid: the two books as they open over the
 * room (the caged one bound in chains, the one of choices glowing blue), the duel's two outcome
 * boxes with the cover they drop, the fate cards' cover, outline and name plate, and the aid's
 * button plate with the three aid icons.
 */
import { emboss, framedBox, glow, medallion, parchmentGround, stoneGround, type ArtContext } from '../motifs';
import { BLOOD, GOLD, INK, PARCHMENT, STONE, shade } from '../palette';
import type { Add } from '../registry';
import { Canvas, path, roundedRectPath } from '../svg';

const CAGE_RED = '#c23b3b';
const CHOICE_BLUE = '#5aa0d0';
const AID_GREEN = '#5fbf7a';

/** A book lying open over a halo of its colour, with a glyph over its pages. */
function openBook(ctx: ArtContext, icon: string, colour: string, chained: boolean) {
  const w = 200;
  const h = 170;
  const c = new Canvas(w, h);
  c.add(glow(c, w / 2, h / 2, 90, colour, 0.6, 70));
  c.add(emboss(ctx, 'open-book', 20, 10, 160, PARCHMENT.light));
  c.add(emboss(ctx, icon, w / 2 - 30, 40, 60, shade(colour, -0.2)));
  if (chained) c.add(emboss(ctx, 'crossed-chains', w / 2 - 45, h - 90, 90, STONE.edge, { shadow: 0.7 }));
  return c.done();
}

/** An outcome box of the duel: gold for the won side, dark iron for the lost one. */
function outcomeBox(won: boolean) {
  const w = 300;
  const h = 430;
  const c = new Canvas(w, h);
  c.add(framedBox(c, 2, 2, w - 4, h - 4, 22, { tone: won ? 'gold' : 'iron', rim: 10, fill: stoneGround(c, won ? GOLD.dark : BLOOD.dark) }));
  // The heading's band across the top.
  c.add(path(roundedRectPath(20, 18, w - 40, 50, 12), { fill: shade(won ? GOLD.mid : STONE.mid, -0.3), stroke: INK, 'stroke-width': 2, opacity: 0.9 }));
  c.add(glow(c, w / 2, 170, 120, won ? GOLD.light : CAGE_RED, 0.35));
  return c.done();
}

/** The cover a box or a fate card drops as it shows its face: a plain sheet of parchment. */
function cover(ctx: ArtContext, w: number, h: number) {
  const c = new Canvas(w, h);
  c.add(path(roundedRectPath(2, 2, w - 4, h - 4, 20), { fill: parchmentGround(c), stroke: PARCHMENT.edge, 'stroke-width': 4 }));
  c.add(emboss(ctx, 'book-cover', w / 2 - 50, h / 2 - 50, 100, PARCHMENT.dark, { shadow: 0.25 }));
  return c.done();
}

/** The light around a chosen fate, which fades as it grows. */
function outline() {
  const w = 280;
  const h = 370;
  const c = new Canvas(w, h);
  c.add(path(roundedRectPath(6, 6, w - 12, h - 12, 24), { fill: 'none', stroke: shade(CHOICE_BLUE, 0.5), 'stroke-width': 10, opacity: 0.9 }));
  c.add(path(roundedRectPath(14, 14, w - 28, h - 28, 18), { fill: 'none', stroke: '#ffffff', 'stroke-width': 3, opacity: 0.7 }));
  return c.done();
}

function namePlate() {
  const w = 360;
  const h = 80;
  const c = new Canvas(w, h);
  c.add(framedBox(c, 2, 2, w - 4, h - 4, 30, { tone: 'gold', rim: 6, fill: stoneGround(c, CHOICE_BLUE) }));
  return c.done();
}

/** The aid's plate: a long frame lit green on the left, where the icon sits. */
function aidPlate() {
  const w = 600;
  const h = 200;
  const c = new Canvas(w, h);
  c.add(framedBox(c, 2, 2, w - 4, h - 4, 26, { tone: 'bronze', rim: 9, fill: stoneGround(c, shade(AID_GREEN, -0.5)) }));
  c.add(glow(c, 100, h / 2, 90, AID_GREEN, 0.35));
  return c.done();
}

/** An aid's icon: a medallion with its glyph (a second action, the halved monster, a cheer). */
function aidIcon(ctx: ArtContext, icon: string, ground: string) {
  const s = 140;
  const c = new Canvas(s, s);
  c.add(medallion(c, s / 2, s / 2, s / 2 - 4, { tone: 'gold', ground: stoneGround(c, ground) }));
  c.add(emboss(ctx, icon, s * 0.2, s * 0.2, s * 0.6, GOLD.shine));
  return c.done();
}

export function eventPictures(add: Add): void {
  add('Texture/UI/event/book_cage', (ctx) => openBook(ctx, 'cage', CAGE_RED, true));
  add('Texture/UI/event/book_choice', (ctx) => openBook(ctx, 'book-aura', CHOICE_BLUE, false));
  add('Texture/UI/event/box_win', () => outcomeBox(true));
  add('Texture/UI/event/box_lose', () => outcomeBox(false));
  add('Texture/UI/event/box_cover', (ctx) => cover(ctx, 300, 430));
  add('Texture/UI/event/card_cover', (ctx) => cover(ctx, 250, 340));
  add('Texture/UI/event/card_outline', () => outline());
  add('Texture/UI/event/name_box', () => namePlate(), 30);
  add('Texture/UI/aid/btn', () => aidPlate(), 30);
  add('Texture/UI/aid/icon501', (ctx) => aidIcon(ctx, 'rolling-dices', AID_GREEN));
  add('Texture/UI/aid/icon502', (ctx) => aidIcon(ctx, 'broken-heart', BLOOD.mid));
  add('Texture/UI/aid/icon503', (ctx) => aidIcon(ctx, 'hearts', GOLD.dark));
}
