/**
 * What the two event books and the producer's aid decide, apart from their animation: the pages a
 * book shows, where the Book of Cage's boxes fly, what a fate pays, how the visits are counted,
 * which aid a button takes and where its icon lands.
 */
import type { BookRow } from '../core/config';
import type { RunState } from '../core/save-record';

/** Book of Choices visits in `highRecord`. */
export const CHOICE_VISITS_RECORD = 11;
/** The achievement the third Book of Choices grants. */
export const CHOICE_ACHIEVEMENT = 96;
const CHOICE_ACHIEVEMENT_AT = 3;

/** The aids: contract 501 + index, each lasting the next battle. */
export const FIRST_AID = 501;
export const AID_COUNT = 3;
/** The dungeon greets the player with the aid after this many lost battles in a row. */
export const AID_STREAK = 3;

/** One side of a book: a captive (Book of Cage) or a fate (Book of Choices). */
export interface BookSide {
  name: string;
  result: string;
  figure: number;
  codes: string[];
}

/** The two sides of a book's row; a row the table lacks shows two empty sides that pay nothing. */
export function bookSides(row: BookRow | undefined): [BookSide, BookSide] {
  const side = (n: 1 | 2): BookSide => ({
    name: row?.[`name${n}`] ?? '',
    result: row?.[`result${n}`] ?? '',
    figure: Number(row?.[`figure${n}`]) || 0,
    codes: rewardCodes(row?.[`reward${n}`]),
  });
  return [side(1), side(2)];
}

/** The reward codes of a ";"-joined list, blanks dropped. */
export function rewardCodes(list: string | number | undefined | null): string[] {
  if (list === undefined || list === null) return [];
  return String(list).split(';').map((code) => code.trim()).filter((code) => code !== '');
}

/** The picture of a captive of the Book of Cage and of a fate of the Book of Choices. */
export const captivePicture = (figure: number): string => `Texture/npc/${figure}`;
export const fatePicture = (figure: number): string => `Texture/UI/event/card${figure}`;

/** Where box `side` (0 won, 1 lost) of the Book of Cage starts its flight, and where it rests. */
export function cageBoxStart(side: number): { x: number; y: number } {
  return { x: 200 * side - 100, y: -25 };
}

export function cageBoxRest(side: number): { x: number; y: number } {
  return { x: 326 * side - 163, y: 112 };
}

/** The Book of Cage's buttons: the tutorial only plays, with "Play" in the middle. */
export function cageButtons(guiding: boolean, spread: number): { giveUp: boolean; playX: number; giveUpX: number } {
  return guiding ? { giveUp: false, playX: 0, giveUpX: -spread } : { giveUp: true, playX: spread, giveUpX: -spread };
}

/** Counts a Book of Choices opened; answers the achievement to check, if the count has reached it. */
export function countChoiceVisit(meta: Pick<RunState, 'highRecord'>): number | null {
  const record = meta.highRecord;
  record[CHOICE_VISITS_RECORD] = (Number(record[CHOICE_VISITS_RECORD]) || 0) + 1;
  return record[CHOICE_VISITS_RECORD] >= CHOICE_ACHIEVEMENT_AT ? CHOICE_ACHIEVEMENT : null;
}

/** The contract aid button `index` takes; null for anything but 0 to 2. */
export function aidContract(index: number): number | null {
  return Number.isInteger(index) && index >= 0 && index < AID_COUNT ? FIRST_AID + index : null;
}

/** Adds the aid once: a second copy of a one-battle contract would change nothing but the strip. */
export function takeAid(meta: Pick<RunState, 'ruleList'>, contract: number): void {
  meta.ruleList ??= [];
  if (!meta.ruleList.includes(contract)) meta.ruleList.push(contract);
}

/** The decline button's place by the right edge, shown (in) or slid off the screen (out). */
export function declineX(widthScale: number, shown: boolean): number {
  return 375 * widthScale + (shown ? -95 : 105);
}

/**
 * Where the taken aid's icon lands on the rule strip: the screen's design height on a wide screen
 * (one fitted by its height), else the height it shows.
 */
export function aidIconTarget(widthScale: number, visibleHeight: number): { x: number; y: number } {
  const height = widthScale > 1 ? 1334 : visibleHeight;
  return { x: -280, y: 132 - height / 2 };
}
