/*
 * Checks what a sprite does to its node and its view when its picture, size mode, wanted path or
 * insets change. A sprite holds at most one picture, and asking for another path clears it until
 * the matching picture is set or loaded. The first cases set pictures by hand and see the result
 * at once; the load case goes through the engine's resources and needs steps before a picture
 * arrives.
 */
import { describe, expect, it } from 'vitest';
import type { Picture } from '../../../src/engine';
import { Sprite } from '../../../src/engine/widgets';
import { box, live } from './fixture';

const panel: Picture = { path: 'ui/panel', width: 64, height: 48 };

describe('Sprite', () => {
  it("keeps the node's size, or takes the picture's native size when one arrives", () => {
    live();
    const sprite = box('bg', 300, 200).addComponent(Sprite);
    sprite.picture = panel;
    expect([sprite.node.width, sprite.node.height]).toEqual([300, 200]);
    // Switching the mode applies the size of the picture already held, not just that of later
    // ones.
    sprite.sizeMode = 'native';
    expect([sprite.node.width, sprite.node.height]).toEqual([64, 48]);
    sprite.picture = { path: 'ui/other', width: 10, height: 12 };
    expect([sprite.node.width, sprite.node.height]).toEqual([10, 12]);
  });

  it('a wanted path blanks the sprite until its picture is set', () => {
    live();
    const sprite = box('icon', 50, 50).addComponent(Sprite);
    sprite.picture = panel;
    const rev = sprite.node.revision;
    // The path of the picture already shown, so nothing is blanked; only a different path clears
    // it.
    sprite.picturePath = 'ui/panel';
    expect(sprite.picture).toBe(panel);
    sprite.picturePath = 'ui/coin';
    expect(sprite.picture).toBeNull();
    expect(sprite.loading).toBe(true);
    // The revision must rise when the picture goes.
    expect(sprite.node.revision).toBeGreaterThan(rev);
    sprite.picture = { path: 'ui/coin', width: 8, height: 8 };
    expect(sprite.loading).toBe(false);
  });

  it('draws sliced with its insets, and refuses negative ones', () => {
    const { engine } = live();
    const sprite = box('frame', 300, 100).addComponent(Sprite);
    sprite.picture = panel;
    sprite.setSliced(8, 8, 10, 12);
    // The arguments run left, right, top, bottom. Width and height are the node's 300 × 100, not
    // the picture's 64 × 48.
    expect(sprite.view).toEqual({ picture: panel, drawMode: 'sliced', insets: { left: 8, right: 8, top: 10, bottom: 12 }, width: 300, height: 100 });
    sprite.insets = { left: -1, right: 0, top: 0, bottom: 0 };
    // The set is refused as a whole, so the valid zeros are not taken over either.
    expect(sprite.insets.left).toBe(8);
    expect(engine.log.find('Sprite: refused insets', 'warn')).toHaveLength(1);
  });
});

describe('Sprite.load', () => {
  it('shows the picture once it arrives; a later load wins; a missing one stays blank', async () => {
    const { createEngine, Node, Sprite } = await import('../../../src/engine');
    const e = createEngine();
    e.resources.provideUnder('picture', 'Texture/', (path) => (path.endsWith('missing') ? null : { path, width: 10, height: 20 }));
    e.director.register('t', (s) => s.addChild(new Node('pic')).addComponent(Sprite));
    e.director.loadScene('t');
    e.step();
    const sprite = e.director.scene!.getComponentInChildren(Sprite)!;
    sprite.load('Texture/a');
    sprite.load('Texture/b');
    expect(sprite.picture).toBeNull();
    e.step(3);
    expect(sprite.picture?.path).toBe('Texture/b');
    // Starts as true so that the final false proves the callback ran.
    let ok = true;
    sprite.load('Texture/missing', (loaded) => (ok = loaded));
    e.step(3);
    // The failed load leaves the sprite blank and does not bring back 'Texture/b'.
    expect([sprite.picture, ok]).toEqual([null, false]);
  });
});
