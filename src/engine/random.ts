/**
 * The one random source of the game. Every draw of game logic goes through a `Random`, so a
 * seed (or a saved state) replays a battle or a run exactly, in tests, the simulator and the
 * browser alike.
 */
import { xoroshiro128plus, xoroshiro128plusFromState } from 'pure-rand/generator/xoroshiro128plus';
import type { JumpableRandomGenerator } from 'pure-rand/types/JumpableRandomGenerator';

export class Random {
  private gen: JumpableRandomGenerator;

  constructor(seed: number = 1) {
    this.gen = xoroshiro128plus(seed | 0);
  }

  /** Restarts the sequence from a seed. */
  seed(seed: number): void {
    this.gen = xoroshiro128plus(seed | 0);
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
