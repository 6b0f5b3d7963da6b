// From the boot into a run, by touch alone, on the page `npm start` serves: a new player skips the
// film, taps start, New Adventure, hero 3, Select, Normal and Go, and walks from the dungeon's first
// room through a door; a new player with hero 1 enters the tutorial run. A player with a stored run
// is asked before New Adventure overwrites it, the setup's back button walks the difficulty page,
// the hero page and home, and Continue resumes the run at its room. Screenshots of both setup pages
// and the first room go to .artifacts/screenshots/home-exits-*.png; nothing may go wrong on the
// console.
import { mkdirSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { afterAll, describe, expect, inject, it } from 'vitest';
import type { ProbeNode, ProbeRect } from '../../src/engine/render/probe';
import { chromiumForFile } from './chromium';
import { SHOTS, settleOn, shown, tap, watchForErrors } from './probe-helpers';
import { firstRoomSave, storeOnNextLoad, withRecord } from './stored-run';

const SIZE = { width: 390, height: 844 };
const SKIP = 'canvas/film/btnClose';
const START = 'canvas/coverNode/startPage/btnStart';
const NEW = 'canvas/coverNode/page1/btnNew';
const CONTINUE = 'canvas/coverNode/page1/btnContinue';
const HOME_CONFIRM = 'canvas/confirm/panel';
const HERO_BUTTON = (hero: number) => `canvas/table/heroCard/heroButtons/btnHero${hero}`;
const SELECT = 'canvas/table/heroCard/btnSelect';
const HERO_CARD = 'canvas/table/heroCard';
const MODE_CARD = 'canvas/table/modeCard';
const DIFFICULTY = (d: number) => `canvas/table/modeCard/sheet/difficulties/btnDifficulty${d}`;
const GO = 'canvas/table/modeCard/btnGo';
const BACK = 'canvas/header/btnBack';
const TITLE = 'canvas/header/txtTitle';
const ROOM = 'canvas/bg/room';
/** The tutorial's lesson over the battle. */
/** The tutorial step's text, over the dungeon and over the battle alike. */
const TUTORIAL_TEXT = 'canvas/guideLayer/boxDesc/txtDesc';
const PATH_MARKERS = 'canvas/boxFort/fort/image';
/** The dungeon scene's own nodes under its canvas; any other child is a screen opened over it. */
const DUNGEON_NODES = ['backdrop', 'floorBg', 'bg', 'layerNode', 'boxFort', 'boxHero', 'boxRule', 'btnNode', 'btnEdit', 'monsterNode', 'mask', 'templeNode'];
/** A screen's buttons that lead on, in the order a player takes them to get on with the run. */
const WAY_ON = ['btnRun', 'btnStart', 'btnOk', 'btnContinue', 'btnNext', 'btnGetAll', 'btnGet', 'btnReceive', 'btnOut', 'btnClose', 'btnLeave'];
/** Screens without such a button, closed by a touch on their backdrop. */
const BACKDROPS: Record<string, string> = { heroComing: 'mask' };
/** Rooms behind doors that take the hero to another scene: battle, tavern, elite, boss. */
const SCENE_ROOMS = [1, 6, 7, 8];
const MAX_TOUCHES = 30;
const AT_REST = 40;

interface Seen {
  scene: string | null;
  nodes: Record<string, ProbeNode | null>;
}

async function look(page: Page, paths: string[]): Promise<Seen> {
  return page.evaluate((ps) => {
    const probe = window.__vashtelProbe;
    if (!probe) return { scene: null, nodes: {} };
    return { scene: probe.sceneName, nodes: Object.fromEntries(ps.map((p) => [p, probe.node(p)])) };
  }, paths);
}

/** Where a control stands, by its centre: a pulsing button grows about it and still counts as at rest. */
const near = (r: ProbeRect | undefined) => (r ? `${Math.round((r.x + r.width / 2) / AT_REST)},${Math.round((r.y + r.height / 2) / AT_REST)}` : '-');
const stillness = (s: Seen) => JSON.stringify([s.scene, ...Object.values(s.nodes).map((n) => n && `${n.activeInHierarchy}:${n.pressable}:${near(n.screen)}:${n.opacity}`)]);

class Player {
  constructor(readonly page: Page, readonly replay: string) {}

  /** Waits for `path` to stand still, shown and pressable, on `scene`, and taps it. */
  async press(scene: string, path: string, what: string, pressable = true): Promise<void> {
    const seen = await settleOn(() => look(this.page, [path]), stillness,
      (s) => s.scene === scene && shown(s.nodes[path]) && (!pressable || s.nodes[path]!.pressable !== false) && s.nodes[path]!.opacity > 200, what, this.replay, 45);
    await tap(this.page, seen.nodes[path]!.screen, what, this.replay);
  }

  async waitFor(what: string, done: (s: Seen) => boolean, paths: string[] = [], seconds = 45): Promise<Seen> {
    return settleOn(() => look(this.page, paths), stillness, done, what, this.replay, seconds);
  }

  async pictures(): Promise<void> {
    await this.page.waitForFunction(() => window.__vashtelProbe!.pendingPictures === 0, null, { timeout: 15_000 });
  }

  async shot(name: string): Promise<void> {
    await this.pictures();
    mkdirSync(SHOTS, { recursive: true });
    await this.page.screenshot({ path: `${SHOTS}/home-exits-${name}-${SIZE.width}x${SIZE.height}.png` });
  }

  /** From the start screen (after the film, when it plays) onto the home's first page. */
  async intoTheHome(film: boolean): Promise<void> {
    if (film) await this.press('cover', SKIP, 'the film\'s Skip');
    await this.press('cover', START, 'the start button');
    await this.waitFor('the home\'s first page', (s) => shown(s.nodes[NEW]), [NEW]);
  }

  /** Hero, Select, difficulty 1, Go: the setup's two pages by touch, with a screenshot of each. */
  async setUp(hero: number, shots: boolean): Promise<void> {
    await this.waitFor('the adventure setup', (s) => s.scene === 'prepare' && shown(s.nodes[HERO_CARD]), [HERO_CARD]);
    // Hero 1 stands selected on entry: its button takes no press then, and the tap changes nothing.
    await this.press('prepare', HERO_BUTTON(hero), `hero ${hero}'s button`, hero !== 1);
    await this.waitFor(`hero ${hero} selected`, (s) => s.nodes[HERO_BUTTON(hero)]?.pressable === false, [HERO_BUTTON(hero)]);
    if (shots) await this.shot('hero-page');
    await this.press('prepare', SELECT, 'Select');
    await this.waitFor('the difficulty page', (s) => shown(s.nodes[MODE_CARD]) && !shown(s.nodes[HERO_CARD]), [MODE_CARD, HERO_CARD]);
    // Normal stands selected already on a fresh record (a selected difficulty takes no press): the tap changes nothing.
    await this.press('prepare', DIFFICULTY(1), 'Normal', false);
    const normal = await this.waitFor('Normal selected', (s) => s.nodes[DIFFICULTY(1)]?.pressable === false, [DIFFICULTY(1)]);
    expect(normal.nodes[DIFFICULTY(1)]!.pressable).toBe(false);
    if (shots) await this.shot('difficulty-page');
    await this.press('prepare', GO, 'Go');
  }

  /** What the dungeon shows: its screens with their way-on buttons, the doors and the lit path markers. */
  async dungeon() {
    return this.page.evaluate((p) => {
      const probe = window.__vashtelProbe!;
      const canvas = probe.node('canvas');
      const buttons = (path: string): ProbeNode[] => {
        const out: ProbeNode[] = [];
        const walk = (at: string, depth: number): void => {
          const here = probe.nodes(at).filter((n) => n.activeInHierarchy);
          if (here.length === 0 || depth > 12) return;
          for (const n of here) if (n.pressable && p.WAY_ON.includes(n.name)) out.push(n);
          for (const c of new Set(here.flatMap((n) => n.childNames))) walk(`${at}/${c}`, depth + 1);
        };
        walk(path, 0);
        return out;
      };
      const screens = [...new Set(canvas?.childNames ?? [])]
        .filter((name) => !p.DUNGEON_NODES.includes(name) && probe.node(`canvas/${name}`)?.activeInHierarchy)
        .map((name) => ({ name, buttons: buttons(`canvas/${name}`), backdrop: name in p.BACKDROPS ? probe.node(`canvas/${name}/${p.BACKDROPS[name]}`) : null }))
        // A tutorial step without a button of its own lets the room beneath take the touch (its hand points there).
        .filter((screen) => screen.name !== 'guideLayer' || screen.buttons.length > 0);
      const doors = probe.nodes(`${p.ROOM}/door`);
      const frames = probe.nodes(`${p.ROOM}/door/image`);
      return {
        scene: probe.sceneName,
        screens,
        doors: doors.map((d, i) => ({ d, type: /door(\d+)$/.exec(frames[i]?.picture ?? '')?.[1] ?? null })).filter((x) => x.d.activeInHierarchy),
        monster: probe.node(`${p.ROOM}/monsterNode`),
        lit: probe.nodes(p.PATH_MARKERS).flatMap((n, k) => (/fort_\w+2$/.test(n.picture ?? '') ? [k] : [])),
        problems: probe.problems(),
      };
    }, { ROOM, PATH_MARKERS, DUNGEON_NODES, WAY_ON, BACKDROPS });
  }

  /** Plays the screens over the dungeon by their way-on buttons until `done` holds of a still dungeon. */
  async playOn(what: string, done: (d: Awaited<ReturnType<Player['dungeon']>>) => boolean) {
    for (let touches = 0; touches <= MAX_TOUCHES; touches++) {
      const d = await settleOn(() => this.dungeon(), (x) => JSON.stringify([x.scene, x.lit, x.screens.map((s) => [s.name, ...s.buttons.map((b) => `${b.name}@${near(b.screen)}`)]), x.doors.map((y) => `${y.type}:${y.d.pressable}`)]),
        (x) => x.scene === 'helloworld' && (done(x) || x.screens.some((s) => s.buttons.length > 0 || s.backdrop)), what, this.replay, 60);
      if (done(d)) return d;
      const screen = d.screens.at(-1)!;
      const next = WAY_ON.map((name) => screen.buttons.find((b) => b.name === name)).find((b) => b);
      if (next) await tap(this.page, next.screen, `${screen.name}'s ${next.name}`, this.replay);
      else await tap(this.page, screen.backdrop!.screen, `${screen.name}'s backdrop`, this.replay);
    }
    throw new Error(`${this.replay}: ${what} did not come within ${MAX_TOUCHES} touches`);
  }
}

describe('from the boot into a run, by touch', () => {
  const browser = chromiumForFile();
  const pages: Page[] = [];
  afterAll(async () => {
    for (const page of pages) await page.close().catch(() => {});
  });

  async function open(search = '', stored?: Record<string, string>) {
    const page = await (await browser()).newPage({ viewport: SIZE, hasTouch: true, isMobile: true });
    pages.push(page);
    const errors = watchForErrors(page);
    if (stored) await storeOnNextLoad(page, stored);
    await page.goto(new URL(search, inject('baseUrl')).href);
    return { page, errors, player: new Player(page, `${inject('baseUrl')}${search} at ${SIZE.width}x${SIZE.height}`) };
  }

  it('a new player boots, skips the film, starts, sets up hero 3 on Normal and walks through the first room\'s door', async () => {
    const { page, errors, player } = await open('?seed=3');
    await player.intoTheHome(true);
    await player.press('cover', NEW, 'New Adventure');
    await player.setUp(3, true);
    const first = await player.playOn('the first room with a door open', (d) => d.screens.length === 0 && d.doors.some((x) => x.d.pressable));
    await player.shot('first-room');
    const door = first.doors.find((x) => x.d.pressable && !SCENE_ROOMS.includes(Number(x.type))) ?? first.doors.find((x) => x.d.pressable)!;
    await tap(page, door.d.screen, 'a door of the first room', player.replay);
    const litBefore = first.lit;
    await player.playOn('the next floor lit on the path strip', (d) => d.scene === 'helloworld' && d.screens.length === 0 && JSON.stringify(d.lit) !== JSON.stringify(litBefore));
    expect((await player.dungeon()).problems).toEqual([]);
    expect(errors).toEqual([]);
  }, 300_000);

  it('a new player with hero 1 enters the tutorial run: its one door leads to the battle that opens the first lesson', async () => {
    const { page, errors, player } = await open('?seed=5');
    await player.intoTheHome(true);
    await player.press('cover', NEW, 'New Adventure');
    await player.setUp(1, false);
    const first = await player.playOn('the tutorial\'s first room', (d) => d.screens.length === 0 && d.doors.some((x) => x.d.pressable));
    const door = first.doors.find((x) => x.d.pressable)!;
    expect(door.type).toBe('1');
    await tap(page, door.d.screen, 'the tutorial\'s door', player.replay);
    const battleRoom = await player.playOn('the tutorial\'s monster', (d) => d.screens.length === 0 && d.monster?.activeInHierarchy === true && d.monster.pressable === true);
    await tap(page, battleRoom.monster!.screen, 'the tutorial\'s monster', player.replay);
    const lesson = await player.waitFor('the first lesson over the battle', (s) => s.scene === 'mainLayer' && !!s.nodes[TUTORIAL_TEXT]?.text, [TUTORIAL_TEXT], 90);
    expect(shown(lesson.nodes[TUTORIAL_TEXT])).toBe(true);
    expect(errors).toEqual([]);
  }, 240_000);

  it('with a stored run: New Adventure asks first, the back button walks the setup home, Continue resumes the run at its room', async () => {
    const stored = await firstRoomSave(4, { mode: 'adventure', hero: 2, difficulty: 1, medal: 1 });
    const record = { ...stored.record, film: true, rookie: false };
    const { errors, player } = await open('?seed=4', withRecord(stored, record));
    await player.intoTheHome(false);
    await player.waitFor('Continue offered', (s) => shown(s.nodes[CONTINUE]), [CONTINUE]);
    await player.press('cover', NEW, 'New Adventure');
    const asked = await player.waitFor('the overwrite question', (s) => shown(s.nodes[`${HOME_CONFIRM}/label`]), [`${HOME_CONFIRM}/label`]);
    expect(asked.nodes[`${HOME_CONFIRM}/label`]!.text).toBe('Game Saves Exist. Overwrite?');
    await player.press('cover', `${HOME_CONFIRM}/btnOk`, 'the overwrite question\'s OK');
    await player.waitFor('the adventure setup', (s) => s.scene === 'prepare' && shown(s.nodes[HERO_CARD]), [HERO_CARD]);
    await player.press('prepare', SELECT, 'Select');
    await player.waitFor('the difficulty page', (s) => shown(s.nodes[MODE_CARD]) && !shown(s.nodes[HERO_CARD]), [MODE_CARD, HERO_CARD]);
    await player.press('prepare', BACK, 'the back button on the difficulty page');
    const heroPage = await player.waitFor('the hero page again', (s) => shown(s.nodes[HERO_CARD]) && !shown(s.nodes[MODE_CARD]), [HERO_CARD, MODE_CARD, TITLE]);
    expect(heroPage.nodes[TITLE]!.text).toBe('Select Character');
    await player.press('prepare', BACK, 'the back button on the hero page');
    await player.waitFor('the home', (s) => s.scene === 'cover' && shown(s.nodes[CONTINUE]), [CONTINUE]);
    await player.press('cover', CONTINUE, 'Continue');
    const room = await player.playOn('the stored run\'s room', (d) => d.screens.length === 0 && d.doors.some((x) => x.d.pressable));
    expect(room.lit.length).toBeGreaterThan(0);
    expect(errors).toEqual([]);
  }, 240_000);
});
