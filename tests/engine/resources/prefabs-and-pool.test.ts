/*
 * Checks two ways of getting nodes without building them by hand: copying them from a prefab or a
 * live node, and reusing them through a pool. Copies must be detached and independent, with
 * component references leading into the copy, while a pool must return the very node it was given,
 * with its actions stopped. The helpers supply a running scene, needed because components stay
 * dormant outside one, and a component whose label points at a child of its own tree.
 */
import { describe, expect, it } from 'vitest';
import { Component, Node, createEngine, moveBy } from '../../../src/engine';
import { instantiate, type Prefab } from '../../../src/engine/prefabs';
import { NodePool } from '../../../src/engine/pool';

/**
 * The label tests references inside a tree, count tests plain values, and loaded tells how often
 * onLoad ran, so that a dormant copy shows 0.
 */
class Badge extends Component {
  static override componentName = 'Badge';
  label: Node | null = null;
  count = 0;
  loaded = 0;
  override onLoad() { this.loaded++; }
}

/**
 * Builds a new tree on each call, as a prefab builder has to: the instantiation tests refuse a
 * builder that returns the same tree twice.
 */
function badgeTree(): Node {
  const root = new Node('badge');
  const label = root.addChild(new Node('label'));
  const badge = root.addComponent(Badge);
  badge.label = label;
  return root;
}

function runningScene() {
  const e = createEngine();
  e.director.register('main', () => {});
  e.director.loadScene('main');
  // loadScene takes effect at the next frame, so without this step the scene would not be there
  // for the callers to add nodes to.
  e.step();
  return e;
}

async function loadPrefab(e: ReturnType<typeof createEngine>, path: string): Promise<Prefab> {
  const p = e.resources.loadAsync('prefab', path);
  // The promise settles on a frame, so the step has to come between the request and the caller's
  // await.
  e.step();
  return p;
}

describe('prefabs', () => {
  it('gives a fresh, detached copy on every instantiation, bound properties pointing inside it', async () => {
    const e = runningScene();
    e.resources.registerPrefab('Prefabs/badge', badgeTree);
    const prefab = await loadPrefab(e, 'Prefabs/badge');
    const a = instantiate(prefab);
    const b = instantiate(prefab);
    expect(a).not.toBe(b);
    const ba = a.getComponent(Badge)!;
    const bb = b.getComponent(Badge)!;
    expect(ba.label).toBe(a.getChildByName('label'));
    expect(bb.label).toBe(b.getChildByName('label'));
    // Changing the first copy after both exist shows that neither component fields nor child nodes
    // are shared with the second.
    ba.count = 5;
    a.getChildByName('label')!.x = 40;
    expect(bb.count).toBe(0);
    expect(b.getChildByName('label')!.x).toBe(0);
    expect(a.parent).toBeNull();
    expect(ba.loaded).toBe(0); // dormant until it joins the scene
    e.director.scene!.addChild(a);
    expect(ba.loaded).toBe(1);
    expect(bb.loaded).toBe(0);
  });

  it('refuses a builder that hands out the same tree twice or one already in a scene', async () => {
    const e = runningScene();
    const shared = new Node('shared');
    const placed = e.director.scene!.addChild(new Node('placed'));
    e.resources.registerPrefab('Prefabs/shared', () => shared);
    e.resources.registerPrefab('Prefabs/placed', () => placed);
    const sharedPrefab = await loadPrefab(e, 'Prefabs/shared');
    // The first use of the shared tree passes, since nothing is wrong with it yet; the second is
    // recognised as the same tree. Both builders load without complaint and are refused only at
    // instantiate.
    expect(instantiate(sharedPrefab)).toBe(shared);
    expect(() => instantiate(sharedPrefab)).toThrow(/built before/);
    const placedPrefab = await loadPrefab(e, 'Prefabs/placed');
    expect(() => instantiate(placedPrefab)).toThrow(/already has a parent/);
  });

  it('copies a live node with its current looks, and refuses a destroyed one', () => {
    const e = runningScene();
    const live = e.director.scene!.addChild(badgeTree());
    live.opacity = 90;
    live.getComponent(Badge)!.count = 3;
    const copy = instantiate(live);
    expect(copy.parent).toBeNull();
    expect(copy.opacity).toBe(90);
    expect(copy.getComponent(Badge)!.count).toBe(3);
    expect(copy.getComponent(Badge)!.label).toBe(copy.getChildByName('label'));
    live.destroy();
    expect(() => instantiate(live)).toThrow(/destroyed/);
  });
});

describe('NodePool', () => {
  it('takes a node out of the scene alive and still, and hands the same node back', () => {
    const e = runningScene();
    const pool = new NodePool();
    const card = e.director.scene!.addChild(badgeTree());
    card.runAction(moveBy(1, 100, 0));
    // The move covers 100 units in a second, so six frames bring the card to about 10, well short
    // of the end. The action is therefore still running when the pool takes the node.
    e.step(6);
    const before = card.x;
    expect(before).toBeGreaterThan(0);
    expect(pool.put(card)).toBe(true);
    expect(card.parent).toBeNull();
    expect(card.isValid).toBe(true);
    expect(pool.size).toBe(1);
    e.step(3);
    expect(card.runningActionCount).toBe(0);
    // A node already in the pool is refused. Accepting it would let two later calls of get hand
    // the same node to two users.
    expect(pool.put(card)).toBe(false);
    expect(pool.size).toBe(1);
    const again = pool.get();
    expect(again).toBe(card);
    expect(pool.size).toBe(0);
    e.director.scene!.addChild(again!);
    // Back in the scene, the card must stay where it was: the action was stopped for good, not
    // paused while the node lay in the pool.
    e.step(3);
    expect(card.x).toBe(before);
  });

  it('stops the actions of the whole subtree it takes, and of nothing outside it', () => {
    const e = runningScene();
    const pool = new NodePool();
    const card = e.director.scene!.addChild(badgeTree());
    // The glyph sits two levels below the card, so stopping actions on the card and its direct
    // children would not be enough.
    const deep = card.getChildByName('label')!.addChild(new Node('glyph'));
    const beside = e.director.scene!.addChild(new Node('beside'));
    for (const n of [card, deep, beside]) n.runAction(moveBy(1, 60, 0));
    e.step(6);
    pool.put(card);
    expect([card, deep, beside].map((n) => n.runningActionCount)).toEqual([0, 0, 1]);
    e.director.scene!.addChild(pool.get()!);
    const at = [card.x, deep.x];
    e.step(6);
    expect([card.x, deep.x]).toEqual(at);
    // The outside node moves 60 units a second, or 1 a frame, and ran on through both blocks of
    // six frames.
    expect(beside.x).toBe(12);
  });

  it('falls back to the factory, or null, when empty, and never hands out a node destroyed while pooled', () => {
    runningScene();
    let made = 0;
    const pool = new NodePool(() => new Node(`made ${++made}`));
    const a = new Node('a');
    const b = new Node('b');
    pool.put(a);
    pool.put(b);
    // Destroying a pooled node takes it out of the count. The pool then gives out a, and after
    // that turns to the factory.
    b.destroy();
    expect(pool.size).toBe(1);
    expect(pool.get()).toBe(a);
    expect(pool.get()!.name).toBe('made 1');
    expect(new NodePool().get()).toBeNull();
    expect(pool.put(b)).toBe(false);
  });

  it('destroys its nodes when cleared', () => {
    const e = runningScene();
    const pool = new NodePool();
    const nodes = [badgeTree(), badgeTree()];
    for (const n of nodes) e.director.scene!.addChild(n);
    for (const n of nodes) pool.put(n);
    // Unlike put, which keeps a node valid, clear ends the nodes, so references kept elsewhere are
    // no longer usable.
    pool.clear();
    expect(pool.size).toBe(0);
    expect(nodes.map((n) => n.isValid)).toEqual([false, false]);
    expect(pool.get()).toBeNull();
  });
});
