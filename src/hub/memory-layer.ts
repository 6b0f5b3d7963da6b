/** The memory album "Prefabs/memoryLayer", as far as it stands before the story book is built. */
import type { Engine } from '../engine';
import { HOME_PANELS } from './home-openers';
import { HomePanelScreen, registerHomePanelStandIns } from './home-panel';

/**
 * @standIn memory album (MemoryLayer)
 * The album of the heroes' story pages over the home: registers memoryLayer, takes the home's
 * dimmer over, opens a hero's story, offers close (clears the slot), "bag" and "bag2". The
 * stand-in only closes.
 */
export class MemoryLayer extends HomePanelScreen {
  static override componentName = 'MemoryLayer';
  readonly slot = 'memoryLayer';
}

export function registerMemoryLayer(engine: Engine): void {
  registerHomePanelStandIns(engine, [[HOME_PANELS.memory.path, MemoryLayer, { title: 'Memories' }]]);
}
