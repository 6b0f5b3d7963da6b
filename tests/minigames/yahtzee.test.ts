/*
 * Follows the dice duel's scene from arrival under the curtain to the return into the dungeon room
 * it was entered from. The way back appears only after the curtain has lifted, so a test that
 * leaves must first let that time pass. Leaving marks the floor explored, frees the scene's
 * registry slot and starts the closing mask, all before the scene changes.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Button } from '../../src/engine';
import { Game } from '../../src/core/game';
import { registry } from '../../src/core/registry';
import type { Room } from '../../src/dungeon/room';
import { battleStage } from '../fakes/battle';
import { frames, seconds, until } from '../core/services/world';
import { loadTables } from '../core/tables';

afterEach(() => {
  vi.restoreAllMocks();
});

/** A run standing in the unexplored Book of Cage room of floor 4, area 2, as "Play" leaves it. */
async function inDuel() {
  const stage = await battleStage();
  await loadTables();
  registry.clear('mainLayer');
  // The fourth floorBeats entry belongs to floor 4 and is false, so the room counts as unexplored
  // until the duel is left.
  Object.assign(Game.meta, {
    began: true, deck: [1, 2, 3], castle: 2, floor: 4, roomType: 4, heroPos: 2, eventIds: [1, 5],
    floorBeats: [true, true, true, false], historyChoose: [0, 1, 2, 4], historyPath: [[], [], [], [-1, 1, -2, -1]],
  });
  Game.eventId = 5;
  const curtain = registry.get('loadingRoll')!;
  curtain.doStart(() => stage.engine.director.loadScene('yahtzee'));
  expect(await until(stage.engine, () => stage.engine.director.sceneName === 'yahtzee', seconds(1.5))).toBe(true);
  const leave = () => stage.engine.director.scene!.findDeep('btnLeave')!.getComponent(Button)!.click();
  return { ...stage, curtain, leave };
}

describe('the dice duel\'s stand-in', () => {
  it('holds its slot, lifts the dice-roll curtain a second after it stands and offers its way back only once the curtain has gone', async () => {
    const { engine, curtain } = await inDuel();
    // Looked up afresh each time, and found even while the node is inactive.
    const button = () => engine.director.scene!.findDeep('btnLeave')!;
    expect(registry.get('yahtzeeLayer')).not.toBeNull();
    await frames(engine, seconds(0.5));
    expect([curtain.showing, button().active]).toEqual([true, false]);
    await frames(engine, seconds(1));
    expect([curtain.showing, button().active]).toEqual([false, true]);
  });

  it('pays nothing and leads back once, under the iris, into the same room explored: the closed book, the doors open and the run saved', async () => {
    const { engine, leave } = await inDuel();
    // Leaving has to wait for the curtain, since the button is still inactive half a second after
    // arrival.
    await frames(engine, seconds(1.4));
    // Kept as text, because a reference to the same deck or equipment would change along with the
    // run and hide a difference.
    const before = JSON.stringify({ copper: Game.meta.copper, hp: Game.meta.hp, deck: Game.meta.deck, equip: Game.meta.equip });
    leave();
    leave();
    expect([Game.meta.floorBeats[3], registry.isTaken('yahtzeeLayer'), registry.get('loadingMask')!.state]).toEqual([true, false, 'closing']);
    expect(await until(engine, () => engine.director.sceneName === 'helloworld', 600)).toBe(true);
    const room = registry.get('homeLayer')!.room as Room;
    expect([Game.meta.floor, Game.meta.roomType, room.figures.npcFigure.picturePath]).toEqual([4, 4, 'Texture/map/alter/book2']);
    await frames(engine, seconds(0.6));
    // avData holds the saved run, so the floor must be explored there as well as in the live
    // Game.meta.
    expect([Game.data.avData.floor, Game.data.avData.floorBeats[3]]).toEqual([4, true]);
    expect(JSON.stringify({ copper: Game.meta.copper, hp: Game.meta.hp, deck: Game.meta.deck, equip: Game.meta.equip })).toBe(before);
  });
});
