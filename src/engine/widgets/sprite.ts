/**
 * A picture on a node: drawn whole and stretched to the node ("simple"), or as nine slices whose
 * borders keep their size while the middle stretches ("sliced"). The node either keeps its own
 * size or takes the picture's native size whenever a picture arrives.
 */
import { Component } from '../component';
import type { Picture } from '../picture';
import { isFiniteNumber, refuse } from './widget-support';

export type SpriteDrawMode = 'simple' | 'sliced';
/** 'custom': the node keeps its size; 'native': the node takes the picture's size when one is set. */
export type SpriteSizeMode = 'custom' | 'native';

export interface SliceInsets {
  readonly left: number;
  readonly right: number;
  readonly top: number;
  readonly bottom: number;
}

/** What the renderer draws for a sprite. */
export interface SpriteView {
  readonly picture: Picture | null;
  readonly drawMode: SpriteDrawMode;
  readonly insets: SliceInsets;
  readonly width: number;
  readonly height: number;
}

const NO_INSETS: SliceInsets = Object.freeze({ left: 0, right: 0, top: 0, bottom: 0 });

export class Sprite extends Component {
  static override componentName = 'Sprite';

  private _picture: Picture | null = null;
  private _picturePath: string | null = null;
  private _drawMode: SpriteDrawMode = 'simple';
  private _sizeMode: SpriteSizeMode = 'custom';
  private _insets: SliceInsets = NO_INSETS;

  /** The picture drawn; null draws nothing. */
  get picture(): Picture | null { return this._picture; }
  set picture(p: Picture | null) {
    if (p === this._picture) return;
    this._picture = p;
    this._picturePath = p ? p.path : null;
    this.fitNative();
    this.node.touch();
  }

  /**
   * The path of the picture wanted here. Naming a different path than the current picture's
   * blanks the sprite until whoever loads pictures sets `picture`.
   */
  get picturePath(): string | null { return this._picturePath; }
  set picturePath(path: string | null) {
    if (path === this._picturePath) return;
    this._picturePath = path;
    if (this._picture && this._picture.path !== path) {
      this._picture = null;
      this.node.touch();
    }
  }

  /**
   * Shows the picture at `path`, loading it through the engine's resources. Until it arrives the
   * sprite is blank; a picture that cannot load leaves it blank (the resources log it). A later
   * call wins over an earlier one still loading.
   */
  load(path: string, done?: (ok: boolean) => void): void {
    this.picturePath = path;
    this.engine.resources.load('picture', path, (err, picture) => {
      const wanted = this.isValid && this._picturePath === path;
      if (!err && picture && wanted) this.picture = picture;
      done?.(!err && wanted);
    });
  }

  /** A path is wanted whose picture has not arrived. */
  get loading(): boolean {
    return this._picturePath !== null && this._picture?.path !== this._picturePath;
  }

  get drawMode(): SpriteDrawMode { return this._drawMode; }
  set drawMode(mode: SpriteDrawMode) {
    if (mode !== 'simple' && mode !== 'sliced') { refuse('Sprite', 'draw mode', mode); return; }
    if (mode === this._drawMode) return;
    this._drawMode = mode;
    this.node.touch();
  }

  get sizeMode(): SpriteSizeMode { return this._sizeMode; }
  set sizeMode(mode: SpriteSizeMode) {
    if (mode !== 'custom' && mode !== 'native') { refuse('Sprite', 'size mode', mode); return; }
    this._sizeMode = mode;
    this.fitNative();
  }

  /** Nine-slice borders in picture units. */
  get insets(): SliceInsets { return this._insets; }
  set insets(i: SliceInsets) {
    const values = [i?.left, i?.right, i?.top, i?.bottom];
    if (!values.every((v) => isFiniteNumber(v) && v >= 0)) { refuse('Sprite', 'insets', i); return; }
    this._insets = Object.freeze({ left: i.left, right: i.right, top: i.top, bottom: i.bottom });
    this.node.touch();
  }

  /** Sliced drawing with these borders. */
  setSliced(left: number, right: number, top: number, bottom: number): void {
    this.insets = { left, right, top, bottom };
    this.drawMode = 'sliced';
  }

  get view(): SpriteView {
    return { picture: this._picture, drawMode: this._drawMode, insets: this._insets, width: this.node.width, height: this.node.height };
  }

  private fitNative(): void {
    if (this._sizeMode === 'native' && this._picture) this.node.setSize(this._picture.width, this._picture.height);
  }
}
