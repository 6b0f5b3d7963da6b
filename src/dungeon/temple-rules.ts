/**
 * The Element Temple's rules apart from its timing: which figure waits at the end of the hall,
 * how the walk up the hall is measured on a given screen, how fast a line is typed, and what the
 * producer room's spots and the ArchMage's replies lead to. Plain functions over plain values.
 */

/** The six Elemental Deities are monsters 152 to 157. */
export const FIRST_GOD = 152;
export const GODS = 6;
export const ARCH_MAGE = -1;
export const PRODUCER_ROOM = -2;
/** Once every god is beaten, a draw below this brings the ArchMage, below the second the producer room. */
export const ARCH_MAGE_CHANCE = 1 / 8;
export const PRODUCER_CHANCE_UNDER = 0.25;

/**
 * The temple's figure from the monster drawn for its door. An ordinary monster (1 to 151) gives
 * way to a god drawn uniformly; once all six gods are beaten, one more draw may bring the
 * ArchMage or the producer room instead. `draw` is the seedable source's next value in [0, 1).
 */
export function templeFigure(drawnId: number, godBeats: readonly unknown[] | null | undefined, draw: () => number): number {
  let id = drawnId;
  if (!(id >= FIRST_GOD && id < FIRST_GOD + GODS)) id = FIRST_GOD + Math.min(GODS - 1, Math.floor(GODS * draw()));
  if (allGodsBeaten(godBeats)) {
    const r = draw();
    if (r < ARCH_MAGE_CHANCE) return ARCH_MAGE;
    if (r < PRODUCER_CHANCE_UNDER) return PRODUCER_ROOM;
  }
  return id;
}

export function allGodsBeaten(godBeats: readonly unknown[] | null | undefined): boolean {
  if (!godBeats) return false;
  for (let k = 0; k < GODS; k++) if (!godBeats[k]) return false;
  return true;
}

export function isTempleGod(id: number): boolean {
  return id >= FIRST_GOD && id < FIRST_GOD + GODS;
}

/** The colour of a figure's name and words. */
export function figureColour(id: number): string {
  return FIGURE_COLOURS[id] ?? FIGURE_COLOURS[ARCH_MAGE];
}

const FIGURE_COLOURS: Readonly<Record<number, string>> = {
  152: '#ff2526', 153: '#1763ed', 154: '#00b649', 155: '#995d16', 156: '#d46900', 157: '#962fc6',
  [ARCH_MAGE]: '#280D00',
};

// ---- the walk up the hall --------------------------------------------------------------------------

export const WALK_SECONDS = 8;
/** The hall is this much longer than the screen shows. */
const HALL_EXTRA = 1300;
/** The token keeps its place while the hall moves this far under it. */
const TOKEN_HOLD_DISTANCE = 2370;
/** A light of the hall fires once the hall has moved this far past its holder's place. */
const LIGHT_OFFSET = 1600;
/** The light whose firing fades the scene's motes out. */
export const MOTES_LIGHT = 2;
/** Whatever became of the walk, the figure speaks this long after it started. */
export const DIALOG_SAFETY_SECONDS = 10;

export interface TempleWalk {
  /** How far the hall moves (H). */
  length: number;
  /** Design units per second. */
  speed: number;
  holdSeconds: number;
  /** How far the token then moves down with the hall; never below 0. */
  moveAfter: number;
  moveAfterSeconds: number;
  /** When each light fires, from its holder's y in the hall. */
  lightDelays(holderYs: readonly number[]): number[];
}

/**
 * The walk for a screen whose visible height in design units is `visible` (the lord's corridor's
 * length on that screen). The hall moves its length in 8 s; the token holds its place for the
 * first 2370 units, then moves down with the hall for the rest. On a screen so tall that the hall
 * is shorter than the hold, the rest would be negative: it is clamped at 0 (the token stays), and
 * the figure still speaks at the walk's end.
 */
export function templeWalk(visible: number): TempleWalk {
  const length = visible + HALL_EXTRA;
  const speed = length / WALK_SECONDS;
  const moveAfter = Math.max(0, length - TOKEN_HOLD_DISTANCE);
  return {
    length,
    speed,
    holdSeconds: Math.min(WALK_SECONDS, TOKEN_HOLD_DISTANCE / speed),
    moveAfter,
    moveAfterSeconds: moveAfter / speed,
    lightDelays: (holderYs) => holderYs.map((y) => Math.max(0, (y + LIGHT_OFFSET) / speed)),
  };
}

// ---- typing -----------------------------------------------------------------------------------------

/** A line shorter than this is typed as slowly as one of this length. */
const TYPING_FLOOR = 20;
/** A god's and the ArchMage's line takes 1 s; a developer's 2 s. */
export const FIGURE_TYPING_SECONDS = 1;
export const PRODUCER_TYPING_SECONDS = 2;
/** A developer's text label shrinks its font while taller than this. */
export const PRODUCER_TEXT_HEIGHT = 130;

/** Seconds between two typed characters of `text`, a line taking `seconds` once it is 20 characters or more. */
export function typingInterval(text: string, seconds: number): number {
  return seconds / Math.max(characters(text).length, TYPING_FLOOR);
}

/** The text shown once `count` characters are typed (whole characters, never half a pair). */
export function typedText(text: string, count: number): string {
  return characters(text).slice(0, Math.max(0, count)).join('');
}

/** The number of characters the typing shows one by one. */
export function characterCount(text: string): number {
  return characters(text).length;
}

function characters(text: string): string[] {
  return Array.from(text);
}

/** The font size after a typed step: one smaller when the label has grown taller than allowed. */
export function shrunkFont(fontSize: number, labelHeight: number, limit = PRODUCER_TEXT_HEIGHT): number {
  return labelHeight > limit && fontSize > 1 ? fontSize - 1 : fontSize;
}

// ---- the ArchMage and the studio -------------------------------------------------------------------

export const MAGE_LINES = 3;

export type MageReply =
  /** The next line follows; `lightShown`: the mage's light appears with it. */
  | { kind: 'next'; index: number; lightShown: boolean }
  /** The third reply: the light floods the screen and the run ends. */
  | { kind: 'end' };

/** What the reply to line `index` (0 to 2) leads to. */
export function mageReply(index: number): MageReply {
  if (index < MAGE_LINES - 1) return { kind: 'next', index: index + 1, lightShown: index + 1 === MAGE_LINES - 1 };
  return { kind: 'end' };
}

export const BONUS_SPOTS = 24;
/** The spot whose line asks whether to leave the studio. */
export const LEAVING_SPOT = 20;

/** The buttons under a spot's line: the pair "Leave >" and "See you again >" for the leaving spot, else "Cool!! >". */
export function bonusButtons(spot: number): 'leaveOrStay' | 'cool' {
  return spot === LEAVING_SPOT ? 'leaveOrStay' : 'cool';
}
