/**
 * Things that are owned: artifacts and their quality frames, potions (bright and greyed),
 * contract seals, status and inline icons, currencies, Modification icons and reward marks.
 * An item is a glyph on a transparent square with a soft light; frames come separately so one
 * icon can sit on any quality's frame.
 */
import {
  ARTIFACT_ICONS, CONTRACT_ICONS, DICE_ARTIFACT_ICONS, INLINE_ICONS, POTION_ICONS, STATUS_ICONS, UI_ICONS,
} from '../icon-choices';
import { emboss, framedBox, glow, medallion, metal, stoneGround, type ArtContext, type MetalTone } from '../motifs';
import { DIE_TINT, GOLD, INK, IRON, PARCHMENT, QUALITY, hex, mix, shade, turnHue } from '../palette';
import { range, type Add } from '../registry';
import { Canvas, circle, hash, path, polygon, roundedRectPath, starPoints } from '../svg';
import { elementIcon } from './dice';

export const ARTIFACT_IDS = range(1, 319);
export const STONE_PACK = 999;
const DICE_ARTIFACTS = new Set([25, 45, 48, 49, 50, 51, 52, 53, 57, 84, 85, 86, 87, 88, 89, 90, 91, 92, 224, 232]);

const ITEM_COLOURS = [GOLD.light, '#c0c8d4', '#d8995a', '#9ad0ff', '#ff9a8a', '#b7f0a0', '#e0b0ff', '#ffe38a'];

/** Deity relics (292 + n, 314 + n) and the element dice (48 … 53) take their element's colour. */
function artifactElement(id: number): number {
  if (id >= 292 && id <= 297) return id - 291;
  if (id >= 314 && id <= 319) return id - 313;
  if (id >= 48 && id <= 53) return id - 47;
  return 0;
}

function artifactIcon(id: number): string {
  if (id === STONE_PACK) return UI_ICONS.stone;
  if (DICE_ARTIFACTS.has(id)) return DICE_ARTIFACT_ICONS[id % DICE_ARTIFACT_ICONS.length];
  return ARTIFACT_ICONS[(id * 53) % ARTIFACT_ICONS.length];
}

function artifactColour(id: number): string {
  const e = artifactElement(id);
  if (e) return mix(hex(DIE_TINT[e]), '#ffffff', 0.25);
  if (id === STONE_PACK) return '#ff8a3a';
  return turnHue(ITEM_COLOURS[id % ITEM_COLOURS.length], (hash(`item${id}`) % 31) - 15);
}

function artifact(ctx: ArtContext, id: number) {
  const c = new Canvas(100, 100);
  const col = artifactColour(id);
  c.add(glow(c, 50, 50, 46, col, 0.35));
  c.add(emboss(ctx, artifactIcon(id), 14, 14, 72, col));
  const e = artifactElement(id);
  if (e) c.add(ctx.icons.glyph(elementIcon(e), 64, 64, 28, '#ffffff', { extra: ` stroke="${INK}" stroke-width="40"` }));
  return c.done();
}

/** Quality frame behind an artifact or potion icon; 9-slice friendly (even rim, plain centre). */
function qualityFrame(q: number, size = 110) {
  const c = new Canvas(size, size);
  const tone: MetalTone = q === 3 ? 'gold' : q === 2 ? 'bronze' : 'iron';
  c.add(framedBox(c, 3, 3, size - 6, size - 6, 16, { tone, fill: stoneGround(c, QUALITY[q].dark) }));
  c.add(path(roundedRectPath(12, 12, size - 24, size - 24, 10), { fill: 'none', stroke: QUALITY[q].main, 'stroke-width': 2, opacity: 0.7 }));
  return c.done();
}

/** The larger widget behind an artifact choice: parchment with a quality border. */
function itemPanel(q: number, w = 240, h = 320) {
  const c = new Canvas(w, h);
  const col = q ? QUALITY[q].main : IRON.mid;
  c.add(framedBox(c, 3, 3, w - 6, h - 6, 18, { tone: q === 3 ? 'gold' : q === 2 ? 'bronze' : 'iron', rim: 10, fill: c.defs.linear([[0, PARCHMENT.light], [1, PARCHMENT.mid]]) }));
  c.add(path(roundedRectPath(18, 18, w - 36, h - 36, 10), { fill: 'none', stroke: col, 'stroke-width': 3, opacity: 0.8 }));
  return c.done();
}

const POTION_QUALITY: Record<number, number> = {};
for (const id of [2, 3, 4, 6, 9, 10, 12, 16, 17, 18, 25, 28]) POTION_QUALITY[id] = 1;
for (const id of [1, 5, 7, 8, 15, 20, 23]) POTION_QUALITY[id] = 2;
for (const id of [11, 13, 14, 19, 21, 22, 24, 26, 27]) POTION_QUALITY[id] = 3;

function potion(ctx: ArtContext, id: number, grey: boolean) {
  const c = new Canvas(90, 90);
  const q = POTION_QUALITY[id] ?? 1;
  const col = grey ? '#55525a' : turnHue('#e0503a', id * 29);
  if (!grey) c.add(glow(c, 45, 50, 42, QUALITY[q].main, 0.4));
  c.add(emboss(ctx, POTION_ICONS[(id - 1) % POTION_ICONS.length], 10, 8, 70, col, { shadow: grey ? 0.25 : 0.55 }));
  if (!grey) c.add(circle(30, 34, 5, { fill: '#ffffff', opacity: 0.6 }));
  return c.done();
}

/** Zen Mode's seal stands apart from the aids: a run without contracts of its own. */
const ZEN_MODE = 601;
const ZEN_ICON = 'meditation';

/** Contract blocks: medal contracts, dealer treaties, daily, endless, custom, aids. */
function contractBlock(id: number): { colour: string; tone: MetalTone; index: number } {
  if (id <= 10) return { colour: '#b03a2e', tone: 'blood', index: id - 1 };
  if (id <= 20) return { colour: '#2e6fb0', tone: 'iron', index: id - 1 };
  if (id < 200) return { colour: '#3f8f4f', tone: 'bronze', index: 20 + id - 101 };
  if (id < 300) return { colour: '#c07a2a', tone: 'gold', index: id - 201 };
  if (id < 400) return { colour: '#7a4ab0', tone: 'iron', index: 36 + id - 301 };
  if (id < 500) return { colour: '#2a8f8a', tone: 'bronze', index: 12 + id - 401 };
  return { colour: '#d0a040', tone: 'gold', index: 90 + id - 501 };
}

function contract(ctx: ArtContext, id: number) {
  const c = new Canvas(100, 100);
  const zen = id === ZEN_MODE;
  const { colour, tone, index } = zen ? { colour: '#4f9a8c', tone: 'iron' as MetalTone, index: 0 } : contractBlock(id);
  // A wax seal: lumpy rim, metal ring, glyph.
  c.add(polygon(starPoints(50, 52, 47, 42, 14, -80), { fill: shade(colour, -0.35), stroke: INK, 'stroke-width': 2 }));
  c.add(circle(50, 52, 37, { fill: metal(c, tone), stroke: INK, 'stroke-width': 1.5 }));
  c.add(circle(50, 52, 32, { fill: c.defs.radial([[0, shade(colour, 0.2)], [1, shade(colour, -0.4)]]) }));
  c.add(emboss(ctx, zen ? ZEN_ICON : CONTRACT_ICONS[index % CONTRACT_ICONS.length], 28, 30, 44, PARCHMENT.light));
  return c.done();
}

export const CONTRACT_IDS = [
  ...range(1, 20), ...range(101, 129), ...range(201, 236), ...range(301, 376), ...range(401, 477), ...range(501, 503), ZEN_MODE,
];

/** Inline icon of the description markup: small, bold, readable at text size. */
export function inlineIcon(ctx: ArtContext, name: string) {
  const size = 64;
  const c = new Canvas(size, size);
  const dieFace = /^dice([1-6])$/.exec(name);
  if (dieFace) {
    const e = Number(dieFace[1]);
    const col = hex(DIE_TINT[e]);
    c.add(path(roundedRectPath(3, 3, 58, 58, 12), { fill: c.defs.linear([[0, shade(col, 0.3)], [1, shade(col, -0.35)]]), stroke: INK, 'stroke-width': 3 }));
    c.add(ctx.icons.glyph(elementIcon(e), 12, 12, 40, '#ffffff'));
    return c.done();
  }
  const element = ['fire', 'water', 'wind', 'earth', 'light', 'dark'].indexOf(name) + 1;
  if (element) {
    c.add(ctx.icons.glyph(elementIcon(element), 4, 4, 56, INK, { extra: ` stroke="${INK}" stroke-width="48" stroke-linejoin="round"` }));
    c.add(ctx.icons.glyph(elementIcon(element), 4, 4, 56, hex(DIE_TINT[element])));
    return c.done();
  }
  const icon = INLINE_ICONS[name] ?? STATUS_ICONS[name];
  const col = INLINE_COLOURS[name] ?? '#f0e0c0';
  c.add(ctx.icons.glyph(icon, 4, 4, 56, INK, { extra: ` stroke="${INK}" stroke-width="48" stroke-linejoin="round"` }));
  c.add(ctx.icons.glyph(icon, 4, 4, 56, col));
  return c.done();
}

/** Inline icon colours follow the status tip colours where the game gives them. */
const INLINE_COLOURS: Readonly<Record<string, string>> = {
  atk: '#ff5a4a', suck: '#ff3924', copper: '#fff830', armor: '#2cb4ff', heal: '#60e800', dodge: '#fff830',
  power: '#db9f0f', heart: '#ff3924', atkback: '#ff3924', coin: '#fff830', immunity: '#42ebff', burn: '#ff5567',
  freeze: '#42ebff', frail: '#ff5567', weak: '#d68f5e', silence: '#42ebff', poison: '#bf7fe4', curse: '#b1b1b1',
  lock: '#e2bd6d', chaos: '#fff830', blind: '#b1b1b1', twine: '#00b74f', selfHurt: '#ff3924', overload: '#fff830',
  shield: '#2cb4ff', undead: '#b1b1b1', revive: '#60e800', hpMax: '#ff3924', relief: '#2cb4ff',
  elementRelief: '#a950e4', exRound: '#fff830', doubleDmg: '#ff7f12', doubleCast: '#42ebff', strength: '#60e800',
  siege: '#e2bd6d', exile: '#ffea00',
};

export const INLINE_ICON_NAMES = [
  'dice1', 'dice2', 'dice3', 'dice4', 'dice5', 'dice6', 'fire', 'water', 'wind', 'earth', 'light', 'dark',
  ...Object.keys(INLINE_ICONS), ...Object.keys(STATUS_ICONS),
];

function currency(ctx: ArtContext, icon: string, col: string, size = 64) {
  const c = new Canvas(size, size);
  c.add(glow(c, size / 2, size / 2, size * 0.48, col, 0.35));
  c.add(emboss(ctx, icon, size * 0.08, size * 0.08, size * 0.84, col));
  return c.done();
}

const KNIGHT_COLOURS = ['#D72B0F', '#003ACE', '#138400', '#A37200', '#5712C9', '#A73B01'];
const KNIGHT_ICONS = ['magic-portal', 'fairy', 'open-book', 'cage', 'trade', 'crown'];

function knightIcon(ctx: ArtContext, k: number, owned: boolean) {
  const c = new Canvas(110, 110);
  const col = KNIGHT_COLOURS[k - 1];
  c.add(medallion(c, 55, 55, 52, { tone: owned ? 'gold' : 'iron', ground: stoneGround(c, col) }));
  c.add(emboss(ctx, KNIGHT_ICONS[k - 1], 25, 25, 60, owned ? GOLD.shine : mix(col, '#ffffff', 0.55)));
  return c.done();
}

/**
 * Reward marks by number, as the boards, the chest cards and the tavern's outcome cards ask for
 * them: 1 gold, 2 experience, 3 healing, 4 HpMax raised, 5 gold lost, 6 HP lost, 7 HpMax lowered,
 * 8 a Grudge, 9 a card, 10 a rare card, 11 a card lost, 12 a card copied, 13 an artifact,
 * 14 an artifact exchanged, 15 an artifact lost, 16 stardust, 17 element stones. A loss carries a
 * small minus seal and a gain of a kept amount a plus seal, so the two read apart at a glance.
 */
const REWARD_MARKS: readonly (readonly [icon: string, colour: string, sign: '+' | '-' | ''])[] = [
  [UI_ICONS.copper, '#ed9e21', ''], ['upgrade', '#21c151', ''], ['heart-plus', '#ff413a', ''], ['health-increase', '#ff413a', '+'],
  [UI_ICONS.copper, '#b08a4a', '-'], ['heart-minus', '#c8403a', '-'], ['health-decrease', '#a8403a', '-'], ['voodoo-doll', '#a950e4', '-'],
  ['card-random', '#e0d0b0', ''], ['card-pickup', '#cfd8ff', ''], ['card-burn', '#b1b1b1', '-'], ['card-exchange', '#7fc8ff', '+'],
  ['glowing-artifact', '#ff9a49', ''], [UI_ICONS.exchange, '#ffb060', ''], ['broken-pottery', '#9a9aa2', '-'],
  [UI_ICONS.dust, '#8758fe', ''], [UI_ICONS.stone, '#ff6712', ''],
];

function rewardMark(ctx: ArtContext, icon: string, col: string, sign: '+' | '-' | '') {
  const c = new Canvas(100, 100);
  c.add(glow(c, 50, 50, 48, col, 0.35));
  c.add(emboss(ctx, icon, 8, 8, 84, col));
  if (sign) {
    c.add(circle(80, 80, 15, { fill: sign === '+' ? '#2f9a4a' : '#50668f', stroke: INK, 'stroke-width': 2.5 }));
    c.add(path(sign === '+' ? 'M72 80H88M80 72V88' : 'M72 80H88', { stroke: '#ffffff', 'stroke-width': 4, 'stroke-linecap': 'round' }));
  }
  return c.done();
}

/** The pin of the tavern look: a brass head on a short needle, lit from the top left. */
function nail() {
  const c = new Canvas(40, 48);
  c.add(path('M20 26L22 46L18 46Z', { fill: IRON.light, stroke: INK, 'stroke-width': 1.5 }));
  c.add(circle(21, 19, 15, { fill: INK, opacity: 0.35 }));
  c.add(circle(20, 17, 15, { fill: c.defs.radial([[0, GOLD.shine], [0.5, GOLD.mid], [1, GOLD.deep]], 0.35, 0.3, 0.8), stroke: INK, 'stroke-width': 2 }));
  c.add(circle(15, 12, 4, { fill: '#ffffff', opacity: 0.7 }));
  return c.done();
}

/** An artifact row's marks: equipped (a green check on a gold seal) and owned but set aside. */
function equipMark(ctx: ArtContext, equipped: boolean) {
  const c = new Canvas(56, 56);
  c.add(medallion(c, 28, 28, 25, { tone: equipped ? 'gold' : 'iron', ground: stoneGround(c, equipped ? '#2f7a3a' : IRON.dark) }));
  c.add(ctx.icons.glyph(equipped ? UI_ICONS.check : 'knapsack', 14, 14, 28, equipped ? '#9aff8a' : IRON.light));
  return c.done();
}

/** The reward board: a small plank with a bright face, its title ribbon laid over by the widget. */
function settleBoard() {
  const w = 220;
  const h = 260;
  const c = new Canvas(w, h);
  c.add(framedBox(c, 2, 2, w - 4, h - 4, 18, { tone: 'bronze', rim: 9, fill: c.defs.linear([[0, PARCHMENT.light], [1, PARCHMENT.mid]]) }));
  c.add(glow(c, w / 2, 120, 80, '#ffffff', 0.35));
  c.add(path(`M30 ${h - 58}H${w - 30}`, { stroke: PARCHMENT.edge, 'stroke-width': 2, opacity: 0.5 }));
  return c.done();
}

/** The chest card laid out after a battle: dark stone so a bright counter or bar reads on it. */
function settleCard() {
  const w = 240;
  const h = 320;
  const c = new Canvas(w, h);
  c.add(framedBox(c, 2, 2, w - 4, h - 4, 18, { tone: 'gold', rim: 10, fill: stoneGround(c, '#4a3a5a') }));
  c.add(glow(c, w / 2, 140, 90, GOLD.light, 0.3));
  c.add(path(roundedRectPath(20, h - 100, w - 40, 78, 10), { fill: INK, opacity: 0.35 }));
  return c.done();
}

export function itemPictures(add: Add): void {
  for (const id of [...ARTIFACT_IDS, STONE_PACK]) add(`Texture/equip/${id}`, (ctx) => artifact(ctx, id));
  for (const q of [1, 2, 3]) {
    add(`Texture/UI/box_icon${q}`, () => qualityFrame(q), 24);
    add(`Texture/UI/box_item${q}`, () => itemPanel(q), 30);
  }
  add('Texture/UI/handbook/box_equip', () => itemPanel(0), 30);
  add('Texture/UI/knight/box_item2', () => itemPanel(3, 300, 160), 30);
  add('Texture/UI/knight/box_item', () => itemPanel(1, 300, 160), 30);
  for (const id of range(1, 28)) {
    add(`Texture/potion/common/${id}`, (ctx) => potion(ctx, id, false));
    add(`Texture/potion/gray/${id}`, (ctx) => potion(ctx, id, true));
  }
  for (const id of CONTRACT_IDS) add(`Texture/contract/${id}`, (ctx) => contract(ctx, id));
  for (const name of INLINE_ICON_NAMES) add(`Texture/icon/${name}`, (ctx) => inlineIcon(ctx, name));
  add('Texture/UI/icon_diamond', (ctx) => currency(ctx, UI_ICONS.diamond, '#7fe3ff'));
  add('Texture/UI/icon_stone', (ctx) => currency(ctx, UI_ICONS.stone, '#ff8012'));
  add('Texture/UI/icon_dust', (ctx) => currency(ctx, UI_ICONS.dust, '#a569ff'));
  add('Texture/UI/mark_copper', (ctx) => currency(ctx, UI_ICONS.copper, '#ffe63e'));
  add('Texture/UI/icon_ticket', (ctx) => currency(ctx, UI_ICONS.ticket, '#f0c050'));
  const storeIcons = [[UI_ICONS.diamond, '#7fe3ff'], [UI_ICONS.stone, '#ff8012'], [UI_ICONS.dust, '#a569ff']] as const;
  storeIcons.forEach(([icon, col], i) => add(`Texture/UI/store/icon${i + 1}`, (ctx) => currency(ctx, icon, col, 100)));
  for (const k of range(1, 6)) {
    add(`Texture/UI/knight/icon${k}`, (ctx) => knightIcon(ctx, k, false));
    add(`Texture/UI/knight/icon${k + 10}`, (ctx) => knightIcon(ctx, k, true));
  }
  REWARD_MARKS.forEach(([icon, col, sign], i) => add(`Texture/UI/yahtzee/reward${i + 1}`, (ctx) => rewardMark(ctx, icon, col, sign)));
  add('Texture/UI/mark_nail', () => nail());
  add('Texture/UI/mark_equip', (ctx) => equipMark(ctx, true));
  add('Texture/UI/mark_unequip', (ctx) => equipMark(ctx, false));
  add('Texture/UI/equip/box_row', () => {
    const c = new Canvas(600, 130);
    return c.add(framedBox(c, 2, 2, 596, 126, 16, { tone: 'bronze', rim: 7, fill: c.defs.linear([[0, PARCHMENT.light], [1, PARCHMENT.mid]]) })).done();
  }, 26);
  add('Texture/UI/settle/board', () => settleBoard(), 30);
  add('Texture/UI/settle/card', () => settleCard(), 30);
  const completeIcons = [
    'stairs', 'crossed-swords', 'crowned-skull', 'dragon-head', 'two-coins', 'card-random', 'glowing-artifact',
    'tavern-sign', 'rolling-dices', 'shop', 'fountain', 'open-book',
  ];
  completeIcons.forEach((icon, i) => add(`Texture/UI/complete/icon${i + 1}`, (ctx) => currency(ctx, icon, GOLD.light, 60)));
  add('Texture/UI/complete/icon_bonus', (ctx) => currency(ctx, 'star-medal', '#ffec27', 60));
  add('Texture/UI/complete/icon_total', (ctx) => currency(ctx, 'trophy', GOLD.light, 60));
  add('Texture/UI/rune/stone', (ctx) => currency(ctx, UI_ICONS.rune, '#6fa8dc', 100));
}
