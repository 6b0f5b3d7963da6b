/**
 * Times a page's frames one per animation frame, as the game runs them, summing the JS time each
 * takes (the page is served cross-origin isolated, so the clock is fine enough for one frame).
 * Frames run back to back would outrun the GPU process, which software-renders in headless
 * Chromium, and its backlog would then be counted as JS time.
 *
 * The page warms up once, then waits for the bench script to ask for a block of frames
 * (`__benchRun`), so the script can take turns between two pages open side by side and a change in
 * the machine's load falls on both. A page may also time its own parts (`__benchParts`), in blocks
 * of their own, so their clock readings never weigh on the total.
 */
import { WARMUP_FRAMES, type BenchPage } from './scene-plan';

export type Parts = Record<string, number>;

function nextFrame(): Promise<void> {
  return new Promise((r) => requestAnimationFrame(() => r()));
}

export async function measureFrames(frame: () => void, renderer: string, partsFrame?: (parts: Parts) => void): Promise<void> {
  for (let i = 0; i < WARMUP_FRAMES; i++) {
    await nextFrame();
    frame();
  }
  const page: BenchPage = {
    renderer,
    isolated: crossOriginIsolated,
    async run(frames) {
      const times: number[] = [];
      for (let i = 0; i < frames; i++) {
        await nextFrame();
        const t0 = performance.now();
        frame();
        times.push(performance.now() - t0);
      }
      return times;
    },
    async parts(frames) {
      const sums: Parts = {};
      if (!partsFrame) return sums;
      for (let i = 0; i < frames; i++) {
        await nextFrame();
        partsFrame(sums);
      }
      return Object.fromEntries(Object.entries(sums).map(([k, v]) => [k, v / frames]));
    },
  };
  window.__bench = page;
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
