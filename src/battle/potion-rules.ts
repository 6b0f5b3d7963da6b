/**
 * What the carried potions do, as data, and the bookkeeping of a drink over the save record: the
 * `Potion` component shows the row and applies these; everything here is computable without a scene.
 */
import { STATUS } from './turn-rules';

export const POTION_COUNT = 28;
export const POTION_SLOTS = 3;
/** The run feature under which no potion row shows. */
export const NO_POTIONS_FEATURE = 102;

/** Name colours of the tip by quality 1 Common, 2 Rare, 3 Epic. */
const QUALITY_COLOURS: Readonly<Record<number, string>> = { 1: '#55e5ff', 2: '#ff80f2', 3: '#ff9a49' };

/** What one potion does when drunk: h is the hero side, e the enemy side. */
export type PotionEffect =
  | { kind: 'heal'; fraction: number }
  | { kind: 'armor'; amount: number }
  | { kind: 'rolls'; count: number }
  | { kind: 'hit'; amount: number; damageKind: number; type: number; target: number }
  | { kind: 'cards'; count: number; free: boolean }
  | { kind: 'uncost' }
  | { kind: 'cleanse' }
  | { kind: 'fury'; amount: number }
  | { kind: 'status'; on: 'hero' | 'enemy'; id: number; levels: number; turnOnly?: boolean }
  | { kind: 'freezeAll' }
  | { kind: 'dice'; count: number }
  | { kind: 'moreDice' }
  | { kind: 'everyTurn'; counter: 'curseRound' | 'lockRound' | 'healRound' };

const hero = (id: number, levels: number): PotionEffect => ({ kind: 'status', on: 'hero', id, levels });
const enemy = (id: number, levels: number): PotionEffect => ({ kind: 'status', on: 'enemy', id, levels });

/** A potion's hit: kind 4 (potion or ability), normal type, an attack from the hero. */
export const POTION_HIT = { damageKind: 4, type: 7, target: 1 } as const;

const EFFECTS: Readonly<Record<number, PotionEffect>> = {
  1: { kind: 'heal', fraction: 0.4 },
  2: { kind: 'armor', amount: 12 },
  3: { kind: 'rolls', count: 2 },
  4: { kind: 'hit', amount: 15, ...POTION_HIT },
  5: { kind: 'cards', count: 2, free: false },
  6: enemy(STATUS.weaken, 3),
  7: enemy(STATUS.vulnerable, 3),
  8: enemy(STATUS.poison, 6),
  9: { kind: 'cards', count: 1, free: true },
  10: { kind: 'uncost' },
  11: { kind: 'cleanse' },
  12: { kind: 'fury', amount: 10 },
  13: hero(STATUS.repeatedAction, 1),
  14: hero(107, 1),
  15: hero(103, 3),
  16: hero(STATUS.damageIncrease, 1),
  17: hero(106, 1),
  18: { kind: 'status', on: 'hero', id: STATUS.damageIncrease, levels: 3, turnOnly: true },
  19: hero(STATUS.immortal, 1),
  20: enemy(STATUS.confused, 2),
  21: hero(STATUS.extraTurn, 1),
  22: { kind: 'freezeAll' },
  23: { kind: 'dice', count: 2 },
  24: { kind: 'moreDice' },
  25: hero(STATUS.dodge, 2),
  26: { kind: 'everyTurn', counter: 'curseRound' },
  27: { kind: 'everyTurn', counter: 'lockRound' },
  28: { kind: 'everyTurn', counter: 'healRound' },
};

/** The effect of potion `id`, or null for an id that is no potion. */
export function potionEffect(id: number): PotionEffect | null {
  return EFFECTS[id] ?? null;
}

/** The Healing Potion's amount before the healing modifiers. */
export function healAmount(fraction: number, hpMax: number): number {
  return Math.floor(fraction * hpMax);
}

/** The Cleansing Potion takes the debuffs 21 to 30; Entangle (31) and the hexes stay. */
export function cleansedByPotion(held: readonly number[]): number[] {
  return held.filter((id) => id >= STATUS.burn && id <= STATUS.blind);
}

/** Frozen levels that freeze every die of the monster's next deal; never negative. */
export function freezeAllLevels(diceCount: number, extraDice: number, frozenHeld: number): number {
  return Math.max(0, diceCount + extraDice - frozenHeld);
}

/** The carried slots that get a node in the row, in slot order: a potion id with stock. */
export function carriedPotions(potions: readonly number[] | undefined, stock: readonly number[] | undefined): { id: number; slot: number }[] {
  const row: { id: number; slot: number }[] = [];
  for (let slot = 0; slot < POTION_SLOTS; slot++) {
    const id = potions?.[slot] ?? 0;
    if (id > 0 && (stock?.[id - 1] ?? 0) > 0) row.push({ id, slot });
  }
  return row;
}

/** The row of potions may be drunk from only in the hero's running turn of a battle that goes on. */
export function potionDrinkable(q: { gameOver: boolean; heroTurn: boolean; rounding: boolean }): boolean {
  return !q.gameOver && q.heroTurn && q.rounding;
}

/** The parts of the save record a drink changes. */
export interface PotionRecord {
  potions: number[];
  potionList: number[];
  statistics: { poisons: number };
  firstPotion: number;
  totalTime: number;
}

/** One analytics event of a drink: category "Others", the event, its names and its values. */
export type PotionAnalytics = [event: string, english: string, chinese: string, ...values: (number | string)[]];

/**
 * A drink's bookkeeping: the count of potions drunk, one unit of stock (an emptied slot is cleared,
 * so the workshop must fill it again), and the analytics to send: the first use ever of the save
 * record once, then every use. `battleMode` 0 counts as mode 0.
 */
export function recordDrink(record: PotionRecord, id: number, slot: number, battleMode: number): PotionAnalytics[] {
  record.statistics.poisons++;
  const left = (record.potionList[id - 1] ?? 0) - 1;
  record.potionList[id - 1] = Math.max(0, left);
  if (left <= 0 && slot >= 0 && slot < POTION_SLOTS) record.potions[slot] = 0;
  const mode = battleMode > 0 ? battleMode - 1 : 0;
  const events: PotionAnalytics[] = [];
  if (!record.firstPotion) {
    record.firstPotion = 1;
    events.push(['First_Potion', 'First Use of Potion', '首次使用药剂', record.totalTime, 'time', mode, 'mode']);
  }
  events.push(['Usepotion', 'Cast Potion', '使用药剂', mode, 'mode']);
  return events;
}

/** The tip's markup: the name in its quality's colour, a full-width colon, the description. */
export function potionTip(name: string, quality: number, desc: string): string {
  return `<color=${QUALITY_COLOURS[quality] ?? QUALITY_COLOURS[1]}>${name}</c>：${desc}`;
}

/** How far the "use" label moves right so that it stays on screen (`left`: its left edge on screen). */
export function labelShift(left: number): number {
  return left < 0 ? -left : 0;
}

/** A hand card as far as the choice of the card that loses its requirement sees it. */
export interface UncostCandidate {
  readonly unCost: boolean;
  readonly isCopy: boolean;
  readonly silence: boolean;
  readonly overload: boolean;
  readonly usable: boolean;
  readonly siege: boolean;
}

/**
 * The cards that may lose their requirement (the Removing Potion, hero 2's first ability), scanned
 * from the last card to the first: the ones still paying dice that are not copies, Silenced or
 * overloaded; when some of them cannot be played now only those, since freeing a playable card
 * would waste the effect.
 */
export function uncostPool<T extends UncostCandidate>(hand: readonly T[]): T[] {
  const open = [...hand].reverse().filter((c) => !c.unCost && !c.isCopy && !c.silence && !c.overload);
  const stuck = open.filter((c) => !c.usable && !c.siege);
  return stuck.length > 0 ? stuck : open;
}
