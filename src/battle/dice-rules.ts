/**
 * The computable part of a battle die and of hero 3's creation overlay: what a requested face
 * makes of a die, the free faces a side draws from, which hexes a die takes, why a touch may not
 * hold a die, what the overlay offers and what a creation leaves behind. Plain functions over
 * plain values; the components (`Dice`, `ChooseDiceLayer`) hold the timing and call them, and
 * whatever the artifacts decide comes in as an argument.
 */
import { DIE_MARK } from './turn-rules';

export type Rgb = readonly [number, number, number];

export const WILD = 7;
/** A requested face above these gives a black die (counts for nothing) or a gold die (pays a Gold-Bar). */
export const BLACK_FACE = 10;
export const GOLD_FACE = 20;
export const ELEMENTS: readonly number[] = [1, 2, 3, 4, 5, 6];
const FIRE = 1;
const WIND = 3;
const EARTH = 4;

/** Statuses of the die's side that hex its dice when their marks are applied. */
export const COOL_DOWN = 201;
export const EARTH_SHAKE = 202;

// ---- faces -------------------------------------------------------------------------------------

export type FaceKind = 'free' | 'element' | 'wild' | 'black' | 'gold';

export interface RequestedFace {
  kind: FaceKind;
  /** 1-7, or 0 when the die draws its own face. */
  element: number;
  broke: boolean;
  gold: boolean;
}

/**
 * What a requested face makes of a die: 1-6 an element, 7 wild, 11-16 a black die and 21-26 a
 * gold die of that element; none (or a face whose element digit is 0) lets the die draw freely.
 */
export function requestedFace(face?: number): RequestedFace {
  const f = face !== undefined && Number.isInteger(face) && face > 0 ? face : 0;
  const broke = f > BLACK_FACE && f < GOLD_FACE;
  const gold = f > GOLD_FACE && f < 30;
  const element = f % 10;
  const kind: FaceKind = element === 0 ? 'free' : broke ? 'black' : gold ? 'gold' : element === WILD ? 'wild' : 'element';
  return { kind, element, broke, gold };
}

/** Face tints 1-7: the face sprites are neutral and the element colours them; wild keeps its own colours. */
export const ELEMENT_TINTS: Readonly<Record<number, Rgb>> = {
  1: [255, 57, 36], 2: [21, 104, 224], 3: [0, 183, 79], 4: [255, 127, 18], 5: [255, 236, 38], 6: [166, 52, 254], 7: [255, 255, 255],
};
export const BLACK_DIE_TINT: Rgb = [0x60, 0x63, 0x71];
/** The temporary mark of a wild die: white would not show on the wild face. */
const TEMP_WILD_TINT: Rgb = [150, 150, 158];

export function faceTint(element: number, broke: boolean): Rgb {
  if (broke) return BLACK_DIE_TINT;
  return ELEMENT_TINTS[element] ?? ELEMENT_TINTS[WILD];
}

export function tempMarkTint(element: number): Rgb {
  return element === WILD ? TEMP_WILD_TINT : ELEMENT_TINTS[element] ?? TEMP_WILD_TINT;
}

/** The face picture of an element in a dice skin; hero 1's tree skin grows its Wind dice as trees. */
export function facePicture(skin: number, element: number, treeSkin = false): string {
  return treeSkin && element === WIND ? 'Texture/battle/dice/tree' : `Texture/battle/dice/${skin}/ebement${element}`;
}

// ---- the free face -----------------------------------------------------------------------------

/** Hero 5's stance sets, and artifact 250's sets by the battle turn: 0 Water, Wind, Dark; 1 Fire, Earth, Light. */
export const STANCE_ELEMENTS: readonly (readonly number[])[] = [[2, 3, 6], [1, 4, 5]];

export interface FreeFaceQuery {
  /** The die's face before this roll (0 before its first). */
  current: number;
  /** Artifact 311 fired: the new face differs from the current one. */
  differs: boolean;
  /** Artifact 250 fired: the set follows the battle turn number. */
  pairedByTurn: boolean;
  battleTurn: number;
  /** Hero 5's hero side: its stance 0 or 1; any other side has none. */
  stance: 0 | 1 | null;
}

/** The faces a free draw picks from: artifact 250 first, then a stance, else all six elements. */
export function freeFaceSet(q: Omit<FreeFaceQuery, 'current' | 'differs'>): readonly number[] {
  if (q.pairedByTurn) return STANCE_ELEMENTS[q.battleTurn % 2 === 0 ? 0 : 1];
  if (q.stance !== null) return STANCE_ELEMENTS[q.stance];
  return ELEMENTS;
}

/**
 * A free face: one uniform draw from the set, or with artifact 311 draws until the face changes.
 * A free roll never gives a wild, black or gold die; those come only from requested faces.
 */
export function freeFace(q: FreeFaceQuery, pick: (set: readonly number[]) => number): number {
  const set = freeFaceSet(q);
  let face = pick(set);
  // A set holding nothing but the current face could never change it: one draw is all it gets.
  if (q.differs && set.some((f) => f !== q.current)) while (face === q.current) face = pick(set);
  return face;
}

// ---- marks -------------------------------------------------------------------------------------

/**
 * The hex a die takes from its side's statuses when its marks are applied, or null: a Fire die
 * under Cool Down freezes unless it is already frozen, frosted or locked; an Earth die under
 * Earth Shake locks unless it already is.
 */
export function hexMark(element: number, marks: readonly number[], coolDown: boolean, earthShake: boolean): number | null {
  const face = element % 10;
  if (face === FIRE && coolDown) {
    const free = !marks.includes(DIE_MARK.frozen) && !marks.includes(DIE_MARK.frost) && !marks.includes(DIE_MARK.locked);
    return free ? DIE_MARK.frozen : null;
  }
  if (face === EARTH && earthShake && !marks.includes(DIE_MARK.locked)) return DIE_MARK.locked;
  return null;
}

// ---- holding -----------------------------------------------------------------------------------

export type HoldRefusal = 'tutorial' | 'notHeroTurn' | 'notYet' | 'gone' | 'frozen' | 'locked' | 'temporary' | 'wild';

export interface HoldQuery {
  /** The tutorial keeps the dice still (its second section before its first roll lesson). */
  tutorialHolds: boolean;
  /** The hero's turn, and the die is the hero's. */
  heroTurn: boolean;
  /** The side allows holding: its first roll of the turn has settled. */
  diceUsabld: boolean;
  /** The die is leaving the table. */
  removed: boolean;
  freeze: boolean;
  lock: boolean;
  temp: boolean;
  element: number;
}

/** Why a touch may not hold or release a die, or null when it may. */
export function holdRefusal(q: HoldQuery): HoldRefusal | null {
  if (q.tutorialHolds) return 'tutorial';
  if (!q.heroTurn) return 'notHeroTurn';
  if (!q.diceUsabld) return 'notYet';
  // Its button stays touchable while it flies out; holding it then would count a die no longer there.
  if (q.removed) return 'gone';
  if (q.freeze) return 'frozen';
  if (q.lock) return 'locked';
  if (q.temp) return 'temporary';
  if (q.element % 10 === WILD) return 'wild';
  return null;
}

// ---- hero 3's creation overlay -------------------------------------------------------------------

const OFFERED = 3;

export interface CreationOffer {
  elements: number[];
  /** One pending Fire creation is used up by this offer. */
  usesFire: boolean;
}

/**
 * What the overlay offers: all six elements at difficulty 4; otherwise three distinct elements,
 * Fire first while a Fire creation is pending, the rest in the order of `shuffled` (a random order
 * of 1-6).
 */
export function creationOffer(difficulty: number, pendingFire: number, shuffled: readonly number[]): CreationOffer {
  if (difficulty === 4) return { elements: [...ELEMENTS], usesFire: false };
  const usesFire = pendingFire > 0;
  const elements = usesFire ? [FIRE] : [];
  for (const e of shuffled) {
    if (elements.length >= OFFERED) break;
    if (ELEMENTS.includes(e) && !elements.includes(e)) elements.push(e);
  }
  return { elements, usesFire };
}

/** x of offered die i: six in a tighter row at difficulty 4, else three around the centre. */
export function offerX(difficulty: number, i: number): number {
  return difficulty === 4 ? 100 * i - 250 : 110 * i - 110;
}

/** `Equip.lastCreateElement` once artifact 225 has fired this turn: no later creation asks it. */
export const TWIN_FIRED = -1;
const CURSE_CHANCE = 0.5;

export interface CreationQuery {
  difficulty: number;
  element: number;
  /** Pending extra creations (`Buff.exCreateDice`). */
  exCreateDice: number;
  /** `Equip.lastCreateElement`: 0 at the turn start, the previous creation's element, or TWIN_FIRED. */
  lastCreateElement: number;
  /** Uniform draw in [0, 1), asked only where the creation may curse (difficulty 4). */
  chance: () => number;
}

export interface Creation {
  /** Dice of the element made at once. */
  count: number;
  /** Growth of the side's dealt dice (difficulty 3 deals its creations again in later turns). */
  diceCountGrowth: number;
  /** Artifact 225 is asked: a multiple creation, or a second creation of one element in the turn. */
  asksTwin: boolean;
  /** `lastCreateElement` after the creation, before 225 answers (it becomes TWIN_FIRED when it fires). */
  lastCreateElement: number;
  /** The side gains Cursed + 1. */
  curses: boolean;
}

export function creation(q: CreationQuery): Creation {
  const count = 1 + Math.max(0, q.exCreateDice);
  let asksTwin = false;
  let last = q.lastCreateElement;
  if (count > 1) asksTwin = true;
  else if (last >= 0) {
    if (last === q.element) asksTwin = true;
    else last = q.element;
  }
  return {
    count,
    diceCountGrowth: q.difficulty === 3 ? count : 0,
    asksTwin,
    lastCreateElement: last,
    curses: q.difficulty === 4 && q.chance() < CURSE_CHANCE,
  };
}
