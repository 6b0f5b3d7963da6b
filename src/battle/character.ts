/**
 * Features: the run modifiers held in `meta.characters` (repeats allowed, in the order added).
 * `check(id)` tells a caller how many copies the run holds, and for the features that act when
 * asked (feature-rules.ts) it first applies their effect: callers ask at the feature's moment, so
 * the effect happens there. `add` and `del` apply and undo the effects on adding.
 *
 * The counts are kept per list and recounted only when the run's list is another one or changed
 * length: `check` is asked at every hit, roll, heal and card, mostly for features not held.
 */
import { Game } from '../core/game';
import { registry } from '../core/registry';
import { refreshHeroPanel } from '../core/run-ops';
import { decodeWholeAmount } from '../core/stored-amount';
import { Utils } from '../core/utils';
import { engine } from '../engine';
import { FEATURE_IDS } from './feature-table';
import {
  actionAt, actsOnSides, doubledCopperGain, isEliteOrBossRoom, lastStandLeft, LAST_STAND, type FeatureAction,
} from './feature-rules';
import { STATUS } from './turn-rules';

// ---- what the features need of the battle --------------------------------------------------------

/** A side's statuses, as the features give and take them (the side's `Buff`). */
export interface FeatureStatuses {
  addBuff(id: number, levels: number, quiet?: boolean): void;
  /** A gain whose part from this call goes again at the holder's own turn end. */
  addTurnBuff(id: number, levels: number, quiet?: boolean): void;
  addRandomEffect(count?: number): void;
  addRandomBuff(levels?: number): void;
  clean1Buff(): boolean;
  /** The monster's last stands used this battle, one entry each. */
  readonly characterUsed: number[];
}

/** A side's `Player`: its statuses exist once the side's set-up made them. */
export interface FeatureSidePlayer {
  readonly buff?: FeatureStatuses;
  /** The hand shown. */
  readonly cardList: readonly unknown[];
  /** One random temporary card into the hand; nothing when no slot is free. */
  patchCard(): unknown;
  /** Armor gained (above 0) or lost (below 0) through the side's armor step. */
  updateArmor?(amount: number): void;
}

/** A side's host (`Hero` or `Enemy`). */
export interface FeatureHost {
  readonly player?: FeatureSidePlayer;
  readonly armor: number;
  /** Healing through the side's heal step. */
  onHeal(amount: number): void;
}

export interface FeatureHero extends FeatureHost {
  readonly powerMax: number;
  /** Fury through the usual gain, with its reductions and limits. */
  addPower(amount: number): void;
  checkBtnRoll(): void;
}

export interface FeatureEnemy extends FeatureHost {
  readonly level: number;
}

/** The battle scene in the `mainLayer` slot, as far as the features act on it. */
export interface FeatureBattle {
  /** The battle's turn number: 0 until the hero's first turn starts. */
  readonly round: number;
  readonly hero: FeatureHero | null;
  /** The monster fighting now (a summoned one while it stands in). */
  readonly enemy: FeatureEnemy | null;
}

interface StandingSide<H extends FeatureHost> {
  host: H;
  player: FeatureSidePlayer;
  buff: FeatureStatuses;
}

interface StandingSides {
  hero: StandingSide<FeatureHero>;
  enemy: StandingSide<FeatureEnemy>;
}

function standing<H extends FeatureHost>(host: H | null): StandingSide<H> | null {
  const player = host?.player;
  const buff = player?.buff;
  return host && player && buff ? { host, player, buff } : null;
}

/** Both sides, once each stands with its statuses; null before (the monster's set-up runs first). */
function standingSides(battle: FeatureBattle): StandingSides | null {
  const hero = standing(battle.hero);
  const enemy = standing(battle.enemy);
  return hero && enemy ? { hero, enemy } : null;
}

function currentBattle(): FeatureBattle | null {
  return registry.get('mainLayer');
}

// ---- counting -------------------------------------------------------------------------------------

/** First deal counter: each won battle heals while it lasts. */
const WIN_HEAL_DEAL = 53;
/** Second deal counter: each new floor heals while it lasts. */
const FLOOR_HEAL_DEAL = 54;
const MAX_HP_BONUS_FEATURE = 63;
const MAX_HP_BONUS = 100;
/** Features that scale the run's maximum hit points: adding or removing one recomputes it. */
const MAX_HP_SCALERS = new Set([75, 76, 77, 146, 147]);
/** Features that cap the active artifacts: adding one puts away those beyond the cap. */
const ARTIFACT_CAPS: ReadonlyMap<number, number> = new Map([[103, 5], [104, 3], [105, 0]]);
/** The ordinary artifact pool, which feature 59 draws from. */
const ORDINARY_ARTIFACTS = 0;
/** Sets the run's hit points and their maximum to 100 at the run's start. */
const HUNDRED_HIT_POINTS_FEATURE = 62;
const HUNDRED_HIT_POINTS = 100;
/**
 * Features the game knows though no contract row carries them today: a run given one (a new row,
 * the developer bench) still gets its effect rather than a refusal.
 */
const FEATURES_WITHOUT_CARRIER: ReadonlySet<number> = new Set([HUNDRED_HIT_POINTS_FEATURE, 103, 105]);

function heldFeatures(): unknown[] | null {
  const list: unknown = Game.meta?.characters;
  return Array.isArray(list) ? list : null;
}

let countedList: readonly unknown[] | null = null;
let countedLength = -1;
const counts = new Map<number, number>();

/** A feature id as the list holds it: a number, or its decimal text in an old record. */
function idOf(entry: unknown): number | null {
  if (typeof entry === 'number') return entry;
  if (typeof entry === 'string' && entry !== '' && String(Number(entry)) === entry) return Number(entry);
  return null;
}

function copies(id: number): number {
  const list = heldFeatures();
  if (!list) return 0;
  if (list !== countedList || list.length !== countedLength) {
    counts.clear();
    for (const entry of list) {
      const held = idOf(entry);
      if (held !== null) counts.set(held, (counts.get(held) ?? 0) + 1);
    }
    countedList = list;
    countedLength = list.length;
  }
  return counts.get(id) ?? 0;
}

// ---- check ------------------------------------------------------------------------------------------

/**
 * How many copies of feature `id` the run holds (0 with no run in progress), after applying the
 * feature's effect when it acts at this moment. Inside a battle a feature that acts on the sides
 * answers 0 and does nothing until both sides stand; a feature that is only counted answers its
 * count at once, so the monster's own set-up can read its hit point and artifact features. The
 * monster's last stand (6) answers 0 once its uses this battle are spent.
 */
function check(id: number): number {
  const n = copies(id);
  if (n === 0) return 0;
  const battle = currentBattle();
  if (id === HUNDRED_HIT_POINTS_FEATURE) {
    if (!battle) setHundredHitPoints();
    return n;
  }
  const moment = battle ? { battleTurn: battle.round } : null;
  if (!actsOnSides(id)) {
    const action = actionAt(id, moment);
    if (action) applyToRun(action, n);
    return n;
  }
  if (!battle) return n;
  const sides = standingSides(battle);
  if (!sides) return 0;
  const action = actionAt(id, moment);
  if (!action) return n;
  if (action.kind === 'lastStand') return lastStand(sides, n);
  applyToSides(action, n, sides);
  return n;
}

/** Immortal 1 for the monster, once per copy and battle; 0 when the uses are spent. */
function lastStand(sides: StandingSides, n: number): number {
  const buff = sides.enemy.buff;
  if (!lastStandLeft(n, buff.characterUsed)) return 0;
  buff.addBuff(STATUS.immortal, 1);
  buff.characterUsed.push(LAST_STAND);
  return n;
}

function applyToSides(action: FeatureAction, n: number, sides: StandingSides): void {
  const sideOf = (index: 0 | 1): StandingSide<FeatureHost> => (index === 0 ? sides.hero : sides.enemy);
  switch (action.kind) {
    case 'status': {
      const buff = sideOf(action.side).buff;
      const levels = action.perCopy * n;
      if (action.turnOnly) buff.addTurnBuff(action.status, levels, action.quiet);
      else buff.addBuff(action.status, levels, action.quiet);
      return;
    }
    case 'randomEffects':
      sideOf(action.side).buff.addRandomEffect(n);
      return;
    case 'cleanse':
      for (let i = 0; i < n; i++) sideOf(action.side).buff.clean1Buff();
      return;
    case 'randomDebuff':
      sideOf(action.side).buff.addRandomBuff(n);
      return;
    case 'armorByLevel':
      sideOf(action.side).player.updateArmor?.(action.perLevel * sides.enemy.host.level * n);
      return;
    case 'healByLevel':
      sideOf(action.side).host.onHeal(action.perLevel * sides.enemy.host.level * n);
      return;
    case 'eliteRoomHeal':
      if (isEliteOrBossRoom(Game.meta?.roomType ?? 0)) sides.hero.host.onHeal(action.amount);
      return;
    case 'fullFury':
      sides.hero.host.addPower(sides.hero.host.powerMax);
      return;
    case 'loseArmor': {
      const side = sideOf(action.side);
      if (side.host.armor > 0) side.player.updateArmor?.(-side.host.armor);
      return;
    }
    case 'cardsOnEmptyHand': {
      const side = sideOf(action.side);
      if (side.player.cardList.length > 0) return;
      for (let i = 0; i < n; i++) side.player.patchCard();
      if (action.side === 0) sides.hero.host.checkBtnRoll();
      return;
    }
    case 'lastStand':
    case 'artifacts':
    case 'doubleCopper':
      // The last stand answers for itself; the run's own effects need no side.
      return;
  }
}

function applyToRun(action: FeatureAction, n: number): void {
  if (action.kind === 'artifacts') {
    for (let i = 0; i < n; i++) Game.getItem(Game.getNewItemId(ORDINARY_ARTIFACTS));
  } else if (action.kind === 'doubleCopper') {
    const copper = decodeWholeAmount('copper', Game.meta.copper);
    Game.updateCopper(doubledCopperGain(Number.isFinite(copper) ? copper : 0, n));
    refreshHeroPanel();
  }
}

/**
 * The base maximum goes to 100 with the shown one, so that a later change of the maximum (a
 * level-up, an artifact) builds on the 100 instead of falling back to the old base.
 */
function setHundredHitPoints(): void {
  const meta = Game.meta;
  meta.hpMaxReal = HUNDRED_HIT_POINTS;
  meta.hpMax = HUNDRED_HIT_POINTS;
  meta.hp = HUNDRED_HIT_POINTS;
  refreshHeroPanel();
}

/**
 * Puts the active artifacts beyond `cap` away, last first, through the unequip, so their effects
 * on the maximum hit points and Fury go with them; they stay owned and can be made active again.
 */
function capActiveArtifacts(cap: number): void {
  const items = Game.meta.items;
  while (items.length > cap) {
    const last = items[items.length - 1];
    if (!Game.unequipItem(last)) items.pop();
  }
}

// ---- add and del ------------------------------------------------------------------------------------

/** Adds one copy of feature `id` and applies its effect on adding. False (nothing added) for an id that is no feature. */
function add(id: number): boolean {
  const list = heldFeatures();
  if (!list) {
    engine().log.error(`Character.add(${String(id)}) refused: there is no run in progress`);
    return false;
  }
  if (!FEATURE_IDS.has(id) && !FEATURES_WITHOUT_CARRIER.has(id)) {
    engine().log.error(`Character.add(${String(id)}) refused: no feature has that id`);
    return false;
  }
  list.push(id);
  const meta = Game.meta;
  if (id === WIN_HEAL_DEAL) meta.dealCounter[0] += 3;
  else if (id === FLOOR_HEAL_DEAL) meta.dealCounter[1] += 5;
  else if (id === MAX_HP_BONUS_FEATURE) Game.updateHpMax(MAX_HP_BONUS);
  else if (MAX_HP_SCALERS.has(id)) Game.updateHpMax(0);
  else if (ARTIFACT_CAPS.has(id)) capActiveArtifacts(ARTIFACT_CAPS.get(id) ?? 0);
  return true;
}

/** Removes the first copy of feature `id` and gives back its maximum hit points effect; false when none is held. */
function del(id: number): boolean {
  const list = heldFeatures();
  const at = list ? list.findIndex((held) => Utils.getValueCountInArray(id, [held]) > 0) : -1;
  if (!list || at < 0) return false;
  list.splice(at, 1);
  if (id === MAX_HP_BONUS_FEATURE) Game.updateHpMax(-MAX_HP_BONUS);
  else if (MAX_HP_SCALERS.has(id)) Game.updateHpMax(0);
  return true;
}

export const Character = Object.freeze({ check, add, del });
