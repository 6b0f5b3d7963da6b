/**
 * What every run and hub screen does the same way: how a scene opens a screen from its prefab
 * (one counted reference per prefab, a registry slot that refuses a second open), how the
 * opener's mask dims and how the opened screen takes it over, the one-choice gate, the shake of
 * a refused action, the price colours, the in-run production analytics and the start on the next
 * frame. Kept in one place so the battle, the dungeon, the run screens and the hub behave alike.
 */
import {
  call, delay, engine, fadeOut, fadeTo, hide, moveTo, parallel, rotateTo, scaleTo, sequence, type Component, type Node, type Prefab,
} from '../engine';
import { Game, type GameState, type ReleasableAsset } from './game';
import { registry } from './registry';
import { playEffect } from './services/sound';

/** A screen the game opens: its prefab's path and the name of the component that drives it. */
export interface ScreenRef {
  readonly path: string;
  readonly component: string;
}

/** A screen instance's component by name (null when the prefab carries none). */
export function screenOf<T>(node: Node, ref: ScreenRef): (Component & T) | null {
  return node.getComponent<Component & T>(ref.component);
}

/** Every reference counted on a loaded prefab, as one releasable asset (`Game.decRefs` drops them all). */
export function prefabAsset(path: string): ReleasableAsset {
  return {
    get refCount() {
      return engine().resources.refCount(path, 'prefab');
    },
    decRef() {
      engine().resources.release(path, 'prefab');
    },
  };
}

// ---- mask dimming -------------------------------------------------------------------------------

/** Backdrop opacity behind a list screen and behind a pop-up. */
const LIST_DIM = 180;
const POPUP_DIM = 210;
const LIST_FADE = 0.5;
const POPUP_FADE = 0.2;
const UNDIM_FADE = 0.2;

/**
 * 'list': mask activated at opacity 1, fades to 180 in 0.5 s; 'popup': same to 210 in 0.2 s;
 * 'shown': activated at opacity 1 without a fade; 'none': mask left unchanged.
 */
export type Dimming = 'list' | 'popup' | 'shown' | 'none';

/**
 * Dims the opener's mask as a screen opens. The mask starts from opacity 1 rather than 0 so the
 * screen that takes it over next sees it as active and dimming; a fade still running (an undim
 * on its way to hiding the mask) is stopped first.
 */
export function dimMask(mask: Node, how: Dimming): void {
  if (how === 'none') return;
  mask.stopAllActions();
  mask.active = true;
  mask.opacity = 1;
  if (how === 'list') mask.runAction(fadeTo(LIST_FADE, LIST_DIM));
  else if (how === 'popup') mask.runAction(fadeTo(POPUP_FADE, POPUP_DIM));
}

/** Undoes a dimming: the mask fades out in 0.2 s and is deactivated. */
export function undimMask(mask: Node): void {
  mask.stopAllActions();
  mask.runAction(sequence(fadeOut(UNDIM_FADE), hide()));
}

/**
 * Mask take-over: copies the first active opener mask's opacity into `backdrop`, hides that mask
 * and fades the backdrop to 180 over (180 − opacity) ÷ 180 × 0.5 s ('list') or to 210 over
 * (210 − opacity) ÷ 210 × 0.2 s ('popup'). With no opener mask active the backdrop fades in from 0;
 * one already darker than the target is brought to the target at once.
 */
export function takeOverMask(backdrop: Node, openerMasks: readonly (Node | null | undefined)[], kind: 'list' | 'popup'): void {
  const target = kind === 'list' ? LIST_DIM : POPUP_DIM;
  const full = kind === 'list' ? LIST_FADE : POPUP_FADE;
  let opacity = 0;
  const mask = openerMasks.find((m) => m?.isValid === true && m.active);
  if (mask) {
    opacity = mask.opacity;
    // The opener's own fade must not run on under the screen and bring the mask back later.
    mask.stopAllActions();
    mask.active = false;
  }
  backdrop.stopAllActions();
  if (opacity >= target) {
    backdrop.opacity = target;
    return;
  }
  backdrop.opacity = opacity;
  backdrop.runAction(fadeTo(((target - opacity) / target) * full, target));
}

// ---- the screen opener --------------------------------------------------------------------------

export interface OpenOptions {
  /** The screen's node is added here. */
  parent: Node;
  /** Depth under `parent`. */
  z: number;
  /**
   * Refused while taken; reserved (true) while the prefab loads; the screen sets it to itself on
   * load. The opener clears the reservation only when the load fails or the owner is gone.
   */
  slot?: string;
  /** The opener's mask, dimmed as the open starts. */
  mask?: Node | null;
  dim?: Dimming;
  /** Seconds between the prefab's arrival and its instantiation. */
  delay?: number;
  /** Extra condition checked as the prefab arrives (e.g. the scene still stands). */
  when?: () => boolean;
  /** Runs on the new node before it is added (init calls). */
  prepare?: (node: Node) => void;
  added?: (node: Node) => void;
}

/** The one reference an opener counted on a prefab, released at most once. */
class HeldReference implements ReleasableAsset {
  private released = false;

  constructor(
    readonly path: string,
    private readonly forget: (path: string) => void,
  ) {}

  get refCount(): number {
    return !this.released && engine().resources.refCount(this.path, 'prefab') > 0 ? 1 : 0;
  }

  decRef(): void {
    if (this.released) return;
    this.released = true;
    this.forget(this.path);
    engine().resources.release(this.path, 'prefab');
  }
}

/**
 * One per opener (a scene controller). Holds exactly one reference per prefab path it loaded,
 * released by releaseAll() from the owner's onDestroy. Only the opener's own reference goes, so
 * another screen's hold on the same prefab survives.
 */
export class ScreenOpener {
  private readonly held = new Map<string, HeldReference>();
  /** Slots this opener reserved whose screen has not been added yet. */
  private readonly pending = new Set<string>();

  /** Alive while `owner.isValid`; delays run on the owner's timers. */
  constructor(private readonly owner: Component) {}

  /**
   * Opens a screen: false (nothing done) when the slot is taken, true when the load started. A
   * prefab that arrives after the owner was destroyed (or when `when` says no) is never added. A
   * failed load clears its reserved slot, undoes the dimming and logs one line, so the screen
   * opens the next time it is asked for.
   */
  open(ref: ScreenRef, options: OpenOptions): boolean {
    const { slot } = options;
    if (slot !== undefined) {
      if (!registry.reserve(slot)) return false;
      this.pending.add(slot);
    }
    const dimming = options.mask ? (options.dim ?? 'none') : 'none';
    if (options.mask && dimming !== 'none') dimMask(options.mask, dimming);
    const standing = (): boolean => this.owner.isValid && options.parent.isValid && (options.when?.() ?? true);
    this.load(ref, standing, (prefab) => {
      const place = (): void => {
        if (!standing()) {
          this.dropReservation(slot);
          return;
        }
        const node = prefab.instantiate();
        options.prepare?.(node);
        options.parent.addChild(node, options.z);
        if (slot !== undefined) {
          this.pending.delete(slot);
          if (registry.isLoading(slot)) engine().log.warn(`Screen "${ref.path}" was added but did not take its slot "${slot}"`);
        }
        options.added?.(node);
      };
      if (options.delay !== undefined && options.delay > 0) this.owner.after(options.delay, place);
      else place();
    }, (error) => {
      this.dropReservation(slot);
      if (!error) return;
      if (this.owner.isValid && options.mask?.isValid && dimming !== 'none') undimMask(options.mask);
      engine().log.warn(`Screen "${ref.path}" did not open: its prefab failed to load`);
    });
    return true;
  }

  /**
   * Loads a prefab without opening it (a screen kept ready, or one the caller places itself),
   * counting the opener's one reference on it. `ready` gets the prefab only while `alive()` holds;
   * otherwise, or when the load fails (`failed` then gets the error), no reference is counted.
   */
  load(ref: ScreenRef, alive: () => boolean, ready: (prefab: Prefab) => void, failed?: (error: Error | null) => void): void {
    const resources = engine().resources;
    resources.load('prefab', ref.path, (error, prefab) => {
      if (error || !prefab) {
        failed?.(error ?? new Error(`No prefab at "${ref.path}"`));
        return;
      }
      if (!alive()) {
        failed?.(null);
        return;
      }
      if (!this.held.has(ref.path) && resources.addRef(ref.path, 'prefab')) {
        this.held.set(ref.path, new HeldReference(ref.path, (path) => this.held.delete(path)));
      }
      ready(prefab);
    });
  }

  /** The held reference of a path, as a releasable asset (`Game.decRefs` takes it), or null. */
  asset(path: string): ReleasableAsset | null {
    return this.held.get(path) ?? null;
  }

  /** Releases every held reference through Game.decRefs and frees the slots still reserved for screens not added; called from the owner's onDestroy. */
  releaseAll(): void {
    for (const reference of [...this.held.values()]) Game.decRefs(reference);
    this.held.clear();
    for (const slot of [...this.pending]) this.dropReservation(slot);
  }

  private dropReservation(slot: string | undefined): void {
    if (slot === undefined) return;
    this.pending.delete(slot);
    if (registry.isLoading(slot)) registry.clear(slot);
  }
}

// ---- gates, refusals, colours -------------------------------------------------------------------

/** One-choice gate: every pick, give-up and re-roll passes only while it is open, and closes it. */
export class ChoiceGate {
  abled = true;

  /** true once: sets abled false, so a second touch does nothing. */
  take(): boolean {
    if (!this.abled) return false;
    this.abled = false;
    return true;
  }

  reopen(): void {
    this.abled = true;
  }
}

/** Tag of the refusal shake, so a second refusal restarts it instead of fighting the first. */
const SHAKE_TAG = 'refusedShake';

/** Refused action: rotation −5°, 5°, −5°, 5°, 0° over 0.05, 0.1, 0.1, 0.1, 0.05 s and the sound "error". */
export function shakeRefused(node: Node): void {
  node.stopActionByTag(SHAKE_TAG);
  node.runAction(sequence(rotateTo(0.05, -5), rotateTo(0.1, 5), rotateTo(0.1, -5), rotateTo(0.1, 5), rotateTo(0.05, 0)).setTag(SHAKE_TAG));
  playEffect('error');
}

/** Price colours in the dungeon. */
export const PRICE_COLOURS = { unaffordable: '#F72837', lowered: '#3EFFE6', raised: '#FFE63E' } as const;

// ---- fly-in -------------------------------------------------------------------------------------

/** Tag of the fly-in, so a widget laid out again restarts its entry instead of running two. */
const FLY_IN_TAG = 'runOut';
const FLY_IN_START_SCALE = 0.6;
/** Each widget of a row enters this much after the one before it. */
const FLY_IN_STAGGER = 0.15;
const FLY_IN_FADE = 0.1;
const FLY_IN_MOVE = 0.15;
const FLY_IN_MASK_FADE = 0.2;

export interface RunOutOptions {
  /** The widget's cover, shown as the widget starts and faded out once it has arrived. */
  mask?: Node | null;
  /** Opacity the widget starts from: a chest card starts unseen (0), every other widget at 1. */
  fromOpacity?: number;
  /** Runs as the widget reaches its place, before the mask fades (a widget makes its face opaque there). */
  arrived?: (node: Node) => void;
}

/**
 * The fly-in shared by the card, artifact, board, chest-card and rule-tile widgets: the widget
 * starts small at `fromOpacity`, waits 0.15 × index s so a row enters one after another, then fades
 * in (0.1 s) while it moves to `to` and grows to full size (0.15 s); then its mask fades out in 0.2 s.
 */
export function runOut(node: Node, to: { x: number; y: number }, index: number, options: RunOutOptions = {}): void {
  const { mask, fromOpacity = 1, arrived } = options;
  node.stopActionByTag(FLY_IN_TAG);
  node.opacity = fromOpacity;
  node.scale = FLY_IN_START_SCALE;
  if (mask) {
    mask.stopAllActions();
    mask.active = true;
  }
  node.runAction(sequence(
    delay(FLY_IN_STAGGER * index),
    parallel(fadeTo(FLY_IN_FADE, 255), moveTo(FLY_IN_MOVE, to.x, to.y), scaleTo(FLY_IN_MOVE, 1)),
    call(() => {
      arrived?.(node);
      if (mask?.isValid) mask.runAction(sequence(fadeOut(FLY_IN_MASK_FADE), hide()));
    }),
  ).setTag(FLY_IN_TAG));
}

// ---- in-run production analytics ----------------------------------------------------------------

/** After a stardust gain inside a run; the global edition reports it under its own event. */
export function logStardustGain(amount: number, game: GameState = Game): void {
  if (game.channel === 'kq') game.logEvent('Economy', 'StardustProduce_Game', 'Stardust Produce- In Game', '星尘产出-游戏内', amount);
  else game.logEvent('Economy', 'Stardust_Produce', 'Stardust Produce', '星尘产出', amount, 'num', '冒险', 'gain');
}

/** After an element stone gain inside a run. */
export function logStoneGain(amount: number, game: GameState = Game): void {
  if (game.channel === 'kq') game.logEvent('Economy', 'StoneProduce_Game', 'Elemental Stone Produce-In Game', '元素石产出-游戏内', amount);
  else game.logEvent('Economy', 'ElementalStone_Produce', 'Elemental Stone Produce', '元素石产出', amount, 'num', '冒险', 'gain');
}

// ---- timing -------------------------------------------------------------------------------------

/** Next frame: a one-shot timer without delay on `owner`, so a screen's entry starts on the frame after it loaded. */
export function startNextFrame(owner: Component, start: () => void): void {
  owner.nextFrame(start);
}
