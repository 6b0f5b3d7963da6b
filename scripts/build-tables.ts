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
import { ACHIEVEMENTS } from '../content/meta/achievements';
import { KNIGHT } from '../content/meta/knight';
import { MISSIONS, NPC_ROUNDS, NPC_STATIONS } from '../content/meta/missions';
import { RANK_LEVELS, RUNE_DUST, rankExp, runeLevel, runeOf, runeRank } from '../content/meta/runes';
import { buildCalendar } from '../content/run/calendar';
import { CUSTOM, DAILY, DEALER, ENDLESS, RULE_EFFECTS } from '../content/run/contracts';
import { CHOICES, EVENTS, TAVERN, type Side } from '../content/run/events';
import { RUN_LANGUAGE_NUMBERS } from '../content/run/languages';
import { EXP_BOSS, EXP_MAX } from '../content/run/levels';
import {
  CHINESE_MISSIONS, ENGLISH, ENGLISH_META, ENGLISH_RUN, META_TRANSLATIONS, QUESTS_IN_CHINESE, RUN_TRANSLATIONS, TRANSLATIONS,
} from '../content/text';
import type { MetaTexts, NameBook, RewardWords, RunTexts } from '../content/text/run-types';
import type { Amount, BattleTexts, HeroText, MonsterText, Phrases } from '../content/text/types';
import { LANGUAGE_CODES, type LanguageCode } from '../src/core/language';

/**
 * Resolved from this module's own location, so the script writes to the same place whatever the
 * working directory is.
 */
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
  // The pattern matches a brace pair with no brace inside it, and the text is scanned once, so
  // what a shorthand expands to is not expanded again. The caller passes `where` so that an error
  // names the row at fault.
  return text.replace(/\{([^{}]*)\}/g, (_all, body: string) => {
    if (/^[A-F]$/.test(body)) return `#${body}#`;
    if (body.startsWith('=')) return `[7]${body.slice(1)}[]`;
    // The part after the colon is free text, so {1:2-5} works as well as {1:6} and becomes
    // "#1#[1]2-5[]". The icon number is used twice: once for the picture and once for the colour.
    const icon = /^(\d+):(.+)$/.exec(body);
    if (icon) return `#${icon[1]}#[${icon[1]}]${icon[2]}[]`;
    if (/^\d+$/.test(body)) return `#${body}#`;
    // Stops the build on a mistyped shorthand, including an empty pair of braces, so that it
    // doesn't reach a table as raw text.
    throw new Error(`${where}: unknown shorthand {${body}}`);
  });
}

// ---- composed card texts ------------------------------------------------------------------------

const STATUS_ICON: Record<number, number> = { 13: 13, 103: 16, 105: 19 };
// These statuses use their own id as icon. A status absent from the map gets icon 0 in `phrase`,
// which shows its amount as a plain coloured number.
for (let s = 21; s <= 31; s++) STATUS_ICON[s] = s;
/**
 * Decides the wording in `phrase`: a status listed here is inflicted or suffered, one not listed
 * is gained. A new harmful status has to be added here or it will read as a benefit.
 */
const DEBUFFS = new Set([21, 22, 23, 24, 25, 26, 27, 28, 29, 30, 31, 120, 201, 202, 203, 204, 205]);

/**
 * Reads the three forms of an amount: "6" is fixed, "2;5" is a range from 2 to 5, and "-3" is 3
 * for each die of one element. Other forms throw with the card's id.
 */
function amountOf(card: CardNumbers, num: string): Amount {
  if (/^\d+$/.test(num)) return { kind: 'fixed', value: Number(num) };
  const range = /^(\d+);(\d+)$/.exec(num);
  if (range) return { kind: 'range', low: Number(range[1]), high: Number(range[2]) };
  const perDie = /^-(\d+)$/.exec(num);
  if (perDie) {
    // The card's `die` wins over its `element`, which is used only when `die` is null or
    // undefined. A `die` of 0 does not fall through and is rejected below.
    const el = card.die ?? card.element;
    if (el < 1 || el > 6) throw new Error(`card ${card.id}: a per-die amount needs an element`);
    return { kind: 'perDie', value: Number(perDie[1]), face: DIE_FACE[el] };
  }
  throw new Error(`card ${card.id}: bad amount "${num}"`);
}

/**
 * Turns one effect into a phrase by its code and target. The special codes are handled first, and
 * what remains is looked up as a status, so a code without a name in the language's phrases ends
 * in an error.
 */
function phrase(card: CardNumbers, t: Triple, p: Phrases, nameOf: (id: number) => string): string {
  const fail = (): never => {
    throw new Error(`card ${card.id}: no composed text for effect ${t.effect} on target ${t.target}`);
  };
  // Target 1 is the opponent and 2 the caster; other targets have no wording and throw.
  const foe = t.target === 1;
  if (t.target !== 1 && t.target !== 2) fail();
  const e = t.effect;
  // Damage to the opponent uses the effect code itself as icon, while damage to the caster shows
  // icon 41 whatever the code.
  if (e >= 1 && e <= 7) return foe ? p.damage(p.amount(e, amountOf(card, t.num))) : p.selfDamage(p.amount(41, amountOf(card, t.num)));
  if (e === 8) {
    // Here the semicolon separates hit amount and hit count, not the ends of a range, so the
    // string must not go through amountOf: "3;4" reads as 3 damage, 4 times.
    const [hit, times] = t.num.split(';');
    if (!foe || times === undefined) fail();
    return p.hits(p.amount(7, { kind: 'fixed', value: Number(hit) }), p.amount(0, { kind: 'fixed', value: Number(times) }));
  }
  if (e === 9) return foe ? p.drain(p.amount(9, amountOf(card, t.num))) : fail();
  // The chosen method is called detached from `p`, here and in the similar lines below, so an
  // implementation of Phrases must not rely on `this`.
  if (e === 11) return (foe ? p.foeArmor : p.armor)(p.amount(11, amountOf(card, t.num)));
  if (e === 12) return (foe ? p.foeHeal : p.heal)(p.amount(12, amountOf(card, t.num)));
  if (e === 14) return foe ? fail() : p.fury(p.amount(14, amountOf(card, t.num)));
  if (e === 100 || e === 101) {
    if (foe) fail();
    // The amount is a list of card ids, and ids of 0 are dropped as empty places: "12;0" names
    // only card 12. The square brackets are added here because addCards expects names already
    // bracketed.
    const names = t.num.split(';').filter((id) => Number(id) > 0).map((id) => `[${nameOf(Number(id))}]`);
    return p.addCards(names, e === 101);
  }
  // Effect 19 has no status name of its own and borrows the name and icon of status 105.
  const status = e === 19 ? 105 : e;
  const name = p.status[status] ?? fail();
  const amount = p.amount(STATUS_ICON[status] ?? 0, amountOf(card, t.num));
  if (DEBUFFS.has(status)) return (foe ? p.inflict : p.suffer)(amount, name);
  return (foe ? p.foeGains : p.gain)(amount, name);
}

/**
 * Builds the text of a card without a written one: each used effect becomes a phrase, in the order
 * of the triples, and `sentence` joins them. Triples with effect 0 are unused slots and are left
 * out.
 */
export function composeCardText(card: CardNumbers, p: Phrases, nameOf: (id: number) => string): string {
  const live = card.triples.filter((t) => t.effect !== 0);
  if (!live.length) throw new Error(`card ${card.id} has no effect to compose a text from`);
  return p.sentence(live.map((t) => {
    const text = phrase(card, t, p, nameOf);
    // The form is tested before parsing because amountOf throws on strings that are valid
    // elsewhere, such as a list of three card ids. With "-2" and face A, "deal {1:2} Damage" gains
    // its "for each {A}" here.
    const a = /^-\d+$/.test(t.num) ? amountOf(card, t.num) : null;
    return a?.kind === 'perDie' ? p.perDie(text, a.face) : text;
  }));
}

// ---- rows ---------------------------------------------------------------------------------------

interface Design {
  /**
   * `monster` and `slot` tell where a card's name comes from: with a monster set, cardRows reads
   * it from that monster's text instead of the card texts.
   */
  cards: (CardNumbers & Partial<Pick<MadeCard, 'monster' | 'slot'>>)[];
  monsters: ReturnType<typeof buildMonsters>['monsters'];
}

function buildDesign(): Design {
  const taken = new Set(CARDS.map((c) => c.id));
  // The ids already used by CARDS are handed over before the monsters' cards are made, and the
  // check below confirms that the two sets together fill one unbroken run.
  const built = buildMonsters(taken);
  const cards = [...CARDS, ...built.cards].sort((a, b) => a.id - b.id);
  // cardRows finds a card by position, as cards[id - 1], which holds only while ids are
  // contiguous. A duplicate fails too: ids 1, 2, 2 stop at position 3.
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
  // The English ids decide which cards exist in the result, so a translated entry whose id English
  // lacks is ignored.
  for (const key of Object.keys(en.cards)) {
    const id = Number(key);
    const mine = own.cards?.[id];
    const base = en.cards[id];
    // Name and text fall back separately, so a language that has only the name of a card keeps it
    // beside the English text. An empty string counts as translated, because only null and
    // undefined fall back.
    const name = mine?.[0] ?? base[0];
    const desc = mine?.[1] ?? base[1];
    cards[id] = desc === undefined ? [name] : [name, desc];
  }
  const monsters: Record<number, MonsterText> = {};
  for (const key of Object.keys(en.monsters)) {
    const id = Number(key);
    const mine = own.monsters?.[id];
    const base = en.monsters[id];
    // Card names fall back position by position and the English list sets their number: a shorter
    // translation is filled up and surplus names are dropped. A seventh name is taken over only if
    // English has one.
    monsters[id] = {
      name: mine?.name ?? base.name,
      story: mine?.story ?? base.story,
      cards: base.cards.map((n, i) => mine?.cards?.[i] ?? n),
      ...(base.seventh ? { seventh: mine?.seventh ?? base.seventh } : {}),
    };
  }
  // Falls back by whole entry, unlike the cards above: a translated pair replaces both name and
  // text.
  const pick = <T>(mine: Record<number, T> | undefined, base: Record<number, T>): Record<number, T> =>
    Object.fromEntries(Object.keys(base).map((k) => [k, mine?.[Number(k)] ?? base[Number(k)]]));
  // The phrases are taken as one set, so a language that supplies them must supply them all.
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
  // Gives the name of a card by id, both for its own row and for other cards' texts that mention
  // it. Because it reads the texts in `t`, a mention matches the name in the same language's
  // table.
  const nameOf = (id: number): string => {
    const c = d.cards[id - 1];
    if (!c) throw new Error(`no card ${id}`);
    if (c.monster !== undefined) {
      const m = t.monsters[c.monster];
      // Slot -1 marks the seventh card, which has its name in a separate field; other slots index
      // the monster's list of names, with an unset slot read as 0.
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
    // The `own` flag alone decides between written and composed text. A text entered for a card
    // without the flag is not used.
    const text = c.own ? (own as string) : composeCardText(c, t.phrases, nameOf);
    // Fills unused slots with a neutral triple, so that each row has all three effect groups.
    const slot = (i: number): Triple => c.triples[i] ?? { effect: 0, num: '0', target: 0 };
    const [a, b, e] = [slot(0), slot(1), slot(2)];
    // JSON.stringify follows insertion order, so the order of these fields is their order in the
    // file; moving one changes every line of the table.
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
    // The seventh card is counted apart, because its name is not in the `cards` list. These two
    // checks catch a deck that changed without its names, or the reverse.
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
    // Copies each field of the hero's text into the row, so a field added to the texts reaches the
    // table without a change here.
    table[id] = { id, ...h };
  }
  return table;
}

function potionRows(t: BattleTexts): Table {
  const table: Table = {};
  for (const p of POTIONS) {
    const text = t.potions[p.id];
    if (!text) throw new Error(`potion ${p.id} has no text`);
    // Potion texts are plain, so they skip expandMarkup and braces in them would be shipped as
    // they stand.
    table[p.id] = { id: p.id, name: text[0], desc: text[1], quality: p.quality, value: p.value };
  }
  return table;
}

/**
 * Overwrites single fields in rows that are already built, so it has to run after the builders.
 * RUN_LANGUAGE_NUMBERS comes second and wins if both patch the same field. A patch for a row that
 * does not exist throws instead of adding a partial row.
 */
function patchNumbers(lang: string, tables: Record<string, Table>): void {
  for (const patches of [LANGUAGE_NUMBERS, RUN_LANGUAGE_NUMBERS]) {
    for (const [name, rows] of Object.entries(patches[lang] ?? {})) {
      for (const [id, fields] of Object.entries(rows)) {
        const row = tables[name]?.[id];
        if (!row) throw new Error(`${lang} ${name}: no row ${id} to patch`);
        Object.assign(row, fields);
      }
    }
  }
}

// ---- run and meta rows --------------------------------------------------------------------------

/** Everything a per-language builder may read: the numbers and the texts of its language. */
interface Context {
  lang: LanguageCode;
  /**
   * One object shared by the contexts of all languages, so a builder must not change it.
   */
  design: Design;
  battle: BattleTexts;
  run: RunTexts;
  meta: MetaTexts;
}

/** Each entry of `base` overridden by the one of `mine` where the language has it. */
function merged<T>(mine: Record<number, T> | undefined, base: Record<number, T>): Record<number, T> {
  return Object.fromEntries(Object.keys(base).map((k) => [k, mine?.[Number(k)] ?? base[Number(k)]]));
}

function runTextsFor(lang: LanguageCode): RunTexts {
  const own = RUN_TRANSLATIONS[lang] ?? {};
  const en = ENGLISH_RUN;
  // Lists are combined rather than limited to the English keys, so a language may word a list that
  // English does not. An English list wording also stays in force where a language has translated
  // only the single codes, since rewardText looks at lists first.
  const rewards: RewardWords = {
    lists: { ...en.rewards.lists, ...own.rewards?.lists },
    codes: merged(own.rewards?.codes, en.rewards.codes),
    join: own.rewards?.join ?? en.rewards.join,
  };
  return {
    figures: merged(own.figures, en.figures),
    rewards,
    fates: merged(own.fates, en.fates),
    tavern: merged(own.tavern, en.tavern),
    dealer: merged(own.dealer, en.dealer),
    features: merged(own.features, en.features),
    sentences: own.sentences ?? en.sentences,
    rules: merged(own.rules, en.rules),
    daily: merged(own.daily, en.daily),
    endless: merged(own.endless, en.endless),
    custom: merged(own.custom, en.custom),
  };
}

function metaTextsFor(lang: LanguageCode): MetaTexts {
  const own = META_TRANSLATIONS[lang] ?? {};
  const en = ENGLISH_META;
  const missions: Record<number, [string, string]> = {};
  for (const key of Object.keys(en.missions)) {
    const id = Number(key);
    // A quest is looked up in the language's own texts, then in Chinese if it is one of
    // QUESTS_IN_CHINESE, then in English. An untranslated German quest is therefore Chinese when
    // listed and English otherwise.
    const chinese = lang !== 'en' && QUESTS_IN_CHINESE.includes(id) ? CHINESE_MISSIONS[id] : undefined;
    missions[id] = own.missions?.[id] ?? chinese ?? en.missions[id];
  }
  const npc: Record<number, string[]> = {};
  // Falls back line by line, so a station with only its first three lines translated continues in
  // English from the fourth.
  for (const key of Object.keys(en.npc)) npc[Number(key)] = en.npc[Number(key)].map((line, i) => own.npc?.[Number(key)]?.[i] ?? line);
  return {
    knightNames: merged(own.knightNames, en.knightNames),
    knightDescs: merged(own.knightDescs, en.knightDescs),
    runes: merged(own.runes, en.runes),
    achievement: own.achievement ?? en.achievement,
    missions,
    npc,
  };
}

function need<T>(value: T | undefined, what: string): T {
  // Only undefined is refused; an empty string passes as a text.
  if (value === undefined) throw new Error(`${what} has no text`);
  return value;
}

/** What a list of reward codes does, in words: its own wording, else its codes' phrases joined. */
function rewardText(codes: string, words: RewardWords, where: string): string {
  // The key is the exact string, so a wording for "12;20" does not apply to "20;12".
  const own = words.lists[codes];
  if (own !== undefined) return own;
  const list = codes.split(';').map(Number);
  return words.join(list.map((c) => need(words.codes[c], `${where}: reward code ${c}`)), list);
}

/**
 * Shared by the two books, which differ in where a figure's name is found. The id is the page's
 * position plus one, so inserting a page renumbers those after it.
 */
function bookRows(pages: [Side, Side][], name: (figure: number) => string, run: RunTexts, table: string): Table {
  const out: Table = {};
  pages.forEach(([a, b], i) => {
    const id = i + 1;
    const at = `${table} ${id}`;
    out[id] = {
      id, name1: name(a.figure), result1: rewardText(a.codes, run.rewards, at), figure1: a.figure, reward1: a.codes,
      name2: name(b.figure), result2: rewardText(b.codes, run.rewards, at), figure2: b.figure, reward2: b.codes,
    };
  });
  return out;
}

const eventRows = ({ run }: Context): Table => bookRows(EVENTS, (f) => need(run.figures[f], `captive ${f}`), run, 'cfg_event');
const choiceRows = ({ run }: Context): Table => bookRows(CHOICES, (f) => need(run.fates[f], `fate ${f}`), run, 'cfg_choice');

function tavernRows({ run }: Context): Table {
  const out: Table = {};
  for (const t of TAVERN) {
    // The text is found by reward code, not by card id, so cards that pay the same code share one
    // text.
    const text = need(run.tavern[t.code], `tavern card ${t.id} (code ${t.code})`);
    out[t.id] = {
      id: t.id, desc1: expandMarkup(text, `tavern card ${t.id}`), require: t.require, rate: t.rate, rewardId: String(t.code),
      icon: t.icon, element: t.element, quality: t.quality,
    };
  }
  return out;
}

function dealerRows({ run }: Context): Table {
  const out: Table = {};
  for (const d of DEALER) {
    const [name, desc] = need(run.dealer[d.id], `dealer offer ${d.id}`);
    out[d.id] = { id: d.id, name, desc: expandMarkup(desc, `dealer offer ${d.id}`), cost: d.cost, effect: d.effect, show: d.show };
  }
  return out;
}

/** A rule's text: the sentences of its features. */
function featureText(run: RunTexts, effect: number | string, where: string): string {
  // An effect may be a single number or a list such as "3;7"; converting it to a string first lets
  // both take the same path, giving [3] or [3, 7].
  const ids = String(effect).split(';').map(Number);
  return run.sentences(ids.map((f) => need(run.features[f], `${where}: feature ${f}`)));
}

function ruleRows({ run }: Context): Table {
  const out: Table = {};
  // The position in RULE_EFFECTS is the rule's id less one, so the order of that list must stay in
  // step with the names in `run.rules`. The effect is stored as it came, number or string.
  RULE_EFFECTS.forEach((effect, i) => {
    const id = i + 1;
    out[id] = { id, name: need(run.rules[id], `rule ${id}`), desc: featureText(run, effect, `rule ${id}`), effect };
  });
  return out;
}

function dailyRows({ run }: Context): Table {
  const out: Table = {};
  for (const d of DAILY) {
    // Daily rules bring their own written text; unlike the medal, endless and custom rules, it is
    // not put together from features.
    const [name, desc] = need(run.daily[d.id], `daily rule ${d.id}`);
    out[d.id] = { id: d.id, name, desc, effect: d.effect, show: d.show, type: d.type };
  }
  return out;
}

function endlessRows({ run }: Context): Table {
  const out: Table = {};
  for (const e of ENDLESS) {
    // The name is found by family and the text by the tier's own effect, so tiers share a name but
    // describe different effects.
    out[e.id] = {
      id: e.id, name: need(run.endless[e.type], `endless family ${e.type}`), desc: featureText(run, e.effect, `endless rule ${e.id}`),
      effect: e.effect, type: e.type, prev: e.prev, level: e.level,
    };
  }
  return out;
}

function customRows({ run }: Context): Table {
  const out: Table = {};
  for (const c of CUSTOM) {
    out[c.id] = {
      id: c.id, name: need(run.custom[c.id], `custom trait ${c.id}`), desc: featureText(run, c.effect, `custom trait ${c.id}`),
      effect: c.effect, difficulty: c.difficulty, type: c.type,
    };
  }
  return out;
}

function knightRows({ meta }: Context): Table {
  const out: Table = {};
  for (const k of KNIGHT) {
    // The name belongs to the chain (`type`) and the description to the single tier (`id`).
    out[k.id] = {
      id: k.id, name: need(meta.knightNames[k.type], `Modification chain ${k.type}`), desc: need(meta.knightDescs[k.id], `Modification ${k.id}`),
      cost: k.cost, pre: k.pre, next: k.next, type: k.type, icon: k.icon,
    };
  }
  return out;
}

function runeRows({ meta }: Context): Table {
  const out: Table = {};
  RUNE_DUST.forEach((dust, i) => {
    const id = i + 1;
    // The row id stands for both a rune and its level: runeOf picks the name and runeLevel the
    // level. The length of RUNE_DUST sets how many rows there are.
    out[id] = { id, dust, rank: runeRank(id), name: need(meta.runes[runeOf(id)], `rune ${runeOf(id)}`), level: runeLevel(id) };
  });
  return out;
}

function achievementRows({ meta, battle }: Context): Table {
  // Lets achievement texts mention monsters and heroes by the names used in the same language's
  // battle tables, with the English fallback already applied.
  const names: NameBook = {
    monster: (id) => need(battle.monsters[id], `monster ${id}`).name,
    hero: (id) => need(battle.heroes[id], `hero ${id}`).name,
  };
  const out: Table = {};
  for (const a of ACHIEVEMENTS) {
    const [name, desc] = meta.achievement(a.spec, names);
    out[a.id] = { id: a.id, name, desc, reward: a.reward, pre: a.pre, next: a.next, show: 1 };
  }
  return out;
}

function missionRows({ meta }: Context): Table {
  const out: Table = {};
  for (const m of MISSIONS) {
    const [name, desc] = need(meta.missions[m.id], `quest ${m.id}`);
    out[m.id] = { id: m.id, name, desc, type: m.type, require: m.require, count: m.count, reward: m.reward };
  }
  return out;
}

function npcRows({ meta }: Context): Table {
  const out: Table = {};
  for (let npc = 1; npc <= NPC_STATIONS; npc++) {
    for (let round = 1; round <= NPC_ROUNDS; round++) {
      // Numbers the lines in blocks of ten per NPC: NPC 3, round 4 gets 10 * 2 + 4 = 24. More than
      // ten rounds would make the blocks overlap and rows overwrite each other.
      const id = 10 * (npc - 1) + round;
      out[id] = { id, npc, round, desc: need(meta.npc[npc]?.[round - 1], `NPC ${npc} line ${round}`) };
    }
  }
  return out;
}

function rankRows(): Table {
  const out: Table = {};
  for (let id = 1; id <= RANK_LEVELS; id++) out[id] = { id, exp: rankExp(id) };
  return out;
}

function expRows(): Table {
  const out: Table = {};
  EXP_MAX.forEach((expMax, i) => {
    // EXP_MAX and EXP_BOSS are read in parallel by index, so the two lists must have the same
    // length and order.
    out[i + 1] = { id: i + 1, expMax, expBoss: EXP_BOSS[i] };
  });
  return out;
}

/** Keyed by the day of the year; its rows carry no id. */
function calendarRows(): Table {
  const out: Table = {};
  // The first day gets key 1. DAILY is passed in because the calendar refers to its rules.
  buildCalendar(DAILY).forEach((day, i) => {
    out[i + 1] = { heroId: day.heroId, rule: day.rule };
  });
  return out;
}

/** Builders of every table, by name; a neutral builder takes no language. */
const LANGUAGE_BUILDERS: Record<string, (ctx: Context) => Table> = {
  cfg_card: (c) => cardRows(c.design, c.battle),
  cfg_item: (c) => itemRows(c.battle),
  cfg_monster: (c) => monsterRows(c.design, c.battle),
  cfg_event: eventRows,
  cfg_hero: (c) => heroRows(c.battle),
  cfg_tavern: tavernRows,
  cfg_achievement: achievementRows,
  cfg_rune: runeRows,
  cfg_potion: (c) => potionRows(c.battle),
  cfg_choice: choiceRows,
  cfg_dealer: dealerRows,
  cfg_knight: knightRows,
  cfg_rule: ruleRows,
  cfg_mission: missionRows,
  cfg_daily: dailyRows,
  cfg_endless: endlessRows,
  cfg_custom: customRows,
  cfg_npc: npcRows,
};
/**
 * Kept apart because these tables hold no texts: they are built once and written outside the
 * language folders.
 */
const NEUTRAL_BUILDERS: Record<string, () => Table> = { cfg_rank: rankRows, cfg_exp: expRows, cfg_dailyData: calendarRows };

/**
 * Builds everything in memory and touches no file. The design is made once; each language then
 * gets its texts, its tables and last its number patches.
 */
export function buildTables(): TableSet {
  const design = buildDesign();
  const set: TableSet = { neutral: {}, languages: {} };
  for (const [name, build] of Object.entries(NEUTRAL_BUILDERS)) set.neutral[name] = build();
  for (const lang of LANGUAGE_CODES) {
    const ctx: Context = { lang, design, battle: textsFor(lang), run: runTextsFor(lang), meta: metaTextsFor(lang) };
    const tables: Record<string, Table> = {};
    for (const [name, build] of Object.entries(LANGUAGE_BUILDERS)) tables[name] = build(ctx);
    patchNumbers(lang, tables);
    set.languages[lang] = tables;
  }
  return set;
}

/** One row per line, rows in id order, so a change to a row is a one-line diff. */
export function serializeTable(table: Table): string {
  // Compares ids as numbers, since plain string order would put "10" before "2".
  const ids = Object.keys(table).sort((a, b) => Number(a) - Number(b));
  return `{\n${ids.map((id) => `${JSON.stringify(id)}: ${JSON.stringify(table[id])}`).join(',\n')}\n}\n`;
}

/** Every file of a table set, by path under `root`. */
export function tableFiles(set: TableSet, root = CONFIG_ROOT): Map<string, string> {
  // Maps each path to its complete text, so the check and the write work from identical content.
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
      // A read that fails gives null, which never equals a text, so the file is reported as stale.
      onDisk = null;
    }
    // The comparison is exact, so a difference in line endings or in the final newline counts as
    // well. Files on disk that no table produces are not looked at.
    if (onDisk !== text) stale.push(path);
  }
  return stale;
}

export function writeTables(set: TableSet, root = CONFIG_ROOT): number {
  // Writes all files, changed or not, and returns their number. Files left from a table that is no
  // longer built are not removed.
  const files = tableFiles(set, root);
  for (const [path, text] of files) {
    mkdirSync(dirname(path), { recursive: true });
    writeFileSync(path, text);
  }
  return files.size;
}

function main(): void {
  // All tables are built before the first write, so a content error throws here and leaves the
  // files on disk as they were.
  const set = buildTables();
  if (process.argv.includes('--check')) {
    const stale = staleFiles(set);
    if (stale.length) {
      console.error(`${stale.length} table file(s) differ from the sources; run npx tsx scripts/build-tables.ts:`);
      for (const path of stale) console.error(`  ${path}`);
      // The non-zero exit code lets a calling script or build step fail when the tables are out of
      // date.
      process.exit(1);
    }
    console.log('The tables match their sources.');
    return;
  }
  console.log(`Wrote ${writeTables(set)} table files under ${CONFIG_ROOT}`);
}

// Runs only when this module is the script being started, so importing its functions elsewhere
// writes nothing.
if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) main();
