/**
 * The caged dealer over a double of the dungeon scene on the virtual clock: the offers an area
 * shows, a purchase and what it writes into the run, the gifts, and the buy-back.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Color, type Engine } from '../../src/engine';
import { Character } from '../../src/battle/character';
import { Game } from '../../src/core/game';
import { registry } from '../../src/core/registry';
import { decodeWholeAmount, encodeAmount } from '../../src/core/stored-amount';
import { DealerLayer } from '../../src/dungeon/dealer-layer';
import { ruleIcons } from '../../src/dungeon/dungeon-rules';
import { frames, seconds } from '../core/services/world';
import { loadTables } from '../core/tables';
import { battleStage, instanceOf } from '../fakes/battle';
import { standInHomeDouble, type HomeDouble } from '../fakes/stand-in-home';

// The tests spy on the shared Game object, so the spies are removed after each one; a left-over
// spy would carry its call count into the next.
afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * Offer ids 1 to 29 in plain order, so an id tells its place in the list: id 4 sits at index 3.
 */
const ORDER = Array.from({ length: 29 }, (_, i) => i + 1);

interface DealerStage {
  engine: Engine;
  home: HomeDouble;
  sounds: string[];
  open(): Promise<DealerLayer>;
  wait(s: number): Promise<void>;
}

/**
 * Builds the run the screen reads. `meta` overrides the standard run, but gold comes from `gold`
 * alone, because copper is written after the overrides and stored encoded. The order is copied for
 * each stage, since drawing offers can append to the list in place.
 */
async function dealerStage(meta: Partial<typeof Game.meta> = {}, gold = 500): Promise<DealerStage> {
  const stage = await battleStage();
  await loadTables();
  registry.clear('mainLayer');
  Game.meta = { ...Game.getStandardData(), castle: 2, dealerIds: [...ORDER], ...meta };
  Game.meta.copper = encodeAmount('copper', gold);
  const double = standInHomeDouble();
  // The added method writes to the same log as the double's own calls, so one array shows the
  // order of all of them.
  const home = Object.assign(double, { refreshRule: () => double.calls.push('refreshRule') });
  // Switched on here so that the last test can see the opened screen switch it off.
  home.mask.active = true;
  stage.engine.director.scene!.addChild(home.btnNode);
  const sounds: string[] = [];
  registry.set('sound', { isValid: true, playEffect: (name: string) => sounds.push(name), playMusic: () => {}, stopMusic: () => {} } as never);
  return {
    engine: stage.engine, home, sounds,
    // May be called again on the same stage after the first screen's node is destroyed. The second
    // screen then reads the same Game.meta, which is how the tests check that a deal or a sale is
    // remembered.
    async open() {
      const screen = await instanceOf<DealerLayer>(stage.engine, 'Prefabs/dealerLayer', 'DealerLayer');
      stage.engine.director.scene!.addChild(screen.node, 100);
      await frames(stage.engine, seconds(0.5));
      return screen;
    },
    wait: (s) => frames(stage.engine, seconds(s)),
  };
}

const copper = () => decodeWholeAmount('copper', Game.meta.copper);

describe('the dealer\'s offers', () => {
  it.each([
    ['area 2', 2, [1, 2, 3]],
    ['endless area 5', 5, [4, 5, 6]],
  ])('%s offers its three entries of the order', async (_what, castle, ids) => {
    // Three offers a visit, starting at index castle − 2: area 2 reads indices 0 to 2, area 5
    // reads 3 to 5.
    const { open } = await dealerStage({ castle });
    const screen = await open();
    expect(screen.offers.map((o) => o.cfgId)).toEqual(ids);
  });

  it('Dried Beef for 60: contract 101 with three charges, a deal counted, a save, "Purchased" on reopening; its icon leaves the strip when spent', async () => {
    const { open, home, sounds } = await dealerStage({}, 100);
    const screen = await open();
    const beef = screen.offers[0];
    const save = vi.spyOn(Game, 'saveData');
    // Emptied after opening, so that the comparison below sees just what the purchase triggers.
    home.calls.length = 0;
    beef.buy();
    const saved = Game.data.avData;
    // 100 − 60 leaves 40. The contract number is 100 plus the offer id, three charges go into the
    // first deal counter, and `deal` keeps the offer id itself, which marks it as bought on the
    // next visit.
    expect([copper(), saved.ruleList, saved.dealCounter[0], saved.highRecord[17], saved.deal]).toEqual([40, [101], 3, 1, [1]]);
    expect(save).toHaveBeenCalledTimes(1);
    expect(home.calls).toEqual(['showMedalAlert 101', 'refreshRule', 'refreshHeroData']);
    expect(sounds.at(-1)).toBe('buy');
    // 60 gold left 40: the 50 of the congee is out of reach now.
    expect(screen.offers[1].btnBuy.interactable).toBe(false);
    expect(ruleIcons(Game.meta, true).map((p) => p.id)).toEqual([101]);
    // Only the counter changes; ruleList still holds 101. The icon therefore depends on charges
    // being left, not on the contract being listed.
    Game.meta.dealCounter[0] = 0;
    expect(ruleIcons(Game.meta, true)).toEqual([]);
    screen.node.destroy();
    const again = await open();
    expect([again.offers[0].txtBought.active, again.offers[0].btnBuy.node.active]).toEqual([true, false]);
  });

  it('an offer the gold does not pay is red and cannot be bought', async () => {
    // One short of the price of 60, the nearest amount that must still be refused.
    const { open } = await dealerStage({}, 59);
    const screen = await open();
    const beef = screen.offers[0];
    // Called directly, past the disabled button, so buy itself has to refuse: gold stays 59 and no
    // deal is noted.
    beef.buy();
    expect([beef.txtCost.node.color.equals(Color.hex('#F72837')), beef.btnBuy.interactable, copper(), Game.meta.deal]).toEqual([true, false, 59, []]);
  });

  it('the Mysterious Chest grants two artifacts through the treasure screen and leaves a pending treasure offer alone', async () => {
    // Id 7 stands first, so area 2 shows the chest as its first offer. The pending choice of 40
    // belongs to another treasure offer and must survive the gift. The chest costs 180, hence 320
    // left.
    const { open, wait } = await dealerStage({ dealerIds: [7, 1, 2, ...ORDER], treasureChoices: [40] }, 500);
    const screen = await open();
    screen.offers[0].buy();
    await wait(0.5);
    const gift = registry.get('treasureLayer');
    expect(gift?.node.parent).toBe(screen.node);
    expect([Game.meta.equip.length, Game.meta.treasureChoices, copper()]).toEqual([2, [40], 320]);
  });

  it('the stardust and stone packs pay at once', async () => {
    const { open } = await dealerStage({ dealerIds: [15, 16, 1, ...ORDER] }, 500);
    // Dust and stones are kept in Game.data rather than in the run, so the test compares gains
    // against the balances before the purchase.
    const dust = decodeWholeAmount('dust', Game.data.dust);
    const stones = decodeWholeAmount('stone', Game.data.stone);
    const screen = await open();
    screen.offers[0].buy();
    screen.offers[1].buy();
    expect([decodeWholeAmount('dust', Game.data.dust) - dust, decodeWholeAmount('stone', Game.data.stone) - stones]).toEqual([200, 2]);
  });
});

describe('the dealer\'s buy-back', () => {
  it('no artifacts at the first visit: two empty slots; a later visit draws them', async () => {
    const { open } = await dealerStage({ equip: [] });
    const first = await open();
    expect(first.buyBacks.map((b) => [b.cfgId, b.txtEmpty.active])).toEqual([[0, true], [0, true]]);
    first.node.destroy();
    // Both artifacts arrive after an empty visit to the same area. They can be drawn only because
    // that visit did not fix its empty slots for good.
    Game.getItem(40);
    Game.getItem(41);
    const later = await open();
    // Sorted because the draw may return the two in either order.
    expect(later.buyBacks.map((b) => b.cfgId).sort()).toEqual([40, 41]);
  });

  it('a sale pays, removes the artifact, saves, shows "Sold" and can make an offer affordable at once', async () => {
    // The second offer costs 50, so with 40 gold the sale has to bring at least 10 to unlock it;
    // the check that the cost is above 10 makes sure it does.
    const { open, sounds } = await dealerStage({}, 40);
    Game.getItem(40);
    const screen = await open();
    const [slot] = screen.buyBacks;
    expect(screen.offers[1].btnBuy.interactable).toBe(false);
    slot.sell();
    // The repeated sale must change nothing: the gold below grows by the cost once, not twice.
    slot.sell();
    expect([copper(), Game.data.avData.equip, slot.txtSold.active, screen.offers[1].btnBuy.interactable]).toEqual([40 + slot.cost, [], true, true]);
    expect(slot.cost).toBeGreaterThan(10);
    expect(sounds.at(-1)).toBe('copper');
    screen.node.destroy();
    const again = await open();
    // The artifact has left the run, yet its slot still names it, so the reopened screen shows it
    // as sold instead of drawing another.
    expect(again.buyBacks[0].txtSold.active).toBe(true);
  });

  it.each([
    ['61 and 97 once each: the plain price', [61, 97], '#5A3628'],
    ['97 twice: sold for nothing', [97, 97], '#3EFFE6'],
  ])('%s', async (_what, features, colour) => {
    const { open } = await dealerStage();
    Game.getItem(40);
    // Added before opening, so they are in force when the slot is priced. 61 adds half and 97
    // takes half: one of each gives 1 + 0.5 − 0.5 = 1, while two of 97 give 1 − 0.5 − 0.5 = 0.
    for (const f of features) Character.add(f);
    const screen = await open();
    const [slot] = screen.buyBacks;
    expect(slot.txtCost.node.color.equals(Color.hex(colour))).toBe(true);
    if (features[0] === 97) expect(slot.txtCost.text).toBe('+0');
  });
});

describe('the dealer\'s screen', () => {
  it('takes over the dungeon\'s mask; closing frees the slot once the board has gone, and saves nothing', async () => {
    const { open, wait, home, sounds } = await dealerStage();
    const screen = await open();
    expect([home.mask.active, screen.backdrop.opacity]).toEqual([false, 180]);
    // Spied on after opening, so just the saves made by closing are counted.
    const save = vi.spyOn(Game, 'saveData');
    screen.close();
    await wait(0.4);
    expect([screen.isValid, registry.isTaken('dealerLayer'), save.mock.calls.length, sounds.at(-1)]).toEqual([false, false, 0, 'bag2']);
  });
});
