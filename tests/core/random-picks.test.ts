/*
 * Exercises the random draws of cards, artifacts, monsters and store stock, mostly by repeating a
 * draw many times and comparing the ids seen with the pool its filters should leave. The draws
 * read their run state from the global Game, which a helper usually rebuilds on a new engine
 * first. Some blocks swap in small tables so that a pool can be listed by hand, and the shipped
 * tables return when the block ends. The last block checks bounds on 2000 generated runs instead
 * of fixed cases.
 */
import fc from 'fast-check';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { Config, type CardRow, type ItemRow, type MonsterRow } from '../../src/core/config';
import { Game } from '../../src/core/game';
import type { RunState } from '../../src/core/save-record';
import { createEngine, type Engine } from '../../src/engine';
import { launch } from './helpers';
import { loadTables, tableOf, type Fixtures } from './tables';

beforeAll(() => loadTables());

/** A fresh run in battle mode `mode`, on a new engine. */
function start(meta: Partial<RunState> = {}, mode = 1): Engine {
  const { engine } = launch();
  Game.setDataToBase();
  Game.battleMode = mode;
  // Applied last, so that the overrides win over whatever setDataToBase wrote to the run.
  Object.assign(Game.meta, meta);
  return engine;
}

const card = (id: number): CardRow => Config.get('cfg_card', id) as CardRow;
const item = (id: number): ItemRow => Config.get('cfg_item', id) as ItemRow;
const many = (n: number, draw: () => number): number[] => Array.from({ length: n }, draw);
/**
 * The numeric comparison matters because a plain sort orders numbers as text, putting 10 before 9,
 * and the expected pools are written in ascending order.
 */
const distinct = (ids: number[]): number[] => [...new Set(ids)].sort((a, b) => a - b);

/** Replaces some tables by fixtures for the enclosing block, then puts the shipped tables back. */
function withFixtures(fixtures: Fixtures): void {
  // The hooks attach to the describe block being defined, so this has to be called directly in its
  // body. The file's own beforeAll runs first and the fixtures then replace its tables.
  beforeAll(() => loadTables(fixtures));
  afterAll(() => loadTables());
}

describe('a single card draw', () => {
  // The arguments are positional: element, class, quality, hero filter, requirement code, element
  // group, and whether to leave out owned cards. So [null, 1, 3, 0, '101'] asks for class 1 and
  // quality 3 with hero filter 0, and the requirement loses to the quality.
  type Case = [label: string, meta: Partial<RunState>, args: Parameters<typeof Game.getRandomCardId>, admits: (c: CardRow) => boolean];
  it.each<Case>([
    ['hero filter -1 draws neutral cards', {}, [null, 1, null, -1], (c) => c.hero === 0],
    ['hero filter 1 draws the run\'s hero\'s cards', { heroId: 6 }, [null, 1, null, 1], (c) => c.hero === 6],
    ['hero filter 0 draws the run\'s hero\'s and neutral cards', { heroId: 3 }, [null, 1, null, 0], (c) => c.hero === 0 || c.hero === 3],
    ['no hero filter is filter 0', { heroId: 2 }, [null, 1], (c) => c.hero === 0 || c.hero === 2],
    ['class 3 draws cards of class 1 or below', {}, [null, 3], (c) => c.get <= 1],
    ['class 2 draws the basic cards', {}, [null, 2], (c) => c.get === 2],
    ['class 0 draws the monsters\' cards', {}, [null, 0], (c) => c.get === 0],
    ['no class is class 1', {}, [], (c) => c.get === 1],
    ['hero 4 never draws a neutral-element card', { heroId: 4 }, [null, 3, null, 2], (c) => c.element !== 7],
    ['a locked card needs its clearance', {}, [null, 1, null, 2], (c) => c.unlock <= 0],
    ['element group 1 draws Water, Wind and Dark', { heroId: 5 }, [null, 1, null, 0, null, 1], (c) => [2, 3, 6].includes(c.element)],
    ['element group 2 draws Fire, Earth and Light', { heroId: 5 }, [null, 1, null, 0, null, 2], (c) => [1, 4, 5].includes(c.element)],
    ['owned cards are left out when asked', { deck: [1, 3], deck2: [6], cardBag: [2] }, [null, 2, null, 0, null, null, true], (c) => ![1, 2, 3, 6].includes(c.id)],
    ['an element given wins over the quality', {}, [3, 1, 2], (c) => c.element === 3],
    ['a quality given wins over the requirement', {}, [null, 1, 3, 0, '101'], (c) => c.quality === 3],
    ['a requirement code matches as text or number', {}, [null, 3, null, 2, 101], (c) => c.require === '101'],
  ])('%s', (_label, meta, args, admits) => {
    start(meta);
    const ids = many(150, () => Game.getRandomCardId(...args));
    for (const id of ids) expect(admits(card(id)), `card ${id}`).toBe(true);
    // Without this, a draw stuck on one admissible card would pass the loop above.
    expect(distinct(ids).length).toBeGreaterThan(1);
  });

  it('ignores the quality beside an element and the requirement beside a quality', () => {
    start();
    // Quality 2 is asked for beside element 3, yet all three qualities must turn up, which shows
    // that the quality had no effect.
    const qualities = distinct(many(200, () => Game.getRandomCardId(3, 1, 2)).map((id) => card(id).quality));
    expect(qualities).toEqual([1, 2, 3]);
    expect(many(100, () => Game.getRandomCardId(null, 1, 3, 0, '101')).some((id) => card(id).require !== '101')).toBe(true);
  });

  it('draws cards of other heroes with filter 2, and nothing with a filter it does not know', () => {
    start({ heroId: 1 });
    // The run's hero is 1 and neutral cards are hero 0, so an id above 1 belongs to another hero.
    expect(many(300, () => Game.getRandomCardId(null, 1, null, 2)).some((id) => card(id).hero > 1)).toBe(true);
    // Filter 7 and element group 3 are both unknown, and 0 is the draw's answer for an empty pool.
    expect([Game.getRandomCardId(null, 1, null, 7), Game.getRandomCardId(null, 1, null, 0, null, 3)]).toEqual([0, 0]);
  });
});

describe('the staged card draw', () => {
  // Hero 1's run. 1-2 neutral quality 2, 3 hero 1 quality 2, 4 hero 1 quality 1, 5 hero 2 quality 2,
  // 6 a basic neutral-element card, 7 a monster card, 8 neutral quality 2 locked behind hero 2 at difficulty 2.
  withFixtures({
    cfg_card: tableOf({ name: 'c', quality: 2, element: 1, require: '1', get: 1, hero: 0, unlock: 0 } as Partial<CardRow>, [
      {}, { element: 2 }, { hero: 1, element: 3 }, { hero: 1, quality: 1, element: 4 }, { hero: 2 },
      { get: 2, quality: 1, element: 7 }, { get: 0, quality: 3 }, { unlock: 6 },
    ]),
  });
  // The arguments are the quality, whether to draw basic cards, and the hero filter. The pool is
  // the exact set expected, not just a bound. For example, quality 3 exists only on monster card
  // 7, which class 1 does not admit, so stage 5 drops the quality and leaves 1 to 4: card 5 is
  // hero 2's and card 8 is locked.
  type Case = [label: string, meta: Partial<RunState>, args: Parameters<typeof Game.getNewCardId>, pool: number[], clearance?: number[]];
  it.each<Case>([
    ['stage 1: the filters as given, owned cards left out', {}, [2, null, -1], [1, 2]],
    ['stage 2: filter -1 relaxed to own and neutral cards not owned', { deck: [1, 2] }, [2, null, -1], [3]],
    ['stage 2: filter 1 relaxed to own and neutral cards not owned', { deck: [3] }, [2, null, 1], [1, 2]],
    ['stage 3: then owned cards come back', { deck: [1], cardBag: [2, 3] }, [2, null, -1], [1, 2, 3]],
    ['stage 3 with filter 1 relaxed to 0', { deck: [4] }, [1, null, 1], [4]],
    ['stage 4: a filter it does not know falls to own and neutral cards', {}, [2, null, 7], [1, 2, 3]],
    ['stage 5: a quality without cards falls to the class alone', {}, [3], [1, 2, 3, 4]],
    ['stage 5 keeps the basic cards\' class when it drops the quality', {}, [3, true], [6]],
    ['stage 6: a class without cards for hero 4 falls to class 1', { heroId: 4 }, [1, true], [1, 2]],
    ['hero 2 at difficulty 2 unlocks card 8', {}, [2, null, 0], [1, 2, 3, 8], [0, 2, 0, 0, 0, 0]],
    ['hero 2 at difficulty 1 does not', {}, [2, null, 0], [1, 2, 3], [0, 1, 0, 0, 0, 0]],
  ])('%s', (_label, meta, args, pool, clearance) => {
    start(meta);
    // Clearance lives on Game.data and not on the run, so start cannot set it through meta. It has
    // to be written after start has laid down the base data.
    if (clearance) Game.data.clearance = clearance;
    // The pools hold at most four cards, so 120 draws leave practically no chance of missing a
    // member.
    expect(distinct(many(120, () => Game.getNewCardId(...args)))).toEqual(pool);
  });
});

describe('the card draw\'s last stage', () => {
  // All three cards are monster cards of class 0, so neither the basic class nor class 1 finds
  // anything. Card 223 is not in this table either, so the result cannot be an ordinary draw.
  withFixtures({ cfg_card: tableOf({ name: 'c', quality: 1, element: 1, require: '1', get: 0, hero: 0, unlock: 0 } as Partial<CardRow>, [{}, {}, {}]) });
  it('gives card 223 when no stage finds a card', () => {
    start();
    expect([Game.getNewCardId(2), Game.getNewCardId(1, true, 1)]).toEqual([223, 223]);
  });
});

describe('the artifact draws', () => {
  // 1-2 neutral quality 1 and 2, 3 hero 1 quality 3, 4 a special (class 2) quality 3, 5 class 3,
  // 6 hero 2 quality 3 behind hero 2 at difficulty 2, 7 hero 2 class 1 quality 3.
  withFixtures({
    cfg_item: tableOf({ name: 'i', quality: 3, get: 0, hero: 0, unlock: 0 } as Partial<ItemRow>, [
      { quality: 1 }, { quality: 2 }, { hero: 1 }, { get: 2 }, { get: 3 }, { hero: 2, unlock: 6 }, { get: 1, hero: 2 },
    ]),
  });
  // The arguments are the class, the quality and the hero filter. With 3 owned, [1, 3, 1] finds no
  // other quality 3 artifact for hero 1 or neutral, so the specials supply 4. With 4 owned as
  // well, the quality is dropped and 1 and 2 remain. Artifact 5 is class 3 and stays out
  // throughout.
  type Case = [label: string, equip: number[], args: Parameters<typeof Game.getNewItemId>, pool: number[]];
  it.each<Case>([
    ['stage 1: the filters as given', [], [1, 3, 1], [3]],
    ['stage 2 from filter -1: own and neutral artifacts', [], [1, 3, -1], [3]],
    ['stages 2 and 3: then own and neutral artifacts, then the specials', [3], [1, 3, 1], [4]],
    ['stage 3 from class 0 too', [3], [0, 3, 1], [4]],
    ['stage 4: then any quality', [3, 4], [1, 3, 1], [1, 2]],
    ['999 once every artifact it can admit is owned', [1, 2, 3, 4], [0, 3, 1], [999]],
    ['999 without a class', [], [undefined, 3], [999]],
    ['class 1 admits classes 0 and 1, of any hero with filter 2', [], [1, 3, 2], [3, 7]],
    ['class 0 admits what class 1 does', [], [0, 3, 2], [3, 7]],
    ['class 2 admits every class but 3, and any hero with filter 2', [], [2, 3, 2], [3, 4, 7]],
  ])('%s', (_label, equip, args, pool) => {
    start({ equip });
    expect(distinct(many(80, () => Game.getNewItemId(...args)))).toEqual(pool);
  });

  it('admits an artifact once its clearance is reached, and never an owned one', () => {
    start({ equip: [4] });
    // Artifact 6 has unlock 6, which opens once entry 1 of the clearance, hero 2's, reaches 2.
    // Artifact 4 fits class, quality and filter but is owned, so it is missing from both pools.
    Game.data.clearance[1] = 2;
    expect(distinct(many(80, () => Game.getRandomItemId(2, 3, 2)))).toEqual([3, 6, 7]);
    Game.data.clearance[1] = 1;
    expect(distinct(many(80, () => Game.getRandomItemId(2, 3, 2)))).toEqual([3, 7]);
  });
});

describe('the artifact draw on the shipped table', () => {
  it('ends at 999 after its four stages when hero 1 owns every artifact it can admit', () => {
    // Mirrors what the draw can reach for hero 1 over all its stages: unlocked artifacts of class
    // 0 and the specials of class 2, neutral or the hero's own, of any quality.
    const admissible = Config.rows('cfg_item').filter((i) => i.unlock <= 0 && (i.get === 0 || i.get === 2) && (i.hero === 0 || i.hero === 1));
    start({ heroId: 1, equip: admissible.map((i) => i.id) });
    expect(Game.getNewItemId(0, 3, 1)).toBe(999);
    // The owned list was mapped from admissible in the same order, so removing its last entry
    // leaves exactly one artifact to find, whatever its quality.
    Game.meta.equip.pop();
    expect(Game.getNewItemId(0, 3, 1)).toBe(admissible.at(-1)?.id);
  });
});

describe('the monster draws', () => {
  const TIER_3 = [9, 10, 11, 12];
  const TIER_3_EXTENDED = [9, 10, 11, 12, 85, 87, 88, 97];
  // The draw is a function because the rows are built while the tests are being collected, before
  // start has prepared a run.
  type Case = [label: string, meta: Partial<RunState>, draw: () => number, pool: number[]];
  it.each<Case>([
    ['a tier draws its map-1 monsters', {}, () => Game.getRandomMonsterId(3), TIER_3],
    ['an extended area adds the monsters of the other maps', {}, () => Game.getRandomMonsterId(3, true), TIER_3_EXTENDED],
    ['skip 2 leaves out the monsters met', { monsterPlayed: [9, 10, 11] }, () => Game.getRandomMonsterId(3, false, 2), [12]],
    ['skip 1 leaves out the monsters beaten', { monsterKilled: [9, 10, 11] } as Partial<RunState>, () => Game.getRandomMonsterId(3, false, 1), [12]],
    ['skip 0 leaves out none', { monsterPlayed: [9, 10, 11] }, () => Game.getRandomMonsterId(3, false, 0), TIER_3],
    ['the staged draw takes a monster not met first', { monsterPlayed: [9, 10, 11] }, () => Game.getNewMonsterId(3), [12]],
    ['then one not beaten', { monsterPlayed: TIER_3, monsterKilled: [9, 10] } as Partial<RunState>, () => Game.getNewMonsterId(3), [11, 12]],
    ['then any of the tier', { monsterPlayed: TIER_3, monsterKilled: TIER_3 } as Partial<RunState>, () => Game.getNewMonsterId(3), TIER_3],
    ['a tier without monsters gives 0', {}, () => Game.getNewMonsterId(99, true), [0]],
  ])('%s', (_label, meta, draw, pool) => {
    start(meta);
    expect(distinct(many(120, draw))).toEqual(pool);
  });

  it('creates the list of monsters beaten when an old run has none', () => {
    // Object.assign copies an explicit undefined, so this overwrites any list that the base data
    // may hold.
    start({ monsterKilled: undefined } as Partial<RunState>);
    Game.getRandomMonsterId(3, false, 1);
    expect((Game.meta as RunState & { monsterKilled?: unknown }).monsterKilled).toEqual([]);
  });

  // Monster 87 is not drawn in the endless mode. Its unmet stage is therefore empty and the draw
  // falls back to monsters met but not beaten, which are the other seven of the tier.
  it.each<[string, number, number[]]>([
    ['the adventure', 1, [87]],
    ['the endless mode', 4, [9, 10, 11, 12, 85, 88, 97]],
  ])('in %s (battle mode %i), a tier whose only unmet monster is 87 gives %j', (_mode, mode, pool) => {
    start({ monsterPlayed: [9, 10, 11, 12, 85, 88, 97] }, mode);
    expect(distinct(many(150, () => Game.getNewMonsterId(3, true)))).toEqual(pool);
  });

  it('never draws 141 in the endless mode, nor a monster of map 0 at all', () => {
    start({}, 4);
    expect(distinct(many(200, () => Game.getNewMonsterId(16, true)))).toEqual([61, 62, 63, 64, 122, 139, 140]);
    start();
    for (const unplaced of Config.rows('cfg_monster').filter((m) => m.map === 0)) {
      // Asking for the monster's own tier with the extended area gives it the best chance to
      // appear, so its absence comes from map 0 and not from the tier.
      expect(many(100, () => Game.getNewMonsterId(unplaced.difficulty, true))).not.toContain(unplaced.id);
    }
  });
});

describe('the store stock', () => {
  /** `count` stocks rolled one after another on one run. */
  const stockOf = (count: number, features: number[], meta: Partial<RunState> = {}, mode = 1): number[][] => {
    start({ ...meta, characters: features }, mode);
    // The zeros only provide an array of the right length to map over.
    return many(count, () => 0).map(() => {
      expect(Game.initShopCfg()).toBe(true);
      // Copied so that a later roll on the same run cannot change a stock already collected.
      return [...Game.meta.shopIds] as number[];
    });
  };
  // A stock has ten slots: 0 to 5 hold the goods, 6 to 8 the special offers and 9 the layout.
  // Layout 0 means three cards then three artifacts, 1 means six cards and 2 means six artifacts.
  const cardsOf = (stock: number[]): number[] => (stock[9] === 1 ? stock.slice(0, 6) : stock[9] === 2 ? [] : stock.slice(0, 3));
  const artifactsOf = (stock: number[]): number[] => (stock[9] === 1 ? [] : stock[9] === 2 ? stock.slice(0, 6) : stock.slice(3, 6));

  it('without features: a card batch, then an artifact batch, no specials, layout 0, nothing twice', () => {
    for (const stock of stockOf(30, [], { heroId: 3, equip: [1, 2, 3] })) {
      expect(stock).toHaveLength(10);
      expect(stock.slice(6)).toEqual([0, 0, 0, 0]);
      const cards = cardsOf(stock);
      const artifacts = artifactsOf(stock);
      expect(distinct(cards)).toHaveLength(3);
      expect(distinct(artifacts)).toHaveLength(3);
      // Quality 1 cards are ruled out here, which is why the feature tests below can take one as
      // evidence that a feature widened the offer.
      for (const id of cards) expect([card(id).get, card(id).quality !== 1, [0, 3].includes(card(id).hero)]).toEqual([1, true, true]);
      for (const id of artifacts) expect([item(id).get <= 1, [1, 2, 3].includes(id), [0, 3].includes(item(id).hero)]).toEqual([true, false, true]);
    }
  });

  // The predicate admits must hold for every card offered, while spread must hold for the whole
  // collection, so it proves that the wider choice really occurs and is not merely allowed.
  type Case = [label: string, features: number[], admits: (c: CardRow) => boolean, spread: (cards: CardRow[]) => boolean];
  const otherHeroes = (cards: CardRow[]): boolean => cards.some((c) => c.hero !== 0 && c.hero !== 1);
  const firstQuality = (cards: CardRow[]): boolean => cards.some((c) => c.quality === 1);
  it.each<Case>([
    ['121 offers Wind and Earth cards of every quality and hero', [121], (c) => [3, 4].includes(c.element), (cs) => otherHeroes(cs) && firstQuality(cs)],
    ['120 offers Fire and Water cards', [120], (c) => [1, 2].includes(c.element), firstQuality],
    ['122 with 119 offers neutral Light and Dark cards', [119, 122], (c) => c.hero === 0 && [5, 6].includes(c.element), firstQuality],
    ['123 offers every hero\'s cards', [123], () => true, (cs) => otherHeroes(cs) && firstQuality(cs)],
    ['121 held before 120: 120 still decides', [121, 120], (c) => [1, 2].includes(c.element), firstQuality],
  ])('feature %s', (_label, features, admits, spread) => {
    const cards = stockOf(40, features, { heroId: 1 }).flatMap((stock) => cardsOf(stock)).map(card);
    for (const c of cards) expect(admits(c), `card ${c.id}`).toBe(true);
    expect(spread(cards)).toBe(true);
  });

  it('offers other heroes\' artifacts with feature 124', () => {
    const artifacts = stockOf(60, [124], { heroId: 1 }).flatMap(artifactsOf).map(item);
    expect(artifacts.some((a) => a.hero > 1)).toBe(true);
  });

  it('with feature 135 offers six cards or six artifacts, and a refresh keeps the layout and the special offers', () => {
    const stocks = stockOf(30, [135]);
    // Seeing both layouts shows that the feature picks between them anew for each stock.
    expect(distinct(stocks.map((s) => s[9]))).toEqual([1, 2]);
    for (const stock of stocks) expect(distinct(stock.slice(0, 6))).toHaveLength(6);
    start({ characters: [135] });
    for (let refresh = 0; refresh < 12; refresh++) {
      Game.initShopCfg();
      const layout = Game.meta.shopIds[9];
      // Puts known offers in slots 6 to 8. The refresh drops the minus signs and keeps the
      // numbers, so -3, 2, -1 becomes 3, 2, 1, while slot 9 stays as it was read beforehand.
      Game.meta.shopIds.splice(6, 3, -3, 2, -1);
      Game.initShopCfg(true);
      expect(Game.meta.shopIds.slice(6)).toEqual([3, 2, 1, layout]);
    }
  });

  it('keeps a two-artifact layout through a refresh without feature 135, and forgets it on a new stock', () => {
    // Layout 2 is planted by hand, since without feature 135 a new stock gets layout 0. A refresh
    // trusts the stored layout and does not ask for the feature again.
    start({ shopIds: [1, 2, 3, 4, 5, 6, 0, 0, 0, 2] });
    Game.initShopCfg(true);
    expect(Game.meta.shopIds[9]).toBe(2);
    expect(distinct(artifactsOf(Game.meta.shopIds as number[]))).toHaveLength(6);
    Game.initShopCfg();
    expect(Game.meta.shopIds.slice(6)).toEqual([0, 0, 0, 0]);
  });

  it.each([
    [1, 4, 'kind 4'],
    [1, 5, 'kind 5'],
    [4, 4, 'kind 4'],
  ])('in battle mode %i, area %i (%s) has no store: nothing is rolled', (mode, castle, kind) => {
    // The single 7 is a marker: if it survives, the refusal happened before shopIds was touched.
    // The engine is kept because the error is looked up in its log.
    const engine = start({ castle, shopIds: [7] }, mode);
    expect(Game.initShopCfg()).toBe(false);
    expect(Game.meta.shopIds).toEqual([7]);
    expect(engine.log.find(`area ${kind} has no stores`, 'error')).toHaveLength(1);
  });

  it('rolls the same stock from the same seed', () => {
    // Everything from creating the engine onward is repeated, so the second roll starts from the
    // same state as the first and not from what the first left behind.
    const roll = (): unknown[] => {
      createEngine({ seed: 2024 });
      Game.reset();
      Game.setDataToBase();
      Game.battleMode = 1;
      Game.initShopCfg();
      return Game.meta.shopIds;
    };
    expect(roll()).toEqual(roll());
  });
});

describe('the store stock\'s qualities and bounds', () => {
  // Fifty cards and fifty artifacts of each quality, so the batches hardly ever redraw.
  const qualities = Array.from({ length: 150 }, (_, i) => ({ quality: Math.floor(i / 50) + 1, element: (i % 6) + 1 }));
  withFixtures({
    cfg_card: tableOf({ name: 'c', quality: 1, element: 1, require: '1', get: 1, hero: 0, unlock: 0 } as Partial<CardRow>, qualities),
    cfg_item: tableOf({ name: 'i', quality: 1, get: 0, hero: 0, unlock: 0 } as Partial<ItemRow>, qualities),
  });

  it.each([
    // area kind, [shares of card qualities 1-3], [shares of artifact qualities 1-3]
    [1, 1, [0, 0.7, 0.3], [0.4, 0.3, 0.3]],
    [2, 2, [0, 0.5, 0.5], [0.2, 0.4, 0.4]],
    [3, 3, [0, 0.3, 0.7], [0.1, 0.3, 0.6]],
    [2, 8, [0, 0.5, 0.5], [0.2, 0.4, 0.4]],
  ])('area kind %i (area %i) draws the qualities in its shares', (_kind, castle, cardShares, artifactShares) => {
    // Areas above 3 are run in the endless mode, where area 8 is of kind 2 and has to show the
    // same shares as area 2 of the adventure.
    start({ castle }, castle > 3 ? 4 : 1);
    const cardQ = [0, 0, 0];
    const artifactQ = [0, 0, 0];
    for (let i = 0; i < 700; i++) {
      Game.initShopCfg();
      const stock = Game.meta.shopIds as number[];
      for (const id of stock.slice(0, 3)) cardQ[card(id).quality - 1]++;
      for (const id of stock.slice(3, 6)) artifactQ[item(id).quality - 1]++;
    }
    // 700 stocks with three slots per batch give 2100 cards and as many artifacts.
    const share = (counts: number[]): number[] => counts.map((n) => n / 2100);
    // At 2100 samples the standard deviation of a share is at most about 0.011, so a tolerance of
    // 0.04 leaves room for chance yet still separates shares that differ by 0.1.
    share(cardQ).forEach((s, q) => expect(Math.abs(s - cardShares[q]), `card quality ${q + 1}`).toBeLessThan(0.04));
    share(artifactQ).forEach((s, q) => expect(Math.abs(s - artifactShares[q]), `artifact quality ${q + 1}`).toBeLessThan(0.04));
  });

  it('fills an artifact batch with 999 once no new artifact can be found, and accepts 999 more than once', () => {
    // Owns ids 3 to 150, leaving only artifacts 1 and 2, both of quality 1. They must be found
    // even when the slot rolled another quality, and the third slot then has nothing left but 999.
    const owned = Array.from({ length: 148 }, (_, i) => i + 3);
    start({ equip: owned });
    Game.initShopCfg();
    expect((Game.meta.shopIds.slice(3, 6) as number[]).sort((a, b) => a - b)).toEqual([1, 2, 999]);
    // With the last two owned as well, all three slots give 999. The rule against repeats has to
    // let 999 through, or the batch could never be completed.
    Game.meta.equip.push(1, 2);
    Game.initShopCfg();
    expect(Game.meta.shopIds.slice(3, 6)).toEqual([999, 999, 999]);
  });
});

describe('a card batch that cannot be filled', () => {
  // With feature 120 only Fire and Water cards are acceptable, and only cards 1 and 2 are Fire.
  withFixtures({
    cfg_card: tableOf({ name: 'c', quality: 2, element: 3, require: '1', get: 1, hero: 0, unlock: 0 } as Partial<CardRow>, [
      { element: 1 }, { element: 1 }, {}, {}, {}, {},
    ]),
  });

  it('takes what the draw gives once it has tried 500 times, and never marks a slot sold', () => {
    start({ characters: [120] });
    for (let stock = 0; stock < 5; stock++) {
      Game.initShopCfg();
      const batch = Game.meta.shopIds.slice(0, 3) as number[];
      // Cards 1 and 2 are the only acceptable ones, so they fill the first two slots in either
      // order. The third slot cannot be filled by an acceptable card that is new to the batch.
      expect(batch.slice(0, 2).sort()).toEqual([1, 2]);
      // After the attempts run out, the third slot may hold any card of the table, including a
      // repeat of 1 or 2. The list also rules out 0 and negative values.
      expect([1, 2, 3, 4, 5, 6]).toContain(batch[2]);
    }
  });
});

describe('thousands of seeded runs with random feature sets', () => {
  // These bounds have to follow the shipped tables: a card drawn with an id above 783, or an
  // artifact above 319 other than 999, would be reported as outside its pool.
  const CARD_IDS = 783;
  const ITEM_IDS = 319;
  const FEATURES = [103, 104, 105, 119, 120, 121, 122, 123, 124, 135, 12, 61, 77];
  // In the rare branch of owned, a value of 2 for left gives 317 ids, 3 to 319, so only artifacts
  // 1 and 2 remain unowned. The undefined choices stand for an argument that was not given.
  const run = fc.record({
    seed: fc.integer(),
    hero: fc.integer({ min: 1, max: 6 }),
    mode: fc.constantFrom(1, 3, 4, 5),
    area: fc.integer({ min: 1, max: 3 }),
    features: fc.array(fc.constantFrom(...FEATURES), { maxLength: 6 }),
    // Now and then a run owns all artifacts but the first few, so the draws run dry.
    owned: fc.oneof(
      { weight: 19, arbitrary: fc.array(fc.integer({ min: 1, max: ITEM_IDS }), { maxLength: 40 }) },
      { weight: 1, arbitrary: fc.integer({ min: 0, max: 3 }).map((left) => Array.from({ length: ITEM_IDS - left }, (_, i) => i + 1 + left)) },
    ),
    cards: fc.array(fc.integer({ min: 1, max: CARD_IDS }), { maxLength: 30 }),
    clearance: fc.array(fc.integer({ min: 0, max: 4 }), { minLength: 6, maxLength: 6 }),
    keep: fc.boolean(),
    quality: fc.constantFrom(undefined, 0, 1, 2, 3),
    heroFilter: fc.constantFrom(undefined, -1, 0, 1, 2),
    artifactClass: fc.constantFrom(undefined, 0, 1, 2),
    tier: fc.integer({ min: 1, max: 21 }),
    extended: fc.boolean(),
  });

  it('never hangs and never gives an id outside its pool', () => {
    const engine = start();
    // Monsters are grouped by tier once, before the runs, so that the table is not scanned again
    // in each of them.
    const tiers = new Map<number, MonsterRow[]>();
    for (const m of Config.rows('cfg_monster')) tiers.set(m.difficulty, [...(tiers.get(m.difficulty) ?? []), m]);
    fc.assert(
      fc.property(run, (r) => {
        // One engine serves all runs, so it is reseeded each time. A failing case then repeats the
        // same draws when fast-check runs it again to shrink it.
        engine.random.seed(r.seed);
        Game.battleMode = r.mode;
        Game.data.clearance = r.clearance;
        // Endless areas 2 to 4 are of kinds 2, 3 and 4: only areas of kind 1 to 3 have stores.
        const castle = r.mode === 4 && r.area > 1 ? r.area + 3 : r.area;
        // The run is built anew from the standard data, so nothing carries over from the previous
        // case. The arrays are copied to keep the game from changing the generated values, which
        // fast-check still needs for shrinking.
        Game.meta = { ...Game.getStandardData(), heroId: r.hero, castle, characters: [...r.features], equip: [...r.owned], deck: r.cards.slice(0, 6), cardBag: r.cards.slice(6) };
        const owned = new Set(r.owned);
        const isCard = (id: number): boolean => Number.isInteger(id) && id >= 1 && id <= CARD_IDS;
        // 999 is accepted whatever is owned, because it is the answer when no new artifact can be
        // found.
        const isNewArtifact = (id: number): boolean => id === 999 || (Number.isInteger(id) && id >= 1 && id <= ITEM_IDS && !owned.has(id));

        // For a refresh, the lowest bit of the seed picks a layout of six cards or six artifacts.
        // The goods start as zeros, so a slot the refresh failed to fill would be caught by the id
        // checks below.
        if (r.keep) Game.meta.shopIds = [0, 0, 0, 0, 0, 0, -2, 1, -4, r.seed & 1 ? 1 : 2];
        expect(Game.initShopCfg(r.keep)).toBe(true);
        const stock = Game.meta.shopIds as number[];
        expect(stock).toHaveLength(10);
        const layout = stock[9];
        expect([0, 1, 2]).toContain(layout);
        const cardSlots = layout === 1 ? 6 : layout === 2 ? 0 : 3;
        stock.slice(0, cardSlots).forEach((id) => expect(isCard(id), `card ${id}`).toBe(true));
        stock.slice(cardSlots, 6).forEach((id) => expect(isNewArtifact(id), `artifact ${id}`).toBe(true));

        // An odd negative seed gives a remainder of -1, which is also not 0, so the flag still
        // depends only on whether the seed is even.
        expect(isCard(Game.getNewCardId(r.quality, r.seed % 2 === 0, r.heroFilter))).toBe(true);
        // Without a class the draw gives 999, which the check accepts.
        expect(isNewArtifact(Game.getNewItemId(r.artifactClass, r.quality, r.heroFilter))).toBe(true);
        const id = Game.getNewMonsterId(r.tier, r.extended);
        // Restates the monster rules independently of the draw: map 1 only, or any map from 1 up
        // when extended, and without 87 and 141 in the endless mode. Monsters already met are
        // irrelevant, since the last stage admits the whole tier.
        const pool = (tiers.get(r.tier) ?? []).filter((m) => (r.extended ? m.map >= 1 : m.map === 1) && !(r.mode === 4 && [87, 141].includes(m.id)));
        // An empty pool must give exactly 0, so a monster from another tier or map cannot slip
        // through.
        if (pool.length === 0) expect(id).toBe(0);
        else expect(pool.map((m) => m.id)).toContain(id);
      }),
      { numRuns: 2000 },
    );
  }, 120_000);
});
