/**
 * A headless launch of the game with everything the browser gives it: our art and sounds, data
 * tables (small ones, served at once or held back until the test lets them go), storage and the
 * device. Loads finish on later frames and the table load completes through promises, so the
 * clock is stepped one frame at a time with the promise queue drained after each.
 */
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { MemoryStorage, Prefab, createEngine, type Engine, type Node, type OS, type Size } from '../../../src/engine';
import { art } from '../../../src/art/bundled';
import { installArt, installSounds, type SoundIndex } from '../../../src/art-resources';
import type { Channel } from '../../../src/core/build-settings';
import { Config } from '../../../src/core/config';
import { Game } from '../../../src/core/game';
import { registry } from '../../../src/core/registry';
import { cloudStartup } from '../../../src/platform/cloud-startup';
import { i18n } from '../../../src/core/i18n';
import { registerServicePrefabs } from '../../../src/core/services/prefabs';
import { buildServiceRoot, initRoot } from '../../../src/core/services/root';
import { SOUND_PREFAB, buildSoundNode } from '../../../src/core/services/sound';
import { StandInHost } from '../../../src/host/stand-in-host';

export type Platform = 'ios' | 'android' | 'browser';

const soundIndex = JSON.parse(readFileSync(fileURLToPath(new URL('../../../resources/Sound/index.json', import.meta.url)), 'utf8')) as SoundIndex;

export interface WorldOptions {
  storage?: MemoryStorage;
  channel?: Channel;
  platform?: Platform;
  language?: string;
  languageCode?: string;
  frameSize?: Size;
  /** 'held': no table arrives until `releaseTables()`. */
  tables?: 'instant' | 'held';
  seed?: number;
}

export interface World {
  engine: Engine;
  storage: MemoryStorage;
  /** Table paths asked for, in order. */
  tablePaths: string[];
  releaseTables(): void;
}

/** Rows 1 … 36, each naming its id and a group from 1 to 12 (enough for every reader here). */
function table(path: string): Record<string, unknown> {
  const rows: Record<string, unknown> = {};
  for (let id = 1; id <= 36; id++) rows[String(id)] = { id, name: `${path.split('/').pop()} ${id}`, type: ((id - 1) % 12) + 1 };
  return rows;
}

export function makeWorld(options: WorldOptions = {}): World {
  const storage = options.storage ?? new MemoryStorage();
  const platform = options.platform ?? 'android';
  const os: OS = platform === 'browser' ? 'other' : platform;
  const engine = createEngine({
    // A recording host on every platform, so a test can also see that no call was made.
    host: new StandInHost(),
    seed: options.seed ?? 7,
    storage,
    system: {
      os, isNative: platform !== 'browser', language: options.language ?? 'en', languageCode: options.languageCode ?? 'en-US',
      frameSize: options.frameSize ?? { width: 750, height: 1334 },
    },
  });
  Game.reset();
  registry.reset();
  Config.reset();
  cloudStartup.reset();
  Game.channel = options.channel ?? 'kq';
  installArt(engine, art);
  installSounds(engine, soundIndex);
  const tablePaths: string[] = [];
  const held: (() => void)[] = [];
  let released = options.tables !== 'held';
  engine.resources.provideUnder('json', 'Config/', (path) => {
    tablePaths.push(path);
    if (released) return table(path);
    return new Promise((resolve) => held.push(() => resolve(table(path))));
  });
  return {
    engine,
    storage,
    tablePaths,
    releaseTables(): void {
      released = true;
      for (const go of held.splice(0)) go();
    },
  };
}

/** Lets every settled promise run its callbacks, as the page would between two frames. */
export const drain = (): Promise<void> => new Promise((resolve) => setImmediate(resolve));

/** Steps `frames` frames, draining the promise queue after each. */
export async function frames(engine: Engine, count: number): Promise<void> {
  for (let i = 0; i < count; i++) {
    engine.step(1);
    await drain();
  }
}

/** Steps until `condition` holds (checked after each frame), at most `maxFrames`; says whether it held. */
export async function until(engine: Engine, condition: () => boolean, maxFrames = 1200): Promise<boolean> {
  for (let i = 0; i < maxFrames; i++) {
    if (condition()) return true;
    engine.step(1);
    await drain();
  }
  return condition();
}

/** Seconds as frames at the engine's 60 per second. */
export const seconds = (s: number): number => Math.round(s * 60);

export interface Stage extends World {
  /** The persistent root with every service, live as the boot leaves it. */
  root: Node;
}

/** A world past the boot's first steps: a save record, English texts, the services on a persistent root in a bare scene. */
export async function serviceStage(options: WorldOptions = {}): Promise<Stage> {
  const world = makeWorld(options);
  registerServicePrefabs(world.engine);
  Game.getData();
  i18n.init('en');
  let root: Node | null = null;
  world.engine.director.register('stage', (scene) => {
    root = buildServiceRoot();
    scene.addChild(root);
  });
  world.engine.director.loadScene('stage', () => initRoot(root!, new Prefab(SOUND_PREFAB, buildSoundNode)));
  await frames(world.engine, 1);
  return { ...world, root: root! };
}
