/*
 * Checks which engine frame a timer's callback runs on, and when a timer stops being pending. The
 * tests take a component that is already in a running scene, set timers on it or straight on the
 * engine's scheduler, and step the engine by hand. Frame results are counted from a start frame
 * read before the timers are set, because the helper has already run a frame.
 */
import { describe, expect, it } from 'vitest';
import { Component, Node, createEngine } from '../../src/engine';

/**
 * The component is attached before the scene loads, and one step then runs the first frame, so a
 * test starts with an owner that is in the scene.
 */
function liveComponent() {
  const e = createEngine();
  class Owner extends Component {}
  const node = new Node('owner');
  const owner = node.addComponent(Owner);
  e.director.register('t', (s) => s.addChild(node));
  e.director.loadScene('t');
  e.step();
  return { e, node, owner };
}

describe('timers', () => {
  it('fire at the frame their scaled time comes due, in the order they were set', () => {
    const { e, owner } = liveComponent();
    const seen: string[] = [];
    e.timeScale = 2;
    const start = e.clock.frame;
    owner.after(0.5, () => seen.push(`b@${e.clock.frame - start}`));
    owner.after(0.5, () => seen.push(`c@${e.clock.frame - start}`));
    owner.after(0.25, () => seen.push(`a@${e.clock.frame - start}`));
    e.step(20);
    // 0.25 s at 2x is 7.5 frames → frame 8; 0.5 s is exactly frame 15.
    expect(seen).toEqual(['a@8', 'b@15', 'c@15']);
  });

  // The 200 steps outlast the longest wait of 108 frames, and a callback that never ran would
  // leave -1. The 1.8 s row catches a rounding slip in the added-up time, which would show as 107
  // or 109.
  it.each([
    ['a zero delay waits for the next frame', 0, 1],
    ['one second at scale 1 is 60 frames', 1, 60],
    ['1.8 s lands exactly on frame 108', 1.8, 108],
  ])('%s', (_name, seconds, frames) => {
    const { e, owner } = liveComponent();
    let firedAt = -1;
    const start = e.clock.frame;
    owner.after(seconds, () => (firedAt = e.clock.frame - start));
    e.step(200);
    expect(firedAt).toBe(frames);
  });

  it('repeat with a count and a first delay, then stop', () => {
    const { e, owner } = liveComponent();
    const at: number[] = [];
    const start = e.clock.frame;
    // The first run comes after 0.1 s, which is 6 frames, and the next ones 30 frames apart.
    // Without the count of 3 there would be further runs at 96, 126 and so on within the 300
    // steps.
    owner.every(0.5, () => at.push(e.clock.frame - start), { times: 3, delay: 0.1 });
    e.step(300);
    expect(at).toEqual([6, 36, 66]);
  });

  it('raw frame waits ignore the time scale', () => {
    const { e, owner } = liveComponent();
    // If the wait were scaled, 55 frames at 4x would end at frame 14.
    e.timeScale = 4;
    let at = -1;
    const start = e.clock.frame;
    owner.afterFrames(55, () => (at = e.clock.frame - start));
    e.step(60);
    expect(at).toBe(55);
  });

  it('die with their owner and can be cancelled one by one', () => {
    const { e, node, owner } = liveComponent();
    const seen: string[] = [];
    const keep = () => seen.push('keep');
    const drop = () => seen.push('drop');
    owner.after(0.1, keep);
    owner.after(0.1, drop);
    // Both timers share owner and delay, so only the callback's identity tells them apart; an
    // equal-looking new function would not do.
    owner.cancelTimers(drop);
    e.step(10);
    expect(seen).toEqual(['keep']);
    owner.every(0.1, () => seen.push('tick'));
    e.scheduler.after(0.5, () => seen.push('global'));
    node.destroy();
    e.step(60);
    expect(seen).toEqual(['keep', 'global']);
  });

  it('a throwing callback is logged and the other timers still run', () => {
    const { e, owner } = liveComponent();
    const seen: string[] = [];
    owner.after(0.1, () => {
      throw new Error('boom');
    });
    owner.after(0.1, () => seen.push('after the throw'));
    // Runs fall on frames 3, 6 and 9, so the repeat is due before, during and after the frame in
    // which the other callback throws.
    owner.every(0.05, () => seen.push('repeat'), { times: 3 });
    e.step(30);
    expect(seen.filter((s) => s === 'repeat')).toHaveLength(3);
    expect(seen).toContain('after the throw');
    expect(e.log.find('boom', 'error')).toHaveLength(1);
  });

  it('list what is still to run, owned or not, in the order set; finished, cancelled and dead owners\' timers leave the list', () => {
    const { e, node, owner } = liveComponent();
    const before = e.scheduler.made;
    const pending = (since?: number) => [...e.scheduler.pending(since)];
    const once = owner.after(0.1, () => {});
    const repeating = owner.every(0.1, () => {}, { times: 2 });
    const framed = e.scheduler.afterFrames(3, () => {});
    const forever = e.scheduler.every(0.2, () => {});
    // Cancels itself from inside its first run, on frame 3, the frame on which the three-frame
    // wait also ends. Both are gone after the four steps below.
    const selfCancelling = e.scheduler.every(0.05, (t) => t.cancel());
    expect(pending(before)).toEqual([once, repeating, framed, forever, selfCancelling]);
    // Only those set since a count taken before them.
    expect(pending(e.scheduler.made - 2)).toEqual([forever, selfCancelling]);
    e.step(4);
    expect(pending(before)).toEqual([once, repeating, forever]);
    e.step(3);
    // The repeat's first run leaves it on the list; its second ends it, as the single one ended.
    expect(pending(before)).toEqual([repeating, forever]);
    e.step(6);
    expect(pending(before)).toEqual([forever]);
    const dying = owner.after(5, () => {});
    expect(pending(before)).toEqual([forever, dying]);
    node.destroy();
    expect(pending(before)).toEqual([forever]);
    forever.cancel();
    expect(pending(before)).toEqual([]);
    const left = e.scheduler.after(1, () => {});
    e.scheduler.clear();
    expect([pending(before), left.active]).toEqual([[], false]);
  });

  it('refuses nonsense durations with a reason', () => {
    const { owner } = liveComponent();
    expect(() => owner.after(-1, () => {})).toThrow(/non-negative/);
    // NaN needs its own check, since NaN < 0 is false and a test of the sign alone would let it
    // through.
    expect(() => owner.after(NaN, () => {})).toThrow(/finite/);
    expect(() => owner.afterFrames(1.5, () => {})).toThrow(/whole number/);
  });
});
