/**
 * The rules of the custom challenge that need no screen: the tiers of the traits and which tiers
 * a rank opens, the difficulty label and bar, the picker's row order, the random pick of six
 * traits, the traits of a stored run, where a trait tile stands and which buttons the screen
 * offers. The custom screen draws what these answer; the table validator holds the trait table
 * to what the random pick needs.
 *
 *   randomTraits(rows, rank, engine().random)   // six ids of the rank's tiers summing to 0 or more
 */

/** The traits a run may carry: six slots, two rows of three. */
export const TRAIT_SLOTS = 6;
/** A custom run costs this many tickets. */
export const CUSTOM_TICKETS = 2;
/** Ranks above this read as it: the last rank name and the last threshold. */
export const TOP_CUSTOM_RANK = 7;
/** From this threshold on the label shows the sum alone: the top rank has nothing left to reach. */
const OPEN_ENDED_THRESHOLD = 80;
/** A run's traits are its contracts 401 to 499: 400 + the trait's id. */
export const TRAIT_CONTRACT_BASE = 400;

/** What the rules read of a `cfg_custom` row. */
export interface TraitRow {
  id: number;
  difficulty: number;
  /** 1 makes the run harder, 2 helps, 0 neutral. */
  type: number;
}

/**
 * The tier of a custom trait by its difficulty: the further from neutral, the higher. There is
 * no tier 1, so the mild traits (−9 to 7) stand apart from the first real tier.
 */
export function traitTier(difficulty: number): number {
  const d = difficulty;
  if (d <= -20 || d >= 15) return 5;
  if (d <= -15 || d >= 12) return 4;
  if (d <= -12 || d >= 10) return 3;
  if (d <= -10 || d >= 8) return 2;
  return 0;
}

/** A hero's custom rank as the screen reads it: 0 to 7. */
export function rankOf(ranks: readonly number[] | undefined, hero: number): number {
  const rank = Number(ranks?.[hero - 1]) || 0;
  return Math.max(0, Math.min(TOP_CUSTOM_RANK, rank));
}

/** The best rank over every hero: the picker opens the tiers of the furthest any hero got. */
export function bestRank(ranks: readonly number[] | undefined, heroes: number): number {
  let best = 0;
  for (let hero = 1; hero <= heroes; hero++) best = Math.max(best, rankOf(ranks, hero));
  return best;
}

/**
 * The highest tier the random pick may draw for a rank. Ranks 0 and 1 keep to the mild traits;
 * each rank from 2 opens its own tier; rank 5 and above every tier.
 */
export function randomTierLimit(rank: number): number {
  if (rank >= 5) return 5;
  if (rank <= 1) return 0;
  return rank;
}

/** A picker row is open when its tier is within the best rank of any hero, or under the developer switch. */
export function rowOpen(difficulty: number, best: number, heroUnlock: boolean): boolean {
  return heroUnlock || traitTier(difficulty) <= best;
}

/** The sum a won run must reach to raise a hero of this rank: 10 × (rank + 1). */
export function rankThreshold(rank: number): number {
  return 10 * (Math.min(rank, TOP_CUSTOM_RANK) + 1);
}

/** The difficulty label: the caption, two blanks, the sum and, below the top threshold, "/" and the threshold. */
export function difficultyLabel(caption: string, sum: number, rank: number): string {
  const limit = rankThreshold(rank);
  return `${caption}  ${String(sum)}${limit < OPEN_ENDED_THRESHOLD ? `/${String(limit)}` : ''}`;
}

/** The bar's fill: the sum over the threshold, kept within the bar (a negative sum shows empty). */
export function difficultyBar(sum: number, rank: number): number {
  return Math.max(0, Math.min(1, sum / rankThreshold(rank)));
}

/**
 * The picker's rows, fixed when it is built: the handicaps by difficulty rising, then the helps
 * by difficulty falling (the mildest first), then the neutral traits; equal difficulties by id.
 */
export function pickerOrder<R extends TraitRow>(rows: readonly R[]): R[] {
  const group = (r: TraitRow): number => (r.type === 1 ? 0 : r.type === 2 ? 1 : 2);
  return [...rows].sort((a, b) => {
    const g = group(a) - group(b);
    if (g !== 0) return g;
    const d = a.type === 2 ? b.difficulty - a.difficulty : a.difficulty - b.difficulty;
    return d !== 0 ? d : a.id - b.id;
  });
}

/**
 * Six distinct traits for a hero of `rank`: each draw takes an id uniformly and keeps it when new
 * and of an allowed tier; a six whose difficulties sum below 0 is drawn again from the start, so
 * the pick never makes the run easier than neutral. It ends because the table keeps six tier-0
 * traits summing to 0 or more (the validator refuses a table that does not).
 */
export function randomTraits(rows: readonly TraitRow[], rank: number, random: { next(): number }): number[] {
  const limit = randomTierLimit(rank);
  const byId = new Map(rows.map((r) => [r.id, r]));
  const count = rows.length;
  for (;;) {
    const drawn: number[] = [];
    let sum = 0;
    while (drawn.length < TRAIT_SLOTS) {
      const id = Math.floor(random.next() * count) + 1;
      const row = byId.get(id);
      if (!row || drawn.includes(id) || traitTier(row.difficulty) > limit) continue;
      drawn.push(id);
      sum += row.difficulty;
    }
    if (sum >= 0) return drawn;
  }
}

/**
 * Why the random pick could never end on this table, or null: it needs six tier-0 traits (what
 * ranks 0 and 1 may draw) whose six highest difficulties sum to 0 or more.
 */
export function randomPickDeadlock(rows: readonly TraitRow[]): string | null {
  const mild = rows.filter((r) => traitTier(r.difficulty) === 0).map((r) => r.difficulty).sort((a, b) => b - a);
  if (mild.length < TRAIT_SLOTS) return `only ${String(mild.length)} tier-0 traits, the random pick needs ${String(TRAIT_SLOTS)}`;
  const best = mild.slice(0, TRAIT_SLOTS).reduce((a, b) => a + b, 0);
  if (best < 0) return `the ${String(TRAIT_SLOTS)} highest tier-0 difficulties sum to ${String(best)}, below 0`;
  return null;
}

/** The traits of a stored run: its contracts strictly between 400 and 500, as trait ids, in order. */
export function runTraits(ruleList: readonly number[] | undefined): number[] {
  return (ruleList ?? []).filter((c) => c > TRAIT_CONTRACT_BASE && c < TRAIT_CONTRACT_BASE + 100).map((c) => c - TRAIT_CONTRACT_BASE);
}

/** Where the tile of slot 0 to 5 stands: two rows of three. */
export function traitSlotPosition(slot: number): { x: number; y: number } {
  return { x: 223 * (slot % 3) - 223, y: 84 - 278 * Math.floor(slot / 3) };
}

export interface CustomHeroState {
  available: boolean;
  /** The custom run in progress is this hero's. */
  ownsRun: boolean;
  traits: number;
  tickets: number;
}

export interface CustomButtons {
  start: boolean;
  /** "Start" may be pressed: at least one trait and the tickets. */
  startEnabled: boolean;
  cost: boolean;
  /** Too few tickets: the cost reads " 2 " in the short colour. */
  short: boolean;
  resume: boolean;
  random: boolean;
  unlock: boolean;
  /** The hero's traits may be edited. */
  abled: boolean;
}

/** What the screen offers for the selected hero. */
export function customButtons(s: CustomHeroState): CustomButtons {
  if (!s.available) return { start: false, startEnabled: false, cost: false, short: false, resume: false, random: false, unlock: true, abled: false };
  if (s.ownsRun) return { start: false, startEnabled: false, cost: false, short: false, resume: true, random: false, unlock: false, abled: false };
  const short = s.tickets < CUSTOM_TICKETS;
  return { start: true, startEnabled: s.traits > 0 && !short, cost: true, short, resume: false, random: true, unlock: false, abled: true };
}
