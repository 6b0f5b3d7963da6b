/**
 * What the home costs a phone, in headless Chromium with a fresh cache each time, from the game's
 * production build:
 *
 * - Bytes: a first visit, every response from opening the page until the home scene stands (its first drawn
 *   frame, then the network quiet for QUIET_MS), on a phone's network (Chromium's 4G), by kind:
 *   script, data (JSON, the manifest), pictures, fonts, sound. Text kinds are weighed gzipped at
 *   level 9 from the built file, as a server would send them; pictures, fonts and sound as they
 *   are. The sizes do not change from run to run, so the target is absolute: ≤ 500 KiB in all.
 * - Main thread: the busy time of the page's main thread (Chromium's TaskDuration) per second of
 *   the still home of a returning player (past the intro film, whose record is stored before the
 *   page opens), over WINDOW_MS once it has stood for SETTLE_MS, beside a PixiJS page as it
 *   comes showing one still picture (bench/page-weight/still.ts), both over the loopback. Target:
 *   game ≤ 0.1 × still picture.
 * - For reference: the first contentful paint on 4G with the CPU slowed 4 times (a phone), and the
 *   bytes on the wire (unweighed) until the home stands.
 *
 * Figures are the medians of BENCH_RUNS runs (3). Builds go to .artifacts/bench-home-cost/.
 */
import { readFileSync } from 'node:fs';
import { extname, join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import type { Browser, CDPSession, Page } from 'playwright-core';
import { build } from 'vite';
import { Game } from '../src/core/game';
import type { MemoryStorage } from '../src/engine';
import { headlessWorld } from '../src/headless-battle';
import { launchChromium } from '../tests/browser/chromium';
import { buildPlainPage, median, serve } from './battle-page/pages';

const OUT = resolve('.artifacts/bench-home-cost');
const RUNS = Number(process.env.BENCH_RUNS ?? 3);
const BYTES_TARGET = 500 * 1024;
const BUSY_TARGET = 0.1;
const HOME_MARK = 'vashtel:scene:cover';
const VIEWPORT = { width: 390, height: 844 };
const QUIET_MS = 2000;
const SETTLE_MS = 3000;
const WINDOW_MS = 5000;
const PHONE_NETWORK = { offline: false, latency: 150, downloadThroughput: (9 * 1000 * 1000) / 8, uploadThroughput: (1.5 * 1000 * 1000) / 8 };
const PHONE_CPU_SLOWDOWN = 4;

const KINDS: Record<string, string> = {
  '.js': 'script', '.mjs': 'script', '.css': 'script', '.html': 'script',
  '.json': 'data', '.webmanifest': 'data',
  '.svg': 'pictures', '.png': 'pictures', '.webp': 'pictures', '.jpg': 'pictures',
  '.woff2': 'fonts', '.woff': 'fonts', '.ttf': 'fonts',
  '.wav': 'sound', '.mp3': 'sound', '.ogg': 'sound', '.webm': 'sound',
};
const COMPRESSED_ON_THE_WIRE = new Set(['.js', '.mjs', '.css', '.html', '.json', '.webmanifest', '.svg', '.ttf']);

interface Fetched {
  path: string;
  transfer: number;
}

const kb = (bytes: number): string => `${(bytes / 1024).toFixed(1)} KiB`;

async function phone(page: Page, cpu: boolean): Promise<CDPSession> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', PHONE_NETWORK);
  if (cpu) await cdp.send('Emulation.setCPUThrottlingRate', { rate: PHONE_CPU_SLOWDOWN });
  return cdp;
}

/** Waits for the home's first frame, then for the network to stay quiet; what was fetched by then. */
async function untilHomeStands(page: Page): Promise<{ fetched: Fetched[]; home: number; fcp: number }> {
  await page.waitForFunction((mark) => performance.getEntriesByName(mark).length > 0, HOME_MARK, { timeout: 120_000 });
  let count = -1;
  for (;;) {
    const now = await page.evaluate(() => performance.getEntriesByType('resource').length);
    if (now === count) break;
    count = now;
    await page.waitForTimeout(QUIET_MS);
  }
  return page.evaluate((mark) => {
    const entries = performance.getEntriesByType('resource') as PerformanceResourceTiming[];
    const nav = performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming;
    const fcp = performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? NaN;
    return {
      fetched: [nav, ...entries].map((r) => ({ path: new URL(r.name).pathname, transfer: r.transferSize })),
      home: performance.getEntriesByName(mark)[0].startTime,
      fcp,
    };
  }, HOME_MARK);
}

interface Weighed {
  total: number;
  byKind: Record<string, number>;
  files: { path: string; kind: string; bytes: number }[];
}

function weigh(outDir: string, fetched: readonly Fetched[]): Weighed {
  const files: Weighed['files'] = [];
  for (const f of fetched) {
    const local = decodeURIComponent(f.path === '/' ? '/index.html' : f.path).slice(1);
    const ending = extname(local);
    const kind = KINDS[ending] ?? 'other';
    const body = readFileSync(join(outDir, local));
    files.push({ path: local, kind, bytes: COMPRESSED_ON_THE_WIRE.has(ending) ? gzipSync(body, { level: 9 }).length : body.length });
  }
  files.sort((a, b) => b.bytes - a.bytes);
  const byKind: Record<string, number> = {};
  for (const f of files) byKind[f.kind] = (byKind[f.kind] ?? 0) + f.bytes;
  return { total: files.reduce((s, f) => s + f.bytes, 0), byKind, files };
}

async function weightRun(browser: Browser, url: string, outDir: string): Promise<{ weighed: Weighed; wire: number; home: number; fcp: number }> {
  const context = await browser.newContext({ viewport: VIEWPORT });
  try {
    const page = await context.newPage();
    await phone(page, false);
    await page.goto(url);
    const seen = await untilHomeStands(page);
    // The audit's view of a first paint: the same network with a phone's CPU, in a context of its own.
    const slow = await context.browser()!.newContext({ viewport: VIEWPORT });
    try {
      const slowPage = await slow.newPage();
      await phone(slowPage, true);
      await slowPage.goto(url);
      await slowPage.waitForFunction(() => performance.getEntriesByName('first-contentful-paint').length > 0, undefined, { timeout: 120_000 });
      const fcp = await slowPage.evaluate(() => performance.getEntriesByName('first-contentful-paint')[0].startTime);
      return { weighed: weigh(outDir, seen.fetched), wire: seen.fetched.reduce((s, f) => s + f.transfer, 0), home: seen.home, fcp };
    } finally {
      await slow.close();
    }
  } finally {
    await context.close();
  }
}

/** The stored record of a player past the intro film, as the game stores it. */
async function returningPlayer(): Promise<Record<string, string>> {
  const engine = await headlessWorld(1);
  Game.setDataToBase();
  Object.assign(Game.data, { film: true, filmSwitch: false, rookie: false, guide: Game.data.guide.map(() => -1) });
  Game.saveData();
  return (engine.storage as MemoryStorage).snapshot();
}

/** Main-thread busy milliseconds per second over the window, once the page has stood still. */
async function busyPerSecond(browser: Browser, url: string, ready: string, stored: Record<string, string> = {}): Promise<number> {
  const context = await browser.newContext({ viewport: VIEWPORT });
  try {
    const page = await context.newPage();
    await page.addInitScript((entries) => {
      for (const [key, text] of Object.entries(entries)) localStorage.setItem(key, text);
    }, stored);
    await page.goto(url);
    await page.waitForFunction((mark) => performance.getEntriesByName(mark).length > 0, ready, { timeout: 120_000 });
    await page.waitForTimeout(SETTLE_MS);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Performance.enable', { timeDomain: 'threadTicks' });
    const busy = async () => (await cdp.send('Performance.getMetrics')).metrics.find((m) => m.name === 'TaskDuration')!.value;
    const from = await busy();
    await page.waitForTimeout(WINDOW_MS);
    return ((await busy()) - from) * 1000 / (WINDOW_MS / 1000);
  } finally {
    await context.close();
  }
}

async function main(): Promise<void> {
  const gameDir = join(OUT, 'game');
  const stillDir = join(OUT, 'still');
  const step = (what: string) => process.stderr.write(`home-cost bench: ${what}\n`);
  step('building the game (production)');
  await build({ mode: 'production', logLevel: 'warn', build: { outDir: gameDir, emptyOutDir: true, sourcemap: false } });
  step('building the still PixiJS page (production)');
  await buildPlainPage('bench/page-weight', 'still.html', stillDir);
  const game = await serve(gameDir);
  const still = await serve(stillDir);
  const browser = await launchChromium();
  try {
    const stored = await returningPlayer();
    const weights: Awaited<ReturnType<typeof weightRun>>[] = [];
    const gameBusy: number[] = [];
    const stillBusy: number[] = [];
    for (let run = 0; run < RUNS; run++) {
      step(`run ${run + 1} of ${RUNS}`);
      weights.push(await weightRun(browser, game.url, gameDir));
      gameBusy.push(await busyPerSecond(browser, game.url, HOME_MARK, stored));
      stillBusy.push(await busyPerSecond(browser, `${still.url}still.html`, 'vashtel:first-frame'));
    }
    const total = median(weights.map((w) => w.weighed.total));
    const typical = weights.find((w) => w.weighed.total === total) ?? weights[0];
    const kinds = ['script', 'data', 'pictures', 'fonts', 'sound', 'other'].filter((k) => typical.weighed.byKind[k] !== undefined);
    console.log(`bytes of a first visit until the home stands, on a phone's 4G (text kinds gzip level 9); median of ${RUNS} runs`);
    console.log(`  ${kinds.map((k) => `${k} ${kb(typical.weighed.byKind[k])}`).join(', ')}; ${typical.weighed.files.length} files`);
    for (const f of typical.weighed.files.slice(0, 10)) console.log(`      ${kb(f.bytes).padStart(10)}  ${f.kind.padEnd(8)} ${f.path}`);
    console.log(`  total         ${kb(total).padStart(10)}  (target ≤ ${kb(BYTES_TARGET)}: ${total <= BYTES_TARGET ? 'met' : 'MISSED'})`);
    const gameMs = median(gameBusy);
    const stillMs = median(stillBusy);
    const ratio = gameMs / stillMs;
    console.log(`main thread per second, a returning player's still home vs a PixiJS page showing a still picture, over ${WINDOW_MS / 1000} s; median of ${RUNS} runs`);
    console.log(`  game home     ${gameMs.toFixed(1).padStart(7)} ms/s  (runs: ${gameBusy.map((v) => v.toFixed(1)).join(', ')})`);
    console.log(`  still Pixi    ${stillMs.toFixed(1).padStart(7)} ms/s  (runs: ${stillBusy.map((v) => v.toFixed(1)).join(', ')})`);
    console.log(`  ratio         ${ratio.toFixed(3).padStart(7)} ×  (target ≤ ${BUSY_TARGET}: ${ratio <= BUSY_TARGET ? 'met' : 'MISSED'})`);
    console.log(`for reference, 4G with the CPU slowed ${PHONE_CPU_SLOWDOWN} ×: first contentful paint ${median(weights.map((w) => w.fcp)).toFixed(0)} ms; home up at ${median(weights.map((w) => w.home)).toFixed(0)} ms (4G alone); ${kb(median(weights.map((w) => w.wire)))} on the wire uncompressed`);
  } finally {
    await browser.close();
    await game.server.close();
    await still.server.close();
  }
}

await main();
