/**
 * Labels: the lines the engine laid out with the real measurer, drawn as one Pixi text whose
 * alignment matches the engine's (so each line lands where the layout put it), at the drawn font
 * size after shrinking, in the node's colour, with the outline. The text is rasterised again only
 * when what it shows changes; a move only moves it.
 */
import { Container, Text } from 'pixi.js';
import type { Label } from '../../widgets/label';
import type { Painter } from '../mirror';
import { strokePad, textStyle, type StyleSpec } from './text-style';
import type { PainterDeps } from './support';

class LabelView extends Container {
  key = '';
  text: Text | null = null;
}

export function labelPainter(deps: PainterDeps): Painter<Label> {
  return {
    create: () => new LabelView(),
    update(comp, view) {
      const lv = view as LabelView;
      const v = comp.view;
      const lines = v.lines;
      if (v.text === '' || lines.length === 0) {
        if (lv.text) lv.text.visible = false;
        lv.key = '';
        return;
      }
      const spec: StyleSpec = {
        family: v.font.family,
        size: v.font.size,
        bold: v.font.bold,
        lineHeight: v.font.lineHeight,
        fill: v.color.toNumber(),
        align: v.horizontalAlign,
        outline: v.outline ? { color: v.outline.color.toNumber(), width: v.outline.width } : null,
      };
      const body = lines.map((l) => l.text).join('\n');
      const density = deps.density();
      const key = JSON.stringify([body, spec, density]);
      if (key !== lv.key) {
        lv.key = key;
        if (!lv.text) {
          lv.text = new Text({ text: body, style: textStyle(spec), resolution: density });
          lv.addChild(lv.text);
        } else {
          lv.text.style = textStyle(spec);
          lv.text.text = body;
          lv.text.resolution = density;
        }
      }
      const t = lv.text!;
      t.visible = true;
      let left = Infinity;
      for (const l of lines) left = Math.min(left, l.x);
      const pad = strokePad(spec);
      t.position.set(left - pad, -lines[0].y - pad);
    },
  };
}
