/*
 * Checks that a stretched node takes its parent's size less four margins and centres itself in
 * what is left. The margins are set while the scene is being built, so they are in place when the
 * component loads. Later changes of the parent's size reach the node at once, and a move to
 * another parent is checked after a step.
 */
import { describe, expect, it } from 'vitest';
import { Stretch } from '../../../src/engine/widgets';
import { box, live } from './fixture';

describe('Stretch', () => {
  function setup() {
    let stretch!: Stretch;
    const { engine, scene } = live((scene) => {
      const parent = box('screen', 300, 200, scene);
      stretch = box('veil', 10, 10, parent).addComponent(Stretch);
      stretch.margins = { left: 10, right: 20, top: 30, bottom: 40 };
    });
    return { engine, scene, stretch, parent: stretch.node.parent! };
  }

  it('sizes and places the node inside its parent less the margins when it loads', () => {
    const { stretch } = setup();
    const n = stretch.node;
    // Width 300 - 10 - 20 = 270 and height 200 - 30 - 40 = 130. Uneven margins shift the centre: x
    // is (10 - 20) / 2 = -5 and y is (40 - 30) / 2 = 5.
    expect([n.width, n.height, n.x, n.y]).toEqual([270, 130, -5, 5]);
  });

  it("follows the parent's size as it changes", () => {
    const { stretch, parent } = setup();
    parent.setSize(400, 300);
    expect([stretch.node.width, stretch.node.height]).toEqual([370, 230]);
    parent.anchorX = 0;
    parent.setSize(100, 100);
    // With the parent's anchor on its left edge, the free span runs from 10 to 80, so its centre
    // is at 45.
    expect([stretch.node.width, stretch.node.x]).toEqual([70, 45]);
  });

  it('can keep one axis and leave the position alone', () => {
    const { stretch, parent } = setup();
    stretch.vertical = false;
    stretch.place = false;
    stretch.node.setPosition(1, 2);
    stretch.node.height = 33;
    parent.setSize(500, 500);
    // Only the width follows, 500 - 30 = 470.
    expect([stretch.node.width, stretch.node.height, stretch.node.x, stretch.node.y]).toEqual([470, 33, 1, 2]);
  });

  it('follows its new parent after a move, and no longer the old one', () => {
    const { engine, scene, stretch, parent } = setup();
    const other = box('other', 100, 100, scene);
    other.addChild(stretch.node);
    engine.step();
    expect(stretch.node.width).toBe(70);
    other.setSize(200, 100);
    expect(stretch.node.width).toBe(170);
    parent.setSize(1000, 1000);
    // Still listening to the old parent would give 970 here.
    expect(stretch.node.width).toBe(170);
  });
});
