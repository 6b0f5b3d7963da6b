/**
 * The development entry into a battle (development and test builds only): a page address
 * `?battle=<monster>&hero=<hero>` (with optional `difficulty`, `medal`, `area`, `floor`, `speed`,
 * `fury`, `potions`) puts a run in front of a monster room, so a battle can be played, replayed by
 * seed and tested on its own. The page's entry starts a real run first and lays the battle's
 * settings over it (`applyDevBattle`), so the battle returns into a dungeon that goes on; the
 * battle-only harnesses take a bare run state made here (`setupDevBattle`).
 */
import { Config } from '../core/config';
import { Game } from '../core/game';
import { HERO_COUNT, type RunState } from '../core/save-record';
import { Utils } from '../core/utils';
import { CHEST_MONSTER } from './enemy';

/** The battle speeds the settings cycle through. */
const SPEEDS = [1, 1.5, 2];
/** The basic cards a starting deck is drawn from: the six one-die cards and Charge. */
const BASIC_CARDS = [1, 2, 3, 4, 5, 6, 67];
const STANCE_DECKS: readonly [number[], number[]] = [[2, 3, 6], [1, 4, 5]];
const POTION_COUNT = 28;
const AREA_COUNT = 5;
const DEFAULT_STOCK = 1;

export interface DevBattle {
  monster: number;
  hero: number;
  difficulty: number;
  medal: number;
  area: number;
  floor: number;
  speed: number;
  fury: number | null;
  /** Up to three carried potion ids. */
  potions: number[];
  /** The run's equipped artifacts (`meta.items`); none unless given. */
  artifacts?: number[];
  /** The run's contract features (`meta.characters`, repeats allowed); none unless given. */
  features?: number[];
  /** The starting deck instead of one drawn from the basic cards: hero 4's card pack, hero 5's two stances split in half. */
  deck?: number[];
  /**
   * One of the tutorial's two battles, as its run reaches it: 2, the first battle (monster 3, the
   * battle lesson from its first step); 4, the Fury lesson (monster 1, the battle lesson done).
   * Hero 1 at the first settings; the tutorial's monster and floor replace the request's.
   */
  tutorial?: 2 | 4;
  /** The loot card the tutorial's first chest gave (0 or 1), which the Fury lesson's scripted roll reads. */
  guideChoose?: number;
}

export type DevBattleRequest = { ok: true; battle: DevBattle } | { ok: false; reason: string };

/** A whole number from `min` to `max` of a page address's field, the fallback when it is absent, or the reason it is refused. */
export function readWhole(q: URLSearchParams, name: string, fallback: number, min: number, max: number): number | string {
  const text = q.get(name);
  if (text === null || text === '') return fallback;
  if (!/^\d+$/.test(text)) return `"${name}" must be a whole number, not "${text}"`;
  const n = Number(text);
  if (n < min || n > max) return `"${name}" must be from ${min} to ${max}, not ${n}`;
  return n;
}

/** The ids of a page address's list field, separated by ";" or ","; empty when absent, or the reason it is refused. */
export function readIdList(q: URLSearchParams, name: string): number[] | string {
  const text = q.get(name);
  if (!text) return [];
  const parts = text.split(/[;,]/);
  if (parts.some((part) => !/^\d+$/.test(part))) return `"${name}" takes whole-number ids separated by ";" or ",", not "${text}"`;
  return parts.map(Number);
}

/** Reads the battle request of a page address; null when it asks for no battle. */
export function readDevBattle(search: string): DevBattleRequest | null {
  const q = new URLSearchParams(search);
  const monsterText = q.get('battle');
  if (monsterText === null) return null;
  const whole = (name: string, fallback: number, min: number, max: number): number | string => readWhole(q, name, fallback, min, max);
  const monster = whole('battle', 0, 1, CHEST_MONSTER);
  const hero = whole('hero', 1, 1, HERO_COUNT);
  const difficulty = whole('difficulty', 1, 1, 4);
  const medal = whole('medal', 1, 1, 3);
  const area = whole('area', 1, 1, 99);
  const floor = whole('floor', 1, 1, 99);
  const fury = q.get('fury') === null ? null : whole('fury', 0, 0, 999);
  for (const v of [monster, hero, difficulty, medal, area, floor, fury]) if (typeof v === 'string') return { ok: false, reason: v };
  const speedText = q.get('speed');
  const speed = speedText === null ? 1 : Number(speedText);
  if (!SPEEDS.includes(speed)) return { ok: false, reason: `"speed" must be 1, 1.5 or 2, not "${speedText}"` };
  const potionText = q.get('potions');
  const potions = potionText ? potionText.split(/[;,]/).map(Number) : [];
  if (potions.length > 3 || potions.some((id) => !Number.isInteger(id) || id < 1 || id > POTION_COUNT)) {
    return { ok: false, reason: `"potions" takes up to three potion ids from 1 to ${POTION_COUNT}, not "${potionText}"` };
  }
  if (new Set(potions).size !== potions.length) return { ok: false, reason: `"potions" may not carry the same potion twice: "${potionText}"` };
  return {
    ok: true,
    battle: {
      monster: monster as number, hero: hero as number, difficulty: difficulty as number, medal: medal as number,
      area: area as number, floor: floor as number, speed, fury: fury as number | null, potions,
    },
  };
}

/**
 * The battle as it will be fought: the tutorial's battles replace the request's hero, settings,
 * monster, floor and deck with their own. The run the battle is laid over is started with this
 * battle's hero, difficulty and medal.
 */
export function resolveDevBattle(battle: DevBattle): DevBattle {
  if (!battle.tutorial) return { ...battle };
  const first = battle.tutorial === 2;
  const choose = battle.guideChoose === 1 ? 1 : 0;
  // Decks the lessons can be played with: each scripted roll's faces meet the cards in hand (the
  // Fury lesson wants three cards played in its first turn; its fourth is the chest's card).
  const deck = battle.deck?.length ? battle.deck : first ? [2, 5, 6] : [1, 2, 5, 3 + choose];
  return { ...battle, hero: 1, difficulty: 1, medal: 1, area: 1, floor: battle.tutorial, monster: first ? 3 : 1, deck, guideChoose: choose };
}

/**
 * Sets a bare run state for the battle, for the harnesses that fight one battle and nothing
 * after it: a fresh adventure (battle mode 1) with the hero's starting deck, then the battle's
 * settings as `applyDevBattle` lays them. Needs the save record and the tables; answers the
 * reason when the battle cannot be set up, else null.
 */
export function setupDevBattle(request: DevBattle): string | null {
  if (!Game.data) return 'There is no save record yet';
  const refused = devBattleRefusal(request);
  if (refused) return refused;
  const battle = resolveDevBattle(request);
  Game.battleMode = 1;
  Game.tempData = null;
  const meta = Game.getStandardData();
  meta.heroId = battle.hero;
  meta.difficulty = battle.difficulty;
  meta.medal = battle.medal;
  if (!battle.deck?.length) dealStartingDeck(meta);
  Game.meta = meta;
  return applyDevBattle(battle);
}

/**
 * Lays the battle's settings over the run in progress, as the dungeon leaves it before a monster
 * room: the area and floor of a battle room, the monster, the deck when one is given, the Fury,
 * the equipped artifacts and features when given, the battle speed, the carried potions and the
 * tutorial's lesson counters. The run's hero and settings are the battle's already (see
 * `resolveDevBattle`). Answers the reason, changing nothing, when it cannot.
 */
export function applyDevBattle(request: DevBattle): string | null {
  if (!Game.data) return 'There is no save record yet';
  if (!Game.meta) return 'There is no run in progress';
  const refused = devBattleRefusal(request);
  if (refused) return refused;
  const battle = resolveDevBattle(request);
  Game.guiding = false;
  Game.tempData = null;
  if (battle.tutorial) setupTutorial(battle);
  const meta = Game.meta;
  meta.castle = battle.area;
  meta.floor = battle.floor;
  meta.roomType = 1;
  const deck = battle.deck;
  if (deck && deck.length > 0) {
    if (battle.hero === 5) {
      const half = Math.ceil(deck.length / 2);
      meta.deck = deck.slice(0, half);
      meta.deck2 = deck.slice(half);
    } else if (battle.hero === 4) {
      meta.cardBag = [...deck];
    } else {
      meta.deck = [...deck];
    }
  }
  if (battle.fury !== null) meta.power = Math.min(battle.fury, meta.powerMax);
  if (battle.artifacts) meta.items = [...battle.artifacts];
  if (battle.features) meta.characters = [...battle.features];
  Game.data.avData = JSON.parse(JSON.stringify(meta)) as typeof meta;
  Game.monsterId = battle.monster;
  Game.data.battleSpeed = battle.speed;
  if (battle.potions.length > 0) {
    Game.data.potions = [0, 1, 2].map((k) => battle.potions[k] ?? 0);
    const stock = Array.from({ length: POTION_COUNT }, (_, i) => Game.data.potionList?.[i] ?? 0);
    for (const id of battle.potions) stock[id - 1] = Math.max(stock[id - 1], DEFAULT_STOCK);
    Game.data.potionList = stock;
  }
  return null;
}

/** Why the battle cannot be fought (its monster or area), checked before any run is touched; null when it can. */
export function devBattleRefusal(request: DevBattle): string | null {
  const battle = resolveDevBattle(request);
  if (battle.monster !== CHEST_MONSTER && !Config.get('cfg_monster', battle.monster)) {
    return `Monster ${battle.monster} has no row in cfg_monster (or 998 for the chest monster)`;
  }
  if (battle.area > AREA_COUNT && battle.monster === CHEST_MONSTER) return `The chest monster fights in areas 1 to ${AREA_COUNT}`;
  return null;
}

/** A starting deck drawn from the basic cards: hero 4's card pack, hero 5's two stances. */
function dealStartingDeck(meta: RunState): void {
  if (meta.heroId === 5) {
    meta.deck = [...STANCE_DECKS[0]];
    meta.deck2 = [...STANCE_DECKS[1]];
  } else if (meta.heroId === 4) {
    meta.cardBag = Utils.getDifferentRandomNum(3, 6, 1);
  } else {
    meta.deck = Utils.getDifferentRandomNum(3, BASIC_CARDS.length - 1, 0).map((i) => BASIC_CARDS[i]);
  }
}

/** The Fury lesson's battle comes after the first battle's lesson, which has shown its six steps by then. */
const FIRST_BATTLE_STEPS = 6;
const TUTORIAL_SECTIONS = 7;

/** The lessons' counters as the tutorial run reaches its battle on floor 2 or 4. */
function setupTutorial(battle: DevBattle): void {
  Game.guiding = true;
  Game.guideChoose = battle.guideChoose === 1 ? 1 : 0;
  const guide = Array.from({ length: TUTORIAL_SECTIONS }, () => 0);
  if (battle.tutorial !== 2) guide[1] = FIRST_BATTLE_STEPS;
  Game.data.guide = guide;
}
