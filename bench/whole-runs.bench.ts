/**
 * Seeded whole runs played headless, one after another on one core, as `npm run sim -- --runs`
 * plays them: from a fresh save record through the dungeon, its battles and rewards, to the run's
 * end and back to the home scene. Prints whole runs per wall second (each in a world of its own,
 * its set-up included), virtual seconds per run and how the runs ended. Measured a few times; the
 * median is the figure, with the slowest and fastest beside it.
 */
import { performance } from 'node:perf_hooks';
import { simulateRuns, type RunReport } from '../src/dungeon/harness';
import { headlessWorld } from '../src/headless-battle';
import { launchRun, type RunLaunch } from '../src/hub/run-launch';

const SEED = 5000;
const RUNS = 12;
const WARMUP = 4;
const REPEATS = 3;
const AREAS = 4;
const HEROES = 6;

const launch = (seed: number): RunLaunch => ({ mode: 'adventure', hero: 1 + (seed % HEROES), difficulty: 1, medal: 1 });

async function play(runs: number, seed: number): Promise<{ ms: number; report: RunReport }> {
  const start = performance.now();
  const report = await simulateRuns({ runs, seed, areas: AREAS, world: headlessWorld, launch, startRun: launchRun, wholeRun: true });
  return { ms: performance.now() - start, report };
}

await play(WARMUP, SEED - WARMUP);
const measured: { perSecond: number; virtual: number; report: RunReport }[] = [];
for (let i = 0; i < REPEATS; i++) {
  const { ms, report } = await play(RUNS, SEED);
  const virtual = report.played.reduce((total, r) => total + r.virtualSeconds, 0) / report.runs;
  measured.push({ perSecond: (report.runs * 1000) / ms, virtual, report });
}
measured.sort((a, b) => a.perSecond - b.perSecond);
const median = measured[Math.floor(measured.length / 2)];
const r = median.report;
console.log(`whole runs: ${median.perSecond.toFixed(2)} runs per second on one core (slowest ${measured[0].perSecond.toFixed(2)}, fastest ${measured[measured.length - 1].perSecond.toFixed(2)})`);
console.log(`virtual time per run: ${median.virtual.toFixed(1)} s; battles per run: ${(r.played.reduce((t, p) => t + p.battles, 0) / r.runs).toFixed(1)}`);
console.log(`runs ${r.runs}, won ${r.won}, lost ${r.lost}, hangs ${r.hangs}, errors ${r.errors}`);
if (r.hangs + r.errors > 0) process.exitCode = 1;
