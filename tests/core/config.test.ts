/*
 * Loads the real shipped tables through Config and checks their contents, language switches,
 * failures and lookups. The load helper starts Config.load and steps the engine until isLoading
 * drops, because tables and texts arrive on later frames. Which rules apply depends on what is
 * already loaded: a first load counts as boot and falls back to English on failure, while a load
 * on top of loaded tables is a switch that either succeeds as a whole or leaves the old set in
 * use. Config is therefore reset before each test, whereas i18n, also shared, keeps its state from
 * one test to the next.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Config, TABLE_NAMES, TEXT_TABLE, type LoadOptions } from '../../src/core/config';
import { i18n } from '../../src/core/i18n';
import { LANGUAGE_CODES } from '../../src/core/language';
import { createEngine, type Engine } from '../../src/engine';
import { FileSource } from '../../src/engine/file-source';

/**
 * The engine of the running test, replaced before each one. Failures are queued on its resources
 * before a load starts, and its log is read afterwards.
 */
let e: Engine;

/** An engine reading the repository's resources, where every table ships for every language. */
function engineWithTables(): Engine {
  // Reads real files instead of fixtures, so a changed or missing table in the repository makes
  // these tests fail.
  return createEngine({ resourceSource: new FileSource() });
}

/**
 * Steps the engine until the load has settled: the tables finish on later frames, and a text
 * table's first import takes real time.
 */
async function settle(until: () => boolean): Promise<void> {
  // The quick phase: up to 30 frames with one turn of the event loop after each, enough when only
  // frames and settled promises are involved. The condition is tested before each step, so nothing
  // more is stepped once it holds.
  for (let i = 0; i < 30 && !until(); i++) {
    e.step();
    await new Promise((resolve) => setImmediate(resolve));
  }
  // The slow phase, for an import that needs real time: 200 rounds of at least 5 ms give it a
  // second or more. If the condition still fails, settle returns without an error and the caller's
  // own assertions have to notice.
  for (let i = 0; i < 200 && !until(); i++) {
    e.step();
    await new Promise((resolve) => setTimeout(resolve, 5));
  }
}

async function load(lang: string, extra: Partial<LoadOptions> = {}): Promise<ReturnType<typeof vi.fn>> {
  const done = vi.fn();
  // Config.load returns false when it refuses to start, so a load left running by mistake shows up
  // here and not as a puzzling result later.
  expect(Config.load(done, { lang, ...extra })).toBe(true);
  // Waits for isLoading and not for the callback, because a refused language switch ends without
  // ever calling done.
  await settle(() => !Config.isLoading);
  return done;
}

// Resetting forgets the loaded tables, which makes the first load of each test a boot. Without it,
// the fallback tests would run as language switches and keep the tables of an earlier test.
beforeEach(() => {
  Config.reset();
  e = engineWithTables();
});

// The rows the design pins down, as the English copy holds them.
const DESIGN_ROWS: [string, number, Record<string, unknown>][] = [
  ['cfg_card', 1, { name: 'Blaze', quality: 1, value: 3, element: 1, require: '1', exile: 0, effect1: 1, num1: '3', target1: 1, priority: 7, get: 2, hero: 0 }],
  ['cfg_card', 3, { name: 'Cyclone', quality: 1, value: 3, element: 3, require: '3', effect1: 3, num1: '1;5', target1: 1, priority: 7, get: 2, hero: 0 }],
  ['cfg_card', 37, { name: 'Incinerate', quality: 2, value: 10, element: 1, require: '102', exile: 0, effect1: 7, num1: '6', target1: 1, effect2: 21, num2: '2', target2: 1, priority: 8, get: 1, hero: 0 }],
  ['cfg_card', 38, { name: 'Frost', quality: 2, value: 8, element: 2, require: '2', exile: 2, effect1: 2, num1: '3', target1: 1, effect2: 22, num2: '2', target2: 1, priority: 8, get: 1, hero: 0 }],
  ['cfg_card', 55, { name: 'Uncanny Flame', quality: 3, value: 19, element: 1, require: '104', effect1: 7, num1: '10', target1: 1, effect2: 21, num2: '2', target2: 1, effect3: 13, num3: '1', target3: 2, priority: 10, get: 0, hero: 0 }],
  ['cfg_card', 67, { name: 'Charge', element: 7, require: '101', get: 2 }],
  ['cfg_card', 78, { name: 'Inferno Flame', quality: 3, value: 15, element: 1, require: '1', effect1: 1, num1: '-5', target1: 1, priority: 7, get: 1, hero: 5 }],
  ['cfg_card', 110, { name: 'Fast Blades', quality: 2, value: 10, element: 3, require: '3;3', effect1: 8, num1: '2;5', target1: 1, priority: 7, get: 1, hero: 5 }],
  ['cfg_card', 117, { name: 'Iron Armor', quality: 1, value: 3, element: 4, require: '101', effect1: 11, num1: '3', target1: 2, priority: 6, get: 0, hero: 0 }],
  ['cfg_card', 165, { name: 'Double Ice', quality: 3, value: 20, element: 2, require: '102', effect1: 0, effect2: 0, effect3: 0, priority: 6, get: 0, hero: 0 }],
  ['cfg_card', 217, { name: 'Baptizing Light', quality: 2, value: 10, element: 5, require: '101', exile: 1, effect1: 0, priority: 1, get: 1, hero: 0 }],
  ['cfg_card', 713, { name: 'Gift Box' }],
  ['cfg_item', 1, { name: 'Light Scythe', quality: 1, value: 15, hero: 0 }],
  ['cfg_item', 6, { name: 'Dodge Ring', num: 1 }],
  ['cfg_item', 21, { name: 'Kingfisher Feather', hero: 5, unlock: 18 }],
  ['cfg_item', 85, { name: 'Jade Dice', get: 2, hero: 1 }],
  ['cfg_item', 96, { name: 'Treaty Ring', quality: 1, value: 15 }],
  ['cfg_item', 124, { name: 'Iron Shoulder', get: 3, value: 3 }],
  ['cfg_item', 193, { name: 'Ice Emblem', unlock: 6 }],
  ['cfg_item', 208, { name: 'Ice Wand', unlock: 6 }],
  ['cfg_item', 224, { name: 'Sprite Dice', num: 3 }],
  ['cfg_item', 292, { name: 'Fire-Deity Mirror', get: 3, value: 30 }],
  ['cfg_monster', 1, { name: 'Sticky', level: 1, difficulty: 1, hp: 15, dice: 4, card1: 240, card2: 241, card3: 0, card7: 723, item: '0', item1: '34;55;4' }],
  ['cfg_monster', 21, { name: 'Aunt Alchemist', type: 2, difficulty: 6, hp: 75, card5: 0, item: '9' }],
  ['cfg_monster', 97, { name: 'Wandering Ghost', item1: '9;4;117;' }],
  ['cfg_monster', 143, { name: 'Bandit-777', dice: 2 }],
  ['cfg_monster', 149, { name: 'Dark Demon', type: 1, map: 0, card1: 707, card2: 0, card7: 707 }],
  ['cfg_monster', 151, { name: 'Puppet Soldier', map: 0 }],
  ['cfg_monster', 152, { type: 4, level: 10, difficulty: 21, hp: 500, dice: 6, item: '292;314' }],
  ['cfg_monster', 157, { type: 4, level: 10, hp: 500, dice: 6, item: '297;319' }],
  ['cfg_hero', 1, { name: 'The Fearless', skill1: 'Knock', skill2: 'Charge Attack' }],
  ['cfg_hero', 4, { name: 'The Prophet', skill1: 'Vitality', skill2: 'Change' }],
  ['cfg_hero', 6, { name: 'The Greedy', skill1: 'Invest', skill2: 'Repay' }],
  ['cfg_potion', 1, { name: 'Healing Potion', quality: 2 }],
  ['cfg_potion', 21, { name: 'Time Potion', quality: 3 }],
  ['cfg_potion', 28, { name: 'Recovery Potion', quality: 1 }],
  ['cfg_event', 1, { name1: 'Anna the Witch', result1: 'Restore to full HP', figure1: 1, reward1: '19', name2: 'The Troubadour', result2: 'Restore 10 HP', figure2: 2, reward2: '17' }],
  ['cfg_event', 4, { reward1: '12;20', result1: 'Gain 88 Gold and an extra 5 HP' }],
  ['cfg_event', 13, { reward2: '24' }],
  ['cfg_choice', 1, { reward1: '40', reward2: '13' }],
  ['cfg_choice', 5, { reward1: '7;33', reward2: '31' }],
  ['cfg_choice', 9, { reward1: '14;36', reward2: '17' }],
  ['cfg_tavern', 1, { rewardId: '6', rate: 0.08, require: '1;1', icon: 13, element: 1, quality: 1 }],
  ['cfg_tavern', 18, { rewardId: '22', rate: 0.01, require: '104' }],
  ['cfg_tavern', 30, { rewardId: '36', rate: 0.05, require: '3;3;3', icon: 8 }],
  ['cfg_dealer', 1, { name: 'Dried Beef', cost: 60, effect: '53', show: false }],
  ['cfg_dealer', 2, { name: 'Chicken Congee', cost: 50, effect: '54', show: false }],
  ['cfg_dealer', 15, { name: 'Stardust Pack', effect: '0', show: false }],
  ['cfg_dealer', 17, { name: 'Shining Elements', cost: 40, effect: '38;90', show: true }],
  ['cfg_dealer', 27, { name: 'Pioneer Horn', effect: '36;7' }],
  ['cfg_dealer', 29, { name: 'Heart of the Queen', cost: 40, effect: '117' }],
  ['cfg_rule', 1, { name: 'One on a Thousand', effect: 9 }],
  ['cfg_rule', 11, { name: 'Trial of Exhaust', effect: 68 }],
  ['cfg_rule', 20, { name: 'Trial of Infertility', effect: 83 }],
  ['cfg_daily', 1, { name: 'Your Choice', effect: '57', type: 1 }],
  ['cfg_daily', 24, { name: 'Dichotomy', effect: '101;67', type: 10 }],
  ['cfg_daily', 31, { name: 'Intuitive Adventure', effect: '140', type: 16 }],
  ['cfg_endless', 1, { name: 'Evil Blood Source', effect: 20, type: 1, prev: 0, level: 1 }],
  ['cfg_endless', 2, { effect: 21, type: 1, prev: 1 }],
  ['cfg_endless', 50, { name: 'Evil Blood Source', effect: 145, type: 1, level: 7 }],
  ['cfg_endless', 23, { name: 'Artifact Shortage', effect: 125, prev: 74 }],
  ['cfg_endless', 40, { prev: 0 }],
  ['cfg_endless', 41, { name: 'Inhibited Codex', effect: 128, type: 22, prev: 68 }],
  ['cfg_endless', 67, { name: 'Inhibited Codex', effect: 164, type: 22, prev: 0 }],
  ['cfg_custom', 1, { name: 'Abyss Aura', difficulty: 4, effect: 1, type: 1 }],
  ['cfg_custom', 38, { name: 'Born Strong', difficulty: -20, effect: 63, type: 2 }],
  ['cfg_custom', 58, { name: 'Unfelt Danger', difficulty: 0, effect: 112, type: 0 }],
  ['cfg_custom', 76, { name: 'Last Stand', difficulty: 15, effect: 178 }],
  ['cfg_knight', 1, { name: 'Ancient Magic', cost: 50, pre: 0, next: '2;39', type: 1, icon: 1 }],
  ['cfg_knight', 10, { name: 'Pick Up', cost: 100, pre: 12, next: '20;11', type: 6, icon: 4 }],
  ['cfg_knight', 22, { name: 'Physically Resilient', cost: 600, pre: 21, next: '23', desc: 'Restore 3 HP when you enter a new floor' }],
  ['cfg_knight', 42, { name: 'Road to Freedom', cost: 250, pre: 11, next: '0', type: 18, icon: 5 }],
  ['cfg_rune', 7, { dust: 1700, rank: 7, name: 'Fire', level: 2 }],
  ['cfg_rune', 30, { dust: 18000, rank: 25, name: 'Dark', level: 5 }],
  ['cfg_achievement', 1, { name: 'First Blood', desc: 'Die once in Adventures', reward: 20, pre: 0, next: 2, show: 1 }],
  ['cfg_achievement', 4, { reward: 200, pre: 3, next: 61 }],
  ['cfg_achievement', 62, { reward: 300, pre: 61, next: 0 }],
  ['cfg_achievement', 17, { name: 'Lord Down', desc: 'Defeat The Aunt Alchemist', reward: 20 }],
  ['cfg_achievement', 59, { name: 'Made of Money', reward: 30 }],
  ['cfg_achievement', 139, { name: "I'm stunned!", desc: "Find the production team's mascot in the game", reward: 30 }],
  ['cfg_mission', 1, { name: 'Good Pals', desc: 'Help this sponge find its pals', type: 1, require: '49;85', count: 1, reward: 60 }],
  ['cfg_mission', 12, { name: 'Search of Dice', desc: 'Find any Element Dice in Adventure', type: 2, require: '48;49;50;51;52;53', count: 2, reward: 20 }],
  ['cfg_npc', 1, { npc: 1, round: 1 }],
  ['cfg_npc', 41, { npc: 5, round: 1 }],
  ['cfg_exp', 1, { expMax: 7, expBoss: 5 }],
  ['cfg_exp', 12, { expMax: 296, expBoss: 100 }],
  ['cfg_rank', 1, { exp: 300 }],
  ['cfg_rank', 10, { exp: 1650 }],
  ['cfg_rank', 99, { exp: 15000 }],
];

/** Rows per table, the same in every language. */
const ROW_COUNTS: Record<string, number> = {
  cfg_rank: 99, cfg_exp: 12, cfg_dailyData: 366, cfg_card: 783, cfg_item: 319, cfg_monster: 157, cfg_event: 30, cfg_hero: 6,
  cfg_tavern: 30, cfg_achievement: 139, cfg_rune: 30, cfg_potion: 28, cfg_choice: 30, cfg_dealer: 29, cfg_knight: 42,
  cfg_rule: 20, cfg_mission: 42, cfg_daily: 36, cfg_endless: 76, cfg_custom: 77, cfg_npc: 50,
};

describe('Config.load', () => {
  it('loads all 21 tables at boot and calls back once, without arguments', async () => {
    const done = await load('en');
    expect(done).toHaveBeenCalledTimes(1);
    // Matches only a call with no arguments at all.
    expect(done).toHaveBeenCalledWith();
    // The order in which the tables arrive is not part of the contract, so both lists are sorted.
    // The spread matters: sort works in place and would otherwise reorder TABLE_NAMES itself.
    expect(Object.keys(Config.jsonTable).sort()).toEqual([...TABLE_NAMES].sort());
    expect(Config.lang).toBe('en');
  });

  it.each(DESIGN_ROWS)('gives %s row %i as the design has it', async (table, id, fields) => {
    await load('en');
    // Compares just the fields listed in DESIGN_ROWS and ignores the rest of the row. The id is
    // added to them, so a row filed under the wrong key fails as well. Changing one of the pinned
    // numbers in the English tables means changing it there too.
    expect(Config.get(table, id)).toMatchObject({ id, ...fields });
  });

  it.each(LANGUAGE_CODES)('loads every table of %s from the shipped files, with no table missing, and its texts', async (lang) => {
    const notify = vi.fn();
    const done = await load(lang, { notify });
    expect(done).toHaveBeenCalledTimes(1);
    expect(notify).not.toHaveBeenCalled();
    expect(Config.lang).toBe(lang);
    // The load brings the texts in but does not apply them; choosing the language in use is a
    // separate call to i18n.init.
    expect(i18n.isLoaded(lang)).toBe(true);
    expect(e.log.find('did not load', 'error')).toHaveLength(0);
    // A name added to TABLE_NAMES needs an entry in ROW_COUNTS, or its count is compared with
    // undefined and fails. The second argument puts the table's name into the failure message.
    for (const table of TABLE_NAMES) expect(Config.count(table), table).toBe(ROW_COUNTS[table]);
  });

  it('has the texts of the language in before it calls back, so the callback can apply them', async () => {
    let applied = false;
    // init runs inside the callback on purpose. Called after settle, it would find the texts
    // loaded either way, and the order would go untested.
    expect(Config.load(() => (applied = i18n.init('ko')), { lang: 'ko' })).toBe(true);
    await settle(() => !Config.isLoading);
    expect(applied).toBe(true);
    expect(i18n.language).toBe('ko');
  });

  it('keys the daily calendar by day of the year, its rows without an id', async () => {
    await load('en');
    // Day 366 exists, so the calendar covers leap years; its key is the day itself, as the row
    // carries no id to look up.
    const day = Config.get('cfg_dailyData', 366);
    expect(day).toEqual({ heroId: expect.any(Number), rule: [expect.any(Number), expect.any(Number), expect.any(Number)] });
    // Needed beside the check above, because toEqual treats a property holding undefined as
    // absent.
    expect(day).not.toHaveProperty('id');
    expect(Config.rows('cfg_dailyData')).toHaveLength(366);
  });

  // The language copies differ in numbers, not just in wording: English and simplified Chinese
  // agree on 2, 3 and 3, German and Japanese on 3, 5 and 1. Rule 41 still follows rule 68 in all
  // four.
  it.each([
    ['en', 2, 3, 3],
    ['zh', 2, 3, 3],
    ['de', 3, 5, 1],
    ['ja', 3, 5, 1],
  ])('offers the endless rules 6, 7 and 41 of the %s copy at levels %i, %i and %i', async (lang, six, seven, fortyOne) => {
    await load(lang);
    expect([6, 7, 41].map((id) => Config.get('cfg_endless', id)?.level)).toEqual([six, seven, fortyOne]);
    expect(Config.get('cfg_endless', 41)?.prev).toBe(68);
  });

  it('switches to simplified Chinese in place: the references stay, the numbers of that copy come', async () => {
    await load('en');
    // Kept to show that a switch refills the same object: code that holds on to Config.jsonTable
    // must see the new tables without fetching it again.
    const tables = Config.jsonTable;
    const done = await load('zh');
    expect(done).toHaveBeenCalledTimes(1);
    expect(Config.jsonTable).toBe(tables);
    expect(Config.lang).toBe('zh');
    // The English copy has quality 1 and value 15 for this item, so these figures can come only
    // from the Chinese one.
    expect(Config.get('cfg_item', 96)).toMatchObject({ quality: 2, value: 23 });
    for (let id = 152; id <= 157; id++) expect(Config.get('cfg_monster', id)?.hp).toBe(999);
    // Takes the third entry of DESIGN_ROWS, card 37, and its fields. They match here as a whole,
    // the English name included, so the name column is the same in both copies. Inserting a row
    // above that entry would change what this checks.
    expect(Config.get('cfg_card', 37)).toMatchObject(DESIGN_ROWS[2][2]);
  });

  it('refuses a second load while one is running', async () => {
    const first = vi.fn();
    Config.load(first, { lang: 'en' });
    // The refused call must leave the first one alone: it returns false at once, and the tables
    // that arrive in the end are the English ones.
    expect(Config.load(vi.fn(), { lang: 'zh' })).toBe(false);
    expect(e.log.find('a table load is still running', 'warn')).toHaveLength(1);
    await settle(() => !Config.isLoading);
    expect(first).toHaveBeenCalledTimes(1);
    expect(Config.lang).toBe('en');
  });
});

describe('a failed load', () => {
  it('during a language switch keeps the tables in use, puts the language back and closes the spinner', async () => {
    await load('en');
    // The English card table itself, for the identity check after the failed switch.
    const cards = Config.jsonTable.cfg_card;
    // Must be queued before the load starts. One failing table out of 21 is enough to refuse the
    // whole switch, so tables of two languages are never mixed.
    e.resources.failNext('Config/de/cfg_item');
    const restoreLang = vi.fn();
    const closeSpinner = vi.fn();
    const notify = vi.fn();
    const done = await load('de', { restoreLang, closeSpinner, notify });
    expect(done).not.toHaveBeenCalled();
    // Receives the language still in use, not the requested one, so the caller can undo a setting
    // it changed before the load.
    expect(restoreLang).toHaveBeenCalledWith('en');
    // Since done is not called on a refused switch, this callback is the one that ends the waiting
    // display.
    expect(closeSpinner).toHaveBeenCalledTimes(1);
    expect(notify).toHaveBeenCalledWith(expect.objectContaining({ stage: 'switch', lang: 'de', inUse: 'en', failed: [expect.objectContaining({ table: 'cfg_item' })] }));
    expect(Config.lang).toBe('en');
    // The same object, not an equal one: German tables that did arrive before the failure have not
    // replaced anything.
    expect(Config.jsonTable.cfg_card).toBe(cards);
    expect(e.log.find('the de tables did not load', 'error')).toHaveLength(1);
    // Nothing is left half-done: the next switch goes through.
    expect(await load('de')).toHaveBeenCalledTimes(1);
    expect(Config.lang).toBe('de');
  });

  it('of the text table at a switch is refused the same way, and the language in use stays', async () => {
    await load('en');
    // Config.reset does not cover the texts in use, so the language is set here to give the last
    // check a known starting point.
    i18n.init('en');
    const restoreLang = vi.fn();
    const notify = vi.fn();
    // Replaces the real text import with one that fails, while all Russian tables load. The
    // error's message turns up as the reason in the notice below.
    const done = await load('ru', { restoreLang, notify, loadTexts: () => Promise.reject(new Error('chunk fetch failed')) });
    expect(done).not.toHaveBeenCalled();
    expect(restoreLang).toHaveBeenCalledWith('en');
    // A failed text load is listed like a failed table, under the name TEXT_TABLE, so a listener
    // needs no separate case for it.
    expect(notify).toHaveBeenCalledWith(expect.objectContaining({ stage: 'switch', failed: [{ table: TEXT_TABLE, reason: 'chunk fetch failed' }] }));
    expect(Config.lang).toBe('en');
    expect(i18n.language).toBe('en');
  });

  it('of the text table at boot falls back to English like any table', async () => {
    const notify = vi.fn();
    // Fails for Portuguese but resolves for English, so the fallback has texts to land on. If it
    // failed for both, the fallback would not be complete either.
    const done = await load('pt', { notify, loadTexts: (lang) => (lang === 'en' ? Promise.resolve() : Promise.reject(new Error('offline'))) });
    expect(done).toHaveBeenCalledTimes(1);
    expect(Config.lang).toBe('en');
    // The stage is 'boot' because no tables were loaded before. An empty missing list means that
    // the English set arrived whole, even though the requested language did not.
    expect(notify).toHaveBeenCalledWith(expect.objectContaining({ stage: 'boot', lang: 'pt', inUse: 'en', missing: [] }));
  });

  it('of an unknown language at a switch is refused the same way', async () => {
    await load('en');
    const restoreLang = vi.fn();
    const done = await load('xx', { restoreLang });
    expect(done).not.toHaveBeenCalled();
    expect(restoreLang).toHaveBeenCalledWith('en');
    // The tables loaded before the refused switch still answer lookups.
    expect(Config.get('cfg_card', 1)?.name).toBe('Blaze');
  });

  it('at boot falls back to English and still calls back once', async () => {
    e.resources.failNext('Config/zh/cfg_monster');
    const notify = vi.fn();
    const done = await load('zh', { notify });
    expect(done).toHaveBeenCalledTimes(1);
    expect(Config.lang).toBe('en');
    // The Chinese copy has 999 here, so 500 shows that the failed table came from the English set.
    expect(Config.get('cfg_monster', 152)?.hp).toBe(500);
    // The Chinese item table had no failure queued, yet its quality of 2 is not seen: the fallback
    // replaces the whole set and not just the table that failed.
    expect(Config.get('cfg_item', 96)?.quality).toBe(1);
    expect(notify).toHaveBeenCalledWith(expect.objectContaining({ stage: 'boot', lang: 'zh', inUse: 'en', missing: [] }));
    expect(e.log.find('the zh tables did not load at boot', 'error')).toHaveLength(1);
  });

  it('at boot calls back with what arrived when even English fails, naming what is missing', async () => {
    // Queued twice because the load is tried twice: the first failure is spent on the French
    // attempt, the second on the English fallback. With only one, the fallback would succeed and
    // nothing would be missing.
    e.resources.failNext('Config/cfg_rank');
    e.resources.failNext('Config/cfg_rank');
    const notify = vi.fn();
    const done = await load('fr', { notify });
    expect(done).toHaveBeenCalledTimes(1);
    // The missing table is left out and not replaced by an empty one, while the tables that did
    // arrive stay usable. Code reading it after such a boot must cope with undefined.
    expect(Config.jsonTable.cfg_rank).toBeUndefined();
    expect(Config.get('cfg_card', 1)?.name).toBe('Blaze');
    expect(notify).toHaveBeenCalledWith(expect.objectContaining({ stage: 'boot', missing: ['cfg_rank'] }));
    expect(e.log.find('tables missing after the English fallback: cfg_rank', 'error')).toHaveLength(1);
  });
});

describe('Config.get', () => {
  // Runs after the outer beforeEach, so each lookup test has a newly booted English set.
  beforeEach(async () => {
    await load('en');
  });

  it('takes an id as a number or as its decimal text', () => {
    expect(Config.get('cfg_item', '34')).toBe(Config.get('cfg_item', 34));
    // The text is read as a number, so '034' finds row 34. Both forms return the same row object,
    // not a copy.
    expect(Config.get('cfg_item', '034')).toBe(Config.get('cfg_item', 34));
  });

  // The card table ends at 783, which makes 784 the first id past it. The rows with inherited
  // names guard against a plain property lookup, which would find members of Object.prototype such
  // as constructor or toString and hand them back as a row or a table.
  it.each([
    ['an id below the first row', 'cfg_card', 0],
    ['an id past the last row', 'cfg_card', 784],
    ['an inherited property as id', 'cfg_card', 'constructor'],
    ['the prototype as id', 'cfg_card', '__proto__'],
    ['an inherited method as table name', 'toString', 1],
    ['a table that is not loaded', 'cfg_unknown', 1],
  ])('finds nothing for %s', (_what, table, id) => {
    expect(Config.get(table, id)).toBeUndefined();
  });

  it('walks a whole table in id order, its row count being its highest id', () => {
    expect(Config.count('cfg_item')).toBe(319);
    // Builds the ids 1 to 319 and so proves that there are no gaps. Code may therefore walk a
    // table from 1 to its count without skipping or missing a row.
    expect(Config.rows('cfg_item').map((r) => r.id)).toEqual(Array.from({ length: 319 }, (_, i) => i + 1));
    expect(Config.get('cfg_card', 783)).toBe(Config.rows('cfg_card').at(-1));
  });
});
