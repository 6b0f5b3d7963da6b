/*
 * Follows a development battle from the address query to the fight and back to the dungeon.
 * readDevBattle turns the query into options or a reason for refusing; setupDevBattle and
 * applyDevBattle write options into the shared Game state and return null on success or a message
 * on refusal. startDevBattle does the whole job on an engine whose clock the tests move by hand.
 * Game and registry are global, so the tests that use them build a stage with serviceStage and
 * load the tables before any setup call.
 */
import { describe, expect, it } from 'vitest';
import { installBattle } from '../../src/battle/battle-scene';
import { applyDevBattle, readDevBattle, setupDevBattle, type DevBattle } from '../../src/battle/dev-entry';
import { Game } from '../../src/core/game';
import { registry } from '../../src/core/registry';
import { Node } from '../../src/engine';
import { COVER_SCENE, installGame, startDevBattle } from '../../src/start';
import { installFakeBattleScreens } from '../fakes/battle-screens';
import { loadTables } from '../core/tables';
import { serviceStage } from '../core/services/world';

/**
 * Also the expected parse of a query that names just battle 12 and hero 1, so difficulty, medal,
 * area, floor, speed, fury and potions here are the defaults the reader must fill in.
 */
const plain: DevBattle = { monster: 12, hero: 1, difficulty: 1, medal: 1, area: 1, floor: 1, speed: 1, fury: null, potions: [] };

describe('the development battle address', () => {
  // A query without a battle gives null, not a refusal, even if it names a hero. The seed leaves
  // no field in the parsed battle, and potions are split at the semicolon, so "4;9" becomes [4,
  // 9].
  it.each([
    ['no battle asked', '?hero=2', null],
    ['the plain request', '?battle=12&hero=1&seed=5', { ok: true, battle: plain }],
    ['every option', '?battle=998&hero=5&difficulty=3&medal=2&area=3&floor=6&speed=1.5&fury=12&potions=4;9', {
      ok: true, battle: { monster: 998, hero: 5, difficulty: 3, medal: 2, area: 3, floor: 6, speed: 1.5, fury: 12, potions: [4, 9] },
    }],
  ])('%s', (_name, search, result) => {
    expect(readDevBattle(search)).toEqual(result);
  });

  // The last two rows keep the potion rules apart: 1;1 is short enough but repeats, while 1;2;3;4
  // has no repeat but is one too many.
  it.each([
    ['?battle=abc', /"battle" must be a whole number/],
    ['?battle=3&hero=7', /"hero" must be from 1 to 6/],
    ['?battle=3&speed=3', /"speed" must be 1, 1.5 or 2/],
    ['?battle=3&potions=1;1', /same potion twice/],
    ['?battle=3&potions=1;2;3;4', /up to three/],
  ])('refuses %s with a reason', (search, reason) => {
    const request = readDevBattle(search);
    expect(request?.ok).toBe(false);
    // The chain narrows the type before reason is read. A null or accepted request would leave a
    // value that is not a string, and toMatch fails on that too.
    expect(request && !request.ok && request.reason).toMatch(reason);
  });
});

describe('the run state of a development battle', () => {
  // The starting deck goes to a different place by hero: three entries in deck for hero 1, in
  // cardBag for hero 4, and three each in deck and deck2 for hero 5.
  it.each([
    [1, { deck: 3, deck2: 0, cardBag: 0 }],
    [4, { deck: 0, deck2: 0, cardBag: 3 }],
    [5, { deck: 3, deck2: 3, cardBag: 0 }],
  ])('hero %i gets a fresh adventure run with its starting deck, the room and the battle\'s settings', async (hero, sizes) => {
    await serviceStage();
    await loadTables();
    expect(setupDevBattle({ ...plain, hero, area: 2, floor: 3, speed: 2, fury: 50, potions: [7] })).toBeNull();
    const meta = Game.meta;
    expect(Game.battleMode).toBe(1);
    expect(Game.monsterId).toBe(12);
    // Fury 50 arrives as power 20, while the fury of 3 in a later test arrives unchanged, so a
    // large request is cut down before it is stored.
    expect({ hero: meta.heroId, castle: meta.castle, floor: meta.floor, roomType: meta.roomType, power: meta.power }).toEqual({ hero, castle: 2, floor: 3, roomType: 1, power: 20 });
    expect({ deck: meta.deck.length, deck2: meta.deck2.length, cardBag: meta.cardBag.length }).toEqual(sizes);
    // A Set drops repeats, so equal sizes mean that no id occurs twice across deck and cardBag.
    // deck2 is not part of this check.
    expect(new Set([...meta.deck, ...meta.cardBag]).size).toBe(meta.deck.length + meta.cardBag.length);
    expect(Game.data.battleSpeed).toBe(2);
    // One potion fills the first of three slots and the others hold 0. potionList is indexed by id
    // minus one, so potion 7 is looked up at index 6.
    expect(Game.data.potions).toEqual([7, 0, 0]);
    expect(Game.data.potionList[6]).toBeGreaterThan(0);
  });

  // The one list [9, 9, 12] goes whole to deck or cardBag, but hero 5 has it split into [9, 9] and
  // [12]. Repeated ids survive in all three cases.
  it.each([
    [1, { deck: [9, 9, 12], deck2: [], cardBag: [] }],
    [4, { deck: [], deck2: [], cardBag: [9, 9, 12] }],
    [5, { deck: [9, 9], deck2: [12], cardBag: [] }],
  ])('hero %i takes a given deck, equipped artifacts and features as the run\'s', async (hero, decks) => {
    await serviceStage();
    await loadTables();
    expect(setupDevBattle({ ...plain, hero, deck: [9, 9, 12], artifacts: [3, 40], features: [7, 7] })).toBeNull();
    const meta = Game.meta;
    expect({ deck: meta.deck, deck2: meta.deck2, cardBag: meta.cardBag }).toEqual(decks);
    expect([meta.items, meta.characters, Game.guiding]).toEqual([[3, 40], [7, 7], false]);
  });

  it.each([
    [2 as const, { monster: 3, guide1: 0, deck: [2, 5, 6] }],
    [4 as const, { monster: 1, guide1: 6, deck: [1, 2, 5, 4] }],
  ])('the tutorial\'s battle on floor %i: hero 1 against its monster, the lessons where its run has them', async (tutorial, expected) => {
    await serviceStage();
    await loadTables();
    // The tutorial overrides the request: hero 3 and monster 40 are passed in, yet hero 1 meets
    // monster 3 on floor 2 and monster 1 on floor 4.
    expect(setupDevBattle({ ...plain, hero: 3, monster: 40, tutorial, guideChoose: 1 })).toBeNull();
    expect([Game.guiding, Game.guideChoose, Game.monsterId, Game.meta.heroId, Game.meta.floor]).toEqual([true, 1, expected.monster, 1, tutorial]);
    expect([Game.data.guide[1], Game.data.guide[2], Game.meta.deck]).toEqual([expected.guide1, 0, expected.deck]);
    // The next plain battle is no tutorial.
    expect(setupDevBattle(plain)).toBeNull();
    // Game outlives the call, so the flag set by the tutorial would leak into this battle if the
    // setup did not reset it.
    expect(Game.guiding).toBe(false);
  });

  it('refuses a monster without a table row', async () => {
    await serviceStage();
    await loadTables();
    // 400 is a well-formed number, so it takes the loaded table to turn it down. The reason comes
    // back as a string, not as an exception.
    expect(setupDevBattle({ ...plain, monster: 400 })).toMatch(/no row in cfg_monster/);
  });

  it('enters the battle through the rolling curtain once the boot reaches the home scene; a seed replays the same battle', async () => {
    // Builds a new stage from the same seed on each call, so two plays can be compared without
    // sharing state.
    const play = async () => {
      const stage = await serviceStage({ seed: 99 });
      await loadTables();
      installBattle(stage.engine);
      installFakeBattleScreens(stage.engine);
      stage.engine.director.register(COVER_SCENE, (scene) => scene.addChild(new Node('home')));
      startDevBattle(stage.engine, '?battle=12&hero=2&speed=2');
      stage.engine.runFor(0.5);
      // Time passing is not enough to start the battle; loading the cover scene on the next line
      // sets it off.
      expect(registry.get('mainLayer')).toBeNull();
      stage.engine.director.loadScene(COVER_SCENE);
      expect(stage.engine.runUntil(() => registry.get('mainLayer') !== null, 3)).toBe(true);
      const main = registry.get('mainLayer')!;
      stage.engine.runUntil(() => main.hero?.player.playAbled === true, 10);
      // The battle stands in a run the dungeon's run start built, with the battle's room laid over it.
      expect([Game.battleMode, Game.meta.heroId, Game.meta.began, Game.meta.floorQuests !== null, Game.meta.roomType]).toEqual([1, 2, true, true, 1]);
      return { faces: main.hero!.player.diceList.map((d) => d.element), deck: Game.meta.deck, speed: stage.engine.timeScale };
    };
    const first = await play();
    expect(first.speed).toBe(2);
    // Guards the comparison below: two empty rows of dice would also be equal.
    expect(first.faces).toHaveLength(5);
    expect(await play()).toEqual(first);
  });

  it('lays the battle over the run in progress: the room, monster and settings, keeping the run\'s own deck and plan unless a deck is given', async () => {
    await serviceStage();
    await loadTables();
    // A run with its own deck and floor plan, so that what survives the call can be told from what
    // the request replaces.
    Game.meta = { ...Game.getStandardData(), heroId: 1, deck: [7, 8, 9], floorQuests: { 0: [[1]] }, began: true };
    expect(applyDevBattle({ ...plain, area: 2, floor: 4, fury: 3 })).toBeNull();
    expect([Game.meta.deck, Game.meta.floorQuests, Game.meta.castle, Game.meta.floor, Game.meta.roomType, Game.meta.power]).toEqual([[7, 8, 9], { 0: [[1]] }, 2, 4, 1, 3]);
    // The saved adventure must match the live run after the call, not keep the state from before
    // it.
    expect(Game.data.avData).toEqual(Game.meta);
    expect(applyDevBattle({ ...plain, deck: [1, 2] })).toBeNull();
    expect(Game.meta.deck).toEqual([1, 2]);
    expect(applyDevBattle({ ...plain, monster: 400 })).toMatch(/no row in cfg_monster/);
  });

  it('a won battle of the page\'s entry returns into the dungeon of its run', async () => {
    const stage = await serviceStage({ seed: 3 });
    await loadTables();
    // The way back needs the real end screen and dungeon, so the whole game is installed here in
    // place of the fake screens and the one-node home scene.
    installGame(stage.engine);
    const { engine } = stage;
    startDevBattle(engine, '?battle=12&hero=1');
    engine.director.loadScene(COVER_SCENE);
    expect(engine.runUntil(() => registry.get('mainLayer')?.hero?.player.playAbled === true, 6)).toBe(true);
    // Kept as a string because a reference to the plan would follow any later change made to it in
    // place, and the last check would then prove nothing.
    const plan = JSON.stringify(Game.meta.floorQuests);
    registry.get('mainLayer')!.enemy!.onHurt(9999);
    expect(engine.runUntil(() => registry.get('endLayer') !== null, 6)).toBe(true);
    registry.get('endLayer')!.close();
    // Waits for the layer as well as the scene name, so the dungeon is really up before the run is
    // compared.
    expect(engine.runUntil(() => engine.director.sceneName === 'helloworld' && registry.get('homeLayer') !== null, 10)).toBe(true);
    expect([Game.battleMode, JSON.stringify(Game.meta.floorQuests), Game.meta.began]).toEqual([1, plan, true]);
  });

  it('a battle the page\'s entry refuses leaves the stored adventure as it was', async () => {
    const stage = await serviceStage();
    await loadTables();
    installGame(stage.engine);
    // Recognisable values, so that a fresh run written over the stored one would show in the
    // comparison.
    Game.data.avData = { ...Game.data.avData, heroId: 3, startTime: 5 };
    const stored = JSON.stringify(Game.data.avData);
    startDevBattle(stage.engine, '?battle=400');
    stage.engine.director.loadScene(COVER_SCENE);
    stage.engine.runFor(2);
    // The refusal must come before anything is written: after two seconds the cover scene is still
    // showing and the stored adventure reads the same.
    expect([stage.engine.director.sceneName, JSON.stringify(Game.data.avData)]).toEqual([COVER_SCENE, stored]);
  });
});
