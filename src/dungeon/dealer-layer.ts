/**
 * The caged dealer "Prefabs/dealerLayer" (`DealerLayer`, slot `dealerLayer`): the goblin freed from
 * his cage in an area of kind 2 sells three offers of `cfg_dealer` (`DealerItem`) and buys back up
 * to two of the run's artifacts (`DealerEquipItem`). Offers, purchases and the buy-back choice live
 * in the run state, so every reopening (or a resumed run) shows the same three offers and the same
 * two artifacts, bought and sold ones marked. Each purchase and sale saves at once; closing does
 * not save. What can be computed is in dealer-rules.ts.
 */
import {
  Button, Color, Component, type Engine, type Label, type Node, RichText, type Sprite, call, delay, easeIn, fadeOut, moveBy, scaleTo, sequence,
} from '../engine';
import { shrinkRulesText } from '../battle/card';
import { Character } from '../battle/character';
import { copperFactor } from '../battle/feature-rules';
import { Config } from '../core/config';
import { Game } from '../core/game';
import { i18n } from '../core/i18n';
import { registry } from '../core/registry';
import { refreshHeroPanel } from '../core/run-ops';
import { PRICE_COLOURS, ScreenOpener, logStardustGain, logStoneGain, screenOf, takeOverMask } from '../core/run-screen';
import { COLOURS, FONTS, FULL_SCREEN, INK_OUTLINE, box, button, picture, rgb, text, veil } from '../core/services/look';
import { playEffect } from '../core/services/sound';
import { decodeWholeAmount } from '../core/stored-amount';
import { Utils } from '../core/utils';
import { buyBackColour, buyBackIds, buyBackPrice, dealerDeal, dealerOfferIds, DEALER_CONTRACT_BASE, DEALER_OFFERS } from './dealer-rules';
import { rowNameColour } from './item-widgets';
import { DEALER_LAYER, TREASURE_LAYER, type TreasureScreen } from './screens';
import type { StandInHome } from './stand-in-screen';

declare module '../core/registry' {
  interface ScreenSlots {
    dealerLayer: DealerLayer;
  }
}

/** What the dealer calls of the dungeon scene in `homeLayer`. */
export interface DealerHome extends Pick<StandInHome, 'mask' | 'refreshHeroData' | 'showMedalAlert'> {
  /** Redraws the rule strip over the hero panel. */
  refreshRule(): void;
}

function dealerHome(): DealerHome | null {
  return registry.get('homeLayer');
}

function gold(): number {
  return decodeWholeAmount('copper', Game.meta.copper);
}

/** `meta.highRecord` counter of dealer deals. */
const DEALER_DEALS = 17;
const OFFER_Y = (e: number): number => 295 - 152 * e;
const BUY_BACK_Y = (c: number): number => -240 - 152 * c;
/** A description shrinks by a point a frame until it stands no higher than this. */
const DESC_MAX_HEIGHT = 72;
const BOARD_POP = [[0.2, 1.1], [0.1, 1]] as const;
const BOARD_SHUT = [[0.1, 1.1], [0.2, 0.4]] as const;
const CLOSE_SLIDE = 200;
const CLOSE_SLIDE_AFTER = 0.2;
const CLOSE_SLIDE_TIME = 0.2;
const BACKDROP_OUT = 0.2;
const MARK_POP = 0.3;
const MARK_POP_FROM = 1.5;
const PRICE_INK = '#5A3628';
const GIFT_Z = 10;

function popMark(mark: Node): void {
  mark.active = true;
  mark.scale = MARK_POP_FROM;
  mark.runAction(scaleTo(MARK_POP, 1).eased(easeIn(2)));
}

export class DealerLayer extends Component {
  static override componentName = 'DealerLayer';

  // ---- bound in the prefab --------------------------------------------------------------------
  backdrop!: Node;
  board!: Node;
  btnClose!: Node;
  offerNode!: Node;
  buyBackNode!: Node;

  // ---- run time -------------------------------------------------------------------------------
  offers: DealerItem[] = [];
  buyBacks: DealerEquipItem[] = [];
  private closing = false;
  private opener: ScreenOpener | null = null;

  override onLoad(): void {
    registry.set('dealerLayer', this);
    this.opener = new ScreenOpener(this);
    this.board.scale = 0.4;
    this.board.runAction(sequence(...BOARD_POP.map(([s, to]) => scaleTo(s, to))));
    this.btnClose.runAction(sequence(delay(CLOSE_SLIDE_AFTER), moveBy(CLOSE_SLIDE_TIME, 0, CLOSE_SLIDE)));
    const meta = Game.meta;
    const offerIds = dealerOfferIds(meta.dealerIds, meta.castle, () => Utils.getDifferentRandomNum(DEALER_OFFERS, DEALER_OFFERS, 1));
    this.offers = offerIds.map((id, e) => {
      const node = buildDealerItemNode();
      node.setPosition(0, OFFER_Y(e));
      this.offerNode.addChild(node);
      const offer = node.getComponent(DealerItem)!;
      offer.layer = this;
      offer.init(id);
      return offer;
    });
    const ids = buyBackIds(meta, meta.castle, (count, of) => Utils.getDifferentRandomNum(count, of - 1, 0));
    this.buyBacks = ids.map((id, c) => {
      const node = buildDealerEquipItemNode();
      node.setPosition(0, BUY_BACK_Y(c));
      this.buyBackNode.addChild(node);
      const slot = node.getComponent(DealerEquipItem)!;
      slot.layer = this;
      slot.init(id);
      return slot;
    });
    playEffect('bag');
    takeOverMask(this.backdrop, [dealerHome()?.mask], 'list');
  }

  override onDestroy(): void {
    registry.clear('dealerLayer', this);
    this.opener?.releaseAll();
  }

  /** Every offer's affordability again, and the hero panel's gold. */
  refreshCost(): void {
    for (const offer of this.offers) if (offer.isValid) offer.refreshCost();
    refreshHeroPanel();
  }

  /** A gift of `count` random artifacts, granted at once and shown in the treasure screen inside this one. */
  openTreasure(count: number): void {
    this.opener?.open(TREASURE_LAYER, {
      parent: this.node,
      z: GIFT_Z,
      slot: 'treasureLayer',
      prepare: (node) => screenOf<TreasureScreen>(node, TREASURE_LAYER)?.init(count),
    });
  }

  /** "Leave" and the back key; every purchase and sale was saved already. */
  close(): void {
    if (this.closing || !this.isValid) return;
    this.closing = true;
    this.btnClose.getComponent(Button)!.interactable = false;
    this.btnClose.runAction(moveBy(CLOSE_SLIDE_TIME, 0, -CLOSE_SLIDE));
    this.board.runAction(sequence(
      ...BOARD_SHUT.map(([s, to]) => scaleTo(s, to)),
      call(() => {
        registry.clear('dealerLayer', this);
        this.node.destroy();
      }),
    ));
    this.backdrop.runAction(fadeOut(BACKDROP_OUT));
    playEffect('bag2');
  }
}

/**
 * What both kinds of dealer row share: a name, a description shrunk to the row's height over the
 * frames after it is set (the rich text measures as it lays out), a price and the open screen.
 */
abstract class DealerRow extends Component {
  txtName!: Label;
  txtDesc!: RichText;
  txtCost!: Label;
  icon!: Sprite;

  cfgId = 0;
  cost = 0;
  layer: DealerLayer | null = null;
  private descFitting = false;

  protected showDescription(text: string): void {
    this.txtDesc.text = text;
    this.descFitting = true;
  }

  override update(): void {
    if (this.descFitting) this.descFitting = shrinkRulesText(this.txtDesc, DESC_MAX_HEIGHT);
  }

  /** Only a description still shrinking to fit needs the frames. */
  hasWork(): boolean {
    return this.descFitting;
  }
}

export class DealerItem extends DealerRow {
  static override componentName = 'DealerItem';

  btnBuy!: Button;
  txtBought!: Node;

  init(id: number): void {
    this.cfgId = id;
    const row = Config.get('cfg_dealer', id);
    this.cost = row?.cost ?? 0;
    this.txtName.text = row?.name ?? '';
    this.showDescription(row ? Game.analysisDesc(row.desc, 1) : '');
    this.txtCost.text = String(this.cost);
    this.icon.load(`Texture/contract/${String(id + DEALER_CONTRACT_BASE)}`);
    const bought = Game.meta.deal.map(Number).includes(id);
    this.btnBuy.node.active = !bought;
    this.txtBought.active = bought;
    this.refreshCost();
  }

  /** Red and disabled while the gold does not pay the price. */
  refreshCost(): void {
    const affordable = gold() >= this.cost;
    this.txtCost.node.color = Color.hex(affordable ? PRICE_INK : PRICE_COLOURS.unaffordable);
    this.btnBuy.interactable = affordable;
  }

  buy(): void {
    const meta = Game.meta;
    if (!this.btnBuy.node.active || gold() < this.cost || meta.deal.map(Number).includes(this.cfgId)) return;
    const row = Config.get('cfg_dealer', this.cfgId);
    if (!row) return;
    Game.updateCopper(-this.cost);
    meta.deal.push(this.cfgId);
    meta.highRecord[DEALER_DEALS] = (Number(meta.highRecord[DEALER_DEALS]) || 0) + 1;
    this.btnBuy.node.active = false;
    popMark(this.txtBought);
    const deal = dealerDeal({ id: row.id, effect: row.effect, show: row.show === true });
    if (deal.gift > 0) this.layer?.openTreasure(deal.gift);
    if (deal.stardust > 0) {
      Game.updateDust(deal.stardust);
      logStardustGain(deal.stardust);
    }
    if (deal.stones > 0) {
      Game.updateStone(deal.stones);
      logStoneGain(deal.stones);
    }
    if (deal.contract !== null) {
      meta.ruleList.push(deal.contract);
      for (const feature of deal.features) Character.add(feature);
      const home = dealerHome();
      home?.showMedalAlert(deal.contract);
      home?.refreshRule();
    }
    this.layer?.refreshCost();
    Game.saveData();
    playEffect('buy');
  }
}

export class DealerEquipItem extends DealerRow {
  static override componentName = 'DealerEquipItem';

  frame!: Sprite;
  btnSell!: Button;
  txtSold!: Node;
  txtEmpty!: Node;
  /** The name, description and price: hidden on an empty slot. */
  content!: Node;

  /** Artifact `id`, or 0 for an empty slot ("No artifact for sale"). */
  init(id: number): void {
    this.cfgId = id;
    const row = id > 0 ? Config.get('cfg_item', id) : undefined;
    this.content.active = row !== undefined;
    this.txtEmpty.active = row === undefined;
    if (!row) return;
    this.txtName.text = row.name;
    this.txtName.node.color = rgb(rowNameColour(row.quality));
    this.showDescription(Game.analysisDesc(row.desc1, 1));
    this.frame.load(`Texture/UI/box_icon${String(row.quality)}`);
    this.icon.load(`Texture/equip/${String(id)}`);
    const factor = copperFactor((f) => Character.check(f));
    this.cost = buyBackPrice(row.value, factor);
    this.txtCost.text = `+${String(this.cost)}`;
    const colour = buyBackColour(factor);
    this.txtCost.node.color = colour ? Color.hex(colour) : Color.hex(PRICE_INK);
    const owned = Game.meta.equip.map(Number).includes(id);
    this.btnSell.node.active = owned;
    this.txtSold.active = !owned;
  }

  sell(): void {
    if (!this.btnSell.node.active || !Game.meta.equip.map(Number).includes(this.cfgId)) return;
    this.btnSell.node.active = false;
    Game.updateCopper(this.cost);
    Game.deleteItem(this.cfgId);
    Game.saveData();
    popMark(this.txtSold);
    this.layer?.refreshCost();
    playEffect('copper');
  }
}

// ---- prefabs --------------------------------------------------------------------------------------

const ROW_W = 600;
const ROW_H = 140;
const DESC_W = 300;

function rowText(parent: Node, name: string): RichText {
  const node = box(parent, name, -ROW_W / 2 + 130, 22, DESC_W, 0);
  node.anchorX = 0;
  node.anchorY = 1;
  node.color = COLOURS.ink;
  const desc = node.addComponent(RichText);
  desc.fontFamily = FONTS.body;
  desc.fontSize = 20;
  desc.lineHeight = 24;
  desc.maxWidth = DESC_W;
  desc.horizontalAlign = 'left';
  return desc;
}

function rowName(parent: Node, colour = COLOURS.ink): Label {
  const name = text(parent, 'txtName', '', -ROW_W / 2 + 130, 44, {
    font: 'display', size: 24, bold: true, color: colour, align: 'left', width: DESC_W, height: 32, overflow: 'shrink',
  });
  name.node.anchorX = 0;
  return name;
}

/** A mark that replaces the row's button: "Purchased", "Sold". */
function rowMark(parent: Node, name: string, caption: string): Node {
  const mark = picture(parent, name, 'Texture/UI/dealer/stamp', ROW_W / 2 - 85, 0, 150, 70).node;
  text(mark, 'txt', caption, 0, 0, { font: 'display', size: 24, bold: true, color: Color.hex('#b03a2e'), width: 140, height: 60, overflow: 'shrink' });
  mark.active = false;
  return mark;
}

export function buildDealerItemNode(): Node {
  const node = box(null, 'dealerItem', 0, 0, ROW_W, ROW_H);
  picture(node, 'bg', 'Texture/UI/dealer/row', 0, 0, ROW_W, ROW_H);
  const icon = picture(node, 'icon', 'Texture/nothing', -ROW_W / 2 + 65, 0, 100, 100);
  const txtName = rowName(node);
  const txtDesc = rowText(node, 'txtDesc');
  const buy = button(node, 'btnBuy', 'gold', '', ROW_W / 2 - 85, 0, 150, 64);
  buy.caption.node.active = false;
  picture(buy.button.node, 'copper', 'Texture/UI/mark_copper', -42, 2, 36, 36);
  const txtCost = text(buy.button.node, 'txtCost', '', 14, 2, { font: 'display', size: 28, bold: true, color: Color.hex(PRICE_INK) });
  const txtBought = rowMark(node, 'txtBought', i18n.t.bought);
  const item = node.addComponent(DealerItem);
  Object.assign(item, { txtName, txtDesc, txtCost, icon, btnBuy: buy.button, txtBought });
  buy.button.onClick(() => item.buy());
  return node;
}

export function buildDealerEquipItemNode(): Node {
  const node = box(null, 'dealerEquipItem', 0, 0, ROW_W, ROW_H);
  picture(node, 'bg', 'Texture/UI/dealer/row', 0, 0, ROW_W, ROW_H);
  const content = box(node, 'content', 0, 0, ROW_W, ROW_H);
  const frame = picture(content, 'frame', 'Texture/UI/box_icon1', -ROW_W / 2 + 65, 0, 100, 100);
  const icon = picture(frame.node, 'icon', 'Texture/nothing', 0, 0, 86, 86);
  const txtName = rowName(content);
  const txtDesc = rowText(content, 'txtDesc');
  const txtCost = text(content, 'txtCost', '', ROW_W / 2 - 85, 44, { font: 'display', size: 26, bold: true, color: Color.hex(PRICE_INK) });
  const sell = button(content, 'btnSell', 'green', i18n.t.sell, ROW_W / 2 - 85, -14, 150, 60);
  const txtSold = rowMark(content, 'txtSold', i18n.t.sold);
  txtSold.y = -14;
  const txtEmpty = text(node, 'txtEmpty', i18n.t.noItemforSell, 0, 0, { font: 'display', size: 26, bold: true, color: COLOURS.dim }).node;
  const slot = node.addComponent(DealerEquipItem);
  Object.assign(slot, { txtName, txtDesc, txtCost, frame, icon, btnSell: sell.button, txtSold, txtEmpty, content });
  sell.button.onClick(() => slot.sell());
  return node;
}

const BOARD_W = 680;
const BOARD_H = 1080;
const CLOSE_Y = -560;

/** The dealer: backdrop, the board with the goblin's title, the three offers, the buy-back and "Leave" under it. */
export function buildDealerLayerNode(): Node {
  const root = box(null, 'dealerLayer', 0, 0, FULL_SCREEN.width, FULL_SCREEN.height);
  const backdrop = veil(root, 'mask', 0);
  const board = picture(root, 'board', 'Texture/UI/dealer/board', 0, 40, BOARD_W, BOARD_H).node;
  picture(board, 'goblin', 'Texture/UI/dealer/goblin', -230, 470, 180, 180);
  text(board, 'txtTitle', i18n.t.goblinMerchant, 40, 460, { font: 'display', size: 40, bold: true, color: COLOURS.gold, outline: INK_OUTLINE });
  text(board, 'txtWord', i18n.t.wordOfMouth, 40, 405, { size: 24, color: COLOURS.ink, width: 440, height: 34, overflow: 'shrink' });
  const offerNode = box(board, 'offerNode');
  text(board, 'txtBuyBack', i18n.t.buyBack, 0, -130, { font: 'display', size: 30, bold: true, color: COLOURS.gold, outline: INK_OUTLINE });
  const buyBackNode = box(board, 'buyBackNode');
  const leave = button(root, 'btnClose', 'red', i18n.t.leave, 0, CLOSE_Y - CLOSE_SLIDE, 240, 80);
  const screen = root.addComponent(DealerLayer);
  Object.assign(screen, { backdrop, board, btnClose: leave.button.node, offerNode, buyBackNode });
  leave.button.onClick(() => screen.close());
  return root;
}

/** Registers the dealer's prefab under its path. */
export function registerDealerScreens(engine: Engine): void {
  engine.resources.registerPrefab(DEALER_LAYER.path, buildDealerLayerNode);
}
