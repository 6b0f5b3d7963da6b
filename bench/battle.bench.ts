/**
 * Seeded battles played headless by the simple bot, one after another on one core: battles per
 * wall second (each in a world of its own, its set-up included) and virtual seconds per battle,
 * jumping over idle frames as the simulator does, and stepped frame by frame beside it for
 * comparison, with the engine steps each took (a jump's frames count as one). Heroes 1 to 6 and the monsters of cfg_monster by seed, as `npm run sim` picks them.
 */
import { performance } from 'node:perf_hooks';
import { simulate, type SimulationReport } from '../src/headless-battle';

const SEED = 1000;
const BATTLES = 24;
const WARMUP = 3;
/** Battles per second on one core the harness is meant to reach. */
const TARGET = 200;

async function measure(jumps: boolean): Promise<{ perSecond: number; virtual: number; steps: number; msEach: number; report: SimulationReport }> {
  await simulate({ battles: WARMUP, seed: SEED - WARMUP, jumps });
  const start = performance.now();
  const report = await simulate({ battles: BATTLES, seed: SEED, jumps });
  const ms = performance.now() - start;
  const mean = (of: (b: SimulationReport['played'][number]) => number) => report.played.reduce((sum, b) => sum + of(b), 0) / report.battles;
  return { perSecond: (report.battles * 1000) / ms, virtual: mean((b) => b.virtualSeconds), steps: mean((b) => b.steps), msEach: ms / report.battles, report };
}

const line = (r: SimulationReport) => `wins ${r.wins}, losses ${r.losses}, turn-limit ${r.turnLimit}, hangs ${r.hangs}, errors ${r.errors}`;

console.log(`battle: ${BATTLES} seeded battles from seed ${SEED} with the simple bot, after ${WARMUP} to warm up`);
const jumped = await measure(true);
const stepped = await measure(false);
for (const [label, m] of [['jumping       ', jumped], ['frame by frame', stepped]] as const) {
  console.log(`  ${label} ${m.perSecond.toFixed(1).padStart(7)} battles/s  ${m.msEach.toFixed(1).padStart(7)} ms a battle  ${m.virtual.toFixed(1)} virtual s a battle  ${m.steps.toFixed(0).padStart(6)} engine steps a battle  (${line(m.report)})`);
}
console.log(`  target    >= ${TARGET} battles/s jumping: ${jumped.perSecond >= TARGET ? 'met' : 'MISSED'}`);
