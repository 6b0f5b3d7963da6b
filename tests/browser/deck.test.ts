// The run's collection screens in headless Chromium, by touches alone: a seeded adventure of hero
// 5 at medal 3, difficulty 4 (so it carries a hero contract) with two starting artifacts. After
// the world map the new-hero notice is touched away and the contract's notice shows; OK flies its seal to the rule strip, and a touch on
// the strip opens the contract list, closed by a touch on its backdrop. The Battle Deck opens from
// the hero panel's button: a deck card goes to the Card Pack and back, and the Wrath tab shows the
// second deck. The artifact screen unequips and equips again. Nothing may go wrong on the console.
// Screenshots of each screen at both phone sizes go to .artifacts/screenshots/deck-*.png.
import { mkdirSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { describe, expect, inject, it } from 'vitest';
import type { ProbeNode } from '../../src/engine/render/probe';
import { chromiumForFile } from './chromium';
import { SHOTS, settleOn, shown, tap, watchForErrors } from './probe-helpers';

const HERO = 5;
const SEED = 3;
/** Feature 59 gives one artifact per copy at the run's start. */
const RUN = `?run=adventure&hero=${HERO}&difficulty=4&medal=3&seed=${SEED}&features=59;59`;
const SIZES = [{ width: 390, height: 844 }, { width: 750, height: 1334 }] as const;

const DUNGEON = 'helloworld';
const MAP = 'canvas/mapLayer';
const NOTICE = 'canvas/contract';
const HERO_NOTICE = 'canvas/heroComing';
const OK = `${NOTICE}/board/btnOk`;
/** The seal flies on the dungeon's own layer once OK is touched. */
const FLYING_SEAL = 'canvas/icon';
const RULE_STRIP = 'canvas/boxRule';
const LIST = 'canvas/contractLayer';
const DECK_BUTTON = 'canvas/btnNode/btnDeck';
const BAG = 'canvas/cardBagLayer';
const CALM_CARDS = `${BAG}/board/deck0/cardCollection`;
const WRATH_CARDS = `${BAG}/board/deck1/cardCollection`;
const PACK_CARDS = `${BAG}/board/list/content/cardCollection`;
const WRATH_TAB = `${BAG}/board/tab1`;
const EQUIP_BUTTON = 'canvas/btnNode/btnEquip';
const EQUIP = 'canvas/equipLayer';
const ROWS = `${EQUIP}/board/list/content/itemCollection`;
const BAR_ICONS = `${EQUIP}/board/bar/item`;

const chromium = chromiumForFile();

interface Look {
  [path: string]: ProbeNode[];
}

/** Every node at each path, read at one moment. */
function look(page: Page, paths: readonly string[]): Promise<Look> {
  return page.evaluate((ps) => Object.fromEntries(ps.map((p) => [p, window.__vashtelProbe!.nodes(p)])), paths as string[]);
}

const stillness = (l: Look) => JSON.stringify(Object.entries(l).map(([p, ns]) => [p, ns.map((n) => `${n.activeInHierarchy}:${n.pressable}:${Math.round(n.screen.x)},${Math.round(n.screen.y)}:${n.opacity}`)]));
const visible = (l: Look, path: string) => (l[path] ?? []).filter(shown);

describe.concurrent('the deck, artifact and contract screens by touch', () => {
  it.each(SIZES)(`hero ${HERO}, seed ${SEED}, at $width × $height`, { timeout: 300_000 }, async (viewport) => {
    const size = `${viewport.width}x${viewport.height}`;
    const replay = `${RUN} at ${size}`;
    const context = await (await chromium()).newContext({ viewport, hasTouch: true, isMobile: true });
    const page = await context.newPage();
    const errors = watchForErrors(page);
    mkdirSync(SHOTS, { recursive: true });
    const settle = (what: string, paths: readonly string[], done: (l: Look) => boolean, seconds = 30) =>
      settleOn(() => look(page, paths), stillness, done, what, replay, seconds);
    const touch = async (path: string, what: string, index = 0) => {
      const node = visible(await look(page, [path]), path)[index];
      if (!node?.pressable) throw new Error(`${replay}: ${what} (${path}) is not there to touch`);
      await tap(page, node.screen, what, replay);
    };
    const shot = (name: string) => page.screenshot({ path: `${SHOTS}/deck-${name}-${size}.png` });
    try {
      await page.goto(new URL(RUN, inject('baseUrl')).href);
      await page.waitForFunction((s) => window.__vashtelProbe?.sceneName === s, DUNGEON, { timeout: 60_000 });

      // The map rolls up over the first room; the contract's notice follows it.
      await settle('the world map', [MAP], (l) => visible(l, MAP).length === 1, 60);
      await settle('the contract notice after the map', [MAP, OK], (l) => visible(l, MAP).length === 0 && visible(l, OK).length === 1, 60);
      // A hero's first adventure also shows the new-hero notice, closed by a touch on its backdrop once it has come in.
      for (let touches = 0; visible(await look(page, [HERO_NOTICE]), HERO_NOTICE).length > 0; touches++) {
        if (touches > 20) throw new Error(`${replay}: the new-hero notice does not close`);
        await page.touchscreen.tap(8, 8);
        await new Promise((resolve) => setTimeout(resolve, 250));
      }
      await settle('the contract notice at rest', [OK], (l) => visible(l, OK)[0]?.pressable === true);
      await shot('contract');
      await touch(OK, 'the notice\'s OK');
      let sawTheSeal = false;
      const landed = Date.now() + 5000;
      for (;;) {
        const l = await look(page, [FLYING_SEAL, NOTICE]);
        sawTheSeal ||= visible(l, FLYING_SEAL).length > 0;
        if (visible(l, NOTICE).length === 0 && visible(l, FLYING_SEAL).length === 0) break;
        if (Date.now() > landed) throw new Error(`${replay}: the notice's seal has not landed within 5 s`);
        await new Promise((resolve) => setTimeout(resolve, 15));
      }
      expect(sawTheSeal, `${replay}: the seal flew to the strip`).toBe(true);

      // The strip opens the list; its backdrop closes it.
      await touch(RULE_STRIP, 'the rule strip');
      await settle('the contract list', [`${LIST}/board/rowNode/contratItem`], (l) => visible(l, `${LIST}/board/rowNode/contratItem`).length === 1);
      await shot('contracts');
      await page.touchscreen.tap(8, 8);
      await settle('the contract list to close', [LIST], (l) => visible(l, LIST).length === 0);

      // The Battle Deck: a Calm card out to the pack and back in, then the Wrath tab.
      await touch(DECK_BUTTON, 'the deck button');
      const deck = await settle('the Battle Deck', [CALM_CARDS, `${BAG}/board/btnClose`], (l) => visible(l, CALM_CARDS).length > 0 && visible(l, `${BAG}/board/btnClose`)[0]?.pressable === true);
      const calm = visible(deck, CALM_CARDS).length;
      await shot('deck');
      await touch(`${CALM_CARDS}/btn`, 'the first Calm card');
      let now = await settle('the card in the Card Pack', [CALM_CARDS, PACK_CARDS], (l) => visible(l, PACK_CARDS).length === 1);
      expect(visible(now, CALM_CARDS).length, `${replay}: the Calm deck after a card went out`).toBe(calm - 1);
      await shot('deck-pack');
      await touch(`${PACK_CARDS}/btn`, 'the pack card');
      now = await settle('the card back in the deck', [CALM_CARDS, PACK_CARDS], (l) => visible(l, PACK_CARDS).length === 0);
      expect(visible(now, CALM_CARDS).length, `${replay}: the Calm deck after the card came back`).toBe(calm);
      await touch(WRATH_TAB, 'the Wrath tab');
      await settle('the Wrath deck', [CALM_CARDS, WRATH_CARDS, WRATH_TAB], (l) => visible(l, WRATH_CARDS).length > 0 && visible(l, CALM_CARDS).length === 0);
      await shot('deck-wrath');
      await touch(`${BAG}/board/btnClose`, 'the deck\'s Back');
      await settle('the Battle Deck to close', [BAG], (l) => visible(l, BAG).length === 0);

      // The artifacts: the first unequipped and equipped again.
      await touch(EQUIP_BUTTON, 'the artifact button');
      await settle('the artifact list', [ROWS, BAR_ICONS], (l) => visible(l, ROWS).length === 2 && visible(l, BAR_ICONS).length === 2);
      await shot('artifacts');
      await touch(ROWS, 'the first artifact row');
      await settle('one artifact on the bar', [BAR_ICONS], (l) => visible(l, BAR_ICONS).length === 1);
      await touch(ROWS, 'the first artifact row again');
      await settle('two artifacts on the bar', [BAR_ICONS], (l) => visible(l, BAR_ICONS).length === 2);
      await touch(`${EQUIP}/board/btnClose`, 'the artifacts\' Back');
      await settle('the artifact screen to close', [EQUIP], (l) => visible(l, EQUIP).length === 0);

      expect(await page.evaluate(() => window.__vashtelProbe!.problems()), `${replay}: the game's log`).toEqual([]);
      expect(errors, `${replay}: the console`).toEqual([]);
    } finally {
      await context.close();
    }
  });
});
