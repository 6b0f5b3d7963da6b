// Launches of the built game in headless Chromium: each one seeds its random source afresh unless
// the page states a seed, and the game boots in every language, fetching that language's texts.
import type { Page } from 'playwright-core';
import { describe, expect, inject, it } from 'vitest';
import { chromiumForFile } from './chromium';

const chromium = chromiumForFile();

/** Opens the game in a fresh profile (no save, nothing cached) and waits for its boot scene. */
async function launch(search = '', locale = 'en-US'): Promise<{ page: Page; close: () => Promise<void>; errors: string[]; scripts: string[] }> {
  const context = await (await chromium()).newContext({ viewport: { width: 390, height: 844 }, locale });
  const page = await context.newPage();
  const errors: string[] = [];
  const scripts: string[] = [];
  page.on('console', (m) => {
    if (m.type() === 'error') errors.push(m.text());
  });
  page.on('pageerror', (e) => errors.push(`${e.name}: ${e.message}`));
  page.on('request', (r) => {
    const path = new URL(r.url()).pathname;
    if (path.endsWith('.js')) scripts.push(path.slice(path.lastIndexOf('/') + 1));
  });
  await page.goto(new URL(search, inject('baseUrl')).href);
  await page.waitForFunction(() => window.__vashtelProbe?.sceneName === 'opening', null, { timeout: 30_000 });
  return { page, errors, scripts, close: () => context.close() };
}

const seedOf = (page: Page) => page.evaluate(() => window.__vashtelProbe!.seed);

describe('the seed of a launch', () => {
  it('differs from launch to launch', async () => {
    const seeds: number[] = [];
    for (let i = 0; i < 3; i++) {
      const run = await launch();
      seeds.push(await seedOf(run.page));
      await run.close();
    }
    expect(new Set(seeds).size).toBe(3);
    for (const seed of seeds) expect(Number.isInteger(seed) && seed >= 0 && seed < 2 ** 32).toBe(true);
  });

  it('is the stated one with ?seed=, so a run can be played again', async () => {
    const run = await launch('?seed=7');
    expect(await seedOf(run.page)).toBe(7);
    expect(run.errors).toEqual([]);
    await run.close();
  });
});

describe('the boot in every language', () => {
  it.each([
    ['en-US', null],
    ['de-DE', 'de'],
    ['es-ES', 'es'],
    ['fr-FR', 'fr'],
    ['it-IT', 'it'],
    ['ja-JP', 'ja'],
    ['ko-KR', 'ko'],
    ['pt-BR', 'pt'],
    ['ru-RU', 'ru'],
    ['zh-CN', 'zh'],
    ['zh-TW', 'zh_tw'],
  ])('on a %s device fetches the texts of its language and reaches the home scene', async (locale, code) => {
    const run = await launch('', locale);
    await run.page.waitForFunction(() => window.__vashtelProbe?.sceneName === 'cover', null, { timeout: 30_000 });
    // A language's texts are a chunk of their own, "de-<hash>.js", "zh_tw-<hash>.js".
    const languages = run.scripts.map((s) => /^(de|es|fr|it|ja|ko|pt|ru|zh|zh_tw)-[\w-]+\.js$/.exec(s)?.[1]).filter(Boolean);
    expect(languages).toEqual(code ? [code] : []);
    expect(await run.page.evaluate(() => window.__vashtelProbe!.problems())).toEqual([]);
    expect(run.errors).toEqual([]);
    await run.close();
  });
});
