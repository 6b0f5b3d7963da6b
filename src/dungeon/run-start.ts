/**
 * What a run fixes at its start, drawn once when its first dungeon scene loads and kept in the run
 * state so that a resumed or retried run walks the same plan: the starting cards and the run-start
 * features, the event of each area, the floor plan of every area (the room types behind each
 * room's doors, floor by floor), which areas are extended, the captives' floors and the order of
 * the dealer's offers. Plain functions over the game state; every draw comes from the engine's
 * seedable source.
 */
import { engine } from '../engine';
import { Config } from '../core/config';
import type { GameState } from '../core/game';
import { Utils } from '../core/utils';
import { Character } from '../battle/character';

/** What lies behind a door. */
export const ROOM = Object.freeze({
  ground: 0, battle: 1, spring: 2, treasure: 3, event: 4, store: 5, tavern: 6, elite: 7, boss: 8,
});

/** Plan entry k: the room types behind the doors of the room on floor k + 1. */
export type FloorPlan = number[][];

const ENDLESS_MODE = 4;
/** Areas planned at the start: 1 to 5, or 1 to 4 in the endless mode, which plans the others on entry. */
const PLANNED_AREAS = 5;
const PLANNED_ENDLESS_AREAS = 4;
const TUTORIAL_EVENTS: readonly number[] = [1, 2, 3];
/** The floors on which a captive may wait: all of them hold battle rooms, so a monster guards the cage. */
const CAPTIVE_FLOORS: readonly number[] = [2, 4, 7, 9];
const DEALER_OFFERS = 29;

const CHOOSE_OWN_CARDS = 57;
const RANDOM_CARDS = 58;
const LEGACY = 59;
const BORN_RICH = 60;
const HUNDRED_HIT_POINTS = 62;
const ONE_DOOR = 140;
/** Book of Choices events come into the event list. */
const MIXED_EVENTS = 7;

/** The Book of Cage events are 1 to 30; a Book of Choices event is its id + 30. */
const CAGE_EVENTS = 30;
const STARTER_CARDS = 3;
/** Feature 58 redraws a card this often before it settles for a basic card of a wanted element. */
const RANDOM_CARD_DRAWS = 100;
const ALL_ELEMENTS: readonly number[] = [1, 2, 3, 4, 5, 6];
/** Hero 5's Calm deck holds Water, Wind and Dark; the Wrath deck Fire, Earth and Light. */
const CALM_ELEMENTS: readonly number[] = [2, 3, 6];
const WRATH_ELEMENTS: readonly number[] = [1, 4, 5];
const STANCE_HERO = 5;
const PACK_HERO = 4;

const BOSS_PLAN: FloorPlan = [[ROOM.boss], [ROOM.ground]];

/** Whether the save owns Modification `id` (bought on the hub). */
export function ownsModification(game: GameState, id: number): boolean {
  return Utils.getValueCountInArray(id, game.data?.knight) > 0;
}

/** The run start: cards and features, events, the plans of the first areas, captives and dealer order. The caller sets `began`. */
export function initGameConfig(game: GameState): void {
  initDeck(game);
  const meta = game.meta;
  if (game.guiding) {
    meta.eventIds = [...TUTORIAL_EVENTS];
  } else {
    meta.eventIds = [];
    initEvent(game);
  }
  meta.floorQuests = {};
  meta.mapEx = [];
  const areas = game.battleMode === ENDLESS_MODE ? PLANNED_ENDLESS_AREAS : PLANNED_AREAS;
  for (let i = 0; i < areas; i++) initFloorConfig(game, i);
  const random = engine().random;
  // Drawn apart: both captives may wait on the same floor number, each in its own area.
  meta.slave = [random.pick(CAPTIVE_FLOORS), random.pick(CAPTIVE_FLOORS)];
  meta.dealerIds = Utils.getDifferentRandomNum(DEALER_OFFERS, DEALER_OFFERS, 1);
}

// ---- starting cards ------------------------------------------------------------------------------

/** The starting cards of the first matching case, then the run-start features 59, 60 and 62 in that order. */
export function initDeck(game: GameState): void {
  const meta = game.meta;
  if (Character.check(CHOOSE_OWN_CARDS) > 0) {
    // No cards: the player picks them when the first area's map has been shown.
  } else if (Character.check(RANDOM_CARDS) > 0) {
    giveRandomCards(game);
  } else if (meta.heroId === PACK_HERO) {
    meta.cardBag = Utils.getDifferentRandomNum(STARTER_CARDS, 6, 1);
  } else if (meta.heroId === STANCE_HERO) {
    meta.deck = [...CALM_ELEMENTS];
    meta.deck2 = [...WRATH_ELEMENTS];
  } else {
    while (meta.deck.length + meta.cardBag.length < STARTER_CARDS) {
      if (!game.getCard(game.getNewCardId(null, true))) break;
    }
  }
  Character.check(LEGACY);
  Character.check(BORN_RICH);
  Character.check(HUNDRED_HIT_POINTS);
}

/** Three cards of one die each (six for hero 5: three of the Calm elements, then three of the Wrath ones). */
function giveRandomCards(game: GameState): void {
  const stances = game.meta.heroId === STANCE_HERO;
  const count = stances ? 2 * STARTER_CARDS : STARTER_CARDS;
  for (let k = 0; k < count; k++) {
    const elements = stances ? (k < STARTER_CARDS ? CALM_ELEMENTS : WRATH_ELEMENTS) : ALL_ELEMENTS;
    game.getCard(oneDieCard(game, elements));
  }
}

/**
 * A random card whose requirement is one die of an element 1 to 6 that `elements` holds. The
 * tables hold plenty, but a table without one must not hang the run start: after the set number
 * of refused draws the basic card of a wanted element stands in (the basic card of element e has
 * id e).
 */
function oneDieCard(game: GameState, elements: readonly number[]): number {
  for (let draw = 0; draw < RANDOM_CARD_DRAWS; draw++) {
    const id = game.getNewCardId();
    const row = Config.get('cfg_card', id);
    if (!row) continue;
    const die = Number(row.require);
    if (die >= 1 && die <= 6 && elements.includes(row.element)) return id;
  }
  return engine().random.pick(elements);
}

// ---- events --------------------------------------------------------------------------------------

/**
 * Appends one batch of area events: the 30 Book of Cage events in a random order, or, with
 * Modification 7, 60 entries mixing both books, each from either with even chances while both
 * still hold one.
 */
export function initEvent(game: GameState): void {
  const cage = Utils.getDifferentRandomNum(CAGE_EVENTS, CAGE_EVENTS, 1);
  const choice = Utils.getDifferentRandomNum(CAGE_EVENTS, 2 * CAGE_EVENTS, CAGE_EVENTS + 1);
  const events = game.meta.eventIds;
  if (!ownsModification(game, MIXED_EVENTS)) {
    events.push(...cage);
    return;
  }
  const random = engine().random;
  for (let k = 0; k < 2 * CAGE_EVENTS; k++) {
    const fromCage = random.next() < 0.5 ? cage.length > 0 : choice.length === 0;
    events.push((fromCage ? cage : choice).shift() as number);
  }
}

// ---- floor plans ---------------------------------------------------------------------------------

/** A boss area or the temple: the endless mode has one every third area from index 3, the other modes from index 3 on. */
function isBossArea(game: GameState, areaIndex: number): boolean {
  if (areaIndex <= 0) return false;
  return game.battleMode === ENDLESS_MODE ? areaIndex % 3 === 0 : areaIndex >= 3;
}

/** Modification 1 makes the spring a special room of area index 0; 2 and 3 of the later areas by turns. */
function springModification(areaIndex: number): number {
  return areaIndex === 0 ? 1 : 2 + ((areaIndex - 1) % 2);
}

/** Modification 39 may extend area index 0; 40 and 41 the later areas by turns. */
function extensionModification(areaIndex: number): number {
  return areaIndex === 0 ? 39 : 38 + 2 + ((areaIndex - 1) % 2);
}

/** The special rooms in the order the plan takes them; in the first area the spring never comes first. */
function specialRoomPool(areaIndex: number): number[] {
  if (areaIndex !== 0) {
    const pool = [ROOM.spring, ROOM.treasure, ROOM.event, ROOM.tavern];
    Utils.randomSort(pool);
    return pool;
  }
  const pool: number[] = [ROOM.treasure, ROOM.event, ROOM.tavern];
  Utils.randomSort(pool);
  pool.splice(engine().random.int(1, 3), 0, ROOM.spring);
  return pool;
}

/**
 * Writes the plan of area index `areaIndex` into `floorQuests` and appends its extended flag to
 * `mapEx` (which stays aligned with the area index because areas are planned in order). Every
 * normal area offers each special room once on floors 3, 5 and 8 (the spring, when available,
 * beside another special room), elites on floor 6, a store on floor 10 and the boss on floor 11;
 * feature 140 leaves one door to every room.
 */
export function initFloorConfig(game: GameState, areaIndex: number): void {
  const meta = game.meta;
  const plans = (meta.floorQuests ??= {});
  if (isBossArea(game, areaIndex)) {
    plans[areaIndex] = BOSS_PLAN.map((doors) => [...doors]);
    meta.mapEx.push(false);
    return;
  }
  const random = engine().random;
  const chance = (p: number): boolean => random.next() < p;
  const springAvailable = ownsModification(game, springModification(areaIndex));
  const oneDoor = Character.check(ONE_DOOR) > 0;
  const pool = specialRoomPool(areaIndex);
  const next = (): number => pool.shift() as number;
  /** The next special room for a single special door; an unavailable spring is passed over. */
  const nextSpecial = (): number => {
    let room = next();
    if (room === ROOM.spring && !springAvailable) room = next();
    return room;
  };
  const battles = (): number[] => (oneDoor ? [ROOM.battle] : chance(0.6) ? [ROOM.battle, ROOM.battle] : [ROOM.battle, ROOM.battle, ROOM.battle]);
  const withBattles = (room: number): number[] => (oneDoor ? [room] : chance(0.7) ? [room, ROOM.battle] : [room, ROOM.battle, ROOM.battle]);
  const specialPair = (): number[] => {
    const low = next();
    const high = next();
    // With one door the second special room is drawn but not offered.
    return oneDoor ? [low] : [low, high];
  };

  const plan: FloorPlan = [[ROOM.battle]];
  plan.push(withBattles(nextSpecial()));
  plan.push(battles());
  plan.push(springAvailable ? specialPair() : withBattles(nextSpecial()));
  plan.push(oneDoor ? [ROOM.elite] : [ROOM.elite, ROOM.elite]);
  plan.push(battles());
  plan.push(withBattles(nextSpecial()));
  plan.push(battles());
  plan.push(withBattles(ROOM.store));
  plan.push([ROOM.boss]);
  plan.push([ROOM.ground]);
  plans[areaIndex] = plan;
  meta.mapEx.push(ownsModification(game, extensionModification(areaIndex)) && chance(0.5));
}
