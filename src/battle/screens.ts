/**
 * The screens the battle opens belong to later subsystems (the end of battle, the summary, the
 * contract list, the settings, the tutorial, the developer bench's end panel). The battle knows
 * them only by prefab path and component name, through the small interfaces below; the screens
 * register their own slots. The battle opens them as every scene does, through the screen opener.
 */
export { prefabAsset, screenOf, type ScreenRef } from '../core/run-screen';

export const END_LAYER = { path: 'Prefabs/endLayer', component: 'EndLayer' } as const;
export const SUMMARY = { path: 'Prefabs/summary', component: 'Summary' } as const;
export const CONTRACT_LAYER = { path: 'Prefabs/contractLayer', component: 'ContratLayer' } as const;
export const SETTING_LAYER = { path: 'Prefabs/settingLayer', component: 'SettingLayer' } as const;
export const GUIDE_LAYER = { path: 'Prefabs/guideLayer', component: 'Guide' } as const;
export const EDIT_END_LAYER = { path: 'Prefabs/editEndLayer', component: 'EditEndLayer' } as const;
/** The dungeon scene, which the end screen and the defeat panel's retry load. */
export const DUNGEON_SCENE = 'helloworld';

export interface EndLayerScreen {
  init(escaped: boolean): void;
  onBackEvent(): void;
}

/**
 * Whatever holds the shared slot `endLayer`: the end of battle, and as well the dungeon's fairy
 * wheel and the duel's and the tavern's result screens (the loot chest reports to that slot).
 * Readers may count on no more than this.
 */
export interface EndLayerHolder {
  /** Leaves the screen. */
  close(): void;
  /** The back key, forwarded by the battle while its end screen shows; the other holders have none. */
  onBackEvent?(): void;
}

declare module '../core/registry' {
  interface ScreenSlots {
    endLayer: EndLayerHolder;
  }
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
