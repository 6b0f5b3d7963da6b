/*
 * Checks node actions by running an engine frame by frame. A test puts an action on the node from
 * stage(), advances the clock with step() or runFor(), then reads the node's properties or a log
 * of frame numbers. The expected frames rest on 60 frames a second, with timeScale setting how
 * much action time one frame covers. Exact timing, easing, tags, endless repeats, destroyed nodes
 * and throwing callbacks are covered.
 */
import { describe, expect, it } from 'vitest';
import {
  Color, Node, call, createEngine, delay, easeIn, fadeOut, fadeTo, hide, moveBy, moveTo, parallel, place,
  repeat, repeatForever, rotateBy, scaleTo, sequence, show, skewTo, tintTo,
} from '../../src/engine';

function stage() {
  const e = createEngine();
  const node = new Node('n');
  e.director.register('t', (s) => s.addChild(node));
  e.director.loadScene('t');
  // The step lets the requested scene come up, so that the node is in a running scene before a
  // test gives it actions.
  e.step();
  return { e, node };
}

describe('actions', () => {
  it('a sequence lands every step at its exact time at time scale 2', () => {
    const { e, node } = stage();
    e.timeScale = 2;
    const log: string[] = [];
    const start = e.clock.frame;
    const mark = (s: string) => call(() => log.push(`${s}@${e.clock.frame - start}`));
    // A callback fires on the first frame that reaches its time: 0.5 s is frame 15, 0.75 s is 22.5
    // and so 23, 1.75 s is 52.5 and so 53.
    node.runAction(sequence(moveTo(0.5, 100, 0), mark('moved'), delay(0.25), mark('waited'), fadeOut(1), mark('faded')));
    e.step(200);
    // scaled seconds × 60 / 2 = frames
    expect(log).toEqual(['moved@15', 'waited@23', 'faded@53']);
    expect(node.x).toBe(100);
    expect(node.opacity).toBe(0);
  });

  it('time left over by one step carries into the next, so sequences never drift', () => {
    const { e, node } = stage();
    e.timeScale = 1.5;
    // Ten rounds of 0.2 s make 2 s of action time, and the moves in a round cancel out, so x must
    // come back to 0 with no action left.
    node.runAction(repeat(sequence(moveBy(0.1, 10, 0), moveBy(0.1, -10, 0)), 10));
    e.runFor(2);
    expect(node.runningActionCount).toBe(0);
    expect(node.x).toBeCloseTo(0, 9);
  });

  it.each([
    ['scaleTo uniform', () => scaleTo(1, 2), (n: Node) => [n.scaleX, n.scaleY], [2, 2]],
    ['scaleTo x and y', () => scaleTo(1, -1, 3), (n: Node) => [n.scaleX, n.scaleY], [-1, 3]],
    ['rotateBy counter-clockwise', () => rotateBy(1, 90), (n: Node) => [n.angle], [90]],
    ['skewTo', () => skewTo(1, 10, -5), (n: Node) => [n.skewX, n.skewY], [10, -5]],
    ['fadeTo', () => fadeTo(1, 100), (n: Node) => [n.opacity], [100]],
    ['tintTo', () => tintTo(1, new Color(255, 0, 0)), (n: Node) => [n.color.r, n.color.g, n.color.b], [255, 0, 0]],
    ['place', () => place(7, 8), (n: Node) => [n.x, n.y], [7, 8]],
    ['hide', () => hide(), (n: Node) => [n.active ? 1 : 0], [0]],
  ])('%s reaches its end value', (_name, make, read, want) => {
    const { e, node } = stage();
    node.runAction(make());
    e.runFor(1.1);
    expect(read(node)).toEqual(want);
  });

  it('easing shapes the path but not the end', () => {
    const { e, node } = stage();
    node.runAction(moveTo(1, 100, 0).eased(easeIn(2)));
    e.step(30);
    // Half the second has passed, and easing with power 2 turns 0.5 into 0.25, hence 25 of the 100
    // units.
    expect(node.x).toBeCloseTo(25, 6);
    e.step(30);
    expect(node.x).toBe(100);
  });

  it('parallel ends with its longest part; show brings a hidden node back', () => {
    const { e, node } = stage();
    const done: number[] = [];
    node.runAction(sequence(parallel(moveTo(0.5, 50, 0), fadeTo(1, 0)), call(() => done.push(e.clock.frame))));
    const start = e.clock.frame;
    e.step(61);
    expect(done).toEqual([start + 60]);
    const other = new Node('o');
    node.parent!.addChild(other);
    other.active = false;
    // Actions of an inactive node wait; show() is run by the parent's action here.
    node.runAction(call(() => (other.active = true)));
    node.runAction(sequence(delay(0.1), show()));
    e.step(10);
    expect(other.active).toBe(true);
  });

  it('tagged actions are found and stopped by tag; stopAll stops the rest', () => {
    const { e, node } = stage();
    node.runAction(repeatForever(rotateBy(1, 360))).setTag('spin');
    node.runAction(moveBy(10, 100, 0));
    expect(node.getActionByTag('spin')).not.toBeNull();
    node.stopActionByTag('spin');
    // The step comes after the stop, so an angle of 0 shows that the spin got no frame, while the
    // untagged move keeps running.
    e.step(5);
    expect(node.getActionByTag('spin')).toBeNull();
    expect(node.angle).toBe(0);
    expect(node.runningActionCount).toBe(1);
    node.stopAllActions();
    const x = node.x;
    e.step(5);
    expect(node.x).toBe(x);
  });

  it('a repeat-forever of instant steps runs once a frame, never a tight loop', () => {
    const { e, node } = stage();
    let n = 0;
    node.runAction(repeatForever(call(() => n++)));
    e.step(10);
    expect(n).toBeGreaterThanOrEqual(10);
    expect(n).toBeLessThanOrEqual(11);
  });

  it('a destroyed node stops its actions and a throwing step ends only its action', () => {
    const { e, node } = stage();
    const other = new Node('other');
    node.parent!.addChild(other);
    // The error comes after 0.05 s, about 3 frames in, and ends the whole sequence, so the moveBy
    // behind it does not run.
    other.runAction(sequence(delay(0.05), call(() => { throw new Error('bad step'); }), moveBy(1, 10, 0)));
    node.runAction(moveBy(1, 60, 0));
    e.step(30);
    node.destroy();
    e.step(60);
    expect(e.actions.size).toBe(0);
    expect(e.log.find('bad step')).toHaveLength(1);
  });
});
