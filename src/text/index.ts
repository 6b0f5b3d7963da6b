/**
 * Every language's text table by its language code. All eleven are compiled in, so switching the
 * language never waits for a load.
 */
import type { LanguageCode } from '../core/language';
import { de } from './de';
import { en, type TextTable } from './en';
import { es } from './es';
import { fr } from './fr';
import { it } from './it';
import { ja } from './ja';
import { ko } from './ko';
import { pt } from './pt';
import { ru } from './ru';
import { zh } from './zh';
import { zh_tw } from './zh_tw';

export type { StatusTexts, TextKey, TextTable, TimeUnits } from './en';
export type { SimplifiedChineseTable } from './zh';

export const textTables: Readonly<Record<LanguageCode, TextTable>> = Object.freeze({
  zh,
  zh_tw,
  en,
  ja,
  ko,
  de,
  ru,
  fr,
  pt,
  es,
  it,
});
