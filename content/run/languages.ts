/**
 * Numbers of the run tables that differ between the language copies: the English and simplified
 * Chinese copies offer a few endless rules at other stages than every other copy does.
 */
import type { NumberPatch } from '../battle/languages';

const OTHER_LEVELS: NumberPatch = {
  cfg_endless: { 6: { level: 3 }, 7: { level: 5 }, 23: { level: 1 }, 24: { level: 1 }, 25: { level: 1 }, 41: { level: 1 } },
};

export const RUN_LANGUAGE_NUMBERS: Record<string, NumberPatch> = Object.fromEntries(
  ['de', 'es', 'fr', 'it', 'ja', 'ko', 'pt', 'ru', 'zh_tw'].map((lang) => [lang, OTHER_LEVELS]),
);
