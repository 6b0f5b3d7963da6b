/**
 * What the core asks of the dungeon scene through the `homeLayer` slot: redraw the hero panel
 * after the run state changed outside a battle, and clear the slot when the scene closes. The
 * scene itself belongs to the dungeon run; until it stands, the stand-in here keeps the figures
 * its panel would show, read afresh from the run state at every refresh.
 */
import type { GameState } from '../core/game';
import { registry } from '../core/registry';
import { decodeAmount } from '../core/stored-amount';

/** What the dungeon scene in the `homeLayer` slot answers to. */
export interface DungeonScreen {
  /** Redraws the hero panel from the run state. */
  refreshHeroData(): void;
  /** Clears the `homeLayer` slot. */
  close(): void;
  onBackEvent?(): void;
}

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

export interface StandInDungeon extends DungeonScreen {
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
