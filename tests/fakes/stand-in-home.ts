/**
 * The dungeon scene as the stand-in screens call it, in the `homeLayer` slot: a dimmed mask, the
 * button column, a room, and one log of every call in order (Game.checkExplore included), so a
 * test states a screen's whole hand-over in one list.
 */
import { expect, vi } from 'vitest';
import { Button, Label, Node } from '../../src/engine';
import { Game } from '../../src/core/game';
import { registry } from '../../src/core/registry';
import { NOT_BUILT_YET } from '../../src/core/services/stand-in-panel';
import type { StandInHome, StandInRoom, StandInScreen } from '../../src/dungeon/stand-in-screen';
import { battleStage, instanceOf } from './battle';

export interface HomeDouble extends StandInHome {
  room: StandInRoom;
  readonly calls: string[];
}

/** Puts the double in `homeLayer`, its mask dimmed to `maskOpacity` as an opener leaves it. */
export function standInHomeDouble(maskOpacity = 120): HomeDouble {
  const calls: string[] = [];
  const log = (name: string) => (...args: unknown[]) => {
    calls.push([name, ...args].join(' '));
  };
  const mask = new Node('mask');
  mask.opacity = maskOpacity;
  const room: StandInRoom = {
    abled: false,
    initAlter: log('initAlter'),
    doReady: log('doReady'),
    showHero: log('showHero'),
    gotoDoor: log('gotoDoor'),
    hideFairy: log('hideFairy'),
  };
  const home: HomeDouble = {
    mask,
    btnNode: new Node('btnNode'),
    room,
    calls,
    refreshHeroData: log('refreshHeroData'),
    showMedalAlert: log('showMedalAlert'),
    openCardInit: log('openCardInit'),
    showComing: log('showComing'),
    showEnd: log('showEnd'),
  };
  vi.spyOn(Game, 'checkExplore').mockImplementation(log('checkExplore'));
  registry.set('homeLayer', home as never);
  return home;
}

export type Init = (screen: StandInScreen & Record<string, unknown>) => void;

/** A stand-in loaded, initialised as its opener does and added over the dungeon double. */
export async function standInOpen(path: string, component: string, init?: Init, setUp: () => void = () => {}) {
  const stage = await battleStage();
  registry.clear('mainLayer');
  const home = standInHomeDouble();
  stage.engine.director.scene!.addChild(home.btnNode);
  setUp();
  const screen = await instanceOf<StandInScreen>(stage.engine, path, component);
  init?.(screen as StandInScreen & Record<string, unknown>);
  stage.engine.director.scene!.addChild(screen.node, 100);
  const read = (name: string) => screen.node.findDeep(name)?.getComponent(Label)?.text;
  const press = () => screen.node.findDeep('btnClose')!.getComponent(Button)!.click();
  return { ...stage, home, screen, read, press };
}

export type StandInCase = [path: string, component: string, slot: string | null, title: string, takesOver: boolean, calls: string[]];

/** Each stand-in: named, not built yet, in its slot from load to close, its opener's mask taken over when dimmed, and its hand-over on the one button. */
export async function checkStandIn([path, component, slot, title, takesOver, calls]: StandInCase, init?: Init) {
  const { screen, home, read, press } = await standInOpen(path, component, init);
  expect([read('title'), read('note')]).toEqual([title, NOT_BUILT_YET]);
  if (slot) expect(registry.get(slot)).toBe(screen);
  expect(home.mask.active).toBe(!takesOver);
  press();
  press();
  expect(screen.node.isValid).toBe(false);
  if (slot) expect(registry.isTaken(slot)).toBe(false);
  expect(home.calls).toEqual(calls);
}
