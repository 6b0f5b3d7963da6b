/**
 * Buttons grey their whole subtree while they are not interactable (a desaturating colour matrix
 * under WebGL; the Canvas renderer has no filters, so there a grey tint). A progress bar without
 * a bound bar node draws its filled part itself, in the node's colour.
 */
import { ColorMatrixFilter, Container, Graphics } from 'pixi.js';
import type { Button } from '../../widgets/button';
import type { ProgressBar } from '../../widgets/progress-bar';
import type { Painter } from '../mirror';
import type { PainterDeps } from './support';

const GREY_TINT = 0x8c8c8c;

export function buttonPainter(deps: PainterDeps): Painter<Button> {
  let filter: ColorMatrixFilter | null = null;
  const greyFilter = () => {
    if (!filter) {
      filter = new ColorMatrixFilter();
      filter.desaturate();
      filter.brightness(0.8, true);
    }
    return filter;
  };
  // The density each greyed box was cached at, to redraw it sharp when the screen's changes.
  const cachedAt = new WeakMap<Container, number>();
  const setGrey = (box: Container, grey: boolean) => {
    if (deps.filters) {
      const has = !!box.filters && (box.filters as readonly unknown[]).length > 0;
      if (grey !== has) box.filters = grey ? [greyFilter()] : null;
      // A filter draws its subtree offscreen and back every frame; a greyed button mostly stands
      // still, so its filtered look is kept as a texture that Pixi redraws only when the subtree
      // changes.
      const density = grey ? deps.density() : 0;
      if (cachedAt.get(box) !== density) {
        if (density > 0) {
          box.cacheAsTexture({ resolution: density, antialias: true });
          cachedAt.set(box, density);
        } else {
          box.cacheAsTexture(false);
          cachedAt.delete(box);
        }
      }
    } else box.tint = grey ? GREY_TINT : 0xffffff;
  };
  return {
    create: () => new Container(),
    update(comp, _view, ctx) {
      setGrey(ctx.box, comp.enabled && comp.grey);
    },
    destroy(_comp, _view, ctx) {
      if (!ctx.box.destroyed) setGrey(ctx.box, false);
    },
  };
}

export function progressBarPainter(): Painter<ProgressBar> {
  return {
    create: () => new Graphics(),
    update(comp, view, ctx) {
      const g = view as Graphics;
      g.clear();
      if (comp.bar) return;
      const f = comp.fillRect;
      if (f.width <= 0 || f.height <= 0) return;
      // Engine rectangles are y up: the top edge in Pixi space is minus the engine's top.
      g.roundRect(f.x, -f.top, f.width, f.height, Math.min(f.height, f.width) / 2).fill(ctx.node.color.toNumber());
    },
  };
}
