/** The card swap's and the exchange's rules without a scene: the places, the offers drawn and the exchange itself. */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { Config } from '../../src/core/config';
import { Game } from '../../src/core/game';
import { FALLBACK_CARD } from '../../src/core/random-picks';
import { engine } from '../../src/engine';
import {
  SAME_REQUIREMENT_TRIES, deckSlotPlace, drawExchangeOffers, exchangeCard, exchangeRowY, storedOffers,
} from '../../src/run/card-change-rules';
import { launch } from '../core/helpers';
import { loadTables } from '../core/tables';

beforeAll(() => loadTables());
// Each test starts from a fresh launch and base data, then becomes a hero-4 run, the hero whose
// pack the exchange works on.
beforeEach(() => {
  launch();
  Game.setDataToBase();
  Game.battleMode = 1;
  Game.meta.heroId = 4;
});
afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * Turned to text so that requirements compare alike whether the table holds a number or a string
 * such as "3;3".
 */
const requirement = (id: number): string => String(Config.get('cfg_card', id)!.require);
/**
 * The real random source, so the tests check what must hold for every draw and name no particular
 * cards.
 */
const shuffle = <T>(list: T[]): T[] => engine().random.shuffle(list);
/** Loot cards with pairwise different requirements, so an offer's requirement is its own card's. */
function packOf(n: number): number[] {
  const seen = new Set<string>();
  // Set.add returns the set, which is truthy, so the last condition both keeps the row and records
  // its requirement.
  return Config.rows('cfg_card').filter((row) => row.get === 1 && row.hero === 0 && !seen.has(String(row.require)) && seen.add(String(row.require)))
    .slice(0, n).map((row) => row.id);
}

describe('places', () => {
  it('six deck slots in two rows of three, offer rows 310 apart from the top', () => {
    expect([0, 1, 2, 3, 4, 5].map(deckSlotPlace)).toEqual([
      { x: -250, y: 380 }, { x: 0, y: 380 }, { x: 250, y: 380 }, { x: -250, y: 112 }, { x: 0, y: 112 }, { x: 250, y: 112 },
    ]);
    // 285 - 310 = -25, and -25 - 310 = -335.
    expect([0, 1, 2].map(exchangeRowY)).toEqual([285, -25, -335]);
  });
});

describe('the exchange offers', () => {
  // The number of offers is the pack's size up to a limit of 3, so a pack of 5 still gives 3.
  it.each([
    [0, 0], [1, 1], [2, 2], [5, 3],
  ])('a pack of %i gives %i offers from distinct places, each new card distinct and asking what its old card asks', (size, offers) => {
    const pack = packOf(size);
    Game.meta.cardBag = [...pack];
    const [olds, news] = drawExchangeOffers(Game, shuffle);
    expect(olds).toHaveLength(offers);
    expect(new Set(olds).size).toBe(offers);
    expect(olds.every((id) => pack.includes(id))).toBe(true);
    expect(new Set(news).size).toBe(offers);
    // The comparison goes by index: news[i] must ask for what olds[i] asks for, so the order of
    // the two lists carries the pairing.
    expect(news.map(requirement)).toEqual(olds.map(requirement));
  });

  it('let the requirement go after 3,000 draws, but never the difference', () => {
    Game.meta.cardBag = packOf(3);
    const wanted = new Set(Game.meta.cardBag.map(requirement));
    const strangers = Config.rows('cfg_card').filter((row) => row.get === 1 && !wanted.has(String(row.require))).slice(0, 2).map((row) => row.id);
    // Counts on across the offers, so the two strangers strictly alternate however many draws an
    // offer takes.
    let turn = 0;
    // Only two cards, neither with a wanted requirement: the third offer cannot be made distinct and is left out.
    const draws = vi.spyOn(Game, 'getNewCardId').mockImplementation(() => strangers[turn++ % 2]);
    const [olds, news] = drawExchangeOffers(Game, shuffle);
    // With an even number of tries such as 3,000 this reads strangers[0], then strangers[1]: the
    // second offer has to pass over the card already given.
    expect(news).toEqual([strangers[(SAME_REQUIREMENT_TRIES) % 2], strangers[(SAME_REQUIREMENT_TRIES + 1) % 2]]);
    expect(olds).toHaveLength(2);
    // More than twice the limit shows that both offers used up their tries before the requirement
    // was let go.
    expect(draws.mock.calls.length).toBeGreaterThan(2 * SAME_REQUIREMENT_TRIES);
  });

  it('on a table that gives one card only, one offer and no hang', () => {
    Game.meta.cardBag = packOf(3);
    // With the same card on every draw, a second distinct offer can never come, so the search has
    // to give up by itself.
    vi.spyOn(Game, 'getNewCardId').mockReturnValue(FALLBACK_CARD);
    expect(drawExchangeOffers(Game, shuffle)[1]).toEqual([FALLBACK_CARD]);
  });

  it.each([
    ['a well-formed pair', [[1, 2], [3, 4]], [[1, 2], [3, 4]]],
    ['none', null, null],
    ['lists of unequal length', [[1, 2], [3]], null],
    ['ids that are no numbers', [['a'], [3]], null],
  ])('stored: %s', (_what, stored, read) => {
    Game.meta.changeCards = stored;
    // A malformed pair reads as null, just like no pair at all, so broken stored data never
    // reaches the rows.
    expect(storedOffers(Game.meta)).toEqual(read);
  });
});

describe('the exchange', () => {
  it('replaces the first copy in place; a card that has left the pack changes nothing', () => {
    const meta = { cardBag: [5, 7, 5] };
    // The pack holds 5 twice, and only the one at index 0 becomes 9; the card keeps its place and
    // nothing is sorted.
    expect(exchangeCard(meta, 5, 9)).toBe(true);
    expect(meta.cardBag).toEqual([9, 7, 5]);
    expect(exchangeCard(meta, 11, 12)).toBe(false);
    expect(meta.cardBag).toEqual([9, 7, 5]);
  });
});
