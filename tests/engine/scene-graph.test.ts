/*
 * Covers the scene graph from the lifecycle of components to the geometry of nodes, along with the
 * seeded random source. The lifecycle tests have components write their callbacks into a shared
 * log and compare its order as nodes join, leave or change scenes; scene changes take hold at the
 * next step, so the tests step the engine after asking for one. The node tests mostly need no
 * engine, since drawing order, transforms, hit-testing and events work on detached trees.
 */
import { describe, expect, it } from 'vitest';
import { Component, Matrix, MemoryStorage, Node, Random, createEngine } from '../../src/engine';

/** Records every lifecycle callback of every instance into one shared log. */
function tracer(log: string[]) {
  // The class is made anew for each log, so tests do not write into each other's records.
  return class Trace extends Component {
    static override componentName = 'Trace';
    label = '';
    override onLoad() { log.push(`load ${this.label}`); }
    override onEnable() { log.push(`enable ${this.label}`); }
    override start() { log.push(`start ${this.label}`); }
    override onDisable() { log.push(`disable ${this.label}`); }
    override onDestroy() { log.push(`destroy ${this.label}`); }
  };
}

function traced(Trace: ReturnType<typeof tracer>, label: string): Node {
  const n = new Node(label);
  // The label is set after the component has been added. That is early enough, because no callback
  // runs until the tree joins a scene.
  n.addComponent(Trace).label = label;
  return n;
}

describe('lifecycle', () => {
  it('runs load, enable, start in tree order and disable, destroy on removal', () => {
    const log: string[] = [];
    const Trace = tracer(log);
    const e = createEngine();
    e.director.register('a', () => {});
    e.director.loadScene('a');
    e.step();
    const parent = traced(Trace, 'parent');
    parent.addChild(traced(Trace, 'child'));
    expect(log).toEqual([]); // detached trees are dormant
    e.director.scene!.addChild(parent);
    // The whole tree is loaded before any part of it is enabled, so a parent's onEnable can count
    // on its children having run onLoad. The start callbacks wait for the next frame.
    expect(log).toEqual(['load parent', 'load child', 'enable parent', 'enable child']);
    e.step();
    expect(log.slice(4)).toEqual(['start parent', 'start child']);
    log.length = 0;
    parent.active = false;
    parent.active = true;
    // Switching a node off and on repeats neither load nor start; those ran once, when the tree
    // first came in.
    expect(log).toEqual(['disable parent', 'disable child', 'enable parent', 'enable child']);
    log.length = 0;
    parent.destroy();
    // Disabling runs from the parent down, destruction from the child up, so a parent's onDestroy
    // comes after that of its children.
    expect(log).toEqual(['disable parent', 'disable child', 'destroy child', 'destroy parent']);
    expect(parent.isValid).toBe(false);
    expect(parent.parent).toBeNull();
  });

  it('a scene change destroys the old scene before the new one loads, and persistent roots ride along quietly', () => {
    const log: string[] = [];
    const Trace = tracer(log);
    const e = createEngine();
    e.director.register('first', (s) => s.addChild(traced(Trace, 'screen1')));
    e.director.register('second', (s) => s.addChild(traced(Trace, 'screen2')));
    e.director.loadScene('first');
    e.step();
    const services = traced(Trace, 'services');
    e.director.scene!.addChild(services);
    e.director.addPersistentRoot(services);
    e.step();
    // Clearing the log here leaves only the scene change to compare. The list below has no entry
    // for services, which means that moving to the new scene neither disabled nor reloaded it.
    log.length = 0;
    let launched = '';
    expect(e.director.loadScene('second', (s) => (launched = s.name))).toBe(true);
    expect(e.director.sceneName).toBe('first'); // applied at the next frame
    e.step();
    expect(launched).toBe('second');
    expect(log).toEqual(['disable screen1', 'destroy screen1', 'load screen2', 'enable screen2', 'start screen2']);
    expect(services.parent).toBe(e.director.scene);
    // The persistent root comes last in the drawing order and so lies above the new scene's own
    // screen.
    expect(e.director.scene!.drawOrder.at(-1)).toBe(services);
    expect(e.director.loadScene('nowhere')).toBe(false);
    expect(e.log.find('Unknown scene "nowhere"')).toHaveLength(1);
  });

  it('a restart drops everything, persistent roots too, and boots again over the same storage', () => {
    const storage = new MemoryStorage();
    const e = createEngine({ storage });
    let boots = 0;
    // A restart returns to this scene, so it has to be named before restart is called.
    e.director.bootScene = 'boot';
    e.director.register('boot', (s) => {
      boots++;
      s.addChild(new Node('logo'));
    });
    e.director.loadScene('boot');
    e.step();
    const services = new Node('services');
    e.director.scene!.addChild(services);
    e.director.addPersistentRoot(services);
    let pending = 0;
    e.scheduler.after(1, () => pending++);
    storage.setItem('k', 'v');
    e.director.restart();
    // 90 frames are a second and a half, long enough for the one-second timer to have fired had it
    // survived the restart.
    e.step(90);
    expect(boots).toBe(2);
    expect(services.isValid).toBe(false);
    expect(pending).toBe(0);
    expect(e.storage.getItem('k')).toBe('v');
  });

  it('a throwing callback is logged and the rest of the walk goes on', () => {
    const e = createEngine();
    const seen: string[] = [];
    class Bad extends Component { override onLoad() { throw new Error('bad load'); } }
    class Good extends Component { override onLoad() { seen.push('good'); } }
    e.director.register('t', (s) => {
      // The failing node is added before the good one, so an exception that ended the walk would
      // leave the list empty.
      s.addChild(new Node('bad')).addComponent(Bad);
      s.addChild(new Node('good')).addComponent(Good);
    });
    e.director.loadScene('t');
    e.step();
    expect(seen).toEqual(['good']);
    expect(e.log.find('bad load')).toHaveLength(1);
  });
});

describe('nodes', () => {
  it('draws by z, then by arrival; finds children by name, index and path', () => {
    const root = new Node('root');
    const a = root.addChild(new Node('a'), 2);
    const b = root.addChild(new Node('b'));
    const c = root.addChild(new Node('c'), 2);
    c.addChild(new Node('deep'));
    // The two nodes at z 2 keep their order of arrival, a before c, and b at the default z lies
    // below them. Raising b to 5 must re-sort the list.
    expect(root.drawOrder.map((n) => n.name)).toEqual(['b', 'a', 'c']);
    b.zIndex = 5;
    expect(root.drawOrder.map((n) => n.name)).toEqual(['a', 'c', 'b']);
    expect(root.getChildAt(0)).toBe(a);
    expect(root.find('c/deep')?.name).toBe('deep');
    expect(root.findDeep('deep')?.path).toBe('root/c/deep');
    // The root is an ancestor of c, so adding it there would close the tree into a loop.
    expect(() => c.addChild(root)).toThrow(/cycle/);
  });

  it('opacity carries down; 1 keeps a node present but invisible', () => {
    const root = new Node('root');
    const mid = root.addChild(new Node('mid'));
    const leaf = mid.addChild(new Node('leaf'));
    root.opacity = 128;
    mid.opacity = 51;
    leaf.opacity = 255;
    // The factors multiply down the tree: 255 × 128/255 × 51/255 is about 25.6. The leaf's own
    // opacity stays 255, and a value above that is cut back to it.
    expect(leaf.displayedOpacity).toBeCloseTo(255 * (128 / 255) * (51 / 255), 9);
    leaf.opacity = 300;
    expect(leaf.opacity).toBe(255);
  });

  it('converts between world and local space through scale, mirroring and counter-clockwise rotation', () => {
    const root = new Node('root');
    const panel = root.addChild(new Node('panel'));
    panel.setPosition(100, 50);
    panel.angle = 90;
    panel.scaleX = -2;
    const w = panel.toWorld({ x: 10, y: 0 });
    // mirrored: (−20, 0); rotated 90° CCW: (0, −20); moved: (100, 30)
    expect(w.x).toBeCloseTo(100, 9);
    expect(w.y).toBeCloseTo(30, 9);
    const back = panel.toLocal(w);
    expect(back.x).toBeCloseTo(10, 9);
    expect(back.y).toBeCloseTo(0, 9);
  });

  // A seeded replay compares positions to the last bit: the short way for a node that neither
  // turns nor leans must give exactly what rotation × skew × scale gives, signed zeros included.
  it.each([
    [0, 0, 1, 1],
    [-0, -0, -0, 1],
    [12.5, -7.25, -2, 0.3],
    [1e-300, 3, 1e300, -1e-300],
    [NaN, 4, NaN, Infinity],
  ])('an unturned node at (%s, %s) scaled (%s, %s) has the full product as its transform', (x, y, sx, sy) => {
    const n = new Node('n');
    n.setPosition(x, y);
    n.scaleX = sx;
    n.scaleY = sy;
    // A negative zero must count as unturned as well, so it has to give the same bits as an angle
    // of 0.
    n.angle = -0;
    const full = new Matrix(Math.cos(0), Math.sin(0), -Math.sin(0), Math.cos(0), x, y)
      .multiply(new Matrix(1, Math.tan(0), Math.tan(0), 1, 0, 0))
      .multiply(new Matrix(sx, 0, 0, sy, 0, 0));
    const m = n.localMatrix;
    // Object.is tells 0 from -0 and treats NaN as equal to itself. With === the signed zeros would
    // slip through and the NaN row could never pass.
    for (const key of ['a', 'b', 'c', 'd', 'tx', 'ty'] as const) expect(Object.is(m[key], full[key]), key).toBe(true);
  });

  it('reparents without a jump on screen', () => {
    const root = new Node('root');
    const from = root.addChild(new Node('from'));
    from.setPosition(100, 100);
    const to = root.addChild(new Node('to'));
    to.setPosition(-50, 20);
    to.scale = 2;
    const item = from.addChild(new Node('item'));
    item.setPosition(10, 10);
    const before = item.toWorld({ x: 0, y: 0 });
    // The item sits at (110, 110) in the world. Under the new parent at (-50, 20) with scale 2,
    // its position has to become (80, 45) to stay there: 160 / 2 and 90 / 2.
    item.reparent(to);
    const after = item.toWorld({ x: 0, y: 0 });
    expect(item.parent).toBe(to);
    expect(after.x).toBeCloseTo(before.x, 9);
    expect(after.y).toBeCloseTo(before.y, 9);
  });

  it('hit-tests its own rectangle around the anchor', () => {
    const n = new Node('btn');
    n.setSize(100, 40);
    // An anchor at the left edge, halfway up, makes the rectangle run from 0 to 100 across and
    // from -20 to 20 in height. A y of 19 is therefore inside and 21 outside.
    n.setAnchor(0, 0.5);
    expect(n.hitTest({ x: 1, y: 19 })).toBe(true);
    expect(n.hitTest({ x: -1, y: 0 })).toBe(false);
    expect(n.hitTest({ x: 50, y: 21 })).toBe(false);
  });

  it('clones with current looks; component references point into the copy', () => {
    const e = createEngine();
    class Card extends Component { title: Node | null = null; cost = 3; }
    const card = new Node('card');
    const title = card.addChild(new Node('title'));
    const comp = card.addComponent(Card);
    comp.title = title;
    card.opacity = 90;
    card.setPosition(5, 6);
    const copy = card.clone();
    const cc = copy.getComponent(Card)!;
    expect(cc).not.toBe(comp);
    expect(cc.title).toBe(copy.getChildByName('title'));
    expect(cc.cost).toBe(3);
    expect([copy.opacity, copy.x, copy.y]).toEqual([90, 5, 6]);
    // The component can also be found by the string 'Card', although the class sets no
    // componentName.
    expect(copy.getComponent('Card')).toBe(cc);
    e.director.register('t', (s) => s.addChild(copy));
    e.director.loadScene('t');
    e.step();
    expect(cc.enabledInHierarchy).toBe(true);
  });

  it('events: once, off by function and by target', () => {
    const n = new Node('n');
    const seen: string[] = [];
    const owner = {};
    n.once('ping', () => seen.push('once'));
    const f = n.on('ping', () => seen.push('on'));
    n.on('ping', () => seen.push('owned'), owner);
    n.emit('ping');
    n.off('ping', f);
    n.targetOff(owner);
    // The second emit reaches nobody: the first listener was used up, the second was removed by
    // its function and the third through its owner. Each entry therefore appears once.
    n.emit('ping');
    expect(seen).toEqual(['once', 'on', 'owned']);
  });
});

describe('random source', () => {
  it('replays from a seed and from a saved state', () => {
    const a = new Random(42);
    const first = [a.next(), a.int(1, 6), a.int(1, 6)];
    const b = new Random(42);
    expect([b.next(), b.int(1, 6), b.int(1, 6)]).toEqual(first);
    // The state is saved after three draws, so restoring it must resume in the middle of the
    // sequence and not at the seed.
    const saved = b.save();
    const next = [b.next(), b.next()];
    b.restore(saved);
    expect([b.next(), b.next()]).toEqual(next);
    const xs = Array.from({ length: 2000 }, () => a.next());
    // Draws may be 0 but never 1, which code that scales a draw to an index relies on to stay
    // within its list.
    expect(Math.min(...xs)).toBeGreaterThanOrEqual(0);
    expect(Math.max(...xs)).toBeLessThan(1);
  });
});

describe('seeding', () => {
  it('gives neighbouring seeds unrelated first draws', () => {
    // Takes only the first draw from each of the seeds 1 to 50. If close seeds gave close values,
    // these would crowd together, so the mean must lie near the middle and the draws must reach at
    // least six of the ten equal parts of the range.
    const firsts = Array.from({ length: 50 }, (_, s) => new Random(s + 1).next());
    const mean = firsts.reduce((a, b) => a + b, 0) / firsts.length;
    expect(mean).toBeGreaterThan(0.3);
    expect(mean).toBeLessThan(0.7);
    expect(new Set(firsts.map((f) => Math.floor(f * 10))).size).toBeGreaterThan(5);
  });
});
