/*
 * Runs grantRunExperience on a save record and run state built in memory, then reads the outcome
 * from that same record, which the call changes in place. The need function is passed in, so the
 * level sums can be followed by hand. The first table covers the player's own level, and the
 * second test covers the endless records kept in endlessInfo.
 */
import { describe, expect, it } from 'vitest';
import { freshRunState, freshSaveRecord, type RunState, type SaveRecord } from '../../src/core/save-record';
import { decodeAmount, encodeAmount } from '../../src/core/stored-amount';
import { grantRunExperience } from '../../src/progression/rank-layer';

/** Level n needs 100 × n. */
const need = (level: number): number => 100 * level;

/**
 * The rank is stored encoded, so it is encoded here and decoded again before comparing, while
 * expRank is a plain number.
 */
function start(level: number, exp: number): SaveRecord {
  const data = freshSaveRecord({ channel: 'kq', lang: 'en', dataVersion: '1.2.3' }) as SaveRecord;
  data.rank = encodeAmount('rank', level);
  data.expRank = exp;
  return data;
}

function runOf(meta: Partial<RunState> = {}): RunState {
  return { ...(freshRunState(0) as RunState), heroId: 2, ...meta };
}

describe('the run\'s player-level experience', () => {
  // A score counts double here: 200 on top of 50 makes 450, level 1 takes 100, level 2 takes 200,
  // and 150 remain at level 3.
  it.each([
    { what: 'a score below the level\'s need', level: 1, exp: 0, score: 40, meta: {}, after: [1, 80], gained: 0 },
    { what: 'a score across two levels', level: 1, exp: 50, score: 200, meta: {}, after: [3, 150], gained: 2 },
    { what: 'a negative degree', level: 1, exp: 50, score: 200, meta: { degree: -1 }, after: [1, 50], gained: 0 },
    { what: 'Zen Mode', level: 1, exp: 50, score: 200, meta: { isFever: true }, after: [1, 50], gained: 0 },
    { what: 'level 99, capped at the last need', level: 99, exp: 9800, score: 500, meta: {}, after: [99, 9900], gained: 0 },
    { what: 'reaching level 99', level: 98, exp: 9790, score: 10, meta: {}, after: [99, 10], gained: 1 },
  ])('$what', ({ level, exp, score, meta, after, gained }) => {
    const data = start(level, exp);
    expect(grantRunExperience(data, runOf(meta), 1, score, need)).toBe(gained);
    expect([decodeAmount('rank', data.rank), data.expRank]).toEqual(after);
  });

  it('keeps the endless bests and raises the hero\'s endless level below 10 only outside Zen Mode', () => {
    const data = start(1, 0);
    data.endlessInfo[1] = { ...data.endlessInfo[1], level: 1, exp: 2500, topScore: 900 };
    // A score of 700 leaves the best of 900 alone but still lifts the endless level to 2.
    grantRunExperience(data, runOf(), 4, 700, need);
    expect(data.endlessInfo[1]).toMatchObject({ topScore: 900, level: 2, exp: 200 });
    // The Zen Mode score goes to feverScore, and level and experience stay as the previous run
    // left them.
    grantRunExperience(data, runOf({ isFever: true }), 4, 1200, need);
    expect(data.endlessInfo[1]).toMatchObject({ feverScore: 1200, level: 2, exp: 200 });
    data.endlessInfo[1].level = 10;
    // At level 10 even a huge score moves the best score and not the level.
    grantRunExperience(data, runOf(), 4, 50_000, need);
    expect(data.endlessInfo[1]).toMatchObject({ topScore: 50_000, level: 10 });
  });
});
