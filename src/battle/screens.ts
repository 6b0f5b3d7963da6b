/**
 * The screens the battle opens belong to later subsystems (the end of battle, the summary, the
 * contract list, the settings, the tutorial, the developer bench's end panel). The battle knows
 * them only by prefab path and component name, through the small interfaces below; the screens
 * register their own slots.
 */
import { engine, type Component, type Node, type Prefab } from '../engine';
import type { ReleasableAsset } from '../core/game';

export const END_LAYER = { path: 'Prefabs/endLayer', component: 'EndLayer' } as const;
export const SUMMARY = { path: 'Prefabs/summary', component: 'Summary' } as const;
export const CONTRACT_LAYER = { path: 'Prefabs/contractLayer', component: 'ContratLayer' } as const;
export const SETTING_LAYER = { path: 'Prefabs/settingLayer', component: 'SettingLayer' } as const;
export const GUIDE_LAYER = { path: 'Prefabs/guideLayer', component: 'Guide' } as const;
export const EDIT_END_LAYER = { path: 'Prefabs/editEndLayer', component: 'EditEndLayer' } as const;
/** The dungeon scene, which the end screen and the defeat panel's retry load. */
export const DUNGEON_SCENE = 'helloworld';

export interface ScreenRef {
  readonly path: string;
  readonly component: string;
}

export interface EndLayerScreen {
  init(escaped: boolean): void;
  onBackEvent(): void;
}

export interface SummaryScreen {
  init(index: number, gaveUp?: boolean): void;
}

export interface ContractScreen {
  init(): void;
  close(): void;
}

export interface GuideScreen {
  init(section: number): void;
  close(): void;
}

/** A loaded prefab as a releasable asset: its reference count at the resources. */
export function prefabAsset(path: string): ReleasableAsset {
  return {
    get refCount() {
      return engine().resources.refCount(path, 'prefab');
    },
    decRef() {
      engine().resources.release(path, 'prefab');
    },
  };
}

/** A screen instance: its node and its component by name (null when the prefab has none). */
export function screenOf<T>(node: Node, ref: ScreenRef): (Component & T) | null {
  return node.getComponent<Component & T>(ref.component);
}

/**
 * Loads a screen's prefab, counting one reference on it that `held` remembers (the opener releases
 * them when it is destroyed). `ready` gets the prefab unless `alive()` says the opener is gone, so a
 * prefab that arrives after the scene ended is never added. A failed load is logged by the resources.
 */
export function loadScreen(ref: ScreenRef, held: Set<string>, alive: () => boolean, ready: (prefab: Prefab) => void, failed?: () => void): void {
  const resources = engine().resources;
  resources.load('prefab', ref.path, (error, prefab) => {
    if (error || !prefab || !alive()) {
      failed?.();
      return;
    }
    if (!held.has(ref.path) && resources.addRef(ref.path, 'prefab')) held.add(ref.path);
    ready(prefab);
  });
}
