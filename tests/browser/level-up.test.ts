// The level-up screen and the card swap in headless Chromium, by touches alone, over a stored
// adventure of hero 1 at difficulty 4 resumed through the development entry (?run=continue). The
// run is made headless first, as the game stores it in its first room; each step stores it again
// with a level just reached, as a won battle leaves it: at levels 2 and 4 the book offers two
// cards and, the Battle Deck being full, the touched one opens the swap screen, where a touch on
// a deck slot places it; at 3 the book shows the second Fury ability and closes on a touch on the
// backdrop; at 5 it offers two artifacts. Nothing may go wrong on the console.
// Screenshots of each screen at both phone sizes go to .artifacts/screenshots/level-up-*.png.
import { mkdirSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { beforeAll, describe, expect, inject, it } from 'vitest';
import type { RunState } from '../../src/core/save-record';
import type { ProbeNode } from '../../src/engine/render/probe';
import type { RunLaunch } from '../../src/hub/run-launch';
import { chromiumForFile } from './chromium';
import { firstRoomSave, storeOnNextLoad, withRecord, type StoredRun } from './stored-run';
import { SHOTS, settleOn, shown, tap, watchForErrors } from './probe-helpers';

const SEED = 4;
const LAUNCH: RunLaunch = { mode: 'adventure', hero: 1, difficulty: 4, medal: 1 };
const CONTINUE = '?run=continue';
const SIZES = [{ width: 390, height: 844 }, { width: 750, height: 1334 }] as const;
/** Six neutral Commons: a full Battle Deck. */
const FULL_DECK = [1, 2, 3, 4, 5, 6];

const DUNGEON = 'helloworld';
const LEVEL_UP = 'canvas/levelUpLayer';
const CARDS = `${LEVEL_UP}/book/offerNode/cardCollection/btn`;
const ARTIFACTS = `${LEVEL_UP}/book/offerNode/itemCommodity`;
const SKILL = `${LEVEL_UP}/book/boxSkill`;
const BACKDROP = `${LEVEL_UP}/mask`;
const SWAP = 'canvas/cardChangeLayer';
const slotOf = (i: number) => `${SWAP}/board/cardNode/slot${i}`;

const chromium = chromiumForFile();

type Stored = StoredRun<{ avData: RunState; guide: number[] } & Record<string, unknown>>;

let stored: Stored;

beforeAll(async () => {
  stored = await firstRoomSave(SEED, LAUNCH);
}, 120_000);

/** The stored entries with the adventure changed by `change`, the tutorial out of the way. */
function variant(change: Partial<RunState>): Record<string, string> {
  const record = JSON.parse(JSON.stringify(stored.record)) as Stored['record'];
  Object.assign(record.avData, { levelUp: true, lvUpChoices: null }, change);
  record.guide = record.guide.map(() => -1);
  return withRecord(stored, record);
}

type Look = Record<string, ProbeNode[]>;
const look = (page: Page, paths: readonly string[]): Promise<Look> =>
  page.evaluate((ps) => Object.fromEntries(ps.map((p) => [p, window.__vashtelProbe!.nodes(p)])), paths as string[]);
const visible = (l: Look, path: string) => (l[path] ?? []).filter(shown);
/** The book bobs for as long as it stands, so stillness reads what is shown and pressable, not where. */
const stillness = (l: Look) => JSON.stringify(Object.entries(l).map(([p, ns]) => [p, ns.map((n) => `${n.activeInHierarchy}:${n.pressable}:${n.opacity}`)]));

describe.concurrent('the level-up and swap screens by touch', () => {
  it.each(SIZES)(`hero 1 at difficulty 4, seed ${SEED}, at $width × $height`, { timeout: 300_000 }, async (viewport) => {
    const size = `${viewport.width}x${viewport.height}`;
    const context = await (await chromium()).newContext({ viewport, hasTouch: true, isMobile: true });
    const page = await context.newPage();
    const errors = watchForErrors(page);
    mkdirSync(SHOTS, { recursive: true });
    let replay = '';
    const settle = (what: string, paths: readonly string[], done: (l: Look) => boolean, seconds = 30) =>
      settleOn(() => look(page, paths), stillness, done, what, replay, seconds);
    const touch = async (path: string, what: string, index = 0) => {
      const node = visible(await look(page, [path]), path)[index];
      if (!node?.pressable) throw new Error(`${replay}: ${what} (${path}) is not there to touch`);
      await tap(page, node.screen, what, replay);
    };
    const shot = (name: string) => page.screenshot({ path: `${SHOTS}/level-up-${name}-${size}.png` });
    /** The run stored at `change` and resumed; the level-up screen opens over the dungeon. */
    const resume = async (step: string, change: Partial<RunState>) => {
      replay = `${step}: ${CONTINUE} over the seed-${SEED} run with ${JSON.stringify(change)} at ${size}`;
      await storeOnNextLoad(page, variant(change));
      await page.goto(new URL(CONTINUE, inject('baseUrl')).href);
      await page.waitForFunction((s) => window.__vashtelProbe?.sceneName === s, DUNGEON, { timeout: 60_000 });
      await settle('the level-up screen', [LEVEL_UP], (l) => visible(l, LEVEL_UP).length === 1);
    };
    const closed = (what: string, path: string) => settle(what, [path], (l) => visible(l, path).length === 0);
    const pressable = (l: Look, path: string, n: number) => visible(l, path).filter((node) => node.pressable).length === n;

    try {
      // Two cards over a full Battle Deck: the touched one opens the swap, where a deck slot takes it.
      for (const [level, slot] of [[2, 4], [4, 1]] as const) {
        await resume(`two cards at level ${level}`, { level, deck: [...FULL_DECK], cardBag: [] });
        await settle('two cards to pick', [CARDS], (l) => pressable(l, CARDS, 2));
        if (level === 2) await shot('cards');
        await touch(CARDS, 'the first card');
        await settle('the swap screen', [slotOf(slot)], (l) => pressable(l, slotOf(slot), 1));
        if (level === 2) await shot('swap');
        await touch(slotOf(slot), `deck slot ${slot}`);
        await closed('the swap screen to close after its placement', SWAP);
        await closed('the level-up screen to close', LEVEL_UP);
      }

      await resume('the skill page', { level: 3 });
      await settle('the second Fury ability', [SKILL, BACKDROP], (l) => visible(l, SKILL).length === 1 && pressable(l, BACKDROP, 1), 60);
      await shot('skill');
      await page.touchscreen.tap(8, 8);
      await closed('the skill page to close on the backdrop', LEVEL_UP);

      await resume('two artifacts', { level: 5 });
      await settle('two artifacts to pick', [ARTIFACTS], (l) => pressable(l, ARTIFACTS, 2));
      await shot('artifacts');
      await touch(ARTIFACTS, 'the second artifact', 1);
      await closed('the level-up screen to close after the pick', LEVEL_UP);

      expect(await page.evaluate(() => window.__vashtelProbe!.problems()), `${replay}: the game's log`).toEqual([]);
      expect(errors, `${replay}: the console`).toEqual([]);
    } finally {
      await context.close();
    }
  });
});
