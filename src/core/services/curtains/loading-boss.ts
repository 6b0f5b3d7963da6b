/**
 * The boss flash (`LoadingBoss`, prefab "Prefabs/loadingBoss"): the dungeon adds it at depth
 * 1000 when the hero walks out of a room of the boss area or the temple. A flash with turning
 * rings covers the screen, the callback changes the room under it at 2.0 s, and the flash takes
 * itself away at 2.7 s.
 */
import { BlockInput, Color, Component, Node, call, delay, fadeIn, fadeOut, repeatForever, rotateBy, sequence } from '../../../engine';
import { FULL_SCREEN, box, picture } from '../look';
import { stopMusic } from '../sound';

export const LOADING_BOSS_PREFAB = 'Prefabs/loadingBoss';
/** The rings from the outermost in; each turns faster than the one outside it. */
export const RING_PICTURES = [
  'Texture/UI/loadingBoss/ring1',
  'Texture/UI/loadingBoss/ring2',
  'Texture/UI/loadingBoss/ring3',
  'Texture/UI/loadingBoss/ring4',
  'Texture/UI/loadingBoss/ring5',
] as const;
const RING_SIZES = [1100, 860, 640, 440, 260];
const FLASH = Color.hex('#fff3dc');
const TURNING_RINGS = 5;

export class LoadingBoss extends Component {
  static override componentName = 'LoadingBoss';

  flash!: Node;
  rings: Node[] = [];

  /** Covers; the callback runs at 2.0 s and the flash is gone at 2.7 s. */
  doStart(callback?: (() => void) | null): void {
    this.cancelTimers();
    this.node.active = true;
    const flash = this.flash;
    flash.stopAllActions();
    flash.opacity = 0;
    flash.runAction(fadeIn(0.2));
    this.rings.slice(0, TURNING_RINGS).forEach((ring, t) => {
      ring.stopAllActions();
      ring.runAction(repeatForever(rotateBy(9 - 1.5 * t, -360)));
    });
    this.after(0.5, () => stopMusic());
    this.after(2.0, () => {
      callback?.();
      flash.runAction(sequence(delay(0.5), fadeOut(0.2), call(() => {
        for (const ring of this.rings) ring.stopAllActions();
        this.node.active = false;
      })));
    });
  }

  get showing(): boolean {
    return this.node.active;
  }
}

export function buildLoadingBossNode(): Node {
  const node = box(null, 'loadingBoss', 0, 0, FULL_SCREEN.width, FULL_SCREEN.height);
  const flash = picture(node, 'flash', 'Texture/UI/white', 0, 0, FULL_SCREEN.width, FULL_SCREEN.height).node;
  flash.color = FLASH;
  flash.addComponent(BlockInput);
  const rings = RING_PICTURES.map((path, t) => picture(flash, `ring${t + 1}`, path, 0, 0, RING_SIZES[t], RING_SIZES[t]).node);
  node.active = false;
  const boss = node.addComponent(LoadingBoss);
  boss.flash = flash;
  boss.rings = rings;
  return node;
}
