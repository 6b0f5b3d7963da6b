/*
 * Holds the text tables to the form that checkTableForm defines, with the English table as the
 * reference. Facts about English itself are pinned first, because a check against English cannot
 * notice that English has changed. The other languages are loaded once, when the module loads, and
 * checked as partial tables. The last group turns to the check itself, feeding it damaged tables
 * and expecting a given fragment among the problems.
 */
import { describe, expect, it } from 'vitest';
import { LANGUAGE_CODES, loadLanguageTable } from '../../src/text';
import { en } from '../../src/text/en';
import { checkTableForm, lackingKeys, type FormOptions } from './table-form';

/**
 * The double cast only widens the type so that entries can be read by key string. This is still
 * the `en` object itself, so a test must clone it before changing anything.
 */
const reference = en as unknown as Record<string, unknown>;
const NPC_DIALOGS = { key: 'npcDialogs', innerLengths: [20, 20, 15] } as const;

/** Every language's own table, fetched the way the game fetches it. */
const languageTables = await Promise.all(
  LANGUAGE_CODES.filter((code) => code !== 'en').map(async (code) => [code, (await loadLanguageTable(code)) as Record<string, unknown>] as const),
);

/**
 * `partial` lets a language lack English keys. With `extraLast`, npcDialogs becomes both allowed
 * and required for zh, even in a partial table; in any other language the same key is reported as
 * unexpected.
 */
function optionsFor(code: string): FormOptions {
  return code === 'zh' ? { reference, partial: true, extraLast: NPC_DIALOGS } : { reference, partial: true };
}

/**
 * The parts add up to 14 + 21 + 5 = 40 ids, the middle one running from 101 to 121. They become
 * strings because Object.keys returns strings.
 */
const STATUS_IDS = [
  13, 17, 20, 21, 22, 23, 24, 25, 26, 27, 28, 29, 30, 31,
  ...Array.from({ length: 21 }, (_, i) => 101 + i),
  201, 202, 203, 204, 205,
].map(String);

describe('the English table holds the key set and shapes the screens read', () => {
  it('has 446 keys and the 40 status ids in both status tables', () => {
    expect(Object.keys(en)).toHaveLength(446);
    expect(STATUS_IDS).toHaveLength(40);
    // Both sides need sorting: Object.keys lists integer-like keys in numeric order, while sort
    // compares them as text and puts '101' before '13'.
    expect(Object.keys(en.buffNames).sort()).toEqual([...STATUS_IDS].sort());
    expect(Object.keys(en.buffDescs).sort()).toEqual([...STATUS_IDS].sort());
    // Left unsorted on purpose of the comparison: the order d, h, m, s is held too, which
    // checkTableForm does not do for nested tables.
    expect(Object.keys(en.timeUnit)).toEqual(['d', 'h', 'm', 's']);
  });

  it('gives every list the length its readers index into', () => {
    // Each list is reduced to a string with one item per entry: 'text' for a plain entry, or the
    // length of an inner list. So '2,1,2,1,2,1' means six inner lists of alternating length, and a
    // 0 pins an inner list that must stay empty.
    const lengths = Object.fromEntries(
      Object.entries(reference)
        .filter(([, v]) => Array.isArray(v))
        .map(([k, v]) => [k, (v as unknown[]).map((e) => (Array.isArray(e) ? e.length : 'text')).join(',')]),
    );
    const texts = (n: number) => Array(n).fill('text').join(',');
    // The whole object is compared, so a list added to the English table must be entered here as
    // well.
    expect(lengths).toEqual({
      castleNameEx: texts(3), cardRequires: texts(5), settleNames: texts(8), resNames: texts(5), aidNames: texts(3),
      aidDescs: texts(3), diceSkins: texts(5), heroSkins: '2,1,2,1,2,1', heroSkillNames: '2,0,0,0,2,0',
      heroSkillDescs: '2,0,0,0,2,0', modeNames: texts(3), difficultyNames: texts(4), rollingWords: texts(6),
      endlessMonsters: texts(5), invincibleConditions: texts(16), castleNames: texts(5), rewardNames: texts(5),
      mageDialogs: texts(3), mageRespond: texts(3), bonusWords: texts(24), producerShortNames: texts(3),
      producerDescs: texts(3), producerDescReply: texts(3), qualities: texts(3), summaryItems: texts(4),
      copperTitles: texts(3), cardTitles: texts(3), artifactTitles: texts(3), tavernTitles: texts(3),
      yahtzeeTitles: texts(3), choiceTitles: texts(3), dealerTitles: texts(3), strengthTitles: texts(3),
      heroComingDescs: texts(5), graspDescs: '4,5,5,5,5,5', storePacks: texts(3), endlessTitles: texts(11),
      resDescs: texts(5), customRanks: texts(8), comingTitles: texts(5), comingDescs: texts(5),
      heroDescs: '1,0,0,0,1,0', memoryNames: texts(3), npcNames: texts(7), guideDesc: '3,6,3,3,1,2,1',
      storyWords: texts(7), dayGamers: texts(3), postNames: texts(12), producerNames: texts(3),
      storyDescs: '4,4,4,4,4,4', runeNames: texts(6), runeEffectList: texts(6), resDesc: texts(3),
      contractNames: texts(3), shortNames: texts(6), shortCastles: texts(5), skinDescs: '1,0,1,0,1,0',
      results: texts(3), tavernWords: texts(7), yahtzeeWords: texts(2), yahtzeeGuide: texts(6),
    });
  });

  it('states the facts its readers and the markup rely on', () => {
    expect(en.collect).toBe('Collect');
    expect(en.storyWords[1]).toContain('220');
    expect(en.storyWords[1]).toContain('\n');
    expect(en.thx4Test).toContain('1683');
    expect(en.bonusWords[19]).toMatch(/\?$/);
    // Dashes and blanks at the edge of a text look like slips but are required here.
    // checkTableForm does not look at them, nor at the number of lines, so a translation that
    // loses one still passes the form check.
    expect(en.endlessMonsters.every((p) => p.endsWith('-'))).toBe(true);
    expect(en.current.endsWith(' ')).toBe(true);
    expect(en.mode.startsWith(' ')).toBe(true);
    expect(en.yahtzeeTip.split('\n')).toHaveLength(13);
    for (const reply of [en.iKnow, en.crowOk, en.cool, en.leaveCool, en.hangCool, ...en.producerDescReply]) {
      expect(reply.endsWith(' >')).toBe(true);
    }
  });
});

describe('the English table', () => {
  it('passes its own form check', () => {
    // Shapes, order and placeholders match trivially when English is compared with itself. What
    // this really tests is the rules for single texts: none empty, no control characters, no
    // markup, and one bold pair in thx1.
    expect(checkTableForm(reference, { reference })).toEqual([]);
  });
});

describe('the language tables', () => {
  it.each(languageTables)('%s keeps the form of the English table for the keys it holds', (code, table) => {
    expect(checkTableForm(table, optionsFor(code))).toEqual([]);
  });

  it('hold only their own texts, and say how many each still shows in English', () => {
    const total = Object.keys(reference).length;
    const lacking = languageTables.map(([code, table]) => [code, lackingKeys(table, reference).length] as const);
    // The counts are only printed. A missing translation does not fail the test, whereas a copied
    // English text does.
    console.log(['Text tables, keys still showing the English text:', ...lacking.map(([code, n]) => `  ${code}: ${n} of ${total}`)].join('\n'));
    for (const [code, table] of languageTables) {
      // A value counts as copied only when all of it equals the English one, so a list with a
      // single translated entry passes. A copied key should be left out of the language's table,
      // since lackingKeys would otherwise count it as translated.
      const copied = Object.keys(table).filter((k) => k in reference && JSON.stringify(table[k]) === JSON.stringify(reference[k]));
      expect(copied, `${code} repeats English texts`).toEqual([]);
    }
  });
});

describe('the form check catches each kind of damage', () => {
  type Fixture = Record<string, any>;
  const fresh = (): Fixture => structuredClone(reference) as Fixture;
  // Object.keys follows insertion order for names like these, so rebuilding the table key by key
  // sets the order the check sees. Keys not listed are dropped.
  const withOrder = (keys: string[]): Fixture => {
    const t = fresh();
    return Object.fromEntries(keys.map((k) => [k, t[k]]));
  };
  const refKeys = Object.keys(reference);

  // A row holds the test name, a builder, a fragment of the expected problem and, where needed,
  // options. Without options the full English key set is required. Fragments state the damaged
  // value: castleNames has 5 entries, so popping one gives 'length 4', and heroSkins[1] grows from
  // 1 to 'length 2'. For swapped keys only the first one out of place is reported.
  it.each<[string, () => Fixture, string, FormOptions?]>([
    ['a missing key in the English table', () => { const t = fresh(); delete t.ok; return t; }, 'ok: missing key'],
    ['a key of its own', () => ({ ...fresh(), okay: 'OK' }), 'okay: unexpected key'],
    ['keys out of order', () => withOrder([refKeys[1], refKeys[0], ...refKeys.slice(2)]), 'out of order'],
    ['a text where a list belongs', () => ({ ...fresh(), castleNames: 'Silvermoon Castle' }), 'castleNames: shape is text'],
    ['a list one entry short', () => { const t = fresh(); t.castleNames.pop(); return t; }, 'castleNames: length 4'],
    ['an inner list of the wrong length', () => { const t = fresh(); t.heroSkins[1].push('Extra'); return t; }, 'heroSkins[1]: length 2'],
    ['an empty inner list filled', () => { const t = fresh(); t.heroDescs[1] = ['Text']; return t; }, 'heroDescs[1]: length 1'],
    ['a status id missing', () => { const t = fresh(); delete t.buffNames['13']; return t; }, 'buffNames: ids differ (missing 13'],
    ['a status id of its own', () => { const t = fresh(); t.buffDescs['99'] = 'Text'; return t; }, 'extra 99'],
    ['a time unit missing', () => { const t = fresh(); delete t.timeUnit.s; return t; }, 'timeUnit: ids differ'],
    ['a placeholder dropped', () => ({ ...fresh(), roundNum: 'Turn' }), 'roundNum: placeholders []'],
    ['a placeholder renumbered', () => ({ ...fresh(), roundNum: 'Turn {1}' }), 'roundNum: placeholders [{1}]'],
    ['a placeholder in a text without one', () => ({ ...fresh(), ok: 'OK {0}' }), 'ok: placeholders [{0}]'],
    ['a status placeholder dropped', () => { const t = fresh(); t.buffDescs['23'] = 'Take more damage'; return t; }, 'buffDescs.23: placeholders'],
    ['a named placeholder renamed', () => ({ ...fresh(), appleCloudConflictSummary: 'Level {level} · Rune {rune} · {hours}h · Diamonds {diamonds}' }), 'appleCloudConflictSummary: placeholders'],
    ['an empty text', () => ({ ...fresh(), cancel: '' }), 'cancel: empty text'],
    ['an empty list entry', () => { const t = fresh(); t.qualities[2] = ''; return t; }, 'qualities[2]: empty text'],
    ['a character outside the BMP', () => ({ ...fresh(), ok: 'OK \u{1F3B2}' }), 'ok: a character outside'],
    ['a tab', () => ({ ...fresh(), ok: 'O\tK' }), 'ok: a control character'],
    ['a carriage return', () => ({ ...fresh(), ok: 'O\r\nK' }), 'ok: a control character'],
    ['an icon code', () => ({ ...fresh(), exiled: 'Exiled #1#' }), 'exiled: description markup (an icon code)'],
    ['a die-face code with blanks', () => ({ ...fresh(), exiled: 'Exiled # A #' }), 'an icon code'],
    ['a colour run', () => ({ ...fresh(), hp: 'HP [12]5[]' }), 'hp: description markup (a colour run)'],
    ['a bold pair outside the welcome', () => ({ ...fresh(), ok: '<b>OK</b>' }), 'ok: a rich-text tag'],
    ['a colour tag', () => ({ ...fresh(), ok: '<color=#FF0000>OK</c>' }), 'ok: a rich-text tag'],
    ['a stray closing tag', () => { const t = fresh(); t.buffNames['21'] = 'Burn</c>'; return t; }, 'buffNames.21: a rich-text tag'],
    ['a picture tag', () => ({ ...fresh(), ok: "OK<img src='fire'/>" }), 'ok: a rich-text tag'],
    ['the welcome without its bold pair', () => ({ ...fresh(), thx1: 'Thanks for playing\nVashtel\nHope you like it' }), 'thx1: needs exactly one bold pair'],
    ['the welcome with two bold pairs', () => ({ ...fresh(), thx1: '<b>Thanks</b>\n<b>Vashtel</b>' }), 'thx1: needs exactly one bold pair'],
    ['a colour tag in the welcome', () => ({ ...fresh(), thx1: '<<b>Vashtel</b>> <color=#FFFFFF>hi</c>' }), 'thx1: a rich-text tag'],
    ['creator lines outside simplified Chinese', () => ({ ...fresh(), npcDialogs: [[], [], []] }), 'npcDialogs: unexpected key'],
    ['simplified Chinese without its creator lines', () => ({ ok: 'OK' }), 'npcDialogs: missing key', { reference, partial: true, extraLast: NPC_DIALOGS }],
    ['creator lists of the wrong lengths', () => ({ ...fresh(), npcDialogs: [['a'], ['b'], ['c']] }), 'npcDialogs: needs lists of 20, 20, 15 lines', { reference, extraLast: NPC_DIALOGS }],
    ['creator lines before the last key', () => { const t = fresh(); return { npcDialogs: [], ...t }; }, 'out of order', { reference, extraLast: NPC_DIALOGS }],
  ])('%s', (_name, build, problem, options = { reference }) => {
    const problems = checkTableForm(build(), options);
    // Other problems may appear beside the expected one: the row with npcDialogs placed first also
    // has an empty list there, so it breaks the order and the required lengths at once.
    expect(problems.some((p) => p.includes(problem)), problems.join('\n')).toBe(true);
  });

  it('lets a language table lack keys, in order, and counts what it lacks', () => {
    const own = { setting: 'Einstellungen', roundNum: 'Runde {0}', castleNames: ['A', 'B', 'C', 'D', 'E'] };
    // Order is judged only among the keys present, so the gaps between these three do not matter.
    // The swapped pair further down still fails, and so does a dropped placeholder.
    expect(checkTableForm(own, { reference, partial: true })).toEqual([]);
    expect(lackingKeys(own, reference)).toHaveLength(Object.keys(reference).length - 3);
    expect(lackingKeys(own, reference)).not.toContain('setting');
    expect(checkTableForm({ roundNum: 'Runde {0}', setting: 'Einstellungen' }, { reference, partial: true }).join('\n')).toMatch('out of order');
    expect(checkTableForm({ roundNum: 'Runde' }, { reference, partial: true }).join('\n')).toMatch('roundNum: placeholders');
    expect(checkTableForm({ okay: 'OK' }, { reference, partial: true })).toEqual(['okay: unexpected key']);
  });

  it('lets plain angle brackets and bracketed words through', () => {
    // None of these match the tag patterns, which look for colour, bold and picture forms only.
    // '[Basic Rules]' passes because a colour run has nothing but digits and blanks between its
    // brackets.
    const t = { ...fresh(), ok: 'Next >', cancel: '<Tiny Harbor> and x < y', leave: '[Basic Rules] > all' };
    expect(checkTableForm(t, { reference })).toEqual([]);
  });
});
