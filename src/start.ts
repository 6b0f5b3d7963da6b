/**
 * The composition root: the one place that knows every subsystem. It hands the core the
 * subsystems it calls through its seams, registers every scene and prefab, and starts the game,
 * for the browser entry and the headless starts (tests, the simulator) alike.
 *
 *   const engine = createEngine({ storage, system, resourceSource });
 *   installArt(engine, art); installSounds(engine, sounds);
 *   startGame(engine);           // the boot scene loads on the next frame
 */
import type { Engine } from './engine';
import { Character } from './battle/character';
import { BOOT_SCENE, installCore, type BootHooks } from './core/boot/scenes';
import { provideSeams } from './core/seams';
import { COVER_SCENE, buildCoverScene } from './hub/cover-scene';
import { DICE_YAHTZEE_PREFAB, buildDiceYahtzee, makeRollingDie } from './minigames/dice-yahtzee';
import { cloudStartup } from './platform/cloud-startup';
import { sdkHelper } from './platform/sdk-helper';
import { buildAchievementNode } from './progression/achievement-service';

export { BOOT_SCENE, COVER_SCENE, type BootHooks };

/** Hands the core what it calls of the later subsystems (or their stand-ins). Safe to call again. */
export function wireSubsystems(): void {
  provideSeams({
    features: Character,
    makeRollingDie,
    buildAchievementNode,
    bridge: () => sdkHelper,
    cloud: () => cloudStartup,
  });
}

/** Every scene and prefab of the game; a whole-game restart boots again from a clean slate. */
export function installGame(engine: Engine, hooks: BootHooks = {}): void {
  wireSubsystems();
  installCore(engine, hooks);
  engine.resources.registerPrefab(DICE_YAHTZEE_PREFAB, buildDiceYahtzee);
  engine.director.register(COVER_SCENE, buildCoverScene);
  // A restart is a new process for the gate too, unless a test brought its own.
  if (!hooks.cloud) engine.director.onRestart.push(() => cloudStartup.reset());
}

/** Installs the game and asks for the boot scene. */
export function startGame(engine: Engine, hooks: BootHooks = {}): void {
  installGame(engine, hooks);
  engine.director.loadScene(BOOT_SCENE);
}
