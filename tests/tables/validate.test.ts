/*
 * Runs validateTables on the tables as they ship and expects no problems, then on altered copies
 * to show that it reports damage and tolerates what is allowed. The tables are read once, when the
 * module loads, and shared by the tests. A test that edits them starts from `pair()`, changes that
 * set in place and validates it with `validatePair`.
 */
import { describe, expect, it } from 'vitest';
import { buildTables, staleFiles } from '../../scripts/build-tables';
import { RULE_CARDS, readTables, validateTables, type TableSet } from '../../scripts/validate-tables';
import { DAMAGES } from './damaged-fixtures';

const shipped = readTables();

/**
 * The English, simplified Chinese and German copies with the shared tables: enough for one
 * invariant at a time, and for the numbers that differ between English and Chinese on one side
 * and the other copies on the other.
 */
const COPIES = ['en', 'zh', 'de'];
/**
 * The deep clone gives each call its own set, so an edit never reaches `shipped`, which other
 * tests read.
 */
function pair(): TableSet {
  return structuredClone({ neutral: shipped.neutral, languages: Object.fromEntries(COPIES.map((l) => [l, shipped.languages[l]])) });
}
const validatePair = (set: TableSet) => validateTables(set, { languages: COPIES });

describe('the shipped tables', () => {
  it('keep every invariant in all eleven languages', () => {
    expect(validateTables(shipped).problems).toEqual([]);
  });

  it('are exactly what the design sources build', () => {
    expect(staleFiles(buildTables())).toEqual([]);
  });

  it('count the texts still in English for each of the ten translations', () => {
    expect(Object.keys(validateTables(shipped).untranslated).sort()).toEqual(['de', 'es', 'fr', 'it', 'ja', 'ko', 'pt', 'ru', 'zh', 'zh_tw']);
  });
});

describe('the validator', () => {
  it('passes the untouched pair of copies the fixtures start from', () => {
    expect(validatePair(pair()).problems).toEqual([]);
  });

  it.each(DAMAGES)('catches $name', ({ damage, reports }) => {
    const set = pair();
    damage(set);
    const { problems } = validatePair(set);
    // One matching problem is enough, as a single damage may break several invariants. A `reports`
    // pattern must not carry the g flag, or `test` would resume at its last match position on the
    // next problem.
    expect(problems.some((p) => reports.test(p)), problems.join('\n')).toBe(true);
  });

  it('holds every card with a rule of its own to a wording, and no card without one', () => {
    // Taking out 134 and adding 1 makes the list wrong in both directions, so one run yields both
    // reports.
    const ruleCards = [...RULE_CARDS.filter((id) => id !== 134), 1];
    expect(validateTables(pair(), { languages: COPIES, ruleCards }).problems).toEqual([
      'en cfg_card 1: has a rule of its own, but no wording its text must hold',
      'en cfg_card 134: its text is held to a rule the card does not have',
    ]);
  });

  it('reads only the English text of a rule card', () => {
    const set = pair();
    set.languages.de.cfg_card[134].desc1 = 'Verursache Schaden';
    expect(validatePair(set).problems).toEqual([]);
  });

  it('counts a translated text as translated, and an untranslated one is no problem', () => {
    const set = pair();
    const before = validatePair(set).untranslated.zh;
    // The count drops by one only while the shipped name of this card still counts as
    // untranslated.
    set.languages.zh.cfg_card[1].name = '烈焰';
    const report = validatePair(set);
    expect(report.problems).toEqual([]);
    expect(report.untranslated.zh).toBe(before - 1);
  });

  it('counts a quest left in Chinese as untranslated outside Chinese, and its translation as translated', () => {
    const set = pair();
    const zhBefore = validatePair(set).untranslated.zh;
    const deBefore = validatePair(set).untranslated.de;
    // These two expectations guard the premise: the German copy holds the Chinese name and the
    // English one does not.
    expect(set.languages.de.cfg_mission[30].name).toBe(set.languages.zh.cfg_mission[30].name);
    expect(set.languages.en.cfg_mission[30].name).not.toBe(set.languages.zh.cfg_mission[30].name);
    set.languages.de.cfg_mission[30].name = 'Tauziehen';
    const report = validatePair(set);
    expect(report.problems).toEqual([]);
    expect(report.untranslated.de).toBe(deBefore - 1);
    expect(report.untranslated.zh).toBe(zhBefore);
  });

  it('accepts empty and 0 entries and a trailing ";" in id lists', () => {
    const set = pair();
    // The list '0;;5;' has a zero, an empty entry, a real id and a trailing separator.
    for (const lang of COPIES) {
      set.languages[lang].cfg_monster[2].item1 = '0;;5;';
      set.languages[lang].cfg_monster[2].card3 = 0;
    }
    expect(validatePair(set).problems.filter((p) => !/monster decks use/.test(p))).toEqual([]);
  });
});
