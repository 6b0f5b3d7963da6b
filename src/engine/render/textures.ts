/**
 * Textures for pictures by path, drawn from SVG documents the game's art supplies. Each SVG goes
 * through an <img> (from a Blob URL), is rasterised onto a canvas at the screen's density, and
 * becomes a Pixi texture whose size in design units is the picture's own, so nine-slice insets
 * and native sizes stay in picture units at any density. One texture per path, kept for the
 * page's life; "Texture/nothing" is the transparent picture and needs no texture. A picture that
 * cannot be drawn (the art has none, or the browser cannot decode it) stays blank and is logged
 * once.
 */
import { ImageSource, Texture } from 'pixi.js';
import type { Log } from '../log';
import { TRANSPARENT_PICTURE_PATH } from '../resources';

/** An SVG picture with its size in design units. */
export interface SvgPicture {
  readonly width: number;
  readonly height: number;
  readonly svg: string;
}

/**
 * Where the pictures come from: the SVG for a path, or null when there is none; a promise of it
 * when the art that draws it is still on its way.
 */
export type PictureSource = (path: string) => SvgPicture | null | Promise<SvgPicture | null>;

type Slot =
  | { state: 'loading'; waiters: (() => void)[] }
  | { state: 'ready'; texture: Texture }
  | { state: 'failed' };

const MAX_DENSITY = 3;
const MIN_DENSITY = 0.5;

export class PictureTextures {
  private readonly slots = new Map<string, Slot>();
  private _density = 1;
  private loading = 0;

  constructor(
    private readonly source: PictureSource,
    private readonly log: Log,
  ) {}

  /** Device pixels per design unit that new textures are drawn at. */
  get density(): number {
    return this._density;
  }

  set density(v: number) {
    this._density = Math.max(MIN_DENSITY, Math.min(MAX_DENSITY, Number.isFinite(v) ? v : 1));
  }

  /** Pictures still being drawn. */
  get pending(): number {
    return this.loading;
  }

  /** Paths that could not be drawn. */
  get failed(): string[] {
    return [...this.slots].filter(([, s]) => s.state === 'failed').map(([p]) => p);
  }

  /**
   * The texture for `path` if it is drawn; otherwise null, and `onReady` runs once it is (never
   * for a picture that fails, or for the transparent one, which draws nothing).
   */
  get(path: string, onReady?: () => void): Texture | null {
    if (path === TRANSPARENT_PICTURE_PATH) return null;
    const slot = this.slots.get(path);
    if (slot?.state === 'ready') return slot.texture;
    if (slot?.state === 'failed') return null;
    if (slot) {
      if (onReady) slot.waiters.push(onReady);
      return null;
    }
    const fresh: Slot = { state: 'loading', waiters: onReady ? [onReady] : [] };
    this.slots.set(path, fresh);
    this.draw(path, fresh);
    return null;
  }

  /** Resolves once every picture asked for so far is drawn or has failed. */
  async settled(): Promise<void> {
    while (this.loading > 0) await new Promise((r) => setTimeout(r, 10));
  }

  private draw(path: string, slot: Extract<Slot, { state: 'loading' }>): void {
    let picture: SvgPicture | null | Promise<SvgPicture | null>;
    try {
      picture = this.source(path);
    } catch (err) {
      this.fail(path, `drawing it threw: ${messageOf(err)}`);
      return;
    }
    if (!picture) {
      this.fail(path, 'the art has no such picture');
      return;
    }
    this.loading++;
    const done = (why: string | null, texture: Texture | null) => {
      this.loading--;
      if (!texture) {
        this.fail(path, why ?? 'the art has no such picture');
        return;
      }
      this.slots.set(path, { state: 'ready', texture });
      for (const w of slot.waiters) w();
    };
    Promise.resolve(picture).then(
      (svg) => (svg ? rasterise(svg, this._density).then((texture) => done(null, texture), (err) => done(messageOf(err), null)) : done(null, null)),
      (err) => done(`drawing it threw: ${messageOf(err)}`, null),
    );
  }

  private fail(path: string, why: string): void {
    // Only the first failure of a path gets here: a failed slot is never drawn again.
    this.slots.set(path, { state: 'failed' });
    this.log.error(`Picture "${path}" could not be drawn (${why}); its sprites stay blank`);
  }
}

async function rasterise(picture: SvgPicture, density: number): Promise<Texture> {
  const url = URL.createObjectURL(new Blob([picture.svg], { type: 'image/svg+xml' }));
  try {
    const img = new Image();
    img.decoding = 'async';
    img.src = url;
    try {
      await img.decode();
    } catch {
      throw new Error('the browser could not decode its SVG');
    }
    const canvas = document.createElement('canvas');
    canvas.width = Math.max(1, Math.round(picture.width * density));
    canvas.height = Math.max(1, Math.round(picture.height * density));
    const ctx = canvas.getContext('2d');
    if (!ctx) throw new Error('no 2D canvas to draw it on');
    // Drawn at the target size, an SVG image is rasterised there rather than scaled as pixels.
    ctx.drawImage(img, 0, 0, canvas.width, canvas.height);
    // A bitmap keeps its whole pixels: a canvas source would be resized to its fractional size in
    // design units times the density, which rounds a row away and clears it.
    const bitmap = await createImageBitmap(canvas);
    const source = new ImageSource({ resource: bitmap, resolution: density, scaleMode: 'linear' });
    return new Texture({ source });
  } finally {
    URL.revokeObjectURL(url);
  }
}

function messageOf(err: unknown): string {
  return err instanceof Error ? err.message : String(err);
}
