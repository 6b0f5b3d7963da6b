/**
 * The battle texts of every language. English is complete; a language's own module lists only what
 * has been translated so far, and everything else falls back to English.
 */
import type { LanguageCode } from '../../src/core/language';
import { en } from './en';
import type { BattleTexts, PartialBattleTexts } from './types';

export const ENGLISH: BattleTexts = en;

/** Translations by language; the ten other languages arrive with their translation work. */
export const TRANSLATIONS: Record<LanguageCode, PartialBattleTexts> = {
  en, de: {}, es: {}, fr: {}, it: {}, ja: {}, ko: {}, pt: {}, ru: {}, zh: {}, zh_tw: {},
};
