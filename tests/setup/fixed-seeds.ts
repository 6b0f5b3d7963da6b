/**
 * Every property test draws from one fixed seed, so a run on CI draws exactly what it drew on the
 * desk and a red property stays red until it is mended. A failure's report opens with the seed and
 * the path of the shrunk case: `FC_SEED=<seed> npx vitest run <file>` replays it, and adding
 * `path: '<path>'` to that property's own parameters goes straight to the case. Any other seed in
 * FC_SEED explores further without touching CI.
 */
import fc from 'fast-check';

const DEFAULT_SEED = 20260314;

function seedFrom(text: string | undefined): number {
  if (text === undefined || text === '') return DEFAULT_SEED;
  const seed = Number(text);
  if (!Number.isSafeInteger(seed)) throw new Error(`FC_SEED must be a whole number, got ${JSON.stringify(text)}`);
  return seed;
}

fc.configureGlobal({ seed: seedFrom(process.env.FC_SEED) });
