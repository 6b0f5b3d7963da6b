// The scene mirror in Node: Pixi containers need no canvas, so what the browser draws from can be
// checked here: where each node lands, what is placed again after a change, how painters are
// driven, and what happens to views as nodes come, go and change order.
import { beforeEach, describe, expect, it, vi } from 'vitest';
import fc from 'fast-check';

// vi.hoisted runs this ahead of the module's imports, and ??= leaves a navigator alone where the
// runtime already has one.
vi.hoisted(() => {
  // Pixi reads the browser's user agent when it loads; Node 20 has none.
  (globalThis as { navigator?: unknown }).navigator ??= { userAgent: 'node' };
});

/**
 * These modules are loaded at run time, after the navigator is set. The classes are therefore
 * plain values here, which is why types below are spelled InstanceType<typeof …>.
 */
const { Container, Graphics, Sprite: PixiSprite, Texture } = await import('pixi.js');
const { SceneMirror } = await import('../../src/engine/render/mirror');
const { pixiPlacement } = await import('../../src/engine/render/transform');
const { spritePainter } = await import('../../src/engine/render/painters/sprite');
const { maskPainter, scrollViewPainter } = await import('../../src/engine/render/painters/mask');
const { Color, Component, Mask, Node, Scene, ScrollView, Sprite, createEngine } = await import('../../src/engine');

/**
 * A component with no behaviour of its own: tests register a painter for it to see when the mirror
 * creates, updates and destroys.
 */
class Marker extends Component {
  static override componentName = 'Marker';
}

/**
 * Returns a painter that draws nothing and logs each call with the node's name. The array is
 * shared with the painter, so a test reads it again after every sync.
 */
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

/**
 * The engine is created before the scene, so each case begins with its own. The stage is a plain
 * container unless a case asks for a render group.
 */
function world(stageIsRenderGroup = false) {
  createEngine();
  const scene = new Scene('s');
  const stage = new Container({ isRenderGroup: stageIsRenderGroup });
  const mirror = new SceneMirror(stage);
  return { scene, stage, mirror };
}

describe('placing nodes', () => {
  it('puts every point of a node where the engine puts it, y flipped', () => {
    // Scales keep at least 0.2 away from zero, where a node would collapse to a line. The y scale
    // comes in both signs, so mirrored nodes are covered too.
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
        // Object.assign goes through the node's setters, just as ordinary assignments would.
        Object.assign(parent, a);
        Object.assign(child, b);
        scene.addChild(parent);
        parent.addChild(child);
        mirror.sync(scene, 1);
        const engineWorld = child.toWorld({ x: px, y: py });
        // The view's own space has y down, so the local point goes in with y negated and the
        // result comes out negated. That is why the y check below adds where the x check
        // subtracts.
        const drawn = mirror.viewOf(child)!.toGlobal({ x: px, y: -py });
        // Rounding errors grow with the coordinates, so the allowance does too: about 0.001 when
        // the two add up to 1000.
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
    // Pixi hands both alpha and tint down to children. Opacity should travel that way, but a red
    // box would also redden the child, so the box stays white.
    const box = mirror.viewOf(parent)!;
    expect(box.alpha).toBeCloseTo(128 / 255);
    expect(box.tint).toBe(0xffffff);
    // Two steps up, because a node's children sit in a container of their own inside its box.
    expect(mirror.viewOf(child)!.parent!.parent).toBe(box);
    // A node without children has no container for them: a moving sprite is one box and its sprite.
    expect(mirror.viewOf(child)!.children).toHaveLength(0);
  });

  it('places again only the nodes that changed', () => {
    const { scene, mirror } = world();
    const nodes = Array.from({ length: 20 }, (_, i) => scene.addChild(new Node(`n${i}`)));
    // The first sync places everything. The second must find nothing to do, which also shows that
    // rebuilt counts the latest sync and not a running total.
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

describe('what a sync reports', () => {
  it('says the stage changed only after a move, a new node, a repaint asked for or an every-frame painter that drew', () => {
    const { scene, mirror } = world();
    // Both variables steer the painters from outside: repaint is taken from the context when the
    // view is created, and stillPose decides what the posed painter reports.
    let repaint = () => {};
    let stillPose = true;
    mirror.paint(Marker, {
      create: (_c, ctx) => {
        repaint = ctx.repaint;
        return new Container();
      },
      update: () => {},
    });
    class Posed extends Component {}
    // An every-frame painter returns false to say it drew nothing new. Returning undefined counts
    // as having drawn, so the stage is reported as changed.
    mirror.paint(Posed, { everyFrame: true, create: () => new Container(), update: () => (stillPose ? false : undefined) });
    const moved = scene.addChild(new Node('moved'));
    moved.addComponent(Marker);
    scene.addChild(new Node('posed')).addComponent(Posed);
    let frame = 0;
    const sync = () => mirror.sync(scene, ++frame);
    // The steps build on each other and cannot be reordered. Moving to where the node stands is a
    // no-op only because the step before put it at 4.
    const steps: [string, () => void, boolean][] = [
      ['the first sync', () => {}, true],
      ['nothing moved', () => {}, false],
      ['a node moved', () => void (moved.x = 4), true],
      ['moved to where it stands', () => void (moved.x = 4), false],
      ['a node came', () => void scene.addChild(new Node('new')), true],
      ['a texture landed', () => repaint(), true],
      ['a pose changed', () => void (stillPose = false), true],
      ['the pose holds', () => void (stillPose = true), false],
    ];
    // The comma expression performs the change first and then yields what the sync reports. map()
    // runs front to back, so the steps share one tree.
    expect(steps.map(([name, act]) => [name, (act(), sync())])).toEqual(steps.map(([name, , changed]) => [name, changed]));
  });
});

describe('views kept as a texture', () => {
  // On the page the stage is a render group, and the mirror tells from its render groups whether any box is cached.
  it.each([false, true])('asks a cached box above a node that changed to redraw, and no cached box when nothing under it did or it only moved itself (stage a render group: %s)', (stageIsRenderGroup) => {
    const { scene, mirror } = world(stageIsRenderGroup);
    const button = scene.addChild(new Node('button'));
    const face = button.addChild(new Node('face'));
    const apart = scene.addChild(new Node('apart'));
    mirror.sync(scene, 1);
    const box = mirror.viewOf(button)!;
    // What a greyed button's painter does to its box.
    box.cacheAsTexture(true);
    // The spy is set after caching is switched on, so the calls it sees come from the syncs that
    // follow.
    const redraw = vi.spyOn(box, 'updateCacheTexture');
    // This node lies beside the button and not under it, so the cached picture is still right.
    apart.x = 5;
    mirror.sync(scene, 2);
    expect(redraw).not.toHaveBeenCalled();
    // The box's own position and opacity apply to the finished texture as a whole, so moving or
    // fading it needs no new picture.
    button.x = 7;
    button.opacity = 200;
    mirror.sync(scene, 3);
    expect(redraw).not.toHaveBeenCalled();
    // The face is part of the cached picture, which would go on showing the old opacity without a
    // redraw.
    face.opacity = 40;
    mirror.sync(scene, 4);
    expect(redraw).toHaveBeenCalled();
  });
});

describe('the tree of views', () => {
  let scene: InstanceType<typeof Scene>;
  let mirror: InstanceType<typeof SceneMirror>;
  beforeEach(() => ({ scene, mirror } = world()));

  // Labels of the child views in Pixi's order, first drawn first. A node whose view has no
  // children container gives an empty list.
  const kidsOf = (node: InstanceType<typeof Node>) =>
    (mirror.viewOf(node)!.children.find((c) => c.label === 'children')?.children ?? []).map((c) => c.label);

  it('follows the drawing order and frees the views of nodes that left', () => {
    const [a, b, c] = ['a', 'b', 'c'].map((n) => scene.addChild(new Node(n)));
    mirror.sync(scene, 1);
    expect(kidsOf(scene)).toEqual(['a', 'b', 'c']);
    // A higher zIndex is drawn later, so a moves to the end of the list and ends up on top.
    a.zIndex = 5;
    mirror.sync(scene, 2);
    expect(kidsOf(scene)).toEqual(['b', 'c', 'a']);
    // The view is fetched while the node still lives, because viewOf() gives null afterwards and
    // the check on destroyed needs the object.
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
    // The node's own view stays and is switched invisible. The child list is checked after the
    // return, to show that nothing was lost in between.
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
    // The view is compared by identity: freeing it at the old parent and building a new one at the
    // other would look the same but fail here.
    const view = mirror.viewOf(moving);
    moving.reparent(right);
    mirror.sync(scene, 2);
    expect(mirror.viewOf(moving)).toBe(view);
    expect(kidsOf(right)).toEqual(['moving']);
    expect(kidsOf(left)).toEqual([]);
  });
});

describe('painters', () => {
  it('are created once, updated when what they draw changes (not on a move) and when enabled flips, and destroyed with their component', () => {
    const { scene, mirror } = world();
    const { calls, painter } = painterLog();
    mirror.paint(Marker, painter);
    const node = scene.addChild(new Node('n'));
    const marker = node.addComponent(Marker);
    mirror.sync(scene, 1);
    mirror.sync(scene, 2);
    expect(calls).toEqual(['create n', 'update n']);
    // The move must add no entry. The colour change and the enabled flip add one update each,
    // which makes the two entries after the first pair.
    node.y = 3;
    mirror.sync(scene, 3);
    node.color = new Color(9, 9, 9);
    mirror.sync(scene, 4);
    marker.enabled = false;
    mirror.sync(scene, 5);
    expect(calls.slice(2)).toEqual(['update n', 'update n']);
    node.removeComponent(marker);
    mirror.sync(scene, 6);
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
    scene.addChild(new Node('n')).addComponent(Marker);
    // On a node of its own, so the repaint asked for is not carried by the ticking one.
    scene.addChild(new Node('t')).addComponent(Ticking);
    mirror.sync(scene, 1);
    mirror.sync(scene, 2);
    // Two syncs with nothing changed between them leave the plain painter at its first update.
    expect(updates).toBe(1);
    repaint();
    mirror.sync(scene, 3);
    // One request buys one repaint: the third sync serves it and the fourth adds nothing. The
    // ticking painter has by then run once in each of the four syncs.
    mirror.sync(scene, 4);
    expect(updates).toBe(2);
    expect(frames).toBe(4);
  });

  it('all repaint when asked to, however deep their nodes sit', () => {
    const { scene, mirror } = world();
    // No node knows about this variable, so a change of it goes unnoticed until repaintAll() asks
    // every painter to draw again.
    let density = 1;
    const drawn = new Map<string, number>();
    mirror.paint(Marker, { create: () => new Container(), update: (c) => void drawn.set(c.node.name, density) });
    let parent: InstanceType<typeof Node> = scene;
    // The assignment walks down as it goes, so each node hangs under the one before and c sits
    // three levels below the scene.
    for (const name of ['a', 'b', 'c']) (parent = parent.addChild(new Node(name))).addComponent(Marker);
    mirror.sync(scene, 1);
    density = 2;
    mirror.repaintAll();
    mirror.sync(scene, 2);
    expect(Object.fromEntries(drawn)).toEqual({ a: 2, b: 2, c: 2 });
  });

  it('are torn down when their node leaves the tree', () => {
    const { scene, mirror } = world();
    const { calls, painter } = painterLog();
    mirror.paint(Marker, painter);
    const parent = scene.addChild(new Node('parent'));
    parent.addChild(new Node('child')).addComponent(Marker);
    mirror.sync(scene, 1);
    // The parent is destroyed, not the node with the painter, so the mirror has to clean up below
    // the node that left.
    parent.destroy();
    mirror.sync(scene, 2);
    expect(calls).toEqual(['create child', 'update child', 'destroy child']);
  });
});

describe('sprites', () => {
  // Every path resolves to Pixi's plain white texture, so no picture files are needed and only
  // geometry is tested.
  const textures = { get: () => Texture.WHITE } as never;

  /** The corners of the drawn picture on the stage, against the node's own corners in the world (y flipped). */
  function cornersMatch(mirror: InstanceType<typeof SceneMirror>, node: InstanceType<typeof Node>): void {
    const drawn = mirror.viewOf(node)!;
    // A leaf sprite's view is the picture itself. Once the node has children the view is a box,
    // and its first child is the picture.
    const sprite = drawn.children.length ? drawn.children[0] : drawn;
    const b = sprite.getBounds();
    const w = node.worldRect;
    expect(b.x).toBeCloseTo(w.x, 6);
    expect(b.width).toBeCloseTo(w.width, 6);
    // The world has y up, so the node's top edge is y plus height. Negated, it becomes the
    // smallest y on the stage.
    expect(b.y).toBeCloseTo(-(w.y + w.height), 6);
    expect(b.height).toBeCloseTo(w.height, 6);
  }

  it('draws a leaf sprite as the node itself and boxes it once it has children, covering the node either way', () => {
    const { scene, mirror } = world();
    mirror.paint(Sprite, spritePainter({ textures, density: () => 1, filters: true }));
    const node = scene.addChild(new Node('icon'));
    node.setSize(120, 60);
    // The anchor off centre, the quarter turn and the uneven scale make a mix-up of axes or of
    // order show in the corners.
    node.setAnchor(0.25, 0.8);
    node.setPosition(40, -30);
    node.angle = 90;
    node.scaleX = 1.5;
    node.addComponent(Sprite).picture = { path: 'Texture/x', width: 16, height: 16 };
    mirror.sync(scene, 1);
    expect(mirror.viewOf(node)!.constructor.name).toMatch(/Sprite/);
    cornersMatch(mirror, node);

    // The first child forces a change of view from a bare sprite to a box, and the picture must
    // not shift when that happens.
    node.addChild(new Node('badge'));
    mirror.sync(scene, 2);
    expect(mirror.viewOf(node)!.constructor.name).toBe('Container');
    cornersMatch(mirror, node);

    // Losing the child and changing size fall into the same sync, so the new bare sprite must take
    // the new size at once.
    node.removeAllChildren();
    node.setSize(30, 90);
    mirror.sync(scene, 3);
    expect(mirror.viewOf(node)!.constructor.name).toMatch(/Sprite/);
    cornersMatch(mirror, node);
    expect(scene.children).toHaveLength(1);
    // The views given up in both changes must be gone from the parent, or the icon would be drawn
    // twice.
    expect(mirror.viewOf(scene)!.children[0].children).toHaveLength(1);
  });
});

describe('clipping', () => {
  const deps = { textures: { get: () => Texture.WHITE } as never, density: () => 1, filters: true };

  // Registers the painters for both kinds of clipping, so a case can show which of the two takes
  // effect.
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
    // No mask on the children container means that nothing clips them, which the tests expect as
    // null.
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
    // With the anchor at the lower left corner the node reaches from 0 up to 100. In the box,
    // where y runs down, that is from -100 to 0.
    node.setAnchor(0, 0);
    node.addChild(new Node('content'));
    const mask = node.addComponent(Mask);
    mask.useRect();
    mirror.sync(scene, 1);
    expect(clipOf(mirror, node)).toEqual({ x: 0, y: -100, width: 200, height: 100, inverse: false });
    // Inverting and resizing come in one frame, so the mask must pick up both: children now show
    // outside the 300 × 50 rectangle.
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
    // A stencil made without a second argument keeps the children out of its shape, hence inverse
    // is true below.
    node.addComponent(Mask).useStencil({ path: 'Texture/hole', width: 16, height: 16 });
    node.setSize(40, 40);
    mirror.sync(scene, 1);
    expect(clipOf(mirror, node)).toEqual({ x: -20, y: -20, width: 40, height: 40, inverse: true });
    // The rectangle follows the node and not the 16 × 16 picture. With the node centred on its
    // anchor, 90 × 60 begins at -45, -30.
    node.setSize(90, 60);
    mirror.sync(scene, 2);
    expect(clipOf(mirror, node)).toEqual({ x: -45, y: -30, width: 90, height: 60, inverse: true });
  });

  it.each(['rect', 'stencil'] as const)('leaves a cached box above a %s mask standing still alone, and has it redrawn when the mask changes', (shape) => {
    const { scene, mirror } = clipWorld();
    const card = scene.addChild(new Node('card'));
    const veil = card.addChild(new Node('veil'));
    veil.addChild(new Node('dark'));
    veil.setSize(40, 40);
    const mask = veil.addComponent(Mask);
    if (shape === 'rect') mask.useRect();
    else mask.useStencil({ path: 'Texture/hole', width: 16, height: 16 });
    mirror.sync(scene, 1);
    const box = mirror.viewOf(card)!;
    box.cacheAsTexture(true);
    const redraw = vi.spyOn(box, 'updateCacheTexture');
    // Four syncs with nothing changed. A mask that reported a change in each of them would have
    // the cached card redrawn every frame and undo the gain of caching.
    for (let frame = 2; frame < 6; frame++) mirror.sync(scene, frame);
    expect(redraw).not.toHaveBeenCalled();
    // Switching the mask off changes what the card shows, so the cached picture is now out of
    // date.
    mask.enabled = false;
    mirror.sync(scene, 6);
    expect(redraw).toHaveBeenCalled();
  });

  it('clips a scroll view to its window when the content sits right under it, and leaves it to a mask otherwise', () => {
    const { scene, mirror } = clipWorld();
    const view = scene.addChild(new Node('list'));
    view.setSize(300, 400);
    const content = view.addChild(new Node('content'));
    content.setSize(300, 1200);
    // The content is a direct child of the scroll view, so the scroll view clips it itself, to its
    // own 300 × 400 and not to the content's 1200.
    view.addComponent(ScrollView).content = content;
    mirror.sync(scene, 1);
    expect(clipOf(mirror, view)).toEqual({ x: -150, y: -200, width: 300, height: 400, inverse: false });

    const framed = scene.addChild(new Node('framed'));
    framed.setSize(300, 400);
    const windowNode = framed.addChild(new Node('window'));
    windowNode.setSize(280, 380);
    windowNode.addComponent(Mask).useRect();
    const inner = windowNode.addChild(new Node('content'));
    // Here the content sits one level deeper, under a window with its own mask. Clipping at the
    // outer node as well would be a second cut, so it must have none.
    framed.addComponent(ScrollView).content = inner;
    mirror.sync(scene, 2);
    expect(clipOf(mirror, framed)).toBeNull();
    expect(clipOf(mirror, windowNode)).toMatchObject({ width: 280, height: 380 });
  });
});

describe('working through the changes', () => {
  const textures = { get: () => Texture.WHITE } as never;

  /** A widget whose drawing is one number: what its painter last drew is kept beside it. */
  class Shade extends Component {
    static override componentName = 'Shade';
    private _value = 0;
    get value(): number { return this._value; }
    /**
     * The number is private to the component, so touch() is what tells the mirror that this node
     * needs painting again.
     */
    set value(v: number) {
      this._value = v;
      this.node.touch();
    }
  }

  type Tree = InstanceType<typeof Node>;

  // Builds the tree the cases below change: panel holds icon and list, list holds row, and other
  // stands beside panel. A second scene with one node serves the scene change. The drawn map keeps
  // the last painted value for each Shade, to compare with the value it holds.
  function fixture() {
    const w = world();
    const drawn = new Map<InstanceType<typeof Shade>, number>();
    w.mirror.paint(Shade, { create: () => new Container(), update: (c) => void drawn.set(c, c.value) });
    w.mirror.paint(Sprite, spritePainter({ textures, density: () => 1, filters: true }));
    const nodes: Tree[] = [w.scene];
    // Every node made is also listed in nodes, so it can still be checked after it has left the
    // tree. A null parent leaves the node loose for a step to attach.
    const make = (name: string, parent: Tree | null) => {
      const n = new Node(name);
      parent?.addChild(n);
      nodes.push(n);
      return n;
    };
    const panel = make('panel', w.scene);
    panel.addComponent(Shade);
    const icon = make('icon', panel);
    icon.setSize(20, 20);
    icon.addComponent(Sprite).picture = { path: 'Texture/x', width: 16, height: 16 };
    const list = make('list', panel);
    list.addComponent(Shade);
    const row = make('row', list);
    row.addComponent(Shade);
    const other = make('other', w.scene);
    const elsewhere = new Scene('elsewhere');
    nodes.push(elsewhere);
    make('far', elsewhere).addComponent(Shade);
    return { ...w, drawn, nodes, make, panel, icon, list, row, other, elsewhere };
  }
  type Fixture = ReturnType<typeof fixture>;

  /**
   * What the views hold against what the nodes say: every shown node drawn where it stands, its
   * widgets drawn as they are now, its children in drawing order; nothing kept for nodes that are
   * not shown, and every Pixi object ever handed out either in use or destroyed.
   */
  function mismatches(f: Fixture, root: Tree, everShown: Set<InstanceType<typeof Container>>): string[] {
    // Differences are gathered as text and not thrown one by one, so a failing case shows all of
    // them together.
    const out: string[] = [];
    const shown = new Set<Tree>();
    const inUse = new Set<unknown>();
    const near = (a: number, b: number) => Math.abs(a - b) < 1e-9;
    // Walks the tree from the root in drawing order and notes which nodes and which views are in
    // use, for the leftover checks at the end.
    const check = (node: Tree) => {
      shown.add(node);
      const view = f.mirror.viewOf(node);
      if (!view || view.destroyed) return void out.push(`${node.name}: not drawn`);
      everShown.add(view);
      inUse.add(view);
      const p = pixiPlacement(node);
      const sprite = node.getComponent(Sprite);
      // A node is drawn as a bare sprite when the Sprite is its one component and it has no
      // children. Anything else needs a box.
      const fused = !!sprite && node.childCount === 0 && node.components.length === 1;
      if (fused !== view instanceof PixiSprite) out.push(`${node.name}: ${fused ? 'boxed' : 'fused'}`);
      if (!near(view.x, p.x) || !near(view.y, p.y) || !near(view.rotation, p.rotation)) out.push(`${node.name}: placed at ${view.x},${view.y} ${view.rotation}`);
      if (!near(view.alpha, node.opacity / 255)) out.push(`${node.name}: alpha ${view.alpha}`);
      // A bare sprite has no box around it, so disabling the component hides the view itself. A
      // boxed node's view follows active alone.
      if (view.visible !== (node.active && (!fused || sprite!.enabled))) out.push(`${node.name}: visible ${view.visible}`);
      if (fused && (view as InstanceType<typeof PixiSprite>).tint !== node.color.toNumber()) out.push(`${node.name}: tint`);
      // A hidden node's widgets are painted when it is shown again.
      if (!node.active) return;
      for (const shade of node.getComponents(Shade)) if (f.drawn.get(shade) !== shade.value) out.push(`${node.name}: drew ${f.drawn.get(shade)}, holds ${shade.value}`);
      const kids = view.children.find((c) => c.label === 'children')?.children ?? [];
      // Views are compared by identity and in order, so the right number of children with a wrong
      // or stale one among them still fails.
      const want = node.drawOrder.map((n) => f.mirror.viewOf(n));
      if (kids.length !== want.length || kids.some((k, i) => k !== want[i])) out.push(`${node.name}: children ${kids.map((k) => k.label)}`);
      for (const kid of node.drawOrder) check(kid);
    };
    check(root);
    // The stage holds the current scene's view and nothing else, so after a scene change the old
    // one must be gone.
    if (f.stage.children.length !== 1 || f.stage.children[0] !== f.mirror.viewOf(root)) out.push('stage: not the scene');
    // The walk stops at a hidden node, so the nodes below it count as not shown, and the mirror
    // must hold no view for them until the parent comes back.
    for (const n of f.nodes) if (!shown.has(n) && f.mirror.viewOf(n)) out.push(`${n.name}: kept though not shown`);
    // The set is filled over all syncs of a case. A view that was swapped out, such as a sprite
    // replaced by a box, must have been destroyed by now.
    for (const v of everShown) if (!inUse.has(v) && !v.destroyed) out.push(`${v.label || v.constructor.name}: left over`);
    return out;
  }

  /** Each step changes the tree, then the mirror syncs (the scene a step returns, else the first). */
  type Step = (f: Fixture) => Tree | void;
  // Each function is one frame, so changes within it reach the mirror together. A returned node is
  // taken as the scene to draw, which is why the step that makes a badge discards its result with
  // void.
  const cases: [string, Step[]][] = [
    ['a node moved then removed in the same frame', [(f) => { f.row.x = 40; f.row.removeFromParent(); }]],
    ['a node moved then destroyed, its parent moved', [(f) => { f.icon.angle = 30; f.icon.destroy(); f.panel.y = 5; }]],
    ['a node reparented', [(f) => f.row.reparent(f.other), (f) => { f.row.x = 12; }]],
    ['a subtree removed while a grandchild of it moves to a node still shown', [(f) => { f.row.reparent(f.other); f.panel.removeFromParent(); }]],
    ['a removed node put back a frame later', [(f) => f.list.removeFromParent(), (f) => { f.list.y = 9; f.other.addChild(f.list); }]],
    ['a node changed while its parent is hidden, then shown', [
      (f) => { f.panel.active = false; },
      (f) => { f.row.x = 33; f.row.getComponent(Shade)!.value = 4; f.icon.color = new Color(200, 10, 10); },
      (f) => { f.panel.active = true; },
    ]],
    ['a node moved, hidden and shown again within one frame', [(f) => { f.list.x = -8; f.list.active = false; f.list.active = true; }]],
    ['a widget whose content and placement both change', [(f) => { const s = f.list.getComponent(Shade)!; s.value = 2; f.list.scaleX = 2; f.list.opacity = 100; }]],
    ['a sprite recoloured, disabled and moved', [(f) => { f.icon.color = new Color(0, 90, 0); f.icon.x = 14; }, (f) => { f.icon.getComponent(Sprite)!.enabled = false; }]],
    ['children reordered by z', [(f) => { f.icon.zIndex = 3; }, (f) => { f.list.zIndex = 5; f.icon.zIndex = -1; }]],
    ['a sprite given a child and then bare again', [(f) => void f.make('badge', f.icon), (f) => f.icon.removeAllChildren()]],
    ['components added and removed', [(f) => { f.other.addComponent(Shade).value = 7; f.panel.removeComponent(f.panel.getComponent(Shade)!); }]],
    ['a new node holding a node that was drawn elsewhere', [(f) => { const box = f.make('box', null); f.row.reparent(box); f.other.addChild(box); }]],
    ['a scene change and back, with changes made while the scene was away', [
      (f) => f.elsewhere,
      (f) => { f.row.x = 21; f.row.getComponent(Shade)!.value = 5; return f.elsewhere; },
      (f) => { f.icon.y = -3; },
    ]],
  ];

  it.each(cases)('%s', (_name, steps) => {
    const f = fixture();
    const everShown = new Set<InstanceType<typeof Container>>();
    // The first sync draws the untouched tree and is checked too, so a fault in the starting state
    // is not blamed on a step.
    f.mirror.sync(f.scene, 1);
    expect(mismatches(f, f.scene, everShown)).toEqual([]);
    steps.forEach((step, i) => {
      // A step that returns nothing stays on the first scene, so leaving out the return is also
      // how a case comes back from the other one.
      const root = step(f) ?? f.scene;
      f.mirror.sync(root as InstanceType<typeof Scene>, i + 2);
      // Checked after each frame and not just the last, since a later sync could cover up an
      // earlier mistake.
      expect(mismatches(f, root, everShown)).toEqual([]);
    });
  });

  it('keeps two mirrors of one engine true, though each takes the changes the other missed', () => {
    const { scene } = world();
    const mirrors = [new SceneMirror(new Container()), new SceneMirror(new Container())];
    const node = scene.addChild(new Node('n'));
    for (const m of mirrors) m.sync(scene, 1);
    node.x = 5;
    mirrors[0].sync(scene, 2);
    // The second mirror syncs after the first has already worked through the move, and must still
    // learn of it.
    mirrors[1].sync(scene, 2);
    node.y = 7;
    // The order is swapped this time, so each mirror is once the first to see a change and once
    // the late one. The final y is -7 because views have y down.
    mirrors[1].sync(scene, 3);
    mirrors[0].sync(scene, 3);
    expect(mirrors.map((m) => [m.viewOf(node)!.x, m.viewOf(node)!.y])).toEqual([[5, -7], [5, -7]]);
  });

  it('keeps the views true to the nodes through any run of changes', () => {
    // a picks the node to change, b the new parent for move-under, and v is the number the change
    // uses.
    type Op = { kind: 'move' | 'shade' | 'toggle' | 'z' | 'move-under' | 'remove' | 'restore' | 'widget'; a: number; b: number; v: number };
    const op = fc.record({
      kind: fc.constantFrom<Op['kind']>('move', 'shade', 'toggle', 'z', 'move-under', 'remove', 'restore', 'widget'),
      a: fc.nat(),
      b: fc.nat(),
      v: fc.integer({ min: -50, max: 50 }),
    });
    // A plan has one to eight frames with up to six changes each. A frame may be empty, which
    // covers a sync with nothing to do.
    const frames = fc.array(fc.array(op, { maxLength: 6 }), { minLength: 1, maxLength: 8 });
    // The fixed seed makes the 300 plans the same on each run, so a failure can be repeated.
    fc.assert(
      fc.property(frames, (plan) => {
        const f = fixture();
        // Leaves the five nodes panel, icon, list, row and other. The scenes stay out because they
        // are roots, and the other scene's node because that scene is not drawn here.
        const pool = f.nodes.filter((n) => n !== f.scene && n !== f.elsewhere && n.parent !== f.elsewhere);
        const everShown = new Set<InstanceType<typeof Container>>();
        f.mirror.sync(f.scene, 1);
        plan.forEach((ops, frame) => {
          for (const o of ops) {
            // The remainder turns any generated number into a valid index: 7 with five nodes gives
            // 2, the list.
            const n = pool[o.a % pool.length];
            // Numbers run from -50 to 50. In the branches below, adding 50 makes a colour channel
            // of 0 to 100, and the remainder by 3 gives a z from -2 to 2 with many ties.
            if (o.kind === 'move') n.setPosition(o.v, -o.v);
            else if (o.kind === 'shade') { const s = n.getComponent(Shade); if (s) s.value = o.v; else n.color = new Color(o.v + 50, 0, 0); }
            else if (o.kind === 'toggle') n.active = !n.active;
            else if (o.kind === 'z') n.zIndex = o.v % 3;
            else if (o.kind === 'move-under') {
              // The scene is put in front of the pool, so a node can also move up to the top
              // level.
              const to = [f.scene, ...pool][o.b % (pool.length + 1)];
              // A node put under itself or one of its own descendants would close a loop in the
              // tree, so such a change is skipped.
              if (to !== n && !n.isAncestorOf(to)) to.addChild(n);
            } else if (o.kind === 'remove') n.removeFromParent();
            else if (o.kind === 'restore') { if (!n.parent) f.scene.addChild(n); }
            else { const s = n.getComponent(Shade); if (s) n.removeComponent(s); else n.addComponent(Shade).value = o.v; }
          }
          // One sync follows all changes of a frame, so a node may be moved, removed and restored
          // before the mirror looks. Frame numbers begin at 2 because the first sync used 1.
          f.mirror.sync(f.scene, frame + 2);
          expect(mismatches(f, f.scene, everShown)).toEqual([]);
        });
      }),
      { numRuns: 300, seed: 20240611 },
    );
  });
});
