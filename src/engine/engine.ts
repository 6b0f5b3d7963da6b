/**
 * One engine: the virtual clock and its frame loop, with every service the game uses hanging off
 * it. Headless, tests and the simulator step it by hand at full speed; in the browser the
 * renderer's animation frame steps it. Per frame: a pending scene change, the clock, component
 * starts and updates, timers, actions, then host callbacks and frame listeners (the renderer).
 *
 * Headless runs may also jump: most frames of a battle only move tweens whose every frame follows
 * from the time, so `advance` (and `runFor`/`runUntil` with `skipIdle`) passes over those in one
 * move and steps the next frame on which something happens, leaving everything as frame-by-frame
 * stepping would have.
 */
import { ActionManager } from './actions/manager';
import { Audio, type AudioBackend } from './audio';
import { SteppedDeviceClock, UNITS_PER_SECOND, VirtualClock, secondsToUnits, type DeviceClock } from './clock';
import { setCurrentEngine } from './context';
import { Director } from './director';
import type { HostChannel } from './host-channel';
import { Input } from './input';
import { lifecycle } from './lifecycle';
import { Log } from './log';
import { Random } from './random';
import { Resources, type ResourceSource } from './resources';
import { Scheduler } from './scheduler';
import { MemoryStorage, type KeyValueStorage } from './storage';
import { SystemInfo, type SystemSettings } from './system';
import { HeadlessMeasurer, type TextMeasurer } from './text-metrics';

export interface EngineOptions {
  seed?: number;
  storage?: KeyValueStorage;
  system?: Partial<SystemSettings>;
  /** The wall clock; by default one that follows the virtual clock from a fixed start. */
  deviceClock?: DeviceClock | ((clock: VirtualClock) => DeviceClock);
  audio?: AudioBackend | null;
  /** The native host app; none in a plain browser (and by default). */
  host?: HostChannel | null;
  measurer?: TextMeasurer;
  resourceSource?: ResourceSource | null;
  log?: Log;
}

export interface RunOptions {
  /**
   * Pass over frames in which nothing can happen, as `advance` does (headless runs only). A
   * `runUntil` condition is then checked only on the frames stepped: it may watch what timers,
   * callbacks and action ends do, not a tween's value between them.
   */
  skipIdle?: boolean;
}

/**
 * Every engine without a measurer of its own shares one: the headless answers are the same for
 * all, so the layouts it keeps serve each new world of a simulation too.
 */
const sharedHeadlessMeasurer = new HeadlessMeasurer();

export class Engine {
  readonly log: Log;
  readonly clock = new VirtualClock();
  readonly deviceClock: DeviceClock;
  readonly scheduler: Scheduler;
  readonly actions: ActionManager;
  readonly director: Director;
  readonly random: Random;
  readonly storage: KeyValueStorage;
  readonly system: SystemInfo;
  readonly audio: Audio;
  /** The native host app, or null where the game runs without one. */
  readonly host: HostChannel | null;
  readonly resources: Resources;
  readonly input: Input;
  measurer: TextMeasurer;
  /** Run after every frame (the renderer draws here). */
  readonly frameListeners = new Set<(engine: Engine) => void>();
  private stepping = false;
  /** Made once: the frame hands it to the host each time. */
  private readonly hostFailed = (err: unknown): void => this.log.error('Host callback failed:', err);

  constructor(options: EngineOptions = {}) {
    this.log = options.log ?? new Log();
    this.log.frameSource = () => this.clock.frame;
    const dc = options.deviceClock;
    this.deviceClock = typeof dc === 'function' ? dc(this.clock) : (dc ?? new SteppedDeviceClock(this.clock));
    this.scheduler = new Scheduler(this.clock, this.log);
    this.actions = new ActionManager(this.log, () => this.clock.time);
    this.random = new Random(options.seed ?? 1);
    this.storage = options.storage ?? new MemoryStorage();
    this.system = new SystemInfo(options.system);
    this.audio = new Audio(options.audio ?? null);
    this.host = options.host ?? null;
    this.measurer = options.measurer ?? sharedHeadlessMeasurer;
    this.director = new Director(this.log, () => this.resetWorld());
    this.resources = new Resources({ scheduler: this.scheduler, log: this.log, source: options.resourceSource ?? null });
    this.director.onRestart.push(() => this.resources.dropCallbacks());
    this.input = new Input(this.director, this.log);
    lifecycle.reset();
    lifecycle.hooks = {
      cancelTimers: (owner) => this.scheduler.cancelOwned(owner),
      stopActions: (node) => this.actions.stopAll(node),
      reportError: (where, err) => this.log.error(`${where} failed:`, err),
    };
    setCurrentEngine(this);
  }

  get timeScale(): number {
    return this.clock.timeScale;
  }

  set timeScale(scale: number) {
    this.clock.timeScale = scale;
  }

  /** Scaled seconds since start. */
  get time(): number {
    return this.clock.seconds;
  }

  /** Steps `frames` frames. */
  step(frames = 1): void {
    for (let i = 0; i < frames; i++) this.frame();
  }

  /** Steps until `seconds` of scaled time have passed. */
  runFor(seconds: number, options: RunOptions = {}): void {
    const until = this.clock.time + secondsToUnits(seconds);
    while (this.clock.time < until) {
      if (options.skipIdle) this.leap(this.clock.framesToCover(until - this.clock.time));
      else this.frame();
    }
  }

  /** Steps until `condition` holds, for at most `maxSeconds` of scaled time; says whether it held. */
  runUntil(condition: () => boolean, maxSeconds = 60, options: RunOptions = {}): boolean {
    const until = this.clock.time + secondsToUnits(maxSeconds);
    while (!condition()) {
      if (this.clock.time >= until) return false;
      if (options.skipIdle) this.leap(this.clock.framesToCover(until - this.clock.time));
      else this.frame();
    }
    return true;
  }

  /**
   * Steps to the next frame on which anything can happen, at most `maxSeconds` of scaled time
   * ahead (and always at least one frame), passing over the idle frames between in one move;
   * returns the frames passed. Timers fire, actions call back and end on their own frames, tweens
   * stand at their frame's time, the device clock follows the frames.
   *
   * For headless runs (tests, the simulator): it steps frame by frame while anything needs every
   * frame — a frame listener such as the renderer, a pending scene change, a finger on the screen,
   * host callbacks waiting, a load in flight, a component with work or that cannot say (see
   * WorkReporter), a component still to start.
   */
  advance(maxSeconds: number): number {
    return this.leap(this.clock.framesToCover(secondsToUnits(maxSeconds)));
  }

  /**
   * How many of the next frames, up to `limit`, nothing would happen in; and whether the frame
   * after them opens with something that looks at the world (a timer, an action's callback), so
   * that the actions must first catch up to the last idle frame.
   */
  private planLeap(limit: number): { idle: number; catchUp: boolean } {
    if (limit <= 0 || this.needsEveryFrame()) return { idle: 0, catchUp: false };
    const clock = this.clock;
    const actions = this.actions.nextWakes();
    // A repeating timer whose runs would be idle (RepeatOptions.idle) does not end the leap.
    const byTimer = Math.min(clock.framesToCover(this.scheduler.nextWorkTime() - clock.time), this.scheduler.nextDueFrame() - clock.frame);
    const byEvent = Math.min(byTimer, clock.framesToCover(actions.event - clock.time));
    const byAny = Math.min(byEvent, clock.framesToCover(actions.end - clock.time));
    const idle = Math.max(0, Math.min(limit, byAny - 1));
    return { idle, catchUp: byEvent <= idle + 1 };
  }

  private needsEveryFrame(): boolean {
    const host = this.host;
    const hostWaiting = !!host?.deliverPending && host.hasPending?.() !== false;
    // Input has no queue: it arrives between calls, and a finger held down means more will follow frame by frame.
    return this.frameListeners.size > 0 || this.director.hasPending || this.input.touchCount > 0 || hostWaiting
      || this.resources.hasLoadsInFlight || lifecycle.hasWork();
  }

  /** Passes over the idle frames among the next `maxFrames`, then steps the one after; returns the frames passed. */
  private leap(maxFrames: number): number {
    const { idle, catchUp } = this.planLeap(maxFrames - 1);
    this.frame(idle, catchUp);
    return idle + 1;
  }

  /**
   * Steps one frame, after moving over `idle` frames in which nothing is due. With `catchUp` the
   * actions first come up to the last idle frame, so this frame's timers and callbacks see every
   * node where frame-by-frame stepping would have left it; without, this frame's update carries
   * them over the idle frames and this one in one go.
   */
  private frame(idle = 0, catchUp = true): void {
    if (this.stepping) throw new Error('The engine was stepped from inside its own frame');
    this.stepping = true;
    try {
      if (idle > 0) {
        this.clock.skip(idle);
        this.scheduler.passIdle();
        if (catchUp) this.actions.update();
      }
      this.director._flush();
      const units = this.clock.advance();
      lifecycle.tick(units / UNITS_PER_SECOND);
      this.scheduler.run();
      this.actions.update();
      this.host?.deliverPending?.(this.hostFailed);
      for (const fn of this.frameListeners) {
        try {
          fn(this);
        } catch (err) {
          this.log.error('Frame listener failed:', err);
        }
      }
    } finally {
      this.stepping = false;
    }
  }

  private resetWorld(): void {
    this.actions.clear();
    this.scheduler.clear();
    lifecycle.reset();
  }
}

/** Makes an engine and makes it the running one. */
export function createEngine(options: EngineOptions = {}): Engine {
  return new Engine(options);
}
