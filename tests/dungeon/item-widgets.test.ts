/** The artifact offer and the artifact row: the stone pack, the shrinking description, where a pick goes, the equip toggle. */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { Config } from '../../src/core/config';
import { Game } from '../../src/core/game';
import { i18n } from '../../src/core/i18n';
import { registry } from '../../src/core/registry';
import type { RunState } from '../../src/core/save-record';
import { decodeAmount } from '../../src/core/stored-amount';
import type { LootHolder } from '../../src/dungeon/card-collection';
import {
  ItemCollection, ItemCommodity, OFFER_DESC_MAX_HEIGHT, STONE_PACK, buildItemCollectionNode, buildItemCommodityNode,
} from '../../src/dungeon/item-widgets';
import { RichText, type Engine } from '../../src/engine';
import { launch } from '../core/helpers';
import { loadTables } from '../core/tables';

// The tables are loaded once for the whole file, because the tests only read them. State that
// tests change is rebuilt in the hook below.
beforeAll(() => loadTables());

let engine: Engine;
let sounds: string[];

beforeEach(() => {
  // Launching comes first, since every later step works on the new engine. The battle mode is set
  // after the base data so that the reset cannot overwrite it.
  ({ engine } = launch());
  i18n.init('en');
  Game.setDataToBase();
  Game.battleMode = 1;
  sounds = [];
  // The double pushes into whatever array `sounds` holds at the time of the call, so each test
  // sees only its own sounds. Only effects are recorded; music calls do nothing.
  registry.set('sound', { isValid: true, playEffect: (name: string) => sounds.push(name), playMusic: () => {}, stopMusic: () => {} } as never);
  // Actions and frames run on nodes of the running scene.
  engine.director.register('widgets', () => {});
  engine.director.loadScene('widgets');
  // One frame lets the scene change take effect before a test adds nodes to the scene.
  engine.step();
});

afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * The node joins the running scene before its component is handed back, so init and anything it
 * schedules already happen on stage.
 */
const onStage = <T>(node: ReturnType<typeof buildItemCommodityNode>, type: new () => T): T => {
  engine.director.scene!.addChild(node);
  return node.getComponent(type as never) as T;
};
const offer = (id: number, clickable = true): ItemCommodity => {
  const widget = onStage(buildItemCommodityNode(), ItemCommodity);
  widget.init(id, clickable);
  return widget;
};
/**
 * Status 1 is a row whose artifact is equipped and 0 one that is not, as the toggle tests below
 * read it back.
 */
const row = (id: number, status: number): ItemCollection => {
  const widget = onStage(buildItemCollectionNode(), ItemCollection);
  widget.init(id, 0, status);
  return widget;
};
/**
 * The stored amount is not a plain number, so it is decoded before any arithmetic.
 */
const stones = (): number => decodeAmount('stone', Game.data.stone);
const artifactIds = (): number[] => Config.rows('cfg_item').map((r) => r.id).filter((id) => id !== STONE_PACK);
/**
 * The first n artifacts in table order, leaving out `not` and the glory medal, 94. The tests that
 * need no particular exclusion pass 0, which is itself an empty slot's id.
 */
const some = (n: number, not: number): number[] => artifactIds().filter((id) => id !== not && id !== 94).slice(0, n);

describe('the artifact offer', () => {
  it.each([
    ['a normal run', false, "Special artifact, gain 1 Elemental Stone", 1],
    ['a Zen run', true, "Won't get anything", 0],
  ])('the stone pack in %s reads its promise and, taken in a treasure room, keeps it', (_label, isFever, desc, gained) => {
    Game.meta.isFever = isFever;
    const close = vi.fn();
    registry.set('treasureLayer', { close } as never);
    const widget = offer(STONE_PACK);
    expect([widget.txtName.text, widget.txtDesc.text]).toEqual(['Stone Pack', desc]);
    // The gain is measured as a difference, so the test does not depend on how many stones the
    // base data starts with.
    const before = stones();
    widget.choose();
    expect(stones() - before).toBe(gained);
    // The pack pays out in stones and must not end up among the run's artifacts, unlike an
    // ordinary pick.
    expect(Game.meta.equip).not.toContain(STONE_PACK);
    expect(close).toHaveBeenCalledWith(widget.index);
    expect(sounds).toContain('select');
  });

  // Zero, a negative id and an id beyond the table all have to take the same path. The node itself
  // stays active, because it carries the cross and the empty text.
  it.each([0, -3, 4242])('id %i is an empty slot: no face and no touch, but the cross and "No Artifact" on a shown slot', (id) => {
    const widget = offer(id);
    expect([widget.node.active, widget.bg.node.active, widget.btn.interactable, widget.markDelete.active, widget.txtEmpty.active])
      .toEqual([true, false, false, true, true]);
  });

  it('a description taller than its box shrinks a size and a line a frame until it fits; a short one keeps its size', () => {
    const rows = artifactIds().map((id) => Config.get('cfg_item', id)!);
    // Longest is judged by character count. The strict comparison keeps the earlier row on a tie.
    const longest = rows.reduce((a, b) => (b.desc1.length > a.desc1.length ? b : a));
    const long = offer(longest.id);
    const start = long.txtDesc.measuredHeight;
    // Guards the test's own premise: if the longest text already fitted, the shrinking checked
    // below would never start.
    expect(start).toBeGreaterThan(OFFER_DESC_MAX_HEIGHT);
    engine.step();
    // One frame takes one step, from font size 22 to 21, with the line height going down alongside
    // it.
    expect([long.txtDesc.fontSize, long.txtDesc.lineHeight]).toEqual([21, 25]);
    // The limit of 40 frames turns a description that never settles into a failed expectation
    // instead of an endless loop.
    for (let frame = 0; frame < 40 && long.hasWork(); frame++) engine.step();
    expect(long.hasWork()).toBe(false);
    expect(long.txtDesc.measuredHeight).toBeLessThanOrEqual(OFFER_DESC_MAX_HEIGHT);
    const short = offer(STONE_PACK);
    engine.step();
    expect([short.hasWork(), short.txtDesc.fontSize]).toEqual([false, 22]);
  });

  it.each<[string, LootHolder[], LootHolder]>([
    ['all three', ['treasureLayer', 'treasureChest', 'levelUpLayer'], 'treasureLayer'],
    ['the chest and the level-up', ['treasureChest', 'levelUpLayer'], 'treasureChest'],
    ['only the level-up', ['levelUpLayer'], 'levelUpLayer'],
  ])('with %s up, a pick goes to the first of treasure screen, chest, level-up', (_label, up, expected) => {
    const id = some(1, 0)[0];
    // All three doubles are built for every case, but only those named in `up` are registered. The
    // ones left out must therefore show no calls.
    const takers = { treasureLayer: { close: vi.fn() }, treasureChest: { chooseEquip: vi.fn() }, levelUpLayer: { choose: vi.fn() } };
    for (const slot of up) registry.set(slot, takers[slot] as never);
    const widget = offer(id);
    widget.btn.click();
    // The button goes dead with the first click, so a second touch cannot take the artifact twice.
    expect(widget.btn.interactable).toBe(false);
    expect(takers.treasureLayer.close.mock.calls.length > 0).toBe(expected === 'treasureLayer');
    expect(takers.treasureChest.chooseEquip.mock.calls).toEqual(expected === 'treasureChest' ? [[id]] : []);
    expect(takers.levelUpLayer.choose.mock.calls).toEqual(expected === 'levelUpLayer' ? [[id]] : []);
    // Only the treasure screen's pick is granted by the widget; the chest and the level-up grant their own.
    expect(Game.meta.equip.includes(id)).toBe(expected === 'treasureLayer');
  });

  it('pickable, "Select" rises into place and the keyword tips slide up from 60 to 140; the stone pack has none', () => {
    const poison = offer(5);
    poison.enableChoosen();
    // The height is read before any frame runs, which makes it the starting point of the rise.
    const chosenY = poison.txtChosen.node.y;
    engine.runFor(0.1);
    expect(poison.txtChosen.node.y).toBeGreaterThan(chosenY);
    engine.runFor(0.6);
    // By now 0.7 s have passed and the slide is over. A single tip sits centred at x 0, at its
    // final height of 140.
    expect(poison.tips.map((tip) => [tip.x, tip.y])).toEqual([[0, 140]]);
    expect(poison.tips[0].getComponentInChildren(RichText)!.text).toBe(Game.analysisTip(26));
    const pack = offer(STONE_PACK);
    pack.showTip();
    expect(pack.tips).toEqual([]);
  });

  it('taken, it turns into its quality box, which flies to the bag corner', () => {
    const id = some(1, 0)[0];
    registry.set('treasureLayer', { close: () => {} } as never);
    const widget = offer(id);
    // An off-centre slot shows that the flight's target is converted into the widget's own
    // coordinates. The corner at x 175 becomes 175 + 200 = 375 as seen from a slot at -200, and
    // the slot's 100 is likewise taken off the height.
    widget.node.setPosition(-200, 100);
    widget.choose();
    expect(widget.bg.node.active).toBe(false);
    engine.runFor(0.5);
    const flier = widget.boxIcon.node;
    expect(flier.scale).toBeCloseTo(0.3, 5);
    expect(flier.x).toBeCloseTo(175 + 200, 5);
    expect(flier.y).toBeCloseTo(-engine.system.visibleSize.height / 2 + 65 - 100, 5);
  });
});

describe('the artifact row', () => {
  const screen = () => ({ addItem: vi.fn(), deleteItem: vi.fn() });

  it('the glory medal tells its current bonus in its own colour; names take their quality colour', () => {
    // The bonus is set before the row is built, because the description is composed with the value
    // of that moment.
    Game.meta.itemEffect.hpMax = 8;
    const medal = row(94, 1);
    expect(medal.txtDesc.text.endsWith('<color=#903300>  (Current 8)</c>')).toBe(true);
    const quality = Config.get('cfg_item', 94)!.quality;
    // Qualities count from 1, so quality - 1 picks the colour: quality 2 gives the second entry,
    // 255, 128, 242.
    expect([medal.txtName.node.color.r, medal.txtName.node.color.g, medal.txtName.node.color.b]).toEqual(
      [[85, 229, 255], [255, 128, 242], [255, 154, 73]][quality - 1],
    );
  });

  // `active` is how many other artifacts are already equipped when row 200 is clicked. With 9 the
  // click makes the tenth and passes; with 10 it would make the eleventh and is refused.
  type Case = [label: string, features: number[], active: number, toggled: boolean];
  it.each<Case>([
    ['a tenth artifact with nothing in the way', [], 9, true],
    ['an eleventh', [], 10, false],
    ['any under feature 105', [105], 0, false],
    ['a fourth under feature 104', [104], 3, false],
    ['a third under feature 104', [104], 2, true],
    ['a sixth under feature 103', [103], 5, false],
    ['a fifth under feature 103', [103], 4, true],
  ])('equipping %s: it toggles while the limit allows, else the row shakes with "error"', (_label, features, active, toggled) => {
    const items = some(active, 200);
    // `equip` lists what the run owns and `items` what is switched on. Artifact 200 starts in the
    // first list only, and the feature ids go into `characters`.
    Object.assign(Game.meta, { characters: features, items: [...items], equip: [...items, 200] } satisfies Partial<RunState>);
    const artifacts = screen();
    // The screen is registered before the click, since a row without it ignores touches and every
    // case would then look refused.
    registry.set('equipLayer', artifacts as never);
    const save = vi.spyOn(Game, 'saveData');
    const widget = row(200, 0);
    widget.btn.click();
    expect(widget.status).toBe(toggled ? 1 : 0);
    expect(Game.meta.items.includes(200)).toBe(toggled);
    // A refused toggle must leave no trace: neither a call to the screen nor a save.
    expect([artifacts.addItem.mock.calls, save.mock.calls.length]).toEqual(toggled ? [[[200]], 1] : [[], 0]);
    expect(sounds.includes('error')).toBe(!toggled);
    expect([widget.markEquip.active, widget.markUnequip.active, widget.mask.active]).toEqual(toggled ? [true, false, false] : [false, true, true]);
    if (!toggled) {
      engine.runFor(0.05);
      // Early in the shake the row leans to the negative side. Half a second later it must be back
      // at exactly 0, or repeated refusals would leave it crooked.
      expect(widget.node.angle).toBeLessThan(0);
      engine.runFor(0.5);
      expect(widget.node.angle).toBe(0);
    }
  });

  it('unequipping saves and tells the screen; every change saves once', () => {
    Object.assign(Game.meta, { items: [200], equip: [200] });
    const artifacts = screen();
    registry.set('equipLayer', artifacts as never);
    const save = vi.spyOn(Game, 'saveData');
    const widget = row(200, 1);
    widget.equip();
    expect([widget.status, Game.meta.items, artifacts.deleteItem.mock.calls, save.mock.calls.length]).toEqual([0, [], [[200]], 1]);
    widget.equip();
    // The spies keep counting across both toggles, so 2 saves in total means one for each change.
    expect([widget.status, Game.meta.items, artifacts.addItem.mock.calls, save.mock.calls.length]).toEqual([1, [200], [[200]], 2]);
  });

  it.each([
    ['without the artifact screen', false, false],
    ['in Zen Mode', true, true],
  ])('a row %s ignores touches', (_label, isFever, withScreen) => {
    Object.assign(Game.meta, { isFever, items: [], equip: [200] });
    if (withScreen) registry.set('equipLayer', screen() as never);
    const save = vi.spyOn(Game, 'saveData');
    const widget = row(200, 0);
    widget.btn.click();
    // Calling equip directly as well shows that the refusal lies in the method and not just in a
    // disabled button.
    widget.equip();
    expect([widget.status, Game.meta.items, save.mock.calls.length]).toEqual([0, [], 0]);
    // In Zen Mode the row shows neither mark nor mask, although artifact 200 is owned and not
    // equipped.
    if (isFever) expect([widget.btn.interactable, widget.markEquip.active, widget.markUnequip.active, widget.mask.active]).toEqual([false, false, false, false]);
  });
});
