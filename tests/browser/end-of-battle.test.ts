// A seeded battle won by touches in headless Chromium, then its end screen as a player meets it:
// the chest drops and opens with the reward cards counting up, Continue brings the loot, a touch
// takes a card (or the heal beside it when the hero came out low), the leave button takes the
// player back into the dungeon. Screenshots of the reward cards and the loot choice go to
// .artifacts/screenshots/ at both phone sizes; the console stays clean.
import { mkdirSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { describe, expect, inject, it } from 'vitest';
import type { ProbeNode } from '../../src/engine/render/probe';
import { chromiumForFile } from './chromium';
import {
  END_SCREEN, SHOTS, battleOver as over, endTurn, playEveryCard, settleOn, settleTable, tap as tapAt, watchForErrors, type Table,
} from './probe-helpers';

/** A weak monster (20 hit points) against the Fearless, who starts with the Fury of his first ability. */
const MONSTER = 7;
const HERO = 1;
const SEED = 11;
const BATTLE = `?battle=${MONSTER}&hero=${HERO}&seed=${SEED}&speed=2&fury=10`;
const MAX_TURNS = 8;
const REPLAY = `seed ${SEED}`;
const CHEST = `${END_SCREEN}/treasureNode/treasureChest`;
const LOOT = `${CHEST}/rewardNode`;

const chromium = chromiumForFile();

interface EndView {
  scene: string | null;
  next: ProbeNode | null;
  out: ProbeNode | null;
  rewardCards: ProbeNode[];
  /** Loot widgets that take a touch now: card faces, artifact offers, boards. */
  picks: ProbeNode[];
}

async function lookAtEnd(page: Page): Promise<EndView> {
  return page.evaluate(({ end, loot }) => {
    const probe = window.__vashtelProbe!;
    const picks = [...probe.nodes(`${loot}/cardCollection/btn`), ...probe.nodes(`${loot}/itemCommodity`), ...probe.nodes(`${loot}/settleBoard/btn`)];
    return {
      scene: probe.sceneName,
      next: probe.node(`${end}/btnNext`),
      out: probe.node(`${end}/btnOut`),
      rewardCards: probe.nodes(`${loot}/settleCard`),
      picks: picks.filter((n) => n.activeInHierarchy && n.pressable === true),
    };
  }, { end: END_SCREEN, loot: LOOT });
}

const pressable = (n: ProbeNode | null): boolean => !!n && n.activeInHierarchy && n.pressable === true && n.opacity > 0;
const still = (v: EndView): string => JSON.stringify([v.scene, pressable(v.next), pressable(v.out), v.rewardCards.map((c) => c.text), v.picks.map((p) => p.path)]);
const settleEnd = (page: Page, what: string, done: (v: EndView) => boolean, seconds = 20) => settleOn(() => lookAtEnd(page), still, done, what, REPLAY, seconds);
const tap = (page: Page, node: ProbeNode, what: string) => tapAt(page, node.screen, what, REPLAY);

async function winBattle(page: Page): Promise<void> {
  let table: Table = await settleTable(page, REPLAY, "the hero's first turn");
  for (let turns = 1; !over(table); turns++) {
    if (turns > MAX_TURNS) throw new Error(`${REPLAY}: the battle has not ended after ${MAX_TURNS} hero turns`);
    const ability = table.abilities[0];
    if (ability?.ready) {
      await tapAt(page, ability.rect, 'the first ability', REPLAY);
      table = await settleTable(page, REPLAY, 'the ability');
      if (over(table)) break;
    }
    table = (await playEveryCard(page, REPLAY, table)).table;
    if (over(table)) break;
    table = await endTurn(page, REPLAY, table);
  }
  expect(table.endScreens, `${REPLAY}: the battle was lost`).toBe(1);
}

describe('the end of a won battle', () => {
  it.each([
    { width: 750, height: 1334 },
    { width: 390, height: 844 },
  ])('at $width × $height: the chest pays, Continue offers the loot, a touch takes it and the player is back in the dungeon', { timeout: 240_000 }, async (viewport) => {
    const size = `${viewport.width}x${viewport.height}`;
    const context = await (await chromium()).newContext({ viewport, hasTouch: true });
    const page = await context.newPage();
    const errors = watchForErrors(page);
    mkdirSync(SHOTS, { recursive: true });
    try {
      await page.goto(new URL(BATTLE, inject('baseUrl')).href);
      await page.waitForFunction(() => window.__vashtelProbe?.sceneName === 'mainLayer', null, { timeout: 60_000 });
      await winBattle(page);

      // The chest opens with copper, stardust and experience, counted up, then Continue comes in.
      let end = await settleEnd(page, 'the reward cards and Continue', (v) => pressable(v.next) && v.rewardCards.length === 3);
      expect(end.rewardCards.every((c) => c.activeInHierarchy)).toBe(true);
      await page.screenshot({ path: `${SHOTS}/end-of-battle-rewards-${size}.png` });

      await tap(page, end.next!, 'Continue');
      end = await settleEnd(page, 'the loot to choose from', (v) => v.picks.length > 0);
      expect(end.picks.length, 'two cards, or the heal and a card').toBe(2);
      const pair = end.picks.some((p) => p.path.includes('settleBoard'));
      await page.screenshot({ path: `${SHOTS}/end-of-battle-${pair ? 'heal-or-loot' : 'card-choice'}-${size}.png` });

      await tap(page, end.picks[end.picks.length - 1], 'the last loot offered');
      end = await settleEnd(page, 'the leave button', (v) => pressable(v.out));
      await tap(page, end.out!, 'the leave button');
      await page.waitForFunction(() => window.__vashtelProbe?.sceneName === 'helloworld', null, { timeout: 30_000 });

      expect(await page.evaluate(() => window.__vashtelProbe!.problems())).toEqual([]);
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  });
});
