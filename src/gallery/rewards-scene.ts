/**
 * The gallery's rewards page (?page=rewards): the reward widget in both looks (cards, artifacts,
 * boards, an exchange pair and an upgrade pair), and buttons that open the card sale screen, hero
 * 4's delete screen and the upgrade screen over a fixture run of the page's own. The widgets apply
 * their codes to that run as they build; the run is laid out afresh before each screen opens, so
 * the screens always start from the same cards and gold. Nothing here is saved.
 */
import { buildRunPage } from './run-page';
import { Component, type Node, type Scene } from '../engine';
import { Game } from '../core/game';
import { encodeAmount } from '../core/stored-amount';
import { COLOURS, INK_OUTLINE, box, button, panel, text } from '../core/services/look';
import { Reward, buildRewardNode, type RewardLook } from '../run/reward';
import { buildCardDeleteLayerNode, CardDeleteLayer } from '../run/card-delete-layer';
import { buildCardStrengthenLayerNode } from '../run/card-strengthen-layer';

export const REWARDS_SCENE = 'gallery-rewards';

/** The codes each widget of a look shows, with its caption. */
const SAMPLES: readonly (readonly [caption: string, codes: string])[] = [
  ['Cards', '2;3'],
  ['Artifacts', '7;9'],
  ['Boards', '13;32'],
  ['Exchange', '23'],
  ['Upgrade', '40'],
];
const SAMPLE_SCALE = 0.4;
const COLUMN = 240;

/** The fixture run of the screens: a full deck, a pack of mixed elements, gold to spend. */
const SCREEN_RUN = {
  deck: [7, 18, 37, 61, 8, 9],
  cardBag: [63, 12, 29, 44, 40, 32, 19],
  copper: 500,
};
/** The run the widgets draw on: some cards to copy, exchange and upgrade, and artifacts. */
const WIDGET_RUN = {
  deck: [7, 18],
  cardBag: [37, 12],
};

class RewardsPage extends Component {
  static override componentName = 'GalleryRewardsPage';
}

function caption(parent: Node, value: string, x: number, y: number): void {
  text(parent, `caption_${value}`, value, x, y, { size: 18, bold: true, color: COLOURS.parchment, outline: INK_OUTLINE });
}

/** The fixture run as each screen finds it. */
function layScreenRun(hero: number): void {
  const meta = Game.meta;
  meta.heroId = hero;
  meta.deck = hero === 4 ? [] : [...SCREEN_RUN.deck];
  meta.deck2 = hero === 5 ? [12, 29] : [];
  meta.cardBag = hero === 4 ? [...SCREEN_RUN.deck, ...SCREEN_RUN.cardBag] : [...SCREEN_RUN.cardBag];
  meta.strengthend = [];
  meta.strengthCount = 0;
  meta.copper = encodeAmount('copper', SCREEN_RUN.copper);
}

function looks(root: Node, look: RewardLook, y: number): void {
  const row = box(root, `look${look}`, 0, y);
  panel(row, 'frame', 'Texture/UI/panel/dark', 0, -80, 730, 430);
  text(row, 'heading', look === 1 ? 'Look 1 (book and duel)' : 'Look 2 (tavern)', 0, 110, { font: 'display', size: 24, bold: true, color: COLOURS.gold, outline: INK_OUTLINE });
  SAMPLES.forEach(([name, codes], i) => {
    const x = i < 3 ? (i - 1) * COLUMN : (i - 3.5) * COLUMN;
    const sy = i < 3 ? 10 : -170;
    const holder = box(row, `sample${i + 1}`, x, sy);
    holder.scale = SAMPLE_SCALE;
    const node = buildRewardNode();
    holder.addChild(node);
    node.getComponent(Reward)!.init(codes.split(';'), look);
    caption(row, `${name} "${codes}"`, x, sy - 100);
  });
}

function buildPage(root: Node): void {
  Game.meta.deck = [...WIDGET_RUN.deck];
  Game.meta.cardBag = [...WIDGET_RUN.cardBag];
  for (const id of [1, 2]) Game.getItem(id);
  looks(root, 1, 430);
  looks(root, 2, -20);
  const buttons = box(root, 'buttons', 0, -420);
  const open = (name: string, hero: number, build: () => Node): void => {
    layScreenRun(hero);
    const node = build();
    node.name = name;
    node.getComponent(CardDeleteLayer)?.init(null);
    root.addChild(node, 100);
  };
  const entries: [string, string, string, () => void][] = [
    ['btnSell', 'Sell cards', 'gold', () => open('saleScreen', 1, buildCardDeleteLayerNode)],
    ['btnDelete', 'Delete (hero 4)', 'purple', () => open('deleteScreen', 4, buildCardDeleteLayerNode)],
    ['btnUpgrade', 'Upgrade cards', 'green', () => open('upgradeScreen', 1, buildCardStrengthenLayerNode)],
  ];
  entries.forEach(([name, label, colour, act], i) => {
    button(buttons, name, colour, label, (i - 1) * 236, 0, 220, 76).button.onClick(act);
  });
}

export function buildRewardsPage(scene: Scene): void {
  buildRunPage(scene, 'rewardGallery', 'Rewards and card screens', RewardsPage, (root) => buildPage(root));
}
