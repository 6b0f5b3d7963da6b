// A new player's story in headless Chromium, by touch through the read-only probe: a fresh profile
// watches the intro film to its end (a screenshot in each sequence) and the title rises; a second
// skips it, starts, sets up hero 1 and meets the tutorial's first step with its buttons, takes
// "OK, Thanks", goes through the first door to the monster and into the first battle's lessons.
// A player past a first clear opens the memory album and reads a story to its end. Screenshots go
// to .artifacts/screenshots/story-*.png; nothing may go wrong on the console.
import { mkdirSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { afterAll, describe, expect, inject, it } from 'vitest';
import type { ProbeNode } from '../../src/engine/render/probe';
import { en } from '../../src/text';
import { chromiumForFile } from './chromium';
import { SHOTS, settleOn, shown, tap, watchForErrors } from './probe-helpers';
import { firstRoomSave, storeOnNextLoad, withRecord } from './stored-run';

const SIZE = { width: 390, height: 844 };
const FILM = 'canvas/film';
const SKIP = 'canvas/film/btnClose';
const START = 'canvas/coverNode/startPage/btnStart';
const NEW = 'canvas/coverNode/page1/btnNew';
const ALBUM = 'canvas/coverNode/page1/btnMemory';
const HERO_CARD = 'canvas/table/heroCard';
const SELECT = 'canvas/table/heroCard/btnSelect';
const MODE_CARD = 'canvas/table/modeCard';
const GO = 'canvas/table/modeCard/btnGo';
const STEP = 'canvas/guideLayer';
const STEP_TEXT = `${STEP}/boxDesc/txtDesc`;
/**
 * Two ways a guide step is answered: this button closes the very first step, while the battle
 * lessons are passed by touching ANY_TOUCH, which sits directly under the same layer.
 */
const OK_THANKS = `${STEP}/boxDesc/btns1/btnStart`;
const ANY_TOUCH = `${STEP}/btnOk`;
const DOOR = 'canvas/bg/room/door';
const MONSTER = 'canvas/bg/room/monsterNode';
const STORY_CARD = 'canvas/memoryLayer/bg/page0/card1';
const BOOK = 'canvas/memoryLayer/storyLayer';
const TABLE = `${BOOK}/wood`;
const LINE = `${BOOK}/box/markLine`;

/**
 * One look at the page. A path that was asked for but has no node holds null; before the probe
 * exists the record is empty and a lookup gives undefined, so tests for absence use `!` rather
 * than comparing with null.
 */
interface Seen {
  scene: string | null;
  nodes: Record<string, ProbeNode | null>;
}

/**
 * The callback runs inside the page and cannot see this module's constants, so the paths travel as
 * its argument.
 */
async function look(page: Page, paths: string[]): Promise<Seen> {
  return page.evaluate((ps) => {
    const probe = window.__vashtelProbe;
    // `open` returns straight after the navigation without waiting for the probe, so the first
    // looks may come before the game has set it up. They count as an empty view and the polling
    // goes on.
    if (!probe) return { scene: null, nodes: {} };
    return { scene: probe.sceneName, nodes: Object.fromEntries(ps.map((p) => [p, probe.node(p)])) };
  }, paths);
}

/** Where a control stands, by its centre: a pulsing button grows about it and still counts as at rest. */
const near = (n: ProbeNode) => `${Math.round((n.screen.x + n.screen.width / 2) / 40)},${Math.round((n.screen.y + n.screen.height / 2) / 40)}`;
/**
 * The fingerprint by which two looks are compared. Positions are rounded to 40-pixel cells, so a
 * middle anywhere from 180 to just under 220 gives 5 and a small drift changes nothing. Opacity
 * and text go in exactly, so a node that is still fading or changing its words does not match its
 * previous look.
 */
const stillness = (s: Seen) => JSON.stringify([s.scene, ...Object.values(s.nodes).map((n) => n && `${n.activeInHierarchy}:${n.pressable}:${near(n)}:${n.opacity}:${n.text ?? ''}`)]);

/**
 * Ties a page to the text that tells how to reproduce its run; the waits and taps made here pass
 * that text on to the helpers.
 */
class Player {
  constructor(readonly page: Page, readonly replay: string) {}

  /**
   * `done` can only judge nodes named in `paths`, since no others are fetched. A path left out
   * reads as undefined, which would make a check such as `!s.nodes[BOOK]` pass at once.
   */
  async waitFor(what: string, done: (s: Seen) => boolean, paths: string[], seconds = 45): Promise<Seen> {
    return settleOn(() => look(this.page, paths), stillness, done, what, this.replay, seconds);
  }

  async press(path: string, what: string): Promise<void> {
    // Shown does not mean within reach: a button 100 wide at x = 360 has its middle at 410,
    // outside the 390-wide viewport, so the wait continues until it has slid in.
    const onScreen = (n: ProbeNode) => {
      const x = n.screen.x + n.screen.width / 2;
      const y = n.screen.y + n.screen.height / 2;
      return x >= 0 && x <= SIZE.width && y >= 0 && y <= SIZE.height;
    };
    // `!== false` also accepts a node that reports no pressable state at all; the door, monster
    // and story card waits below ask for `=== true` instead. The tap then uses the position from
    // this same look.
    const seen = await this.waitFor(what, (s) => shown(s.nodes[path]) && s.nodes[path]!.pressable !== false && s.nodes[path]!.opacity > 200 && onScreen(s.nodes[path]!), [path]);
    await tap(this.page, seen.nodes[path]!.screen, what, this.replay);
  }

  /**
   * Waits for the pictures still loading, so the image is not taken with gaps; it fails after 15
   * seconds if some never arrive.
   */
  async shot(name: string): Promise<void> {
    await this.page.waitForFunction(() => window.__vashtelProbe!.pendingPictures === 0, null, { timeout: 15_000 });
    mkdirSync(SHOTS, { recursive: true });
    await this.page.screenshot({ path: `${SHOTS}/story-${name}-${SIZE.width}x${SIZE.height}.png` });
  }
}

describe('a new player\'s story, by touch', () => {
  const browser = chromiumForFile();
  // Filled by `open` and emptied in `afterAll`, so a page is closed even when its test fails
  // halfway. A close that fails is ignored, letting the others still be closed.
  const pages: Page[] = [];
  afterAll(async () => {
    for (const page of pages) await page.close().catch(() => {});
  });

  // A page made directly from the browser gets its own context, so each test begins with empty
  // storage unless `stored` is given. The error watch and the stored entries must be in place
  // before `goto`: the entries are written by an init script, which acts only when a document
  // loads.
  async function open(search = '', stored?: Record<string, string>) {
    const page = await (await browser()).newPage({ viewport: SIZE, hasTouch: true, isMobile: true });
    pages.push(page);
    const errors = watchForErrors(page);
    if (stored) await storeOnNextLoad(page, stored);
    await page.goto(new URL(search, inject('baseUrl')).href);
    return { page, errors, player: new Player(page, `${inject('baseUrl')}${search} at ${SIZE.width}x${SIZE.height}`) };
  }

  it('a fresh profile watches the film to its end and the title rises with its start button', async () => {
    const { page, errors, player } = await open('?seed=2');
    await player.waitFor('the film', (s) => s.scene === 'cover' && shown(s.nodes[FILM]), [FILM]);
    // Each sequence as the film's own clock brings it (a loaded machine runs it slower than the wall clock).
    for (const name of ['Battle', 'Map', 'Nest', 'Magic']) {
      const path = `${FILM}/storyboard${name}`;
      // The sequences move all the time: wait for the one to show, not for the screen to rest.
      await page.waitForFunction((p) => window.__vashtelProbe?.node(p)?.activeInHierarchy === true, path, { timeout: 90_000 });
      await page.waitForTimeout(1500);
      await player.shot(`film-${name.toLowerCase()}`);
    }
    // The film's node has to be gone from the tree, not merely hidden, before the start button
    // counts.
    const title = await player.waitFor('the title after the film', (s) => !s.nodes[FILM] && shown(s.nodes[START]), [FILM, START], 90);
    expect(shown(title.nodes[START])).toBe(true);
    expect(errors).toEqual([]);
  }, 180_000);

  it('a second skips it, sets up hero 1 and follows the tutorial from its first step into the first battle', async () => {
    const { page, errors, player } = await open('?seed=5');
    await player.press(SKIP, 'the film\'s skip');
    await player.press(START, 'the start button');
    await player.press(NEW, 'New Adventure');
    await player.waitFor('the adventure setup', (s) => s.scene === 'prepare' && shown(s.nodes[HERO_CARD]), [HERO_CARD]);
    await player.press(SELECT, 'Select');
    await player.waitFor('the difficulty page', (s) => shown(s.nodes[MODE_CARD]), [MODE_CARD]);
    await player.press(GO, 'Go');
    const first = await player.waitFor('the first step', (s) => s.scene === 'helloworld' && shown(s.nodes[OK_THANKS]) && s.nodes[OK_THANKS]!.opacity > 200, [STEP_TEXT, OK_THANKS], 60);
    expect(first.nodes[STEP_TEXT]!.text).toBe(en.guideDesc[0][0]);
    await player.shot('step');
    await tap(page, first.nodes[OK_THANKS]!.screen, '"OK, Thanks"', player.replay);
    // In `guideDesc` the first index picks the group (0 in the rooms, 1 in battle) and the second
    // the step. Seeing the next step's text proves the last tap was taken; the door must be
    // pressable as well before it is touched.
    const toDoor = await player.waitFor('the step to the door', (s) => s.nodes[STEP_TEXT]?.text === en.guideDesc[0][1] && shown(s.nodes[DOOR]) && s.nodes[DOOR]!.pressable === true, [STEP_TEXT, DOOR]);
    await tap(page, toDoor.nodes[DOOR]!.screen, 'the first door', player.replay);
    const toMonster = await player.waitFor('the step to the monster', (s) => s.nodes[STEP_TEXT]?.text === en.guideDesc[0][2] && shown(s.nodes[MONSTER]) && s.nodes[MONSTER]!.pressable === true, [STEP_TEXT, MONSTER], 60);
    await tap(page, toMonster.nodes[MONSTER]!.screen, 'the monster', player.replay);
    for (const step of [0, 1]) {
      // Matching the text of this very step keeps the second round from tapping while lesson 0 is
      // still up. The long limit covers the change into the battle scene.
      const lesson = await player.waitFor(`the first battle's lesson ${step}`, (s) => s.scene === 'mainLayer' && s.nodes[STEP_TEXT]?.text === en.guideDesc[1][step] && shown(s.nodes[ANY_TOUCH]), [STEP_TEXT, ANY_TOUCH], 90);
      await tap(page, lesson.nodes[ANY_TOUCH]!.screen, `a touch on lesson ${step}`, player.replay);
    }
    await player.waitFor('the lesson to play a card', (s) => s.nodes[STEP_TEXT]?.text === en.guideDesc[1][2], [STEP_TEXT]);
    expect(errors).toEqual([]);
  }, 300_000);

  it('past a first clear, the album opens and a story is read to its end', async () => {
    const stored = await firstRoomSave(4, { mode: 'adventure', hero: 2, difficulty: 1, medal: 1 });
    const record = stored.record as typeof stored.record & { statistics: Record<string, number>; medalAchieve: number[][] };
    // Only the first row is filled with four ones; the other rows stay as the headless run stored
    // them.
    const medals = record.medalAchieve.map((m, i) => (i === 0 ? [1, 1, 1, 1] : m));
    // The spread comes first so the changed fields win, and `statistics` is spread again so that
    // only `victory` changes and its other counters survive. With `film` set, the test can go
    // straight to the start button.
    const { page, errors, player } = await open('?seed=4', withRecord(stored, {
      ...record, film: true, rookie: false, statistics: { ...record.statistics, victory: 1 }, medalAchieve: medals,
    }));
    await player.press(START, 'the start button');
    await player.press(ALBUM, 'the album');
    const card = await player.waitFor('the story card', (s) => shown(s.nodes[STORY_CARD]) && s.nodes[STORY_CARD]!.pressable === true, [STORY_CARD]);
    await player.shot('album');
    await tap(page, card.nodes[STORY_CARD]!.screen, 'hero 1\'s story', player.replay);
    // Each round waits for the mark line before touching the table, and the touch on page 4 is the
    // one that closes the book, which the wait after the loop confirms.
    for (let page_ = 1; page_ <= 4; page_++) {
      const ready = await player.waitFor(`page ${page_} read`, (s) => shown(s.nodes[LINE]) && shown(s.nodes[TABLE]), [LINE, TABLE]);
      if (page_ === 2) await player.shot('story-page');
      await tap(page, ready.nodes[TABLE]!.screen, `the table on page ${page_}`, player.replay);
    }
    await player.waitFor('the book gone, the album still there', (s) => !s.nodes[BOOK] && shown(s.nodes[STORY_CARD]), [BOOK, STORY_CARD]);
    expect(errors).toEqual([]);
  }, 240_000);
});
