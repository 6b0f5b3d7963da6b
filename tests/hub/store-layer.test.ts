/**
 * The store panel over a double of the home on the virtual clock, per edition: the gift pack's
 * collections, cooldown and day, the once-a-day edition's time check, the heroes for sale, the
 * prices against the balance, and what each grant reports and saves.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Color } from '../../src/engine';
import type { Channel } from '../../src/core/build-settings';
import { Game } from '../../src/core/game';
import { registry } from '../../src/core/registry';
import { decodeWholeAmount } from '../../src/core/stored-amount';
import { en } from '../../src/text';
import { StoreItem, type StoreLayer } from '../../src/hub/store-layer';
import { GIFT_TILE } from '../../src/hub/store-rules';
import { HOUR, NOON, storeStage } from './store-stage';

// The spies sit on Game, which outlives a test, so one left in place would go on counting calls or
// replacing methods in the next test.
afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * Tiles of destroyed nodes are filtered out, so a sold tile drops from the result once its removal
 * has finished, not at the moment of the click.
 */
const items = (store: StoreLayer): StoreItem[] => store.itemList.filter((n) => n.isValid).map((n) => n.getComponent(StoreItem)!);
const tileIds = (store: StoreLayer): number[] => items(store).map((i) => i.id);
/**
 * The assertion hides a missing pack: on a panel without one this yields undefined and the next
 * property access throws.
 */
const gift = (store: StoreLayer): StoreItem => items(store).find((i) => i.id === GIFT_TILE)!;
/**
 * The save holds encoded amounts, so they are decoded field by field. The result order is
 * diamonds, stones, dust, and the casts merely satisfy the type checker.
 */
const wallet = () => ['diamond', 'stone', 'dust'].map((f) => decodeWholeAmount(f as 'diamond', Game.data[f as 'diamond']));
const ink = (item: StoreItem) => item.txtCost.node.color;

/**
 * The wait lets the closing panel leave its registry slot. The stage's openStore waits for that
 * slot to be filled, so opening again too early would hand back the old panel.
 */
async function closeStore(stage: Awaited<ReturnType<typeof storeStage>>, store: StoreLayer) {
  store.close();
  await stage.wait(0.3);
}

describe('the global edition\'s gift pack', () => {
  it('pays the pack, counts down 30 minutes and refuses while covered; the third collection of the day takes the pack away', async () => {
    const stage = await storeStage('kq');
    const store = await stage.openStore();
    // Tile 0 is the pack and tile 3 sells hero 2, the one hero with a price on this edition.
    expect(tileIds(store)).toEqual([0, 3]);
    const pack = gift(store);
    expect(pack.txtTime.text).toBe(`${en.timeLeftToday} 3`);
    expect(pack.btnTime.active).toBe(false);

    pack.btn.click();
    expect(wallet()).toEqual([100, 5, 2000]);
    expect(pack.txtTime.text).toBe(`${en.timeLeftToday} 2`);
    expect([pack.btnTime.active, pack.txtCd.text]).toEqual([true, '30:00']);
    await stage.wait(1);
    expect(pack.txtCd.text).toBe('29:59');

    // Emptying the array in place keeps the reference the sound double pushes into; assigning a
    // new array would lose later sounds.
    stage.sounds.length = 0;
    pack.btn.click();
    expect(wallet()).toEqual([100, 5, 2000]);
    expect(stage.sounds).toEqual(['error']);
    expect(Game.data.dailyRewardCount).toBe(1);

    // The cooldown ends: the cover lifts and the second and third collections go through.
    for (const count of [2, 3]) {
      // The frames also move the clock, as the drop from 30:00 to 29:59 above shows. Waiting
      // slightly more than a second gives the once-a-second countdown time to notice that the 30
      // minutes are over.
      stage.setClock(Game.data.storeTime[0] + 30 * 60_000);
      await stage.wait(1.1);
      expect(pack.btnTime.active).toBe(false);
      pack.btn.click();
      expect(Game.data.dailyRewardCount).toBe(count);
    }
    // Three collections of 100, 5 and 2000 add up to 300, 15 and 6000; the click refused under the
    // cover added nothing.
    expect(wallet()).toEqual([300, 15, 6000]);
    // The used-up tile is hidden at once but its node lives on for a moment, so the list still
    // shows tile 0 here and loses it within 0.8 s.
    expect(pack.node.active).toBe(false);
    expect(tileIds(store)).toEqual([0, 3]);
    await stage.wait(0.8);
    expect(tileIds(store)).toEqual([3]);
    await closeStore(stage, store);
    expect(tileIds(await stage.openStore())).toEqual([3]);
  });

  it('starts the day\'s count again on a new day under a cooldown still running from 23:50 until 00:20', async () => {
    const stage = await storeStage('kq');
    // Noon plus 11 h 50 min is 23:50, so a 30 minute cooldown started here reaches over midnight.
    stage.setClock(NOON + 11 * HOUR + 50 * 60_000);
    let store = await stage.openStore();
    gift(store).btn.click();
    stage.setClock(NOON + 12 * HOUR + 5 * 60_000);
    // Kept open across midnight, the panel keeps the old count.
    await stage.wait(1);
    expect(gift(store).txtTime.text).toBe(`${en.timeLeftToday} 2`);
    await closeStore(stage, store);
    store = await stage.openStore();
    const pack = gift(store);
    // Opening the panel is what resets the count for the new day. The cooldown is measured from
    // the collection time and so survives the reset.
    expect([pack.txtTime.text, pack.btnTime.active]).toEqual([`${en.timeLeftToday} 3`, true]);
    // At 00:05 about 15 minutes remain, less the few seconds spent closing and opening, so both 14
    // and 15 minutes are accepted.
    expect(pack.txtCd.text).toMatch(/^1[45]:\d\d$/);
    expect(Game.data.dailyRewardCount).toBe(0);
    stage.setClock(NOON + 12 * HOUR + 19 * 60_000 + 58_000);
    await stage.wait(1.1);
    expect(pack.btnTime.active).toBe(true);
    // The pack was taken a little after 23:50, because opening the panel takes virtual time too.
    // Its cover therefore ends a little after 00:20, which the two seconds allow for.
    stage.setClock(NOON + 12 * HOUR + 20 * 60_000);
    await stage.wait(2);
    expect(pack.btnTime.active).toBe(false);
  });
});

describe('the once-a-day edition\'s gift pack', () => {
  // The double answers inside the call, so a test can check the result right after the click. The
  // optional step runs between the request and the answer, which lets a test move the clock while
  // the check is pending.
  function bridge(answer: 'ok' | 'fail', before?: () => void) {
    const calls: string[] = [];
    registry.set('sdkHelper', {
      checkTime: (ok: () => void, fail?: () => void) => {
        calls.push('checkTime');
        before?.();
        if (answer === 'ok') ok();
        else fail?.();
      },
      syncData: () => calls.push('syncData'),
    } as never);
    return calls;
  }

  it('pays after the time check and syncs; a panel opened after the day\'s collection has no pack', async () => {
    const stage = await storeStage('ostravin');
    const calls = bridge('ok');
    const store = await stage.openStore();
    expect(tileIds(store)).toEqual([0, 3]);
    expect([gift(store).txtName.text, gift(store).txtTime.text]).toEqual([en.dailyPack, en.once1Day]);
    gift(store).btn.click();
    // The order matters: the time is confirmed first, and the sync follows the payment.
    expect(calls).toEqual(['checkTime', 'syncData']);
    expect(wallet()).toEqual([100, 5, 2000]);
    await stage.wait(0.8);
    await closeStore(stage, store);
    expect(tileIds(await stage.openStore())).toEqual([3]);
  });

  it.each([
    { what: 'a clock set back behind the last collection while the panel was open', answer: 'ok' as const, text: en.receivedToday },
    { what: 'a failed time check', answer: 'fail' as const, text: en.checkNetworkReward },
  ])('changes nothing after $what and alerts', async ({ answer, text }) => {
    const stage = await storeStage('ostravin');
    // 13 hours before noon is 23:00 on the day before, so at noon the pack counts as not yet
    // collected and is listed.
    Game.data.storeTime[0] = NOON - 13 * HOUR;
    const store = await stage.openStore();
    expect(tileIds(store)).toEqual([0, 3]);
    // The check sets the clock to 23:30 on the day before. That is the same day as the stored
    // 23:00 collection, so even a successful check must now refuse the pack.
    bridge(answer, () => stage.setClock(NOON - 12 * HOUR - 30 * 60_000));
    gift(store).btn.click();
    expect(stage.home.calls).toEqual([`alert ${text}`]);
    expect(wallet()).toEqual([0, 0, 0]);
    expect(Game.data.storeTime[0]).toBe(NOON - 13 * HOUR);
    expect(gift(store).node.active).toBe(true);
  });
});

describe('the heroes for sale', () => {
  it.each(['lumbo', '7046', ''] as Channel[])('on "%s" lists the five heroes at their prices and no pack; with all five bought the list is empty', async (channel) => {
    const stage = await storeStage(channel, 5000);
    // The development edition's fresh save has every hero already.
    Game.data.purchase = [false, false, false, false, false];
    let store = await stage.openStore();
    expect(items(store).map((i) => [i.id, i.cost])).toEqual([[3, 600], [4, 800], [5, 1000], [6, 1000], [7, 1000]]);
    // The tiles are gathered once before the loop, so removals caused by a purchase do not disturb
    // it. The prices add up to 4400, which the 5000 diamonds cover.
    for (const item of items(store)) item.btn.click();
    expect(Game.data.purchase).toEqual([true, true, true, true, true]);
    await stage.wait(0.8);
    await closeStore(stage, store);
    store = await stage.openStore();
    // The raw list is checked here, without the filter for valid nodes, and an empty list keeps
    // the minimum content height of 1120.
    expect([store.itemList.length, store.content.height]).toEqual([0, 1120]);
  });

  it('sells a hero costing exactly the balance, leaving 0, and re-colours the other prices', async () => {
    const stage = await storeStage('lumbo', 600);
    const save = vi.spyOn(Game, 'saveData');
    const store = await stage.openStore();
    const [hero2, hero3] = items(store);
    // With 600 diamonds the price of 600 gets the normal colour and the price of 800 gets the red
    // one: a price equal to the balance is affordable.
    expect([ink(hero2), ink(hero3)]).toEqual([Color.hex('#5a3628'), Color.hex('#ff2121')]);
    hero2.btn.click();
    expect(decodeWholeAmount('diamond', Game.data.diamond)).toBe(0);
    expect(Game.data.purchase[0]).toBe(true);
    expect(save).toHaveBeenCalled();
    expect(items(store).filter((i) => i.node.active).every((i) => ink(i).equals(Color.hex('#ff2121')))).toBe(true);
    stage.sounds.length = 0;
    hero3.btn.click();
    expect([stage.sounds, Game.data.purchase[1]]).toEqual([['error'], false]);
  });

  it('redraws the bar before the grant and opens the reveal of the hero from the tile\'s place', async () => {
    const stage = await storeStage('kq', 600);
    const store = await stage.openStore();
    const tile = items(store).find((i) => i.id === 3)!;
    const spy = vi.spyOn(stage.home, 'showReward');
    const bar: number[] = [];
    // Recording the balance at the moment of the redraw proves the order: 600 minus 600 is already
    // 0 when the bar is drawn, and it is drawn once.
    vi.spyOn(stage.home, 'refreshData').mockImplementation(() => bar.push(decodeWholeAmount('diamond', Game.data.diamond)));
    // The place is worked out before the click, while the tile still stands in the list, and in
    // the home's coordinates, which the reveal expects.
    const place = stage.home.node.toLocal(tile.node.toWorld({ x: 0, y: 0 }));
    tile.btn.click();
    expect(bar).toEqual([0]);
    expect(spy).toHaveBeenCalledWith(2, [2], place);
  });
});

describe('what a grant reports and saves', () => {
  it.each([
    { channel: 'kq' as Channel, ids: ['DiamondProduce_RV', 'StoneProduce_RV', 'StardustProduce_RV', 'DiamondConsume_Character'] },
    { channel: 'ostravin' as Channel, ids: ['Diamond_Produce', 'ElementalStone_Produce', 'Stardust_Produce', 'Diamond_Consume'] },
  ])('on "$channel" the pack and a hero each log their events and save', async ({ channel, ids }) => {
    const stage = await storeStage(channel, 600);
    // Here the sync itself saves, so an edition that leaves saving to the sync also raises the
    // save count.
    registry.set('sdkHelper', { checkTime: (ok: () => void) => ok(), syncData: () => Game.saveData() } as never);
    const store = await stage.openStore();
    const logged = vi.spyOn(Game, 'logEvent');
    const save = vi.spyOn(Game, 'saveData');
    for (const item of items(store)) {
      const saves = save.mock.calls.length;
      item.btn.click();
      expect(save.mock.calls.length).toBeGreaterThan(saves);
    }
    // The second argument of a log call is the event id. Other events may be logged in between, so
    // the list is narrowed to the expected ids; their order then shows the pack's three events
    // before the hero's one.
    const own = logged.mock.calls.map((c) => c[1]).filter((id) => ids.includes(id));
    expect(own).toEqual(ids);
  });
});

describe('the panel on the screen', () => {
  // On the tall phone 750 × 844 / 390 gives a visible height of about 1623, and taking 1394 away
  // leaves about 229 extra. The tablet gains no height but a width scale of about 1.334.
  it.each([
    { what: 'the design phone', frame: { width: 750, height: 1334 }, extra: 0, visible: 1334, widthScale: 1 },
    { what: 'a tall phone, leaving room for the lowered bar', frame: { width: 390, height: 844 }, extra: (750 * 844) / 390 - 1394, visible: (750 * 844) / 390, widthScale: 1 },
    { what: 'a wide tablet', frame: { width: 1536, height: 2048 }, extra: 0, visible: 1334, widthScale: (1334 / 750) / (2048 / 1536) },
  ])('fits $what: taller by the extra height, resting 10 above the bottom edge, the close button inside the right edge', async ({ frame, extra, visible, widthScale }) => {
    const stage = await storeStage('kq', 0, frame);
    const store = await stage.openStore();
    const heights = [store.bg.height, store.cover.height, store.view.height, store.scrollview.height];
    [1248, 1268, 1120, 1120].forEach((h, i) => expect(heights[i]).toBeCloseTo(h + extra, 3));
    expect(store.bg.y - store.bg.height / 2).toBeCloseTo(-visible / 2 + 10, 0);
    // The right edge lies at 375 times the width scale, so the button's x is 295 on the phones and
    // about 420 on the tablet.
    expect(store.btnClose.x).toBeCloseTo(375 * widthScale - 80, 0);
    await closeStore(stage, store);
    expect(registry.get('storeLayer')).toBeNull();
  });
});
