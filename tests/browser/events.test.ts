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
// The Element Temple, over the same run moved to the temple's gate (every area behind it beaten,
// as `templeSave` stands it), the figure drawn as the hall is built from the page's seed: a touch
// high on the screen walks the hero up the hall; a god's story ends by the escape into the
// summary; with every god beaten, the ArchMage's three replies end the run, and the producer
// room's leaving spot, "Leave >" and the credits do.
// Nothing may go wrong on the console. Screenshots of each screen at both phone sizes go to
// .artifacts/screenshots/events-*.png.
import { mkdirSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { beforeAll, describe, expect, inject, it } from 'vitest';
import type { RunState } from '../../src/core/save-record';
import type { ProbeNode } from '../../src/engine/render/probe';
import type { RunLaunch } from '../../src/hub/run-launch';
import { templeSave } from '../../src/dungeon/temple-save';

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

const HALL = `${ROOM}/bgTemple`;
const TEMPLE_BUTTONS = 'canvas/templeNode';
const CHALLENGE = `${TEMPLE_BUTTONS}/btnChallenge`;
const ESCAPE = `${TEMPLE_BUTTONS}/btnEscape`;
const REPLY = `${TEMPLE_BUTTONS}/btnReply`;
const BOSS_NAME = `${TEMPLE_BUTTONS}/templeDialog/txtBossName`;
const LEAVING_SPOT = `${HALL}/producerNode/bonus20`;
const STUDIO_LEAVE = 'canvas/dialogNode/boxBonusDialog/pair/btnLeave';
/** The credits' stand-in is left by its button; the finished credits end by themselves. */
/** The credits' roll: it has no close, it ends by itself, four times as fast under a held finger. */
const CREDITS = 'canvas/creditLayer';
const SUMMARY = 'canvas/summary';
/** The walk up the hall starts with a touch this high above the screen's bottom edge, in design units. */
const HIGH_TOUCH = 700;
/**
 * The page's seeds (?seed=) whose hall, every god beaten, brings the ArchMage and the producer
 * room; with a god still to beat the figure is a god whatever the seed.
 */
const ARCH_MAGE_SEED = 2;
const PRODUCER_SEED = 6;
const GOD_SEED = 3;
/** The first control each figure shows: a god's challenge, the ArchMage's reply, the studio's leaving spot. */
const FIGURE_CONTROLS = [CHALLENGE, REPLY, LEAVING_SPOT];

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

/** The run moved to the temple's gate; `allGodsBeaten` lets the hall bring the ArchMage or the producer room. */
function atTheTemple(allGodsBeaten: boolean): Record<string, string> {
  return entriesOf(templeSave({ allGodsBeaten }) as unknown as Stored['record']);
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

// After the books, one size at a time: the walk and the studio run on the game's clock, which a crowded page slows.
describe('the Element Temple by touch', () => {
  it.each(SIZES)('a god, the ArchMage and the producer room at $width × $height', { timeout: 600_000 }, async (viewport) => {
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
    const summaryShown = (l: Look) => visible(l, SUMMARY).length > 0;
    /** The run resumed at the gate, and the hall walked up by a touch high on the screen, to the figure's first controls. */
    const upTheHall = async (figure: string, seed: number, allGodsBeaten: boolean, controls: readonly string[]) => {
      replay = `the temple's ${figure}: ${CONTINUE}&seed=${seed} over the seed-${SEED} run at the temple's gate${allGodsBeaten ? ', every god beaten,' : ''} at ${size}`;
      await storeOnNextLoad(page, atTheTemple(allGodsBeaten));
      await page.goto(new URL(`${CONTINUE}&seed=${seed}`, inject('baseUrl')).href);
      await page.waitForFunction((s) => window.__vashtelProbe?.sceneName === s, DUNGEON, { timeout: 60_000 });
      const hallY = (l: Look) => visible(l, HALL)[0]?.world.y ?? null;
      // The gate stands still, uncovered by the curtain, before the touch high on the screen.
      const gate = await settleOn(() => look(page, [HALL]), (l) => String(hallY(l)), (l) => hallY(l) !== null, 'the temple\'s gate', replay);
      const high = { x: viewport.width / 2, y: viewport.height - (HIGH_TOUCH * viewport.width) / 750 };
      const reached = () => page.evaluate((at) => window.__vashtelProbe!.touchedAt(at.x, at.y), high);
      await settleOn(reached, (r) => String(r), (r) => r === `${DUNGEON}/${ROOM}`, 'a touch high on the screen to reach the room', replay);
      const before = hallY(gate)!;
      // The room takes the touch once it is ready for one; until the hall moves, the touch is given again.
      for (let touches = 1; ; touches++) {
        await page.touchscreen.tap(high.x, high.y);
        const moving = await settleOn(() => look(page, [HALL]), () => '', (l) => Math.abs((hallY(l) ?? before) - before) > 1, 'the walk up the hall to begin', replay, 3)
          .then(() => true, () => false);
        if (moving) break;
        if (touches >= 3) throw new Error(`${replay}: the hall does not start its walk after ${touches} touches high on the screen`);
      }
      // Whichever figure the hall brought, once its first control takes a touch.
      // The walk is 8 s of the game's clock, which a loaded page runs slower than the wall's.
      return settle(`the ${figure}`, [...controls, ...FIGURE_CONTROLS], (l) => FIGURE_CONTROLS.some((c) => pressable(l, c).length === 1), 150);
    };
    const theFigure = (l: Look, controls: readonly string[], figure: string) => {
      if (!controls.every((c) => pressable(l, c).length === 1)) throw new Error(`${replay}: the hall brought another figure than the ${figure}; the seed's draws have moved`);
    };
    const toTheSummary = (what: string, extra: readonly string[] = []) =>
      settle(what, [SUMMARY, ...extra], (l) => summaryShown(l) || extra.some((p) => pressable(l, p).length > 0), 60);

    try {
      const god = await upTheHall('god', GOD_SEED, false, [CHALLENGE, ESCAPE]);
      theFigure(god, [CHALLENGE, ESCAPE], 'god');
      expect(visible(await look(page, [BOSS_NAME]), BOSS_NAME)[0]?.text, `${replay}: the god's name`).toBeTruthy();
      await shot('temple-god');
      await touch(ESCAPE, 'Escape');
      await toTheSummary('the farewell and the summary');
      await shot('temple-god-end');

      const mage = await upTheHall('ArchMage', ARCH_MAGE_SEED, true, [REPLY]);
      theFigure(mage, [REPLY], 'ArchMage');
      await shot('temple-archmage');
      for (const reply of [1, 2, 3]) {
        await settle(`the ArchMage's reply ${reply}`, [REPLY, SUMMARY], (l) => pressable(l, REPLY).length === 1);
        await touch(REPLY, `reply ${reply}`);
      }
      await toTheSummary('the summary after the third reply');
      await shot('temple-archmage-end');

      const studio = await upTheHall('producer room', PRODUCER_SEED, true, [LEAVING_SPOT]);
      theFigure(studio, [LEAVING_SPOT], 'producer room');
      // The studio's spots come into view as the walk ends: the leaving spot is touched once it stands on the screen.
      const onScreen = (l: Look) => visible(l, LEAVING_SPOT).some((n) => n.screen.y >= 0 && n.screen.y + n.screen.height <= viewport.height);
      await settleOn(() => look(page, [LEAVING_SPOT]), (l) => JSON.stringify(visible(l, LEAVING_SPOT).map((n) => Math.round(n.screen.y))),
        onScreen, 'the studio at the walk\'s end', replay, 30);
      await shot('temple-studio');
      await touch(LEAVING_SPOT, 'the leaving spot');
      await settle('"Leave >" under its line', [STUDIO_LEAVE], (l) => pressable(l, STUDIO_LEAVE).length === 1);
      await shot('temple-studio-leave');
      await touch(STUDIO_LEAVE, '"Leave >"');
      const credits = await settle('the credits or the summary', [SUMMARY, CREDITS], (l) => summaryShown(l) || visible(l, CREDITS).length > 0, 60);
      if (!summaryShown(credits)) {
        // A player holds a finger on the roll to hurry it; it ends into the run's summary.
        await page.mouse.move(viewport.width / 2, viewport.height / 2);
        await page.mouse.down();
        await settle('the summary after the credits', [SUMMARY], summaryShown, 120);
        await page.mouse.up();
      }
      await shot('temple-studio-end');

      expect(await page.evaluate(() => window.__vashtelProbe!.problems()), `${replay}: the game's log`).toEqual([]);
      expect(errors, `${replay}: the console`).toEqual([]);
    } catch (failure) {
      await shot('temple-failure').catch(() => {});
      throw failure;
    } finally {
      await context.close();
    }
  });
});
