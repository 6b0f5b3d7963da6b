/**
 * Times a page's frames one per animation frame, as the game runs them, summing the JS time each
 * takes (the page is served cross-origin isolated, so the clock is fine enough for one frame).
 * Frames run back to back would outrun the GPU process, which software-renders in headless
 * Chromium, and its backlog would then be counted as JS time. After a warm-up, the mean is
 * published for the bench script; a page may also time its own parts, in a second run, so their
 * clock readings never weigh on the total.
 */
import { FRAMES, WARMUP_FRAMES } from './scene-plan';

export type Parts = Record<string, number>;

function nextFrame(): Promise<void> {
  return new Promise((r) => requestAnimationFrame(() => r()));
}

export async function measureFrames(frame: () => void, renderer: string, partsFrame?: (parts: Parts) => void): Promise<void> {
  for (let i = 0; i < WARMUP_FRAMES; i++) {
    await nextFrame();
    frame();
  }
  let total = 0;
  for (let i = 0; i < FRAMES; i++) {
    await nextFrame();
    const t0 = performance.now();
    frame();
    total += performance.now() - t0;
  }
  let parts: Parts | undefined;
  if (partsFrame) {
    const sums: Parts = {};
    for (let i = 0; i < FRAMES; i++) {
      await nextFrame();
      partsFrame(sums);
    }
    parts = Object.fromEntries(Object.entries(sums).map(([k, v]) => [k, v / FRAMES]));
  }
  window.__benchResult = { msPerFrame: total / FRAMES, frames: FRAMES, renderer, parts, isolated: crossOriginIsolated };
}

/** Runs `fn`, adding its milliseconds to `parts[name]`. */
export function timed(parts: Parts, name: string, fn: () => void): void {
  const t0 = performance.now();
  fn();
  parts[name] = (parts[name] ?? 0) + performance.now() - t0;
}

export function reportFailure(err: unknown): void {
  window.__benchError = err instanceof Error ? `${err.message}\n${err.stack}` : String(err);
}
