/**
 * `Game.resetLayers`: when a run is left for the hub, the run screens' registry slots are emptied
 * and the run's main screens close. Callers run it inside the fading curtain's callback, just
 * before they load the next scene.
 */
import { registry } from './registry';

/** Slots emptied outright. */
export const RUN_SCREEN_SLOTS = [
  'guide', 'settingLayer', 'dealerLayer', 'merchantLayer', 'deleteLayer', 'strengthenLayer', 'campLayer',
  'treasureLayer', 'eventLayer', 'shopLayer', 'changeLayer', 'cardChangeLayer', 'endLayer', 'crownLayer', 'rewardLayer',
] as const;

/** Screens closed when open, in this order: the dungeon, the battle, the run record view, the summary. Each close clears its own slot. */
export const CLOSED_RUN_SCREENS = ['homeLayer', 'mainLayer', 'completeLayer', 'summaryLayer'] as const;

interface Closable {
  close?: () => void;
}

export function resetLayers(): void {
  registry.clearAll(RUN_SCREEN_SLOTS);
  for (const name of CLOSED_RUN_SCREENS) {
    const screen = registry.get(name) as Closable | null;
    if (screen && typeof screen.close === 'function') screen.close();
  }
}
