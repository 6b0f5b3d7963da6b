/**
 * Steps a headless scene of 2,000 nodes, every one running a repeated sequence of moves, fades and
 * rotations and owning a component with timers, and sets the engine's cost per frame beside a
 * plain loop doing the same arithmetic on bare objects. Both sides end with a checksum of the
 * values they produced, so a baseline that skipped work (or an engine that did) shows up.
 */
import { performance } from 'node:perf_hooks';
import {
  Component, Node, UNITS_PER_FRAME, UNITS_PER_SECOND, createEngine, fadeTo, moveBy, repeatForever, rotateBy, sequence,
  type Action,
} from '../src/engine';

const NODES = 2000;
const PANELS = 20;
const WARMUP_FRAMES = 600;
const FRAMES = 10_000;
const TARGET_MS = 1;

type StepKind = 'move' | 'fade' | 'rotate';

interface StepPlan {
  kind: StepKind;
  seconds: number;
  /** move: dx; fade: target opacity; rotate: degrees */
  amount: number;
}

/** The per-node script both sides play: a move, a fade and a turn there and back, for ever. */
function planFor(i: number): StepPlan[] {
  const d = 0.2 + (i % 7) * 0.05;
  return [
    { kind: 'move', seconds: d, amount: 24 },
    { kind: 'fade', seconds: d / 2, amount: 96 },
    { kind: 'rotate', seconds: d * 1.5, amount: 45 },
    { kind: 'move', seconds: d, amount: -24 },
    { kind: 'fade', seconds: d / 2, amount: 255 },
    { kind: 'rotate', seconds: d * 1.5, amount: -45 },
  ];
}

/** Every interval and one-shot delay of node `i`'s component. */
function timingFor(i: number): { every: number; after: number } {
  return { every: 0.05 + (i % 5) * 0.04, after: 0.3 + (i % 3) * 0.1 };
}

const toUnits = (s: number) => Math.round(s * UNITS_PER_SECOND);

// ---- the engine -----------------------------------------------------------------------------

class Ticker extends Component {
  ticks = 0;
  shots = 0;
  private afterSeconds = 0.3;

  configure(every: number, after: number): void {
    this.afterSeconds = after;
    this.every(every, () => this.ticks++);
    this.arm();
  }

  /** A fresh one-shot each time, as game code chains delays. */
  private arm(): void {
    this.after(this.afterSeconds, () => {
      this.shots++;
      this.arm();
    });
  }
}

function actionFor(plan: StepPlan[]): Action {
  return repeatForever(sequence(...plan.map((s) => {
    if (s.kind === 'move') return moveBy(s.seconds, s.amount, 0);
    if (s.kind === 'fade') return fadeTo(s.seconds, s.amount);
    return rotateBy(s.seconds, s.amount);
  })));
}

function buildEngineWorld() {
  const e = createEngine({ seed: 1 });
  const tickers: Ticker[] = [];
  const nodes: Node[] = [];
  e.director.register('bench', (scene) => {
    let made = 0;
    const perPanel = NODES / PANELS - 1;
    for (let p = 0; p < PANELS; p++) {
      const panel = scene.addChild(new Node(`panel${p}`));
      const group = [panel];
      for (let c = 0; c < perPanel; c++) group.push(panel.addChild(new Node(`n${c}`)));
      for (const n of group) {
        const i = made++;
        n.setSize(40, 40);
        nodes.push(n);
        tickers.push(n.addComponent(Ticker));
        n.runAction(actionFor(planFor(i)));
      }
    }
  });
  e.director.loadScene('bench');
  e.step(1);
  tickers.forEach((t, i) => t.configure(timingFor(i).every, timingFor(i).after));
  const checksum = () => {
    let sum = 0;
    for (const n of nodes) sum += n.x + n.opacity + n.angle;
    for (const t of tickers) sum += t.ticks + t.shots;
    return sum;
  };
  return { step: (frames: number) => e.step(frames), checksum, count: nodes.length };
}

// ---- the baseline: the same sums on bare objects --------------------------------------------

interface Plain {
  x: number; opacity: number; angle: number;
  steps: { kind: StepKind; units: number; amount: number }[];
  index: number; elapsed: number; from: number;
  everyUnits: number; everyDue: number; afterUnits: number; afterDue: number;
  ticks: number; shots: number;
}

function buildBaselineWorld() {
  const objs: Plain[] = [];
  for (let i = 0; i < NODES; i++) {
    const t = timingFor(i);
    const o: Plain = {
      x: 0, opacity: 255, angle: 0,
      steps: planFor(i).map((s) => ({ kind: s.kind, units: toUnits(s.seconds), amount: s.amount })),
      index: 0, elapsed: 0, from: 0,
      everyUnits: toUnits(t.every), everyDue: 0, afterUnits: toUnits(t.after), afterDue: 0,
      ticks: 0, shots: 0,
    };
    objs.push(o);
  }
  let time = 0;
  const read = (o: Plain, kind: StepKind) => (kind === 'move' ? o.x : kind === 'fade' ? o.opacity : o.angle);
  const begin = (o: Plain) => { o.elapsed = 0; o.from = read(o, o.steps[o.index].kind); };
  const advanceActions = () => {
    for (const o of objs) {
      let left = UNITS_PER_FRAME;
      for (;;) {
        const s = o.steps[o.index];
        const used = Math.min(left, s.units - o.elapsed);
        o.elapsed += used;
        left -= used;
        const t = o.elapsed / s.units;
        if (s.kind === 'move') o.x = o.from + s.amount * t;
        else if (s.kind === 'fade') o.opacity = Math.max(0, Math.min(255, o.from + (s.amount - o.from) * t));
        else o.angle = o.from + s.amount * t;
        if (o.elapsed < s.units) break;
        o.index = (o.index + 1) % o.steps.length;
        begin(o);
        if (left === 0) break;
      }
    }
  };
  const frame = () => {
    time += UNITS_PER_FRAME;
    for (const o of objs) {
      while (o.everyDue <= time) { o.ticks++; o.everyDue += o.everyUnits; }
      while (o.afterDue <= time) { o.shots++; o.afterDue += o.afterUnits; }
    }
    advanceActions();
  };
  // As in the engine: the first frame starts the actions and steps them once; timers come after it.
  for (const o of objs) begin(o);
  time += UNITS_PER_FRAME;
  advanceActions();
  for (const o of objs) {
    o.everyDue = time + o.everyUnits;
    o.afterDue = time + o.afterUnits;
  }
  const checksum = () => {
    let sum = 0;
    for (const o of objs) sum += o.x + o.opacity + o.angle + o.ticks + o.shots;
    return sum;
  };
  return { step: (frames: number) => { for (let i = 0; i < frames; i++) frame(); }, checksum, count: objs.length };
}

// ---- measure --------------------------------------------------------------------------------

function measure(world: { step(frames: number): void }): number {
  world.step(WARMUP_FRAMES);
  const t0 = performance.now();
  world.step(FRAMES);
  return (performance.now() - t0) / FRAMES;
}

const engineWorld = buildEngineWorld();
const baseWorld = buildBaselineWorld();
const engineMs = measure(engineWorld);
const baseMs = measure(baseWorld);
const a = engineWorld.checksum();
const b = baseWorld.checksum();
const agree = Math.abs(a - b) <= 1e-6 * Math.max(1, Math.abs(b));

const fmt = (ms: number) => ms.toFixed(4).padStart(8);
console.log(`engine: ${engineWorld.count} nodes, each with a repeated move/fade/rotate sequence and two component timers; ${FRAMES} frames after ${WARMUP_FRAMES} warm-up`);
console.log(`  engine    ${fmt(engineMs)} ms/frame`);
console.log(`  baseline  ${fmt(baseMs)} ms/frame (the same arithmetic on plain objects)`);
console.log(`  ratio     ${(engineMs / baseMs).toFixed(1).padStart(8)} ×`);
console.log(`  checksums ${agree ? 'agree' : `DIFFER (engine ${a}, baseline ${b})`}`);
console.log(`  target    < ${TARGET_MS} ms/frame: ${engineMs < TARGET_MS ? 'met' : 'MISSED'}`);
if (!agree) process.exitCode = 1;
