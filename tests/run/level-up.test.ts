/**
 * The level-up screen on the virtual clock, opened by the dungeon scene as it loads with a level
 * reached: the offer by level, drawn once and saved, the same pair after a reload, the skill
 * page's backdrop, a pick by touch and the close, the capped deck's swap, the stone pack.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Config } from '../../src/core/config';
import { Game } from '../../src/core/game';
import { NO_ARTIFACT } from '../../src/core/run-ops';
import { registry } from '../../src/core/registry';
import type { RunState } from '../../src/core/save-record';
import { decodeAmount } from '../../src/core/stored-amount';
import { CardCollection } from '../../src/dungeon/card-collection';
import { playRandomRun, startDungeonRun } from '../../src/dungeon/harness';
import { DUNGEON_SCENE } from '../../src/dungeon/hello-world';
import { ItemCommodity } from '../../src/dungeon/item-widgets';
import type { Button, Engine } from '../../src/engine';
import { headlessWorld } from '../../src/headless-battle';
import { launchRun, type RunLaunch } from '../../src/hub/run-launch';
import type { CardChangeLayer } from '../../src/run/card-change-layer';
import type { LevelUpLayer } from '../../src/run/level-up-layer';
import { battleStage } from '../fakes/battle';
import { frames, seconds, until } from '../core/services/world';
import { loadTables } from '../core/tables';

// Several tests spy on Game, which every test in the module shares, so a spy left standing would
// go on recording into the next test.
afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * Reads the registry slot anew on each call. The slot is null while no level-up screen stands, so
 * the tests wait on this one reading both for the opening and for the close.
 */
const screen = (): LevelUpLayer | null => registry.get('levelUpLayer') as LevelUpLayer | null;

/** A begun run in area 1 with a level reached, the dungeon loaded and its level-up screen up. */
async function levelReached(setUp: (meta: RunState) => void) {
  const stage = await battleStage();
  await loadTables();
  registry.clear('mainLayer');
  const sounds: string[] = [];
  registry.set('sound', { isValid: true, playEffect: (name: string) => sounds.push(name), playMusic: () => {}, stopMusic: () => {} } as never);
  Object.assign(Game.meta, { began: true, deck: [1, 2, 3], castle: 1, levelUp: true, hpMax: 60, hp: 30 });
  // Runs after the defaults above, so a field the test sets, such as its own deck, wins over them.
  setUp(Game.meta);
  stage.engine.director.loadScene(DUNGEON_SCENE);
  // until answers with a boolean and does not throw, so expecting true is what turns a screen that
  // never opened into a failure here and not further down in the test.
  expect(await until(stage.engine, () => screen() !== null, 30)).toBe(true);
  return { ...stage, sounds, dungeon: registry.get('homeLayer')! };
}

/** Until the offers take a touch. */
async function offersReady(engine: Engine): Promise<LevelUpLayer> {
  const layer = screen()!;
  // The length check has to come first, since every() is true for an empty list and the wait would
  // end before any offer was laid out. Card and artifact offers show their readiness in different
  // places: a card in clickabled, an artifact in its button's interactable.
  const ready = (): boolean => layer.offers.length === 2 && layer.offers.every((o) => (o.kind === 'card' ? o.widget.clickabled : o.widget.btn.interactable));
  expect(await until(engine, ready, seconds(5))).toBe(true);
  return layer;
}

/** A touch on an offer; false when its button refused it. */
const touch = (layer: LevelUpLayer, index: number): boolean => layer.offers[index].widget.btn.click();

describe('the offer', () => {
  it('level 2 in area 1: two cards, neither Epic, saved at once and noted in the handbook; a reload shows the same pair and gains nothing twice', async () => {
    const { engine } = await levelReached((meta) => Object.assign(meta, { level: 2 }));
    const first = screen()!;
    expect(first.type).toBe(1);
    const ids = [...first.ids];
    expect(ids).toHaveLength(2);
    expect(ids.map((id) => Config.get('cfg_card', id)!.quality)).not.toContain(3);
    expect(first.offers.map((o) => o.widget instanceof CardCollection)).toEqual([true, true]);
    expect(Game.data.avData.lvUpChoices).toEqual(ids);
    // Only cards whose get is 1 or 2 are expected in the handbook. If neither offered card is of
    // that kind the list is empty, which arrayContaining accepts.
    const countable = ids.filter((id) => [1, 2].includes(Config.get('cfg_card', id)!.get));
    expect(Game.data.statistics.cards).toEqual(expect.arrayContaining(countable));
    const hp = [Game.meta.hp, Game.meta.hpMax];

    // Nothing was picked, so levelUp and the saved choices still stand and the second load opens
    // the screen again.
    engine.director.loadScene(DUNGEON_SCENE);
    // The first screen can still be registered while the scene changes, so the wait is for a
    // screen that is not the first one.
    expect(await until(engine, () => screen() !== null && screen() !== first, 30)).toBe(true);
    expect(screen()!.ids).toEqual(ids);
    // HP and its maximum were read after the first opening had applied its gains, so equal figures
    // here mean the reload did not apply them again.
    expect([Game.meta.hp, Game.meta.hpMax]).toEqual(hp);
  });

  it('the skill page at level 3 shows three gains, hides the dungeon\'s mask and closes on the backdrop only from 3 s', async () => {
    const { engine, sounds, dungeon } = await levelReached((meta) => Object.assign(meta, { level: 3, heroId: 1 }));
    const layer = screen()!;
    // The skill page has no offers, hence the empty ids; a touch on the backdrop is what ends it.
    expect([layer.type, layer.gains.length, layer.ids]).toEqual([3, 3, []]);
    expect(layer.gains[2]).toBe('furyMax+10');
    expect(layer.txtSkillName.text).toBe(Config.get('cfg_hero', 1)!.skill2);
    expect([dungeon.mask.active, dungeon.btnNode.zIndex]).toEqual([false, 2]);
    const backdrop = layer.backdrop.getComponent<Button>('Button')!;
    // The refused touch falls at 2.9 s, just short of the limit. The next one comes at 2.9 + 1.5 =
    // 4.4 s, and the page still being there by then shows that it does not close by itself.
    await frames(engine, seconds(2.9));
    expect(backdrop.click()).toBe(false);
    await frames(engine, seconds(1.5));
    expect(screen()).toBe(layer);
    expect(sounds).toContain('levelUp');
    expect(backdrop.click()).toBe(true);
    // The close takes time: half a second after the accepted touch levelUp is still set, and after
    // a full second the screen is gone, the flag is cleared and the button node is back from
    // zIndex 2 to 1.
    await frames(engine, seconds(0.5));
    expect(Game.meta.levelUp).toBe(true);
    await frames(engine, seconds(0.5));
    expect([screen(), Game.meta.levelUp, layer.isValid, dungeon.btnNode.zIndex]).toEqual([null, false, false, 1]);
  });
});

describe('a pick', () => {
  it('takes the touched card; lvUpChoices clears at once, the level on closing 1.3 s later; nothing saves; the back key waits', async () => {
    const { engine, sounds, dungeon } = await levelReached((meta) => Object.assign(meta, { level: 4 }));
    const layer = await offersReady(engine);
    const [taken, other] = layer.offers.map((o) => o.widget);
    const saves = vi.spyOn(Game, 'saveData');
    const logged = vi.spyOn(Game, 'logEvent');
    // The pick is made as part of the tutorial, which is why a tutorial event is expected in the
    // log at the end.
    Game.guiding = true;
    // Both touches come in the same frame. The first locks the other offer, so one card is taken
    // and one select sound is played.
    expect([touch(layer, 0), touch(layer, 1)]).toEqual([true, false]);
    expect([Game.meta.lvUpChoices, Game.meta.deck]).toEqual([null, [1, 2, 3, taken.cfgId]]);
    expect(sounds.filter((s) => s === 'select')).toHaveLength(1);
    // Pressed while the pick is still playing out; the settings must not open over it, which the
    // free settingLayer slot confirms below.
    dungeon.onBackEvent();
    await frames(engine, seconds(0.3));
    expect([other.isValid, taken.node.x, registry.isTaken('settingLayer')]).toEqual([false, 0, false]);
    // That makes 1.4 s since the touch, with the screen still up and levelUp still set. One second
    // more and both are gone.
    await frames(engine, seconds(1.1));
    expect([screen(), Game.meta.levelUp]).toEqual([layer, true]);
    await frames(engine, seconds(1));
    expect([screen(), Game.meta.levelUp]).toEqual([null, false]);
    expect(saves).not.toHaveBeenCalled();
    expect(logged).toHaveBeenCalledWith('Tutorial', 'tutorial_24', 'Tutorial 24', expect.any(String));
  });

  it('hero 1 at difficulty 4 with a full Battle Deck: the chosen card opens the swap screen for it', async () => {
    // Six cards fill the deck at this difficulty. The run gets a copy, so a change to its deck
    // would show up against this list.
    const deck = [1, 2, 3, 4, 5, 6];
    const { engine } = await levelReached((meta) => Object.assign(meta, { level: 2, heroId: 1, difficulty: 4, deck: [...deck] }));
    const layer = await offersReady(engine);
    expect(touch(layer, 1)).toBe(true);
    expect(await until(engine, () => registry.get('changeLayer') !== null, 30)).toBe(true);
    const swap = registry.get('changeLayer') as CardChangeLayer;
    expect(swap.cardIds).toEqual([layer.ids[1]]);
    // The card is not yet owned while the swap is open: it is in neither the deck nor the bag
    // until a slot is chosen.
    expect([Game.meta.deck, Game.meta.cardBag]).toEqual([deck, []]);
  });

  it.each([
    ['a normal run gains one element stone', false, 1],
    ['a Zen run gains nothing', true, 0],
  ])('level 5 with every artifact owned offers the stone pack twice; %s', async (_what, isFever, stones) => {
    // With every real artifact equipped the draw has nothing left to offer, so both places fall
    // back to NO_ARTIFACT, which the screen shows as the stone pack.
    const all = Config.rows('cfg_item').map((row) => row.id).filter((id) => id !== NO_ARTIFACT);
    const { engine } = await levelReached((meta) => Object.assign(meta, { level: 5, equip: all, isFever }));
    const layer = await offersReady(engine);
    expect(layer.ids).toEqual([NO_ARTIFACT, NO_ARTIFACT]);
    expect(layer.offers.map((o) => o.widget instanceof ItemCommodity)).toEqual([true, true]);
    const before = decodeAmount('stone', Game.data.stone);
    expect(touch(layer, 0)).toBe(true);
    // The stone count is stored encoded, so the gain is the difference of two decoded readings.
    // The unchanged equip length below shows that the pack was not taken as an artifact.
    expect(decodeAmount('stone', Game.data.stone) - before).toBe(stones);
    expect(Game.meta.equip).toHaveLength(all.length);
  });
});

describe('the dungeon harness', () => {
  /** A run of hero 1 started as the hub starts it, stopped as its level-up screen opens over a full Battle Deck. */
  async function atLevelUp(level: number, difficulty: number) {
    const engine = await headlessWorld(5);
    const launch: RunLaunch = { mode: 'adventure', hero: 1, difficulty, medal: 1 };
    const started = startDungeonRun(engine, {
      seed: 5, areas: 1, launch,
      // Wraps the hub's own launch. A refusal is passed on untouched; only a run that did start
      // gets its level and levelUp, in time for the dungeon's load.
      startRun: (l: RunLaunch) => {
        const refused = launchRun(l);
        if (!refused) Object.assign(Game.meta, { level, levelUp: true });
        return refused;
      },
    });
    // Besides failing early with the reason, the throw narrows the type, so started.harness can be
    // used below.
    if (!started.ok) throw new Error(started.reason);
    expect(playRandomRun(started.harness, { until: (w) => w === 'screen:levelUpLayer' })).toEqual({ state: 'wait', wait: 'screen:levelUpLayer' });
    // Set only once the screen is up, so the offer has already been drawn and the full deck bears
    // on the pick alone.
    Game.meta.deck = [1, 2, 3, 4, 5, 6];
    return started.harness;
  }
  // Goes on from wherever the harness stopped until a room is ready, then checks that the level-up
  // left nothing behind: no flag, no saved choices, no swap screen.
  const walksOn = (harness: Awaited<ReturnType<typeof atLevelUp>>) => {
    expect(playRandomRun(harness, { until: (w) => w === 'room-ready' })).toEqual({ state: 'wait', wait: 'room-ready' });
    expect([Game.meta.levelUp, Game.meta.lvUpChoices, registry.isTaken('changeLayer')]).toEqual([false, null, false]);
  };

  it.each([
    ['closes the skill page', 3, () => expect(Game.meta.deck).toEqual([1, 2, 3, 4, 5, 6])],
    ['takes an artifact', 5, () => expect(Game.meta.equip).toHaveLength(1)],
  ])('its bot %s and walks on', async (_what, level, check) => {
    walksOn(await atLevelUp(level, 1));
    check();
  });

  it('places a card taken into a capped deck by a touch on a deck slot of the swap', async () => {
    const harness = await atLevelUp(2, 4);
    // The harness names this wait after the screen, cardChangeLayer, while the registry slot read
    // on the next line is called changeLayer.
    expect(playRandomRun(harness, { until: (w) => w === 'screen:cardChangeLayer' })).toEqual({ state: 'wait', wait: 'screen:cardChangeLayer' });
    const taken = (registry.get('changeLayer') as CardChangeLayer).cardIds[0];
    // Slots count from 0, so slot4 holds the 5. The taken card replaces it there, and the 5 does
    // not move to the bag.
    expect(harness.touch({ kind: 'button', name: 'slot4' })).toEqual({ ok: true });
    walksOn(harness);
    expect([Game.meta.deck, Game.meta.cardBag]).toEqual([[1, 2, 3, 4, taken, 6], []]);
  });

  it('its bot places the swapped card in the deck rather than closing the swap', async () => {
    const harness = await atLevelUp(2, 4);
    expect(playRandomRun(harness, { until: (w) => w === 'screen:cardChangeLayer' })).toEqual({ state: 'wait', wait: 'screen:cardChangeLayer' });
    const taken = (registry.get('changeLayer') as CardChangeLayer).cardIds[0];
    walksOn(harness);
    expect(Game.meta.deck).toContain(taken);
    // Still six cards, so the taken card stands in place of another and was not added as a
    // seventh.
    expect(Game.meta.deck).toHaveLength(6);
  });
});
