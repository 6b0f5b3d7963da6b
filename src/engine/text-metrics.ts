// PLACEHOLDER: completed by the widgets work (deterministic headless metrics; the renderer's real measure).
export interface FontSpec {
  family: string;
  size: number;
  bold?: boolean;
  lineHeight?: number;
}

export interface TextMeasurer {
  /** Width of one line of text in design units. */
  lineWidth(text: string, font: FontSpec): number;
}

export class HeadlessMeasurer implements TextMeasurer {
  lineWidth(text: string, font: FontSpec): number {
    return text.length * font.size * 0.5;
  }
}
