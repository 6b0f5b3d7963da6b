/**
 * The home's idle life, set up once as the scene is entered (`updateAnimation`): the TVs' look
 * for the day, the community sign's loop (and which community its touch opens), the two mode
 * animations taking turns, the credits sign's blink, the tavern's figures stirring one at a time,
 * the tail twitching now and then and the album button's nudge. Every timer runs on the home's
 * own clock and every listener sits on the home's nodes, so all of it ends with the scene.
 */
import { LOOP_COMPLETE, engine, type Button, type Node, type SkeletonAnimation, type SkeletonEvent } from '../engine';
import { BUILD } from '../core/build-settings';
import { Game } from '../core/game';
import { HOST_CLASSES, callHost, hostPlatform } from '../core/host-channel';
import { joinChatGroup } from './feed-layer';
import { setUpTvs, type TvHome } from './weekday-tv';

/** The sign's loops before it plays its turn animation. */
const SIGN_LOOPS = 4;
const CREDIT_BLINK_SECONDS = 0.5;
const FIGURE_STIR_SECONDS = 3;
const ALBUM_NUDGE_SECONDS = 5;
const TAIL_REST = { least: 2, spread: 5 };
/** Each mode animation plays its "play1" once every six loops, the two three loops apart. */
const MODE_CYCLE = 6;
const MODE_OFFSETS = [3, 0];

/** The community sign's state between two of its loops. */
export interface SignState {
  /** Completed loops since the last turn. */
  count: number;
  /** 0: the sign offers the community page; 1: the chat group. */
  forumType: number;
}

/**
 * What the sign does after a loop of `finished`: the animation to play next (null to go on as it
 * is) and how often (0 loops for ever). Only "ostravin" has two communities; elsewhere the sign
 * keeps looping "play2" and always offers the forum.
 */
export function signNext(state: SignState, finished: string, ostravin: boolean): { play: string; times: number } | null {
  switch (finished) {
    case 'play0':
      if (++state.count < SIGN_LOOPS) return null;
      state.count = 0;
      return { play: 'play1', times: 1 };
    case 'play1':
      state.forumType = 1;
      return ostravin ? { play: 'play2', times: 0 } : null;
    case 'play2':
      if (!ostravin || ++state.count < SIGN_LOOPS) return null;
      state.count = 0;
      return { play: 'play3', times: 1 };
    case 'play3':
      state.forumType = 0;
      return { play: 'play0', times: 0 };
    default:
      return null;
  }
}

/** Mode animation `which` after its `count`-th loop of `finished`: "play1" on its turn, back to "play0" after it. */
export function modeNext(which: number, count: number, finished: string): string | null {
  if (finished === 'play1') return 'play0';
  if (finished === 'play0' && (count - MODE_OFFSETS[which]) % MODE_CYCLE === 0) return 'play1';
  return null;
}

/** What the idle animations use of the home's controller; the home scene's `Cover` has all of it. */
export interface IdleHome extends TvHome {
  /** The two looks of the community sign: every edition's, then "ostravin"'s. */
  forums: SkeletonAnimation[];
  /** The look in use. */
  forum: SkeletonAnimation | null;
  forumType: number;
  modeAnimations: SkeletonAnimation[];
  creditImages: Node[];
  npcSkes: SkeletonAnimation[];
  tail: SkeletonAnimation;
  btnMemory: Button;
}

function onLoops(animation: SkeletonAnimation | undefined | null, handle: (event: SkeletonEvent) => void): void {
  animation?.node.on(LOOP_COMPLETE, handle);
}

function setUpSign(home: IdleHome): void {
  const ostravin = Game.channel === 'ostravin';
  const state: SignState = { count: 0, forumType: 0 };
  home.forumType = 0;
  home.forums.forEach((look, i) => { look.node.active = i === (ostravin ? 1 : 0); });
  const sign = home.forums[ostravin ? 1 : 0] ?? null;
  home.forum = sign;
  if (!sign) return;
  sign.play('play2', 0);
  onLoops(sign, (event) => {
    const next = signNext(state, event.animation, ostravin);
    home.forumType = state.forumType;
    if (next) sign.play(next.play, next.times);
  });
}

function setUpModes(home: IdleHome): void {
  home.modeAnimations.forEach((mode, which) => {
    let count = 0;
    mode.play('play0', 0);
    onLoops(mode, (event) => {
      count += 1;
      const next = modeNext(which, count, event.animation);
      if (next) mode.play(next, next === 'play0' ? 0 : 1);
    });
  });
}

function setUpFigures(home: IdleHome): void {
  const first = home.npcSkes[0];
  onLoops(first, (event) => {
    if (event.animation !== 'play0') first.play('play0', 0);
  });
  home.every(FIGURE_STIR_SECONDS, () => {
    const index = engine().random.int(0, home.npcSkes.length - 1);
    const figure = home.npcSkes[index];
    if (figure?.node.activeInHierarchy) figure.play(index === 0 ? 'play1' : 'play0', 1);
  });
}

function setUpTail(home: IdleHome): void {
  const tail = home.tail;
  if (!tail) return;
  tail.play('play0', 1);
  tail.node.on('animation-complete', () => {
    home.after(TAIL_REST.least + TAIL_REST.spread * engine().random.next(), () => {
      if (tail.isValid) tail.play('play0', 1);
    });
  });
}

/** The album button's own animation, if its look has one. */
function albumAnimation(home: IdleHome): SkeletonAnimation | null {
  let found: SkeletonAnimation | null = null;
  home.btnMemory?.node.walk((node) => {
    found ??= node.getComponent<SkeletonAnimation>('SkeletonAnimation');
  });
  return found;
}

/** Sets up every idle animation of the home, once, as the scene is entered. */
export function updateAnimation(home: IdleHome): void {
  setUpTvs(home);
  setUpSign(home);
  setUpModes(home);
  home.every(CREDIT_BLINK_SECONDS, () => {
    for (const picture of home.creditImages) picture.active = !picture.active;
  });
  setUpFigures(home);
  setUpTail(home);
  const album = albumAnimation(home);
  if (album) home.every(ALBUM_NUDGE_SECONDS, () => album.play('play0', 1));
}

/**
 * The community sign's touch: on "ostravin" the host opens the platform's community page or joins
 * the chat group, by the look the sign shows; elsewhere the forum page opens in the browser.
 */
export function openForum(home: Pick<IdleHome, 'forumType'>): void {
  if (Game.channel !== 'ostravin') {
    engine().system.openURL(BUILD.community.forumUrl);
    return;
  }
  if (home.forumType === 1) {
    // The sign does not tell the player when the chat app is missing; the community pop-up does.
    joinChatGroup();
    return;
  }
  const platform = hostPlatform();
  if (platform === 'android') callHost({ platform, className: HOST_CLASSES.publisherActivity, method: 'openLumboMoment', signature: '()V', args: [] });
  else if (platform === 'ios') callHost({ platform, className: HOST_CLASSES.iosController, method: 'openLumboMoment', args: [] });
}
