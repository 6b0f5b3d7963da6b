// The seed a page starts the game's random source from.
import { SEED_LIMIT } from './engine';

/**
 * The seed of a launch: on a development or test page a `?seed=N` (a whole number below 2³²)
 * plays a run again; otherwise, and always in a release build, a fresh one from the platform's
 * secure random source, so no two launches play the same sequence.
 */
export function launchSeed(
  search: string,
  production: boolean,
  secureRandom: (into: Uint32Array) => Uint32Array = (into) => crypto.getRandomValues(into),
): number {
  if (!production) {
    const stated = new URLSearchParams(search).get('seed');
    if (stated !== null && /^\d+$/.test(stated) && Number(stated) < SEED_LIMIT) return Number(stated);
  }
  return secureRandom(new Uint32Array(1))[0];
}
