/**
 * The cards' own rules on damage, defence and statuses: cards that strike, shield or heal by the
 * state of the battle (their own side's armor, hit points, Fury, dice, hand and turn, the
 * opponent's statuses, armor and hit points), counter cards that grow or shrink with each play,
 * cards whose effect follows the play's target, and cards that grant statuses or one-turn flags.
 *
 * Each rule runs after the card's triples on the caster's engine (`doSpecial`). Damage, armor,
 * healing, Fury and statuses go through the engine's `doEffect`, so they take every modifier an
 * effect takes (Double Damage, Weaken, the Confused turn-back, the armor and heal factors); only
 * what no effect id carries (a flag, a counter, a loss of all armor or Fury) is set on the side
 * itself. The numbers come from card-rules-combat-math.ts.
 */
import { Config } from '../core/config';
import { Game } from '../core/game';
import { registry } from '../core/registry';
import type { CardManager, EffectEquip, EffectHost, EffectSide, EffectStatuses, SpecialRule } from './card-manager';
import { cardQuery } from './card-rules-board';
import type { CounterState } from './card-rules';
import {
  AFTER_ELEMENT, AS_FIRST_CARD, BARRIER_CONDITIONS, BY_TARGET, CASTER_STATUS, COUNTED_DEBUFFS, DAMAGE_PER_STATUS, ELEMENT,
  FIRST_STANCE_HAND, GROWING_STATUS, HARVEST_HP_MAX, HP_MAX_ACHIEVEMENT, HP_MAX_ACHIEVEMENT_AT, HP_MAX_RAISE, LOW_HP_SHARE,
  ONE_TURN_RESISTANCE, OPPONENT_HEX, PER_ELEMENT_CARD, RANDOM_DEBUFF_LEVEL, WEAKENED_DEAL, WHILE_OPPONENT_HOLDS, WITH_DICE,
  atOrBelowShare, burnToFillDeck, cappedHalf, distinctElements, frozenToFreezeAll, heldCount, numberOfPlay,
  watchedEffect, wholeAmount, type CasterBranch, type HpMaxRaise,
} from './card-rules-combat-math';
import { DELAYED_CARD, EFFECT, TARGET, type FixedEffect } from './effect-rules';
import { STATUS, type Side } from './turn-rules';

// ---- what the rules read beyond the engine's interfaces -------------------------------------------

/** The side's host (`Hero` or `Enemy`): its hit points and armor, which these rules read and raise. */
export interface CombatHost extends EffectHost {
  hp?: number;
  hpMax?: number;
  readonly armor?: number;
  refreshHp?(): void;
}

/** The side's statuses and the per-battle and per-turn counters of the card rules (`Buff`). */
export interface CombatStatuses extends EffectStatuses {
  /** Plays this battle of cards 179 to 186 and 663, and of 209 to 214; the card play counts this one before it resolves. */
  readonly iteraList?: readonly number[];
  readonly iteraList2?: readonly number[];
  /** Cards of element 1 to 6 that finished resolving this turn. */
  readonly elementRoundCasted?: readonly number[];
  /** Replays granted by 167 and 221 this turn. */
  multiCast?: number;
  multiCastMax?: number;
  selfHarmCast?: number;
  selfHarmCastMax?: number;
  /** The next Wind card is replayed. */
  doubleWind?: boolean;
  /** The card Repeated Action replays next is exiled afterwards. */
  removeCard?: boolean;
  /** On the opponent: every hit on it gives it Poison 1, until its turn start. */
  hurtPoison?: boolean;
  /** The next hit on the opponent heals the side, or gives it armor, by the damage. */
  suck?: boolean;
  suckArmor?: boolean;
  /** On the opponent: cards of its next deal that come weakened. */
  unstrengthen?: number;
  /** One random debuff at `levels` (never Blind on the monster). */
  addRandomBuff?(levels?: number): void;
  /** Every debuff and hex, and every card and die mark but Overload, goes. */
  cleanAllBuff?(): void;
}

/** The side's artifacts (`Equip`). */
export interface CombatEquip extends EffectEquip {
  /** The icons of the bar, one per artifact (the hero's count). */
  readonly slots?: readonly unknown[];
  /** The artifacts that act for the side (the monster's count). */
  readonly equipList?: readonly number[];
  /** Invincible Armor's conditions still standing. */
  readonly invincibleList?: readonly number[];
}

/** A battle side (`Player`) as these rules read it. */
export interface CombatSide extends EffectSide {
  readonly host: CombatHost;
  readonly opponent: CombatSide | null;
  readonly buff: CombatStatuses;
  readonly equip: CombatEquip;
  readonly anim: { show(effect: number): void; showIncrease?(): void } | null;
  /** Dice thrown each turn, and extra dice granted for the next deal. */
  readonly diceCount?: number;
  readonly extraDice?: number;
  /** Attacks this turn; the card play counts this card's before it resolves. */
  readonly atkRound?: number;
  /** Cards played this turn (this one included) and cards that finished resolving (this one not). */
  readonly cardPlayedRound?: number;
  readonly cardEffectedRound?: number;
  /** Element of the card resolved before this one this turn; 0 when none. */
  readonly lastCardElement?: number;
  /** Dice of element 1 to 6 made this turn by hero 3's creation overlay. */
  readonly createDiceRound?: readonly number[];
  /** Hero 5's stance: 0 or 1. */
  readonly deformId?: number;
}

// ---- one play of a rule ---------------------------------------------------------------------------

const HERO: Side = 0;
const MONSTER: Side = 1;
/** Animations: maximum hit points raised, an effect on the side itself, an effect from its opponent. */
const HP_MAX_EFFECT = 203;
const OWN_EFFECT = 301;
const OPPONENT_EFFECT = 302;
/** The card draw's class of cards that loot and the rules hand out. */
const LOOT_CARDS = 1;
/** 635 strikes half the time. */
const STRIKE_CHANCE = 0.5;

const elementOf = (cardId: number): number => Config.get('cfg_card', cardId)?.element ?? 0;

/** The caster's engine and side for one rule, and the effects it hands on. */
class CombatPlay {
  constructor(readonly engine: CardManager, readonly side: CombatSide, readonly cardId: number) {}

  get opponent(): CombatSide | null {
    return this.side.opponent;
  }

  get heroSide(): boolean {
    return this.side.index === HERO;
  }

  /** One effect through the engine; the amount is made whole and never negative first. */
  effect(effect: number, amount: number, target: number): void {
    this.engine.doEffect(effect, wholeAmount(amount), target);
  }

  apply(e: FixedEffect): void {
    this.effect(e.effect, e.amount, e.target);
  }

  /** Damage on the opponent: `type` 1 to 6 the element's damage, normal damage by default. */
  damage(amount: number, type: number = EFFECT.normalDamage): void {
    this.effect(type, amount, TARGET.opponent);
  }

  /** A damage drawn from `low` to `high` (the Wind-God Staff's top included). */
  damageRange(low: number, high: number, type: number): void {
    this.engine.doEffect(type, `${wholeAmount(low)};${wholeAmount(high)}`, TARGET.opponent);
  }

  selfDamage(amount: number): void {
    this.effect(EFFECT.normalDamage, amount, TARGET.caster);
  }

  armor(amount: number): void {
    this.effect(EFFECT.armor, amount, TARGET.caster);
  }

  heal(amount: number): void {
    this.effect(EFFECT.heal, amount, TARGET.caster);
  }

  inflict(status: number, levels: number): void {
    this.effect(status, levels, TARGET.opponent);
  }

  gain(status: number, levels: number): void {
    this.effect(status, levels, TARGET.caster);
  }

  /** The counter state the card's text reads, as it stands at the play. */
  counters(): CounterState {
    const { side, cardId } = this;
    const run = Game.meta?.itemEffect;
    return {
      cardId,
      hero4Side: false,
      windCards: () => side.deck.filter((id) => elementOf(id) === ELEMENT.wind).length,
      iteraList: side.buff.iteraList ?? [],
      iteraList2: side.buff.iteraList2 ?? [],
      atkRound: side.atkRound ?? 0,
      lightDiceMade: side.createDiceRound?.[ELEMENT.light - 1] ?? 0,
      cardKiller: run?.cardKiller ?? 0,
      armorBonus: run?.armorBonus ?? 0,
    };
  }

  /** The number this play of a counter card deals or gives. */
  numberOfPlay(): number {
    return numberOfPlay(this.counters());
  }
}

type CombatRule = (play: CombatPlay) => void;

const armorOf = (side: CombatSide): number => side.host.armor ?? 0;
const hpOf = (side: CombatSide): number => side.host.hp ?? 0;
const hpMaxOf = (side: CombatSide): number => side.host.hpMax ?? 0;
const furyOf = (side: CombatSide): number => side.host.power ?? 0;

/** The side loses all its armor: a loss, so the gain factors leave it alone and the loss reactions answer. */
function loseAllArmor(side: CombatSide): void {
  const armor = armorOf(side);
  if (armor > 0) side.updateArmor(-armor);
}

/** The hero spends all its Fury. */
function spendAllFury(side: CombatSide): void {
  const fury = furyOf(side);
  if (fury > 0) side.host.addPower?.(-fury);
}

/** Artifacts the side holds: on the hero side the icons of its bar, on the monster's its list. */
function artifactCount(side: CombatSide): number {
  if (side.index === HERO) return side.equip.slots?.length ?? 0;
  return side.equip.equipList?.filter((id) => id > 0).length ?? 0;
}

/** A random card of `quality` for the side's hand, by the filters every random card of the rules takes. */
function randomCardOfQuality(side: CombatSide, quality: number): number {
  const meta = Game.meta;
  if (!meta) return 0;
  const q = cardQuery({ quality }, side.index, meta.heroId, side.deformId ?? 0);
  return Game.getRandomCardId(q.element, LOOT_CARDS, q.quality, q.heroFilter, q.requirement, q.elementGroup);
}

/** What a card aimed at its caster does instead of striking. */
function casterBranch(p: CombatPlay, branch: CasterBranch): void {
  const side = p.side;
  switch (branch.kind) {
    case 'effect':
      p.apply(branch.effect);
      return;
    case 'roll':
      side.addRollCount();
      side.anim?.show(OWN_EFFECT);
      return;
    case 'extraDie':
      side.createExDice();
      return;
    case 'cards':
      for (let i = 0; i < branch.count; i++) {
        const id = randomCardOfQuality(side, branch.quality);
        if (id > 0) side.patchCard(id);
      }
  }
}

function randomDebuff(p: CombatPlay, levels: number): void {
  p.opponent?.buff.addRandomBuff?.(levels);
}

/** 217, 222, 712: the battle's maximum hit points grow, and on the hero side the run's or the achievement follow. */
function raiseHpMax(p: CombatPlay, raise: HpMaxRaise): void {
  const { side } = p;
  const host = side.host;
  host.hpMax = hpMaxOf(side) + raise.hpMax;
  if (raise.hp > 0) host.hp = hpOf(side) + raise.hp;
  host.refreshHp?.();
  side.anim?.show(HP_MAX_EFFECT);
  if (raise.heal > 0) p.heal(raise.heal);
  if (!p.heroSide) return;
  if (raise.run && Game.meta) Game.updateHpMax(raise.hpMax, 2);
  if (raise.achievement && hpMaxOf(side) >= HP_MAX_ACHIEVEMENT_AT) registry.get('achievement')?.check(HP_MAX_ACHIEVEMENT);
}

/** A rule that needs the opponent does nothing without one. */
function withOpponent(rule: (p: CombatPlay, opponent: CombatSide) => void): CombatRule {
  return (p) => {
    const opponent = p.opponent;
    if (opponent) rule(p, opponent);
  };
}

/** Fury cards: only the hero has Fury, so on the monster's side they do nothing. */
function withFury(rule: (p: CombatPlay, fury: number) => void): CombatRule {
  return (p) => {
    if (!p.heroSide) return;
    rule(p, furyOf(p.side));
    spendAllFury(p.side);
  };
}

// ---- the rules ----------------------------------------------------------------------------------

function combatRules(): Map<number, CombatRule> {
  const rules = new Map<number, CombatRule>();
  const set = (ids: number | readonly number[], rule: CombatRule): void => {
    for (const id of typeof ids === 'number' ? [ids] : ids) rules.set(id, rule);
  };

  // From the caster's own state.
  set(132, (p) => p.armor(cappedHalf(armorOf(p.side))));
  set(133, (p) => p.damage(Math.floor(armorOf(p.side) / 2)));
  set(134, (p) => {
    p.damage(2 * armorOf(p.side));
    loseAllArmor(p.side);
  });
  set(135, (p) => p.damage(hpMaxOf(p.side) - hpOf(p.side)));
  set(136, (p) => p.armor(cappedHalf(hpMaxOf(p.side) - hpOf(p.side))));
  set(137, (p) => p.damage(Math.floor(hpOf(p.side) / 2)));
  set(141, withFury((p, fury) => p.damage(2 * fury)));
  set(142, withFury((p, fury) => p.armor(fury)));
  set(143, withFury((p, fury) => p.heal(Math.floor(fury / 2))));
  for (const [id, cap] of [[237, 30], [711, Infinity]] as const) {
    set(id, withOpponent((p, opponent) => {
      p.selfDamage(Math.floor(hpOf(p.side) / 2));
      // A caster felled by its own price strikes no more.
      if (p.side.alive()) p.damage(cappedHalf(hpOf(opponent), cap));
    }));
  }
  for (const [id, raise] of HP_MAX_RAISE) set(id, (p) => raiseHpMax(p, raise));
  set(398, (p) => p.damage(5 * ((p.side.diceCount ?? 0) + 1)));
  set(410, (p) => p.damage(2 * artifactCount(p.side)));
  set(514, (p) => p.damage(3 * ((p.side.cardPlayedRound ?? 0) - 1)));
  set(516, (p) => p.armor(3 * distinctElements([p.cardId, ...p.side.cardList.map((c) => c.cfgId)].map(elementOf))));
  set(522, (p) => p.armor(Game.meta?.cardBag?.length ?? 0));
  set(779, (p) => p.armor(2 * (BARRIER_CONDITIONS - (p.side.equip.invincibleList?.length ?? 0))));
  set(485, withOpponent((p, opponent) => {
    p.damage(p.numberOfPlay(), ELEMENT.wind);
    const run = Game.meta?.itemEffect;
    if (p.heroSide && run && hpOf(opponent) <= 0) run.cardKiller++;
  }));
  set(486, withOpponent((p, opponent) => {
    if (p.heroSide && Game.meta && hpOf(opponent) <= 0) Game.updateHpMax(HARVEST_HP_MAX, 2);
  }));
  set(511, (p) => {
    p.armor(p.numberOfPlay());
    const run = Game.meta?.itemEffect;
    if (run) run.armorBonus++;
  });

  // From the opponent's state.
  for (const [id, { status, element, per }] of DAMAGE_PER_STATUS) {
    set(id, withOpponent((p, opponent) => p.damage(per * opponent.buff.level(status), element || EFFECT.normalDamage)));
  }
  set(145, withOpponent((p, opponent) => {
    p.damage(4 * opponent.buff.level(STATUS.poison));
    // Read again: the hit may have added Poison of its own (Festering Wounds).
    opponent.buff.removeBuff(STATUS.poison, opponent.buff.level(STATUS.poison));
  }));
  set(146, withOpponent((p, opponent) => p.inflict(STATUS.poison, opponent.buff.level(STATUS.poison))));
  for (const [id, { watched, effect }] of WHILE_OPPONENT_HOLDS) {
    set(id, withOpponent((p, opponent) => {
      if (opponent.buff.level(watched) > 0) p.apply(effect);
    }));
  }
  set(150, withOpponent((p, opponent) => p.damage(opponent.buff.level(STATUS.burn) > 0 ? 16 : 8, ELEMENT.fire)));
  set(172, withOpponent((p, opponent) => p.inflict(
    STATUS.frozen, frozenToFreezeAll(opponent.diceCount ?? 0, opponent.extraDice ?? 0, opponent.buff.level(STATUS.frozen)),
  )));
  set(173, withOpponent((p, opponent) => p.inflict(STATUS.burn, burnToFillDeck(opponent.deck.length, opponent.buff.level(STATUS.burn)))));
  set(202, withOpponent((p, opponent) => p.damage(6 * heldCount(COUNTED_DEBUFFS, (id) => opponent.buff.level(id)))));
  set(234, withOpponent((p, opponent) => p.damageRange(6, opponent.buff.level(STATUS.vulnerable) > 0 ? 22 : 12, ELEMENT.wind)));
  set(458, withOpponent((p, opponent) => p.damage(armorOf(opponent) > 0 ? 8 : 16, ELEMENT.water)));
  set(461, withOpponent((p, opponent) => p.damage(hpOf(opponent) >= hpMaxOf(opponent) ? 16 : 8, ELEMENT.light)));
  set(487, withOpponent((p, opponent) => p.damage(atOrBelowShare(hpOf(opponent), hpMaxOf(opponent), LOW_HP_SHARE) ? 25 : 10, ELEMENT.dark)));
  set(716, withOpponent((p, opponent) => p.damage(armorOf(opponent) > 0 ? 16 : 8)));
  set(408, withOpponent((_p, opponent) => {
    loseAllArmor(opponent);
    opponent.anim?.show(OPPONENT_EFFECT);
  }));
  set(708, (p) => {
    const hero = p.side.index === MONSTER ? p.opponent : null;
    // The hero's own copy heals 0, and still shows it.
    p.heal(hero ? furyOf(hero) : 0);
    if (hero) spendAllFury(hero);
  });

  // From the caster's dice, hand and turn.
  for (const [id, { element, atLeast, effect }] of WITH_DICE) {
    set(id, (p) => {
      if ((p.side.elementList[element - 1] ?? 0) >= atLeast) p.apply(effect);
    });
  }
  set(147, (p) => p.damageRange(4, p.numberOfPlay(), ELEMENT.wind));
  for (const [id, { element, effect, base, per, target }] of PER_ELEMENT_CARD) {
    set(id, (p) => p.effect(effect, base + per * (p.side.buff.elementRoundCasted?.[element - 1] ?? 0), target));
  }
  set(220, (p) => p.damage(p.numberOfPlay(), ELEMENT.wind));
  set(238, (p) => p.damage(p.numberOfPlay()));
  for (const [id, effect] of AS_FIRST_CARD) {
    set(id, (p) => {
      if ((p.side.cardEffectedRound ?? 0) === 0) p.apply(effect);
    });
  }
  set(460, (p) => {
    if (armorOf(p.side) === 0) p.armor(6);
  });
  set(512, (p) => p.armor(armorOf(p.side) === 0 ? 12 : 6));
  for (const [id, entry] of AFTER_ELEMENT) {
    set(id, (p) => {
      const effect = watchedEffect(entry, (p.side.lastCardElement ?? 0) === entry.element);
      if (effect) p.apply(effect);
    });
  }
  set(483, (p) => p.damage(p.side.cardList.length === 0 ? 30 : 10, ELEMENT.water));

  // Growing and shrinking cards.
  set([179, 180, 181, 182, 183, 184, 185, 186, 663], (p) => p.damage(p.numberOfPlay()));
  for (const [id, status] of GROWING_STATUS) set(id, (p) => p.inflict(status, p.numberOfPlay()));

  // By the play's target.
  for (const [id, { damage, caster }] of BY_TARGET) {
    set(id, (p) => {
      if (p.engine.targetId === TARGET.caster) casterBranch(p, caster);
      else p.damage(damage);
    });
  }
  set(718, (p) => {
    if (p.engine.deformId === FIRST_STANCE_HAND) p.damage(6);
    else randomDebuff(p, 1);
  });
  set(635, (p) => {
    if (p.engine.engine.random.next() < STRIKE_CHANCE) p.damage(4);
    else randomDebuff(p, 1);
  });

  // Statuses and one-turn grants.
  for (const [id, { status, levels }] of CASTER_STATUS) set(id, (p) => p.gain(status, levels));
  set(715, (p) => {
    p.gain(STATUS.lifeContract, 1);
    p.side.anim?.show(OWN_EFFECT);
  });
  set(521, (p) => {
    p.gain(STATUS.repeatedAction, 1);
    p.side.buff.removeCard = true;
  });
  // Effect 101 is the kept cards, so Extra Turn is given as the status itself.
  set(139, (p) => p.side.buff.addBuff(STATUS.extraTurn, 1));
  for (const [id, levels] of RANDOM_DEBUFF_LEVEL) set(id, (p) => randomDebuff(p, levels));
  set(167, (p) => {
    const buff = p.side.buff;
    buff.multiCast = (buff.multiCast ?? 0) + 1;
    buff.multiCastMax = (buff.multiCastMax ?? 0) + 1;
    p.side.anim?.show(OWN_EFFECT);
  });
  set(221, (p) => {
    const buff = p.side.buff;
    buff.selfHarmCast = (buff.selfHarmCast ?? 0) + 1;
    buff.selfHarmCastMax = (buff.selfHarmCastMax ?? 0) + 1;
    p.side.anim?.show(OWN_EFFECT);
  });
  set(401, (p) => {
    p.side.buff.doubleWind = true;
  });
  for (const [id, status] of ONE_TURN_RESISTANCE) set(id, (p) => p.side.buff.addTurnBuff(status, 1));
  set(201, (p) => p.side.buff.cleanAllBuff?.());
  for (const [id, hex] of OPPONENT_HEX) set(id, (p) => p.inflict(hex, 1));
  set(508, withOpponent((_p, opponent) => {
    opponent.buff.hurtPoison = true;
    opponent.anim?.show(OPPONENT_EFFECT);
  }));
  set(509, (p) => {
    p.side.buff.suck = true;
    p.side.anim?.show(OWN_EFFECT);
  });
  set(664, (p) => {
    p.side.buff.suckArmor = true;
    p.side.anim?.show(OWN_EFFECT);
  });
  set(780, withOpponent((_p, opponent) => {
    opponent.buff.unstrengthen = (opponent.buff.unstrengthen ?? 0) + WEAKENED_DEAL;
    opponent.anim?.show(OPPONENT_EFFECT);
  }));
  // Their effect comes at the side's next turn start (the engine's delayed cards).
  set(Object.values(DELAYED_CARD), (p) => {
    p.side.delayCard.push(p.cardId);
    p.side.anim?.showIncrease?.();
  });
  return rules;
}

const COMBAT_RULES: ReadonlyMap<number, CombatRule> = combatRules();

/** The cards whose own rule is one of these. */
export const COMBAT_CARD_IDS: readonly number[] = [...COMBAT_RULES.keys()];

/**
 * A monster swapped out for a summoned one (or back) voids its cards still resolving, as the
 * engine voids their effects: the rules that set flags or take armor and Fury must not act for it.
 */
function castByAbsentMonster(engine: CardManager, side: CombatSide): boolean {
  const owner = engine.card?.player;
  const fighting = (registry.get('mainLayer') as { enemy?: { player: unknown } | null } | null)?.enemy?.player;
  return side.index === MONSTER && !!owner && fighting !== undefined && owner !== fighting;
}

/** Puts these rules into the engine's map of the cards' own rules (`specialRules`); call once. */
export function registerCombatCardRules(map: Map<number, SpecialRule>): void {
  for (const [id, rule] of COMBAT_RULES) {
    map.set(id, (engine) => {
      const side = engine.player as CombatSide | null;
      if (side && !castByAbsentMonster(engine, side)) rule(new CombatPlay(engine, side, id));
    });
  }
}
