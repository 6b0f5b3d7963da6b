import { afterEach, describe, expect, it, vi } from 'vitest';
import { Button, TOUCH_END, type Node } from '../../src/engine';
import { Game } from '../../src/core/game';
import { registry } from '../../src/core/registry';
import type { RunState } from '../../src/core/save-record';
import { en } from '../../src/text';
import { SETTING_LAYER_PREFAB, type SettingLayer } from '../../src/hub/setting-layer';
import { GO_HOME_KEPT_FIELDS } from '../../src/hub/setting-rules';
import type { Summary } from '../../src/run/summary';
import { setupDevBattle } from '../../src/battle/dev-entry';
import { BATTLE_SCENE } from '../../src/battle/main-layer';
import { installGame } from '../../src/start';
import { battleStage, instanceOf } from '../fakes/battle';
import { loadTables } from '../core/tables';
import { frames, seconds, serviceStage, until } from '../core/services/world';

// Takes the spies off Game.saveData and loadScene, so neither the fake scene loading nor the call
// counts reach the next case.
afterEach(() => {
  vi.restoreAllMocks();
});

interface Where { inBattle?: boolean; guiding?: boolean; channel?: 'kq' | 'ostravin'; roomReady?: boolean }

/** The panel over a stand-in battle, or over the dungeon (a dungeon controller and a room in their slots). */
async function settingsOpen(where: Where = {}) {
  const stage = await battleStage({ channel: where.channel });
  Game.heroUnlock = false;
  Game.guiding = where.guiding ?? false;
  if (where.inBattle === false) {
    registry.clear('mainLayer');
    registry.set('homeLayer', {} as never);
    // The room stub carries nothing but its ready flag, which decides later whether Home winds the
    // run back.
    registry.set('room', { ready: where.roomReady ?? false } as never);
  }
  const settings = await instanceOf<SettingLayer>(stage.engine, SETTING_LAYER_PREFAB, 'SettingLayer');
  stage.engine.director.scene!.addChild(settings.node, 100);
  // A misspelt or missing button throws here at once, because both lookups are asserted to be
  // non-null.
  const button = (name: string) => settings.node.findDeep(name)!.getComponent(Button)!;
  return { ...stage, settings, button };
}

/**
 * The event object holds just a stopPropagation that does nothing. A backdrop handler that read
 * touch coordinates would need a fuller stub.
 */
const tapBackdrop = (settings: SettingLayer) => (settings.node.getChildByName('bg') as Node).emit(TOUCH_END, { stopPropagation() {} });

describe('the in-run settings panel', () => {
  it('drops in: a backdrop touch does nothing during the drop and closes it after; the close dips, rises and destroys it', async () => {
    const { engine, settings } = await settingsOpen();
    expect(registry.get('settingLayer')).toBe(settings);
    await frames(engine, seconds(0.2));
    tapBackdrop(settings);
    expect([settings.opened, registry.get('settingLayer')]).toEqual([false, settings]);
    // 0.2 s and 0.25 s make 0.45 s since opening, by when the drop is over: the board rests at y
    // 60 and the backdrop has reached opacity 210.
    await frames(engine, seconds(0.25));
    expect([settings.board.y, settings.node.getChildByName('bg')!.opacity]).toEqual([60, 210]);
    tapBackdrop(settings);
    // The slot is freed as soon as closing starts, while the node lives on until its movement
    // ends. A free slot therefore doesn't mean that the node is gone.
    expect(registry.isTaken('settingLayer')).toBe(false);
    expect(settings.node.isValid).toBe(true);
    await frames(engine, seconds(0.4) + 2);
    expect(settings.node.isValid).toBe(false);
  });

  // Positions snap to steps of 0.2 before they are stored: 0.5 becomes 0.6, 0.31 becomes 0.4 and
  // 0.09 becomes 0, which also switches to the second icon. The music row at 1 matches the volume
  // already stored, so it must not save.
  it.each([
    { index: 0, kind: 'sound', position: 0.5, stored: 0.6, icon: 'mark_sound1' },
    { index: 0, kind: 'sound', position: 0.09, stored: 0, icon: 'mark_sound2' },
    { index: 1, kind: 'music', position: 1, stored: 1, icon: 'mark_music1', unchanged: true },
    { index: 1, kind: 'music', position: 0.31, stored: 0.4, icon: 'mark_music1' },
  ] as const)('the $kind slider at $position stores $stored with the icon $icon', async ({ index, kind, position, stored, icon, ...rest }) => {
    const { engine, settings } = await settingsOpen();
    const save = vi.spyOn(Game, 'saveData');
    const clicks: number[] = [];
    // Notes the effects volume at the moment the click sound is played, not afterwards. This
    // proves that the new volume is applied first, so the player hears the click at the level just
    // chosen.
    const playEffect = (name: string) => { if (name === 'btn_sound') clicks.push(engine.audio.volumes.effects); };
    registry.set('sound', { isValid: true, playEffect, playMusic() {} } as never);
    const slider = settings.sliders[index];
    slider.progress = position;
    settings.onSlider(slider, index);
    // The slider itself is moved to the snapped value, and the fill follows it at 188 for full
    // volume: a stored 0.6 gives a width of 112.8.
    expect([slider.progress, Game.data[kind], settings.fills[index].width]).toEqual([stored, stored, 188 * stored]);
    expect(settings.icons[index].picturePath).toBe(`Texture/UI/setting/${icon}`);
    const volumes = engine.audio.volumes;
    // Only one row has the unchanged key, so its presence in the rest object is the test; its
    // value isn't read.
    const unchanged = 'unchanged' in rest;
    expect(save).toHaveBeenCalledTimes(unchanged ? 0 : 1);
    if (!unchanged) expect(kind === 'sound' ? volumes.effects : volumes.music).toBe(stored);
    expect(clicks).toEqual(kind === 'sound' && !unchanged ? [stored] : []);
  });

  it('a volume that is not a number stores and saves nothing', async () => {
    const { settings } = await settingsOpen();
    const save = vi.spyOn(Game, 'saveData');
    // Both handlers are called directly, since a slider would hand them a snapped number. The
    // stored volumes must stay at 1, with no save.
    settings.onMusic(Number.NaN);
    settings.onSound(undefined as unknown as number);
    expect([Game.data.music, Game.data.sound, save.mock.calls.length]).toEqual([1, 1, 0]);
  });

  // The stored speed steps 1.5, 2, 1 in both places. In the dungeon the engine's time scale stays
  // at 1 throughout, so there the choice changes the stored value and the text alone.
  it.each([
    { what: 'in a battle', where: {}, scales: [1.5, 2, 1] },
    { what: 'in the dungeon', where: { inBattle: false }, scales: [1, 1, 1] },
  ])('three speed presses come back to 1, the time scale following at once only $what; nothing is saved', async ({ where, scales }) => {
    const { engine, settings, button } = await settingsOpen(where);
    const save = vi.spyOn(Game, 'saveData');
    const seen: [number, number, string][] = [];
    for (let i = 0; i < 3; i++) {
      button('btnSpeed').click();
      seen.push([Game.data.battleSpeed, engine.timeScale, settings.txtSpeed.text]);
    }
    expect(seen).toEqual([
      [1.5, scales[0], 'Battle Speed ×1.5'],
      [2, scales[1], 'Battle Speed ×2'],
      [1, scales[2], 'Battle Speed ×1'],
    ]);
    expect(save).not.toHaveBeenCalled();
  });

  // Give-up moves to make room: it sits at y -232.5 when Home is shown and at -127.5 when it is
  // not. In a battle, Home depends on the channel.
  it.each([
    { channel: 'kq', inBattle: true, home: false, giveUpY: -127.5 },
    { channel: 'kq', inBattle: false, home: true, giveUpY: -232.5 },
    { channel: 'ostravin', inBattle: true, home: true, giveUpY: -232.5 },
  ] as const)('on $channel, in a battle $inBattle: Home shown $home, give-up at y $giveUpY', async ({ channel, inBattle, home, giveUpY }) => {
    const { settings } = await settingsOpen({ channel, inBattle });
    expect([settings.btnHome.active, settings.btnGiveUp.active, settings.btnGiveUp.y]).toEqual([home, true, giveUpY]);
  });

  it('has no give-up while the tutorial runs', async () => {
    const { settings } = await settingsOpen({ guiding: true });
    expect(settings.btnGiveUp.active).toBe(false);
    // Calls the handler past the hidden button, so the refusal has to be in onGiveup as well. The
    // three frames give a confirm layer time to appear if one were wrongly opened.
    settings.onGiveup();
    await frames(settings.engine, 3);
    expect(registry.isTaken('confirmLayer')).toBe(false);
  });
});

describe('giving the run up', () => {
  // Presses Give Up and answers the confirm layer. The battle mode is set after the panel has
  // opened but before the press, so it is in place when the summary is chosen.
  async function answered(ok: boolean, battleMode = 1) {
    const stage = await settingsOpen();
    Game.battleMode = battleMode;
    stage.button('btnGiveUp').click();
    expect(await until(stage.engine, () => registry.get('confirmLayer') !== null, 10)).toBe(true);
    const confirm = registry.get('confirmLayer')!;
    expect(confirm.label.text).toBe(en.giveUpSchedule);
    if (ok) confirm.doOk();
    else confirm.close();
    if (ok) expect(await until(stage.engine, () => registry.get('summaryLayer') !== null, 30)).toBe(true);
    // For a cancel this is the only wait after the answer, so a summary or mask that wrongly
    // followed has time to show itself.
    await frames(stage.engine, seconds(0.25));
    return stage;
  }

  it.each([
    { mode: 1, index: -1, title: null },
    { mode: 4, index: 1, title: en.runComplete },
  ])('OK in mode $mode ends the battle into the given-up summary $index over the panel', async ({ mode, index, title }) => {
    const { battle, settings } = await answered(true, mode);
    expect(battle.gameOver).toBe(true);
    const summary = registry.get('summaryLayer') as Summary;
    // The summary becomes a child of the panel, so destroying the panel would take the summary
    // with it. That is why close must be refused further down.
    expect([summary.index, summary.gaveUp, summary.node.parent, summary.node.zIndex]).toEqual([index, true, settings.node, 200]);
    // The mask is up, and the loss layer's slot stays empty: giving up leads straight to the
    // summary.
    expect([settings.mask.active, settings.mask.opacity, registry.isTaken('summaryAsset'), registry.isTaken('loseLayer')]).toEqual([true, 210, true, false]);
    if (title) expect(summary.node.findDeep('winTitle')!.findDeep('txt')!.getComponent('Label')).toMatchObject({ text: title });
    // The summary has taken over: the panel stays under it and no longer closes.
    settings.close();
    expect([settings.node.isValid, registry.get('settingLayer')]).toEqual([true, settings]);
  });

  it('OK in a real battle: from then on no hit lands and no turn starts', async () => {
    const { engine } = await serviceStage({ seed: 5 });
    await loadTables();
    installGame(engine);
    // setupDevBattle answers with a reason when it refuses the setup. Throwing that reason makes
    // the case fail here instead of in a later wait.
    const refused = setupDevBattle({ monster: 1, hero: 1, difficulty: 1, medal: 1, area: 1, floor: 1, speed: 1, fury: null, potions: [] });
    if (refused) throw new Error(refused);
    engine.director.loadScene(BATTLE_SCENE);
    // Waits until the hero may play, so giving up interrupts a battle that is really under way and
    // has both fighters in place.
    expect(await until(engine, () => registry.get('mainLayer')?.hero?.player.playAbled === true, 600)).toBe(true);
    const main = registry.get('mainLayer')!;
    main.openSetting();
    expect(await until(engine, () => registry.get('settingLayer') !== null, 10)).toBe(true);
    registry.get('settingLayer')!.onGiveup();
    expect(await until(engine, () => registry.get('confirmLayer') !== null, 10)).toBe(true);
    registry.get('confirmLayer')!.doOk();
    expect(await until(engine, () => registry.get('summaryLayer') !== null, 60)).toBe(true);
    // Taken after the summary is up, so the comparison covers only what the three direct calls and
    // the six seconds that follow might change.
    const before = [main.round, main.roundId, main.hero!.hp, main.enemy!.hp];
    main.doRound();
    // On a live battle, this hit and the two round calls around it would alter the hit points or
    // the round numbers saved above.
    main.enemy!.onHurt(5);
    main.endRound({});
    await frames(engine, seconds(6));
    expect([main.gameOver, main.round, main.roundId, main.hero!.hp, main.enemy!.hp]).toEqual([true, ...before]);
  });

  it('cancel changes nothing', async () => {
    const { battle, settings } = await answered(false);
    expect([battle.gameOver, settings.mask.active, settings.node.isValid, registry.isTaken('summaryLayer')]).toEqual([false, false, true, false]);
  });
});

describe('Home', () => {
  const MINUTE = 60_000;
  type Place = 'room' | 'doneRoom' | 'noSnapshot' | 'battle';
  type Mode = 'adventure' | 'daily' | 'endless' | 'zen' | 'custom';
  // Endless and zen share mode 4. What separates them is isFever, which the helper sets on the run
  // state for zen.
  const MODES: Record<Mode, number> = { adventure: 1, daily: 3, endless: 4, zen: 4, custom: 5 };
  const slotOf = (mode: Mode): RunState | undefined => {
    const data = Game.data;
    if (mode === 'adventure') return data.avData;
    if (mode === 'daily') return data.dailyData;
    if (mode === 'custom') return data.customData;
    // endlessHero counts from 1 and the array from 0, so the helper's hero 2 has its run at index
    // 1, the same index as its endlessInfo record.
    return data.endlessData[data.endlessHero - 1];
  };

  /** A live run on floor 3 whose door snapshot (floor 2, 40 HP) was taken `gap` ms ago. */
  async function pressedHome(place: Place, mode: Mode, gap = 30 * MINUTE, guide: { rookie: boolean } | null = null) {
    const stage = await settingsOpen({ inBattle: place === 'battle', roomReady: place === 'doneRoom', guiding: guide !== null });
    // Keeps the cover scene from loading, so Game and the registry can be examined as Home left
    // them; the recorded calls still show which scene was asked for.
    const load = vi.spyOn(stage.engine.director, 'loadScene').mockImplementation(() => true);
    Game.battleMode = MODES[mode];
    Game.page = 1;
    const data = Game.data;
    data.endlessHero = 2;
    data.endlessInfo[1] = { ...data.endlessInfo[1], duration: 1000, feverDuration: 2000 };
    data.totalTime = 5000;
    if (guide) {
      data.rookie = guide.rookie;
      // The sixth entry alone differs, so a reset that spares that section can be told from one
      // that clears them all.
      data.guide = [2, 2, 2, 2, 2, 3, 2];
      registry.set('guide', {} as never);
    }
    const now = Game.getTime();
    const door = { ...structuredClone(Game.meta), heroId: 2, floor: 2, hp: 40, duration: 100, startTime: now - gap, isFever: mode === 'zen' };
    // Kept fields hold a plain string at the door and a one-element array in the live run, so each
    // value found later reveals which side it came from.
    for (const field of GO_HOME_KEPT_FIELDS) (door as Record<string, unknown>)[field] = 'at the door';
    Game.tempData = place === 'noSnapshot' ? null : JSON.stringify(door);
    // The live run differs from the door in floor, hit points, duration and start time. A result
    // of floor 2 with 40 HP can thus come only from the snapshot.
    const live = { ...structuredClone(door), floor: 3, hp: 12, duration: 900, startTime: now - 1000 } as Record<string, unknown>;
    for (const field of GO_HOME_KEPT_FIELDS) live[field] = [field];
    Game.meta = live as unknown as RunState;
    const save = vi.spyOn(Game, 'saveData');
    stage.settings.onHome();
    await until(stage.engine, () => load.mock.calls.length > 0, seconds(2));
    return { ...stage, load, save, now };
  }

  const PLACES: { place: Place; back: boolean }[] = [
    { place: 'room', back: true }, { place: 'doneRoom', back: false }, { place: 'noSnapshot', back: false }, { place: 'battle', back: true },
  ];
  // Crosses the four places with the five modes, twenty cases in all, because winding back depends
  // on the place while the save slot and the home page depend on the mode.
  const CASES = PLACES.flatMap((p) => (Object.keys(MODES) as Mode[]).map((mode) => ({ ...p, mode })));

  it.each(CASES)('from a $place in $mode: wound back $back, the home on its page, behind the curtain', async ({ place, mode, back }) => {
    const { load, save } = await pressedHome(place, mode);
    const meta = Game.meta as unknown as Record<string, unknown>;
    expect([meta.floor, meta.hp]).toEqual(back ? [2, 40] : [3, 12]);
    if (back) {
      for (const field of GO_HOME_KEPT_FIELDS) expect(meta[field]).toEqual([field]);
      // The state wound back must also reach the mode's own save slot; replacing Game.meta alone
      // would leave the old run in the record.
      expect(slotOf(mode)).toEqual(Game.meta);
    }
    expect(save).toHaveBeenCalledTimes(back ? 1 : 0);
    expect(Game.page).toBe(mode === 'adventure' ? 1 : 2);
    expect(load.mock.calls.map((c) => c[0])).toEqual(['cover']);
    expect(registry.isTaken('settingLayer')).toBe(false);
  });

  // Time away counts only within limits: 30 minutes is added in full, while a negative gap, as
  // from a clock set back, and one of 180 minutes add nothing.
  it.each([
    { gap: -5 * MINUTE, added: 0 },
    { gap: 30 * MINUTE, added: 30 * MINUTE },
    { gap: 180 * MINUTE, added: 0 },
  ])('a gap of $gap ms since the door adds $added to the run, the save and the endless records', async ({ gap, added }) => {
    for (const mode of ['adventure', 'endless', 'zen'] as const) {
      const { now } = await pressedHome('room', mode, gap);
      const record = Game.data.endlessInfo[1];
      // The sum starts from the door's duration of 100, not the live run's 900: a gap of 30
      // minutes gives 100 + 1,800,000 = 1,800,100 ms. The start time moves to now, so the same
      // stretch isn't counted again.
      expect([Game.meta.duration, Game.data.totalTime, Game.meta.startTime]).toEqual([100 + added, 5000 + added, now]);
      // An endless run adds to duration and a zen run to feverDuration, on the same record; an
      // adventure run touches neither.
      expect([record.duration, record.feverDuration]).toEqual([
        1000 + (mode === 'endless' ? added : 0), 2000 + (mode === 'zen' ? added : 0),
      ]);
    }
  });

  it.each([
    { rookie: true, guide: [0, 0, 0, 0, 0, 0, 0] },
    { rookie: false, guide: [-1, -1, -1, -1, -1, 3, -1] },
  ])('in the tutorial ends it, resetting the sections of a rookie: $rookie, and saves', async ({ rookie, guide }) => {
    // A finished room isn't wound back, so the single save expected below comes from ending the
    // tutorial and not from restoring the snapshot.
    const { save } = await pressedHome('doneRoom', 'adventure', 0, { rookie });
    expect([Game.guiding, registry.isTaken('guide'), Game.meta.startTime, Game.data.guide]).toEqual([false, false, 0, guide]);
    expect(Game.data.avData.startTime).toBe(0);
    expect(save).toHaveBeenCalledTimes(1);
  });
});
