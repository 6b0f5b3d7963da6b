/**
 * Contracts: the one resolver of the id space by a table, then on the virtual clock the notice
 * (the drawn medal contract announced after the first map, the queue one popup at a time, the
 * seal's flight to the strip) and the list (an adventure's panel, a daily's scroll list, spent
 * deals and the one-battle aid, unknown ids, the backdrop's touch).
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { removeBattleAids } from '../../src/battle/turn-rules';
import { visibleHeight } from '../../src/core/adaption';
import { Config } from '../../src/core/config';
import { Game } from '../../src/core/game';
import { i18n } from '../../src/core/i18n';
import { registry } from '../../src/core/registry';
import type { RunState } from '../../src/core/save-record';
import { drawAreaContracts } from '../../src/dungeon/room-rules';
import { prepareRun } from '../../src/hub/run-launch';
import type { Contrat } from '../../src/run/contract';
import type { ContratLayer } from '../../src/run/contract-layer';
import { contractRowText, contractTexts } from '../../src/run/contract-rules';
import { battleStage, instanceOf } from '../fakes/battle';
import { frames, seconds, until } from '../core/services/world';
import { loadTables } from '../core/tables';
import { dungeonWith } from './collection-stage';

afterEach(() => {
  // Puts back the seal's own destroy, which one of the notice tests replaces.
  vi.restoreAllMocks();
});

describe('the contract ids', () => {
  // The resolver needs texts and tables but no scene, so one load serves the group. The language
  // is fixed because the expected names are English.
  beforeAll(async () => {
    i18n.init('en');
    await loadTables();
  });

  it.each([
    [3, 'monster', 'Sharp Eyes'],
    [14, 'hero', 'Trial of Flame'],
    [101, 'dealer', 'Dried Beef'],
    [201, 'daily', 'Your Choice'],
    [301, 'endless', 'Evil Blood Source'],
    [401, 'custom', 'Abyss Aura'],
    [502, 'aid', 'Punish the monster'],
    [601, 'zen', 'Zen Mode'],
  ])('%i is a %s contract named "%s"', (id, kind, name) => {
    // A partial match: other fields of the resolved contract are left open.
    expect(contractTexts(id)).toMatchObject({ kind, name });
  });

  // The ids fall between the groups, such as 21 just past the hero contracts 11 to 20 and 100 just
  // short of the dealer's 101. The title uses %s because %i would print 1.5 as 1.
  it.each([0, 21, 100, 150, 504, 602, 1.5])('%s names no contract', (id) => {
    expect(contractTexts(id)).toBeNull();
  });

  // Deal 101 reads the first counter and deal 102 the second. The two numbers in each pair differ,
  // so a row that read the wrong one would show 4 or 3 instead of 0 or 5.
  it.each([
    [101, [0, 4], '(Times Remaining0)'],
    [102, [3, 5], '(Times Remaining5)'],
  ])('deal %i\'s row: the name in red, two spaces, the rule, then the charges left %s', (id, dealCounter, suffix) => {
    const text = contractRowText(id, { dealCounter });
    expect(text.startsWith(`<color=#D71E22>${contractTexts(id)!.name}</c>  `)).toBe(true);
    expect(text.endsWith(suffix)).toBe(true);
  });
});

describe('the contract notice', () => {
  it('an adventure at medal 3, difficulty 4 holds one hero contract, announced when the first map closes and recorded as seen', async () => {
    const stage = await battleStage();
    // Empties the battle's slot, since this run starts in the dungeon and not in a fight.
    registry.clear('mainLayer');
    await loadTables();
    // Null is the answer of a run that could be prepared; the contract is already in the run state
    // when the call returns.
    expect(prepareRun({ mode: 'adventure', hero: 2, difficulty: 4, medal: 3 })).toBeNull();
    const drawn = Game.meta.ruleList;
    expect(drawn).toHaveLength(1);
    // The contract is drawn at random, so only the range of hero contracts, 11 to 20, can be
    // asserted.
    expect(drawn[0]).toBeGreaterThanOrEqual(11);
    expect(drawn[0]).toBeLessThanOrEqual(20);
    stage.engine.director.loadScene('helloworld');
    expect(await until(stage.engine, () => registry.get('mapLayer') !== null, seconds(2))).toBe(true);
    // The map is up and the notice has to hold back until it closes by itself, which the next wait
    // of up to 8 s allows for.
    expect(registry.get('contrat')).toBeNull();
    expect(await until(stage.engine, () => registry.get('contrat') !== null, seconds(8))).toBe(true);
    expect(registry.isTaken('mapLayer')).toBe(false);
    const notice = registry.get('contrat') as Contrat;
    expect([notice.contractId, Game.data.statistics.contrats.includes(drawn[0])]).toEqual([drawn[0], true]);
  });

  it('features 141 and 142 at an area start: two notices in turn, the hero contract first; OK flies the seal off and the next comes once it lands', async () => {
    const { engine, dungeon, opened } = await dungeonWith({ castle: 2, characters: [141, 142], ruleList: [] });
    // Starts from an empty queue, so that it holds just what the draw below puts in.
    Game.showMedalList = [];
    // Returns the hero contract before the monster contract and queues both in showMedalList, from
    // which the first is taken by hand.
    const [hero, monster] = drawAreaContracts(Game);
    expect([hero >= 11 && hero <= 20, monster >= 1 && monster <= 10]).toEqual([true, true]);
    // As the world map does when it closes.
    dungeon.showMedalAlert(Game.showMedalList.shift()!);
    const first = await opened<Contrat>('contrat');
    expect([first.contractId, first.txtTitle.text]).toEqual([hero, contractTexts(hero)!.name]);
    await frames(engine, seconds(0.3));
    first.doOk();
    // The second call is a double touch. It must not use up the next notice, which is still
    // expected in the queue's order below.
    first.doOk();
    expect(registry.isTaken('contrat')).toBe(false);
    // The seal has moved from the notice to the dungeon's node, so it can fly on after the notice
    // has given up its slot.
    expect(first.icon.node.parent).toBe(dungeon.node);
    // One frame short of the 0.3 s flight no second notice may be up; the two frames after it
    // carry the seal past its landing.
    await frames(engine, seconds(0.3) - 1);
    expect(registry.get('contrat')).toBeNull();
    await frames(engine, 2);
    expect(first.node.isValid).toBe(false);
    const second = await opened<Contrat>('contrat');
    expect([second.contractId, Game.showMedalList, Game.data.statistics.contrats.slice(-2)]).toEqual([monster, [], [hero, monster]]);
  });

  it('the seal lands small on the strip, left of centre just above the hero panel', async () => {
    const { engine, dungeon, opened } = await dungeonWith({ ruleList: [5] });
    dungeon.showMedalAlert(5);
    const notice = await opened<Contrat>('contrat');
    const seal = notice.icon.node;
    let landed: number[] = [];
    // The seal's destruction marks the end of the flight, so its place is read there. The node
    // itself is kept, and the scale is rounded because a tween need not end on exactly 0.3.
    const watch = vi.spyOn(seal, 'destroy').mockImplementation(() => {
      landed = [seal.x, seal.y, Math.round(seal.scale * 100) / 100];
    });
    notice.doOk();
    await frames(engine, seconds(0.3) + 2);
    expect(watch).toHaveBeenCalled();
    // The origin is the centre of the screen, so the seal lies 132 above the lower edge: with a
    // visible height of 1000, y would be 132 - 500 = -368.
    expect(landed).toEqual([-220, 132 - visibleHeight() / 2, 0.3]);
  });
});

/**
 * Opens the list through the dungeon's own opener. The mode is set in the set-up step, after the
 * run state and before the scene loads. `texts` is a function so that it reads the rows as they
 * are when called.
 */
async function listOpen(mode: number, meta: Partial<RunState>) {
  const stage = await dungeonWith(meta, () => { Game.battleMode = mode; });
  stage.dungeon.showRuleTip();
  const list = await stage.opened<ContratLayer>('contratLayer');
  const texts = () => list.items.map((item) => item.txtDesc.text);
  return { ...stage, list, texts };
}

describe('the contract list', () => {
  it('an adventure shows its hero\'s difficulty text and its rows on the panel, no scroll view', async () => {
    const { list } = await listOpen(1, { heroId: 2, difficulty: 4, medal: 2, ruleList: [14] });
    expect([list.scroll.active, list.items.map((i) => i.node.y)]).toEqual([false, [-15]]);
    // Difficulty 4 with medal 2 has to pick the text in the field difficulty42.
    expect(list.txtDesc.text).toBe(Config.get('cfg_hero', 2)!.difficulty42);
  });

  it('a daily run lists its three rules in the scroll view, without the difficulty text', async () => {
    const { list } = await listOpen(3, { ruleList: [201, 205, 209] });
    expect([list.scroll.active, list.divider.active, list.txtDesc.node.active]).toEqual([true, false, false]);
    // Rows follow the order of ruleList, 85 apart from -35 downwards.
    expect(list.items.map((i) => [i.contractId, i.node.y])).toEqual([[201, -35], [205, -120], [209, -205]]);
    expect(list.content.height).toBe(650);
  });

  it('a spent Dried Beef keeps its row with no charges left; an aid is listed only until its battle ends', async () => {
    const run = { ruleList: [101, 502], dealCounter: [0, 0] };
    const first = await listOpen(1, run);
    expect(first.texts()[0].endsWith('(Times Remaining0)')).toBe(true);
    expect(first.list.items.map((i) => i.contractId)).toEqual([101, 502]);
    // Works on the array in place: 502 leaves the run's own list and 101 stays, although its
    // charges are spent.
    removeBattleAids(Game.meta.ruleList);
    first.list.close();
    // Lets the closing of the first list run out before another is opened in the same slot.
    await frames(first.engine, seconds(0.3) + 1);
    first.dungeon.showRuleTip();
    const again = await first.opened<ContratLayer>('contratLayer');
    expect(again.items.map((i) => i.contractId)).toEqual([101]);
  });

  it('an id no table names gets a row with its seal and no text, logged once', async () => {
    const { list, engine } = await listOpen(4, { ruleList: [150, 150, 3] });
    expect(list.items.map((i) => i.txtDesc.text === '')).toEqual([true, true, false]);
    // Two rows carry id 150 but one warning is logged: the id is reported once, not per row. The
    // row of contract 3 beside them keeps its text.
    expect(engine.log.find('Contract 150', 'warn')).toHaveLength(1);
  });

  it('takes over the dungeon\'s mask; the backdrop closes it only once the panel has popped in', async () => {
    const { list, engine, dungeon } = await listOpen(1, { ruleList: [3] });
    expect(dungeon.mask.active).toBe(false);
    list.touchBackdrop();
    // A touch during the 0.3 s pop-in is ignored, so the list still holds its slot.
    expect(registry.get('contratLayer')).toBe(list);
    await frames(engine, seconds(0.3) + 1);
    list.touchBackdrop();
    // Closing frees the slot at once, while the node lives on until the closing animation has run.
    expect(registry.isTaken('contratLayer')).toBe(false);
    await frames(engine, seconds(0.3) + 1);
    expect(list.node.isValid).toBe(false);
  });

  it('over the battle it takes over the battle\'s mask', async () => {
    const stage = await battleStage();
    await loadTables();
    Game.meta.ruleList = [3];
    // Leaves the battle dimmed at 120, as if a screen had just been opened over it.
    stage.battle.mask.active = true;
    stage.battle.mask.opacity = 120;
    const list = await instanceOf<ContratLayer>(stage.engine, 'Prefabs/contractLayer', 'ContratLayer');
    list.init();
    stage.engine.director.scene!.addChild(list.node, 300);
    // The backdrop continues at the mask's 120 and the mask goes off, so the battle is dimmed once
    // and not twice.
    expect([list.backdrop.opacity, stage.battle.mask.active, list.items.length]).toEqual([120, false, 1]);
  });
});
