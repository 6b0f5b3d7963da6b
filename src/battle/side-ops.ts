/**
 * The computable part of the side operations on a hand and a purse: which deck card an in-battle
 * upgrade takes, the Gold-Bar purse's bounds, and Alert Order's playing order. Plain functions, so
 * the `Player` that holds their timing and animations is tested apart from them.
 */
import { patternCode } from './card-rules';

// ---- upgrading in battle ---------------------------------------------------------------------------

/**
 * A requirement an upgrade can ease: a pattern of two pairs and up (102-107), or a list of two or
 * more dice. A single die or a pair is already as small as a requirement gets.
 */
export function upgradable(require: string | undefined): boolean {
  if (!require) return false;
  const code = patternCode(require);
  if (code !== null) return code >= 102;
  return /^[1-7](;[1-7])+$/.test(require);
}

/**
 * The deck id an in-battle upgrade takes: the candidates (every upgradable deck entry, repeats
 * included) in the order `shuffle` gives them; the first whose copies in the deck outnumber its
 * upgrades so far (`strengthend`). Null when every such card is upgraded already.
 */
export function cardToStrengthen(
  deck: readonly number[],
  strengthend: readonly number[],
  requireOf: (id: number) => string | undefined,
  shuffle: (ids: number[]) => number[],
): number | null {
  const candidates = shuffle(deck.filter((id) => upgradable(requireOf(id))));
  for (const id of candidates) {
    if (countOf(deck, id) > countOf(strengthend, id)) return id;
  }
  return null;
}

function countOf(list: readonly number[], id: number): number {
  let n = 0;
  for (const entry of list) if (entry === id) n++;
  return n;
}

// ---- Gold-Bars ---------------------------------------------------------------------------------------

export const GOLD_BAR_CAP = 10;
/** Gold Belt (244) widens the purse. */
export const GOLD_BELT_CAP = 16;
export const GOLD_BELT = 244;

/** The purse after a change: surplus gains are lost, spending more than is held leaves 0. */
export function nextCoin(coin: number, delta: number, goldBelt: boolean): number {
  const cap = goldBelt ? GOLD_BELT_CAP : GOLD_BAR_CAP;
  return Math.min(Math.max(coin + delta, 0), cap);
}

// ---- Alert Order ---------------------------------------------------------------------------------------

export const ALERT_ORDER = 287;

export interface OrderedCard {
  readonly index: number;
  readonly silence: boolean;
  readonly overload: boolean;
  readonly twine: boolean;
}

/**
 * Alert Order's playing order: among the cards that a mark does not already stop (silenced,
 * overloaded, entangled), the one in the lowest slot is free and every other is besieged. The
 * marked cards are left out, so a silenced card in a low slot does not hold up the rest.
 */
export function siegeOrder<T extends OrderedCard>(hand: readonly T[]): { free: T | null; besieged: T[] } {
  let free: T | null = null;
  const open: T[] = [];
  for (const card of hand) {
    if (card.silence || card.overload || card.twine) continue;
    open.push(card);
    if (!free || card.index < free.index) free = card;
  }
  return { free, besieged: open.filter((card) => card !== free) };
}
