/**
 * The 157 monsters and their own cards. Each monster's deck is a list of tokens: a word is one
 * of the monster's signature cards, made by the archetype of that name below in the monster's
 * element (or `@element`), with numbers scaled by its level and rank; a number is a card borrowed
 * from the shared table. Signature cards take the free ids from 240 upward, in monster order;
 * seventh (extra) cards take 723 upward. Names and stories are in content/text/<lang>/monsters.ts.
 *
 * Areas and tiers: area k (1 to 3) holds tiers 6k-5 to 6k; the third tier is its elites', the
 * sixth its lords'. Tier 20 is the boss area's lords, tier 21 the Elemental Deities. Ids 1-72 are
 * the three areas in that order; 77-148 hold their extended maps (Green Jungle, Frozen Snowland,
 * Desert Ruin), listed below by map and tier but not in blocks of ids: an extended map's lords
 * sit at the ids its "Lord Down" achievements name (80, 113, 114, 132 in the jungle; 79, 86, 120,
 * 138 in the snowland; 107, 108, 145 in the ruin, each achievement paying by its lord's area).
 * The boss area's lords are 73-76, 125, 144 and 150.
 */
import { type CardNumbers, type MonsterNumbers, triples } from './schema';

const Fi = 1, Wa = 2, Wi = 3, Ea = 4, Li = 5, Da = 6;

/** Damage of a plain one-die card at each shown level. */
const BASE_DAMAGE: Record<number, number> = { 1: 3, 2: 4, 3: 5, 4: 6, 5: 7, 6: 8, 7: 9, 10: 10 };
/** Rank by monster type: signature cards of elites and lords hit harder and show a richer frame. */
const RANK = [
  { scale: 1, quality: 1, value: 5 },
  { scale: 1.2, quality: 2, value: 10 },
  { scale: 1.3, quality: 3, value: 15 },
  { scale: 1.1, quality: 3, value: 16 },
  { scale: 1.2, quality: 3, value: 18 },
];

/** A status rider's level at each shown level. */
function statusLevel(status: number, level: number): number {
  if (status === 21) return level <= 2 ? 1 : level <= 5 ? 2 : 3;
  if (status === 26) return level <= 2 ? 2 : level <= 4 ? 3 : level <= 6 ? 4 : 5;
  if (status === 22) return level <= 3 ? 1 : 2;
  return level >= 7 ? 2 : 1;
}

const STATUS: Record<string, number> = {
  burn: 21, freeze: 22, expose: 23, weaken: 24, hush: 25, poison: 26, curse: 27, lock: 28, confuse: 29, blind: 30, snare: 31,
};

interface Made { require: string; fx: string; priority: number }

/**
 * Archetypes: (element e, damage d, level, the monster's first signature card) → requirement,
 * effects, play order.
 */
const ARCHETYPES: Record<string, (e: number, d: number, level: number, first: number) => Made> = {
  strike: (e, d) => ({ require: `${e}`, fx: `${e}/${d}/1`, priority: 7 }),
  heavy: (e, d) => ({ require: `${e};${e}`, fx: `${e}/${Math.round(1.7 * d)}/1`, priority: 8 }),
  pair: (_e, d) => ({ require: '101', fx: `7/${Math.round(1.5 * d)}/1`, priority: 7 }),
  twin: (e, d) => ({ require: '102', fx: `${e}/${2 * d + 1}/1`, priority: 9 }),
  crush: (e, d) => ({ require: '103', fx: `${e}/${Math.round(2.5 * d)}/1`, priority: 9 }),
  quake: (_e, d) => ({ require: '104', fx: `7/${Math.round(3.5 * d)}/1`, priority: 10 }),
  flurry: (e, d) => ({ require: `${e};${e}`, fx: `8/${Math.ceil(d / 2)};3/1`, priority: 7 }),
  volley: (e, d) => ({ require: `${e}`, fx: `8/1;${d}/1`, priority: 7 }),
  wild: (e, d) => ({ require: `${e}`, fx: `${e}/${Math.max(1, d - 2)};${d + 3}/1`, priority: 7 }),
  guard: (e, d) => ({ require: `${e}`, fx: `11/${d + 1}/2`, priority: 6 }),
  bastion: (e, d) => ({ require: `${e};${e}`, fx: `11/${2 * d + 2}/2`, priority: 6 }),
  mend: (e, d) => ({ require: `${e}`, fx: `12/${d}/2`, priority: 5 }),
  bash: (e, d) => ({ require: `${e}`, fx: `${e}/${Math.ceil(d / 2)}/1 11/${Math.ceil(d / 2) + 1}/2`, priority: 7 }),
  leech: (e, d) => ({ require: `${e};${e}`, fx: `9/${d + 1}/1`, priority: 7 }),
  frenzy: (e, d) => ({ require: `${e};${e}`, fx: `${e}/${2 * d + 2}/1 7/${Math.ceil(d / 2)}/2`, priority: 8 }),
  dodge: (e) => ({ require: `${e}`, fx: '13/1/2', priority: 3 }),
  might: (e) => ({ require: `${e}`, fx: '104/2/2', priority: 2 }),
  rage: (e) => ({ require: `${e};${e}`, fx: '107/1/2', priority: 2 }),
  shield: (e) => ({ require: `${e};${e}`, fx: '20/1/2', priority: 3 }),
  // Calls another of its first card for this turn, or for good (into its deck).
  spawn: (e, d, _l, first) => ({ require: `${e}`, fx: `100/${first}/2 11/${Math.ceil(d / 2)}/2`, priority: 3 }),
  brood: (e, _d, _l, first) => ({ require: `${e};${e}`, fx: `101/${first}/2`, priority: 3 }),
};

/** A rider card: some damage and a status; with "!" a stronger status alone. */
function statusCard(key: string, e: number, d: number, level: number): Made | null {
  const pure = key.endsWith('!');
  const status = STATUS[pure ? key.slice(0, -1) : key];
  if (!status) return null;
  const lv = statusLevel(status, level);
  return pure
    ? { require: `${e};${e}`, fx: `${status}/${lv + 1}/1`, priority: 4 }
    : { require: `${e}`, fx: `${e}/${Math.max(1, d - 2)}/1 ${status}/${lv}/1`, priority: 8 };
}

interface Def {
  tier: number;
  hp: number;
  dice: number;
  el: number;
  deck: string;
  seventh: string;
  item: string;
  item1?: string;
}

const DEFS = new Map<number, Def>();
function m(id: number, tier: number, hp: number, dice: number, el: number, deck: string, seventh = '-', item = '0', item1?: string): void {
  DEFS.set(id, { tier, hp, dice, el, deck, seventh, item, ...(item1 ? { item1 } : {}) });
}

// ---- Silvermoon Castle (area 1) -----------------------------------------------------------------
m(1, 1, 15, 4, Wa, 'strike guard', 'heavy', '0', '34;55;4');
m(2, 1, 16, 3, Wi, 'wild blind 227', 'volley');
m(3, 1, 16, 4, Da, 'strike poison 32', 'leech');
m(4, 1, 17, 4, Fi, 'strike burn 11', '-', '132');
m(5, 2, 22, 4, Da, 'leech 634 6', 'frenzy');
m(6, 2, 24, 4, Ea, 'bash 228 22');
m(7, 2, 20, 4, Wa, 'strike freeze 12', '-');
m(8, 2, 21, 4, Li, 'strike mend 27 5', '-', '136');
m(9, 3, 48, 4, Ea, 'heavy bastion 636 24', 'crush', '20');
m(10, 3, 44, 5, Li, 'hush curse@6 635 30', '-', '16');
m(11, 3, 46, 4, Fi, 'heavy burn flurry 8', 'twin', '12');
m(12, 3, 52, 4, Ea, 'heavy bastion weaken 117', '-', '2');
m(13, 4, 28, 4, Ea, 'strike 226 26 68', '-');
m(14, 4, 27, 4, Fi, 'wild burn 9 1');
m(15, 4, 26, 4, Wi, 'volley 225 17', '-', '134');
m(16, 4, 29, 4, Da, 'strike confuse 36', '-', '137');
m(17, 5, 33, 4, Ea, 'strike hush 154', 'heavy');
m(18, 5, 35, 5, Wa, 'heavy guard 13', 'twin');
m(19, 5, 32, 4, Li, 'hush 637 29', '-', '172');
m(20, 5, 34, 4, Da, 'leech poison 33', 'frenzy');
m(21, 6, 75, 5, Wa, 'poison@6 mend burn@1 heavy', '-', '9');
m(22, 6, 80, 5, Li, 'pair mend hush 41', 'quake', '206');
m(23, 6, 78, 5, Wi, 'flurry heavy expose 18', '-', '160');
m(24, 6, 82, 5, Fi, 'heavy burn bash 37', 'crush', '148');
// ---- Cursed Land (area 2) -----------------------------------------------------------------------
m(25, 7, 40, 4, Ea, 'strike curse 159', '-', '252');
m(26, 7, 42, 4, Wa, 'leech freeze 35 16', '-');
m(27, 7, 38, 5, Wi, 'volley spawn 19');
m(28, 7, 45, 4, Da, 'heavy guard 34', 'twin');
m(29, 8, 46, 4, Da, 'confuse 653 36', '-', '161');
m(30, 8, 52, 4, Ea, 'bastion weaken 161', '-');
m(31, 8, 44, 4, Li, 'wild hush 152');
m(32, 8, 47, 4, Fi, 'burn frenzy 150', 'heavy');
m(33, 9, 95, 5, Wa, 'heavy bastion mend 44', 'crush', '129');
m(34, 9, 88, 5, Da, 'poison! leech 508 144', '-', '17');
m(35, 9, 90, 5, Da, 'snare poison brood 162', 'twin', '5');
m(36, 9, 98, 5, Li, 'heavy shield 513 41', '-', '147');
m(37, 10, 55, 4, Wi, 'volley 638 51', '-');
m(38, 10, 58, 4, Ea, 'bash weaken 24');
m(39, 10, 56, 4, Da, 'leech 342 54', 'frenzy');
m(40, 10, 52, 4, Fi, 'wild 510 10');
m(41, 11, 62, 4, Ea, 'snare bash 148', '-', '129');
m(42, 11, 64, 5, Da, 'leech frenzy 135');
m(43, 11, 60, 5, Wa, 'freeze blind@2 656', '-');
m(44, 11, 58, 5, Wi, 'wild expose 639 153');
m(45, 12, 160, 5, Ea, 'bastion crush weaken 712', 'quake', '125');
m(46, 12, 145, 5, Da, 'poison! hush@6 heavy 66', '-', '256');
m(47, 12, 140, 5, Wi, 'snare flurry spawn 171', 'twin', '159;285');
m(48, 12, 150, 5, Wa, 'freeze! curse@6 mend 62', '-', '255');
// ---- Thorn Fortress (area 3) --------------------------------------------------------------------
m(49, 13, 72, 5, Ea, 'strike bash 40', 'heavy', '238');
m(50, 13, 75, 5, Fi, 'heavy 408 43');
m(51, 13, 70, 5, Wi, 'flurry expose 45', 'twin');
m(52, 13, 74, 5, Li, 'mend might 53', '-', '271');
m(53, 14, 80, 5, Fi, 'might pair 156', 'crush', '278');
m(54, 14, 86, 5, Ea, 'bastion 512 46', '-', '124');
m(55, 14, 84, 5, Da, 'snare@4 leech 155', 'frenzy');
m(56, 14, 78, 5, Wi, 'heavy 717 20');
m(57, 15, 165, 5, Ea, 'bastion crush 664 58', '-', '270');
m(58, 15, 150, 5, Da, 'leech frenzy 711 60', 'quake', '36');
m(59, 15, 155, 5, Wi, 'flurry heavy expose 57', '-', '149');
m(60, 15, 160, 5, Fi, 'crush burn 55 207', 'twin', '126');
m(61, 16, 92, 5, Wi, 'volley snare 177', '-', '176');
m(62, 16, 96, 5, Ea, 'heavy lock 178', '-');
m(63, 16, 98, 5, Da, 'heavy curse 54');
m(64, 16, 90, 5, Wa, 'freeze heavy 175', '-');
m(65, 17, 108, 5, Ea, 'crush 663 25');
m(66, 17, 104, 5, Li, 'pair 720 77', 'quake', '279');
m(67, 17, 100, 5, Fi, 'burn wild 174', '-', '281');
m(68, 17, 98, 5, Da, 'flurry 487 94', 'twin', '282');
m(69, 18, 240, 6, Ea, 'crush bastion snare 719', '-', '44');
m(70, 18, 250, 6, Fi, 'quake burn heavy 61', 'twin', '31');
m(71, 18, 230, 6, Li, 'hush pair curse@6 722', '-', '260');
m(72, 18, 245, 6, Wa, 'bastion freeze heavy 56 165', 'quake', '207');
// ---- Nightmare Castle's lords (the boss area) ---------------------------------------------------
m(73, 20, 330, 6, Da, 'heavy curse crush 709 66', 'quake', '177');
m(74, 20, 310, 6, Da, 'confuse leech 708 202', '-', '178');
m(75, 20, 300, 6, Li, 'hush twin 718 137', 'quake', '251');
m(76, 20, 340, 6, Wa, 'flurry freeze heavy 172', '-', '275;288');
m(125, 20, 320, 6, Ea, 'bastion crush 398 199', '-', '253');
m(144, 20, 330, 6, Fi, 'quake burn leech@6 715 190', '-', '274');
m(150, 20, 310, 6, Wi, 'flurry expose crush 721 63', 'quake', '120');
// ---- Green Jungle (area 1, extended map) --------------------------------------------------------
m(77, 1, 16, 4, Ea, 'strike 714', 'bash');
m(78, 1, 18, 4, Ea, 'bash strike 4', '-', '135');
m(123, 1, 15, 4, Da, 'poison confuse 149');
m(98, 1, 17, 4, Wa, 'strike freeze 2', '-');
m(81, 2, 22, 4, Da, 'poison strike 88');
m(82, 2, 21, 4, Wi, 'wild 534 3', '-', '145');
m(83, 2, 20, 4, Wi, 'volley mend@5 21', '-');
m(84, 2, 20, 4, Fi, 'burn strike@5 8 7');
m(85, 3, 50, 4, Da, 'leech snare@4 poison 42', 'twin', '158');
m(97, 3, 55, 5, Da, 'curse leech hush 183', '-', '0', '9;4;117;');
m(87, 3, 45, 4, Li, '658 659 713 pair dodge', '-', '269');
m(88, 3, 52, 4, Wa, 'heavy freeze bastion 15', 'crush', '20');
m(89, 4, 27, 4, Wi, 'wild expose 18', '-', '128');
m(90, 4, 28, 4, Da, 'confuse mend@5 159', '-', '138');
m(91, 4, 29, 4, Da, 'poison leech 33', '-');
m(92, 4, 27, 4, Wi, 'flurry heavy dodge');
m(93, 5, 33, 4, Fi, 'burn pair 236', 'heavy');
m(94, 5, 34, 5, Wi, 'flurry snare 39');
m(95, 5, 36, 4, Ea, 'snare leech@6 148', '-', '129');
m(96, 5, 32, 5, Wa, 'freeze mend 376', 'twin');
m(114, 6, 76, 5, Ea, 'heavy pair might 23', '-', '150');
m(80, 6, 80, 5, Ea, 'snare bastion heavy 64', 'quake', '263');
m(113, 6, 90, 4, Wa, 'bastion 511 224 heavy', '-', '2');
m(132, 6, 78, 5, Li, 'twin burn@1 710 47', 'quake', '283');
// ---- Frozen Snowland (area 2, extended map) -----------------------------------------------------
m(101, 7, 38, 4, Wi, 'volley dodge 17', '-', '156');
m(102, 7, 42, 4, Wa, 'strike freeze 13', '-', '133');
m(103, 7, 40, 4, Wa, 'leech freeze 38');
m(104, 7, 44, 4, Wa, 'bash guard 14', '-');
m(105, 8, 46, 5, Wa, 'flurry freeze 50');
m(106, 8, 48, 4, Wa, 'heavy bastion 151', 'twin');
m(147, 8, 44, 4, Li, 'hush mend 28 31');
m(148, 8, 50, 4, Ea, 'heavy weaken 26');
m(109, 9, 100, 5, Ea, 'crush heavy bastion 25', 'quake', '15');
m(110, 9, 90, 5, Wa, 'freeze! heavy curse 172', '-', '266');
m(111, 9, 105, 5, Ea, 'crush 222 bastion 46', 'twin', '13');
m(112, 9, 88, 5, Li, 'mend hush 461 65', '-', '240');
m(99, 10, 60, 4, Ea, 'bastion heavy 22 52', '-', '239');
m(124, 10, 54, 5, Wi, 'wild blind 87', '-');
m(115, 10, 58, 4, Ea, 'bash lock 4', '-', '280');
m(116, 10, 56, 5, Wi, 'freeze@2 wild 157', 'twin');
m(117, 11, 66, 5, Ea, 'heavy crush 182 72');
m(118, 11, 60, 5, Wi, 'volley freeze@2 211');
m(119, 11, 64, 5, Wa, 'heavy 458 186', 'heavy', '284');
m(121, 11, 60, 5, Fi, 'burn freeze@2 215');
m(120, 12, 150, 5, Wa, 'freeze! heavy mend 62', 'quake', '171');
m(138, 12, 160, 5, Wa, 'crush freeze flurry 44', '-', '32');
m(79, 12, 155, 5, Ea, 'bastion crush 210', 'twin', '259');
m(86, 12, 145, 5, Da, 'curse leech 189 48', '-', '261');
// ---- Desert Ruin (area 3, extended map) ---------------------------------------------------------
m(126, 13, 72, 5, Ea, 'poison@6 716 148', 'heavy');
m(127, 13, 70, 5, Wi, 'wild blind 192', '-', '130');
m(128, 13, 72, 5, Wi, 'volley leech 177');
m(129, 13, 78, 5, Ea, 'bash 460 133', 'crush');
m(130, 14, 84, 5, Da, 'curse 411 149', '-', '214');
m(131, 14, 88, 5, Ea, 'heavy crush 23');
m(100, 14, 80, 5, Fi, 'poison@6 burn 156', 'twin', '286');
m(133, 14, 82, 5, Da, 'bash leech 184');
m(134, 15, 160, 5, Li, 'hush twin mend 176', 'quake', '170');
m(135, 15, 150, 5, Li, 'mend curse@6 heavy 188', '-', '290');
m(136, 15, 155, 5, Wi, 'wild flurry burn@1 147', 'twin', '272');
m(137, 15, 170, 5, Ea, 'crush bastion lock 134', '-', '173');
m(122, 16, 92, 5, Li, 'dodge confuse@6 53', '-', '127');
m(139, 16, 98, 5, Da, 'heavy curse 206', 'crush');
m(140, 16, 94, 5, Fi, 'burn heavy 190');
m(141, 16, 90, 5, Li, '660 661 guard mend');
m(142, 17, 110, 5, Ea, 'bastion heavy 182', 'quake', '131');
m(143, 17, 100, 2, Li, '662 pair strike 398 guard', '-', '142;276');
m(146, 17, 106, 5, Li, 'heavy shield 137', '-', '287');
m(145, 18, 240, 6, Li, 'curse@6 twin hush 410 138', 'quake', '267');
m(107, 18, 250, 6, Ea, 'crush burn@1 bastion 64', '-', '34');
m(108, 18, 230, 6, Fi, 'burn! mend@5 twin 173', 'twin', '35');
// ---- summoned only ------------------------------------------------------------------------------
m(149, 15, 150, 6, Da, '707', '707');
m(151, 11, 30, 4, Wi, 'strike pair guard');
// ---- the Elemental Deities of the Element Temple ------------------------------------------------
m(152, 21, 500, 6, Fi, '777 quake burn 55 173 174', '-', '292;314');
m(153, 21, 500, 6, Wa, '778 780 freeze! 56 172 175', '-', '293;315');
m(154, 21, 500, 6, Wi, 'flurry expose 57 147 167 139', '-', '294;316');
m(155, 21, 500, 6, Ea, '779 crush bastion 58 134 132', '-', '295;317');
m(156, 21, 500, 6, Li, 'hush mend 59 137 138 217', '-', '296;318');
m(157, 21, 500, 6, Da, '781 782 leech 60 145 202', '-', '297;319');

// ---- extra artifacts by element -----------------------------------------------------------------
// The first entry follows the monster's element, the other two its rank; deeper areas draw the
// stronger half of each list.
const ELEMENT_EXTRAS: Record<number, number[]> = {
  [Fi]: [31, 24, 12, 60], [Wa]: [32, 79, 13, 157], [Wi]: [33, 80, 14, 185],
  [Ea]: [34, 81, 15, 150], [Li]: [35, 82, 16, 123], [Da]: [36, 83, 17, 110],
};
const RANK_EXTRAS = [[4, 97, 1, 55], [6, 117, 44, 101], [20, 37, 149, 9]];

function extrasOf(id: number, d: Def, type: number): string {
  if (d.item1) return d.item1;
  const deep = d.tier > 6 ? 2 : 0;
  const el = ELEMENT_EXTRAS[d.el];
  const ranked = RANK_EXTRAS[Math.min(type, 2)];
  const a = el[deep + (id % 2)];
  const b = ranked[deep + (id % 2)];
  const c = ranked[deep + ((id + 1) % 2)];
  return `${a};${b};${c}`;
}

// ---- what the generator reads -------------------------------------------------------------------

export function levelOfTier(tier: number): number {
  if (tier === 20) return 7;
  if (tier === 21) return 10;
  const area = Math.ceil(tier / 6);
  return (tier - 1) % 6 < 3 ? 2 * area - 1 : 2 * area;
}

export function typeOf(id: number, tier: number): number {
  if (id === 149) return 1;
  if (id === 151) return 0;
  if (tier === 21) return 4;
  if (tier === 20) return 3;
  if (tier % 6 === 3) return 1;
  if (tier % 6 === 0) return 2;
  return 0;
}

function mapOf(id: number, tier: number): number {
  if (id === 149 || id === 151) return 0;
  if (tier >= 20 || id <= 76) return 1;
  return Math.ceil(tier / 6) + 1;
}

/** A signature card made for one monster; its name comes from the monster's text. */
export interface MadeCard extends CardNumbers {
  monster: number;
  /** Index among the monster's signature cards, or -1 for its seventh card. */
  slot: number;
}

export interface MonsterSet {
  monsters: MonsterNumbers[];
  cards: MadeCard[];
}

/** Builds every monster row and signature card; `taken` are the card ids the shared table uses. */
export function buildMonsters(taken: Set<number>): MonsterSet {
  const free: number[] = [];
  for (let id = 240; id <= 722; id++) if (!taken.has(id)) free.push(id);
  const seventhIds: number[] = [];
  for (let id = 723; id <= 776; id++) seventhIds.push(id);
  const monsters: MonsterNumbers[] = [];
  const cards: MadeCard[] = [];

  const make = (monster: number, slot: number, token: string, d: Def, type: number, level: number, id: number, first: number): MadeCard => {
    const [word, at] = token.split('@');
    const el = at ? Number(at) : d.el;
    const rank = RANK[type];
    const dmg = Math.round(BASE_DAMAGE[level] * rank.scale);
    if ((word === 'spawn' || word === 'brood') && !first) throw new Error(`Monster ${monster}: "${word}" needs a signature card before it`);
    const made = ARCHETYPES[word]?.(el, dmg, level, first) ?? statusCard(word, el, dmg, level);
    if (!made) throw new Error(`Monster ${monster}: no card archetype "${token}"`);
    return {
      id, monster, slot, quality: rank.quality, value: rank.value, element: el, require: made.require, exile: 0,
      triples: triples(made.fx), priority: made.priority, get: 0, hero: 0, unlock: 0, own: false,
    };
  };

  for (const id of [...DEFS.keys()].sort((a, b) => a - b)) {
    const d = DEFS.get(id) as Def;
    const type = typeOf(id, d.tier);
    const level = levelOfTier(d.tier);
    const deck: number[] = [];
    let slot = 0;
    let first = 0;
    for (const token of d.deck.split(/\s+/)) {
      if (/^\d+$/.test(token)) {
        deck.push(Number(token));
        continue;
      }
      const cardId = free.shift();
      if (cardId === undefined) throw new Error('Out of card ids for monster signature cards');
      cards.push(make(id, slot++, token, d, type, level, cardId, first));
      first ||= cardId;
      deck.push(cardId);
    }
    if (deck.length > 6) throw new Error(`Monster ${id} has more than six cards`);
    let card7 = 0;
    if (/^\d+$/.test(d.seventh)) card7 = Number(d.seventh);
    else if (d.seventh !== '-') {
      const cardId = seventhIds.shift();
      if (cardId === undefined) throw new Error('Out of card ids for seventh cards');
      cards.push(make(id, -1, d.seventh, d, type, level, cardId, first));
      card7 = cardId;
    }
    while (deck.length < 6) deck.push(0);
    monsters.push({
      id, level, difficulty: d.tier, hp: d.hp, dice: d.dice, cards: deck, card7,
      item: d.item, item1: extrasOf(id, d, type), type, map: mapOf(id, d.tier),
    });
  }
  if (free.length) throw new Error(`Card ids ${free[0]}.. are left without a monster (${free.length})`);
  if (seventhIds.length) throw new Error(`Seventh card ids ${seventhIds[0]}.. are left unused (${seventhIds.length})`);
  return { monsters, cards };
}

/** How many signature and seventh cards the monster table asks for (the design must fill both pools exactly). */
export function signatureCounts(): { signature: number; seventh: number } {
  let signature = 0, seventh = 0;
  for (const d of DEFS.values()) {
    signature += d.deck.split(/\s+/).filter((t) => !/^\d+$/.test(t)).length;
    if (d.seventh !== '-' && !/^\d+$/.test(d.seventh)) seventh++;
  }
  return { signature, seventh };
}
