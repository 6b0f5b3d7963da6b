/**
 * Rich text: every laid-out run as its own Pixi text (its colour, or the node's; bold or not) and
 * every inline picture as a sprite, scaled to the layout's image height and centred on its line.
 * Rebuilt only when the layout, the colour or a picture's arrival changes what is shown.
 */
import { Container, Text } from 'pixi.js';
import type { RichText } from '../../widgets/rich-text';
import type { Painter } from '../mirror';
import { placedSprite } from './sprite';
import { textStyle } from './text-style';
import type { PainterDeps } from './support';

class RichView extends Container {
  key = '';
}

export function richTextPainter(deps: PainterDeps): Painter<RichText> {
  return {
    create: () => new RichView(),
    update(comp, view, ctx) {
      const rv = view as RichView;
      const v = comp.view;
      const density = deps.density();
      const base = v.color.toNumber();
      const textures = new Map<string, ReturnType<typeof deps.textures.get>>();
      for (const line of v.lines) {
        for (const it of line.items) if (it.kind === 'image' && !textures.has(it.picture.path)) textures.set(it.picture.path, deps.textures.get(it.picture.path, ctx.repaint));
      }
      const key = JSON.stringify([
        v.fontFamily, v.fontSize, v.lineHeight, base, density,
        v.lines.map((l) => [l.y, l.items.map((it) => (it.kind === 'text' ? [it.text, it.x, it.bold, it.color?.toNumber() ?? -1] : [it.picture.path, it.x, it.width, it.height, !!textures.get(it.picture.path)]))]),
      ]);
      if (key === rv.key) return;
      rv.key = key;
      for (const child of rv.removeChildren()) child.destroy();
      for (const line of v.lines) {
        const top = -line.y;
        for (const it of line.items) {
          if (it.kind === 'text') {
            if (it.text.trim() === '') continue;
            const t = new Text({
              text: it.text,
              style: textStyle({ family: v.fontFamily, size: v.fontSize, bold: it.bold, lineHeight: v.lineHeight, fill: it.color?.toNumber() ?? base }),
              resolution: density,
            });
            t.position.set(it.x, top);
            rv.addChild(t);
          } else {
            const texture = textures.get(it.picture.path);
            if (!texture) continue;
            rv.addChild(placedSprite(texture, it.x, top + (v.lineHeight - it.height) / 2, it.width, it.height));
          }
        }
      }
    },
  };
}
