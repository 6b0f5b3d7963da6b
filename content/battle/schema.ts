/**
 * Shared vocabulary of the battle design sources: elements, effect ids, and the shapes that the
 * number modules (cards.ts, items.ts, monsters.ts, potions.ts) and the text modules
 * (content/text/<lang>/battle.ts) fill in. The generator (scripts/build-tables.ts) joins the two.
 */

import type { ItemRow, PotionRow } from '../../src/core/config';

export const FIRE = 1, WATER = 2, WIND = 3, EARTH = 4, LIGHT = 5, DARK = 6, NEUTRAL = 7;
export const ELEMENTS = [FIRE, WATER, WIND, EARTH, LIGHT, DARK] as const;
/** The die face letter whose count a "-k" amount multiplies, by element 1 to 6. */
export const DIE_FACE = ['', 'A', 'B', 'C', 'D', 'E', 'F'] as const;

/** Effect targets: 1 the opponent, 2 the caster, 0 random, 3 by hero 5's stance (first triple only). */
export const FOE = 1, SELF = 2, RANDOM = 0, STANCE = 3;

/** One effect triple: effect id, amount text, target. */
export interface Triple {
  effect: number;
  num: string;
  target: number;
}

/** The numbers of one card (every field of its row but the texts). */
export interface CardNumbers {
  id: number;
  quality: number;
  value: number;
  element: number;
  require: string;
  exile: number;
  triples: Triple[];
  priority: number;
  get: number;
  hero: number;
  unlock: number;
  /**
   * The card runs a rule of its own besides its triples, so its text is written by hand rather
   * than composed from the triples.
   */
  own: boolean;
  /** Element whose dice a "-k" amount counts (the card's own element unless said). */
  die?: number;
}

/** The numbers of one artifact: its shipped row less the texts. */
export type ItemNumbers = Omit<ItemRow, 'name' | 'desc1'>;

export interface MonsterNumbers {
  id: number;
  level: number;
  difficulty: number;
  hp: number;
  dice: number;
  cards: number[];
  card7: number;
  item: string;
  item1: string;
  type: number;
  map: number;
}

/** The numbers of one potion: its shipped row less the texts. */
export type PotionNumbers = Omit<PotionRow, 'name' | 'desc'>;

/** Parses "7/6/1 21/2/1" into triples; "" is a card with no effect. */
export function triples(spec: string): Triple[] {
  if (!spec.trim()) return [];
  return spec.trim().split(/\s+/).map((part) => {
    const [effect, num, target] = part.split('/');
    if (effect === undefined || num === undefined || target === undefined) throw new Error(`Bad effect triple "${part}"`);
    return { effect: Number(effect), num, target: Number(target) };
  });
}
