// The widgets driven by the engine's own input: hit-testing, clipping and bubbling as in the game.
import { describe, expect, it } from 'vitest';
import { BlockInput, Button, Mask, ScrollView } from '../../../src/engine/widgets';
import { box, live } from './fixture';

/** A masked 200 × 300 list of ten 100-tall buttons, the first at the top. */
function list() {
  const { engine, scene } = live();
  const view = box('list', 200, 300, scene);
  view.addComponent(Mask);
  const content = box('content', 200, 1000, view);
  content.anchorY = 1;
  // Puts the content's top edge at the window's top, 300 / 2 = 150, so row i is centred at 100 -
  // 100 × i before any scrolling.
  content.y = 150;
  const scroll = view.addComponent(ScrollView);
  scroll.content = content;
  // Keeps the content where the drag leaves it, so the exact offset can be checked.
  scroll.inertia = false;
  const clicks: number[] = [];
  const rows = Array.from({ length: 10 }, (_, i) => {
    const row = box(`row${i}`, 200, 100, content);
    row.y = -50 - i * 100;
    row.addComponent(Button).onClick(() => clicks.push(i));
    return row;
  });
  return { engine, scene, scroll, rows, clicks };
}

describe('widgets through the engine input', () => {
  it('a tap clicks the row under it; a row scrolled out of the window takes no touch', () => {
    const { engine, rows, clicks } = list();
    // Row 1 is centred at 0, in the middle of the window. Row 5 is at -400, well below the
    // window's lower edge at -150.
    expect(engine.input.tap(rows[1])).toBe(true);
    expect(engine.input.tap(rows[5])).toBe(false); // below the window, clipped by the mask
    expect(clicks).toEqual([1]);
  });

  it('a drag scrolls the list instead of clicking the row it began on', () => {
    const { engine, scroll, rows, clicks } = list();
    expect(engine.input.drag({ x: 0, y: -100 }, { x: 0, y: 100 }, 8)).toBe(rows[2]);
    // The drag begins on row 2, at -100, and the content follows the finger's full 200 units up.
    expect(scroll.scrollOffset.y).toBe(200);
    expect(clicks).toEqual([]);
    // The scroll has brought row 4 from -300 to -100, inside the window, so it can be tapped now.
    expect(engine.input.tap(rows[4])).toBe(true);
    expect(clicks).toEqual([4]);
  });

  it('a veil with a blocker keeps taps from the list below', () => {
    const { engine, scene, rows, clicks } = list();
    // Added to the scene after the list, so it lies on top and meets the touch first.
    box('veil', 750, 1334, scene).addComponent(BlockInput);
    expect(engine.input.tap(rows[0])).toBe(false);
    expect(clicks).toEqual([]);
  });
});
