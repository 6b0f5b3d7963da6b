/**
 * What the core relies on of the end-of-battle screen's close: a level reached through the loot's
 * experience card is applied to the run once, as the screen closes. The screen itself (loot,
 * curtain, return to the dungeon) belongs to the run rewards; until it stands, the stand-in here
 * does the level-up step and clears its `endLayer` slot.
 */
import type { GameState } from '../core/game';
import { registry } from '../core/registry';

export interface StandInEndLayer {
  /** Applies a pending level-up (`meta.levelUp`), then clears `endLayer`; a second close does nothing. */
  close(): void;
  readonly closed: boolean;
}

export function createStandInEndLayer(game: Pick<GameState, 'meta' | 'levelUp'>): StandInEndLayer {
  let closed = false;
  const screen: StandInEndLayer = {
    get closed() { return closed; },
    close(): void {
      if (closed) return;
      closed = true;
      // The flag stays: the level-up screen clears it when the player has taken the level's reward.
      if (game.meta.levelUp) game.levelUp();
      registry.clear('endLayer', screen);
    },
  };
  return screen;
}
