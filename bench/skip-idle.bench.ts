/**
 * A headless battle played for 135 virtual seconds twice: stepped frame by frame, and jumping over
 * idle frames (`runFor` with `skipIdle`). Three hundred nodes breathe or bob in looping tweens;
 * the battle's flow runs on two timer chains with 0.1 s to 2 s between steps (a blow: the attacker
 * lunges, the target flashes, a number floats up and goes back to its pool; a dice roll) and a
 * status tick every second. The same battle without the idle tweens shows what the clock costs on
 * its own. Prints virtual seconds per wall second for both ways, the speed-up, and whether the
 * end states agree, as they must: a jump has to leave the world as stepping would.
 */
import { performance } from 'node:perf_hooks';
import {
  Color, Node, UNITS_PER_SECOND, call, createEngine, easeInOut, easeOut, fadeOut, moveBy, parallel, repeatForever, rotateBy,
  scaleTo, sequence, tintTo,
} from '../src/engine';

const BATTLE_SECONDS = 135;
const IDLE_NODES = 300;
const FIGHTERS = 6;
const DICE = 5;
const POPUPS = 12;
const ROUNDS = 5;
/** The harness to come must play 200 seeded battles per second on one core. */
const BATTLES_PER_SECOND = 200;

const RED = new Color(255, 80, 80);

function buildBattle(seed: number, idleNodes: number) {
  const e = createEngine({ seed });
  const idle: Node[] = [];
  const fighters: Node[] = [];
  const dice: Node[] = [];
  const pool: Node[] = [];
  let blows = 0;
  let rolls = 0;
  let ticks = 0;
  e.director.register('battle', (scene) => {
    for (let i = 0; i < idleNodes; i++) {
      const n = scene.addChild(new Node(`idle${i}`));
      n.setSize(40, 40);
      n.setPosition((i % 20) * 36, Math.floor(i / 20) * 80);
      idle.push(n);
    }
    for (let i = 0; i < FIGHTERS; i++) {
      const n = scene.addChild(new Node(`fighter${i}`));
      n.setSize(120, 160);
      n.setPosition(150 + (i % 3) * 200, i < 3 ? 300 : 900);
      fighters.push(n);
    }
    for (let i = 0; i < DICE; i++) dice.push(scene.addChild(new Node(`die${i}`)));
    for (let i = 0; i < POPUPS; i++) {
      const n = scene.addChild(new Node(`popup${i}`));
      n.active = false;
      pool.push(n);
    }
  });
  e.director.loadScene('battle');
  e.step();

  // Idle motion: a breath on scale or a bob on position, each with its own period.
  idle.forEach((n, i) => {
    const half = 0.4 + (i % 9) * 0.07;
    const loop = i % 2 === 0
      ? sequence(scaleTo(half, 1.06).eased(easeInOut(2)), scaleTo(half, 1).eased(easeInOut(2)))
      : sequence(moveBy(half, 0, 6).eased(easeInOut(2)), moveBy(half, 0, -6).eased(easeInOut(2)));
    n.runAction(repeatForever(loop));
  });

  const popUp = (over: Node) => {
    const popup = pool.pop();
    if (!popup) return;
    popup.setPosition(over.x, over.y + 80);
    popup.opacity = 255;
    popup.active = true;
    popup.runAction(sequence(parallel(moveBy(0.6, 0, 50).eased(easeOut(2)), fadeOut(0.6)), call(() => {
      popup.active = false;
      pool.push(popup);
    })));
  };
  const blow = () => {
    const attacker = fighters[e.random.int(0, FIGHTERS - 1)];
    const target = fighters[(fighters.indexOf(attacker) + 3) % FIGHTERS];
    const lunge = attacker.y < 600 ? 40 : -40;
    attacker.runAction(sequence(moveBy(0.15, 0, lunge).eased(easeOut(2)), call(() => {
      blows++;
      target.runAction(sequence(tintTo(0.08, RED), tintTo(0.12, Color.WHITE)));
      popUp(target);
    }), moveBy(0.2, 0, -lunge)));
  };
  const roll = () => {
    rolls++;
    for (const die of dice) die.runAction(rotateBy(0.5, 360 + 90 * e.random.int(0, 3)));
  };
  // The flow: a step, then 0.1 s to 2 s until the next; a second chain for the other side's moves.
  const chain = (act: () => void) => {
    const next = () => e.scheduler.after(e.random.int(6, 120) / 60, () => {
      act();
      next();
    });
    next();
  };
  chain(() => (e.random.int(0, 3) === 0 ? roll() : blow()));
  chain(blow);
  e.scheduler.every(1, () => ticks++);

  const checksum = () => {
    let sum = ticks + blows + rolls;
    for (const n of [...idle, ...fighters, ...dice, ...pool]) sum += n.x + n.y + n.scaleX + n.scaleY + n.angle + n.opacity + n.color.g;
    return sum;
  };
  return { e, checksum };
}

interface Played {
  ms: number;
  frames: number;
  checksum: number;
}

function play(seed: number, idleNodes: number, jump: boolean): Played {
  const { e, checksum } = buildBattle(seed, idleNodes);
  const until = e.clock.time + BATTLE_SECONDS * UNITS_PER_SECOND;
  const startFrame = e.clock.frame;
  let frames = 0;
  const t0 = performance.now();
  if (jump) {
    // What runFor with skipIdle does, counting the frames actually stepped.
    while (e.clock.time < until) {
      e.advance((until - e.clock.time) / UNITS_PER_SECOND);
      frames++;
    }
  } else {
    e.runFor(BATTLE_SECONDS);
    frames = e.clock.frame - startFrame;
  }
  const ms = performance.now() - t0;
  return { ms, frames, checksum: checksum() };
}

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
const rate = (ms: number) => (BATTLE_SECONDS / (ms / 1000)).toFixed(0).padStart(8);
const budgetMs = 1000 / BATTLES_PER_SECOND;
let allAgree = true;

function compare(label: string, idleNodes: number): void {
  // Warm both ways, then alternate so a slow spell of the machine hits both alike.
  play(1, idleNodes, false);
  play(1, idleNodes, true);
  const stepped: Played[] = [];
  const jumped: Played[] = [];
  for (let r = 0; r < ROUNDS; r++) {
    stepped.push(play(r + 2, idleNodes, false));
    jumped.push(play(r + 2, idleNodes, true));
  }
  const steppedMs = median(stepped.map((p) => p.ms));
  const jumpedMs = median(jumped.map((p) => p.ms));
  const agree = stepped.every((p, i) => Math.abs(p.checksum - jumped[i].checksum) <= 1e-9 * Math.max(1, Math.abs(p.checksum)));
  allAgree &&= agree;
  const stepsTaken = median(jumped.map((p) => p.frames));
  console.log(`  ${label}`);
  console.log(`    frame by frame ${rate(steppedMs)} virtual s per wall s  ${steppedMs.toFixed(2).padStart(7)} ms a battle  ${stepped[0].frames} frames`);
  console.log(`    jumping        ${rate(jumpedMs)} virtual s per wall s  ${jumpedMs.toFixed(2).padStart(7)} ms a battle  ${stepsTaken} frames stepped`);
  console.log(`    speed-up       ${(steppedMs / jumpedMs).toFixed(1).padStart(8)} ×  end states ${agree ? 'agree' : 'DIFFER'}`);
}

console.log(`skip-idle: ${BATTLE_SECONDS} virtual s of battle, two timer chains 0.1–2 s apart and a 1 s tick; median of ${ROUNDS} seeds`);
compare(`${IDLE_NODES + FIGHTERS + DICE + POPUPS} nodes, ${IDLE_NODES} of them in looping idle tweens`, IDLE_NODES);
compare(`the same battle without the idle tweens (${FIGHTERS + DICE + POPUPS} nodes)`, 0);
console.log(`  ${BATTLES_PER_SECOND} battles per wall second leave ${budgetMs} ms a battle, rules included`);
if (!allAgree) process.exitCode = 1;
