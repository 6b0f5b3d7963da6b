/**
 * The engine that is running now. Game code is written against one engine at a time; tests make a
 * fresh one (over the same storage, to simulate the next launch) and it takes over.
 */
import type { Engine } from './engine';

let current: Engine | null = null;

export function engine(): Engine {
  if (!current) throw new Error('No engine is running: call createEngine() first');
  return current;
}

export function hasEngine(): boolean {
  return current !== null;
}

/** @internal */
export function setCurrentEngine(e: Engine | null): void {
  current = e;
}
