/**
 * A save record whose stored adventure stands in the Element Temple's hall, for the simulator's
 * `--continue` and the browser tests' stored runs: the hero at the hall's gate with a small deck,
 * every area behind it beaten, and a medal-3 record. The figure is chosen as the room is built:
 * `god` (152 to 157) stands behind the temple's door; with `allGodsBeaten` the build may instead
 * bring the ArchMage or the producer room (1/8 each), as the engine's draws fall.
 */
import { Game } from '../core/game';
import type { SaveRecord } from '../core/save-record';
import { ROOM } from './run-start';
import { FIRST_GOD, GODS } from './temple-rules';

export interface TempleSaveOptions {
  god?: number;
  allGodsBeaten?: boolean;
  hero?: number;
}

/** The current save record with its adventure slot moved into the temple; the record itself is left as it was. */
export function templeSave(options: TempleSaveOptions = {}): SaveRecord {
  const god = options.god ?? FIRST_GOD;
  const data = JSON.parse(JSON.stringify(Game.data)) as SaveRecord;
  const run = Game.getStandardData();
  Object.assign(run, {
    heroId: options.hero ?? 1, medal: 3, castle: 5, floor: 1, roomType: ROOM.boss, heroPos: 2,
    began: true, startTime: 1, deck: [1, 2, 3], monsterList: [[god, god, god, god]], floorBeats: [],
    historyChoose: [0], historyPath: [],
  });
  data.avData = run;
  data.medalAchieve = data.medalAchieve.map(() => [3, 3, 3, 3]);
  data.godBeats = Array.from({ length: GODS }, () => options.allGodsBeaten === true);
  return data;
}
