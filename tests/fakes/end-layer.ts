/**
 * The end-of-battle screen's close as the core's tests need it: a level reached through the
 * loot's experience card is applied to the run once, as the screen closes, and the `endLayer`
 * slot is cleared.
 */
import type { GameState } from '../../src/core/game';
import { registry } from '../../src/core/registry';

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
