/**
 * The computable part of the statuses: which ids exist, how a gain is decided (the artifact
 * immunities, the mirror that turns a debuff back, Immune, the inflicter's extra levels), which
 * dice and cards take a status's mark during play and in what order, the poison tick, the texts
 * and looks of the status line and its list. Plain functions over plain state; `Buff` holds the
 * levels and the timing and asks the artifacts through the callbacks these rules take, in the
 * order the rules name them (an artifact that is asked may act, so the order matters).
 */
import { i18n } from '../core/i18n';
import { DIE_MARK, STATUS, type Side } from './turn-rules';

// ---- the ids --------------------------------------------------------------------------------------

/** Every status a side can hold, and the name under which its level is read. */
export const STATUS_LEVEL_NAMES = {
  dodge: 13, sheild: 20, burn: 21, freeze: 22, frail: 23, weak: 24, silence: 25, poison: 26, curse: 27, lock: 28,
  chaos: 29, blind: 30, twine: 31, exRound: 101, undead: 102, atkBack: 103, atkAdd: 104, immunity: 105,
  hurtReduce: 106, doubleDmg: 107, doubleCast: 108, rollAdd: 109, diceAdd: 110, dmgRelief: 111, elementRelief: 112,
  dmgImmune: 113, elementImmune: 114, lifeContract: 115, holyArmor: 116, goldArmor: 117, dmgPain: 118,
  elementPain: 119, infection: 120, invincible: 121, freezeFire: 201, lockEarth: 202, silenceDark: 203,
  twineWind: 204, burnIce: 205,
} as const;

export type StatusLevelName = keyof typeof STATUS_LEVEL_NAMES;

export const STATUS_IDS: readonly number[] = Object.values(STATUS_LEVEL_NAMES);
const KNOWN = new Set(STATUS_IDS);

export const SHIELD = 20;
export const IMMUNE = 105;
export const DOUBLE_DAMAGE = 107;

export function isStatus(id: number): boolean {
  return KNOWN.has(id);
}

/** Burn to Entangle: the harmful statuses the opponent inflicts (Infected Wound, 120, is not one of them). */
export function isDebuff(id: number): boolean {
  return id >= 21 && id <= 31;
}

/** The five elemental hexes. */
export function isHex(id: number): boolean {
  return id >= 201 && id <= 205;
}

/** Pending marks: these debuffs become marks on dice or cards rather than acting themselves. */
export const DICE_DEBUFFS: readonly number[] = [STATUS.frozen, STATUS.locked, STATUS.blind];
export const CARD_DEBUFFS: readonly number[] = [STATUS.burn, STATUS.silence, STATUS.entangle];

/** The statuses whose level may hold a part that lasts only to a turn end, by `tempBuff` entry. */
export const ONE_TURN_STATUSES: readonly number[] = [103, 104, 105, 106, 117, 111, 112];
/** Entries of `tempBuff` that go at the holder's own turn end: Damage-Reflection, Damage Increase, Gold Armor. */
export const OWN_TURN_END_PARTS: readonly number[] = [0, 1, 4];
/** Entries of `tempBuff` that go, on both sides, at a monster's turn end: the two resistances. */
export const MONSTER_TURN_END_PARTS: readonly number[] = [5, 6];
/** Statuses that both sides lose entirely at a monster's turn end (without an Extra Turn pending). */
export const MONSTER_TURN_END_CLEARED: readonly number[] = [113, 114, 116];

// ---- a gain ---------------------------------------------------------------------------------------

/** The holder's artifact that refuses a status, and the animation that shows the refusal. */
const IMMUNITIES: Readonly<Record<number, { artifact: number; animation: number }>> = {
  21: { artifact: 62, animation: 21 }, 205: { artifact: 62, animation: 21 },
  22: { artifact: 63, animation: 22 }, 201: { artifact: 63, animation: 22 },
  23: { artifact: 64, animation: 23 },
  24: { artifact: 65, animation: 24 },
  25: { artifact: 66, animation: 25 }, 203: { artifact: 66, animation: 25 },
  26: { artifact: 67, animation: 26 },
  27: { artifact: 107, animation: 27 },
  28: { artifact: 203, animation: 28 }, 202: { artifact: 203, animation: 28 },
};

/** The mirror that turns a debuff back on the opponent. */
export const MIRROR_ARTIFACT = 274;
/** Its uses are counted when an Immune level blocks a debuff. */
export const IMMUNE_ARTIFACT = 37;

/**
 * What the inflicter's artifacts do to a debuff it inflicts: asked once per level, adding levels
 * when they fire, or asked once after those.
 */
const INFLICTER_ARTIFACTS: Readonly<Record<number, { perLevel?: number; extra?: readonly [number, number]; then?: number }>> = {
  21: { perLevel: 31 },
  22: { extra: [32, 1] },
  23: { extra: [33, 1], then: 68 },
  24: { perLevel: 34 },
  25: { perLevel: 35 },
  26: { extra: [36, 2] },
  27: { extra: [38, 1] },
  29: { then: 39 },
};

/** The animation of a status received (none for the others). */
const GAIN_ANIMATIONS: Readonly<Record<number, number>> = {
  13: 13, 20: 20, 201: 22, 202: 28, 203: 25, 204: 31, 205: 21,
  101: 206, 102: 201, 105: 207, 107: 208, 108: 209, 111: 204, 113: 204, 112: 205, 114: 205,
};

export function gainAnimation(id: number, quiet = false): number | null {
  if (isDebuff(id)) return id;
  if (id === DOUBLE_DAMAGE && quiet) return null;
  return GAIN_ANIMATIONS[id] ?? null;
}

export interface GainQuery {
  id: number;
  levels: number;
  /** Double Damage comes without its animation. */
  quiet: boolean;
  /** The holder already has Immune levels. */
  immune: boolean;
  /** False for a debuff that the opponent's mirror turned back: it is not turned again. */
  redirectable: boolean;
  /** The holder's artifact fires. */
  holderFires: (artifact: number) => boolean;
  /** The inflicter's (the opponent's) artifact fires. */
  inflicterFires: (artifact: number) => boolean;
}

export type GainOutcome =
  | { kind: 'nothing' }
  /** An artifact of the holder refused it; the status's animation shows the refusal. */
  | { kind: 'refused'; artifact: number; animation: number }
  /** The whole gain goes to the opponent. */
  | { kind: 'redirected' }
  /** An Immune level is spent instead ("MISS"). */
  | { kind: 'missed' }
  | { kind: 'taken'; levels: number; animation: number | null };

/** Whether and how many levels a side takes, asking the artifacts in their order. */
export function decideGain(q: GainQuery): GainOutcome {
  if (!(q.levels > 0) || !Number.isFinite(q.levels) || !isStatus(q.id)) return { kind: 'nothing' };
  const immunity = IMMUNITIES[q.id];
  if (immunity && q.holderFires(immunity.artifact)) return { kind: 'refused', ...immunity };
  let levels = q.levels;
  if (isDebuff(q.id)) {
    if (q.redirectable && q.holderFires(MIRROR_ARTIFACT)) return { kind: 'redirected' };
    if (q.immune) return { kind: 'missed' };
    const reaction = INFLICTER_ARTIFACTS[q.id];
    if (reaction?.perLevel !== undefined) for (let i = 0; i < levels; i++) q.inflicterFires(reaction.perLevel);
    if (reaction?.extra && q.inflicterFires(reaction.extra[0])) levels += reaction.extra[1];
    if (reaction?.then !== undefined) q.inflicterFires(reaction.then);
  } else if (isHex(q.id) && q.immune) {
    return { kind: 'missed' };
  }
  return { kind: 'taken', levels, animation: gainAnimation(q.id, q.quiet) };
}

// ---- marks during play ----------------------------------------------------------------------------

/** A die as the quick marks see it. */
export interface MarkedDie {
  readonly marks: readonly number[];
  readonly temp: boolean;
}

const countOf = (marks: readonly number[], wanted: readonly number[]): number => marks.filter((m) => wanted.includes(m)).length;
const DIE_WEIGHT_MARKS = [DIE_MARK.frozen, DIE_MARK.frost, DIE_MARK.blind];
const CARD_WEIGHT_MARKS = [STATUS.burn, STATUS.entangle];

/**
 * The dice that take Frozen, Locked or Blind during play, in the order they take it: `order` is a
 * random order of the dice; locked dice never, Frozen and Blind only non-temporary dice without
 * that mark (frost counts as frozen); non-temporary dice first, then fewer Frozen and Blind marks
 * first, the random order otherwise.
 */
export function diceCandidates(id: number, dice: readonly MarkedDie[], order: readonly number[]): number[] {
  const fits = (d: MarkedDie): boolean => {
    if (d.marks.includes(DIE_MARK.locked)) return false;
    if (id === STATUS.frozen) return !d.temp && !d.marks.includes(DIE_MARK.frozen) && !d.marks.includes(DIE_MARK.frost);
    if (id === STATUS.blind) return !d.temp && !d.marks.includes(DIE_MARK.blind);
    return id === STATUS.locked;
  };
  const picked = order.filter((i) => dice[i] !== undefined && fits(dice[i]));
  const weight = (i: number): number => (dice[i].temp ? 1000 : 0) + countOf(dice[i].marks, DIE_WEIGHT_MARKS);
  // Array.prototype.sort is stable, so equal weights keep the random order.
  return picked.sort((a, b) => weight(a) - weight(b));
}

/**
 * The cards of one hand that take Burn, Silence or Entangle during play, in order: overloaded and
 * silenced cards never, Burn and Entangle only cards without that mark; fewer Burn and Entangle
 * marks first, the random order otherwise.
 */
export function cardCandidates(id: number, cards: readonly (readonly number[])[], order: readonly number[]): number[] {
  const fits = (marks: readonly number[]): boolean => {
    if (marks.includes(STATUS.overload) || marks.includes(STATUS.silence)) return false;
    if (id === STATUS.burn) return !marks.includes(STATUS.burn);
    if (id === STATUS.entangle) return !marks.includes(STATUS.entangle);
    return id === STATUS.silence;
  };
  const picked = order.filter((i) => cards[i] !== undefined && fits(cards[i]));
  const weight = (i: number): number => countOf(cards[i], CARD_WEIGHT_MARKS);
  return picked.sort((a, b) => weight(a) - weight(b));
}

// ---- the turn start -------------------------------------------------------------------------------

export interface PoisonQuery {
  level: number;
  /** The holder's artifact 67 makes it immune to the tick. */
  holderHas67: boolean;
  /** The opponent's 112: the tick is 1.5 times the level, rounded down. */
  opponentHas112: boolean;
  /** The opponent's 103: the level does not fall. */
  opponentHas103: boolean;
  /** The opponent's 297: the hero also loses the damage in Fury. */
  opponentHas297: boolean;
}

export interface PoisonTick {
  damage: number;
  furyLost: number;
  levelAfter: number;
}

export function poisonTick(q: PoisonQuery): PoisonTick {
  if (q.level <= 0 || q.holderHas67) return { damage: 0, furyLost: 0, levelAfter: Math.max(0, q.level) };
  const damage = q.opponentHas112 ? Math.floor(q.level * 1.5) : q.level;
  return { damage, furyLost: q.opponentHas297 ? damage : 0, levelAfter: q.opponentHas103 ? q.level : q.level - 1 };
}

// ---- random picks ---------------------------------------------------------------------------------

/** The debuffs a random debuff is drawn from: the monster's dice faces are never hidden from it. */
export function randomDebuffPool(side: Side): number[] {
  const pool: number[] = [];
  for (let id = 21; id <= 31; id++) if (side === 0 || id !== STATUS.blind) pool.push(id);
  return pool;
}

/** A random benefit: six with equal chance. */
export type RandomEffect =
  | { kind: 'heal'; amount: number }
  | { kind: 'armor'; amount: number }
  | { kind: 'status'; id: number; levels: number };

export const RANDOM_EFFECTS: readonly RandomEffect[] = [
  { kind: 'heal', amount: 6 },
  { kind: 'armor', amount: 6 },
  { kind: 'status', id: IMMUNE, levels: 1 },
  { kind: 'status', id: STATUS.dodge, levels: 1 },
  { kind: 'status', id: DOUBLE_DAMAGE, levels: 1 },
  { kind: 'status', id: STATUS.repeatedAction, levels: 1 },
];

/** What a single cleanse may take: the listed debuffs and hexes (21 to 99, above 200). */
export function cleansable(buffList: readonly number[]): number[] {
  return buffList.filter((id) => (id >= 21 && id <= 99) || id > 200);
}

// ---- looks and texts ------------------------------------------------------------------------------

const COLOUR_GROUPS: readonly (readonly [string, readonly number[]])[] = [
  ['FFF830', [13, 20, 29, 101, 104, 116, 117, 121]],
  ['FF5567', [21, 23, 102, 103, 106, 111, 112, 113, 114, 115, 118, 119, 120, 205]],
  ['42EBFF', [22, 25, 105, 201]],
  ['D68F5E', [24]],
  ['BF7FE4', [26, 203]],
  ['B1B1B1', [27, 30]],
  ['E2BD6D', [28, 108, 109, 110, 202]],
  ['00B74F', [31, 204]],
  ['F15162', [107]],
];

/** Display colour (RRGGBB) by status id. */
export const STATUS_COLOURS: Readonly<Record<number, string>> = Object.freeze(
  Object.fromEntries(COLOUR_GROUPS.flatMap(([colour, ids]) => ids.map((id) => [id, colour]))),
);

/** Icon names in the rich text's atlas by status id (Vulnerable and Weaken may show their stronger icons). */
export const STATUS_ICONS: Readonly<Record<number, string>> = Object.freeze({
  13: 'dodge', 20: 'sheild', 21: 'burn', 22: 'freeze', 23: 'frail', 24: 'weak', 25: 'silence', 26: 'poison',
  27: 'curse', 28: 'lock', 29: 'chaos', 30: 'blind', 31: 'twine', 101: 'exRound', 102: 'undead', 103: 'atkback',
  104: 'atkAdd', 105: 'immunity', 106: 'hurtReduce', 107: 'doubleDmg', 108: 'doubleAction', 109: 'rollAdd',
  110: 'diceAdd', 111: 'dmgRelief', 112: 'elementRelief', 113: 'dmgImmune', 114: 'elementImmune',
  115: 'lifeContract', 116: 'holyArmor', 117: 'goldArmor', 118: 'dmgPain', 119: 'elementPain', 120: 'infection',
  121: 'invincible', 201: 'freezeFire', 202: 'lockEarth', 203: 'silenceDark', 204: 'twineWind', 205: 'burnIce',
});

/** The artifacts in play that strengthen Vulnerable and Weaken, which the icons and texts show. */
export interface StrengtheningArtifacts {
  /** The holder's opponent holds 54 (Vulnerable + 20 %). */
  opponent54: boolean;
  /** The opponent holds 55 (Weaken 50 % instead of 30 %). */
  opponent55: boolean;
  /** The holder's 113 and the opponent's 113 each double Vulnerable's raise. */
  holder113: boolean;
  opponent113: boolean;
}

export const NO_STRENGTHENING: StrengtheningArtifacts = { opponent54: false, opponent55: false, holder113: false, opponent113: false };

export function vulnerablePercent(a: StrengtheningArtifacts): number {
  let p = 40 + (a.opponent54 ? 20 : 0);
  if (a.holder113) p *= 2;
  if (a.opponent113) p *= 2;
  return p;
}

export function weakenPercent(a: StrengtheningArtifacts): number {
  return a.opponent55 ? 50 : 30;
}

export function statusIcon(id: number, a: StrengtheningArtifacts): string {
  if (id === STATUS.vulnerable && (a.opponent54 || a.holder113 || a.opponent113)) return 'frailPlus';
  if (id === STATUS.weaken && a.opponent55) return 'weakPlus';
  return STATUS_ICONS[id] ?? '';
}

export interface HeldStatus {
  id: number;
  level: number;
}

const image = (name: string): string => `<img src='${name}'/>`;
const coloured = (id: number, text: string): string => `<color=#${STATUS_COLOURS[id] ?? 'FFFFFF'}>${text}</c>`;

/** The monster's line breaks before its 8th, 15th, … status. */
const MONSTER_LINE_LENGTH = 7;

/**
 * The status line: one status shows its icon, then name and level run together ("Poison2"); several
 * show icon and level each, two spaces apart, the monster's in rows of seven.
 */
export function statusLineMarkup(held: readonly HeldStatus[], side: Side, names: Readonly<Record<string, string>>, a: StrengtheningArtifacts): string {
  if (held.length === 1) {
    const { id, level } = held[0];
    return image(statusIcon(id, a)) + coloured(id, `${names[id] ?? ''}${level}`);
  }
  let out = '';
  held.forEach(({ id, level }, i) => {
    if (side === 1 && i > 0 && i % MONSTER_LINE_LENGTH === 0) out += '\n';
    out += image(statusIcon(id, a)) + coloured(id, String(level)) + '  ';
  });
  return out;
}

/** The list: a line per status with its icon, its name, ": " and its description, in its colour. */
export function statusListMarkup(
  held: readonly HeldStatus[],
  names: Readonly<Record<string, string>>,
  descs: Readonly<Record<string, string>>,
  a: StrengtheningArtifacts,
): string {
  return held.map(({ id }) => {
    let desc = descs[id] ?? '';
    if (id === STATUS.vulnerable) desc = i18n.stringFormat(desc, vulnerablePercent(a));
    else if (id === STATUS.weaken) desc = i18n.stringFormat(desc, weakenPercent(a));
    return image(statusIcon(id, a)) + coloured(id, `${names[id] ?? ''}: ${desc}`);
  }).join('\n');
}

/** The list box around its text; the monster's hangs below its line and rises once taller than 270. */
export function listBoxLayout(textWidth: number, textHeight: number, side: Side, empty: boolean): { width: number; height: number; y: number | null } {
  const height = empty ? 0 : textHeight + 14;
  const width = textWidth + 20;
  if (side === 0) return { width, height, y: null };
  return { width, height, y: height < 270 ? -52.5 : height - 270 - 52.5 };
}
