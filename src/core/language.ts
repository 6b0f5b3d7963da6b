// The language codes belong with the text tables they name; the game reads them from here too.
export { LANGUAGE_CODES, isLanguageCode, type LanguageCode } from '../text/language';
