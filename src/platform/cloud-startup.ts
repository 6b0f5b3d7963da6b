/**
 * The cloud sync's start-up gate, as the boot waits on it. On the global edition's iOS build with
 * no trace of a save on the device, the boot holds the home scene until the sync's first cloud
 * answer (or its failure to start) has settled which record is in force.
 *
 * This build has no cloud sync yet: the stand-in's start always fails at once, which resolves the
 * gate on the next frame, exactly as the real sync does when it cannot start. Tests set `hold` to
 * keep the gate closed and open it with `resolve()`, as a late first cloud answer would.
 */
import { engine } from '../engine';
import { Game } from '../core/game';
import type { CloudStartup } from '../core/seams';

export type { CloudStartup };

/**
 * @standIn cloud sync start-up gate
 * waitForAppleStartup(callback) keeps the callback while the sync runs on iOS with Game.appleCloudBootstrapNeeded set and calls it once, on a later frame, after the first cloud answer or a failure to start (clearing the flag); on the next frame when already resolved; at once otherwise. The stand-in has no cloud: its start fails at once, so the gate resolves on the next frame.
 */

export class StandInCloudStartup implements CloudStartup {
  /** Keeps the gate closed until `resolve()` (tests). */
  hold = false;
  private resolved = false;
  private readonly waiting: (() => void)[] = [];

  waitForAppleStartup(callback: () => void): void {
    const e = engine();
    if (e.system.platform !== 'ios' || !Game.appleCloudBootstrapNeeded) {
      callback();
      return;
    }
    if (this.resolved) {
      e.scheduler.nextFrame(() => callback());
      return;
    }
    this.waiting.push(callback);
    if (!this.hold) e.scheduler.nextFrame(() => this.resolve());
  }

  /** The first cloud answer has settled the record: every waiting callback runs on the next frame. */
  resolve(): void {
    if (this.resolved) return;
    this.resolved = true;
    Game.appleCloudBootstrapNeeded = false;
    const e = engine();
    for (const callback of this.waiting.splice(0)) e.scheduler.nextFrame(() => callback());
  }

  /** Callbacks wait for the gate. */
  get pending(): boolean {
    return this.waiting.length > 0;
  }

  /** A new process: the gate has not resolved. */
  reset(): void {
    this.hold = false;
    this.resolved = false;
    this.waiting.length = 0;
  }
}

export const cloudStartup = new StandInCloudStartup();
