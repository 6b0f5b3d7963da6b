/**
 * The battle's feature table as the rule tables see it: for every feature id, the rows whose
 * `effect` names it ("custom 1" is `cfg_custom` row 1; rule, dealer, daily, endless and custom
 * stand for `cfg_rule`, `cfg_dealer`, `cfg_daily`, `cfg_endless` and `cfg_custom`). The validator
 * holds every shipped row to it, so a feature can neither go missing from a row nor turn up in a
 * row the battle does not expect it in.
 */

export const FEATURE_TABLES = ['rule', 'dealer', 'daily', 'endless', 'custom'] as const;
/**
 * `as const` keeps the five names as literal types, so this union follows the array. Adding a
 * table name there widens the union and also gives featuresByRow another map to fill.
 */
export type FeatureTable = (typeof FEATURE_TABLES)[number];

/**
 * Carriers are separated by commas, with one space between table and row number, because
 * featuresByRow splits on exactly that. A row with several features is named under each of them:
 * the daily rule with effect '36;7' is row 36, so 'daily 36' stands under both 7 and 36. Ids that
 * no row carries, such as 3, 17 or 40, have no key and therefore stay out of FEATURE_IDS.
 */
export const FEATURE_CARRIERS: Record<number, string> = {
  1: 'custom 1', 2: 'endless 11', 4: 'custom 2, endless 26', 5: 'custom 3', 6: 'custom 4',
  7: 'custom 5, daily 36, dealer 27, endless 47', 8: 'custom 6, daily 30', 9: 'rule 1, custom 7',
  10: 'rule 6, custom 8', 11: 'custom 9, endless 34', 12: 'rule 2, custom 10, daily 34, dealer 19, endless 35',
  13: 'endless 36', 14: 'endless 37', 15: 'rule 3, daily 22', 16: 'custom 11, endless 38',
  18: 'rule 8, custom 12', 19: 'endless 39', 20: 'endless 1', 21: 'custom 13, endless 2', 22: 'endless 3',
  23: 'endless 4', 24: 'endless 5', 25: 'custom 14, endless 6', 26: 'endless 7',
  27: 'rule 7, custom 15, daily 13, dealer 20', 28: 'rule 4, custom 16', 29: 'rule 5, custom 17',
  30: 'rule 9, custom 18', 31: 'daily 15, dealer 22', 32: 'custom 19, daily 14, dealer 21',
  33: 'rule 10, custom 20', 34: 'custom 21, daily 16, endless 27', 35: 'custom 22', 36: 'daily 36, dealer 27',
  37: 'daily 26, dealer 28', 38: 'daily 32, dealer 17', 39: 'daily 33, dealer 18', 41: 'custom 23, daily 30',
  42: 'custom 24', 43: 'custom 25', 44: 'custom 26, daily 35, dealer 23', 45: 'custom 27, daily 13, dealer 20',
  46: 'custom 28, daily 15, dealer 22', 47: 'custom 29, daily 34, dealer 19', 48: 'custom 30', 49: 'custom 31',
  50: 'custom 32, daily 14, dealer 21', 52: 'custom 33', 53: 'dealer 1', 54: 'dealer 2', 55: 'dealer 3',
  56: 'custom 34, daily 20, dealer 25', 57: 'daily 1', 58: 'custom 35, daily 2', 59: 'custom 36, daily 22',
  60: 'custom 37', 61: 'daily 25, dealer 4', 63: 'custom 38, daily 18, dealer 26', 64: 'daily 19, dealer 24',
  65: 'custom 39', 66: 'custom 40', 67: 'custom 41, daily 24', 68: 'rule 11, custom 42',
  69: 'rule 12, custom 43', 70: 'rule 13', 71: 'rule 14', 72: 'rule 15', 73: 'rule 16, custom 44',
  74: 'custom 45', 75: 'endless 8', 76: 'endless 9', 77: 'custom 46, daily 20, dealer 25, endless 10',
  78: 'rule 19', 79: 'daily 17', 80: 'endless 17', 81: 'endless 18', 82: 'custom 47, endless 19', 83: 'rule 20',
  84: 'daily 19, dealer 24', 86: 'endless 20', 87: 'endless 21', 88: 'endless 22',
  89: 'custom 48, daily 35, dealer 23', 90: 'custom 49, daily 32, dealer 17',
  91: 'custom 50, daily 33, dealer 18', 92: 'endless 31', 93: 'custom 51, endless 32', 94: 'endless 33',
  95: 'custom 52, daily 21', 96: 'rule 18, custom 53, endless 40', 97: 'rule 17, custom 54', 98: 'endless 14',
  99: 'endless 15', 100: 'endless 16', 101: 'custom 55, daily 24, endless 43', 104: 'custom 56',
  106: 'custom 57, daily 25, endless 44', 107: 'endless 45', 108: 'endless 46', 109: 'endless 28',
  110: 'endless 29', 111: 'endless 30', 112: 'custom 58, daily 23, endless 42', 114: 'daily 9', 115: 'daily 10',
  116: 'dealer 5', 117: 'daily 8, dealer 29', 118: 'custom 59, daily 3', 119: 'daily 4', 120: 'daily 5',
  121: 'daily 6', 122: 'daily 7', 123: 'custom 60', 124: 'custom 61', 125: 'endless 23', 126: 'endless 24',
  127: 'daily 26, dealer 28, endless 25', 128: 'custom 62, daily 18, dealer 26, endless 41',
  129: 'custom 63, daily 27', 130: 'dealer 8', 131: 'dealer 9', 132: 'dealer 10', 133: 'custom 64, daily 28',
  134: 'dealer 11', 135: 'custom 65, daily 29', 136: 'dealer 12', 137: 'dealer 13', 138: 'dealer 14',
  139: 'custom 66', 140: 'custom 67, daily 31', 141: 'custom 68, daily 11', 142: 'custom 69, daily 12',
  143: 'endless 48', 144: 'endless 49', 145: 'endless 50', 146: 'endless 51', 147: 'endless 52',
  148: 'endless 12', 149: 'endless 13', 150: 'endless 53', 151: 'endless 54', 152: 'endless 55',
  153: 'endless 56', 154: 'endless 57', 155: 'endless 58', 156: 'endless 59', 157: 'endless 60',
  158: 'endless 61', 159: 'endless 62', 160: 'endless 63', 161: 'endless 64', 162: 'endless 65',
  163: 'endless 66', 164: 'endless 67', 165: 'endless 68', 166: 'custom 70, endless 69', 167: 'endless 70',
  168: 'endless 71', 169: 'endless 72', 171: 'custom 71', 174: 'custom 72', 175: 'custom 73', 176: 'custom 74',
  177: 'custom 75', 178: 'custom 76', 179: 'custom 77', 180: 'endless 73', 181: 'endless 74', 182: 'endless 75',
  183: 'endless 76',
};

/** Every feature id the battle knows. */
export const FEATURE_IDS: ReadonlySet<number> = new Set(Object.keys(FEATURE_CARRIERS).map(Number));

/** Table → row id → the features that row must carry, in ascending order. */
export function featuresByRow(): Record<FeatureTable, Map<number, number[]>> {
  // The maps are created before parsing, so a table without carriers still comes back as an empty
  // map, and a misspelt table name finds no map and reaches the throw below. The cast restores the
  // key type, which Object.fromEntries loses.
  const out = Object.fromEntries(FEATURE_TABLES.map((t) => [t, new Map<number, number[]>()])) as Record<FeatureTable, Map<number, number[]>>;
  // Object.entries hands the feature ids over as strings, hence the Number(feature) when one is
  // stored.
  for (const [feature, carriers] of Object.entries(FEATURE_CARRIERS)) {
    // Splitting on the comma leaves a space before the second and later carriers. Without the trim
    // below, ' daily 36' would split into an empty table name.
    for (const carrier of carriers.split(',')) {
      const [table, id] = carrier.trim().split(' ');
      const rows = out[table as FeatureTable];
      // A carrier with no number after the table leaves `id` undefined; the fallback to '' makes
      // it fail the digit test. Without the test, 'custom x' would be filed under NaN.
      if (!rows || !/^\d+$/.test(id ?? '')) throw new Error(`feature ${feature}: bad carrier "${carrier}"`);
      // The first feature of a row starts a new list; later ones extend the list already stored.
      const list = rows.get(Number(id)) ?? [];
      list.push(Number(feature));
      // The numeric comparator matters: the default sort compares text and would put 127 before
      // 37. Dealer row 28 collects 37 and 127 and must end as [37, 127], whatever order its
      // `effect` string uses.
      rows.set(Number(id), list.sort((a, b) => a - b));
    }
  }
  // Rows that no feature names are missing from their map instead of holding an empty list. Dealer
  // row 6 has effect '0', so looking it up gives undefined, which a caller has to read as "no
  // features".
  return out;
}
