/**
 * The store over a double of the dungeon scene on the virtual clock: what each widget sells and
 * refuses, the refresh, hero 4's removals, and what leaving the store writes into the run.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Color, type Engine } from '../../src/engine';
import { Character } from '../../src/battle/character';
import { Game } from '../../src/core/game';
import { registry } from '../../src/core/registry';
import { decodeWholeAmount, encodeAmount } from '../../src/core/stored-amount';
import { ShopItem, ShopLayer, buttonColumnHomeX } from '../../src/dungeon/shop-layer';
import { SHOP_TYPE, type ShopType } from '../../src/dungeon/shop-rules';
import { centreOf } from '../../src/battle/harness';
import { DUNGEON_SCENE } from '../../src/dungeon/hello-world';
import { frames, seconds, until } from '../core/services/world';
import { loadTables } from '../core/tables';
import { battleStage, instanceOf } from '../fakes/battle';
import { standInHomeDouble, type HomeDouble } from '../fakes/stand-in-home';

afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * The colour of a price that can't be paid, and of the potion's 0 at full HP.
 */
const RED = Color.hex('#F72837');

interface ShopStage {
  engine: Engine;
  /**
   * `deleting` holds the callback the store handed to openDelete. Calling it plays the part of the
   * player deleting a card; leaving it alone is closing the delete screen.
   */
  home: HomeDouble & { deleting: (() => void) | null };
  sounds: string[];
  achieved: number[];
  open(): Promise<ShopLayer>;
  wait(s: number): Promise<void>;
}

/**
 * Builds the world up to the moment before the store opens, so a test can still change the run (a
 * character, a Modification) before calling open(). `meta` overrides the standard run, except for
 * copper, which comes from `gold`.
 */
async function shopStage(meta: Partial<typeof Game.meta> = {}, gold = 500): Promise<ShopStage> {
  const stage = await battleStage();
  await loadTables();
  registry.clear('mainLayer');
  Game.meta = { ...Game.getStandardData(), castle: 1, roomType: 5, hp: 100, hpMax: 100, ...meta };
  // Gold is kept encoded in the run, so it is written through encodeAmount and read back through
  // the `copper` helper below.
  Game.meta.copper = encodeAmount('copper', gold);
  // This save is the state that the restart test falls back to.
  Game.saveData();
  const double = standInHomeDouble();
  // Object.assign returns the double itself, so `home` and `double` are one object and share the
  // `calls` list. The two replaced methods log the call first; getCard then goes on to Game, while
  // openDelete only keeps the callback.
  const home = Object.assign(double, {
    deleting: null as (() => void) | null,
    getCard: (id: number) => {
      double.calls.push(`getCard ${String(id)}`);
      Game.getCard(id);
    },
    openDelete: (onDeleted?: (() => void) | null) => {
      double.calls.push('openDelete');
      home.deleting = onDeleted ?? null;
    },
  });
  stage.engine.director.scene!.addChild(home.btnNode);
  const sounds: string[] = [];
  // Only effect names are recorded; the music calls do nothing.
  registry.set('sound', { isValid: true, playEffect: (name: string) => sounds.push(name), playMusic: () => {}, stopMusic: () => {} } as never);
  const achieved: number[] = [];
  registry.set('achievement', { check: (id: number) => achieved.push(id), updateStep: () => {}, checkMission: () => {}, checkCompatibleAchieve: () => {} } as never);
  return {
    engine: stage.engine, home, sounds, achieved,
    // Can be called more than once on one stage, which is how the tests reopen the store. The 0.6
    // virtual seconds let the opening play before any widget is read.
    async open() {
      const screen = await instanceOf<ShopLayer>(stage.engine, 'Prefabs/shopLayer', 'ShopLayer');
      stage.engine.director.scene!.addChild(screen.node, 100);
      await frames(stage.engine, seconds(0.6));
      return screen;
    },
    wait: (s) => frames(stage.engine, seconds(s)),
  };
}

const copper = () => decodeWholeAmount('copper', Game.meta.copper);
/**
 * A bought widget is no longer valid, so the filter leaves it out and the result is what a player
 * could still buy.
 */
const shown = (screen: ShopLayer, type: ShopType) => screen.items.filter((i) => i.isValid && i.type === type);
/**
 * The first widget of that type, or undefined when none is on sale, in spite of the return type.
 */
const one = (screen: ShopLayer, type: ShopType): ShopItem => shown(screen, type)[0];
/** Cards 1 to 3, artifacts 40 to 42, nothing bought. */
const MIXED = [1, 2, 3, 40, 41, 42, 0, 0, 0, 0];

describe('the store\'s potion', () => {
  // A hit point costs 3 gold. With 40 gold, 13 points are affordable out of the 20 missing, so the
  // price is 39 and 1 gold is left; 2 gold buys none.
  it.each([
    { what: '40 gold and 20 HP missing: 39 for 13', hp: 80, gold: 40, label: 'HP +13', cost: 39, red: false, after: { hp: 93, gold: 1 } },
    { what: 'full HP: a red 0, refused', hp: 100, gold: 40, label: 'HP is Full', cost: 0, red: true, after: { hp: 100, gold: 40 } },
    { what: '2 gold: a red 0, refused', hp: 50, gold: 2, label: 'HP +0', cost: 0, red: true, after: { hp: 50, gold: 2 } },
  ])('$what', async ({ hp, gold, label, cost, red, after }) => {
    // MIXED is copied each time because buying writes into shopIds, and a shared array would carry
    // one test's sales into the next.
    const { open, sounds } = await shopStage({ hp, shopIds: [...MIXED] }, gold);
    const screen = await open();
    const potion = one(screen, SHOP_TYPE.potion);
    expect([potion.txtPotion.text, potion.txtCost.text, potion.txtCost.node.color.equals(RED)]).toEqual([label, String(cost), red]);
    sounds.length = 0;
    potion.buy();
    expect({ hp: Game.meta.hp, gold: copper() }).toEqual(after);
    expect(sounds).toEqual([red ? 'error' : 'buy']);
    // Slot 6 of shopIds is the potion's: -1 once bought, untouched by a refusal.
    expect(Game.meta.shopIds[6]).toBe(red ? 0 : -1);
  });
});

describe('the store\'s goods', () => {
  it('a card goes through the scene\'s card hand-out, an artifact to the run; both slots empty and the prices left over turn red', async () => {
    const { open, home } = await shopStage({ shopIds: [...MIXED] }, 500);
    const screen = await open();
    const [card] = shown(screen, SHOP_TYPE.card);
    const [artifact] = shown(screen, SHOP_TYPE.artifact);
    const paid = card.cost + artifact.cost;
    card.buy();
    artifact.buy();
    expect(home.calls).toContain('getCard 1');
    // The first card sits in slot 0 and the first artifact in slot 3, the start of the second row;
    // a sold slot becomes 0 and the others keep their places.
    expect([Game.meta.equip, Game.meta.shopIds.slice(0, 6), copper()]).toEqual([[40], [0, 2, 3, 0, 41, 42], 500 - paid]);
    expect([card.isValid, artifact.isValid]).toEqual([false, false]);
    const goods = screen.items.filter((i) => i.isValid && i.goodsSlot !== null);
    // The gold has dropped since the opening, so the remaining goods must be red exactly where
    // their cost now exceeds it.
    expect(goods.map((g) => g.txtCost.node.color.equals(RED))).toEqual(goods.map((g) => g.cost > copper()));
  });

  it('layout 2 shows artifacts in both rows; buying all six grants "Made of Money"', async () => {
    // The last entry, 2, selects the layout with artifacts in both rows. The 5000 gold is there to
    // pay for all six goods, the 300 gold stone pack 999 among them.
    const { open, achieved } = await shopStage({ shopIds: [40, 41, 42, 43, 44, 999, 0, 0, 0, 2] }, 5000);
    const screen = await open();
    const goods = shown(screen, SHOP_TYPE.artifact);
    expect(goods.map((g) => g.goodsSlot)).toEqual([0, 1, 2, 3, 4, 5]);
    expect(goods.find((g) => g.cfgId === 999)!.cost).toBe(300);
    for (const good of goods) good.buy();
    // Exactly one check, of id 59, shows that the first five purchases did not trigger it.
    expect([Game.meta.shopIds.slice(0, 6), achieved]).toEqual([[0, 0, 0, 0, 0, 0], [59]]);
  });

  it('the guest card lowers the stone pack to 210 and draws it cyan under its tag', async () => {
    const { open } = await shopStage({ shopIds: [1, 2, 3, 999, 41, 42, 0, 0, 0, 0] });
    // The guest card has to be in the run before the store opens, for the widgets to show its
    // price: 300 less 30% is 210.
    Character.add(136);
    const screen = await open();
    const pack = shown(screen, SHOP_TYPE.artifact).find((g) => g.cfgId === 999)!;
    expect([pack.cost, pack.boxDiscount.active, pack.txtDiscount.text, pack.txtCost.node.color.equals(Color.hex('#3EFFE6'))]).toEqual([210, true, '-30%', true]);
  });

  it('a refused good shakes, plays "error" and changes nothing', async () => {
    const { open, sounds, engine } = await shopStage({ shopIds: [...MIXED] }, 1);
    const screen = await open();
    const card = one(screen, SHOP_TYPE.card);
    sounds.length = 0;
    card.buy();
    // Four frames in, the icon is still tilted by the shake, which the angle below relies on.
    await frames(engine, 4);
    expect([card.isValid, Game.meta.shopIds[0], copper(), sounds, card.iconNode.angle !== 0]).toEqual([true, 1, 1, ['error'], true]);
  });
});

describe('the store\'s refresh', () => {
  it('with Modifications 23 and 24 the refreshes cost 0, 0, 30, 60; each keeps the potion bought before on sale again', async () => {
    const { open, wait } = await shopStage({ shopIds: [...MIXED] }, 1000);
    Game.data.knight = [23, 24];
    const screen = await open();
    one(screen, SHOP_TYPE.potion);
    // HP was full at the opening, so this sale only goes through if the potion is reckoned from
    // the HP at the time of buying.
    Game.meta.hp = 50;
    one(screen, SHOP_TYPE.potion).buy();
    expect(shown(screen, SHOP_TYPE.potion)).toHaveLength(0);
    const costs: number[] = [];
    for (let i = 0; i < 4; i++) {
      // The widget is looked up anew on each round, since the bottom row has no refresh widget
      // while a refresh is being carried out; the wait at the end of the round lets it finish.
      const refresh = one(screen, SHOP_TYPE.refresh);
      costs.push(refresh.cost);
      refresh.buy();
      await wait(0.8);
    }
    expect(costs).toEqual([0, 0, 30, 60]);
    // Slot 7 has counted the four refreshes, and slot 6 has left -1, which puts the potion back on
    // sale.
    expect(Game.meta.shopIds.slice(6)).toEqual([1, 4, 0, 0]);
    expect(shown(screen, SHOP_TYPE.potion)).toHaveLength(1);
    expect(shown(screen, SHOP_TYPE.card).length + shown(screen, SHOP_TYPE.artifact).length).toBe(6);
  });
});

describe('hero 4\'s removals', () => {
  it('cost 50, 100, 150, paid only when a card is deleted; the widget stays; a new store starts at 50', async () => {
    const { open, home } = await shopStage({ heroId: 4, shopIds: [...MIXED] }, 1000);
    const screen = await open();
    const removal = one(screen, SHOP_TYPE.removal);
    const costs: number[] = [];
    removal.buy();
    // The delete screen closed without deleting: nothing is paid.
    home.deleting = null;
    expect(copper()).toBe(1000);
    for (let i = 0; i < 3; i++) {
      costs.push(removal.cost);
      removal.buy();
      // The callback is what charges the price and raises the count in slot 8: 50 + 100 + 150
      // leaves 700 of 1000 gold, and the next removal costs 200.
      home.deleting!();
    }
    expect([costs, copper(), Game.meta.shopIds[8], removal.isValid, removal.cost]).toEqual([[50, 100, 150], 700, 3, true, 200]);
    // Sets up a new stock, and with it the removal count that the price grows from.
    Game.initShopCfg();
    screen.node.destroy();
    const next = await open();
    expect(one(next, SHOP_TYPE.removal).cost).toBe(50);
  });
});

describe('leaving the store', () => {
  it('readies the room, counts the visit, marks the floor, saves, moves the buttons back; a second opening counts again', async () => {
    const { open, home, wait, sounds } = await shopStage({ shopIds: [...MIXED] });
    home.btnNode.x = -100;
    for (const visits of [1, 2]) {
      const screen = await open();
      home.calls.length = 0;
      screen.close();
      // The second close must do nothing: the scene calls below appear once and the visit count
      // rises by one, not two.
      screen.close();
      expect(registry.isTaken('shopLayer')).toBe(false);
      // The visits are read from avData, the saved run, so this also proves that leaving saved it.
      expect([home.calls, Game.data.avData.highRecord[9]]).toEqual([['doReady', 'checkExplore'], visits]);
      await wait(0.5);
      expect(screen.isValid).toBe(false);
    }
    expect(home.btnNode.x).toBeCloseTo(buttonColumnHomeX());
    expect(sounds.filter((s) => s === 'shop2')).toHaveLength(2);
  });

  it('a restart with the store open shows the stock and the gold of the last save', async () => {
    const { open } = await shopStage({ shopIds: [...MIXED] }, 500);
    const screen = await open();
    one(screen, SHOP_TYPE.card).buy();
    // The app goes: the run comes back from its save.
    Game.meta = structuredClone(Game.data.avData);
    screen.node.destroy();
    const again = await open();
    // Buying alone does not save: the sold card is back and so is its price.
    expect([shown(again, SHOP_TYPE.card).map((c) => c.cfgId), copper()]).toEqual([[1, 2, 3], 500]);
  });
});

describe('the store in the dungeon scene', () => {
  // The store lives under the scene's rule strip and hero panel: a price under the strip's box
  // opened the contract list instead of selling.
  it.each([
    { width: 750, height: 1334 },
    { width: 390, height: 844 },
    { width: 900, height: 1200 },
  ])('at $width × $height every price and "Leave" takes a touch at its middle, and the refresh refreshes', async (frameSize) => {
    const { engine } = await battleStage({ frameSize });
    registry.clear('mainLayer');
    Object.assign(Game.meta, { began: true, deck: [1, 2, 3] });
    engine.director.loadScene(DUNGEON_SCENE);
    await frames(engine, 1);
    Object.assign(Game.meta, { roomType: 5, shopIds: [...MIXED], copper: encodeAmount('copper', 500) });
    registry.get('homeLayer')!.openAlter();
    expect(await until(engine, () => registry.get('shopLayer')?.isValid === true)).toBe(true);
    await frames(engine, seconds(1));
    const screen = registry.get('shopLayer')!;
    const controls = [...screen.items.filter((i) => i.isValid).map((i) => i.btn.node), screen.btnClose];
    // Collects the paths of the controls covered by something else at their middle, so a failure
    // names them.
    expect(controls.filter((node) => engine.input.hitTarget(centreOf(node)) !== node).map((node) => node.path)).toEqual([]);
    const refresh = one(screen, SHOP_TYPE.refresh);
    // A tap through the input, unlike a direct buy(), fails if another layer takes the touch.
    engine.input.tap(refresh.btn.node);
    await frames(engine, seconds(0.8));
    expect([registry.isTaken('contratLayer'), copper()]).toEqual([false, 500 - refresh.cost]);
    engine.input.tap(screen.btnClose);
    expect(registry.isTaken('shopLayer')).toBe(false);
  });
});
