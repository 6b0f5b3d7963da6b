/**
 * The renderer's costs in headless Chromium, each beside what plain PixiJS needs for the same:
 *
 * - Frame cost: 300 moving, turning sprites and 50 labels, drawn by our renderer (engine step,
 *   scene mirror, painters, Pixi render) and by plain Pixi code moving the same sprites, as JS
 *   milliseconds per frame measured in the page, one frame per animation frame, over rounds that
 *   run the two pages back to back in one browser. Each round's ratio sees the two pages under the
 *   same load; the verdict reads the median of the rounds' ratios, printed with their least and
 *   greatest so a noisy machine shows. Target: ours ≤ 1.3 × plain.
 * - Size: the gzipped JavaScript the production game page loads, beside a minimal Pixi page built
 *   with the same Vite configuration (the JS files each page actually fetches, gzipped at level 9).
 *
 * The pages live in bench/render/; both builds go to .artifacts/bench-render/. BENCH_ROUNDS sets
 * the number of rounds (9, and never fewer: a median of fewer swings with one slow round);
 * BENCH_SKIP_SIZE=1 leaves the size out.
 */
import { readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import type { Browser } from 'playwright-core';
import { build, preview, type PreviewServer } from 'vite';
import { launchChromium } from '../tests/browser/chromium';
import type { BenchResult } from './render/scene-plan';

const OUT = resolve('.artifacts/bench-render');
const MIN_ROUNDS = 9;
const ROUNDS = Math.max(MIN_ROUNDS, Number(process.env.BENCH_ROUNDS) || MIN_ROUNDS);
const TARGET_RATIO = 1.3;
const VIEWPORT = { width: 750, height: 1334 };

async function buildInto(outDir: string, input: Record<string, string>): Promise<void> {
  await build({
    mode: 'production',
    logLevel: 'warn',
    build: { outDir, emptyOutDir: true, sourcemap: false, rolldownOptions: { input } },
  });
}

async function serve(outDir: string): Promise<{ server: PreviewServer; url: string }> {
  // Cross-origin isolated, so the pages' clock reads microseconds rather than tenths of milliseconds.
  const headers = { 'Cross-Origin-Opener-Policy': 'same-origin', 'Cross-Origin-Embedder-Policy': 'require-corp' };
  const server = await preview({ build: { outDir }, preview: { host: '127.0.0.1', port: 0, strictPort: false, headers } });
  const address = server.httpServer.address();
  if (!address || typeof address === 'string') throw new Error('The preview server has no port');
  return { server, url: `http://127.0.0.1:${address.port}/` };
}

async function frameCost(browser: Browser, url: string): Promise<BenchResult> {
  const page = await browser.newPage({ viewport: VIEWPORT });
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  try {
    await page.goto(url);
    await page.waitForFunction(() => window.__benchResult || window.__benchError, null, { timeout: 120_000 });
    const failure = await page.evaluate(() => window.__benchError);
    if (failure || errors.length) throw new Error(`${url}: ${failure ?? errors.join('; ')}`);
    const result = (await page.evaluate(() => window.__benchResult))!;
    if (!result.isolated) throw new Error(`${url} is not cross-origin isolated: its clock is too coarse to time one frame`);
    return result;
  } finally {
    await page.close();
  }
}

/** The JS files a page fetches while it starts, by their path under the build. */
async function scriptsLoaded(browser: Browser, url: string, settle: () => Promise<unknown>): Promise<string[]> {
  const page = await browser.newPage({ viewport: VIEWPORT });
  const scripts = new Set<string>();
  page.on('response', (r) => {
    const path = new URL(r.url()).pathname;
    if (path.endsWith('.js') && r.ok()) scripts.add(path.slice(1));
  });
  try {
    await page.goto(url);
    await settle();
    await page.waitForLoadState('networkidle');
  } finally {
    await page.close();
  }
  return [...scripts].sort();
}

function gzippedBytes(outDir: string, files: readonly string[]): number {
  return files.reduce((sum, f) => sum + gzipSync(readFileSync(join(outDir, f)), { level: 9 }).length, 0);
}

const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KiB`;

async function main(): Promise<void> {
  const gameDir = join(OUT, 'game');
  const pagesDir = join(OUT, 'pages');
  const step = (what: string) => process.stderr.write(`render bench: ${what}\n`);
  step('building the game page');
  await buildInto(gameDir, { index: resolve('index.html') });
  step('building the benchmark pages');
  await buildInto(pagesDir, {
    ours: resolve('bench/render/ours.html'),
    plain: resolve('bench/render/plain.html'),
    minimal: resolve('bench/render/minimal.html'),
  });
  const game = await serve(gameDir);
  const pages = await serve(pagesDir);
  const browser = await launchChromium();
  try {
    const ours: number[] = [];
    const plain: number[] = [];
    let renderer = '';
    let parts = '';
    let plainParts = '';
    for (let round = 0; round < ROUNDS; round++) {
      step(`frame cost, round ${round + 1} of ${ROUNDS}`);
      const a = await frameCost(browser, `${pages.url}bench/render/ours.html`);
      const b = await frameCost(browser, `${pages.url}bench/render/plain.html`);
      ours.push(a.msPerFrame);
      plain.push(b.msPerFrame);
      renderer = `${a.renderer} / ${b.renderer}`;
      parts = Object.entries(a.parts ?? {}).map(([k, v]) => `${k} ${v.toFixed(3)}`).join(', ');
      plainParts = Object.entries(b.parts ?? {}).map(([k, v]) => `${k} ${v.toFixed(3)}`).join(', ');
    }
    const median = (xs: number[]) => [...xs].sort((x, y) => x - y)[Math.floor(xs.length / 2)];
    const oursMs = median(ours);
    const plainMs = median(plain);
    // Each round runs the two pages back to back, so a round's ratio sees the same machine load.
    const ratios = ours.map((v, i) => v / plain[i]);
    const ratio = median(ratios);
    console.log(`render: 300 moving sprites and 50 labels, 750 × 1334, headless Chromium (${renderer}); median of ${ROUNDS} rounds`);
    console.log(`  our renderer  ${oursMs.toFixed(3).padStart(7)} ms/frame  (rounds: ${ours.map((v) => v.toFixed(3)).join(', ')})`);
    console.log(`                (last round: ${parts} ms)`);
    console.log(`  plain PixiJS  ${plainMs.toFixed(3).padStart(7)} ms/frame  (rounds: ${plain.map((v) => v.toFixed(3)).join(', ')})`);
    console.log(`                (last round: ${plainParts} ms)`);
    console.log(`  ratio         min ${Math.min(...ratios).toFixed(2)}, median ${ratio.toFixed(2)}, max ${Math.max(...ratios).toFixed(2)} ×  (rounds: ${ratios.map((r) => r.toFixed(2)).join(', ')})`);
    console.log(`                the median of the rounds' ratios, target ≤ ${TARGET_RATIO}: ${ratio <= TARGET_RATIO ? 'met' : 'MISSED'}`);

    if (process.env.BENCH_SKIP_SIZE) return;
    step('scripts the pages load');
    const gameScripts = await scriptsLoaded(browser, game.url, async () => {
      // The game page is up once its scene runs (its renderer chunks are fetched by then).
      await new Promise((r) => setTimeout(r, 3000));
    });
    const minimalScripts = await scriptsLoaded(browser, `${pages.url}bench/render/minimal.html`, () => new Promise((r) => setTimeout(r, 1000)));
    const gameBytes = gzippedBytes(gameDir, gameScripts);
    const minimalBytes = gzippedBytes(pagesDir, minimalScripts);
    console.log('size: gzipped JavaScript the page loads, production build');
    console.log(`  game page     ${String(gameBytes).padStart(8)} bytes  ${kb(gameBytes).padStart(10)}  (${gameScripts.length} files)`);
    console.log(`  minimal Pixi  ${String(minimalBytes).padStart(8)} bytes  ${kb(minimalBytes).padStart(10)}  (${minimalScripts.length} files)`);
    console.log(`  ratio         ${(gameBytes / minimalBytes).toFixed(2).padStart(8)} ×`);
  } finally {
    await browser.close();
    await game.server.close();
    await pages.server.close();
  }
}

await main();
