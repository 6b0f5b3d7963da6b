// The home scene in headless Chromium on the page `npm start` serves, at two phone sizes, played by
// touch through the read-only probe: a new player skips the intro film, watches the title rise,
// taps start and reaches the tavern with real counters and a counter's tooltip; a save owning
// Modification 10 goes to the arcade and back by the elves. Screenshots go to .artifacts/screenshots/.
import { mkdirSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { describe, expect, inject, it } from 'vitest';
import type { ProbeNode } from '../../src/engine/render/probe';
import { chromiumForFile } from './chromium';
import { SHOTS, settleOn, shown, tap, watchForErrors } from './probe-helpers';
import { firstRoomSave, storeOnNextLoad, withRecord } from './stored-run';

const START = 'canvas/coverNode/startPage';
/**
 * Sits under the start page's path, so the title can be looked up only while that page's branch of
 * the tree exists.
 */
const TITLE = `${START}/firstCover/lead/title`;
const PAGE1 = 'canvas/coverNode/page1';
const STONES = 'canvas/UINode/stoneStrip';
const SIZES = [{ width: 390, height: 844 }, { width: 750, height: 1334 }];

/**
 * One reading of the home. A null field means the probe found no node at that path, which differs
 * from a node that is there but not shown; waits therefore pass fields through `shown` before
 * using them.
 */
interface HomeLook {
  scene: string | null;
  film: ProbeNode | null;
  title: ProbeNode | null;
  start: ProbeNode | null;
  strip: ProbeNode | null;
  counters: (string | null)[];
  tip: ProbeNode | null;
  newAdventure: ProbeNode | null;
  elves: (ProbeNode | null)[];
  tickets: ProbeNode | null;
  /**
   * Pictures still loading, or -1 while the page has no probe yet, so a wait for 0 can't pass too
   * early.
   */
  pictures: number;
}

/**
 * Reads every field in one call into the page, so they belong to the same moment. The paths go in
 * as an argument because the callback runs in the browser and can't see this module's constants.
 */
async function look(page: Page): Promise<HomeLook> {
  return page.evaluate(({ START, TITLE, PAGE1 }) => {
    const p = window.__vashtelProbe;
    if (!p) return { scene: null, film: null, title: null, start: null, strip: null, counters: [], tip: null, newAdventure: null, elves: [], tickets: null, pictures: -1 };
    return {
      scene: p.sceneName,
      film: p.node('canvas/film/btnClose'),
      title: p.node(TITLE),
      start: p.node(`${START}/btnStart`),
      strip: p.node('canvas/coverNode'),
      counters: ['rankNode', 'stoneStrip', 'dustStrip', 'diamondStrip'].map((s) => p.node(`canvas/UINode/${s}/value`)?.text ?? null),
      tip: p.node('canvas/UINode/tipRes'),
      newAdventure: p.node(`${PAGE1}/btnNew`),
      elves: [p.node('canvas/btnElf1'), p.node('canvas/btnElf2')],
      tickets: p.node('canvas/UINode/ticketNode'),
      pictures: p.pendingPictures,
    };
  }, { START, TITLE, PAGE1 });
}

/** A still look (nothing moving over several looks) that `done` accepts. */
function settled(page: Page, done: (l: HomeLook) => boolean, what: string, replay: string): Promise<HomeLook> {
  // The string is the fingerprint that must stop changing. It holds the strip's x and the title's
  // y, so a sliding page or a rising title counts as movement; the counters' texts are left out,
  // so a change in them alone doesn't.
  return settleOn(() => look(page), (l) => JSON.stringify([l.scene, shown(l.film), l.strip?.world.x, l.title?.world.y, shown(l.start), l.start?.opacity, l.tip?.opacity, shown(l.newAdventure), l.elves.map(shown), l.pictures]), done, what, replay);
}

describe('the home in the browser', () => {
  const browser = chromiumForFile();

  it.each(SIZES)('a new player at $width x $height: film skipped, the title risen, start tapped, the tavern with its counters and a tooltip', async (size) => {
    const replay = `home at ${size.width}x${size.height}`;
    // A page opened straight from the browser gets its own context, so no save from another test
    // or size reaches this player.
    const page = await (await browser()).newPage({ viewport: size, hasTouch: true });
    // Listening starts before the page loads, so errors during the boot count too.
    const errors = watchForErrors(page);
    await page.goto(inject('baseUrl'));
    mkdirSync(SHOTS, { recursive: true });
    const tag = `${size.width}x${size.height}`;

    const film = await settled(page, (l) => l.scene === 'cover' && shown(l.film) && l.pictures === 0, 'the intro film', replay);
    await tap(page, film.film!.screen, 'the film\'s skip', replay);
    // Polls the height directly, since `settled` would answer only after the title had stopped. A
    // missing title reads as -1e9 and keeps the wait going; -350 would too, while -150 ends it.
    await page.waitForFunction((t) => (window.__vashtelProbe!.node(t)?.world.y ?? -1e9) > -200, TITLE, { timeout: 20_000 });
    await page.screenshot({ path: `${SHOTS}/home-title-${tag}.png` });

    const start = await settled(page, (l) => shown(l.start) && l.start!.pressable === true, 'the start button', replay);
    await page.screenshot({ path: `${SHOTS}/home-start-${tag}.png` });
    await tap(page, start.start!.screen, 'start', replay);

    const tavern = await settled(page, (l) => shown(l.newAdventure) && l.pictures === 0, 'page 1', replay);
    // In the order `look` reads them: rank 1, then stones, dust and diamonds at 0.
    expect(tavern.counters).toEqual(['1', '0', '0', '0']);
    // Null rather than hidden: the title's node is no longer in the tree.
    expect(tavern.title).toBeNull();
    const stones = await page.evaluate((s) => window.__vashtelProbe!.node(s), STONES);
    await tap(page, stones!.screen, 'the stones', replay);
    // Full opacity means the tooltip has finished fading in before its text is read and the
    // picture taken.
    const tip = await settled(page, (l) => shown(l.tip) && l.tip!.opacity === 255, 'the stones\' tooltip', replay);
    expect(await page.evaluate(() => window.__vashtelProbe!.node('canvas/UINode/tipRes/box/txtName')?.text)).toBe('Element Stone   0');
    expect(tip.scene).toBe('cover');
    await page.screenshot({ path: `${SHOTS}/home-page1-${tag}.png` });
    expect(await page.evaluate(() => window.__vashtelProbe!.problems())).toEqual([]);
    expect(errors).toEqual([]);
    await page.close();
  });

  it.each(SIZES)('a save owning Modification 10 at $width x $height goes to page 2 and back by the elves', async (size) => {
    const replay = `home pages at ${size.width}x${size.height}`;
    const stored = await firstRoomSave(41, { mode: 'adventure', hero: 2, difficulty: 1, medal: 1 });
    const page = await (await browser()).newPage({ viewport: size, hasTouch: true });
    const errors = watchForErrors(page);
    // The save must be in place before `goto`. With `film` true the test can wait for the start
    // button at once, and the ones in `firstNpc` mark the first-time notices as seen, so none
    // covers page 1.
    await storeOnNextLoad(page, withRecord(stored, { ...stored.record, knight: [10], film: true, firstNpc: [1, 1, 1, 1, 1, 1, 1] }));
    await page.goto(inject('baseUrl'));
    const tag = `${size.width}x${size.height}`;

    const start = await settled(page, (l) => l.scene === 'cover' && shown(l.start) && l.start!.pressable === true, 'the start button', replay);
    await tap(page, start.start!.screen, 'start', replay);
    const tavern = await settled(page, (l) => shown(l.newAdventure) && shown(l.elves[0]), 'page 1 with the elf', replay);
    await tap(page, tavern.elves[0]!.screen, 'the elf of page 1', replay);
    const arcade = await settled(page, (l) => shown(l.elves[1]) && shown(l.tickets) && l.pictures === 0, 'page 2', replay);
    // The pages ride one strip that slides left: if it stood at 0 on page 1, it must now be below
    // -1000. This is why the look taken on page 1 is kept.
    expect(arcade.strip!.world.x).toBeLessThan(tavern.strip!.world.x - 1000);
    await page.screenshot({ path: `${SHOTS}/home-page2-${tag}.png` });
    await tap(page, arcade.elves[1]!.screen, 'the elf of page 2', replay);
    // The ticket counter going away is what tells page 1 from page 2 here.
    const back = await settled(page, (l) => shown(l.newAdventure) && !shown(l.tickets), 'page 1 again', replay);
    expect(shown(back.elves[0])).toBe(true);
    expect(await page.evaluate(() => window.__vashtelProbe!.problems())).toEqual([]);
    expect(errors).toEqual([]);
    await page.close();
  });
});
