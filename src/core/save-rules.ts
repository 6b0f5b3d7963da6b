/**
 * The checks and the migration that the save's load and store call: whether a copy read on the
 * global iOS build can be recovered, whether a record is complete, and the migration of a record
 * to the current format. The load and store only call them; what each one holds is written with
 * the save's validation and migration. Until then each passes everything through unchanged.
 */
import type { SaveRecord } from './save-record';

export interface SaveRules {
  /** A copy read on the global iOS build is worth normalising at all. */
  isRecoverable(record: Record<string, unknown>): boolean;
  /** The record is complete (wallet, conversion flags, list lengths, statistics). */
  isFull(record: SaveRecord): boolean;
  /**
   * Brings `Game.data` to the current format in place; may replace `Game.data` and, for a very
   * old adventure slot, `Game.meta`. Runs with saving switched off when normalising a copy.
   */
  checkCompatible(game: { data: SaveRecord; meta: unknown }): void;
}

export const passThroughRules: SaveRules = Object.freeze({
  isRecoverable: () => true,
  isFull: () => true,
  checkCompatible: () => {},
});

let current: SaveRules = passThroughRules;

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
