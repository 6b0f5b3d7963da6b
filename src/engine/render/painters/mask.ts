/**
 * Masks clip a node's children (never the node's own widgets): a rectangle mask to the node's
 * rectangle, a picture stencil to the picture's shape stretched over that rectangle, which is
 * read again every frame because screens grow and shrink their stencils frame by frame. Inverted,
 * the children show everywhere except inside the shape. Scroll views whose content sits directly
 * under them clip it to their window the same way.
 */
import { Container, Graphics, Sprite as PixiSprite } from 'pixi.js';
import type { Mask } from '../../widgets/mask';
import type { ScrollView } from '../../widgets/scroll-view';
import type { Painter, PaintContext } from '../mirror';
import { pixiRect, type PainterDeps } from './support';

class ClipView extends Container {
  rect: Graphics | null = null;
  stencil: PixiSprite | null = null;
  /** The shape now set on the children, and how. */
  applied: Container | null = null;
  inverse = false;
  size = '';
}

function applyClip(view: ClipView, ctx: PaintContext, shape: Container | null, inverse: boolean): void {
  if (view.applied === shape && view.inverse === inverse) return;
  view.applied = shape;
  view.inverse = inverse;
  if (shape) ctx.kids.setMask({ mask: shape, inverse });
  else ctx.kids.mask = null;
}

function rectShape(view: ClipView, ctx: PaintContext): Graphics {
  const r = pixiRect(ctx.node);
  const size = `${r.x},${r.y},${r.width},${r.height}`;
  if (!view.rect) {
    view.rect = new Graphics();
    view.addChild(view.rect);
  }
  if (size !== view.size) {
    view.size = size;
    view.rect.clear().rect(r.x, r.y, Math.max(0, r.width), Math.max(0, r.height)).fill(0xffffff);
  }
  return view.rect;
}

function release(view: Container, ctx: PaintContext): void {
  const v = view as ClipView;
  if (v.applied) ctx.kids.mask = null;
  v.applied = null;
  ctx.kids.renderable = true;
}

export function maskPainter(deps: PainterDeps): Painter<Mask> {
  return {
    everyFrame: true,
    create: () => new ClipView(),
    update(comp, view, ctx) {
      const v = view as ClipView;
      if (!comp.enabled) {
        release(v, ctx);
        return;
      }
      const m = comp.view;
      if (m.shape === 'rect') {
        if (v.stencil) v.stencil.visible = false;
        ctx.kids.renderable = true;
        applyClip(v, ctx, rectShape(v, ctx), m.inverted);
        return;
      }
      const texture = m.picture ? deps.textures.get(m.picture.path, ctx.repaint) : null;
      if (!texture) {
        // No shape yet: inverted it cuts nothing out, plain it shows nothing.
        applyClip(v, ctx, null, false);
        ctx.kids.renderable = m.inverted;
        return;
      }
      ctx.kids.renderable = true;
      if (!v.stencil) {
        v.stencil = new PixiSprite(texture);
        v.addChild(v.stencil);
      }
      if (v.stencil.texture !== texture) v.stencil.texture = texture;
      v.stencil.visible = true;
      const r = pixiRect(ctx.node);
      v.stencil.position.set(r.x, r.y);
      v.stencil.setSize(Math.max(0, r.width), Math.max(0, r.height));
      applyClip(v, ctx, v.stencil, m.inverted);
    },
    destroy: (_comp, view, ctx) => release(view, ctx),
  };
}

export function scrollViewPainter(): Painter<ScrollView> {
  return {
    // The content is bound and moved without touching the scroll view's own node.
    everyFrame: true,
    create: () => new ClipView(),
    update(comp, view, ctx) {
      const v = view as ClipView;
      const ownWindow = comp.enabled && comp.content?.parent === ctx.node && !ctx.node.getComponent('Mask');
      if (!ownWindow) {
        release(v, ctx);
        return;
      }
      applyClip(v, ctx, rectShape(v, ctx), false);
    },
    destroy: (_comp, view, ctx) => release(view, ctx),
  };
}
