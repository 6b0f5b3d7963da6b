/**
 * One engine: the virtual clock and its frame loop, with every service the game uses hanging off
 * it. Headless, tests and the simulator step it by hand at full speed; in the browser the
 * renderer's animation frame steps it. Per frame: a pending scene change, the clock, component
 * starts and updates, timers, actions, then host callbacks and frame listeners (the renderer).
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
    this.measurer = options.measurer ?? new HeadlessMeasurer();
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
  runFor(seconds: number): void {
    const until = this.clock.time + secondsToUnits(seconds);
    while (this.clock.time < until) this.frame();
  }

  /** Steps until `condition` holds, for at most `maxSeconds` of scaled time; says whether it held. */
  runUntil(condition: () => boolean, maxSeconds = 60): boolean {
    const until = this.clock.time + secondsToUnits(maxSeconds);
    while (!condition()) {
      if (this.clock.time >= until) return false;
      this.frame();
    }
    return true;
  }

  private frame(): void {
    if (this.stepping) throw new Error('The engine was stepped from inside its own frame');
    this.stepping = true;
    try {
      this.director._flush();
      const units = this.clock.advance();
      lifecycle.tick(units / UNITS_PER_SECOND);
      this.scheduler.run();
      this.actions.update();
      this.host?.deliverPending?.((err) => this.log.error('Host callback failed:', err));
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
