/**
 * A dungeon scene for the core's tests, in the `homeLayer` slot: it keeps the figures its hero
 * panel would show, read afresh from the run state at every refresh.
 */
import type { GameState } from '../../src/core/game';
import { registry } from '../../src/core/registry';
import type { HeroPanel } from '../../src/core/seams';
import { decodeAmount } from '../../src/core/stored-amount';

/** The figures of the hero panel. */
export interface HeroPanelView {
  heroId: number;
  level: number;
  exp: number;
  hp: number;
  hpMax: number;
  /** Decoded from its stored form. */
  copper: number;
  /** Cards wait unseen in the pack. */
  newCard: boolean;
  /** An artifact waits for a free active place. */
  newEquip: boolean;
}

export interface StandInDungeon extends HeroPanel {
  /** What the panel shows since the last refresh; null before the first. */
  readonly panel: HeroPanelView | null;
  readonly refreshes: number;
}

export function createStandInDungeon(game: Pick<GameState, 'meta'>): StandInDungeon {
  let panel: HeroPanelView | null = null;
  let refreshes = 0;
  const screen: StandInDungeon = {
    get panel() { return panel; },
    get refreshes() { return refreshes; },
    refreshHeroData(): void {
      const meta = game.meta;
      refreshes++;
      panel = {
        heroId: meta.heroId,
        level: meta.level,
        exp: meta.exp,
        hp: meta.hp,
        hpMax: meta.hpMax,
        copper: decodeAmount('copper', meta.copper),
        newCard: Array.isArray(meta.newCard) && meta.newCard.length > 0,
        newEquip: meta.newEquip === true,
      };
    },
    close(): void {
      registry.clear('homeLayer', screen);
    },
  };
  return screen;
}
