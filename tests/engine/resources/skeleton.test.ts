/*
 * Plays skeleton animations on an engine stepped by hand and checks on which frame each round and
 * each play ends. Assigning the data selects an armature, play starts one of its animations, and
 * the clock, scaled by the engine's time scale, drives it until the node's listeners hear the
 * completion events. The remaining groups check the reading of skeleton data from JSON and
 * loadFigure, which fetches a skeleton and its atlas as a pair.
 */
import { describe, expect, it } from 'vitest';
import { Node, createEngine } from '../../../src/engine';
import {
  ANIMATION_COMPLETE, LOOP_COMPLETE, SkeletonAnimation, parseSkeletonData, type SkeletonData, type SkeletonEvent,
} from '../../../src/engine/skeleton';

// At time scale 1.5 a frame adds 1500 units, so 0.7 s (42000 units) ends on frame 28 exactly.
const DATA: SkeletonData = {
  path: 'Spine/hero',
  armatures: [
    { name: 'hero', animations: [{ name: 'attack', duration: 0.7 }, { name: 'idle', duration: 1 }] },
    { name: 'ghost', animations: [{ name: 'fade', duration: 0.5 }] },
  ],
};

/**
 * Gives a playing-ready component and a log of its events. An entry such as '28 loop-complete
 * attack 1' holds the frame, the event type, the animation and the round, so one string comparison
 * covers both timing and content.
 */
function setup(timeScale = 1.5) {
  const e = createEngine();
  e.director.register('battle', () => {});
  e.director.loadScene('battle');
  e.step();
  e.timeScale = timeScale;
  const node = e.director.scene!.addChild(new Node('hero'));
  const skel = node.addComponent(SkeletonAnimation);
  skel.skeletonData = DATA;
  const events: string[] = [];
  // Frames are counted from here, so the step that brought the scene in does not shift the
  // expected numbers.
  const start = e.clock.frame;
  for (const type of [LOOP_COMPLETE, ANIMATION_COMPLETE]) {
    node.on(type, (ev: SkeletonEvent) => events.push(`${e.clock.frame - start} ${type} ${ev.animation} ${ev.round}`));
  }
  return { e, node, skel, events };
}

describe('SkeletonAnimation', () => {
  it('ends each round and the play at the exact duration on the scaled clock', () => {
    const { e, skel, events } = setup(1.5);
    // Nothing has chosen an armature yet; assigning the data settled on the first one in its list.
    expect(skel.armatureName).toBe('hero');
    expect(skel.play('attack', 2)).toBe(true);
    // 27 frames add 27 × 1500 = 40500 units, one frame short of the 42000 that make up 0.7 s.
    e.step(27);
    expect(events).toEqual([]);
    expect(skel.elapsed).toBeCloseTo(27 * 1.5 / 60, 9);
    e.step(1);
    expect(events).toEqual(['28 loop-complete attack 1']);
    // With another round to come, elapsed starts again at 0. After the last round it stays at the
    // full 0.7.
    expect(skel.elapsed).toBe(0);
    e.step(28);
    // On the final frame the end of the round is reported before the end of the play, so a
    // listener hears round 2 finish first.
    expect(events).toEqual(['28 loop-complete attack 1', '56 loop-complete attack 2', '56 animation-complete attack 2']);
    expect(skel.isPlaying).toBe(false);
    expect(skel.animationName).toBe('attack');
    expect(skel.elapsed).toBe(0.7);
    e.step(60);
    expect(events).toHaveLength(3);
  });

  it('loops for ever with times 0 and restarts a replayed animation from its start', () => {
    const { e, skel, events } = setup(1.5);
    skel.play('attack', 0);
    // 140 frames are exactly five rounds of 28, so the next round starts cleanly at frame 140.
    e.step(28 * 5);
    expect(events.filter((x) => x.includes('loop-complete'))).toHaveLength(5);
    expect(events.some((x) => x.includes('animation-complete'))).toBe(false);
    expect(skel.isPlaying).toBe(true);
    events.length = 0;
    e.step(10);
    // The replay comes at frame 150, ten frames into a round. Had the old round gone on, it would
    // have ended at 168, inside the 27 silent frames below; the restarted one ends at 150 + 28 =
    // 178.
    skel.play('attack', 1);
    e.step(27);
    expect(events).toEqual([]);
    e.step(1);
    expect(events).toEqual(['178 loop-complete attack 1', '178 animation-complete attack 1']);
  });

  it('logs and keeps the current play when asked for an unknown animation, armature or round count', () => {
    const { e, skel, events } = setup(1);
    skel.play('idle', 1);
    e.step(30);
    expect(skel.play('dance')).toBe(false);
    // Round counts must be whole numbers, so 1.5 is refused even though the animation exists.
    expect(skel.play('idle', 1.5)).toBe(false);
    skel.armatureName = 'dragon';
    expect(e.log.find('no animation "dance"', 'warn')).toHaveLength(1);
    expect(e.log.find('no armature "dragon"', 'warn')).toHaveLength(1);
    expect(skel.armatureName).toBe('hero');
    // The refused calls came halfway through. Idle still ends at frame 60, so they neither stopped
    // nor restarted it.
    e.step(30);
    expect(events).toEqual(['60 loop-complete idle 1', '60 animation-complete idle 1']);
  });

  it('stops on a change of armature; the new armature plays its own animations', () => {
    const { e, skel, events } = setup(1);
    skel.play('idle', 1);
    // The switch cuts idle off without a completion event, as the list at the end holds only
    // entries for fade.
    skel.armatureName = 'ghost';
    expect(skel.isPlaying).toBe(false);
    expect(skel.animationNames).toEqual(['fade']);
    expect(skel.play('idle')).toBe(false);
    // Without a round count the animation plays once. Fade lasts 0.5 s, which is 30 frames at time
    // scale 1.
    skel.play('fade');
    e.step(60);
    expect(events).toEqual(['30 loop-complete fade 1', '30 animation-complete fade 1']);
  });

  it('dies with its node: no timers outlive it', () => {
    const { e, node, skel, events } = setup(1.5);
    skel.play('attack', 0);
    e.step(10);
    // A play in progress rests on a single timer owned by the component, and destroying the node
    // must cancel it at once, not on the next frame.
    expect(e.scheduler.timersOf(skel)).toHaveLength(1);
    node.destroy();
    expect(e.scheduler.timersOf(skel)).toHaveLength(0);
    e.step(100);
    expect(events).toEqual([]);
  });

  it('refuses to play without data, and a clone starts with the data but nothing playing', () => {
    const { e, node, skel } = setup(1);
    const bare = new Node('bare').addComponent(SkeletonAnimation);
    expect(bare.play('idle')).toBe(false);
    expect(e.log.find('without skeleton data', 'warn')).toHaveLength(1);
    skel.play('idle', 0);
    // The copy takes over the data and armature but not the endless play running on the original.
    // It accepts play although it has not been added to a scene.
    const copy = node.clone().getComponent(SkeletonAnimation)!;
    expect(copy.armatureName).toBe('hero');
    expect(copy.isPlaying).toBe(false);
    expect(copy.play('attack')).toBe(true);
  });
});

describe('parseSkeletonData', () => {
  it('reads armatures and animations from JSON', () => {
    const data = parseSkeletonData('Spine/hero', { armatures: [{ name: 'hero', animations: [{ name: 'idle', duration: 1.25 }] }] });
    expect(data).toEqual({ path: 'Spine/hero', armatures: [{ name: 'hero', animations: [{ name: 'idle', duration: 1.25 }] }] });
  });

  // Each row breaks one rule and names a part of the message that must report it. Repeated names
  // are refused because animations and armatures are picked by name, which two equal entries would
  // make ambiguous.
  it.each([
    [{}, 'an "armatures" list'],
    [{ armatures: [{ animations: [] }] }, 'armature 0 needs a name'],
    [{ armatures: [{ name: 'a', animations: [{ name: 'x', duration: -1 }] }] }, 'duration above 0'],
    [{ armatures: [{ name: 'a', animations: [{ name: 'x', duration: 1 }, { name: 'x', duration: 2 }] }] }, 'names animation "x" twice'],
    [{ armatures: [{ name: 'a', animations: [] }, { name: 'a', animations: [] }] }, 'armature "a" appears twice'],
  ])('refuses %j', (raw, reason) => {
    expect(() => parseSkeletonData('Spine/bad', raw)).toThrow(reason);
  });
});

describe('SkeletonAnimation.loadFigure', () => {
  // loadFigure takes the common stem and adds the endings itself: 'Fx/glow' stands for the
  // skeleton 'Fx/glow_ske' and the atlas 'Fx/glow_tex'.
  function withFigures() {
    const e = createEngine();
    e.resources.provide('skeleton', 'Fx/glow_ske', () => DATA);
    e.resources.provide('skeleton-atlas', 'Fx/glow_tex', (path) => ({ path, frames: new Map() }));
    e.director.register('scene', () => {});
    e.director.loadScene('scene');
    e.step();
    const skel = e.director.scene!.addChild(new Node('fx')).addComponent(SkeletonAnimation);
    const calls: string[] = [];
    return { e, skel, calls, ready: () => calls.push('ready'), failed: () => calls.push('failed') };
  }

  it('hands over skeleton and atlas together, and a figure already in at once', () => {
    const { e, skel, calls, ready, failed } = withFigures();
    skel.loadFigure('Fx/glow', ready, failed);
    expect(calls).toEqual([]);
    e.step(2);
    expect([calls, skel.skeletonData, skel.atlas?.path]).toEqual([['ready'], DATA, 'Fx/glow_tex']);
    // For a figure already in, ready runs before loadFigure returns. This differs from a plain
    // resource load, which waits for a frame even when cached, so callers must have their state
    // prepared before the call.
    skel.loadFigure('Fx/glow', ready, failed);
    expect(calls).toEqual(['ready', 'ready']);
  });

  type Act = (skel: SkeletonAnimation, ready: () => void, failed: () => void) => void;
  // Each row acts on a fresh component and lists the callbacks expected after three frames; an
  // empty list means that neither ready nor failed may run.
  it.each<[string, Act, string[]]>([
    ['a figure without a skeleton fails', (skel, ready, failed) => skel.loadFigure('Fx/none', ready, failed), ['failed']],
    ['an animation destroyed meanwhile hears nothing', (skel, ready, failed) => {
      skel.loadFigure('Fx/glow', ready, failed);
      skel.node.destroy();
    }, []],
    ['a figure asked for over another hears only the newer', (skel, ready, failed) => {
      skel.loadFigure('Fx/glow', ready, failed);
      // The newer request brings no callbacks of its own, so the empty list proves that the older
      // one was silenced, although its figure could be loaded.
      skel.loadFigure('Fx/none');
    }, []],
  ])('%s', (_name, act, expected) => {
    const { e, skel, calls, ready, failed } = withFigures();
    act(skel, ready, failed);
    e.step(3);
    expect(calls).toEqual(expected);
  });
});
