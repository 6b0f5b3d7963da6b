/*
 * Checks which clock a launch gets: a release build keeps the system clock whatever the query
 * says, while other pages get a clock whose start and offset the query may set.
 */
import { describe, expect, it } from 'vitest';
import { VirtualClock, systemDeviceClock } from '../src/engine';
import { launchClock } from '../src/launch-clock';

const NEW_YEAR_NOON = Date.UTC(2026, 0, 1, 12);

/**
 * launchClock returns either a finished clock or a function that builds one on a virtual clock;
 * both end up as a clock here.
 */
function clockOf(search: string, production: boolean) {
  const made = launchClock(search, production);
  return typeof made === 'function' ? made(new VirtualClock()) : made;
}

describe('the device clock of a launch', () => {
  it.each(['', '?clock=0', '?clock=1800000000000&tz=-480'])('is the device\'s own in a release build (%s)', (search) => {
    expect(clockOf(search, true)).toBe(systemDeviceClock);
  });

  it.each([
    ['', NEW_YEAR_NOON, 0],
    ['?clock=1800000000000', 1_800_000_000_000, 0],
    ['?seed=3&clock=1800000000000&tz=-480', 1_800_000_000_000, -480],
    ['?clock=soon&tz=east', NEW_YEAR_NOON, 0],
    ['?clock=-5', NEW_YEAR_NOON, 0],
  ])('steps with the game on a development or test page: %s', (search, start, offset) => {
    // No time is stepped before reading, so now() is exactly the start. Unreadable or negative
    // values fall back to the defaults.
    const clock = clockOf(search, false);
    expect([clock.now(), clock.timezoneOffset()]).toEqual([start, offset]);
  });
});
