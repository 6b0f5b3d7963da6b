/*
 * Starts the game over in-memory storage, has `Game.setDataToBase` build a new save, and pins the
 * result field by field. The first group fixes the key set, the starting values and the first
 * write to storage. The second repeats the build for each edition, because the development edition
 * starts with raised figures. The last calls `Game.getStandardData` directly, which builds an
 * adventure run from the rune level held in `Game.data`. `Game` is shared by all the tests, so
 * each one launches and rebuilds before it reads anything.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { MemoryStorage } from '../../src/engine';
import { Game } from '../../src/core/game';
import { decodeAmount } from '../../src/core/stored-amount';
import { EDITIONS, launch, opened } from './helpers';

/** Every field a fresh record holds, by the record's own names. */
const FRESH_RECORD_KEYS = [
  'rank', 'expRank', 'dust', 'stone', 'diamond', 'tickets', 'income', 'payout',
  'clearance', 'medalAchieve', 'achievements', 'achieveCounter', 'statistics', 'record', 'totalTime',
  'godBeats', 'godCollected', 'story', 'grasp',
  'avData', 'endlessData', 'endlessHero', 'endlessInfo', 'customScore', 'customRank', 'newCustomRank', 'newCustomRankList',
  'runeLv', 'knight', 'potionList', 'potions', 'missionCount', 'missionTime', 'missionAdCount', 'missionAdResetTime',
  'missionCollection', 'crownFree', 'crownPremium', 'diceSkin', 'diceSkinUnlock', 'heroSkin', 'heroSkinUnlock', 'purchase',
  'gamerFrees', 'gamerAds', 'gamerStartTime', 'gamerFinishTime', 'firstMini', 'resetTime', 'pokerBonus',
  'tripleCount', 'tripleResetTime', 'fairyCount', 'fairyResetTime', 'campCount', 'campResetTime',
  'treasureCount', 'treasureResetTime', 'lastDailyTime', 'dailyRewardCount', 'storeTime', 'videoTime', 'interstitialTime',
  'lang', 'music', 'sound', 'battleSpeed', 'film', 'filmSwitch', 'rateStep', 'isCheckedUpload', 'rookie',
  'guide', 'firstNpc', 'npcDialog', 'firstCastle', 'firstDaily', 'firstPotion',
  'version', 'dataVersion', 'encryptedRes', 'encryptedRes2', 'timedelta', 'systemUptime',
];

/**
 * The fields of one adventure run, as found in `avData` and `Game.meta`. Both sides are sorted
 * before comparing, so the order here is free, but a field added to the run must be added here
 * too.
 */
const RUN_STATE_KEYS = [
  'heroId', 'difficulty', 'medal', 'hp', 'hpMax', 'hpMaxReal', 'power', 'powerMax', 'exp', 'level', 'levelUp', 'copper',
  'castle', 'floor', 'roomType', 'heroPos', 'floorQuests', 'historyPath', 'historyChoose',
  'floorBeats', 'monsterBeats', 'monsterPlayed', 'monsterList', 'shopIds', 'eventIds', 'mapEx', 'slave',
  'deal', 'dealerIds', 'equipDealer', 'dealCounter', 'deck', 'deck2', 'cardBag', 'newCard', 'strengthend', 'strengthCount',
  'equip', 'items', 'newEquip', 'itemEffect', 'cardPlayed', 'debuff', 'ruleList', 'characters', 'degree',
  'treasureChoices', 'campChoices', 'lvUpChoices', 'tavernChoices', 'changeCards', 'highRecord', 'cumulative',
  'rowDie', 'revive', 'startTime', 'duration', 'began',
];

describe('a fresh save record', () => {
  let storage: MemoryStorage;
  beforeEach(() => {
    // The edition is fixed because the starting amounts depend on it; the development edition
    // would fail the zero checks below.
    ({ storage } = launch({ channel: 'kq' }));
    Game.setDataToBase();
  });

  it('holds exactly the fresh fields, the optional ones absent', () => {
    // `Object.keys` also lists fields set to undefined, so an optional field has to be left out
    // altogether, not merely left empty.
    expect(Object.keys(Game.data).sort()).toEqual([...FRESH_RECORD_KEYS].sort());
    for (const absent of ['dailyData', 'customData', 'challengeData', 'mission', 'recentUnlock', 'lastDailyInfo', 'rankData', 'token']) {
      expect(Game.data).not.toHaveProperty(absent);
    }
  });

  it('starts at level 1 with nothing, in the shapes the readers count on', () => {
    const d = Game.data;
    // These five amounts are kept in a stored form that differs from the plain figure, so they are
    // decoded before comparing.
    expect(['rank', 'dust', 'stone', 'diamond', 'tickets'].map((f) => decodeAmount(f as 'rank', d[f as 'rank']))).toEqual([1, 0, 0, 0, 0]);
    expect(d.medalAchieve).toEqual(Array(6).fill([0, 1, 1, 1]));
    expect(d.achievements).toEqual(Array(139).fill(0));
    expect(d.endlessInfo).toEqual(Array(6).fill({ topScore: 0, times: 0, duration: 0, level: 1, exp: 0, feverScore: 0, feverTimes: 0, feverDuration: 0 }));
    expect(d.statistics).toEqual({ fastest: 0, victory: 0, cards: [], equips: [], monsters: [], contrats: [], boss: 0, playTimes: 0, poisons: 0, tasks: 0 });
    expect(d.purchase).toEqual(Array(5).fill(false));
    expect(d.heroSkinUnlock).toEqual(Array(6).fill([]));
    // The lengths matter to later loads: `firstCastle` starts with five entries here and the
    // migration extends it to seven.
    expect([d.guide.length, d.firstNpc.length, d.npcDialog.length, d.firstCastle.length]).toEqual([7, 7, 5, 5]);
    expect([d.missionCount, d.endlessHero, d.rookie, d.encryptedRes, d.encryptedRes2, d.dataVersion]).toEqual([3, 1, true, true, true, '1.2.3']);
  });

  it('holds a complete adventure run equal to, and sharing nothing with, the run state', () => {
    expect(Object.keys(Game.data.avData).sort()).toEqual([...RUN_STATE_KEYS].sort());
    expect(Game.meta).toEqual(Game.data.avData);
    // Equal content is not enough. With a shared deck, a card added to the running game would
    // reach the saved record before `saveData` copies the run back.
    expect(Game.meta.deck).not.toBe(Game.data.avData.deck);
    expect([Game.meta.heroId, Game.meta.castle, Game.meta.floor]).toEqual([1, 1, 1]);
    expect(Game.data.endlessData).toEqual([]);
  });

  it('is saved at once, under the key in use', () => {
    // No test step calls `saveData` here, so the stored copy must come from `setDataToBase`
    // itself.
    expect(opened(storage.getItem('dice'))).toEqual(Game.data);
    expect(Game.data.version).toBe(1);
  });
});

describe('the fresh record of each edition', () => {
  it.each(EDITIONS)('edition %j', (channel) => {
    launch({ channel });
    Game.setDataToBase();
    const d = Game.data;
    // Picks the expected column for all the checks below: raised figures for the development
    // edition, the plain start for the others.
    const dev = channel === '';
    expect(decodeAmount('rank', d.rank)).toBe(dev ? 50 : 1);
    expect(['dust', 'stone', 'diamond', 'tickets'].map((f) => decodeAmount(f as 'dust', d[f as 'dust']))).toEqual(Array(4).fill(dev ? 20000 : 0));
    expect(d.purchase).toEqual(Array(5).fill(dev));
    expect(d.customRank).toEqual(Array(6).fill(dev ? 7 : 0));
    expect(d.runeLv).toBe(dev ? 30 : 0);
    expect(d.knight).toHaveLength(dev ? 42 : 0);
    expect([d.statistics.cards.length, d.statistics.equips.length, d.statistics.monsters.length, d.statistics.contrats.length])
      .toEqual(dev ? [783, 319, 157, 200] : [0, 0, 0, 0]);
    expect(d.statistics.playTimes).toBe(dev ? 10 : 0);
    // The adventure is built after the raise, so the development build's starts at rune level 30.
    expect(Game.meta.hp).toBe(dev ? 60 : 35);
  });
});

describe('getStandardData', () => {
  beforeEach(() => {
    launch();
    Game.setDataToBase();
  });

  // The rows sit on both sides of the steps, which do not coincide. From level 0 to 1 hit points
  // go from 35 to 40 while copper stays at 50; from level 1 to 2 copper goes to 70 while hit
  // points stay at 40.
  it.each([
    [0, 35, 50], [1, 40, 50], [2, 40, 70], [6, 40, 70], [7, 45, 70], [8, 45, 90], [12, 45, 90],
    [13, 50, 90], [18, 50, 110], [19, 55, 110], [24, 55, 130], [25, 60, 130], [30, 60, 150],
  ])('at rune level %d gives %d hit points and %d copper', (runeLv, hp, copper) => {
    // The level must be set before the call, since the run takes its figures from the record at
    // the moment it is built.
    Game.data.runeLv = runeLv;
    const run = Game.getStandardData();
    expect([run.hp, run.hpMax, run.hpMaxReal]).toEqual([hp, hp, hp]);
    expect(decodeAmount('copper', run.copper)).toBe(copper);
  });

  it('returns a new run each call that shares no list or object', () => {
    const a = Game.getStandardData();
    const b = Game.getStandardData();
    expect(a).toEqual(b);
    for (const key of Object.keys(a) as (keyof typeof a)[]) {
      // `typeof null` is also 'object', and two nulls are identical, so null fields have to be
      // skipped. The second argument of `expect` names the field in a failure.
      if (typeof a[key] === 'object' && a[key] !== null) expect(a[key], key).not.toBe(b[key]);
    }
  });
});
