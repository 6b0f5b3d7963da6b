/**
 * A text on a node, laid out at once through the engine's text measurer so code can read the
 * measured size on the same line it sets the text. The text colour is the node's `color` (tint and
 * text colour are one thing here, so colour actions work on labels unchanged).
 *
 * Overflow: 'none' sizes the node to the text; 'wrap' breaks lines at the node's width and sets
 * the node's height to the text's; 'shrink' wraps at the node's width too, then lowers the drawn
 * font size one step at a time until the text fits the node's box. (At width 0 nothing wraps:
 * lines break only at newlines.)
 */
import { Component } from '../component';
import type { Color } from '../color';
import { measureText, type FontSpec, type MeasuredLine, type TextLayout } from '../text-metrics';
import { isFiniteNumber, refuse } from './widget-support';

export type HorizontalAlign = 'left' | 'center' | 'right';
export type VerticalAlign = 'top' | 'middle' | 'bottom';
export type LabelOverflow = 'none' | 'shrink' | 'wrap';

export interface TextOutline {
  readonly color: Color;
  readonly width: number;
}

/** A line placed in the node's own space: `x` its left edge, `y` its top edge (y up). */
export interface PlacedLine extends MeasuredLine {
  readonly x: number;
  readonly y: number;
}

/** What the renderer draws for a label. */
export interface LabelView {
  readonly text: string;
  /** The font as drawn: after shrinking, with the line height resolved. */
  readonly font: Required<FontSpec>;
  readonly color: Color;
  readonly outline: TextOutline | null;
  readonly lines: readonly PlacedLine[];
  readonly horizontalAlign: HorizontalAlign;
  readonly verticalAlign: VerticalAlign;
}

export const DEFAULT_FONT_FAMILY = 'sans-serif';
/** Shrinking stops at this size even when the text still overflows. */
export const MIN_SHRINK_FONT_SIZE = 1;

const H_ALIGNS: readonly string[] = ['left', 'center', 'right'];
const V_ALIGNS: readonly string[] = ['top', 'middle', 'bottom'];
const OVERFLOWS: readonly string[] = ['none', 'shrink', 'wrap'];

/** Offset of lines of `width` within a box, for an alignment. */
export function alignedLeft(align: HorizontalAlign, boxLeft: number, boxWidth: number, width: number): number {
  if (align === 'left') return boxLeft;
  if (align === 'right') return boxLeft + boxWidth - width;
  return boxLeft + (boxWidth - width) / 2;
}

/** Top edge of a block of `height` within a box whose top is `boxTop` (y up). */
export function alignedTop(align: VerticalAlign, boxTop: number, boxHeight: number, height: number): number {
  if (align === 'top') return boxTop;
  if (align === 'bottom') return boxTop - boxHeight + height;
  return boxTop - (boxHeight - height) / 2;
}

export class Label extends Component {
  static override componentName = 'Label';

  private _text = '';
  private _fontFamily = DEFAULT_FONT_FAMILY;
  private _fontSize = 24;
  private _lineHeight: number | null = null;
  private _bold = false;
  private _outline: TextOutline | null = null;
  private _hAlign: HorizontalAlign = 'center';
  private _vAlign: VerticalAlign = 'middle';
  private _overflow: LabelOverflow = 'none';
  private _layout: TextLayout | null = null;
  private _drawnSize = 24;
  private _listening = false;
  private _laying = false;

  override onLoad(): void {
    this.relayout();
  }

  override onCloned(): void {
    this._listening = false;
    this.relayout();
  }

  override onDestroy(): void {
    this.node.targetOff(this);
  }

  get text(): string { return this._text; }
  set text(v: string) {
    const s = v === null || v === undefined ? '' : String(v);
    if (s === this._text) return;
    this._text = s;
    this.relayout();
  }

  get fontFamily(): string { return this._fontFamily; }
  set fontFamily(v: string) {
    if (typeof v !== 'string' || v.trim() === '') { refuse('Label', 'font family', v); return; }
    if (v === this._fontFamily) return;
    this._fontFamily = v;
    this.relayout();
  }

  /** The font size asked for; `drawnFontSize` is the one used after shrinking. */
  get fontSize(): number { return this._fontSize; }
  set fontSize(v: number) {
    if (!isFiniteNumber(v) || v <= 0) { refuse('Label', 'font size', v); return; }
    if (v === this._fontSize) return;
    this._fontSize = v;
    this.relayout();
  }

  /** Distance between lines; null uses the measurer's default for the font size. */
  get lineHeight(): number | null { return this._lineHeight; }
  set lineHeight(v: number | null) {
    if (v !== null && (!isFiniteNumber(v) || v <= 0)) { refuse('Label', 'line height', v); return; }
    if (v === this._lineHeight) return;
    this._lineHeight = v;
    this.relayout();
  }

  get bold(): boolean { return this._bold; }
  set bold(v: boolean) {
    if (!!v === this._bold) return;
    this._bold = !!v;
    this.relayout();
  }

  get outline(): TextOutline | null { return this._outline; }
  set outline(v: TextOutline | null) {
    if (v !== null && (!v.color || !isFiniteNumber(v.width) || v.width < 0)) { refuse('Label', 'outline', v); return; }
    this._outline = v ? Object.freeze({ color: v.color, width: v.width }) : null;
    this.node.touch();
  }

  get horizontalAlign(): HorizontalAlign { return this._hAlign; }
  set horizontalAlign(v: HorizontalAlign) {
    if (!H_ALIGNS.includes(v)) { refuse('Label', 'horizontal alignment', v); return; }
    this._hAlign = v;
    this.node.touch();
  }

  get verticalAlign(): VerticalAlign { return this._vAlign; }
  set verticalAlign(v: VerticalAlign) {
    if (!V_ALIGNS.includes(v)) { refuse('Label', 'vertical alignment', v); return; }
    this._vAlign = v;
    this.node.touch();
  }

  get overflow(): LabelOverflow { return this._overflow; }
  set overflow(v: LabelOverflow) {
    if (!OVERFLOWS.includes(v)) { refuse('Label', 'overflow', v); return; }
    if (v === this._overflow) return;
    this._overflow = v;
    this.relayout();
  }

  /** The text colour (the node's colour). */
  get color(): Color { return this.node.color; }
  set color(c: Color) { this.node.color = c; }

  /** The font size drawn: `fontSize`, or less where 'shrink' had to make the text fit. */
  get drawnFontSize(): number {
    this.ensureLayout();
    return this._drawnSize;
  }

  get layout(): TextLayout {
    return this.ensureLayout();
  }

  get measuredWidth(): number { return this.ensureLayout().width; }
  get measuredHeight(): number { return this.ensureLayout().height; }
  get lines(): readonly string[] { return this.ensureLayout().lines.map((l) => l.text); }

  get view(): LabelView {
    const layout = this.ensureLayout();
    const rect = this.node.localRect;
    const top = alignedTop(this._vAlign, rect.top, rect.height, layout.height);
    const lines = layout.lines.map((l, i) => ({
      text: l.text,
      width: l.width,
      x: alignedLeft(this._hAlign, rect.x, rect.width, l.width),
      y: top - i * layout.lineHeight,
    }));
    return {
      text: this._text,
      font: { family: this._fontFamily, size: this._drawnSize, bold: this._bold, lineHeight: layout.lineHeight },
      color: this.node.color,
      outline: this._outline,
      lines,
      horizontalAlign: this._hAlign,
      verticalAlign: this._vAlign,
    };
  }

  /** Lays the text out again now (the measurer changed, say). */
  relayout(): void {
    if (this._laying) return;
    this._laying = true;
    try {
      if (!this._listening) {
        this._listening = true;
        this.node.on('size-changed', this.onSizeChanged, this);
      }
      this.layOut();
    } finally {
      this._laying = false;
    }
    this.node.touch();
  }

  private onSizeChanged(): void {
    if (this._overflow !== 'none') this.relayout();
  }

  private ensureLayout(): TextLayout {
    if (!this._layout) this.relayout();
    return this._layout!;
  }

  private fontAt(size: number): FontSpec {
    const font: FontSpec = { family: this._fontFamily, size, bold: this._bold };
    if (this._lineHeight !== null) font.lineHeight = (this._lineHeight * size) / this._fontSize;
    return font;
  }

  private layOut(): void {
    const node = this.node;
    if (this._overflow === 'none') {
      this.setLayout(this._fontSize, measureText(this._text, this.fontAt(this._fontSize)));
      node.setSize(this._layout!.width, this._layout!.height);
      return;
    }
    const width = node.width;
    if (this._overflow === 'wrap') {
      this.setLayout(this._fontSize, measureText(this._text, this.fontAt(this._fontSize), width));
      node.setSize(width, this._layout!.height);
      return;
    }
    const height = node.height;
    let size = this._fontSize;
    for (;;) {
      const layout = measureText(this._text, this.fontAt(size), width);
      const fits = (width <= 0 || layout.width <= width) && (height <= 0 || layout.height <= height);
      if (fits || size - 1 < MIN_SHRINK_FONT_SIZE) {
        this.setLayout(size, layout);
        return;
      }
      size -= 1;
    }
  }

  private setLayout(size: number, layout: TextLayout): void {
    this._drawnSize = size;
    this._layout = layout;
  }
}
