/**
 * The eleven languages of the game. `data.lang` builds resource paths and picks the text table,
 * so nothing outside this list may ever be used as one.
 */
export const LANGUAGE_CODES = ['en', 'de', 'es', 'fr', 'it', 'ja', 'ko', 'pt', 'ru', 'zh', 'zh_tw'] as const;
export type LanguageCode = (typeof LANGUAGE_CODES)[number];

export function isLanguageCode(value: unknown): value is LanguageCode {
  return typeof value === 'string' && (LANGUAGE_CODES as readonly string[]).includes(value);
}
