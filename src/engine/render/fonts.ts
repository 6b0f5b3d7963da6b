/**
 * The game's own faces, listed in resources/TTF/fonts.json (scripts/copy-fonts.mjs writes it):
 * `{ "faces": [ { "role": "display", "family": "Cinzel", "files": [ { "file":
 * "cinzel-latin-700-normal.woff2", "subset": "latin", "weight": 700, "style": "normal",
 * "unicodeRange": "U+0000-00FF,…" } ] } ] }`. Every file is declared to the page with its unicode
 * range but fetched only when a text needs it: the measurer asks `PageFaces.ready` before it
 * measures a text, which fetches the faces whose ranges the text's characters fall in, and the renderer holds its frame
 * while they are on their way, so no text is measured or drawn in a stand-in face and a page
 * fetches only the subsets its texts use (CJK falls through to the system's faces). The faces
 * most texts need can be fetched ahead (`preload`), while the renderer starts. A face that does
 * not load is logged and the system's fonts stand in; one that is merely slow stops holding the
 * frames after `holdMs`.
 */
import type { Log } from '../log';
import type { FontSpec } from '../text-metrics';

export interface FontFaceSpec {
  readonly family: string;
  /** File name under the fonts folder. */
  readonly file: string;
  /** Which characters the file covers by name ("latin", "latin-ext", "cyrillic"). */
  readonly subset?: string;
  readonly weight?: string;
  readonly style?: string;
  readonly unicodeRange?: string;
}

export interface FontManifest {
  /** Family by role ("display", "body"). */
  readonly roles: Readonly<Record<string, string>>;
  readonly faces: readonly FontFaceSpec[];
}

export const FONT_MANIFEST = 'fonts.json';

/** Reads the list of faces; a missing or broken list is logged and gives none. */
export async function readFontManifest(folderUrl: string, log: Log): Promise<FontManifest> {
  const url = folderUrl + FONT_MANIFEST;
  try {
    const res = await fetch(url);
    if (!res.ok) throw new Error(`${res.status} ${res.statusText}`.trim());
    return parseFontManifest(await res.json(), (why) => log.warn(`Fonts: ${url}: ${why}`));
  } catch (err) {
    log.warn(`Fonts: could not read ${url} (${err instanceof Error ? err.message : String(err)}); system fonts stand in`);
    return { roles: {}, faces: [] };
  }
}

/** The faces of a fonts.json document; malformed entries are reported and skipped. */
export function parseFontManifest(raw: unknown, report: (why: string) => void): FontManifest {
  const faces: FontFaceSpec[] = [];
  const roles: Record<string, string> = {};
  const list = (raw as { faces?: unknown })?.faces;
  if (!Array.isArray(list)) throw new Error('it has no "faces" list');
  for (const face of list) {
    if (!face || typeof face.family !== 'string' || !Array.isArray(face.files)) {
      report(`skipped a face without a family and files: ${JSON.stringify(face)}`);
      continue;
    }
    if (typeof face.role === 'string') roles[face.role] = face.family;
    for (const f of face.files) {
      if (!f || typeof f.file !== 'string') {
        report(`skipped a file of "${face.family}" without a name: ${JSON.stringify(f)}`);
        continue;
      }
      faces.push({
        family: face.family,
        file: f.file,
        subset: typeof f.subset === 'string' ? f.subset : undefined,
        weight: f.weight === undefined ? undefined : String(f.weight),
        style: typeof f.style === 'string' ? f.style : undefined,
        unicodeRange: typeof f.unicodeRange === 'string' ? f.unicodeRange : undefined,
      });
    }
  }
  return { roles, faces };
}

/** How long frames wait for faces on their way before they draw with what has arrived. */
export const FACE_HOLD_MS = 6000;

/** Code point ranges of a CSS unicode-range ("U+0000-00FF,U+0131,U+4??"); none means every character. */
export function parseUnicodeRange(range: string | undefined): [number, number][] | null {
  if (!range) return null;
  const out: [number, number][] = [];
  for (const part of range.split(',')) {
    const m = /^\s*U\+([0-9A-F?]+)(?:-([0-9A-F]+))?\s*$/i.exec(part);
    if (!m) continue;
    const lo = parseInt(m[1].replace(/\?/g, '0'), 16);
    const hi = m[2] ? parseInt(m[2], 16) : parseInt(m[1].replace(/\?/g, 'F'), 16);
    out.push([lo, hi]);
  }
  return out;
}

interface DeclaredFace {
  readonly spec: FontFaceSpec;
  readonly face: FontFace;
  readonly weight: string;
  readonly ranges: [number, number][] | null;
}

/** The game's faces on one page: declared up front, fetched when a text needs them. */
export class PageFaces {
  private readonly declared: DeclaredFace[] = [];
  private readonly pending = new Set<Promise<unknown>>();
  private readonly fetching = new Map<FontFace, Promise<void>>();
  private readonly landedListeners: (() => void)[] = [];
  private waitingSince = -1;
  private warned = false;
  private readonly api = typeof FontFace !== 'undefined' && typeof document !== 'undefined' && !!document.fonts;

  constructor(
    /** The folder the files are in, ending in "/". */
    private readonly folderUrl: string,
    private readonly log: Log,
    private readonly holdMs = FACE_HOLD_MS,
  ) {
    if (!this.api) log.warn('Fonts: this browser has no FontFace API; system fonts stand in');
  }

  /** Declares `faces` to the page, none fetched yet. */
  declare(faces: readonly FontFaceSpec[]): void {
    if (!this.api) return;
    for (const spec of faces) {
      const descriptors: FontFaceDescriptors = { display: 'block' };
      if (spec.weight) descriptors.weight = spec.weight;
      if (spec.style) descriptors.style = spec.style;
      if (spec.unicodeRange) descriptors.unicodeRange = spec.unicodeRange;
      const face = new FontFace(spec.family, `url("${this.folderUrl}${encodeURI(spec.file)}")`, descriptors);
      document.fonts.add(face);
      this.declared.push({ spec, face, weight: spec.weight ?? '400', ranges: parseUnicodeRange(spec.unicodeRange) });
    }
  }

  /**
   * Fetches the declared faces `which` picks now, before any text asks for them; settles once
   * they are in or failed, or after `holdMs` at the latest.
   */
  preload(which: (spec: FontFaceSpec) => boolean): Promise<void> {
    const jobs = this.declared.filter((d) => which(d.spec)).map((d) => this.fetch(d));
    let timer: ReturnType<typeof setTimeout> | undefined;
    const late = new Promise<void>((resolve) => (timer = setTimeout(resolve, this.holdMs)));
    return Promise.race([Promise.all(jobs).then(() => undefined), late]).finally(() => clearTimeout(timer));
  }

  /**
   * Whether every face `text` needs in `font` is in (or failed: the system's fonts stand in for
   * good). When one is not, it is fetched, and `onLanded` listeners hear when it has arrived; a
   * measure taken meanwhile is in a stand-in face and must not be kept.
   */
  ready(font: FontSpec, text: string): boolean {
    const weight = font.bold ? '700' : '400';
    let family = this.declared.filter((d) => d.spec.family === font.family);
    if (family.length === 0) return true;
    const sameWeight = family.filter((d) => d.weight === weight);
    if (sameWeight.length > 0) family = sameWeight;
    let ready = true;
    for (const d of family) {
      if (d.face.status === 'loaded' || d.face.status === 'error') continue;
      if (!covers(d.ranges, text)) continue;
      this.fetch(d);
      ready = false;
    }
    return ready;
  }

  /** Runs `listener` whenever faces that texts were waiting for have arrived (or failed). */
  onLanded(listener: () => void): void {
    this.landedListeners.push(listener);
  }

  /**
   * Whether a frame should wait: faces are on their way, for less than `holdMs` so far. After
   * that the frames go on with what has arrived, and texts are laid out again when the rest lands.
   */
  holdFrame(now = performance.now()): boolean {
    if (this.pending.size === 0) return false;
    if (now - this.waitingSince < this.holdMs) return true;
    if (!this.warned) {
      this.warned = true;
      this.log.warn(`Fonts: still loading after ${this.holdMs} ms; drawing with what has arrived`);
    }
    return false;
  }

  /** Faces in so far, as "Cinzel 700". */
  get loaded(): string[] {
    const names = this.declared.filter((d) => d.face.status === 'loaded').map((d) => `${d.spec.family} ${d.weight}`);
    return [...new Set(names)];
  }

  /** Starts fetching `d` unless it is in, failed or already waited for; settles when it has landed. */
  private fetch(d: DeclaredFace): Promise<void> {
    const running = this.fetching.get(d.face);
    if (running) return running;
    // A face the browser began on its own (a canvas text asked for it) is waited for all the same.
    if (d.face.status === 'loaded' || d.face.status === 'error') return Promise.resolve();
    if (this.pending.size === 0) this.waitingSince = performance.now();
    const job = d.face.load().then(
      () => {},
      (err: unknown) => {
        this.log.error(`Fonts: "${d.spec.family}" (${d.spec.file}) did not load: ${err instanceof Error ? err.message : String(err)}`);
      },
    );
    this.pending.add(job);
    const landed = job.then(() => {
      this.pending.delete(job);
      if (this.pending.size === 0) this.warned = false;
      for (const listener of this.landedListeners) listener();
    });
    this.fetching.set(d.face, landed);
    return landed;
  }
}

/** Whether any character of `text` falls in `ranges` (no ranges: every character does). */
function covers(ranges: [number, number][] | null, text: string): boolean {
  if (!ranges) return text.length > 0;
  for (const ch of text) {
    const c = ch.codePointAt(0)!;
    for (const [lo, hi] of ranges) if (c >= lo && c <= hi) return true;
  }
  return false;
}
