/**
 * The cloud sync's start-up gate, as the boot waits on it. On the global edition's iOS build with
 * no trace of a save on the device, the boot holds the home scene until the sync's first cloud
 * answer (or its failure to start) has settled which record is in force.
 *
 * This build has no cloud sync yet: the stand-in's start always fails at once, which resolves the
 * gate on the next frame, exactly as the real sync does when it cannot start. Tests set `hold` to
 * keep the gate closed and open it with `resolve()`, as a late first cloud answer would.
 */
import { engine } from '../../engine';
import { Game } from '../game';

export interface CloudStartup {
  /**
   * Calls `callback` once the gate has resolved: on a later frame while the gate is pending (the
   * resolution also clears `Game.appleCloudBootstrapNeeded`), on the next frame when it has
   * resolved already, and at once in every other case.
   */
  waitForAppleStartup(callback: () => void): void;
}

export class StandInCloudStartup implements CloudStartup {
  /** Keeps the gate closed until `resolve()` (tests). */
  hold = false;
  private resolved = false;
  private readonly waiting: (() => void)[] = [];

  waitForAppleStartup(callback: () => void): void {
    const e = engine();
    if (e.system.os !== 'ios' || !Game.appleCloudBootstrapNeeded) {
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
