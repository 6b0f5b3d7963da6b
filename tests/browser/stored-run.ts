// A run made headless and stored as the game stores it in its first room, for browser tests that
// resume it through the development entry (?run=continue), changed to stand where they need it.
import type { Page } from 'playwright-core';
import { Cyption } from '../../src/core/cyption';
import { Game } from '../../src/core/game';
import type { RunState } from '../../src/core/save-record';
import { playRandomRun, startDungeonRun } from '../../src/dungeon/harness';
import type { MemoryStorage } from '../../src/engine';
import { headlessWorld } from '../../src/headless-battle';
import { launchRun, type RunLaunch } from '../../src/hub/run-launch';

export type StoredRecord = { avData: RunState; guide: number[] } & Record<string, unknown>;

export interface StoredRun<R extends StoredRecord = StoredRecord> {
  /** Every stored entry as the game left it. */
  entries: Record<string, string>;
  /** The entry holding the save record, and whether it is enciphered. */
  key: string;
  sealed: boolean;
  record: R;
}

/** Plays a seeded run headless to its first room and reads back what the game stored. */
export async function firstRoomSave<R extends StoredRecord = StoredRecord>(seed: number, launch: RunLaunch): Promise<StoredRun<R>> {
  const engine = await headlessWorld(seed);
  const started = startDungeonRun(engine, { seed, areas: 1, launch, startRun: launchRun });
  if (!started.ok) throw new Error(started.reason);
  const progress = playRandomRun(started.harness, { until: (w) => w === 'room-ready' });
  if (progress.state !== 'wait') throw new Error(`The headless run did not reach its first room: ${JSON.stringify(progress)}`);
  Game.saveData();
  const entries = (engine.storage as MemoryStorage).snapshot();
  for (const [key, text] of Object.entries(entries)) {
    const sealed = !text.startsWith('{');
    let record: unknown;
    try {
      record = JSON.parse(sealed ? Cyption.decrypt(text) : text);
    } catch {
      continue;
    }
    if (record && typeof record === 'object' && 'avData' in record) return { entries, key, sealed, record: record as R };
  }
  throw new Error('The headless run stored no save record');
}

/** The stored entries with `record` in place of the save record, sealed as the game seals it. */
export function withRecord<R extends StoredRecord>(stored: StoredRun<R>, record: R): Record<string, string> {
  const text = JSON.stringify(record);
  return { ...stored.entries, [stored.key]: stored.sealed ? Cyption.encrypt(text) : text };
}

let stamps = 0;
/** Stores `entries` in the page's storage as the next document opens, before the game reads it; later loads keep what the game wrote. */
export async function storeOnNextLoad(page: Page, entries: Record<string, string>): Promise<void> {
  const stamp = `stored-run-${++stamps}`;
  await page.addInitScript(({ stamp, entries }) => {
    if (sessionStorage.getItem(stamp)) return;
    sessionStorage.setItem(stamp, '1');
    for (const [key, text] of Object.entries(entries)) localStorage.setItem(key, text);
  }, { stamp, entries });
}
