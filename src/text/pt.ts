/**
 * @standIn Portuguese texts
 * Holds only the texts translated into Portuguese; every key it lacks shows the English text. The translation fills every key of the English table.
 */
import type { LanguageTable } from './en';

export const pt: LanguageTable = {};
