/**
 * Requirement codes and the check of a set of dice against them, as plain functions.
 *
 * A code is either a ";"-joined list of one to four elements 1-6 (a multiset of dice) or a pattern
 * 100-105 (any die, one pair, two pairs, three, four or five of a kind). Wild dice (element 7)
 * stand for any element; how they are given out follows fixed rules rather than a search, because
 * the circles of a card show the element the wild dice went to, and a player reads those circles
 * to see which element a card leans on (its featured element, named by a die face in its text).
 */

/** Seven counts: index 0-5 the elements 1-6, index 6 the wild dice. */
export type DiceCounts = readonly number[];

export const WILD_INDEX = 6;
const ELEMENTS = [1, 2, 3, 4, 5, 6] as const;

/** The pattern codes a card face can show. */
export const PATTERN_CODES = [100, 101, 102, 103, 104, 105] as const;
export type PatternCode = (typeof PATTERN_CODES)[number];

/** Dice one group of a pattern needs, by code. */
const GROUP_SIZE: Readonly<Record<PatternCode, number>> = { 100: 1, 101: 2, 102: 2, 103: 3, 104: 4, 105: 5 };

export type Requirement =
  | { readonly kind: 'pattern'; readonly code: PatternCode }
  | { readonly kind: 'list'; readonly elements: readonly number[] };

const LIST_CODE = /^[1-6](;[1-6]){0,3}$/;
const PATTERN_TEXT = /^10[0-5]$/;

/**
 * Codes read so far: a battle checks the same few codes on every deal, roll and play. Each answer
 * is frozen, as every caller shares it.
 */
const parsed = new Map<string | number, Requirement | null>();
/** Past this many codes the table starts afresh: only made-up codes (tests) ever get that far. */
const PARSED_LIMIT = 4096;

/** The code read as a pattern or an element list; null for anything a card face cannot show (106, 107 among them). */
export function parseRequirement(code: string | number): Requirement | null {
  const known = parsed.get(code);
  if (known !== undefined) return known;
  const requirement = readRequirement(String(code));
  if (parsed.size >= PARSED_LIMIT) parsed.clear();
  parsed.set(code, requirement);
  return requirement;
}

function readRequirement(text: string): Requirement | null {
  if (LIST_CODE.test(text)) return Object.freeze({ kind: 'list', elements: Object.freeze(text.split(';').map(Number)) });
  if (PATTERN_TEXT.test(text)) return Object.freeze({ kind: 'pattern', code: Number(text) as PatternCode });
  return null;
}

export function isValidRequirement(code: string | number): boolean {
  return parseRequirement(code) !== null;
}

const FACE_CODES = ['#A#', '#B#', '#C#', '#D#', '#E#', '#F#'];

/** The element of the first die-face code "#A#" … "#F#" in a rules text, 0 when it names none. */
export function featuredElement(desc: string): number {
  let best = -1;
  let element = 0;
  FACE_CODES.forEach((face, i) => {
    const at = desc.indexOf(face);
    if (at >= 0 && (best < 0 || at < best)) {
      best = at;
      element = i + 1;
    }
  });
  return element;
}

/**
 * Seven counts over a side's dice: locked dice and black faces (11-16) count for nothing, gold
 * faces (21-26) for their element, a die not rolled yet (0) for nothing.
 */
export function diceCounts(faces: readonly { readonly element: number; readonly locked: boolean }[]): number[] {
  const counts = [0, 0, 0, 0, 0, 0, 0];
  for (const die of faces) {
    if (die.locked || (die.element > 10 && die.element < 20)) continue;
    const face = die.element % 10;
    if (face >= 1 && face <= 7) counts[face - 1]++;
  }
  return counts;
}

/**
 * Hero 4 pays each card with one die instead of meeting its code: a die of the card's element or a
 * wild one, any die for a neutral card; a free-die charge pays for any card.
 */
export function paysOneDie(element: number, counts: DiceCounts, freeDice: number): boolean {
  if (freeDice > 0) return true;
  if (element >= 1 && element <= 6) return (counts[element - 1] ?? 0) + (counts[WILD_INDEX] ?? 0) >= 1;
  return counts.some((n) => n > 0);
}

export interface RequirementCheck {
  usable: boolean;
  /** The counts after the wild dice were given out; index 6 holds the wild dice left over. */
  counts: number[];
  /** Patterns: the elements that make a group, in element order; with 102 an element of four or more is listed twice. */
  satisfying: number[];
  /** Element lists: per circle, in list order, whether a die lights it. */
  lit: boolean[];
}

/** Seven counts from whatever the caller holds, short or negative entries read as 0. */
function copyCounts(counts: DiceCounts): number[] {
  const c = [0, 0, 0, 0, 0, 0, 0];
  for (let i = 0; i < 7; i++) c[i] = Math.max(0, Math.floor(counts[i] ?? 0)) || 0;
  return c;
}

export function checkRequirement(code: string | number, counts: DiceCounts, featured: number): RequirementCheck {
  const requirement = parseRequirement(code);
  const c = copyCounts(counts);
  const f = featured >= 1 && featured <= 6 ? featured : 0;
  if (!requirement) return { usable: false, counts: c, satisfying: [], lit: [] };
  if (requirement.kind === 'list') return checkList(requirement.elements, c);
  return checkPattern(requirement.code, c, f);
}

/** Wild dice fill each element's shortfall in element order; each circle then takes a die of its element. */
function checkList(elements: readonly number[], c: number[]): RequirementCheck {
  const need = [0, 0, 0, 0, 0, 0];
  for (const e of elements) need[e - 1]++;
  for (const e of ELEMENTS) {
    const short = need[e - 1] - c[e - 1];
    if (short <= 0) continue;
    const given = Math.min(short, c[WILD_INDEX]);
    c[e - 1] += given;
    c[WILD_INDEX] -= given;
  }
  const usable = ELEMENTS.every((e) => c[e - 1] >= need[e - 1]);
  const left = c.slice(0, 6);
  const lit = elements.map((e) => {
    if (left[e - 1] <= 0) return false;
    left[e - 1]--;
    return true;
  });
  return { usable, counts: c, satisfying: [], lit };
}

function checkPattern(code: PatternCode, c: number[], f: number): RequirementCheck {
  const g = GROUP_SIZE[code];
  if (c[WILD_INDEX] > 0) {
    if (code === 102) assignTwoPairs(c, f);
    else assignOneGroup(c, f, g);
  }
  const satisfying: number[] = [];
  for (const e of ELEMENTS) {
    const n = c[e - 1];
    if (code === 102 && n >= 4) satisfying.push(e, e);
    else if (n >= g) satisfying.push(e);
  }
  return { usable: satisfying.length >= (code === 102 ? 2 : 1), counts: c, satisfying, lit: [] };
}

/** Moves `n` wild dice (as many as are left) onto element `e`. */
function give(c: number[], e: number, n: number): void {
  const given = Math.min(n, c[WILD_INDEX]);
  c[e - 1] += given;
  c[WILD_INDEX] -= given;
}

/** One group: every wild die joins the featured element when that makes the group, else the element with the most dice. */
function assignOneGroup(c: number[], f: number, g: number): void {
  const w = c[WILD_INDEX];
  if (f > 0 && c[f - 1] + w >= g) {
    give(c, f, w);
    return;
  }
  let most = 1;
  for (const e of ELEMENTS) if (c[e - 1] > c[most - 1]) most = e;
  give(c, most, w);
}

const firstWith = (c: number[], test: (n: number) => boolean): number => ELEMENTS.find((e) => test(c[e - 1])) ?? 0;

/** Each element with no dice takes two wild dice while two are left. */
function pairEmpty(c: number[]): void {
  for (const e of ELEMENTS) if (c[e - 1] === 0 && c[WILD_INDEX] >= 2) give(c, e, 2);
}

/** One wild die makes a pair of the first odd count; the rest pair up on empty elements. */
function pairUpA(c: number[]): void {
  const odd = firstWith(c, (n) => n % 2 === 1);
  if (odd) give(c, odd, 1);
  pairEmpty(c);
}

/** Every single die takes a wild partner; the rest pair up on empty elements. */
function pairUpB(c: number[]): void {
  for (const e of ELEMENTS) if (c[e - 1] === 1 && c[WILD_INDEX] > 0) give(c, e, 1);
  pairEmpty(c);
}

function assignTwoPairs(c: number[], f: number): void {
  const w = c[WILD_INDEX];
  const pairs = ELEMENTS.reduce((p, e) => p + (c[e - 1] >= 4 ? 2 : c[e - 1] >= 2 ? 1 : 0), 0);
  const cf = f > 0 ? c[f - 1] : 0;
  if (pairs >= 2) {
    if (f > 0) give(c, f, w);
  } else if (pairs === 1) {
    if (f > 0 && cf >= 2) {
      if (cf === 3) give(c, f, w);
      else pairUpA(c);
    } else if (f > 0 && cf + w >= 2) {
      give(c, f, w);
    } else {
      pairUpA(c);
    }
  } else if (f > 0 && w >= 3) {
    give(c, f, 2 * Math.floor(w / 2));
    if (c[WILD_INDEX] > 0) {
      // With no single die elsewhere the odd wild die completes the featured element's four
      // (one die of it plus three wild ones are two pairs); sent nowhere it would refuse a card
      // the dice plainly meet.
      give(c, firstWith(c, (n) => n === 1) || f, 1);
    }
  } else if (f > 0 && cf === 1) {
    give(c, f, 1);
    const single = firstWith(c, (n) => n === 1);
    if (single) give(c, single, 1);
  } else {
    pairUpB(c);
  }
}

export interface CircleDraw {
  /** The element the circle shows, 0 for none. */
  element: number;
  satisfied: boolean;
  /** The circle clears its element and hides its icon. */
  hidden: boolean;
}

const showing = (element: number): CircleDraw => ({ element, satisfied: true, hidden: false });
const HIDDEN: CircleDraw = { element: 0, satisfied: false, hidden: true };
const EMPTY: CircleDraw = { element: 0, satisfied: false, hidden: false };

/**
 * How the circles of a pattern code are drawn after a check, given the element each circle shows
 * now (0 none); null when they stay as they are. The circles keep a satisfying element they
 * already show, so a reroll that still meets the card does not make them flicker, unless the
 * featured element can take over.
 */
export function patternCircles(code: string | number, shown: readonly number[], check: RequirementCheck, featured: number): CircleDraw[] | null {
  const requirement = parseRequirement(code);
  if (requirement?.kind !== 'pattern') return null;
  const f = featured >= 1 && featured <= 6 ? featured : 0;
  const s = check.satisfying;
  if (requirement.code === 102) return twoPairCircles(shown, check, f);
  const all = (d: CircleDraw) => shown.map(() => d);
  const choice = f > 0 && s.includes(f) ? f : s[0];
  const current = shown[0] ?? 0;
  if (current === 0 || !s.includes(current)) {
    if (s.length > 0) return all(showing(choice));
    return current === 0 ? null : all(HIDDEN);
  }
  if (f > 0 && f !== current) return all(showing(choice));
  return null;
}

/** Circles 0 and 1 are the first pair, 2 and 3 the second. */
function twoPairCircles(shown: readonly number[], check: RequirementCheck, f: number): CircleDraw[] {
  const s = [...check.satisfying];
  const take = (e: number): void => {
    s.splice(s.indexOf(e), 1);
  };
  const pairShown = [shown[0] ?? 0, shown[2] ?? 0];
  const kept = [false, false];
  if (pairShown[0] > 0 && s.includes(pairShown[0]) && !(f > 0 && f !== pairShown[0])) {
    kept[0] = true;
    take(pairShown[0]);
  }
  const fFour = f > 0 && (check.counts[f - 1] ?? 0) >= 4;
  if (pairShown[1] > 0 && s.includes(pairShown[1]) && !(fFour && f !== pairShown[1])) {
    kept[1] = true;
    take(pairShown[1]);
  }
  const draws: CircleDraw[] = [];
  for (const pair of [0, 1]) {
    let d: CircleDraw;
    if (kept[pair]) d = showing(pairShown[pair]);
    else if (s.length > 0) {
      const e = f > 0 && s.includes(f) ? f : s[0];
      take(e);
      d = showing(e);
    } else d = pairShown[pair] > 0 ? HIDDEN : EMPTY;
    draws.push(d, d);
  }
  return draws.slice(0, shown.length);
}

/** Each element of an entangle pair is met by a die of it, else by one wild die while any is left. */
export function twinePairMet(pair: readonly number[], counts: DiceCounts): boolean[] {
  const c = copyCounts(counts);
  return pair.map((e) => {
    if (e >= 1 && e <= 6 && c[e - 1] > 0) return true;
    if (c[WILD_INDEX] > 0) {
      c[WILD_INDEX]--;
      return true;
    }
    return false;
  });
}
