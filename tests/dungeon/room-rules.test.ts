/**
 * The walk from room to room on the shipped tables with a seeded random source: door lists laid
 * out, kept and rebuilt, the modifiers that turn rooms into battles, play time, leaving a room
 * and entering a new area, area-start contracts, swipes and the fairy's place.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { Config } from '../../src/core/config';
import { Game } from '../../src/core/game';
import { engine, SteppedDeviceClock } from '../../src/engine';
import {
  accountPlayTime, applyRunModifiers, drawAreaContracts, ENTRY_DOOR, fairyPlace, layDoorList, leaveRoom,
  NO_DOOR, rebuiltDoorList, swipeDecision, swipeSlot,
} from '../../src/dungeon/room-rules';
import { initGameConfig, type FloorPlan } from '../../src/dungeon/run-start';
import { launch } from '../core/helpers';
import { loadTables } from '../core/tables';

// The arrow hands back what loadTables() returns, so Vitest waits for it when it is a promise; the
// tests read the filled tables.
beforeAll(() => loadTables());
// Without this the spy on Game.logEvent in the new-area test would stay on the shared Game object
// into later tests.
afterEach(() => vi.restoreAllMocks());

/**
 * Left-out options fall back in freshRun: mode 1, area 1, floor 1, no features, seed 1. Without
 * `plans` the run keeps the floorQuests that getStandardData gave it.
 */
interface RunOptions {
  mode?: number;
  castle?: number;
  floor?: number;
  features?: number[];
  plans?: Record<string, FloorPlan>;
  seed?: number;
}

/** A fresh run on a fresh save, standing on `floor` of area `castle`. */
function freshRun(o: RunOptions = {}): void {
  launch();
  Game.setDataToBase();
  Game.meta = Game.getStandardData();
  Game.battleMode = o.mode ?? 1;
  // Written after the new meta is in place, since getStandardData's result replaces the whole
  // object. The features are copied because drawing contracts adds to characters; without the copy
  // one seed's additions would leak into the table row that the next seed reuses.
  Object.assign(Game.meta, { castle: o.castle ?? 1, floor: o.floor ?? 1, characters: [...(o.features ?? [])] });
  if (o.plans) Game.meta.floorQuests = o.plans;
  // Seeded last, so random draws made during the set-up above cannot shift the sequence that the
  // test sees.
  engine().random.seed(o.seed ?? 1);
}

const HOUR = 3_600_000;
const MINUTE = 60_000;
/**
 * A function rather than a constant, so that each use asks for the engine that is current at that
 * moment.
 */
const deviceClock = () => engine().deviceClock as SteppedDeviceClock;
/** A plan whose floor `floor` of area index 0 has the doors `types`. */
const planWith = (floor: number, types: number[]): Record<string, FloorPlan> => {
  // The factory gives each of the 11 floors its own array. Floors count from 1 and indexes from 0,
  // so planWith(3, [5, 1]) puts [5, 1] at index 2.
  const plan: FloorPlan = Array.from({ length: 11 }, () => [1]);
  plan[floor - 1] = types;
  // Key 0 stands for area 1, so these plans serve only runs whose castle is 1.
  return { 0: plan };
};
const noMonster = () => 0;

describe('door lists', () => {
  it('[5, 1] entered by slot 2: the entry below, two doors and one empty slot among 0, 1 and 3, each slot empty in some run', () => {
    // One seed shows a single place for the empty slot. The set gathers the places over 30 seeds,
    // and all three open slots must turn up among them.
    const emptySlots = new Set<number>();
    for (let seed = 1; seed <= 30; seed++) {
      freshRun({ floor: 3, plans: planWith(3, [5, 1]), seed });
      const { list, reused } = layDoorList(Game, 2);
      expect(reused).toBe(false);
      expect(list[2]).toBe(ENTRY_DOOR);
      const others = [list[0], list[1], list[3]];
      // The random source decides which slot gets which door, so the values are compared sorted.
      // The default sort compares text, and "-1" comes before "1" and "5".
      expect([...others].sort()).toEqual([-1, 1, 5]);
      emptySlots.add(list.indexOf(NO_DOOR));
      // toBe asks for the same array, not an equal one: the run state holds the very list that was
      // returned, so a change to either shows in both. Floor 3 is stored at index 2.
      expect(Game.meta.historyPath[2]).toBe(list);
    }
    expect([...emptySlots].sort()).toEqual([0, 1, 3]);
  });

  // Columns are floor, entry slot, planned types and expected list. Slots run 0 up, 1 right, 2
  // down, 3 left, so opposite is (slot + 2) % 4. Entering floor 6 by slot 1 puts its only door, 7,
  // in slot 3. Three rooms leave no slot empty, so 2, 1, 1 go into slots 1, 2, 3 without a random
  // choice.
  it.each([
    ['floor 1 has no entry door', 1, 2, [1], [1, -1, -1, -1]],
    ['a later floor: the entry behind, the door straight ahead', 6, 1, [7], [-1, -2, -1, 7]],
    ['three rooms fill the other slots in plan order', 4, 0, [2, 1, 1], [-2, 2, 1, 1]],
  ])('%s', (_name, floor, pos, types, expected) => {
    freshRun({ floor, plans: planWith(floor, types) });
    expect(layDoorList(Game, pos).list).toEqual(expected);
  });

  it('entering again by the same side keeps the stored list; by another side lays it out anew', () => {
    freshRun({ floor: 3, plans: planWith(3, [5, 1]) });
    const first = layDoorList(Game, 2).list;
    const again = layDoorList(Game, 2);
    expect(again).toEqual({ list: first, reused: true });
    // Equal contents could also come from a second layout that happened to match; identity proves
    // that the stored list itself came back.
    expect(again.list).toBe(first);
    // The stored list has its entry in slot 2, so coming in by slot 1 cannot reuse it. The new
    // list overwrites the floor's row instead of being kept beside it.
    const other = layDoorList(Game, 1);
    expect(other.reused).toBe(false);
    expect(other.list[1]).toBe(ENTRY_DOOR);
    expect(Game.meta.historyPath[2]).toBe(other.list);
  });

  it('a fresh layout applies the run modifiers to the stored list', () => {
    // Entry by slot 3 leaves slots 0, 1 and 2 for 2, 3, 1, laid out as [2, 3, 1, -2]. Feature 109
    // then turns 2 and 3 into 1, and the entry mark stays as it is.
    freshRun({ floor: 3, features: [109], plans: planWith(3, [2, 3, 1]) });
    const { list } = layDoorList(Game, 3);
    expect(list).toEqual([1, 1, 1, -2]);
    expect(Game.meta.historyPath[2]).toEqual([1, 1, 1, -2]);
  });

  // Columns are floor, stored list, stored entry slot and expected slot. In [-1, 1, -1, 1] the
  // first battle door is in slot 1, so the hero stands at (1 + 2) % 4 = 3. Type 8 is no battle
  // door, so that row keeps slot 1. Floor 4 keeps slot 2 even though slot 0 holds a battle door.
  it.each([
    ['floor 1: the hero stands opposite the first battle door', 1, [-1, 1, -1, 1], 0, 3],
    ['floor 1 without a battle door keeps the stored entry', 1, [-1, -1, 8, -1], 1, 1],
    ['a later floor keeps the stored entry', 4, [1, -1, -2, 1], 2, 2],
  ])('rebuilt room, %s', (_name, floor, stored, heroPos, pos) => {
    freshRun({ floor });
    Game.meta.heroPos = heroPos;
    Game.meta.historyPath[floor - 1] = stored;
    expect(rebuiltDoorList(Game)).toEqual({ list: stored, pos });
    // The slot is written back to the run state as well as returned, so both must agree
    // afterwards.
    expect(Game.meta.heroPos).toBe(pos);
  });

  it('a rebuilt room whose list was lost gets a ground door up', () => {
    // Nothing is stored at index 4 for floor 5, which makes the rebuild fall back to a fixed list
    // with type 0 in slot 0.
    freshRun({ floor: 5 });
    expect(rebuiltDoorList(Game).list).toEqual([0, -1, -1, -1]);
  });

  // Types 0 to 8 and both negative marks stand in one list, longer than a real room's four slots,
  // so each row also shows which types a modifier must leave alone.
  const ALL_TYPES = [0, 1, 2, 3, 4, 5, 6, 7, 8, -1, -2];
  it.each([
    ['no modifier', [], ALL_TYPES],
    ['109: spring and treasure', [109], [0, 1, 1, 1, 4, 5, 6, 7, 8, -1, -2]],
    ['110: event and tavern', [110], [0, 1, 2, 3, 1, 5, 1, 7, 8, -1, -2]],
    ['111: store', [111], [0, 1, 2, 3, 4, 1, 6, 7, 8, -1, -2]],
    ['113: spring to tavern', [113], [0, 1, 1, 1, 1, 1, 1, 7, 8, -1, -2]],
    ['109 and 111 together', [109, 111], [0, 1, 1, 1, 4, 1, 6, 7, 8, -1, -2]],
  ])('run modifiers, %s', (_name, features, expected) => {
    freshRun({ features });
    // applyRunModifiers changes the list it is given and the test reads that same list, so it
    // works on a copy; otherwise one row would spoil ALL_TYPES for the next.
    const list = [...ALL_TYPES];
    applyRunModifiers(list);
    expect(list).toEqual(expected);
  });
});

describe('play time', () => {
  // Columns are the gap since the last start time and the part that counts. The limit is
  // exclusive: 7,199,999 ms count in full, 7,200,000 ms count as 0 rather than being cut down to
  // the limit. A negative gap also counts as 0.
  it.each([
    ['30 minutes count', 30 * MINUTE, 30 * MINUTE],
    ['just under 2 hours count', 2 * HOUR - 1, 2 * HOUR - 1],
    ['2 hours or more do not', 2 * HOUR, 0],
    ['3 hours do not', 3 * HOUR, 0],
    ['a clock set back takes nothing away', -10 * MINUTE, 0],
  ])('%s, and the clock restarts', (_name, gap, counted) => {
    freshRun();
    // The stepped clock does not move between this reading and the later ones, so the sums are
    // exact: 30 minutes give 1,000 + 1,800,000 for the run and 5,000 + 1,800,000 in total.
    Object.assign(Game.meta, { duration: 1000, startTime: Game.getTime() - gap });
    Game.data.totalTime = 5000;
    accountPlayTime(Game);
    expect([Game.meta.duration, Game.data.totalTime, Game.meta.startTime]).toEqual([1000 + counted, 5000 + counted, Game.getTime()]);
    // A mode 1 run must leave all six endless records alone; adding both fields catches time
    // booked on either one.
    expect(Game.data.endlessInfo.map((r) => r.duration + r.feverDuration)).toEqual([0, 0, 0, 0, 0, 0]);
  });

  it.each([
    ['normal', false, { duration: 30 * MINUTE, feverDuration: 0 }],
    ['Zen Mode', true, { duration: 0, feverDuration: 30 * MINUTE }],
  ])('an endless run counts on its hero\'s %s record', (_name, isFever, expected) => {
    freshRun({ mode: 4 });
    // Hero ids count from 1 and records from 0, so hero 3 reads record 2. The flag isFever picks
    // which of its two fields grows.
    Object.assign(Game.meta, { heroId: 3, isFever, startTime: Game.getTime() - 30 * MINUTE });
    accountPlayTime(Game);
    const { duration, feverDuration } = Game.data.endlessInfo[2];
    expect({ duration, feverDuration }).toEqual(expected);
  });

  it('a Zen record without its play time starts it at 0', () => {
    freshRun({ mode: 4 });
    Object.assign(Game.meta, { isFever: true, startTime: Game.getTime() - MINUTE });
    // Adding to a missing number would give NaN, so the rule has to take the absent field as 0.
    // The Partial cast is there because TypeScript allows delete only on optional properties.
    delete (Game.data.endlessInfo[0] as Partial<(typeof Game.data.endlessInfo)[0]>).feverDuration;
    accountPlayTime(Game);
    expect(Game.data.endlessInfo[0].feverDuration).toBe(MINUTE);
  });
});

describe('leaving a room', () => {
  it('to the next floor: entry opposite, the room type chosen, its monster and the snapshot', () => {
    freshRun({ floor: 3 });
    const checkMonster = vi.fn(() => 42);
    // Slot 1 holds type 7. The hero goes from floor 3 to 4 and comes in by (1 + 2) % 4 = 3, and
    // the chosen type is recorded at index 3, the place of floor 4.
    expect(leaveRoom(Game, 1, [-1, 7, -2, 4], checkMonster)).toEqual({ bossFlash: false, newArea: false });
    const meta = Game.meta;
    expect([meta.floor, meta.heroPos, meta.roomType, meta.historyChoose[3]]).toEqual([4, 3, 7, 7]);
    expect(checkMonster).toHaveBeenCalledWith(Game, 1);
    expect(Game.monsterId).toBe(42);
    // The snapshot equals the run state as it stands after the call, so it has to be taken once
    // every field above has been set.
    expect(Game.tempData).toBe(JSON.stringify(meta));
  });

  it('into a room without a monster asks for none', () => {
    freshRun({ floor: 3 });
    const checkMonster = vi.fn(() => 42);
    leaveRoom(Game, 3, [-1, 7, -2, 4], checkMonster);
    expect([Game.meta.roomType, checkMonster.mock.calls.length, Game.monsterId]).toEqual([4, 0, undefined]);
  });

  it('past floor 11: floor 1 of the next area, histories reset, the first visit logged once', () => {
    const logged = vi.spyOn(Game, 'logEvent');
    // Puts the run back on floor 11 of area 1, so the same step can be taken twice. The histories
    // are filled on purpose, since emptying lists that were already empty would prove nothing.
    const leaveLastFloor = () => {
      Object.assign(Game.meta, {
        castle: 1, floor: 11, historyPath: [[1, -1, -1, -1]], historyChoose: [0, 1], floorBeats: [true], monsterList: [[3, 0, 0, 0]],
      });
      return leaveRoom(Game, 0, [0, -1, -2, -1], noMonster);
    };
    freshRun();
    initGameConfig(Game);
    const plans = Game.meta.floorQuests;
    Game.data.totalTime = 12_345;
    // Floor 11 is the last of an ordinary area, so the way up leads to floor 1 of area 2. Leaving
    // by slot 0 still gives entry slot 2, and historyChoose starts again with the type of the door
    // taken, 0.
    expect(leaveLastFloor()).toEqual({ bossFlash: false, newArea: true });
    const meta = Game.meta;
    expect([meta.castle, meta.floor, meta.heroPos, meta.roomType]).toEqual([2, 1, 2, 0]);
    expect([meta.historyPath, meta.historyChoose, meta.floorBeats, meta.monsterList]).toEqual([[], [0], [], []]);
    expect(meta.floorQuests).toBe(plans);
    expect(Game.data.firstCastle[0]).toBe(1);
    expect(logged.mock.calls).toEqual([['World', 'world_1', 'Complete World1', '首次完成世界1', 12_345, 'time']]);
    // firstCastle[0] is already 1 by now, and that mark keeps the event from being logged a second
    // time.
    leaveLastFloor();
    expect(logged).toHaveBeenCalledTimes(1);
  });

  it('from the boss area: the next area under the boss flash, its lord\'s hall', () => {
    // Area 4 ends after floor 2 instead of floor 11. The door taken has type 0, yet the new room
    // gets type 8, and no monster is asked for.
    freshRun({ castle: 4, floor: 2 });
    initGameConfig(Game);
    const checkMonster = vi.fn(() => 1);
    expect(leaveRoom(Game, 0, [0, -1, -2, -1], checkMonster)).toEqual({ bossFlash: true, newArea: true });
    expect([Game.meta.castle, Game.meta.floor, Game.meta.roomType, Game.meta.historyChoose]).toEqual([5, 1, 8, [8]]);
    expect(checkMonster).not.toHaveBeenCalled();
  });

  it('endless area 5 is planned on entry and the monster history emptied', () => {
    freshRun({ mode: 4, castle: 4, floor: 2 });
    initGameConfig(Game);
    // Filled beforehand so that the emptying can be seen. Area 5 is stored under key 4 of the
    // plans.
    Object.assign(Game.meta, { monsterPlayed: [1, 2], monsterKilled: [2] });
    leaveRoom(Game, 0, [0, -1, -2, -1], noMonster);
    const meta = Game.meta as typeof Game.meta & { monsterKilled: unknown[] };
    expect(meta.castle).toBe(5);
    const plan = (meta.floorQuests as Record<string, FloorPlan>)[4];
    expect(plan).toHaveLength(11);
    expect(meta.mapEx).toHaveLength(5);
    expect([meta.monsterPlayed, meta.monsterKilled]).toEqual([[], []]);
  });

  it('an endless area past the first-visit list is marked without holes in the list', () => {
    freshRun({ mode: 4, castle: 8, floor: 11 });
    initGameConfig(Game);
    leaveRoom(Game, 0, [0, -1, -2, -1], noMonster);
    expect(Game.meta.castle).toBe(9);
    // Area 8 is marked at index 7. Writing there on a shorter list would leave holes, which JSON
    // turns into null; the round trip brings them to light, and the gaps must hold 0.
    expect(JSON.parse(JSON.stringify(Game.data.firstCastle))).toEqual([0, 0, 0, 0, 0, 0, 0, 1]);
  });

  it('a planned adventure area keeps the monster history', () => {
    freshRun({ floor: 11 });
    initGameConfig(Game);
    // Unlike endless area 5 above, area 2 of an adventure run already has its plan, so entering it
    // does not clear this list.
    Object.assign(Game.meta, { monsterPlayed: [1, 2] });
    leaveRoom(Game, 0, [0, -1, -2, -1], noMonster);
    expect(Game.meta.monsterPlayed).toEqual([1, 2]);
  });
});

describe('area-start contracts', () => {
  // Each pair in the last column is the id range of one drawn contract, in drawing order. [142,
  // 141] still gives the 11 to 20 id first, so the order in which features are held does not
  // matter, and holding 141 twice adds no second draw.
  it.each([
    ['141 held twice: one hero trial', [141, 141], [[11, 20]]],
    ['142: one monster strengthening', [142], [[1, 10]]],
    ['both: one of each, the trial first', [142, 141], [[11, 20], [1, 10]]],
    ['neither: none', [5], []],
  ])('%s', (_name, features, ranges) => {
    for (let seed = 1; seed <= 5; seed++) {
      freshRun({ castle: 2, features, seed });
      // Emptied so that afterwards it holds only the ids drawn in this round.
      Game.showMedalList = [];
      const drawn = drawAreaContracts(Game);
      expect(drawn).toHaveLength(ranges.length);
      drawn.forEach((id, k) => {
        expect(id).toBeGreaterThanOrEqual(ranges[k][0]);
        expect(id).toBeLessThanOrEqual(ranges[k][1]);
      });
      expect(Game.meta.ruleList).toEqual(drawn);
      expect(Game.showMedalList).toEqual(drawn);
      // Each contract's effect is added behind the features already held, in drawing order, while
      // ruleList keeps the contract ids.
      expect(Game.meta.characters).toEqual([...features, ...drawn.map((id) => Config.get('cfg_rule', id)!.effect)]);
    }
  });

  it('the first area of a run draws none', () => {
    freshRun({ castle: 1, features: [141, 142] });
    expect(drawAreaContracts(Game)).toEqual([]);
    expect(Game.meta.ruleList).toEqual([]);
  });
});

describe('swipes', () => {
  // The longer axis decides and its sign picks the side: (61, -60) goes right. On a tie the
  // vertical axis wins, so (50, 50) goes up and (-50, -50) goes down.
  it.each([
    [100, 0, 1], [-100, 0, 3], [0, 100, 0], [0, -100, 2], [50, 50, 0], [-50, -50, 2], [61, -60, 1],
  ])('(%i, %i) points to slot %i', (dx, dy, slot) => {
    expect(swipeSlot(dx, dy)).toBe(slot);
  });

  const at = (x: number, y: number) => ({ x, y });
  // A swipe must be longer than 60. The height of the touch counts only for a short one, and only
  // in the corridor and at the temple entry, where it must be above 600. A swipe of exactly 60 is
  // neither, so it does nothing even at height 900.
  it.each([
    ['a room: longer than 60 chooses a door', 1, 3, at(61, 0), at(0, 0), 'door'],
    ['a room: exactly 60 chooses nothing', 1, 3, at(0, 60), at(0, 900), null],
    ['a room: a short touch high up does nothing', 2, 1, at(0, 10), at(0, 900), null],
    ['the corridor: a swipe up starts the approach', 4, 1, at(0, 61), at(0, 0), 'approach'],
    ['the corridor: a swipe sideways goes to that slot', 4, 1, at(-61, 0), at(0, 900), 'door'],
    ['the corridor: a short touch above 600 starts the approach', 4, 1, at(3, 4), at(0, 601), 'approach'],
    ['the corridor: a short touch at 600 does nothing', 4, 1, at(3, 4), at(0, 600), null],
    ['the corridor: exactly 60 up does nothing', 4, 1, at(0, 60), at(0, 900), null],
    ['the temple entry: a short touch high up starts the approach', 5, 1, at(0, 0), at(0, 700), 'approach'],
    ['the boss area past its hall: a short touch does nothing', 4, 2, at(0, 0), at(0, 700), null],
  ])('%s', (_name, kind, floor, swipe, point, expected) => {
    expect(swipeDecision(kind, floor, swipe, point)).toBe(expected);
  });
});

describe('the fairy', () => {
  /** A run in the global edition with bonus offers ready and the day's count already set today. */
  function fairyRun(o: RunOptions & { count?: number } = {}): void {
    freshRun(o);
    Game.channel = 'kq';
    Game.adReady = true;
    // `??` keeps a given count of 0, which `||` would turn into 5. The reset time is set to now so
    // that fairyPlace does not start a new day and refill that 0.
    Game.data.fairyCount = o.count ?? 5;
    Game.data.fairyResetTime = Game.getTime();
  }
  const shown = (slot: number, z: number) => ({ slot, distance: 190, z });

  // Columns are the run, the entry slot and the door list. On floor 5 the search goes up from slot
  // 0 and passes over ground doors and negative marks: [0, 3, -2, 1] gives slot 1, [-1, -2, 1, 4]
  // gives slot 2.
  it.each([
    ['floor 1, entered from below: the door above', { floor: 1 }, 2, [1, -1, -1, -1], shown(0, 8)],
    ['floor 1, entered from above: the door below', { floor: 1 }, 0, [-1, -1, 1, -1], shown(2, 12)],
    ['floor 1, entered from the right: the door left', { floor: 1 }, 1, [-1, -1, -1, 1], shown(3, 10)],
    ['floor 5: the first room door below', { floor: 5 }, 1, [-1, -2, 1, 4], shown(2, 12)],
    ['floor 5: a ground door is passed over', { floor: 5 }, 2, [0, 3, -2, 1], shown(1, 10)],
    ['floor 5: the first room door above', { floor: 5 }, 2, [5, -1, -2, 1], shown(0, 8)],
    ['another floor: none', { floor: 3 }, 2, [1, -1, -2, 1], null],
    ['floor 1 of the boss area: none', { castle: 4, floor: 1 }, 2, [-1, -1, -1, -1], null],
    ['the day\'s spins used up: none', { floor: 1, count: 0 }, 2, [1, -1, -1, -1], null],
  ])('%s', (_name, run, pos, list, expected) => {
    fairyRun(run);
    expect(fairyPlace(Game, pos, list)).toEqual(expected);
  });

  it.each([
    ['another edition', () => { Game.channel = 'ostravin'; }],
    ['no bonus offer ready', () => { Game.adReady = false; }],
    ['the tutorial', () => { Game.guiding = true; }],
  ])('none in %s, and the day\'s count is left alone', (_name, change) => {
    fairyRun({ floor: 1, count: 0 });
    // A reset time of 0 lies days back, so a day check would refill the count to 5. Both values
    // staying at 0 shows that these three conditions are tested before it.
    Game.data.fairyResetTime = 0;
    change();
    expect(fairyPlace(Game, 2, [1, -1, -1, -1])).toBeNull();
    expect([Game.data.fairyCount, Game.data.fairyResetTime]).toEqual([0, 0]);
  });

  // Columns are the clock's offset, the last reset relative to now, the count afterwards and
  // whether the reset time moved. Two hours back is 10:00 UTC, which is 23:00 of the day before at
  // UTC+13 but the same day at offset 0. A count left at 0 means no fairy.
  it.each([
    // The stepped device clock stands at 12:00 UTC; at UTC+13 that is 01:00 of the next local day.
    ['a new local day gives five spins again', -780, -2 * HOUR, 5, true],
    ['earlier the same local day keeps the count', 0, -2 * HOUR, 0, false],
    ['the day before gives five spins again', 0, -24 * HOUR, 5, true],
  ])('%s', (_name, offsetMinutes, since, count, reset) => {
    fairyRun({ floor: 1, count: 0 });
    deviceClock().offsetMinutes = offsetMinutes;
    const now = Game.getTime();
    Game.data.fairyResetTime = now + since;
    const place = fairyPlace(Game, 2, [1, -1, -1, -1]);
    expect([Game.data.fairyCount, Game.data.fairyResetTime === now, place !== null]).toEqual([count, reset, count > 0]);
  });
});
