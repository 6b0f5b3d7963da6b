import { afterEach, describe, expect, it, vi } from 'vitest';
import { Button } from '../../src/engine';
import { Game } from '../../src/core/game';
import { registry } from '../../src/core/registry';
import { en } from '../../src/text';
import type { StandInHost } from '../../src/host/stand-in-host';
import { EDIT_END_LAYER_PREFAB, type EditEndLayer } from '../../src/hub/edit-end-layer';
import { GUIDE_PREFAB, type Guide } from '../../src/hub/guide';
import { SETTING_LAYER_PREFAB, nextBattleSpeed, type SettingLayer } from '../../src/hub/setting-layer';
import type { Summary } from '../../src/run/summary';
import { battleStage, instanceOf } from '../fakes/battle';
import { frames, seconds, until } from '../core/services/world';

afterEach(() => {
  vi.restoreAllMocks();
});

describe('the in-run settings', () => {
  async function settingsOpen(options: { inBattle?: boolean; guiding?: boolean; heroUnlock?: boolean } = {}) {
    const stage = await battleStage();
    if (options.inBattle === false) registry.clear('mainLayer');
    Game.guiding = options.guiding ?? false;
    Game.heroUnlock = options.heroUnlock ?? false;
    const settings = await instanceOf<SettingLayer>(stage.engine, SETTING_LAYER_PREFAB, 'SettingLayer');
    stage.engine.director.scene!.addChild(settings.node, 100);
    const button = (name: string) => settings.node.findDeep(name)!.getComponent(Button)!;
    return { ...stage, settings, button };
  }

  it.each([
    { what: 'in a battle', options: {}, scales: [1.5, 2, 1] },
    { what: 'outside a battle', options: { inBattle: false }, scales: [1, 1, 1] },
    { what: 'under the developer switch', options: { heroUnlock: true }, scales: [1, 1, 1] },
  ])('cycles the saved battle speed 1, 1.5, 2, 1, applying it at once only $what', async ({ options, scales }) => {
    const { engine, settings, button } = await settingsOpen(options);
    expect(registry.get('settingLayer')).toBe(settings);
    const save = vi.spyOn(Game, 'saveData');
    const seen: [number, number, string][] = [];
    for (let i = 0; i < 3; i++) {
      button('btnSpeed').click();
      seen.push([Game.data.battleSpeed, engine.timeScale, settings.txtSpeed.text]);
    }
    expect(seen).toEqual([
      [1.5, scales[0], 'Battle Speed 1.5'],
      [2, scales[1], 'Battle Speed 2'],
      [1, scales[2], 'Battle Speed 1'],
    ]);
    expect(save).toHaveBeenCalledTimes(3);
  });

  it.each([[1, 1.5], [1.5, 2], [2, 1], [3, 1], [undefined, 1]])('steps the speed %s to %s', (speed, next) => {
    expect(nextBattleSpeed(speed)).toBe(next);
  });

  it('hides give-up while the tutorial runs', async () => {
    const { settings } = await settingsOpen({ guiding: true });
    expect(settings.btnGiveUp.active).toBe(false);
    settings.giveUp();
    expect(registry.isTaken('confirmLayer')).toBe(false);
  });

  async function giveUpAnswered(ok: boolean, battleMode = 1) {
    const stage = await settingsOpen();
    Game.battleMode = battleMode;
    stage.button('btnGiveUp').click();
    expect(await until(stage.engine, () => registry.get('confirmLayer') !== null, 10)).toBe(true);
    const confirm = registry.get('confirmLayer')!;
    expect(confirm.label.text).toBe(en.giveUpSchedule);
    if (ok) confirm.doOk();
    else confirm.close();
    await frames(stage.engine, seconds(0.2) + 3);
    return stage;
  }

  it.each([
    { mode: 1, index: -1 },
    { mode: 4, index: 1 },
  ])('on OK in battle mode $mode ends the battle, dims, closes and opens the summary with index $index as given up', async ({ mode, index }) => {
    const { battle, settings, engine } = await giveUpAnswered(true, mode);
    expect([battle.gameOver, battle.dims]).toEqual([true, 1]);
    expect([settings.node.isValid, registry.isTaken('settingLayer')]).toEqual([false, false]);
    const summary = registry.get('summaryLayer') as Summary;
    expect([summary.index, summary.gaveUp, summary.node.zIndex]).toEqual([index, true, 200]);
    expect(engine.director.scene!.children).toContain(summary.node);
  });

  it('on cancel leaves the battle going and stays open', async () => {
    const { battle, settings } = await giveUpAnswered(false);
    expect([battle.gameOver, battle.dims, settings.node.isValid, registry.isTaken('summaryLayer')]).toEqual([false, 0, true, false]);
  });

  it('closes from its close button, clearing its slot', async () => {
    const { settings, button } = await settingsOpen();
    button('btnClose').click();
    expect([settings.node.isValid, registry.isTaken('settingLayer')]).toEqual([false, false]);
  });
});

describe('the tutorial step', () => {
  async function stepShown(section: number, counter: number, channel: 'kq' | 'ostravin' = 'kq') {
    const stage = await battleStage();
    Game.channel = channel;
    Game.guiding = true;
    Game.data.guide[section] = counter;
    const guide = await instanceOf<Guide>(stage.engine, GUIDE_PREFAB, 'Guide');
    guide.init(section);
    stage.engine.director.scene!.addChild(guide.node, 100);
    const host = stage.engine.host as StandInHost;
    host.calls.length = 0;
    return { ...stage, guide, host };
  }

  it.each([
    { section: 1, step: 0, event: 'tutorial_8', chained: true },
    { section: 1, step: 1, event: 'tutorial_9', chained: true },
    { section: 1, step: 2, event: 'tutorial_10', chained: false },
    { section: 1, step: 3, event: 'tutorial_11', chained: true },
    { section: 1, step: 4, event: 'tutorial_12', chained: true },
    { section: 1, step: 5, event: 'tutorial_13', chained: false },
    { section: 2, step: 0, event: 'tutorial_18', chained: false },
    { section: 2, step: 2, event: 'tutorial_20', chained: false },
  ])('section $section step $step: shown and counted; its close logs $event and chains the battle\'s next step: $chained', async ({ section, step, event, chained }) => {
    const { guide, battle, host } = await stepShown(section, step);
    expect(registry.get('guide')).toBe(guide);
    expect(guide.label.text).toBe(en.guideDesc[section][step]);
    expect(Game.data.guide[section]).toBe(step + 1);
    guide.close();
    guide.close();
    expect([guide.node.isValid, registry.isTaken('guide')]).toEqual([false, false]);
    expect(host.callsTo('recordEvent').map((c) => c.args)).toEqual([[event, '0']]);
    expect(battle.guides).toEqual(chained ? [1] : []);
  });

  it('logs the first battle\'s fifth step as a second play of the third outside the global edition', async () => {
    const { guide, host } = await stepShown(1, 4, 'ostravin');
    guide.close();
    expect(host.callsTo('recordEvent').map((c) => c.args)).toEqual([['#tutorial_10', '{"#play_card_again":1}']]);
  });

  it.each([
    { what: 'the tutorial is off', section: 1, counter: -1 },
    { what: 'the section has no more steps', section: 1, counter: 6 },
    { what: 'there is no such section', section: 9, counter: 0 },
  ])('refuses to show a step when $what, saying why and leaving the slot free', async ({ section, counter }) => {
    const { guide, engine } = await stepShown(0, 0);
    guide.close();
    Game.data.guide[section] = counter;
    const next = await instanceOf<Guide>(engine, GUIDE_PREFAB, 'Guide');
    registry.reserve('guide');
    next.init(section);
    expect([next.node.opacity, registry.isTaken('guide')]).toEqual([0, false]);
    // The opener adds it after init, as the battle does: it goes at once.
    engine.director.scene!.addChild(next.node, 100);
    await frames(engine, 1);
    expect(next.node.isValid).toBe(false);
    expect(Game.data.guide[section]).toBe(counter);
    expect(engine.log.find('does not exist', 'error')).toHaveLength(1);
  });
});

describe('the developer bench\'s end panel', () => {
  it('opened without a result, shows the one the battle ended with', async () => {
    const { engine, battle } = await battleStage();
    battle.result = 1;
    const panel = await instanceOf<EditEndLayer>(engine, EDIT_END_LAYER_PREFAB, 'EditEndLayer');
    engine.director.scene!.addChild(panel.node);
    expect(panel.resultLine.text).toBe('Battle lost');
  });

  it.each([[0, 'Battle won'], [1, 'Battle lost']])('shows result %i as "%s" and leads back to the dungeon under the iris', async (result, shown) => {
    const { engine, battle } = await battleStage();
    const panel = await instanceOf<EditEndLayer>(engine, EDIT_END_LAYER_PREFAB, 'EditEndLayer');
    panel.init(result);
    engine.director.scene!.addChild(panel.node);
    expect(panel.resultLine.text).toBe(shown);
    panel.node.findDeep('btnBack')!.getComponent(Button)!.click();
    panel.back();
    expect(await until(engine, () => engine.director.sceneName === 'helloworld', 600)).toBe(true);
    expect(battle.closedIn).toEqual(['stage']);
    expect(registry.get('loadingMask')!.state).toBe('opening');
  });
});

describe('the developer bench', () => {
  it('leads back to the dungeon, the run going on as it stood', async () => {
    const { engine } = await battleStage();
    registry.clear('mainLayer');
    engine.director.loadScene('edit');
    await frames(engine, 1);
    const back = engine.director.scene!.findDeep('btnBack')!.getComponent(Button)!;
    back.click();
    back.click();
    expect(await until(engine, () => engine.director.sceneName === 'helloworld', 10)).toBe(true);
  });
});
