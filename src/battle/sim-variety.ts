/**
 * What a simulated or soaked battle brings beyond the development entry's plain run: artifacts on
 * both sides, contract features, carried potions, Fury, a deck drawn from whole families of card
 * rules, the run's difficulty and medal. Drawn from the battle's own random source before the battle is set up, so the seed that
 * replays the battle replays its draw too; a battle that asks for nothing draws nothing, and
 * plays as it did before any of this existed.
 */
import { Config } from '../core/config';
import type { Random } from '../engine';
import { BOARD_RULES } from './card-rules-board';
import { COMBAT_CARD_IDS } from './card-rules-combat';
import type { BattleRequest } from './harness';
import { FEATURE_IDS } from './feature-table';

export const VARIETY_KINDS = ['artifacts', 'features', 'potions', 'fury', 'decks', 'difficulty'] as const;
export type VarietyKind = (typeof VARIETY_KINDS)[number];

/** The families of card rules a random deck may be drawn from. */
export const DECK_GROUPS = {
  combat: COMBAT_CARD_IDS,
  board: [...BOARD_RULES.keys()],
} as const satisfies Record<string, readonly number[]>;
export type DeckGroup = keyof typeof DECK_GROUPS;

/** The most of each a draw gives: a full run's artifacts and a hard contract's features. */
const MAX_HERO_ARTIFACTS = 8;
const MAX_MONSTER_ARTIFACTS = 3;
const MAX_FEATURES = 5;
const POTION_SLOTS = 3;
const FURY_MAX = 20;
const DIFFICULTIES = 4;
const MEDALS = 3;
/**
 * As long as a run's decks are: a deck of two or three cards (split further between hero 5's
 * stances) deals the same card every turn, and one that makes Extra Turn cards gave the hero turns
 * without end, which no run's deck does.
 */
const DECK_SIZES = { min: 8, max: 16 } as const;
/** `get` 3: the monsters' own artifacts, which no chest gives the hero. */
const MONSTER_ONLY = 3;

export interface VarietyRequest {
  kinds: ReadonlySet<VarietyKind>;
  /** The families a random deck is drawn from; both when none are given. */
  deckGroups?: readonly DeckGroup[];
}

/** The run's extras for one battle of hero `hero`, in the fields the harness's request takes. */
export function drawVariety(random: Random, hero: number, request: VarietyRequest): Partial<BattleRequest> {
  const { kinds } = request;
  const drawn: Partial<BattleRequest> = {};
  if (kinds.has('artifacts')) {
    const items = Config.rows('cfg_item');
    const heroItems = items.filter((r) => (r.hero === 0 || r.hero === hero) && r.get !== MONSTER_ONLY).map((r) => r.id);
    const monsterItems = items.filter((r) => r.hero === 0).map((r) => r.id);
    drawn.artifacts = distinct(random, heroItems, random.int(0, MAX_HERO_ARTIFACTS));
    drawn.monsterArtifacts = distinct(random, monsterItems, random.int(0, MAX_MONSTER_ARTIFACTS));
  }
  if (kinds.has('features')) {
    // Repeats allowed, as contracts stack the same feature.
    const ids = [...FEATURE_IDS];
    drawn.features = Array.from({ length: random.int(0, MAX_FEATURES) }, () => random.pick(ids));
  }
  if (kinds.has('potions')) {
    const ids = Config.rows('cfg_potion').map((r) => r.id);
    drawn.potions = distinct(random, ids, random.int(0, POTION_SLOTS));
  }
  if (kinds.has('fury')) drawn.fury = random.int(0, FURY_MAX);
  if (kinds.has('difficulty')) {
    drawn.difficulty = random.int(1, DIFFICULTIES);
    drawn.medal = random.int(1, MEDALS);
  }
  if (kinds.has('decks')) {
    const groups = request.deckGroups?.length ? request.deckGroups : (Object.keys(DECK_GROUPS) as DeckGroup[]);
    const ids = new Set(groups.flatMap((g) => DECK_GROUPS[g]));
    const cards = Config.rows('cfg_card').filter((r) => ids.has(r.id) && (r.hero === 0 || r.hero === hero)).map((r) => r.id);
    // Decks repeat cards as a run's do.
    if (cards.length > 0) drawn.deck = Array.from({ length: random.int(DECK_SIZES.min, DECK_SIZES.max) }, () => random.pick(cards));
  }
  return drawn;
}

function distinct(random: Random, from: readonly number[], count: number): number[] {
  return random.shuffle([...from]).slice(0, count);
}
