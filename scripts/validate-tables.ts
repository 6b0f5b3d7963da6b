/**
 * Checks the shipped data tables against the invariants the game relies on: ids, field types and
 * ranges, id lists that resolve, the draw classes and pools, artifact prices, unlock codes, the
 * monster tiers, the Elemental Deities, and that the language copies differ only where the
 * design says. Also counts, per language, the texts still carrying the English wording.
 *
 *   npx tsx scripts/validate-tables.ts      prints every problem; exits 1 when there is one
 */
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { LANGUAGE_CODES } from '../src/core/language';

export const CONFIG_ROOT = fileURLToPath(new URL('../resources/Config/', import.meta.url));

type Row = Record<string, unknown>;
type Table = Record<string, Row>;

export interface TableSet {
  neutral: Record<string, Table>;
  languages: Record<string, Record<string, Table>>;
}

export interface ValidationReport {
  problems: string[];
  /** Per language other than English: text fields identical to the English copy. */
  untranslated: Record<string, number>;
}

export interface ValidateOptions {
  /** The languages that must be present (all eleven unless said). */
  languages?: readonly string[];
}

// ---- what the design fixes ----------------------------------------------------------------------

const range = (a: number, b: number): number[] => Array.from({ length: b - a + 1 }, (_, i) => a + i);

export const BATTLE_TABLES = ['cfg_card', 'cfg_item', 'cfg_monster', 'cfg_hero', 'cfg_potion'] as const;
const ROW_COUNTS: Record<string, number> = { cfg_card: 783, cfg_item: 319, cfg_monster: 157, cfg_hero: 6, cfg_potion: 28 };

const BASIC_CARDS = [...range(1, 6), 67];
const SPECIAL_ITEMS = [25, 45, ...range(48, 53), 57, ...range(84, 92), 224, 232];
const MONSTER_ITEMS = [
  ...range(124, 138), 142, 145, 147, 149, 156, ...range(158, 161), ...range(170, 173), ...range(176, 178), 180, 206,
  207, 214, ...range(238, 240), ...range(251, 253), 255, 256, ...range(259, 261), 263, 266, 267, ...range(269, 272),
  ...range(274, 276), ...range(278, 288), 290,
];
const DEITY_ITEMS = [...range(292, 297), ...range(314, 319)];
const DEITIES = range(152, 157);
const BOSS_LORDS = [73, 74, 75, 76, 125, 144, 150];
const SUMMONED = [149, 151];
const TYPE_COUNTS = [96, 25, 23, 7, 6];
const DRAWN_VALUES = [0, 15, 23, 30];

/** The only non-text fields allowed to differ from the English copy, with their value per language. */
const LANGUAGE_DIFFERENCES: { table: string; ids: number[]; field: string; zh: number; others: number }[] = [
  { table: 'cfg_item', ids: [96], field: 'quality', zh: 2, others: 1 },
  { table: 'cfg_item', ids: [96], field: 'value', zh: 23, others: 15 },
  { table: 'cfg_monster', ids: DEITIES, field: 'hp', zh: 999, others: 500 },
];

const TEXT_FIELDS: Record<string, string[]> = {
  cfg_card: ['name', 'desc1'],
  cfg_item: ['name', 'desc1'],
  cfg_monster: ['name', 'story'],
  cfg_hero: ['name', 'desc', 'skill1', 'skill2', 'skillDesc1', 'skillDesc2', 'difficulty11', 'difficulty12', 'difficulty13',
    'difficulty22', 'difficulty23', 'difficulty32', 'difficulty33', 'difficulty42', 'difficulty43'],
  cfg_potion: ['name', 'desc'],
};

/** Field → [kind, low, high] ('n' whole number, 's' text, 'x' marked-up text). */
type FieldRule = ['n', number, number] | ['s'] | ['x'];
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
};

/** Effect ids the card engine knows. */
const EFFECTS = new Set([...range(0, 9), ...range(11, 14), ...range(19, 31), 100, 101, ...range(102, 121), ...range(201, 205)]);
const ICONS = new Set([...range(1, 7), ...range(9, 16), 18, 19, ...range(21, 31), 41]);
const COLOURS = new Set([...range(1, 7), ...range(9, 16), ...range(18, 19), ...range(21, 31), 41, 42]);

// ---- reading ------------------------------------------------------------------------------------

/** Reads every table under `root`: the neutral ones beside the language folders. */
export function readTables(root = CONFIG_ROOT): TableSet {
  const set: TableSet = { neutral: {}, languages: {} };
  if (!existsSync(root)) return set;
  for (const entry of readdirSync(root, { withFileTypes: true })) {
    if (entry.isFile() && entry.name.endsWith('.json')) {
      set.neutral[entry.name.slice(0, -5)] = JSON.parse(readFileSync(join(root, entry.name), 'utf8')) as Table;
    } else if (entry.isDirectory()) {
      const tables: Record<string, Table> = {};
      for (const file of readdirSync(join(root, entry.name))) {
        if (file.endsWith('.json')) tables[file.slice(0, -5)] = JSON.parse(readFileSync(join(root, entry.name, file), 'utf8')) as Table;
      }
      set.languages[entry.name] = tables;
    }
  }
  return set;
}

// ---- checks -------------------------------------------------------------------------------------

/** Problems of a description text's markup (icons between # signs, coloured runs). */
export function markupProblems(text: string): string[] {
  const out: string[] = [];
  let i = 0;
  let inRun = false;
  while (i < text.length) {
    const ch = text[i];
    if (ch === '#') {
      const end = text.indexOf('#', i + 1);
      if (end < 0) return [...out, 'an icon code is not closed'];
      const code = text.slice(i + 1, end).trim();
      if (inRun) out.push(`icon #${code}# inside a coloured run`);
      if (!/^[A-F]$/.test(code) && !(/^\d+$/.test(code) && ICONS.has(Number(code)))) out.push(`unknown icon #${code}#`);
      i = end + 1;
    } else if (ch === '[') {
      const end = text.indexOf(']', i + 1);
      if (end < 0) return [...out, 'a bracket is not closed'];
      const body = text.slice(i + 1, end).trim();
      if (body === '') {
        if (!inRun) out.push('"[]" closes no coloured run');
        inRun = false;
      } else if (/^\d+$/.test(body) && Number(body) < 1000) {
        if (inRun) out.push(`coloured run [${body}] opened inside another`);
        if (!COLOURS.has(Number(body))) out.push(`unknown colour [${body}]`);
        inRun = true;
      } else if (inRun) {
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
    if (p === '' || p === '0') continue;
    if (!/^\d+$/.test(p)) return null;
    ids.push(Number(p));
  }
  return ids;
}

function checkIds(where: string, table: Table, expected: number | undefined, out: string[]): void {
  const keys = Object.keys(table);
  if (expected !== undefined && keys.length !== expected) out.push(`${where}: ${keys.length} rows, expected ${expected}`);
  const wanted = new Set(range(1, keys.length).map(String));
  for (const key of keys) {
    if (!wanted.has(key)) out.push(`${where}: key "${key}" breaks the ids 1 to ${keys.length}`);
    const row = table[key];
    if (typeof row !== 'object' || row === null) out.push(`${where} ${key}: not a row object`);
    else if ('id' in row && row.id !== Number(key)) out.push(`${where} ${key}: id ${JSON.stringify(row.id)} differs from its key`);
    else if (!('id' in row)) out.push(`${where} ${key}: no id field`);
  }
}

function checkFields(where: string, name: string, table: Table, out: string[]): void {
  const schema = SCHEMA[name];
  for (const [key, row] of Object.entries(table)) {
    const fields = Object.keys(row);
    for (const f of fields) if (!(f in schema)) out.push(`${where} ${key}: unexpected field ${f}`);
    for (const [f, rule] of Object.entries(schema)) {
      const v = row[f];
      if (rule[0] === 'n') {
        if (typeof v !== 'number' || !Number.isInteger(v) || v < rule[1] || v > rule[2]) {
          out.push(`${where} ${key}: ${f} ${JSON.stringify(v)} is not a whole number in ${rule[1]}-${rule[2]}`);
        }
      } else if (typeof v !== 'string' || (f === 'name' && v.trim() === '')) {
        out.push(`${where} ${key}: ${f} ${JSON.stringify(v)} is not a text`);
      } else if (rule[0] === 'x') {
        for (const p of markupProblems(v)) out.push(`${where} ${key}: ${f}: ${p}`);
      }
    }
  }
}

function checkCards(where: string, cards: Table, out: string[]): void {
  for (const [key, c] of Object.entries(cards)) {
    const id = Number(key);
    const at = `${where} ${key}`;
    if (!validRequire(String(c.require))) out.push(`${at}: requirement "${c.require}" is no valid code`);
    if (id <= 218) {
      if (Number(c.value) < 3 || Number(c.value) > 21) out.push(`${at}: value ${c.value} outside 3-21`);
      for (const n of [1, 2, 3]) if (Number(c[`effect${n}`]) > 28) out.push(`${at}: effect${n} ${c[`effect${n}`]} above 28`);
    }
    if (Number(c.effect1) === 0 && (Number(c.effect2) !== 0 || Number(c.effect3) !== 0)) out.push(`${at}: effects after an empty first effect never run`);
    const desc = String(c.desc1);
    for (const n of [1, 2, 3]) {
      const effect = Number(c[`effect${n}`]);
      const num = String(c[`num${n}`]);
      const target = Number(c[`target${n}`]);
      if (!EFFECTS.has(effect)) out.push(`${at}: effect${n} ${effect} is unknown to the card engine`);
      if (n > 1 && (target === 0 || target === 3) && effect !== 0) out.push(`${at}: target${n} ${target} works only in target1`);
      if (effect === 0) {
        if (num !== '0') out.push(`${at}: num${n} "${num}" on an empty effect`);
      } else if (effect === 8) {
        if (!/^\d+;[1-9]\d*$/.test(num)) out.push(`${at}: num${n} "${num}" is no hit;count pair`);
      } else if (effect === 100 || effect === 101) {
        const ids = listIds(num);
        if (!ids) out.push(`${at}: num${n} "${num}" is no card list`);
        else for (const ref of ids) if (!cards[ref]) out.push(`${at}: num${n} names card ${ref}, which has no row`);
      } else if (/^-\d+$/.test(num)) {
        if (!/#[A-F]#/.test(desc)) out.push(`${at}: the per-die amount "${num}" has no die face in its text`);
      } else {
        const pair = /^(\d+);(\d+)$/.exec(num);
        if (!(/^\d+$/.test(num) || (pair && Number(pair[1]) <= Number(pair[2])))) out.push(`${at}: num${n} "${num}" is no amount`);
      }
    }
  }
}

function idsWhere(table: Table, test: (row: Row) => boolean): number[] {
  return Object.values(table).filter(test).map((r) => Number(r.id)).sort((a, b) => a - b);
}

function sameList(a: number[], b: number[]): boolean {
  const x = [...a].sort((p, q) => p - q);
  const y = [...b].sort((p, q) => p - q);
  return x.length === y.length && x.every((v, i) => v === y[i]);
}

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
    const want = monsterOnly ? Number(r.quality) : DRAWN_VALUES[Number(r.quality)];
    if (r.value !== want) out.push(`${where} cfg_item ${r.id}: value ${r.value}, expected ${want} for quality ${r.quality}`);
  }
}

function checkUnlocks(where: string, cards: Table, items: Table, out: string[]): void {
  for (let k = 1; k <= 24; k++) {
    const d = ((k - 1) % 4) + 1;
    const h = Math.floor((k - 1) / 4) + 1;
    const nCards = idsWhere(cards, (r) => r.unlock === k).length;
    const nItems = idsWhere(items, (r) => r.unlock === k).length;
    const cardsWanted = d === 1 || d === 3 ? 2 : 0;
    const itemsWanted = d === 2 || d === 4 ? 2 : 0;
    if (nCards !== cardsWanted) out.push(`${where} cfg_card: ${nCards} cards unlock at hero ${h} difficulty ${d} (code ${k}), expected ${cardsWanted}`);
    if (nItems !== itemsWanted) out.push(`${where} cfg_item: ${nItems} artifacts unlock at hero ${h} difficulty ${d} (code ${k}), expected ${itemsWanted}`);
  }
}

function expectedLevel(tier: number): number {
  if (tier === 20) return 7;
  if (tier === 21) return 10;
  const area = Math.ceil(tier / 6);
  return (tier - 1) % 6 < 3 ? 2 * area - 1 : 2 * area;
}

function checkMonsters(where: string, lang: string, monsters: Table, cards: Table, items: Table, out: string[]): void {
  const counts = [0, 0, 0, 0, 0];
  const cardsBelow = new Set<number>();
  const cardsAbove = new Set<number>();
  for (const m of Object.values(monsters)) {
    const id = Number(m.id);
    const at = `${where} ${id}`;
    const tier = Number(m.difficulty);
    const type = Number(m.type);
    const map = Number(m.map);
    counts[type] = (counts[type] ?? 0) + 1;
    const deck = [1, 2, 3, 4, 5, 6].map((n) => Number(m[`card${n}`]));
    const seventh = Number(m.card7);
    if (deck[0] === 0) out.push(`${at}: card1 0 would copy the hero's deck`);
    for (const c of [...deck, seventh]) {
      if (c === 0) continue;
      if (!cards[c]) out.push(`${at}: card ${c} has no row`);
      if (c < 219) cardsBelow.add(c);
      else if (c <= 782) cardsAbove.add(c);
      if (c >= 777 && c <= 782 && !DEITIES.includes(id)) out.push(`${at}: card ${c} belongs only in a Deity's deck`);
      if (c === 783) out.push(`${at}: card 783 is the black hole's token, not a deck card`);
    }
    for (const c of deck) if (c >= 723 && c <= 776) out.push(`${at}: card ${c} appears only as a seventh card`);
    for (const field of ['item', 'item1']) {
      const ids = listIds(String(m[field]));
      if (!ids) out.push(`${at}: ${field} "${m[field]}" is no artifact list`);
      else for (const ref of ids) if (!items[ref]) out.push(`${at}: ${field} names artifact ${ref}, which has no row`);
    }
    if (SUMMONED.includes(id) ? map !== 0 : map === 0) out.push(`${at}: map ${map}; only monsters 149 and 151 are never drawn`);
    if (tier === 19 || tier < 1) out.push(`${at}: tier ${tier} is never asked for`);
    if (Number(m.level) !== expectedLevel(tier)) out.push(`${at}: level ${m.level} does not fit tier ${tier} (expected ${expectedLevel(tier)})`);
    const wantType = DEITIES.includes(id) ? 4 : BOSS_LORDS.includes(id) ? 3 : id === 149 ? 1 : id === 151 ? 0
      : tier % 6 === 3 ? 1 : tier % 6 === 0 ? 2 : 0;
    if (type !== wantType) out.push(`${at}: type ${type} does not fit tier ${tier} (expected ${wantType})`);
    if ((type === 3) !== (tier === 20) || (type === 4) !== (tier === 21)) out.push(`${at}: type ${type} with tier ${tier}`);
    if (tier <= 18 && map > 1 && map !== Math.ceil(tier / 6) + 1) out.push(`${at}: map ${map} is not the extension of tier ${tier}'s area`);
    if (tier >= 20 && map !== 1) out.push(`${at}: tier ${tier} monsters must have map 1 (those areas have no extension)`);
    const hp = Number(m.hp);
    if (DEITIES.includes(id)) {
      const n = id - 152;
      const wantHp = lang === 'zh' ? 999 : 500;
      if (hp !== wantHp || m.level !== 10 || m.dice !== 6 || tier !== 21) out.push(`${at}: a Deity has ${wantHp} HP, level 10, six dice and tier 21`);
      const own = listIds(String(m.item)) ?? [];
      if (!own.includes(292 + n) || !own.includes(314 + n)) out.push(`${at}: the Deity carries artifacts ${292 + n} and ${314 + n}`);
    } else if (hp > 500) out.push(`${at}: hp ${hp} above 500`);
  }
  counts.forEach((n, type) => {
    if (n !== TYPE_COUNTS[type]) out.push(`${where}: ${n} monsters of type ${type}, expected ${TYPE_COUNTS[type]}`);
  });
  const lords = idsWhere(monsters, (m) => m.type === 3);
  if (!sameList(lords, BOSS_LORDS)) out.push(`${where}: the boss area's lords are ${lords.join(',')}`);
  for (const tier of [...range(1, 18), 20, 21]) {
    if (!Object.values(monsters).some((m) => m.difficulty === tier && m.map === 1)) out.push(`${where}: no monster of map 1 for tier ${tier}`);
  }
  if (cardsAbove.size !== 444) out.push(`${where}: monster decks use ${cardsAbove.size} card ids from 219 to 782, expected 444`);
  if (cardsBelow.size !== 121) out.push(`${where}: monster decks use ${cardsBelow.size} card ids below 219, expected 121`);
  const demon = monsters[149];
  if (demon && (demon.card1 !== 707 || demon.card2 !== 0 || demon.card7 !== 707)) out.push(`${where} 149: the Dark Demon's deck is card 707 with extra 707`);
}

function checkHeroesAndPotions(where: string, heroes: Table, potions: Table, out: string[]): void {
  for (const h of Object.values(heroes)) {
    for (const f of TEXT_FIELDS.cfg_hero.filter((x) => x.startsWith('difficulty'))) {
      const text = String(h[f]);
      if (!text.split('\n').every((line) => line.startsWith('- '))) out.push(`${where} cfg_hero ${h.id}: ${f} has a line not starting "- "`);
    }
  }
  for (const p of Object.values(potions)) {
    if (/[#[\]]/.test(String(p.desc))) out.push(`${where} cfg_potion ${p.id}: desc carries markup, shown as plain text`);
  }
}

function checkCopies(lang: string, tables: Record<string, Table>, english: Record<string, Table>, out: string[]): number {
  let untranslated = 0;
  for (const name of BATTLE_TABLES) {
    const mine = tables[name];
    const base = english[name];
    if (!mine || !base) continue;
    const texts = new Set(TEXT_FIELDS[name]);
    const keys = Object.keys(base);
    if (keys.length !== Object.keys(mine).length || keys.some((k) => !mine[k])) {
      out.push(`${lang} ${name}: ids differ from the English copy`);
      continue;
    }
    for (const key of keys) {
      const a = mine[key];
      const b = base[key];
      for (const field of new Set([...Object.keys(a), ...Object.keys(b)])) {
        if (texts.has(field)) {
          if (a[field] === b[field]) untranslated++;
          continue;
        }
        if (a[field] === b[field]) continue;
        const allowed = LANGUAGE_DIFFERENCES.some((d) => d.table === name && d.field === field && d.ids.includes(Number(key)) && lang === 'zh');
        if (!allowed) out.push(`${lang} ${name} ${key}: ${field} ${JSON.stringify(a[field])} differs from English ${JSON.stringify(b[field])}`);
      }
    }
  }
  return untranslated;
}

function checkDifferences(lang: string, tables: Record<string, Table>, out: string[]): void {
  for (const d of LANGUAGE_DIFFERENCES) {
    const want = lang === 'zh' ? d.zh : d.others;
    for (const id of d.ids) {
      const v = tables[d.table]?.[id]?.[d.field];
      if (v !== undefined && v !== want) out.push(`${lang} ${d.table} ${id}: ${d.field} ${v}, expected ${want} in this language`);
    }
  }
}

export function validateTables(set: TableSet, options: ValidateOptions = {}): ValidationReport {
  const problems: string[] = [];
  const untranslated: Record<string, number> = {};
  const languages = options.languages ?? LANGUAGE_CODES;
  for (const [name, table] of Object.entries(set.neutral)) checkIds(name, table, undefined, problems);
  const english = set.languages.en;
  if (!english) problems.push('en: the English tables are missing');
  for (const lang of languages) {
    const tables = set.languages[lang];
    if (!tables) {
      problems.push(`${lang}: the language folder is missing`);
      continue;
    }
    for (const name of BATTLE_TABLES) if (!tables[name]) problems.push(`${lang}: table ${name} is missing`);
    for (const [name, table] of Object.entries(tables)) {
      checkIds(`${lang} ${name}`, table, ROW_COUNTS[name], problems);
      if (SCHEMA[name]) checkFields(`${lang} ${name}`, name, table, problems);
    }
    const { cfg_card: cards, cfg_item: items, cfg_monster: monsters, cfg_hero: heroes, cfg_potion: potions } = tables;
    if (cards) checkCards(`${lang} cfg_card`, cards, problems);
    if (cards && items) {
      checkClasses(lang, cards, items, problems);
      checkUnlocks(lang, cards, items, problems);
    }
    if (monsters && cards && items) checkMonsters(`${lang} cfg_monster`, lang, monsters, cards, items, problems);
    if (heroes && potions) checkHeroesAndPotions(lang, heroes, potions, problems);
    checkDifferences(lang, tables, problems);
    if (english && lang !== 'en') untranslated[lang] = checkCopies(lang, tables, english, problems);
  }
  return { problems, untranslated };
}

function main(): void {
  const report = validateTables(readTables());
  for (const [lang, n] of Object.entries(report.untranslated)) console.log(`${lang}: ${n} texts still in English`);
  if (report.problems.length) {
    for (const p of report.problems) console.error(p);
    console.error(`${report.problems.length} problem(s) in the data tables`);
    process.exit(1);
  }
  console.log('The data tables are sound.');
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) main();
