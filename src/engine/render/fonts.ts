/**
 * The game's own faces, loaded with the FontFace API before any text is drawn, so the first
 * layout is measured with the faces it is drawn in. The faces are listed in resources/TTF/
 * fonts.json (scripts/copy-fonts.mjs writes it): `{ "faces": [ { "role": "display", "family":
 * "Cinzel", "files": [ { "file": "cinzel-latin-700-normal.woff2", "weight": 700, "style":
 * "normal", "unicodeRange": "U+0000-00FF,…" } ] } ] }`; each file is declared with its unicode
 * range, so the browser fetches only the subsets a text needs and CJK falls through to the
 * system's faces. A face that does not load is logged and the system's fonts stand in; one that
 * is merely slow stops holding up the first frame after `timeoutMs`, and whoever called can lay
 * the texts out again when `late` settles.
 */
import type { Log } from '../log';

export interface FontFaceSpec {
  readonly family: string;
  /** File name under the fonts folder. */
  readonly file: string;
  readonly weight?: string;
  readonly style?: string;
  readonly unicodeRange?: string;
}

export interface FontManifest {
  /** Family by role ("display", "body"). */
  readonly roles: Readonly<Record<string, string>>;
  readonly faces: readonly FontFaceSpec[];
}

export interface FontLoad {
  /** Faces ("Cinzel 700") that loaded before the wait ended. */
  readonly loaded: string[];
  readonly failed: string[];
  /** Settles when every face has loaded or failed, late ones included. */
  readonly late: Promise<void>;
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
        weight: f.weight === undefined ? undefined : String(f.weight),
        style: typeof f.style === 'string' ? f.style : undefined,
        unicodeRange: typeof f.unicodeRange === 'string' ? f.unicodeRange : undefined,
      });
    }
  }
  return { roles, faces };
}

export async function loadFonts(faces: readonly FontFaceSpec[], folderUrl: string, log: Log, timeoutMs = 6000): Promise<FontLoad> {
  const loaded: string[] = [];
  const failed: string[] = [];
  if (typeof FontFace === 'undefined' || !document.fonts) {
    log.warn('Fonts: this browser has no FontFace API; system fonts stand in');
    return { loaded, failed: faces.map((f) => f.family), late: Promise.resolve() };
  }
  const jobs = faces.map(async (spec) => {
    const descriptors: FontFaceDescriptors = { display: 'block' };
    if (spec.weight) descriptors.weight = spec.weight;
    if (spec.style) descriptors.style = spec.style;
    if (spec.unicodeRange) descriptors.unicodeRange = spec.unicodeRange;
    const face = new FontFace(spec.family, `url("${folderUrl}${encodeURI(spec.file)}")`, descriptors);
    try {
      await face.load();
      document.fonts.add(face);
      loaded.push(`${spec.family} ${spec.weight ?? '400'}`);
    } catch (err) {
      failed.push(spec.family);
      log.error(`Fonts: "${spec.family}" (${spec.file}) did not load: ${err instanceof Error ? err.message : String(err)}`);
    }
  });
  const all = Promise.all(jobs).then(() => undefined);
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timedOut = await Promise.race([
    all.then(() => false),
    new Promise<boolean>((r) => (timer = setTimeout(() => r(true), timeoutMs))),
  ]);
  clearTimeout(timer);
  if (timedOut) log.warn(`Fonts: still loading after ${timeoutMs} ms; drawing with what has arrived`);
  return { loaded: [...loaded], failed: [...failed], late: all };
}
