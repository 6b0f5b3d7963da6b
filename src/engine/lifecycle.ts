/**
 * Drives component callbacks as nodes enter, leave and die in the running scene, and keeps the
 * list of components to start and update each frame. A callback that throws is logged and the
 * rest of the walk goes on.
 */
import type { Component } from './component';
import type { Node } from './node';

/**
 * A component with an update may say whether its next update would do anything, so a headless
 * run can pass over frames while it idles; one that cannot say is always busy.
 */
export interface WorkReporter {
  hasWork?(): boolean;
}

export interface LifecycleHooks {
  cancelTimers(owner: object): void;
  stopActions(node: Node): void;
  reportError(where: string, err: unknown): void;
}

const noHooks: LifecycleHooks = {
  cancelTimers: () => {},
  stopActions: () => {},
  reportError: (where, err) => console.error(where, err),
};

class Lifecycle {
  hooks: LifecycleHooks = noHooks;
  /**
   * Components enabled in the running scene that have an update, in the order they became so: the
   * only ones a frame visits. (Enabled ones are known by their own flag; no list of all is kept.)
   */
  private readonly updating = new Set<Component>();
  private readonly toStart: Component[] = [];
  private readonly pass: Component[] = [];
  private quiet = 0;

  /** Runs `fn` with tree moves that fire no callbacks (persistent roots changing scene). */
  quietly(fn: () => void): void {
    this.quiet++;
    try {
      fn();
    } finally {
      this.quiet--;
    }
  }

  /** Re-evaluates whether `node` is active in a running scene after a change of its own or its parent. */
  refresh(node: Node): void {
    if (this.quiet > 0) return;
    const want = node.active && !!node.parent && node.parent.activeInHierarchy;
    if (want === node.activeInHierarchy) return;
    if (want) this.activate(node);
    else this.deactivate(node);
  }

  /** A scene root goes live or dark (scenes have no parent). */
  setRootActive(root: Node, on: boolean): void {
    if (on === root.activeInHierarchy) return;
    if (on) this.activate(root);
    else this.deactivate(root);
  }

  componentAdded(c: Component): void {
    if (c.node.activeInHierarchy) {
      this.load(c);
      if (c.enabled) this.enable(c);
    }
  }

  enabledChanged(c: Component): void {
    if (!c.node?.activeInHierarchy || c._lifeDestroyed) return;
    if (c.enabled) {
      this.load(c);
      this.enable(c);
    } else this.disable(c);
  }

  destroy(node: Node): void {
    if (node.activeInHierarchy) this.deactivate(node);
    const order: Node[] = [];
    childrenFirst(node, order);
    for (const n of order) {
      for (const c of n.components) this.finish(c);
      this.hooks.stopActions(n);
      n._markDestroyed();
    }
    const parent = node.parent;
    if (parent) {
      // Leave quietly: the subtree is already dark.
      node.removeFromParent();
    }
  }

  destroyComponent(c: Component): void {
    if (c._lifeEnabled) this.disable(c);
    this.finish(c);
  }

  /** Runs pending start callbacks, then every live update, with the scaled delta in seconds. */
  tick(dt: number): void {
    // By index, not shifting: a dealt hand brings dozens to start at once. A start that enables
    // another component queues it behind, and it starts in this pass too.
    const toStart = this.toStart;
    for (let i = 0; i < toStart.length; i++) {
      const c = toStart[i];
      if (c._lifeStarted || !c._lifeEnabled) continue;
      c._lifeStarted = true;
      this.call(c, 'start');
    }
    toStart.length = 0;
    if (this.updating.size === 0) return;
    // Those updating as the pass begins, each once, whatever the updates enable or disable; the
    // list is kept between frames so a frame makes none.
    const pass = this.pass;
    for (const c of this.updating) pass.push(c);
    for (const c of pass) {
      if (!c._lifeEnabled || !c._lifeStarted || !c.update) continue;
      try {
        c.update(dt);
      } catch (err) {
        this.hooks.reportError(`${c.constructor.name}.update`, err);
      }
    }
    pass.length = 0;
  }

  /**
   * Whether the next frame has work for components: a start to run, or an update from a component
   * that says it has work or cannot say (one with no `hasWork` is always busy).
   */
  hasWork(): boolean {
    if (this.toStart.length > 0) return true;
    for (const c of this.updating) {
      if (!c._lifeEnabled || !c._lifeStarted) continue;
      const reporter = c as WorkReporter;
      if (typeof reporter.hasWork !== 'function') return true;
      try {
        if (reporter.hasWork()) return true;
      } catch (err) {
        this.hooks.reportError(`${c.constructor.name}.hasWork`, err);
        return true;
      }
    }
    return false;
  }

  /** Forgets every component (a restart drops the whole world). */
  reset(): void {
    this.updating.clear();
    this.toStart.length = 0;
  }

  private activate(root: Node): void {
    const comps: Component[] = [];
    lightUp(root, comps);
    for (const c of comps) if (c.node.activeInHierarchy) this.load(c);
    for (const c of comps) if (c.node.activeInHierarchy && c.enabled) this.enable(c);
  }

  private deactivate(root: Node): void {
    const comps: Component[] = [];
    darken(root, comps);
    for (const c of comps) if (c._lifeEnabled) this.disable(c);
  }

  private load(c: Component): void {
    if (c._lifeLoaded || c._lifeDestroyed) return;
    c._lifeLoaded = true;
    this.call(c, 'onLoad');
  }

  private enable(c: Component): void {
    if (c._lifeEnabled || c._lifeDestroyed || !c.node.activeInHierarchy || !c.enabled) return;
    c._lifeEnabled = true;
    if (c.update) this.updating.add(c);
    if (!c._lifeStarted) this.toStart.push(c);
    this.call(c, 'onEnable');
  }

  private disable(c: Component): void {
    if (!c._lifeEnabled) return;
    c._lifeEnabled = false;
    this.updating.delete(c);
    this.call(c, 'onDisable');
  }

  private finish(c: Component): void {
    if (c._lifeDestroyed) return;
    c._lifeDestroyed = true;
    this.updating.delete(c);
    this.hooks.cancelTimers(c);
    if (c._lifeLoaded) this.call(c, 'onDestroy');
  }

  private call(c: Component, method: 'onLoad' | 'start' | 'onEnable' | 'onDisable' | 'onDestroy'): void {
    const fn = c[method];
    if (!fn) return;
    try {
      fn.call(c);
    } catch (err) {
      this.hooks.reportError(`${c.constructor.name}.${method}`, err);
    }
  }
}

// The walks below are plain functions, not closures made per call: a card dealt or taken back
// walks its whole subtree, many times a turn.

/** Marks the active part of the subtree under `n` live and gathers its components, parents first. */
function lightUp(n: Node, comps: Component[]): void {
  if (!n.active) return;
  n._activeInHierarchy = true;
  n.touch();
  for (const c of n.components) comps.push(c);
  for (const child of n.children) lightUp(child, comps);
}

/** Marks the live part of the subtree under `n` dark and gathers its components, parents first. */
function darken(n: Node, comps: Component[]): void {
  if (!n.activeInHierarchy) return;
  n._activeInHierarchy = false;
  n.touch();
  for (const c of n.components) comps.push(c);
  for (const child of n.children) darken(child, comps);
}

/** The subtree under `n`, children before their parent. */
function childrenFirst(n: Node, order: Node[]): void {
  for (const child of n.children) childrenFirst(child, order);
  order.push(n);
}

export const lifecycle = new Lifecycle();
