/**
 * The rules of reward codes and of the card sale and upgrade screens, apart from any widget: what
 * each code gives or takes, which list a loss draws from, which cards can be upgraded, and the
 * prices. A code is a whole number from 1 to 40 written as text in the event, duel and tavern
 * tables; the `Reward` widget applies them, and the sale and upgrade screens price their cards here.
 */
import { copperFactor } from '../battle/feature-rules';
import { PRICE_COLOURS } from '../core/run-screen';
import { BOARD_TYPE } from '../dungeon/settle-board';

// ---- the codes ------------------------------------------------------------------------------------

export const LOWEST_CODE = 1;
export const HIGHEST_CODE = 40;

/** The text table's key of each code's description (the operation on a card or artifact it names). */
export type RewardDescKey =
  | 'getCopyCard' | 'changeCardInBag' | 'loseCardInDeck' | 'loseCardInBag' | 'chageArtifact' | 'loseArtifact'
  | 'strengthenCardInBag' | 'strengthenCardInDeck';

/** Where an upgrade code looks for its card: the Card Pack (39) or the battle decks (40). */
export type UpgradeSource = 'pack' | 'decks';

/** What a code does, as a value: the widget turns each kind into its draw and its widgets. */
export type RewardEffect =
  /** A card of a quality (absent: any quality). */
  | { kind: 'card'; quality?: number }
  /** A copy of a card the run owns. */
  | { kind: 'copy' }
  /** An artifact of a quality (absent: any quality). */
  | { kind: 'artifact'; quality?: number }
  /** A gain of copper grown by the gold factor; `amount` −1 doubles the copper (the factor only colours it), null 1 to 99 drawn. */
  | { kind: 'copper'; amount: number | null }
  /** A reward board that pays at once; the amount is the board's own, special amounts negative. */
  | { kind: 'board'; type: number; value: number }
  | { kind: 'exchangeCard' }
  | { kind: 'loseDeckCard' }
  | { kind: 'loseAnyCard' }
  | { kind: 'exchangeArtifact' }
  | { kind: 'loseArtifact' }
  | { kind: 'upgrade'; from: UpgradeSource };

const board = (type: number, value: number): RewardEffect => ({ kind: 'board', type, value });

/** Codes 1 to 40 in order; entry 0 is code 1. */
const EFFECTS: readonly RewardEffect[] = [
  { kind: 'card', quality: 1 }, { kind: 'card', quality: 2 }, { kind: 'card', quality: 3 }, { kind: 'card' },
  { kind: 'copy' },
  { kind: 'artifact', quality: 1 }, { kind: 'artifact', quality: 2 }, { kind: 'artifact', quality: 3 }, { kind: 'artifact' },
  { kind: 'copper', amount: 20 }, { kind: 'copper', amount: 50 }, { kind: 'copper', amount: 88 }, { kind: 'copper', amount: 100 },
  { kind: 'copper', amount: 188 }, { kind: 'copper', amount: null }, { kind: 'copper', amount: -1 },
  board(BOARD_TYPE.restoreHp, 10), board(BOARD_TYPE.restoreHp, -2), board(BOARD_TYPE.restoreHp, -1),
  board(BOARD_TYPE.extraHp, 5), board(BOARD_TYPE.extraHp, 10), board(BOARD_TYPE.extraHp, 15),
  { kind: 'exchangeCard' }, { kind: 'loseDeckCard' }, { kind: 'loseAnyCard' }, { kind: 'exchangeArtifact' }, { kind: 'loseArtifact' },
  board(BOARD_TYPE.loseGold, 20), board(BOARD_TYPE.loseGold, 50), board(BOARD_TYPE.loseGold, 100), board(BOARD_TYPE.loseGold, -1),
  board(BOARD_TYPE.loseHp, 10), board(BOARD_TYPE.loseHp, -2),
  board(BOARD_TYPE.hpMax, 5), board(BOARD_TYPE.hpMax, 10),
  board(BOARD_TYPE.grudge, -1),
  board(BOARD_TYPE.loseHp, 5),
  board(BOARD_TYPE.loseGold, -2),
  { kind: 'upgrade', from: 'pack' }, { kind: 'upgrade', from: 'decks' },
];

const DESCRIPTIONS: Readonly<Partial<Record<number, RewardDescKey>>> = {
  5: 'getCopyCard',
  23: 'changeCardInBag',
  24: 'loseCardInDeck',
  25: 'loseCardInBag',
  26: 'chageArtifact',
  27: 'loseArtifact',
  39: 'strengthenCardInBag',
  40: 'strengthenCardInDeck',
};

/**
 * A code as the tables write it, as a number; null for anything that is not a whole number from
 * 1 to 40 (empty, text, 0, negative, above 40, a fraction), which applies nothing.
 */
export function parseRewardCode(code: unknown): number | null {
  const text = typeof code === 'number' ? String(code) : typeof code === 'string' ? code.trim() : '';
  if (!/^\d+$/.test(text)) return null;
  const value = Number(text);
  return value >= LOWEST_CODE && value <= HIGHEST_CODE ? value : null;
}

export function rewardEffect(code: number): RewardEffect {
  const effect = EFFECTS[code - 1];
  if (!effect) throw new RangeError(`There is no reward code ${String(code)}`);
  return effect;
}

/** The text key of the operation a code names, or null for a code that shows no description. */
export function rewardDescKey(code: number): RewardDescKey | null {
  return DESCRIPTIONS[code] ?? null;
}

/** The x of a code's widget: 166 × slot, the slot 0 for a lone code, else 2 × index − 1. */
export function rewardSlotX(index: number, count: number): number {
  return 166 * (count === 1 ? 0 : 2 * index - 1);
}

/** Two or more codes whose first two differ show no description: it would speak of only one of them. */
export function keepsDescription(codes: readonly (number | null)[]): boolean {
  return codes.length < 2 || codes[0] === codes[1];
}

/** The description's colour by the widget's look: 1 the book and the duel, 2 the tavern. */
export function descColour(look: number): readonly [number, number, number] {
  return look === 2 ? [255, 248, 217] : [255, 234, 0];
}

// ---- copper and prices ------------------------------------------------------------------------------

/** The gold factor of the run, from its feature counts (feature 61 raises it, 97 lowers it, never below 0). */
export function goldFactor(count: (feature: number) => number): number {
  return copperFactor(count);
}

/** A gain of copper under the factor, rounded up. */
export function grownCopper(amount: number, factor: number): number {
  return Math.ceil(amount * factor);
}

/** The colour a copper amount shows under the factor: yellow raised, cyan lowered, null as it is. */
export function factorColour(factor: number): string | null {
  if (factor > 1) return PRICE_COLOURS.raised;
  if (factor < 1) return PRICE_COLOURS.lowered;
  return null;
}

/** A card's sale price: (5 + 5 × quality) grown by the factor, rounded up. */
export function salePrice(quality: number, factor: number): number {
  return grownCopper(5 + 5 * quality, factor);
}

/** Each upgrade bought on the upgrade screen costs 50 more than the one before in the run. */
export function upgradePrice(strengthCount: number): number {
  return 100 + 50 * strengthCount;
}

// ---- upgrades ---------------------------------------------------------------------------------------

/** The requirement patterns an upgrade can ease (two pairs and up); 100 and 101 cannot be eased. */
const EASABLE_PATTERNS = new Set(['102', '103', '104', '105', '106', '107']);

/**
 * A card can be upgraded once: while its id is not upgraded yet and its requirement can be eased,
 * that is a pattern from two pairs up or a list of two or more elements. The upgrade screen and
 * the upgrade codes share this one test.
 */
export function canUpgrade(cardId: number, require: unknown, upgraded: readonly number[]): boolean {
  if (upgraded.includes(cardId)) return false;
  const text = String(require ?? '').trim();
  return EASABLE_PATTERNS.has(text) || text.includes(';');
}

// ---- draws ------------------------------------------------------------------------------------------

/** A place in one of several lists: which list, and the position in it. */
export interface ListPick {
  list: number;
  position: number;
}

/**
 * One card of several lists, every card equally likely: a list is chosen in proportion to its
 * size, then a position in it uniformly. `next` gives numbers in [0, 1). Null when every list is
 * empty.
 */
export function pickAcrossLists(sizes: readonly number[], next: () => number): ListPick | null {
  const total = sizes.reduce((sum, size) => sum + size, 0);
  if (total <= 0) return null;
  let roll = next() * total;
  let list = 0;
  while (list < sizes.length - 1 && roll >= sizes[list]) {
    roll -= sizes[list];
    list++;
  }
  const position = Math.min(sizes[list] - 1, Math.floor(next() * sizes[list]));
  return { list, position };
}

/** Draws a replacement until it differs from `old`; after `tries` draws equal to it, `fallback` (null: the last draw). */
export function drawDifferent(old: number, draw: () => number, tries: number, fallback: number | null): number {
  let id = old;
  for (let i = 0; i < tries; i++) {
    id = draw();
    if (id !== old) return id;
  }
  return fallback ?? id;
}

/** The Card Pack as the sale and upgrade screens list it: by element, then by id. */
export function sortByElement(ids: number[], elementOf: (id: number) => number): number[] {
  return ids.sort((a, b) => elementOf(a) - elementOf(b) || a - b);
}
