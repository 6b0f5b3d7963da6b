/**
 * The hero token: its walk plans, forms, drawing order and looks as plain rules, then the token
 * itself on the virtual clock walking into and out of rooms, standing in resumed ones, stopping
 * before the fairy and showing hero 5's companion look.
 */
import fc from 'fast-check';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { Engine, Point } from '../../src/engine';
import { Game, type GameState } from '../../src/core/game';
import { registry } from '../../src/core/registry';
import type { RunState } from '../../src/core/save-record';
import { Chess, buildChessNode } from '../../src/dungeon/chess';
import {
  FAIRY_STOP, DOOR_POINT, drawOrderAfter, followerPose, springForm, standingDistance, tokenLooks, tokenPose,
  walkInPlan, walkInRoomType, walkOutPlan, type WalkOut,
} from '../../src/dungeon/chess-rules';
import { ROOM } from '../../src/dungeon/run-start';
import { battleStage } from '../fakes/battle';
import { frames, seconds, until } from '../core/services/world';

/**
 * The frames of one fixed-time walk. Walks into a room and straight walks out take this long
 * whatever their distance; 320 is the way from the centre to a door.
 */
const WALK = seconds(320 / 600);
/** Each side step of the walk-in length d lasts d / 600 × 1.2 s. */
const step = (d: number): number => (d / 600) * 1.2;

const ends = (plan: { to: Point }[]) => plan.map((m) => [m.to.x, m.to.y]);
const turns = (plan: { turn: { slot: number } | null }[]) => plan.map((m) => m.turn?.slot ?? null);
const times = (plan: { seconds: number }[]) => plan.map((m) => m.seconds);

/**
 * Slots number the sides of the room clockwise: 0 is up, 1 right, 2 down, 3 left. By default the
 * token came in from below and leaves by the top. `at` is not worked out from `from`, so a case
 * that changes the entry side has to give a matching position too.
 */
function walkOut(over: Partial<WalkOut>): WalkOut {
  return { at: { x: 0, y: -150 }, from: 2, exit: 0, roomType: ROOM.store, rescued: false, direct: false, fairyAtExit: false, ...over };
}

describe('the walk in', () => {
  it.each([
    ['a spring from below stops 70 out', 2, ROOM.spring, [0, -70]],
    ['a store from the left stops 150 out', 3, ROOM.store, [-150, 0]],
    ['the ground walks to the centre', 0, ROOM.ground, [0, 0]],
  ])('%s, always in 320 / 600 s, facing into the room', (_what, from, type, to) => {
    const plan = walkInPlan(from, type);
    expect(plan.start).toEqual({ x: [0, 320, 0, -320][from], y: [320, 0, -320, 0][from] });
    // The time is the same for 250 (spring), 170 (store) and 320 (ground), so the speed varies and
    // not the duration. The turn names the entry slot with `reversed`, which makes a token from
    // the left face right.
    expect([ends(plan.moves), times(plan.moves), plan.moves[0].turn]).toEqual([[to], [320 / 600], { slot: from, reversed: true }]);
  });

  it.each([
    [{ floor: 1, roomType: ROOM.store }, ROOM.ground],
    [{ floor: 4, roomType: ROOM.store }, ROOM.store],
  ])('on %o it acts on room type %i', (meta, type) => {
    expect(walkInRoomType(meta)).toBe(type);
  });
});

describe('the walk out', () => {
  // Stands in for the choice of side when an obstacle can be passed on either hand: 1 sends the
  // token round by the right, 3 by the left.
  const side = (q: number) => () => q;

  // Columns: title, changes to the default walk, leg ends, turns, seconds. The plain store runs
  // from (0, -150) right to (150, -150), up twice by 150 to (150, 150), left to (0, 150), then 170
  // to the door at 320. A side step of 150 takes 0.3 s, half the pace of the last leg, which
  // covers 170 in 170 / 600 s. The step length belongs to the room and not to the position: from
  // 160 out the steps are still 150, and the last leg grows to 180.
  it.each<[string, Partial<WalkOut>, number[][], (number | null)[], number[]]>([
    ['a spring walks straight to 320 in 320 / 600 s', { at: { x: 0, y: -70 }, roomType: ROOM.spring },
      [[0, 320]], [0], [320 / 600]],
    ['a battle room without a cage walks straight', { at: { x: 0, y: -100 }, roomType: ROOM.battle, exit: 1 },
      [[320, 0]], [1], [320 / 600]],
    ['toward the fairy it stops at 180, still in the fixed time', { at: { x: 0, y: -100 }, roomType: ROOM.battle, fairyAtExit: true },
      [[0, 180]], [0], [320 / 600]],
    ['after the wheel a store walks straight', { direct: true },
      [[0, 320]], [0], [320 / 600]],
    ['a store crossed upward steps round on the right: [1, 0, 0, 3], then the rest', {},
      [[150, -150], [150, 0], [150, 150], [0, 150], [0, 320]], [1, 0, 0, 3, 0], [step(150), step(150), step(150), step(150), 170 / 600]],
    ['a store left by a side door takes two steps', { exit: 1 },
      [[150, -150], [150, 0], [320, 0]], [1, 0, 1], [step(150), step(150), 170 / 600]],
    ['a resumed store 160 out steps 150 and still reaches the door', { at: { x: 0, y: -160 } },
      [[150, -160], [150, -10], [150, 140], [0, 140], [0, 320]], [1, 0, 0, 3, 0], [step(150), step(150), step(150), step(150), 180 / 600]],
    ['an event room crossed to the right steps below its altar', { at: { x: -100, y: 0 }, from: 3, exit: 1, roomType: ROOM.event },
      [[-100, -100], [0, -100], [100, -100], [100, 0], [320, 0]], [2, 1, 1, 0, 1], [step(100), step(100), step(100), step(100), 220 / 600]],
    ['a battle room with a freed captive steps round the cage', { at: { x: 0, y: -100 }, roomType: ROOM.battle, rescued: true },
      [[100, -100], [100, 0], [100, 100], [0, 100], [0, 320]], [1, 0, 0, 3, 0], [step(100), step(100), step(100), step(100), 220 / 600]],
    ['a store toward the fairy steps round and stops at 180', { fairyAtExit: true },
      [[150, -150], [150, 0], [150, 150], [0, 150], [0, 180]], [1, 0, 0, 3, 0], [step(150), step(150), step(150), step(150), 30 / 600]],
  ])('%s', (_what, over, expectedEnds, expectedTurns, expectedTimes) => {
    const plan = walkOutPlan(walkOut(over), side(1));
    expect([ends(plan), turns(plan)]).toEqual([expectedEnds, expectedTurns]);
    times(plan).forEach((t, k) => expect(t).toBeCloseTo(expectedTimes[k], 10));
  });

  it('crossing a treasure room upward picks its side: left keeps [3, 0, 0, 1]; a horizontal crossing picks none', () => {
    const pick = vi.fn(() => 3);
    // Going left mirrors the walk round: out by 3, up twice, back by 4 - 3 = 1, then up to the
    // door. The steps are 110 long in this room.
    expect(turns(walkOutPlan(walkOut({ roomType: ROOM.treasure, at: { x: 0, y: -110 } }), pick))).toEqual([3, 0, 0, 1, 0]);
    expect(ends(walkOutPlan(walkOut({ roomType: ROOM.treasure, at: { x: 0, y: -110 } }), pick))[0]).toEqual([-110, -110]);
    walkOutPlan(walkOut({ roomType: ROOM.tavern, from: 1, exit: 3, at: { x: 150, y: 0 } }), pick);
    // The two calls come from the two treasure walks above. Crossing the tavern from right to left
    // must not ask for a side at all.
    expect(pick).toHaveBeenCalledTimes(2);
  });

  it('around anything, from anywhere the token stands on its side, the last leg ends exactly at the door or the fairy', () => {
    fc.assert(fc.property(
      fc.constantFrom(ROOM.treasure, ROOM.event, ROOM.store, ROOM.tavern),
      fc.integer({ min: 0, max: 3 }), fc.integer({ min: 1, max: 3 }), fc.integer({ min: 0, max: 200 }),
      fc.boolean(), fc.constantFrom(1, 3),
      (roomType, from, turn, distance, fairyAtExit, q) => {
        // `turn` runs from 1 to 3, so the exit is never the side the token came in by. The
        // position lies on the entry side's axis, at any distance from 0 to 200.
        const exit = (from + turn) % 4;
        const at = { x: [0, distance, 0, -distance][from], y: [distance, 0, -distance, 0][from] };
        const plan = walkOutPlan(walkOut({ roomType, from, exit, at, fairyAtExit }), () => q);
        const door = fairyAtExit ? FAIRY_STOP : DOOR_POINT;
        expect(plan.at(-1)!.to).toEqual({ x: [0, door, 0, -door][exit], y: [door, 0, -door, 0][exit] });
        // Leaving opposite the entry needs four steps round and the last leg, 5 in all; a
        // neighbouring side needs two steps and the last leg, 3.
        expect(plan.length).toBe(from === (exit + 2) % 4 ? 5 : 3);
      },
    ));
  });
});

describe('the token\'s form in a spring', () => {
  it.each([[0, 'water'], [139.9, 'water'], [140, null], [140.1, 'figure'], [320, 'figure']])('%f from the centre: %s', (d, form) => {
    // Exactly 140 belongs to neither form and gives null; the water form lies inside that distance
    // and the figure outside it.
    expect(springForm(d)).toBe(form);
  });
});

describe('the drawing order', () => {
  it.each([
    ['in from below, out upward', [2, 0], 10],
    ['in from above, straight down', [0, 2], 10],
    ['round a store and up: the side steps leave it, the up steps lower it', [2, 1, 0, 0, 3, 0], 8],
    ['by the slot, not the facing: two walks in from above lower it twice', [0, 0], 8],
    ['sideways turns leave it', [1, 3, 1], 10],
  ])('%s', (_what, slots, z) => {
    // Starting from 10, slot 2 adds one, slot 0 takes one off, and 1 and 3 change nothing. The
    // walk round a store, [2, 1, 0, 0, 3, 0], goes 11, 11, 10, 9, 9, 8.
    expect(drawOrderAfter(10, slots)).toBe(z);
  });
});

describe('where the token stands in a rebuilt room', () => {
  // By default an unbeaten battle room on floor 3 of the first area. `over` replaces fields of
  // meta alone; the battle mode is the second argument, and 4 is the endless run.
  const state = (over: Partial<RunState>, battleMode = 1) =>
    ({ battleMode, meta: { castle: 1, floor: 3, roomType: ROOM.battle, floorBeats: [], ...over } }) as unknown as GameState;
  it.each<[string, Partial<RunState>, boolean, number]>([
    ['a beaten battle room: the centre', { floorBeats: [true, true, true] }, false, 0],
    ['a beaten battle room with a freed captive: 100 out', { floorBeats: [true, true, true] }, true, 100],
    ['an unbeaten battle room: back from the monster', {}, false, 100],
    ['a store', { roomType: ROOM.store }, false, 160],
    ['a tavern', { roomType: ROOM.tavern }, false, 160],
    ['a treasure room', { roomType: ROOM.treasure }, false, 120],
    ['an event room', { roomType: ROOM.event }, false, 100],
    ['a spring', { roomType: ROOM.spring }, false, 0],
    ['a beaten boss room', { roomType: ROOM.boss, floorBeats: [true, true, true] }, false, 0],
    ['an unbeaten elite room', { roomType: ROOM.elite }, false, 100],
    ['the lord\'s hall', { castle: 4, floor: 1, roomType: ROOM.boss }, false, 0],
    ['past the lord', { castle: 4, floor: 2, roomType: ROOM.boss }, false, 200],
    ['the temple past its gate', { castle: 5, floor: 2, roomType: ROOM.boss }, false, 200],
  ])('%s', (_what, over, rescued, distance) => {
    // The distance is counted from the centre. Resumed rooms differ from walked-in ones: a store
    // gives 160 here, while the walk in stops at 150. From floor 2 of the boss areas it is 200
    // whatever the room type.
    expect(standingDistance(state(over), rescued)).toBe(distance);
  });

  it('an endless run\'s fifth area is a normal one, its seventh a boss area', () => {
    // The same store on floor 2 tells the two areas apart: 160 goes by the room type, 200 is the
    // boss area's own distance.
    expect(standingDistance(state({ castle: 5, floor: 2, roomType: ROOM.store }, 4), false)).toBe(160);
    expect(standingDistance(state({ castle: 7, floor: 2, roomType: ROOM.store }, 4), false)).toBe(200);
  });
});

describe('the hero\'s looks', () => {
  it.each<[string, number, number, string, string[], boolean[], number, boolean]>([
    ['hero 1', 1, 0, 'DrangonBone/ZJ_wuweizhe', ['water13', 'water12', 'water11', 'water12'], [false, true, false, false], 0, false],
    ['hero 3 in skin 1', 3, 1, 'DrangonBone/ZJ_gesongzhe_PF1', ['water331', 'water321', 'water311', 'water321'], [false, true, false, false], 15, false],
    ['hero 5 in skin 1: his own right side, unmirrored, and the companion', 5, 1, 'DrangonBone/ZJ_ganyingzhePF1',
      ['water531', 'water541', 'water511', 'water521'], [false, false, false, false], 15, true],
    ['hero 5', 5, 0, 'DrangonBone/ZJ_ganyingzhe', ['water53', 'water52', 'water51', 'water52'], [false, true, false, false], 0, false],
    ['a skin the hero has no figure for shows the first', 2, 1, 'DrangonBone/ZJ_caozongzhe',
      ['water23', 'water22', 'water21', 'water22'], [false, true, false, false], 0, false],
  ])('%s', (_what, hero, skin, skeleton, water, mirrored, y, companion) => {
    // The four water pictures follow the slots: up, right, down, left. Left and right usually
    // share one picture, mirrored for the right. Hero 5 in skin 1 has a separate right side,
    // 'water541', so nothing is mirrored. Hero 2 has no figure for skin 1 and gets the paths and
    // the height of skin 0.
    const looks = tokenLooks(hero, skin);
    expect(looks).toEqual({ skeleton, water: water.map((w) => `Texture/hero/water/${w}`), waterMirrored: mirrored, waterY: y, companion });
  });

  it.each([
    [0, true, false, 'Brun', false], [2, false, false, 'Fstand', false], [3, true, false, 'Crun', false],
    [1, true, false, 'Crun', true], [1, false, true, 'Dstand', false], [3, false, true, 'Cstand', false],
  ])('facing %i (walking %s, companion %s) plays %s, mirrored %s', (facing, walking, companion, name, mirrored) => {
    // The first letter goes with the facing: B up, F down, C for both sides, mirrored when facing
    // right. With the companion, facing right has its own D pose and needs no mirror; facing left
    // stays C.
    expect(tokenPose(facing, walking, companion)).toEqual({ name, mirrored });
  });

  it.each([[1, 'Cstand', true, -50], [0, 'Bstand', false, 50], [2, 'Fstand', false, 50], [3, 'Cstand', false, 50]])(
    'the follower looking toward %i stands %s (mirrored %s) at x %i', (direction, name, mirrored, x) => {
      expect(followerPose(direction)).toEqual({ name, mirrored, x, y: 60 });
    },
  );
});

// ---- the token on the virtual clock ------------------------------------------------------------

interface Room { rescued: boolean; fairySlot: number | null }

/** A token in a bare scene, over a run standing on `over`, in a room with or without a freed captive and a fairy. */
async function tokenIn(over: Partial<RunState>, room: Room = { rescued: false, fairySlot: null }, skin = 0) {
  const stage = await battleStage();
  Object.assign(Game.meta, { castle: 1, floor: 3, roomType: ROOM.battle, floorBeats: [], ...over });
  // Read after the assignment above, so a hero given in `over` gets the skin. Hero ids start at 1,
  // the skin list at 0.
  Game.data.heroSkin[Game.meta.heroId - 1] = skin;
  // The double looks at room.fairySlot when it is asked, not when it is made, so a test that keeps
  // the room object can send the fairy away between two walks.
  registry.set('room', { isValid: true, rescued: room.rescued, fairyStandsAt: (slot: number) => slot === room.fairySlot } as never);
  const node = buildChessNode();
  stage.engine.director.scene!.addChild(node, 10);
  const chess = node.getComponent(Chess)!;
  // Where each turn happened: the end of the leg before it.
  const corners: { slot: number; at: number[] }[] = [];
  const turn = chess.refreshDiration.bind(chess);
  // Wraps the method on this one token and notes the position before passing the turn on, so an
  // entry holds the place where the new leg begins. Rounding removes the small fractions a
  // finished move may leave.
  chess.refreshDiration = (slot: number, reversed?: boolean) => {
    corners.push({ slot, at: [Math.round(chess.node.x), Math.round(chess.node.y)] });
    turn(slot, reversed);
  };
  return { engine: stage.engine, chess, corners };
}

/** Runs a walk to its end: the frames it took and where the token stopped. */
async function walked(engine: Engine, chess: Chess, start: (done: () => void) => void) {
  let done = 0;
  start(() => done++);
  let count = 0;
  // One frame at a time, so the count is exact to the frame. The limit of 600 ends the loop when
  // the callback never comes, and the test then fails on its numbers instead of hanging.
  while (done === 0 && count < 600) {
    await frames(engine, 1);
    count++;
  }
  return { done, frames: count, at: [chess.node.x, chess.node.y] };
}

/**
 * waterFacing is the first active water figure, even while the whole water node is hidden: after
 * leaving a spring it can still read 0 with water false. It is -1 when no figure is active.
 */
const form = (chess: Chess) => ({
  figure: chess.figureNode.active, water: chess.waterNode.active,
  waterFacing: chess.waterFigures.findIndex((f) => f.node.active),
});

afterEach(() => {
  vi.restoreAllMocks();
});

describe('the token walking', () => {
  it('into a spring from below stops 70 out in its water facing up; out by the top it walks straight to 320 in 320 / 600 s', async () => {
    const { engine, chess } = await tokenIn({ roomType: ROOM.spring });
    const walkIn = await walked(engine, chess, (done) => chess.come(2, done));
    expect([walkIn.frames, walkIn.at, chess.direction, form(chess)]).toEqual([WALK, [0, -70], 0, { figure: false, water: true, waterFacing: 0 }]);

    const out = await walked(engine, chess, (done) => chess.leave(0, done));
    expect([out.frames, out.at, form(chess)]).toEqual([WALK, [0, 320], { figure: true, water: false, waterFacing: 0 }]);
  });

  it('back to a spring\'s centre keeps the water; a walk into another room brings the figure back', async () => {
    const { engine, chess } = await tokenIn({ roomType: ROOM.spring });
    await walked(engine, chess, (done) => chess.come(2, done));
    chess.centerial();
    await frames(engine, seconds(70 / 600) + 1);
    expect([chess.node.x, chess.node.y, form(chess).water]).toEqual([0, 0, true]);
    // come() is given the entry slot but no room, so the new room has to be in Game.meta before
    // the call. The form is checked with no frame in between: the figure is back as the walk
    // starts.
    Object.assign(Game.meta, { floor: 4, roomType: ROOM.battle });
    chess.come(0, () => {});
    expect(form(chess)).toMatchObject({ figure: true, water: false });
  });

  it.each([
    ['upward: four steps of 150 round the counter, then the rest to the door', 0, 5, [0, 320], seconds(4 * step(150) + 170 / 600)],
    ['by a side door: two steps', 1, 3, [320, 0], seconds(2 * step(150) + 170 / 600)],
  ])('a store entered from below and left %s', async (_what, exit, legs, end, duration) => {
    const { engine, chess, corners } = await tokenIn({ roomType: ROOM.store });
    await walked(engine, chess, (done) => chess.come(2, done));
    // Drops the turn made while coming in, so the list holds the turns of the way out alone.
    corners.length = 0;
    const out = await walked(engine, chess, (done) => chess.leave(exit, done));
    expect([corners.length, out.at]).toEqual([legs, end]);
    // For the way up the plan lasts 4 × 0.3 + 170 / 600, about 1.48 s. It is made of separate
    // moves, so the frame count may be one off the sum.
    expect(Math.abs(out.frames - duration)).toBeLessThanOrEqual(1);
    if (exit === 0) {
      // The token picks left or right itself, so the test reads the side from the first turn and
      // builds the rest from it. With q = 1 the steps run along x = 150 and the way back is 4 - 1
      // = 3.
      const q = corners[0].slot;
      const x = q === 1 ? 150 : -150;
      expect(corners).toEqual([
        { slot: q, at: [0, -150] }, { slot: 0, at: [x, -150] }, { slot: 0, at: [x, 0] }, { slot: 4 - q, at: [x, 150] }, { slot: 0, at: [0, 150] },
      ]);
    }
  });

  it('a resumed store stands 160 out and still reaches the door by 150-long steps', async () => {
    const { engine, chess, corners } = await tokenIn({ roomType: ROOM.store });
    chess.stay(2);
    expect([chess.node.x, chess.node.y]).toEqual([0, -160]);
    corners.length = 0;
    const out = await walked(engine, chess, (done) => chess.leave(0, done));
    // Compared by y alone, since x depends on the side picked. The last turn is at 140, -160 plus
    // two steps of 150, and from there the final leg covers 180.
    expect([corners.map((c) => c.at[1]), out.at]).toEqual([[-160, -160, -10, 140, 140], [0, 320]]);
  });

  it.each([
    ['an event room', { roomType: ROOM.event }, false],
    ['a battle room with a freed captive', { roomType: ROOM.battle, floorBeats: [true, true, true] }, true],
  ])('%s is stepped round on the way out', async (_what, over, rescued) => {
    const { engine, chess, corners } = await tokenIn(over, { rescued, fairySlot: null });
    // The captive is free only once the room is beaten, so that case resumes the room; the other
    // walks in. Both must stand 100 out before the way round is compared.
    if (rescued) chess.stay(2);
    else await walked(engine, chess, (done) => chess.come(2, done));
    expect(chess.node.y).toBe(-100);
    corners.length = 0;
    const out = await walked(engine, chess, (done) => chess.leave(0, done));
    expect([corners.length, corners[1].at.map(Math.abs), out.at]).toEqual([5, [100, 100], [0, 320]]);
  });

  it('toward the fairy it stops at 180', async () => {
    const room = { rescued: false, fairySlot: 0 as number | null };
    const { engine, chess } = await tokenIn({ floor: 1, roomType: ROOM.ground }, room);
    chess.stay(2);
    const out = await walked(engine, chess, (done) => chess.leave(0, done));
    expect([out.frames, out.at]).toEqual([WALK, [0, 180]]);
    // The wheel closed and sent her away: straight on through the door, in the fixed time again.
    room.fairySlot = null;
    // The third argument asks for the direct walk. The token starts from 180, where it stopped,
    // and the remaining 140 takes as many frames as the first walk did.
    const on = await walked(engine, chess, (done) => chess.leave(0, done, true));
    expect([on.frames, on.at]).toEqual([WALK, [0, 320]]);
  });

  it.each([
    ['a beaten battle room resumes at the centre', false, 3, [0, 0]],
    ['with a freed captive 100 out on the entry side', true, 1, [100, 0]],
  ])('%s', async (_what, rescued, slot, at) => {
    const { chess } = await tokenIn({ roomType: ROOM.battle, floorBeats: [true, true, true] }, { rescued, fairySlot: null });
    chess.stay(slot);
    expect([chess.node.x, chess.node.y, chess.direction]).toEqual([...at, (slot + 2) % 4]);
  });

  it('its drawing order shifts with every turn until the scene puts it back at 10', async () => {
    const { engine, chess } = await tokenIn({ roomType: ROOM.store });
    const orders: number[] = [];
    await walked(engine, chess, (done) => chess.come(2, done));
    orders.push(chess.node.zIndex);
    await walked(engine, chess, (done) => chess.leave(1, done));
    orders.push(chess.node.zIndex);
    Object.assign(Game.meta, { floor: 4, roomType: ROOM.battle });
    await walked(engine, chess, (done) => chess.come(0, done));
    orders.push(chess.node.zIndex);
    // The test takes the scene's part here. Without it the next turn would count on from 9, since
    // neither come nor leave sets the order back.
    chess.node.zIndex = 10;
    chess.stay(2);
    orders.push(chess.node.zIndex);
    // In from below +1; round the counter: right 0, up −1, right again 0; in from above −1; standing by the bottom +1.
    expect(orders).toEqual([11, 10, 9, 11]);
  });
});

describe('the token\'s figure', () => {
  it('hero 5 in skin 1 walks right unmirrored with his companion; the walk asked before the figure loaded plays once it is in', async () => {
    const { engine, chess } = await tokenIn({ heroId: 5 }, undefined, 1);
    chess.come(3, () => {});
    // The figure loads over later frames, so at this point the walk has been asked for with
    // nothing to play it on. It must be remembered, or the wait below would run out.
    expect(chess.animation.skeletonData).toBeNull();
    expect(await until(engine, () => chess.animation.isPlaying, 30)).toBe(true);
    expect([chess.animation.animationName, chess.animation.node.scaleX, chess.waterNode.y]).toEqual(['Drun', 1, 15]);
    expect(await until(engine, () => chess.follower.isPlaying, 30)).toBe(true);
    expect([chess.follower.node.active, chess.follower.animationName, chess.follower.node.x, chess.follower.node.scaleX])
      .toEqual([true, 'Cstand', -50, -1]);
    // As many frames as the whole walk, counted from after the loading, so the token has surely
    // arrived and changed from running to standing.
    await frames(engine, WALK);
    expect(chess.animation.animationName).toBe('Dstand');
    chess.leave(0, () => {});
    // Turning up moves the follower across at once, from -50 mirrored to 50 unmirrored, with no
    // frame run since leave was called.
    expect([chess.follower.node.x, chess.follower.node.scaleX]).toEqual([50, 1]);
  });

  it('any other hero walks right with the side pose mirrored and no follower', async () => {
    const { engine, chess } = await tokenIn({ heroId: 1 });
    chess.come(3, () => {});
    expect(await until(engine, () => chess.animation.isPlaying, 30)).toBe(true);
    expect([chess.animation.animationName, chess.animation.node.scaleX, chess.follower.node.active, chess.node.scale]).toEqual(['Crun', -1, false, 1.1]);
  });

  it('the level-up flash plays once with its sound', async () => {
    const { engine, chess } = await tokenIn({});
    const effects: string[] = [];
    registry.set('sound', { isValid: true, playEffect: (name: string) => effects.push(name), playMusic: () => {} } as never);
    chess.showLvUp();
    expect(await until(engine, () => chess.lvUpAnimation.isPlaying, 30)).toBe(true);
    expect([chess.lvUpAnimation.animationName, chess.lvUpAnimation.times, effects]).toEqual(['newAnimation', 1, ['levelUp2']]);
  });
});
