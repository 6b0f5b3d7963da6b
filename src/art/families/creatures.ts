/**
 * Living things: monster figures and heads, the heroes (portraits by health and stance, figures,
 * selectors, cards, abilities, reflections, epilogue and story pages) and the people met in rooms
 * and on the hub. A creature is a game-icons silhouette, outlined in ink and lit by a coloured
 * aura, so the whole bestiary shares one hand.
 */
import {
  DEITY_ICONS, HERO_ICONS, HERO_SKIN_ICONS, HERO_WEAPON_ICONS, MONSTER_ICONS, NPC_ICONS, SKILL_ICONS,
} from '../icon-choices';
import { cracks, emboss, framedBox, glow, groundShadow, medallion, numeral, stoneGround, veil, type ArtContext } from '../motifs';
import { BLOOD, CURTAIN, GOLD, INK, PARCHMENT, STONE, hex, mix, shade, turnHue } from '../palette';
import { range, type Add } from '../registry';
import { Canvas, circle, hash, path, polygon, rect, starPoints, stream } from '../svg';

/**
 * The chest and wolf ids lie far outside this run, so loops over `MONSTER_IDS` miss them unless
 * they are added by hand, as `creaturePictures` does.
 */
export const MONSTER_IDS = range(1, 157);
export const CHEST_MONSTER = 998;
export const WOLF_FORM = 999;
/** Lords of the boss area and the Deities wear crowns; the rest of the types are the table's. */
const FINAL_LORDS = new Set([73, 74, 75, 76, 125, 144, 150]);
/**
 * The same ids are written out as 152 to 157 in `monsterIcon`, `monsterColour` and
 * `monsterFigure`; a change here must be made there too.
 */
const DEITIES = range(152, 157);

/**
 * Picked by id modulo the length, so adding or removing a colour recolours nearly the whole
 * bestiary.
 */
const MONSTER_COLOURS = ['#8fbf5a', '#c9b68a', '#c0483c', '#8f6bc7', '#5f86b8', '#c98a3a', '#4fa39a', '#a3a0a8', '#b86a9a', '#d4c35a', '#6f9a4a', '#9a5a3a'];

export const HEROES = range(1, 6);
/** Skins per hero beyond the default look (hero 1, 3 and 5 have one each). */
export const HERO_SKINS: Readonly<Record<number, readonly number[]>> = { 1: [1], 2: [], 3: [1], 4: [], 5: [1], 6: [] };
const HERO_COLOURS = ['#e8c15a', '#4f9a5a', '#c23b3b', '#3f7fd0', '#9b59d0', '#c98a2e'];
/**
 * Keyed by hero, not by skin number: a second skin for one hero would get the same colour and the
 * same prop as the first.
 */
const SKIN_COLOURS: Readonly<Record<number, string>> = { 1: '#d8342c', 3: '#5d5f6e', 5: '#f07ac0' };
const SKIN_PROP: Readonly<Record<number, string>> = { 1: HERO_SKIN_ICONS[0], 3: HERO_SKIN_ICONS[1], 5: HERO_SKIN_ICONS[2] };

/**
 * Skin 0 is the default look. A skin without a colour of its own falls back to the hero's: (5, 1)
 * gives '#f07ac0', while (2, 1) gives hero 2's '#4f9a5a'.
 */
export function heroColour(hero: number, skin = 0): string {
  return skin ? SKIN_COLOURS[hero] ?? HERO_COLOURS[hero - 1] : HERO_COLOURS[hero - 1];
}

/**
 * The special ids must be caught before the pool, whose modulo would accept them and give an
 * ordinary monster's silhouette. Deity 152 takes the first entry of `DEITY_ICONS`, 157 the sixth.
 */
export function monsterIcon(id: number): string {
  if (id === CHEST_MONSTER) return 'mimic-chest';
  if (id === WOLF_FORM) return 'werewolf';
  if (id >= 152 && id <= 157) return DEITY_ICONS[id - 152];
  // A fixed stride through the pool keeps neighbouring ids (often one area's tier) apart.
  return MONSTER_ICONS[(id * 37) % MONSTER_ICONS.length];
}

export function monsterColour(id: number): string {
  // The Deities use entries 1 to 6 of `CURTAIN`; entry 0 is not reached from here.
  if (id >= 152 && id <= 157) return hex(CURTAIN[id - 151]);
  if (id === CHEST_MONSTER) return GOLD.mid;
  if (id === WOLF_FORM) return '#7d6a5a';
  const base = MONSTER_COLOURS[id % MONSTER_COLOURS.length];
  // Monsters twelve ids apart share a base colour: 1 and 13 both start from '#c9b68a'. The turn,
  // taken from a hash of the id, varies them by up to 20 either way and comes out the same on each
  // draw.
  return turnHue(base, ((hash(`monster${id}`) % 41) - 20));
}

/** The silhouette, thickly outlined so it stands on any backdrop. */
function outlined(ctx: ArtContext, icon: string, x: number, y: number, size: number, color: string, flip = false): string {
  // 4.5% of a 512-unit side, 23.04, whatever `size` is. The stroked ink copy goes down first and
  // the coloured one covers its middle, leaving the rim showing. Both must get the same `flip`, or
  // the rim would not match the figure.
  const sw = 512 * 0.045;
  return (
    ctx.icons.glyph(icon, x, y, size, INK, { flip, extra: ` stroke="${INK}" stroke-width="${sw}" stroke-linejoin="round"` }) +
    emboss(ctx, icon, x, y, size, color, { flip, shadow: 0.35 })
  );
}

/**
 * `top` is the y of the middle peak, and the height follows from the width. With (180, 4, 90) the
 * crown spans x 135 to 225, its side tips stand at 13.9 and its base at 53.5.
 */
function crown(cx: number, top: number, w: number): string {
  const h = w * 0.55;
  const l = cx - w / 2;
  return polygon(
    [[l, top + h], [l, top + h * 0.2], [l + w * 0.25, top + h * 0.55], [cx, top], [l + w * 0.75, top + h * 0.55], [l + w, top + h * 0.2], [l + w, top + h]],
    { fill: GOLD.light, stroke: INK, 'stroke-width': 3, 'stroke-linejoin': 'round' },
  );
}

/**
 * Later parts cover earlier ones: shadow, aura and a Deity's rays lie behind the figure, and the
 * crown comes last so that it sits over the head.
 */
function monsterFigure(ctx: ArtContext, id: number) {
  const size = 360;
  const c = new Canvas(size, size);
  const col = monsterColour(id);
  const deity = id >= 152 && id <= 157;
  c.add(groundShadow(180, 330, 120, 20));
  c.add(glow(c, 180, 190, 170, deity ? col : shade(col, -0.2), deity ? 0.75 : 0.45));
  if (deity) c.add(polygon(starPoints(180, 180, 170, 120, 12), { fill: col, opacity: 0.25 }));
  // About half the monsters face the other way, decided by a hash of the id so that a monster
  // keeps its side between draws. `monsterHead` does not mirror, so head and figure may face
  // differently.
  const flip = hash(`flip${id}`) % 2 === 1;
  c.add(outlined(ctx, monsterIcon(id), 30, 30, 300, col, flip));
  if (FINAL_LORDS.has(id) || deity) c.add(crown(180, 4, 90));
  return c.done();
}

function monsterHead(ctx: ArtContext, id: number) {
  const size = 120;
  const c = new Canvas(size, size);
  const col = monsterColour(id);
  // A head has no room for the crown, so the same ids that wear one in `monsterFigure` get a gold
  // ring here.
  const lord = FINAL_LORDS.has(id) || DEITIES.includes(id);
  c.add(medallion(c, 60, 60, 57, { tone: lord ? 'gold' : 'iron', ground: stoneGround(c, col) }));
  c.add(outlined(ctx, monsterIcon(id), 18, 18, 84, col));
  return c.done();
}

/**
 * Returns markup for the caller's canvas. `color` replaces the tint only: the prop still follows
 * `skin`, so a hero in another colour keeps the skin's prop.
 */
function heroBust(ctx: ArtContext, hero: number, skin: number, x: number, y: number, size: number, color = heroColour(hero, skin)): string {
  let out = outlined(ctx, HERO_ICONS[hero - 1], x, y, size, mix(color, PARCHMENT.light, 0.35));
  const prop = skin ? SKIN_PROP[hero] : undefined;
  // Overlaps the upper right of the bust. For the battle portrait's bust at (22, 20) with size 96,
  // the prop starts at (70, 15.2) and is 43.2 wide.
  if (prop) out += outlined(ctx, prop, x + size * 0.5, y - size * 0.05, size * 0.45, mix(color, '#ffffff', 0.15));
  return out;
}

/** Battle portrait: health band 1 (fine), 2 (hurt), 3 (near death); `stance` is hero 5's second stance. */
function heroHead(ctx: ArtContext, hero: number, band: number, skin: number, stance: boolean) {
  const size = 140;
  const c = new Canvas(size, size);
  // The stance colour wins over the skin's, so a skin in the second stance is told by its prop.
  const col = stance ? '#5a2f8c' : heroColour(hero, skin);
  c.add(medallion(c, 70, 70, 66, { tone: band === 3 ? 'blood' : 'gold', ground: stoneGround(c, band === 3 ? BLOOD.mid : col) }));
  if (stance) c.add(glow(c, 70, 70, 62, '#c77dff', 0.6));
  c.add(heroBust(ctx, hero, skin, 22, 20, 96, col));
  // The damage adds up: band 2 gets the scratches, and band 3 gets them plus the red wash and
  // cracks. All of it is drawn after the bust so that it marks the face.
  if (band >= 2) c.add(path('M40 38L62 60M50 34L70 56', { stroke: BLOOD.light, 'stroke-width': 4, 'stroke-linecap': 'round', opacity: 0.85 }));
  if (band === 3) {
    c.add(circle(70, 70, 58, { fill: BLOOD.mid, opacity: 0.25 }));
    c.add(cracks(20, 18, 100, 104, 4, BLOOD.dark));
  }
  return c.done();
}

function heroFigure(ctx: ArtContext, hero: number, skin: number) {
  const w = 400;
  const h = 500;
  const c = new Canvas(w, h);
  const col = heroColour(hero, skin);
  // An arched niche. The arc's radius of 160 is half the span from x 40 to 360, which makes the
  // top a true half circle reaching up to y 10; a new width needs a new radius.
  c.add(path(`M40 ${h - 20}V170A160 160 0 0 1 360 170V${h - 20}Z`, { fill: c.defs.linear([[0, shade(col, -0.35)], [1, STONE.deep]]), stroke: GOLD.dark, 'stroke-width': 6 }));
  c.add(glow(c, 200, 230, 180, col, 0.55));
  // Drawn before the bust, which overlaps it, so the weapon appears behind the hero.
  c.add(outlined(ctx, HERO_WEAPON_ICONS[hero - 1], 170, 90, 200, GOLD.light, true));
  c.add(groundShadow(200, h - 40, 130, 18));
  c.add(heroBust(ctx, hero, skin, 60, 130, 280, col));
  return c.done();
}

function heroSelector(ctx: ArtContext, hero: number, skin: number, grey: boolean) {
  const size = 140;
  const c = new Canvas(size, size);
  c.add(framedBox(c, 4, 4, 132, 132, 22, { tone: grey ? 'iron' : 'gold', fill: stoneGround(c, grey ? STONE.mid : heroColour(hero, skin)) }));
  c.add(heroBust(ctx, hero, skin, 22, 20, 96));
  // The bust keeps its own colours in the grey version, so the veil has to come last to dim it
  // along with the frame.
  if (grey) c.add(veil(140, 140, 22, 0.5));
  return c.done();
}

/** Hero card by difficulty 1 … 4: iron, bronze, silver-blue and gold. */
const DIFFICULTY_TONES = ['iron', 'bronze', 'iron', 'gold'] as const;
/**
 * Difficulties 1 and 3 share the 'iron' tone, and these colours tell them apart.
 */
const DIFFICULTY_COLOURS = ['#6b8aa6', '#b06a3a', '#7a6ad0', '#d8a23a'];
function heroCard(ctx: ArtContext, difficulty: number, back: boolean) {
  const w = 300;
  const h = 420;
  const c = new Canvas(w, h);
  const col = DIFFICULTY_COLOURS[difficulty - 1];
  c.add(framedBox(c, 4, 4, w - 8, h - 8, 20, { tone: DIFFICULTY_TONES[difficulty - 1], rim: 12, fill: stoneGround(c, col) }));
  if (back) {
    c.add(polygon(starPoints(150, 200, 110, 46, 8), { fill: col, opacity: 0.35 }));
    c.add(emboss(ctx, 'crossed-swords', 80, 130, 140, shade(col, 0.5)));
  } else {
    // The front holds just this dashed frame and the number. The frame ends at y 334, clear of the
    // numeral placed at 370.
    c.add(rect(24, 24, w - 48, h - 110, { fill: 'none', stroke: shade(col, 0.35), 'stroke-width': 2, 'stroke-dasharray': '8 6' }));
  }
  c.add(numeral(difficulty, 150, h - 50, 40, GOLD.light));
  return c.done();
}

function skillIcon(ctx: ArtContext, id: number, skin: number) {
  const size = 100;
  const c = new Canvas(size, size);
  // Each hero owns two consecutive ids: 1 and 2 belong to hero 1, 9 and 10 to hero 5. This undoes
  // the numbering in `creaturePictures`.
  const hero = Math.ceil(id / 2);
  const col = heroColour(hero, skin);
  c.add(framedBox(c, 3, 3, 94, 94, 18, { tone: 'gold', fill: stoneGround(c, col) }));
  c.add(emboss(ctx, SKILL_ICONS[id - 1], 18, 18, 64, skin ? mix(col, '#ffffff', 0.6) : GOLD.shine));
  return c.done();
}

/** The token's reflection in a spring: the bust mirrored, watery and pale. Facing 1 down, 2 side, 3 up. */
function waterFigure(ctx: ArtContext, hero: number, facing: number, skin: number, follower = false) {
  const w = 120;
  const h = 140;
  const c = new Canvas(w, h);
  const col = mix(heroColour(hero, skin), '#7fc8ff', 0.6);
  c.add(glow(c, 60, 70, 60, '#7fc8ff', 0.35));
  // Seen from behind there is no face to show, so facing 3 is a hood for all heroes, told apart by
  // colour.
  const icon = facing === 3 ? 'hood' : HERO_ICONS[hero - 1];
  // The transform sends y to 140 − y: the glyph placed at 10 to 100 lands at 40 to 130, upside
  // down. The follower and the ripples are added outside the group and are not turned over.
  c.add(`<g transform="translate(0 ${h}) scale(1 -1)" opacity="0.55">${ctx.icons.glyph(icon, 15, 10, 90, col, { flip: facing === 2 })}</g>`);
  if (follower) c.add(ctx.icons.glyph(HERO_SKIN_ICONS[2], 70, 80, 40, col, { extra: ' opacity="0.5"' }));
  c.add(path('M10 40Q35 34 60 40T110 40M15 80Q40 74 65 80T115 80', { fill: 'none', stroke: '#dff3ff', 'stroke-width': 2, opacity: 0.5 }));
  return c.done();
}

function losePicture(ctx: ArtContext, hero: number, skin: number) {
  const w = 500;
  const h = 400;
  const c = new Canvas(w, h);
  c.add(glow(c, 250, 220, 220, BLOOD.mid, 0.5));
  c.add(outlined(ctx, 'tombstone', 150, 60, 200, STONE.edge));
  c.add(heroBust(ctx, hero, skin, 180, 150, 140, shade(heroColour(hero, skin), -0.3)));
  c.add(outlined(ctx, 'fragmented-sword', 40, 230, 140, GOLD.mid));
  return c.done();
}

/** A scene with a hero in it: epilogue pages and story pages. */
function heroScene(ctx: ArtContext, hero: number, page: number, w: number, h: number) {
  const c = new Canvas(w, h);
  const col = heroColour(hero, 0);
  // Seeded by hero and page, so a scene has the same stars on each draw. Each star takes three
  // numbers in the order x, y, radius; an extra call in between would move the stars after it.
  const r = stream(hash(`story${hero}-${page}`));
  c.add(rect(0, 0, w, h, { fill: c.defs.linear([[0, shade(col, -0.55)], [1, STONE.deep]]) }));
  for (let i = 0; i < 12; i++) c.add(circle(r() * w, r() * h * 0.5, 1 + r() * 2, { fill: PARCHMENT.light, opacity: 0.6 }));
  const props = ['castle', 'forest', 'mountains', 'ancient-ruins', 'dungeon-gate', 'throne-king'];
  // Pages of one hero follow each other through the six backdrops: hero 1 has 'forest' on page 0
  // and 'mountains' on page 1, and hero 6 starts at 'castle'.
  c.add(ctx.icons.glyph(props[(hero + page) % props.length], w * 0.05, h * 0.2, h * 0.75, shade(col, -0.25), { extra: ' opacity="0.8"' }));
  c.add(groundShadow(w * 0.62, h * 0.92, w * 0.2, 14));
  c.add(heroBust(ctx, hero, 0, w * 0.45, h * 0.35, h * 0.55, col));
  c.add(rect(6, 6, w - 12, h - 12, { fill: 'none', stroke: GOLD.mid, 'stroke-width': 6 }));
  return c.done();
}

/**
 * People are numbered from 1, and the icon list repeats when `n` runs past its end. The hue moves
 * on by 47 degrees per number, so people who share an icon still differ in colour: 1 turns by 47,
 * 8 by 16.
 */
function npcFigure(ctx: ArtContext, n: number, size = 260) {
  const c = new Canvas(size, size);
  const icon = NPC_ICONS[(n - 1) % NPC_ICONS.length];
  const col = turnHue('#c98a5a', (n * 47) % 360);
  c.add(groundShadow(size / 2, size * 0.92, size * 0.32, size * 0.05));
  c.add(glow(c, size / 2, size / 2, size * 0.48, col, 0.45));
  c.add(outlined(ctx, icon, size * 0.1, size * 0.08, size * 0.8, mix(col, PARCHMENT.light, 0.3)));
  return c.done();
}

/** Hub notices of a new station or hero: a figure in grey (locked) or lit. */
function noticeFigure(ctx: ArtContext, icon: string, col: string, bright: boolean) {
  const size = 220;
  const c = new Canvas(size, size);
  c.add(medallion(c, 110, 110, 104, { tone: bright ? 'gold' : 'iron', ground: stoneGround(c, bright ? col : STONE.mid) }));
  // When locked, `col` is ignored both here and in the ground, so locked notices differ by
  // silhouette alone.
  c.add(outlined(ctx, icon, 35, 30, 150, bright ? mix(col, PARCHMENT.light, 0.35) : '#6f6a75'));
  return c.done();
}

/**
 * Only registers paths; each closure keeps its own loop values and draws when called. The paths
 * must stay unique, since the catalog throws on a repeat.
 */
export function creaturePictures(add: Add): void {
  for (const id of [...MONSTER_IDS, CHEST_MONSTER, WOLF_FORM]) {
    add(`Texture/monster/figure/${id}`, (ctx) => monsterFigure(ctx, id));
    add(`Texture/monster/head/${id}`, (ctx) => monsterHead(ctx, id));
  }
  for (const hero of HEROES) {
    const skins = [0, ...HERO_SKINS[hero]];
    for (const skin of skins) {
      // The default look adds no suffix. Hero 5 in band 2 is `52`, with skin 1 `521`, and in the
      // second stance `521G`.
      const s = skin ? String(skin) : '';
      for (const band of [1, 2, 3]) {
        add(`Texture/hero/head/${hero}${band}${s}`, (ctx) => heroHead(ctx, hero, band, skin, false));
        if (hero === 5) add(`Texture/hero/head/${hero}${band}${s}G`, (ctx) => heroHead(ctx, hero, band, skin, true));
      }
      add(`Texture/hero/figure/${hero}${s}`, (ctx) => heroFigure(ctx, hero, skin));
      add(`Texture/hero/prepare/${hero}${s}`, (ctx) => heroSelector(ctx, hero, skin, false));
      add(`Texture/hero/prepare/g${hero}${s}`, (ctx) => heroSelector(ctx, hero, skin, true));
      for (const facing of [1, 2, 3]) add(`Texture/hero/water/water${hero}${facing}${s}`, (ctx) => waterFigure(ctx, hero, facing, skin));
    }
    add(`Texture/UI/image_lose${hero}`, (ctx) => losePicture(ctx, hero, 0));
    // Page 0 is the tall epilogue picture. The story pages count from 1, so each has a seed and a
    // backdrop different from it.
    add(`Texture/UI/grasp/${hero}`, (ctx) => heroScene(ctx, hero, 0, 600, 800));
    for (const page of range(1, 4)) add(`Texture/UI/story/${hero}${page}`, (ctx) => heroScene(ctx, hero, page, 600, 400));
    for (const c of [1, 2]) {
      // Hero 1 gets ids 1 and 2, hero 6 gets 11 and 12; `skillIcon` works the hero back out from
      // the id.
      const id = 2 * (hero - 1) + c;
      add(`Texture/hero/skill/${id}`, (ctx) => skillIcon(ctx, id, 0));
      // Hero 3's skin has no ability pictures of its own, so a path such as
      // `Texture/hero/skill/5_1` is unknown to the catalog.
      for (const skin of HERO_SKINS[hero]) if (hero !== 3) add(`Texture/hero/skill/${id}_${skin}`, (ctx) => skillIcon(ctx, id, skin));
    }
    add(`Texture/UI/npc/hero${hero}g`, (ctx) => noticeFigure(ctx, HERO_ICONS[hero - 1], heroColour(hero), false));
    add(`Texture/UI/npc/hero${hero}b`, (ctx) => noticeFigure(ctx, HERO_ICONS[hero - 1], heroColour(hero), true));
  }
  // The 4 stands where the loop above puts a facing of 1 to 3, so this path cannot clash with one
  // of its own. It is the side view of hero 5 in skin 1, with the follower added.
  add('Texture/hero/water/water541', (ctx) => waterFigure(ctx, 5, 2, 1, true));
  add('Texture/UI/image_lose5_1', (ctx) => losePicture(ctx, 5, 1));
  for (const d of range(1, 4)) {
    add(`Texture/hero/card/card${d}`, (ctx) => heroCard(ctx, d, false));
    add(`Texture/hero/card/back${d}`, (ctx) => heroCard(ctx, d, true));
  }
  for (const n of range(1, 24)) add(`Texture/npc/${n}`, (ctx) => npcFigure(ctx, n));
  // The first six continue the numbering of `Texture/npc/` with 25 to 30, while the seventh is
  // drawn as number 28, the same figure as the fourth.
  for (const n of range(1, 7)) add(`Texture/opening/npc${n}`, (ctx) => npcFigure(ctx, n === 7 ? 28 : n + 24, 320));
  const stations = [['rune-stone', '#6fa8dc'], ['anvil', '#c98a3a'], ['round-bottom-flask', '#7ac36a'], ['trade', '#e0b84a'], ['castle', '#b59cf0']] as const;
  // The position in `stations` becomes the number in the path: 'rune-stone' is `g1` and `b1`,
  // 'castle' `g5` and `b5`. Reordering the list would swap the pictures behind the paths.
  stations.forEach(([icon, col], i) => {
    add(`Texture/UI/npc/g${i + 1}`, (ctx) => noticeFigure(ctx, icon, col, false));
    add(`Texture/UI/npc/b${i + 1}`, (ctx) => noticeFigure(ctx, icon, col, true));
  });
  add('Texture/map/temple/bigMage', (ctx) => npcFigure(ctx, 26, 360));
  // Numbers 29 to 31. The first two are the figures of `Texture/opening/npc5` and `npc6` at a
  // smaller size, as the mage above is `npc2` drawn larger.
  for (const k of range(1, 3)) add(`Texture/map/temple/producer${k}`, (ctx) => npcFigure(ctx, 28 + k, 260));
}

/**
 * These return markup, not finished pictures, so they can be placed on a canvas of any size.
 */
export { heroBust, outlined, crown };
