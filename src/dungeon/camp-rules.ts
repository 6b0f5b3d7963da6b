/**
 * The spring's and the blacksmith's rules as plain functions over plain state: how much the
 * spring heals and pays, how its amounts are coloured, which offer boxes it shows and where, when
 * its take-all is offered, which artifact it offers, and which services the blacksmith shows.
 * The screens apply what these return and only show, time and sound it.
 */
import { copperFactor } from '../battle/feature-rules';
import type { FeatureCount } from '../battle/turn-rules';
import { PRICE_COLOURS } from '../core/run-screen';
import type { SaveRecord } from '../core/save-record';
import { localDayNumber } from '../core/utils';

export const SPRING_FEATURE = {
  /** Lucky Bell: the spring offers an artifact. */
  luckyBell: 132,
  /** Mutant Spring: half the heal, and an artifact. */
  mutantSpring: 133,
  /** Sprite Ring: twice the heal. */
  spriteRing: 134,
} as const;

/** Sprite's Grant, +10 %, +20 % and +30 % healing; only the best one owned counts. */
const GRANT_MODIFICATIONS: readonly (readonly [id: number, bonus: number])[] = [[6, 0.3], [5, 0.2], [4, 0.1]];
const BASE_RATE = 0.4;
const HEAL_CAP = 100;
/** The heal shows yellow above this rate; the gold shows yellow above it and cyan below the second. */
const RAISED_ABOVE = 0.5;
const LOWERED_BELOW = 0.4;

export const MAGE_HERO = 4;
/** Take-all offers a local day, on the edition that has them. */
export const SPRING_TAKE_ALLS = 5;
export const SPRING_TAKE_ALL_EDITION = 'kq';

/** The heal rate r: 0.4, the best Sprite's Grant on top, halved with Mutant Spring, then doubled with Sprite Ring. */
export function springRate(knight: readonly number[], features: FeatureCount): number {
  let rate = BASE_RATE;
  const grant = GRANT_MODIFICATIONS.find(([id]) => knight.includes(id));
  if (grant) rate += grant[1];
  // However many copies the run holds, each of the two acts once.
  if (features(SPRING_FEATURE.mutantSpring) > 0) rate *= 0.5;
  if (features(SPRING_FEATURE.spriteRing) > 0) rate *= 2;
  // Kept to a hundredth, so 0.7 × 0.5 compares as the 0.35 it is meant to be.
  return Math.round(rate * 100) / 100;
}

export interface SpringOffer {
  rate: number;
  /** The gold factor f. */
  factor: number;
  hp: number;
  copper: number;
  /** Colour of the heal amount, null for the board's own. */
  hpColour: string | null;
  copperColour: string | null;
}

/** What the spring offers a hero of `hpMax`: the capped heal, and twice that in gold under the gold factor. */
export function springOffer(hpMax: number, knight: readonly number[], features: FeatureCount): SpringOffer {
  const rate = springRate(knight, features);
  const factor = copperFactor(features);
  const hp = Math.min(Math.floor(hpMax * rate), HEAL_CAP);
  // The gold follows the capped heal, not the rate.
  const copper = Math.ceil(2 * hp * factor);
  const scaled = rate * factor;
  return {
    rate, factor, hp, copper,
    hpColour: rate > RAISED_ABOVE ? PRICE_COLOURS.raised : null,
    copperColour: scaled > RAISED_ABOVE ? PRICE_COLOURS.raised : scaled < LOWERED_BELOW ? PRICE_COLOURS.lowered : null,
  };
}

export type SpringBox = 'heal' | 'copper' | 'equip' | 'delete';

/** The offer boxes in their order: heal and gold, the artifact with Lucky Bell or Mutant Spring, the removal for hero 4. */
export function springBoxes(heroId: number, features: FeatureCount): SpringBox[] {
  const boxes: SpringBox[] = ['heal', 'copper'];
  if (offersArtifact(features)) boxes.push('equip');
  if (heroId === MAGE_HERO) boxes.push('delete');
  return boxes;
}

export function offersArtifact(features: FeatureCount): boolean {
  return features(SPRING_FEATURE.luckyBell) > 0 || features(SPRING_FEATURE.mutantSpring) > 0;
}

/** The four places of the full layout, heal and gold above, artifact and removal below. */
export const BOX_PLACES: readonly (readonly [number, number])[] = [[-150, 150], [150, 150], [-150, -290], [150, -290]];
export const TITLE_Y = 470;
/** With heal and gold alone the title comes down this far, and both boxes this far. */
const PAIR_TITLE_DROP = 150;
const PAIR_BOX_DROP = 230;

export interface SpringLayout {
  titleY: number;
  /** One place per box, in the boxes' order. */
  places: [number, number][];
}

/** Two boxes sit lower under a lower title, a third stands centred below them, four keep the grid. */
export function springLayout(count: number): SpringLayout {
  const places = BOX_PLACES.slice(0, count).map(([x, y]) => [x, y] as [number, number]);
  if (count <= 2) {
    for (const place of places) place[1] -= PAIR_BOX_DROP;
    return { titleY: TITLE_Y - PAIR_TITLE_DROP, places };
  }
  if (count === 3) places[2][0] = 0;
  return { titleY: TITLE_Y, places };
}

/**
 * The take-all's uses left today, or 0 where it is not offered: only beside just heal and gold,
 * and only on its edition. A new local day starts again at five and writes that reset into the
 * record.
 */
export function springTakeAllsLeft(
  data: Pick<SaveRecord, 'campCount' | 'campResetTime'>,
  now: number,
  terms: { channel: string; boxes: readonly SpringBox[] },
): number {
  if (terms.channel !== SPRING_TAKE_ALL_EDITION) return 0;
  if (terms.boxes.length !== 2) return 0;
  if (localDayNumber(now) !== localDayNumber(Number(data.campResetTime) || 0)) {
    data.campResetTime = now;
    data.campCount = SPRING_TAKE_ALLS;
  }
  return Math.max(0, Number(data.campCount) || 0);
}

/**
 * The artifact pending in `meta.campChoices`, or null when none is. The run keeps it as a
 * one-entry list; a bare id (as a hand-edited save might hold) is read the same.
 */
export function pendingSpringArtifact(choices: unknown): number | null {
  const entry = Array.isArray(choices) ? choices[0] : choices;
  const id = Number(entry);
  return Number.isInteger(id) && id > 0 ? id : null;
}

/** The blacksmith's services: 0 sell, 1 upgrade, 2 the hero-4 exchange. */
export const SERVICE = { sell: 0, upgrade: 1, replace: 2 } as const;

/** Hero 4, whose cards all lie in the Card Pack, only exchanges; every other hero sells and upgrades. */
export function blacksmithServices(heroId: number): number[] {
  return heroId === MAGE_HERO ? [SERVICE.replace] : [SERVICE.sell, SERVICE.upgrade];
}
