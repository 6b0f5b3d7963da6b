// A whole seeded battle in headless Chromium, played by touches alone as a player plays it: the
// first turn holds two dice, rolls again, uses the Fury ability and plays every card it can; the
// next drinks the carried potion; End Turn passes the turn until the battle ends. It checks what a
// player would see: nothing wrong on the console, the hit points shown agree with how it ended,
// and one end screen. Screenshots of the opening, a later turn and the end go to
// .artifacts/screenshots/. The probe finds every control and reads every figure; the seed replays
// a failure.
import { mkdirSync } from 'node:fs';
import type { Browser, Page } from 'playwright-core';
import { afterAll, describe, expect, inject, it } from 'vitest';
import type { ProbeNode, ProbeRect } from '../../src/engine/render/probe';
import { launchChromium } from './chromium';

const SHOTS = '.artifacts/screenshots';
/** A weak monster (20 hit points) against the Fearless, whose first ability costs the 10 Fury it starts with. */
const MONSTER = 7;
const HERO = 1;
const SEED = 5;
/** The Knocking Potion: 15 damage to the monster. */
const POTION = 4;
const BATTLE = `?battle=${MONSTER}&hero=${HERO}&seed=${SEED}&speed=2&fury=10&potions=${POTION}`;
/** More hero turns than this and the battle counts as not ending. */
const MAX_TURNS = 8;
const MAX_PLAYS_A_TURN = 10;

const HAND = 'canvas/camera/boxCardHero/card';
const DICE = 'canvas/camera/boxDiceHero/dice';
const END_TURN = 'canvas/btnEnd';
const ROLL = 'canvas/hero/btnRoll';
const ABILITIES = 'canvas/hero/skillNode/skill';
const POTIONS = 'canvas/potionNode/bgPotion/potion';
const HERO_HP = 'canvas/hero/txtHp';
const HERO_FURY = 'canvas/hero/txtPower';
const MONSTER_HP = 'canvas/camera/enemyNode/enemy/centerNode/txtHp';
const MONSTER_ARMOR = 'canvas/camera/enemyNode/enemy/centerNode/boxArmor';
const END_SCREEN = 'canvas/endLayer';
const SUMMARY = 'canvas/summary';
/** A card's covers: any one shown and the card cannot be played. */
const CARD_COVERS = ['mask', 'nodeSilence', 'nodeOverload', 'nodeTwine', 'markSiege'];

interface Control {
  rect: ProbeRect;
  pressable: boolean;
}

/** What the player sees of the battle at one moment. */
interface Table {
  scene: string | null;
  heroHp: string | null;
  fury: string | null;
  monsterHp: string | null;
  monsterArmor: string | null;
  endTurn: Control | null;
  roll: (Control & { count: string | null }) | null;
  cards: (Control & { playable: boolean; title: string | null })[];
  dice: (Control & { held: boolean; face: string | null })[];
  abilities: (Control & { ready: boolean; used: boolean })[];
  potions: (Control & { open: boolean })[];
  endScreens: number;
  summaries: number;
  endHpLine: string | null;
}

let browser: Promise<Browser> | null = null;

function chromium(): Promise<Browser> {
  browser ??= launchChromium();
  return browser;
}

afterAll(async () => {
  await (await browser?.catch(() => null))?.close();
});

function shown(n: ProbeNode | null | undefined): boolean {
  return !!n && n.activeInHierarchy;
}

function control(n: ProbeNode): Control {
  return { rect: n.screen, pressable: n.pressable === true };
}

async function look(page: Page): Promise<Table> {
  const paths = { HAND, DICE, END_TURN, ROLL, ABILITIES, POTIONS, HERO_HP, HERO_FURY, MONSTER_HP, MONSTER_ARMOR, END_SCREEN, SUMMARY, CARD_COVERS };
  const raw = await page.evaluate((p) => {
    const probe = window.__vashtelProbe!;
    // Each control's parts, read through namesakes side by side: one per control, in its order.
    const parts = (path: string, children: string[]) => {
      const all = probe.nodes(path);
      const of = children.map((c) => {
        const got = probe.nodes(`${path}/${c}`);
        if (got.length !== all.length) throw new Error(`${path}: ${all.length} nodes but ${got.length} "${c}"`);
        return got;
      });
      return all.map((n, i) => ({ n, parts: of.map((list) => list[i]) })).filter((x) => x.n.activeInHierarchy);
    };
    const cards = parts(p.HAND, [...p.CARD_COVERS, 'txtTitle']);
    const dice = parts(p.DICE, ['mask', 'sprite']);
    const abilities = parts(p.ABILITIES, ['mask', 'markCd']);
    const potions = parts(p.POTIONS, ['txtUse']);
    const ends = probe.nodes(p.END_SCREEN);
    return {
      scene: probe.sceneName,
      heroHp: probe.node(p.HERO_HP),
      fury: probe.node(p.HERO_FURY),
      monsterHp: probe.node(p.MONSTER_HP),
      monsterArmor: probe.node(`${p.MONSTER_ARMOR}/txtArmor`),
      monsterArmorBox: probe.node(p.MONSTER_ARMOR),
      endTurn: probe.node(p.END_TURN),
      roll: probe.node(p.ROLL),
      rollCount: probe.node(`${p.ROLL}/txtRollCount`),
      cards,
      dice,
      abilities,
      potions,
      endScreens: ends.length,
      summaries: probe.nodes(p.SUMMARY).length,
      endHpLine: ends.length ? probe.node(`${p.END_SCREEN}/standIn/hp`) : null,
    };
  }, paths);
  const text = (n: ProbeNode | null) => (shown(n) ? n!.text : null);
  return {
    scene: raw.scene,
    heroHp: text(raw.heroHp),
    fury: text(raw.fury),
    monsterHp: text(raw.monsterHp),
    monsterArmor: shown(raw.monsterArmorBox) ? text(raw.monsterArmor) : null,
    endTurn: shown(raw.endTurn) ? control(raw.endTurn!) : null,
    roll: shown(raw.roll) ? { ...control(raw.roll!), count: text(raw.rollCount) } : null,
    cards: raw.cards.map(({ n, parts }) => ({
      ...control(n),
      playable: n.pressable === true && parts.slice(0, -1).every((cover) => !shown(cover)),
      title: parts.at(-1)!.text,
    })),
    dice: raw.dice.map(({ n, parts: [mask, sprite] }) => ({ ...control(n), held: shown(mask), face: sprite.picture })),
    abilities: raw.abilities.map(({ n, parts: [mask, used] }) => ({ ...control(n), ready: !shown(mask), used: shown(used) })),
    potions: raw.potions.map(({ n, parts: [use] }) => ({ ...control(n), open: shown(use) })),
    endScreens: raw.endScreens,
    summaries: raw.summaries,
    endHpLine: text(raw.endHpLine),
  };
}

/** The first number a label shows ("17/35" is 17), 0 for a label not shown. */
function figure(text: string | null): number {
  const m = /-?\d+/.exec(text ?? '');
  return m ? Number(m[0]) : 0;
}

/** What is still moving or changing on the table; a settled table keeps it over several looks. */
function stillness(t: Table): string {
  const round = (r: ProbeRect) => `${Math.round(r.x)},${Math.round(r.y)},${Math.round(r.width)}`;
  return JSON.stringify([
    t.heroHp, t.fury, t.monsterHp, t.monsterArmor, t.endTurn?.pressable, t.roll?.pressable, t.roll?.count, t.endScreens, t.summaries,
    t.cards.map((c) => `${round(c.rect)}:${c.playable}`), t.dice.map((d) => `${round(d.rect)}:${d.held}:${d.face}`),
    t.abilities.map((a) => `${a.ready}:${a.used}`), t.potions.map((p) => `${round(p.rect)}:${p.open}`),
  ]);
}

const over = (t: Table) => t.endScreens + t.summaries > 0;
const heroMayAct = (t: Table) => t.endTurn?.pressable === true;

/**
 * Waits for the table to come to rest, as a player waits for the dice and cards to stop, until
 * `done` holds of the settled table (by default: the hero may act, or the battle is over).
 */
async function settle(page: Page, what: string, done: (t: Table) => boolean = (t) => heroMayAct(t) || over(t), seconds = 30): Promise<Table> {
  const until = Date.now() + seconds * 1000;
  let last = '';
  let same = 0;
  let table = await look(page);
  for (;;) {
    const now = stillness(table);
    same = now === last ? same + 1 : 0;
    last = now;
    if (same >= 3 && done(table)) return table;
    if (Date.now() > until) throw new Error(`seed ${SEED}: ${what} did not come within ${seconds} s; the table shows ${now}`);
    await page.waitForTimeout(200);
    table = await look(page);
  }
}

async function tap(page: Page, rect: ProbeRect, what: string): Promise<void> {
  const x = rect.x + rect.width / 2;
  const y = rect.y + rect.height / 2;
  const viewport = page.viewportSize()!;
  if (x < 0 || y < 0 || x > viewport.width || y > viewport.height) throw new Error(`seed ${SEED}: ${what} lies off the screen at (${x.toFixed(0)}, ${y.toFixed(0)})`);
  await page.touchscreen.tap(x, y);
}

describe('a seeded battle played by touches', () => {
  it(`plays to its end against monster ${MONSTER} with hero ${HERO}, seed ${SEED}, and shows one end screen`, { timeout: 240_000 }, async () => {
    const context = await (await chromium()).newContext({ viewport: { width: 750, height: 1334 }, hasTouch: true });
    const page = await context.newPage();
    const errors: string[] = [];
    page.on('console', (m) => {
      if (m.type() === 'error') errors.push(m.text());
    });
    page.on('pageerror', (e) => errors.push(`${e.name}: ${e.message}`));
    page.on('response', (r) => {
      if (r.status() >= 400) errors.push(`${r.status()} ${new URL(r.url()).pathname}`);
    });
    mkdirSync(SHOTS, { recursive: true });
    try {
      await page.goto(new URL(BATTLE, inject('baseUrl')).href);
      await page.waitForFunction(() => window.__vashtelProbe?.sceneName === 'mainLayer', null, { timeout: 60_000 });
      expect(await page.evaluate(() => window.__vashtelProbe!.seed)).toBe(SEED);

      let table = await settle(page, "the hero's first turn");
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

        // Every card that can be played is played, one at a time, as the table settles after each.
        for (let plays = 0; !over(table); plays++) {
          const card = table.cards.find((c) => c.playable);
          if (!card) break;
          if (plays >= MAX_PLAYS_A_TURN) throw new Error(`seed ${SEED}: the hand still offers card "${card.title}" after ${plays} plays this turn`);
          const hand = table.cards.length;
          await tap(page, card.rect, `card "${card.title}"`);
          table = await settle(page, `the play of "${card.title}"`, (t) => over(t) || (heroMayAct(t) && t.cards.length < hand));
          cardsPlayed++;
        }
        if (over(table)) break;

        await tap(page, table.endTurn!.rect, 'End Turn');
        await settle(page, 'the end of the hero turn', (t) => !heroMayAct(t) || over(t), 10);
        table = await settle(page, "the monster's turn and the hero's next", undefined, 60);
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
        // the hero some, and the end screen says the same.
        expect(monsterHp).toBeLessThanOrEqual(0);
        expect(heroHp).toBeGreaterThan(0);
        expect(after.endHpLine).toMatch(new RegExp(`\\b${heroHp}\\s*/`));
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
