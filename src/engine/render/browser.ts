/**
 * Puts a running engine on a page: a PixiJS canvas fitted to the design width, every widget's
 * painter, pictures drawn from the game's SVG art, DOM fields for text inputs, pointer, key and
 * visibility events fed to the engine's input, and the animation frame stepping its clock.
 * WebGL first, then Pixi's Canvas renderer; never WebGPU (it draws nothing in headless Chromium).
 */
import { Application, Container } from 'pixi.js';
import type { Engine } from '../engine';
import type { Node } from '../node';
import { relayoutTexts } from '../widgets/relayout-texts';
import { FrameLoop } from './frame-loop';
import { SceneMirror } from './mirror';
import { fitToWidth, sceneRectToScreen, screenToScene, type Fit } from './fit';
import { CanvasMeasurer } from './canvas-measurer';
import type { PageFaces } from './fonts';
import { PictureTextures, type PictureSource } from './textures';
import { installPainters, TextInputOverlay, type PoseSampler } from './painters';

export interface BrowserOptions {
  /** The SVG of every picture by path. */
  pictures: PictureSource;
  /** How skeletal figures are posed (from the art that draws them). */
  pose?: PoseSampler | null;
  background?: number;
  /**
   * The page's faces: texts are measured in them, frames wait while a face a text needs is on its
   * way, and the texts are laid out again when it lands. Without them, the system's fonts.
   */
  faces?: PageFaces | null;
  /** Start stepping the clock at once (default); false leaves it to `loop.start()`. */
  autoStart?: boolean;
}

export interface BrowserView {
  readonly app: Application;
  readonly mirror: SceneMirror;
  readonly loop: FrameLoop;
  readonly textures: PictureTextures;
  readonly textInputs: TextInputOverlay;
  /** "webgl" or "canvas". */
  readonly rendererName: string;
  /** Settles once the first frame with a scene is on the page. */
  readonly firstFrame: Promise<void>;
  fit(): Fit;
  /** The node's rectangle in CSS pixels from the canvas's top-left corner. */
  screenRectOf(node: Node): { left: number; top: number; width: number; height: number };
  /** Draws the current state now (tests and screenshots). */
  draw(): void;
  destroy(): void;
}

/** How many device pixels a CSS pixel gets at most: more costs fill rate for no visible gain. */
const MAX_PIXEL_RATIO = 2;

/**
 * The performance mark set once the first frame with a scene is drawn (its detail the scene's
 * name): what the page-weight benchmark times a start-up by.
 */
export const FIRST_FRAME_MARK = 'vashtel:first-frame';
/** The performance mark set on the first drawn frame of each scene, its name after the colon: the home-cost benchmark waits for the home by it. */
export const SCENE_MARK = 'vashtel:scene:';

export async function mountBrowser(engine: Engine, parent: HTMLElement, options: BrowserOptions): Promise<BrowserView> {
  const app = new Application();
  const pixelRatio = Math.min(window.devicePixelRatio || 1, MAX_PIXEL_RATIO);
  await app.init({
    preference: ['webgl', 'canvas'],
    background: options.background ?? 0x14100c,
    resizeTo: parent,
    antialias: true,
    autoDensity: true,
    resolution: pixelRatio,
    autoStart: false,
    sharedTicker: false,
  });
  app.ticker.stop();
  parent.appendChild(app.canvas);
  app.canvas.style.display = 'block';
  app.canvas.style.touchAction = 'none';
  const rendererName = app.renderer.name;

  const faces = options.faces ?? null;
  engine.measurer = new CanvasMeasurer(faces);
  faces?.onLanded(() => {
    if (engine.director.scene) relayoutTexts(engine.director.scene);
  });
  const world = new Container();
  app.stage.addChild(world);
  const mirror = new SceneMirror(world);
  const textures = new PictureTextures(options.pictures, engine.log);

  let fit = fitToWidth(parent.clientWidth || 1, parent.clientHeight || 1);
  const density = () => fit.scale * pixelRatio;
  const screenRectOf = (node: Node) => sceneRectToScreen(fit, node.worldRect);
  const textInputs = new TextInputOverlay(parent, screenRectOf, () => fit.scale);
  installPainters(mirror, { textures, density, filters: rendererName !== 'canvas', pose: options.pose ?? null, textInputs });

  const refit = () => {
    const before = density();
    fit = fitToWidth(parent.clientWidth || 1, parent.clientHeight || 1);
    engine.system.setFrameSize({ width: fit.screenWidth, height: fit.screenHeight });
    world.scale.set(fit.scale);
    world.position.set(fit.screenWidth / 2, fit.screenHeight / 2);
    textures.density = density();
    if (density() !== before) mirror.repaintAll();
  };
  refit();
  if (engine.director.scene) relayoutTexts(engine.director.scene);
  // Set when the page itself changed under the stage (a resize): the next frame is drawn whatever the scene did.
  let redrawDue = true;
  const onResize = () => {
    app.resize();
    refit();
    redrawDue = true;
    draw();
  };
  window.addEventListener('resize', onResize);

  const canvas = app.canvas;
  const scenePoint = (e: PointerEvent) => {
    const r = canvas.getBoundingClientRect();
    return screenToScene(fit, e.clientX - r.left, e.clientY - r.top);
  };
  const input = engine.input;
  const on = (type: string, fn: (e: PointerEvent) => void) => canvas.addEventListener(type, fn as EventListener);
  on('pointerdown', (e) => {
    canvas.setPointerCapture?.(e.pointerId);
    input.touchStart(e.pointerId, scenePoint(e));
  });
  // Moves of a pointer that is not down (a hovering mouse) find no touch and are dropped there.
  on('pointermove', (e) => input.touchMove(e.pointerId, scenePoint(e)));
  on('pointerup', (e) => {
    input.touchEnd(e.pointerId, scenePoint(e));
    // A tap that began editing opens its field inside this very event, so the keyboard may rise.
    textInputs.flush();
  });
  on('pointercancel', (e) => input.touchCancel(e.pointerId, scenePoint(e)));
  const onKey = (e: KeyboardEvent) => {
    if (e.target instanceof HTMLInputElement || e.target instanceof HTMLTextAreaElement) return;
    if (e.key === 'Escape') input.pressKey('escape');
    else if (e.key === 'BrowserBack' || e.key === 'GoBack') input.pressKey('back');
  };
  window.addEventListener('keydown', onKey);
  const onVisibility = () => (document.hidden ? input.appHidden() : input.appShown());
  document.addEventListener('visibilitychange', onVisibility);

  let sceneDrawn = false;
  const scenesDrawn = new Set<string>();
  let firstFrameDrawn = () => {};
  const firstFrame = new Promise<void>((resolve) => (firstFrameDrawn = resolve));
  const draw = () => {
    // A text measured while its face is on its way would show in a stand-in face: the page keeps
    // the frame it has until the face lands (the clock goes on meanwhile).
    if (faces?.holdFrame()) return;
    const changed = mirror.sync(engine.director.scene, engine.clock.frame);
    // A still screen keeps the frame it shows: drawing it again would only burn the phone's battery.
    if (!changed && !redrawDue) return;
    redrawDue = false;
    app.render();
    const name = engine.director.scene ? engine.director.sceneName : null;
    if (name && !scenesDrawn.has(name)) {
      scenesDrawn.add(name);
      performance.mark(SCENE_MARK + name);
    }
    if (!sceneDrawn && engine.director.scene) {
      sceneDrawn = true;
      performance.mark(FIRST_FRAME_MARK, { detail: engine.director.sceneName });
      firstFrameDrawn();
    }
  };
  const loop = new FrameLoop(engine, draw);
  if (options.autoStart !== false) loop.start();

  return {
    app,
    mirror,
    loop,
    textures,
    textInputs,
    rendererName,
    firstFrame,
    fit: () => fit,
    screenRectOf,
    draw,
    destroy() {
      loop.stop();
      window.removeEventListener('resize', onResize);
      window.removeEventListener('keydown', onKey);
      document.removeEventListener('visibilitychange', onVisibility);
      mirror.destroy();
      app.destroy(true, { children: true });
    },
  };
}
