/**
 * Two screens that replace cards of a run one for one.
 *
 * The card swap "Prefabs/cardChangeLayer" (`CardChangeLayer`) serves the capped deck of hero 1
 * at difficulty 4: a card gained while the Battle Deck is full takes the deck slot the player
 * touches, and the card that stood there is gone; closing without a touch throws the gained
 * cards away. It never saves: its callers lead to a save (a door opening or a scene reload).
 *
 * The hero-4 exchange "Prefabs/cardChangeMageLayer" (`CardChangeMageLayer`), opened from the
 * caged merchant, offers up to three free exchanges of a Card Pack card for a new card with the
 * same requirement, one `CardChangeItem` row each. The offers are drawn once and saved, and stay
 * until the end-of-battle screen of the next won battle drops them.
 */
import { Button, Component, call, engine, fadeTo, moveBy, moveTo, sequence, type Engine, type Label, type Node } from '../engine';
import { visibleHeight } from '../core/adaption';
import { Game } from '../core/game';
import { i18n } from '../core/i18n';
import { LocalizedLabel } from '../core/localized';
import { registry } from '../core/registry';
import { takeOverMask } from '../core/run-screen';
import { COLOURS, FULL_SCREEN, INK_OUTLINE, box, button, panel, picture, text, veil } from '../core/services/look';
import { playEffect } from '../core/services/sound';
import { CardCollection, buildCardCollectionNode } from '../dungeon/card-collection';
import { CARD_CHANGE_LAYER, CARD_CHANGE_MAGE_LAYER, type CardChangeScreen } from '../dungeon/screens';
import { deckSlotPlace, drawExchangeOffers, exchangeCard, exchangeRowY, isExchanged, storedOffers } from './card-change-rules';

declare module '../core/registry' {
  interface ScreenSlots {
    changeLayer: CardChangeLayer;
    cardChangeLayer: CardChangeMageLayer;
  }
}

/** What the swap screen reads of a screen whose mask it takes over. */
interface Dimmed {
  mask?: Node | null;
  isValid?: boolean;
}

const PANEL_SLIDE = 0.2;
const BACKDROP_FADE = 0.2;
const CLOSE_BUTTON_SLIDE = 0.2;
const CLOSE_BUTTON_TRAVEL = 200;
/** The "choose" labels of the deck cards stand this much above the widget's own place. */
const LABEL_RAISE = 20;
const CHOSEN_LABEL_Y = -128 + LABEL_RAISE;
const PLACE_SECONDS = 0.2;
/** The swap closes this long after its last placement. */
const CLOSE_AFTER_LAST = 0.3;
const BOX_Y = -250;
const TWO_BOX_X = 185;
const CARD_W = 230;
const CARD_H = 200;

function widgetAt(parent: Node, name: string, x: number, y: number): CardCollection {
  const node = buildCardCollectionNode();
  node.name = name;
  node.setPosition(x, y);
  parent.addChild(node);
  const widget = node.getComponent(CardCollection)!;
  // These screens only show their cards: the touch is on the slot and row buttons.
  widget.btn.interactable = false;
  return widget;
}

function showLabel(widget: CardCollection, on: boolean): void {
  const label = widget.txtChosen.node;
  label.stopAllActions();
  label.active = on;
  label.opacity = 255;
  label.y = CHOSEN_LABEL_Y;
}

/** The panel drops in from above and the close button slides in from the right. */
function slideIn(board: Node, closeButton: Node): void {
  const height = visibleHeight();
  board.y = height;
  board.runAction(moveTo(PANEL_SLIDE, board.x, 0));
  closeButton.x += CLOSE_BUTTON_TRAVEL;
  closeButton.runAction(moveBy(CLOSE_BUTTON_SLIDE, -CLOSE_BUTTON_TRAVEL, 0));
}

/** The reverse: the close button slides out, the backdrop fades, the panel rises out; then `done`. */
function slideOut(board: Node, closeButton: Node, backdrop: Node, done: () => void): void {
  closeButton.stopAllActions();
  closeButton.runAction(moveBy(CLOSE_BUTTON_SLIDE, CLOSE_BUTTON_TRAVEL, 0));
  backdrop.stopAllActions();
  backdrop.runAction(fadeTo(BACKDROP_FADE, 0));
  board.stopAllActions();
  board.runAction(sequence(moveTo(PANEL_SLIDE, board.x, visibleHeight()), call(done)));
}

// ---- the card swap ------------------------------------------------------------------------------

export class CardChangeLayer extends Component implements CardChangeScreen {
  static override componentName = 'CardChangeLayer';

  // ---- bound in the prefab ----------------------------------------------------------------------
  backdrop!: Node;
  board!: Node;
  cardNode!: Node;
  btnClose!: Node;

  // ---- run time ---------------------------------------------------------------------------------
  /** The gained cards, in the order they are placed. */
  cardIds: number[] = [];
  placed = 0;
  /** The deck's widgets in slot order; a slot's entry becomes the new card placed there. */
  deckWidgets: CardCollection[] = [];
  newWidgets: CardCollection[] = [];
  private onClosed: (() => void) | null = null;
  private closing = false;

  /** The one or two gained cards and what runs once the screen has gone. */
  init(first: number, second?: unknown, onClosed?: unknown): void {
    this.cardIds = typeof second === 'number' ? [first, second] : [first];
    this.onClosed = typeof onClosed === 'function' ? (onClosed as () => void) : null;
  }

  get count(): number {
    return this.cardIds.length;
  }

  override onLoad(): void {
    registry.set('changeLayer', this);
    const deck = Game.meta?.deck ?? [];
    this.deckWidgets = deck.map((id, i) => {
      const { x, y } = deckSlotPlace(i);
      const widget = widgetAt(this.cardNode, `deck${i}`, x, y);
      widget.init(id);
      showLabel(widget, true);
      this.slotButton(i, x, y);
      return widget;
    });
    this.newWidgets = this.cardIds.map((id, i) => {
      const x = this.count === 1 ? 0 : (i === 0 ? -TWO_BOX_X : TWO_BOX_X);
      const widget = widgetAt(this.cardNode, `new${i}`, x, BOX_Y);
      widget.init(id);
      // The card to place next shows its label; the one after it waits under its mask.
      showLabel(widget, i === 0);
      widget.black.active = i > 0;
      widget.node.zIndex = 10;
      return widget;
    });
    playEffect('bag');
    slideIn(this.board, this.btnClose);
    const masks = [registry.get('eventLayer') as Dimmed | null, registry.get('homeLayer'), registry.get('endLayer') as Dimmed | null]
      .map((screen) => (screen?.isValid === false ? null : screen?.mask));
    takeOverMask(this.backdrop, masks, 'popup');
  }

  override onDestroy(): void {
    registry.clear('changeLayer', this);
  }

  /** A deck slot's touch: the next gained card takes slot `slot`. */
  onChange(slot: number): void {
    const meta = Game.meta;
    if (this.closing || this.placed >= this.count || !meta || slot < 0 || slot >= this.deckWidgets.length) return;
    const index = this.placed;
    this.placed += 1;
    const last = this.placed === this.count;
    if (last) for (const widget of this.deckWidgets) if (widget.isValid) showLabel(widget, true);
    this.deckWidgets[slot].node.active = false;
    const card = this.newWidgets[index];
    showLabel(card, false);
    card.black.active = false;
    const next = this.newWidgets[index + 1];
    if (next) {
      next.black.active = false;
      showLabel(next, true);
    }
    this.deckWidgets[slot] = card;
    const { x, y } = deckSlotPlace(slot);
    card.node.runAction(sequence(moveTo(PLACE_SECONDS, x, y), call(() => {
      if (!last) showLabel(card, true);
      else this.after(CLOSE_AFTER_LAST, () => this.close());
    })));
    meta.deck[slot] = this.cardIds[index];
    playEffect('bingo');
  }

  /** The close button, the back key, or the last placement; unplaced cards are dropped. */
  close(): void {
    if (this.closing || !this.isValid) return;
    this.closing = true;
    playEffect('bag2');
    slideOut(this.board, this.btnClose, this.backdrop, () => {
      registry.clear('changeLayer', this);
      this.node.destroy();
      this.onClosed?.();
    });
  }

  private slotButton(slot: number, x: number, y: number): void {
    const node = box(this.cardNode, `slot${slot}`, x, y, CARD_W, CARD_H);
    node.zIndex = 5;
    const b = node.addComponent(Button);
    b.onClick(() => this.onChange(slot));
  }
}

export function buildCardChangeLayerNode(): Node {
  const root = box(null, 'cardChangeLayer', 0, 0, FULL_SCREEN.width, FULL_SCREEN.height);
  const backdrop = veil(root, 'mask', 0);
  const board = box(root, 'board', 0, 0, 750, 1334);
  // The panel hides what stands under the swap (the level-up book, the end of battle's loot).
  panel(board, 'bg', 'Texture/UI/panel/dark', 0, 105, 744, 1050);
  const heading = (name: string, key: 'currentDeck' | 'newCard', y: number): void => {
    const label = text(board, name, i18n.t[key], 0, y, { font: 'display', size: 34, bold: true, color: COLOURS.gold, outline: INK_OUTLINE });
    label.node.addComponent(LocalizedLabel).dataID = key;
  };
  heading('txtDeck', 'currentDeck', 530);
  heading('txtNew', 'newCard', -110);
  const cardNode = box(board, 'cardNode');
  const close = picture(root, 'btnClose', 'Texture/UI/button/close', 300, 600, 90, 90).node;
  const screen = root.addComponent(CardChangeLayer);
  Object.assign(screen, { backdrop, board, cardNode, btnClose: close });
  close.addComponent(Button).onClick(() => screen.close());
  return root;
}

// ---- the hero-4 exchange ------------------------------------------------------------------------

const OLD_X = -207;
const NEW_X = 207;
const CONFIRM_Y = -35;
const CONFIRM_X = 170;

/** One offer row: the old card, the new card and the button between them. */
export class CardChangeItem extends Component {
  static override componentName = 'CardChangeItem';

  // ---- bound in the prefab ----------------------------------------------------------------------
  oldCard!: CardCollection;
  newCard!: CardCollection;
  btn!: Button;
  txtChange!: Label;
  replaced!: Node;

  // ---- run time ---------------------------------------------------------------------------------
  cardInBag = 0;
  cardTarget = 0;
  isChanged = false;

  init(oldId: number, newId: number): void {
    this.cardInBag = oldId;
    this.cardTarget = newId;
    this.oldCard.init(oldId);
    this.oldCard.markDelete.active = true;
    this.newCard.init(newId);
    this.showChanged(Game.meta ? isExchanged(Game.meta, newId) : false);
  }

  showChanged(changed: boolean): void {
    this.isChanged = changed;
    this.oldCard.black.active = changed;
    this.txtChange.node.active = !changed;
    this.replaced.active = changed;
    this.btn.interactable = !changed;
  }

  onButton(): void {
    if (this.isChanged) return;
    registry.get('cardChangeLayer')?.showComfirm(this.cardInBag, this.cardTarget);
  }
}

export function buildCardChangeItemNode(): Node {
  const node = box(null, 'cardChangeItem', 0, 0, 700, 280);
  const oldCard = widgetAt(node, 'oldCard', OLD_X, 0);
  const newCard = widgetAt(node, 'newCard', NEW_X, 0);
  picture(node, 'arrow', 'Texture/UI/arrow', 0, 40, 64, 64);
  const made = button(node, 'btn', 'gold', i18n.t.replace, 0, -40, 160, 64);
  made.caption.node.addComponent(LocalizedLabel).dataID = 'replace';
  const txtChange = made.caption;
  const replaced = text(node, 'replaced', i18n.t.replaced, 0, -40, { font: 'display', size: 30, bold: true, color: COLOURS.gold, outline: INK_OUTLINE });
  replaced.node.addComponent(LocalizedLabel).dataID = 'replaced';
  replaced.node.active = false;
  const row = node.addComponent(CardChangeItem);
  Object.assign(row, { oldCard, newCard, btn: made.button, txtChange, replaced: replaced.node });
  made.button.onClick(() => row.onButton());
  return node;
}

export class CardChangeMageLayer extends Component {
  static override componentName = 'CardChangeMageLayer';

  // ---- bound in the prefab ----------------------------------------------------------------------
  backdrop!: Node;
  board!: Node;
  rowNode!: Node;
  btnClose!: Node;
  confirmNode!: Node;
  confirmOld!: CardCollection;
  confirmNew!: CardCollection;

  // ---- run time ---------------------------------------------------------------------------------
  olds: number[] = [];
  news: number[] = [];
  rows: CardChangeItem[] = [];
  /** The pair under confirmation. */
  pending: [number, number] | null = null;
  private closing = false;

  override onLoad(): void {
    registry.set('cardChangeLayer', this);
    playEffect('bag');
    slideIn(this.board, this.btnClose);
    takeOverMask(this.backdrop, [registry.get('homeLayer')?.mask], 'list');
    const meta = Game.meta;
    if (!meta) {
      this.engine.log.error('The card exchange opened without a run in progress');
      return;
    }
    let offers = storedOffers(meta);
    if (!offers) {
      offers = drawExchangeOffers(Game, (list) => engine().random.shuffle(list));
      meta.changeCards = [offers[0], offers[1]];
      Game.saveData();
    }
    [this.olds, this.news] = offers;
    this.rows = this.olds.map((oldId, i) => {
      const node = buildCardChangeItemNode();
      node.setPosition(0, exchangeRowY(i));
      this.rowNode.addChild(node);
      const row = node.getComponent(CardChangeItem)!;
      row.init(oldId, this.news[i]);
      return row;
    });
  }

  override onDestroy(): void {
    registry.clear('cardChangeLayer', this);
  }

  /** A row's button: the confirmation with the old card (crossed) and the new one. */
  showComfirm(oldId: number, newId: number): void {
    if (this.closing) return;
    this.pending = [oldId, newId];
    this.confirmOld.init(oldId);
    this.confirmOld.markDelete.active = true;
    this.confirmNew.init(newId);
    this.confirmNode.active = true;
  }

  /** Confirm: the old card's first copy in the Card Pack becomes the new one; saved at once. */
  changeCard(): void {
    const meta = Game.meta;
    const pending = this.pending;
    if (!pending || !meta) return;
    this.pending = null;
    const [oldId, newId] = pending;
    // An old card sold or deleted since the draw leaves the pack as it is; the offer is used up all the same.
    exchangeCard(meta, oldId, newId);
    this.confirmNode.active = false;
    playEffect('bingo');
    Game.saveData();
    this.rows.find((row) => row.cardTarget === newId)?.showChanged(true);
  }

  doCancel(): void {
    this.pending = null;
    this.confirmNode.active = false;
  }

  close(): void {
    if (this.closing || !this.isValid) return;
    this.closing = true;
    playEffect('bag2');
    registry.clear('cardChangeLayer', this);
    slideOut(this.board, this.btnClose, this.backdrop, () => this.node.destroy());
  }
}

export function buildCardChangeMageLayerNode(): Node {
  const root = box(null, 'cardChangeMageLayer', 0, 0, FULL_SCREEN.width, FULL_SCREEN.height);
  const backdrop = veil(root, 'mask', 0);
  const board = box(root, 'board', 0, 0, 750, 1334);
  panel(board, 'bg', 'Texture/UI/panel/parchment', 0, -20, 720, 1100);
  const heading = (name: string, key: 'cardInBag' | 'newCard', x: number): void => {
    const label = text(board, name, i18n.t[key], x, 470, { font: 'display', size: 32, bold: true, color: COLOURS.ink });
    label.node.addComponent(LocalizedLabel).dataID = key;
  };
  heading('txtOld', 'cardInBag', OLD_X);
  heading('txtNew', 'newCard', NEW_X);
  const rowNode = box(board, 'rowNode');
  const close = picture(root, 'btnClose', 'Texture/UI/button/close', 300, 600, 90, 90).node;

  const confirmNode = box(root, 'confirmNode', 0, 0, FULL_SCREEN.width, FULL_SCREEN.height);
  confirmNode.zIndex = 10;
  veil(confirmNode, 'mask', 150);
  panel(confirmNode, 'bg', 'Texture/UI/panel/dark', 0, 0, 680, 520);
  const confirmOld = widgetAt(confirmNode, 'oldCard', -CONFIRM_X, CONFIRM_Y);
  const confirmNew = widgetAt(confirmNode, 'newCard', CONFIRM_X, CONFIRM_Y);
  picture(confirmNode, 'arrow', 'Texture/UI/arrow', 0, CONFIRM_Y, 56, 56);
  const ok = button(confirmNode, 'btnOk', 'gold', i18n.t.replace, 140, -200, 200, 70);
  ok.caption.node.addComponent(LocalizedLabel).dataID = 'replace';
  const cancel = button(confirmNode, 'btnCancel', 'grey', i18n.t.cancel, -140, -200, 200, 70);
  cancel.caption.node.addComponent(LocalizedLabel).dataID = 'cancel';
  confirmNode.active = false;

  const screen = root.addComponent(CardChangeMageLayer);
  Object.assign(screen, { backdrop, board, rowNode, btnClose: close, confirmNode, confirmOld, confirmNew });
  close.addComponent(Button).onClick(() => screen.close());
  ok.button.onClick(() => screen.changeCard());
  cancel.button.onClick(() => screen.doCancel());
  return root;
}

export function registerCardChangeScreens(e: Engine): void {
  e.resources.registerPrefab(CARD_CHANGE_LAYER.path, () => buildCardChangeLayerNode());
  e.resources.registerPrefab(CARD_CHANGE_MAGE_LAYER.path, () => buildCardChangeMageLayerNode());
}
