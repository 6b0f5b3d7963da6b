/**
 * The home's openers, exits, daily time check, cloud offer and back key, over a small home that
 * has only what the openers use: a root node, the dimmer and the two start flags.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Component, ScrollView, type Engine, type Node } from '../../src/engine';
import { Game } from '../../src/core/game';
import { registry } from '../../src/core/registry';
import { Alert } from '../../src/core/services/alert';
import { box, veil } from '../../src/core/services/look';
import { en } from '../../src/text';
import * as openers from '../../src/hub/home-openers';
import { HOME_PANELS, REWARD_LAYER, type HomePanel, type OpenerHome } from '../../src/hub/home-openers';
import { sdkHelper } from '../../src/platform/sdk-helper';
import { installGame } from '../../src/start';
import { frames, seconds, serviceStage, until, type WorldOptions } from '../core/services/world';

/**
 * Beyond the dimmer and flags it has spies for the methods the openers call back: `close` on
 * leaving for another scene, `initNpc` and `checkBubles` after a cloud record is taken.
 */
class TestHome extends Component implements OpenerHome {
  static override componentName = 'TestHome';
  mask!: Node;
  logined = true;
  began = true;
  close = vi.fn();
  initNpc = vi.fn();
  checkBubles = vi.fn();

  override onDestroy(): void {
    // Releases the prefab references held for this home. The reference counts below fall to 0
    // through this call.
    openers.releaseHome(this);
  }
}

/** A panel that holds its slot and closes, and nothing more: the dimmer stays as the opener left it. */
class PanelDouble extends Component {
  static override componentName = 'PanelDouble';
  /**
   * Filled in by registerDouble. It stays null in panels that a test registers itself, so that
   * onLoad does not register them as well.
   */
  slot: string | null = null;
  closed = 0;
  backs = 0;
  rewards = 0;
  initArgs: unknown[] = [];

  /**
   * Takes the slot on load, which turns it from "loading" into "open" for the registry.
   */
  override onLoad(): void {
    if (this.slot) registry.set(this.slot, this as never);
  }

  /**
   * Closing, the back event and the reward's own close are counted apart, because the back key
   * ends different panels through different methods. None of them frees the slot or removes the
   * node, so a test that needs this does it by hand.
   */
  close(): void {
    this.closed++;
  }

  onBackEvent(): void {
    this.backs++;
  }

  closeReward(): void {
    this.rewards++;
  }

  /**
   * Keeps the arguments as one array, so a test can compare what the opener passed on with what it
   * was given.
   */
  init(...args: unknown[]): void {
    this.initArgs = args;
  }
}

/** The reveal as the openers reach it, by its component's name. */
class RewardDouble extends PanelDouble {
  static override componentName = 'RewardLayer';
}

/**
 * Registers a builder under `path`. Each instance gets the path as its node name, which is how
 * `childOf` finds it later, and `build` can add children a test needs.
 */
function registerDouble(engine: Engine, path: string, slot: string | null, build?: (root: Node) => void, type = PanelDouble): void {
  engine.resources.registerPrefab(path, () => {
    const root = box(null, path, 0, 0, 100, 100);
    const panel = root.addComponent(type);
    // The root has no parent yet, so the slot is known before onLoad reads it.
    panel.slot = slot;
    build?.(root);
    return root;
  });
}

/** A store whose list is four times its view's height, so it has somewhere to scroll. */
function storeList(root: Node): void {
  const view = box(root, 'view', 0, 0, 600, 400);
  const content = box(view, 'content', 0, 0, 600, 1600);
  const list = view.addComponent(ScrollView);
  // The list can scroll once it knows its content node, which is a child of the shorter view.
  list.content = content;
}

/**
 * Serves two purposes: homeStage registers these names as empty scenes, and the last test checks
 * that the real installation knows them.
 */
const SCENES = ['prepare', 'daily', 'endless', 'custom', 'poker', 'disc', 'spider', 'helloworld'];

/** A home over the services, the panels as doubles, and every scene an exit loads as an empty scene. */
async function homeStage(options: WorldOptions & { doubles?: boolean } = {}) {
  const stage = await serviceStage({ channel: 'lumbo', ...options });
  registry.set('sdkHelper', sdkHelper);
  // `sdkHelper` is one shared object. Clearing its script keeps a time check set by an earlier
  // test from answering in this one.
  sdkHelper.scriptTimeCheck(null);
  // Must come before the doubles: installGame registers the real panels and scenes, and the
  // registrations below then take their places.
  installGame(stage.engine);
  if (options.doubles !== false) {
    for (const panel of Object.values(HOME_PANELS) as HomePanel[]) {
      registerDouble(stage.engine, panel.path, panel.slot, panel === HOME_PANELS.store ? storeList : undefined);
    }
  }
  registerDouble(stage.engine, REWARD_LAYER.path, 'rewardLayer', undefined, RewardDouble);
  for (const name of SCENES) stage.engine.director.register(name, () => {});
  // Takes the place of the empty "daily" scene registered by the loop above, because the time
  // check needs a screen it can start and close.
  stage.engine.director.register('daily', (scene) => {
    const screen = box(scene, 'daily').addComponent(DailyDouble);
    screen.node.name = 'daily';
  });
  let home!: TestHome;
  stage.engine.director.register('home', (scene) => {
    const root = box(scene, 'canvas', 0, 0, 750, 1334);
    home = root.addComponent(TestHome);
    home.mask = veil(root, 'mask', 0);
    home.mask.active = false;
  });
  stage.engine.director.loadScene('home');
  await frames(stage.engine, 2);
  // The log is watched from here on, so lines written while the stage was set up are not counted.
  // The spies still pass the calls through.
  const error = vi.spyOn(stage.engine.log, 'error');
  const warn = vi.spyOn(stage.engine.log, 'warn');
  return { ...stage, home, error, warn };
}

/**
 * Counts how often the time check starts the screen and how often it is closed. It registers
 * itself on load, so the check can find it through the registry.
 */
class DailyDouble extends Component {
  static override componentName = 'DailyDouble';
  started = 0;
  closed = 0;

  override onLoad(): void {
    registry.set('dailyLayer', this as never);
  }

  initTime(): void {
    this.started++;
  }

  close(): void {
    this.closed++;
  }
}

const childOf = (home: TestHome, path: string): Node | undefined => home.node.children.find((c) => c.name === path);
/**
 * A function and not a constant, because the curtain exists only once a stage has registered it.
 */
const curtain = () => registry.get('loadingBrown')!;

afterEach(() => {
  vi.restoreAllMocks();
  // The developer switch belongs to the shared Game and would otherwise reach the next test.
  Game.heroUnlock = false;
});

describe('the panel openers', () => {
  const rows: [string, (home: OpenerHome) => void, HomePanel][] = [
    ['openAchievement', openers.openAchievement, HOME_PANELS.achievement],
    ['openManual', openers.openManual, HOME_PANELS.manual],
    ['openRune', openers.openRune, HOME_PANELS.rune],
    ['openKnight', openers.openKnight, HOME_PANELS.knight],
    ['openPotion', openers.openPotion, HOME_PANELS.potion],
    ['openChanger', openers.openChanger, HOME_PANELS.changer],
    ['openRecords', openers.openRecords, HOME_PANELS.record],
    ['openPass', openers.openPass, HOME_PANELS.pass],
    ['openStore', (h) => openers.openStore(h), HOME_PANELS.store],
    ['openCredit', openers.openCredit, HOME_PANELS.credit],
    ['openMemory', openers.openMemory, HOME_PANELS.memory],
    ['openPlan', openers.openPlan, HOME_PANELS.plan],
    ['openSetting', openers.openSetting, HOME_PANELS.setting],
  ];

  // Follows one panel through its life: on its way, open, and released with its home. Each row of
  // HOME_PANELS is the source of the expected path, depth, dimmer and slot, so the openers are
  // checked against the table.
  it.each(rows)('%s lights the dimmer to its row, adds the panel at its depth and holds one reference until the home goes', async (_name, open, panel) => {
    const { engine, home } = await homeStage();
    Game.data.rookie = false;
    // Holds the prefab back, which makes the time between the press and the panel's arrival
    // visible: the dimmer is already lit and the slot is reserved.
    engine.resources.holdLoads();
    open(home);
    await frames(engine, seconds(0.6));
    // The 0.6 s let the fade end at the row's opacity. A row without `dim` must leave the dimmer
    // off, and its opacity is then not compared.
    expect([home.mask.active, home.mask.active ? home.mask.opacity : null]).toEqual(panel.dim ? [true, panel.dim.opacity] : [false, null]);
    if (panel.slot) expect(registry.isLoading(panel.slot)).toBe(true);
    engine.resources.holdLoads(false);
    await frames(engine, 2);
    const node = childOf(home, panel.path)!;
    expect(node.zIndex).toBe(panel.z);
    if (panel.slot) expect(registry.get(panel.slot)).toBe(node.getComponent(PanelDouble));
    expect(engine.resources.refCount(panel.path, 'prefab')).toBe(1);
    // Loading another scene destroys the home, whose onDestroy releases its references, so the
    // count goes from 1 to 0.
    engine.director.loadScene('endless');
    await frames(engine, 2);
    expect(engine.resources.refCount(panel.path, 'prefab')).toBe(0);
  });

  it('adds nothing when the home is gone before the panel arrives, and frees the slot', async () => {
    const { engine, home } = await homeStage();
    engine.resources.holdLoads();
    openers.openKnight(home);
    // The home goes while the load is still held. When the prefab arrives there is nothing to add
    // it to, and both the reserved slot and the reference must be given back.
    home.node.destroy();
    engine.resources.holdLoads(false);
    await frames(engine, 2);
    expect(registry.isTaken('knightLayer')).toBe(false);
    expect(engine.resources.refCount(HOME_PANELS.knight.path, 'prefab')).toBe(0);
  });

  it('on a failed load logs once, fades the dimmer out, frees the slot, and opens the next time', async () => {
    const { engine, home, error } = await homeStage();
    // Affects the next load of this path alone, so the second open further down succeeds.
    engine.resources.failNext(HOME_PANELS.rune.path, new Error('broken'));
    openers.openRune(home);
    await frames(engine, seconds(0.5));
    // Counts the openers' own line, whatever else the log has received about the failed load.
    const homeLines = error.mock.calls.filter((c) => String(c[0]).startsWith('The home could not open'));
    expect(homeLines).toHaveLength(1);
    expect(String(homeLines[0][0])).toContain(HOME_PANELS.rune.path);
    // A dimmer left on would cover a home with no panel to close, and a slot left reserved would
    // refuse the next try.
    expect([home.mask.active, registry.isTaken('runeLayer')]).toEqual([false, false]);
    openers.openRune(home);
    await frames(engine, 3);
    expect(registry.get('runeLayer')).not.toBeNull();
  });

  it('refuses a second open while the panel is on its way or open', async () => {
    const { engine, home } = await homeStage();
    openers.openRune(home);
    // The second call meets a reserved slot, and the third, after three frames, meets an open
    // panel. Both must be refused for one child to remain.
    openers.openRune(home);
    await frames(engine, 3);
    openers.openRune(home);
    await frames(engine, 3);
    expect(home.node.children.filter((c) => c.name === HOME_PANELS.rune.path)).toHaveLength(1);
  });

  it('keeps the run records closed until the tutorial is played', async () => {
    const { engine, home } = await homeStage();
    Game.data.rookie = true;
    openers.openRecords(home);
    await frames(engine, 3);
    // The dimmer is checked as well as the slot: a refusal has to come before anything on the home
    // changes.
    expect([home.mask.active, registry.isTaken('recordLayer')]).toEqual([false, false]);
  });
});

describe('the store opener', () => {
  // Each `set` creates one reason for refusal: a lit dimmer, a filled slot, or a reserved one.
  it.each([
    { what: 'the dimmer is lit', set: (h: TestHome) => { h.mask.active = true; } },
    { what: 'a store is open', set: () => { registry.set('storeLayer', {} as never); } },
    { what: 'a store is on its way', set: () => { registry.reserve('storeLayer'); } },
  ])('does nothing while $what, unless forced', async ({ set }) => {
    const { engine, home } = await homeStage();
    set(home);
    openers.openStore(home);
    await frames(engine, 3);
    expect(childOf(home, HOME_PANELS.store.path)).toBeUndefined();
    // Before the forced try the state is set once more and the slot emptied again. The slot is
    // therefore free in the three rows, and in the first the dimmer is still lit, which `true` has
    // to override.
    registry.clear('storeLayer');
    set(home);
    registry.clear('storeLayer');
    openers.openStore(home, true);
    await frames(engine, 3);
    expect(childOf(home, HOME_PANELS.store.path)).toBeDefined();
  });

  it('without scroll leaves the list where the store put it', async () => {
    const { engine, home } = await homeStage();
    openers.openStore(home);
    await frames(engine, 3);
    const list = childOf(home, HOME_PANELS.store.path)!.getComponentInChildren(ScrollView)!;
    // The offset is read once the store is up and again half a second later, so a delayed scroll
    // would be noticed too.
    const at = list.scrollOffset.y;
    await frames(engine, seconds(0.5));
    expect(list.scrollOffset.y).toBe(at);
  });

  // With `scroll` the list goes to its very end, or to nine tenths of the way when the store was
  // forced.
  it.each([
    { forced: false, scroll: true, at: 1 },
    { forced: true, scroll: true, at: 0.9 },
  ])('forced $forced, scroll $scroll: the list ends at $at of its length', async ({ forced, scroll, at }) => {
    const { engine, home } = await homeStage();
    openers.openStore(home, forced, scroll);
    await frames(engine, seconds(0.5));
    const list = childOf(home, HOME_PANELS.store.path)!.getComponentInChildren(ScrollView)!;
    // With nothing to scroll, both the offset and its target would be 0 and the next check would
    // pass without a scroll.
    expect(list.maxOffset.y).toBeGreaterThan(0);
    // Precision 0 accepts a difference of less than half a unit.
    expect(list.scrollOffset.y).toBeCloseTo(list.maxOffset.y * at, 0);
  });
});

describe('the reward reveal', () => {
  // Callbacks a and b are queued while the prefab loads and share that load. Callback c comes
  // after it and is answered before `loadRewardPrefab` returns, since no frame runs before the
  // check. Three requests still leave one reference.
  it('loads its prefab once for every waiting callback, in order, and hands a loaded one over at once', async () => {
    const { engine, home } = await homeStage();
    const seen: string[] = [];
    openers.loadRewardPrefab(home, (e, p) => seen.push(`a ${String(e)} ${p?.path}`));
    openers.loadRewardPrefab(home, (e, p) => seen.push(`b ${String(e)} ${p?.path}`));
    await frames(engine, 2);
    openers.loadRewardPrefab(home, (e, p) => seen.push(`c ${String(e)} ${p?.path}`));
    expect(seen).toEqual(['a null Prefabs/rewardLayer', 'b null Prefabs/rewardLayer', 'c null Prefabs/rewardLayer']);
    expect(engine.resources.refCount(REWARD_LAYER.path, 'prefab')).toBe(1);
  });

  it('on a failed load hands the error to every waiting callback; one that throws is logged and the rest still run', async () => {
    const { engine, home, error } = await homeStage();
    engine.resources.failNext(REWARD_LAYER.path, new Error('gone'));
    const seen: unknown[] = [];
    // The throwing callback is first in line on purpose: the one behind it must still receive the
    // error and a null prefab.
    openers.loadRewardPrefab(home, () => { throw new Error('boom'); });
    openers.loadRewardPrefab(home, (e, p) => seen.push([e?.message, p]));
    await frames(engine, 2);
    // The message is matched in part, because the error handed over may say more than the one that
    // was planted.
    expect(seen).toEqual([[expect.stringContaining('gone'), null]]);
    expect(error).toHaveBeenCalledWith('[Reward] Prefab callback failed', expect.any(Error));
  });

  it('shows one reveal with the arguments as given at depth 3; a second request meanwhile is dropped', async () => {
    const { engine, home } = await homeStage();
    openers.showReward(home, 1, [5, 6], { x: 1, y: 2 });
    // The first request is still loading when this one comes. The arguments checked below belong
    // to the first, so the second has neither replaced it nor been queued.
    openers.showReward(home, 2, [7]);
    await frames(engine, 3);
    const reveals = home.node.children.filter((c) => c.name === REWARD_LAYER.path);
    expect(reveals).toHaveLength(1);
    expect(reveals[0].zIndex).toBe(3);
    // Found by the base class, which RewardDouble extends.
    expect(reveals[0].getComponent(PanelDouble)!.initArgs).toEqual([1, [5, 6], { x: 1, y: 2 }]);
  });

  it('clears a stale reveal left in its slot and opens a new one', async () => {
    const { engine, home, warn } = await homeStage();
    // A destroyed node under a filled slot is what a reveal leaves behind when it goes without
    // clearing the registry. Taken at face value, it would block later reveals.
    const gone = box(null, 'gone');
    gone.destroy();
    registry.set('rewardLayer', { node: gone } as never);
    openers.showReward(home, 1, []);
    await frames(engine, 3);
    expect(warn).toHaveBeenCalledWith('[Reward] Cleared stale reward layer reference');
    expect(childOf(home, REWARD_LAYER.path)).toBeDefined();
  });

  it('logs a reveal that cannot load and opens nothing', async () => {
    const { engine, home, error } = await homeStage();
    engine.resources.failNext(REWARD_LAYER.path);
    openers.showReward(home, 1, []);
    await frames(engine, 3);
    expect(error).toHaveBeenCalledWith('[Reward] Could not load rewardLayer');
    expect(childOf(home, REWARD_LAYER.path)).toBeUndefined();
    // The failed try must not leave a mark that says a reveal is on its way, or this second
    // request would be dropped.
    openers.showReward(home, 1, []);
    await frames(engine, 3);
    expect(childOf(home, REWARD_LAYER.path)).toBeDefined();
  });
});

describe('the scene exits', () => {
  // The last column tells whether the curtain is still down after the new scene has loaded. It is
  // true for "prepare" alone; for the others it lifts within half a second.
  it.each([
    ['startGame', openers.startGame, 'prepare', true],
    ['goEndless', openers.goEndless, 'endless', false],
    ['goCustom', openers.goCustom, 'custom', false],
    ['goPoker', openers.goPoker, 'poker', false],
    ['goDisc', openers.goDisc, 'disc', false],
    ['goSpider', openers.goSpider, 'spider', false],
  ])('%s: dimmer and curtain, then close and "%s"; the curtain stays for the setup only', async (_name, exit, scene, keeps) => {
    const { engine, home } = await homeStage();
    exit(home);
    // A double press: the home must be closed once and one scene change must run.
    exit(home);
    expect([home.mask.active, curtain().showing]).toEqual([true, true]);
    // The exit waits behind the curtain before it loads the scene, so the name is polled for up to
    // 1.2 s.
    expect(await until(engine, () => engine.director.sceneName === scene, seconds(1.2))).toBe(true);
    expect(home.close).toHaveBeenCalledTimes(1);
    await frames(engine, seconds(0.5));
    expect(curtain().showing).toBe(keeps);
  });

  it('continue resumes the stored adventure as a deep copy started now, without a pre-room snapshot', async () => {
    const { engine, home } = await homeStage();
    // A hero and a start time that differ from a standard run make it visible where the resumed
    // run comes from.
    Game.data.avData = { ...Game.getStandardData(), heroId: 4, startTime: 5, equip: [3] };
    // The snapshot and the battle mode are given leftovers, so that null and 1 below show a real
    // reset.
    Game.tempData = '{}';
    Game.battleMode = 4;
    const pressed = Game.getTime();
    openers.goContinue(home);
    expect(await until(engine, () => engine.director.sceneName === 'helloworld', seconds(1.2))).toBe(true);
    expect([Game.battleMode, Game.meta.heroId, Game.tempData, Game.begin]).toEqual([1, 4, null, false]);
    // Strictly later than the press: the start time is taken when the run resumes behind the
    // curtain, not when the button goes down.
    expect(Game.meta.startTime).toBeGreaterThan(pressed);
    expect(Game.meta.startTime).toBeLessThanOrEqual(Game.getTime());
    // The resumed run is a separate object with its own start time, so the stored 5 must survive.
    // With a shared object the line below would read the new time.
    expect(Game.meta).not.toBe(Game.data.avData);
    expect(Game.data.avData.startTime).toBe(5);
  });

  // A missing record and a start time of 0 both mean that there is nothing to overwrite, so no
  // question is asked.
  it.each([
    { what: 'no stored adventure', startTime: null },
    { what: 'a finished one (start time 0)', startTime: 0 },
  ])('New Adventure with $what goes straight to the setup', async ({ startTime }) => {
    const { engine, home } = await homeStage();
    if (startTime !== null) Game.data.avData = { ...Game.getStandardData(), startTime };
    else Game.data.avData = null as never;
    openers.newGame(home);
    expect(registry.isTaken('confirmLayer')).toBe(false);
    expect(await until(engine, () => engine.director.sceneName === 'prepare', seconds(1.2))).toBe(true);
  });

  it.each([true, false])('New Adventure over a stored one asks to overwrite at depth 100; OK %s', async (ok) => {
    const { engine, home } = await homeStage();
    // A start time above 0 marks a run in progress, which is what brings up the question.
    Game.data.avData = { ...Game.getStandardData(), startTime: 10 };
    openers.newGame(home);
    expect(await until(engine, () => registry.get('confirmLayer') !== null, 10)).toBe(true);
    const confirm = registry.get('confirmLayer')!;
    expect([confirm.label.text, confirm.node.zIndex]).toEqual([en.overwriteSave, 100]);
    if (ok) confirm.doOk();
    else confirm.close();
    await frames(engine, seconds(1.2));
    expect(engine.director.sceneName).toBe(ok ? 'prepare' : 'home');
    // Even after OK the stored run is untouched at this point: going to the setup does not by
    // itself erase it.
    expect(Game.data.avData.startTime).toBe(10);
  });

  it('refuses a new adventure with a notice while the global iOS build recovers a save', async () => {
    // The notice needs this channel and platform together with a recovery in progress, which the
    // next line stands in for.
    const { engine, home } = await homeStage({ channel: 'kq', platform: 'ios' });
    Game.localSaveRecovery = {} as never;
    openers.startGame(home);
    await frames(engine, 3);
    const alert = home.node.getComponentsInChildren(Alert)[0];
    expect(alert.label.text).toBe(en.appleCloudRecoveryPaused);
    // The refusal comes before the curtain falls, so the player stays on a usable home.
    expect(curtain().showing).toBe(false);
  });
});

describe('the daily challenge\'s time check', () => {
  /** The check answered `how` at `at` seconds after the scene loaded (never when at is null). */
  async function daily(how: 'success' | 'failure', at: number | null) {
    const stage = await homeStage();
    // Watches the curtain before the exit starts, so a lift is counted from the first one on.
    const lifts = vi.spyOn(curtain(), 'close');
    sdkHelper.scriptTimeCheck((success, failure) => {
      if (at === null) return;
      // The answer is timed on the curtain because it outlives the home. A timer on the home's own
      // node would end with the scene change, before the answer was due.
      curtain().after(at, () => (how === 'success' ? success() : failure?.()));
    });
    openers.goDaily(stage.home);
    await until(stage.engine, () => stage.engine.director.sceneName === 'daily', seconds(1.2));
    const screen = registry.get('dailyLayer') as unknown as DailyDouble;
    // Reads the text of the first alert in the current scene, or null when there is none.
    const errorShown = () => (stage.engine.director.scene!.getComponentsInChildren(Alert)[0]?.label.text ?? null);
    return { ...stage, screen, lifts, errorShown };
  }

  // The wait ends after 8 s. Without an answer the screen then starts with the network error, and
  // an answer at 9 s comes too late to change anything. A failure at 1 s starts the screen too,
  // with the error over it.
  it.each([
    { what: 'answered at 1 s', how: 'success' as const, at: 1, error: false, startsAt: 1 },
    { what: 'failed at 1 s', how: 'failure' as const, at: 1, error: true, startsAt: 1 },
    { what: 'never answered', how: 'success' as const, at: null, error: true, startsAt: 8 },
    { what: 'answered at 9 s', how: 'success' as const, at: 9, error: true, startsAt: 8 },
  ])('$what: one path acts, once, at $startsAt s', async ({ how, at, error, startsAt }) => {
    const { engine, screen, lifts, errorShown } = await daily(how, at);
    // Stops three frames short of the expected moment and then runs six, so the start and the lift
    // must both fall within three frames of it.
    await frames(engine, seconds(startsAt) - 3);
    expect([screen.started, lifts.mock.calls.length]).toEqual([0, 0]);
    await frames(engine, 6);
    expect([screen.started, lifts.mock.calls.length]).toEqual([1, 1]);
    // Three further seconds take the last row from 8 s past the answer at 9 s, which must not
    // start the screen or lift the curtain again.
    await frames(engine, seconds(3));
    expect([screen.started, lifts.mock.calls.length]).toEqual([1, 1]);
    expect(errorShown()).toBe(error ? en.checkNetworkDaily : null);
  });

  it('closing the network error closes the daily screen', async () => {
    const { engine, screen } = await daily('failure', 0.5);
    await frames(engine, seconds(1));
    // The daily screen has already started behind the alert, so it is the alert's close that has
    // to end it.
    engine.director.scene!.getComponentsInChildren(Alert)[0].close();
    await frames(engine, seconds(0.5));
    expect(screen.closed).toBe(1);
  });
});

describe('the cloud offer', () => {
  it.each([
    { what: 'newer', cloud: 5, offered: true },
    { what: 'equal', cloud: 4, offered: false },
    { what: 'older', cloud: 3, offered: false },
  ])('a $what cloud record is offered: $offered', async ({ cloud, offered }) => {
    const { engine, home } = await homeStage();
    Game.data.version = 4;
    Game.cloudDt = { version: cloud };
    openers.checkCloudData(home);
    // The second check meets an offer that is already on its way, and one confirm at depth 200
    // remains.
    openers.checkCloudData(home);
    await frames(engine, 3);
    const confirms = home.node.children.filter((c) => c.getComponent('Confirm'));
    expect(confirms.map((c) => c.zIndex)).toEqual(offered ? [200] : []);
    // Offering does not use the record up: it stays until the player answers.
    expect(Game.cloudDt).toEqual({ version: cloud });
  });

  // Taking the record redraws the bubbles in both rows. The stations are redrawn only with the
  // developer switch off, hence 1 and 0 in `npc`.
  it.each([
    { heroUnlock: false, npc: 1 },
    { heroUnlock: true, npc: 0 },
  ])('OK takes the record and redraws the stations (developer switch $heroUnlock); the next check may offer again', async ({ heroUnlock, npc }) => {
    const { engine, home } = await homeStage();
    Game.heroUnlock = heroUnlock;
    // Replaces the real merge and does the one part the flow relies on here, which is to clear the
    // waiting record.
    const sync = vi.spyOn(Game, 'syncCloudData').mockImplementation(() => { Game.cloudDt = null; return Game.data; });
    Game.data.version = 1;
    Game.cloudDt = { version: 2 };
    openers.checkCloudData(home);
    await frames(engine, 3);
    registry.get('confirmLayer')!.doOk();
    await frames(engine, seconds(0.5));
    expect([sync.mock.calls.length, home.initNpc.mock.calls.length, home.checkBubles.mock.calls.length]).toEqual([1, npc, 1]);
    // The home's state remembers its open offer to keep a second one away. Left set after the
    // answer, it would block later offers.
    expect(openers.homeOpenerState(home).checkCloudLayer).toBeNull();
  });

  it('cancel forgets the record and keeps the local progress', async () => {
    const { engine, home } = await homeStage();
    // Spied on without a replacement: what matters is that cancelling does not call it, while the
    // waiting record is dropped all the same.
    const sync = vi.spyOn(Game, 'syncCloudData');
    Game.data.version = 1;
    Game.cloudDt = { version: 2 };
    openers.checkCloudData(home);
    await frames(engine, 3);
    registry.get('confirmLayer')!.close();
    await frames(engine, seconds(0.5));
    expect([Game.cloudDt, sync.mock.calls.length]).toEqual([null, 0]);
  });
});

describe('the back key on the home', () => {
  // Puts doubles under the home and into the registry in the order given. The slot is registered
  // here and not by the double, whose own `slot` stays null.
  async function withPanels(slots: string[], options: { logined?: boolean } = {}) {
    const stage = await homeStage();
    stage.home.logined = options.logined ?? true;
    const panels = slots.map((slot) => {
      const node = box(stage.home.node, slot);
      const panel = node.addComponent(PanelDouble);
      registry.set(slot, panel as never);
      return panel;
    });
    return { ...stage, panels };
  }

  // The second column names the counter that must rise: the reveal ends through `closeReward`, the
  // store gets the back event itself, and the others are simply closed.
  it.each([
    ['rewardLayer', 'rewards'],
    ['achieveLayer', 'closed'],
    ['handbookLayer', 'closed'],
    ['manualLayer', 'closed'],
    ['runeLayer', 'closed'],
    ['storeLayer', 'backs'],
    ['knightLayer', 'closed'],
    ['potionLayer', 'closed'],
    ['changerLayer', 'closed'],
    ['recordLayer', 'closed'],
  ] as const)('closes %s alone through %s', async (slot, counter) => {
    const { home, panels } = await withPanels([slot]);
    openers.onBackEvent(home);
    expect(panels[0][counter]).toBe(1);
    // One press does one thing: with a panel to close, the settings must not open as well.
    expect(registry.isTaken('settingLayer')).toBe(false);
  });

  it('closes the first of two in its order: the achievements before the rune board', async () => {
    // The rune board is registered first and the achievements second, yet the achievements close.
    // The order is therefore the back key's own and not that of registration.
    const { home, panels } = await withPanels(['runeLayer', 'achieveLayer']);
    openers.onBackEvent(home);
    expect(panels.map((p) => p.closed)).toEqual([0, 1]);
  });

  it('the rune board closes, and the next back key opens the home settings', async () => {
    const { engine, home, panels } = await withPanels(['runeLayer']);
    openers.onBackEvent(home);
    expect(panels[0].closed).toBe(1);
    // The double only counts its close, so the test empties the slot and removes the node as a
    // real panel would.
    registry.clear('runeLayer');
    panels[0].node.destroy();
    openers.onBackEvent(home);
    await frames(engine, 3);
    expect(registry.get('settingLayer')).not.toBeNull();
  });

  it('does nothing before the home started', async () => {
    // `logined` is the flag that holds the back key off: with no panel open, the settings would
    // otherwise appear.
    const { engine, home } = await withPanels([], { logined: false });
    openers.onBackEvent(home);
    await frames(engine, 3);
    expect(registry.isTaken('settingLayer')).toBe(false);
  });

  it('passes over a panel whose node is gone and opens the home settings', async () => {
    const { engine, home, panels } = await withPanels(['runeLayer']);
    // The slot still points to the panel. Its dead node must be noticed, or the back key would be
    // spent on something no longer on the screen.
    panels[0].node.destroy();
    openers.onBackEvent(home);
    await frames(engine, 3);
    expect([panels[0].closed, registry.get('settingLayer') !== null]).toEqual([0, true]);
  });
});

describe('the policy links', () => {
  // The method name differs by platform, with a trailing colon on iOS, while the document number
  // stays the same. Once the game has begun, the link does nothing.
  it.each([
    { platform: 'android' as const, began: false, calls: [['openProtocol', [2]]] },
    { platform: 'ios' as const, began: false, calls: [['openProtocol:', [2]]] },
    { platform: 'android' as const, began: true, calls: [] },
  ])('on $platform, began $began, ask the host $calls', async ({ platform, began, calls }) => {
    const { engine, home } = await homeStage({ platform });
    home.began = began;
    const host = engine.host as unknown as { calls: { method: string; args: unknown[] }[] };
    // Remembers how many host calls the setup made, so that only those of `openPolicy` are
    // compared.
    const before = host.calls.length;
    openers.openPolicy(home, openers.POLICY_DOCUMENTS.privacyPolicy);
    expect(host.calls.slice(before).map((c) => [c.method, c.args])).toEqual(calls);
  });
});

describe('what the home opens is registered', () => {
  it('every panel, pop-up and scene the home, the setup and the settings open', async () => {
    // Uses the plain service stage without the doubles of homeStage, so the paths are answered by
    // what installGame really registers.
    const { engine } = await serviceStage();
    installGame(engine);
    const prefabs = [
      ...(Object.values(HOME_PANELS) as HomePanel[]).map((p) => p.path), REWARD_LAYER.path,
      'Prefabs/alert', 'Prefabs/confirm', 'Prefabs/skinLayer', 'Prefabs/feedLayer',
    ];
    const failed: string[] = [];
    // Counts successes and failures alike, so a path that fails does not keep the wait below
    // running to its limit.
    let answered = 0;
    for (const path of prefabs) {
      engine.resources.load('prefab', path, (error) => {
        answered++;
        if (error) failed.push(path);
      });
    }
    await until(engine, () => answered === prefabs.length, 10);
    // Comparing lists of names instead of a count makes a failure say which prefab or scene is not
    // registered.
    expect(failed).toEqual([]);
    expect(SCENES.filter((name) => !engine.director.has(name))).toEqual([]);
  });
});
