/**
 * The canvas is fitted to the design width: 750 design units span the screen's width, and the
 * visible height is whatever the screen's shape makes it. The scene's origin is the visible centre.
 */
import { DESIGN_SIZE } from '../system';

export interface Fit {
  /** CSS pixels per design unit. */
  scale: number;
  /** Visible area in design units. */
  visibleWidth: number;
  visibleHeight: number;
  /** Screen size in CSS pixels. */
  screenWidth: number;
  screenHeight: number;
}

export function fitToWidth(screenWidth: number, screenHeight: number): Fit {
  const scale = screenWidth / DESIGN_SIZE.width;
  return { scale, visibleWidth: DESIGN_SIZE.width, visibleHeight: screenHeight / scale, screenWidth, screenHeight };
}

/** Screen (CSS pixels, y down, origin top left) → scene (design units, y up, origin at the centre). */
export function screenToScene(fit: Fit, px: number, py: number): { x: number; y: number } {
  return { x: px / fit.scale - fit.visibleWidth / 2, y: fit.visibleHeight / 2 - py / fit.scale };
}

/** Scene (design units, y up, origin at the centre) → screen (CSS pixels, y down, origin top left). */
export function sceneToScreen(fit: Fit, x: number, y: number): { x: number; y: number } {
  return { x: (x + fit.visibleWidth / 2) * fit.scale, y: (fit.visibleHeight / 2 - y) * fit.scale };
}

/** A scene rectangle (y up, `y` its bottom edge) as a screen rectangle in CSS pixels. */
export function sceneRectToScreen(fit: Fit, r: { x: number; y: number; width: number; height: number }): { left: number; top: number; width: number; height: number } {
  const topLeft = sceneToScreen(fit, r.x, r.y + r.height);
  return { left: topLeft.x, top: topLeft.y, width: r.width * fit.scale, height: r.height * fit.scale };
}
