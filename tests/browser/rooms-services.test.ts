// The dungeon's service rooms in headless Chromium, by touches alone. A stored adventure (made
// headless first, as the game stores it in its first room) is changed and resumed through the
// development entry (?run=continue) four times:
// - with a spring behind the first room's door: the hero walks in, touches the spring and takes
//   its gold, and the room opens its doors;
// - with a store behind it: the hero walks in, buys the first good, refreshes the stock and leaves
//   by "Leave";
// - standing in the beaten cage room of area 2 with the goblin merchant free: he buys a treaty,
//   confirms its notice, sells an artifact back and leaves;
// - standing in the beaten cage room of area 3 with the demon blacksmith free: he sells a card
//   at the blacksmith, then comes back and upgrades one.
// Every touch first asks the page what a finger there would reach, so a control covered by
// another (as the rule strip once covered the store's refresh) fails by name. Nothing may go
// wrong on the console. Screenshots of each screen at both phone sizes go to
// .artifacts/screenshots/services-*.png.
import { mkdirSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { beforeAll, describe, expect, inject, it } from 'vitest';
import type { RunState } from '../../src/core/save-record';
import { encodeAmount } from '../../src/core/stored-amount';
import type { ProbeNode } from '../../src/engine/render/probe';
import type { RunLaunch } from '../../src/hub/run-launch';
import { chromiumForFile } from './chromium';
import { firstRoomSave, storeOnNextLoad, withRecord, type StoredRun } from './stored-run';
import { SHOTS, centreOf, figure, settleOn, shown, tap, watchForErrors } from './probe-helpers';

const SEED = 4;
const LAUNCH: RunLaunch = { mode: 'adventure', hero: 1, difficulty: 1, medal: 1 };
const CONTINUE = '?run=continue';
const SIZES = [{ width: 390, height: 844 }, { width: 750, height: 1334 }] as const;
const ROOM_TYPE = { battle: 1, spring: 2, store: 5 } as const;
/** Enough gold for every purchase the test makes. */
const GOLD = 900;
/** The two captives' Modifications, and the floor their cages stand on. */
const CAPTIVE_MODIFICATIONS = [8, 9];
const CAGE_FLOOR = 2;
/** The goblin's three offers: two treaties around Dried Beef. */
const DEALER_OFFERS = [17, 1, 19];
const ARTIFACTS = [40, 41];
/** Neutral Commons asking two dice each: every one can be upgraded, and the first one sold. */
const UPGRADABLE_DECK = [7, 13, 18];

const DUNGEON = 'helloworld';
const ROOM = 'canvas/bg/room';
const DOOR = `${ROOM}/door`;
const HP = 'canvas/boxHero/txtHp';
const COPPER = 'canvas/boxHero/txtCopper';
/** On the edition with the fairy she may stand before the door; her skip sends the hero on (the wheel's own, or its stand-in's). */
const FAIRY_SKIPS = ['canvas/fairyLayer/btnClose'];
const SPRING_FIGURE = `${ROOM}/btnCamp`;
const SPRING = 'canvas/campLayer';
const SPRING_GOLD = `${SPRING}/boxNode/copperBox/btnCopper`;
const STORE_FIGURE = `${ROOM}/btnShop`;
const STORE = 'canvas/layerNode/shopLayer';
const storeRow = (row: number) => `${STORE}/itemNode/row${row}/shopItem`;
const STORE_LEAVE = `${STORE}/btnClose`;
const cageLight = (index: number) => `${ROOM}/cageNode/cageLight${index}`;
const DEALER = 'canvas/dealerLayer';
const DEALER_BUY = `${DEALER}/board/offerNode/dealerItem/btnBuy`;
const DEALER_SELL = `${DEALER}/board/buyBackNode/dealerEquipItem/content/btnSell`;
const DEALER_LEAVE = `${DEALER}/btnClose`;
const NOTICE_OK = 'canvas/contract/board/btnOk';
const FORGE = 'canvas/merchantLayer';
const service = (n: number) => `${FORGE}/board/btnService${n}`;
const SALE = 'canvas/cardDeleteLayer';
const UPGRADE = 'canvas/cardStrengthenLayer';
const deckCard = (screen: string) => `${screen}/board/deckSection/deck1/cardCollection/btn`;

const chromium = chromiumForFile();

type Stored = StoredRun<{ avData: RunState; guide: number[]; rookie: boolean; knight: number[] } & Record<string, unknown>>;

let stored: Stored;

beforeAll(async () => {
  stored = await firstRoomSave(SEED, LAUNCH);
}, 120_000);

/** The stored entries with the run changed by `change`: the tutorial done, no fairy on the way, gold to spend, both captives owned. */
function variant(change: (meta: RunState) => void): Record<string, string> {
  const record = JSON.parse(JSON.stringify(stored.record)) as Stored['record'];
  record.guide = record.guide.map(() => -1);
  record.rookie = false;
  Object.assign(record, { fairyCount: 0, fairyResetTime: Date.now() });
  record.knight = [...new Set([...(record.knight ?? []), ...CAPTIVE_MODIFICATIONS])];
  const meta = record.avData;
  meta.copper = encodeAmount('copper', GOLD);
  change(meta);
  return withRecord(stored, record);
}

/** In the first room with `type` behind every door: a run resumes in the room before an unused one, so the hero walks in. */
const beforeRoom = (type: number) => variant((meta) => {
  const doors = meta.historyPath[meta.floor - 1] as number[];
  meta.historyPath[meta.floor - 1] = doors.map((t) => (t > 0 ? type : t));
  meta.campChoices = null;
});

/** In the beaten cage room of area `castle`, its captive free, the hero by the lower door. */
const inCageRoom = (castle: number) => variant((meta) => {
  Object.assign(meta, {
    castle, floor: CAGE_FLOOR, roomType: ROOM_TYPE.battle, heroPos: 2,
    floorBeats: [true, true], historyChoose: [0, ROOM_TYPE.battle], historyPath: [[ROOM_TYPE.battle, -1, -1, -1], [ROOM_TYPE.battle, -1, -2, -1]],
    slave: [CAGE_FLOOR, CAGE_FLOOR], monsterList: [],
    dealerIds: [...DEALER_OFFERS, ...meta.dealerIds.filter((id) => !DEALER_OFFERS.includes(id))],
    deal: [], equipDealer: [], equip: [...ARTIFACTS], items: [...ARTIFACTS], deck: [...UPGRADABLE_DECK], cardBag: [], strengthend: [],
  });
});

type Look = Record<string, ProbeNode[]>;
const look = (page: Page, paths: readonly string[]): Promise<Look> =>
  page.evaluate((ps) => Object.fromEntries(ps.map((p) => [p, window.__vashtelProbe!.nodes(p)])), paths as string[]);
const visible = (l: Look, path: string) => (l[path] ?? []).filter(shown);
const pressable = (l: Look, path: string) => visible(l, path).filter((node) => node.pressable).length;
/** Services bob and widgets fly in, so stillness reads what is shown and pressable, not where. */
const stillness = (l: Look) => JSON.stringify(Object.entries(l).map(([p, ns]) => [p, ns.map((n) => `${n.activeInHierarchy}:${n.pressable}:${n.text ?? ''}`)]));

describe.concurrent('the service rooms by touch', () => {
  it.each(SIZES)(`spring, store, goblin merchant and demon blacksmith at $width × $height`, { timeout: 300_000 }, async (viewport) => {
    const size = `${viewport.width}x${viewport.height}`;
    const context = await (await chromium()).newContext({ viewport, hasTouch: true, isMobile: true });
    const page = await context.newPage();
    const errors = watchForErrors(page);
    mkdirSync(SHOTS, { recursive: true });
    let replay = '';
    const settle = (what: string, paths: readonly string[], done: (l: Look) => boolean, seconds = 30) =>
      settleOn(() => look(page, paths), stillness, done, what, replay, seconds);
    const touchNode = async (node: ProbeNode, what: string) => {
      const { x, y } = centreOf(page, node.screen, what, replay);
      const reached = await page.evaluate((at) => window.__vashtelProbe!.touchedAt(at.x, at.y), { x, y });
      if (reached !== node.path) throw new Error(`${replay}: ${what} (${node.path}) is covered by ${reached ?? 'nothing that takes touches'}`);
      await tap(page, node.screen, what, replay);
    };
    const touch = async (path: string, what: string, index = 0) => {
      const nodes = visible(await look(page, [path]), path).filter((n) => n.pressable);
      const node = nodes[index];
      if (!node) throw new Error(`${replay}: ${what} (${path}) is not there to touch`);
      await touchNode(node, what);
    };
    const touchWhenReady = async (path: string, what: string, seconds = 30) => {
      await settle(what, [path], (l) => pressable(l, path) > 0, seconds);
      await touch(path, what);
    };
    /** A screen whose board slides in takes touches where it ends, so its place is waited for. */
    const inPlace = (what: string, screen: string) => settleOn(() => look(page, [`${screen}/board`]), (l) => JSON.stringify(visible(l, `${screen}/board`).map((n) => n.world.y.toFixed(1))),
      (l) => visible(l, `${screen}/board`).length === 1, what, replay);
    const gone = (what: string, path: string) => settle(what, [path], (l) => visible(l, path).length === 0);
    const gold = async () => figure(visible(await look(page, [COPPER]), COPPER)[0]?.text ?? null);
    const shot = (name: string) => page.screenshot({ path: `${SHOTS}/services-${name}-${size}.png` });
    const resume = async (what: string, entries: Record<string, string>) => {
      replay = `${CONTINUE} over the seed-${SEED} run ${what} at ${size}`;
      await storeOnNextLoad(page, entries);
      await page.goto(new URL(CONTINUE, inject('baseUrl')).href);
      await page.waitForFunction((s) => window.__vashtelProbe?.sceneName === s, DUNGEON, { timeout: 60_000 });
    };
    const walkIn = async (room: string, figure: string) => {
      await settle(`the door to the ${room}`, [DOOR], (l) => pressable(l, DOOR) > 0, 60);
      await touch(DOOR, `the door to the ${room}`);
      const inRoom = await settle(`the ${room} or the fairy`, [figure, ...FAIRY_SKIPS], (l) => [figure, ...FAIRY_SKIPS].some((p) => pressable(l, p) > 0), 60);
      const skip = FAIRY_SKIPS.find((p) => pressable(inRoom, p) > 0);
      if (skip) await touch(skip, 'the fairy\'s skip');
      await touchWhenReady(figure, `the ${room}`, 60);
    };
    const noProblems = async () => expect(await page.evaluate(() => window.__vashtelProbe!.problems()), `${replay}: the game's log`).toEqual([]);

    try {
      // The spring: its gold, and the room opens.
      await resume('before a spring', beforeRoom(ROOM_TYPE.spring));
      await walkIn('spring', SPRING_FIGURE);
      await settle('the spring\'s offers', [SPRING_GOLD], (l) => pressable(l, SPRING_GOLD) === 1);
      await shot('spring');
      const beforeSpring = await gold();
      await touch(SPRING_GOLD, 'the spring\'s gold');
      await gone('the spring to close', SPRING);
      await settle('the spring room\'s doors to open', [DOOR], (l) => pressable(l, DOOR) > 0);
      expect(await gold(), `${replay}: the gold after the spring`).toBeGreaterThan(beforeSpring);
      await noProblems();

      // The demon blacksmith: a card sold, then a card upgraded.
      await resume('in the demon blacksmith\'s cage room', inCageRoom(3));
      await touchWhenReady(cageLight(2), 'the demon blacksmith', 60);
      await settle('the blacksmith\'s two services', [service(0), service(1), service(2)],
        (l) => pressable(l, service(0)) === 1 && pressable(l, service(1)) === 1 && visible(l, service(2)).length === 0);
      await shot('blacksmith');
      await touch(service(0), 'Sell Card');
      await gone('the blacksmith\'s menu to go', FORGE);
      await inPlace('the sale screen in place', SALE);
      await touchWhenReady(deckCard(SALE), 'a deck card to sell');
      await touchWhenReady(`${SALE}/confirmNode/btnOk`, 'the sale\'s OK');
      await settle('the sale\'s confirmation to close', [`${SALE}/confirmNode`], (l) => visible(l, `${SALE}/confirmNode`).length === 0);
      await touch(`${SALE}/board/btnClose`, 'the sale screen\'s close');
      await gone('the sale screen to close', SALE);
      await touchWhenReady(cageLight(2), 'the demon blacksmith again');
      await touchWhenReady(service(1), 'Upgrade Card');
      await inPlace('the upgrade screen in place', UPGRADE);
      await touchWhenReady(deckCard(UPGRADE), 'a deck card to upgrade');
      const upgradeOk = `${UPGRADE}/confirmNode/btnOk`;
      await touchWhenReady(upgradeOk, 'the upgrade\'s OK');
      await shot('upgrade');
      await settle('the upgrade\'s confirmation to close', [`${UPGRADE}/confirmNode`], (l) => visible(l, `${UPGRADE}/confirmNode`).length === 0);
      await touch(`${UPGRADE}/board/btnClose`, 'the upgrade screen\'s close');
      await gone('the upgrade screen to close', UPGRADE);
      await noProblems();
      // The goblin merchant: a treaty with its notice, an artifact sold back, and out.
      await resume('in the goblin merchant\'s cage room', inCageRoom(2));
      await touchWhenReady(cageLight(1), 'the goblin merchant', 60);
      await settle('the goblin\'s offers and buy-back', [DEALER_BUY, DEALER_SELL], (l) => pressable(l, DEALER_BUY) === 3 && pressable(l, DEALER_SELL) === 2);
      await shot('dealer');
      await touch(DEALER_BUY, 'the first treaty');
      await touchWhenReady(NOTICE_OK, 'the treaty\'s notice');
      await gone('the notice to close', 'canvas/contract');
      const beforeSale = await gold();
      await touch(DEALER_SELL, 'the first artifact\'s sale');
      await settle('the sale to be paid', [COPPER, DEALER_SELL], (l) => pressable(l, DEALER_SELL) === 1 && figure(visible(l, COPPER)[0]?.text ?? null) > beforeSale);
      await touch(DEALER_LEAVE, 'Leave');
      await gone('the dealer to close', DEALER);
      await noProblems();

      // The store: the first good, a refresh, and out.
      await resume('before a store', beforeRoom(ROOM_TYPE.store));
      await walkIn('store', STORE_FIGURE);
      const goods = `${storeRow(0)}/btnBuy`;
      await settle('the store\'s goods', [goods, STORE_LEAVE], (l) => pressable(l, goods) > 0 && pressable(l, STORE_LEAVE) === 1);
      await shot('store');
      const beforeStore = await gold();
      await touch(goods, 'the first good');
      await settle('the purchase to be paid', [COPPER], (l) => figure(visible(l, COPPER)[0]?.text ?? null) < beforeStore);
      // The refresh is the good whose refresh mark shows; its price button is the one beside it.
      let refreshButton: ProbeNode | undefined;
      let refreshPrice = 0;
      for (let row = 0; row < 3 && !refreshButton; row++) {
        const paths = [`${storeRow(row)}/iconNode/markRefresh`, `${storeRow(row)}/btnBuy`, `${storeRow(row)}/btnBuy/txtCost`];
        const seen = await look(page, paths);
        const at = (seen[paths[0]] ?? []).findIndex(shown);
        if (at >= 0) {
          refreshButton = (seen[paths[1]] ?? [])[at];
          refreshPrice = figure((seen[paths[2]] ?? [])[at]?.text ?? null);
        }
      }
      if (!refreshButton?.pressable) throw new Error(`${replay}: the store shows no refresh to touch`);
      const beforeRefresh = await gold();
      await touchNode(refreshButton, 'the refresh');
      await settle('the refreshed stock', [goods, STORE_LEAVE, COPPER], (l) => pressable(l, goods) > 0 && pressable(l, STORE_LEAVE) === 1
        && figure(visible(l, COPPER)[0]?.text ?? null) === beforeRefresh - refreshPrice);
      await touch(STORE_LEAVE, 'Leave');
      await gone('the store to close', STORE);
      await settle('the store room\'s doors to open', [DOOR], (l) => pressable(l, DOOR) > 0);
      await noProblems();

      expect(visible(await look(page, [HP]), HP).length, `${replay}: the hero panel`).toBe(1);
      expect(errors, `${replay}: the console`).toEqual([]);
    } catch (failure) {
      await shot('failure').catch(() => {});
      throw failure;
    } finally {
      await context.close();
    }
  });
});
