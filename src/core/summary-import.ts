/**
 * `Game.syncCloudData`: copies an older summary record (from the game server or an older cloud
 * payload) into the save record. The summary replaces the progress, wallet and collection fields
 * it carries and leaves the rest (settings, mode slots, account, clock) as it was.
 *
 * The import is all or nothing. It reads the whole summary first, applies it to a copy of the
 * record, brings that copy to the current form through the migration (an older summary lacks
 * later fields) and only then puts it in force; unless told not to, it saves. Whatever fails on
 * the way, `Game.data`, `Game.meta`, `Game.guiding` and `Game.cloudDt` are put back as they were,
 * the error log says why, and the answer is null.
 */
import { engine } from '../engine';
import type { GameState } from './game';
import { copyJson, isPlainRecord, thrownText } from './json';
import { registry } from './registry';
import { HERO_COUNT, type SaveRecord } from './save-record';
import { SaveSafety } from './save-safety';
import { STORED_OFFSETS, decodeAmount, encodeAmount, type StoredField } from './stored-amount';
import type { AchievementService } from './seams';

type Fields = Record<string, unknown>;

/** Fields written as the summary holds them, in this order, when it carries them. */
const CARRIED = [
  'totalTime', 'clearance', 'achievements', 'achieveCounter', 'statistics', 'runeLv', 'purchase',
  'medalAchieve', 'knight', 'potionList', 'endlessInfo', 'customScore', 'customRank',
] as const;
/** Fields the summary carries as the JSON text of the save record's field. */
const TEXT_FIELDS = ['achieveCounter', 'statistics', 'medalAchieve'] as const;
const AMOUNTS = ['rank', 'dust', 'stone', 'diamond', 'tickets'] as const satisfies readonly StoredField[];

const isMissing = (value: unknown): boolean => value === undefined || value === null;
const isAbsent = (value: unknown): boolean =>
  value === undefined || value === null || value === false || value === 0 || value === '';

class RefusedSummary extends Error {}

/** The summary as the import writes it: its own copy, texts parsed, amounts known to fit. */
function readSummary(given: unknown): Fields {
  if (!isPlainRecord(given)) throw new RefusedSummary('the summary is not an object');
  if (!SaveSafety.isLegacy(given)) throw new RefusedSummary('the summary fails the checks of an older summary record');
  const summary = copyJson(given);
  for (const name of TEXT_FIELDS) {
    const text = summary[name];
    if (typeof text !== 'string') continue;
    try {
      summary[name] = JSON.parse(text);
    } catch {
      throw new RefusedSummary(`its ${name} is not JSON text`);
    }
  }
  for (const field of AMOUNTS) {
    const amount = summary[field];
    if (isMissing(amount)) continue;
    const stored = (amount as number) * (amount as number) + STORED_OFFSETS[field];
    if ((amount as number) < 0 || !Number.isSafeInteger(Math.floor(stored))) {
      throw new RefusedSummary(`its ${field} (${String(amount)}) cannot be stored`);
    }
  }
  return summary;
}

function applySummary(data: Fields, summary: Fields): void {
  const carry = (name: string, value: unknown): void => {
    if (value !== undefined) data[name] = value;
  };
  data.version = summary.version;
  data.rank = encodeAmount('rank', summary.rank as number);
  carry('expRank', summary.exp);
  for (const field of ['dust', 'stone', 'diamond'] as const) data[field] = encodeAmount(field, summary[field] as number);
  for (const name of CARRIED) carry(name, summary[name]);

  data.rookie = false;
  data.guide = Array.from({ length: 7 }, () => -1);
  for (const name of ['customScore', 'customRank'] as const) {
    if (isAbsent(summary[name])) data[name] = Array.from({ length: HERO_COUNT }, () => 0);
  }

  if (!isMissing(summary.tickets)) data.tickets = encodeAmount('tickets', summary.tickets as number);
  if (Array.isArray(summary.storeTime) && summary.storeTime.length > 0) data.storeTime = summary.storeTime;
  for (const name of ['gamerFrees', 'gamerAds', 'resetTime'] as const) {
    if (!isMissing(summary[name]) && summary[name] !== 0) data[name] = summary[name];
  }
  // Without its own income the old one would stand against the imported diamonds, and the
  // migration's plausibility step could take them for edited.
  if (!isMissing(summary.income)) {
    data.income = summary.income;
    data.payout = isMissing(summary.payout) ? 0 : summary.payout;
  } else {
    data.income = decodeAmount('diamond', data.diamond);
    data.payout = 0;
  }
  for (const name of ['crownFree', 'crownPremium'] as const) {
    if (!isMissing(summary[name])) data[name] = summary[name];
  }
  // Fields that came in pairs: the first one present brings the second when the summary has it.
  const pairs: [string, string | null][] = [
    ['diceSkinUnlock', 'heroSkinUnlock'], ['missionCollection', null], ['missionAdCount', 'missionAdResetTime'],
    ['godBeats', 'godCollected'], ['dailyRewardCount', null],
  ];
  for (const [first, second] of pairs) {
    if (isMissing(summary[first])) continue;
    data[first] = summary[first];
    if (second) carry(second, summary[second]);
  }
}

/** `Game.syncCloudData(record, noSave)`: `Game.data` once imported, null when refused (nothing changed). */
export function importSummary(game: GameState, record?: unknown, noSave = false): SaveRecord | null {
  const log = engine().log;
  const given = record ?? game.cloudDt;
  const kept = { data: game.data, meta: game.meta, guiding: game.guiding, cloudDt: game.cloudDt };
  try {
    if (!isPlainRecord(game.data)) throw new RefusedSummary('there is no save record to import into');
    const summary = readSummary(given);
    const copy = copyJson(kept.data);
    game.data = copy;
    // The summary's amounts go in the current stored form: the record they join must be in it.
    if (copy.encryptedRes !== true || copy.encryptedRes2 !== true) game.checkCompatible();
    applySummary(copy as unknown as Fields, summary);
    game.guiding = false;
    game.checkCompatible();
    if (!noSave && !game.saveData()) throw new Error('the save could not be confirmed');
  } catch (err) {
    game.data = kept.data;
    game.meta = kept.meta;
    game.guiding = kept.guiding;
    game.cloudDt = kept.cloudDt;
    log.error('Summary import failed; the save record is as it was:', err instanceof RefusedSummary ? err.message : thrownText(err));
    return null;
  }
  if (!noSave) {
    game.cloudDt = null;
    tellOthers();
  }
  return game.data;
}

/** The home scene's top bar and the achievement recount follow the imported record. */
function tellOthers(): void {
  const log = engine().log;
  const home = registry.get('cover') as { refreshData?: () => void } | null;
  const achievements: AchievementService | null = registry.get('achievement');
  for (const [what, call] of [
    ['home scene refresh', () => home?.refreshData?.()],
    ['achievement recount', () => achievements?.checkCompatibleAchieve()],
  ] as const) {
    try {
      call();
    } catch (err) {
      log.error(`After the summary import, the ${what} failed:`, thrownText(err));
    }
  }
}
