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
  /**
   * Whether the current paint changed anything drawn: the painters run every frame and mostly
   * find nothing to do, and a box kept as a texture above them is redrawn only when they did.
   */
  changed = false;
}

function applyClip(view: ClipView, ctx: PaintContext, shape: Container | null, inverse: boolean): void {
  if (view.applied === shape && view.inverse === inverse) return;
  view.applied = shape;
  view.inverse = inverse;
  view.changed = true;
  if (shape) ctx.kids.setMask({ mask: shape, inverse });
  else ctx.kids.mask = null;
}

function showKids(view: ClipView, ctx: PaintContext, shown: boolean): void {
  const kids = ctx.kids;
  if (kids.renderable === shown) return;
  kids.renderable = shown;
  view.changed = true;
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
    view.changed = true;
    view.rect.clear().rect(r.x, r.y, Math.max(0, r.width), Math.max(0, r.height)).fill(0xffffff);
  }
  return view.rect;
}

/** Stretches the stencil over the node's rectangle; says whether it had to move or resize. */
function fitStencil(stencil: PixiSprite, ctx: PaintContext): boolean {
  const r = pixiRect(ctx.node);
  const width = Math.max(0, r.width);
  const height = Math.max(0, r.height);
  if (stencil.x === r.x && stencil.y === r.y && stencil.width === width && stencil.height === height) return false;
  stencil.position.set(r.x, r.y);
  stencil.setSize(width, height);
  return true;
}

function release(view: Container, ctx: PaintContext): void {
  const v = view as ClipView;
  if (v.applied) {
    ctx.kids.mask = null;
    v.changed = true;
  }
  v.applied = null;
  showKids(v, ctx, true);
}

export function maskPainter(deps: PainterDeps): Painter<Mask> {
  return {
    everyFrame: true,
    create: () => new ClipView(),
    update(comp, view, ctx) {
      const v = view as ClipView;
      v.changed = false;
      paintMask(deps, comp, v, ctx);
      return v.changed;
    },
    destroy: (_comp, view, ctx) => release(view, ctx),
  };
}

function paintMask(deps: PainterDeps, comp: Mask, v: ClipView, ctx: PaintContext): void {
  if (!comp.enabled) {
    release(v, ctx);
    return;
  }
  const m = comp.view;
  if (m.shape === 'rect') {
    if (v.stencil?.visible) {
      v.stencil.visible = false;
      v.changed = true;
    }
    showKids(v, ctx, true);
    applyClip(v, ctx, rectShape(v, ctx), m.inverted);
    return;
  }
  const texture = m.picture ? deps.textures.get(m.picture.path, ctx.repaint) : null;
  if (!texture) {
    // No shape yet: inverted it cuts nothing out, plain it shows nothing.
    applyClip(v, ctx, null, false);
    showKids(v, ctx, m.inverted);
    return;
  }
  showKids(v, ctx, true);
  if (!v.stencil) {
    v.stencil = new PixiSprite(texture);
    v.addChild(v.stencil);
    v.changed = true;
  }
  if (v.stencil.texture !== texture) {
    v.stencil.texture = texture;
    v.changed = true;
  }
  if (!v.stencil.visible) {
    v.stencil.visible = true;
    v.changed = true;
  }
  if (fitStencil(v.stencil, ctx)) v.changed = true;
  applyClip(v, ctx, v.stencil, m.inverted);
}

export function scrollViewPainter(): Painter<ScrollView> {
  return {
    // The content is bound and moved without touching the scroll view's own node.
    everyFrame: true,
    create: () => new ClipView(),
    update(comp, view, ctx) {
      const v = view as ClipView;
      v.changed = false;
      const ownWindow = comp.enabled && comp.content?.parent === ctx.node && !ctx.node.getComponent('Mask');
      if (!ownWindow) release(v, ctx);
      else applyClip(v, ctx, rectShape(v, ctx), false);
      return v.changed;
    },
    destroy: (_comp, view, ctx) => release(view, ctx),
  };
}
