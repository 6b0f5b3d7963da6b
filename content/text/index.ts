/**
 * The table texts of every language. English is complete; a language's own module lists only what
 * has been translated so far, and everything else falls back to English, except the quests of
 * `QUESTS_IN_CHINESE`, which every copy but the English one carries in simplified Chinese until
 * that language translates them.
 */
import type { LanguageCode } from '../../src/core/language';
import { en } from './en';
import { meta as enMeta } from './en/meta';
import { run as enRun } from './en/run';
import type { MetaTexts, PartialMetaTexts, PartialRunTexts, RunTexts } from './run-types';
import type { BattleTexts, PartialBattleTexts } from './types';
import { meta as zhMeta } from './zh/meta';

export { QUESTS_IN_CHINESE } from '../meta/missions';

export const ENGLISH: BattleTexts = en;
export const ENGLISH_RUN: RunTexts = enRun;
export const ENGLISH_META: MetaTexts = enMeta;

/** Translations by language; the ten other languages arrive with their translation work. */
export const TRANSLATIONS: Record<LanguageCode, PartialBattleTexts> = {
  en, de: {}, es: {}, fr: {}, it: {}, ja: {}, ko: {}, pt: {}, ru: {}, zh: {}, zh_tw: {},
};
export const RUN_TRANSLATIONS: Record<LanguageCode, PartialRunTexts> = {
  en: enRun, de: {}, es: {}, fr: {}, it: {}, ja: {}, ko: {}, pt: {}, ru: {}, zh: {}, zh_tw: {},
};
export const META_TRANSLATIONS: Record<LanguageCode, PartialMetaTexts> = {
  en: enMeta, de: {}, es: {}, fr: {}, it: {}, ja: {}, ko: {}, pt: {}, ru: {}, zh: zhMeta, zh_tw: {},
};

/** The simplified Chinese quest texts the other copies fall back to. */
export const CHINESE_MISSIONS: Record<number, [string, string]> = zhMeta.missions ?? {};
