// A whole seeded battle in headless Chromium, played by touches alone as a player plays it: the
// first turn holds two dice, rolls again, uses the Fury ability and plays every card it can; the
// next drinks the carried potion; End Turn passes the turn until the battle ends. It checks what a
// player would see: nothing wrong on the console, the hit points shown agree with how it ended,
// and one end screen. Screenshots of the opening, a later turn and the end go to
// .artifacts/screenshots/. The probe finds every control and reads every figure; the seed replays
// a failure.
import { mkdirSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { describe, expect, inject, it } from 'vitest';
import type { ProbeRect } from '../../src/engine/render/probe';
import { chromiumForFile } from './chromium';
import {
  SHOTS, battleOver as over, endTurn, figure, heroMayAct, lookAtTable as look, playEveryCard, settleTable, tap as tapAt, watchForErrors,
  type Table,
} from './probe-helpers';

/** A weak monster (20 hit points) against the Fearless, whose first ability costs the 10 Fury it starts with. */
const MONSTER = 7;
const HERO = 1;
const SEED = 5;
/** The Knocking Potion: 15 damage to the monster. */
const POTION = 4;
const BATTLE = `?battle=${MONSTER}&hero=${HERO}&seed=${SEED}&speed=2&fury=10&potions=${POTION}`;
/** More hero turns than this and the battle counts as not ending. */
const MAX_TURNS = 8;
/** How the failure is played again. */
const REPLAY = `seed ${SEED}`;

const chromium = chromiumForFile();

const settle = (page: Page, what: string, done?: (t: Table) => boolean, seconds?: number) => settleTable(page, REPLAY, what, done, seconds);
const tap = (page: Page, rect: ProbeRect, what: string) => tapAt(page, rect, what, REPLAY);

describe('a seeded battle played by touches', () => {
  it(`plays to its end against monster ${MONSTER} with hero ${HERO}, seed ${SEED}, and shows one end screen`, { timeout: 240_000 }, async () => {
    const context = await (await chromium()).newContext({ viewport: { width: 750, height: 1334 }, hasTouch: true });
    const page = await context.newPage();
    const errors = watchForErrors(page);
    mkdirSync(SHOTS, { recursive: true });
    try {
      await page.goto(new URL(BATTLE, inject('baseUrl')).href);
      await page.waitForFunction(() => window.__vashtelProbe?.sceneName === 'mainLayer', null, { timeout: 60_000 });
      expect(await page.evaluate(() => window.__vashtelProbe!.seed)).toBe(SEED);

      let table: Table = await settle(page, "the hero's first turn");
      expect(over(table), 'the battle ended before the hero could act').toBe(false);
      expect(table.potions.length, 'the carried potion is on its row').toBe(1);
      await page.screenshot({ path: `${SHOTS}/battle-opening-750x1334.png` });

      let turns = 0;
      let abilityUsed = false;
      let potionDrunk = false;
      let cardsPlayed = 0;
      while (!over(table)) {
        turns++;
        if (turns > MAX_TURNS) throw new Error(`seed ${SEED}: the battle has not ended after ${MAX_TURNS} hero turns (hero ${table.heroHp}, monster ${table.monsterHp})`);
        if (turns === 2) await page.screenshot({ path: `${SHOTS}/battle-turn2-750x1334.png` });

        if (turns === 1) {
          // Two dice held: their masks show, and stay through the roll that follows.
          expect(table.dice.length).toBeGreaterThanOrEqual(2);
          for (const die of [0, 1]) {
            expect(table.dice[die].pressable, `die ${die} takes touches`).toBe(true);
            await tap(page, table.dice[die].rect, `die ${die}`);
          }
          table = await settle(page, 'the held dice', (t) => t.dice[0]?.held === true && t.dice[1]?.held === true, 5);
          expect(table.dice.slice(2).some((d) => d.held), 'only the touched dice are held').toBe(false);
          expect(table.roll?.pressable, 'the roll button takes touches').toBe(true);
          const rolls = figure(table.roll!.count);
          const heldFaces = table.dice.slice(0, 2).map((d) => d.face);
          await tap(page, table.roll!.rect, 'the roll button');
          table = await settle(page, 'the roll', (t) => heroMayAct(t) && figure(t.roll?.count ?? null) === rolls - 1);
          expect(table.dice[0].held && table.dice[1].held, 'held dice stay held through a roll').toBe(true);
          expect(table.dice.slice(0, 2).map((d) => d.face), 'held dice keep their faces').toEqual(heldFaces);

          // The Fury ability: its price leaves the Fury bar and it marks itself used for the turn.
          const ability = table.abilities[0];
          expect(ability?.ready, `the first ability is ready with Fury ${table.fury}`).toBe(true);
          const fury = figure(table.fury);
          const monster = figure(table.monsterHp) + figure(table.monsterArmor);
          await tap(page, ability.rect, 'the first ability');
          table = await settle(page, 'the ability', (t) => (heroMayAct(t) && t.abilities[0]?.used === true) || over(t));
          abilityUsed = true;
          expect(figure(table.fury), 'the ability costs 10 Fury').toBe(fury - 10);
          expect(figure(table.monsterHp) + figure(table.monsterArmor), 'the Knock hurts the monster').toBeLessThan(monster);
        } else if (!potionDrunk && table.potions.length > 0) {
          // A potion opens on the first touch and is drunk on the second.
          const monster = figure(table.monsterHp) + figure(table.monsterArmor);
          await tap(page, table.potions[0].rect, 'the potion');
          table = await settle(page, 'the opened potion', (t) => t.potions[0]?.open === true, 5);
          await tap(page, table.potions[0].rect, 'the opened potion');
          table = await settle(page, 'the potion drunk', (t) => (heroMayAct(t) && t.potions.length === 0) || over(t));
          potionDrunk = true;
          expect(figure(table.monsterHp) + figure(table.monsterArmor), 'the Knocking Potion hurts the monster').toBeLessThan(monster);
        }

        const turn = await playEveryCard(page, REPLAY, table);
        table = turn.table;
        cardsPlayed += turn.played;
        if (over(table)) break;

        table = await endTurn(page, REPLAY, table);
      }
      await page.screenshot({ path: `${SHOTS}/battle-end-750x1334.png` });

      expect(abilityUsed, 'the Fury ability was used').toBe(true);
      expect(potionDrunk, 'the battle lasted long enough to drink the potion').toBe(true);
      expect(cardsPlayed, 'cards were played').toBeGreaterThan(0);
      // The end screen comes once and stays alone.
      expect(table.endScreens + table.summaries).toBe(1);
      await page.waitForTimeout(1500);
      const after = await look(page);
      expect(after.endScreens + after.summaries).toBe(1);
      const heroHp = figure(table.heroHp);
      const monsterHp = figure(table.monsterHp);
      if (table.endScreens === 1) {
        // A win: the monster shows no hit points left (its label counts below 0, as the blow went),
        // the hero some.
        expect(monsterHp).toBeLessThanOrEqual(0);
        expect(heroHp).toBeGreaterThan(0);
      } else {
        expect(heroHp).toBeLessThanOrEqual(0);
        expect(monsterHp).toBeGreaterThan(0);
      }
      expect(await page.evaluate(() => window.__vashtelProbe!.problems())).toEqual([]);
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  });
});
