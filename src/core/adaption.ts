/**
 * Screen fitting. The engine fits the 750-unit design width to the screen, so a wide screen (a
 * tablet) shows fewer than 1334 units of height. `Adaption`, on the content node of every scene,
 * shrinks that node until the whole design height shows and publishes how much wider than 750
 * units the visible area then is: `widthScale`. Screens place edge-bound nodes at ±375 ×
 * `widthScale` and make full-width backdrops 750 × `widthScale` wide.
 *
 *   import { widthScale, visibleHeight } from '../core/adaption';
 *   backdrop.setSize(750 * widthScale, visibleHeight());
 */
import { Component, DESIGN_SIZE, engine, type Size } from '../engine';

const DESIGN_RATIO = DESIGN_SIZE.height / DESIGN_SIZE.width;
/** Screens taller than this (in design units) move their top bars down. */
export const TALL_SCREEN_HEIGHT = 1490;
/** How far the top bars move on a tall screen. */
export const TALL_SCREEN_SHIFT = 60;

/** The visible width in design units over 750, after fitting (1 or more). Set by every scene's `Adaption`. */
export let widthScale = 1;

/** The node scale and `widthScale` that fit a visible area (in design units) to the design height. */
export function fitFor(visible: Size): { scale: number; widthScale: number } {
  const r = visible.height / visible.width;
  if (!(r > 0) || !Number.isFinite(r) || r >= DESIGN_RATIO) return { scale: 1, widthScale: 1 };
  return { scale: r / DESIGN_RATIO, widthScale: DESIGN_RATIO / r };
}

/** Publishes `widthScale`; pages also see it as `window.widthScale`. */
export function setWidthScale(value: number): void {
  widthScale = value;
  const page = (globalThis as unknown as { window?: Record<string, unknown> }).window;
  if (page) page.widthScale = value;
}

/** The visible height in design units as every screen computes it. */
export function visibleHeight(): number {
  if (widthScale > 1) return DESIGN_SIZE.height;
  return engine().system.visibleSize.height;
}

/** The screen is tall enough that top bars move down by `TALL_SCREEN_SHIFT`. */
export function isTallScreen(): boolean {
  return visibleHeight() > TALL_SCREEN_HEIGHT;
}

export class Adaption extends Component {
  static override componentName = 'Adaption';

  override onLoad(): void {
    setWidthScale(1);
    const fit = fitFor(this.engine.system.visibleSize);
    if (fit.scale !== 1) {
      this.node.scale = fit.scale;
      setWidthScale(fit.widthScale);
    }
  }
}
