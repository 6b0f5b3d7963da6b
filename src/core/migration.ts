/**
 * The save's migration: brings any record that was ever saved up to the current form in place.
 * It adds the fields later versions introduced, pads lists to their lengths, repairs fields of
 * the wrong kind and converts amounts from the two older stored forms. It never saves: the one
 * step that rebuilds the adventure slot says so, and the caller saves once afterwards. A save
 * raises `version`, the first figure the cloud sync compares, so a boot must not save for nothing.
 *
 * Two words carry the steps: a field is *absent* when it is not there, null, false, 0 or the
 * empty text, and *missing* only when it is not there or null.
 *
 * Every step tolerates a record of any shape: a load calls this on whatever JSON object it finds,
 * so nothing here may throw on a value of the wrong kind.
 */
import { engine } from '../engine';
import type { Channel } from './build-settings';
import { copyJson, isPlainRecord } from './json';
import { i18n } from './i18n';
import { ACHIEVEMENT_COUNT, HERO_COUNT, MAX_RUNE_LEVEL, freshSaveRecord, type EndlessInfo, type RunState, type SaveRecord, type Statistics } from './save-record';
import { STORED_OFFSETS, decodeAmount, encodeAmount, type StoredField } from './stored-amount';

/** What the migration needs of `Game`. */
export interface MigrationTarget {
  data: SaveRecord;
  meta: RunState;
  readonly channel: Channel;
  /** The host's launch time (a text of milliseconds), 0 where there is no host. */
  getLunchTime(): string | number;
  /** A fresh run state at the record's rune level. */
  getStandardData(): RunState;
}

/** The second stored form multiplied each amount by this. Records of that form still exist, so it never changes. */
export const LEGACY_FACTOR = 7;
/** "ostravin": a record from before `dataVersion` with this many diamonds or more was edited. */
export const UNVERSIONED_DIAMOND_LIMIT = 100_000;
/** "ostravin": diamonds further than this from income less payout were not earned. */
export const WALLET_DRIFT_LIMIT = 20_000;

type Fields = Record<string, unknown>;
type AmountForm = 'plain' | 'linear' | 'current';
type Currency = 'diamond' | 'dust' | 'stone';

const CURRENCIES: readonly Currency[] = ['diamond', 'dust', 'stone'];

const isAbsent = (value: unknown): boolean =>
  value === undefined || value === null || value === false || value === 0 || value === '';
const isMissing = (value: unknown): boolean => value === undefined || value === null;
const isFiniteNumber = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value);
const zeros = (count: number): number[] => Array.from({ length: count }, () => 0);
const falses = (count: number): boolean[] => Array.from({ length: count }, () => false);

function padList(list: unknown[], length: number, fill: unknown): void {
  while (list.length < length) list.push(fill);
}

/** The stored form the markers say the record's amounts are in. */
function formOf(data: Fields): AmountForm {
  if (data.encryptedRes !== true) return 'plain';
  return data.encryptedRes2 !== true ? 'linear' : 'current';
}

/** An amount as its form reads it; NaN when it holds none. */
function readAmount(data: Fields, field: Currency): number {
  const value = data[field];
  switch (formOf(data)) {
    case 'plain': return isFiniteNumber(value) ? value : NaN;
    case 'linear': return isFiniteNumber(value) ? value / LEGACY_FACTOR : NaN;
    default: return decodeAmount(field, value);
  }
}

/** Zero as the form the markers state writes it, so the conversions later take it as such. */
function zeroIn(form: AmountForm, field: Currency): number {
  return form === 'current' ? encodeAmount(field, 0) : 0;
}

/**
 * The current stored form of a plain amount. A value that holds no amount (not a number, below 0,
 * too large to store exactly) becomes `fallback`: the record is unusable with it, and nothing
 * can tell what it meant.
 */
function storedFromPlain(field: StoredField, amount: unknown, where: string, fallback = 0): number {
  if (isFiniteNumber(amount) && amount >= 0 && amount * amount + STORED_OFFSETS[field] <= Number.MAX_SAFE_INTEGER) {
    return encodeAmount(field, amount);
  }
  engine().log.error(`Save migration: ${where} held no amount (${String(amount)}); it now holds ${fallback}`);
  return encodeAmount(field, fallback);
}

/**
 * A rune level the board could have reached: a whole step from 0 to the last. Outside it the
 * fresh run goes wrong (from −17 down its starting copper is below 0 and cannot be stored), and
 * the board reads its pieces by the level.
 */
function runeLevelInRange(value: unknown): number {
  if (!isFiniteNumber(value)) return 0;
  return Math.min(MAX_RUNE_LEVEL, Math.max(0, Math.floor(value)));
}

/** The run states whose copper is converted with the wallet. */
function runStatesOf(data: Fields): Fields[] {
  const slots: unknown[] = [data.avData, data.dailyData, data.customData];
  if (Array.isArray(data.endlessData)) slots.push(...data.endlessData.slice(0, HERO_COUNT));
  return slots.filter(isPlainRecord);
}

function freshStatistics(channel: Channel): Statistics {
  return freshSaveRecord({ channel, lang: 'en', dataVersion: '' }).statistics;
}

function freshEndlessInfo(channel: Channel): EndlessInfo {
  return freshSaveRecord({ channel, lang: 'en', dataVersion: '' }).endlessInfo[0];
}

/** `Game.checkCompatible`. True when the adventure slot was rebuilt, so the caller saves once. */
export function migrateSave(game: MigrationTarget): boolean {
  const data = game.data as unknown as Fields;
  if (!isPlainRecord(data)) throw new Error('There is no save record to migrate: Game.getData() loads it at boot');
  const { channel } = game;
  let slotRebuilt = false;

  // An old "ostravin" record holding more diamonds than anyone could have earned was edited.
  if (channel === 'ostravin' && isMissing(data.dataVersion) && readAmount(data, 'diamond') >= UNVERSIONED_DIAMOND_LIMIT) {
    data.diamond = zeroIn(formOf(data), 'diamond');
  }
  if (!Array.isArray(data.clearance)) data.clearance = zeros(HERO_COUNT);
  else padList(data.clearance, HERO_COUNT, 0);
  if (isAbsent(data.guide)) data.guide = zeros(7);
  if (isAbsent(data.lang)) data.lang = i18n.getLanguage();
  // Entries already there are never touched.
  if (!Array.isArray(data.achievements)) data.achievements = zeros(ACHIEVEMENT_COUNT);
  else padList(data.achievements, ACHIEVEMENT_COUNT, 0);
  const counters = ['die', 'dmg', 'explore', 'beat', 'hurt', 'roll'] as const;
  if (!isPlainRecord(data.achieveCounter)) data.achieveCounter = Object.fromEntries(counters.map((c) => [c, 0]));
  else for (const c of counters) if (isMissing(data.achieveCounter[c])) data.achieveCounter[c] = 0;
  // A record from before the player level. The zeros go in the form the markers state and
  // the level in the form the crown-pass conversion below expects, so each converts exactly once.
  if (isAbsent(data.rank)) {
    data.rank = isMissing(data.crownFree) ? 1 : encodeAmount('rank', 1);
    data.expRank = 0;
    const form = formOf(data);
    for (const field of CURRENCIES) data[field] = zeroIn(form, field);
  }
  if (!isPlainRecord(data.statistics)) {
    data.statistics = freshStatistics(channel);
  } else {
    const s = data.statistics;
    if (!Array.isArray(s.cards)) s.cards = [];
    if (!Array.isArray(s.equips)) s.equips = [];
    if (isAbsent(s.monsters)) s.monsters = [];
    if (!isFiniteNumber(s.playTimes)) s.playTimes = isFiniteNumber(s.victory) ? s.victory : 0;
    if (isAbsent(s.contrats)) s.contrats = [];
    if (isMissing(s.poisons)) {
      s.poisons = 0;
      s.tasks = 0;
    }
  }
  if (!Array.isArray(data.record)) data.record = [];
  if (isAbsent(data.runeLv)) {
    data.runeLv = 0;
  } else if (runeLevelInRange(data.runeLv) !== data.runeLv) {
    // Before the adventure slot is rebuilt from it below.
    const level = runeLevelInRange(data.runeLv);
    engine().log.error(`Save migration: the rune level was ${String(data.runeLv)}; it is now ${level}`);
    data.runeLv = level;
  }
  if (!Array.isArray(data.storeTime) || data.storeTime.length === 0) data.storeTime = zeros(3);
  else padList(data.storeTime, 3, 0);
  if (!Array.isArray(data.purchase)) data.purchase = falses(5);
  else padList(data.purchase, 5, false);
  if (isAbsent(data.dailyRewardCount)) data.dailyRewardCount = 0;
  // A lost medal row is rebuilt from the hero's clearance.
  if (!Array.isArray(data.medalAchieve)) data.medalAchieve = [];
  const medals = data.medalAchieve as unknown[];
  const clearance = data.clearance as unknown[];
  for (let h = 0; h < HERO_COUNT; h++) {
    if (Array.isArray(medals[h])) continue;
    const cleared = isFiniteNumber(clearance[h]) ? clearance[h] as number : 0;
    medals[h] = [0, 1, 1, 1].map((entry, i) => (i < cleared ? entry + 1 : entry));
  }
  if (!Array.isArray(data.knight)) data.knight = [];
  if (!Array.isArray(data.potionList)) {
    data.potionList = [];
    data.potions = [0, 0, 0];
  }
  // Settings once saved as flags or texts.
  for (const setting of ['sound', 'music'] as const) {
    const value = data[setting];
    if (value === true || value === 1 || value === '1') data[setting] = 1;
    else if (value === false || value === 0 || value === '0' || value === '') data[setting] = 0;
  }
  // A list that had to be replaced is as empty as one saved empty, and is treated alike; else
  // the next pass would find it empty and change the endless hero then.
  if (!Array.isArray(data.endlessData)) data.endlessData = [];
  if ((data.endlessData as unknown[]).length === 0) data.endlessHero = 1;
  if (isAbsent(data.endlessHero)) data.endlessHero = 1;
  // Plain to linear. The runs' copper goes with the wallet, since the next conversion divides it too.
  if (data.encryptedRes !== true) {
    for (const field of CURRENCIES) {
      if (isFiniteNumber(data[field])) data[field] = (data[field] as number) * LEGACY_FACTOR;
    }
    for (const run of runStatesOf(data)) {
      if (isFiniteNumber(run.copper)) run.copper = run.copper * LEGACY_FACTOR;
    }
    data.encryptedRes = true;
  }
  // Linear to current.
  if (data.encryptedRes2 !== true) {
    for (const field of CURRENCIES) {
      data[field] = storedFromPlain(field, isFiniteNumber(data[field]) ? (data[field] as number) / LEGACY_FACTOR : data[field], field);
    }
    for (const run of runStatesOf(data)) {
      if (typeof run.copper === 'number') run.copper = storedFromPlain('copper', run.copper / LEGACY_FACTOR, 'a run\'s copper');
    }
    data.encryptedRes2 = true;
  }
  if (isAbsent(data.version)) data.version = 0;
  // The oldest form kept its run at the top level. The slot is rebuilt here, in memory;
  // the caller saves the whole migrated record once.
  if (!isAbsent(data.heroId)) {
    data.heroId = null;
    const slot = copyJson(game.getStandardData());
    data.avData = slot;
    game.meta = copyJson(slot);
    slotRebuilt = true;
  }
  if (!Array.isArray(data.endlessInfo)) data.endlessInfo = [];
  const endlessInfo = data.endlessInfo as unknown[];
  for (let h = 0; h < HERO_COUNT; h++) if (!isPlainRecord(endlessInfo[h])) endlessInfo[h] = freshEndlessInfo(channel);
  if (isAbsent(data.npcDialog)) data.npcDialog = zeros(5);
  if (isAbsent(data.customScore)) data.customScore = zeros(HERO_COUNT);
  if (isAbsent(data.customRank)) data.customRank = zeros(HERO_COUNT);
  // A record from before the Little Games; tickets came with the current stored form.
  if (isMissing(data.tickets)) {
    data.tickets = encodeAmount('tickets', 0);
    data.pokerBonus = 0;
    data.gamerStartTime = zeros(3);
    data.gamerFinishTime = zeros(3);
  }
  if (isAbsent(data.firstCastle)) {
    data.firstCastle = zeros(5);
    data.firstNpc = zeros(7);
  }
  if (Array.isArray(data.firstCastle)) {
    const first = data.firstCastle;
    if (isMissing(first[4])) {
      // A shorter list gets its earlier entries as 0 too, rather than holes that save as null.
      padList(first, 4, 0);
      first[4] = 0;
    }
    if (isMissing(first[5])) {
      first[5] = 0;
      first[6] = 0;
    }
  }
  if (isAbsent(data.systemUptime)) data.systemUptime = game.getLunchTime();
  if (isAbsent(data.gamerFrees)) {
    data.timedelta = 0;
    data.gamerFrees = zeros(3);
    data.resetTime = 0;
  }
  if (isAbsent(data.gamerAds)) data.gamerAds = zeros(3);
  // Income less payout is what the diamonds should be; on "ostravin" a wallet far from it was edited.
  const diamonds = decodeAmount('diamond', data.diamond);
  if (isMissing(data.income)) {
    data.income = Number.isFinite(diamonds) ? diamonds : 0;
    data.payout = 0;
  } else if (channel === 'ostravin' && engine().system.isNative) {
    const earned = (data.income as number) - (data.payout as number);
    if (Math.abs(earned - diamonds) > WALLET_DRIFT_LIMIT) data.diamond = encodeAmount('diamond', 0);
  }
  // Before the crown pass. The level has no marker of its own: a stored level is never below its
  // offset, so a value below it is still the plain level, and one at or above it (an import's) is
  // stored already.
  if (isMissing(data.crownFree)) {
    data.crownFree = 0;
    data.crownPremium = [0, 0];
    if (!(isFiniteNumber(data.rank) && data.rank >= STORED_OFFSETS.rank)) {
      data.rank = storedFromPlain('rank', data.rank, 'the player level', 1);
    }
  }
  // The crown pass's first form held one number.
  if (isFiniteNumber(data.crownPremium)) data.crownPremium = [data.crownPremium, 0];
  if (isAbsent(data.story)) data.story = falses(HERO_COUNT);
  if (isAbsent(data.grasp)) data.grasp = falses(HERO_COUNT);
  const pairs: [string, string][] = [
    ['fairyCount', 'fairyResetTime'], ['campCount', 'campResetTime'],
    ['treasureCount', 'treasureResetTime'], ['tripleCount', 'tripleResetTime'],
  ];
  for (const [count, time] of pairs) {
    if (isMissing(data[count])) {
      data[count] = 0;
      data[time] = 0;
    }
  }
  if (isMissing(data.firstDaily)) {
    data.firstDaily = 0;
    data.firstMini = zeros(3);
    data.firstPotion = 0;
  }
  if (isAbsent(data.videoTime)) data.videoTime = 0;
  if (isAbsent(data.interstitialTime)) data.interstitialTime = 0;
  if (isAbsent(data.newCustomRankList)) data.newCustomRankList = zeros(HERO_COUNT);
  if (isAbsent(data.battleSpeed)) data.battleSpeed = 1;
  if (!Array.isArray(data.heroSkin)) {
    data.diceSkin = 0;
    data.heroSkin = zeros(HERO_COUNT);
  } else {
    padList(data.heroSkin, HERO_COUNT, 0);
  }
  if (!Array.isArray(data.diceSkinUnlock)) data.diceSkinUnlock = [];
  if (!Array.isArray(data.heroSkinUnlock)) data.heroSkinUnlock = [];
  const skins = data.heroSkinUnlock as unknown[];
  for (let h = 0; h < HERO_COUNT; h++) if (!Array.isArray(skins[h])) skins[h] = [];
  if (isMissing(data.missionCount)) {
    data.missionCount = 3;
    data.missionTime = 0;
  }
  if (isAbsent(data.missionCollection)) data.missionCollection = [];
  if (isMissing(data.missionAdCount)) {
    data.missionAdCount = 0;
    data.missionAdResetTime = 0;
  }
  if (isAbsent(data.godBeats)) {
    data.godBeats = falses(HERO_COUNT);
    data.godCollected = falses(HERO_COUNT);
  }
  return slotRebuilt;
}
