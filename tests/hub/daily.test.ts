/**
 * The daily challenge on the virtual clock, with the device clock and its time zone set per case:
 * today's card through the day (closed hours, resume, start), starting and resuming a run, the
 * day table, the UTC+8 calendar of "ostravin" for players in other time zones, the leaderboard
 * cache over a day and the own-rank label, the global edition's platform sign-in.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Button, SteppedDeviceClock, type Engine } from '../../src/engine';
import { DUNGEON_SCENE } from '../../src/battle/screens';
import type { Channel } from '../../src/core/build-settings';
import { Config } from '../../src/core/config';
import { Cyption } from '../../src/core/cyption';
import { Game } from '../../src/core/game';
import { registry } from '../../src/core/registry';
import type { SaveRecord } from '../../src/core/save-record';
import { LEGACY_SAVE_KEY } from '../../src/core/save-keys';
import { HOME_SCENE } from '../../src/core/scene-names';
import { decodeAmount, encodeAmount } from '../../src/core/stored-amount';
import { en } from '../../src/text';
import type { StandInHost } from '../../src/host/stand-in-host';
import { DAILY_SCENE } from '../../src/hub/mode-scenes';
import type { Daily, DailyLayer } from '../../src/hub/daily';
import { cardPhase, dayCard, ownRankText, rankFetch, rankRows, readDay } from '../../src/hub/daily-rules';
import { createStandInBridge, type StandInBridge } from '../../src/platform/sdk-helper';
import { installGame } from '../../src/start';
import { frames, serviceStage, seconds, until, type Platform } from '../core/services/world';

afterEach(() => {
  vi.restoreAllMocks();
});

const HOUR = 3_600_000;
/** A wall-clock time of a zone `offset` minutes behind UTC (as Date#getTimezoneOffset: UTC+8 is −480), in UTC ms. */
const at = (offset: number, y: number, m: number, d: number, h = 0, min = 0, s = 0): number => Date.UTC(y, m - 1, d, h, min, s) + offset * 60_000;
const UTC8 = -480;

/** Every day plays rules 1, 2 and 3; the hero walks round the six, and day 366 has hero 8 to wrap round. */
function tables(): void {
  const days: typeof Config.jsonTable.cfg_dailyData = {};
  for (let day = 1; day <= 366; day++) days[String(day)] = { heroId: day === 366 ? 8 : ((day - 1) % 6) + 1, rule: [1, 2, 3] };
  Config.jsonTable.cfg_dailyData = days;
  Config.jsonTable.cfg_daily = {
    1: { id: 1, name: 'Twin Fury', desc: 'Two at once', effect: '27;45', show: 1, type: 1 },
    2: { id: 2, name: 'Thin Blood', desc: 'Less health', effect: '5', show: 0, type: 2 },
    3: { id: 3, name: 'Calm', desc: 'Nothing', effect: '', show: 2, type: 3 },
  };
  Config.jsonTable.cfg_hero = Object.fromEntries([1, 2, 3, 4, 5, 6].map((id) => [id, { id, name: `Hero ${id}` }]));
}

interface Visit {
  now: number;
  offset?: number;
  channel?: Channel;
  platform?: Platform;
  tickets?: number;
  /** A daily run under way: its last start and what it holds. */
  run?: { startTime: number; heroId?: number; ruleList?: number[]; characters?: number[] };
  purchase?: boolean[];
}

interface Open {
  engine: Engine;
  clock: SteppedDeviceClock;
  bridge: StandInBridge;
  daily: Daily;
  card: DailyLayer;
  sounds: string[];
  stores: number;
  reopen(now: number): Promise<Daily>;
}

async function enter(e: Engine): Promise<Daily> {
  const before = registry.get('dailyLayer');
  e.director.loadScene(DAILY_SCENE);
  expect(await until(e, () => registry.get('dailyLayer') !== null && registry.get('dailyLayer') !== before, 10)).toBe(true);
  const daily = registry.get('dailyLayer')!;
  daily.initTime();
  await frames(e, 2);
  return daily;
}

/** The save record and the scene as the home's daily entry leaves them, once the time check has passed. */
async function openDaily(v: Visit): Promise<Open> {
  const stage = await serviceStage({ channel: v.channel ?? '', platform: v.platform ?? 'browser' });
  installGame(stage.engine);
  let stores = 0;
  stage.engine.director.register(DUNGEON_SCENE, () => {});
  stage.engine.director.register(HOME_SCENE, () => {
    registry.set('cover', { openStore: () => stores++ } as never);
  });
  tables();
  const clock = stage.engine.deviceClock as SteppedDeviceClock;
  clock.offsetMinutes = v.offset ?? 0;
  clock.set(v.now);
  Game.setDataToBase();
  Game.data.tickets = encodeAmount('tickets', v.tickets ?? 10);
  if (v.purchase) Game.data.purchase = v.purchase;
  if (v.run) Game.data.dailyData = { ...Game.getStandardData(), ...v.run };
  Game.saveData();
  const bridge = createStandInBridge();
  registry.set('sdkHelper', bridge);
  const sounds: string[] = [];
  registry.set('sound', { isValid: true, playEffect: (name: string) => sounds.push(name), playMusic() {}, stopMusic() {} } as never);
  const daily = await enter(stage.engine);
  const open: Open = {
    engine: stage.engine, clock, bridge, daily, card: daily.todayCard!, sounds,
    get stores() { return stores; },
    async reopen(now: number): Promise<Daily> {
      clock.set(now);
      const next = await enter(stage.engine);
      open.daily = next;
      open.card = next.todayCard!;
      return next;
    },
  };
  return open;
}

/** What today's card shows. */
function face(card: DailyLayer) {
  return {
    label: card.txtStart.text,
    playable: card.btnStart.node.active && card.btnStart.interactable,
    cost: card.costNode.active,
    time: card.txtTime.node.active,
    unlock: card.btnUnlock.active,
  };
}

function press(card: DailyLayer): void {
  card.btnStart.node.getComponent(Button)!.click();
}

describe("today's card through the day", () => {
  const UTC_MINUS_5 = 300;
  const UTC_PLUS_10 = -600;
  it.each([
    {
      what: 'at 01:59 it is closed, its start disabled',
      visit: { now: at(0, 2028, 3, 10, 1, 59) },
      face: { label: en.challengeOver, playable: false, cost: false, time: false, unlock: false },
    },
    {
      what: 'at noon without a run it offers a start for 3 tickets',
      visit: { now: at(UTC_PLUS_10, 2028, 3, 10, 12), offset: UTC_PLUS_10 },
      face: { label: en.startChallenge, playable: true, cost: true, time: true, unlock: false },
    },
    {
      what: 'a run started at 23:00 resumes for nothing until midnight',
      visit: { now: at(UTC_MINUS_5, 2028, 3, 9, 23, 59), offset: UTC_MINUS_5, run: { startTime: at(UTC_MINUS_5, 2028, 3, 9, 23) } },
      face: { label: en.continueChallenge, playable: true, cost: false, time: true, unlock: false },
    },
    {
      what: 'after 02:00 the next day that run is over: a new start',
      visit: { now: at(UTC_MINUS_5, 2028, 3, 10, 2, 1), offset: UTC_MINUS_5, run: { startTime: at(UTC_MINUS_5, 2028, 3, 9, 23) } },
      face: { label: en.startChallenge, playable: true, cost: true, time: true, unlock: false },
    },
    {
      // 10 March 2028 is day 70: hero 4, not bought on the development edition.
      what: "a hero not bought offers the store instead, without time or cost",
      visit: { now: at(0, 2028, 3, 10, 12), purchase: [true, true, false, true, true] },
      face: { label: en.startChallenge, playable: false, cost: false, time: false, unlock: true },
    },
    {
      what: 'with 2 tickets the start is disabled',
      visit: { now: at(0, 2028, 3, 10, 12), tickets: 2 },
      face: { label: en.startChallenge, playable: false, cost: true, time: true, unlock: false },
    },
  ])('$what', async ({ visit, face: shown }) => {
    const { engine, card } = await openDaily({ purchase: [true, true, true, true, true], ...visit });
    await frames(engine, seconds(0.2));
    expect(face(card)).toEqual(shown);
  });

  it('shows the time to midnight, and paints the cost of a start the player cannot pay', async () => {
    const { card } = await openDaily({ now: at(0, 2028, 3, 10, 21, 30), tickets: 2 });
    expect(card.txtTime.text).toBe(`${en.timeLeft} 02:30:00`);
    expect([card.txtCost.text, card.txtCost.node.color.toHex()]).toEqual([' 3 ', '#F72837']);
  });

  it('a card closed at 01:59 stays closed after 02:00; the scene reopened then offers the start', async () => {
    const open = await openDaily({ now: at(0, 2028, 3, 10, 1, 59, 58) });
    await frames(open.engine, seconds(5));
    expect(face(open.card).label).toBe(en.challengeOver);
    expect(open.card.btnStart.interactable).toBe(false);
    await open.reopen(at(0, 2028, 3, 10, 2, 0, 5));
    await frames(open.engine, seconds(1.5));
    expect(face(open.card)).toEqual({ label: en.startChallenge, playable: true, cost: true, time: true, unlock: false });
  });

  it('closes at midnight while open and stays closed', async () => {
    const open = await openDaily({ now: at(0, 2028, 3, 10, 23, 59, 58) });
    await frames(open.engine, seconds(4));
    expect(face(open.card)).toMatchObject({ label: en.challengeOver, playable: false, time: false });
  });
});

describe('starting and resuming', () => {
  const yesterday23 = at(0, 2028, 3, 9, 23);
  const oldRun = { startTime: yesterday23, heroId: 4, ruleList: [299], characters: [9] };

  it('a start after 02:00 the next day charges 3 tickets, stored with the new run, and replaces the old run with the day\'s', async () => {
    const open = await openDaily({ now: at(0, 2028, 3, 10, 3), run: oldRun });
    const now = Game.getTime();
    press(open.card);
    press(open.card);
    const meta = Game.meta;
    // 10 March 2028 is day 70: hero 4 by the table's walk; rule 1 grants features 27 and 45, rule 2 feature 5.
    expect([decodeAmount('tickets', Game.data.tickets), Game.battleMode, Game.begin, meta.heroId, meta.difficulty, meta.medal]).toEqual([7, 3, true, 4, 1, 1]);
    expect(meta.ruleList).toEqual([201, 202, 203]);
    expect(meta.characters).toEqual([27, 45, 5]);
    expect(Math.abs(Game.data.lastDailyTime - now)).toBeLessThan(100);
    expect(Math.abs(meta.startTime - now)).toBeLessThan(100);
    expect(open.sounds).toContain('btn_start');
    expect(await until(open.engine, () => open.engine.director.sceneName === DUNGEON_SCENE, seconds(3))).toBe(true);
    expect(registry.get('dailyLayer')).toBeNull();
    expect(Game.tempData).toBeNull();
    const stored = JSON.parse(Cyption.decrypt(open.engine.storage.getItem(Game.localDataKey || LEGACY_SAVE_KEY)!)) as SaveRecord;
    expect([decodeAmount('tickets', stored.tickets), stored.dailyData?.ruleList]).toEqual([7, []]);
  });

  it('resuming charges nothing and keeps the stored hero and rules', async () => {
    const open = await openDaily({ now: at(0, 2028, 3, 9, 23, 30), run: oldRun });
    press(open.card);
    expect([decodeAmount('tickets', Game.data.tickets), Game.battleMode, Game.begin]).toEqual([10, 3, false]);
    expect([Game.meta.heroId, Game.meta.ruleList, Game.meta.characters]).toEqual([4, [299], [9]]);
    expect(Game.meta.startTime).toBeGreaterThan(yesterday23);
    expect(Game.data.dailyData?.startTime).toBe(yesterday23);
    expect(await until(open.engine, () => open.engine.director.sceneName === DUNGEON_SCENE, seconds(3))).toBe(true);
  });

  it('a start that finds too few tickets plays "error" and changes nothing', async () => {
    const open = await openDaily({ now: at(0, 2028, 3, 10, 12), tickets: 3, run: oldRun });
    Game.data.tickets = encodeAmount('tickets', 2);
    const before = JSON.stringify(Game.data);
    const save = vi.spyOn(Game, 'saveData');
    press(open.card);
    expect(open.sounds).toEqual(['error']);
    expect([JSON.stringify(Game.data), Game.battleMode, save.mock.calls.length]).toEqual([before, 0, 0]);
    await frames(open.engine, seconds(1));
    expect(open.engine.director.sceneName).toBe(DAILY_SCENE);
    // Nothing changed, so the player may still go home.
    open.daily.close();
    expect(await until(open.engine, () => open.engine.director.sceneName === HOME_SCENE, seconds(3))).toBe(true);
    expect(Game.page).toBe(2);
  });

  it('"Unlock" takes the player to the home\'s store, marked as coming from here', async () => {
    const open = await openDaily({ now: at(0, 2028, 3, 10, 12) });
    open.card.btnUnlock.active = true;
    open.card.btnUnlock.getComponent(Button)!.click();
    expect(await until(open.engine, () => open.stores === 1, seconds(3))).toBe(true);
    expect(Game.shopOrigin).toBe(1);
  });
});

describe('the day table', () => {
  it.each([
    ['1 January', at(0, 2028, 1, 1, 12), 1],
    ['31 December of a common year', at(0, 2027, 12, 31, 12), 5],
    // Day 366's hero 8 is past the six on offer and wraps round.
    ['31 December of a leap year', at(0, 2028, 12, 31, 12), 2],
  ])('%s picks its day\'s row', async (_what, time, hero) => {
    await openDaily({ now: time });
    expect(dayCard(time, true)).toEqual({ time, heroId: hero, rule: [1, 2, 3], challengable: true });
  });
});

describe('on "ostravin", the challenge day is UTC+8\'s', () => {
  it.each([
    ['UTC−5', 300],
    ['UTC+10', -600],
  ])('a player in %s keeps the right button over the whole day', async (_zone, offset) => {
    const started = at(UTC8, 2028, 3, 11, 2, 30);
    const { clock } = await openDaily({ now: started, offset, channel: 'ostravin' });
    const phaseAt = (now: number, startTime: number) => {
      clock.set(now);
      Game.data.dailyData = { ...Game.getStandardData(), startTime };
      return cardPhase(readDay());
    };
    expect([
      phaseAt(at(UTC8, 2028, 3, 11, 1, 59), at(UTC8, 2028, 3, 10, 21)),
      phaseAt(at(UTC8, 2028, 3, 11, 2, 30), started),
      phaseAt(at(UTC8, 2028, 3, 11, 13), started),
      phaseAt(at(UTC8, 2028, 3, 11, 23, 59), started),
      phaseAt(at(UTC8, 2028, 3, 12, 2, 30), started),
      // Yesterday's unfinished run is no run of today's card.
      phaseAt(at(UTC8, 2028, 3, 11, 3), at(UTC8, 2028, 3, 10, 23, 30)),
    ]).toEqual(['closed', 'resume', 'resume', 'resume', 'start', 'start']);
  });

  it('the date label shows the UTC+8 date of the card in front, also after flipping', async () => {
    // 15:00 on 10 March in UTC−5 is 04:00 on 11 March in UTC+8.
    const open = await openDaily({ now: at(300, 2028, 3, 10, 15), offset: 300, channel: 'ostravin' });
    const daily = open.daily;
    const dates: string[] = [daily.txtDate.text];
    for (let flip = 0; flip < 2; flip++) {
      daily.change();
      expect(await until(open.engine, () => daily.abled, seconds(2))).toBe(true);
      await frames(open.engine, seconds(0.5));
      dates.push(daily.txtDate.text);
    }
    expect(dates).toEqual(['2028-3-11', '2028-3-10', '2028-3-11']);
    expect([daily.status, daily.txtTitle.text, daily.txtChange.text]).toEqual([1, en.todayChallenge, en.yesterdayChallenge]);
    // 11 March is day 71 (hero 5), 10 March day 70 (hero 4); yesterday's card cannot be played.
    expect([daily.todayCard!.record!.heroId, daily.yesterdayCard!.record!.heroId]).toEqual([5, 4]);
    expect(face(daily.yesterdayCard!)).toMatchObject({ label: en.challengeOver, playable: false, cost: false, time: false });
  });
});

describe('the leaderboards', () => {
  it('are fetched or drawn from the cache by when they were fetched', async () => {
    const open = await openDaily({ now: at(0, 2028, 3, 10, 3) });
    const asked = (): number[] => open.bridge.rankRequests.splice(0);
    const rows = (card: DailyLayer): string[] => card.rows.map((row) => row.txtName.text);
    expect(asked()).toEqual([1]);
    expect(rows(open.card)).toEqual(['Orlen', 'Mirabeth', 'Tsuda', 'Quill']);
    const steps: [string, number, number[]][] = [
      ['03:05, from the cache', at(0, 2028, 3, 10, 3, 5), []],
      ['03:15, today\'s list only', at(0, 2028, 3, 10, 3, 15), [0]],
      ['01:00 the next day, both', at(0, 2028, 3, 11, 1), [1]],
      ['03:00 that day, after a fetch at 01:00, both', at(0, 2028, 3, 11, 3), [1]],
    ];
    const seen = [];
    for (const [what, now] of steps) {
      await open.reopen(now);
      seen.push([what, now, asked()]);
      expect(rows(open.card)).toHaveLength(4);
    }
    expect(seen).toEqual(steps);
  });

  it.each([
    ['cached lists fetched at 03:00, a load at 03:05', 3 * HOUR, 3 * HOUR, 3 * HOUR + 300_000, 'cache'],
    ['at 03:15', 3 * HOUR, 3 * HOUR, 3.25 * HOUR, 'today'],
    ['fetched at 01:00, a load at 03:00', HOUR, HOUR, 3 * HOUR, 'both'],
    ['both fetched and loaded before 02:00, five minutes apart', HOUR, HOUR, HOUR + 300_000, 'cache'],
    ['fetched yesterday', 5 * HOUR, -HOUR, 5 * HOUR, 'both'],
    ['never fetched', undefined, undefined, 5 * HOUR, 'both'],
  ])('%s: %s', (_what, today, yesterday, now, plan) => {
    const midnight = Date.UTC(2028, 2, 10);
    const t = (ms: number | undefined) => (ms === undefined ? undefined : midnight + ms);
    expect(rankFetch(midnight + now, midnight, t(today), t(yesterday))).toBe(plan);
  });

  it.each([
    [{ myRank: 0 }, {}, `${en.myRank} 1`],
    [{ myRank: 2000 }, {}, `${en.myRank} 2001`],
    [{ myRank: 2001 }, {}, `${en.myRank} ${en.after2000}`],
    [{}, {}, en.noChallenge],
    [{ myRank: -1 }, { lastDailyInfo: {} }, en.noUpload],
    [{}, { lastDailyInfo: {}, token: 'abc' }, en.noChallenge],
  ])('the own-rank label of %j with %j reads "%s"', (list, data, label) => {
    expect(ownRankText(list, data as never, en)).toBe(label);
  });

  it('cuts names to 16 width units, wide characters counting 2', () => {
    const rows = rankRows({ names: ['Short', 'Abcdefghijklmnopqrst', '龍龍龍龍龍龍龍龍龍'], scores: [30, 20, 10] });
    expect(rows).toEqual([
      { rank: 1, name: 'Short', score: 30 },
      { rank: 2, name: 'Abcdefghijklmno', score: 20 },
      { rank: 3, name: '龍龍龍龍龍龍龍', score: 10 },
    ]);
  });

  it('a card keeps the first list that reaches it; the own rank and the top three\'s medals show', async () => {
    const open = await openDaily({ now: at(0, 2028, 3, 10, 12) });
    const card = open.card;
    card.initRank({ names: ['Late'], scores: [1], myRank: 0 });
    expect(card.rows.map((row) => [row.txtRank.text, row.medal.node.active])).toEqual([['1', true], ['2', true], ['3', true], ['4', false]]);
    expect([card.spinner.active, card.txtMyRank.text, card.content.height]).toEqual([false, en.noChallenge, 275]);
  });

  it.each([
    ['a newer version shows the update notice', '1.3.0', true],
    ['our version shows none', Game.version, false],
  ])('%s', async (_what, version, notice) => {
    const open = await openDaily({ now: at(0, 2028, 3, 10, 12) });
    open.bridge.scriptRankAnswer((_type, reply) => reply({ code: 0, data: [{ names: ['A'], scores: [1] }, { names: ['B'], scores: [2] }], version }));
    await open.reopen(at(0, 2028, 3, 11, 12));
    await frames(open.engine, seconds(0.5));
    const alert = registry.get('alertLayer') as { label?: { text: string } } | null;
    expect(alert?.label?.text ?? null).toBe(notice ? en.versionError : null);
  });

  it('a failed fetch leaves the list loading', async () => {
    const open = await openDaily({ now: at(0, 2028, 3, 10, 12) });
    open.bridge.scriptRankAnswer(() => {});
    await open.reopen(at(0, 2028, 3, 11, 12));
    expect([open.card.spinner.active, open.card.rows.length]).toEqual([true, 0]);
  });

  it('initTime called twice builds one card', async () => {
    const open = await openDaily({ now: at(0, 2028, 3, 10, 12) });
    open.daily.initTime();
    await frames(open.engine, 2);
    expect([open.daily.cardHolder.children.length, open.daily.timeStarted, open.bridge.rankRequests]).toEqual([1, 2, [1]]);
  });
});

describe('the scene', () => {
  it('ignores the back key', async () => {
    const open = await openDaily({ now: at(0, 2028, 3, 10, 12) });
    open.bridge.showSetting();
    await frames(open.engine, seconds(1));
    expect([open.engine.director.sceneName, registry.get('dailyLayer')]).toEqual([DAILY_SCENE, open.daily]);
  });

  it('on the global edition signs in to the platform on entry, has no flip, and asks for the ranking once signed in', async () => {
    const open = await openDaily({ now: at(0, 2028, 3, 10, 12), channel: 'kq', platform: 'android' });
    const host = open.engine.host as StandInHost;
    expect(host.callsTo('startSignInIntent')).toHaveLength(1);
    expect([open.daily.btnChange.active, open.bridge.rankRequests]).toEqual([false, []]);
    open.daily.change();
    expect(open.daily.yesterdayCard).toBeNull();
    open.bridge.onAuthSuccess();
    expect([Game.isGameCenterAuth, host.callsTo('showLeaderboard').length, registry.get('authCallBack')]).toEqual([true, 1, null]);
  });
});
