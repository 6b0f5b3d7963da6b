/**
 * Reward codes: the plain rules by tables, then the widget over the shipped tables with seeded
 * draws (every code's change of the run, the edge cases, the layout and the looks), then the
 * owners' close path into the defeat summary and the card swap screen.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Component, Node, engine } from '../../src/engine';
import { Config } from '../../src/core/config';
import { Game } from '../../src/core/game';
import { i18n } from '../../src/core/i18n';
import { registry } from '../../src/core/registry';
import { PRICE_COLOURS } from '../../src/core/run-screen';
import { CardCollection } from '../../src/dungeon/card-collection';
import { ItemCommodity } from '../../src/dungeon/item-widgets';
import { SettleBoard } from '../../src/dungeon/settle-board';
import { Reward, buildRewardNode, closeAfterRewards, heldCards, type RewardLook } from '../../src/run/reward';
import {
  canUpgrade, factorColour, keepsDescription, parseRewardCode, pickAcrossLists, rewardSlotX, salePrice, upgradePrice,
} from '../../src/run/reward-rules';
import { ARTIFACT, CARD, rewardStage, type RewardStage } from './reward-fixture';
import { until } from '../core/services/world';

describe('the rules of reward codes and card prices', () => {
  it.each([
    ['1', 1], ['40', 40], [' 7 ', 7], [12, 12],
    ['', null], ['abc', null], ['0', null], ['-3', null], ['41', null], ['2.5', null], ['7x', null], [undefined, null],
  ])('code %j reads as %j', (text, code) => {
    // Whole numbers from 1 to 40 are codes, given as text or as a number, and spaces around them
    // are ignored. Anything else reads as null and not as a nearest code, so '7x' is not 7.
    expect(parseRewardCode(text)).toBe(code);
  });

  it.each([
    [0, 1, 0], [0, 2, -166], [1, 2, 166], [2, 3, 498],
  ])('code %i of %i stands at x %i', (index, count, x) => {
    // A lone code stands in the middle. From two codes on, the first stands at −166 and each next
    // one 332 further right, so index 2 is at −166 + 2 × 332 = 498; the row is not centred again
    // for a third.
    expect(rewardSlotX(index, count)).toBe(x);
  });

  it.each([
    [[5], true], [[5, 5], true], [[5, 9], false], [[2, 2, 9], true], [[null, 5], false],
  ])('codes %j keep the description: %s', (codes, kept) => {
    // The first two codes decide: 2, 2, 9 keeps the description although the third differs. An
    // unreadable first code next to a 5 loses it.
    expect(keepsDescription(codes)).toBe(kept);
  });

  it.each([
    ['102', [], true], ['107', [], true], ['3;3', [], true], ['1;2;3', [], true],
    ['100', [], false], ['101', [], false], ['4', [], false], ['3;3', [5], false],
  ])('a card asking for %s with upgrades %j can be upgraded: %s', (require, upgraded, eligible) => {
    // The card's id here is 5, so the last row fails because 5 is already upgraded, not because of
    // its dice. Otherwise a list of dice qualifies and a single die does not, and 102 and 107
    // qualify where 100 and 101 do not.
    expect(canUpgrade(5, require, upgraded)).toBe(eligible);
  });

  it.each([
    [1, 1, 10], [2, 1, 15], [3, 1, 20], [3, 1.5, 30], [3, 0.5, 10], [1, 0.5, 5], [2, 0.5, 8], [3, 0, 0],
  ])('a card of quality %i sells at factor %f for %i', (quality, factor, price) => {
    // The base price is 10, 15 or 20 by quality, multiplied by the factor and rounded: quality 2
    // at 0.5 gives 7.5, sold for 8. A factor of 0 makes the card worth nothing.
    expect(salePrice(quality, factor)).toBe(price);
  });

  it('upgrades cost 100, 150, 200, 250 in turn, and copper is coloured by the factor', () => {
    // Each upgrade already made adds 50 to the first price of 100, so the argument is the count
    // before this one.
    expect([0, 1, 2, 3].map(upgradePrice)).toEqual([100, 150, 200, 250]);
    // null stands for the unchanged colour at factor 1; a factor of 0 is coloured like any other
    // lowered one.
    expect([factorColour(1.5), factorColour(1), factorColour(0.5), factorColour(0)]).toEqual([PRICE_COLOURS.raised, null, PRICE_COLOURS.lowered, PRICE_COLOURS.lowered]);
  });

  it('a pick across lists never lands in an empty list and finds nothing in none', () => {
    // Includes 0 and 0.99, the two ends of a draw, where a pick is likeliest to slip into an empty
    // neighbour or past the end of a list.
    const rolls = [0, 0.2, 0.5, 0.99];
    for (const a of rolls) for (const b of rolls) {
      // Each pick gets exactly two numbers, covering all sixteen pairs. Lists 0 and 2 are empty,
      // so only 1, with three entries, and 3, with two, may come back.
      const sequence = [a, b];
      const pick = pickAcrossLists([0, 3, 0, 2], () => sequence.shift()!)!;
      expect([1, 3]).toContain(pick.list);
      expect(pick.position).toBeLessThan(pick.list === 1 ? 3 : 2);
    }
    expect(pickAcrossLists([0, 0], Math.random)).toBeNull();
  });
});

// ---- the widget ------------------------------------------------------------------------------------

let stage: RewardStage;

/**
 * init applies the codes at once, so the run has already changed when this returns and figures can
 * be read straight after. Splitting an empty string gives one empty code and not none, which is
 * how the test of bad codes gets its empty case.
 */
function reward(codes: string, look: RewardLook = 1): Reward {
  const node = buildRewardNode();
  engine().director.scene!.addChild(node);
  const widget = node.getComponent(Reward)!;
  widget.init(codes.split(';'), look);
  return widget;
}

/**
 * A function and not a constant, so that each use reads the run that stands now and not the one at
 * module load.
 */
const meta = () => Game.meta;
const quality = (id: number) => Config.get('cfg_card', id)!.quality;
/**
 * Keeps the order on screen and skips widgets that are not cards. In an exchange the first is
 * therefore the old card and the second the new one.
 */
const cardsOf = (widget: Reward) => widget.widgets.map((n) => n.getComponent(CardCollection)).filter((c): c is CardCollection => c !== null);

/** What a code may change, as counts and amounts; each is compared before and after. */
function figures() {
  // Copper goes through the stage's reader because it is stored encoded; the other figures are
  // plain numbers and list lengths.
  const m = meta();
  return {
    deck: m.deck.length, pack: m.cardBag.length, equip: m.equip.length, copper: stage.copper(), hp: m.hp, hpMax: m.hpMax,
    debuff: m.debuff, upgraded: m.strengthend.length,
  };
}
type Figures = ReturnType<typeof figures>;

const NONE: Partial<Figures> = {};
/** The fixture run: room in the deck, three cards in the pack, two artifacts, 100 copper, 20 of 40 HP. */
const RUN = {
  deck: [CARD.plainCommon, CARD.pairCommon, CARD.windPair], cardBag: [CARD.onePair, CARD.twoPairs, CARD.epic],
  equip: [ARTIFACT.first, ARTIFACT.second], items: [ARTIFACT.first, ARTIFACT.second], copper: 100, hp: 20, hpMax: 40, hpMaxReal: 40,
};
/**
 * Read when called, inside a test and after the stage is laid. For the same reason the table below
 * holds keys of the texts and not the texts themselves, since it is built while the module loads.
 */
const t = () => i18n.t;

/** code, the change of the figures (artifact codes leave HP unchecked: some artifacts bring HP), widgets shown, the description key. */
const CODES: [code: number, change: Partial<Figures>, shown: number, desc: keyof typeof i18n.t | null][] = [
  [1, { deck: 1 }, 1, null], [2, { deck: 1 }, 1, null], [3, { deck: 1 }, 1, null], [4, { deck: 1 }, 1, null],
  [5, { deck: 1 }, 1, 'getCopyCard'],
  [6, { equip: 1 }, 1, null], [7, { equip: 1 }, 1, null], [8, { equip: 1 }, 1, null], [9, { equip: 1 }, 1, null],
  [10, { copper: 20 }, 1, null], [11, { copper: 50 }, 1, null], [12, { copper: 88 }, 1, null], [13, { copper: 100 }, 1, null],
  [14, { copper: 188 }, 1, null], [16, { copper: 100 }, 1, null],
  [17, { hp: 10 }, 1, null], [18, { hp: 12 }, 1, null], [19, { hp: 20 }, 1, null],
  [20, { hpMax: 5, hp: 5 }, 1, null], [21, { hpMax: 10, hp: 10 }, 1, null], [22, { hpMax: 15, hp: 15 }, 1, null],
  [23, { deck: 1, pack: -1 }, 2, 'changeCardInBag'], [24, { deck: -1 }, 1, 'loseCardInDeck'],
  [26, NONE, 2, 'chageArtifact'], [27, { equip: -1 }, 1, 'loseArtifact'],
  [28, { copper: -20 }, 1, null], [29, { copper: -50 }, 1, null], [30, { copper: -100 }, 1, null], [31, { copper: -50 }, 1, null],
  [32, { hp: -10 }, 1, null], [33, { hp: -12 }, 1, null], [34, { hpMax: -5 }, 1, null], [35, { hpMax: -10 }, 1, null],
  [36, { debuff: 1 }, 1, null], [37, { hp: -5 }, 1, null], [38, { copper: -100 }, 1, null],
  [39, { upgraded: 1 }, 2, 'strengthenCardInBag'], [40, { upgraded: 1 }, 2, 'strengthenCardInDeck'],
];
/**
 * Codes that bring, take or swap an artifact. Their HP figures depend on which artifact is drawn.
 */
const ARTIFACT_CODES = [6, 7, 8, 9, 26, 27];

describe('the reward widget', () => {
  beforeEach(async () => {
    // The fixture copies RUN before laying it out, so a test may change the run's lists freely
    // while RUN itself stays a sound reference to compare with.
    stage = await rewardStage(RUN);
  });

  // Codes 15 and 25 are not in the table because they have no single outcome: one gains a random
  // sum, the other may shorten either the deck or the pack. They have a test of their own below.
  it.each(CODES)('code %i changes the run by %j, shows %i widget(s) and the description %s', (code, change, shown, desc) => {
    const before = figures();
    const widget = reward(String(code));
    const after = figures();
    const expected = { ...before };
    // The changes are added to the figures from before, so each figure a row does not name must
    // stay exactly as it was.
    for (const [key, delta] of Object.entries(change)) expected[key as keyof Figures] += delta;
    if (ARTIFACT_CODES.includes(code)) {
      // Takes the HP figures as they came out, which leaves them unchecked for these codes while
      // deck, pack, copper and the rest still are.
      expected.hp = after.hp;
      expected.hpMax = after.hpMax;
    }
    expect(after).toEqual(expected);
    expect(widget.widgets).toHaveLength(shown);
    expect(widget.txtDesc.text).toBe(desc ? t()[desc] : '');
    // The deck has room in this run, so a gained card goes straight in and nothing is held back
    // for a swap.
    expect(widget.getCardList).toEqual([]);
  });

  it.each([
    [1, 1], [2, 2], [3, 3],
  ])('code %i gives a card of quality %i; code 5 a copy of a deck card', (code, q) => {
    reward(String(code));
    // The fixture deck has three cards, so the one given first lands at index 3 and the copy after
    // it at index 4.
    expect(quality(meta().deck[3])).toBe(q);
    reward('5');
    expect(RUN.deck).toContain(meta().deck[4]);
  });

  it('code 15 gains 1 to 99 copper; code 25 takes one owned card; code 23 swaps a pack card for another', () => {
    const before = stage.copper();
    reward('15');
    expect(stage.copper() - before).toBeGreaterThanOrEqual(1);
    expect(stage.copper() - before).toBeLessThanOrEqual(99);
    reward('25');
    // Three deck cards and three pack cards less one. Only the sum is fixed, as the card may come
    // from either list.
    expect(meta().deck.length + meta().cardBag.length).toBe(5);
    // Copied before the exchange, which takes the old card out of the pack. At least two cards are
    // left here, so code 23 has something to swap.
    const pack = [...meta().cardBag];
    const exchange = reward('23');
    const [old, next] = cardsOf(exchange);
    expect(pack).toContain(old.cfgId);
    expect(next.cfgId).not.toBe(old.cfgId);
    expect([old.markDelete.active, next.markDelete.active, exchange.markChange.active]).toEqual([true, false, true]);
  });

  it.each(['41', '', 'abc', '0', '-3', '2.5'])('the code "%s" changes nothing, shows nothing and is logged once', (code) => {
    const before = JSON.stringify(meta());
    const widget = reward(code);
    expect(JSON.stringify(meta())).toBe(before);
    expect(widget.widgets).toEqual([]);
    // A bad code must not throw or stay silent: the run is compared as text for any change at all,
    // and the log must hold exactly one entry about it.
    expect(stage.engine.log.find('is no reward code')).toHaveLength(1);
  });

  it('"2;2" gives two different Rare cards either side and no description; "9;32" an artifact at −166, a board at +166', async () => {
    const cards = reward('2;2');
    const ids = cardsOf(cards).map((c) => c.cfgId);
    expect(ids.map(quality)).toEqual([2, 2]);
    expect(ids[0]).not.toBe(ids[1]);
    expect(cards.txtDesc.text).toBe('');
    const mixed = reward('9;32');
    // Positions are read only after a second on the clock. By then both widgets built above have
    // been through it, so one wait serves both.
    await stage.wait(1);
    expect(cards.widgets.map((n) => [n.x, n.y])).toEqual([[-166, 20], [166, 20]]);
    const [artifact, board] = mixed.widgets;
    expect([artifact.getComponent(ItemCommodity) !== null, artifact.x, artifact.y]).toEqual([true, -166, 20]);
    expect([board.getComponent(SettleBoard) !== null, board.x]).toEqual([true, 166]);
    expect(mixed.txtDesc.text).toBe('');
  });

  it.each([
    { what: 'at 0 copper it gains 0', copper: 0, features: [], gain: 0, colour: null },
    { what: 'with feature 61 it still gains the current copper, in yellow', copper: 30, features: [61], gain: 30, colour: PRICE_COLOURS.raised },
    { what: 'with feature 97 it still gains the current copper, in cyan', copper: 30, features: [97], gain: 30, colour: PRICE_COLOURS.lowered },
  ])('code 16: $what', ({ copper, features, gain, colour }) => {
    // The stored amount is cleared first and then filled through Game, which does the encoding.
    // The features join only afterwards, so they act on the reward and not on laying out the
    // copper.
    meta().copper = 0;
    Game.updateCopper(copper);
    stage.features(...features);
    const label = reward('16').widgets[0].getComponent(SettleBoard)!.txtCount;
    // The sum is the copper held and takes no factor: 30 becomes 60 even with feature 61 or 97.
    // Only the colour of the label follows the factor.
    expect(stage.copper() - copper).toBe(gain);
    if (colour) expect(label.node.color.toHex()).toBe(colour);
  });

  it('code 15 under feature 97 twice gains nothing; code 13 under 61 gains 150; the losses ignore the factor', () => {
    // Each 97 takes half off the factor, so two bring it to 0 and the random sum of code 15 is
    // worth nothing.
    stage.features(97, 97);
    let before = stage.copper();
    reward('15');
    expect(stage.copper()).toBe(before);
    // Replaces the list where stage.features would add to it, so both 97s are gone and 61 alone
    // gives 100 × 1.5 = 150.
    meta().characters = [61];
    before = stage.copper();
    reward('13');
    expect(stage.copper() - before).toBe(150);
    before = stage.copper();
    reward('28');
    // Feature 61 still stands here, yet the loss is a plain 20 and not 30.
    expect(before - stage.copper()).toBe(20);
  });

  it('code 21 under feature 75 raises HP by the HpMax it actually gains, not by 10', () => {
    stage.features(75);
    // A change of 0 makes the maximum be worked out again under the feature, 40 × 0.85 = 34.
    // Without it the first reading would still be 40 and the gain would come out wrong.
    Game.updateHpMax(0);
    const [hp, hpMax] = [meta().hp, meta().hpMax];
    reward('21');
    const gained = meta().hpMax - hpMax;
    // The unscaled maximum goes from 40 to 50, the scaled one from 34 to 42 (42.5 rounded down),
    // so the gain is 8 and HP rises by the same 8.
    expect(gained).toBe(Math.floor(50 * 0.85) - Math.floor(40 * 0.85));
    expect(meta().hp - hp).toBe(gained);
  });

  it('code 26 on the only artifact, equipped, undoes its bonus and equips its replacement', () => {
    Object.assign(meta(), { equip: [], items: [], hpMax: 40, hpMaxReal: 40 });
    // Taken through Game, so that the bonus is really applied and there is something for the
    // exchange to undo: 40 + 15 = 55.
    Game.getItem(ARTIFACT.loveGiftBox);
    expect(meta().hpMax).toBe(55);
    const widget = reward('26');
    const fresh = meta().equip[0];
    expect(fresh).not.toBe(ARTIFACT.loveGiftBox);
    expect([meta().equip, meta().items]).toEqual([[fresh], [fresh]]);
    // The replacement may change the maximum by itself. These are the artifacts that do; for any
    // other the maximum has to be back at 40.
    const bonus: Record<number, number> = { 41: 10, 92: -20, 105: 25 };
    expect(meta().hpMax).toBe(40 + (bonus[fresh] ?? 0));
    const [old, next] = widget.widgets.map((n) => n.getComponent(ItemCommodity)!);
    expect([old.cfgId, old.markDelete.active, next.cfgId, old.node.parent]).toEqual([ARTIFACT.loveGiftBox, true, fresh, widget.changeNode]);
  });

  it.each([
    { code: '40', what: 'every deck card already upgraded or too simple', run: { deck: [CARD.plainCommon, CARD.onePair, CARD.pairCommon], strengthend: [CARD.pairCommon] } },
    { code: '39', what: 'an empty pack', run: { cardBag: [] } },
    { code: '23', what: 'an empty pack', run: { cardBag: [] } },
    { code: '24', what: 'no deck card', run: { deck: [] } },
    { code: '27', what: 'no artifact', run: { equip: [], items: [] } },
    { code: '26', what: 'no artifact', run: { equip: [], items: [] } },
  ])('code $code with $what shows the empty placeholder and changes nothing', ({ code, run }) => {
    // Replaces whole lists of the fixture run. In the first case 7 would qualify but is already
    // upgraded, and 8 and 9 have dice too simple for it, so code 40 finds no card.
    Object.assign(meta(), run);
    const before = JSON.stringify(meta());
    const widget = reward(code);
    expect(JSON.stringify(meta())).toBe(before);
    expect(widget.widgets).toHaveLength(1);
    const shown = widget.widgets[0];
    // The two kinds of widget hold their empty text differently: for a card it is a label whose
    // node is needed, for an artifact it is the node itself.
    const empty = (shown.getComponent(CardCollection)?.txtEmpty.node ?? shown.getComponent(ItemCommodity)!.txtEmpty);
    expect(empty.active).toBe(true);
    // With nothing to change there is no second widget, so neither mark between two widgets may
    // show.
    expect(widget.markArrow.active || widget.markChange.active).toBe(false);
  });

  it('code 40 upgrades a deck card by its id and shows it before and after; the upgrade counter stays', () => {
    // Card 8 has a single die and cannot be upgraded, which leaves 18 as the only choice whatever
    // the seed.
    Object.assign(meta(), { deck: [CARD.plainCommon, CARD.windPair], deck2: [] });
    const widget = reward('40');
    expect(meta().strengthend).toEqual([CARD.windPair]);
    const [before, after] = cardsOf(widget);
    expect([before.cfgId, before.strength, after.cfgId, after.strength, widget.markArrow.active]).toEqual([CARD.windPair, false, CARD.windPair, true, true]);
    // An upgrade that comes as a reward leaves strengthCount and highRecord[12] alone.
    expect([meta().strengthCount, meta().highRecord[12]]).toEqual([0, 0]);
  });

  it('code 5 for hero 4 copies a pack card, and with nothing owned gives a new card', () => {
    Object.assign(meta(), { heroId: 4, deck: [], cardBag: [CARD.epic] });
    reward('5');
    // Hero 4's copy is both taken from the pack and put into it, although the deck is empty and
    // has room.
    expect(meta().cardBag).toEqual([CARD.epic, CARD.epic]);
    Object.assign(meta(), { heroId: 1, deck: [], cardBag: [] });
    reward('5');
    // With no card to copy the code falls back to a new card, so the reward is never lost for want
    // of cards.
    expect(meta().deck).toHaveLength(1);
  });

  it('hero 1 at difficulty 4 with a full deck holds both Epics of "3;3", in order, and gives neither', () => {
    // Six cards fill the deck at this difficulty. Gained cards are still drawn and shown, but wait
    // in getCardList in the order drawn, for the owner to hand to the swap screen on closing.
    const deck = [8, 7, 18, 9, 37, 61];
    Object.assign(meta(), { difficulty: 4, deck: [...deck], cardBag: [] });
    const widget = reward('3;3');
    expect(widget.getCardList).toHaveLength(2);
    expect(widget.getCardList.map(quality)).toEqual([3, 3]);
    expect(cardsOf(widget).map((c) => c.cfgId)).toEqual(widget.getCardList);
    expect([meta().deck, meta().cardBag]).toEqual([deck, []]);
  });

  it.each([
    { look: 1 as const, nail: false, tips: true, colour: [255, 234, 0] },
    { look: 2 as const, nail: true, tips: false, colour: [255, 248, 217] },
  ])('look $look: pins $nail, tips of the gained card 0.2 s on $tips, the description coloured $colour', async ({ look, nail, tips, colour }) => {
    const widget = reward('5', look);
    const card = cardsOf(widget)[0];
    // The tip comes only 0.2 s after init, so a spy set now is still in time. The waits put one
    // check at 0.1 s, before it is due, and one at 0.3 s, after it.
    const showTip = vi.spyOn(card, 'showTip');
    expect(card.nail.active).toBe(nail);
    const { r, g, b } = widget.txtDesc.node.color;
    expect([r, g, b]).toEqual(colour);
    await stage.wait(0.1);
    expect(showTip).not.toHaveBeenCalled();
    await stage.wait(0.2);
    expect(showTip).toHaveBeenCalledTimes(tips ? 1 : 0);
  });

  it.each([
    { what: 'code 25 with 6 deck and 12 pack cards takes a deck card', code: '25', hero: 1, deck: 6, deck2: 0, pack: 12, share: 1 / 3 },
    { what: 'code 24 for hero 5 with Calm 4 and Wrath 2 takes a Calm card', code: '24', hero: 5, deck: 4, deck2: 2, pack: 0, share: 2 / 3 },
  ])('over 6,000 seeded draws $what about $share of the time', ({ code, hero, deck, deck2, pack, share }) => {
    // The two ids only fill the lists. A hit is read from the length of the deck, so which card
    // was drawn does not matter.
    const DECK = 7;
    const OTHER = 8;
    let hits = 0;
    const draws = 6000;
    meta().heroId = hero;
    for (let i = 0; i < draws; i++) {
      // Laid out again for each draw, because the reward removes a card and the shares hold only
      // for the full lists.
      Object.assign(meta(), { deck: Array(deck).fill(DECK), deck2: Array(deck2).fill(OTHER), cardBag: Array(pack).fill(OTHER) });
      const widget = reward(code);
      // The share follows the number of cards and not the number of lists: 6 of 6 + 12 cards is
      // 1/3, where an even choice between two lists would give 1/2.
      if (meta().deck.length === deck - 1) hits++;
      // Without this, 6,000 widgets would pile up in the scene in the course of one test.
      widget.node.destroy();
    }
    // At 6,000 draws the standard deviation for a share of 1/3 or 2/3 is about 0.006, so 0.025
    // leaves some four of them, yet still tells 1/3 from 1/2.
    expect(Math.abs(hits / draws - share)).toBeLessThan(0.025);
  });
});

// ---- the owners' close ------------------------------------------------------------------------------

class Owner extends Component {
  static override componentName = 'TestRewardOwner';
  mask!: Node;
  closes = 0;
  close(): void {
    this.closes++;
  }
}

/**
 * Stands in for the screen that shows the rewards. The mask starts at 120 so that a dimming to 210
 * can be seen, and close only counts, so a test can tell a single close from none or two.
 */
function owner(): Owner {
  const node = new Node('owner');
  engine().director.scene!.addChild(node, 100);
  const made = node.addComponent(Owner);
  made.mask = new Node('mask');
  made.mask.opacity = 120;
  node.addChild(made.mask);
  registry.set('endLayer', made as never);
  return made;
}

describe('the owners\' close after rewards', () => {
  beforeEach(async () => {
    stage = await rewardStage(RUN);
  });

  it('code 33 at 10 of 40 HP leaves −2, and the close dims to 210 and opens the summary as a defeat', async () => {
    Object.assign(meta(), { hp: 10, hpMax: 40 });
    const widget = reward('33');
    // Code 33 takes 12 at a maximum of 40, and HP may go below 0: 10 − 12 = −2. The close that
    // follows treats this as a defeat.
    expect(meta().hp).toBe(-2);
    const holder = owner();
    closeAfterRewards(holder, heldCards([widget]));
    expect(await until(stage.engine, () => registry.get('summaryLayer') !== null, 60)).toBe(true);
    const summary = registry.get('summaryLayer')!;
    expect(summary.node.parent).toBe(holder.node);
    // Index −1 marks a defeat.
    expect((summary as unknown as { index: number }).index).toBe(-1);
    expect(registry.get('summaryAsset')).not.toBeNull();
    await stage.wait(0.3);
    // The owner stays open, because the summary hangs under its node and would go with it; closes
    // is therefore still 0.
    expect([holder.mask.opacity, holder.closes]).toEqual([210, 0]);
  });

  it('held cards open the swap screen with the first two, whose close is the owner\'s; without them the owner closes at once', async () => {
    // The full deck at difficulty 4 makes the widget hold both cards back, which is what sends the
    // close to the swap screen.
    Object.assign(meta(), { difficulty: 4, deck: [8, 7, 18, 9, 37, 61] });
    const widget = reward('3;3');
    const holder = owner();
    closeAfterRewards(holder, heldCards([widget]));
    expect(await until(stage.engine, () => registry.get('changeLayer') !== null, 60)).toBe(true);
    const swap = registry.get('changeLayer')!;
    expect(swap.cardIds).toEqual(widget.getCardList);
    // The owner waits while the swap is open and closes once, when the swap does.
    expect(holder.closes).toBe(0);
    swap.close();
    expect(await until(stage.engine, () => holder.closes === 1, 120)).toBe(true);

    const plain = owner();
    closeAfterRewards(plain, []);
    // With no cards held nothing has to open first, so the owner closes within the call and no
    // wait is needed.
    expect(plain.closes).toBe(1);
  });

  it.each([
    { what: 'a deck of 4 takes two cards, the swap screen the next two', deck: 4, held: [21, 22, 23, 24, 25], given: [21, 22], offered: [23, 24] },
    { what: 'a deck of 5 takes one card, the swap screen the next two', deck: 5, held: [21, 22, 23], given: [21], offered: [22, 23] },
    { what: 'a deck of 3 takes only two, and no swap screen opens', deck: 3, held: [21, 22], given: [21, 22], offered: null },
  ])('the tavern\'s close: $what', async ({ deck, held, given, offered }) => {
    const start = [8, 7, 18, 9, 37, 61].slice(0, deck);
    Object.assign(meta(), { deck: [...start] });
    const holder = owner();
    // In the tavern held cards first go into the deck, two at most and only up to six cards. A
    // deck of 4 takes 21 and 22, the swap offers 23 and 24, and 25 is not offered.
    closeAfterRewards(holder, held, { tavern: true });
    expect(meta().deck).toEqual([...start, ...given]);
    if (offered === null) {
      // Every held card found a place, so the owner closes within the call, as it does with no
      // cards at all.
      expect(holder.closes).toBe(1);
      return;
    }
    expect(await until(stage.engine, () => registry.get('changeLayer') !== null, 60)).toBe(true);
    expect(registry.get('changeLayer')!.cardIds).toEqual(offered);
  });
});
