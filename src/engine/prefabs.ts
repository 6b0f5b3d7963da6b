/**
 * Prefabs are node trees our own code builds: a prefab is a path and a builder, and each
 * instance is a fresh call of the builder, so no two instances share a node or a component.
 * An instance is detached: it joins the running scene (and its components get onLoad) only
 * when someone adds it under a node of that scene.
 */
import { Node } from './node';

/** Builds one fresh tree with its components and their bound properties set. */
export type PrefabBuilder = () => Node;

export class Prefab {
  /** Trees this prefab has handed out, to catch a builder that returns the same node twice. */
  private readonly issued = new WeakSet<Node>();

  constructor(
    readonly path: string,
    private readonly builder: PrefabBuilder,
  ) {}

  /** A new, detached copy of the prefab's tree. */
  instantiate(): Node {
    const tree = this.builder();
    if (!(tree instanceof Node)) throw new Error(`Prefab "${this.path}" did not build a node`);
    if (this.issued.has(tree)) throw new Error(`Prefab "${this.path}" returned a tree it had built before; a builder must make a new one each call`);
    if (tree.parent) throw new Error(`Prefab "${this.path}" returned a node that already has a parent ("${tree.parent.name}")`);
    if (!tree.isValid) throw new Error(`Prefab "${this.path}" returned a destroyed node`);
    this.issued.add(tree);
    return tree;
  }
}

/**
 * A new detached tree: a prefab's fresh build, or a copy of a live node (its current looks and
 * components, with bound properties pointing into the copy).
 */
export function instantiate(original: Prefab | Node): Node {
  if (original instanceof Prefab) return original.instantiate();
  if (!(original instanceof Node)) throw new Error('instantiate() takes a prefab or a node');
  if (!original.isValid) throw new Error(`Cannot copy destroyed node "${original.name}"`);
  return original.clone();
}
