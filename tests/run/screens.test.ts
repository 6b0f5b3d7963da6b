/*
 * Drives the run summary and the reset of a run's slot on a staged battle, with real frames
 * stepped through the engine. The summary tests open the screen, wait for its callback and then
 * watch the registry, the prefab's reference count and the scene as it closes. The reset tests
 * call `resetRunSlot` directly for several battle modes. `Game` and `registry` are shared objects,
 * so each test sets the fields it depends on after the stage is up.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Button } from '../../src/engine';
import { Game } from '../../src/core/game';
import { registry } from '../../src/core/registry';
import { SUMMARY_PREFAB, openSummary, resetRunSlot, type Summary } from '../../src/run/summary';
import { battleStage, holdSummaryAsset } from '../fakes/battle';
import { frames, seconds, until } from '../core/services/world';

afterEach(() => {
  // The spy on `Game.saveData` sits on a shared object and would otherwise stay in place for later
  // tests.
  vi.restoreAllMocks();
});

const click = (node: { getComponent(type: typeof Button): Button | null }) => node.getComponent(Button)!.click();

describe('the run summary', () => {
  async function summaryOpen(index: number, gaveUp: boolean) {
    const stage = await battleStage();
    // The summary arrives through a callback, so null marks "not open yet" and the wait below ends
    // once it is replaced.
    let summary: Summary | null = null;
    openSummary(stage.engine.director.scene!, index, gaveUp, (s) => (summary = s));
    expect(await until(stage.engine, () => summary !== null, 10)).toBe(true);
    return { ...stage, summary: summary! };
  }

  it.each([
    [-1, false, 'loseTitle', true],
    [-1, true, 'loseTitle', false],
    [1, true, 'winTitle', false],
  ])('init(%i, %s) registers summaryLayer under the %s, the defeat panel over it: %s', async (index, gaveUp, title, panel) => {
    const { summary, engine } = await summaryOpen(index, gaveUp);
    expect(registry.get('summaryLayer')).toBe(summary);
    expect([summary.index, summary.gaveUp, summary.title?.name]).toEqual([index, gaveUp, title]);
    expect(summary.node.parent).toBe(engine.director.scene);
    expect(summary.node.zIndex).toBe(200);
    // For a run given up or won, the expected false means the slot stayed empty for the whole
    // wait, not just at the first look.
    expect(await until(engine, () => registry.get('loseLayer') !== null, 10)).toBe(panel);
  });

  it('goes home through the brown curtain: the prefab released, the run screens reset, the run\'s slot started afresh, then the home scene', async () => {
    const { summary, engine, battle } = await summaryOpen(-1, false);
    // Any level other than 1 would do; it makes the reset to 1 visible at the end.
    Game.meta.level = 6;
    holdSummaryAsset(engine);
    holdSummaryAsset(engine);
    // A bare object is enough, since the test only looks at whether the slot is emptied.
    registry.set('settingLayer', {} as never);
    const curtain = registry.get('loadingBrown')!;
    click(summary.node.findDeep('btnHome')!);
    // Leaving is asked for twice, by the button and directly. The battle must still be closed
    // once, which the single entry in `closedIn` checks.
    summary.quit();
    expect(curtain.showing).toBe(true);
    // Stops one frame short of 0.9 seconds, where the slots must still be taken. The next frame
    // releases and resets everything, and the one after it changes the scene, so a shift of a
    // single frame fails.
    await frames(engine, seconds(0.9) - 1);
    expect([registry.isTaken('summaryLayer'), registry.isTaken('summaryAsset')]).toEqual([true, true]);
    await frames(engine, 1);
    expect(engine.resources.refCount(SUMMARY_PREFAB, 'prefab')).toBe(0);
    expect(registry.taken().filter((s) => ['summaryLayer', 'summaryAsset', 'settingLayer', 'mainLayer'].includes(s))).toEqual([]);
    expect(battle.closedIn).toEqual(['stage']);
    // Both the live run and the stored slot are read, as resetting one alone would leave the old
    // run in the other.
    expect([Game.meta.level, Game.data.avData.level]).toEqual([1, 1]);
    await frames(engine, 1);
    expect(engine.director.sceneName).toBe('cover');
    // The home scene lifts the curtain as it loads.
    expect(await until(engine, () => !curtain.showing, 60)).toBe(true);
  });

  it('close() only clears its slot', async () => {
    const { summary } = await summaryOpen(-1, false);
    summary.close();
    expect(registry.isTaken('summaryLayer')).toBe(false);
    // The node outlives `close()`, so freeing the slot doesn't destroy the screen.
    expect(summary.node.isValid).toBe(true);
  });
});

describe('leaving a run for the hub', () => {
  // `slot` is a function so that the save is read after the reset, even if the slot's object was
  // replaced. Endless slots are indexed by hero minus one, hence `endlessData[2]` for hero 3.
  it.each([
    { mode: 1, slot: (d: typeof Game.data) => d.avData, page: 1 },
    { mode: 3, slot: (d: typeof Game.data) => d.dailyData, page: 2 },
    { mode: 4, slot: (d: typeof Game.data) => d.endlessData[2], page: 2 },
    { mode: 5, slot: (d: typeof Game.data) => d.customData, page: 2 },
  ])('battle mode $mode starts its slot afresh, saved, and the hub opens on page $page', async ({ mode, slot, page }) => {
    await battleStage();
    Game.battleMode = mode;
    Game.data.endlessHero = 3;
    Object.assign(Game.meta, { level: 6, isFever: true });
    // Placed after the setup, so a save made while the stage was built can't satisfy the check.
    const save = vi.spyOn(Game, 'saveData');
    resetRunSlot(Game);
    expect([slot(Game.data)?.level, Game.meta.level, Game.page]).toEqual([1, 1, page]);
    expect(save).toHaveBeenCalled();
    // An endless restart keeps the chosen hero and the `isFever` flag, though the level goes back
    // to 1.
    if (mode === 4) expect([Game.data.endlessHero, Game.meta.isFever]).toEqual([3, true]);
  });

  it.each([0, 6, 7])('battle mode %i has no slot to start afresh', async (mode) => {
    await battleStage();
    Game.battleMode = mode;
    Object.assign(Game.meta, { level: 6 });
    // With no slot for the mode, the live run keeps its level 6 and the page is 1.
    resetRunSlot(Game);
    expect([Game.meta.level, Game.page]).toEqual([6, 1]);
  });
});
