/** A picture as the engine knows it: where it comes from and its native size. Drawing is the renderer's. */
export interface Picture {
  readonly path: string;
  readonly width: number;
  readonly height: number;
}

/** Named pictures on one sheet (rich text draws its inline icons from one). */
export interface Atlas {
  readonly path: string;
  readonly frames: ReadonlyMap<string, Picture>;
}
