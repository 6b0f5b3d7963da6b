/**
 * The scene graph. A node has a transform (y up, angles counter-clockwise in degrees), looks
 * (opacity 0-255 that carries down, tint, size, anchor), children drawn by z then by arrival,
 * and components that receive the lifecycle callbacks while the node is active in a running scene.
 */
import { Color } from './color';
import { Matrix, Rect, type Point } from './geometry';
import type { Component, ComponentClass } from './component';
import { lifecycle } from './lifecycle';
import { engine, hasEngine } from './context';
import type { Action, ActionTag } from './actions/action';
import { CONTENT, PLACEMENT, STRUCTURE, changeLog, type ChangeKind } from './changes';

export type Listener = (...args: any[]) => void;

interface ListenerEntry {
  fn: Listener;
  target: unknown;
  once: boolean;
}

let arrivalCounter = 0;

export class Node {
  name: string;
  /** Free-form mark, searchable (a tag on the node, not on its actions). */
  tag = 0;

  private _parent: Node | null = null;
  private _children: Node[] = [];
  private _z = 0;
  private _arrival = arrivalCounter++;
  private _active = true;
  /** @internal active, with every ancestor active, under a running scene */
  _activeInHierarchy = false;
  private _valid = true;
  private _components: Component[] = [];
  private _listeners: Map<string, ListenerEntry[]> | null = null;
  private _sorted: Node[] | null = null;

  private _x = 0;
  private _y = 0;
  private _scaleX = 1;
  private _scaleY = 1;
  private _angle = 0;
  private _skewX = 0;
  private _skewY = 0;
  private _opacity = 255;
  private _color: Color = Color.WHITE;
  private _width = 0;
  private _height = 0;
  private _anchorX = 0.5;
  private _anchorY = 0.5;

  /** Rises on every change that alters what is drawn; the renderer copies only what moved. */
  revision = 0;
  /** @internal kinds of change the renderer has not taken yet (bits); non-zero while in the change log */
  _unsynced = 0;

  constructor(name = 'Node') {
    this.name = name;
  }

  // ---- tree ---------------------------------------------------------------------------------

  get parent(): Node | null { return this._parent; }
  get children(): readonly Node[] { return this._children; }
  get childCount(): number { return this._children.length; }

  /** Children in drawing order: by z, then by the order they were added. */
  get drawOrder(): readonly Node[] {
    if (!this._sorted) this._sorted = [...this._children].sort((a, b) => a._z - b._z || a._arrival - b._arrival);
    return this._sorted;
  }

  get zIndex(): number { return this._z; }
  set zIndex(z: number) {
    if (z === this._z) return;
    this._z = z;
    if (this._parent) {
      this._parent._sorted = null;
      this._parent.touch(STRUCTURE);
    }
  }

  /** Adds `child` (taking it from its old parent) with an optional z. */
  addChild(child: Node, z?: number, name?: string): Node {
    if (!this._valid) throw new Error(`Cannot add "${child.name}" to destroyed node "${this.name}"`);
    if (child === this || child.isAncestorOf(this)) throw new Error(`Adding "${child.name}" under "${this.name}" would make a cycle`);
    if (name !== undefined) child.name = name;
    if (child._parent) child._parent.detach(child, true);
    if (z !== undefined) child._z = z;
    child._arrival = arrivalCounter++;
    child._parent = this;
    this._children.push(child);
    this._sorted = null;
    this.touch(STRUCTURE);
    lifecycle.refresh(child);
    return child;
  }

  removeFromParent(): void {
    this._parent?.detach(this, false);
  }

  removeAllChildren(): void {
    for (const c of [...this._children]) this.detach(c, false);
  }

  /** Moves this node under `parent` keeping its place on screen. */
  reparent(parent: Node, z?: number): void {
    const world = this.parent ? this.parent.toWorld({ x: this._x, y: this._y }) : { x: this._x, y: this._y };
    const local = parent.toLocal(world);
    parent.addChild(this, z ?? this._z);
    this.setPosition(local.x, local.y);
  }

  private detach(child: Node, moving: boolean): void {
    const i = this._children.indexOf(child);
    if (i < 0) return;
    this._children.splice(i, 1);
    this._sorted = null;
    child._parent = null;
    this.touch(STRUCTURE);
    if (!moving) lifecycle.refresh(child);
  }

  getChildByName(name: string): Node | null {
    return this._children.find((c) => c.name === name) ?? null;
  }

  getChildAt(index: number): Node | null {
    return this._children[index] ?? null;
  }

  /** Child by a "/"-separated path of names, e.g. "panel/title". */
  find(path: string): Node | null {
    return path.split('/').reduce<Node | null>((node, part) => (!node || !part ? node : node.getChildByName(part)), this);
  }

  /** Depth-first search of the subtree (this node excluded) for a node named `name`. */
  findDeep(name: string): Node | null {
    for (const c of this._children) {
      if (c.name === name) return c;
      const hit = c.findDeep(name);
      if (hit) return hit;
    }
    return null;
  }

  isAncestorOf(node: Node): boolean {
    for (let p = node._parent; p; p = p._parent) if (p === this) return true;
    return false;
  }

  /** Visits this node and its subtree, parents before children. */
  walk(visit: (node: Node) => void): void {
    visit(this);
    for (const c of [...this._children]) c.walk(visit);
  }

  get path(): string {
    const names = [this.name];
    for (let n = this._parent; n; n = n._parent) names.unshift(n.name);
    return names.join('/');
  }

  // ---- life ---------------------------------------------------------------------------------

  get isValid(): boolean { return this._valid; }

  get active(): boolean { return this._active; }
  set active(on: boolean) {
    if (on === this._active) return;
    this._active = on;
    this.touch(STRUCTURE);
    lifecycle.refresh(this);
  }

  get activeInHierarchy(): boolean { return this._activeInHierarchy; }

  /** Ends the node: components get onDisable and onDestroy, timers and actions stop, it leaves its parent. */
  destroy(): void {
    if (!this._valid) return;
    lifecycle.destroy(this);
  }

  /** @internal */
  _markDestroyed(): void {
    this._valid = false;
    this._listeners = null;
  }

  // ---- components ---------------------------------------------------------------------------

  get components(): readonly Component[] { return this._components; }

  addComponent<T extends Component>(cls: ComponentClass<T>): T {
    const comp = new cls();
    comp._attach(this);
    this._components.push(comp);
    this.touch(STRUCTURE);
    lifecycle.componentAdded(comp);
    return comp;
  }

  /** @internal used by cloning, which builds components without their constructor */
  _adoptComponent(comp: Component): void {
    comp._attach(this);
    this._components.push(comp);
    this.touch(STRUCTURE);
  }

  /** The first component of `type` (a class, or a class name) on this node. */
  getComponent<T extends Component>(type: ComponentClass<T> | string): T | null {
    return (this._components.find((c) => matches(c, type)) as T | undefined) ?? null;
  }

  getComponents<T extends Component>(type: ComponentClass<T> | string): T[] {
    return this._components.filter((c) => matches(c, type)) as T[];
  }

  /** Every component of `type` on this node and its subtree, parents first. */
  getComponentsInChildren<T extends Component>(type: ComponentClass<T> | string): T[] {
    const out: T[] = [];
    this.walk((n) => {
      for (const c of n._components) if (matches(c, type)) out.push(c as T);
    });
    return out;
  }

  getComponentInChildren<T extends Component>(type: ComponentClass<T> | string): T | null {
    return this.getComponentsInChildren(type)[0] ?? null;
  }

  removeComponent(comp: Component): void {
    const i = this._components.indexOf(comp);
    if (i < 0) return;
    lifecycle.destroyComponent(comp);
    this._components.splice(i, 1);
    this.touch(STRUCTURE);
  }

  // ---- actions ------------------------------------------------------------------------------

  runAction<A extends Action>(action: A): A {
    engine().actions.run(this, action);
    return action;
  }

  stopAction(action: Action): void {
    engine().actions.stop(this, action);
  }

  stopActionByTag(tag: ActionTag): void {
    engine().actions.stopByTag(this, tag);
  }

  stopAllActions(): void {
    engine().actions.stopAll(this);
  }

  getActionByTag(tag: ActionTag): Action | null {
    return engine().actions.getByTag(this, tag);
  }

  get runningActionCount(): number {
    return engine().actions.countFor(this);
  }

  // ---- events -------------------------------------------------------------------------------

  on(type: string, fn: Listener, target?: unknown): Listener {
    this.addListener(type, fn, target, false);
    return fn;
  }

  once(type: string, fn: Listener, target?: unknown): Listener {
    this.addListener(type, fn, target, true);
    return fn;
  }

  /** Removes listeners of `type` (all, those calling `fn`, or those of `target`). */
  off(type: string, fn?: Listener, target?: unknown): void {
    const list = this._listeners?.get(type);
    if (!list) return;
    const kept = list.filter((l) => !((fn === undefined || l.fn === fn) && (target === undefined || l.target === target)));
    this._listeners!.set(type, kept);
  }

  /** Removes every listener that `target` added on this node. */
  targetOff(target: unknown): void {
    if (!this._listeners) return;
    for (const [type, list] of this._listeners) this._listeners.set(type, list.filter((l) => l.target !== target));
  }

  hasListener(type: string): boolean {
    return (this._listeners?.get(type)?.length ?? 0) > 0;
  }

  emit(type: string, ...args: unknown[]): void {
    const list = this._listeners?.get(type);
    if (!list || list.length === 0) return;
    for (const l of [...list]) {
      if (l.once) this.off(type, l.fn, l.target);
      // Each listener is its own chain: one that throws is logged and the others still hear it.
      try {
        l.fn.apply(l.target, args);
      } catch (err) {
        if (hasEngine()) engine().log.error(`Listener for "${type}" on "${this.name}" failed:`, err);
        else throw err;
      }
    }
  }

  private addListener(type: string, fn: Listener, target: unknown, once: boolean): void {
    if (!this._listeners) this._listeners = new Map();
    let list = this._listeners.get(type);
    if (!list) this._listeners.set(type, (list = []));
    list.push({ fn, target, once });
  }

  // ---- transform ----------------------------------------------------------------------------

  get x(): number { return this._x; }
  set x(v: number) { if (v !== this._x) { this._x = v; this.touch(PLACEMENT); } }
  get y(): number { return this._y; }
  set y(v: number) { if (v !== this._y) { this._y = v; this.touch(PLACEMENT); } }

  setPosition(x: number, y: number): void {
    // One test and one mark for the pair: what a moving node calls every frame.
    if (x === this._x && y === this._y) return;
    this._x = x;
    this._y = y;
    this.touch(PLACEMENT);
  }

  get position(): Point { return { x: this._x, y: this._y }; }
  set position(p: Point) { this.setPosition(p.x, p.y); }

  /** Uniform scale; reads scaleX. */
  get scale(): number { return this._scaleX; }
  set scale(s: number) { this.scaleX = s; this.scaleY = s; }
  get scaleX(): number { return this._scaleX; }
  set scaleX(v: number) { if (v !== this._scaleX) { this._scaleX = v; this.touch(PLACEMENT); } }
  get scaleY(): number { return this._scaleY; }
  set scaleY(v: number) { if (v !== this._scaleY) { this._scaleY = v; this.touch(PLACEMENT); } }

  /** Degrees, counter-clockwise. */
  get angle(): number { return this._angle; }
  set angle(v: number) { if (v !== this._angle) { this._angle = v; this.touch(PLACEMENT); } }
  get skewX(): number { return this._skewX; }
  set skewX(v: number) { if (v !== this._skewX) { this._skewX = v; this.touch(PLACEMENT); } }
  get skewY(): number { return this._skewY; }
  set skewY(v: number) { if (v !== this._skewY) { this._skewY = v; this.touch(PLACEMENT); } }

  // ---- looks --------------------------------------------------------------------------------

  /** 0-255; 1 keeps a node present (it still takes touches) but invisible. */
  get opacity(): number { return this._opacity; }
  set opacity(v: number) {
    const o = Math.max(0, Math.min(255, v));
    if (o !== this._opacity) { this._opacity = o; this.touch(PLACEMENT); }
  }

  /** Opacity as drawn: own opacity times every ancestor's, 0-255. */
  get displayedOpacity(): number {
    let o = this._opacity / 255;
    for (let p = this._parent; p; p = p._parent) o *= p._opacity / 255;
    return o * 255;
  }

  get color(): Color { return this._color; }
  set color(c: Color) { if (!c.equals(this._color)) { this._color = c; this.touch(CONTENT); } }

  get width(): number { return this._width; }
  set width(v: number) { this.setSize(v, this._height); }
  get height(): number { return this._height; }
  set height(v: number) { this.setSize(this._width, v); }

  setSize(width: number, height: number): void {
    if (width === this._width && height === this._height) return;
    this._width = width;
    this._height = height;
    this.touch(CONTENT);
    this.emit('size-changed', this);
  }

  get anchorX(): number { return this._anchorX; }
  set anchorX(v: number) { if (v !== this._anchorX) { this._anchorX = v; this.touch(CONTENT); } }
  get anchorY(): number { return this._anchorY; }
  set anchorY(v: number) { if (v !== this._anchorY) { this._anchorY = v; this.touch(CONTENT); } }

  setAnchor(x: number, y: number): void {
    this.anchorX = x;
    this.anchorY = y;
  }

  /**
   * Marks the node changed for the renderer: by default what its widgets draw (widgets call this
   * when their state changes); the node's own setters say which kind of change they made.
   */
  touch(kind: ChangeKind = CONTENT): void {
    this.revision++;
    if ((this._unsynced & kind) === 0 && changeLog.listening) changeLog.add(this, kind);
  }

  // ---- coordinates --------------------------------------------------------------------------

  /** Parent space ← own space. */
  get localMatrix(): Matrix {
    // Most nodes neither turn nor lean, and hit tests and positions ask for these chains all the
    // time. Unturned, the product below reduces to these sums term by term (the same operations
    // on the same values, so the same numbers to the last bit, signed zeros and NaNs included)
    // without the trigonometry and the three matrices it builds first.
    if (this._angle === 0 && this._skewX === 0 && this._skewY === 0) {
      const sx = this._scaleX;
      const sy = this._scaleY;
      return new Matrix(sx + 0, 0 * sx + 0, 0 + 0 * sy, 0 + sy, 0 + this._x, 0 + this._y);
    }
    const r = (this._angle * Math.PI) / 180;
    const cos = Math.cos(r);
    const sin = Math.sin(r);
    const tx = Math.tan((this._skewX * Math.PI) / 180);
    const ty = Math.tan((this._skewY * Math.PI) / 180);
    const rot = new Matrix(cos, sin, -sin, cos, this._x, this._y);
    const skew = new Matrix(1, ty, tx, 1, 0, 0);
    const scale = new Matrix(this._scaleX, 0, 0, this._scaleY, 0, 0);
    return rot.multiply(skew).multiply(scale);
  }

  /** World space (the scene's) ← own space. */
  get worldMatrix(): Matrix {
    let m = this.localMatrix;
    for (let p = this._parent; p; p = p._parent) m = p.localMatrix.multiply(m);
    return m;
  }

  toWorld(local: Point): Point {
    return this.worldMatrix.apply(local);
  }

  toLocal(world: Point): Point {
    return this.worldMatrix.invert().apply(world);
  }

  /** The node's own rectangle in its own space (the anchor sits at the origin). */
  get localRect(): Rect {
    return new Rect(-this._anchorX * this._width, -this._anchorY * this._height, this._width, this._height);
  }

  /** The node's rectangle in its parent's space, axis-aligned. */
  get boundingBox(): Rect {
    return this.rectThrough(this.localMatrix);
  }

  /** The node's rectangle in world space, axis-aligned. */
  get worldRect(): Rect {
    return this.rectThrough(this.worldMatrix);
  }

  /** Whether a world point falls inside the node's own rectangle. */
  hitTest(world: Point): boolean {
    const p = this.toLocal(world);
    return this.localRect.contains(p);
  }

  private rectThrough(m: Matrix): Rect {
    const r = this.localRect;
    return Rect.fromPoints([
      m.apply({ x: r.x, y: r.y }),
      m.apply({ x: r.right, y: r.y }),
      m.apply({ x: r.x, y: r.top }),
      m.apply({ x: r.right, y: r.top }),
    ]);
  }

  // ---- copies -------------------------------------------------------------------------------

  /** A copy of this node and its subtree with their current looks and components, detached. */
  clone(): Node {
    return cloneTree(this);
  }

  /** @internal the plain fields a copy takes over */
  _copyLooksFrom(o: Node): void {
    this.tag = o.tag;
    this._z = o._z;
    this._active = o._active;
    this._x = o._x; this._y = o._y;
    this._scaleX = o._scaleX; this._scaleY = o._scaleY;
    this._angle = o._angle; this._skewX = o._skewX; this._skewY = o._skewY;
    this._opacity = o._opacity; this._color = o._color;
    this._width = o._width; this._height = o._height;
    this._anchorX = o._anchorX; this._anchorY = o._anchorY;
  }
}

function matches(c: Component, type: ComponentClass<Component> | string): boolean {
  if (typeof type === 'string') return componentNameOf(c) === type || ancestorNames(c).includes(type);
  return c instanceof type;
}

/** A component's name for lookups by text: its class's `componentName`, else the class name. */
export function componentNameOf(c: Component): string {
  const ctor = c.constructor as ComponentClass<Component>;
  return ctor.componentName ?? ctor.name;
}

function ancestorNames(c: Component): string[] {
  const out: string[] = [];
  for (let p = Object.getPrototypeOf(Object.getPrototypeOf(c)); p && p.constructor && p.constructor.name !== 'Component'; p = Object.getPrototypeOf(p)) {
    out.push(p.constructor.componentName ?? p.constructor.name);
  }
  return out;
}

/**
 * Copies a subtree. Component fields that point at nodes or components inside the copied subtree
 * are pointed at their copies, so bound properties of a clone refer to the clone's own children.
 */
function cloneTree(root: Node): Node {
  const nodeMap = new Map<Node, Node>();
  const compMap = new Map<Component, Component>();
  const copyNode = (src: Node): Node => {
    const dst = new Node(src.name);
    dst._copyLooksFrom(src);
    nodeMap.set(src, dst);
    for (const c of src.children) {
      const cc = copyNode(c);
      dst.addChild(cc, c.zIndex);
    }
    return dst;
  };
  const copy = copyNode(root);
  // Components after all nodes exist, so cross references resolve.
  for (const [src, dst] of nodeMap) {
    for (const comp of src.components) {
      const twin = Object.create(Object.getPrototypeOf(comp)) as Component;
      compMap.set(comp, twin);
      dst._adoptComponent(twin);
    }
  }
  for (const [src, twin] of compMap) {
    for (const key of Object.keys(src)) {
      if (key === 'node' || key.startsWith('_life')) continue;
      (twin as any)[key] = remap((src as any)[key], nodeMap, compMap);
    }
    twin._resetLife();
    twin.onCloned?.(src);
  }
  return copy;
}

function remap(v: unknown, nodes: Map<Node, Node>, comps: Map<Component, Component>): unknown {
  if (v instanceof Node) return nodes.get(v) ?? v;
  if (v && typeof v === 'object' && comps.has(v as Component)) return comps.get(v as Component);
  if (Array.isArray(v)) return v.map((x) => remap(x, nodes, comps));
  return v;
}
