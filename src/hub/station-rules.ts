/**
 * The rules of the tavern's stations as plain functions over the save record: which progress
 * counter each station watches and the ten thresholds of its lines, when a station's bubble
 * lights, which line its dialog tells, and which places of the home an unlock pass opens. The
 * home's nodes are not touched here (home-stations.ts does that).
 */
import type { SaveRecord } from '../core/save-record';
import { decodeAmount } from '../core/stored-amount';

/** Lines each station has to tell, one per threshold step. */
export const STATION_STEPS = 10;
/** The dialog index of the mascot crow (the stations are 0 to 4). */
export const CROW_DIALOG = 6;

/** What a station's counter reads of the record, and where its ten lines start being told. */
export interface StationRule {
  readonly counter: (data: SaveRecord) => number;
  /** The counter each step (1 to 10) needs, in order. */
  readonly thresholds: readonly number[];
}

const everyFrom = (step: number): number[] => Array.from({ length: STATION_STEPS }, (_, i) => step * i);

/** Stations by index: tavern owner, runist, adventure specialist, potionmaker, supplier. */
export const STATIONS: readonly StationRule[] = [
  { counter: (d) => d.statistics.victory, thresholds: everyFrom(3) },
  { counter: (d) => decodeAmount('rank', d.rank), thresholds: [0, 3, 5, 7, 10, 12, 14, 16, 18, 20] },
  { counter: (d) => d.achieveCounter.die, thresholds: everyFrom(10) },
  { counter: (d) => d.statistics.poisons, thresholds: everyFrom(5) },
  { counter: (d) => d.statistics.tasks, thresholds: everyFrom(2) },
];

/** How many of station `index`'s lines were told (0 to 10); a damaged entry counts as none. */
export function toldSteps(data: SaveRecord, index: number): number {
  const told = data.npcDialog?.[index];
  return Number.isInteger(told) && told >= 0 ? Math.min(told, STATION_STEPS) : 0;
}

/** The station's bubble lights when its counter has reached the threshold of its next untold line. */
export function bubbleLit(data: SaveRecord, index: number): boolean {
  const station = STATIONS[index];
  const next = toldSteps(data, index);
  return next < STATION_STEPS && station.counter(data) >= station.thresholds[next];
}

/**
 * The step a station's dialog tells now (1 to 10): one past the highest untold step whose
 * threshold the counter has reached. Several thresholds passed since the last dialog tell only
 * the highest one. Null when nothing is untold (the dialog is not offered then).
 */
export function dialogStep(data: SaveRecord, index: number): number | null {
  const station = STATIONS[index];
  const counter = station.counter(data);
  let highest: number | null = null;
  for (let step = toldSteps(data, index); step < STATION_STEPS; step++) {
    if (counter >= station.thresholds[step]) highest = step;
  }
  return highest === null ? null : highest + 1;
}

/** The id of the line of station `index` at `step` in the NPC lines table. */
export function lineId(index: number, step: number): number {
  return STATION_STEPS * index + step;
}

// ---- the unlock pass -----------------------------------------------------------------------------

/** What the unlock rows read beyond the record: the developer switch and the edition. */
export interface UnlockContext {
  readonly heroUnlock: boolean;
  readonly channel: string;
}

/** The places an unlock pass shows or hides. */
export type UnlockPlace = 'knight' | 'rune' | 'potion' | 'changer' | 'page2' | 'endless' | 'custom' | 'memory';

export interface UnlockRow {
  readonly place: UnlockPlace;
  readonly holds: (data: SaveRecord, context: UnlockContext) => boolean;
  /** Entry of `firstNpc` set the first time the row holds; null for a row seen every time without a notice. */
  readonly flag: number | null;
  /** The analytics event of the first time: id, English name, Chinese name. */
  readonly event: readonly [string, string, string] | null;
  /** The unlock notice opened the first time, or null. */
  readonly notice: number | null;
}

const owns = (data: SaveRecord, modification: number): boolean => Array.isArray(data.knight) && data.knight.includes(modification);
/** The developer switch and the development edition (no edition code) open the challenges from the start. */
const openedByBuild = (context: UnlockContext): boolean => context.heroUnlock || context.channel === '';

/** In the order the pass tests them; each is tested every time. */
export const UNLOCK_ROWS: readonly UnlockRow[] = [
  { place: 'knight', holds: (d) => d.statistics.playTimes >= 2, flag: 1, event: ['Buff', 'Buff', '冒险改造功能出现'], notice: 1 },
  { place: 'rune', holds: (d) => d.statistics.playTimes >= 1, flag: 0, event: ['Rune', 'Rune', '符文功能出现'], notice: 0 },
  { place: 'potion', holds: (d) => d.statistics.playTimes >= 3, flag: 2, event: ['Potion', 'Potion Workshop', '药剂工坊功能出现'], notice: 2 },
  { place: 'changer', holds: (d) => owns(d, 12), flag: 3, event: ['Market', 'Trading Market', '交易市场功能出现'], notice: 3 },
  { place: 'page2', holds: (d) => owns(d, 10), flag: 4, event: ['MiniGame', 'Mini Game', '小游戏出现'], notice: 4 },
  { place: 'endless', holds: (d, c) => owns(d, 11) || openedByBuild(c), flag: 5, event: ['Endless', 'Endless Mode', '无尽模式开启'], notice: null },
  { place: 'custom', holds: (d, c) => owns(d, 42) || openedByBuild(c), flag: 6, event: ['Custom', 'Custom Mode', '自定义模式开启'], notice: null },
  { place: 'memory', holds: (d) => d.statistics.victory > 0, flag: null, event: null, notice: null },
];

export interface UnlockPass {
  /** Every place with whether it shows now. */
  readonly shown: ReadonlyMap<UnlockPlace, boolean>;
  /** The rows that hold for the first time, in order (their flags are set by `unlockPass`). */
  readonly firsts: readonly UnlockRow[];
}

/** Decides every place and sets the `firstNpc` flag of each row holding for the first time. Saves nothing. */
export function unlockPass(data: SaveRecord, context: UnlockContext): UnlockPass {
  const shown = new Map<UnlockPlace, boolean>();
  const firsts: UnlockRow[] = [];
  if (!Array.isArray(data.firstNpc)) data.firstNpc = [];
  for (const row of UNLOCK_ROWS) {
    const holds = row.holds(data, context);
    shown.set(row.place, holds);
    if (!holds || row.flag === null || data.firstNpc[row.flag] === 1) continue;
    data.firstNpc[row.flag] = 1;
    firsts.push(row);
  }
  return { shown, firsts };
}

/** Seconds before the first-time notices open: after the slide from the start screen, or soon after a return. */
export function noticeDelay(delayed: boolean): number {
  return delayed ? 3.5 : 0.5;
}
