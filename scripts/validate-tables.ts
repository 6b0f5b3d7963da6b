/**
 * Checks the shipped data tables against the invariants the game relies on: ids, field types and
 * ranges, id lists that resolve, the draw classes and pools, artifact prices, unlock codes, the
 * monster tiers, the Elemental Deities, the English texts of the cards with rules of their own; the reward codes and their coverage, the features every
 * rule row carries, the endless chains, the daily calendar, the quests, achievement and
 * Modification chains, the lords the achievements name, the fixed curves, the custom traits the random pick draws from; and that the language copies differ only where the
 * design says. Also counts, per language, the texts still carrying another language's wording.
 *
 *   npx tsx scripts/validate-tables.ts      prints every problem; exits 1 when there is one
 */
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { FEATURE_IDS, FEATURE_TABLES, featuresByRow, type FeatureTable } from '../content/run/features';
import { BOARD_RULES } from '../src/battle/card-rules-board';
import { COMBAT_CARD_IDS } from '../src/battle/card-rules-combat';
import { LANGUAGE_CODES } from '../src/core/language';
import { randomPickDeadlock } from '../src/hub/custom-rules';

/**
 * Resolved from this module's own location, so the tables are found whatever the working directory
 * is.
 */
export const CONFIG_ROOT = fileURLToPath(new URL('../resources/Config/', import.meta.url));

/**
 * Values stay unknown because JSON is read without checking. The checks either compare strictly,
 * so the text "2" is not the number 2, or convert with Number or String first, where a missing
 * field becomes NaN or "undefined" and fails the comparison it meets.
 */
type Row = Record<string, unknown>;
/**
 * Keyed by the row id as text. Looking up a number works because JavaScript turns it into the same
 * key, but the type does not admit that an id may have no row, so lookups by a referenced id test
 * for undefined themselves.
 */
type Table = Record<string, Row>;

/**
 * Table names here are file names without ".json". The neutral tables exist once, the language
 * tables once for each folder.
 */
export interface TableSet {
  neutral: Record<string, Table>;
  languages: Record<string, Record<string, Table>>;
}

/**
 * The list of problems alone decides the outcome of a run; the untranslated counts are information
 * and fail nothing.
 */
export interface ValidationReport {
  problems: string[];
  /**
   * Per language other than English: text fields still in another language's wording (the
   * English one, or outside simplified Chinese a text the Chinese copy has of its own).
   */
  untranslated: Record<string, number>;
}

/**
 * Both options narrow or replace what a full run demands, so a table set with fewer languages or
 * other rule cards can be checked without the missing ones counting as problems.
 */
export interface ValidateOptions {
  /** The languages that must be present (all eleven unless said). */
  languages?: readonly string[];
  /** The cards whose English texts must name their own rules (those of the battle unless said). */
  ruleCards?: readonly number[];
}

// ---- what the design fixes ----------------------------------------------------------------------

const range = (a: number, b: number): number[] => Array.from({ length: b - a + 1 }, (_, i) => a + i);

/**
 * The tables each language folder must hold. The comparison with the English copy walks this list
 * too, so a table left off it would be neither required nor compared.
 */
export const LANGUAGE_TABLES = [
  'cfg_card', 'cfg_item', 'cfg_monster', 'cfg_event', 'cfg_hero', 'cfg_tavern', 'cfg_achievement', 'cfg_rune', 'cfg_potion',
  'cfg_choice', 'cfg_dealer', 'cfg_knight', 'cfg_rule', 'cfg_mission', 'cfg_daily', 'cfg_endless', 'cfg_custom', 'cfg_npc',
] as const;
export const NEUTRAL_TABLES = ['cfg_rank', 'cfg_exp', 'cfg_dailyData'] as const;
/**
 * Exact row counts, so a dropped or added row is noticed even when the ids stay gapless. Adding a
 * row means raising the count here and the upper bound of the id in SCHEMA. A table without an
 * entry skips the count.
 */
const ROW_COUNTS: Record<string, number> = {
  cfg_card: 783, cfg_item: 319, cfg_monster: 157, cfg_hero: 6, cfg_potion: 28, cfg_event: 30, cfg_choice: 30, cfg_tavern: 30,
  cfg_dealer: 29, cfg_rule: 20, cfg_daily: 36, cfg_endless: 76, cfg_custom: 77, cfg_knight: 42, cfg_rune: 30,
  cfg_achievement: 139, cfg_mission: 42, cfg_npc: 50, cfg_rank: 99, cfg_exp: 12, cfg_dailyData: 366,
};

/**
 * Must equal the set of cards with get 2, no more and no fewer.
 */
const BASIC_CARDS = [...range(1, 6), 67];
/**
 * Must equal the set of artifacts with get 2.
 */
const SPECIAL_ITEMS = [25, 45, ...range(48, 53), 57, ...range(84, 92), 224, 232];
/**
 * Together with DEITY_ITEMS these are exactly the artifacts with get 3. This list also sets the
 * price rule: an artifact in it has a value equal to its quality instead of one from DRAWN_VALUES.
 */
const MONSTER_ITEMS = [
  ...range(124, 138), 142, 145, 147, 149, 156, ...range(158, 161), ...range(170, 173), ...range(176, 178), 180, 206,
  207, 214, ...range(238, 240), ...range(251, 253), 255, 256, ...range(259, 261), 263, 266, 267, ...range(269, 272),
  ...range(274, 276), ...range(278, 288), 290,
];
/**
 * Two runs of six, one artifact of each run for each Deity: monster 152 carries 292 and 314,
 * monster 157 carries 297 and 319. Unlike MONSTER_ITEMS they are priced by DRAWN_VALUES.
 */
const DEITY_ITEMS = [...range(292, 297), ...range(314, 319)];
const DEITIES = range(152, 157);
/**
 * The only monsters of type 3, which in turn is tied to tier 20.
 */
const BOSS_LORDS = [73, 74, 75, 76, 125, 144, 150];
/**
 * The only monsters allowed, and required, to have map 0.
 */
const SUMMONED = [149, 151];
/**
 * Indexed by monster type, 0 to 4. The counts add up to 157, the row count of cfg_monster, so
 * changing one means changing another or the total.
 */
const TYPE_COUNTS = [96, 25, 23, 7, 6];
/**
 * The "Lord Down" achievements and the monster each is reached by. The end of a battle tests
 * them only when the monster beaten is a lord (type 2 or above): 17-32 by the areas' lords in
 * table order, the others by fixed monster ids.
 */
const LORD_ACHIEVEMENTS = new Map<number, number>([
  ...range(17, 32).map((id): [number, number] => [id, id + (id <= 20 ? 4 : id <= 24 ? 24 : 44)]),
  [69, 80], [70, 86], [102, 79], [103, 114], [104, 132], [105, 150], [106, 120], [107, 138], [108, 107], [109, 125],
  [110, 144], [111, 108], [137, 113], [138, 145],
]);
/**
 * Indexed by quality 1 to 3; the leading 0 only fills index 0, which no valid quality reaches.
 */
const DRAWN_VALUES = [0, 15, 23, 30];

/**
 * The languages that take the second value of endlessLevel. English and simplified Chinese are
 * left out and keep the first.
 */
const EUROPEAN_AND_EAST_ASIAN = ['de', 'es', 'fr', 'it', 'pt', 'ru', 'ja', 'ko', 'zh_tw'];
/** The only non-text fields allowed to differ from the English copy, with their value per language. */
interface LanguageDifference {
  table: string;
  /**
   * Row ids the difference applies to; each is looked up and tested separately.
   */
  ids: number[];
  field: string;
  /**
   * The value the field must have in the given language, English included.
   */
  value: (lang: string) => number;
}
/**
 * Simplified Chinese has one value, the other languages share the second.
 */
const byLang = (zh: number, others: number) => (lang: string): number => (lang === 'zh' ? zh : others);
const endlessLevel = (english: number, others: number) => (lang: string): number =>
  (EUROPEAN_AND_EAST_ASIAN.includes(lang) ? others : english);
/**
 * Read in two ways: checkDifferences demands the exact value in each language, and checkCopies
 * uses the same entries to excuse a mismatch with English. The two entries for artifact 96 belong
 * together: quality 2 with value 23 and quality 1 with value 15 both follow DRAWN_VALUES, so
 * changing one alone breaks the price check.
 */
const LANGUAGE_DIFFERENCES: LanguageDifference[] = [
  { table: 'cfg_item', ids: [96], field: 'quality', value: byLang(2, 1) },
  { table: 'cfg_item', ids: [96], field: 'value', value: byLang(23, 15) },
  { table: 'cfg_monster', ids: DEITIES, field: 'hp', value: byLang(999, 500) },
  { table: 'cfg_endless', ids: [6], field: 'level', value: endlessLevel(2, 3) },
  { table: 'cfg_endless', ids: [7], field: 'level', value: endlessLevel(3, 5) },
  { table: 'cfg_endless', ids: [23, 24, 25, 41], field: 'level', value: endlessLevel(3, 1) },
];

/**
 * Fields listed here may differ between languages and are only counted when they do not. A text
 * field left off the list would be reported as a problem in each copy that translates it. The
 * cfg_hero list also builds that table's schema and supplies the difficulty fields to
 * checkHeroesAndPotions.
 */
const TEXT_FIELDS: Record<string, string[]> = {
  cfg_card: ['name', 'desc1'],
  cfg_item: ['name', 'desc1'],
  cfg_monster: ['name', 'story'],
  cfg_hero: ['name', 'desc', 'skill1', 'skill2', 'skillDesc1', 'skillDesc2', 'difficulty11', 'difficulty12', 'difficulty13',
    'difficulty22', 'difficulty23', 'difficulty32', 'difficulty33', 'difficulty42', 'difficulty43'],
  cfg_potion: ['name', 'desc'],
  cfg_event: ['name1', 'result1', 'name2', 'result2'],
  cfg_choice: ['name1', 'result1', 'name2', 'result2'],
  cfg_tavern: ['desc1'],
  cfg_dealer: ['name', 'desc'],
  cfg_rule: ['name', 'desc'],
  cfg_daily: ['name', 'desc'],
  cfg_endless: ['name', 'desc'],
  cfg_custom: ['name', 'desc'],
  cfg_knight: ['name', 'desc'],
  cfg_rune: ['name'],
  cfg_achievement: ['name', 'desc'],
  cfg_mission: ['name', 'desc'],
  cfg_npc: ['desc'],
};

/**
 * Field → rule: 'n' a whole number in [low, high]; 's' text; 'p' plain text, not empty and
 * without markup; 'x' marked-up text; 'b' a boolean; 'f' a fraction in (0, 1]; 'l' a ";"-joined
 * list of whole numbers in [low, high].
 */
type FieldRule = ['n', number, number] | ['s'] | ['p'] | ['x'] | ['b'] | ['f'] | ['l', number, number];
/**
 * Shared by the reward fields of events, choices and tavern cards; checkRewards then tests how the
 * codes are combined and that they are covered.
 */
const CODES: FieldRule = ['l', 1, 40];
/**
 * Works in both directions: a field in a row but not here is unexpected, and a field here but not
 * in a row fails, since undefined satisfies no rule. Ranges are inclusive. These rules look at one
 * field at a time; relations between fields or tables belong to the check functions further down.
 */
const SCHEMA: Record<string, Record<string, FieldRule>> = {
  cfg_card: {
    id: ['n', 1, 783], name: ['s'], desc1: ['x'], quality: ['n', 1, 3], value: ['n', 1, 30], element: ['n', 1, 7],
    require: ['s'], exile: ['n', 0, 2], effect1: ['n', 0, 205], num1: ['s'], target1: ['n', 0, 3],
    effect2: ['n', 0, 205], num2: ['s'], target2: ['n', 0, 3], effect3: ['n', 0, 205], num3: ['s'], target3: ['n', 0, 3],
    priority: ['n', 1, 14], get: ['n', 0, 3], hero: ['n', 0, 6], unlock: ['n', 0, 24],
  },
  cfg_item: {
    id: ['n', 1, 319], name: ['s'], desc1: ['x'], quality: ['n', 1, 3], value: ['n', 1, 30], get: ['n', 0, 3],
    hero: ['n', 0, 6], num: ['n', 0, 3], unlock: ['n', 0, 24],
  },
  cfg_monster: {
    id: ['n', 1, 157], name: ['s'], level: ['n', 1, 10], difficulty: ['n', 1, 21], hp: ['n', 15, 999], dice: ['n', 2, 6],
    card1: ['n', 0, 783], card2: ['n', 0, 783], card3: ['n', 0, 783], card4: ['n', 0, 783], card5: ['n', 0, 783],
    card6: ['n', 0, 783], card7: ['n', 0, 783], item: ['s'], item1: ['s'], type: ['n', 0, 4], map: ['n', 0, 4], story: ['s'],
  },
  cfg_hero: Object.fromEntries([['id', ['n', 1, 6]], ...TEXT_FIELDS.cfg_hero.map((f) => [f, ['s']])]) as Record<string, FieldRule>,
  cfg_potion: { id: ['n', 1, 28], name: ['s'], desc: ['s'], quality: ['n', 1, 3], value: ['n', 12, 30] },
  cfg_event: {
    id: ['n', 1, 30], name1: ['p'], result1: ['p'], figure1: ['n', 1, 11], reward1: CODES,
    name2: ['p'], result2: ['p'], figure2: ['n', 2, 24], reward2: CODES,
  },
  cfg_choice: {
    id: ['n', 1, 30], name1: ['p'], result1: ['p'], figure1: ['n', 1, 9], reward1: CODES,
    name2: ['p'], result2: ['p'], figure2: ['n', 1, 9], reward2: CODES,
  },
  cfg_tavern: {
    id: ['n', 1, 30], desc1: ['x'], require: ['s'], rate: ['f'], rewardId: CODES, icon: ['n', 1, 15], element: ['n', 1, 7],
    quality: ['n', 1, 3],
  },
  cfg_dealer: { id: ['n', 1, 29], name: ['p'], desc: ['x'], cost: ['n', 40, 180], effect: ['l', 0, 183], show: ['b'] },
  cfg_rule: { id: ['n', 1, 20], name: ['p'], desc: ['p'], effect: ['n', 1, 183] },
  cfg_daily: { id: ['n', 1, 36], name: ['p'], desc: ['p'], effect: ['l', 1, 183], show: ['n', 0, 2], type: ['n', 1, 20] },
  cfg_endless: {
    id: ['n', 1, 76], name: ['p'], desc: ['p'], effect: ['n', 1, 183], type: ['n', 1, 27], prev: ['n', 0, 76], level: ['n', 1, 7],
  },
  cfg_custom: { id: ['n', 1, 77], name: ['p'], desc: ['p'], effect: ['n', 1, 183], difficulty: ['n', -20, 15], type: ['n', 0, 2] },
  cfg_knight: {
    id: ['n', 1, 42], name: ['p'], desc: ['p'], cost: ['n', 50, 1500], pre: ['n', 0, 42], next: ['l', 0, 42], type: ['n', 1, 18],
    icon: ['n', 1, 6],
  },
  cfg_rune: { id: ['n', 1, 30], dust: ['n', 300, 18000], rank: ['n', 1, 25], name: ['p'], level: ['n', 1, 5] },
  cfg_achievement: {
    id: ['n', 1, 139], name: ['p'], desc: ['p'], reward: ['n', 20, 300], pre: ['n', 0, 139], next: ['n', 0, 139], show: ['n', 1, 1],
  },
  cfg_mission: {
    id: ['n', 1, 42], name: ['p'], desc: ['p'], type: ['n', 1, 2], require: ['l', 1, 319], count: ['n', 1, 2], reward: ['n', 20, 80],
  },
  cfg_npc: { id: ['n', 1, 50], npc: ['n', 1, 5], round: ['n', 1, 10], desc: ['p'] },
  cfg_rank: { id: ['n', 1, 99], exp: ['n', 300, 15000] },
  cfg_exp: { id: ['n', 1, 12], expMax: ['n', 1, 296], expBoss: ['n', 1, 100] },
};

/** Effect ids the card engine knows. */
const EFFECTS = new Set([...range(0, 9), ...range(11, 14), ...range(19, 31), 100, 101, ...range(102, 121), ...range(201, 205)]);
/**
 * The numeric codes allowed between # signs; the letters A to F are accepted separately as die
 * faces.
 */
const ICONS = new Set([...range(1, 7), ...range(9, 16), 18, 19, ...range(21, 31), 41]);
/**
 * The numbers allowed in an opening bracket: the icon codes and 42 besides. A new code usable both
 * ways has to be added to both sets.
 */
const COLOURS = new Set([...range(1, 7), ...range(9, 16), ...range(18, 19), ...range(21, 31), 41, 42]);

// ---- reading ------------------------------------------------------------------------------------

/** Reads every table under `root`: the neutral ones beside the language folders. */
export function readTables(root = CONFIG_ROOT): TableSet {
  const set: TableSet = { neutral: {}, languages: {} };
  // A missing root gives an empty set instead of an exception, so validateTables can report the
  // missing tables by name.
  if (!existsSync(root)) return set;
  // Whatever folder lies beside the neutral files is taken as a language. Reading one does not
  // mean checking it: validateTables goes only through the languages it is asked for.
  for (const entry of readdirSync(root, { withFileTypes: true })) {
    if (entry.isFile() && entry.name.endsWith('.json')) {
      // Dropping the last five characters removes ".json". Text that is not valid JSON throws here
      // and ends the run before any check.
      set.neutral[entry.name.slice(0, -5)] = JSON.parse(readFileSync(join(root, entry.name), 'utf8')) as Table;
    } else if (entry.isDirectory()) {
      const tables: Record<string, Table> = {};
      for (const file of readdirSync(join(root, entry.name))) {
        if (file.endsWith('.json')) tables[file.slice(0, -5)] = JSON.parse(readFileSync(join(root, entry.name, file), 'utf8')) as Table;
      }
      // Stored even when the folder held no JSON file, so its tables are then reported missing one
      // by one instead of the folder.
      set.languages[entry.name] = tables;
    }
  }
  return set;
}

// ---- checks -------------------------------------------------------------------------------------

/** Problems of a description text's markup (icons between # signs, coloured runs). */
export function markupProblems(text: string): string[] {
  // Scans once from left to right, jumping over each icon or bracket it recognises. For example
  // "[21]Burn[] #7#" opens a run, closes it and then meets a known icon, so it has no problems,
  // while "[21]Burn #7#" gives two: an icon inside a run and a run that is not closed.
  const out: string[] = [];
  let i = 0;
  // True between a numbered bracket and the "[]" that ends it. Runs do not nest, so one flag is
  // enough.
  let inRun = false;
  while (i < text.length) {
    const ch = text[i];
    if (ch === '#') {
      const end = text.indexOf('#', i + 1);
      // Without a closing sign the rest cannot be split into codes and text, so the scan stops
      // here and keeps what it found so far.
      if (end < 0) return [...out, 'an icon code is not closed'];
      const code = text.slice(i + 1, end).trim();
      if (inRun) out.push(`icon #${code}# inside a coloured run`);
      // Valid are a single letter from A to F or a number in ICONS, after trimming: "# 7 #"
      // passes, "#8#" and "#G#" do not.
      if (!/^[A-F]$/.test(code) && !(/^\d+$/.test(code) && ICONS.has(Number(code)))) out.push(`unknown icon #${code}#`);
      // Continues after the closing sign; stepping by one character would take that sign as the
      // start of another icon.
      i = end + 1;
    } else if (ch === '[') {
      const end = text.indexOf(']', i + 1);
      if (end < 0) return [...out, 'a bracket is not closed'];
      const body = text.slice(i + 1, end).trim();
      if (body === '') {
        if (!inRun) out.push('"[]" closes no coloured run');
        // Cleared even when nothing was open, so one stray "[]" gives one problem and the scan
        // goes on normally.
        inRun = false;
      } else if (/^\d+$/.test(body) && Number(body) < 1000) {
        if (inRun) out.push(`coloured run [${body}] opened inside another`);
        if (!COLOURS.has(Number(body))) out.push(`unknown colour [${body}]`);
        // Set even for an unknown colour or a nested opening, so the next "[]" still has a run to
        // close and does not add a second, misleading problem.
        inRun = true;
      } else if (inRun) {
        // Outside a run, a bracket holding words, such as "[Prank]", is ordinary text and passes;
        // inside one it is reported. Numbers from 1000 up count as ordinary text in the same way.
        out.push(`bracket [${body}] inside a coloured run`);
      }
      i = end + 1;
    } else {
      i++;
    }
  }
  if (inRun) out.push('a coloured run is not closed');
  return out;
}

/**
 * Accepts either one code from 100 to 104, or one to three digits from 1 to 6 joined by ";". So
 * "2;2;5" and "103" pass, while "7", "1;2;3;4", a trailing ";" and an empty text fail.
 */
function validRequire(code: string): boolean {
  if (/^10[0-4]$/.test(code)) return true;
  const parts = code.split(';');
  return parts.length >= 1 && parts.length <= 3 && parts.every((p) => /^[1-6]$/.test(p));
}

/** Entries of a ";"-joined id list; empty and 0 entries (and a trailing ";") are allowed. */
function listIds(text: string): number[] | null {
  const parts = text.split(';');
  const ids: number[] = [];
  for (const p of parts) {
    // The text "12;0;45;" thus gives 12 and 45. This is where it differs from numberList, which
    // keeps zeros and rejects empty entries.
    if (p === '' || p === '0') continue;
    // One entry that is not a whole number voids the whole list: callers take null as malformed,
    // whereas an empty array is a valid list naming nothing.
    if (!/^\d+$/.test(p)) return null;
    ids.push(Number(p));
  }
  return ids;
}

/**
 * Requires the keys to be exactly 1 to the number of rows, with each row's id equal to its key.
 * Later checks rely on this when they look rows up by id or count upwards.
 */
function checkIds(where: string, table: Table, expected: number | undefined, out: string[]): void {
  const keys = Object.keys(table);
  if (expected !== undefined && keys.length !== expected) out.push(`${where}: ${keys.length} rows, expected ${expected}`);
  // Built from the rows present, not from the expected count, so a wrong count and a gap are
  // separate findings. With the keys 1, 2 and 4 the wanted ids are 1 to 3 and key 4 is reported.
  const wanted = new Set(range(1, keys.length).map(String));
  for (const key of keys) {
    if (!wanted.has(key)) out.push(`${where}: key "${key}" breaks the ids 1 to ${keys.length}`);
    const row = table[key];
    // This test has to come first, because the "in" operator of the following branches throws on a
    // value that is not an object.
    if (typeof row !== 'object' || row === null) out.push(`${where} ${key}: not a row object`);
    else if ('id' in row && row.id !== Number(key)) out.push(`${where} ${key}: id ${JSON.stringify(row.id)} differs from its key`);
    else if (!('id' in row)) out.push(`${where} ${key}: no id field`);
  }
}

/** Markup in a text shown as plain text: icon codes or coloured runs. */
const hasMarkup = (text: string): boolean => /#[^#\s]*#|\[\d*\]/.test(text);

/** A ";"-joined list of whole numbers, or null when it is not one. */
function numberList(text: string): number[] | null {
  // Stricter than listIds: an empty text, a trailing ";" or a sign gives null, and zeros stay in
  // the list for the caller to judge.
  return /^\d+(;\d+)*$/.test(text) ? text.split(';').map(Number) : null;
}

/**
 * Returns the first problem of one value, or null when it fits. It adds no table or row, so
 * callers put their own prefix before it; checkCalendar reuses it for a field that has no schema
 * entry.
 */
function fieldProblem(f: string, v: unknown, rule: FieldRule): string | null {
  const shown = JSON.stringify(v);
  switch (rule[0]) {
    case 'n':
      // Number.isInteger comes before the bounds, so a fraction inside the range is still refused.
      // Both bounds are allowed values.
      return typeof v !== 'number' || !Number.isInteger(v) || v < rule[1] || v > rule[2] ? `${f} ${shown} is not a whole number in ${rule[1]}-${rule[2]}` : null;
    case 'b':
      return typeof v !== 'boolean' ? `${f} ${shown} is not true or false` : null;
    case 'f':
      return typeof v !== 'number' || !(v > 0 && v <= 1) ? `${f} ${shown} is not a fraction above 0 and at most 1` : null;
    case 'l': {
      // The list must arrive as text; a bare number fails here even when it would make a list of
      // one.
      const list = typeof v === 'string' ? numberList(v) : null;
      if (!list) return `${f} ${shown} is not a ";"-joined list of numbers`;
      const out = list.find((n) => n < rule[1] || n > rule[2]);
      // Compared with undefined and not tested for truth, because the offending entry may be 0:
      // "0;5" under the range 1-183 must be reported for its 0.
      return out === undefined ? null : `${f} ${shown} holds ${out}, outside ${rule[1]}-${rule[2]}`;
    }
    default:
      // Covers the three text rules. Plain texts and any field called name must hold more than
      // blanks, while the other texts may be empty.
      if (typeof v !== 'string' || ((f === 'name' || rule[0] === 'p') && v.trim() === '')) return `${f} ${shown} is not a text`;
      if (rule[0] === 'p' && hasMarkup(v)) return `${f} carries markup, shown as plain text`;
      return null;
  }
}

/**
 * Needs a schema for the table; validateTables tests for one before calling.
 */
function checkFields(where: string, name: string, table: Table, out: string[]): void {
  const schema = SCHEMA[name];
  for (const [key, row] of Object.entries(table)) {
    // Catches misspelled or leftover fields, which the loop over the schema below would not see.
    for (const f of Object.keys(row)) if (!(f in schema)) out.push(`${where} ${key}: unexpected field ${f}`);
    for (const [f, rule] of Object.entries(schema)) {
      const problem = fieldProblem(f, row[f], rule);
      // The markup is scanned only after the field has passed as a text, which is what makes the
      // cast to string hold.
      if (problem) out.push(`${where} ${key}: ${problem}`);
      else if (rule[0] === 'x') for (const p of markupProblems(row[f] as string)) out.push(`${where} ${key}: ${f}: ${p}`);
    }
  }
}

/**
 * Checks what the schema cannot express for a single field: how the three effect, num and target
 * triples fit together, and how they fit the description.
 */
function checkCards(where: string, cards: Table, out: string[]): void {
  for (const [key, c] of Object.entries(cards)) {
    const id = Number(key);
    const at = `${where} ${key}`;
    if (!validRequire(String(c.require))) out.push(`${at}: requirement "${c.require}" is no valid code`);
    // Cards up to 218 have tighter limits than the schema, which allows values from 1 to 30 and
    // effects up to 205. Monster decks are counted on either side of the same boundary.
    if (id <= 218) {
      if (Number(c.value) < 3 || Number(c.value) > 21) out.push(`${at}: value ${c.value} outside 3-21`);
      for (const n of [1, 2, 3]) if (Number(c[`effect${n}`]) > 28) out.push(`${at}: effect${n} ${c[`effect${n}`]} above 28`);
    }
    // An empty first effect is allowed only when the other two are empty as well.
    if (Number(c.effect1) === 0 && (Number(c.effect2) !== 0 || Number(c.effect3) !== 0)) out.push(`${at}: effects after an empty first effect never run`);
    const desc = String(c.desc1);
    for (const n of [1, 2, 3]) {
      const effect = Number(c[`effect${n}`]);
      const num = String(c[`num${n}`]);
      const target = Number(c[`target${n}`]);
      // The schema admits the whole range from 0 to 205, but the known ids have gaps: 10, for
      // instance, passes the schema and is caught here.
      if (!EFFECTS.has(effect)) out.push(`${at}: effect${n} ${effect} is unknown to the card engine`);
      // Targets 0 and 3 are accepted in the second and third triple only when that triple is
      // empty.
      if (n > 1 && (target === 0 || target === 3) && effect !== 0) out.push(`${at}: target${n} ${target} works only in target1`);
      if (effect === 0) {
        // The form of num depends on the effect, so the branches from here on are tried in order
        // and only the first that matches judges it. An empty effect must carry exactly "0".
        if (num !== '0') out.push(`${at}: num${n} "${num}" on an empty effect`);
      } else if (effect === 8) {
        // Effect 8 takes two numbers, the second at least 1: "5;3" passes, "5;0" and "5" do not.
        if (!/^\d+;[1-9]\d*$/.test(num)) out.push(`${at}: num${n} "${num}" is no hit;count pair`);
      } else if (effect === 100 || effect === 101) {
        // Effects 100 and 101 hold card ids instead of an amount, so each id must have a row in
        // this same language's card table.
        const ids = listIds(num);
        if (!ids) out.push(`${at}: num${n} "${num}" is no card list`);
        else for (const ref of ids) if (!cards[ref]) out.push(`${at}: num${n} names card ${ref}, which has no row`);
      } else if (/^-\d+$/.test(num)) {
        // A negative number is an amount per die, and the description must then show at least one
        // die face from A to F.
        if (!/#[A-F]#/.test(desc)) out.push(`${at}: the per-die amount "${num}" has no die face in its text`);
      } else {
        const pair = /^(\d+);(\d+)$/.exec(num);
        // What remains is either one number or a low;high pair: "4" and "3;7" pass, "7;3" fails
        // because the low end exceeds the high one.
        if (!(/^\d+$/.test(num) || (pair && Number(pair[1]) <= Number(pair[2])))) out.push(`${at}: num${n} "${num}" is no amount`);
      }
    }
  }
}

// ---- the texts of the cards with rules of their own ----------------------------------------------

/**
 * What a card's own rule (beyond its triples) does, as the English text must name it: a damage,
 * armor, heal or status the rule hands on by its icon (the icon codes are the effect ids), the
 * rest by the words the texts use for it. A card may stand in several rows; every card with a
 * rule of its own must stand in one, so a new rule cannot ship with a text that says nothing of it.
 */
export const RULE_WORDING: readonly { readonly does: string; readonly holds: RegExp; readonly ids: readonly number[] }[] = [
  {
    does: 'normal damage', holds: /#7#/, ids: [
      133, 134, 135, 137, 141, 237, 711, 398, 410, 514, 144, 145, 202, 716, 225, 226, 238, 179, 180, 181, 182, 183, 184, 185,
      186, 663, 510, 634, 636, 637, 638, 639, 717, 719, 720, 721, 722, 718, 635, 392, 205, 206, 207, 208, 528, 531, 532,
    ],
  },
  { does: 'Fire damage', holds: /#1#/, ids: [174, 150, 190] },
  { does: 'Water damage', holds: /#2#/, ids: [175, 458, 191, 483, 778] },
  { does: 'Wind damage', holds: /#3#/, ids: [177, 234, 485, 147, 220, 192, 465] },
  { does: 'Earth damage', holds: /#4#/, ids: [178] },
  { does: 'Light damage', holds: /#5#/, ids: [176, 461] },
  { does: 'Dark damage', holds: /#6#/, ids: [487, 781] },
  { does: 'damage to the caster', holds: /#41#/, ids: [237, 711, 510] },
  { does: 'armor', holds: /#11#/, ids: [132, 136, 142, 516, 522, 779, 511, 227, 228, 187, 460, 512, 636, 719, 391, 529] },
  { does: 'a heal', holds: /#12#/, ids: [143, 342, 708, 188, 637, 720, 712, 530, 710] },
  { does: 'maximum HP', holds: /#15#/, ids: [217, 222, 712, 486] },
  { does: 'Fury gained', holds: /#14#/, ids: [457, 467] },
  { does: 'Fury spent', holds: /all (?:your )?Fury/, ids: [141, 142, 143, 708] },
  { does: 'all armor lost', holds: /loses? all Armor/, ids: [134, 408] },
  { does: 'Burn', holds: /#21#/, ids: [173, 209, 156, 463, 640] },
  { does: 'Frozen', holds: /#22#/, ids: [172, 210, 151, 157, 464, 641] },
  { does: 'Vulnerable', holds: /#23#/, ids: [211, 148, 153, 231, 642] },
  { does: 'Weaken', holds: /#24#/, ids: [212, 154, 466, 643] },
  { does: 'Silence', holds: /#25#/, ids: [213, 158, 644] },
  { does: 'Poison', holds: /#26#/, ids: [214, 146, 149, 155, 189, 462, 468, 508, 645] },
  { does: 'Poison removed', holds: /remove its Poison/, ids: [145] },
  { does: 'a random debuff', holds: /random debuff/, ids: [159, 160, 161, 162, 653, 718, 635] },
  { does: 'a count of its plays', holds: /each time it is played/, ids: [179, 180, 181, 182, 183, 184, 185, 186, 663, 209, 210, 211, 212, 213, 214, 511] },
  { does: 'an effect by the play\'s target', holds: /Aimed at random/, ids: [510, 634, 636, 637, 638, 639, 717, 719, 720, 721, 722] },
  { does: 'Immortal', holds: /Immortal/, ids: [138, 411] },
  { does: 'Shield', holds: /Shield/, ids: [513] },
  { does: 'Repeated Action', holds: /Repeated Action/, ids: [163, 164, 165, 166, 521] },
  { does: 'Double Damage', holds: /Double Damage/, ids: [168, 169, 170, 171] },
  { does: 'Life Contract', holds: /Life Contract/, ids: [715] },
  { does: 'Extra Turn', holds: /Extra Turn/, ids: [139] },
  { does: 'Normal-Dmg Resistance', holds: /Normal-Dmg Resistance/, ids: [505] },
  { does: 'Elemental-Dmg Resistance', holds: /Elemental-Dmg Resistance/, ids: [506] },
  { does: 'Ice Burning', holds: /Ice Burning/, ids: [215] },
  { does: 'Light Retribution', holds: /Light Retribution/, ids: [216] },
  { does: 'Cool Down', holds: /Cool Down/, ids: [518] },
  { does: 'Earth Shake', holds: /Earth Shake/, ids: [519] },
  { does: 'Wind Catching', holds: /Wind Catching/, ids: [520] },
  { does: 'a replay', holds: /played twice/, ids: [167, 221, 401] },
  { does: 'the replayed card exiled', holds: /exiled/, ids: [521] },
  { does: 'the next hit drained', holds: /next hit/, ids: [509, 664] },
  { does: 'a weakened deal', holds: /Weakened/, ids: [780] },
  { does: 'every debuff removed', holds: /Remove all your debuffs/, ids: [201] },
  { does: 'an effect at the next turn', holds: /next turn/i, ids: [392, 394, 396, 524] },
  { does: 'a card of the enemy', holds: /the enemy holds or draws/, ids: [193, 534, 194, 195, 656, 707] },
  {
    does: 'a card into the hand', holds: /to your hand|into your hand|joins yours/, ids: [
      193, 194, 195, 656, 707, 196, 197, 218, 713, 778, 219, 493, 494, 495, 496, 497, 498, 499, 500, 501, 502, 503, 504, 533,
      492, 515, 657, 714, 777, 781,
    ],
  },
  { does: 'a card without its dice', holds: /needs no dice/, ids: [197, 707, 713, 493, 494, 495, 496, 497] },
  { does: 'a card of the Card Pack', holds: /Card Pack/, ids: [403, 407] },
  { does: 'a card brought back from the black hole', holds: /bring back/, ids: [783] },
  { does: 'a Prank into the deck', holds: /\[Prank\]/, ids: [397] },
  { does: 'a discard', holds: /discard/i, ids: [205, 208, 525, 382, 400] },
  { does: 'an exile', holds: /exile/i, ids: [206, 207, 391, 395, 402] },
  { does: 'a hand card resolved again', holds: /takes effect/, ids: [399] },
  { does: 'an extra die', holds: /extra dic?e|more die/, ids: [199, 200, 395, 397, 396, 393, 640, 641, 642, 643, 644, 645, 239, 638, 721] },
  { does: 'a temporary die', holds: /temporary #[A-F]#/, ids: [152, 229, 230, 405, 406] },
  { does: 'the dice put away', holds: /dice away/, ids: [393] },
  { does: 'a dice creation', holds: /dice creation/, ids: [235, 239] },
  { does: 'a roll', holds: /\broll\b/, ids: [203, 236, 655, 459, 382, 634, 717] },
  { does: 'a free re-roll', holds: /re-roll|free roll/i, ids: [140, 204, 646, 647, 648, 649, 650, 651] },
  { does: 'Gold-Bars', holds: /#18#|Gold-Bar/, ids: [523, 524, 525, 526, 527, 528, 529, 530, 531, 532, 533] },
  { does: 'copper', holds: /#10#/, ids: [658, 659, 660, 661, 662] },
  { does: 'an artifact', holds: /artifact/, ids: [409, 709, 710] },
  { does: 'a stance switch', holds: /switch stance/, ids: [484, 489, 490] },
  { does: 'the black hole', holds: /black hole/, ids: [781, 782, 783] },
];

/** The cards with a rule of their own: the battle's two groups of them. */
export const RULE_CARDS: readonly number[] = [...COMBAT_CARD_IDS, ...BOARD_RULES.keys()];

/** The English texts of the cards with rules of their own name what the rules do. */
function checkRuleTexts(cards: Table, ruleCards: readonly number[], out: string[]): void {
  // A card may appear in several wording rows, so the ids are merged into a set and each is tested
  // for a rule once.
  const worded = new Set(RULE_WORDING.flatMap((w) => w.ids));
  const ruled = new Set(ruleCards);
  // This line and the next compare the two lists in both directions. Adding or removing a card's
  // rule therefore always calls for a matching change in RULE_WORDING.
  for (const id of ruled) if (!worded.has(id)) out.push(`en cfg_card ${id}: has a rule of its own, but no wording its text must hold`);
  for (const id of worded) if (!ruled.has(id)) out.push(`en cfg_card ${id}: its text is held to a rule the card does not have`);
  for (const { does, holds, ids } of RULE_WORDING) {
    for (const id of ids) {
      const text = cards[id]?.desc1;
      // A card without a row or text is passed over, since checkIds and checkFields report that.
      // The patterns must stay without the g flag: with it, test would remember its position from
      // one text to the next and miss matches.
      if (typeof text === 'string' && !holds.test(text)) out.push(`en cfg_card ${id}: the text does not name ${does} (${holds.source}): "${text}"`);
    }
  }
}

/**
 * Sorted by number so that messages list the ids in order; the default sort compares as text and
 * would put 10 before 9.
 */
function idsWhere(table: Table, test: (row: Row) => boolean): number[] {
  return Object.values(table).filter(test).map((r) => Number(r.id)).sort((a, b) => a - b);
}

/**
 * Ignores order but not repetition: 1,1,2 and 1,2 are different lists. It sorts copies, because
 * sort works in place and would otherwise reorder the shared constants passed in.
 */
function sameList(a: number[], b: number[]): boolean {
  const x = [...a].sort((p, q) => p - q);
  const y = [...b].sort((p, q) => p - q);
  return x.length === y.length && x.every((v, i) => v === y[i]);
}

/**
 * Compares the draw classes as whole sets, so an artifact moved into or out of a pool is noticed
 * even when the number of rows stays the same.
 */
function checkClasses(where: string, cards: Table, items: Table, out: string[]): void {
  const basic = idsWhere(cards, (r) => r.get === 2);
  if (!sameList(basic, BASIC_CARDS)) out.push(`${where} cfg_card: the basic cards (get 2) are ${basic.join(',')}, expected 1-6 and 67`);
  const special = idsWhere(items, (r) => r.get === 2);
  if (!sameList(special, SPECIAL_ITEMS)) out.push(`${where} cfg_item: the special pool (get 2) is ${special.join(',')}`);
  const never = idsWhere(items, (r) => r.get === 3);
  if (!sameList(never, [...MONSTER_ITEMS, ...DEITY_ITEMS])) out.push(`${where} cfg_item: the never-drawn artifacts (get 3) are ${never.join(',')}`);
  for (const r of Object.values(items)) if (r.get === 1) out.push(`${where} cfg_item ${r.id}: get 1 is no artifact class`);
  for (const r of Object.values(items)) {
    const monsterOnly = MONSTER_ITEMS.includes(Number(r.id));
    // An artifact of quality 2 must have value 2 when it is in MONSTER_ITEMS and 23 otherwise. The
    // Deity artifacts, though never drawn either, fall under the second case.
    const want = monsterOnly ? Number(r.quality) : DRAWN_VALUES[Number(r.quality)];
    if (r.value !== want) out.push(`${where} cfg_item ${r.id}: value ${r.value}, expected ${want} for quality ${r.quality}`);
  }
}

/**
 * Unlock codes count four difficulties for each of six heroes: code = 4 × (hero − 1) + difficulty.
 * Code 7 gives difficulty (6 mod 4) + 1 = 3 and hero floor(6 / 4) + 1 = 2.
 */
function checkUnlocks(where: string, cards: Table, items: Table, out: string[]): void {
  for (let k = 1; k <= 24; k++) {
    const d = ((k - 1) % 4) + 1;
    const h = Math.floor((k - 1) / 4) + 1;
    const nCards = idsWhere(cards, (r) => r.unlock === k).length;
    const nItems = idsWhere(items, (r) => r.unlock === k).length;
    // Odd difficulties unlock two cards and no artifact, even ones two artifacts and no card,
    // which makes 24 of each over all the codes.
    const cardsWanted = d === 1 || d === 3 ? 2 : 0;
    const itemsWanted = d === 2 || d === 4 ? 2 : 0;
    if (nCards !== cardsWanted) out.push(`${where} cfg_card: ${nCards} cards unlock at hero ${h} difficulty ${d} (code ${k}), expected ${cardsWanted}`);
    if (nItems !== itemsWanted) out.push(`${where} cfg_item: ${nItems} artifacts unlock at hero ${h} difficulty ${d} (code ${k}), expected ${itemsWanted}`);
  }
}

/**
 * Tiers 1 to 18 fall into three areas of six, and each area spans two levels, three tiers apiece.
 * Tier 8 lies in area 2 and in its first half, so it has level 3; tier 11 lies in the second half
 * and has level 4. Tiers 20 and 21 are outside this pattern and fixed.
 */
function expectedLevel(tier: number): number {
  if (tier === 20) return 7;
  if (tier === 21) return 10;
  const area = Math.ceil(tier / 6);
  return (tier - 1) % 6 < 3 ? 2 * area - 1 : 2 * area;
}

/**
 * Tests each monster's deck, artifacts, tier, level, type and map against one another, gathering
 * type counts and card ids on the way; the totals are compared after the loop, once all rows have
 * been seen.
 */
function checkMonsters(where: string, lang: string, monsters: Table, cards: Table, items: Table, out: string[]): void {
  const counts = [0, 0, 0, 0, 0];
  // Sets, because the totals at the end count distinct card ids however many decks share one.
  const cardsBelow = new Set<number>();
  const cardsAbove = new Set<number>();
  for (const m of Object.values(monsters)) {
    const id = Number(m.id);
    const at = `${where} ${id}`;
    const tier = Number(m.difficulty);
    const type = Number(m.type);
    const map = Number(m.map);
    // The fallback to 0 lets a type outside 0 to 4 be counted as well; having no expected count,
    // it is then reported after the loop.
    counts[type] = (counts[type] ?? 0) + 1;
    // The seventh card is kept apart from the first six because some card ids are allowed only
    // there.
    const deck = [1, 2, 3, 4, 5, 6].map((n) => Number(m[`card${n}`]));
    const seventh = Number(m.card7);
    if (deck[0] === 0) out.push(`${at}: card1 0 would copy the hero's deck`);
    for (const c of [...deck, seventh]) {
      // 0 marks an empty slot and refers to no card.
      if (c === 0) continue;
      if (!cards[c]) out.push(`${at}: card ${c} has no row`);
      // Ids from 219 to 782 go to the other set. Card 783 enters neither, as it is refused
      // outright below.
      if (c < 219) cardsBelow.add(c);
      else if (c <= 782) cardsAbove.add(c);
      if (c >= 777 && c <= 782 && !DEITIES.includes(id)) out.push(`${at}: card ${c} belongs only in a Deity's deck`);
      if (c === 783) out.push(`${at}: card 783 is the black hole's token, not a deck card`);
    }
    // Looks at the first six slots only, so cards 723 to 776 pass when they stand in card7.
    for (const c of deck) if (c >= 723 && c <= 776) out.push(`${at}: card ${c} appears only as a seventh card`);
    for (const field of ['item', 'item1']) {
      const ids = listIds(String(m[field]));
      if (!ids) out.push(`${at}: ${field} "${m[field]}" is no artifact list`);
      else for (const ref of ids) if (!items[ref]) out.push(`${at}: ${field} names artifact ${ref}, which has no row`);
    }
    // The condition flips with the monster: 149 and 151 must have map 0, and the others must not.
    if (SUMMONED.includes(id) ? map !== 0 : map === 0) out.push(`${at}: map ${map}; only monsters 149 and 151 are never drawn`);
    if (tier === 19 || tier < 1) out.push(`${at}: tier ${tier} is never asked for`);
    if (Number(m.level) !== expectedLevel(tier)) out.push(`${at}: level ${m.level} does not fit tier ${tier} (expected ${expectedLevel(tier)})`);
    // The order of these cases matters. The fixed ids must come before the tier pattern, which
    // would give a Deity at tier 21 type 1 (21 mod 6 is 3) and a boss lord at tier 20 type 0.
    // Within tiers 1 to 18, the third of each six is type 1 and the sixth type 2: tier 9 gives 1,
    // tier 12 gives 2.
    const wantType = DEITIES.includes(id) ? 4 : BOSS_LORDS.includes(id) ? 3 : id === 149 ? 1 : id === 151 ? 0
      : tier % 6 === 3 ? 1 : tier % 6 === 0 ? 2 : 0;
    if (type !== wantType) out.push(`${at}: type ${type} does not fit tier ${tier} (expected ${wantType})`);
    // Holds in both directions: type 3 exactly at tier 20 and type 4 exactly at tier 21.
    if ((type === 3) !== (tier === 20) || (type === 4) !== (tier === 21)) out.push(`${at}: type ${type} with tier ${tier}`);
    // Map 1 fits any of these tiers; a higher map must be the area's number plus one. Tier 8 is in
    // area 2, so its monsters may have map 1 or 3.
    if (tier <= 18 && map > 1 && map !== Math.ceil(tier / 6) + 1) out.push(`${at}: map ${map} is not the extension of tier ${tier}'s area`);
    if (tier >= 20 && map !== 1) out.push(`${at}: tier ${tier} monsters must have map 1 (those areas have no extension)`);
    const hp = Number(m.hp);
    if (DEITIES.includes(id)) {
      // The Deity's place from 0 to 5 picks its artifact from each run: monster 154 gives 2, so it
      // must carry 294 and 316. Further artifacts are allowed.
      const n = id - 152;
      // The same pair of values stands in LANGUAGE_DIFFERENCES, so a change to a Deity's HP has to
      // be made in both places.
      const wantHp = lang === 'zh' ? 999 : 500;
      if (hp !== wantHp || m.level !== 10 || m.dice !== 6 || tier !== 21) out.push(`${at}: a Deity has ${wantHp} HP, level 10, six dice and tier 21`);
      const own = listIds(String(m.item)) ?? [];
      if (!own.includes(292 + n) || !own.includes(314 + n)) out.push(`${at}: the Deity carries artifacts ${292 + n} and ${314 + n}`);
    } else if (hp > 500) out.push(`${at}: hp ${hp} above 500`);
  }
  // Also reports a type that is short of monsters or has none, which no single row could show.
  counts.forEach((n, type) => {
    if (n !== TYPE_COUNTS[type]) out.push(`${where}: ${n} monsters of type ${type}, expected ${TYPE_COUNTS[type]}`);
  });
  // The count of type 3 alone would still agree if one lord were swapped for another monster, so
  // the ids are compared too.
  const lords = idsWhere(monsters, (m) => m.type === 3);
  if (!sameList(lords, BOSS_LORDS)) out.push(`${where}: the boss area's lords are ${lords.join(',')}`);
  // Each tier except 19 needs at least one monster of map 1, so that a draw limited to that map
  // does not come up empty.
  for (const tier of [...range(1, 18), 20, 21]) {
    if (!Object.values(monsters).some((m) => m.difficulty === tier && m.map === 1)) out.push(`${where}: no monster of map 1 for tier ${tier}`);
  }
  // Distinct ids over all decks, seventh cards included. Changing a deck can shift this total or
  // the next even when each card in it is valid.
  if (cardsAbove.size !== 444) out.push(`${where}: monster decks use ${cardsAbove.size} card ids from 219 to 782, expected 444`);
  if (cardsBelow.size !== 121) out.push(`${where}: monster decks use ${cardsBelow.size} card ids below 219, expected 121`);
  const demon = monsters[149];
  if (demon && (demon.card1 !== 707 || demon.card2 !== 0 || demon.card7 !== 707)) out.push(`${where} 149: the Dark Demon's deck is card 707 with extra 707`);
}

function checkHeroesAndPotions(where: string, heroes: Table, potions: Table, out: string[]): void {
  for (const h of Object.values(heroes)) {
    // The fields are picked by the start of their name from TEXT_FIELDS, so a new difficulty text
    // is covered as soon as it is listed there.
    for (const f of TEXT_FIELDS.cfg_hero.filter((x) => x.startsWith('difficulty'))) {
      const text = String(h[f]);
      // Split first, so that each line of a text with several lines is tested and not just the
      // opening one.
      if (!text.split('\n').every((line) => line.startsWith('- '))) out.push(`${where} cfg_hero ${h.id}: ${f} has a line not starting "- "`);
    }
  }
  for (const p of Object.values(potions)) {
    // Stricter than hasMarkup: a single "#", "[" or "]" is enough. The schema rule for this field
    // does not look for markup, so this is the only place that does.
    if (/[#[\]]/.test(String(p.desc))) out.push(`${where} cfg_potion ${p.id}: desc carries markup, shown as plain text`);
  }
}

// ---- run and meta tables ------------------------------------------------------------------------

/** Codes no shipped row uses; every other code from 1 to 40 is paid somewhere. */
const UNUSED_CODES = [23, 39];
/** Codes shown as a before-and-after pair, which fills the reward widget on its own. */
const PAIR_CODES = [23, 26, 39, 40];
/** Codes that take something away (the tavern's bad cards pay only these). */
const isLoss = (code: number): boolean => code >= 23 && code <= 38;

/**
 * Malformed values give an empty list. checkFields has already reported them, so the checks built
 * on this add no second complaint.
 */
const codesOf = (v: unknown): number[] => (typeof v === 'string' ? numberList(v) ?? [] : []);

/**
 * First gathers each reward field of events, choices and tavern cards, then judges them together,
 * because whether all codes are covered can only be told over the three tables at once.
 */
function checkRewards(where: string, tables: Record<string, Table>, out: string[]): void {
  const used = new Set<number>();
  const sides: [string, string, unknown][] = [];
  // A missing table counts as an empty one here and below; validateTables has already named it.
  for (const name of ['cfg_event', 'cfg_choice']) {
    for (const [key, r] of Object.entries(tables[name] ?? {})) {
      sides.push([`${where} ${name} ${key}`, 'reward1', r.reward1], [`${where} ${name} ${key}`, 'reward2', r.reward2]);
    }
  }
  for (const [key, r] of Object.entries(tables.cfg_tavern ?? {})) {
    const at = `${where} cfg_tavern ${key}`;
    sides.push([at, 'rewardId', r.rewardId]);
    const codes = codesOf(r.rewardId);
    if (codes.length !== 1) out.push(`${at}: a tavern card pays one code, not "${r.rewardId}"`);
    const good = Number(key) <= 18;
    // The comparison covers both kinds of card: a good one is at fault when a code is a loss, a
    // bad one when a code is not. Code 30 on card 5 is reported, while the same code on card 20
    // passes.
    if (codes.some((c) => isLoss(c) === good)) out.push(`${at}: ${good ? 'a good card (1-18) pays a loss' : 'a bad card (19-30) pays a gain'}: "${r.rewardId}"`);
  }
  for (const [at, field, v] of sides) {
    const codes = codesOf(v);
    codes.forEach((c) => used.add(c));
    if (codes.length > 2) out.push(`${at}: ${field} "${v}" has more than the two codes a reward widget lays out`);
    // Such a code is allowed when it is the only one in the field.
    if (codes.length > 1 && codes.some((c) => PAIR_CODES.includes(c))) out.push(`${at}: ${field} "${v}" puts a before-and-after code beside another`);
  }
  // Without any reward rows the coverage test below would complain about nearly every code, so it
  // is left out.
  if (!sides.length) return;
  for (let code = 1; code <= 40; code++) {
    // A code that starts being paid must leave UNUSED_CODES, just as one that is no longer paid by
    // any row must join it.
    if (UNUSED_CODES.includes(code) && used.has(code)) out.push(`${where}: reward code ${code} is one no row pays`);
    if (!UNUSED_CODES.includes(code) && !used.has(code)) out.push(`${where}: reward code ${code} is paid by no event, choice or tavern card`);
  }
  // The split at 18 matches the one between good and bad cards above; each half is a draw of its
  // own.
  const blocks: [string, (id: number) => boolean][] = [['1-18', (id) => id <= 18], ['19-30', (id) => id > 18]];
  for (const [label, inBlock] of blocks) {
    const rows = Object.values(tables.cfg_tavern ?? {}).filter((r) => inBlock(Number(r.id)));
    const sum = rows.reduce((a, r) => a + Number(r.rate), 0);
    // Compared with a small tolerance, because decimal fractions do not add up exactly: ten times
    // 0.1 gives 0.9999999999999999 and not 1.
    if (rows.length && Math.abs(sum - 1) > 1e-9) out.push(`${where} cfg_tavern: the rates of ids ${label} add up to ${sum}, not 1`);
  }
}

/** In the books a picture always shows the same character or fate. */
function checkPictures(where: string, tables: Record<string, Table>, out: string[]): void {
  for (const name of ['cfg_event', 'cfg_choice']) {
    // Started afresh for each table, so the same picture number may carry different names in
    // events and in choices.
    const names = new Map<number, string>();
    for (const [key, r] of Object.entries(tables[name] ?? {})) {
      for (const side of [1, 2]) {
        const figure = Number(r[`figure${side}`]);
        const shown = String(r[`name${side}`]);
        const before = names.get(figure);
        // The first name met becomes the standard for that picture, and later rows are reported
        // against it. Which of the two is wrong is left to the reader.
        if (before === undefined) names.set(figure, shown);
        else if (before !== shown) out.push(`${where} ${name} ${key}: picture ${figure} is named "${shown}" here and "${before}" elsewhere`);
      }
    }
  }
}

const FEATURE_TABLE_NAMES: Record<FeatureTable, string> = {
  rule: 'cfg_rule', dealer: 'cfg_dealer', daily: 'cfg_daily', endless: 'cfg_endless', custom: 'cfg_custom',
};
/**
 * Worked out once when the module loads, since it is the same for each language.
 */
const EXPECTED_FEATURES = featuresByRow();
/**
 * Returns a sorted copy and leaves the list it was given in its order.
 */
const sortedNumbers = (list: number[]): number[] => [...list].sort((a, b) => a - b);

function checkFeatures(where: string, tables: Record<string, Table>, out: string[]): void {
  for (const kind of FEATURE_TABLES) {
    const name = FEATURE_TABLE_NAMES[kind];
    for (const [key, r] of Object.entries(tables[name] ?? {})) {
      const at = `${where} ${name} ${key}`;
      // Some tables hold a single number here and others a joined list, as the schema lays down;
      // both become a list so that one comparison serves them.
      const effect = typeof r.effect === 'number' ? [r.effect] : codesOf(r.effect);
      // 0 stands for no feature, so a row with effect 0 or "0" is compared as an empty list.
      const held = effect.filter((f) => f !== 0);
      for (const f of held) if (!FEATURE_IDS.has(f)) out.push(`${at}: feature ${f} is unknown to the battle`);
      const want = EXPECTED_FEATURES[kind].get(Number(key)) ?? [];
      const got = sortedNumbers(held);
      // Only the row's own side is sorted, so the lists from featuresByRow must already be in
      // ascending order. An empty expectation is printed as "0", the way a table writes it.
      if (got.join(';') !== want.join(';')) out.push(`${at}: effect ${JSON.stringify(r.effect)} where the battle's feature table has "${want.join(';') || '0'}"`);
    }
  }
  for (const [key, r] of Object.entries(tables.cfg_dealer ?? {})) {
    const goods = r.effect === '0';
    if (goods && r.show !== false) out.push(`${where} cfg_dealer ${key}: an offer of goods only is no contract (show false)`);
    // Offers 1 and 2 are the only ones that may carry features and still have show false.
    if (!goods && r.show === false && key !== '1' && key !== '2') out.push(`${where} cfg_dealer ${key}: only offers 1 and 2 become contracts with show false`);
  }
}

/**
 * Each family has one first tier (prev 0) and keeps its prevs inside itself, and ordered by prev
 * it walks its chain of tiers, which is how the offer list reads it. Neither ids nor levels need
 * rise along a chain: rule 41 follows rule 68, and most copies offer rule 23 at an earlier stage
 * than the two tiers below it.
 */
function checkEndless(where: string, rules: Table, out: string[]): void {
  // Groups the rules by family, keeping their order within each; the chain tests below then work
  // on one family at a time.
  const families = new Map<number, Row[]>();
  for (const r of Object.values(rules)) families.set(Number(r.type), [...(families.get(Number(r.type)) ?? []), r]);
  for (let type = 1; type <= 27; type++) if (!families.has(type)) out.push(`${where}: family ${type} has no rule`);
  for (const [type, family] of families) {
    const at = `${where} family ${type}`;
    const heads = family.filter((r) => r.prev === 0);
    if (heads.length !== 1) out.push(`${at}: ${heads.length} rules with prev 0, expected one`);
    for (const r of family) {
      const prev = Number(r.prev);
      // A prev naming a rule that does not exist is reported here too, since the type of a missing
      // row is undefined and matches no family.
      if (prev !== 0 && rules[prev]?.type !== type) out.push(`${where} ${r.id}: prev ${prev} lies outside family ${type}`);
    }
    const order = [...family].sort((a, b) => Number(a.prev) - Number(b.prev));
    // After sorting by prev, each rule must name the one just before it. Ids 5, 9 and 7 with prevs
    // 0, 5 and 9 pass. Adding id 8 with prev 7 fails although the links are complete: the prevs
    // sort as 0, 5, 7, 9, so rule 8 comes straight after rule 9, which it does not name.
    const broken = order.findIndex((r, i) => Number(r.prev) !== (i === 0 ? 0 : Number(order[i - 1].id)));
    // Reported only when the family has a single head; otherwise the chain is bound to break and
    // the count of heads already says why.
    if (heads.length === 1 && broken >= 0) out.push(`${at}: ordered by prev, rule ${order[broken].id} does not follow rule ${order[broken - 1]?.id ?? 0}`);
  }
}

/**
 * The daily table is taken from the English copy and may be absent; the shape of the calendar is
 * then still checked, but not what its rules refer to.
 */
function checkCalendar(where: string, calendar: Table, daily: Table | undefined, out: string[]): void {
  const days = Object.keys(calendar);
  if (days.length !== 366) out.push(`${where}: ${days.length} days, expected 366`);
  // Counts up to the number of days present, so a gap in the keys shows as a missing day.
  for (let day = 1; day <= days.length; day++) {
    const r = calendar[day];
    const at = `${where} ${day}`;
    if (!r) {
      out.push(`${where}: day ${day} is missing`);
      continue;
    }
    for (const f of Object.keys(r)) if (f !== 'heroId' && f !== 'rule') out.push(`${at}: unexpected field ${f}`);
    const problem = fieldProblem('heroId', r.heroId, ['n', 1, 6]);
    if (problem) out.push(`${at}: ${problem}`);
    const rule = r.rule;
    if (!Array.isArray(rule) || rule.length !== 3 || !rule.every((id) => Number.isInteger(id))) {
      out.push(`${at}: rule ${JSON.stringify(rule)} is not a list of three rule ids`);
    } else if (daily) {
      const rows = rule.map((id: number) => daily[id]);
      if (rows.some((x) => !x)) out.push(`${at}: rule ${JSON.stringify(rule)} names a daily rule that has no row`);
      else if (new Set(rows.map((x) => x.type)).size !== 3) out.push(`${at}: rules ${rule.join(', ')} are not of three different groups`);
    }
  }
  // Blocks are fixed, not sliding: 1-6, 7-12 and so on to 361-366. The order of heroes inside a
  // block is free.
  for (let first = 1; first <= 366; first += 6) {
    // A missing day turns into NaN, which keeps the joined text from matching, so its block is
    // reported too.
    const heroes = sortedNumbers(range(first, first + 5).map((d) => Number(calendar[d]?.heroId)));
    if (heroes.join() !== '1,2,3,4,5,6') out.push(`${where}: days ${first}-${first + 5} do not hold each hero once (${heroes.join(',')})`);
  }
  if (daily) {
    const groups = new Set(Object.values(daily).map((r) => Number(r.type)));
    // The calendar's days draw from different groups, so a group that loses its last rule is named
    // here.
    for (let type = 1; type <= 20; type++) if (!groups.has(type)) out.push(`${where}: daily group ${type} has no rule to draw`);
  }
}

function checkMissions(where: string, missions: Table, monsters: Table | undefined, items: Table | undefined, out: string[]): void {
  for (const [key, m] of Object.entries(missions)) {
    for (const id of codesOf(m.require)) {
      // Type 1 asks for monsters and the other type for artifacts, so the same number in require
      // means a different table. When that table is missing, its references are left unchecked.
      if (m.type === 1) {
        const monster = monsters?.[id];
        // The schema allows ids up to 319 for both kinds, so a monster id above 157 passes there
        // and is first caught here.
        if (monsters && !monster) out.push(`${where} ${key}: wants monster ${id}, which has no row`);
        else if (monster && Number(monster.map) < 1) out.push(`${where} ${key}: wants monster ${id}, which no room holds`);
      } else {
        const item = items?.[id];
        if (items && !item) out.push(`${where} ${key}: wants artifact ${id}, which has no row`);
        else if (item && Number(item.get) >= 3) out.push(`${where} ${key}: wants artifact ${id}, which no run can gain`);
      }
    }
  }
}

/** `pre` and `next` link a chain both ways, and following `next` ends. */
function checkAchievements(where: string, rows: Table, out: string[]): void {
  for (const [key, r] of Object.entries(rows)) {
    const id = Number(key);
    const next = Number(r.next);
    const pre = Number(r.pre);
    // 0 marks the end of a chain on either side. A link to an achievement that does not exist
    // fails as well, because a missing row's pre is never this id.
    if (next > 0 && Number(rows[next]?.pre) !== id) out.push(`${where} ${key}: next ${next} does not name ${id} as its pre`);
    if (pre > 0 && Number(rows[pre]?.next) !== id) out.push(`${where} ${key}: pre ${pre} does not name ${id} as its next`);
    // Starts with the achievement itself, so a chain that leads back to it is recognised on its
    // return.
    const seen = new Set([id]);
    // Ends at 0 or at a missing row. Without the set of visited ids a circle would keep this loop
    // running for ever.
    for (let at = next; at > 0; at = Number(rows[at]?.next ?? 0)) {
      if (seen.has(at)) {
        // Each achievement whose path enters a circle reports it: with 1 → 2 → 1, both 1 and 2 do.
        out.push(`${where} ${key}: its chain runs in a circle`);
        break;
      }
      seen.add(at);
    }
  }
}

/**
 * A "Lord Down" names a lord, or it can never be reached, and pays by that lord's area: 20, 30,
 * 40 or 50 diamonds for areas 1 to 4. The English copy, complete and uninflected, must also name
 * that lord in its text.
 */
function checkLordAchievements(lang: string, rows: Table, monsters: Table, out: string[]): void {
  for (const [id, monsterId] of LORD_ACHIEVEMENTS) {
    const row = rows[id];
    const monster = monsters[monsterId];
    // Missing rows are reported by checkIds through the ids and counts, so nothing is added here.
    if (!row || !monster) continue;
    const at = `${lang} cfg_achievement ${id}`;
    const type = Number(monster.type);
    if (type < 2) {
      out.push(`${at}: Lord Down names monster ${monsterId}, which is no lord (type ${type})`);
      // The pay depends on the lord's area, which means nothing for an ordinary monster.
      continue;
    }
    const tier = Number(monster.difficulty);
    const area = tier === 20 ? 4 : Math.ceil(tier / 6);
    // A lord of tier 12 lies in area 2 and pays 30; one of tier 20 counts as area 4 and pays 50.
    const reward = 10 + 10 * area;
    if (row.reward !== reward) out.push(`${at}: pays ${row.reward} diamonds for a lord of area ${area}, expected ${reward}`);
    if (lang === 'en' && !String(row.desc).includes(String(monster.name))) {
      out.push(`${at}: "${row.desc}" does not name monster ${monsterId} ("${monster.name}")`);
    }
  }
}

/** `next` lists exactly the ids that need this one, and a chain's ids are consecutive. */
function checkKnight(where: string, rows: Table, out: string[]): void {
  // Sorted by id, because the test for consecutive chains compares each row with the one before
  // it.
  const list = Object.values(rows).sort((a, b) => Number(a.id) - Number(b.id));
  for (const r of list) {
    const opened = sortedNumbers(list.filter((o) => o.pre === r.id).map((o) => Number(o.id)));
    const named = sortedNumbers(codesOf(r.next).filter((n) => n !== 0));
    // Both lists are sorted before they are joined, so the order inside next does not matter. A
    // next of "0" counts as an empty list and fits a row that nothing depends on.
    if (opened.join(';') !== named.join(';')) out.push(`${where} ${r.id}: next "${r.next}", but ${opened.join(';') || 'no id'} name it as pre`);
  }
  list.forEach((r, i) => {
    // A row is at fault when its chain differs from the previous row's but has been seen earlier:
    // with types 1, 1, 2, 1 the fourth row is reported.
    if (i > 0 && Number(r.type) !== Number(list[i - 1].type) && list.slice(0, i).some((o) => o.type === r.type)) {
      out.push(`${where} ${r.id}: chain ${r.type} does not take consecutive ids`);
    }
  });
}

/**
 * Indexed by id − 1, one entry for each of the 30 runes. This and the two lists below are compared
 * value for value, so a change of balance in the tables must be repeated here.
 */
const RUNE_RANKS = [1, 2, 3, 4, 5, 6, 7, 7, 7, 9, 9, 9, 11, 11, 11, 13, 13, 13, 15, 15, 15, 17, 17, 17, 20, 20, 20, 25, 25, 25];
const EXP_MAX = [7, 13, 23, 31, 45, 55, 128, 160, 194, 230, 268, 296];
const EXP_BOSS = [5, 9, 17, 23, 35, 43, 50, 60, 70, 80, 90, 100];

function checkCurves(where: string, tables: Record<string, Table>, out: string[]): void {
  for (const [key, r] of Object.entries(tables.cfg_rune ?? {})) {
    const id = Number(key);
    if (r.rank !== RUNE_RANKS[id - 1]) out.push(`${where} cfg_rune ${key}: rank ${r.rank}, expected ${RUNE_RANKS[id - 1]}`);
    // Levels go up every six runes: id 12 has level 2 and id 13 level 3.
    if (r.level !== Math.ceil(id / 6)) out.push(`${where} cfg_rune ${key}: level ${r.level}, expected ${Math.ceil(id / 6)}`);
    const before = tables.cfg_rune?.[id - 1];
    // Dust must rise strictly; equal amounts are reported. The first rune has no predecessor and
    // is passed over.
    if (before && Number(r.dust) <= Number(before.dust)) out.push(`${where} cfg_rune ${key}: dust ${r.dust} does not rise from step ${id - 1}`);
  }
  for (const [key, r] of Object.entries(tables.cfg_npc ?? {})) {
    // Ten rounds for each npc: npc 3 in round 4 must have id 24.
    if (Number(key) !== 10 * (Number(r.npc) - 1) + Number(r.round)) out.push(`${where} cfg_npc ${key}: id is not 10 × (npc − 1) + round`);
  }
  const custom = Object.values(tables.cfg_custom ?? {});
  for (const r of custom) {
    const d = Number(r.difficulty);
    // The type repeats the sign of the weight: positive is 1, negative 2 and zero 0.
    const want = d > 0 ? 1 : d < 0 ? 2 : 0;
    if (r.type !== want) out.push(`${where} cfg_custom ${r.id}: type ${r.type} with weight ${d}, expected ${want}`);
  }
  if (custom.length) {
    const counts = [0, 1, 2].map((t) => custom.filter((r) => r.type === t).length);
    // Ordered by type 0, 1, 2, that is neutral, handicaps, helps; the three add up to the 77 rows
    // of the table.
    if (counts.join() !== '7,48,22') out.push(`${where} cfg_custom: ${counts[1]} handicaps, ${counts[2]} helps and ${counts[0]} neutral traits, expected 48, 22 and 7`);
    // The custom screen's random pick redraws until its six traits sum to 0 or more, without a
    // bound: a table that cannot give such a six at the lowest ranks would hang the screen.
    const deadlock = randomPickDeadlock(custom.map((r) => ({ id: Number(r.id), difficulty: Number(r.difficulty), type: Number(r.type) })));
    if (deadlock) out.push(`${where} cfg_custom: ${deadlock}, so the random pick would never end`);
  }
}

function checkNeutralCurves(tables: Record<string, Table>, out: string[]): void {
  for (const [key, r] of Object.entries(tables.cfg_rank ?? {})) {
    // Rises by 150 a rank, from 300 at rank 1 to 15000 at rank 99, the same ends as the schema's
    // range.
    if (r.exp !== 150 * (Number(key) + 1)) out.push(`cfg_rank ${key}: exp ${r.exp}, expected ${150 * (Number(key) + 1)}`);
  }
  for (const [key, r] of Object.entries(tables.cfg_exp ?? {})) {
    const i = Number(key) - 1;
    if (r.expMax !== EXP_MAX[i] || r.expBoss !== EXP_BOSS[i]) out.push(`cfg_exp ${key}: expMax ${r.expMax} and expBoss ${r.expBoss}, expected ${EXP_MAX[i]} and ${EXP_BOSS[i]}`);
  }
}

/**
 * Runs the checks of one language's run and meta tables. Those that need a particular table are
 * skipped when it is absent, as its absence has already been reported.
 */
function checkRunAndMeta(lang: string, tables: Record<string, Table>, out: string[]): void {
  checkRewards(lang, tables, out);
  checkPictures(lang, tables, out);
  checkFeatures(lang, tables, out);
  if (tables.cfg_endless) checkEndless(`${lang} cfg_endless`, tables.cfg_endless, out);
  if (tables.cfg_mission) checkMissions(`${lang} cfg_mission`, tables.cfg_mission, tables.cfg_monster, tables.cfg_item, out);
  if (tables.cfg_achievement) checkAchievements(`${lang} cfg_achievement`, tables.cfg_achievement, out);
  if (tables.cfg_achievement && tables.cfg_monster) checkLordAchievements(lang, tables.cfg_achievement, tables.cfg_monster, out);
  if (tables.cfg_knight) checkKnight(`${lang} cfg_knight`, tables.cfg_knight, out);
  checkCurves(lang, tables, out);
}

/**
 * Compares a copy with the English one: the same ids, the same numbers except the listed
 * differences. Returns how many texts still carry another language's wording: the English one,
 * or, outside simplified Chinese, the Chinese one where that copy has its own.
 */
function checkCopies(lang: string, tables: Record<string, Table>, english: Record<string, Table>, chinese: Record<string, Table> | undefined, out: string[]): number {
  let untranslated = 0;
  for (const name of LANGUAGE_TABLES) {
    const mine = tables[name];
    const base = english[name];
    if (!mine || !base) continue;
    const texts = new Set(TEXT_FIELDS[name]);
    const keys = Object.keys(base);
    // Equal counts together with each English id being present mean the two sets of ids are the
    // same.
    if (keys.length !== Object.keys(mine).length || keys.some((k) => !mine[k])) {
      out.push(`${lang} ${name}: ids differ from the English copy`);
      // The table is given up here, because the loop below reads the same row from both copies and
      // would fail on a missing one.
      continue;
    }
    for (const key of keys) {
      const a = mine[key];
      const b = base[key];
      // Left undefined for simplified Chinese itself, whose texts would otherwise all match
      // themselves and be counted.
      const zh = lang === 'zh' ? undefined : chinese?.[name]?.[key];
      // Taken from both rows, so a field present in only one of them is compared as well and shows
      // up as a difference.
      for (const field of new Set([...Object.keys(a), ...Object.keys(b)])) {
        if (texts.has(field)) {
          // Goes purely by equal text, so a name that is rightly the same in both languages is
          // counted too. The Chinese text matters only where it differs from English.
          if (a[field] === b[field] || (zh && zh[field] !== b[field] && a[field] === zh[field])) untranslated++;
          continue;
        }
        if (a[field] === b[field]) continue;
        // Excuses a difference only where the design gives this language a value other than the
        // English one. The hp of monster 152 may differ in simplified Chinese but not in German,
        // where both are 500. Whether the differing value is the right one is left to
        // checkDifferences.
        const allowed = LANGUAGE_DIFFERENCES.some((d) => d.table === name && d.field === field && d.ids.includes(Number(key)) && d.value(lang) !== d.value('en'));
        if (!allowed) out.push(`${lang} ${name} ${key}: ${field} ${JSON.stringify(a[field])} differs from English ${JSON.stringify(b[field])}`);
      }
    }
  }
  return untranslated;
}

/**
 * Also run on the English copy, which pins the values that the comparison of copies starts from.
 */
function checkDifferences(lang: string, tables: Record<string, Table>, out: string[]): void {
  for (const d of LANGUAGE_DIFFERENCES) {
    const want = d.value(lang);
    for (const id of d.ids) {
      const v = tables[d.table]?.[id]?.[d.field];
      // A missing table, row or field is passed over here and reported by the general checks.
      if (v !== undefined && v !== want) out.push(`${lang} ${d.table} ${id}: ${d.field} ${v}, expected ${want} in this language`);
    }
  }
}

/**
 * Works only on the set it is given and reads no files, so a changed or partial set can be passed
 * in. Problems are collected, not thrown: the general checks of ids and fields run first, then
 * those relating fields and tables, which are called only when the tables they need are present.
 */
export function validateTables(set: TableSet, options: ValidateOptions = {}): ValidationReport {
  const problems: string[] = [];
  const untranslated: Record<string, number> = {};
  const languages = options.languages ?? LANGUAGE_CODES;
  for (const name of NEUTRAL_TABLES) if (!set.neutral[name]) problems.push(`table ${name} is missing`);
  for (const [name, table] of Object.entries(set.neutral)) {
    // The calendar is keyed by day and its rows carry no id; it has checks of its own.
    if (name === 'cfg_dailyData') continue;
    checkIds(name, table, ROW_COUNTS[name], problems);
    // A table without a schema has its ids checked but not its fields.
    if (SCHEMA[name]) checkFields(name, name, table, problems);
  }
  checkNeutralCurves(set.neutral, problems);
  // Looked up even when English is not among the languages asked for, since the other copies and
  // the calendar are compared with it.
  const english = set.languages.en;
  if (!english) problems.push('en: the English tables are missing');
  if (set.neutral.cfg_dailyData) checkCalendar('cfg_dailyData', set.neutral.cfg_dailyData, english?.cfg_daily, problems);
  for (const lang of languages) {
    const tables = set.languages[lang];
    if (!tables) {
      problems.push(`${lang}: the language folder is missing`);
      // Nothing below can run without the folder, and one problem is enough to say so.
      continue;
    }
    for (const name of LANGUAGE_TABLES) if (!tables[name]) problems.push(`${lang}: table ${name} is missing`);
    // Goes through the tables found, not the expected ones, so an extra table in the folder has
    // its ids checked too.
    for (const [name, table] of Object.entries(tables)) {
      checkIds(`${lang} ${name}`, table, ROW_COUNTS[name], problems);
      if (SCHEMA[name]) checkFields(`${lang} ${name}`, name, table, problems);
    }
    const { cfg_card: cards, cfg_item: items, cfg_monster: monsters, cfg_hero: heroes, cfg_potion: potions, cfg_tavern: tavern } = tables;
    if (cards) checkCards(`${lang} cfg_card`, cards, problems);
    // Only the English texts are held to the wording, as the patterns are English phrases and icon
    // codes.
    if (cards && lang === 'en') checkRuleTexts(cards, options.ruleCards ?? RULE_CARDS, problems);
    if (tavern) {
      // Tavern cards use the same requirement codes as battle cards.
      for (const r of Object.values(tavern)) if (!validRequire(String(r.require))) problems.push(`${lang} cfg_tavern ${r.id}: requirement "${r.require}" is no valid code`);
    }
    if (cards && items) {
      checkClasses(lang, cards, items, problems);
      checkUnlocks(lang, cards, items, problems);
    }
    // Decks and artifact lists refer to the other two tables, so all three must be present.
    if (monsters && cards && items) checkMonsters(`${lang} cfg_monster`, lang, monsters, cards, items, problems);
    if (heroes && potions) checkHeroesAndPotions(lang, heroes, potions, problems);
    checkRunAndMeta(lang, tables, problems);
    checkDifferences(lang, tables, problems);
    // The English copy is the base and gets no entry in the counts.
    if (english && lang !== 'en') untranslated[lang] = checkCopies(lang, tables, english, set.languages.zh, problems);
  }
  return { problems, untranslated };
}

function main(): void {
  const report = validateTables(readTables());
  // The counts go to standard output and the problems to standard error, so the two can be told
  // apart when redirected.
  for (const [lang, n] of Object.entries(report.untranslated)) console.log(`${lang}: ${n} texts still untranslated`);
  if (report.problems.length) {
    for (const p of report.problems) console.error(p);
    console.error(`${report.problems.length} problem(s) in the data tables`);
    // A non-zero exit is what lets a calling script notice the failure.
    process.exit(1);
  }
  console.log('The data tables are sound.');
}

// Runs only when this file is started directly, so that importing its functions neither reads the
// tables nor ends the process. The first test is needed because argv[1] can be undefined.
if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) main();
