/** The store "Prefabs/shopLayer", as far as it stands before the store room is built. */
import { moveTo } from '../engine';
import { widthScale } from '../core/adaption';
import { StandInScreen, finishRoom, standInHome } from './stand-in-screen';

declare module '../core/registry' {
  interface ScreenSlots {
    shopLayer: ShopLayer;
  }
}

/** Where the dungeon's button column stands while no store is open. */
export function buttonColumnHomeX(): number {
  return 375 * widthScale - 120;
}

/**
 * @standIn store (ShopLayer)
 * On load registers shopLayer and builds the goods of meta.shopIds (cards, artifacts, a potion,
 * a refresh, removals for hero 4); close (Leave, the back key) clears shopLayer, makes the room
 * ready (doReady), counts a store visit in meta.highRecord[9], Game.checkExplore, saves, and moves
 * the dungeon's button column back to x = 375 × widthScale − 120 in 0.2 s. The stand-in sells
 * nothing, finishes the room and puts the button column back.
 */
export class ShopLayer extends StandInScreen {
  static override componentName = 'ShopLayer';
  readonly slot = 'shopLayer';

  protected override leave(): void {
    finishRoom();
    const column = standInHome()?.btnNode;
    column?.runAction(moveTo(0.2, buttonColumnHomeX(), column.y));
  }
}
