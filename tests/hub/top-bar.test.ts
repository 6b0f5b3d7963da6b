/*
 * Runs the home scene on a virtual clock and checks its top bar: the amounts drawn from the save,
 * the reminder marks, the tooltip and the icons that fly into the counters. Most tests enter
 * through one helper, which lets the test write the save first, loads the scene and then swaps in
 * a recording sound double. The rules for experience and crown tiers are also called directly,
 * without a scene. Amounts are stored encoded, so a test encodes what it writes, and a later
 * change to the save shows up after refreshData.
 */
import { describe, expect, it, vi } from 'vitest';
import { Game } from '../../src/core/game';
import { registry } from '../../src/core/registry';
import { encodeAmount } from '../../src/core/stored-amount';
import { coverScene } from '../../src/hub/cover-scene';
import { barAmounts, crownClaimable, expRow } from '../../src/hub/home-rules';
import { COVER_SCENE, installGame } from '../../src/start';
import { loadTables } from '../core/tables';
import { frames, seconds, serviceStage } from '../core/services/world';

/** The home on page 1 after a return entry, with the record the test wrote. */
async function homeOnPage1(prepare: () => void = () => {}) {
  const stage = await serviceStage();
  await loadTables();
  installGame(stage.engine);
  // The save is changed after the game is installed and before the scene loads, so the bar's first
  // drawing already shows the test's values.
  prepare();
  Game.opening = false;
  stage.engine.director.loadScene(COVER_SCENE);
  await frames(stage.engine, seconds(1));
  const sounds: string[] = [];
  // The sound double goes in after the entry second, so the sounds of entering the home are not
  // part of the record.
  registry.set('sound', { isValid: true, playEffect: (name: string) => sounds.push(name), playMusic: () => {} } as never);
  return { ...stage, home: coverScene()!, sounds };
}

describe('the bar\'s amounts and marks', () => {
  it('shows the stored amounts, cut to whole numbers, and the achievement mark while a reward waits', async () => {
    const { home } = await homeOnPage1(() => {
      Object.assign(Game.data, {
        rank: encodeAmount('rank', 7), stone: encodeAmount('stone', 12.7), dust: encodeAmount('dust', 305),
        diamond: encodeAmount('diamond', 42), tickets: encodeAmount('tickets', 3),
      });
      Game.data.achievements[5] = 1;
    });
    // The first strip is skipped because the level has its own label. The stored 12.7 is cut to
    // 12, not rounded to 13.
    expect([home.txtLevel.text, ...home.strips.slice(1).map((s) => s.value.text)]).toEqual(['7', '12', '305', '42', '3']);
    expect(home.markAchievement.active).toBe(true);
  });

  it.each([[1, 1], [98, 98], [99, 99], [120, 99]])('level %d measures its experience on row %d', (level, row) => {
    expect(expRow(level)).toBe(row);
    // The stub gives 200 for the expected row and 1 for the others, so 50 points make a share of
    // 0.25 only if the right row was asked for. Level 120 is held to row 99.
    const need = (r: number) => (r === row ? 200 : 1);
    const data = { ...Game.data, rank: encodeAmount('rank', level), expRank: 50 } as typeof Game.data;
    expect(barAmounts(data, need).expShare).toBe(0.25);
  });

  // One tier comes per two levels, rounded down: level 3 gives 1 and level 99 gives 49. A tier
  // waits as soon as the free track or one of the two premium tracks lies below that number, as in
  // the second case with its premium 0.
  it.each([
    { level: 2, free: 0, premium: [0, 0], claimable: true },
    { level: 3, free: 1, premium: [0, 5], claimable: true },
    { level: 3, free: 1, premium: [1, 1], claimable: false },
    { level: 99, free: 49, premium: [49, 49], claimable: false },
  ])('level $level with tiers $free and $premium: a tier waits $claimable', ({ level, free, premium, claimable }) => {
    expect(crownClaimable(level, free, premium)).toBe(claimable);
  });

  it('the crown mark wiggles while a tier waits and rests at angle 0 and y 15 once none does', async () => {
    const { engine, home } = await homeOnPage1(() => {
      Game.data.rank = encodeAmount('rank', 4);
    });
    expect(home.crownAcion).toBe(true);
    let widest = 0;
    // The angle is sampled frame by frame, since a single look could catch the mark on its way
    // through 0.
    for (let f = 0; f < seconds(3); f++) {
      await frames(engine, 1);
      widest = Math.max(widest, Math.abs(home.markCrown.angle));
    }
    expect(widest).toBeCloseTo(10, 5);
    // Level 4 gives two tiers, so a count of 2 on all three tracks leaves nothing to claim. The
    // redraw must stop the wiggle and reset the pose in the same call.
    Game.data.crownFree = 2;
    Game.data.crownPremium = [2, 2];
    home.refreshData();
    expect([home.crownAcion, home.markCrown.angle, home.markCrown.y]).toEqual([false, 0, 15]);
  });
});

describe('the tooltip', () => {
  it('a second touch of the same counter within 5 s keeps it up 5 s after that touch, without a new pop', async () => {
    const { engine, home, sounds } = await homeOnPage1();
    home.showTipRes(null, 2);
    await frames(engine, seconds(4));
    home.showTipRes(null, 2);
    // This is 8.9 s after the first touch and 4.9 s after the second. The first touch's own 5 s
    // would have ended long before, so the second one has restarted the time.
    await frames(engine, seconds(4.9));
    expect([home.tipRes!.id, home.tipRes!.node.scale]).toEqual([2, 1]);
    await frames(engine, seconds(0.3));
    expect(home.tipRes!.id).toBe(-1);
    expect(sounds).toEqual(['click', 'click']);
  });

  it('another counter hides the first and shows 0.15 s later, with its name, amount and description', async () => {
    const { engine, home } = await homeOnPage1(() => {
      Game.data.diamond = encodeAmount('diamond', 9);
    });
    home.showTipRes(null, 1);
    await frames(engine, seconds(0.5));
    home.showTipRes(null, 3);
    // The old tooltip is gone at once, with -1 meaning none is shown, and the new one follows
    // after a gap of 0.15 s.
    expect(home.tipRes!.id).toBe(-1);
    await frames(engine, seconds(0.15));
    const tip = home.tipRes!;
    expect([tip.id, tip.txtName.text, tip.node.x, tip.box.x]).toEqual([3, 'Diamond   9', 302, -95]);
    expect(tip.txtDesc.text).toMatch(/^Can be obtained upon making Achievements/);
    home.hideTipRes();
    expect(tip.id).toBe(-1);
  });

  it('the developer actions stay shut without the switch', async () => {
    const { home } = await homeOnPage1();
    // The encoded amounts are compared as they are stored, which is enough to show that nothing
    // was written.
    const before = [Game.data.diamond, Game.data.tickets, Game.timeScale];
    const setData = vi.spyOn(Game, 'setDataToBase');
    for (const id of [0, 1, 3, 4]) home.showTipRes(null, id);
    expect([Game.data.diamond, Game.data.tickets, Game.timeScale, setData.mock.calls.length]).toEqual([...before, 0]);
  });
});

describe('the currency flight', () => {
  it.each([
    { kind: 1, icons: 10, sound: 'stone' },
    { kind: 3, icons: 20, sound: 'coin' },
  ])('kind $kind flies $icons icons into the bar, then sounds "$sound"; with onDone the bar is left alone', async ({ kind, icons, sound }) => {
    const { engine, home, sounds } = await homeOnPage1();
    const refresh = vi.spyOn(home, 'refreshData');
    const done = vi.fn();
    const before = home.node.children.length;
    home.showDiamond(kind, { x: 0, y: -200 }, done);
    // The icons are added straight to the home's node, so the growth in its children counts them,
    // and the count returns to its start when they land.
    expect(home.node.children.length - before).toBe(icons);
    await frames(engine, seconds(1.45));
    expect([done.mock.calls.length, home.node.children.length - before]).toEqual([1, 0]);
    expect(refresh).not.toHaveBeenCalled();
    expect(sounds).toEqual([sound]);
    home.showDiamond(kind, { x: 0, y: -200 });
    await frames(engine, seconds(1.45));
    // The spy has counted since before the first flight, so one call in total belongs to the
    // second flight, which had no callback. A caller that passes one has to redraw the bar itself.
    expect(refresh).toHaveBeenCalledTimes(1);
  });
});
