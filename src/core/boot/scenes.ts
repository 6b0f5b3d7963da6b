/**
 * Every scene of the game by name, and the start of the game, for the browser entry and the
 * headless tests alike.
 *
 *   const engine = createEngine({ storage, system, resourceSource });
 *   installArt(engine, art); installSounds(engine, sounds);
 *   startGame(engine);           // the boot scene loads on the next frame
 */
import type { Engine } from '../../engine';
import { COVER_SCENE, buildCoverScene } from '../../hub/cover-scene';
import { Config } from '../config';
import { registry } from '../registry';
import { registerServicePrefabs } from '../services/prefabs';
import { cloudStartup } from './cloud-startup';
import { BOOT_SCENE, buildOpeningScene, type BootHooks } from './opening-scene';

export { BOOT_SCENE, COVER_SCENE, type BootHooks };

/** Registers every scene on the director. */
export function registerScenes(engine: Engine, hooks: BootHooks = {}): void {
  engine.director.register(BOOT_SCENE, (scene) => buildOpeningScene(scene, hooks));
  engine.director.register(COVER_SCENE, buildCoverScene);
}

/** The shared prefabs and every scene; a whole-game restart boots again from a clean slate. */
export function installGame(engine: Engine, hooks: BootHooks = {}): void {
  registerServicePrefabs(engine);
  registerScenes(engine, hooks);
  engine.director.bootScene = BOOT_SCENE;
  engine.director.onRestart.push(() => {
    // The old world's slots point at destroyed screens, and a table load it left running never calls back.
    registry.reset();
    Config.reset();
    if (!hooks.cloud) cloudStartup.reset();
  });
}

/** Installs the game and asks for the boot scene. */
export function startGame(engine: Engine, hooks: BootHooks = {}): void {
  installGame(engine, hooks);
  engine.director.loadScene(BOOT_SCENE);
}
