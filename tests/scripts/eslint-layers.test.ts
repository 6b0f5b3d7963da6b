/*
 * Checks the import rule that keeps the folders under src/ in one direction. Single import lines
 * are linted as text under a pretended path, so a forbidden import can be tried without a file
 * that contains it. A last test then lints the real tree with the same ESLint instance. Both ways
 * look only at messages of the layers/one-way rule.
 */
import { fileURLToPath } from 'node:url';
import { ESLint } from 'eslint';
import tseslint from 'typescript-eslint';
import { describe, expect, it } from 'vitest';
import { layersPlugin } from '../../scripts/eslint-layers.js';

/**
 * The resolved URL ends with a slash, so a path such as src/core/game.ts can be appended to root
 * directly.
 */
const root = fileURLToPath(new URL('../..', import.meta.url));
// The floors rule alone, so the whole tree lints in moments; `npm run check` runs it with the rest.
const eslint = new ESLint({
  cwd: root,
  overrideConfigFile: true,
  overrideConfig: [{
    files: ['src/**/*.ts'],
    languageOptions: { parser: tseslint.parser },
    plugins: { layers: layersPlugin },
    rules: { 'layers/one-way': 'error' },
  }],
});

/** The floor messages ESLint gives for one import line in a file at `path` (under the project root). */
async function floorErrors(path: string, importLine: string): Promise<string[]> {
  const [result] = await eslint.lintText(`${importLine}\nexport const used = typeof x;\n`, { filePath: `${root}${path}` });
  return result.messages.filter((m) => m.ruleId === 'layers/one-way').map((m) => m.message);
}

describe('the one-way floors of src/', () => {
  it.each([
    // [file, import, allowed]
    ['src/core/run-ops.ts', "import { x } from '../engine';", true],
    ['src/core/i18n.ts', "import { x } from '../text';", true],
    ['src/core/run-ops.ts', "import { x } from '../battle/character';", false],
    ['src/core/boot/opening.ts', "import type { x } from '../../platform/sdk-helper';", false],
    ['src/core/game.ts', "import { x } from '../start';", false],
    ['src/engine/engine.ts', "import { x } from '../host/stand-in-host';", false],
    ['src/engine/engine.ts', "import { x } from '../core/game';", false],
    ['src/text/index.ts', "import { x } from '../core/language';", false],
    ['src/text/index.ts', "import { x } from '../engine';", true],
    ['src/battle/character.ts', "import { x } from '../core/game';", true],
    ['src/battle/character.ts', "import { x } from '../dungeon/room';", false],
    ['src/platform/sdk-helper.ts', "import { x } from '../minigames/dice-yahtzee';", true],
    ['src/minigames/dice-yahtzee.ts', "import { x } from '../platform/sdk-helper';", false],
    ['src/hub/cover-scene.ts', "export { x } from '../progression/achievement-service';", false],
    ['src/progression/a.ts', "const m = import('../platform/cloud-startup');", false],
    ['src/art/bundled.ts', "import icons from '../../resources/icons/game-icons.json';", true],
    ['src/start.ts', "import { x } from './platform/sdk-helper';", true],
    ['src/gallery/main.ts', "import { x } from '../start';", true],
  ])('%s: %s → allowed %s', async (file, line, allowed) => {
    const errors = await floorErrors(file, line);
    // The joined messages are given to expect as its label, so a failing row shows which floor
    // message came up.
    expect(errors.length === 0, errors.join('\n')).toBe(allowed);
  });

  it('names the way out when a floor reaches up', async () => {
    const [message] = await floorErrors('src/core/run-ops.ts', "import { x } from '../dungeon/hello-world';");
    expect(message).toMatch(/later floor.*src\/start\.ts/);
  });

  it('holds for the whole tree as it stands', { timeout: 60_000 }, async () => {
    const results = await eslint.lintFiles(['src/**/*.ts']);
    // Each hit is turned into path, line and message before the comparison, so a failure lists the
    // places to mend and not just a count.
    const broken = results.flatMap((r) => r.messages.filter((m) => m.ruleId === 'layers/one-way').map((m) => `${r.filePath}:${m.line} ${m.message}`));
    expect(broken).toEqual([]);
  });
});
