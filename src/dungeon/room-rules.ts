/**
 * The walk from room to room as plain functions over the game state: the door list of a floor
 * (laid out on entry, kept for a re-entry from the same side, rebuilt on a scene load), the run
 * modifiers that turn rooms into battles, the play time counted at each room entry, the run
 * state moved through a door and into a new area, the contracts an area start draws, the swipe
 * reading and where the fairy waits. The room component calls them at its own moments and does
 * the showing; every draw comes from the engine's seedable source.
 */
import { engine, type Point } from '../engine';
import { Config } from '../core/config';
import type { GameState } from '../core/game';
import { areaKind, runOf } from '../core/run-ops';
import type { RunState } from '../core/save-record';
import { Utils, localDayNumber, type Direction } from '../core/utils';
import { Character } from '../battle/character';
import { splitIds } from '../battle/enemy-rules';
import { isMonsterRoom } from './room-contents';
import { initFloorConfig, ROOM, type FloorPlan } from './run-start';

/** A door list entry: no door in that slot. */
export const NO_DOOR = -1;
/** A door list entry: the door the hero came in by. */
export const ENTRY_DOOR = -2;

/** One entry per door slot (0 up, 1 right, 2 down, 3 left): a room type, `NO_DOOR` or `ENTRY_DOOR`. */
export type DoorList = number[];

const ENDLESS_MODE = 4;
const AREA_FLOORS = 11;
/** The boss area and the temple: one lord's hall, left for the next area by any door. */
const FIRST_LORD_KIND = 4;
/** A floor's list made up when its stored one is lost: a ground door up, nothing else. */
const LOST_DOOR_LIST: readonly number[] = [ROOM.ground, NO_DOOR, NO_DOOR, NO_DOOR];

/** Monsters Assault: springs and treasure rooms hold battles. */
const MONSTERS_ASSAULT = 109;
/** Demons Invade: events and taverns hold battles. */
const DEMONS_INVADE = 110;
/** Nightmares Haunting: stores hold battles. */
const NIGHTMARES_HAUNTING = 111;
/** Every room from spring to tavern holds a battle. */
const ALL_BATTLES = 113;
/** Into the Unknown: each new area adds a hero trial. */
const INTO_THE_UNKNOWN = 141;
/** Danger Is Near: each new area adds a monster strengthening. */
const DANGER_IS_NEAR = 142;
const HERO_TRIALS = { from: 11, to: 20 } as const;
const MONSTER_STRENGTHENINGS = { from: 1, to: 10 } as const;

/** A pause longer than this between two room entries means the game was closed: it is not play time. */
export const PLAY_TIME_GAP_LIMIT_MS = 7_200_000;

const SWIPE_LENGTH = 60;
/** In the boss corridor a touch above this line heads for the lord. */
const CORRIDOR_TOUCH_LINE = 600;

const FAIRY_EDITION = 'kq';
const FAIRY_DAILY_COUNT = 5;
const FAIRY_DISTANCE = 190;
const FAIRY_FLOORS = { first: 1, middle: 5 } as const;
/** Drawn behind the hero when it stands at the top, in front of it at the bottom. */
const FAIRY_Z = { up: 8, side: 10, down: 12 } as const;

const opposite = (slot: number): number => (slot + 2) % 4;

// ---- door lists ------------------------------------------------------------------------------------

/** The room types behind the doors of the current floor, from the area's plan; a copy. */
function planEntry(game: GameState): number[] {
  const meta = runOf(game, 'the floor plan');
  const plans = meta.floorQuests as Record<string, FloorPlan | undefined> | null;
  const entry = plans?.[meta.castle - 1]?.[meta.floor - 1];
  if (Array.isArray(entry) && entry.length > 0) return [...entry];
  // A lost plan must not stop the run: the floor gets one ground door ahead.
  engine().log.error(`No floor plan for area ${meta.castle}, floor ${meta.floor}: one ground door stands in`);
  return [ROOM.ground];
}

/**
 * The door list of a floor entered through a door (or the first room of a new run). Entering
 * again by the same side as last time gives the stored list back unchanged (`reused`), with the
 * same monsters behind it and no new store stock; otherwise the plan entry is laid out afresh:
 * a single room straight ahead, or two or three rooms over the other slots in a random order of
 * rooms and the empty slot. The fresh list is stored as the floor's, run modifiers applied.
 */
export function layDoorList(game: GameState, pos: number): { list: DoorList; reused: boolean } {
  const meta = runOf(game, 'layDoorList');
  const stored = meta.historyPath[meta.floor - 1];
  if (Array.isArray(stored) && stored.indexOf(ENTRY_DOOR) === pos) return { list: stored as DoorList, reused: true };
  const types = planEntry(game);
  let list: DoorList;
  if (types.length === 1) {
    list = [NO_DOOR, NO_DOOR, NO_DOOR, NO_DOOR];
    if (meta.floor > 1) list[pos] = ENTRY_DOOR;
    list[opposite(pos)] = types[0];
  } else {
    list = types;
    const random = engine().random;
    while (list.length < 3) list.splice(random.int(0, list.length), 0, NO_DOOR);
    list.splice(pos, 0, ENTRY_DOOR);
  }
  applyRunModifiers(list);
  meta.historyPath[meta.floor - 1] = list;
  return { list, reused: false };
}

/**
 * The door list of a room rebuilt from the run state (scene load, return from a battle, resume):
 * the floor's stored list, or a ground door up when it was lost. On floor 1 the hero stands
 * opposite the first battle door, whatever the run state says, and the run state follows.
 */
export function rebuiltDoorList(game: GameState): { list: DoorList; pos: number } {
  const meta = runOf(game, 'rebuiltDoorList');
  const stored = meta.historyPath[meta.floor - 1];
  const list = Array.isArray(stored) ? (stored as DoorList) : [...LOST_DOOR_LIST];
  const battle = list.indexOf(ROOM.battle);
  if (meta.floor === 1 && battle >= 0) meta.heroPos = opposite(battle);
  return { list, pos: meta.heroPos };
}

/**
 * Turns rooms into battles as the run's modifiers ask, in place: the list is the floor's stored
 * one, so the change stays with the run.
 */
export function applyRunModifiers(list: DoorList): void {
  const intoBattle = new Set<number>();
  if (Character.check(MONSTERS_ASSAULT) > 0) [ROOM.spring, ROOM.treasure].forEach((t) => intoBattle.add(t));
  if (Character.check(DEMONS_INVADE) > 0) [ROOM.event, ROOM.tavern].forEach((t) => intoBattle.add(t));
  if (Character.check(NIGHTMARES_HAUNTING) > 0) intoBattle.add(ROOM.store);
  if (Character.check(ALL_BATTLES) > 0) {
    for (let type = ROOM.spring; type <= ROOM.tavern; type++) intoBattle.add(type);
  }
  for (let slot = 0; slot < list.length; slot++) if (intoBattle.has(list[slot])) list[slot] = ROOM.battle;
}

// ---- play time -------------------------------------------------------------------------------------

/**
 * Counts the time since the last room entry as play time of the run, of the save and, in the
 * endless mode, of the hero's Zen or normal record. A long pause (the game was closed) is not
 * play, nor is a negative gap (the device clock was set back): it would take time away. The
 * clock restarts at every entry either way.
 */
export function accountPlayTime(game: GameState): void {
  const meta = runOf(game, 'accountPlayTime');
  const now = game.getTime();
  const gap = now - meta.startTime;
  meta.startTime = now;
  if (!(gap >= 0 && gap < PLAY_TIME_GAP_LIMIT_MS)) return;
  meta.duration += gap;
  const data = game.data;
  data.totalTime += gap;
  if (game.battleMode !== ENDLESS_MODE) return;
  const record = data.endlessInfo[meta.heroId - 1];
  if (!record) return;
  if (meta.isFever) record.feverDuration = (record.feverDuration ?? 0) + gap;
  else record.duration = (record.duration ?? 0) + gap;
}

// ---- leaving a room --------------------------------------------------------------------------------

/** The monster behind a door of the room being left, as the room's contents draw it. */
export type MonsterBehindDoor = (game: GameState, slot: number) => number;

/**
 * Moves the run state through the door in `slot` of the room whose door list is `typeList`: to
 * the next floor, or to floor 1 of the next area after the last floor, the boss area or the
 * temple (planned now when it has no plan yet, as every endless area from the fifth on). Then the
 * new room's type, its monster and the pre-room snapshot. Nothing is saved: the next room saves
 * when it is built. `bossFlash`: the area left was the boss area or the temple.
 */
export function leaveRoom(
  game: GameState, slot: number, typeList: readonly number[], checkMonster: MonsterBehindDoor,
): { bossFlash: boolean; newArea: boolean } {
  const meta = runOf(game, 'leaveRoom');
  const kindLeft = areaKind(game);
  meta.heroPos = opposite(slot);
  meta.floor += 1;
  const bossFlash = kindLeft >= FIRST_LORD_KIND;
  const newArea = meta.floor > AREA_FLOORS || bossFlash;
  if (newArea) enterNewArea(game);
  const kind = areaKind(game);
  const type = kind >= FIRST_LORD_KIND ? ROOM.boss : typeList[slot];
  meta.roomType = type;
  meta.historyChoose[meta.floor - 1] = type;
  if (kind < FIRST_LORD_KIND && isMonsterRoom(type)) game.monsterId = checkMonster(game, slot);
  game.tempData = JSON.stringify(meta);
  return { bossFlash, newArea };
}

/** The monsters this run has beaten, kept beside those it has met (the monster draw creates it). */
type MonsterHistory = RunState & { monsterKilled?: unknown[] };

function enterNewArea(game: GameState): void {
  const meta: MonsterHistory = game.meta;
  meta.floor = 1;
  meta.castle += 1;
  meta.historyPath = [];
  meta.historyChoose = [0];
  meta.floorBeats = [];
  meta.monsterList = [];
  const area = meta.castle;
  const planned = meta.floorQuests?.[area - 1] !== undefined;
  if ((game.battleMode === ENDLESS_MODE && area >= 5) || !planned) {
    initFloorConfig(game, area - 1);
    meta.monsterPlayed = [];
    meta.monsterKilled = [];
  }
  const firstCastle = game.data.firstCastle;
  if (!firstCastle[area - 2]) {
    // An endless run reaches areas past the list's end: the areas between are filled, not left as holes that save as null.
    while (firstCastle.length < area - 2) firstCastle.push(0);
    firstCastle[area - 2] = 1;
    const world = area - 1;
    game.logEvent('World', `world_${world}`, `Complete World${world}`, `首次完成世界${world}`, game.data.totalTime, 'time');
  }
}

// ---- area start ------------------------------------------------------------------------------------

/**
 * The contracts a new area draws (features 141 and 142, one each however many copies are held;
 * the first area of a run draws none): appended to the run's contracts, their features added and
 * queued for announcement. Returns the ids drawn, so the caller redraws the rule strip.
 */
export function drawAreaContracts(game: GameState): number[] {
  const meta = runOf(game, 'drawAreaContracts');
  if (meta.castle <= 1) return [];
  const drawn: number[] = [];
  const random = engine().random;
  for (const [feature, ids] of [[INTO_THE_UNKNOWN, HERO_TRIALS], [DANGER_IS_NEAR, MONSTER_STRENGTHENINGS]] as const) {
    if (Character.check(feature) <= 0) continue;
    const id = random.int(ids.from, ids.to);
    meta.ruleList.push(id);
    for (const effect of splitIds(String(Config.get('cfg_rule', id)?.effect ?? ''))) Character.add(effect);
    game.showMedalList.push(id);
    drawn.push(id);
  }
  return drawn;
}

// ---- swipes ----------------------------------------------------------------------------------------

/** The door slot a swipe points to: its dominant axis, horizontal only when strictly longer. */
export function swipeSlot(dx: number, dy: number): Direction {
  return Utils.getDirection({ x: dx, y: dy });
}

/**
 * What a touch on the room does: `swipe` is the vector from its start to its current point,
 * `point` the current point. In the boss corridor and the temple's entry a swipe up, or a short
 * touch high on the screen, heads for the lord; elsewhere a swipe longer than 60 chooses the door
 * it points to (the caller reads the slot with `swipeSlot`).
 */
export function swipeDecision(kind: number, floor: number, swipe: Point, point: Point): 'approach' | 'door' | null {
  const length = Math.hypot(swipe.x, swipe.y);
  if (kind >= FIRST_LORD_KIND && floor === 1) {
    if (length > SWIPE_LENGTH && swipeSlot(swipe.x, swipe.y) === 0) return 'approach';
    if (length < SWIPE_LENGTH && point.y > CORRIDOR_TOUCH_LINE) return 'approach';
  }
  return length > SWIPE_LENGTH ? 'door' : null;
}

// ---- the fairy -------------------------------------------------------------------------------------

export interface FairyPlace {
  /** The door the fairy stands in front of. */
  slot: number;
  /** From the room's centre toward that door. */
  distance: number;
  z: number;
}

/**
 * Where the fairy waits in a room entered by `pos` with the doors `typeList`, or null: only in the
 * global edition while bonus offers are available, outside the tutorial, and while the day's
 * spins last (five each local calendar day): in front of the single door of an area's first
 * floor (not in the boss area or the temple), and on floor 5 in front of its first room door.
 */
export function fairyPlace(game: GameState, pos: number, typeList: readonly number[]): FairyPlace | null {
  if (game.channel !== FAIRY_EDITION || !game.adReady || game.guiding) return null;
  const meta = runOf(game, 'fairyPlace');
  const data = game.data;
  const now = game.getTime();
  if (localDayNumber(now) !== localDayNumber(data.fairyResetTime)) {
    data.fairyResetTime = now;
    data.fairyCount = FAIRY_DAILY_COUNT;
  }
  if (!(data.fairyCount > 0)) return null;
  const zFor = (slot: number): number => (slot === 0 ? FAIRY_Z.up : slot === 2 ? FAIRY_Z.down : FAIRY_Z.side);
  if (meta.floor === FAIRY_FLOORS.first && areaKind(game) < FIRST_LORD_KIND) {
    const slot = opposite(pos);
    return { slot, distance: FAIRY_DISTANCE, z: zFor(slot) };
  }
  if (meta.floor === FAIRY_FLOORS.middle) {
    const slot = typeList.findIndex((type) => type > 0);
    if (slot >= 0) return { slot, distance: FAIRY_DISTANCE, z: zFor(slot) };
  }
  return null;
}
