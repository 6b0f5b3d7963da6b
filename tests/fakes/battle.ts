/**
 * A battle scene's controller for the tests of the screens around a battle, in the `mainLayer`
 * slot: a hero with hit points and Fury, the dimming mask, and a record of what the screens call.
 * Also the stage those tests stand on: the services' persistent root, the composition root's
 * scenes and prefabs, a fresh adventure and a bare battle scene to enter.
 */
import { Node, engine, type Component, type Engine, type Prefab } from '../../src/engine';
import { Game } from '../../src/core/game';
import { registry } from '../../src/core/registry';
import type { BattleHero, BattleScreen } from '../../src/dungeon/battle-screen';
import { SUMMARY_PREFAB } from '../../src/run/summary';
import { installGame } from '../../src/start';
import { serviceStage, until, type Stage, type WorldOptions } from '../core/services/world';

export interface StandInBattle extends BattleScreen {
  hero: BattleHero;
  mask: Node;
  /** The scene that stood at each close. */
  readonly closedIn: (string | null)[];
  readonly dims: number;
  /** Sections asked for, in order. */
  readonly guides: number[];
}

export function createStandInBattle(hero: BattleHero = { hp: 30, power: 5 }): StandInBattle {
  const closedIn: (string | null)[] = [];
  const guides: number[] = [];
  let dims = 0;
  const battle: StandInBattle = {
    hero,
    gameOver: false,
    result: null,
    mask: new Node('mask'),
    closedIn,
    guides,
    get dims() { return dims; },
    close(): void {
      closedIn.push(engine().director.sceneName);
      registry.clear('mainLayer', battle);
    },
    checkMask(): void {
      dims++;
    },
    showGuide(section: number): void {
      guides.push(section);
    },
  };
  return battle;
}

export interface BattleStage extends Stage {
  battle: StandInBattle;
}

/** The bare scene a test enters as the battle. */
export const TEST_BATTLE_SCENE = 'mainLayer';

/** A stage with an adventure in progress and a fake battle in `mainLayer`. */
export async function battleStage(options: WorldOptions = {}): Promise<BattleStage> {
  const stage = await serviceStage(options);
  installGame(stage.engine);
  stage.engine.director.register(TEST_BATTLE_SCENE, () => {});
  Game.battleMode = 1;
  Game.setDataToBase();
  const battle = createStandInBattle();
  registry.set('mainLayer', battle as never);
  return { ...stage, battle };
}

/** Holds a reference on the loaded summary prefab in `summaryAsset`, as the battle's defeat does. */
export function holdSummaryAsset(e: Engine): void {
  e.resources.addRef(SUMMARY_PREFAB, 'prefab');
  registry.set('summaryAsset', {
    get refCount() { return e.resources.refCount(SUMMARY_PREFAB, 'prefab'); },
    decRef() { e.resources.release(SUMMARY_PREFAB, 'prefab'); },
  });
}

/** Loads `path`, instantiates it and hands back its component `name` (the node not yet added). */
export async function instanceOf<T extends Component>(e: Engine, path: string, name: string): Promise<T> {
  let prefab: Prefab | null = null;
  e.resources.load('prefab', path, (error, loaded) => {
    if (!error) prefab = loaded;
  });
  if (!(await until(e, () => prefab !== null, 10))) throw new Error(`Prefab "${path}" did not load`);
  const node = prefab!.instantiate();
  const component = node.getComponent<T>(name);
  if (!component) throw new Error(`Prefab "${path}" has no component "${name}"`);
  return component;
}
