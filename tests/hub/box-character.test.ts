/**
 * The rule tile: the tier of a custom trait and each kind's look by tables, then the tile itself:
 * it pops in once its frame is loaded, and its press reaches the loot chest only while the chest
 * and its holder are both there.
 */
import { describe, expect, it, vi } from 'vitest';
import { Config } from '../../src/core/config';
import { Game } from '../../src/core/game';
import { registry } from '../../src/core/registry';
import { BoxCharacter, buildBoxCharacterNode, tileLook, traitTier } from '../../src/hub/box-character';
import { frames, seconds } from '../core/services/world';
import { loadTables, tableOf } from '../core/tables';
import { battleStage } from '../fakes/battle';

// The rows sit on the edges of the tiers: 7 is still tier 0 and 8 is tier 2, 14 is tier 4 and 15
// is tier 5. On the negative side -9 is tier 0 and -10 already tier 2, so the two signs do not
// share their limits.
describe('the trait tiers', () => {
  it.each([
    [-9, 0], [7, 0], [0, 0],
    [-10, 2], [8, 2], [9, 2],
    [-12, 3], [10, 3],
    [-15, 4], [12, 4], [14, 4],
    [-20, 5], [15, 5],
  ])('difficulty %i is tier %i', (difficulty, tier) => {
    expect(traitTier(difficulty)).toBe(tier);
  });
});

describe('what a tile shows', () => {
  // Row 1 has difficulty 8, which is tier 2, and row 2 has -9, which is tier 0. Their types 2 and
  // 1 choose both the frame and the tag.
  const custom = tableOf({ id: 0, name: 'Trait', desc: 'd', effect: 1, difficulty: 0, type: 0 }, [
    { difficulty: 8, type: 2 },
    { difficulty: -9, type: 1 },
  ]);
  // `show` 2 differs from the default `type` 1, so the expected box2 proves that a daily rule
  // takes its frame from `show`.
  const daily = tableOf({ id: 0, name: 'Daily', desc: 'd', effect: '1', show: 0, type: 1 }, [{ show: 2 }, { show: 0 }]);
  const endless = tableOf({ id: 0, name: 'Endless', desc: 'd', effect: 1, type: 1, prev: 0, level: 1 }, [{}, {}]);

  // The columns are id, kind, newly reached tier and look. In the last row the trait's tier and
  // the new tier are both 0, yet it is not new, because 0 stands for no new tier.
  it.each([
    ['an endless rule: frame 1, contract 300 + id', 2, 4, 0, { frame: 'Texture/UI/contract/box1', icon: 'Texture/contract/302', tag: null, isNew: false }],
    ['a daily rule: its row\'s frame, contract 200 + id', 1, 3, 0, { frame: 'Texture/UI/contract/box2', icon: 'Texture/contract/201', tag: null, isNew: false }],
    ['a custom trait at the newly reached tier', 1, 5, 2, { frame: 'Texture/UI/contract/box2', icon: 'Texture/contract/401', tag: 'Texture/UI/contract/tag2', isNew: true }],
    ['a custom trait of another tier', 1, 5, 3, { frame: 'Texture/UI/contract/box2', icon: 'Texture/contract/401', tag: 'Texture/UI/contract/tag2', isNew: false }],
    ['a tier-0 trait while no tier is new', 2, 5, 0, { frame: 'Texture/UI/contract/box1', icon: 'Texture/contract/402', tag: 'Texture/UI/contract/tag1', isNew: false }],
  ])('%s', async (_what, id, kind, newRank, look) => {
    await loadTables({ cfg_custom: custom, cfg_daily: daily, cfg_endless: endless });
    const shown = tileLook(id, kind, newRank)!;
    expect({ frame: shown.frame, icon: shown.icon, tag: shown.tag, isNew: shown.isNew }).toEqual(look);
  });

  it('a rule the table does not know shows nothing', async () => {
    await loadTables({ cfg_endless: endless });
    expect(tileLook(9, 4, 0)).toBeNull();
  });
});

describe('the tile on the clock', () => {
  async function tile() {
    const stage = await battleStage();
    await loadTables();
    const node = buildBoxCharacterNode();
    stage.engine.director.scene!.addChild(node);
    return { engine: stage.engine, view: node.getComponent(BoxCharacter)! };
  }

  // The scale is 0 straight after `init` and 1 half a second later. The expected difficulty and
  // mark are worked out from the loaded row, so the test does not depend on the shipped numbers.
  it('pops in once its frame is loaded, and a custom trait shows its difficulty and "NEW"', async () => {
    const { engine, view } = await tile();
    Game.data.newCustomRank = 5;
    view.init(1, 5, true);
    const row = Config.get('cfg_custom', 1)!;
    expect(view.node.scale).toBe(0);
    await frames(engine, seconds(0.5));
    expect([view.node.scale, view.txtDifficulty.text, view.markNew.active]).toEqual([1, String(row.difficulty), traitTier(row.difficulty) === 5]);
  });

  // The last column lists the expected calls. With both slots filled, two presses must still give
  // one call, carrying the rule's id 7.
  it.each([
    ['with the chest and its holder', true, true, [[7]]],
    ['with the chest alone', false, true, []],
    ['with the holder alone', true, false, []],
  ])('a press %s takes the rule: %j', async (_what, holder, chest, calls) => {
    const { view } = await tile();
    const chooseRule = vi.fn();
    // The holder is a bare object with an empty `close`, as the test needs no more of it than its
    // presence in the slot.
    if (holder) registry.set('endLayer', { close: () => {} });
    if (chest) registry.set('treasureChest', { chooseRule } as never);
    view.init(7, 4, false);
    view.enableChoosen();
    view.choose();
    view.choose();
    expect(chooseRule.mock.calls).toEqual(calls);
  });
});
