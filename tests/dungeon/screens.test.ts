import { afterEach, describe, expect, it, vi } from 'vitest';
import { Game } from '../../src/core/game';
import { registry } from '../../src/core/registry';
import type { StandInScreen } from '../../src/dungeon/stand-in-screen';
import { battleStage } from '../fakes/battle';
import { checkStandIn, standInOpen, type StandInCase } from '../fakes/stand-in-home';
import { frames, seconds, until } from '../core/services/world';

afterEach(() => {
  vi.restoreAllMocks();
});

const FINISHED = ['checkExplore', 'initAlter', 'doReady'];

describe('the dungeon\'s stand-in screens', () => {
  it.each<StandInCase>([
    ['Prefabs/eventLayer', 'EventLayer', 'eventLayer', 'Book of Cage', false, FINISHED],
    ['Prefabs/choiceEventLayer', 'ChoiceEventLayer', 'eventLayer', 'Book of Choices', false, FINISHED],
    ['Prefabs/aidLayer', 'AidLayer', 'aidLayer', 'Aid from the Producer', true, []],
    ['Prefabs/creditLayer', 'CreditLayer', null, 'Credits', false, ['showEnd 1']],
  ])('"%s" (%s) holds %s, reads "%s", takes over the mask: %s, and hands over: %j', async (...row) => {
    await checkStandIn(row);
  });

  it('the fairy wheel hides the fairy, unlocks the room and walks on through the door it was told', async () => {
    const { home, press } = await standInOpen('Prefabs/fairyLayer', 'FairyLayer', (s) => (s.init as (slot: number) => void)(3));
    expect(registry.get('endLayer')).not.toBeNull();
    press();
    expect(home.calls).toEqual(['hideFairy', 'refreshHeroData', 'gotoDoor 3 true']);
    expect([home.room.abled, registry.isTaken('endLayer')]).toEqual([true, false]);
  });

  it('the fairy wheel never told its door unlocks the room, keeps the hero and says why', async () => {
    const { home, press, engine } = await standInOpen('Prefabs/fairyLayer', 'FairyLayer');
    press();
    expect(home.calls).toEqual(['hideFairy', 'refreshHeroData']);
    expect(home.room.abled).toBe(true);
    expect(engine.log.find('not told the door', 'error')).toHaveLength(1);
  });

  it('the aid offer starts the defeat streak again and saves it', async () => {
    const { press } = await standInOpen('Prefabs/aidLayer', 'AidLayer', undefined, () => { Game.meta.rowDie = 3; });
    const save = vi.spyOn(Game, 'saveData');
    press();
    expect(Game.meta.rowDie).toBe(0);
    expect(save).toHaveBeenCalledTimes(1);
    expect(Game.data.avData.rowDie).toBe(0);
  });
});

describe('the dungeon\'s openers and their stand-ins', () => {
  async function inDungeon() {
    const stage = await battleStage();
    registry.clear('mainLayer');
    Object.assign(Game.meta, { began: true });
    stage.engine.director.loadScene('helloworld');
    await frames(stage.engine, seconds(1));
    return { ...stage, dungeon: registry.get('homeLayer')! };
  }

  it.each([
    ['openAid', 'aidLayer', []],
    ['openMerchant', 'merchantLayer', []],
    ['openDelete', 'deleteLayer', []],
    ['openStrengthen', 'strengthenLayer', []],
    ['openCardChange', 'cardChangeLayer', []],
    ['openCardInit', 'treasureLayer', []],
  ] as const)('%s opens the stand-in that takes %s, and its button frees it', async (opener, slot, args) => {
    const { engine, dungeon } = await inDungeon();
    (dungeon[opener] as (...a: unknown[]) => void).call(dungeon, ...args);
    expect(await until(engine, () => registry.get(slot) !== null, seconds(1))).toBe(true);
    const screen = registry.get(slot) as unknown as StandInScreen;
    expect(dungeon.mask.active).toBe(false);
    screen.close();
    expect(registry.isTaken(slot)).toBe(false);
  });
});
