/** The artifact rows of both sides and their icons: layout by count, gains, the pulse and the grey, counters, tips. */
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { Item } from '../../src/battle/equip-icon';
import { Config } from '../../src/core/config';
import { i18n } from '../../src/core/i18n';
import { registry } from '../../src/core/registry';
import { Button, Label, createEngine, type Engine } from '../../src/engine';
import { loadTables } from '../core/tables';
import { fakeDuel, type FakeArtifactSide } from './equip-fakes';

/**
 * Made anew before each test. The helpers below read it when they are called, so they put rows
 * into the current scene.
 */
let engine: Engine;
/**
 * Registered as mainLayer for the icons. Its equipTip holds the icon whose tip is open, which is
 * how opening one tip can close another.
 */
const battle = { round: 1, equipTip: null as { hideTip?: () => void } | null };

// The tables are loaded once, before the first test, because icons, descriptions and the name
// helper read them.
beforeAll(async () => {
  await loadTables();
});

// Every test gets a new engine with a fixed seed, so random choices repeat. The language is set to
// English because some tests compare text, and the open tip is cleared so that none carries over
// from the test before.
beforeEach(() => {
  engine = createEngine({ seed: 3 });
  registry.reset();
  i18n.init('en');
  battle.equipTip = null;
  registry.set('mainLayer', battle as never);
  // Actions run on nodes of the running scene.
  engine.director.register('bar', () => {});
  // The scene is loaded and stepped once here because onStage adds the rows to the director's
  // current scene.
  engine.director.loadScene('bar');
  engine.step();
});

const icons = (side: FakeArtifactSide): Item[] => side.equip.itemList;
/**
 * Positions are rounded to a tenth, since steps such as 64.8 do not add up exactly in floating
 * point.
 */
const xs = (side: FakeArtifactSide): number[] => icons(side).map((i) => Math.round(i.node.x * 10) / 10);
/**
 * Actions need a node in the running scene, so without this the pulses and timed closings would
 * not advance.
 */
function onStage(side: FakeArtifactSide): FakeArtifactSide {
  engine.director.scene!.addChild(side.equip.node);
  return side;
}
/**
 * Each helper gives the artifacts to one side and leaves the other empty, so that only one row is
 * under test.
 */
const hero = (ids: number[]) => onStage(fakeDuel(ids, [], true).hero);
const enemy = (ids: number[]) => onStage(fakeDuel([], ids, true).enemy);
const name = (id: number) => Config.get('cfg_item', id)!.name;

describe('the hero\'s row', () => {
  // The row starts at −324 and is 648 wide. Ten icons 72 apart just fill it, as 9 × 72 = 648; from
  // eleven on the gap shrinks to the width divided by the gaps, here 648 / 10 = 64.8.
  it.each([
    ['three icons stand 72 apart from −324', [6, 20, 129], [-324, -252, -180]],
    ['ten still stand 72 apart, the last at 324', [1, 2, 3, 4, 5, 6, 9, 11, 20, 25], [-324, -252, -180, -108, -36, 36, 108, 180, 252, 324]],
    ['eleven are 64.8 apart and span −324 to 324', [1, 2, 3, 4, 5, 6, 9, 11, 20, 25, 26], [-324, -259.2, -194.4, -129.6, -64.8, 0, 64.8, 129.6, 194.4, 259.2, 324]],
  ])('%s', (_name, ids, expected) => {
    expect(xs(hero(ids))).toEqual(expected);
  });

  it('an artifact gained in battle joins the row, which is laid out again', () => {
    // Ten icons fill the row at the full distance, so the one gained next is the first to force a
    // closer layout.
    const side = hero([6, 20, 129, 1, 2, 3, 4, 5, 9, 11]);
    side.equip.addEquip(26);
    expect(icons(side).map((i) => i.cfgId).at(-1)).toBe(26);
    expect(xs(side)[10]).toBe(324);
    // The second icon has moved from −252 to −259.2, which shows that the old icons are placed
    // again too, not just the new one.
    expect(xs(side)[1]).toBe(-259.2);
  });

  it('ids of 0 or below get no icon', () => {
    // The skipped ids leave no gap either: the list of icons has just the one for 6.
    expect(icons(hero([0, 6, -2])).map((i) => i.cfgId)).toEqual([6]);
  });
});

describe('the monster\'s row', () => {
  // The row's node still exists without artifacts; it is only switched off.
  it('without artifacts it is hidden', () => {
    expect(enemy([]).equip.boxEquip!.active).toBe(false);
  });

  it('one artifact shows a description row with a small icon left of the text', () => {
    const side = enemy([6]);
    const e = side.equip;
    expect(e.boxEquip!.active).toBe(true);
    expect(e.boxEquip!.y).toBe(282);
    expect(e.boxEquip2!.active).toBe(false);
    expect(e.equipDesc!.text.startsWith(`<color=#FEF64B>${name(6)}：</c>`)).toBe(true);
    const [icon] = icons(side);
    expect(icon.node.scale).toBe(0.65);
    // The number box is scaled up by what the icon is scaled down, 1 / 0.65, so the number keeps
    // its normal size.
    expect(icon.boxNum.scale).toBeCloseTo(1 / 0.65, 9);
    // The text is centred, so its left edge lies at minus half its measured width, and the icon
    // stands 25 further left. The position therefore depends on the text having been measured
    // first.
    expect(icon.node.x).toBeCloseTo(-e.equipDesc!.measuredWidth / 2 - 25, 6);
  });

  it('two artifacts show two rows, the first 15 lower', () => {
    const e = enemy([6, 20]).equip;
    expect(e.boxEquip2!.active).toBe(true);
    // The first row moves from 282 to 267 to make room for the second.
    expect(e.boxEquip!.y).toBe(267);
    expect(e.equipDesc2!.text).toContain(name(20));
    // The second icon must hang in the second row, or it would stand beside the wrong description.
    expect(e.itemList[1].node.parent).toBe(e.boxEquip2);
  });

  it('three artifacts show three small icons with their names under them', () => {
    const side = enemy([6, 20, 129]);
    expect(xs(side)).toEqual([-330, -100, 130]);
    expect(icons(side).every((i) => i.node.scale === 0.65)).toBe(true);
    const names = side.equip.nameList!;
    // Each name stands 25 to the right of its icon, for example −330 + 25 = −305.
    expect(names.map((n) => n.x)).toEqual([-305, -75, 155]);
    expect(names.map((n) => n.getComponent(Label)!.text)).toEqual([name(6), name(20), name(129)]);
  });

  it('four or more make a plain row; a gain rebuilds the row for the new count', () => {
    const side = enemy([6, 20, 129]);
    // The fourth artifact switches from small icons with names to plain ones, so the old row has
    // to be taken down completely: the scale returns to 1 and the list of names to null.
    side.equip.addEquip(5);
    expect(xs(side)).toEqual([-324, -252, -180, -108]);
    expect(side.equip.nameList).toBeNull();
    expect(icons(side).every((i) => i.node.scale === 1)).toBe(true);
    // Looks among the row's children for a label that still carries the first artifact's name,
    // because a null list alone would not prove that the labels were removed.
    expect(side.equip.boxEquip!.children.filter((n) => n.getComponent(Label)?.text === name(6))).toHaveLength(0);
  });

  it('a rebuilt row keeps what its icons had counted and greyed', () => {
    const side = enemy([6, 20]);
    // The greying happens before the gain, so it survives only if the state lives in the slots and
    // is put onto the newly made icons.
    side.equip.doDisabled(20, true);
    side.equip.addEquip(129);
    expect(side.equip.slots.map((s) => s.grey)).toEqual([false, true, false]);
    expect(icons(side)[1].grey).toBe(true);
  });

  it('long descriptions are fitted frame by frame, to the row\'s width and at most 60 high', () => {
    const side = enemy([317, 6]);
    const label = side.equip.equipDesc!;
    // Twelve repeats make the text far too long for the row, so the fitting has real work to do.
    label.text = `${label.text} ${'and more words to wrap '.repeat(12)}`;
    const box = side.equip.boxEquip!;
    box.setSize(500, 72);
    // The fitting starts with the row; run it again for the longer text.
    while (side.equip.resizeDesc()) { /* one font step each */ }
    // The limit is 150 less than the row's 500, and the height has its own limit, so the font
    // shrinks until both hold.
    expect(label.measuredWidth).toBeLessThanOrEqual(350);
    expect(label.measuredHeight).toBeLessThanOrEqual(60);
  });
});

describe('the icon', () => {
  it('a firing swells the picture and settles it in 0.5 s; the last use greys it only after the pulse', () => {
    const side = hero([6]);
    const [icon] = icons(side);
    side.equip.trigger(6, 0);
    // Halfway through the pulse the picture is large and not yet grey, while check already says
    // the artifact is spent. The rule changes at once, the look only after the pulse.
    engine.runFor(0.25);
    expect(icon.icon.node.scale).toBeGreaterThan(1.3);
    expect(icon.grey).toBe(false);
    expect(side.equip.check(6)).toBe(false);
    engine.runFor(0.3);
    expect(icon.icon.node.scale).toBe(1);
    expect(icon.grey).toBe(true);
    // The finished pulse clears its action, so the next firing finds nothing to stop.
    expect(icon.action).toBeNull();
  });

  it('two firings within 0.5 s: the second stops the first pulse and starts its own; both count', () => {
    const side = hero([67]);
    const [icon] = icons(side);
    side.equip.trigger(67);
    engine.runFor(0.2);
    // The first pulse is kept to show that the second firing starts a new action and does not let
    // the old one run on.
    const first = icon.action;
    side.equip.trigger(67);
    expect(icon.action).not.toBe(first);
    // The second pulse begins again from scale 1; starting from the swollen size would make quick
    // firings grow the picture.
    expect(icon.icon.node.scale).toBe(1);
    expect(side.equip.slots[0].fired).toBe(2);
    // Measured from the second firing, 0.55 s is enough for its whole pulse. The artifact has uses
    // left, so it does not turn grey.
    engine.runFor(0.55);
    expect(icon.action).toBeNull();
    expect(icon.grey).toBe(false);
  });

  it('counting artifacts show their counter, and the bar writes it', () => {
    const side = hero([146, 6]);
    const [horn, ring] = icons(side);
    // Only the artifact that counts shows a number box; the other keeps its own hidden.
    expect([horn.boxNum.active, ring.boxNum.active]).toEqual([true, false]);
    side.equip.trigger(146, 1);
    expect(horn.txtCount.text).toBe('5');
  });

  it('timed greying and un-greying show on the icon', () => {
    const side = hero([48]);
    side.equip.doDisabled(48, true);
    expect(icons(side)[0].grey).toBe(true);
    side.equip.doAbled(48);
    expect(icons(side)[0].grey).toBe(false);
  });
});

describe('tips', () => {
  const tap = (item: Item) => item.iconBtn.click();

  // Follows equipTip along with the tips themselves: it must name the open icon and go back to
  // null on closing, by hand or by time, or the next tap would act on a tip that is no longer
  // open.
  it('tapping an icon opens its tip, again closes it, another moves it there; it closes by itself after 5 s', () => {
    const side = hero([6, 20]);
    const [a, b] = icons(side);
    tap(a);
    expect(a.tip.active).toBe(true);
    expect(battle.equipTip).toBe(a);
    expect(a.txtDesc.text).toContain(name(6));
    tap(a);
    expect(a.tip.active).toBe(false);
    expect(battle.equipTip).toBeNull();
    tap(a);
    // The first tip is still open here, so this tap has to close it and open its own.
    tap(b);
    expect([a.tip.active, b.tip.active]).toEqual([false, true]);
    engine.runFor(5.1);
    expect(b.tip.active).toBe(false);
    expect(battle.equipTip).toBeNull();
  });

  it('the tip of an icon at x −324 moves 104 to the right', () => {
    const [icon] = icons(hero([6]));
    tap(icon);
    // The leftmost icon stands so near the edge that its box is shifted inwards, to −324 + 104 =
    // −220 in the row.
    expect(icon.box.node.x).toBe(104);
  });

  it('the monster with two artifacts opens no tip; with three an icon or its name opens it, below the icon', () => {
    // With two artifacts the descriptions are already on show in the rows, so a tap opens nothing.
    const two = icons(enemy([6, 20]));
    tap(two[0]);
    expect(two[0].tip.active).toBe(false);
    const side = enemy([6, 20, 129]);
    const three = icons(side);
    // The names are matched to the icons by index, so the second name opens the tip of the second
    // icon.
    side.equip.nameList![1].getComponent(Button)!.click();
    expect(three[1].tip.active).toBe(true);
    // The tip hangs below the monster's icon, and its pointer is turned by 180 degrees to point up
    // at it.
    expect(three[1].tip.y).toBe(-36);
    expect(three[1].point.angle).toBe(180);
    tap(three[2]);
    expect([three[1].tip.active, three[2].tip.active]).toEqual([false, true]);
  });

  it('the barrier\'s tip tells the condition it breaks at', () => {
    const side = enemy([317, 6, 20]);
    // The trigger fills invincibleList, so it must come before the condition is read and the tip
    // opened.
    side.equip.trigger(317, 1);
    const condition = i18n.t.invincibleConditions[side.equip.invincibleList[0]];
    tap(icons(side)[0]);
    expect(icons(side)[0].txtDesc.text).toContain('Weakened after');
    expect(icons(side)[0].txtDesc.text).toContain(condition);
  });
});
