/**
 * Small shared helpers: duration texts, distinct random numbers and random order (both through
 * the engine's seedable source, so a seed replays them), the map's four directions, counting,
 * name widths, the day of the year and Morse words. Nothing here keeps state.
 */
import { engine, hasEngine, type Point, type Random } from '../engine';
import type { TimeUnits } from '../text';
import { i18n } from './i18n';

/** The door slots of a room: 0 up, 1 right, 2 down, 3 left. */
export type Direction = 0 | 1 | 2 | 3;

const DIRECTION_VECTORS: readonly (readonly [number, number])[] = [
  [0, 1],
  [1, 0],
  [0, -1],
  [-1, 0],
];

const DAYS_BEFORE_MONTH = [0, 31, 59, 90, 120, 151, 181, 212, 243, 273, 304, 334];

const MORSE: Readonly<Record<string, string>> = {
  A: '.-', B: '-...', C: '-.-.', D: '-..', E: '.', F: '..-.', G: '--.', H: '....', I: '..',
  J: '.---', K: '-.-', L: '.-..', M: '--', N: '-.', O: '---', P: '.--.', Q: '--.-', R: '.-.',
  S: '...', T: '-', U: '..-', V: '...-', W: '.--', X: '-..-', Y: '-.--', Z: '--..',
};

function twoDigits(n: number): string {
  return n < 10 ? `0${n}` : String(n);
}

function isLeapYear(year: number): boolean {
  return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
}

/** Width of one 16-bit unit: 2 for wide characters (above 255), else 1. */
function unitWidth(code: number): number {
  return code > 255 ? 2 : 1;
}

function sameValue(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  const mixed = (typeof a === 'number' && typeof b === 'string') || (typeof a === 'string' && typeof b === 'number');
  return mixed && String(a) === String(b);
}

/**
 * A duration as text. Mode 1 "MM:SS" in total minutes (75:03), mode 2 "HH:MM:SS" in total hours
 * (100:00:00), mode 4 with unit letters and no padding (1h2m5s, or 2m5s under an hour). The time
 * is taken to the nearest second, a half second up; a negative time counts as 0.
 */
function timeFormat(milliseconds: number, mode: 1 | 2 | 4, units?: TimeUnits): string {
  const ms = Number.isFinite(milliseconds) && milliseconds > 0 ? milliseconds : 0;
  const total = Math.floor(ms / 1000 + 0.5);
  const sec = total % 60;
  const minutes = Math.floor(total / 60);
  const hours = Math.floor(total / 3600);
  switch (mode) {
    case 1:
      return `${twoDigits(minutes)}:${twoDigits(sec)}`;
    case 2:
      return `${twoDigits(hours)}:${twoDigits(minutes % 60)}:${twoDigits(sec)}`;
    case 4: {
      const u = units ?? i18n.t.timeUnit;
      const tail = `${minutes % 60}${u.m}${sec}${u.s}`;
      return hours > 0 ? `${hours}${u.h}${tail}` : tail;
    }
    default:
      throw new RangeError(`timeFormat knows the modes 1, 2 and 4, not ${String(mode)}`);
  }
}

/**
 * `count` distinct whole numbers from `minimum` to `maximum`, both included, in the order drawn
 * (so count n over 0..n-1 is a random permutation). An absent maximum is 1 and an absent minimum
 * 0; a maximum of 0 is a maximum. Asking for more numbers than the range holds gives the whole
 * range in random order instead of drawing for ever.
 */
function getDifferentRandomNum(count: number, maximum = 1, minimum = 0, random: Random = engine().random): number[] {
  if (!Number.isFinite(maximum) || !Number.isFinite(minimum)) {
    throw new RangeError(`getDifferentRandomNum needs finite bounds, got ${minimum}..${maximum}`);
  }
  const lo = Math.ceil(minimum);
  const hi = Math.floor(maximum);
  const size = hi >= lo ? hi - lo + 1 : 0;
  const wanted = Math.min(Number.isFinite(count) ? Math.max(0, Math.floor(count)) : 0, size);
  const drawn: number[] = [];
  const seen = new Set<number>();
  while (drawn.length < wanted) {
    const n = random.int(lo, hi);
    if (seen.has(n)) continue;
    seen.add(n);
    drawn.push(n);
  }
  return drawn;
}

/** Shuffles `list` in place by sorting it with a comparator that answers -1 or 1 at random. */
function randomSort(list: unknown[], random: Random = engine().random): void {
  list.sort(random.coinComparator);
}

/** The unit vector of a direction (0 up, 1 right, 2 down, 3 left), times `length`. */
function getDirectionVector(direction: Direction, length = 1): Point {
  const v = DIRECTION_VECTORS[direction];
  if (!v) throw new RangeError(`A direction is 0 to 3, not ${String(direction)}`);
  // 0 × a negative length would be -0, which no caller means.
  return { x: v[0] === 0 ? 0 : v[0] * length, y: v[1] === 0 ? 0 : v[1] * length };
}

/** The direction a vector points to most; a tie (and the zero vector) counts as up or down. */
function getDirection(vector: Point): Direction {
  if (Math.abs(vector.x) > Math.abs(vector.y)) return vector.x > 0 ? 1 : 3;
  return vector.y < 0 ? 2 : 0;
}

/** How many entries equal `value`; a number and its decimal text count as equal. */
function getValueCountInArray(value: unknown, list: readonly unknown[] | null | undefined): number {
  if (!list) return 0;
  let n = 0;
  for (const entry of list) if (sameValue(entry, value)) n++;
  return n;
}

/** The width of a text: 2 for every 16-bit unit above 255 (CJK and other wide characters), else 1. */
function byteLength(text: string): number {
  const s = String(text ?? '');
  let width = 0;
  for (let i = 0; i < s.length; i++) width += unitWidth(s.charCodeAt(i));
  return width;
}

/**
 * The longest beginning of `text` whose width stays below `limit` (a width-15 name fits limit
 * 16 whole; width 16 does not). A character made of two 16-bit units is kept or cut whole.
 */
function getLimitStr(text: string, limit: number): string {
  const s = String(text ?? '');
  let width = 0;
  let end = 0;
  for (const ch of s) {
    let w = 0;
    for (let k = 0; k < ch.length; k++) w += unitWidth(ch.charCodeAt(k));
    if (width + w >= limit) break;
    width += w;
    end += ch.length;
  }
  return s.slice(0, end);
}

/**
 * The day of the year, 1 to 366, of the local date of `time`. The offset is minutes to add to
 * local time to get UTC (as Date#getTimezoneOffset); by default the device clock's.
 */
function getDaysInYear(time: number, timezoneOffsetMinutes?: number): number {
  const offset =
    timezoneOffsetMinutes ?? (hasEngine() ? engine().deviceClock.timezoneOffset(time) : new Date(time).getTimezoneOffset());
  const local = new Date(time - offset * 60000);
  const month = local.getUTCMonth();
  const leapDay = month >= 2 && isLeapYear(local.getUTCFullYear()) ? 1 : 0;
  return DAYS_BEFORE_MONTH[month] + local.getUTCDate() + leapDay;
}

/**
 * The local midnight that began the calendar day of `time`, in the same milliseconds. The offset
 * is as for `getDaysInYear` (by default the device clock's). A day whose midnight is on the other
 * side of a daylight-saving change is read with the offset in force at that midnight, so the
 * answer is always the first moment whose local date is the date of `time`.
 */
function getDayStart(time: number, timezoneOffsetMinutes?: number): number {
  const offsetAt = (at: number): number =>
    timezoneOffsetMinutes ?? (hasEngine() ? engine().deviceClock.timezoneOffset(at) : new Date(at).getTimezoneOffset());
  const dayOf = (at: number): number => Math.floor((at - offsetAt(at) * 60000) / 86400000);
  const day = dayOf(time);
  let start = day * 86400000 + offsetAt(time) * 60000;
  // Across a change of offset the guess is off by the change; the offset at the guess settles it.
  start = day * 86400000 + offsetAt(start) * 60000;
  if (dayOf(start) < day) start = day * 86400000 + offsetAt(time) * 60000;
  return start;
}

/**
 * The local calendar day of `time` as a count of days: two times fall on the same local day
 * exactly when their counts are equal (the daily counters reset on a new one).
 */
export function localDayNumber(time: number): number {
  const offset = hasEngine() ? engine().deviceClock.timezoneOffset(time) : new Date(time).getTimezoneOffset();
  return Math.floor((time - offset * 60_000) / 86_400_000);
}

/** A word of letters A to Z in International Morse code, each letter closed by "/" ("SOS" → "/.../---/.../"); null for any other character. */
function getMosword(word: string): string | null {
  let out = '/';
  for (const letter of String(word ?? '').toUpperCase()) {
    const code = MORSE[letter];
    if (!code) return null;
    out += `${code}/`;
  }
  return out;
}

export const Utils = Object.freeze({
  timeFormat,
  getDifferentRandomNum,
  randomSort,
  getDirectionVector,
  getDirection,
  getValueCountInArray,
  byteLength,
  getLimitStr,
  getDaysInYear,
  getDayStart,
  getMosword,
});
