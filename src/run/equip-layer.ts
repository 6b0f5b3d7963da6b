/**
 * The run's artifact screen "Prefabs/equipLayer" (`EquipLayer`, slot `equipLayer`): the bar of
 * the ten equipped places, locked where the run's rules lower the limit, over the list of every
 * artifact the run owns. The rows (`ItemCollection`) equip and unequip themselves and call back
 * here to keep the bar in step; this screen lays out, locks, shows the status tips of a touched
 * row and, in Zen Mode (no limit), shows the list alone with nothing to toggle.
 */
import {
  Component, Mask, RichText, SCROLL_BEGAN, ScrollView, call, delay, fadeOut, moveTo, scaleTo, sequence, type Engine, type Node,
} from '../engine';
import { visibleHeight } from '../core/adaption';
import { Game } from '../core/game';
import { i18n } from '../core/i18n';
import { registry } from '../core/registry';
import { activeLimit, refreshHeroPanel } from '../core/run-ops';
import { takeOverMask } from '../core/run-screen';
import type { RunState } from '../core/save-record';
import { COLOURS, FONTS, FULL_SCREEN, INK_OUTLINE, box, button, panel, picture, text, veil } from '../core/services/look';
import { playEffect } from '../core/services/sound';
import { Item, buildItemNode } from '../battle/equip-icon';
import { ItemCollection, buildItemCollectionNode } from '../dungeon/item-widgets';
import { EQUIP_LAYER } from '../dungeon/screens';
import { battleEnding, endOfBattleMask } from './run-checkpoint';

declare module '../core/registry' {
  interface ScreenSlots {
    equipLayer: EquipLayer;
  }
}

export const BAR_PLACES = 10;
const BAR_STEP = 68;
const BAR_LEFT = -306;
const ROW_STEP = 145;
const ROW_TOP = -70;
const SHELVES = 5;
const SHELF_TOP = -282;
const LIST_MIN_HEIGHT = 1050;
const LIST_DELAY = 0.4;
const SLIDE_SECONDS = 0.25;
const CLOSE_SLIDE = 0.3;
const PANEL_OUT_DELAY = 0.2;
const TIP_SECONDS = 5;
const TIP_GAP = 10;
const TIP_PADDING = 10;
const TIP_WIDTH = 420;

/** How many of the ten places the run's rules lock: all of them with no limit left, none in Zen Mode. */
export function lockedPlaces(meta: RunState): number {
  if (meta.isFever) return 0;
  return BAR_PLACES - Math.min(BAR_PLACES, activeLimit(meta));
}

/** The bar's icon `i` from the left, and lock `n` from the right. */
export function barIconX(i: number): number {
  return BAR_STEP * i + BAR_LEFT;
}

export function lockX(n: number): number {
  return -BAR_LEFT - BAR_STEP * n;
}

/** The list's rows: the equipped in the order equipped, then (normal runs only) the others owned, in the order gained. */
export function listedArtifacts(meta: Pick<RunState, 'items' | 'equip' | 'isFever'>): { id: number; equipped: boolean }[] {
  const rows = meta.items.map((id) => ({ id, equipped: true }));
  if (meta.isFever) return rows;
  const left = [...meta.items];
  for (const id of meta.equip) {
    const at = left.indexOf(id);
    if (at >= 0) left.splice(at, 1);
    else rows.push({ id, equipped: false });
  }
  return rows;
}

export function artifactRowY(k: number): number {
  return ROW_TOP - ROW_STEP * k;
}

export function artifactListHeight(owned: number): number {
  return Math.max(ROW_STEP * owned + 75, LIST_MIN_HEIGHT);
}

export class EquipLayer extends Component {
  static override componentName = 'EquipLayer';

  backdrop!: Node;
  board!: Node;
  bar!: Node;
  list!: Node;
  content!: Node;
  tipNode!: Node;
  btnClose!: Node;

  /** The equipped bar's icons, in `items` order. */
  icons: Item[] = [];
  locks: Node[] = [];
  rows: ItemCollection[] = [];
  /** The status tips of the touched row. */
  tips: Node[] = [];
  /** The bar icon whose own tip is open (the icon keeps it). */
  equipTip: { hideTip?: () => void } | null = null;
  private closing = false;
  private zen = false;

  /**
   * The rows save each change, except over the end of battle, where the run is not yet in a state
   * to keep: the room's doors save it once the dungeon is back.
   */
  get savesChanges(): boolean {
    return !battleEnding();
  }

  override onLoad(): void {
    registry.set('equipLayer', this);
    playEffect('bag');
    const meta = Game.meta;
    if (meta.newEquip && registry.get('homeLayer')) {
      meta.newEquip = false;
      refreshHeroPanel();
    }
    takeOverMask(this.backdrop, [registry.get('homeLayer')?.mask, endOfBattleMask()], 'list');
    this.zen = meta.isFever === true;
    this.btnClose.active = false;
    this.board.setPosition(0, -visibleHeight());
    this.board.runAction(sequence(moveTo(SLIDE_SECONDS, 0, 0), call(() => this.slideCloseIn())));
    if (this.zen) {
      this.bar.active = false;
      this.list.y = 0;
      this.buildList();
    } else {
      meta.items.forEach((id, i) => this.makeIcon(id, i));
      for (let n = 0; n < lockedPlaces(meta); n++) {
        const lock = picture(this.bar, `lock${n}`, 'Texture/UI/mark_lock', lockX(n), 0, 56, 56).node;
        this.locks.push(lock);
      }
      this.after(LIST_DELAY, () => this.buildList());
    }
    for (let k = 0; k < SHELVES; k++) {
      const shelf = picture(this.content, `shelf${k}`, 'Texture/UI/divider', 0, SHELF_TOP - ROW_STEP * k, 620, 12).node;
      shelf.zIndex = -1;
    }
    this.list.on(SCROLL_BEGAN, () => this.clearTips());
  }

  override onDestroy(): void {
    registry.clear('equipLayer', this);
  }

  /** A row equipped its artifact: its icon joins the bar's end and pops in. */
  addItem(id: number): void {
    const icon = this.makeIcon(id, this.icons.length);
    icon.node.scale = 0.2;
    icon.node.runAction(sequence(scaleTo(0.2, 1.1), scaleTo(0.1, 1)));
  }

  /** A row unequipped its artifact: the first icon of it shrinks away and the ones after it close up. */
  deleteItem(id: number): void {
    const at = this.icons.findIndex((icon) => icon.cfgId === id);
    if (at < 0) return;
    const [gone] = this.icons.splice(at, 1);
    if (this.equipTip === gone) this.equipTip = null;
    gone.node.stopAllActions();
    gone.node.runAction(sequence(scaleTo(0.1, 1.1), scaleTo(0.2, 0.2), call(() => gone.node.destroy())));
    for (let i = at; i < this.icons.length; i++) {
      const node = this.icons[i].node;
      node.stopAllActions();
      node.scale = 1;
      node.runAction(moveTo(0.2, barIconX(i), 0));
    }
  }

  /** The touched row's status tips, stacked above it; they go after 5 s or once the list scrolls. */
  showTips(statusIds: readonly number[], row: number): void {
    this.clearTips();
    const offset = this.list.getComponent(ScrollView)?.scrollOffset.y ?? 0;
    const top = this.list.y + this.list.height / 2;
    // Just above the row's top edge, wherever the list has scrolled it.
    let y = top + offset + artifactRowY(row) + 65;
    for (const id of statusIds) {
      const line = Game.analysisTip(id);
      if (line === null) continue;
      const tip = box(this.tipNode, `tip${id}`, 0, y, TIP_WIDTH, 0);
      tip.anchorY = 0;
      const ground = panel(tip, 'bg', 'Texture/UI/panel/tip', 0, 0, TIP_WIDTH, 40);
      ground.node.anchorY = 0;
      const body = box(tip, 'txt', 0, TIP_PADDING / 2, TIP_WIDTH - 20, 0).addComponent(RichText);
      body.node.anchorY = 0;
      body.fontFamily = FONTS.body;
      body.fontSize = 20;
      body.maxWidth = TIP_WIDTH - 20;
      body.node.color = COLOURS.parchment;
      body.text = line;
      const height = body.measuredHeight + TIP_PADDING;
      tip.setSize(TIP_WIDTH, height);
      ground.node.setSize(TIP_WIDTH, height);
      this.tips.push(tip);
      y += height + TIP_GAP;
    }
    if (this.tips.length > 0) this.after(TIP_SECONDS, () => this.clearTips());
  }

  clearTips(): void {
    for (const tip of this.tips) if (tip.isValid) tip.destroy();
    this.tips = [];
  }

  /** Slides away; every change was saved (or left for the room to save) as it was made. */
  close(): void {
    if (this.closing || !this.isValid) return;
    this.closing = true;
    this.clearTips();
    this.equipTip?.hideTip?.();
    const btn = this.btnClose;
    btn.stopAllActions();
    btn.runAction(sequence(moveTo(CLOSE_SLIDE, btn.x, CLOSE_HIDDEN_Y), call(() => playEffect('bag2'))));
    this.board.runAction(sequence(delay(PANEL_OUT_DELAY), moveTo(SLIDE_SECONDS, 0, -visibleHeight()), call(() => {
      registry.clear('equipLayer', this);
      this.backdrop.stopAllActions();
      this.backdrop.runAction(sequence(fadeOut(PANEL_OUT_DELAY), call(() => this.node.destroy())));
    })));
  }

  private makeIcon(id: number, i: number): Item {
    const node = buildItemNode();
    node.setPosition(barIconX(i), 0);
    this.bar.addChild(node, 1);
    const icon = node.getComponent(Item)!;
    icon.init(id, null, 0, true);
    this.icons.push(icon);
    return icon;
  }

  private buildList(): void {
    if (this.closing || !this.isValid) return;
    const listed = listedArtifacts(Game.meta);
    this.rows = listed.map(({ id, equipped }, k) => {
      const node = buildItemCollectionNode();
      node.setPosition(0, artifactRowY(k));
      this.content.addChild(node);
      const row = node.getComponent(ItemCollection)!;
      row.init(id, k, equipped ? 1 : 0);
      return row;
    });
    this.content.setSize(this.content.width, artifactListHeight(listed.length));
  }

  private slideCloseIn(): void {
    const btn = this.btnClose;
    btn.active = true;
    btn.setPosition(btn.x, CLOSE_HIDDEN_Y);
    btn.runAction(moveTo(CLOSE_SLIDE, btn.x, CLOSE_Y));
  }
}

const BOARD_W = 720;
const BOARD_H = 1240;
const TOP = BOARD_H / 2;
const BAR_Y = TOP - 150;
const LIST_H = 900;
const LIST_Y = -70;
const CLOSE_Y = -570;
const CLOSE_HIDDEN_Y = -760;

export function buildEquipLayerNode(): Node {
  const root = box(null, 'equipLayer', 0, 0, FULL_SCREEN.width, FULL_SCREEN.height);
  const backdrop = veil(root, 'mask', 0);
  const board = box(root, 'board', 0, 0, BOARD_W, BOARD_H);
  panel(board, 'frame', 'Texture/UI/panel/dark', 0, 0, BOARD_W, BOARD_H);
  text(board, 'title', i18n.t.artifacts, 0, TOP - 60, { font: 'display', size: 38, bold: true, color: COLOURS.gold, outline: INK_OUTLINE });
  const bar = box(board, 'bar', 0, BAR_Y, BAR_STEP * BAR_PLACES + 20, 84);
  panel(bar, 'bg', 'Texture/UI/panel/stone', 0, 0, BAR_STEP * BAR_PLACES + 20, 84);
  for (let i = 0; i < BAR_PLACES; i++) picture(bar, `place${i}`, 'Texture/UI/box_icon1', barIconX(i), 0, 64, 64).node.opacity = 90;
  const list = box(board, 'list', 0, LIST_Y, 640, LIST_H);
  list.addComponent(Mask).useRect();
  const content = box(list, 'content', 0, LIST_H / 2, 640, LIST_MIN_HEIGHT);
  content.anchorY = 1;
  list.addComponent(ScrollView).content = content;
  const tipNode = box(board, 'tipNode');
  tipNode.zIndex = 10;
  const made = button(board, 'btnClose', 'gold', i18n.t.back, 0, CLOSE_Y);
  const screen = root.addComponent(EquipLayer);
  Object.assign(screen, { backdrop, board, bar, list, content, tipNode, btnClose: made.button.node });
  made.button.onClick(() => screen.close());
  return root;
}

export function registerEquipScreen(engine: Engine): void {
  engine.resources.registerPrefab(EQUIP_LAYER.path, buildEquipLayerNode);
}
