/*
 * Steps the scene-change curtains frame by frame and checks on which frame each stops the music,
 * calls back and ceases to show. Most curtains come from the registry of a fresh stage, while the
 * boss flash is instantiated from its prefab. A timed check usually runs to one frame before the
 * expected moment, asserts that nothing has happened, then steps once more. The iris also shares
 * Game.maskElement between its close and its open, so the order of those two calls decides its
 * colour.
 */
import { describe, expect, it, vi } from 'vitest';
import { Game } from '../../../src/core/game';
import { registry } from '../../../src/core/registry';
import { LOADING_BOSS_PREFAB, LoadingBoss } from '../../../src/core/services/curtains/loading-boss';
import { OPEN_SIZE } from '../../../src/core/services/curtains/loading-mask';
import { i18n } from '../../../src/core/i18n';
import { instantiate, type Engine } from '../../../src/engine';
import { frames, seconds, serviceStage, until } from './world';

/** Frames until `condition` holds, counting the frame that makes it hold. */
async function framesUntil(engine: Engine, condition: () => boolean): Promise<number> {
  // The condition is tested before the first step, so one that already holds gives 0.
  const start = engine.clock.frame;
  expect(await until(engine, condition, 2000)).toBe(true);
  return engine.clock.frame - start;
}

/**
 * Counts the stops since the engine was created, so a value of 1 also shows that no second stop
 * was made.
 */
const stoppedMusic = (engine: Engine) => engine.audio.events.filter((e) => e.kind === 'stop-music').length;

/**
 * The track loads on a later frame, so two frames are stepped before a test starts its curtain.
 */
async function withMusic() {
  const stage = await serviceStage();
  registry.get('sound')!.playMusic('bgm_map1', true);
  await frames(stage.engine, 2);
  return stage;
}

describe('the fading curtain', () => {
  it('stops the music at 0.5 s, calls back at 0.9 s, and stops showing 0.4 s after close', async () => {
    const { engine } = await withMusic();
    const curtain = registry.get('loadingBrown')!;
    let called = 0;
    curtain.doStart(() => called++);
    expect(curtain.showing).toBe(true);
    // 0.5 s is 30 frames: nothing may have stopped after 29, and the 30th must do it. The callback
    // is pinned the same way 24 frames later, at frame 54.
    await frames(engine, seconds(0.5) - 1);
    expect(stoppedMusic(engine)).toBe(0);
    await frames(engine, 1);
    expect(stoppedMusic(engine)).toBe(1);
    await frames(engine, seconds(0.4) - 1);
    expect(called).toBe(0);
    await frames(engine, 1);
    expect(called).toBe(1);
    expect(curtain.backdrop.opacity).toBe(255);
    curtain.close();
    await frames(engine, seconds(0.4) - 1);
    expect(curtain.showing).toBe(true);
    await frames(engine, 1);
    expect(curtain.showing).toBe(false);
  });
});

describe('the rolling curtain', () => {
  it.each([
    { what: 'every die on the element', entry: 9, verdict: 5 },
    { what: 'no die on the element', entry: 0, verdict: 0 },
  ])('reads its verdict with $what, and calls back at 1.4 s', async ({ entry, verdict }) => {
    const { engine } = await withMusic();
    // Element 3; entry 9 is the element, entry 0 the Fire face.
    vi.spyOn(engine.random, 'int').mockImplementation((_min, max) => (max === 9 ? entry : 3));
    const curtain = registry.get('loadingRoll')!;
    let called = 0;
    curtain.doStart(() => called++);
    await frames(engine, seconds(0.4));
    // The panel has reached its resting place after 24 frames, before the music stops at frame 30.
    expect(curtain.panel.y).toBe(0);
    await frames(engine, seconds(0.1));
    expect(stoppedMusic(engine)).toBe(1);
    // The verdict is the number of dice showing the drawn element, and it is also the index into
    // rollingWords, so five matches read entry 5 and none reads entry 0.
    expect(curtain.elementCount).toBe(verdict);
    expect(curtain.label.text).toBe(i18n.t.rollingWords[verdict]);
    expect(curtain.dice.map((d) => d.sprite.picturePath)).toEqual(Array(5).fill(`Texture/battle/dice/0/ebement${entry === 9 ? 3 : 1}`));
    await frames(engine, seconds(0.5));
    // The mark sits 30 units beyond the left edge of a label centred on x = 40, so it depends on
    // the width of the text. A label 200 wide would put it at 40 - 100 - 30 = -90.
    expect(curtain.markGood.x).toBe(40 - curtain.label.node.width / 2 - 30);
    // The steps so far add up to 60 frames; 23 more and then 1 make 84, which is 1.4 s.
    await frames(engine, seconds(0.4) - 1);
    expect(called).toBe(0);
    await frames(engine, 1);
    expect(called).toBe(1);
    expect(curtain.labelNode.y).toBe(-430);
    vi.restoreAllMocks();
  });

  it('keeps its five dice between uses and no longer shows once slid away', async () => {
    const { engine } = await serviceStage();
    const curtain = registry.get('loadingRoll')!;
    curtain.doStart();
    await frames(engine, seconds(1.5));
    // Copied into a new array, so the later comparison doesn't depend on the curtain leaving its
    // own list untouched.
    const dice = [...curtain.dice];
    curtain.close();
    await frames(engine, seconds(0.4));
    expect(curtain.showing).toBe(false);
    curtain.doStart();
    await frames(engine, 1);
    expect(curtain.dice).toEqual(dice);
    // Counting the panel's children catches dice added a second time, which the curtain's own list
    // might not show.
    expect(curtain.panel.children.filter((n) => n.name === 'diceYahtzee')).toHaveLength(5);
    // One frame into the second use every die is back at its starting height, not where the first
    // roll left it.
    expect(curtain.dice.map((d) => d.node.y)).toEqual(Array(5).fill(-867));
  });
});

describe('the boss flash', () => {
  it('calls back at 2.0 s and is gone at 2.7 s, its rings turning at their own speeds', async () => {
    const { engine } = await withMusic();
    let boss: LoadingBoss | null = null;
    engine.resources.load('prefab', LOADING_BOSS_PREFAB, (_e, prefab) => {
      const node = instantiate(prefab!);
      engine.director.scene!.addChild(node, 1000);
      boss = node.getComponent(LoadingBoss);
    });
    // The prefab's load callback sets boss during this frame; until then it is null.
    await frames(engine, 1);
    let called = 0;
    boss!.doStart(() => called++);
    await frames(engine, seconds(1.5));
    // Each ring has its own seconds per turn. After 1.5 s the 9 s ring stands at -60 degrees, the
    // 6 s ring at -90 and the 3 s ring at -180; rounding both sides hides floating-point error.
    expect(boss!.rings.map((r) => Math.round(r.angle))).toEqual([9, 7.5, 6, 4.5, 3].map((t) => Math.round((-360 * 1.5) / t)));
    await frames(engine, seconds(0.5) - 1);
    expect(called).toBe(0);
    await frames(engine, 1);
    expect(called).toBe(1);
    await frames(engine, seconds(0.7) - 1);
    expect(boss!.showing).toBe(true);
    await frames(engine, 1);
    expect(boss!.showing).toBe(false);
    expect(stoppedMusic(engine)).toBe(1);
  });
});

/** Elements 1 to 6: the colour of the iris and of the rolling panel, and the tint of a die face showing it. */
const ELEMENTS: [element: number, colour: readonly number[], tint: readonly number[]][] = [
  [1, [220, 72, 58], [255, 57, 36]],
  [2, [50, 99, 175], [21, 104, 224]],
  [3, [65, 155, 85], [0, 183, 79]],
  [4, [239, 139, 43], [255, 127, 18]],
  [5, [211, 185, 74], [255, 236, 38]],
  [6, [142, 88, 184], [166, 52, 254]],
];

/**
 * Matches on the three channels alone, so a colour object may carry further fields such as alpha.
 */
const rgb = ([r, g, b]: readonly number[]) => expect.objectContaining({ r, g, b });

describe('the element colours', () => {
  it.each(ELEMENTS)('element %i: the iris and the rolling panel in %j, a die showing it tinted %j', async (element, colour, tint) => {
    // Draws with an upper bound of 9 pick a die's entry, counted from 0, and so get element - 1;
    // other draws get the element itself. For element 4 they return 3 and 4.
    const { engine } = await serviceStage();
    // Every element drawn is this one, and every die takes its entry among the faces 1 to 6.
    vi.spyOn(engine.random, 'int').mockImplementation((_min, max) => (max === 9 ? element - 1 : element));
    const iris = registry.get('loadingMask')!;
    iris.close();
    // No frame has been stepped, so the colour must be set within the close call itself.
    expect(iris.cover.color).toEqual(rgb(colour));
    const roll = registry.get('loadingRoll')!;
    roll.doStart();
    expect(roll.face.color).toEqual(rgb(colour));
    await frames(engine, seconds(0.5));
    expect(roll.dice.map((d) => d.sprite.node.color)).toEqual(Array(5).fill(rgb(tint)));
    vi.restoreAllMocks();
  });
});

describe('the iris', () => {
  it('closes in 55 frames, calls back 0.5 s later, then opens in 42 frames in the colour of that close', async () => {
    const { engine } = await withMusic();
    const iris = registry.get('loadingMask')!;
    let called = 0;
    iris.close(() => called++);
    const element = Game.maskElement!;
    // The view turns active some frames after the call, so the 55 frames are counted from the
    // first one on which the hole is shown fully open.
    await until(engine, () => iris.view.active);
    expect(iris.view.height).toBe(OPEN_SIZE);
    expect(await framesUntil(engine, () => iris.view.height === 0)).toBe(55);
    expect(iris.view.width).toBe(0);
    expect(stoppedMusic(engine)).toBe(1);
    await frames(engine, seconds(0.5) - 1);
    expect(called).toBe(0);
    await frames(engine, 1);
    expect(called).toBe(1);

    iris.open();
    // Opening must reuse the element stored by the close; a new draw would change colour in the
    // middle of the transition.
    expect(Game.maskElement).toBe(element);
    expect(iris.cover.color).toEqual(expectColour(element));
    expect(await framesUntil(engine, () => !iris.showing)).toBe(42);
    expect(iris.view.active).toBe(false);
  });

  it('opens without a close before it in a colour of its own, from a closed hole', async () => {
    const { engine } = await serviceStage({ seed: 3 });
    const iris = registry.get('loadingMask')!;
    // Building the world resets Game, so there is no earlier element and open has to draw one.
    expect(Game.maskElement).toBeUndefined();
    iris.open();
    expect(Game.maskElement).toBeGreaterThanOrEqual(1);
    await until(engine, () => iris.view.active);
    expect(iris.view.height).toBe(0);
    expect(iris.cover.color).toEqual(expectColour(Game.maskElement!));
    expect(await framesUntil(engine, () => !iris.showing)).toBe(42);
  });

  it('still covers, calls back and uncovers when its shape picture does not load', async () => {
    const { engine } = await serviceStage();
    const iris = registry.get('loadingMask')!;
    // The element is drawn at random, so all six pictures are made to fail, whichever one is asked
    // for.
    for (let e = 1; e <= 6; e++) engine.resources.failNext(`Texture/UI/mask_loading${e}`);
    let called = 0;
    iris.close(() => called++);
    // 120 frames leave room for the normal 55 of closing and the 30 before the callback.
    await frames(engine, seconds(2));
    expect(called).toBe(1);
    expect(iris.view.width + iris.view.height).toBe(0);
    iris.open();
    await frames(engine, 60);
    expect(iris.showing).toBe(false);

    // And an open with no close before it, on a new process.
    const again = await serviceStage();
    // The second stage has reset Game and the registry, so the iris is fetched again and no
    // element remains from the first close.
    const fresh = registry.get('loadingMask')!;
    for (let e = 1; e <= 6; e++) again.engine.resources.failNext(`Texture/UI/mask_loading${e}`);
    fresh.open();
    await frames(again.engine, 60);
    expect(fresh.showing).toBe(false);
    expect(again.engine.log.find('mask_loading', 'error')).toHaveLength(1);
  });
});

/**
 * Elements count from 1 and rows from 0, so element 3 reads row 2 and gives 65, 155, 85.
 */
function expectColour(element: number) {
  return rgb(ELEMENTS[element - 1][1]);
}
