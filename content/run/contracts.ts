/**
 * The numbers of the rule tables that add features to a run: the caged dealer's offers, the
 * adventure's medal contracts, and the rules of the daily, endless and custom challenges.
 * `effect` holds feature ids (content/run/features.ts says which rows carry which); names and
 * texts come from the language's texts (content/text/<lang>/run.ts).
 */

export interface DealerNumbers {
  id: number;
  cost: number;
  /** ";"-joined features; "0" for an offer that only delivers goods. */
  effect: string;
  /** The purchase becomes a contract listed in the handbook. */
  show: boolean;
}

type DealerLine = [cost: number, effect: string, show: boolean];

/** Offers 1 and 2 become contracts although `show` is false; 6, 7, 15 and 16 deliver goods. */
export const DEALER: DealerNumbers[] = ([
  [60, '53', false], [50, '54', false], [80, '55', true], [80, '61', true], [90, '116', true],
  [90, '0', false], [180, '0', false], [40, '130', true], [90, '131', true], [40, '132', true],
  [90, '134', true], [60, '136', true], [40, '137', true], [70, '138', true], [100, '0', false],
  [100, '0', false], [40, '38;90', true], [40, '39;91', true], [40, '12;47', true], [40, '27;45', true],
  [40, '32;50', true], [70, '31;46', true], [50, '44;89', true], [70, '64;84', true], [40, '56;77', true],
  [50, '63;128', true], [40, '36;7', true], [40, '37;127', true], [40, '117', true],
] as DealerLine[]).map(([cost, effect, show], i) => ({ id: i + 1, cost, effect, show }));

/** The medal contracts: 1-10 strengthen the monsters, 11-20 try the hero. One feature each. */
export const RULE_EFFECTS = [9, 12, 15, 28, 29, 10, 27, 18, 30, 33, 68, 69, 70, 71, 72, 73, 97, 96, 78, 83];

export interface DailyNumbers {
  id: number;
  effect: string;
  /** The tile's frame: 0 neutral, 1 harder, 2 easier. */
  show: number;
  /** The rule's group: one day's three rules come from three groups. */
  type: number;
}

type DailyLine = [effect: string, type: number, show: number];

/**
 * Rules that would cancel or repeat each other share a group, so no day holds both: the starting
 * decks (1), the card pools (3), the loot replacements (4), the area contracts (5), the treaties
 * that act on both sides each turn (6), the level-up rules (8), the double-damage treaties (17).
 */
export const DAILY: DailyNumbers[] = ([
  ['57', 1, 0], ['58', 1, 0], ['118', 2, 2], ['119', 3, 0], ['120', 3, 0], ['121', 3, 0],
  ['122', 3, 0], ['117', 4, 0], ['114', 4, 0], ['115', 4, 1], ['141', 5, 1], ['142', 5, 1],
  ['27;45', 6, 0], ['32;50', 6, 0], ['31;46', 6, 0], ['34', 7, 1], ['79', 8, 1], ['63;128', 8, 0],
  ['64;84', 8, 0], ['56;77', 9, 0], ['95', 9, 1], ['15;59', 9, 0], ['112', 9, 1], ['101;67', 10, 0],
  ['61;106', 11, 0], ['37;127', 12, 0], ['129', 13, 0], ['133', 14, 0], ['135', 15, 0], ['8;41', 6, 0],
  ['140', 16, 1], ['38;90', 17, 0], ['39;91', 17, 0], ['12;47', 18, 0], ['44;89', 19, 0], ['36;7', 20, 0],
] as DailyLine[]).map(([effect, type, show], i) => ({ id: i + 1, effect, show, type }));

export interface EndlessNumbers {
  id: number;
  effect: number;
  /** The family: its tiers replace each other. */
  type: number;
  /** The lower tier this one replaces (0 for the family's first). */
  prev: number;
  /** The stage in which it is offered, in the English copy. */
  level: number;
}

/** One tier: its id, its feature and the level at which it is offered. */
type Tier = [id: number, effect: number, level: number];

/**
 * The families of the endless rules, numbered by their lowest id, each its tiers from the lowest
 * up. Every tier replaces the one before it, so the chain gives each row its `prev`.
 */
const FAMILIES: Tier[][] = [
  [[1, 20, 1], [2, 21, 2], [3, 22, 3], [4, 23, 4], [48, 143, 5], [49, 144, 6], [50, 145, 7]],
  [[5, 24, 1], [6, 25, 2], [7, 26, 3]],
  [[8, 75, 1], [9, 76, 2], [10, 77, 3], [51, 146, 5], [52, 147, 6]],
  [[11, 2, 1], [12, 148, 3], [13, 149, 5]],
  [[14, 98, 2], [15, 99, 3], [16, 100, 4], [53, 150, 5], [54, 151, 6]],
  [[17, 80, 1], [18, 81, 2], [19, 82, 3], [55, 152, 5], [56, 153, 6]],
  [[20, 86, 1], [21, 87, 2], [22, 88, 3], [57, 154, 5], [58, 155, 6]],
  [[73, 180, 1], [74, 181, 2], [23, 125, 3]],
  [[75, 182, 1], [76, 183, 2], [24, 126, 3]],
  [[59, 156, 1], [60, 157, 2], [25, 127, 3]],
  [[26, 4, 2]],
  [[27, 34, 3]],
  [[28, 109, 2]],
  [[29, 110, 2]],
  [[30, 111, 3]],
  [[31, 92, 2], [32, 93, 3], [33, 94, 4], [61, 158, 5], [62, 159, 7]],
  [[34, 11, 4], [63, 160, 6], [64, 161, 7]],
  [[35, 12, 1], [36, 13, 3], [37, 14, 5]],
  [[38, 16, 2]],
  [[39, 19, 2]],
  [[40, 96, 1], [65, 162, 3], [66, 163, 5]],
  [[67, 164, 1], [68, 165, 2], [41, 128, 3]],
  [[42, 112, 2]],
  [[43, 101, 3]],
  [[44, 106, 1], [45, 107, 3], [46, 108, 5]],
  [[47, 7, 4]],
  [[69, 166, 1], [70, 167, 3], [71, 168, 5], [72, 169, 6]],
];

export const ENDLESS: EndlessNumbers[] = FAMILIES.flatMap((tiers, f) =>
  tiers.map(([id, effect, level], t) => ({ id, effect, type: f + 1, prev: t === 0 ? 0 : tiers[t - 1][0], level })),
).sort((a, b) => a.id - b.id);

export interface CustomNumbers {
  id: number;
  effect: number;
  /** Weight in the run's degree: above 0 harder, below 0 easier. */
  difficulty: number;
  /** 0 neutral, 1 a handicap, 2 a help. */
  type: number;
}

type CustomLine = [effect: number, difficulty: number];

/** The traits; the type follows the sign of the weight. */
export const CUSTOM: CustomNumbers[] = ([
  [1, 4], [4, 3], [5, 5], [6, 6], [7, 10], [8, 3], [9, 8], [10, 12], [11, 14], [12, 5],
  [16, 4], [18, 4], [21, 10], [25, 6], [27, 5], [28, 6], [29, 5], [30, 6], [32, 7], [33, 7],
  [34, 5], [35, 3], [41, -2], [42, -3], [43, -4], [44, -3], [45, -4], [46, -3], [47, -8], [48, -12],
  [49, -6], [50, -5], [52, -5], [56, -15], [58, 0], [59, -3], [60, -2], [63, -20], [65, -4], [66, -4],
  [67, -6], [68, 3], [69, 4], [73, 8], [74, 6], [77, 12], [82, 5], [89, 11], [90, 9], [91, 9],
  [93, 7], [95, 6], [96, 3], [97, 2], [101, 7], [104, 5], [106, 4], [112, 0], [118, -3], [123, 0],
  [124, 0], [128, 8], [129, 0], [133, -2], [135, 0], [139, 0], [140, 2], [141, 6], [142, 6], [166, 7],
  [171, 13], [174, 9], [175, -10], [176, -12], [177, 12], [178, 15], [179, 2],
] as CustomLine[]).map(([effect, difficulty], i) => ({
  id: i + 1, effect, difficulty, type: difficulty > 0 ? 1 : difficulty < 0 ? 2 : 0,
}));
