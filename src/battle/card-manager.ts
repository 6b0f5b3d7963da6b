/**
 * `CardManager`: a battle side's card effect engine. It turns a resolved card into effects: the
 * card's three effect triples (damage through the hit, armor, healing, Fury, statuses, created
 * cards), then the card's own rule. Beside a play it runs the effects that are triggered: delayed
 * cards at the side's next turn start, the previous card's reaction to the element of the next
 * one, the hand's enchantments, discard effects and the card-creating loop of cards 198 and 376.
 *
 * Every effect lands relative to the side that owns this engine (1 its opponent, 2 itself),
 * whoever's turn it is when it lands: a replay copy or a delayed reaction that resolves after
 * its side's turn has passed still hits the side it was aimed at. What can be computed lives in
 * effect-rules.ts; the sides are reached through the small interfaces below.
 */
import { Component, type Node } from '../engine';
import { Config } from '../core/config';
import { Game } from '../core/game';
import { registry } from '../core/registry';
import { BOARD_RULES } from './card-rules-board';
import { Character } from './character';
import { registerCombatCardRules } from './card-rules-combat';
import {
  BATTLE_PLAN_LEVELS, CREATING_CARDS, CREATING_END_SECONDS, CREATING_STEP_SECONDS, DELAYED_CARD, DISCARD_EFFECTS, EFFECT,
  FURY_STRIKE_FACTOR, HERO_ATTACK_FEATURES, MONSTER_ATTACK_FEATURES, MULTI_HIT_SECONDS, PREPARATION_DICE_SECONDS,
  SECOND_REACTION_SECONDS, TARGET, WIND_DAMAGE, aimsAtOpponent, attackAmount, cardEffects, castTargets, effectAmount,
  effectKind, effectNumber, firedEnchantments, keepsCreating, landingTarget, multiHits, parseCardIds, perDieCount,
  previousCardReaction, type EffectNumber, type FixedEffect,
} from './effect-rules';
import { FLOAT_COLOUR, HIT_KIND, MISS_TEXT } from './hit-pipeline';
import { DOUBLE_DAMAGE } from './status-rules';
import { HAND_SIZE, STATUS, type FeatureCount, type Side } from './turn-rules';

// ---- what the engine needs of the sides ------------------------------------------------------------

/** A side's statuses (`Buff`). */
export interface EffectStatuses {
  level(id: number): number;
  /** A status given to the side, through its immunities and reactions; `quiet` skips the animation. */
  addBuff(id: number, levels: number, quiet?: boolean): void;
  /** A gain whose part given now goes again at the side's turn end. */
  addTurnBuff(id: number, levels: number): void;
  removeBuff(id: number, levels: number): void;
  /** The Fish King's state: at 2 every attack gives the next one Double Damage. */
  readonly fishKing: number;
}

/** A side's artifacts (`Equip`). */
export interface EffectEquip {
  has(id: number): boolean;
  /** The artifact reacts by its own rule; whether it fired. */
  trigger(id: number, phase?: number): boolean;
  /** Pulses the icon and counts a use, for an artifact whose effect the caller carries out. */
  doTrigger?(id: number): void;
  /** Wolf Blood has woken: every attack gives the next one Double Damage. */
  readonly wolfBlood?: boolean;
}

/** A side's host (`Hero` or `Enemy`). */
export interface EffectHost {
  /** The hero's Fury; the monster has none. */
  readonly power?: number;
  /** The hit call: kind 0 is card damage; target 1 an attack from the other side, 2 a self-hit. */
  onHurt(amount: number, kind?: number, type?: number, target?: number): void;
  onHeal(amount: number): void;
  /** Fury: the hero only. */
  addPower?(amount: number): void;
}

/** A card as the engine reads it (`Card`): its id and the side whose card it is. */
export interface EffectCard {
  readonly cfgId: number;
  readonly player?: unknown;
}

/** A card just created in the hand, as the card-creating loop reads it. */
interface CreatedCard {
  readonly element: number;
}

/** A battle side (`Player`) as the effects change it. */
export interface EffectSide {
  readonly index: Side;
  readonly host: EffectHost;
  /** The other side; it follows a summoned monster standing in. */
  readonly opponent: EffectSide | null;
  readonly buff: EffectStatuses;
  readonly equip: EffectEquip;
  /** The hand shown. */
  readonly cardList: readonly EffectCard[];
  /** Usable dice per element, wild dice under 7. */
  readonly elementList: readonly number[];
  /** The side's turn runs. */
  readonly roundAbled: boolean;
  /** The battle deck (the stance's deck for hero 5). */
  deck: number[];
  /** Card ids waiting for the side's next turn start. */
  delayCard: number[];
  /** Attacks on the opponent this battle. */
  atkPlayed: number;
  /** The previous resolved card of this turn, whether its effects ran and whether a replay copy of it resolved. */
  lastCard: number;
  lastPlayed: boolean;
  lastDouble: boolean;
  /** A card into a free slot of the hand: temporary unless `permanent`; null when none is placed. */
  patchCard(id?: number, permanent?: boolean): Node | null;
  /** A die made during the turn: of random element without one; a given element makes it temporary. */
  createExDice(element?: number): number;
  addRollCount(n?: number): void;
  /** The battle scene stands and the battle goes on. */
  alive(): boolean;
  /** Runs `fn` after `seconds` on the side's own timer (it ends with the side). */
  after(seconds: number, fn: () => void): unknown;
  /** The monster's play takes its next step `seconds` from now, as its one pending step; nothing on the hero side. */
  continueMonsterPlay(seconds: number): void;
  /** Armor through its factors and reactions. */
  updateArmor(amount: number): void;
  /** Queues a floating text over the side. */
  assertHpChange(text: string, colour: number): void;
  /** The side's own-effect animations. */
  readonly anim: { show(effect: number): void } | null;
}

/** The battle scene, as far as effects read it. */
export interface EffectBattle {
  readonly gameOver: boolean;
  /** 0 the hero's turn, 1 the monster's. */
  readonly roundId: number;
  /** The monster fighting now (a summoned one while it stands in). */
  readonly enemy: { readonly player: unknown } | null;
}

/** The battle and the run around a side's engine. */
export interface EffectWorld {
  battle(): EffectBattle | null;
  readonly features: FeatureCount;
  /** In [0, 1). */
  chance(): number;
  /** A whole number from `low` to `high`, both included. */
  draw(low: number, high: number): number;
  /** The run's hero. */
  heroId(): number;
  /** A random card of `element` for side `side`'s hand (the hero's own and the common cards, the monster's common cards only), 0 when none. */
  randomCardOfElement(element: number, side: Side): number;
}

/** A card's own rule, run after its triples on every play (replay copies included), by the caster's engine. */
export type SpecialRule = (engine: CardManager, cardId: number) => void;

/**
 * The cards' own rules by card id. The card families register theirs here; a card without one
 * has only its triples.
 */
export const specialRules = new Map<number, SpecialRule>();
for (const id of CREATING_CARDS) specialRules.set(id, (engine) => engine.keepCreatingCard());
registerCombatCardRules(specialRules);
for (const [id, rule] of BOARD_RULES) specialRules.set(id, rule);

/** Hero 4 pays one die per card before the card resolves. */
const DIE_PAYING_HERO = 4;
/** The hero and the monster: Fury and the Smoldering Fury strike are the hero's. */
const HERO: Side = 0;
const MONSTER: Side = 1;
/** Artifacts the effects read: a dodge's answer, the first attack's double, the random Wind top, the deeper Weaken. */
const ILLUSION_GEM = 109;
const LUCKY_STAFF = 100;
const WIND_GOD_STAFF = 120;
const ANCESTORS_MASK = 55;

/** What an effect takes from the play it belongs to. */
interface CastFrame {
  /** The play was turned back on its caster by Confused. */
  readonly chaos: boolean;
  /** The element whose dice a per-die number counts. */
  readonly dieElement: number;
  readonly card: EffectCard | null;
}

/**
 * The frame of the triggered effects (delayed cards, reactions, enchantments, discards): they
 * belong to no play, so no earlier play's Confused turn-back or card reaches them.
 */
const TRIGGERED: CastFrame = { chaos: false, dieElement: 1, card: null };

const fixed = (value: number): EffectNumber => ({ form: 'fixed', value });
const cardId = (card: EffectCard): number => card.cfgId;

export class CardManager extends Component {
  static override componentName = 'CardManager';

  /** The side this engine belongs to. */
  player: EffectSide | null = null;
  /** Id, rules text, card and Confused turn-back of the card being resolved, and the card play's target and stance hand. */
  cfgId = 0;
  desc = '';
  card: EffectCard | null = null;
  chaos = false;
  targetId: number = TARGET.opponent;
  deformId: number | undefined;

  /** The element whose dice the card's per-die numbers count. */
  dieElement = 1;

  private world: EffectWorld | null = null;

  /** One query for every amount: effects resolve many times a turn in simulated battles. */
  private readonly amountQuery = {
    dieElement: 1,
    topOfRange: false,
    draw: (low: number, high: number): number => this.world!.draw(low, high),
    dieCount: (): number => {
      const side = this.player!;
      const paysDie = side.index === HERO && this.world!.heroId() === DIE_PAYING_HERO;
      return perDieCount(side.elementList, this.amountQuery.dieElement, paysDie);
    },
  };

  /** 0 on the hero side, 1 on the monster's. */
  get index(): Side {
    return this.player?.index ?? HERO;
  }

  get host(): EffectHost | null {
    return this.player?.host ?? null;
  }

  /** The other side now: it follows a summoned monster standing in and going. */
  get opponent(): EffectSide | null {
    return this.player?.opponent ?? null;
  }

  /** Binds the side (the node's `Player` unless given) and the battle around it; once per battle. */
  init(side?: EffectSide, world?: EffectWorld): void {
    this.player = side ?? this.getComponent<Component & EffectSide>('Player');
    this.world = world ?? this.battleWorld();
    this.cfgId = 0;
    this.desc = '';
    this.card = null;
    this.chaos = false;
    this.targetId = TARGET.opponent;
    this.deformId = undefined;
    this.dieElement = 1;
  }

  // ---- a play ---------------------------------------------------------------------------------------

  /**
   * Resolves one play of card `cardId`: its triples, then its own rule. False when the card is not
   * this side's or the opponent dodged it (nothing of it resolves then), true when it resolved.
   * `chaos` is Confused's turn-back, `target` the card play's choice for a random or stance
   * target (1 the opponent, 2 the caster), `deformId` hero 5's hand of the card.
   */
  doCast(cardId: number, card: EffectCard | null, chaos = false, target: number = TARGET.opponent, deformId?: number): boolean {
    const side = this.player;
    if (!side || (card && card.player !== side)) return false;
    const row = Config.get('cfg_card', cardId);
    if (!row) {
      this.engine.log.warn(`CardManager.doCast: card ${cardId} has no table row and does not resolve`);
      return false;
    }
    const effects = cardEffects(row);
    this.cfgId = cardId;
    this.desc = row.desc1 ?? '';
    this.card = card;
    this.chaos = chaos;
    this.targetId = target;
    this.deformId = deformId;
    this.dieElement = effects.dieElement;
    const targets = castTargets(effects.triples, target);
    const opponent = side.opponent;
    if (!chaos && opponent && aimsAtOpponent(targets) && opponent.buff.level(STATUS.dodge) > 0) {
      opponent.buff.removeBuff(STATUS.dodge, 1);
      opponent.assertHpChange(MISS_TEXT, FLOAT_COLOUR.dodge);
      opponent.equip.trigger(ILLUSION_GEM);
      return false;
    }
    const slots = effects.running;
    for (let i = 0; i < slots.length; i++) {
      if (i > 0 && this.battleOver()) break;
      const t = effects.triples[slots[i]];
      this.apply(t.effect, t.number, t.cards, targets[slots[i]], this);
    }
    this.doSpecial(cardId);
    return true;
  }

  /** The card's own rule, if it has one. */
  doSpecial(cardId: number): void {
    specialRules.get(cardId)?.(this, cardId);
  }

  /**
   * One effect of the card being resolved: what the card rules and other callers use with their
   * own numbers. `num` is a number text of any form (or a plain number), `target` a target code.
   */
  doEffect(effect: number, num: string | number, target: number): void {
    const cards = effectKind(effect).kind === 'cards' ? parseCardIds(num) : [];
    this.apply(effect, effectNumber(num), cards, target, this);
  }

  // ---- triggered effects ------------------------------------------------------------------------------

  /** A delayed card at the side's turn start. */
  doDelayEffect(cardId: number): void {
    const side = this.player;
    if (!side) return;
    switch (cardId) {
      case DELAYED_CARD.furyStrike:
        if (side.index !== HERO) return;
        this.applyTriggered({ effect: EFFECT.normalDamage, amount: FURY_STRIKE_FACTOR * (side.host.power ?? 0), target: TARGET.opponent });
        return;
      case DELAYED_CARD.battlePlan:
        side.buff.addTurnBuff(STATUS.damageIncrease, BATTLE_PLAN_LEVELS);
        return;
      case DELAYED_CARD.preparation:
        for (const seconds of PREPARATION_DICE_SECONDS) {
          this.after(seconds, () => {
            if (side.alive()) side.createExDice();
          });
        }
    }
  }

  /**
   * The previous card's reaction to the card of `element` that just resolved; a replayed previous
   * card reacts once more 0.2 s later. The card play calls this before the just resolved card
   * becomes the previous one, so the second reaction keeps the card it belongs to.
   */
  checkPrevEffect(element: number): void {
    const side = this.player;
    if (!side) return;
    const previous = side.lastCard;
    if (side.lastPlayed) this.doPrevEffect(previous, element);
    if (side.lastDouble) {
      side.lastDouble = false;
      this.after(SECOND_REACTION_SECONDS, () => {
        if (side.alive()) this.doPrevEffect(previous, element);
      });
    }
  }

  /** What card `previousId` does when a card of `element` follows it. */
  doPrevEffect(previousId: number, element: number): void {
    const side = this.player;
    const world = this.world;
    const reaction = previousCardReaction(previousId, element);
    if (!side || !world || !reaction) return;
    switch (reaction.kind) {
      case 'temporaryDie':
        side.createExDice(reaction.element);
        return;
      case 'extraDie':
        side.createExDice();
        return;
      case 'randomCard': {
        const id = world.randomCardOfElement(reaction.element, side.index);
        if (id > 0) side.patchCard(id);
        return;
      }
      case 'roll':
        side.addRollCount();
        side.anim?.show(reaction.animation);
        return;
      case 'opponentStatus':
        this.applyTriggered({ effect: reaction.status, amount: world.draw(reaction.low, reaction.high), target: TARGET.opponent });
    }
  }

  /** The hand's enchantments, each with its own draw, after a card of the side resolved (it has left the hand). */
  checkEnchantment(): void {
    const side = this.player;
    const world = this.world;
    if (!side || !world) return;
    for (const effect of firedEnchantments(side.cardList, cardId, () => world.chance())) this.applyTriggered(effect);
  }

  /** A plainly discarded card's own effect. */
  doDiscard(cardId: number): void {
    const effect = DISCARD_EFFECTS.get(cardId);
    if (effect) this.applyTriggered(effect);
  }

  /**
   * Cards 198 and 376: random temporary cards one after another, 0.5 s apart, until a Water card
   * comes, the hand is full or none can be made; then, for the monster's own card in its turn, its
   * play goes on 0.8 s later (the card play leaves that to this loop). The next step waits on the
   * card just made: should that card leave the hand meanwhile, the loop ends there.
   */
  keepCreatingCard(): void {
    const side = this.player;
    if (!side) return;
    const created = side.patchCard()?.getComponent<Component & CreatedCard>('Card') ?? null;
    if (!created || !keepsCreating(created, side.cardList.length, HAND_SIZE)) {
      this.endCreating(side);
      return;
    }
    this.after(CREATING_STEP_SECONDS, () => {
      if (!side.alive() || !side.roundAbled) return;
      if ((side.cardList as readonly unknown[]).includes(created)) this.keepCreatingCard();
      else this.endCreating(side);
    });
  }

  // ---- applying -----------------------------------------------------------------------------------------

  private applyTriggered(effect: FixedEffect): void {
    this.apply(effect.effect, fixed(effect.amount), [], effect.target, TRIGGERED);
  }

  /** One effect of `frame`'s play, on the side `target` names relative to this engine's side. */
  private apply(effectId: number, num: EffectNumber, cards: readonly number[], target: number, frame: CastFrame): void {
    const side = this.player;
    const world = this.world;
    if (!side || !world) return;
    // A monster that was swapped out voids the effects of its cards still resolving.
    if (side.index === MONSTER && frame.card?.player && frame.card.player !== world.battle()?.enemy?.player) return;
    const landing = landingTarget(target, frame.chaos);
    if (landing === 0) return;
    const to = landing === TARGET.opponent ? side.opponent : side;
    if (!to) return;
    const kind = effectKind(effectId);
    switch (kind.kind) {
      case 'none':
        return;
      case 'damage':
        this.damage(effectId, kind.type, num, landing, to, frame);
        return;
      case 'cards':
        // Cards are made only in the hand of the side whose turn runs: the opponent's never.
        if (landing !== TARGET.caster) return;
        for (const id of cards) {
          const placed = to.patchCard(id, kind.kept);
          if (placed && kind.kept) to.deck.push(id);
        }
        return;
      case 'armor':
        to.updateArmor(this.amount(effectId, num, frame));
        return;
      case 'heal':
        to.host.onHeal(this.amount(effectId, num, frame));
        return;
      case 'fury':
        if (to.index === HERO) to.host.addPower?.(this.amount(effectId, num, frame));
        return;
      case 'status': {
        const levels = this.amount(effectId, num, frame);
        if (levels > 0) to.buff.addBuff(kind.status, levels);
      }
    }
  }

  /** The amount of one application of `num` for the caster. */
  private amount(effectId: number, num: EffectNumber, frame: CastFrame): number {
    const side = this.player!;
    const query = this.amountQuery;
    query.dieElement = frame.dieElement;
    query.topOfRange = false;
    if (effectId === WIND_DAMAGE && num.form === 'range' && side.equip.has(WIND_GOD_STAFF)) {
      side.equip.doTrigger?.(WIND_GOD_STAFF);
      query.topOfRange = true;
    }
    return effectAmount(num, query);
  }

  /** Damage effects: an attack takes the caster's modifiers first; a multi-hit lands hit by hit on the target's clock. */
  private damage(effectId: number, type: number, num: EffectNumber, landing: 1 | 2, to: EffectSide, frame: CastFrame): void {
    const multi = effectId === EFFECT.multiHit;
    const { perHit, hits } = multi ? multiHits(num) : { perHit: num, hits: 1 };
    let amount = this.amount(effectId, perHit, frame);
    if (landing === TARGET.opponent) amount = this.attack(amount);
    if (!multi) {
      to.host.onHurt(amount, HIT_KIND.card, type, landing);
      return;
    }
    for (let i = 0; i < hits; i++) to.after(i * MULTI_HIT_SECONDS, () => to.host.onHurt(amount, HIT_KIND.card, type, landing));
  }

  /**
   * An attack on the opponent: counted, doubled per Double Damage level (all spent), the next
   * attack's Double Damage from Wolf Blood, the Fish King and the features, then Weaken and the
   * Lucky Staff of the first attack.
   */
  private attack(amount: number): number {
    const side = this.player!;
    const world = this.world!;
    const { buff, equip } = side;
    side.atkPlayed++;
    const doubleDamage = buff.level(DOUBLE_DAMAGE);
    if (doubleDamage > 0) buff.removeBuff(DOUBLE_DAMAGE, doubleDamage);
    if (equip.wolfBlood) buff.addBuff(DOUBLE_DAMAGE, 1, true);
    if (buff.fishKing === 2) buff.addBuff(DOUBLE_DAMAGE, 1, true);
    for (const id of side.index === HERO ? HERO_ATTACK_FEATURES : MONSTER_ATTACK_FEATURES) world.features(id);
    const weakened = buff.level(STATUS.weaken) > 0;
    const mask = side.opponent?.equip;
    const weakenDeepened = weakened && !!mask?.has(ANCESTORS_MASK);
    if (weakenDeepened) mask?.doTrigger?.(ANCESTORS_MASK);
    const firstAttackDoubled = side.atkPlayed === 1 && equip.has(LUCKY_STAFF);
    if (firstAttackDoubled) equip.doTrigger?.(LUCKY_STAFF);
    return attackAmount({ amount, doubleDamage, weakened, weakenDeepened, firstAttackDoubled });
  }

  // ---- the battle -----------------------------------------------------------------------------------------

  private battleOver(): boolean {
    return this.world?.battle()?.gameOver ?? false;
  }

  /**
   * The loop hands the monster's play back to it: only for the monster's own card, so that a
   * hero's loop ending in the monster's turn cannot start a second chain of its decisions.
   */
  private endCreating(side: EffectSide): void {
    if (side.index === MONSTER && side.roundAbled && !this.battleOver()) side.continueMonsterPlay(CREATING_END_SECONDS);
  }

  /** The battle that stands now, the run's features and hero, the engine's random source. */
  private battleWorld(): EffectWorld {
    return {
      battle: () => registry.get('mainLayer') as EffectBattle | null,
      features: (id) => Character.check(id),
      chance: () => this.engine.random.next(),
      draw: (low, high) => this.engine.random.int(low, high),
      heroId: () => Game.meta?.heroId ?? 1,
      randomCardOfElement: (element, side) => Game.getRandomCardId(element, 1, null, side === HERO ? 0 : -1),
    };
  }
}
