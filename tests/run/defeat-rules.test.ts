/*
 * Checks the counting of defeats and retries, and the state a retried run starts from, on plain
 * data without a scene or a clock. The two counting functions change the state they are given and
 * return the ids to ask for, in order. The retried state is made from the live run, a JSON
 * snapshot and a start time passed in, or is null when the snapshot is unusable.
 */
import { describe, expect, it } from 'vitest';
import { freshRunState, freshSaveRecord, type RunState } from '../../src/core/save-record';
import { countDefeat, countRetry, retriedRunState } from '../../src/run/defeat-rules';

const saveRecord = () => freshSaveRecord({ channel: '', lang: 'en', dataVersion: '1' });

/**
 * A fresh run state with the given fields laid over it; an array passed in replaces the default
 * one whole.
 */
function run(over: Partial<RunState> = {}): RunState {
  return { ...freshRunState(0), ...over };
}

describe('counting a defeat', () => {
  it.each([
    { what: 'a first death in area 1', castle: 1, deaths: 0, asks: [], after: 1 },
    { what: 'a second death in area 1', castle: 1, deaths: 1, asks: [99], after: 2 },
    { what: 'a death in area 2 leaves the area-1 count alone', castle: 2, deaths: 1, asks: [], after: 1 },
  ])('$what', ({ castle, deaths, asks, after }) => {
    const data = saveRecord();
    const meta = run({ castle, rowDie: 2 });
    // Slot 14 of highRecord counts the deaths in area 1. Going from 1 to 2 there asks 99, while a
    // death in area 2 leaves the slot at 1 and asks nothing.
    meta.highRecord[14] = deaths;
    expect(countDefeat(data, meta)).toEqual(asks);
    expect([data.achieveCounter.die, meta.highRecord[14], meta.rowDie]).toEqual([1, after, 3]);
  });

  it('starts the defeat streak of a run state that has none', () => {
    const meta = run();
    // Removes the field itself: adding 1 to undefined would give NaN, so a missing streak has to
    // count as 0.
    delete (meta as Partial<RunState>).rowDie;
    countDefeat(saveRecord(), meta);
    expect(meta.rowDie).toBe(1);
  });
});

describe('counting a retry', () => {
  // The counts are those before the retry: 9 becoming 10 asks 98, and 4 becoming 5 since a win
  // asks 100. The last row meets both conditions and gets both ids, 98 first.
  it.each([
    { retries: 0, sinceWin: 0, asks: [] },
    { retries: 3, sinceWin: 4, asks: [100] },
    { retries: 9, sinceWin: 0, asks: [98] },
    { retries: 12, sinceWin: 7, asks: [98, 100] },
  ])('after $retries retries, $sinceWin since a win: asks $asks', ({ retries, sinceWin, asks }) => {
    const meta = run();
    meta.highRecord[13] = retries;
    meta.highRecord[15] = sinceWin;
    expect(countRetry(meta)).toEqual(asks);
    expect([meta.highRecord[13], meta.highRecord[15]]).toEqual([retries + 1, sinceWin + 1]);
  });
});

describe('the retried run state', () => {
  const snapshotOf = (meta: RunState) => JSON.stringify(meta);

  it('is the snapshot with the live path, monsters, streak, contracts and counters, started now', () => {
    const before = run({ hp: 30, copper: 50, characters: [5], ruleList: [3], historyPath: [[1, 2]], historyChoose: [0], monsterList: [[4]] });
    before.highRecord[2] = 7;
    // Differs from the snapshot in each field compared below, so every value shows which side it
    // came from.
    const live = run({
      hp: 0, copper: 90, characters: [5, 61], ruleList: [3, 12], historyPath: [[1, 2], [2, 1]], historyChoose: [0, 2],
      monsterList: [[4], [9]], rowDie: 2, startTime: 100,
    });
    live.highRecord[2] = 8;
    live.highRecord[13] = 4;
    live.highRecord[14] = 1;
    live.highRecord[15] = 2;
    const state = retriedRunState(live, snapshotOf(before), 5000)!;
    expect(state).toMatchObject({
      hp: 30, copper: 50, characters: [5], ruleList: [3, 12], historyPath: [[1, 2], [2, 1]], historyChoose: [0, 2],
      monsterList: [[4], [9]], rowDie: 2, startTime: 5000,
    });
    // Slots 13 to 15, the retry and death counters, come from the live run; otherwise a retry
    // would wipe the count of itself.
    expect(state.highRecord.slice(13, 16)).toEqual([4, 1, 2]);
    // The rest of highRecord is the snapshot's.
    expect(state.highRecord[2]).toBe(7);
    // Nothing is shared with the live run: a later change to it leaves the restored state alone.
    live.ruleList.push(501);
    expect(state.ruleList).toEqual([3, 12]);
  });

  it('restores the same snapshot however often it is asked', () => {
    const snapshot = snapshotOf(run({ hp: 30 }));
    const first = retriedRunState(run({ hp: 0 }), snapshot, 1)!;
    // Spoils the first result and passes it back as the live run: the snapshot is text and still
    // gives 30.
    first.hp = 0;
    expect(retriedRunState(first, snapshot, 2)!.hp).toBe(30);
  });

  // The last row parses without error but yields an array, so valid JSON alone is not enough.
  it.each([
    ['no snapshot', null],
    ['an unset snapshot', undefined],
    ['a snapshot that is no JSON', '{oops'],
    ['a snapshot that is no object', '[1,2]'],
  ])('is null with %s', (_what, snapshot) => {
    expect(retriedRunState(run(), snapshot, 1)).toBeNull();
  });
});
