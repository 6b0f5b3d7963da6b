/**
 * The global named slots through which screens and services reach each other. A screen fills
 * its slot when it is created or loaded and clears it on close; an opener may reserve the slot
 * (it then holds `true`) while the screen's prefab loads, so that a second open is refused.
 *
 * Each subsystem names its own slots by adding them to `ScreenSlots`:
 *
 *   declare module '../core/registry' { interface ScreenSlots { homeLayer: HomeLayer } }
 */
import type { AchievementService, SdkBridge } from './seams';

export interface ScreenSlots {
  /** The bridge object the host calls back; registered by the boot before the save loads. */
  sdkHelper: SdkBridge;
  /** The achievement service of the persistent root. */
  achievement: AchievementService;
}

export type SlotName = keyof ScreenSlots;
/** What a slot holds: its declared type, or unknown for a slot no subsystem has declared yet. */
export type SlotValue<K extends string> = K extends SlotName ? ScreenSlots[K] : unknown;

class ScreenRegistry {
  private readonly slots = new Map<string, object | true>();

  /** The live screen or service in the slot; null when empty or only reserved. */
  get<K extends string>(name: K): SlotValue<K> | null {
    const value = this.slots.get(name);
    return value === undefined || value === true ? null : (value as SlotValue<K>);
  }

  /** The slot is filled or reserved: an opener refuses a second open. */
  isTaken(name: string): boolean {
    return this.slots.has(name);
  }

  /** The slot is reserved while its prefab loads. */
  isLoading(name: string): boolean {
    return this.slots.get(name) === true;
  }

  /** Reserves an empty slot for a screen whose prefab is loading; false when it is taken. */
  reserve(name: string): boolean {
    if (this.slots.has(name)) return false;
    this.slots.set(name, true);
    return true;
  }

  set<K extends string>(name: K, value: SlotValue<K>): void {
    if (value === null || value === undefined || (typeof value !== 'object' && typeof value !== 'function')) {
      throw new TypeError(`Slot "${String(name)}" takes a screen or a service; use clear() to empty it`);
    }
    this.slots.set(name, value as object);
  }

  /**
   * Empties the slot. Given `owner`, only while the slot still holds it (or is reserved), so a
   * closing screen never clears the newer one that took its place.
   */
  clear(name: string, owner?: object): void {
    if (owner !== undefined) {
      const value = this.slots.get(name);
      if (value !== owner && value !== true) return;
    }
    this.slots.delete(name);
  }

  clearAll(names: readonly string[]): void {
    for (const name of names) this.slots.delete(name);
  }

  /** Names of the slots filled or reserved now. */
  taken(): string[] {
    return [...this.slots.keys()];
  }

  /** Back to the start of the process: every slot empty. */
  reset(): void {
    this.slots.clear();
  }
}

export const registry = new ScreenRegistry();
export type { ScreenRegistry };
