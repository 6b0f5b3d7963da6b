// The run's end in headless Chromium, by touches alone. A seeded adventure carries enough Bleeding
// Traps to lose every hit point on its first new floor: the defeat panel comes up over the
// summary, Try Again winds the run back to the room before the fatal door with its doors open,
// the traps strike again, and Quit Challenge through its confirmation lets the summary go on to
// the home scene. The gallery's run-end page shows the record view of a hero-5 record flying in,
// both its decks by the switch, and the hero epilogue, whose first touch shows every line.
// Nothing may go wrong on the console. Screenshots at both phone sizes go to
// .artifacts/screenshots/defeat-*.png and run-end-*.png.
import { mkdirSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { describe, expect, inject, it } from 'vitest';
import type { ProbeNode } from '../../src/engine/render/probe';
import { Cyption } from '../../src/core/cyption';
import { ACTIVE_KEY_KEY, LEGACY_SAVE_KEY } from '../../src/core/save-keys';
import { chromiumForFile } from './chromium';
import { SHOTS, settleOn, tap, watchForErrors } from './probe-helpers';

const SIZES = [{ width: 390, height: 844 }, { width: 750, height: 1334 }] as const;
/** Hero 2 starts no tutorial; nine Bleeding Traps (feature 106, 4 hit points each) empty the hero's 35 on the next floor. */
const LOST = `?run=adventure&hero=2&seed=3&features=${Array.from({ length: 9 }, () => 106).join(';')}`;
const CANVAS = 'canvas';
const DOORS = 'canvas/bg/room/door';
const SUMMARY = 'canvas/summary';
const PANEL = `${SUMMARY}/loseLayer`;
const FAIRY = 'fairyLayer';
const CONFIRM = `${PANEL}/confirm/panel`;
/** The dungeon's own nodes under its canvas; any other child is a screen opened over it. */
const DUNGEON_NODES = ['backdrop', 'floorBg', 'bg', 'layerNode', 'boxFort', 'boxHero', 'boxRule', 'btnNode', 'btnEdit', 'monsterNode', 'mask', 'templeNode'];
/** What the summary's stages show that leads on toward the home scene, in the order it is taken. */
const SUMMARY_ON = ['btnHome', 'btnNext', 'btnGrant', 'btnContinue'];
const RUN_SECONDS = 240;

const chromium = chromiumForFile();

interface Look {
  scene: string | null;
  /** Screens over the dungeon by name, and the touch-taking nodes of the one on top. */
  screens: string[];
  controls: ProbeNode[];
  doors: ProbeNode[];
}

/** The dungeon's screens and the controls of the top one, or the nodes under `root` that take a touch. */
async function look(page: Page, root?: string): Promise<Look> {
  return page.evaluate(({ CANVAS, DOORS, DUNGEON_NODES, root }) => {
    const probe = window.__vashtelProbe!;
    const canvas = probe.node(CANVAS);
    const screens = (canvas?.childNames ?? []).filter((n) => !DUNGEON_NODES.includes(n) && probe.node(`${CANVAS}/${n}`)?.activeInHierarchy);
    const top = root ?? (screens.length ? `${CANVAS}/${screens.at(-1)}` : null);
    const controls: ProbeNode[] = [];
    const walk = (path: string, depth: number): void => {
      const n = probe.node(path);
      if (!n?.activeInHierarchy || depth > 8) return;
      if (n.pressable === true) controls.push(n);
      for (const c of new Set(n.childNames)) walk(`${path}/${c}`, depth + 1);
    };
    if (top) walk(top, 0);
    return { scene: probe.sceneName, screens, controls, doors: probe.nodes(DOORS).filter((d) => d.activeInHierarchy && d.pressable === true) };
  }, { CANVAS, DOORS, DUNGEON_NODES, root });
}

const stillness = (l: Look) => JSON.stringify([l.scene, l.screens, l.controls.map((c) => `${c.path}@${Math.round(c.screen.x)},${Math.round(c.screen.y)}`), l.doors.length]);

class Player {
  readonly errors: string[];
  readonly replay: string;
  readonly size: string;

  constructor(readonly page: Page, address: string) {
    const { width, height } = page.viewportSize()!;
    this.size = `${width}x${height}`;
    this.replay = `${address} at ${width}×${height}`;
    this.errors = watchForErrors(page);
  }

  settle(what: string, done: (l: Look) => boolean, root?: string, seconds = 40): Promise<Look> {
    return settleOn(() => look(this.page, root), stillness, done, what, this.replay, seconds);
  }

  async press(l: Look, name: string, what: string): Promise<void> {
    const control = l.controls.find((c) => c.name === name);
    if (!control) throw new Error(`${this.replay}: ${what} (${name}) is not there to touch; shown: ${l.controls.map((c) => c.name).join(', ')}`);
    await tap(this.page, control.screen, what, this.replay);
  }

  /** The world map and the notices after it gone, the first room waits with its door open. */
  async intoTheRoom(): Promise<Look> {
    let l = await this.settle('the first room or a screen over it', (now) => now.scene === 'helloworld' && (now.doors.length > 0 || now.controls.length > 0), undefined, 60);
    for (let k = 0; k < 6 && l.screens.length > 0; k++) {
      const close = l.controls.find((c) => ['btnClose', 'btnContinue', 'btnOk'].includes(c.name));
      // A notice closed by a touch anywhere on it.
      await tap(this.page, close?.screen ?? { x: 20, y: 20, width: 0, height: 0 }, `the screen ${l.screens.at(-1)}`, this.replay);
      l = await this.settle('the screen to go', (now) => now.screens.length < l.screens.length || now.doors.length > 0);
    }
    return this.settle('the room with its door open', (now) => now.screens.length === 0 && now.doors.length > 0);
  }

  /** Through the first open door; the traps strike and the defeat panel comes up over the summary. */
  async loseThroughTheDoor(l: Look): Promise<Look> {
    await tap(this.page, l.doors[0].screen, 'the open door', this.replay);
    const panelUp = (now: Look) => now.screens.includes('summary');
    const next = await this.settle('the fairy or the defeat', (now) => panelUp(now) || now.screens.includes(FAIRY));
    if (!panelUp(next)) {
      // The fairy waits in the new room before the traps strike: her screen is closed as a player closes it.
      const fairy = await this.settle('the fairy\'s button', (now) => now.controls.some((c) => ['btnClose', 'btnContinue'].includes(c.name)), `${CANVAS}/${FAIRY}`);
      await tap(this.page, fairy.controls.find((c) => ['btnClose', 'btnContinue'].includes(c.name))!.screen, 'the fairy\'s button', this.replay);
    }
    return this.settle('the defeat panel with its buttons in', (now) => now.controls.some((c) => c.name === 'btnRestart') && now.controls.some((c) => c.name === 'btnQuit'), PANEL);
  }

  shot(name: string): Promise<Buffer> {
    return this.page.screenshot({ path: `${SHOTS}/${name}-${this.size}.png` });
  }

  async expectNothingWrong(): Promise<void> {
    const problems = await this.page.evaluate(() => ({ failed: window.__vashtelProbe!.failedPictures, logged: window.__vashtelProbe!.problems() }));
    expect(problems.failed, `${this.replay}: pictures that failed`).toEqual([]);
    expect(this.errors, `${this.replay}: errors on the console`).toEqual([]);
  }
}

/** The floor of the adventure the game last stored. */
async function storedFloor(page: Page): Promise<number> {
  const text = await page.evaluate(({ active, legacy }) => localStorage.getItem(localStorage.getItem(active) ?? legacy), {
    active: ACTIVE_KEY_KEY, legacy: LEGACY_SAVE_KEY,
  });
  const record = JSON.parse(text && !text.startsWith('{') ? Cyption.decrypt(text) : (text ?? '{}')) as { avData?: { floor?: unknown } };
  return Number(record.avData?.floor);
}

describe('the run\'s end by touch', () => {
  it.each(SIZES)('a defeat brings the panel; Try Again returns to the room before the fatal door; Quit Challenge goes home through the summary, at $width × $height', { timeout: RUN_SECONDS * 1000 }, async (viewport) => {
    const context = await (await chromium()).newContext({ viewport, hasTouch: true, isMobile: true });
    const page = await context.newPage();
    const p = new Player(page, LOST);
    mkdirSync(SHOTS, { recursive: true });
    try {
      await page.goto(new URL(LOST, inject('baseUrl')).href);
      await page.waitForFunction(() => window.__vashtelProbe?.sceneName === 'helloworld', null, { timeout: 60_000 });
      const room = await p.intoTheRoom();
      let panel = await p.loseThroughTheDoor(room);
      await p.shot('defeat-panel');

      await p.press(panel, 'btnRestart', 'Try Again');
      const back = await p.settle('the room before the fatal door, its doors open', (now) => now.scene === 'helloworld' && now.screens.length === 0 && now.doors.length > 0, undefined, 60);
      expect(back.doors.length, `${p.replay}: the doors of the room stand open`).toBeGreaterThan(0);
      expect(await storedFloor(page), `${p.replay}: the run stored in the room before the fatal door`).toBe(1);

      panel = await p.loseThroughTheDoor(back);
      await p.press(panel, 'btnQuit', 'Quit Challenge');
      const asked = await p.settle('the give-up confirmation', (now) => now.controls.some((c) => c.name === 'btnOk'), CONFIRM);
      await p.press(asked, 'btnOk', 'OK');
      await page.waitForFunction((path) => window.__vashtelProbe!.node(path) === null, PANEL, { timeout: 10_000 });
      await p.shot('defeat-summary');

      // The summary's stages, as a player steps through them, to the home scene.
      for (let k = 0; ; k++) {
        if ((await page.evaluate(() => window.__vashtelProbe!.sceneName)) === 'cover') break;
        if (k >= 40) throw new Error(`${p.replay}: the summary has not led home after ${k} touches`);
        const l = await p.settle('a stage of the summary at rest', () => true, SUMMARY, 30);
        if (l.scene === 'cover') break;
        const next = SUMMARY_ON.map((name) => l.controls.find((c) => c.name === name)).find(Boolean) ?? l.controls[0];
        // Without a button the envelope waits for a touch: its seal is struck in the middle of the screen.
        const viewport = page.viewportSize()!;
        await tap(page, next?.screen ?? { x: viewport.width / 2, y: viewport.height / 2, width: 0, height: 0 }, `the summary's ${next?.name ?? 'envelope'}`, p.replay);
      }
      await p.expectNothingWrong();
    } finally {
      await context.close();
    }
  });

  it.each(SIZES)('the record view of hero 5 flies in with both decks, and the epilogue shows every line at the first touch, at $width × $height', { timeout: 60_000 }, async (viewport) => {
    const page = await (await chromium()).newPage({ viewport, hasTouch: true });
    const address = 'gallery.html?page=run-end';
    const p = new Player(page, address);
    const root = 'runEndGallery';
    const view = `${root}/completeLayer`;
    mkdirSync(SHOTS, { recursive: true });
    try {
      await page.goto(new URL(address, inject('baseUrl')).href);
      await page.waitForFunction((r) => window.__vashtelProbe?.node(`${r}/ready`) != null, root, { timeout: 30_000 });
      // The continue button comes last, at 1.5 s, once everything has flown in.
      let l = await p.settle('the record view flown in', (now) => now.controls.some((c) => c.name === 'btnContinue'), view);
      await page.waitForFunction(() => window.__vashtelProbe!.pendingPictures === 0, null, { timeout: 10_000 });
      await p.shot('run-end-record');
      const decks = () => page.evaluate((v) => [1, 2].map((k) => window.__vashtelProbe!.node(`${v}/deck/deck${k}`)?.activeInHierarchy ?? false), view);
      expect(await decks(), `${p.replay}: the first deck shows first`).toEqual([true, false]);
      await p.press(l, 'btnDeck2', 'the second deck\'s button');
      l = await p.settle('the second deck', (now) => !now.controls.some((c) => c.name === 'btnDeck2'), view);
      expect(await decks(), `${p.replay}: the switch shows the second deck`).toEqual([false, true]);
      await p.shot('run-end-record-deck2');

      const pageControls = await look(page, root);
      await p.press(pageControls, 'btnEpilogue', 'the epilogue button');
      const grasp = `${root}/graspLayer`;
      await p.settle('the epilogue', (now) => now.controls.some((c) => c.name === 'mask'), grasp);
      // Touches count once the picture has faded in.
      await page.waitForFunction((g) => window.__vashtelProbe!.node(`${g}/picture`)?.opacity === 255, grasp, { timeout: 5_000 });
      const epilogue = await look(page, grasp);
      await p.press(epilogue, 'mask', 'the epilogue');
      const opacities = await page.evaluate((g) => {
        const probe = window.__vashtelProbe!;
        return probe.node(`${g}/lines`)!.childNames.map((n) => probe.node(`${g}/lines/${n}`)!.opacity);
      }, grasp);
      expect(opacities.length, `${p.replay}: the hero's lines`).toBeGreaterThan(1);
      expect(opacities.every((o) => o === 255), `${p.replay}: every line shows after the first touch (${opacities.join(', ')})`).toBe(true);
      await p.shot('run-end-epilogue');
      await p.expectNothingWrong();
    } finally {
      await page.close();
    }
  });
});
