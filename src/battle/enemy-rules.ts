/**
 * The monster's set-up as plain rules over the run state: its starting hit points, the chest
 * monster's row, its level and shown name, its artifacts and its own deck. The scaling factors
 * themselves (medal, difficulty, endless tier, Flame Dice, features) are the turn rules'
 * `monsterHpMax`; these rules add what the set-up does around them. `Enemy` holds the timing.
 */
import type { MonsterRow } from '../core/config';
import { chestMonsterStats, endlessTier, extraMonsterArtifacts, monsterHpMax, type FeatureCount } from './turn-rules';

export const CHEST_MONSTER = 998;
export const TUTORIAL_MONSTER = 1;
export const TUTORIAL_HP = 32;
/** The aid that halves the next monster's starting hit points. */
export const HALF_HP_AID = 502;
/** The hero's artifact that makes monsters tougher. */
export const FLAME_DICE = 91;
/** How many more levels each endless tier adds. */
const LEVELS_PER_TIER = 5;
const CHEST_MONSTER_DICE = 5;

export interface MonsterHpQuery {
  monsterId: number;
  /** The row's hit points. */
  hp: number;
  battleMode: number;
  area: number;
  medal: number;
  difficulty: number;
  heroId: number;
  /** The hero's artifacts of the run (`meta.items`). */
  items: readonly number[];
  features: FeatureCount;
  /** The tutorial runs (`Game.guiding`). */
  guiding: boolean;
  /** The run's contracts and aids (`meta.ruleList`). */
  ruleList: readonly number[];
}

/**
 * The monster's maximum and starting hit points. Never below 1: enough copies of a weakening
 * feature make the factor negative, and a small one floors to 0, and a monster at 0 would ignore
 * every hit, so the battle could never end in a win.
 */
export function monsterHitPoints(q: MonsterHpQuery): { hpMax: number; hp: number } {
  const scaled = monsterHpMax({
    hp: q.hp, battleMode: q.battleMode, area: q.area, medal: q.medal, difficulty: q.difficulty, heroId: q.heroId,
    flameDice: q.items.includes(FLAME_DICE), features: q.features,
  });
  const hpMax = q.guiding && q.monsterId === TUTORIAL_MONSTER ? TUTORIAL_HP : Math.max(1, scaled);
  const hp = q.ruleList.includes(HALF_HP_AID) ? Math.ceil(hpMax / 2) : hpMax;
  return { hpMax, hp };
}

/** The chest monster's row, made from the area and floor: it fights with the hero's cards and holds no artifacts. */
export function chestMonsterRow(area: number, floor: number, name: string): MonsterRow {
  const s = chestMonsterStats(area, floor);
  return {
    id: CHEST_MONSTER, name, level: s.level, difficulty: s.difficulty, hp: s.hp, dice: CHEST_MONSTER_DICE,
    card1: 0, card2: 0, card3: 0, card4: 0, card5: 0, card6: 0, card7: 0, item: '0', item1: '0;0;0', type: 1, map: 0, story: '',
  };
}

/** The level shown: the row's, plus five for each endless tier. */
export function monsterLevel(rowLevel: number, battleMode: number, area: number): number {
  return rowLevel + LEVELS_PER_TIER * endlessTier(battleMode, area);
}

/** The name shown: in the endless tiers the tier's prefix before the row's name; past the last prefix the last one stays. */
export function monsterName(rowName: string, battleMode: number, area: number, prefixes: readonly string[]): string {
  const tier = endlessTier(battleMode, area);
  if (tier <= 0 || prefixes.length === 0) return rowName;
  return `${prefixes[Math.min(tier - 1, prefixes.length - 1)]}${rowName}`;
}

/** The ids above 0 of a ";"-joined list, in order. */
export function splitIds(text: string): number[] {
  return String(text).split(';').map((s) => Number(s)).filter((n) => Number.isInteger(n) && n > 0);
}

/** The seventh card and the extra artifact both hang on this: the hardest medal at difficulty 3 or 4. */
function hardestSettings(medal: number, difficulty: number): boolean {
  return medal === 3 && (difficulty === 3 || difficulty === 4);
}

/** The monster's artifacts: its own (`item`), then the first extra ones of `item1` the features and settings grant. */
export function monsterArtifacts(row: Pick<MonsterRow, 'item' | 'item1' | 'card7'>, features: FeatureCount, medal: number, difficulty: number): number[] {
  const extra = splitIds(row.item1).slice(0, extraMonsterArtifacts(features, medal, difficulty, row.card7));
  return [...splitIds(row.item), ...extra];
}

/**
 * The deck of a monster with cards of its own (`card1` above 0): cards 1 to 6 that are set, in
 * order, and the seventh at the hardest settings. A monster without (the chest monster) copies
 * the hero's, which the side draws itself.
 */
export function monsterOwnDeck(row: Pick<MonsterRow, 'card1' | 'card2' | 'card3' | 'card4' | 'card5' | 'card6' | 'card7'>, medal: number, difficulty: number): number[] {
  const deck = [row.card1, row.card2, row.card3, row.card4, row.card5, row.card6].filter((c) => c > 0);
  if (hardestSettings(medal, difficulty) && row.card7 > 0) deck.push(row.card7);
  return deck;
}
