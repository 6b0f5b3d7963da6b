/**
 * The list of a run's contracts "Prefabs/contractLayer" (`ContratLayer`, one `ContratItem` per
 * contract). Opened from the dungeon's contract strip, from the battle and from the run record
 * view, which passes the record's mode and the record. An adventure shows its hero's difficulty
 * text and the rows on the panel itself; every other mode lists the rows in a scroll view.
 */
import {
  Button, Component, Label, Mask, RichText, ScrollView, call, fadeTo, scaleTo, sequence, type Node,
} from '../engine';
import { shrinkRulesText } from '../battle/card';
import { Config } from '../core/config';
import { Game } from '../core/game';
import { i18n } from '../core/i18n';
import { registry } from '../core/registry';
import { takeOverMask } from '../core/run-screen';
import type { RunState } from '../core/save-record';
import { COLOURS, FONTS, FULL_SCREEN, box, panel, picture, text, veil } from '../core/services/look';
import { playEffect } from '../core/services/sound';
import { battleScreen } from '../dungeon/battle-screen';
import { dungeonSeam } from '../dungeon/seams';
import { contractRowText } from './contract-rules';

declare module '../core/registry' {
  interface ScreenSlots {
    contratLayer: ContratLayer;
  }
}

export const CONTRACT_LAYER_PREFAB = 'Prefabs/contractLayer';
const ADVENTURE = 1;
const ROW_STEP = 85;
/** Rows on the adventure's panel start here; in the scroll list a little lower. */
const PANEL_ROW_TOP = -15;
const LIST_ROW_TOP = -35;
const LIST_MIN_HEIGHT = 650;
const ROW_TEXT_MAX_HEIGHT = 85;
const POP_FROM = 0.6;
const POP_OVER = 1.1;
const FADE_SECONDS = 0.2;

/** What the list reads of a run or a run record. */
export type ContractRecord = Pick<RunState, 'ruleList'> & Partial<Pick<RunState, 'heroId' | 'difficulty' | 'medal' | 'dealCounter'>>;

/** Where row `i` stands: on the adventure's panel, or in the scroll list. */
export function contractRowY(i: number, scrolled: boolean): number {
  return (scrolled ? LIST_ROW_TOP : PANEL_ROW_TOP) - ROW_STEP * i;
}

export function contractListHeight(rows: number): number {
  return Math.max(ROW_STEP * rows + 10, LIST_MIN_HEIGHT);
}

/** The adventure's difficulty text of the record's hero, difficulty and medal ("difficulty42" …); empty when the hero has none. */
export function difficultyText(record: ContractRecord): string {
  const hero = Config.get('cfg_hero', record.heroId ?? 0) as unknown as Record<string, unknown> | undefined;
  const value = hero?.[`difficulty${String(record.difficulty ?? 1)}${String(record.medal ?? 1)}`];
  return typeof value === 'string' ? value : '';
}

/** One contract of the list: its seal in its kind's frame, the name in red and the rule. */
export class ContratItem extends Component {
  static override componentName = 'ContratItem';

  head!: Node;
  txtDesc!: RichText;
  contractId = 0;
  private fitting = false;

  init(contractId: number, record: Pick<ContractRecord, 'dealCounter'> = Game.meta ?? {}): void {
    this.contractId = contractId;
    dungeonSeam('makeRuleIcon')(this.head).view.init(contractId, true);
    const desc = this.txtDesc;
    desc.text = contractRowText(contractId, { dealCounter: record.dealCounter ?? [] });
    this.fitting = desc.measuredHeight > ROW_TEXT_MAX_HEIGHT;
  }

  /** A frame of the shrink: while the text stands taller than the row it loses a font size and a line. */
  override update(): void {
    if (this.fitting) this.fitting = shrinkRulesText(this.txtDesc, ROW_TEXT_MAX_HEIGHT);
  }

  hasWork(): boolean {
    return this.fitting;
  }
}

export class ContratLayer extends Component {
  static override componentName = 'ContratLayer';

  backdrop!: Node;
  board!: Node;
  /** The adventure's difficulty text. */
  txtDesc!: Label;
  divider!: Node;
  /** The adventure's rows stand here. */
  rowNode!: Node;
  scroll!: Node;
  content!: Node;
  /** The ids listed, in the run's order. */
  ids: number[] = [];
  items: ContratItem[] = [];
  mode = ADVENTURE;
  /** The backdrop takes its touch only once the panel has popped in. */
  private popped = false;
  private closing = false;

  init(mode: number = Game.battleMode, record: ContractRecord | null = Game.meta): void {
    this.mode = mode;
    registry.set('contratLayer', this);
    playEffect('btn2');
    this.board.scale = POP_FROM;
    this.board.runAction(sequence(scaleTo(0.2, POP_OVER), scaleTo(0.1, 1), call(() => { this.popped = true; })));
    const ruleList = Array.isArray(record?.ruleList) ? record.ruleList.filter((id) => Number.isFinite(id)) : [];
    this.ids = ruleList;
    const scrolled = mode !== ADVENTURE;
    this.txtDesc.node.active = !scrolled;
    this.divider.active = !scrolled;
    this.scroll.active = scrolled;
    this.txtDesc.text = scrolled || !record ? '' : difficultyText(record);
    const parent = scrolled ? this.content : this.rowNode;
    if (scrolled) this.content.setSize(this.content.width, contractListHeight(ruleList.length));
    const counter = { dealCounter: record?.dealCounter ?? [] };
    this.items = ruleList.map((id, i) => {
      const row = buildContratItemNode();
      row.y = contractRowY(i, scrolled);
      parent.addChild(row);
      const item = row.getComponent(ContratItem)!;
      item.init(id, counter);
      return item;
    });
    const recordView = registry.get('completeLayer') as { mask?: Node } | null;
    takeOverMask(this.backdrop, [recordView?.mask, registry.get('homeLayer')?.mask, battleScreen()?.mask], 'popup');
  }

  /** The backdrop's touch, once the panel is in. */
  touchBackdrop(): void {
    if (this.popped) this.close();
  }

  /** Pops out and goes; the slot empties at once, a second call does nothing. */
  close(): void {
    if (this.closing || !this.isValid) return;
    this.closing = true;
    playEffect('btn2');
    registry.clear('contratLayer', this);
    this.backdrop.stopAllActions();
    this.backdrop.runAction(fadeTo(FADE_SECONDS, 0));
    this.board.stopAllActions();
    this.board.runAction(sequence(scaleTo(0.1, POP_OVER), scaleTo(0.2, POP_FROM), call(() => this.node.destroy())));
  }

  override onDestroy(): void {
    registry.clear('contratLayer', this);
  }
}

const ROW_W = 600;
const ROW_H = 80;

export function buildContratItemNode(): Node {
  const node = box(null, 'contratItem', 0, 0, ROW_W, ROW_H);
  node.anchorY = 1;
  panel(node, 'bg', 'Texture/UI/contract/box0', 0, -ROW_H / 2, ROW_W, ROW_H).setSliced(26, 26, 26, 26);
  const head = box(node, 'head', -ROW_W / 2 + 44, -ROW_H / 2, 72, 72);
  const descNode = box(node, 'txtDesc', -ROW_W / 2 + 92, -ROW_H / 2, ROW_W - 110, 0);
  descNode.anchorX = 0;
  descNode.color = COLOURS.ink;
  const txtDesc = descNode.addComponent(RichText);
  txtDesc.fontFamily = FONTS.body;
  txtDesc.fontSize = 22;
  txtDesc.lineHeight = 26;
  txtDesc.maxWidth = ROW_W - 110;
  txtDesc.horizontalAlign = 'left';
  const item = node.addComponent(ContratItem);
  Object.assign(item, { head, txtDesc });
  return node;
}

const BOARD_W = 660;
const BOARD_H = 900;
const VIEW_H = 700;

export function buildContractLayerNode(): Node {
  const root = box(null, 'contractLayer', 0, 0, FULL_SCREEN.width, FULL_SCREEN.height);
  const backdrop = veil(root, 'mask', 0);
  const board = box(root, 'board', 0, 0, BOARD_W, BOARD_H);
  panel(board, 'frame', 'Texture/UI/panel/parchment', 0, 0, BOARD_W, BOARD_H);
  text(board, 'title', i18n.t.contract, 0, BOARD_H / 2 - 50, { font: 'display', size: 36, bold: true, color: COLOURS.ink });
  const txtDesc = text(board, 'txtDesc', '', 0, BOARD_H / 2 - 150, { size: 22, color: COLOURS.ink, width: BOARD_W - 80, height: 130, overflow: 'shrink', align: 'left' });
  const divider = picture(board, 'divider', 'Texture/UI/divider', 0, BOARD_H / 2 - 230, BOARD_W - 60, 12).node;
  const rowNode = box(board, 'rowNode', 0, BOARD_H / 2 - 240);
  const scroll = box(board, 'scroll', 0, -40, ROW_W + 20, VIEW_H);
  scroll.addComponent(Mask).useRect();
  const content = box(scroll, 'content', 0, VIEW_H / 2, ROW_W + 20, LIST_MIN_HEIGHT);
  content.anchorY = 1;
  scroll.addComponent(ScrollView).content = content;
  const list = root.addComponent(ContratLayer);
  Object.assign(list, { backdrop, board, txtDesc, divider, rowNode, scroll, content });
  const touch = backdrop.addComponent(Button);
  touch.pressScale = 1;
  touch.onClick(() => list.touchBackdrop());
  return root;
}
