/**
 * `Hero`: the host of the hero's battle side. Hit points, Fury and the battle deck from the run
 * state, the visible part of the hero's turn (the banner, End Turn, the potions), the turn-100
 * defeat, the roll button and the Fury rules.
 */
import {
  Button, Color, Component, Label, Node, SkeletonAnimation, delay, moveBy, moveTo, parallel, scaleTo, sequence, fadeOut, call,
  type Prefab, type Sprite,
} from '../engine';
import { widthScale } from '../core/adaption';
import { Game } from '../core/game';
import { i18n } from '../core/i18n';
import { registry } from '../core/registry';
import { Character } from './character';
import { battleWorld, drawArmor, floatNumber, heroHurt, hostHeal, type DamageHost, type DamageWorld } from './damage';
import { hitTint, type DmgAnimation, type ShakeHost } from './dmg-animation';
import { endButtonX, furyChange, heroPortrait, potionBarX, potionX, rollButtonLooks, rollCounterHidden } from './hero-rules';
import type { MainLayer } from './main-layer';
import { Player, type SideHost } from './player';
import { rollButtonState, type RollButtonState } from './rolling';
import { addSkillButtons, type Skill } from './skill';
import { heroDiceCount } from './turn-rules';
import { Buff } from './buff';
import { Equip } from './equip';

/** The hero's hundredth turn is a defeat; the 99th is the final one. */
export const LAST_TURN = 99;
const TUTORIAL_FURY = 3;
/** The roll counter's shrink and growth. */
const COUNTER_SECONDS = 0.2;
/** A second press within this time of a roll does nothing. */
const ROLL_DEBOUNCE_SECONDS = 0.5;
const TUTORIAL_TOP_UP = 10;
/** The monster's Void Crown: no Fury in the hero's odd turns. */
const VOID_CROWN = 178;
/** The monster's Chaotic Tentacle answers a full Fury bar. */
const CHAOTIC_TENTACLE = 288;
/** The hero's Rhino Horn follows a full Fury bar. */
const RHINO_HORN = 300;
/** Invincible Armor, and its barrier condition "Spend 20 Fury". */
const INVINCIBLE_ARMOR = 317;
const FURY_CONDITION = 15;
const FURY_CONDITION_GOAL = 20;
/** The hit shake's camera steps: out, across, back. */
const SHAKE_STEPS: readonly (readonly [number, number, number])[] = [[0.05, 5, 5], [0.1, -5, -5], [0.08, 0, 0]];
type DieClip = 'play0' | 'play1';

export class Hero extends Component implements SideHost, ShakeHost, DamageHost {
  static override componentName = 'Hero';

  // ---- bound in the prefab -------------------------------------------------------------------
  txtHp!: Label;
  stripHp!: Node;
  barHp!: Node;
  txtPower!: Label;
  barPower!: Node;
  head!: Sprite;
  /** The floating numbers' template. */
  txtNum!: Label;
  boxArmor!: Node;
  txtArmor!: Label;
  /** The Fury ability buttons' holder beside the Fury bar, and their prefab. */
  skillNode!: Node;
  skillPrefab!: Prefab;
  btnRoll!: Button;
  /** The roll button's die face, its idle shadow and its skeletal die ("play0" idle, "play1" rolling). */
  imgDice!: Sprite;
  imageShadow!: Node;
  diceAnimation!: SkeletonAnimation;
  txtRollCount!: Label;
  /** Hero 6: the coin mark shown when only rolls bought with Gold-Bars are left, and their price. */
  markCoin: Node | null = null;
  txtCost: Label | null = null;
  /** Hero 6: the Gold-Bar box and its count, which the side shows as its Gold-Bars change. */
  boxCoin: Node | null = null;
  txtCoin: Label | null = null;

  // ---- run time ------------------------------------------------------------------------------
  player!: Player;
  buff!: Buff;
  equip!: Equip;
  /** The side's hit animation, over the portrait (the side's `Player` shows it as `anim`). */
  anim!: DmgAnimation;
  btnEnd: Button | null = null;
  potionNode: Node | null = null;
  potions: Node[] = [];
  btnBuyDice: Button | null = null;
  btnBuyCard: Button | null = null;
  btnSkills: Skill[] = [];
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
  /** What the roll button's die shows; null while it is hidden behind its shadow. */
  private dieClip: DieClip | null = null;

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
    this.potions = main.potions;
    this.btnBuyDice = main.btnBuyDice;
    this.btnBuyCard = main.btnBuyCard;
    this.initDeck();
    const meta = Game.meta;
    this.diceCount = heroDiceCount(meta.heroId, meta.difficulty);
    if (rollCounterHidden(meta.heroId, meta.difficulty)) this.txtRollCount.node.opacity = 0;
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
    this.initSkills();
    this.applyDiceSkin();
    this.checkBtnRoll();
  }

  /** The two Fury ability buttons in their holder. */
  initSkills(): void {
    for (const skill of this.btnSkills) if (skill.isValid) skill.node.destroy();
    this.btnSkills = addSkillButtons(this.skillNode, this.skillPrefab);
  }

  checkSkills(): void {
    for (const skill of this.btnSkills) if (skill.isValid) skill.check();
  }

  /** The dice skin's die face and skeletal die; the default skin keeps the prefab's. */
  private applyDiceSkin(): void {
    const looks = rollButtonLooks(Game.data?.diceSkin ?? 0);
    this.imgDice.load(looks.face);
    if (!looks.animation) return;
    // The die arrives after the button took its state: it plays what the state asks.
    this.diceAnimation.loadFigure(looks.animation, () => {
      if (this.dieClip) this.playDie(this.dieClip);
    });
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
      this.checkSkills();
    }
    this.rounding = true;
    const banner = main.boxHeroRound;
    banner.stopAllActions();
    banner.setPosition(0, 8);
    banner.scale = 0.2;
    // Hidden by its opacity rather than made inactive: actions wait on an inactive node, so a
    // banner shown by its own chain would never show, and the chain would stay for the battle.
    banner.opacity = 0;
    banner.active = true;
    banner.runAction(sequence(
      delay(0.2), call(() => { banner.opacity = 255; }), scaleTo(0.25, 1.05), scaleTo(0.1, 1), delay(0.6), parallel(moveBy(0.3, 0, 300), fadeOut(0.3)),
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
    for (const skill of this.btnSkills) if (skill.isValid) skill.renew();
    this.rounding = false;
    this.checkSkills();
    this.endPressable = false;
    if (this.btnEnd) {
      this.btnEnd.interactable = false;
      this.btnEnd.node.stopAllActions();
      this.btnEnd.node.runAction(moveTo(0.2, endButtonX(false, widthScale), this.btnEnd.node.y));
    }
    if (this.potionNode) {
      this.potionNode.stopAllActions();
      this.potionNode.runAction(moveTo(0.2, potionBarX(false, 0, widthScale), this.potionNode.y));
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
    this.showDie('play1');
    this.rollabled = false;
    this.after(ROLL_DEBOUNCE_SECONDS, () => {
      this.rollabled = true;
      if (this.btnRoll.interactable) this.showDie('play0');
      else this.hideDie();
    });
    if (Game.meta.heroId === 3) this.main.chooseDice();
    else this.player.roll();
  }

  /** The roll button is pressable with rolls (free or bought) and dice, in the hero's turn, unless the tutorial holds it. */
  checkBtnRoll(): void {
    const state = this.rollButton();
    if (!state) return;
    this.btnRoll.interactable = state.enabled;
    if (state.enabled) {
      if (this.dieClip === null) this.showDie('play0');
    } else if (this.dieClip === 'play0') {
      // A rolling die is left to finish; the debounce's end hides it.
      this.hideDie();
    }
    const shown = this.showCount;
    this.showCount = state.showCount;
    this.showRollCounter(shown, state);
  }

  /** The die shows over its shadow and plays `clip` (the idle one for ever, the roll once). */
  private showDie(clip: DieClip): void {
    this.dieClip = clip;
    this.imageShadow.active = false;
    this.diceAnimation.node.active = true;
    this.playDie(clip);
  }

  private playDie(clip: DieClip): void {
    const die = this.diceAnimation;
    // The default skin has no skeletal die: its face stands still.
    if (die.animationNames.includes(clip)) die.play(clip, clip === 'play0' ? 0 : 1);
  }

  private hideDie(): void {
    this.dieClip = null;
    this.diceAnimation.node.active = false;
    this.imageShadow.active = true;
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

  /** The hit call: through the hit pipeline; a hero who falls stays at 0 and the battle is lost. */
  onHurt(amount: number, kind = 0, type = 7, target = 1): void {
    heroHurt(this.player, this.world(), { amount, kind, type, target });
  }

  onHeal(amount: number): void {
    hostHeal(this.player, this.world(), amount);
  }

  /** The armor box with its number, and the hit point strip armored, while armor is above 0. */
  showArmor(armor: number): void {
    drawArmor(this, armor);
  }

  showFloat(text: string, colour: number): void {
    floatNumber(this.txtNum.node, text, colour, false, this.engine.random);
  }

  /**
   * Adds (or spends, negative) Fury, kept within 0 and the maximum. A gain goes through the run's
   * features and is held back by the monster's Void Crown in odd turns; a gain answers the
   * monster's Chaotic Tentacle, every change the hero's Rhino Horn; a spend counts toward the
   * monster's barrier while its condition is "Spend 20 Fury".
   */
  addPower(amount: number): void {
    const monster = this.main.enemy?.player.equip;
    const change = furyChange({
      power: this.power,
      powerMax: this.powerMax,
      amount,
      features: (id) => Character.check(id),
      voidCrownHolds: amount > 0 && !!monster?.has(VOID_CROWN) && this.round % 2 === 1,
    });
    if (change.blocked) {
      monster?.doTrigger(VOID_CROWN);
      return;
    }
    this.power = change.power;
    this.refreshStrip();
    if (change.amount > 0 && change.gained > 0) monster?.trigger(CHAOTIC_TENTACLE);
    // The horn's bonus lasts while the bar is full, so a spend has to take it away again.
    this.equip.trigger(RHINO_HORN);
    if (change.amount < 0 && monster?.invincibleList[0] === FURY_CONDITION) {
      monster.invinRemainder -= change.amount;
      if (monster.invinRemainder >= FURY_CONDITION_GOAL) monster.trigger(INVINCIBLE_ARMOR);
    }
    this.checkSkills();
  }

  refreshStrip(): void {
    this.txtPower.text = `${this.power}/${this.powerMax}`;
    this.barPower.scaleX = this.powerMax > 0 ? this.power / this.powerMax : 0;
    this.refreshHp();
  }

  refreshHp(): void {
    this.txtHp.text = `${this.hp}/${this.hpMax}`;
    this.barHp.scaleX = this.hpMax > 0 ? Math.max(0, this.hp) / this.hpMax : 0;
    const heroId = Game.meta.heroId;
    this.head.load(heroPortrait({
      heroId, hp: this.hp, hpMax: this.hpMax, skin: Game.data?.heroSkin?.[heroId - 1] ?? 0, secondStance: this.player?.deformId === 1,
    }));
  }

  /** The hit shake: for a type of the hosts' tint table the portrait takes its colour and the camera shakes, then all rests. */
  doShake(type: number): void {
    const tint = hitTint(type);
    const camera = this.main?.camera;
    if (!tint || !camera) return;
    const head = this.head.node;
    head.color = tint;
    camera.stopAllActions();
    camera.runAction(sequence(
      ...SHAKE_STEPS.map(([seconds, x, y]) => moveTo(seconds, x, y)),
      call(() => {
        camera.setPosition(0, 0);
        if (head.isValid) head.color = Color.WHITE;
      }),
    ));
  }

  /** The potions' resting state (selection, tips); the potions arrive with their own step. */
  hidePotions(): void {
    for (const potion of this.potions) potion.getComponent<Component & { hide?: () => void }>('Potion')?.hide?.();
  }

  private showEndButton(): void {
    const btn = this.btnEnd;
    if (btn) {
      btn.node.stopAllActions();
      btn.node.runAction(moveTo(0.2, endButtonX(true, widthScale), btn.node.y));
      btn.interactable = true;
    }
    this.endPressable = true;
    const potions = this.potions;
    const n = potions.length;
    if (n > 0 && this.potionNode) {
      potions.forEach((p, i) => { p.x = potionX(i, n); });
      this.potionNode.stopAllActions();
      this.potionNode.runAction(moveTo(0.2, potionBarX(true, n, widthScale), this.potionNode.y));
    }
  }

  private tutorialTurnStart(): void {
    if (!this.alive() || !Game.guiding) return;
    const stage = Game.data?.guide?.[2];
    if (stage === 1) this.main.showGuide(2);
    else if (stage === 2) {
      if (this.power < TUTORIAL_TOP_UP) this.addPower(TUTORIAL_TOP_UP - this.power);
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

  /** The battle this side stands in, as the damage steps reach it. */
  private world(): DamageWorld {
    const main = this.main ?? registry.get('mainLayer');
    if (!main) throw new Error('A hero side is hurt or healed only inside a battle scene');
    return battleWorld(main);
  }
}
