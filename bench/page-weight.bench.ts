/**
 * What the game page costs before it shows anything, beside a minimal PixiJS page (a `Graphics`
 * and a `Text`, bench/page-weight/minimal.ts), both production builds of the same Vite, both
 * opened in headless Chromium with a fresh cache:
 *
 * - Weight: the JS, CSS, JSON and font responses the page had fetched before its first frame (the
 *   response ended before the first-frame mark), each gzipped at level 9 from the built file,
 *   with the pages on a phone's network (Chromium's 4G: 150 ms round trips, 9 Mbit/s down), so
 *   what a page asks for while it draws its first frame cannot slip in ahead of it on a loopback
 *   that answers at once. Target: game ≤ 2.5 × minimal. What was still on its way at the first
 *   frame, and what the page asked for after it, are listed beside it.
 * - Boot: from opening the page to the first frame with the boot scene on it (the renderer's
 *   first-frame mark), beside the minimal page's first frame, over the loopback, where the time
 *   is the pages' own work. Target: game ≤ 1.5 × minimal. The marks the pages set on the way
 *   (script running, renderer ready) are its parts.
 *
 * Each run opens the two pages back to back; the figures are the medians of BENCH_RUNS runs (7;
 * the weight over the first three). Builds go to .artifacts/bench-page-weight/.
 */
import { readFileSync } from 'node:fs';
import { extname, join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import type { Browser } from 'playwright-core';
import { build, preview, type PreviewServer } from 'vite';
import { launchChromium } from '../tests/browser/chromium';

const OUT = resolve('.artifacts/bench-page-weight');
const RUNS = Number(process.env.BENCH_RUNS ?? 7);
const WEIGHT_TARGET = 2.5;
const BOOT_TARGET = 1.5;
const VIEWPORT = { width: 390, height: 844 };
const FIRST_FRAME = 'vashtel:first-frame';
const WEIGHT_RUNS = Math.min(RUNS, 3);
/** Chromium's 4G preset, in its own units (ms; bytes per second). */
const PHONE_NETWORK = { offline: false, latency: 150, downloadThroughput: (9 * 1000 * 1000) / 8, uploadThroughput: (1.5 * 1000 * 1000) / 8 };

/** What counts as weight, by the file's ending. */
const KINDS: Record<string, string> = { '.js': 'JS', '.mjs': 'JS', '.css': 'CSS', '.json': 'JSON', '.woff2': 'font', '.woff': 'font', '.ttf': 'font' };

interface Fetch {
  path: string;
  start: number;
  end: number;
}

interface Opening {
  firstFrame: number;
  scene: string;
  marks: Record<string, number>;
  /** Responses in before the first frame. */
  before: Fetch[];
  /** Requests made before the first frame whose responses came after it. */
  inFlight: Fetch[];
  /** Requests made after it, while the page went on starting. */
  after: Fetch[];
}

async function serve(outDir: string): Promise<{ server: PreviewServer; url: string }> {
  const server = await preview({ configFile: false, logLevel: 'warn', build: { outDir }, preview: { host: '127.0.0.1', port: 0, strictPort: false } });
  const address = server.httpServer.address();
  if (!address || typeof address === 'string') throw new Error('The preview server has no port');
  return { server, url: `http://127.0.0.1:${address.port}/` };
}

async function open(browser: Browser, url: string, network: 'loopback' | 'phone'): Promise<Opening> {
  // A context of its own: nothing cached from the run before.
  const context = await browser.newContext({ viewport: VIEWPORT });
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  try {
    if (network === 'phone') {
      const cdp = await context.newCDPSession(page);
      await cdp.send('Network.enable');
      await cdp.send('Network.emulateNetworkConditions', PHONE_NETWORK);
    }
    await page.goto(url);
    await page.waitForFunction((mark) => performance.getEntriesByName(mark).length > 0, FIRST_FRAME, { timeout: 60_000 });
    // Let what the page starts right after its first frame show up among the requests.
    await page.waitForTimeout(1500);
    if (errors.length) throw new Error(`${url}: ${errors.join('; ')}`);
    const seen = await page.evaluate((mark) => {
      const frame = performance.getEntriesByName(mark)[0] as PerformanceMark;
      const fetches = (performance.getEntriesByType('resource') as PerformanceResourceTiming[]).map((r) => ({
        path: new URL(r.name).pathname,
        start: r.startTime,
        end: r.responseEnd,
      }));
      const marks = Object.fromEntries(performance.getEntriesByType('mark').map((m) => [m.name, m.startTime]));
      return { firstFrame: frame.startTime, scene: String(frame.detail ?? ''), marks, fetches };
    }, FIRST_FRAME);
    return {
      firstFrame: seen.firstFrame,
      scene: seen.scene,
      marks: seen.marks,
      before: seen.fetches.filter((f) => f.end < seen.firstFrame),
      inFlight: seen.fetches.filter((f) => f.start < seen.firstFrame && f.end >= seen.firstFrame),
      after: seen.fetches.filter((f) => f.start >= seen.firstFrame),
    };
  } finally {
    await context.close();
  }
}

interface Weighed {
  total: number;
  byKind: Record<string, number>;
  files: { path: string; kind: string; bytes: number }[];
}

function weigh(outDir: string, base: string, fetches: readonly Fetch[]): Weighed {
  const files: Weighed['files'] = [];
  for (const f of fetches) {
    const kind = KINDS[extname(f.path)];
    if (!kind) continue;
    const local = decodeURIComponent(f.path.slice(base.length));
    files.push({ path: local, kind, bytes: gzipSync(readFileSync(join(outDir, local)), { level: 9 }).length });
  }
  files.sort((a, b) => b.bytes - a.bytes);
  const byKind: Record<string, number> = {};
  for (const f of files) byKind[f.kind] = (byKind[f.kind] ?? 0) + f.bytes;
  return { total: files.reduce((s, f) => s + f.bytes, 0), byKind, files };
}

const median = (xs: readonly number[]): number => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
const kb = (bytes: number): string => `${(bytes / 1024).toFixed(1)} KiB`;
const ms = (t: number): string => `${t.toFixed(0)} ms`;

/** The median time of each mark over the runs, in the order the marks came. */
function markParts(runs: readonly Opening[]): string {
  const names = Object.keys(runs[0].marks).filter((n) => n.startsWith('vashtel:'));
  return names.map((n) => `${n.slice('vashtel:'.length)} ${ms(median(runs.map((r) => r.marks[n] ?? NaN)))}`).join(', ');
}

function scriptsIn(run: Opening): number {
  return Math.max(0, ...run.before.filter((f) => KINDS[extname(f.path)] === 'JS').map((f) => f.end));
}

function describeWeight(name: string, w: Weighed): void {
  const kinds = Object.entries(w.byKind).map(([k, b]) => `${k} ${kb(b)}`).join(', ');
  console.log(`  ${name.padEnd(13)} ${kb(w.total).padStart(10)}  (${kinds}; ${w.files.length} files)`);
  for (const f of w.files.slice(0, 8)) console.log(`      ${kb(f.bytes).padStart(10)}  ${f.path}`);
  if (w.files.length > 8) console.log(`      ${kb(w.files.slice(8).reduce((s, f) => s + f.bytes, 0)).padStart(10)}  ${w.files.length - 8} more`);
}

async function main(): Promise<void> {
  const gameDir = join(OUT, 'game');
  const minimalDir = join(OUT, 'minimal');
  const step = (what: string) => process.stderr.write(`page-weight bench: ${what}\n`);
  step('building the game (production)');
  await build({ mode: 'production', logLevel: 'warn', build: { outDir: gameDir, emptyOutDir: true, sourcemap: false } });
  step('building the minimal PixiJS page (production)');
  await build({
    configFile: false,
    root: resolve('bench/page-weight'),
    base: './',
    mode: 'production',
    logLevel: 'warn',
    build: { outDir: minimalDir, emptyOutDir: true, target: 'es2022', sourcemap: false, rolldownOptions: { input: { minimal: resolve('bench/page-weight/minimal.html') } } },
  });
  const game = await serve(gameDir);
  const minimal = await serve(minimalDir);
  const browser = await launchChromium();
  try {
    const games: Opening[] = [];
    const minimals: Opening[] = [];
    const gamesOnPhone: Opening[] = [];
    const minimalsOnPhone: Opening[] = [];
    for (let run = 0; run < RUNS; run++) {
      step(`run ${run + 1} of ${RUNS}`);
      games.push(await open(browser, game.url, 'loopback'));
      minimals.push(await open(browser, `${minimal.url}minimal.html`, 'loopback'));
      if (run >= WEIGHT_RUNS) continue;
      gamesOnPhone.push(await open(browser, game.url, 'phone'));
      minimalsOnPhone.push(await open(browser, `${minimal.url}minimal.html`, 'phone'));
    }
    const gameWeights = gamesOnPhone.map((r) => weigh(gameDir, '/', r.before));
    const minimalWeights = minimalsOnPhone.map((r) => weigh(minimalDir, '/', r.before));
    const gameBytes = median(gameWeights.map((w) => w.total));
    const minimalBytes = median(minimalWeights.map((w) => w.total));
    const weightRatio = gameBytes / minimalBytes;
    const typical = (ws: Weighed[], bytes: number) => ws.find((w) => w.total === bytes)!;
    const jsRatio = typical(gameWeights, gameBytes).byKind.JS / typical(minimalWeights, minimalBytes).byKind.JS;

    console.log(`page weight: JS, CSS, JSON and fonts fetched before the first frame on a phone's 4G, gzip level 9; median of ${WEIGHT_RUNS} runs`);
    describeWeight('game page', typical(gameWeights, gameBytes));
    describeWeight('minimal Pixi', typical(minimalWeights, minimalBytes));
    const spread = (ws: Weighed[]) => [...new Set(ws.map((w) => w.total))].map(kb).join(', ');
    console.log(`  runs          game ${spread(gameWeights)}; minimal ${spread(minimalWeights)}`);
    const listed = (w: Weighed) => `${kb(w.total)} (${w.files.slice(0, 4).map((f) => `${f.path} ${kb(f.bytes)}`).join(', ')}${w.files.length > 4 ? `, ${w.files.length - 4} more` : ''})`;
    console.log(`  game, on its way at the first frame: ${listed(weigh(gameDir, '/', gamesOnPhone[0].inFlight))}`);
    console.log(`  game, asked for after the first frame: ${listed(weigh(gameDir, '/', gamesOnPhone[0].after))}`);
    console.log(`  first frame on 4G: game ${ms(median(gamesOnPhone.map((r) => r.firstFrame)))}, minimal ${ms(median(minimalsOnPhone.map((r) => r.firstFrame)))}`);
    console.log(`  ratio         ${weightRatio.toFixed(2).padStart(7)} ×  (JS alone ${jsRatio.toFixed(2)} ×; target ≤ ${WEIGHT_TARGET}: ${weightRatio <= WEIGHT_TARGET ? 'met' : 'MISSED'})`);

    const gameFrame = median(games.map((r) => r.firstFrame));
    const minimalFrame = median(minimals.map((r) => r.firstFrame));
    // Each run opens the two pages back to back, so a run's ratio sees the same machine load.
    const bootRatio = median(games.map((r, i) => r.firstFrame / minimals[i].firstFrame));
    console.log(`boot: page open to the first frame (game: the "${games[0].scene}" scene), over the loopback; median of ${RUNS} runs`);
    console.log(`  game page     ${ms(gameFrame).padStart(7)}  (runs: ${games.map((r) => r.firstFrame.toFixed(0)).join(', ')})`);
    console.log(`                scripts in ${ms(median(games.map(scriptsIn)))}; marks: ${markParts(games)}`);
    console.log(`  minimal Pixi  ${ms(minimalFrame).padStart(7)}  (runs: ${minimals.map((r) => r.firstFrame.toFixed(0)).join(', ')})`);
    console.log(`                scripts in ${ms(median(minimals.map(scriptsIn)))}; marks: ${markParts(minimals)}`);
    console.log(`  ratio         ${bootRatio.toFixed(2).padStart(7)} ×  (median of the runs' ratios; target ≤ ${BOOT_TARGET}: ${bootRatio <= BOOT_TARGET ? 'met' : 'MISSED'})`);
  } finally {
    await browser.close();
    await game.server.close();
    await minimal.server.close();
  }
}

await main();
