/**
 * Runs every node's actions each frame, in the order they were started. Stopping is by action, by
 * tag or all of a node's; a destroyed node's actions stop with it.
 */
import type { Node } from '../node';
import type { Action, ActionTag } from './action';
import type { Log } from '../log';

interface Running {
  node: Node;
  action: Action;
  stopped: boolean;
  /** Clock time the action has been advanced to: an action started mid-frame counts from then. */
  at: number;
}

export class ActionManager {
  private running: Running[] = [];
  private readonly byNode = new Map<Node, Running[]>();

  constructor(
    private readonly log: Log,
    private readonly now: () => number,
  ) {}

  run(node: Node, action: Action): Action {
    if (!node.isValid) throw new Error(`Cannot run an action on destroyed node "${node.name}"`);
    const r: Running = { node, action, stopped: false, at: this.now() };
    this.running.push(r);
    let list = this.byNode.get(node);
    if (!list) this.byNode.set(node, (list = []));
    list.push(r);
    action.begin(node);
    return action;
  }

  stop(node: Node, action: Action): void {
    for (const r of this.byNode.get(node) ?? []) if (r.action === action) r.stopped = true;
    this.prune(node);
  }

  stopByTag(node: Node, tag: ActionTag): void {
    for (const r of this.byNode.get(node) ?? []) if (r.action.tag === tag) r.stopped = true;
    this.prune(node);
  }

  stopAll(node: Node): void {
    for (const r of this.byNode.get(node) ?? []) r.stopped = true;
    this.byNode.delete(node);
  }

  getByTag(node: Node, tag: ActionTag): Action | null {
    return this.byNode.get(node)?.find((r) => !r.stopped && r.action.tag === tag)?.action ?? null;
  }

  countFor(node: Node): number {
    return (this.byNode.get(node) ?? []).filter((r) => !r.stopped && !r.action.done).length;
  }

  get size(): number {
    return this.running.length;
  }

  /** Brings every running action up to the clock's time. Actions of inactive nodes wait. */
  update(): void {
    const now = this.now();
    let anyEnded = false;
    for (const r of this.running) {
      if (r.stopped) { anyEnded = true; continue; }
      if (!r.node.isValid) { r.stopped = true; anyEnded = true; continue; }
      const units = now - r.at;
      r.at = now;
      if (!r.node.activeInHierarchy || units <= 0) continue;
      try {
        r.action.advance(units);
      } catch (err) {
        this.log.error(`Action on "${r.node.name}" failed:`, err);
        r.stopped = true;
      }
      if (r.action.done) { r.stopped = true; anyEnded = true; }
    }
    if (anyEnded) {
      this.running = this.running.filter((r) => !r.stopped);
      for (const [node, list] of this.byNode) {
        const kept = list.filter((r) => !r.stopped);
        if (kept.length) this.byNode.set(node, kept);
        else this.byNode.delete(node);
      }
    }
  }

  clear(): void {
    this.running = [];
    this.byNode.clear();
  }

  private prune(node: Node): void {
    const kept = (this.byNode.get(node) ?? []).filter((r) => !r.stopped);
    if (kept.length) this.byNode.set(node, kept);
    else this.byNode.delete(node);
  }
}
