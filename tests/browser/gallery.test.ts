// The gallery page of the built game in headless Chromium, at the design size and at a common
// phone's size: it draws a full frame, real pointer taps reach its button and its text field
// (which keeps its own look while edited), and nothing goes wrong on the console. Screenshots go
// to .artifacts/screenshots/ for a person to judge the look.
import { mkdirSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import type { Probe, ProbeNode } from '../../src/engine/render/probe';
import { chromiumForFile } from './chromium';
import { decodePng } from './png';

const SHOTS = '.artifacts/screenshots';
const BUTTON = 'gallery/controls/tapButton';
const CAPTION = `${BUTTON}/caption`;
const FIELD = 'gallery/controls/nameField';
const GREETING = 'gallery/controls/greeting';

const chromium = chromiumForFile();

function probeNode(page: Page, path: string): Promise<ProbeNode | null> {
  return page.evaluate((p) => window.__vashtelProbe!.node(p), path);
}

function textOf(page: Page, path: string): Promise<string | null | undefined> {
  return probeNode(page, path).then((n) => n?.text);
}

async function waitForText(page: Page, path: string, text: string): Promise<void> {
  await page.waitForFunction(([p, t]) => window.__vashtelProbe!.node(p)?.text === t, [path, text] as const, { timeout: 5_000 });
}

async function centreOf(page: Page, path: string): Promise<{ x: number; y: number }> {
  const node = await probeNode(page, path);
  expect(node?.activeInHierarchy, path).toBe(true);
  const r = node!.screen;
  return { x: r.x + r.width / 2, y: r.y + r.height / 2 };
}

/** How much of a screenshot is drawn: distinct colours (to 5 bits a channel) and the share of the clear colour. */
function frameStats(png: Buffer): { colours: number; clearShare: number } {
  const { data, width, height } = decodePng(png);
  const colours = new Set<number>();
  let clear = 0;
  for (let i = 0; i < data.length; i += 4) {
    colours.add(((data[i] >> 3) << 10) | ((data[i + 1] >> 3) << 5) | (data[i + 2] >> 3));
    if (data[i] === 0x14 && data[i + 1] === 0x10 && data[i + 2] === 0x0c) clear++;
  }
  return { colours: colours.size, clearShare: clear / (width * height) };
}

describe.each([
  [750, 1334],
  [390, 844],
])('the gallery at %i × %i', (width, height) => {
  let page: Page;
  const errors: string[] = [];
  // A page that could not open (no Chromium, say) fails every test below with the reason.
  let opened: Promise<void> = Promise.resolve();

  beforeAll(async () => {
    opened = open();
    await opened.catch(() => {});
  });

  async function open(): Promise<void> {
    page = await (await chromium()).newPage({ viewport: { width, height } });
    page.on('console', (m) => {
      if (m.type() === 'error') errors.push(m.text());
    });
    page.on('pageerror', (e) => errors.push(`${e.name}: ${e.message}`));
    await page.goto(new URL('gallery.html', inject('baseUrl')).href);
    await page.waitForFunction(
      () => {
        const p: Probe | undefined = window.__vashtelProbe;
        return p?.sceneName === 'gallery' && p.clock.frame > 30 && p.pendingPictures === 0;
      },
      null,
      { timeout: 30_000 },
    );
  }

  afterAll(async () => {
    await page?.close();
  });

  it('draws a full frame with its own faces and every picture, and keeps the clock running', async () => {
    await opened;
    const state = await page.evaluate(() => {
      const p = window.__vashtelProbe!;
      return { renderer: p.renderer, fonts: p.fonts, failed: p.failedPictures, problems: p.problems(), frame: p.clock.frame };
    });
    expect(state.renderer).toBe('webgl');
    expect(state.fonts.join()).toMatch(/Cinzel/);
    expect(state.fonts.join()).toMatch(/Alegreya Sans/);
    expect(state.failed).toEqual([]);
    expect(state.problems).toEqual([]);

    mkdirSync(SHOTS, { recursive: true });
    const stats = frameStats(await page.screenshot({ path: `${SHOTS}/gallery-${width}x${height}.png` }));
    expect(stats.colours).toBeGreaterThan(1000);
    expect(stats.clearShare).toBeLessThan(0.05);

    await page.waitForFunction((f) => window.__vashtelProbe!.clock.frame > f + 10, state.frame);
  });

  it("runs the button's handler on a real tap, and only on a tap that lands on it", async () => {
    await opened;
    expect(await textOf(page, CAPTION)).toBe('Tap me');
    const at = await centreOf(page, BUTTON);
    const button = (await probeNode(page, BUTTON))!.screen;
    expect(button.x).toBeGreaterThanOrEqual(0);
    expect(button.y + button.height).toBeLessThanOrEqual(height);
    await page.mouse.click(at.x, at.y);
    await waitForText(page, CAPTION, 'Tapped!');
    await page.mouse.click(at.x, at.y);
    await waitForText(page, CAPTION, 'Tapped ×2');
    // Pressed on the button but let go far from it: no click.
    await page.mouse.move(at.x, at.y);
    await page.mouse.down();
    await page.mouse.move(at.x, at.y - button.height * 3, { steps: 4 });
    await page.mouse.up();
    await page.waitForTimeout(150);
    expect(await textOf(page, CAPTION)).toBe('Tapped ×2');
  });

  it('types into the text field through a DOM input laid over it', async () => {
    await opened;
    const at = await centreOf(page, FIELD);
    await page.mouse.click(at.x, at.y);
    const input = page.locator('input[data-vashtel-input="nameField"]');
    await expect.poll(() => input.count()).toBe(1);
    const box = (await input.boundingBox())!;
    const field = (await probeNode(page, FIELD))!.screen;
    expect(Math.abs(box.x - field.x)).toBeLessThan(1.5);
    expect(Math.abs(box.width - field.width)).toBeLessThan(1.5);
    await page.keyboard.type('Ada of the Ash');
    await waitForText(page, `${FIELD}/text`, 'Ada of the Ash');
    // One text while editing, in the field's own look: the drawn label steps aside and the DOM
    // input draws no box of its own over the frame.
    expect((await probeNode(page, `${FIELD}/text`))?.activeInHierarchy).toBe(false);
    const look = await input.evaluate((el) => {
      const s = getComputedStyle(el);
      return { background: s.backgroundColor, border: s.borderTopStyle, color: s.color, align: s.textAlign };
    });
    expect(look).toEqual({ background: 'rgba(0, 0, 0, 0)', border: 'none', color: 'rgb(59, 35, 20)', align: 'center' });
    await page.screenshot({ path: `${SHOTS}/gallery-${width}x${height}-editing.png` });
    await page.keyboard.press('Enter');
    await waitForText(page, GREETING, 'Welcome, Ada of the Ash!');
    await expect.poll(() => input.count()).toBe(0);
    await page.screenshot({ path: `${SHOTS}/gallery-${width}x${height}-used.png` });
  });

  it('logs no error on the page', async () => {
    await opened;
    expect(errors).toEqual([]);
  });
});

/** Share of pixels that differ (by more than a faint shimmer) between two screenshots of one size. */
function changedShare(a: Buffer, b: Buffer): number {
  const x = decodePng(a).data;
  const y = decodePng(b).data;
  let changed = 0;
  for (let i = 0; i < x.length; i += 4) {
    if (Math.abs(x[i] - y[i]) + Math.abs(x[i + 1] - y[i + 1]) + Math.abs(x[i + 2] - y[i + 2]) > 24) changed++;
  }
  return changed / (x.length / 4);
}

describe.each([
  [750, 1334],
  [390, 844],
])('the curtains of the services page at %i × %i', (width, height) => {
  // Each covers the page from its button, mid-way through, and uncovers it by itself.
  it.each([
    ['Fade', 450],
    ['Iris', 450],
    ['Roll', 450],
    ['Boss', 1000],
  ])('%s covers the page and goes away', async (curtain, at) => {
    const page = await (await chromium()).newPage({ viewport: { width, height } });
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(`${e.name}: ${e.message}`));
    page.on('console', (m) => {
      if (m.type() === 'error') errors.push(m.text());
    });
    try {
      await page.goto(new URL('gallery.html?page=services', inject('baseUrl')).href);
      await page.waitForFunction(() => window.__vashtelProbe?.sceneName === 'gallery-services' && window.__vashtelProbe.pendingPictures === 0, null, { timeout: 30_000 });
      mkdirSync(SHOTS, { recursive: true });
      const idle = await page.screenshot();
      const button = await centreOf(page, `serviceGallery/show${curtain}`);
      await page.mouse.click(button.x, button.y);
      await page.waitForTimeout(at);
      const covered = await page.screenshot({ path: `${SHOTS}/curtain-${curtain.toLowerCase()}-${width}x${height}.png` });
      expect(changedShare(idle, covered)).toBeGreaterThan(0.5);
      await expect.poll(async () => changedShare(idle, await page.screenshot()), { timeout: 6_000, interval: 250 }).toBeLessThan(0.02);
      expect(await page.evaluate(() => window.__vashtelProbe!.problems())).toEqual([]);
      expect(errors).toEqual([]);
    } finally {
      await page.close();
    }
  });
});
