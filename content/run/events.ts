/**
 * The numbers of the three tables that pay through reward codes: the Book of Cage duel
 * (`cfg_event`), the Book of Choices (`cfg_choice`) and the tavern's outcome cards (`cfg_tavern`).
 * A side is its picture number and its reward codes; the names and the words that say what the
 * codes do come from the language's texts (content/text/<lang>/run.ts), keyed by picture and by
 * code list, so the same captive or the same payout reads the same everywhere.
 */

/** One side of a page: the picture (captive or fate) and its ";"-joined reward codes. */
export interface Side {
  figure: number;
  codes: string;
}

type Page = [figure1: number, codes1: string, figure2: number, codes2: string];

const pages = (list: Page[]): [Side, Side][] =>
  list.map(([f1, c1, f2, c2]) => [{ figure: f1, codes: c1 }, { figure: f2, codes: c2 }]);

/** Book of Cage: side 1 is what a won or drawn duel pays, side 2 what a lost one does. */
export const EVENTS = pages([
  [1, '19', 2, '17'], [3, '21', 21, '25'], [7, '8', 14, '26'], [11, '12;20', 12, '25'], [4, '9', 11, '10'],
  [5, '3;3', 19, '25'], [11, '8', 20, '17'], [3, '21', 2, '17'], [4, '9', 12, '4'], [11, '16', 20, '31'],
  [8, '5', 19, '26'], [9, '13', 11, '10'], [5, '9;9', 15, '24'], [7, '19;20', 13, '32'], [1, '19;21', 17, '36'],
  [9, '14', 24, '32'], [6, '2;2', 20, '10'], [9, '19', 11, '29'], [4, '9', 6, '10'], [9, '13', 10, '17'],
  [8, '5', 6, '15'], [1, '19', 21, '17'], [11, '22', 14, '31'], [10, '4;4', 2, '17'], [5, '3;3', 19, '4'],
  [4, '9;9', 23, '36'], [9, '14', 20, '29'], [8, '13', 18, '4'], [7, '19;20', 14, '26'], [4, '9', 16, '25'],
]);

/**
 * The nine fates of the Book of Choices, by picture; the picture names the fate.
 * A page offers two of them. A before-and-after code (an exchange or an upgrade) fills the
 * reward widget's pair on its own, so it never shares a side with another code; and a side holds
 * at most two codes, the most the widget lays out on screen.
 */
export const REPUTATION = 1, FORTUNE = 2, TRADEOFF = 3, POWER = 4, POVERTY = 5, DISASTER = 6, CHOICE = 7, HEALTH = 8, LUCK = 9;

export const CHOICES = pages([
  [POWER, '40', FORTUNE, '13'],
  [REPUTATION, '1;11', LUCK, '15'],
  [HEALTH, '19', POWER, '2'],
  [DISASTER, '38;8', CHOICE, '6'],
  [TRADEOFF, '7;33', POVERTY, '31'],
  [LUCK, '9', REPUTATION, '10;17'],
  [TRADEOFF, '3;37', FORTUNE, '11'],
  [POWER, '40', HEALTH, '20'],
  [TRADEOFF, '14;36', HEALTH, '17'],
  [POVERTY, '29;22', LUCK, '4'],
  [CHOICE, '26', POWER, '5'],
  [DISASTER, '34;8', FORTUNE, '12'],
  [REPUTATION, '21', FORTUNE, '14;32'],
  [HEALTH, '18', POWER, '1;1'],
  [POVERTY, '30;7', LUCK, '16'],
  [TRADEOFF, '35;3', HEALTH, '18;20'],
  [DISASTER, '27;13', CHOICE, '24;2'],
  [POWER, '40', REPUTATION, '6;10'],
  [LUCK, '15;15', POVERTY, '28;4'],
  [FORTUNE, '13;36', HEALTH, '19'],
  [CHOICE, '25;7', REPUTATION, '11;17'],
  [DISASTER, '31;9', HEALTH, '21'],
  [REPUTATION, '2;11', TRADEOFF, '8;32'],
  [POVERTY, '38;22', LUCK, '9'],
  [HEALTH, '20;17', FORTUNE, '12'],
  [POWER, '3', TRADEOFF, '7;37'],
  [CHOICE, '30;5', REPUTATION, '1;10'],
  [DISASTER, '33;8', POVERTY, '29;2'],
  [LUCK, '16;36', HEALTH, '18'],
  [FORTUNE, '14', DISASTER, '35;9'],
]);

export interface TavernNumbers {
  id: number;
  rate: number;
  require: string;
  /** The one reward code the card pays. */
  code: number;
  icon: number;
  element: number;
  quality: number;
}

type TavernLine = [rate: number, require: string, code: number, icon: number, element: number, quality: number];

/** Ids 1-18 the good cards, 19-30 the bad ones; each block's rates add up to 1. */
export const TAVERN: TavernNumbers[] = ([
  [0.08, '1;1', 6, 13, 1, 1], [0.05, '1;1;1', 7, 13, 1, 2], [0.01, '104', 8, 13, 1, 3],
  [0.1, '102', 10, 1, 5, 1], [0.1, '5;5', 15, 1, 5, 2], [0.02, '5;5;5', 13, 1, 5, 3],
  [0.01, '104', 14, 1, 5, 3], [0.03, '5;5;5', 16, 1, 5, 2], [0.1, '2;2', 4, 9, 2, 1],
  [0.05, '102', 2, 9, 2, 2], [0.03, '2;2;2', 3, 9, 2, 3], [0.1, '3;3', 17, 3, 3, 1],
  [0.1, '3;3;3', 18, 3, 3, 2], [0.05, '104', 19, 3, 3, 3], [0.01, '4;4;4', 5, 12, 4, 3],
  [0.1, '6;6', 20, 4, 6, 1], [0.05, '6;6;6', 21, 4, 6, 2], [0.01, '104', 22, 4, 6, 3],
  [0.1, '103', 26, 14, 7, 2], [0.05, '4;4;4', 27, 15, 4, 3], [0.15, '102', 28, 5, 7, 1],
  [0.15, '3;3', 29, 5, 3, 2], [0.05, '1;1;1', 31, 5, 1, 3], [0.05, '104', 24, 11, 7, 3],
  [0.1, '103', 25, 11, 1, 1], [0.1, '2;2;2', 32, 6, 2, 2], [0.05, '6;6;6', 33, 6, 6, 3],
  [0.1, '5;5;5', 34, 7, 5, 2], [0.05, '104', 35, 7, 7, 3], [0.05, '3;3;3', 36, 8, 3, 2],
] as TavernLine[]).map(([rate, require, code, icon, element, quality], i) => ({ id: i + 1, rate, require, code, icon, element, quality }));
