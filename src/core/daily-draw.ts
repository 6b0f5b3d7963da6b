/**
 * `Game.randomDailyData`: a development aid that draws a new daily-challenge calendar in the form
 * of `cfg_dailyData` and writes it to the log: for each of the 366 days a hero, from a fresh order
 * of the six heroes in every block of six days, and three rules of three different groups.
 */
import { engine } from '../engine';
import { Config } from './config';

export const CALENDAR_DAYS = 366;
const HEROES = [1, 2, 3, 4, 5, 6];
const RULES_PER_DAY = 3;

export interface DailyEntry {
  heroId: number;
  /** Three `cfg_daily` ids, each of a different `type`. */
  rule: number[];
}

/** Day of the year ("1" to "366") → the day's entry. */
export type DailyCalendar = Record<string, DailyEntry>;

/** Draws a calendar from `cfg_daily` and logs it as JSON; null (and an error line) without enough rule groups. */
export function randomDailyData(): DailyCalendar | null {
  const { log, random } = engine();
  const byType = new Map<number, number[]>();
  for (const row of Config.rows('cfg_daily')) {
    const id = Number(row.id);
    const type = Number(row.type);
    if (!Number.isInteger(id) || !Number.isInteger(type)) continue;
    const ids = byType.get(type) ?? [];
    ids.push(id);
    byType.set(type, ids);
  }
  const types = [...byType.keys()].sort((a, b) => a - b);
  if (types.length < RULES_PER_DAY) {
    log.error(`randomDailyData needs cfg_daily rules of at least ${RULES_PER_DAY} groups; the loaded table has ${types.length}`);
    return null;
  }
  const calendar: DailyCalendar = {};
  let heroes: number[] = [];
  for (let day = 1; day <= CALENDAR_DAYS; day++) {
    if ((day - 1) % HEROES.length === 0) heroes = random.shuffle([...HEROES]);
    const groups = random.shuffle([...types]).slice(0, RULES_PER_DAY);
    calendar[String(day)] = {
      heroId: heroes[(day - 1) % HEROES.length],
      rule: groups.map((type) => random.pick(byType.get(type)!)),
    };
  }
  log.info(JSON.stringify(calendar));
  return calendar;
}
