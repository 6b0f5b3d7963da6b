/**
 * What the card swap and the hero-4 exchange compute, apart from their timing: where the deck
 * cards and the offer rows stand, the exchange offers drawn once per won battle, and the exchange
 * itself. Plain functions over the run state.
 */
import { Config } from '../core/config';
import type { GameState } from '../core/game';
import { runOf } from '../core/run-ops';
import type { RunState } from '../core/save-record';

/** Deck card `index` on the swap screen: three to a row, two rows. */
export function deckSlotPlace(index: number): { x: number; y: number } {
  return { x: (index % 3) * 250 - 250, y: 380 - 268 * Math.floor(index / 3) };
}

/** The exchange screen's row `index`, from the top. */
export function exchangeRowY(index: number): number {
  return 285 - 310 * index;
}

// ---- the exchange offers ------------------------------------------------------------------------

export const EXCHANGE_OFFERS = 3;
/** After this many draws the new card may ask for another requirement than the old one. */
export const SAME_REQUIREMENT_TRIES = 3000;
/**
 * A table that cannot give one more distinct card (only a damaged one) would keep the draw going
 * for ever; past this many draws the offer is left out instead of offering a card twice.
 */
export const DISTINCT_TRIES = 20000;

/** [old card ids, new card ids], one pair per offer. */
export type ExchangeOffers = [number[], number[]];

function requirementOf(cardId: number): string {
  return String(Config.get('cfg_card', cardId)?.require ?? '').trim();
}

/**
 * The run's pending offers: the stored ones when they are well formed, else null (the caller
 * draws and saves afresh).
 */
export function storedOffers(meta: Pick<RunState, 'changeCards'>): ExchangeOffers | null {
  const stored = meta.changeCards;
  if (!Array.isArray(stored) || stored.length !== 2) return null;
  const [olds, news] = stored;
  const ids = (list: unknown): list is number[] => Array.isArray(list) && list.every((id) => Number.isInteger(id));
  if (!ids(olds) || !ids(news) || olds.length !== news.length) return null;
  return [[...olds], [...news]];
}

/**
 * Up to three offers from distinct places of the Card Pack. Each new card differs from the
 * offer's other new cards and asks for the old card's requirement; after 3,000 draws the
 * requirement is let go, the difference never.
 */
export function drawExchangeOffers(game: GameState, shuffle: <T>(list: T[]) => T[]): ExchangeOffers {
  const bag = runOf(game, 'the card exchange').cardBag;
  const places = shuffle(bag.map((_, i) => i)).slice(0, Math.min(bag.length, EXCHANGE_OFFERS));
  const olds: number[] = [];
  const news: number[] = [];
  for (const place of places) {
    const old = bag[place];
    const wanted = requirementOf(old);
    for (let draws = 1; draws <= DISTINCT_TRIES; draws++) {
      const id = game.getNewCardId();
      if (news.includes(id)) continue;
      if (draws <= SAME_REQUIREMENT_TRIES && requirementOf(id) !== wanted) continue;
      olds.push(old);
      news.push(id);
      break;
    }
  }
  return [olds, news];
}

/** The exchange: the first copy of `oldId` in the Card Pack becomes `newId` in its place; false when the pack holds none any more. */
export function exchangeCard(meta: Pick<RunState, 'cardBag'>, oldId: number, newId: number): boolean {
  const at = meta.cardBag.indexOf(oldId);
  if (at < 0) return false;
  meta.cardBag[at] = newId;
  return true;
}

/** A row reads exchanged once its new card is in the Card Pack. */
export function isExchanged(meta: Pick<RunState, 'cardBag'>, newId: number): boolean {
  return meta.cardBag.includes(newId);
}
