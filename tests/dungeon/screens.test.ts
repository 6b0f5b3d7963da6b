import { afterEach, describe, expect, it, vi } from 'vitest';
import { Game } from '../../src/core/game';
import { registry } from '../../src/core/registry';
import { widthScale } from '../../src/core/adaption';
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
    ['Prefabs/campLayer', 'CampLayer', 'campLayer', 'Spring', false, FINISHED],
    ['Prefabs/treasureLayer', 'TreasureLayer', 'treasureLayer', 'Treasure', false, FINISHED],
    ['Prefabs/eventLayer', 'EventLayer', 'eventLayer', 'Book of Cage', false, FINISHED],
    ['Prefabs/choiceEventLayer', 'ChoiceEventLayer', 'eventLayer', 'Book of Choices', false, FINISHED],
    ['Prefabs/shopLayer', 'ShopLayer', 'shopLayer', 'Store', false, FINISHED],
    ['Prefabs/dealerLayer', 'DealerLayer', 'dealerLayer', 'Caged dealer', true, []],
    ['Prefabs/merchantLayer', 'MerchantLayer', 'merchantLayer', 'Blacksmith', true, []],
    ['Prefabs/aidLayer', 'AidLayer', 'aidLayer', 'Aid from the Producer', true, []],
    ['Prefabs/creditLayer', 'CreditLayer', null, 'Credits', false, ['showEnd 1']],
  ])('"%s" (%s) holds %s, reads "%s", takes over the mask: %s, and hands over: %j', async (...row) => {
    await checkStandIn(row);
  });

  it.each([
    { what: 'the treasure room', init: [null, undefined], calls: FINISHED },
    { what: 'the start-of-run card pick', init: [null, 1], calls: [] },
    { what: 'a dealer\'s gift', init: [2, undefined], calls: [] },
  ])('the chest screen finishes the room only for $what', async ({ init, calls }) => {
    const { home, press } = await standInOpen('Prefabs/treasureLayer', 'TreasureLayer', (s) => (s.init as (...a: unknown[]) => void)(...init));
    press();
    expect(home.calls).toEqual(calls);
  });

  it('the store slides the button column back to its place by the right edge', async () => {
    const { home, press, engine } = await standInOpen('Prefabs/shopLayer', 'ShopLayer');
    home.btnNode.x = -375 * widthScale + 440;
    press();
    await frames(engine, seconds(0.2) + 1);
    expect(home.btnNode.x).toBeCloseTo(375 * widthScale - 120);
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

  it('takes over the dimmed mask at its opacity and fades its own backdrop on to the list dimming', async () => {
    const { screen, engine } = await standInOpen('Prefabs/dealerLayer', 'DealerLayer');
    expect(screen.backdrop.opacity).toBe(120);
    await frames(engine, seconds(0.5));
    expect(screen.backdrop.opacity).toBe(180);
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
    ['openCardBag', 'bagLayer', []],
    ['openEquip', 'equipLayer', []],
    ['openLvUp', 'levelUpLayer', []],
    ['openAid', 'aidLayer', []],
    ['openDealer', 'dealerLayer', []],
    ['openMerchant', 'merchantLayer', []],
    ['openDelete', 'deleteLayer', []],
    ['openStrengthen', 'strengthenLayer', []],
    ['openCardChange', 'cardChangeLayer', []],
    ['openCardInit', 'treasureLayer', []],
    ['showMedalAlert', 'contrat', [12]],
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
