/** A scene: the root of what is on screen, named, with the persistent roots drawn above it. */
import { STRUCTURE } from './changes';
import { Node } from './node';

export class Scene extends Node {
  /** Persistent roots ride along from scene to scene, drawn above the scene's own screens. */
  private readonly persistentRoots = new Set<Node>();
  private ordered: readonly Node[] | null = null;
  private orderedFrom: readonly Node[] | null = null;

  constructor(name: string) {
    super(name);
    this.setAnchor(0.5, 0.5);
  }

  get persistent(): ReadonlySet<Node> {
    return this.persistentRoots;
  }

  /** @internal the director keeps this set */
  _setPersistent(node: Node, on: boolean): void {
    if (on) this.persistentRoots.add(node);
    else this.persistentRoots.delete(node);
    this.ordered = null;
    this.touch(STRUCTURE);
  }

  // Read every frame by the renderer and the input: rebuilt only when the children's order or the
  // persistent set changed.
  override get drawOrder(): readonly Node[] {
    const all = super.drawOrder;
    if (this.persistentRoots.size === 0) return all;
    if (!this.ordered || this.orderedFrom !== all) {
      this.orderedFrom = all;
      this.ordered = [...all.filter((n) => !this.persistentRoots.has(n)), ...all.filter((n) => this.persistentRoots.has(n))];
    }
    return this.ordered;
  }
}
