// The device clock a page's game reads the date and time of day from.
import { SteppedDeviceClock, systemDeviceClock, type DeviceClock, type VirtualClock } from './engine';

/**
 * A release build reads the device's own clock and time zone: the day's challenge, the store's
 * daily gift and the weekday screens follow the player's calendar. Development and test pages keep
 * the stepped clock, which moves only as far as the game has stepped, so a page plays the same
 * days again as its seed plays the same draws; `?clock=<ms since the epoch>` starts it at a given
 * moment (`&tz=<minutes to add to local time for UTC>` sets its time zone).
 */
export function launchClock(search: string, production: boolean): DeviceClock | ((clock: VirtualClock) => DeviceClock) {
  if (production) return systemDeviceClock;
  const params = new URLSearchParams(search);
  const start = wholeNumber(params.get('clock'));
  const offset = wholeNumber(params.get('tz'), true);
  return (clock) => new SteppedDeviceClock(clock, start ?? undefined, offset ?? 0);
}

function wholeNumber(stated: string | null, signed = false): number | null {
  if (stated === null || !(signed ? /^-?\d+$/ : /^\d+$/).test(stated)) return null;
  const n = Number(stated);
  return Number.isSafeInteger(n) ? n : null;
}
