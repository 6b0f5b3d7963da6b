/**
 * The end-of-run summary on the virtual clock: a won first clear from the seal to the record, the
 * lost run's ways out by mode, the daily Replay's time check, the triple offer, and what the
 * storage holds at every stage (nothing is saved before the record step).
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Button, type Engine, type MemoryStorage } from '../../src/engine';
import { Config } from '../../src/core/config';
import { Cyption } from '../../src/core/cyption';
import { Game } from '../../src/core/game';
import { registry } from '../../src/core/registry';
import type { RunState, SaveRecord } from '../../src/core/save-record';
import { LEGACY_SAVE_KEY } from '../../src/core/save-keys';
import { decodeAmount, encodeAmount } from '../../src/core/stored-amount';
import { createStandInBridge, type StandInBridge } from '../../src/platform/sdk-helper';
import { storedAdventure } from '../../src/hub/run-launch';
import type { Daily } from '../../src/hub/mode-scenes';
import type { RankLayer } from '../../src/progression/rank-layer';
import { Score } from '../../src/run/score';
import { openSummary, type Summary } from '../../src/run/summary';
import { battleStage } from '../fakes/battle';
import { frames, seconds, until } from '../core/services/world';

// summaryOpen spies on Game.saveData, and Game is one object shared by the tests here, so the spy
// comes off after each test. The single save expected of a won run is then counted on a fresh spy.
afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * What summaryOpen hands to the steps below. The arrays checks and steps are live: the achievement
 * fake pushes into them as the summary runs, so read them after the step under test. The spy in
 * saves starts after the preparing save and counts just what follows it.
 */
interface Open {
  engine: Engine;
  storage: MemoryStorage;
  summary: Summary;
  bridge: StandInBridge;
  checks: number[];
  steps: unknown[][];
  saves: ReturnType<typeof vi.spyOn>;
}

/** The stored record as the last save wrote it. */
function stored(storage: MemoryStorage): SaveRecord {
  // Writes are kept as key and value pairs in the order they were made, so the last pair under the
  // save key is the state a restart would read. At least one save must have happened since
  // recording began: with none, last is undefined and reading its value throws.
  const key = Game.localDataKey || LEGACY_SAVE_KEY;
  const writes = storage.writes.filter(([k]) => k === key);
  const last = writes[writes.length - 1];
  return JSON.parse(Cyption.decrypt(last[1])) as SaveRecord;
}

/**
 * The unlock values decide what a clear shows. Value 4 stands on items alone, so the clear at
 * difficulty 4 leads to artifacts and not to cards. Items 2 and 3 carry it.
 */
function tables(): void {
  Config.jsonTable.cfg_card = { 1: { id: 1, unlock: 1, name: 'Spark' }, 2: { id: 2, unlock: 2 }, 3: { id: 3, unlock: 1, name: 'Ember' }, 4: { id: 4, unlock: 1 } };
  Config.jsonTable.cfg_item = { 1: { id: 1, unlock: 2, name: 'Ring' }, 2: { id: 2, unlock: 4, name: 'Horn' }, 3: { id: 3, unlock: 4, name: 'Cup' } };
  // Row 1 asks for 300 experience and row 99 for 300 + 150 × 98 = 15000. The won run below grants
  // 180, which is less than the first row asks.
  Config.jsonTable.cfg_rank = Object.fromEntries(Array.from({ length: 99 }, (_, i) => [String(i + 1), { id: i + 1, exp: 300 + 150 * i }]));
  // The two monsters differ in type because the finished record is expected to keep 101 and drop 7
  // from monsterBeats [7, 101].
  Config.jsonTable.cfg_monster = { 101: { id: 101, type: 2 }, 7: { id: 7, type: 0 } };
}

/** An adventure run saved in progress, about to end; then the summary opens over it. */
async function summaryOpen(index: number, run: Partial<RunState> = {}, options: { mode?: number; skipLose?: boolean; channel?: 'kq' | 'lumbo' } = {}): Promise<Open> {
  const stage = await battleStage({ channel: options.channel ?? 'kq' });
  tables();
  const bridge = createStandInBridge();
  // Both fakes must be in the registry before openSummary runs: the won-run test finds check(33)
  // already made by the time the summary is handed back.
  registry.set('sdkHelper', bridge);
  const checks: number[] = [];
  const steps: unknown[][] = [];
  registry.set('achievement', { check: (id: number) => checks.push(id), updateStep: (...a: unknown[]) => steps.push(a), checkMission() {}, checkCompatibleAchieve() {} });
  Game.battleMode = (options.mode ?? 1) as typeof Game.battleMode;
  // A positive index means a won run and leaves 20 hp, any other index leaves 0. The start time
  // lies ten minutes back and is not 0, so a later 0 proves that the run was ended. The cumulative
  // values 40 and 2 are the rewards that the player level and the triple offer are checked
  // against. The caller's run fields are spread last and win over these.
  Object.assign(Game.meta, {
    heroId: 1, difficulty: 1, medal: 1, castle: 4, hp: index > 0 ? 20 : 0, startTime: Game.getTime() - 600_000, duration: 60_000,
    monsterBeats: [7, 101], deck: [1, 3], cumulative: [40, 2, 0], ...run,
  });
  // These two slots make the expected score: 12 × 5 + 3 × 10 = 90. They are set after the spread
  // above, so a run option cannot change them.
  Game.meta.highRecord[0] = 12;
  Game.meta.highRecord[1] = 3;
  // The order matters. This save puts the run in progress into the storage, and only then do the
  // write log and the spy start. Were it to come later, untouched would see a write and the won
  // run would count two saves.
  Game.saveData();
  stage.storage.recordWrites();
  const saves = vi.spyOn(Game, 'saveData');
  let summary: Summary | null = null;
  openSummary(stage.engine.director.scene!, index, options.skipLose ?? false, (s) => (summary = s));
  // The summary arrives through the callback within a few frames, not on return from openSummary.
  // The limit is 10 frames, and a summary that never comes fails here, before a test reads from
  // null.
  expect(await until(stage.engine, () => summary !== null, 10)).toBe(true);
  return { engine: stage.engine, storage: stage.storage, summary: summary!, bridge, checks, steps, saves };
}

/** Nothing of the summary reached the storage yet: the last save is the run before it ended. */
function untouched(open: Open): void {
  // It counts writes under any key, not just the save key, so a stray setting written during the
  // summary would fail it too.
  expect(open.storage.writes.length).toBe(0);
}

/**
 * Breaks the seal in three strikes and returns once the scroll is active. Each strike waits until
 * the summary takes input again and then knocks twice in the same frame, so a repeated tap is part
 * of every run. The wait also accepts status 3, so the loop does not hang on a seal that is
 * already broken.
 */
async function breakSeal({ engine, summary }: Open): Promise<void> {
  expect(await until(engine, () => summary.abled, seconds(1))).toBe(true);
  for (let strike = 0; strike < 3; strike++) {
    expect(await until(engine, () => summary.abled || summary.status === 3, seconds(1))).toBe(true);
    summary.knock();
    summary.knock();
  }
  expect(await until(engine, () => summary.paper.active, seconds(1))).toBe(true);
}

/**
 * Clicks through the Button component, so the button's own wiring is tested along with the step.
 * It does not wait for what the click leads to; the caller must do that before it reads the next
 * level.
 */
async function next({ engine, summary }: Open): Promise<void> {
  expect(await until(engine, () => summary.btnNext.active, seconds(2))).toBe(true);
  summary.btnNext.getComponent(Button)!.click();
}

/**
 * Call this after next: rankLayer is null until the summary has moved on from the scroll. It calls
 * grant itself, and the experience and rewards are read only after that.
 */
async function playerLevel(open: Open): Promise<RankLayer> {
  expect(await until(open.engine, () => open.summary.rankLayer !== null, seconds(2))).toBe(true);
  const rank = open.summary.rankLayer as unknown as RankLayer;
  rank.grant();
  return rank;
}

describe('a won first adventure clear at difficulty 1', () => {
  it('goes from three knocks through the scroll, the player level, two unlock cards and the next difficulty to a front record, saved once, flushed, shown, then uploaded', async () => {
    const open = await summaryOpen(1);
    const { engine, summary, bridge } = open;
    // An older record is put in first, so that a new one at index 0 and a length of 2 prove that
    // the finished run goes to the front and pushes nothing out.
    Game.data.record = [{ heroId: 2 }];
    expect([registry.get('summaryLayer'), summary.title?.name, summary.txtWinTitle.text]).toEqual([summary, 'winTitle', 'Stage Clear!']);
    expect(open.checks).toEqual([33]);
    // The run was in castle 4, and its mark sits at index 3, one below the castle's number.
    expect(Game.data.firstCastle[3]).toBe(1);

    await breakSeal(open);
    expect(Game.score).toBe(12 * 5 + 3 * 10);
    expect(summary.rows.children.map((n) => n.getComponent(Score)!.row)).toEqual([0, 1, 14]);
    untouched(open);

    await next(open);
    const rank = await playerLevel(open);
    expect([summary.level, summary.txtStage.text, Game.data.expRank]).toEqual([1, 'Adventure Reward', 180]);
    // Each pair is a reward's index and its amount, taken from cumulative [40, 2, 0]. The third
    // amount is 0 and gives no pair.
    expect(rank.rewards).toEqual([[0, 40], [1, 2]]);
    untouched(open);

    await next(open);
    expect(await until(engine, () => summary.level === 2, seconds(1))).toBe(true);
    // The clear is already counted in memory here, while the storage is still untouched. Ending
    // the game at this point would leave the run as it was saved before the summary opened.
    expect([summary.txtStage.text, Game.data.clearance[0]]).toEqual(['New Cards Unlocked', 1]);
    expect(summary.itemList.map((n) => n.name)).toEqual(['cardCollection', 'cardCollection']);
    untouched(open);

    await next(open);
    expect(await until(engine, () => summary.heroCard !== null, seconds(1))).toBe(true);
    expect([summary.level, summary.txtStage.text, summary.heroCard!.txtName.text]).toEqual([4, 'New Difficulty Unlocked', '【Advanced】']);
    untouched(open);

    await next(open);
    expect(await until(engine, () => registry.get('completeLayer') !== null, seconds(1))).toBe(true);
    const record = Game.data.record[0];
    expect(record).toMatchObject({ heroId: 1, difficulty: 1, medal: 1, score: 90, monsters: [101], deck: [1, 3], mode: 1 });
    expect([Game.data.record.length, Game.data.clearance[0], Game.data.medalAchieve[0][0], Game.data.recentUnlock]).toEqual([2, 1, 1, [1, 1, 1]]);
    // One save for the whole summary, made at the record step. The bridge calls are checked as an
    // ordered list, so an upload ahead of the flush would fail.
    expect(open.saves).toHaveBeenCalledOnce();
    expect(bridge.calls).toEqual(['flush', 'uploadDaily']);
    expect((registry.get('completeLayer') as unknown as { isNew: boolean; obj: unknown }).isNew).toBe(true);
    // One write, holding the finished run (no longer offered to continue) together with its record.
    const after = stored(open.storage);
    expect([after.record[0], after.avData.startTime, after.clearance[0]]).toEqual([record, 0, 1]);
  });

  it('at difficulty 4 shows the unlocked artifacts but no next-difficulty card; a repeated clear unlocks nothing', async () => {
    const open = await summaryOpen(1, { difficulty: 4 });
    await breakSeal(open);
    await next(open);
    await playerLevel(open);
    await next(open);
    expect(await until(open.engine, () => open.summary.level === 2, seconds(1))).toBe(true);
    expect(open.summary.txtStage.text).toBe('New Artifacts Unlocked');
    // One click leads from the artifacts straight to the record, where the clear at difficulty 1
    // needs another click for the next-difficulty card.
    await next(open);
    expect(await until(open.engine, () => registry.get('completeLayer') !== null, seconds(1))).toBe(true);
    expect(open.summary.heroCard).toBeNull();

    const again = await summaryOpen(1, { difficulty: 1 });
    // With difficulty 2 already cleared, a win at difficulty 1 is no first clear. It is set before
    // the seal breaks, and the click after the player level then goes to the record without an
    // unlock level between.
    Game.data.clearance[0] = 2;
    await breakSeal(again);
    await next(again);
    await playerLevel(again);
    await next(again);
    expect(await until(again.engine, () => registry.get('completeLayer') !== null, seconds(1))).toBe(true);
    expect(again.summary.itemList).toEqual([]);
  });

  it('opens score tips one at a time and closes one after 5 s', async () => {
    const open = await summaryOpen(1);
    // Set before the seal breaks, because the rows are read once the scroll is open. These two
    // slots bring the two rows that have a tip button, and the destructuring below relies on their
    // order.
    Game.meta.highRecord[4] = 400;
    Game.meta.highRecord[8] = 2;
    await breakSeal(open);
    const [copper, duel] = open.summary.rows.children.map((n) => n.getComponent(Score)!).filter((s) => s.btnTip.active);
    copper.showTip();
    duel.showTip();
    expect([copper.tipOpen, duel.tipOpen, open.summary.tip]).toEqual([false, true, duel]);
    // The two waits bracket the 5 s limit: two frames short of it the tip is still open, one frame
    // past it the tip is closed and the summary holds none.
    await frames(open.engine, seconds(5) - 2);
    expect(duel.tipOpen).toBe(true);
    await frames(open.engine, 3);
    expect([duel.tipOpen, open.summary.tip]).toEqual([false, null]);
  });
});

describe('the triple offer', () => {
  async function atPlayerLevel(channel: 'kq' | 'lumbo', tripleCount: number, resetAgo: number) {
    const open = await summaryOpen(1, {}, { channel });
    // Dust and stone start from an encoded 0, so what is decoded later is the gain alone. The
    // reset time is counted back from the virtual clock, and all of it is in place before the
    // player level is reached.
    Object.assign(Game.data, { tripleCount, tripleResetTime: Game.getTime() - resetAgo, dust: encodeAmount('dust', 0), stone: encodeAmount('stone', 0) });
    await breakSeal(open);
    await next(open);
    await playerLevel(open);
    await until(open.engine, () => open.summary.btnNext.active, seconds(1));
    return open;
  }

  it('on "kq" adds twice the run\'s rewards at once, uses one attempt and saves nothing until the record', async () => {
    const open = await atPlayerLevel('kq', 2, 60_000);
    expect(open.summary.btnAd.active).toBe(true);
    // The second call in the same frame must do nothing. One tripling adds 2 × 40 = 80 dust and 2
    // × 2 = 4 stone and takes the count from 2 to 1; a second one would give 160, 8 and 0.
    open.summary.doTriple();
    open.summary.doTriple();
    expect([decodeAmount('dust', Game.data.dust), decodeAmount('stone', Game.data.stone), Game.data.tripleCount, open.summary.btnAd.active]).toEqual([80, 4, 1, false]);
    expect((open.summary.rankLayer as unknown as RankLayer).tripled).toBe(true);
    untouched(open);
  });

  it.each([
    { what: 'renewed to 3 on a new local day', channel: 'kq' as const, count: 0, ago: 2 * 86_400_000, shown: true, left: 3 },
    { what: 'absent with none left today', channel: 'kq' as const, count: 0, ago: 60_000, shown: false, left: 0 },
    { what: 'absent off "kq"', channel: 'lumbo' as const, count: 3, ago: 60_000, shown: false, left: 3 },
  ])('is $what', async ({ channel, count, ago, shown, left }) => {
    const open = await atPlayerLevel(channel, count, ago);
    expect([open.summary.btnAd.active, Game.data.tripleCount, open.summary.txtTripleCount.text]).toEqual([shown, left, `Remaining Attempts ${left}`]);
  });
});

describe('a lost run', () => {
  it.each([
    { what: 'given up from the settings', skipLose: true, features: [] as number[] },
    { what: 'with the one-life trait', skipLose: false, features: [179] },
  ])('$what skips the defeat panel, shows the lose title and starts with the envelope', async ({ skipLose, features }) => {
    // The trait case passes skipLose false, so feature 179 in characters is the one thing that can
    // skip the defeat panel there.
    const open = await summaryOpen(-1, { characters: features }, { skipLose });
    await frames(open.engine, 2);
    expect([open.summary.title?.name, registry.isTaken('loseLayer')]).toEqual(['loseTitle', false]);
    expect(await until(open.engine, () => open.summary.abled, seconds(1))).toBe(true);
  });

  it.each([
    { mode: 1, scene: 'prepare', page: 1 },
    { mode: 4, scene: 'endless', page: 1 },
    { mode: 5, scene: 'custom', page: 1 },
  ])('Replay in mode $mode pushes the run without its start time, resets the slot and loads $scene', async ({ mode, scene, page }) => {
    const open = await summaryOpen(-1, {}, { mode, skipLose: true });
    Game.data.endlessHero = 1;
    await breakSeal(open);
    await next(open);
    await playerLevel(open);
    expect(await until(open.engine, () => open.summary.loseBtns.active, seconds(1))).toBe(true);
    open.summary.restart();
    // A second press must not start another replay, so a single push is expected.
    open.summary.restart();
    expect(open.bridge.calls).toEqual(['push']);
    // Behind the curtain, before the reset: the stored run is not one to continue.
    const slot = { 1: (d: SaveRecord) => d.avData, 4: (d: SaveRecord) => d.endlessData[0], 5: (d: SaveRecord) => d.customData }[mode]!;
    expect([slot(stored(open.storage))!.startTime, slot(stored(open.storage))!.hp, storedAdventure()]).toEqual([0, 0, null]);
    expect(await until(open.engine, () => open.engine.director.sceneName === scene, seconds(2))).toBe(true);
    // The stored run had 0 hp a moment ago, so a positive value shows that the live slot was
    // filled afresh. A page that was never set counts as page 1.
    expect([Game.meta.hp > 0, Game.page ?? 1]).toEqual([true, page]);
  });

  it('Home from a lost daily sets page 2, resets the daily slot and loads the home', async () => {
    const open = await summaryOpen(-1, {}, { mode: 3, skipLose: true });
    // Level 5 is put into the slot so that the 1 expected after quitting proves a reset.
    Game.data.dailyData = { ...Game.meta, level: 5 };
    await breakSeal(open);
    await next(open);
    await playerLevel(open);
    expect(await until(open.engine, () => open.summary.loseBtns.active, seconds(1))).toBe(true);
    open.summary.quit();
    expect(await until(open.engine, () => open.engine.director.sceneName === 'cover', seconds(2))).toBe(true);
    expect([Game.page, Game.data.dailyData.level, Game.data.record.length]).toEqual([2, 1, 0]);
  });
});

describe('a second summary over the first (the endless give-up)', () => {
  it('takes the slot, counts a second play, and both stand until the scene changes', async () => {
    const open = await summaryOpen(-1, {}, { mode: 4, skipLose: true });
    Game.data.endlessHero = 1;
    let second: Summary | null = null;
    // The second summary hangs under the first one's node. Closing the first must then leave the
    // registry slot alone, because that slot now holds the second.
    openSummary(open.summary.node, 1, false, (s) => (second = s));
    expect(await until(open.engine, () => second !== null, 10)).toBe(true);
    expect([registry.get('summaryLayer'), Game.data.endlessInfo[0].times]).toEqual([second, 2]);
    open.summary.close();
    expect(registry.get('summaryLayer')).toBe(second);
    expect([open.summary.node.isValid, second!.node.isValid, second!.txtWinTitle.text]).toEqual([true, true, 'Complete!']);
  });
});

describe('the daily Replay', () => {
  async function replayDaily(answer: Parameters<StandInBridge['scriptTimeCheck']>[0]) {
    const open = await summaryOpen(-1, {}, { mode: 3, skipLose: true, channel: 'lumbo' });
    open.bridge.scriptTimeCheck(answer);
    await breakSeal(open);
    await next(open);
    await playerLevel(open);
    expect(await until(open.engine, () => open.summary.loseBtns.active, seconds(1))).toBe(true);
    open.summary.restart();
    expect(await until(open.engine, () => registry.get('dailyLayer') !== null, seconds(2))).toBe(true);
    return { ...open, daily: registry.get('dailyLayer') as unknown as Daily };
  }

  it('starts the daily clock once on success, with no notice', async () => {
    const { engine, daily } = await replayDaily(null);
    // Nine seconds run past the 8 s fallback, so a clock started again by it would show as 2.
    await frames(engine, seconds(9));
    expect([daily.timeStarted, registry.isTaken('alertLayer'), daily.closed]).toEqual([1, false, false]);
  });

  it.each([
    { what: 'a failure', answer: (_ok: () => void, fail?: () => void) => fail?.(), wait: 1 },
    { what: 'silence for 8 s', answer: () => {}, wait: 9 },
  ])('on $what starts the clock once and shows the network notice, whose close leaves the daily screen', async ({ answer, wait }) => {
    const { engine, daily } = await replayDaily(answer);
    await frames(engine, seconds(wait));
    expect(await until(engine, () => registry.get('alertLayer') !== null, 30)).toBe(true);
    expect(daily.timeStarted).toBe(1);
    (registry.get('alertLayer') as unknown as { close(): void }).close();
    await frames(engine, 30);
    expect(daily.closed).toBe(true);
  });

  it('a late success after the fallback has acted changes nothing', async () => {
    let late: (() => void) | null = null;
    const { engine, daily } = await replayDaily((ok) => { late = ok; });
    await frames(engine, seconds(8.5));
    expect(daily.timeStarted).toBe(1);
    // The success callback was kept back until the fallback had started the clock at 8 s. Calling
    // it now must not start the clock again.
    late!();
    expect(daily.timeStarted).toBe(1);
  });
});
