/**
 * Clips the node's children. A rectangle mask shows them only inside the node's rectangle. A
 * picture stencil, sized to the node's rectangle whatever that is at the moment, shows them only
 * inside the picture's shape, or, inverted, everywhere except there: a dark veil with a hole
 * cut out around what the player should tap.
 *
 * Touches follow what is seen: `clipsHit` says whether a world point lies where the children show.
 * Headless there are no pixels, so a picture's shape counts as its whole rectangle.
 */
import { Component } from '../component';
import type { Point, Rect } from '../geometry';
import type { Node } from '../node';
import type { Picture } from '../picture';

export type MaskShape = 'rect' | 'picture';

/** What the renderer needs to clip with. */
export interface MaskView {
  readonly shape: MaskShape;
  /** The stencil's picture (shape 'picture'); drawn stretched over `rect`. */
  readonly picture: Picture | null;
  readonly inverted: boolean;
  /** The clip rectangle (or the stencil's place) in the node's own space. */
  readonly rect: Rect;
}

export class Mask extends Component {
  static override componentName = 'Mask';

  private _shape: MaskShape = 'rect';
  private _picture: Picture | null = null;
  private _inverted = false;

  get shape(): MaskShape { return this._shape; }

  get picture(): Picture | null { return this._picture; }

  /** Shows the children outside the shape instead of inside. */
  get inverted(): boolean { return this._inverted; }
  set inverted(on: boolean) {
    this._inverted = !!on;
    this.node.touch();
  }

  /** Clips to the node's rectangle. */
  useRect(inverted = false): void {
    this._shape = 'rect';
    this._picture = null;
    this._inverted = inverted;
    this.node.touch();
  }

  /** Clips to a picture's shape stretched over the node; inverted by default (the shape is a hole). */
  useStencil(picture: Picture | null, inverted = true): void {
    this._shape = 'picture';
    this._picture = picture;
    this._inverted = inverted;
    this.node.touch();
  }

  get view(): MaskView {
    return { shape: this._shape, picture: this._picture, inverted: this._inverted, rect: this.node.localRect };
  }

  /** Whether the children show at `world` (true: they may take a touch there). */
  clipsHit(world: Point): boolean {
    // A stencil whose picture has not arrived has no shape: inverted it cuts nothing out, plain it shows nothing.
    const inside = this._shape === 'picture' && !this._picture ? false : this.node.hitTest(world);
    return this._inverted ? !inside : inside;
  }
}

/** Whether every enabled mask above `node` lets a touch at `world` through to it. */
export function masksAllowHit(node: Node, world: Point): boolean {
  for (let p = node.parent; p; p = p.parent) {
    for (const m of p.getComponents(Mask)) if (m.enabledInHierarchy && !m.clipsHit(world)) return false;
  }
  return true;
}
