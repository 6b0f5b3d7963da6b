// A phone's browser is the browser platform: on an iPhone's Safari the game saves in the page's
// own storage, a damaged copy does not stop later saves, and a reload finds the save.
import type { BrowserContext, Page } from 'playwright-core';
import { afterAll, describe, expect, inject, it } from 'vitest';
import { launchChromium } from './chromium';

const IPHONE = 'Mozilla/5.0 (iPhone; CPU iPhone OS 18_2 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/18.2 Mobile/15E148 Safari/604.1';
const SAVE_KEY = 'dice';

async function reachHome(page: Page): Promise<void> {
  await page.waitForFunction(() => window.__vashtelProbe?.sceneName === 'cover', null, { timeout: 30_000 });
}

describe('the game in an iPhone\'s browser', () => {
  const browser = launchChromium();
  let context: BrowserContext | null = null;
  afterAll(async () => {
    await context?.close();
    await (await browser.catch(() => null))?.close();
  });

  it('saves, survives a damaged copy, and finds its save after a reload', async () => {
    context = await (await browser).newContext({ userAgent: IPHONE, viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true, deviceScaleFactor: 3 });
    const page = await context.newPage();
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(`${e.name}: ${e.message}`));
    await page.goto(inject('baseUrl'));
    await reachHome(page);
    expect(await page.evaluate(() => window.__vashtelProbe!.platform)).toBe('browser');
    const first = await page.evaluate((key) => localStorage.getItem(key), SAVE_KEY);
    expect(first).toMatch(/^VS1\./);

    // A touch on the home scene, as a player's first.
    await page.touchscreen.tap(195, 600);

    // A torn write leaves the main copy unreadable: the next launch keeps it aside and saves anew.
    await page.evaluate((key) => localStorage.setItem(key, 'VS1.torn-write'), SAVE_KEY);
    await page.reload();
    await reachHome(page);
    const repaired = await page.evaluate((key) => localStorage.getItem(key), SAVE_KEY);
    expect(repaired).toMatch(/^VS1\./);
    expect(repaired).not.toBe('VS1.torn-write');
    const kept = await page.evaluate(() => Object.keys(localStorage).filter((k) => k.includes('quarantine')).map((k) => localStorage.getItem(k)).join('\n'));
    expect(kept).toContain('VS1.torn-write');

    // A current save boots without a write: the reload finds exactly what was saved.
    await page.reload();
    await reachHome(page);
    expect(await page.evaluate((key) => localStorage.getItem(key), SAVE_KEY)).toBe(repaired);
    expect(errors).toEqual([]);
  });
});
