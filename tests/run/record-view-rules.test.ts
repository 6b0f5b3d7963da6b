/*
 * Checks the plain rules behind the record view: how a stored record is read, how lords, artifacts
 * and contracts are laid out, and which step follows a win. The functions take literal values and
 * return results, so no stage, tables or clock are needed. readRecord comes first in the chain,
 * since the contract and upgrade checks work on the record it returns.
 */
import { describe, expect, it } from 'vitest';
import {
  artifactColumns, continueStep, contractPlaces, isUpgradedCard, lordLayout, opensContracts, readRecord,
} from '../../src/run/record-view-rules';

describe('reading a record', () => {
  it('takes an absent mode as an adventure and an absent contract list as empty, on the record itself', () => {
    const record: Record<string, unknown> = { heroId: 2, score: 900 };
    const shown = readRecord(record);
    // The defaults are written into the object that was passed in, so the caller's own record has
    // mode 1 and an empty list afterwards.
    expect([shown.mode, shown.ruleList, record.mode, record.ruleList]).toEqual([1, [], 1, []]);
    expect(opensContracts(shown)).toBe(true);
  });

  it('skips artifacts and contracts that are no positive id and reads card ids given as text', () => {
    // Zeros and negative ids are dropped from both lists. The text '12' becomes the number 12, and
    // the upgrade list's text '7' still matches the deck's number 7.
    const shown = readRecord({ mode: 3, equip: [0, 12, -1, 40], ruleList: [0, 205], deck: ['12', 7], strengthList: ['7'] });
    expect([shown.equip, shown.ruleList, shown.deck]).toEqual([[12, 40], [205], [12, 7]]);
    expect(shown.deck.map((id) => isUpgradedCard(id, shown.strengthList))).toEqual([false, true]);
  });

  it('opens no contract list for a daily record without contracts', () => {
    // An empty list alone does not decide this: the adventure record above has no contracts either
    // and still opens the list.
    expect(opensContracts(readRecord({ mode: 3, ruleList: [] }))).toBe(false);
  });
});

describe('laying out', () => {
  it.each([
    { what: 'an endless record with 3 lords', count: 3, endless: true, width: 376, first: 94 },
    { what: 'an endless record with 9 lords scrolls', count: 9, endless: true, width: 846, first: 47 },
    { what: 'an endless record with 4 lords', count: 4, endless: true, width: 376, first: 47 },
    { what: 'an adventure with 4 lords spreads them evenly', count: 4, endless: false, width: 376, first: 47 },
    { what: 'an adventure with 1 lord centres it', count: 1, endless: false, width: 376, first: 188 },
  ])('$what', ({ count, endless, width, first }) => {
    // Endless lords stand 94 apart: 9 take 9 × 94 = 846, the first at half a step, 47. Three need
    // only 282, so they are centred in 376 and start at 47 + 47 = 94. An adventure divides 376 by
    // the count, so a single lord stands at 188.
    const layout = lordLayout(count, endless);
    expect([layout.width, layout.xs[0], layout.xs.length]).toEqual([width, first, count]);
  });

  it.each([[0, 6], [8, 6], [12, 6], [13, 7], [14, 7], [20, 10]])('%i artifacts lay out in %i columns', (count, columns) => {
    // Two rows with at least six columns: 12 artifacts still fit in six, 13 need half of that
    // rounded up, 7.
    expect(artifactColumns(count)).toBe(columns);
  });

  it.each([
    { count: 3, mode: 1, places: 10 },
    { count: 10, mode: 1, places: 10 },
    { count: 12, mode: 1, places: 12 },
    { count: 12, mode: 5, places: 11 },
  ])('$count contracts in mode $mode take $places places', ({ count, mode, places }) => {
    // Short lists are filled up to 10 places. Twelve contracts take 12 places in mode 1 but 11 in
    // mode 5.
    expect(contractPlaces(count, mode)).toBe(places);
  });
});

describe('where continue leads', () => {
  // Only the first hero's entries vary, and the tests ask for hero 1, so hero numbers count from 1
  // while the lists count from 0. The other heroes stay short of all medals throughout.
  const save = (story: boolean, grasp: boolean, medals: number[]) => ({
    story: [story, false, false, false, false, false], grasp: [grasp, false, false, false, false, false],
    medalAchieve: [medals, [0, 1, 1, 1], [0, 1, 1, 1], [0, 1, 1, 1], [0, 1, 1, 1], [0, 1, 1, 1]],
  });

  it.each([
    { what: 'a first adventure clear: the story', story: false, grasp: false, medals: [3, 3, 3, 3], mode: 1, step: 'story' },
    { what: 'every medal, the epilogue unseen', story: true, grasp: false, medals: [3, 3, 3, 3], mode: 1, step: 'grasp' },
    { what: 'every medal, the epilogue seen', story: true, grasp: true, medals: [3, 3, 3, 3], mode: 1, step: 'home' },
    { what: 'medals short of all', story: true, grasp: false, medals: [3, 3, 3, 2], mode: 1, step: 'home' },
    { what: 'a daily win', story: false, grasp: false, medals: [3, 3, 3, 3], mode: 3, step: 'home' },
    { what: 'an endless win', story: false, grasp: false, medals: [3, 3, 3, 3], mode: 4, step: 'home' },
    { what: 'a custom win', story: false, grasp: false, medals: [3, 3, 3, 3], mode: 5, step: 'home' },
  ])('$what', ({ story, grasp, medals, mode, step }) => {
    // The story goes first: the opening row has every medal and an unseen epilogue too, yet leads
    // to the story. The epilogue then needs a 3 in all four medals, and modes 3, 4 and 5 go home
    // whatever is still unseen.
    expect(continueStep(save(story, grasp, medals), 1, mode)).toBe(step);
  });
});
