/**
 * Mirrors the engine's node tree into PixiJS display objects each frame, touching only what
 * changed: a node is placed again and its widgets repainted when its revision moved, children are
 * re-ordered only when the drawing order changed, and views of nodes that left the tree (or went
 * inactive) are freed. Engine space is y up with angles counter-clockwise; Pixi's is y down, so
 * both flip here (see transform.ts).
 *
 * A node is drawn as a box placed like the node (its alpha is the node's opacity, which Pixi
 * carries down to the children as the engine's displayed opacity does) holding its widget views
 * and, above them, a container for its children, made once the node has children or a painter
 * asks for it. A leaf node with a single widget whose painter can take the node's place (a
 * sprite) is drawn without a box: that view is placed as the node itself, which halves what Pixi
 * transforms for the many icons and faces that only move. Tint is the node's own and is applied by
 * its painters, so it never spills onto the children. The sync runs every frame over the whole
 * tree, so it allocates nothing for nodes that did not change.
 */
import { Container } from 'pixi.js';
import type { Component } from '../component';
import type { Node } from '../node';
import type { Scene } from '../scene';
import { pixiPlacement, type PixiPlacement } from './transform';

/** What a painter may reach of the node it draws for. */
export interface PaintContext {
  readonly node: Node;
  /** The engine frame being drawn. */
  readonly frame: number;
  /**
   * True when the view is placed as the node itself (no box): the painter then anchors the view
   * at the node's anchor and leaves its position and rotation to the mirror (see FusedView).
   */
  readonly fused: boolean;
  /** The node's container (the view itself when fused): moves with the node and holds its widgets and children. */
  readonly box: Container;
  /** Holds the children's boxes, above the widgets: masks and scroll windows clip this one. */
  readonly kids: Container;
  /** Asks for update() again at the next sync (a texture it waited for arrived). */
  repaint(): void;
  /** Puts `view` where the painter's current view is, destroying the old one (a sprite changing kind). */
  replaceView(view: Container): void;
}

/** A fused view's own scale on top of the node's (a sprite stretched from its texture to the node's size). */
export interface FusedView {
  fusedScaleX?: number;
  fusedScaleY?: number;
}

/**
 * Draws one kind of component. Its view sits in the node's box, below the node's children; the
 * mirror shows it while the component is enabled (`visible`), and the painter may hide it for its
 * own reasons through `renderable`.
 */
export interface Painter<C extends Component = Component> {
  create(comp: C, ctx: PaintContext): Container;
  /** Called after create, whenever the node changed, when asked to repaint, and when `enabled` flips. */
  update(comp: C, view: Container, ctx: PaintContext): void;
  /** Repaint every frame, not only when the node changed (stencils that follow a moving node, poses). */
  readonly everyFrame?: boolean;
  /** The painter can draw a leaf node on its own, its view placed as the node (see PaintContext.fused). */
  readonly fusable?: boolean;
  /** Undo what update did outside `view` (a mask set on the children); the view itself is destroyed after. */
  destroy?(comp: C, view: Container, ctx: PaintContext): void;
}

type ComponentType = abstract new (...a: any[]) => Component;

interface Painted {
  readonly comp: Component;
  view: Container;
  readonly painter: Painter;
  ctx: PaintContext;
  enabled: boolean;
  dirty: boolean;
}

interface NodeView {
  readonly node: Node;
  /** What the parent holds: the box, or the fused view. */
  display: Container;
  /** Null while fused. */
  box: Container | null;
  kids: Container | null;
  /** A painter asked for the children's container: never fuse this node. */
  wantsKids: boolean;
  revision: number;
  order: readonly Node[];
  /** The node's components when last looked at, and the painted ones among them. */
  comps: readonly Component[];
  painted: Painted[];
  seen: number;
}

const NO_NODES: readonly Node[] = [];
const NO_COMPONENTS: readonly Component[] = [];

export class SceneMirror {
  private readonly views = new Map<Node, NodeView>();
  private readonly painters: { cls: ComponentType; painter: Painter<any> }[] = [];
  private readonly painterOf = new Map<unknown, Painter | null>();
  private readonly placement: PixiPlacement = { x: 0, y: 0, rotation: 0, skewX: 0, skewY: 0, scaleX: 1, scaleY: 1 };
  /** Each node's view also hangs on the node under this mirror's own key: faster than the map for the per-frame walk. */
  private readonly key = Symbol('mirrored view');
  private pass = 0;
  private frame = 0;
  /** Views reached in the current sync; when all were, none needs freeing. */
  private visited = 0;
  /** Nodes placed again in the last sync (for benchmarks and tests). */
  rebuilt = 0;

  constructor(readonly stage: Container) {}

  /** Registers how a component class is drawn; later registrations win for subclasses. */
  paint<C extends Component>(cls: abstract new (...a: any[]) => C, painter: Painter<C>): void {
    this.painters.unshift({ cls, painter });
    this.painterOf.clear();
  }

  /** What draws `node` now: its box, or its only widget's view when that stands in for the box. */
  viewOf(node: Node): Container | null {
    return this.views.get(node)?.display ?? null;
  }

  /** Repaints every widget at the next sync (the screen's density changed, fonts arrived). */
  repaintAll(): void {
    for (const v of this.views.values()) for (const p of v.painted) p.dirty = true;
  }

  sync(scene: Scene | null, frame: number): void {
    this.pass++;
    this.frame = frame;
    this.rebuilt = 0;
    this.visited = 0;
    if (scene) {
      const root = this.visit(scene);
      if (root.display.parent !== this.stage) {
        this.stage.removeChildren();
        this.stage.addChild(root.display);
      }
    } else {
      this.stage.removeChildren();
    }
    if (this.views.size === this.visited) return;
    for (const [node, view] of this.views) {
      if (view.seen !== this.pass) {
        this.free(view);
        this.views.delete(node);
        delete (node as unknown as Record<symbol, NodeView | undefined>)[this.key];
      }
    }
  }

  private visit(node: Node): NodeView {
    const held = node as unknown as Record<symbol, NodeView | undefined>;
    let view = held[this.key];
    if (!view) {
      const box = new Container();
      box.label = node.name;
      view = { node, display: box, box, kids: null, wantsKids: false, revision: -1, order: NO_NODES, comps: NO_COMPONENTS, painted: [], seen: 0 };
      this.views.set(node, view);
      held[this.key] = view;
    }
    if (view.seen !== this.pass) {
      view.seen = this.pass;
      this.visited++;
    }
    const comps = node.components;
    const order = node.drawOrder;
    // Whether the node can be drawn without a box changes only with its widgets or its children.
    let recheck = view.wantsKids || order !== view.order;
    if (!sameComponents(comps, view.comps)) {
      this.reconcile(node, view, comps);
      recheck = true;
    }
    if (recheck) {
      const fuse = order.length === 0 && !view.wantsKids && view.painted.length === 1 && !!view.painted[0].painter.fusable;
      if (fuse !== (view.box === null)) this.rebuild(view, fuse);
    }

    const changed = view.revision !== node.revision;
    if (changed) {
      this.rebuilt++;
      view.revision = node.revision;
    }
    if (view.box) {
      if (changed) this.placeBox(node, view.box);
      if (!node.active) {
        // What is not shown is not kept: the children's views are freed and come back on reactivation.
        if (view.order.length) {
          view.order = NO_NODES;
          view.kids?.removeChildren();
        }
        return view;
      }
      this.paintWidgets(view, changed);
    } else if (this.paintWidgets(view, changed) || changed) {
      this.placeFused(node, view.painted[0]);
    }

    let reorder = order !== view.order && !sameList(order, view.order);
    for (let i = 0; i < order.length; i++) {
      const kid = this.visit(order[i]);
      // A child that changed how it is drawn stands in its container under a new object.
      if (kid.display.parent !== view.kids) reorder = true;
    }
    if (reorder) {
      const kids = this.kidsOf(view);
      kids.removeChildren();
      for (let i = 0; i < order.length; i++) kids.addChild((order[i] as unknown as Record<symbol, NodeView>)[this.key].display);
    }
    view.order = order;
    return view;
  }

  private kidsOf(view: NodeView): Container {
    if (!view.kids) {
      view.kids = new Container();
      view.kids.label = 'children';
      view.box!.addChild(view.kids);
    }
    return view.kids;
  }

  private placeBox(node: Node, box: Container): void {
    const p = pixiPlacement(node, this.placement);
    box.visible = node.active;
    box.position.set(p.x, p.y);
    box.rotation = p.rotation;
    box.skew.set(p.skewX, p.skewY);
    box.scale.set(p.scaleX, p.scaleY);
    box.alpha = node.opacity / 255;
  }

  private placeFused(node: Node, entry: Painted): void {
    const v = entry.view;
    const f = v as Container & FusedView;
    const p = pixiPlacement(node, this.placement);
    v.visible = entry.enabled && node.active;
    v.position.set(p.x, p.y);
    v.rotation = p.rotation;
    if (p.skewX !== 0 || p.skewY !== 0 || v.skew.x !== 0 || v.skew.y !== 0) v.skew.set(p.skewX, p.skewY);
    const sx = f.fusedScaleX;
    const sy = f.fusedScaleY;
    v.scale.set(sx === undefined ? p.scaleX : p.scaleX * sx, sy === undefined ? p.scaleY : p.scaleY * sy);
    v.alpha = node.opacity / 255;
  }

  /** Runs the painters that need it; says whether any did. */
  private paintWidgets(view: NodeView, changed: boolean): boolean {
    const painted = view.painted;
    let ran = false;
    for (let i = 0; i < painted.length; i++) {
      const entry = painted[i];
      const enabled = entry.comp.enabled;
      const flipped = enabled !== entry.enabled;
      if (flipped) {
        entry.enabled = enabled;
        entry.view.visible = enabled && (view.box !== null || view.node.active);
      }
      if (changed || flipped || entry.dirty || entry.painter.everyFrame) {
        entry.dirty = false;
        entry.painter.update(entry.comp, entry.view, entry.ctx);
        ran = true;
      }
    }
    return ran;
  }

  /** The node's components changed: paint the new ones, drop the views of those that left. */
  private reconcile(node: Node, view: NodeView, comps: readonly Component[]): void {
    const kept: Painted[] = [];
    for (const comp of comps) {
      const old = view.painted.find((p) => p.comp === comp);
      if (old) {
        kept.push(old);
        continue;
      }
      const painter = this.painterFor(comp);
      if (!painter) continue;
      const entry = this.entryFor(view, comp, painter);
      if (view.box) {
        // Widgets draw below the children, in the order of their components.
        view.box.addChildAt(entry.view, kept.length > 0 ? view.box.getChildIndex(kept[kept.length - 1].view) + 1 : 0);
      }
      kept.push(entry);
    }
    for (const old of view.painted) if (!kept.includes(old)) this.drop(old, view);
    view.painted = kept;
    view.comps = [...comps];
  }

  /** A painted component, its view made and due for its first paint. */
  private entryFor(view: NodeView, comp: Component, painter: Painter): Painted {
    const entry: Painted = { comp, view: null as unknown as Container, painter, ctx: null as unknown as PaintContext, enabled: comp.enabled, dirty: true };
    entry.ctx = this.contextFor(view, entry, view.box === null);
    entry.view = painter.create(comp, entry.ctx);
    entry.view.visible = entry.enabled;
    return entry;
  }

  /** Switches a node between a box and a fused view, remaking its widget views in the new form. */
  private rebuild(view: NodeView, fuse: boolean): void {
    const old = view.display;
    const parent = old.parent;
    const at = parent ? parent.getChildIndex(old) : -1;
    const entries = view.painted;
    for (const e of entries) this.drop(e, view);
    if (view.box) {
      view.kids?.removeChildren();
      view.box.destroy({ children: true });
    }
    view.kids = null;
    view.order = NO_NODES;
    view.revision = -1;
    view.box = fuse ? null : new Container();
    if (view.box) view.box.label = view.node.name;
    view.painted = entries.map((e) => this.entryFor(view, e.comp, e.painter));
    if (view.box) for (const e of view.painted) view.box.addChild(e.view);
    view.display = view.box ?? view.painted[0].view;
    if (parent) parent.addChildAt(view.display, at);
  }

  private contextFor(view: NodeView, entry: Painted, fused: boolean): PaintContext {
    const read = {
      frame: () => this.frame,
      kids: () => {
        if (fused) {
          // The view cannot hold children: draw the node in a box from the next sync on.
          view.wantsKids = true;
          return new Container();
        }
        return this.kidsOf(view);
      },
    };
    return {
      node: view.node,
      fused,
      get box() {
        return view.display;
      },
      get kids() {
        return read.kids();
      },
      get frame() {
        return read.frame();
      },
      repaint: () => {
        entry.dirty = true;
      },
      replaceView: (next: Container) => {
        const old = entry.view;
        if (next === old) return;
        const parent = old.parent;
        if (parent) parent.addChildAt(next, parent.getChildIndex(old));
        next.visible = old.visible;
        entry.view = next;
        if (view.display === old) {
          view.display = next;
          // The fused view is the node's place: put the new one there at the next sync.
          view.revision = -1;
        }
        old.destroy({ children: true });
      },
    };
  }

  private drop(entry: Painted, view: NodeView): void {
    entry.painter.destroy?.(entry.comp, entry.view, entry.ctx);
    if (view.display === entry.view) entry.view.removeFromParent();
    entry.view.destroy({ children: true });
  }

  private painterFor(comp: Component): Painter | null {
    const type = comp.constructor;
    let found = this.painterOf.get(type);
    if (found === undefined) {
      found = this.painters.find((p) => comp instanceof p.cls)?.painter ?? null;
      this.painterOf.set(type, found);
    }
    return found;
  }

  private free(view: NodeView): void {
    const display = view.display;
    for (const e of view.painted) this.drop(e, view);
    if (view.box) {
      view.box.removeFromParent();
      // Child boxes of nodes still alive have already moved to their new parents this pass.
      view.kids?.removeChildren();
      view.box.destroy({ children: true });
    } else if (!display.destroyed) display.destroy();
  }
}

function sameList(a: readonly Node[], b: readonly Node[]): boolean {
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) if (a[i] !== b[i]) return false;
  return true;
}

function sameComponents(a: readonly Component[], b: readonly Component[]): boolean {
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) if (a[i] !== b[i]) return false;
  return true;
}
