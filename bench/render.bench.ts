/**
 * The renderer's frame cost in headless Chromium beside what plain PixiJS needs for the same: 300
 * moving, turning sprites and 50 labels, drawn by our renderer (engine step, scene mirror,
 * painters, Pixi render) and by plain Pixi code moving the same sprites, as JS milliseconds per
 * frame measured in the page, one frame per animation frame. Target: ours ≤ 1.3 × plain.
 *
 * Both pages stay open side by side in one browser, warm up, and then take turns drawing short
 * blocks of frames, in the order ours, plain, plain, ours (the next round the other way round), so
 * a change in the machine's load falls on both sides of a round alike. A side's cost in a round is
 * its median frame there: on a loaded machine a frame now and then waits for a core, and its
 * time says nothing about the renderer. Each round's ratio is our side's cost over plain's; the
 * verdict reads the median of the rounds' ratios, printed with their least and greatest so a
 * noisy machine shows. The mean frame of each side is printed too.
 *
 * What the game page weighs when it first loads is the page-weight benchmark's figure.
 *
 * The pages live in bench/render/; their build goes to .artifacts/bench-render/. BENCH_ROUNDS sets
 * the number of rounds (11, and never fewer than 9: a median of fewer swings with one slow round).
 */
import { resolve } from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { build, preview, type PreviewServer } from 'vite';
import { launchChromium } from '../tests/browser/chromium';
import type { BenchPage } from './render/scene-plan';

const OUT = resolve('.artifacts/bench-render');
const MIN_ROUNDS = 9;
const ROUNDS = Math.max(MIN_ROUNDS, Number(process.env.BENCH_ROUNDS) || 11);
/** Frames in one block: long enough to hold many frames, short enough that load seldom shifts within one. */
const BLOCK_FRAMES = 60;
/** Rounds run and thrown away after the pages' own warm-up, as both sides settle under the turn-taking. */
const SETTLE_ROUNDS = 1;
const PARTS_FRAMES = 240;
const TARGET_RATIO = 1.3;
const VIEWPORT = { width: 750, height: 1334 };

async function serve(outDir: string): Promise<{ server: PreviewServer; url: string }> {
  // Cross-origin isolated, so the pages' clock reads microseconds rather than tenths of milliseconds.
  const headers = { 'Cross-Origin-Opener-Policy': 'same-origin', 'Cross-Origin-Embedder-Policy': 'require-corp' };
  const server = await preview({ build: { outDir }, preview: { host: '127.0.0.1', port: 0, strictPort: false, headers } });
  const address = server.httpServer.address();
  if (!address || typeof address === 'string') throw new Error('The preview server has no port');
  return { server, url: `http://127.0.0.1:${address.port}/` };
}

interface OpenPage {
  readonly page: Page;
  readonly url: string;
  readonly errors: string[];
}

async function open(browser: Browser, url: string): Promise<OpenPage> {
  const page = await browser.newPage({ viewport: VIEWPORT });
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  await page.goto(url);
  return { page, url, errors };
}

/** Waits for the page to have warmed up; says what it draws with. */
async function ready(p: OpenPage): Promise<Pick<BenchPage, 'renderer' | 'isolated'>> {
  await p.page.waitForFunction(() => window.__bench || window.__benchError, null, { timeout: 120_000 });
  const info = await p.page.evaluate(() => (window.__bench ? { renderer: window.__bench.renderer, isolated: window.__bench.isolated } : null));
  check(p);
  if (!info) throw new Error(`${p.url}: no benchmark`);
  if (!info.isolated) throw new Error(`${p.url} is not cross-origin isolated: its clock is too coarse to time one frame`);
  return info;
}

function check(p: OpenPage): void {
  if (p.errors.length) throw new Error(`${p.url}: ${p.errors.join('; ')}`);
}

async function block(p: OpenPage, frames: number): Promise<number[]> {
  const ms = await p.page.evaluate((n) => window.__bench!.run(n), frames);
  check(p);
  return ms;
}

async function parts(p: OpenPage): Promise<string> {
  const got = await p.page.evaluate((n) => window.__bench!.parts(n), PARTS_FRAMES);
  check(p);
  return Object.entries(got).map(([k, v]) => `${k} ${v.toFixed(3)}`).join(', ');
}

const median = (xs: readonly number[]) => {
  const s = [...xs].sort((x, y) => x - y);
  const m = Math.floor(s.length / 2);
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
};
const mean = (xs: readonly number[]) => xs.reduce((a, b) => a + b, 0) / xs.length;
const list = (xs: readonly number[], digits: number) => xs.map((v) => v.toFixed(digits)).join(', ');

async function main(): Promise<void> {
  const pagesDir = resolve(OUT, 'pages');
  const step = (what: string) => process.stderr.write(`render bench: ${what}\n`);
  step('building the benchmark pages');
  await build({
    mode: 'production',
    logLevel: 'warn',
    build: { outDir: pagesDir, emptyOutDir: true, sourcemap: false, rolldownOptions: { input: { ours: resolve('bench/render/ours.html'), plain: resolve('bench/render/plain.html') } } },
  });
  const pages = await serve(pagesDir);
  const browser = await launchChromium();
  try {
    const ours = await open(browser, `${pages.url}bench/render/ours.html`);
    const plain = await open(browser, `${pages.url}bench/render/plain.html`);
    const renderer = `${(await ready(ours)).renderer} / ${(await ready(plain)).renderer}`;
    const oursMs: number[] = [];
    const plainMs: number[] = [];
    const oursAll: number[] = [];
    const plainAll: number[] = [];
    for (let round = 0; round < SETTLE_ROUNDS + ROUNDS; round++) {
      const settling = round < SETTLE_ROUNDS;
      step(settling ? 'settling' : `frame cost, round ${round - SETTLE_ROUNDS + 1} of ${ROUNDS}`);
      const [first, second] = round % 2 ? [plain, ours] : [ours, plain];
      const a1 = await block(first, BLOCK_FRAMES);
      const b1 = await block(second, BLOCK_FRAMES);
      const b2 = await block(second, BLOCK_FRAMES);
      const a2 = await block(first, BLOCK_FRAMES);
      if (settling) continue;
      const [o, p] = first === ours ? [[...a1, ...a2], [...b1, ...b2]] : [[...b1, ...b2], [...a1, ...a2]];
      oursAll.push(...o);
      plainAll.push(...p);
      oursMs.push(median(o));
      plainMs.push(median(p));
    }
    step('timing the parts of a frame');
    const oursParts = await parts(ours);
    const plainParts = await parts(plain);
    const ratios = oursMs.map((v, i) => v / plainMs[i]);
    const ratio = median(ratios);
    console.log(`render: 300 moving sprites and 50 labels, 750 × 1334, headless Chromium (${renderer}); ${ROUNDS} rounds of ${4 * BLOCK_FRAMES} frames, the two pages taking turns`);
    console.log(`  our renderer  ${median(oursMs).toFixed(3).padStart(7)} ms/frame, median of the rounds' median frames  (rounds: ${list(oursMs, 3)}; mean frame ${mean(oursAll).toFixed(3)})`);
    console.log(`                (parts: ${oursParts} ms)`);
    console.log(`  plain PixiJS  ${median(plainMs).toFixed(3).padStart(7)} ms/frame, median of the rounds' median frames  (rounds: ${list(plainMs, 3)}; mean frame ${mean(plainAll).toFixed(3)})`);
    console.log(`                (parts: ${plainParts} ms)`);
    console.log(`  ratio         min ${Math.min(...ratios).toFixed(2)}, median ${ratio.toFixed(2)}, max ${Math.max(...ratios).toFixed(2)} ×  (rounds: ${list(ratios, 2)})`);
    console.log(`                the median of the rounds' ratios, target ≤ ${TARGET_RATIO}: ${ratio <= TARGET_RATIO ? 'met' : 'MISSED'}`);
  } finally {
    await browser.close();
    await pages.server.close();
  }
}

await main();
