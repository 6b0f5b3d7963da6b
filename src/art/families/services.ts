/**
 * The pictures of the dungeon's service screens: the spring's pool with its title banner, the
 * frame of each offer and the removal's mark, and the blacksmith's anvil board with the three
 * service plates (sell, upgrade, exchange). The service plates are round so the screen can bob
 * them without their edges showing.
 */
import { emboss, framedBox, glow, groundShadow, medallion, stoneGround, type ArtContext } from '../motifs';
import { BLOOD, GOLD, INK, PARCHMENT, STONE, mix, shade } from '../palette';
import type { Add } from '../registry';
import { Canvas, ellipse, path, polygon } from '../svg';

const SPRING_WATER = '#3fb6d8';
const SPRING_DEEP = '#14506b';
const FORGE_GLOW = '#ff7a2a';

/** The spring's banner: a pale-blue ribbon carrying a fountain. */
function springTitle(ctx: ArtContext) {
  const w = 480;
  const h = 110;
  const c = new Canvas(w, h);
  const cloth = c.defs.linear([[0, shade(SPRING_WATER, 0.2)], [1, SPRING_DEEP]]);
  c.add(polygon([[0, 24], [46, 8], [w - 46, 8], [w, 24], [w - 28, h / 2 + 8], [w, h - 8], [0, h - 8], [28, h / 2 + 8]], { fill: cloth, stroke: INK, 'stroke-width': 3 }));
  c.add(emboss(ctx, 'fountain', w / 2 - 34, 14, 68, PARCHMENT.light));
  return c.done();
}

/** An offer's frame: a stone slab lit from a pool of water at its foot. */
function springBox() {
  const w = 270;
  const h = 380;
  const c = new Canvas(w, h);
  c.add(framedBox(c, 2, 2, w - 4, h - 4, 20, { tone: 'iron', rim: 9, fill: stoneGround(c, SPRING_DEEP) }));
  c.add(glow(c, w / 2, h - 60, 110, SPRING_WATER, 0.45, 40));
  c.add(ellipse(w / 2, h - 46, 90, 16, { fill: shade(SPRING_WATER, -0.2), opacity: 0.55 }));
  return c.done();
}

/** The free removal's mark: a card being burnt away. */
function springDelete(ctx: ArtContext) {
  const c = new Canvas(160, 160);
  c.add(glow(c, 80, 86, 70, BLOOD.light, 0.45));
  c.add(emboss(ctx, 'card-burn', 16, 16, 128, PARCHMENT.light));
  return c.done();
}

/** The blacksmith's board: dark iron with a forge's glow behind the anvil. */
function forgeBoard(ctx: ArtContext) {
  const w = 620;
  const h = 300;
  const c = new Canvas(w, h);
  c.add(framedBox(c, 2, 2, w - 4, h - 4, 22, { tone: 'bronze', rim: 10, fill: stoneGround(c, shade(FORGE_GLOW, -0.55)) }));
  c.add(glow(c, w / 2, h - 70, 200, FORGE_GLOW, 0.5, 80));
  c.add(groundShadow(w / 2, h - 42, 120, 16, 0.5));
  c.add(emboss(ctx, 'anvil', w / 2 - 80, h - 190, 160, shade(STONE.edge, 0.1)));
  return c.done();
}

/** A round service plate with its glyph: bronze for selling, gold for upgrading, blood for the exchange. */
function servicePlate(ctx: ArtContext, icon: string, tone: 'bronze' | 'gold' | 'blood') {
  const s = 170;
  const c = new Canvas(s, s);
  const ground = tone === 'blood' ? BLOOD.mid : tone === 'gold' ? GOLD.dark : shade(FORGE_GLOW, -0.35);
  c.add(medallion(c, s / 2, s / 2, s / 2 - 4, { tone, ground: stoneGround(c, ground) }));
  c.add(emboss(ctx, icon, s * 0.22, s * 0.22, s * 0.56, mix(GOLD.shine, '#ffffff', 0.2)));
  // A spark over the plate, the smith's hammer just having struck.
  c.add(path(`M${s - 36} 22l6 14 14 6-14 6-6 14-6-14-14-6 14-6z`, { fill: GOLD.shine, opacity: 0.8 }));
  return c.done();
}

export function servicePictures(add: Add): void {
  add('Texture/UI/camp/title', (ctx) => springTitle(ctx));
  add('Texture/UI/camp/box', () => springBox(), 30);
  add('Texture/UI/camp/mark_delete', (ctx) => springDelete(ctx));
  add('Texture/UI/merchant/board', (ctx) => forgeBoard(ctx));
  add('Texture/UI/merchant/service0', (ctx) => servicePlate(ctx, 'card-discard', 'bronze'));
  add('Texture/UI/merchant/service1', (ctx) => servicePlate(ctx, 'upgrade', 'gold'));
  add('Texture/UI/merchant/service2', (ctx) => servicePlate(ctx, 'card-exchange', 'blood'));
}
