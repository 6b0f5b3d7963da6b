/**
 * Skeletal animation as the game sees it: skeleton data lists armatures and their animations
 * with durations, an atlas holds the pictures the parts are drawn with, and a component plays one
 * animation at a time and reports on its node when a round and the whole play end. The timing
 * runs on the component's own timers, on the scaled virtual clock, so it keeps battle speed and
 * dies with the node; drawing the poses is the renderer's, from the state read here.
 */
import { secondsToUnits, UNITS_PER_SECOND } from './clock';
import { Component } from './component';
import type { Atlas } from './picture';
import type { Timer } from './scheduler';

/**
 * A figure's part as a renderer poses it: a picture from the bound atlas with its rest place,
 * pivot, drawing order and opacity. Skeleton data that carries parts and key-framed tracks can
 * be drawn; the engine itself only keeps time.
 */
export interface PosablePart {
  readonly name: string;
  readonly x: number;
  readonly y: number;
  /** 0..1 from the picture's left and bottom. */
  readonly pivotX: number;
  readonly pivotY: number;
  readonly z: number;
  readonly alpha: number;
}

/** An animation with key frames by part name (their form is the art's). */
export interface PosableAnimation {
  readonly name: string;
  readonly duration: number;
  readonly tracks: Readonly<Record<string, readonly unknown[]>>;
}

export interface SkeletonAnimationData {
  readonly name: string;
  /** Length of one round, in seconds of scaled time; more than 0. */
  readonly duration: number;
}

export interface ArmatureData {
  readonly name: string;
  readonly animations: readonly SkeletonAnimationData[];
}

export interface SkeletonData {
  readonly path: string;
  readonly armatures: readonly ArmatureData[];
}

/** The pictures an armature's parts are drawn with, by region name. */
export type SkeletonAtlas = Atlas;

/** Sent with both events. `round` counts the rounds finished so far, this one included. */
export interface SkeletonEvent {
  readonly armature: string;
  readonly animation: string;
  readonly round: number;
  readonly component: SkeletonAnimation;
}

/** Node event at the end of the last round of a play (never for a play that loops for ever). */
export const ANIMATION_COMPLETE = 'animation-complete';
/** Node event at the end of every round, the last one included (before the completion). */
export const LOOP_COMPLETE = 'loop-complete';

/**
 * Checks skeleton data read from a JSON file:
 * `{ "armatures": [ { "name": "hero", "animations": [ { "name": "idle", "duration": 1.2 } ] } ] }`.
 * Throws with the reason when the shape is wrong.
 */
export function parseSkeletonData(path: string, raw: unknown): SkeletonData {
  const fail = (why: string): never => {
    throw new Error(`Skeleton data "${path}": ${why}`);
  };
  if (!isRecord(raw) || !Array.isArray(raw.armatures)) return fail('expected an object with an "armatures" list');
  const armatures = raw.armatures.map((a: unknown, i: number): ArmatureData => {
    if (!isRecord(a) || typeof a.name !== 'string' || a.name === '') return fail(`armature ${i} needs a name`);
    if (!Array.isArray(a.animations)) return fail(`armature "${a.name}" needs an "animations" list`);
    const seen = new Set<string>();
    const animations = a.animations.map((m: unknown, j: number): SkeletonAnimationData => {
      if (!isRecord(m) || typeof m.name !== 'string' || m.name === '') return fail(`animation ${j} of "${a.name}" needs a name`);
      if (typeof m.duration !== 'number' || !(m.duration > 0) || !Number.isFinite(m.duration)) {
        return fail(`animation "${m.name}" of "${a.name}" needs a duration above 0 seconds, got ${JSON.stringify(m.duration)}`);
      }
      if (seen.has(m.name)) return fail(`armature "${a.name}" names animation "${m.name}" twice`);
      seen.add(m.name);
      return { name: m.name, duration: m.duration };
    });
    return { name: a.name, animations };
  });
  const names = new Set<string>();
  for (const a of armatures) {
    if (names.has(a.name)) fail(`armature "${a.name}" appears twice`);
    names.add(a.name);
  }
  return { path, armatures };
}

interface Playing {
  readonly animation: SkeletonAnimationData;
  /** Rounds asked for; 0 loops for ever. */
  readonly times: number;
  /** Virtual clock time (units) when the play began. */
  readonly startedAt: number;
  readonly durationUnits: number;
  rounds: number;
  finished: boolean;
  timer: Timer | null;
}

export class SkeletonAnimation extends Component {
  static override componentName = 'SkeletonAnimation';

  private _data: SkeletonData | null = null;
  private _atlas: SkeletonAtlas | null = null;
  private _armature: ArmatureData | null = null;
  private _playing: Playing | null = null;
  /** The figure `loadFigure` last asked for. */
  private figurePath: string | null = null;

  get skeletonData(): SkeletonData | null {
    return this._data;
  }

  /** New data stops the animation; the armature is kept when the data has one of that name, else the first. */
  set skeletonData(data: SkeletonData | null) {
    if (data === this._data) return;
    this.stop();
    this._data = data;
    const keep = this._armature && data?.armatures.find((a) => a.name === this._armature!.name);
    this._armature = keep || (data?.armatures[0] ?? null);
    this.node?.touch();
  }

  get atlas(): SkeletonAtlas | null {
    return this._atlas;
  }

  set atlas(atlas: SkeletonAtlas | null) {
    if (atlas === this._atlas) return;
    this._atlas = atlas;
    this.node?.touch();
  }

  /**
   * Loads the figure `path` (its "_tex" atlas and its "_ske" skeleton) into this animation.
   * `ready` runs once the skeleton is in (at once when that figure already is), `failed` when the skeleton
   * cannot load; neither runs after the animation was destroyed or was asked for another figure.
   */
  loadFigure(path: string, ready?: () => void, failed?: () => void): void {
    if (this._data && this.figurePath === path) {
      ready?.();
      return;
    }
    this.figurePath = path;
    const resources = this.engine.resources;
    // Both load at once; the figure counts as in once both have answered, so its first frame has its pictures.
    let waiting = 2;
    let skeleton: SkeletonData | null = null;
    const arrived = (): void => {
      if (--waiting > 0 || !this.isValid || this.figurePath !== path) return;
      if (!skeleton) {
        failed?.();
        return;
      }
      this.skeletonData = skeleton;
      ready?.();
    };
    resources.load('skeleton-atlas', `${path}_tex`, (error, atlas) => {
      if (!error && atlas && this.isValid && this.figurePath === path) this.atlas = atlas;
      arrived();
    });
    resources.load('skeleton', `${path}_ske`, (error, data) => {
      if (!error && data) skeleton = data;
      arrived();
    });
  }

  get armatureName(): string | null {
    return this._armature?.name ?? null;
  }

  /** Switching armature stops the animation. An armature the data lacks is refused with a log line. */
  set armatureName(name: string | null) {
    if (name === this.armatureName) return;
    const next = name === null ? null : this._data?.armatures.find((a) => a.name === name);
    if (next === undefined) {
      this.engine.log.warn(`SkeletonAnimation on "${this.node.name}": no armature "${name}" in ${this.dataName()}`);
      return;
    }
    this.stop();
    this._armature = next;
    this.node.touch();
  }

  get armature(): ArmatureData | null {
    return this._armature;
  }

  /** Names of the current armature's animations. */
  get animationNames(): string[] {
    return this._armature?.animations.map((a) => a.name) ?? [];
  }

  /** The animation playing, or the one that last finished (its last pose stays); null when stopped. */
  get animationName(): string | null {
    return this._playing?.animation.name ?? null;
  }

  /** True between play() and the end of the last round. */
  get isPlaying(): boolean {
    return !!this._playing && !this._playing.finished;
  }

  /** Rounds of the current animation finished so far. */
  get rounds(): number {
    return this._playing?.rounds ?? 0;
  }

  /** Rounds asked for by the current play; 0 loops for ever. */
  get times(): number {
    return this._playing?.times ?? 0;
  }

  /** Seconds into the current round (the pose to draw); the full duration once the play has finished. */
  get elapsed(): number {
    const p = this._playing;
    if (!p) return 0;
    if (p.finished) return p.animation.duration;
    const total = this.engine.clock.time - p.startedAt;
    if (p.times > 0 && total >= p.durationUnits * p.times) return p.animation.duration;
    return (total % p.durationUnits) / UNITS_PER_SECOND;
  }

  /**
   * Plays `name` of the current armature `times` rounds (0: for ever), from its start even when it
   * is already playing. An unknown animation or a bad count is refused with a log line and the
   * current play goes on.
   */
  play(name: string, times = 1): boolean {
    const where = `SkeletonAnimation on "${this.node.name}"`;
    if (!this._armature) {
      this.engine.log.warn(`${where}: cannot play "${name}" without skeleton data and an armature`);
      return false;
    }
    const animation = this._armature.animations.find((a) => a.name === name);
    if (!animation) {
      this.engine.log.warn(`${where}: armature "${this._armature.name}" has no animation "${name}"`);
      return false;
    }
    if (!Number.isInteger(times) || times < 0) {
      this.engine.log.warn(`${where}: play("${name}") needs a whole number of rounds (0 loops), got ${times}`);
      return false;
    }
    if (!(animation.duration > 0) || !Number.isFinite(animation.duration)) {
      this.engine.log.warn(`${where}: animation "${name}" has an unusable duration ${animation.duration}`);
      return false;
    }
    this.stop();
    const playing: Playing = {
      animation,
      times,
      startedAt: this.engine.clock.time,
      durationUnits: Math.max(1, secondsToUnits(animation.duration)),
      rounds: 0,
      finished: false,
      timer: null,
    };
    this._playing = playing;
    playing.timer = this.every(animation.duration, (t) => this.roundEnded(playing, t), { times: times === 0 ? Infinity : times });
    this.node.touch();
    return true;
  }

  /** Stops and clears the animation; no events follow. */
  stop(): void {
    const p = this._playing;
    if (!p) return;
    p.timer?.cancel();
    this._playing = null;
    this.node?.touch();
  }

  override onCloned(): void {
    // Timers are not copied, so a copy starts with the data and armature but nothing playing.
    this._playing = null;
  }

  private roundEnded(playing: Playing, timer: Timer): void {
    if (this._playing !== playing) return;
    playing.rounds = timer.fired;
    const last = playing.times > 0 && timer.fired >= playing.times;
    if (last) {
      playing.finished = true;
      playing.timer = null;
    }
    const event: SkeletonEvent = {
      armature: this._armature?.name ?? '',
      animation: playing.animation.name,
      round: playing.rounds,
      component: this,
    };
    this.node.touch();
    this.node.emit(LOOP_COMPLETE, event);
    if (last) this.node.emit(ANIMATION_COMPLETE, event);
  }

  private dataName(): string {
    return this._data ? `"${this._data.path}"` : 'no skeleton data';
  }
}

function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}
