/**
 * The numbers of the 28 potions: quality decides the workshop's odds and the name's colour;
 * value is kept with the data for the shop screens and is read by nothing in battle.
 */
import type { PotionNumbers } from './schema';

/** [id, quality, value] */
const ROWS: [number, number, number][] = [
  [1, 2, 20], [2, 1, 14], [3, 1, 13], [4, 1, 15], [5, 2, 20], [6, 1, 14], [7, 2, 18], [8, 2, 19], [9, 1, 14], [10, 1, 13],
  [11, 3, 25], [12, 1, 15], [13, 3, 28], [14, 3, 27], [15, 2, 18], [16, 1, 12], [17, 1, 13], [18, 1, 15], [19, 3, 26],
  [20, 2, 20], [21, 3, 30], [22, 3, 29], [23, 2, 22], [24, 3, 28], [25, 1, 14], [26, 3, 26], [27, 3, 27], [28, 1, 15],
];

export const POTIONS: PotionNumbers[] = ROWS.map(([id, quality, value]) => ({ id, quality, value }));
