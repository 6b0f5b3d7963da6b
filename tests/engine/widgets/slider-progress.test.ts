/*
 * Checks how a slider and a progress bar turn a progress from 0 to 1 into positions and sizes.
 * Both clamp what they are given and measure from the edges of their own node, which is centred
 * here, so a 200-long track runs from -100 to 100. The slider also works backwards, from a
 * finger's position to a progress, and reports it to its callback and as a node event. The bar
 * resizes and places its fill node as soon as a property changes, with no engine step needed.
 */
import { describe, expect, it } from 'vitest';
import { ProgressBar, ScrollView, Slider } from '../../../src/engine/widgets';
import { box, Finger, live } from './fixture';

describe('Slider', () => {
  function setup() {
    const { engine, scene } = live();
    const slider = box('volume', 200, 20, scene).addComponent(Slider);
    slider.handle = box('knob', 20, 20, slider.node);
    return { engine, scene, slider };
  }

  it.each([
    [-0.5, 0],
    [0.3, 0.3],
    [1, 1],
    [2, 1],
  ])('progress %d is kept as %d and places the handle', (value, kept) => {
    const { slider } = setup();
    slider.progress = value;
    expect(slider.progress).toBe(kept);
    // For example, 0.3 puts the handle at -100 + 60 = -40, and 2 is clamped to 1 and puts it at
    // 100.
    expect(slider.handle!.x).toBe(-100 + 200 * kept);
  });

  it('refuses a progress that is not a number', () => {
    const { engine, slider } = setup();
    slider.progress = 0.4;
    slider.progress = NaN;
    // NaN cannot be clamped into the range, so the earlier value stays and one warning is logged.
    expect(slider.progress).toBe(0.4);
    expect(engine.log.find('Slider: refused progress', 'warn')).toHaveLength(1);
  });

  it('a drag on the handle follows the finger along the track, clamped, and keeps the touch', () => {
    const { scene, slider } = setup();
    // Inside a scroll view, which must not move.
    const view = box('list', 400, 400, scene);
    const content = box('content', 400, 2000, view);
    const scroll = view.addComponent(ScrollView);
    scroll.horizontal = true;
    scroll.content = content;
    // The content is far taller than the view, so the vertical part of the drag would scroll the
    // list if the slider gave up the touch.
    slider.node.reparent(content);
    const seen: number[] = [];
    slider.onSlide((p) => seen.push(p));
    let events = 0;
    slider.node.on('slide', () => events++);
    const f = new Finger(slider.handle!);
    f.down({ x: 0, y: 0 });
    f.move({ x: 50, y: 30 });
    f.move({ x: 500, y: 0 });
    f.up();
    // The press alone reports (0 + 100) / 200 = 0.5, the move to 50 gives 0.75, and 500 is clamped
    // to 1. The release reports nothing more.
    expect(seen).toEqual([0.5, 0.75, 1]);
    expect(events).toBe(3);
    expect(slider.handle!.x).toBe(100);
    expect(scroll.isScrolling).toBe(false);
    expect(slider.dragging).toBe(false);
  });

  it('a vertical slider runs along its height', () => {
    const { slider } = setup();
    slider.node.setSize(20, 200);
    slider.vertical = true;
    slider.progress = 0.25;
    expect(slider.handle!.y).toBe(-50);
    // The reverse of the placement above: (50 + 100) / 200 = 0.75.
    expect(slider.progressAt({ x: 0, y: 50 })).toBe(0.75);
  });
});

describe('ProgressBar', () => {
  function setup() {
    const { engine, scene } = live();
    const bar = box('hp', 200, 20, scene).addComponent(ProgressBar);
    bar.bar = box('fill', 200, 16, bar.node);
    // With its anchor on the left edge, the fill's x equals the left edge of fillRect.
    bar.bar.anchorX = 0;
    return { engine, bar };
  }

  it.each([
    [-1, 0],
    [0.25, 0.25],
    [3, 1],
  ])('progress %d is kept as %d', (value, kept) => {
    const { bar } = setup();
    bar.progress = value;
    expect(bar.progress).toBe(kept);
    expect(bar.bar!.width).toBe(200 * kept);
  });

  it('fills from the left, or from the right when reversed, over its set length', () => {
    const { bar } = setup();
    bar.progress = 0.25;
    // A quarter of 200 is 50, starting at the left edge; the fill keeps its own thickness of 16.
    expect([bar.bar!.x, bar.bar!.width, bar.bar!.height]).toEqual([-100, 50, 16]);
    bar.reverse = true;
    expect(bar.fillRect).toMatchObject({ x: 50, width: 50 });
    expect(bar.bar!.x).toBe(50);
    bar.length = 100;
    // The set length replaces the node's width, but the fill still ends at the right edge: 25
    // wide, from 75 to 100.
    expect(bar.fillRect).toMatchObject({ x: 75, width: 25 });
  });

  it('fills upwards when vertical, and from the top when reversed', () => {
    const { bar } = setup();
    bar.node.setSize(20, 200);
    bar.direction = 'vertical';
    bar.progress = 0.5;
    expect(bar.fillRect).toMatchObject({ x: -10, y: -100, width: 20, height: 100 });
    expect(bar.bar!.height).toBe(100);
    bar.reverse = true;
    // Reversed, the fill hangs from the top edge at 100 and reaches down to 0.
    expect(bar.fillRect).toMatchObject({ y: 0, height: 100 });
  });

  it('follows the node when it is resized', () => {
    const { bar } = setup();
    bar.progress = 0.5;
    bar.node.width = 400;
    // Half of the new 400; progress is not set again.
    expect(bar.bar!.width).toBe(200);
  });
});
