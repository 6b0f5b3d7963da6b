/**
 * The gallery's run widgets page (?page=widgets): the widgets the run screens list and offer,
 * built from their own prefabs in code and shown over a fresh run state. Artifact offers of each
 * quality, the stone pack and the empty slot; artifact rows equipped and set aside; the reward
 * boards of every type with their special amounts; and the chest cards counting their amounts up.
 *
 * The widgets read the tables and the run, so the page loads the English tables first and starts
 * a run of its own (kept in memory: the gallery has no save to write over). Card faces come first:
 * every element in every quality, then every requirement kind and every state a caller sets.
 */
import { Config } from '../core/config';
import { Game } from '../core/game';
import { COLOURS, INK_OUTLINE, box, panel, text } from '../core/services/look';
import { CardCollection, buildCardCollectionNode } from '../dungeon/card-collection';
import { BOARD_TYPE, SettleBoard, buildSettleBoardNode } from '../dungeon/settle-board';
import { CARD_TYPE, SettleCard, buildSettleCardNode } from '../dungeon/settle-card';
import { ItemCollection, ItemCommodity, STONE_PACK, buildItemCollectionNode, buildItemCommodityNode } from '../dungeon/item-widgets';
import { buildRunPage } from './run-page';
import { Component, type Node, type Scene } from '../engine';

export const WIDGETS_SCENE = 'gallery-widgets';

/** Only shows: the page pays nothing a board would pay on its own. */
const BOARD_SHOWS_ONLY = -1;
const BOARD_PICKABLE = 1;
/** The chest lays its cards out, then starts their counters this long after, per card. */
const STRIP_DELAY_PER_CARD = 0.2;

/** Runs the page's own delays on the engine's clock. */
class WidgetsPage extends Component {
  static override componentName = 'GalleryWidgetsPage';
}

function heading(parent: Node, value: string, y: number): void {
  text(parent, 'heading', value, 0, y, { font: 'display', size: 22, bold: true, color: COLOURS.gold, outline: INK_OUTLINE });
}

function caption(parent: Node, value: string, x: number, y: number): void {
  text(parent, `caption_${value}`, value, x, y, { size: 15, bold: true, color: COLOURS.parchment, outline: INK_OUTLINE, width: 130, height: 20, overflow: 'shrink' });
}

/**
 * A widget's node in a holder at a reduced size, so a whole family fits one phone screen: the
 * widget's own fly-in grows it to its full size inside the holder.
 */
function place(parent: Node, node: Node, name: string, x: number, y: number, scale: number): Node {
  const holder = box(parent, name, x, y);
  holder.scale = scale;
  holder.addChild(node);
  return node;
}

/** Where a widget flies in to: the middle of its holder. */
const HOME = { x: 0, y: 0 };

const ELEMENT_NAMES = ['Fire', 'Water', 'Wind', 'Earth', 'Light', 'Dark', 'Neutral'];
const CARD_SCALE = 0.36;
const CARD_STEP = 100;

/** The first card of the tables that `test` accepts, or 0 (the empty slot) when none does. */
function cardWhere(test: (row: { element: number; quality: number; require: unknown }) => boolean): number {
  return Config.rows('cfg_card').find((row) => row.id !== undefined && test(row))?.id ?? 0;
}

function cardOf(element: number, quality: number): number {
  return cardWhere((row) => row.element === element && row.quality === quality);
}

function cardRequiring(require: string): number {
  return cardWhere((row) => String(row.require) === require);
}

/** A card face, flown in as a row lays it out, then put in the state the callers give it. */
function cardFace(parent: Node, name: string, id: number, x: number, y: number, index: number, upgraded: boolean | null = null): CardCollection {
  const card = place(parent, buildCardCollectionNode(), name, x, y, CARD_SCALE).getComponent(CardCollection)!;
  card.init(id, null, 0, upgraded);
  card.runOut(HOME, index);
  return card;
}

function cardFaces(root: Node, y: number): void {
  const row = box(root, 'cards', 0, y);
  panel(row, 'frame', 'Texture/UI/panel/dark', 0, -4, 730, 466);
  for (let quality = 1; quality <= 3; quality++) {
    for (let element = 1; element <= 7; element++) {
      cardFace(row, `card${quality}_${element}`, cardOf(element, quality), (element - 4) * CARD_STEP, 166 - (quality - 1) * 80, element - 1);
    }
  }
  // Over the first row's top edge, so the names read above the faces.
  ELEMENT_NAMES.forEach((name, i) => caption(row, name, (i - 3) * CARD_STEP, 206));
  // Every requirement kind the tables hold: the patterns and lists of one to three elements.
  const requirements: [string, string][] = [
    ['Code 100', '100'], ['1 Pair', '101'], ['2 Pairs', '102'], ['3 of a Kind', '103'], ['4 of a Kind', '104'], ['Two dice', '6;6'], ['Three dice', '1;1;1'],
  ];
  requirements.forEach(([label, require], i) => {
    const x = (i - 3) * CARD_STEP;
    cardFace(row, `require${i + 1}`, cardRequiring(require), x, -82, i);
    caption(row, label, x, -126);
  });
  // The states the callers set: upgraded, dimmed, empty, new, pinned, and an upgrade easing a pattern.
  const plain = cardOf(1, 1);
  const states: [string, (x: number, i: number) => void][] = [
    ['Plain', (x, i) => cardFace(row, 'plain', plain, x, -178, i, false)],
    ['Upgraded', (x, i) => cardFace(row, 'upgraded', plain, x, -178, i, true)],
    ['Dimmed', (x, i) => { cardFace(row, 'dimmed', plain, x, -178, i, false).black.active = true; }],
    ['Empty', (x, i) => cardFace(row, 'empty', 0, x, -178, i)],
    ['New', (x, i) => { cardFace(row, 'new', cardOf(2, 2), x, -178, i, false).markNew.active = true; }],
    ['Pinned', (x, i) => { cardFace(row, 'pinned', cardOf(3, 3), x, -178, i, false).nail.active = true; }],
    ['4 of a Kind +', (x, i) => cardFace(row, 'easedPattern', cardRequiring('104'), x, -178, i, true)],
  ];
  states.forEach(([label, build], i) => {
    const x = (i - 3) * CARD_STEP;
    build(x, i);
    caption(row, label, x, -222);
  });
}

/** The first artifact of each quality in the tables, so the offers show every background. */
function artifactOfQuality(quality: number): number {
  return Config.rows('cfg_item').find((row) => row.quality === quality && row.id !== undefined && row.id < STONE_PACK)?.id ?? 0;
}

function artifactOffers(root: Node, y: number): void {
  const row = box(root, 'offers', 0, y);
  panel(row, 'frame', 'Texture/UI/panel/dark', 0, -6, 720, 192);
  heading(row, 'Artifact offers', 80);
  const offers: [string, number, boolean][] = [
    ['Common', artifactOfQuality(1), true],
    ['Rare', artifactOfQuality(2), true],
    ['Epic', artifactOfQuality(3), false],
    ['Stone Pack', STONE_PACK, true],
    ['Empty', 0, false],
  ];
  offers.forEach(([name, id, clickable], i) => {
    const x = (i - 2) * 140;
    const offer = place(row, buildItemCommodityNode(), `offer${i + 1}`, x, -8, 0.44).getComponent(ItemCommodity)!;
    offer.init(id, clickable);
    offer.runOut(HOME, i);
    caption(row, name, x, -88);
  });
}

/** The glory medal tells the maximum HP it has grown so far in its row. */
const GLORY_MEDAL = 94;

function artifactRows(root: Node, y: number): void {
  const row = box(root, 'rows', 0, y);
  panel(row, 'frame', 'Texture/UI/panel/dark', 0, 0, 720, 124);
  heading(row, 'Artifact rows', 44);
  const rows: [number, number][] = [
    [artifactOfQuality(1), 1],
    [artifactOfQuality(2), 0],
    [GLORY_MEDAL, 1],
  ];
  rows.forEach(([id, status], i) => {
    place(row, buildItemCollectionNode(), `row${i + 1}`, (i - 1) * 232, -14, 0.34).getComponent(ItemCollection)!.init(id, i, status);
  });
}

/** Every board type with an amount, then the special amounts a negative value stands for. */
const BOARDS: readonly (readonly [type: number, value: number])[] = [
  [BOARD_TYPE.gainGold, 60], [2, 25], [BOARD_TYPE.restoreHp, 12], [4, 5], [5, 20], [6, 8], [7, 5], [BOARD_TYPE.grudge, 1], [9, 15], [10, 2],
  [BOARD_TYPE.gainGold, -1], [BOARD_TYPE.restoreHp, -1], [BOARD_TYPE.restoreHp, -2], [5, -1], [5, -2], [6, -1], [BOARD_TYPE.grudge, -1],
];

function rewardBoards(root: Node, y: number): void {
  const row = box(root, 'boards', 0, y);
  panel(row, 'frame', 'Texture/UI/panel/dark', 0, -4, 720, 250);
  heading(row, 'Reward boards', 108);
  BOARDS.forEach(([type, value], i) => {
    const first = i < 10;
    const k = first ? i : i - 10;
    const x = first ? (k - 4.5) * 70 : (k - 3) * 90;
    const board = place(row, buildSettleBoardNode(), `board${i + 1}`, x, first ? 40 : -62, first ? 0.33 : 0.38).getComponent(SettleBoard)!;
    // The first gold board is pickable, so its "Select" shows as on a chest.
    board.init(type, value, i === 0 ? BOARD_PICKABLE : BOARD_SHOWS_ONLY);
    board.runOut(HOME, k);
  });
}

const CHEST_CARDS: readonly (readonly [type: number, value: number, bonus: number])[] = [
  [CARD_TYPE.gold, 45, 0], [CARD_TYPE.exp, 30, 1], [CARD_TYPE.restoreHp, 20, 0], [CARD_TYPE.stardust, 40, -1], [CARD_TYPE.stone, 3, 0],
];

function chestCards(root: Node, page: WidgetsPage, y: number): void {
  const row = box(root, 'chestCards', 0, y);
  panel(row, 'frame', 'Texture/UI/panel/dark', 0, -4, 720, 176);
  heading(row, 'Chest cards', 70);
  // Below full health, so the healing card has room to count up.
  Game.meta.hp = Math.max(1, Game.meta.hp - 25);
  const cards = CHEST_CARDS.map(([type, value, bonus], i) => {
    const card = place(row, buildSettleCardNode(), `chestCard${i + 1}`, (i - 2) * 140, -18, 0.5).getComponent(SettleCard)!;
    card.init(type, value, bonus);
    card.runOut(HOME, i);
    return card;
  });
  page.after(STRIP_DELAY_PER_CARD * cards.length, () => cards.forEach((card) => card.showStrip()));
}

function buildWidgets(root: Node, page: WidgetsPage): void {
  cardFaces(root, 368);
  artifactOffers(root, 40);
  artifactRows(root, -160);
  rewardBoards(root, -358);
  chestCards(root, page, -580);
}

export function buildWidgetsPage(scene: Scene): void {
  buildRunPage(scene, 'widgetGallery', 'Run widgets', WidgetsPage, buildWidgets);
}
