/*
 * Follows a run from its request to the dungeon and back into its save slot. A page address is
 * read by readDevRun and started by startDevRun, which either shows a reason on the home or enters
 * the dungeon under the curtain; other cases call prepareRun directly and read the result from
 * Game.meta. Each case that needs the game builds it anew with atHome, because the run lives in
 * the shared Game state. The last group presses the home's own buttons instead.
 */
import { describe, expect, it } from 'vitest';
import { Config } from '../../src/core/config';
import { Game } from '../../src/core/game';
import { registry } from '../../src/core/registry';
import type { RunState } from '../../src/core/save-record';
import { coverScene } from '../../src/hub/cover-scene';
import { readDevRun } from '../../src/hub/dev-run';
import { contractFeatures, prepareRun, type RunLaunch } from '../../src/hub/run-launch';
import { COVER_SCENE, installGame, startDevRun } from '../../src/start';
import { loadTables } from '../core/tables';
import { frames, serviceStage, until } from '../core/services/world';

const DUNGEON = 'helloworld';

/** The game installed over the services and the shipped tables, standing on the home scene. */
async function atHome(seed = 7) {
  // The tables have to be loaded before the game is installed and the home shown. Two frames later
  // the scene has been built and coverScene returns it.
  const stage = await serviceStage({ seed });
  await loadTables();
  installGame(stage.engine);
  stage.engine.director.loadScene(COVER_SCENE);
  await frames(stage.engine, 2);
  return { ...stage, home: coverScene()! };
}

/**
 * Asks for a run by page address and waits for the dungeon scene (or gives up after 3 s); says
 * whether it arrived and whether the run was marked new as the curtain covered the home.
 */
async function enter(engine: Parameters<typeof startDevRun>[0], search: string): Promise<{ arrived: boolean; begin: unknown }> {
  startDevRun(engine, search);
  // Game.begin is read as soon as the curtain shows, before the dungeon has arrived and dealt with
  // the run. The wait is at most 10 frames, and its result is not needed, since a run that did not
  // start shows up in arrived.
  await until(engine, () => registry.get('loadingBrown')?.showing === true, 10);
  const begin = Game.begin;
  // Both conditions count: the scene changes while the curtain is still closed, and the run has
  // been entered only once it has lifted again.
  const arrived = await until(engine, () => engine.director.sceneName === DUNGEON && registry.get('loadingBrown')?.showing === false, 180);
  return { arrived, begin };
}

/** The save record's slot of a battle mode, as a path into the record. */
const slotPath: Record<number, (hero: number) => [Record<string, unknown>, string | number]> = {
  1: () => [Game.data as never, 'avData'],
  3: () => [Game.data as never, 'dailyData'],
  4: (hero) => [Game.data.endlessData as never, hero - 1],
  5: () => [Game.data as never, 'customData'],
};
const slotOf = (mode: number, hero: number): RunState => {
  const [holder, key] = slotPath[mode](hero);
  return holder[key] as RunState;
};
/** A run left in the slot by an earlier game, which the new run must replace. */
const leaveStaleRun = (mode: number, hero: number): void => {
  const [holder, key] = slotPath[mode](hero);
  holder[key] = { ...Game.getStandardData(), heroId: hero, copper: 987654, startTime: 1 };
};

/** The features the rows of a contract table give, in order. */
const featuresOf = (table: 'cfg_rule' | 'cfg_daily' | 'cfg_custom', ids: number[]) => ids.flatMap((id) => contractFeatures(table, id));

describe('reading the development run address', () => {
  // Without run the other options are ignored and the answer is null, which differs from a
  // refusal. Hero, difficulty and medal default to 1 and the seed to null. Lists take commas or
  // semicolons, and a repeated id is kept, as features=61,61 shows.
  it.each([
    ['no run asked', '?battle=3', null],
    ['the defaults', '?run=daily', { ok: true, run: { kind: 'launch', seed: null, launch: { mode: 'daily', hero: 1, difficulty: 1, medal: 1 } } }],
    ['every option', '?run=custom&hero=4&difficulty=2&medal=3&seed=9&contracts=3;17&features=61,61&knight=1,7', {
      ok: true, run: { kind: 'launch', seed: 9, launch: { mode: 'custom', hero: 4, difficulty: 2, medal: 3, contracts: [3, 17], features: [61, 61], knight: [1, 7] } },
    }],
    ['Zen Mode', '?run=endless&hero=2&zen=1', { ok: true, run: { kind: 'launch', seed: null, launch: { mode: 'endless', hero: 2, difficulty: 1, medal: 1, zen: true } } }],
    ['the stored adventure', '?run=continue&seed=4', { ok: true, run: { kind: 'continue', seed: 4 } }],
  ])('%s', (_what, search, expected) => {
    expect(readDevRun(search)).toEqual(expected);
  });
});

describe('a development run', () => {
  // Expected features are functions because the rows of this table are evaluated before any case
  // has loaded the tables. Contract ids are stored with an offset for their mode: daily row 1
  // becomes 201 and custom row 5 becomes 405, while an adventure keeps the row's own id.
  it.each([
    { mode: 'adventure', search: '?run=adventure&hero=2&difficulty=3&medal=2&contracts=4', battleMode: 1, hero: 2, difficulty: 3, medal: 2, rules: [4], features: () => featuresOf('cfg_rule', [4]) },
    { mode: 'daily', search: '?run=daily&hero=3&contracts=1,2', battleMode: 3, hero: 3, difficulty: 1, medal: 1, rules: [201, 202], features: () => featuresOf('cfg_daily', [1, 2]) },
    // 1 January: the day's three rules.
    { mode: 'daily of the day', search: '?run=daily&hero=5', battleMode: 3, hero: 5, difficulty: 1, medal: 1, rules: [229, 228, 231], features: () => featuresOf('cfg_daily', [29, 28, 31]) },
    { mode: 'endless', search: '?run=endless&hero=6&zen=1&features=61', battleMode: 4, hero: 6, difficulty: 1, medal: 1, rules: [601], features: () => [61] },
    { mode: 'custom', search: '?run=custom&hero=4&contracts=1;5', battleMode: 5, hero: 4, difficulty: 1, medal: 1, rules: [401, 405], features: () => featuresOf('cfg_custom', [1, 5]) },
  ])('$mode: the mode\'s slot is reset and the run enters the dungeon with its hero, settings and contracts', async (c) => {
    const { engine } = await atHome();
    // Puts an old run into the slot first, since an empty slot could not show whether the new run
    // really replaces it.
    leaveStaleRun(c.battleMode, c.hero);
    expect(await enter(engine, c.search)).toEqual({ arrived: true, begin: true });
    const meta = Game.meta;
    expect([Game.battleMode, Game.tempData]).toEqual([c.battleMode, null]);
    // The dungeon built the new run on arrival.
    expect([meta.began, meta.floorQuests !== null]).toEqual([true, true]);
    expect({ hero: meta.heroId, difficulty: meta.difficulty, medal: meta.medal, rules: meta.ruleList }).toEqual({ hero: c.hero, difficulty: c.difficulty, medal: c.medal, rules: c.rules });
    // Only containment is checked: the run may hold further features besides those of its
    // contracts.
    expect(meta.characters).toEqual(expect.arrayContaining(c.features()));
    expect(meta.startTime).toBeGreaterThan(0);
    // The dungeon's first save puts the new run into the mode's own slot, over the stale one.
    Game.saveData();
    expect(slotOf(c.battleMode, c.hero)).toMatchObject({ heroId: c.hero, ruleList: c.rules, copper: meta.copper, began: true });
    expect(meta.copper).not.toBe(987654);
  });

  it('a custom run\'s difficulty is the sum of its traits\', and a Zen run is marked in its slot', async () => {
    // prepareRun answers null when it accepts a run, and the run then stands in Game.meta without
    // any change of scene.
    await atHome();
    expect(prepareRun({ mode: 'custom', hero: 1, difficulty: 1, medal: 1, contracts: [1, 5] })).toBeNull();
    expect(Game.meta.degree).toBe(Number(Config.get('cfg_custom', 1)!.difficulty) + Number(Config.get('cfg_custom', 5)!.difficulty));
    expect(prepareRun({ mode: 'endless', hero: 3, difficulty: 1, medal: 1, zen: true })).toBeNull();
    // Hero 3 has index 2 in the endless slots. The mark is in the slot right away, without a call
    // to saveData.
    expect([Game.meta.isFever, Game.data.endlessData[2].isFever, Game.data.endlessHero]).toEqual([true, true, 3]);
  });

  it('continue resumes the stored adventure: the same run, its start time now, not built again', async () => {
    const { engine, home } = await atHome();
    expect(home.btnContinue.node.active).toBe(false);
    expect((await enter(engine, '?run=adventure&hero=3&difficulty=2&medal=2')).arrived).toBe(true);
    Game.saveData();
    // A copy through JSON, so that changes made to the run after Continue cannot alter the values
    // it is compared with.
    const stored = JSON.parse(JSON.stringify(Game.data.avData)) as RunState;
    // A return to the home after its start screen was shown once: page 1, where Continue pops up with the books.
    Game.opening = false;
    engine.director.loadScene(COVER_SCENE);
    expect(await until(engine, () => coverScene()?.btnContinue.node.active === true, 60)).toBe(true);
    // Spoils both values on purpose. If they are 1 and null afterwards, continuing must have set
    // them, and they are not just left over from the first run.
    Game.battleMode = 0;
    Game.tempData = '{}';
    await frames(engine, 30);
    // begin is false here, unlike for a new run. The dungeon therefore takes the stored run as it
    // is instead of building one.
    expect(await enter(engine, '?run=continue')).toEqual({ arrived: true, begin: false });
    expect([Game.battleMode, Game.tempData]).toEqual([1, null]);
    // The start time is the one field that may change, so it is set to 0 on both sides here and
    // checked for itself on the next line.
    expect({ ...Game.meta, startTime: 0 }).toEqual({ ...stored, startTime: 0 });
    expect(Game.meta.startTime).toBeGreaterThan(stored.startTime);
  });

  it.each([
    ['an unknown mode', '?run=duel', /"run" must be adventure, daily, endless, custom or continue/],
    ['a hero outside 1 to 6', '?run=adventure&hero=7', /"hero" must be from 1 to 6, not 7/],
    ['a difficulty outside 1 to 4', '?run=adventure&difficulty=5', /"difficulty" must be from 1 to 4/],
    ['a medal outside 1 to 3', '?run=daily&medal=0', /"medal" must be from 1 to 3, not 0/],
    ['a seed that is no whole number', '?run=adventure&seed=1.5', /"seed" must be a whole number/],
    ['a list that is not of ids', '?run=custom&contracts=3;x', /"contracts" takes whole-number ids/],
    ['a contract its mode\'s table lacks', '?run=adventure&contracts=21', /Contract 21 is in no row of cfg_rule/],
    ['a daily rule the table lacks', '?run=daily&contracts=1;99', /Contract 99 is in no row of cfg_daily/],
    ['a feature no table grants', '?run=endless&features=3', /Feature 3 is in no row of the feature table/],
    ['a Modification cfg_knight lacks', '?run=custom&knight=43', /Modification 43 is in no row of cfg_knight/],
    ['Zen Mode outside endless', '?run=daily&zen=1', /Zen Mode is for endless runs only/],
    ['continue without a stored adventure', '?run=continue', /There is no adventure to continue/],
  ])('refuses %s with its reason on the home, and starts no run', async (_what, search, reason) => {
    const { engine, home } = await atHome();
    // A text of the whole record, so that a change anywhere in it is noticed. A refused request
    // must leave no half-prepared run behind.
    const before = JSON.stringify(Game.data);
    startDevRun(engine, search);
    // Long enough for a curtain and a scene change to have begun if the request had been accepted
    // by mistake.
    await frames(engine, 90);
    expect(home.notice.text).toMatch(reason);
    expect([engine.director.sceneName, Game.battleMode, Game.begin, registry.get('loadingBrown')!.showing]).toEqual([COVER_SCENE, 0, undefined, false]);
    expect(JSON.stringify(Game.data)).toBe(before);
  });

  it('a seed replays the run, whatever the random source drew before: the same drawn contract and the same run start', async () => {
    // The two plays start from different boot seeds and draw one number each, so their random
    // sources differ. Only the seed in the address can make them agree. Difficulty 4 with medal 3
    // is used because it draws a contract, which puts that draw under the test too.
    const play = async (bootSeed: number) => {
      const { engine } = await atHome(bootSeed);
      engine.random.next();
      expect((await enter(engine, '?run=adventure&hero=1&difficulty=4&medal=3&seed=5')).arrived).toBe(true);
      return { rules: Game.meta.ruleList, plan: Game.meta.floorQuests, deck: Game.meta.deck };
    };
    expect(await play(1)).toEqual(await play(2));
  });
});

describe('the medal contract of an adventure', () => {
  // contracts stays undefined unless given, which leaves the draw to prepareRun. An empty list
  // counts as given.
  const launch = (difficulty: number, medal: number, contracts?: number[]): RunLaunch => ({ mode: 'adventure', hero: 2, difficulty, medal, contracts });

  // A low of 0 marks the rows without a contract. It takes both difficulty 3 or higher and medal
  // 3: neither medal 3 on difficulty 2 nor medal 2 on difficulty 3 is enough.
  it.each([
    [2, 3, 0, 0],
    [3, 2, 0, 0],
    [3, 3, 1, 10],
    [4, 3, 11, 20],
  ])('difficulty %i, medal %i: a contract from %i to %i, in the run once and queued once for its announcement', async (difficulty, medal, low, high) => {
    await atHome();
    // The eight launches share one game, so the random source moves on between them. They also
    // show that a launch starts afresh: a contract, feature or announcement left over from the one
    // before would make the lists longer than expected.
    for (let draw = 0; draw < 8; draw++) {
      expect(prepareRun(launch(difficulty, medal))).toBeNull();
      const rules = Game.meta.ruleList;
      if (low === 0) {
        expect([rules, Game.showMedalList]).toEqual([[], []]);
        continue;
      }
      expect(rules).toHaveLength(1);
      expect(rules[0]).toBeGreaterThanOrEqual(low);
      expect(rules[0]).toBeLessThanOrEqual(high);
      expect(Game.showMedalList).toEqual(rules);
      expect(Game.meta.characters).toEqual(contractFeatures('cfg_rule', rules[0]));
    }
  });

  it('given contracts stand in place of the drawn one', async () => {
    await atHome();
    // Contract 2 lies outside the 11 to 20 drawn on difficulty 4, so the result cannot have come
    // from the draw.
    expect(prepareRun(launch(4, 3, [2, 12]))).toBeNull();
    expect([Game.meta.ruleList, Game.showMedalList]).toEqual([[2, 12], [2, 12]]);
    // Follows directly on a launch that queued two announcements. The empty list must clear that
    // queue.
    expect(prepareRun(launch(1, 1, []))).toBeNull();
    expect(Game.showMedalList).toEqual([]);
  });
});

describe('the home\'s ways into a run', () => {
  it('New Adventure leads into the adventure setup, once', async () => {
    const { engine } = await atHome();
    // With the start screen marked as already shown, the reloaded home goes to the page with its
    // buttons. The button becomes active a little later, hence the wait.
    Game.opening = false;
    engine.director.loadScene(COVER_SCENE);
    expect(await until(engine, () => coverScene()?.btnNew.node.active === true, 60)).toBe(true);
    // Fetched again because the scene was loaded a second time. The home returned by atHome
    // belongs to the scene before it.
    const home = coverScene()!;
    expect(engine.input.tap(home.btnNew.node)).toBe(true);
    // A second press under the curtain starts nothing else.
    home.newGame();
    expect(await until(engine, () => engine.director.sceneName === 'prepare', 120)).toBe(true);
  });

  it('Continue without a stored adventure stays on the home', async () => {
    const { engine, home } = await atHome();
    // Called directly, as the button is not active without a stored adventure. After 30 frames
    // neither the scene nor the curtain may have moved.
    home.continue();
    await frames(engine, 30);
    expect([engine.director.sceneName, registry.get('loadingBrown')?.showing]).toEqual([COVER_SCENE, false]);
  });
});
