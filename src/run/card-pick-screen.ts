/**
 * The frame the sale (and hero 4's delete) screen and the upgrade screen share: a panel that
 * slides up over the dungeon with its close button, the Battle Deck section (for hero 5 both
 * stance decks, one shown at a time by two buttons), the Card Pack in a scrolling grid, and a
 * confirmation pop-up. Each screen says what its cards do and what its OK button pays.
 */
import {
  Button, Component, Mask, ScrollView, call, delay, fadeOut, moveTo, sequence, type Label, type Node,
} from '../engine';
import { Config } from '../core/config';
import { Game } from '../core/game';
import { i18n } from '../core/i18n';
import { registry } from '../core/registry';
import { takeOverMask } from '../core/run-screen';
import { decodeWholeAmount } from '../core/stored-amount';
import { COLOURS, FULL_SCREEN, INK_OUTLINE, box, button, panel, picture, text, veil } from '../core/services/look';
import { playEffect } from '../core/services/sound';
import { CardCollection, buildCardCollectionNode, type CollectType } from '../dungeon/card-collection';
import { sortByElement } from './reward-rules';

export const MAGE_HERO = 4;
export const STANCE_HERO = 5;
/** Where a picked card lives: 0 a deck (hero 5: the shown one), 1 the Card Pack. */
export const IN_DECK = 0;
export const IN_PACK = 1;

/** Cards stand three to a row, 247 apart, rows 215 apart. */
const COLUMN_STEP = 247;
const ROW_STEP = 215;
const DECK_TOP_Y = 340;
const PACK_TOP_Y = -110;
/** The pack list's window: the whole panel for hero 4, shortened (and moved down) by this under a deck section. */
const LIST_TOP = 470;
const LIST_BOTTOM = -590;
const DECK_SECTION = 495;
const PANEL_W = 740;
const PANEL_H = 1240;
const SLIDE_IN = 0.25;
const SLIDE_OUT = 0.2;
const CLOSE_SLIDE = 0.15;
const BACKDROP_FADE = 0.2;
const CLOSE_X = 322;
const CLOSE_Y = 578;
const CLOSE_OUT_X = 470;

/** A card's place in the grid of three: deck cards from y 340 down, pack cards from y −110 down. */
export function gridPosition(index: number, topY: number): { x: number; y: number } {
  return { x: (index % 3) * COLUMN_STEP - COLUMN_STEP, y: topY - ROW_STEP * Math.floor(index / 3) };
}

/** The pack's content height: its rows with a margin, never less than its window. */
export function packHeight(count: number, windowHeight: number): number {
  return Math.max(ROW_STEP * Math.ceil(count / 3) + 20, windowHeight);
}

export const elementOf = (id: number): number => Config.get('cfg_card', id)?.element ?? 7;

/** The run's copper, decoded. */
export function copperHeld(): number {
  return decodeWholeAmount('copper', Game.meta.copper);
}

export abstract class CardPickScreen extends Component {
  // ---- bound in the prefab ----------------------------------------------------------------------
  backdrop!: Node;
  board!: Node;
  btnClose!: Node;
  txtTitle!: Label;
  /** The current gold beside its mark. */
  copperNode!: Node;
  txtCopper!: Label;
  deckSection!: Node;
  txtDeck!: Label;
  /** One node per deck: the Battle Deck (hero 5: Calm) and hero 5's Wrath deck. */
  deckNodes!: Node[];
  /** Hero 5's two deck buttons. */
  deckButtons!: Button[];
  txtPack!: Label;
  packView!: Node;
  packContent!: Node;
  confirmNode!: Node;
  txtQuestion!: Label;
  /** Where the card under confirmation shows. */
  confirmCards!: Node;
  priceNode!: Node;
  txtPrice!: Label;
  btnOk!: Button;
  txtOk!: Label;

  // ---- run time ---------------------------------------------------------------------------------
  /** The deck widgets per deck, in list order; a sold card leaves null, a gap. */
  deckCards: (CardCollection | null)[][] = [[], []];
  packCards: CardCollection[] = [];
  /** The deck shown: 0 the Battle Deck (hero 5: Calm), 1 hero 5's Wrath deck. */
  deckIndex = 0;
  /** The card under confirmation and where it lives, null while none is. */
  pending: { id: number; location: number } | null = null;
  price = 0;
  protected closing = false;

  /** The registry slot the screen holds from its start to its close. */
  protected abstract readonly slot: 'deleteLayer' | 'strengthenLayer';
  /** What a touch on one of its cards does. */
  protected abstract readonly collectType: CollectType;

  protected get heroId(): number {
    return Game.meta.heroId;
  }

  /** The panel slides up, then the close button slides in; the dungeon's dimming passes to the backdrop. */
  protected enter(): void {
    const board = this.board;
    const height = FULL_SCREEN.height / 2;
    board.setPosition(0, -height);
    board.runAction(sequence(moveTo(SLIDE_IN, 0, 0), call(() => {
      this.btnClose.runAction(moveTo(CLOSE_SLIDE, CLOSE_X, CLOSE_Y));
    })));
    this.btnClose.setPosition(CLOSE_OUT_X, CLOSE_Y);
    playEffect('bag');
    takeOverMask(this.backdrop, [registry.get('homeLayer')?.mask], 'list');
  }

  /** Lays the decks and the pack out; the pack is sorted in the run itself, by element then id. */
  protected showCards(): void {
    const meta = Game.meta;
    const mage = this.heroId === MAGE_HERO;
    this.deckSection.active = !mage;
    this.txtPack.node.active = !mage;
    const top = mage ? LIST_TOP : LIST_TOP - DECK_SECTION;
    const view = this.packView;
    view.setSize(PANEL_W, top - LIST_BOTTOM);
    view.setPosition(0, (top + LIST_BOTTOM) / 2);
    this.packContent.setPosition(0, view.height / 2);
    if (!mage) {
      const stances = this.heroId === STANCE_HERO;
      for (const b of this.deckButtons) b.node.active = stances;
      this.txtDeck.node.active = !stances;
      this.deckCards = [meta.deck, stances ? meta.deck2 : []].map((deck, d) => deck.map((id, i) => {
        const card = this.makeCard(this.deckNodes[d], id, IN_DECK);
        card.node.setPosition(gridPosition(i, DECK_TOP_Y).x, gridPosition(i, DECK_TOP_Y).y);
        return card;
      }));
      this.changeDeck(0);
    }
    sortByElement(meta.cardBag, elementOf);
    this.packCards = meta.cardBag.map((id) => this.makeCard(this.packContent, id, IN_PACK));
    this.layPack();
    this.refreshCopper();
  }

  /** Hero 5's deck buttons: the chosen deck shows, its button stays pressed. */
  changeDeck(index: number): void {
    if (this.closing) return;
    this.deckIndex = index === 1 ? 1 : 0;
    this.deckNodes.forEach((node, d) => { node.active = d === this.deckIndex; });
    this.deckButtons.forEach((b, d) => { b.interactable = d !== this.deckIndex; });
  }

  /** The pack's cards in the grid from the top, the content as tall as their rows. */
  protected layPack(): void {
    this.packCards.forEach((card, i) => {
      const at = gridPosition(i, PACK_TOP_Y);
      card.node.setPosition(at.x, at.y);
    });
    this.packContent.setSize(PANEL_W, packHeight(this.packCards.length, this.packView.height));
  }

  protected makeCard(parent: Node, id: number, location: number): CardCollection {
    const node = buildCardCollectionNode();
    parent.addChild(node);
    const card = node.getComponent(CardCollection)!;
    card.init(id, this.collectType, location);
    return card;
  }

  /** The list a confirmed card lives in: the shown deck, or the Card Pack. */
  protected listOf(location: number): number[] {
    const meta = Game.meta;
    if (location === IN_PACK) return meta.cardBag;
    return this.deckIndex === 1 ? meta.deck2 : meta.deck;
  }

  protected refreshCopper(): void {
    this.txtCopper.text = String(copperHeld());
  }

  /** Shows the confirmation pop-up for `id`, with the widgets its screen puts in it. */
  protected openConfirm(id: number, location: number): void {
    this.pending = { id, location };
    for (const child of [...this.confirmCards.children]) child.destroy();
    this.confirmNode.active = true;
    playEffect('btn1');
  }

  /** A widget of the confirmation, at `x`, −35. */
  protected confirmCard(id: number, x: number, upgraded: boolean | null): CardCollection {
    const node = buildCardCollectionNode();
    this.confirmCards.addChild(node);
    node.setPosition(x, -35);
    const card = node.getComponent(CardCollection)!;
    card.init(id, null, 0, upgraded);
    return card;
  }

  doCancel(): void {
    this.pending = null;
    this.confirmNode.active = false;
  }

  /**
   * The close button and the back key: the close button slides out, then the panel slides down
   * (`panelAfter` s later) and the screen goes. Nothing on it acts from the first touch on.
   */
  close(panelAfter = 0.1): void {
    if (this.closing || !this.isValid) return;
    this.closing = true;
    this.pending = null;
    registry.clear(this.slot, this);
    playEffect('bag2');
    this.btnClose.runAction(moveTo(CLOSE_SLIDE, CLOSE_OUT_X, CLOSE_Y));
    this.backdrop.stopAllActions();
    this.backdrop.runAction(fadeOut(BACKDROP_FADE));
    this.board.runAction(sequence(
      delay(panelAfter),
      moveTo(SLIDE_OUT, 0, -FULL_SCREEN.height / 2),
      call(() => this.node.destroy()),
    ));
  }

  override onDestroy(): void {
    registry.clear(this.slot, this);
  }
}

/** The shared prefab tree; `title`, `question` and `ok` name the screen's own texts. */
export function buildCardPickNode<T extends CardPickScreen>(name: string, type: new () => T, texts: { title: string; question: string; ok: string }): Node {
  const t = i18n.t;
  const root = box(null, name, 0, 0, FULL_SCREEN.width, FULL_SCREEN.height);
  const backdrop = veil(root, 'mask', 0);
  const board = box(root, 'board', 0, 0, PANEL_W, PANEL_H);
  panel(board, 'bg', 'Texture/UI/panel/parchment', 0, 0, PANEL_W, PANEL_H);
  const heading = { font: 'display', size: 30, bold: true, color: COLOURS.ink } as const;
  const txtTitle = text(board, 'txtTitle', texts.title, 0, 560, { ...heading, size: 38, width: 440, height: 56, overflow: 'shrink' });
  const copperNode = box(board, 'copperNode', -318, 560);
  picture(copperNode, 'mark', 'Texture/UI/mark_copper', -24, 0, 44, 44);
  const txtCopper = text(copperNode, 'txtCopper', '0', 6, 0, { size: 28, bold: true, color: COLOURS.ink, align: 'left', width: 90, height: 40 });
  txtCopper.node.anchorX = 0;

  const deckSection = box(board, 'deckSection');
  const txtDeck = text(deckSection, 'txtDeck', t.currentDeck, 0, 478, heading);
  const deckNodes = [box(deckSection, 'deck1'), box(deckSection, 'deck2')];
  const deckButtons = [t.coldDeck, t.heatDeck].map((stance, d) => {
    const made = button(deckSection, `btnDeck${d + 1}`, d === 0 ? 'blue' : 'red', `${t.battleDeck}(${stance})`, d === 0 ? -170 : 170, 478, 300, 64);
    return made.button;
  });
  const txtPack = text(board, 'txtPack', t.cardInBag, 0, -2, heading);
  const packView = box(board, 'packView', 0, 0, PANEL_W, LIST_TOP - LIST_BOTTOM);
  packView.addComponent(Mask).useRect();
  const packContent = box(packView, 'content', 0, 0, PANEL_W, 0);
  packContent.anchorY = 1;
  const scroll = packView.addComponent(ScrollView);
  scroll.content = packContent;

  const btnClose = box(board, 'btnClose', CLOSE_X, CLOSE_Y, 84, 84);
  picture(btnClose, 'face', 'Texture/UI/button/close', 0, 0, 84, 84);
  const closeButton = btnClose.addComponent(Button);

  const confirmNode = box(root, 'confirmNode', 0, 0, FULL_SCREEN.width, FULL_SCREEN.height);
  veil(confirmNode, 'veil', 150);
  panel(confirmNode, 'bg', 'Texture/UI/panel/parchment', 0, -60, 640, 560);
  const txtQuestion = text(confirmNode, 'txtQuestion', texts.question, 0, 150, { ...heading, width: 580, height: 48, overflow: 'shrink' });
  const confirmCards = box(confirmNode, 'cards');
  const priceNode = box(confirmNode, 'priceNode', 0, -180);
  picture(priceNode, 'mark', 'Texture/UI/mark_copper', -40, 0, 44, 44);
  const txtPrice = text(priceNode, 'txtPrice', '', -12, 0, { size: 30, bold: true, color: COLOURS.ink, outline: null, align: 'left', width: 140, height: 40 });
  txtPrice.node.anchorX = 0;
  const ok = button(confirmNode, 'btnOk', 'gold', texts.ok, 140, -270, 220, 76);
  const cancel = button(confirmNode, 'btnCancel', 'grey', t.cancel, -140, -270, 220, 76);
  confirmNode.active = false;

  const screen = root.addComponent(type);
  Object.assign(screen, {
    backdrop, board, btnClose, txtTitle, copperNode, txtCopper, deckSection, txtDeck, deckNodes, deckButtons, txtPack, packView, packContent,
    confirmNode, txtQuestion, confirmCards, priceNode, txtPrice, btnOk: ok.button, txtOk: ok.caption,
  });
  closeButton.onClick(() => screen.close());
  deckButtons.forEach((b, d) => b.onClick(() => screen.changeDeck(d)));
  cancel.button.onClick(() => screen.doCancel());
  for (const label of [txtTitle, txtDeck, txtPack, txtQuestion]) label.outline = null;
  txtCopper.outline = INK_OUTLINE;
  txtCopper.node.color = COLOURS.caption;
  return root;
}
