/**
 * The daily challenge's rules, apart from its screen: which day's card a time shows, when a card
 * is closed, resumes or starts, which leaderboards a visit fetches, the own-rank label and the
 * rows of a list. Everything the player can see change with the clock is decided here, over the
 * day clock's readings, so a table of times checks it without a scene.
 */
import type { Channel } from '../core/build-settings';
import { engine } from '../engine';
import { Config } from '../core/config';
import { Game } from '../core/game';
import { HERO_COUNT, type SaveRecord } from '../core/save-record';
import { Utils } from '../core/utils';

export const DAY_MS = 86_400_000;
/** A challenge day opens at 02:00: the hours after midnight belong to the leaderboards' closing. */
export const OPENING_MS = 7_200_000;
/** Cached lists younger than this are drawn again instead of fetched. */
export const RANK_CACHE_MS = 600_000;
export const DAILY_TICKETS = 3;
/** Rows of a list stand this far apart; a short list keeps the height of six rows. */
export const RANK_ROW_STEP = 46;
const RANK_FIRST_ROW_Y = -25;
const RANK_LIST_MIN_HEIGHT = 275;
/** Above this rank the server no longer counts places. */
const COUNTED_RANKS = 2000;
/** Width units of a leaderboard name (wide characters count 2). */
export const RANK_NAME_WIDTH = 16;
const UTC8_SHIFT_MS = 28_800_000;

/** One day as a card shows it. */
export interface DayCard {
  /** The day clock's time of the card: now for today, a day earlier for yesterday. */
  time: number;
  heroId: number;
  /** Three `cfg_daily` ids. */
  rule: number[];
  /** Only today's card can be played. */
  challengable: boolean;
}

/** A cached leaderboard as the server sends it: the names and scores in rank order, the player's 0-based rank. */
export interface RankList {
  names: string[];
  scores: number[];
  /** Negative or absent when the player has no place. */
  myRank?: number;
  topInfo?: unknown[];
}

export interface RankRow {
  /** 1-based. */
  rank: number;
  name: string;
  score: number;
}

/** What a visit does about the leaderboards: fetch both, fetch today's only, or draw the cache. */
export type RankFetch = 'both' | 'today' | 'cache';

/** What today's card offers. */
export type CardPhase = 'closed' | 'resume' | 'start';

/**
 * Moves `time` onto the day clock's calendar: on "ostravin" the day is UTC+8's wherever the
 * device is, so a time is shifted as `Game.getServerTime()` shifts the trusted clock; the other
 * editions keep the device's own calendar.
 */
export function onDayCalendar(time: number, channel: Channel, offsetMinutes: number): number {
  return channel === 'ostravin' ? time + UTC8_SHIFT_MS + offsetMinutes * 60_000 : time;
}

/** The day clock's now: the trusted clock, read on UTC+8's calendar on "ostravin". */
export function dayClockNow(game = Game): number {
  return game.channel === 'ostravin' ? game.getServerTime() : game.getTime();
}

/** N, M and S of a visit: the day clock's now and its midnight, and the midnight of the stored run's last start. */
export interface DayReading {
  now: number;
  midnight: number;
  /** `data.dailyData.startTime`: 0 when no run is under way. */
  startTime: number;
  startMidnight: number;
}

/**
 * Reads the clocks for the card's button. The stored start time is a trusted-clock time, so on
 * "ostravin" it is moved onto UTC+8's calendar before its midnight is taken, like the day clock:
 * read on the device's calendar instead, a player west of UTC+8 would see today's run in progress
 * offered as a new start (charging again and throwing the run away), and a player east of it
 * would resume yesterday's run on today's card.
 */
export function readDay(game = Game): DayReading {
  const now = dayClockNow(game);
  const startTime = Number(game.data.dailyData?.startTime) || 0;
  const offset = engine().deviceClock.timezoneOffset(startTime);
  return {
    now,
    midnight: Utils.getDayStart(now),
    startTime,
    startMidnight: Utils.getDayStart(onDayCalendar(startTime, game.channel, offset)),
  };
}

/**
 * Today's card at a reading: closed before 02:00 and once its day is over; else a run last played
 * on this day (or later) resumes, and anything else starts anew.
 */
export function cardPhase(day: DayReading): CardPhase {
  const sinceMidnight = day.now - day.midnight;
  if (sinceMidnight < OPENING_MS || sinceMidnight > DAY_MS) return 'closed';
  return isResume(day) ? 'resume' : 'start';
}

/** The start button resumes the stored run: one is under way and was last played on the card's day or later. */
export function isResume(day: DayReading): boolean {
  return day.startTime > 0 && day.midnight <= day.startMidnight;
}

/** Time left on the card's day. */
export function timeLeft(day: Pick<DayReading, 'now' | 'midnight'>): number {
  return day.midnight + DAY_MS - day.now;
}

/**
 * The card of the day that holds `time` on the day clock; null when the day table has no row for
 * it. A hero number past the heroes on offer (`chapter`) wraps round.
 */
export function dayCard(time: number, challengable: boolean, chapter = Game.chapter ?? HERO_COUNT): DayCard | null {
  const row = Config.get('cfg_dailyData', Utils.getDaysInYear(time));
  if (!row || !Array.isArray(row.rule)) return null;
  let heroId = Number(row.heroId);
  if (heroId > chapter) heroId -= chapter;
  return { time, heroId, rule: row.rule.map(Number), challengable };
}

/** The date of a day-clock time as year-month-day without leading zeros ("2028-2-9"). */
export function dateText(time: number): string {
  const local = new Date(time - engine().deviceClock.timezoneOffset(time) * 60_000);
  return `${local.getUTCFullYear()}-${local.getUTCMonth() + 1}-${local.getUTCDate()}`;
}

/**
 * Which lists a visit at `now` fetches, by when they were last fetched. Yesterday's list settles
 * at 02:00, when the day's closing ends: a cache is good while its fetch and now lie on the same
 * side of 02:00 today, and today's list is refreshed after ten minutes.
 */
export function rankFetch(now: number, midnight: number, todayDataTime: number | undefined, yesterdayDataTime: number | undefined): RankFetch {
  if (!yesterdayDataTime) return 'both';
  const fetched = yesterdayDataTime - midnight;
  if (fetched < 0) return 'both';
  const since = now - midnight;
  const sameSide = (fetched < OPENING_MS && since < OPENING_MS) || (fetched > OPENING_MS && since > OPENING_MS);
  if (!sameSide) return 'both';
  return now - (todayDataTime ?? 0) > RANK_CACHE_MS ? 'today' : 'cache';
}

/** The texts of the own-rank label. */
export interface RankTexts {
  myRank: string;
  after2000: string;
  noUpload: string;
  noChallenge: string;
}

/**
 * The own-rank label: the place (1-based) up to 2001, "after 2000" beyond; without a place, "not
 * uploaded" while a finished score waits for an account to send it, else "not challenged".
 */
export function ownRankText(list: Pick<RankList, 'myRank'>, data: Pick<SaveRecord, 'lastDailyInfo' | 'token'>, t: RankTexts): string {
  const rank = list.myRank;
  if (typeof rank !== 'number' || !Number.isFinite(rank) || rank < 0) return data.lastDailyInfo && !data.token ? t.noUpload : t.noChallenge;
  return rank > COUNTED_RANKS ? `${t.myRank} ${t.after2000}` : `${t.myRank} ${rank + 1}`;
}

/** The rows of a list, names cut to the row's width. */
export function rankRows(list: RankList): RankRow[] {
  const names = Array.isArray(list.names) ? list.names : [];
  const scores = Array.isArray(list.scores) ? list.scores : [];
  return names.map((name, i) => ({ rank: i + 1, name: Utils.getLimitStr(String(name ?? ''), RANK_NAME_WIDTH), score: Number(scores[i]) || 0 }));
}

export function rankRowY(index: number): number {
  return RANK_FIRST_ROW_Y - RANK_ROW_STEP * index;
}

export function rankListHeight(rows: number): number {
  return Math.max(RANK_ROW_STEP * rows + 5, RANK_LIST_MIN_HEIGHT);
}

/** Whether the server's game version is newer than ours, part by dotted part ("1.10.0" > "1.9.9"). */
export function isNewerVersion(server: unknown, ours: string): boolean {
  if (typeof server !== 'string' || server === '') return false;
  const a = server.split('.').map((p) => Number.parseInt(p, 10) || 0);
  const b = ours.split('.').map((p) => Number.parseInt(p, 10) || 0);
  for (let i = 0; i < Math.max(a.length, b.length); i++) {
    const d = (a[i] ?? 0) - (b[i] ?? 0);
    if (d !== 0) return d > 0;
  }
  return false;
}

