/**
 * Hands the game's own art and sound to the engine's resources, the same way headless and in the
 * browser: pictures under "Texture/" (their sizes; the renderer draws their SVG), the skeletal
 * figures and their atlases under "DrangonBone/", the inline-icon atlas of rich text, and the
 * sound clips under "Sound/" with their lengths from resources/Sound/index.json. The icon set and
 * the sound index are read through the engine's resource source, so Node reads them from disk
 * and the browser fetches them.
 *
 * Headless, everything is in before the game starts, so every load finishes on the frames its
 * steps fix:
 *
 *   const art = await loadArt(source);          // reads resources/icons/game-icons.json
 *   installArt(engine, art);                     // pictures, atlases, skeletons
 *   installSounds(engine, await loadSoundIndex(source));
 *
 * A page starts drawing before any of it is in: `lateArt` fetches the art's code once the first
 * frame is up and each group of glyphs when a picture first needs it, and the loads asked for
 * before then finish when they arrive.
 *
 *   installArt(engine, lateArt(source, firstFrame, (line) => log.error(line)));
 *   installSounds(engine, firstFrame.then(() => loadSoundIndex(source)));
 */
import type { ArtProvider, Drawn, IconSet } from './art';
import { ICON_GROUP_FOLDER, iconGroupOf } from './art/icon-groups';
import { IconsNotInError } from './art/icons';
import { engineAtlas } from './art/pose';
import type { Engine } from './engine';
import type { AudioClip } from './engine/audio';
import type { Atlas, Picture } from './engine/picture';
import type { ResourceSource } from './engine/resources';

/** The atlas rich text draws its inline icons from (`<img src='fire'/>`). */
export const INLINE_ICON_ATLAS = 'Texture/icon';
const ICON_SET = 'icons/game-icons';
const SOUND_INDEX = 'Sound/index';
/** Separates an atlas's path from a region's name in the path of the region's picture. */
const REGION_MARK = '#';

export interface SoundIndex {
  readonly clips: Readonly<Record<string, SoundIndexClip>>;
}

export interface SoundIndexClip {
  /** The original (WAV) the encoded file was made from. */
  readonly file?: string;
  readonly duration: number;
  readonly kind?: string;
  readonly loop?: boolean;
  /** The file the game plays (MP3) and the second in it where the clip begins. */
  readonly encoded?: string;
  readonly start?: number;
}

async function readJson(source: ResourceSource, path: string): Promise<unknown> {
  return JSON.parse(await source.readText(path, '.json'));
}

/** The art, with the icon set it draws its glyphs from. */
export async function loadArt(source: ResourceSource): Promise<ArtProvider> {
  const [{ ArtProvider: Art }, icons] = await Promise.all([import('./art'), readJson(source, ICON_SET)]);
  return new Art(icons as IconSet);
}

/**
 * The art of a page that draws before the art is in. Its code comes once, the glyphs in groups
 * as the pictures ask for them (src/art/icon-groups.ts): a picture without glyphs is drawn once
 * the code is in, one with glyphs once its group is too. A glyph its group came without is drawn
 * blank and logged once, as a missing picture is.
 */
export class LateArt {
  private art: ArtProvider | null = null;
  private readonly code: Promise<ArtProvider>;
  private readonly groups = new Map<string, Promise<void>>();
  private readonly arrived = new Set<string>();

  constructor(
    code: Promise<ArtProvider>,
    private readonly fetchGroup: (group: string) => Promise<IconSet>,
    private readonly log: (message: string) => void,
  ) {
    this.code = code.then((art) => (this.art = art));
  }

  /** `use` on the art for the asset at `path`: at once when it can, else once what it lacks has arrived. */
  draw<T>(path: string, use: (art: ArtProvider) => T): T | Promise<T> {
    const attempt = (art: ArtProvider): T | Promise<T> => {
      try {
        return use(art);
      } catch (err) {
        if (!(err instanceof IconsNotInError)) throw err;
        const group = iconGroupOf(path);
        if (!this.arrived.has(group)) return this.group(art, group).then(() => attempt(art));
        art.markIconMissing(err.icon);
        this.log(`The icon "${err.icon}" (for ${path}) is not in its group "${group}"; it stays blank`);
        return attempt(art);
      }
    };
    return this.art ? attempt(this.art) : this.code.then(attempt);
  }

  /** The group's glyphs, fetched once; a group that never comes fails the pictures that wait for it. */
  private group(art: ArtProvider, group: string): Promise<void> {
    let arriving = this.groups.get(group);
    if (!arriving) {
      arriving = this.fetchGroup(group).then((set) => {
        art.useIcons(set);
        this.arrived.add(group);
      });
      this.groups.set(group, arriving);
    }
    return arriving;
  }
}

/** The art's code once `after` settles (on a page: its first frame), its glyphs by group as pictures need them. */
export function lateArt(source: ResourceSource, after: Promise<unknown>, log: (message: string) => void): LateArt {
  const code = after.then(() => import('./art')).then(({ ArtProvider: Art }) => new Art(null));
  return new LateArt(code, (group) => readJson(source, `${ICON_GROUP_FOLDER}${group}`) as Promise<IconSet>, log);
}

export async function loadSoundIndex(source: ResourceSource): Promise<SoundIndex> {
  const raw = (await readJson(source, SOUND_INDEX)) as Partial<SoundIndex>;
  if (!raw || typeof raw.clips !== 'object' || raw.clips === null) throw new Error(`resources/${SOUND_INDEX}.json has no "clips" table`);
  return raw as SoundIndex;
}

/** `use(art)` for the asset at `path`: now for art that is in, or once late art is. */
function withArt<T>(art: ArtProvider | LateArt, path: string, use: (art: ArtProvider) => T): T | Promise<T> {
  return art instanceof LateArt ? art.draw(path, use) : use(art);
}

/**
 * A provider's answer. A promise that brings nothing fails the load as a miss would (the
 * resources call it a provider that answered nothing), so it passes as a promise of the asset.
 */
function answer<T>(value: T | null | Promise<T | null>): T | null | Promise<T> {
  return value as T | null | Promise<T>;
}

function regionOrPicture(art: ArtProvider, path: string): Drawn | null {
  const mark = path.indexOf(REGION_MARK);
  if (mark < 0) return art.drawPicture(path);
  const atlas = art.skeletonAsset(path.slice(0, mark));
  return atlas?.kind === 'atlas' ? (atlas.regions[path.slice(mark + 1)] ?? null) : null;
}

/** The SVG of a picture path the renderer is asked to draw: art pictures and atlas regions alike. */
export function artPictureSource(art: ArtProvider): (path: string) => Drawn | null;
export function artPictureSource(art: ArtProvider | LateArt): (path: string) => Drawn | null | Promise<Drawn | null>;
export function artPictureSource(art: ArtProvider | LateArt): (path: string) => Drawn | null | Promise<Drawn | null> {
  return (path) => withArt(art, path, (a) => regionOrPicture(a, path));
}

function inlineIconAtlas(art: ArtProvider): Atlas {
  const frames = new Map<string, Picture>();
  for (const name of art.inlineIconNames()) {
    const path = `${INLINE_ICON_ATLAS}/${name}`;
    const drawn = art.drawPicture(path);
    if (drawn) frames.set(name, { path, width: drawn.width, height: drawn.height });
  }
  return { path: INLINE_ICON_ATLAS, frames };
}

/** Pictures, skeletons, skeleton atlases and the inline-icon atlas, all from `art`. */
export function installArt(engine: Engine, art: ArtProvider | LateArt): void {
  const r = engine.resources;
  r.provideUnder('picture', 'Texture/', (path) =>
    answer(
      withArt(art, path, (a): Picture | null => {
        const drawn = a.drawPicture(path);
        return drawn ? { path, width: drawn.width, height: drawn.height } : null;
      }),
    ),
  );
  r.provideUnder('skeleton', 'DrangonBone/', (path) =>
    answer(
      withArt(art, path, (a) => {
        const asset = a.skeletonAsset(path);
        return asset?.kind === 'skeleton' ? asset : null;
      }),
    ),
  );
  r.provideUnder('skeleton-atlas', 'DrangonBone/', (path) =>
    answer(
      withArt(art, path, (a) => {
        const asset = a.skeletonAsset(path);
        return asset?.kind === 'atlas' ? engineAtlas(asset) : null;
      }),
    ),
  );
  r.provide('atlas', INLINE_ICON_ATLAS, () => withArt(art, INLINE_ICON_ATLAS, inlineIconAtlas));
}

/**
 * Clips under "Sound/" by name ("Sound/click" is the clip "click" of resources/Sound/index.json),
 * with their lengths, and the encoded file each plays from with its start there.
 */
export function installSounds(engine: Engine, index: SoundIndex | Promise<SoundIndex>): void {
  const clipOf = (sounds: SoundIndex, path: string): AudioClip | null => {
    const clip = sounds.clips[path.slice('Sound/'.length)];
    if (!clip) return null;
    return clip.encoded ? { path, duration: clip.duration, file: clip.encoded, start: clip.start ?? 0 } : { path, duration: clip.duration };
  };
  let known: SoundIndex | null = index instanceof Promise ? null : index;
  const arriving = index instanceof Promise ? index.then((sounds) => (known = sounds)) : null;
  arriving?.catch(() => {});
  engine.resources.provideUnder('audio', 'Sound/', (path) => answer<AudioClip>(known ? clipOf(known, path) : arriving!.then((sounds) => clipOf(sounds, path))));
}
