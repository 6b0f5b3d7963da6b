/**
 * The score rows of the summary's scroll: four counted rows (rooms, monsters, elites, lords),
 * eight title rows paying 30, 60 or 100 when a run counter passes its bands, the endless and the
 * difficulty bonus and the total. The summary creates them in row order and each adds its points
 * at once, so the bonuses see the rows above them. The rules are plain functions; `Score` is the
 * row's widget.
 */
import { Button, Component, type Label, type Node, type Sprite } from '../engine';
import { Game } from '../core/game';
import { i18n } from '../core/i18n';
import { registry } from '../core/registry';
import type { RunState } from '../core/save-record';
import { COLOURS, INK_OUTLINE, box, button, panel, picture, text } from '../core/services/look';
import type { TextTable } from '../text';

export const ROW_COUNT = 15;
export const ENDLESS_BONUS_ROW = 12;
export const DIFFICULTY_BONUS_ROW = 13;
export const TOTAL_ROW = 14;
const ENDLESS = 4;
const DAILY = 3;
/** The `highRecord` slot each counted or title row reads. */
export const ROW_COUNTERS = [0, 1, 2, 3, 4, 5, 6, 7, 8, 11, 17, 12] as const;
/** Points per count of the four counted rows. */
const COUNTED_POINTS = [5, 10, 30, 50] as const;
/** Each title row's lowest paying value and the last values of its 30 and 60 bands. */
const TITLE_BANDS: readonly (readonly [number, number, number])[] = [
  [400, 500, 650],
  [15, 20, 25],
  [10, 13, 17],
  [2, 2, 3],
  [1, 1, 2],
  [1, 1, 2],
  [1, 1, 2],
  [1, 3, 5],
];
const TITLE_POINTS = [30, 60, 100] as const;
const TITLE_LISTS = ['copperTitles', 'cardTitles', 'artifactTitles', 'tavernTitles', 'yahtzeeTitles', 'choiceTitles', 'dealerTitles', 'strengthTitles'] as const;
const DETAIL_TEXTS = ['gainCoppers', 'gainCards', 'gainArtifact', 'activateCards', 'yahtzeeWins', 'choiceWins', 'dealerTimes', 'cardsStrength'] as const;
const HIGH_SCORE = 900;
const HIGH_SCORE_ACHIEVEMENT = 94;
const HIGH_DAILY_SCORE = 1200;
const HIGH_DAILY_SCORE_ACHIEVEMENT = 130;
/** A tip left open closes itself after this long. */
export const TIP_SECONDS = 5;
/** The endless bonus starts past the boss area. */
const ENDLESS_BONUS_FROM_AREA = 4;

export type ScoreInput = Pick<RunState, 'highRecord' | 'castle' | 'degree'>;

function counterOf(row: number, meta: ScoreInput): number {
  return Number(meta.highRecord?.[ROW_COUNTERS[row]]) || 0;
}

/** Whether the summary creates the row. */
export function rowCreated(row: number, meta: ScoreInput, mode: number): boolean {
  if (row < 4) return counterOf(row, meta) >= 1;
  if (row < ENDLESS_BONUS_ROW) return counterOf(row, meta) >= TITLE_BANDS[row - 4][0];
  if (row === ENDLESS_BONUS_ROW) return mode === ENDLESS && meta.castle > ENDLESS_BONUS_FROM_AREA;
  if (row === DIFFICULTY_BONUS_ROW) return meta.degree > 0;
  return row === TOTAL_ROW;
}

/** A title row's band (0, 1 or 2) for a counter at or above its lowest paying value. */
export function titleBand(row: number, counter: number): 0 | 1 | 2 {
  const [, top30, top60] = TITLE_BANDS[row - 4];
  return counter <= top30 ? 0 : counter <= top60 ? 1 : 2;
}

/** The points a created row adds, given the points of the rows above it. */
export function rowPoints(row: number, meta: ScoreInput, scoreAbove: number): number {
  if (row < 4) return COUNTED_POINTS[row] * counterOf(row, meta);
  if (row < ENDLESS_BONUS_ROW) return TITLE_POINTS[titleBand(row, counterOf(row, meta))];
  // Whole numbers first: a tenth or a fiftieth of a score is not exact in binary.
  if (row === ENDLESS_BONUS_ROW) return Math.floor((scoreAbove * (meta.castle - ENDLESS_BONUS_FROM_AREA)) / 10);
  if (row === DIFFICULTY_BONUS_ROW) return Math.floor((scoreAbove * meta.degree) / 50);
  return 0;
}

export interface RowTexts {
  name: string;
  /** The tip's text, or null for a row without a tip. */
  tip: string | null;
}

/** What a row reads; simplified Chinese puts a title row's detail into its name and has no tip. */
export function rowTexts(row: number, meta: ScoreInput, lang: string, t: Readonly<TextTable>): RowTexts {
  const counter = counterOf(row, meta);
  if (row < 4) return { name: `${t.summaryItems[row]} (${counter})`, tip: null };
  if (row < ENDLESS_BONUS_ROW) {
    const title = t[TITLE_LISTS[row - 4]][titleBand(row, counter)];
    const detail = i18n.stringFormat(t[DETAIL_TEXTS[row - 4]], counter);
    if (lang === 'zh') return { name: `【${title}】${detail}`, tip: null };
    return { name: title, tip: `【${title}】\n${detail}` };
  }
  if (row === ENDLESS_BONUS_ROW) return { name: `${t.endlessBonus} (${i18n.stringFormat(t.clearLevels, meta.castle - 1)})`, tip: null };
  if (row === DIFFICULTY_BONUS_ROW) return { name: `${t.degreeBonus} (${meta.degree})`, tip: null };
  return { name: t.totalScore, tip: null };
}

/** The achievements a total asks for. */
export function totalAchievements(total: number, mode: number): number[] {
  const ids: number[] = [];
  if (total >= HIGH_SCORE) ids.push(HIGH_SCORE_ACHIEVEMENT);
  if (mode === DAILY && total >= HIGH_DAILY_SCORE) ids.push(HIGH_DAILY_SCORE_ACHIEVEMENT);
  return ids;
}

/** The icon of a row. */
export function rowIcon(row: number): string {
  if (row < ENDLESS_BONUS_ROW) return `Texture/UI/complete/icon${row + 1}`;
  return row === TOTAL_ROW ? 'Texture/UI/complete/icon_total' : 'Texture/UI/complete/icon_bonus';
}

/** What a row asks of the summary it sits on: the one tip held open. */
export interface TipHolder {
  tip: Score | null;
}

function tipHolder(): TipHolder | null {
  return registry.get('summaryLayer') as TipHolder | null;
}

/** One score row. */
export class Score extends Component {
  static override componentName = 'Score';

  txtName!: Label;
  txtScore!: Label;
  icon!: Sprite;
  frame!: Node;
  btnTip!: Node;
  tipBox!: Node;
  txtTip!: Label;
  row = -1;
  points = 0;
  private tipText: string | null = null;

  /** Fills the row and adds its points to the run's score. */
  init(row: number): void {
    const meta = Game.meta;
    const mode = Game.battleMode;
    this.row = row;
    const above = Game.score ?? 0;
    this.points = rowPoints(row, meta, above);
    Game.score = above + this.points;
    const texts = rowTexts(row, meta, Game.data?.lang ?? '', i18n.t);
    this.txtName.text = texts.name;
    this.tipText = texts.tip;
    this.btnTip.active = texts.tip !== null;
    this.tipBox.active = false;
    if (texts.tip !== null) this.txtTip.text = texts.tip;
    this.icon.load(rowIcon(row));
    if (row === TOTAL_ROW) {
      this.txtScore.text = String(Game.score);
      const achievement = registry.get('achievement');
      for (const id of totalAchievements(Game.score, mode)) achievement?.check(id);
    } else {
      this.txtScore.text = `+${this.points}`;
    }
  }

  get tipOpen(): boolean {
    return this.tipBox.active;
  }

  /** A touch on the row: its own tip opens or closes; a row without one closes the tip that is open. */
  showTip(): void {
    const holder = tipHolder();
    if (this.tipText === null) {
      holder?.tip?.closeTip();
      return;
    }
    if (this.tipOpen) {
      this.closeTip();
      return;
    }
    if (holder?.tip && holder.tip !== this) holder.tip.closeTip();
    this.tipBox.active = true;
    if (holder) holder.tip = this;
    this.cancelTimers();
    this.after(TIP_SECONDS, () => this.closeTip());
  }

  closeTip(): void {
    this.cancelTimers();
    this.tipBox.active = false;
    const holder = tipHolder();
    if (holder?.tip === this) holder.tip = null;
  }
}

export const ROW_WIDTH = 600;
export const ROW_HEIGHT = 56;

/** One row's tree, centred on its node; the total row has its own frame. */
export function buildScoreNode(row: number): Node {
  const root = box(null, `score${row}`, 0, 0, ROW_WIDTH, ROW_HEIGHT);
  const frame = panel(root, 'frame', row === TOTAL_ROW ? 'Texture/UI/complete/box_score2' : 'Texture/UI/complete/box_score', 0, 0, ROW_WIDTH, ROW_HEIGHT).node;
  const icon = picture(root, 'icon', rowIcon(row), -ROW_WIDTH / 2 + 36, 0, 44, 44);
  const name = text(root, 'txtName', '', -ROW_WIDTH / 2 + 70 + 190, 0, { size: 24, color: COLOURS.caption, outline: INK_OUTLINE, align: 'left', width: 380, height: 44, overflow: 'shrink' });
  const points = text(root, 'txtScore', '', ROW_WIDTH / 2 - 80, 0, { font: 'display', size: 28, bold: true, color: COLOURS.gold, outline: INK_OUTLINE, align: 'right', width: 130, height: 44, overflow: 'shrink' });
  const tipButton = button(root, 'btnTip', 'gold', '?', ROW_WIDTH / 2 - 170, 0, 40, 40);
  const tipBox = box(root, 'tipBox', 0, ROW_HEIGHT + 30, 460, 96);
  tipBox.zIndex = 5;
  panel(tipBox, 'back', 'Texture/UI/complete/box_score', 0, 0, 460, 96);
  const tip = text(tipBox, 'txtTip', '', 0, 0, { size: 22, color: COLOURS.caption, width: 420, height: 80, overflow: 'shrink' });
  tipBox.active = false;
  const score = root.addComponent(Score);
  Object.assign(score, { frame, icon, txtName: name, txtScore: points, btnTip: tipButton.button.node, tipBox, txtTip: tip });
  tipButton.button.onClick(() => score.showTip());
  root.addComponent(Button).onClick(() => score.showTip());
  return root;
}
