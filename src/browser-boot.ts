/**
 * Starts an engine on a page with everything the browser gives it: resources fetched from the
 * page's resources/ folder, our art and sounds, the game's faces (loaded before any text is
 * drawn), Howler for sound and the renderer, plus, in development and test builds, the probe for
 * the browser tests. `start` then registers the scenes and loads the first one.
 *
 *   bootBrowser(root, ({ engine }) => startGame(engine), { storage: new BrowserStorage() });
 */
import { samplePose, type SkeletonAnimationArt, type SkeletonPart } from './art';
import { artPictureSource, installArt, installSounds, loadArt, loadSoundIndex } from './art-resources';
import { FetchSource, Log, createEngine, relayoutTexts, type Engine, type EngineOptions } from './engine';
import { mountBrowser, type BrowserView } from './engine/render/browser';
import { loadFonts, readFontManifest, type FontManifest } from './engine/render/fonts';
import { HowlerAudio } from './engine/render/howler-audio';
import { installProbe } from './engine/render/probe';

const RESOURCES = 'resources/';
const FONTS = `${RESOURCES}TTF/`;

export interface Booted {
  readonly engine: Engine;
  readonly view: BrowserView;
  /** The faces by role ("display", "body") and file. */
  readonly fonts: FontManifest;
}

export async function bootBrowser(root: HTMLElement, start: (booted: Booted) => void, options: Omit<EngineOptions, 'log' | 'resourceSource' | 'audio'> = {}): Promise<Booted> {
  const log = new Log();
  log.echo = true;
  const source = new FetchSource(RESOURCES);
  const engine = createEngine({ seed: 1, ...options, log, resourceSource: source, audio: new HowlerAudio(log, RESOURCES) });
  const manifest = await readFontManifest(FONTS, log);
  const [art, sounds, fonts] = await Promise.all([loadArt(source), loadSoundIndex(source), loadFonts(manifest.faces, FONTS, log)]);
  installArt(engine, art);
  installSounds(engine, sounds);
  const view = await mountBrowser(engine, root, {
    pictures: artPictureSource(art),
    pose: (part, animation, time) =>
      // The figures the renderer poses are the art's own (installArt serves them), so their parts and tracks are the art's types.
      samplePose(part as SkeletonPart, animation as SkeletonAnimationArt | null, time),
  });
  if (import.meta.env.MODE !== 'production') installProbe(engine, view, fonts.loaded);
  // Faces that arrive after the first frame change the measures: lay the texts out again.
  void fonts.late.then(() => {
    const s = engine.director.scene;
    if (s) relayoutTexts(s);
  });
  const booted: Booted = { engine, view, fonts: manifest };
  start(booted);
  return booted;
}

/** Puts a short note where the game would be when it cannot start, and logs why. */
export function showBootFailure(root: HTMLElement, err: unknown): void {
  console.error('Vashtel could not start:', err);
  const note = document.createElement('p');
  note.id = 'boot-note';
  note.textContent = 'Vashtel could not start. Reload the page to try again.';
  root.appendChild(note);
}
