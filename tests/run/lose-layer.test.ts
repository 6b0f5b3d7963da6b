import { afterEach, describe, expect, it, vi } from 'vitest';
import { Button, Node, engine } from '../../src/engine';
import { Game } from '../../src/core/game';
import { registry } from '../../src/core/registry';
import type { RunState } from '../../src/core/save-record';
import { createStandInBridge } from '../../src/platform/sdk-helper';
import { LOSE_LAYER_PREFAB, losePicturePath, type LoseLayer } from '../../src/run/lose-layer';
import { battleStage, instanceOf } from '../fakes/battle';
import { frames, seconds, until } from '../core/services/world';

// One test replaces Game.saveData with a recorder; unless it were restored, later tests would run
// with saving switched off.
afterEach(() => {
  vi.restoreAllMocks();
});

const click = (node: Node) => node.getComponent(Button)!.click();

/** The summary the panel opens over, as far as the panel drives it. */
function summaryUnder() {
  // doScroll only has to be counted, but the title is a real node in the scene, because the panel
  // moves it and a test reads its y afterwards.
  const summary = { doScroll: vi.fn(), title: new Node('title') };
  engine().director.scene!.addChild(summary.title);
  registry.set('summaryLayer', summary as never);
  return summary;
}

async function defeatPanel(meta: Partial<RunState> = {}, battleMode = 1) {
  const stage = await battleStage();
  Game.battleMode = battleMode;
  // Must come before init, which counts on from these values: a rowDie of 1 laid here reads 2 once
  // the panel is open.
  Object.assign(Game.meta, meta);
  const summary = summaryUnder();
  const panel = await instanceOf<LoseLayer>(stage.engine, LOSE_LAYER_PREFAB, 'LoseLayer');
  stage.engine.director.scene!.addChild(panel.node);
  panel.init();
  // The buttons take touches once they have come in.
  await frames(stage.engine, seconds(1));
  return { ...stage, panel, summary };
}

/**
 * Gives a promise of a boolean. A caller that does not expect it to be true uses it merely to let
 * the scene change run.
 */
const inDungeon = (engine: Parameters<typeof until>[0]) => until(engine, () => engine.director.sceneName === 'helloworld', 600);

describe('the defeat panel opening', () => {
  it('holds loseLayer, counts the death and the streak, and its buttons take touches once in', async () => {
    const { panel } = await defeatPanel({ castle: 1, rowDie: 1 });
    expect(registry.get('loseLayer')).toBe(panel);
    expect([Game.data.achieveCounter.die, Game.meta.highRecord[14], Game.meta.rowDie]).toEqual([1, 1, 2]);
    expect(panel.btnRestart.getComponent(Button)!.interactable).toBe(true);
    expect(panel.btnQuit.active).toBe(true);
  });

  it('keeps the panel up when the back key is pressed', async () => {
    const { panel } = await defeatPanel();
    const bridge = createStandInBridge();
    registry.set('sdkHelper', bridge);
    const home = { onBackEvent: vi.fn() };
    registry.set('homeLayer', home as never);
    // The bridge's showSetting is the way the back key comes in. With the panel holding loseLayer
    // the call must stop there and not reach the home layer's handler.
    bridge.showSetting();
    expect(home.onBackEvent).not.toHaveBeenCalled();
    expect([registry.get('loseLayer'), panel.node.isValid]).toEqual([panel, true]);
  });

  it.each([
    [1, 0, 'Texture/UI/image_lose1'],
    [5, 0, 'Texture/UI/image_lose5'],
    [5, 1, 'Texture/UI/image_lose5_1'],
    [3, 1, 'Texture/UI/image_lose3'],
  ])('hero %i in skin %i shows %s', (hero, skin, path) => {
    // A skin has a picture of its own for some heroes only: hero 5 in skin 1 gets the _1 file,
    // while hero 3 in skin 1 falls back to the plain picture.
    expect(losePicturePath(hero, skin)).toBe(path);
  });
});

describe('Try Again', () => {
  // Does two things: it stores the state on entering the room as the snapshot, and it returns the
  // state at the time of death, which the caller must still assign to Game.meta.
  function fatalRoom() {
    const snapshot = { ...Game.meta, hp: 30, characters: [5], ruleList: [3], monsterList: [[4]], floor: 3 };
    Game.tempData = JSON.stringify(snapshot);
    return { hp: 0, characters: [5, 61], ruleList: [3, 12], monsterList: [[4], [9]], floor: 4 };
  }

  it('saves the restored run before the curtain closes, then behind it closes the battle and enters the dungeon', async () => {
    const { engine, panel, battle } = await defeatPanel();
    Object.assign(Game.meta, fatalRoom());
    const order: string[] = [];
    const iris = registry.get('loadingMask')!;
    // Records HP and the curtain's state at the moment of the save. The single entry, save hp 30
    // with the iris idle, therefore proves two orders at once: restore before save, and save
    // before curtain. Nothing is really saved.
    vi.spyOn(Game, 'saveData').mockImplementation(() => (order.push(`save hp ${Game.meta.hp}, iris ${iris.state}`), true));
    click(panel.btnRestart);
    expect(order).toEqual(['save hp 30, iris idle']);
    expect(iris.state).toBe('closing');
    // Giving up is locked as soon as the retry begins, so the two ways out cannot both run.
    expect(panel.btnQuit.getComponent(Button)!.interactable).toBe(false);
    expect(await inDungeon(engine)).toBe(true);
    // Closed while the defeat's scene still stood, so the time scale is back to 1 in the dungeon.
    expect(battle.closedIn).toEqual(['stage']);
    expect(registry.isTaken('loseLayer')).toBe(false);
    // Not everything goes back to the snapshot. HP returns to 30 and character 61 is lost again,
    // but rule 12 and the monster entry [9], both absent from the snapshot, are kept.
    expect(Game.meta).toMatchObject({ hp: 30, characters: [5], ruleList: [3, 12], monsterList: [[4], [9]] });
  });

  it('restores the same snapshot on a second retry in the room, the counters rising each time', async () => {
    const first = await defeatPanel();
    Object.assign(Game.meta, fatalRoom());
    click(first.panel.btnRestart);
    await inDungeon(first.engine);
    // The snapshot was taken before the retry, so these counters have to be raised apart from the
    // restored fields, or the restore would wipe them.
    expect([Game.meta.highRecord[13], Game.meta.highRecord[15]]).toEqual([1, 1]);
    // Lost again in the same room: the dungeon took no new snapshot.
    Object.assign(Game.meta, { hp: 0, floor: 4 });
    const check = vi.spyOn(registry.get('achievement')!, 'check');
    // One short of 10 and of 5, so that this retry reaches both and has achievements 98 and 100
    // checked.
    Game.meta.highRecord[13] = 9;
    Game.meta.highRecord[15] = 4;
    const again = await instanceOf<LoseLayer>(first.engine, LOSE_LAYER_PREFAB, 'LoseLayer');
    first.engine.director.scene!.addChild(again.node);
    again.init();
    await frames(first.engine, seconds(1));
    click(again.btnRestart);
    expect(Game.meta).toMatchObject({ hp: 30, floor: 3 });
    expect([Game.meta.highRecord[13], Game.meta.highRecord[15]]).toEqual([10, 5]);
    expect(check.mock.calls.map(([id]) => id)).toEqual(expect.arrayContaining([98, 100]));
  });

  it('without a snapshot reloads the dungeon with the run as it is', async () => {
    const { engine, panel } = await defeatPanel({ hp: 0, floor: 4, copper: 77 });
    Game.tempData = null;
    const before = Game.meta;
    click(panel.btnRestart);
    // Floor and copper stay as they were at the death, yet the attempt is still counted as a retry
    // in highRecord[13].
    expect([Game.meta, Game.meta.floor, Game.meta.copper, Game.meta.highRecord[13]]).toEqual([before, 4, 77, 1]);
    expect(await inDungeon(engine)).toBe(true);
  });

  it('acts once: a second touch and a give-up after it do nothing', async () => {
    const { panel } = await defeatPanel();
    Game.tempData = null;
    // Calls the methods directly, past the buttons, so it is the panel's own guard that is tested
    // and not a disabled button. quit would count a play, so playTimes at 0 shows that it returned
    // early.
    panel.doRestart();
    panel.doRestart();
    panel.quit();
    expect([Game.meta.highRecord[13], Game.data.statistics.playTimes]).toEqual([1, 0]);
  });
});

describe('Quit Challenge', () => {
  const confirm = () => registry.get('confirmLayer');

  it('asks first; cancel leaves the panel as it was, OK brings in the envelope and removes the panel; each press counts a play', async () => {
    const { engine, panel, summary } = await defeatPanel();
    click(panel.btnQuit);
    // The play is counted on the press, before any answer, so a cancelled question counts too and
    // the second press makes it 2.
    expect(Game.data.statistics.playTimes).toBe(1);
    await until(engine, () => confirm() !== null, 10);
    confirm()!.close();
    await frames(engine, seconds(0.5));
    expect([panel.node.isValid, summary.doScroll.mock.calls.length, registry.get('loseLayer')]).toEqual([true, 0, panel]);
    expect(panel.btnRestart.getComponent(Button)!.interactable).toBe(true);

    click(panel.btnQuit);
    expect(Game.data.statistics.playTimes).toBe(2);
    await until(engine, () => confirm() !== null, 10);
    confirm()!.doOk();
    // Read right after OK, before any frame has run, so the 215 checked below is the whole
    // distance the title travels.
    const titleAt = summary.title.y;
    expect(await until(engine, () => !panel.node.isValid, 60)).toBe(true);
    expect(summary.doScroll).toHaveBeenCalledTimes(1);
    expect(registry.isTaken('loseLayer')).toBe(false);
    await frames(engine, seconds(0.5));
    expect(summary.title.y).toBe(titleAt - 215);
  });

  it('in the endless challenge opens a second summary as a finished run over the panel, without asking', async () => {
    const { engine, panel, summary } = await defeatPanel({}, 4);
    click(panel.btnQuit);
    expect(Game.data.statistics.playTimes).toBe(1);
    expect(await until(engine, () => registry.get('summaryLayer') !== (summary as never), 10)).toBe(true);
    const second = registry.get('summaryLayer')!;
    // Index 1 marks the finished run. The second summary hangs under the panel's own node, so the
    // panel has to stay alive beneath it, unlike after a confirmed quit.
    expect([second.index, second.node.parent, confirm()]).toEqual([1, panel.node, null]);
    expect(second.txtWinTitle.text).toBe('Complete!');
    expect(registry.get('summaryAsset')?.refCount).toBeGreaterThan(0);
  });
});
