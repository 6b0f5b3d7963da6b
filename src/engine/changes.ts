/**
 * The nodes that changed since the renderer last drew, so it can redraw those alone rather than
 * walk the whole tree every frame. A node is listed once however often it changes between two
 * draws; what kinds of change it had gather as bits on the node. Nothing is listed while no
 * renderer listens (tests, the simulator, headless runs): then a change costs one test.
 */
import type { Node } from './node';

/** Where the node's box sits and how it shows: position, angle, scale, skew, opacity. */
export const PLACEMENT = 1;
/** What the node's widgets draw: a picture, a text, a fill, the node's size, anchor or tint. */
export const CONTENT = 2;
/** Which children the node has and in what order, whether it is active, and its components. */
export const STRUCTURE = 4;

export type ChangeKind = typeof PLACEMENT | typeof CONTENT | typeof STRUCTURE;

export class ChangeLog {
  /** Read on every change: a plain field, so the test stays cheap. */
  listening = false;
  /** Rises with every take, so a reader can tell that another one took changes in between. */
  takes = 0;
  private readers = 0;
  private nodes: Node[] = [];
  private spare: Node[] = [];

  /** A renderer starts reading changes; until then none are listed. */
  listen(): void {
    this.readers++;
    this.listening = true;
  }

  /** A renderer stops reading; when none is left, the list is dropped. */
  stopListening(): void {
    if (this.readers === 0) return;
    if (--this.readers > 0) return;
    this.listening = false;
    this.take(() => {});
  }

  /** @internal called by Node.touch while someone listens */
  add(node: Node, kind: ChangeKind): void {
    if (node._unsynced === 0) this.nodes.push(node);
    node._unsynced |= kind;
  }

  /**
   * Hands every node changed since the last take to `read`, with the kinds of change it had (bits),
   * and starts an empty list: changes made while reading are listed for the next take.
   */
  take(read: (node: Node, kinds: number) => void): void {
    const nodes = this.nodes;
    this.nodes = this.spare;
    this.takes++;
    let i = 0;
    try {
      for (; i < nodes.length; i++) {
        const node = nodes[i];
        const kinds = node._unsynced;
        node._unsynced = 0;
        read(node, kinds);
      }
    } finally {
      // A node keeps its bits only while listed, or its next change would never list it again.
      for (; i < nodes.length; i++) nodes[i]._unsynced = 0;
      nodes.length = 0;
      this.spare = nodes;
    }
  }
}

/** The one change log every node writes to (as the lifecycle, nodes have no engine of their own). */
export const changeLog = new ChangeLog();
