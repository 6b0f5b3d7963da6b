/**
 * The run start on the shipped tables with a seeded random source: the starting cards of each
 * case and the run-start features' order, the event list, and the floor plans of many seeded runs
 * against the rules every plan keeps.
 */
import fc from 'fast-check';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { Config, type Table } from '../../src/core/config';
import { Game } from '../../src/core/game';
import { registry } from '../../src/core/registry';
import { decodeWholeAmount } from '../../src/core/stored-amount';
import { engine } from '../../src/engine';
import { initDeck, initFloorConfig, initGameConfig, ROOM, type FloorPlan } from '../../src/dungeon/run-start';
import { launch } from '../core/helpers';
import { loadTables } from '../core/tables';

// One load serves the tests below. A block that swaps a table in must load the shipped ones again
// when it ends.
beforeAll(() => loadTables());

/**
 * Fields left out mean hero 1, seed 1, the normal mode and empty lists.
 */
interface RunOptions {
  hero?: number;
  features?: number[];
  modifications?: number[];
  endless?: boolean;
  seed?: number;
  deck?: number[];
  cardBag?: number[];
}

/** A fresh run on a fresh save, the random source at `seed`. */
function freshRun(o: RunOptions = {}): void {
  // The save has to be in place before startRun, which writes the modifications into Game.data.
  launch();
  Game.setDataToBase();
  startRun(o);
}

/** A fresh run state on the save in place (cheap enough for a property's many runs). */
function startRun(o: RunOptions): void {
  // The whole run state is replaced, so nothing of an earlier run remains in it. Of the save, only
  // the knight list and whatever the run start itself changes are touched.
  Game.meta = Game.getStandardData();
  Game.battleMode = o.endless ? 4 : 1;
  Game.data.knight = [...(o.modifications ?? [])];
  // The lists are copied, since one options object serves several seeds and the run start may add
  // cards to the arrays it is given.
  Object.assign(Game.meta, {
    heroId: o.hero ?? 1, characters: [...(o.features ?? [])], deck: [...(o.deck ?? [])], cardBag: [...(o.cardBag ?? [])],
  });
  // Seeding comes last, so the first draw of the run start is the seed's first draw, whatever the
  // lines above may have used.
  engine().random.seed(o.seed ?? 1);
}

/**
 * Both ends are included: range(1, 3) has length 3 and gives 1, 2, 3.
 */
const range = (from: number, to: number): number[] => Array.from({ length: to - from + 1 }, (_, k) => from + k);
/**
 * Sorts a copy by number. The default sort compares text and would put 10 before 2.
 */
const sorted = (list: readonly number[]): number[] => [...list].sort((a, b) => a - b);
/**
 * Plans are keyed by area index. They are looked up on each call because startRun replaces
 * Game.meta.
 */
const plans = (): Record<string, FloorPlan> => Game.meta.floorQuests as Record<string, FloorPlan>;
const card = (id: number) => Config.get('cfg_card', id)!;
/**
 * The requirement must be a single digit from 1 to 6, so '4' passes and the two-die '1;1' does
 * not.
 */
const isOneDie = (id: number): boolean => /^[1-6]$/.test(card(id).require);

describe('the run start', () => {
  it('hero 5 with nothing owned: both stance decks, one batch of events, the plans, captives and the dealer\'s order', () => {
    freshRun({ hero: 5, seed: 7 });
    initGameConfig(Game);
    const meta = Game.meta;
    expect([meta.deck, meta.deck2, meta.cardBag]).toEqual([[2, 3, 6], [1, 4, 5], []]);
    // The order is random. Comparing the sorted list with the range shows that each id from 1 to
    // 30 occurs exactly once.
    expect(sorted(meta.eventIds)).toEqual(range(1, 30));
    expect(Object.keys(plans())).toEqual(['0', '1', '2', '3', '4']);
    // The last two areas have no normal layout, just the boss and then the ground.
    expect([plans()[3], plans()[4]]).toEqual([[[8], [0]], [[8], [0]]]);
    expect(meta.mapEx).toEqual([false, false, false, false, false]);
    expect(meta.slave).toHaveLength(2);
    for (const floor of meta.slave) expect([2, 4, 7, 9]).toContain(floor);
    expect(sorted(meta.dealerIds)).toEqual(range(1, 29));
    // The caller marks the run as begun.
    expect(meta.began).toBe(false);
  });

  it('the tutorial run has its three fixed events', () => {
    freshRun();
    Game.guiding = true;
    initGameConfig(Game);
    expect(Game.meta.eventIds).toEqual([1, 2, 3]);
  });

  it('a seed replays the same run start', () => {
    // The save, the run state and the seed are all set up inside draw, so the second call starts
    // exactly where the first did. The JSON text also compares the order within the lists.
    const draw = () => {
      freshRun({ hero: 2, features: [58], modifications: [1, 2, 3, 7, 39, 40, 41], seed: 42 });
      initGameConfig(Game);
      const { deck, eventIds, floorQuests, mapEx, slave, dealerIds } = Game.meta;
      return JSON.stringify({ deck, eventIds, floorQuests, mapEx, slave, dealerIds });
    };
    expect(draw()).toBe(draw());
  });
});

describe('starting cards', () => {
  // The last two entries are checks, run on the deck and on the card bag after initDeck.
  type Case = [name: string, run: RunOptions, deck: (ids: number[]) => void, pack: (ids: number[]) => void];
  const none = (ids: number[]) => expect(ids).toEqual([]);
  // Builds a check for n different cards, each with a get value of 2.
  const basics = (n: number) => (ids: number[]) => {
    expect(ids).toHaveLength(n);
    expect(new Set(ids).size).toBe(n);
    for (const id of ids) expect(card(id).get, `card ${id}`).toBe(2);
  };
  // Three cards that each need one die. Unlike basics, this does not ask for three different ids.
  const oneDieCards = (ids: number[]) => {
    expect(ids).toHaveLength(3);
    for (const id of ids) expect(isOneDie(id), `card ${id}: ${card(id).require}`).toBe(true);
  };
  it.each<Case>([
    ['57: no cards, whatever the hero', { hero: 4, features: [57, 58] }, none, none],
    ['58 before the hero\'s own start: three one-die cards, hero 4\'s in the pack', { hero: 4, features: [58] }, none, oneDieCards],
    ['58 for hero 1: three one-die cards in the deck', { features: [58] }, oneDieCards, none],
    ['hero 4: three of the six basic cards in the pack', { hero: 4 }, none, (ids) => {
      expect(ids).toHaveLength(3);
      expect(new Set(ids).size).toBe(3);
      for (const id of ids) expect(range(1, 6)).toContain(id);
    }],
    ['hero 1 with nothing owned: three starter cards', {}, basics(3), none],
    ['hero 1 owning two cards: one starter card more', { deck: [8, 9] }, (ids) => {
      // Owned cards keep their places and the new one follows. The start fills up to three: none
      // owned adds three, two owned add one, four owned add none.
      expect(ids.slice(0, 2)).toEqual([8, 9]);
      basics(1)(ids.slice(2));
    }, none],
    ['hero 1 owning four cards: nothing more', { deck: [8], cardBag: [9, 10, 11] }, (ids) => expect(ids).toEqual([8]), (ids) => expect(ids).toEqual([9, 10, 11])],
  ])('%s', (_name, run, deck, pack) => {
    // Each case runs on three seeds, so a check has to hold for different draws and not for one
    // lucky hand.
    for (const seed of [1, 2, 3]) {
      freshRun({ ...run, seed });
      initDeck(Game);
      deck(Game.meta.deck);
      pack(Game.meta.cardBag);
    }
  });

  it.each([1, 2, 3, 4, 5])('58 for hero 5 (seed %i): three Calm one-die cards in the deck, three Wrath ones in the second deck', (seed) => {
    freshRun({ hero: 5, features: [58], seed });
    initDeck(Game);
    const { deck, deck2 } = Game.meta;
    expect([deck.length, deck2.length]).toEqual([3, 3]);
    for (const id of [...deck, ...deck2]) expect(isOneDie(id), `card ${id}`).toBe(true);
    // The element decides the deck: 2, 3 and 6 belong to the first, 1, 4 and 5 to the second.
    // These are the same numbers as the card ids of hero 5's start without the feature.
    for (const id of deck) expect([2, 3, 6]).toContain(card(id).element);
    for (const id of deck2) expect([1, 4, 5]).toContain(card(id).element);
  });

  it('59, 60 and 62 act in that order: the artifact, the copper doubled on the redrawn panel, then 100 hit points', () => {
    // The features are listed in reverse, so the order seen below comes from the run start and not
    // from this list.
    freshRun({ features: [62, 60, 59] });
    Object.assign(Game.meta, { hp: 50, hpMax: 60, hpMaxReal: 60 });
    const copper = () => decodeWholeAmount('copper', Game.meta.copper);
    // updateCopper takes a change, not a total. Adding 80 minus the present amount leaves exactly
    // 80, which doubles to 160.
    Game.updateCopper(80 - copper());
    // What the hero panel showed at each redraw: 0 before any feature, 1 the artifact, 2 the copper, 3 the hit points.
    const phases: number[] = [];
    // Stands in for the dungeon screen and notes the state at each redraw. The latest effect is
    // tested first because effects add up: once hit points are 100, the copper is still 160 and
    // the artifact is still owned.
    registry.set('homeLayer', {
      refreshHeroData: () => {
        const meta = Game.meta;
        phases.push(meta.hp === 100 ? 3 : copper() === 160 ? 2 : meta.items.length + meta.equip.length > 0 ? 1 : 0);
      },
      close: () => {},
    } as never);
    initDeck(Game);
    // A list equal to its sorted copy never steps back, so no redraw shows a later effect before
    // an earlier one. The set below then proves that every phase was drawn and that no redraw came
    // before the artifact.
    expect(phases).toEqual(sorted(phases));
    expect(new Set(phases)).toEqual(new Set([1, 2, 3]));
    expect([Game.meta.equip.length, copper(), Game.meta.hp, Game.meta.hpMax]).toEqual([1, 160, 100, 100]);
  });
});

describe('feature 58 on a card table without one-die cards', () => {
  beforeAll(async () => {
    // The basic cards and one two-die card: every random draw is refused.
    const cards: Table = {};
    // Rows are copied, so the reduced table shares no row object with the loaded one.
    for (const row of Config.rows('cfg_card').slice(0, 7)) cards[String(row.id)] = { ...row };
    // Guards the premise of this block: the seventh row is neither a basic card nor a one-die
    // card. If the shipped table changes, this fails first.
    expect(cards['7']).toMatchObject({ get: 1, require: '1;1' });
    await loadTables({ cfg_card: cards });
  });
  // Puts the shipped tables back for the tests that follow.
  afterAll(() => loadTables());

  it.each([
    ['hero 1: basic cards of any element', 1, range(1, 6), range(1, 6)],
    ['hero 5: basic Calm cards, then basic Wrath cards', 5, [2, 3, 6], [1, 4, 5]],
  ])('%s', (_name, hero, first, last) => {
    freshRun({ hero, features: [58] });
    initDeck(Game);
    // The deck comes first and the second deck after it, so for hero 5 the first three ids are the
    // Calm cards and the rest the Wrath cards. Hero 1 has three in all, which leaves the last
    // slice empty.
    const cards = [...Game.meta.deck, ...Game.meta.deck2, ...Game.meta.cardBag];
    expect(cards).toHaveLength(hero === 5 ? 6 : 3);
    for (const id of cards.slice(0, 3)) expect(first).toContain(id);
    for (const id of cards.slice(3)) expect(last).toContain(id);
  });
});

// ---- the plans' rules ---------------------------------------------------------------------------

const SPECIAL_ROOMS: number[] = [ROOM.spring, ROOM.treasure, ROOM.event, ROOM.tavern];
const isSpecial = (room: number): boolean => SPECIAL_ROOMS.includes(room);

/** A special room beside one or two battle doors (alone with one door). */
function expectSpecialWithBattles(doors: number[], oneDoor: boolean): void {
  expect(isSpecial(doors[0])).toBe(true);
  expect(doors.slice(1).every((room) => room === ROOM.battle)).toBe(true);
  expect(oneDoor ? [1] : [2, 3]).toContain(doors.length);
}

/**
 * Checks one area of eleven floors. Floors 0, 4, 9 and 10 are fixed, 2, 5, 7 and 8 vary only in
 * their number of doors, and 1, 3 and 6 share out the special rooms. `spring` tells whether the
 * spring is among those rooms.
 */
function expectNormalArea(plan: FloorPlan, areaIndex: number, spring: boolean, oneDoor: boolean): void {
  expect(plan).toHaveLength(11);
  if (oneDoor) for (const doors of plan) expect(doors).toHaveLength(1);
  expect([plan[0], plan[9], plan[10]]).toEqual([[ROOM.battle], [ROOM.boss], [ROOM.ground]]);
  expect(plan[4]).toEqual(oneDoor ? [ROOM.elite] : [ROOM.elite, ROOM.elite]);
  // The check is turned round: the list holds the allowed floors, and the planned one must be
  // among them.
  for (const k of [2, 5, 7]) expect(oneDoor ? [[1]] : [[1, 1], [1, 1, 1]]).toContainEqual(plan[k]);
  expect(oneDoor ? [[5]] : [[5, 1], [5, 1, 1]]).toContainEqual(plan[8]);
  expectSpecialWithBattles(plan[1], oneDoor);
  expectSpecialWithBattles(plan[6], oneDoor);
  // The spring is never first in the first area's pool, so floor 3 is never a spring there.
  if (areaIndex === 0) expect(plan[1][0]).not.toBe(ROOM.spring);
  if (!spring) {
    expectSpecialWithBattles(plan[3], oneDoor);
    // Without the spring, three special rooms fill three places, each used once.
    expect(sorted([plan[1][0], plan[3][0], plan[6][0]])).toEqual([ROOM.treasure, ROOM.event, ROOM.tavern]);
  } else if (!oneDoor) {
    // With the spring there are four special rooms for three floors, so floor 3 takes two of them:
    // 1 + 2 + 1 places use each room once.
    expect(plan[3]).toHaveLength(2);
    expect(plan[3].every(isSpecial)).toBe(true);
    expect(sorted([plan[1][0], ...plan[3], plan[6][0]])).toEqual(SPECIAL_ROOMS);
  } else {
    expect(isSpecial(plan[3][0])).toBe(true);
    // With one door there are three places for four rooms. One room is left out, so only the
    // absence of repeats can be checked.
    expect(new Set([plan[1][0], plan[3][0], plan[6][0]]).size).toBe(3);
  }
}

/**
 * Area 0 has its own modification, and later areas alternate between two: area 1 gives 2, area 2
 * gives 3, area 4 gives 3, area 5 gives 2.
 */
const springModification = (i: number): number => (i === 0 ? 1 : 2 + ((i - 1) % 2));
/**
 * The same pattern from 39 on: area 0 gives 39, area 1 gives 40, area 2 gives 41, area 4 gives 41.
 */
const extensionModification = (i: number): number => (i === 0 ? 39 : 40 + ((i - 1) % 2));

describe('floor plans of many seeded runs', () => {
  // The save is made once here, and the property renews only the run state through startRun, which
  // keeps a thousand runs affordable.
  beforeAll(() => {
    launch();
    Game.setDataToBase();
  });

  it('keep their rules', () => {
    // Any subset of the modifications may be drawn, with or without feature 140 for single doors,
    // so the rules are tested in combination too.
    const runs = fc.record({
      seed: fc.integer(),
      hero: fc.integer({ min: 1, max: 6 }),
      modifications: fc.subarray([1, 2, 3, 7, 39, 40, 41]),
      oneDoor: fc.boolean(),
      endless: fc.boolean(),
    });
    fc.assert(fc.property(runs, ({ seed, hero, modifications, oneDoor, endless }) => {
      startRun({ seed, hero, modifications, endless, features: oneDoor ? [140] : [] });
      initGameConfig(Game);
      // Endless mode plans every further area as the hero enters it.
      const planned = endless ? 7 : 5;
      // Going on to area 6 brings in the second boss area of endless mode.
      if (endless) for (let i = 4; i < planned; i++) initFloorConfig(Game, i);
      const meta = Game.meta;
      const bossAreas = endless ? [3, 6] : [3, 4];
      expect(Object.keys(plans()).map(Number)).toEqual(range(0, planned - 1));
      expect(meta.mapEx).toHaveLength(planned);
      for (let i = 0; i < planned; i++) {
        const plan = plans()[i];
        if (bossAreas.includes(i)) {
          expect(plan).toEqual([[ROOM.boss], [ROOM.ground]]);
          expect(meta.mapEx[i]).toBe(false);
          continue;
        }
        expectNormalArea(plan, i, modifications.includes(springModification(i)), oneDoor);
        // Only the absence is certain. With the modification the extension is a matter of chance,
        // which the odds test below measures.
        if (!modifications.includes(extensionModification(i))) expect(meta.mapEx[i]).toBe(false);
      }
      const events = meta.eventIds;
      if (modifications.includes(7)) {
        // Modification 7 doubles the pool to ids 1 to 60, each still exactly once.
        expect(sorted(events)).toEqual(range(1, 60));
        // Mixed: the choice events do not all wait behind the cage events.
        expect(events.slice(0, 30).some((id) => id > 30)).toBe(true);
      } else {
        expect(sorted(events)).toEqual(range(1, 30));
      }
    }), { numRuns: 1000 });
    // A thousand whole run starts take a few seconds alone, longer beside the rest of the suite.
  }, 60_000);
});

describe('the chances of a plan', () => {
  it('battle doors, the spring\'s place in the first area and the extension follow their odds', () => {
    // Modifications 1 and 39 bring the spring and the possible extension into area 0, the only
    // area drawn here.
    freshRun({ modifications: [1, 39], seed: 11 });
    const plansDrawn = 3000;
    let pairsOfBattles = 0;
    let specialWithOneBattle = 0;
    let extended = 0;
    const springAt = [0, 0, 0];
    for (let n = 0; n < plansDrawn; n++) {
      // Emptied before each draw, so the extension read below cannot be left over from an earlier
      // plan.
      Game.meta.mapEx = [];
      initFloorConfig(Game, 0);
      const plan = plans()[0];
      // Three floors are counted per plan, hence the 3 * plansDrawn in the shares below.
      for (const k of [2, 5, 7]) if (plan[k].length === 2) pairsOfBattles++;
      for (const k of [1, 6, 8]) if (plan[k].length === 2) specialWithOneBattle++;
      if (Game.meta.mapEx[0]) extended++;
      // Pool positions 1 to 3: the first room of floor 4, its second, floor 8.
      springAt[[plan[3][0], plan[3][1], plan[6][0]].indexOf(ROOM.spring)]++;
    }
    const share = (count: number, of: number) => count / of;
    // One digit of precision allows a difference below 0.05, so a share between 0.55 and 0.65
    // passes. The fixed seed makes the result the same on every run.
    expect(share(pairsOfBattles, 3 * plansDrawn)).toBeCloseTo(0.6, 1);
    expect(share(specialWithOneBattle, 3 * plansDrawn)).toBeCloseTo(0.7, 1);
    expect(share(extended, plansDrawn)).toBeCloseTo(0.5, 1);
    for (const count of springAt) expect(share(count, plansDrawn)).toBeCloseTo(1 / 3, 1);
  });
});
