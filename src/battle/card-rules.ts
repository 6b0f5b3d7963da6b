/**
 * The computable part of a battle card: its odds, its requirement steps, where its slot lies and
 * how it slides there, the layout of its requirement row, the live counter of its rules text, and
 * the deals that make it free or random. Plain functions over plain values, so the card's timing
 * (the component) and these rules are tested apart.
 */
import { Game } from '../core/game';

export type Rgb = readonly [number, number, number];

// ---- colours by element 1-7 (7 neutral); the background and the circles' are the circles' own ----

/** The title ribbon and the upgrade mark. */
export const CARD_TITLE: Readonly<Record<number, Rgb>> = {
  1: [203, 44, 46], 2: [22, 104, 224], 3: [0, 183, 79], 4: [230, 121, 30], 5: [188, 160, 0], 6: [169, 80, 228], 7: [133, 133, 133],
};
/** The title ribbon of a weakened card. */
export const WEAK_TITLE: Readonly<Record<number, Rgb>> = {
  1: [0x51, 0x11, 0x11], 2: [0x14, 0x27, 0x51], 3: [0x0a, 0x40, 0x25], 4: [0x5e, 0x2b, 0x0f], 5: [0x6a, 0x49, 0x15], 6: [0x38, 0x1c, 0x46], 7: [0x3f, 0x3f, 0x3f],
};
/** The quality gem: Rare and Epic (a Common card shows none). */
export const GEM_COLOURS: Readonly<Record<number, Rgb>> = { 2: [0xcc, 0xcc, 0xcc], 3: [0xfe, 0xc1, 0x38] };

/** The colour of `table` for `element`, the neutral one for anything else. */
export function elementColour(table: Readonly<Record<number, Rgb>>, element: number): Rgb {
  return table[element] ?? table[7];
}

// ---- requirement codes ---------------------------------------------------------------------------

/**
 * Pattern codes 100 (any die) to 107. 106 and 107 exist only as numbers (the odds, the steps),
 * which is why the odds read codes here rather than through the check's parser.
 */
export function patternCode(require: string): number | null {
  if (!/^\d{3}$/.test(require)) return null;
  const code = Number(require);
  return code >= 100 && code <= 107 ? code : null;
}

/** The elements of an element list ("4;4" → [4, 4]), or null for anything else. */
function requireElements(require: string): number[] | null {
  if (!/^[1-7](;[1-7])*$/.test(require)) return null;
  return require.split(';').map(Number);
}

const PATTERN_RATE: Readonly<Record<number, number>> = {
  100: 1, 101: 1 / 6, 102: 1 / 72, 103: 1 / 36, 104: 1 / 216, 105: 1 / 1296, 106: 1 / 216, 107: 1 / 1296,
};

/** The odds of a requirement, the enemy's tie-break between cards; 0 for a code that means nothing. */
export function requireRate(require: string): number {
  const code = patternCode(require);
  if (code !== null) return PATTERN_RATE[code];
  const elements = requireElements(require);
  return elements ? 6 ** -elements.length : 0;
}

/**
 * One upgrade step (direction 1) or weakening step (−1) of `current`, by the run's one rule of
 * requirement steps. A code that rule cannot step stays as it is.
 */
export function stepRequire(cardId: number, current: string, direction: 1 | -1): string {
  const next = Game.getStrengthenRequire(cardId, direction, current);
  return next === null ? current : String(next);
}

/** The 22 requirements an artifact's random requirement draws from, with equal chance. */
export const RANDOM_REQUIRES: readonly string[] = [
  '101', '102', '103', '104',
  ...[1, 2, 3, 4, 5, 6].flatMap((e) => [1, 2, 3].map((n) => Array<number>(n).fill(e).join(';'))),
];

export const NEUTRAL = 7;

export interface RandomRequireQuery {
  element: number;
  /** The owner's artifact fires (its icon flashes). */
  ownFires: (id: number) => boolean;
  /** The opponent's artifact fires. */
  opponentFires: (id: number) => boolean;
}

/**
 * Whether a dealt card's requirement is drawn at random: the owner's 286, else the opponent's
 * 286, else the opponent's 313 for a neutral card. The asking stops at the first that fires; the
 * opponent's 313 is asked (and flashes) for any card once no 286 fired, neutral or not.
 */
export function drawsRandomRequire(q: RandomRequireQuery): boolean {
  if (q.ownFires(286)) return true;
  if (q.opponentFires(286)) return true;
  return q.opponentFires(313) && q.element === NEUTRAL;
}

/** Cards 482 and 491 come free in odd and in even battle rounds. */
export function freeInRound(cardId: number, battleRound: number): boolean {
  if (cardId === 482) return battleRound % 2 === 1;
  if (cardId === 491) return battleRound % 2 === 0;
  return false;
}

// ---- slots and slides ------------------------------------------------------------------------------

/** Half the distance between the two rows, taller screens spreading them. */
export function cardRowHalf(screenHeight: number, screenWidth: number): number {
  const t = 0.5 * ((screenHeight / screenWidth) / (1334 / 750) - 1) + 1;
  return 105 * Math.max(t, 1);
}

export interface SlotPlace {
  column: number;
  row: number;
  x: number;
  /** The resting height in the hand box. */
  y: number;
  /** The upper row draws over the lower. */
  z: number;
}

/**
 * Where slot 0-5 rests (three columns, upper row 0-2): hero 5's second hand sits 850 × widthScale
 * to the right of its box, which moves left by as much while that stance is up.
 */
export function slotPlace(slot: number, rowHalf: number, secondHand: boolean, widthScale: number): SlotPlace {
  const column = slot % 3;
  const row = Math.floor(slot / 3);
  return {
    column,
    row,
    x: 248 * column - 248 + (secondHand ? 850 * widthScale : 0),
    y: rowHalf - row * 2 * rowHalf,
    z: 2 - row,
  };
}

/** A dealt card waits this far off its slot: below for the hero's hand, above for the enemy's. */
export const DEAL_OFFSET = 500;

export interface SlideIn {
  /** Seconds before the slide: the upper row comes first. */
  wait: number;
  /** Seconds of the slide to the overshoot, and of the fade in that runs beside it. */
  slide: number;
  fade: number;
  /** Past the slot by this much (toward the middle of the screen), then back in `settle` seconds. */
  overshoot: number;
  settle: number;
}

/** How a card of `row` slides into its slot; `delta` +1 for the hero's hand, −1 for the enemy's. */
export function slideIn(row: number, delta: number): SlideIn {
  return { wait: 0.2 * row, slide: 0.25, fade: 0.15, overshoot: 20 * delta, settle: 0.05 };
}

export interface SlideOut {
  wait: number;
  /** First a short step toward the middle of the screen… */
  step: number;
  stepSeconds: number;
  /** …then away off the screen's edge. */
  away: number;
  awaySeconds: number;
  /** The enemy's cards fade while they leave; the hero's drop out of sight. */
  fade: number | null;
}

/** How a card leaves at its turn's end: the hero's lower row first, the enemy's upper row first. */
export function slideOut(row: number, delta: number): SlideOut {
  const hero = delta > 0;
  return {
    wait: hero ? 0.15 * (1 - row) : 0.15 * row,
    step: 20 * delta,
    stepSeconds: 0.1,
    away: -DEAL_OFFSET * delta,
    awaySeconds: 0.2,
    fade: hero ? null : 0.25,
  };
}

// ---- the requirement row ---------------------------------------------------------------------------

/** Entry of the `cardRequires` texts ("1 Pair" …) a pattern's caption shows; null for no caption. */
export function requireCaption(require: string): number | null {
  const code = patternCode(require);
  return code !== null && code >= 101 && code <= 105 ? code - 101 : null;
}

/** The row's height on the card: lower under a short rules text, and lower again for a list. */
export function requireRowY(descHeight: number, pattern: boolean): number {
  let y = 2;
  if (descHeight < 25) y -= 10;
  else if (descHeight < 45) y -= 5;
  if (!pattern) y -= 10;
  return y;
}

// ---- the rules text --------------------------------------------------------------------------------

/** The rules text starts at this size and shrinks a size a frame while it stands higher than the box. */
export const DESC_FONT_SIZE = 20;
export const DESC_LINE_HEIGHT = 24;
export const DESC_MAX_HEIGHT = 85;

/** The counter's colour in the rules text. */
export const COUNTER_COLOUR = '#CA9300';

export interface CounterState {
  cardId: number;
  /** Card 223 names its price only in hero 4's hand. */
  hero4Side: boolean;
  /** Wind cards in the owner's battle deck; counted only for the card that shows them. */
  windCards: () => number;
  /** The owner's plays of cards 179-186 (entries 0-7) and 663 (entry 8) this battle. */
  iteraList: readonly number[];
  /** The owner's plays of cards 209-214 this battle. */
  iteraList2: readonly number[];
  /** The owner's attacks this turn. */
  atkRound: number;
  /** Light dice the owner made this turn through the die chooser. */
  lightDiceMade: number;
  cardKiller: number;
  armorBonus: number;
}

export type CounterNote = { kind: 'max' | 'current'; n: number } | { kind: 'cost' };

const GROWING: Readonly<Record<number, readonly [number, number]>> = { 179: [1, 3], 180: [6, 2], 181: [6, 3], 182: [10, 4] };
/** Base, step and the plays after which the number stops falling. */
const FALLING: Readonly<Record<number, readonly [number, number, number]>> = { 183: [8, 3, 2], 184: [13, 3, 4], 185: [15, 4, 3], 186: [21, 5, 4] };

/** The live number a counter card's text closes with, or null for a card without one. */
export function counterNote(s: CounterState): CounterNote | null {
  const id = s.cardId;
  const plays = (list: readonly number[], entry: number): number => list[entry] ?? 0;
  if (id === 147) return { kind: 'max', n: 20 + 4 * s.windCards() };
  const grow = GROWING[id];
  if (grow) return { kind: 'current', n: grow[0] + grow[1] * plays(s.iteraList, id - 179) };
  const fall = FALLING[id];
  if (fall) return { kind: 'current', n: fall[0] - fall[1] * Math.min(plays(s.iteraList, id - 179), fall[2]) };
  if (id >= 209 && id <= 213) return { kind: 'current', n: 1 + plays(s.iteraList2, id - 209) };
  if (id === 214) return { kind: 'current', n: 2 + plays(s.iteraList2, 5) };
  if (id === 220) return { kind: 'current', n: 2 * s.atkRound + 1 };
  if (id === 238) return { kind: 'current', n: 6 + 6 * s.lightDiceMade };
  if (id === 485) return { kind: 'current', n: 9 + 3 * s.cardKiller };
  if (id === 511) return { kind: 'current', n: 5 + s.armorBonus };
  if (id === 663) return { kind: 'current', n: 6 * (plays(s.iteraList, 8) + 1) };
  if (id === 223 && s.hero4Side) return { kind: 'cost' };
  return null;
}

export interface CounterTexts {
  max: string;
  current: string;
  costRandomDice: string;
}

/** The markup a counter note appends to the rules text: "  (Max28)", "  (Current 5)", "，Spend a random dice". */
export function counterMarkup(note: CounterNote | null, texts: CounterTexts): string {
  if (!note) return '';
  const body = note.kind === 'cost' ? `，${texts.costRandomDice}` : `  (${note.kind === 'max' ? texts.max : texts.current}${note.n})`;
  return `<color=${COUNTER_COLOUR}>${body}</c>`;
}
