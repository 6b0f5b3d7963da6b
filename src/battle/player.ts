/**
 * `Player`: one battle side's battle state (hand, dice, rolls, turn counters, pending marks) and
 * its turn: the set-up at battle begin, the deal at the turn start, the turn-start effects and the
 * automatic first roll, the turn end and the settlement that passes the turn. What can be computed
 * lives in turn-rules.ts; this component holds the timing and calls the side's hooks (statuses,
 * artifacts, card effects, features) where the turn cycle names them.
 */
import { ANIMATION_COMPLETE, Component, Node, NodePool, fadeIn, fadeOut, moveBy, moveTo, parallel, rotateTo, scaleTo, sequence, call, type Prefab, type SkeletonAnimation, type Timer } from '../engine';
import { Config } from '../core/config';
import { Game } from '../core/game';
import { registry } from '../core/registry';
import { playEffect } from '../core/services/sound';
import { Utils } from '../core/utils';
import { widthScale } from '../core/adaption';
import { AI, type AiHandCard } from './ai';
import { Buff } from './buff';
import { Card } from './card';
import { cardRowHalf, slotPlace } from './card-rules';
import { CardManager } from './card-manager';
import { dieToPay } from './card-play';
import { uncostPool } from './potion-rules';
import { ALERT_ORDER, GOLD_BELT, cardToStrengthen, nextCoin, siegeOrder } from './side-ops';
import type { RequireSide } from './card-require';
import { Character } from './character';
import {
  assertHpChange, battleWorld, playerHeal, playerHurt, showHpChange, updateArmor, type DamageHost, type DamageWorld,
  type FloatEntry,
} from './damage';
import { Dice, type DiceOwner } from './dice';
import { freeFace } from './dice-rules';
import { Equip, type ArtifactCard } from './equip';
import type { MainLayer } from './main-layer';
import {
  BATTLE_BEGIN_ARTIFACTS, DIE_MARK, ENEMY_BEGIN_FEATURES, ENEMY_TURN_START_FEATURES, HAND_SIZE, HERO_BEGIN_FEATURES,
  HERO_TURN_START_FEATURES, STATUS, TURN_END_ARTIFACTS, TURN_END_OPPONENT_ARTIFACTS,
  TURN_START_ARTIFACTS, TURN_START_OPPONENT_ARTIFACTS, dealDiceMarks, dealHandMarks, diceRowX,
  endlessInfectedWound, extraDiceOfDeal, rollsOfTurn, stanceOfTurn, type Side,
} from './turn-rules';
import {
  MANY_KINDS, ROLL_ACHIEVEMENT, anyDeckOfElement, artifactDisplayOfTurn, artifactsSpentByTurn, barrierConditionMet,
  distinctKinds, fillHand, firstRollSpends, forcedFaces, planRoll, rerollCost, tallyRoll,
} from './rolling';

/** What the turn cycle asks of a side's host (`Hero` or `Enemy`); the damage steps' needs among it. */
export interface SideHost extends DamageHost {
  readonly node: Node;
  deck: number[];
  deck1?: number[];
  deck2?: number[];
  diceCount: number;
  /** Card ids upgraded during this battle, repeats allowed. */
  strengthend: number[];
  /** The next deal shows its cards at once. */
  redraw: boolean;
  startRound(extra?: boolean): void;
  endRound(): void;
  /** The hero's roll button; the monster has none. */
  checkBtnRoll?(): void;
  addPower?(amount: number): void;
  /** The side's hit, heal and status animation. */
  readonly anim?: { show(effect: number): void } | null;
  /** The Gold-Bar box and its count, shown from the side's first change of Gold-Bars on. */
  readonly boxCoin?: Node | null;
  readonly txtCoin?: { text: string } | null;
  /** The monster's fall; the hero has none. */
  onLose?(): void;
}

const feature = (id: number): number => Character.check(id);
const SIX_ZEROS = (): number[] => [0, 0, 0, 0, 0, 0];
/** Hero 6's base price of a die or a card, in Gold-Bars. */
const BUY_PRICE = 2;
/** Hero 2's random card lives in the sixth slot and renews itself twice a turn. */
const RANDOM_SLOT = 5;
const RANDOM_RENEWALS = 2;
/** Feature 30 upgrades the monster's cards this long into its turn start, one per copy. */
const FEATURE_UPGRADE_SECONDS = 1;
/** The Prank that the opponent's artifact 214 slips into the hand and the deck. */
const PRANK = 223;
/** A monster's card that could not be cast hands the turn back to its AI this much later, as a card's end does. */
const AI_CONTINUE_SECONDS = 0.6;
/** Storm Feather: the hand flows after rolls, and its blessed and cursed slots replay and curse. */
const STORM_FEATHER = 316;
/** The hit animation's coins over the side. */
const COIN_EFFECT = 210;
/** Play stays closed this long while the hand flows. */
const FLOW_SECONDS = 0.3;
/** Storm Feather's gust figure and the animation it plays once per flow. */
const WIND_FIGURE = 'DrangonBone/fx_wind';
const WIND_ANIMATION = 'play0';
/** Ethereal Staff, Dice and Sword and Concealment Boots answer a stance switch. */
const STANCE_ARTIFACTS = [231, 232, 233, 302] as const;

export class Player extends Component implements DiceOwner, RequireSide {
  static override componentName = 'Player';

  // ---- bound in the side prefab --------------------------------------------------------------
  cardPrefab!: Prefab;
  dicePrefab!: Prefab;

  // ---- set by init -----------------------------------------------------------------------------
  index: Side = 0;
  host!: SideHost;
  opponent: Player | null = null;
  boxCard!: Node;
  boxDice!: Node;
  cardPool!: NodePool;
  dicePool!: NodePool;
  equip!: Equip;
  buff!: Buff;
  cardManager!: CardManager;

  deck: number[] = [];
  deckOrigin: number[] = [];
  deck1: number[] = [];
  deck2: number[] = [];
  deformId: 0 | 1 = 0;
  deckArray: number[] = [];
  cardList: Card[] = [];
  cardList1: Card[] = [];
  cardList2: Card[] = [];
  diceList: Dice[] = [];
  holdList: number[] = SIX_ZEROS();
  diceCount = 0;
  extraDice = 0;
  tempDiceList: number[] = [];
  rollCount = 0;
  exRollCount = 0;
  tempCount = 0;
  totalRollCount = 0;
  round = 0;
  roundAbled = false;
  playAbled = false;
  diceUsabld = true;
  elementList: number[] = [0, 0, 0, 0, 0, 0, 0];
  cardAbledCount = 0;
  overloadList: number[] = [];
  toOverloads: number[] = [];
  deepOverloads: number[] = [];
  delayCard: number[] = [];
  legacyDice: number[] = [];
  lastDices: number[] = [];
  cemetery: number[] = [];
  cardPlayed = 0;
  cardPlayedRound = 0;
  cardEffectedRound = 0;
  atkPlayed = 0;
  atkRound = 0;
  dmgRound = 0;
  lastCard = 0;
  lastCardElement = 0;
  lastPlayed = false;
  lastDouble = false;
  createDiceRound: number[] = SIX_ZEROS();
  changeDeformRound = 0;
  changeDeformTotal = 0;
  cardPlayedDeform = 0;
  coin = 0;
  coinCostCounts: number[] = [0, 0, 0];
  /** Hero 2 at difficulty 2: renewals of the slot-6 random card left this turn, and that card. */
  randomNum = 0;
  randomCard: Card | null = null;
  roundBeganHp = 0;
  roundBeganHpMax = 0;
  /** Floating numbers not yet started over the side, the one showing first. */
  showQueue: FloatEntry[] = [];
  windPsList: number[] | null = null;
  windNgList: number[] | null = null;
  /** Storm Feather's slot marks made so far, kept for later turns. */
  private readonly windMarks: { blessed: Node[]; cursed: Node[] } = { blessed: [], cursed: [] };
  /** Pending downgrades of dealt cards (a status count of its own). */
  downgrades = 0;

  private main!: MainLayer;
  /** The play gate (`cardUsabled`) and the replay copies waiting for it to open. */
  private playGate = true;
  private waitingPlays: { play: () => void; drop: () => void; round: number }[] = [];
  /** The pending snap of the dice after one was paid away. */
  private diceFix: Timer | null = null;
  private monsterPlay: AI | null | undefined;

  // ---- set-up ----------------------------------------------------------------------------------

  /** Builds the side; `main` is the battle scene, `host` the side's `Hero` or `Enemy`. */
  init(index: Side, main: MainLayer, host: SideHost): void {
    this.index = index;
    this.main = main;
    this.host = host;
    this.opponent = index === 0 ? (main.enemy?.player ?? null) : (main.hero?.player ?? null);
    this.boxCard = index === 0 ? main.boxCardHero : main.boxCardEnemy;
    this.boxDice = index === 0 ? main.boxDiceHero : main.boxDiceEnemy;
    this.cardPool?.clear();
    this.dicePool?.clear();
    this.cardPool = new NodePool(() => this.cardPrefab.instantiate());
    this.dicePool = new NodePool(() => this.dicePrefab.instantiate());
    for (let i = 0; i < HAND_SIZE; i++) this.cardPool.put(this.cardPrefab.instantiate());
    for (let i = 0; i < 5; i++) this.dicePool.put(this.dicePrefab.instantiate());
    this.resetCounters();
    this.roundBeganHp = host.hp;
    this.roundBeganHpMax = host.hpMax;
    this.deck = host.deck;
    this.deckOrigin = [...host.deck];
    if (this.isHero(5)) {
      this.deformId = 0;
      this.deck1 = host.deck1 ?? host.deck;
      this.deck2 = host.deck2 ?? [];
      this.deckOrigin = [...this.deck1, ...this.deck2];
    }
    this.doStart();
  }

  doStart(): void {
    this.equip = this.getComponent(Equip)!;
    this.buff = this.getComponent(Buff)!;
    this.cardManager = this.getComponent(CardManager)!;
    this.equip.init(this.artifactIds(), this);
    this.buff.init();
    this.cardManager.init();
    this.diceCount = this.host.diceCount;
    if (this.isHero(3) && this.difficulty() === 2) this.totalRollCount = 6;
    this.after(1, () => {
      if (!this.alive()) return;
      this.checkGameBegin();
      const curses = Game.meta?.debuff ?? 0;
      if (this.index === 0 && curses > 0) this.host.onHurt(5 * curses, 1, 7, 2);
    });
  }

  /** Battle begin (artifact phase 0), 1 s after the set-up. */
  checkGameBegin(): void {
    for (const id of BATTLE_BEGIN_ARTIFACTS) this.equip.trigger(id, 0);
    if (this.equip.has(77)) this.equip.magicSheild = 1;
    if (this.index === 1) {
      for (const id of ENEMY_BEGIN_FEATURES) feature(id);
      this.buff.add(STATUS.elementalWeakness, feature(38));
      this.buff.add(STATUS.normalWeakness, feature(39));
    } else {
      for (const id of HERO_BEGIN_FEATURES) feature(id);
      this.buff.add(STATUS.elementalWeakness, feature(90));
      this.buff.add(STATUS.normalWeakness, feature(91));
      this.buff.add(STATUS.damageIncrease, Game.meta?.itemEffect?.atkBonus ?? 0);
      const meta = Game.meta;
      if (Game.battleMode === 4 && meta && !meta.isFever) this.buff.add(STATUS.infectedWound, endlessInfectedWound(meta.castle));
    }
  }

  // ---- turn start ------------------------------------------------------------------------------

  /** The deal, 0.55 s into the host's turn banner (alone on a redraw). */
  startRound(): void {
    this.round++;
    this.rollCount = 3;
    this.extraDice += extraDiceOfDeal({
      side: this.index,
      features: feature,
      holds: (id) => {
        const held = this.equip.has(id);
        if (held) this.equip.trigger(id);
        return held;
      },
      fires: (id) => this.equip.trigger(id),
      opponentFires: (id) => this.opponent?.equip.trigger(id) ?? false,
    });
    this.roundAbled = true;
    this.rollCount = rollsOfTurn({
      side: this.index,
      heroId: this.heroId(),
      difficulty: this.difficulty(),
      features: feature,
      totalRollCount: this.totalRollCount,
      holds: (id) => this.equip.has(id),
      fires: (id) => this.equip.trigger(id),
      opponentHolds: (id) => this.opponent?.equip.has(id) ?? false,
      sideTurn: this.round,
      exRollCount: this.exRollCount,
    });
    this.exRollCount = 0;
    if (this.index === 0) {
      if (Game.data?.achieveCounter) Game.data.achieveCounter.roll = 0;
      this.diceUsabld = false;
      this.cardUsabled = false;
      if (this.isHero(4)) {
        this.deckArray = [...this.deck];
        Utils.randomSort(this.deckArray);
      }
      if (this.isHero(5)) this.changeStance();
      feature(71);
      feature(72);
      feature(73);
      if (this.isHero(2) && this.difficulty() === 3) this.buff.addBuff(STATUS.blind, 2);
      feature(46);
    } else {
      feature(31);
    }
    this.equip.trigger(121);
    this.toOverloads = [...this.deepOverloads];
    this.deepOverloads = [];
    if (this.isHero(5)) {
      if (this.deformId === 0) {
        this.initCards(1);
        this.initCards(2);
      } else {
        this.initCards(2);
        this.initCards(1);
      }
    } else {
      this.initCards();
    }
    // Both hands of a redraw show at once: the flag is cleared after the whole deal.
    this.host.redraw = false;
    this.initDices();
  }

  /** Deals the hand (hand 1 or 2 of hero 5, else the single hand) from the first six of its deck. */
  initCards(hand?: 1 | 2): void {
    const list: Card[] = [];
    if (hand === 1) this.cardList1 = list;
    else if (hand === 2) this.cardList2 = list;
    if (!hand || (hand === 1 && this.deformId === 0) || (hand === 2 && this.deformId === 1)) this.cardList = list;
    const source = this.isHero(4) ? this.deckArray : hand === 1 ? this.deck1 : hand === 2 ? this.deck2 : this.deck;
    const random = this.engine.random;
    const deal = dealHandMarks({
      cards: source.slice(0, HAND_SIZE).map((id) => ({ id, element: Config.get('cfg_card', id)?.element ?? 7 })),
      overloadList: this.overloadList,
      silence: this.buff.level(STATUS.silence),
      burn: this.buff.level(STATUS.burn),
      entangle: this.buff.level(STATUS.entangle),
      downgrades: this.downgrades,
      lightRetribution: this.buff.has(STATUS.lightRetribution),
      iceBurning: this.buff.has(STATUS.iceBurning),
      windCatching: this.buff.has(STATUS.windCatching),
      chance: () => random.next(),
    });
    this.overloadList = deal.overloadList;
    this.buff.remove(STATUS.silence, deal.silenceUsed);
    this.buff.remove(STATUS.burn, deal.burnUsed);
    this.buff.remove(STATUS.entangle, deal.entangleUsed);
    this.downgrades -= deal.downgradesUsed;
    const upgrades = [...this.host.strengthend];
    for (const dealt of deal.cards) {
      if (dealt.byLightRetribution) this.opponent?.equip.trigger(35);
      const node = this.drawCard(dealt.id, dealt.marks, false, !this.host.redraw, 0, hand);
      const card = node?.getComponent(Card);
      if (!card) continue;
      const at = upgrades.indexOf(dealt.id);
      if (at >= 0) {
        upgrades.splice(at, 1);
        if (!dealt.downgrade) card.strengthen();
      } else if (dealt.downgrade) {
        card.unstrengthen();
      }
    }
    if (this.isHero(4)) this.deckArray.splice(0, deal.cards.length);
  }

  /** Places one card in the lowest free slot (or `slot`); nothing once the turn or the battle is over. */
  drawCard(id: number, marks: readonly number[], temp: boolean, hidden: boolean, slot = 0, hand?: 1 | 2): Node | null {
    if (!this.roundAbled || !this.alive()) return null;
    if (!Config.get('cfg_card', id)) {
      this.engine.log.warn(`drawCard: card ${id} has no table row and is not placed`);
      return null;
    }
    const list = hand === 1 ? this.cardList1 : hand === 2 ? this.cardList2 : this.cardList;
    let at = this.getEmptyIndex(hand);
    if (slot !== 0) {
      if (this.cardList.some((c) => c.index === slot)) return null;
      at = slot;
    }
    if (at < 0) return null;
    const node = this.cardPool.get();
    const card = node?.getComponent(Card);
    if (!node || !card) return null;
    card.init(id, at, marks, hidden, hand, this);
    card.isTemp = temp;
    this.boxCard.addChild(node, 100 + (at % 3));
    list.push(card);
    if (this.index === 0 && this.isHero(6)) this.main.btnBuyCard.node.active = false;
    return node;
  }

  /**
   * Adds one card during the turn (a random one of the run's hero or any hero without an id; hero 5
   * draws from its stance's elements). The pending marks it takes are certain; a patched card is
   * temporary unless `permanent`. Nothing is placed for an id without a row or a full hand.
   */
  patchCard(id?: number, permanent = false, free = false, slot = 0, noTrigger = false): Node | null {
    const hero5 = this.isHero(5);
    const cardId = id ?? Game.getRandomCardId(null, 1, null, 0, null, hero5 ? this.deformId + 1 : null);
    const row = Config.get('cfg_card', cardId);
    if (!row) return null;
    const marks: number[] = [];
    const at = this.overloadList.indexOf(cardId);
    if (at >= 0) {
      this.overloadList.splice(at, 1);
      marks.push(STATUS.overload);
    } else if (this.buff.has(STATUS.lightRetribution) && row.element === 6) {
      marks.push(STATUS.silence);
      this.opponent?.equip.trigger(35);
    } else if (this.buff.has(STATUS.silence)) {
      marks.push(STATUS.silence);
      this.buff.remove(STATUS.silence, 1);
    } else {
      if (this.buff.has(STATUS.iceBurning) && row.element === 2) marks.push(STATUS.burn);
      else if (this.buff.has(STATUS.burn)) {
        marks.push(STATUS.burn);
        this.buff.remove(STATUS.burn, 1);
      }
      if (this.buff.has(STATUS.windCatching) && row.element === 3) marks.push(STATUS.entangle);
      else if (this.buff.has(STATUS.entangle)) {
        marks.push(STATUS.entangle);
        this.buff.remove(STATUS.entangle, 1);
      }
    }
    const hand = hero5 ? ((this.deformId + 1) as 1 | 2) : undefined;
    const node = this.drawCard(cardId, marks, !permanent, false, slot, hand);
    const card = node?.getComponent(Card);
    if (!node || !card) return null;
    card.initBuff();
    // A free card arrives with its requirement row drawn as removed.
    if (free) card.disCost();
    this.checkSiege();
    this.checkCardsRequire();
    this.host.checkBtnRoll?.();
    this.equip.trigger(119);
    if (!noTrigger) this.opponent?.equip.trigger(239);
    return node;
  }

  /** Hero 4: after each card played or discarded, the next card of the turn's shuffled deck comes in. */
  suppleCard(): void {
    if (this.deckArray.length === 0) return;
    if (this.patchCard(this.deckArray[0], true, false, 0, true)) this.deckArray.shift();
  }

  /** The lowest slot 0-5 that no card of the hand takes, or −1. */
  getEmptyIndex(hand?: 1 | 2): number {
    const list = hand === 1 ? this.cardList1 : hand === 2 ? this.cardList2 : this.cardList;
    for (let i = 0; i < HAND_SIZE; i++) if (!list.some((c) => c.index === i)) return i;
    return -1;
  }

  /** Deals the dice: marks from the pending statuses, faceless and invisible until the first roll. */
  initDices(): void {
    this.diceList = [];
    this.holdList = SIX_ZEROS();
    const n = Math.max(0, this.diceCount + this.extraDice + this.tempDiceList.length);
    const order = Utils.getDifferentRandomNum(n, n - 1, 0);
    const frost = (this.opponent?.equip.has(293) ?? false) && !this.equip.trigger(63);
    const deal = dealDiceMarks({
      count: n,
      order,
      locked: this.buff.level(STATUS.locked),
      frozen: this.buff.level(STATUS.frozen),
      blind: this.buff.level(STATUS.blind),
      frostBelow: frost ? Math.floor(this.main.round / 2) : 0,
    });
    this.buff.remove(STATUS.locked, deal.lockedUsed);
    this.buff.remove(STATUS.frozen, deal.frozenUsed);
    this.buff.remove(STATUS.blind, deal.blindUsed);
    const hero6 = this.isHero(6);
    const m = hero6 ? n + 1 : n;
    const temps = this.tempDiceList.length;
    const remembered = this.isHero(3) && this.difficulty() === 3;
    for (let p = 0; p < n; p++) {
      const node = this.dicePool.get();
      const die = node?.getComponent(Dice);
      if (!node || !die) continue;
      const element = p >= n - temps ? this.tempDiceList[p - (n - temps)] : 0;
      node.setPosition(diceRowX(p, m), this.index === 0 ? -200 : 700);
      die.init(p, deal.marks[p], element, this);
      node.opacity = 1;
      die.remembered = remembered;
      this.boxDice.addChild(node);
      this.diceList.push(die);
    }
    if (hero6) {
      const buy = this.main.btnBuyDice;
      buy.node.stopAllActions();
      buy.node.setPosition(n <= 5 ? (n / 2) * 110 : 320, -200);
      buy.node.opacity = 0;
      buy.node.active = true;
      buy.interactable = false;
    }
  }

  /** Turn start, step 2: 1.45 s into the turn banner. */
  checkStart(): void {
    const meta = Game.meta;
    if (this.index === 0 && this.isHero(6)) {
      const gain = 4 + (this.equip.trigger(242) ? 1 : 0) - (this.difficulty() === 4 ? 1 : 0) + this.buff.exCoin;
      this.buff.exCoin = 0;
      this.updateCoin(gain, true);
    }
    this.showQueue = [];
    this.buff.clearAtTurnStart(this.round);
    for (const side of [this, this.opponent]) {
      if (!side) continue;
      side.roundBeganHp = side.host.hp;
      side.roundBeganHpMax = side.host.hpMax;
    }
    for (const id of TURN_START_ARTIFACTS) this.equip.trigger(id, 1);
    for (const id of TURN_START_OPPONENT_ARTIFACTS) this.opponent?.equip.trigger(id, 1);
    this.dmgRound = 0;
    this.buff.tickTurnStart();
    for (const id of this.delayCard) this.cardManager.doDelayEffect(id);
    this.delayCard = [];
    if (this.index === 1) {
      for (const id of ENEMY_TURN_START_FEATURES) feature(id);
      const upgrades = feature(30);
      if (upgrades > 0) {
        this.after(FEATURE_UPGRADE_SECONDS, () => {
          if (!this.alive()) return;
          for (let i = 0; i < upgrades; i++) this.strengthenCard();
        });
      }
    } else {
      for (const id of HERO_TURN_START_FEATURES) feature(id);
      const l = feature(48);
      if (l > 0) {
        this.diceCount += l;
        this.after(0.7, () => {
          if (!this.alive()) return;
          for (let i = 0; i < l; i++) this.createExDice();
        });
      }
      if (meta?.ruleList?.includes(501)) this.buff.addBuff(STATUS.repeatedAction, 1);
    }
    if (this.host.hp > 0) this.showToken();
    this.equip.renewFireMirror();
    if (this.equip.exCoin > 0) {
      this.updateCoin(this.equip.exCoin);
      this.equip.exCoin = 0;
    }
    if (this.equip.trigger(316) || (this.opponent?.equip.trigger(316) ?? false)) {
      const slots = Utils.getDifferentRandomNum(HAND_SIZE, HAND_SIZE - 1, 0);
      this.windPsList = slots.slice(0, 1);
      this.windNgList = slots.slice(1, 4);
    }
  }

  /** Shows the dealt hand; the dice roll once 0.5 s later (0.3 s with a hand of 3 or fewer). */
  showToken(): void {
    for (const card of this.shownHands()) card.show();
    this.after(this.cardList.length > 3 ? 0.5 : 0.3, () => {
      if (!this.alive() || !this.roundAbled) return;
      this.roll(true);
      if (this.isHero(6)) this.checkBtnBuyCard();
    });
  }

  // ---- rolling ---------------------------------------------------------------------------------

  /**
   * Rolls the side's dice: the first roll of a turn rolls them all; a re-roll keeps held, frozen,
   * locked and temporary dice (an element forced by a card releases held dice and turns them too).
   */
  roll(first = false, element?: number): void {
    const random = this.engine.random;
    const dice = this.diceList;
    const forced = forcedFaces({
      side: this.index,
      heroId: this.heroId(),
      difficulty: this.difficulty(),
      first,
      sideTurn: this.round,
      count: dice.length,
      element,
      features: feature,
      guiding: Game.guiding,
      guide: Game.data?.guide ?? [],
      guideChoose: Game.guideChoose ?? 0,
      chance: () => random.next(),
      face: () => this.randomFace(0),
      shuffledElements: () => random.shuffle([1, 2, 3, 4, 5, 6]),
    });
    const plan = planRoll({
      dice: dice.map((d) => ({ frozen: d.freeze, locked: d.lock, temp: d.temp, held: d.holded })),
      forced,
      first,
      element,
      remembered: this.remembersDice() ? this.lastDices : null,
    });
    plan.forEach((step, i) => {
      if (!step.roll) return;
      const die = dice[i];
      if (step.release && die.holded) die.hold();
      die.roll(step.face);
      if (step.marks) die.initBuff();
    });
    if (first && this.isHero(6)) {
      const buy = this.main.btnBuyDice;
      const x = buy.node.x;
      buy.node.runAction(sequence(
        parallel(fadeIn(0.15), moveTo(0.15, x, 20)),
        moveTo(0.1, x, 0),
        call(() => { if (this.roundAbled) buy.interactable = true; }),
      ));
    }
    this.endRoll(first);
    playEffect(first ? 'roll2' : 'roll');
    if (!first) this.checkFlow();
    if (Game.guiding && Game.data?.guide?.[1] === 4) registry.get('guide')?.close();
  }

  /** Settles a roll: the first one renews the marks 0.2 s later and opens play 0.2 s after that. */
  endRoll(first = false): void {
    if (first) {
      this.after(0.2, () => {
        if (!this.alive()) return;
        this.refreshCardBuff();
        this.checkElement();
        if (firstRollSpends(this.index, this.heroId(), this.difficulty())) this.rollCount--;
        for (const e of this.legacyDice.splice(0)) this.createExDice(e, true);
        if (this.index === 0 && Game.guiding && Game.data?.guide?.[1] === 0) this.main.showGuide(1);
      });
      return;
    }
    this.checkElement();
    if (distinctKinds(this.elementList) >= MANY_KINDS) {
      this.equip.trigger(115);
      this.equip.trigger(116);
    }
    const cost = rerollCost({
      side: this.index,
      heroId: this.heroId(),
      difficulty: this.difficulty(),
      rollCount: this.rollCount,
      tempCount: this.tempCount,
      priceSteps: this.coinCostCounts[0],
    });
    this.rollCount -= cost.rolls;
    this.tempCount -= cost.tempRolls;
    if (cost.goldBars > 0) this.updateCoin(-cost.goldBars);
    if (cost.priceRises) this.coinCostCounts[0]++;
    this.host.checkBtnRoll?.();
    this.equip.trigger(201);
    this.equip.trigger(248);
    this.opponent?.equip.trigger(176);
    this.opponent?.equip.trigger(208);
    const counter = Game.data?.achieveCounter;
    if (this.index === 0 && counter) {
      const { tally, reaches } = tallyRoll(counter.roll);
      counter.roll = tally;
      if (reaches) registry.get('achievement')?.check(ROLL_ACHIEVEMENT);
    }
  }

  /** Card marks renewed 0.2 s after the first roll; the die marks and play 0.2 s after that. */
  refreshCardBuff(): void {
    for (const card of this.shownHands()) card.initBuff();
    this.opponent?.equip.trigger(170);
    this.equip.trigger(213);
    this.after(0.2, () => {
      if (!this.alive()) return;
      this.checkWindFeather();
      this.checkSiege();
      this.refreshDiceBuff();
    });
  }

  /** Die marks renewed 0.4 s after the first roll; the cards the roll brings; play opens. */
  refreshDiceBuff(): void {
    for (const die of this.diceList) die.initBuff();
    this.checkElement();
    this.playAbled = true;
    if (this.index === 1) this.addMonsterCards();
    if (this.isHero(2) && this.difficulty() === 2) this.renewRandomCard();
    this.pullPrank();
    if (distinctKinds(this.elementList) >= MANY_KINDS) {
      this.equip.trigger(115);
      this.equip.trigger(116);
    }
    if (this.cardAbledCount <= 0) for (const id of [45, 46, 47, 230]) this.equip.trigger(id);
    for (const id of [48, 49, 50, 51, 52, 53, 93, 128, 174, 261]) this.equip.trigger(id);
    if (this.index === 0) {
      this.host.checkBtnRoll?.();
      this.diceUsabld = true;
      this.cardUsabled = true;
    }
    this.checkFlow();
    // The hole keeps its node for the battle; only while it stands does it hold the hand.
    if (this.index === 0 && this.main.blackholeLayer?.active) this.cardUsabled = false;
  }

  /**
   * Creates random cards until the hand holds `size` (feature 34; hero 2's second ability). Ends
   * at the first creation that places nothing. Returns the cards placed.
   */
  fillHand(size = HAND_SIZE): number {
    return fillHand(() => this.cardList.length, size, () => this.patchCard() !== null);
  }

  /** The monster's cards after its first roll: medal 3 at difficulty 2 brings one, feature 34 fills the hand. */
  private addMonsterCards(): void {
    const meta = Game.meta;
    if (meta?.difficulty === 2 && meta.medal === 3 && this.cardList.length < HAND_SIZE) {
      this.patchCard(Game.getRandomCardId(null, 3));
    }
    if (feature(34) > 0) this.fillHand(HAND_SIZE);
  }

  /** Hero 2 at difficulty 2: a random card takes slot 6, and renews itself twice this turn when played or discarded. */
  private renewRandomCard(): void {
    // No renewal may run while the old slot-6 card makes room.
    this.randomNum = 0;
    const sixth = this.cardList.find((c) => c.index === RANDOM_SLOT);
    if (sixth) this.discardQuietly(sixth);
    this.randomCard = this.placeRandomCard();
    this.randomNum = RANDOM_RENEWALS;
  }

  /** Hero 2's slot-6 card was played or discarded: while renewals are left, a new random card takes the slot. */
  refillRandomSlot(): void {
    if (this.randomNum <= 0) return;
    const card = this.placeRandomCard();
    if (!card) return;
    this.randomCard = card;
    this.randomNum--;
  }

  private placeRandomCard(): Card | null {
    const card = this.patchCard(undefined, false, false, RANDOM_SLOT)?.getComponent(Card) ?? null;
    card?.discribeRandom();
    return card;
  }

  /** The opponent's artifact 214: a card of the hand becomes a Prank, in the hand and in the battle deck. */
  private pullPrank(): void {
    if (this.cardList.length === 0 || !this.opponent?.equip.trigger(214)) return;
    const card = this.engine.random.pick(this.cardList);
    const slot = card.index;
    const at = this.deck.indexOf(card.cfgId);
    if (at >= 0) this.deck[at] = PRANK;
    this.discardQuietly(card);
    this.patchCard(PRANK, true, false, slot);
  }

  /** Recounts the usable dice per element (7 wild) and the playable cards. */
  checkElement(): void {
    this.elementList = [0, 0, 0, 0, 0, 0, 0];
    for (const die of this.diceList) {
      if (die.isRemoved || !die.counts) continue;
      const face = die.element % 10;
      if (face >= 1 && face <= 7) this.elementList[face - 1]++;
    }
    this.cardAbledCount = this.checkCardsRequire();
    const barrier = this.opponent?.equip;
    if (barrier && barrierConditionMet(barrier.invincibleList[0], this.elementList)) barrier.trigger(317);
  }

  /** Re-checks every card of the shown hand; the number of playable ones (entangled cards never count). */
  checkCardsRequire(): number {
    let n = 0;
    for (const card of this.cardList) {
      // An entangled card is freed by its pair, and only then checked against its own requirement.
      if (card.twine) card.checkTwineRequire();
      else if (card.checkRequire()) n++;
    }
    return n;
  }

  /** One die made during the turn; its element, or 0 when the side's turn is not running. */
  createExDice(element?: number, permanent = false, remembered = false): number {
    if (!this.roundAbled) return 0;
    const marks: number[] = [];
    if (this.buff.has(STATUS.locked)) {
      marks.push(DIE_MARK.locked);
      this.buff.remove(STATUS.locked, 1);
    } else {
      if (this.buff.has(STATUS.frozen)) {
        marks.push(DIE_MARK.frozen);
        this.buff.remove(STATUS.frozen, 1);
      }
      if (this.buff.has(STATUS.blind)) {
        marks.push(DIE_MARK.blind);
        this.buff.remove(STATUS.blind, 1);
      }
    }
    const node = this.dicePool.get();
    const die = node?.getComponent(Dice);
    if (!node || !die) return 0;
    die.init(this.diceList.length, marks, 0, this);
    this.boxDice.addChild(node);
    this.diceList.push(die);
    node.y = 0;
    // No element (or 0) lets the die draw its own face; a die of a given element is temporary unless permanent.
    const given = element !== undefined && element > 0;
    die.roll(given ? element : undefined);
    die.initBuff();
    if (given && !permanent) die.doTemp();
    if (remembered && this.remembersDice()) die.remembered = true;
    this.refreshDicePos(0.2);
    this.checkElement();
    if (this.diceList.filter((d) => !d.isRemoved).length === 1) this.host.checkBtnRoll?.();
    this.extraDice++;
    return die.element;
  }

  /** Lays the dice out on one row (over `seconds`, or at once). */
  refreshDicePos(seconds = 0): void {
    const live = this.diceList.filter((d) => !d.isRemoved);
    const hero6 = this.isHero(6);
    const m = live.length + (hero6 ? 1 : 0);
    if (hero6) {
      const buy = this.main.btnBuyDice.node;
      buy.runAction(moveTo(Math.max(seconds, 0.01), m <= 6 ? ((m - 1) / 2) * 110 : 320, buy.y));
    }
    live.forEach((die, i) => {
      const x = diceRowX(i, m);
      if (seconds > 0) {
        die.node.stopAllActions();
        die.node.opacity = 255;
        die.node.runAction(moveTo(seconds, x, 0));
      } else {
        die.node.setPosition(x, die.node.y);
      }
    });
  }

  /** Adds rolls (refused for hero 2 while it has one or more); temporary rolls also count in `tempCount`. */
  addRollCount(n = 1, quiet = false, temporary = false): void {
    if (this.index === 0 && this.isHero(2) && this.rollCount >= 1) return;
    this.rollCount += n;
    if (temporary) this.tempCount += n;
    if (!quiet) this.host.checkBtnRoll?.();
  }

  // ---- turn end --------------------------------------------------------------------------------

  /** Ends the side's turn; quietly (a summoned enemy leaving) without settlement or turn pass. */
  endRound(quiet = false): void {
    // A turn that is not running has nothing to end: a second call would pass the turn twice.
    if (!this.roundAbled) return;
    this.overloadList = [];
    for (const card of [...new Set([...this.cardList, ...this.cardList1, ...this.cardList2])]) card.remove(true);
    this.overloadList = [...this.toOverloads, ...this.deepOverloads];
    this.lastDices = [];
    const remembers = this.remembersDice();
    for (const die of this.diceList) {
      if (remembers && die.remembered) this.lastDices.push(die.element);
      if (!die.isRemoved) die.remove();
    }
    if (this.isHero(6)) {
      const buy = this.main.btnBuyDice;
      buy.interactable = false;
      buy.node.stopAllActions();
      buy.node.runAction(sequence(moveBy(0.1, 0, 20), parallel(moveBy(0.15, 0, -250), fadeOut(0.2))));
      this.main.btnBuyCard.node.active = false;
      this.equip.trigger(305);
      if (this.difficulty() !== 4) {
        const lost = this.equip.trigger(243) ? Math.ceil(0.2 * this.coin) : Math.ceil(this.coin / 2);
        this.updateCoin(-lost, true);
      }
    }
    this.roundAbled = false;
    this.playAbled = false;
    if (!quiet) {
      this.equip.trigger(315, 2);
      this.host.endRound();
      this.after(0.5, () => {
        if (!this.alive()) return;
        this.settleBuff();
        this.settleEquip();
        if (!this.alive()) return;
        if (this.buff.has(STATUS.extraTurn) && this.node.active) {
          this.host.startRound(true);
          this.buff.remove(STATUS.extraTurn, 1);
        } else {
          this.main.doRound();
        }
        if (this.isHero(6)) this.main.btnBuyCard.node.active = false;
      });
    }
    this.extraDice = 0;
    this.cemetery = [];
    // A replay copy still waiting for the gate belonged to this turn.
    for (const waiting of this.waitingPlays.splice(0)) waiting.drop();
    // The random card renews itself within its turn only.
    this.randomNum = 0;
    this.randomCard = null;
    this.windPsList = null;
    this.windNgList = null;
    this.hideWindMarks();
  }

  /** The statuses' settlement, 0.5 s after the turn end. */
  settleBuff(): void {
    this.buff.settle();
  }

  /** The artifacts' settlement (phase 2), right after the statuses'. */
  settleEquip(): void {
    for (const id of TURN_END_OPPONENT_ARTIFACTS) this.opponent?.equip.trigger(id, 2);
    for (const id of TURN_END_ARTIFACTS) this.equip.trigger(id, 2);
    if (this.index === 1) feature(32);
    else {
      feature(50);
      feature(51);
    }
    this.cardPlayedRound = this.cardEffectedRound = this.atkRound = this.dmgRound = 0;
    this.changeDeformRound = this.lastCard = this.lastCardElement = this.cardPlayedDeform = 0;
    this.createDiceRound = SIX_ZEROS();
    this.lastPlayed = this.lastDouble = false;
    this.coinCostCounts = [0, 0, 0];
    this.equip.resetTurn();
    if (this.equip.stopRemainder >= 10) {
      this.equip.stopRemainder = 0;
      this.opponent?.equip.trigger(265);
    }
    if (this.isHero(6)) {
      this.main.txtDiceCost.text = String(BUY_PRICE);
      this.main.txtCardCost.text = String(BUY_PRICE);
    }
  }

  // ---- hero 6's purchases ----------------------------------------------------------------------

  /** A die for 2 Gold-Bars (at difficulty 2 the price rises by 2 with each die bought this turn). */
  buyDice(): void {
    if (!this.isHero(6) || !this.playAbled) return;
    const price = BUY_PRICE * (this.coinCostCounts[1] + 1);
    if (this.coin < price) {
      this.refuseBuy(this.main.btnBuyDice.node);
      return;
    }
    this.updateCoin(-price);
    this.createExDice();
    this.host.checkBtnRoll?.();
    if (this.difficulty() === 2) {
      this.coinCostCounts[1]++;
      this.main.txtDiceCost.text = String(BUY_PRICE * (this.coinCostCounts[1] + 1));
    }
  }

  /** A card for 2 Gold-Bars: a random new one at difficulty 3, else again one of the cards played this turn. */
  buyCard(): void {
    if (!this.isHero(6) || !this.playAbled) return;
    const price = BUY_PRICE * (this.coinCostCounts[2] + 1);
    const d3 = this.difficulty() === 3;
    if (this.coin >= price && d3) {
      this.updateCoin(-price);
      this.patchCard();
      this.checkBtnBuyCard();
      return;
    }
    if (this.coin >= price && this.cemetery.length > 0) {
      this.updateCoin(-price);
      this.patchCard(this.engine.random.pick(this.cemetery));
      if (this.difficulty() === 2) {
        this.coinCostCounts[2]++;
        this.main.txtCardCost.text = String(BUY_PRICE * (this.coinCostCounts[2] + 1));
      }
      return;
    }
    this.refuseBuy(this.main.btnBuyCard.node);
  }

  /** Hero 6's buy-card button in the first free slot of the hand, while it may be used. */
  checkBtnBuyCard(): void {
    if (!this.isHero(6) || !this.roundAbled) return;
    const button = this.main.btnBuyCard.node;
    const slot = this.getEmptyIndex();
    const stuck = this.cardList.every((c) => c.silence || c.overload || c.siege);
    const show = slot >= 0 && (this.difficulty() === 3 || stuck);
    if (show) {
      const visible = this.engine.system.visibleSize;
      const half = cardRowHalf(visible.height, visible.width);
      button.setPosition(248 * (slot % 3) - 248, half - Math.floor(slot / 3) * 2 * half);
      if (!button.active) {
        button.stopAllActions();
        button.scale = 0.2;
        button.active = true;
        button.runAction(sequence(scaleTo(0.2, 1.1), scaleTo(0.1, 1)));
      }
    } else if (this.difficulty() === 3) {
      button.active = false;
    }
  }

  private refuseBuy(button: Node): void {
    button.stopAllActions();
    button.runAction(sequence(rotateTo(0.05, 10), rotateTo(0.1, -10), rotateTo(0.1, 10), rotateTo(0.1, -10), rotateTo(0.05, 0)));
    playEffect('error');
  }

  /** The artifact availability at the hero's turn start (both sides; not on extra turns). */
  checkEquipAbled(): void {
    const r = this.main.round;
    // Greying the alternating artifacts is display only: they stay held and ask the turn themselves.
    this.equip.showTimed(artifactDisplayOfTurn(r));
    for (const id of artifactsSpentByTurn(r)) this.equip.doDisabled(id);
    if (r > 1) this.equip.trigger(159);
    const elementOf = (card: number) => Config.get('cfg_card', card)?.element;
    const decks = this.testedDecks();
    for (let id = 192; id <= 197; id++) {
      if (this.equip.has(id) && !anyDeckOfElement(decks, id - 191, elementOf)) this.equip.doDisabled(id);
    }
    for (const id of [146, 249, 251, 264, 279, 317]) this.equip.trigger(id, 1);
    if (this.index === 1) feature(33);
  }

  // ---- Fury, Gold-Bars ---------------------------------------------------------------------------

  /** Fury from damage taken: the hero side only, doubled by artifact 163 and per copy of feature 44. */
  addPower(n: number): void {
    if (this.index !== 0 || !(n > 0)) return;
    let amount = n;
    if (this.equip.has(163)) {
      this.equip.trigger(163);
      amount *= 2;
    }
    amount *= 2 ** feature(44);
    this.host.addPower?.(amount);
  }

  /**
   * Gold-Bars, kept within 0 and the cap (16 with the Gold Belt), shown in the host's box. Unless
   * `quiet` (the turn's own gain and loss), a gain shows the coins and anything else counts as
   * spent: the amount asked, even beyond the bars held, reaches the spending artifacts.
   */
  updateCoin(delta: number, quiet = false): void {
    const box = this.host.boxCoin;
    if (box && !box.active) box.active = true;
    this.coin = nextCoin(this.coin, delta, this.equip.has(GOLD_BELT));
    const label = this.host.txtCoin;
    if (label) label.text = String(this.coin);
    this.host.checkBtnRoll?.();
    if (quiet) return;
    if (delta > 0) this.anim?.show(COIN_EFFECT);
    else this.equip.coinsSpent(Math.abs(delta));
  }

  // ---- what dice and cards ask of their side -----------------------------------------------------

  /** A free face: artifact 250 pairs the set with the battle turn, hero 5 draws from its stance, 311 makes it change. */
  randomFace(current: number): number {
    const random = this.engine.random;
    return freeFace({
      current,
      differs: this.equip.trigger(311),
      pairedByTurn: this.equip.trigger(250),
      battleTurn: this.main.round,
      stance: this.isHero(5) ? this.deformId : null,
    }, (set) => random.pick(set));
  }

  /** Hero 4 pays each card with one die instead of meeting its code. */
  get payDiePerCard(): boolean {
    return this.isHero(4);
  }

  /** Hero 4's free-die charges: while one is held every card can be played. */
  get freeDice(): number {
    return this.buff?.freeDice ?? 0;
  }

  onGoldLanded(): void {
    this.updateCoin(1);
  }

  hasStatus(id: number): boolean {
    return this.buff?.has(id) ?? false;
  }

  /** The pooled card and die nodes go with the side. */
  override onDestroy(): void {
    this.cardPool?.clear();
    this.dicePool?.clear();
  }

  // ---- side operations the rolls call ------------------------------------------------------------

  /**
   * Storm Feather's slot marks on the hand: the blessed slot of `windPsList` and the cursed ones of
   * `windNgList`, each mark cloned once from the scene's template and kept for later turns; hero 5
   * gets a second set on the other stance's hand. The turn end hides them all.
   */
  checkWindFeather(): void {
    const blessed = this.windPsList;
    const cursed = this.windNgList;
    if (!blessed || !cursed) return;
    const visible = this.engine.system.visibleSize;
    const half = cardRowHalf(visible.height, visible.width);
    const hands = this.isHero(5) ? [false, true] : [false];
    let nextBlessed = 0;
    let nextCursed = 0;
    for (const secondHand of hands) {
      for (const slot of blessed) this.showWindMark(this.windMarks.blessed, nextBlessed++, this.main.windPositive, slot, half, secondHand);
      for (const slot of cursed) this.showWindMark(this.windMarks.cursed, nextCursed++, this.main.windNegative, slot, half, secondHand);
    }
  }

  /** Mark `at` of `kept` (cloned from `template` the first time) shown on `slot` of the hand. */
  private showWindMark(kept: Node[], at: number, template: Node | undefined, slot: number, half: number, secondHand: boolean): void {
    if (!template) return;
    let mark = kept[at];
    if (!mark?.isValid) {
      mark = template.clone();
      this.boxCard.addChild(mark, 200);
      kept[at] = mark;
    }
    const place = slotPlace(slot, half, secondHand, widthScale);
    mark.setPosition(place.x, place.y);
    mark.active = true;
  }

  /** The turn's end takes Storm Feather's marks off the hand. */
  private hideWindMarks(): void {
    for (const mark of [...this.windMarks.blessed, ...this.windMarks.cursed]) if (mark.isValid) mark.active = false;
  }

  /**
   * Alert Order on the opponent: of the hand's cards no mark stops, only the lowest slot's may be
   * played; it leaves the siege and every other one is put under it. A card already besieged is
   * left so, since a siege again would replay its mark and sound at every change of the hand.
   * Once the order is gone (the artifact lost), the sieges it laid are lifted.
   */
  checkSiege(): void {
    const hand = this.cardList;
    if (!(this.opponent?.equip.check(ALERT_ORDER) ?? false)) {
      for (const card of hand) if (card.siege) card.unSiege();
      return;
    }
    const { free, besieged } = siegeOrder(hand);
    free?.unSiege();
    for (const card of besieged) if (!card.siege) card.doSiege();
  }

  /**
   * Storm Feather's flow: while either side holds 316, every hand card moves one slot clockwise
   * round the hand and play closes for 0.3 s, so no card is touched in the middle of its move; the
   * scene's gust plays once across the hand.
   */
  checkFlow(): void {
    if (!this.equip.has(STORM_FEATHER) && !(this.opponent?.equip.has(STORM_FEATHER) ?? false)) return;
    this.cardUsabled = false;
    for (const card of this.cardList) card.doFlow();
    playEffect('flow');
    this.playWindGust();
    this.after(FLOW_SECONDS, () => {
      if (this.alive()) this.cardUsabled = true;
    });
  }

  /** The gust at the hand's height, once; its figure loads at the first flow of the battle. */
  private playWindGust(): void {
    const gust = this.main.animationWind as SkeletonAnimation | undefined;
    if (!gust?.isValid) return;
    const node = gust.node;
    const start = (): void => {
      if (!gust.isValid || !gust.skeletonData) return;
      node.setPosition(0, this.boxCard.y);
      node.active = true;
      if (gust.play(WIND_ANIMATION, 1)) node.once(ANIMATION_COMPLETE, () => {
        node.active = false;
      });
      else node.active = false;
    };
    gust.loadFigure(WIND_FIGURE, start);
  }

  /**
   * A hand card out of the hand as an artifact asks: plainly (its discard effects run) or
   * `quiet` (only taken away). A card no longer in a hand, its discard already under way, is left.
   */
  discardCard(card: ArtifactCard, quiet: boolean): void {
    const inHand = this.shownHands().find((c) => c === card);
    inHand?.discard(quiet);
  }

  /**
   * Upgrades one random multi-die card of the deck for the rest of the battle: its id joins the
   * host's `strengthend`, so its copies dealt later come upgraded, and the first plain or weakened
   * copy in the hand is upgraded now with its animation. Nothing when every such card is upgraded.
   */
  strengthenCard(): void {
    const random = this.engine.random;
    const id = cardToStrengthen(this.deck, this.host.strengthend, (card) => Config.get('cfg_card', card)?.require, (ids) => random.shuffle(ids));
    if (id === null) return;
    this.host.strengthend.push(id);
    const card = this.shownHands().find((c) => c.cfgId === id && c.strength !== 1);
    card?.strengthen(true);
  }

  /**
   * The hero side faces the scene's monster again after it was replaced or came back: the side,
   * through it its statuses, artifacts and card engine, and every hand card of both stances. The
   * side globals are the scene's to publish, since they follow whose turn it is.
   */
  refreshOpponent(): void {
    if (this.index !== 0) return;
    const monster = this.main.enemy?.player ?? null;
    this.opponent = monster;
    for (const card of this.shownHands()) card.opponent = monster;
  }

  /** The card leaves the hand lists it is in; whether it was in one. */
  leaveHand(card: Card): boolean {
    let left = false;
    for (const list of [this.cardList, this.cardList1, this.cardList2]) {
      const at = list.indexOf(card);
      if (at < 0) continue;
      list.splice(at, 1);
      left = true;
    }
    return left;
  }

  /** Every card in the side's hands (both of hero 5's stances). */
  everyHandCard(): Card[] {
    return this.shownHands();
  }

  /**
   * Takes a card out of the hand without its discard effects, to make room for another in its
   * slot: nothing else may take the slot meanwhile, as a discard's refill of slot 6 would.
   */
  discardQuietly(card: Card): void {
    this.leaveHand(card);
    card.remove(false);
  }

  // ---- the card play ---------------------------------------------------------------------------

  /**
   * The play gate: closed from the start of a play to its end, from the hero's turn start until
   * its first roll has settled, during a stance change and a slot rotation. Opening it lets the
   * replay copies that wait for it play, in the order they came.
   */
  get cardUsabled(): boolean {
    return this.playGate;
  }

  set cardUsabled(open: boolean) {
    this.playGate = open;
    if (open && this.waitingPlays.length > 0) this.releaseWaitingPlays();
  }

  /**
   * A replay copy that found the gate closed plays once it opens; it is dropped (`drop`) when the
   * battle or the side's turn ends first, since its play belongs to that turn.
   */
  whenPlayOpen(play: () => void, drop: () => void): void {
    this.waitingPlays.push({ play, drop, round: this.round });
  }

  private releaseWaitingPlays(): void {
    for (const waiting of this.waitingPlays.splice(0)) {
      if (!this.alive() || !this.roundAbled || waiting.round !== this.round) waiting.drop();
      // A copy that plays closes the gate again: the next one waits for that play's end.
      else if (this.playGate) waiting.play();
      else this.waitingPlays.push(waiting);
    }
  }

  /**
   * The monster casts a hand card as a touch casts the hero's; the card's end hands the turn back
   * to the AI. A card that cannot be cast now (it left the hand, the gate is closed) hands it
   * back at once, so the monster's turn goes on.
   */
  playCard(card: AiHandCard): void {
    const chosen = this.cardList.find((c) => c === card);
    if (!chosen?.cast()) this.continueMonsterPlay(AI_CONTINUE_SECONDS);
  }

  /** The monster's next step `seconds` from now, as the AI's one pending step; nothing on the hero side. */
  continueMonsterPlay(seconds: number): void {
    if (this.monsterPlay === undefined) this.monsterPlay = this.index === 1 ? this.getComponent(AI) : null;
    this.monsterPlay?.checkLater(seconds);
  }

  /**
   * Hero 4 pays a card with a die of its element (7: any): the die leaves the row for the pool,
   * the others close up in 0.2 s and are laid out again 0.2 s later. No die that may pay, none goes.
   */
  deleteDice(element = 7): void {
    const live = this.diceList.filter((d) => !d.isRemoved);
    const random = this.engine.random;
    const faces = live.map((d) => ({ element: d.element % 10, temp: d.temp, lock: d.lock, broke: d.broke }));
    const at = dieToPay(faces, element, (n) => random.int(0, n - 1));
    if (at < 0) return;
    const die = live[at];
    if (die.holded) die.hold();
    this.diceList.splice(this.diceList.indexOf(die), 1);
    die.remove();
    this.refreshDicePos(0.2);
    this.diceFix?.cancel();
    this.diceFix = this.after(0.2, () => {
      this.diceFix = null;
      if (this.alive()) this.refreshDicePos();
    });
    this.checkElement();
    this.host.checkBtnRoll?.();
  }

  /**
   * Hero 5 switches stance: the other hand and deck, play closed while the hand slides over in
   * 0.2 s, and 0.2 s after that the stance artifacts.
   */
  changeDeform(): void {
    if (!this.isHero(5)) return;
    this.deformId = this.deformId === 0 ? 1 : 0;
    this.changeDeformRound++;
    this.changeDeformTotal++;
    this.deck = this.deformId === 0 ? this.deck1 : this.deck2;
    this.cardList = this.deformId === 0 ? this.cardList1 : this.cardList2;
    this.cardUsabled = false;
    this.cardPlayedDeform = 0;
    const box = this.boxCard;
    const x = this.deformId === 0 ? 0 : -850 * widthScale;
    box.stopAllActions();
    box.runAction(sequence(moveTo(0.2, x, box.y), call(() => {
      box.x = x;
      this.cardAbledCount = this.checkCardsRequire();
      this.checkSiege();
      this.host.checkBtnRoll?.();
      this.host.refreshHp?.();
      this.cardUsabled = true;
      this.after(0.2, () => {
        if (!this.alive()) return;
        for (const id of STANCE_ARTIFACTS) this.equip.trigger(id);
      });
    })));
  }

  /** One random hand card loses its requirement (a card that cannot be played now first); every card is checked again. */
  uncostCard(): void {
    const pool = uncostPool(this.cardList);
    if (pool.length === 0) return;
    this.engine.random.pick(pool).disCost();
    this.checkCardsRequire();
  }

  // ---- damage on the side ------------------------------------------------------------------------

  /** The battle and the run as the damage steps reach them. */
  private world(): DamageWorld {
    return battleWorld(this.main);
  }

  /** The side's hit animation (the hero's or the monster's). */
  get anim(): { show(effect: number): void } | null {
    return this.host?.anim ?? null;
  }

  /** One hit on the side through the hit's steps (target 1: an attack by the other side). */
  onHurt(amount: number, kind?: number, type?: number, target?: number): void {
    playerHurt(this, this.world(), { amount, kind, type, target });
  }

  /** The side's heal step: its factors, the green number, the artifacts that answer it (the host clamps). */
  onHeal(amount: number): void {
    playerHeal(this, this.world(), amount);
  }

  /** Armor gained (through its factors) or lost; `quiet` keeps a loss out of Thorny Garment's count. */
  updateArmor(amount: number, quiet = false): void {
    updateArmor(this, this.world(), amount, quiet);
  }

  assertHpChange(text: string, colour: number): void {
    assertHpChange(this, text, colour);
  }

  showHpChange(): void {
    showHpChange(this);
  }

  // ---- helpers ---------------------------------------------------------------------------------

  /** Hero 3 at difficulty 3 remembers its dice from one turn to the next. */
  private remembersDice(): boolean {
    return this.isHero(3) && this.difficulty() === 3;
  }

  /** The battle scene still stands and the battle goes on. */
  alive(): boolean {
    return this.isValid && !!this.main?.isValid && !this.main.gameOver;
  }

  private changeStance(): void {
    const stance = stanceOfTurn(this.round, this.equip.has(234));
    if (stance !== this.deformId) {
      this.changeDeformTotal++;
      this.equip.trigger(302);
    }
    this.deformId = stance;
    this.boxCard.x = stance === 0 ? 0 : -850 * widthScale;
    this.deck = stance === 0 ? this.deck1 : this.deck2;
    this.host.refreshHp?.();
  }

  private shownHands(): Card[] {
    return this.isHero(5) ? [...this.cardList1, ...this.cardList2] : this.cardList;
  }

  private distinctKinds(): number {
    return this.elementList.filter((n) => n > 0).length;
  }

  private testedDecks(): number[][] {
    if (this.index === 1) return [this.deckOrigin];
    const meta = Game.meta;
    if (!meta) return [];
    if (this.heroId() === 4) return [meta.cardBag];
    if (this.heroId() === 5) return [meta.deck, meta.deck2];
    return [meta.deck];
  }

  private artifactIds(): number[] {
    const list = (this.host as { equipList?: number[] }).equipList;
    if (this.index === 1) return list ?? [];
    return Array.isArray(Game.meta?.items) ? [...Game.meta.items] : [];
  }

  private resetCounters(): void {
    this.cardList = [];
    this.cardList1 = [];
    this.cardList2 = [];
    this.diceList = [];
    this.holdList = SIX_ZEROS();
    this.extraDice = this.rollCount = this.exRollCount = this.tempCount = this.totalRollCount = this.round = 0;
    this.roundAbled = this.playAbled = false;
    this.diceUsabld = this.cardUsabled = true;
    this.elementList = [0, 0, 0, 0, 0, 0, 0];
    this.overloadList = [];
    this.toOverloads = [];
    this.deepOverloads = [];
    this.delayCard = [];
    this.legacyDice = [];
    this.lastDices = [];
    this.cemetery = [];
    this.tempDiceList = [];
    this.cardPlayed = this.atkPlayed = this.changeDeformTotal = this.coin = this.downgrades = 0;
    this.coinCostCounts = [0, 0, 0];
  }

  /** The run's hero on the hero side; the monster's side is no hero. */
  private isHero(id: number): boolean {
    return this.index === 0 && this.heroId() === id;
  }

  private heroId(): number {
    return Game.meta?.heroId ?? 1;
  }

  private difficulty(): number {
    return Game.meta?.difficulty ?? 1;
  }
}
