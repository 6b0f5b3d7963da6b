/*
 * Feeds summaries of a player's progress into `Game.syncCloudData` and checks what becomes of the
 * save record. `summary` builds a valid payload that each case then alters, and `start` launches a
 * game whose record, guide state, home scene and achievement service are set so that a change
 * shows. An import that succeeds merges the payload, saves, and clears the waiting snapshot in
 * `Game.cloudDt`; one that fails returns null and leaves the record as it stood. `Game`,
 * `registry` and `downloadNotices` are shared by the cases, so `start` has to run before anything
 * is read.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { Channel } from '../../src/core/build-settings';
import { Cyption } from '../../src/core/cyption';
import { Game } from '../../src/core/game';
import { copyJson } from '../../src/core/json';
import { registry } from '../../src/core/registry';
import type { SaveRecord } from '../../src/core/save-record';
import { SaveSafety } from '../../src/core/save-safety';
import { decodeAmount, encodeAmount } from '../../src/core/stored-amount';
import { MemoryStorage } from '../../src/engine';
import { downloadNotices, receiveSnapshot, recordFromLegacyPayload } from '../fakes/cloud-save';
import { createStandInAchievement } from '../fakes/achievement';
import { lateGameRecord } from './fixtures/late-game-record';
import { launch, opened, sealed, type Platform } from './helpers';

/**
 * Loosely typed on purpose: the cases delete fields, tear texts and put in values that a strict
 * type would refuse.
 */
type Fields = Record<string, unknown>;

/** A summary as the writer sends it (every field of the first group, the texts as JSON). */
function summary(change: (s: Fields) => void = () => {}): Fields {
  // Built anew on each call, so a case may damage its summary without touching the next one's.
  const s: Fields = {
    version: 500, rank: 12, exp: 77, dust: 40, stone: 9, diamond: 300, totalTime: 123_456,
    clearance: [2, 1, 0, 0, 0, 0], achievements: Array.from({ length: 139 }, (_, i) => (i < 10 ? 1 : 0)),
    achieveCounter: JSON.stringify({ die: 3, dmg: 2_500, explore: 40, beat: 12, hurt: 900, roll: 300 }),
    statistics: JSON.stringify({ fastest: 0, victory: 2, cards: [1, 2], equips: [3], monsters: [4], contrats: [], boss: 1, playTimes: 5, poisons: 0, tasks: 1 }),
    runeLv: 4, purchase: [true, false, false, false, false],
    medalAchieve: JSON.stringify([[1, 2, 2, 1], [1, 2, 1, 1], [0, 1, 1, 1], [0, 1, 1, 1], [0, 1, 1, 1], [0, 1, 1, 1]]),
    knight: [1, 2], potionList: [0, 3], endlessInfo: [], customScore: [0, 0, 0, 0, 0, 10], customRank: [0, 0, 0, 0, 0, 1],
    gameV: '1.2.0',
  };
  // Runs after the defaults are in place, so it can override or delete them. Its return value is
  // ignored, which lets callers pass an arrow around `Object.assign`.
  change(s);
  return s;
}

/**
 * Gives two kinds of start. Without a storage the late-game fixture is put straight into
 * `Game.data`; with one the record is read back through `Game.getData`, which is how a case plays
 * a later boot on the same storage.
 */
function start(options: { channel?: Channel; platform?: Platform; storage?: MemoryStorage } = {}) {
  const run = launch({ channel: options.channel ?? 'kq', platform: options.platform ?? 'android', storage: options.storage });
  const achievement = createStandInAchievement(Game);
  registry.set('achievement', achievement);
  let refreshed = 0;
  // Stands for the home scene. The count is handed out as a function, since a plain number in the
  // returned object would stay at 0.
  registry.set('cover', { refreshData: () => { refreshed++; } });
  if (!options.storage) {
    Game.data = lateGameRecord();
    // The rookie flag, the guide steps and `Game.guiding` start in the opposite state to the one
    // an import leaves, so both a finished import and an untouched record can be told apart.
    Game.data.rookie = true;
    Game.data.guide = [2, 0, 0, 0, 0, 0, 0];
  } else {
    Game.getData();
  }
  Game.guiding = true;
  return { ...run, achievement, refreshed: () => refreshed };
}

/**
 * Reads `Game.data` at the moment of the call, because an amount is stored encoded and the record
 * may have changed since the last look.
 */
const amount = (field: 'diamond' | 'dust' | 'stone' | 'tickets' | 'rank'): number => decodeAmount(field, Game.data[field]);

// Emptied in place, as the fake and this suite hold the same array; a new array would not reach
// the fake.
afterEach(() => { downloadNotices.length = 0; });

describe('importing a summary', () => {
  it('replaces the progress it carries, stores its amounts, saves once and tells the home scene and the achievements', () => {
    const { storage, bridge, achievement, refreshed } = start();
    // The summary carries no tickets, so the amount held before must still be there afterwards.
    const tickets = amount('tickets');
    // These fields must survive the import. `avData` is copied because it is an object: a change
    // inside it would alter a mere reference as well and go unseen.
    const kept = { lang: Game.data.lang, music: Game.data.music, avData: copyJson(Game.data.avData), timedelta: Game.data.timedelta, gamerFrees: Game.data.gamerFrees, resetTime: Game.data.resetTime };
    Game.cloudDt = { version: 1 };
    // The summary carries a `resetTime` of 0, yet the record's own value is expected to stay, as
    // `kept` checks below.
    const result = Game.syncCloudData(summary((s) => { s.resetTime = 0; }));

    expect(result).toBe(Game.data);
    expect([amount('rank'), amount('diamond'), amount('dust'), amount('stone'), amount('tickets')]).toEqual([12, 300, 40, 9, tickets]);
    // The summary's `exp` ends up in the record's `expRank`; the other three keep their names.
    expect([Game.data.expRank, Game.data.runeLv, Game.data.totalTime, Game.data.knight]).toEqual([77, 4, 123_456, [1, 2]]);
    expect(Game.data.achieveCounter).toEqual({ die: 3, dmg: 2_500, explore: 40, beat: 12, hurt: 900, roll: 300 });
    expect(Game.data.medalAchieve[0]).toEqual([1, 2, 2, 1]);
    expect(Game.data.statistics.cards).toEqual([1, 2]);
    expect([Game.data.rookie, Game.data.guide, Game.guiding]).toEqual([false, [-1, -1, -1, -1, -1, -1, -1], false]);
    expect(Game.data).toMatchObject(kept);
    // An empty endless list comes back whole through the migration.
    expect(SaveSafety.isFull(Game.data)).toBe(true);

    // The summary came with version 500, and the record stands one above it after the import.
    expect(Game.data.version).toBe(501);
    // Comparing the unsealed save with the live record shows that nothing was changed after the
    // write.
    expect(opened(storage.getItem('dice'))).toEqual(Game.data);
    expect([bridge.savedNotices, Game.cloudDt, refreshed(), achievement.recounts]).toEqual([1, null, 1, 1]);
  });

  it('takes the waiting snapshot when given none', () => {
    start();
    // With no argument the import works on `Game.cloudDt` and then clears it, so the same snapshot
    // is not taken twice.
    Game.cloudDt = summary((s) => { s.diamond = 42; });
    expect(Game.syncCloudData()).toBe(Game.data);
    expect([amount('diamond'), Game.cloudDt]).toEqual([42, null]);
  });

  it('with noSave applies the summary and does nothing more', () => {
    const { storage, bridge, achievement, refreshed } = start();
    const waiting = { version: 9 };
    Game.cloudDt = waiting;
    // Recording starts after the launch, and the count is taken as a baseline, so just the
    // import's own writes are measured.
    storage.recordWrites();
    const writes = storage.writes.length;
    const result = Game.syncCloudData(summary(), true);
    expect(result).toBe(Game.data);
    expect(amount('diamond')).toBe(300);
    // The waiting snapshot stays even though an import succeeded, as this mode skips the save and
    // everything that follows it.
    expect([storage.writes.length - writes, bridge.savedNotices, Game.cloudDt, refreshed(), achievement.recounts]).toEqual([0, 0, waiting, 0, 0]);
  });

  it('writes the optional fields only under their conditions', () => {
    start();
    const before = copyJson(Game.data);
    // Mixes fields that should be written with ones that should not: the empty `storeTime` and the
    // 0 in `gamerFrees` must leave the record's values alone. `crownFree`, `missionAdCount`,
    // `godBeats` and `dailyRewardCount` come without their companion fields, which must then stay
    // as they were.
    Game.syncCloudData(summary((s) => Object.assign(s, {
      tickets: 8, storeTime: [], gamerFrees: 0, gamerAds: [3, 3, 3], crownFree: 7, diceSkinUnlock: [1],
      heroSkinUnlock: [[1], [], [], [], [], []], missionAdCount: 1, godBeats: [true, false, false, false, false, false], dailyRewardCount: 2,
    })));
    expect(amount('tickets')).toBe(8);
    expect([Game.data.storeTime, Game.data.gamerFrees, Game.data.gamerAds]).toEqual([before.storeTime, before.gamerFrees, [3, 3, 3]]);
    expect([Game.data.crownFree, Game.data.crownPremium, Game.data.diceSkinUnlock, Game.data.heroSkinUnlock[0]]).toEqual([7, before.crownPremium, [1], [1]]);
    expect([Game.data.missionAdCount, Game.data.missionAdResetTime, Game.data.godBeats[0], Game.data.godCollected]).toEqual([1, before.missionAdResetTime, true, before.godCollected]);
    expect([Game.data.dailyRewardCount, Game.data.missionCollection]).toEqual([2, before.missionCollection]);
  });

  it('brings an older summary, lacking the later fields, to a complete record', () => {
    start();
    const old = summary();
    // These five fields are removed altogether, not emptied, so the import has to cope with
    // undefined and still end with a full record.
    for (const field of ['customScore', 'customRank', 'endlessInfo', 'potionList', 'statistics']) delete old[field];
    expect(Game.syncCloudData(old)).not.toBeNull();
    expect([Game.data.customScore, Game.data.customRank]).toEqual([[0, 0, 0, 0, 0, 0], [0, 0, 0, 0, 0, 0]]);
    expect(SaveSafety.isFull(Game.data)).toBe(true);
  });

  // In both rows income less payout equals the 300 diamonds: 900 - 600 with the summary's own
  // counters, and 300 - 0 when it has none and the diamonds are counted as income.
  it.each([
    ['carries its own income', { income: 900, payout: 600 }, [900, 600]],
    ['carries none', {}, [300, 0]],
  ])('sets income and payout when the summary %s, so "ostravin" keeps the diamonds at the next boot', (_, extra, counters) => {
    const storage = new MemoryStorage({ dice: sealed(lateGameRecord()) });
    start({ channel: 'ostravin', storage });
    expect(Game.syncCloudData(summary((s) => Object.assign(s, extra)))).not.toBeNull();
    expect([Game.data.income, Game.data.payout]).toEqual(counters);

    // The second start on the same storage is the next boot: the record now comes from what the
    // import saved.
    start({ channel: 'ostravin', storage });
    expect(amount('diamond')).toBe(300);
  });
});

describe('a summary import is all or nothing', () => {
  // Each entry is a builder, so its summary is made inside its own case. A tear in the last text
  // matters most: everything before it parses, so applying fields along the way would leave the
  // record half changed.
  const refusals: [string, () => Fields | null][] = [
    ['the last text, medalAchieve, is torn', () => summary((s) => { s.medalAchieve = (s.medalAchieve as string).slice(0, -3); })],
    ['the statistics text is torn', () => summary((s) => { s.statistics = '{"cards":'; })],
    ['the achievement counters are not JSON', () => summary((s) => { s.achieveCounter = 'dmg=5'; })],
    ['it holds -1 diamonds', () => summary((s) => { s.diamond = -1; })],
    ['it holds a level too large to store', () => summary((s) => { s.rank = 1e9; })],
    ['it has no version', () => summary((s) => { delete s.version; })],
    ['it is no object', () => null],
  ];

  it.each(refusals)('when %s, nothing changes', (_, build) => {
    const { engine, storage, bridge } = start();
    const waiting = { version: 3 };
    Game.cloudDt = waiting;
    // Gives the run an object of its own, so that a replaced `Game.meta` shows up as a difference.
    Game.meta = copyJson(Game.data.avData);
    storage.recordWrites();
    // Keeps both the reference and a copy of the record: the reference reveals a swapped object,
    // the copy reveals fields altered in place.
    const before = { data: Game.data, copy: copyJson(Game.data), meta: Game.meta, writes: storage.writes.length };
    expect(Game.syncCloudData(build() as Fields)).toBeNull();
    expect(Game.data).toBe(before.data);
    expect(Game.data).toEqual(before.copy);
    expect([Game.meta, Game.guiding, Game.cloudDt, storage.writes.length, bridge.savedNotices]).toEqual([before.meta, true, waiting, before.writes, 0]);
    expect(engine.log.find('Summary import failed; the save record is as it was', 'error')).toHaveLength(1);
  });

  // Here the summary itself is good and the save is what fails, so the import has to undo changes
  // it has already made.
  it.each([
    ['the storage does not confirm the save', 'android' as Platform, (storage: MemoryStorage) => storage.inject('read-back-differs', 'dice', 1)],
    ['saving is paused for a recovery on the global iOS build', 'ios' as Platform, () => { Game.localSaveRecovery = { key: 'dice', reason: 'no_valid_copy' }; }],
  ])('when %s, it reports a failure and puts the record back', (_, platform, fault) => {
    const { storage } = start({ platform });
    const before = copyJson(Game.data);
    // The fault is set after the start, so that it strikes the save of the import and not the
    // setup.
    fault(storage);
    expect(Game.syncCloudData(summary())).toBeNull();
    expect([Game.data, Game.guiding]).toEqual([before, true]);
  });
});

describe('the cloud sync\'s use of the import', () => {
  // The conversion may use the same import code, but its result must be a separate object: the
  // game's record keeps both its identity and its contents.
  it('turns an older cloud payload into a save record and leaves the game\'s own as it was', () => {
    start({ platform: 'ios' });
    const waiting = { version: 2 };
    Game.cloudDt = waiting;
    const own = Game.data;
    const before = copyJson(own);
    const record = recordFromLegacyPayload(summary());
    expect(record).not.toBe(own);
    expect(decodeAmount('diamond', record!.diamond)).toBe(300);
    expect(SaveSafety.isFull(record)).toBe(true);
    expect([Game.data, Game.guiding, Game.cloudDt]).toEqual([before, true, waiting]);
    expect(Game.data).toBe(own);
    // A payload that the import refuses gives null here too, not a partly filled record.
    expect(recordFromLegacyPayload(summary((s) => { s.diamond = -1; }))).toBeNull();
  });

  // The 31_337 diamonds are those of the fixture, so seeing them means that the record was not
  // replaced.
  it.each([
    ['a readable snapshot', () => Cyption.encrypt(JSON.stringify(summary())), ['downloadSuccess'], 300],
    ['an empty text', () => '', ['downloadFail'], 31_337],
    ['a snapshot that does not import', () => Cyption.encrypt(JSON.stringify(summary((s) => { s.statistics = '{'; }))), ['downloadFail'], 31_337],
  ])('a manual download of %s tells success only when the import saved', (_, text, notices, diamonds) => {
    start();
    receiveSnapshot(text(), true);
    expect([downloadNotices, amount('diamond')]).toEqual([notices, diamonds]);
  });

  it('an automatic download waits for the home scene to ask', () => {
    start();
    let asked = 0;
    // Replaces the home scene that `start` registered with one that can be asked to check the
    // cloud data.
    registry.set('cover', { checkCloudData: () => { asked++; } });
    receiveSnapshot(Cyption.encrypt(JSON.stringify(summary())), false);
    // The snapshot is parked in `Game.cloudDt` with its version 500, the diamonds are unchanged,
    // and no notice goes out because nobody asked for the download.
    expect([asked, Game.cloudDt?.version, amount('diamond'), downloadNotices]).toEqual([1, 500, 31_337, []]);
  });
});

describe('the import of a level already stored', () => {
  it('is never stored twice by a migration before the crown pass', () => {
    start();
    // Without `crownFree` the record looks like one from before the crown pass, which brings in
    // the migration that encodes the level.
    delete (Game.data as Partial<SaveRecord>).crownFree;
    Game.syncCloudData(summary());
    expect(amount('rank')).toBe(12);
    // The raw value is compared too: a second encoding would leave a stored number that decodes to
    // something other than 12.
    expect(Game.data.rank).toBe(encodeAmount('rank', 12));
  });
});
