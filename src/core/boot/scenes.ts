/**
 * The core's part of the start: its shared prefabs, the boot scene and what a whole-game restart
 * clears. The composition root (src/start.ts) adds the subsystems' scenes and prefabs around it.
 */
import type { Engine } from '../../engine';
import { Config } from '../config';
import { registry } from '../registry';
import { registerServicePrefabs } from '../services/prefabs';
import { BOOT_SCENE, buildOpeningScene, type BootHooks } from './opening-scene';

export { BOOT_SCENE, type BootHooks };

/** The shared prefabs and the boot scene; a whole-game restart boots again from a clean slate. */
export function installCore(engine: Engine, hooks: BootHooks = {}): void {
  registerServicePrefabs(engine);
  engine.director.register(BOOT_SCENE, (scene) => buildOpeningScene(scene, hooks));
  engine.director.bootScene = BOOT_SCENE;
  engine.director.onRestart.push(() => {
    // The old world's slots point at destroyed screens, and a table load it left running never calls back.
    registry.reset();
    Config.reset();
  });
}
