/**
 * The iris curtain (`loadingMask`): a cover in an element's colour with a hole in the element's
 * shape. `close` shrinks the hole until the screen is covered, then calls back; `open`, once the
 * dungeon has loaded, grows it until the scene shows again. The steps count frames, not seconds:
 * the hole closes in 55 frames (slowing to a crawl at the end) and opens in about 42 (speeding up).
 *
 * A shape picture that does not load leaves a plain rectangular hole: the curtain still covers,
 * still calls back and still uncovers, so a missing picture never strands the player.
 */
import { BlockInput, Component, Mask, Node, Sprite, type Timer } from '../../../engine';
import { widthScale } from '../../adaption';
import { Game } from '../../game';
import { FULL_SCREEN, box, picture, rgb } from '../look';
import { stopMusic } from '../sound';
import { CURTAIN_COLOURS, ELEMENT_COUNT } from './colours';

declare module '../../registry' {
  interface ScreenSlots {
    loadingMask: LoadingMask;
  }
}

/** The hole's height when nothing is covered: larger than any screen. */
export const OPEN_SIZE = 3500;
const CLOSING_SPEED = 168;
const ACCELERATION = 4;
const MIN_SPEED = 4;
const AFTER_COVERED_SECONDS = 0.5;

export type IrisState = 'idle' | 'closing' | 'opening';

export class LoadingMask extends Component {
  static override componentName = 'LoadingMask';

  /** The node whose picture stencil is the hole; its size is the hole's. */
  view!: Node;
  /** The coloured cover seen outside the hole. */
  cover!: Node;
  /** The element's emblem on the cover. */
  image!: Sprite;
  state: IrisState = 'idle';
  speed = 0;
  /** The shape's width over its height. */
  ratio = 1;
  callback: (() => void) | null = null;
  private stepper: Timer | null = null;
  /** Rises with every cover and uncover, so a shape arriving for an older one is ignored. */
  private ticket = 0;

  /** Covers the screen, then calls back 0.5 s after the hole has closed. */
  close(callback?: (() => void) | null): void {
    this.callback = callback ?? null;
    const element = this.engine.random.int(1, ELEMENT_COUNT);
    Game.maskElement = element;
    this.state = 'closing';
    this.speed = CLOSING_SPEED;
    this.stopStep();
    this.node.active = true;
    this.view.active = false;
    this.prepare(element, OPEN_SIZE);
  }

  /** Uncovers: the hole grows from its size now (none after a close) until the scene shows. */
  open(): void {
    this.state = 'opening';
    this.speed = 0;
    this.stopStep();
    this.node.active = true;
    this.view.active = true;
    const element = Game.maskElement;
    if (element) {
      this.startStep();
      return;
    }
    const chosen = this.engine.random.int(1, ELEMENT_COUNT);
    Game.maskElement = chosen;
    this.view.active = false;
    this.prepare(chosen, 0);
  }

  get showing(): boolean {
    return this.node.active;
  }

  /** Colours and sizes the cover, loads the emblem and the shape, then starts the step from a hole of `height`. */
  private prepare(element: number, height: number): void {
    const visible = this.engine.system.visibleSize;
    this.cover.color = rgb(CURTAIN_COLOURS[element]);
    this.cover.setSize(visible.width * widthScale, visible.height * widthScale);
    this.image.load(`Texture/UI/mask_element${element}`);
    const ticket = ++this.ticket;
    const mask = this.view.getComponent(Mask)!;
    this.engine.resources.load('picture', `Texture/UI/mask_loading${element}`, (error, shape) => {
      if (ticket !== this.ticket || !this.isValid) return;
      if (!error && shape) {
        mask.useStencil(shape, true);
        this.ratio = shape.width / shape.height;
      } else {
        mask.useRect(true);
        this.ratio = 1;
      }
      this.view.setSize(height * this.ratio, height);
      this.view.active = true;
      this.startStep();
    });
  }

  private startStep(): void {
    this.stopStep();
    this.stepper = this.engine.scheduler.everyFrames(1, () => this.step(), Infinity, this);
  }

  private stopStep(): void {
    this.ticket++;
    this.stepper?.cancel();
    this.stepper = null;
  }

  private step(): void {
    const view = this.view;
    if (this.state === 'closing') {
      this.speed = Math.max(this.speed - ACCELERATION, MIN_SPEED);
      const width = view.width - this.speed * this.ratio;
      const height = view.height - this.speed;
      if (width > 0 && height > 0) {
        view.setSize(width, height);
        return;
      }
      view.setSize(0, 0);
      this.stopStep();
      this.state = 'idle';
      stopMusic();
      const callback = this.callback;
      this.callback = null;
      this.after(AFTER_COVERED_SECONDS, () => callback?.());
      return;
    }
    this.speed += ACCELERATION;
    view.setSize(view.width + this.speed * this.ratio, view.height + this.speed);
    if (view.width >= OPEN_SIZE && view.height >= OPEN_SIZE) {
      this.stopStep();
      this.state = 'idle';
      view.active = false;
      // Uncovered: the curtain no longer counts as showing.
      this.node.active = false;
    }
  }
}

/** The `loadingMask` node of the persistent root (inactive until a cover). */
export function buildLoadingMaskNode(): Node {
  const node = box(null, 'loadingMask', 0, 0, FULL_SCREEN.width, FULL_SCREEN.height);
  const view = box(node, 'view', 0, 0, OPEN_SIZE, OPEN_SIZE);
  view.addComponent(Mask).useRect(true);
  const cover = picture(view, 'cover', 'Texture/UI/white', 0, 0, 750, 1334).node;
  cover.addComponent(BlockInput);
  const image = picture(view, 'image', 'Texture/UI/mask_element1', 0, 0, 220, 220);
  view.active = false;
  node.active = false;
  const curtain = node.addComponent(LoadingMask);
  curtain.view = view;
  curtain.cover = cover;
  curtain.image = image;
  return node;
}
