/**
 * The operations that change a run outside battle (and, from a few cards, features and
 * artifacts, inside it): hit points and their maximum, artifacts gained, activated, deactivated
 * and deleted, cards gained, the level-up, a card's requirement one upgrade step away, and the
 * exploration count. None of them saves: the caller saves at its own checkpoint.
 *
 * Every quantity is a double and each formula runs in the order it is written before the result
 * is brought down or up, so the edges land where the tables expect them (75 × (0.6 + 0.08) is a
 * hair below 51, and a level-up heal there is 50).
 */
import { engine } from '../engine';
import { Config } from './config';
import type { GameState } from './game';
import { registry } from './registry';
import { logStoneGain } from './run-screen';
import { seam, type AchievementService, type HeroPanel } from './seams';
import type { RunState } from './save-record';

/** The arguments of an operation after the `Game` it works on. */
export type ArgsAfterGame<F> = F extends (game: never, ...args: infer A) => unknown ? A : never;

/** 1 heals to full, 0 adds the gain to the hit points, 2 leaves them. */
export type HealMode = 0 | 1 | 2;
/** A pattern code (100 to 107) or a ";"-joined list of elements. */
export type Requirement = string | number;

/** The draw found no artifact left: the run gets an element stone instead. */
export const NO_ARTIFACT = 999;

const LOVE_GIFT_BOX = 40;
const HEART_NECKLACE = 41;
const THORN_DICE = 92;
const GLORY_MEDAL = 94;
const POWER_WATER = 95;
const CROW_MASK = 105;
const POWER_WRISTBAND = 106;

const ACTIVE_LIMIT = 10;
const MAX_HP_ACHIEVEMENT = 57;
const MAX_HP_ACHIEVEMENT_AT = 150;
const MONSTER_ROOMS_ACHIEVEMENT = 93;
const MONSTER_ROOMS_ACHIEVEMENT_AT = 26;
const EXPLORE_FAMILY = 2;
const COLLECTION_FAMILY = 5;
const ARTIFACT_QUEST = 2;

const FLOORS_EXPLORED = 0;
const CARDS_GAINED = 5;
const ARTIFACTS_GAINED = 6;
const MONSTER_ROOMS_EXPLORED = 16;

const count = (feature: number): number => seam('features').check(feature);

/** The run in progress; a call without one is a fault of the caller. */
export function runOf(game: GameState, what: string): RunState {
  if (!game.meta) throw new Error(`There is no run in progress for ${what}`);
  return game.meta;
}

function achievements(): AchievementService | null {
  return registry.get('achievement');
}

/** Redraws the dungeon's hero panel, only while the dungeon scene is up. */
export function refreshHeroPanel(): void {
  const dungeon = registry.get('homeLayer') as Partial<HeroPanel> | null;
  if (typeof dungeon?.refreshHeroData === 'function') dungeon.refreshHeroData();
}

function refused(what: string, reason: string): false {
  engine().log.error(`${what} refused: ${reason}`);
  return false;
}

/**
 * The kind of the current area: in the endless mode area 1 is kind 1 and the areas after it
 * cycle through the kinds 2, 3 and 4; in the other modes the area number is its kind.
 */
export function areaKind(game: GameState): number {
  const area = runOf(game, 'the area kind').castle;
  if (game.battleMode !== 4) return area;
  return area === 1 ? 1 : ((area - 2) % 3) + 2;
}

/**
 * An extended area (kinds 1 to 3 with their `mapEx` flag): it shows its alternate art and music
 * and draws monsters of every map variant. The boss area and the temple never are.
 */
export function isExtendedArea(meta: Pick<RunState, 'mapEx' | 'castle'>, kind: number): boolean {
  return kind < 4 && meta.mapEx?.[meta.castle - 1] === true;
}

// ---- hit points ---------------------------------------------------------------------------------

/** Adds `delta` to the hit points, kept at most at the maximum; no lower bound (the callers test it). */
export function updateHp(game: GameState, delta: number): void {
  const meta = runOf(game, 'updateHp');
  if (!Number.isFinite(delta)) {
    refused('updateHp', `the change must be a finite number, not ${String(delta)}`);
    return;
  }
  meta.hp += delta;
  if (meta.hp > meta.hpMax) meta.hp = meta.hpMax;
}

/**
 * Changes the maximum hit points by `delta`: the scaled part, which the HP features multiply, or
 * with `flat` the part they leave alone. `updateHpMax(0)` recomputes after the features changed.
 */
export function updateHpMax(game: GameState, delta: number, healMode: HealMode = 0, flat = false): void {
  const meta = runOf(game, 'updateHpMax');
  if (!Number.isFinite(delta)) {
    refused('updateHpMax', `the change must be a finite number, not ${String(delta)}`);
    return;
  }
  if (!meta.hpMaxReal) meta.hpMaxReal = meta.hpMax;
  if (!flat) meta.hpMaxReal += delta;
  const before = meta.hpMax;
  const factor = 0.85 ** count(75) * 0.7 ** count(76) * 0.5 ** count(77) * (1 - 0.7) ** count(146) * (1 - 0.9) ** count(147);
  let hpMax = Math.floor(meta.hpMaxReal * factor);
  const effects = meta.itemEffect;
  if (flat) effects.dry = (effects.dry ?? 0) + delta;
  hpMax += effects.dry ?? 0;
  meta.hpMax = Math.max(1, hpMax);
  if (delta > 0) {
    if (healMode === 1) meta.hp = meta.hpMax;
    else if (healMode !== 2) meta.hp += meta.hpMax - before;
    if (meta.hpMax >= MAX_HP_ACHIEVEMENT_AT) achievements()?.check(MAX_HP_ACHIEVEMENT);
  }
  if (meta.hp > meta.hpMax) meta.hp = meta.hpMax;
}

// ---- artifacts ----------------------------------------------------------------------------------

function isArtifact(id: number): boolean {
  return Number.isInteger(id) && Config.get('cfg_item', id) !== undefined;
}

/** How many artifacts may be active at once; Zen Mode has no limit. */
export function activeLimit(meta: RunState): number {
  if (meta.isFever) return Infinity;
  if (count(105)) return 0;
  if (count(104)) return 3;
  if (count(103)) return 5;
  return ACTIVE_LIMIT;
}

/**
 * Gives artifact `id` to the run, active when a place is free. 999 (the draw found none left)
 * gives one element stone instead, and nothing in Zen Mode. False when nothing was given.
 */
export function getItem(game: GameState, id: number): boolean {
  const meta = runOf(game, 'getItem');
  if (id === NO_ARTIFACT) return giveStoneForArtifact(game, meta);
  if (!isArtifact(id)) return refused('getItem', `there is no artifact ${String(id)}`);
  if (meta.items.length < activeLimit(meta)) equipItem(game, id);
  else meta.newEquip = true;
  meta.equip.push(id);
  if (id === LOVE_GIFT_BOX) updateHp(game, 15);
  else if (id === HEART_NECKLACE) updateHp(game, 10);
  refreshHeroPanel();
  meta.highRecord[ARTIFACTS_GAINED] += 1;
  const equips = game.data.statistics.equips;
  const row = Config.get('cfg_item', id);
  if (row && row.get < 3 && !equips.includes(id)) {
    equips.push(id);
    achievements()?.updateStep(COLLECTION_FAMILY, { type: 1 });
  }
  const mission = game.data.mission;
  if (mission && Number(Config.get('cfg_mission', mission.id)?.type) === ARTIFACT_QUEST) achievements()?.checkMission(id);
  return true;
}

function giveStoneForArtifact(game: GameState, meta: RunState): boolean {
  if (meta.isFever) return false;
  if (!game.updateStone(1)) return refused('getItem(999)', 'the element stones could not take one more');
  logStoneGain(1, game);
  return true;
}

/** Activates artifact `id` and applies its activation effect; the limit is the caller's to test. */
export function equipItem(game: GameState, id: number): boolean {
  const meta = runOf(game, 'equipItem');
  if (!isArtifact(id)) return refused('equipItem', `there is no artifact ${String(id)}`);
  meta.items.push(id);
  switch (id) {
    case LOVE_GIFT_BOX: updateHpMax(game, 15, 2); break;
    case HEART_NECKLACE: updateHpMax(game, 10, 2); break;
    case THORN_DICE: updateHpMax(game, -20); break;
    case GLORY_MEDAL: updateHpMax(game, meta.itemEffect.hpMax, 2); break;
    case CROW_MASK: updateHpMax(game, 25, 2); break;
    case POWER_WRISTBAND: meta.powerMax += 10; break;
  }
  refreshHeroPanel();
  return true;
}

/** Deactivates the first active copy of artifact `id` and undoes its effect; false when it is not active. */
export function unequipItem(game: GameState, id: number): boolean {
  const meta = runOf(game, 'unequipItem');
  const at = meta.items.indexOf(id);
  if (at < 0) return false;
  meta.items.splice(at, 1);
  switch (id) {
    case LOVE_GIFT_BOX: updateHpMax(game, -15); break;
    case HEART_NECKLACE: updateHpMax(game, -10); break;
    case THORN_DICE: updateHpMax(game, 20, 2); break;
    case GLORY_MEDAL: updateHpMax(game, -meta.itemEffect.hpMax); break;
    case CROW_MASK: updateHpMax(game, -25); break;
    case POWER_WRISTBAND:
      meta.powerMax -= 10;
      if (meta.power > meta.powerMax) meta.power = meta.powerMax;
      break;
  }
  return true;
}

/**
 * Removes one owned artifact (`id`, or a random owned one without it) and returns its id. An id
 * the run does not own removes nothing and comes back as given; without an id on a run that
 * owns none, nothing is removed and nothing returned.
 */
export function deleteItem(game: GameState, id?: number | null): number | undefined {
  const meta = runOf(game, 'deleteItem');
  const equip = meta.equip;
  let at: number;
  if (id === undefined || id === null) {
    if (equip.length === 0) return undefined;
    at = engine().random.int(0, equip.length - 1);
    id = equip[at];
  } else {
    at = equip.indexOf(id);
    if (at < 0) return id;
  }
  unequipItem(game, id);
  equip.splice(at, 1);
  if (id === GLORY_MEDAL) meta.itemEffect.hpMax = 0;
  else if (id === POWER_WATER) meta.itemEffect.atkBonus = 0;
  return id;
}

// ---- cards --------------------------------------------------------------------------------------

/** Gives card `id` to the run: into the battle deck while it has room, else into the card pack. */
export function getCard(game: GameState, id: number): boolean {
  const meta = runOf(game, 'getCard');
  const row = Number.isInteger(id) ? Config.get('cfg_card', id) : undefined;
  if (!row) return refused('getCard', `there is no card ${String(id)}`);
  const limit = meta.heroId === 2 && meta.difficulty === 2 ? 5 : 6;
  const toPack = (): void => {
    meta.cardBag.push(id);
    (meta.newCard ??= []).push(id);
    refreshHeroPanel();
  };
  if (meta.heroId === 4) {
    toPack();
  } else if (meta.heroId === 5) {
    // The Calm deck takes Water, Wind and Dark; the Wrath deck Fire, Earth and Light; a neutral card goes where there is room.
    const wrath = row.element === 1 || row.element === 4 || row.element === 5 || (row.element === 7 && meta.deck.length >= limit);
    const target = wrath ? meta.deck2 : meta.deck;
    if (target.length < limit) target.push(id);
    else toPack();
  } else if (meta.deck.length < limit) {
    meta.deck.push(id);
  } else {
    toPack();
  }
  meta.highRecord[CARDS_GAINED] += 1;
  const cards = game.data.statistics.cards;
  if ((row.get === 1 || row.get === 2) && !cards.includes(id)) {
    cards.push(id);
    achievements()?.updateStep(COLLECTION_FAMILY, { type: 0 });
  }
  return true;
}

// ---- level-up -----------------------------------------------------------------------------------

function runeLevel(game: GameState): number {
  const r = game.data?.runeLv;
  return typeof r === 'number' && Number.isFinite(r) ? r : 0;
}

/** The maximum hit points one level-up adds (the level-up screen shows it again). */
export function levelUpHpGain(game: GameState): number {
  const meta = runOf(game, 'levelUp');
  const gain = 10 + Math.ceil((runeLevel(game) - 5) / 6);
  let factor = Math.max(0, 1 - 0.5 * count(78) - count(79));
  if (meta.heroId === 1 && meta.difficulty === 3) factor /= 2;
  return Math.ceil(gain * factor);
}

/** The healing of one level-up on the maximum `hpMax` reached by it. */
export function levelUpHeal(game: GameState, hpMax: number): number {
  const heal = Math.floor(hpMax * (0.6 + 0.08 * Math.ceil((runeLevel(game) - 2) / 6)));
  const factor = Math.max(0, 1 - 0.5 * count(83) - count(84));
  return Math.ceil(heal * factor);
}

/** Applies one hero level-up: the maximum grows without healing, then the hero heals; level 3 adds 10 Fury maximum. */
export function levelUp(game: GameState): void {
  const meta = runOf(game, 'levelUp');
  updateHpMax(game, levelUpHpGain(game), 2);
  updateHp(game, levelUpHeal(game, meta.hpMax));
  if (meta.level === 3) meta.powerMax += 10;
}

// ---- requirement steps --------------------------------------------------------------------------

const PATTERN_UPGRADE: Readonly<Record<number, number>> = { 100: 100, 101: 101, 102: 101, 103: 101, 104: 103, 105: 104, 106: 105, 107: 106 };
const PATTERN_DOWNGRADE: Readonly<Record<number, number>> = { 100: 101, 101: 102, 102: 104, 103: 104, 104: 105, 105: 105, 106: 106, 107: 107 };
const ELEMENT_LIST = /^[1-7](;[1-7])*$/;

/**
 * The requirement of card `cardId` one upgrade step (direction above 0) or one downgrade step
 * (below 0) from `current`, or from the card's table requirement when `current` is absent. A
 * pattern code that changes comes back as a number, a list as text; direction 0 gives the start
 * back as it was. Null, with a line in the log, when there is no requirement to start from.
 */
export function getStrengthenRequire(cardId: number, direction: number, current?: Requirement | null): Requirement | null {
  const start = current ?? Config.get('cfg_card', cardId)?.require;
  if (start === undefined || start === null || start === '') {
    engine().log.error(`getStrengthenRequire: card ${String(cardId)} has no requirement to start from`);
    return null;
  }
  if (!(direction > 0) && !(direction < 0)) return start;
  const text = String(start).trim();
  const code = Number(text);
  if (Object.prototype.hasOwnProperty.call(PATTERN_UPGRADE, code) && /^\d+$/.test(text)) {
    const next = direction > 0 ? PATTERN_UPGRADE[code] : PATTERN_DOWNGRADE[code];
    return next === code ? start : next;
  }
  if (!ELEMENT_LIST.test(text)) {
    engine().log.error(`getStrengthenRequire: "${text}" of card ${String(cardId)} is neither a pattern code nor a list of elements`);
    return null;
  }
  const elements = text.split(';');
  if (direction > 0) return elements.length >= 2 ? elements.slice(1).join(';') : text;
  return elements.length >= 4 ? text : [...elements, elements[elements.length - 1]].join(';');
}

// ---- exploration --------------------------------------------------------------------------------

/** Marks the current floor visited; its first marking counts the exploration (rooms call it when done). */
export function checkExplore(game: GameState): void {
  const meta = runOf(game, 'checkExplore');
  const kind = areaKind(game);
  const beats = meta.floorBeats;
  if (beats[meta.floor - 1]) return;
  beats[meta.floor - 1] = true;
  const bossFloor = kind === 4 && meta.floor === 2 && Boolean(beats[0]);
  if (meta.roomType <= 0 || bossFloor) return;
  const records = meta.highRecord;
  records[FLOORS_EXPLORED] += 1;
  if (meta.roomType === 1 || meta.roomType === 7 || meta.roomType === 8) records[MONSTER_ROOMS_EXPLORED] += 1;
  if (records[MONSTER_ROOMS_EXPLORED] >= MONSTER_ROOMS_ACHIEVEMENT_AT) achievements()?.check(MONSTER_ROOMS_ACHIEVEMENT);
  game.data.achieveCounter.explore += 1;
  achievements()?.updateStep(EXPLORE_FAMILY);
}
