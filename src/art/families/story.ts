/**
 * The story book and the memory album: the table the book lies on, its leather cover (the page
 * pictures are the heroes' scenes, drawn with the creatures), and the album's wooden panel, its card faces, hero portraits, tab plates, the tab mark, the
 * fragment plate and the six god fragments.
 */
import { emboss, framedBox, glow, parchmentGround, rivets, type ArtContext } from '../motifs';
import { GOLD, INK, STONE, WOOD, hex, mix, shade, DIE_TINT } from '../palette';
import { HERO_ICONS } from '../icon-choices';
import type { Add } from '../registry';
import { heroColour } from './creatures';
import { elementIcon } from './dice';
import { Canvas, circle, path, polygon, rect, roundedRectPath } from '../svg';

/**
 * The seams run from y = 0 in steps of 110, the last at 1540, so the bottom board is only 94 high.
 * The glow goes on after them and warms seams and wood alike.
 */
function table() {
  const c = new Canvas(750, 1634);
  c.add(rect(0, 0, 750, 1634, { fill: c.defs.linear([[0, shade(WOOD.mid, -0.2)], [1, shade(WOOD.dark, -0.4)]]) }));
  for (let y = 0; y < 1634; y += 110) c.add(rect(0, y, 750, 4, { fill: INK, opacity: 0.35 }));
  c.add(glow(c, 375, 760, 420, GOLD.light, 0.18, 560));
  return c.done();
}

/**
 * The gold line sits 20 inside the cover's edge, and its corner radius drops from 30 to 20 so the
 * two curves stay roughly parallel.
 */
function bookCover() {
  const c = new Canvas(700, 1020);
  c.add(path(roundedRectPath(4, 4, 692, 1012, 30), { fill: c.defs.linear([[0, '#5c1f1a'], [1, '#2d0c0a']]), stroke: INK, 'stroke-width': 6 }));
  c.add(path(roundedRectPath(24, 24, 652, 972, 20), { fill: 'none', stroke: GOLD.mid, 'stroke-width': 4 }));
  return c.done();
}

/**
 * The rivets take the same box as the frame (2, 2, 716, 1246); change both together, or the rivets
 * leave the rim.
 */
function albumPanel() {
  const c = new Canvas(720, 1250);
  c.add(framedBox(c, 2, 2, 716, 1246, 36, { tone: 'bronze', rim: 12, fill: c.defs.linear([[0, shade(WOOD.mid, -0.05)], [1, shade(WOOD.dark, -0.35)]]) }));
  c.add(rivets(c, 2, 2, 716, 1246, 16, 5));
  return c.done();
}

/**
 * Only the rim's tone depends on the kind; size and parchment are shared, so both faces can be
 * laid out alike.
 */
function cardFace(kind: 'story' | 'grasp') {
  const c = new Canvas(196, 250);
  c.add(framedBox(c, 2, 2, 192, 246, 18, { tone: kind === 'story' ? 'gold' : 'iron', rim: 8, fill: parchmentGround(c) }));
  return c.done();
}

/**
 * Heroes count from 1 but HERO_ICONS from 0, so hero 1 takes entry 0. The glyph's box of 100
 * starts at 25, which centres it on the disc at 75.
 */
function portrait(ctx: ArtContext, hero: number) {
  const c = new Canvas(150, 150);
  const tone = heroColour(hero);
  c.add(circle(75, 75, 70, { fill: c.defs.radial([[0, mix(tone, '#ffffff', 0.3)], [1, shade(tone, -0.4)]]), stroke: INK, 'stroke-width': 4 }));
  c.add(emboss(ctx, HERO_ICONS[hero - 1], 25, 25, 100, '#fff8e6'));
  return c.done();
}

function tabPlate(ctx: ArtContext, icon: string) {
  const c = new Canvas(90, 110);
  c.add(path(roundedRectPath(4, 4, 82, 102, 16), { fill: '#ffffff', stroke: INK, 'stroke-width': 4 }));
  c.add(emboss(ctx, icon, 17, 27, 56, shade(STONE.mid, -0.2)));
  return c.done();
}

/**
 * Six sockets stand on a ring of radius 190. Neighbours are also 190 apart, which leaves 66
 * between sockets of radius 62, and their outer edge at 252 stays within the plate's 292.
 */
function fragmentPlate() {
  const c = new Canvas(600, 600);
  c.add(circle(300, 300, 292, { fill: c.defs.radial([[0, STONE.light], [1, STONE.deep]]), stroke: GOLD.dark, 'stroke-width': 10 }));
  for (let i = 0; i < 6; i++) {
    // The quarter turn back puts socket 0 at the top, at (300, 110); the rest follow clockwise,
    // with socket 3 at (300, 490).
    const a = (Math.PI * 2 * i) / 6 - Math.PI / 2;
    c.add(circle(300 + Math.cos(a) * 190, 300 + Math.sin(a) * 190, 62, { fill: STONE.deep, stroke: STONE.edge, 'stroke-width': 4 }));
  }
  return c.done();
}

/**
 * The element indexes DIE_TINT directly, without the minus one the hero portraits need, so
 * elements 1 to 6 read entries 1 to 6.
 */
function godFragment(ctx: ArtContext, element: number) {
  const c = new Canvas(130, 130);
  const tone = hex(DIE_TINT[element]);
  c.add(polygon([[65, 4], [122, 44], [104, 122], [26, 122], [8, 44]], { fill: c.defs.linear([[0, mix(tone, '#ffffff', 0.4)], [1, shade(tone, -0.35)]]), stroke: INK, 'stroke-width': 4 }));
  c.add(emboss(ctx, elementIcon(element), 33, 33, 64, '#fff8e6'));
  return c.done();
}

export function storyPictures(add: Add): void {
  add('Texture/UI/story/table', () => table());
  add('Texture/UI/story/book', () => bookCover(), 40);
  add('Texture/UI/memory/panel', () => albumPanel(), 60);
  add('Texture/UI/memory/card_story', () => cardFace('story'), 24);
  add('Texture/UI/memory/card_grasp', () => cardFace('grasp'), 24);
  // Each pass has its own hero binding, so a callback run later still draws the hero in its
  // picture's name.
  for (let hero = 1; hero <= 6; hero++) add(`Texture/UI/memory/hero${hero}`, (ctx) => portrait(ctx, hero));
  for (const [i, icon] of ['open-book', 'scroll-unfurled', 'gem-pendant'].entries()) add(`Texture/UI/memory/tab${i}`, (ctx) => tabPlate(ctx, icon));
  add('Texture/UI/memory/tab_mark', () => {
    const c = new Canvas(80, 40);
    c.add(path(roundedRectPath(2, 2, 76, 36, 14), { fill: '#ffffff', stroke: INK, 'stroke-width': 3 }));
    return c.done();
  });
  add('Texture/UI/memory/plate', () => fragmentPlate());
  for (let element = 1; element <= 6; element++) add(`Texture/UI/memory/fragment${element}`, (ctx) => godFragment(ctx, element));
}
