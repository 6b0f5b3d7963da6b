/**
 * The rules of the Battle Deck and Card Pack screens, as plain functions over card ids: how many
 * slots a deck has, where a card put in goes and where one taken out lands in the sorted pack,
 * which pack cards a stance of hero 5 may take, which cards show as new, the write-back in slot
 * order, and where each widget stands.
 */
import type { RunState } from '../core/save-record';

/** A deck shown on the screen: one entry per slot, null for an empty one (a gap stays a gap). */
export type DeckSlots = (number | null)[];

export const DECK_SLOTS = 6;
const SHORT_DECK_HERO = 2;
const SHORT_DECK_DIFFICULTY = 2;
/** Hero 5 fights in two stances, each with its own deck. */
export const STANCE_HERO = 5;

/** Hero 2 at difficulty 2 fights with a fixed random card in place of the sixth slot. */
export function hasRandomCardSlot(meta: Pick<RunState, 'heroId' | 'difficulty'>): boolean {
  return meta.heroId === SHORT_DECK_HERO && meta.difficulty === SHORT_DECK_DIFFICULTY;
}

export function deckSlotCount(meta: Pick<RunState, 'heroId' | 'difficulty'>): number {
  return hasRandomCardSlot(meta) ? DECK_SLOTS - 1 : DECK_SLOTS;
}

/** The elements each of hero 5's decks takes from the pack: tab 0 the Calm deck, tab 1 the Wrath deck. */
const STANCE_ELEMENTS: readonly (readonly number[])[] = [[2, 3, 6, 7], [1, 4, 5, 7]];

export function stanceAllows(tab: number, element: number): boolean {
  return STANCE_ELEMENTS[tab]?.includes(element) ?? false;
}

export type ElementOf = (cardId: number) => number;

/** Pack order: by element, then by id, both rising. */
export function packOrder(elementOf: ElementOf): (a: number, b: number) => number {
  return (a, b) => elementOf(a) - elementOf(b) || a - b;
}

/** The place a card taken out of the deck takes in the sorted pack: before the first card that sorts after it. */
export function packInsertIndex(pack: readonly number[], cardId: number, elementOf: ElementOf): number {
  const element = elementOf(cardId);
  const at = pack.findIndex((other) => elementOf(other) > element || (elementOf(other) === element && other > cardId));
  return at < 0 ? pack.length : at;
}

/** The first empty slot among the deck's first `count`; -1 when the deck is full. */
export function firstEmptySlot(slots: DeckSlots, count: number): number {
  for (let i = 0; i < count; i++) if (slots[i] === null || slots[i] === undefined) return i;
  return -1;
}

/** A deck's slots from its list: the cards in order, the rest empty. */
export function slotsOf(deck: readonly number[]): DeckSlots {
  return Array.from({ length: DECK_SLOTS }, (_, i) => deck[i] ?? null);
}

/** The write-back: the cards of the slots in slot order, the gaps closed up. */
export function deckOf(slots: DeckSlots): number[] {
  return slots.slice(0, DECK_SLOTS).filter((id): id is number => id !== null && id !== undefined);
}

/**
 * Which pack cards show as new: each entry of `newCard` marks one card of its id (the first not
 * yet marked) and is used up, so two copies with one entry show one new card. `newCard` is
 * changed in place.
 */
export function markNewCards(pack: readonly number[], newCard: number[]): boolean[] {
  return pack.map((id) => {
    const at = newCard.indexOf(id);
    if (at < 0) return false;
    newCard.splice(at, 1);
    return true;
  });
}

/** Where deck slot `i` stands. */
export function deckSlotPlace(i: number): { x: number; y: number } {
  return { x: (i % 3) * 247 - 247, y: 79 - 216 * Math.floor(i / 3) };
}

/** Where pack card `i` stands on the deck screen, and on hero 4's view. */
export function packPlace(i: number, mage = false): { x: number; y: number } {
  const step = mage ? 212 : 216;
  return { x: (i % 3) * 248 - 248, y: (mage ? -116 : -108) - step * Math.floor(i / 3) };
}

/** The pack's scroll content height for `n` cards. */
export function packHeight(n: number, mage = false): number {
  const rows = Math.ceil(n / 3);
  return mage ? Math.max(212 * rows + 20, 1140) : Math.max(216 * rows + 20, 530);
}

const CARD_PACK_LESSON = 5;
const LESSON_CARDS = 7;

/**
 * The Card Pack lesson is asked for on the deck screen once the run holds 7 cards, while no
 * tutorial runs, the lesson stands at its first step and the dungeon is there to show it.
 */
export function cardPackHintDue(cards: number, guiding: boolean, guide: readonly number[], dungeonUp: boolean): boolean {
  return cards >= LESSON_CARDS && !guiding && guide[CARD_PACK_LESSON] === 1 && dungeonUp;
}
