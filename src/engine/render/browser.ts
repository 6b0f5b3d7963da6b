/**
 * Puts a running engine on a page: a PixiJS canvas fitted to the design width, pointer, key and
 * visibility events fed to the engine's input, and the animation frame stepping its clock.
 * WebGL first, then Pixi's Canvas renderer; never WebGPU (it draws nothing in headless Chromium).
 */
import { Application, Container } from 'pixi.js';
import type { Engine } from '../engine';
import { FrameLoop } from './frame-loop';
import { SceneMirror } from './mirror';
import { fitToWidth, screenToScene, type Fit } from './fit';
import { CanvasMeasurer } from './canvas-measurer';

export interface BrowserView {
  readonly app: Application;
  readonly mirror: SceneMirror;
  readonly loop: FrameLoop;
  fit(): Fit;
  /** Draws the current state now (tests and screenshots). */
  draw(): void;
  destroy(): void;
}

export async function mountBrowser(engine: Engine, parent: HTMLElement, background = 0x14100c): Promise<BrowserView> {
  const app = new Application();
  await app.init({
    preference: ['webgl', 'canvas'],
    background,
    resizeTo: parent,
    antialias: true,
    autoDensity: true,
    resolution: Math.min(window.devicePixelRatio || 1, 2),
    autoStart: false,
  });
  app.ticker.stop();
  parent.appendChild(app.canvas);
  app.canvas.style.display = 'block';
  app.canvas.style.touchAction = 'none';

  engine.measurer = new CanvasMeasurer();
  const world = new Container();
  app.stage.addChild(world);
  const mirror = new SceneMirror(world);

  let fit = fitToWidth(parent.clientWidth || 1, parent.clientHeight || 1);
  const refit = () => {
    fit = fitToWidth(parent.clientWidth || 1, parent.clientHeight || 1);
    engine.system.setFrameSize({ width: fit.screenWidth, height: fit.screenHeight });
    world.scale.set(fit.scale);
    world.position.set(fit.screenWidth / 2, fit.screenHeight / 2);
  };
  refit();
  const onResize = () => {
    app.resize();
    refit();
  };
  window.addEventListener('resize', onResize);

  const canvas = app.canvas;
  const scenePoint = (e: PointerEvent) => {
    const r = canvas.getBoundingClientRect();
    return screenToScene(fit, e.clientX - r.left, e.clientY - r.top);
  };
  const input = engine.input as unknown as TouchSink;
  const on = (type: string, fn: (e: PointerEvent) => void) => canvas.addEventListener(type, fn as EventListener);
  on('pointerdown', (e) => {
    canvas.setPointerCapture?.(e.pointerId);
    input.touchStart(e.pointerId, scenePoint(e));
  });
  on('pointermove', (e) => input.touchMove(e.pointerId, scenePoint(e)));
  on('pointerup', (e) => input.touchEnd(e.pointerId, scenePoint(e)));
  on('pointercancel', (e) => input.touchCancel(e.pointerId, scenePoint(e)));
  const onKey = (e: KeyboardEvent) => {
    if (e.key === 'Escape') input.pressKey('escape');
    else if (e.key === 'BrowserBack' || e.key === 'GoBack') input.pressKey('back');
  };
  window.addEventListener('keydown', onKey);
  const onVisibility = () => (document.hidden ? input.appHidden() : input.appShown());
  document.addEventListener('visibilitychange', onVisibility);

  const draw = () => {
    mirror.sync(engine.director.scene, engine.clock.frame);
    app.render();
  };
  const loop = new FrameLoop(engine, draw);
  loop.start();

  return {
    app,
    mirror,
    loop,
    fit: () => fit,
    draw,
    destroy() {
      loop.stop();
      window.removeEventListener('resize', onResize);
      window.removeEventListener('keydown', onKey);
      document.removeEventListener('visibilitychange', onVisibility);
      app.destroy(true, { children: true });
    },
  };
}

/** What the page feeds the engine's input. */
interface TouchSink {
  touchStart(id: number, p: { x: number; y: number }): void;
  touchMove(id: number, p: { x: number; y: number }): void;
  touchEnd(id: number, p: { x: number; y: number }): void;
  touchCancel(id: number, p: { x: number; y: number }): void;
  pressKey(name: string): void;
  appHidden(): void;
  appShown(): void;
}
