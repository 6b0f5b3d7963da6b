/**
 * A read-only window onto the running game for browser tests, compiled into development and test
 * builds only (the page installs it behind `import.meta.env.MODE !== 'production'`). It reports;
 * it never changes the game: the running scene, a node by path with where it is in the world and
 * on the page, the virtual clock, whether the pictures and fonts have arrived, and the seed of
 * the random source.
 */
import type { Engine } from '../engine';
import type { Node } from '../node';
import { Button } from '../widgets/button';
import { Label } from '../widgets/label';
import { RichText } from '../widgets/rich-text';
import { Sprite } from '../widgets/sprite';
import type { BrowserView } from './browser';
import { sceneRectToScreen, screenToScene } from './fit';

export interface ProbeRect {
  x: number;
  y: number;
  width: number;
  height: number;
}

export interface ProbeNode {
  name: string;
  path: string;
  active: boolean;
  activeInHierarchy: boolean;
  /** World rectangle, design units, y up (x, y its bottom-left corner). */
  world: ProbeRect;
  /** Page rectangle in CSS pixels, y down (x, y its top-left corner): where to click. */
  screen: ProbeRect;
  components: string[];
  /** A label's text or a rich text's plain text on the node, if any. */
  text: string | null;
  childNames: string[];
  /** The path of the picture a sprite on the node shows or waits for; null without a sprite. */
  picture: string | null;
  /** Whether the node's button takes presses now; null on a node without a button. */
  pressable: boolean | null;
  /** The node's own opacity, 0-255 (a fade in or out shows in it). */
  opacity: number;
}

export interface Probe {
  readonly sceneName: string | null;
  /** Which platform's paths the game takes (a phone's browser is "browser"). */
  readonly platform: string;
  readonly clock: { frame: number; time: number; seconds: number };
  /** The node at `path` under the scene ("gallery/tapButton"), or null. */
  node(path: string): ProbeNode | null;
  /**
   * Every node at `path`, through namesakes side by side ("hand/card/mask": the mask of each card
   * in the hand), in child order; empty when there is none.
   */
  nodes(path: string): ProbeNode[];
  /** Pictures still being drawn. */
  readonly pendingPictures: number;
  readonly failedPictures: string[];
  /** The faces in so far ("Cinzel 700"), and the renderer that draws. */
  readonly fonts: string[];
  readonly renderer: string;
  /** The seed the random source started from: a run is played again from it (`?seed=`). */
  readonly seed: number;
  /** Log lines at warning level and above, as text. */
  problems(): string[];
  /**
   * The path of the node a touch beginning at page point (x, y) would go to, or null where nothing
   * takes it: a test tells a covered control from one that does not answer.
   */
  touchedAt(x: number, y: number): string | null;
  /** Fingers the game counts as down: one left down by a lost lift keeps every later touch out. */
  readonly fingersDown: number;
}

declare global {
  interface Window {
    __vashtelProbe?: Probe;
  }
}

export interface ProbeSources {
  /** The faces in so far. */
  fonts(): string[];
  seed: number;
}

export function installProbe(engine: Engine, view: BrowserView, sources: ProbeSources): Probe {
  const describe = (node: Node): ProbeNode => {
    const w = node.worldRect;
    const s = sceneRectToScreen(view.fit(), w);
    const canvas = view.app.canvas.getBoundingClientRect();
    const label = node.getComponent(Label);
    const rich = node.getComponent(RichText);
    const button = node.getComponent(Button);
    return {
      name: node.name,
      path: node.path,
      active: node.active,
      activeInHierarchy: node.activeInHierarchy,
      world: { x: w.x, y: w.y, width: w.width, height: w.height },
      screen: { x: canvas.left + s.left, y: canvas.top + s.top, width: s.width, height: s.height },
      components: node.components.map((c) => (c.constructor as { componentName?: string }).componentName ?? c.constructor.name),
      text: label ? label.text : rich ? rich.plainText : null,
      childNames: node.children.map((c) => c.name),
      picture: node.getComponent(Sprite)?.picturePath ?? null,
      pressable: button ? button.interactable : null,
      opacity: node.opacity,
    };
  };
  const probe: Probe = Object.freeze({
    get sceneName() {
      return engine.director.sceneName;
    },
    get platform() {
      return engine.system.platform;
    },
    get clock() {
      return { frame: engine.clock.frame, time: engine.clock.time, seconds: engine.clock.seconds };
    },
    node(path: string) {
      const scene = engine.director.scene;
      const node = scene ? (path === '' ? scene : scene.find(path)) : null;
      return node ? describe(node) : null;
    },
    nodes(path: string) {
      const scene = engine.director.scene;
      let found: Node[] = scene ? [scene] : [];
      for (const part of path.split('/')) {
        if (part) found = found.flatMap((n) => n.children.filter((c) => c.name === part));
      }
      return found.map(describe);
    },
    get pendingPictures() {
      return view.textures.pending;
    },
    get failedPictures() {
      return view.textures.failed;
    },
    get fonts() {
      return sources.fonts();
    },
    get renderer() {
      return view.rendererName;
    },
    seed: sources.seed,
    touchedAt(x: number, y: number) {
      const canvas = view.app.canvas.getBoundingClientRect();
      return engine.input.hitTarget(screenToScene(view.fit(), x - canvas.left, y - canvas.top))?.path ?? null;
    },
    get fingersDown() {
      return engine.input.touchCount;
    },
    problems() {
      return engine.log.entries.filter((e) => e.level === 'warn' || e.level === 'error').map((e) => e.text);
    },
  });
  Object.defineProperty(window, '__vashtelProbe', { value: probe, writable: false, configurable: false, enumerable: false });
  return probe;
}
