/**
 * Time in the engine is counted in whole units: a fixed 60 fps frame is 1000 units, a second
 * 60000. Scaled game time advances by the time scale each frame, so at battle speed 1.5 a frame
 * adds exactly 1500 units and "1.8 s" (108000 units) lands on a frame boundary without drift.
 */
export const FPS = 60;
export const UNITS_PER_FRAME = 1000;
export const UNITS_PER_SECOND = FPS * UNITS_PER_FRAME;

export function secondsToUnits(seconds: number): number {
  if (!Number.isFinite(seconds) || seconds < 0) throw new RangeError(`A duration must be a finite, non-negative number of seconds, got ${seconds}`);
  return Math.round(seconds * UNITS_PER_SECOND);
}

export function unitsToSeconds(units: number): number {
  return units / UNITS_PER_SECOND;
}

export class VirtualClock {
  /** Real frames stepped since the engine started; never scaled. */
  frame = 0;
  /** Scaled game time in units. */
  time = 0;
  private step = UNITS_PER_FRAME;

  /** Director time scale: battle speed 1, 1.5 or 2, the developer factor 4. */
  get timeScale(): number {
    return this.step / UNITS_PER_FRAME;
  }

  set timeScale(scale: number) {
    if (!Number.isFinite(scale) || scale <= 0) throw new RangeError(`Time scale must be a positive number, got ${scale}`);
    this.step = Math.max(1, Math.round(scale * UNITS_PER_FRAME));
  }

  /** Scaled units added by one frame. */
  get unitsPerFrame(): number {
    return this.step;
  }

  get seconds(): number {
    return unitsToSeconds(this.time);
  }

  advance(): number {
    this.frame++;
    this.time += this.step;
    return this.step;
  }

  /** Moves over `frames` frames at once, landing exactly where that many `advance` calls would. */
  skip(frames: number): void {
    this.frame += frames;
    this.time += frames * this.step;
  }

  /** Frames, at least one, until `units` more of scaled time have passed at the present scale. */
  framesToCover(units: number): number {
    if (!(units > this.step)) return 1;
    // Whole units and whole frames: round the quotient, then settle it exactly.
    let frames = Math.ceil(units / this.step);
    if ((frames - 1) * this.step >= units) frames--;
    else if (frames * this.step < units) frames++;
    return frames;
  }
}

/** The device's wall clock and calendar, injectable so day counts can be tested. */
export interface DeviceClock {
  /** Milliseconds since the Unix epoch. */
  now(): number;
  /** Minutes to add to local time to get UTC, as Date#getTimezoneOffset (UTC+8 is -480). */
  timezoneOffset(atMs?: number): number;
}

export const systemDeviceClock: DeviceClock = {
  now: () => Date.now(),
  timezoneOffset: (at) => new Date(at ?? Date.now()).getTimezoneOffset(),
};

/**
 * A device clock that follows the virtual clock: headless runs see the wall clock move exactly as
 * far as the game has stepped, starting at `startMs`, so simulations replay byte for byte.
 */
export class SteppedDeviceClock implements DeviceClock {
  private offsetMs = 0;
  constructor(
    private readonly clock: VirtualClock,
    public startMs: number = Date.UTC(2026, 0, 1, 12, 0, 0),
    public offsetMinutes: number = 0,
  ) {}

  now(): number {
    return this.startMs + Math.floor((this.clock.frame * 1000) / FPS) + this.offsetMs;
  }

  timezoneOffset(): number {
    return this.offsetMinutes;
  }

  /** Moves the wall clock (a player changing the device time, a day passing) without stepping the game. */
  jump(ms: number): void {
    this.offsetMs += ms;
  }

  set(ms: number): void {
    this.offsetMs += ms - this.now();
  }
}
