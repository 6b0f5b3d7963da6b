/**
 * `SaveSafety`: three pure checks on a record before the global iOS build lets it into memory or
 * storage. `isRecoverable`: sound enough to migrate; `isFull`: complete enough to store;
 * `isLegacy`: an older summary record sound enough to import. None of them changes the record or
 * throws, whatever it holds: a field that is not there, or of the wrong kind, fails the test that
 * reads it.
 *
 * A field counts as not given when it is not there or null (JSON has no other way to write
 * "nothing"); "optional" tests pass such a field.
 */
import { isPlainRecord } from './json';
import { STORED_OFFSETS } from './stored-amount';

type Fields = Record<string, unknown>;

const isNotGiven = (value: unknown): boolean => value === undefined || value === null;
const isFiniteNumber = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value);

/** Each of `names` is not given or passes `test`. */
function optional(record: Fields, names: readonly string[], test: (value: unknown) => boolean): boolean {
  return names.every((name) => isNotGiven(record[name]) || test(record[name]));
}

/** Every index of the list holds an entry passing `test` (a hole fails). */
function entriesAre(list: unknown[], count: number, test: (value: unknown) => boolean): boolean {
  for (let i = 0; i < count; i++) if (!test(list[i])) return false;
  return true;
}

const isListOf = (test: (value: unknown) => boolean) => (value: unknown): boolean =>
  Array.isArray(value) && entriesAre(value, value.length, test);

/** A list with at least `count` entries, whose first `count` pass `test` when given. */
function listOf(value: unknown, count: number, test?: (value: unknown) => boolean): boolean {
  return Array.isArray(value) && value.length >= count && (!test || entriesAre(value, count, test));
}

/** At least the stored form of 0: anything lower decodes to no amount at all. */
const storesAnAmount = (value: unknown, field: 'diamond' | 'dust' | 'stone' | 'tickets'): boolean =>
  isFiniteNumber(value) && value >= STORED_OFFSETS[field];

function walletHolds(record: Fields, strict: boolean): boolean {
  if (!isFiniteNumber(record.diamond) || !isFiniteNumber(record.dust) || !isFiniteNumber(record.stone)) return false;
  if (!optional(record, ['tickets', 'income', 'payout', 'expRank', 'runeLv', 'totalTime'], isFiniteNumber)) return false;
  if (!strict) return true;
  return storesAnAmount(record.diamond, 'diamond') && storesAnAmount(record.dust, 'dust') && storesAnAmount(record.stone, 'stone')
    && (isNotGiven(record.tickets) || storesAnAmount(record.tickets, 'tickets'));
}

const STATISTICS_LISTS = ['cards', 'equips', 'monsters', 'contrats'] as const;

function statisticsHold(record: Fields, complete: boolean): boolean {
  const statistics = record.statistics;
  if (isNotGiven(statistics)) return !complete;
  if (!isPlainRecord(statistics)) return false;
  if (!optional(statistics, STATISTICS_LISTS, Array.isArray)) return false;
  if (!optional(statistics, ['fastest', 'victory', 'boss', 'playTimes', 'poisons', 'tasks'], isFiniteNumber)) return false;
  return !complete || STATISTICS_LISTS.every((name) => Array.isArray(statistics[name]));
}

const OPTIONAL_LISTS = [
  'clearance', 'guide', 'achievements', 'purchase', 'record', 'storeTime', 'knight', 'potionList', 'potions',
  'endlessData', 'npcDialog', 'customScore', 'customRank', 'gamerStartTime', 'gamerFinishTime', 'gamerFrees',
  'gamerAds', 'firstCastle', 'firstNpc', 'firstMini', 'crownPremium', 'story', 'grasp', 'newCustomRankList',
  'diceSkinUnlock', 'heroSkin', 'missionCollection', 'godBeats', 'godCollected',
] as const;
const OPTIONAL_OBJECTS = ['achieveCounter', 'itemEffect', 'avData', 'dailyData', 'customData', 'challengeData'] as const;

function shapeHolds(record: Fields): boolean {
  return optional(record, OPTIONAL_LISTS, Array.isArray)
    && optional(record, ['medalAchieve', 'heroSkinUnlock'], isListOf(Array.isArray))
    && optional(record, ['endlessInfo'], isListOf(isPlainRecord))
    && optional(record, OPTIONAL_OBJECTS, isPlainRecord)
    && statisticsHold(record, false);
}

function isRecoverable(record: unknown): boolean {
  if (!isPlainRecord(record) || !isFiniteNumber(record.rank)) return false;
  // A record still in an older stored form may hold values below the current minimums.
  if (!walletHolds(record, record.encryptedRes2 === true)) return false;
  if (!isNotGiven(record.version) && !isFiniteNumber(record.version)) return false;
  return shapeHolds(record);
}

function isFull(record: unknown): boolean {
  if (!isRecoverable(record)) return false;
  const r = record as Fields;
  return isFiniteNumber(r.version)
    && walletHolds(r, true)
    && r.encryptedRes === true && r.encryptedRes2 === true
    && listOf(r.clearance, 6)
    && Array.isArray(r.achievements)
    && listOf(r.purchase, 5)
    && statisticsHold(r, true)
    && isPlainRecord(r.achieveCounter)
    && Array.isArray(r.record)
    && listOf(r.storeTime, 3)
    && listOf(r.medalAchieve, 6, Array.isArray)
    && listOf(r.endlessInfo, 6, isPlainRecord)
    && Array.isArray(r.endlessData)
    && Array.isArray(r.diceSkinUnlock)
    && listOf(r.heroSkin, 6)
    && listOf(r.heroSkinUnlock, 6, Array.isArray);
}

const atLeastZero = (value: unknown): boolean => isFiniteNumber(value) && value >= 0;

/** A summary record carries plain amounts, so its minimum is 0 rather than a stored form. */
function isLegacy(record: unknown): boolean {
  if (!isPlainRecord(record) || !isFiniteNumber(record.version) || !isFiniteNumber(record.rank)) return false;
  if (!walletHolds(record, false)) return false;
  if (!atLeastZero(record.diamond) || !atLeastZero(record.dust) || !atLeastZero(record.stone)) return false;
  if (!isNotGiven(record.tickets) && !atLeastZero(record.tickets)) return false;
  return Array.isArray(record.clearance) && Array.isArray(record.achievements) && Array.isArray(record.purchase);
}

export const SaveSafety = Object.freeze({ isRecoverable, isFull, isLegacy });
