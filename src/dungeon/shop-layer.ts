/**
 * The store "Prefabs/shopLayer" (`ShopLayer`, slot `shopLayer`) and its sale widget (`ShopItem`).
 * The dungeon loads it into its screen layer when the hero touches the shopkeeper and pushes its
 * button column aside. The stock lives in `meta.shopIds`, so every opening shows it as it stands:
 * up to six goods in two rows (sold slots empty), and under them the healing potion, hero 4's card
 * removal and the refresh of the goods.
 *
 * Purchases are not saved one by one: leaving the store saves the run (a removal is saved by the
 * delete screen together with its price), so leaving the app with the store open comes back to the
 * stock and gold of the last save. What can be computed is in shop-rules.ts.
 */
import {
  Button, Color, Component, type Engine, type Label, type Node, delay, moveTo, rotateTo, sequence, skewTo,
} from '../engine';
import { Character } from '../battle/character';
import { visibleHeight, widthScale } from '../core/adaption';
import { Config } from '../core/config';
import { Game } from '../core/game';
import { i18n } from '../core/i18n';
import { registry } from '../core/registry';
import { refreshHeroPanel } from '../core/run-ops';
import { PRICE_COLOURS } from '../core/run-screen';
import { COLOURS, FULL_SCREEN, INK_OUTLINE, box, button, picture, text } from '../core/services/look';
import { playEffect } from '../core/services/sound';
import { decodeWholeAmount } from '../core/stored-amount';
import { CardCollection, buildCardCollectionNode } from './card-collection';
import { ItemCommodity, buildItemCommodityNode } from './item-widgets';
import { ownsModification } from './run-start';
import { SHOP_LAYER } from './screens';
import {
  ARTIFACT_DISCOUNT_FEATURE, CARD_DISCOUNT_FEATURE, FREE_REFRESH_MODIFICATIONS, SHOP_TYPE, STOCK, allGoodsSold, artifactPrice,
  boughtEntry, canBuy, cardPrice, potionOffer, refreshPrice, removalPrice, shopRows, type ShopSlot, type ShopType,
} from './shop-rules';
import type { StandInHome } from './stand-in-screen';

declare module '../core/registry' {
  interface ScreenSlots {
    shopLayer: ShopLayer;
  }
}

/** Where the dungeon's button column stands while no store is open. */
export function buttonColumnHomeX(): number {
  return 375 * widthScale - 120;
}

/** What the store calls of the dungeon scene in `homeLayer`. */
export interface ShopHome extends Pick<StandInHome, 'btnNode' | 'room' | 'refreshHeroData'> {
  /** Gives a card to the run; a capped deck swaps it through the card swap screen. */
  getCard(cardId: number): void;
  /** The card delete screen; `onDeleted` runs only when a card was deleted. */
  openDelete(onDeleted?: (() => void) | null): void;
  /** The rule strip's icons, in the strip that is drawn (and touched) over the store's bottom edge. */
  readonly ruleNode?: Node;
  /** The hero panel, drawn over the store's bottom edge. */
  readonly boxHero?: Node;
}

function shopHome(): ShopHome | null {
  return registry.get('homeLayer');
}

/** The run's gold, decoded from its stored form. */
function gold(): number {
  return decodeWholeAmount('copper', Game.meta.copper);
}

/** "Made of Money": every good of one store bought. */
const ALL_SOLD_ACHIEVEMENT = 59;
const ROW_SLIDE = 0.2;
const ROW_DELAYS = [0.1, 0.2, 0.3] as const;
const CURTAIN_DOWN = { x: 0, y: -17 };
const CURTAIN_UP = { x: 0, y: 43 };
const TITLE_UP = { x: 9, y: 389 };
const TITLE_DOWN_Y = 124;
const TITLE_WOBBLE = [2, -2, 1, -1, 1, -1, 0] as const;
/** The curtain's and title's holder stands this far below the screen's top edge. */
const HEAD_BELOW_TOP = 247;
const LEAVE_INSET = 100;
const TITLE_WOBBLE_STEP = 0.2;
const REMOVE_AFTER = 0.4;
const COLUMN_BACK = 0.2;
/** The design picture of the store's backdrop stands this tall over its 750 width. */
const BACKDROP_ASPECT = 1634 / 750;
const SHAKE_TAG = 'shopRefused';
/** How far above its row a good reaches (the artifact's face on the icon's place), and a price button below it. */
const ROW_REACH_UP = 128;
const ROW_REACH_DOWN = 156;
/** Space kept between the rows and the title above them or the dungeon's strip below. */
const ROW_CLEARANCE = 8;

export class ShopLayer extends Component {
  static override componentName = 'ShopLayer';

  // ---- bound in the prefab --------------------------------------------------------------------
  bg!: Node;
  /** Holds the curtain and the title, bound to the screen's top edge. */
  head!: Node;
  curtain!: Node;
  title!: Node;
  /** Holds the three rows. */
  itemNode!: Node;
  /** The top, middle and bottom rows. */
  rows!: Node[];
  btnClose!: Node;

  // ---- run time -------------------------------------------------------------------------------
  /** Every widget shown, all rows. */
  items: ShopItem[] = [];
  /** The narrow-screen offset e: how much taller than 1334 the visible design height is. */
  private extra = 0;
  private rowHomeY: number[] = [];
  private closing = false;
  /** A bought refresh is being carried out: no widget sells until the new goods stand. */
  refreshing = false;

  override onLoad(): void {
    registry.set('shopLayer', this);
    const wide = widthScale > 1;
    this.extra = wide ? 0 : visibleHeight() - 1334;
    const e = this.extra;
    this.rowHomeY = this.rows.map((row, i) => row.y + (i === 0 ? e / 5 : i === 2 ? -e / 5 : 0));
    this.itemNode.y -= e / 10;
    this.head.y = visibleHeight() / 2 - HEAD_BELOW_TOP;
    this.keepRowsClear(shopHome());
    // "Leave" hangs on the curtain beside the title: the hero panel and the rule strip stay drawn
    // over the store's bottom edge.
    this.btnClose.setPosition(375 * widthScale - LEAVE_INSET, this.head.y + TITLE_DOWN_Y - e / 4);
    const stretch = visibleHeight() / (750 * widthScale) / BACKDROP_ASPECT;
    if (stretch > 1) this.bg.scale = stretch;
    this.buildRows();
    this.slideRowsIn();
    this.curtain.setPosition(CURTAIN_UP.x, CURTAIN_UP.y);
    this.curtain.runAction(moveTo(0.15, CURTAIN_DOWN.x, CURTAIN_DOWN.y));
    this.title.setPosition(TITLE_UP.x, TITLE_UP.y);
    this.title.runAction(sequence(
      delay(0.15),
      moveTo(0.25, TITLE_UP.x, TITLE_DOWN_Y - e / 4),
      ...TITLE_WOBBLE.map((skew) => skewTo(TITLE_WOBBLE_STEP, skew, 0)),
    ));
    playEffect('shop');
  }

  override onDestroy(): void {
    registry.clear('shopLayer', this);
  }

  /**
   * The store lives under the dungeon's rule strip and hero panel, which stay drawn over its bottom
   * edge, and the strip takes a touch anywhere in its box: a price button under it opened the
   * contract list instead of selling. The rows rise until the lowest price stands clear of both,
   * and shrink where the screen is too short to hold them between the title and the strip.
   */
  private keepRowsClear(home: ShopHome | null): void {
    const covers = [home?.ruleNode?.parent, home?.boxHero].filter((n): n is Node => !!n?.isValid && n.activeInHierarchy);
    if (covers.length === 0) return;
    const root = this.node;
    const floor = Math.max(...covers.map((n) => {
      const r = n.worldRect;
      return root.toLocal({ x: r.x, y: r.y + r.height }).y;
    })) + ROW_CLEARANCE;
    const ceiling = this.head.y + TITLE_DOWN_Y - this.extra / 4 - this.title.height / 2 - ROW_CLEARANCE;
    const rows = this.itemNode;
    const top = this.rowHomeY[0] + ROW_REACH_UP;
    const bottom = this.rowHomeY[2] - ROW_REACH_DOWN;
    rows.scale = Math.min(1, (ceiling - floor) / (top - bottom));
    const lowest = rows.y + bottom * rows.scale;
    if (lowest < floor) rows.y += floor - lowest;
  }

  /** How far the rows slide to stand off the screen (in the rows' own units: their holder may be shrunk). */
  private get rowsAway(): number {
    return (750 * widthScale) / (this.itemNode.scale || 1);
  }

  /** The touch of a widget: only while the store is open and no refresh is under way. */
  get abled(): boolean {
    return !this.closing && !this.refreshing;
  }

  /** Carries out a bought refresh: the rows go, new goods are rolled (keeping the services' counts and the layout), the rows come back. */
  refreshItem(): void {
    this.refreshing = true;
    const away = this.rowsAway;
    this.rows.forEach((row, i) => row.runAction(moveTo(ROW_SLIDE, i === 1 ? away : -away, row.y)));
    this.after(ROW_SLIDE, () => {
      for (const item of this.items) if (item.node.isValid) item.node.destroy();
      this.items = [];
      Game.initShopCfg(true);
      this.buildRows();
      this.slideRowsIn();
      this.refreshing = false;
    });
  }

  /** Recolours every price: an unaffordable one turns red (the potion's is first worked out again). */
  refreshAllCosts(): void {
    for (const item of this.items) if (item.node.isValid) item.refreshCostColor();
  }

  /** "Leave" and the back key: the store goes and the room is done; the visit is counted and saved. */
  close(): void {
    if (this.closing || !this.isValid) return;
    this.closing = true;
    registry.clear('shopLayer', this);
    this.btnClose.active = false;
    const away = this.rowsAway;
    const [top, middle, bottom] = this.rows;
    bottom.runAction(moveTo(ROW_SLIDE, -away, bottom.y));
    middle.runAction(sequence(delay(0.1), moveTo(ROW_SLIDE, away, middle.y)));
    top.runAction(sequence(delay(0.2), moveTo(ROW_SLIDE, -away, top.y)));
    this.title.runAction(moveTo(0.2, TITLE_UP.x, TITLE_UP.y));
    this.curtain.runAction(sequence(delay(0.2), moveTo(0.1, CURTAIN_UP.x, CURTAIN_UP.y)));
    this.after(REMOVE_AFTER, () => this.node.destroy());
    const home = shopHome();
    home?.room?.doReady();
    const meta = Game.meta;
    meta.highRecord[STORE_VISITS] = (Number(meta.highRecord[STORE_VISITS]) || 0) + 1;
    Game.checkExplore();
    Game.saveData();
    const column = home?.btnNode;
    if (column?.isValid) column.runAction(moveTo(COLUMN_BACK, buttonColumnHomeX(), column.y));
    playEffect('shop2');
  }

  // ---- the rows ---------------------------------------------------------------------------------

  private buildRows(): void {
    const rows = shopRows(Game.meta.shopIds ?? [], Game.meta.heroId);
    [rows.top, rows.middle, rows.bottom].forEach((slots, i) => {
      for (const slot of slots) this.items.push(this.addItem(this.rows[i], slot));
    });
  }

  private addItem(row: Node, slot: ShopSlot): ShopItem {
    const node = buildShopItemNode();
    node.setPosition(slot.x, 0);
    row.addChild(node);
    const item = node.getComponent(ShopItem)!;
    item.shop = this;
    item.init(slot.cfgId, slot.type, slot.goodsSlot);
    return item;
  }

  private slideRowsIn(): void {
    const away = this.rowsAway;
    this.rows.forEach((row, i) => {
      const y = this.rowHomeY[i];
      row.stopAllActions();
      row.setPosition(i === 1 ? away : -away, y);
      row.runAction(sequence(delay(ROW_DELAYS[i]), moveTo(ROW_SLIDE, 0, y)));
    });
  }
}

/** `meta.highRecord` counter of store visits. */
const STORE_VISITS = 9;
const REFUSED_TURNS = [[0.05, 10], [0.1, -10], [0.1, 10], [0.1, -10], [0.05, 0]] as const;
const GOOD_SCALE = { card: 0.9, artifact: 0.72 } as const;

export class ShopItem extends Component {
  static override componentName = 'ShopItem';

  // ---- bound in the prefab --------------------------------------------------------------------
  txtCost!: Label;
  boxDiscount!: Node;
  txtDiscount!: Label;
  /** Holds the good's own widget, or the service's mark. */
  iconNode!: Node;
  markPotion!: Node;
  markRefresh!: Node;
  markRemoval!: Node;
  /** The service's line: the potion's heal, "Refresh Items", "Delete Card". */
  txtPotion!: Label;
  btn!: Button;

  // ---- run time -------------------------------------------------------------------------------
  cfgId = 0;
  type: ShopType = SHOP_TYPE.card;
  cost = 0;
  /** The goods slot (0 to 5) of a good; null for a service. */
  goodsSlot: number | null = null;
  /** Drawn red once: gold only falls while the store is open, so a price never turns back. */
  unaffordable = false;
  shop: ShopLayer | null = null;
  private sold = false;

  /** Builds the widget for good or service `type` and prices it. */
  init(id: number, type: ShopType, goodsSlot: number | null = null): void {
    this.cfgId = id;
    this.type = type;
    this.goodsSlot = goodsSlot;
    this.markPotion.active = type === SHOP_TYPE.potion;
    this.markRefresh.active = type === SHOP_TYPE.refresh;
    this.markRemoval.active = type === SHOP_TYPE.removal;
    this.txtPotion.node.active = type >= SHOP_TYPE.potion;
    this.boxDiscount.active = false;
    let discount: string | null = null;
    switch (type) {
      case SHOP_TYPE.card: {
        const card = buildCardCollectionNode();
        card.scale = GOOD_SCALE.card;
        this.iconNode.addChild(card);
        card.getComponent(CardCollection)!.init(id);
        ({ cost: this.cost, discount } = cardPrice(Config.get('cfg_card', id)?.value ?? 0, Character.check(CARD_DISCOUNT_FEATURE) > 0));
        break;
      }
      case SHOP_TYPE.artifact: {
        const offer = buildItemCommodityNode();
        offer.scale = GOOD_SCALE.artifact;
        this.iconNode.addChild(offer);
        const commodity = offer.getComponent(ItemCommodity)!;
        commodity.init(id, false);
        // Shown, not touched: the price button sells it, so its face keeps its colours.
        commodity.btn.autoGrey = false;
        ({ cost: this.cost, discount } = artifactPrice(id, Config.get('cfg_item', id)?.value ?? 0, Character.check(ARTIFACT_DISCOUNT_FEATURE) > 0));
        // The artifact's tag stands higher, over the taller artifact widget.
        this.boxDiscount.y += 50;
        break;
      }
      case SHOP_TYPE.potion:
        break;
      case SHOP_TYPE.refresh:
        this.cost = refreshPrice(id, FREE_REFRESH_MODIFICATIONS.filter((m) => ownsModification(Game, m)).length);
        this.txtPotion.text = i18n.t.refreshShop;
        break;
      case SHOP_TYPE.removal:
        this.cost = removalPrice(id);
        this.txtPotion.text = i18n.t.deleteCard;
        // A removal opens a screen of its own rather than buying: the dungeon bot tells it apart by name.
        this.btn.node.name = 'btnRemove';
        break;
    }
    this.txtCost.text = String(this.cost);
    if (discount) {
      this.boxDiscount.active = true;
      this.txtDiscount.text = discount;
      this.paintCost(PRICE_COLOURS.lowered);
    }
    this.refreshCostColor();
  }

  /** The widget's button: refused unless the gold pays the price (a potion of 0 is refused too). */
  buy(): void {
    const shop = this.shop;
    if (this.sold || !this.isValid || (shop && !shop.abled)) return;
    if (this.type === SHOP_TYPE.potion) this.pricePotion();
    if (!canBuy(this.type, this.cost, gold())) {
      this.shake();
      return;
    }
    const meta = Game.meta;
    const stock = meta.shopIds;
    const home = shopHome();
    if (this.type !== SHOP_TYPE.removal) {
      this.sold = true;
      Game.updateCopper(-this.cost);
    }
    switch (this.type) {
      case SHOP_TYPE.card:
        if (home) home.getCard(this.cfgId);
        else Game.getCard(this.cfgId);
        break;
      case SHOP_TYPE.artifact:
        Game.getItem(this.cfgId);
        break;
      case SHOP_TYPE.potion:
        Game.updateHp(this.cost / 3);
        stock[STOCK.potion] = boughtEntry(this.cfgId);
        break;
      case SHOP_TYPE.refresh:
        stock[STOCK.refresh] = boughtEntry(this.cfgId);
        shop?.refreshItem();
        break;
      case SHOP_TYPE.removal:
        home?.openDelete(() => this.removed());
        break;
    }
    if (this.goodsSlot !== null) {
      stock[this.goodsSlot] = 0;
      if (allGoodsSold(stock)) registry.get('achievement')?.check(ALL_SOLD_ACHIEVEMENT);
    }
    if (this.type !== SHOP_TYPE.removal) this.node.destroy();
    refreshHeroPanel();
    playEffect('buy');
    shop?.refreshAllCosts();
  }

  /** For the potion first its price and label again; then a price the gold does not pay (or a potion of 0) turns red. */
  refreshCostColor(): void {
    if (this.type === SHOP_TYPE.potion) this.pricePotion();
    if (this.cost > gold() || (this.type === SHOP_TYPE.potion && this.cost === 0)) {
      this.unaffordable = true;
      this.paintCost(PRICE_COLOURS.unaffordable);
    }
  }

  /** Hero 4's removal went through: it is paid now, counted, and the next one costs 50 more. */
  private removed(): void {
    const meta = Game.meta;
    Game.updateCopper(-this.cost);
    const stock = meta.shopIds;
    this.cfgId = (Number(stock[STOCK.removals]) || 0) + 1;
    stock[STOCK.removals] = this.cfgId;
    this.cost = removalPrice(this.cfgId);
    if (this.isValid) this.txtCost.text = String(this.cost);
    this.shop?.refreshAllCosts();
    refreshHeroPanel();
  }

  private pricePotion(): void {
    const meta = Game.meta;
    const offer = potionOffer(meta.hp, meta.hpMax, gold());
    this.cost = offer.cost;
    this.txtCost.text = String(offer.cost);
    this.txtPotion.text = offer.full ? i18n.t.hpFull : `${i18n.t.hp} +${String(offer.heal)}`;
  }

  private paintCost(colour: string): void {
    const c = Color.hex(colour);
    this.txtCost.node.color = c;
    this.txtCost.outline = { color: c, width: 1 };
  }

  /** The refusal: the good turns 10° either way twice and back, with "error". */
  private shake(): void {
    const icon = this.iconNode;
    icon.stopActionByTag(SHAKE_TAG);
    icon.runAction(sequence(...REFUSED_TURNS.map(([s, angle]) => rotateTo(s, angle))).setTag(SHAKE_TAG));
    playEffect('error');
  }
}

// ---- prefabs --------------------------------------------------------------------------------------

const ITEM_W = 230;
const ITEM_H = 300;
const PRICE_Y = -128;

/** One sale widget: the good's place, the service marks and line, the discount tag and the price button. */
export function buildShopItemNode(): Node {
  const node = box(null, 'shopItem', 0, 0, ITEM_W, ITEM_H);
  picture(node, 'stand', 'Texture/UI/shop/stand', 0, -40, ITEM_W, 120);
  const iconNode = box(node, 'iconNode', 0, 20, ITEM_W, 240);
  const markPotion = picture(iconNode, 'markPotion', 'Texture/UI/shop/potion', 0, 10, 150, 150).node;
  const markRefresh = picture(iconNode, 'markRefresh', 'Texture/UI/shop/refresh', 0, 10, 150, 150).node;
  const markRemoval = picture(iconNode, 'markRemoval', 'Texture/UI/shop/remove', 0, 10, 150, 150).node;
  const txtPotion = text(node, 'txtPotion', '', 0, -80, {
    font: 'display', size: 24, bold: true, color: COLOURS.caption, outline: INK_OUTLINE, width: ITEM_W, height: 34, overflow: 'shrink',
  });
  const boxDiscount = picture(node, 'boxDiscount', 'Texture/UI/shop/tag', 80, 100, 90, 44).node;
  const txtDiscount = text(boxDiscount, 'txtDiscount', '', 0, 0, { font: 'display', size: 22, bold: true, color: COLOURS.caption, outline: INK_OUTLINE });
  const price = button(node, 'btnBuy', 'gold', '', 0, PRICE_Y, 170, 56);
  price.caption.node.active = false;
  picture(price.button.node, 'copper', 'Texture/UI/mark_copper', -50, 2, 40, 40);
  const txtCost = text(price.button.node, 'txtCost', '0', 16, 2, { font: 'display', size: 28, bold: true, color: COLOURS.caption, outline: INK_OUTLINE });
  const item = node.addComponent(ShopItem);
  Object.assign(item, { txtCost, boxDiscount, txtDiscount, iconNode, markPotion, markRefresh, markRemoval, txtPotion, btn: price.button });
  price.button.onClick(() => item.buy());
  return node;
}

const ROW_Y = [290, 10, -270] as const;

/** The store: its backdrop, the curtain and title above, the three rows and "Leave". */
export function buildShopLayerNode(): Node {
  const root = box(null, 'shopLayer', 0, 0, FULL_SCREEN.width, FULL_SCREEN.height);
  const bg = picture(root, 'bg', 'Texture/UI/shop/bg', 0, 0, 750, 1634).node;
  const head = box(root, 'head', 0, 420);
  const curtain = picture(head, 'curtain', 'Texture/UI/shop/curtain', CURTAIN_UP.x, CURTAIN_UP.y, 800, 560).node;
  const title = picture(head, 'title', 'Texture/UI/shop/title', TITLE_UP.x, TITLE_UP.y, 330, 116).node;
  text(title, 'txtTitle', i18n.t.shopTitle, 0, 4, { font: 'display', size: 48, bold: true, color: COLOURS.gold, outline: INK_OUTLINE });
  const itemNode = box(root, 'itemNode', 0, 0);
  const rows = ROW_Y.map((y, i) => box(itemNode, `row${String(i)}`, 0, y));
  const leave = button(root, 'btnClose', 'red', i18n.t.leave, 0, 0, 170, 70);
  const screen = root.addComponent(ShopLayer);
  Object.assign(screen, { bg, head, curtain, title, itemNode, rows, btnClose: leave.button.node });
  leave.button.onClick(() => screen.close());
  return root;
}

/** Registers the store's prefab under its path. */
export function registerShopScreens(engine: Engine): void {
  engine.resources.registerPrefab(SHOP_LAYER.path, buildShopLayerNode);
}
