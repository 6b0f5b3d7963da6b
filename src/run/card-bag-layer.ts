/**
 * The Battle Deck and Card Pack screens "Prefabs/cardBagLayer" (`CardBagLayer`) and hero 4's
 * read-only Card Pack "Prefabs/cardBagMageLayer" (`CardBagMageLayer`), both in the `bagLayer`
 * slot and opened from the dungeon's hero panel and from the end of battle.
 *
 * The deck screen works on copies of the decks and the pack: a card put in takes the first empty
 * slot, one taken out leaves its gap and lands in its sorted place in the pack. Nothing reaches
 * the run until the screen closes, when the decks are written back in slot order and the run is
 * saved. Hero 5 keeps a deck per stance, each taking only its stance's elements from the pack.
 */
import {
  Button, Component, Mask, ScrollView, call, delay, fadeIn, fadeOut, moveTo, sequence, type Engine, type Label, type Node,
} from '../engine';
import { visibleHeight } from '../core/adaption';
import { Config } from '../core/config';
import { Game } from '../core/game';
import { i18n } from '../core/i18n';
import { registry } from '../core/registry';
import { refreshHeroPanel } from '../core/run-ops';
import { takeOverMask } from '../core/run-screen';
import { COLOURS, FULL_SCREEN, INK_OUTLINE, box, button, panel, picture, text, veil } from '../core/services/look';
import { playEffect } from '../core/services/sound';
import { CardCollection, DECK_SLOT, PACK_CARD, buildCardCollectionNode } from '../dungeon/card-collection';
import { CARD_BAG_LAYER, CARD_BAG_MAGE_LAYER } from '../dungeon/screens';
import {
  DECK_SLOTS, STANCE_HERO, cardPackHintDue, deckOf, deckSlotCount, deckSlotPlace, firstEmptySlot, hasRandomCardSlot,
  markNewCards, packHeight, packInsertIndex, packOrder, packPlace, slotsOf, stanceAllows, type DeckSlots,
} from './deck-rules';
import { endOfBattleMask, saveUnlessBattleEnding } from './run-checkpoint';

declare module '../core/registry' {
  interface ScreenSlots {
    bagLayer: CardBagLayer | CardBagMageLayer;
  }
}

const CARD_PACK_LESSON = 5;
const SLIDE_SECONDS = 0.25;
const HINT_DELAY = 0.2;
const RELAY_BLOCK = 0.2;
const RELAY_MOVE = 0.15;
const LIST_FADE = 0.15;
const CLOSE_SLIDE = 0.3;
const PANEL_OUT_DELAY = 0.2;
const MAGE_LAYOUT_DELAY = 0.4;
/** Hero 5's tabs: the chosen one stands this high, the other this high, and they trade 3 units a frame. */
const TAB_HIGH = 76;
const TAB_LOW = 46;
const TAB_STEP = 3;

const elementOf = (cardId: number): number => Config.get('cfg_card', cardId)?.element ?? 7;

/** The close button rests here and slides in from below the panel. */
const CLOSE_Y = -590;
const CLOSE_HIDDEN_Y = -760;

/** The parts of a deck screen's prefab the two screens share. */
interface BagParts {
  backdrop: Node;
  board: Node;
  content: Node;
  list: Node;
  btnClose: Node;
}

/** Where the board rests and where it starts: below the visible screen. */
function slideIn(board: Node, then: () => void): void {
  board.setPosition(0, -visibleHeight());
  board.runAction(sequence(moveTo(SLIDE_SECONDS, 0, 0), call(then)));
}

function closeAnyHint(): void {
  registry.get('guide')?.close();
}

function slideCloseIn(btn: Node): void {
  btn.active = true;
  btn.setPosition(btn.x, CLOSE_HIDDEN_Y);
  btn.runAction(moveTo(CLOSE_SLIDE, btn.x, CLOSE_Y));
}

/** The opener's dimming: the dungeon's mask when the dungeon is up, else the end of battle's. */
function takeOverOpener(backdrop: Node): void {
  takeOverMask(backdrop, [registry.get('homeLayer')?.mask, endOfBattleMask()], 'list');
}

/** A stance tab stands on its bottom edge: its face grows and shrinks with it. */
function setTabHeight(tab: Node, height: number): void {
  tab.setSize(tab.width, height);
  tab.getChildByName('face')?.setSize(tab.width, height);
}

/** A card widget made under `parent`, at `place`. */
function cardWidget(parent: Node, cardId: number, type: 0 | 1 | null, place: { x: number; y: number }): CardCollection {
  const node = buildCardCollectionNode();
  node.setPosition(place.x, place.y);
  parent.addChild(node);
  const widget = node.getComponent(CardCollection)!;
  widget.init(cardId, type);
  return widget;
}

export class CardBagLayer extends Component implements BagParts {
  static override componentName = 'CardBagLayer';

  backdrop!: Node;
  board!: Node;
  /** The list's window and its content. */
  list!: Node;
  content!: Node;
  btnClose!: Node;
  btnTip!: Node;
  tipPanel!: Node;
  /** The plain title; hero 5 shows the two tabs instead. */
  title!: Node;
  /** One node per deck (hero 5: Calm, Wrath), each holding its slots. */
  deckNodes!: Node[];
  tabs!: Node[];
  tabTitles!: Label[];
  tabMarks!: Node[];
  randomSlot!: Node;

  /** The working copies. */
  deck: number[] = [];
  deck2: number[] = [];
  cardBag: number[] = [];
  /** The slot widgets of each deck built, index = slot. */
  slots: (CardCollection | null)[][] = [];
  /** The pack's widgets in pack order. */
  packCards: CardCollection[] = [];
  /** The deck shown: 0 (hero 5: Calm), 1 Wrath. */
  shown = 0;
  wrathBuilt = false;
  tabMoving = false;
  abled = false;
  /** The decks and the pack are on the screen: before that a close would write back empty decks. */
  laidOut = false;
  private closing = false;
  private stances = false;

  override onLoad(): void {
    registry.set('bagLayer', this);
    this.abled = false;
    const meta = Game.meta;
    this.deck = [...meta.deck];
    this.deck2 = [...(meta.deck2 ?? [])];
    this.cardBag = [...meta.cardBag];
    this.stances = meta.heroId === STANCE_HERO;
    takeOverOpener(this.backdrop);
    playEffect('bag');
    this.list.opacity = 0;
    this.btnClose.active = false;
    slideIn(this.board, () => this.layOutDeck());
  }

  override onDestroy(): void {
    registry.clear('bagLayer', this);
  }

  /** The deck's slots, the stance tabs or the random-card slot, then a moment later the pack. */
  layOutDeck(): void {
    if (!this.isValid) return;
    this.slots[0] = this.buildSlots(0, this.deck);
    this.randomSlot.active = hasRandomCardSlot(Game.meta);
    this.title.active = !this.stances;
    for (const tab of this.tabs) tab.active = this.stances;
    if (this.stances) this.showTabs(0);
    this.after(HINT_DELAY, () => this.afterDeck());
  }

  /** A Battle Deck widget's touch: it goes back to the pack, leaving its slot empty. */
  unEquip(node: Node): void {
    if (!this.abled) return;
    const widget = node.getComponent(CardCollection);
    const slots = this.slots[this.shown];
    const slot = widget ? slots.indexOf(widget) : -1;
    if (!widget || slot < 0) return;
    slots[slot] = null;
    const at = packInsertIndex(this.cardBag, widget.cfgId, elementOf);
    this.cardBag.splice(at, 0, widget.cfgId);
    this.packCards.splice(at, 0, widget);
    node.reparent(this.content);
    widget.colletType = PACK_CARD;
    this.relayPack();
    playEffect('btn1');
  }

  /** A pack widget's touch: it takes the first empty slot of the deck shown, when there is one. */
  equip(node: Node): void {
    if (!this.abled) return;
    const widget = node.getComponent(CardCollection);
    const at = widget ? this.packCards.indexOf(widget) : -1;
    if (!widget || at < 0) return;
    const slots = this.slots[this.shown];
    const slot = firstEmptySlot(this.slotIds(this.shown), deckSlotCount(Game.meta));
    if (slot < 0) return;
    slots[slot] = widget;
    node.reparent(this.deckNodes[this.shown]);
    const place = deckSlotPlace(slot);
    node.stopAllActions();
    node.runAction(moveTo(RELAY_MOVE, place.x, place.y));
    widget.colletType = DECK_SLOT;
    this.cardBag.splice(this.cardBag.indexOf(widget.cfgId), 1);
    this.packCards.splice(at, 1);
    this.relayPack();
    playEffect('btn1');
  }

  /** Hero 5's tab buttons: the other stance's deck shows, and the pack follows its element rule. */
  changeDeck(tab?: number): void {
    const next = tab ?? 1 - this.shown;
    if (!this.stances || this.tabMoving || next === this.shown) return;
    this.shown = next;
    if (next === 1 && !this.wrathBuilt) {
      this.slots[1] = this.buildSlots(1, this.deck2);
      this.wrathBuilt = true;
    }
    this.tabs[next].getComponent(Button)!.interactable = false;
    this.deckNodes[next].active = true;
    this.deckNodes[1 - next].active = false;
    this.tabTitles[1 - next].node.active = false;
    this.tabMarks[next].active = false;
    this.applyStanceRule();
    this.tabMoving = true;
  }

  /** A frame of the tabs' trade: the chosen grows, the other shrinks, until the chosen stands full height. */
  override update(): void {
    if (!this.tabMoving) return;
    const chosen = this.tabs[this.shown];
    const other = this.tabs[1 - this.shown];
    setTabHeight(chosen, chosen.height + TAB_STEP);
    setTabHeight(other, other.height - TAB_STEP);
    if (chosen.height < TAB_HIGH) return;
    this.tabMoving = false;
    this.showTabs(this.shown);
  }

  hasWork(): boolean {
    return this.tabMoving;
  }

  /** The quality legend. */
  openTip(): void {
    this.tipPanel.active = true;
  }

  closeTip(): void {
    this.tipPanel.active = false;
  }

  /**
   * Writes the decks back in slot order and the pack sorted, saves, lets the new cards go and
   * refreshes the hero panel; then the screen slides away.
   */
  close(): void {
    if (this.closing || !this.isValid || !this.laidOut) return;
    this.closing = true;
    this.abled = false;
    const meta = Game.meta;
    meta.deck = deckOf(this.slotIds(0));
    if (this.stances && this.wrathBuilt) meta.deck2 = deckOf(this.slotIds(1));
    meta.cardBag = [...this.cardBag];
    saveUnlessBattleEnding();
    meta.newCard = [];
    refreshHeroPanel();
    this.leave();
  }

  /** The ids of a deck's slots, null for the gaps. */
  slotIds(tab: number): DeckSlots {
    return Array.from({ length: DECK_SLOTS }, (_, i) => this.slots[tab]?.[i]?.cfgId ?? null);
  }

  // ---- inside -------------------------------------------------------------------------------

  private buildSlots(tab: number, deck: readonly number[]): (CardCollection | null)[] {
    return slotsOf(deck).map((id, i) => (id === null ? null : cardWidget(this.deckNodes[tab], id, DECK_SLOT, deckSlotPlace(i))));
  }

  private afterDeck(): void {
    if (!this.isValid || this.closing) return;
    closeAnyHint();
    const cards = this.deck.length + this.cardBag.length;
    const home = registry.get('homeLayer');
    if (cardPackHintDue(cards, Game.guiding, Game.data.guide, home !== null)) {
      home!.showGuide(CARD_PACK_LESSON);
      Game.logEvent('Tutorial', 'tutorial_27', 'Tutorial 27', '获得新卡牌-“点击卡包”');
    }
    this.layOutPack();
    this.laidOut = true;
    this.abled = true;
    this.list.runAction(fadeIn(LIST_FADE));
    slideCloseIn(this.btnClose);
  }

  private layOutPack(): void {
    this.cardBag.sort(packOrder(elementOf));
    const fresh = markNewCards(this.cardBag, Game.meta.newCard);
    this.packCards = this.cardBag.map((id, i) => {
      const widget = cardWidget(this.content, id, PACK_CARD, packPlace(i));
      widget.markNew.active = fresh[i];
      return widget;
    });
    this.content.setSize(this.content.width, packHeight(this.cardBag.length));
    if (this.stances) this.applyStanceRule();
  }

  /** The pack's widgets move to their places; touches wait until they are there. */
  private relayPack(): void {
    this.abled = false;
    this.after(RELAY_BLOCK, () => {
      if (!this.closing) this.abled = true;
    });
    this.packCards.forEach((widget, i) => {
      const place = packPlace(i);
      widget.node.stopAllActions();
      widget.node.runAction(moveTo(RELAY_MOVE, place.x, place.y));
    });
    this.content.setSize(this.content.width, packHeight(this.packCards.length));
    if (this.stances) this.applyStanceRule();
  }

  /** Hero 5: pack cards of an element the shown deck does not take are dimmed and take no touch. */
  private applyStanceRule(): void {
    for (const widget of this.packCards) {
      const allowed = stanceAllows(this.shown, widget.element);
      widget.black.active = !allowed;
      widget.clickabled = allowed;
    }
  }

  /** The tabs at rest with `chosen` up: its title shown, the other's element mark shown and its button live. */
  private showTabs(chosen: number): void {
    this.tabs.forEach((tab, i) => {
      setTabHeight(tab, i === chosen ? TAB_HIGH : TAB_LOW);
      tab.getComponent(Button)!.interactable = i !== chosen;
      this.tabTitles[i].node.active = i === chosen;
      this.tabMarks[i].active = i !== chosen;
    });
    this.deckNodes[chosen].active = true;
    this.deckNodes[1 - chosen].active = false;
  }

  private leave(): void {
    const btn = this.btnClose;
    btn.stopAllActions();
    btn.runAction(moveTo(CLOSE_SLIDE, btn.x, CLOSE_HIDDEN_Y));
    this.after(CLOSE_SLIDE, () => playEffect('bag2'));
    this.btnTip.active = false;
    this.list.active = false;
    this.board.runAction(sequence(
      delay(PANEL_OUT_DELAY),
      moveTo(SLIDE_SECONDS, 0, -visibleHeight()),
      call(() => this.finish()),
    ));
  }

  private finish(): void {
    registry.clear('bagLayer', this);
    this.backdrop.stopAllActions();
    this.backdrop.runAction(sequence(fadeOut(PANEL_OUT_DELAY), call(() => this.node.destroy())));
  }
}

/** Hero 4's Card Pack: every card of the run, shown sorted, touching none. It never saves. */
export class CardBagMageLayer extends Component implements BagParts {
  static override componentName = 'CardBagMageLayer';

  backdrop!: Node;
  board!: Node;
  list!: Node;
  content!: Node;
  btnClose!: Node;
  packCards: CardCollection[] = [];
  private closing = false;

  override onLoad(): void {
    registry.set('bagLayer', this);
    takeOverOpener(this.backdrop);
    closeAnyHint();
    playEffect('bag');
    this.btnClose.active = false;
    slideIn(this.board, () => slideCloseIn(this.btnClose));
    this.after(MAGE_LAYOUT_DELAY, () => this.layOut());
  }

  override onDestroy(): void {
    registry.clear('bagLayer', this);
  }

  /** Sorts the run's pack itself (the order reaches the next save) and shows it. */
  layOut(): void {
    if (this.closing) return;
    const meta = Game.meta;
    meta.cardBag.sort(packOrder(elementOf));
    const fresh = markNewCards(meta.cardBag, meta.newCard);
    this.packCards = meta.cardBag.map((id, i) => {
      const widget = cardWidget(this.content, id, null, packPlace(i, true));
      widget.markNew.active = fresh[i];
      return widget;
    });
    this.content.setSize(this.content.width, packHeight(meta.cardBag.length, true));
  }

  close(): void {
    if (this.closing || !this.isValid) return;
    this.closing = true;
    Game.meta.newCard = [];
    refreshHeroPanel();
    const btn = this.btnClose;
    btn.stopAllActions();
    btn.runAction(moveTo(CLOSE_SLIDE, btn.x, CLOSE_HIDDEN_Y));
    this.after(CLOSE_SLIDE, () => playEffect('bag2'));
    this.board.runAction(sequence(delay(PANEL_OUT_DELAY), moveTo(SLIDE_SECONDS, 0, -visibleHeight()), call(() => {
      registry.clear('bagLayer', this);
      this.backdrop.runAction(sequence(fadeOut(PANEL_OUT_DELAY), call(() => this.node.destroy())));
    })));
  }
}

// ---- the prefabs -------------------------------------------------------------------------------

const BOARD_W = 740;
const BOARD_H = 1240;
const TOP = BOARD_H / 2;
const DECK_Y = TOP - 280;
/** The Card Pack's label, and its list's window under it. */
const PACK_LABEL_Y = 75;
const PACK_LIST_Y = -250;
const PACK_LIST_H = 590;
const TAB_W = 330;
const TAB_Y = TOP - 84;
const LIST_W = 740;

/** The pack's window: a clipped scroll view whose content hangs from its top edge. */
function packList(board: Node, centreY: number, height: number): { list: Node; content: Node } {
  const list = box(board, 'list', 0, centreY, LIST_W, height);
  list.addComponent(Mask).useRect();
  const content = box(list, 'content', 0, height / 2, LIST_W, height);
  content.anchorY = 1;
  list.addComponent(ScrollView).content = content;
  return { list, content };
}

function frame(root: Node, titleKey: 'battleDeck' | 'cardBag'): { backdrop: Node; board: Node; title: Node; btnClose: Node; closeButton: Button } {
  const backdrop = veil(root, 'mask', 0);
  const board = box(root, 'board', 0, 0, BOARD_W, BOARD_H);
  panel(board, 'frame', 'Texture/UI/panel/dark', 0, 0, BOARD_W, BOARD_H);
  const title = text(board, 'title', i18n.t[titleKey], 0, TAB_Y + 20, { font: 'display', size: 38, bold: true, color: COLOURS.gold, outline: INK_OUTLINE }).node;
  const made = button(board, 'btnClose', 'gold', i18n.t.back, 0, CLOSE_Y);
  return { backdrop, board, title, btnClose: made.button.node, closeButton: made.button };
}

function stanceTab(board: Node, tab: number, onClick: () => void): { node: Node; title: Label; mark: Node } {
  const node = box(board, `tab${tab}`, (tab === 0 ? -1 : 1) * (TAB_W / 2 + 8), TAB_Y, TAB_W, TAB_HIGH);
  node.anchorY = 0;
  const face = panel(node, 'face', tab === 0 ? 'Texture/UI/button/blue' : 'Texture/UI/button/red', 0, 0, TAB_W, TAB_HIGH);
  face.node.anchorY = 0;
  const t = i18n.t;
  const title = text(node, 'txt', `${t.battleDeck}(${tab === 0 ? t.coldDeck : t.heatDeck})`, 0, 38, {
    font: 'display', size: 24, bold: true, color: COLOURS.caption, outline: INK_OUTLINE, width: TAB_W - 30, height: 36, overflow: 'shrink',
  });
  const mark = picture(node, 'mark', `Texture/battle/dice/0/ebement${tab === 0 ? 2 : 1}`, 0, 23, 36, 36).node;
  const b = node.addComponent(Button);
  b.pressScale = 1;
  // The chosen tab takes no touch but must not look disabled.
  b.autoGrey = false;
  b.onClick(onClick);
  return { node, title, mark };
}

export function buildCardBagLayerNode(): Node {
  const root = box(null, 'cardBagLayer', 0, 0, FULL_SCREEN.width, FULL_SCREEN.height);
  const { backdrop, board, title, btnClose, closeButton } = frame(root, 'battleDeck');
  const deckNodes = [0, 1].map((tab) => {
    const deck = box(board, `deck${tab}`, 0, DECK_Y);
    for (let i = 0; i < DECK_SLOTS; i++) {
      const place = deckSlotPlace(i);
      picture(deck, `slot${i}`, 'Texture/card/empty', place.x, place.y, 230, 200).node.zIndex = -1;
    }
    return deck;
  });
  deckNodes[1].active = false;
  const random = box(deckNodes[0], 'randomSlot', deckSlotPlace(5).x, deckSlotPlace(5).y, 230, 200);
  picture(random, 'bg', 'Texture/card/bg', 0, 0, 230, 200);
  text(random, 'txt', '?', 0, 0, { font: 'display', size: 80, bold: true, color: COLOURS.caption, outline: INK_OUTLINE });
  random.active = false;
  const screen = root.addComponent(CardBagLayer);
  const tabs = [0, 1].map((tab) => stanceTab(board, tab, () => screen.changeDeck(tab)));
  for (const tab of tabs) tab.node.active = false;
  text(board, 'txtPack', i18n.t.cardBag, 0, PACK_LABEL_Y, { font: 'display', size: 30, bold: true, color: COLOURS.gold, outline: INK_OUTLINE });
  const { list, content } = packList(board, PACK_LIST_Y, PACK_LIST_H);
  const tip = button(board, 'btnTip', 'grey', '?', BOARD_W / 2 - 60, PACK_LABEL_Y, 56, 56);
  const tipPanel = box(board, 'tipPanel', BOARD_W / 2 - 190, PACK_LABEL_Y - 110, 300, 160);
  tipPanel.zIndex = 10;
  panel(tipPanel, 'bg', 'Texture/UI/panel/tip', 0, 0, 300, 160);
  i18n.t.qualities.forEach((q, i) => {
    text(tipPanel, `txtQuality${i + 1}`, q, 0, 45 - 45 * i, { font: 'display', size: 26, bold: true, color: [COLOURS.parchment, COLOURS.dim, COLOURS.gold][i] });
  });
  const tipClose = tipPanel.addComponent(Button);
  tipClose.pressScale = 1;
  tipClose.onClick(() => screen.closeTip());
  tipPanel.active = false;
  Object.assign(screen, {
    backdrop, board, list, content, btnClose, btnTip: tip.button.node, tipPanel, title, deckNodes,
    tabs: tabs.map((t) => t.node), tabTitles: tabs.map((t) => t.title), tabMarks: tabs.map((t) => t.mark), randomSlot: random,
  });
  closeButton.onClick(() => screen.close());
  tip.button.onClick(() => (tipPanel.active ? screen.closeTip() : screen.openTip()));
  return root;
}

export function buildCardBagMageLayerNode(): Node {
  const root = box(null, 'cardBagMageLayer', 0, 0, FULL_SCREEN.width, FULL_SCREEN.height);
  const { backdrop, board, btnClose, closeButton } = frame(root, 'cardBag');
  const { list, content } = packList(board, -10, 1080);
  const screen = root.addComponent(CardBagMageLayer);
  Object.assign(screen, { backdrop, board, list, content, btnClose });
  closeButton.onClick(() => screen.close());
  return root;
}

export function registerCardBagScreens(engine: Engine): void {
  engine.resources.registerPrefab(CARD_BAG_LAYER.path, buildCardBagLayerNode);
  engine.resources.registerPrefab(CARD_BAG_MAGE_LAYER.path, buildCardBagMageLayerNode);
}
