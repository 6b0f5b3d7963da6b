/**
 * The home's store panel "Prefabs/storeLayer" (`StoreLayer`, slot `storeLayer`) and its tiles
 * (`StoreItem`): a tall wooden panel that slides up over the home with the day's gift pack and the
 * heroes still for sale. Taking an offer changes the wallet or the unlocks at once, saves, and
 * hands what was gained to the reward reveal, which flies the currency into the home's top bar or
 * offers to start a run with the new hero. What can be computed is in store-rules.ts.
 *
 * The day's count of collections starts again only when the list is built, so a panel kept open
 * across midnight keeps the old count until it is reopened; the global edition's cooldown runs
 * from the last collection whatever the day.
 */
import {
  BlockInput, Button, Color, Component, Mask, ScrollView, call, fadeOut, moveBy, sequence, type Engine, type Label, type Node, type Point, type Sprite,
  type Timer,
} from '../engine';
import { visibleHeight, widthScale, TALL_SCREEN_HEIGHT, TALL_SCREEN_SHIFT } from '../core/adaption';
import { Config } from '../core/config';
import { Game } from '../core/game';
import { i18n } from '../core/i18n';
import { registry } from '../core/registry';
import { shakeRefused, takeOverMask } from '../core/run-screen';
import { COLOURS, FULL_SCREEN, INK_OUTLINE, box, button, panel, picture, text } from '../core/services/look';
import { playEffect } from '../core/services/sound';
import { decodeWholeAmount } from '../core/stored-amount';
import { Utils } from '../core/utils';
import {
  COST_TYPE, GIFT_PACK, GIFT_TILE, PRICE_INK, affordable, cooldownLeft, giftEvents, giftPolicy, giftTexts, giftStays, heroOfTile, heroPaidEvent,
  heroPrice, isHeroTile, logEvents, nothingCollectedToday, revealOf, storeLayout, storeTiles, usedUp, type CostType,
} from './store-rules';

declare module '../core/registry' {
  interface ScreenSlots {
    storeLayer: StoreLayer;
  }
}

export const STORE_LAYER = { path: 'Prefabs/storeLayer', component: 'StoreLayer' } as const;

/** What the store uses of the home scene (the `cover` slot). */
export interface StoreHome {
  readonly isValid: boolean;
  /** The home's dimmer, lit by the opener; the store takes it over. */
  mask?: Node | null;
  refreshData?(): void;
  showReward?(kind: number, list: number[], from: Point): void;
  showAlert?(text: string, onClose?: (() => void) | null): void;
}

function storeHome(): StoreHome | null {
  const home = registry.get('cover') as StoreHome | null;
  return home?.isValid ? home : null;
}

function diamonds(): number {
  return decodeWholeAmount('diamond', Game.data.diamond);
}

/** Today's start: the local midnight that began the day of the game's clock. */
function todayStart(): number {
  return Utils.getDayStart(Game.getTime());
}

const PANEL = { height: 1248, frameHeight: 1268, viewHeight: 1120, width: 720, frameWidth: 740 };
/** The panel rests this far above the screen's bottom edge. */
const PANEL_LIFT = 10;
const SLIDE_UP = 0.25;
const SLIDE_DOWN = 0.2;
const CLOSE_SLIDE = 0.2;
const CLOSE_TRAVEL = 150;
const FADE_OUT = 0.2;
/** A used-up tile stays hidden in its place this long, then the list closes up. */
const REMOVE_AFTER = 0.8;

export class StoreLayer extends Component {
  static override componentName = 'StoreLayer';

  // ---- bound in the prefab --------------------------------------------------------------------
  /** The sliding panel. */
  bg!: Node;
  /** The panel's frame. */
  cover!: Node;
  /** The list's scroll view, its masked window and its content. */
  scrollview!: Node;
  view!: Node;
  content!: Node;
  btnClose!: Node;
  /** The store's sign on the panel's top edge. */
  sign!: Node;
  /** The backdrop, taking over the home's dimmer. */
  black!: Node;
  /** Makes one tile's node (the tile prefab). */
  itemPrefab: () => Node = buildStoreItemNode;

  // ---- run time -------------------------------------------------------------------------------
  /** The tiles' nodes in creation order. */
  itemList: Node[] = [];
  /** Where the player came to the store from: 0 the home, 1 daily, 2 endless, 3 custom. */
  shopOrigin = 0;
  private closing = false;

  override onLoad(): void {
    registry.set('storeLayer', this);
    this.fitToScreen();
    const rest = this.bg.y;
    const height = this.bg.height;
    this.bg.y = rest - height;
    this.bg.runAction(sequence(moveBy(SLIDE_UP, 0, height), call(() => {
      this.btnClose.runAction(moveBy(CLOSE_SLIDE, -CLOSE_TRAVEL * widthScale, 0));
    })));
    this.initItems();
    this.shopOrigin = Number(Game.shopOrigin) || 0;
    Game.shopOrigin = 0;
    playEffect('bag');
    takeOverMask(this.black, [storeHome()?.mask], 'list');
  }

  override onDestroy(): void {
    registry.clear('storeLayer', this);
  }

  /**
   * The panel takes the screen's whole height less the top bar: a phone taller than the design
   * gets a longer panel and a longer window onto the list; a tall one leaves room for the bar,
   * which moves down there.
   */
  private fitToScreen(): void {
    const h = visibleHeight();
    let extra = h - 1334;
    if (h > TALL_SCREEN_HEIGHT) extra -= TALL_SCREEN_SHIFT;
    const height = PANEL.height + extra;
    this.bg.setSize(PANEL.width, height);
    this.sign.y = height / 2 - SIGN_DROP;
    this.cover.setSize(PANEL.frameWidth, PANEL.frameHeight + extra);
    this.scrollview.setSize(this.scrollview.width, PANEL.viewHeight + extra);
    this.view.setSize(this.view.width, PANEL.viewHeight + extra);
    this.content.y = this.view.height / 2;
    // The window sits under the sign, whatever the panel's height.
    this.scrollview.y = height / 2 - SIGN_ROOM - this.scrollview.height / 2;
    this.bg.y = (height - h) / 2 + PANEL_LIFT;
    this.btnClose.setPosition(375 * widthScale + CLOSE_TRAVEL * widthScale - CLOSE_INSET, this.bg.y + height / 2 - CLOSE_BELOW_TOP);
  }

  /** Builds the list for the day: see `storeTiles`. */
  initItems(): void {
    for (const node of this.itemList) if (node.isValid) node.destroy();
    this.itemList = [];
    for (const tile of storeTiles(Game.data, Game.channel, todayStart())) this.createItem(tile);
    this.refreshContents();
  }

  createItem(tile: number): StoreItem {
    const node = this.itemPrefab();
    // Named by tile, so the bot and the probe tell the pack from each hero.
    node.name = `tile${tile}`;
    const item = node.getComponent(StoreItem)!;
    item.store = this;
    this.content.addChild(node);
    item.init(tile);
    this.itemList.push(node);
    return item;
  }

  /** Lays the tiles out from the top and jumps back to the top. */
  refreshContents(): void {
    const { ys, height } = storeLayout(this.itemList.map((node) => node.getComponent(StoreItem)?.id ?? 0));
    this.itemList.forEach((node, i) => node.setPosition(0, ys[i]));
    this.content.setSize(this.content.width, height);
    const scroll = this.scrollview.getComponent(ScrollView);
    scroll?.stop();
    scroll?.scrollToTop(0);
  }

  /** Every price drawn again against the balance. */
  refreshCost(): void {
    for (const node of this.itemList) if (node.isValid) node.getComponent(StoreItem)?.refreshCost();
  }

  /**
   * After a grant: the reveal opens from the tile's place on the screen, and a used-up tile
   * leaves the list 0.8 s later.
   */
  show(tile: number): void {
    const { kind, list } = revealOf(tile);
    const item = this.itemList.map((node) => node.getComponent(StoreItem)).find((i) => i?.id === tile && i.isValid) ?? null;
    const from = item ? this.placeOnHome(item.node) : { x: 0, y: 0 };
    this.after(REMOVE_AFTER, () => {
      if (!item || !usedUp(tile, Game.channel, Game.data) || !item.node.isValid) return;
      this.itemList = this.itemList.filter((node) => node !== item.node);
      item.node.destroy();
      this.refreshContents();
    });
    storeHome()?.showReward?.(kind, list, from);
  }

  /** A tile's centre in the space of the node the store was added to (the home's). */
  private placeOnHome(node: Node): Point {
    const world = node.toWorld({ x: 0, y: 0 });
    return (this.node.parent ?? this.node).toLocal(world);
  }

  /** Tiles sell only while the panel is open. */
  get abled(): boolean {
    return !this.closing && this.isValid;
  }

  close(): void {
    if (this.closing || !this.isValid) return;
    this.closing = true;
    this.btnClose.runAction(moveBy(CLOSE_SLIDE, CLOSE_TRAVEL * widthScale, 0));
    this.bg.runAction(sequence(moveBy(SLIDE_DOWN, 0, -this.bg.height), call(() => {
      registry.clear('storeLayer', this);
      this.node.destroy();
    })));
    this.black.stopAllActions();
    this.black.runAction(fadeOut(FADE_OUT));
    playEffect('bag2');
  }

  /** The home's back key. */
  onBackEvent(): void {
    this.close();
  }
}

/** How long the gift pack's countdown ticks. */
const COUNTDOWN_TICK = 1;

export class StoreItem extends Component {
  static override componentName = 'StoreItem';

  // ---- bound in the prefab --------------------------------------------------------------------
  commonNode!: Node;
  txtName!: Label;
  txtTime!: Label;
  boxItems!: Node[];
  icons!: Sprite[];
  txtNums!: Label[];
  heroNode!: Node;
  figure!: Sprite;
  dialog!: Sprite;
  txtHeroNames!: Label[];
  markHeros!: Sprite[];
  bg!: Sprite;
  btn!: Button;
  markCost!: Sprite;
  txtCost!: Label;
  /** The cooldown cover over the button, with its countdown. */
  btnTime!: Node;
  txtCd!: Label;

  // ---- run time -------------------------------------------------------------------------------
  id = 0;
  cost = 0;
  costType: CostType = COST_TYPE.free;
  /** The pack's amounts: diamonds, element stones, stardust. */
  rewardList: number[] = [];
  rewardCount = 0;
  store: StoreLayer | null = null;
  private countdown: Timer | null = null;

  init(tile: number): void {
    this.id = tile;
    this.cost = 0;
    this.costType = COST_TYPE.free;
    this.btnTime.active = false;
    this.refreshInfo();
    if (Game.channel === 'kq' && this.costType === COST_TYPE.free) this.startCountdown();
  }

  refreshInfo(): void {
    if (isHeroTile(this.id)) this.initHeroInfo();
    else this.initCommonInfo();
  }

  private initCommonInfo(): void {
    this.commonNode.active = true;
    this.heroNode.active = false;
    const { name, caption } = giftTexts(Game.channel, Game.data, i18n.t);
    this.txtName.text = name;
    this.txtTime.text = caption;
    this.initRewards([...GIFT_PACK]);
    this.refreshCost();
  }

  private initHeroInfo(): void {
    this.commonNode.active = false;
    this.heroNode.active = true;
    const hero = heroOfTile(this.id);
    this.bg.load(`Texture/UI/store/box_hero${hero}`);
    this.figure.load(`Texture/UI/store/figure${hero}`);
    this.dialog.load(`Texture/UI/store/dialog${hero}`);
    const name = String(Config.get('cfg_hero', hero)?.name ?? '');
    for (const label of this.txtHeroNames) label.text = name;
    // The marks lead the name: the first at the label's left end, its shadow twin 5 to the right.
    const first = -(this.txtHeroNames[0].node.width - 10) / 2 - MARK_LEAD;
    this.markHeros.forEach((mark, i) => {
      mark.load(`Texture/UI/handbook/mark${hero}`);
      mark.node.x = first + 5 * i;
    });
    this.cost = heroPrice(Game.channel, hero) ?? 0;
    this.costType = COST_TYPE.diamonds;
    this.refreshCost();
  }

  /** Fills the amount boxes: one per amount above 0, packed from the first box. */
  initRewards(list: number[]): void {
    this.rewardList = list;
    this.rewardCount = 0;
    for (const node of this.boxItems) node.active = false;
    list.forEach((amount, position) => {
      if (amount > 0) this.createReward(position, amount);
    });
  }

  createReward(position: number, amount: number): void {
    const slot = this.rewardCount++;
    if (slot >= this.boxItems.length) return;
    this.boxItems[slot].active = true;
    this.icons[slot].load(`Texture/UI/store/icon${position + 1}`);
    this.txtNums[slot].text = String(amount);
  }

  refreshCost(): void {
    if (this.costType === COST_TYPE.free) {
      this.markCost.node.active = false;
      this.txtCost.text = i18n.t.collect;
      this.txtCost.node.x = -10;
      this.paintCost(PRICE_INK.affordable);
      return;
    }
    this.markCost.node.active = true;
    this.markCost.load('Texture/UI/icon_diamond');
    this.txtCost.text = String(this.cost);
    this.txtCost.node.x = PRICE_X;
    this.paintCost(affordable(this.cost, diamonds()) ? PRICE_INK.affordable : PRICE_INK.unaffordable);
  }

  private paintCost(colour: string): void {
    this.txtCost.node.color = Color.hex(colour);
  }

  /** The global edition's cooldown: the cover and its countdown while it runs; at its end the tile is drawn again. */
  updateTime(): void {
    const left = cooldownLeft(Game.data, Game.getTime());
    if (left > 0) {
      this.btnTime.active = true;
      this.txtCd.text = Utils.timeFormat(left, 1);
      return;
    }
    this.countdown?.cancel();
    this.countdown = null;
    this.refreshInfo();
    this.btnTime.active = false;
  }

  private startCountdown(): void {
    this.countdown?.cancel();
    this.countdown = this.every(COUNTDOWN_TICK, () => this.updateTime());
    this.updateTime();
  }

  /** The tile's button. */
  buy(): void {
    if (!this.isValid || (this.store && !this.store.abled)) return;
    if (this.id === GIFT_TILE) {
      if (giftPolicy(Game.channel) === 'once') this.takeOnceADay();
      else this.takeGift();
      return;
    }
    if (!affordable(this.cost, diamonds()) || !Game.updateDiamond(-this.cost)) {
      this.refuse();
      return;
    }
    logEvents(Game, [heroPaidEvent(Game.channel, this.cost)]);
    this.purchase();
  }

  /** Up to three a day, each followed by the cooldown. */
  private takeGift(): void {
    if (this.btnTime.active) {
      this.refuse();
      return;
    }
    Game.data.dailyRewardCount = (Number(Game.data.dailyRewardCount) || 0) + 1;
    Game.data.storeTime[0] = Game.getTime();
    this.purchase();
  }

  /**
   * Once a day, after the time check: the day is read again once the check may have corrected
   * the clock, so a clock set back while the panel was open finds the pack already taken.
   */
  private takeOnceADay(): void {
    const bridge = registry.get('sdkHelper');
    const waiting = registry.get('waiting');
    const alert = (text: string): void => storeHome()?.showAlert?.(text);
    waiting?.show();
    if (!bridge) {
      waiting?.close();
      alert(i18n.t.checkNetworkReward);
      return;
    }
    bridge.checkTime(() => {
      if (!this.isValid) return;
      if (!nothingCollectedToday(Game.data, todayStart())) {
        alert(i18n.t.receivedToday);
        return;
      }
      Game.data.storeTime[0] = Game.getTime();
      this.purchase();
    }, () => {
      if (this.isValid) alert(i18n.t.checkNetworkReward);
    });
  }

  /** Grants the offer, saves and hands it to the reveal. */
  purchase(): void {
    storeHome()?.refreshData?.();
    const data = Game.data;
    if (this.id === GIFT_TILE) {
      const [diamondEvent, stoneEvent, dustEvent] = giftEvents(Game.channel);
      const [gems, stones, dust] = GIFT_PACK;
      Game.updateDiamond(gems);
      Game.logEvent(...diamondEvent);
      Game.updateStone(stones);
      Game.logEvent(...stoneEvent);
      Game.updateDust(dust);
      Game.logEvent(...dustEvent);
      data.storeTime[0] = Game.getTime();
      registry.get('sdkHelper')?.syncData();
    } else {
      data.purchase[this.id - 3] = true;
    }
    if (this.id === GIFT_TILE && giftStays(Game.channel, data)) {
      this.refreshInfo();
      this.startCountdown();
    } else {
      this.node.active = false;
    }
    this.store?.show(this.id);
    this.store?.refreshCost();
    Game.saveData();
  }

  private refuse(): void {
    shakeRefused(this.node);
  }
}

// ---- prefabs --------------------------------------------------------------------------------------

const TILE = { width: 660, height: 220 };
const BUTTON = { x: 210, y: -44, width: 190, height: 84 };
const PRICE_X = 22;
const MARK_LEAD = 30;
/** The sign's height over the list's window. */
const SIGN_ROOM = 104;
const CLOSE_INSET = 80;
const CLOSE_BELOW_TOP = 48;
const SIGN_DROP = 20;
const NAME_INK = Color.hex('#5a3628');
const AMOUNT_X = [-250, -140, -30] as const;

/** One tile: the gift pack's part, the hero's part, the button with its price and the cooldown cover. */
export function buildStoreItemNode(): Node {
  const node = box(null, 'storeItem', 0, 0, TILE.width, TILE.height);
  panel(node, 'slip', 'Texture/UI/store/tile', 0, 0, TILE.width, TILE.height);

  const commonNode = box(node, 'commonNode', 0, 0, TILE.width, TILE.height);
  picture(commonNode, 'gift', 'Texture/UI/store/box_item', 60, 10, 150, 150);
  const txtName = text(commonNode, 'txtName', '', -140, 64, { font: 'display', size: 32, bold: true, color: NAME_INK, width: 330, height: 44, overflow: 'shrink', align: 'left' });
  const txtTime = text(commonNode, 'txtTime', '', -140, 26, { size: 24, color: NAME_INK, width: 330, height: 30, overflow: 'shrink', align: 'left' });
  const boxItems: Node[] = [];
  const icons: Sprite[] = [];
  const txtNums: Label[] = [];
  AMOUNT_X.forEach((x, i) => {
    const slot = box(commonNode, `boxItem${i + 1}`, x, -44, 100, 100);
    picture(slot, 'socket', 'Texture/UI/store/socket', 0, 0, 100, 100);
    icons.push(picture(slot, 'icon', `Texture/UI/store/icon${i + 1}`, 0, 10, 62, 62));
    txtNums.push(text(slot, 'txtNum', '', 0, -32, { font: 'display', size: 24, bold: true, color: COLOURS.caption, outline: INK_OUTLINE, width: 100, height: 30, overflow: 'shrink' }));
    boxItems.push(slot);
  });

  const heroNode = box(node, 'heroNode', 0, 0, TILE.width, TILE.height);
  // The hero's portrait with the gift box it comes in at its foot, and its name in a speech bubble.
  const figure = picture(heroNode, 'figure', 'Texture/UI/store/figure2', -215, 8, 156, 156);
  const bg = picture(heroNode, 'bg', 'Texture/UI/store/box_hero2', -130, -52, 96, 96);
  const dialog = picture(heroNode, 'dialog', 'Texture/UI/store/dialog2', 10, 46, 290, 112);
  const names = box(dialog.node, 'names', 22, 12);
  const markHeros = [0, 1].map((i) => picture(names, `markHero${i + 1}`, 'Texture/UI/handbook/mark2', 0, 0, 36, 36));
  markHeros[0].node.opacity = 110;
  const txtHeroNames = [
    text(names, 'txtHeroShadow', '', 1.5, -2, { font: 'display', size: 26, bold: true, color: COLOURS.ink }),
    text(names, 'txtHeroName', '', 0, 0, { font: 'display', size: 26, bold: true, color: NAME_INK }),
  ];
  txtHeroNames[0].node.opacity = 90;

  const buy = button(node, 'btnBuy', 'gold', '', BUTTON.x, BUTTON.y, BUTTON.width, BUTTON.height);
  buy.caption.node.active = false;
  const markCost = picture(buy.button.node, 'markCost', 'Texture/UI/icon_diamond', -52, 3, 44, 44);
  const txtCost = text(buy.button.node, 'txtCost', '', PRICE_X, 3, { font: 'display', size: 30, bold: true, color: NAME_INK, width: 130, height: 44, overflow: 'shrink' });
  const btnTime = box(node, 'btnTime', BUTTON.x, BUTTON.y, BUTTON.width, BUTTON.height);
  panel(btnTime, 'glass', 'Texture/UI/store/cooldown', 0, 0, BUTTON.width, BUTTON.height);
  const txtCd = text(btnTime, 'txtCd', '', 18, 2, { font: 'display', size: 30, bold: true, color: COLOURS.gold, outline: INK_OUTLINE });
  btnTime.active = false;

  const item = node.addComponent(StoreItem);
  Object.assign(item, {
    commonNode, txtName, txtTime, boxItems, icons, txtNums, heroNode, figure, dialog, txtHeroNames, markHeros, bg,
    btn: buy.button, markCost, txtCost, btnTime, txtCd,
  });
  buy.button.onClick(() => item.buy());
  return node;
}

/** The panel: the backdrop, the sliding board with its frame and sign, the list and the close button. */
export function buildStoreLayerNode(): Node {
  const root = box(null, 'storeLayer', 0, 0, FULL_SCREEN.width, FULL_SCREEN.height);
  const black = picture(root, 'black', 'Texture/UI/black', 0, 0, FULL_SCREEN.width, FULL_SCREEN.height).node;
  black.opacity = 0;
  // The backdrop swallows touches: they would reach the home under it.
  black.addComponent(BlockInput);
  const bg = panel(root, 'bg', 'Texture/UI/store/panel', 0, 0, PANEL.width, PANEL.height).node;
  const cover = panel(bg, 'cover', 'Texture/UI/store/frame', 0, 0, PANEL.frameWidth, PANEL.frameHeight).node;
  const sign = picture(bg, 'sign', 'Texture/UI/store/sign', 0, 0, 420, 110).node;
  text(sign, 'txtTitle', i18n.t.shop, 0, 4, { font: 'display', size: 44, bold: true, color: COLOURS.gold, outline: INK_OUTLINE, width: 320, height: 60, overflow: 'shrink' });
  const scrollview = box(bg, 'scrollview', 0, 0, TILE.width + 20, PANEL.viewHeight);
  const view = box(scrollview, 'view', 0, 0, TILE.width + 20, PANEL.viewHeight);
  view.addComponent(Mask).useRect();
  const content = box(view, 'content', 0, PANEL.viewHeight / 2, TILE.width + 20, PANEL.viewHeight);
  content.anchorY = 1;
  const scroll = scrollview.addComponent(ScrollView);
  scroll.content = content;
  const close = box(root, 'btnClose', 0, 0, 90, 90);
  picture(close, 'face', 'Texture/UI/button/close', 0, 0, 90, 90);
  const closeButton = close.addComponent(Button);
  closeButton.pressScale = 0.9;

  const store = root.addComponent(StoreLayer);
  Object.assign(store, { bg, cover, scrollview, view, content, btnClose: close, sign, black });
  closeButton.onClick(() => store.close());
  return root;
}

/** Registers the store's prefab under its path. */
export function registerStoreScreens(engine: Engine): void {
  engine.resources.registerPrefab(STORE_LAYER.path, buildStoreLayerNode);
}
