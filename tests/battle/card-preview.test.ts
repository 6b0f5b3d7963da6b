/** The preview of the monster's next hand in a headless battle: the faces for given decks, their look, and the overlay's opening and closing on the virtual clock. */
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  CardPreview, PREVIEW_CARD_PREFAB, PreviewCardLayer, buildPreviewCardLayer,
} from '../../src/battle/card-preview';
import { ICON_COLOURS } from '../../src/battle/require-round';
import { Config } from '../../src/core/config';
import { i18n } from '../../src/core/i18n';
import { battleStage, type BattleStage } from './stage';

// Puts back whatever a test spied on, so a replaced method can't leak into the next battle.
afterEach(() => {
  vi.restoreAllMocks();
});

const LANDSLIDE = 40; // "103", Rare, Earth
const TSUNAMI = 62; // "2;2;2", Epic, Water
const RISING_EMBER = 179; // counts its plays this battle
const BLAZE = 1;
const CURTAIN_UP = 1.5;

/**
 * What a test receives once the overlay stands: the battle it runs in, the overlay, and two
 * helpers that read the sounds and drive the clock relative to the opening.
 */
interface Opened {
  stage: BattleStage;
  layer: PreviewCardLayer;
  /**
   * Taken once, in the order of the box's children, so `faces[0]` is the card at hand index 0.
   */
  faces: CardPreview[];
  /** Engine time of the overlay's opening. */
  openedAt: number;
  /**
   * Reads the sound log anew at each call, from just before the click on the deck button, and
   * gives the paths without their `Sound/` prefix. Other kinds of audio event are dropped.
   */
  effects(): string[];
  /** Runs the clock to `seconds` after the opening. */
  at(seconds: number): void;
}

/** A battle whose monster has `deck`, `overloads` pending and `upgrades` listed, with its preview opened by its deck button. */
async function openPreview(deck: number[], overloads: number[] = [], upgrades: number[] = []): Promise<Opened> {
  const stage = await battleStage();
  // The prefab has to be known before the click, because the overlay is built from what is
  // registered under this name.
  stage.engine.resources.registerPrefab(PREVIEW_CARD_PREFAB, buildPreviewCardLayer);
  // The rolling curtain has gone up: nothing but the overlay stands over the board.
  stage.engine.runFor(CURTAIN_UP);
  const enemy = stage.enemy;
  // The three lists are set after the curtain and before the click, so the faces are built from
  // them and not from the monster's own deck.
  enemy.player.deck = deck;
  enemy.player.overloadList = overloads;
  enemy.strengthend = upgrades;
  // Marks the end of the sound log before the click: sounds of the battle's start are left out,
  // and the button's own sound is still heard.
  const from = stage.engine.audio.events.length;
  const effects = (): string[] => stage.engine.audio.events.slice(from).flatMap((e) => (e.kind === 'effect' ? [e.path.replace('Sound/', '')] : []));
  expect(enemy.btnPreview.click()).toBe(true);
  const found = (): PreviewCardLayer | null => stage.main.node.getComponentInChildren(PreviewCardLayer);
  // The overlay is not expected in the same call as the click, so the clock runs until it is
  // found, for one second at most.
  expect(stage.engine.runUntil(() => found() !== null, 1)).toBe(true);
  const layer = found()!;
  // Time zero for `at` is the moment the overlay is first found, not the click.
  const openedAt = stage.engine.time;
  const faces = layer.boxCard.children.map((n) => n.getComponent(CardPreview)!);
  // Counts from the opening and not from the previous call: `at(0.05)` followed by `at(0.21)` runs
  // the 0.16 s between them.
  const at = (seconds: number): void => {
    stage.engine.runUntil(() => stage.engine.time - openedAt >= seconds, seconds + 1);
  };
  return { stage, layer, faces, openedAt, effects, at };
}

/**
 * Flattens each requirement circle to element, lit or not, shown or not, and its colour as three
 * numbers, so a whole row compares with one `toEqual`.
 */
function circles(face: CardPreview): [number, boolean, boolean, number[]][] {
  return face.requireCircles.map((r) => {
    const c = r.sprite.node.color;
    return [r.element, r.satisfied, r.sprite.node.active, [c.r, c.g, c.b]];
  });
}

describe('the faces', () => {
  it('a deck of eight previews its first six in hand order, placed as the monster\'s hand, with their marks', async () => {
    const deck = [LANDSLIDE, TSUNAMI, RISING_EMBER, BLAZE, 2, 3, 5, 7];
    const { faces } = await openPreview(deck, [BLAZE], [TSUNAMI]);
    // Three columns at -248, 0 and 248, two rows at 105 and -105. Index 4 is the second card of
    // the second row, hence (0, -105); cards 5 and 7 of the deck lie beyond the sixth place and
    // get no face.
    expect(faces.map((f) => [f.cfgId, f.index, f.node.x, f.node.y])).toEqual([
      [LANDSLIDE, 0, -248, 105], [TSUNAMI, 1, 0, 105], [RISING_EMBER, 2, 248, 105],
      [BLAZE, 3, -248, -105], [2, 4, 0, -105], [3, 5, 248, -105],
    ]);
    expect(faces.map((f) => [f.nodeOverload.active, f.strength, f.markStrength.active])).toEqual([
      [false, false, false], [false, true, true], [false, false, false], [true, false, false], [false, false, false], [false, false, false],
    ]);
    // Quality: Landslide Rare, Tsunami Epic (with its gem), the rest Common.
    expect(faces.slice(0, 3).map((f) => [f.titles[0].active, f.titles[1].active, f.markDiamond.active])).toEqual([
      [true, false, true], [false, true, true], [false, false, false],
    ]);
  });

  // An upgrade entry counts for one copy, not for the id. The list `[7]` is used up by the first
  // 7, which gets the plus sign and the eased requirement "1"; the second keeps "1;1".
  it('one id twice with it once in the upgrade list: the first copy upgraded, the second plain', async () => {
    const { faces } = await openPreview([7, 7, BLAZE], [], [7]);
    const name = Config.get('cfg_card', 7)!.name;
    expect(faces.map((f) => [f.txtTitle.text, f.strength, f.require])).toEqual([[`${name}+`, true, '1'], [name, false, '1;1'], [Config.get('cfg_card', BLAZE)!.name, false, '1']]);
  });

  it('an upgraded 103 card previews as "1 Pair" with blank circles; an upgraded "2;2;2" card as two lit Water circles', async () => {
    const { faces } = await openPreview([LANDSLIDE, TSUNAMI], [], [LANDSLIDE, TSUNAMI]);
    const [landslide, tsunami] = faces;
    expect([landslide.require, landslide.txtRequire.text]).toEqual(['101', '1 Pair']);
    // The lit flag is skipped here, since for a hidden circle only its blank element and its being
    // hidden matter.
    expect(circles(landslide).map(([element, , shown]) => [element, shown])).toEqual([[0, false], [0, false]]);
    expect([tsunami.require, tsunami.txtRequire.text]).toEqual(['2;2', '']);
    expect(circles(tsunami)).toEqual([[2, true, true, [...ICON_COLOURS[2]]], [2, true, true, [...ICON_COLOURS[2]]]]);
    // Two children and not three: the row is built from the upgraded requirement, with no circle
    // left from "2;2;2".
    expect(tsunami.circleNode.children.length).toBe(2);
  });

  it('plain faces: a list shows lit without dice, a pattern its caption', async () => {
    const { faces } = await openPreview([LANDSLIDE, 7]);
    expect([faces[0].txtRequire.text, faces[0].requireCircles.length]).toEqual(['3 of a Kind', 3]);
    expect(circles(faces[1])).toEqual([[1, true, true, [...ICON_COLOURS[1]]], [1, true, true, [...ICON_COLOURS[1]]]]);
  });

  it('a counter card counts the monster\'s plays; a turn\'s counter is not shown', async () => {
    const stage = await battleStage();
    // Set before the click, so the count is already there when the faces write their text. This
    // test opens the preview by hand for that reason.
    stage.enemy.player.buff.iteraList[0] = 2;
    stage.engine.resources.registerPrefab(PREVIEW_CARD_PREFAB, buildPreviewCardLayer);
    stage.enemy.player.deck = [RISING_EMBER, 220];
    stage.enemy.btnPreview.click();
    stage.engine.runFor(0.1);
    const faces = stage.main.node.getComponentsInChildren(CardPreview);
    expect(faces[0].txtDesc.text).toContain(`${i18n.t.current}7`);
    expect(faces[1].txtDesc.text).not.toContain(i18n.t.current);
  });
});

describe('the rules text', () => {
  it('a text higher than 85 shrinks a size a frame until it fits', async () => {
    const { stage, faces } = await openPreview([BLAZE]);
    const face = faces[0];
    // Works on a copy of the row, because the config table's rows are shared and a longer text
    // written into one would reach other users of the card.
    face.cfg = { ...face.cfg!, desc1: 'Deal damage to the hero. '.repeat(12) };
    face.initDesc();
    const desc = face.txtDesc;
    expect([desc.fontSize, desc.measuredHeight > 85, face.hasWork()]).toEqual([20, true, true]);
    // Shrinking goes on frame by frame while the face has work; the bound of 30 ends the loop if
    // the text should never fit.
    for (let i = 0; i < 30 && face.hasWork(); i++) stage.engine.advance(1);
    // Line height falls together with the font size: at size 15 it would be 24 - (20 - 15) = 19.
    expect([desc.measuredHeight <= 85, face.hasWork(), desc.lineHeight]).toEqual([true, false, 24 - (20 - desc.fontSize)]);
    expect(desc.fontSize).toBeLessThan(20);
  });
});

describe('the overlay', () => {
  it('opens with the monster\'s name, takes the dim over from the battle\'s mask, and brings the faces and Back in', async () => {
    const { stage, layer, effects, at } = await openPreview([BLAZE]);
    expect(layer.txtTitle.text).toBe(`${Config.get('cfg_monster', 1)!.name}'s deck`);
    expect(stage.main.mask.active).toBe(false);
    // Read at the moment of opening, while the fade and the slide are still under way: the dim is
    // below its final 210 and the box still above its resting height of 265.
    expect(layer.black.opacity).toBeLessThan(210);
    expect(layer.boxCard.y).toBeGreaterThan(265);
    at(0.05);
    expect(effects()).toContain('btn2');
    at(0.21);
    expect([layer.boxCard.x, layer.boxCard.y, layer.black.opacity]).toEqual([0, 265, 210]);
    at(0.42);
    expect(layer.btn.node.x).toBe(375 - 105);
  });

  it('an empty deck shows only the title', async () => {
    const { layer, faces } = await openPreview([]);
    expect([faces.length, layer.txtTitle.text]).toEqual([0, `${Config.get('cfg_monster', 1)!.name}'s deck`]);
  });

  it('a touch on the backdrop once the faces are in closes it in 0.2 s; one before does nothing; the battle\'s mask stays hidden', async () => {
    const { stage, layer, effects, at } = await openPreview([BLAZE, 2]);
    const input = stage.engine.input;
    at(0.1);
    // The tap returns true, so it did reach the backdrop; that the overlay is still there at 0.3 s
    // is its own refusal to close, not a missed touch.
    expect(input.tap(layer.black)).toBe(true);
    at(0.3);
    expect(layer.isValid).toBe(true);
    // The sounds so far are counted, so the slice below holds just what the second tap caused.
    const heard = effects().length;
    expect(input.tap(layer.black)).toBe(true);
    const closedAt = stage.engine.time;
    stage.engine.runUntil(() => stage.engine.time - closedAt >= 0.15, 1);
    expect(effects().slice(heard)).toEqual(['btn2']);
    expect(layer.isValid).toBe(true);
    expect(layer.black.opacity).toBeLessThan(210);
    // Back is disabled while the overlay closes, so it can't start a second closing.
    expect(layer.btn.interactable).toBe(false);
    stage.engine.runUntil(() => !layer.isValid, 1);
    // One decimal of precision accepts a difference below 0.05 s, which leaves room for the
    // clock's frame steps.
    expect(stage.engine.time - closedAt).toBeCloseTo(0.2, 1);
    expect(stage.main.mask.active).toBe(false);
  });

  it('Back closes it in 0.2 s, the faces sliding up 800', async () => {
    const { stage, layer, at } = await openPreview([BLAZE]);
    // Waits past 0.42 s, when the button has reached its place, so the tap lands on it.
    at(0.45);
    expect(stage.engine.input.tap(layer.btn.node)).toBe(true);
    const closedAt = stage.engine.time;
    stage.engine.runUntil(() => stage.engine.time - closedAt >= 0.19, 1);
    // Checked at 0.19 s of 0.2 s: the box has nearly finished its way from 265 to 1065.
    expect(layer.boxCard.y).toBeGreaterThan(265 + 700);
    expect(layer.btn.node.x).toBeGreaterThan(375);
    stage.engine.runUntil(() => !layer.isValid, 1);
    expect(stage.engine.time - closedAt).toBeCloseTo(0.2, 1);
  });
});
