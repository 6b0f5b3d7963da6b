// The daily challenge in headless Chromium, by touches alone, on a development-edition build (the
// global edition has no yesterday card to flip to), with the bridge's stand-ins answering as they
// do by default: the time check passes and the leaderboards come at once. A stored save owns the
// Modification that opens the home's second page and holds tickets. The page's device clock starts
// at noon (the engine's stepped clock), so the challenge is open whenever the test runs. From the home the test
// goes to page 2 and the daily entry, looks at today's card with its three rules, flips to
// yesterday's card with its list and back, starts the run for 3 tickets, finds the day's three
// contracts in the dungeon's first room, goes home from the in-run settings and enters the daily
// screen again, whose card now offers to resume. Nothing may go wrong on the console. Screenshots
// go to .artifacts/screenshots/daily-*.png.
import { mkdirSync } from 'node:fs';
import { build, preview, type PreviewServer } from 'vite';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { Game } from '../../src/core/game';
import { encodeAmount } from '../../src/core/stored-amount';
import type { MemoryStorage } from '../../src/engine';
import { headlessWorld } from '../../src/headless-battle';
import { chromiumForFile } from './chromium';
import {
  SHOTS, look, reachable, ready, settleOn, shown, textOf as text, touchAt, visible, watchForErrors, type Look,
} from './probe-helpers';
import { storeOnNextLoad } from './stored-run';

const SIZE = { width: 390, height: 844 };
const REPLAY = `the daily challenge at ${SIZE.width}x${SIZE.height}`;
/** The Modification that opens the home's second page. */
const PAGE_TWO = 10;
const TICKETS = 10;

const HOME = 'cover';
const DAILY = 'daily';
const DUNGEON = 'helloworld';
const START = 'canvas/coverNode/startPage/btnStart';
const TO_PAGE_TWO = 'canvas/btnElf1';
const DAILY_ENTRY = 'canvas/coverNode/page2/mode1';
const CARD = 'canvas/cardHolder/dailyLayer';
const CARD_START = `${CARD}/btnStart`;
const CARD_START_TEXT = `${CARD_START}/txt`;
const TILE_NAMES = `${CARD}/tiles/boxCharacter/btn/txtName`;
const ROW_NAMES = `${CARD}/scroll/content/rankItem/txtName`;
const SPINNER = `${CARD}/spinner`;
const FLIP = 'canvas/btnChange';
const DATE = 'canvas/titleBoard/txtDate';
const TITLE = 'canvas/titleBoard/txtTitle';
const MAP = 'canvas/mapLayer';
const HERO_NOTICE_BOX = 'canvas/heroComing/box';
const CONTRACT_ICONS = 'canvas/boxRule/ruleNode/medalRule/icon';
const SETTINGS_BUTTON = 'canvas/btnNode/btnSetting';
const SETTINGS_HOME = 'canvas/settingLayer/board/btnHome';

const chromium = chromiumForFile();
let server: PreviewServer | null = null;
let baseUrl = '';

/** This file's own build of the development edition, in its own folder beside the shared one. */
beforeAll(async () => {
  const outDir = `${process.env.VASHTEL_TEST_DIST ?? '.artifacts/test-dist'}-development`;
  const channel = process.env.VITE_CHANNEL;
  process.env.VITE_CHANNEL = '';
  try {
    await build({ mode: 'test', logLevel: 'warn', build: { outDir, emptyOutDir: true } });
  } finally {
    if (channel === undefined) delete process.env.VITE_CHANNEL;
    else process.env.VITE_CHANNEL = channel;
  }
  server = await preview({ mode: 'test', build: { outDir }, preview: { host: '127.0.0.1', port: 0, strictPort: false } });
  const address = server.httpServer.address();
  if (!address || typeof address === 'string') throw new Error('The preview server has no port');
  baseUrl = `http://127.0.0.1:${address.port}/`;
}, 180_000);

afterAll(async () => {
  await server?.close();
});

/** A save past the tutorial and the intro film, owning page 2 and every hero, the stations' notices seen, with tickets. */
async function seededSave(): Promise<Record<string, string>> {
  const engine = await headlessWorld(1);
  Game.channel = '';
  Game.setDataToBase();
  Object.assign(Game.data, {
    knight: [PAGE_TWO],
    tickets: encodeAmount('tickets', TICKETS),
    purchase: Game.data.purchase.map(() => true),
    rookie: false,
    guide: Game.data.guide.map(() => -1),
    // Every station's first-time notice, page 2's among them, was seen when it opened.
    firstNpc: [1, 1, 1, 1, 1, 1, 1],
    film: true,
    filmSwitch: false,
  });
  Game.saveData();
  return (engine.storage as MemoryStorage).snapshot();
}

/** Controls whose places never settle: the home's start button pulses, the title board swings. */
const MOVING_FOR_EVER = [START, DATE, TITLE];
const PATHS = [START, TO_PAGE_TWO, DAILY_ENTRY, CARD_START, CARD_START_TEXT, SPINNER, FLIP, DATE, TITLE, MAP, HERO_NOTICE_BOX, SETTINGS_BUTTON, SETTINGS_HOME];
const LISTS = [TILE_NAMES, ROW_NAMES, CONTRACT_ICONS, CARD];

const stillness = (l: Look) => JSON.stringify([
  l.scene,
  Object.entries(l.nodes).map(([p, n]) => [p, n ? `${n.activeInHierarchy}:${n.pressable}:${MOVING_FOR_EVER.includes(p) ? '' : `${Math.round(n.screen.x)},${Math.round(n.screen.y)}`}:${n.opacity}:${n.text ?? ''}` : null]),
  Object.entries(l.lists).map(([p, ns]) => [p, ns.map((n) => `${Math.round(n.screen.x)},${Math.round(n.screen.y)}:${n.text ?? n.picture ?? ''}`)]),
]);

describe('the daily challenge by touch', () => {
  it('from the home\'s page 2: today\'s card, yesterday\'s and back, a start, the first room, home, and a resume', { timeout: 240_000 }, async () => {
    const context = await (await chromium()).newContext({ viewport: SIZE, hasTouch: true, isMobile: true });
    const page = await context.newPage();
    const errors = watchForErrors(page);
    mkdirSync(SHOTS, { recursive: true });
    const settle = (what: string, done: (l: Look) => boolean, seconds = 30) => settleOn(() => look(page, PATHS, LISTS), stillness, done, what, REPLAY, seconds);
    const touch = (l: Look, path: string, what: string) => touchAt(page, l, path, what, REPLAY);
    const onScreen = (l: Look, path: string) => reachable(page, l, path);
    const shot = (what: string) => page.screenshot({ path: `${SHOTS}/daily-${what}-${SIZE.width}x${SIZE.height}.png` });
    /** From the home's page 1 over page 2 to the daily entry, and the daily screen's card once its list is in. */
    const toDaily = async (l: Look): Promise<Look> => {
      if (!onScreen(l, DAILY_ENTRY)) {
        l = await settle('the way to page 2', (now) => onScreen(now, TO_PAGE_TWO) || onScreen(now, DAILY_ENTRY));
        if (!onScreen(l, DAILY_ENTRY)) {
          await touch(l, TO_PAGE_TWO, 'the way to page 2');
          l = await settle('the daily entry on page 2', (now) => onScreen(now, DAILY_ENTRY));
        }
      }
      await touch(l, DAILY_ENTRY, 'the daily entry');
      return settle('today\'s card with its list', (now) => now.scene === DAILY && ready(now, CARD_START) && !shown(now.nodes[SPINNER]), 40);
    };
    try {
      await storeOnNextLoad(page, await seededSave());
      await page.goto(baseUrl);
      await page.waitForFunction((scene) => window.__vashtelProbe?.sceneName === scene, HOME, { timeout: 60_000 });
      let l = await settle('the home\'s start button', (now) => now.scene === HOME && ready(now, START), 60);
      await touch(l, START, 'Start');
      l = await settle('the home\'s page 1', (now) => onScreen(now, TO_PAGE_TWO), 30);
      l = await toDaily(l);
      const today = text(l, DATE);
      expect(text(l, TITLE)).toBe('Today\'s Challenge');
      expect(text(l, CARD_START_TEXT)).toBe('Start');
      expect(l.lists[TILE_NAMES]).toHaveLength(3);
      expect(l.lists[ROW_NAMES].length).toBeGreaterThan(0);
      await shot('today');

      await touch(l, FLIP, 'the flip to yesterday');
      l = await settle('yesterday\'s card', (now) => text(now, TITLE) === 'Yesterday\'s Challenge' && ready(now, FLIP));
      expect(text(l, DATE)).not.toBe(today);
      expect(l.lists[CARD]).toHaveLength(2);
      await shot('yesterday');
      await touch(l, FLIP, 'the flip back to today');
      l = await settle('today\'s card again', (now) => text(now, TITLE) === 'Today\'s Challenge' && ready(now, FLIP) && ready(now, CARD_START));
      expect(text(l, DATE)).toBe(today);

      await touch(l, CARD_START, 'Start');
      l = await settle('the dungeon\'s first room', (now) => now.scene === DUNGEON && !visible(now, MAP) && (ready(now, SETTINGS_BUTTON) || visible(now, HERO_NOTICE_BOX)), 60);
      if (visible(l, HERO_NOTICE_BOX)) {
        await page.touchscreen.tap(8, 8);
        l = await settle('the room after the hero\'s notice', (now) => !shown(now.nodes[HERO_NOTICE_BOX]) && ready(now, SETTINGS_BUTTON));
      }
      const contracts = l.lists[CONTRACT_ICONS].map((n) => n.picture);
      expect(contracts).toHaveLength(3);
      expect(contracts.every((p) => /^Texture\/contract\/2\d\d$/.test(p ?? ''))).toBe(true);
      await shot('first-room');

      await touch(l, SETTINGS_BUTTON, 'the settings button');
      l = await settle('the settings\' Home', (now) => ready(now, SETTINGS_HOME));
      await touch(l, SETTINGS_HOME, 'Home');
      l = await settle('the home\'s page 2', (now) => now.scene === HOME && onScreen(now, DAILY_ENTRY), 30);
      l = await toDaily(l);
      expect(text(l, CARD_START_TEXT)).toBe('Resume');
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  });
});
