/**
 * Builds the shipped data tables (resources/Config/) from the design sources under content/:
 * the numbers once, the texts per language, so the eleven language copies cannot drift apart.
 *
 *   npx tsx scripts/build-tables.ts           write every table
 *   npx tsx scripts/build-tables.ts --check   compare with the files on disk, write nothing
 *
 * Per-language tables go to resources/Config/<lang>/<table>.json, language-neutral ones to
 * resources/Config/<table>.json. Each table is one JSON object keyed by row id, one row per line.
 */
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { CARDS } from '../content/battle/cards';
import { ITEMS } from '../content/battle/items';
import { LANGUAGE_NUMBERS } from '../content/battle/languages';
import { buildMonsters, type MadeCard } from '../content/battle/monsters';
import { POTIONS } from '../content/battle/potions';
import { DIE_FACE, type CardNumbers, type Triple } from '../content/battle/schema';
import { ENGLISH, TRANSLATIONS } from '../content/text';
import type { Amount, BattleTexts, HeroText, MonsterText, Phrases } from '../content/text/types';
import { LANGUAGE_CODES, type LanguageCode } from '../src/core/language';

export const CONFIG_ROOT = fileURLToPath(new URL('../resources/Config/', import.meta.url));

type Row = Record<string, unknown>;
export type Table = Record<string, Row>;

export interface TableSet {
  /** Tables shared by every language, by name. */
  neutral: Record<string, Table>;
  /** Per-language tables, by language and name. */
  languages: Record<string, Record<string, Table>>;
}

// ---- markup shorthands --------------------------------------------------------------------------

/** Expands the source shorthands ({1:6}, {26}, {A}, {=3}) into the description markup. */
export function expandMarkup(text: string, where: string): string {
  return text.replace(/\{([^{}]*)\}/g, (_all, body: string) => {
    if (/^[A-F]$/.test(body)) return `#${body}#`;
    if (body.startsWith('=')) return `[7]${body.slice(1)}[]`;
    const icon = /^(\d+):(.+)$/.exec(body);
    if (icon) return `#${icon[1]}#[${icon[1]}]${icon[2]}[]`;
    if (/^\d+$/.test(body)) return `#${body}#`;
    throw new Error(`${where}: unknown shorthand {${body}}`);
  });
}

// ---- composed card texts ------------------------------------------------------------------------

const STATUS_ICON: Record<number, number> = { 13: 13, 103: 16, 105: 19 };
for (let s = 21; s <= 31; s++) STATUS_ICON[s] = s;
const DEBUFFS = new Set([21, 22, 23, 24, 25, 26, 27, 28, 29, 30, 31, 120, 201, 202, 203, 204, 205]);

function amountOf(card: CardNumbers, num: string): Amount {
  if (/^\d+$/.test(num)) return { kind: 'fixed', value: Number(num) };
  const range = /^(\d+);(\d+)$/.exec(num);
  if (range) return { kind: 'range', low: Number(range[1]), high: Number(range[2]) };
  const perDie = /^-(\d+)$/.exec(num);
  if (perDie) {
    const el = card.die ?? card.element;
    if (el < 1 || el > 6) throw new Error(`card ${card.id}: a per-die amount needs an element`);
    return { kind: 'perDie', value: Number(perDie[1]), face: DIE_FACE[el] };
  }
  throw new Error(`card ${card.id}: bad amount "${num}"`);
}

function phrase(card: CardNumbers, t: Triple, p: Phrases, nameOf: (id: number) => string): string {
  const fail = (): never => {
    throw new Error(`card ${card.id}: no composed text for effect ${t.effect} on target ${t.target}`);
  };
  const foe = t.target === 1;
  if (t.target !== 1 && t.target !== 2) fail();
  const e = t.effect;
  if (e >= 1 && e <= 7) return foe ? p.damage(p.amount(e, amountOf(card, t.num))) : p.selfDamage(p.amount(41, amountOf(card, t.num)));
  if (e === 8) {
    const [hit, times] = t.num.split(';');
    if (!foe || times === undefined) fail();
    return p.hits(p.amount(7, { kind: 'fixed', value: Number(hit) }), p.amount(0, { kind: 'fixed', value: Number(times) }));
  }
  if (e === 9) return foe ? p.drain(p.amount(9, amountOf(card, t.num))) : fail();
  if (e === 11) return (foe ? p.foeArmor : p.armor)(p.amount(11, amountOf(card, t.num)));
  if (e === 12) return (foe ? p.foeHeal : p.heal)(p.amount(12, amountOf(card, t.num)));
  if (e === 14) return foe ? fail() : p.fury(p.amount(14, amountOf(card, t.num)));
  if (e === 100 || e === 101) {
    if (foe) fail();
    const names = t.num.split(';').filter((id) => Number(id) > 0).map((id) => `[${nameOf(Number(id))}]`);
    return p.addCards(names, e === 101);
  }
  const status = e === 19 ? 105 : e;
  const name = p.status[status] ?? fail();
  const amount = p.amount(STATUS_ICON[status] ?? 0, amountOf(card, t.num));
  if (DEBUFFS.has(status)) return (foe ? p.inflict : p.suffer)(amount, name);
  return (foe ? p.foeGains : p.gain)(amount, name);
}

export function composeCardText(card: CardNumbers, p: Phrases, nameOf: (id: number) => string): string {
  const live = card.triples.filter((t) => t.effect !== 0);
  if (!live.length) throw new Error(`card ${card.id} has no effect to compose a text from`);
  return p.sentence(live.map((t) => {
    const text = phrase(card, t, p, nameOf);
    const a = /^-\d+$/.test(t.num) ? amountOf(card, t.num) : null;
    return a?.kind === 'perDie' ? p.perDie(text, a.face) : text;
  }));
}

// ---- rows ---------------------------------------------------------------------------------------

interface Design {
  cards: (CardNumbers & Partial<Pick<MadeCard, 'monster' | 'slot'>>)[];
  monsters: ReturnType<typeof buildMonsters>['monsters'];
}

function design(): Design {
  const taken = new Set(CARDS.map((c) => c.id));
  const built = buildMonsters(taken);
  const cards = [...CARDS, ...built.cards].sort((a, b) => a.id - b.id);
  cards.forEach((c, i) => {
    if (c.id !== i + 1) throw new Error(`card ids must run 1 to N without gaps: found ${c.id} at position ${i + 1}`);
  });
  return { cards, monsters: built.monsters };
}

/** The texts of one language, each entry falling back to English. */
function textsFor(lang: LanguageCode): BattleTexts {
  const own = TRANSLATIONS[lang] ?? {};
  const en = ENGLISH;
  const cards: BattleTexts['cards'] = {};
  for (const key of Object.keys(en.cards)) {
    const id = Number(key);
    const mine = own.cards?.[id];
    const base = en.cards[id];
    const name = mine?.[0] ?? base[0];
    const desc = mine?.[1] ?? base[1];
    cards[id] = desc === undefined ? [name] : [name, desc];
  }
  const monsters: Record<number, MonsterText> = {};
  for (const key of Object.keys(en.monsters)) {
    const id = Number(key);
    const mine = own.monsters?.[id];
    const base = en.monsters[id];
    monsters[id] = {
      name: mine?.name ?? base.name,
      story: mine?.story ?? base.story,
      cards: base.cards.map((n, i) => mine?.cards?.[i] ?? n),
      ...(base.seventh ? { seventh: mine?.seventh ?? base.seventh } : {}),
    };
  }
  const pick = <T>(mine: Record<number, T> | undefined, base: Record<number, T>): Record<number, T> =>
    Object.fromEntries(Object.keys(base).map((k) => [k, mine?.[Number(k)] ?? base[Number(k)]]));
  return {
    phrases: own.phrases ?? en.phrases,
    cards,
    monsters,
    items: pick(own.items, en.items),
    heroes: pick(own.heroes, en.heroes),
    potions: pick(own.potions, en.potions),
  };
}

function cardRows(d: Design, t: BattleTexts): Table {
  const nameOf = (id: number): string => {
    const c = d.cards[id - 1];
    if (!c) throw new Error(`no card ${id}`);
    if (c.monster !== undefined) {
      const m = t.monsters[c.monster];
      const name = c.slot === -1 ? m?.seventh : m?.cards[c.slot ?? 0];
      if (!name) throw new Error(`monster ${c.monster} has no name for its card ${id}`);
      return name;
    }
    const entry = t.cards[id];
    if (!entry) throw new Error(`card ${id} has no name`);
    return entry[0];
  };
  const table: Table = {};
  for (const c of d.cards) {
    const own = c.monster === undefined ? t.cards[c.id]?.[1] : undefined;
    if (c.own && own === undefined) throw new Error(`card ${c.id} has a rule of its own but no text`);
    const text = c.own ? (own as string) : composeCardText(c, t.phrases, nameOf);
    const slot = (i: number): Triple => c.triples[i] ?? { effect: 0, num: '0', target: 0 };
    const [a, b, e] = [slot(0), slot(1), slot(2)];
    table[c.id] = {
      id: c.id, name: nameOf(c.id), desc1: expandMarkup(text, `card ${c.id}`), quality: c.quality, value: c.value,
      element: c.element, require: c.require, exile: c.exile,
      effect1: a.effect, num1: a.num, target1: a.target,
      effect2: b.effect, num2: b.num, target2: b.target,
      effect3: e.effect, num3: e.num, target3: e.target,
      priority: c.priority, get: c.get, hero: c.hero, unlock: c.unlock,
    };
  }
  return table;
}

function itemRows(t: BattleTexts): Table {
  const table: Table = {};
  for (const it of ITEMS) {
    const text = t.items[it.id];
    if (!text) throw new Error(`artifact ${it.id} has no text`);
    table[it.id] = {
      id: it.id, name: text[0], desc1: expandMarkup(text[1], `artifact ${it.id}`), quality: it.quality, value: it.value,
      get: it.get, hero: it.hero, num: it.num, unlock: it.unlock,
    };
  }
  return table;
}

function monsterRows(d: Design, t: BattleTexts): Table {
  const table: Table = {};
  for (const m of d.monsters) {
    const text = t.monsters[m.id];
    if (!text) throw new Error(`monster ${m.id} has no text`);
    const made = d.cards.filter((c) => c.monster === m.id);
    const named = made.filter((c) => c.slot !== -1).length;
    if (text.cards.length !== named) throw new Error(`monster ${m.id} names ${text.cards.length} cards but has ${named}`);
    if (Boolean(text.seventh) !== made.some((c) => c.slot === -1)) throw new Error(`monster ${m.id}: seventh card name does not match its deck`);
    const [c1, c2, c3, c4, c5, c6] = m.cards;
    table[m.id] = {
      id: m.id, name: text.name, level: m.level, difficulty: m.difficulty, hp: m.hp, dice: m.dice,
      card1: c1, card2: c2, card3: c3, card4: c4, card5: c5, card6: c6, card7: m.card7,
      item: m.item, item1: m.item1, type: m.type, map: m.map, story: text.story,
    };
  }
  return table;
}

function heroRows(t: BattleTexts): Table {
  const table: Table = {};
  for (let id = 1; id <= 6; id++) {
    const h: HeroText | undefined = t.heroes[id];
    if (!h) throw new Error(`hero ${id} has no text`);
    table[id] = { id, ...h };
  }
  return table;
}

function potionRows(t: BattleTexts): Table {
  const table: Table = {};
  for (const p of POTIONS) {
    const text = t.potions[p.id];
    if (!text) throw new Error(`potion ${p.id} has no text`);
    table[p.id] = { id: p.id, name: text[0], desc: text[1], quality: p.quality, value: p.value };
  }
  return table;
}

function patchNumbers(lang: string, tables: Record<string, Table>): void {
  for (const [name, rows] of Object.entries(LANGUAGE_NUMBERS[lang] ?? {})) {
    for (const [id, fields] of Object.entries(rows)) {
      const row = tables[name]?.[id];
      if (!row) throw new Error(`${lang} ${name}: no row ${id} to patch`);
      Object.assign(row, fields);
    }
  }
}

/**
 * Builders of the tables this pipeline makes, by name. The run and meta tables join here as
 * their designs arrive; a neutral builder takes no language.
 */
const LANGUAGE_BUILDERS: Record<string, (d: Design, t: BattleTexts) => Table> = {
  cfg_card: cardRows,
  cfg_item: (_d, t) => itemRows(t),
  cfg_monster: monsterRows,
  cfg_hero: (_d, t) => heroRows(t),
  cfg_potion: (_d, t) => potionRows(t),
};
const NEUTRAL_BUILDERS: Record<string, () => Table> = {};

export function buildTables(): TableSet {
  const d = design();
  const set: TableSet = { neutral: {}, languages: {} };
  for (const [name, build] of Object.entries(NEUTRAL_BUILDERS)) set.neutral[name] = build();
  for (const lang of LANGUAGE_CODES) {
    const texts = textsFor(lang);
    const tables: Record<string, Table> = {};
    for (const [name, build] of Object.entries(LANGUAGE_BUILDERS)) tables[name] = build(d, texts);
    patchNumbers(lang, tables);
    set.languages[lang] = tables;
  }
  return set;
}

/** One row per line, rows in id order, so a change to a row is a one-line diff. */
export function serializeTable(table: Table): string {
  const ids = Object.keys(table).sort((a, b) => Number(a) - Number(b));
  return `{\n${ids.map((id) => `${JSON.stringify(id)}: ${JSON.stringify(table[id])}`).join(',\n')}\n}\n`;
}

/** Every file of a table set, by path under `root`. */
export function tableFiles(set: TableSet, root = CONFIG_ROOT): Map<string, string> {
  const files = new Map<string, string>();
  for (const [name, table] of Object.entries(set.neutral)) files.set(join(root, `${name}.json`), serializeTable(table));
  for (const [lang, tables] of Object.entries(set.languages)) {
    for (const [name, table] of Object.entries(tables)) files.set(join(root, lang, `${name}.json`), serializeTable(table));
  }
  return files;
}

/** Files whose content on disk differs from what the sources build (missing files included). */
export function staleFiles(set: TableSet, root = CONFIG_ROOT): string[] {
  const stale: string[] = [];
  for (const [path, text] of tableFiles(set, root)) {
    let onDisk: string | null;
    try {
      onDisk = readFileSync(path, 'utf8');
    } catch {
      onDisk = null;
    }
    if (onDisk !== text) stale.push(path);
  }
  return stale;
}

export function writeTables(set: TableSet, root = CONFIG_ROOT): number {
  const files = tableFiles(set, root);
  for (const [path, text] of files) {
    mkdirSync(dirname(path), { recursive: true });
    writeFileSync(path, text);
  }
  return files.size;
}

function main(): void {
  const set = buildTables();
  if (process.argv.includes('--check')) {
    const stale = staleFiles(set);
    if (stale.length) {
      console.error(`${stale.length} table file(s) differ from the sources; run npx tsx scripts/build-tables.ts:`);
      for (const path of stale) console.error(`  ${path}`);
      process.exit(1);
    }
    console.log('The tables match their sources.');
    return;
  }
  console.log(`Wrote ${writeTables(set)} table files under ${CONFIG_ROOT}`);
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) main();
