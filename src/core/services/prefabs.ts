/** The prefabs of the shared services, registered by path for every screen that opens them. */
import type { Engine } from '../../engine';
import { ALERT_PREFAB, buildAlertNode } from './alert';
import { CONFIRM_PREFAB, buildConfirmNode } from './confirm';
import { LOADING_BOSS_PREFAB, buildLoadingBossNode } from './curtains/loading-boss';
import { SOUND_PREFAB, buildSoundNode } from './sound';

export function registerServicePrefabs(engine: Engine): void {
  const resources = engine.resources;
  resources.registerPrefab(SOUND_PREFAB, buildSoundNode);
  resources.registerPrefab(ALERT_PREFAB, buildAlertNode);
  resources.registerPrefab(CONFIRM_PREFAB, buildConfirmNode);
  resources.registerPrefab(LOADING_BOSS_PREFAB, buildLoadingBossNode);
}
