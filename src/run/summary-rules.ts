/**
 * What the end of a run changes in the save record, as plain functions over plain state: the
 * clear achievements and first-clear flags of the opening, the endless plays counted at each
 * opening, the daily triple counter, the clearance and the unlocks of a first clear, and the run
 * record step (play time, victories, medals, custom ranks, statistics and the record itself). The
 * summary screen calls them at its stages and asks the achievements they name.
 */
import { localDayNumber } from '../core/utils';
import type { RunRecord, RunState, SaveRecord } from '../core/save-record';

export const ADVENTURE = 1;
export const DAILY = 3;
export const ENDLESS = 4;
export const CUSTOM = 5;

/** The record list keeps the newest runs, this many at most. */
export const RECORD_LIMIT = 99;
/** Hero 4's record leaves out the blank card a run fills an empty draw with. */
const BLANK_CARD = 223;
/** Lords, final bosses and gods: the monsters a record lists. */
const LORD_TYPE = 2;
/** The highest custom rank; a degree past its threshold raises no further. */
export const CUSTOM_RANK_MAX = 7;
/** A run this short (ms) reaches the speed achievement. */
const FAST_RUN_MS = 1_200_000;
const FAST_RUN_ACHIEVEMENT = 60;
const NO_STORE_ACHIEVEMENT = 92;
const FEW_ARTIFACTS_ACHIEVEMENT = 58;
const FEW_ARTIFACTS = 3;
/** `highRecord` slot counting the store visits. */
const STORE_VISITS_RECORD = 9;
/** The triple offer's attempts on a new local day. */
export const TRIPLE_ATTEMPTS = 3;
/** Achievement family stepped by a medal of 2 or 3. */
export const MEDAL_FAMILY = 4;
/** The areas the first save record knows; an endless run past them adds flags. */
const FIRST_CASTLE_AREAS = 5;

/** Zen Mode of the endless challenge. */
export function isZen(meta: Pick<RunState, 'isFever'>): boolean {
  return meta.isFever === true;
}

/** The achievements a won run asks for as the summary opens. */
export function clearAchievements(mode: number, hero: number, difficulty: number, degree: number): number[] {
  if (mode === ADVENTURE) {
    if (hero === 5) return [difficulty + 111];
    if (hero === 6) return [difficulty + 117];
    return [4 * hero + difficulty + 28];
  }
  if (mode === DAILY) return [hero + 123];
  if (mode === CUSTOM) return [10, 20, 30].flatMap((need, i) => (degree >= need ? [134 + i] : []));
  return [];
}

/**
 * Sets the area's first-clear flag; true when it was not set. The list grows for an endless run
 * ending in an area past the first five.
 */
export function markFirstCastle(data: Pick<SaveRecord, 'firstCastle'>, area: number): boolean {
  if (!Array.isArray(data.firstCastle)) data.firstCastle = Array.from({ length: FIRST_CASTLE_AREAS }, () => 0);
  const index = Math.max(1, Math.floor(area)) - 1;
  while (data.firstCastle.length <= index) data.firstCastle.push(0);
  if (data.firstCastle[index]) return false;
  data.firstCastle[index] = 1;
  return true;
}

/** Every opening of an endless run's summary counts a play (a give-up through the defeat panel opens two). */
export function countEndlessOpening(data: Pick<SaveRecord, 'endlessInfo'>, meta: Pick<RunState, 'heroId' | 'isFever'>): void {
  const info = data.endlessInfo?.[meta.heroId - 1];
  if (!info) return;
  if (isZen(meta)) info.feverTimes = (info.feverTimes ?? 0) + 1;
  else info.times = (info.times ?? 0) + 1;
}

/** The triple offer's attempts come back to 3 on the first summary of a new local day. */
export function renewTripleCount(data: Pick<SaveRecord, 'tripleCount' | 'tripleResetTime'>, now: number): void {
  if (localDayNumber(now) === localDayNumber(Number(data.tripleResetTime) || 0)) return;
  data.tripleResetTime = now;
  data.tripleCount = TRIPLE_ATTEMPTS;
}

/** Whether a won run offers the triple reward: only on the global edition, while attempts are left. */
export function offersTriple(channel: string, won: boolean, tripleCount: number): boolean {
  return won && channel === 'kq' && tripleCount > 0;
}

/** The code of the cards or artifacts a first clear of `difficulty` with `hero` unlocks. */
export function unlockCode(hero: number, difficulty: number): number {
  return 4 * (hero - 1) + difficulty;
}

/** Difficulties 1 and 3 unlock cards, 2 and 4 artifacts. */
export function unlockKind(difficulty: number): 1 | 2 {
  return difficulty % 2 === 1 ? 1 : 2;
}

/** The first two ids, in ascending order, of the rows whose `unlock` is the code. */
export function unlockedIds(rows: readonly { id?: number; unlock?: unknown }[], code: number): number[] {
  return rows
    .filter((row) => Number(row.unlock) === code && typeof row.id === 'number')
    .map((row) => row.id as number)
    .sort((a, b) => a - b)
    .slice(0, 2);
}

export interface ClearanceStep {
  /** The hero had cleared nothing before: the clearance event is logged. */
  first: boolean;
  /** The code of the unlocked rows. */
  code: number;
}

/**
 * An adventure clear above the hero's clearance raises it to the difficulty; null when the hero
 * had already cleared that difficulty (nothing unlocks).
 */
export function raiseClearance(data: Pick<SaveRecord, 'clearance'>, hero: number, difficulty: number): ClearanceStep | null {
  const held = Number(data.clearance?.[hero - 1]) || 0;
  if (held >= difficulty) return null;
  data.clearance[hero - 1] = difficulty;
  return { first: held === 0, code: unlockCode(hero, difficulty) };
}

/**
 * The last stretch of play, from the run's start time to now. A clock set back (or a run whose
 * start time was already taken) adds nothing rather than shrinking the play time.
 */
export function finalStretch(now: number, startTime: number): number {
  if (!(startTime > 0)) return 0;
  return Math.max(0, now - startTime);
}

/** Local date and time as "2019-09-27 15:35"; `offsetMinutes` is the device's time-zone offset at `time`. */
export function dateStr(time: number, offsetMinutes: number): string {
  const local = new Date(time - offsetMinutes * 60_000);
  const two = (n: number): string => String(n).padStart(2, '0');
  return `${local.getUTCFullYear()}-${two(local.getUTCMonth() + 1)}-${two(local.getUTCDate())} ${two(local.getUTCHours())}:${two(local.getUTCMinutes())}`;
}

/** Hero 4's record deck: the cards played that are still in the pack, blank card aside, most played first, ties by id. */
export function hero4Deck(cardPlayed: Record<string, number> | null | undefined, cardBag: readonly number[]): number[] {
  const inPack = new Set(cardBag.map(Number));
  return Object.entries(cardPlayed ?? {})
    .map(([id, times]) => [Number(id), Number(times) || 0] as const)
    .filter(([id]) => id !== BLANK_CARD && inPack.has(id))
    .sort((a, b) => b[1] - a[1] || a[0] - b[0])
    .map(([id]) => id);
}

/** The lords beaten, in the order beaten. */
export function lordsBeaten(monsterBeats: readonly unknown[], typeOf: (id: number) => number | undefined): number[] {
  return monsterBeats.map(Number).filter((id) => Number.isFinite(id) && (typeOf(id) ?? 0) >= LORD_TYPE);
}

/** The medal a won adventure credits: the run's own, or 1 when it holds none. */
export function creditedMedal(meta: Pick<RunState, 'medal'>): number {
  return Number(meta.medal) || 1;
}

/** Achievements of a medal of 2 or 3. */
export function medalAchievement(hero: number, medal: number): number {
  if (hero === 5) return medal + 114;
  if (hero === 6) return medal + 120;
  return 67 + 2 * hero + medal;
}

/**
 * The custom challenge's ranks: every hero's rank capped at 7; a degree of at least 10 × (rank + 1)
 * raises the hero's rank by one, never past 7, and a rank above every other hero's is the new one.
 */
export function stepCustomRank(data: Pick<SaveRecord, 'customRank' | 'newCustomRank' | 'newCustomRankList'>, hero: number, degree: number): void {
  const ranks = data.customRank;
  let highest = 0;
  for (let i = 0; i < ranks.length; i++) {
    ranks[i] = Math.min(Number(ranks[i]) || 0, CUSTOM_RANK_MAX);
    highest = Math.max(highest, ranks[i]);
  }
  const rank = ranks[hero - 1] ?? 0;
  if (rank >= CUSTOM_RANK_MAX || degree < 10 * (rank + 1)) return;
  ranks[hero - 1] = rank + 1;
  if (ranks[hero - 1] > highest) {
    data.newCustomRank = ranks[hero - 1];
    data.newCustomRankList[hero - 1] = 1;
  }
}

export interface RecordContext {
  mode: number;
  now: number;
  /** The device's time-zone offset in minutes at `now`. */
  offsetMinutes: number;
  version: string;
  /** The run's total score (`Game.score`). */
  score: number;
  /** The `cfg_monster` type of a monster id. */
  monsterType: (id: number) => number | undefined;
}

export interface RecordStep {
  record: RunRecord;
  /** Achievements to ask for, in order. */
  achievements: number[];
  /** A medal of 2 or 3 steps the medal family with these. */
  medalStep: { heroId: number; medalId: number } | null;
  /** The custom best was 0 before: the first custom completion is logged. */
  firstCustom: boolean;
}

/**
 * The run record step of a won run (or any end of an endless run), before the save: the final
 * stretch of play, the victory, the endless play time, the custom rank, the medal, the run
 * statistics, the record at the front of the list (cut to 99), for the daily challenge the
 * pending score and for the custom challenge the hero's best. The run's start time is cleared,
 * so the finished run is never offered to continue once this is saved.
 */
export function recordRun(data: SaveRecord, meta: RunState, ctx: RecordContext): RecordStep {
  const achievements: number[] = [];
  const stretch = finalStretch(ctx.now, meta.startTime);
  meta.duration = (Number(meta.duration) || 0) + stretch;
  data.totalTime = (Number(data.totalTime) || 0) + stretch;
  meta.startTime = 0;
  data.statistics.victory++;
  data.statistics.playTimes++;
  const hero = meta.heroId;
  if (ctx.mode === ENDLESS) {
    const info = data.endlessInfo[hero - 1];
    if (info) {
      if (isZen(meta)) info.feverDuration += stretch;
      else info.duration += stretch;
    }
  }
  if (ctx.mode === CUSTOM) stepCustomRank(data, hero, meta.degree);
  let medalStep: RecordStep['medalStep'] = null;
  if (ctx.mode === ADVENTURE) {
    const medal = creditedMedal(meta);
    const best = data.medalAchieve[hero - 1];
    if (best && (Number(best[meta.difficulty - 1]) || 0) < medal) {
      best[meta.difficulty - 1] = medal;
      data.recentUnlock = [hero, meta.difficulty, medal];
    }
    if (medal >= 2) {
      achievements.push(medalAchievement(hero, medal));
      medalStep = { heroId: hero, medalId: medal };
    }
  }
  if (ctx.mode !== ENDLESS) {
    if (meta.duration <= FAST_RUN_MS) achievements.push(FAST_RUN_ACHIEVEMENT);
    const fastest = Number(data.statistics.fastest) || 0;
    if (fastest === 0 || meta.duration < fastest) data.statistics.fastest = meta.duration;
    if (!(meta.highRecord[STORE_VISITS_RECORD] > 0)) achievements.push(NO_STORE_ACHIEVEMENT);
    if (meta.items.length <= FEW_ARTIFACTS) achievements.push(FEW_ARTIFACTS_ACHIEVEMENT);
  }
  const record: RunRecord = {
    heroId: hero,
    difficulty: meta.difficulty,
    medal: meta.medal,
    score: ctx.score,
    monsters: lordsBeaten(meta.monsterBeats, ctx.monsterType),
    dateStr: dateStr(ctx.now, ctx.offsetMinutes),
    duration: meta.duration,
    deck: hero === 4 ? hero4Deck(meta.cardPlayed, meta.cardBag) : [...meta.deck],
    deck2: [...(meta.deck2 ?? [])],
    equip: [...meta.items],
    strengthList: [...(meta.strengthend ?? [])],
    ruleList: [...(meta.ruleList ?? [])],
    mode: ctx.mode,
    degree: meta.degree,
    username: ctx.mode === DAILY ? (data.username ?? null) : null,
  };
  data.record = [record, ...(Array.isArray(data.record) ? data.record : [])].slice(0, RECORD_LIMIT);
  if (ctx.mode === DAILY) {
    record.startTime = data.lastDailyTime;
    record.gameV = ctx.version;
    data.lastDailyInfo = record;
  }
  let firstCustom = false;
  if (ctx.mode === CUSTOM) {
    const best = Number(data.customScore[hero - 1]) || 0;
    if (ctx.score > best) {
      data.customScore[hero - 1] = ctx.score;
      firstCustom = best === 0;
    }
  }
  return { record, achievements, medalStep, firstCustom };
}
