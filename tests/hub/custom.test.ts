/**
 * The custom challenge: its rules by tables (ranks, label and bar, row order, the random pick and
 * the table it needs), then the scene on the virtual clock over the shipped tables: the picker's
 * open rows, six slots at most, the removal by a tile, a waiting run, the overwrite question,
 * the start with its contracts and features, the rank-up shown once and the "NEW" marks.
 */
import fc from 'fast-check';
import { describe, expect, it, vi } from 'vitest';
import { Button, Random } from '../../src/engine';
import { Config } from '../../src/core/config';
import { Game } from '../../src/core/game';
import { registry } from '../../src/core/registry';
import type { SaveRecord } from '../../src/core/save-record';
import { decodeAmount, encodeAmount } from '../../src/core/stored-amount';
import { Cover } from '../../src/hub/cover-scene';
import type { Custom, CustomLayer } from '../../src/hub/custom';
import {
  customButtons, difficultyBar, difficultyLabel, pickerOrder, randomPickDeadlock, randomTierLimit, randomTraits, rankOf,
  runTraits, traitSlotPosition, traitTier, type TraitRow,
} from '../../src/hub/custom-rules';
import { contractFeatures } from '../../src/hub/run-launch';
import { installGame } from '../../src/start';
import { frames, seconds, serviceStage, until } from '../core/services/world';
import { loadTables } from '../core/tables';

const traitRows = (): TraitRow[] => Config.rows('cfg_custom').map((r) => ({ id: r.id, difficulty: r.difficulty, type: r.type }));
const difficultyOf = (id: number): number => Config.get('cfg_custom', id)!.difficulty;

describe('the custom rules', () => {
  it.each([
    { what: 'a fresh rank', rank: 0, sum: 4, label: 'Advanced Difficulty  4/10', bar: 0.4 },
    { what: 'rank 6', rank: 6, sum: 35, label: 'Advanced Difficulty  35/70', bar: 0.5 },
    { what: 'rank 7: the sum without a limit', rank: 7, sum: 40, label: 'Advanced Difficulty  40', bar: 0.5 },
    { what: 'a negative sum', rank: 0, sum: -6, label: 'Advanced Difficulty  -6/10', bar: 0 },
  ])('labels $what', ({ rank, sum, label, bar }) => {
    expect([difficultyLabel('Advanced Difficulty', sum, rank), difficultyBar(sum, rank)]).toEqual([label, bar]);
  });

  it.each([[[0, 9, 3], 2, 7], [[0, 9, 3], 3, 3], [undefined, 1, 0], [[-2], 1, 0]])('reads the ranks %o of hero %i as %i', (ranks, hero, rank) => {
    expect(rankOf(ranks, hero)).toBe(rank);
  });

  it.each([[0, 0], [1, 0], [2, 2], [3, 3], [4, 4], [5, 5], [7, 5]])('lets the random pick of rank %i draw tiers up to %i', (rank, tier) => {
    expect(randomTierLimit(rank)).toBe(tier);
  });

  it('orders the picker: handicaps rising, helps from the mildest, then the neutral traits, ties by id', () => {
    const rows = [
      { id: 1, difficulty: 5, type: 1 }, { id: 2, difficulty: -4, type: 2 }, { id: 3, difficulty: 0, type: 0 },
      { id: 4, difficulty: 2, type: 1 }, { id: 5, difficulty: -20, type: 2 }, { id: 6, difficulty: 2, type: 1 }, { id: 7, difficulty: 0, type: 0 },
    ];
    expect(pickerOrder(rows).map((r) => r.id)).toEqual([4, 6, 1, 2, 5, 3, 7]);
  });

  it('reads the traits of a stored run from its contracts strictly between 400 and 500', () => {
    expect(runTraits([3, 400, 401, 277, 499, 500, 601, 412])).toEqual([1, 99, 12]);
  });

  it.each([[0, { x: -223, y: 84 }], [2, { x: 223, y: 84 }], [4, { x: 0, y: -194 }]])('places slot %i at %o', (slot, place) => {
    expect(traitSlotPosition(slot)).toEqual(place);
  });

  it.each([
    ['a fresh hero with a trait', { available: true, ownsRun: false, traits: 1, tickets: 2 }, { start: true, startEnabled: true, resume: false, random: true, unlock: false, abled: true }],
    ['no trait yet', { available: true, ownsRun: false, traits: 0, tickets: 5 }, { start: true, startEnabled: false, resume: false, random: true, unlock: false, abled: true }],
    ['1 ticket', { available: true, ownsRun: false, traits: 3, tickets: 1 }, { start: true, startEnabled: false, resume: false, random: true, unlock: false, abled: true }],
    ['the run in progress', { available: true, ownsRun: true, traits: 3, tickets: 5 }, { start: false, startEnabled: false, resume: true, random: false, unlock: false, abled: false }],
    ['a hero not bought', { available: false, ownsRun: false, traits: 0, tickets: 5 }, { start: false, startEnabled: false, resume: false, random: false, unlock: true, abled: false }],
  ])('offers %s', (_what, state, expected) => {
    const { start, startEnabled, resume, random, unlock, abled } = customButtons(state);
    expect({ start, startEnabled, resume, random, unlock, abled }).toEqual(expected);
  });

  it('draws for rank 0 six distinct tier-0 traits summing to 0 or more, whatever the seed', async () => {
    await loadTables();
    const rows = traitRows();
    fc.assert(fc.property(fc.integer({ min: 1, max: 2 ** 31 - 1 }), (seed) => {
      const drawn = randomTraits(rows, 0, new Random(seed));
      const sum = drawn.reduce((a, id) => a + difficultyOf(id), 0);
      return drawn.length === 6 && new Set(drawn).size === 6 && drawn.every((id) => traitTier(difficultyOf(id)) === 0) && sum >= 0;
    }), { numRuns: 3000 });
  });

  it.each([
    ['the shipped table', (rows: TraitRow[]) => rows, null],
    ['five mild traits', (rows: TraitRow[]) => rows.filter((r) => traitTier(r.difficulty) > 0).concat(rows.filter((r) => traitTier(r.difficulty) === 0).slice(0, 5)), /only 5 tier-0 traits/],
    ['mild traits that only help', (rows: TraitRow[]) => rows.map((r) => (traitTier(r.difficulty) === 0 ? { ...r, difficulty: -1 } : r)), /sum to -6, below 0/],
  ])('judges whether the random pick can end on %s', async (_what, damage, problem) => {
    await loadTables();
    const found = randomPickDeadlock(damage(traitRows()));
    if (problem) expect(found).toMatch(problem);
    else expect(found).toBeNull();
  });
});

// ---- the scene ------------------------------------------------------------------------------------

async function atCustom(prepare: (data: SaveRecord) => void = () => {}) {
  const stage = await serviceStage({ seed: 5, channel: 'kq' });
  await loadTables();
  installGame(stage.engine);
  const sounds: string[] = [];
  registry.set('sound', { isValid: true, playEffect: (name: string) => sounds.push(name), playMusic() {}, stopMusic() {} } as never);
  Game.data.tickets = encodeAmount('tickets', 10);
  prepare(Game.data);
  stage.engine.director.loadScene('custom');
  await frames(stage.engine, 2);
  const custom = registry.get('customLayer') as Custom;
  const picker = registry.get('customCrtLayer') as CustomLayer;
  /** Picks a trait through the picker, as a player does. */
  const pick = async (id: number): Promise<void> => {
    custom.openSelect();
    await frames(stage.engine, seconds(0.3));
    picker.rows.find((r) => r.cfgId === id)!.select();
    await frames(stage.engine, seconds(0.3));
  };
  return { ...stage, custom, picker, sounds, pick };
}

const tileIds = (custom: Custom): number[] => custom.tiles.map((t) => t.cfgId);

/** A custom run of `hero` waiting in the slot with the traits `traits`. */
const waitingRun = (data: SaveRecord, hero: number, traits: number[]): void => {
  data.customData = { ...Game.getStandardData(), heroId: hero, startTime: 1, copper: 333, ruleList: [7, ...traits.map((t) => 400 + t), 601] };
};

describe('the custom screen', () => {
  it('on a fresh record opens only the traits of difficulty -9 to 7 and measures against 10', async () => {
    const { custom, picker } = await atCustom();
    const open = picker.rows.filter((r) => r.btn.interactable).map((r) => r.cfgId);
    const locked = picker.rows.filter((r) => !r.btn.interactable);
    const mild = Config.rows('cfg_custom').filter((r) => r.difficulty >= -9 && r.difficulty <= 7).map((r) => r.id);
    expect([open.sort((a, b) => a - b), open.length + locked.length]).toEqual([mild, Config.count('cfg_custom')]);
    expect(locked.every((r) => r.lock.active && !r.tag.node.active && r.txtLock.text.startsWith('Advancement Required\n'))).toBe(true);
    expect(custom.txtDifficulty.text).toBe('Advanced Difficulty  0/10');
  });

  it('opens the picker by the best rank of any hero, but the random pick by the selected hero\'s own', async () => {
    const { custom, picker, engine } = await atCustom((d) => {
      d.customRank = [4, 0, 0, 0, 0, 0];
    });
    custom.selectCharacter(2);
    const tiers = new Set(picker.rows.filter((r) => r.btn.interactable).map((r) => traitTier(difficultyOf(r.cfgId))));
    expect([...tiers].sort()).toEqual([0, 2, 3, 4]);
    custom.randomCharater();
    await frames(engine, seconds(0.5));
    const drawn = custom.characterList[2];
    expect([drawn.length, tileIds(custom)]).toEqual([6, drawn]);
    expect(drawn.every((id) => traitTier(difficultyOf(id)) === 0) && custom.difficulty >= 0).toBe(true);
    expect(custom.difficulty).toBe(drawn.reduce((a, id) => a + difficultyOf(id), 0));
  });

  it('refuses a seventh trait, and a removal by the tile frees a slot; a second removal during one does nothing', async () => {
    const { custom, picker, engine, pick } = await atCustom();
    const six = Config.rows('cfg_custom').filter((r) => traitTier(r.difficulty) === 0).map((r) => r.id).slice(0, 6);
    for (const id of six) await pick(id);
    custom.openSelect();
    await frames(engine, seconds(0.3));
    expect([tileIds(custom), picker.node.active]).toEqual([six, false]);
    custom.tiles[1].choose();
    custom.tiles[1].choose();
    const kept = six.filter((_, i) => i !== 1);
    expect([custom.characterList[0], custom.delabled]).toEqual([kept, false]);
    await frames(engine, seconds(0.4));
    expect([custom.delabled, custom.tiles.map((t) => [t.node.parent!.x, t.node.parent!.y])[1]]).toEqual([true, [0, 84]]);
    custom.openSelect();
    await frames(engine, seconds(0.3));
    expect(picker.node.active).toBe(true);
    expect(picker.rows.filter((r) => r.node.active).some((r) => kept.includes(r.cfgId))).toBe(false);
  });

  it('starts a hand-picked set below 0 for 2 tickets, with a negative degree, its contracts in order and their features', async () => {
    const helps = Config.rows('cfg_custom').filter((r) => r.difficulty < 0 && traitTier(r.difficulty) === 0).map((r) => r.id).slice(0, 2);
    const { custom, engine, pick } = await atCustom();
    custom.selectCharacter(2);
    for (const id of helps) await pick(id);
    expect(custom.btnStart.interactable).toBe(true);
    custom.newGame();
    const sum = helps.reduce((a, id) => a + difficultyOf(id), 0);
    expect([Game.meta.heroId, Game.meta.degree, Game.battleMode, decodeAmount('tickets', Game.data.tickets)]).toEqual([3, sum, 5, 8]);
    expect(Game.meta.ruleList.filter((c) => c > 400 && c < 500)).toEqual(helps.map((id) => 400 + id));
    expect(Game.meta.characters).toEqual(expect.arrayContaining(helps.flatMap((id) => contractFeatures('cfg_custom', id))));
    expect(await until(engine, () => engine.director.sceneName === 'helloworld', seconds(3))).toBe(true);
    expect(registry.get('customLayer')).toBeNull();
  });

  it('shows hero 3\'s waiting run with its traits and Resume, shakes its tiles, and asks before another hero replaces it', async () => {
    const { custom, engine, sounds, pick } = await atCustom((d) => waitingRun(d, 3, [12, 5]));
    expect([custom.heroId, tileIds(custom), custom.btnResume.node.active, custom.btnStart.node.active, custom.abled]).toEqual([3, [12, 5], true, false, false]);
    custom.tiles[0].choose();
    await frames(engine, 3);
    expect([custom.characterList[2], sounds.at(-1), custom.tiles[0].node.angle !== 0]).toEqual([[12, 5], 'error', true]);
    custom.openSelect();
    custom.selectCharacter(0);
    const mild = Config.rows('cfg_custom').find((r) => traitTier(r.difficulty) === 0)!.id;
    await pick(mild);
    custom.newGame();
    expect(await until(engine, () => registry.get('confirmLayer') !== null, 10)).toBe(true);
    const confirm = registry.get('confirmLayer')!;
    expect([confirm.label.text, Game.data.customData!.heroId]).toEqual(['Game Saves Exist. Overwrite?', 3]);
    confirm.doOk();
    await frames(engine, seconds(0.3));
    expect([Game.data.customData!.heroId, Game.meta.ruleList.filter((c) => c > 400 && c < 500)]).toEqual([1, [400 + mild]]);
  });

  it('resumes the waiting run for nothing', async () => {
    const { custom, engine } = await atCustom((d) => waitingRun(d, 3, [12]));
    custom.continue();
    expect(await until(engine, () => engine.director.sceneName === 'helloworld', seconds(3))).toBe(true);
    expect([Game.meta.copper, Game.battleMode, decodeAmount('tickets', Game.data.tickets)]).toEqual([333, 5, 10]);
  });

  it('plays a hero\'s rank-up once, from the rank before', async () => {
    const { custom, engine } = await atCustom((d) => {
      d.customRank = [0, 3, 0, 0, 0, 0];
      d.newCustomRankList = [0, 1, 0, 0, 0, 0];
    });
    custom.selectCharacter(1);
    const start = [custom.medalFrame.picturePath, custom.txtRank.text];
    await frames(engine, seconds(0.7));
    const after = [custom.medalFrame.picturePath, custom.txtRank.text, Game.data.newCustomRankList[1]];
    custom.selectCharacter(0);
    custom.selectCharacter(1);
    expect([start, after, custom.medalFrame.picturePath, custom.medal.scale]).toEqual([
      ['Texture/UI/custom/rank3', 'Distinguished'], ['Texture/UI/custom/rank4', 'Rising Superstar', 0], 'Texture/UI/custom/rank4', 1,
    ]);
  });

  it('marks the newly reached tier "NEW" until the scene is left for the home\'s page 2, letting go of the screen and its picker', async () => {
    const { custom, picker, engine, pick } = await atCustom((d) => {
      d.customRank = [2, 0, 0, 0, 0, 0];
      d.newCustomRank = 2;
    });
    const marked = picker.rows.filter((r) => r.markNew.active).map((r) => traitTier(difficultyOf(r.cfgId)));
    const tierTwo = picker.rows.find((r) => r.markNew.active)!.cfgId;
    await pick(tierTwo);
    expect([new Set(marked), custom.tiles[0].markNew.active]).toEqual([new Set([2]), true]);
    custom.close();
    expect(await until(engine, () => engine.director.sceneName === 'cover', seconds(3))).toBe(true);
    expect([Game.data.newCustomRank, Game.page]).toEqual([0, 2]);
    expect([registry.get('customLayer'), registry.get('customCrtLayer')]).toEqual([null, null]);
  });

  it('sends "Unlock" of a hero not bought to the home\'s store, remembering where it came from, and ignores the back key', async () => {
    // The store takes the origin as it opens; what it is handed is what counts.
    const origins: (number | undefined)[] = [];
    const store = vi.spyOn(Cover.prototype, 'openStore').mockImplementation(() => {
      origins.push(Game.shopOrigin);
    });
    const { engine, custom } = await atCustom();
    custom.selectCharacter(1);
    expect([custom.btnUnlock.active, custom.btnStart.node.active, custom.btnRandom.node.active, custom.abled]).toEqual([true, false, false, false]);
    engine.input.pressKey('back');
    await frames(engine, seconds(0.5));
    expect([engine.director.sceneName, registry.isTaken('settingLayer')]).toEqual(['custom', false]);
    custom.goShop();
    expect(await until(engine, () => engine.director.sceneName === 'cover' && store.mock.calls.length > 0, seconds(3))).toBe(true);
    expect([origins, registry.get('customLayer')]).toEqual([[3], null]);
    store.mockRestore();
  });

  it('refuses a start without the tickets, changing nothing', async () => {
    const { custom, sounds, pick } = await atCustom((d) => {
      d.tickets = encodeAmount('tickets', 1);
    });
    await pick(1);
    expect([custom.btnStart.interactable, custom.txtCost.text, custom.btnStart.node.findDeep('costNode')!.active]).toEqual([false, ' 2 ', true]);
    const before = JSON.stringify(Game.data);
    custom.startGame();
    expect([sounds.at(-1), JSON.stringify(Game.data) === before]).toEqual(['error', true]);
    expect(custom.slots.every((s: Button) => s.interactable)).toBe(true);
  });
});
