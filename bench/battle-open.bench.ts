/**
 * From opening the page to the first battle turn a player can play, beside the first frame of a
 * minimal PixiJS page (bench/page-weight/minimal.ts: a shape and a line of text), both served the
 * same way (bench/battle-page/pages.ts) and opened in headless Chromium with a fresh cache:
 *
 * - Game: the development entry into a seeded battle (`?battle=…&speed=2`), from navigation to the
 *   animation frame on which the hero's cards first take touches (End Turn pressable, a card
 *   pressable with its cover off), as the probe reads it once every animation frame. On the way:
 *   the first frame (the boot scene), the home scene, the battle scene, the hero's turn open.
 * - Minimal: navigation to its first-frame mark.
 *
 * Target: game ≤ 3 × minimal. Each run opens the two back to back, so a run's ratio sees one
 * machine load; the verdict reads the median of the runs' ratios (BENCH_RUNS, 7). Builds go to
 * .artifacts/bench-battle-open/.
 */
import { resolve } from 'node:path';
import type { Browser } from 'playwright-core';
import { launchChromium } from '../tests/browser/chromium';
import { BATTLE, CARDS_TOUCHABLE, END_TURN, VIEWPORT, buildGame, buildPlainPage, list, median, serve } from './battle-page/pages';

const OUT = resolve('.artifacts/bench-battle-open');
const RUNS = Number(process.env.BENCH_RUNS ?? 7);
const TARGET = 3;
const FIRST_FRAME = 'vashtel:first-frame';

/** Notes, once every animation frame, when each scene first shows and when the turn opens and the cards take touches. */
const WATCH = `(() => {
  const seen = (window.__battleOpen = { scenes: {}, turn: null, cards: null });
  const look = () => {
    const p = window.__vashtelProbe;
    if (p) {
      const now = performance.now();
      if (p.sceneName && !(p.sceneName in seen.scenes)) seen.scenes[p.sceneName] = now;
      if (seen.turn === null && p.sceneName === 'mainLayer' && p.node('${END_TURN}')?.pressable) seen.turn = now;
      if (seen.cards === null && ${CARDS_TOUCHABLE}) seen.cards = now;
    }
    if (seen.cards === null) requestAnimationFrame(look);
  };
  requestAnimationFrame(look);
})()`;

interface Opened {
  /** Milliseconds from navigation. */
  end: number;
  parts: Record<string, number>;
}

async function openGame(browser: Browser, url: string): Promise<Opened> {
  const context = await browser.newContext({ viewport: VIEWPORT, hasTouch: true });
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  try {
    await page.addInitScript(WATCH);
    await page.goto(url);
    await page.waitForFunction(() => (window as unknown as { __battleOpen?: { cards: number | null } }).__battleOpen?.cards != null, null, { timeout: 120_000, polling: 100 });
    if (errors.length) throw new Error(`${url}: ${errors.join('; ')}`);
    const seen = await page.evaluate((mark) => {
      const s = (window as unknown as { __battleOpen: { scenes: Record<string, number>; turn: number; cards: number } }).__battleOpen;
      const first = performance.getEntriesByName(mark)[0]?.startTime ?? NaN;
      return { ...s, first };
    }, FIRST_FRAME);
    return {
      end: seen.cards,
      parts: { 'first frame': seen.first, 'home scene': seen.scenes.cover ?? NaN, 'battle scene': seen.scenes.mainLayer ?? NaN, 'turn open': seen.turn, 'cards touchable': seen.cards },
    };
  } finally {
    await context.close();
  }
}

async function openMinimal(browser: Browser, url: string): Promise<Opened> {
  const context = await browser.newContext({ viewport: VIEWPORT });
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  try {
    await page.goto(url);
    await page.waitForFunction((mark) => performance.getEntriesByName(mark).length > 0, FIRST_FRAME, { timeout: 60_000 });
    if (errors.length) throw new Error(`${url}: ${errors.join('; ')}`);
    const first = await page.evaluate((mark) => performance.getEntriesByName(mark)[0].startTime, FIRST_FRAME);
    return { end: first, parts: { 'first frame': first } };
  } finally {
    await context.close();
  }
}

const ms = (t: number): string => `${t.toFixed(0)} ms`;

function describe(runs: readonly Opened[]): string {
  return Object.keys(runs[0].parts).map((k) => `${k} ${ms(median(runs.map((r) => r.parts[k])))}`).join(', ');
}

async function main(): Promise<void> {
  const step = (what: string) => process.stderr.write(`battle-open bench: ${what}\n`);
  step('building the game (test mode, for its battle entry)');
  await buildGame(resolve(OUT, 'game'));
  step('building the minimal PixiJS page');
  await buildPlainPage('bench/page-weight', 'minimal.html', resolve(OUT, 'minimal'));
  const game = await serve(resolve(OUT, 'game'));
  const minimal = await serve(resolve(OUT, 'minimal'));
  const browser = await launchChromium();
  try {
    const games: Opened[] = [];
    const minimals: Opened[] = [];
    for (let run = 0; run < RUNS; run++) {
      step(`run ${run + 1} of ${RUNS}`);
      games.push(await openGame(browser, `${game.url}${BATTLE}`));
      minimals.push(await openMinimal(browser, `${minimal.url}minimal.html`));
    }
    const ratios = games.map((g, i) => g.end / minimals[i].end);
    const ratio = median(ratios);
    console.log(`battle open: page open to the first playable battle turn (${BATTLE}), over the loopback; median of ${RUNS} runs`);
    console.log(`  game page     ${ms(median(games.map((r) => r.end))).padStart(8)}  (runs: ${list(games.map((r) => r.end), 0)})`);
    console.log(`                parts, from navigation: ${describe(games)}`);
    console.log(`  minimal Pixi  ${ms(median(minimals.map((r) => r.end))).padStart(8)}  to its first frame (runs: ${list(minimals.map((r) => r.end), 0)})`);
    console.log(`  ratio         ${ratio.toFixed(2).padStart(8)} ×  (median of the runs' ratios: ${list(ratios, 1)}; target ≤ ${TARGET}: ${ratio <= TARGET ? 'met' : 'MISSED'})`);
  } finally {
    await browser.close();
    await game.server.close();
    await minimal.server.close();
  }
}

await main();
