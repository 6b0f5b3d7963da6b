import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { collectStandIns, formatStandIns, marksIn } from '../scripts/stand-ins';

const root = fileURLToPath(new URL('..', import.meta.url));

describe('stand-ins, collected from their marks', () => {
  it('reads a mark: its name, the contract to the end of its comment, its file and line', () => {
    const text = [
      'const a = 1;',
      '/**',
      ' * @standIn duel die',
      ' * Rolls and holds for the duel;',
      ' * the curtain uses only its face. */',
      'export class Die {}',
      '/** @standIn tavern',
      ' * Serves the tavern.',
      ' * @see elsewhere',
      ' */',
    ].join('\n');
    expect(marksIn(text, 'src/x.ts')).toEqual([
      { name: 'duel die', path: 'src/x.ts', line: 3, contract: 'Rolls and holds for the duel; the curtain uses only its face.' },
      { name: 'tavern', path: 'src/x.ts', line: 7, contract: 'Serves the tavern.' },
    ]);
  });

  it.each([
    ['no name', '/**\n * @standIn\n * A contract.\n */', /needs the name/],
    ['no contract', '/**\n * @standIn lonely\n */', /needs the contract/],
    ['a one-line mark', '/** @standIn lonely */', /needs the contract/],
  ])('refuses a mark with %s, naming its line', (_what, text, message) => {
    expect(() => marksIn(text, 'src/x.ts')).toThrow(message);
    expect(() => marksIn(text, 'src/x.ts')).toThrow(/src\/x\.ts:\d/);
  });

  it('ignores the word outside a doc comment', () => {
    expect(marksIn("const s = '@standIn x';\n// @standIn y\n", 'src/x.ts')).toEqual([]);
  });

  it('lists every stand-in of the tree once, sorted, one short line each', () => {
    const marks = collectStandIns(root);
    const names = marks.map((m) => m.name);
    expect(names).toEqual([...new Set(names)].sort());
    expect(names).toEqual(expect.arrayContaining(['host bridge (sdkHelper)', 'native host app', 'cloud sync start-up gate']));
    expect(marks.every((m) => m.path.startsWith('src/'))).toBe(true);
    const printed = formatStandIns(marks).split('\n');
    // One line more than there are marks, because a heading comes first; the marks start at index
    // 1.
    expect(printed).toHaveLength(marks.length + 1);
    expect(printed[1]).toMatch(/^ {2}\S.* — src\/\S+$/);
  });
});
