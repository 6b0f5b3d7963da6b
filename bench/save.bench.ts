/**
 * Saves a late-game record (every collection full, 99 run records) and sets the cost beside the
 * least any save must do: JSON.stringify of the same record and one raw storage write. The save
 * also enciphers, reads back, compares and tells the bridge. Both sides write to in-memory
 * storage, so the ratio is the save's own cost, not the device's.
 */
import { performance } from 'node:perf_hooks';
import { MemoryStorage, createEngine } from '../src/engine';
import { Game } from '../src/core/game';
import { copyJson } from '../src/core/json';
import { lateGameRecord } from '../tests/core/fixtures/late-game-record';

const WARMUP = 50;
const ROUNDS = 400;
const TARGET_RATIO = 3;
const TARGET_BYTES = 100 * 1024;

const storage = new MemoryStorage();
createEngine({ storage, system: { os: 'android', isNative: true } });
Game.reset();
Game.data = lateGameRecord();
Game.meta = copyJson(Game.data.avData);
Game.battleMode = 1;

function saveOnce(): void {
  if (!Game.saveData()) throw new Error('The save was not confirmed');
}

let sink = 0;
function baselineOnce(): void {
  const text = JSON.stringify(Game.data);
  storage.setItem('baseline', text);
  sink += text.length;
}

for (let i = 0; i < WARMUP; i++) {
  saveOnce();
  baselineOnce();
}
// Interleaved, so a slow patch of the machine weighs on both sides alike.
let saveMs = 0;
let baseMs = 0;
for (let i = 0; i < ROUNDS; i++) {
  let t = performance.now();
  saveOnce();
  saveMs += performance.now() - t;
  t = performance.now();
  baselineOnce();
  baseMs += performance.now() - t;
}
saveMs /= ROUNDS;
baseMs /= ROUNDS;

const stored = storage.getItem(Game.localDataKey) ?? '';
const bytes = new TextEncoder().encode(stored).length;
const plainBytes = new TextEncoder().encode(JSON.stringify(Game.data)).length;
const ratio = saveMs / baseMs;
const fmt = (ms: number) => ms.toFixed(3).padStart(8);
console.log(`save: late-game record (${Game.data.record.length} run records), ${ROUNDS} saves after ${WARMUP} warm-up (baseline text total ${sink})`);
console.log(`  saveData          ${fmt(saveMs)} ms`);
console.log(`  stringify + write ${fmt(baseMs)} ms`);
console.log(`  ratio             ${ratio.toFixed(2).padStart(8)} ×  target ≤ ${TARGET_RATIO}: ${ratio <= TARGET_RATIO ? 'met' : 'MISSED'}`);
console.log(`  stored size       ${String(bytes).padStart(8)} bytes (JSON ${plainBytes})  target ≤ ${TARGET_BYTES}: ${bytes <= TARGET_BYTES ? 'met' : 'MISSED'}`);
