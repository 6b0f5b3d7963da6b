/**
 * The two artifact widgets of the run screens. `ItemCommodity` is an artifact on offer (a treasure
 * room, a loot chest, a level-up, a dealer's gift), the stone pack among them; touched, it hands
 * the artifact to whichever of those screens is up. `ItemCollection` is one row of the run's
 * artifact screen: an owned artifact the player turns on or off within the run's active limit.
 *
 * What can be computed (the offer's face, the row's description, the keyword tips, where a pick
 * goes) is plain functions below the components, so it is checked without a scene.
 */
import {
  Button, Component, Label, Node, RichText, Sprite, call, delay, fadeIn, fadeOut, hide, moveBy, moveTo, parallel, scaleTo, sequence,
} from '../engine';
import { visibleHeight } from '../core/adaption';
import { Config, type ItemRow } from '../core/config';
import { Game } from '../core/game';
import { i18n } from '../core/i18n';
import { LocalizedLabel } from '../core/localized';
import { registry } from '../core/registry';
import { NO_ARTIFACT, activeLimit, runOf } from '../core/run-ops';
import { runOut, shakeRefused } from '../core/run-screen';
import type { RunState } from '../core/save-record';
import { COLOURS, FONTS, INK_OUTLINE, box, panel, picture, rgb, text } from '../core/services/look';
import { playEffect } from '../core/services/sound';
import { keywordTipIds, lootHolder } from './card-collection';
import { shrinkRulesText } from '../battle/card';

/** The stone pack: what an artifact draw gives once no artifact is left to draw. */
export const STONE_PACK = NO_ARTIFACT;
/** The glory medal, whose row tells the maximum HP it has grown so far. */
const GLORY_MEDAL = 94;
const GLORY_BONUS_COLOUR = '#903300';
/** The stone pack's box and background are those of the highest quality. */
const STONE_PACK_QUALITY = 3;

/** An offer's description shrinks until it stands no higher than this. */
export const OFFER_DESC_MAX_HEIGHT = 100;
const OFFER_DESC_FONT_SIZE = 22;
const OFFER_DESC_LINE_HEIGHT = 26;

const OFFER_W = 220;
const OFFER_H = 300;
const ROW_W = 600;
const ROW_H = 130;

// ---- what a pick is handed to ------------------------------------------------------------------

/** The treasure screen: it grants nothing itself for an artifact, it only closes on the pick. */
interface TreasureTaker {
  close(index: number): void;
}

/** The loot chest. */
interface ChestTaker {
  chooseEquip(id: number): void;
}

/** The level-up screen. */
interface LevelUpTaker {
  choose(id: number): void;
}

/** The artifact screen the rows sit on. */
interface ArtifactScreen {
  addItem(id: number): void;
  deleteItem(id: number): void;
  /** The status tips of the touched row, stacked above it. */
  showTips(statusIds: readonly number[], row: number): void;
  /**
   * False while a change must not be saved yet (the screen is open over the end of battle, whose
   * run is only half settled); the room saves it later. A screen that does not say saves.
   */
  readonly savesChanges?: boolean;
}

/** A slot read through the small face this module calls, since those screens belong to later subsystems. */
function slotScreen<T>(name: string): Partial<T> | null {
  return registry.get(name) as Partial<T> | null;
}

// ---- plain rules ---------------------------------------------------------------------------------

/** What an offer shows; null for an empty slot (an id of 0 or below, or one no artifact has). */
export interface OfferFace {
  name: string;
  desc: string;
  icon: string;
  bg: string;
  quality: number;
}

export function offerFace(id: number, zen: boolean): OfferFace | null {
  if (id === STONE_PACK) {
    const t = i18n.t;
    return {
      name: t.stonePack,
      // A Zen run gains no stones, and the pack says so rather than promise one.
      desc: zen ? t.willGetNothing : t.stonePackDesc,
      icon: `Texture/equip/${STONE_PACK}`,
      bg: `Texture/UI/box_item${STONE_PACK_QUALITY}`,
      quality: STONE_PACK_QUALITY,
    };
  }
  const row = id > 0 ? Config.get('cfg_item', id) : undefined;
  if (!row) return null;
  return {
    name: row.name,
    desc: Game.analysisDesc(row.desc1),
    icon: `Texture/equip/${id}`,
    bg: `Texture/UI/box_item${row.quality}`,
    quality: row.quality,
  };
}

/** Name colours of the artifact rows by quality. */
const ROW_NAME_COLOURS: Readonly<Record<number, readonly [number, number, number]>> = {
  1: [85, 229, 255],
  2: [255, 128, 242],
  3: [255, 154, 73],
};

export function rowNameColour(quality: number): readonly [number, number, number] {
  return ROW_NAME_COLOURS[quality] ?? ROW_NAME_COLOURS[1];
}

/** A row's description in the dark theme; the glory medal adds the maximum HP it has given so far. */
export function rowDescription(row: ItemRow, meta: Pick<RunState, 'itemEffect'>): string {
  const desc = Game.analysisDesc(row.desc1, 1);
  if (row.id !== GLORY_MEDAL) return desc;
  return `${desc}<color=${GLORY_BONUS_COLOUR}>  (${i18n.t.current}${meta.itemEffect.hpMax})</c>`;
}

// ---- the artifact offer ------------------------------------------------------------------------

const SELECT_RISE = 50;
const SELECT_FADE = 0.2;
const TIP_START_Y = 60;
const TIP_END_Y = 140;
const TIP_STAGGER = 0.2;
const TIP_MOVE = 0.2;
const TIP_GAP = 10;
const TIP_WIDTH = 300;
/** The bag corner the taken artifact flies to, and the box's size on arrival. */
const BAG_X = 175;
const BAG_ABOVE_BOTTOM = 65;
const GOT_RISE = 15;
const GOT_RISE_TIME = 0.1;
const GOT_FLY_TIME = 0.3;
const GOT_SCALE = 0.3;

export class ItemCommodity extends Component {
  static override componentName = 'ItemCommodity';

  // ---- bound in the prefab -------------------------------------------------------------------
  txtName!: Label;
  icon!: Sprite;
  bg!: Sprite;
  txtDesc!: RichText;
  boxIcon!: Sprite;
  btn!: Button;
  mask!: Node;
  txtChosen!: Label;
  markDelete!: Node;
  txtEmpty!: Node;
  nail!: Node;
  tip!: Node;
  tipNode!: Node;

  // ---- run time ------------------------------------------------------------------------------
  cfgId = 0;
  cfg: ItemRow | null = null;
  index = 0;
  tips: Node[] = [];
  private descFitting = false;
  private chosenY = 0;

  override onLoad(): void {
    this.chosenY = this.txtChosen.node.y;
  }

  init(id: number, clickable: boolean): void {
    this.cfgId = id;
    this.cfg = Config.get('cfg_item', id) ?? null;
    const face = offerFace(id, Game.meta?.isFever === true);
    this.markDelete.active = face === null;
    this.txtEmpty.active = face === null;
    // The touch sits on the widget's own node, so an empty slot hides the offer's face, not the node.
    this.bg.node.active = face !== null;
    this.boxIcon.node.active = face !== null;
    this.btn.interactable = face !== null && clickable;
    if (!face) return;
    this.txtName.text = face.name;
    this.icon.load(face.icon);
    this.bg.load(face.bg);
    const desc = this.txtDesc;
    desc.fontSize = OFFER_DESC_FONT_SIZE;
    desc.lineHeight = OFFER_DESC_LINE_HEIGHT;
    desc.text = face.desc;
    this.descFitting = desc.measuredHeight > OFFER_DESC_MAX_HEIGHT;
    this.btn.interactable = clickable;
  }

  /** A frame of the description's shrink, while it is taller than its box. */
  override update(): void {
    if (this.descFitting) this.descFitting = shrinkRulesText(this.txtDesc, OFFER_DESC_MAX_HEIGHT);
  }

  hasWork(): boolean {
    return this.descFitting;
  }

  /** The fly-in; the background shows fully once the offer is in place. */
  runOut(position: { x: number; y: number }, index: number): void {
    this.index = index;
    runOut(this.node, position, index, { mask: this.mask, arrived: () => { this.bg.node.opacity = 255; } });
  }

  /** Becomes pickable: "Select" rises into place, then the keyword tips show. */
  enableChoosen(): void {
    this.btn.interactable = true;
    const chosen = this.txtChosen.node;
    chosen.stopAllActions();
    chosen.active = true;
    chosen.opacity = 0;
    chosen.y = this.chosenY - SELECT_RISE;
    chosen.runAction(sequence(parallel(fadeIn(SELECT_FADE), moveBy(SELECT_FADE, 0, SELECT_RISE)), call(() => this.showTip())));
  }

  showTip(): void {
    for (const old of this.tips) old.destroy();
    this.tips = [];
    if (this.cfgId === STONE_PACK || !this.cfg) return;
    this.tipNode.active = true;
    let offset = 0;
    keywordTipIds(this.cfg.desc1, { dropLast: false, overload: false }).forEach((status, r) => {
      const tip = this.tip.clone();
      tip.active = true;
      this.tipNode.addChild(tip);
      const body = tip.getComponentInChildren(RichText)!;
      body.text = Game.analysisTip(status) ?? '';
      const height = body.measuredHeight + TIP_GAP;
      tip.setSize(TIP_WIDTH, height);
      tip.setPosition(0, TIP_START_Y);
      body.node.opacity = 0;
      tip.runAction(sequence(delay(TIP_STAGGER * r), moveTo(TIP_MOVE, 0, TIP_END_Y + offset)));
      body.node.runAction(sequence(delay(TIP_STAGGER * r), fadeIn(TIP_MOVE)));
      offset += height + TIP_GAP;
      this.tips.push(tip);
    });
  }

  hideTip(): void {
    for (const tip of this.tips) tip.runAction(fadeOut(SELECT_FADE));
    const chosen = this.txtChosen.node;
    chosen.stopAllActions();
    chosen.runAction(sequence(fadeOut(SELECT_FADE), hide()));
  }

  /** The offer turns into its small box: the quality's box behind the icon, the card and the tips gone. */
  hideBox(): void {
    const quality = this.cfgId === STONE_PACK ? STONE_PACK_QUALITY : (this.cfg?.quality ?? 1);
    this.boxIcon.load(`Texture/UI/box_icon${quality}`);
    this.bg.node.active = false;
    this.tipNode.active = false;
  }

  /** The taken artifact's box flies to the bag corner at the bottom right. */
  got(): void {
    this.tipNode.active = false;
    this.txtChosen.node.active = false;
    this.hideBox();
    const node = this.node;
    const bottom = -visibleHeight() / 2 + BAG_ABOVE_BOTTOM;
    const to = { x: BAG_X - node.x, y: bottom - node.y - (node.parent?.y ?? 0) };
    const flier = this.boxIcon.node;
    flier.stopAllActions();
    flier.runAction(sequence(moveBy(GOT_RISE_TIME, 0, GOT_RISE), parallel(scaleTo(GOT_FLY_TIME, GOT_SCALE), moveTo(GOT_FLY_TIME, to.x, to.y))));
  }

  /** The button's handler: the artifact goes to the screen that offered it. */
  choose(): void {
    // Disabled first, so nothing a taker does can let a second touch through.
    this.btn.interactable = false;
    const id = this.cfgId;
    const taker = lootHolder(registry.get('treasureLayer') !== null, registry.get('treasureChest') !== null);
    if (taker === 'treasureLayer') {
      Game.getItem(id);
      this.got();
      slotScreen<TreasureTaker>(taker)?.close?.(this.index);
      playEffect('select');
    } else if (taker === 'treasureChest') {
      slotScreen<ChestTaker>(taker)?.chooseEquip?.(id);
    } else {
      slotScreen<LevelUpTaker>(taker)?.choose?.(id);
    }
  }
}

/**
 * The offer's prefab: the card background carrying name, description and "Select"; the box with the
 * icon, which alone flies when the artifact is taken; the empty-slot cross and text; the nail; the
 * mask of the fly-in; the tip template and the tips' parent.
 */
export function buildItemCommodityNode(): Node {
  const node = box(null, 'itemCommodity', 0, 0, OFFER_W, OFFER_H);
  const bg = picture(node, 'bg', 'Texture/UI/box_item1', 0, 0, OFFER_W, OFFER_H);
  const boxIcon = picture(node, 'boxIcon', 'Texture/nothing', 0, 70, 110, 110);
  const icon = picture(boxIcon.node, 'icon', 'Texture/nothing', 0, 0, 96, 96);
  const txtName = text(bg.node, 'txtName', '', 0, -10, {
    font: 'display', size: 26, bold: true, color: COLOURS.caption, outline: INK_OUTLINE, width: OFFER_W - 20, height: 34, overflow: 'shrink',
  });
  const descNode = box(bg.node, 'txtDesc', 0, -30, OFFER_W - 24, 0);
  descNode.anchorY = 1;
  descNode.color = COLOURS.parchment;
  const txtDesc = descNode.addComponent(RichText);
  txtDesc.fontFamily = FONTS.body;
  txtDesc.fontSize = OFFER_DESC_FONT_SIZE;
  txtDesc.lineHeight = OFFER_DESC_LINE_HEIGHT;
  txtDesc.maxWidth = OFFER_W - 24;
  txtDesc.horizontalAlign = 'center';
  const btn = node.addComponent(Button);
  const txtChosen = text(bg.node, 'txtChosen', 'Select', 0, -OFFER_H / 2 - 30, { font: 'display', size: 28, bold: true, color: COLOURS.gold, outline: INK_OUTLINE });
  txtChosen.node.addComponent(LocalizedLabel).dataID = 'select';
  txtChosen.node.active = false;
  const markDelete = picture(node, 'markDelete', 'Texture/UI/mark_delete', 0, 20, 90, 90).node;
  const txtEmpty = text(node, 'txtEmpty', 'No Artifact', 0, -60, { font: 'display', size: 24, color: COLOURS.dim }).node;
  txtEmpty.addComponent(LocalizedLabel).dataID = 'noArtifact';
  markDelete.active = false;
  txtEmpty.active = false;
  const nail = picture(node, 'nail', 'Texture/UI/mark_nail', 0, OFFER_H / 2 - 12, 32, 32).node;
  nail.active = false;
  const mask = picture(node, 'mask', 'Texture/UI/black', 0, 0, OFFER_W, OFFER_H).node;
  mask.opacity = 150;
  mask.active = false;
  const tipNode = box(node, 'tipNode', 0, 0, TIP_WIDTH, 0);
  tipNode.zIndex = 10;
  const tip = panel(tipNode, 'tip', 'Texture/UI/panel/tip', 0, TIP_START_Y, TIP_WIDTH, 40).node;
  const tipText = box(tip, 'txtTip', 0, 0, TIP_WIDTH - 20, 0).addComponent(RichText);
  tipText.fontFamily = FONTS.body;
  tipText.fontSize = 20;
  tipText.maxWidth = TIP_WIDTH - 20;
  tip.active = false;
  const widget = node.addComponent(ItemCommodity);
  Object.assign(widget, { txtName, icon, bg, txtDesc, boxIcon, btn, mask, txtChosen, markDelete, txtEmpty, nail, tip, tipNode });
  btn.onClick(() => widget.choose());
  return node;
}

// ---- the artifact row ----------------------------------------------------------------------------

export class ItemCollection extends Component {
  static override componentName = 'ItemCollection';

  // ---- bound in the prefab -------------------------------------------------------------------
  txtName!: Label;
  txtDesc!: RichText;
  icon!: Sprite;
  boxHead!: Sprite;
  bg!: Sprite;
  markEquip!: Node;
  markUnequip!: Node;
  mask!: Node;
  btn!: Button;

  // ---- run time ------------------------------------------------------------------------------
  index = 0;
  cfgId = 0;
  cfg: ItemRow | null = null;
  /** 1 equipped, 0 owned but not equipped. */
  status = 0;

  init(id: number, index: number, status: number): void {
    const meta = runOf(Game, 'an artifact row');
    this.cfgId = id;
    this.index = index;
    this.status = status;
    const row = Config.get('cfg_item', id) ?? null;
    this.cfg = row;
    if (row) {
      this.txtName.text = row.name;
      this.txtName.node.color = rgb(rowNameColour(row.quality));
      this.txtDesc.text = rowDescription(row, meta);
      this.boxHead.load(`Texture/UI/box_icon${row.quality}`);
    }
    this.icon.load(`Texture/equip/${id}`);
    // Zen Mode has no active limit, so its rows have nothing to toggle and show no state.
    const zen = meta.isFever === true;
    this.btn.interactable = !zen;
    this.showStatus(zen);
  }

  /** The button's handler: shows the row's status tips and equips or unequips, within the run's active limit; each change saves when the screen allows. */
  equip(): void {
    const screen = slotScreen<ArtifactScreen>('equipLayer');
    if (!screen || !this.btn.interactable) return;
    const meta = runOf(Game, 'the equip toggle');
    const id = this.cfgId;
    if (this.cfg) screen.showTips?.(keywordTipIds(this.cfg.desc1, { dropLast: false, overload: false }), this.index);
    const save = (): void => {
      if (screen.savesChanges !== false) Game.saveData();
    };
    if (this.status === 1) {
      this.status = 0;
      this.showStatus(false);
      Game.unequipItem(id);
      screen.deleteItem?.(id);
      save();
    } else if (meta.items.length < activeLimit(meta)) {
      this.status = 1;
      this.showStatus(false);
      Game.equipItem(id);
      screen.addItem?.(id);
      save();
    } else {
      shakeRefused(this.node);
    }
  }

  private showStatus(zen: boolean): void {
    this.markEquip.active = !zen && this.status === 1;
    this.markUnequip.active = !zen && this.status === 0;
    this.mask.active = !zen && this.status === 0;
  }
}

/** The row's prefab: background, head box with the icon, name, description, marks, the mask and the whole row as the button. */
export function buildItemCollectionNode(): Node {
  const node = box(null, 'itemCollection', 0, 0, ROW_W, ROW_H);
  const bg = picture(node, 'bg', 'Texture/UI/equip/box_row', 0, 0, ROW_W, ROW_H);
  const boxHead = picture(node, 'boxHead', 'Texture/UI/box_icon1', -ROW_W / 2 + 70, 0, 100, 100);
  const icon = picture(boxHead.node, 'icon', 'Texture/nothing', 0, 0, 86, 86);
  const txtName = text(node, 'txtName', '', -ROW_W / 2 + 140, 36, { font: 'display', size: 26, bold: true, outline: INK_OUTLINE, align: 'left' });
  txtName.node.anchorX = 0;
  const descNode = box(node, 'txtDesc', -ROW_W / 2 + 140, 16, ROW_W - 260, 0);
  descNode.anchorX = 0;
  descNode.anchorY = 1;
  descNode.color = COLOURS.ink;
  const txtDesc = descNode.addComponent(RichText);
  txtDesc.fontFamily = FONTS.body;
  txtDesc.fontSize = 20;
  txtDesc.maxWidth = ROW_W - 260;
  const mask = picture(node, 'mask', 'Texture/UI/black', 0, 0, ROW_W, ROW_H).node;
  mask.opacity = 120;
  const markEquip = picture(node, 'markEquip', 'Texture/UI/mark_equip', ROW_W / 2 - 60, 0, 72, 72).node;
  const markUnequip = picture(node, 'markUnequip', 'Texture/UI/mark_unequip', ROW_W / 2 - 60, 0, 72, 72).node;
  const btn = node.addComponent(Button);
  const row = node.addComponent(ItemCollection);
  Object.assign(row, { txtName, txtDesc, icon, boxHead, bg, markEquip, markUnequip, mask, btn });
  btn.onClick(() => row.equip());
  return node;
}
