/**
 * The Modifications (`cfg_knight`): 18 chains of permanent upgrades bought with diamonds. A chain
 * is one name (its `type` is the chain) and consecutive ids; `next` lists the ids that have this
 * one as `pre`, so it is derived rather than written twice.
 */

export interface KnightNumbers {
  id: number;
  cost: number;
  pre: number;
  next: string;
  type: number;
  icon: number;
}

/** One chain: its icon, then each tier as [cost, pre]; the chain number is its place here. */
type Chain = [icon: number, tiers: [cost: number, pre: number][]];

const CHAINS: Chain[] = [
  [1, [[50, 0], [100, 1], [150, 2]]],
  [2, [[50, 2], [100, 4], [150, 5]]],
  [3, [[150, 0]]],
  [3, [[200, 0]]],
  [3, [[300, 0]]],
  [4, [[100, 12]]],
  [5, [[250, 10]]],
  [5, [[400, 9]]],
  [2, [[100, 4]]],
  [2, [[200, 12], [400, 14], [600, 15]]],
  [2, [[200, 13], [400, 17], [600, 18]]],
  [2, [[200, 10], [400, 20], [600, 21]]],
  [6, [[300, 22], [600, 23], [900, 24]]],
  [6, [[500, 25], [1000, 26], [1500, 27]]],
  [2, [[200, 8], [400, 29], [600, 30], [800, 31], [1000, 32]]],
  [2, [[300, 9], [600, 34], [900, 35], [1200, 36], [1500, 37]]],
  [4, [[100, 1], [150, 39], [200, 40]]],
  [5, [[250, 11]]],
];

const rows = CHAINS.flatMap(([icon, tiers], c) => tiers.map(([cost, pre]) => ({ cost, pre, type: c + 1, icon })));

/** Where an id opens two, the order its `next` names them in, when not ascending. */
const OPENS_ORDER: Record<number, number[]> = { 10: [20, 11] };

export const KNIGHT: KnightNumbers[] = rows.map((r, i) => {
  const id = i + 1;
  const opened = rows.flatMap((o, j) => (o.pre === id ? [j + 1] : []));
  const ordered = OPENS_ORDER[id] ?? opened;
  return { id, ...r, next: ordered.length ? ordered.join(';') : '0' };
});
