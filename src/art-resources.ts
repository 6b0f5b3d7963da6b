/**
 * Hands the game's own art and sound to the engine's resources, the same way headless and in the
 * browser: pictures under "Texture/" (their sizes; the renderer draws their SVG), the skeletal
 * figures and their atlases under "DrangonBone/", the inline-icon atlas of rich text, and the
 * sound clips under "Sound/" with their lengths from resources/Sound/index.json. The icon set and
 * the sound index are read through the engine's resource source, so Node reads them from disk
 * and the browser fetches them.
 *
 *   const art = await loadArt(source);          // reads resources/icons/game-icons.json
 *   installArt(engine, art);                     // pictures, atlases, skeletons
 *   installSounds(engine, await loadSoundIndex(source));
 */
import { ArtProvider, engineAtlas, type Drawn, type IconSet } from './art';
import type { Engine } from './engine';
import type { Atlas, Picture } from './engine/picture';
import type { ResourceSource } from './engine/resources';

/** The atlas rich text draws its inline icons from (`<img src='fire'/>`). */
export const INLINE_ICON_ATLAS = 'Texture/icon';
const ICON_SET = 'icons/game-icons';
const SOUND_INDEX = 'Sound/index';
/** Separates an atlas's path from a region's name in the path of the region's picture. */
const REGION_MARK = '#';

export interface SoundIndex {
  readonly clips: Readonly<Record<string, { readonly file?: string; readonly duration: number; readonly kind?: string; readonly loop?: boolean }>>;
}

async function readJson(source: ResourceSource, path: string): Promise<unknown> {
  return JSON.parse(await source.readText(path, '.json'));
}

/** The art, with the icon set it draws its glyphs from. */
export async function loadArt(source: ResourceSource): Promise<ArtProvider> {
  return new ArtProvider((await readJson(source, ICON_SET)) as IconSet);
}

export async function loadSoundIndex(source: ResourceSource): Promise<SoundIndex> {
  const raw = (await readJson(source, SOUND_INDEX)) as Partial<SoundIndex>;
  if (!raw || typeof raw.clips !== 'object' || raw.clips === null) throw new Error(`resources/${SOUND_INDEX}.json has no "clips" table`);
  return raw as SoundIndex;
}

/** The SVG of a picture path the renderer is asked to draw: art pictures and atlas regions alike. */
export function artPictureSource(art: ArtProvider): (path: string) => Drawn | null {
  return (path) => {
    const mark = path.indexOf(REGION_MARK);
    if (mark < 0) return art.drawPicture(path);
    const atlas = art.skeletonAsset(path.slice(0, mark));
    return atlas?.kind === 'atlas' ? (atlas.regions[path.slice(mark + 1)] ?? null) : null;
  };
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
export function installArt(engine: Engine, art: ArtProvider): void {
  const r = engine.resources;
  r.provideUnder('picture', 'Texture/', (path) => {
    const drawn = art.drawPicture(path);
    return drawn ? { path, width: drawn.width, height: drawn.height } : null;
  });
  r.provideUnder('skeleton', 'DrangonBone/', (path) => {
    const asset = art.skeletonAsset(path);
    return asset?.kind === 'skeleton' ? asset : null;
  });
  r.provideUnder('skeleton-atlas', 'DrangonBone/', (path) => {
    const asset = art.skeletonAsset(path);
    return asset?.kind === 'atlas' ? engineAtlas(asset) : null;
  });
  r.provide('atlas', INLINE_ICON_ATLAS, () => inlineIconAtlas(art));
}

/** Clips under "Sound/" by name ("Sound/click" is resources/Sound/click.wav), with their lengths. */
export function installSounds(engine: Engine, index: SoundIndex): void {
  engine.resources.provideUnder('audio', 'Sound/', (path) => {
    const clip = index.clips[path.slice('Sound/'.length)];
    return clip ? { path, duration: clip.duration } : null;
  });
}
