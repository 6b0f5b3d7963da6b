/**
 * Sprites: the picture stretched over the node's rectangle ("simple"), or cut in nine slices whose
 * borders keep their size ("sliced", Pixi's NineSliceSprite). Tinted with the node's colour. Blank
 * while the picture has not arrived or could not be drawn. The Pixi sprite is the view itself, and
 * it is touched only where what it shows changed, so a sprite that merely moves costs nothing here.
 */
import { NineSliceSprite, Sprite as PixiSprite, Texture } from 'pixi.js';
import type { Sprite } from '../../widgets/sprite';
import type { FusedView, Painter } from '../mirror';
import type { PainterDeps } from './support';

/** What a sprite was last set to, so an update that changes none of it returns at once. */
interface Shown {
  last?: { picture: unknown; w: number; h: number; ax: number; ay: number; color: unknown; insets: unknown; sliced: boolean };
}
type ShownSprite = (PixiSprite | NineSliceSprite) & Shown & FusedView;

export function spritePainter(deps: PainterDeps): Painter<Sprite> {
  return {
    // A sprite anchored at its node's anchor can stand in for the node's box.
    fusable: true,
    create: (comp) => (comp.drawMode === 'sliced' ? new NineSliceSprite({ texture: Texture.EMPTY }) : new PixiSprite()),
    update(comp, view, ctx) {
      let shown = view as ShownSprite;
      const node = ctx.node;
      const picture = comp.picture;
      const w = node.width;
      const h = node.height;
      const i = comp.insets;
      const color = node.color;
      const ax = node.anchorX;
      const ay = node.anchorY;
      const sliced = comp.drawMode === 'sliced';
      // Most updates come from a node that only moved: nothing the sprite shows has changed.
      // Insets, colours and pictures are replaced whole when they change, so identity tells.
      const last = shown.last;
      if (last && last.picture === picture && last.w === w && last.h === h && last.ax === ax && last.ay === ay && last.color === color && last.insets === i && last.sliced === sliced) return;
      const texture = picture ? deps.textures.get(picture.path, ctx.repaint) : null;
      if (!texture || w <= 0 || h <= 0) {
        shown.renderable = false;
        shown.last = undefined;
        return;
      }
      if (sliced !== shown instanceof NineSliceSprite) {
        const next: ShownSprite = sliced ? new NineSliceSprite({ texture }) : new PixiSprite(texture);
        ctx.replaceView(next);
        shown = next;
      }
      shown.renderable = true;
      shown.last = { picture, w, h, ax, ay, color, insets: i, sliced };
      if (shown.texture !== texture) shown.texture = texture;
      if (shown instanceof NineSliceSprite) {
        shown.leftWidth = i.left;
        shown.rightWidth = i.right;
        shown.topHeight = i.top;
        shown.bottomHeight = i.bottom;
      }
      shown.tint = color.toNumber();
      if (ctx.fused) {
        // Placed as the node itself: anchored where the node is, stretched on top of the node's scale.
        shown.anchor.set(ax, 1 - ay);
        if (shown instanceof NineSliceSprite) {
          shown.width = w;
          shown.height = h;
          shown.fusedScaleX = 1;
          shown.fusedScaleY = 1;
        } else {
          shown.fusedScaleX = w / texture.width;
          shown.fusedScaleY = h / texture.height;
        }
        return;
      }
      shown.position.set(-ax * w, -(1 - ay) * h);
      shown.setSize(w, h);
    },
  };
}

/** A texture's sprite placed over a rectangle (shared by the painters that draw pictures). */
export function placedSprite(texture: Texture, x: number, y: number, width: number, height: number): PixiSprite {
  const s = new PixiSprite(texture);
  s.position.set(x, y);
  s.setSize(width, height);
  return s;
}
