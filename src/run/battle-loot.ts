/**
 * What a won battle pays and what it offers: the three reward cards (copper, stardust or element
 * stones, experience) with the colour of their amount, the free healing after the fight, the
 * card and artifact draws of the loot, the chest kind that decides between them, the re-rolls
 * and the give-up copper, and the achievements a win may reach. Plain functions over the run
 * state; the end-of-battle screen calls them and shows the results, and the draws take every
 * number from the random source they are given (the engine's seedable one in the game).
 */
import type { Random } from '../engine';
import { Config, type CardRow, type ItemRow } from '../core/config';
import type { HeroFilter } from '../core/random-picks';
import { FALLBACK_CARD } from '../core/random-picks';
import { NO_ARTIFACT } from '../core/run-ops';
import type { RunState, SaveRecord } from '../core/save-record';
import { CARD_TYPE } from '../dungeon/settle-card';

/** 0 normal, 1 elite (and the chest monster), 2 lord, 3 final boss, 4 elemental deity. */
export type MonsterType = 0 | 1 | 2 | 3 | 4;
export const NORMAL = 0;
export const ELITE = 1;
export const LORD = 2;

/** The chest monster is no monster of the tables; it fights and pays as an elite. */
export const CHEST_MONSTER = 998;
/** Ids from here on record no kill (the chest monster and the bench's figures). */
export const FIRST_UNRECORDED_MONSTER = 900;
export const FIRST_GOD = 152;
const LAST_GOD = 157;

/** The chest kinds the end of a battle builds: a card loot, an artifact loot, the run's end; 0 once denied. */
export const CARD_CHEST = 1;
export const ARTIFACT_CHEST = 3;
export const RUN_OVER_CHEST = 4;
export const DENIED_CHEST = 0;

const ADVENTURE = 1;
const DAILY = 3;
const ENDLESS = 4;
const CUSTOM = 5;
const BOSS_AREA = 4;
const TEMPLE_AREA = 5;

/** `+1` the amount shows raised (yellow), `-1` lowered (cyan), `0` plain. */
export type Bonus = -1 | 0 | 1;
export interface RewardRecord {
  type: number;
  value: number;
  bonus: Bonus;
}

/** The draws the loot makes: the engine's seedable source in the game. */
export type LootRandom = Pick<Random, 'next' | 'int'>;

/** Copies of a feature the run holds. */
export type FeatureCount = (feature: number) => number;

/** The hero side's artifacts as a won battle reads them. */
export interface LootEquip {
  /** The hero holds the artifact. */
  check(id: number): boolean;
  /** Runs the artifact's effect; true when it fired (never when the hero does not hold it). */
  trigger(id: number): boolean;
}

/** The beaten monster as the loot reads it. */
export interface BeatenMonster {
  /** The table level (1 to 7 for every monster that leaves loot). */
  level: number;
  /** The level the battle showed (the endless depth adds to it). */
  shownLevel: number;
  type: MonsterType;
}

/** Everything the reward cards read besides the monster. */
export interface RewardRun {
  meta: Pick<RunState, 'degree' | 'isFever'>;
  areaKind: number;
  runeLv: number;
  features: FeatureCount;
  equip: LootEquip;
  random: LootRandom;
}

// ---- artifacts and features the loot reads -----------------------------------------------------

const GOLD_COIN = 71;
const STAR_POUCH = 72;
const EMPTY_PURSE = 90;
/** Its end-of-battle effect runs before the healing. */
export const GLORY_MEDAL = 94;
const HEALING_HERB = 7;
const DRIED_BEEF = 8;

/** The features the loot and the end of a battle read. */
export const LOOT_FEATURES = {
  richer: 61, poorer: 97, lessCopper: 156, muchLessCopper: 157, noCopper: 127, noExp: 128,
  lessExp: 164, muchLessExp: 165,
  eliteCards: 114, cardsOnlyFromDeck: 115, queensHeart: 117, normalArtifacts: 118,
  neutralCards: 119, waterWind: 120, fireEarth: 121, lightDark: 122, anyHeroCards: 123, anyHeroArtifacts: 124,
  noArtifact: 125, noCard: 126, noArtifactSome: 180, noArtifactOften: 181, noCardSome: 182, noCardOften: 183,
  atkBonus: 176,
} as const;

/** Copper and stardust by table level 1 to 7. */
const COPPER_BY_LEVEL = [12, 14, 16, 18, 20, 22, 0] as const;
const STARDUST_BY_LEVEL = [25, 30, 40, 45, 55, 60, 0] as const;
const tableAt = (table: readonly number[], level: number): number => table[level - 1] ?? 0;

// ---- the gold factor ----------------------------------------------------------------------------

/** max(0, 1 + 0.5 × copies of 61 − 0.5 × copies of 97): what the run's copper gains are multiplied by. */
export function goldFactor(features: FeatureCount): number {
  return Math.max(0, 1 + 0.5 * features(LOOT_FEATURES.richer) - 0.5 * features(LOOT_FEATURES.poorer));
}

/** How an amount scaled by the gold factor shows: raised, lowered or plain. */
export function goldColour(factor: number): Bonus {
  return factor > 1 ? 1 : factor < 1 ? -1 : 0;
}

// ---- the reward cards ---------------------------------------------------------------------------

/** The rune level's share of the copper: 1, then 0.1 more for each six levels from level 5 on. */
export function copperRuneFactor(runeLv: number): number {
  const term = 0.1 * Math.ceil((runeLv - 4) / 6);
  return term > 0 ? 1 + term : 1;
}

/** The rune level's share of the stardust: 0 up to level 3, then 0.1 more for each six levels. */
export function stardustRuneTerm(runeLv: number): number {
  const term = 0.1 * Math.ceil((runeLv - 3) / 6);
  return term > 0 ? term : 0;
}

export function copperCard(monster: BeatenMonster, run: RewardRun): RewardRecord {
  const { features, equip } = run;
  let bonus: Bonus = 0;
  let base = tableAt(COPPER_BY_LEVEL, monster.level);
  if (equip.check(GOLD_COIN) && equip.trigger(GOLD_COIN)) {
    base += 15;
    bonus = 1;
  }
  let runFactor = copperRuneFactor(run.runeLv);
  if (features(LOOT_FEATURES.lessCopper) > 0) {
    runFactor -= 0.3 * features(LOOT_FEATURES.lessCopper);
    bonus = -1;
  }
  if (features(LOOT_FEATURES.muchLessCopper) > 0) {
    runFactor -= 0.6 * features(LOOT_FEATURES.muchLessCopper);
    bonus = -1;
  }
  runFactor = Math.max(0, runFactor);
  if (features(LOOT_FEATURES.richer) > 0) bonus = 1;
  if (features(LOOT_FEATURES.poorer) > 0) bonus = -1;
  let value = Math.ceil(base * runFactor * goldFactor(features));
  if (equip.check(EMPTY_PURSE) || features(LOOT_FEATURES.noCopper) > 0) {
    value = 0;
    bonus = -1;
  }
  return { type: CARD_TYPE.gold, value, bonus };
}

/** Stardust after a normal monster or an elite, element stones after a lord and anything stronger. */
export function dustOrStoneCard(monster: BeatenMonster, run: RewardRun): RewardRecord {
  let bonus: Bonus = 0;
  let share = 1;
  // The pouch is asked only on a lucky draw; the draw is made whether the hero holds it or not.
  if (run.random.next() < 0.2 && run.equip.trigger(STAR_POUCH)) {
    share = 2;
    bonus = 1;
  }
  share += 1;
  if (run.meta.degree < 0 || run.meta.isFever) {
    share = 0;
    bonus = -1;
  }
  if (monster.type >= LORD) return { type: CARD_TYPE.stone, value: run.areaKind * share, bonus };
  const runeTerm = stardustRuneTerm(run.runeLv);
  if (share > 0 && runeTerm > 0) share += runeTerm;
  return { type: CARD_TYPE.stardust, value: Math.round(tableAt(STARDUST_BY_LEVEL, monster.level) * share), bonus };
}

/** The levels the experience table covers; above them a lord's experience grows by 10 a level. */
const EXP_TABLE_LEVELS = 12;

export function bossExperience(shownLevel: number): number {
  if (shownLevel <= EXP_TABLE_LEVELS) return Config.get('cfg_exp', shownLevel)?.expBoss ?? 0;
  return 100 + 10 * (shownLevel - EXP_TABLE_LEVELS);
}

export function experienceCard(monster: BeatenMonster, features: FeatureCount): RewardRecord {
  let bonus: Bonus = 0;
  const base = monster.type === NORMAL ? monster.shownLevel : bossExperience(monster.shownLevel);
  let factor = 1;
  // Each of the two counts once, however many copies the run holds.
  if (features(LOOT_FEATURES.lessExp) > 0) {
    factor -= 0.3;
    bonus = -1;
  }
  if (features(LOOT_FEATURES.muchLessExp) > 0) {
    factor -= 0.6;
    bonus = -1;
  }
  let value = Math.floor(base * Math.max(0, factor));
  if (features(LOOT_FEATURES.noExp) > 0) {
    value = 0;
    bonus = -1;
  }
  return { type: CARD_TYPE.exp, value, bonus };
}

/** The three reward cards in the order they are drawn and shown: copper, stardust or stones, experience. */
export function rewardCards(monster: BeatenMonster, run: RewardRun): RewardRecord[] {
  return [copperCard(monster, run), dustOrStoneCard(monster, run), experienceCard(monster, run.features)];
}

// ---- the free healing ---------------------------------------------------------------------------

export interface Healing {
  heal: number;
  /** A heal of the dealer's deal was spent (its counter loses one). */
  dealSpent: boolean;
}

/**
 * The healing a won battle gives on its own: 10 with the herb, 20 more with the dried beef while
 * the hero is below half of the maximum (before this heal), 20 more while the dealer's healing
 * deal has uses left. The glory medal's effect runs first (the screen triggers it).
 */
export function freeHealing(meta: Pick<RunState, 'hp' | 'hpMax' | 'dealCounter'>, equip: Pick<LootEquip, 'check'>): Healing {
  let heal = 0;
  if (equip.check(HEALING_HERB)) heal += 10;
  if (equip.check(DRIED_BEEF) && meta.hp < meta.hpMax / 2) heal += 20;
  const dealSpent = (meta.dealCounter?.[0] ?? 0) > 0;
  if (dealSpent) heal += 20;
  return { heal, dealSpent };
}

// ---- qualities ----------------------------------------------------------------------------------

type Odds = readonly [common: number, rare: number, epic: number];
const CARD_ODDS: Readonly<Record<number, Odds>> = { 1: [0.6, 0.4, 0], 2: [0.3, 0.5, 0.2], 3: [0, 0.5, 0.5] };
const ARTIFACT_ODDS: Readonly<Record<number, Odds>> = { 1: [0.6, 0.4, 0], 2: [0.4, 0.4, 0.2], 3: [0.1, 0.6, 0.3], 4: [0.1, 0.6, 0.3] };
const CARD_ODDS_MODS = [29, 30, 31, 32, 33] as const;
const ARTIFACT_ODDS_MODS = [34, 35, 36, 37, 38] as const;

/**
 * The quality odds of an area kind (a kind without a row takes the first), shifted by the
 * Modifications held: 0.02 each to rare and epic, twice that off common. The common share may
 * go below zero; it then only lowers the sums after it.
 */
export function lootOdds(loot: 'card' | 'artifact', areaKind: number, knight: readonly number[]): Odds {
  const table = loot === 'card' ? CARD_ODDS : ARTIFACT_ODDS;
  const mods = loot === 'card' ? CARD_ODDS_MODS : ARTIFACT_ODDS_MODS;
  const [common, rare, epic] = table[areaKind] ?? table[1];
  const shift = 0.02 * mods.filter((id) => knight.includes(id)).length;
  return [common - 2 * shift, rare + shift, epic + shift];
}

/** The first quality whose running sum of odds is above the draw `x` in [0, 1); epic when none is (sums a hair below 1). */
export function qualityOf(odds: Odds, x: number): number {
  let sum = 0;
  for (let q = 0; q < odds.length; q++) {
    sum += odds[q];
    if (x < sum) return q + 1;
  }
  return odds.length;
}

// ---- the card draw ------------------------------------------------------------------------------

/** What the card draw reads of the run. */
export interface CardDrawRun {
  meta: Pick<RunState, 'heroId' | 'difficulty' | 'castle'>;
  areaKind: number;
  knight: readonly number[];
  features: FeatureCount;
  random: LootRandom;
  /** The enemy's battle deck. */
  enemyDeck: readonly number[];
  /** The tutorial's first loot is fixed. */
  tutorialFirstLoot: boolean;
  /** The run's card draw (`Game.getNewCardId`). */
  newCardId(quality: number | null, special: boolean, heroFilter: HeroFilter | undefined): number;
}

/** After this many refused draws the loot takes the fallback card as it comes. */
export const CARD_DRAW_TRIES = 5000;
const TUTORIAL_LOOT = [9, 10] as const;
const ANY_HERO = 2;
const ELEMENT_FILTERS: readonly (readonly [feature: number, elements: readonly number[]])[] = [
  [LOOT_FEATURES.waterWind, [1, 2]], [LOOT_FEATURES.fireEarth, [3, 4]], [LOOT_FEATURES.lightDark, [5, 6]],
];
const CARD_FILTER_FEATURES = [LOOT_FEATURES.neutralCards, LOOT_FEATURES.waterWind, LOOT_FEATURES.fireEarth, LOOT_FEATURES.lightDark, LOOT_FEATURES.anyHeroCards];

/** The loot is drawn from the enemy's own deck: hero 1 at difficulty 2, or with feature 115. */
export function lootFromEnemyDeck(meta: Pick<RunState, 'heroId' | 'difficulty'>, features: FeatureCount): boolean {
  return (meta.heroId === 1 && meta.difficulty === 2) || features(LOOT_FEATURES.cardsOnlyFromDeck) > 0;
}

/** A requirement of three or more elements (a pattern code is one entry and passes). */
export function needsThreeElements(require: string | number): boolean {
  return String(require).split(';').length >= 3;
}

/** Whether the card draw takes `row` into the loot `taken` so far. */
export function cardAccepted(row: CardRow | undefined, taken: readonly number[], run: Pick<CardDrawRun, 'meta' | 'features'>): boolean {
  if (!row || taken.includes(row.id)) return false;
  if (run.meta.castle === 1 && needsThreeElements(row.require)) return false;
  if (run.features(LOOT_FEATURES.neutralCards) > 0 && row.hero !== 0) return false;
  const elements = ELEMENT_FILTERS.find(([feature]) => run.features(feature) > 0)?.[1];
  return !elements || elements.includes(row.element);
}

/** The loot cards: from the enemy's deck for the runs that draw there, else two new cards of one drawn quality. */
export function drawLootCards(run: CardDrawRun): number[] {
  const { meta, features, random } = run;
  if (lootFromEnemyDeck(meta, features)) {
    const deck = run.enemyDeck;
    return deck.length > 0 ? [deck[random.int(0, deck.length - 1)]] : [];
  }
  if (meta.heroId === 4 && meta.difficulty === 3) {
    const deck = run.enemyDeck;
    const places: number[] = [];
    while (places.length < Math.min(2, deck.length)) {
      const place = random.int(0, deck.length - 1);
      if (!places.includes(place)) places.push(place);
    }
    return places.map((place) => deck[place]);
  }
  const filtered = CARD_FILTER_FEATURES.some((feature) => features(feature) > 0);
  const quality = qualityOf(lootOdds('card', run.areaKind, run.knight), random.next());
  const cards: number[] = [];
  while (cards.length < 2) {
    let id = FALLBACK_CARD;
    for (let tries = 1; tries <= CARD_DRAW_TRIES; tries++) {
      const drawn = run.newCardId(filtered ? null : quality, false, filtered ? ANY_HERO : undefined);
      if (cardAccepted(Config.get('cfg_card', drawn), cards, run)) {
        id = drawn;
        break;
      }
    }
    cards.push(id);
  }
  return run.tutorialFirstLoot ? [...TUTORIAL_LOOT] : cards;
}

// ---- the artifact draw --------------------------------------------------------------------------

export interface ArtifactDrawRun {
  monsterType: MonsterType;
  areaKind: number;
  knight: readonly number[];
  features: FeatureCount;
  random: LootRandom;
  /** The run's artifact draw (`Game.getNewItemId`). */
  newItemId(artifactClass: number, quality: number, heroFilter?: HeroFilter): number;
}

/** A lord's second artifact gives up after this many draws equal to the first and takes the stone pack. */
export const SECOND_ARTIFACT_TRIES = 101;
const ALL_BUT_SPECIAL = 2;
const COMMON_CLASS = 0;

/** One artifact, or for a lord and stronger two different ones (the second may be the stone pack). */
export function drawLootArtifacts(run: ArtifactDrawRun): number[] {
  const artifactClass = run.monsterType >= LORD ? ALL_BUT_SPECIAL : COMMON_CLASS;
  const quality = qualityOf(lootOdds('artifact', run.areaKind, run.knight), run.random.next());
  const heroFilter = run.features(LOOT_FEATURES.anyHeroArtifacts) > 0 ? ANY_HERO : undefined;
  const first = run.newItemId(artifactClass, quality, heroFilter);
  if (run.monsterType < LORD) return [first];
  let second = NO_ARTIFACT;
  for (let tries = 1; tries <= SECOND_ARTIFACT_TRIES; tries++) {
    // The any-hero feature widens the first artifact only.
    const drawn = run.newItemId(artifactClass, quality);
    if (drawn !== first || drawn === NO_ARTIFACT) {
      second = drawn;
      break;
    }
  }
  return [first, second];
}

// ---- discovery ----------------------------------------------------------------------------------

/** The cards of a loot the collection does not know yet, shown or taken alike; they are appended to it. */
export function discoverCards(ids: readonly number[], known: number[]): number[] {
  const found: number[] = [];
  for (const id of ids) {
    const row: CardRow | undefined = Config.get('cfg_card', id);
    if (!row || (row.get !== 1 && row.get !== 2) || known.includes(id)) continue;
    known.push(id);
    found.push(id);
  }
  return found;
}

export function discoverArtifacts(ids: readonly number[], known: number[]): number[] {
  const found: number[] = [];
  for (const id of ids) {
    if (id >= NO_ARTIFACT) continue;
    const row: ItemRow | undefined = Config.get('cfg_item', id);
    if (!row || row.get >= 3 || known.includes(id)) continue;
    known.push(id);
    found.push(id);
  }
  return found;
}

// ---- the chest kind, the denial, the re-rolls, the give-up ----------------------------------------

export interface ChestRun {
  battleMode: number;
  meta: Pick<RunState, 'castle' | 'medal' | 'heroId' | 'difficulty'>;
  templeOpen: boolean;
  monsterType: MonsterType;
  features: FeatureCount;
  random: LootRandom;
}

/** The Element Temple stands open once any hero has reached medal 3 at any difficulty. */
export function templeOpen(medalAchieve: SaveRecord['medalAchieve']): boolean {
  return (medalAchieve ?? []).some((row) => (row ?? []).some((medal) => medal >= 3));
}

/** The chest a win drops: the first rule that applies. An endless run never ends here. */
export function chestKind(run: ChestRun): number {
  const { battleMode: mode, meta, monsterType, features } = run;
  const area = meta.castle;
  if (mode === DAILY && area === BOSS_AREA) return RUN_OVER_CHEST;
  if ((mode === ADVENTURE || mode === CUSTOM) && area === (run.templeOpen ? TEMPLE_AREA : BOSS_AREA)) return RUN_OVER_CHEST;
  if (mode === ADVENTURE && monsterType === LORD && ((meta.medal === 1 && area === 2) || (meta.medal === 2 && area === 3))) return RUN_OVER_CHEST;
  if (monsterType >= ELITE) return (meta.heroId === 5 && meta.difficulty === 3) || features(LOOT_FEATURES.eliteCards) > 0 ? CARD_CHEST : ARTIFACT_CHEST;
  if ((meta.heroId === 1 && meta.difficulty === 3) || features(LOOT_FEATURES.normalArtifacts) > 0) {
    return run.random.next() < 0.5 ? ARTIFACT_CHEST : CARD_CHEST;
  }
  return CARD_CHEST;
}

/** The features that take a chest's loot away, sure or by a draw below their chance. */
const DENIALS: Readonly<Record<number, readonly (readonly [feature: number, chance: number])[]>> = {
  [CARD_CHEST]: [[LOOT_FEATURES.noCard, 1], [LOOT_FEATURES.noCardSome, 0.3], [LOOT_FEATURES.noCardOften, 0.6]],
  [ARTIFACT_CHEST]: [[LOOT_FEATURES.noArtifact, 1], [LOOT_FEATURES.noArtifactSome, 0.3], [LOOT_FEATURES.noArtifactOften, 0.6]],
};

/** The chest kind after the loot denial: 0 when a feature takes the loot away. A draw is made only for a feature held. */
export function deniedKind(kind: number, features: FeatureCount, random: LootRandom): number {
  for (const [feature, chance] of DENIALS[kind] ?? []) {
    if (features(feature) > 0 && (chance >= 1 || random.next() < chance)) return DENIED_CHEST;
  }
  return kind;
}

/** Re-rolls the Modifications grant (26 one, 27 two, 28 three), one more for hero 1 at difficulty 4. */
export function rerolls(knight: readonly number[], meta: Pick<RunState, 'heroId' | 'difficulty'>): number {
  const granted = knight.includes(28) ? 3 : knight.includes(27) ? 2 : knight.includes(26) ? 1 : 0;
  return granted + (meta.heroId === 1 && meta.difficulty === 4 ? 1 : 0);
}

/** The copper for giving the loot up: 20, 40 for an artifact chest, times the gold factor, rounded up. */
export function giveUpCopper(kind: number, features: FeatureCount): number {
  return Math.ceil((kind === ARTIFACT_CHEST ? 40 : 20) * goldFactor(features));
}

/** The Queen's Heart pays maximum hit points instead of any card loot: 4 per copy. */
export function queensHeart(features: FeatureCount): number {
  return 4 * features(LOOT_FEATURES.queensHeart);
}

/** The heal-or-loot pair: a normal monster's choosable loot while the hero is at or below 35 % of the maximum, outside the tutorial. */
export function offersHealInstead(meta: Pick<RunState, 'hp' | 'hpMax'>, monsterType: MonsterType, choice: boolean, tutorial: boolean): boolean {
  return choice && monsterType === NORMAL && !tutorial && meta.hp <= 0.35 * meta.hpMax;
}

/** The heal the pair offers: 35 % of the maximum, at most 100. */
export function healOffer(hpMax: number): number {
  return Math.min(Math.floor(0.35 * hpMax), 100);
}

/** Whether the card loot is a choice: not for hero 1 at difficulty 2, hero 4 at difficulty 3 or with feature 115. */
export function cardLootIsChoice(meta: Pick<RunState, 'heroId' | 'difficulty'>, features: FeatureCount): boolean {
  return !((meta.heroId === 1 && meta.difficulty === 2) || (meta.heroId === 4 && meta.difficulty === 3) || features(LOOT_FEATURES.cardsOnlyFromDeck) > 0);
}

/** Whether the artifact loot is a choice: a lord's pair is; a normal monster's single artifact only as the heal-or-loot pair. */
export function artifactLootIsChoice(meta: Pick<RunState, 'hp' | 'hpMax'>, monsterType: MonsterType, tutorial: boolean): boolean {
  if (monsterType >= LORD) return true;
  return monsterType === NORMAL && !tutorial && meta.hp <= 0.35 * meta.hpMax;
}

// ---- the win's records and achievements ---------------------------------------------------------

export function isGodMonster(id: number): boolean {
  return id >= FIRST_GOD && id <= LAST_GOD;
}

/** The god a hero meets at the end of the temple: its index 1 to 6. */
export function heroGodIndex(heroId: number): number {
  return [3, 6, 1, 2, 4, 5][heroId - 1] ?? 0;
}

const LORD_ACHIEVEMENTS: Readonly<Record<number, number>> = { 80: 69, 86: 70, 113: 137, 145: 138 };
const LATE_LORDS = [79, 114, 132, 150, 120, 138, 107, 125, 144, 108] as const;
const FIRST_LATE_LORD_ACHIEVEMENT = 102;
const AREA_LORD_OFFSETS = [-4, -24, -44, -44] as const;
const UNHURT = 49;
const ON_ONE_HP = 53;
const ENDLESS_DEPTH_FIRST = 130;
const ENDLESS_DEPTH_LAST = 133;

export interface WinAchievementRun {
  battleMode: number;
  monsterId: number;
  monsterType: MonsterType;
  areaKind: number;
  meta: Pick<RunState, 'castle' | 'hp'>;
  /** The run's damage taken (`data.achieveCounter.hurt`). */
  hurt: number;
}

/** The achievements a win asks the service to check, in the order they are asked. */
export function winAchievements(run: WinAchievementRun): number[] {
  const ids: number[] = [];
  const id = run.monsterId;
  if (run.monsterType >= LORD) {
    const late = LATE_LORDS.indexOf(id as (typeof LATE_LORDS)[number]);
    if (LORD_ACHIEVEMENTS[id] !== undefined) ids.push(LORD_ACHIEVEMENTS[id]);
    else if (id <= 76) {
      const offset = AREA_LORD_OFFSETS[run.areaKind - 1];
      if (offset !== undefined) ids.push(offset + id);
    } else if (late >= 0) ids.push(FIRST_LATE_LORD_ACHIEVEMENT + late);
    if (run.hurt <= 0) ids.push(UNHURT);
  }
  const area = run.meta.castle;
  if (run.battleMode === ENDLESS && area >= 5) ids.push(Math.min(ENDLESS_DEPTH_FIRST + Math.floor((area + 1) / 3) - 1, ENDLESS_DEPTH_LAST));
  if (run.meta.hp === 1) ids.push(ON_ONE_HP);
  return ids;
}
