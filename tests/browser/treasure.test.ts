// The treasure room and the start-of-run card pick in headless Chromium, by touches alone. A
// stored adventure (made headless first, as the game stores it in its first room) is changed to
// have a treasure room behind its door and resumed through the development entry (?run=continue):
// the hero walks in, the chest in the room opens the treasure screen, where the artifact (at one size) or its gold
// (at the other) is taken by touch and the room opens its doors. Then a run with the feature that
// lets the player choose the starting cards starts through the development entry: once the world
// map closes, the chest offers two cards, and three touches pick the three starting cards.
// Nothing may go wrong on the console. Screenshots of the open chest and of the pick at both
// phone sizes go to .artifacts/screenshots/treasure-*.png.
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
/** Hero 1 picks three starting cards, and no new-hero notice comes over his pick. */
const LAUNCH: RunLaunch = { mode: 'adventure', hero: 1, difficulty: 1, medal: 1 };
const CONTINUE = '?run=continue';
const CARD_PICK_FEATURE = 57;
const PICK = `?run=adventure&hero=1&seed=${SEED}&features=${CARD_PICK_FEATURE}`;
const TREASURE_ROOM = 3;
const SIZES = [
  { width: 390, height: 844, take: 'artifact' },
  { width: 750, height: 1334, take: 'gold' },
] as const;

const DUNGEON = 'helloworld';
const DOOR = 'canvas/bg/room/door';
const CHEST_FIGURE = 'canvas/bg/room/btnTreasure';
const FAIRY_SKIP = 'canvas/fairyLayer/btnClose';
const SCREEN = 'canvas/treasureLayer';
const LOOT = `${SCREEN}/treasureNode/treasureChest/rewardNode`;
const ARTIFACT = `${LOOT}/itemCommodity`;
const GOLD = `${LOOT}/settleBoard/btn`;
const CARD = `${LOOT}/cardCollection/btn`;
const SELECT = `${LOOT}/cardCollection/txtChosen`;

const chromium = chromiumForFile();

type Stored = StoredRun<{ avData: RunState; guide: number[]; rookie: boolean } & Record<string, unknown>>;

let stored: Stored;

beforeAll(async () => {
  stored = await firstRoomSave(SEED, LAUNCH);
}, 120_000);

/**
 * The stored run in its first room with a treasure room behind every door: a run is resumed in
 * the room before an unused one, so the hero walks in.
 */
function beforeTreasureRoom(): Record<string, string> {
  const record = JSON.parse(JSON.stringify(stored.record)) as Stored['record'];
  const meta = record.avData;
  const doors = meta.historyPath[meta.floor - 1] as number[];
  meta.historyPath[meta.floor - 1] = doors.map((type) => (type > 0 ? TREASURE_ROOM : type));
  meta.treasureChoices = null;
  // The tutorial done, so that neither the resumed room nor the next run is a lesson.
  record.guide = record.guide.map(() => -1);
  record.rookie = false;
  return withRecord(stored, record);
}

type Look = Record<string, ProbeNode[]>;
const look = (page: Page, paths: readonly string[]): Promise<Look> =>
  page.evaluate((ps) => Object.fromEntries(ps.map((p) => [p, window.__vashtelProbe!.nodes(p)])), paths as string[]);
const visible = (l: Look, path: string) => (l[path] ?? []).filter(shown);
const pressable = (l: Look, path: string, n: number) => visible(l, path).filter((node) => node.pressable).length === n;
/** The chest and its loot move, so stillness reads what is shown and pressable, not where. */
const stillness = (l: Look) => JSON.stringify(Object.entries(l).map(([p, ns]) => [p, ns.map((n) => `${n.activeInHierarchy}:${n.pressable}`)]));

describe.concurrent('the treasure screen by touch', () => {
  it.each(SIZES)('a treasure room and the card pick at $width × $height', { timeout: 300_000 }, async ({ width, height, take }) => {
    const size = `${width}x${height}`;
    const context = await (await chromium()).newContext({ viewport: { width, height }, hasTouch: true, isMobile: true });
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
    const shot = (name: string) => page.screenshot({ path: `${SHOTS}/treasure-${name}-${size}.png` });

    try {
      replay = `${CONTINUE} over the seed-${SEED} run before a treasure room at ${size}`;
      await storeOnNextLoad(page, beforeTreasureRoom());
      await page.goto(new URL(CONTINUE, inject('baseUrl')).href);
      await page.waitForFunction((s) => window.__vashtelProbe?.sceneName === s, DUNGEON, { timeout: 60_000 });
      await settle('the door to the treasure room', [DOOR], (l) => visible(l, DOOR).some((d) => d.pressable), 60);
      await touch(DOOR, 'the door to the treasure room', visible(await look(page, [DOOR]), DOOR).findIndex((d) => d.pressable));
      // On this edition the fairy may stand before the door; her wheel sends the hero on.
      const inRoom = await settle('the room\'s chest or the fairy', [CHEST_FIGURE, FAIRY_SKIP],
        (l) => pressable(l, CHEST_FIGURE, 1) || pressable(l, FAIRY_SKIP, 1), 60);
      if (pressable(inRoom, FAIRY_SKIP, 1)) await touch(FAIRY_SKIP, 'the fairy\'s skip');
      await settle('the room\'s chest', [CHEST_FIGURE], (l) => pressable(l, CHEST_FIGURE, 1), 60);
      await touch(CHEST_FIGURE, 'the room\'s chest');
      await settle('the artifact and its gold', [ARTIFACT, GOLD], (l) => pressable(l, ARTIFACT, 1) && pressable(l, GOLD, 1));
      await shot('chest');
      await touch(take === 'artifact' ? ARTIFACT : GOLD, `the ${take}`);
      await settle('the treasure screen to close', [SCREEN], (l) => visible(l, SCREEN).length === 0);
      await settle('the room\'s doors to open', [DOOR], (l) => visible(l, DOOR).some((d) => d.pressable));
      expect(await page.evaluate(() => window.__vashtelProbe!.problems()), `${replay}: the game's log`).toEqual([]);

      replay = `${PICK} at ${size}`;
      await page.goto(new URL(PICK, inject('baseUrl')).href);
      await page.waitForFunction((s) => window.__vashtelProbe?.sceneName === s, DUNGEON, { timeout: 60_000 });
      for (let n = 1; n <= 3; n++) {
        // A card takes its pick once "Select" has come up under it.
        await settle(`two cards to pick (pick ${n})`, [CARD, SELECT], (l) => pressable(l, CARD, 2) && visible(l, SELECT).length === 2, 90);
        if (n === 1) await shot('pick');
        await touch(CARD, `a card of pick ${n}`, n % 2);
        await settle(`pick ${n} to be taken`, [SELECT], (l) => visible(l, SELECT).length === 0);
      }
      await settle('the last pick to close', [SCREEN], (l) => visible(l, SCREEN).length === 0, 30);

      expect(await page.evaluate(() => window.__vashtelProbe!.problems()), `${replay}: the game's log`).toEqual([]);
      expect(errors, `${replay}: the console`).toEqual([]);
    } finally {
      await context.close();
    }
  });
});
