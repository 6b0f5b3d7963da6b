/**
 * Mirrors the engine's node tree into PixiJS display objects. The engine lists the nodes that
 * changed since the last sync and how (see changes.ts), and a sync works through that list
 * instead of the tree: a node that only moved has the fields of its view that differ written, one
 * whose widgets changed has them repainted, and one whose children, components or activity
 * changed is visited, which makes the views of nodes new to the tree and re-orders the children.
 * Views of nodes that left the tree (or went inactive) are freed. The whole tree is walked only on
 * the first sync, when the scene changes, when every widget must be repainted, and when another
 * reader took the engine's changes in between. Engine space is y up with angles counter-clockwise;
 * Pixi's is y down, so both flip here (see transform.ts).
 *
 * A node is drawn as a box placed like the node (its alpha is the node's opacity, which Pixi
 * carries down to the children as the engine's displayed opacity does) holding its widget views
 * and, above them, a container for its children, made once the node has children or a painter
 * asks for it. A leaf node with a single widget whose painter can take the node's place (a
 * sprite) is drawn without a box: that view is placed as the node itself, which halves what Pixi
 * transforms for the many icons and faces that only move. Tint is the node's own and is applied by
 * its painters, so it never spills onto the children. A sync allocates nothing for nodes that did
 * not change.
 */
import { Container, type RenderGroup } from 'pixi.js';
import type { Component } from '../component';
import type { Node } from '../node';
import type { Scene } from '../scene';
import { CONTENT, PLACEMENT, STRUCTURE, changeLog } from '../changes';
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
  /**
   * Called after create, when what the widget draws changed (not when its node only moved), when
   * asked to repaint, and when `enabled` flips. A painter that repaints every frame returns false
   * when that frame changed nothing it draws, so a box kept as a texture above it (a greyed
   * button) is not drawn again for it; anything else counts as a change.
   */
  update(comp: C, view: Container, ctx: PaintContext): void | boolean;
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
  /** The sync that last reached this view from the scene: a view left unreached is freed. */
  seen: number;
  /** The sync that last brought the view up to date with its node. */
  synced: number;
  /** The sync that last ran its painters. */
  paintedIn: number;
  /** Kinds of change its painters asked to have redone at the next sync (bits). */
  asked: number;
  /** Kinds of change to bring in during the current sync (bits). */
  pending: number;
}

type Holder = Record<symbol, NodeView | undefined>;

const NO_NODES: readonly Node[] = [];
const NO_COMPONENTS: readonly Component[] = [];
const ignoreChange = (): void => {};

export class SceneMirror {
  private readonly views = new Map<Node, NodeView>();
  private readonly painters: { cls: ComponentType; painter: Painter<any> }[] = [];
  private readonly painterOf = new Map<unknown, Painter | null>();
  private readonly placement: PixiPlacement = { x: 0, y: 0, rotation: 0, skewX: 0, skewY: 0, scaleX: 1, scaleY: 1 };
  /** Each node's view also hangs on the node under this mirror's own key: faster than the map on every change. */
  private readonly key = Symbol('mirrored view');
  private pass = 0;
  private frame = 0;
  /** Views reached in a walk of the whole tree; when all were, none needs freeing. */
  private visited = 0;
  /** The scene the last sync drew. */
  private scene: Scene | null = null;
  /** Walk the whole tree at the next sync rather than work through the changes. */
  private walkAll = true;
  /** The change log's count of takes after this mirror's last one. */
  private taken = -1;
  /** Views whose painters asked for something at the next sync; the spare list takes the asks made during a sync. */
  private asking: NodeView[] = [];
  private spareAsking: NodeView[] = [];
  /** The views the current sync brings up to date, each with its `pending` bits. */
  private readonly work: NodeView[] = [];
  /** Children lists a node dropped during this sync: their views go unless reached again. */
  private readonly leaving: (readonly Node[])[] = [];
  /** Views with a painter that draws every frame. */
  private readonly everyFrame = new Set<NodeView>();
  /** Nodes placed again or repainted in the last sync (for benchmarks and tests). */
  rebuilt = 0;
  /** Whether the last sync changed anything on the stage: when it did not, the last frame still stands. */
  changed = false;
  /**
   * Whether any box under the stage may be kept as a texture, looked up once per sync: most
   * scenes have none, and then a moved node need not look up through its ancestors for one.
   */
  private cachesShown = true;

  constructor(readonly stage: Container) {
    changeLog.listen();
  }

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
    this.walkAll = true;
  }

  /** Stops reading the engine's changes (the views go with the stage). */
  destroy(): void {
    changeLog.stopListening();
  }

  /** Brings the stage up to date; says whether anything on it changed (see `changed`). */
  sync(scene: Scene | null, frame: number): boolean {
    this.pass++;
    this.frame = frame;
    this.rebuilt = 0;
    this.changed = false;
    this.cachesShown = this.anyCacheShown();
    const alone = changeLog.takes === this.taken;
    if (this.walkAll || !scene || scene !== this.scene || !alone) {
      this.walkAll = false;
      this.scene = scene;
      for (const v of this.asking) v.asked = 0;
      this.asking.length = 0;
      changeLog.take(ignoreChange);
      this.taken = changeLog.takes;
      this.syncAll(scene);
      this.changed = true;
      return true;
    }
    this.syncChanges(scene);
    return this.changed;
  }

  /** Visits every node under `scene` and frees the views of all that were not reached. */
  private syncAll(scene: Scene | null): void {
    this.visited = 0;
    if (scene) {
      this.visit(scene, true);
      this.attachRoot(scene);
    } else {
      this.stage.removeChildren();
    }
    this.leaving.length = 0;
    if (this.views.size === this.visited) return;
    for (const view of this.views.values()) if (view.seen !== this.pass) this.forget(view);
  }

  /** Brings in what the engine listed as changed and what painters asked for. */
  private syncChanges(scene: Scene): void {
    const asked = this.asking;
    this.asking = this.spareAsking;
    this.spareAsking = asked;
    for (let i = 0; i < asked.length; i++) {
      const view = asked[i];
      const bits = view.asked;
      view.asked = 0;
      if (this.isLive(view)) this.plan(view, bits);
    }
    if (asked.length > 0) this.changed = true;
    asked.length = 0;
    changeLog.take(this.readChange);
    this.taken = changeLog.takes;

    const work = this.work;
    if (work.length > 0) this.changed = true;
    // A visit brings in the nodes new to the tree and shows which views left it, before the rest.
    for (let i = 0; i < work.length; i++) {
      const view = work[i];
      if (view.pending & STRUCTURE && view.synced !== this.pass && this.isLive(view) && shownUnder(view.node, scene)) this.visit(view.node, false);
    }
    this.freeLeaving();
    for (let i = 0; i < work.length; i++) {
      const view = work[i];
      const bits = view.pending;
      view.pending = 0;
      if (view.synced !== this.pass && this.isLive(view)) this.bringIn(view, bits);
    }
    work.length = 0;
    for (const view of this.everyFrame) if (view.paintedIn !== this.pass) this.paintEveryFrame(view);
    this.attachRoot(scene);
  }

  /**
   * Most changes only move a node or repaint it: those are brought in as they are read. Changes of
   * structure wait until all are read, as do nodes a painter asked for (their bits gather first).
   * A node brought in here may still leave the tree in this sync, which costs it no more than that.
   */
  private readonly readChange = (node: Node, kinds: number): void => {
    const view = (node as unknown as Holder)[this.key];
    if (!view) return;
    this.changed = true;
    if (view.pending !== 0 || kinds & STRUCTURE) this.plan(view, kinds);
    else this.bringIn(view, kinds);
  };

  private plan(view: NodeView, bits: number): void {
    if (view.pending === 0) this.work.push(view);
    view.pending |= bits;
  }

  private ask(view: NodeView, bits: number): void {
    if (view.asked === 0) this.asking.push(view);
    view.asked |= bits;
  }

  /** Still this mirror's view of its node (not freed, not replaced). */
  private isLive(view: NodeView): boolean {
    return (view.node as unknown as Holder)[this.key] === view;
  }

  private attachRoot(scene: Scene): void {
    const root = (scene as unknown as Holder)[this.key]!;
    if (root.display.parent !== this.stage) {
      this.stage.removeChildren();
      this.stage.addChild(root.display);
    }
  }

  /**
   * A greyed button keeps its filtered look as a texture (painters/controls.ts), which Pixi redraws
   * only when asked: whatever changes under such a box asks every cached box above it.
   */
  /**
   * A box kept as a texture is a render group of its own, so the render groups under the stage's
   * tell whether there is any (a box cached during this sync starts with its texture due anyway).
   * A stage outside any render group cannot tell: then every change looks.
   */
  private anyCacheShown(): boolean {
    const root = this.stage.renderGroup ?? this.stage.parentRenderGroup;
    return !root || holdsCachedGroup(root);
  }

  private refreshCachesAbove(display: Container | null): void {
    if (!this.cachesShown) return;
    for (let c: Container | null = display; c; c = c.parent) if (c.isCachedAsTexture) c.updateCacheTexture();
  }

  /** A node that did not change its children or components: place it, repaint it, or both. */
  private bringIn(view: NodeView, bits: number): void {
    const node = view.node;
    view.synced = this.pass;
    view.revision = node.revision;
    this.rebuilt++;
    // A box kept as a texture holds its subtree in its own space: moving or fading the box itself
    // draws the same texture elsewhere, so only the boxes above it need drawing again.
    const display = view.display;
    this.refreshCachesAbove(bits & ~PLACEMENT ? display : display.parent);
    if (view.box) {
      if (bits & PLACEMENT) this.placeBox(node, view.box);
      if (bits & CONTENT && node.active) this.paintWidgets(view, true);
    } else if ((bits & CONTENT && this.paintWidgets(view, true)) || bits & PLACEMENT) {
      this.placeFused(node, view.painted[0]);
    }
  }

  /**
   * Runs a node's every-frame painters. Only a frame that changed what they draw asks the cached
   * boxes above to redraw: a stencil standing still under a greyed card would otherwise have the
   * card's filtered look drawn again on every frame.
   */
  private paintEveryFrame(view: NodeView): void {
    let changed: boolean;
    if (view.box) {
      changed = view.node.active && this.paintWidgets(view, false);
    } else {
      changed = this.paintWidgets(view, false);
      if (changed) this.placeFused(view.node, view.painted[0]);
    }
    if (changed) {
      this.changed = true;
      this.refreshCachesAbove(view.display);
    }
  }

  /**
   * Brings a node's view up to date, with its components, its form (box or fused) and its
   * children's order. `deep` visits every child; otherwise only children new to this mirror are,
   * as the others' own changes are listed for them.
   */
  private visit(node: Node, deep: boolean): NodeView {
    const held = node as unknown as Holder;
    let view = held[this.key];
    if (!view) {
      const box = new Container();
      box.label = node.name;
      view = {
        node, display: box, box, kids: null, wantsKids: false, revision: -1, order: NO_NODES, comps: NO_COMPONENTS, painted: [],
        seen: 0, synced: 0, paintedIn: 0, asked: 0, pending: 0,
      };
      this.views.set(node, view);
      held[this.key] = view;
    }
    this.reach(view);
    view.synced = this.pass;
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
      this.refreshCachesAbove(view.display);
    }
    if (view.box) {
      if (changed) this.placeBox(node, view.box);
      if (!node.active) {
        // What is not shown is not kept: the children's views are freed and come back on reactivation.
        if (view.order.length) {
          this.leaving.push(view.order);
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
      const kid = order[i];
      const known = (kid as unknown as Holder)[this.key];
      const kidView = deep || !known ? this.visit(kid, deep) : this.reach(known);
      // A child that changed how it is drawn stands in its container under a new object.
      if (kidView.display.parent !== view.kids) reorder = true;
    }
    if (reorder) {
      if (view.order.length) this.leaving.push(view.order);
      const kids = this.kidsOf(view);
      kids.removeChildren();
      for (let i = 0; i < order.length; i++) kids.addChild((order[i] as unknown as Record<symbol, NodeView>)[this.key].display);
    }
    view.order = order;
    return view;
  }

  private reach(view: NodeView): NodeView {
    if (view.seen !== this.pass) {
      view.seen = this.pass;
      this.visited++;
    }
    return view;
  }

  /** Frees the views of nodes that left the tree this sync, with everything under them. */
  private freeLeaving(): void {
    const leaving = this.leaving;
    for (let i = 0; i < leaving.length; i++) {
      for (const node of leaving[i]) {
        const view = (node as unknown as Holder)[this.key];
        if (view && view.seen !== this.pass) this.release(view);
      }
    }
    leaving.length = 0;
  }

  private release(view: NodeView): void {
    for (const kid of view.order) {
      const kidView = (kid as unknown as Holder)[this.key];
      // A child reached this sync moved to a node still shown.
      if (kidView && kidView.seen !== this.pass) this.release(kidView);
    }
    this.forget(view);
  }

  private forget(view: NodeView): void {
    this.free(view);
    this.views.delete(view.node);
    this.everyFrame.delete(view);
    delete (view.node as unknown as Holder)[this.key];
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
    place(box, p, p.scaleX, p.scaleY, node.opacity / 255, node.active);
  }

  private placeFused(node: Node, entry: Painted): void {
    const v = entry.view as Container & FusedView;
    const p = pixiPlacement(node, this.placement);
    const sx = v.fusedScaleX;
    const sy = v.fusedScaleY;
    place(v, p, sx === undefined ? p.scaleX : p.scaleX * sx, sy === undefined ? p.scaleY : p.scaleY * sy, node.opacity / 255, entry.enabled && node.active);
  }

  /** Runs the painters that need it; says whether any changed what it draws (see Painter.update). */
  private paintWidgets(view: NodeView, changed: boolean): boolean {
    view.paintedIn = this.pass;
    const painted = view.painted;
    let ran = false;
    for (let i = 0; i < painted.length; i++) {
      const entry = painted[i];
      const enabled = entry.comp.enabled;
      const flipped = enabled !== entry.enabled;
      if (flipped) {
        entry.enabled = enabled;
        entry.view.visible = enabled && (view.box !== null || view.node.active);
        ran = true;
      }
      if (changed || flipped || entry.dirty || entry.painter.everyFrame) {
        entry.dirty = false;
        if (entry.painter.update(entry.comp, entry.view, entry.ctx) !== false) ran = true;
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
    this.trackEveryFrame(view);
  }

  private trackEveryFrame(view: NodeView): void {
    if (view.painted.some((p) => p.painter.everyFrame)) this.everyFrame.add(view);
    else this.everyFrame.delete(view);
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
    if (view.order.length) this.leaving.push(view.order);
    view.kids = null;
    view.order = NO_NODES;
    view.revision = -1;
    view.box = fuse ? null : new Container();
    if (view.box) view.box.label = view.node.name;
    view.painted = entries.map((e) => this.entryFor(view, e.comp, e.painter));
    if (view.box) for (const e of view.painted) view.box.addChild(e.view);
    view.display = view.box ?? view.painted[0].view;
    if (parent) parent.addChildAt(view.display, at);
    this.trackEveryFrame(view);
  }

  private contextFor(view: NodeView, entry: Painted, fused: boolean): PaintContext {
    const read = {
      frame: () => this.frame,
      kids: () => {
        if (fused) {
          // The view cannot hold children: draw the node in a box from the next sync on.
          view.wantsKids = true;
          this.ask(view, STRUCTURE);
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
        this.ask(view, CONTENT);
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
          this.ask(view, PLACEMENT);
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

/** Writes the fields of a view's place that differ from what it holds. */
function place(view: Container, p: PixiPlacement, scaleX: number, scaleY: number, alpha: number, visible: boolean): void {
  if (view.visible !== visible) view.visible = visible;
  const position = view.position;
  if (position.x !== p.x || position.y !== p.y) position.set(p.x, p.y);
  if (view.rotation !== p.rotation) view.rotation = p.rotation;
  const skew = view.skew;
  if (skew.x !== p.skewX || skew.y !== p.skewY) skew.set(p.skewX, p.skewY);
  const scale = view.scale;
  if (scale.x !== scaleX || scale.y !== scaleY) scale.set(scaleX, scaleY);
  if (view.alpha !== alpha) view.alpha = alpha;
}

function holdsCachedGroup(group: RenderGroup): boolean {
  const children = group.renderGroupChildren;
  for (let i = 0; i < children.length; i++) if (children[i].isCachedAsTexture || holdsCachedGroup(children[i])) return true;
  return false;
}

/** Whether `node` is drawn under `root`: in its tree, below ancestors that are all active. */
function shownUnder(node: Node, root: Node): boolean {
  for (let n = node; n !== root; ) {
    const parent = n.parent;
    if (!parent || !parent.active) return false;
    n = parent;
  }
  return true;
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
