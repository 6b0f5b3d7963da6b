/*
 * Runs the load and save paths of `Game` against in-memory storage with planted copies and
 * injected faults. The load settles which key is in use, tries the copies in order, migrates the
 * first one it accepts, and otherwise starts a fresh record; unreadable text is put in quarantine
 * before it is overwritten. `saveData` copies the current run into its slot, raises the counter,
 * writes, reads back and notifies the bridge. The global iOS build is stricter: it checks
 * completeness and pauses saving instead of replacing a copy it could not read. Launching again
 * over the same storage stands for the next process.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Cyption } from '../../src/core/cyption';
import { Game } from '../../src/core/game';
import { copyJson } from '../../src/core/json';
import { registry } from '../../src/core/registry';
import {
  ACTIVE_KEY_KEY, LEGACY_BACKUP_KEY, LEGACY_OWNER_KEY, OWNER_MAPPING_KEY,
  PREVIOUS_BACKUP_PREFIX, RECENT_BACKUP_PREFIX, accountSaveKey,
} from '../../src/core/save-keys';
import { quarantinedCopies, quarantineKeys } from '../../src/core/save-quarantine';
import type { SaveRecord } from '../../src/core/save-record';
import { useSaveRules } from '../../src/core/save-rules';
import { MemoryStorage, type StorageFault } from '../../src/engine';
import { lateGameRecord } from './fixtures/late-game-record';
import { EDITIONS, PLATFORMS, isGlobalIOS, launch, opened, sealed, type Platform } from './helpers';

const ACCOUNT = accountSaveKey('abc'); // dice_player_v2_1a47e90b
const OTHER_ACCOUNT = accountSaveKey('someone else');
/**
 * The hash part of `ACCOUNT`. An account's backup keys are a prefix followed by this same hash, so
 * it must stay in step with `accountSaveKey('abc')`, or the planted backups would lie under keys
 * the load does not look at.
 */
const H = '1a47e90b';

/** A readable record, told apart from others by `marker` (kept in `userId`). */
function recordMarked(marker: string): SaveRecord {
  const record = lateGameRecord();
  record.userId = marker;
  return record;
}

/**
 * Launches over the given storage and loads. The callback of `getData` must have run exactly once
 * by the time the call returns, so callers can inspect `Game` straight away.
 */
function load(storage: MemoryStorage, platform: Platform = 'android', channel: 'kq' | 'ostravin' = 'kq') {
  const run = launch({ storage, platform, channel });
  let called = 0;
  Game.getData(() => called++);
  expect(called).toBe(1);
  return run;
}

/**
 * `useSaveRules` swaps rules that outlive a single test and returns the function that puts them
 * back. Undoing it in `afterEach` works even when an expectation fails midway; otherwise a stubbed
 * `isFull` would leak into later tests.
 */
let restoreRules: (() => void) | null = null;
afterEach(() => {
  restoreRules?.();
  restoreRules = null;
});

describe('a fresh start', () => {
  type State = { name: string; storage: () => Record<string, string>; key: string };
  const states: State[] = [
    { name: 'no save at all', storage: () => ({}), key: 'dice' },
    { name: 'an active account with no copy yet', storage: () => ({ [ACTIVE_KEY_KEY]: ACCOUNT }), key: ACCOUNT },
    {
      name: 'an active account while the legacy save belongs to another',
      // The legacy save is readable here, but its recorded owner is another account. It must be
      // neither loaded nor altered, and the active account starts fresh under its own key.
      storage: () => ({ [ACTIVE_KEY_KEY]: ACCOUNT, [LEGACY_OWNER_KEY]: OTHER_ACCOUNT, dice: sealed(recordMarked('legacy')) }),
      key: ACCOUNT,
    },
    { name: 'an unreadable legacy save', storage: () => ({ dice: 'VS1.torn-write' }), key: 'dice' },
  ];
  // The full product of editions, platforms and the four states, so a rule meant for one build
  // cannot slip into another unnoticed.
  const cases = EDITIONS.flatMap((channel) => PLATFORMS.flatMap((platform) => states.map((state) => ({ channel, platform, state }))));

  it.each(cases)('$channel on $platform with $state.name', ({ channel, platform, state }) => {
    const before = state.storage();
    // Recording begins once the planted entries are in place, so `writes` holds just what the load
    // itself wrote.
    const storage = new MemoryStorage(before).recordWrites();
    launch({ storage, channel, platform });
    Game.getData();
    const globalIOS = isGlobalIOS(channel, platform);
    // Any stored entry counts, even an active account key with no save beside it. That state
    // therefore also blocks the fresh write on the global iOS build.
    const oldCopy = Object.keys(before).length > 0;
    expect(Game.localDataKey).toBe(state.key);
    expect(Game.meta).toEqual(Game.data.avData);
    if (globalIOS && oldCopy) {
      // An old copy exists but none is readable: nothing is written over it until it is recovered.
      expect(Game.localSaveRecovery).toEqual({ key: state.key, reason: 'no_valid_copy' });
      expect(storage.writes).toEqual([]);
      expect(storage.snapshot()).toEqual(before);
      expect(Game.appleCloudBootstrapNeeded).toBe(false);
    } else {
      expect(Game.localSaveRecovery).toBeNull();
      expect(opened(storage.getItem(state.key))).toEqual(Game.data);
      // The cloud bootstrap is asked for on one path alone: the global iOS build with completely
      // empty storage.
      expect(Game.appleCloudBootstrapNeeded).toBe(globalIOS && !oldCopy);
      // The check applies when the damaged text sat under the very key being replaced. With the
      // foreign legacy save the key in use is the account's, so "dice" is not touched and nothing
      // is quarantined.
      if (before.dice && state.key === 'dice') expect(quarantinedCopies('dice').map((q) => q.text)).toEqual([before.dice]);
    }
    if (before[LEGACY_OWNER_KEY]) expect(storage.getItem('dice')).toBe(before.dice);
    expect(Game.data.lang).toBe('en');
  });
});

describe('a save read back in the next process', () => {
  it.each(EDITIONS.flatMap((channel) => PLATFORMS.map((platform) => ({ channel, platform }))))(
    'gives back the same record and run on $channel / $platform', ({ channel, platform }) => {
      const storage = new MemoryStorage();
      launch({ storage, channel, platform });
      Game.getData();
      Game.battleMode = 4;
      // Hero 3 keeps its run in `endlessData[2]`, one below the hero number. The later changes go
      // to `Game.meta` and reach that slot through `saveData`.
      Game.resetEndless(3, false);
      Game.meta.floor = 7;
      Game.meta.deck.push(101, 102);
      expect(Game.saveData()).toBe(true);
      // Taken after the save, so it includes the raised counter, and copied because the second
      // launch replaces the live record.
      const saved = copyJson(Game.data);

      launch({ storage, channel, platform });
      Game.getData();
      // The migration's one change to a fresh record: `firstCastle` grows to seven entries.
      expect(Game.data).toEqual({ ...saved, firstCastle: [0, 0, 0, 0, 0, 0, 0] });
      expect(Game.data.endlessData[2]).toMatchObject({ floor: 7, deck: [101, 102] });
      expect(Game.meta).toBeUndefined();
    });

  it('keeps a late-game record whole under an account key', () => {
    const storage = new MemoryStorage({ [ACTIVE_KEY_KEY]: ACCOUNT, [ACCOUNT]: sealed(lateGameRecord()) });
    load(storage);
    Game.battleMode = 1;
    // The run is a copy of the slot, so the 3 hit points can appear in `avData` only if `saveData`
    // copies them back.
    Game.meta = copyJson(Game.data.avData);
    Game.meta.hp = 3;
    expect(Game.saveData()).toBe(true);
    const saved = copyJson(Game.data);
    load(storage);
    expect(Game.localDataKey).toBe(ACCOUNT);
    expect(Game.data).toEqual(saved);
    expect(Game.data.avData.hp).toBe(3);
  });
});

describe('which copy the load takes', () => {
  it('reads a plain JSON copy like an enciphered one', () => {
    const record = recordMarked('plain');
    load(new MemoryStorage({ dice: JSON.stringify(record) }));
    // Full equality also shows that the migration leaves this late-game record as it was.
    expect(Game.data).toEqual(record);
  });

  // These texts all parse, but none yields an object with fields. They are handled like damaged
  // text: a fresh record at version 1, with the old text in quarantine.
  it.each([['a JSON list', '[1,2,3]'], ['null', 'null'], ['a number', '42'], ['an enciphered list', Cyption.encrypt('[]')]])(
    'counts %s as no record', (_, text) => {
      const { storage } = load(new MemoryStorage({ dice: text }));
      expect(Game.data.version).toBe(1);
      expect(quarantinedCopies('dice')[0]?.text).toBe(text);
      expect(storage.getItem('dice')).not.toBe(text);
    });

  it.each(PLATFORMS)('falls through a damaged account copy to its newest readable backup and writes it back (%s)', (platform) => {
    const previous = sealed(recordMarked('previous'));
    const base = { [ACTIVE_KEY_KEY]: ACCOUNT, [ACCOUNT]: 'VS1.damaged', [PREVIOUS_BACKUP_PREFIX + H]: previous };
    const { storage } = load(new MemoryStorage(base), platform);
    expect([Game.localDataKey, Game.data.userId]).toEqual([ACCOUNT, 'previous']);
    // The main key receives the backup's exact text, not a newly enciphered version of the same
    // record.
    expect(storage.getItem(ACCOUNT)).toBe(previous);
    expect(quarantinedCopies(ACCOUNT)[0].text).toBe('VS1.damaged');

    const recent = sealed(recordMarked('recent'));
    // Now both backups are present beside the damaged copy, and the recent one must win over the
    // previous one.
    load(new MemoryStorage({ ...base, [RECENT_BACKUP_PREFIX + H]: recent }), platform);
    expect(Game.data.userId).toBe('recent');
  });

  it.each([
    ['the legacy save', { dice: sealed(recordMarked('legacy')) }, 'legacy'],
    ['the legacy backup, written back under "dice"', { [LEGACY_BACKUP_KEY]: sealed(recordMarked('backup')) }, 'backup'],
  ])('ignores an active key without the account prefix and reads %s', (_, extra, marker) => {
    // With the active key rejected, the load falls back to "dice". In the second row that key is
    // empty as well, so the legacy backup is read and stored under it.
    const { storage } = load(new MemoryStorage({ [ACTIVE_KEY_KEY]: 'not_an_account_key', ...extra }));
    expect([Game.localDataKey, Game.data.userId]).toEqual(['dice', marker]);
    expect((opened(storage.getItem('dice')) as SaveRecord).userId).toBe(marker);
  });

  it.each([
    ['the legacy save owned by this account', ACCOUNT, 'legacy'],
    ['no legacy owner recorded', null, 'legacy'],
  ])('reads the legacy save for an account with no copy when %s', (_, owner, marker) => {
    const storage = new MemoryStorage({ [ACTIVE_KEY_KEY]: ACCOUNT, dice: sealed(recordMarked('legacy')), ...(owner ? { [LEGACY_OWNER_KEY]: owner } : {}) });
    load(storage);
    // The key in use moves to "dice" along with the record, so the next save goes there and not to
    // the account key.
    expect([Game.localDataKey, Game.data.userId]).toEqual(['dice', marker]);
  });

  it.each(PLATFORMS.map((platform) => ({ platform, honoured: platform === 'ios' })))(
    'honours the owner mapping only on the global iOS build ($platform)', ({ platform, honoured }) => {
      const mapped = accountSaveKey('player-1');
      const storage = new MemoryStorage({
        [ACTIVE_KEY_KEY]: ACCOUNT, [ACCOUNT]: sealed(recordMarked('active')), [mapped]: sealed(recordMarked('mapped')),
        [OWNER_MAPPING_KEY]: JSON.stringify({ version: 4, playerId: 'player-1', accountKey: mapped }),
      });
      load(storage, platform);
      expect(Game.data.userId).toBe(honoured ? 'mapped' : 'active');
      // The same storage under another edition: even on iOS the mapping is then ignored, so
      // edition and platform both have to match.
      load(storage, platform, 'ostravin');
      expect(Game.data.userId).toBe('active');
    });

  // Each row breaks one condition. The first swaps the last character of the key, turning the hash
  // 1a47e90b into 1a47e900: well formed, but not the one for this player. The second has the right
  // key under version 3.
  it.each([
    ['a key that is not the player\'s hash', { version: 4, playerId: 'player-1', accountKey: ACCOUNT.replace(/.$/, '0') }],
    ['another version', { version: 3, playerId: 'player-1', accountKey: accountSaveKey('player-1') }],
  ])('ignores a mapping with %s', (_, mapping) => {
    const storage = new MemoryStorage({
      [ACTIVE_KEY_KEY]: ACCOUNT, [ACCOUNT]: sealed(recordMarked('active')), [accountSaveKey('player-1')]: sealed(recordMarked('mapped')),
      [OWNER_MAPPING_KEY]: JSON.stringify(mapping),
    });
    load(storage, 'ios');
    expect(Game.data.userId).toBe('active');
  });

  it.each(PLATFORMS)('logs a mapping that is not JSON and goes on (%s)', (platform) => {
    const { engine } = load(new MemoryStorage({ [OWNER_MAPPING_KEY]: '{broken', dice: sealed(recordMarked('legacy')) }), platform);
    expect(engine.log.find('Read active save mapping failed', 'error')).toHaveLength(1);
    expect(Game.data.userId).toBe('legacy');
  });

  it('logs a copy whose reading fails and takes the next one', () => {
    const storage = new MemoryStorage({ [ACTIVE_KEY_KEY]: ACCOUNT, [ACCOUNT]: sealed(recordMarked('main')), [RECENT_BACKUP_PREFIX + H]: sealed(recordMarked('recent')) });
    // The last argument limits the fault to one use, so the main copy's read throws while the
    // backup can still be read.
    storage.inject('read-throws', ACCOUNT, 1);
    const { engine } = load(storage);
    expect(engine.log.find('Read local save failed', 'error')).toHaveLength(1);
    expect(Game.data.userId).toBe('recent');
  });

  it('runs the migration on the loaded record in place, and leaves the run state unset', () => {
    const seen: unknown[] = [];
    // The rule changes the list in place and returns nothing, so 99 can be found afterwards only
    // if the migrated object is the one the game keeps.
    restoreRules = useSaveRules({ checkCompatible: (game) => { seen.push(game.data.userId); game.data.knight.push(99); } });
    load(new MemoryStorage({ dice: sealed(recordMarked('legacy')) }));
    expect(seen).toEqual(['legacy']);
    expect(Game.data.knight.at(-1)).toBe(99);
    expect(Game.meta).toBeUndefined();
  });
});

describe('the global iOS build\'s checks at load', () => {
  // The default edition of `load` together with iOS makes the global iOS build.
  const ios = (storage: MemoryStorage) => load(storage, 'ios');

  it('loads the normalised copy, with saving off during the migration and every field put back after', () => {
    restoreRules = useSaveRules({
      checkCompatible: (game) => {
        // A throw inside the migration makes this build skip the copy, so a failed expectation
        // here is not reported directly; it shows up below as a `knight` list that is not [7].
        expect(Game.isSavingOff).toBe(true);
        expect(Game.saveData()).toBe(false);
        // Replaces the whole record instead of changing it, so the load has to pick up `game.data`
        // after the migration. The assignments that follow disturb other fields, which must be
        // restored.
        game.data = { ...game.data, knight: [7] };
        Game.meta = Game.data.avData;
        Game.guiding = true;
        Game.localDataKey = 'elsewhere';
      },
    });
    const { storage } = ios(new MemoryStorage({ dice: sealed(recordMarked('legacy')) }).recordWrites());
    expect(Game.data.knight).toEqual([7]);
    expect([Game.meta, Game.guiding, Game.localDataKey, Game.isSavingOff]).toEqual([undefined, false, 'dice', false]);
    // Normalising happens in memory; a readable main copy is not rewritten at load.
    expect(storage.writes).toEqual([]);
  });

  it.each([
    ['its migration fails', { checkCompatible: (g: { data: SaveRecord }) => { if (g.data.userId === 'main') throw new Error('bad slot'); } }, 'Normalize local save failed'],
    ['it is not complete after migration', { isFull: (r: SaveRecord) => r.userId !== 'main' }, null],
    ['it cannot be recovered at all', { isRecoverable: (r: Record<string, unknown>) => r.userId !== 'main' }, null],
  ])('skips a copy when %s and takes the backup', (_, rules, line) => {
    // The stubs act on the marker 'main' alone, so the backup passes the same check that rejects
    // the main copy. Only a migration that throws leaves a log line; the two other rejections are
    // silent.
    restoreRules = useSaveRules(rules);
    const storage = new MemoryStorage({ [ACTIVE_KEY_KEY]: ACCOUNT, [ACCOUNT]: sealed(recordMarked('main')), [RECENT_BACKUP_PREFIX + H]: sealed(recordMarked('recent')) });
    const { engine } = ios(storage);
    expect(Game.data.userId).toBe('recent');
    expect(engine.log.find('Normalize local save failed')).toHaveLength(line ? 1 : 0);
    expect([Game.meta, Game.isSavingOff]).toEqual([undefined, false]);
  });

  it('keeps a restored backup in memory and pauses saving when its write-back does not read back', () => {
    const backup = sealed(recordMarked('recent'));
    const storage = new MemoryStorage({ [ACTIVE_KEY_KEY]: ACCOUNT, [ACCOUNT]: 'VS1.damaged', [RECENT_BACKUP_PREFIX + H]: backup }).recordWrites();
    // Hits the write-back of the restored backup. The load cannot confirm that the main key now
    // holds it, so it keeps the record in memory and pauses saving.
    storage.inject('read-back-differs', ACCOUNT, 1);
    const { engine, bridge } = ios(storage);
    expect(Game.data.userId).toBe('recent');
    expect(Game.localSaveRecovery).toEqual({ key: ACCOUNT, reason: 'repair_write_failed' });
    expect(engine.log.find('Keep verified recovery copy in memory; saving and cloud sync paused')).toHaveLength(1);

    // Counted after the load, because the attempted write-back may already be among the writes.
    // The paused save must add none and send neither notice.
    const writes = storage.writes.length;
    expect(Game.saveData()).toBe(false);
    expect(engine.log.find('Local save paused until the original account save is recovered')).toHaveLength(1);
    expect([storage.writes.length, bridge.savedNotices, bridge.failedNotices]).toEqual([writes, 0, 0]);
    expect(storage.getItem(RECENT_BACKUP_PREFIX + H)).toBe(backup);
  });

  it.each(PLATFORMS.map((platform) => ({ platform, refused: platform === 'ios' })))(
    'refuses to write a record that is not complete only on the global iOS build ($platform)', ({ platform, refused }) => {
      const { storage } = load(new MemoryStorage({ dice: sealed(recordMarked('legacy')) }).recordWrites(), platform);
      // Stubbed after the load on purpose: during it, the global iOS build would reject the copy
      // as incomplete and there would be no loaded record to save.
      restoreRules = useSaveRules({ isFull: () => false });
      const version = Game.data.version;
      const writes = storage.writes.length;
      if (refused) {
        expect(() => Game.saveData()).toThrow('Refusing to persist an invalid local wallet');
        expect(storage.writes.length).toBe(writes);
        // The counter goes up before the completeness check, so a refused save still uses up a
        // number.
        expect(Game.data.version).toBe(version + 1);
      } else {
        expect(Game.saveData()).toBe(true);
      }
    });
});

describe('saveData', () => {
  it.each([
    ['reads back different text', 'read-back-differs'],
    ['is over its quota', 'quota'],
    ['throws on the write', 'write-throws'],
    ['stores a damaged copy', 'corrupt'],
    ['cannot be read back', 'read-throws'],
  ] as [string, StorageFault][])('reports a failure when the storage %s', (_, fault) => {
    const { storage, bridge, engine } = launch();
    Game.getData();
    const version = Game.data.version;
    // Injected after `getData`, whose own first save would otherwise consume the single fault.
    storage.inject(fault, 'dice', 1);
    expect(Game.saveData()).toBe(false);
    // The fresh start has already sent one saved notice, hence the minus 1. The failed save adds
    // none and sends one failure notice.
    expect([bridge.savedNotices - 1, bridge.failedNotices]).toEqual([0, 1]);
    expect(engine.log.find('[Save] Local save could not be confirmed: dice', 'error')).toHaveLength(1);
    expect(Game.data.version).toBe(version + 1);
    // The fault is spent, so a plain retry succeeds; a failed save does not block the ones after
    // it.
    expect(Game.saveData()).toBe(true);
    expect(opened(storage.getItem('dice'))).toEqual(Game.data);
  });

  it.each([
    ['post-save', undefined, '[Save] Post-save observer failed: Error: quota of the cloud state'],
    ['failure', 'read-back-differs' as const, '[Save] Failure observer failed: Error: quota of the cloud state'],
  ])('logs a %s observer that throws and goes no further', (_, fault, line) => {
    const { storage, engine } = launch({ noBridge: true });
    Game.getData();
    const boom = () => { throw new Error('quota of the cloud state'); };
    // Registered after the load, so the first save of the fresh record is not observed. Both
    // notices throw, but the outcome of the write decides which one is called.
    launchBridge({ onLocalDataSaved: boom, onLocalDataSaveFailed: boom });
    if (fault) storage.inject(fault, 'dice', 1);
    // The result reports the storage, not the observer: a throwing post-save notice still gives
    // true.
    expect(Game.saveData()).toBe(!fault);
    expect(engine.log.find(line, 'error')).toHaveLength(1);
  });

  it('logs the stack of a post-save observer error', () => {
    const { engine } = launch({ noBridge: true });
    Game.getData();
    launchBridge({ onLocalDataSaved: () => { throw new Error('late'); } });
    Game.saveData();
    // The line break followed by "at" is how V8 begins a stack frame, so finding it shows that the
    // stack was logged and not just the message.
    expect(engine.log.find('[Save] Post-save observer failed: Error: late\n    at ')).toHaveLength(1);
  });

  it('saves without a bridge, or with one lacking the notices', () => {
    launch({ noBridge: true });
    Game.getData();
    expect(Game.saveData()).toBe(true);
    launchBridge({});
    expect(Game.saveData()).toBe(true);
  });

  it('raises the save counter at each save and never writes the same text twice', () => {
    const { storage } = launch();
    Game.getData();
    const start = Game.data.version;
    Game.saveData();
    const first = storage.getItem('dice');
    Game.saveData();
    expect(Game.data.version).toBe(start + 2);
    // Nothing else changes between the two saves, so the raised counter is what makes the texts
    // differ.
    expect(storage.getItem('dice')).not.toBe(first);
  });

  it.each([
    [1, 'avData'], [3, 'dailyData'], [5, 'customData'],
  ] as const)('copies the run of battle mode %d into %s', (mode, slot) => {
    launch();
    Game.getData();
    Game.battleMode = mode;
    // Floor 6 tells this run from the fresh one on floor 1, so a slot left uncopied would fail the
    // comparison.
    Game.meta = { ...Game.getStandardData(), floor: 6 };
    Game.saveData();
    expect(Game.data[slot]).toEqual(Game.meta);
    expect(Game.data[slot]).not.toBe(Game.meta);
  });

  it('copies an endless run into the slot of the endless hero', () => {
    launch();
    Game.getData();
    Game.battleMode = 4;
    // The slot is the hero number minus one: hero 5 goes to `endlessData[4]`.
    Game.data.endlessHero = 5;
    Game.meta = { ...Game.getStandardData(), heroId: 5 };
    Game.saveData();
    expect(Game.data.endlessData[4]).toEqual(Game.meta);
  });

  it.each([0, 6, 7])('copies nothing back in battle mode %d', (mode) => {
    launch();
    Game.getData();
    const before = copyJson(Game.data);
    Game.battleMode = mode;
    Game.meta = { ...Game.getStandardData(), floor: 11 };
    Game.saveData();
    // Saving raises the counter in these modes too, so it is levelled on both sides; a run on
    // floor 11 copied into any slot would still show.
    expect({ ...Game.data, version: 0 }).toEqual({ ...before, version: 0 });
  });

  it('writes under "dice" while no key is set', () => {
    const { storage } = launch({ storage: new MemoryStorage().recordWrites() });
    Game.getData();
    Game.localDataKey = '';
    Game.saveData();
    expect(storage.writes.at(-1)?.[0]).toBe('dice');
  });
});

describe('an unreadable save is kept before it is replaced', () => {
  it('keeps the two latest unreadable copies of a key, each once', () => {
    const storage = new MemoryStorage();
    // Traced through: first is kept, second pushes it to the older place, the repeated second
    // changes nothing, and third pushes first out. Third and second remain.
    for (const text of ['VS1.first', 'VS1.second', 'VS1.second', 'VS1.third']) {
      // Overwrites the fresh save that the previous round's load left under the key.
      storage.setItem('dice', text);
      load(storage);
    }
    expect(quarantinedCopies('dice').map((q) => q.text)).toEqual(['VS1.third', 'VS1.second']);
    expect(storage.keys().filter((k) => k.includes('quarantine'))).toHaveLength(2);
  });

  it('logs a quarantine that the storage refuses, and the boot goes on', () => {
    const storage = new MemoryStorage({ dice: 'VS1.torn' });
    // No count is given, so the refusal is not limited to one use. It concerns the quarantine key
    // alone, and the fresh record can still be written under "dice".
    storage.inject('quota', quarantineKeys('dice').latest);
    const { engine } = load(storage);
    expect(engine.log.find('Quarantine of the unreadable save under "dice" failed', 'error')).toHaveLength(1);
    expect(opened(storage.getItem('dice'))).toEqual(Game.data);
  });

  it('writes back a restored backup and keeps the record when the write-back throws', () => {
    const storage = new MemoryStorage({ dice: 'VS1.torn', [LEGACY_BACKUP_KEY]: sealed(recordMarked('backup')) });
    storage.inject('quota', 'dice', 1);
    const { engine } = load(storage);
    expect(Game.data.userId).toBe('backup');
    expect(engine.log.find('Write-back of the restored save under "dice" failed', 'error')).toHaveLength(1);
    // Off the global iOS build a failed write-back does not pause saving, so the next save repairs
    // the key.
    expect(Game.saveData()).toBe(true);
  });

  it('falls through a copy damaged by a torn write in the last process', () => {
    const storage = new MemoryStorage({ [ACTIVE_KEY_KEY]: ACCOUNT, [ACCOUNT]: sealed(recordMarked('old')) });
    load(storage);
    storage.setItem(RECENT_BACKUP_PREFIX + H, sealed(recordMarked('recent')));
    storage.inject('corrupt', ACCOUNT, 1);
    expect(Game.saveData()).toBe(false);
    // Read once the single fault is spent, this is the damaged text that the failed save left
    // behind. The next load must quarantine exactly this text and take the backup.
    const torn = storage.getItem(ACCOUNT)!;
    load(storage);
    expect(Game.data.userId).toBe('recent');
    expect(quarantinedCopies(ACCOUNT)[0].text).toBe(torn);
  });
});

describe('the saved language', () => {
  it.each([
    ['a path', '../../Prefabs', 'fr', 'fr-FR', 'fr'],
    ['an unknown code', 'xx', 'zh', 'zh-Hant-TW', 'zh_tw'],
    ['not text', 5, 'pt', 'pt-BR', 'pt'],
    ['missing', undefined, 'sv', 'sv-SE', 'en'],
  ])('replaces %s by the device language', (_, lang, language, languageCode, expected) => {
    const storage = new MemoryStorage({ dice: sealed({ ...recordMarked('legacy'), lang }) });
    const run = launch({ storage, language, languageCode });
    Game.getData();
    // The device language goes through the same list of game languages: Swedish is not among them
    // and gives English, while Chinese with the code zh-Hant-TW gives `zh_tw` instead of `zh`.
    expect(Game.data.lang).toBe(expected);
    // A missing language is the migration's to fill, quietly; a wrong one is reported.
    expect(run.engine.log.find('is not one of the game\'s')).toHaveLength(lang === undefined ? 0 : 1);
  });

  it('keeps every game language as it was saved', () => {
    for (const lang of ['en', 'de', 'es', 'fr', 'it', 'ja', 'ko', 'pt', 'ru', 'zh', 'zh_tw']) {
      const storage = new MemoryStorage({ dice: sealed({ ...recordMarked('legacy'), lang }) });
      // The device is set to Korean, so any other saved language that was wrongly replaced would
      // come back as `ko`.
      launch({ storage, language: 'ko' });
      Game.getData();
      expect(Game.data.lang).toBe(lang);
    }
  });
});

/** Registers a bridge made of just the given notices: one lacking a notice is allowed. */
function launchBridge(bridge: Record<string, () => void>): void {
  // The cast bypasses the registry's type for this entry, which is what allows an incomplete
  // bridge. Callers do this after `launch` and `getData`, so it takes effect from the next save.
  registry.set('sdkHelper', bridge as never);
}
