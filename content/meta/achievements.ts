/**
 * The 139 achievements (`cfg_achievement`), built by family: what each is reached by fixes its
 * diamonds and its place in a chain (`pre`, `next`: a chain shows one tile that moves on to the
 * next member once the previous one is claimed). The text of each row comes from the language's
 * `achievement(goal, names)`, which gets the goal described below.
 */

export type Counter = 'deaths' | 'damage' | 'rooms' | 'wins';
export type Album = 'cards' | 'artifacts' | 'monsters' | 'potions';

/**
 * `step` is the zero-based place within a chain, so it also picks the goal and reward. Kinds
 * without a `step` are told apart by hero, monster, medal or id instead.
 */
export type AchievementSpec =
  | { kind: 'counter'; counter: Counter; goal: number; step: number }
  | { kind: 'lord'; monster: number }
  | { kind: 'clear'; hero: number; difficulty: number }
  | { kind: 'medal'; hero: number; medal: 2 | 3 }
  | { kind: 'album'; album: Album; goal: number | 'all'; step: number }
  | { kind: 'daily'; hero: number }
  | { kind: 'endless'; area: number; step: number }
  | { kind: 'custom'; degree: number; step: number }
  | { kind: 'feat'; id: number };

export interface AchievementNumbers {
  id: number;
  reward: number;
  /**
   * Id of the neighbour in the chain, with 0 at either end and for a row in no chain.
   */
  pre: number;
  next: number;
  spec: AchievementSpec;
}

/**
 * Both ends are included: range(21, 24) gives 21, 22, 23, 24.
 */
const range = (a: number, b: number): number[] => Array.from({ length: b - a + 1 }, (_, i) => a + i);

const rows = new Map<number, { reward: number; spec: AchievementSpec }>();
/**
 * Each list is in claiming order, and its ids need not be consecutive: 61 follows 4 among the
 * deaths.
 */
const chains: number[][] = [];

/**
 * Throws on a repeated id, so two families that overlap stop the module from loading instead of
 * one overwriting the other.
 */
function put(id: number, reward: number, spec: AchievementSpec): void {
  if (rows.has(id)) throw new Error(`achievement ${id} is built twice`);
  rows.set(id, { reward, spec });
}

const COUNTER_REWARDS = [20, 50, 150, 200, 250, 300];
/**
 * Ids, goals and rewards are read by the same index, so the three lists of a row must keep equal
 * lengths. For deaths, step 4 is id 61 with goal 200 and reward 250.
 */
const COUNTERS: [Counter, number[], number[], number[]][] = [
  ['deaths', [1, 2, 3, 4, 61, 62], [1, 20, 50, 100, 200, 300], COUNTER_REWARDS],
  ['damage', [5, 6, 7, 8, 63, 64], [2000, 10000, 25000, 50000, 100000, 200000], COUNTER_REWARDS],
  ['rooms', [9, 10, 11, 12, 65, 66], [100, 300, 600, 1000, 2000, 3000], [30, ...COUNTER_REWARDS.slice(1)]],
  ['wins', [13, 14, 15, 16, 67, 68], [50, 200, 500, 1000, 1500, 2000], [30, ...COUNTER_REWARDS.slice(1)]],
];
for (const [counter, ids, goals, rewards] of COUNTERS) {
  ids.forEach((id, step) => put(id, rewards[step], { kind: 'counter', counter, goal: goals[step], step }));
  chains.push(ids);
}

// The lords of the four areas, in monster order, then the other lords the game counts.
const AREA_LORDS: [first: number, monsters: number[], reward: number][] = [
  [17, range(21, 24), 20], [21, range(45, 48), 30], [25, range(69, 72), 40], [29, range(73, 76), 50],
];
// Lords are never pushed to `chains`, so each stands alone. Monster 46 is second in its area,
// giving id 21 + 1 = 22.
for (const [first, monsters, reward] of AREA_LORDS) monsters.forEach((m, i) => put(first + i, reward, { kind: 'lord', monster: m }));
const OTHER_LORDS: [id: number, monster: number, reward: number][] = [
  [69, 80, 20], [70, 86, 30], [102, 79, 30], [103, 114, 20], [104, 132, 20], [105, 150, 50], [106, 120, 30],
  [107, 138, 30], [108, 107, 40], [109, 125, 50], [110, 144, 50], [111, 108, 40], [137, 113, 20], [138, 145, 40],
];
for (const [id, monster, reward] of OTHER_LORDS) put(id, reward, { kind: 'lord', monster });

// Each hero's clears by difficulty lead on to its silver and gold medals.
const CLEAR_REWARDS = [20, 30, 40, 50];
/**
 * Clears take four ids in a row from `firstClear`, and gold is the id after silver. Hero 1 runs
 * 33, 34, 35, 36, 71, 72.
 */
const HERO_IDS: [hero: number, firstClear: number, silver: number][] = [
  [1, 33, 71], [2, 37, 73], [3, 41, 75], [4, 45, 77], [5, 112, 116], [6, 118, 122],
];
for (const [hero, firstClear, silver] of HERO_IDS) {
  const clears = range(firstClear, firstClear + 3);
  clears.forEach((id, d) => put(id, CLEAR_REWARDS[d], { kind: 'clear', hero, difficulty: d + 1 }));
  put(silver, 60, { kind: 'medal', hero, medal: 2 });
  put(silver + 1, 100, { kind: 'medal', hero, medal: 3 });
  chains.push([...clears, silver, silver + 1]);
}

const ALBUMS: [Album, number, [number, number]][] = [
  ['cards', 79, [100, 200]], ['artifacts', 82, [50, 100]], ['monsters', 85, [50, 100]], ['potions', 88, [10, 20]],
];
for (const [album, first, [a, b]] of ALBUMS) {
  // 'all' stays a word here, so no album total has to be kept in step with the tables.
  const goals: (number | 'all')[] = [a, b, 'all'];
  goals.forEach((goal, step) => put(first + step, [30, 60, 100][step], { kind: 'album', album, goal, step }));
  chains.push([first, first + 1, first + 2]);
}

// Heroes count from 1, so these are ids 124 to 129.
range(1, 6).forEach((hero) => put(123 + hero, 30, { kind: 'daily', hero }));
[5, 8, 11].forEach((area, step) => put(131 + step, [30, 40, 50][step], { kind: 'endless', area, step }));
chains.push([131, 132, 133]);
[10, 20, 30].forEach((degree, step) => put(134 + step, [30, 40, 50][step], { kind: 'custom', degree, step }));
chains.push([134, 135, 136]);

// A feat has no goal to describe, so its spec carries only its own id.
for (const id of [...range(49, 60), ...range(91, 101), 130, 139]) put(id, 30, { kind: 'feat', id });

const links = new Map<number, { pre: number; next: number }>();
for (const chain of chains) {
  // The index before the first or past the last yields undefined, which becomes 0.
  chain.forEach((id, i) => links.set(id, { pre: chain[i - 1] ?? 0, next: chain[i + 1] ?? 0 }));
}

/**
 * Must run after every family has filled `rows` and `chains`. A gap throws, but ids above 139 are
 * not read, so adding one means raising this bound.
 */
export const ACHIEVEMENTS: AchievementNumbers[] = range(1, 139).map((id) => {
  const row = rows.get(id);
  if (!row) throw new Error(`achievement ${id} has no family`);
  return { id, ...row, ...(links.get(id) ?? { pre: 0, next: 0 }) };
});
