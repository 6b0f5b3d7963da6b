// Runs every benchmark under bench/ (`*.bench.ts`, in name order) one after another, each in its
// own process so one cannot warm or slow the next. `npm run bench -- engine` runs only those whose
// file name contains "engine". Exits non-zero if any benchmark fails to run.
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { ensureDeps } from './ensure-deps.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const dir = join(root, 'bench');
ensureDeps();

const filters = process.argv.slice(2);
const all = existsSync(dir) ? readdirSync(dir).filter((f) => f.endsWith('.bench.ts')).sort() : [];
const chosen = all.filter((f) => filters.length === 0 || filters.some((w) => f.includes(w)));
if (chosen.length === 0) {
  console.error(all.length === 0 ? 'No benchmarks in bench/ (files named *.bench.ts).' : `No benchmark matches ${filters.join(', ')}; there are: ${all.join(', ')}`);
  process.exit(1);
}

const failed = [];
for (const file of chosen) {
  console.log(`\n== ${file}`);
  const r = spawnSync('npx', ['tsx', join('bench', file)], { cwd: root, stdio: 'inherit' });
  if (r.status !== 0) {
    console.error(`${file} failed (${r.error ? r.error.message : `exit ${r.status ?? r.signal}`})`);
    failed.push(file);
  }
}
console.log(`\n${chosen.length - failed.length} of ${chosen.length} benchmarks ran${failed.length ? `; failed: ${failed.join(', ')}` : ''}`);
process.exit(failed.length ? 1 : 0);
