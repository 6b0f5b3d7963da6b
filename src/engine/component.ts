/**
 * Behaviour attached to a node. The engine calls, while the node is active in a running scene:
 * onLoad once, onEnable each time it becomes active and enabled, start before its first update,
 * update every frame with the scaled delta in seconds, onDisable, and onDestroy once at the end.
 * Timers set through the component belong to it and end with it.
 */
import { CONTENT } from './changes';
import { engine } from './context';
import type { Engine } from './engine';
import type { Node } from './node';
import { lifecycle } from './lifecycle';
import type { RepeatOptions, Timer, TimerCallback } from './scheduler';

export interface ComponentClass<T extends Component = Component> {
  new (): T;
  /** Name for lookups by text; defaults to the class name (set it where bundling may rename classes). */
  componentName?: string;
}

export abstract class Component {
  /** Name for lookups by text; defaults to the class name. */
  static componentName?: string;
  declare node: Node;
  /** @internal lifecycle bookkeeping */
  declare _lifeLoaded: boolean;
  declare _lifeEnabled: boolean;
  declare _lifeStarted: boolean;
  declare _lifeDestroyed: boolean;
  private declare _on: boolean;

  constructor() {
    // Assigned here rather than as field initialisers: Node 20 runs a base class's initialisers
    // through a slow path, and every widget and behaviour pays it on each pooled copy.
    this.node = undefined as unknown as Node;
    this._lifeLoaded = false;
    this._lifeEnabled = false;
    this._lifeStarted = false;
    this._lifeDestroyed = false;
    this._on = true;
  }

  onLoad?(): void;
  start?(): void;
  update?(dt: number): void;
  onEnable?(): void;
  onDisable?(): void;
  onDestroy?(): void;
  /** Called on a copy made by Node.clone, with the original. */
  onCloned?(original: Component): void;

  get engine(): Engine {
    return engine();
  }

  get enabled(): boolean {
    return this._on;
  }

  set enabled(on: boolean) {
    if (on === this._on) return;
    this._on = on;
    // The renderer shows a widget only while it is enabled.
    this.node?.touch(CONTENT);
    lifecycle.enabledChanged(this);
  }

  /** Enabled and on a node active in a running scene. */
  get enabledInHierarchy(): boolean {
    return this._on && !!this.node?.activeInHierarchy;
  }

  get isValid(): boolean {
    return !this._lifeDestroyed && !!this.node?.isValid;
  }

  getComponent<T extends Component>(type: ComponentClass<T> | string): T | null {
    return this.node.getComponent(type);
  }

  // ---- timers owned by this component -------------------------------------------------------

  after(seconds: number, fn: TimerCallback): Timer {
    return this.engine.scheduler.after(seconds, fn, this);
  }

  every(interval: number, fn: TimerCallback, options?: RepeatOptions): Timer {
    return this.engine.scheduler.every(interval, fn, options, this);
  }

  nextFrame(fn: TimerCallback): Timer {
    return this.engine.scheduler.nextFrame(fn, this);
  }

  afterFrames(frames: number, fn: TimerCallback): Timer {
    return this.engine.scheduler.afterFrames(frames, fn, this);
  }

  /** Cancels this component's timers that run `fn`, or all of them. */
  cancelTimers(fn?: TimerCallback): void {
    this.engine.scheduler.cancelOwned(this, fn);
  }

  /** @internal */
  _attach(node: Node): void {
    this.node = node;
  }

  /** @internal a clone starts its life afresh */
  _resetLife(): void {
    this._lifeLoaded = false;
    this._lifeEnabled = false;
    this._lifeStarted = false;
    this._lifeDestroyed = false;
  }
}
