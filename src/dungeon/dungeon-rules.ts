/**
 * The dungeon scene's rules that need no scene: where a resumed run stands, what the hero panel
 * shows, where the path markers and the contract icons go, what the back key does. Plain
 * functions over plain state, so each is tested by a table of cases.
 */
import { isExtendedArea } from '../core/run-ops';
import type { RunState } from '../core/save-record';
import { decodeAmount } from '../core/stored-amount';

/** Room types the scene itself names (the run start owns the full list). */
const GROUND_ROOM = 0;
const BOSS_ROOM = 8;
/** The door slot of the entry door in a stored door list. */
const ENTRY_DOOR = -2;
/** Where the hero stands when a floor's door list is lost: the bottom door. */
const FALLBACK_SLOT = 2;

// ---- where a run stands as the scene loads ------------------------------------------------------

/** The part of the run state the resume rule reads. */
export type ResumeState = Pick<RunState, 'floor' | 'roomType' | 'heroPos' | 'floorBeats' | 'historyChoose' | 'historyPath'>;
export type StandPoint = Pick<RunState, 'floor' | 'roomType' | 'heroPos'>;

/**
 * Where the hero stands as the scene loads. A run left in front of an unbeaten room (the app
 * closed, a defeat retried, the hub visited) goes back to the room before it, on the entry door
 * of that room's stored doors, so its doors lead to the same stored rooms and monsters again. The
 * first floor of an area is its entry room: ground, or the lord's hall in the boss area and the
 * temple (kinds 4 and 5).
 */
export function resumePoint(state: ResumeState, kind: number): StandPoint {
  let { floor, roomType, heroPos } = state;
  if (floor > 1 && !state.floorBeats[floor - 1]) {
    floor -= 1;
    roomType = state.historyChoose[floor - 1];
    const doors = state.historyPath[floor - 1];
    const entry = Array.isArray(doors) ? doors.indexOf(ENTRY_DOOR) : -1;
    heroPos = entry >= 0 ? entry : FALLBACK_SLOT;
  }
  // Also after a step back onto floor 1: the entry room's type is the area's, whatever was recorded.
  if (floor === 1) roomType = kind >= 4 ? BOSS_ROOM : GROUND_ROOM;
  return { floor, roomType, heroPos };
}

/** A run's first scene draws the run's cards, events and floor plan, once. */
export function runStartDue(meta: Pick<RunState, 'historyChoose' | 'castle' | 'began'>): boolean {
  return meta.historyChoose.length <= 1 && meta.castle <= 1 && !meta.began;
}

/** The music of an area: its extended variant's track for kinds 1 to 3 when the area is extended. */
export function areaMusic(meta: Pick<RunState, 'mapEx' | 'castle'>, kind: number): string {
  const extended = isExtendedArea(meta, kind);
  return `${extended ? 'bgm_mapEx' : 'bgm_map'}${kind}`;
}

/** The tutorial lays the path strip out itself once its first section starts. */
export function pathStripAtEntry(guiding: boolean, guide: readonly number[]): boolean {
  return !(guiding && guide[0] === 0);
}

/** Seven cards or more between the Battle Deck and the Card Pack, outside the tutorial, and the lesson not yet given. */
export function cardPackLessonDue(meta: Pick<RunState, 'deck' | 'cardBag'>, guiding: boolean, guide: readonly number[]): boolean {
  return meta.deck.length + meta.cardBag.length >= 7 && !guiding && guide[5] === 0;
}

/** Hero 1 at difficulty 4 never sends a card to the Card Pack: with a full deck the card swaps with one of the deck. */
export function deckIsCapped(meta: Pick<RunState, 'heroId' | 'difficulty' | 'deck'>): boolean {
  return meta.heroId === 1 && meta.difficulty === 4 && meta.deck.length >= 6;
}

/** The six gods have handbook cards of their own. */
export function isGod(monsterId: number): boolean {
  return monsterId >= 152 && monsterId <= 157;
}

// ---- the hero panel ------------------------------------------------------------------------------

/** What the hero panel shows, read afresh from the run state at every refresh. */
export interface HeroPanelFigures {
  heroId: number;
  level: number;
  exp: number;
  hp: number;
  hpMax: number;
  /** Decoded from its stored form, floored. */
  copper: number;
  /** Cards wait unseen in the Card Pack. */
  newCard: boolean;
  /** An artifact waits for a free active place. */
  newEquip: boolean;
}

export function heroPanelFigures(meta: RunState): HeroPanelFigures {
  return {
    heroId: meta.heroId,
    level: meta.level,
    exp: meta.exp,
    hp: meta.hp,
    hpMax: meta.hpMax,
    copper: Math.floor(decodeAmount('copper', meta.copper)),
    newCard: Array.isArray(meta.newCard) && meta.newCard.length > 0,
    newEquip: meta.newEquip === true,
  };
}

/** The portrait's band: 1 from half the hit points up, 2 below half, 3 below three tenths. */
export function hpBand(hp: number, hpMax: number): 1 | 2 | 3 {
  const ratio = hp / hpMax;
  if (ratio < 0.3) return 3;
  if (ratio < 0.5) return 2;
  return 1;
}

/** The hero's portrait by band; skin 0 is the default look and adds nothing. */
export function heroPortrait(heroId: number, band: number, skin: number | null | undefined): string {
  return `Texture/hero/head/${heroId}${band}${skin ? skin : ''}`;
}

/** The levels the experience table lists; past them every level needs 28 more than the one before. */
export const TABLE_LEVELS = 12;

/** The experience a level needs to reach the next: the table's up to level 12, then 296 + 28 per level above. */
export function experienceNeed(level: number, expMax: (level: number) => number | undefined): number {
  if (level > TABLE_LEVELS) return 296 + 28 * (level - TABLE_LEVELS);
  return expMax(level) ?? 0;
}

// ---- the path strip ------------------------------------------------------------------------------

/** A path marker: its place on the strip and what it shows (`Fort.init(id, passed)`). */
export interface PathMarker {
  x: number;
  /** 0 home, 8 boss, 1 a room. */
  id: number;
  passed: 0 | 1;
}

const MARKER_SPACING = 34;
/** The home and boss markers stand a little apart from the rooms. */
const END_MARKER_GAP = 10;
const AREA_FLOORS = 11;
const TUTORIAL_FLOORS = 7;

/** The markers of an area's floors, index = floor − 1; the tutorial's strip is shorter and has no boss. */
export function pathMarkers(guiding: boolean, historyLength: number): PathMarker[] {
  const n = guiding ? TUTORIAL_FLOORS : AREA_FLOORS;
  const markers: PathMarker[] = [];
  for (let k = 0; k < n; k++) {
    const x = (-(n - 1) / 2) * MARKER_SPACING + MARKER_SPACING * k;
    if (k === 0) markers.push({ x: x - END_MARKER_GAP, id: 0, passed: 1 });
    else if (!guiding && k === n - 1) markers.push({ x: x + END_MARKER_GAP, id: 8, passed: 1 });
    else markers.push({ x, id: 1, passed: k <= historyLength - 2 ? 1 : 0 });
  }
  return markers;
}

/** The boss area and the temple show no path strip. */
export function hasPathStrip(kind: number): boolean {
  return kind < 4;
}

// ---- the rule strip ------------------------------------------------------------------------------

/** A contract's icon on the rule strip. */
export interface RuleIconPlace {
  id: number;
  x: number;
  y: number;
}

export const RULE_ICON_SCALE = 0.8;
const RULES_PER_ROW = 9;
const RULE_SPACING = 40;
/** The dealer's two counted treaties show only while they still count. */
const DEALER_TREATIES: ReadonlyMap<number, number> = new Map([[101, 0], [102, 1]]);

/**
 * The icons of the run's contracts, nine to a row. In an adventure the scroll icon takes the first
 * place and the contracts follow it.
 */
export function ruleIcons(meta: Pick<RunState, 'ruleList' | 'dealCounter'>, adventure: boolean): RuleIconPlace[] {
  const places: RuleIconPlace[] = [];
  let position = adventure ? 1 : 0;
  for (const id of meta.ruleList ?? []) {
    const counter = DEALER_TREATIES.get(id);
    if (counter !== undefined && !((meta.dealCounter?.[counter] ?? 0) > 0)) continue;
    places.push({
      id,
      x: (position % RULES_PER_ROW) * RULE_SPACING + 50,
      y: RULE_SPACING * Math.floor(position / RULES_PER_ROW) - 30,
    });
    position++;
  }
  return places;
}

// ---- the room switch -----------------------------------------------------------------------------

/** How far the new room starts from its place, by the door slot gone through (0 up, 1 right, 2 down, 3 left). */
const ROOM_SLIDES: readonly (readonly [number, number])[] = [[0, 1450], [1080, 0], [0, -1450], [-1080, 0]];

/**
 * The new room starts one room away toward the door and everything slides back by the same
 * amount. The boss area and the temple switch in place (the boss flash covers it).
 */
export function roomSlide(kind: number, slot: number): { x: number; y: number } {
  if (kind >= 4) return { x: 0, y: 0 };
  const [x, y] = ROOM_SLIDES[slot] ?? [0, 0];
  return { x, y };
}

// ---- the screen layout ---------------------------------------------------------------------------

/** The developer button drops further on a tall screen. */
export function devButtonDrop(designHeight: number): number {
  return designHeight <= 1490 ? 100 : 160;
}

/** On a tall screen the path strip clears the notch. */
export function pathStripDrop(designHeight: number): number {
  return designHeight > 1450 ? 60 : 0;
}

// ---- the back key --------------------------------------------------------------------------------

/** Screens that must be finished: the back key waits while any of them is open or loading. */
export const BACK_KEY_WAITS = ['campLayer', 'treasureLayer', 'eventLayer', 'levelUpLayer', 'endLayer'] as const;
/** Screens the back key closes, the first open one in this order (not the topmost). */
export const BACK_KEY_CLOSES = [
  'shopLayer', 'changeLayer', 'deleteLayer', 'dealerLayer', 'merchantLayer', 'strengthenLayer', 'cardChangeLayer',
  'contrat', 'contratLayer', 'equipLayer', 'bagLayer',
] as const;

export type BackKeyAction =
  | { kind: 'hideMonsterCard' }
  | { kind: 'wait' }
  | { kind: 'close'; slot: (typeof BACK_KEY_CLOSES)[number] }
  | { kind: 'openSetting' };

/**
 * What the back key does in the dungeon. `taken` tells whether a slot is filled or reserved;
 * `closable` whether it holds a live screen that can close.
 */
export function backKeyAction(monsterCardShown: boolean, taken: (slot: string) => boolean, closable: (slot: string) => boolean): BackKeyAction {
  if (monsterCardShown) return { kind: 'hideMonsterCard' };
  if (BACK_KEY_WAITS.some(taken)) return { kind: 'wait' };
  const slot = BACK_KEY_CLOSES.find(closable);
  if (slot) return { kind: 'close', slot };
  return { kind: 'openSetting' };
}
