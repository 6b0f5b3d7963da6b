/*
 * Drives the screen-opening, mask, shake and fly-in helpers of a run against a launched engine,
 * frame by frame, so a timing is checked to the exact frame. Most tests start from a fresh stage:
 * a scene root, a component owning the opener, an inactive mask and a list recording played
 * sounds. Opening runs from the slot check through the prefab load and an optional delay to adding
 * the node, and the tests cut in at each of those points. The registry is shared by the opener and
 * the screens, so slot names must agree on both sides.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { Channel } from '../../src/core/build-settings';
import { Game } from '../../src/core/game';
import { registry } from '../../src/core/registry';
import {
  ChoiceGate, ScreenOpener, dimMask, logStardustGain, logStoneGain, runOut, shakeRefused, startNextFrame, takeOverMask, undimMask,
  type Dimming, type OpenOptions,
} from '../../src/core/run-screen';
import { Component, Node, type Engine } from '../../src/engine';
import { launch } from './helpers';
import { frames, seconds, until } from './services/world';

/**
 * Both the open options and TestScreen use this name. With different names, the opener would not
 * see the screen that took the slot.
 */
const SLOT = 'testLayer';
const SCREEN = { path: 'Prefabs/testLayer', component: 'TestScreen' } as const;
/**
 * Unlike TestScreen, this screen takes no slot when it loads, so several can stand side by side.
 */
const OTHER = { path: 'Prefabs/otherLayer', component: 'OtherScreen' } as const;
/**
 * The stage registers no prefab for this path, which makes every load of it fail.
 */
const BROKEN = { path: 'Prefabs/brokenLayer', component: 'BrokenScreen' } as const;

/** A screen that takes its slot as it loads and gives it back as it goes, as the real ones do. */
class TestScreen extends Component {
  static override componentName = 'TestScreen';
  override onLoad(): void {
    registry.set(SLOT, this);
  }
  override onDestroy(): void {
    registry.clear(SLOT, this);
  }
}

class OtherScreen extends Component {
  static override componentName = 'OtherScreen';
}

/** The scene controller that opens screens; it releases its references as it is destroyed. */
class Opener extends Component {
  readonly opener = new ScreenOpener(this);
  /**
   * The reference tests depend on this hook: destroying the opener's node is what should bring its
   * prefab counts back down.
   */
  override onDestroy(): void {
    this.opener.releaseAll();
  }
}

interface Stage {
  engine: Engine;
  root: Node;
  owner: Opener;
  mask: Node;
  sounds: string[];
}

async function stage(): Promise<Stage> {
  const { engine } = launch();
  const sounds: string[] = [];
  // Stands in for the sound service and notes each effect name in playing order, so a test can
  // check both which sound played and how often. The cast lets this partial object pass the
  // registry's type.
  registry.set('sound', { isValid: true, playEffect: (name: string) => sounds.push(name), playMusic: () => {} } as never);
  engine.resources.registerPrefab(SCREEN.path, () => {
    const node = new Node('testLayer');
    node.addComponent(TestScreen);
    return node;
  });
  engine.resources.registerPrefab(OTHER.path, () => {
    const node = new Node('otherLayer');
    node.addComponent(OtherScreen);
    return node;
  });
  let root: Node | null = null;
  // The scene callback fills in the root, so the non-null assertions further down hold only after
  // the scene has been loaded and a frame has run.
  engine.director.register('stage', (scene) => {
    root = new Node('root');
    scene.addChild(root);
  });
  engine.director.loadScene('stage');
  await frames(engine, 1);
  const ownerNode = new Node('opener');
  root!.addChild(ownerNode);
  const mask = new Node('mask');
  // The mask starts inactive, so a test that later finds it active knows that the dimming switched
  // it on.
  mask.active = false;
  root!.addChild(mask);
  return { engine, root: root!, owner: ownerNode.addComponent(Opener), mask, sounds };
}

/** The screens added under `parent` so far. */
const screensUnder = (parent: Node) => parent.children.filter((n) => n.name === 'testLayer' || n.name === 'otherLayer');

/**
 * Finds the opener's failure lines for one path; tests count them to show that a failure is logged
 * once and a success adds none.
 */
const openerLines = (engine: Engine, path: string) => engine.log.find(`Screen "${path}" did not open`);

// Undoes the spy on Game.logEvent, which would otherwise stay replaced for the tests that follow.
afterEach(() => vi.restoreAllMocks());

describe('mask dimming', () => {
  // Each sample pairs a time in seconds with the opacity expected then. Both fades start at 1 and
  // run linearly: a list halfway through its 0.5 s is at 1 + 179 / 2 = 90.5, and a popup halfway
  // through its 0.2 s is at 1 + 209 / 2 = 105.5. The last sample of each shows that the value
  // holds after the end.
  it.each<{ how: Dimming; samples: [number, number | null][] }>([
    { how: 'list', samples: [[0, 1], [0.25, 90.5], [0.5, 180], [1, 180]] },
    { how: 'popup', samples: [[0, 1], [0.1, 105.5], [0.2, 210], [1, 210]] },
    { how: 'shown', samples: [[0, 1], [0.5, 1]] },
    // Left as it was: inactive at opacity 77.
    { how: 'none', samples: [[0, null], [0.5, null]] },
  ])('$how: opacity over time', async ({ how, samples }) => {
    const { engine, mask } = await stage();
    mask.opacity = 77;
    dimMask(mask, how);
    let at = 0;
    for (const [time, opacity] of samples) {
      // Sample times count from the start, so only the difference is played: the list case runs
      // 15, 15 and then 30 frames.
      await frames(engine, seconds(time - at));
      at = time;
      if (opacity === null) {
        expect([mask.active, mask.opacity]).toEqual([false, 77]);
      } else {
        expect(mask.active).toBe(true);
        expect(mask.opacity).toBeCloseTo(opacity, 0);
      }
    }
  });

  it('undims over a dimming still running: fades out in 0.2 s and deactivates, and a new dimming stops the undim', async () => {
    const { engine, mask } = await stage();
    dimMask(mask, 'list');
    await frames(engine, seconds(0.25));
    undimMask(mask);
    // Stops one frame short of 0.2 s, so the pair of checks pins the deactivation to the twelfth
    // frame and not merely to some time before it.
    await frames(engine, seconds(0.2) - 1);
    expect(mask.active).toBe(true);
    await frames(engine, 1);
    expect([mask.active, mask.opacity]).toEqual([false, 0]);

    // Both calls fall in the same frame. Half a second outlasts either fade, so an undim left
    // running would have switched the mask off by the check.
    undimMask(mask);
    dimMask(mask, 'popup');
    await frames(engine, seconds(0.5));
    expect([mask.active, mask.opacity]).toEqual([true, 210]);
  });
});

describe('mask take-over', () => {
  // The fade keeps its usual speed and covers only the distance left. A popup taking over at 180
  // has 30 of 210 to go, so it needs 30 / 210 of 0.2 s, about 0.029 s, and ends on the second
  // frame.
  it.each<{ kind: 'list' | 'popup'; opacity: number | null; duration: number; from: number }>([
    { kind: 'list', opacity: 90, duration: 0.25, from: 90 },
    { kind: 'list', opacity: 1, duration: (179 / 180) * 0.5, from: 1 },
    { kind: 'popup', opacity: 105, duration: 0.1, from: 105 },
    { kind: 'popup', opacity: 180, duration: (30 / 210) * 0.2, from: 180 },
    // No opener mask active: the backdrop fades in from nothing over the full time.
    { kind: 'list', opacity: null, duration: 0.5, from: 0 },
    // Already darker than a list's backdrop: brought to 180 at once.
    { kind: 'list', opacity: 210, duration: 0, from: 180 },
  ])('$kind over an opener mask at $opacity: from $from, reaching the target after $duration s', async ({ kind, opacity, duration, from }) => {
    const { engine, root } = await stage();
    const target = kind === 'list' ? 180 : 210;
    // An inactive mask must be passed over even though its opacity of 120 looks usable. It stands
    // before the active one in the list, so picking the first node found would give the wrong
    // start.
    const idle = new Node('idle mask');
    idle.active = false;
    idle.opacity = 120;
    const opener = new Node('opener mask');
    opener.active = opacity !== null;
    opener.opacity = opacity ?? 0;
    const backdrop = new Node('backdrop');
    for (const n of [idle, opener, backdrop]) root.addChild(n);

    // The empty entries show that a caller may pass masks it does not have.
    takeOverMask(backdrop, [null, undefined, idle, opener], kind);
    expect(backdrop.opacity).toBeCloseTo(from, 5);
    expect([idle.active, idle.opacity, opener.active]).toEqual([false, 120, false]);
    // Rounds up to the frame on which the fade ends: 0.4972 s is 29.83 frames, so 30. The small
    // subtraction keeps a rounding error just above a whole number from costing an extra frame.
    const endFrame = Math.ceil(duration * 60 - 1e-9);
    // A duration of zero has no frame before the end to look at; the target must already be
    // reached.
    if (endFrame > 0) {
      await frames(engine, endFrame - 1);
      expect(backdrop.opacity).toBeLessThan(target);
      await frames(engine, 1);
    }
    expect(backdrop.opacity).toBeCloseTo(target, 5);
  });
});

describe('the screen opener', () => {
  it('refuses a second open while the prefab loads and while the screen is open, and opens again once it closed', async () => {
    const { engine, root, owner } = await stage();
    const options: OpenOptions = { parent: root, z: 100, slot: SLOT };
    // True means the request was accepted, not that the screen exists: the slot is only marked as
    // loading at this point.
    expect(owner.opener.open(SCREEN, options)).toBe(true);
    expect(registry.isLoading(SLOT)).toBe(true);
    expect(owner.opener.open(SCREEN, options)).toBe(false);
    expect(await until(engine, () => screensUnder(root).length > 0)).toBe(true);
    const screen = screensUnder(root)[0];
    expect(screen.zIndex).toBe(100);
    expect(registry.get(SLOT)).toBe(screen.getComponent(TestScreen));
    expect(owner.opener.open(SCREEN, options)).toBe(false);
    await frames(engine, 5);
    expect(screensUnder(root)).toHaveLength(1);

    // The slot is checked with no frame in between, so a screen must be able to reopen in the same
    // frame in which it closed.
    screen.destroy();
    expect(registry.isTaken(SLOT)).toBe(false);
    expect(owner.opener.open(SCREEN, options)).toBe(true);
    expect(await until(engine, () => registry.get(SLOT) !== null)).toBe(true);
    expect(screensUnder(root)).toHaveLength(1);
    // Two opens of one path still leave a count of 1, because the opener holds a reference per
    // path and not per open.
    expect(engine.resources.refCount(SCREEN.path, 'prefab')).toBe(1);
  });

  it('waits the delay after the prefab arrives, running prepare before the node is added and added after', async () => {
    const { engine, root, owner } = await stage();
    const seen: string[] = [];
    owner.opener.open(SCREEN, {
      parent: root, z: 5, slot: SLOT, delay: 0.5,
      prepare: (node) => seen.push(`prepare ${node.parent ? 'in' : 'out'}`),
      added: (node) => seen.push(`added ${node.parent === root ? 'in' : 'out'}`),
    });
    // The count reaching 1 is the sign that the prefab has arrived, and the delay is measured from
    // there.
    expect(await until(engine, () => engine.resources.refCount(SCREEN.path, 'prefab') === 1)).toBe(true);
    await frames(engine, seconds(0.5) - 1);
    // The slot still counts as loading during the delay, which keeps a second open out although
    // the prefab is already there.
    expect([screensUnder(root), seen, registry.isLoading(SLOT)]).toEqual([[], [], true]);
    await frames(engine, 1);
    expect(screensUnder(root)).toHaveLength(1);
    // The node has no parent yet in prepare, so changes made there are in place before it joins
    // the scene.
    expect(seen).toEqual(['prepare out', 'added in']);
  });

  it.each([
    { what: 'the owner is destroyed while the prefab loads', delay: 0, gone: 'owner' },
    { what: 'the owner is destroyed during the delay', delay: 0.5, gone: 'owner' },
    { what: 'the condition fails as the prefab arrives', delay: 0, gone: 'condition' },
  ])('adds nothing and frees the slot when $what', async ({ delay, gone }) => {
    const { engine, root, owner } = await stage();
    let standing = true;
    owner.opener.open(SCREEN, { parent: root, z: 1, slot: SLOT, delay, when: () => standing });
    // Waiting for the prefab first places the destruction inside the delay. Without it, this case
    // would repeat the one that destroys the owner during the load.
    if (delay > 0) await until(engine, () => engine.resources.refCount(SCREEN.path, 'prefab') === 1);
    if (gone === 'owner') owner.node.destroy();
    else standing = false;
    // One second outlasts the load and the longest delay of 0.5 s, so a screen added late would
    // show up here.
    await frames(engine, seconds(1));
    expect(screensUnder(root)).toEqual([]);
    expect(registry.isTaken(SLOT)).toBe(false);
    expect(engine.resources.refCount(SCREEN.path, 'prefab')).toBe(0);
  });

  it('holds one reference per path, and releaseAll brings every count back to what it was', async () => {
    const { engine, root, owner } = await stage();
    const resources = engine.resources;
    // Another holder of the same prefab, which the opener's release must leave alone.
    resources.load('prefab', OTHER.path);
    await frames(engine, 1);
    resources.addRef(OTHER.path, 'prefab');
    // No slot is given, so nothing refuses the repeated SCREEN and three screens open together.
    for (const ref of [SCREEN, SCREEN, OTHER]) owner.opener.open(ref, { parent: root, z: 1 });
    await until(engine, () => screensUnder(root).length === 3);
    owner.opener.open(OTHER, { parent: root, z: 1 });
    await until(engine, () => screensUnder(root).length === 4);
    // SCREEN was opened twice but counts 1; OTHER counts 2, one for the outside holder and one for
    // the opener.
    expect([resources.refCount(SCREEN.path, 'prefab'), resources.refCount(OTHER.path, 'prefab')]).toEqual([1, 2]);
    expect(owner.opener.asset(SCREEN.path)?.refCount).toBe(1);
    expect(owner.opener.asset(BROKEN.path)).toBeNull();

    // Gives the opener's reference back early, taking OTHER from 2 to 1. The later releaseAll must
    // not release it again, or the outside holder's reference would go too and the count would end
    // at 0.
    Game.decRefs(owner.opener.asset(OTHER.path));
    expect(owner.opener.asset(OTHER.path)).toBeNull();
    owner.node.destroy();
    expect([resources.refCount(SCREEN.path, 'prefab'), resources.refCount(OTHER.path, 'prefab')]).toEqual([0, 1]);
    expect(owner.opener.asset(SCREEN.path)).toBeNull();
    expect(engine.log.find('refused')).toEqual([]);
  });

  it('a failed load frees the slot, undoes the dimming and logs one line; the next open works', async () => {
    const { engine, root, owner, mask } = await stage();
    engine.resources.failNext(SCREEN.path);
    // The open is accepted and the mask lights up at once, since the load fails only later; the
    // failure path therefore has to undo both.
    expect(owner.opener.open(SCREEN, { parent: root, z: 1, slot: SLOT, mask, dim: 'list' })).toBe(true);
    expect(mask.active).toBe(true);
    expect(await until(engine, () => !registry.isTaken(SLOT))).toBe(true);
    await frames(engine, seconds(0.2));
    expect(mask.active).toBe(false);
    expect(openerLines(engine, SCREEN.path)).toHaveLength(1);
    expect(screensUnder(root)).toEqual([]);
    expect(engine.resources.refCount(SCREEN.path, 'prefab')).toBe(0);

    // Only the one load was set to fail, so the same slot and mask can be used again and the log
    // still holds a single line.
    expect(owner.opener.open(SCREEN, { parent: root, z: 1, slot: SLOT, mask, dim: 'popup' })).toBe(true);
    expect(await until(engine, () => screensUnder(root).length === 1)).toBe(true);
    await frames(engine, seconds(0.2));
    expect([mask.active, mask.opacity]).toEqual([true, 210]);
    expect(openerLines(engine, SCREEN.path)).toHaveLength(1);
  });

  it('a prefab path that has no prefab fails the same way', async () => {
    const { engine, root, owner } = await stage();
    owner.opener.open(BROKEN, { parent: root, z: 1, slot: SLOT });
    expect(await until(engine, () => !registry.isTaken(SLOT))).toBe(true);
    expect(openerLines(engine, BROKEN.path)).toHaveLength(1);
  });
});

describe('the one-choice gate', () => {
  // Only takes give a result, so four steps with one reopen yield three. Reopening a gate that is
  // already open stores no extra take.
  it.each<{ steps: ('take' | 'reopen')[]; taken: boolean[]; abled: boolean }>([
    { steps: ['take'], taken: [true], abled: false },
    { steps: ['take', 'take', 'take'], taken: [true, false, false], abled: false },
    { steps: ['take', 'reopen', 'take', 'take'], taken: [true, true, false], abled: false },
    { steps: ['reopen', 'take'], taken: [true], abled: false },
    { steps: [], taken: [], abled: true },
  ])('$steps', ({ steps, taken, abled }) => {
    const gate = new ChoiceGate();
    const results: boolean[] = [];
    for (const step of steps) {
      if (step === 'take') results.push(gate.take());
      else gate.reopen();
    }
    expect([results, gate.abled]).toEqual([taken, abled]);
  });
});

describe('the refusal shake', () => {
  it('rocks −5°, 5°, −5°, 5° and back to 0° over 0.05, 0.1, 0.1, 0.1, 0.05 s with the sound "error"; a second refusal restarts it', async () => {
    const { engine, root, sounds } = await stage();
    const item = new Node('item');
    root.addChild(item);
    shakeRefused(item);
    const angles: number[] = [];
    // Each step ends where one swing ends, so the angle is read at the turning points; together
    // they last 0.4 s.
    for (const step of [0.05, 0.1, 0.1, 0.1, 0.05]) {
      await frames(engine, seconds(step));
      angles.push(item.angle);
    }
    expect(angles.map((a) => Math.round(a * 1000) / 1000)).toEqual([-5, 5, -5, 5, 0]);
    expect(sounds).toEqual(['error']);

    shakeRefused(item);
    // After 0.15 s the item stands at 5°, in mid-shake. The restarted shake then needs its full
    // 0.4 s, must end upright, and leaves no older action running.
    await frames(engine, seconds(0.15));
    shakeRefused(item);
    await frames(engine, seconds(0.4));
    expect(item.angle).toBeCloseTo(0, 6);
    expect(item.runningActionCount).toBe(0);
    // Every refusal sounds, including the one that interrupts a running shake.
    expect(sounds).toEqual(['error', 'error', 'error']);
  });
});

describe('the in-run production analytics', () => {
  // Each row lists the full arguments of one call. Edition "kq" records its own in-game event with
  // five arguments, while the other editions shown use the general event with three more after the
  // amount.
  it.each<[Channel, 'stardust' | 'stone', unknown[]]>([
    ['kq', 'stardust', ['Economy', 'StardustProduce_Game', 'Stardust Produce- In Game', '星尘产出-游戏内', 12]],
    ['ostravin', 'stardust', ['Economy', 'Stardust_Produce', 'Stardust Produce', '星尘产出', 12, 'num', '冒险', 'gain']],
    ['', 'stardust', ['Economy', 'Stardust_Produce', 'Stardust Produce', '星尘产出', 12, 'num', '冒险', 'gain']],
    ['kq', 'stone', ['Economy', 'StoneProduce_Game', 'Elemental Stone Produce-In Game', '元素石产出-游戏内', 12]],
    ['lumbo', 'stone', ['Economy', 'ElementalStone_Produce', 'Elemental Stone Produce', '元素石产出', 12, 'num', '冒险', 'gain']],
  ])('on edition "%s" a %s gain records one event', (channel, what, event) => {
    launch({ channel });
    // The empty implementation keeps the event from going any further; the spy only collects the
    // arguments.
    const logEvent = vi.spyOn(Game, 'logEvent').mockImplementation(() => {});
    (what === 'stardust' ? logStardustGain : logStoneGain)(12);
    // Comparing the whole call list also proves that there was no second event.
    expect(logEvent.mock.calls).toEqual([event]);
  });
});

describe('the next-frame start', () => {
  it('runs on the frame after it was set, and never once its owner is gone', async () => {
    const { engine, owner, root } = await stage();
    const ran: string[] = [];
    startNextFrame(owner, () => ran.push('owner'));
    const other = new Node('short-lived');
    root.addChild(other);
    startNextFrame(other.addComponent(OtherScreen), () => ran.push('gone'));
    // The owner goes before the next frame comes, so its callback must be dropped and not run
    // late.
    other.destroy();
    expect(ran).toEqual([]);
    await frames(engine, 1);
    expect(ran).toEqual(['owner']);
    // Further frames show that the callback runs once and does not repeat.
    await frames(engine, 3);
    expect(ran).toEqual(['owner']);
  });
});

describe('the fly-in of a run widget', () => {
  // An explicit 0 must stay 0 and not fall back to the default of 1, which a plain truthiness
  // check would get wrong.
  it.each([
    { who: 'a card', fromOpacity: undefined, start: 1 },
    { who: 'a chest card', fromOpacity: 0, start: 0 },
  ])('$who waits 0.15 s per place in the row, fades in, moves and grows, then its mask fades', async ({ fromOpacity, start }) => {
    const { engine, root } = await stage();
    const widget = new Node('widget');
    const mask = new Node('widget mask');
    mask.active = false;
    mask.opacity = 160;
    widget.addChild(mask);
    root.addChild(widget);
    widget.setPosition(0, -400);
    const arrivals: number[] = [];

    runOut(widget, { x: 120, y: 60 }, 2, { mask, fromOpacity, arrived: () => arrivals.push(widget.x) });
    // The starting look is set by the call itself, before any frame, so the widget never shows at
    // full size while it waits.
    expect([widget.opacity, widget.scale, mask.active, mask.opacity]).toEqual([start, 0.6, true, 160]);
    await frames(engine, seconds(0.3));
    // Still waiting its turn (index 2: 0.3 s).
    expect([widget.opacity, widget.scale, widget.x, widget.y]).toEqual([start, 0.6, 0, -400]);
    // At 0.1 s into the entry the fade is complete but the growth is not: opacity takes less time
    // than the 0.15 s of moving and growing.
    await frames(engine, seconds(0.1));
    expect(widget.opacity).toBeCloseTo(255, 5);
    expect(widget.scale).toBeGreaterThan(0.6);
    expect(widget.scale).toBeLessThan(1);
    expect(arrivals).toEqual([]);
    await frames(engine, seconds(0.05));
    expect([widget.x, widget.y, widget.scale]).toEqual([120, 60, 1]);
    // The callback noted x as 120, so it ran once and with the widget already in its final place.
    expect(arrivals).toEqual([120]);
    // The mask starts fading only on arrival and takes 0.2 s: partly faded here, then off after
    // another 0.1 s.
    await frames(engine, seconds(0.1));
    expect(mask.opacity).toBeGreaterThan(0);
    expect(mask.opacity).toBeLessThan(160);
    await frames(engine, seconds(0.1));
    expect([mask.active, mask.opacity]).toEqual([false, 0]);
  });

  it('laid out again, the widget restarts its entry instead of finishing the first one', async () => {
    const { engine, root } = await stage();
    const widget = new Node('widget');
    root.addChild(widget);
    runOut(widget, { x: 300, y: 0 }, 3);
    await frames(engine, seconds(0.2));
    // The first entry, at index 3, is still in its 0.45 s wait. Left alive, it would carry the
    // widget to x = 300 at 0.6 s, well within the second that follows.
    runOut(widget, { x: -50, y: 10 }, 0);
    await frames(engine, seconds(1));
    expect([widget.x, widget.y, widget.scale, widget.opacity, widget.runningActionCount]).toEqual([-50, 10, 1, 255, 0]);
  });
});
