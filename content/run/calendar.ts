/**
 * The daily challenge calendar (`cfg_dailyData`), one row per day of the year 1-366, drawn by its
 * rule: each block of six days (1-6, 7-12, ..., 361-366) plays the six heroes in a fresh order,
 * and each day takes three rules of three different groups of `cfg_daily`. The draw starts from a
 * fixed generator state rather than a seed, so the shipped year stays the same however the
 * engine spreads its seeds.
 */
import { Random } from '../../src/engine/random';
import type { DailyNumbers } from './contracts';

export const CALENDAR_DAYS = 366;
export const CALENDAR_STATE: readonly number[] = [0x2024_0101, 0x0000_0366, 0x7e57_da1e, 0x0d1c_e5e7];
const HEROES = [1, 2, 3, 4, 5, 6];

export interface CalendarDay {
  heroId: number;
  rule: [number, number, number];
}

export function buildCalendar(rules: readonly DailyNumbers[], state: readonly number[] = CALENDAR_STATE): CalendarDay[] {
  const random = new Random();
  random.restore(state);
  const groups = new Map<number, number[]>();
  for (const r of rules) groups.set(r.type, [...(groups.get(r.type) ?? []), r.id]);
  const types = [...groups.keys()].sort((a, b) => a - b);
  if (types.length < 3) throw new Error(`the daily rules fall into ${types.length} groups; a day needs three`);
  const days: CalendarDay[] = [];
  let order: number[] = [];
  for (let day = 1; day <= CALENDAR_DAYS; day++) {
    if ((day - 1) % HEROES.length === 0) order = random.shuffle([...HEROES]);
    const [a, b, c] = random.shuffle([...types]).slice(0, 3).map((t) => random.pick(groups.get(t) as number[]));
    days.push({ heroId: order[(day - 1) % HEROES.length], rule: [a, b, c] });
  }
  return days;
}
