/**
 * The loot chest's rules that need no scene: where a row of loot stands and flies to, which
 * offered cards show upgraded, how an endless rule replaces its lower tier, what the end of a
 * won run pays. The chest component (treasure-chest.ts) only times and animates them.
 */
import { parseRequirement } from '../battle/requirement';
import type { RunState } from '../core/save-record';

/** The chest kinds: the art and the lid's rest follow the kind. */
export const CHEST_KIND = { battleCards: 1, treasure: 2, battleArtifacts: 3, runEnd: 4 } as const;
export type ChestKind = 1 | 2 | 3 | 4;

/** The lid's height closed and open: the treasure room's chest is drawn taller. */
export function lidY(kind: number, open: boolean): number {
  if (kind === CHEST_KIND.treasure) return open ? -45 : -95;
  return open ? -25 : -75;
}

/** A row of loot: entry `s` of `n` starts here... */
export function rowStartX(s: number, n: number): number {
  return n === 1 ? 0 : 200 * s - 100;
}

/** ...and flies out to here. */
export function rowEndX(s: number, n: number): number {
  return n === 1 ? 0 : 320 * s - 160;
}

/** Cards, artifacts and rule tiles stand this high above the chest; boards a little lower. */
export const ROW_Y = 320;
export const BOARD_ROW_Y = 300;

/** The reward cards of the end of a battle: reward `o` of `n` starts and lands here. */
export function rewardStart(o: number, n: number): { x: number; y: number } {
  return { x: n > 2 ? 120 * o - 120 : 120 * o - 60, y: 50 };
}

export function rewardEnd(o: number, n: number): { x: number; y: number } {
  return { x: n > 2 ? 220 * o - 220 : 300 * o - 150, y: 300 };
}

/** Contents come 0.2 s after the call on a closed chest; an open one first closes its lid. */
export function layoutDelay(open: boolean): number {
  return open ? 0.5 : 0.2;
}

/** Lucky Forge: an offered card may come upgraded. */
export const LUCKY_UPGRADE_FEATURE = 116;
export const LUCKY_UPGRADE_CHANCE = 0.2;

/**
 * Only a card whose requirement an upgrade eases can come upgraded by luck: a pattern 102 to 107
 * or a list of two or more elements. Any pair or a single die (100, 101, one element) has no
 * easier form, so showing it upgraded would promise nothing.
 */
export function upgradableByLuck(requirement: string | number | null | undefined): boolean {
  if (requirement === null || requirement === undefined) return false;
  // Patterns are read by their code, so the two the battle has no layout for (106, 107) count too.
  const code = String(requirement).trim();
  if (/^10[0-7]$/.test(code)) return Number(code) >= 102;
  const parsed = parseRequirement(code);
  return parsed?.kind === 'list' && parsed.elements.length >= 2;
}

/**
 * Whether an offered card shows upgraded: always once the run upgraded it; with Lucky Forge also
 * when its draw (`luck`, null without the feature) falls under the chance and an upgrade eases it.
 */
export function offeredUpgraded(cardId: number, upgradedIds: readonly number[], luck: number | null, requirement: string | number | null | undefined): boolean {
  if (upgradedIds.includes(cardId)) return true;
  return luck !== null && luck < LUCKY_UPGRADE_CHANCE && upgradableByLuck(requirement);
}

/** Endless rules stand in `meta.ruleList` under their contract id: the row id plus this. */
export const ENDLESS_CONTRACT_BASE = 300;

export interface RuleChange {
  /** The contract id leaving `meta.ruleList` (the lower tier), when one does. */
  removed: number | null;
  added: number;
}

/** Taking endless rule `id` whose row names `prev` as its lower tier: the lower tier goes when held. */
export function ruleChange(ruleList: readonly number[], id: number, prev: number): RuleChange {
  const lower = prev > 0 ? prev + ENDLESS_CONTRACT_BASE : null;
  return { removed: lower !== null && ruleList.includes(lower) ? lower : null, added: id + ENDLESS_CONTRACT_BASE };
}

/** The Element Stones a won run pays as it completes: the area number, none for a custom run of negative degree. */
export function completionStones(meta: Pick<RunState, 'castle' | 'degree'>): number {
  return meta.degree < 0 ? 0 : meta.castle;
}

/** Where the god fragment lands on its plate, by god 1 to 6, around the plate's centre. */
export const FRAGMENT_SLOTS: readonly (readonly [number, number])[] = [
  [-77, -122], [-129, 2], [74, 123], [127, 7], [-78, 122], [78, -121],
];
