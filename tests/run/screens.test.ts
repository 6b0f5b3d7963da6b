import { afterEach, describe, expect, it, vi } from 'vitest';
import { Button, Label, type Engine } from '../../src/engine';
import { Game } from '../../src/core/game';
import { registry } from '../../src/core/registry';
import { CONTRACT_LAYER_PREFAB, NO_CONTRACTS, type ContratLayer } from '../../src/run/contract-layer';
import { END_LAYER_PREFAB, type EndLayer } from '../../src/run/end-layer';
import { RUN_GIVEN_UP, SUMMARY_PREFAB, openSummary, resetRunSlot, type Summary } from '../../src/run/summary';
import { battleStage, holdSummaryAsset, instanceOf } from '../fakes/battle';
import { checkStandIn, standInOpen, type StandInCase } from '../fakes/stand-in-home';
import { frames, seconds, until } from '../core/services/world';

afterEach(() => {
  vi.restoreAllMocks();
});

const click = (node: { getComponent(type: typeof Button): Button | null }) => node.getComponent(Button)!.click();

describe('the end-of-battle screen', () => {
  async function endOfBattle(hero: { hp: number; power: number }, meta: Partial<typeof Game.meta> = {}, monsterId?: number) {
    const stage = await battleStage();
    Object.assign(stage.battle.hero, hero);
    Object.assign(Game.meta, meta);
    Game.monsterId = monsterId;
    const end = await instanceOf<EndLayer>(stage.engine, END_LAYER_PREFAB, 'EndLayer');
    end.init(false);
    stage.engine.director.scene!.addChild(end.node);
    return { ...stage, end };
  }

  it.each([
    { what: 'below the maximum', hp: 23, written: 23 },
    { what: 'above the maximum', hp: 55, written: 40 },
  ])('writes the hero\'s hit points ($what, capped at meta.hpMax) and Fury back, and marks the battle won', async ({ hp, written }) => {
    const { end } = await endOfBattle({ hp, power: 7 }, { hpMax: 40, hp: 1, power: 0 });
    expect([Game.meta.hp, Game.meta.power, Game.fought]).toEqual([written, 7, true]);
    expect(registry.get('endLayer')).toBe(end);
    expect(end.hpLine.text).toBe(`HP ${written} / 40`);
  });

  it('refuses to write anything back without a battle hero, saying why', async () => {
    const { engine } = await battleStage();
    registry.clear('mainLayer');
    const before = [Game.meta.hp, Game.meta.power];
    const end = await instanceOf<EndLayer>(engine, END_LAYER_PREFAB, 'EndLayer');
    end.init(false);
    expect([Game.meta.hp, Game.meta.power]).toEqual(before);
    expect(engine.log.find('nothing to write back', 'error')).toHaveLength(1);
  });

  async function closeIntoDungeon(engine: Engine) {
    expect(await until(engine, () => engine.director.sceneName === 'helloworld', 600)).toBe(true);
  }

  it('closes once: the pending level first (leaving the flag), then the iris, under which the battle closes before the dungeon loads and opens the iris', async () => {
    const { engine, end, battle } = await endOfBattle({ hp: 20, power: 3 }, { hpMax: 40, levelUp: true });
    const levelUp = vi.spyOn(Game, 'levelUp');
    const iris = registry.get('loadingMask')!;
    click(end.btnContinue);
    end.close();
    expect(levelUp).toHaveBeenCalledTimes(1);
    expect(Game.meta.levelUp).toBe(true);
    expect(registry.isTaken('endLayer')).toBe(false);
    expect(iris.state).toBe('closing');
    await until(engine, () => iris.state === 'idle');
    // Covered: the callback waits 0.5 s more, the battle still up.
    expect(battle.closedIn).toEqual([]);
    await closeIntoDungeon(engine);
    expect(battle.closedIn).toEqual(['stage']);
    expect(iris.state).toBe('opening');
    expect(registry.get('homeLayer')!.won).toBe(true);
    expect(levelUp).toHaveBeenCalledTimes(1);
  });

  it.each([
    { what: 'a first kill makes the kill list', monster: 12, before: { monsterBeats: [], monsterKilled: undefined }, beats: [12], killed: [12] },
    { what: 'a later kill joins both lists', monster: 40, before: { monsterBeats: [12], monsterKilled: [12] }, beats: [12, 40], killed: [12, 40] },
    { what: 'the chest monster is no kill', monster: 998, before: { monsterBeats: [12], monsterKilled: undefined }, beats: [12], killed: undefined },
  ])('a win settles in the run and Continue enters the dungeon from it: $what', async ({ monster, before, beats, killed }) => {
    const { engine, end } = await endOfBattle({ hp: 23, power: 7 }, { hpMax: 40, floor: 3, roomType: 1, floorBeats: [true, true], rowDie: 2, ...before } as Partial<typeof Game.meta>, monster);
    click(end.btnContinue);
    // The dungeon has not read the mark yet.
    expect(Game.fought).toBe(true);
    await closeIntoDungeon(engine);
    const meta = Game.meta as typeof Game.meta & { monsterKilled?: unknown[] };
    expect([meta.floorBeats[2], meta.hp, meta.power, meta.rowDie]).toEqual([true, 23, 7, 0]);
    expect([meta.monsterBeats, meta.monsterKilled]).toEqual([beats, killed]);
    expect([registry.get('homeLayer')!.won, Game.fought, registry.isTaken('mainLayer')]).toEqual([true, false, false]);
  });

  it('levels up nothing when no level is pending', async () => {
    const { engine, end } = await endOfBattle({ hp: 20, power: 3 }, { levelUp: false });
    const levelUp = vi.spyOn(Game, 'levelUp');
    end.close();
    await closeIntoDungeon(engine);
    expect(levelUp).not.toHaveBeenCalled();
  });
});

describe('the run summary', () => {
  async function summaryOpen(index: number, gaveUp: boolean) {
    const stage = await battleStage();
    let summary: Summary | null = null;
    openSummary(stage.engine.director.scene!, index, gaveUp, (s) => (summary = s));
    expect(await until(stage.engine, () => summary !== null, 10)).toBe(true);
    return { ...stage, summary: summary! };
  }

  it.each([
    [-1, false, 'Defeated'],
    [-1, true, RUN_GIVEN_UP],
    [1, true, RUN_GIVEN_UP],
  ])('init(%i, %s) registers summaryLayer and reads "%s"', async (index, gaveUp, outcome) => {
    const { summary, engine } = await summaryOpen(index, gaveUp);
    expect(registry.get('summaryLayer')).toBe(summary);
    expect([summary.index, summary.gaveUp, summary.outcome.text]).toEqual([index, gaveUp, outcome]);
    expect(summary.node.parent).toBe(engine.director.scene);
    expect(summary.node.zIndex).toBe(200);
  });

  it('goes home through the brown curtain: the prefab released, the run screens reset, the run\'s slot started afresh, then the home scene', async () => {
    const { summary, engine, battle } = await summaryOpen(-1, false);
    Game.meta.level = 6;
    holdSummaryAsset(engine);
    holdSummaryAsset(engine);
    registry.set('settingLayer', {} as never);
    const curtain = registry.get('loadingBrown')!;
    click(summary.btnHome);
    summary.goHome();
    expect(curtain.showing).toBe(true);
    await frames(engine, seconds(0.9) - 1);
    expect([registry.isTaken('summaryLayer'), registry.isTaken('summaryAsset')]).toEqual([true, true]);
    await frames(engine, 1);
    expect(engine.resources.refCount(SUMMARY_PREFAB, 'prefab')).toBe(0);
    expect(registry.taken().filter((s) => ['summaryLayer', 'summaryAsset', 'settingLayer', 'mainLayer'].includes(s))).toEqual([]);
    expect(battle.closedIn).toEqual(['stage']);
    expect([Game.meta.level, Game.data.avData.level]).toEqual([1, 1]);
    await frames(engine, 1);
    expect(engine.director.sceneName).toBe('cover');
    // The home scene lifts the curtain as it loads.
    expect(await until(engine, () => !curtain.showing, 60)).toBe(true);
  });

  it('close() only clears its slot', async () => {
    const { summary } = await summaryOpen(-1, false);
    summary.close();
    expect(registry.isTaken('summaryLayer')).toBe(false);
    expect(summary.node.isValid).toBe(true);
  });
});

describe('the contract list', () => {
  async function listOpen(ruleList: number[], maskOpacity = 120) {
    const stage = await battleStage();
    Game.meta.ruleList = ruleList;
    stage.battle.mask.opacity = maskOpacity;
    const list = await instanceOf<ContratLayer>(stage.engine, CONTRACT_LAYER_PREFAB, 'ContratLayer');
    list.init();
    stage.engine.director.scene!.addChild(list.node, 300);
    // Buttons keep their captions on a child: the panel's own labels are its title, note and lines.
    const lines = () => list.board.node.children.map((n) => n.getComponent(Label)).filter((l) => l !== null).map((l) => l.text).slice(2);
    return { ...stage, list, lines };
  }

  it('takes over the battle\'s mask, dims on to the veil, and lists the run\'s contract ids a few to a line', async () => {
    const { list, battle, lines, engine } = await listOpen([3, 14, 501, 502, 7, 8, 9]);
    expect(registry.get('contratLayer')).toBe(list);
    expect([list.backdrop.opacity, battle.mask.active]).toEqual([120, false]);
    expect(lines()).toEqual(['3, 14, 501, 502, 7, 8', '9']);
    await frames(engine, seconds(0.2));
    expect(list.backdrop.opacity).toBe(210);
  });

  it('says so when the run holds no contract', async () => {
    const { lines } = await listOpen([]);
    expect(lines()).toEqual([NO_CONTRACTS]);
  });

  it('clears its slot at once on close and is gone once it has faded out', async () => {
    const { list, engine } = await listOpen([3]);
    list.close();
    list.close();
    expect(registry.isTaken('contratLayer')).toBe(false);
    await frames(engine, seconds(0.2) - 1);
    expect(list.node.isValid).toBe(true);
    await frames(engine, 2);
    expect(list.node.isValid).toBe(false);
  });
});

describe('the run\'s stand-in screens', () => {
  it.each<StandInCase>([
    ['Prefabs/levelUpLayer', 'LevelUpLayer', 'levelUpLayer', 'Level up', true, []],
    ['Prefabs/cardBagLayer', 'CardBagLayer', 'bagLayer', 'Battle Deck', true, []],
    ['Prefabs/cardBagMageLayer', 'CardBagMageLayer', 'bagLayer', 'Card Pack', true, []],
    ['Prefabs/equipLayer', 'EquipLayer', 'equipLayer', 'Artifacts', true, []],
    ['Prefabs/cardDeleteLayer', 'CardDeleteLayer', 'deleteLayer', 'Delete a card', true, []],
    ['Prefabs/cardStrengthenLayer', 'CardStrengthenLayer', 'strengthenLayer', 'Upgrade a card', true, []],
    ['Prefabs/cardChangeLayer', 'CardChangeLayer', 'changeLayer', 'Card swap', true, []],
    ['Prefabs/cardChangeMageLayer', 'CardChangeMageLayer', 'cardChangeLayer', 'Card exchange', true, []],
    ['Prefabs/contract', 'Contrat', 'contrat', 'New contract', true, []],
    ['Prefabs/heroComing', 'HeroComing', null, 'New hero', false, []],
  ])('"%s" (%s) holds %s, reads "%s", takes over the mask: %s, and hands over: %j', async (...row) => {
    await checkStandIn(row);
  });

  it('the level-up screen counts the level as taken and puts the button column back under the screens', async () => {
    const { home, press } = await standInOpen('Prefabs/levelUpLayer', 'LevelUpLayer', undefined, () => { Game.meta.levelUp = true; });
    home.btnNode.zIndex = 2;
    press();
    expect([Game.meta.levelUp, home.btnNode.zIndex]).toEqual([false, 1]);
  });

  it.each([
    { what: 'the delete screen never runs its callback', path: 'Prefabs/cardDeleteLayer', component: 'CardDeleteLayer', args: (done: () => void) => [done], runs: 0 },
    { what: 'the card swap discards the gained card and runs its callback', path: 'Prefabs/cardChangeLayer', component: 'CardChangeLayer', args: (done: () => void) => [31, undefined, done], runs: 1 },
  ])('$what', async ({ path, component, args, runs }) => {
    const done = vi.fn();
    const deck = [...Game.meta.deck];
    const { press } = await standInOpen(path, component, (s) => (s.init as (...a: unknown[]) => void)(...args(done)));
    press();
    expect(done).toHaveBeenCalledTimes(runs);
    expect([Game.meta.deck, Game.meta.cardBag.includes(31)]).toEqual([deck, false]);
  });

  it.each([
    { queued: [14, 3], calls: ['showMedalAlert 14'], left: [3] },
    { queued: [], calls: [], left: [] },
  ])('the contract notice names its contract and shows the next queued one on close: $queued', async ({ queued, calls, left }) => {
    const { home, press, read } = await standInOpen('Prefabs/contract', 'Contrat', (s) => (s.init as (id: number) => void)(12), () => { Game.showMedalList = [...queued]; });
    expect(read('detail')).toBe('Contract 12');
    press();
    expect([home.calls, Game.showMedalList]).toEqual([calls, left]);
  });
});

describe('leaving a run for the hub', () => {
  it.each([
    { mode: 1, slot: (d: typeof Game.data) => d.avData, page: 1 },
    { mode: 3, slot: (d: typeof Game.data) => d.dailyData, page: 2 },
    { mode: 4, slot: (d: typeof Game.data) => d.endlessData[2], page: 2 },
    { mode: 5, slot: (d: typeof Game.data) => d.customData, page: 2 },
  ])('battle mode $mode starts its slot afresh, saved, and the hub opens on page $page', async ({ mode, slot, page }) => {
    await battleStage();
    Game.battleMode = mode;
    Game.data.endlessHero = 3;
    Object.assign(Game.meta, { level: 6, isFever: true });
    const save = vi.spyOn(Game, 'saveData');
    resetRunSlot(Game);
    expect([slot(Game.data)?.level, Game.meta.level, Game.page]).toEqual([1, 1, page]);
    expect(save).toHaveBeenCalled();
    if (mode === 4) expect([Game.data.endlessHero, Game.meta.isFever]).toEqual([3, true]);
  });

  it.each([0, 6, 7])('battle mode %i has no slot to start afresh', async (mode) => {
    await battleStage();
    Game.battleMode = mode;
    Object.assign(Game.meta, { level: 6 });
    resetRunSlot(Game);
    expect([Game.meta.level, Game.page]).toEqual([6, 1]);
  });
});
