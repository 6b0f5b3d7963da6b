/**
 * The computable part of a side's artifacts: which artifacts have a case of their own, the uses
 * an artifact has per battle and how the bar counts them per icon, the places of the icons on the
 * hero's and the monster's row and of an icon's tip, and the small reckonings of single artifacts
 * (hit-point switches, the Falsity Orb's forms, Balance, the invincible barrier's queue, the
 * remainders that pay out every few points, the element tallies of the wristbands and wines). Plain
 * functions over plain state, so tables of cases need no battle; `Equip` holds the timing.
 */

// ---- the artifacts built here --------------------------------------------------------------------

/**
 * Artifacts whose case acts at the scheduled moments of a turn (battle begin, the deal, the battle
 * round start, the turn start, after the first roll, the turn end), and the few that those moments
 * share with an event (a hand emptied, a re-roll, a hit-point change, a Fury change, a gain).
 */
export const SCHEDULED_CASES: ReadonlySet<number> = new Set([
  // battle begin
  159, 37, 6, 12, 13, 14, 15, 16, 17, 18, 19, 20, 21, 30, 44, 75, 89, 95, 101, 105, 114, 124, 130, 131,
  139, 140, 194, 195, 215, 241, 255, 288, 291, 300, 319,
  // the deal
  84, 86, 87, 88, 58, 121,
  // the battle round start
  146, 249, 251, 264, 279, 317,
  // the turn start
  4, 5, 9, 25, 29, 61, 111, 129, 142, 143, 145, 147, 229, 152, 155, 160, 162, 165, 168, 169, 196, 198, 199,
  200, 224, 252, 257, 270, 271, 276, 280, 283, 290, 301, 312, 171, 172, 173, 197, 306,
  // after the first roll
  170, 213, 115, 116, 45, 46, 47, 230, 48, 49, 50, 51, 52, 53, 93, 128, 174, 261,
  // the turn end
  118, 289, 27, 26, 2, 3, 28, 56, 57, 59, 60, 104, 110, 126, 138, 148, 150, 151, 156, 161, 179, 202, 218, 219,
  222, 235, 236, 281, 11, 285, 296, 298, 303, 309, 310, 315,
]);

/**
 * Artifacts whose case acts at an event of the battle: a card played or done, a discard, an exile,
 * a card created, a re-roll, a die created, a hit, an armor change, a status given, a Fury ability,
 * Gold-Bars spent, a stance switch, a dodge, the battle won.
 */
export const EVENT_CASES: ReadonlySet<number> = new Set([
  // a card played, and done
  192, 292, 108, 294, 43, 265, 1, 97, 153, 193, 220, 221, 272, 273, 278, 78, 79, 80, 81, 82, 83, 157,
  209, 210, 211, 212, 256, 24, 166, 144, 269, 184, 185, 186, 187, 188, 189, 190, 204, 205,
  // discards, exiles, cards created
  22, 182, 216, 237, 238, 69, 70, 181, 183, 217, 119, 239, 35,
  // re-rolls and created dice
  201, 248, 176, 208, 225,
  // hits
  125, 23, 164, 263, 246, 228, 275, 284, 10, 158, 253, 267, 260, 268, 123,
  // armor
  227, 262, 167, 73, 74, 307,
  // statuses, a dodge
  31, 68, 34, 39, 191, 96, 258, 299, 109,
  // a Fury ability, Gold-Bars, stances
  240, 245, 247, 304, 305, 231, 232, 233, 302,
  // the battle won
  94, 7, 8,
]);

/** Every artifact with a case of its own: one lookup tells a case from a passive artifact. */
export const ARTIFACT_CASES: ReadonlySet<number> = new Set([...SCHEDULED_CASES, ...EVENT_CASES]);

/**
 * Passive artifacts that never pulse: asked, they answer true while held and the icon stays still
 * (the slot order of 287, the Gold-Bar cap of 244, the Fury lock of 177). Every other artifact
 * without a case pulses and counts a use whenever it is asked while held, and the caller applies
 * its effect on the true answer.
 */
export const SILENT_PASSIVE: ReadonlySet<number> = new Set([287, 244, 177]);

/** The artifacts whose icon shows a counter on a battle bar. */
export const COUNTING_ARTIFACTS: ReadonlySet<number> = new Set([
  43, 146, 166, 220, 221, 228, 247, 264, 265, 268, 269, 291, 292, 302, 304,
]);

/** Artifacts that act at once when gained in battle (their lasting statuses, their switches). */
export const ACT_WHEN_GAINED: ReadonlySet<number> = new Set([21, 44, 75, 114, 124, 271, 291]);

// ---- uses per battle, counted per icon -------------------------------------------------------------

/** One icon of the bar as the battle counts it. */
export interface BarSlot {
  readonly id: number;
  /** Times this icon fired in this battle. */
  fired: number;
  /** Its uses are spent: the artifact left the bar's list with the last one. */
  usedUp: boolean;
  /** The grey look (used up, timed off, wrecked). */
  grey: boolean;
  /** What the counter shows. */
  count: number;
}

/** One icon per id above 0, in the list's order. */
export function slotsOf(ids: readonly number[]): BarSlot[] {
  return ids.filter((id) => id > 0).map((id) => ({ id, fired: 0, usedUp: false, grey: false, count: 0 }));
}

/**
 * The icon that shows a firing of `id`: the first of the id whose uses are not spent (a second
 * copy taken in battle keeps uses of its own), else the first of the id; null when none shows it.
 */
export function firingSlot(slots: readonly BarSlot[], id: number): BarSlot | null {
  let first: BarSlot | null = null;
  for (const slot of slots) {
    if (slot.id !== id) continue;
    if (!slot.usedUp) return slot;
    first ??= slot;
  }
  return first;
}

/** The first icon that shows `id`, or null. */
export function firstSlot(slots: readonly BarSlot[], id: number): BarSlot | null {
  return slots.find((s) => s.id === id) ?? null;
}

/**
 * Counts one firing on the icon; true when this firing spends the last use (`uses` above 0 is
 * the artifact's uses per battle, 0 no limit). An icon already spent counts on without spending again.
 */
export function countFiring(slot: BarSlot, uses: number): boolean {
  slot.fired++;
  if (slot.usedUp || !(uses > 0) || slot.fired < uses) return false;
  slot.usedUp = true;
  return true;
}

/** Takes one entry of `id` out of the list; whether there was one. */
export function takeOne(list: number[], id: number): boolean {
  const at = list.indexOf(id);
  if (at < 0) return false;
  list.splice(at, 1);
  return true;
}

// ---- the rows of icons ---------------------------------------------------------------------------

/** The hero's row and a monster's of four or more: 72 apart from −324, closer beyond ten so the row keeps to −324 … 324. */
export function rowX(k: number, n: number): number {
  const step = n > 10 ? 648 / (n - 1) : 72;
  return step * k - 324;
}

export type EnemyRowLayout = 'none' | 'descriptions' | 'named' | 'row';

/** A monster shows nothing without artifacts, a description row for each of one or two, three named icons, or a plain row. */
export function enemyRowLayout(n: number): EnemyRowLayout {
  if (n <= 0) return 'none';
  if (n <= 2) return 'descriptions';
  if (n === 3) return 'named';
  return 'row';
}

/** The monster's three named icons. */
export const NAMED_ICON_X: readonly number[] = [-330, -100, 130];
/** A name sits this much right of its icon. */
export const NAME_SHIFT = 25;
/** Icons of the monster's description rows and named row are drawn small. */
export const SMALL_ICON = 0.65;
/** The monster's row, and how far the first row drops when a second one shows. */
export const ENEMY_ROW_Y = 282;
export const SECOND_ROW_DROP = 15;

/** A description row's icon stands left of its text. */
export function descriptionIconX(labelWidth: number): number {
  return -labelWidth / 2 - 25;
}

/** How far a tip panel moves so that it stays within −220 … 220 of the row. */
export function tipShift(iconX: number): number {
  if (iconX < -220) return -220 - iconX;
  if (iconX > 220) return 220 - iconX;
  return 0;
}

/** The tip's colour of an artifact's quality. */
export function qualityColour(quality: number): string {
  return quality === 3 ? 'FF9231' : quality === 2 ? 'C262FF' : '5CC7FF';
}

// ---- reckonings of single artifacts ----------------------------------------------------------------

/** A bonus that holds below a share of maximum hit points (75 and 271 below 30 %): switch it on, off, or leave it. */
export function hitPointSwitch(hp: number, hpMax: number, on: boolean, share = 0.3): 'on' | 'off' | null {
  const low = hp < share * hpMax;
  if (low && !on) return 'on';
  if (!low && on) return 'off';
  return null;
}

/** Witch Hallow (255): 0 no form, 1 protective, 2 attacking. The steps of one ask, in order. */
export type HallowStep = 'dropAttack' | 'protect' | 'dropProtect' | 'attack';
export function hallowSteps(hp: number, hpMax: number, form: number): HallowStep[] {
  if (hp > 0.3 * hpMax) return [...(form === 2 ? ['dropAttack' as const] : []), ...(form !== 1 ? ['protect' as const] : [])];
  return [...(form === 1 ? ['dropProtect' as const] : []), ...(form !== 2 ? ['attack' as const] : [])];
}

/** The damage taken at which the Falsity Orb (291) switches form. */
export const ORB_SWITCH = 50;
/** Falsity Orb: 0 not started, 1 reflection form, 2 damage form. */
export function orbStep(form: number, taken: number): 'start' | 'toDamage' | 'toReflection' | null {
  if (form === 0) return 'start';
  if (taken < ORB_SWITCH) return null;
  return form === 1 ? 'toDamage' : 'toReflection';
}

/** Balance (251): each side takes the other's hit points, at most its own maximum. */
export function balancedHp(holderHp: number, holderMax: number, otherHp: number, otherMax: number): { holder: number; other: number } {
  return { holder: Math.min(otherHp, holderMax), other: Math.min(holderHp, otherMax) };
}

/** Big Slap (289): 1-9 against a hand still holding cards, else 10-19 (both ends included). */
export function slapRange(handEmpty: boolean): readonly [number, number] {
  return handEmpty ? [10, 19] : [1, 9];
}

/** What Tossing Shield (11) and Iron Axe (236) spend: at most 6. */
export function spendUpTo(amount: number, cap = 6): number {
  return Math.max(0, Math.min(amount, cap));
}

/** Elements (neutral counted) with at least one card played this turn (303). */
export function elementsPlayed(perElement: readonly number[]): number {
  return perElement.filter((n) => n > 0).length;
}

/** Different card elements across the decks, neutral as one (87 wants six). */
export function deckElements(decks: readonly (readonly number[])[], elementOf: (card: number) => number | undefined): number {
  const seen = new Set<number>();
  for (const deck of decks) for (const card of deck) {
    const e = elementOf(card);
    if (e !== undefined) seen.add(e);
  }
  return seen.size;
}

/** A non-empty deck whose cards all share the element of its first (88). */
export function anyDeckOfOneElement(decks: readonly (readonly number[])[], elementOf: (card: number) => number | undefined): boolean {
  return decks.some((deck) => deck.length > 0 && deck.every((card) => elementOf(card) === elementOf(deck[0])));
}

/** Sprite Dice (224) acts on the holder's turns 2, 5 and 8. */
export const SPRITE_DICE_TURNS: ReadonlySet<number> = new Set([2, 5, 8]);

// ---- the invincible barrier (317) ---------------------------------------------------------------------

/** The barrier's conditions; at this many left it is wrecked. */
export const BARRIER_CONDITIONS = 16;
export const BARRIER_WRECKED_AT = 6;

/** A round start: a fresh queue when empty, else the current condition moves to the back while the barrier stands. */
export function barrierAtRoundStart(queue: readonly number[], fresh: () => number[]): { queue: number[]; acted: 'raised' | 'rotated' | null } {
  if (queue.length === 0) return { queue: fresh(), acted: 'raised' };
  if (queue.length > BARRIER_WRECKED_AT) return { queue: [...queue.slice(1), queue[0]], acted: 'rotated' };
  return { queue: [...queue], acted: null };
}

/**
 * A condition met: the current one goes; the barrier is wrecked at 6 or fewer left, else cracks
 * further. Null while nothing can break: before the first round start, or once wrecked (its
 * levels are all gone by then, and a wrecked barrier stays as it is).
 */
export function barrierBreak(queue: readonly number[]): { queue: number[]; wrecked: boolean; crack: number } | null {
  if (queue.length === 0 || queue.length <= BARRIER_WRECKED_AT) return null;
  const left = queue.slice(1);
  return { queue: left, wrecked: left.length <= BARRIER_WRECKED_AT, crack: Math.floor((BARRIER_CONDITIONS + 1 - left.length) / 2) };
}

// ---- reckonings of the event artifacts ---------------------------------------------------------------

/** A remainder that pays out every `step`: how many times it pays now and what stays. */
export function payEvery(remainder: number, step: number): { times: number; left: number } {
  if (!(remainder >= step)) return { times: 0, left: remainder };
  return { times: Math.floor(remainder / step), left: remainder % step };
}

/**
 * Per-element tallies of the turn (index element − 1) against what an artifact already used of
 * them: the elements, lowest first, whose count runs `margin` or more ahead (186 and 204 want
 * any lead, 205 a lead of four).
 */
export function elementsAhead(played: readonly number[], used: readonly number[], margin = 1): number[] {
  const ahead: number[] = [];
  for (let i = 0; i < played.length; i++) if (played[i] - (used[i] ?? 0) >= margin) ahead.push(i);
  return ahead;
}

/** Fire-Deity Mirror (292) cremates the opponent's card played in this place of its turn. */
export const FIRE_MIRROR_PLACE = 4;

/** Bone Shield (228): Double Damage levels for damage taken, 40 a level and three in a battle. */
export const BONE_SHIELD_STEP = 40;
export const BONE_SHIELD_MAX = 3;
export function boneShieldLevels(remainder: number, granted: number): { levels: number; left: number } {
  const { times, left } = payEvery(remainder, BONE_SHIELD_STEP);
  return { levels: Math.max(0, Math.min(times, BONE_SHIELD_MAX - granted)), left };
}

/** Crash Rune (307): Damage Increase 4 while the opponent has armor; on, off, or as it is. */
export function crashRuneStep(opponentArmor: number, on: boolean): 'on' | 'off' | null {
  if (opponentArmor > 0 && !on) return 'on';
  if (opponentArmor <= 0 && on) return 'off';
  return null;
}
