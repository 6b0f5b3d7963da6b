/**
 * What the core calls in the subsystems built on top of it. The core never imports a later
 * layer: it declares here the small interface it needs, and the composition root hands over the
 * real subsystem (or, until that stands, its stand-in) at start-up with `provideSeams`.
 *
 * Screens and services that live in the screen registry (the bridge, the achievement service,
 * the dungeon scene) are reached through their slots; their shapes are declared here so the
 * core can type what it finds there.
 */
import type { Node, Sprite } from '../engine';

/** The bridge object the host calls back (`sdkHelper`): what the core calls of it. */
export interface SdkBridge {
  /** Starts the automatic cloud sync (inert where there is none). */
  startAutoCloud(): void;
  /** The back and escape keys: closes the topmost pop-up, else passes the key to the scene. */
  showSetting(): void;
  /** A save was written and confirmed: the cloud copy is out of date. */
  onLocalDataSaved(): void;
  /** A save could not be confirmed: uploads stop and the player is told of a storage problem. */
  onLocalDataSaveFailed(): void;
  /** Saves and pushes the save at once (the end of a run calls it before it leaves the run). */
  syncData(): void;
  /** Asks the automatic cloud sync to upload pending changes now (inert where it does not run). */
  flushAutoCloud(): void;
  /** Sends the score of the last finished daily run (`data.lastDailyInfo`) to the leaderboard. */
  uploadDaily(): void;
  /**
   * Time check before a time-gated reward or mode: `success` once the clock is trusted,
   * `failure` (when given) when the time service cannot be reached.
   */
  checkTime(success: () => void, failure?: () => void): void;
}

export interface StepInfo {
  type?: number;
}

/** The achievement service (`achievement` slot): every subsystem reports progress to it. */
export interface AchievementService {
  /** Reaches achievement `id` when its condition holds; a reached id is ignored. Never saves. */
  check(id: number): void;
  /**
   * Re-tests one family of counting achievements: 2 exploration, 3 battle wins, 5 collections
   * (`info.type` 0 cards, 1 artifacts).
   */
  updateStep(family: number, info?: StepInfo): void;
  /** A find for the daily quest (a monster beaten, an artifact gained); counted when the quest asks for it. */
  checkMission(id: number): void;
  /** Recounts the achievement progress of the save record just imported. */
  checkCompatibleAchieve(): void;
}

/** The dungeon scene in the `homeLayer` slot, as far as the run operations redraw it. */
export interface HeroPanel {
  /** Redraws the hero panel from the run state. */
  refreshHeroData(): void;
  /** Clears the `homeLayer` slot. */
  close(): void;
  onBackEvent?(): void;
}

/** How many copies of a feature the run holds (the battle's `Character.check`). */
export interface FeatureCount {
  check(id: number): number;
}

/** One die of the rolling curtain: the curtain sets only its face picture and tint. */
export interface RollingDie {
  readonly node: Node;
  readonly sprite: Sprite;
}

/** The cloud sync's start-up gate, which the boot waits on before it enters the home scene. */
export interface CloudStartup {
  /**
   * Calls `callback` once the gate has resolved: on a later frame while the gate is pending (the
   * resolution also clears `Game.appleCloudBootstrapNeeded`), on the next frame when it has
   * resolved already, and at once in every other case.
   */
  waitForAppleStartup(callback: () => void): void;
}

export interface Seams {
  /** The feature counts the run operations and the store draw ask for. */
  features: FeatureCount;
  /** Makes one die for the rolling curtain (the duel's die). */
  makeRollingDie: () => RollingDie;
  /**
   * Builds the achievement service's node for the persistent root: named "achievement", with
   * the service as its component "Achievement".
   */
  buildAchievementNode: () => Node;
  /** The bridge the boot registers before the save loads. */
  bridge: () => SdkBridge;
  /** The cloud sync's start-up gate. */
  cloud: () => CloudStartup;
}

const provided: Partial<Seams> = {};

/** The composition root hands over the subsystems (or their stand-ins); a later call replaces what it names. */
export function provideSeams(parts: Partial<Seams>): void {
  Object.assign(provided, parts);
}

/** The subsystem behind a seam; throws, naming it, when the start-up did not provide one. */
export function seam<K extends keyof Seams>(name: K): Seams[K] {
  const part = provided[name];
  if (part === undefined) throw new Error(`No subsystem was provided for "${name}": the start-up wires it with provideSeams`);
  return part as Seams[K];
}

/** Whether the start-up provided `name` (the core goes without the few seams it can do without). */
export function hasSeam(name: keyof Seams): boolean {
  return provided[name] !== undefined;
}
