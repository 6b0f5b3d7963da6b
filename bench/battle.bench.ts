/**
 * Seeded battles played headless by the simple bot, one after another on one core: battles per
 * wall second (each in a world of its own, its set-up included) and virtual seconds per battle,
 * jumping over idle frames as the simulator does, and stepped frame by frame beside it for
 * comparison, with the engine steps each took (a jump's frames count as one). Heroes 1 to 6 and
 * the monsters of cfg_monster by seed, as `npm run sim` picks them.
 *
 * The set-up and the wall time of a round (a hero turn and a monster turn) are printed apart, and
 * what the battles per second would be at a longer battle. Each way is measured a few times and
 * the median run is shown, with the slowest and fastest beside it: on a shared machine one run
 * alone can be off by a third.
 */
import { performance } from 'node:perf_hooks';
import { simulate, type SimulationReport } from '../src/headless-battle';

const SEED = 1000;
const BATTLES = 24;
/**
 * Battles played both ways before either is measured: with cards in play a battle lasts a few
 * rounds, and a short warm-up left the compiler's work to whichever way was measured first.
 */
const WARMUP = 12;
/** Battles per second on one core the harness is meant to reach. */
const TARGET = 200;
/** Rounds of a long battle (the simple bot's last a few). */
const EXPECTED_ROUNDS = 15;
/** Measured runs of each way; the median is the figure. */
const REPEATS = 3;

interface Measured {
  perSecond: number;
  /** Slowest and fastest of the runs, battles per second. */
  range: [number, number];
  msEach: number;
  setupMs: number;
  roundUs: number;
  virtual: number;
  steps: number;
  report: SimulationReport;
}

async function measure(jumps: boolean): Promise<Measured> {
  const start = performance.now();
  const report = await simulate({ battles: BATTLES, seed: SEED, jumps });
  const ms = performance.now() - start;
  const sum = (of: (b: SimulationReport['played'][number]) => number) => report.played.reduce((total, b) => total + of(b), 0);
  const mean = (of: (b: SimulationReport['played'][number]) => number) => sum(of) / report.battles;
  return {
    perSecond: (report.battles * 1000) / ms,
    range: [(report.battles * 1000) / ms, (report.battles * 1000) / ms],
    msEach: ms / report.battles,
    setupMs: mean((b) => b.wallMs.setup),
    roundUs: (1000 * sum((b) => b.wallMs.play)) / Math.max(1, sum((b) => b.rounds)),
    virtual: mean((b) => b.virtualSeconds),
    steps: mean((b) => b.steps),
    report,
  };
}

const outcomes = (r: SimulationReport) => `wins ${r.wins}, losses ${r.losses}, turn-limit ${r.turnLimit}, hangs ${r.hangs}, errors ${r.errors}`;
const at = (m: Measured, rounds: number) => 1000 / (m.setupMs + (rounds * m.roundUs) / 1000);

console.log(`battle: ${BATTLES} seeded battles from seed ${SEED} with the simple bot, after ${WARMUP} each way to warm up; median of ${REPEATS} runs (slowest–fastest)`);
for (const jumps of [true, false]) await simulate({ battles: WARMUP, seed: SEED - WARMUP, jumps });
/** The median of `REPEATS` runs each way, the two ways taking turns so neither gets the quieter moments. */
async function repeated(): Promise<[Measured, Measured]> {
  const runs: [Measured[], Measured[]] = [[], []];
  for (let i = 0; i < REPEATS; i++) {
    runs[0].push(await measure(true));
    runs[1].push(await measure(false));
  }
  return runs.map((all) => {
    const sorted = [...all].sort((a, b) => a.perSecond - b.perSecond);
    return { ...sorted[(sorted.length - 1) >> 1], range: [sorted[0].perSecond, sorted[sorted.length - 1].perSecond] };
  }) as [Measured, Measured];
}

const [jumped, stepped] = await repeated();
for (const [label, m] of [['jumping       ', jumped], ['frame by frame', stepped]] as const) {
  console.log(
    `  ${label} ${m.perSecond.toFixed(1).padStart(7)} battles/s (${m.range.map((r) => r.toFixed(0)).join('–')})  ${m.msEach.toFixed(1).padStart(7)} ms a battle`
    + `  (set-up ${m.setupMs.toFixed(2)} ms, ${m.roundUs.toFixed(0)} µs a round)`
    + `  ${m.virtual.toFixed(1)} virtual s a battle  ${m.steps.toFixed(0).padStart(6)} engine steps a battle  (${outcomes(m.report)})`,
  );
}
console.log(`  at ${EXPECTED_ROUNDS} rounds a battle, jumping: ${at(jumped, EXPECTED_ROUNDS).toFixed(1)} battles/s`);
console.log(`  target    >= ${TARGET} battles/s jumping: ${jumped.perSecond >= TARGET ? 'met' : 'MISSED'}`);
