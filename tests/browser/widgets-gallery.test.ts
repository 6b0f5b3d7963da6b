// The gallery's run widgets page of the built game in headless Chromium, at the design size and at
// a common phone's size: every widget is drawn from its own prefab with every picture it asks for,
// the card faces show their states, the chest cards count their amounts up to what they paid, and
// nothing goes wrong on the console.
// Screenshots go to .artifacts/screenshots/ for a person to judge the look.
import { mkdirSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { describe, expect, inject, it } from 'vitest';
import type { Probe } from '../../src/engine/render/probe';
import { chromiumForFile } from './chromium';
import { decodePng } from './png';
import { SHOTS, figure, settleOn, watchForErrors } from './probe-helpers';

const PAGE = 'widgetGallery';
const CARDS = `${PAGE}/cards`;
const CHEST = `${PAGE}/chestCards`;
const GOLD_COUNTER = `${CHEST}/chestCard1/settleCard/numNode/copperNode/txtCopper`;
const HP_READING = `${CHEST}/chestCard3/settleCard/numNode/strip/txtNum`;
/** The gold chest card's amount on the page, and the copper a fresh run starts with. */
const GOLD_PAID = 45;
const FRESH_COPPER = 50;
/** The page takes 25 HP before the healing card heals 20. */
const HP_SHORT_AFTER = 5;

const chromium = chromiumForFile();

/** Distinct colours (to 5 bits a channel): a page of drawn widgets has many. */
function colourCount(png: Buffer): number {
  const { data } = decodePng(png);
  const colours = new Set<number>();
  for (let i = 0; i < data.length; i += 4) colours.add(((data[i] >> 3) << 10) | ((data[i + 1] >> 3) << 5) | (data[i + 2] >> 3));
  return colours.size;
}

function textOf(page: Page, path: string): Promise<string | null> {
  return page.evaluate((p) => window.__vashtelProbe!.node(p)?.text ?? null, path);
}

describe.each([
  [390, 844],
  [750, 1334],
])('the run widgets page at %i × %i', (width, height) => {
  it('draws every widget with its pictures, counts the chest cards up and logs no error', async () => {
    const page = await (await chromium()).newPage({ viewport: { width, height } });
    const errors = watchForErrors(page);
    const replay = `gallery.html?page=widgets at ${width} × ${height}`;
    try {
      await page.goto(new URL('gallery.html?page=widgets', inject('baseUrl')).href);
      await page.waitForFunction(
        (root) => {
          const p: Probe | undefined = window.__vashtelProbe;
          return p?.sceneName === 'gallery-widgets' && p.node(`${root}/ready`) !== null && p.pendingPictures === 0;
        },
        PAGE,
        { timeout: 30_000 },
      );
      const counters = await settleOn(
        async () => ({ gold: await textOf(page, GOLD_COUNTER), hp: await textOf(page, HP_READING) }),
        (t) => `${t.gold} ${t.hp}`,
        (t) => figure(t.gold) === FRESH_COPPER + GOLD_PAID,
        'the gold chest card counting up to its amount',
        replay,
      );
      const [hp, hpMax] = (counters.hp ?? '').split('/').map(Number);
      expect(hpMax - hp, counters.hp ?? 'no HP reading').toBe(HP_SHORT_AFTER);

      // The same card plain and upgraded: only the upgraded face reads "+" and shows its mark.
      const plain = await textOf(page, `${CARDS}/plain/cardCollection/btn/txtTitle`);
      expect(plain).toMatch(/\w$/);
      expect(await textOf(page, `${CARDS}/upgraded/cardCollection/btn/txtTitle`)).toBe(`${plain}+`);
      const shownAt = (path: string) => page.evaluate((p) => window.__vashtelProbe!.node(p)?.activeInHierarchy ?? null, path);
      expect(await shownAt(`${CARDS}/upgraded/cardCollection/btn/markStrength`)).toBe(true);
      expect(await shownAt(`${CARDS}/plain/cardCollection/btn/markStrength`)).toBe(false);
      expect(await shownAt(`${CARDS}/empty/cardCollection/btn`)).toBe(false);
      expect(await textOf(page, `${CARDS}/empty/cardCollection/txtEmpty`)).toBe('No Card');
      expect(await textOf(page, `${CARDS}/require3/cardCollection/btn/requireBox/requireNode/txtRequire`)).toBe('2 Pairs');

      const state = await page.evaluate(() => ({ failed: window.__vashtelProbe!.failedPictures, problems: window.__vashtelProbe!.problems() }));
      expect(state.failed).toEqual([]);
      expect(state.problems).toEqual([]);
      mkdirSync(SHOTS, { recursive: true });
      expect(colourCount(await page.screenshot({ path: `${SHOTS}/widgets-${width}x${height}.png` }))).toBeGreaterThan(1000);
      expect(errors).toEqual([]);
    } finally {
      await page.close();
    }
  });
});
