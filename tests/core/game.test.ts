/*
 * Runs the `Game` singleton on an in-memory engine and checks its clocks, run resets, reference
 * release, boot state and saving switch. `Game` and the registry are module-wide, so state
 * survives from one test to the next unless a test starts with `launch()` or its own
 * `createEngine` and `Game.reset()`. `setDataToBase()` comes next, because the clocks, resets and
 * saves work on the record it creates. Mode and run fields are set only after that.
 */
import { describe, expect, it } from 'vitest';
import { Game } from '../../src/core/game';
import { registry } from '../../src/core/registry';
import { MemoryStorage, SteppedDeviceClock, createEngine } from '../../src/engine';
import { launch, opened } from './helpers';

const START = Date.UTC(2026, 2, 14, 23, 30, 0);

describe('the clocks', () => {
  // The offset counts minutes as `Date.getTimezoneOffset` does, negative east of Greenwich. The
  // expected shift is 8 + offset / 60 hours: -480 gives 0, 0 gives 8 and 300 gives 13.
  it.each([
    ['UTC+8', -480, 0],
    ['UTC', 0, 8],
    ['UTC-5', 300, 13],
  ])('on a device set to %s, server time is the corrected time plus %d hours', (_, offset, hours) => {
    createEngine({ deviceClock: (clock) => new SteppedDeviceClock(clock, START, offset) });
    Game.reset();
    Game.setDataToBase();
    // `timedelta` is in milliseconds and is subtracted from the device time, so 90 seconds here
    // puts both clocks behind `START`.
    Game.data.timedelta = 90_000;
    expect(Game.getTime()).toBe(START - 90_000);
    expect(Game.getServerTime()).toBe(START - 90_000 + hours * 3_600_000);
  });

  it('follows the device clock when the player moves it', () => {
    const e = createEngine({ deviceClock: (clock) => new SteppedDeviceClock(clock, START, 0) });
    Game.reset();
    Game.setDataToBase();
    (e.deviceClock as SteppedDeviceClock).jump(86_400_000);
    expect(Game.getTime()).toBe(START + 86_400_000);
  });

  it('refuses to tell the time before there is a record', () => {
    launch();
    // `launch()` has just reset `Game`, so there is no record to take `timedelta` from. The error
    // must name the call that loads one.
    expect(() => Game.getTime()).toThrow(/getData/);
  });
});

describe('run resets', () => {
  it('resetEndless fills only its hero\'s slot and marks the endless hero', () => {
    launch();
    Game.setDataToBase();
    // Six slots with distinct hero ids and floor 9, so a slot that was reset by mistake shows up.
    // Hero 3 belongs at index 2.
    Game.data.endlessData = [1, 2, 3, 4, 5, 6].map((h) => ({ ...Game.getStandardData(), heroId: h, floor: 9 }));
    // A deep copy, because the reset may change the slots in place and the comparison would then
    // be of the list with itself.
    const before = structuredClone(Game.data.endlessData);
    Game.battleMode = 4;
    Game.resetEndless(3, true);
    const slots = Game.data.endlessData;
    expect(slots.filter((_, i) => i !== 2)).toEqual(before.filter((_, i) => i !== 2));
    expect([slots[2].isFever, slots[2].direList, slots[2].floor, Game.data.endlessHero]).toEqual([true, null, 1, 3]);
    expect(Game.meta).toEqual(slots[2]);
    // The live run equals the slot but must not share nested objects with it, or play would change
    // the stored slot before any save.
    expect(Game.meta.highRecord).not.toBe(slots[2].highRecord);
  });

  // Hero ids are whole numbers from 1 to 6. 0 and 7 are the nearest misses, and NaN fails every
  // comparison, so a plain test for "below 1 or above 6" would let it through.
  it.each([[0], [7], [2.5], [NaN]])('resetEndless refuses hero %s', (hero) => {
    launch();
    Game.setDataToBase();
    expect(() => Game.resetEndless(hero, false)).toThrow(RangeError);
  });

  it('resetChallenge fills its slot, but later saves never copy the run back into it', () => {
    const { storage } = launch();
    Game.setDataToBase();
    Game.battleMode = 7;
    Game.resetChallenge();
    const slot = structuredClone(Game.data.challengeData);
    // Changes only the live run. The slot must stay as the reset left it, both in memory and in
    // the stored text.
    Game.meta.floor = 8;
    expect(Game.saveData()).toBe(true);
    expect(Game.data.challengeData).toEqual(slot);
    expect((opened(storage.getItem('dice')) as typeof Game.data).challengeData).toEqual(slot);
  });

  it('a reset while another mode is current also copies the fresh run into that mode\'s slot', () => {
    launch();
    Game.setDataToBase();
    Game.battleMode = 3;
    Game.resetAdventure();
    expect(Game.data.dailyData).toEqual(Game.data.avData);
  });

  it('each reset saves once', () => {
    const { bridge } = launch();
    Game.setDataToBase();
    // `setDataToBase()` has saved once already, so the notices are counted from here. That first
    // save also explains the version at the end: 1 + 2 resets = 3.
    const saved = bridge.savedNotices;
    Game.battleMode = 5;
    Game.resetCustom();
    Game.battleMode = 3;
    Game.resetDaily();
    expect(bridge.savedNotices - saved).toBe(2);
    expect(Game.data.version).toBe(3);
  });
});

describe('decRefs', () => {
  it('ignores a null asset', () => {
    expect(() => Game.decRefs(null)).not.toThrow();
  });

  it('releases as many references as the asset has when called, reading the count once', () => {
    let refs = 3;
    let released = 0;
    const asset = {
      // A live getter, so the count falls with each release. A loop testing `i < asset.refCount`
      // on every turn would stop after two releases with one reference left.
      get refCount() { return refs; },
      decRef() { refs--; released++; },
    };
    Game.decRefs(asset);
    expect(released).toBe(3);
    expect(refs).toBe(0);
  });
});

describe('the state of a new process', () => {
  it('Game.reset() brings back the boot values and drops the record, the run and every hand-off', () => {
    launch({ channel: 'ostravin' });
    Game.setDataToBase();
    // These values differ from the boot values, so a field that `reset()` forgot would fail the
    // match below.
    Object.assign(Game, { opening: false, guiding: true, battleMode: 4, page: 2, localDataKey: 'dice_player_v2_1a47e90b' });
    Game.showMedalList.push(3);
    Game.tempData = '{}';
    Game.monsterId = 998;
    Game.localSaveRecovery = { key: 'dice', reason: 'no_valid_copy' };
    Game.reset();
    expect(Game).toMatchObject({
      channel: 'kq', version: '1.2.3', heroUnlock: false, timeScale: 4, opening: true, guiding: false, adReady: true,
      battleMode: 0, showMedalList: [], page: 1, localDataKey: 'dice', localSaveRecovery: null, appleCloudBootstrapNeeded: false,
    });
    expect(Game.data).toBeUndefined();
    expect(Game.meta).toBeUndefined();
    // The keys themselves must be gone, since a key left behind as undefined would still satisfy
    // `in`.
    expect('tempData' in Game || 'monsterId' in Game).toBe(false);
  });

  it('reads the engine in force at each call, not the one at import', () => {
    const first = new MemoryStorage().recordWrites();
    createEngine({ storage: first });
    Game.reset();
    registry.reset();
    Game.setDataToBase();
    // `Game` is not reset between the two engines, so it keeps its record and has to look up the
    // storage at the moment it saves. The first storage keeps just the one write from
    // `setDataToBase()`.
    const second = new MemoryStorage();
    createEngine({ storage: second });
    Game.saveData();
    expect(second.getItem('dice')).not.toBeNull();
    expect(first.writes).toHaveLength(1);
  });
});

describe('saving switched off', () => {
  it('makes a save do nothing, and comes back on however the work ends', () => {
    const { storage } = launch();
    Game.setDataToBase();
    storage.recordWrites();
    const writes = storage.writes.length;
    const version = Game.data.version;
    expect(Game.withSavingOff(() => Game.saveData())).toBe(false);
    // The error must reach the caller and the switch must still be turned back. Otherwise later
    // saves would do nothing and report only false.
    expect(() => Game.withSavingOff(() => { throw new Error('migration failed'); })).toThrow('migration failed');
    expect([storage.writes.length, Game.data.version, Game.isSavingOff]).toEqual([writes, version, false]);
    expect(Game.saveData()).toBe(true);
  });
});
