/**
 * The game-icons glyphs the art embeds, as written by scripts/extract-icons.mjs into
 * resources/icons/game-icons.json. A glyph is drawn as a group scaled from the set's grid to the
 * size asked for and filled through currentColor, so one glyph serves every colour.
 */
import { group, n } from './svg';

export interface IconSet {
  /** Grid size of every glyph (512 for game-icons). */
  readonly size: number;
  /** Glyph name to SVG body (paths without fill, drawn in currentColor). */
  readonly icons: Readonly<Record<string, string>>;
  readonly source?: string;
  readonly license?: string;
}

export class MissingIconError extends Error {
  constructor(readonly icon: string) {
    super(`The icon "${icon}" is not in resources/icons/game-icons.json; add it to src/art/icon-choices.ts and run node scripts/extract-icons.mjs`);
  }
}

/** A picture reached for a glyph before it arrived: draw it again once its group is in. */
export class IconsNotInError extends Error {
  constructor(readonly icon: string) {
    super(`The icon "${icon}" was asked for before it arrived`);
  }
}

export class IconLibrary {
  private set: IconSet | null = null;
  /** Glyphs that never come: drawn blank. */
  private readonly missing = new Set<string>();
  private readonly partial: boolean;

  /**
   * With a whole set, a glyph not in it is a fault (MissingIconError). Without one the glyphs
   * arrive in groups (`supply`): until a glyph is in, drawing it throws IconsNotInError, and one
   * its group came without (`markMissing`) is drawn blank.
   */
  constructor(set: IconSet | null) {
    this.partial = set === null;
    if (set) this.supply(set);
  }

  /** Adds the glyphs of `set` to those in. */
  supply(set: IconSet): void {
    if (!set || typeof set.size !== 'number' || typeof set.icons !== 'object') {
      throw new Error('An icon set needs a numeric "size" and an "icons" map');
    }
    this.set = this.set ? { ...this.set, icons: { ...this.set.icons, ...set.icons } } : set;
  }

  get supplied(): boolean {
    return this.set !== null;
  }

  has(name: string): boolean {
    return this.set !== null && Object.prototype.hasOwnProperty.call(this.set.icons, name);
  }

  /** `name` will not come: it is drawn blank from now on. */
  markMissing(name: string): void {
    this.missing.add(name);
  }

  /**
   * The glyph `name` fitted in the square (x, y, size), in `color`; `flip` mirrors it, `turn`
   * rotates it about its centre, `extra` adds attributes to the group (opacity, stroke ...).
   */
  glyph(name: string, x: number, y: number, size: number, color: string, opts: { flip?: boolean; turn?: number; extra?: string } = {}): string {
    if (this.missing.has(name)) return '';
    const set = this.set;
    if (!this.has(name)) {
      if (this.partial || !set) throw new IconsNotInError(name);
      throw new MissingIconError(name);
    }
    const k = size / set!.size;
    const c = size / 2;
    let t = `translate(${n(x)} ${n(y)})`;
    if (opts.turn) t += ` rotate(${n(opts.turn)} ${n(c)} ${n(c)})`;
    if (opts.flip) t += ` translate(${n(size)} 0) scale(-1 1)`;
    t += ` scale(${+k.toFixed(5)})`;
    const inner = set!.icons[name];
    return opts.extra
      ? `<g transform="${t}" fill="${color}"${opts.extra}>${inner}</g>`
      : group(inner, { transform: t, fill: color });
  }
}
