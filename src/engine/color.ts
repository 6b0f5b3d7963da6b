/** An RGB colour with 0-255 channels; the engine's tint and text colour. */
export class Color {
  constructor(
    readonly r: number = 255,
    readonly g: number = 255,
    readonly b: number = 255,
  ) {}

  static readonly WHITE = new Color(255, 255, 255);
  static readonly BLACK = new Color(0, 0, 0);

  /** "#RRGGBB", "RRGGBB" or "#RGB". Throws on anything else. */
  static hex(text: string): Color {
    const m = /^#?([0-9a-f]{6}|[0-9a-f]{3})$/i.exec(text.trim());
    if (!m) throw new Error(`Not a colour: "${text}"`);
    let h = m[1];
    if (h.length === 3) h = h[0] + h[0] + h[1] + h[1] + h[2] + h[2];
    const n = parseInt(h, 16);
    return new Color((n >> 16) & 255, (n >> 8) & 255, n & 255);
  }

  toHex(): string {
    return '#' + [this.r, this.g, this.b].map((c) => Math.round(c).toString(16).padStart(2, '0')).join('').toUpperCase();
  }

  /** 0xRRGGBB, as drawing libraries take it. */
  toNumber(): number {
    return (Math.round(this.r) << 16) | (Math.round(this.g) << 8) | Math.round(this.b);
  }

  equals(o: Color): boolean {
    return this.r === o.r && this.g === o.g && this.b === o.b;
  }

  lerp(to: Color, t: number): Color {
    return new Color(this.r + (to.r - this.r) * t, this.g + (to.g - this.g) * t, this.b + (to.b - this.b) * t);
  }
}
