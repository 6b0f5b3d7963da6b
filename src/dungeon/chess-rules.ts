/**
 * The hero token's walks and looks as plain functions: where it stands in a rebuilt room, the
 * moves of a walk in and of a walk out (straight, or around what stands in the middle of the
 * room in side steps), when a spring turns it into water, how its turns shift its drawing order,
 * and which skeleton, animations and water pictures a hero and skin show. The token component
 * runs the moves as engine actions and shows the looks.
 */
import type { Point } from '../engine';
import type { GameState } from '../core/game';
import { areaKind, runOf } from '../core/run-ops';
import { Utils, type Direction } from '../core/utils';
import { floorBeaten } from './room-contents';
import { ROOM } from './run-start';

/** Design units per second. */
export const TOKEN_SPEED = 600;
/** A walk in starts this far from the room's centre and a walk out ends there, at the door. */
export const DOOR_POINT = 320;
/** A walk in or straight out always takes this long, whatever its distance. */
export const WALK_SECONDS = DOOR_POINT / TOKEN_SPEED;
/** Where a walk out stops when the fairy waits in front of the door. */
export const FAIRY_STOP = 180;
/**
 * How far into the room the token walks, by room type 0 to 8; also the length of one side step
 * around the room's middle.
 */
export const WALK_IN: readonly number[] = [0, 100, 70, 110, 100, 150, 150, 100, 100];
/** Side steps go round an obstacle: a fifth slower than a plain walk. */
const SIDE_STEP_SLOWNESS = 1.2;
/** Inside this distance from a spring's centre the hero stands in its water. */
export const WATER_RADIUS = 140;
/** Nothing stands in the middle of these rooms, so the token walks straight out. */
const OPEN_ROOMS = new Set<number>([ROOM.ground, ROOM.battle, ROOM.spring, ROOM.elite, ROOM.boss]);
const FIRST_LORD_KIND = 4;
const LORD_HALL_STAND = 200;

export const opposite = (slot: number): number => (slot + 2) % 4;

/** The point `distance` from the centre on the side of `slot`. */
export function pointOn(slot: number, distance: number): Point {
  return Utils.getDirectionVector(slot as Direction, distance);
}

/** The facing after a turn toward `slot`, or away from it (looking into the room from its door) when `reversed`. */
export function facingOf(slot: number, reversed: boolean): number {
  return reversed ? opposite(slot) : slot;
}

/**
 * How a turn toward `slot` moves the token in the drawing order: toward the top it goes behind,
 * toward the bottom in front. It goes by the slot turned by, not by the facing that results.
 */
export function drawOrderShift(slot: number): number {
  if (slot === 0) return -1;
  if (slot === 2) return 1;
  return 0;
}

/** The drawing order after turns by `slots`, from `start` (the scene's 10 when it last placed the token). */
export function drawOrderAfter(start: number, slots: readonly number[]): number {
  return slots.reduce((z, slot) => z + drawOrderShift(slot), start);
}

/** The room type a walk in acts on: floor 1 is the ground, whatever the run state says. */
export function walkInRoomType(meta: { floor: number; roomType: number }): number {
  return meta.floor === 1 ? ROOM.ground : meta.roomType;
}

/**
 * How far from the centre the token stands in a rebuilt room (`rescued`: a freed captive's
 * cage stands in the middle). Where the monster still waits the token stands back from it.
 */
export function standingDistance(game: GameState, rescued: boolean): number {
  const meta = runOf(game, 'the token\'s standing place');
  if (areaKind(game) >= FIRST_LORD_KIND) return meta.floor === 1 ? 0 : LORD_HALL_STAND;
  const monsterDistance = floorBeaten(meta) ? 0 : 100;
  switch (meta.roomType) {
    case ROOM.battle: return rescued ? 100 : monsterDistance;
    case ROOM.treasure: return 120;
    case ROOM.event: return 100;
    case ROOM.store:
    case ROOM.tavern: return 160;
    case ROOM.elite:
    case ROOM.boss: return monsterDistance;
    default: return 0;
  }
}

/** One leg of a walk: the turn taken first (none: keep the facing), where it ends and how long it takes. */
export interface TokenMove {
  readonly turn: { readonly slot: number; readonly reversed: boolean } | null;
  readonly to: Point;
  readonly seconds: number;
}

/** The walk in through door `from`: it starts at the door point and ends at the room type's distance. */
export function walkInPlan(from: number, roomType: number): { start: Point; moves: TokenMove[] } {
  return {
    start: pointOn(from, DOOR_POINT),
    moves: [{ turn: { slot: from, reversed: true }, to: pointOn(from, WALK_IN[roomType] ?? 0), seconds: WALK_SECONDS }],
  };
}

export interface WalkOut {
  /** Where the token stands. */
  readonly at: Point;
  /** The slot it came in by. */
  readonly from: number;
  /** The slot it leaves by. */
  readonly exit: number;
  /** The room type it acts on (the one it came into, not where the run state has moved on to). */
  readonly roomType: number;
  /** A freed captive's cage stands in the middle. */
  readonly rescued: boolean;
  /** Straight out whatever stands in the room (after the fairy's wheel). */
  readonly direct: boolean;
  /** The fairy waits in front of the exit door. */
  readonly fairyAtExit: boolean;
}

/** The slots of the side steps around the room's middle; `pickSide` chooses left or right of a vertical crossing (1 or 3). */
export function sideSteps(from: number, exit: number, pickSide: () => number): number[] {
  if (from === opposite(exit)) {
    if (exit === 0 || exit === 2) {
      const side = pickSide();
      return [side, exit, exit, 4 - side];
    }
    return [2, exit, exit, 0];
  }
  // A side door: out of the way, then across toward the door's side of the room.
  return [exit, opposite(from)];
}

const distanceBetween = (a: Point, b: Point): number => Math.hypot(b.x - a.x, b.y - a.y);

/**
 * The walk out: straight to the exit point in the fixed time where nothing stands in the way,
 * else side steps of the walk-in length, each a fifth slower, and the last leg to the exact exit
 * point at the plain speed, so the token reaches the door wherever it stood.
 */
export function walkOutPlan(walk: WalkOut, pickSide: () => number): TokenMove[] {
  const exitPoint = pointOn(walk.exit, walk.fairyAtExit ? FAIRY_STOP : DOOR_POINT);
  const faceExit = { slot: walk.exit, reversed: false };
  // Leaving by the entry door has nothing to go round between the token and that door.
  const straight = walk.direct || walk.exit === walk.from || (!walk.rescued && OPEN_ROOMS.has(walk.roomType));
  if (straight) return [{ turn: faceExit, to: exitPoint, seconds: WALK_SECONDS }];

  const step = WALK_IN[walk.roomType] ?? 0;
  const moves: TokenMove[] = [];
  let at = walk.at;
  for (const slot of sideSteps(walk.from, walk.exit, pickSide)) {
    const by = pointOn(slot, step);
    at = { x: at.x + by.x, y: at.y + by.y };
    moves.push({ turn: { slot, reversed: false }, to: at, seconds: (step / TOKEN_SPEED) * SIDE_STEP_SLOWNESS });
  }
  moves.push({ turn: faceExit, to: exitPoint, seconds: distanceBetween(at, exitPoint) / TOKEN_SPEED });
  return moves;
}

/** Back to the room's centre at the plain speed, keeping the facing. */
export function centrePlan(at: Point): TokenMove[] {
  return [{ turn: null, to: { x: 0, y: 0 }, seconds: distanceBetween(at, { x: 0, y: 0 }) / TOKEN_SPEED }];
}

/** In a spring: the water form inside the radius, the figure outside it, and no change exactly on it. */
export function springForm(distance: number): 'water' | 'figure' | null {
  if (distance < WATER_RADIUS) return 'water';
  if (distance > WATER_RADIUS) return 'figure';
  return null;
}

// ---- looks --------------------------------------------------------------------------------

/** Skeleton names by hero (1 to 6), for skin 0 and skin 1; heroes without a second skin have one. */
const HERO_SKELETONS: Readonly<Record<number, readonly string[]>> = {
  1: ['ZJ_wuweizhe', 'ZJ_wuweizhe_PF1'],
  2: ['ZJ_caozongzhe'],
  3: ['ZJ_gesongzhe', 'ZJ_gesongzhe_PF1'],
  4: ['ZJ_yuyanzhe'],
  5: ['ZJ_ganyingzhe', 'ZJ_ganyingzhePF1'],
  6: ['ZJ_tanlanzhe'],
};
export const TOKEN_ARMATURE = 'armatureName';
/** Hero 5's second skin brings its own right-facing poses and a companion. */
const COMPANION_HERO = 5;
const COMPANION_SKIN = 1;
const SKIN_WATER_LIFT = 15;

export interface TokenLooks {
  /** "DrangonBone/…" without the _tex/_ske ending. */
  readonly skeleton: string;
  /** The water pictures by facing 0 to 3, and whether each is drawn mirrored. */
  readonly water: readonly string[];
  readonly waterMirrored: readonly boolean[];
  readonly waterY: number;
  /** Faces right with poses of its own, unmirrored, and shows the follower. */
  readonly companion: boolean;
}

/** The hero's looks in skin `skin`; a skin the hero has no figure for shows the first one. */
export function tokenLooks(heroId: number, skin: number): TokenLooks {
  const names = HERO_SKELETONS[heroId] ?? HERO_SKELETONS[1];
  const k = names[skin] ? skin : 0;
  const suffix = k === 0 ? '' : String(k);
  const water = (picture: number): string => `Texture/hero/water/water${heroId}${picture}${suffix}`;
  const companion = heroId === COMPANION_HERO && k === COMPANION_SKIN;
  return {
    skeleton: `DrangonBone/${names[k]}`,
    // Up shows the back, down the front; the side picture faces left and is mirrored for right.
    water: [water(3), companion ? 'Texture/hero/water/water541' : water(2), water(1), water(2)],
    waterMirrored: [false, !companion, false, false],
    waterY: k === 0 ? 0 : SKIN_WATER_LIFT,
    companion,
  };
}

export interface Pose {
  readonly name: string;
  readonly mirrored: boolean;
}

/** The animation for `facing`, walking or standing: the sideways poses face left and are mirrored for right. */
export function tokenPose(facing: number, walking: boolean, companion: boolean): Pose {
  const verb = walking ? 'run' : 'stand';
  switch (facing) {
    case 0: return { name: `B${verb}`, mirrored: false };
    case 2: return { name: `F${verb}`, mirrored: false };
    case 1: return companion ? { name: `D${verb}`, mirrored: false } : { name: `C${verb}`, mirrored: true };
    default: return { name: `C${verb}`, mirrored: false };
  }
}

/** The follower looking toward `direction`: always standing, beside the token on the side away from it. */
export function followerPose(direction: number): Pose & Point {
  return { ...tokenPose(direction, false, false), x: direction === 1 ? -50 : 50, y: 60 };
}
