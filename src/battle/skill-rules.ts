/**
 * The Fury abilities as plain rules: their cost, when a button is ready, what picture, name and
 * tip it shows, which ability a hero and skin have, and the arithmetic of the abilities that
 * compute something. The `Skill` button and the `SkillManager` in skill.ts hold the timing and act.
 */

/** Button states: the background picture and whether a touch may use the ability. */
export const SKILL_READY = 0;
export const SKILL_PRESSED = 1;
export const SKILL_UNAVAILABLE = 2;
export type SkillStatus = typeof SKILL_READY | typeof SKILL_PRESSED | typeof SKILL_UNAVAILABLE;

/** The level from which the second ability unlocks. */
export const SECOND_SKILL_LEVEL = 3;
/** The monster's artifact that shuts both abilities on the hero's odd turns. */
export const ODD_TURN_SEAL = 177;
/** The run feature under which an ability may be used again in the same turn. */
export const REUSE_FEATURE = 43;
/** A hold this long opens the tip instead of using the ability. */
export const TIP_HOLD_SECONDS = 0.6;
export const LOCKED_PICTURE = 'Texture/battle/mark_skill';

/** Fury spent: 10 for the first ability, 20 for the second. */
export function skillCost(index: number): number {
  return 10 * (index + 1);
}

/** The second ability waits for the run's level 3; a battle keeps the lock it started with. */
export function skillUnlocked(index: number, level: number): boolean {
  return index !== 1 || level >= SECOND_SKILL_LEVEL;
}

export interface SkillState {
  battleOver: boolean;
  unlocked: boolean;
  /** The monster holds artifact 177. */
  sealed: boolean;
  /** The hero's turn number. */
  heroTurn: number;
  /** Not yet used this turn. */
  abled: boolean;
  power: number;
  cost: number;
}

/** Ready when unlocked, not yet used this turn and paid for; the seal closes odd turns. */
export function skillStatus(s: SkillState): SkillStatus {
  if (s.battleOver || !s.unlocked) return SKILL_UNAVAILABLE;
  if (s.sealed && s.heroTurn % 2 === 1) return SKILL_UNAVAILABLE;
  return s.abled && s.power >= s.cost ? SKILL_READY : SKILL_UNAVAILABLE;
}

/** The button background: "" ready, 2 pressed, 3 unavailable. */
export function skillButtonPicture(status: SkillStatus): string {
  return `Texture/battle/btn_skill${status === SKILL_READY ? '' : status + 1}`;
}

/** Hero 3's first skin keeps the default pictures, names and abilities. */
export function effectiveSkin(heroId: number, skin: number): number {
  return heroId === 3 && skin === 1 ? 0 : Math.max(0, skin);
}

export interface SkillTexts {
  /** The hero's table row (`cfg_hero`). */
  row: { skill1: string; skill2: string; skillDesc1: string; skillDesc2: string } | null;
  /** Per hero, the skins' names and descriptions, two entries per skin. */
  skinNames: readonly (readonly string[])[];
  skinDescs: readonly (readonly string[])[];
  /** "Spend {0} Fury", its placeholder unfilled. */
  costPower: string;
  unlockText: string;
}

export interface SkillLook {
  picture: string;
  tip: string;
}

const fill = (template: string, value: number): string => template.replace('{0}', String(value));

/** The picture and the tip of a button; a locked button shows the lock and the unlock level. */
export function skillLook(heroId: number, skin: number, index: number, unlocked: boolean, texts: SkillTexts): SkillLook {
  if (!unlocked) return { picture: LOCKED_PICTURE, tip: texts.unlockText };
  const s = effectiveSkin(heroId, skin);
  const id = 2 * heroId - 1 + index;
  let name = index === 0 ? texts.row?.skill1 : texts.row?.skill2;
  let desc = index === 0 ? texts.row?.skillDesc1 : texts.row?.skillDesc2;
  if (s > 0) {
    const entry = 2 * (s - 1) + index;
    name = texts.skinNames[heroId - 1]?.[entry] ?? name;
    desc = texts.skinDescs[heroId - 1]?.[entry] ?? desc;
  }
  return {
    picture: `Texture/hero/skill/${id}${s > 0 ? `_${s}` : ''}`,
    tip: `${name ?? ''}: ${desc ?? ''}, ${fill(texts.costPower, skillCost(index))}`,
  };
}

export interface SkillGate {
  guiding: boolean;
  /** The battle tutorial's stage (`data.guide[2]`; −1 once the chapter is done). */
  tutorialStage: number;
  skillAbled: boolean;
  heroTurn: boolean;
}

/**
 * An ability acts only from the end of the hero's turn-start chain, and not before the tutorial's
 * Fury lesson reaches its stage 3; a finished chapter (−1) holds nothing back.
 */
export function skillUsable(g: SkillGate): boolean {
  if (g.guiding && g.tutorialStage >= 0 && g.tutorialStage < 3) return false;
  return g.skillAbled && g.heroTurn;
}

/** Which ability a hero and skin have at a button. */
export type SkillAction =
  | 'knock' | 'chargeAttack' | 'windDie' | 'windHarvest'
  | 'unleash' | 'allSlam'
  | 'pray' | 'redemption'
  | 'vitality' | 'change'
  | 'switch' | 'inspiration' | 'transform' | 'summon'
  | 'invest' | 'repay';

const ACTIONS: Readonly<Record<string, readonly [SkillAction, SkillAction]>> = {
  '1:0': ['knock', 'chargeAttack'],
  '1:1': ['windDie', 'windHarvest'],
  '2': ['unleash', 'allSlam'],
  '3': ['pray', 'redemption'],
  '4': ['vitality', 'change'],
  '5:0': ['switch', 'inspiration'],
  '5:1': ['transform', 'summon'],
  '6': ['invest', 'repay'],
};

/** The ability of a hero (1-6), a skin and a button; only heroes 1 and 5 have skin abilities. */
export function skillAction(heroId: number, skin: number, index: number): SkillAction | null {
  const s = effectiveSkin(heroId, skin) === 1 ? 1 : 0;
  const pair = ACTIONS[`${heroId}:${s}`] ?? ACTIONS[`${heroId}:0`] ?? ACTIONS[String(heroId)];
  return pair?.[index === 0 ? 0 : 1] ?? null;
}

/** Hero 1's Knock: 6 damage of kind 4 (ability), normal type, and Vulnerable 1. */
export const KNOCK = { amount: 6, damageKind: 4, type: 7, vulnerable: 1 } as const;
export const INVEST_COINS = 3;
export const REPAY_PRICE = 6;
export const REPAY_FALLBACK_COINS = 4;

/** Hero 6's Repay: with 6 Gold-Bars an Extra Turn for them, else 4 more. */
export function repayOutcome(coins: number): { coins: number; extraTurn: boolean } {
  return coins >= REPAY_PRICE ? { coins: -REPAY_PRICE, extraTurn: true } : { coins: REPAY_FALLBACK_COINS, extraTurn: false };
}

/**
 * Hero 3's Redemption: up to three dice leave, as many rolls come for this turn only (at least
 * one), and at difficulty 3 the dice of later turns fall by as many.
 */
export function redemptionPlan(diceOnTable: number, difficulty: number): { taken: number; rolls: number; diceCountLoss: number } {
  const taken = Math.max(0, Math.min(diceOnTable, 3));
  return { taken, rolls: Math.max(taken, 1), diceCountLoss: difficulty === 3 ? taken : 0 };
}

/** Hero 4's Change: how many cards come from the bag before the hand goes back in, and how many after. */
export function redrawCounts(bagSize: number, handSize: number): { before: number; after: number } {
  const before = Math.min(bagSize, handSize);
  return { before, after: handSize - before };
}
