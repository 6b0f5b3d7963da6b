/**
 * The checks and the migration that the save's load and store call: whether a copy read on the
 * global iOS build can be recovered, whether a record is complete, and the migration of a record
 * to the current format. In force: `SaveSafety` and the migration. Tests may put others in force
 * for a while through `useSaveRules`.
 */
import { migrateSave, type MigrationTarget } from './migration';
import type { SaveRecord } from './save-record';
import { SaveSafety } from './save-safety';

export interface SaveRules {
  /** A copy read on the global iOS build is worth normalising at all. */
  isRecoverable(record: Record<string, unknown>): boolean;
  /** The record is complete (wallet, conversion flags, list lengths, statistics). */
  isFull(record: SaveRecord): boolean;
  /**
   * Brings `Game.data` to the current format in place; may replace `Game.data` and, for a very
   * old adventure slot, `Game.meta`. Never saves: it answers true when the record must be saved
   * once afterwards (the adventure slot was rebuilt), and nothing or false otherwise.
   */
  checkCompatible(game: MigrationTarget): boolean | void;
}

export const gameSaveRules: SaveRules = Object.freeze({
  isRecoverable: SaveSafety.isRecoverable,
  isFull: SaveSafety.isFull,
  checkCompatible: migrateSave,
});

export const passThroughRules: SaveRules = Object.freeze({
  isRecoverable: () => true,
  isFull: () => true,
  checkCompatible: () => {},
});

let current: SaveRules = gameSaveRules;

export function saveRules(): SaveRules {
  return current;
}

/** Puts rules in force (the whole set or some of them); returns a function that puts back the previous ones. */
export function useSaveRules(rules: Partial<SaveRules>): () => void {
  const previous = current;
  current = { ...previous, ...rules };
  return () => {
    current = previous;
  };
}
