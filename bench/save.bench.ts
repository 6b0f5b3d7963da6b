/**
 * Saves a late-game record (every collection full, 99 run records) and sets the cost beside the
 * sum of the steps any save of this format must take, each timed on its own: JSON.stringify of
 * the record, its UTF-8 bytes, deflate, the cipher, the text encoding, and one storage write with
 * its read-back. What the save spends beyond that sum is its own overhead. Both sides write to
 * in-memory storage, so the figures are the save's cost, not the device's. Also prints the stored
 * size of the record.
 */
import { performance } from 'node:perf_hooks';
import { MemoryStorage, createEngine } from '../src/engine';
import { BUILD } from '../src/core/build-settings';
import { Cyption, cipherStages } from '../src/core/cyption';
import { Game } from '../src/core/game';
import { copyJson } from '../src/core/json';
import { lateGameRecord } from '../tests/core/fixtures/late-game-record';

const WARMUP = 50;
const ROUNDS = 400;
const TARGET_RATIO = 1.2;
const TARGET_BYTES = 40 * 1024;

const storage = new MemoryStorage();
createEngine({ storage, system: { os: 'android', isNative: true } });
Game.reset();
Game.data = lateGameRecord();
Game.meta = copyJson(Game.data.avData);
Game.battleMode = 1;

const stages = cipherStages(BUILD.saveKeyHex);
const STEPS = ['stringify', 'utf-8', 'deflate', 'cipher', 'encoding', 'write + read-back'] as const;
type Step = (typeof STEPS)[number];

function saveOnce(): void {
  if (!Game.saveData()) throw new Error('The save was not confirmed');
}

/** One pass of the steps, each timed alone, added into `ms`; gives the stored text. */
function stepsOnce(ms: Record<Step, number>): string {
  let t = performance.now();
  const json = JSON.stringify(Game.data);
  let now = performance.now();
  ms['stringify'] += now - t;
  t = now;
  const bytes = stages.utf8(json);
  now = performance.now();
  ms['utf-8'] += now - t;
  t = now;
  const deflated = stages.deflate(bytes);
  now = performance.now();
  ms['deflate'] += now - t;
  t = now;
  const sealed = stages.seal(deflated);
  now = performance.now();
  ms['cipher'] += now - t;
  t = now;
  const text = stages.encode(sealed);
  now = performance.now();
  ms['encoding'] += now - t;
  t = now;
  storage.setItem('steps', text);
  if (storage.getItem('steps') !== text) throw new Error('The steps\' write did not read back');
  ms['write + read-back'] += performance.now() - t;
  return text;
}

const zero = (): Record<Step, number> => Object.fromEntries(STEPS.map((s) => [s, 0])) as Record<Step, number>;
const warm = zero();
for (let i = 0; i < WARMUP; i++) {
  saveOnce();
  stepsOnce(warm);
}
// The steps must make what the save stores, or the comparison is with something else.
const stepsText = stepsOnce(warm);
if (Cyption.decrypt(stepsText) !== JSON.stringify(Game.data)) throw new Error('The timed steps do not make the stored text');

// Interleaved, so a slow patch of the machine weighs on both sides alike.
const stepMs = zero();
let saveMs = 0;
for (let i = 0; i < ROUNDS; i++) {
  const t = performance.now();
  saveOnce();
  saveMs += performance.now() - t;
  stepsOnce(stepMs);
}
saveMs /= ROUNDS;
for (const s of STEPS) stepMs[s] /= ROUNDS;
const stepsMs = STEPS.reduce((sum, s) => sum + stepMs[s], 0);

const stored = storage.getItem(Game.localDataKey) ?? '';
const bytes = new TextEncoder().encode(stored).length;
const plainBytes = new TextEncoder().encode(JSON.stringify(Game.data)).length;
const ratio = saveMs / stepsMs;
const fmt = (ms: number) => ms.toFixed(3).padStart(8);
const verdict = (met: boolean) => (met ? 'met' : 'MISSED');
console.log(`save: late-game record (${Game.data.record.length} run records), ${ROUNDS} saves after ${WARMUP} warm-up`);
console.log(`  saveData            ${fmt(saveMs)} ms`);
console.log(`  its steps, summed   ${fmt(stepsMs)} ms`);
for (const s of STEPS) console.log(`    ${s.padEnd(18)}${fmt(stepMs[s])} ms  ${((100 * stepMs[s]) / stepsMs).toFixed(0).padStart(3)} %`);
console.log(`  ratio               ${ratio.toFixed(2).padStart(8)} ×  target ≤ ${TARGET_RATIO}: ${verdict(ratio <= TARGET_RATIO)}`);
console.log(`  stored size         ${(bytes / 1024).toFixed(1).padStart(8)} KB (${bytes} bytes; JSON ${plainBytes})  target ≤ ${TARGET_BYTES / 1024} KB: ${verdict(bytes <= TARGET_BYTES)}`);
