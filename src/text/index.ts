/**
 * The text tables by language code. English is compiled in, the complete table every language
 * falls back to key by key; each other language's table holds only its own texts and is loaded
 * when it is first needed, so a page carries the one language it shows.
 *
 *   const table = await loadLanguageTable('de');   // the German texts, without English fallback
 */
import { en } from './en';
import type { LanguageTable } from './en';
import type { LanguageCode } from './language';

export { en } from './en';
export type { LanguageTable, StatusTexts, TextKey, TextTable, TimeUnits } from './en';
export type { SimplifiedChineseTable } from './zh';
export { LANGUAGE_CODES, isLanguageCode, type LanguageCode } from './language';

// Each import is a chunk of its own in the page's script, fetched on first use.
const LOADERS: Readonly<Record<Exclude<LanguageCode, 'en'>, () => Promise<LanguageTable>>> = {
  de: () => import('./de').then((m) => m.de),
  es: () => import('./es').then((m) => m.es),
  fr: () => import('./fr').then((m) => m.fr),
  it: () => import('./it').then((m) => m.it),
  ja: () => import('./ja').then((m) => m.ja),
  ko: () => import('./ko').then((m) => m.ko),
  pt: () => import('./pt').then((m) => m.pt),
  ru: () => import('./ru').then((m) => m.ru),
  zh: () => import('./zh').then((m) => m.zh),
  zh_tw: () => import('./zh_tw').then((m) => m.zh_tw),
};

/** The own texts of `code` (English: the whole table); rejects when its module cannot be fetched. */
export function loadLanguageTable(code: LanguageCode): Promise<LanguageTable> {
  return code === 'en' ? Promise.resolve(en) : LOADERS[code]();
}
