// The game's own page in headless Chromium: the boot scene shows the game logo and the home scene
// follows once, with nothing wrong on the console. Screenshots of both go to .artifacts/screenshots/.
import { mkdirSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { afterAll, describe, expect, inject, it } from 'vitest';
import type { Probe } from '../../src/engine/render/probe';
import { launchChromium } from './chromium';

const SHOTS = '.artifacts/screenshots';

describe('the boot in the browser', () => {
  // The launch begins while the tests are being collected and only its promise is kept, so a
  // failed start surfaces at the await inside the test.
  const browser = launchChromium();
  afterAll(async () => {
    // A launch that failed becomes null here, so the clean-up does not throw a second error over
    // the first.
    await (await browser.catch(() => null))?.close();
  });

  it('shows the logo, then the home scene', async () => {
    const page: Page = await (await browser).newPage({ viewport: { width: 390, height: 844 } });
    // Filled by the listeners below during the whole visit and compared with an empty list at the
    // end. The listeners must be attached before the page opens, or early errors would be missed.
    const errors: string[] = [];
    page.on('console', (m) => {
      if (m.type() === 'error') errors.push(m.text());
    });
    // Uncaught exceptions arrive as their own event, not as console messages, so both are watched.
    page.on('pageerror', (e) => errors.push(`${e.name}: ${e.message}`));
    page.on('response', (r) => {
      // Only the path is kept, which leaves the server's changing port out of the failure text.
      if (r.status() >= 400) errors.push(`${r.status()} ${new URL(r.url()).pathname}`);
    });
    await page.goto(inject('baseUrl'));
    mkdirSync(SHOTS, { recursive: true });

    // The probe may not exist yet while the page loads, hence the optional chaining; the clock
    // condition lets the scene run for 0.6 seconds before the logo is looked at.
    await page.waitForFunction(() => window.__vashtelProbe?.sceneName === 'opening' && window.__vashtelProbe.clock.seconds > 0.6, null, { timeout: 30_000 });
    const logo = await page.evaluate(() => window.__vashtelProbe!.node('canvas/logo'));
    expect(logo?.activeInHierarchy).toBe(true);
    await page.screenshot({ path: `${SHOTS}/boot-logo-390x844.png` });

    await page.waitForFunction(() => window.__vashtelProbe?.sceneName === 'cover', null, { timeout: 30_000 });
    // A new player's first start plays the intro film; its skip brings the title and the start button.
    await page.waitForFunction(() => {
      // Both conditions matter: the skip button must be active and the logo mask gone before the
      // click is sent.
      const p = window.__vashtelProbe!;
      return p.node('canvas/film/btnClose')?.activeInHierarchy === true && p.node('canvas/logoMask')?.activeInHierarchy === false;
    }, null, { timeout: 15_000 });
    const skip = await page.evaluate(() => window.__vashtelProbe!.node('canvas/film/btnClose')!.screen);
    // The click goes to raw coordinates, so the centre is worked out from the node's screen
    // rectangle.
    await page.mouse.click(skip.x + skip.width / 2, skip.y + skip.height / 2);
    await page.waitForFunction(() => window.__vashtelProbe!.node('canvas/coverNode/startPage/btnStart')?.activeInHierarchy === true, null, { timeout: 15_000 });
    // With no picture pending, the list of failed pictures read below is complete for this scene.
    await page.waitForFunction(() => window.__vashtelProbe!.pendingPictures === 0, null, { timeout: 15_000 });
    await page.waitForTimeout(800);
    // Everything is read in one call, so the values belong to the same moment.
    const state = await page.evaluate(() => {
      const p: Probe = window.__vashtelProbe!;
      return { scene: p.sceneName, start: p.node('canvas/coverNode/startPage/btnStart')?.pressable, problems: p.problems(), failed: p.failedPictures };
    });
    // Taken before the final checks, so the picture exists even when one of them fails.
    await page.screenshot({ path: `${SHOTS}/boot-home-390x844.png` });

    expect(state.scene).toBe('cover');
    expect(state.start).toBe(true);
    expect(state.failed).toEqual([]);
    expect(state.problems).toEqual([]);
    expect(errors).toEqual([]);
    await page.close();
  });
});

describe('the services page of the gallery', () => {
  const browser = launchChromium();
  afterAll(async () => {
    await (await browser.catch(() => null))?.close();
  });

  it('shows each shared service from its button without a problem', async () => {
    const page: Page = await (await browser).newPage({ viewport: { width: 390, height: 844 } });
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(`${e.name}: ${e.message}`));
    page.on('console', (m) => {
      if (m.type() === 'error') errors.push(m.text());
    });
    await page.goto(new URL('gallery.html?page=services', inject('baseUrl')).href);
    await page.waitForFunction(() => window.__vashtelProbe?.sceneName === 'gallery-services' && window.__vashtelProbe.pendingPictures === 0, null, { timeout: 30_000 });
    mkdirSync(SHOTS, { recursive: true });
    // The alert last: it stays up until its OK is pressed.
    for (const service of ['Roll', 'Iris', 'Alert']) {
      // The path is passed as an argument because the function runs inside the page and cannot see
      // the loop variable. 'Roll' becomes serviceGallery/showRoll.
      const node = await page.evaluate((p) => window.__vashtelProbe!.node(p), `serviceGallery/show${service}`);
      expect(node?.activeInHierarchy, service).toBe(true);
      const r = node!.screen;
      await page.mouse.click(r.x + r.width / 2, r.y + r.height / 2);
      // The shorter wait catches the service while it is showing; the longer one after the
      // screenshot gives it time to finish before the next button is clicked.
      await page.waitForTimeout(450);
      await page.screenshot({ path: `${SHOTS}/services-${service.toLowerCase()}-390x844.png` });
      await page.waitForTimeout(2500);
    }
    const problems = await page.evaluate(() => window.__vashtelProbe!.problems());
    expect(problems).toEqual([]);
    expect(errors).toEqual([]);
    await page.close();
  });
});
