/*
 * Drives buttons and toggles with simulated fingers and direct clicks, and checks what their
 * handlers, nodes and groups end up with. A finger sends its touch to a target node and then up
 * through the parents, so pressing a caption reaches the button above it. The toggle tests use
 * click() for a user's action and assign checked for a change made by code, because the two report
 * differently. Zoom tests also step the engine, as the scale moves over several frames.
 */
import { describe, expect, it } from 'vitest';
import { Node } from '../../../src/engine';
import { Button, CLICK, Toggle, ToggleGroup } from '../../../src/engine/widgets';
import { box, Finger, live } from './fixture';

/** A 100 × 60 button at the scene's centre, with a label child it is pressed through. */
function setup() {
  const { engine, scene } = live();
  const node = box('ok', 100, 60, scene);
  const button = node.addComponent(Button);
  const caption = box('caption', 80, 40, node);
  return { engine, scene, node, button, caption };
}

/**
 * The button reaches 50 to each side of the centre and 30 up and down. INSIDE also lies on the
 * caption, and OUTSIDE is 30 past the right edge.
 */
const INSIDE = { x: 10, y: 5 };
const OUTSIDE = { x: 80, y: 0 };

describe('Button', () => {
  // Each row gives the expected clicks and a gesture, which begins on the caption. A press belongs
  // to one finger id, so the end sent with id 2 does not finish the press of id 1. Switching
  // interactable off and on again in mid-press still loses the press, since it is not restored
  // with the flag.
  it.each<[string, number, (f: Finger, b: Button) => void]>([
    ['start and end inside', 1, (f) => { f.down(INSIDE); f.up(INSIDE); }],
    ['start inside, end outside', 0, (f) => { f.down(INSIDE); f.move(OUTSIDE); f.up(OUTSIDE); }],
    ['out and back in before the end', 1, (f) => { f.down(INSIDE); f.move(OUTSIDE); f.move(INSIDE); f.up(); }],
    ['cancelled', 0, (f) => { f.down(INSIDE); f.cancel(); f.up(INSIDE); }],
    ['an end with no start', 0, (f) => { f.up(INSIDE); }],
    ['not interactable', 0, (f, b) => { b.interactable = false; f.down(INSIDE); f.up(INSIDE); }],
    ['made not interactable while pressed', 0, (f, b) => { f.down(INSIDE); b.interactable = false; b.interactable = true; f.up(INSIDE); }],
    ['a second finger does not end the first press', 0, (f, b) => { f.down(INSIDE); new Finger(b.node, 2).up(INSIDE); }],
  ])('%s: %i click(s)', (_name, clicks, gesture) => {
    const { button, caption } = setup();
    let n = 0;
    button.onClick(() => n++);
    gesture(new Finger(caption), button);
    expect(n).toBe(clicks);
  });

  it('hands each handler its own data, emits a node click event, and removes handlers', () => {
    const { node, button } = setup();
    const got: unknown[] = [];
    const first = (data: string) => got.push(data);
    button.onClick(first, 'buy');
    // A handler gets its own data first and the button second. There are two ways to remove it:
    // the function returned here, or offClick with the same handler.
    const removeSecond = button.onClick((data: { id: number }, b) => got.push(data.id, b === button), { id: 7 });
    node.on(CLICK, (b: Button) => got.push(b === button ? 'event' : 'wrong'));
    expect(button.click()).toBe(true);
    expect(got).toEqual(['buy', 7, true, 'event']);
    removeSecond();
    button.offClick(first);
    // Empties the array in place, because the handlers hold on to this very array.
    got.length = 0;
    button.click();
    expect(got).toEqual(['event']);
  });

  it('a handler that throws is logged and the others still run', () => {
    const { engine, button } = setup();
    let ran = false;
    button.onClick(() => { throw new Error('boom'); });
    button.onClick(() => (ran = true));
    button.click();
    expect(ran).toBe(true);
    expect(engine.log.find('Button click handler failed', 'error')).toHaveLength(1);
  });

  it('stops the clicking touch-end from reaching an enclosing button', () => {
    const { scene, node, button } = setup();
    const outer = box('card', 300, 300, scene).addComponent(Button);
    // The button now sits inside the card, so a touch sent to it would go on to the card, whose
    // box also contains the point. Without the stop, one tap could click both.
    node.reparent(outer.node);
    let inner = 0;
    let outerClicks = 0;
    button.onClick(() => inner++);
    outer.onClick(() => outerClicks++);
    const f = new Finger(node);
    f.down(INSIDE);
    f.up(INSIDE);
    expect([inner, outerClicks]).toEqual([1, 0]);
  });

  it('greys while not interactable unless told not to, touching the node', () => {
    const { node, button } = setup();
    const rev = node.revision;
    button.interactable = false;
    expect(button.grey).toBe(true);
    expect(node.revision).toBeGreaterThan(rev);
    // Grey needs both autoGrey and a button that is not interactable. Turning autoGrey off changes
    // only the look, so the click below is still refused.
    button.autoGrey = false;
    expect(button.grey).toBe(false);
    expect(button.click()).toBe(false);
  });

  it('zooms while pressed, follows the finger out and in, and returns to its own scale', () => {
    const { engine, node, button, caption } = setup();
    node.scale = 2;
    button.pressScale = 1.1;
    button.pressSeconds = 0.1;
    const f = new Finger(caption);
    f.down(INSIDE);
    expect(button.pressed).toBe(true);
    engine.runFor(0.1);
    expect(node.scaleX).toBeCloseTo(2.2, 10);
    // At scale 2 the button reaches 100 to each side, so the x of 80 in OUTSIDE would still be on
    // it; 200 is clearly off.
    f.move({ x: 200, y: 0 });
    engine.step(2); // back out, half way
    f.move(INSIDE);
    engine.runFor(0.1);
    // The zoom resumed from a half-way scale, yet its goal is still the node's own scale times
    // pressScale, 2 × 1.1 = 2.2, and not a multiple of the scale it had at that moment.
    expect(node.scaleX).toBeCloseTo(2.2, 10);
    f.up();
    expect(button.pressed).toBe(false);
    engine.runFor(0.1);
    expect([node.scaleX, node.scaleY]).toEqual([2, 2]);
  });

  it('a disabled button drops its press at once and ignores touches', () => {
    const { engine, node, button, caption } = setup();
    button.pressScale = 1.5;
    let n = 0;
    button.onClick(() => n++);
    const f = new Finger(caption);
    f.down(INSIDE);
    engine.step(2);
    button.enabled = false;
    // No step lies between disabling and this check, so the scale must jump back at once rather
    // than ease back over later frames.
    expect(node.scale).toBe(1);
    f.up(INSIDE);
    new Finger(caption).down(INSIDE);
    expect(n).toBe(0);
    expect(node.scale).toBe(1);
  });
});

describe('Toggle', () => {
  function group(allowNoneChecked = false) {
    const { scene } = live();
    const holder = box('tabs', 300, 60, scene);
    const g = holder.addComponent(ToggleGroup);
    g.allowNoneChecked = allowNoneChecked;
    const toggles = ['a', 'b', 'c'].map((name) => {
      const t = box(name, 100, 60, holder).addComponent(Toggle);
      t.checkMark = box('mark', 10, 10, t.node);
      t.group = g;
      return t;
    });
    const events: string[] = [];
    // The listeners come last, after the toggles have joined the group, so events holds only what
    // a test causes itself.
    for (const t of toggles) t.onToggled((on, which) => events.push(`${which.node.name}:${on}`));
    return { g, toggles, events };
  }

  it('flips on a click, shows its check mark, and reports it', () => {
    live();
    const t = new Node('t').addComponent(Toggle);
    const mark = new Node('mark');
    t.checkMark = mark;
    expect(mark.active).toBe(false);
    const seen: boolean[] = [];
    t.onToggled((on) => seen.push(on));
    t.click();
    t.click();
    expect(seen).toEqual([true, false]);
    // Setting checked from code moves the check mark but does not call the toggle's own handlers;
    // the two entries come from the clicks.
    t.checked = true;
    expect(mark.active).toBe(true);
    expect(seen).toEqual([true, false]);
  });

  it('in a group, checking one unchecks the one checked before', () => {
    const { g, toggles: [a, b, c], events } = group();
    a.checked = true;
    b.click();
    expect(toggles(a, b, c)).toEqual([false, true, false]);
    expect(g.checkedToggle).toBe(b);
    // Setting a from code left no entry of its own. The click on b then reports both changes, the
    // toggle that lost its check first and the clicked one after it.
    expect(events).toEqual(['a:false', 'b:true']);
    expect(a.checkMark!.active).toBe(false);
    c.checked = true;
    expect(toggles(a, b, c)).toEqual([false, false, true]);
  });

  it('a click on the checked one keeps it checked, unless the group allows none', () => {
    const strict = group();
    strict.toggles[0].checked = true;
    strict.toggles[0].click();
    expect(strict.toggles[0].checked).toBe(true);
    expect(strict.events).toEqual([]);

    const loose = group(true);
    loose.toggles[0].checked = true;
    loose.toggles[0].click();
    expect(loose.g.checkedToggle).toBeNull();
  });

  it('a toggle joining checked takes over, and a destroyed one leaves the group', () => {
    const { g, toggles: [a, b] } = group();
    a.checked = true;
    const d = box('d', 10, 10).addComponent(Toggle);
    d.checked = true;
    // Both a and d are checked at this moment. The group can keep one, and the newcomer wins.
    d.group = g;
    expect(a.checked).toBe(false);
    b.node.destroy();
    expect(g.toggles.map((t) => t.node.name)).toEqual(['a', 'c', 'd']);
  });
});

/**
 * Reads the checked states in argument order. The tests that call it unpack the group's toggles
 * straight into a, b and c, so this name is not shadowed there.
 */
function toggles(...ts: Toggle[]): boolean[] {
  return ts.map((t) => t.checked);
}
