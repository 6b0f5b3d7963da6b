/**
 * The caged dealer's rules as plain functions over the run state: which three offers an area's
 * dealer shows, which two artifacts it buys back and for how much, and what each offer does once
 * bought. The screen applies what these return and only shows, times and sounds it.
 */
import { PRICE_COLOURS } from '../core/run-screen';
import type { RunState } from '../core/save-record';

/** `cfg_dealer` holds this many offers, ids 1 to 29. */
export const DEALER_OFFERS = 29;
/** Offers the dealer of one area shows. */
export const OFFERS_PER_DEALER = 3;
/** Artifacts the dealer of one area buys back. */
export const BUY_BACK_SLOTS = 2;
/** Contract ids of the dealer's offers: the offer's id plus this. */
export const DEALER_CONTRACT_BASE = 100;
/** Offers that become contracts whatever their `show` says (their charges run out). */
const CHARGED_OFFERS = new Set([1, 2]);
const GIFTS: Readonly<Record<number, number>> = { 6: 1, 7: 2 };
const STARDUST_PACK = 15;
const STONE_PACK = 16;
export const STARDUST_PACK_AMOUNT = 200;
export const STONE_PACK_AMOUNT = 2;
const BUY_BACK_PRICE_PER_VALUE = 4;
/** A buy-back price raised by the gold factor is drawn orange, not the store's yellow. */
export const BUY_BACK_RAISED = '#F47635';

/**
 * The offers of area `castle`: entries c − 2 to c of `meta.dealerIds`. While an index lies past
 * the end a fresh order of the 29 offers is appended first, so every later dealer of an endless
 * run offers the next three. Extends `dealerIds` in place.
 */
export function dealerOfferIds(dealerIds: number[], castle: number, freshOrder: () => number[]): number[] {
  const first = Math.max(0, castle - 2);
  while (dealerIds.length < first + OFFERS_PER_DEALER) {
    const before = dealerIds.length;
    dealerIds.push(...freshOrder());
    if (dealerIds.length === before) break;
  }
  return dealerIds.slice(first, first + OFFERS_PER_DEALER);
}

/** Where the area's two buy-back entries start in `meta.equipDealer`: area 2 at 0, area 5 at 2, and on. */
export function buyBackBase(castle: number): number {
  return Math.max(0, Math.floor((castle - 2) / 3)) * BUY_BACK_SLOTS;
}

const isSet = (entry: unknown): boolean => entry !== undefined && entry !== null;

/**
 * The area's two buy-back artifacts. The first visit that finds artifacts draws up to two distinct
 * owned ones into the area's entries (the second 0 when only one is owned); a visit finding none
 * leaves the entries unset, so a later visit draws them. `pick` draws `count` distinct indexes
 * below `of`. Writes into `equipDealer` in place and returns the two ids (0 for an empty slot).
 */
export function buyBackIds(
  meta: Pick<RunState, 'equipDealer' | 'equip'>,
  castle: number,
  pick: (count: number, of: number) => number[],
): [number, number] {
  const base = buyBackBase(castle);
  const entries = meta.equipDealer;
  if (!isSet(entries[base]) && meta.equip.length > 0) {
    const drawn = pick(Math.min(BUY_BACK_SLOTS, meta.equip.length), meta.equip.length).map((i) => meta.equip[i]);
    // Holes from areas the dealer never reached stay null in the save, as the entries' "unset".
    for (let i = entries.length; i < base; i++) entries[i] = null;
    entries[base] = drawn[0] ?? 0;
    entries[base + 1] = drawn[1] ?? 0;
  }
  return [Number(entries[base]) || 0, Number(entries[base + 1]) || 0];
}

/** The buy-back price: four times the artifact's value, grown by the gold factor, rounded up. */
export function buyBackPrice(value: number, goldFactor: number): number {
  return Math.ceil(BUY_BACK_PRICE_PER_VALUE * value * goldFactor);
}

/** The buy-back price's colour: orange raised, cyan lowered, null as it is. */
export function buyBackColour(goldFactor: number): string | null {
  if (goldFactor > 1) return BUY_BACK_RAISED;
  if (goldFactor < 1) return PRICE_COLOURS.lowered;
  return null;
}

export interface DealerRowFacts {
  id: number;
  /** ";"-joined feature ids, "0" for goods only. */
  effect: string;
  show: boolean;
}

/** What buying an offer brings beside its price. */
export interface DealerDeal {
  /** Artifacts granted at once through the treasure screen's gift. */
  gift: number;
  stardust: number;
  stones: number;
  /** The contract it adds to the run (with its notice and the rule strip), or null. */
  contract: number | null;
  /** The run features it adds, in order. */
  features: number[];
}

export function dealerDeal(row: DealerRowFacts): DealerDeal {
  const isContract = row.show || CHARGED_OFFERS.has(row.id);
  return {
    gift: GIFTS[row.id] ?? 0,
    stardust: row.id === STARDUST_PACK ? STARDUST_PACK_AMOUNT : 0,
    stones: row.id === STONE_PACK ? STONE_PACK_AMOUNT : 0,
    contract: isContract ? row.id + DEALER_CONTRACT_BASE : null,
    features: isContract ? featureIds(row.effect) : [],
  };
}

function featureIds(effect: string): number[] {
  return String(effect ?? '')
    .split(';')
    .map(Number)
    .filter((id) => Number.isInteger(id) && id > 0);
}
