/**
 * The hero's level curve within a run (`cfg_exp`): the experience that fills the bar at each
 * level, and what an elite, lord or chest monster of that level pays. Above level 12 both go on
 * by formula in the run code, so the table stops there.
 */
export const EXP_MAX = [7, 13, 23, 31, 45, 55, 128, 160, 194, 230, 268, 296];
export const EXP_BOSS = [5, 9, 17, 23, 35, 43, 50, 60, 70, 80, 90, 100];
