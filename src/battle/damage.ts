/**
 * What a battle side does when it is hurt, healed or its armor changes: the bodies of the hosts'
 * `onHurt` and `onHeal` and of the side's `onHurt`, `onHeal`, `updateArmor`, `assertHpChange` and
 * `showHpChange`. The hit itself is computed by hit-pipeline.ts; here the side's components are
 * handed to it, the floating numbers are queued 0.15 s apart, and a side whose hit points are gone
 * ends the battle.
 *
 * Everything is reached through the small interfaces below, which `Player`, its host, its `Buff`
 * and `Equip` and the battle scene meet, so a table of fake sides tests it without a scene.
 */
import { Color, call, fadeOut, fadeTo, instantiate, Label, moveBy, parallel, scaleTo, sequence, type Node, type Random } from '../engine';
import { Game } from '../core/game';
import { registry } from '../core/registry';
import { playEffect } from '../core/services/sound';
import { Character } from './character';
import { heroArmorFactor, heroHealFactor } from './feature-rules';
import {
  FLOAT_COLOUR, HIT_KIND, HIT_TARGET, HIT_TYPE, MISS_TEXT, runHit, type HitArtifacts, type HitBattle, type HitCounters,
  type HitOutcome, type HitSide,
} from './hit-pipeline';
import type { FeatureCount, Side } from './turn-rules';

// ---- what the side's components offer ------------------------------------------------------------

/** The side's `Equip`: its artifacts and the per-battle counters the hits, heals and armor feed. */
export interface DamageEquip extends HitCounters {
  has(id: number): boolean;
  /** The artifact reacts by its own rule; whether it fired. */
  trigger(id: number): boolean;
  /** Pulses the icon and counts a use, without the artifact's effect. */
  doTrigger?(id: number): void;
  /** Shows a number on the artifact's icon. */
  showCount?(id: number, count: number): void;
  /** Iron Helmet: armor gained not yet turned into healing. */
  healRemainder: number;
  /** Scale Armor: armor gained not yet turned into damage. */
  squamaRemainder: number;
  /** Thorny Garment: armor lost not yet turned into damage. */
  thornRemainder: number;
  /** Invincible Armor: progress toward its counting conditions. */
  invinRemainder: number;
  /** Invincible Armor: the barrier's conditions, the current one first. */
  invincibleList: readonly number[];
}

/** The side's `Buff`. */
export interface DamageStatuses {
  level(id: number): number;
  addBuff(id: number, levels: number): void;
  removeBuff(id: number, levels: number): void;
  hurtPoison: boolean;
  suck: boolean;
  suckArmor: boolean;
}

/** The side's host (`Hero` or `Enemy`). */
export interface DamageHost {
  hp: number;
  hpMax: number;
  armor: number;
  readonly isValid: boolean;
  /** The host's hit call (target 1 makes an attack from the other side). */
  onHurt(amount: number, kind?: number, type?: number, target?: number): void;
  /** The host's heal: the side's heal step, then the clamp. */
  onHeal(amount: number): void;
  refreshHp(): void;
  /** The armor box with its number and the armored strip while armor is above 0; both go at 0. */
  showArmor(armor: number): void;
  /** Shows one floating number over the host (see `floatNumber`). */
  showFloat(text: string, colour: number): void;
  /** The monster's barrier border flashes its mask while shown; the hero has none. */
  flashBarrier?(): void;
}

/** The monster's host, for its fall. */
export interface MonsterHost extends DamageHost {
  /** The death animation. */
  onLose(): void;
}

export interface FloatEntry {
  text: string;
  colour: number;
}

/** The side's `Player`. */
export interface DamageSide<H extends DamageHost = DamageHost> {
  readonly index: Side;
  readonly host: H;
  readonly opponent: DamageSide | null;
  readonly buff: DamageStatuses;
  readonly equip: DamageEquip;
  /** Attack damage this side dealt in the current turn. */
  dmgRound: number;
  /** Floating numbers not yet started, the one showing first. */
  showQueue: FloatEntry[];
  /** Fury from hit points lost (the hero side's; nothing on the monster's). */
  addPower(amount: number): void;
  /** The side's hit animation. */
  readonly anim: { show(effect: number): void } | null;
  /** Runs `fn` after `seconds` on the side's own timer (it ends with the side). */
  after(seconds: number, fn: () => void): void;
}

/** The battle scene (`MainLayer`), as far as damage reads and ends it. */
export interface DamageBattle {
  dmgCount: number;
  dmgCountFrame: number;
  readonly round: number;
  readonly roundId: number;
  readonly gameOver: boolean;
  /** The first monster, kept while a summoned one stands in. */
  readonly enemyReplaced: unknown;
  readonly hero: { readonly hp: number } | null;
  replaceEnemy(): void;
  /** 0 a win, 1 a defeat. */
  showEnd(result: number): void;
  endRound(): void;
}

/** The battle and the run around it, as the damage steps reach them. */
export interface DamageWorld {
  readonly battle: DamageBattle;
  readonly features: FeatureCount;
  readonly guiding: boolean;
  achievement(id: number): void;
  /** The save record's battle counters; null without a save record. */
  readonly record: { hurt: number; dmg: number } | null;
}

/** The world of the battle now running: the scene in `mainLayer`, the run's features, the save record, the achievement service. */
export function battleWorld(battle: DamageBattle): DamageWorld {
  return { battle, features: runFeatures, guiding: Game.guiding, achievement: checkAchievement, record: Game.data?.achieveCounter ?? null };
}

// Module-level rather than arrows in the world: a world is made for every hit.
function runFeatures(id: number): number {
  return Character.check(id);
}

function checkAchievement(id: number): void {
  registry.get('achievement')?.check(id);
}

// ---- hits -------------------------------------------------------------------------------------------

/** The hero's or the monster's hit call with its defaults filled: target 1 (an attack) unless told. */
export interface HitCall {
  amount: number;
  kind?: number;
  type?: number;
  target?: number;
}

/** The side's `onHurt`: one hit through the pipeline. Undefined without an opponent (no battle stands). */
export function playerHurt(side: DamageSide, world: DamageWorld, call: HitCall): HitOutcome | undefined {
  const opponent = side.opponent;
  if (!opponent) return undefined;
  const hit = { amount: call.amount, kind: call.kind ?? HIT_KIND.card, type: call.type ?? HIT_TYPE.normal, target: call.target ?? HIT_TARGET.attack };
  return runHit(hit, hitSide(side, world), hitSide(opponent, world), hitBattle(world));
}

/** What a monster at 0 hit points or below means for the battle. */
export type MonsterFall = 'none' | 'defeat' | 'win' | 'summonFalls';

/**
 * A fallen summoned monster gives the first one back; a fallen monster otherwise wins the battle,
 * or loses it when the hero is down too. Nothing once the battle is over: a forced hit cannot end
 * it twice.
 */
export function monsterFall(q: { hp: number; gameOver: boolean; summoned: boolean; heroHp: number }): MonsterFall {
  if (q.hp > 0 || q.gameOver) return 'none';
  if (q.summoned) return 'summonFalls';
  return q.heroHp <= 0 ? 'defeat' : 'win';
}

/** `Hero.onHurt`: ignored after the battle's end or with the hero down; a hero who falls stays at 0 and the battle is lost. */
export function heroHurt(side: DamageSide, world: DamageWorld, call: HitCall): void {
  const { host } = side;
  const { battle } = world;
  if (battle.gameOver || host.hp <= 0) return;
  playerHurt(side, world, call);
  if (host.hp > 0) return;
  host.hp = 0;
  host.refreshHp();
  battle.showEnd(1);
}

/**
 * `Enemy.onHurt`: a hit after the battle's end lands only when forced; a monster already down
 * ignores every hit. A fallen monster keeps the hit points the killing hit left (its label shows
 * them, negative too); the battle ends and the turn with it.
 */
export function monsterHurt(side: DamageSide<MonsterHost>, world: DamageWorld, call: HitCall, force = false): void {
  const { host } = side;
  const { battle } = world;
  if ((battle.gameOver && !force) || host.hp <= 0) return;
  playerHurt(side, world, call);
  const fall = monsterFall({ hp: host.hp, gameOver: battle.gameOver, summoned: !!battle.enemyReplaced, heroHp: battle.hero?.hp ?? 0 });
  if (fall === 'none') return;
  if (fall === 'summonFalls') {
    battle.replaceEnemy();
    return;
  }
  if (fall === 'defeat') {
    battle.showEnd(1);
  } else {
    battle.showEnd(0);
    host.onLose();
  }
  battle.endRound();
}

// Every hit makes two sides and a battle view: as classes their methods live once on the
// prototype, where object literals made some twenty closures a side on every hit.

/** A side as the hit reads it, its host, statuses and artifacts taken as they stand when the hit starts. */
class SideOfHit implements HitSide, HitArtifacts {
  readonly index: Side;
  private readonly host: DamageHost;
  private readonly buff: DamageStatuses;
  private readonly equip: DamageEquip;
  readonly counters: DamageEquip;
  readonly artifacts: HitArtifacts = this;

  constructor(private readonly side: DamageSide, private readonly world: DamageWorld) {
    this.index = side.index;
    this.host = side.host;
    this.buff = side.buff;
    this.equip = side.equip;
    this.counters = side.equip;
  }

  get hp(): number { return this.host.hp; }
  set hp(v: number) { this.host.hp = v; }
  get hpMax(): number { return this.host.hpMax; }
  set hpMax(v: number) { this.host.hpMax = v; }
  get armor(): number { return this.host.armor; }
  level(id: number): number { return this.buff.level(id); }
  addStatus(id: number, levels: number): void { this.buff.addBuff(id, levels); }
  removeStatus(id: number, levels: number): void { this.buff.removeBuff(id, levels); }
  get hurtPoison(): boolean { return this.buff.hurtPoison; }
  set hurtPoison(v: boolean) { this.buff.hurtPoison = v; }
  get suck(): boolean { return this.buff.suck; }
  set suck(v: boolean) { this.buff.suck = v; }
  get suckArmor(): boolean { return this.buff.suckArmor; }
  set suckArmor(v: boolean) { this.buff.suckArmor = v; }
  get dmgRound(): number { return this.side.dmgRound; }
  set dmgRound(v: number) { this.side.dmgRound = v; }
  owns(id: number): boolean { return this.equip.has(id); }
  ask(id: number): boolean { return this.equip.trigger(id); }
  flash(id: number): void { flash(this.equip, id); }
  showCount(id: number, count: number): void { this.equip.showCount?.(id, count); }
  hurt(amount: number, kind: number, type: number): void { this.host.onHurt(amount, kind, type, HIT_TARGET.attack); }
  heal(amount: number): void { this.host.onHeal(amount); }
  updateArmor(amount: number): void { updateArmor(this.side, this.world, amount); }
  addPower(amount: number): void { this.side.addPower(amount); }
  showEffect(effect: number): void { this.side.anim?.show(effect); }
  float(text: string, colour: number): void { assertHpChange(this.side, text, colour); }
  flashBarrier(): void { this.host.flashBarrier?.(); }
  refreshHp(): void { this.host.refreshHp(); }
  exists(): boolean { return this.host.isValid; }
  after(seconds: number, fn: () => void): void { this.side.after(seconds, fn); }
}

function hitSide(side: DamageSide, world: DamageWorld): HitSide {
  return new SideOfHit(side, world);
}

/** The battle as the hit reads it: the turn as it stands when the hit starts, the chain counters live. */
class BattleOfHit implements HitBattle {
  readonly round: number;
  readonly roundId: number;
  readonly guiding: boolean;
  readonly features: FeatureCount;
  readonly record: { hurt: number; dmg: number } | null;
  private readonly battle: DamageBattle;

  constructor(private readonly world: DamageWorld) {
    const battle = world.battle;
    this.battle = battle;
    this.round = battle.round;
    this.roundId = battle.roundId;
    this.guiding = world.guiding;
    this.features = world.features;
    this.record = world.record;
  }

  get dmgCount(): number { return this.battle.dmgCount; }
  set dmgCount(v: number) { this.battle.dmgCount = v; }
  get dmgCountFrame(): number { return this.battle.dmgCountFrame; }
  set dmgCountFrame(v: number) { this.battle.dmgCountFrame = v; }
  achievement(id: number): void { this.world.achievement(id); }
}

function hitBattle(world: DamageWorld): HitBattle {
  return new BattleOfHit(world);
}

function flash(equip: DamageEquip, id: number): void {
  equip.doTrigger?.(id);
}

// ---- healing ------------------------------------------------------------------------------------

const RED_LOTUS = 76;
const FILTHY_BLOOD = 277;
const QUICKSILVER_BELT = 122;
const GLAMOUR_CLOAK = 102;
/** The hit point switches, asked after every heal. */
const HEAL_SWITCHES = [75, 255, 271] as const;
const HEAL_EFFECT = 12;

export interface HealQuery {
  amount: number;
  side: Side;
  features: FeatureCount;
  /** The side's Red Lotus: + 50 %. */
  redLotus: boolean;
  /** The other side's Filthy Blood: halved. */
  filthyBlood: boolean;
}

/** Hit points a heal restores before the clamp: the heal factors, rounded up. */
export function healAmount(q: HealQuery): number {
  if (!(q.amount > 0)) return 0;
  let t = 1 + (q.redLotus ? 0.5 : 0);
  if (q.side === 0) t = heroHealFactor(q.features, t);
  if (q.filthyBlood) t /= 2;
  return Math.ceil(q.amount * t);
}

/** The side's `onHeal`: the factors, the green number, the artifacts that answer a heal. It does not clamp. */
export function playerHeal(side: DamageSide, world: DamageWorld, raw: number): void {
  const { host, equip } = side;
  const other = side.opponent?.equip;
  const redLotus = equip.has(RED_LOTUS);
  if (redLotus) flash(equip, RED_LOTUS);
  const filthyBlood = !!other?.has(FILTHY_BLOOD);
  if (filthyBlood && other) flash(other, FILTHY_BLOOD);
  const amount = healAmount({ amount: raw, side: side.index, features: world.features, redLotus, filthyBlood });
  assertHpChange(side, `+${amount}`, FLOAT_COLOUR.heal);
  if (amount > 0) {
    const gained = Math.min(amount, host.hpMax - host.hp);
    host.hp += amount;
    for (const id of HEAL_SWITCHES) equip.trigger(id);
    if (gained > 0) {
      if (equip.has(QUICKSILVER_BELT)) {
        flash(equip, QUICKSILVER_BELT);
        side.opponent?.host.onHurt(gained, HIT_KIND.artifact);
      }
      if (equip.has(GLAMOUR_CLOAK)) {
        flash(equip, GLAMOUR_CLOAK);
        updateArmor(side, world, gained);
      }
    }
  }
  side.anim?.show(HEAL_EFFECT);
}

/** The host's `onHeal`: the side's heal, then the hit points back within the maximum. */
export function hostHeal(side: DamageSide, world: DamageWorld, amount: number): void {
  playerHeal(side, world, amount);
  side.host.hp = Math.min(side.host.hp, side.host.hpMax);
  side.host.refreshHp();
}

// ---- armor --------------------------------------------------------------------------------------

export const ARMOR_CAP = 99999;
const BONE_NECKLACE = 141;
const EARTH_DEITY_CRYSTAL = 295;
const IRON_HELMET = 227;
const SCALE_ARMOR = 262;
const THORNY_GARMENT = 167;
const GOLD_TALON = 73;
const IRON_TALON = 74;
const CRASH_RUNE = 307;
const INVINCIBLE_ARMOR = 317;
/** The barrier condition "Gain 12 armor". */
const ARMOR_CONDITION = 14;
const ARMOR_CONDITION_GOAL = 12;
const ARMOR_ACHIEVEMENT = 50;
const ARMOR_ACHIEVEMENT_AT = 99;
const ARMOR_EFFECT = 11;

export interface ArmorGainQuery {
  amount: number;
  side: Side;
  features: FeatureCount;
  /** Below 30 % of maximum hit points with Bone Necklace: + 100 %. */
  boneNecklace: boolean;
}

/** Armor a gain gives: the gain factors, rounded up. */
export function armorGainAmount(q: ArmorGainQuery): number {
  if (!(q.amount > 0)) return 0;
  let a = 1 + (q.boneNecklace ? 1 : 0);
  if (q.side === 0) a = heroArmorFactor(q.features, a);
  return Math.ceil(q.amount * a);
}

/**
 * The side's `updateArmor`: a gain (above 0) through the gain factors, a loss (below 0) as it
 * comes; armor stays within 0 and 99999. `quiet` keeps the loss from Thorny Garment's count (the
 * opponent's artifact that halves armor asks for that).
 */
export function updateArmor(side: DamageSide, world: DamageWorld, raw: number, quiet = false): void {
  const { host, equip } = side;
  const opponent = side.opponent;
  const before = host.armor;
  let amount = Number.isFinite(raw) ? raw : 0;
  if (amount > 0) {
    const boneNecklace = host.hp < 0.3 * host.hpMax && equip.has(BONE_NECKLACE);
    if (boneNecklace) flash(equip, BONE_NECKLACE);
    amount = armorGainAmount({ amount, side: side.index, features: world.features, boneNecklace });
    side.anim?.show(ARMOR_EFFECT);
  } else if (amount < 0 && equip.has(EARTH_DEITY_CRYSTAL)) {
    flash(equip, EARTH_DEITY_CRYSTAL);
    opponent?.host.onHurt(-amount, HIT_KIND.artifact);
  }
  host.armor = Math.max(0, Math.min(ARMOR_CAP, host.armor + amount));
  host.showArmor(host.armor);
  if (amount > 0) afterArmorGain(side, world, amount);
  else if (amount < 0) afterArmorLoss(side, before, quiet);
  opponent?.equip.trigger(CRASH_RUNE);
}

function afterArmorGain(side: DamageSide, world: DamageWorld, gained: number): void {
  const { equip } = side;
  if (equip.has(IRON_HELMET)) {
    equip.healRemainder += gained;
    equip.trigger(IRON_HELMET);
  }
  if (equip.has(SCALE_ARMOR)) {
    equip.squamaRemainder += gained;
    equip.trigger(SCALE_ARMOR);
  }
  const other = side.opponent?.equip;
  if (other?.invincibleList[0] === ARMOR_CONDITION) {
    other.invinRemainder += gained;
    if (other.invinRemainder >= ARMOR_CONDITION_GOAL) other.trigger(INVINCIBLE_ARMOR);
  }
  if (side.index === 0 && side.host.armor >= ARMOR_ACHIEVEMENT_AT) world.achievement(ARMOR_ACHIEVEMENT);
}

function afterArmorLoss(side: DamageSide, before: number, quiet: boolean): void {
  const { host, equip } = side;
  const lost = before - host.armor;
  if (!quiet && lost > 0 && equip.has(THORNY_GARMENT)) {
    equip.thornRemainder += lost;
    equip.trigger(THORNY_GARMENT);
  }
  // Only armor that was there can break.
  if (before > 0 && host.armor === 0) {
    const other = side.opponent?.equip;
    other?.trigger(GOLD_TALON);
    other?.trigger(IRON_TALON);
  }
}

/** How a side's armor shows: the box with its number and the armored hit point strip, or neither. */
export interface ArmorLooks {
  boxShown: boolean;
  strip: Color;
  bar: Color;
}

const ARMORED = { strip: new Color(26, 52, 65), bar: new Color(92, 215, 255) } as const;
const UNARMORED = { strip: new Color(105, 37, 26), bar: new Color(255, 56, 49) } as const;

/** The looks of the armor box and the hit point strip for `armor` (what `showArmor` draws). */
export function armorLooks(armor: number): ArmorLooks {
  return armor > 0 ? { boxShown: true, ...ARMORED } : { boxShown: false, ...UNARMORED };
}

/** What a host shows its armor with: the box and its number, and the hit point strip. */
export interface ArmorDisplay {
  boxArmor: Node;
  txtArmor: { text: string };
  stripHp: Node;
  barHp: Node;
}

/** Draws `armor` on a host: the box with its number while above 0, the strip armored or plain. */
export function drawArmor(display: ArmorDisplay, armor: number): void {
  const looks = armorLooks(armor);
  display.boxArmor.active = looks.boxShown;
  display.txtArmor.text = looks.boxShown ? String(armor) : '';
  display.stripHp.color = looks.strip;
  display.barHp.color = looks.bar;
}

/** The monster's barrier border, while shown, answers a hit it lowers: its mask fades in to 120 and out, 0.15 s each. */
export function flashBarrierMask(mask: Node): void {
  if (!mask.activeInHierarchy) return;
  mask.stopAllActions();
  mask.runAction(sequence(fadeTo(0.15, 120), fadeTo(0.15, 0)));
}

// ---- floating numbers ---------------------------------------------------------------------------

/** A number starts this long after the one before it. */
export const FLOAT_SPACING = 0.15;

/** Queues a floating text over the side; the first of an empty queue shows at once. */
export function assertHpChange(side: DamageSide, text: string, colour: number): void {
  side.showQueue.push({ text, colour });
  if (side.showQueue.length === 1) showHpChange(side);
}

/** Shows the head of the queue, then 0.15 s later drops it and starts the next. */
export function showHpChange(side: DamageSide): void {
  const head = side.showQueue[0];
  if (!head) return;
  side.host.showFloat(head.text, head.colour);
  if (head.text === MISS_TEXT) playEffect(head.colour === FLOAT_COLOUR.dodge ? 'miss' : 'immunity');
  side.after(FLOAT_SPACING, () => {
    side.showQueue.shift();
    showHpChange(side);
  });
}

/** The floating numbers' colours by index: white, green, red, cyan. */
export const FLOAT_COLOURS: readonly Color[] = [
  Color.WHITE, new Color(139, 255, 70), new Color(255, 40, 40), new Color(60, 247, 255),
];

/**
 * One floating number: a copy of the host's number template at its place pops up within 0.1 s
 * (a monster's sinking meanwhile), jumps right and up, settles right and down, fades out in 0.5 s
 * and is gone. The drift is drawn anew each time so that numbers in a row do not stack.
 */
export function floatNumber(template: Node, text: string, colour: number, sinks: boolean, random: Random): Node {
  const node = instantiate(template);
  template.parent?.addChild(node);
  node.setPosition(template.x, template.y);
  node.active = true;
  node.scale = 0;
  node.opacity = 255;
  node.color = FLOAT_COLOURS[colour] ?? Color.WHITE;
  const label = node.getComponent(Label);
  if (label) label.text = text;
  const pop = scaleTo(0.1, 1);
  node.runAction(sequence(
    sinks ? parallel(pop, sequence(moveBy(0.05, 0, -10), moveBy(0.05, 0, -10))) : pop,
    moveBy(0.05, random.int(13, 23), random.int(3, 8)),
    moveBy(0.1, random.int(3, 13), -random.int(3, 13)),
    fadeOut(0.5),
    call((n) => n.destroy()),
  ));
  return node;
}
