/**
 * When the deck and artifact screens may save. Opened over the end of battle, the run already
 * holds the floor beaten and a level reached, but not yet that level's maximum HP and healing
 * (applied as the end of battle closes) nor the loot still to be taken: a save then would keep a
 * run that a stop and a reload could never complete. So over the end of battle these screens
 * write the run state only; the room saves it when its doors open after the dungeon has loaded.
 *
 * Only the end of battle itself counts: the fairy wheel and the duel's and tavern's results hold
 * the same `endLayer` slot but have nothing half-granted.
 */
import type { Node } from '../engine';
import { Game } from '../core/game';
import { registry } from '../core/registry';
import { EndLayer } from './end-layer';

/** The end of battle is open under the screen. */
export function battleEnding(): boolean {
  return registry.get('endLayer') instanceof EndLayer;
}

/** Saves the run, except while the end of battle is open (the room's doors save it afterwards). */
export function saveUnlessBattleEnding(): void {
  if (!battleEnding()) Game.saveData();
}

/** The dimming of whichever screen holds `endLayer`, for a screen opened over it. */
export function endOfBattleMask(): Node | null {
  const holder = registry.get('endLayer') as { mask?: unknown } | null;
  const mask = holder?.mask;
  return mask && typeof mask === 'object' && 'opacity' in mask ? (mask as Node) : null;
}
