/*
 * Checks that a save record of an older form is brought to the current one without losing amounts,
 * and that a current record passes through unchanged. Most tests call `start()` for a process,
 * change a current record back into an older form, and pass it to `migrate`, which puts it into
 * `Game.data` and runs `Game.checkCompatible`. Wallet amounts are stored encoded, so they are
 * compared after decoding. Two further properties are checked throughout: the result is complete,
 * and a second pass changes nothing. The last group goes through storage with `Game.getData` and
 * also checks what is saved.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import type { Channel } from '../../src/core/build-settings';
import { Game } from '../../src/core/game';
import { copyJson } from '../../src/core/json';
import { LEGACY_FACTOR, UNVERSIONED_DIAMOND_LIMIT, WALLET_DRIFT_LIMIT } from '../../src/core/migration';
import { freshRunState, freshSaveRecord, type SaveRecord } from '../../src/core/save-record';
import { SaveSafety } from '../../src/core/save-safety';
import { decodeAmount, encodeAmount } from '../../src/core/stored-amount';
import { MemoryStorage } from '../../src/engine';
import type { StandInHost } from '../../src/host/stand-in-host';
import { lateGameRecord } from './fixtures/late-game-record';
import { PLATFORMS, launch, opened, sealed, type Platform } from './helpers';

type Fields = Record<string, unknown>;
const LAUNCH_TIME = '1767225600123';
const F = LEGACY_FACTOR;

/** A process on `platform` whose host gives a launch time. */
function start(options: { channel?: Channel; platform?: Platform; storage?: MemoryStorage } = {}) {
  const run = launch({ channel: options.channel ?? 'kq', platform: options.platform ?? 'android', storage: options.storage });
  // The answer is set after `launch`, which creates the host, and before any migration, which asks
  // for the time. The host returns it as text, and the record keeps it as text.
  (run.engine.host as StandInHost).answer('*', 'getLaunchSystemTime', LAUNCH_TIME);
  return run;
}

/** Migrates `record` as `Game.data`; the record after, and whether the caller must save. */
function migrate(record: Fields): { data: Fields; mustSave: boolean } {
  // Sets the record directly instead of loading it, so these tests see the migration alone,
  // without storage or the save that may follow a load.
  Game.data = record as unknown as SaveRecord;
  const mustSave = Game.checkCompatible();
  return { data: Game.data as unknown as Fields, mustSave };
}

function freshRecord(channel: Channel = 'kq'): Fields {
  const record = freshSaveRecord({ channel, lang: 'en', dataVersion: '1.2.3' }) as SaveRecord;
  record.avData = freshRunState(0);
  return record as unknown as Fields;
}

/** A record in the current form: fresh, once migrated. */
function currentRecord(): Fields {
  // Needs a running process, because the migration asks the host for the launch time. It also
  // leaves the record in `Game.data`, which the next `migrate` replaces.
  return migrate(freshRecord()).data;
}

const amount = (record: Fields, field: 'diamond' | 'dust' | 'stone' | 'tickets' | 'rank'): number => decodeAmount(field, record[field]);
const copperOf = (run: unknown): number => decodeAmount('copper', (run as Fields).copper);

describe('the migration of current records', () => {
  it('changes a fresh record only in firstCastle (to seven entries) and systemUptime (the launch time)', () => {
    start();
    const before = freshRecord();
    // Works on a copy, so changes made in place cannot reach `before` and hide themselves from the
    // comparison.
    const { data, mustSave } = migrate(copyJson(before));
    expect(data).toEqual({ ...before, firstCastle: [0, 0, 0, 0, 0, 0, 0], systemUptime: LAUNCH_TIME });
    // These two additions alone do not ask the caller to save.
    expect(mustSave).toBe(false);
  });

  it.each([
    ['a fresh record, once migrated', currentRecord],
    ['a late-game record', () => lateGameRecord() as unknown as Fields],
    ['a fresh development record, once migrated', () => migrate(freshRecord('')).data],
  ])('leaves %s as it is', (_, build) => {
    start();
    // The table holds functions instead of records because vitest evaluates it while collecting
    // tests, before `start()` has made an engine to migrate on.
    const record = build();
    const before = copyJson(record);
    expect(migrate(record).data).toEqual(before);
    expect(SaveSafety.isFull(record)).toBe(true);
  });

  it('keeps a launch time of 0 where there is no host, asking none', () => {
    const run = start({ platform: 'browser' });
    expect(migrate(freshRecord()).data.systemUptime).toBe(0);
    // The recording host is present in a browser run too, so an empty call list proves that it was
    // not asked.
    expect((run.engine.host as StandInHost).calls).toEqual([]);
  });
});

describe('a record from before each later field gets it as a fresh record has it', () => {
  // Each group is deleted as a whole, so these cases say nothing about a record holding only part
  // of one. The expected values are those of a migrated fresh record.
  const groups: string[][] = [
    ['clearance'], ['guide'], ['lang'], ['achievements'], ['achieveCounter'], ['statistics'], ['record'], ['runeLv'],
    ['storeTime'], ['purchase'], ['dailyRewardCount'], ['medalAchieve'], ['knight'], ['potionList', 'potions'],
    ['endlessHero'], ['version'], ['endlessInfo'], ['npcDialog', 'customScore', 'customRank'],
    ['tickets', 'pokerBonus', 'gamerStartTime', 'gamerFinishTime'], ['firstCastle', 'firstNpc'], ['systemUptime'],
    ['gamerFrees', 'timedelta', 'resetTime'], ['gamerAds'], ['income', 'payout'], ['crownFree', 'crownPremium'],
    ['story', 'grasp'], ['fairyCount', 'fairyResetTime', 'campCount', 'campResetTime', 'treasureCount', 'treasureResetTime', 'tripleCount', 'tripleResetTime'],
    ['firstDaily', 'firstMini', 'firstPotion'], ['videoTime', 'interstitialTime'], ['newCustomRankList'], ['battleSpeed'],
    ['heroSkin', 'diceSkin'], ['diceSkinUnlock', 'heroSkinUnlock'],
    ['missionCount', 'missionTime', 'missionCollection', 'missionAdCount', 'missionAdResetTime'], ['godBeats', 'godCollected'],
  ];

  it.each(groups.map((fields) => [fields.join(', '), fields] as const))('without %s', (_, fields) => {
    start();
    const current = currentRecord();
    const old = copyJson(current);
    for (const field of fields) delete old[field];
    expect(migrate(old).data).toEqual(current);
  });
});

/** A current record changed into an older form; what the migration must make of it. */
const forms: [string, (r: Fields) => void, (r: Fields) => void][] = [
  ['the plain stored form: 100 diamonds, 40 stardust, 80 copper, no tickets', (r) => {
    // Two markers state how amounts are stored: both false means plain numbers. Amounts and
    // markers have to be changed together, since the migration converts by what the markers say.
    Object.assign(r, { encryptedRes: false, encryptedRes2: false, diamond: 100, dust: 40, stone: 0 });
    delete r.tickets;
    (r.avData as Fields).copper = 80;
  }, (r) => {
    expect([amount(r, 'diamond'), amount(r, 'dust'), amount(r, 'stone'), amount(r, 'tickets')]).toEqual([100, 40, 0, 0]);
    expect(copperOf(r.avData)).toBe(80);
    expect([r.encryptedRes, r.encryptedRes2]).toEqual([true, true]);
  }],
  ['the linear stored form: copper 0 in the adventure slot, 35 in an endless one', (r) => {
    // The first marker alone means the linear form, in which an amount is multiplied by
    // `LEGACY_FACTOR`: 250 diamonds are stored as 250 × F and must come back as 250. Zero is
    // stored as 0 and has to stay a valid amount.
    Object.assign(r, { encryptedRes: true, encryptedRes2: false, diamond: 250 * F, dust: 0, stone: 9 * F });
    (r.avData as Fields).copper = 0;
    r.endlessData = [{ ...freshRunState(0), copper: 35 * F }];
    r.dailyData = { ...freshRunState(0), copper: 'lost' };
  }, (r) => {
    expect([amount(r, 'diamond'), amount(r, 'dust'), amount(r, 'stone')]).toEqual([250, 0, 9]);
    expect([copperOf(r.avData), copperOf((r.endlessData as unknown[])[0])]).toEqual([0, 35]);
    // A run's copper that holds no amount is left as found, unlike a wallet field, which becomes
    // 0.
    expect((r.dailyData as Fields).copper).toBe('lost');
  }],
  ['before the player level, in the plain form', (r) => {
    Object.assign(r, { encryptedRes: false, encryptedRes2: false });
    for (const field of ['rank', 'expRank', 'dust', 'stone', 'diamond', 'crownFree', 'crownPremium', 'income', 'payout']) delete r[field];
  }, (r) => {
    expect([amount(r, 'rank'), r.expRank, amount(r, 'diamond'), amount(r, 'dust'), amount(r, 'stone'), r.income]).toEqual([1, 0, 0, 0, 0, 0]);
  }],
  ['without a player level under current markers and a crown pass', (r) => {
    // A missing level starts the wallet over, whatever the markers say: the 70 diamonds encoded
    // here are valid and still end as 0, with the level at 1.
    delete r.rank;
    r.diamond = encodeAmount('diamond', 70);
  }, (r) => {
    expect([amount(r, 'rank'), amount(r, 'diamond'), amount(r, 'dust')]).toEqual([1, 0, 0]);
  }],
  ['before the crown pass: a plain level 12', (r) => {
    // Without the crown pass fields the level counts as a plain number, even though the wallet
    // markers are current. 12 is then encoded once and must decode to 12.
    delete r.crownFree;
    delete r.crownPremium;
    r.rank = 12;
  }, (r) => {
    expect([amount(r, 'rank'), r.crownFree, r.crownPremium]).toEqual([12, 0, [0, 0]]);
  }],
  ['before the crown pass, with a level stored by an import already', (r) => {
    // Same missing field, but the level is encoded already. It has to be recognised as such, as
    // encoding it a second time would give another level.
    delete r.crownFree;
    r.rank = encodeAmount('rank', 12);
  }, (r) => {
    expect(amount(r, 'rank')).toBe(12);
  }],
  ['the oldest form: the run at the top level', (r) => {
    // A top-level `heroId` marks this form. The run in the adventure slot is not carried over:
    // hero 3 on floor 5 gives way to a fresh run.
    Object.assign(r, { heroId: 3, floor: 5, avData: { ...freshRunState(0), heroId: 3, floor: 5 } });
  }, (r) => {
    // Clearing the marker keeps a second pass from taking the record for the oldest form again and
    // throwing away the run played since.
    expect(r.heroId).toBeNull();
    expect(r.avData).toEqual(freshRunState(0));
    expect(Game.meta).toEqual(r.avData);
    // The live run is a copy, so play does not reach into the slot before a save.
    expect(Game.meta).not.toBe(r.avData);
  }],
  ['the oldest form at rune level −17, where a fresh run would start below 0 copper', (r) => {
    Object.assign(r, { heroId: 3, runeLv: -17 });
  }, (r) => {
    // The level has to be limited before the run is built from it. -17 becomes 0, and a run at
    // level 0 starts with 35 hp and 50 copper.
    expect([r.runeLv, (r.avData as Fields).hp, copperOf(r.avData)]).toEqual([0, 35, 50]);
  }],
  ['the oldest form above the rune board\'s last step', (r) => {
    Object.assign(r, { heroId: 3, runeLv: 31 });
  }, (r) => {
    // The same order at the upper end: 31 becomes 30 first, and the run then starts with 60 hp and
    // 150 copper.
    expect([r.runeLv, (r.avData as Fields).hp, copperOf(r.avData)]).toEqual([30, 60, 150]);
  }],
  ['crownPremium as one number', (r) => { r.crownPremium = 5; }, (r) => { expect(r.crownPremium).toEqual([5, 0]); }],
  ['settings held as flags and texts', (r) => { Object.assign(r, { sound: true, music: '0' }); }, (r) => { expect([r.sound, r.music]).toEqual([1, 0]); }],
  ['a clearance of two heroes without medal rows', (r) => {
    // The list is filled up to six heroes, and the medal rows follow from it: 4 gives [1, 2, 2,
    // 2], 2 gives [1, 2, 1, 1], and each added 0 gives [0, 1, 1, 1].
    r.clearance = [4, 2];
    delete r.medalAchieve;
  }, (r) => {
    expect(r.clearance).toEqual([4, 2, 0, 0, 0, 0]);
    expect(r.medalAchieve).toEqual([[1, 2, 2, 2], [1, 2, 1, 1], [0, 1, 1, 1], [0, 1, 1, 1], [0, 1, 1, 1], [0, 1, 1, 1]]);
  }],
  ['100 achievements', (r) => { r.achievements = Array.from({ length: 100 }, () => 1); }, (r) => {
    // The list grows to 139 entries: the 100 present are kept and 39 zeros follow.
    expect(r.achievements).toEqual([...Array(100).fill(1), ...Array(39).fill(0)]);
  }],
  ['statistics before play counts and poisons', (r) => {
    r.statistics = { fastest: 3, victory: 7, cards: 'x', equips: [4], tasks: 5 };
  }, (r) => {
    // Missing play counts start at the number of victories, 7. Missing `poisons` also sets `tasks`
    // back to 0, and a list of the wrong type becomes empty while a good one stays.
    expect(r.statistics).toEqual({ fastest: 3, victory: 7, cards: [], equips: [4], monsters: [], contrats: [], playTimes: 7, poisons: 0, tasks: 0 });
  }],
  ['statistics with poisons 0 and tasks 5', (r) => { Object.assign(r.statistics as Fields, { poisons: 0, tasks: 5 }); }, (r) => {
    // The presence of `poisons` decides, not its value: with 0 stored, the 5 tasks must survive.
    expect(r.statistics).toMatchObject({ poisons: 0, tasks: 5 });
  }],
  ['endless slots that are not a list, with hero 3 chosen', (r) => { Object.assign(r, { endlessData: 'x', endlessHero: 3 }); }, (r) => {
    // Hero 3 would point at a slot the emptied list no longer has, so the choice goes back to hero
    // 1.
    expect([r.endlessData, r.endlessHero]).toEqual([[], 1]);
  }],
  ['a short firstCastle', (r) => { r.firstCastle = [1, 1]; }, (r) => { expect(r.firstCastle).toEqual([1, 1, 0, 0, 0, 0, 0]); }],
  ['short lists', (r) => { Object.assign(r, { storeTime: [], purchase: [true], heroSkin: [2], heroSkinUnlock: [[1], 'x'] }); }, (r) => {
    // Short lists are filled at the end, and the entries they have keep their places.
    expect([r.storeTime, r.purchase, r.heroSkin]).toEqual([[0, 0, 0], [true, false, false, false, false], [2, 0, 0, 0, 0, 0]]);
    expect(r.heroSkinUnlock).toEqual([[1], [], [], [], [], []]);
  }],
];

describe('the migration of older records, one step each', () => {

  it.each(forms)('%s', (_, age, expectations) => {
    start();
    const record = currentRecord();
    age(record);
    const { data } = migrate(record);
    expectations(data);
    const once = copyJson(data);
    // A migrated record is saved and migrated again at the next launch. A step that did not
    // recognise its own result would then convert amounts twice or rebuild a run again.
    migrate(data);
    expect(data, 'a second pass changes nothing').toEqual(once);
  });

  it.each(forms)('%s: the result is complete', (_, age) => {
    start();
    const record = currentRecord();
    age(record);
    // Completeness is checked for each old form, since a step may repair one field and leave out
    // another that only that form lacks.
    expect(SaveSafety.isFull(migrate(record).data)).toBe(true);
  });

  it('converts every amount once, from the form its markers state', () => {
    start();
    const whole = fc.integer({ min: 0, max: 1_000_000 });
    fc.assert(fc.property(
      fc.constantFrom('plain', 'linear', 'current'), whole, whole, whole, whole, fc.integer({ min: 1, max: 999 }), fc.boolean(),
      (form, diamond, dust, stone, copper, level, crownPassKnown) => {
        // The wallet form and the crown pass vary independently, because the level's form depends
        // on the pass and not on the markers.
        const record = currentRecord();
        // Writes an amount the way the chosen form stores it. For 40 stardust that is 40 in the
        // plain form, 40 × F in the linear one and the result of `encodeAmount` in the current
        // one.
        const as = (field: 'diamond' | 'dust' | 'stone' | 'copper', a: number): number =>
          form === 'plain' ? a : form === 'linear' ? a * F : encodeAmount(field, a);
        Object.assign(record, {
          encryptedRes: form !== 'plain', encryptedRes2: form === 'current',
          diamond: as('diamond', diamond), dust: as('dust', dust), stone: as('stone', stone),
          rank: crownPassKnown ? encodeAmount('rank', level) : level,
        });
        // Removing `crownFree` alone is enough to make the record one from before the crown pass.
        if (!crownPassKnown) delete record.crownFree;
        (record.avData as Fields).copper = as('copper', copper);
        const { data } = migrate(record);
        expect([amount(data, 'diamond'), amount(data, 'dust'), amount(data, 'stone'), copperOf(data.avData), amount(data, 'rank')])
          .toEqual([diamond, dust, stone, copper, level]);
      },
    ), { numRuns: 300 });
  });

  it('holds a value with no amount in an old form as 0, and says so', () => {
    const { engine } = start();
    const record = currentRecord();
    // -40 is negative and 'much' is no number, so both become 0 with an error entry each. The
    // valid 5 beside them shows that one bad field does not cost the others.
    Object.assign(record, { encryptedRes: false, encryptedRes2: false, diamond: -40, dust: 'much', stone: 5 });
    const { data } = migrate(record);
    expect([amount(data, 'diamond'), amount(data, 'dust'), amount(data, 'stone')]).toEqual([0, 0, 5]);
    expect(engine.log.find('held no amount', 'error')).toHaveLength(2);
  });
});

describe('the rune level', () => {
  // Numbers are cut to a whole value and held between 0 and 30, so 2.5 gives 2 and 1e300 gives 30.
  // Anything that is not a number gives 0, even the text '12'. The log gets one entry per record.
  it.each<[unknown, number]>([
    [-17, 0], [-1, 0], [31, 30], [1e300, 30], [2.5, 2], ['12', 0], [true, 0], [[], 0],
  ])('brings %j into the board\'s range as %d, and says so', (stored, level) => {
    const { engine } = start();
    const record = currentRecord();
    record.runeLv = stored;
    expect(migrate(record).data.runeLv).toBe(level);
    expect(engine.log.find('rune level', 'error')).toHaveLength(1);
  });

  // Values from within the range, its upper end included, must pass without an entry, so that the
  // log speaks only of levels that were changed.
  it.each([1, 17, 30])('keeps %d without a word', (level) => {
    const { engine } = start();
    const record = currentRecord();
    record.runeLv = level;
    expect(migrate(record).data.runeLv).toBe(level);
    expect(engine.log.find('rune level', 'error')).toEqual([]);
  });
});

describe('the plausibility steps of "ostravin"', () => {
  // Exactly `UNVERSIONED_DIAMOND_LIMIT` is already too many without a `dataVersion`. The wallet
  // check allows a difference of exactly `WALLET_DRIFT_LIMIT`: income less payout is 30,000 -
  // limit in the row just within it, and one less in the row before, where 30,000 diamonds become
  // 0. Neither step touches the global edition or the browser row.
  it.each([
    ['no dataVersion and too many diamonds', 'ostravin', 'android', (r: Fields) => { delete r.dataVersion; r.diamond = encodeAmount('diamond', UNVERSIONED_DIAMOND_LIMIT); }, 0],
    ['a dataVersion', 'ostravin', 'android', (r: Fields) => { r.diamond = encodeAmount('diamond', UNVERSIONED_DIAMOND_LIMIT); r.income = UNVERSIONED_DIAMOND_LIMIT; }, UNVERSIONED_DIAMOND_LIMIT],
    ['no dataVersion in the global edition', 'kq', 'android', (r: Fields) => { delete r.dataVersion; r.diamond = encodeAmount('diamond', UNVERSIONED_DIAMOND_LIMIT); }, UNVERSIONED_DIAMOND_LIMIT],
    ['diamonds far from income less payout', 'ostravin', 'android', (r: Fields) => { Object.assign(r, { diamond: encodeAmount('diamond', 30_000), income: 40_000, payout: 40_000 - 30_000 + WALLET_DRIFT_LIMIT + 1 }); }, 0],
    ['diamonds just within it', 'ostravin', 'android', (r: Fields) => { Object.assign(r, { diamond: encodeAmount('diamond', 30_000), income: 40_000, payout: 40_000 - 30_000 + WALLET_DRIFT_LIMIT }); }, 30_000],
    ['diamonds far from it in a browser', 'ostravin', 'browser', (r: Fields) => { Object.assign(r, { diamond: encodeAmount('diamond', 30_000), income: 0, payout: 0 }); }, 30_000],
  ] as const)('%s: %s on %s leaves %d diamonds', (_, channel, platform, change, diamonds) => {
    start({ channel, platform });
    const record = currentRecord();
    // The change comes after the first migration, so the record is complete and only the altered
    // fields can cause the result.
    change(record);
    expect(amount(migrate(record).data, 'diamond')).toBe(diamonds);
  });
});

describe('the migration against records of any shape', () => {
  // Fields the migration reads or repairs, drawn in random combinations. With at most 20 present,
  // a generated record also lacks many of them, so missing and malformed fields meet in one
  // record.
  const fields = [
    'clearance', 'guide', 'lang', 'achievements', 'achieveCounter', 'rank', 'expRank', 'dust', 'stone', 'diamond', 'statistics',
    'record', 'runeLv', 'storeTime', 'purchase', 'medalAchieve', 'knight', 'potionList', 'sound', 'music', 'endlessData',
    'endlessHero', 'encryptedRes', 'encryptedRes2', 'version', 'heroId', 'avData', 'dailyData', 'endlessInfo', 'customScore',
    'tickets', 'firstCastle', 'systemUptime', 'gamerFrees', 'income', 'payout', 'crownFree', 'crownPremium', 'fairyCount',
    'heroSkin', 'heroSkinUnlock', 'missionCount', 'godBeats', 'dataVersion',
  ];
  // Plain JSON values seldom hit the awkward cases, so those are listed as well: empty lists,
  // numbers far out of range, numeric texts, and objects with a `copper` of any kind.
  const value = fc.oneof(
    fc.jsonValue({ maxDepth: 2 }),
    fc.constantFrom(0, 1, -1, -17, true, false, '', '1', null, [], {}, [[]], [{}], 1e300, -1e300),
    fc.record({ copper: fc.jsonValue({ maxDepth: 1 }) }),
  );
  const record = fc.dictionary(fc.constantFrom(...fields), value, { maxKeys: 20 });

  it('never throws, and a second pass changes nothing', () => {
    fc.assert(fc.property(record, fc.constantFrom<Channel>('kq', 'ostravin', ''), (raw, channel) => {
      start({ channel });
      // The copy keeps the generated record as it was, so a counterexample that fast-check prints
      // is the real input.
      const { data } = migrate(copyJson(raw) as Fields);
      // Compares texts, which also notices a second pass that only changes the order of keys.
      const once = JSON.stringify(data);
      migrate(data);
      expect(JSON.stringify(data)).toBe(once);
    }), { numRuns: 400 });
  });
});

describe('older records at boot', () => {
  /** The oldest form still readable on every build: plain amounts, the run at the top level, no crown pass. */
  function oldestRecord(): Fields {
    // Starts from a fresh record that has not been migrated, so `firstCastle` and `systemUptime`
    // still need their steps as well.
    const record = freshRecord();
    Object.assign(record, { encryptedRes: false, encryptedRes2: false, rank: 4, diamond: 120, dust: 30, stone: 2, heroId: 2 });
    for (const field of ['tickets', 'crownFree', 'crownPremium', 'income', 'payout', 'godBeats', 'godCollected', 'missionCount']) delete record[field];
    // Differs from the 50 copper of a fresh run at rune level 0, so a test can tell the rebuilt
    // run from the old one.
    (record.avData as Fields).copper = 60;
    return record;
  }

  it('rebuilds the run of the oldest form in memory and saves the whole migrated record once', () => {
    const storage = new MemoryStorage({ dice: sealed(oldestRecord()) });
    const { bridge } = start({ storage });
    Game.getData();
    expect(Game.meta).toEqual(Game.data.avData);
    // One notice and version 1 show a single save, made after the whole migration instead of after
    // single steps.
    expect([bridge.savedNotices, Game.data.version]).toEqual([1, 1]);
    const stored = opened(storage.getItem('dice'));
    // What was stored must be the finished record, equal to the one in memory, and not a state
    // from halfway through.
    expect(stored).toEqual(Game.data);
    expect(SaveSafety.isFull(stored)).toBe(true);
    expect([amount(stored as Fields, 'rank'), amount(stored as Fields, 'diamond'), amount(stored as Fields, 'tickets')]).toEqual([4, 120, 0]);
  });

  it('on the global iOS build migrates with saving on, without a half-migrated save or a refusal', () => {
    const { storage } = start({ platform: 'ios', storage: new MemoryStorage().recordWrites() });
    Game.data = oldestRecord() as unknown as SaveRecord;
    // The migration only reports that a save is due and writes nothing itself, as the empty list
    // of writes confirms. The caller's save then has to be accepted, which is tried last.
    expect(Game.checkCompatible()).toBe(true);
    expect(storage.writes).toEqual([]);
    expect(SaveSafety.isFull(Game.data)).toBe(true);
    expect(Game.saveData()).toBe(true);
  });

  it('loads the oldest form on the global iOS build as a complete record, and writes nothing', () => {
    const storage = new MemoryStorage({ dice: sealed(oldestRecord()) }).recordWrites();
    start({ storage, platform: 'ios' });
    Game.getData();
    const data = Game.data as unknown as Fields;
    expect([data.heroId, amount(data, 'diamond')]).toEqual([null, 120]);
    expect(SaveSafety.isFull(Game.data)).toBe(true);
    // On this build loading leaves the storage alone even when a run was rebuilt, unlike the
    // Android case above. The migrated record exists only in memory until the next save.
    expect(storage.writes).toEqual([]);
  });

  it.each(PLATFORMS)('boots the oldest form at rune level −17 on %s, with the run rebuilt at level 0', (platform) => {
    // Puts the out-of-range level through a real load: it has to become 0 before the run is
    // rebuilt, giving 50 copper, and the 120 diamonds must not be lost with it.
    const storage = new MemoryStorage({ dice: sealed({ ...oldestRecord(), runeLv: -17 }) });
    start({ storage, platform });
    expect(() => Game.getData()).not.toThrow();
    const data = Game.data as unknown as Fields;
    expect([data.runeLv, data.heroId, copperOf(data.avData)]).toEqual([0, null, 50]);
    expect(amount(data, 'diamond')).toBe(120);
  });

  it('saves nothing for a record that needed no rebuilt run', () => {
    // Both changed fields need repair, but only in memory. A rebuilt run is what leads to a save
    // at boot, so the stored version number stays as it was.
    const storage = new MemoryStorage({ dice: sealed({ ...lateGameRecord(), crownPremium: 5, tickets: null }) }).recordWrites();
    const { bridge } = start({ storage });
    Game.getData();
    expect([bridge.savedNotices, storage.writes.length, Game.data.version]).toEqual([0, 0, 48_213]);
  });

  it.each(forms)('%s: loads, plays and saves', (_, age) => {
    const old = currentRecord();
    age(old);
    const storage = new MemoryStorage({ dice: sealed(old) });
    start({ storage });
    Game.getData();
    const data = Game.data as unknown as Fields;
    // Taken after the load, so the final sums are measured from the migrated amounts and not from
    // the old stored form.
    const before = [amount(data, 'diamond'), amount(data, 'dust'), amount(data, 'tickets')];
    Game.battleMode = 1;
    // The run in play has to be a copy of the slot, since the save below is what must carry its
    // changes into `avData`.
    Game.meta = copyJson(Game.data.avData);
    const copper = copperOf(Game.meta);
    // Spending one stardust must be refused when there is none, so the expected answer depends on
    // the form. The two gains succeed in each form.
    expect([Game.updateDiamond(10), Game.updateDust(-1), Game.updateTickets(2)]).toEqual([true, before[1] >= 1, true]);
    // Copper stops at 0 instead of going negative: 80 becomes 60, and a run with 0 stays at 0.
    Game.updateCopper(-20);
    expect(Game.saveData()).toBe(true);
    const saved = copyJson(Game.data);

    // A second launch over the same storage. What it loads must equal the record just saved, so
    // the migration has to leave its own stored result alone.
    start({ storage });
    Game.getData();
    expect(Game.data).toEqual(saved);
    const after = Game.data as unknown as Fields;
    expect([amount(after, 'diamond'), amount(after, 'dust'), amount(after, 'tickets'), copperOf(after.avData)])
      .toEqual([before[0] + 10, before[1] >= 1 ? before[1] - 1 : before[1], before[2] + 2, Math.max(copper - 20, 0)]);
  });
});
