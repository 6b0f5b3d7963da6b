/**
 * The ways out of the three challenge screens (daily, endless, custom), each behind the brown
 * curtain: back to the home's page with the modes, to the home's store (which brings a hero
 * bought there back to the screen it came from), and into the dungeon with a run; and a new
 * run's ticket payment, given back when the run cannot start.
 */
import { throughBrownCurtain } from '../core/services/curtains/loading-brown';
import { engine } from '../engine';
import { DUNGEON_SCENE } from '../battle/screens';
import { Game } from '../core/game';
import { copyJson } from '../core/json';
import { registry } from '../core/registry';
import { HERO_COUNT, type RunState } from '../core/save-record';
import { HOME_SCENE } from '../core/scene-names';
import { playEffect } from '../core/services/sound';
import { RUN_MODES, prepareRun, type RunLaunch, type RunMode } from './run-launch';

export type ChallengeMode = Exclude<RunMode, 'adventure'>;

/** What a challenge screen calls of the home once it has loaded behind the curtain. */
interface StoreOpener {
  openStore?(): void;
}

/** The home's page with the modes, where the challenge screens return. */
const MODES_PAGE = 2;

/**
 * Per challenge: `Game.shopOrigin` of a store opened from its screen (the store's play button
 * returns there), and the names of its ticket payment in the analytics.
 */
const CHALLENGES: Readonly<Record<ChallengeMode, { shopOrigin: number; eventSuffix: string; eventName: string }>> = {
  daily: { shopOrigin: 1, eventSuffix: 'Daily', eventName: '每日挑战' },
  endless: { shopOrigin: 2, eventSuffix: 'Endless', eventName: '无尽挑战' },
  custom: { shopOrigin: 3, eventSuffix: 'Custom', eventName: '自定义挑战' },
};

/** Back: the home on its page with the modes; the screen's slot is let go under the curtain. */
export function backToModes(slot: string, owner?: object): void {
  throughBrownCurtain(() => {
    registry.clear(slot, owner);
    Game.page = MODES_PAGE;
    engine().director.loadScene(HOME_SCENE);
  });
}

/** "Unlock": the home's store, told which challenge screen a hero bought there returns to. */
export function toStore(mode: ChallengeMode, slot: string, owner?: object): void {
  throughBrownCurtain(() => {
    registry.clear(slot, owner);
    Game.shopOrigin = CHALLENGES[mode].shopOrigin;
    engine().director.loadScene(HOME_SCENE, () => (registry.get('cover') as StoreOpener | null)?.openStore?.());
  });
}

/** Under the curtain: the slot is let go, the run set up by `ready`, and the dungeon loads. */
export function intoDungeon(slot: string, owner?: object, ready?: () => void): void {
  throughBrownCurtain(() => {
    registry.clear(slot, owner);
    ready?.();
    Game.tempData = null;
    engine().director.loadScene(DUNGEON_SCENE, () => registry.get('loadingBrown')?.close());
  });
}

/**
 * A new challenge run for `tickets`: they are taken first, so the run's reset saves the payment
 * with the run. Without the tickets "error" sounds; a run that cannot start gives them back and
 * logs why. True once the run is written.
 */
export function payForRun(launch: RunLaunch & { mode: ChallengeMode }, tickets: number): boolean {
  if (!Game.updateTickets(-tickets)) {
    playEffect('error');
    return false;
  }
  const refused = prepareRun(launch);
  if (refused) {
    engine().log.error(`The ${launch.mode} run cannot start: ${refused}`);
    Game.updateTickets(tickets);
    return false;
  }
  const { eventSuffix, eventName } = CHALLENGES[launch.mode];
  if (Game.channel === 'kq') {
    Game.logEvent('Economy', `TicketConsume_${eventSuffix}`, `Ticket Consume-${eventSuffix}`, `彩票消耗-${eventName}`, tickets);
  } else {
    Game.logEvent('Economy', 'TicketConsume', 'Ticket Consume', '彩票消耗', tickets, 'num', eventName, 'consume');
  }
  return true;
}

/** A stored challenge run taken up again as it was left, its clock restarted; the dungeon does not build it anew. */
export function resumeRun(mode: ChallengeMode, stored: RunState): void {
  Game.battleMode = RUN_MODES[mode].battleMode;
  Game.guiding = false;
  Game.meta = copyJson(stored);
  Game.meta.startTime = Game.getTime();
  Game.begin = false;
}

/** The heroes the challenge screens offer: the chapters released, one at least. */
export function heroesOnOffer(): number {
  return Math.max(1, Math.min(HERO_COUNT, Number(Game.chapter) || HERO_COUNT));
}
