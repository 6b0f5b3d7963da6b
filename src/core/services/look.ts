/**
 * The shared look of the game's own screens, in the style of the renderer's gallery: parchment
 * and stone panels cut in nine slices, gold buttons, a display face for titles and a body face
 * for prose, ink outlines. Small builders keep the prefabs short and alike.
 */
import {
  BlockInput, Button, Color, Label, Node, Sprite, type HorizontalAlign, type LabelOverflow, type TextOutline,
} from '../../engine';

/** The faces the game writes in (resources/TTF/fonts.json); the renderer adds system fallbacks. */
export const FONTS = { display: 'Cinzel', body: 'Alegreya Sans' };

export const COLOURS = {
  parchment: Color.hex('#f3e6c4'),
  gold: Color.hex('#eccb7c'),
  dim: Color.hex('#b9ab8f'),
  ink: Color.hex('#3b2314'),
  caption: Color.hex('#fff4da'),
  night: Color.hex('#120d0a'),
};

export const INK_OUTLINE: TextOutline = { color: Color.hex('#17110d'), width: 3 };

/** The rim every stretchable panel and button of the art keeps when sliced. */
const SLICE = 30;

/** Larger than any screen's visible area in design units, for veils and backdrops. */
export const FULL_SCREEN = { width: 2200, height: 3200 };

export function box(parent: Node | null, name: string, x = 0, y = 0, width = 0, height = 0): Node {
  const n = new Node(name);
  n.setPosition(x, y);
  n.setSize(width, height);
  parent?.addChild(n);
  return n;
}

export function picture(parent: Node, name: string, path: string, x: number, y: number, width: number, height: number): Sprite {
  const sprite = box(parent, name, x, y, width, height).addComponent(Sprite);
  sprite.load(path);
  return sprite;
}

/** A stretchable panel or button face cut in nine slices. */
export function panel(parent: Node, name: string, path: string, x: number, y: number, width: number, height: number): Sprite {
  const sprite = picture(parent, name, path, x, y, width, height);
  sprite.setSliced(SLICE, SLICE, SLICE, SLICE);
  return sprite;
}

export interface TextOptions {
  font?: 'display' | 'body';
  size: number;
  color?: Color;
  bold?: boolean;
  outline?: TextOutline | null;
  align?: HorizontalAlign;
  /** Wraps (or shrinks) at this width; without it the node takes the text's size. */
  width?: number;
  height?: number;
  overflow?: LabelOverflow;
}

export function text(parent: Node, name: string, value: string, x: number, y: number, o: TextOptions): Label {
  const label = box(parent, name, x, y, o.width ?? 0, o.height ?? 0).addComponent(Label);
  // First: a label that fits no box sizes its node to the text at every change, losing the width to wrap at.
  if (o.width) label.overflow = o.overflow ?? 'wrap';
  label.fontFamily = FONTS[o.font ?? 'body'];
  label.fontSize = o.size;
  label.bold = o.bold ?? false;
  label.outline = o.outline ?? null;
  label.horizontalAlign = o.align ?? 'center';
  label.text = value;
  label.node.color = o.color ?? COLOURS.parchment;
  return label;
}

/** A button with a sliced face of `colour` ("gold", "grey" …) and a caption; the caption label is the node "txt". */
export function button(parent: Node, name: string, colour: string, caption: string, x: number, y: number, width = 220, height = 76): { button: Button; caption: Label } {
  const node = box(parent, name, x, y, width, height);
  panel(node, 'face', `Texture/UI/button/${colour}`, 0, 0, width, height);
  const label = text(node, 'txt', caption, 0, 3, {
    font: 'display', size: Math.round(height * 0.36), bold: true, color: COLOURS.caption, outline: INK_OUTLINE,
    width: width - 36, height: height - 16, overflow: 'shrink',
  });
  const b = node.addComponent(Button);
  b.pressScale = 0.94;
  return { button: b, caption: label };
}

/** A dark full-screen veil that swallows touches, at `opacity`. */
export function veil(parent: Node, name: string, opacity: number): Node {
  const sprite = picture(parent, name, 'Texture/UI/black', 0, 0, FULL_SCREEN.width, FULL_SCREEN.height);
  sprite.node.opacity = opacity;
  sprite.node.addComponent(BlockInput);
  return sprite.node;
}

/** A colour from its 0-255 channels. */
export function rgb(channels: readonly [number, number, number]): Color {
  return new Color(channels[0], channels[1], channels[2]);
}

/** The game's title picture for a language code. */
export function titlePicture(lang: string | null | undefined): string {
  if (lang === 'zh') return 'Texture/title_zh-cn';
  if (lang === 'zh_tw') return 'Texture/title_zh-tw';
  return 'Texture/title_en';
}
