/**
 * The fading curtain (`loadingBrown`): a dark backdrop fades in with a turning figure, covers the
 * scene change and fades away once the arriving scene calls `close()`. Used by the hub, the mode
 * scenes and the Little Games. It counts as showing while its node is active.
 */
import { BlockInput, Color, Component, Node, SkeletonAnimation, call, delay, fadeIn, fadeOut, sequence } from '../../../engine';
import { registry } from '../../registry';
import { FULL_SCREEN, box, picture } from '../look';
import { stopMusic } from '../sound';

declare module '../../registry' {
  interface ScreenSlots {
    loadingBrown: LoadingBrown;
  }
}

const FIGURE = 'DrangonBone/fx_loadingBrown';
const BACKDROP = Color.hex('#2a1a10');

export class LoadingBrown extends Component {
  static override componentName = 'LoadingBrown';

  backdrop!: Node;
  animation!: SkeletonAnimation;

  override onLoad(): void {
    this.animation.loadFigure(FIGURE);
  }

  /** Covers: the callback runs 0.9 s from now, while the backdrop is up; the music stops at 0.5 s. */
  doStart(callback?: (() => void) | null): void {
    this.cancelTimers();
    this.node.stopAllActions();
    this.node.active = true;
    const backdrop = this.backdrop;
    backdrop.stopAllActions();
    backdrop.active = true;
    backdrop.opacity = 0;
    backdrop.runAction(sequence(fadeIn(0.2), call(() => this.play('play1'))));
    this.after(0.5, () => stopMusic());
    this.after(0.9, () => {
      this.play('play0');
      callback?.();
    });
  }

  /** Uncovers: waits 0.2 s, fades out over 0.2 s, then no longer shows. */
  close(): void {
    const backdrop = this.backdrop;
    backdrop.stopAllActions();
    backdrop.runAction(sequence(delay(0.2), fadeOut(0.2), call(() => { this.node.active = false; })));
  }

  get showing(): boolean {
    return this.node.active;
  }

  /** The figure's entrance plays once; what follows loops while the curtain covers. */
  private play(name: 'play1' | 'play0'): void {
    if (this.animation.animationNames.includes(name)) this.animation.play(name, name === 'play1' ? 1 : 0);
  }
}

/** Runs `go` once the brown curtain covers the screen, or at once when there is no curtain (a bare test world). */
export function throughBrownCurtain(go: () => void): void {
  const curtain = registry.get('loadingBrown');
  if (curtain) curtain.doStart(go);
  else go();
}

/** The `loadingBrown` node of the persistent root (inactive until a cover). */
export function buildLoadingBrownNode(): Node {
  const node = box(null, 'loadingBrown', 0, 0, FULL_SCREEN.width, FULL_SCREEN.height);
  const backdrop = picture(node, 'backdrop', 'Texture/UI/white', 0, 0, FULL_SCREEN.width, FULL_SCREEN.height).node;
  backdrop.color = BACKDROP;
  backdrop.addComponent(BlockInput);
  const figure = box(backdrop, 'animation', 0, 0, 240, 240);
  const animation = figure.addComponent(SkeletonAnimation);
  node.active = false;
  const curtain = node.addComponent(LoadingBrown);
  curtain.backdrop = backdrop;
  curtain.animation = animation;
  return node;
}
