// The end-of-run summary in headless Chromium, by touches alone: a seeded run is given up from the
// dungeon's settings once the world map has gone, so it skips the defeat panel and the summary
// starts with its envelope. Three touches break the seal, the scroll lists the score rows and Next
// opens the player level. A lost adventure then goes Home to the home scene; an endless run, which
// a give-up ends as finished, goes on with Next to its run record. Nothing may go wrong on the
// console. Screenshots of the new-hero notice, the envelope, the scroll, the player level and the
// record go to .artifacts/screenshots/summary-*.png.
import { mkdirSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { describe, expect, inject, it } from 'vitest';
import type { ProbeNode } from '../../src/engine/render/probe';
import { chromiumForFile } from './chromium';
import { SHOTS, settleOn, shown, tap, watchForErrors } from './probe-helpers';

const SEED = 11;
/**
 * Hero 3 plays no tutorial and, never cleared, is greeted by the new-hero notice in the adventure.
 * An endless run given up ends as a finished one: its summary goes on to the run record view.
 */
const CASES = [
  { run: `?run=adventure&hero=3&seed=${SEED}`, name: 'adventure', won: false, width: 390, height: 844 },
  { run: `?run=adventure&hero=3&seed=${SEED}`, name: 'adventure', won: false, width: 750, height: 1334 },
  { run: `?run=endless&hero=3&seed=${SEED}`, name: 'endless', won: true, width: 390, height: 844 },
] as const;

const DUNGEON = 'helloworld';
const MAP = 'canvas/mapLayer';
const ENDLESS_MAP = 'canvas/mapEndlessLayer';
const NOTICE_OK = 'canvas/contract/board/btnOk';
const HERO_NOTICE = 'canvas/heroComing';
const HERO_NOTICE_BOX = `${HERO_NOTICE}/box`;
const HOME = 'cover';
const SETTINGS_BUTTON = 'canvas/btnNode/btnSetting';
const GIVE_UP = 'canvas/settingLayer/board/btnGiveUp';
const CONFIRM_OK = 'confirm/panel/btnOk';
// Given up from the settings, the summary opens over their panel.
const SUMMARY = 'canvas/settingLayer/summary';
const ENVELOPE = `${SUMMARY}/scroll`;
const HINT = `${SUMMARY}/hint`;
const SEAL = `${ENVELOPE}/seal`;
const PAPER = `${SUMMARY}/paper`;
const TOTAL = `${PAPER}/rows/score14/txtScore`;
const NEXT = `${SUMMARY}/btnNext`;
const GRANT = `${SUMMARY}/items/rankLayer/standIn/btnGrant`;
const HOME_BUTTON = `${SUMMARY}/loseBtns/btnHome`;
const RECORD_VIEW = `${SUMMARY}/completeLayer`;
const PATHS = [MAP, ENDLESS_MAP, NOTICE_OK, HERO_NOTICE, HERO_NOTICE_BOX, SETTINGS_BUTTON, GIVE_UP, CONFIRM_OK, SUMMARY, ENVELOPE, HINT, PAPER, TOTAL, NEXT, GRANT, HOME_BUTTON, RECORD_VIEW, `${SEAL}0`, `${SEAL}1`, `${SEAL}2`];

const chromium = chromiumForFile();

interface Look {
  scene: string | null;
  nodes: Record<string, ProbeNode | null>;
}

function look(page: Page): Promise<Look> {
  return page.evaluate((ps) => {
    const probe = window.__vashtelProbe!;
    return { scene: probe.sceneName, nodes: Object.fromEntries(ps.map((p) => [p, probe.node(p)])) };
  }, PATHS);
}

const ready = (l: Look, path: string): boolean => {
  const n = l.nodes[path];
  return shown(n) && n!.pressable === true && n!.opacity > 0;
};
const visible = (l: Look, path: string): boolean => shown(l.nodes[path]) && l.nodes[path]!.opacity > 0;
const stillness = (l: Look) => JSON.stringify([l.scene, Object.entries(l.nodes).map(([p, n]) => [p, n ? `${n.activeInHierarchy}:${n.pressable}:${Math.round(n.screen.x)},${Math.round(n.screen.y)}:${n.opacity}:${n.text ?? ''}` : null])]);

describe.concurrent('the end-of-run summary by touch', () => {
  it.each(CASES)(`an $name run given up, seed ${SEED}, at $width × $height`, { timeout: 240_000 }, async ({ run, name, won, width, height }) => {
    const viewport = { width, height };
    const size = `${width}x${height}`;
    const replay = `${run} at ${size}`;
    const context = await (await chromium()).newContext({ viewport, hasTouch: true, isMobile: true });
    const page = await context.newPage();
    const errors = watchForErrors(page);
    mkdirSync(SHOTS, { recursive: true });
    const settle = (what: string, done: (l: Look) => boolean, seconds = 30) => settleOn(() => look(page), stillness, done, what, replay, seconds);
    const touch = async (l: Look, path: string, what: string) => {
      const node = l.nodes[path];
      if (!node || !shown(node)) throw new Error(`${replay}: ${what} (${path}) is not there to touch`);
      await tap(page, node.screen, what, replay);
    };
    const shot = (what: string) => page.screenshot({ path: `${SHOTS}/summary-${name}-${what}-${size}.png` });
    try {
      await page.goto(new URL(run, inject('baseUrl')).href);
      await page.waitForFunction((s) => window.__vashtelProbe?.sceneName === s, DUNGEON, { timeout: 60_000 });

      let l: Look;
      if (!won) {
        // The world map hands over to the room and the new-hero notice comes in; a touch on its backdrop closes it.
        await settle('the new-hero notice', (now) => !visible(now, MAP) && visible(now, HERO_NOTICE_BOX), 60);
        await shot('hero-notice');
        await page.touchscreen.tap(8, 8);
      }
      // A contract's notice, if any, is touched away.
      l = await settle('the room after the notice', (now) => !visible(now, MAP) && !visible(now, ENDLESS_MAP) && !shown(now.nodes[HERO_NOTICE]) && (ready(now, NOTICE_OK) || ready(now, SETTINGS_BUTTON)), 60);
      for (let notices = 0; ready(l, NOTICE_OK); notices++) {
        if (notices > 3) throw new Error(`${replay}: the contract notices do not close`);
        await touch(l, NOTICE_OK, 'the notice\'s OK');
        l = await settle('the notice to close', (now) => !visible(now, NOTICE_OK) && ready(now, SETTINGS_BUTTON));
      }
      await touch(l, SETTINGS_BUTTON, 'the settings button');
      l = await settle('the give-up button', (now) => ready(now, GIVE_UP));
      await touch(l, GIVE_UP, 'the give-up button');
      l = await settle('the give-up confirmation', (now) => ready(now, CONFIRM_OK));
      await touch(l, CONFIRM_OK, 'OK');

      // Given up from the settings: no defeat panel, the envelope comes in with its hint.
      l = await settle('the sealed envelope', (now) => visible(now, HINT) && visible(now, `${SEAL}0`));
      await shot('envelope');
      for (let strike = 0; strike < 3; strike++) {
        await touch(l, ENVELOPE, `the seal, strike ${strike + 1}`);
        l = await settle(`the seal after strike ${strike + 1}`, (now) => strike === 2 ? visible(now, PAPER) : visible(now, `${SEAL}${strike + 1}`));
      }

      l = await settle('the score scroll with Next', (now) => visible(now, TOTAL) && ready(now, NEXT));
      expect(Number(l.nodes[TOTAL]!.text)).toBeGreaterThanOrEqual(0);
      await shot('scroll');
      await touch(l, NEXT, 'Next');

      l = await settle('the player level', (now) => ready(now, GRANT));
      await shot('player-level');
      await touch(l, GRANT, 'the player level\'s button');
      if (won) {
        // A finished run: Next leads to the run record, written and shown fresh.
        l = await settle('Next after the player level', (now) => ready(now, NEXT));
        await touch(l, NEXT, 'Next');
        await settle('the run record view', (now) => visible(now, RECORD_VIEW));
        await shot('record');
      } else {
        l = await settle('the lost run\'s buttons', (now) => ready(now, HOME_BUTTON));
        await touch(l, HOME_BUTTON, 'Home');
        await settle('the home scene', (now) => now.scene === HOME, 30);
      }
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  });
});
