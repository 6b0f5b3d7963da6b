// PLACEHOLDER: completed by the resources work (asynchronous loads by path, prefabs, reference counts).
import type { Scheduler } from './scheduler';
import type { Log } from './log';

export interface ResourceSource {
  /** Raw text of a file under resources/ (a JSON table, say), by its path without extension. */
  readText(path: string): Promise<string>;
}

export interface ResourceDeps {
  scheduler: Scheduler;
  log: Log;
  source: ResourceSource | null;
}

export class Resources {
  constructor(readonly deps: ResourceDeps) {}
}
