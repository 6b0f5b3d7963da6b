/**
 * The TVs of page 2 and the home's idle loops on the virtual clock: the weekday rule over editions
 * and clocks (the UTC+8 calendar on "ostravin"), a TV's touch after the time check (its game, or
 * its schedule for 2 s with the TV deaf meanwhile, or the network alert), the TVs' look fixed at
 * entry, the community sign's cycle and the mode animations' turns as plain steps, and the idle
 * timers ending with the home.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Button, Component, Label, Node, SkeletonAnimation, type SteppedDeviceClock } from '../../src/engine';
import type { Channel } from '../../src/core/build-settings';
import { Game } from '../../src/core/game';
import { i18n } from '../../src/core/i18n';
import { registry } from '../../src/core/registry';
import { modeNext, signNext, updateAnimation, type IdleHome, type SignState } from '../../src/hub/home-idle';
import { goMiniGame, setUpTvs, tvOpen, tvWeekday } from '../../src/hub/weekday-tv';
import { frames, seconds } from '../core/services/world';
import { battleStage } from '../fakes/battle';

/** Noon UTC on a Sunday, and the days after it. */
const SUNDAY = Date.UTC(2026, 0, 4, 12);
const DAY = 86_400_000;

/**
 * One skeleton serves every figure in these tests. Its four animations last 0.5 s each, so a wait
 * of 3 s covers six loops.
 */
const FIGURE = {
  path: 'test/figure',
  armatures: [{ name: 'a', animations: ['play0', 'play1', 'play2', 'play3'].map((name) => ({ name, duration: 0.5 })) }],
};

/**
 * Hangs a new figure under the parent and starts no animation on it. Its animationName therefore
 * stays null until the tested code plays something, which is how the entry test tells a closed TV
 * from an open one.
 */
function figure(parent: Node, name: string): SkeletonAnimation {
  const n = new Node(name);
  parent.addChild(n);
  const sk = n.addComponent(SkeletonAnimation);
  sk.skeletonData = FIGURE;
  sk.armatureName = 'a';
  return sk;
}

/**
 * Holds the nodes and components that the TV and idle functions work on. The three games and the
 * alert only write to one shared list, so a test can check both what was started and in which
 * order.
 */
class ArcadeDouble extends Component implements IdleHome {
  static override componentName = 'ArcadeDouble';
  btnTvs: Button[] = [];
  tvAnimations: SkeletonAnimation[] = [];
  tvCovers: Node[] = [];
  tvProjectors: Node[] = [];
  tvLines: Node[] = [];
  tvDialogs: Node[] = [];
  tvLabels: Label[] = [];
  tvRing: Node | null = null;
  forums: SkeletonAnimation[] = [];
  forum: SkeletonAnimation | null = null;
  forumType = 0;
  modeAnimations: SkeletonAnimation[] = [];
  creditImages: Node[] = [];
  npcSkes: SkeletonAnimation[] = [];
  tail!: SkeletonAnimation;
  btnMemory!: Button;
  readonly calls: string[] = [];
  goPoker(): void { this.calls.push('poker'); }
  goDisc(): void { this.calls.push('disc'); }
  goSpider(): void { this.calls.push('spider'); }
  showAlert(message: string): void { this.calls.push(message); }
}

/**
 * Builds a home with three TVs on a chosen day and hour. The day counts from Sunday, so 3 is a
 * Wednesday, and hourShift moves the time on from noon UTC: day 2 with a shift of 11 is Tuesday
 * 23:00 UTC.
 */
async function arcade(day: number, channel: Channel = 'kq', hourShift = 0) {
  const stage = await battleStage({ channel });
  (stage.engine.deviceClock as SteppedDeviceClock).set(SUNDAY + day * DAY + hourShift * 3_600_000);
  const sounds: string[] = [];
  // Effects are collected by name in the order played, while music calls do nothing.
  registry.set('sound', { isValid: true, playEffect: (name: string) => sounds.push(name), playMusic: () => {}, stopMusic: () => {} } as never);
  const root = new Node('cover');
  stage.engine.director.scene!.addChild(root);
  const home = root.addComponent(ArcadeDouble);
  for (let tv = 0; tv < 3; tv++) {
    const button = new Node(`tv${tv}`);
    root.addChild(button);
    home.btnTvs.push(button.addComponent(Button));
    home.tvAnimations.push(figure(button, 'screen'));
    const cover = new Node('cover');
    // Covers and projectors start hidden, so one found active later was switched on by the tested
    // code.
    cover.active = false;
    button.addChild(cover);
    home.tvCovers.push(cover);
    const projector = new Node('projector');
    projector.active = false;
    root.addChild(projector);
    home.tvProjectors.push(projector);
    for (const list of [home.tvLines, home.tvDialogs]) {
      const n = new Node('part');
      projector.addChild(n);
      list.push(n);
    }
    // The label sits on the dialog's own node, so hiding the dialog or its projector hides the
    // text with it.
    home.tvLabels.push(home.tvDialogs[tv].addComponent(Label));
  }
  home.tvRing = new Node('ring');
  home.btnTvs[1].node.addChild(home.tvRing);
  home.forums = [figure(root, 'forum1'), figure(root, 'forum2')];
  home.modeAnimations = [figure(root, 'mode1'), figure(root, 'mode2')];
  home.creditImages = [new Node('credit1'), new Node('credit2')];
  // Just the first credit picture starts visible, so the first blink can be seen as the pair
  // swapping from shown/hidden to hidden/shown.
  home.creditImages[1].active = false;
  for (const n of home.creditImages) root.addChild(n);
  home.npcSkes = [0, 1, 2, 3, 4].map((i) => figure(root, `npc${i}`));
  home.tail = figure(root, 'tail');
  home.btnMemory = new Node('album').addComponent(Button);
  root.addChild(home.btnMemory.node);
  figure(home.btnMemory.node, 'albumFigure');
  return { ...stage, home, sounds, wait: (s: number) => frames(stage.engine, seconds(s)) };
}

// The switch is static on Game and outlives a test. Left on, it would open all the TVs for the
// cases that follow, whatever their weekday.
afterEach(() => {
  Game.heroUnlock = false;
});

describe('the weekday rule', () => {
  it.each([
    [0, [true, true, true]],
    [1, [true, false, false]],
    [3, [false, false, true]],
    [5, [false, true, false]],
    [6, [false, false, true]],
  ])('weekday %i opens the TVs %j', (weekday, open) => {
    // Sunday opens all three TVs. The other rows fit (weekday - 1) % 3: Wednesday gives 2 % 3 = 2,
    // so TV 2 opens, and Saturday gives 5 % 3 = 2, the same TV again.
    expect([0, 1, 2].map((tv) => tvOpen(tv, weekday))).toEqual(open);
  });

  it.each<[string, Channel, number, number]>([
    // Tuesday 23:00 UTC is already Wednesday 07:00 in UTC+8.
    ['"ostravin" reads the UTC+8 calendar', 'ostravin', 11, 3],
    ['the global edition reads the device\'s', 'kq', 11, 2],
  ])('%s near midnight', async (_, channel, shift, weekday) => {
    await arcade(2, channel, shift);
    expect(tvWeekday()).toBe(weekday);
  });
});

describe('a TV\'s touch', () => {
  it('on a Wednesday TV 2 starts its game and TV 0 shows its schedule for 2 s, deaf meanwhile', async () => {
    const { home, sounds, wait } = await arcade(3);
    goMiniGame(home, null, '2');
    // The time check answers within the call here, so the game has started without a frame
    // passing. The TV's button stays off after the start.
    expect([home.calls, sounds, home.btnTvs[2].interactable]).toEqual([['spider'], ['btn_start'], false]);
    goMiniGame(home, null, '0');
    // Sampled at 0.25 s, 2.25 s and 2.55 s after the touch: first the schedule is up and the
    // button refuses a click, then the text has gone, and last the projector is hidden and the
    // button works again. The effect "tv" has been played twice by then.
    await wait(0.25);
    expect([home.tvProjectors[0].active, home.tvLabels[0].text, home.btnTvs[0].click()]).toEqual([true, i18n.t.dayGamers[0], false]);
    await wait(2);
    expect(home.tvLabels[0].text).toBe('');
    await wait(0.3);
    expect([home.tvProjectors[0].active, home.btnTvs[0].interactable, home.calls, sounds]).toEqual([false, true, ['spider'], ['btn_start', 'tv', 'tv']]);
  });

  it.each<[string, Channel, boolean]>([
    ['the development edition', '', false],
    ['the developer switch', 'kq', true],
  ])('%s starts every TV on a Wednesday', async (_, channel, heroUnlock) => {
    // By the weekday rule alone a Wednesday opens TV 2 only, so "poker" and "disc" in the list
    // show that the rule was bypassed.
    const { home } = await arcade(3, channel);
    Game.heroUnlock = heroUnlock;
    for (const tv of [0, 1, 2]) goMiniGame(home, null, tv);
    expect(home.calls).toEqual(['poker', 'disc', 'spider']);
  });

  it('a failed time check alerts and gives the TV back', async () => {
    const { home } = await arcade(0);
    // Day 0 is a Sunday, when TV 1 is open, so the failed check alone keeps its game from
    // starting. The failure is reported within the call, and the alert and the returned button can
    // be read without waiting.
    registry.set('sdkHelper', { checkTime: (_ok: () => void, failed?: () => void) => failed?.() } as never);
    goMiniGame(home, null, 1);
    expect([home.calls, home.btnTvs[1].interactable]).toEqual([[i18n.t.checkNetworkPoker], true]);
  });

  it('the TVs\' look is the day\'s at entry: open ones play (TV 1\'s ring turning), closed ones are covered', async () => {
    // Day 2 is a Tuesday, when only TV 1 is open: TVs 0 and 2 get their covers and play nothing.
    const { home, wait } = await arcade(2);
    setUpTvs(home);
    await wait(1);
    expect([home.tvCovers.map((c) => c.active), home.tvAnimations.map((a) => a.animationName), home.tvRing!.angle < 0])
      .toEqual([[true, false, true], [null, 'play0', null], true]);
  });
});

describe('the home\'s idle loops', () => {
  // Plays the sign loop by loop and notes, after each, the animation and the forum type. Only the
  // length of loops matters, since its items are never read.
  const run = (ostravin: boolean, loops: string[]) => {
    const state: SignState = { count: 0, forumType: 0 };
    let playing = 'play2';
    return loops.map(() => {
      // signNext advances the state object in place, so the same object has to be passed for the
      // whole run. A result of nothing means the current animation goes on looping.
      const next = signNext(state, playing, ostravin);
      if (next) playing = next.play;
      return `${playing}:${state.forumType}`;
    });
  };

  it('the sign cycles on "ostravin" and keeps looping elsewhere', () => {
    const ten = Array(10).fill('');
    // From a fresh state play2 holds for three loops, play3 follows for one, play0 for four and
    // play1 for one. The tenth loop is back at play2, now with forum type 1.
    expect(run(true, ten)).toEqual([
      'play2:0', 'play2:0', 'play2:0', 'play3:0', 'play0:0', 'play0:0', 'play0:0', 'play0:0', 'play1:0', 'play2:1',
    ]);
    expect(new Set(run(false, ten))).toEqual(new Set(['play2:0']));
  });

  it('the mode animations each take their turn once every six loops, three loops apart', () => {
    // Over counts 1 to 13 the first figure turns at 3 and 9 and the second at 6 and 12, so the two
    // never move together. A figure already in play1 goes back to play0 at the next loop.
    const turns = (which: number) => Array.from({ length: 13 }, (_, i) => i + 1).filter((count) => modeNext(which, count, 'play0') === 'play1');
    expect([turns(0), turns(1), modeNext(0, 4, 'play1')]).toEqual([[3, 9], [6, 12], 'play0']);
  });

  it('run on the home\'s clock: the credits sign blinks, the figures stir, the sign opens the forum; all end with the home', async () => {
    const { engine, home, wait } = await arcade(0);
    updateAnimation(home);
    await wait(0.55);
    expect([home.creditImages.map((n) => n.active), home.forum, home.forums[1].node.active]).toEqual([[false, true], home.forums[0], false]);
    await wait(3);
    // Which figure stirs is left open, so one is enough. The first figure stirs with play1 and the
    // others with play0.
    expect(home.npcSkes.some((s, i) => s.animationName === (i === 0 ? 'play1' : 'play0'))).toBe(true);
    // Timers must exist before the home is destroyed, or the empty list at the end would prove
    // nothing.
    expect(engine.scheduler.timersOf(home).length).toBeGreaterThan(0);
    home.node.destroy();
    await wait(4);
    expect(engine.scheduler.timersOf(home)).toEqual([]);
  });
});
