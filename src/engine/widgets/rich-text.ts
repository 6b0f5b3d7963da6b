/**
 * Text with colours, bold and inline pictures from an atlas, laid out at once like a label. The
 * node takes the text's size: its width is `maxWidth` when wrapping, else the widest line's.
 * Text without a colour tag is drawn in the node's colour.
 */
import { Component } from '../component';
import type { Color } from '../color';
import type { Atlas } from '../picture';
import { alignedLeft, DEFAULT_FONT_FAMILY, type HorizontalAlign } from './label';
import { layoutRichText, type RichItem, type RichLayout } from './rich-layout';
import { parseRichText, plainTextOf, type RichRun } from './rich-markup';
import { isFiniteNumber, refuse } from './widget-support';

export interface RichTextLineView {
  /** Top edge in the node's space (y up). */
  readonly y: number;
  /** Items with `x` in the node's space. */
  readonly items: readonly RichItem[];
  readonly width: number;
}

/** What the renderer draws for a rich text. */
export interface RichTextView {
  readonly fontFamily: string;
  readonly fontSize: number;
  readonly lineHeight: number;
  /** For runs with no colour of their own. */
  readonly color: Color;
  readonly lines: readonly RichTextLineView[];
}

export class RichText extends Component {
  static override componentName = 'RichText';

  private _markup = '';
  private _runs: readonly RichRun[] = [];
  private _fontFamily = DEFAULT_FONT_FAMILY;
  private _fontSize = 24;
  private _lineHeight: number | null = null;
  private _maxWidth = 0;
  private _imageHeight: number | null = null;
  private _atlas: Atlas | null = null;
  private _hAlign: HorizontalAlign = 'left';
  private _layout: RichLayout | null = null;
  private reportedMissing = new Set<string>();

  override onLoad(): void {
    this.relayout();
  }

  override onCloned(): void {
    this.reportedMissing = new Set();
  }

  /** The markup shown. */
  get text(): string { return this._markup; }
  set text(v: string) {
    const s = v === null || v === undefined ? '' : String(v);
    if (s === this._markup) return;
    this._markup = s;
    this._runs = parseRichText(s);
    this.relayout();
  }

  get runs(): readonly RichRun[] { return this._runs; }
  get plainText(): string { return plainTextOf(this._runs); }

  get fontFamily(): string { return this._fontFamily; }
  set fontFamily(v: string) {
    if (typeof v !== 'string' || v.trim() === '') { refuse('RichText', 'font family', v); return; }
    if (v === this._fontFamily) return;
    this._fontFamily = v;
    this.relayout();
  }

  get fontSize(): number { return this._fontSize; }
  set fontSize(v: number) {
    if (!isFiniteNumber(v) || v <= 0) { refuse('RichText', 'font size', v); return; }
    if (v === this._fontSize) return;
    this._fontSize = v;
    this.relayout();
  }

  /** Null: the measurer's default for the font size. */
  get lineHeight(): number | null { return this._lineHeight; }
  set lineHeight(v: number | null) {
    if (v !== null && (!isFiniteNumber(v) || v <= 0)) { refuse('RichText', 'line height', v); return; }
    if (v === this._lineHeight) return;
    this._lineHeight = v;
    this.relayout();
  }

  /** Wrap width; 0 keeps each paragraph on one line. */
  get maxWidth(): number { return this._maxWidth; }
  set maxWidth(v: number) {
    if (!isFiniteNumber(v) || v < 0) { refuse('RichText', 'max width', v); return; }
    if (v === this._maxWidth) return;
    this._maxWidth = v;
    this.relayout();
  }

  /** Height of inline pictures; null: the font size. */
  get imageHeight(): number | null { return this._imageHeight; }
  set imageHeight(v: number | null) {
    if (v !== null && (!isFiniteNumber(v) || v <= 0)) { refuse('RichText', 'image height', v); return; }
    if (v === this._imageHeight) return;
    this._imageHeight = v;
    this.relayout();
  }

  /** Where `<img src='name'/>` finds its pictures. */
  get atlas(): Atlas | null { return this._atlas; }
  set atlas(a: Atlas | null) {
    if (a === this._atlas) return;
    this._atlas = a;
    this.reportedMissing.clear();
    this.relayout();
  }

  get horizontalAlign(): HorizontalAlign { return this._hAlign; }
  set horizontalAlign(v: HorizontalAlign) {
    if (v !== 'left' && v !== 'center' && v !== 'right') { refuse('RichText', 'horizontal alignment', v); return; }
    this._hAlign = v;
    this.node.touch();
  }

  get layout(): RichLayout {
    if (!this._layout) this.relayout();
    return this._layout!;
  }

  get measuredWidth(): number { return this.layout.width; }
  get measuredHeight(): number { return this.layout.height; }

  get view(): RichTextView {
    const layout = this.layout;
    const rect = this.node.localRect;
    const lines = layout.lines.map((line, i) => {
      const left = alignedLeft(this._hAlign, rect.x, rect.width, line.width);
      return { y: rect.top - i * layout.lineHeight, width: line.width, items: line.items.map((it) => ({ ...it, x: left + it.x })) };
    });
    return { fontFamily: this._fontFamily, fontSize: this._fontSize, lineHeight: layout.lineHeight, color: this.node.color, lines };
  }

  relayout(): void {
    const layout = layoutRichText(this._runs, {
      fontFamily: this._fontFamily,
      fontSize: this._fontSize,
      lineHeight: this._lineHeight,
      maxWidth: this._maxWidth,
      atlas: this._atlas,
      imageHeight: this._imageHeight,
      measurer: this.engine.measurer,
    });
    this._layout = layout;
    if (this._atlas) {
      for (const name of layout.missing) {
        if (this.reportedMissing.has(name)) continue;
        this.reportedMissing.add(name);
        this.engine.log.warn(`RichText: no picture "${name}" in atlas "${this._atlas.path}"`);
      }
    }
    this.node.setSize(this._maxWidth > 0 ? this._maxWidth : layout.width, layout.height);
    this.node.touch();
  }
}
