/**
 * The room on the virtual clock, in the dungeon scene over the composition root's screens and the
 * shipped tables: the doors a floor shows, a floor entered again, the way out by a swipe (the
 * state moved, the snapshot, the one save), swipes that choose nothing, a new area's start and
 * the fairy in front of a door. The door-list, play-time and new-area rules have their own
 * tests; here only how the room uses them.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Node, type Engine } from '../../src/engine';
import { Game } from '../../src/core/game';
import { registry } from '../../src/core/registry';
import type { RunState } from '../../src/core/save-record';
import { DUNGEON_SCENE, HelloWorld } from '../../src/dungeon/hello-world';
import { DungeonOpeners } from '../../src/dungeon/openers';
import { holdsCaptive, type Room } from '../../src/dungeon/room';
import { ENTRY_DOOR, NO_DOOR } from '../../src/dungeon/room-rules';
import { ROOM, type FloorPlan } from '../../src/dungeon/run-start';
import { provideDungeonSeams } from '../../src/dungeon/seams';
import { battleStage } from '../fakes/battle';
import { launch } from '../core/helpers';
import { frames, seconds, until } from '../core/services/world';
import { loadTables } from '../core/tables';

/** The walk out, the slide and the walk in, with a frame to spare. */
const WALK = seconds(320 / 600) + 1;
const SLIDE = seconds(0.3) + 1;

/** Area plans where every floor has one battle door, except the floors given. */
function plans(floors: Record<number, number[]> = {}): Record<string, FloorPlan> {
  // `floors` is keyed by floor number from 1, hence f + 1. The three plans are separate arrays,
  // but a row taken from `floors` is the same array in each of them.
  const plan = (): FloorPlan => Array.from({ length: 11 }, (_, f) => floors[f + 1] ?? [ROOM.battle]);
  return { 0: plan(), 1: plan(), 2: plan() };
}

/**
 * The dungeon loaded on a run standing in a beaten room (floor 1 of area 1 unless `over` says
 * otherwise), past the wait before its doors open. No fairy unless a test asks for one.
 */
async function inRoom(over: Partial<RunState> = {}, before: () => void = () => {}) {
  const stage = await battleStage();
  registry.clear('mainLayer');
  await loadTables();
  // Handed over before the scene loads, so the dungeon finds it while it is being built. The icon
  // is a bare node whose init does nothing.
  provideDungeonSeams({
    makeRuleIcon: (parent) => ({ node: parent.addChild(new Node('rule')), view: { init: () => {} } }),
  });
  // With no offer ready fairyPlace returns null, so a swipe leads straight to the next floor
  // instead of to the wheel.
  Game.adReady = false;
  // `over` comes last and wins over these defaults. The stored list has its battle door in slot 0,
  // which makes the rebuilt room place the hero's entry at slot 2. Three cards matter too: with
  // two, the room would reopen the card pick.
  Object.assign(Game.meta, {
    began: true, deck: [1, 2, 3], floorQuests: plans(), historyPath: [[ROOM.battle, NO_DOOR, NO_DOOR, NO_DOOR]],
  }, over);
  // Runs after the state is set and before the scene loads, so a flag such as Game.begin is
  // already there when the room is built.
  before();
  stage.engine.director.loadScene(DUNGEON_SCENE);
  await frames(stage.engine, seconds(0.8) + 1);
  const dungeon = registry.get('homeLayer')!;
  // `room` is a function because each change of room registers a new Room; a stored value would go
  // on pointing to the old one.
  return { ...stage, dungeon, room: () => registry.get('room') as Room };
}

/** A swipe on the room from below its centre, `dx` and `dy` long. */
function swipe(engine: Engine, dx: number, dy: number): void {
  const from = { x: 0, y: -150 };
  engine.input.drag(from, { x: from.x + dx, y: from.y + dy }, 4);
}

/** Enters `floor` through the door of the room below it, by entry slot `pos`, and waits for the walk in. */
async function enter(engine: Engine, dungeon: HelloWorld, floor: number, pos: number, roomType: number = ROOM.battle) {
  // The new room is built from these fields, so they are set before changeRoom. This skips
  // leaveRoom, and with it the recorded choice and the snapshot.
  Object.assign(Game.meta, { floor, heroPos: pos, roomType });
  // changeRoom takes the slot of the door walked through, which lies opposite the entry: entry 2
  // means leaving by (2 + 2) % 4 = 0.
  dungeon.changeRoom((pos + 2) % 4);
  await frames(engine, SLIDE + WALK);
  return registry.get('room') as Room;
}

/**
 * `??` turns only a missing door into null; a ground door's type 0 survives.
 */
const doorTypes = (room: Room) => room.doors.map((door) => door?.type ?? null);

afterEach(() => {
  vi.restoreAllMocks();
});

describe('the doors a floor shows', () => {
  it('[5, 1] entered by slot 2: the entry door below, two doors and one empty slot among 0, 1 and 3', async () => {
    const { engine, dungeon } = await inRoom({ floorQuests: plans({ 3: [5, 1] }) });
    const room = await enter(engine, dungeon, 3, 2);
    const types = doorTypes(room);
    expect(types[2]).toBe(ROOM.battle);
    // The sort compares text, so null is placed as "null". Sorting both sides the same way makes
    // the comparison independent of the random placing.
    expect([types[0], types[1], types[3]].sort()).toEqual([1, 5, null].sort());
    // The door in the entry slot shows a battle type, while typeList keeps the entry mark for the
    // same slot.
    expect(room.typeList[2]).toBe(ENTRY_DOOR);
    expect(room.doors.filter(Boolean).map((door) => [door!.node.x, door!.node.y, door!.node.angle, door!.node.zIndex]))
      .toContainEqual([0, -315, -180, 20]);
  });

  // The only planned room goes to slot (pos + 2) % 4: entry 1 gives slot 3, entry 2 gives slot 0.
  // The battle type in each row is the entry door itself.
  it.each([
    ['a single room stands straight ahead of the entry on the right', 1, [null, ROOM.battle, null, ROOM.event]],
    ['entered from below, it stands up', 2, [ROOM.event, null, ROOM.battle, null]],
  ])('%s', async (_what, pos, expected) => {
    const { engine, dungeon } = await inRoom({ floorQuests: plans({ 3: [ROOM.event] }) });
    const room = await enter(engine, dungeon, 3, pos);
    expect(doorTypes(room)).toEqual(expected);
  });

  it('walks the token in, shuts the entry door behind it and keeps the others shut until the room is done', async () => {
    const { engine, dungeon } = await inRoom();
    const room = await enter(engine, dungeon, 2, 2);
    // Coming in from below, the token stops at y = -100, short of the centre.
    expect([dungeon.hero!.node.x, dungeon.hero!.node.y]).toEqual([0, -100]);
    expect(room.doors.filter(Boolean).map((door) => door!.button.interactable)).toEqual([false, false]);
    // Finishing the room opens slot 0 but leaves slot 2, the way back, shut, so the hero cannot
    // return to the floor below.
    room.doReady();
    expect([room.doors[0]!.button.interactable, room.doors[2]!.button.interactable, room.abled, room.ready])
      .toEqual([true, false, true, true]);
  });
});

describe('a room rebuilt from the run state', () => {
  // Passed as `before`, so the flag is set before the scene builds its first room.
  const newRun = () => { Game.begin = true; };
  // Every row starts from 30 of 40 hit points unless the run changes them: feature 178 brings that
  // to 1 of 1, and the temple fills it up to 40 of 40. Opacity 1 is the hidden token, 255 the
  // visible one.
  it.each<[string, Partial<RunState>, () => void, { map: number; cardPick: number; opacity: number; hp: number[]; ready: boolean }]>([
    ['a new run hides the token at the centre and opens the world map', {}, newRun, { map: 1, cardPick: 0, opacity: 1, hp: [30, 40], ready: false }],
    ['a new run under Last Stand starts at 1 of maximum', { characters: [178] }, newRun, { map: 1, cardPick: 0, opacity: 1, hp: [1, 1], ready: false }],
    ['a new run under Last Stand with Extra Life at 101', { characters: [178, 63] }, newRun, { map: 1, cardPick: 0, opacity: 1, hp: [91, 101], ready: false }],
    ['a resumed first room with two cards reopens the card pick', { deck: [1, 2] }, () => {}, { map: 0, cardPick: 1, opacity: 255, hp: [30, 40], ready: true }],
    ['the temple heals to full', { castle: 5, roomType: ROOM.boss }, () => {}, { map: 0, cardPick: 0, opacity: 255, hp: [40, 40], ready: true }],
  ])('%s', async (_what, over, before, expected) => {
    // Spied on the prototype and before inRoom, because the room calls these openers while the
    // scene is loading. The mocks only answer true, so no map opens, and none closes to make the
    // room ready.
    const map = vi.spyOn(DungeonOpeners.prototype, 'openMap').mockReturnValue(true);
    const cardPick = vi.spyOn(DungeonOpeners.prototype, 'openCardInit').mockReturnValue(true);
    const { dungeon, room } = await inRoom({ hp: 30, hpMax: 40, hpMaxReal: 40, ...over }, before);
    // A new run's first room stays shut under the world map, whose close opens it.
    expect({ map: map.mock.calls.length, cardPick: cardPick.mock.calls.length, opacity: dungeon.hero!.node.opacity, hp: [Game.meta.hp, Game.meta.hpMax], ready: room().ready })
      .toEqual(expected);
    expect([dungeon.hero!.node.x, dungeon.hero!.node.y]).toEqual([0, 0]);
  });
});

describe('a floor entered again', () => {
  it('from the same side: the same doors, monsters and stock; from another side: a new layout with the floor\'s monsters in order', async () => {
    const { engine, dungeon } = await inRoom({ floorQuests: plans({ 3: [ROOM.battle, ROOM.battle, ROOM.elite] }) });
    // The spy still runs the real method, so the stock is laid in as usual and the calls are
    // merely counted.
    const stock = vi.spyOn(Game, 'initShopCfg');
    const first = await enter(engine, dungeon, 3, 2, ROOM.store);
    // Both lists are copied, so that a later change in place could not alter what the second visit
    // is compared with.
    const list = [...first.typeList];
    const monsters = [...(Game.meta.monsterList[2] as number[])];
    expect([stock.mock.calls.length, monsters.filter((id) => id > 0).length]).toEqual([1, 3]);

    // Same side, so the stored layout is used again; the count staying at 1 shows that the shop
    // was not stocked anew.
    const again = await enter(engine, dungeon, 3, 2, ROOM.store);
    expect([again.typeList, Game.meta.monsterList[2], stock.mock.calls.length]).toEqual([list, monsters, 1]);

    // Entry by slot 1 does not match the stored entry in slot 2, so the doors are laid out again
    // and the shop is stocked a second time.
    const aside = await enter(engine, dungeon, 3, 1, ROOM.store);
    expect(aside.typeList[1]).toBe(ENTRY_DOOR);
    const row = Game.meta.monsterList[2] as number[];
    // Reads the monster row slot by slot, taking only doors with a type of 1 or more that are not
    // stores; the entry mark and empty slots are negative and drop out. The three monsters must
    // follow in the same order as before, though their slots have moved.
    const fighters = aside.typeList.map((type, slot) => (type >= 1 && type !== ROOM.store ? row[slot] : 0)).filter((id) => id > 0);
    expect([fighters, stock.mock.calls.length]).toEqual([monsters.filter((id) => id > 0), 2]);
  });
});

describe('leaving by a swipe', () => {
  it('up 80 from a ready first room: the next floor\'s state, its snapshot taken before the new room, and one save', async () => {
    const { engine, dungeon, room } = await inRoom();
    const old = room();
    expect([old.pos, old.ready]).toEqual([2, true]);
    const saves = vi.spyOn(Game, 'saveData');
    const switched = vi.spyOn(dungeon, 'changeRoom');
    swipe(engine, 0, 80);
    // No frame has passed since the swipe, yet the snapshot already shows floor 2: the state moves
    // at once and the walk follows.
    const snapshot = JSON.parse(Game.tempData!) as RunState;
    expect([snapshot.heroPos, snapshot.floor, snapshot.roomType, snapshot.historyChoose[1]]).toEqual([2, 2, ROOM.battle, ROOM.battle]);
    // Floor 2 has no door list in the snapshot, because its room is laid out only after the walk
    // out.
    expect(snapshot.historyPath[1]).toBeUndefined();
    // The old room is disabled straight away, while the save and the change of room wait for the
    // end of the walk.
    expect([old.abled, saves.mock.calls.length, switched.mock.calls.length]).toEqual([false, 0, 0]);

    await frames(engine, WALK);
    expect([switched.mock.calls, saves.mock.calls.length]).toEqual([[[0]], 1]);
    // The extra second leaves time for a late second save to show up; the count must still be 1.
    await frames(engine, SLIDE + WALK + seconds(1));
    expect([Game.meta.heroPos, Game.meta.floor, Game.meta.roomType, Game.meta.historyChoose[1]]).toEqual([2, 2, ROOM.battle, ROOM.battle]);
    expect([room() !== old, room().pos, saves.mock.calls.length]).toEqual([true, 2, 1]);
  });

  // A length of 60 is not above the limit. The second swipe is long enough but points to slot 1,
  // which has no door in the default list. Neither may leave a snapshot behind.
  it.each([
    ['exactly 60 up', 0, 60],
    ['80 toward a wall without a door', 80, 0],
  ])('a swipe %s chooses nothing', async (_what, dx, dy) => {
    const { engine, room } = await inRoom();
    swipe(engine, dx, dy);
    await frames(engine, WALK);
    expect([Game.meta.floor, room().abled, Game.tempData ?? null]).toEqual([1, true, null]);
  });

  it('a second swipe during the walk out does nothing', async () => {
    const { engine, dungeon } = await inRoom();
    const switched = vi.spyOn(dungeon, 'changeRoom');
    swipe(engine, 0, 80);
    await frames(engine, 5);
    swipe(engine, 0, 80);
    // Calls the door directly, past the swipe handling, so gotoDoor itself has to refuse while the
    // hero is already walking. If either attempt got through, the floor would be 3 or changeRoom
    // would be called twice.
    dungeon.room!.gotoDoor(0);
    await frames(engine, WALK + SLIDE);
    expect([Game.meta.floor, switched.mock.calls.length]).toEqual([2, 1]);
  });
});

describe('a new area', () => {
  it.each([
    ['without features', [], 0],
    ['Into the Unknown held twice draws one contract', [141, 141], 1],
  ])('leaving floor 11 %s: the histories start again, the map opens, the strip and the music follow the area', async (_what, features, contracts) => {
    const music: string[] = [];
    // A beaten floor 11 with a ground door in slot 0 and the entry in slot 2, so a swipe up leaves
    // the area. The histories are full, which lets their reset be seen.
    const { engine, dungeon } = await inRoom({
      floor: 11, roomType: ROOM.boss, heroPos: 2, characters: features, ruleList: [],
      floorBeats: Array.from({ length: 11 }, () => true), historyChoose: [0, 1, 1, 1, 1, 7, 1, 1, 1, 1, 8],
      historyPath: [...Array.from({ length: 10 }, () => [NO_DOOR, NO_DOOR, ENTRY_DOOR, ROOM.battle]), [ROOM.ground, NO_DOOR, ENTRY_DOOR, NO_DOOR]],
    });
    // Set after inRoom, so that it stands in for whatever sound entry the start-up left, and
    // before the swipe, so that the new area's track is caught.
    registry.set('sound', { isValid: true, playEffect: () => {}, playMusic: (name: string) => music.push(name) } as never);
    const map = vi.spyOn(DungeonOpeners.prototype, 'openMap').mockReturnValue(true);
    const path = vi.spyOn(dungeon, 'initPath');
    const rules = vi.spyOn(dungeon, 'refreshRule');
    swipe(engine, 0, 80);
    await frames(engine, WALK + SLIDE + WALK);
    const meta = Game.meta;
    // historyPath has one row here, not none: leaving emptied it, and the new room then stored the
    // list of floor 1.
    expect([meta.castle, meta.floor, meta.heroPos, meta.historyChoose, meta.floorBeats, meta.historyPath.length])
      .toEqual([2, 1, 2, [0], [], 1]);
    expect([map.mock.calls.length, path.mock.calls.length, music, dungeon.hero!.node.opacity]).toEqual([1, 1, ['bgm_map2'], 1]);
    // The strip of contracts is redrawn only when one was drawn. Holding 141 twice gives one
    // contract and one redraw; no features give neither.
    expect([meta.ruleList.length, rules.mock.calls.length]).toEqual([contracts, contracts]);
  });
});

describe('the boss area', () => {
  it.each([
    ['a touch high on the screen heads for the lord', 100, 1],
    ['a touch low on the screen does nothing', -100, 0],
  ])('on its hall floor %s', async (_what, y, approaches) => {
    const { engine, room } = await inRoom({ castle: 4, floor: 1, roomType: ROOM.boss });
    const approach = vi.spyOn(room().figures, 'gotoBoss').mockImplementation(() => {});
    // Start and end are the same point, so the swipe has length 0 and only the height of the touch
    // decides.
    engine.input.touchStart(0, { x: 0, y });
    engine.input.touchEnd(0, { x: 0, y });
    expect(approach).toHaveBeenCalledTimes(approaches);
  });

  it('once the lord is beaten its door stands up with turning rings, and leads under the boss flash into the temple', async () => {
    // Floor 2 counts as beaten through floorBeats, so the hall is rebuilt with its way out open.
    // The 10 of 40 hit points are there to show the healing at the end.
    const { engine, dungeon, room } = await inRoom({ castle: 4, floor: 2, roomType: ROOM.boss, heroPos: 2, floorBeats: [true, true], hp: 10, hpMax: 40 });
    const hall = room();
    // The way out is in slot 0 although its type is -1, and it is the hall's only door: there is
    // none back to the floor below.
    expect([hall.bossDoor.active, hall.doors[0]?.type, hall.doors[0]?.button.interactable, hall.doors.filter(Boolean).length])
      .toEqual([true, -1, true, 1]);
    const angle = hall.bossDoorRounds[4].angle;
    await frames(engine, 30);
    expect(hall.bossDoorRounds[4].angle).toBeLessThan(angle);

    swipe(engine, 0, 80);
    await frames(engine, WALK);
    // After the walk out the state is already in area 5 while the token is fully hidden; the
    // temple room has yet to replace the hall.
    expect([Game.meta.castle, Game.meta.floor, dungeon.hero!.node.opacity]).toEqual([5, 1, 0]);
    // The flash delays the change of room, so the test waits for a new Room to be registered, for
    // at most 3 seconds, instead of counting exact frames.
    expect(await until(engine, () => room() !== hall, seconds(3))).toBe(true);
    await frames(engine, seconds(1.5) + SLIDE + WALK);
    expect([room().ready, dungeon.hero!.node.opacity, Game.meta.hp, Game.meta.heroPos]).toEqual([true, 255, 40, 2]);
  });
});

describe('the fairy', () => {
  it('in front of floor 1\'s door opens her wheel instead of the walk; the wheel sends the hero on', async () => {
    const { engine, dungeon, room } = await inRoom();
    // inRoom turned offers off before the room was built, so they are turned on here and initFairy
    // is called by hand.
    Game.adReady = true;
    Game.data.fairyCount = 5;
    const first = room();
    first.initFairy();
    expect([first.fairy.active, first.fairy.y]).toEqual([true, 190]);
    const switched = vi.spyOn(dungeon, 'changeRoom');
    swipe(engine, 0, 80);
    expect(await until(engine, () => registry.get('endLayer') !== null, WALK + 60)).toBe(true);
    // The hero has walked to y = 180, just short of the fairy at 190. The floor is still 1:
    // meeting her holds back both the state change and the change of room.
    expect([Game.meta.floor, switched.mock.calls.length, dungeon.hero!.node.y]).toEqual([1, 0, 180]);

    registry.get('endLayer')!.close();
    // The wheel fades out for 0.2 s before the hero walks on.
    await frames(engine, seconds(0.2) + WALK + 1);
    // Closing the wheel removes the fairy and resumes the walk through the same door, slot 0,
    // without another swipe.
    expect([first.fairy.active, Game.meta.floor, switched.mock.calls]).toEqual([false, 2, [[0]]]);
  });
});

describe('a captive', () => {
  // Columns are area, floor, the `knight` list and the answer. With `slave` at [4, 7], the first
  // number is the floor in area 2, which needs 8 in the list, and the second is the floor in area
  // 3, which needs 9. Area 2 on floor 7 fails even with both held.
  it.each([
    ['the goblin merchant on his floor of area 2', 2, 4, [8], true],
    ['not without his Modification', 2, 4, [9], false],
    ['the demon blacksmith on his floor of area 3', 3, 7, [9], true],
    ['not on the other captive\'s floor', 2, 7, [8, 9], false],
    ['never in area 1', 1, 4, [8, 9], false],
  ])('%s', (_what, castle, floor, knight, expected) => {
    // No scene is loaded: holdsCaptive takes no arguments and answers from the state set up on
    // Game.
    launch();
    Game.setDataToBase();
    Game.meta = Game.getStandardData();
    Game.battleMode = 1;
    Object.assign(Game.meta, { castle, floor, slave: [4, 7] });
    Game.data.knight = knight;
    expect(holdsCaptive()).toBe(expected);
  });
});
