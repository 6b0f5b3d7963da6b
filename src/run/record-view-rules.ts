/**
 * How the run record view reads a record and lays it out, and where its continue button leads,
 * as plain functions over the record and the save.
 */
import type { RunRecord, SaveRecord } from '../core/save-record';

export const ADVENTURE = 1;
export const DAILY = 3;
export const ENDLESS = 4;
export const CUSTOM = 5;
/** Four difficulties at medal 3 each: every medal of a hero. */
export const ALL_MEDALS = 12;

/** A record as the view shows it; every list holds only what the view draws. */
export interface ShownRecord {
  heroId: number;
  difficulty: number;
  medal: number;
  score: number;
  duration: number;
  dateStr: string;
  mode: number;
  degree: number;
  username: string | null;
  monsters: number[];
  deck: number[];
  deck2: number[];
  equip: number[];
  strengthList: number[];
  ruleList: number[];
}

function ids(value: unknown): number[] {
  return Array.isArray(value) ? value.map((id) => Number(id)).filter((id) => Number.isFinite(id)) : [];
}

function positive(value: unknown): number[] {
  return ids(value).filter((id) => id > 0);
}

function count(value: unknown, fallback = 0): number {
  const n = Number(value);
  return Number.isFinite(n) ? n : fallback;
}

/**
 * Reads a record: an absent `mode` becomes 1 and an absent `ruleList` an empty list on the record
 * itself (the record book shows the same object again); card ids may be numbers or decimal text;
 * artifact and contract entries that are no positive id are skipped.
 */
export function readRecord(record: RunRecord): ShownRecord {
  if (record.mode === undefined || record.mode === null) record.mode = ADVENTURE;
  if (!Array.isArray(record.ruleList)) record.ruleList = [];
  return {
    heroId: count(record.heroId, 1),
    difficulty: count(record.difficulty, 1),
    medal: count(record.medal, 1),
    score: count(record.score),
    duration: count(record.duration),
    dateStr: typeof record.dateStr === 'string' ? record.dateStr : '',
    mode: count(record.mode, ADVENTURE),
    degree: count(record.degree),
    username: typeof record.username === 'string' ? record.username : null,
    monsters: positive(record.monsters),
    deck: ids(record.deck),
    deck2: ids(record.deck2),
    equip: positive(record.equip),
    strengthList: ids(record.strengthList),
    ruleList: positive(record.ruleList),
  };
}

/** Width of the lords' strip and heads' spacing. */
export const LORD_STRIP = 376;
export const LORD_SPACING = 94;

/**
 * The lords' heads along their strip, x measured from the strip's left edge. Endless records put
 * them 94 apart in a strip at least 376 wide that scrolls when longer, the first head centring a
 * short row; the others spread them evenly over the 376 units.
 */
export function lordLayout(count: number, endless: boolean): { width: number; xs: number[] } {
  if (endless) {
    const first = Math.max((LORD_SPACING * (5 - count)) / 2, LORD_SPACING / 2);
    return { width: Math.max(LORD_STRIP, LORD_SPACING * count), xs: Array.from({ length: count }, (_, i) => first + LORD_SPACING * i) };
  }
  const spacing = LORD_STRIP / Math.max(count, 1);
  return { width: LORD_STRIP, xs: Array.from({ length: count }, (_, i) => spacing * (i + 0.5)) };
}

/** Columns of the artifact grid: six, or more so that two rows hold them all. */
export function artifactColumns(count: number): number {
  return Math.max(6, Math.ceil(count / 2));
}

/** Places along the contract strip: at least ten, one more in the adventure for its difficulty scroll. */
export function contractPlaces(count: number, mode: number): number {
  return Math.max(10, count - 1 + (mode === ADVENTURE ? 1 : 0));
}

/** Whether a card id is in the upgraded list, ids compared by value (number or decimal text). */
export function isUpgradedCard(cardId: number | string, upgraded: readonly (number | string)[]): boolean {
  const id = Number(cardId);
  return upgraded.some((u) => Number(u) === id);
}

/** The contract list opens for an adventure record (its difficulty scroll) or one with contracts. */
export function opensContracts(record: ShownRecord): boolean {
  return record.mode === ADVENTURE || record.ruleList.length > 0;
}

export type ContinueStep = 'story' | 'grasp' | 'home';

/**
 * Where a fresh view's continue leads, from the live run's hero and mode: the hero's story on a
 * first adventure clear, else the epilogue once the hero holds every medal and has not seen it,
 * else home.
 */
export function continueStep(data: Pick<SaveRecord, 'story' | 'grasp' | 'medalAchieve'>, heroId: number, battleMode: number): ContinueStep {
  if (battleMode !== ADVENTURE) return 'home';
  const at = heroId - 1;
  if (!data.story?.[at]) return 'story';
  const medals = (data.medalAchieve?.[at] ?? []).reduce((sum, m) => sum + (Number(m) || 0), 0);
  if (!data.grasp?.[at] && medals >= ALL_MEDALS) return 'grasp';
  return 'home';
}
