// The home's store and the reward reveal by touch on the page `npm start` serves, with a stored
// record holding 600 diamonds: the store book opens the panel, the day's gift pack is collected and
// its currencies fly into the top bar, hero 2 is bought, the reveal shows the hero's card, Play Now
// opens the adventure setup with hero 2 chosen and Go starts the run. Screenshots of the panel, the
// gift's amounts and the opened box with the hero card go to .artifacts/screenshots/store-*.png;
// nothing may go wrong on the console.
import { mkdirSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { afterAll, describe, expect, inject, it } from 'vitest';
import type { ProbeNode } from '../../src/engine/render/probe';
import { decodeWholeAmount, encodeAmount } from '../../src/core/stored-amount';
import { chromiumForFile } from './chromium';
import { SHOTS, settleOn, shown, tap, watchForErrors } from './probe-helpers';
import { firstRoomSave, storeOnNextLoad, withRecord } from './stored-run';

const SIZE = { width: 390, height: 844 };
const START = 'canvas/coverNode/startPage/btnStart';
const NEW = 'canvas/coverNode/page1/btnNew';
const STORE_BOOK = 'canvas/coverNode/page1/tableNode/book3';
const TILES = 'canvas/storeLayer/bg/scrollview/view/content';
const BUY = (tile: number) => `${TILES}/tile${tile}/btnBuy`;
const REVEAL = 'canvas/rewardLayer';
const NEXT = `${REVEAL}/btnNext`;
const AMOUNTS = [1, 2, 3].map((i) => `${REVEAL}/boxItems/boxItem${i}/txtNum`);
const HERO_CARD = `${REVEAL}/heroCard`;
const DIAMONDS = 'canvas/UINode/diamondStrip/value';
const STONES = 'canvas/UINode/stoneStrip/value';
const DUST = 'canvas/UINode/dustStrip/value';
const SETUP_HERO = (hero: number) => `canvas/table/heroCard/heroButtons/btnHero${hero}`;
const SELECT = 'canvas/table/heroCard/btnSelect';
const MODE_CARD = 'canvas/table/modeCard';
const GO = 'canvas/table/modeCard/btnGo';

interface Seen {
  scene: string | null;
  nodes: Record<string, ProbeNode | null>;
}

async function look(page: Page, paths: string[]): Promise<Seen> {
  return page.evaluate((ps) => {
    const probe = window.__vashtelProbe!;
    return { scene: probe.sceneName, nodes: Object.fromEntries(ps.map((p) => [p, probe.node(p)])) };
  }, paths);
}

/**
 * Where a node's middle stands, in steps this coarse: a button that breathes or bobs still counts
 * as standing still (a pulse scales it about its middle, so its corner moves but its middle does not).
 */
const AT_REST = 40;
const near = (n: ProbeNode) => `${Math.round((n.screen.x + n.screen.width / 2) / AT_REST)},${Math.round((n.screen.y + n.screen.height / 2) / AT_REST)}`;
const stillness = (s: Seen) => JSON.stringify([s.scene, ...Object.values(s.nodes).map((n) => n && `${n.activeInHierarchy}:${n.pressable}:${near(n)}:${n.opacity}:${n.text}`)]);

class Player {
  constructor(readonly page: Page, readonly replay: string) {}

  async waitFor(what: string, done: (s: Seen) => boolean, paths: string[], seconds = 45): Promise<Seen> {
    return settleOn(() => look(this.page, paths), stillness, done, what, this.replay, seconds);
  }

  /** Waits for `path` to stand still, shown, opaque and pressable on `scene`, and taps it. */
  async press(scene: string, path: string, what: string): Promise<void> {
    const seen = await this.waitFor(what, (s) => s.scene === scene && shown(s.nodes[path]) && s.nodes[path]!.pressable === true && s.nodes[path]!.opacity > 200, [path]);
    await tap(this.page, seen.nodes[path]!.screen, what, this.replay);
  }

  async shot(name: string): Promise<void> {
    await this.page.waitForFunction(() => window.__vashtelProbe!.pendingPictures === 0, null, { timeout: 15_000 });
    mkdirSync(SHOTS, { recursive: true });
    await this.page.screenshot({ path: `${SHOTS}/store-${name}-${SIZE.width}x${SIZE.height}.png` });
  }
}

describe('the store and the reward reveal, by touch', () => {
  const browser = chromiumForFile();
  const pages: Page[] = [];
  afterAll(async () => {
    for (const page of pages) await page.close().catch(() => {});
  });

  it('collects the day\'s gift into the bar, buys hero 2 and plays it from the reveal through the setup into a run', async () => {
    const stored = await firstRoomSave(6, { mode: 'adventure', hero: 1, difficulty: 1, medal: 1 });
    const purchase = [false, true, true, true, true];
    const record = { ...stored.record, film: true, rookie: false, purchase, diamond: encodeAmount('diamond', 600), dailyRewardCount: 0, storeTime: [0, 0, 0] };
    const page = await (await browser()).newPage({ viewport: SIZE, hasTouch: true, isMobile: true });
    pages.push(page);
    const errors = watchForErrors(page);
    await storeOnNextLoad(page, withRecord(stored, record));
    await page.goto(new URL('?seed=6', inject('baseUrl')).href);
    await page.waitForFunction(() => !!window.__vashtelProbe, null, { timeout: 30_000 });
    const player = new Player(page, `${inject('baseUrl')}?seed=6 at ${SIZE.width}x${SIZE.height}`);

    await player.press('cover', START, 'the start button');
    await player.waitFor('the home\'s first page', (s) => shown(s.nodes[NEW]), [NEW]);
    await player.press('cover', STORE_BOOK, 'the store book');
    await player.waitFor('the pack and hero 2 for sale', (s) => shown(s.nodes[BUY(0)]) && shown(s.nodes[BUY(3)]), [BUY(0), BUY(3)]);
    await player.shot('panel');

    await player.press('cover', BUY(0), 'the gift pack\'s Collect');
    const gift = await player.waitFor('the gift\'s amounts and Collect', (s) => shown(s.nodes[NEXT]) && s.nodes[NEXT]!.opacity > 200, [NEXT, ...AMOUNTS]);
    expect(AMOUNTS.map((p) => gift.nodes[p]?.text)).toEqual(['100', '5', '2000']);
    await player.shot('gift');
    await player.press('cover', NEXT, 'Collect');
    const bar = await player.waitFor('the currencies in the bar', (s) => !shown(s.nodes[REVEAL]) && s.nodes[DIAMONDS]?.text === '700', [REVEAL, DIAMONDS, STONES, DUST]);
    const before = (field: 'stone' | 'dust') => decodeWholeAmount(field, stored.record[field]);
    expect([bar.nodes[STONES]?.text, bar.nodes[DUST]?.text]).toEqual([String(before('stone') + 5), String(before('dust') + 2000)]);

    await player.press('cover', BUY(3), 'hero 2\'s price');
    await player.waitFor('the hero\'s card and Play Now', (s) => shown(s.nodes[HERO_CARD]) && shown(s.nodes[NEXT]) && s.nodes[NEXT]!.opacity > 200, [HERO_CARD, NEXT]);
    await player.shot('hero');
    await player.press('cover', NEXT, 'Play Now');

    await player.waitFor('the setup with hero 2 chosen', (s) => s.scene === 'prepare' && s.nodes[SETUP_HERO(2)]?.pressable === false, [SETUP_HERO(2)]);
    await player.press('prepare', SELECT, 'Select');
    await player.waitFor('the difficulty page', (s) => shown(s.nodes[MODE_CARD]), [MODE_CARD]);
    await player.press('prepare', GO, 'Go');
    await player.waitFor('the run', (s) => s.scene === 'helloworld', []);
    expect(errors).toEqual([]);
  }, 300_000);
});
