/**
 * The shapes of our skeletal figures and how a part is posed, apart from the figures themselves,
 * so the renderer can pose a figure without carrying the code that draws every figure.
 *
 * Units and senses follow the engine: design units, y up, angles in degrees counter-clockwise.
 * A part's rest place is (x, y), the point of its picture at (pivotX, pivotY) (0..1 from the
 * picture's left and bottom) sits there, and it is drawn in `z` order. A key frame holds offsets
 * from the rest pose: x, y are added, rotation is added, scaleX, scaleY multiply and alpha is the
 * part's opacity (0..1). Between two keys the values move linearly, or by the later key's `ease`;
 * a part with no track stays at rest; missing fields keep their rest value. `samplePose` does it.
 */
import type { Atlas, Picture } from '../engine/picture';
import type { PosableAnimation, PosablePart } from '../engine/skeleton';
import type { Drawn } from './svg';

export type Ease = 'linear' | 'in' | 'out' | 'inOut';

export interface PartKey {
  /** Seconds from the animation's start, 0 … duration. */
  readonly time: number;
  readonly x?: number;
  readonly y?: number;
  readonly rotation?: number;
  readonly scaleX?: number;
  readonly scaleY?: number;
  readonly alpha?: number;
  /** How the values move from the previous key to this one. */
  readonly ease?: Ease;
}

/** A part of one of our figures, in the form the renderer poses. */
export type SkeletonPart = PosablePart;

export interface SkeletonAnimationArt extends PosableAnimation {
  /** Key frames by part name, sorted by time. */
  readonly tracks: Readonly<Record<string, readonly PartKey[]>>;
}

export interface ArmatureArt {
  readonly name: string;
  /** The figure's box in armature units, origin at its foot (or centre for effects). */
  readonly width: number;
  readonly height: number;
  readonly parts: readonly SkeletonPart[];
  readonly animations: readonly SkeletonAnimationArt[];
}

export interface SkeletonDataAsset {
  readonly kind: 'skeleton';
  readonly path: string;
  readonly armatures: readonly ArmatureArt[];
}

export interface SkeletonAtlasAsset {
  readonly kind: 'atlas';
  readonly path: string;
  /** Region name → picture. */
  readonly regions: Readonly<Record<string, Drawn>>;
}

export type SkeletonAsset = SkeletonDataAsset | SkeletonAtlasAsset;

export interface Pose {
  x: number;
  y: number;
  rotation: number;
  scaleX: number;
  scaleY: number;
  alpha: number;
}

/** The armature every figure uses: the hero token asks for this name. */
export const ARMATURE = 'armatureName';

// ---------------------------------------------------------------------------------------------
// Posing.

function eased(t: number, ease: Ease | undefined): number {
  switch (ease) {
    case 'in':
      return t * t;
    case 'out':
      return 1 - (1 - t) * (1 - t);
    case 'inOut':
      return t < 0.5 ? 2 * t * t : 1 - 2 * (1 - t) * (1 - t);
    default:
      return t;
  }
}

/** The pose of `part` at `time` seconds into `animation` (clamped to the animation's length). */
export function samplePose(part: SkeletonPart, animation: SkeletonAnimationArt | null, time: number): Pose {
  const rest: Pose = { x: part.x, y: part.y, rotation: 0, scaleX: 1, scaleY: 1, alpha: part.alpha };
  const keys = animation?.tracks[part.name];
  if (!keys || keys.length === 0) return rest;
  const t = Math.max(0, Math.min(animation!.duration, time));
  const value = (k: PartKey, f: keyof Omit<PartKey, 'time' | 'ease'>, base: number): number => (k[f] === undefined ? base : (k[f] as number));
  const at = (k: PartKey): Pose => ({
    x: part.x + value(k, 'x', 0),
    y: part.y + value(k, 'y', 0),
    rotation: value(k, 'rotation', 0),
    scaleX: value(k, 'scaleX', 1),
    scaleY: value(k, 'scaleY', 1),
    alpha: value(k, 'alpha', part.alpha),
  });
  if (t <= keys[0].time) return at(keys[0]);
  for (let i = 1; i < keys.length; i++) {
    const b = keys[i];
    if (t <= b.time) {
      const a = keys[i - 1];
      const span = b.time - a.time;
      const k = span > 0 ? eased((t - a.time) / span, b.ease) : 1;
      const pa = at(a);
      const pb = at(b);
      return {
        x: pa.x + (pb.x - pa.x) * k,
        y: pa.y + (pb.y - pa.y) * k,
        rotation: pa.rotation + (pb.rotation - pa.rotation) * k,
        scaleX: pa.scaleX + (pb.scaleX - pa.scaleX) * k,
        scaleY: pa.scaleY + (pb.scaleY - pa.scaleY) * k,
        alpha: pa.alpha + (pb.alpha - pa.alpha) * k,
      };
    }
  }
  return at(keys[keys.length - 1]);
}

/** The atlas in the engine's shape; each region's picture path is "<atlas path>#<region>". */
export function engineAtlas(asset: SkeletonAtlasAsset): Atlas {
  const frames = new Map<string, Picture>();
  for (const [name, d] of Object.entries(asset.regions)) frames.set(name, { path: `${asset.path}#${name}`, width: d.width, height: d.height });
  return { path: asset.path, frames };
}
