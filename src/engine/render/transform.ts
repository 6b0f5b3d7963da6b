/**
 * A node's place in its parent as Pixi's container fields. The engine works y up, with angles
 * counter-clockwise and skew as a shear by the tangents of its angles; Pixi works y down, with
 * its skew as angles that also turn the axes' lengths by their cosines. Mirroring the y axis
 * flips the signs of position y, rotation and both skews, and dividing the scales by the cosines
 * undoes Pixi's shortening, so a drawn point lands exactly where the engine's matrix puts it.
 */
const DEG = Math.PI / 180;

export interface PixiPlacement {
  x: number;
  y: number;
  rotation: number;
  skewX: number;
  skewY: number;
  scaleX: number;
  scaleY: number;
}

export interface PlacedNode {
  readonly x: number;
  readonly y: number;
  readonly angle: number;
  readonly skewX: number;
  readonly skewY: number;
  readonly scaleX: number;
  readonly scaleY: number;
}

export function pixiPlacement(node: PlacedNode, out: PixiPlacement = { x: 0, y: 0, rotation: 0, skewX: 0, skewY: 0, scaleX: 1, scaleY: 1 }): PixiPlacement {
  out.x = node.x;
  out.y = -node.y;
  out.rotation = -node.angle * DEG;
  if (node.skewX === 0 && node.skewY === 0) {
    out.skewX = 0;
    out.skewY = 0;
    out.scaleX = node.scaleX;
    out.scaleY = node.scaleY;
    return out;
  }
  const kx = node.skewX * DEG;
  const ky = node.skewY * DEG;
  out.skewX = -kx;
  out.skewY = -ky;
  out.scaleX = node.scaleX / Math.cos(ky);
  out.scaleY = node.scaleY / Math.cos(kx);
  return out;
}
