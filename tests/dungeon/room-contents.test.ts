/**
 * What stands in a room, on the shipped tables with a seeded random source: the monster tiers of
 * a walk through an area, Unfelt Danger's elites and their caps, monsters carried over when a
 * floor's doors are laid out again, the monster behind a door and the one a room shows, touches
 * on the room's figure, the per-floor effects, the lord's corridor, the floor art and the endless
 * rule candidates.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { Config } from '../../src/core/config';
import { Game } from '../../src/core/game';
import { engine } from '../../src/engine';
import {
  CHEST_MONSTER, baseTier, bossApproach, checkEquip, checkMonster, checkRule, floorPicture, floorTier,
  getDireListSorted, getDiresByType, initDire, initMonsters, openAlterDecision, roomMonster, type AlterTouch,
} from '../../src/dungeon/room-contents';
import { launch } from '../core/helpers';
import { loadTables } from '../core/tables';

// The tables are loaded once, before the first test body runs. Vitest evaluates the `describe`
// bodies and `it.each` rows earlier than this hook, so nothing at that level may read Config; that
// is why lookups such as `ofTier` and `level` are functions.
beforeAll(() => loadTables());
// Takes the spy of `everyDraw` off the random source after each test, so that a fixed draw cannot
// reach a later test that relies on its seed.
afterEach(() => {
  vi.restoreAllMocks();
});

interface RunOptions {
  area?: number;
  floor?: number;
  endless?: boolean;
  roomType?: number;
  features?: number[];
  modifications?: number[];
  mapEx?: boolean[];
  seed?: number;
}

/**
 * Puts the global `Game` into a known state: base data, a standard run, then the options on top.
 * The arrays are copied, so a test that changes the run cannot alter the shared rows of its
 * `it.each` table. Held features go into the run's `characters`, modifications into the lasting
 * data's `knight`. Seeding comes last, so that draws made while launching cannot shift the test's
 * own sequence.
 */
function freshRun(o: RunOptions = {}): void {
  launch();
  Game.setDataToBase();
  Game.meta = Game.getStandardData();
  Game.battleMode = o.endless ? 4 : 1;
  Game.data.knight = [...(o.modifications ?? [])];
  Object.assign(Game.meta, {
    castle: o.area ?? 1, floor: o.floor ?? 1, roomType: o.roomType ?? 0,
    characters: [...(o.features ?? [])], mapEx: [...(o.mapEx ?? [])],
  });
  engine().random.seed(o.seed ?? 1);
}

/**
 * The `!` holds for ids that are in the table only. A door without a monster is stored as 0, so
 * the tests leave such slots out before they ask for a tier.
 */
const monster = (id: number) => Config.get('cfg_monster', id)!;
const tier = (id: number): number => monster(id).difficulty;
/** Monster ids of a tier in the normal variant (map 1). */
const ofTier = (t: number): number[] => Config.rows('cfg_monster').filter((r) => r.difficulty === t && r.map === 1).map((r) => r.id);
/** Every draw, of the feature's chance and of the monster shuffles alike, gives `value`. */
const everyDraw = (value: number) => vi.spyOn(engine().random, 'next').mockReturnValue(value);

describe('monster tiers', () => {
  // The base is the highest tier the walk below reaches: area 1 ends on floor 11 at tier 6, area 2
  // at 12 and area 3 at 18.
  it.each([[1, 6], [2, 12], [3, 18], [4, 24], [5, 12], [6, 18], [8, 12]])('area %i has the base tier %i', (area, base) => {
    expect(baseTier(area)).toBe(base);
  });

  // A base of 24 is passed to every row, yet 20 and 21 come back, so for these kinds the tier does
  // not derive from the base.
  it.each([[4, 1, 20], [4, 2, 20], [5, 1, 21]])('area kind %i, floor %i: tier %i whatever the base', (kind, floor, expected) => {
    expect(floorTier(kind, 24, floor)).toBe(expected);
  });

  /** The tier of the room on each floor, in area 1. */
  const ROOM_TIERS: Record<number, number> = { 2: 1, 3: 1, 4: 2, 5: 2, 6: 3, 7: 4, 8: 4, 9: 5, 10: 5, 11: 6 };

  // The last column is what an area adds to the tiers of area 1, which is its base less 6. Area 2
  // has base 12, so its tiers run from 1 + 6 = 7 up to 6 + 6 = 12.
  it.each([
    ['area 1', { area: 1 }, 0],
    ['area 2', { area: 2 }, 6],
    ['area 3', { area: 3 }, 12],
    ['endless area 5', { area: 5, endless: true }, 6],
  ])('%s: a seeded walk meets the tiers of its floors behind every battle, elite and boss door', (_, o, offset) => {
    freshRun({ ...o, seed: 11 });
    // A floor's row is stored at index floor − 1, and outside the boss area `checkMonster` reads
    // index floor − 2. Moving the floor on between the two calls makes both meet at the same row:
    // floor 1 writes row 0, and floor 2 reads row 0.
    for (let floor = 1; floor <= 10; floor++) {
      Game.meta.floor = floor;
      const row = initMonsters(Game, [1, -2, 7, 8]);
      expect(row[1]).toBe(0);
      // The hero steps through: the floor advances before the door's monster is read back.
      Game.meta.floor = floor + 1;
      // Slot 1 is left out because its door, −2, has no monster. The battle, elite and boss doors
      // share one expectation: the tier follows from the floor behind the door and not from the
      // kind of door.
      for (const slot of [0, 2, 3]) expect(tier(checkMonster(Game, slot)), `floor ${floor + 1}`).toBe(ROOM_TIERS[floor + 1] + offset);
    }
  });

  it.each([
    ['an extended area draws its variant monsters too', [false, true], [1, 3]],
    ['a normal area only its normal ones', [false, false], [1]],
  ])('%s', (_, mapEx, maps) => {
    // `mapEx` is indexed by area − 1, so the second entry is the one that extends area 2.
    freshRun({ area: 2, mapEx, seed: 5 });
    const drawn: number[] = [];
    // Two rows of four give eight monsters, enough under this seed to meet both variants. The
    // stored list is emptied before each draw; otherwise the second call would carry the first row
    // over instead of drawing.
    for (let k = 0; k < 2; k++) {
      Game.meta.monsterList = [];
      drawn.push(...initMonsters(Game, [1, 1, 1, 1]));
    }
    // Doors on floor 1 of area 2 lead to tier 1 + 6 = 7, and the variant monsters must keep to
    // that tier as well.
    expect(drawn.every((id) => tier(id) === 7)).toBe(true);
    expect([...new Set(drawn.map((id) => monster(id).map))].sort()).toEqual(maps);
  });

  it('the row is stored for the floor and every new monster joins the met ones', () => {
    freshRun({ floor: 3, seed: 2 });
    const row = initMonsters(Game, [1, -1, -2, 1]);
    expect(Game.meta.monsterList[2]).toEqual(row);
    expect(row[1]).toBe(0);
    expect(row[2]).toBe(0);
    // Only drawn monsters are noted, in slot order; the zeros of the doors without a monster stay
    // out of the met list.
    expect(Game.meta.monsterPlayed).toEqual([row[0], row[3]]);
    expect(row[0]).not.toBe(row[3]);
  });
});

describe('Unfelt Danger', () => {
  // A battle door turns into an elite of tier 3 when its draw is below 0.3 and the met elites are
  // still under the cap. Each turned door counts at once: with 5 met and a cap of 6, the first
  // door turns and the other two stay at tier 1. Doors on floor 6 lead to tier 4, so there a 3
  // marks a turned door and a 4 an unturned one.
  it.each([
    ['below the cap the first doors turn until 6 elites were met', 2, 5, 0.29, [3, 1, 1]],
    ['a draw of 0.3 turns nothing', 2, 0, 0.3, [1, 1, 1]],
    ['from floor 6 on the cap is 8', 6, 5, 0.29, [3, 3, 3]],
    ['from floor 6 on, 7 met: one more', 6, 7, 0.29, [3, 4, 4]],
    ['at the cap nothing turns', 2, 6, 0, [1, 1, 1]],
  ])('%s', (_, floor, metElites, draw, tiers) => {
    freshRun({ floor, features: [112] });
    // The elites met so far are recognised by their tier among the monsters played. The tier's
    // list is joined to itself so that the slice can supply as many as 7 entries even from a short
    // list.
    Game.meta.monsterPlayed = ofTier(3).concat(ofTier(3)).slice(0, metElites);
    everyDraw(draw);
    const row = initMonsters(Game, [1, 1, 1, -2]);
    expect(row.slice(0, 3).map(tier)).toEqual(tiers);
  });

  // A draw of 0 would turn any battle door that is under the cap, so these doors must be passed
  // over because of their kind. The expected tiers are the ordinary ones: 3 behind floor 5, 6
  // behind floor 10, and 20 for the lord.
  it.each([
    ['elite doors', { floor: 5 }, [7, 7], 3],
    ['the boss door', { floor: 10 }, [8], 6],
    ['the lord', { area: 4 }, [8], 20],
  ])('never turns %s', (_, o, doors, expected) => {
    freshRun({ ...o, features: [112] });
    everyDraw(0);
    const row = initMonsters(Game, doors);
    // The row can be longer than the list of doors given, so empty slots are dropped before the
    // tiers are compared.
    expect(row.filter((id) => id > 0).map(tier)).toEqual(doors.map(() => expected));
  });
});

describe('monsters carried over', () => {
  // Carried monsters are packed to the front and handed to the battle doors in slot order, not
  // kept in their old slots. With 11 and 12 carried and doors [1, −2, 1, 1], slot 0 takes 11, slot
  // 2 takes 12 and slot 3 draws a new one. With a single battle door, 11 is used and 12 falls
  // away.
  it.each([
    ['the carried ones come first in slot order, then new ones', [1, -2, 1, 1], [11, 0, 12, 'new']],
    ['fewer battle doors take the first carried', [-2, 1, -1, -1], [0, 11, 0, 0]],
  ])('%s', (_, doors, expected) => {
    freshRun({ floor: 4, seed: 3 });
    // Index 3 is the row of floor 4, the current floor. A row already standing there is what makes
    // `initMonsters` carry monsters over.
    Game.meta.monsterList[3] = [0, 11, 0, 12];
    Game.meta.monsterPlayed = [11, 12];
    const row = initMonsters(Game, doors);
    // The id of a new monster depends on the seed, so its tier is compared instead: 2, that of the
    // room on floor 5.
    expect(row.map((id, slot) => (expected[slot] === 'new' ? tier(id) : id))).toEqual(expected.map((e) => (e === 'new' ? 2 : e)));
    const drawn = expected.filter((e) => e === 'new').length;
    // Carried monsters were noted when first drawn and must not be noted twice, so the met list
    // grows only by the new ones: 2 + 1 = 3 in the first case, and still 2 in the second.
    expect(Game.meta.monsterPlayed).toHaveLength(2 + drawn);
  });
});

describe('the monster behind a door', () => {
  it('a normal area reads the floor before; the boss area its own row, or its first monster', () => {
    freshRun({ floor: 5 });
    // On floor 5 the row read is that of floor 4, at index 3.
    Game.meta.monsterList[3] = [0, 21, 0, 22];
    expect([checkMonster(Game, 1), checkMonster(Game, 3)]).toEqual([21, 22]);
    freshRun({ area: 4 });
    // In the boss area the row of the current floor is read, here index 0 for floor 1. Slot 0 is
    // empty there, so the first monster of the row, 141, stands in for it.
    Game.meta.monsterList[0] = [0, 0, 0, 141];
    expect([checkMonster(Game, 3), checkMonster(Game, 0)]).toEqual([141, 141]);
  });

  // Without a stored row the tier comes from the current floor as if its own doors were being
  // filled. Floor 5 therefore gives tier 3, where a row stored on floor 4 would have held tier 2.
  // Floor 11 of area 2 gives the area's base, 12.
  it.each([
    ['area 1, floor 5', { floor: 5 }, 3],
    ['area 2, floor 11', { area: 2, floor: 11 }, 12],
    ['the boss area', { area: 4 }, 20],
  ])('nothing stored, %s: a fresh monster of the current floor\'s tier, not stored', (_, o, expected) => {
    freshRun({ ...o, features: [112] });
    everyDraw(0);
    expect(tier(checkMonster(Game, 0))).toBe(expected);
    // The fallback leaves no trace: neither the stored rows nor the met list change, although a
    // monster was drawn.
    expect([Game.meta.monsterList, Game.meta.monsterPlayed]).toEqual([[], []]);
  });

  // The tutorial picks its monster by the guide entries already at −1: one gives monster 3, two
  // give monster 1, and with three the known monster stays. Outside the tutorial a known id wins,
  // and the stored row is read only when that id is undefined or 0.
  it.each([
    ['the first tutorial battle', true, [-1, 0, 0], 42, 3],
    ['the second tutorial battle', true, [-1, -1, 0], 42, 1],
    ['the tutorial past its battles keeps the monster', true, [-1, -1, -1], 42, 42],
    ['a run keeps the monster walked in to', false, [0, 0, 0], 42, 42],
    ['a resumed run reads the door it came through', false, [0, 0, 0], undefined, 77],
    ['a monster id of 0 counts as none', false, [0, 0, 0], 0, 77],
  ])('the room shows %s', (_, guiding, guide, known, expected) => {
    freshRun({ floor: 3 });
    Game.guiding = guiding;
    // Replaces the first three guide entries in place and leaves any later ones as they are.
    Game.data.guide.splice(0, 3, ...guide);
    Game.monsterId = known;
    Game.meta.heroPos = 3;
    Game.meta.monsterList[1] = [0, 77, 0, 0];
    expect(roomMonster(Game)).toBe(expected);
    // The answer is also written back to `Game.monsterId`, so later steps find the same monster
    // without asking the row again.
    expect(Game.monsterId).toBe(expected);
  });
});

describe('a touch on the figure', () => {
  const ready = { abled: true, ready: true };
  // Touches are refused when `abled` is false while `ready` is true, or when the hero has no hit
  // points. Both flags false still opens, so `abled` alone does not decide. For a used room the
  // type matters: a store opens again, a tavern gives its tip, a spring or chest does nothing.
  it.each<[string, { abled: boolean; ready: boolean }, number, boolean, number, AlterTouch]>([
    ['leaving the room', { abled: false, ready: true }, 3, false, 30, 'nothing'],
    ['before the room is ready', { abled: false, ready: false }, 3, false, 30, 'open'],
    ['the hero is down', ready, 3, false, 0, 'nothing'],
    ['a beaten tavern', ready, 6, true, 30, 'tavernTip'],
    ['a used spring', ready, 2, true, 30, 'nothing'],
    ['a used chest', ready, 3, true, 30, 'nothing'],
    ['a beaten store', ready, 5, true, 30, 'open'],
    ['an unused event', ready, 4, false, 30, 'open'],
  ])('%s', (_, state, roomType, beaten, hp, expected) => {
    freshRun({ roomType, floor: 4, features: [129] });
    Game.meta.hp = hp;
    // Index 3 belongs to floor 4, the floor set above.
    Game.meta.floorBeats[3] = beaten;
    // With Mutant Chest held, an unopened chest draws once it gets past the state checks. A draw
    // of 0.5 is not below one half, so the chest opens instead of biting.
    if (roomType === 3 && !beaten) everyDraw(0.5);
    expect(openAlterDecision(Game, state)).toBe(expected);
  });

  it('an unopened chest under Mutant Chest bites half of the time, and sets the chest monster', () => {
    freshRun({ roomType: 3, features: [129], seed: 9 });
    const touches: AlterTouch[] = [];
    for (let k = 0; k < 400; k++) {
      // Cleared before each touch, because a bite leaves the chest monster's id behind and the
      // next check expects 0 after a plain opening.
      Game.monsterId = 0;
      const touch = openAlterDecision(Game, ready);
      touches.push(touch);
      expect(Game.monsterId).toBe(touch === 'chestMonster' ? CHEST_MONSTER : 0);
    }
    const bites = touches.filter((t) => t === 'chestMonster').length;
    // Of 400 even draws about 200 should bite, with a standard deviation of 10, so the bounds lie
    // four deviations out. The fixed seed makes the count repeatable.
    expect(bites).toBeGreaterThan(160);
    expect(bites).toBeLessThan(240);
    expect(new Set(touches)).toEqual(new Set(['chestMonster', 'open']));
  });

  it('a chest without Mutant Chest always opens', () => {
    freshRun({ roomType: 3, seed: 9 });
    for (let k = 0; k < 20; k++) expect(openAlterDecision(Game, ready)).toBe('open');
  });
});

describe('the effects of a new floor', () => {
  interface Case {
    name: string;
    hp: number;
    hpMax: number;
    features?: number[];
    modifications?: number[];
    congee?: number;
    after: [hp: number, hpMax: number];
    calls: string[];
  }
  // The amounts follow from the rows. Features 106, 107 and 108 cost 4, 6 and 8 HP, so [106, 107,
  // 106, 108] takes 22 and leaves 8 of 30. Features 166, 167 and 169 lower the maximum by 2, 4 and
  // 8. The Codex adds 4 to both values per copy. Trap and drain share one `blood` call, and a loss
  // is decided only after the last healing, so 4 − 4 + 3 = 3 survives.
  const cases: Case[] = [
    { name: 'nothing held', hp: 20, hpMax: 40, after: [20, 40], calls: ['refresh'] },
    { name: 'Bleeding Trap at HP 4 with Physically Resilient: healed after the damage', hp: 4, hpMax: 40, features: [106], modifications: [22], after: [3, 40], calls: ['blood', 'heal', 'refresh'] },
    { name: 'Bleeding Trap at HP 4 without it: the run is lost', hp: 4, hpMax: 40, features: [106], after: [0, 40], calls: ['blood', 'refresh', 'lost'] },
    { name: 'Bleeding Trap has no lower bound', hp: 5, hpMax: 40, features: [108], after: [-3, 40], calls: ['blood', 'refresh', 'lost'] },
    { name: 'Bleeding Trap counts every copy of each', hp: 30, hpMax: 40, features: [106, 107, 106, 108], after: [8, 40], calls: ['blood', 'refresh'] },
    { name: 'Drain Life caps the hit points at the new maximum', hp: 40, hpMax: 40, features: [169], after: [32, 32], calls: ['blood', 'refresh'] },
    { name: 'Drain Life counts every copy of each', hp: 20, hpMax: 40, features: [166, 167, 166], after: [20, 32], calls: ['blood', 'refresh'] },
    { name: 'only the highest Physically Resilient heals', hp: 20, hpMax: 40, modifications: [20, 21], after: [22, 40], calls: ['heal', 'refresh'] },
    { name: 'Physically Resilient stops at the maximum', hp: 39, hpMax: 40, modifications: [22], after: [40, 40], calls: ['heal', 'refresh'] },
    { name: 'Vital Codex raises both, per copy', hp: 20, hpMax: 40, features: [64, 64], after: [28, 48], calls: ['refresh'] },
    // 46 → 50 by the codex, + 5 by the congee, − 4 by the trap, maximum 48 by the drain, + 3.
    { name: 'all of them, in order', hp: 30, hpMax: 46, features: [166, 106, 64], modifications: [22], congee: 1, after: [38, 48], calls: ['heal', 'blood', 'heal', 'refresh'] },
  ];

  it.each(cases)('$name', (c) => {
    freshRun({ features: c.features, modifications: c.modifications });
    // `hpMaxReal` is kept equal to `hpMax` here, and the second entry of `dealCounter` holds the
    // congee's remaining uses.
    Object.assign(Game.meta, { hp: c.hp, hpMax: c.hpMax, hpMaxReal: c.hpMax, dealCounter: [0, c.congee ?? 0] });
    const calls: string[] = [];
    checkEquip(Game, {
      heal: () => calls.push('heal'), blood: () => calls.push('blood'), refresh: () => calls.push('refresh'), lost: () => calls.push('lost'),
    });
    expect([Game.meta.hp, Game.meta.hpMax]).toEqual(c.after);
    expect(calls).toEqual(c.calls);
  });

  it('Chicken Congee heals a tenth of the maximum once per floor until its uses are spent', () => {
    freshRun();
    Object.assign(Game.meta, { hp: 10, hpMax: 39, hpMaxReal: 39, dealCounter: [0, 2] });
    const effects = { heal: vi.fn(), blood: vi.fn(), refresh: vi.fn(), lost: vi.fn() };
    const hps: number[] = [];
    // A tenth of 39 is rounded down to 3, giving 10, 13 and 16. With two uses the third floor
    // heals nothing, and the counter stops at 0 instead of going below.
    for (let floor = 0; floor < 3; floor++) {
      checkEquip(Game, effects);
      hps.push(Game.meta.hp);
    }
    expect(hps).toEqual([13, 16, 16]);
    expect(effects.heal).toHaveBeenCalledTimes(2);
    expect(Game.meta.dealCounter).toEqual([0, 0]);
  });
});

describe('the lord\'s corridor', () => {
  // The corridor takes 5 s to scroll past, and the token holds for the first 1100 units of it. At
  // a length of 1334 the speed is 266.8 per second, the hold lasts about 4.12 s and 234 units
  // remain. At 1051 the hold outlasts the corridor, so the remainder is 0 and not −49.
  it.each([
    ['750 × 1334', 1, 1334, 1334, 234],
    ['a wide screen', 1.334, 1334, 1334, 234],
    ['750 × 1900: the corridor is shorter than the hold, nothing left to walk', 1, 1900, 1051, 0],
  ])('%s', (_, widthScale, designHeight, length, moveAfter) => {
    const walk = bossApproach(widthScale, designHeight);
    const speed = length / 5;
    expect(walk.length).toBeCloseTo(length, 9);
    expect(walk.speed).toBeCloseTo(speed, 9);
    expect(walk.holdSeconds).toBeCloseTo(1100 / speed, 9);
    expect(walk.moveAfter).toBeCloseTo(moveAfter, 9);
    expect(walk.moveAfterSeconds).toBeCloseTo(moveAfter / speed, 9);
    const delays = walk.torchDelays([-642, 0, 358]);
    // A torch lights once the corridor has scrolled by its height plus 642. The torch at −642
    // lights at once, and the one at 358 after 1000 units, about 3.75 s at a speed of 266.8.
    [0, 642 / speed, 1000 / speed].forEach((d, k) => expect(delays[k]).toBeCloseTo(d, 9));
  });
});

describe('floor art', () => {
  it.each([
    [2, 'camp'], [3, 'treasure'], [4, 'event'], [5, 'shop'], [6, 'tavern'],
  ])('room type %i has its own floor and no carpet', (roomType, name) => {
    // The area is extended on purpose: the variant suffix of the castle floors must not reach
    // these rooms.
    freshRun({ area: 2, roomType, mapEx: [false, true] });
    expect(floorPicture(Game)).toEqual({ floor: `Texture/map/floor/${name}` });
  });

  it.each([
    ['area 2', [false, false], '', 0],
    ['extended area 2', [false, true], 'b', 1],
    ['extended area 2, elite room', [false, true], 'b', 7],
  ])('%s: the castle floor and one of three carpets', (_, mapEx, variant, roomType) => {
    const carpets = new Set<string>();
    // The carpet is drawn at random, so thirty seeds are gathered into a set, which must end up
    // holding exactly the three pictures.
    for (let seed = 1; seed <= 30; seed++) {
      freshRun({ area: 2, roomType, mapEx, seed });
      const picture = floorPicture(Game)!;
      expect(picture.floor).toBe(`Texture/map/floor/castle2${variant}`);
      carpets.add(picture.carpet!);
    }
    expect([...carpets].sort()).toEqual([1, 2, 3].map((k) => `Texture/map/floor/carpet2${k}${variant}`));
  });

  it('the boss area has a corridor instead', () => {
    freshRun({ area: 4, roomType: 8 });
    expect(floorPicture(Game)).toBeNull();
  });
});

describe('endless rule candidates', () => {
  const level = (id: number): number => Config.get('cfg_endless', id)!.level;

  it('27 lists by type, each in the order its rules replace one another', () => {
    const lists = getDiresByType();
    expect(lists).toHaveLength(27);
    // Sorted together, the lists give 1, 2, 3 and so on without a gap or repeat, so each rule
    // belongs to exactly one list.
    expect(lists.flat().sort((a, b) => a - b)).toEqual(Config.rows('cfg_endless').map((_, k) => k + 1));
    // The order within a list is not numeric: in the eighth, rule 23 comes after 73 and 74.
    expect([lists[0], lists[7], lists[24]]).toEqual([[1, 2, 3, 4, 48, 49, 50], [73, 74, 23], [44, 45, 46]]);
  });

  // Held rules are stored as the rule's id plus 300. Holding one refuses it and those before it in
  // its list, so 345 leaves only 46 of [44, 45, 46] on offer.
  it.each([
    ['nothing held', [], [44, 45, 46], []],
    ['rule 44 held', [344], [45, 46], [44]],
    ['rule 45 held', [345], [46], [44, 45]],
    ['the last of the list held', [346], [], [44, 45, 46]],
  ])('%s: offered and not offered', (_, ruleList, offered, refused) => {
    freshRun({ endless: true, seed: 4 });
    Game.meta.ruleList = ruleList;
    const lists = getDiresByType();
    for (const id of offered) expect(checkRule(Game, id, lists), `rule ${id}`).toBe(true);
    for (const id of refused) expect(checkRule(Game, id, lists), `rule ${id}`).toBe(false);
    const candidates = getDireListSorted(Game);
    expect(candidates.filter((id) => [44, 45, 46].includes(id)).sort()).toEqual(offered);
  });

  it('every rule offered once, the lowest level first, shuffled within a level', () => {
    freshRun({ endless: true, seed: 4 });
    const first = getDireListSorted(Game);
    // Sorts a copy, since the order of `first` itself is checked next.
    expect(first.slice().sort((a, b) => a - b)).toEqual(Config.rows('cfg_endless').map((_, k) => k + 1));
    const levels = first.map(level);
    expect(levels).toEqual(levels.slice().sort((a, b) => a - b));
    expect(levels[0]).toBe(1);
    // Another seed must change the order within the levels; the ascending levels alone would allow
    // a fixed list.
    engine().random.seed(5);
    expect(getDireListSorted(Game)).not.toEqual(first);
  });

  // A list is made only when the run is endless, the room is an elite or boss room, and no
  // candidates are waiting; null and an empty list both count as none. In the other cases the old
  // list must stay untouched.
  it.each([
    ['an endless elite room with no list', { endless: true, roomType: 7 }, [], true],
    ['an endless boss room with the list cleared', { endless: true, roomType: 8 }, null, true],
    ['a list still waiting', { endless: true, roomType: 7 }, [5, 6], false],
    ['an endless battle room', { endless: true, roomType: 1 }, [], false],
    ['an adventure boss room', { roomType: 8 }, [], false],
  ])('%s', (_, o, direList, made) => {
    freshRun({ ...o, seed: 6 });
    Game.meta.direList = direList;
    expect(initDire(Game)).toBe(made);
    if (made) expect(Game.meta.direList).toHaveLength(Config.count('cfg_endless'));
    else expect(Game.meta.direList).toEqual(direList);
  });
});
