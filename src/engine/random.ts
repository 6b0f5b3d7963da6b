/**
 * The one random source of the game. Every draw of game logic goes through a `Random`, so a
 * seed (or a saved state) replays a battle or a run exactly, in tests, the simulator and the
 * browser alike.
 */
import { xoroshiro128plusFromState } from 'pure-rand/generator/xoroshiro128plus';
import type { JumpableRandomGenerator } from 'pure-rand/types/JumpableRandomGenerator';

/**
 * Spreads a seed over the generator's whole state with splitmix32, so neighbouring seeds (1, 2,
 * 3…) start unrelated sequences: seeded straight, xoroshiro's first draws barely move with a
 * small seed.
 */
function fromSeed(seed: number): JumpableRandomGenerator {
  let x = seed | 0;
  const next = () => {
    x = (x + 0x9e3779b9) | 0;
    let z = x;
    z = Math.imul(z ^ (z >>> 16), 0x85ebca6b);
    z = Math.imul(z ^ (z >>> 13), 0xc2b2ae35);
    return (z ^ (z >>> 16)) | 0;
  };
  const state = [next(), next(), next(), next()];
  if (!state.some((v) => v !== 0)) state[0] = 1;
  return xoroshiro128plusFromState(state);
}

/** Seeds are whole numbers 0 … 2³² − 1, what one draw of a secure 32-bit source gives. */
export const SEED_LIMIT = 2 ** 32;

export class Random {
  private gen: JumpableRandomGenerator;

  constructor(seed: number = 1) {
    this.gen = fromSeed(seed);
  }

  /** Restarts the sequence from a seed. */
  seed(seed: number): void {
    this.gen = fromSeed(seed);
  }

  /** A snapshot that `restore` turns back into exactly this point of the sequence. */
  save(): number[] {
    return [...this.gen.getState()];
  }

  restore(state: readonly number[]): void {
    this.gen = xoroshiro128plusFromState(state);
  }

  /** Uniform in [0, 1), with 53 bits, like Math.random. */
  next(): number {
    const hi = (this.gen.next() >>> 0) >>> 5; // 27 bits
    const lo = (this.gen.next() >>> 0) >>> 6; // 26 bits
    return (hi * 67108864 + lo) / 9007199254740992;
  }

  /** Whole number in [min, max], both included. */
  int(min: number, max: number): number {
    if (!Number.isFinite(min) || !Number.isFinite(max)) throw new RangeError(`Random.int needs finite bounds, got ${min}..${max}`);
    const lo = Math.ceil(Math.min(min, max));
    const hi = Math.floor(Math.max(min, max));
    return lo + Math.floor(this.next() * (hi - lo + 1));
  }

  /** One element of a non-empty list. */
  pick<T>(list: readonly T[]): T {
    if (list.length === 0) throw new RangeError('Random.pick from an empty list');
    return list[Math.floor(this.next() * list.length)];
  }

  /** Fisher–Yates shuffle in place; returns the list. */
  shuffle<T>(list: T[]): T[] {
    for (let i = list.length - 1; i > 0; i--) {
      const j = Math.floor(this.next() * (i + 1));
      [list[i], list[j]] = [list[j], list[i]];
    }
    return list;
  }

  /** Comparator answering -1 or 1 at random: the game's "random order of a table" is a sort with it. */
  readonly coinComparator = (): number => (this.next() < 0.5 ? -1 : 1);
}
