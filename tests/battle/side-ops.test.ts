/**
 * The side operations on dice, cards and Gold-Bars: the upgrade's choice, the purse's bounds and
 * Alert Order's playing order by tables; in a headless battle the Gold-Bars of hero 6 with its
 * purchases, the in-battle upgrade, the artifacts' discards, the playing order, hero 4's die by its
 * dice rows, hero 5's stance slide on the clock, the re-linked monster and the hand after the black hole.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BLACK_HOLE_PREFAB, BlackHole, buildBlackHole } from '../../src/battle/black-hole';
import { Card } from '../../src/battle/card';
import { CardManager } from '../../src/battle/card-manager';
import type { Player } from '../../src/battle/player';
import { ALERT_ORDER, cardToStrengthen, nextCoin, siegeOrder, upgradable } from '../../src/battle/side-ops';
import { STATUS } from '../../src/battle/turn-rules';
import { Game } from '../../src/core/game';
import { registry } from '../../src/core/registry';
import { widthScale } from '../../src/core/adaption';
import { Sound } from '../../src/core/services/sound';
import { battleStage, type BattleOptions, type BattleStage } from './stage';

// Some tests spy on Sound.prototype and CardManager.prototype, which all stages of this run share.
// Without this reset a spy would stay in place for the next row, and its calls would be counted
// there too.
afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * One step at 60 frames a second. It is added to a wait that ends exactly with a tween, so that
 * the last step is surely past the tween's end.
 */
const FRAME = 1 / 60;

/** Cards of the shipped table by requirement. */
const PAIR_OF_FIRE = 7; // "1;1"
const ONE_FIRE = 1; // "1"
const A_PAIR = 9; // "101"
const TWO_PAIRS = 37; // "102"
/**
 * From here on the ids are artifacts for meta.items, numbered apart from the cards: 9 is A_PAIR in
 * a deck and CORROSIVE_WINE among the items.
 */
const GOLD_BELT = 244;
const DARK_MATTER_BREASTPLATE = 319;
const CORROSIVE_WINE = 9;

// ---- the rules -------------------------------------------------------------------------------------

describe('which card an upgrade takes', () => {
  // Counting the parts of a requirement is not enough: "1;9" has two parts like "1;1" and is still
  // refused, while "102" has one part and is accepted.
  it.each([
    ['two pairs', '102', true],
    ['a pattern beyond five of a kind', '107', true],
    ['two dice', '1;1', true],
    ['three dice', '2;4;6', true],
    ['a single die is as small as it gets', '1', false],
    ['so is one pair', '101', false],
    ['and any one die', '100', false],
    ['no requirement', undefined, false],
    ['a code that means nothing', '1;9', false],
  ])('%s (%s): %s', (_name, require, expected) => {
    expect(upgradable(require)).toBe(expected);
  });

  // By the table above, cards 1 and 3 can be upgraded and cards 2 and 4 cannot. The rows below
  // rest on that split.
  const requires: Record<number, string> = { 1: '1;1', 2: '1', 3: '102', 4: '101' };
  const requireOf = (id: number): string | undefined => requires[id];
  // A shuffle that keeps the order makes the draw predictable: the first candidate is the one
  // chosen.
  const asGiven = (ids: number[]): number[] => ids;
  // An entry in the second list uses up one copy, not the card as such. Deck [1, 1, 2] with [1]
  // used still has one copy of 1 to give, but in [1, 3, 3] the only copy of 1 is spent and 3 comes
  // first.
  it.each([
    ['the deck holds X twice, one upgraded: the second copy', [1, 1, 2], [1], 1],
    ['both copies upgraded: X is no candidate any more', [1, 1, 2], [1, 1], null],
    ['a single-die and a one-pair card never', [2, 4, 2], [], null],
    ['the shuffle\'s first candidate that is not used up', [1, 3, 3], [1], 3],
    ['an empty deck', [], [], null],
  ])('%s', (_name, deck, strengthend, expected) => {
    expect(cardToStrengthen(deck, strengthend, requireOf, asGiven)).toBe(expected);
  });

  it('draws among the candidates, repeats included, in the shuffle\'s order', () => {
    const seen: number[][] = [];
    // The list is copied before it is reversed, because reverse works in place and would also turn
    // round the array kept in seen.
    cardToStrengthen([1, 2, 3, 1], [], requireOf, (ids) => { seen.push([...ids]); return ids.reverse(); });
    // Card 2 is dropped before the shuffle and both copies of 1 stay in, so a card held twice has
    // two chances in the draw.
    expect(seen).toEqual([[1, 3, 1]]);
    expect(cardToStrengthen([1, 2, 3], [], requireOf, (ids) => ids.reverse())).toBe(3);
  });
});

describe('the Gold-Bar purse', () => {
  // The sum is held between 0 and 10, or 0 and 16 with the belt: 9 + 4 = 13 becomes 10 without it
  // and stays 13 with it, 14 + 5 = 19 becomes 16, and 3 − 6 = −3 becomes 0.
  it.each([
    ['9 and a gain of 4 stop at 10', 9, 4, false, 10],
    ['with Gold Belt at 16: 13', 9, 4, true, 13],
    ['with Gold Belt a gain stops at 16', 14, 5, true, 16],
    ['spending more than is held leaves 0', 3, -6, false, 0],
    ['a spend within the purse', 7, -2, false, 5],
    ['nothing at all', 0, 0, false, 0],
  ])('%s', (_name, coin, delta, belt, expected) => {
    expect(nextCoin(coin, delta, belt)).toBe(expected);
  });
});

describe('Alert Order\'s playing order', () => {
  // Builds a plain card in the given slot; the marks are spread last so that they override the
  // three false defaults.
  const card = (index: number, marks: Partial<{ silence: boolean; overload: boolean; twine: boolean }> = {}) => ({
    index, silence: false, overload: false, twine: false, ...marks,
  });
  // The hands are listed out of slot order on purpose: [4, 1, 3] must still yield slot 3, so the
  // order has to come from the index and not from the place in the array. A marked card is neither
  // free nor besieged, as in the third row, where 2 is free, 5 waits, and 0 and 1 appear nowhere.
  it.each([
    ['slots 1, 3 and 4 with slot 1 silenced: slot 3 is free', [card(4), card(1, { silence: true }), card(3)], 3, [4]],
    ['the slot 3 card played: slot 4 is free', [card(4), card(1, { silence: true })], 4, []],
    ['overloaded and entangled cards stand outside the order', [card(0, { overload: true }), card(1, { twine: true }), card(5), card(2)], 2, [5]],
    ['a full plain hand: only slot 0', [0, 1, 2, 3, 4, 5].map((i) => card(i)), 0, [1, 2, 3, 4, 5]],
    ['every card marked: no card is free', [card(0, { silence: true }), card(2, { overload: true })], null, []],
    ['an empty hand', [], null, []],
  ])('%s', (_name, hand, free, besieged) => {
    const order = siegeOrder(hand);
    // Slot 0 is a valid answer, so only a missing card may turn into null; a test for truthiness
    // would lose it.
    expect(order.free?.index ?? null).toBe(free);
    expect(order.besieged.map((c) => c.index)).toEqual(besieged);
  });
});

// ---- in a battle ---------------------------------------------------------------------------------------

/** A battle run until the hero may play; the dice turned to `faces` when given. */
async function heroPlaying(options: BattleOptions, faces?: number[]): Promise<BattleStage> {
  const stage = await battleStage(options);
  // runUntil tells whether the condition was met within the limit. Asserting it makes a battle
  // that never opens fail here and not in some later, misleading expectation.
  expect(stage.engine.runUntil(() => stage.hero.player.playAbled && stage.hero.player.cardUsabled, 10)).toBe(true);
  const player = stage.hero.player;
  // Faces beyond the row are skipped, and dice beyond the given faces keep what they rolled.
  faces?.forEach((face, i) => player.diceList[i]?.roll(face));
  // This comes after the last die is turned, so that the check works on the final faces.
  player.checkElement();
  return stage;
}

/** The sound effects asked for from now on (their clips load later). */
function effectsFrom(): () => string[] {
  const names: string[] = [];
  // The real method is fetched before the spy replaces it. Fetched afterwards it would be the spy
  // itself, and the call inside would recurse without end.
  const play = Sound.prototype.playEffect;
  // A plain function is needed here, since an arrow function would not receive the Sound instance
  // as its this, which the real method is then called with.
  vi.spyOn(Sound.prototype, 'playEffect').mockImplementation(function (this: Sound, name: string) {
    names.push(name);
    play.call(this, name);
  });
  // Each call hands out a copy, so a list already read does not grow when more effects are played.
  return () => [...names];
}

/**
 * Looks a card up by its slot and not by its place in cardList, which may differ. The slot must be
 * filled: for an empty one the result is undefined despite the type.
 */
const inSlot = (player: Player, slot: number): Card => player.cardList.find((c) => c.index === slot)!;

/** Hero 6 with the given artifacts, its turn open. */
function hero6(items: number[] = [], difficulty = 1): Promise<BattleStage> {
  // The artifacts are copied into the run, so nothing the battle does to its item list can reach
  // the array in a table row.
  return heroPlaying({ hero: 6, difficulty, run: (meta) => { meta.items = [...items]; } });
}

describe('hero 6\'s Gold-Bars', () => {
  // The columns are the bars held, the change, quiet or not, the bars afterwards, the amounts
  // reported as spent, and how often the coins are shown. In the third row 3 − 5 stops at 0, yet
  // the spend reported is the full 5 and not the 3 actually taken.
  it.each([
    ['a gain shows the coins and spends nothing', 3, 4, false, 7, [], 1],
    ['a quiet gain shows nothing', 3, 4, true, 7, [], 0],
    ['a spend counts the price asked, even beyond the bars held', 3, -5, false, 0, [5], 0],
    ['a change of nothing counts as a spend of 0', 3, 0, false, 3, [0], 0],
    ['a quiet loss is no spend', 6, -3, true, 3, [], 0],
  ])('%s', async (_name, coin, delta, quiet, after, spent, coinShows) => {
    const stage = await hero6();
    const p = stage.hero.player;
    // The purse is set directly, and the spies are placed after it, so they record nothing but the
    // one updateCoin call below.
    p.coin = coin;
    const spends = vi.spyOn(p.equip, 'coinsSpent');
    const shows = vi.spyOn(stage.hero.anim, 'show');
    p.updateCoin(delta, quiet);
    expect(p.coin).toBe(after);
    expect(spends.mock.calls.map(([n]) => n)).toEqual(spent);
    // Only effect 210 is counted; any other effect shown on the hero would not disturb the number.
    expect(shows.mock.calls.filter(([effect]) => effect === 210)).toHaveLength(coinShows);
    // The box and the label follow the purse in every row, the quiet changes included.
    expect([stage.hero.boxCoin?.active, stage.hero.txtCoin?.text]).toEqual([true, String(after)]);
  });

  it('with Gold Belt 9 and a gain of 4 make 13; without it 10', async () => {
    // The const assertion keeps each entry a pair, but it also makes the item lists readonly,
    // hence the copy when hero6 is called.
    for (const [items, expected] of [[[GOLD_BELT], 13], [[], 10]] as const) {
      const stage = await hero6([...items]);
      stage.hero.player.coin = 9;
      stage.hero.player.updateCoin(4, true);
      expect(stage.hero.player.coin).toBe(expected);
    }
  });

  it('the turn\'s own gain and loss are quiet: Gold Glass, Card Box and Golden Blade never hear of them', async () => {
    const spends = vi.fn();
    // hero6 is not used here because it returns with the turn already open, and the gain at the
    // turn's start would be over before the listener is in place.
    const stage = await battleStage({ hero: 6, run: (meta) => { meta.items = []; } });
    const p = stage.hero.player;
    const original = p.equip.coinsSpent.bind(p.equip);
    // The wrapper notes the amount and then runs the bound original, so the artifacts still get
    // their call.
    p.equip.coinsSpent = (n: number) => { spends(n); original(n); };
    expect(stage.engine.runUntil(() => p.playAbled, 10)).toBe(true);
    expect([p.coin, stage.hero.txtCoin?.text, stage.hero.boxCoin?.active]).toEqual([4, '4', true]);
    stage.engine.runUntil(() => stage.hero.endPressable, 5);
    stage.main.endRound('button');
    stage.engine.runUntil(() => !p.roundAbled, 3);
    // Half of the 4 bars is lost at the turn's end, which leaves 2.
    expect(p.coin).toBe(2);
    expect(spends).not.toHaveBeenCalled();
    // A purchase is a spend.
    expect(stage.engine.runUntil(() => p.round === 2 && p.playAbled, 30)).toBe(true);
    // Forgets the earlier calls, so that the list below holds the purchase alone.
    spends.mockClear();
    const coin = p.coin;
    p.buyDice();
    // Each inner array holds the arguments of one call: a single call with 2, the price just paid.
    expect([p.coin, spends.mock.calls]).toEqual([coin - 2, [[2]]]);
  });

  it('at difficulty 2 three dice cost 2, 4 and 6, the label showing the next price; the next turn starts again at 2', async () => {
    const stage = await hero6([GOLD_BELT], 2);
    const p = stage.hero.player;
    // The three dice cost 2 + 4 + 6 = 12 together, more than the usual limit of 10. That is why
    // this stage wears Gold Belt.
    p.coin = 16;
    const dice = p.diceList.length;
    const paid: number[] = [];
    for (let i = 0; i < 3; i++) {
      const before = p.coin;
      p.buyDice();
      // The price is read from the purse and not from a label, so a refused purchase would show up
      // as 0.
      paid.push(before - p.coin);
    }
    expect(paid).toEqual([2, 4, 6]);
    expect([p.diceList.length - dice, stage.main.txtDiceCost.text]).toEqual([3, '8']);
    stage.engine.runUntil(() => stage.hero.endPressable, 5);
    stage.main.endRound('button');
    stage.engine.runUntil(() => !p.roundAbled, 3);
    stage.engine.runFor(0.6);
    // The counters behind the rising prices are back to zero and both labels show 2 again before
    // the next turn has opened.
    expect([p.coinCostCounts, stage.main.txtDiceCost.text, stage.main.txtCardCost.text]).toEqual([[0, 0, 0], '2', '2']);
    expect(stage.engine.runUntil(() => p.round === 2 && p.playAbled, 30)).toBe(true);
    // A fixed purse makes the first price of the new turn readable: 10 − 2 = 8, where a price
    // carried over would have been 8 and left 2.
    p.coin = 10;
    p.buyDice();
    expect(p.coin).toBe(8);
  });

  it('at difficulty 1 every die costs 2, and a die it cannot pay is refused with the wiggle and "error"', async () => {
    const stage = await hero6();
    const p = stage.hero.player;
    // Five bars pay for two dice at 2 each and leave 1, which is too little for the third.
    p.coin = 5;
    p.buyDice();
    p.buyDice();
    expect([p.coin, stage.main.txtDiceCost.text]).toEqual([1, '2']);
    const dice = p.diceList.length;
    const effects = effectsFrom();
    p.buyDice();
    expect([p.coin, p.diceList.length, effects()]).toEqual([1, dice, ['error']]);
    // 10° at 0.05 s, −10° at 0.15 s, and back to 0° at 0.4 s.
    stage.engine.runFor(0.15);
    // The button is close to −10° at this moment; the limit of −5 leaves room for the exact step
    // on which the clock stops.
    expect(stage.main.btnBuyDice.node.angle).toBeLessThan(-5);
    // Together with the wait before, this makes 0.45 s, just past the end of the wiggle.
    stage.engine.runFor(0.3);
    expect(stage.main.btnBuyDice.node.angle).toBe(0);
  });

  it('at difficulty 1 a card bought before any card is played is refused; after a play one of the turn\'s cards comes back, temporary', async () => {
    // The dice show 1 to 5, so the card in slot 0, which asks for a single 1, can be paid.
    const stage = await heroPlaying({ hero: 6, run: (meta) => { meta.items = []; meta.deck = [1, 2, 3, 4, 5]; } }, [1, 2, 3, 4, 5]);
    const p = stage.hero.player;
    p.coin = 6;
    const effects = effectsFrom();
    p.buyCard();
    expect([p.coin, p.cardList.length, effects()]).toEqual([6, 5, ['error']]);
    // This play puts card 1 into the cemetery as its only entry and empties slot 0. The purchase
    // then has one possible card to return and slot 0 as its first free place, so no chance is
    // left in the result.
    inSlot(p, 0).btn.click();
    stage.engine.runUntil(() => p.cardUsabled, 2);
    expect(p.cemetery).toEqual([1]);
    p.buyCard();
    expect(p.coin).toBe(4);
    const bought = p.cardList.find((c) => c.index === 0)!;
    expect([bought.cfgId, bought.isTemp]).toEqual([1, true]);
  });
});

describe('hero 6\'s Gold-Bars by difficulty', () => {
  const GOLD_CHEST = 242;
  const GOLD_RULER = 243;
  // The loss is rounded up and then taken off: half of 5 is 2.5, so 3 go and 2 stay; a fifth of 4
  // is 0.8, so 1 goes and 3 stay.
  it.each([
    ['difficulty 1: 4 at the turn start, half of them, rounded up, lost at its end', 1, [], 4, 2],
    ['with Gold Chest: 5, and 3 of them lost', 1, [GOLD_CHEST], 5, 2],
    ['with Gold Ruler: a fifth lost, rounded up', 1, [GOLD_RULER], 4, 3],
    ['difficulty 4: 3, and nothing lost', 4, [], 3, 3],
    ['difficulty 4 with Gold Chest: 4, kept', 4, [GOLD_CHEST], 4, 4],
  ])('%s', async (_name, difficulty, items, gained, kept) => {
    const stage = await battleStage({ hero: 6, difficulty, run: (meta) => { meta.items = [...items]; } });
    const p = stage.hero.player;
    expect(stage.engine.runUntil(() => p.playAbled, 10)).toBe(true);
    expect(p.coin).toBe(gained);
    // The end button takes part in the turn's timing, so the turn is closed only once it can be
    // pressed, and the purse is read after roundAbled has dropped.
    stage.engine.runUntil(() => stage.hero.endPressable, 5);
    stage.main.endRound('button');
    stage.engine.runUntil(() => !p.roundAbled, 3);
    expect(p.coin).toBe(kept);
  });

  // Only difficulty 2 raises the price with each purchase; the others stay at 2. The last column
  // is the label after the third die, which is the price of a fourth.
  it.each([
    ['difficulty 1: 2 a die', 1, [2, 2, 2], '2'],
    ['difficulty 2: 2, 4 and 6', 2, [2, 4, 6], '8'],
    ['difficulty 3: 2 a die', 3, [2, 2, 2], '2'],
    ['difficulty 4: 2 a die', 4, [2, 2, 2], '2'],
  ])('three dice bought at %s', async (_name, difficulty, prices, label) => {
    const stage = await hero6([GOLD_BELT], difficulty);
    const p = stage.hero.player;
    p.coin = 16;
    const dice = p.diceList.length;
    const paid = prices.map(() => {
      const before = p.coin;
      p.buyDice();
      return before - p.coin;
    });
    expect([paid, p.diceList.length - dice, stage.main.txtDiceCost.text]).toEqual([prices, 3, label]);
  });

  // A price of 0 marks a refused purchase. The label then still shows the first price, because a
  // refusal does not raise it.
  it.each([
    ['difficulty 3 before any play: a random new card, temporary, at 2 each time', 3, false, [2, 2], '2'],
    ['difficulty 2 after a play: one of the turn\'s cards at 2, then 4', 2, true, [2, 4], '6'],
    ['difficulty 1 after a play: 2 each time', 1, true, [2, 2], '2'],
    ['difficulty 2 before any play: refused', 2, false, [0, 0], '2'],
  ])('two cards bought at %s', async (_name, difficulty, playFirst, prices, label) => {
    const stage = await heroPlaying({ hero: 6, difficulty, run: (meta) => { meta.items = []; meta.deck = [1, 2, 3, 4]; } }, [1, 2, 3, 4, 5]);
    const p = stage.hero.player;
    if (playFirst) {
      inSlot(p, 0).btn.click();
      stage.engine.runUntil(() => p.cardUsabled, 2);
    }
    p.coin = 10;
    // The hand is counted after the optional play, so the card that was played does not blur the
    // number of cards bought.
    const hand = p.cardList.length;
    const effects = effectsFrom();
    const paid = prices.map(() => {
      const before = p.coin;
      p.buyCard();
      return before - p.coin;
    });
    // Purchases that cost something must equal the cards gained, and each of the remaining tries
    // must have sounded "error" once.
    const bought = prices.filter((price) => price > 0).length;
    expect([paid, p.cardList.length - hand, stage.main.txtCardCost.text]).toEqual([prices, bought, label]);
    expect(effects().filter((e) => e === 'error')).toHaveLength(prices.length - bought);
    // New cards are appended to cardList, so everything past the old length was bought here,
    // whatever slot it went to.
    const created = p.cardList.slice(hand);
    expect(created.every((c) => c.isTemp)).toBe(true);
    // Card 1 was the only one played this turn, so it is the only one a purchase can bring back,
    // even twice.
    if (playFirst) expect(created.map((c) => c.cfgId)).toEqual(created.map(() => 1));
  });
});

describe('hero 6\'s buy-card button', () => {
  it.each([
    ['difficulty 3: in the first free slot, growing in', 3, 4, false, 4],
    ['difficulty 3 with a full hand: hidden', 3, 6, false, null],
    ['difficulty 1 with playable cards left: hidden', 1, 4, false, null],
    ['difficulty 1 with only silenced cards left: in the first free slot', 1, 4, true, 4],
    ['difficulty 1 with only silenced cards and no free slot: hidden', 1, 6, true, null],
  ])('%s', async (_name, difficulty, cards, silenced, slot) => {
    const deck = [1, 2, 3, 4, 5, 6].slice(0, cards);
    const stage = await heroPlaying({ hero: 6, difficulty, run: (meta) => { meta.items = []; meta.deck = deck; } });
    const p = stage.hero.player;
    const button = stage.main.btnBuyCard.node;
    // Hidden by hand first, so that a visible button below can only be the work of
    // checkBtnBuyCard.
    button.active = false;
    // The silenced cards stay in the hand and keep their slots, but they no longer count as
    // playable, which is what difficulty 1 looks at.
    if (silenced) for (const card of p.cardList) card.addQuickBuff(STATUS.silence);
    p.checkBtnBuyCard();
    expect(button.active).toBe(slot !== null);
    if (slot === null) return;
    // Slots run in rows of three, 248 wide and 210 high. Slot 4 is column 1 of row 1: x = 248 −
    // 248 = 0 and y = 105 − 210 = −105.
    expect([button.x, button.y]).toEqual([248 * (slot % 3) - 248, 105 - 210 * Math.floor(slot / 3)]);
    expect(button.scale).toBe(0.2);
    // The button grows past its full size first and settles back to 1 in the next 0.1 s.
    stage.engine.runFor(0.2 + FRAME);
    expect(button.scale).toBeGreaterThan(1);
    stage.engine.runFor(0.1);
    expect(button.scale).toBe(1);
  });

  it('at difficulty 3 it hides once purchases have filled the hand', async () => {
    const stage = await heroPlaying({ hero: 6, difficulty: 3, run: (meta) => { meta.items = []; meta.deck = [1, 2, 3, 4]; } });
    const p = stage.hero.player;
    p.coin = 10;
    p.buyCard();
    // Four cards fill slots 0 to 3 and the first purchase takes slot 4, so the button moves on to
    // slot 5: column 2, x = 496 − 248 = 248.
    expect([stage.main.btnBuyCard.node.active, stage.main.btnBuyCard.node.x]).toEqual([true, 248]);
    p.buyCard();
    expect([p.cardList.length, stage.main.btnBuyCard.node.active]).toEqual([6, false]);
  });
});

describe('an upgrade in battle', () => {
  it('the deck holds X ("1;1") twice: each call upgrades one copy in the hand with its sound; with both upgraded nothing changes', async () => {
    // Only the two "1;1" cards can be upgraded; the single-die and one-pair cards fill the hand
    // without becoming candidates.
    const deck = [PAIR_OF_FIRE, ONE_FIRE, A_PAIR, PAIR_OF_FIRE, ONE_FIRE, A_PAIR];
    const stage = await heroPlaying({ run: (meta) => { meta.deck = [...deck]; } });
    const p = stage.hero.player;
    const strengths = (): number[] => p.cardList.filter((c) => c.cfgId === PAIR_OF_FIRE).map((c) => c.strength);
    const effects = effectsFrom();
    p.strengthenCard();
    // Which of the two copies is taken is left open, so the strengths are sorted before they are
    // compared.
    expect([stage.hero.strengthend, strengths().sort()]).toEqual([[PAIR_OF_FIRE], [0, 1]]);
    expect(effects()).toContain('strength');
    const upgraded = p.cardList.find((c) => c.strength === 1)!;
    expect(upgraded.require).not.toBe('1;1');
    p.strengthenCard();
    expect([stage.hero.strengthend, strengths()]).toEqual([[PAIR_OF_FIRE, PAIR_OF_FIRE], [1, 1]]);
    p.strengthenCard();
    expect(stage.hero.strengthend).toEqual([PAIR_OF_FIRE, PAIR_OF_FIRE]);
    // Upgrades are noted in strengthend alone; the deck keeps its plain ids.
    expect(p.deck).toEqual(deck);
  });

  it('a weakened copy in the hand is made plain; a card of the deck outside the hand is only remembered', async () => {
    // Seven cards for a hand of six: the second two-pairs card stays outside the hand. The other
    // cards ask for one die, so both upgrades must go to the two-pairs id.
    const stage = await heroPlaying({ run: (meta) => { meta.deck = [TWO_PAIRS, ONE_FIRE, ONE_FIRE, ONE_FIRE, ONE_FIRE, ONE_FIRE, TWO_PAIRS]; } });
    const p = stage.hero.player;
    const card = p.cardList.find((c) => c.cfgId === TWO_PAIRS)!;
    // The first upgrade only undoes this weakening and restores "102"; it is still recorded as
    // used. The second one then raises the same card to 1, and both copies in the deck are spent.
    card.unstrengthen();
    p.strengthenCard();
    expect([card.strength, card.require]).toEqual([0, '102']);
    p.strengthenCard();
    expect([stage.hero.strengthend, card.strength]).toEqual([[TWO_PAIRS, TWO_PAIRS], 1]);
  });

  it('feature 30 upgrades one of the monster\'s cards per copy 1 s into its turn start', async () => {
    const stage = await battleStage({
      run: (meta) => {
        // The feature is held twice, so two upgrades are expected from a single turn start.
        meta.characters = [30, 30];
        // editCfg sets up the monster for this battle. Three equal "1;1" cards leave the upgrade
        // no other card to choose.
        Game.editCfg = { hpEnemy: '60', dice: '3', deckEnemy: `${PAIR_OF_FIRE};${PAIR_OF_FIRE};${PAIR_OF_FIRE}`, equipEnemy: '' };
      },
    });
    stage.engine.runUntil(() => stage.hero.endPressable, 10);
    const upgrades: number[] = [];
    const monster = stage.enemy.player;
    const strengthen = monster.strengthenCard.bind(monster);
    // Each call is stamped with the engine's clock before the bound original runs, so the delay is
    // measured in battle time and not in real time.
    monster.strengthenCard = () => { upgrades.push(stage.engine.time); strengthen(); };
    const checkStart = vi.spyOn(monster, 'checkStart');
    stage.main.endRound('button');
    // The first checkStart call marks the monster's turn start, from which the second is counted.
    stage.engine.runUntil(() => checkStart.mock.calls.length > 0, 5);
    const startedAt = stage.engine.time;
    stage.engine.runFor(1.1);
    expect(upgrades).toHaveLength(2);
    // One decimal of precision allows a difference of less than 0.05 s, about three frames.
    expect(upgrades[0] - startedAt).toBeCloseTo(1, 1);
    expect(stage.enemy.strengthend).toEqual([PAIR_OF_FIRE, PAIR_OF_FIRE]);
  });
});

describe('discards an artifact asks for', () => {
  it.each([
    ['plainly: the card\'s discard effect and the discard artifacts follow', false, 1],
    ['quietly: the card only goes', true, 0],
  ])('%s', async (_name, quiet, discardEffects) => {
    const stage = await heroPlaying({ run: (meta) => { meta.deck = [1, 2, 3, 4, 5, 6]; } });
    const p = stage.hero.player;
    // The spy sits on the prototype because that catches the call whichever manager instance makes
    // it.
    const doDiscard = vi.spyOn(CardManager.prototype, 'doDiscard');
    const card = inSlot(p, 2);
    p.discardCard(card, quiet);
    expect(p.cardList).not.toContain(card);
    expect(doDiscard).toHaveBeenCalledTimes(discardEffects);
    // Asked again for the card already on its way out: nothing more happens.
    const effects = effectsFrom();
    // A second request for the same card must be harmless: the number of discard effects stays as
    // it was and no sound is asked for.
    p.discardCard(card, quiet);
    expect([doDiscard.mock.calls.length, effects()]).toEqual([discardEffects, []]);
  });
});

describe('Alert Order in a battle', () => {
  /** The monster holds Alert Order (or not); the hero's hand of six "1" cards meets five Fire dice. */
  async function ordered(alert = true): Promise<BattleStage> {
    // Five Fire dice can pay for any of these one-die cards, so a card that is not usable is held
    // back by the siege and not by its cost.
    return heroPlaying({
      run: (meta) => {
        meta.deck = [1, 8, 49, 78, 96, 108];
        // The monster's artifacts are given as text; an empty text leaves it without Alert Order
        // for the comparison.
        Game.editCfg = { hpEnemy: '200', dice: '3', deckEnemy: '240', equipEnemy: alert ? String(ALERT_ORDER) : '' };
      },
    }, [1, 1, 1, 1, 1]);
  }
  // The hand is copied before sorting, as sort would otherwise reorder the player's own list. The
  // result reads from the lowest filled slot to the highest.
  const sieges = (p: Player): boolean[] => [...p.cardList].sort((a, b) => a.index - b.index).map((c) => c.siege);

  it('after the first roll only the card in slot 0 may be played; without the artifact no card is besieged', async () => {
    const stage = await ordered();
    expect(sieges(stage.hero.player)).toEqual([false, true, true, true, true, true]);
    expect(stage.hero.player.cardList.filter((c) => c.usable).map((c) => c.index)).toEqual([0]);
    const plain = await ordered(false);
    expect(sieges(plain.hero.player)).toEqual([false, false, false, false, false, false]);
  });

  it('cards in slots 1, 3 and 4 with slot 1 silenced: only slot 3 can be played; once it is, slot 4 may be', async () => {
    const stage = await ordered();
    const p = stage.hero.player;
    // Emptying slots 0, 2 and 5 quietly leaves the hand 1, 3 and 4 without any discard effects
    // joining in.
    for (const slot of [0, 2, 5]) p.discardCard(inSlot(p, slot), true);
    inSlot(p, 1).addQuickBuff(STATUS.silence);
    // The silence was put on the card directly, so the hand is checked again here; slot 1 then
    // steps out of the order and the turn passes to slot 3.
    p.checkCardsRequire();
    expect(p.cardList.filter((c) => c.usable).map((c) => c.index)).toEqual([3]);
    expect([inSlot(p, 1).siege, inSlot(p, 3).siege, inSlot(p, 4).siege]).toEqual([false, false, true]);
    // Listening starts only now, after the sieges were laid, so any "twine" heard below would come
    // from besieging slot 4 a second time.
    const effects = effectsFrom();
    expect(inSlot(p, 3).btn.click()).toBe(true);
    stage.engine.runUntil(() => p.cardUsabled, 2);
    expect([inSlot(p, 4).siege, inSlot(p, 4).usable]).toEqual([false, true]);
    expect(effects()).toContain('untwine');
    // A besieged card is not besieged again at each change of the hand.
    expect(effects().filter((e) => e === 'twine')).toEqual([]);
  });

  it('a card created into a lower slot takes the turn: the card that was free is besieged', async () => {
    const stage = await ordered();
    const p = stage.hero.player;
    for (const slot of [0, 2, 5]) p.discardCard(inSlot(p, slot), true);
    expect([inSlot(p, 1).siege, inSlot(p, 3).siege]).toEqual([false, true]);
    // The new card goes to slot 0, the lowest free one, and so comes ahead of slot 1, which was
    // free until now.
    p.patchCard(ONE_FIRE);
    expect(sieges(p)).toEqual([false, true, true, true]);
    expect(p.cardList.filter((c) => c.usable).map((c) => c.index)).toEqual([0]);
  });

  it('once the monster has lost the artifact, the next change of the hand lifts every siege', async () => {
    const stage = await ordered();
    const p = stage.hero.player;
    stage.enemy.player.equip.deleteEquip(ALERT_ORDER);
    // Losing the artifact is followed by a change of the hand, and this discard is that change. It
    // leaves five cards, all of them free.
    p.discardCard(inSlot(p, 5), true);
    expect(sieges(p)).toEqual([false, false, false, false, false]);
  });
});

describe('hero 4\'s die', () => {
  /** A die of the row: its element, and its marks. */
  type RowDie = number | { element: number; temp?: boolean; lock?: boolean; broke?: boolean };
  // Expected x of die i in a row of n. Up to six dice stand 110 apart around the middle, so five
  // start at −220; a longer row is spread from −320 to 320, so seven stand about 106.7 apart.
  const rowX = (n: number, i: number): number => Math.round(n <= 6 ? -((n - 1) / 2) * 110 + 110 * i : (640 / (n - 1)) * i - 320);
  // The last column is the place of the die that pays, or null when none can. A temporary die goes
  // before a plain one, a later one before an earlier one, and the wild die, element 7, pays for
  // Fire only when no Fire die is able to.
  it.each([
    ['a Fire card, no Fire die and one wild die: the wild one', [2, 7, 3, 4, 5], 1, 1],
    ['two Fire dice, one temporary: the temporary one, though it comes first', [{ element: 1, temp: true }, 2, 1, 3, 4], 1, 0],
    ['two plain Fire dice: the later one', [1, 2, 1, 3, 4], 1, 2],
    ['a Fire die locked and a black wild die: none pays, the row stays', [{ element: 1, lock: true }, { element: 7, broke: true }, 2, 3, 4], 1, null],
    ['a neutral card takes the temporary die before any other', [2, 3, { element: 4, temp: true }, 5, 6], 7, 2],
    ['a row of eight: the seven left spread over 640', [1, 2, 3, 4, 5, 6, 2, 3], 1, 0],
    ['a row of seven: the six left close up 110 apart', [2, 3, 1, 4, 5, 6, 2], 1, 2],
  ] as [string, RowDie[], number, number | null][])('%s', async (_name, row, element, paid) => {
    const stage = await heroPlaying({ hero: 4, run: (meta) => { meta.cardBag = [1, 2, 3, 4, 5, 6, 7, 8]; } });
    const p = stage.hero.player;
    while (p.diceList.length < row.length) p.createExDice();
    expect(p.diceList.length).toBe(row.length);
    // Keeps the original row, so that each die left over can be traced back to its first place
    // after the payment.
    const dice = [...p.diceList];
    row.forEach((entry, i) => {
      const die = typeof entry === 'number' ? { element: entry } : entry;
      dice[i].roll(die.element);
      // Marks not named in the row are set to false, so nothing from the start of the battle can
      // influence the choice.
      Object.assign(dice[i], { temp: die.temp ?? false, lock: die.lock ?? false, broke: die.broke ?? false });
    });
    p.checkElement();
    p.deleteDice(element);
    const left = row.map((_, i) => i).filter((i) => i !== paid);
    expect(p.diceList.map((d) => dice.indexOf(d))).toEqual(left);
    // Long enough for the dice to have closed up before their places are read.
    stage.engine.runFor(0.45);
    expect(p.diceList.map((d) => Math.round(d.node.x))).toEqual(left.map((_, i) => rowX(left.length, i)));
  });

  it('the paid die leaves the row for the pool; the others close up in 0.2 s and the counts follow', async () => {
    const stage = await heroPlaying({ hero: 4, run: (meta) => { meta.cardBag = [1, 2, 3, 4, 5, 6, 7, 8]; } });
    const p = stage.hero.player;
    const dice = p.diceList.slice(0, 3);
    // Only the first three dice can pay for Fire, as 1, 7 and 1; the rest all show 2. The three
    // payments below must therefore take the third die, then the first, then the wild one.
    p.diceList.forEach((d, i) => d.roll(i < 3 ? [1, 7, 1][i] : 2));
    p.checkElement();
    const n = p.diceList.length;
    const fire = p.elementList[0];
    p.deleteDice(1);
    // The later Fire die of the row pays first.
    expect(p.diceList).not.toContain(dice[2]);
    expect(p.diceList).toHaveLength(n - 1);
    // The counts start at element 1, so Fire is found at place 0.
    expect(p.elementList[0]).toBe(fire - 1);
    stage.engine.runFor(0.25);
    const m = n - 1;
    expect(p.diceList.map((d) => Math.round(d.node.x))).toEqual(p.diceList.map((_, i) => Math.round(m <= 6 ? -((m - 1) / 2) * 110 + 110 * i : (640 / (m - 1)) * i - 320)));
    p.deleteDice(1);
    expect(p.diceList).not.toContain(dice[0]);
    // No Fire die left: the wild one pays.
    p.deleteDice(1);
    expect(p.diceList).not.toContain(dice[1]);
    expect(p.diceList).toHaveLength(n - 3);
  });
});

describe('hero 5\'s stance switch', () => {
  it('play closes while the hand slides over in 0.2 s, each way; Ethereal Staff\'s roll comes 0.2 s after the slide', async () => {
    const stage = await heroPlaying({ hero: 5, run: (meta) => { meta.items = [231]; } });
    const p = stage.hero.player;
    // Lets any roll still under way from the turn's start finish, so it is not counted as the
    // staff's.
    stage.engine.runFor(0.5);
    const rolls = p.rollCount;
    const away = -850 * widthScale;
    for (const [stance, x, hand, deck] of [[1, away, p.cardList2, p.deck2], [0, 0, p.cardList1, p.deck1]] as const) {
      const [round, total] = [p.changeDeformRound, p.changeDeformTotal];
      // Set to a value other than 0, so that the reset by the switch can be seen.
      p.cardPlayedDeform = 2;
      const from = p.boxCard.x;
      p.changeDeform();
      expect([p.deformId, p.changeDeformRound - round, p.changeDeformTotal - total, p.cardPlayedDeform]).toEqual([stance, 1, 1, 0]);
      expect([p.cardList === hand, p.deck === deck, p.cardUsabled]).toEqual([true, true, false]);
      // The precision of −1 below accepts a difference of less than 5 units, since the clock moves
      // in frames.
      stage.engine.runFor(0.1);
      // Halfway through the slide, halfway over.
      expect(p.boxCard.x).toBeCloseTo((from + x) / 2, -1);
      expect(p.cardUsabled).toBe(false);
      stage.engine.runFor(0.1 + FRAME);
      expect([p.boxCard.x, p.cardUsabled]).toEqual([x, true]);
      // The count lags one roll behind at this point: right after the slide the first switch has
      // added none, and 0.2 s later one. The way back finds that one and ends with two.
      expect(p.rollCount).toBe(rolls + (stance === 1 ? 0 : 1));
      stage.engine.runFor(0.2);
      expect(p.rollCount).toBe(rolls + (stance === 1 ? 1 : 2));
    }
  });
});

describe('a new monster', () => {
  it.each([
    ['hero 1', 1],
    ['hero 5, both stance hands', 5],
  ])('%s: the hero side, its hands and the engines that follow it face the monster that came in', async (_name, heroId) => {
    const stage = await heroPlaying({ hero: heroId, run: (meta) => { meta.items = [CORROSIVE_WINE]; } });
    const p = stage.hero.player;
    // stage.enemy still refers to the monster of the battle's start, so the newcomer has to be
    // read from stage.main.
    stage.main.replaceEnemy(1);
    const monster = stage.main.enemy!.player;
    expect(monster).not.toBe(stage.enemy.player);
    p.refreshOpponent();
    expect(p.opponent).toBe(monster);
    expect(p.buff.opponent).toBe(monster);
    expect(p.cardManager.opponent).toBe(monster);
    // The artifacts reach the new monster too: Corrosive Wine's hit of 6 lands on it.
    monster.host.hp = monster.host.hpMax = 50;
    expect(p.equip.trigger(CORROSIVE_WINE, 1)).toBe(true);
    expect(monster.host.hpMax - monster.host.hp).toBe(6);
    // everyHandCard is used instead of cardList so that hero 5's resting hand is checked as well.
    expect(p.everyHandCard().every((c) => c.opponent === monster)).toBe(true);
    // every is true for an empty list, so this makes sure that the second stance hand really had
    // cards to check.
    if (heroId === 5) expect(p.cardList2.length).toBeGreaterThan(0);
  });
});

describe('the black hole', () => {
  it('holds the hand only while it stands: on the second turn play opens as usual', async () => {
    const stage = await battleStage({ run: (meta) => { meta.items = [DARK_MATTER_BREASTPLATE]; meta.deck = [1, 2, 3, 4, 5]; } });
    // The prefab is registered before the engine runs, so that it is there when the artifact calls
    // for the black hole.
    stage.engine.resources.registerPrefab(BLACK_HOLE_PREFAB, buildBlackHole);
    const p = stage.hero.player;
    expect(stage.engine.runUntil(() => registry.get('blackHole') instanceof BlackHole, 3)).toBe(true);
    expect(stage.engine.runUntil(() => stage.hero.endPressable && p.cardUsabled, 10)).toBe(true);
    stage.main.endRound('button');
    expect(stage.engine.runUntil(() => p.round === 2 && p.playAbled, 30)).toBe(true);
    stage.engine.runFor(0.1);
    expect(stage.main.blackholeLayer).not.toBeNull();
    // The layer still exists on the second turn but is switched off, so its mere presence must not
    // keep the hand closed.
    expect(stage.main.blackholeLayer?.active).toBe(false);
    expect(p.cardUsabled).toBe(true);
  });
});

describe('the hero\'s turn banner', () => {
  it('shows 0.2 s into the turn, grows to its size and leaves; its chain ends with it', async () => {
    const stage = await battleStage({});
    const banner = stage.main.boxHeroRound;
    // The first startRound call is the zero point for the banner's times below.
    const start = vi.spyOn(stage.hero, 'startRound');
    stage.engine.runUntil(() => start.mock.calls.length > 0, 3);
    expect(banner.opacity).toBe(0);
    stage.engine.runFor(0.6);
    expect([banner.active, banner.opacity, banner.scale]).toEqual([true, 255, 1]);
    stage.engine.runFor(1.2);
    expect(banner.opacity).toBe(0);
    // An opacity of 0 alone would not show that the chain is over; no action may be left running
    // on the banner.
    expect(stage.engine.actions.countFor(banner)).toBe(0);
  });
});
