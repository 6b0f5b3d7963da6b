/**
 * The save record (the player's whole persistent state) and the run state (one run in progress),
 * with their fresh values. Both are plain JSON: numbers, texts, flags, lists, objects and null.
 * Times are milliseconds of `Game.getTime()`. Lists "per hero" have six entries, entry h − 1 for
 * hero h. Amounts marked stored are in the scrambled form of stored-amount.ts.
 */
import type { Channel } from './build-settings';
import { encodeAmount } from './stored-amount';

/**
 * Sizes the per-hero lists of the fresh record, and `purchase` at one entry fewer.
 * `SaveSafety.isFull` tests those lengths with its own literal 6 and 5, so a change here has to be
 * matched there.
 */
export const HERO_COUNT = 6;
/**
 * Length of the fresh `achievements` list only: `isFull` checks that the field is a list, not how
 * long it is.
 */
export const ACHIEVEMENT_COUNT = 139;
export const HIGH_RECORD_SLOTS = 18;
/** The rune board's steps: `runeLv` runs from 0 to this. */
export const MAX_RUNE_LEVEL = 30;

/** A finished run as the record book keeps it; its fields belong to the run's end. */
export type RunRecord = Record<string, unknown>;

export interface ItemEffect {
  hpMax: number;
  atkBonus: number;
  cardKiller: number;
  armorBonus: number;
  dry: number;
}

/**
 * One shape serves the adventure, daily, endless, custom and challenge slots. `copyRunIntoSlot`
 * puts a JSON copy of the run in memory into a slot, so whatever is added here must survive JSON.
 */
export interface RunState {
  heroId: number;
  difficulty: number;
  medal: number;
  hp: number;
  hpMax: number;
  hpMaxReal: number;
  power: number;
  powerMax: number;
  exp: number;
  level: number;
  levelUp: boolean;
  /** stored */
  copper: number;
  castle: number;
  floor: number;
  roomType: number;
  heroPos: number;
  floorQuests: Record<string, unknown> | null;
  historyPath: unknown[];
  historyChoose: number[];
  floorBeats: unknown[];
  monsterBeats: unknown[];
  monsterPlayed: unknown[];
  monsterList: unknown[];
  shopIds: unknown[];
  eventIds: number[];
  mapEx: boolean[];
  slave: number[];
  deal: unknown[];
  dealerIds: number[];
  equipDealer: unknown[];
  dealCounter: number[];
  deck: number[];
  deck2: number[];
  cardBag: number[];
  newCard: number[];
  strengthend: number[];
  strengthCount: number;
  equip: number[];
  items: number[];
  newEquip: boolean;
  itemEffect: ItemEffect;
  cardPlayed: Record<string, number>;
  debuff: number;
  ruleList: number[];
  characters: number[];
  degree: number;
  /**
   * Optional: `freshRunState` leaves this and `direList` out, so code reading a new run meets
   * undefined, not false or null.
   */
  isFever?: boolean;
  direList?: unknown[] | null;
  /**
   * The five choice fields, from here to `changeCards`, start as null, which stays distinct from
   * an empty list.
   */
  treasureChoices: unknown[] | null;
  campChoices: unknown[] | null;
  lvUpChoices: unknown[] | null;
  tavernChoices: unknown[] | null;
  changeCards: unknown[] | null;
  highRecord: number[];
  cumulative: number[];
  rowDie: number;
  revive: number;
  startTime: number;
  duration: number;
  began: boolean;
}

/**
 * `isFull` asks only that the counter object exists; the numbers inside it go unchecked.
 */
export interface AchieveCounter {
  die: number;
  dmg: number;
  explore: number;
  beat: number;
  hurt: number;
  roll: number;
}

/**
 * For a complete record the four lists must be present. A missing or null number passes the
 * checks, but a text or NaN in its place makes the whole record unrecoverable.
 */
export interface Statistics {
  fastest: number;
  victory: number;
  cards: number[];
  equips: number[];
  monsters: number[];
  contrats: number[];
  boss: number;
  playTimes: number;
  poisons: number;
  tasks: number;
}

export interface EndlessInfo {
  topScore: number;
  times: number;
  duration: number;
  level: number;
  exp: number;
  feverScore: number;
  feverTimes: number;
  feverDuration: number;
}

/**
 * A field added here may also need a test in `SaveSafety`, a value in `freshSaveRecord` and a step
 * in the migration, since records already on devices lack it. The optional fields are those a
 * fresh record does not set.
 */
export interface SaveRecord {
  // wallet and level
  /** stored */
  rank: number;
  /**
   * A plain number, unlike `rank` above it: the fresh record writes 0 here without `encodeAmount`.
   * The same holds for `income` and `payout`.
   */
  expRank: number;
  /** stored */
  dust: number;
  /** stored */
  stone: number;
  /** stored */
  diamond: number;
  /** stored */
  tickets: number;
  income: number;
  payout: number;
  // progress
  clearance: number[];
  /**
   * One inner list per hero. `isFull` wants at least six entries and the first six to be lists; a
   * fresh hero starts with 0, 1, 1, 1.
   */
  medalAchieve: number[][];
  achievements: number[];
  achieveCounter: AchieveCounter;
  statistics: Statistics;
  record: RunRecord[];
  recentUnlock?: number[] | null;
  totalTime: number;
  godBeats: boolean[];
  godCollected: boolean[];
  story: boolean[];
  grasp: boolean[];
  // mode slots
  avData: RunState;
  dailyData?: RunState;
  /**
   * Indexed by hero, entry `endlessHero` − 1, and empty at first. If hero 3 is the first to be
   * stored, entries 0 and 1 are holes that JSON writes as null, so an entry has to be checked
   * before use.
   */
  endlessData: RunState[];
  /**
   * Counts from 1. At 0, or at a fraction, `copyRunIntoSlot` finds no valid index, logs it and
   * leaves `endlessData` untouched.
   */
  endlessHero: number;
  endlessInfo: EndlessInfo[];
  customData?: RunState;
  customScore: number[];
  customRank: number[];
  newCustomRank: number;
  newCustomRankList: number[];
  challengeData?: RunState;
  // meta progression
  runeLv: number;
  knight: number[];
  potionList: number[];
  potions: number[];
  mission?: { id: number; achieve: number };
  missionCount: number;
  missionTime: number;
  missionAdCount: number;
  missionAdResetTime: number;
  missionCollection: unknown[][];
  crownFree: number;
  crownPremium: number[];
  diceSkin: number;
  diceSkinUnlock: number[];
  heroSkin: number[];
  heroSkinUnlock: number[][];
  purchase: boolean[];
  // Little Games, daily challenge and daily counters
  gamerFrees: number[];
  gamerAds: number[];
  gamerStartTime: number[];
  gamerFinishTime: number[];
  firstMini: number[];
  resetTime: number;
  pokerBonus: number;
  tripleCount: number;
  tripleResetTime: number;
  fairyCount: number;
  fairyResetTime: number;
  campCount: number;
  campResetTime: number;
  treasureCount: number;
  treasureResetTime: number;
  lastDailyTime: number;
  lastDailyInfo?: RunRecord | null;
  rankData?: unknown[];
  todayDataTime?: number;
  yesterdayDataTime?: number;
  dailyRewardCount: number;
  storeTime: number[];
  videoTime: number;
  interstitialTime: number;
  // settings and tutorial
  lang: string;
  music: number;
  sound: number;
  battleSpeed: number;
  film: boolean;
  filmSwitch: boolean;
  rateStep: number;
  isCheckedUpload: boolean;
  rookie: boolean;
  guide: number[];
  firstNpc: number[];
  npcDialog: number[];
  firstCastle: number[];
  firstDaily: number;
  firstPotion: number;
  // account, clock and format
  version: number;
  dataVersion: string;
  /**
   * Both flags must be exactly true for `isFull`. With `encryptedRes2` true, `isRecoverable` also
   * holds the wallet to the stored minimums; otherwise finite numbers are enough.
   */
  encryptedRes: boolean;
  encryptedRes2: boolean;
  timedelta: number;
  systemUptime: number | string;
  token?: string;
  username?: string;
  userId?: string;
}

/**
 * Calls `make` once per entry, so lists and objects built this way are separate per hero. `fill`
 * with one object would make a change for one hero show up for all six.
 */
const repeat = <T>(count: number, make: () => T): T[] => Array.from({ length: count }, make);
/**
 * Both ends are included: `range(1, 42)` gives 42 numbers, 1 to 42. A `to` below `from` gives an
 * empty list.
 */
const range = (from: number, to: number): number[] => Array.from({ length: to - from + 1 }, (_, i) => from + i);

/** A rune level as the fresh run reads it: a damaged value counts as none. */
function runeLevel(value: unknown): number {
  // Without this, a missing or NaN level would spread into the health and copper of the new run.
  // It does not clamp: a finite value below 0 or above `MAX_RUNE_LEVEL` passes unchanged.
  return typeof value === 'number' && Number.isFinite(value) ? value : 0;
}

/** A new run state (sharing nothing with any other) at rune level `runeLv`. */
export function freshRunState(runeLv: number): RunState {
  const r = runeLevel(runeLv);
  // Health gains 5 with each started group of six levels: 35 at level 0, 40 at 1 to 6, 45 at 7, 60
  // at 30. The copper below steps one level later: 50 up to level 1, 70 at 2 to 7, 150 at 30.
  const hp = 35 + 5 * Math.ceil(r / 6);
  // ceil((0 − 1) / 6) is −0: 50 copper at rune level 0, as at 1.
  const copper = 50 + 20 * Math.ceil((r - 1) / 6);
  // The literal is built anew on each call, nested lists included, so changing one run cannot
  // reach another. The three health fields start equal.
  return {
    heroId: 1, difficulty: 1, medal: 1,
    hp, hpMax: hp, hpMaxReal: hp,
    power: 0, powerMax: 20,
    exp: 0, level: 1, levelUp: false,
    copper: encodeAmount('copper', copper),
    castle: 1, floor: 1, roomType: 0, heroPos: 2,
    floorQuests: null,
    historyPath: [], historyChoose: [0],
    floorBeats: [], monsterBeats: [], monsterPlayed: [], monsterList: [],
    shopIds: [], eventIds: [],
    mapEx: [], slave: [0, 0],
    deal: [], dealerIds: [], equipDealer: [], dealCounter: [0, 0],
    deck: [], deck2: [], cardBag: [],
    newCard: [], strengthend: [], strengthCount: 0,
    equip: [], items: [], newEquip: false,
    itemEffect: { hpMax: 0, atkBonus: 0, cardKiller: 0, armorBonus: 0, dry: 0 },
    cardPlayed: {},
    debuff: 0,
    ruleList: [], characters: [], degree: 0,
    treasureChoices: null, campChoices: null, lvUpChoices: null, tavernChoices: null, changeCards: null,
    highRecord: repeat(HIGH_RECORD_SLOTS, () => 0),
    cumulative: [0, 0, 0],
    rowDie: 0, revive: 0,
    startTime: 0, duration: 0, began: false,
  };
}

/**
 * `loadSave` checks the language of a loaded record only, so `lang` should already be one of the
 * game's languages when it comes in here.
 */
export interface FreshRecordOptions {
  channel: Channel;
  /** The game language the record starts in. */
  lang: string;
  /** The build's data version. */
  dataVersion: string;
}

/**
 * A fresh save record without its adventure slot: `setDataToBase` fills that through the
 * adventure reset, which also sets the run state and saves.
 */
export function freshSaveRecord({ channel, lang, dataVersion }: FreshRecordOptions): Omit<SaveRecord, 'avData'> & { avData?: RunState } {
  // The lengths and flags below are those `isFull` asks for, so shortening a list could make the
  // global iOS build refuse to store the record. `version` starts at 0 and `storeSave` adds one
  // before each write.
  const record: Omit<SaveRecord, 'avData'> & { avData?: RunState } = {
    rank: encodeAmount('rank', 1),
    expRank: 0,
    dust: encodeAmount('dust', 0),
    stone: encodeAmount('stone', 0),
    diamond: encodeAmount('diamond', 0),
    tickets: encodeAmount('tickets', 0),
    income: 0,
    payout: 0,

    clearance: repeat(HERO_COUNT, () => 0),
    medalAchieve: repeat(HERO_COUNT, () => [0, 1, 1, 1]),
    achievements: repeat(ACHIEVEMENT_COUNT, () => 0),
    achieveCounter: { die: 0, dmg: 0, explore: 0, beat: 0, hurt: 0, roll: 0 },
    statistics: {
      fastest: 0, victory: 0, cards: [], equips: [], monsters: [], contrats: [],
      boss: 0, playTimes: 0, poisons: 0, tasks: 0,
    },
    record: [],
    totalTime: 0,
    godBeats: repeat(HERO_COUNT, () => false),
    godCollected: repeat(HERO_COUNT, () => false),
    story: repeat(HERO_COUNT, () => false),
    grasp: repeat(HERO_COUNT, () => false),

    endlessData: [],
    endlessHero: 1,
    endlessInfo: repeat(HERO_COUNT, () => ({
      topScore: 0, times: 0, duration: 0, level: 1, exp: 0, feverScore: 0, feverTimes: 0, feverDuration: 0,
    })),
    customScore: repeat(HERO_COUNT, () => 0),
    customRank: repeat(HERO_COUNT, () => 0),
    newCustomRank: 0,
    newCustomRankList: repeat(HERO_COUNT, () => 0),

    runeLv: 0,
    knight: [],
    potionList: [],
    potions: [0, 0, 0],
    missionCount: 3,
    missionTime: 0,
    missionAdCount: 0,
    missionAdResetTime: 0,
    missionCollection: [],
    crownFree: 0,
    crownPremium: [0, 0],
    diceSkin: 0,
    diceSkinUnlock: [],
    heroSkin: repeat(HERO_COUNT, () => 0),
    heroSkinUnlock: repeat(HERO_COUNT, () => []),
    purchase: repeat(HERO_COUNT - 1, () => false),

    gamerFrees: [0, 0, 0],
    gamerAds: [0, 0, 0],
    gamerStartTime: [0, 0, 0],
    gamerFinishTime: [0, 0, 0],
    firstMini: [0, 0, 0],
    resetTime: 0,
    pokerBonus: 0,
    tripleCount: 0, tripleResetTime: 0,
    fairyCount: 0, fairyResetTime: 0,
    campCount: 0, campResetTime: 0,
    treasureCount: 0, treasureResetTime: 0,
    lastDailyTime: 0,
    dailyRewardCount: 0,
    storeTime: [0, 0, 0],
    videoTime: 0,
    interstitialTime: 0,

    lang,
    music: 1,
    sound: 1,
    battleSpeed: 1,
    film: false,
    filmSwitch: false,
    rateStep: 0,
    isCheckedUpload: false,
    rookie: true,
    guide: repeat(7, () => 0),
    firstNpc: repeat(7, () => 0),
    npcDialog: repeat(5, () => 0),
    firstCastle: repeat(5, () => 0),
    firstDaily: 0,
    firstPotion: 0,

    version: 0,
    dataVersion,
    encryptedRes: true,
    encryptedRes2: true,
    timedelta: 0,
    systemUptime: 0,
  };

  if (channel === '') {
    // The development build starts far along, so every screen can be reached at once.
    record.rank = encodeAmount('rank', 50);
    // Amounts are encoded again under their own field names, because a bare 20000 would be taken
    // for a stored form and not for the amount.
    record.dust = encodeAmount('dust', 20000);
    record.stone = encodeAmount('stone', 20000);
    record.diamond = encodeAmount('diamond', 20000);
    record.tickets = encodeAmount('tickets', 20000);
    record.purchase = repeat(HERO_COUNT - 1, () => true);
    record.customRank = repeat(HERO_COUNT, () => 7);
    // Equals `MAX_RUNE_LEVEL`, so a run made at this level starts with 60 health and 150 copper.
    record.runeLv = 30;
    record.knight = range(1, 42);
    // Ids run from 1, both ends included, so this list holds 783 entries. The upper bounds here
    // and below are literals and do not follow the game's tables.
    record.statistics.cards = range(1, 783);
    record.statistics.equips = range(1, 319);
    record.statistics.monsters = range(1, 157);
    record.statistics.contrats = range(1, 200);
    record.statistics.playTimes = 10;
  }
  // `avData` is still undefined here, and the checks let that pass, so the caller has to fill it
  // before the adventure slot is read.
  return record;
}
