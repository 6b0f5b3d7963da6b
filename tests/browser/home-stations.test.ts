// The home's stations and pop-ups in headless Chromium, by touch through the probe: a player with
// three finished runs who owns Modification 10 starts the home and gets four unlock notices at
// once (runes, Modifications, potions, page 2), closed one by one on their backdrops; the credits
// roll (faster under a held finger) and close; on page 2 on a Wednesday a closed TV shows its
// schedule; a lit station's dialog types its line and closes into the station's screen.
// Screenshots of a notice, the credits, page 2 and a dialog go to .artifacts/screenshots/; nothing
// may go wrong on the console.
import { mkdirSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { afterAll, describe, expect, inject, it } from 'vitest';
import type { ProbeNode } from '../../src/engine/render/probe';
import { chromiumForFile } from './chromium';
import { SHOTS, settleOn, shown, tap, watchForErrors } from './probe-helpers';
import { firstRoomSave, storeOnNextLoad, withRecord, type StoredRecord } from './stored-run';

const SIZE = { width: 390, height: 844 };
const REPLAY = 'npx vitest run -c vitest.browser.config.ts tests/browser/home-stations.test.ts';
const START = 'canvas/coverNode/startPage/btnStart';
const NEW = 'canvas/coverNode/page1/btnNew';
const NOTICES = 'canvas/npcComing';
const NOTICE_TITLES = 'canvas/npcComing/box/txtTitle';
/** A notice takes touches once its figure has lit. */
const NOTICE_FIGURES = 'canvas/npcComing/box/figureBright';
const CREDIT_SIGN = 'canvas/coverNode/page1/btnCredit';
const CREDITS = 'canvas/creditLayer';
const DIMMER = 'canvas/mask';
const ELF_TO_PAGE2 = 'canvas/btnElf1';
const ELF_TO_PAGE1 = 'canvas/btnElf2';
const TV1 = 'canvas/coverNode/page2/tv1';
const TV1_BOX = 'canvas/coverNode/page2/projector1/dialog';
const TV1_LABEL = 'canvas/coverNode/page2/projector1/dialog/label';
const RUNIST = 'canvas/coverNode/page1/npc2';
const DIALOG = 'canvas/dialogLayer';
const DIALOG_OK = 'canvas/dialogLayer/box/txtOk';
const DIALOG_TEXT = 'canvas/dialogLayer/box/txtDesc';
const RUNE_BOARD = 'canvas/runeLayer';
/** A Wednesday, midday UTC. */
const WEDNESDAY = new Date(Date.UTC(2026, 0, 7, 12));

interface Seen {
  scene: string | null;
  nodes: Record<string, ProbeNode[]>;
}

async function look(page: Page, paths: string[]): Promise<Seen> {
  return page.evaluate((ps) => {
    const probe = window.__vashtelProbe;
    if (!probe) return { scene: null, nodes: {} };
    return { scene: probe.sceneName, nodes: Object.fromEntries(ps.map((p) => [p, probe.nodes(p)])) };
  }, paths);
}

const still = (s: Seen) => JSON.stringify([s.scene, ...Object.values(s.nodes).map((ns) => ns.map((n) => `${n.activeInHierarchy}:${n.pressable}:${n.opacity}:${n.text}`))]);
const first = (s: Seen, path: string) => s.nodes[path]?.[0] ?? null;

class Player {
  constructor(readonly page: Page) {}

  waitFor(what: string, done: (s: Seen) => boolean, paths: string[], seconds = 45): Promise<Seen> {
    return settleOn(() => look(this.page, paths), still, done, what, REPLAY, seconds);
  }

  async press(path: string, what: string): Promise<void> {
    const seen = await this.waitFor(what, (s) => shown(first(s, path)) && first(s, path)!.pressable !== false, [path]);
    await tap(this.page, first(seen, path)!.screen, what, REPLAY);
  }

  /** A touch low on the screen: on the backdrop of whatever pop-up is open, below its panel. */
  async touchBackdrop(): Promise<void> {
    await this.page.touchscreen.tap(SIZE.width / 2, SIZE.height - 40);
  }

  async shot(name: string): Promise<void> {
    await this.page.waitForFunction(() => window.__vashtelProbe!.pendingPictures === 0, null, { timeout: 15_000 });
    mkdirSync(SHOTS, { recursive: true });
    await this.page.screenshot({ path: `${SHOTS}/home-stations-${name}-${SIZE.width}x${SIZE.height}.png` });
  }
}

describe('the home\'s stations in the browser', () => {
  const browser = chromiumForFile();
  afterAll(async () => {
    await (await browser().catch(() => null))?.close();
  });

  it('notices, credits, a closed TV and a station\'s dialog, all by touch', async () => {
    const stored = await firstRoomSave<StoredRecord & { statistics: { playTimes: number }; knight: number[] }>(11, { mode: 'adventure', hero: 2, difficulty: 1, medal: 1 });
    const record = {
      ...stored.record,
      film: true,
      rookie: false,
      knight: [10],
      npcDialog: [0, 0, 0, 0, 0],
      firstNpc: [0, 0, 0, 0, 0, 0, 0],
      statistics: { ...stored.record.statistics, playTimes: 3 },
    };
    const page = await (await browser()).newPage({ viewport: SIZE, hasTouch: true, isMobile: true });
    const errors = watchForErrors(page);
    await storeOnNextLoad(page, withRecord(stored, record));
    // The page's stepped device clock starts on the Wednesday.
    await page.goto(`${inject('baseUrl')}?clock=${WEDNESDAY.getTime()}`);
    const player = new Player(page);

    await player.press(START, 'the start button');
    const notices = await player.waitFor('four unlock notices', (s) => s.nodes[NOTICES]?.length === 4 && s.nodes[NOTICE_FIGURES].every((f) => f.opacity === 255), [NOTICES, NOTICE_TITLES, NOTICE_FIGURES], 60);
    expect(notices.nodes[NOTICE_TITLES].map((t) => t.text).sort()).toEqual(['Modifications unlocked', 'New scene unlocked', 'Potions unlocked', 'Runes Unlocked']);
    await player.shot('notices');
    for (let left = 3; left >= 0; left--) {
      await player.touchBackdrop();
      await player.waitFor(`${left} notices left`, (s) => (s.nodes[NOTICES]?.length ?? 0) === left, [NOTICES]);
    }

    await player.waitFor('the home\'s first page', (s) => shown(first(s, NEW)), [NEW]);
    await player.press(CREDIT_SIGN, 'the credits sign');
    await player.waitFor('the credits', (s) => shown(first(s, CREDITS)), [CREDITS]);
    // Units the column rises a frame, measured over half a second.
    const rise = async () => {
      const sample = () => page.evaluate(() => ({ y: window.__vashtelProbe!.node('canvas/creditLayer/labelNode')!.world.y, frame: window.__vashtelProbe!.clock.frame }));
      const a = await sample();
      await page.waitForTimeout(500);
      const b = await sample();
      return Math.round((b.y - a.y) / (b.frame - a.frame));
    };
    const resting = await rise();
    await page.mouse.move(SIZE.width / 2, SIZE.height / 2);
    await page.mouse.down();
    const holding = await rise();
    expect([resting, holding]).toEqual([2, 8]);
    await page.waitForTimeout(800);
    await page.screenshot({ path: `${SHOTS}/home-stations-credits-${SIZE.width}x${SIZE.height}.png` });
    await player.waitFor('the credits gone', (s) => (s.nodes[CREDITS]?.length ?? 0) === 0 && !shown(first(s, DIMMER)), [CREDITS, DIMMER], 90);
    await page.mouse.up();

    await player.press(ELF_TO_PAGE2, 'the elf to page 2');
    // The way back shows once the slide to page 2 has ended.
    await player.waitFor('page 2', (s) => shown(first(s, ELF_TO_PAGE1)), [ELF_TO_PAGE1]);
    await player.press(TV1, 'the first TV');
    const schedule = await player.waitFor('the first TV\'s schedule', (s) => first(s, TV1_LABEL)?.text === 'Open on Monday, Thursday and Sunday, see ya!', [TV1_BOX, TV1_LABEL], 20);
    expect(shown(first(schedule, TV1_BOX))).toBe(true);
    await player.shot('page2');
    await player.waitFor('the schedule gone', (s) => !shown(first(s, TV1_BOX)), [TV1_BOX], 20);
    await player.press(ELF_TO_PAGE1, 'the elf back to page 1');

    await player.waitFor('the home\'s first page again', (s) => shown(first(s, NEW)), [NEW]);
    await player.press(RUNIST, 'the runist');
    const typed = await player.waitFor('the runist\'s line typed', (s) => shown(first(s, DIALOG_OK)), [DIALOG, DIALOG_OK, DIALOG_TEXT], 20);
    expect(first(typed, DIALOG_TEXT)?.text).toMatch(/\S/);
    await player.shot('dialog');
    await player.touchBackdrop();
    await player.waitFor('the rune board', (s) => (s.nodes[DIALOG]?.length ?? 0) === 0 && shown(first(s, RUNE_BOARD)), [DIALOG, RUNE_BOARD], 20);

    const problems = await page.evaluate(() => ({ problems: window.__vashtelProbe!.problems(), failed: window.__vashtelProbe!.failedPictures }));
    expect(problems).toEqual({ problems: [], failed: [] });
    expect(errors).toEqual([]);
    await page.close();
  }, 240_000);
});
