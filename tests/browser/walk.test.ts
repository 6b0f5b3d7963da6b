// A seeded adventure walked in headless Chromium by touches alone, as a player walks it: the
// development entry starts the run, the world map unrolls and hands over to the first room, the
// battles are set to speed 2 in the settings, the hero taps the one door of floor 1 (the fairy of
// edition "kq" stops him and her wheel sends him on), fights the battle room of floor 2 by touch
// and comes back to the beaten room as its doors open, swipes toward a door of floor 3, uses that
// room through its figure and taps on to floor 4. A second run carries enough Bleeding Traps to
// lose all its hit points on its first new floor and ends on the run summary.
//
// The screens on the way (the new-hero notice, the fairy's wheel, the end of the battle, a level-up,
// the treasure) are played through by touch as a player plays them: each one's way-on button in
// turn (Open, Continue, a loot card, Take All, Collect, …), the notice by a touch on its backdrop.
//
// Each step waits for the page to settle into the state it needs and fails naming that state.
// Nothing may go wrong on the console; the hero panel's hit points agree with the run the game
// saved, and the path strip lights the floor the run stands on. Screenshots at both phone sizes
// go to .artifacts/screenshots/walk-*.png. The probe finds every door, figure and button by its
// name; the page address replays a failure (at the same screen size: the room's decorations
// draw from the run's random source, so another size lays the floors out otherwise).
import { mkdirSync } from 'node:fs';
import type { Browser, CDPSession, Page } from 'playwright-core';
import { describe, expect, inject, it } from 'vitest';
import { Cyption } from '../../src/core/cyption';
import { ACTIVE_KEY_KEY, LEGACY_SAVE_KEY } from '../../src/core/save-keys';
import type { ProbeNode, ProbeRect } from '../../src/engine/render/probe';
import { launchChromium } from './chromium';
import {
  SHOTS, battleOver, centreOf, control, endTurn, figure, playEveryCard, settleOn, settleTable, shown, tap, watchForErrors,
  type Control, type Table,
} from './probe-helpers';

/** Hero 2 starts no tutorial (only hero 1's first adventure does). */
const HERO = 2;
/**
 * At both sizes seed 3 lays floor 2 out as a battle room (monster 4) that the play loop below
 * wins in three turns, with a treasure room behind one of its doors.
 */
const SEED = 3;
const WALK = `?run=adventure&hero=${HERO}&seed=${SEED}`;
/** Bleeding Trap (feature 106) takes 4 hit points per copy on each new floor: nine copies empty the hero's 35. */
const BLEEDING_TRAP = 106;
const TRAP_HP = 4;
const TRAPS = 9;
const LOST = `${WALK}&features=${Array.from({ length: TRAPS }, () => BLEEDING_TRAP).join(';')}`;
const SIZES = [{ width: 390, height: 844 }, { width: 750, height: 1334 }] as const;

const DUNGEON = 'helloworld';
const BATTLE = 'mainLayer';
const CANVAS = 'canvas';
const ROOM = 'canvas/bg/room';
const HERO_HP = 'canvas/boxHero/txtHp';
const PATH_MARKERS = 'canvas/boxFort/fort/image';
/** The scene's own nodes under its canvas; any other child is a screen opened over the dungeon. */
const DUNGEON_NODES = ['backdrop', 'floorBg', 'bg', 'layerNode', 'boxFort', 'boxHero', 'boxRule', 'btnNode', 'btnEdit', 'monsterNode', 'mask', 'templeNode'];
/** The screens a battle's canvas may show over the table. */
const BATTLE_SCREENS = ['endLayer', 'summary'];
/** The figures a room's content is used through: the spring, the chest, the two books, the store. */
const ROOM_FIGURES = ['btnCamp', 'btnTreasure', 'btnNpc', 'btnNpc2', 'btnShop'];
/**
 * A screen's buttons that lead on, taken in this order, as the dungeon bot takes them: the fairy's
 * Open, OK, Continue, Next, Take All, Collect, the end screen's way out (these two come once the
 * loot is taken), then a loot pick (a card or an artifact; the last offered, never the heal board
 * beside it; once a screen, as the card picked stays), then closing. Then any other
 * button but those that lead elsewhere (the deck, artifact and contract screens, a re-roll, a
 * triple reward, a replay) and those that give the loot up.
 */
const WAY_ON = ['btnRun', 'btnOk', 'btnContinue', 'btnNext', 'btnGetAll', 'btnGet', 'btnReceive', 'btnOut', 'loot', 'btnClose'];
const LOOT = /\/(cardCollection\/btn|itemCommodity)$/;
/** Skip Reward: a player who waits for the loot takes it instead. */
const SKIPS = /giveUp/i;
const NOT_LEADING_ON = /deck|equip|bag|setting|rules?$|contract|btnChange|triple|btnAd$|replay|again|restart/i;
/** Screens without a button that a touch on their backdrop closes once they have come in. */
const BACKDROPS: Record<string, string> = { heroComing: 'mask' };
/** Touches one stretch of screens may take (the fairy and a card swap take about six). */
const MAX_SCREEN_TOUCHES = 24;
/** Page pixels a control may drift (a bobbing book) and still count as at rest. */
const AT_REST = 40;
const MAP = 'mapLayer';
const FAIRY = 'fairyLayer';
const SUMMARY = 'summary';
const SETTINGS = 'settingLayer';
const SETTINGS_BUTTON = 'canvas/btnNode/btnSetting';
const SPEED_BUTTON = `canvas/${SETTINGS}/board/btnSpeed`;
const BATTLE_SPEED = 2;
/** Rooms behind doors ("Texture/map/door/door<type>") that take the hero to another scene: battle, tavern, elite, boss. */
const SCENE_ROOMS: readonly number[] = [1, 6, 7, 8];
/** Design units from the room's centre: a swipe counts from 60. */
const SWIPE = 150;
const MAX_TURNS = 10;
/**
 * Bounds on a whole run at one size, far above what one takes (on a busy machine about 210 s for
 * the walk with its screens at 750 × 1334, 95 s for the lost run).
 */
const WALK_SECONDS = 420;
const LOST_SECONDS = 240;

type Slot = 0 | 1 | 2 | 3;
const SLOT_NAMES = ['up', 'right', 'down', 'left'] as const;
/** Page directions of the slots (y down). */
const SLOT_STEPS = [{ x: 0, y: -1 }, { x: 1, y: 0 }, { x: 0, y: 1 }, { x: -1, y: 0 }] as const;

interface Door extends Control {
  slot: Slot;
  /** The room type behind it, from its frame's picture; null when the frame does not tell. */
  type: number | null;
}

/** What the player sees of the dungeon at one moment. */
interface Dungeon {
  scene: string | null;
  /** Rooms on the scene: two while one slides in for the other. */
  rooms: number;
  /** The room's centre on the page, and how many page pixels a design unit is. */
  centre: { x: number; y: number };
  scale: number;
  doors: Door[];
  fairy: boolean;
  /** The token's place, design units from the room's centre; null while it stands in no room. */
  token: { x: number; y: number } | null;
  monster: Control | null;
  figures: (Control & { name: string })[];
  heroHp: string | null;
  /** Path strip markers lit (fort_*2), by index from home. */
  litMarkers: number[];
  /** Screens open over the dungeon (or the battle), by name, with the controls that take a touch; the last opened last. */
  screens: Screen[];
}

/** A screen over the dungeon or the battle: its shown buttons, in the screen's order, and a backdrop that closes it. */
interface Screen {
  name: string;
  controls: Named[];
  backdrop: ProbeRect | null;
}

interface Named extends Control {
  name: string;
  path: string;
  opacity: number;
}

/** The run as the game last stored it. */
interface StoredRun {
  hp: number;
  hpMax: number;
  floor: number;
  castle: number;
}

function slotOf(dx: number, dy: number): Slot {
  if (Math.abs(dx) > Math.abs(dy)) return dx > 0 ? 1 : 3;
  return dy > 0 ? 0 : 2;
}

function middle(r: ProbeRect): { x: number; y: number } {
  return { x: r.x + r.width / 2, y: r.y + r.height / 2 };
}

async function lookAtDungeon(page: Page): Promise<Dungeon> {
  const paths = { CANVAS, ROOM, HERO_HP, PATH_MARKERS, DUNGEON_NODES, BATTLE_SCREENS, BATTLE, ROOM_FIGURES, BACKDROPS };
  const raw = await page.evaluate((p) => {
    const probe = window.__vashtelProbe!;
    /** Every shown button under `path`, namesakes side by side included, depth first in child order. */
    const buttons = (path: string): ProbeNode[] => {
      const out: ProbeNode[] = [];
      const walk = (at: string, depth: number): void => {
        const here = probe.nodes(at).filter((n) => n.activeInHierarchy);
        if (here.length === 0 || depth > 12) return;
        // A button slid off the screen (a Skip Reward not yet in) is no touch a player could give.
        const onPage = (r: ProbeRect) => r.x + r.width / 2 >= 0 && r.y + r.height / 2 >= 0 && r.x + r.width / 2 <= innerWidth && r.y + r.height / 2 <= innerHeight;
        for (const n of here) if (n.pressable !== null && onPage(n.screen)) out.push(n);
        for (const c of new Set(here.flatMap((n) => n.childNames))) walk(`${at}/${c}`, depth + 1);
      };
      walk(path, 0);
      return out;
    };
    const canvas = probe.node(p.CANVAS);
    const rooms = probe.nodes(p.ROOM);
    const doors = probe.nodes(`${p.ROOM}/door`);
    const frames = probe.nodes(`${p.ROOM}/door/image`);
    const isScreen = (name: string) => (probe.sceneName === p.BATTLE ? p.BATTLE_SCREENS.includes(name) : !p.DUNGEON_NODES.includes(name));
    return {
      scene: probe.sceneName,
      canvas,
      rooms: rooms.length,
      room: rooms.at(-1) ?? null,
      doors: doors.map((d, i) => ({ d, frame: frames.length === doors.length ? frames[i] : null })).filter((x) => x.d.activeInHierarchy),
      fairy: probe.node(`${p.ROOM}/fairy`),
      token: probe.node(`${p.ROOM}/chess`),
      monster: probe.node(`${p.ROOM}/monsterNode`),
      figures: p.ROOM_FIGURES.map((name) => probe.node(`${p.ROOM}/${name}`)).filter((n) => n?.activeInHierarchy) as ProbeNode[],
      heroHp: probe.node(p.HERO_HP),
      markers: probe.nodes(p.PATH_MARKERS).map((n) => n.picture),
      screens: [...new Set(canvas?.childNames ?? [])]
        .filter((name) => isScreen(name) && probe.node(`${p.CANVAS}/${name}`)?.activeInHierarchy)
        .map((name) => {
          const backdrop = name in p.BACKDROPS ? probe.node(`${p.CANVAS}/${name}/${p.BACKDROPS[name]}`) : null;
          return { name, buttons: buttons(`${p.CANVAS}/${name}`), backdrop: backdrop?.activeInHierarchy && backdrop.opacity > 0 ? backdrop : null };
        }),
    };
  }, paths);
  const roomCentre = raw.room ? middle(raw.room.world) : { x: 0, y: 0 };
  const fromCentre = (n: ProbeNode) => {
    const at = middle(n.world);
    return { x: at.x - roomCentre.x, y: at.y - roomCentre.y };
  };
  return {
    scene: raw.scene,
    rooms: raw.rooms,
    centre: raw.room ? middle(raw.room.screen) : { x: 0, y: 0 },
    scale: raw.canvas && raw.canvas.world.width > 0 ? raw.canvas.screen.width / raw.canvas.world.width : 1,
    doors: raw.doors.map(({ d, frame }) => {
      const at = fromCentre(d);
      const type = /door(\d+)$/.exec(frame?.picture ?? '');
      return { ...control(d), slot: slotOf(at.x, at.y), type: type ? Number(type[1]) : null };
    }),
    fairy: shown(raw.fairy),
    token: shown(raw.token) ? fromCentre(raw.token!) : null,
    monster: shown(raw.monster) ? control(raw.monster!) : null,
    figures: raw.figures.map((n) => ({ ...control(n), name: n.name })),
    heroHp: shown(raw.heroHp) ? raw.heroHp!.text : null,
    litMarkers: raw.markers.flatMap((picture, k) => (/fort_\w+2$/.test(picture ?? '') ? [k] : [])),
    screens: raw.screens.map((s) => ({
      name: s.name,
      controls: s.buttons.map((n) => ({ ...control(n), name: n.name, path: n.path, opacity: n.opacity })),
      backdrop: s.backdrop?.screen ?? null,
    })),
  };
}

/** What is still changing in the dungeon; a settled dungeon keeps it over several looks. */
function dungeonStillness(d: Dungeon): string {
  const near = (r: ProbeRect) => `${Math.round(r.x / AT_REST)},${Math.round(r.y / AT_REST)}`;
  return JSON.stringify({
    scene: d.scene, rooms: d.rooms, heroHp: d.heroHp, fairy: d.fairy, lit: d.litMarkers,
    token: d.token && `${Math.round(d.token.x)},${Math.round(d.token.y)}`,
    doors: d.doors.map((door) => `${SLOT_NAMES[door.slot]}:${door.type}:${door.pressable}`),
    monster: d.monster?.pressable, figures: d.figures.map((f) => `${f.name}:${f.pressable}`),
    screens: d.screens.map((s) => [s.name, s.backdrop !== null, ...s.controls.map((c) => `${c.name}:${c.pressable}:${c.opacity}@${near(c.rect)}`)]),
  });
}

/**
 * The touch that leads on from the screen on top, as a player gives it: its first way-on button
 * that takes presses and shows, then any other that does not lead elsewhere; a notice without one
 * by its backdrop (the page's top-left corner of it, clear of the notice's box). Null while the
 * screen offers nothing yet (a wheel turning, a chest opening).
 */
function wayOn(d: Dungeon, looted: ReadonlySet<string> = new Set()): { rect: ProbeRect; what: string; loot: boolean; screen: string } | null {
  const screen = d.screens.at(-1);
  if (!screen) return null;
  const ready = screen.controls.filter((c) => c.pressable && c.opacity > 0);
  const on = (c: Named, loot = false) => ({ rect: c.rect, what: `"${c.name}" of "${screen.name}"`, loot, screen: screen.name });
  for (const name of WAY_ON) {
    if (name === 'loot') {
      const pick = looted.has(screen.name) ? undefined : ready.filter((c) => LOOT.test(c.path)).at(-1);
      if (pick) return on(pick, true);
      continue;
    }
    const got = ready.find((c) => c.name === name);
    if (got) return on(got);
  }
  const other = ready.find((c) => !NOT_LEADING_ON.test(c.name) && !SKIPS.test(c.name) && !LOOT.test(c.path));
  if (other) return on(other);
  if (ready.length === 0 && screen.backdrop) {
    const corner = { x: Math.max(screen.backdrop.x, 0) + 8, y: Math.max(screen.backdrop.y, 0) + 8, width: 0, height: 0 };
    return { rect: corner, what: `the backdrop of "${screen.name}"`, loot: false, screen: screen.name };
  }
  return null;
}

const inDungeon = (d: Dungeon) => d.scene === DUNGEON && d.rooms === 1;
const showing = (d: Dungeon, screen: string) => d.screens.some((s) => s.name === screen);
/** The room is done and waits for the player: its doors open, no screen over it. */
const roomIsOpen = (d: Dungeon) => inDungeon(d) && d.screens.length === 0 && d.doors.some((door) => door.pressable);
/** The hero has come into a new room: the token in it, no door open yet. */
const roomEntered = (d: Dungeon) => inDungeon(d) && d.token !== null && !d.doors.some((door) => door.pressable);

async function storedRun(page: Page): Promise<StoredRun> {
  const text = await page.evaluate(({ active, legacy }) => localStorage.getItem(localStorage.getItem(active) ?? legacy), {
    active: ACTIVE_KEY_KEY, legacy: LEGACY_SAVE_KEY,
  });
  if (!text) throw new Error('The game has stored no save');
  const record = JSON.parse(text.startsWith('{') ? text : Cyption.decrypt(text)) as { avData?: Partial<StoredRun> };
  const run = record.avData;
  if (!run) throw new Error('The stored save holds no adventure');
  return { hp: Number(run.hp), hpMax: Number(run.hpMax), floor: Number(run.floor), castle: Number(run.castle) };
}

/** A finger drawn over the screen: down at `from`, a few moves, up at `to`. */
async function swipe(cdp: CDPSession, from: { x: number; y: number }, to: { x: number; y: number }): Promise<void> {
  const steps = 6;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [from] });
  for (let k = 1; k <= steps; k++) {
    const at = { x: from.x + ((to.x - from.x) * k) / steps, y: from.y + ((to.y - from.y) * k) / steps };
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [at] });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

/** One run at one screen size in a browser of its own, so that the sizes can walk side by side. */
class Walker {
  readonly errors: string[];
  readonly replay: string;
  private readonly size: string;

  private constructor(readonly browser: Browser, readonly page: Page, private readonly cdp: CDPSession, address: string) {
    const { width, height } = page.viewportSize()!;
    this.size = `${width}x${height}`;
    this.replay = `${address} at ${width}×${height}`;
    this.errors = watchForErrors(page);
  }

  static async open(address: string, viewport: { width: number; height: number }): Promise<Walker> {
    mkdirSync(SHOTS, { recursive: true });
    const browser = await launchChromium();
    const context = await browser.newContext({ viewport, hasTouch: true, isMobile: true });
    const page = await context.newPage();
    const walker = new Walker(browser, page, await context.newCDPSession(page), address);
    try {
      await page.goto(new URL(address, inject('baseUrl')).href);
      await walker.enterScene(DUNGEON, 'the development entry', 60);
    } catch (error) {
      await browser.close();
      throw error;
    }
    return walker;
  }

  close(): Promise<void> {
    return this.browser.close();
  }

  look(): Promise<Dungeon> {
    return lookAtDungeon(this.page);
  }

  settle(what: string, done: (d: Dungeon) => boolean, seconds = 30): Promise<Dungeon> {
    return settleOn(() => this.look(), dungeonStillness, done, what, this.replay, seconds);
  }

  async enterScene(scene: string, after: string, seconds: number): Promise<void> {
    await this.page.waitForFunction((s) => window.__vashtelProbe?.sceneName === s, scene, { timeout: seconds * 1000 }).catch(() => {
      throw new Error(`${this.replay}: the scene "${scene}" did not come within ${seconds} s of ${after}`);
    });
  }

  tap(rect: ProbeRect, what: string): Promise<void> {
    return tap(this.page, rect, what, this.replay);
  }

  async tapNode(path: string, what: string): Promise<void> {
    const node = await this.page.evaluate((p) => window.__vashtelProbe!.node(p), path);
    if (!shown(node) || node!.pressable !== true) throw new Error(`${this.replay}: ${what} (${path}) is not there to touch`);
    await this.tap(node!.screen, what);
  }

  shot(name: string): Promise<Buffer> {
    return this.page.screenshot({ path: `${SHOTS}/walk-${name}-${this.size}.png` });
  }

  /** Touches the button `name` of the screen `screen` once it takes presses, and waits for the screen to go. */
  async closeBy(screen: string, name: string): Promise<Dungeon> {
    const ready = (now: Dungeon) => now.screens.find((s) => s.name === screen)?.controls.find((c) => c.name === name && c.pressable && c.opacity > 0);
    const d = await this.settle(`the button "${name}" of "${screen}"`, (now) => !!ready(now));
    await this.tap(ready(d)!.rect, `the button "${name}" of "${screen}"`);
    return this.settle(`"${screen}" to close`, (now) => !showing(now, screen));
  }

  /**
   * Plays the screens that come, one way-on touch at a time (see `wayOn`), until `done` holds of
   * the settled page; a touch that changes nothing (a notice still coming in) is given again.
   */
  async playOn(what: string, done: (d: Dungeon) => boolean, seconds = 90): Promise<Dungeon> {
    const end = Date.now() + seconds * 1000;
    const touched: string[] = [];
    /** The screens whose loot has been picked. */
    const looted = new Set<string>();
    for (;;) {
      const left = Math.max(1, (end - Date.now()) / 1000);
      const d = await this.settle(`${what} (after ${touched.join(', ') || 'no touch'})`, (now) => done(now) || wayOn(now, looted) !== null, left);
      if (done(d)) return d;
      const on = wayOn(d, looted)!;
      if (on.loot) looted.add(on.screen);
      if (touched.length >= MAX_SCREEN_TOUCHES) await this.shot('screens-failed');
      if (touched.length >= MAX_SCREEN_TOUCHES) throw new Error(`${this.replay}: ${what} has not come after ${touched.length} touches: ${touched.join(', ')}`);
      touched.push(on.what);
      const before = dungeonStillness(d);
      await this.tap(on.rect, on.what);
      await this.until(`${on.what} to answer`, 3, async () => dungeonStillness(await this.look()) !== before).catch(() => undefined);
    }
  }

  /** The world map: it unrolls over the first room and rolls up by itself; the notices after it are played through. */
  async passTheMap(): Promise<Dungeon> {
    await this.settle('the world map', (now) => showing(now, MAP), 60);
    await this.shot('map');
    await this.settle('the world map to hand over to the room', (now) => !showing(now, MAP), 60);
    // The new-hero notice of a hero who has never cleared a run, a contract's notice.
    return this.playOn('the first room with its door open', roomIsOpen);
  }

  /**
   * Battle Speed 2, set as a player sets it: the settings from the dungeon's button column, the
   * speed button touched until it says 2, and back. The battle plays the same, twice as fast.
   */
  async fastBattles(): Promise<Dungeon> {
    await this.tapNode(SETTINGS_BUTTON, 'the settings button');
    await this.settle('the settings', (now) => showing(now, SETTINGS));
    const caption = () => this.page.evaluate((p) => window.__vashtelProbe!.node(`${p}/txt`)?.text ?? null, SPEED_BUTTON);
    for (let touches = 0, now = await caption(); !now?.trim().endsWith(`×${BATTLE_SPEED}`); touches++) {
      if (touches >= 3) throw new Error(`${this.replay}: the speed button does not come to ${BATTLE_SPEED} (it says "${now}")`);
      const before = now;
      await this.tapNode(SPEED_BUTTON, 'the battle speed button');
      await this.until('the speed button to show the next speed', 10, async () => (now = await caption()) !== before);
    }
    return this.closeBy(SETTINGS, 'btnClose');
  }

  /** The hero panel shows the hit points the run stored, and the path strip lights the run's floor. */
  async expectPanelAgreesWithRun(d: Dungeon, floor: number): Promise<StoredRun> {
    const run = await storedRun(this.page);
    expect(run.floor, `${this.replay}: the stored run's floor`).toBe(floor);
    expect(d.heroHp, `${this.replay}: the hero panel's hit points on floor ${floor}`).toBe(`${run.hp}/${run.hpMax}`);
    expect(d.litMarkers, `${this.replay}: the path strip lights floor ${floor} alone`).toEqual([floor - 1]);
    return run;
  }

  /** Through `door` by a tap or a swipe, the token's walk (caught on a screenshot when asked) and on into the next room. */
  async walkThrough(d: Dungeon, door: Door, by: 'tap' | 'swipe', shootTheWalk = false): Promise<Dungeon> {
    const name = `the ${SLOT_NAMES[door.slot]} door`;
    expect(door.pressable, `${this.replay}: ${name} is open`).toBe(true);
    const start = d.token;
    if (by === 'tap') {
      await this.tap(door.rect, name);
    } else {
      // From the room's centre toward the door, on the room's own floor.
      const from = centreOf(this.page, { ...d.centre, width: 0, height: 0 }, 'the room centre', this.replay);
      const step = SLOT_STEPS[door.slot];
      await swipe(this.cdp, from, { x: from.x + step.x * SWIPE * d.scale, y: from.y + step.y * SWIPE * d.scale });
    }
    if (shootTheWalk) {
      await this.until('the token to walk', 5, async () => {
        const token = (await this.look()).token;
        return !!token && !!start && Math.hypot(token.x - start.x, token.y - start.y) > 30;
      });
      await this.shot('token');
    }
    return this.settle(`the room behind ${name}`, (now) => roomEntered(now) || now.screens.length > 0);
  }

  /** Polls `check` closely until it holds; fails naming `what`. */
  async until(what: string, seconds: number, check: () => Promise<boolean>): Promise<void> {
    const end = Date.now() + seconds * 1000;
    while (!(await check())) {
      if (Date.now() > end) throw new Error(`${this.replay}: ${what} did not happen within ${seconds} s`);
      await new Promise((resolve) => setTimeout(resolve, 20));
    }
  }

  /** The room's monster touched, its battle fought by touch (every playable card, then End Turn) and won, and its end screen played through. */
  async fightAndWin(d: Dungeon): Promise<number> {
    if (!d.monster?.pressable) throw new Error(`${this.replay}: no monster waits to be touched (${dungeonStillness(d)})`);
    await this.tap(d.monster.rect, 'the monster');
    await this.enterScene(BATTLE, 'touching the monster', 20);
    let table: Table = await settleTable(this.page, this.replay, "the hero's first turn", undefined, 60);
    try {
      for (let turns = 1; !battleOver(table); turns++) {
        if (turns > MAX_TURNS) throw new Error(`${this.replay}: the battle has not ended after ${MAX_TURNS} hero turns (hero ${table.heroHp}, monster ${table.monsterHp})`);
        table = (await playEveryCard(this.page, this.replay, table)).table;
        if (!battleOver(table)) table = await endTurn(this.page, this.replay, table);
      }
    } catch (error) {
      await this.shot('battle-failed');
      throw error;
    }
    expect(table.endScreens, `${this.replay}: the battle is won (hero ${table.heroHp}, monster ${table.monsterHp})`).toBe(1);
    // The end screen writes the hit points the battle left into the run (the hero holds no artifact that heals).
    const hpLeft = figure(table.heroHp);
    // The end screen played through as a player plays it: Continue, a loot card, the way out.
    await this.playOn("the end screen's way back to the dungeon", (now) => now.scene === DUNGEON);
    return hpLeft;
  }

  async expectNothingWrong(): Promise<void> {
    expect(await this.page.evaluate(() => window.__vashtelProbe!.problems()), `${this.replay}: the game's log`).toEqual([]);
    expect(this.errors, `${this.replay}: the console`).toEqual([]);
  }
}

/** A door to a room that keeps the hero in the dungeon, if the room offers one. */
function calmDoor(d: Dungeon): Door | undefined {
  return d.doors.find((door) => door.pressable && door.type !== null && !SCENE_ROOMS.includes(door.type));
}

describe.concurrent('the dungeon walked by touches', () => {
  it.each(SIZES)(`walks floors 1 to 4 of area 1 with hero ${HERO}, seed ${SEED}, at $width × $height`, { timeout: WALK_SECONDS * 1000 }, async (viewport) => {
    const w = await Walker.open(WALK, viewport);
    try {
      await w.passTheMap();
      let d: Dungeon = await w.fastBattles();
      await w.expectPanelAgreesWithRun(d, 1);

      // Floor 1: its one door, the fairy of edition "kq" in front of it; the hero walks up to her, spins her wheel, takes
      // what it pays and Collect sends him on through the door.
      const open = d.doors.filter((door) => door.pressable);
      expect(open.length, `${w.replay}: floor 1 has one open door`).toBe(1);
      expect(d.fairy, `${w.replay}: the fairy waits in front of the door on "kq"`).toBe(true);
      d = await w.walkThrough(d, open[0], 'tap', true);
      expect(d.screens.map((s) => s.name), `${w.replay}: the fairy stops the hero and her wheel opens`).toEqual([FAIRY]);
      d = await w.playOn('floor 2 behind the fairy', (now) => roomEntered(now) && now.screens.length === 0);
      await w.expectPanelAgreesWithRun(d, 2);

      // Floor 2: a battle room, fought by touch; back in the beaten room (past a level-up, if one comes) its doors open.
      const hpLeft = await w.fightAndWin(d);
      d = await w.playOn('the beaten room with its doors open', roomIsOpen);
      await w.shot('return');
      const run = await w.expectPanelAgreesWithRun(d, 2);
      expect(run.hp, `${w.replay}: the hit points the battle left`).toBe(hpLeft);
      expect(d.monster, `${w.replay}: the beaten monster is gone`).toBeNull();

      // Floor 2 to 3 by a swipe toward a door that keeps the hero in the dungeon.
      const toThree = calmDoor(d);
      if (!toThree) throw new Error(`${w.replay}: floor 2 offers no open door to a room without a battle (${dungeonStillness(d)})`);
      d = await w.walkThrough(d, toThree, 'swipe');
      await w.expectPanelAgreesWithRun(d, 3);

      // Floor 3: its figure opens the room's screen; played through, it finishes the room and opens the doors.
      const used = d.figures.find((f) => f.pressable);
      if (!used) throw new Error(`${w.replay}: floor 3 shows no figure to touch (${dungeonStillness(d)})`);
      await w.tap(used.rect, `the room's figure ${used.name}`);
      d = await w.settle(`the screen of ${used.name}`, (now) => now.screens.length > 0);
      d = await w.playOn('floor 3 with its doors open', roomIsOpen);
      await w.shot('room');
      await w.expectPanelAgreesWithRun(d, 3);

      // Floor 3 to 4 by a tap.
      d = await w.walkThrough(d, calmDoor(d) ?? d.doors.find((door) => door.pressable)!, 'tap');
      const four = await w.expectPanelAgreesWithRun(d, 4);
      expect(four.castle, `${w.replay}: still area 1`).toBe(1);
      await w.expectNothingWrong();
    } finally {
      await w.close();
    }
  });

  it.each(SIZES)(`loses a run to ${TRAPS} Bleeding Traps on its first new floor and shows the summary, at $width × $height`, { timeout: LOST_SECONDS * 1000 }, async (viewport) => {
    const w = await Walker.open(LOST, viewport);
    try {
      let d = await w.passTheMap();
      const before = await w.expectPanelAgreesWithRun(d, 1);
      d = await w.walkThrough(d, d.doors.find((door) => door.pressable)!, 'tap');
      // The fairy's reward is skipped: what her wheel pays (maximum hit points) must not change what the traps leave.
      if (showing(d, FAIRY)) await w.closeBy(FAIRY, 'btnClose');
      d = await w.settle('the run summary', (now) => showing(now, SUMMARY));
      await w.shot('lost');
      // The run was stored as the hero came in; the traps struck after, through zero (the panel shows no less).
      expect(before.hp - TRAP_HP * TRAPS, `${w.replay}: the traps take more than the hero has`).toBeLessThan(0);
      expect(d.heroHp, `${w.replay}: the hero panel after the traps`).toBe(`0/${before.hpMax}`);
      expect((await storedRun(w.page)).floor, `${w.replay}: lost on floor 2`).toBe(2);
      await w.expectNothingWrong();
    } finally {
      await w.close();
    }
  });
});
