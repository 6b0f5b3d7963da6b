/**
 * What the player is told when the data tables did not load at boot. The boot still goes on (the
 * English tables stand in, or what could be loaded), and the home scene shows this in an alert.
 */
import type { TableLoadFailure } from '../config';

export const TABLES_IN_ENGLISH = 'Some game data could not be loaded in your language, so the game uses its English data for now. Restarting the game may fix this.';
export const TABLES_MISSING = 'Some game data could not be loaded, and parts of the game may not work. Please restart the game; if this keeps happening, reinstall it.';

export function tableNotice(failure: TableLoadFailure): string {
  return failure.missing.length === 0 && failure.inUse === 'en' && failure.lang !== 'en' ? TABLES_IN_ENGLISH : TABLES_MISSING;
}
