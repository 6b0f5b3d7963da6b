/** A scene: the root of what is on screen, named, with the persistent roots drawn above it. */
import { Node } from './node';

export class Scene extends Node {
  /** Persistent roots ride along from scene to scene, drawn above the scene's own screens. */
  readonly persistent = new Set<Node>();

  constructor(name: string) {
    super(name);
    this.setAnchor(0.5, 0.5);
  }

  override get drawOrder(): readonly Node[] {
    const all = super.drawOrder;
    if (this.persistent.size === 0) return all;
    return [...all.filter((n) => !this.persistent.has(n)), ...all.filter((n) => this.persistent.has(n))];
  }
}
