/**
 * What stands in a room, as far as it can be computed without a scene: the monster tiers of an
 * area's floors, the monsters drawn behind a floor's battle doors and read back as the hero walks
 * through, the monster the room shows, what a touch on a room's figure leads to, the effects that
 * hit the hero on every new floor, the geometry of the walk up to the lord, the floor art, and
 * the endless mode's rule candidates. The room component does the showing, the timing and the
 * sounds on top of these. Every draw comes from the engine's seedable source.
 */
import { engine } from '../engine';
import { Config } from '../core/config';
import type { GameState } from '../core/game';
import { areaKind, isExtendedArea } from '../core/run-ops';
import type { RunState } from '../core/save-record';
import { Utils } from '../core/utils';
import { Character } from '../battle/character';
import { ROOM, ownsModification } from './run-start';

const ENDLESS_MODE = 4;
const DOOR_SLOTS = 4;

/** The tiers of a normal area are base − 5 to base; the elites' is base − 3, the boss's the base. */
const TIERS_PER_AREA = 6;
const ELITE_BELOW_BASE = 3;
const LORD_TIER = 20;
const GOD_TIER = 21;
const BOSS_AREA_KIND = 4;
const TEMPLE_KIND = 5;

/** Feature 112 (Unfelt Danger) turns a door into an elite now and then, up to a number of elites met in the run. */
const UNFELT_DANGER = 112;
const UNFELT_DANGER_CHANCE = 0.3;
const ELITE_CAP = 6;
/** From floor 6 on (past the area's own elites) a few more may come. */
const LATE_ELITE_CAP = 8;
const LATE_FLOORS_FROM = 6;

/** The tutorial's first two battles are scripted against these monsters. */
const FIRST_LESSON_MONSTER = 3;
const SECOND_LESSON_MONSTER = 1;
const FIRST_BATTLE_LESSON = 1;
const SECOND_BATTLE_LESSON = 2;

/** Feature 129 (Mutant Chest): an unopened chest may bite. */
const MUTANT_CHEST = 129;
const MUTANT_CHEST_CHANCE = 0.5;
/** The chest monster the battle side builds from the room's chest. */
export const CHEST_MONSTER = 998;

const VITAL_CODEX = 64;
const VITAL_CODEX_HP = 4;
/** The dealer's Chicken Congee treaty: its remaining uses are counted here. */
const CONGEE_COUNTER = 1;
const CONGEE_HEAL_SHARE = 0.1;
/** Bleeding Trap, by feature: hit points lost per copy on every new floor. */
const BLEEDING_TRAP: readonly (readonly [feature: number, hp: number])[] = [[106, 4], [107, 6], [108, 8]];
/** Drain Life, by feature: maximum hit points lost per copy on every new floor, as a flat change. */
const DRAIN_LIFE: readonly (readonly [feature: number, hpMax: number])[] = [[166, 2], [167, 4], [168, 6], [169, 8]];
/** Physically Resilient, the highest Modification first: hit points healed on every new floor. */
const PHYSICALLY_RESILIENT: readonly (readonly [modification: number, hp: number])[] = [[22, 3], [21, 2], [20, 1]];
/** Leave the hit points where they are when the flat maximum changes. */
const LEAVE_HP = 2;

/** Monsters wait behind battle, elite and boss doors. */
export function isMonsterRoom(type: unknown): boolean {
  return type === ROOM.battle || type === ROOM.elite || type === ROOM.boss;
}

/** The current floor has been used up (its monster beaten, its figure used). */
export function floorBeaten(meta: Pick<RunState, 'floor' | 'floorBeats'>): boolean {
  return Boolean(meta.floorBeats[meta.floor - 1]);
}

const isPositive = (id: unknown): id is number => typeof id === 'number' && id > 0;

function monsterRow(meta: RunState, index: number): readonly unknown[] {
  const row = meta.monsterList[index];
  return Array.isArray(row) ? row : [];
}

// ---- tiers --------------------------------------------------------------------------------------

/** The boss tier of an area: 6 for area 1, then 6 × the kind the area cycles through (2, 3, 4, 2, ...). */
export function baseTier(area: number): number {
  if (area === 1) return TIERS_PER_AREA;
  return TIERS_PER_AREA * (((area - 2) % 3) + 2);
}

/**
 * The tier of the monsters behind the doors of the room on `floor`: they wait in the room on the
 * floor after it, so floor 5's doors lead to the elites and floor 10's to the boss. The boss
 * area holds its lords and the temple its gods whatever the floor.
 */
export function floorTier(kind: number, base: number, floor: number): number {
  if (kind === BOSS_AREA_KIND) return LORD_TIER;
  if (kind === TEMPLE_KIND) return GOD_TIER;
  if (floor <= 2) return base - 5;
  if (floor <= 4) return base - 4;
  if (floor === 5) return base - 3;
  if (floor <= 7) return base - 2;
  if (floor <= 9) return base - 1;
  return base;
}

/** Whether Unfelt Danger may turn a door of `tier`: never the elites, the boss or the lord. */
function turnableTier(tier: number, base: number): boolean {
  return tier !== base - ELITE_BELOW_BASE && tier !== base && tier !== LORD_TIER;
}


function tierOf(monsterId: unknown): number | undefined {
  return typeof monsterId === 'number' ? Config.get('cfg_monster', monsterId)?.difficulty : undefined;
}

// ---- the monsters behind the doors --------------------------------------------------------------

/**
 * Draws the monsters behind the battle doors of `doors` (the current floor's door list, by slot)
 * and stores them as the floor's row of `monsterList`. Monsters drawn for the floor before (the
 * doors laid out again from another side) come back first, in slot order, so a step back never
 * gives the floor new monsters; only new ones join `monsterPlayed`.
 */
export function initMonsters(game: GameState, doors: readonly number[]): number[] {
  const meta = game.meta;
  const floor = meta.floor;
  const kind = areaKind(game);
  const base = baseTier(meta.castle);
  const carried = monsterRow(meta, floor - 1).filter(isPositive);
  const eliteTier = base - ELITE_BELOW_BASE;
  let elites = meta.monsterPlayed.filter((id) => tierOf(id) === eliteTier).length;
  const eliteCap = floor >= LATE_FLOORS_FROM ? LATE_ELITE_CAP : ELITE_CAP;
  const unfeltDanger = Character.check(UNFELT_DANGER) > 0;
  const extended = isExtendedArea(game.meta, kind);
  const random = engine().random;
  const row = new Array<number>(DOOR_SLOTS).fill(0);
  for (let slot = 0; slot < DOOR_SLOTS; slot++) {
    if (!isMonsterRoom(doors[slot])) continue;
    const again = carried.shift();
    if (again !== undefined) {
      row[slot] = again;
      continue;
    }
    let tier = floorTier(kind, base, floor);
    // The draw is taken only when the door could turn, so the other draws of a seed stay put.
    if (unfeltDanger && turnableTier(tier, base) && elites < eliteCap && random.next() < UNFELT_DANGER_CHANCE) {
      tier = eliteTier;
      elites++;
    }
    const id = game.getNewMonsterId(tier, extended);
    row[slot] = id;
    meta.monsterPlayed.push(id);
  }
  meta.monsterList[floor - 1] = row;
  return row;
}

/**
 * The monster behind door `slot` of the room the hero comes from, asked once the floor has
 * advanced: the previous floor's row in a normal area; in the boss area and the temple the one
 * room's own row, whose single monster stands wherever the door was. With nothing stored there a
 * monster is drawn on the spot for the current floor and not stored.
 */
export function checkMonster(game: GameState, slot: number): number {
  const meta = game.meta;
  const kind = areaKind(game);
  let id: unknown;
  if (kind >= BOSS_AREA_KIND) {
    const row = monsterRow(meta, meta.floor - 1);
    id = isPositive(row[slot]) ? row[slot] : row.find(isPositive);
  } else {
    id = monsterRow(meta, meta.floor - 2)[slot];
  }
  if (isPositive(id)) return id;
  return game.getNewMonsterId(floorTier(kind, baseTier(meta.castle), meta.floor), isExtendedArea(game.meta, kind));
}

/**
 * The monster a battle room shows, kept in `Game.monsterId`: the tutorial's scripted ones while
 * their lessons are due; else the one the hero walked in to fight, or, when the run was resumed
 * and none is known, the one behind the door the hero came through.
 */
export function roomMonster(game: GameState): number {
  if (game.guiding) {
    const guide = game.data.guide;
    if (guide[FIRST_BATTLE_LESSON] === 0) game.monsterId = FIRST_LESSON_MONSTER;
    else if (guide[SECOND_BATTLE_LESSON] === 0) game.monsterId = SECOND_LESSON_MONSTER;
  }
  if (!game.monsterId) game.monsterId = checkMonster(game, (game.meta.heroPos + 2) % DOOR_SLOTS);
  return game.monsterId;
}

// ---- a touch on the room's figure ---------------------------------------------------------------

/** The room's own state a touch depends on. */
export interface RoomTouchState {
  abled: boolean;
  ready: boolean;
}

export type AlterTouch = 'nothing' | 'tavernTip' | 'chestMonster' | 'open';

/**
 * What a touch on the room's figure does: nothing while the hero is leaving or down; a used
 * figure opens nothing, except that a beaten tavern shows its tip and a store opens as long as
 * the hero stands in it; an unopened chest under Mutant Chest is a monster half of the time (this
 * sets `Game.monsterId` to the chest monster, so the caller only starts the battle); else the
 * room's screen opens.
 */
export function openAlterDecision(game: GameState, state: RoomTouchState): AlterTouch {
  const meta = game.meta;
  const leaving = !state.abled && state.ready;
  if (leaving || !(meta.hp > 0)) return 'nothing';
  if (meta.roomType !== ROOM.store && floorBeaten(meta)) return meta.roomType === ROOM.tavern ? 'tavernTip' : 'nothing';
  if (meta.roomType === ROOM.treasure && Character.check(MUTANT_CHEST) > 0 && engine().random.next() < MUTANT_CHEST_CHANCE) {
    game.monsterId = CHEST_MONSTER;
    return 'chestMonster';
  }
  return 'open';
}

// ---- the effects of a new floor -----------------------------------------------------------------

/** What the per-floor effects show; the room hands the scene's effects in. */
export interface FloorEffects {
  /** The heal effect. */
  heal(): void;
  /** The blood effect of the losses. */
  blood(): void;
  /** Redraws the hero panel. */
  refresh(): void;
  /** The hero fell: the run is lost. */
  lost(): void;
}

/**
 * The effects that hit the hero once per room entered through a door, in this order: Vital
 * Codex, Chicken Congee, Bleeding Trap, Drain Life (then the blood effect when either hurt),
 * Physically Resilient, the redraw, and the loss when the hit points are gone. The heal of
 * Physically Resilient comes after the losses, so it can keep a hero alive whom a trap took to 0.
 */
export function checkEquip(game: GameState, effects: FloorEffects): void {
  const meta = game.meta;
  const codex = Character.check(VITAL_CODEX);
  if (codex > 0) game.updateHpMax(VITAL_CODEX_HP * codex);

  if (meta.dealCounter[CONGEE_COUNTER] > 0) {
    game.updateHp(Math.floor(CONGEE_HEAL_SHARE * meta.hpMax));
    effects.heal();
    meta.dealCounter[CONGEE_COUNTER] -= 1;
  }

  let hurt = false;
  let loss = 0;
  for (const [feature, hp] of BLEEDING_TRAP) {
    const copies = Character.check(feature);
    if (copies > 0) hurt = true;
    loss += hp * copies;
  }
  if (loss > 0) game.updateHp(-loss);

  let drain = 0;
  for (const [feature, hpMax] of DRAIN_LIFE) {
    const copies = Character.check(feature);
    if (copies > 0) hurt = true;
    drain += hpMax * copies;
  }
  if (drain > 0) game.updateHpMax(-drain, LEAVE_HP, true);
  if (hurt) effects.blood();

  const resilient = PHYSICALLY_RESILIENT.find(([modification]) => ownsModification(game, modification));
  if (resilient) {
    game.updateHp(resilient[1]);
    effects.heal();
  }

  effects.refresh();
  if (meta.hp <= 0) effects.lost();
}

// ---- the walk up to the lord --------------------------------------------------------------------

/** The corridor scrolls its length in this time. */
export const BOSS_SCROLL_SECONDS = 5;
/** Whatever happens to the walk, the lord can be touched after this time. */
export const BOSS_SAFETY_SECONDS = 8;
/** The torches that crackle as they light (the others light silently, so the sound does not pile up). */
export const SOUNDING_TORCHES: readonly number[] = [0, 2, 4];
const DESIGN_HEIGHT = 1334;
/** The token keeps its place while the corridor scrolls this far under it. */
const TOKEN_HOLD_DISTANCE = 1100;
/** A torch lights as it passes this far above its holder's place. */
const TORCH_LIGHT_OFFSET = 642;

export interface BossApproach {
  /** How far the corridor scrolls. */
  length: number;
  /** Design units per second. */
  speed: number;
  /** How long the token keeps its place before it stops and the lord can be touched. */
  holdSeconds: number;
  /** How far the token then moves down with the corridor; never below 0. */
  moveAfter: number;
  moveAfterSeconds: number;
  /** When each torch lights, from its holder's y. */
  torchDelays(holderYs: readonly number[]): number[];
}

/**
 * The geometry of the walk up the lord's corridor for a screen. On a tall screen the corridor
 * scrolls less than the token's hold distance: the token then has nothing left to walk down, so
 * that move is clamped at 0 rather than run backwards.
 */
export function bossApproach(widthScale: number, designHeight: number): BossApproach {
  const length = widthScale > 1 ? DESIGN_HEIGHT : DESIGN_HEIGHT - (designHeight - DESIGN_HEIGHT) / 2;
  const speed = length / BOSS_SCROLL_SECONDS;
  const moveAfter = Math.max(0, length - TOKEN_HOLD_DISTANCE);
  return {
    length,
    speed,
    holdSeconds: TOKEN_HOLD_DISTANCE / speed,
    moveAfter,
    moveAfterSeconds: moveAfter / speed,
    torchDelays: (holderYs) => holderYs.map((y) => (y + TORCH_LIGHT_OFFSET) / speed),
  };
}

// ---- floor art ----------------------------------------------------------------------------------

const FLOOR_ART = 'Texture/map/floor/';
/** The special rooms have floors of their own; the others the area's castle floor and a carpet. */
const ROOM_FLOORS: Readonly<Record<number, string>> = {
  [ROOM.spring]: 'camp', [ROOM.treasure]: 'treasure', [ROOM.event]: 'event', [ROOM.store]: 'shop', [ROOM.tavern]: 'tavern',
};
const CARPETS = 3;

export interface FloorPicture {
  floor: string;
  carpet?: string;
}

/** The floor art of the room in a normal area (kinds 1 to 3); null in the boss area and the temple, which have halls instead. */
export function floorPicture(game: GameState): FloorPicture | null {
  const kind = areaKind(game);
  if (kind >= BOSS_AREA_KIND) return null;
  const own = ROOM_FLOORS[game.meta.roomType];
  if (own) return { floor: FLOOR_ART + own };
  const variant = isExtendedArea(game.meta, kind) ? 'b' : '';
  return {
    floor: `${FLOOR_ART}castle${kind}${variant}`,
    carpet: `${FLOOR_ART}carpet${kind}${engine().random.int(1, CARPETS)}${variant}`,
  };
}

// ---- the endless rule candidates ----------------------------------------------------------------

const RULE_TYPES = 27;
const RULE_LEVELS = 7;
/** An endless rule held by the run is the contract of this id plus the rule's id. */
const ENDLESS_CONTRACTS = 300;

/** The endless rules by type (index type − 1), each list in the order its rules replace one another. */
export type RulesByType = number[][];

/** The endless rules by type; a rule's id is its place in the table + 1, and its list is ordered by the rule it replaces. */
export function getDiresByType(): RulesByType {
  const lists: { id: number; prev: number }[][] = Array.from({ length: RULE_TYPES }, () => []);
  Config.rows('cfg_endless').forEach((row, place) => {
    lists[row.type - 1]?.push({ id: place + 1, prev: row.prev });
  });
  return lists.map((list) => list.sort((a, b) => a.prev - b.prev).map((rule) => rule.id));
}

/** Rule `id` may be offered: the run holds neither it nor a rule that replaces it. */
export function checkRule(game: GameState, id: number, lists: RulesByType): boolean {
  const row = Config.get('cfg_endless', id);
  if (!row) return false;
  const held = game.meta.ruleList;
  const list = lists[row.type - 1] ?? [];
  for (let k = list.length - 1; k >= 0; k--) {
    if (held.includes(list[k] + ENDLESS_CONTRACTS)) return false;
    if (list[k] === id) return true;
  }
  return false;
}

/** Every rule the run may be offered, the lowest level first, in a random order within a level. */
export function getDireListSorted(game: GameState): number[] {
  const lists = getDiresByType();
  const buckets: number[][] = Array.from({ length: RULE_LEVELS }, () => []);
  Config.rows('cfg_endless').forEach((row, place) => {
    const id = place + 1;
    if (checkRule(game, id, lists)) buckets[row.level - 1]?.push(id);
  });
  for (const bucket of buckets) Utils.randomSort(bucket);
  return buckets.flat();
}

/**
 * On entering an elite or boss room of an endless run, the rule candidates the end-of-battle
 * screen will offer, unless a list is still waiting. True when a list was made.
 */
export function initDire(game: GameState): boolean {
  const meta = game.meta;
  if (game.battleMode !== ENDLESS_MODE) return false;
  if (meta.roomType !== ROOM.elite && meta.roomType !== ROOM.boss) return false;
  if (meta.direList && meta.direList.length > 0) return false;
  meta.direList = getDireListSorted(game);
  return true;
}
