/**
 * The treasure screen's rules that need no scene: the quality of the room's artifact, what the
 * room offers, whether a pending offer still holds, the gold the artifact can be traded for, the
 * day's take-all offers, and the start-of-run card pick. The draws take their pickers as
 * arguments, so the tables of tests drive them with fixed answers.
 */
import { parseRequirement } from '../battle/requirement';
import type { SaveRecord } from '../core/save-record';
import { NO_ARTIFACT } from '../core/run-ops';
import { localDayNumber } from '../core/utils';

/** Odds of quality 1, 2 and 3 of the room's artifact by area kind; only kinds 1 to 3 have treasure rooms. */
export const TREASURE_ODDS: Readonly<Record<number, readonly number[]>> = {
  1: [0.6, 0.4, 0],
  2: [0.4, 0.4, 0.2],
  3: [0.1, 0.6, 0.3],
};
/** The card pick's odds, whatever the area. */
export const CARD_PICK_ODDS: readonly number[] = [0.6, 0.4, 0];

export const FEATURE = {
  /** Starting cards are picked from a chest. */
  cardPick: 57,
  moreGold: 61,
  lessGold: 97,
  /** Two artifacts in every chest, taken together. */
  twinChest: 129,
  betterChest: 130,
  twinChestToo: 131,
} as const;
/** The Modification that adds a whole share to the artifact's gold. */
export const GOLD_MODIFICATION = 13;
/** The new player's first treasure. */
export const FIRST_TREASURE = 291;
/** The tutorial's chest always holds this amulet. */
export const TUTORIAL_AMULET = 180;
/** A draw that keeps failing gives up after this many tries. */
export const DRAW_TRIES = 100;
/** Take-all offers a local day, on the edition that has them. */
export const DAILY_TAKE_ALLS = 5;
export const TAKE_ALL_EDITION = 'kq';

/** The quality whose running share first passes `x` (a draw in [0, 1)). */
export function qualityByOdds(odds: readonly number[], x: number): number {
  let sum = 0;
  for (let q = 0; q < odds.length; q++) {
    sum += odds[q];
    if (x < sum) return q + 1;
  }
  // Shares may add up to a hair below 1.
  return odds.length;
}

/** The room's artifact quality: by the area kind's odds, one better with feature 130, never past 3. */
export function treasureQuality(areaKind: number, x: number, betterChest: boolean): number {
  const odds = TREASURE_ODDS[areaKind] ?? TREASURE_ODDS[1];
  return Math.min(3, qualityByOdds(odds, x) + (betterChest ? 1 : 0));
}

/**
 * A pending offer holds while every id is the stone pack or a known artifact the run does not own
 * yet; otherwise (an artifact taken elsewhere meanwhile, a row gone from the tables) it is drawn afresh.
 */
export function pendingOfferHolds(offer: readonly unknown[] | null | undefined, owned: readonly number[], known: (id: number) => boolean): offer is number[] {
  if (!Array.isArray(offer) || offer.length === 0) return false;
  return offer.every((entry) => {
    const id = Number(entry);
    if (id === NO_ARTIFACT) return true;
    return Number.isInteger(id) && id > 0 && known(id) && !owned.includes(id);
  });
}

export interface ArtifactDraw {
  /** `Game.getNewItemId(0, quality)`. */
  newArtifact(quality: number): number;
  quality: number;
  count: number;
  /** The new player in area 1 finds the first treasure instead of a drawn one. */
  firstTreasure: boolean;
}

/**
 * The artifacts of a fresh draw: the first one, and with a count of 2 a second different one; a
 * second that keeps matching the first gives the stone pack instead.
 */
export function drawArtifacts(draw: ArtifactDraw): number[] {
  const first = draw.firstTreasure ? FIRST_TREASURE : draw.newArtifact(draw.quality);
  if (draw.count < 2) return [first];
  for (let tries = 0; tries < DRAW_TRIES; tries++) {
    const second = draw.newArtifact(draw.quality);
    if (second !== first) return [first, second];
  }
  return [first, NO_ARTIFACT];
}

/**
 * The new player's first treasure: in area 1 while the player level is 1 or less, unless the run
 * owns it already (a second treasure room in area 1 would otherwise offer it again).
 */
export function findsFirstTreasure(castle: number, playerLevel: number, owned: readonly number[]): boolean {
  return castle === 1 && playerLevel <= 1 && !owned.includes(FIRST_TREASURE);
}

/** What the run holds that changes the artifact's gold. */
export interface GoldTerms {
  goldModification: boolean;
  moreGold: number;
  lessGold: number;
}

/** The factor on the artifact's gold: one more share with the Modification, half a share per gold feature. */
export function goldFactor(terms: GoldTerms): number {
  return Math.max(0, 1 + (terms.goldModification ? 1 : 0) + 0.5 * terms.moreGold - 0.5 * terms.lessGold);
}

/** The gold offered instead of the artifact: 150 for the stone pack, else three times its value, times the factor. */
export function goldAlternative(artifactId: number, value: number, factor: number): number {
  const base = artifactId === NO_ARTIFACT ? 150 : 3 * value;
  return Math.ceil(base * factor);
}

/**
 * The day's take-all count: a new local day starts again at five. Returns the count left and
 * writes the reset into the record when the day changed.
 */
export function takeAllsLeft(data: Pick<SaveRecord, 'treasureCount' | 'treasureResetTime'>, now: number): number {
  if (localDayNumber(now) !== localDayNumber(Number(data.treasureResetTime) || 0)) {
    data.treasureResetTime = now;
    data.treasureCount = DAILY_TAKE_ALLS;
  }
  return Number(data.treasureCount) || 0;
}

/** A card the pick does not offer before its 101st try: one asking for three or more different elements. */
export function asksManyElements(requirement: string | number | null | undefined): boolean {
  if (requirement === null || requirement === undefined) return false;
  const parsed = parseRequirement(requirement);
  return parsed?.kind === 'list' && parsed.elements.length >= 3;
}

/**
 * The two cards of the start-of-run pick: each drawn again while it asks for three or more
 * elements (the second also while it matches the first), any card from the 101st try on.
 */
export function drawPickCards(newCard: () => number, requirementOf: (id: number) => string | number | null | undefined): [number, number] {
  const draw = (refuse: (id: number) => boolean): number => {
    for (let tries = 0; tries < DRAW_TRIES; tries++) {
      const id = newCard();
      if (!asksManyElements(requirementOf(id)) && !refuse(id)) return id;
    }
    return newCard();
  };
  const first = draw(() => false);
  return [first, draw((id) => id === first)];
}

/** The run's starting cards are all picked once it owns three (six for hero 5, who fills two decks). */
export function startingCardsPicked(meta: { heroId: number; deck: readonly number[]; deck2: readonly number[]; cardBag: readonly number[] }): boolean {
  const owned = meta.deck.length + meta.deck2.length + meta.cardBag.length;
  return owned >= (meta.heroId === 5 ? 6 : 3);
}
