/**
 * The reward board: one gain or loss (gold, hit points, maximum HP, stardust, stones or a Grudge)
 * shown as a small board with a mark and an amount. The loot chest, the treasure room, the reward
 * codes and the spring build it; it pays at once, waits to be picked, or only shows while its
 * owner pays. What a board pays is worked out by plain functions, so the amounts are tested apart
 * from the widget.
 */
import {
  Button, Color, Component, fadeIn, moveBy, moveTo, parallel, scaleTo, sequence, type Label, type Node, type Sprite,
} from '../engine';
import { visibleHeight } from '../core/adaption';
import { Game } from '../core/game';
import { i18n } from '../core/i18n';
import { registry } from '../core/registry';
import { logStardustGain, logStoneGain, runOut, type ChoiceGate } from '../core/run-screen';
import { box, picture, text } from '../core/services/look';
import { playEffect } from '../core/services/sound';
import { decodeWholeAmount } from '../core/stored-amount';

export const BOARD_TYPE = {
  gainGold: 1, gainExp: 2, restoreHp: 3, extraHp: 4, loseGold: 5, loseHp: 6, hpMax: 7, grudge: 8, stardust: 9, stone: 10,
} as const;

/** Mode 0 pays as it is built, mode 1 waits to be picked; any other mode only shows and its owner pays. */
export const BOARD_PAYS_AT_ONCE = 0;
export const BOARD_PICKABLE = 1;
/** A pickable board waits this long, so a touch meant for the loot beside it cannot take it too. */
const PICKABLE_AFTER = 0.2;

interface BoardLook {
  title: string;
  /** +1 for a gain, −1 for a loss: the sign shown before a plain amount. */
  sign: 1 | -1;
}

const BOARD_LOOKS: Readonly<Record<number, BoardLook>> = {
  1: { title: '#ED9E21', sign: 1 },
  2: { title: '#21C151', sign: 1 },
  3: { title: '#FF413A', sign: 1 },
  4: { title: '#FF413A', sign: 1 },
  5: { title: '#50668f', sign: -1 },
  6: { title: '#50668f', sign: -1 },
  7: { title: '#50668f', sign: -1 },
  8: { title: '#50668f', sign: -1 },
  9: { title: '#8758FE', sign: 1 },
  10: { title: '#FF6712', sign: 1 },
};

function lookOf(type: number): BoardLook {
  const look = BOARD_LOOKS[type];
  if (!look) throw new RangeError(`There is no reward board of type ${type}`);
  return look;
}

/** What the run holds when a board with a special amount is built. */
export interface BoardRun {
  /** The current copper, decoded. */
  copper: number;
  hpMax: number;
}

/**
 * The amount a board pays. A negative value asks for an amount taken from the run as the board is
 * built (double or halve the gold, a share of the maximum HP); a negative value no type knows
 * pays nothing rather than paying it backwards.
 */
export function boardAmount(type: number, value: number, run: BoardRun): number {
  if (value >= 0) return value;
  switch (type) {
    case BOARD_TYPE.gainGold: return run.copper;
    case BOARD_TYPE.restoreHp:
      if (value === -1) return run.hpMax;
      if (value === -2) return Math.floor(0.3 * run.hpMax);
      return 0;
    case BOARD_TYPE.loseGold:
      if (value === -1) return Math.floor(run.copper / 2);
      if (value === -2) return run.copper;
      return 0;
    case BOARD_TYPE.loseHp: return Math.floor(0.3 * run.hpMax);
    case BOARD_TYPE.grudge: return 1;
    default: return 0;
  }
}

/** The texts a board's amount line reads from. */
export interface BoardTexts {
  doubleCopper: string;
  fullHp: string;
  restore: string;
  hp30: string;
  halveCopper: string;
  loseAllCopper: string;
  hurt3inStart: string;
}

/** The amount line: the sign and the amount, or the name of the special amount the value asked for. */
export function boardAmountText(type: number, value: number, paid: number, t: BoardTexts): string {
  const sign = lookOf(type).sign > 0 ? '+' : '-';
  if (value >= 0) return `${sign}${value}`;
  if (type === BOARD_TYPE.gainGold) return t.doubleCopper;
  if (type === BOARD_TYPE.restoreHp && value === -1) return t.fullHp;
  if (type === BOARD_TYPE.restoreHp && value === -2) return `${t.restore}${t.hp30}`;
  if (type === BOARD_TYPE.loseGold && value === -1) return t.halveCopper;
  if (type === BOARD_TYPE.loseGold && value === -2) return t.loseAllCopper;
  if (type === BOARD_TYPE.loseHp) return `-${t.hp30}`;
  if (type === BOARD_TYPE.grudge) return t.hurt3inStart;
  return `${sign}${paid}`;
}

/** The board's name: the settle names for types 1 to 8, the reward names of stardust and stones. */
export function boardName(type: number, t: { settleNames: readonly string[]; rewardNames: readonly string[] }): string {
  return (type <= BOARD_TYPE.grudge ? t.settleNames[type - 1] : t.rewardNames[type - 6]) ?? '';
}

export function boardMark(type: number): string {
  return `Texture/UI/yahtzee/reward${type <= BOARD_TYPE.grudge ? type : type + 7}`;
}

/** One change of the run a board makes; the board of experience pays nothing, as no screen offers one. */
export type BoardPayment =
  | { kind: 'copper' | 'hp' | 'hpMax' | 'dust' | 'stone'; amount: number }
  | { kind: 'grudge' }
  | { kind: 'nothing' };

export function boardPayment(type: number, paid: number): BoardPayment {
  switch (type) {
    case BOARD_TYPE.gainGold: return { kind: 'copper', amount: paid };
    case BOARD_TYPE.restoreHp: return { kind: 'hp', amount: paid };
    case BOARD_TYPE.extraHp: return { kind: 'hpMax', amount: paid };
    case BOARD_TYPE.loseGold: return { kind: 'copper', amount: -paid };
    case BOARD_TYPE.loseHp: return { kind: 'hp', amount: -paid };
    case BOARD_TYPE.hpMax: return { kind: 'hpMax', amount: -paid };
    case BOARD_TYPE.grudge: return { kind: 'grudge' };
    case BOARD_TYPE.stardust: return { kind: 'dust', amount: paid };
    case BOARD_TYPE.stone: return { kind: 'stone', amount: paid };
    default: return { kind: 'nothing' };
  }
}

/** Makes a board's change in the run (no save: the screen that shows the board saves at its checkpoint). */
export function applyBoardPayment(payment: BoardPayment): void {
  switch (payment.kind) {
    case 'copper': Game.updateCopper(payment.amount); break;
    case 'hp': Game.updateHp(payment.amount); break;
    // Without a heal mode the hit points rise by the maximum gained.
    case 'hpMax': Game.updateHpMax(payment.amount); break;
    case 'grudge': Game.meta.debuff += 1; break;
    case 'dust':
      Game.updateDust(payment.amount);
      logStardustGain(payment.amount);
      break;
    case 'stone':
      Game.updateStone(payment.amount);
      logStoneGain(payment.amount);
      break;
    case 'nothing': break;
  }
}

// ---- the screens a board hands its pick to ------------------------------------------------------

/** The treasure screen closes with the index of what was taken. */
interface TreasurePick {
  close(index?: number): void;
}

/** The holder of the loot chest keeps the one-choice gate. */
type ChestHolder = Pick<ChoiceGate, 'abled'>;

interface BoardChest {
  chooseBoard(): void;
}

// ---- the widget ---------------------------------------------------------------------------------

export class SettleBoard extends Component {
  static override componentName = 'SettleBoard';

  type = 0;
  /** The amount actually paid. */
  value = 0;
  index = 0;
  mode = BOARD_PAYS_AT_ONCE;
  private paid = false;

  title!: Sprite;
  txtName!: Label;
  txtCount!: Label;
  mark!: Sprite;
  mask!: Node;
  nail!: Node;
  btn!: Button;
  txtChosen!: Label;

  init(type: number, value: number, mode: number): void {
    const look = lookOf(type);
    const meta = Game.meta;
    this.type = type;
    this.mode = mode;
    this.value = boardAmount(type, value, { copper: decodeWholeAmount('copper', meta.copper), hpMax: meta.hpMax });
    this.title.node.color = Color.hex(look.title);
    this.txtName.text = boardName(type, i18n.t);
    this.txtCount.text = boardAmountText(type, value, this.value, i18n.t);
    this.mark.load(boardMark(type));
    this.txtChosen.text = i18n.t.select;
    this.btn.interactable = false;
    this.txtChosen.node.opacity = 0;
    if (mode === BOARD_PAYS_AT_ONCE) this.getReward();
    else if (mode === BOARD_PICKABLE) this.after(PICKABLE_AFTER, () => this.enableChoosen());
  }

  runOut(position: { x: number; y: number }, index: number): void {
    this.index = index;
    runOut(this.node, position, index, { mask: this.mask });
  }

  /** The button takes touches; "Select" fades in while rising 50. */
  enableChoosen(): void {
    this.btn.interactable = true;
    const label = this.txtChosen.node;
    label.stopAllActions();
    label.opacity = 0;
    label.y -= 50;
    label.runAction(parallel(fadeIn(0.2), moveBy(0.2, 0, 50)));
  }

  /** Pays the board; a second call pays nothing. */
  getReward(): void {
    if (this.paid) return;
    this.paid = true;
    applyBoardPayment(boardPayment(this.type, this.value));
  }

  /** The button's handler. */
  choose(): void {
    if (!this.btn.interactable) return;
    this.btn.interactable = false;
    const treasure = registry.get('treasureLayer') as TreasurePick | null;
    if (treasure) {
      this.getReward();
      this.got();
      treasure.close(this.index);
    } else {
      const holder = registry.get('endLayer') as ChestHolder | null;
      // The chest's own gate closes as it takes the board; with it already closed another pick won.
      if (holder?.abled !== true) return;
      this.getReward();
      (registry.get('treasureChest') as BoardChest | null)?.chooseBoard();
    }
    if (this.type === BOARD_TYPE.gainGold) playEffect('copper');
    else if (this.type === BOARD_TYPE.restoreHp) playEffect('heal');
  }

  /** Flies the mark to the corner of the gold. */
  got(): void {
    this.btn.node.active = false;
    this.title.node.active = false;
    this.txtChosen.node.active = false;
    const mark = this.mark.node;
    const parentY = this.node.parent?.y ?? 0;
    const to = { x: -337 - this.node.x, y: -visibleHeight() / 2 + 125 - this.node.y - parentY };
    mark.runAction(sequence(moveBy(0.1, 0, 15), parallel(scaleTo(0.3, 0.3), moveTo(0.3, to.x, to.y))));
  }
}

const BOARD_SIZE = { width: 200, height: 240 };

/** The board's prefab in code. */
export function buildSettleBoardNode(): Node {
  const root = box(null, 'settleBoard', 0, 0, BOARD_SIZE.width, BOARD_SIZE.height);
  const board = root.addComponent(SettleBoard);
  picture(root, 'bg', 'Texture/UI/box_item1', 0, 0, BOARD_SIZE.width, BOARD_SIZE.height).setSliced(30, 30, 30, 30);
  board.title = picture(root, 'title', 'Texture/UI/white', 0, 92, BOARD_SIZE.width - 16, 44);
  board.txtName = text(root, 'txtName', '', 0, 92, { font: 'display', size: 26, bold: true, width: BOARD_SIZE.width - 24, height: 40, overflow: 'shrink' });
  board.mark = picture(root, 'mark', 'Texture/UI/yahtzee/reward1', 0, 10, 96, 96);
  board.txtCount = text(root, 'txtCount', '', 0, -78, { size: 24, bold: true, width: BOARD_SIZE.width - 20, height: 56, overflow: 'shrink' });
  board.nail = picture(root, 'nail', 'Texture/UI/mark_red', 0, 112, 22, 22).node;
  board.nail.active = false;
  board.txtChosen = text(root, 'txtChosen', '', 0, -150, { font: 'display', size: 26, bold: true });
  board.mask = picture(root, 'mask', 'Texture/UI/white', 0, 0, BOARD_SIZE.width, BOARD_SIZE.height).node;
  board.mask.active = false;
  const btn = box(root, 'btn', 0, 0, BOARD_SIZE.width, BOARD_SIZE.height).addComponent(Button);
  btn.onClick(() => board.choose());
  board.btn = btn;
  return root;
}
