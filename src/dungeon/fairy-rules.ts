/**
 * The fairy wheel's rules that need no scene: which wheel a floor shows, what each of its six
 * segments pays and how likely it is, where the pointer lands for a draw, how far the wheel
 * turns, and the two distinct offers of a choice. The screen (fairy-layer.ts) only times,
 * animates and pays what these say.
 */
import { BOARD_TYPE } from './settle-board';

/** The wheels: 0 on floor 1 of area 1, 1 on floor 5, 2 on floor 1 of every later area. */
export const WHEEL = { firstArea: 0, middleFloor: 1, laterArea: 2 } as const;
export type WheelIndex = 0 | 1 | 2;

/** One segment's prize: a choice of two cards or two artifacts of a quality, or a board paid at once. */
export type FairyPrize =
  | { readonly kind: 'cards'; readonly quality: number }
  | { readonly kind: 'artifacts'; readonly quality: number }
  | { readonly kind: 'board'; readonly board: { readonly type: number; readonly value: number } };

export interface Wheel {
  /** Segment odds 1 … 6, summing to 1. */
  readonly odds: readonly number[];
  /** Prizes of segments 1 … 6. */
  readonly prizes: readonly FairyPrize[];
}

/** A full heal asks the board for the maximum HP itself. */
const FULL_HEAL_VALUE = -1;
const MAX_HP_GAIN = 15;

const cards = (quality: number): FairyPrize => ({ kind: 'cards', quality });
const artifacts = (quality: number): FairyPrize => ({ kind: 'artifacts', quality });
const board = (type: number, value: number): FairyPrize => ({ kind: 'board', board: { type, value } });
const gold = (value: number): FairyPrize => board(BOARD_TYPE.gainGold, value);
const fullHeal = board(BOARD_TYPE.restoreHp, FULL_HEAL_VALUE);
const maxHp = board(BOARD_TYPE.extraHp, MAX_HP_GAIN);
const SIXTHS = Array.from({ length: 6 }, () => 1 / 6);

export const WHEELS: readonly [Wheel, Wheel, Wheel] = [
  {
    odds: [0.3, 0.2, 0.2, 0.1, 0.1, 0.1],
    prizes: [cards(2), artifacts(2), gold(88), gold(188), board(BOARD_TYPE.stardust, 2000), board(BOARD_TYPE.stone, 5)],
  },
  { odds: SIXTHS, prizes: [fullHeal, maxHp, gold(100), gold(100), maxHp, fullHeal] },
  { odds: SIXTHS, prizes: [artifacts(3), cards(3), gold(100), gold(100), cards(3), artifacts(3)] },
];

/** Where segments 1 … 6 sit on the wheel art, in degrees: turned by its angle, a segment stands under the pointer. */
export const SEGMENT_ANGLES: readonly number[] = [90, 210, 330, 150, 30, 270];

/** The wheel of a floor: floor 1 of area 1, floor 1 of a later area, any other floor (the fairy stands only on floor 5 then). */
export function wheelIndex(castle: number, floor: number): WheelIndex {
  if (floor !== 1) return WHEEL.middleFloor;
  return castle === 1 ? WHEEL.firstArea : WHEEL.laterArea;
}

/** The segment (1 … 6) a draw `u` in [0, 1) lands on: the first whose cumulative odds exceed it, else the last. */
export function segmentOf(odds: readonly number[], u: number): number {
  let sum = 0;
  for (let k = 0; k < odds.length; k++) {
    sum += odds[k];
    if (sum > u) return k + 1;
  }
  return odds.length;
}

export interface SpinPlan {
  /** The first, even turn: degrees (clockwise as the player sees it) and seconds. */
  readonly turn: number;
  readonly seconds: number;
  /** Then this many degrees more, easing out. */
  readonly slowTurn: number;
  readonly slowSeconds: number;
  /** The pause at rest before the prize. */
  readonly rest: number;
}

const SLOW_TURN = 540;
const SLOW_SECONDS = 3;
const EVEN_SPEED = 720;
const REST = 0.5;

/**
 * The spin for a segment: its angle a (plus a full turn when below 180, so the wheel always
 * turns well round) + 540 degrees at 720 a second, then 540 more easing out. Both turns together
 * are a + 1080 (or a + 1440): the wheel comes to rest turned by the segment's own angle.
 */
export function spinPlan(segment: number): SpinPlan {
  const angle = SEGMENT_ANGLES[segment - 1] ?? 0;
  const a = angle < 180 ? angle + 360 : angle;
  return { turn: a + SLOW_TURN, seconds: (a + SLOW_TURN) / EVEN_SPEED, slowTurn: SLOW_TURN, slowSeconds: SLOW_SECONDS, rest: REST };
}

/** How often the second offer is drawn again while it matches the first. */
export const SECOND_OFFER_TRIES = 100;

/**
 * Two offers for a choice: the second is drawn again while it matches the first, at most 100
 * times, then kept as it is. A pool that cannot give two different ids (the artifact draw falls
 * back to the stone pack for both) offers the same twice, which is still a valid choice.
 */
export function twoDistinct(draw: () => number): [number, number] {
  const first = draw();
  let second = draw();
  for (let tries = 0; second === first && tries < SECOND_OFFER_TRIES; tries++) second = draw();
  return [first, second];
}

/** The day's count as a spin starts: one fewer, never below none. */
export function spinsAfterSpin(count: number): number {
  return Math.max(0, (Number(count) || 0) - 1);
}
