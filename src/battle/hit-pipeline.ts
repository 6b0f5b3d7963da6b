/**
 * The hit: what one call of a side's `onHurt` does, from the raw amount to the hit points lost.
 * Every damage in a battle comes through here, so the order of the steps is the game's balance:
 * multipliers first, then immunities, flat reductions, caps and blocks, reflections, the lethal
 * dodges, the one-off protections, the bookkeeping, and only then armor and hit points.
 *
 * A plain function over plain state: the two sides are handed in as `HitSide`s and the battle as
 * a `HitBattle`, and whatever a step starts elsewhere (a reflected hit on the attacker, a heal, an
 * armor change, a status, an artifact's own reaction) goes out through their callbacks, in the
 * order the steps name them, because such a call may change what later steps read.
 *
 * The target says who hit: 1 the other side attacked, 2 the side hurt itself, 0 nobody (Burn and
 * Poison). Only an attack runs the attacker's steps, so neither a self-hit nor a tick can be
 * doubled by the attacker's features, lowered by Defense, blocked by Beast Horn, or feed the
 * opponent's damage counters, drain flags and damage achievements.
 */
import type { FeatureCount, Side } from './turn-rules';

// ---- the call -----------------------------------------------------------------------------------

export const HIT_KIND = { card: 0, status: 1, artifact: 2, ability: 4 } as const;
export const HIT_TYPE = { normal: 7, multiHit: 8, drain: 9, reflected: 16, burn: 21, poison: 26 } as const;
export const HIT_TARGET = { none: 0, attack: 1, self: 2 } as const;

export interface Hit {
  /** Raw damage; effects may pass fractions, the hit turns it into a whole number. */
  amount: number;
  /** 0 card damage; every other kind (status, artifact, ability) counts alike here. */
  kind: number;
  /** 1 to 6 elemental, anything else normal. */
  type: number;
  /** 0 no attacker, 1 an attack by the other side, 2 a self-hit. */
  target: number;
}

/** Hits that took hit points since the last card cast (or within 0.1 s) beyond which a hit is dropped. */
export const HIT_CHAIN_LIMIT = 50;
/** The most damage one hit can do before armor. */
export const HIT_CAP = 99999;

/** The chain guard's short window: the scene clears `dmgCountFrame` this often. */
export const HIT_FRAME_SECONDS = 0.1;

/** A card cast starts a new chain: hits counted before it no longer hold the next ones back. */
export function startHitChain(battle: { dmgCount: number }): void {
  battle.dmgCount = 0;
}

/** The cost of playing a card that carries a Burn mark: 4, or 8 with the opponent's artifact 192. */
export const BURN_COST = 4;
const BURN_COST_ARTIFACT = 192;

/**
 * The hit a side takes for playing one of its burned cards. Burn has no attacker: the cost
 * hurts like a Poison tick, whatever Burn level the side still holds.
 */
export function burnedCardHit(opponentOwns: (id: number) => boolean): Hit {
  const doubled = opponentOwns(BURN_COST_ARTIFACT);
  return { amount: doubled ? 2 * BURN_COST : BURN_COST, kind: HIT_KIND.status, type: HIT_TYPE.burn, target: HIT_TARGET.none };
}

export function isElementalHit(type: number): boolean {
  return type >= 1 && type <= 6;
}

/** To the nearest whole number, a half up. */
export function roundHalfUp(x: number): number {
  return Math.floor(x + 0.5);
}

// ---- what the hit needs of the sides and the battle ---------------------------------------------

/**
 * A side's artifacts as the hit asks them. `owns` and `flash` serve the artifacts whose effect the
 * hit carries out itself; `ask` lets an artifact react by its own rule (its trigger), which may
 * heal, give armor or statuses, hit back or set hit points, and answers whether it fired.
 */
export interface HitArtifacts {
  owns(id: number): boolean;
  ask(id: number): boolean;
  /** Pulses the icon and counts a use. */
  flash(id: number): void;
  /** The number on the artifact's icon (Beast Horn's block left, Soul Mirror's reflections left). */
  showCount(id: number, count: number): void;
}

/** The per-battle artifact counters the hit feeds or spends. */
export interface HitCounters {
  /** Spiral Shield charges. */
  magicSheild: number;
  /** Beast Horn block left this round. */
  feedBack: number;
  /** Soul Mirror reflections left this round. */
  feedMirror: number;
  /** Blood Wristband: attack damage dealt not yet turned into healing. */
  suckRemainder: number;
  /** Puppet Shield: attack damage dealt not yet turned into armor. */
  armorRemainder: number;
  /** Bone Shield: damage taken not yet turned into Double Damage. */
  hurtRemainder: number;
  /** Falsity Orb: damage taken since its last switch. */
  vrballRemainder: number;
  /** Phoenix Crown: hits taken. */
  phoenixRemainder: number;
}

/** One battle side, as the hit reads and changes it. */
export interface HitSide {
  readonly index: Side;
  hp: number;
  hpMax: number;
  /** Changed only through `updateArmor`. */
  readonly armor: number;
  level(status: number): number;
  addStatus(status: number, levels: number): void;
  removeStatus(status: number, levels: number): void;
  /** This turn every damaging hit on the side adds Poison 1. */
  hurtPoison: boolean;
  /** The side's next attack damage heals it. */
  suck: boolean;
  /** The side's next attack damage becomes its armor. */
  suckArmor: boolean;
  /** Attack damage this side dealt in the current turn. */
  dmgRound: number;
  readonly artifacts: HitArtifacts;
  readonly counters: HitCounters;
  /** A full hit call on this side's host, as an attack from the other side. */
  hurt(amount: number, kind: number, type: number): void;
  /** The host's heal (the side's heal step, clamped by the host). */
  heal(amount: number): void;
  /** The side's armor step: a gain above 0, a loss below. */
  updateArmor(amount: number): void;
  /** Fury from hit points lost (the hero's; nothing for the monster). */
  addPower(amount: number): void;
  /** The side's hit and status animation. */
  showEffect(effect: number): void;
  /** Queues a floating text over the side. */
  float(text: string, colour: number): void;
  /** The monster's barrier border flashes when it is shown. */
  flashBarrier(): void;
  refreshHp(): void;
  /** The side's host is still on the stage (a delayed hit checks before it lands). */
  exists(): boolean;
  /** Runs `fn` after `seconds` on the side's own timer, which ends with the side. */
  after(seconds: number, fn: () => void): void;
}

/** The battle, as the hit reads and changes it. */
export interface HitBattle {
  /** Hits that took hit points since the last card cast, and within the current 0.1 s. */
  dmgCount: number;
  dmgCountFrame: number;
  /** The battle's turn count (the hero's turn number). */
  readonly round: number;
  /** Whose turn runs: 0 the hero, 1 the monster. */
  readonly roundId: number;
  /** The tutorial runs. */
  readonly guiding: boolean;
  /** Copies of a feature (the battle's `Character.check`, which also lets the monster's last stand act). */
  readonly features: FeatureCount;
  achievement(id: number): void;
  /** The save record's battle counters: damage the hero took this battle, attack damage dealt to monsters ever. */
  readonly record: { hurt: number; dmg: number } | null;
}

export interface HitOutcome {
  /** The chain guard dropped the hit: nothing happened at all. */
  ignored: boolean;
  /** A lethal hit dodged ("MISS"). */
  dodged: boolean;
  /** The amount shown and taken from armor and hit points. */
  amount: number;
  /** Hit points lost (after armor). */
  hpLost: number;
}

// ---- ids ----------------------------------------------------------------------------------------

const S = {
  shield: 20, vulnerable: 23, poison: 26, immortal: 102, damageReflection: 103, damageIncrease: 104, defense: 106,
  normalResistance: 111, elementalResistance: 112, normalImmune: 113, elementalImmune: 114, lifeContract: 115,
  holyArmor: 116, goldArmor: 117, infectedWound: 120, invincibleBarrier: 121,
} as const;

const A = {
  redjadePendant: 54, hauntedMask: 113, kingfisherFeather: 21, holySword: 147, horrorRhinoHorn: 154,
  heartShield: 114, ironShoulder: 124, sharkTeethSword: 223, treeVinePlate: 125, spiralShield: 77, goldSilkCape: 42,
  snakeskinCloak: 308, bloodWristband: 23, puppetShield: 164, beastHorn: 146, soulMirror: 264, amulet: 180,
  miracleEye: 266, tigerHeadBelt: 98, lordBelt: 263, thornShield: 99, blackIronPrint: 246, boneShield: 228,
  falsityOrb: 291, yamataSoulOrb: 275, stonePlate: 175, bubbleSeal: 284, redBlade: 254, revivalFeather: 10,
  revivalMushroom: 158, hourglass: 253, monument: 267, sharpDagger: 75, witchHallow: 255, twinsStarBoard: 260,
  blissMask: 271, phoenixCrown: 268, bleedingRing: 123,
} as const;

/** The Sprite that fears an element: a hit of that element on its owner doubles in odd turns. */
const SPRITE_FEARING: Readonly<Record<number, number>> = { 1: 133, 2: 132, 3: 135, 4: 134, 5: 137, 6: 136 };
/** A Sprite of an element makes its owner immune to that element in odd turns: 131 + element. */
const SPRITE_OF_ELEMENT = 131;

/** The features that double the damage a side takes, by the side hit. */
const WEAKNESS_FEATURES = { elemental: [90, 38], normal: [91, 39] } as const;
/** The monster's last stand. */
const LAST_STAND_FEATURE = 6;

const UNDEAD_EFFECT = 201;
const VULNERABLE_BASE = 0.4;
const VULNERABLE_PENDANT = 0.2;
const INFECTED_WOUND_PER_LEVEL = 0.5;
const LOW_HP = 0.3;
const SHARK_TEETH_MIN = 8;
const TREE_VINE_MAX = 5;
const TREE_VINE_TURNS = 5;
const MIRACLE_EYE_TURNS = 3;
const GOLD_ARMOR_ABOVE = 10;
const GOLD_SILK_BELOW = 5;
const SNAKESKIN_ABOVE = 16;
const BIG_HIT_ACHIEVEMENT = 101;
const BIG_HIT = 999;
/** Attack damage totals against monsters: 2,000 / 10,000 / 25,000 / 50,000 / 100,000 / 200,000. */
export const DAMAGE_TOTAL_ACHIEVEMENTS: readonly number[] = [5, 6, 7, 8, 63, 64];
/** A contract held on both sides answers the other a little later, so two never feed each other in one call. */
export const LIFE_CONTRACT_DELAY = 0.1;

export const FLOAT_COLOUR = { damage: 0, heal: 1, dodge: 2, immune: 3 } as const;
export const MISS_TEXT = 'MISS';

// ---- the hit ------------------------------------------------------------------------------------

interface Run {
  hit: Hit;
  victim: HitSide;
  attacker: HitSide;
  battle: HitBattle;
  attack: boolean;
  elemental: boolean;
  /** An odd battle turn (and the monster turn after it): the Sprites act. */
  oddTurn: boolean;
  /** The victim's own turn. */
  ownTurn: boolean;
  amount: number;
}

/**
 * Hits answering hits within one hit (a Life Contract passing it on to a Thorn Shield that hands
 * it back) run before the first of them is counted: past this depth the answer is dropped as a
 * hit past the chain limit is, instead of recursing until the stack runs out.
 */
let answering = 0;

/** Runs one hit on `victim` from `attacker` (its opponent, whatever the target). */
export function runHit(hit: Hit, victim: HitSide, attacker: HitSide, battle: HitBattle): HitOutcome {
  // Mutual reflections could answer each other for ever; past the limit a hit is not even shown.
  if (battle.dmgCount > HIT_CHAIN_LIMIT || battle.dmgCountFrame > HIT_CHAIN_LIMIT || answering > HIT_CHAIN_LIMIT) {
    return { ignored: true, dodged: false, amount: 0, hpLost: 0 };
  }
  answering++;
  try {
    return runGuardedHit(hit, victim, attacker, battle);
  } finally {
    answering--;
  }
}

function runGuardedHit(hit: Hit, victim: HitSide, attacker: HitSide, battle: HitBattle): HitOutcome {
  const r: Run = {
    hit, victim, attacker, battle,
    attack: hit.target === HIT_TARGET.attack,
    elemental: isElementalHit(hit.type),
    oddTurn: battle.round % 2 === 1,
    ownTurn: battle.roundId === victim.index,
    // A negative or broken amount must not heal through the subtraction at the end.
    amount: Number.isFinite(hit.amount) ? Math.max(0, hit.amount) : 0,
  };
  multiply(r);
  immunities(r);
  reductions(r);
  blocksAndReflections(r);
  const dodged = lethalDodge(r);
  protections(r);
  bookkeeping(r);
  victim.float(dodged ? MISS_TEXT : `-${r.amount}`, dodged ? FLOAT_COLOUR.dodge : FLOAT_COLOUR.damage);
  victim.showEffect(hit.type);
  const amount = r.amount;
  const hpLost = armorThenHitPoints(r);
  return { ignored: false, dodged, amount, hpLost };
}

// Every hit walks these lists: made once here rather than as array literals on each hit.
const DAMAGE_BONUS_ARTIFACTS: readonly number[] = [A.kingfisherFeather, A.holySword];
const DEFENSE_ARTIFACTS: readonly number[] = [A.heartShield, A.ironShoulder];
const REVIVAL_ARTIFACTS: readonly number[] = [A.revivalFeather, A.revivalMushroom, A.hourglass, A.monument];
const AFTER_HIT_ARTIFACTS: readonly number[] = [A.sharpDagger, A.witchHallow, A.twinsStarBoard, A.blissMask];

/** Copies of the weakness feature that doubles what `victim` takes (the first id for the hero, the second for the monster). */
function weaknessOf(battle: HitBattle, victim: HitSide, ids: readonly [number, number]): number {
  return battle.features(victim.index === 0 ? ids[0] : ids[1]);
}

/** The multipliers, ending in the whole number the rest works with. */
function multiply(r: Run): void {
  const { victim, attacker, battle, hit } = r;
  if (r.attack && r.elemental) {
    if (victim.level(S.elementalResistance) > 0) r.amount /= 2;
    const feared = SPRITE_FEARING[hit.type];
    if (r.oddTurn && feared !== undefined && victim.artifacts.owns(feared)) {
      victim.artifacts.flash(feared);
      r.amount *= 2;
    }
    r.amount *= 2 ** weaknessOf(battle, victim, WEAKNESS_FEATURES.elemental);
  } else if (r.attack) {
    if (victim.level(S.normalResistance) > 0) r.amount /= 2;
    r.amount *= 2 ** weaknessOf(battle, victim, WEAKNESS_FEATURES.normal);
  }
  if (r.attack && hit.kind === HIT_KIND.card) {
    if (victim.level(S.vulnerable) > 0) {
      let c = VULNERABLE_BASE + (attacker.artifacts.owns(A.redjadePendant) ? VULNERABLE_PENDANT : 0);
      for (const side of [victim, attacker]) {
        if (side.artifacts.owns(A.hauntedMask)) {
          side.artifacts.flash(A.hauntedMask);
          c *= 2;
        }
      }
      r.amount *= 1 + c;
    }
    r.amount += attacker.level(S.damageIncrease);
  }
  if (r.attack) {
    // Their bonus reaches the hit as Damage Increase; the icons only show that they took part.
    for (const id of DAMAGE_BONUS_ARTIFACTS) if (attacker.artifacts.owns(id)) attacker.artifacts.flash(id);
  }
  let c = 1;
  if (victim.index === 0) c += INFECTED_WOUND_PER_LEVEL * victim.level(S.infectedWound);
  if (victim.hp < LOW_HP * victim.hpMax && attacker.artifacts.owns(A.horrorRhinoHorn)) {
    attacker.artifacts.flash(A.horrorRhinoHorn);
    c *= 2;
  }
  r.amount = roundHalfUp(r.amount * c);
}

function immunities(r: Run): void {
  const { victim } = r;
  if (r.elemental) {
    const sprite = SPRITE_OF_ELEMENT + r.hit.type;
    if (victim.level(S.elementalImmune) > 0) r.amount = 0;
    else if (r.oddTurn && victim.artifacts.owns(sprite)) {
      victim.artifacts.flash(sprite);
      r.amount = 0;
    }
  } else if (victim.level(S.normalImmune) > 0) {
    r.amount = 0;
  }
}

/** Defense, the card minimum, the early-turn cap, then the barriers and armors of all hits. */
function reductions(r: Run): void {
  const { victim, attacker, battle } = r;
  if (r.attack) {
    const defense = victim.level(S.defense);
    if (r.amount > 0 && defense > 0) {
      r.amount = Math.max(0, r.amount - defense);
      for (const id of DEFENSE_ARTIFACTS) if (victim.artifacts.owns(id)) victim.artifacts.flash(id);
    }
    if (r.hit.kind === HIT_KIND.card && r.amount < SHARK_TEETH_MIN && attacker.artifacts.owns(A.sharkTeethSword)) {
      attacker.artifacts.flash(A.sharkTeethSword);
      r.amount = SHARK_TEETH_MIN;
    }
    if (r.amount > TREE_VINE_MAX && battle.round <= TREE_VINE_TURNS && victim.artifacts.owns(A.treeVinePlate)) {
      victim.artifacts.flash(A.treeVinePlate);
      r.amount = TREE_VINE_MAX;
    }
  }
  const barrier = victim.level(S.invincibleBarrier);
  if (barrier > 0 && r.amount > 0) {
    r.amount = roundHalfUp(r.amount * Math.max(0, 1 - 0.1 * barrier));
    victim.flashBarrier();
  }
  if (r.amount > 0 && victim.counters.magicSheild > 0) {
    victim.counters.magicSheild--;
    victim.artifacts.flash(A.spiralShield);
    r.amount = 1;
  }
  if (r.amount > 0 && victim.level(S.holyArmor) > 0) r.amount = 1;
  if (r.amount > GOLD_ARMOR_ABOVE && victim.level(S.goldArmor) > 0) {
    victim.removeStatus(S.goldArmor, 1);
    r.amount = 1;
  }
  if (r.amount > 0 && r.amount < GOLD_SILK_BELOW && victim.artifacts.owns(A.goldSilkCape)) {
    victim.artifacts.flash(A.goldSilkCape);
    r.amount = 1;
  }
  if (r.amount > SNAKESKIN_ABOVE && victim.artifacts.owns(A.snakeskinCloak)) {
    victim.artifacts.flash(A.snakeskinCloak);
    r.amount = Math.floor(r.amount / 2);
  }
}

function blocksAndReflections(r: Run): void {
  const { victim, attacker } = r;
  if (r.attack) {
    if (r.hit.type === HIT_TYPE.drain && r.amount > 0) attacker.heal(r.amount);
    if (attacker.artifacts.owns(A.bloodWristband)) {
      attacker.counters.suckRemainder += r.amount;
      attacker.artifacts.ask(A.bloodWristband);
    }
    if (attacker.artifacts.owns(A.puppetShield)) {
      attacker.counters.armorRemainder += r.amount;
      attacker.artifacts.ask(A.puppetShield);
    }
    if (victim.counters.feedBack > 0 && r.amount > 0) {
      const blocked = Math.min(victim.counters.feedBack, r.amount);
      r.amount -= blocked;
      victim.counters.feedBack -= blocked;
      victim.artifacts.flash(A.beastHorn);
      victim.artifacts.showCount(A.beastHorn, victim.counters.feedBack);
      attacker.hurt(blocked, HIT_KIND.artifact, HIT_TYPE.reflected);
    }
    const reflection = victim.level(S.damageReflection);
    if (reflection > 0 && r.hit.kind === HIT_KIND.card && r.amount > 0) attacker.hurt(reflection, HIT_KIND.status, HIT_TYPE.reflected);
  }
  if (victim.counters.feedMirror > 0 && r.amount > 0) {
    victim.counters.feedMirror--;
    victim.artifacts.flash(A.soulMirror);
    victim.artifacts.showCount(A.soulMirror, victim.counters.feedMirror);
    attacker.hurt(r.amount, HIT_KIND.artifact, HIT_TYPE.reflected);
  }
}

/** A hit that would take everything is dodged by the Amulet, by the tutorial's hero, or early by the Miracle Eye. */
function lethalDodge(r: Run): boolean {
  const { victim, battle } = r;
  if (r.amount <= 0 || r.amount < victim.hp + victim.armor) return false;
  let dodged = false;
  if (victim.artifacts.owns(A.amulet)) {
    victim.artifacts.flash(A.amulet);
    dodged = true;
  } else if (victim.index === 0 && battle.guiding) {
    dodged = true;
  } else if (battle.round <= MIRACLE_EYE_TURNS && victim.artifacts.owns(A.miracleEye)) {
    victim.artifacts.flash(A.miracleEye);
    dodged = true;
  }
  if (dodged) r.amount = 0;
  return dodged;
}

function protections(r: Run): void {
  const { victim, attacker } = r;
  if (r.ownTurn && r.amount > 0 && victim.artifacts.owns(A.tigerHeadBelt)) {
    victim.artifacts.flash(A.tigerHeadBelt);
    r.amount = 0;
  }
  if (r.amount > 0 && victim.level(S.shield) > 0) {
    r.amount = 0;
    victim.removeStatus(S.shield, 1);
  }
  if (r.ownTurn && r.amount > 0) victim.artifacts.ask(A.lordBelt);
  if (r.amount > 0 && victim.level(S.lifeContract) > 0) {
    // The contract passes on the whole hit; the cap below binds only this side, the attacker's own hit caps its share.
    const passed = r.amount;
    if (attacker.level(S.lifeContract) > 0) {
      attacker.after(LIFE_CONTRACT_DELAY, () => {
        if (attacker.exists()) attacker.hurt(passed, HIT_KIND.status, HIT_TYPE.reflected);
      });
    } else {
      attacker.hurt(passed, HIT_KIND.status, HIT_TYPE.reflected);
    }
  }
  r.amount = Math.min(r.amount, HIT_CAP);
  if (r.amount > 0 && r.ownTurn && victim.artifacts.owns(A.thornShield)) {
    victim.artifacts.flash(A.thornShield);
    attacker.hurt(r.amount, HIT_KIND.artifact, HIT_TYPE.reflected);
  }
  if (r.amount > 0) {
    attacker.artifacts.ask(A.blackIronPrint);
    if (victim.hurtPoison) victim.addStatus(S.poison, 1);
  }
  if (victim.artifacts.owns(A.boneShield)) {
    victim.counters.hurtRemainder += r.amount;
    victim.artifacts.ask(A.boneShield);
  }
  if (victim.artifacts.owns(A.falsityOrb)) {
    victim.counters.vrballRemainder += r.amount;
    victim.artifacts.ask(A.falsityOrb);
  }
}

function bookkeeping(r: Run): void {
  const { victim, attacker, battle } = r;
  const record = battle.record;
  if (victim.index === 0 && record) record.hurt += r.amount;
  if (victim.index === 1 && r.amount >= BIG_HIT) battle.achievement(BIG_HIT_ACHIEVEMENT);
  if (!r.attack) return;
  attacker.dmgRound += r.amount;
  if (attacker.suck) {
    attacker.suck = false;
    attacker.heal(r.amount);
  }
  if (attacker.suckArmor) {
    attacker.suckArmor = false;
    attacker.updateArmor(r.amount);
  }
  if (victim.index === 1) {
    if (record) record.dmg += r.amount;
    for (const id of DAMAGE_TOTAL_ACHIEVEMENTS) battle.achievement(id);
  }
}

/** Armor takes the hit first; what passes it takes hit points, and the last saves and revivals answer. Returns the hit points lost. */
function armorThenHitPoints(r: Run): number {
  const { victim, attacker, battle } = r;
  let amount = r.amount;
  if (victim.armor > 0) {
    if (victim.armor >= amount) {
      victim.updateArmor(-amount);
      return 0;
    }
    amount -= victim.armor;
    victim.updateArmor(-victim.armor);
  }
  if (amount > 0) {
    battle.dmgCount++;
    battle.dmgCountFrame++;
  }
  victim.hp -= amount;
  victim.addPower(amount);
  if (victim.hp <= 0) {
    const saved = victim.level(S.immortal) > 0 || victim.artifacts.ask(A.yamataSoulOrb)
      || (victim.index === 1 && battle.features(LAST_STAND_FEATURE) > 0);
    if (saved) {
      victim.showEffect(UNDEAD_EFFECT);
      victim.hp = 1;
    }
  }
  if (amount > 0 && victim.hp > 0) {
    if (victim.artifacts.owns(A.stonePlate)) {
      victim.artifacts.flash(A.stonePlate);
      victim.updateArmor(amount);
    }
    victim.artifacts.ask(A.bubbleSeal);
  }
  if (amount > 0 && attacker.artifacts.owns(A.redBlade)) {
    attacker.artifacts.flash(A.redBlade);
    victim.hpMax = Math.max(victim.hpMax - amount, 1);
  }
  // Each revival sets the hit points itself; the next is asked only while the side is still down.
  for (const id of REVIVAL_ARTIFACTS) {
    if (victim.hp <= 0) victim.artifacts.ask(id);
  }
  for (const id of AFTER_HIT_ARTIFACTS) victim.artifacts.ask(id);
  if (amount > 0) {
    if (victim.artifacts.owns(A.phoenixCrown)) {
      victim.counters.phoenixRemainder++;
      victim.artifacts.ask(A.phoenixCrown);
    }
    victim.artifacts.ask(A.bleedingRing);
  }
  victim.refreshHp();
  return amount;
}
