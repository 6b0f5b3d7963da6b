/*
 * Boots the whole game on a simulated engine and checks when, how often and in what state the home
 * scene comes up. Every case goes through boot, which builds a world, hooks the home scene's
 * onLoad, installs the game and loads the boot scene; the case then steps frames by hand to the
 * moment it wants to look at. Game, Config, i18n and registry are shared module objects that the
 * running game writes to, so the assertions read them directly once enough frames have passed.
 * Entering the home scene depends on logo, tables and save data, and the cases vary which of these
 * comes late, fails or is skipped.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BOOT_SCENE, installGame } from '../../../src/start';
import { Opening, type Splash } from '../../../src/core/boot/opening';
import { StandInCloudStartup } from '../../../src/platform/cloud-startup';
import { TABLES_IN_ENGLISH } from '../../../src/core/boot/table-notice';
import type { Channel } from '../../../src/core/build-settings';
import { Config } from '../../../src/core/config';
import { Game } from '../../../src/core/game';
import { i18n } from '../../../src/core/i18n';
import { registry } from '../../../src/core/registry';
import { LEGACY_SAVE_KEY } from '../../../src/core/save-keys';
import { quarantinedCopies } from '../../../src/core/save-quarantine';
import type { Alert } from '../../../src/core/services/alert';
import { COVER_SLOT, Cover } from '../../../src/hub/cover-scene';
import { MemoryStorage, UNITS_PER_SECOND, type Engine } from '../../../src/engine';
import { createStandInBridge, type StandInBridge } from '../../../src/platform/sdk-helper';
import { lateGameRecord } from '../fixtures/late-game-record';
import { sealed } from '../helpers';
import { drain, frames, makeWorld, seconds, until, type Platform, type WorldOptions } from '../services/world';

interface Boot {
  engine: Engine;
  bridge: StandInBridge;
  cloud: StandInCloudStartup;
  storage: MemoryStorage;
  /** Clock time when the boot scene stood, and each time the home scene loaded. */
  startedAt: number;
  coverAt: number[];
  opening(): Opening;
  releaseTables(): void;
}

/** Boots the game as a cold start of a process would: a new engine, the boot scene on the first frame. */
async function boot(options: WorldOptions & { holdCloud?: boolean; prepare?: (engine: Engine) => void } = {}): Promise<Boot> {
  const world = makeWorld(options);
  // Runs before installGame, so a case can set a developer switch or queue a resource failure
  // before the game starts to load anything.
  options.prepare?.(world.engine);
  const bridge = createStandInBridge();
  const cloud = new StandInCloudStartup();
  // Set before the cloud start-up is handed to installGame, so a held gate is closed from the
  // first frame.
  cloud.hold = options.holdCloud ?? false;
  const coverAt: number[] = [];
  // The real method is kept before the spy replaces it, and is called with the scene as `this`, so
  // the home scene still sets itself up while its load time is recorded. The spy sits on the
  // prototype, so it also catches the home scene of a later restart.
  const onLoad = Cover.prototype.onLoad;
  vi.spyOn(Cover.prototype, 'onLoad').mockImplementation(function (this: Cover) {
    coverAt.push(world.engine.clock.time);
    onLoad.call(this);
  });
  installGame(world.engine, { bridge, cloud });
  // Stays -1 until the boot scene's callback runs. The frame stepped below has to come before the
  // return, because startedAt is copied into the result by value; coverAt is the same array the
  // spy fills, so it keeps growing afterwards.
  let startedAt = -1;
  world.engine.director.loadScene(BOOT_SCENE, () => (startedAt = world.engine.clock.time));
  await frames(world.engine, 1);
  return {
    engine: world.engine, bridge, cloud, storage: world.storage, startedAt, coverAt,
    // Searched for at each call, since a restart builds the boot scene anew and a stored component
    // would belong to the earlier one. The non-null assertions make it usable only while the
    // current scene holds an Opening.
    opening: () => world.engine.director.scene!.getComponentInChildren(Opening)!,
    releaseTables: world.releaseTables,
  };
}

/** Seconds from the boot's start to each load of the home scene. */
const coverSeconds = (b: Boot): number[] => b.coverAt.map((t) => (t - b.startedAt) / UNITS_PER_SECOND);

// Without this, the next boot would take the spy already on Cover.prototype for the real onLoad.
afterEach(() => vi.restoreAllMocks());

/** The first start's intro film skipped and the title settled: the home has shown its start screen. */
async function titleSettled(b: Boot): Promise<void> {
  // Needs the home scene to have loaded, because its slot in the registry is read once, here. The
  // film may open some frames later, hence the first wait; skipping it is what lets the start
  // screen come within the second wait.
  const home = registry.get(COVER_SLOT) as Cover;
  await until(b.engine, () => home.film !== null, 30);
  home.film?.skip();
  await until(b.engine, () => home.show, seconds(9));
}

describe('the boot on every edition and platform', () => {
  // The global edition shows the game logo at once (home at 1.8 s), "lumbo" the publisher
  // platform's logo first, the others the China publisher's (home at 4.6 s); "7046" on Android
  // takes the global edition's way.
  const splashes: [Channel, Platform, Splash][] = [
    ['kq', 'ios', 'logo'], ['kq', 'android', 'logo'], ['kq', 'browser', 'logo'],
    ['lumbo', 'ios', 'partner'], ['lumbo', 'android', 'partner'], ['lumbo', 'browser', 'partner'],
    ['ostravin', 'ios', 'partner2'], ['ostravin', 'android', 'partner2'], ['ostravin', 'browser', 'partner2'],
    ['7046', 'ios', 'partner2'], ['7046', 'android', 'logo'], ['7046', 'browser', 'partner2'],
    ['', 'ios', 'partner2'], ['', 'android', 'partner2'], ['', 'browser', 'partner2'],
  ];
  // The time follows from the splash alone: 'lumbo' on iOS shows 'partner' and gets 4.6, while
  // '7046' on Android shows 'logo' and gets 1.8 although its other platforms get 4.6.
  const cases = splashes.map(([channel, platform, splash]) => ({ channel, platform, splash, at: splash === 'logo' ? 1.8 : 4.6 }));

  it.each(cases)('"$channel" on $platform shows $splash and enters the home scene once, at $at s', async ({ channel, platform, splash, at }) => {
    const b = await boot({ channel, platform, language: 'de', languageCode: 'de-DE' });
    const o = b.opening();
    // boot has already stepped one frame, so this makes one second in total, a point at which even
    // the shortest splash is still showing.
    await frames(b.engine, seconds(1) - 1);
    expect([o.partner.active, o.partner2.active]).toEqual([splash === 'partner', splash === 'partner2']);
    expect(o.logo.opacity).toBe(splash === 'logo' ? 255 : 0);
    // These two depend on the edition, not on the splash: '7046' on Android shows the logo at once
    // like 'kq', yet has both notices active.
    expect(o.antiAddiction.active).toBe(channel !== 'kq');
    expect(o.antiAddiction2.active).toBe(channel !== 'kq');
    expect(b.coverAt).toEqual([]);
    // Runs far past the later of the two times, so comparing with a one-element list also proves
    // that the home scene does not load a second time.
    await frames(b.engine, seconds(12));
    expect(coverSeconds(b)).toEqual([at]);
    expect(b.engine.director.sceneName).toBe('cover');
    expect(i18n.language).toBe('de');
    expect(Game.data.lang).toBe('de');
    expect(Game.data.guide).toEqual([0, 0, 0, 0, 0, 0, 0]);
    // Game.opening is cleared by the home scene, so the title has to settle before the next check
    // can hold.
    await titleSettled(b);
    expect(Game.opening).toBe(false);
    expect(Game.chapter).toBe(6);
    expect(b.bridge.cloudStarted).toBe(true);
    expect(registry.get('sdkHelper')).toBe(b.bridge);
    for (const slot of ['sound', 'tip', 'waiting', 'loadingMask', 'loadingRoll', 'loadingBrown', 'achievement', COVER_SLOT]) {
      expect(registry.get(slot), slot).not.toBeNull();
    }
  });

  it('runs the splash at the developer switch\'s time scale', async () => {
    const b = await boot({ channel: '', prepare: () => { Game.heroUnlock = true; } });
    expect(b.engine.timeScale).toBe(Game.timeScale);
    await until(b.engine, () => b.coverAt.length > 0);
    // 4.6 s of game time at four times the speed: 69 frames.
    expect(coverSeconds(b)).toEqual([4.6]);
    // The 1 is the frame boot steps itself. At normal speed 4.6 s would be 276 frames; a quarter
    // of that is 69.
    expect(b.engine.clock.frame).toBe(1 + 69);
  });
});

describe('the three completions in any order', () => {
  it('enters the home scene right after tables that arrive later than the logo', async () => {
    const b = await boot({ channel: 'kq', tables: 'held' });
    // Longer than the 1.8 s of this edition's logo, so the tables are the one completion still
    // outstanding.
    await frames(b.engine, seconds(3));
    expect(b.opening().logoReady).toBe(true);
    expect(b.coverAt).toEqual([]);
    const releasedAt = b.engine.clock.time;
    b.releaseTables();
    await drain();
    await frames(b.engine, 3);
    expect(b.coverAt).toHaveLength(1);
    // The tables' load callbacks run on the next frame; the scene change is asked for in that frame.
    expect(b.coverAt[0] - releasedAt).toBe(UNITS_PER_SECOND / 60);
    await frames(b.engine, seconds(5));
    expect(b.coverAt).toHaveLength(1);
  });

  it('on the global iOS build without a save, waits for the cloud gate and finalises the record it leaves', async () => {
    const b = await boot({ channel: 'kq', platform: 'ios', holdCloud: true });
    expect(Game.appleCloudBootstrapNeeded).toBe(true);
    await frames(b.engine, seconds(6));
    const o = b.opening();
    expect(o.logoReady && o.configReady).toBe(true);
    // False only if neither flag is set, so this single check covers both.
    expect(o.cloudReady || o.dataReady).toBe(false);
    expect(b.coverAt).toEqual([]);
    // The sync's first answer replaces the record in memory before it resolves the gate.
    Game.data.lang = 'fr';
    Game.data.rookie = false;
    b.cloud.resolve();
    await frames(b.engine, 3);
    expect(b.coverAt).toHaveLength(1);
    expect(Game.appleCloudBootstrapNeeded).toBe(false);
    expect(i18n.language).toBe('fr');
    // The guide was not touched by hand above: rookie being false turns every slot into -1 except
    // index 5, which keeps its 0. Seeing this proves that the record was finalised after the gate
    // opened, not before.
    expect(Game.data.guide).toEqual([-1, -1, -1, -1, -1, 0, -1]);
  });

  it('on the global iOS build, a gate that resolves before the logo ends changes nothing of the timing', async () => {
    const b = await boot({ channel: 'kq', platform: 'ios', holdCloud: true });
    // Well before 1.8 s, so the logo remains the last completion and decides the time.
    await frames(b.engine, seconds(0.5));
    b.cloud.resolve();
    await frames(b.engine, seconds(3));
    expect(coverSeconds(b)).toEqual([1.8]);
  });
});

describe('the tutorial state of a saved record', () => {
  // Index 5 of the guide survives in both rows, and the other six are overwritten with 0 for a
  // rookie or -1 otherwise: [2, 2, 9, 2, 2, 4, 2] becomes [-1, -1, -1, -1, -1, 4, -1].
  it.each([
    { rookie: true, guide: [5, 3, 2, 1, 0, 1, 0], after: [0, 0, 0, 0, 0, 1, 0], event: true },
    { rookie: false, guide: [2, 2, 9, 2, 2, 4, 2], after: [-1, -1, -1, -1, -1, 4, -1], event: false },
  ])('rookie $rookie with guide $guide boots with $after', async ({ rookie, guide, after, event }) => {
    const record = lateGameRecord();
    Object.assign(record, { rookie, guide, lang: 'it' });
    const storage = new MemoryStorage({ [LEGACY_SAVE_KEY]: sealed(record) });
    // Placed before the boot, because the tutorial event is logged while the game starts.
    const logEvent = vi.spyOn(Game, 'logEvent');
    const b = await boot({ channel: 'kq', platform: 'android', storage });
    await frames(b.engine, seconds(2));
    expect(coverSeconds(b)).toEqual([1.8]);
    expect(Game.data.guide).toEqual(after);
    expect(i18n.language).toBe('it');
    // Other events may be logged during the boot, so only those named 'Tutorial' are compared.
    const tutorial = logEvent.mock.calls.filter((c) => c[0] === 'Tutorial');
    expect(tutorial).toEqual(event ? [['Tutorial', 'tutorial_1', 'Tutorial 1', '游戏启动']] : []);
    // Rewriting the tutorial state saves nothing by itself.
    expect(b.storage.getItem(LEGACY_SAVE_KEY)).toBe(sealed(record));
  });
});

describe('failures on the way still reach a working home scene', () => {
  // Loading once is not enough proof, so this also opens an alert, confirms it and requires its
  // callback to run exactly once. The frames in between give the alert time to appear and to
  // close.
  async function homeWorks(b: Boot): Promise<void> {
    await frames(b.engine, seconds(5));
    expect(b.coverAt).toHaveLength(1);
    const home = registry.get(COVER_SLOT) as Cover;
    let closed = 0;
    home.showAlert('still here', () => closed++);
    await frames(b.engine, 2);
    const alert = registry.get('alertLayer') as Alert;
    expect(alert.label.text).toBe('still here');
    alert.doOk();
    await frames(b.engine, seconds(0.3));
    expect(closed).toBe(1);
  }

  it('a damaged save: logged, set aside, and a fresh record plays', async () => {
    const storage = new MemoryStorage({ [LEGACY_SAVE_KEY]: 'VS1.torn-write' });
    const b = await boot({ channel: 'kq', platform: 'android', storage });
    await homeWorks(b);
    expect(b.engine.log.find('Read local save failed', 'error')).not.toHaveLength(0);
    // The unreadable text must survive word for word in a copy, since a fresh record takes its
    // place in play.
    expect(quarantinedCopies(LEGACY_SAVE_KEY).map((c) => c.text)).toContain('VS1.torn-write');
    expect(Game.data.rookie).toBe(true);
  });

  // With 'read-back-differs' the write raises no error, so it is noticed only because the saved
  // text is read again and compared.
  it.each(['write-throws', 'quota', 'read-back-differs'] as const)('a storage that fails writes (%s): the bridge hears of it', async (fault) => {
    const storage = new MemoryStorage();
    storage.inject(fault);
    const b = await boot({ channel: 'kq', platform: 'ios', storage });
    await homeWorks(b);
    expect(b.bridge.failedNotices).toBeGreaterThan(0);
    expect(b.engine.log.find('[Save] Local save could not be confirmed', 'error')).not.toHaveLength(0);
  });

  it('a storage that cannot be read at all', async () => {
    const storage = new MemoryStorage({ [LEGACY_SAVE_KEY]: sealed(lateGameRecord()) });
    // The stored record itself is valid, so the logged failure can come only from the reading.
    storage.inject('read-throws');
    const b = await boot({ channel: 'ostravin', platform: 'android', storage });
    await homeWorks(b);
    expect(b.engine.log.find('Read local save failed', 'error')).not.toHaveLength(0);
  });

  it('a table of the saved language that does not load: the English tables stand in and the home scene says so', async () => {
    const b = await boot({
      channel: 'kq', language: 'ru', languageCode: 'ru-RU',
      prepare: (engine) => engine.resources.failNext('Config/ru/cfg_monster'),
    });
    await frames(b.engine, seconds(2.5));
    expect(coverSeconds(b)).toEqual([1.8]);
    // One failed table moves the whole set to English, while the interface texts stay Russian; the
    // two languages are tracked separately.
    expect(Config.lang).toBe('en');
    expect(i18n.language).toBe('ru');
    expect(b.engine.log.find('did not load at boot', 'error')).toHaveLength(1);
    const alert = registry.get('alertLayer') as Alert;
    expect(alert.label.text).toBe(TABLES_IN_ENGLISH);
  });
});

describe('keys and restarts', () => {
  it('routes back and escape to the bridge during the splash, and nothing else', async () => {
    const b = await boot({ channel: 'lumbo' });
    const showSetting = vi.spyOn(b.bridge, 'showSetting');
    // This edition leaves the splash at 4.6 s, so the keys are pressed while the boot scene is
    // still up.
    await frames(b.engine, seconds(1));
    b.engine.input.pressKey('back');
    b.engine.input.pressKey('escape');
    b.engine.input.pressKey('enter');
    expect(showSetting).toHaveBeenCalledTimes(2);
    expect(b.engine.director.sceneName).toBe('opening');
  });

  it('a whole-game restart boots again without the splash, with one key route', async () => {
    const b = await boot({ channel: 'ostravin' });
    await frames(b.engine, seconds(5));
    expect(b.coverAt).toHaveLength(1);
    // The restart skips the splash only if the home scene has cleared Game.opening by now.
    await titleSettled(b);
    b.engine.director.restart();
    await frames(b.engine, 1);
    expect(b.engine.director.sceneName).toBe('opening');
    // Game.opening was cleared by the home scene: the logo counts as done at once.
    expect(b.opening().logoReady).toBe(true);
    await frames(b.engine, 4);
    expect(b.coverAt).toHaveLength(2);
    const showSetting = vi.spyOn(b.bridge, 'showSetting');
    b.engine.input.pressKey('back');
    // If the restart had added a second key route beside the first, one press would call this
    // twice.
    expect(showSetting).toHaveBeenCalledTimes(1);
    expect(registry.get('sound')?.isValid).toBe(true);
  });
});
