/**
 * The gallery: one screen that shows what the renderer draws, in the game's own look. Dice of
 * every element and the wild one (neutral faces tinted with the element colours), card frames of
 * each quality, labels in English, Russian and Chinese, rich text with inline icons, a clipped
 * strip that keeps moving, a veil with a breathing hole cut by a picture stencil, a skeletal
 * figure, a bar, a toggle and a slider, and a button whose tap answers on screen and in sound.
 *
 * Everything is laid out on the 750 × 1334 design; the backdrop is tall enough for any phone's
 * shape, and the frame stays centred in the visible area.
 */
import { analysisDesc } from '../core/markup';
import { CARD_TITLE, DIE_TINT, QUALITY } from '../art';
import { INLINE_ICON_ATLAS } from '../art-resources';
import {
  Button, Color, Component, EDITING_ENDED, Label, TextInput, engine, Mask, Node, ProgressBar, RichText, SkeletonAnimation, Slider, Sprite, Toggle,
  moveBy, place, repeatForever, rotateBy, scaleTo, sequence, type Scene, type TextOutline,
} from '../engine';

export const GALLERY_SCENE = 'gallery';

/** The faces the gallery writes in, by role. */
export interface GalleryFonts {
  readonly display: string;
  readonly body: string;
}

const PARCHMENT = Color.hex('#f3e6c4');
const GOLD = Color.hex('#eccb7c');
const DIM = Color.hex('#b9ab8f');
const INK_OUTLINE: TextOutline = { color: Color.hex('#17110d'), width: 3 };
const ELEMENTS = ['Fire', 'Water', 'Wind', 'Earth', 'Light', 'Dark', 'Wild'];
const QUALITY_NAMES = ['Common', 'Rare', 'Epic'];

type Rgb = readonly [number, number, number];

function rgb(c: Rgb): Color {
  return new Color(c[0], c[1], c[2]);
}

function hexColor(text: string): Color {
  return Color.hex(text);
}

function box(parent: Node, name: string, x: number, y: number, width = 0, height = 0): Node {
  const n = new Node(name);
  n.setPosition(x, y);
  n.setSize(width, height);
  parent.addChild(n);
  return n;
}

function picture(parent: Node, name: string, path: string, x: number, y: number, width: number, height: number): Sprite {
  const s = box(parent, name, x, y, width, height).addComponent(Sprite);
  s.load(path);
  return s;
}

function panel(parent: Node, name: string, path: string, x: number, y: number, width: number, height: number, inset = 26): Sprite {
  const s = picture(parent, name, path, x, y, width, height);
  s.setSliced(inset, inset, inset, inset);
  return s;
}

interface TextOptions {
  family: string;
  size: number;
  color?: Color;
  bold?: boolean;
  outline?: TextOutline | null;
  align?: 'left' | 'center' | 'right';
  width?: number;
  height?: number;
}

function text(parent: Node, name: string, value: string, x: number, y: number, o: TextOptions): Label {
  const n = box(parent, name, x, y, o.width ?? 0, o.height ?? 0);
  const l = n.addComponent(Label);
  l.fontFamily = o.family;
  l.fontSize = o.size;
  l.bold = o.bold ?? false;
  l.outline = o.outline ?? null;
  l.horizontalAlign = o.align ?? 'center';
  if (o.width) {
    // A label sizes its node to its text until it is told to fit a box: give the box after that.
    l.overflow = 'shrink';
    n.setSize(o.width, o.height ?? 0);
  }
  l.text = value;
  n.color = o.color ?? PARCHMENT;
  return l;
}

function heading(parent: Node, value: string, y: number, fonts: GalleryFonts): void {
  text(parent, 'heading', value, 0, y, { family: fonts.display, size: 26, bold: true, color: GOLD, outline: INK_OUTLINE });
  picture(parent, 'rule', 'Texture/UI/divider', 0, y - 24, 300, 15);
}

/** Keeps a value swinging between 0 and 1 on the engine's clock. */
class Swing extends Component {
  static override componentName = 'GallerySwing';
  period = 3;
  apply: (k: number) => void = () => {};
  private t = 0;

  override update(dt: number): void {
    this.t += dt;
    this.apply(0.5 - 0.5 * Math.cos((2 * Math.PI * this.t) / this.period));
  }
}

function diceRow(root: Node, fonts: GalleryFonts): void {
  const row = box(root, 'dice', 0, 390);
  panel(row, 'frame', 'Texture/UI/panel/dark', 0, -10, 700, 190);
  heading(row, 'Dice of the elements', 52, fonts);
  ELEMENTS.forEach((name, i) => {
    const x = (i - 3) * 94;
    const die = picture(row, `die${i + 1}`, `Texture/battle/dice/0/ebement${i + 1}`, x, -22, 80, 80);
    // The faces are neutral greys: the element's own colour is a tint, the wild die keeps its own.
    die.node.color = i === 6 ? Color.WHITE : rgb(DIE_TINT[i + 1]);
    text(row, `name${i + 1}`, name, x, -80, { family: fonts.body, size: 19, bold: true, color: i === 6 ? GOLD : rgb(DIE_TINT[i + 1]).lerp(Color.WHITE, 0.35), outline: { color: Color.hex('#17110d'), width: 2 } });
  });
}

function cardRow(root: Node, fonts: GalleryFonts): void {
  const row = box(root, 'cards', 0, 150);
  panel(row, 'frame', 'Texture/UI/panel/dark', 0, -6, 700, 270);
  heading(row, 'Card frames and a figure', 102, fonts);
  const elements = [2, 4, 6];
  QUALITY_NAMES.forEach((name, i) => {
    const x = -245 + i * 150;
    const card = picture(row, `card${i + 1}`, `Texture/card/frame${i + 1}_${elements[i]}`, x, -18, 118, 160);
    card.node.angle = (1 - i) * 3;
    text(row, `quality${i + 1}`, name, x, -126, { family: fonts.display, size: 20, bold: true, color: hexColor(QUALITY[i + 1].main), outline: INK_OUTLINE });
  });
  // A skeletal hero walks on the spot at the end of the row.
  const figure = box(row, 'hero', 228, -102, 160, 190);
  figure.setAnchor(0.5, 0);
  const skeleton = figure.addComponent(SkeletonAnimation);
  const res = engine().resources;
  res.load('skeleton', 'DrangonBone/ZJ_wuweizhe_ske', (err, data) => {
    if (err || !data || !figure.isValid) return;
    skeleton.skeletonData = data;
    res.load('skeleton-atlas', 'DrangonBone/ZJ_wuweizhe_tex', (e2, atlas) => {
      if (e2 || !atlas || !figure.isValid) return;
      skeleton.atlas = atlas;
      // Facing the player ("F…") and on the move, where the figure has such an animation.
      const names = skeleton.animationNames;
      const walk = names.find((n) => /^F.*(run|walk)/i.test(n)) ?? names.find((n) => /run|walk|idle/i.test(n)) ?? names[0];
      if (walk) skeleton.play(walk, 0);
    });
  });
  text(row, 'heroName', 'The Fearless', 228, -126, { family: fonts.display, size: 20, bold: true, color: hexColor(rgbHex(CARD_TITLE[1])), outline: INK_OUTLINE });
}

function rgbHex(c: Rgb): string {
  return '#' + c.map((v) => v.toString(16).padStart(2, '0')).join('');
}

function wordsPanel(root: Node, fonts: GalleryFonts): void {
  const row = box(root, 'words', 0, -118);
  panel(row, 'frame', 'Texture/UI/panel/parchment', 0, 0, 700, 236, 30);
  const ink = Color.hex('#3b2314');
  const lines: [string, string, string][] = [
    ['english', 'Roll the dice, brave the dark.', fonts.display],
    ['russian', 'Брось кости и не бойся тьмы.', fonts.body],
    ['chinese', '掷出骰子，直面黑暗。', fonts.body],
  ];
  lines.forEach(([name, value, family], i) => {
    text(row, name, value, 0, 84 - i * 44, { family, size: i === 0 ? 30 : 28, bold: true, color: ink, width: 620, height: 40 });
  });
  const rich = box(row, 'rules', 0, -62).addComponent(RichText);
  rich.fontFamily = fonts.body;
  rich.fontSize = 26;
  rich.maxWidth = 620;
  rich.imageHeight = 30;
  rich.horizontalAlign = 'center';
  rich.node.color = ink;
  // A card description in the tables' own markup, turned into rich text as the battle shows it.
  rich.text = analysisDesc('Roll #A# or #F#, then deal [1]12[] #1# damage and [2]4[] #2# damage.');
  const atlasNode = rich.node;
  engine().resources.load('atlas', INLINE_ICON_ATLAS, (err, atlas) => {
    if (!err && atlas && atlasNode.isValid) rich.atlas = atlas;
  });
}

function movingParts(root: Node, fonts: GalleryFonts): void {
  const row = box(root, 'moving', 0, -356);
  panel(row, 'frame', 'Texture/UI/panel/dark', 0, 0, 700, 212);
  heading(row, 'Masks and motion', 74, fonts);

  // A window that clips a strip of icons gliding past for ever.
  panel(row, 'windowFrame', 'Texture/UI/input', -175, -16, 300, 96, 20);
  const window = box(row, 'window', -175, -16, 280, 80);
  window.addComponent(Mask).useRect();
  const strip = box(window, 'strip', 0, 0);
  const icons = ['fire', 'water', 'wind', 'earth', 'light', 'dark', 'heal', 'armor', 'poison', 'coin'];
  const step = 70;
  const span = icons.length * step;
  for (let copy = 0; copy < 2; copy++) {
    icons.forEach((name, i) => picture(strip, `${name}${copy}`, `Texture/icon/${name}`, -105 + (copy * icons.length + i) * step, 0, 56, 56));
  }
  strip.runAction(repeatForever(sequence(moveBy(span / 60, -span, 0), place(0, 0))));
  text(row, 'windowNote', 'clipped to a rectangle', -175, -82, { family: fonts.body, size: 18, color: DIM });

  // A dark veil with a hole in an element's shape, breathing as the stencil is resized.
  panel(row, 'stageFrame', 'Texture/UI/input', 175, -16, 300, 96, 20);
  const stage = box(row, 'stencilStage', 175, -16, 280, 80);
  picture(stage, 'emblem', 'Texture/UI/mask_element1', 0, 0, 76, 76);
  const star = picture(stage, 'spark', 'Texture/icon/light', 0, 0, 32, 32).node;
  star.runAction(repeatForever(rotateBy(4, -360)));
  const hole = box(stage, 'hole', 0, 0, 90, 90);
  const mask = hole.addComponent(Mask);
  engine().resources.load('picture', 'Texture/UI/mask_loading1', (err, pic) => {
    if (!err && pic && hole.isValid) mask.useStencil(pic, true);
  });
  const veil = picture(hole, 'veil', 'Texture/UI/black', 0, 0, 282, 82);
  veil.node.opacity = 225;
  const breathe = hole.addComponent(Swing);
  breathe.period = 2.4;
  breathe.apply = (k) => hole.setSize(54 + 60 * k, 54 + 60 * k);
  text(row, 'stencilNote', 'a hole cut by a picture', 175, -82, { family: fonts.body, size: 18, color: DIM });
}

function nameField(row: Node, fonts: GalleryFonts): void {
  const field = box(row, 'nameField', -110, -62, 430, 54);
  panel(field, 'frame', 'Texture/UI/input', 0, 0, 430, 54, 18);
  const input = field.addComponent(TextInput);
  input.maxLength = 16;
  input.placeholder = 'Tap to write a name';
  const ink = Color.hex('#3b2314');
  input.textLabel = text(field, 'text', '', 0, 0, { family: fonts.body, size: 24, bold: true, color: ink, width: 390, height: 40 });
  input.placeholderLabel = text(field, 'placeholder', '', 0, 0, { family: fonts.body, size: 22, color: Color.hex('#8a6a48'), width: 390, height: 40 });
  const greeting = text(row, 'greeting', 'Who goes there?', 225, -62, { family: fonts.display, size: 21, bold: true, color: GOLD, outline: INK_OUTLINE, width: 230, height: 40 });
  field.on(EDITING_ENDED, (name: string) => {
    greeting.text = name.trim() ? `Welcome, ${name.trim()}!` : 'Who goes there?';
  });
}

function controls(root: Node, fonts: GalleryFonts): void {
  const row = box(root, 'controls', 0, -560);
  panel(row, 'frame', 'Texture/UI/panel/stone', 0, 0, 700, 190);

  // A health bar filling and draining, its reading a label that changes every frame.
  const barNode = box(row, 'bar', -200, 52, 240, 28);
  picture(barNode, 'track', 'Texture/UI/bar/bg', 0, 0, 240, 28).setSliced(14, 14, 12, 12);
  const fill = box(barNode, 'fill', 0, 0, 240, 28);
  const fillSprite = fill.addComponent(Sprite);
  fillSprite.load('Texture/UI/bar/hp');
  fillSprite.setSliced(14, 14, 12, 12);
  const bar = barNode.addComponent(ProgressBar);
  bar.bar = fill;
  const reading = text(barNode, 'reading', '', 0, 1, { family: fonts.body, size: 18, bold: true, color: PARCHMENT, outline: { color: Color.hex('#17110d'), width: 2 } });
  const swing = barNode.addComponent(Swing);
  swing.period = 4;
  swing.apply = (k) => {
    bar.progress = 0.15 + 0.85 * k;
    reading.text = `${Math.round(bar.progress * 100)} / 100`;
  };

  // A slider and a toggle, drawn through their child sprites.
  const sliderNode = box(row, 'slider', -200, 4, 220, 22);
  picture(sliderNode, 'track', 'Texture/UI/bar/bg', 0, 0, 220, 22).setSliced(11, 11, 10, 10);
  const knob = picture(sliderNode, 'knob', 'Texture/UI/slider/knob', 0, 0, 44, 44).node;
  const slider = sliderNode.addComponent(Slider);
  slider.handle = knob;
  slider.progress = 0.6;

  const toggleNode = box(row, 'toggle', -20, 28, 52, 52);
  panel(toggleNode, 'box', 'Texture/UI/panel/stone', 0, 0, 52, 52, 14);
  const mark = picture(toggleNode, 'check', 'Texture/UI/toggle/on', 0, 2, 42, 42).node;
  const toggle = toggleNode.addComponent(Toggle);
  toggle.checkMark = mark;
  toggle.checked = true;

  // The button that answers, and one that cannot be pressed (greyed).
  const tapNode = box(row, 'tapButton', 190, 44, 210, 68);
  panel(tapNode, 'face', 'Texture/UI/button/gold', 0, 0, 210, 68).setSliced(30, 30, 28, 34);
  const caption = text(tapNode, 'caption', 'Tap me', 0, 4, { family: fonts.display, size: 27, bold: true, color: Color.hex('#fff4da'), outline: INK_OUTLINE });
  const tap = tapNode.addComponent(Button);
  tap.pressScale = 0.94;

  const lockedNode = box(row, 'lockedButton', 190, -12, 150, 44);
  panel(lockedNode, 'face', 'Texture/UI/button/green', 0, 0, 150, 44).setSliced(24, 24, 18, 26);
  text(lockedNode, 'caption', 'Locked', 0, 3, { family: fonts.display, size: 19, bold: true, color: Color.hex('#fff4da'), outline: INK_OUTLINE });
  lockedNode.addComponent(Button).interactable = false;

  nameField(row, fonts);

  let taps = 0;
  tap.onClick(() => {
    taps++;
    caption.text = taps === 1 ? 'Tapped!' : `Tapped ×${taps}`;
    tapNode.stopActionByTag('answer');
    tapNode.runAction(sequence(scaleTo(0.08, 1.12), scaleTo(0.12, 1)).setTag('answer'));
    const e = engine();
    e.resources.load('audio', 'Sound/click', (err, clip) => {
      if (!err && clip) e.audio.playEffect(clip);
    });
  });
}

export function buildGallery(scene: Scene, fonts: GalleryFonts): void {
  const root = box(scene, 'gallery', 0, 0, 750, 1334);
  picture(root, 'backdrop', 'Texture/scene/castle2', 0, 0, 750, 1634);
  picture(root, 'title', 'Texture/title_en', 0, 568, 420, 182);
  text(root, 'subtitle', 'The renderer gallery', 0, 496, { family: fonts.body, size: 22, bold: true, color: DIM, outline: INK_OUTLINE });
  diceRow(root, fonts);
  cardRow(root, fonts);
  wordsPanel(root, fonts);
  movingParts(root, fonts);
  controls(root, fonts);
}
