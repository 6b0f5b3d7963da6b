/**
 * `Hero`: the host of the hero's battle side. Hit points, Fury and the battle deck from the run
 * state, the visible part of the hero's turn (the banner, End Turn, the potions), the turn-100
 * defeat, the roll button and the Fury rules.
 */
import { Button, Component, Label, Node, delay, moveBy, moveTo, parallel, scaleTo, sequence, show, fadeOut, call, type Sprite } from '../engine';
import { widthScale } from '../core/adaption';
import { Game } from '../core/game';
import { i18n } from '../core/i18n';
import { Character } from './character';
import type { MainLayer } from './main-layer';
import { Player, type SideHost } from './player';
import { rollButtonState, type RollButtonState } from './rolling';
import { heroDiceCount } from './turn-rules';
import { Buff } from './buff';
import { Equip } from './equip';

/** The hero's hundredth turn is a defeat; the 99th is the final one. */
export const LAST_TURN = 99;
const TUTORIAL_FURY = 3;
/** The roll counter's shrink and growth. */
const COUNTER_SECONDS = 0.2;

export class Hero extends Component implements SideHost {
  static override componentName = 'Hero';

  // ---- bound in the prefab -------------------------------------------------------------------
  txtHp!: Label;
  barHp!: Node;
  txtPower!: Label;
  barPower!: Node;
  head!: Sprite;
  btnRoll!: Button;
  txtRollCount!: Label;
  /** Hero 6: the coin mark shown when only rolls bought with Gold-Bars are left, and their price. */
  markCoin: Node | null = null;
  txtCost: Label | null = null;

  // ---- run time ------------------------------------------------------------------------------
  player!: Player;
  buff!: Buff;
  equip!: Equip;
  btnEnd: Button | null = null;
  potionNode: Node | null = null;
  deck: number[] = [];
  deck1: number[] = [];
  deck2: number[] = [];
  diceCount = 5;
  hp = 0;
  hpMax = 0;
  power = 0;
  powerMax = 0;
  armor = 0;
  round = 0;
  rounding = false;
  skillAbled = false;
  rollabled = true;
  showCount = 0;
  strengthend: number[] = [];
  redraw = false;
  /** End Turn may be pressed (it slid in this turn and the turn has not ended). */
  endPressable = false;

  private main!: MainLayer;

  override onLoad(): void {
    this.player = this.getComponent(Player)!;
    this.buff = this.getComponent(Buff)!;
    this.equip = this.getComponent(Equip)!;
  }

  /** Set-up from the run state; called once by the battle scene after the monster's. */
  init(main: MainLayer): void {
    this.main = main;
    this.player ??= this.getComponent(Player)!;
    this.btnEnd = main.btnEnd;
    this.potionNode = main.potionNode;
    this.initDeck();
    const meta = Game.meta;
    this.diceCount = heroDiceCount(meta.heroId, meta.difficulty);
    if (meta.heroId === 2 || (meta.heroId === 4 && meta.difficulty === 4)) this.txtRollCount.node.opacity = 0;
    this.hpMax = meta.hpMax;
    this.hp = meta.hp;
    this.power = meta.power;
    this.powerMax = meta.powerMax;
    if (Game.guiding && Game.data?.guide?.[2] === 0) this.power = TUTORIAL_FURY;
    this.armor = 0;
    this.rollabled = true;
    this.round = 0;
    this.skillAbled = false;
    this.showCount = 0;
    this.strengthend = [];
    this.rounding = false;
    this.player.init(0, main, this);
    this.refreshStrip();
    this.checkBtnRoll();
  }

  initDeck(): void {
    const meta = Game.meta;
    if (meta.heroId === 4) {
      this.deck = [...meta.cardBag];
      if (meta.difficulty === 4) for (let i = 0; i < meta.level; i++) this.deck.push(223);
    } else if (meta.heroId === 5) {
      this.deck1 = [...meta.deck];
      this.deck2 = [...meta.deck2];
      this.deck = this.deck1;
    } else {
      this.deck = [...meta.deck];
    }
  }

  /** A hero turn starts (extra: an Extra Turn, which keeps the turn number). */
  startRound(extra = false): void {
    const main = this.main;
    if (main.gameOver) return;
    if (extra) {
      main.txtRound.text = i18n.t.exRound;
    } else {
      this.round++;
      if (this.round > LAST_TURN) {
        main.showEnd(1);
        return;
      }
      main.txtRound.text = this.round >= LAST_TURN ? i18n.t.lastRound : i18n.stringFormat(i18n.t.roundNum, this.round);
    }
    this.rounding = true;
    const banner = main.boxHeroRound;
    banner.stopAllActions();
    banner.setPosition(0, 8);
    banner.scale = 0.2;
    banner.opacity = 255;
    banner.active = false;
    banner.runAction(sequence(
      delay(0.2), show(), scaleTo(0.25, 1.05), scaleTo(0.1, 1), delay(0.6), parallel(moveBy(0.3, 0, 300), fadeOut(0.3)),
    ));
    // The chain's steps run on timers at the banner's moments, so the turn keeps time exactly.
    this.after(0.55, () => {
      if (this.alive()) this.player.startRound();
    });
    this.after(1.45, () => {
      if (!this.alive()) return;
      if (!extra) {
        this.player.checkEquipAbled();
        main.enemy?.player.checkEquipAbled();
      }
      main.txtRound2.text = i18n.stringFormat(i18n.t.roundNum2, this.round);
      this.player.checkStart();
      this.skillAbled = true;
      this.after(0.2, () => this.tutorialTurnStart());
      this.after(1, () => {
        if (this.alive()) this.showEndButton();
      });
    });
  }

  /** The visible end of the hero's turn. */
  endRound(): void {
    this.rounding = false;
    this.endPressable = false;
    if (this.btnEnd) {
      this.btnEnd.interactable = false;
      this.btnEnd.node.stopAllActions();
      this.btnEnd.node.runAction(moveTo(0.2, 375 * widthScale + 110, this.btnEnd.node.y));
    }
    if (this.potionNode) {
      this.potionNode.stopAllActions();
      this.potionNode.runAction(moveTo(0.2, -375 * widthScale - 150, this.potionNode.y));
    }
    this.player.totalRollCount = this.player.rollCount - this.player.tempCount;
    this.player.rollCount = 0;
    this.player.tempCount = 0;
    this.checkBtnRoll();
    this.skillAbled = false;
  }

  /** The roll button (debounced 0.5 s). Hero 3 makes a die instead (the creation overlay). */
  roll(): void {
    if (!this.rollabled || !this.btnRoll.interactable) return;
    this.rollabled = false;
    this.after(0.5, () => {
      this.rollabled = true;
    });
    if (Game.meta.heroId === 3) this.main.chooseDice();
    else this.player.roll();
  }

  /** The roll button is pressable with rolls (free or bought) and dice, in the hero's turn, unless the tutorial holds it. */
  checkBtnRoll(): void {
    const state = this.rollButton();
    if (!state) return;
    this.btnRoll.interactable = state.enabled;
    const shown = this.showCount;
    this.showCount = state.showCount;
    this.showRollCounter(shown, state);
  }

  /**
   * The counter follows the rolls: a number scales in, changes by shrinking and growing back, and
   * gives way to the coin mark (with the price beside it above 1) when only bought rolls are left.
   */
  private showRollCounter(shown: number, state: RollButtonState): void {
    const count = this.txtRollCount.node;
    const coin = this.markCoin;
    const next = state.showCount;
    if (this.txtCost) this.txtCost.text = next === -1 && state.price > 1 ? String(state.price) : '';
    if (next === shown) return;
    const setCount = (): void => {
      this.txtRollCount.text = next > 0 ? String(next) : '';
    };
    count.stopAllActions();
    coin?.stopAllActions();
    if (next > 0) {
      if (shown > 0) {
        count.runAction(sequence(scaleTo(COUNTER_SECONDS, 0), call(setCount), scaleTo(COUNTER_SECONDS, 1)));
        return;
      }
      setCount();
      count.scale = 0;
      if (shown === -1) {
        coin?.runAction(scaleTo(COUNTER_SECONDS, 0));
        count.runAction(sequence(delay(COUNTER_SECONDS), scaleTo(COUNTER_SECONDS, 1)));
      } else {
        count.runAction(scaleTo(COUNTER_SECONDS, 1));
      }
    } else if (next === -1) {
      if (shown > 0) {
        count.runAction(sequence(scaleTo(COUNTER_SECONDS, 0), call(setCount)));
        coin?.runAction(sequence(delay(COUNTER_SECONDS), scaleTo(COUNTER_SECONDS, 1)));
      } else if (coin) {
        coin.scale = 1;
      }
    } else {
      count.runAction(sequence(scaleTo(COUNTER_SECONDS, 0), call(setCount)));
      coin?.runAction(scaleTo(COUNTER_SECONDS, 0));
    }
  }

  /** The roll button's state now, with the reason it cannot be pressed; null before the side is built. */
  rollButton(): RollButtonState | null {
    const p = this.player;
    if (!p) return null;
    return rollButtonState({
      heroId: Game.meta.heroId,
      rollCount: p.rollCount,
      coin: p.coin,
      priceSteps: p.coinCostCounts[0],
      dice: p.diceList.filter((d) => !d.isRemoved).length,
      tutorialHolds: this.tutorialHoldsRoll(),
      rounding: this.rounding,
      settled: p.playAbled,
    });
  }

  /**
   * @standIn damage pipeline (Hero.onHurt)
   * onHurt(amount, kind, type, target) runs the hit of its kind and type through armor, statuses,
   * features and artifacts in their fixed order, gains Fury for hit points lost and shows the hit;
   * the stand-in takes the amount from the hit points alone; a hit to 0 ends the battle in defeat.
   */
  onHurt(amount: number, _kind = 0, _type = 7, _target = 1): void {
    if (this.main.gameOver || this.hp <= 0) return;
    if (!(amount > 0)) return;
    this.hp -= amount;
    if (Game.data?.achieveCounter) Game.data.achieveCounter.hurt += amount;
    this.refreshHp();
    if (this.hp <= 0) {
      this.hp = 0;
      this.refreshHp();
      this.main.showEnd(1);
    }
  }

  onHeal(amount: number): void {
    if (!(amount > 0)) return;
    this.hp = Math.min(this.hpMax, this.hp + amount);
    this.refreshHp();
  }

  /** Adds (or spends, negative) Fury, kept within 0 and the maximum. */
  addPower(amount: number): void {
    let n = amount;
    if (n > 0) {
      const monster = this.main.enemy?.player.equip;
      if (monster?.has(178) && this.round % 2 === 1) {
        monster.trigger(178);
        return;
      }
      const t = Math.max(0, 1 - 0.5 * (Character.check(96) > 0 ? 1 : 0) - 0.7 * (Character.check(162) > 0 ? 1 : 0) - 0.9 * (Character.check(163) > 0 ? 1 : 0));
      n = Math.floor(n * t);
    }
    const gained = Math.min(this.powerMax - this.power, n);
    this.power = Math.max(0, Math.min(this.powerMax, this.power + n));
    if (n > 0 && gained > 0) {
      this.main.enemy?.player.equip.trigger(288);
      this.equip.trigger(300);
    }
    this.refreshStrip();
  }

  refreshStrip(): void {
    this.txtPower.text = `${this.power}/${this.powerMax}`;
    this.barPower.scaleX = this.powerMax > 0 ? this.power / this.powerMax : 0;
    this.refreshHp();
  }

  refreshHp(): void {
    this.txtHp.text = `${this.hp}/${this.hpMax}`;
    this.barHp.scaleX = this.hpMax > 0 ? Math.max(0, this.hp) / this.hpMax : 0;
    const band = this.hp < 0.3 * this.hpMax ? 3 : this.hp < 0.5 * this.hpMax ? 2 : 1;
    const skin = Game.data?.heroSkin?.[Game.meta.heroId - 1] || '';
    const stance = Game.meta.heroId === 5 && this.player?.deformId === 1 ? 'G' : '';
    this.head.load(`Texture/hero/head/${Game.meta.heroId}${band}${skin}${stance}`);
  }

  /** The potions' resting state (selection, tips); the potions arrive with their own step. */
  hidePotions(): void {
    for (const potion of this.main.potions) potion.getComponent<Component & { hide?: () => void }>('Potion')?.hide?.();
  }

  private showEndButton(): void {
    const btn = this.btnEnd;
    if (btn) {
      btn.node.stopAllActions();
      btn.node.runAction(moveTo(0.2, 375 * widthScale - 105, btn.node.y));
      btn.interactable = true;
    }
    this.endPressable = true;
    const potions = this.main.potions;
    const n = potions.length;
    if (n > 0 && this.potionNode) {
      potions.forEach((p, i) => { p.x = 78 + 80 * (i + 1 - n); });
      this.potionNode.stopAllActions();
      this.potionNode.runAction(moveTo(0.2, Math.min(81 * n - 493, -375 * widthScale + 125), this.potionNode.y));
    }
  }

  private tutorialTurnStart(): void {
    if (!this.alive() || !Game.guiding) return;
    const stage = Game.data?.guide?.[2];
    if (stage === 1) this.main.showGuide(2);
    else if (stage === 2) {
      if (this.power < 10) this.addPower(10 - this.power);
      this.main.showGuide(2);
    }
  }

  /** The tutorial keeps the roll button until its lesson reaches it. */
  private tutorialHoldsRoll(): boolean {
    if (!Game.guiding) return false;
    const guide = Game.data?.guide ?? [];
    const floor = Game.meta.floor;
    return (floor === 2 && (guide[1] ?? 0) < 4) || (floor === 4 && guide[2] === 0);
  }

  private alive(): boolean {
    return this.isValid && this.main.isValid && !this.main.gameOver;
  }
}
