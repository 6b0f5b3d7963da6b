/**
 * The loot chest: its plain rules by tables (where a row stands, which offered cards show
 * upgraded, how an endless rule replaces its lower tier, the completion stones), then the chest
 * on the virtual clock under a holder double that keeps the one-choice gate, as the end-of-battle
 * screen does: one pick per opening, the capped deck, reopening, the run's end and the god plate.
 */
import { afterEach, describe, expect, it, vi, type Mock } from 'vitest';
import { Node, type Engine } from '../../src/engine';
import { Character } from '../../src/battle/character';
import { Game } from '../../src/core/game';
import { registry } from '../../src/core/registry';
import { CardCollection } from '../../src/dungeon/card-collection';
import {
  completionStones, layoutDelay, offeredUpgraded, rewardEnd, rewardStart, rowEndX, rowStartX, ruleChange, upgradableByLuck,
} from '../../src/dungeon/chest-rules';
import { ItemCommodity } from '../../src/dungeon/item-widgets';
import { SettleBoard } from '../../src/dungeon/settle-board';
import { TreasureChest, buildTreasureChestNode, type ChestHolder } from '../../src/dungeon/treasure-chest';
import { frames, seconds } from '../core/services/world';
import { loadTables } from '../core/tables';
import { battleStage } from '../fakes/battle';

afterEach(() => {
  vi.restoreAllMocks();
});

describe('the chest\'s rules', () => {
  // The columns are index, row length, start x and end x. Two entries stand 200 apart at first and
  // 320 apart in the end, mirrored about 0; a single one stays at 0.
  it.each([
    ['one entry stands in the middle', 0, 1, 0, 0],
    ['the first of two', 0, 2, -100, -160],
    ['the second of two', 1, 2, 100, 160],
  ])('%s', (_what, s, n, start, end) => {
    expect([rowStartX(s, n), rowEndX(s, n)]).toEqual([start, end]);
  });

  // Reward cards start 120 apart, whether two or three. They land 300 apart for two but 220 apart
  // for three, where the row is longer, and rise from y 50 to y 300.
  it.each([
    [0, 2, { x: -60, y: 50 }, { x: -150, y: 300 }],
    [1, 2, { x: 60, y: 50 }, { x: 150, y: 300 }],
    [0, 3, { x: -120, y: 50 }, { x: -220, y: 300 }],
    [2, 3, { x: 120, y: 50 }, { x: 220, y: 300 }],
  ])('reward card %i of %i starts at %o and lands at %o', (o, n, start, end) => {
    expect([rewardStart(o, n), rewardEnd(o, n)]).toEqual([start, end]);
  });

  it('an open chest lays out later than a closed one, as its lid closes first', () => {
    // The longer delay is measured on the clock further down: a chest opened again at 1 s shows
    // its new contents at 1.5 s.
    expect([layoutDelay(false), layoutDelay(true)]).toEqual([0.2, 0.5]);
  });

  // A semicolon separates the elements a card asks for. Among the codes the border lies between
  // 101, which luck leaves alone, and 102. A card without a requirement cannot be upgraded by
  // luck.
  it.each([
    ['a single element', '3', false],
    ['any pair', '100', false],
    ['any die', '101', false],
    ['a pattern the upgrade eases', '102', true],
    ['the hardest pattern', '107', true],
    ['two elements', '1;1', true],
    ['three elements', '2;3;4', true],
    ['no requirement', null, false],
  ])('luck can upgrade %s: %s', (_what, requirement, can) => {
    expect(upgradableByLuck(requirement)).toBe(can);
  });

  // The columns are card id, upgraded ids, luck draw, requirement and result. A card on the
  // upgraded list needs no draw; otherwise 0.1 is lucky and 0.2 is not, and null means that no
  // draw was made.
  it.each([
    ['an upgraded card shows upgraded without luck', 7, [7], null, '1;1', true],
    ['an upgraded single-element card shows upgraded, whatever the draw', 3, [3], 0.9, '3', true],
    ['a lucky draw upgrades a pattern', 37, [], 0.1, '102', true],
    ['a lucky draw never upgrades a single element', 3, [], 0, '3', false],
    ['an unlucky draw upgrades nothing', 37, [], 0.2, '102', false],
    ['without the feature nothing is drawn', 37, [], null, '102', false],
  ])('%s', (_what, id, upgraded, luck, requirement, shown) => {
    expect(offeredUpgraded(id, upgraded, luck, requirement)).toBe(shown);
  });

  // A rule's entry in the list is 300 plus its id, and `prev` is the id of its lower tier, 0 for
  // none. Rule 2 with `prev` 1 therefore takes 301 out and puts 302 in; `removed` stays null when
  // the lower tier is not held.
  it.each([
    ['a first tier joins', [], 1, 0, { removed: null, added: 301 }],
    ['the next tier replaces the held one', [301, 120], 2, 1, { removed: 301, added: 302 }],
    ['a lower tier not held stays out', [120], 3, 2, { removed: null, added: 303 }],
  ])('%s', (_what, ruleList, id, prev, change) => {
    expect(ruleChange(ruleList, id, prev)).toEqual(change);
  });

  // The area's number is the pay, and a degree above 0 adds nothing to it. Below 0 the pay is 0,
  // whatever the area.
  it.each([
    [3, 0, 3],
    [2, 5, 2],
    [4, -1, 0],
  ])('area %i at degree %i pays %i stones', (castle, degree, stones) => {
    expect(completionStones({ castle, degree })).toBe(stones);
  });
});

// ---- on the clock ---------------------------------------------------------------------------------

interface Holder extends ChestHolder {
  /**
   * Redeclared as mocks, so that the tests can count the calls the chest makes to its holder.
   */
  endChoose: Mock<() => void>;
  showOut: Mock<() => void>;
  showGiveUp: Mock<() => void>;
  close(): void;
}

interface ChestStage {
  engine: Engine;
  chest: TreasureChest;
  holder: Holder;
  sounds: string[];
  /** Steps to `s` seconds after the chest dropped in. */
  at(s: number): Promise<void>;
}

async function chestStage(kind: 1 | 2 | 3 | 4 = 1): Promise<ChestStage> {
  const stage = await battleStage();
  await loadTables();
  // A fresh record for each stage; the tests set their own fields on it after this call, so what
  // one changes does not reach the next.
  Game.meta = Game.getStandardData();
  const sounds: string[] = [];
  registry.set('sound', { isValid: true, playEffect: (name: string) => sounds.push(name), playMusic: () => {}, stopMusic: () => {} } as never);
  const node = new Node('holder');
  stage.engine.director.scene!.addChild(node);
  // `abled` is the one-choice gate. The mocks do not change it, so whatever stops a second pick
  // has to come from the chest's side.
  const holder: Holder = {
    abled: true, endChoose: vi.fn(), showOut: vi.fn(), showGiveUp: vi.fn(), toChangeCard: null, node, close: () => {},
  };
  // The chest is not handed its holder as an argument; the holder goes into this slot before the
  // chest is built and initialised.
  registry.set('endLayer', holder);
  const chestNode = buildTreasureChestNode();
  node.addChild(chestNode);
  const chest = chestNode.getComponent(TreasureChest)!;
  chest.init(kind);
  // The drop is the zero point of the stage's clock: `frame` starts at 0 right after it.
  chest.jumpIn();
  let frame = 0;
  return {
    engine: stage.engine, chest, holder, sounds,
    // Times are absolute, not added up: `at(1)` followed by `at(1.6)` steps just the missing 0.6
    // s. A time already past steps nothing, and the second `Math.max` keeps the counter from
    // running backwards.
    async at(s: number) {
      const target = seconds(s);
      await frames(stage.engine, Math.max(0, target - frame));
      frame = Math.max(frame, target);
    },
  };
}

/**
 * The kind stored with each entry tells which view it carries, which is what makes the cast valid.
 * Filtering keeps the list's order, so index 0 is the first entry of that kind.
 */
const cards = (chest: TreasureChest) => chest.itemList.filter((i) => i.kind === 'card').map((i) => i.view as CardCollection);
const offers = (chest: TreasureChest) => chest.itemList.filter((i) => i.kind === 'artifact').map((i) => i.view as ItemCommodity);
const boards = (chest: TreasureChest) => chest.itemList.filter((i) => i.kind === 'board').map((i) => i.view as SettleBoard);
/**
 * Deck and bag joined, deck first, so a test can ask what was gained without caring where the card
 * was put.
 */
const owned = () => [...Game.meta.deck, ...Game.meta.cardBag];

describe('the chest on the clock', () => {
  it('two fast touches on a pair grant one card and tell the holder once; the chosen card moves to the middle', async () => {
    const { chest, holder, sounds, at } = await chestStage();
    chest.openCard([1, 2], true);
    // The times add up to 1.1 s, after which both cards are laid out and the give-up offer has
    // been announced.
    await at(0.2 + 0.6 + 0.3);
    const [first, second] = cards(chest);
    expect(holder.showGiveUp).toHaveBeenCalledTimes(1);
    // The second card is touched first, and no frame passes before the other touch. Card 2 is
    // therefore the one to be owned.
    second.changeCollectType();
    first.changeCollectType();
    await at(1.6);
    expect([owned(), holder.endChoose.mock.calls.length, sounds.filter((s) => s === 'select').length]).toEqual([[2], 1, 1]);
    // The chosen card ends in the middle at y 320, and the other one is destroyed, not just
    // hidden.
    expect([second.node.x, second.node.y, first.isValid]).toEqual([0, 320, false]);
  });

  it('a pick after the gate closed does nothing', async () => {
    const { chest, holder, at } = await chestStage(3);
    chest.openEquip([0, 40], true);
    await at(1);
    // Closes the gate by hand, then tries both ways in: the widget's own `choose` and the chest's
    // `chooseCard`. Neither may grant anything or report back to the holder.
    holder.abled = false;
    offers(chest)[0].choose();
    chest.chooseCard(1, false);
    expect([Game.meta.equip, owned(), holder.endChoose.mock.calls.length]).toEqual([[], [], 0]);
  });

  it('the loot, then the board of a heal-or-loot pair within the fade, pays only the loot', async () => {
    const { chest, holder, at } = await chestStage();
    // Kept low, so that a wrongly paid heal of 20 would show as a change from 10.
    Game.meta.hp = 10;
    // The two openings fill one list in the order of the calls. The null beside the heal and the 0
    // beside card 5 are empty places: each call leaves a single entry.
    chest.openBoard([{ type: 3, value: 20 }, null], true);
    chest.openCard([0, 5], true);
    await at(1);
    expect(chest.itemList.map((i) => i.kind)).toEqual(['board', 'card']);
    const [board] = boards(chest);
    cards(chest)[0].changeCollectType();
    // Just 0.1 s after the card was taken the board is still fading out, so its `choose` can still
    // be called and has to be turned down.
    await at(1.1);
    board.choose();
    expect([owned(), Game.meta.hp, holder.endChoose.mock.calls.length]).toEqual([[5], 10, 1]);
  });

  it.each([
    ['shown plain', false, []],
    ['shown upgraded', true, [4]],
  ])('hero 1 at difficulty 4 with six deck cards: the deck stays, the card waits for the swap (%s)', async (_what, upgraded, strengthend) => {
    const { chest, holder } = await chestStage();
    // The record that makes the deck full in this test: hero 1, difficulty 4 and six cards.
    Object.assign(Game.meta, { heroId: 1, difficulty: 4, deck: [11, 12, 13, 14, 15, 16] });
    // With the deck full the card goes neither into the deck nor into the bag; its id waits in
    // `toChangeCard`. If it was shown upgraded, that is recorded at once and does not wait for the
    // swap.
    chest.chooseCard(4, upgraded);
    expect([Game.meta.deck, Game.meta.cardBag, holder.toChangeCard, Game.meta.strengthend]).toEqual([[11, 12, 13, 14, 15, 16], [], 4, strengthend]);
  });

  it('Lucky Forge never shows a single-element card upgraded; a card the run upgraded always is', async () => {
    const { chest, engine, at } = await chestStage();
    Character.add(116);
    Game.meta.strengthend = [2];
    // 0 is the luckiest draw there is, so card 1 stays plain because of its single element and not
    // because of a bad draw.
    vi.spyOn(engine.random, 'next').mockReturnValue(0);
    chest.openCard([1, 2, 37], false);
    await at(0.3);
    expect(cards(chest).map((c) => c.strength)).toEqual([false, true, true]);
    // The two lists run side by side: entry i of `selectStrength` belongs to card i of
    // `selectCards`.
    expect([chest.selectCards, chest.selectStrength]).toEqual([[1, 2, 37], [false, true, true]]);
    // Grants the whole offer. Card 37, upgraded by luck, joins the upgraded list, while card 2,
    // already on it, is not entered twice.
    chest.getUnchosen();
    expect([owned(), Game.meta.strengthend]).toEqual([[1, 2, 37], [2, 37]]);
  });

  it('the same card twice: the first widget is the chosen one, and the tutorial keeps its place', async () => {
    const { chest, at } = await chestStage();
    Game.guiding = true;
    Game.data.guide[2] = 0;
    // Cleared first, so that the 0 expected below must have been written by this choice.
    Game.guideChoose = undefined;
    try {
      chest.openCard([6, 6], true);
      await at(1.2);
      const [first, second] = cards(chest);
      // The second widget is touched, but both carry id 6, so the first one stays as the chosen
      // card and the second is destroyed. The place remembered for the tutorial is accordingly 0.
      second.changeCollectType();
      await at(1.5);
      expect([first.node.x, first.isValid, second.isValid, Game.guideChoose]).toEqual([0, true, false, 0]);
    } finally {
      // `Game` is shared between tests, so the tutorial is switched off even if a check above
      // fails.
      Game.guiding = false;
    }
  });

  it('reopening: the old contents vanish at once and the new ones come 0.5 s after the call', async () => {
    const { chest, at } = await chestStage();
    chest.openCard([1, 2], true);
    await at(1);
    // Holds on to the old widgets, since the chest's list is emptied by the next opening.
    const old = cards(chest);
    chest.openEquip([40, 41], true);
    expect([old.map((c) => c.isValid), chest.itemList]).toEqual([[false, false], []]);
    // The second opening came at 1 s and the chest was open, so its contents are due at 1.5 s. The
    // checks at 1.45 s and 1.55 s enclose that moment.
    await at(1.45);
    expect(chest.itemList).toEqual([]);
    await at(1.55);
    expect(offers(chest).map((o) => o.cfgId)).toEqual([40, 41]);
    await at(2.5);
    expect([chest.status, chest.light.node.active]).toEqual([1, true]);
  });

  it.each([
    ['an adventure', 3, 0, 3],
    ['a custom run below degree 0', 3, -2, 0],
  ])('the run\'s end of %s pays its stones and adds the summary under the holder', async (_what, castle, degree, stones) => {
    const { chest, holder, at } = await chestStage(4);
    Object.assign(Game.meta, { castle, degree });
    // Compared just for having changed; the amount paid is read from `cumulative[1]`.
    const before = Game.data.stone;
    chest.openComplete();
    expect(registry.get('treasureChest')).toBe(chest);
    // Half a second later the chest has given up its slot and the summary hangs under the holder
    // at depth 200.
    await at(0.5);
    const summary = holder.node.children.find((n) => n.getComponent('Summary'));
    expect([Game.meta.cumulative[1], summary?.zIndex, registry.get('treasureChest'), registry.get('summaryAsset') !== null])
      .toEqual([stones, 200, null, true]);
    expect(Game.data.stone !== before).toBe(stones > 0);
  });

  it('a rule tile: a missing or typeless id is drawn at random, and a rule whose lower tier is held replaces it', async () => {
    const { chest, holder, at } = await chestStage(3);
    // Rule 302 and character 21 belong together as the held lower tier. Choosing rule 3 has to
    // exchange both: 302 for 303 and 21 for 22.
    Game.meta.ruleList = [302];
    Character.add(21);
    chest.openRule([3]);
    await at(0.3);
    const tiles = chest.itemList.map((i) => i.view as unknown as { cfgId: number; choose(): void });
    expect(tiles[0].cfgId).toBe(3);
    // One id was passed but two tiles are read: the missing second one was filled by a random
    // draw, so the test can ask no more than that it is a real id.
    expect(tiles[1].cfgId).toBeGreaterThan(0);
    await at(1);
    tiles[0].choose();
    expect([Game.meta.ruleList, Game.meta.characters.includes(21), Game.meta.characters.includes(22), holder.showOut.mock.calls.length])
      .toEqual([[303], false, true, 1]);
    // The gate is closed by the first choice, so the second tile leaves the rule list as it is.
    tiles[1].choose();
    expect(Game.meta.ruleList).toEqual([303]);
  });

  it('the god plate of a collected god still flies the fragment into its slot', async () => {
    const { chest, at } = await chestStage(4);
    Game.data.godCollected[2] = true;
    // Gods count from 1 and slots from 0: god 3 belongs to `godCollected[2]` and `plateSlots[2]`.
    chest.openPlate(3);
    await at(0.25);
    expect(chest.fragment.node.active).toBe(true);
    await at(2.6);
    const slot = chest.plateSlots[2].getChildByName('filled')!;
    // The flight is over: the fragment rests at its final place, the slot shows its filled
    // picture, and the button to go on appears.
    expect([chest.fragment.node.x, chest.fragment.node.y, slot.active, chest.btnNext.node.active]).toEqual([74, 623, true, true]);
    chest.doNext();
    expect([chest.plate.active, chest.fragment.node.active, chest.btnNext.node.active]).toEqual([false, false, false]);
  });

  it('a destroyed chest leaves the slot, a newer chest keeps it', async () => {
    const { chest, holder } = await chestStage();
    const newer = buildTreasureChestNode();
    holder.node.addChild(newer);
    const next = newer.getComponent(TreasureChest)!;
    next.init(1);
    // The older chest goes while the newer one holds the slot. Clearing it without looking at who
    // holds it would leave the newer chest unreachable.
    chest.node.destroy();
    expect(registry.get('treasureChest')).toBe(next);
    newer.destroy();
    expect(registry.get('treasureChest')).toBeNull();
  });
});
