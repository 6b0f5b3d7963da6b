/**
 * What the battle benchmarks share: the game built in test mode (the development entry into a
 * battle is compiled into development and test builds only), a page of plain PixiJS built beside
 * it, both served the same way (Vite's preview on the loopback, cross-origin isolated so the
 * pages' clock reads microseconds), the seeded battle they open, and what the probe tells of it.
 */
import { resolve } from 'node:path';
import type { Page } from 'playwright-core';
import { build, preview, type PreviewServer } from 'vite';

/** A weak monster against the Fearless, seeded so that the first roll leaves cards to play. */
export const BATTLE = '?battle=7&hero=1&seed=5&speed=2';
export const VIEWPORT = { width: 750, height: 1334 };

export const HAND = 'canvas/camera/boxCardHero/card';
export const END_TURN = 'canvas/btnEnd';
export const ROLL = 'canvas/hero/btnRoll';

export interface Served {
  server: PreviewServer;
  url: string;
}

export async function serve(outDir: string): Promise<Served> {
  const headers = { 'Cross-Origin-Opener-Policy': 'same-origin', 'Cross-Origin-Embedder-Policy': 'require-corp' };
  const server = await preview({ configFile: false, logLevel: 'warn', build: { outDir }, preview: { host: '127.0.0.1', port: 0, strictPort: false, headers } });
  const address = server.httpServer.address();
  if (!address || typeof address === 'string') throw new Error('The preview server has no port');
  return { server, url: `http://127.0.0.1:${address.port}/` };
}

/** The game in test mode, as the browser tests build it. */
export async function buildGame(outDir: string): Promise<void> {
  await build({ mode: 'test', logLevel: 'warn', build: { outDir, emptyOutDir: true, sourcemap: false } });
}

/** A page of bench/battle-page/ or bench/page-weight/ (its html file), built for production on its own. */
export async function buildPlainPage(folder: string, html: string, outDir: string): Promise<void> {
  await build({
    configFile: false,
    root: resolve(folder),
    base: './',
    mode: 'production',
    logLevel: 'warn',
    build: { outDir, emptyOutDir: true, target: 'es2022', sourcemap: false, rolldownOptions: { input: { page: resolve(folder, html) } } },
  });
}

/**
 * The hero's turn is open and a card can be played: End Turn takes presses, and a card in the hand
 * takes touches with its cover off. Written out for the page (no helpers: it runs there alone).
 */
export const CARDS_TOUCHABLE = `(() => {
  const p = window.__vashtelProbe;
  if (!p || p.sceneName !== 'mainLayer' || !p.node('${END_TURN}')?.pressable) return false;
  const cards = p.nodes('${HAND}');
  const masks = p.nodes('${HAND}/mask');
  return cards.some((c, i) => c.activeInHierarchy && c.pressable === true && masks[i] && !masks[i].activeInHierarchy);
})()`;

/** The centre of the first card that can be played and of the roll button, in page pixels; null while there is none. */
export async function playableControls(page: Page): Promise<{ card: { x: number; y: number }; roll: { x: number; y: number } } | null> {
  return page.evaluate(`(() => {
    const p = window.__vashtelProbe;
    const cards = p.nodes('${HAND}');
    const masks = p.nodes('${HAND}/mask');
    const card = cards.find((c, i) => c.activeInHierarchy && c.pressable === true && masks[i] && !masks[i].activeInHierarchy);
    const roll = p.node('${ROLL}');
    if (!card || !roll || !roll.pressable) return null;
    const mid = (r) => ({ x: r.x + r.width / 2, y: r.y + r.height / 2 });
    return { card: mid(card.screen), roll: mid(roll.screen) };
  })()`);
}

export const median = (xs: readonly number[]): number => {
  const s = [...xs].sort((a, b) => a - b);
  const m = Math.floor(s.length / 2);
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
};
export const mean = (xs: readonly number[]): number => xs.reduce((a, b) => a + b, 0) / xs.length;
export const list = (xs: readonly number[], digits: number): string => xs.map((v) => v.toFixed(digits)).join(', ');
