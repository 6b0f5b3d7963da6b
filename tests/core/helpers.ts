/** Boots the core over a storage, as one launch of the game would find it. */
import { MemoryStorage, createEngine, type Engine, type OS } from '../../src/engine';
import type { Channel } from '../../src/core/build-settings';
import { Cyption } from '../../src/core/cyption';
import { Game } from '../../src/core/game';
import { registry } from '../../src/core/registry';
import { createStandInBridge, type StandInBridge } from '../../src/platform/sdk-helper';
import { StandInHost } from '../../src/host/stand-in-host';

export type Platform = 'ios' | 'android' | 'browser';
export const PLATFORMS: Platform[] = ['ios', 'android', 'browser'];
export const EDITIONS: Channel[] = ['kq', 'ostravin', 'lumbo', '7046', ''];

export interface LaunchOptions {
  storage?: MemoryStorage;
  channel?: Channel;
  platform?: Platform;
  language?: string;
  languageCode?: string;
  /** Register no bridge, as before the boot registers it. */
  noBridge?: boolean;
}

export interface Launch {
  engine: Engine;
  storage: MemoryStorage;
  bridge: StandInBridge;
}

/** A new process: a new engine over `storage`, `Game` and the registry at their boot state. */
export function launch(options: LaunchOptions = {}): Launch {
  const storage = options.storage ?? new MemoryStorage();
  const platform = options.platform ?? 'android';
  const os: OS = platform === 'browser' ? 'other' : platform;
  const engine = createEngine({
    // A recording host on every platform, so a test can also see that no call was made.
    host: new StandInHost(),
    storage,
    system: { os, isNative: platform !== 'browser', language: options.language ?? 'en', languageCode: options.languageCode ?? 'en-US' },
  });
  Game.reset();
  registry.reset();
  Game.channel = options.channel ?? 'kq';
  const bridge = createStandInBridge();
  if (!options.noBridge) registry.set('sdkHelper', bridge);
  return { engine, storage, bridge };
}

/** The stored form of a record, as a save writes it. */
export function sealed(record: unknown): string {
  return Cyption.encrypt(JSON.stringify(record));
}

/** The record a stored text holds (plain or enciphered). */
export function opened(text: string | null): unknown {
  if (text === null) throw new Error('Nothing is stored there');
  return JSON.parse(text.startsWith('{') ? text : Cyption.decrypt(text));
}

export const isGlobalIOS = (channel: Channel, platform: Platform): boolean => channel === 'kq' && platform === 'ios';
