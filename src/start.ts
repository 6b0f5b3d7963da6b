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
import { installBattle } from './battle/battle-scene';
import { applyDevBattle, devBattleRefusal, readDevBattle, resolveDevBattle, type DevBattle } from './battle/dev-entry';
import { BATTLE_SCENE } from './battle/main-layer';
import { registry } from './core/registry';
import { BOOT_SCENE, installCore, type BootHooks } from './core/boot/scenes';
import { provideSeams } from './core/seams';
import { COVER_SCENE, buildCoverScene } from './hub/cover-scene';
import { registerHomePrefabs } from './hub/home-prefabs';
import { enterDevRun } from './hub/dev-run';
import { prepareRun } from './hub/run-launch';
import { initGameConfig } from './dungeon/run-start';
import { Game } from './core/game';
import { DUNGEON_SCENE, buildHelloWorldScene } from './dungeon/hello-world';
import { EDIT_END_LAYER_PREFAB, buildEditEndLayerNode } from './hub/edit-end-layer';
import { GUIDE_PREFAB, buildGuideNode } from './hub/guide';
import { SETTING_LAYER_PREFAB, buildSettingLayerNode } from './hub/setting-layer';
import { STORY_LAYER_PREFAB, buildStoryLayerNode } from './hub/story-layer';
import { CONTRACT_LAYER_PREFAB, buildContractLayerNode } from './run/contract-layer';
import { END_LAYER_PREFAB, buildEndLayerNode } from './run/end-layer';
import { SUMMARY_PREFAB, buildSummaryNode } from './run/summary';
import { registerRankLayerStandIn } from './progression/rank-layer';
import { registerEndlessScene } from './hub/endless';
import { registerCustomScene } from './hub/custom';
import { registerPrepareScene } from './hub/prepare-layer';
import { registerMemoryLayer } from './hub/memory-layer';
import { registerHubPanelStandIns } from './progression/hub-panels';
import { registerSettingHomeLayer } from './platform/setting-home-layer';
import { registerLittleGames } from './minigames/little-games';
import { registerDailyScene } from './hub/daily';
import { registerHomeScreens } from './hub/home-screens';
import { registerStoreScreens } from './hub/store-layer';
import { registerRewardScreens } from './hub/reward-layer';
import { DICE_YAHTZEE_PREFAB, buildDiceYahtzee, makeRollingDie } from './minigames/dice-yahtzee';
import { cloudStartup } from './platform/cloud-startup';
import { sdkHelper } from './platform/sdk-helper';
import { buildAchievementNode } from './progression/achievement-service';
import { makeRuleIcon } from './progression/medal-rule';
import { makeMonsterCard, makeMonsterGodCard } from './progression/monster-card';
import { provideDungeonSeams } from './dungeon/seams';
import { provideRuleTiles } from './dungeon/rule-tile-seam';
import { makeRuleTile } from './hub/box-character';
import { EDIT_SCENE, TAVERN_SCENE } from './dungeon/screens';
import { registerDungeonPrefabs } from './dungeon/register-screens';
import { registerRunPrefabs } from './run/register-screens';
import { buildEditScene } from './hub/edit-scene';
import { buildTavernScene } from './minigames/tavern';
import { buildYahtzeeScene } from './minigames/yahtzee';
import { DUEL_SCENE } from './dungeon/event-layer';
import { provideRewards } from './dungeon/reward-seam';
import { eventRewardParts } from './run/event-rewards';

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
  provideDungeonSeams({ makeRuleIcon, makeMonsterCard, makeMonsterGodCard });
  provideRuleTiles(makeRuleTile);
  provideRewards(eventRewardParts);
}

/** Every scene and prefab of the game; a whole-game restart boots again from a clean slate. */
export function installGame(engine: Engine, hooks: BootHooks = {}): void {
  wireSubsystems();
  installCore(engine, hooks);
  engine.resources.registerPrefab(DICE_YAHTZEE_PREFAB, buildDiceYahtzee);
  engine.director.register(COVER_SCENE, buildCoverScene);
  registerHomePrefabs(engine);
  installBattle(engine);
  registerBattleScreens(engine);
  registerDungeonScreens(engine);
  // A restart is a new process for the gate too, unless a test brought its own.
  if (!hooks.cloud) engine.director.onRestart.push(() => cloudStartup.reset());
}

/** The screens a battle opens and the dungeon scene it returns to (stand-ins until their subsystems stand). */
function registerBattleScreens(engine: Engine): void {
  const resources = engine.resources;
  resources.registerPrefab(END_LAYER_PREFAB, buildEndLayerNode);
  resources.registerPrefab(SUMMARY_PREFAB, buildSummaryNode);
  resources.registerPrefab(CONTRACT_LAYER_PREFAB, buildContractLayerNode);
  resources.registerPrefab(SETTING_LAYER_PREFAB, buildSettingLayerNode);
  resources.registerPrefab(STORY_LAYER_PREFAB, buildStoryLayerNode);
  resources.registerPrefab(GUIDE_PREFAB, buildGuideNode);
  resources.registerPrefab(EDIT_END_LAYER_PREFAB, buildEditEndLayerNode);
  engine.director.register(DUNGEON_SCENE, buildHelloWorldScene);
}

/** The screens the dungeon opens and the scenes it hands over to (some stand in until their subsystems stand). */
function registerDungeonScreens(engine: Engine): void {
  registerDungeonPrefabs(engine);
  registerRunPrefabs(engine);
  engine.director.register(TAVERN_SCENE, buildTavernScene);
  engine.director.register(DUEL_SCENE, buildYahtzeeScene);
  engine.director.register(EDIT_SCENE, buildEditScene);
  registerRankLayerStandIn(engine);
  registerEndlessScene(engine);
  registerCustomScene(engine);
  registerPrepareScene(engine);
  registerMemoryLayer(engine);
  registerStoreScreens(engine);
  registerRewardScreens(engine);
  registerHubPanelStandIns(engine);
  registerSettingHomeLayer(engine);
  registerLittleGames(engine);
  registerDailyScene(engine);
  registerHomeScreens(engine);
}

/** Installs the game and asks for the boot scene. */
export function startGame(engine: Engine, hooks: BootHooks = {}): void {
  installGame(engine, hooks);
  engine.director.loadScene(BOOT_SCENE);
}

/**
 * Development and test builds: a page address `?battle=<monster>&hero=<hero>` enters that battle
 * once the boot has reached the home scene, through the rolling curtain as the dungeon does. A
 * request that cannot be played is refused with its reason in the log.
 */
export function startDevBattle(engine: Engine, search: string): void {
  const request = readDevBattle(search);
  if (!request) return;
  if (!request.ok) {
    engine.log.error(`Development battle refused: ${request.reason}`);
    return;
  }
  const enter = (e: Engine): void => {
    if (e.director.sceneName !== COVER_SCENE) return;
    e.frameListeners.delete(enter);
    const refused = devBattleRun(request.battle);
    const curtain = registry.get('loadingRoll');
    if (refused || !curtain) {
      e.log.error(`Development battle refused: ${refused ?? 'the rolling curtain is not up'}`);
      return;
    }
    curtain.doStart(() => e.director.loadScene(BATTLE_SCENE));
  };
  engine.frameListeners.add(enter);
}

/**
 * The development battle's run: a new adventure with the battle's hero, difficulty and medal (no
 * drawn medal contract: the battle's features are the ones asked for), built by the dungeon's run
 * start, with the battle's room, monster and settings laid over it; a won battle returns into
 * this run's dungeon.
 */
function devBattleRun(request: DevBattle): string | null {
  const battle = resolveDevBattle(request);
  // Refused before the run start, which would replace the stored adventure.
  const refused = devBattleRefusal(request) ?? prepareRun({ mode: 'adventure', hero: battle.hero, difficulty: battle.difficulty, medal: battle.medal, contracts: [] });
  if (refused) return refused;
  // The run start reads the tutorial flag; the battle's, not the fresh record's.
  Game.guiding = battle.tutorial !== undefined;
  initGameConfig(Game);
  Game.meta.began = true;
  // The battle is no first room: the dungeon it returns to rebuilds the room from the run.
  Game.begin = false;
  return applyDevBattle(request);
}

/**
 * Development and test builds: a page address `?run=<mode>&hero=<hero>` (or `?run=continue`)
 * starts that run once the boot has reached the home scene; a refusal shows on the home.
 */
export function startDevRun(engine: Engine, search: string): void {
  enterDevRun(engine, search);
}
