/**
 * The benchmark's scene, the same for both pages: 300 sprites of one picture moving on their own
 * paths (and turning), and 50 labels standing in a grid, on a 750 × 1334 stage. `poseOf` gives a
 * sprite's place at a frame, so both pages move them the same way.
 */
export const SPRITES = 300;
export const LABELS = 50;
// Enough warm-up for the JIT to settle on both pages' hot paths before anything is timed.
export const WARMUP_FRAMES = 300;
export const PICTURE_PATH = 'Texture/bench/die';
export const PICTURE = {
  width: 64,
  height: 64,
  svg:
    '<svg xmlns="http://www.w3.org/2000/svg" width="64" height="64" viewBox="0 0 64 64">' +
    '<rect x="2" y="2" width="60" height="60" rx="12" fill="#e4e4e6" stroke="#55555c" stroke-width="3"/>' +
    '<circle cx="20" cy="20" r="6" fill="#333"/><circle cx="44" cy="44" r="6" fill="#333"/><circle cx="32" cy="32" r="6" fill="#333"/></svg>',
};

export interface Pose {
  x: number;
  /** Engine space: y up from the centre. */
  y: number;
  angle: number;
}

export function poseOf(i: number, frame: number, out: Pose): Pose {
  const t = frame / 60;
  const w = 0.4 + (i % 13) * 0.07;
  out.x = Math.cos(t * w + i) * (120 + (i % 7) * 30);
  out.y = Math.sin(t * w * 1.3 + i * 0.7) * (300 + (i % 5) * 60);
  out.angle = ((frame * (1 + (i % 4))) % 360) - 180;
  return out;
}

export function labelText(i: number): string {
  return `Label ${i + 1}: ${['Fire', 'Water', 'Wind', 'Earth', 'Light', 'Dark'][i % 6]}`;
}

/** Label i's centre in engine space. */
export function labelPlace(i: number): { x: number; y: number } {
  return { x: -250 + (i % 5) * 125, y: 560 - Math.floor(i / 5) * 120 };
}

/** What a benchmark page offers the bench script once it has warmed up. */
export interface BenchPage {
  renderer: string;
  /** Whether the page's clock has its fine resolution (a cross-origin isolated page). */
  isolated: boolean;
  /** Draws `frames` frames, one per animation frame; resolves to each one's JS milliseconds. */
  run(frames: number): Promise<number[]>;
  /** Draws `frames` frames timing each part; resolves to each part's mean milliseconds per frame. */
  parts(frames: number): Promise<Record<string, number>>;
}

declare global {
  interface Window {
    __bench?: BenchPage;
    __benchError?: string;
  }
}
