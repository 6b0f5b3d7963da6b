/*
 * Exercises touch, key and app-visibility input on a fresh engine with one empty scene per test.
 * The tests lay out nodes with box(), attach listeners with record(), send touches through
 * e.input, and compare the order of the logged lines. A touch first finds the topmost node that
 * listens or blocks, then bubbles from it through its ancestors, and later moves and the end go to
 * that same node. Setup matters, because a node without a touch listener or blocking component is
 * looked through.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Component, Node, createEngine, type Engine, type Point, type TouchEvent } from '../../src/engine';

/**
 * swallowsTouches alone makes the node a hit target, with no listener attached, as long as the
 * component is enabled.
 */
class Blocker extends Component {
  swallowsTouches = true;
}

/** Lets touches through to its subtree only inside its own rectangle. */
class Mask extends Component {
  /**
   * True means that the point is inside the clip, so descendants there can still be hit; false
   * takes the whole subtree out of the search at that point.
   */
  clipsHit(world: Point): boolean {
    return this.node.worldRect.contains(world);
  }
}

let e: Engine;
let scene: Node;

beforeEach(() => {
  e = createEngine();
  e.director.register('t', () => {});
  e.director.loadScene('t');
  // loadScene() takes effect on a step, so director.scene is read after it.
  e.step();
  scene = e.director.scene!;
});

/** A node of `w`×`h` centred at (x, y) in its parent. */
function box(name: string, parent: Node, x = 0, y = 0, w = 100, h = 100, z?: number): Node {
  const n = parent.addChild(new Node(name), z);
  n.setPosition(x, y);
  n.setSize(w, h);
  return n;
}

/** Makes `nodes` listen to every touch event, writing "<type> <currentTarget> <target>" lines. */
function record(...nodes: Node[]): string[] {
  // One log is shared by the nodes, so its order is the order of delivery. Adding these listeners
  // also makes a node take touches, which several hit tests rely on.
  const log: string[] = [];
  for (const n of nodes) {
    for (const type of ['touch-start', 'touch-move', 'touch-end', 'touch-cancel']) {
      n.on(type, (ev: TouchEvent) => log.push(`${ev.type} ${ev.currentTarget.name} ${ev.target.name}`));
    }
  }
  return log;
}

describe('hit testing', () => {
  it.each([
    ['a later sibling over an earlier one', () => { box('under', scene); return box('over', scene); }],
    ['a child over its parent', () => box('over', box('under', scene))],
    ['a higher z over a later sibling', () => { const over = box('over', scene, 0, 0, 100, 100, 5); box('under', scene); return over; }],
    ['an almost invisible node (opacity 1)', () => { box('under', scene); const o = box('over', scene); o.opacity = 1; return o; }],
  ])('gives the touch to the topmost node only: %s', (_case, build) => {
    const over = build();
    const under = scene.findDeep('under')!;
    const log = record(over, under);
    const hits = log.length;
    expect(e.input.touchStart(1, { x: 10, y: 10 })).toBe(over);
    // The check is on the target at the end of a line, since a parent may rightly log "touch-start
    // under over" when the event bubbles up from its child.
    expect(log.slice(hits).filter((l) => l.endsWith(' under'))).toEqual([]);
    expect(log.slice(hits)[0]).toBe('touch-start over over');
  });

  it('draws persistent roots above the whole scene, however early they came', () => {
    const overlay = box('overlay', scene);
    e.director.addPersistentRoot(overlay);
    // screen comes later and has z 100, yet the persistent overlay must still win.
    const screen = box('screen', scene, 0, 0, 100, 100, 100);
    record(overlay, screen);
    expect(e.input.hitTarget({ x: 0, y: 0 })).toBe(overlay);
  });

  it('looks through nodes that take no touches and past inactive ones', () => {
    const button = box('button', scene);
    record(button);
    box('decoration', scene); // above, but neither listening nor blocking
    const hidden = box('hidden', scene);
    record(hidden);
    hidden.active = false;
    const lit = box('parent-off', scene);
    record(box('child-of-inactive', lit));
    // child-of-inactive stays active itself, so this shows that an inactive ancestor is enough to
    // rule a node out.
    lit.active = false;
    expect(e.input.hitTarget({ x: 0, y: 0 })).toBe(button);
  });

  it('lets an enabled swallowing component block what is drawn below it', () => {
    const button = box('button', scene);
    const log = record(button);
    // The blocker covers the button completely and has no listener, so the failed tap comes from
    // its component, and disabling that frees the button again.
    const blocker = box('blocker', scene, 0, 0, 750, 1334);
    const comp = blocker.addComponent(Blocker);
    expect(e.input.tap(button)).toBe(false);
    expect(log).toEqual([]);
    comp.enabled = false;
    expect(e.input.tap(button)).toBe(true);
  });

  it('hides the parts of a clipped subtree outside the clip, the clipping node not included', () => {
    const viewport = box('viewport', scene, 0, 0, 100, 100);
    viewport.addComponent(Mask);
    record(viewport);
    const row = box('row', viewport, 0, 40, 100, 40); // from y 20 to 60: partly outside the viewport
    record(row);
    // The viewport spans y -50 to 50 and the row 20 to 60: 30 is in both, 55 is on the row but
    // clipped away, and -45 is on the viewport alone.
    expect(e.input.hitTarget({ x: 0, y: 30 })).toBe(row);
    expect(e.input.hitTarget({ x: 0, y: 55 })).toBe(null);
    expect(e.input.hitTarget({ x: 0, y: -45 })).toBe(viewport);
  });

  it('follows rotation and scale through the ancestors', () => {
    const arm = scene.addChild(new Node('arm'));
    arm.angle = 90;
    arm.scale = 2;
    // The arm doubles (100, 0) to (200, 0) and turns it a quarter counter-clockwise to (0, 200);
    // the 40 wide square then reaches 20 each way, so (15, 215) is inside.
    const hand = box('hand', arm, 100, 0, 20, 20); // world centre (0, 200), 40 wide
    record(hand);
    expect(e.input.hitTarget({ x: 15, y: 215 })).toBe(hand);
    expect(e.input.hitTarget({ x: 100, y: 0 })).toBe(null);
  });
});

describe('touch delivery', () => {
  it('bubbles from the target through its ancestors with currentTarget set, until stopped', () => {
    const panel = box('panel', scene, 0, 0, 400, 400);
    const button = box('button', panel);
    const log = record(scene, panel, button);
    e.input.touchStart(1, { x: 0, y: 0 });
    // The scene is a node named t, after its registered name, and is the last stop of the
    // bubbling.
    expect(log).toEqual(['touch-start button button', 'touch-start panel button', 'touch-start t button']);
    log.length = 0;
    // Stopping the event here keeps it from the scene but not from panel's own logging listener,
    // which was added earlier.
    panel.on('touch-end', (ev: TouchEvent) => ev.stopPropagation());
    e.input.touchEnd(1, { x: 0, y: 0 });
    expect(log).toEqual(['touch-end button button', 'touch-end panel button']);
  });

  it('sends move and end to the node the touch began on, wherever the finger goes', () => {
    const a = box('a', scene, -200, 0);
    const b = box('b', scene, 200, 0);
    const events: TouchEvent[] = [];
    // The event objects are kept and read after the touch has ended, so each must hold its own
    // points; one reused event would show the last values in every row.
    for (const type of ['touch-start', 'touch-move', 'touch-end']) a.on(type, (ev: TouchEvent) => events.push(ev));
    const bLog = record(b);
    e.input.touchStart(3, { x: -200, y: 0 });
    e.input.touchMove(3, { x: 0, y: 10 });
    e.input.touchMove(3, { x: 200, y: 20 });
    e.input.touchEnd(3, { x: 210, y: 30 });
    expect(bLog).toEqual([]);
    expect(events.map((ev) => [ev.type, ev.id, ev.location, ev.previousLocation, ev.startLocation])).toEqual([
      ['touch-start', 3, { x: -200, y: 0 }, { x: -200, y: 0 }, { x: -200, y: 0 }],
      ['touch-move', 3, { x: 0, y: 10 }, { x: -200, y: 0 }, { x: -200, y: 0 }],
      ['touch-move', 3, { x: 200, y: 20 }, { x: 0, y: 10 }, { x: -200, y: 0 }],
      ['touch-end', 3, { x: 210, y: 30 }, { x: 200, y: 20 }, { x: -200, y: 0 }],
    ]);
    expect(e.input.touchCount).toBe(0);
  });

  it.each([
    ['destroyed', (n: Node) => n.destroy()],
    ['deactivated', (n: Node) => { n.active = false; }],
    ['under a deactivated parent', (n: Node) => { n.parent!.active = false; }],
  ])('stops a touch whose target is %s', (_case, end) => {
    const panel = box('panel', scene, 0, 0, 400, 400);
    const button = box('button', panel);
    const log = record(panel, button);
    e.input.touchStart(1, { x: 0, y: 0 });
    end(button);
    // Clearing here leaves open what the ending itself sends, such as a cancel; the test judges
    // what comes after it.
    log.length = 0;
    e.input.touchMove(1, { x: 5, y: 5 });
    e.input.touchEnd(1, { x: 5, y: 5 });
    expect(log).toEqual([]);
    expect(e.input.targetOf(1)).toBe(null);
    expect(e.input.touchCount).toBe(0);
  });

  it('keeps to one finger unless multi-touch is on', () => {
    const a = box('a', scene, -200, 0);
    const b = box('b', scene, 200, 0);
    const log = record(a, b);
    e.input.touchStart(1, { x: -200, y: 0 });
    expect(e.input.touchStart(2, { x: 200, y: 0 })).toBe(null);
    // Finger 2 was refused, so its end must not reach a node or disturb the touch of finger 1.
    e.input.touchEnd(2, { x: 200, y: 0 });
    expect(log).toEqual(['touch-start a a']);
    e.input.touchEnd(1, { x: -200, y: 0 });
    e.input.multiTouch = true;
    e.input.touchStart(1, { x: -200, y: 0 });
    expect(e.input.touchStart(2, { x: 200, y: 0 })).toBe(b);
    e.input.touchEnd(2, { x: 200, y: 0 });
    e.input.touchEnd(1, { x: -200, y: 0 });
    expect(log.slice(2)).toEqual(['touch-start a a', 'touch-start b b', 'touch-end b b', 'touch-end a a']);
  });

  it('lets a finger that began on nothing keep the slot', () => {
    record(box('button', scene, 200, 0));
    // This finger hits nothing but still counts as the one allowed touch, so finger 2 gets null on
    // the button until finger 1 lifts.
    expect(e.input.touchStart(1, { x: -300, y: 0 })).toBe(null);
    expect(e.input.touchStart(2, { x: 200, y: 0 })).toBe(null);
    e.input.touchEnd(1, { x: -300, y: 0 });
    expect(e.input.touchStart(2, { x: 200, y: 0 })?.name).toBe('button');
  });

  it('cancels a lost touch when its pointer id comes down again', () => {
    const a = box('a', scene, -200, 0);
    const log = record(a, box('b', scene, 200, 0));
    e.input.touchStart(1, { x: -200, y: 0 });
    e.input.touchStart(1, { x: 200, y: 0 });
    // The cancel for a must come before the new start on b, so that a sees its touch closed before
    // another begins.
    expect(log).toEqual(['touch-start a a', 'touch-cancel a a', 'touch-start b b']);
  });

  it('honours one-shot and removed listeners', () => {
    const button = box('button', scene);
    const once = vi.fn();
    const gone = vi.fn();
    const kept = vi.fn();
    button.once('touch-start', once);
    button.on('touch-start', gone);
    button.on('touch-end', kept);
    button.off('touch-start', gone);
    e.input.tap(button);
    e.input.tap(button);
    // The first tap uses up the one-shot listener; the second still lands because the touch-end
    // listener keeps the button a target.
    expect([once.mock.calls.length, gone.mock.calls.length, kept.mock.calls.length]).toEqual([1, 0, 2]);
    button.off('touch-end', kept);
    expect(e.input.tap(button)).toBe(false); // with no listener left it no longer takes touches
  });

  it('logs a throwing listener and still bubbles to the ancestors', () => {
    const panel = box('panel', scene, 0, 0, 400, 400);
    const button = box('button', panel);
    button.on('touch-start', () => { throw new Error('boom'); });
    const seen = vi.fn();
    panel.on('touch-start', seen);
    e.input.touchStart(1, { x: 0, y: 0 });
    expect(seen).toHaveBeenCalledTimes(1);
    expect(e.log.find('boom', 'error')).toHaveLength(1);
  });

  it.each([
    ['a NaN point', 1, { x: NaN, y: 0 }],
    ['an infinite point', 1, { x: 0, y: Infinity }],
    ['a NaN id', NaN, { x: 0, y: 0 }],
  ])('refuses a touch at %s with a reason', (_case, id, at) => {
    record(box('button', scene));
    expect(e.input.touchStart(id, at)).toBe(null);
    // A refused touch must not take the single slot, or real touches after it would be turned
    // away.
    expect(e.input.touchCount).toBe(0);
    expect(e.log.find('Touch refused', 'warn')).toHaveLength(1);
  });
});

describe('headless helpers', () => {
  it('taps the middle of a node whatever its anchor, and says who took it', () => {
    const button = box('button', scene, 100, 100, 80, 40);
    button.setAnchor(0, 1); // the rectangle hangs right and down from (100, 100)
    const log = record(button);
    expect(e.input.tap(button)).toBe(true);
    expect(log).toEqual(['touch-start button button', 'touch-end button button']);
    // With anchor (0, 1) the 80 by 40 button spans x 100 to 180 and y 60 to 100, so its middle is
    // (140, 80), where the small cover now sits.
    const cover = box('cover', scene, 140, 80, 10, 10);
    record(cover);
    expect(e.input.tap(button)).toBe(false);
    expect(e.log.find('went to "t/cover"')).toHaveLength(1);
  });

  it('taps a node only where it is topmost, answering what a touch there would go to', () => {
    const button = box('button', scene, 100, 100, 80, 40);
    const log = record(button);
    expect(e.input.tapIfTopmost(button)).toBe(button);
    // splice(0) returns the lines and empties the log, so the next check sees just what the
    // covered tap adds.
    expect(log.splice(0)).toEqual(['touch-start button button', 'touch-end button button']);
    const cover = box('cover', scene, 100, 100, 10, 10);
    const covered = record(cover);
    // A covered button is reported by returning the cover, with no event sent to either node and
    // no touch left open.
    expect(e.input.tapIfTopmost(button)).toBe(cover);
    expect([log, covered, e.input.touchCount]).toEqual([[], [], 0]);
    cover.active = false;
    // A finger still down is cancelled before the tap, after the look.
    expect(e.input.press(button)).toBe(true);
    expect(e.input.tapIfTopmost(button)).toBe(button);
    expect(log).toEqual(['touch-start button button', 'touch-cancel button button', 'touch-start button button', 'touch-end button button']);
    button.active = false;
    expect(e.input.tapIfTopmost(button)).toBeNull();
  });

  it.each([
    ['destroyed', (n: Node) => n.destroy(), /destroyed/],
    ['inactive', (n: Node) => { n.active = false; }, /not active/],
  ])('refuses to tap a node that is %s', (_case, end, reason) => {
    const button = box('button', scene);
    record(button);
    end(button);
    expect(e.input.tap(button)).toBe(false);
    expect(e.log.find('Tap refused', 'warn')[0].text).toMatch(reason);
  });

  it('holds a press until release', () => {
    const button = box('button', scene);
    const log = record(button);
    expect(e.input.press(button)).toBe(true);
    e.step(30);
    expect(log).toEqual(['touch-start button button']);
    expect(e.input.release()).toBe(true);
    expect(log).toEqual(['touch-start button button', 'touch-end button button']);
    expect(e.input.release()).toBe(false);
  });

  it('drags in equal steps and ends on the destination', () => {
    const strip = box('strip', scene, 0, 0, 700, 100);
    const moves: Point[] = [];
    strip.on('touch-move', (ev: TouchEvent) => moves.push(ev.location));
    let end: Point | null = null;
    strip.on('touch-end', (ev: TouchEvent) => { end = ev.location; });
    // Four steps cut the way of (-600, 40) into (-150, 10) each; the first move is one step past
    // the start, and the last is on the destination, where touch-end follows.
    expect(e.input.drag({ x: 300, y: 0 }, { x: -300, y: 40 }, 4)).toBe(strip);
    expect(moves).toEqual([{ x: 150, y: 10 }, { x: 0, y: 20 }, { x: -150, y: 30 }, { x: -300, y: 40 }]);
    expect(end).toEqual({ x: -300, y: 40 });
    expect(e.input.drag(strip, { x: 0, y: 0 }, 0)).toBe(null);
    expect(e.log.find('Drag refused', 'warn')).toHaveLength(1);
  });
});

describe('keys and the application', () => {
  it('calls key listeners with the key name, once-listeners once, removed ones never', () => {
    const all: string[] = [];
    const once = vi.fn();
    const gone = vi.fn();
    e.input.onKey((k) => all.push(k));
    e.input.onceKey(once);
    e.input.onKey(gone);
    e.input.offKey(gone);
    expect(e.input.pressKey('back')).toBe(true);
    e.input.pressKey('escape');
    e.input.pressKey('f1');
    expect(all).toEqual(['back', 'escape', 'f1']);
    expect(once).toHaveBeenCalledTimes(1);
    expect(once).toHaveBeenCalledWith('back');
    expect(gone).not.toHaveBeenCalled();
  });

  it('logs a throwing key listener and runs the others', () => {
    const after = vi.fn();
    // The throwing listener is registered first, so the second can run only if the error is caught
    // per listener.
    e.input.onKey(() => { throw new Error('key boom'); });
    e.input.onKey(after);
    e.input.pressKey('back');
    expect(after).toHaveBeenCalledWith('back');
    expect(e.log.find('key boom', 'error')).toHaveLength(1);
  });

  it('refuses a key without a name', () => {
    const fn = vi.fn();
    e.input.onKey(fn);
    expect(e.input.pressKey('')).toBe(false);
    expect(fn).not.toHaveBeenCalled();
    expect(e.log.find('Key refused', 'warn')).toHaveLength(1);
  });

  it('reports hide and show once per change, cancels touches on hide, and survives a throwing listener', () => {
    const seen: string[] = [];
    e.input.onAppHidden(() => { throw new Error('hide boom'); });
    e.input.onAppHidden(() => seen.push('hidden'));
    e.input.onceAppShown(() => seen.push('shown once'));
    // onAppShown() hands back a value that offAppShown() accepts, which lets an inline listener be
    // removed later.
    const shown = e.input.onAppShown(() => seen.push('shown'));
    const log = record(box('button', scene));
    e.input.touchStart(1, { x: 0, y: 0 });
    e.input.appHidden();
    e.input.appHidden();
    expect(e.input.appIsHidden).toBe(true);
    expect(log).toEqual(['touch-start button button', 'touch-cancel button button']);
    e.input.appShown();
    e.input.appShown();
    e.input.offAppShown(shown);
    e.input.appHidden();
    e.input.appShown();
    // Repeated calls in the same state add nothing. The second hide logs hidden again, but by the
    // second show the one-shot listener is used up and the other removed.
    expect(seen).toEqual(['hidden', 'shown once', 'shown', 'hidden']);
    // Two real hides make two errors: the throwing listener stays registered.
    expect(e.log.find('hide boom', 'error')).toHaveLength(2);
  });
});

describe('the running scene', () => {
  it('takes touches only from the scene now on screen', () => {
    const old = box('old', scene);
    const log = record(old);
    e.input.touchStart(1, { x: 0, y: 0 });
    e.director.register('next', (s) => { record(box('fresh', s)); });
    e.director.loadScene('next');
    e.step();
    // The touch began on a node of the scene that is now gone, so its end is dropped; old gets
    // neither an end nor a cancel.
    e.input.touchEnd(1, { x: 0, y: 0 });
    expect(log).toEqual(['touch-start old old']);
    expect(e.input.hitTarget({ x: 0, y: 0 })?.name).toBe('fresh');
  });
});
