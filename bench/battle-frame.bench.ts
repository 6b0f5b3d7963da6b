/**
 * The battle's frame cost in headless Chromium through its busiest stretch, beside plain PixiJS
 * drawing as much: JS milliseconds per animation frame, measured in the pages.
 *
 * - Battle: the development entry into a seeded battle (bench/battle-page/pages.ts) at speed 2. On
 *   the hero's first turn, once the table is still, a card is touched and the roll button right
 *   after it, so a card flies, dice roll and numbers float; the frames of the next STRETCH_MS are
 *   timed by wrapping the page's requestAnimationFrame (the game's frame loop: engine steps,
 *   scene mirror, painters, Pixi render), and the probe, read between frames, says what was on
 *   the table. The page is opened afresh for every round, so each round plays the same stretch.
 * - Plain: bench/battle-page/plain.ts in the same browser at the same size, served the same way,
 *   with as many display objects of each kind as the battle's stage held in the stretch (counted
 *   on the stage PixiJS hands its development hook) and a card, dice and numbers moving as many
 *   frames as the battle's stretch had.
 *
 * A side's cost in a round is its median frame (a frame now and then waits for a core on a loaded
 * machine); each round's ratio is the battle's over plain's, the verdict the median of the rounds'
 * ratios, target ≤ 1.5. BENCH_ROUNDS rounds (7), after one thrown away. Builds go to
 * .artifacts/bench-battle-frame/.
 */
import { resolve } from 'node:path';
import type { Page } from 'playwright-core';
import { launchChromium } from '../tests/browser/chromium';
import type { BenchPage } from './render/scene-plan';
import { BATTLE, CARDS_TOUCHABLE, HAND, VIEWPORT, buildGame, buildPlainPage, list, mean, median, playableControls, serve } from './battle-page/pages';

const OUT = resolve('.artifacts/bench-battle-frame');
const ROUNDS = Math.max(5, Number(process.env.BENCH_ROUNDS) || 7);
const SETTLE_ROUNDS = 1;
const TARGET = 1.5;
/** The stretch timed after the touches: the card's flight and hit, the roll, the numbers' rise and fade (speed 2). */
const STRETCH_MS = 1200;
const LOOK_EVERY_MS = 100;

/**
 * Before the page's own scripts: the Pixi application is kept from its development hook, and every
 * animation frame's callbacks are timed while `__frameTimes` is an array (callbacks of one frame
 * summed).
 */
const TIMING = `(() => {
  globalThis.__PIXI_APP_INIT__ = (app) => { window.__benchApp = app; };
  const raf = window.requestAnimationFrame.bind(window);
  window.__frameTimes = null;
  window.requestAnimationFrame = (cb) => raf((ts) => {
    const rec = window.__frameTimes;
    if (!rec) return cb(ts);
    const t0 = performance.now();
    try {
      cb(ts);
    } finally {
      const dt = performance.now() - t0;
      if (rec.length && rec[rec.length - 1][0] === ts) rec[rec.length - 1][1] += dt;
      else rec.push([ts, dt]);
    }
  });
})()`;

/** The display objects under the stage by kind, the hidden ones (with their subtrees) apart. */
const COUNT = `(() => {
  const counts = { sprites: 0, texts: 0, graphics: 0, containers: 0, hidden: 0 };
  const kind = { sprite: 'sprites', nineSliceSprite: 'sprites', tilingSprite: 'sprites', text: 'texts', bitmapText: 'texts', htmlText: 'texts', graphics: 'graphics' };
  const stack = [[window.__benchApp.stage, true]];
  while (stack.length) {
    const [o, shown] = stack.pop();
    const visible = shown && o.visible && o.renderable !== false;
    counts[visible ? kind[o.renderPipeId] ?? 'containers' : 'hidden']++;
    for (const c of o.children) stack.push([c, visible]);
  }
  return counts;
})()`;

/** What the table shows mid-stretch: the faces of the hero's dice, the cards' places, the floating numbers. */
const TABLE = `(() => {
  const p = window.__vashtelProbe;
  const shown = (path) => p.nodes(path).filter((n) => n.activeInHierarchy);
  return {
    faces: p.nodes('canvas/camera/boxDiceHero/dice/sprite').map((s) => s.picture).join(),
    cards: shown('${HAND}').map((c) => Math.round(c.screen.x) + ',' + Math.round(c.screen.y)).join(' '),
    numbers: shown('canvas/camera/enemyNode/enemy/txtNum').length + shown('canvas/hero/txtNum').length,
  };
})()`;

type Counts = Record<'sprites' | 'texts' | 'graphics' | 'containers' | 'hidden', number>;

interface Stretch {
  frames: number[];
  counts: Counts;
  seen: { cardFlew: boolean; diceRolled: boolean; numbers: number };
}

async function stretch(page: Page, url: string): Promise<Stretch> {
  await page.goto(url);
  if (!(await page.evaluate(() => crossOriginIsolated))) throw new Error(`${url} is not cross-origin isolated: its clock is too coarse to time one frame`);
  await page.waitForFunction(CARDS_TOUCHABLE, null, { timeout: 120_000, polling: 100 });
  // The table comes to rest: the dice land, the hand's marks settle.
  await page.waitForTimeout(1000);
  const controls = await playableControls(page);
  if (!controls) throw new Error(`${url}: no card to play and roll on the first turn`);
  const before = (await page.evaluate(TABLE)) as { faces: string; cards: string; numbers: number };
  await page.evaluate(() => {
    (window as unknown as { __frameTimes: unknown[] }).__frameTimes = [];
  });
  await page.touchscreen.tap(controls.card.x, controls.card.y);
  await page.touchscreen.tap(controls.roll.x, controls.roll.y);
  const seen = { cardFlew: false, diceRolled: false, numbers: 0 };
  let counts: Counts | null = null;
  for (const until = Date.now() + STRETCH_MS; Date.now() < until; ) {
    await page.waitForTimeout(LOOK_EVERY_MS);
    const now = (await page.evaluate(TABLE)) as typeof before;
    seen.cardFlew ||= now.cards !== before.cards;
    seen.diceRolled ||= now.faces !== before.faces;
    if (now.numbers >= seen.numbers) {
      seen.numbers = now.numbers;
      counts = (await page.evaluate(COUNT)) as Counts;
    }
  }
  const frames = (await page.evaluate(() => {
    const w = window as unknown as { __frameTimes: [number, number][] | null };
    const got = w.__frameTimes ?? [];
    w.__frameTimes = null;
    return got;
  })).map(([, ms]) => ms);
  return { frames, counts: counts ?? ((await page.evaluate(COUNT)) as Counts), seen };
}

async function main(): Promise<void> {
  const step = (what: string) => process.stderr.write(`battle-frame bench: ${what}\n`);
  step('building the game (test mode, for its battle entry)');
  await buildGame(resolve(OUT, 'game'));
  step('building the plain PixiJS page');
  await buildPlainPage('bench/battle-page', 'plain.html', resolve(OUT, 'plain'));
  const game = await serve(resolve(OUT, 'game'));
  const plainServed = await serve(resolve(OUT, 'plain'));
  const browser = await launchChromium();
  try {
    const battlePage = await (await browser.newContext({ viewport: VIEWPORT, hasTouch: true })).newPage();
    const errors: string[] = [];
    battlePage.on('pageerror', (e) => errors.push(e.message));
    await battlePage.addInitScript(TIMING);
    const check = () => {
      if (errors.length) throw new Error(`the battle page: ${errors.join('; ')}`);
    };

    step('the first stretch, to count the stage');
    const first = await stretch(battlePage, `${game.url}${BATTLE}`);
    check();
    const c = first.counts;
    const plainUrl = `${plainServed.url}plain.html?sprites=${c.sprites}&texts=${c.texts}&graphics=${c.graphics}&containers=${c.containers}&hidden=${c.hidden}`;
    const plainPage = await browser.newPage({ viewport: VIEWPORT });
    plainPage.on('pageerror', (e) => errors.push(e.message));
    await plainPage.goto(plainUrl);
    await plainPage.waitForFunction(() => window.__bench || window.__benchError, null, { timeout: 120_000 });
    const failure = await plainPage.evaluate(() => window.__benchError);
    if (failure) throw new Error(`the plain page: ${failure}`);
    const info = await plainPage.evaluate(() => ({ renderer: window.__bench!.renderer, isolated: window.__bench!.isolated }));
    if (!info.isolated) throw new Error('the plain page is not cross-origin isolated: its clock is too coarse to time one frame');

    const battleMs: number[] = [];
    const plainMs: number[] = [];
    const battleAll: number[] = [];
    const plainAll: number[] = [];
    const frameCounts: number[] = [];
    const seen: Stretch['seen'][] = [];
    for (let round = 0; round < SETTLE_ROUNDS + ROUNDS; round++) {
      const settling = round < SETTLE_ROUNDS;
      step(settling ? 'settling' : `frame cost, round ${round - SETTLE_ROUNDS + 1} of ${ROUNDS}`);
      // Taking turns which side goes first, so a change in the machine's load falls on both alike.
      let b: Stretch;
      let p: number[];
      const plainBlock = (n: number) => plainPage.evaluate((frames) => (window.__bench as BenchPage).run(frames), n);
      if (round % 2 === 0) {
        b = await stretch(battlePage, `${game.url}${BATTLE}`);
        p = await plainBlock(b.frames.length);
      } else {
        p = await plainBlock(first.frames.length);
        b = await stretch(battlePage, `${game.url}${BATTLE}`);
      }
      check();
      if (settling) continue;
      battleAll.push(...b.frames);
      plainAll.push(...p);
      battleMs.push(median(b.frames));
      plainMs.push(median(p));
      frameCounts.push(b.frames.length);
      seen.push(b.seen);
    }
    const ratios = battleMs.map((v, i) => v / plainMs[i]);
    const ratio = median(ratios);
    const all = (f: (s: Stretch['seen']) => boolean) => `${seen.filter(f).length} of ${seen.length}`;
    console.log(`battle frame: the busiest stretch of ${BATTLE} (a card played and a roll, ${STRETCH_MS} ms), headless Chromium ${VIEWPORT.width} × ${VIEWPORT.height} (${info.renderer}); ${ROUNDS} rounds`);
    console.log(`  the stage     ${Object.entries(c).map(([k, v]) => `${v} ${k}`).join(', ')}; ${list(frameCounts, 0)} frames a stretch`);
    console.log(`  the stretch   card in flight in ${all((s) => s.cardFlew)}, dice rolled in ${all((s) => s.diceRolled)}, floating numbers at most ${Math.max(...seen.map((s) => s.numbers))}`);
    console.log(`  battle        ${median(battleMs).toFixed(3).padStart(7)} ms/frame, median of the rounds' median frames  (rounds: ${list(battleMs, 3)}; mean frame ${mean(battleAll).toFixed(3)})`);
    console.log(`  plain PixiJS  ${median(plainMs).toFixed(3).padStart(7)} ms/frame, median of the rounds' median frames  (rounds: ${list(plainMs, 3)}; mean frame ${mean(plainAll).toFixed(3)})`);
    console.log(`  ratio         min ${Math.min(...ratios).toFixed(2)}, median ${ratio.toFixed(2)}, max ${Math.max(...ratios).toFixed(2)} ×  (rounds: ${list(ratios, 2)})`);
    console.log(`                the median of the rounds' ratios, target ≤ ${TARGET}: ${ratio <= TARGET ? 'met' : 'MISSED'}`);
  } finally {
    await browser.close();
    await game.server.close();
    await plainServed.server.close();
  }
}

await main();
