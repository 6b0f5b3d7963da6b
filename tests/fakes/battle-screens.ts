/**
 * Small screens in the battle's contract, registered under their prefab paths for the battle's
 * tests: each records what the battle called on it (with the engine time), and the settings'
 * give-up does what the real one does to the battle.
 */
import { Component, Node, engine, type Engine } from '../../src/engine';
import { registry } from '../../src/core/registry';
import {
  CONTRACT_LAYER, EDIT_END_LAYER, END_LAYER, GUIDE_LAYER, SETTING_LAYER, SUMMARY, type ScreenRef,
} from '../../src/battle/screens';

export interface ScreenCall {
  screen: string;
  call: string;
  args: unknown[];
  time: number;
}

export class ScreenLog {
  readonly calls: ScreenCall[] = [];
  record(screen: string, call: string, args: unknown[]): void {
    this.calls.push({ screen, call, args, time: engine().time });
  }
  of(screen: string, call?: string): ScreenCall[] {
    return this.calls.filter((c) => c.screen === screen && (!call || c.call === call));
  }
}

interface BattleFace {
  gameOver: boolean;
  checkMask(): void;
}

function screenClass(ref: ScreenRef, log: ScreenLog, slot: string | null) {
  return class extends Component {
    static override componentName = ref.component;
    override onLoad(): void {
      log.record(ref.component, 'onLoad', []);
      if (slot) registry.set(slot, this);
    }
    init(...args: unknown[]): void {
      log.record(ref.component, 'init', args);
    }
    close(): void {
      log.record(ref.component, 'close', []);
      if (slot) registry.clear(slot, this);
      this.node.destroy();
    }
    onBackEvent(): void {
      log.record(ref.component, 'onBackEvent', []);
    }
    /** The settings' give-up: the battle is over and the summary shows (gave-up flag set). */
    giveUp(): void {
      const battle = registry.get('mainLayer') as BattleFace | null;
      if (!battle) return;
      battle.gameOver = true;
      battle.checkMask();
      engine().resources.load('prefab', SUMMARY.path, (_e, prefab) => {
        const node = prefab!.instantiate();
        node.getComponent<Component & { init(i: number, g: boolean): void }>(SUMMARY.component)!.init(-1, true);
        this.node.parent?.addChild(node);
      });
    }
    override onDestroy(): void {
      if (slot) registry.clear(slot, this);
    }
  };
}

/** Registers the fake screens on `e`; the log records every call. */
export function installFakeBattleScreens(e: Engine): ScreenLog {
  const log = new ScreenLog();
  const screens: [ScreenRef, string | null][] = [
    [END_LAYER, 'endLayer'], [SUMMARY, 'summaryLayer'], [CONTRACT_LAYER, 'contratLayer'], [SETTING_LAYER, 'settingLayer'],
    [GUIDE_LAYER, 'guide'], [EDIT_END_LAYER, null],
  ];
  for (const [ref, slot] of screens) {
    const cls = screenClass(ref, log, slot);
    e.resources.registerPrefab(ref.path, () => {
      const node = new Node(ref.component);
      node.addComponent(cls);
      return node;
    });
  }
  e.director.register('helloworld', (scene) => scene.addChild(new Node('dungeon')));
  return log;
}
