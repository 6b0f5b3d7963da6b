/**
 * The chest card: one of the cards the end-of-battle chest lays out (gold, experience, stardust
 * or stones; a hit-point card is kept for later screens). It pays as it starts counting, then
 * counts its number or fills its bar from the old value to the new one. The amounts and each
 * step of the count are plain functions, tested apart from the widget.
 */
import {
  Color, Component, ProgressBar, call, fadeIn, moveBy, parallel, sequence, type Label, type Node, type Sprite,
} from '../engine';
import { Config } from '../core/config';
import { Game } from '../core/game';
import { i18n } from '../core/i18n';
import { logStardustGain, logStoneGain, runOut } from '../core/run-screen';
import { box, picture, rgb, text } from '../core/services/look';
import { decodeWholeAmount } from '../core/stored-amount';
import { experienceNeed } from './dungeon-rules';

export const CARD_TYPE = { gold: 1, exp: 2, restoreHp: 3, stardust: 4, stone: 5 } as const;

interface CardLook {
  title: string;
  /** Counter cards: the icon and the colour of the digits. */
  counter?: { icon: string; digits: string };
  /** Bar cards: the fill's colour. */
  bar?: readonly [number, number, number];
}

const CARD_LOOKS: Readonly<Record<number, CardLook>> = {
  1: { title: '#ED9E21', counter: { icon: 'Texture/UI/mark_copper', digits: '#FFE63E' } },
  2: { title: '#21C151', bar: [0, 247, 98] },
  3: { title: '#FF413A', bar: [255, 56, 49] },
  4: { title: '#8758FE', counter: { icon: 'Texture/UI/icon_dust', digits: '#A569FF' } },
  5: { title: '#FF6712', counter: { icon: 'Texture/UI/icon_stone', digits: '#FF8012' } },
};

function lookOf(type: number): CardLook {
  const look = CARD_LOOKS[type];
  if (!look) throw new RangeError(`There is no chest card of type ${type}`);
  return look;
}

/** The amount line's colour by the bonus the loot carried: raised yellow, lowered cyan. */
const BONUS_COLOURS: Readonly<Record<number, string>> = { 1: '#FFE63E', [-1]: '#3EFFE6' };

export function cardMark(type: number): string {
  return `Texture/UI/yahtzee/reward${type <= CARD_TYPE.restoreHp ? type : type + 12}`;
}

export function isCounterCard(type: number): boolean {
  return lookOf(type).counter !== undefined;
}

/** The experience `level` needs before the next. */
export function levelNeed(level: number): number {
  return experienceNeed(level, (l) => Config.get('cfg_exp', l)?.expMax);
}

export interface Experience {
  exp: number;
  level: number;
}

/**
 * Experience gained on one card: reaching the level's need raises one level and keeps the rest,
 * even a rest past the next need, which the next gain turns into its level. `levelUp` says a level
 * was reached (the end-of-battle screen applies its HP when it closes).
 */
export function gainExperience(from: Experience, gain: number, need: (level: number) => number): Experience & { levelUp: boolean } {
  const exp = from.exp + gain;
  const max = need(from.level);
  if (exp < max) return { exp, level: from.level, levelUp: false };
  return { exp: exp - max, level: from.level + 1, levelUp: true };
}

/** How far the bar fills per frame. */
export const BAR_STEP = 0.01;

export interface BarState {
  progress: number;
  target: number;
  /** Wraps of the bar still to run. */
  overload: number;
}

/**
 * One frame of the bar: it grows while a wrap is pending or it is below its target; an experience
 * bar that reaches the end with a wrap pending starts again from empty (`wrapped`). Kept in whole
 * hundredths so that a hundred steps reach the end exactly.
 */
export function barStep(s: BarState): BarState & { wrapped: boolean } {
  if (s.overload <= 0 && s.progress >= s.target) return { ...s, wrapped: false };
  const progress = Math.min(1, Math.round((s.progress + BAR_STEP) * 100) / 100);
  if (progress >= 1 && s.overload > 0) return { progress: 0, target: s.target, overload: s.overload - 1, wrapped: true };
  return { progress, target: s.target, overload: s.overload, wrapped: false };
}

/** The bar's target: the new ratio, never past the end (a rest beyond the next need waits for the next gain). */
export function barTarget(value: number, max: number): number {
  return max > 0 ? Math.min(1, Math.max(0, value / max)) : 0;
}

/**
 * One count of the experience text: it grows by 1 while the shown maximum is below the new level's
 * or the shown value below the run's experience, and never past the shown maximum.
 */
export function expCountStep(shown: number, shownMax: number, exp: number, newMax: number): number {
  if (shownMax < newMax || shown < exp) return Math.min(shown + 1, shownMax);
  return shown;
}

/** The current amount a counter card counts to. */
function currentAmount(type: number): number {
  if (type === CARD_TYPE.gold) return decodeWholeAmount('copper', Game.meta.copper);
  if (type === CARD_TYPE.stardust) return decodeWholeAmount('dust', Game.data.dust);
  return decodeWholeAmount('stone', Game.data.stone);
}

const STARDUST_EARNED = 0;
const STONES_EARNED = 1;
/** The number node rises this far as it fades in. */
const NUMBER_RISE = 50;
const NUMBER_FADE = 0.2;
const COUNT_INTERVAL = 1 / 30;

export class SettleCard extends Component {
  static override componentName = 'SettleCard';

  type = 0;
  value = 0;
  bonus = 0;
  index = 0;
  /** The counter shown. */
  money = 0;
  /** The bar's values shown. */
  exp = 0;
  expMax = 0;
  hp = 0;
  progress = 0;
  targetProgress = 0;
  overload = 0;
  private paid = false;
  private counting = false;

  title!: Sprite;
  txtName!: Label;
  txtCount!: Label;
  mark!: Sprite;
  mask!: Node;
  numNode!: Node;
  strip!: ProgressBar;
  bar!: Sprite;
  txtNum!: Label;
  copperNode!: Node;
  txtCopper!: Label;
  markCopper!: Sprite;

  init(type: number, value: number, bonus = 0): void {
    const look = lookOf(type);
    this.type = type;
    this.value = value;
    this.bonus = bonus;
    this.title.node.color = Color.hex(look.title);
    this.txtName.text = i18n.t.rewardNames[type - 1] ?? '';
    this.mark.load(cardMark(type));
    this.txtCount.text = `+${value}`;
    const bonusColour = BONUS_COLOURS[bonus];
    if (bonusColour) this.txtCount.node.color = Color.hex(bonusColour);
    this.numNode.opacity = 0;
  }

  runOut(position: { x: number; y: number }, index: number): void {
    this.index = index;
    runOut(this.node, position, index, { mask: this.mask, fromOpacity: 0 });
  }

  /** Shows the old value, pays, and counts or fills to the new one. */
  showStrip(): void {
    const look = lookOf(this.type);
    const meta = Game.meta;
    this.copperNode.active = look.counter !== undefined;
    this.strip.node.active = look.bar !== undefined;
    if (look.counter) {
      this.money = currentAmount(this.type);
      this.markCopper.load(look.counter.icon);
      this.txtCopper.node.color = Color.hex(look.counter.digits);
      this.txtCopper.text = String(this.money);
      this.getReward();
    } else if (look.bar) {
      this.bar.node.color = rgb(look.bar);
      if (this.type === CARD_TYPE.exp) {
        const levelBefore = meta.level;
        this.exp = meta.exp;
        this.expMax = levelNeed(meta.level);
        this.progress = barTarget(this.exp, this.expMax);
        this.txtNum.text = `${this.exp}/${this.expMax}`;
        this.getReward();
        this.targetProgress = barTarget(meta.exp, levelNeed(meta.level));
        // Told by the level itself, not by the ratios: a gain ending exactly on a level shows the same ratio.
        this.overload = meta.level > levelBefore ? 1 : 0;
      } else {
        this.hp = meta.hp;
        this.progress = barTarget(this.hp, meta.hpMax);
        this.txtNum.text = `${this.hp}/${meta.hpMax}`;
        this.getReward();
        this.targetProgress = barTarget(meta.hp, meta.hpMax);
      }
      this.strip.progress = this.progress;
    }
    const numbers = this.numNode;
    numbers.stopAllActions();
    numbers.opacity = 0;
    numbers.y -= NUMBER_RISE;
    numbers.runAction(sequence(
      parallel(fadeIn(NUMBER_FADE), moveBy(NUMBER_FADE, 0, NUMBER_RISE)),
      call(() => {
        this.counting = true;
        this.every(COUNT_INTERVAL, () => this.updateNum());
      }),
    ));
  }

  /** Pays the card once. */
  getReward(): void {
    if (this.paid) return;
    this.paid = true;
    const meta = Game.meta;
    switch (this.type) {
      case CARD_TYPE.gold:
        Game.updateCopper(this.value);
        break;
      case CARD_TYPE.exp: {
        const next = gainExperience(meta, this.value, levelNeed);
        meta.exp = next.exp;
        meta.level = next.level;
        if (next.levelUp) meta.levelUp = true;
        break;
      }
      case CARD_TYPE.restoreHp:
        Game.updateHp(this.value);
        break;
      case CARD_TYPE.stardust:
        Game.updateDust(this.value);
        meta.cumulative[STARDUST_EARNED] += this.value;
        logStardustGain(this.value);
        break;
      case CARD_TYPE.stone:
        Game.updateStone(this.value);
        meta.cumulative[STONES_EARNED] += this.value;
        logStoneGain(this.value);
        break;
    }
  }

  /** One count, every 1/30 s. */
  updateNum(): void {
    const meta = Game.meta;
    if (isCounterCard(this.type)) {
      if (this.money < currentAmount(this.type)) {
        this.money += 1;
        this.txtCopper.text = String(this.money);
      }
    } else if (this.type === CARD_TYPE.exp) {
      const shown = expCountStep(this.exp, this.expMax, meta.exp, levelNeed(meta.level));
      if (shown !== this.exp) {
        this.exp = shown;
        this.txtNum.text = `${this.exp}/${this.expMax}`;
      }
    } else if (this.hp < meta.hp) {
      this.hp += 1;
      this.txtNum.text = `${this.hp}/${meta.hpMax}`;
    }
  }

  /** One frame of the bar. */
  updateProgress(): void {
    if (isCounterCard(this.type)) return;
    const next = barStep({ progress: this.progress, target: this.targetProgress, overload: this.overload });
    this.progress = next.progress;
    this.overload = next.overload;
    this.strip.progress = next.progress;
    if (next.wrapped && this.type === CARD_TYPE.exp) {
      this.exp = 0;
      this.expMax = levelNeed(Game.meta.level);
      this.txtNum.text = `0/${this.expMax}`;
    }
  }

  override update(): void {
    if (this.counting) this.updateProgress();
  }

  /** Only a bar still on its way needs the frames; a counter counts on its timer. */
  hasWork(): boolean {
    return this.counting && !isCounterCard(this.type) && (this.overload > 0 || this.progress < this.targetProgress);
  }
}

const CARD_SIZE = { width: 200, height: 260 };
const STRIP_SIZE = { width: 170, height: 26 };

/** The chest card's prefab in code. */
export function buildSettleCardNode(): Node {
  const root = box(null, 'settleCard', 0, 0, CARD_SIZE.width, CARD_SIZE.height);
  const card = root.addComponent(SettleCard);
  picture(root, 'bg', 'Texture/UI/box_item1', 0, 0, CARD_SIZE.width, CARD_SIZE.height).setSliced(30, 30, 30, 30);
  card.title = picture(root, 'title', 'Texture/UI/white', 0, 102, CARD_SIZE.width - 16, 44);
  card.txtName = text(root, 'txtName', '', 0, 102, { font: 'display', size: 26, bold: true, width: CARD_SIZE.width - 24, height: 40, overflow: 'shrink' });
  card.mark = picture(root, 'mark', cardMark(CARD_TYPE.gold), 0, 20, 96, 96);
  card.txtCount = text(root, 'txtCount', '', 0, -50, { size: 26, bold: true });

  card.numNode = box(root, 'numNode', 0, -100, CARD_SIZE.width, 40);
  const strip = box(card.numNode, 'strip', 0, 0, STRIP_SIZE.width, STRIP_SIZE.height);
  picture(strip, 'track', 'Texture/UI/bar/bg', 0, 0, STRIP_SIZE.width, STRIP_SIZE.height).setSliced(13, 13, 6, 6);
  card.bar = picture(strip, 'bar', 'Texture/UI/white', 0, 0, STRIP_SIZE.width, STRIP_SIZE.height - 6);
  card.strip = strip.addComponent(ProgressBar);
  card.strip.bar = card.bar.node;
  card.txtNum = text(strip, 'txtNum', '', 0, 0, { size: 18, bold: true });
  strip.active = false;
  card.copperNode = box(card.numNode, 'copperNode', 0, 0, STRIP_SIZE.width, 40);
  card.markCopper = picture(card.copperNode, 'markCopper', 'Texture/UI/mark_copper', -50, 0, 36, 36);
  card.txtCopper = text(card.copperNode, 'txtCopper', '', 16, 0, { size: 26, bold: true });
  card.copperNode.active = false;

  card.mask = picture(root, 'mask', 'Texture/UI/white', 0, 0, CARD_SIZE.width, CARD_SIZE.height).node;
  card.mask.active = false;
  return root;
}
