// The endless and custom challenges in headless Chromium, by touches alone. A stored save owns the
// Modifications that open the home's second page and its endless and custom entries, every hero
// and tickets. From the home the test goes to page 2 and the endless entry, swipes the carousel
// to the next hero and starts that hero's run into the dungeon; back home through the in-run
// settings it enters the custom screen, picks three traits through the picker, removes one by its
// tile, draws six at random and starts the run, whose first room carries the six traits as its
// contracts. Nothing may go wrong on the console. Screenshots go to .artifacts/screenshots/modes-*.png.
import { mkdirSync } from 'node:fs';
import { describe, expect, inject, it } from 'vitest';
import { Game } from '../../src/core/game';
import { encodeAmount } from '../../src/core/stored-amount';
import type { MemoryStorage } from '../../src/engine';
import type { ProbeNode } from '../../src/engine/render/probe';
import { headlessWorld } from '../../src/headless-battle';
import { chromiumForFile } from './chromium';
import {
  SHOTS, centreOf, look, reachable, ready, settleOn, swipe, tap, textOf as text, touchAt, visible, watchForErrors, type Look,
} from './probe-helpers';
import { storeOnNextLoad } from './stored-run';

const SIZE = { width: 390, height: 844 };
const REPLAY = `the endless and custom challenges at ${SIZE.width}x${SIZE.height}`;
/** The Modifications that open page 2, the endless entry and the custom entry. */
const MODIFICATIONS = [10, 11, 42];
/** The home's first-time notices of those three, already seen. */
const SEEN_NOTICES = [4, 5, 6];
const TICKETS = 20;

const HOME = 'cover';
const DUNGEON = 'helloworld';
const START = 'canvas/coverNode/startPage/btnStart';
const TO_PAGE_TWO = 'canvas/btnElf1';
const ENDLESS_ENTRY = 'canvas/coverNode/page2/mode2';
const CUSTOM_ENTRY = 'canvas/coverNode/page2/mode3';
const ENDLESS_BG = 'canvas/bg';
const ENDLESS_CARD_NAMES = 'canvas/cardHolder/boxHeroEndless/face/txtName';
const MODE_START = 'canvas/btnStart';
/** The trait slots in order; a trait's tile covers its slot. */
const SLOTS = [0, 1, 2].map((n) => `canvas/slotHolder/slot${n}`);
const PICKER_ROWS = 'canvas/customLayer/board/scroll/content/itemCharacter';
const PICKER_VIEW = 'canvas/customLayer/board/scroll';
const TILES = 'canvas/tileHolder/traitTile/boxCharacter/btn';
const RANDOM = 'canvas/btnRandom';
const DIFFICULTY = 'canvas/txtDifficulty';
const MAP = 'canvas/mapLayer';
const ENDLESS_MAP = 'canvas/mapEndlessLayer';
const HERO_NOTICE_BOX = 'canvas/heroComing/box';
const NOTICE_OK = 'canvas/boxMedal/btnOk';
const CONTRACT_ICONS = 'canvas/boxRule/ruleNode/medalRule/icon';
const SETTINGS_BUTTON = 'canvas/btnNode/btnSetting';
const SETTINGS_HOME = 'canvas/settingLayer/board/btnHome';

const chromium = chromiumForFile();

/** A save past the tutorial and the intro film, owning the three Modifications and every hero, with tickets. */
async function seededSave(): Promise<Record<string, string>> {
  const engine = await headlessWorld(1);
  Game.channel = 'kq';
  Game.setDataToBase();
  const firstNpc = [...Game.data.firstNpc];
  for (const n of SEEN_NOTICES) firstNpc[n] = 1;
  Object.assign(Game.data, {
    knight: MODIFICATIONS,
    tickets: encodeAmount('tickets', TICKETS),
    purchase: Game.data.purchase.map(() => true),
    rookie: false,
    guide: Game.data.guide.map(() => -1),
    film: true,
    filmSwitch: false,
    firstNpc,
  });
  Game.saveData();
  return (engine.storage as MemoryStorage).snapshot();
}

const PATHS = [START, TO_PAGE_TWO, ENDLESS_ENTRY, CUSTOM_ENTRY, ENDLESS_BG, MODE_START, ...SLOTS, PICKER_VIEW, RANDOM, DIFFICULTY, MAP, ENDLESS_MAP, HERO_NOTICE_BOX, NOTICE_OK, SETTINGS_BUTTON, SETTINGS_HOME];
const LISTS = [ENDLESS_CARD_NAMES, PICKER_ROWS, TILES, CONTRACT_ICONS];

/** The hero card in the middle of the carousel: its name's centre nearest the screen's. */
const middleName = (l: Look): string | null => {
  const mid = SIZE.width / 2;
  const names = [...l.lists[ENDLESS_CARD_NAMES]].sort((a, b) => Math.abs(a.screen.x + a.screen.width / 2 - mid) - Math.abs(b.screen.x + b.screen.width / 2 - mid));
  return names[0]?.text ?? null;
};
const stillness = (l: Look) => JSON.stringify([
  l.scene,
  // Without the controls' places: the endless screen's ropes swing for ever.
  Object.entries(l.nodes).map(([p, n]) => [p, n ? `${n.activeInHierarchy}:${n.pressable}:${n.opacity}:${n.text ?? ''}` : null]),
  // The home's entries ride its sliding pages: a touch waits until they stand.
  [ENDLESS_ENTRY, CUSTOM_ENTRY].map((p) => Math.round(l.nodes[p]?.screen.x ?? 0)),
  Object.entries(l.lists).map(([p, ns]) => [p, ns.map((n) => `${Math.round(n.screen.x)},${Math.round(n.screen.y)}:${n.pressable}:${n.text ?? n.picture ?? ''}`)]),
]);

describe('the endless and custom challenges by touch', () => {
  it('from the home\'s page 2: an endless run of the next hero, then a custom run of picked and random traits', { timeout: 240_000 }, async () => {
    const context = await (await chromium()).newContext({ viewport: SIZE, hasTouch: true, isMobile: true });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    const errors = watchForErrors(page);
    mkdirSync(SHOTS, { recursive: true });
    const settle = (what: string, done: (l: Look) => boolean, seconds = 30) => settleOn(() => look(page, PATHS, LISTS), stillness, done, what, REPLAY, seconds);
    const touch = (l: Look, path: string, what: string) => touchAt(page, l, path, what, REPLAY);
    const readyOnScreen = (l: Look, path: string) => reachable(page, l, path);
    const shot = (what: string) => page.screenshot({ path: `${SHOTS}/modes-${what}-${SIZE.width}x${SIZE.height}.png` });
    /** From either page of the home to a mode entry on page 2, and into its scene. */
    const toMode = async (l: Look, entry: string, scene: string, arrived: (now: Look) => boolean): Promise<Look> => {
      if (!readyOnScreen(l, entry)) {
        l = await settle('the way to page 2', (now) => readyOnScreen(now, TO_PAGE_TWO) || readyOnScreen(now, entry));
        if (!readyOnScreen(l, entry)) {
          await touch(l, TO_PAGE_TWO, 'the way to page 2');
          l = await settle('the mode entry on page 2', (now) => readyOnScreen(now, entry));
        }
      }
      await touch(l, entry, `the entry of "${scene}"`);
      return settle(`the scene "${scene}"`, (now) => now.scene === scene && arrived(now), 40);
    };
    /** The dungeon's first room once the world map, the new-hero notice and the contract notices are out of the way. */
    const firstRoom = async (): Promise<Look> => {
      let l = await settle('the dungeon\'s first room', (now) => now.scene === DUNGEON && !visible(now, MAP) && !visible(now, ENDLESS_MAP)
        && (ready(now, SETTINGS_BUTTON) || ready(now, NOTICE_OK) || visible(now, HERO_NOTICE_BOX)), 60);
      for (let notices = 0; visible(l, HERO_NOTICE_BOX) || ready(l, NOTICE_OK); notices++) {
        if (notices > 8) throw new Error(`${REPLAY}: the notices over the first room do not close`);
        if (visible(l, HERO_NOTICE_BOX)) await page.touchscreen.tap(8, 8);
        else await touch(l, NOTICE_OK, 'the notice\'s OK');
        l = await settle('the next notice or the room', (now) => ready(now, SETTINGS_BUTTON) || ready(now, NOTICE_OK) || visible(now, HERO_NOTICE_BOX));
      }
      return l;
    };
    /** A picker row on the screen and pressable, other than those already taken. */
    const rowToPick = (l: Look): ProbeNode => {
      const view = l.nodes[PICKER_VIEW]!.screen;
      const row = l.lists[PICKER_ROWS].find((n) => n.pressable === true
        && n.screen.y >= view.y && n.screen.y + n.screen.height <= view.y + view.height);
      if (!row) throw new Error(`${REPLAY}: no open trait row is on the screen`);
      return row;
    };
    try {
      await storeOnNextLoad(page, await seededSave());
      await page.goto(inject('baseUrl'));
      await page.waitForFunction((scene) => window.__vashtelProbe?.sceneName === scene, HOME, { timeout: 60_000 });
      let l = await settle('the home\'s start button', (now) => now.scene === HOME && ready(now, START), 60);
      await touch(l, START, 'Start');
      l = await settle('the home\'s page 1', (now) => ready(now, TO_PAGE_TWO) || ready(now, ENDLESS_ENTRY), 30);

      // The endless challenge: a swipe to the next hero, then its run.
      l = await toMode(l, ENDLESS_ENTRY, 'endless', (now) => ready(now, MODE_START));
      const first = middleName(l);
      await shot('endless');
      const bg = centreOf(page, l.nodes[ENDLESS_BG]!.screen, 'the endless background', REPLAY);
      await swipe(cdp, { x: bg.x + 120, y: bg.y - 40 }, { x: bg.x - 120, y: bg.y - 40 });
      l = await settle('the next hero in the middle', (now) => middleName(now) !== first && ready(now, MODE_START));
      expect(middleName(l)).not.toBe(first);
      await shot('endless-swiped');
      await touch(l, MODE_START, 'the endless Start');
      l = await firstRoom();
      await touch(l, SETTINGS_BUTTON, 'the settings button');
      l = await settle('the settings\' Home', (now) => ready(now, SETTINGS_HOME));
      await touch(l, SETTINGS_HOME, 'Home');
      l = await settle('the home', (now) => now.scene === HOME && (ready(now, TO_PAGE_TWO) || ready(now, CUSTOM_ENTRY)), 30);

      // The custom challenge: three traits picked, one removed, six at random, and the run.
      l = await toMode(l, CUSTOM_ENTRY, 'custom', (now) => ready(now, SLOTS[0]) && ready(now, RANDOM));
      for (let picked = 1; picked <= 3; picked++) {
        await touch(l, SLOTS[picked - 1], 'the next free trait slot');
        l = await settle('the picker', (now) => now.lists[PICKER_ROWS].some((n) => n.pressable === true) && visible(now, PICKER_VIEW));
        if (picked === 1) await shot('custom-picker');
        const row = rowToPick(l);
        await tap(page, row.screen, 'an open trait row', REPLAY);
        l = await settle(`trait ${picked} on its slot`, (now) => now.lists[TILES].length === picked && ready(now, SLOTS[0]));
      }
      await tap(page, l.lists[TILES][1].screen, 'the second trait\'s tile', REPLAY);
      l = await settle('two traits left', (now) => now.lists[TILES].length === 2);
      await touch(l, RANDOM, 'Random');
      l = await settle('six random traits', (now) => now.lists[TILES].length === 6 && ready(now, MODE_START));
      expect(text(l, DIFFICULTY)).toMatch(/^Advanced Difficulty {2}\d+\/10$/);
      await shot('custom');
      await touch(l, MODE_START, 'the custom Start');
      l = await firstRoom();
      const contracts = l.lists[CONTRACT_ICONS].map((n) => n.picture);
      expect(contracts.filter((p) => /^Texture\/contract\/4\d\d$/.test(p ?? ''))).toHaveLength(6);
      await shot('custom-first-room');
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  });
});
