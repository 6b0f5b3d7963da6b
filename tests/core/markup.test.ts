/*
 * Checks the translation of description codes into the engine's rich-text markup. `analysisDesc`
 * turns `#n#` into a picture and `[n]…[]` into a coloured run, with an optional theme and a flag
 * that appends a note. `analysisTip` builds the line that explains a status. Both take words from
 * the current text table, so English is made current before the tests. Fixed cases cover the
 * tables and malformed input, and a random test checks that the output stays well formed.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { Color, Random, parseRichText } from '../../src/engine';
import { i18n } from '../../src/core/i18n';
import { ICON_PICTURES, analysisDesc, analysisTip } from '../../src/core/markup';

/**
 * `img` and `run` spell the markup exactly as `analysisDesc` writes it, single quotes and the
 * short `</c>` included, since the tests compare whole texts.
 */
const img = (p: string) => `<img src='${p}'/>`;
const run = (c: string, t: string) => `<color=#${c}>${t}</c>`;

beforeAll(() => {
  i18n.init('en');
});

describe('analysisDesc', () => {
  // Blanks are dropped inside a code but kept inside a run: `# 12 #` is the heal icon, while ` 6 `
  // keeps its spaces. A bracket counts as a colour only if its number is in the colour table, so
  // `[999]`, `[1200]` and `[Gift Box]` stay as text.
  it.each([
    ['an icon then its coloured number', 'Deal #1#[1]3[] Damage', `Deal ${img('fire')}${run('FF3924', '3')} Damage`],
    ['heal icon and green number', 'Restore #12#[12]5[] HP', `Restore ${img('heal')}${run('60E800', '5')} HP`],
    ['die faces A and F', '#A##F#', img('dice1') + img('dice6')],
    ['blanks inside codes and runs', '# 12 # [12] 6 []', `${img('heal')} ${run('60E800', ' 6 ')}`],
    ['bracketed words stay', 'add [Gift Box] to your deck', 'add [Gift Box] to your deck'],
    ['a number of 1000 or more stays, brackets and all', 'Gain [1200] Gold', 'Gain [1200] Gold'],
    ['999 is still a colour number, but not one of the table', '[999]x[]', '[999]x[]'],
    ['the system yellow of colour 42', '[42]Roll 3 Fire Dice[]', run('FFEA00', 'Roll 3 Fire Dice')],
    ['status colours', '#26#[26]2[] #41#[41]4[]', `${img('poison')}${run('A950E4', '2')} ${img('selfHurt')}${run('FF3924', '4')}`],
    ['plain text is untouched', 'Gain 5 armor, then > 3', 'Gain 5 armor, then > 3'],
    ['an empty text', '', ''],
  ])('%s', (_name, text, markup) => {
    expect(analysisDesc(text)).toBe(markup);
  });

  it('speaks the markup the engine\'s rich text draws', () => {
    // Feeds the result to the engine's own parser, so a change of markup on either side is
    // noticed. The full-width comma before the note is uncoloured and therefore joins the plain
    // text " Damage".
    expect(parseRichText(analysisDesc('Deal #1#[1]3[] Damage', 0, 1))).toEqual([
      { kind: 'text', text: 'Deal ', color: null, bold: false },
      { kind: 'image', name: 'fire' },
      { kind: 'text', text: '3', color: Color.hex('#FF3924'), bold: false },
      { kind: 'text', text: ' Damage，', color: null, bold: false },
      { kind: 'text', text: 'Exiled', color: Color.hex('#FFEA00'), bold: false },
    ]);
  });

  // The whole colour table: the tables' texts pick these by number.
  it.each([
    [1, 'FF3924'], [2, '1668E0'], [3, '00B74F'], [4, 'FF7F12'], [5, 'DB9F0F'], [6, 'A950E4'],
    [9, 'FF3924'], [10, 'FFF830'], [11, '2CB4FF'], [12, '60E800'], [13, 'DB9F0F'], [14, 'DB9F0F'],
    [15, 'FF3924'], [16, 'FF3924'], [18, 'FFF830'], [19, '42EBFF'], [21, 'FF3924'], [22, '2CB4FF'],
    [23, 'FF3924'], [24, 'E6791E'], [25, '2CB4FF'], [26, 'A950E4'], [27, '96969E'], [28, 'EDB332'],
    [29, 'DB9F0F'], [30, '96969E'], [31, '00B74F'], [41, 'FF3924'], [42, 'FFEA00'],
  ])('colours a run of colour %i in %s, in either theme', (n, colour) => {
    expect(analysisDesc(`[${n}]4[]`)).toBe(run(colour, '4'));
    expect(analysisDesc(`[${n}]4[]`, 1)).toBe(run(colour, '4'));
  });

  // 0 and 43 lie just outside the table and the others are gaps within it. The brackets stay as
  // well, so a wrong number in a text remains visible.
  it.each([0, 8, 17, 20, 32, 40, 43])('leaves colour %i, outside the table, as the text it is', (n) => {
    expect(analysisDesc(`[${n}]4[]`)).toBe(`[${n}]4[]`);
  });

  it.each([
    [1, 'fire'], [2, 'water'], [3, 'wind'], [4, 'earth'], [5, 'light'], [6, 'dark'], [7, 'atk'], [9, 'suck'],
    [10, 'copper'], [11, 'armor'], [12, 'heal'], [13, 'dodge'], [14, 'power'], [15, 'heart'], [16, 'atkback'],
    [18, 'coin'], [19, 'immunity'], [21, 'burn'], [22, 'freeze'], [23, 'frail'], [24, 'weak'], [25, 'silence'],
    [26, 'poison'], [27, 'curse'], [28, 'lock'], [29, 'chaos'], [30, 'blind'], [31, 'twine'], [41, 'selfHurt'],
    ['B', 'dice2'], ['C', 'dice3'], ['D', 'dice4'], ['E', 'dice5'],
  ])('draws icon #%s# as %s', (code, picture) => {
    expect(analysisDesc(`#${code}#`)).toBe(img(picture));
  });

  // Colour 7 follows the theme, which is 0 when left out. Colour 1 is checked beside it to show
  // that theme 1 does not recolour other runs.
  it('colours 7 white on dark backgrounds and dark brown in theme 1', () => {
    expect(analysisDesc('[7]2[]')).toBe(run('FFFFFF', '2'));
    expect(analysisDesc('[7]2[]', 0)).toBe(run('FFFFFF', '2'));
    expect(analysisDesc('[7]2[]', 1)).toBe(run('4A2E2B', '2'));
    expect(analysisDesc('[1]2[]', 1)).toBe(run('FF3924', '2'));
  });

  // The flag may be a number or a numeric text, so 1 and '1' give the same note. Other values, the
  // empty text and a missing flag included, append nothing.
  it.each([
    [1, `Deal 3，${run('FFEA00', 'Exiled')}`],
    ['1', `Deal 3，${run('FFEA00', 'Exiled')}`],
    [2, `Deal 3，${run('FFEA00', 'Overload')}`],
    [0, 'Deal 3'],
    [3, 'Deal 3'],
    [undefined, 'Deal 3'],
    ['', 'Deal 3'],
  ])('exile flag %j appends its note', (flag, markup) => {
    expect(analysisDesc('Deal 3', 0, flag)).toBe(markup);
  });

  // Runs do not nest. In `[1]a[2]b[]c[]` the `[2]` is plain text inside the open run, the first
  // `[]` closes that run, and the second has nothing left to close. In `x [a [1]3[]` the first
  // bracket meets another `[` before any `]`, so it stays text and `[1]` still works.
  it.each([
    ['an unknown icon number', '#99# hit', '#99# hit'],
    ['a lower-case die letter', '#a#', '#a#'],
    ['a lone #', 'Rank #1 of all', 'Rank #1 of all'],
    ['an icon code broken by a bracket', 'Deal #1[1]3[] Damage', `Deal #1${run('FF3924', '3')} Damage`],
    ['a stray end of run', 'a [] b', 'a [] b'],
    ['a colour opened inside a run', '[1]a[2]b[]c[]', `${run('FF3924', 'a[2]b')}c[]`],
    ['an unclosed bracket', 'Deal [1 3', 'Deal [1 3'],
    ['a bracket reopened before it closed', 'x [a [1]3[]', `x [a ${run('FF3924', '3')}`],
    ['a run the text never closes', 'Deal [1]3 damage', `Deal ${run('FF3924', '3 damage')}`],
  ])('shows malformed markup as text: %s', (_name, text, markup) => {
    expect(analysisDesc(text)).toBe(markup);
  });

  it('closes an unclosed run before the appended note', () => {
    // The note is a run of its own, so the open one has to end before the comma or the two would
    // be nested.
    expect(analysisDesc('[1]3', 0, 1)).toBe(`${run('FF3924', '3')}，${run('FFEA00', 'Exiled')}`);
  });

  it('gives the same text again for the same description, each theme its own, and the note only where asked', () => {
    const text = 'Deal #1#[7]3[] Damage';
    // The second round asks for the same text again after the other themes and flags, so a
    // remembered result that ignored either of them would come back wrong.
    for (let n = 0; n < 2; n++) {
      expect(analysisDesc(text)).toBe(`Deal ${img('fire')}${run('FFFFFF', '3')} Damage`);
      expect(analysisDesc(text, 1)).toBe(`Deal ${img('fire')}${run('4A2E2B', '3')} Damage`);
      expect(analysisDesc(text, 0, 2)).toBe(`Deal ${img('fire')}${run('FFFFFF', '3')} Damage，${run('FFEA00', i18n.t.overload)}`);
      expect(analysisDesc(text, 1, 1)).toBe(`Deal ${img('fire')}${run('4A2E2B', '3')} Damage，${run('FFEA00', 'Exiled')}`);
    }
  });

  it('never throws and always gives well-formed, unnested runs on random markup', () => {
    // A fixed seed, so a failing text turns up again on the next run.
    const random = new Random(20240229);
    // Single signs can combine into valid codes, broken ones and numbers on both sides of the
    // limits; `1` followed by `2` reads as 12, for example. No piece holds an angle bracket, so
    // each tag found in the output was written by `analysisDesc`.
    const pieces = ['#', '#', '[', ']', '[]', 'A', 'F', 'G', '1', '2', '7', '12', '42', '1000', ' ', 'x', '，', '\n', '99'];
    const pictures = new Set([...Object.values(ICON_PICTURES), ...[1, 2, 3, 4, 5, 6].map((f) => `dice${f}`)]);
    for (let n = 0; n < 3000; n++) {
      let text = '';
      const length = random.int(0, 40);
      for (let k = 0; k < length; k++) text += random.pick(pieces);
      const out = analysisDesc(text, random.int(0, 1), random.int(0, 2));
      let open = false;
      for (const tag of out.match(/<[^>]*>/g) ?? []) {
        if (tag.startsWith('<img')) {
          expect(pictures.has(/src='([^']*)'/.exec(tag)![1]), `${JSON.stringify(text)} → ${out}`).toBe(true);
        } else if (tag === '</c>') {
          expect(open, `${JSON.stringify(text)} → ${out}`).toBe(true);
          open = false;
        } else {
          expect(tag).toMatch(/^<color=#[0-9A-F]{6}>$/);
          expect(open, `${JSON.stringify(text)} → ${out}`).toBe(false);
          open = true;
        }
      }
      expect(open).toBe(false);
      // A text without `#` or `[` has nothing to translate and must come through unchanged. Only
      // its start is compared, because the random flag may have added a note.
      if (!/[#[]/.test(text)) expect(out.startsWith(text)).toBe(true);
    }
  });
});

describe('analysisTip', () => {
  // These two descriptions carry a number that has to be filled in, so they are written out in
  // full. The tips also have colours of their own: Vulnerable is FF5567 here but FF3924 as a run
  // in a description.
  it('fills Vulnerable with 40 and Weaken with 30', () => {
    expect(analysisTip(23)).toBe(
      `${img('frail')}${run('FF5567', 'Vulnerable: ')}Take an extra 40% of Card damage. Level -1 at the start of your turn`,
    );
    expect(analysisTip(24)).toBe(
      `${img('weak')}${run('D68F5E', 'Weaken: ')}Reduce 30% of Card damage you deal. Level -1 at the end of your turn`,
    );
  });

  // Status 17 has a tip although the description colours have no 17, so the two tables cannot be
  // assumed to hold the same numbers.
  it.each([
    [13, 'dodge', 'FFF830', 'Dodge'],
    [17, 'overload', 'FFF830', 'Overload'],
    [21, 'burn', 'FF5567', 'Burn'],
    [22, 'freeze', '42EBFF', 'Frozen'],
    [25, 'silence', '42EBFF', 'Silence'],
    [26, 'poison', 'BF7FE4', 'Poison'],
    [27, 'curse', 'B1B1B1', 'Cursed'],
    [28, 'lock', 'E2BD6D', 'Locked'],
    [29, 'chaos', 'FFF830', 'Confused'],
    [30, 'blind', 'B1B1B1', 'Blind'],
    [31, 'twine', '00B74F', 'Entangle'],
  ])('status %i shows its picture, coloured name and description', (status, picture, colour, name) => {
    expect(analysisTip(status)).toBe(`${img(picture)}${run(colour, `${name}: `)}${i18n.t.buffDescs[String(status)]}`);
  });

  // The answer is null and not an empty text, so a caller can tell that there is nothing to show.
  it.each([20, 101, 0, -1])('status %i has no tip', (status) => {
    expect(analysisTip(status)).toBeNull();
  });
});
