/**
 * Mirrors the engine's node tree into PixiJS display objects each frame, touching only what
 * changed: a node's container is rebuilt from its state when its revision moved, children are
 * re-ordered only when the drawing order changed, and views of nodes that left the tree are freed.
 * Engine space is y up with angles counter-clockwise; Pixi's is y down, so both flip here.
 */
import { Container } from 'pixi.js';
import type { Component } from '../component';
import type { Node } from '../node';
import type { Scene } from '../scene';

export interface PaintContext {
  /** Design units per CSS pixel are fixed by the stage; painters work in design units. */
  readonly frame: number;
}

/** Draws one kind of component: its view sits in the node's container, below the node's children. */
export interface Painter<C extends Component = Component> {
  create(comp: C, ctx: PaintContext): Container;
  update(comp: C, view: Container, ctx: PaintContext): void;
  /** Repaint every frame, not only when the node changed (stencils that follow a moving node). */
  readonly everyFrame?: boolean;
  destroy?(view: Container): void;
}

type PainterEntry = { cls: abstract new (...a: any[]) => Component; painter: Painter<any> };

interface NodeView {
  readonly box: Container;
  readonly widgets: Container;
  readonly kids: Container;
  revision: number;
  order: readonly Node[];
  painted: Map<Component, { view: Container; painter: Painter }>;
  seen: number;
}

const DEG = Math.PI / 180;

export class SceneMirror {
  private readonly views = new Map<Node, NodeView>();
  private readonly painters: PainterEntry[] = [];
  private pass = 0;
  /** Nodes whose view was rebuilt in the last sync (for benchmarks and tests). */
  rebuilt = 0;

  constructor(readonly stage: Container) {}

  /** Registers how a component class is drawn; later registrations win for subclasses. */
  paint<C extends Component>(cls: abstract new (...a: any[]) => C, painter: Painter<C>): void {
    this.painters.unshift({ cls, painter });
  }

  viewOf(node: Node): Container | null {
    return this.views.get(node)?.box ?? null;
  }

  sync(scene: Scene | null, frame: number): void {
    this.pass++;
    this.rebuilt = 0;
    const ctx: PaintContext = { frame };
    if (scene) {
      const root = this.visit(scene, ctx);
      if (root.box.parent !== this.stage) {
        this.stage.removeChildren();
        this.stage.addChild(root.box);
      }
    } else {
      this.stage.removeChildren();
    }
    for (const [node, view] of this.views) {
      if (view.seen !== this.pass) {
        this.free(view);
        this.views.delete(node);
      }
    }
  }

  private visit(node: Node, ctx: PaintContext): NodeView {
    let view = this.views.get(node);
    if (!view) {
      const box = new Container();
      const widgets = new Container();
      const kids = new Container();
      box.addChild(widgets, kids);
      box.label = node.name;
      view = { box, widgets, kids, revision: -1, order: [], painted: new Map(), seen: 0 };
      this.views.set(node, view);
    }
    view.seen = this.pass;
    const changed = view.revision !== node.revision;
    if (changed) {
      this.rebuilt++;
      view.revision = node.revision;
      this.place(node, view.box);
    }
    this.paintWidgets(node, view, ctx, changed);
    if (!node.active) return view;

    const order = node.drawOrder;
    const kidViews = order.map((c) => this.visit(c, ctx));
    if (!sameList(order, view.order)) {
      view.order = [...order];
      view.kids.removeChildren();
      for (const k of kidViews) view.kids.addChild(k.box);
    }
    return view;
  }

  private place(node: Node, box: Container): void {
    box.visible = node.active;
    box.position.set(node.x, -node.y);
    box.rotation = -node.angle * DEG;
    box.scale.set(node.scaleX, node.scaleY);
    box.skew.set(-node.skewY * DEG, -node.skewX * DEG);
    box.alpha = node.opacity / 255;
    box.tint = node.color.toNumber();
  }

  private paintWidgets(node: Node, view: NodeView, ctx: PaintContext, changed: boolean): void {
    const live = new Set<Component>();
    for (const comp of node.components) {
      const painter = this.painterFor(comp);
      if (!painter) continue;
      live.add(comp);
      let entry = view.painted.get(comp);
      if (!entry) {
        entry = { view: painter.create(comp, ctx), painter };
        view.painted.set(comp, entry);
        view.widgets.addChild(entry.view);
        painter.update(comp, entry.view, ctx);
        continue;
      }
      entry.view.visible = comp.enabled;
      if (changed || painter.everyFrame) painter.update(comp, entry.view, ctx);
    }
    for (const [comp, entry] of view.painted) {
      if (live.has(comp)) continue;
      entry.painter.destroy?.(entry.view);
      entry.view.destroy({ children: true });
      view.painted.delete(comp);
    }
  }

  private painterFor(comp: Component): Painter | null {
    for (const p of this.painters) if (comp instanceof p.cls) return p.painter;
    return null;
  }

  private free(view: NodeView): void {
    for (const e of view.painted.values()) e.painter.destroy?.(e.view);
    view.box.removeFromParent();
    // Child boxes of nodes still alive have already moved to their new parents this pass.
    view.widgets.destroy({ children: true });
    view.kids.removeChildren();
    view.box.destroy();
  }
}

function sameList(a: readonly Node[], b: readonly Node[]): boolean {
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) if (a[i] !== b[i]) return false;
  return true;
}
