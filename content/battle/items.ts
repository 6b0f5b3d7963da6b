/**
 * The numbers of the 319 artifacts. What each does is keyed by its id in the battle; its name and
 * text are in content/text/<lang>/battle.ts. Prices follow quality: an artifact anyone can find,
 * and a Deity's own, is worth 15, 23 or 30 by quality; the other monster-only artifacts carry
 * their quality as their value.
 */
import type { ItemNumbers } from './schema';

export const ITEM_COUNT = 319;

const range = (a: number, b: number): number[] => Array.from({ length: b - a + 1 }, (_, i) => a + i);

/** Epic artifacts. */
const EPIC = [
  10, 42, 43, 57, 58, 70, 72, 85, 87, 88, 95, 98, 102, 113, 117, 122, 124, 125, 127, 142, 149, 154, 158, 159, 160, 175,
  177, 178, 180, 186, 201, 204, 207, 220, 221, 223, 224, 228, 232, 234, 244, 247, 251, 253, 254, 255, 256, 259, 260,
  261, 264, 265, 266, 270, 272, 274, 275, 283, 285, 287, 288, 290, 291, 298, 301, 302, 304, 308, 309, 311, 313,
  ...range(292, 297), ...range(314, 319),
];
/** Rare artifacts; every other one is common. */
const RARE = [
  4, 9, 11, 13, 16, 18, 19, 21, 22, 23, 24, 25, 30, 31, 32, 33, 36, 37, 38, 39, 45, 47, ...range(48, 53), 54, 55, 56, 59,
  60, 68, 69, 75, 76, 84, 86, 89, 90, 91, 92, 93, 94, 99, 100, 101, 103, 106, 108, 109, 110, 111, 112, 114, 115, 116,
  118, 120, 121, 126, 128, 130, 131, ...range(132, 137), 139, 140, 141, 143, 145, 146, 147, 148, 151, 153, 155, 156, 157,
  162, 163, 164, 165, 166, 167, 169, 170, 171, 172, 173, 174, 181, 183, 184, 185, 187, 188, 189, 190, ...range(192, 197),
  199, 200, 202, 205, 206, 208, 209, 214, 215, 217, 218, 219, 222, 225, 227, 229, 231, 233, 235, 236, 238, 239, 240, 242,
  243, 245, 248, 249, 250, 257, 258, 262, 263, 267, 268, 269, 271, 273, 276, 277, 278, 279, 280, 282, 284, 286, 289, 299,
  300, 303, 305, 306, 307, 310, 312,
];

/** The special pool: element dice and the artifacts that add dice (drawn by class-2 draws only). */
export const SPECIAL_POOL = [25, 45, ...range(48, 53), 57, ...range(84, 92), 224, 232];
/** Never drawn: what only monsters carry. */
export const MONSTER_ONLY = [
  ...range(124, 138), 142, 145, 147, 149, 156, ...range(158, 161), ...range(170, 173), ...range(176, 178), 180, 206,
  207, 214, ...range(238, 240), ...range(251, 253), 255, 256, ...range(259, 261), 263, 266, 267, ...range(269, 272),
  ...range(274, 276), ...range(278, 288), 290,
];
/** The Elemental Deities' own: the n-th Deity (from 0) carries 292 + n and 314 + n. */
export const DEITY_OWN = [...range(292, 297), ...range(314, 319)];

/** Artifacts only one hero draws. */
const HERO: Record<number, number> = {
  85: 1,
  225: 3,
  21: 5, 231: 5, 232: 5, 233: 5, 234: 5, 235: 5, 302: 5,
  242: 6, 243: 6, 244: 6, 245: 6, 247: 6, 304: 6, 305: 6, 306: 6,
};

/** Uses per battle (0: any number). */
const USES: Record<number, number> = { 6: 1, 37: 2, 77: 1, 93: 1, 100: 1, 202: 1, 213: 1, 219: 1, 222: 1, 224: 3, 226: 1, 275: 1, 298: 1 };

/** Unlocked when hero h clears difficulty d: code 4 × (h − 1) + d, two artifacts for each of d = 2 and 4. */
const UNLOCK: Record<number, number> = {
  300: 2, 301: 2, 309: 4, 236: 4,
  193: 6, 208: 6, 221: 8, 43: 8,
  225: 10, 189: 10, 186: 12, 311: 12,
  201: 14, 218: 14, 213: 16, 70: 16,
  21: 18, 302: 18, 234: 20, 235: 20,
  244: 22, 245: 22, 304: 24, 306: 24,
};

const DRAWN_VALUE = [0, 15, 23, 30];

export const ITEMS: ItemNumbers[] = range(1, ITEM_COUNT).map((id) => {
  const quality = EPIC.includes(id) ? 3 : RARE.includes(id) ? 2 : 1;
  const get = MONSTER_ONLY.includes(id) || DEITY_OWN.includes(id) ? 3 : SPECIAL_POOL.includes(id) ? 2 : 0;
  const monsterOnly = MONSTER_ONLY.includes(id);
  return {
    id, quality, value: monsterOnly ? quality : DRAWN_VALUE[quality], get, hero: HERO[id] ?? 0, num: USES[id] ?? 0,
    unlock: UNLOCK[id] ?? 0,
  };
});
