/**
 * Nodes kept for reuse (cards, damage numbers, dice faces), so a busy screen does not build and
 * destroy trees every turn. A pooled node is detached and alive; its actions are stopped so it
 * comes back still, and its components see onDisable on the way in and onEnable when reused.
 */
import { engine, hasEngine } from './context';
import type { Node } from './node';

export class NodePool {
  private readonly nodes: Node[] = [];

  /** `factory` makes a node when the pool is empty; without one, get() answers null. */
  constructor(private readonly factory: (() => Node) | null = null) {}

  /** Pooled nodes ready for reuse. */
  get size(): number {
    this.prune();
    return this.nodes.length;
  }

  /** The most recently pooled node, else a new one from the factory, else null. */
  get(): Node | null {
    this.prune();
    return this.nodes.pop() ?? this.factory?.() ?? null;
  }

  /** Takes `node` out of its parent and keeps it; refuses (with a log line) a destroyed or already pooled node. */
  put(node: Node): boolean {
    if (!node.isValid) return refuse(`NodePool: "${node.name}" is destroyed and cannot be pooled`);
    if (this.nodes.includes(node)) return refuse(`NodePool: "${node.name}" is already in the pool`);
    node.removeFromParent();
    if (hasEngine()) engine().actions.stopAllUnder(node);
    this.nodes.push(node);
    return true;
  }

  /** Destroys every pooled node. */
  clear(): void {
    for (const n of this.nodes.splice(0)) n.destroy();
  }

  private prune(): void {
    // Someone may destroy a node while it waits here; it must never be handed out.
    for (let i = this.nodes.length - 1; i >= 0; i--) if (!this.nodes[i].isValid) this.nodes.splice(i, 1);
  }
}

function refuse(reason: string): false {
  if (hasEngine()) engine().log.warn(reason);
  return false;
}
