/*
 * Checks where a launch's seed comes from: a valid seed in the query counts outside release builds
 * only, and in the other cases a number is drawn from the secure source.
 */
import { describe, expect, it } from 'vitest';
import { launchSeed } from '../src/launch-seed';

/** A stand-in for the secure source that hands out the given numbers, one per draw. */
function source(...values: number[]) {
  // Fills the array in place and also returns it, as crypto.getRandomValues does.
  return (into: Uint32Array) => {
    into[0] = values.shift()!;
    return into;
  };
}

describe('the seed of a launch', () => {
  it('comes from the secure source on every launch without a stated seed, differing from launch to launch', () => {
    const draws = source(3_000_000_123, 42);
    expect([launchSeed('', true, draws), launchSeed('?page=x', false, draws)]).toEqual([3_000_000_123, 42]);
    // Without a third argument the real source is used, so only range and difference can be
    // checked.
    const real = Array.from({ length: 4 }, () => launchSeed('', true));
    expect(new Set(real).size).toBe(4);
    for (const seed of real) expect(Number.isInteger(seed) && seed >= 0 && seed < 2 ** 32).toBe(true);
  });

  it.each([
    ['?seed=7', 7],
    ['?host=ios&seed=0', 0],
    ['?seed=4294967295', 4294967295],
  ])('is the stated one on a development or test page: %s', (search, seed) => {
    // 99 would appear only if a number had been drawn. The largest accepted seed is 2 ** 32 - 1.
    expect(launchSeed(search, false, source(99))).toBe(seed);
  });

  it.each(['?seed=7', '?seed=0'])('ignores %s in a release build', (search) => {
    expect(launchSeed(search, true, source(99))).toBe(99);
  });

  it.each(['?seed=', '?seed=-3', '?seed=1.5', '?seed=0x10', '?seed=seven', '?seed=4294967296'])('draws a fresh one for a seed that is none: %s', (search) => {
    expect(launchSeed(search, false, source(99))).toBe(99);
  });
});
