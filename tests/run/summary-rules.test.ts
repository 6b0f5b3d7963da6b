/*
 * Checks the rules applied when a run ends, as plain functions on a save record and a run state,
 * with no engine involved. `recordRun` is the main step: it closes the run's time, stores the
 * record, updates medals, statistics and bests, and returns the achievement ids asked for. The
 * rest covers the smaller rules for dates, first clears, the triple offer, clearance and custom
 * ranks. These functions change the save they are given, so repeated calls on one save in a test
 * build on each other, and the clock is passed in as a fixed time.
 */
import { describe, expect, it } from 'vitest';
import { freshRunState, freshSaveRecord } from '../../src/core/save-record';
import type { RunState, SaveRecord } from '../../src/core/save-record';
import {
  CUSTOM_RANK_MAX, RECORD_LIMIT, clearAchievements, countEndlessOpening, dateStr, finalStretch, hero4Deck, markFirstCastle, offersTriple,
  raiseClearance, recordRun, renewTripleCount, stepCustomRank, unlockedIds, type RecordContext,
} from '../../src/run/summary-rules';

const HOUR = 3_600_000;
const DAY = 24 * HOUR;
/** 2026-03-14 09:05 UTC. */
const NOW = Date.UTC(2026, 2, 14, 9, 5);

/**
 * Returns a new record per call, so changes made by one test don't reach another.
 */
function save(): SaveRecord {
  return freshSaveRecord({ channel: 'kq', lang: 'en', dataVersion: '1.2.3' }) as SaveRecord;
}

/**
 * The run began 10 minutes before `NOW` with 5 minutes already counted. Closing it therefore adds
 * a stretch of 10 and gives a duration of 15, two numbers that can't be mistaken for each other.
 */
function runOf(meta: Partial<RunState> = {}): RunState {
  return { ...(freshRunState(0) as RunState), heroId: 1, difficulty: 1, medal: 1, startTime: NOW - 10 * 60_000, duration: 5 * 60_000, ...meta };
}

function ctx(mode: number, extra: Partial<RecordContext> = {}): RecordContext {
  return { mode, now: NOW, offsetMinutes: 0, version: '1.2.3', score: 500, monsterType: (id) => (id >= 100 ? 2 : 0), ...extra };
}

describe('the run record step', () => {
  it('a first adventure clear: the record at the front with its fields, the stretch added, the start time cleared, the medal raised', () => {
    const data = save();
    // Of these four monsters the record keeps 101 and 102, the two that `ctx` gives type 2.
    const meta = runOf({ monsterBeats: [3, 101, 7, 102], deck: [1, 2], items: [5, 6], strengthend: [2], ruleList: [4], medal: 2 });
    // An older entry is needed to show that the new one goes in front and doesn't replace the
    // list.
    data.record = [{ old: true }];
    const step = recordRun(data, meta, ctx(1));
    expect(data.record[0]).toBe(step.record);
    expect(step.record).toEqual({
      heroId: 1, difficulty: 1, medal: 2, score: 500, monsters: [101, 102], dateStr: '2026-03-14 09:05', duration: 15 * 60_000,
      deck: [1, 2], deck2: [], equip: [5, 6], strengthList: [2], ruleList: [4], mode: 1, degree: 0, username: null,
    });
    // `totalTime` grows by the last stretch of 10 minutes, not by the full 15 of the run. The
    // start time drops to 0 so that the same stretch can't be added again.
    expect([data.record.length, meta.startTime, data.totalTime, data.statistics.victory, data.statistics.playTimes]).toEqual([2, 0, 10 * 60_000, 1, 1]);
    expect([data.medalAchieve[0], data.recentUnlock, data.statistics.fastest]).toEqual([[2, 1, 1, 1], [1, 1, 2], 15 * 60_000]);
    // Medal 2 of hero 1, a run under 20 minutes, no store visit, few artifacts.
    expect(step.achievements).toEqual([71, 60, 92, 58]);
    expect(step.medalStep).toEqual({ heroId: 1, medalId: 2 });
  });

  it.each([
    { what: 'a clock set back', startTime: NOW + HOUR },
    { what: 'a start time already taken', startTime: 0 },
  ])('$what adds no play time and grants nothing for speed', ({ startTime }) => {
    const data = save();
    // 30 minutes is also over the 20 minute mark, so the speed achievement stays out, while
    // `fastest` still takes the duration as it stands.
    const meta = runOf({ startTime, duration: 30 * 60_000 });
    const step = recordRun(data, meta, ctx(1));
    expect([meta.duration, data.totalTime, data.statistics.fastest]).toEqual([30 * 60_000, 0, 30 * 60_000]);
    expect(step.achievements).not.toContain(60);
    // A start time ahead of the clock would give minus one hour; the stretch is held at 0 instead.
    expect(finalStretch(NOW, startTime)).toBe(0);
  });

  it('credits a run without a medal as medal 1 and keeps a better medal', () => {
    const data = save();
    data.medalAchieve[0] = [3, 1, 1, 1];
    recordRun(data, runOf({ medal: 0 }), ctx(1));
    // Medal 0 counts as 1, which is below the stored 3. The entry stays and no `recentUnlock` is
    // set.
    expect([data.medalAchieve[0][0], data.recentUnlock]).toEqual([3, undefined]);
    const fresh = save();
    recordRun(fresh, runOf({ medal: 0, difficulty: 2 }), ctx(1));
    expect([fresh.medalAchieve[0][1], fresh.recentUnlock]).toEqual([1, undefined]);
  });

  it('cuts the list to 99, the oldest going', () => {
    const data = save();
    data.record = Array.from({ length: RECORD_LIMIT }, (_, i) => ({ n: i }));
    recordRun(data, runOf(), ctx(1));
    // The old entries run from n = 0 to 98. With the new one in front, 98 falls off the end and 97
    // is last.
    expect([data.record.length, data.record[RECORD_LIMIT - 1]]).toEqual([RECORD_LIMIT, { n: RECORD_LIMIT - 2 }]);
  });

  it('a daily record carries its start time and version and becomes the pending daily score', () => {
    const data = save();
    data.username = 'Ana';
    data.lastDailyTime = NOW - HOUR;
    const step = recordRun(data, runOf(), ctx(3));
    expect(data.lastDailyInfo).toBe(step.record);
    // The start time stored is the save's `lastDailyTime`, an hour back, and not the run's own
    // start 10 minutes back.
    expect([step.record.username, step.record.startTime, step.record.gameV, step.record.mode]).toEqual(['Ana', NOW - HOUR, '1.2.3', 3]);
  });

  it('an endless end counts its play time by mode and no speed achievements', () => {
    const data = save();
    const step = recordRun(data, runOf({ heroId: 2, isFever: true }), ctx(4));
    // Hero 2 sits at index 1. With `isFever` set, the 10 minute stretch goes to `feverDuration`
    // and `duration` stays 0.
    expect([data.endlessInfo[1].feverDuration, data.endlessInfo[1].duration, step.achievements]).toEqual([10 * 60_000, 0, []]);
  });

  it('a custom best: stored above the old one, a first one noted', () => {
    const data = save();
    expect(recordRun(data, runOf({ degree: 12 }), ctx(5)).firstCustom).toBe(true);
    // Uses the same save as the line above, so a best of 500 already exists. The 400 is neither a
    // first nor an improvement, and 500 stays.
    expect(recordRun(data, runOf({ degree: 12 }), ctx(5, { score: 400 })).firstCustom).toBe(false);
    expect(data.customScore[0]).toBe(500);
  });
});

describe('the run record\'s pieces', () => {
  it('lists hero 4\'s cards played that are still in the pack, most played first, ties by id, without the blank card', () => {
    // Card 223 has the highest count and is in the pack, so its absence comes from the blank card
    // rule alone. Card 40 drops out because the pack lacks it, and 3 precedes 5 as both were
    // played twice.
    expect(hero4Deck({ 5: 2, 9: 7, 3: 2, 223: 9, 40: 1 }, [3, 5, 9, 223])).toEqual([9, 3, 5]);
  });

  it.each([
    [0, '2026-03-14 09:05'],
    [-120, '2026-03-14 11:05'],
    [600, '2026-03-13 23:05'],
  ])('writes the date at a time-zone offset of %i minutes as %s', (offset, text) => {
    // The offset follows JavaScript's `getTimezoneOffset`, the minutes from local time to UTC, and
    // is subtracted. So -120 moves 09:05 on to 11:05, and 600 moves it back across midnight to the
    // day before.
    expect(dateStr(NOW, offset)).toBe(text);
  });

  it.each([
    [1, 3, 2, 0, [42]], [1, 5, 3, 0, [114]], [1, 6, 4, 0, [121]], [3, 2, 1, 0, [125]], [5, 1, 1, 25, [134, 135]], [4, 1, 1, 40, []],
  ])('mode %i, hero %i, difficulty %i, degree %i: the clear asks for %j', (mode, hero, difficulty, degree, ids) => {
    // The degree counts in mode 5, where 25 asks for two ids. In mode 4 even 40 asks for none.
    expect(clearAchievements(mode, hero, difficulty, degree)).toEqual(ids);
  });

  it('sets an area\'s first clear once, growing the flags for endless areas above 5', () => {
    const data = save();
    // True means the flag was newly set, so the second call for area 2 gives false. Area 8 lands
    // at index 7, and the gap before it is filled with 0.
    expect([markFirstCastle(data, 2), markFirstCastle(data, 2), markFirstCastle(data, 8)]).toEqual([true, false, true]);
    expect(data.firstCastle).toEqual([0, 1, 0, 0, 0, 0, 0, 1]);
  });

  it('counts an endless opening as a normal or a Zen play', () => {
    const data = save();
    // A missing `isFever` counts as a normal play, which is how two of the three openings reach
    // `times`.
    countEndlessOpening(data, { heroId: 3 });
    countEndlessOpening(data, { heroId: 3 });
    countEndlessOpening(data, { heroId: 3, isFever: true });
    expect([data.endlessInfo[2].times, data.endlessInfo[2].feverTimes]).toEqual([2, 1]);
  });

  it('renews the triple offer to 3 on a new local day only', () => {
    const data = save();
    data.tripleCount = 1;
    // An hour earlier falls on the same day, so the count of 1 stays. A day later it becomes 3 and
    // the reset time moves along, which keeps later calls that day from renewing it again.
    data.tripleResetTime = NOW - HOUR;
    renewTripleCount(data, NOW);
    expect(data.tripleCount).toBe(1);
    renewTripleCount(data, NOW + DAY);
    expect([data.tripleCount, data.tripleResetTime]).toEqual([3, NOW + DAY]);
    // The offer needs all its conditions at once: each false case changes one argument of the
    // first call.
    expect([offersTriple('kq', true, 3), offersTriple('kq', true, 0), offersTriple('lumbo', true, 3), offersTriple('kq', false, 3)]).toEqual([true, false, false, false]);
  });

  it('raises the clearance only above it and names the unlock code; a first clearance is noted', () => {
    const data = save();
    // The calls build on one save. 3 is stored, 2 is below it and gives null, then 4 raises it but
    // is no longer the first.
    expect(raiseClearance(data, 1, 3)).toEqual({ first: true, code: 3 });
    expect(raiseClearance(data, 1, 2)).toBeNull();
    expect(raiseClearance(data, 1, 4)).toEqual({ first: false, code: 4 });
    expect(data.clearance[0]).toBe(4);
    expect(unlockedIds([{ id: 9, unlock: 3 }, { id: 2, unlock: 3 }, { id: 5, unlock: 4 }, { id: 7, unlock: 3 }], 3)).toEqual([2, 7]);
  });

  it.each([
    { ranks: [0, 0, 0, 0, 0, 0], degree: 10, hero: 1, after: 1, fresh: 1 },
    { ranks: [0, 3, 0, 0, 0, 0], degree: 10, hero: 1, after: 1, fresh: 0 },
    { ranks: [2, 0, 0, 0, 0, 0], degree: 29, hero: 1, after: 2, fresh: 0 },
    { ranks: [7, 0, 0, 0, 0, 0], degree: 80, hero: 1, after: CUSTOM_RANK_MAX, fresh: 0 },
    { ranks: [9, 0, 0, 0, 0, 0], degree: 5, hero: 1, after: CUSTOM_RANK_MAX, fresh: 0 },
  ])('a custom rank of $ranks.0 at degree $degree becomes $after', ({ ranks, degree, hero, after, fresh }) => {
    const data = save();
    // Copied because `stepCustomRank` writes into the array, which would otherwise change the
    // table row itself.
    data.customRank = [...ranks];
    stepCustomRank(data, hero, degree);
    // In the table, another hero's rank of 3 is enough to keep the new-rank mark at 0. Rank 2
    // doesn't move at degree 29, and a stored 9 ends at `CUSTOM_RANK_MAX` even at degree 5.
    expect([data.customRank[hero - 1], data.newCustomRankList[hero - 1]]).toEqual([after, fresh]);
  });
});
