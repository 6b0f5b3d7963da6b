/**
 * The development entry into a run (development and test builds only), until the hub's mode
 * screens stand: a page address starts a run of any mode with chosen settings, or resumes the
 * stored adventure, once the boot has reached the home scene.
 *
 *   ?run=adventure&hero=2&difficulty=3&medal=3&seed=5
 *   ?run=custom&hero=4&contracts=3;17&features=61&knight=1,7
 *   ?run=endless&hero=1&zen=1
 *   ?run=continue
 *
 * `contracts` are row ids of the mode's contract table, `features` feature ids, `knight` the
 * Modifications owned; lists are separated by ";" or ",". A request that cannot be played is
 * refused with its reason on the home scene and in the log, and no run starts.
 */
import { SEED_LIMIT, type Engine } from '../engine';
import { readIdList, readWhole } from '../battle/dev-entry';
import { HERO_COUNT } from '../core/save-record';
import { HOME_SCENE } from '../core/scene-names';
import { continueAdventure, isRunMode, launchRun, type RunLaunch } from './run-launch';
import { coverScene } from './cover-scene';

export type DevRun =
  | { kind: 'launch'; launch: RunLaunch; seed: number | null }
  | { kind: 'continue'; seed: number | null };

export type DevRunRequest = { ok: true; run: DevRun } | { ok: false; reason: string };

const CONTINUE = 'continue';

/** Reads the run request of a page address; null when it asks for no run. */
export function readDevRun(search: string): DevRunRequest | null {
  const q = new URLSearchParams(search);
  const mode = q.get('run');
  if (mode === null) return null;
  const seed = readSeed(q);
  if (typeof seed === 'string') return { ok: false, reason: seed };
  if (mode === CONTINUE) return { ok: true, run: { kind: 'continue', seed } };
  if (!isRunMode(mode)) return { ok: false, reason: `"run" must be adventure, daily, endless, custom or continue, not "${mode}"` };
  const hero = readWhole(q, 'hero', 1, 1, HERO_COUNT);
  const difficulty = readWhole(q, 'difficulty', 1, 1, 4);
  const medal = readWhole(q, 'medal', 1, 1, 3);
  const zen = readWhole(q, 'zen', 0, 0, 1);
  for (const v of [hero, difficulty, medal, zen]) if (typeof v === 'string') return { ok: false, reason: v };
  const launch: RunLaunch = { mode, hero: hero as number, difficulty: difficulty as number, medal: medal as number };
  if (zen === 1) launch.zen = true;
  for (const name of ['contracts', 'features', 'knight'] as const) {
    if (!q.has(name)) continue;
    const ids = readIdList(q, name);
    if (typeof ids === 'string') return { ok: false, reason: ids };
    launch[name] = ids;
  }
  return { ok: true, run: { kind: 'launch', launch, seed } };
}

/** The stated seed; null when none is stated. */
function readSeed(q: URLSearchParams): number | null | string {
  const seed = readWhole(q, 'seed', -1, 0, SEED_LIMIT - 1);
  return seed === -1 ? null : seed;
}

/**
 * Plays a read request: the seed restarts the random source, so the run replays from it
 * whatever the boot drew before; then the run starts or resumes. The reason when it cannot.
 */
export function playDevRun(engine: Engine, run: DevRun): string | null {
  if (run.seed !== null) engine.random.seed(run.seed);
  return run.kind === 'continue' ? continueAdventure() : launchRun(run.launch);
}

/**
 * Enters the run of a page address once the boot has reached the home scene; a refusal is shown
 * on the home and logged.
 */
export function enterDevRun(engine: Engine, search: string): void {
  const request = readDevRun(search);
  if (!request) return;
  const enter = (e: Engine): void => {
    const home = coverScene();
    if (e.director.sceneName !== HOME_SCENE || !home) return;
    e.frameListeners.delete(enter);
    const refused = request.ok ? playDevRun(e, request.run) : request.reason;
    if (!refused) return;
    e.log.error(`Development run refused: ${refused}`);
    home.showNotice(refused);
  };
  engine.frameListeners.add(enter);
}
