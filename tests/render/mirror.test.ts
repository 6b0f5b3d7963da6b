// The scene mirror in Node: Pixi containers need no canvas, so what the browser draws from can be
// checked here: where each node lands, what is placed again after a change, how painters are
// driven, and what happens to views as nodes come, go and change order.
import { beforeEach, describe, expect, it, vi } from 'vitest';
import fc from 'fast-check';

vi.hoisted(() => {
  // Pixi reads the browser's user agent when it loads; Node 20 has none.
  (globalThis as { navigator?: unknown }).navigator ??= { userAgent: 'node' };
});

const { Container, Graphics, Texture } = await import('pixi.js');
const { SceneMirror } = await import('../../src/engine/render/mirror');
const { spritePainter } = await import('../../src/engine/render/painters/sprite');
const { maskPainter, scrollViewPainter } = await import('../../src/engine/render/painters/mask');
const { Color, Component, Mask, Node, Scene, ScrollView, Sprite, createEngine } = await import('../../src/engine');

class Marker extends Component {
  static override componentName = 'Marker';
}

function painterLog() {
  const calls: string[] = [];
  const painter = {
    create: (c: InstanceType<typeof Marker>) => {
      calls.push(`create ${c.node.name}`);
      return new Container();
    },
    update: (c: InstanceType<typeof Marker>) => {
      calls.push(`update ${c.node.name}`);
    },
    destroy: (c: InstanceType<typeof Marker>) => {
      calls.push(`destroy ${c.node.name}`);
    },
  };
  return { calls, painter };
}

function world() {
  createEngine();
  const scene = new Scene('s');
  const stage = new Container();
  const mirror = new SceneMirror(stage);
  return { scene, stage, mirror };
}

describe('placing nodes', () => {
  it('puts every point of a node where the engine puts it, y flipped', () => {
    const gen = fc.record({
      x: fc.double({ min: -300, max: 300, noNaN: true }),
      y: fc.double({ min: -300, max: 300, noNaN: true }),
      angle: fc.double({ min: -360, max: 360, noNaN: true }),
      skewX: fc.double({ min: -60, max: 60, noNaN: true }),
      skewY: fc.double({ min: -60, max: 60, noNaN: true }),
      scaleX: fc.double({ min: 0.2, max: 3, noNaN: true }),
      scaleY: fc.double({ min: -3, max: -0.2, noNaN: true }).chain((v) => fc.constantFrom(v, -v)),
    });
    fc.assert(
      fc.property(gen, gen, fc.double({ min: -50, max: 50, noNaN: true }), fc.double({ min: -50, max: 50, noNaN: true }), (a, b, px, py) => {
        const { scene, mirror } = world();
        const parent = new Node('parent');
        const child = new Node('child');
        Object.assign(parent, a);
        Object.assign(child, b);
        scene.addChild(parent);
        parent.addChild(child);
        mirror.sync(scene, 1);
        const engineWorld = child.toWorld({ x: px, y: py });
        const drawn = mirror.viewOf(child)!.toGlobal({ x: px, y: -py });
        const tolerance = 1e-6 * (1 + Math.abs(engineWorld.x) + Math.abs(engineWorld.y));
        expect(Math.abs(drawn.x - engineWorld.x)).toBeLessThan(tolerance);
        expect(Math.abs(drawn.y + engineWorld.y)).toBeLessThan(tolerance);
      }),
      { numRuns: 200 },
    );
  });

  it('carries opacity to the children but keeps the tint to the node itself', () => {
    const { scene, mirror } = world();
    const parent = new Node('parent');
    const child = new Node('child');
    scene.addChild(parent);
    parent.addChild(child);
    parent.opacity = 128;
    parent.color = new Color(255, 0, 0);
    mirror.sync(scene, 1);
    const box = mirror.viewOf(parent)!;
    expect(box.alpha).toBeCloseTo(128 / 255);
    expect(box.tint).toBe(0xffffff);
    expect(mirror.viewOf(child)!.parent!.parent).toBe(box);
    // A node without children has no container for them: a moving sprite is one box and its sprite.
    expect(mirror.viewOf(child)!.children).toHaveLength(0);
  });

  it('places again only the nodes that changed', () => {
    const { scene, mirror } = world();
    const nodes = Array.from({ length: 20 }, (_, i) => scene.addChild(new Node(`n${i}`)));
    mirror.sync(scene, 1);
    mirror.sync(scene, 2);
    expect(mirror.rebuilt).toBe(0);
    nodes[3].x = 10;
    nodes[7].angle = 5;
    mirror.sync(scene, 3);
    expect(mirror.rebuilt).toBe(2);
    expect(mirror.viewOf(nodes[3])!.x).toBe(10);
  });
});

describe('the tree of views', () => {
  let scene: InstanceType<typeof Scene>;
  let mirror: InstanceType<typeof SceneMirror>;
  beforeEach(() => ({ scene, mirror } = world()));

  const kidsOf = (node: InstanceType<typeof Node>) =>
    (mirror.viewOf(node)!.children.find((c) => c.label === 'children')?.children ?? []).map((c) => c.label);

  it('follows the drawing order and frees the views of nodes that left', () => {
    const [a, b, c] = ['a', 'b', 'c'].map((n) => scene.addChild(new Node(n)));
    mirror.sync(scene, 1);
    expect(kidsOf(scene)).toEqual(['a', 'b', 'c']);
    a.zIndex = 5;
    mirror.sync(scene, 2);
    expect(kidsOf(scene)).toEqual(['b', 'c', 'a']);
    const bView = mirror.viewOf(b)!;
    b.destroy();
    mirror.sync(scene, 3);
    expect(kidsOf(scene)).toEqual(['c', 'a']);
    expect(mirror.viewOf(b)).toBeNull();
    expect(bView.destroyed).toBe(true);
    expect(c.isValid).toBe(true);
  });

  it('hides an inactive subtree and shows it whole again when it comes back', () => {
    const parent = scene.addChild(new Node('parent'));
    parent.addChild(new Node('x'));
    parent.addChild(new Node('y'));
    mirror.sync(scene, 1);
    parent.active = false;
    mirror.sync(scene, 2);
    expect(mirror.viewOf(parent)!.visible).toBe(false);
    parent.active = true;
    mirror.sync(scene, 3);
    expect(mirror.viewOf(parent)!.visible).toBe(true);
    expect(kidsOf(parent)).toEqual(['x', 'y']);
  });

  it("keeps a reparented node's view alive under its new parent", () => {
    const left = scene.addChild(new Node('left'));
    const right = scene.addChild(new Node('right'));
    const moving = left.addChild(new Node('moving'));
    mirror.sync(scene, 1);
    const view = mirror.viewOf(moving);
    moving.reparent(right);
    mirror.sync(scene, 2);
    expect(mirror.viewOf(moving)).toBe(view);
    expect(kidsOf(right)).toEqual(['moving']);
    expect(kidsOf(left)).toEqual([]);
  });
});

describe('painters', () => {
  it('are created once, updated on change, on request and when enabled flips, and destroyed with their component', () => {
    const { scene, mirror } = world();
    const { calls, painter } = painterLog();
    mirror.paint(Marker, painter);
    const node = scene.addChild(new Node('n'));
    const marker = node.addComponent(Marker);
    mirror.sync(scene, 1);
    mirror.sync(scene, 2);
    expect(calls).toEqual(['create n', 'update n']);
    node.y = 3;
    mirror.sync(scene, 3);
    marker.enabled = false;
    mirror.sync(scene, 4);
    expect(calls.slice(2)).toEqual(['update n', 'update n']);
    node.removeComponent(marker);
    mirror.sync(scene, 5);
    expect(calls.at(-1)).toBe('destroy n');
  });

  it('repaint when their context asks, and every frame when they say so', () => {
    const { scene, mirror } = world();
    let repaint = () => {};
    let updates = 0;
    let frames = 0;
    mirror.paint(Marker, {
      create: (_c, ctx) => {
        repaint = ctx.repaint;
        return new Container();
      },
      update: () => void updates++,
    });
    class Ticking extends Component {}
    mirror.paint(Ticking, { everyFrame: true, create: () => new Container(), update: () => void frames++ });
    const node = scene.addChild(new Node('n'));
    node.addComponent(Marker);
    node.addComponent(Ticking);
    mirror.sync(scene, 1);
    mirror.sync(scene, 2);
    expect(updates).toBe(1);
    repaint();
    mirror.sync(scene, 3);
    mirror.sync(scene, 4);
    expect(updates).toBe(2);
    expect(frames).toBe(4);
  });

  it('are torn down when their node leaves the tree', () => {
    const { scene, mirror } = world();
    const { calls, painter } = painterLog();
    mirror.paint(Marker, painter);
    const parent = scene.addChild(new Node('parent'));
    parent.addChild(new Node('child')).addComponent(Marker);
    mirror.sync(scene, 1);
    parent.destroy();
    mirror.sync(scene, 2);
    expect(calls).toEqual(['create child', 'update child', 'destroy child']);
  });
});

describe('sprites', () => {
  const textures = { get: () => Texture.WHITE } as never;

  /** The corners of the drawn picture on the stage, against the node's own corners in the world (y flipped). */
  function cornersMatch(mirror: InstanceType<typeof SceneMirror>, node: InstanceType<typeof Node>): void {
    const drawn = mirror.viewOf(node)!;
    const sprite = drawn.children.length ? drawn.children[0] : drawn;
    const b = sprite.getBounds();
    const w = node.worldRect;
    expect(b.x).toBeCloseTo(w.x, 6);
    expect(b.width).toBeCloseTo(w.width, 6);
    expect(b.y).toBeCloseTo(-(w.y + w.height), 6);
    expect(b.height).toBeCloseTo(w.height, 6);
  }

  it('draws a leaf sprite as the node itself and boxes it once it has children, covering the node either way', () => {
    const { scene, mirror } = world();
    mirror.paint(Sprite, spritePainter({ textures, density: () => 1, filters: true }));
    const node = scene.addChild(new Node('icon'));
    node.setSize(120, 60);
    node.setAnchor(0.25, 0.8);
    node.setPosition(40, -30);
    node.angle = 90;
    node.scaleX = 1.5;
    node.addComponent(Sprite).picture = { path: 'Texture/x', width: 16, height: 16 };
    mirror.sync(scene, 1);
    expect(mirror.viewOf(node)!.constructor.name).toMatch(/Sprite/);
    cornersMatch(mirror, node);

    node.addChild(new Node('badge'));
    mirror.sync(scene, 2);
    expect(mirror.viewOf(node)!.constructor.name).toBe('Container');
    cornersMatch(mirror, node);

    node.removeAllChildren();
    node.setSize(30, 90);
    mirror.sync(scene, 3);
    expect(mirror.viewOf(node)!.constructor.name).toMatch(/Sprite/);
    cornersMatch(mirror, node);
    expect(scene.children).toHaveLength(1);
    expect(mirror.viewOf(scene)!.children[0].children).toHaveLength(1);
  });
});

describe('clipping', () => {
  const deps = { textures: { get: () => Texture.WHITE } as never, density: () => 1, filters: true };

  function clipWorld() {
    const w = world();
    w.mirror.paint(Mask, maskPainter(deps));
    w.mirror.paint(ScrollView, scrollViewPainter());
    return w;
  }

  /** What clips the node's children: the mask's rectangle in the node's box (y down), and whether it is inverted. */
  function clipOf(mirror: InstanceType<typeof SceneMirror>, node: InstanceType<typeof Node>) {
    const kids = mirror.viewOf(node)!.children.find((c) => c.label === 'children')!;
    const mask = kids.mask as InstanceType<typeof Container> | null;
    if (!mask) return null;
    // Pixi leaves a mask out of bounds measuring: read the shape itself, in the node's box.
    const b = mask instanceof Graphics ? mask.bounds : { x: mask.x, y: mask.y, width: mask.width, height: mask.height };
    // Pixi keeps the mask's options beside it; only setMask() changes them.
    const inverse = !!(kids as unknown as { _maskOptions?: { inverse?: boolean } })._maskOptions?.inverse;
    return { x: b.x, y: b.y, width: b.width, height: b.height, inverse };
  }

  it("clips a mask's children to its rectangle, or keeps them out of it, and lets go when disabled", () => {
    const { scene, mirror } = clipWorld();
    const node = scene.addChild(new Node('window'));
    node.setSize(200, 100);
    node.setAnchor(0, 0);
    node.addChild(new Node('content'));
    const mask = node.addComponent(Mask);
    mask.useRect();
    mirror.sync(scene, 1);
    expect(clipOf(mirror, node)).toEqual({ x: 0, y: -100, width: 200, height: 100, inverse: false });
    mask.useRect(true);
    node.setSize(300, 50);
    mirror.sync(scene, 2);
    expect(clipOf(mirror, node)).toEqual({ x: 0, y: -50, width: 300, height: 50, inverse: true });
    mask.enabled = false;
    mirror.sync(scene, 3);
    expect(clipOf(mirror, node)).toBeNull();
  });

  it('stretches a picture stencil over the rectangle the node has in each frame', () => {
    const { scene, mirror } = clipWorld();
    const node = scene.addChild(new Node('veil'));
    node.addChild(new Node('dark'));
    node.addComponent(Mask).useStencil({ path: 'Texture/hole', width: 16, height: 16 });
    node.setSize(40, 40);
    mirror.sync(scene, 1);
    expect(clipOf(mirror, node)).toEqual({ x: -20, y: -20, width: 40, height: 40, inverse: true });
    node.setSize(90, 60);
    mirror.sync(scene, 2);
    expect(clipOf(mirror, node)).toEqual({ x: -45, y: -30, width: 90, height: 60, inverse: true });
  });

  it('clips a scroll view to its window when the content sits right under it, and leaves it to a mask otherwise', () => {
    const { scene, mirror } = clipWorld();
    const view = scene.addChild(new Node('list'));
    view.setSize(300, 400);
    const content = view.addChild(new Node('content'));
    content.setSize(300, 1200);
    view.addComponent(ScrollView).content = content;
    mirror.sync(scene, 1);
    expect(clipOf(mirror, view)).toEqual({ x: -150, y: -200, width: 300, height: 400, inverse: false });

    const framed = scene.addChild(new Node('framed'));
    framed.setSize(300, 400);
    const windowNode = framed.addChild(new Node('window'));
    windowNode.setSize(280, 380);
    windowNode.addComponent(Mask).useRect();
    const inner = windowNode.addChild(new Node('content'));
    framed.addComponent(ScrollView).content = inner;
    mirror.sync(scene, 2);
    expect(clipOf(mirror, framed)).toBeNull();
    expect(clipOf(mirror, windowNode)).toMatchObject({ width: 280, height: 380 });
  });
});
