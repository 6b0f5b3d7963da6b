// The event books and the producer's aid in headless Chromium, by touches alone, over a stored
// adventure resumed through the development entry (?run=continue). The run is made headless
// first, as the game stores it in its first room; each step stores it again standing in the
// beaten room of floor 2 of area 1, whose one door leads to an event room:
// - the Book of Cage: through the door, a touch on the book, "Play" into the duel under the
//   dice-roll curtain, its button back into the same room, explored, the book closed, doors open;
// - the Book of Choices: through the door, a touch on the book, a fate chosen, "Continue", the
//   room's doors open;
// - the aid: the same room after three lost battles in a row; a touch on an aid closes the offer
//   and its contract joins the rule strip.
// Nothing may go wrong on the console. Screenshots of each screen at both phone sizes go to
// .artifacts/screenshots/events-*.png.
import { mkdirSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { beforeAll, describe, expect, inject, it } from 'vitest';
import type { RunState } from '../../src/core/save-record';
import type { ProbeNode } from '../../src/engine/render/probe';
import type { RunLaunch } from '../../src/hub/run-launch';

import { chromiumForFile } from './chromium';
import { firstRoomSave, storeOnNextLoad, withRecord, type StoredRun } from './stored-run';
import { SHOTS, settleOn, shown, tap, watchForErrors } from './probe-helpers';

const SEED = 6;
/** Hero 2 starts no tutorial. */
const LAUNCH: RunLaunch = { mode: 'adventure', hero: 2, difficulty: 1, medal: 1 };
const CONTINUE = '?run=continue';
const SIZES = [{ width: 390, height: 844 }, { width: 750, height: 1334 }] as const;

const DUNGEON = 'helloworld';
const DUEL = 'yahtzee';
const ROOM = 'canvas/bg/room';
const DOOR = `${ROOM}/door`;
const CAGE_BOOK = `${ROOM}/btnNpc`;
const CAGE_USED = `${ROOM}/btnNpc/npcFigure`;
const CHOICE_BOOK = `${ROOM}/btnNpc2`;
const CAGE = 'canvas/eventLayer';
const PLAY = `${CAGE}/btnPlay`;
const GIVE_UP = `${CAGE}/btnGiveUp`;
const DUEL_LEAVE = 'canvas/standIn/btnLeave';
const CHOICE = 'canvas/choiceEventLayer';
const CHOOSE = `${CHOICE}/btnChoose0`;
const CONTINUE_BUTTON = `${CHOICE}/btnContinue`;
const AID = 'canvas/aidLayer';
const AID_BUTTON = `${AID}/btnAid1`;
const DECLINE = `${AID}/btnGiveup`;
const RULE_ICONS = 'canvas/boxRule/ruleNode';

/** The up door leads to the event room; the hero came in by the bottom one. */
const FLOOR_2_DOORS = [4, -1, -2, -1];
/** The event entry of area 1: a page of the Book of Cage, or of the Book of Choices (30 + its row). */
const CAGE_EVENT = 4;
const CHOICE_EVENT = 30 + 13;

const chromium = chromiumForFile();

type Stored = StoredRun<{ avData: RunState; guide: number[] } & Record<string, unknown>>;

let stored: Stored;

beforeAll(async () => {
  stored = await firstRoomSave(SEED, LAUNCH);
}, 120_000);

/** The stored entries with the save record `record`, the tutorial out of the way. */
function entriesOf(record: Stored['record']): Record<string, string> {
  const copy = JSON.parse(JSON.stringify(record)) as Stored['record'];
  copy.guide = copy.guide.map(() => -1);
  return withRecord(stored, copy);
}

/** The run standing in the beaten room of floor 2, its door up to an event room, changed by `change`. */
function variant(change: Partial<RunState>): Record<string, string> {
  const record = JSON.parse(JSON.stringify(stored.record)) as Stored['record'];
  const meta = record.avData;
  const beats = [...meta.floorBeats];
  beats[0] = true;
  beats[1] = true;
  for (let floor = 2; floor < beats.length; floor++) beats[floor] = false;
  const path = [...meta.historyPath];
  path[1] = FLOOR_2_DOORS;
  Object.assign(meta, {
    floor: 2, roomType: 0, heroPos: 2, floorBeats: beats, historyChoose: [0, 0], historyPath: path.slice(0, 2), levelUp: false,
  }, change);
  return entriesOf(record);
}

type Look = { scene: string | null; nodes: Record<string, ProbeNode[]> };
const look = (page: Page, paths: readonly string[]): Promise<Look> =>
  page.evaluate((ps) => ({
    scene: window.__vashtelProbe?.sceneName ?? null,
    nodes: Object.fromEntries(ps.map((p) => [p, window.__vashtelProbe?.nodes(p) ?? []])),
  }), paths as string[]);
const visible = (l: Look, path: string) => (l.nodes[path] ?? []).filter(shown);
/** Shown, faded in all the way and taking touches. */
const pressable = (l: Look, path: string) => visible(l, path).filter((n) => n.pressable && n.opacity === 255);
/** The boxes and buttons bob and pulse for as long as they stand, so stillness reads what is shown and pressable, not where. */
const stillness = (l: Look) => JSON.stringify([l.scene, Object.entries(l.nodes).map(([p, ns]) => [p, ns.map((n) => `${n.activeInHierarchy}:${n.pressable}:${n.opacity}:${n.picture}`)])]);

describe.concurrent('the event books and the aid by touch', () => {
  it.each(SIZES)(`seed ${SEED} at $width × $height`, { timeout: 300_000 }, async (viewport) => {
    const size = `${viewport.width}x${viewport.height}`;
    const context = await (await chromium()).newContext({ viewport, hasTouch: true, isMobile: true });
    const page = await context.newPage();
    const errors = watchForErrors(page);
    mkdirSync(SHOTS, { recursive: true });
    let replay = '';
    const settle = (what: string, paths: readonly string[], done: (l: Look) => boolean, seconds = 30) =>
      settleOn(() => look(page, paths), stillness, done, what, replay, seconds);
    const touch = async (path: string, what: string) => {
      const node = pressable(await look(page, [path]), path).at(-1);
      if (!node) throw new Error(`${replay}: ${what} (${path}) is not there to touch`);
      await tap(page, node.screen, what, replay);
    };
    const shot = (name: string) => page.screenshot({ path: `${SHOTS}/events-${name}-${size}.png` });
    /** `entries` stored and the run resumed; `how` names the stored run in the replay line. */
    const resume = async (step: string, entries: Record<string, string>, how: string) => {
      replay = `${step}: ${CONTINUE} over the seed-${SEED} run ${how} at ${size}`;
      await storeOnNextLoad(page, entries);
      await page.goto(new URL(CONTINUE, inject('baseUrl')).href);
      await page.waitForFunction((s) => window.__vashtelProbe?.sceneName === s, DUNGEON, { timeout: 60_000 });
    };
    /** Through the one open door into the event room, to its book. */
    const toTheBook = async (book: string) => {
      await settle('the room of floor 2 with its door open', [DOOR], (l) => pressable(l, DOOR).length === 1);
      await touch(DOOR, 'the door up');
      await settle('the event room with its book', [book, DOOR], (l) => pressable(l, book).length === 1);
      await touch(book, 'the book');
    };
    const doorsOpen = (what: string, extra: readonly string[] = [], also: (l: Look) => boolean = () => true) =>
      settle(what, [DOOR, ...extra], (l) => l.scene === DUNGEON && pressable(l, DOOR).length > 0 && also(l));

    try {
      await resume('the Book of Cage', variant({ eventIds: [CAGE_EVENT] }), `on floor 2 with event ${CAGE_EVENT}`);
      await toTheBook(CAGE_BOOK);
      await settle('the Book of Cage with both buttons', [PLAY, GIVE_UP], (l) => pressable(l, PLAY).length === 1 && pressable(l, GIVE_UP).length === 1);
      await shot('cage');
      await touch(PLAY, 'Play');
      await settle('the duel', [DUEL_LEAVE], (l) => l.scene === DUEL && pressable(l, DUEL_LEAVE).length === 1);
      await shot('duel');
      await touch(DUEL_LEAVE, 'the duel\'s way back');
      const back = await doorsOpen('the explored room with its doors open', [CAGE_USED]);
      expect(visible(back, CAGE_USED).at(-1)?.picture, `${replay}: the closed book`).toBe('Texture/map/alter/book2');
      await shot('cage-after');

      await resume('the Book of Choices', variant({ eventIds: [CHOICE_EVENT] }), `on floor 2 with event ${CHOICE_EVENT}`);
      await toTheBook(CHOICE_BOOK);
      await settle('the two fates', [CHOOSE], (l) => pressable(l, CHOOSE).length === 1);
      await shot('choices');
      await touch(CHOOSE, 'the first fate');
      await settle('the fate applied, and Continue', [CONTINUE_BUTTON], (l) => pressable(l, CONTINUE_BUTTON).length === 1);
      await shot('fate');
      await touch(CONTINUE_BUTTON, 'Continue');
      await doorsOpen('the room with its doors open', [CHOICE], (l) => visible(l, CHOICE).length === 0);

      await resume('the aid', variant({ rowDie: 3, ruleList: [] }), 'on floor 2 after three lost battles');
      await settle('the aid offer', [AID_BUTTON, DECLINE], (l) => pressable(l, AID_BUTTON).length === 1 && pressable(l, DECLINE).length === 1);
      await shot('aid');
      await touch(AID_BUTTON, 'Punish the monster');
      const after = await settle('the offer gone and its contract on the rule strip', [AID, RULE_ICONS], (l) => visible(l, AID).length === 0 && visible(l, RULE_ICONS).some((n) => n.childNames.length > 0));
      expect(visible(after, RULE_ICONS).at(-1)?.childNames.length, `${replay}: one contract on the strip`).toBe(1);
      await shot('aid-after');

      expect(await page.evaluate(() => window.__vashtelProbe!.problems()), `${replay}: the game's log`).toEqual([]);
      expect(errors, `${replay}: the console`).toEqual([]);
    } finally {
      await context.close();
    }
  });
});
