/**
 * The scrambled form in which the player level, the four currencies and the run's copper are
 * held: the square of the amount plus a whole-number offset of the field. It keeps a casual save
 * editor from finding the numbers; it is no protection. The offsets bind every saved record, so
 * they never change.
 */
export type StoredField = 'rank' | 'dust' | 'stone' | 'diamond' | 'tickets' | 'copper';

/** Small enough that a stored value stays an exact integer for every amount the game reaches. */
export const STORED_OFFSETS: Readonly<Record<StoredField, number>> = Object.freeze({
  rank: 1783,
  dust: -617,
  stone: 4129,
  diamond: -2371,
  tickets: 947,
  copper: 3061,
});

/** The stored value of `amount`: floor(amount² + offset). A fractional amount goes through the floor. */
export function encodeAmount(field: StoredField, amount: number): number {
  if (typeof amount !== 'number' || !Number.isFinite(amount) || amount < 0) {
    throw new RangeError(`A stored ${field} amount must be a finite number of at least 0, got ${String(amount)}`);
  }
  return Math.floor(amount * amount + STORED_OFFSETS[field]);
}

/**
 * The amount a stored value holds: the square root of (stored − offset). NaN when the value is not
 * a number or lies below the offset, so callers can refuse what does not decode.
 */
export function decodeAmount(field: StoredField, stored: unknown): number {
  if (typeof stored !== 'number' || !Number.isFinite(stored)) return NaN;
  const square = stored - STORED_OFFSETS[field];
  return square < 0 ? NaN : Math.sqrt(square);
}

/** The whole amount a reader shows or compares: the floor of the decoded amount. */
export function decodeWholeAmount(field: StoredField, stored: unknown): number {
  return Math.floor(decodeAmount(field, stored));
}
