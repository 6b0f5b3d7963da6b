/*
 * Checks what a won battle pays and drops: reward cards, healing, card and artifact loot, the kind
 * of chest, re-rolls, give-up copper and achievements. The loot functions take their surroundings
 * as a plain run object, so small builders supply defaults and each table row overrides just what
 * it is about. Chance comes either from a scripted list of draws, which pins a threshold exactly,
 * or from a seeded Random, which shows shares over thousands of draws. Tests that draw real cards
 * or artifacts also launch the game and set its shared static state, and this has to happen before
 * they build their run.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { Random } from '../../src/engine';
import { Config, type CardRow } from '../../src/core/config';
import { Game } from '../../src/core/game';
import type { RunState } from '../../src/core/save-record';
import {
  ARTIFACT_CHEST, CARD_CHEST, DENIED_CHEST, RUN_OVER_CHEST, cardAccepted, chestKind, copperRuneFactor, deniedKind,
  discoverCards, drawLootArtifacts, drawLootCards, freeHealing, giveUpCopper, lootOdds, needsThreeElements, qualityOf,
  rerolls, rewardCards, stardustRuneTerm, templeOpen, winAchievements,
  type BeatenMonster, type CardDrawRun, type ChestRun, type LootEquip, type LootRandom, type MonsterType, type RewardRun,
} from '../../src/run/battle-loot';
import { launch } from '../core/helpers';
import { loadTables } from '../core/tables';

beforeAll(() => loadTables());

/** Copies held, by feature id. */
const featuring = (held: Record<number, number> = {}) => (feature: number): number => held[feature] ?? 0;

/** Artifacts held; `fires` those whose effect fires when triggered (every held one by default). */
function holding(ids: number[] = [], fires: number[] = ids): LootEquip & { triggered: number[] } {
  const triggered: number[] = [];
  return {
    triggered,
    // Being held and firing are separate questions: holding([71], []) answers true to check(71)
    // and false to trigger(71).
    check: (id) => ids.includes(id),
    trigger: (id) => {
      triggered.push(id);
      return ids.includes(id) && fires.includes(id);
    },
  };
}

/** A source that answers the given draws in turn, then 0.99. */
function scripted(...draws: number[]): LootRandom {
  return {
    // The fallback of 0.99 lies above the chance thresholds used in these tables, so a draw that a
    // row did not script comes out unlucky.
    next: () => draws.shift() ?? 0.99,
    // Scales a draw to a whole number with both ends included: 0.5 between 1 and 3 gives 1 +
    // floor(1.5) = 2. Once the list is used up the draw counts as 0 here, which gives min, unlike
    // the 0.99 of next().
    int: (min, max) => min + Math.floor((draws.shift() ?? 0) * (max - min + 1)),
  };
}

const normal = (level: number, shownLevel = level): BeatenMonster => ({ level, shownLevel, type: 0 });

/**
 * The overrides are spread last, so a row replaces a whole default, such as meta or equip, and
 * must give all its fields. The held copies are turned into the features lookup first. The default
 * draw of 0.5 is too high for the star pouch to be lucky.
 */
function rewardRun(over: Partial<RewardRun> & { held?: Record<number, number> } = {}): RewardRun {
  return {
    meta: { degree: 0, isFever: false },
    areaKind: 1,
    runeLv: 0,
    features: featuring(over.held),
    equip: holding(),
    random: scripted(0.5),
    ...over,
  };
}

describe('the reward cards', () => {
  it('a level-3 normal monster at rune 0 pays 16 copper, 80 stardust and 3 experience, all plain', () => {
    expect(rewardCards(normal(3), rewardRun())).toEqual([
      { type: 1, value: 16, bonus: 0 }, { type: 4, value: 80, bonus: 0 }, { type: 2, value: 3, bonus: 0 },
    ]);
  });

  // The rows sit on both sides of the steps: the copper factor rises between levels 4 and 5 and
  // between 28 and 29, the stardust term between 9 and 10. The two therefore do not change at the
  // same levels.
  it.each([
    [0, 1, 0], [4, 1, 0.1], [5, 1.1, 0.1], [9, 1.1, 0.1], [10, 1.1, 0.2], [28, 1.4, 0.5], [29, 1.5, 0.5], [30, 1.5, 0.5],
  ])('rune level %i: copper factor %f, stardust rune term %f', (rune, copper, dust) => {
    expect(copperRuneFactor(rune)).toBeCloseTo(copper, 10);
    expect(stardustRuneTerm(rune)).toBeCloseTo(dust, 10);
  });

  type Case = [what: string, monster: BeatenMonster, over: Parameters<typeof rewardRun>[0], expected: [copper: number[], dust: number[], exp: number[]]];
  // Each expected pair is value and bonus, where 1 shows yellow, -1 cyan and 0 plain. Base copper
  // is 16: rune 30 makes it 16 × 1.5 = 24, and two copies of 156 make it 16 × 0.4 = 6.4, rounded
  // up to 7. The pouch lifts stardust from 80 to 120, so the base share is 40, and the rune term
  // of 0.5 adds 20 to reach 100.
  it.each<Case>([
    ['rune 30 raises copper and stardust', normal(3), { runeLv: 30 }, [[24, 0], [100, 0], [3, 0]]],
    ['feature 97 twice: no copper, in cyan', normal(3), { held: { 97: 2 } }, [[0, -1], [80, 0], [3, 0]]],
    ['feature 61: half as much again, in yellow', normal(3), { held: { 61: 1 } }, [[24, 1], [80, 0], [3, 0]]],
    ['features 61 and 97 cancel, the later one colours', normal(3), { held: { 61: 1, 97: 1 } }, [[16, -1], [80, 0], [3, 0]]],
    ['feature 127 takes the copper', normal(3), { held: { 127: 1 } }, [[0, -1], [80, 0], [3, 0]]],
    ['feature 128 takes the experience', normal(3), { held: { 128: 1 } }, [[16, 0], [80, 0], [0, -1]]],
    ['features 164 and 165 count once each', normal(5), { held: { 164: 3, 165: 1 } }, [[20, 0], [110, 0], [0, -1]]],
    ['feature 164 alone', normal(5), { held: { 164: 1 } }, [[20, 0], [110, 0], [3, -1]]],
    ['feature 156 twice cuts the run factor to 0.4', normal(3), { held: { 156: 2 } }, [[7, -1], [80, 0], [3, 0]]],
    ['the gold coin firing adds 15 in yellow', normal(3), { equip: holding([71]) }, [[31, 1], [80, 0], [3, 0]]],
    ['the gold coin held but not firing adds nothing', normal(3), { equip: holding([71], []) }, [[16, 0], [80, 0], [3, 0]]],
    ['the empty purse takes the copper, the coin\'s yellow too', normal(3), { equip: holding([71, 90]) }, [[0, -1], [80, 0], [3, 0]]],
    ['the star pouch on a lucky draw doubles the base share', normal(3), { equip: holding([72]), random: scripted(0.1) }, [[16, 0], [120, 1], [3, 0]]],
    ['the star pouch on an unlucky draw is not asked', normal(3), { equip: holding([72]), random: scripted(0.2) }, [[16, 0], [80, 0], [3, 0]]],
    ['a negative degree pays no stardust', normal(3), { meta: { degree: -2, isFever: false } }, [[16, 0], [0, -1], [3, 0]]],
    ['Zen Mode pays no stardust, even with the pouch', normal(3), { meta: { degree: 0, isFever: true }, equip: holding([72]), random: scripted(0) }, [[16, 0], [0, -1], [3, 0]]],
    ['level 7 pays no copper and no stardust of its own', normal(7), {}, [[0, 0], [0, 0], [7, 0]]],
    ['127, 128, 164, 165, the coin and the purse together', normal(3), { held: { 127: 1, 128: 1, 164: 1, 165: 1 }, equip: holding([71, 90]) }, [[0, -1], [80, 0], [0, -1]]],
  ])('%s', (_what, monster, over, [copper, dust, exp]) => {
    const cards = rewardCards(monster, rewardRun(over));
    // The order of the cards matters: copper, stardust, experience. The card types are left out,
    // as the test of the plain rewards holds them.
    expect(cards.map((c) => [c.value, c.bonus])).toEqual([copper, dust, exp]);
  });

  // Lords and deities get a card of type 5 in the second place, where a normal monster has
  // stardust of type 4. A value of 0 still yields a card, marked -1, so the number of cards does
  // not shrink in Zen Mode.
  it.each<[string, MonsterType, number, Parameters<typeof rewardRun>[0], number[]]>([
    ['a lord in area kind 3 with the pouch firing at rune 0', 2, 3, { equip: holding([72]), random: scripted(0.05) }, [5, 9, 1]],
    ['a lord in area kind 2', 2, 2, {}, [5, 4, 0]],
    ['the rune level adds nothing to stones', 2, 2, { runeLv: 30 }, [5, 4, 0]],
    ['a deity in Zen Mode', 4, 3, { meta: { degree: 0, isFever: true } }, [5, 0, -1]],
  ])('stones: %s', (_what, type, areaKind, over, [cardType, value, bonus]) => {
    const [, stones] = rewardCards({ level: 5, shownLevel: 5, type }, rewardRun({ areaKind, ...over }));
    expect([stones.type, stones.value, stones.bonus]).toEqual([cardType, value, bonus]);
  });

  // The monster's level stays 3 throughout, so these values can come only from the shown level and
  // the type. A normal monster pays the shown level itself; the two rows above level 12 have fixed
  // numbers, which fit (shown level - 2) × 10: 110 at 13 and 180 at 20.
  it.each<[MonsterType, number, number | 'the table\'s']>([
    [0, 4, 4],
    [1, 4, 'the table\'s'],
    [2, 12, 'the table\'s'],
    [2, 13, 110],
    [3, 20, 180],
  ])('experience of type %i at shown level %i: %s', (type, shownLevel, value) => {
    const [, , exp] = rewardCards({ level: 3, shownLevel, type }, rewardRun());
    // The table is read here and not in the rows above, because the rows are evaluated while tests
    // are collected, before beforeAll has loaded the tables.
    expect(exp.value).toBe(typeof value === 'number' ? value : Config.get('cfg_exp', shownLevel)!.expBoss);
    // Keeps a zero in the table from passing as a match.
    expect(exp.value).toBeGreaterThan(0);
  });
});

describe('the free healing', () => {
  type Case = [what: string, meta: Pick<RunState, 'hp' | 'hpMax' | 'dealCounter'>, held: number[], heal: number, dealSpent: boolean];
  // The beef asks for strictly less than half: 24 of 50 heals 20, while 25 of 50 heals nothing. In
  // the last row only 40 points are lacking, yet 50 is expected, so the result is the plain sum
  // and is not capped at hpMax. A first deal counter above zero is what marks the deal as spent.
  it.each<Case>([
    ['nothing held', { hp: 10, hpMax: 50, dealCounter: [0, 0] }, [], 0, false],
    ['the herb', { hp: 40, hpMax: 50, dealCounter: [0, 0] }, [7], 10, false],
    ['the beef below half', { hp: 24, hpMax: 50, dealCounter: [0, 0] }, [8], 20, false],
    ['the beef at half', { hp: 25, hpMax: 50, dealCounter: [0, 0] }, [8], 0, false],
    ['herb, beef and the deal together', { hp: 10, hpMax: 50, dealCounter: [2, 0] }, [7, 8], 50, true],
  ])('%s', (_what, meta, held, heal, dealSpent) => {
    expect(freeHealing(meta, holding(held))).toEqual({ heal, dealSpent });
  });
});

describe('the quality odds', () => {
  // The three shares are common, rare and epic, and add up to 1 in each row, even where the common
  // one has been pushed below zero: -0.2 + 0.6 + 0.6.
  it.each<[string, 'card' | 'artifact', number, number[], number[]]>([
    ['cards in kind 3 with five Modifications', 'card', 3, [29, 30, 31, 32, 33], [-0.2, 0.6, 0.6]],
    ['cards in kind 4 take the first row', 'card', 4, [], [0.6, 0.4, 0]],
    ['artifacts in kind 4 have a row of their own', 'artifact', 4, [34], [0.06, 0.62, 0.32]],
    ['card Modifications leave the artifact odds alone', 'artifact', 2, [29, 30], [0.4, 0.4, 0.2]],
  ])('%s', (_what, loot, kind, knight, odds) => {
    lootOdds(loot, kind, knight).forEach((share, i) => expect(share).toBeCloseTo(odds[i], 10));
  });

  it('a negative common share only lowers the later sums: over 10,000 draws rare 0.4, epic 0.6', () => {
    const random = new Random(7);
    // The running sums are -0.2, 0.4 and 1. No draw from 0 up to 1 falls below -0.2, draws below
    // 0.4 are rare and the rest are epic, which gives 0.4 and 0.6 instead of the listed 0.6 each.
    const odds = lootOdds('card', 3, [29, 30, 31, 32, 33]);
    // Qualities count from 1, so the place at index 0 stays empty.
    const counts = [0, 0, 0, 0];
    for (let i = 0; i < 10_000; i++) counts[qualityOf(odds, random.next())]++;
    expect(counts[1]).toBe(0);
    // One digit of precision allows a deviation of just under 0.05, wide enough for the scatter of
    // 10,000 draws.
    expect(counts[2] / 10_000).toBeCloseTo(0.4, 1);
    expect(counts[3] / 10_000).toBeCloseTo(0.6, 1);
  });
});

describe('the card draw', () => {
  function cardRun(meta: Partial<RunState> = {}, over: Partial<CardDrawRun> & { held?: Record<number, number> } = {}, seed = 11): CardDrawRun {
    launch();
    Game.setDataToBase();
    Game.battleMode = 1;
    // Has to come before the run is built, because areaKind is copied from Game.meta.castle there;
    // a castle set later would leave the two out of step.
    Object.assign(Game.meta, meta);
    const random = new Random(seed);
    return {
      meta: Game.meta,
      areaKind: Game.meta.castle,
      knight: [],
      features: featuring(over.held),
      random,
      enemyDeck: [1, 2, 3],
      tutorialFirstLoot: false,
      // Draws through the real game, so the hero and card filters of Game take part; a row can put
      // in its own source instead.
      newCardId: (quality, special, heroFilter) => Game.getNewCardId(quality, special, heroFilter),
      ...over,
    };
  }
  const row = (id: number): CardRow => Config.get('cfg_card', id)!;
  const allCards = (): CardRow[] => Object.keys(Config.jsonTable.cfg_card ?? {}).map((id) => row(Number(id)));
  // All draws share one run and its random source, so the sequence moves on from draw to draw and
  // repeats exactly for the same seed.
  const draws = (run: CardDrawRun, n: number): number[][] => Array.from({ length: n }, () => drawLootCards(run));

  it('area 1 never offers a card of three or more elements, over 10,000 seeded draws, while pattern cards pass', () => {
    const loot = draws(cardRun({ castle: 1, heroId: 2 }), 5_000).flat();
    // Two cards from each of the 5,000 draws; this makes sure the empty list expected next does
    // not come from empty loot.
    expect(loot).toHaveLength(10_000);
    expect(loot.filter((id) => needsThreeElements(row(id).require))).toEqual([]);
    // Cards whose require is a 1 and two more digits must still turn up, so the area filter cannot
    // simply refuse every three-digit require.
    expect(loot.some((id) => /^1\d\d$/.test(row(id).require))).toBe(true);
    // The same draw in area 2 does offer them.
    expect(draws(cardRun({ castle: 2, heroId: 2 }), 2_000).flat().some((id) => needsThreeElements(row(id).require))).toBe(true);
  });

  it('five of Modifications 29 to 33 in area kind 3: rare 0.4 and epic 0.6, never common, over 10,000 seeded draws', () => {
    const run = cardRun({ castle: 3, heroId: 2 }, { knight: [29, 30, 31, 32, 33] });
    // The first card of each pair is enough, since both cards of a loot share one quality.
    const qualities = draws(run, 10_000).map(([id]) => row(id).quality);
    const share = (q: number) => qualities.filter((x) => x === q).length / qualities.length;
    expect(share(1)).toBe(0);
    expect(share(2)).toBeCloseTo(0.4, 1);
    expect(share(3)).toBeCloseTo(0.6, 1);
  });

  it('two different cards of one quality, of the hero or neutral', () => {
    for (const pair of draws(cardRun({ castle: 2, heroId: 3 }), 500)) {
      expect(pair[0]).not.toBe(pair[1]);
      expect(row(pair[0]).quality).toBe(row(pair[1]).quality);
      // Hero 0 marks a neutral card, and 3 is the hero of this run.
      for (const id of pair) expect([0, 3]).toContain(row(id).hero);
    }
  });

  // The predicate tells which cards the feature lets through. The last row holds 121 and 122
  // together and expects elements 3 and 4 only, so the features do not add up: the earlier one
  // decides.
  it.each<[string, Record<number, number>, (c: CardRow) => boolean]>([
    ['119 only neutral cards', { 119: 1 }, (c) => c.hero === 0],
    ['120 only elements 1 and 2', { 120: 1 }, (c) => [1, 2].includes(c.element)],
    ['121 only elements 3 and 4', { 121: 1 }, (c) => [3, 4].includes(c.element)],
    ['122 only elements 5 and 6', { 122: 1 }, (c) => [5, 6].includes(c.element)],
    ['121 before 122', { 121: 1, 122: 1 }, (c) => [3, 4].includes(c.element)],
  ])('feature %s', (_what, held, admits) => {
    const loot = draws(cardRun({ castle: 2, heroId: 1 }, { held }), 500).flat();
    for (const id of loot) expect(admits(row(id)), `card ${id}`).toBe(true);
    // Any quality: the features open the draw to every quality.
    expect(new Set(loot.map((id) => row(id).quality)).size).toBeGreaterThan(1);
  });

  it('feature 123 lets other heroes\' cards in', () => {
    const heroes = new Set(draws(cardRun({ castle: 2, heroId: 1 }, { held: { 123: 1 } }), 500).flat().map((id) => row(id).hero));
    // The run is for hero 1 and neutral cards have 0, so anything above 1 belongs to another hero.
    expect([...heroes].some((h) => h > 1)).toBe(true);
  });

  it('takes card 223 once 5,000 draws in a row were refused', () => {
    let asked = 0;
    // Refuses each request with -1 and counts it. Both places of the loot use up their own 5,000
    // tries, hence 10,000 in all, and both then get 223, so the fallback card is exempt from the
    // rule that the two must differ.
    const run = cardRun({ castle: 2 }, { newCardId: () => (asked++, -1) });
    expect(drawLootCards(run)).toEqual([223, 223]);
    expect(asked).toBe(10_000);
  });

  it.each<[string, Partial<RunState>, Partial<CardDrawRun> & { held?: Record<number, number> }, (loot: number[]) => void]>([
    ['hero 1 at difficulty 2 takes one card of the enemy\'s deck', { heroId: 1, difficulty: 2 }, { enemyDeck: [41, 42, 43] }, (l) => { expect(l).toHaveLength(1); expect([41, 42, 43]).toContain(l[0]); }],
    ['feature 115 the same', { heroId: 3 }, { held: { 115: 1 }, enemyDeck: [41, 42] }, (l) => { expect(l).toHaveLength(1); expect([41, 42]).toContain(l[0]); }],
    ['hero 4 at difficulty 3 two places of the enemy\'s deck', { heroId: 4, difficulty: 3 }, { enemyDeck: [41, 41, 43] }, (l) => { expect(l).toHaveLength(2); }],
    ['hero 4 at difficulty 3 against a one-card deck: one card', { heroId: 4, difficulty: 3 }, { enemyDeck: [41] }, (l) => expect(l).toEqual([41])],
    ['the tutorial\'s first loot', {}, { tutorialFirstLoot: true }, (l) => expect(l).toEqual([9, 10])],
  ])('%s', (_what, meta, over, check) => {
    const run = cardRun(meta, over);
    // Repeated on the same run, so that the random source reaches different places of the deck and
    // the check holds for more than one lucky pick.
    for (let i = 0; i < 50; i++) check(drawLootCards(run));
  });

  it('hero 4 at difficulty 3 takes two different places, not two different ids', () => {
    // Both places hold the same id. A draw that compared ids could find no second card here, while
    // one that compares places returns the pair.
    const run = cardRun({ heroId: 4, difficulty: 3 }, { enemyDeck: [41, 41] });
    expect(drawLootCards(run)).toEqual([41, 41]);
  });

  it('accepts a card by its row: known, not taken yet, and through the area and feature filters', () => {
    // Carries just the castle and the features, cast to the full type; a filter that reads
    // anything else of the run would find undefined.
    const run = { meta: { castle: 1 }, features: featuring() } as Parameters<typeof cardAccepted>[2];
    const three = allCards().find((c) => needsThreeElements(c.require))!;
    expect(cardAccepted(undefined, [], run)).toBe(false);
    expect(cardAccepted(row(9), [9], run)).toBe(false);
    expect(cardAccepted(three, [], run)).toBe(false);
    // The same card passes once the castle is 2, which shows that the refusal above came from the
    // area and not from the card.
    expect(cardAccepted(three, [], { ...run, meta: { castle: 2 } } as typeof run)).toBe(true);
  });

  it('discovers each card of a loot with get 1 or 2 once, shown or taken', () => {
    const known = [9];
    const basic = allCards().find((c) => c.get === 0)!;
    // Of the four ids, 9 is known already, 10 counts once though it comes twice, and the basic
    // card has get 0. The result holds only the new ids, while the known list itself is extended
    // in place.
    expect(discoverCards([9, 10, 10, basic.id], known)).toEqual([10]);
    expect(known).toEqual([9, 10]);
  });
});

describe('the artifact draw', () => {
  function artifactRun(monsterType: MonsterType, ids: number[], over: { held?: Record<number, number> } = {}) {
    const asked: unknown[][] = [];
    // A copy, because the draws shift ids off it and the row's own list should stay whole.
    const queue = [...ids];
    return {
      asked,
      run: {
        monsterType, areaKind: 2, knight: [], features: featuring(over.held), random: scripted(0.1),
        // Rest arguments keep the number of arguments given: the first request passes three, the
        // last of them possibly undefined, and the later ones two. The expected lists tell these
        // apart by length.
        newItemId: (...args: unknown[]) => {
          asked.push(args);
          return queue.shift() ?? 999;
        },
      },
    };
  }

  // For a lord with 5, 5, 6 the second 5 is refused as a repeat and a third request brings 6,
  // hence three requests. The stone pack, 999, is exempt from that rule and is accepted twice
  // after two requests.
  it.each<[string, MonsterType, number[], number[], unknown[][]]>([
    ['a normal monster: one artifact of class 0', 0, [5], [5], [[0, 1, undefined]]],
    ['an elite: one artifact of class 0', 1, [5], [5], [[0, 1, undefined]]],
    ['a lord: two different ones of class 2', 2, [5, 5, 6], [5, 6], [[2, 1, undefined], [2, 1], [2, 1]]],
    ['a lord with the stone pack first: the pack may come twice', 2, [999, 999], [999, 999], [[2, 1, undefined], [2, 1]]],
  ])('%s', (_what, type, ids, loot, asked) => {
    const draw = artifactRun(type, ids);
    expect(drawLootArtifacts(draw.run)).toEqual(loot);
    expect(draw.asked).toEqual(asked);
  });

  it('feature 124 opens the first artifact to every hero, not the second', () => {
    const draw = artifactRun(2, [5, 6], { held: { 124: 1 } });
    drawLootArtifacts(draw.run);
    expect(draw.asked).toEqual([[2, 1, 2], [2, 1]]);
  });

  it('a lord\'s loot with one artifact left pairs it with the stone pack at the 102nd draw', () => {
    // The queue is longer than the 102 requests expected, so the 999 in the result comes from the
    // draw giving up on repeats and not from the queue running dry.
    const draw = artifactRun(2, Array(200).fill(5));
    expect(drawLootArtifacts(draw.run)).toEqual([5, 999]);
    expect(draw.asked).toHaveLength(102);
  });

  it('with the real tables, a lord\'s loot when one artifact is left pairs it with the stone pack', () => {
    launch();
    Game.setDataToBase();
    Game.battleMode = 1;
    const all = Object.keys(Config.jsonTable.cfg_item ?? {}).map(Number);
    const last = all.find((id) => Config.get('cfg_item', id)!.get !== 3 && Config.get('cfg_item', id)!.unlock <= 0)!;
    // Everything but one obtainable artifact counts as held, so the real draw has a single one
    // left for the first place and nothing different for the second.
    Game.meta.equip = all.filter((id) => id !== last);
    const loot = drawLootArtifacts({
      monsterType: 2, areaKind: 3, knight: [], features: featuring(), random: new Random(3),
      newItemId: (cls, quality, hero) => Game.getNewItemId(cls, quality, hero),
    });
    expect(loot).toEqual([last, 999]);
  });
});

describe('the chest a win drops', () => {
  // The overrides come before features and meta, so a row's partial meta is merged into the
  // defaults instead of replacing them. The default draw of 0.9 is too high for the chances of
  // hero 1 and of feature 118.
  const chest = (over: Omit<Partial<ChestRun>, 'meta'> & { meta?: Partial<ChestRun['meta']>; held?: Record<number, number> }, draw = 0.9): number => chestKind({
    battleMode: 1, templeOpen: false, monsterType: 0, random: scripted(draw), ...over,
    features: featuring(over.held),
    meta: { castle: 1, medal: 3, heroId: 2, difficulty: 1, ...over.meta },
  });

  // The end of a run comes before the usual choice by monster type. Medal 1 ends battle mode 1 at
  // the lord of area 2 and medal 2 at the lord of area 3; an elite there, or a custom run, goes
  // on. An open temple moves the end from the boss of area 4 to the deity of area 5. The chance
  // for hero 1 is strict: 0.49 gives an artifact chest, 0.5 does not.
  it.each<[string, Parameters<typeof chest>[0], number, number]>([
    ['a normal monster', {}, 0.1, CARD_CHEST],
    ['an elite', { monsterType: 1 }, 0.9, ARTIFACT_CHEST],
    ['a lord', { monsterType: 2, meta: { castle: 3 } }, 0.9, ARTIFACT_CHEST],
    ['an elite for hero 5 at difficulty 3', { monsterType: 1, meta: { heroId: 5, difficulty: 3 } }, 0.9, CARD_CHEST],
    ['an elite with feature 114', { monsterType: 1, held: { 114: 1 } }, 0.9, CARD_CHEST],
    ['hero 1 at difficulty 3, a draw below one half', { meta: { heroId: 1, difficulty: 3 } }, 0.49, ARTIFACT_CHEST],
    ['hero 1 at difficulty 3, a draw of one half', { meta: { heroId: 1, difficulty: 3 } }, 0.5, CARD_CHEST],
    ['feature 118, a lucky draw', { held: { 118: 1 } }, 0.2, ARTIFACT_CHEST],
    ['the daily\'s boss area', { battleMode: 3, meta: { castle: 4 }, monsterType: 3 }, 0.9, RUN_OVER_CHEST],
    ['the adventure\'s boss area without the temple', { meta: { castle: 4 }, monsterType: 3 }, 0.9, RUN_OVER_CHEST],
    ['the adventure\'s boss area with the temple: an artifact chest', { templeOpen: true, meta: { castle: 4 }, monsterType: 3 }, 0.9, ARTIFACT_CHEST],
    ['the temple\'s deity', { templeOpen: true, meta: { castle: 5 }, monsterType: 4 }, 0.9, RUN_OVER_CHEST],
    ['a custom run\'s boss area', { battleMode: 5, meta: { castle: 4 }, monsterType: 3 }, 0.9, RUN_OVER_CHEST],
    ['medal 1 at area 2\'s lord', { meta: { castle: 2, medal: 1 }, monsterType: 2 }, 0.9, RUN_OVER_CHEST],
    ['medal 1 at an elite of area 2', { meta: { castle: 2, medal: 1 }, monsterType: 1 }, 0.9, ARTIFACT_CHEST],
    ['medal 2 at area 3\'s lord', { meta: { castle: 3, medal: 2 }, monsterType: 2 }, 0.9, RUN_OVER_CHEST],
    ['medal 2 at area 2\'s lord goes on', { meta: { castle: 2, medal: 2 }, monsterType: 2 }, 0.9, ARTIFACT_CHEST],
    ['medal 1 of a custom run does not stop', { battleMode: 5, meta: { castle: 2, medal: 1 }, monsterType: 2 }, 0.9, ARTIFACT_CHEST],
    ['endless never ends here', { battleMode: 4, meta: { castle: 4 }, monsterType: 3 }, 0.9, ARTIFACT_CHEST],
  ])('%s', (_what, over, draw, kind) => {
    expect(chest(over, draw)).toBe(kind);
  });

  it.each([
    [[[0, 1, 1, 1]], false], [[[0, 1, 2, 1], [0, 3, 1, 1]], true], [undefined, false],
  ])('the temple is open with any medal 3: %j', (medals, open) => {
    expect(templeOpen(medals as number[][])).toBe(open);
  });

  // Features 126 and 125 deny outright: their rows script no draw, so chance would see 0.99. The
  // others compare strictly, so 0.29 denies under 182 and 0.3 does not. The last row draws 0,
  // which would pass any chance, to show that card features do not touch an artifact chest.
  it.each<[string, number, Record<number, number>, number[], number]>([
    ['126 denies a card chest', CARD_CHEST, { 126: 1 }, [], DENIED_CHEST],
    ['182 below 0.3', CARD_CHEST, { 182: 1 }, [0.29], DENIED_CHEST],
    ['182 at 0.3', CARD_CHEST, { 182: 1 }, [0.3], CARD_CHEST],
    ['183 below 0.6', CARD_CHEST, { 183: 1 }, [0.59], DENIED_CHEST],
    ['125 denies an artifact chest', ARTIFACT_CHEST, { 125: 1 }, [], DENIED_CHEST],
    ['180 at 0.3 keeps it', ARTIFACT_CHEST, { 180: 1 }, [0.3], ARTIFACT_CHEST],
    ['181 below 0.6', ARTIFACT_CHEST, { 181: 1 }, [0.5], DENIED_CHEST],
    ['the card features leave an artifact chest', ARTIFACT_CHEST, { 126: 1, 182: 1 }, [0], ARTIFACT_CHEST],
  ])('denial: %s', (_what, kind, held, draws, after) => {
    expect(deniedKind(kind, featuring(held), scripted(...draws))).toBe(after);
  });
});

describe('re-rolls and the give-up', () => {
  // In these rows 26 and 27 are worth one re-roll each and 28 two: 28 with 26 gives 3.
  it.each([
    [[], 2, 0], [[26], 2, 1], [[26, 27], 2, 2], [[28, 26], 2, 3], [[], 1, 0], [[26], 1, 1],
  ])('Modifications %j for hero %i: %i re-rolls; hero 1 at difficulty 4 one more', (knight, hero, count) => {
    expect(rerolls(knight, { heroId: hero, difficulty: 1 })).toBe(count);
    // Reuses the row for hero 1 at difficulty 4. Where the row is already about hero 1 its count
    // is the base; otherwise the base is worked out for hero 1 at difficulty 1.
    expect(rerolls(knight, { heroId: 1, difficulty: 4 })).toBe(hero === 1 ? count + 1 : rerolls(knight, { heroId: 1, difficulty: 1 }) + 1);
  });

  // Base 20 for a card chest and 40 for an artifact chest, changed by the same features as the
  // copper reward: 61 gives 20 × 1.5 = 30, one copy of 97 gives 40 × 0.5 = 20, and two copies
  // leave 0.
  it.each([
    [CARD_CHEST, {}, 20], [ARTIFACT_CHEST, {}, 40], [CARD_CHEST, { 97: 2 }, 0], [CARD_CHEST, { 61: 1 }, 30], [ARTIFACT_CHEST, { 97: 1 }, 20],
  ])('kind %i with %j gives up for %i copper', (kind, held, copper) => {
    expect(giveUpCopper(kind, featuring(held))).toBe(copper);
  });
});

describe('the achievements of a win', () => {
  // The defaults earn nothing: a normal monster, 20 hit points and 5 damage taken, so an id in a
  // row's result comes from what that row changes. The partial meta is merged in last to keep the
  // other defaults.
  const run = (over: Omit<Partial<Parameters<typeof winAchievements>[0]>, 'meta'> & { meta?: Partial<RunState> }) => winAchievements({
    battleMode: 1, monsterId: 12, monsterType: 0, areaKind: 1, hurt: 5, ...over, meta: { castle: 1, hp: 20, ...over.meta },
  });

  // The order of the ids counts too: an unhurt win over lord 145 gives 138 before 49. The lord
  // rows depend on the type as well as the id, as the elite with id 20 shows. Endless depth starts
  // at area 5: areas 5 and 7 give 131, area 8 gives 132, and area 30 goes no higher than 133.
  it.each<[string, Parameters<typeof run>[0], number[]]>([
    ['a normal monster asks nothing', {}, []],
    ['lord 80', { monsterId: 80, monsterType: 2 }, [69]],
    ['lord 145 unhurt', { monsterId: 145, monsterType: 2, hurt: 0 }, [138, 49]],
    ['lord 20 in area kind 1', { monsterId: 20, monsterType: 2 }, [16]],
    ['lord 60 in area kind 3', { monsterId: 60, monsterType: 2, areaKind: 3 }, [16]],
    ['final boss 70 in the boss area', { monsterId: 70, monsterType: 3, areaKind: 4 }, [26]],
    ['lord 76 in area kind 2', { monsterId: 76, monsterType: 2, areaKind: 2 }, [52]],
    ['the late lords in order: 79 first', { monsterId: 79, monsterType: 2 }, [102]],
    ['the late lords in order: 108 last', { monsterId: 108, monsterType: 2 }, [111]],
    ['an elite of id 20 asks nothing of the lords', { monsterId: 20, monsterType: 1, hurt: 0 }, []],
    ['on one hit point', { meta: { hp: 1 } }, [53]],
    ['endless area 4 asks no depth', { battleMode: 4, meta: { castle: 4 } }, []],
    ['endless area 5', { battleMode: 4, meta: { castle: 5 } }, [131]],
    ['endless area 7', { battleMode: 4, meta: { castle: 7 } }, [131]],
    ['endless area 8', { battleMode: 4, meta: { castle: 8 } }, [132]],
    ['endless area 30 is capped', { battleMode: 4, meta: { castle: 30 } }, [133]],
  ])('%s', (_what, over, ids) => {
    expect(run(over)).toEqual(ids);
  });
});
