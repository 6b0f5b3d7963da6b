/**
 * A battle headless in Node (the simulator, the benchmark, tests): a fresh engine seeded for the
 * battle, our art and sounds, the shipped data tables of resources/Config/, a fresh save record,
 * the English texts, the shared services on their persistent root, every scene and prefab of the
 * game (the composition root's `installGame`), then the battle entered through the rolling
 * curtain with a harness on it. Each battle gets a world of its own, so a seed replays it exactly
 * whatever ran before it in the process.
 *
 *   const started = await headlessBattle({ seed: 7, monster: 12, hero: 2, jumps: true });
 *   if (started.ok) console.log(started.harness.run());
 */
import { readFileSync } from 'node:fs';
import { performance } from 'node:perf_hooks';
import { fileURLToPath } from 'node:url';
import { art } from './art/bundled';
import { installArt, installSounds, type SoundIndex } from './art-resources';
import { definedOnly, startBattle, type BattleRequest, type Outcome, type StartedBattle } from './battle/harness';
import { playSimpleBot } from './battle/simple-bot';
import { drawVariety, type VarietyRequest } from './battle/sim-variety';
import { Config, tablePath, type Table } from './core/config';
import { Game } from './core/game';
import { i18n } from './core/i18n';
import { registry } from './core/registry';
import { registerServicePrefabs } from './core/services/prefabs';
import { buildServiceRoot, initRoot } from './core/services/root';
import { SOUND_PREFAB, buildSoundNode } from './core/services/sound';
import { MemoryStorage, Prefab, createEngine, type Engine, type Node } from './engine';
import { FileSource } from './engine/file-source';
import { cloudStartup } from './platform/cloud-startup';
import { installGame } from './start';

const source = new FileSource();
const soundIndex = JSON.parse(readFileSync(fileURLToPath(new URL('../resources/Sound/index.json', import.meta.url)), 'utf8')) as SoundIndex;
/** Parsed once per process: every battle reads the same shipped tables. */
const tables = new Map<string, Table>();
const SERVICE_SCENE = 'headlessServices';

function shippedTable(path: string): Table {
  let table = tables.get(path);
  if (!table) {
    table = JSON.parse(source.readText(path, '.json')) as Table;
    tables.set(path, table);
  }
  return table;
}

function loadShippedTables(engine: Engine): Promise<void> {
  return new Promise((resolve, reject) => {
    const started = Config.load(resolve, {
      lang: 'en',
      log: engine.log,
      loader: (path) => Promise.resolve(shippedTable(path)),
      notify: (failure) => reject(new Error(`The tables did not load: ${JSON.stringify(failure.failed)}`)),
    });
    if (!started) reject(new Error('Another table load is running'));
  });
}

/** A fresh engine with the game installed and the services live, standing in a bare scene. */
export async function headlessWorld(seed: number): Promise<Engine> {
  const engine = createEngine({
    seed,
    storage: new MemoryStorage(),
    system: { os: 'other', isNative: false, language: 'en', languageCode: 'en-US', frameSize: { width: 750, height: 1334 } },
  });
  Game.reset();
  registry.reset();
  Config.reset();
  cloudStartup.reset();
  installArt(engine, art);
  installSounds(engine, soundIndex);
  registerServicePrefabs(engine);
  await loadShippedTables(engine);
  Game.getData();
  i18n.init('en');
  installGame(engine);
  let root: Node | null = null;
  engine.director.register(SERVICE_SCENE, (scene) => {
    root = buildServiceRoot();
    scene.addChild(root);
  });
  engine.director.loadScene(SERVICE_SCENE, () => initRoot(root!, new Prefab(SOUND_PREFAB, buildSoundNode)));
  engine.step(1);
  return engine;
}

/** A battle in a world of its own, seeded `request.seed`, with its harness. */
export async function headlessBattle(request: BattleRequest, variety?: VarietyRequest): Promise<StartedBattle> {
  const engine = await headlessWorld(request.seed);
  // Drawn in the battle's own world, so its seed replays the draw with the battle.
  const extras = variety && variety.kinds.size > 0 ? drawVariety(engine.random, request.hero ?? 1, variety) : {};
  return startBattle(engine, { ...extras, ...definedOnly(request), seed: request.seed });
}

export interface SimulationOptions {
  battles: number;
  /** The first battle's seed; battle i is seeded `seed + i`. */
  seed: number;
  /** One hero for every battle; by default heroes 1 to 6 by seed. */
  hero?: number;
  /** One monster for every battle; by default the monsters of cfg_monster by seed. */
  monster?: number;
  jumps?: boolean;
  /** What each battle draws from its seed beyond the plain run (artifacts, features, potions, Fury, decks). */
  variety?: VarietyRequest;
  /**
   * Every hero against every monster in turn (battle i meets pair i of hero 1 to 6 against each
   * monster in id order), in place of the pick by seed; `hero` and `monster` still pin one.
   */
  everyPair?: boolean;
}

export interface SimulatedBattle {
  seed: number;
  hero: number;
  monster: number;
  result: Outcome | 'hang' | 'error';
  /** Why a hang or an error. */
  reason?: string;
  virtualSeconds: number;
  /** Engine steps the battle took (see BattleHarness.steps). */
  steps: number;
  /** Rounds begun: the battle's turn counter, a hero turn and a monster turn each. */
  rounds: number;
  /** Wall milliseconds to build the battle's world and enter it, and to play it: for benchmarks, never for the game. */
  wallMs: { setup: number; play: number };
}

export interface SimulationReport {
  battles: number;
  wins: number;
  losses: number;
  turnLimit: number;
  hangs: number;
  errors: number;
  played: SimulatedBattle[];
}

const HERO_COUNT = 6;

/** The monsters a battle may meet, in id order: every row of cfg_monster. */
export function monsterIds(): number[] {
  const table = shippedTable(tablePath('cfg_monster', 'en'));
  return Object.keys(table).map(Number).filter((id) => Number.isInteger(id) && id > 0).sort((a, b) => a - b);
}

/** Plays `battles` seeded battles with the simple bot and counts how they ended. */
export async function simulate(options: SimulationOptions): Promise<SimulationReport> {
  const monsters = monsterIds();
  const report: SimulationReport = { battles: 0, wins: 0, losses: 0, turnLimit: 0, hangs: 0, errors: 0, played: [] };
  for (let i = 0; i < options.battles; i++) {
    const seed = options.seed + i;
    const pair = mod(i, HERO_COUNT * monsters.length);
    const hero = options.hero ?? (options.everyPair ? 1 + (pair % HERO_COUNT) : 1 + mod(seed, HERO_COUNT));
    const monster = options.monster ?? (options.everyPair ? monsters[Math.floor(pair / HERO_COUNT)] : monsters[mod(seed, monsters.length)]);
    const battle: SimulatedBattle = { seed, hero, monster, result: 'error', virtualSeconds: 0, steps: 0, rounds: 0, wallMs: { setup: 0, play: 0 } };
    const setupFrom = performance.now();
    const started = await headlessBattle({ seed, hero, monster, jumps: options.jumps }, options.variety);
    battle.wallMs.setup = performance.now() - setupFrom;
    if (!started.ok) {
      battle.reason = `seed ${seed}: the battle did not start: ${started.reason}`;
    } else {
      const playFrom = performance.now();
      const progress = playSimpleBot(started.harness);
      battle.wallMs.play = performance.now() - playFrom;
      battle.virtualSeconds = started.harness.engine.time;
      battle.steps = started.harness.steps;
      battle.rounds = started.harness.main.round;
      if (progress.state === 'over') battle.result = progress.outcome;
      else if (progress.state === 'hang' || progress.state === 'error') {
        battle.result = progress.state;
        battle.reason = progress.reason;
      } else {
        battle.reason = `seed ${seed}: the bot stopped while the battle waits for the hero`;
      }
    }
    report.battles++;
    report.played.push(battle);
    if (battle.result === 'win') report.wins++;
    // A battle given up is lost; the bot never gives up.
    else if (battle.result === 'defeat' || battle.result === 'give-up') report.losses++;
    else if (battle.result === 'turn-limit') report.turnLimit++;
    else if (battle.result === 'hang') report.hangs++;
    else report.errors++;
  }
  return report;
}

function mod(n: number, m: number): number {
  return ((n % m) + m) % m;
}
