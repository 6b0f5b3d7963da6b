/** Points, rectangles and 2D affine matrices in design units, y up. */
export interface Point {
  x: number;
  y: number;
}

export class Rect {
  constructor(
    public x = 0,
    public y = 0,
    public width = 0,
    public height = 0,
  ) {}

  get right(): number { return this.x + this.width; }
  get top(): number { return this.y + this.height; }

  /**
   * All four edges count as inside, and a point with a NaN coordinate is outside because each
   * comparison with it fails.
   */
  contains(p: Point): boolean {
    return p.x >= this.x && p.x <= this.x + this.width && p.y >= this.y && p.y <= this.y + this.height;
  }

  /**
   * The comparisons are strict, unlike in contains: rectangles that only share an edge, such as x
   * 0 to 10 and x 10 to 20, do not intersect.
   */
  intersects(o: Rect): boolean {
    return this.x < o.right && o.x < this.right && this.y < o.top && o.y < this.top;
  }

  /**
   * The smallest upright box around the points. An empty list gives x and y of Infinity and sizes
   * of -Infinity, not a zero rectangle.
   */
  static fromPoints(points: readonly Point[]): Rect {
    const xs = points.map((p) => p.x);
    const ys = points.map((p) => p.y);
    const x = Math.min(...xs);
    const y = Math.min(...ys);
    return new Rect(x, y, Math.max(...xs) - x, Math.max(...ys) - y);
  }
}

/** | a c tx |
 *  | b d ty |  applied to column vectors (x, y, 1). */
export class Matrix {
  constructor(
    public a = 1,
    public b = 0,
    public c = 0,
    public d = 1,
    public tx = 0,
    public ty = 0,
  ) {}

  /** this × m: m is applied first. */
  multiply(m: Matrix): Matrix {
    return new Matrix(
      this.a * m.a + this.c * m.b,
      this.b * m.a + this.d * m.b,
      this.a * m.c + this.c * m.d,
      this.b * m.c + this.d * m.d,
      this.a * m.tx + this.c * m.ty + this.tx,
      this.b * m.tx + this.d * m.ty + this.ty,
    );
  }

  apply(p: Point): Point {
    return { x: this.a * p.x + this.c * p.y + this.tx, y: this.b * p.x + this.d * p.y + this.ty };
  }

  invert(): Matrix {
    const det = this.a * this.d - this.b * this.c;
    // A flattened matrix has no inverse. The NaN shift makes apply return NaN for every point, so
    // a later Rect.contains answers false.
    if (det === 0) return new Matrix(0, 0, 0, 0, NaN, NaN);
    // With scale 2 and tx 10, det is 4, a becomes 0.5 and tx becomes -5, so 12 maps back to 1.
    return new Matrix(
      this.d / det,
      -this.b / det,
      -this.c / det,
      this.a / det,
      (this.c * this.ty - this.d * this.tx) / det,
      (this.b * this.tx - this.a * this.ty) / det,
    );
  }
}
