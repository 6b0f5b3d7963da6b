/**
 * The rune board's thirty steps (`cfg_rune`): step n raises rune ((n - 1) mod 6) + 1 (Fire,
 * Water, Wind, Earth, Light, Dark in turn) to level ceil(n / 6), for `dust` stardust once the
 * player level reaches `rank`.
 */
export const RUNE_DUST = [
  300, 500, 700, 900, 1100, 1400, 1700, 2000, 2300, 2600, 2900, 3400, 3900, 4400, 4900,
  5400, 5900, 6600, 7300, 8000, 8700, 9400, 10100, 11000, 11900, 12800, 13700, 14600, 15500, 18000,
];

/** Steps 1-6 need levels 1-6; from step 7 each three steps share the next level of this list. */
const LATER_RANKS = [7, 9, 11, 13, 15, 17, 20, 25];

export function runeRank(step: number): number {
  return step <= 6 ? step : LATER_RANKS[Math.floor((step - 7) / 3)];
}

/** The rune a step raises, 1 (Fire) to 6 (Dark), and the level it reaches. */
export const runeOf = (step: number): number => ((step - 1) % 6) + 1;
export const runeLevel = (step: number): number => Math.ceil(step / 6);

/** The player level curve (`cfg_rank`): level L takes 150 × (L + 1) experience; 99 is the cap. */
export const RANK_LEVELS = 99;
export const rankExp = (level: number): number => 150 * (level + 1);
