/** What the painters share: where a node's rectangle sits in Pixi space, and the textures. */
import type { Node } from '../../node';
import type { PictureTextures } from '../textures';

export interface PainterDeps {
  readonly textures: PictureTextures;
  /** Device pixels per design unit: texts are rasterised at this density. */
  readonly density: () => number;
  /** WebGL draws filters; the Canvas renderer does not, so looks that need one fall back. */
  readonly filters: boolean;
}

/** The node's rectangle in Pixi space (y down): its left and top edges, width and height. */
export function pixiRect(node: Node): { x: number; y: number; width: number; height: number } {
  const w = node.width;
  const h = node.height;
  return { x: -node.anchorX * w, y: -(1 - node.anchorY) * h, width: w, height: h };
}
