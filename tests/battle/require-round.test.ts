/*
 * Builds requirement circles on a bare node in a small engine and reads back their colours,
 * picture paths and places. Every test starts with a new engine, a new parent node and dice skin
 * 3. Pictures arrive through the loader, so a test steps the engine before it reads them, while
 * elements and flags can be read at once. The single circle is taken through being met, changed,
 * hidden and removed, and the row tests then check how a code is laid out as several circles.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Color, Node, createEngine, type Engine } from '../../src/engine';
import { Game } from '../../src/core/game';
import {
  CIRCLE_Y, ICON_COLOURS, REMOVED_RING_PICTURE, RING_PICTURE, UNMET_GREY, makeRequireRound, makeRequireRow, ringTint, type RequireRound,
} from '../../src/battle/require-round';

let engine: Engine;
let face: Node;

beforeEach(() => {
  engine = createEngine({ seed: 3 });
  // Any path under Texture/ yields a picture that carries its own path, which lets a test name the
  // picture a circle shows without real image files.
  engine.resources.provideUnder('picture', 'Texture/', (path) => ({ path, width: 60, height: 60 }));
  engine.director.register('t', (scene) => {
    face = new Node('face');
    scene.addChild(face);
  });
  engine.director.loadScene('t');
  engine.step();
  // Skin 3 differs from the default dice 0, so the two can be told apart in the paths. The spread
  // makes a new object instead of changing the shared one.
  Game.data = { ...Game.data, diceSkin: 3 };
});

const colour = (c: readonly [number, number, number]) => new Color(...c);
/** What the circle draws: the ring's picture, and the icon's picture when it is shown. */
const drawn = (r: RequireRound) => ({
  ring: r.circle.picture?.path ?? null,
  icon: r.sprite.node.active ? (r.sprite.picture?.path ?? null) : null,
});
/**
 * A few steps let requested pictures arrive; reading a picture straight after making a circle
 * would be too early.
 */
const settle = () => engine.step(3);

describe('the requirement circle', () => {
  // Tints outside the known ones, here -1, 0 and 8, share one fallback colour.
  it.each<[number, readonly [number, number, number]]>([
    [1, [117, 29, 28]], [2, [28, 50, 133]], [3, [15, 97, 51]], [4, [148, 78, 29]], [5, [153, 123, 33]], [6, [92, 45, 115]], [7, [91, 91, 91]],
    [-2, [133, 42, 35]], [-1, [114, 79, 60]], [0, [114, 79, 60]], [8, [114, 79, 60]],
  ])('tint %i colours the ring %j', (tint, rgb) => {
    expect(ringTint(tint)).toEqual(rgb);
    expect(makeRequireRound(face, 0, 0, 0, tint).circle.node.color).toEqual(colour(rgb));
  });

  it('shows its element at once in the dice skin, grey until met; the handbook always uses the default dice', () => {
    const battle = makeRequireRound(face, 0, 0, 4, 1);
    const handbook = makeRequireRound(face, 0, 0, 4, 1, true);
    // Element 0 stands for a circle with no element yet, so it shows the ring alone.
    const empty = makeRequireRound(face, 0, 0, 0, 1);
    settle();
    expect(drawn(battle)).toEqual({ ring: RING_PICTURE, icon: 'Texture/battle/dice/3/element4' });
    expect(drawn(handbook).icon).toBe('Texture/battle/dice/0/element4');
    expect([battle.element, battle.satisfied, battle.sprite.node.color]).toEqual([4, false, colour(UNMET_GREY)]);
    expect([empty.element, drawn(empty).icon]).toEqual([0, null]);
  });

  it.each<[string, number, boolean, readonly [number, number, number]]>([
    ['a met element in its colour', 2, true, ICON_COLOURS[2]],
    ['a met wild requirement in cool grey', 7, true, [150, 150, 158]],
    ['an unmet element grey', 5, false, UNMET_GREY],
    ['met with no element grey', 0, true, UNMET_GREY],
  ])('tints %s', (_name, element, flag, rgb) => {
    // The ring tint 6 differs from the elements under test, so an icon coloured from the ring
    // would be noticed.
    const r = makeRequireRound(face, 0, 0, element, 6);
    r.refreshSatisfy(flag);
    expect([r.satisfied, r.sprite.node.color]).toEqual([flag, colour(rgb)]);
  });

  it('a pattern circle takes an element, changes it, and hides it again', () => {
    const r = makeRequireRound(face, 0, 0, 0, 2);
    r.refreshElement(1);
    r.refreshSatisfy(true);
    settle();
    expect(drawn(r).icon).toBe('Texture/battle/dice/3/element1');
    r.refreshElement(6);
    settle();
    expect([r.element, drawn(r).icon]).toEqual([6, 'Texture/battle/dice/3/element6']);
    // Called without an element it keeps the present one; only hideElement sets it back to 0.
    r.refreshElement();
    expect(r.element).toBe(6);
    r.hideElement();
    expect([r.element, drawn(r).icon]).toEqual([0, null]);
  });

  it("the removed look: the dashed ring and the crossed icon in white, and no icon comes back", () => {
    // One circle has an icon when it is removed and the other has none, because only the first
    // gets the crossed picture.
    const list = makeRequireRound(face, 0, 0, 3, 3);
    const pattern = makeRequireRound(face, 0, 0, 0, 3);
    list.disCost();
    pattern.disCost();
    settle();
    expect(drawn(list)).toEqual({ ring: REMOVED_RING_PICTURE, icon: 'Texture/battle/dice/3/unelement3' });
    expect([list.unCost, list.satisfied, list.sprite.node.color]).toEqual([true, true, colour([255, 255, 255])]);
    // Removal outranks the dice: an unmet result must not turn the icon grey again.
    list.refreshSatisfy(false);
    expect(list.sprite.node.color).toEqual(colour([255, 255, 255]));
    // A later redraw may name an element, but the removed circle shows no icon again.
    pattern.refreshElement(2);
    pattern.refreshSatisfy(true);
    list.refreshElement(5);
    settle();
    // The element is still recorded although nothing is drawn, so the field alone does not tell
    // whether an icon is visible.
    expect(pattern.element).toBe(2);
    expect(drawn(pattern)).toEqual({ ring: REMOVED_RING_PICTURE, icon: null });
    expect(drawn(list).icon).toBe('Texture/battle/dice/3/unelement3');
  });

  it('an icon that arrives after the removed look, or after the circle is gone, is dropped', () => {
    // From here on loads wait until they are completed by hand, so the old icon can be made to
    // arrive after its circle has changed or been destroyed.
    engine.resources.holdLoads();
    const late = makeRequireRound(face, 0, 0, 1, 1);
    late.disCost();
    const gone = makeRequireRound(face, 0, 0, 2, 1);
    gone.node.destroy();
    engine.resources.completeLoad('Texture/battle/dice/3/element1');
    engine.resources.completeLoad('Texture/battle/dice/3/element2');
    settle();
    // The plain icon has arrived but is out of date, and the crossed one is still held back, so
    // nothing may show yet.
    expect(late.sprite.picture).toBeNull();
    engine.resources.holdLoads(false);
    settle();
    expect(drawn(late).icon).toBe('Texture/battle/dice/3/unelement1');
    expect(gone.sprite.picture).toBeNull();
  });
});

describe('the requirement row', () => {
  const row = (code: string) => makeRequireRow(face, code, 1).map((r) => [r.element, r.node.x, r.node.zIndex]);

  // Each triple is element, x and zIndex. List circles are centred around 0, 58 apart for two and
  // 52 for three or four, and zIndex falls from 4 so that a left circle lies over its right
  // neighbour. Pattern circles have no element and share zIndex 0; for 102 the first two stand
  // left and the last two right. Invalid codes give no circles.
  it.each<[string, number[][]]>([
    ['100', [[0, 0, 0]]],
    ['101', [[0, 17, 0], [0, -17, 0]]],
    ['102', [[0, -30, 0], [0, -56, 0], [0, 56, 0], [0, 30, 0]]],
    ['103', [[0, 35, 0], [0, 0, 0], [0, -35, 0]]],
    ['104', [[0, 52, 0], [0, 17, 0], [0, -17, 0], [0, -52, 0]]],
    ['105', [[0, 70, 0], [0, 35, 0], [0, 0, 0], [0, -35, 0], [0, -70, 0]]],
    ['4', [[4, 0, 4]]],
    ['2;2', [[2, -29, 4], [2, 29, 3]]],
    ['1;1;3', [[1, -52, 4], [1, 0, 3], [3, 52, 2]]],
    ['6;5;4;3', [[6, -78, 4], [5, -26, 3], [4, 26, 2], [3, 78, 1]]],
    ['106', []],
    ['1;1;1;1;1', []],
  ])('%s', (code, circles) => {
    expect(row(code)).toEqual(circles);
  });

  it('stands at the circles\' height in its parent, tinted by the card', () => {
    const circles = makeRequireRow(face, '5;5', 5);
    expect(circles.map((r) => [r.node.parent, r.node.y, r.circle.node.color])).toEqual(circles.map(() => [face, CIRCLE_Y, colour([153, 123, 33])]));
  });
});
