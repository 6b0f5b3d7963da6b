/*
 * Checks the settings panel's rules as plain functions, without an engine or a scene: how volumes
 * snap and when they are stored, how speed cycles, and what state a run is left in for the home.
 * Null is a meaningful answer in two of them, standing for nothing to store or no usable snapshot.
 * The tables therefore put ordinary values beside malformed ones.
 */
import { describe, expect, it } from 'vitest';
import type { RunState } from '../../src/core/save-record';
import {
  GO_HOME_KEPT_FIELDS, guideAfterHome, homePageAfter, nextBattleSpeed, sliderVolume, storedVolume, volumeIcon,
  wentHomeRunState, windsBack,
} from '../../src/hub/setting-rules';

describe('the settings\' volumes and speed', () => {
  // Snapping goes to the nearest fifth, with halves going up: 0.1 gives 0.2 and 0.5 gives 0.6. The
  // comparison is exact, so a result of 0.6000000000000001 would fail.
  it.each([
    [0.5, 0.6], [0.09, 0], [1, 1], [0, 0], [0.1, 0.2], [0.29, 0.2], [0.31, 0.4], [0.7, 0.8],
  ])('a slider let go at %s snaps to %s, which is the volume', (position, snapped) => {
    expect(sliderVolume(position)).toEqual({ position: snapped, volume: snapped });
  });

  // 0.2 * 3 is slightly above 0.6 in floating point and must be stored as 0.6. 0.64 comes out
  // equal to the stored 0.6, so there is nothing to store. Zero is a real volume and must not be
  // mistaken for null.
  it.each([
    { volume: 0.2 * 3, stored: 1, next: 0.6 },
    { volume: 0.6, stored: 0.6, next: null },
    { volume: 0.64, stored: 0.6, next: null },
    { volume: 0, stored: 0.2, next: 0 },
    { volume: Number.NaN, stored: 1, next: null },
    { volume: '0.4', stored: 1, next: null },
  ])('volume $volume over stored $stored stores $next', ({ volume, stored, next }) => {
    expect(storedVolume(volume, stored)).toBe(next);
  });

  it.each([
    ['music', 0.2, 'Texture/UI/setting/mark_music1'],
    ['music', 0, 'Texture/UI/setting/mark_music2'],
    ['sound', 1, 'Texture/UI/setting/mark_sound1'],
    ['sound', 0, 'Texture/UI/setting/mark_sound2'],
  ] as const)('the %s icon at %s is %s', (kind, volume, icon) => {
    expect(volumeIcon(kind, volume)).toBe(icon);
  });

  // A speed outside the cycle, such as 3 or undefined, falls back to 1.
  it.each([[1, 1.5], [1.5, 2], [2, 1], [3, 1], [undefined, 1]])('steps the speed %s to %s', (speed, next) => {
    expect(nextBattleSpeed(speed)).toBe(next);
  });
});

describe('leaving a run for the home', () => {
  // The first row shows that a battle outweighs a finished room. Without a snapshot nothing is
  // wound back, wherever the run stands.
  it.each([
    { snapshot: '{}', inBattle: true, roomReady: true, back: true },
    { snapshot: '{}', inBattle: false, roomReady: false, back: true },
    { snapshot: '{}', inBattle: false, roomReady: true, back: false },
    { snapshot: null, inBattle: true, roomReady: false, back: false },
    { snapshot: undefined, inBattle: false, roomReady: false, back: false },
  ])('snapshot $snapshot, in a battle $inBattle, room done $roomReady: wound back $back', ({ snapshot, inBattle, roomReady, back }) => {
    expect(windsBack(snapshot, inBattle, roomReady)).toBe(back);
  });

  it('takes the door\'s run state but keeps what was drawn since, as copies of the live run', () => {
    const live = { hp: 5, floor: 3 } as Record<string, unknown>;
    for (const field of GO_HOME_KEPT_FIELDS) live[field] = [field, 'live'];
    const door = { hp: 40, floor: 2, historyPath: [['old']], shopIds: [1], monsterList: null };
    const state = wentHomeRunState(live as unknown as RunState, JSON.stringify(door)) as unknown as Record<string, unknown>;
    expect([state.hp, state.floor]).toEqual([40, 2]);
    for (const field of GO_HOME_KEPT_FIELDS) expect(state[field]).toEqual([field, 'live']);
    // Equal content isn't enough: with a shared array, a later change to the live run would alter
    // the state that was wound back.
    expect(state.historyPath).not.toBe(live.historyPath);
  });

  // Three of these parse as valid JSON but aren't plain objects, so catching parse errors alone
  // wouldn't be enough.
  it.each(['not json', '[1]', 'null', '7'])('reads no run state from the snapshot %s', (snapshot) => {
    expect(wentHomeRunState({} as RunState, snapshot)).toBeNull();
  });

  // Modes 3, 4 and 5 lead to page 2. The others leave the page as it was, as the last row shows
  // with mode 1 on page 2.
  it.each([[1, 1, 1], [3, 1, 2], [4, 1, 2], [5, 1, 2], [6, 1, 1], [1, 2, 2]])('a run of mode %i leaves the home page %i as %i', (mode, page, next) => {
    expect(homePageAfter(mode, page)).toBe(next);
  });

  // The sixth section survives for a player who is no rookie, here with its 4. An empty list still
  // yields seven entries, with 0 in that place.
  it.each([
    { rookie: true, guide: [3, 6, 1, -1, 2, 4, 0], after: [0, 0, 0, 0, 0, 0, 0] },
    { rookie: false, guide: [3, 6, 1, -1, 2, 4, 0], after: [-1, -1, -1, -1, -1, 4, -1] },
    { rookie: false, guide: [], after: [-1, -1, -1, -1, -1, 0, -1] },
  ])('ends the tutorial of a rookie: $rookie', ({ rookie, guide, after }) => {
    expect(guideAfterHome(guide, rookie)).toEqual(after);
  });
});
