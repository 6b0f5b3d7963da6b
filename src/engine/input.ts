// PLACEHOLDER: completed by the input work (touches hit-tested in drawing order, keys, app events).
import type { Director } from './director';
import type { Log } from './log';

export class Input {
  constructor(readonly director: Director, readonly log: Log) {}
}
