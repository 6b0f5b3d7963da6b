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
  /** What the action may set between frames (Action.writes, fixed by its make-up). */
  writes: number;
  /** Clock time of the next callback or other moment inside it that needs its frame; NaN while unknown. */
  eventAt: number;
  /** Clock time it ends at, as last worked out with `eventAt`. */
  endAt: number;
}

/** When the running actions next need a frame of their own, in clock time (Infinity: never). */
export interface ActionWakes {
  /** The earliest callback, show or hide, or step that meets another action's property. */
  event: number;
  /** The earliest end. */
  end: number;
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
    const r: Running = { node, action, stopped: false, at: this.now(), writes: action.writes, eventAt: NaN, endAt: NaN };
    this.running.push(r);
    let list = this.byNode.get(node);
    if (!list) this.byNode.set(node, (list = []));
    // A newcomer may set what the node's other actions read as their steps begin.
    for (const other of list) other.eventAt = NaN;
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
    const list = this.byNode.get(node);
    if (!list) return;
    for (const r of list) r.stopped = true;
    this.byNode.delete(node);
  }

  /**
   * Stops the actions of `root` and of every node under it. Goes through the few nodes that have
   * actions rather than the whole subtree: a card or a die going back to its pool is dozens of nodes.
   */
  stopAllUnder(root: Node): void {
    for (const node of this.byNode.keys()) if (node === root || root.isAncestorOf(node)) this.stopAll(node);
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
    const running = this.running;
    // Actions started by a callback during the pass join the end of the list and run in it too.
    let kept = 0;
    for (let i = 0; i < running.length; i++) {
      const r = running[i];
      if (!r.stopped) {
        if (!r.node.isValid) r.stopped = true;
        else {
          const units = now - r.at;
          r.at = now;
          if (r.node.activeInHierarchy && units > 0) {
            try {
              r.action.advance(units);
            } catch (err) {
              this.log.error(`Action on "${r.node.name}" failed:`, err);
              r.stopped = true;
            }
            if (r.action.done) r.stopped = true;
          }
        }
      }
      // Compacted in place, in order: a frame with ends makes no new lists.
      if (r.stopped) this.dropFromNode(r);
      else running[kept++] = r;
    }
    if (kept < running.length) running.length = kept;
  }

  /**
   * When a running action next needs a frame of its own: a callback in it, a show or hide, a step
   * that begins or ends on a property another action on its node sets, or its end. Up to then,
   * one update leaves every node as frame-by-frame updates would.
   */
  nextWakes(): ActionWakes {
    let event = Infinity;
    let end = Infinity;
    for (const r of this.running) {
      // Actions of inactive nodes lose their time rather than spend it; they cannot come due.
      if (r.stopped || !r.node.isValid || !r.node.activeInHierarchy) continue;
      // Standing still brings nothing sooner, so what was worked out holds until it is reached.
      if (!(r.eventAt > r.at && r.endAt > r.at)) this.workOutWakes(r);
      if (r.eventAt < event) event = r.eventAt;
      if (r.endAt < end) end = r.endAt;
    }
    return { event, end };
  }

  clear(): void {
    this.running = [];
    this.byNode.clear();
  }

  private workOutWakes(r: Running): void {
    const action = r.action;
    if (action.done) {
      r.eventAt = r.endAt = r.at;
      return;
    }
    let contended = 0;
    for (const other of this.byNode.get(r.node) ?? []) if (other !== r && !other.stopped) contended |= other.writes;
    // NaN (a duration that cannot be counted) asks for the next frame, as any doubt does.
    const toEvent = action.unitsToWake(contended);
    const toEnd = action.remaining;
    r.eventAt = r.at + (toEvent >= 0 ? toEvent : 0);
    r.endAt = r.at + (toEnd >= 0 ? toEnd : 0);
  }

  private prune(node: Node): void {
    const kept = (this.byNode.get(node) ?? []).filter((r) => !r.stopped);
    if (kept.length) this.byNode.set(node, kept);
    else this.byNode.delete(node);
  }

  /** Takes a stopped action off its node's list (stopping by hand may have done so already). */
  private dropFromNode(r: Running): void {
    const list = this.byNode.get(r.node);
    if (!list) return;
    const i = list.indexOf(r);
    if (i < 0) return;
    if (list.length === 1) this.byNode.delete(r.node);
    else list.splice(i, 1);
  }
}
