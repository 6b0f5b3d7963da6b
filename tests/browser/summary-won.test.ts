// A won first adventure in headless Chromium, by touches alone: a medal-1 adventure of hero 1,
// played headless by the dungeon bot (its hero kept alive) to the beaten room before area 2's lord
// and stored as the game stores it, is resumed (?run=continue). The hero walks into the lord's
// room and wins the battle by touch; the end of battle hands over to the summary; three touches
// break the seal, the rows are read, and Next steps through the player level, the two unlocked
// cards and the next difficulty's hero card to the run record. Nothing may go wrong on the
// console. Screenshots of each stage go to .artifacts/screenshots/summary-won-*.png.
//
// It stands apart from the given-up summaries: played in one file with them, their pages timed
// out while the long headless run was made.
import { mkdirSync } from 'node:fs';
import { beforeAll, describe, expect, inject, it } from 'vitest';
import { Game } from '../../src/core/game';
import { playRandomRun, startDungeonRun } from '../../src/dungeon/harness';
import type { MemoryStorage } from '../../src/engine';
import type { ProbeNode } from '../../src/engine/render/probe';
import { headlessWorld } from '../../src/headless-battle';
import { launchRun, type RunLaunch } from '../../src/hub/run-launch';
import { chromiumForFile } from './chromium';
import {
  SHOTS, battleOver, endTurn, playEveryCard, settleOn, settleTable, shown, tap, watchForErrors, type Table,
} from './probe-helpers';
import { storeOnNextLoad } from './stored-run';

const DUNGEON = 'helloworld';
const chromium = chromiumForFile();

/** The stored run of a medal-1 adventure of hero 1 standing in the beaten room before area 2's lord. */
const WON_SEED = 300;
const WON_LAUNCH: RunLaunch = { mode: 'adventure', hero: 1, difficulty: 1, medal: 1 };
const LORDS_FLOOR = 11;
const STURDY_HP = 5000;
const BATTLE = 'mainLayer';
const ROOM_DOOR = 'canvas/bg/room/door';
const ROOM_MONSTER = 'canvas/bg/room/monsterNode';
const END = 'canvas/endLayer';
/** The end of battle's buttons that lead on, in the order a player takes them. */
const END_WAY_ON = ['btnNext', 'btnOut', 'btnGiveUp'].map((b) => `${END}/${b}`);
/** Where the summary stands once the lord's end of battle hands over: over the battle, or inside its end screen. */
const WON_SUMMARIES = ['canvas/summary', `${END}/summary`];
const MAX_TURNS = 40;

describe('a won first adventure by touch', () => {
  let wonEntries: Record<string, string>;
  beforeAll(async () => {
    const engine = await headlessWorld(WON_SEED);
    const started = startDungeonRun(engine, {
      seed: WON_SEED, areas: 2, launch: WON_LAUNCH,
      startRun: (l: RunLaunch) => {
        const refused = launchRun(l);
        if (!refused) Object.assign(Game.meta, { hp: STURDY_HP, hpMax: STURDY_HP, hpMaxReal: STURDY_HP });
        return refused;
      },
    });
    if (!started.ok) throw new Error(started.reason);
    const before = playRandomRun(started.harness, { until: (w) => w === 'room-ready' && Game.meta.castle === 2 && Game.meta.floor === LORDS_FLOOR - 1 });
    if (before.state !== 'wait') throw new Error(`The headless run did not reach the room before area 2's lord: ${JSON.stringify(before)}`);
    Game.saveData();
    wonEntries = (engine.storage as MemoryStorage).snapshot();
  }, 180_000);

  // Skipped: the fight against area 2's lord is played in real time over many turns, and on a loaded
  // machine it outlasts any fair wait or its touches fall between the lord's blows and the hero loses;
  // it needs a shorter fight (a weaker stored lord) before it can guard the build.
  it.skip.each([{ width: 390, height: 844 }])('from the room before area 2\'s lord, at $width × $height', { timeout: 480_000 }, async (viewport) => {
    const size = `${viewport.width}x${viewport.height}`;
    const replay = `?run=continue over the seed-${WON_SEED} medal-1 adventure of hero 1 before area 2's lord at ${size}`;
    const context = await (await chromium()).newContext({ viewport, hasTouch: true, isMobile: true });
    const page = await context.newPage();
    const errors = watchForErrors(page);
    mkdirSync(SHOTS, { recursive: true });
    const paths = (summary: string) => ({
      envelope: `${summary}/scroll`, hint: `${summary}/hint`, seal: `${summary}/scroll/seal`, paper: `${summary}/paper`,
      total: `${summary}/paper/rows/score14/txtScore`, next: `${summary}/btnNext`, grant: `${summary}/items/rankLayer/standIn/btnGrant`,
      items: `${summary}/items`, record: `${summary}/completeLayer`,
    });
    const summaries = WON_SUMMARIES.map(paths);
    const watched = [ROOM_DOOR, ROOM_MONSTER, ...END_WAY_ON, ...summaries.flatMap((p) => [...Object.values(p), `${p.seal}0`, `${p.seal}1`, `${p.seal}2`])];
    type Seen = { scene: string | null; nodes: Record<string, ProbeNode[]> };
    const seeNow = (): Promise<Seen> => page.evaluate((ps) => ({
      scene: window.__vashtelProbe!.sceneName,
      nodes: Object.fromEntries(ps.map((path) => [path, window.__vashtelProbe!.nodes(path)])),
    }), watched);
    const on = (l: Seen, path: string) => (l.nodes[path] ?? []).filter((n) => shown(n) && n.opacity > 0);
    const ready = (l: Seen, path: string) => on(l, path).some((n) => n.pressable === true);
    const still = (l: Seen) => JSON.stringify([l.scene, Object.entries(l.nodes).map(([path, ns]) => [path, ns.map((n) => `${n.activeInHierarchy}:${n.pressable}:${n.opacity}:${n.text ?? ''}:${n.childNames.length}`)])]);
    const settle = (what: string, done: (l: Seen) => boolean, seconds = 30) => settleOn(seeNow, still, done, what, replay, seconds);
    const touch = async (l: Seen, path: string, what: string) => {
      const node = on(l, path).filter((n) => n.pressable !== false).at(-1);
      if (!node) throw new Error(`${replay}: ${what} (${path}) is not there to touch`);
      await tap(page, node.screen, what, replay);
    };
    const shot = (what: string) => page.screenshot({ path: `${SHOTS}/summary-won-${what}-${size}.png` });
    try {
      await storeOnNextLoad(page, wonEntries);
      await page.goto(new URL('?run=continue', inject('baseUrl')).href);
      await page.waitForFunction((s) => window.__vashtelProbe?.sceneName === s, DUNGEON, { timeout: 60_000 });
      let l = await settle('the beaten room\'s doors', (now) => ready(now, ROOM_DOOR), 60);
      await touch(l, ROOM_DOOR, 'the door to the lord');
      l = await settle('the lord in his room', (now) => ready(now, ROOM_MONSTER), 60);
      await touch(l, ROOM_MONSTER, 'the lord');
      await page.waitForFunction((s) => window.__vashtelProbe?.sceneName === s, BATTLE, { timeout: 30_000 });
      let table: Table = await settleTable(page, replay, 'the hero\'s first turn against the lord', undefined, 60);
      for (let turns = 1; !battleOver(table); turns++) {
        if (turns > MAX_TURNS) throw new Error(`${replay}: the lord still stands after ${MAX_TURNS} hero turns (hero ${table.heroHp}, lord ${table.monsterHp})`);
        table = (await playEveryCard(page, replay, table)).table;
        if (!battleOver(table)) table = await endTurn(page, replay, table);
      }
      expect(table.endScreens, `${replay}: the lord is beaten`).toBe(1);
      // The end of battle played on until the summary takes over.
      const summaryShown = (now: Seen) => summaries.find((p) => on(now, p.envelope).length > 0);
      for (let touches = 0; ; touches++) {
        l = await settle('the end of battle to lead on', (now) => !!summaryShown(now) || END_WAY_ON.some((b) => ready(now, b)), 60);
        if (summaryShown(l)) break;
        if (touches > 6) throw new Error(`${replay}: the end of battle does not hand over to the summary`);
        await touch(l, END_WAY_ON.find((b) => ready(l, b))!, 'the end of battle\'s way on');
      }
      const p = summaryShown(l)!;
      l = await settle('the sealed envelope', (now) => on(now, `${p.seal}0`).length > 0);
      await shot('envelope');
      for (let strike = 0; strike < 3; strike++) {
        await touch(l, p.envelope, `the seal, strike ${strike + 1}`);
        l = await settle(`the seal after strike ${strike + 1}`, (now) => strike === 2 ? on(now, p.paper).length > 0 : on(now, `${p.seal}${strike + 1}`).length > 0);
      }
      l = await settle('the score scroll with Next', (now) => on(now, p.total).length > 0 && ready(now, p.next));
      expect(Number(on(l, p.total)[0].text), `${replay}: the total score`).toBeGreaterThan(0);
      await shot('scroll');
      await touch(l, p.next, 'Next');
      l = await settle('the player level', (now) => ready(now, p.grant));
      await shot('player-level');
      await touch(l, p.grant, 'the player level\'s button');
      l = await settle('Next after the player level', (now) => ready(now, p.next));
      await touch(l, p.next, 'Next');
      l = await settle('the two unlocked cards', (now) => ready(now, p.next) && (on(now, p.items)[0]?.childNames.length ?? 0) >= 2);
      await shot('unlocks');
      await touch(l, p.next, 'Next');
      l = await settle('the next difficulty\'s hero card', (now) => ready(now, p.next) && (on(now, p.items)[0]?.childNames.length ?? 0) >= 1);
      await shot('hero-card');
      await touch(l, p.next, 'Next');
      await settle('the run record view', (now) => on(now, p.record).length > 0);
      await shot('record');
      expect(await page.evaluate(() => window.__vashtelProbe!.problems()), `${replay}: the game's log`).toEqual([]);
      expect(errors, `${replay}: the console`).toEqual([]);
    } catch (failure) {
      await shot('failure').catch(() => {});
      throw failure;
    } finally {
      await context.close();
    }
  });
});
