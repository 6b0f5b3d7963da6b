/**
 * Every random card, artifact and monster of a run, and the stock of a store room. A single-pass
 * draw walks its whole table in a fresh random order and takes the first row that passes its
 * filters; a staged draw relaxes the filters step by step until something is found, and ends in
 * a fixed answer (card 223, artifact 999, monster 0) rather than failing. All randomness comes
 * from the engine's seedable source, so a seed replays the same picks.
 *
 * The random order is a Fisher–Yates shuffle: uniform, and cheap enough for the store's bounded
 * redraw loops, which may walk the tables a few thousand times for one stock.
 */
import { engine } from '../engine';
import { Config, type CardRow, type ItemRow } from './config';
import type { GameState } from './game';
import { NO_ARTIFACT, areaKind, runOf } from './run-ops';
import type { RunState } from './save-record';
import { seam } from './seams';

/** Copies of a feature the run holds. */
const count = (feature: number): number => seam('features').check(feature);

/** -1 neutral rows only, 1 the run's hero's rows only, 2 every row, 0 or absent the run's hero's and neutral rows. */
export type HeroFilter = number;
/** 0 none skipped, 1 monsters beaten in this run skipped, 2 monsters met in this run skipped. */
export type MonsterSkip = 0 | 1 | 2;

/** The card every stage of the card draw falls back to. */
export const FALLBACK_CARD = 223;
/** Never drawn in the endless mode. */
const ENDLESS_EXCLUDED_MONSTERS: readonly number[] = [87, 141];
/** A store batch gives up redrawing after this many tries and takes what the draw gives. */
export const BATCH_TRIES = 500;
const BATCH_SIZE = 3;
const ENDLESS_MODE = 4;

/** Per area kind 1 to 3: the chance of quality 1, 2 and 3. */
const STORE_CARD_QUALITY: Readonly<Record<number, readonly number[]>> = { 1: [0, 0.7, 0.3], 2: [0, 0.5, 0.5], 3: [0, 0.3, 0.7] };
const STORE_ARTIFACT_QUALITY: Readonly<Record<number, readonly number[]>> = { 1: [0.4, 0.3, 0.3], 2: [0.2, 0.4, 0.4], 3: [0.1, 0.3, 0.6] };

/** Card features of the store: each limits the cards a store offers. */
const NEUTRAL_CARDS_ONLY = 119;
const STORE_ELEMENT_FEATURES: readonly (readonly [feature: number, elements: readonly number[]])[] = [
  [120, [1, 2]],
  [121, [3, 4]],
  [122, [5, 6]],
];
const ANY_HERO_CARDS = 123;
const ANY_HERO_ARTIFACTS = 124;
const ALL_OF_ONE_KIND = 135;

/** Layout of the stock: 0 a card batch then an artifact batch, 1 two card batches, 2 two artifact batches. */
export type StoreLayout = 0 | 1 | 2;

type Id = number;
type MonsterRun = RunState & { monsterKilled?: unknown[] };

/** Given: a filter or match value that is not absent, 0 or empty text. */
function given(value: unknown): boolean {
  return value !== undefined && value !== null && value !== 0 && value !== '';
}

function firstInRandomOrder<T>(rows: T[], admits: (row: T) => boolean): T | undefined {
  return engine().random.shuffle(rows).find(admits);
}

function idsOf(list: readonly unknown[] | null | undefined): Set<number> {
  const ids = new Set<number>();
  if (Array.isArray(list)) for (const entry of list) ids.add(Number(entry));
  return ids;
}

function admitsHero(filter: HeroFilter | null | undefined, rowHero: number, runHero: number): boolean {
  switch (filter ?? 0) {
    case -1: return rowHero === 0;
    case 0: return rowHero === 0 || rowHero === runHero;
    case 1: return rowHero === runHero;
    case 2: return true;
    default: return false;
  }
}

/** A row unlocked by clearance k (1 to 24) needs hero (k − 1) div 4 + 1 to have cleared difficulty (k − 1) mod 4 + 1. */
function isUnlocked(unlock: number, clearance: readonly number[] | undefined): boolean {
  if (!(unlock > 0)) return true;
  const k = unlock - 1;
  return (clearance?.[Math.floor(k / 4)] ?? 0) >= (k % 4) + 1;
}

function admitsCardClass(cardClass: number | null | undefined, get: number): boolean {
  const c = cardClass ?? 1;
  return c === 3 ? get <= 1 : get === c;
}

function admitsArtifactClass(artifactClass: number | null | undefined, get: number): boolean {
  if (artifactClass === 0 || artifactClass === 1) return get <= 1;
  if (artifactClass === 2) return get !== 3;
  return false;
}

/** Hero 5's stances: 1 Calm draws Water, Wind and Dark; 2 Wrath draws Fire, Earth and Light. */
function admitsElementGroup(group: number | null | undefined, element: number): boolean {
  if (!given(group)) return true;
  if (group === 1) return element === 2 || element === 3 || element === 6;
  if (group === 2) return element === 1 || element === 4 || element === 5;
  return false;
}

// ---- single-pass draws ----------------------------------------------------------------------------

/**
 * A random card passing every filter given, or 0. An element, when given, is all the match asks
 * (quality and requirement are then ignored); else a quality; else a requirement code.
 */
export function getRandomCardId(
  game: GameState,
  element?: number | null, cardClass?: number | null, quality?: number | null, heroFilter?: HeroFilter | null,
  requirement?: string | number | null, elementGroup?: number | null, excludeOwned?: boolean | null,
): Id {
  const meta = runOf(game, 'getRandomCardId');
  const owned = excludeOwned ? new Set([...idsOf(meta.deck), ...idsOf(meta.deck2), ...idsOf(meta.cardBag)]) : null;
  const clearance = game.data?.clearance;
  const hero = meta.heroId;
  const matches = (card: CardRow): boolean => {
    if (given(element)) return card.element === element;
    if (given(quality)) return card.quality === quality;
    if (given(requirement)) return String(card.require) === String(requirement);
    return true;
  };
  const card = firstInRandomOrder(Config.rows('cfg_card'), (card) =>
    !(owned && owned.has(card.id))
    && admitsHero(heroFilter, card.hero, hero)
    && admitsCardClass(cardClass, card.get)
    && !(hero === 4 && card.element === 7)
    && isUnlocked(card.unlock, clearance)
    && admitsElementGroup(elementGroup, card.element)
    && matches(card));
  return card?.id ?? 0;
}

/** A random artifact the run does not own, passing every filter given, or 0. */
export function getRandomItemId(
  game: GameState, artifactClass?: number | null, quality?: number | null, heroFilter?: HeroFilter | null,
): Id {
  const meta = runOf(game, 'getRandomItemId');
  const owned = idsOf(meta.equip);
  const clearance = game.data?.clearance;
  const item = firstInRandomOrder(Config.rows('cfg_item'), (item: ItemRow) =>
    !owned.has(item.id)
    && isUnlocked(item.unlock, clearance)
    && admitsArtifactClass(artifactClass, item.get)
    && admitsHero(heroFilter, item.hero, meta.heroId)
    && (!given(quality) || item.quality === quality));
  return item?.id ?? 0;
}

/**
 * A random monster of difficulty `tier`, or 0: of map 1, or of any map from 1 when `extended`;
 * `skip` 2 leaves out those met in this run, 1 those beaten (the list is created when missing).
 */
export function getRandomMonsterId(game: GameState, tier: number, extended?: boolean | null, skip?: MonsterSkip | null): Id {
  const meta: MonsterRun = runOf(game, 'getRandomMonsterId');
  let skipped: Set<number>;
  if (skip === 2) skipped = idsOf(meta.monsterPlayed);
  else if (skip === 1) skipped = idsOf((meta.monsterKilled ??= []));
  else skipped = new Set();
  if (game.battleMode === ENDLESS_MODE) for (const id of ENDLESS_EXCLUDED_MONSTERS) skipped.add(id);
  const monster = firstInRandomOrder(Config.rows('cfg_monster'), (monster) =>
    !skipped.has(monster.id)
    && monster.difficulty === tier
    && (extended ? monster.map >= 1 : monster.map === 1));
  return monster?.id ?? 0;
}

// ---- staged draws -------------------------------------------------------------------------------

/**
 * A card for loot, rewards and the starting deck: `special` asks for the basic cards (class 2),
 * else class 1. The filters relax in stages (hero, then owned cards, then hero and quality, then
 * everything); card 223 when every stage fails.
 */
export function getNewCardId(game: GameState, quality?: number | null, special?: boolean | null, heroFilter?: HeroFilter | null): Id {
  const cardClass = special ? 2 : 1;
  let hero = heroFilter;
  let id = getRandomCardId(game, null, cardClass, quality, hero, null, null, true);
  if (id > 0) return id;
  if (hero === -1 || hero === 1) {
    hero = 0;
    id = getRandomCardId(game, null, cardClass, quality, hero, null, null, true);
    if (id > 0) return id;
  }
  const relaxed: (() => Id)[] = [
    () => getRandomCardId(game, null, cardClass, quality, hero),
    () => getRandomCardId(game, null, cardClass, quality),
    () => getRandomCardId(game, null, cardClass),
    () => getRandomCardId(game),
  ];
  for (const stage of relaxed) {
    id = stage();
    if (id > 0) return id;
  }
  return FALLBACK_CARD;
}

/**
 * An artifact the run does not own. The filters relax in stages (hero, then class 2, then
 * quality); 999 when every stage fails, which `getItem` turns into an element stone.
 */
export function getNewItemId(game: GameState, artifactClass?: number | null, quality?: number | null, heroFilter?: HeroFilter | null): Id {
  let cls = artifactClass;
  let q = quality;
  let hero = heroFilter;
  let id = getRandomItemId(game, cls, q, hero);
  if (id > 0) return id;
  if (hero === -1 || hero === 1) {
    hero = 0;
    id = getRandomItemId(game, cls, q, hero);
    if (id > 0) return id;
  }
  if (typeof cls === 'number' && cls < 2) {
    cls = 2;
    id = getRandomItemId(game, cls, q, hero);
    if (id > 0) return id;
  }
  if (given(q)) {
    q = null;
    id = getRandomItemId(game, cls, q, hero);
    if (id > 0) return id;
  }
  return NO_ARTIFACT;
}

/** A monster of `tier` for the room generator: one not met yet, else not beaten yet, else any; 0 when the tier has none. */
export function getNewMonsterId(game: GameState, tier: number, extended?: boolean | null): Id {
  for (const skip of [2, 1, 0] as const) {
    const id = getRandomMonsterId(game, tier, extended, skip);
    if (id > 0) return id;
  }
  return 0;
}

// ---- store stock --------------------------------------------------------------------------------

/** The first quality whose running share exceeds a uniform draw. */
function rollQuality(shares: readonly number[]): number {
  const r = engine().random.next();
  let sum = 0;
  for (let q = 0; q < shares.length; q++) {
    sum += shares[q];
    if (sum > r) return q + 1;
  }
  // The shares may add up to a hair below 1.
  return shares.length;
}

interface CardBatchRules {
  heroFilter: HeroFilter;
  /** No quality is rolled: the card features let any quality in. */
  anyQuality: boolean;
  neutralOnly: boolean;
  elements: readonly number[] | null;
}

function rollCardBatch(game: GameState, kind: number, rules: CardBatchRules, earlier: readonly Id[]): Id[] {
  const batch: Id[] = [];
  for (let tries = 0; batch.length < BATCH_SIZE; tries++) {
    const quality = rules.anyQuality ? null : rollQuality(STORE_CARD_QUALITY[kind]);
    const id = getNewCardId(game, quality, null, rules.heroFilter);
    // Some feature sets admit fewer than three cards: past the bound the batch takes what comes.
    if (tries > BATCH_TRIES) {
      batch.push(id);
      continue;
    }
    if (earlier.includes(id) || batch.includes(id)) continue;
    const card = Config.get('cfg_card', id);
    if (rules.neutralOnly && card?.hero !== 0) continue;
    if (rules.elements && !rules.elements.includes(card?.element ?? 0)) continue;
    batch.push(id);
  }
  return batch;
}

function rollArtifactBatch(game: GameState, kind: number, heroFilter: HeroFilter, earlier: readonly Id[]): Id[] {
  const batch: Id[] = [];
  for (let tries = 0; batch.length < BATCH_SIZE; tries++) {
    const quality = rollQuality(STORE_ARTIFACT_QUALITY[kind]);
    const id = tries > BATCH_TRIES ? NO_ARTIFACT : getNewItemId(game, 1, quality, heroFilter);
    if (id !== NO_ARTIFACT && (earlier.includes(id) || batch.includes(id))) continue;
    batch.push(id);
  }
  return batch;
}

function specialOffer(value: unknown): number {
  const n = Math.abs(Number(value));
  return Number.isFinite(n) ? n : 0;
}

/**
 * Rolls a new stock into `meta.shopIds`: six goods in two batches of three, the three special
 * offers and the layout code. With `keepSpecials` (the store's refresh) the special offers and
 * the layout stay. False, changing nothing, in an area kind that has no stores.
 */
export function initShopCfg(game: GameState, keepSpecials?: boolean | null): boolean {
  const meta = runOf(game, 'initShopCfg');
  const kind = areaKind(game);
  if (!STORE_CARD_QUALITY[kind]) {
    engine().log.error(`initShopCfg refused: area kind ${String(kind)} has no stores (only kinds 1 to 3 do)`);
    return false;
  }
  const old = Array.isArray(meta.shopIds) ? meta.shopIds : [];
  const specials = keepSpecials ? [specialOffer(old[6]), specialOffer(old[7]), specialOffer(old[8])] : [0, 0, 0];
  const keptLayout = Number(old[9]);
  let layout: StoreLayout = keepSpecials && (keptLayout === 1 || keptLayout === 2) ? keptLayout : 0;

  const cardFeatures = [NEUTRAL_CARDS_ONLY, ...STORE_ELEMENT_FEATURES.map(([f]) => f), ANY_HERO_CARDS].some((f) => count(f) > 0);
  const rules: CardBatchRules = {
    heroFilter: cardFeatures ? 2 : 0,
    anyQuality: cardFeatures,
    neutralOnly: count(NEUTRAL_CARDS_ONLY) > 0,
    elements: STORE_ELEMENT_FEATURES.find(([f]) => count(f) > 0)?.[1] ?? null,
  };
  if (count(ALL_OF_ONE_KIND) > 0 && layout === 0) layout = engine().random.next() < 0.5 ? 1 : 2;
  const artifactHeroFilter = count(ANY_HERO_ARTIFACTS) > 0 ? 2 : 0;

  const cards: Id[] = [];
  const artifacts: Id[] = [];
  const cardBatches = layout === 1 ? 2 : layout === 2 ? 0 : 1;
  for (let b = 0; b < cardBatches; b++) cards.push(...rollCardBatch(game, kind, rules, cards));
  for (let b = 0; b < 2 - cardBatches; b++) artifacts.push(...rollArtifactBatch(game, kind, artifactHeroFilter, artifacts));
  meta.shopIds = [...cards, ...artifacts, ...specials, layout];
  return true;
}
