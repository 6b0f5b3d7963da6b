/**
 * What a defeat and its retry change in the run and the save record, as plain functions: the
 * defeat panel applies them and asks the achievements they name.
 */
import type { RunState, SaveRecord } from '../core/save-record';

/** `highRecord` slots: retries in the run, deaths in area 1, retries since the last battle won. */
export const RETRIES_RECORD = 13;
export const AREA_ONE_DEATHS_RECORD = 14;
export const RETRIES_SINCE_WIN_RECORD = 15;

/** Achievements the counters reach: ten retries in a run, two deaths in area 1, five retries without a win. */
export const RETRIES_ACHIEVEMENT = 98;
export const AREA_ONE_DEATHS_ACHIEVEMENT = 99;
export const RETRIES_SINCE_WIN_ACHIEVEMENT = 100;
const RETRIES_NEEDED = 10;
const AREA_ONE_DEATHS_NEEDED = 2;
const RETRIES_SINCE_WIN_NEEDED = 5;

/** Achievement families a death steps: deaths and damage. */
export const DEATH_FAMILIES = [0, 1] as const;

/**
 * The live run's fields a retry keeps over the snapshot: the path walked and its door lists, the
 * monsters drawn per floor (the same monster waits behind the same door), the defeat streak and
 * the contracts (aid contracts spent in the lost battle stay spent). The three counters of
 * `highRecord` are carried apart, since the rest of `highRecord` comes from the snapshot.
 */
export const RETRY_KEPT_FIELDS = ['historyPath', 'historyChoose', 'monsterList', 'rowDie', 'ruleList'] as const;
const RETRY_KEPT_RECORDS = [RETRIES_RECORD, AREA_ONE_DEATHS_RECORD, RETRIES_SINCE_WIN_RECORD] as const;

function bump(list: number[], slot: number): number {
  list[slot] = (list[slot] ?? 0) + 1;
  return list[slot];
}

/**
 * Counts a death as the defeat panel opens: the save's death counter, the deaths in area 1 and
 * the defeat streak. Returns the achievements to ask for.
 */
export function countDefeat(data: Pick<SaveRecord, 'achieveCounter'>, meta: Pick<RunState, 'castle' | 'highRecord' | 'rowDie'>): number[] {
  data.achieveCounter.die = (data.achieveCounter.die ?? 0) + 1;
  const asks: number[] = [];
  if (meta.castle === 1 && bump(meta.highRecord, AREA_ONE_DEATHS_RECORD) >= AREA_ONE_DEATHS_NEEDED) asks.push(AREA_ONE_DEATHS_ACHIEVEMENT);
  meta.rowDie = (meta.rowDie ?? 0) + 1;
  return asks;
}

/** Counts a retry in the run state it restores; returns the achievements to ask for. */
export function countRetry(meta: Pick<RunState, 'highRecord'>): number[] {
  const asks: number[] = [];
  if (bump(meta.highRecord, RETRIES_RECORD) >= RETRIES_NEEDED) asks.push(RETRIES_ACHIEVEMENT);
  if (bump(meta.highRecord, RETRIES_SINCE_WIN_RECORD) >= RETRIES_SINCE_WIN_NEEDED) asks.push(RETRIES_SINCE_WIN_ACHIEVEMENT);
  return asks;
}

/**
 * The run state a retry resumes: the parsed snapshot with the kept fields of the live run (deep
 * copies, so the live state shares nothing with it) and `startTime` now. Null without a snapshot
 * (the run goes on as it is) or when the snapshot is no JSON object.
 */
export function retriedRunState(live: RunState, snapshot: string | null | undefined, now: number): RunState | null {
  if (snapshot === null || snapshot === undefined) return null;
  let restored: unknown;
  try {
    restored = JSON.parse(snapshot);
  } catch {
    return null;
  }
  if (restored === null || typeof restored !== 'object' || Array.isArray(restored)) return null;
  const state = restored as RunState;
  const kept = structuredClone(live);
  const target = state as unknown as Record<string, unknown>;
  for (const field of RETRY_KEPT_FIELDS) target[field] = kept[field];
  if (!Array.isArray(state.highRecord)) state.highRecord = [];
  for (const slot of RETRY_KEPT_RECORDS) state.highRecord[slot] = kept.highRecord?.[slot] ?? 0;
  state.startTime = now;
  return state;
}
