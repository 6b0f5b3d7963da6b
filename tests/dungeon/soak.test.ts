/**
 * The dungeon soak: a few dozen seeded whole runs of every hero in every mode, started as the hub
 * starts them and played by the random explorer through areas 1 to 3, battles and all, on to
 * the run's end (the defeat panel's retries and give-up, or the finished run's screens) and the
 * home scene. Every
 * other run's hero is kept alive (the stand-in end of battle pays no loot and heals nothing), so
 * that the soak reaches the later areas and not only the first floors, and the third area's
 * freed blacksmith as well as the second's merchant. No run may hang or log an
 * error; a failure prints its seed, which replays it alone (`npm run sim -- --runs 1 --seed S
 * --hero H --mode M --areas 3`, without the sturdy hero).
 *
 * Runs resumed at the Element Temple's gate (as `npm run sim -- --save FILE --continue` plays a
 * save made by scripts/temple-save.ts) go through the god's escape or challenge, the ArchMage
 * and the producer room to their summary and home; and a hero who loses every battle, retried
 * a third time, comes back to the aid offer and takes it.
 */
import { describe, expect, it } from 'vitest';
import { Game } from '../../src/core/game';
import { playRandomRun, simulateRuns, startDungeonRun } from '../../src/dungeon/harness';
import { FIRST_GOD, GODS } from '../../src/dungeon/temple-rules';
import { templeSave } from '../../src/dungeon/temple-save';
import { headlessWorld } from '../../src/headless-battle';
import { continueAdventure, launchRun, type RunLaunch, type RunMode } from '../../src/hub/run-launch';

/** The soak's own seeds: run k is seeded FIRST_SEED + k, so a red soak stays red until mended. */
const FIRST_SEED = 20261227;
const RUNS = 36;
const AREAS = 3;
const MODES: readonly RunMode[] = ['adventure', 'daily', 'endless', 'custom'];
const HEROES = 6;
const STURDY_HP = 5000;
const SOAK_TIMEOUT_MS = 180_000;
const TEMPLE_RUNS = 8;
/** The Modifications that cage the goblin merchant and the demon blacksmith in areas 2 and 3. */
const CAPTIVES = [8, 9];

const indexOf = (seed: number): number => seed - FIRST_SEED;
const sturdy = (seed: number): boolean => indexOf(seed) % 2 === 0;

function launch(seed: number): RunLaunch {
  const k = indexOf(seed);
  // Every other run is a sturdy hero 1's, whom the battle bot plays best; the others go round the heroes and modes.
  const run: RunLaunch = { mode: MODES[Math.floor(k / 2) % MODES.length], hero: sturdy(seed) ? 1 : 1 + (k % HEROES), difficulty: 1, medal: 1 };
  // The sturdy heroes own the captives' Modifications, so the second area holds its caged dealer.
  if (sturdy(seed)) run.knight = CAPTIVES;
  return run;
}

describe('the dungeon soak', () => {
  it('a few dozen seeded whole runs of every hero and mode end won or lost at home, without a hang or an error, and reach the second and third areas', async () => {
    let seed = FIRST_SEED;
    const report = await simulateRuns({
      runs: RUNS,
      seed: FIRST_SEED,
      areas: AREAS,
      wholeRun: true,
      world: (s) => {
        seed = s;
        return headlessWorld(s);
      },
      launch,
      startRun: (l: RunLaunch) => {
        const refused = launchRun(l);
        if (!refused && sturdy(seed)) Object.assign(Game.meta, { hp: STURDY_HP, hpMax: STURDY_HP, hpMaxReal: STURDY_HP });
        return refused;
      },
    });
    const failures = report.played.filter((r) => r.result === 'hang' || r.result === 'error').map((r) => {
      const l = launch(r.seed);
      return `seed ${r.seed} (hero ${l.hero}, ${l.mode}${sturdy(r.seed) ? ', sturdy' : ''}): ${r.reason ?? r.result}`;
    });
    if (failures.length > 0) console.log(`soak failures:\n${failures.join('\n')}`);
    expect(failures).toEqual([]);
    expect(report.played.some((r) => r.area >= 2)).toBe(true);
    expect(report.played.some((r) => r.area >= 3)).toBe(true);
    expect([report.won > 0, report.lost > 0]).toEqual([true, true]);
  }, SOAK_TIMEOUT_MS);

  it('temple runs resumed at the gate, each god\'s and with every god beaten, end at home without a hang or an error', async () => {
    const report = await simulateRuns({
      runs: TEMPLE_RUNS,
      seed: 1,
      areas: 5,
      wholeRun: true,
      world: async (s) => {
        const engine = await headlessWorld(s);
        // Odd seeds meet each god in turn, even ones may meet the ArchMage or the producer room.
        Game.data = templeSave({ god: FIRST_GOD + (s % GODS), allGodsBeaten: s % 2 === 0 });
        Object.assign(Game.data.avData, { hp: STURDY_HP, hpMax: STURDY_HP, hpMaxReal: STURDY_HP });
        Game.saveData();
        return engine;
      },
      launch: () => null,
      startRun: () => continueAdventure(),
    });
    expect(report.played.filter((r) => r.result === 'hang' || r.result === 'error').map((r) => `seed ${r.seed}: ${r.reason ?? r.result}`)).toEqual([]);
    expect(report.won).toBeGreaterThan(0);
  }, SOAK_TIMEOUT_MS);

  it('a hero losing every battle, retried a third time, is offered the aid, takes it and fights on', async () => {
    const seed = FIRST_SEED;
    const engine = await headlessWorld(seed);
    const started = startDungeonRun(engine, {
      seed, areas: AREAS, wholeRun: true, launch: { mode: 'adventure', hero: 1, difficulty: 1, medal: 1 } as RunLaunch,
      startRun: (l: RunLaunch) => {
        const refused = launchRun(l);
        if (!refused) Object.assign(Game.meta, { hp: 1, hpMax: 1, hpMaxReal: 1 });
        return refused;
      },
    });
    if (!started.ok) throw new Error(started.reason);
    const harness = started.harness;
    expect(playRandomRun(harness, { retries: 3 })).toEqual({ state: 'over', outcome: 'lost' });
    const aid = harness.log.flatMap((e) => (e.kind === 'touch' && e.wait === 'screen:aidLayer' ? [e.result.ok] : []));
    expect(aid[0]).toBe(true);
    expect(harness.log.filter((e) => e.kind === 'battle')).toHaveLength(4);
  }, SOAK_TIMEOUT_MS);
});
