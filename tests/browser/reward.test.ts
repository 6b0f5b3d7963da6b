// The gallery's rewards page of the built game in headless Chromium, at a common phone's size and
// at the design size: the reward widgets of both looks drawn with every picture they ask for, then
// a card sold and a card upgraded on their screens by touch, the gold changing by the price.
// Screenshots of the page and of each screen go to .artifacts/screenshots/ for a person to judge.
import { mkdirSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { describe, expect, inject, it } from 'vitest';
import type { Probe, ProbeNode } from '../../src/engine/render/probe';
import { chromiumForFile } from './chromium';
import { SHOTS, figure, settleOn, tap, watchForErrors } from './probe-helpers';

const PAGE = 'rewardGallery';
/** The page's fixture run starts each screen with this much gold; its first deck card is a Common that can be upgraded. */
const START_GOLD = 500;
const COMMON_PRICE = 10;
const FIRST_UPGRADE = 100;

const chromium = chromiumForFile();

function node(page: Page, path: string): Promise<ProbeNode | null> {
  return page.evaluate((p) => window.__vashtelProbe!.node(p), path);
}

async function touch(page: Page, path: string, replay: string): Promise<void> {
  const found = await node(page, path);
  if (!found?.activeInHierarchy) throw new Error(`${replay}: ${path} is not on the screen to touch`);
  await tap(page, found.screen, path, replay);
}

/** Waits for the screen's panel to stop sliding and every picture to be drawn. */
async function settled(page: Page, screen: string, replay: string): Promise<void> {
  await settleOn(
    async () => ({ board: await node(page, `${PAGE}/${screen}/board`), pending: await page.evaluate(() => window.__vashtelProbe!.pendingPictures) }),
    (s) => `${s.board?.world.y.toFixed(1)} ${s.pending}`,
    (s) => s.board !== null && s.pending === 0,
    `the ${screen} in place`,
    replay,
  );
}

const gold = async (page: Page, screen: string) => figure((await node(page, `${PAGE}/${screen}/board/copperNode/txtCopper`))?.text ?? null);

describe.each([
  [390, 844],
  [750, 1334],
])('the rewards page at %i × %i', (width, height) => {
  // A bound far above the half-minute it takes, for a loaded machine.
  it('shows the reward widgets, sells a card and upgrades one by touch, and logs no error', { timeout: 180_000 }, async () => {
    const context = await (await chromium()).newContext({ viewport: { width, height }, hasTouch: true });
    const page = await context.newPage();
    const errors = watchForErrors(page);
    const replay = `gallery.html?page=rewards at ${width} × ${height}`;
    mkdirSync(SHOTS, { recursive: true });
    try {
      await page.goto(new URL('gallery.html?page=rewards', inject('baseUrl')).href);
      await page.waitForFunction(
        (root) => {
          const p: Probe | undefined = window.__vashtelProbe;
          return p?.sceneName === 'gallery-rewards' && p.node(`${root}/ready`) !== null && p.pendingPictures === 0;
        },
        PAGE,
        { timeout: 30_000 },
      );
      // Both looks hold all five samples; the exchange shows its mark, the upgrade its arrow.
      for (const look of ['look1', 'look2']) {
        const reward = `${PAGE}/${look}`;
        expect((await node(page, `${reward}/sample4/reward/changeNode/markChange`))?.activeInHierarchy).toBe(true);
        expect((await node(page, `${reward}/sample5/reward/changeNode/markArrow`))?.activeInHierarchy).toBe(true);
      }
      await page.waitForTimeout(1500);
      await page.screenshot({ path: `${SHOTS}/rewards-${width}x${height}.png` });

      await touch(page, `${PAGE}/buttons/btnSell`, replay);
      await settled(page, 'saleScreen', replay);
      expect(await gold(page, 'saleScreen')).toBe(START_GOLD);
      await touch(page, `${PAGE}/saleScreen/board/deckSection/deck1/cardCollection/btn`, replay);
      await settleOn(() => node(page, `${PAGE}/saleScreen/confirmNode/priceNode/txtPrice`), (n) => n?.text ?? '', (n) => n?.activeInHierarchy === true, 'the sale\'s confirmation', replay);
      await page.screenshot({ path: `${SHOTS}/rewards-sale-${width}x${height}.png` });
      await touch(page, `${PAGE}/saleScreen/confirmNode/btnOk`, replay);
      await settleOn(() => gold(page, 'saleScreen'), String, (g) => g === START_GOLD + COMMON_PRICE, 'the gold of the sale', replay);
      expect((await node(page, `${PAGE}/saleScreen/confirmNode`))?.active).toBe(false);
      await touch(page, `${PAGE}/saleScreen/board/btnClose`, replay);
      await settleOn(() => node(page, `${PAGE}/saleScreen`), (n) => String(n !== null), (n) => n === null, 'the sale screen gone', replay);

      await touch(page, `${PAGE}/buttons/btnUpgrade`, replay);
      await settled(page, 'upgradeScreen', replay);
      const card = `${PAGE}/upgradeScreen/board/deckSection/deck1/cardCollection`;
      const name = (await node(page, `${card}/btn/txtTitle`))?.text ?? '';
      await touch(page, `${card}/btn`, replay);
      await settleOn(() => node(page, `${PAGE}/upgradeScreen/confirmNode/btnOk`), (n) => String(n?.pressable), (n) => n?.pressable === true, 'the upgrade\'s OK', replay);
      await page.screenshot({ path: `${SHOTS}/rewards-upgrade-${width}x${height}.png` });
      await touch(page, `${PAGE}/upgradeScreen/confirmNode/btnOk`, replay);
      await settleOn(() => gold(page, 'upgradeScreen'), String, (g) => g === START_GOLD - FIRST_UPGRADE, 'the gold of the upgrade', replay);
      expect((await node(page, `${card}/btn/txtTitle`))?.text).toBe(`${name}+`);

      const state = await page.evaluate(() => ({ failed: window.__vashtelProbe!.failedPictures, problems: window.__vashtelProbe!.problems() }));
      expect(state.failed).toEqual([]);
      expect(state.problems).toEqual([]);
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  });
});
