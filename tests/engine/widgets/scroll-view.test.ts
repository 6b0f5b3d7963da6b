/*
 * Drives a scroll view by direct calls and by a simulated finger, then checks the offset, the
 * content's position and the events sent on the view's node. Cases start from a fresh engine, so
 * no offset or event log carries over. The vertical offset is how far the content has moved up
 * from its start: content.y is 150 plus the offset, and offset 0 shows the top. Untimed calls take
 * effect at once, while timed scrolls, glides and the clamp after a resize are checked after
 * stepping the engine.
 */
import { describe, expect, it } from 'vitest';
import { Node, secondsToUnits } from '../../../src/engine';
import { Button, ScrollView } from '../../../src/engine/widgets';
import { box, Finger, live } from './fixture';

/** A 200 × 300 window over 200 × 900 content whose top starts at the window's top: 600 to scroll. */
function setup() {
  const { engine, scene } = live();
  const view = box('list', 200, 300, scene);
  const content = box('content', 200, 900, view);
  // With the anchor on its top edge, the content's y is the y of that edge, and the centred
  // window's top lies at 300 / 2 = 150. A change of height then moves only the bottom edge, which
  // the resize cases rely on.
  content.anchorY = 1;
  content.y = 150;
  const scroll = view.addComponent(ScrollView);
  scroll.content = content;
  const events: string[] = [];
  for (const type of ['scroll-began', 'scroll-ended', 'reached-top', 'reached-bottom']) view.on(type, () => events.push(type));
  return { engine, view, content, scroll, events };
}

describe('ScrollView', () => {
  it('keeps the offset inside the limits, whatever is asked', () => {
    const { content, scroll } = setup();
    expect(scroll.maxOffset).toEqual({ x: 0, y: 600 });
    // Horizontal scrolling is off by default, so the 50 on x is dropped, while 250 on y puts the
    // content at 150 + 250 = 400.
    scroll.setOffset({ x: 50, y: 250 });
    expect(scroll.scrollOffset).toEqual({ x: 0, y: 250 });
    expect(content.y).toBe(400);
    scroll.setOffset({ x: 0, y: 9999 });
    expect(scroll.scrollOffset.y).toBe(600);
    scroll.setOffset({ x: 0, y: -5 });
    expect(scroll.scrollOffset.y).toBe(0);
  });

  it('content shorter than the window cannot move', () => {
    const { engine, content, scroll } = setup();
    content.height = 100;
    // The limit never goes below zero: 100 - 300 is negative, so maxOffset is 0 and the bottom is
    // the same place as the top.
    engine.step();
    expect(scroll.maxOffset.y).toBe(0);
    scroll.scrollToBottom();
    expect(content.y).toBe(150);
  });

  it('clamps on the next frame when the content shrinks under the offset', () => {
    const { engine, content, scroll } = setup();
    scroll.scrollToBottom();
    content.height = 500;
    // The offset is still 600 from the old height; the frame pulls it back to the new limit, 500 -
    // 300 = 200.
    engine.step();
    expect(scroll.scrollOffset.y).toBe(200);
  });

  it.each([
    ['scrollToBottom', (s: ScrollView) => s.scrollToBottom(0.5), 600],
    ['scrollToPercent', (s: ScrollView) => s.scrollToPercent(0.25, 0.5), 150],
    ['scrollToTop from the middle', (s: ScrollView) => { s.setOffset({ x: 0, y: 300 }); s.scrollToTop(0.5); }, 0],
  ])('%s at time scale 2 lands exactly on time', (_name, go, target) => {
    const { engine, scroll, events } = setup();
    engine.timeScale = 2;
    const start = engine.clock.time;
    go(scroll);
    // Half a second at scale 2 takes 15 steps of 1/60 s. After 14 the scroll must still be
    // running, and the 15th must land on the target exactly, hence toBe and not a tolerance.
    engine.step(14);
    expect(scroll.scrollOffset.y).not.toBe(target);
    expect(scroll.isScrolling).toBe(true);
    engine.step();
    expect(engine.clock.time - start).toBe(secondsToUnits(0.5));
    expect(scroll.scrollOffset.y).toBe(target);
    expect(scroll.isScrolling).toBe(false);
    expect(events.filter((e) => e === 'scroll-ended')).toHaveLength(1);
    // Further steps must not push a finished scroll past its target.
    engine.step(5);
    expect(scroll.scrollOffset.y).toBe(target);
  });

  it('tells when it reaches the bottom and the top, once each time', () => {
    const { scroll, events } = setup();
    scroll.scrollToBottom();
    // Already at 600, so this adds neither a second 'reached-bottom' nor a 'scroll-ended'.
    scroll.setOffset({ x: 0, y: 600 });
    scroll.scrollToTop();
    expect(events).toEqual(['reached-bottom', 'scroll-ended', 'reached-top', 'scroll-ended']);
  });

  it('stop() ends a timed scroll where it is', () => {
    const { engine, scroll } = setup();
    scroll.scrollToBottom(1);
    engine.step(10);
    scroll.stop();
    const at = scroll.scrollOffset.y;
    // Enough steps to outlast the one-second scroll, had it still been running.
    engine.step(60);
    expect(scroll.scrollOffset.y).toBe(at);
    expect(at).toBeGreaterThan(0);
  });

  it('a drag moves the content with the finger, within the limits, and takes the touch from a button', () => {
    const { engine, content, scroll, events } = setup();
    // Without inertia the release cannot start a glide, so the offsets and events below come from
    // the finger alone.
    scroll.inertia = false;
    const row = box('row', 200, 100, content);
    row.y = -50;
    const button = row.addComponent(Button);
    let clicks = 0;
    button.onClick(() => clicks++);
    const f = new Finger(row);
    f.down({ x: 0, y: 100 });
    f.move({ x: 0, y: 105 }); // under the threshold: still a tap
    expect(scroll.scrollOffset.y).toBe(0);
    expect(button.pressed).toBe(true);
    f.move({ x: 0, y: 140 });
    // Counted from where the finger went down, 140 - 100 = 40; the distance spent below the
    // threshold is not lost.
    expect(scroll.scrollOffset.y).toBe(40);
    expect(button.pressed).toBe(false);
    f.move({ x: 0, y: -900 }); // dragging down past the top
    expect(scroll.scrollOffset.y).toBe(0);
    f.move({ x: 0, y: 1000 });
    expect(scroll.scrollOffset.y).toBe(600);
    f.up({ x: 20, y: 1000 });
    engine.step(30);
    expect(clicks).toBe(0);
    expect(events).toEqual(['scroll-began', 'reached-top', 'reached-bottom', 'scroll-ended']);
  });

  it('a tap without a drag reaches the button', () => {
    const { content } = setup();
    const button = box('row', 200, 100, content).addComponent(Button);
    let clicks = 0;
    button.onClick(() => clicks++);
    const f = new Finger(button.node);
    f.down({ x: 0, y: 100 });
    f.move({ x: 3, y: 104 });
    f.up();
    expect(clicks).toBe(1);
  });

  it('a fling glides on, slows down and rests, the same way every run', () => {
    const fling = () => {
      const { engine, scroll, events } = setup();
      const f = new Finger(scroll.node);
      f.down({ x: 0, y: 0 });
      // Stepping between moves spreads the 90 units of travel over time, which gives the release a
      // speed to glide with.
      for (let i = 1; i <= 6; i++) {
        f.move({ x: 0, y: i * 15 });
        engine.step();
      }
      f.up();
      const released = scroll.scrollOffset.y;
      engine.runFor(3);
      return { released, rest: scroll.scrollOffset.y, events };
    };
    const a = fling();
    expect(a.rest).toBeGreaterThan(a.released);
    expect(a.rest).toBeLessThan(600);
    expect(a.events).toEqual(['scroll-began', 'scroll-ended']);
    // The second run uses a new engine and must match in release point, resting point and events.
    expect(fling()).toEqual(a);
  });

  it('only moves along the axes it scrolls', () => {
    const { content, scroll } = setup();
    content.width = 500;
    content.anchorX = 0;
    content.x = -100;
    // The limit is reported as 500 - 200 = 300 even while the axis is switched off; only the
    // offset is held at 0.
    expect(scroll.maxOffset.x).toBe(300);
    scroll.setOffset({ x: 100, y: 0 });
    expect(scroll.scrollOffset.x).toBe(0);
    scroll.horizontal = true;
    scroll.scrollToPercentHorizontal(1);
    expect(scroll.scrollOffset.x).toBe(300);
    // A growing x offset moves the content left, -100 - 300 = -400, whereas a growing y offset
    // moves it up.
    expect(content.x).toBe(-400);
  });

  it('refuses a timed scroll with no content', () => {
    const { engine } = live();
    const scroll = new Node('empty').addComponent(ScrollView);
    scroll.scrollToBottom(1);
    expect(engine.log.find('ScrollView: refused', 'warn')).toHaveLength(1);
  });
});
