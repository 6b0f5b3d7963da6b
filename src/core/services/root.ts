/**
 * The persistent root and its services. The boot scene holds a `root` node with the curtains,
 * the achievement service, the spinner and the notice; `initRoot` puts the sound player under
 * it, makes it live for the whole process, registers every service and routes the back and
 * escape keys to the bridge.
 */
import { engine, instantiate, type Component, type ComponentClass, type Engine, type KeyName, type Node, type Prefab } from '../../engine';
import { Game } from '../game';
import { registry } from '../registry';
import { seam, type AchievementService } from '../seams';
import { buildLoadingBrownNode, LoadingBrown } from './curtains/loading-brown';
import { buildLoadingMaskNode, LoadingMask } from './curtains/loading-mask';
import { buildLoadingRollNode, LoadingRoll } from './curtains/loading-roll';
import { box } from './look';
import { Sound } from './sound';
import { buildTipNode, Tip } from './tip';
import { buildWaitingNode, Waiting } from './waiting';

/** The component on the `achievement` node that the start-up's achievement builder puts there. */
export const ACHIEVEMENT_COMPONENT = 'Achievement';

/** The chapter every edition plays. */
export const CHAPTER = 6;

/** The root node as the boot scene holds it, with every service but the sound player. */
export function buildServiceRoot(): Node {
  const root = box(null, 'root');
  root.addChild(buildLoadingMaskNode());
  root.addChild(buildLoadingRollNode());
  root.addChild(buildLoadingBrownNode());
  root.addChild(seam('buildAchievementNode')());
  root.addChild(buildWaitingNode());
  root.addChild(buildTipNode());
  return root;
}

/** Registers the services under `root` in the screen registry; throws when one is missing. */
export function registerServices(root: Node): void {
  const find = <T extends Component>(name: string, type: ComponentClass<T> | string): T => {
    const found = root.getChildByName(name)?.getComponent(type) ?? null;
    if (!found) throw new Error(`The persistent root has no "${name}" service`);
    return found;
  };
  registry.set('loadingMask', find('loadingMask', LoadingMask));
  registry.set('loadingRoll', find('loadingRoll', LoadingRoll));
  registry.set('loadingBrown', find('loadingBrown', LoadingBrown));
  // The service is the meta progression's: the core knows it by its component's name only.
  registry.set('achievement', find<Component & AchievementService>('achievement', ACHIEVEMENT_COMPONENT));
  registry.set('waiting', find('waiting', Waiting));
  registry.set('tip', find('tips', Tip));
}

const backKeyListeners = new WeakMap<Engine, (name: KeyName) => void>();

/** The back key and the escape key go to the bridge's `showSetting`, for the whole process; other keys are ignored. */
export function routeBackKey(e: Engine = engine()): void {
  const known = backKeyListeners.get(e);
  if (known) e.input.offKey(known);
  const listener = (name: KeyName): void => {
    if (name !== 'back' && name !== 'escape') return;
    registry.get('sdkHelper')?.showSetting();
  };
  backKeyListeners.set(e, listener);
  e.input.onKey(listener);
}

/** The boot's `initRoot`: the persistent services come to life. `root` is a top-level node of the running scene. */
export function initRoot(root: Node, soundPrefab: Prefab): void {
  const e = engine();
  const soundNode = instantiate(soundPrefab);
  root.addChild(soundNode);
  const sound = soundNode.getComponent(Sound);
  if (!sound) throw new Error(`The sound prefab "${soundPrefab.path}" has no Sound component`);
  registry.set('sound', sound);
  e.director.addPersistentRoot(root);
  registerServices(root);
  root.setPosition(0, 0);
  routeBackKey(e);
  Game.chapter = CHAPTER;
}
