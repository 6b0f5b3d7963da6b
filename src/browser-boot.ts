/**
 * Starts an engine on a page with everything the browser gives it: resources fetched from the
 * page's resources/ folder, our art and sounds, the game's faces, Howler for sound and the
 * renderer, plus, in development and test builds, the probe for the browser tests. `start` then
 * registers the scenes and loads the first one.
 *
 *   bootBrowser(root, ({ engine }) => startGame(engine), { storage: new BrowserStorage() });
 *
 * The first frame waits for as little as it can: the renderer starts at once, beside the fetch of
 * the faces most texts are in; the art's code and the sound index are fetched once the first
 * frame is up, each group of icon glyphs with the first picture that needs it (pictures asked for
 * before then draw when they arrive), and the sound library at the first sound. A text is never
 * drawn before its face is in (the renderer holds its frame).
 */
import { artPictureSource, installArt, installSounds, lateArt, loadSoundIndex } from './art-resources';
import { samplePose, type SkeletonAnimationArt, type SkeletonPart } from './art/pose';
import { FetchSource, Log, createEngine, type Engine, type EngineOptions } from './engine';
import { DeferredAudioBackend } from './engine/audio';
import { mountBrowser, type BrowserView } from './engine/render/browser';
import { PageFaces, readFontManifest, type FontManifest } from './engine/render/fonts';
import { installProbe } from './engine/render/probe';
import { launchClock } from './launch-clock';
import { launchSeed } from './launch-seed';

const RESOURCES = 'resources/';
const FONTS = `${RESOURCES}TTF/`;
/**
 * The faces fetched ahead, while the renderer starts: every face's subset for the texts of every
 * language but CJK. The boot scene's texts, shown and hidden, are in both faces at both weights;
 * fetched only when measured, they would hold its first frame for a second round of fetches.
 */
const FIRST_SUBSET = 'latin';

export interface Booted {
  readonly engine: Engine;
  readonly view: BrowserView;
  /** The faces by role ("display", "body") and file. */
  readonly fonts: FontManifest;
  /** The seed the random source started from. */
  readonly seed: number;
}

export async function bootBrowser(root: HTMLElement, start: (booted: Booted) => void, options: Omit<EngineOptions, 'log' | 'resourceSource' | 'audio'> = {}): Promise<Booted> {
  performance.mark('vashtel:boot');
  const log = new Log();
  log.echo = true;
  const production = import.meta.env.MODE === 'production';
  const source = new FetchSource(RESOURCES);
  const seed = options.seed ?? launchSeed(location.search, production);
  const audio = new DeferredAudioBackend(() => import('./engine/render/howler-audio').then(({ HowlerAudio }) => new HowlerAudio(log, RESOURCES)), log);
  const deviceClock = options.deviceClock ?? launchClock(location.search, production);
  const engine = createEngine({ ...options, seed, deviceClock, log, resourceSource: source, audio });

  const faces = new PageFaces(FONTS, log);
  // The first texts are measured in their faces, not laid out again a moment later: the faces most
  // texts are in come while the renderer starts, and the first frame waits for them.
  const manifest = readFontManifest(FONTS, log).then(async (m) => {
    faces.declare(m.faces);
    await faces.preload((face) => face.subset === FIRST_SUBSET);
    return m;
  });
  let firstFrameDrawn = () => {};
  const firstFrame = new Promise<void>((resolve) => (firstFrameDrawn = resolve));
  const art = lateArt(source, firstFrame, (line) => log.error(line));
  installArt(engine, art);
  installSounds(engine, firstFrame.then(() => loadSoundIndex(source)));
  const [view, fonts] = await Promise.all([
    mountBrowser(engine, root, {
      pictures: artPictureSource(art),
      pose: (part, animation, time) =>
        // The figures the renderer poses are the art's own (installArt serves them), so their parts and tracks are the art's types.
        samplePose(part as SkeletonPart, animation as SkeletonAnimationArt | null, time),
      faces,
      autoStart: false,
    }),
    manifest,
  ]);
  performance.mark('vashtel:renderer-ready');
  void view.firstFrame.then(firstFrameDrawn);
  if (!production) installProbe(engine, view, { fonts: () => faces.loaded, seed });
  const booted: Booted = { engine, view, fonts, seed };
  start(booted);
  view.loop.start();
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
