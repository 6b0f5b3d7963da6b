/**
 * The stage the store and reveal tests stand on: the game's prefabs and services, the shipped
 * tables, a fresh save on the edition asked for, and a double of the home scene in the `cover`
 * slot that opens the store and the reveal through the home's own openers and records what the
 * two call back (the bar's redraws, the currency flights, alerts, the exits).
 */
import { Component, Node, type Engine, type Point, type Size } from '../../src/engine';
import { fitFor, setWidthScale } from '../../src/core/adaption';
import type { Channel } from '../../src/core/build-settings';
import { Game } from '../../src/core/game';
import { registry } from '../../src/core/registry';
import { encodeAmount } from '../../src/core/stored-amount';
import { box } from '../../src/core/services/look';
import { openStore, showReward } from '../../src/hub/home-openers';
import type { StoreLayer } from '../../src/hub/store-layer';
import { installGame } from '../../src/start';
import { frames, seconds, serviceStage, until } from '../core/services/world';
import { loadTables } from '../core/tables';

export interface Flight {
  kind: number;
  from: Point;
  land: () => void;
}

/** The home as the store and the reveal see it. */
export class HomeDouble extends Component {
  mask!: Node;
  UINode!: Node;
  logined = true;
  began = true;
  readonly calls: string[] = [];
  readonly flights: Flight[] = [];

  refreshData(): void { this.calls.push('refreshData'); }
  showDiamond(kind: number, from: Point, onDone?: () => void): void {
    this.flights.push({ kind, from, land: () => onDone?.() });
  }
  showReward(...args: unknown[]): void { showReward(this, ...args); }
  showAlert(text: string): void { this.calls.push(`alert ${text}`); }
  startGame(): void { this.calls.push('startGame'); }
  goDaily(): void { this.calls.push('goDaily'); }
  goEndless(): void { this.calls.push('goEndless'); }
  goCustom(): void { this.calls.push('goCustom'); }
}

export interface StoreStage {
  engine: Engine;
  home: HomeDouble;
  sounds: string[];
  wait(s: number): Promise<void>;
  openStore(): Promise<StoreLayer>;
  /** Sets the game's clock (the device clock, no correction) to a UTC time. */
  setClock(utc: number): void;
}

/** 12:00 UTC on a day, the device clock's zone being UTC. */
export const NOON = Date.UTC(2026, 2, 10, 12);
export const HOUR = 3_600_000;

export async function storeStage(channel: Channel = 'kq', diamonds = 0, frameSize?: Size): Promise<StoreStage> {
  const stage = await serviceStage({ channel, frameSize });
  // The scene's screen fitting, as the home's own canvas does it.
  setWidthScale(fitFor(stage.engine.system.visibleSize).widthScale);
  installGame(stage.engine);
  await loadTables();
  Game.setDataToBase();
  Game.data.diamond = encodeAmount('diamond', diamonds);
  const sounds: string[] = [];
  registry.set('sound', { isValid: true, playEffect: (name: string) => sounds.push(name), playMusic: () => {}, stopMusic: () => {} } as never);
  const node = new Node('home');
  stage.engine.director.scene!.addChild(node);
  const home = node.addComponent(HomeDouble);
  home.mask = box(node, 'mask');
  home.mask.active = false;
  home.UINode = box(node, 'UINode');
  node.addChild(home.UINode, 2);
  registry.set('cover', home as never);
  const clock = stage.engine.deviceClock as unknown as { set(ms: number): void };
  const result: StoreStage = {
    engine: stage.engine, home, sounds,
    wait: (s) => frames(stage.engine, seconds(s)),
    async openStore() {
      openStore(home);
      if (!(await until(stage.engine, () => registry.get('storeLayer') !== null, 30))) throw new Error('The store did not open');
      await frames(stage.engine, seconds(0.6));
      return registry.get('storeLayer')!;
    },
    setClock: (utc) => clock.set(utc),
  };
  result.setClock(NOON);
  return result;
}
