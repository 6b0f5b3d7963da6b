/**
 * The card widget of the run screens, headless on the virtual clock over a small card table: the
 * requirement circles of every pattern and list length, plain and upgraded; where each collect
 * type's touch goes, with screen doubles in the registry; the keyword tips; the shrinking rules
 * text; the fly to the bag and the upgrade.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import {
  CardCollection, buildCardCollectionNode, keywordTipIds, type CollectType,
} from '../../src/dungeon/card-collection';
import type { CardRow } from '../../src/core/config';
import { Game } from '../../src/core/game';
import { registry } from '../../src/core/registry';
import type { Engine } from '../../src/engine';
import { loadTables, tableOf } from '../core/tables';
import { frames, seconds, serviceStage } from '../core/services/world';

/**
 * The position in this list is the card id minus one: '100' is card 1, '1;2' card 10 and '3;3'
 * card 13. `as const` makes cardOf refuse an unlisted requirement at compile time; at run time
 * indexOf would give -1 and so id 0, the empty slot.
 */
const REQUIRES = ['100', '101', '102', '103', '104', '105', '106', '107', '1', '1;2', '1;2;3', '1;2;3;4', '3;3'] as const;
/** Card id of a requirement: the table's rows follow REQUIRES, then the cards below. */
const cardOf = (require: (typeof REQUIRES)[number]): number => REQUIRES.indexOf(require) + 1;
/**
 * These three ids, 14, 15 and 16, must keep the order of the rows written after the spread in
 * CARDS; a new requirement moves them along by itself.
 */
const SILENCER = REQUIRES.length + 1;
const OVERLOADER = REQUIRES.length + 2;
const LONG_TEXT = REQUIRES.length + 3;

const BASE: CardRow = {
  id: 0, name: 'Spark', desc1: 'Deal 3', quality: 1, value: 10, element: 2, require: '1', exile: 0,
  effect1: 0, num1: '', target1: 0, effect2: 0, num2: '', target2: 0, effect3: 0, num3: '', target3: 0,
  priority: 0, get: 1, hero: 0, unlock: 0,
};
/**
 * Hush names #25# twice to show that a tip is not repeated, Surge's exile of 2 is what brings the
 * Overload tip, and Chronicle's forty sentences overflow the text box.
 */
const CARDS = tableOf<CardRow>(BASE, [
  ...REQUIRES.map((require) => ({ require })),
  { name: 'Hush', desc1: 'Inflict #25#[25]2[] Silence; a silenced foe takes #25# twice, #21# Burn', element: 3, quality: 2 },
  { name: 'Surge', desc1: 'Deal 9', exile: 2, quality: 3 },
  { name: 'Chronicle', desc1: Array(40).fill('Deal 3 damage to every foe and heal 2.').join(' ') },
]);

interface Stage {
  engine: Engine;
  sounds: string[];
  /** A widget of `cardId` built in the scene with `init(cardId, ...args)`. */
  widget(cardId: number, type?: CollectType | null, location?: number, upgraded?: boolean | null): CardCollection;
  wait(s: number): Promise<void>;
}

/**
 * Table and run state must be in place before a widget is built: init looks the card up by id and,
 * given no flag, goes by the run's upgraded cards. The sound double stores effect names in order.
 */
async function stage(): Promise<Stage> {
  const s = await serviceStage();
  await loadTables({ cfg_card: CARDS });
  Game.battleMode = 1;
  Game.setDataToBase();
  const sounds: string[] = [];
  registry.set('sound', { isValid: true, playEffect: (name: string) => sounds.push(name), playMusic: () => {} } as never);
  return {
    engine: s.engine,
    sounds,
    widget(cardId, type, location, upgraded) {
      const node = buildCardCollectionNode();
      s.engine.director.scene!.addChild(node);
      const widget = node.getComponent(CardCollection)!;
      widget.init(cardId, type, location, upgraded);
      return widget;
    },
    wait: (t) => frames(s.engine, seconds(t)),
  };
}

const requireLines = (engine: Engine) => engine.log.find('has no circles to show');

// The registry outlives a test, so a screen double left in it would change where the next test's
// loot pick goes. The sound slot is not listed because stage() sets it anew.
beforeEach(() => {
  for (const slot of ['bagLayer', 'deleteLayer', 'strengthenLayer', 'treasureLayer', 'treasureChest', 'levelUpLayer']) registry.clear(slot);
});

describe('the requirement circles', () => {
  const pattern = (xs: number[], caption = '') => ({ xs, elements: xs.map(() => 0), lit: xs.map(() => false), caption, y: -8 });
  // A list expects one lit circle per element, no caption, and a node 10 lower than a pattern's.
  // Upgrading drops the first of several elements: '1;2;3' at -52, 0, 52 becomes 2 and 3 at -29,
  // 29, while '1' stays as it is.
  const list = (xs: number[], elements: number[]) => ({ xs, elements, lit: xs.map(() => true), caption: '', y: -18 });
  // The rows must use this very object, because the log check below compares by identity; an equal
  // copy would expect no log line.
  const none = { xs: [], elements: [], lit: [], caption: '', y: -8 };

  it.each([
    { require: '100', plain: pattern([0]), upgraded: pattern([0]) },
    { require: '101', plain: pattern([17, -17], '1 Pair'), upgraded: pattern([17, -17], '1 Pair') },
    { require: '102', plain: pattern([-30, -56, 56, 30], '2 Pairs'), upgraded: pattern([17, -17], '1 Pair') },
    { require: '103', plain: pattern([35, 0, -35], '3 of a Kind'), upgraded: pattern([17, -17], '1 Pair') },
    { require: '104', plain: pattern([52, 17, -17, -52], '4 of a Kind'), upgraded: pattern([35, 0, -35], '3 of a Kind') },
    { require: '105', plain: pattern([70, 35, 0, -35, -70], '5 of a Kind'), upgraded: pattern([52, 17, -17, -52], '4 of a Kind') },
    // No face has a layout for 106 and 107: nothing shows (one line in the log); 106 upgraded is 105.
    { require: '106', plain: none, upgraded: pattern([70, 35, 0, -35, -70], '5 of a Kind') },
    { require: '107', plain: none, upgraded: none },
    { require: '1', plain: list([0], [1]), upgraded: list([0], [1]) },
    { require: '1;2', plain: list([-29, 29], [1, 2]), upgraded: list([0], [2]) },
    { require: '1;2;3', plain: list([-52, 0, 52], [1, 2, 3]), upgraded: list([-29, 29], [2, 3]) },
    { require: '1;2;3;4', plain: list([-78, -26, 26, 78], [1, 2, 3, 4]), upgraded: list([-52, 0, 52], [2, 3, 4]) },
    { require: '3;3', plain: list([-29, 29], [3, 3]), upgraded: list([0], [3]) },
  ] as const)('"$require", plain and upgraded', async ({ require, plain, upgraded }) => {
    const { engine, widget } = await stage();
    for (const [flag, want] of [[false, plain], [true, upgraded]] as const) {
      const before = requireLines(engine).length;
      const card = widget(cardOf(require), null, 0, flag);
      const circles = card.requireCircles;
      expect({
        xs: circles.map((c) => c.node.x),
        elements: circles.map((c) => c.element),
        lit: circles.map((c) => c.satisfied),
        caption: card.txtRequire.text,
        y: card.requireNode.y,
      }).toEqual(want);
      // On an empty list `every` is true, so the rows without circles pass here and are held by
      // the comparison above and the log check below.
      expect(circles.every((c) => c.node.y === 24 && c.node.parent === card.circleNode)).toBe(true);
      expect(requireLines(engine).length - before).toBe(want === none ? 1 : 0);
    }
  });

  it('without a flag the face is upgraded exactly when the run has upgraded the card; a flag overrides the run', async () => {
    const { widget } = await stage();
    Game.meta.strengthend = [cardOf('105')];
    // In order: listed, not listed, listed but overruled by false, not listed but overruled by
    // true. The first two both show 4 circles, '105' having dropped from 5 and '104' being plain,
    // so the title and the mark tell them apart.
    const faces = [widget(cardOf('105')), widget(cardOf('104')), widget(cardOf('105'), null, 0, false), widget(cardOf('104'), null, 0, true)];
    expect(faces.map((f) => [f.strength, f.txtTitle.text, f.txtTitle2.text, f.markStrength.active, f.requireCircles.length])).toEqual([
      [true, 'Spark+', 'Spark+', true, 4], [false, 'Spark', 'Spark', false, 4], [false, 'Spark', 'Spark', false, 5], [true, 'Spark+', 'Spark+', true, 3],
    ]);
  });

  it('the upgrade turns the face upgraded and dimmed, its circles rebuilt, and it takes no more touches', async () => {
    const { widget } = await stage();
    const card = widget(cardOf('3;3'), 4, 1);
    card.strengthen();
    expect([card.strength, card.txtTitle.text, card.markStrength.active, card.black.active, card.clickabled, card.colletType]).toEqual([
      true, 'Spark+', true, true, false, null,
    ]);
    // '3;3' drops the first of its two equal elements, which leaves one circle of element 3 in the
    // middle.
    expect(card.requireCircles.map((c) => [c.node.x, c.element])).toEqual([[0, 3]]);
    // Counting the node's valid children, not the widget's own list, shows that the two old
    // circles are gone and not still drawn beside the new one.
    expect(card.circleNode.children.filter((n) => n.isValid)).toHaveLength(1);
  });
});

describe('the face', () => {
  it('an id of 0, or one the table does not know (with one line in the log), shows the empty slot', async () => {
    const { engine, widget } = await stage();
    // Type 3 makes a known card clickable straight after init, so the false in the last place
    // comes from the empty slot.
    const faces = [widget(0, 3), widget(999, 3)];
    expect(faces.map((f) => [f.btn.node.active, f.markDelete.active, f.txtEmpty.node.active, f.clickabled])).toEqual([
      [false, true, true, false], [false, true, true, false],
    ]);
    // Two faces but one line: id 0 is an ordinary empty slot and logs nothing.
    expect(engine.log.find('there is no card')).toHaveLength(1);
  });

  it('quality ribbons and gem, colours by element', async () => {
    const { widget } = await stage();
    const [common, rare, epic] = [widget(cardOf('1')), widget(SILENCER), widget(OVERLOADER)];
    expect([common, rare, epic].map((f) => [f.titles[0].active, f.titles[1].active, f.markDiamond.active])).toEqual([
      [false, false, false], [true, false, true], [false, true, true],
    ]);
    const gem = (f: CardCollection) => [f.markDiamond.color.r, f.markDiamond.color.g, f.markDiamond.color.b];
    expect([gem(rare), gem(epic)]).toEqual([[0xcc, 0xcc, 0xcc], [0xfe, 0xc1, 0x38]]);
    const c = (f: CardCollection) => [f.bg.color.r, f.bg.color.g, f.bg.color.b, f.title.color.r, f.title.color.g, f.title.color.b];
    expect([c(common), c(rare)]).toEqual([[28, 50, 133, 22, 104, 224], [15, 97, 51, 0, 183, 79]]);
  });

  it('a long rules text shrinks a font size and a line a frame until it fits; a short one keeps its size', async () => {
    const { engine, widget } = await stage();
    const [long, short] = [widget(LONG_TEXT), widget(cardOf('1'))];
    // Measured before a frame has run: the text must start taller than the 85 it has to fit, or
    // the shrinking below would prove nothing.
    expect(long.txtDesc.measuredHeight).toBeGreaterThan(85);
    await frames(engine, 1);
    expect([long.txtDesc.fontSize, long.txtDesc.lineHeight]).toEqual([19, 23]);
    await frames(engine, 60);
    const size = long.txtDesc.fontSize;
    expect(long.txtDesc.measuredHeight).toBeLessThanOrEqual(85);
    // Font size and line height fall in step from 20 and 24, so a text that stops at size 12 would
    // have a line height of 24 - 8 = 16.
    expect(long.txtDesc.lineHeight).toBe(24 - (20 - size));
    expect(long.hasWork()).toBe(false);
    await frames(engine, 10);
    expect(long.txtDesc.fontSize).toBe(size);
    expect([short.txtDesc.fontSize, short.txtDesc.lineHeight]).toEqual([20, 24]);
  });
});

describe('a touch', () => {
  type Callee = 'unEquip' | 'equip' | 'delete' | 'strengthen' | 'treasure' | 'chest' | 'levelUp';
  const calls: string[] = [];
  const doubles = { treasure: false, chest: false };

  // Empties the shared call list, so a test has to run this before it touches a card. The treasure
  // and chest slots are filled on request, and the beforeEach above clears them again.
  function installScreens(treasure: boolean, chest: boolean): void {
    calls.length = 0;
    // Writes a call as one line: the name, then its arguments, with an object as 'node' so that
    // the card's node can be compared as text. confirm(10, 1) on the delete screen becomes 'delete
    // 10 1'.
    const record = (name: Callee) => (...args: unknown[]) => {
      calls.push([name, ...args.map((a) => (typeof a === 'object' ? 'node' : String(a)))].join(' '));
    };
    registry.set('bagLayer', { isValid: true, equip: record('equip'), unEquip: record('unEquip') } as never);
    registry.set('deleteLayer', { isValid: true, confirm: record('delete') } as never);
    registry.set('strengthenLayer', { isValid: true, confirm: record('strengthen') } as never);
    registry.set('levelUpLayer', { isValid: true, choose: record('levelUp') } as never);
    if (treasure) registry.set('treasureLayer', { isValid: true, close: record('treasure') } as never);
    if (chest) registry.set('treasureChest', { isValid: true, chooseCard: record('chest') } as never);
    Object.assign(doubles, { treasure, chest });
  }

  const id = cardOf('1;2');
  const states = [[false, false], [false, true], [true, false], [true, true]] as const;
  // Five types times four states make 20 cases. Types 0, 1, 2 and 4 expect the same call in every
  // state; type 3 prefers the treasure screen, then the chest, and falls to the level-up screen
  // when neither is there.
  const cases: { type: CollectType; treasure: boolean; chest: boolean; call: string }[] = states.flatMap(([treasure, chest]) => [
    { type: 0 as const, treasure, chest, call: 'unEquip node' },
    { type: 1 as const, treasure, chest, call: 'equip node' },
    { type: 2 as const, treasure, chest, call: `delete ${id} 1` },
    { type: 4 as const, treasure, chest, call: `strengthen ${id} 1` },
    { type: 3 as const, treasure, chest, call: treasure ? 'treasure 2' : chest ? `chest ${id} true` : `levelUp ${id}` },
  ]);

  it.each(cases)('collect type $type, treasure screen $treasure, loot chest $chest: $call', async ({ type, treasure, chest, call }) => {
    const { widget } = await stage();
    installScreens(treasure, chest);
    const card = widget(id, type, 1, true);
    // Set by hand because runOut, which gives a loot pick its place, is not called here; 'treasure
    // 2' carries this number.
    card.index = 2;
    expect(card.btn.click()).toBe(true);
    expect(calls).toEqual([call]);
    // A loot pick is taken once; the other picks stay live for their screens.
    card.btn.click();
    expect(calls).toHaveLength(type === 3 ? 1 : 2);
  });

  it('a loot pick in the treasure room grants the card, flies to the bag corner, closes the screen with its place and plays "select"', async () => {
    const { engine, widget, sounds, wait } = await stage();
    installScreens(true, true);
    const card = widget(id, 3);
    card.runOut({ x: -150, y: 40 }, 1);
    // 0.6 s outlasts the fly-in and the next 0.3 s the rise of "Select", so the flight to the bag
    // starts from rest at (-150, 40).
    await wait(0.6);
    card.enableChoosen();
    await wait(0.3);
    const deck = [...Game.meta.deck];
    card.btn.click();
    expect([Game.meta.deck, calls, sounds]).toEqual([[...deck, id], ['treasure 1'], ['select']]);
    expect([card.txtChosen.node.active, card.tips.length]).toEqual([false, 0]);
    await wait(0.1);
    // The flight lifts the card first: after 0.1 s it is 15 above its start, 40 + 15 = 55.
    expect(card.node.y).toBeCloseTo(55, 5);
    await wait(0.3);
    const height = engine.system.visibleSize.height;
    // The corner lies 65 above the bottom edge, so the expected y follows the visible height
    // instead of being fixed.
    expect([card.node.x, card.node.y]).toEqual([295, -height / 2 + 65]);
    expect(card.node.scale).toBeCloseTo(0.3, 9);
  });

  // The first row is the one blocked case: hero 1 at difficulty 4 taking a card off. Each other
  // row changes one of the three conditions, and the touch goes through.
  it.each([
    { hero: 1, difficulty: 4, type: 0 as const, call: null },
    { hero: 1, difficulty: 4, type: 1 as const, call: 'equip node' },
    { hero: 1, difficulty: 3, type: 0 as const, call: 'unEquip node' },
    { hero: 2, difficulty: 4, type: 0 as const, call: 'unEquip node' },
  ])('hero $hero at difficulty $difficulty, collect type $type: $call', async ({ hero, difficulty, type, call }) => {
    const { widget } = await stage();
    installScreens(false, false);
    Object.assign(Game.meta, { heroId: hero, difficulty });
    widget(id, type).btn.click();
    expect(calls).toEqual(call === null ? [] : [call]);
  });

  it('a widget that is not clickable ignores every touch: shown only, flying in, or upgraded; made pickable it acts', async () => {
    const { widget, wait } = await stage();
    installScreens(false, false);
    const shownOnly = widget(id);
    const flying = widget(id, 3);
    flying.runOut({ x: 0, y: 0 }, 0);
    const upgraded = widget(id, 4);
    upgraded.strengthen();
    // Clicked in mid-flight and again 0.5 s later, when the fly-in is over: landing alone does not
    // make a loot pick live, enableChoosen does.
    for (const card of [shownOnly, flying, upgraded]) card.btn.click();
    await wait(0.5);
    for (const card of [shownOnly, flying, upgraded]) card.btn.click();
    expect(calls).toEqual([]);
    flying.enableChoosen();
    flying.btn.click();
    expect(calls).toEqual([`levelUp ${id}`]);
  });
});

describe('the fly-in, "Select" and the keyword tips', () => {
  it.each([
    { desc: 'Inflict #25#[25]2[] Silence; #25# again, #21# Burn', dropLast: true, overload: false, ids: [25, 21] },
    // The text after the last icon names none: "22 Damage" is a number, not Frail's icon.
    { desc: 'Deal #7#22 Damage', dropLast: true, overload: false, ids: [] },
    { desc: 'Deal #7#22 Damage', dropLast: false, overload: false, ids: [22] },
    { desc: '#13# and #30# and #31# and #12# and #20#', dropLast: true, overload: true, ids: [13, 30, 17] },
    { desc: 'Deal 9', dropLast: true, overload: true, ids: [17] },
    { desc: '', dropLast: true, overload: false, ids: [] },
  ])('"$desc" (last piece dropped $dropLast, overload $overload): $ids', ({ desc, dropLast, overload, ids }) => {
    // Ids come in the order the text first names them, once each, with 17 added last for an
    // overload. A named icon can also have no tip: 7, 31, 12 and 20 leave nothing in the result.
    expect(keywordTipIds(desc, { dropLast, overload })).toEqual(ids);
  });

  it('flies in from small, then rises "Select" and stacks its tips, one 0.2 s after another, by their heights', async () => {
    const { widget, wait } = await stage();
    const card = widget(SILENCER, 3);
    card.runOut({ x: 120, y: 200 }, 1);
    expect([card.node.scale, card.mask.active, card.clickabled, card.index]).toEqual([0.6, true, false, 1]);
    await wait(0.3);
    expect([card.node.x, card.node.y, card.node.scale, card.btn.node.opacity]).toEqual([120, 200, 1, 255]);
    await wait(0.2);
    expect(card.mask.active).toBe(false);

    card.enableChoosen();
    const chosen = card.txtChosen.node;
    expect([chosen.active, chosen.opacity, chosen.y, card.clickabled]).toEqual([true, 0, -178, true]);
    await wait(0.2);
    expect([chosen.opacity, chosen.y]).toEqual([255, -128]);
    // Silence once though named twice, then Burn.
    expect(card.tips.map((t) => t.name)).toEqual(['tip25', 'tip21']);
    const [silence, burn] = card.tips;
    expect([silence.y, silence.opacity, burn.y, burn.opacity]).toEqual([30, 0, 30, 0]);
    await wait(0.2);
    expect([silence.y, silence.opacity, burn.y]).toEqual([115, 255, 30]);
    await wait(0.2);
    // The first tip rests at 115 and the next sits 10 beyond its height. Were the first 40 high,
    // the second would stop at 115 + 40 + 10 = 165.
    expect(burn.y).toBe(115 + silence.height + 10);
    expect(burn.opacity).toBe(255);
    // Without this, a tip that was never measured, with height 0, would still satisfy the stacking
    // sum above.
    expect(silence.height).toBeGreaterThan(10);

    card.hideTip();
    await wait(0.2);
    expect([silence.opacity, burn.opacity, chosen.opacity]).toEqual([0, 0, 0]);
  });

  it('an overloading card adds the Overload tip', async () => {
    const { widget, wait } = await stage();
    const card = widget(OVERLOADER, 3);
    // Called on its own, showTip starts at once, so the tip stands at 115 after 0.2 s; after
    // enableChoosen the tips wait for "Select". 'Deal 9' names no keyword, so exile alone brings
    // this one.
    card.showTip();
    await wait(0.2);
    expect(card.tips.map((t) => [t.name, t.y])).toEqual([['tip17', 115]]);
  });
});
