// The in-run settings and the developer battle bench in headless Chromium, by touch alone through
// the probe. From the hub into a run, over the dungeon: a volume slider dragged (it snaps to a fifth and is saved), the
// speed changed, Home to the hub, whose Continue resumes the run in its room. Over a battle: the
// speed, then Quit Challenge into the given-up summary. In a build with the developer switch the
// dungeon's bench button opens the bench, a typed set-up is fought to the bench's own end panel.
// Screenshots go to .artifacts/screenshots/settings-*.png; nothing may go wrong on the console.
import { mkdirSync } from 'node:fs';
import type { CDPSession, Page } from 'playwright-core';
import { build, preview, type PreviewServer } from 'vite';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { Cyption } from '../../src/core/cyption';
import { ACTIVE_KEY_KEY, LEGACY_SAVE_KEY } from '../../src/core/save-keys';
import type { ProbeRect } from '../../src/engine/render/probe';
import { chromiumForFile } from './chromium';
import {
  SHOTS, heroMayAct, look, lookAtTable, ready, settleOn, settleTable, swipe as drag, tap, touchAt, visible, watchForErrors, type Look,
} from './probe-helpers';

const VIEWPORT = { width: 390, height: 844 } as const;
const SIZE = `${VIEWPORT.width}x${VIEWPORT.height}`;
/** A fresh player: from the hub into hero 3's first run, whose new-hero notice comes in over the first room. */
const FRESH = '?seed=4';
const HUB_HERO = 3;
/** A weak monster against hero 1, as the battle test plays it. */
const BATTLE = '?battle=7&hero=1&seed=5';
/** Hero 2 starts no tutorial. */
const BENCH_RUN = '?run=adventure&hero=2&seed=3';

const DUNGEON = 'helloworld';
const HOME = 'cover';
const SETTINGS_BUTTON = 'canvas/btnNode/btnSetting';
const BENCH_BUTTON = 'canvas/btnEdit';
const BATTLE_SETTINGS_BUTTON = 'canvas/btnEdit';
const HERO_NOTICE_BOX = 'canvas/heroComing/box';
const NOTICE_OK = 'canvas/contract/board/btnOk';
const PANEL = 'canvas/settingLayer';
const BOARD = `${PANEL}/board`;
const SPEED = `${BOARD}/btnSpeed`;
const SPEED_CAPTION = `${SPEED}/txt`;
const HOME_BUTTON = `${BOARD}/btnHome`;
const GIVE_UP = `${BOARD}/btnGiveUp`;
const SOUND_SLIDER = `${BOARD}/row0/slider0`;
const MUSIC_SLIDER = `${BOARD}/row1/slider1`;
const SOUND_ICON = `${BOARD}/row0/icon`;
const MUSIC_ICON = `${BOARD}/row1/icon`;
const CONFIRM_OK = 'confirm/panel/btnOk';
const FILM_SKIP = 'canvas/film/btnClose';
const START = 'canvas/coverNode/startPage/btnStart';
const NEW_ADVENTURE = 'canvas/coverNode/page1/btnNew';
const HERO_BUTTON = `canvas/table/heroCard/heroButtons/btnHero${HUB_HERO}`;
const SELECT = 'canvas/table/heroCard/btnSelect';
const GO = 'canvas/table/modeCard/btnGo';
const GIVEN_UP_SUMMARY = `${PANEL}/summary`;
const BENCH_FIGHT = 'canvas/board/btnBattle';
const BENCH_PANEL = 'canvas/editEndLayer';
const BENCH_AGAIN = `${BENCH_PANEL}/board/btnRestart`;
const BENCH_RESULT = `${BENCH_PANEL}/board/result`;

const chromium = chromiumForFile();

interface Player {
  page: Page;
  cdp: CDPSession;
  errors: string[];
  replay: string;
  settle(what: string, paths: readonly string[], done: (l: Look) => boolean, seconds?: number): Promise<Look>;
  touch(l: Look, path: string, what: string): Promise<void>;
  shot(what: string): Promise<unknown>;
  close(): Promise<void>;
}

const stillness = (l: Look) => JSON.stringify([l.scene, Object.entries(l.nodes).map(([p, n]) => [p, n ? `${n.activeInHierarchy}:${n.pressable}:${Math.round(n.screen.x)},${Math.round(n.screen.y)}:${n.opacity}:${n.text ?? ''}:${n.picture ?? ''}` : null])]);

async function play(address: string, baseUrl: string, name: string): Promise<Player> {
  mkdirSync(SHOTS, { recursive: true });
  const context = await (await chromium()).newContext({ viewport: VIEWPORT, hasTouch: true, isMobile: true });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  const errors = watchForErrors(page);
  const replay = `${address} at ${SIZE}`;
  await page.goto(new URL(address, baseUrl).href);
  return {
    page, cdp, errors, replay,
    settle: (what, paths, done, seconds = 30) => settleOn(() => look(page, paths), stillness, done, what, replay, seconds),
    touch: (l, path, what) => touchAt(page, l, path, what, replay),
    shot: (what) => page.screenshot({ path: `${SHOTS}/settings-${name}-${what}-${SIZE}.png` }),
    close: () => context.close(),
  };
}

/** Plays `steps` on the page, which must log no error; a failure leaves a screenshot of its moment, and the page closes either way. */
async function playing(p: Player, steps: () => Promise<void>): Promise<void> {
  try {
    await steps();
    expect(p.errors).toEqual([]);
  } catch (error) {
    await p.shot('failure');
    throw error;
  } finally {
    await p.close();
  }
}

const middle = (r: ProbeRect) => ({ x: r.x + r.width / 2, y: r.y + r.height / 2 });

interface Stored { music: number; sound: number; avData?: { floor: number; castle: number; startTime: number } }

async function storedRecord(page: Page): Promise<Stored> {
  const text = await page.evaluate(({ active, legacy }) => localStorage.getItem(localStorage.getItem(active) ?? legacy), {
    active: ACTIVE_KEY_KEY, legacy: LEGACY_SAVE_KEY,
  });
  if (!text) throw new Error('The game has stored no save');
  return JSON.parse(text.startsWith('{') ? text : Cyption.decrypt(text)) as Stored;
}

/** The first shown node named `name` under `root`, searched through the children; its path, or null. */
function findShown(page: Page, root: string, name: string): Promise<string | null> {
  return page.evaluate(({ root, name }) => {
    const probe = window.__vashtelProbe!;
    const queue = [root];
    while (queue.length > 0) {
      const at = queue.shift()!;
      const node = probe.node(at);
      if (!node?.activeInHierarchy) continue;
      if (node.name === name) return at;
      for (const child of new Set(node.childNames)) queue.push(`${at}/${child}`);
    }
    return null;
  }, { root, name });
}

/**
 * The first room with nothing over it: a fresh run's new-hero notice (when `notice`) touched away
 * by its backdrop and any contract notice by its OK, until `button` takes touches.
 */
async function firstRoom(p: Player, button: string, notice: boolean): Promise<Look> {
  const paths = [button, HERO_NOTICE_BOX, NOTICE_OK];
  await p.page.waitForFunction((s) => window.__vashtelProbe?.sceneName === s, DUNGEON, { timeout: 60_000 });
  if (notice) {
    await p.settle('the new-hero notice', paths, (now) => visible(now, HERO_NOTICE_BOX), 60);
    await p.page.touchscreen.tap(8, 8);
  }
  for (let touches = 0; ; touches++) {
    const l = await p.settle(`the first room's ${button}`, paths, (now) => !visible(now, HERO_NOTICE_BOX) && (ready(now, button) || ready(now, NOTICE_OK)), 60);
    if (!ready(l, NOTICE_OK)) return l;
    if (touches > 4) throw new Error(`${p.replay}: the first room's notices do not close`);
    await p.touch(l, NOTICE_OK, "the notice's OK");
  }
}

/** A hub button ready for a touch; the hub's buttons pulse, so only whether it takes touches must be still. */
function pulsingReady(p: Player, path: string): Promise<Look> {
  return settleOn(() => look(p.page, [path]), (l) => `${l.scene}:${ready(l, path)}`, (l) => ready(l, path), path, p.replay, 60);
}

/** A fresh player's way into a run: the film skipped, Start, New Adventure, the hero, Select and Go (Normal stands selected). */
async function fromTheHub(p: Player): Promise<void> {
  await p.page.waitForFunction((s) => window.__vashtelProbe?.sceneName === s, HOME, { timeout: 60_000 });
  for (const [path, what] of [[FILM_SKIP, "the film's Skip"], [START, 'Start'], [NEW_ADVENTURE, 'New Adventure']] as const) {
    await p.touch(await pulsingReady(p, path), path, what);
  }
  // The setup's cards slide in: each touch waits for its button to stand still.
  const still = (path: string, what: string, seconds = 30) => p.settle(what, [path], (l) => ready(l, path), seconds);
  await p.touch(await still(HERO_BUTTON, `hero ${HUB_HERO}`, 60), HERO_BUTTON, `hero ${HUB_HERO}`);
  await p.settle(`hero ${HUB_HERO} selected`, [HERO_BUTTON], (l) => l.nodes[HERO_BUTTON]?.pressable === false);
  await p.touch(await still(SELECT, 'Select'), SELECT, 'Select');
  // Go answers once the difficulty page has turned over; a touch during the turn is given again.
  for (let touches = 0; ; touches++) {
    await p.touch(await still(GO, 'Go'), GO, 'Go');
    const left = await p.page.waitForFunction(() => window.__vashtelProbe?.sceneName !== 'prepare', null, { timeout: 3_000 }).then(() => true, () => false);
    if (left) return;
    if (touches >= 3) throw new Error(`${p.replay}: Go does not start the run`);
  }
}

const PANEL_PATHS = [BOARD, SPEED, SPEED_CAPTION, HOME_BUTTON, GIVE_UP, SOUND_SLIDER, MUSIC_SLIDER, SOUND_ICON, MUSIC_ICON, `${SOUND_SLIDER}/knob`, `${MUSIC_SLIDER}/knob`];

/** The panel come down and at rest, its buttons taking touches. */
const panelDown = (p: Player) => p.settle('the settings panel to come down', PANEL_PATHS, (l) => ready(l, SPEED) && ready(l, GIVE_UP));

describe('the in-run settings by touch', () => {
  it('from the hub into a run, over the dungeon: a slider, the speed and Home; the hub\'s Continue resumes the run in its room', { timeout: 240_000 }, async () => {
    const p = await play(FRESH, inject('baseUrl'), 'dungeon');
    await playing(p, async () => {
      await fromTheHub(p);
      let l = await firstRoom(p, SETTINGS_BUTTON, true);
      const before = (await storedRecord(p.page)).avData!;
      await p.touch(l, SETTINGS_BUTTON, 'the settings button');
      l = await panelDown(p);
      await p.shot('panel');

      // The music knob drawn to 42 % of its track snaps to 0.4; the sound knob to the track's start turns the icon crossed out.
      const music = l.nodes[MUSIC_SLIDER]!.screen;
      await drag(p.cdp, middle(l.nodes[`${MUSIC_SLIDER}/knob`]!.screen), { x: music.x + music.width * 0.42, y: music.y + music.height / 2 });
      const sound = l.nodes[SOUND_SLIDER]!.screen;
      await drag(p.cdp, middle(l.nodes[`${SOUND_SLIDER}/knob`]!.screen), { x: sound.x - 20, y: sound.y + sound.height / 2 });
      l = await p.settle('the volumes to snap', PANEL_PATHS, (now) => /mark_sound2$/.test(now.nodes[SOUND_ICON]?.picture ?? ''));
      expect(l.nodes[MUSIC_ICON]!.picture).toMatch(/mark_music1$/);
      const stored = await storedRecord(p.page);
      expect([stored.music, stored.sound]).toEqual([0.4, 0]);

      await p.touch(l, SPEED, 'the speed button');
      l = await p.settle('the next speed', PANEL_PATHS, (now) => now.nodes[SPEED_CAPTION]?.text === 'Battle Speed ×1.5');

      await p.touch(l, HOME_BUTTON, 'Home');
      await p.page.waitForFunction((s) => window.__vashtelProbe?.sceneName === s, HOME, { timeout: 60_000 });
      // The hub may first show its film (Skip) and its start screen (Start), passed as a player passes them.
      let cont: string | null = null;
      for (let passes = 0; cont === null; passes++) {
        const found = await settleOn(async () => {
          for (const name of ['btnContinue', 'btnSkip', 'btnStart']) {
            for (const root of ['canvas', 'film']) {
              const path = await findShown(p.page, root, name);
              if (path) return path;
            }
          }
          return null;
        }, String, (path) => path !== null, "the hub's Continue", p.replay, 60);
        if (found!.endsWith('/btnContinue')) cont = found;
        else {
          if (passes > 4) throw new Error(`${p.replay}: the hub does not get past ${found}`);
          const pass = await pulsingReady(p, found!);
          await p.touch(pass, found!, found!);
        }
      }
      l = await pulsingReady(p, cont!);
      await p.shot('hub');
      await p.touch(l, cont!, 'Continue');
      await firstRoom(p, SETTINGS_BUTTON, false);
      const after = (await storedRecord(p.page)).avData!;
      expect([after.castle, after.floor]).toEqual([before.castle, before.floor]);
    });
  });

  it('over a battle: the speed, then Quit Challenge into the summary', { timeout: 180_000 }, async () => {
    const p = await play(BATTLE, inject('baseUrl'), 'battle');
    await playing(p, async () => {
      await p.page.waitForFunction(() => window.__vashtelProbe?.sceneName === 'mainLayer', null, { timeout: 60_000 });
      await settleTable(p.page, p.replay, "the hero's first turn", heroMayAct);
      let l = await p.settle('the settings button', [BATTLE_SETTINGS_BUTTON], (now) => ready(now, BATTLE_SETTINGS_BUTTON));
      await p.touch(l, BATTLE_SETTINGS_BUTTON, 'the settings button');
      l = await panelDown(p);
      await p.shot('panel');
      await p.touch(l, SPEED, 'the speed button');
      l = await p.settle('the next speed', PANEL_PATHS, (now) => now.nodes[SPEED_CAPTION]?.text === 'Battle Speed ×1.5');
      await p.touch(l, GIVE_UP, 'Quit Challenge');
      l = await p.settle('the confirmation', [CONFIRM_OK], (now) => ready(now, CONFIRM_OK));
      await p.touch(l, CONFIRM_OK, 'OK');
      await p.settle('the given-up summary', [GIVEN_UP_SUMMARY], (now) => visible(now, GIVEN_UP_SUMMARY));
      const table = await lookAtTable(p.page);
      expect(table.endScreens, 'no end screen comes after the give-up').toBe(0);
      await p.shot('summary');
    });
  });
});

describe('the developer bench by touch, in a build with the developer switch', () => {
  let server: PreviewServer | null = null;
  let baseUrl = '';

  beforeAll(async () => {
    const outDir = `${process.env.VASHTEL_TEST_DIST ?? '.artifacts/test-dist'}-developer`;
    const switched = process.env.VITE_HERO_UNLOCK;
    process.env.VITE_HERO_UNLOCK = 'true';
    try {
      await build({ mode: 'test', logLevel: 'warn', build: { outDir, emptyOutDir: true } });
    } finally {
      if (switched === undefined) delete process.env.VITE_HERO_UNLOCK;
      else process.env.VITE_HERO_UNLOCK = switched;
    }
    server = await preview({ mode: 'test', build: { outDir }, preview: { host: '127.0.0.1', port: 0, strictPort: false } });
    const address = server.httpServer.address();
    if (!address || typeof address === 'string') throw new Error('The developer build has no port');
    baseUrl = `http://127.0.0.1:${address.port}/`;
  });

  afterAll(async () => {
    await server?.close();
  });

  it('opens the bench from the dungeon and fights a typed set-up to the bench\'s end panel', { timeout: 240_000 }, async () => {
    const p = await play(BENCH_RUN, baseUrl, 'bench');
    await playing(p, async () => {
      let l = await firstRoom(p, BENCH_BUTTON, true);
      await p.touch(l, BENCH_BUTTON, 'the bench button');
      await p.page.waitForFunction(() => window.__vashtelProbe?.sceneName === 'edit', null, { timeout: 30_000 });
      const typed = { hpEnemy: '1', dice: '1', deckEnemy: '1;oops', equipEnemy: '', deckHero: '1;2;3;4;5;6', hpHero: '77' };
      const fields = Object.keys(typed).map((f) => `canvas/board/${f}`);
      l = await p.settle('the bench', [...fields, BENCH_FIGHT], (now) => ready(now, BENCH_FIGHT));
      for (const [field, value] of Object.entries(typed)) {
        await p.touch(l, `canvas/board/${field}`, `the box ${field}`);
        await p.page.waitForSelector('[data-vashtel-input]', { timeout: 5_000 });
        await p.page.keyboard.press('Control+A');
        await p.page.keyboard.press('Backspace');
        if (value) await p.page.keyboard.type(value);
        await p.page.keyboard.press('Enter');
      }
      l = await p.settle('the typed bench', [...fields.map((f) => `${f}/text`), BENCH_FIGHT], (now) => now.nodes['canvas/board/hpHero/text']?.text === '77');
      expect(l.nodes['canvas/board/deckEnemy/text']!.text).toBe('1;oops');
      await p.shot('bench');
      await p.touch(l, BENCH_FIGHT, '开战');
      await p.page.waitForFunction(() => window.__vashtelProbe?.sceneName === 'mainLayer', null, { timeout: 30_000 });
      expect((await lookAtTable(p.page)).heroHp).not.toBeNull();

      // Any card that lands ends the one-hit-point monster; End Turn until one can be played.
      for (let turns = 0; ; turns++) {
        if (turns > 6) throw new Error(`${p.replay}: the bench battle did not end`);
        const done = await p.settle('the bench panel or the hero\'s turn', [BENCH_PANEL], (now) => visible(now, BENCH_PANEL), 1).then(() => true, () => false);
        if (done) break;
        const table = await settleTable(p.page, p.replay, "the hero's turn", (t) => heroMayAct(t), 60).catch(() => null);
        if (!table) continue;
        const card = table.cards.find((c) => c.playable);
        await tap(p.page, (card ?? table.endTurn!).rect, card ? `card "${card.title}"` : 'End Turn', p.replay);
      }
      l = await p.settle('the bench panel', [BENCH_PANEL, BENCH_AGAIN, BENCH_RESULT], (now) => ready(now, BENCH_AGAIN));
      expect(l.nodes[BENCH_RESULT]!.text).toMatch(/^Battle (won|lost)$/);
      await p.shot('end-panel');
    });
  });
});
