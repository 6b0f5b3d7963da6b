/**
 * The tavern's station rules over plain save records: which bubbles light, which line a dialog
 * tells (only the highest of several passed thresholds), when a station has nothing left to say,
 * and what the unlock pass shows, flags and announces with and without the developer switch and
 * in the development edition.
 */
import { describe, expect, it } from 'vitest';
import { freshSaveRecord, type SaveRecord } from '../../src/core/save-record';
import { encodeAmount } from '../../src/core/stored-amount';
import { bubbleLit, dialogStep, lineId, unlockPass, type UnlockPlace } from '../../src/hub/station-rules';

/**
 * Builds a new record for each call, so a case may change its own freely. This matters for the
 * unlock pass, which writes its flags into the record it is given.
 */
const record = (change: (d: SaveRecord) => void = () => {}): SaveRecord => {
  const data = freshSaveRecord({ channel: 'kq', lang: 'en', dataVersion: '1.2.3' }) as SaveRecord;
  change(data);
  return data;
};
/**
 * The level is stored in encoded form, so it has to go through encodeAmount; a bare number in rank
 * would not be what the rules expect to read.
 */
const atLevel = (level: number, told: number) => record((d) => {
  d.rank = encodeAmount('rank', level);
  d.npcDialog[1] = told;
});

describe('station bubbles and lines', () => {
  it('a fresh record lights every bubble: station 0 tells line 1 and station 4 line 41', () => {
    const data = record();
    expect([0, 1, 2, 3, 4].map((i) => bubbleLit(data, i))).toEqual([true, true, true, true, true]);
    // The ids lie 40 apart over four stations, so each station has a block of ten lines.
    expect([0, 4].map((i) => lineId(i, dialogStep(data, i)!))).toEqual([1, 41]);
  });

  // At level 11 with one line told the answer is step 5, so steps 2 to 4 are skipped for good.
  // Once 5 is told, the bubble stays dark until level 12 brings step 6. After the tenth line even
  // level 99 lights nothing.
  it.each([
    // level, told steps of the runist, bubble lit, step told now
    [11, 1, true, 5],
    [11, 5, false, null],
    [12, 5, true, 6],
    [2, 1, false, null],
    [25, 9, true, 10],
    [99, 10, false, null],
  ])('the runist at level %i with %i lines told: lit %s, tells step %s', (level, told, lit, step) => {
    const data = atLevel(level, told);
    expect([bubbleLit(data, 1), dialogStep(data, 1)]).toEqual([lit, step]);
  });

  it('reads each station\'s own counter and tells the highest threshold passed', () => {
    const data = record((d) => {
      // With one line told everywhere, a null means that no threshold beyond the first step has
      // been passed. Station 1 is left out below because the table above covers it.
      d.npcDialog = [1, 1, 1, 1, 1];
      d.statistics.victory = 7;
      d.achieveCounter.die = 35;
      d.statistics.poisons = 4;
      d.statistics.tasks = 18;
    });
    expect([0, 2, 3, 4].map((i) => dialogStep(data, i))).toEqual([3, 4, null, 10]);
  });
});

describe('the unlock pass', () => {
  // The pass also lists places that stay hidden, so those are filtered out. The order of the map
  // is kept, which makes the order of the places in the table part of the check.
  const shown = (pass: ReturnType<typeof unlockPass>) =>
    [...pass.shown].filter(([, on]) => on).map(([place]) => place);
  const dev = { heroUnlock: false, channel: '' };
  const release = { heroUnlock: false, channel: 'kq' };

  // The last two rows use an unchanged fresh record: endless and custom open through the context
  // alone, and nothing is announced.
  it.each<[string, (d: SaveRecord) => void, typeof release, UnlockPlace[], number[]]>([
    ['a fresh record', () => {}, release, [], []],
    ['three finished runs', (d) => { d.statistics.playTimes = 3; }, release, ['knight', 'rune', 'potion'], [1, 0, 2]],
    ['Modifications 10 and 12 and a victory', (d) => { d.knight = [10, 12]; d.statistics.victory = 1; }, release, ['changer', 'page2', 'memory'], [3, 4]],
    ['Modifications 11 and 42', (d) => { d.knight = [11, 42]; }, release, ['endless', 'custom'], []],
    ['the development edition', () => {}, dev, ['endless', 'custom'], []],
    ['the developer switch', () => {}, { heroUnlock: true, channel: 'kq' }, ['endless', 'custom'], []],
  ])('%s shows %j and announces %j', (_, change, context, places, notices) => {
    const data = record(change);
    const pass = unlockPass(data, context);
    // A first-time entry may carry a null notice. An empty list here therefore doesn't mean that
    // no flag was set.
    expect([shown(pass), pass.firsts.map((r) => r.notice).filter((n) => n !== null)]).toEqual([places, notices]);
  });

  it('sets each first-time flag once: a second pass shows the same and announces nothing', () => {
    const data = record((d) => {
      d.statistics.playTimes = 1;
      d.knight = [11];
    });
    const first = unlockPass(data, { heroUnlock: false, channel: 'kq' });
    // One finished run opens the rune place alone, and Modification 11 opens endless. Their flags
    // are the first and sixth entries of firstNpc, set by the pass itself, which is why the second
    // call on the same record returns no firsts.
    expect([first.firsts.map((r) => r.event![0]), data.firstNpc]).toEqual([['Rune', 'Endless'], [1, 0, 0, 0, 0, 1, 0]]);
    const again = unlockPass(data, { heroUnlock: false, channel: 'kq' });
    expect([shown(again), again.firsts]).toEqual([['rune', 'endless'], []]);
  });
});
