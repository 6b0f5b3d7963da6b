/*
 * Checks which points a mask lets touches through at, and how an input blocker keeps touches from
 * the nodes above it. Mask tests ask about single world points, first on the mask itself and then
 * through masksAllowHit, which starts from a child node. The blocker test sends whole taps from a
 * node inside a button and counts the clicks.
 */
import { describe, expect, it } from 'vitest';
import type { Picture } from '../../../src/engine';
import { BlockInput, Button, Mask, masksAllowHit } from '../../../src/engine/widgets';
import { box, Finger, live } from './fixture';

const hole: Picture = { path: 'ui/round-hole', width: 64, height: 64 };

describe('Mask', () => {
  // The window reaches 100 to each side and 50 up and down. Inverting turns the answer round, so
  // the centre is refused and a point beyond the edge is let through.
  it.each([
    ['rectangle, inside', 'rect', false, { x: 90, y: 40 }, true],
    ['rectangle, outside', 'rect', false, { x: 120, y: 0 }, false],
    ['inverted stencil, in the hole', 'picture', true, { x: 0, y: 0 }, false],
    ['inverted stencil, outside the hole', 'picture', true, { x: 120, y: 0 }, true],
  ] as const)('%s', (_name, shape, inverted, point, hit) => {
    const { scene } = live();
    const mask = box('window', 200, 100, scene).addComponent(Mask);
    if (shape === 'rect') mask.useRect(inverted);
    else mask.useStencil(hole, inverted);
    expect(mask.clipsHit(point)).toBe(hit);
  });

  it('works in world space: the mask may be moved and scaled', () => {
    const { scene } = live();
    const mask = box('window', 100, 100, scene).addComponent(Mask);
    mask.node.setPosition(300, 0);
    mask.node.scale = 2;
    // The mask now covers x from 200 to 400 and y from -100 to 100. In its own units the point is
    // (45, 45), inside the half size of 50.
    expect(mask.clipsHit({ x: 390, y: 90 })).toBe(true);
    expect(mask.clipsHit({ x: 0, y: 0 })).toBe(false);
  });

  it("the stencil follows the node's size", () => {
    const { scene } = live();
    const mask = box('veil', 100, 100, scene).addComponent(Mask);
    mask.useStencil(hole);
    mask.node.setSize(300, 300);
    expect(mask.view.rect).toMatchObject({ x: -150, width: 300 });
    // 140 is beyond the old half width of 50 but within the new 150, so the answer shows that the
    // new size is in use.
    expect(mask.clipsHit({ x: 140, y: 0 })).toBe(false);
  });

  it('a touch outside a mask does not reach the children, and a disabled mask clips nothing', () => {
    const { scene } = live();
    const mask = box('window', 200, 100, scene).addComponent(Mask);
    // The row reaches 200 to each side, so x = 150 is on the row itself and only the window above
    // it can refuse the touch.
    const row = box('row', 400, 50, mask.node);
    expect(masksAllowHit(row, { x: 50, y: 0 })).toBe(true);
    expect(masksAllowHit(row, { x: 150, y: 0 })).toBe(false);
    mask.enabled = false;
    expect(masksAllowHit(row, { x: 150, y: 0 })).toBe(true);
  });
});

describe('BlockInput', () => {
  it('swallows touches while on, so an enclosing button never sees them', () => {
    const { scene } = live();
    const under = box('backdrop', 750, 1334, scene).addComponent(Button);
    let clicks = 0;
    under.onClick(() => clicks++);
    const veil = box('veil', 400, 400, under.node);
    const block = veil.addComponent(BlockInput);
    expect(block.swallowsTouches).toBe(true);
    const tap = () => {
      const f = new Finger(veil);
      f.down({ x: 0, y: 0 });
      f.up();
    };
    tap();
    expect(clicks).toBe(0);
    block.enabled = false;
    expect(block.swallowsTouches).toBe(false);
    tap();
    expect(clicks).toBe(1);
  });
});
