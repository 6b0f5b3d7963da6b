/**
 * The Battle Deck and Card Pack screens: the placement rules by tables, then the screens opened
 * from the dungeon on the virtual clock — gaps kept, the first empty slot filled, the short deck,
 * hero 5's stances, the new marks, the Card Pack hint, the write-back and its one save, and
 * hero 4's read-only view.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Game } from '../../src/core/game';
import { registry } from '../../src/core/registry';
import type { RunState } from '../../src/core/save-record';
import type { CardCollection } from '../../src/dungeon/card-collection';
import type { CardBagLayer, CardBagMageLayer } from '../../src/run/card-bag-layer';
import type { EquipLayer } from '../../src/run/equip-layer';
import { cardPackHintDue, firstEmptySlot, markNewCards, packInsertIndex } from '../../src/run/deck-rules';
import { instanceOf } from '../fakes/battle';
import { frames, seconds, until } from '../core/services/world';
import { dungeonWith } from './collection-stage';

// The spies sit on objects shared by the whole test file, such as Game, so one left in place would
// reach into the next test.
afterEach(() => {
  vi.restoreAllMocks();
});

/** Card ids by element in the shipped table: element 1 (1, 7, 8), 2 (2, 12, 13), 3 (3, 17), 4 (4, 22), 7 (67, 68). */
const ELEMENTS: Record<number, number> = { 1: 1, 7: 1, 8: 1, 2: 2, 12: 2, 13: 2, 3: 3, 17: 3, 4: 4, 22: 4, 5: 5, 6: 6, 67: 7, 68: 7 };
/**
 * Gives undefined for an id outside the table, so a new case may use only ids listed above.
 */
const elementOf = (id: number) => ELEMENTS[id];

describe('the deck rules', () => {
  it.each([
    ['before the first card of a higher element', [7, 12, 17], 8, 1],
    ['after the same element with a lower id, before a higher id', [1, 8, 12], 7, 1],
    ['at the end after every lower element', [1, 2, 3], 67, 3],
    ['into an empty pack', [], 12, 0],
  ])('a card taken out lands %s', (_what, pack, id, at) => {
    // Element comes first and id second. Card 8 into [7, 12, 17]: 7 has the same element 1 and a
    // lower id, 12 has element 2, so 8 goes in at index 1.
    expect(packInsertIndex(pack, id, elementOf)).toBe(at);
  });

  // The count limits the search, not the length of the list. With 5 allowed, the null at index 5
  // is out of reach and the answer is -1, the same as for a full deck.
  it.each([
    [[1, null, 3, 4, 5, 6], 6, 1],
    [[1, 2, 3, 4, 5, null], 5, -1],
    [[1, 2, 3, 4, 5, 6], 6, -1],
  ])('in %j the first empty slot among %i is %i', (slots, count, at) => {
    expect(firstEmptySlot(slots, count)).toBe(at);
  });

  it.each([
    ['two copies, two entries: both new', [7, 7, 8], [7, 7], [true, true, false], []],
    ['two copies, one entry: the first only', [7, 7, 8], [7, 12], [true, false, false], [12]],
  ])('the new marks use up their entries: %s', (_what, pack, newCard, marks, left) => {
    // markNewCards removes the entries it uses from the list it is given, so the test hands it a
    // copy and leaves the table row unchanged.
    const entries = [...newCard];
    // One entry pays for one copy. With [7, 12] the first 7 takes the only 7 entry, the second 7
    // stays unmarked, and 12 is left over because the pack holds no such card.
    expect(markNewCards(pack, entries)).toEqual(marks);
    expect(entries).toEqual(left);
  });

  // The first row meets every condition and each later row breaks just one of them, so a failing
  // row names the condition that went wrong.
  it.each([
    ['every condition holds', 7, false, 1, true, true],
    ['only 6 cards', 6, false, 1, true, false],
    ['the tutorial runs', 9, true, 1, true, false],
    ['the lesson is past its first step', 9, false, 2, true, false],
    ['no dungeon under the screen', 9, false, 1, false, false],
  ])('the Card Pack hint: %s', (_what, cards, guiding, step, dungeonUp, due) => {
    // The lesson's step is read from index 5 of the guide list; the zeros around it are filler.
    expect(cardPackHintDue(cards, guiding, [0, 0, 0, 0, 0, step, 0], dungeonUp)).toBe(due);
  });
});

/**
 * Waits until the screen accepts touches (abled) before handing it over, so a test can touch a
 * card at once.
 */
async function deckOpen(meta: Partial<RunState>, setUp?: () => void) {
  const stage = await dungeonWith(meta, setUp);
  stage.dungeon.openCardBag();
  const bag = await stage.opened<CardBagLayer>('bagLayer', (b) => b.abled);
  // Set only after the screen is open, so the counts in the tests cover what happens from the
  // first touch on.
  const save = vi.spyOn(Game, 'saveData');
  // Reads the slot at the moment of the call, since a slot's widget changes as cards come and go.
  const slot = (i: number, tab = 0) => bag.slots[tab][i];
  // Finds the first copy in pack order; an id that is not in the pack gives undefined, and touch
  // then throws.
  const packed = (id: number) => bag.packCards.find((w) => w.cfgId === id)!;
  /** A touch, then the relay's short block. */
  const touch = async (widget: CardCollection | null) => {
    widget!.btn.click();
    // The extra frame carries the clock past the end of the block; without this wait a second
    // touch straight after could be swallowed.
    await frames(stage.engine, seconds(0.2) + 1);
  };
  return { ...stage, bag, save, slot, packed, touch };
}

/**
 * The pack is given out of order, 12 before 7, so the expected lists also show that the screen
 * sorts it.
 */
const FULL = { heroId: 1, difficulty: 1, deck: [1, 2, 3, 4, 5, 6], cardBag: [12, 7] };

describe('the Battle Deck screen', () => {
  it('a card taken out of slot 1 leaves its gap; on close the other five stand in slot order, the pack sorted, saved once', async () => {
    const { bag, touch, slot, save } = await deckOpen(FULL);
    await touch(slot(1));
    expect(bag.slotIds(0)).toEqual([1, null, 3, 4, 5, 6]);
    // Card 2 has element 2, so it goes after 7 (element 1) and, having the lower id, before 12.
    expect(bag.cardBag).toEqual([7, 2, 12]);
    bag.close();
    // The second close must do nothing: the save count below stays at 1.
    bag.close();
    // The gap lives only in the screen's slots. Writing back drops the null, so [1, null, 3, 4, 5,
    // 6] becomes [1, 3, 4, 5, 6].
    expect([Game.meta.deck, Game.meta.cardBag, save.mock.calls.length]).toEqual([[1, 3, 4, 5, 6], [7, 2, 12], 1]);
  });

  it('a pack card put in after slot 1 was emptied fills slot 1, not slot 6', async () => {
    const { bag, touch, slot, packed } = await deckOpen(FULL);
    await touch(slot(1));
    await touch(packed(12));
    expect(bag.slotIds(0)).toEqual([1, 12, 3, 4, 5, 6]);
    bag.close();
    expect([Game.meta.deck, Game.meta.cardBag]).toEqual([[1, 12, 3, 4, 5, 6], [7, 2]]);
  });

  // The two refusals go opposite ways: the first blocks a card coming in, the second a card going
  // out. In both, slots and pack must stay as they were.
  it.each([
    ['hero 2 at difficulty 2 refuses a sixth card', { heroId: 2, difficulty: 2, deck: [1, 2, 3, 4, 5], cardBag: [7] }, 'pack', [1, 2, 3, 4, 5, null]],
    ['hero 1 at difficulty 4 cannot take a card out', { heroId: 1, difficulty: 4, deck: [1, 2, 3], cardBag: [7] }, 'deck', [1, 2, 3, null, null, null]],
  ])('%s', async (_what, meta, touched, slots) => {
    const { bag, touch, slot, packed } = await deckOpen(meta);
    await touch(touched === 'pack' ? packed(7) : slot(0));
    expect(bag.slotIds(0)).toEqual(slots);
    expect(bag.cardBag).toEqual([7]);
    // Of these two heroes only hero 2 shows the random slot, which stands where the sixth card
    // would go.
    expect(bag.randomSlot.active).toBe(meta.heroId === 2);
  });

  it('hero 5: the Calm tab dims element 1 and takes element 7; the Wrath tab, built on first show, takes element 1 and dims element 2', async () => {
    const { bag, touch, packed, engine } = await deckOpen({ heroId: 5, deck: [2, 3], deck2: [4], cardBag: [7, 67, 12] });
    const usable = () => bag.packCards.map((w) => [w.cfgId, w.clickabled, w.black.active]);
    // Each triple holds the id, whether it takes touches, and whether it is dimmed; the last two
    // must be opposites.
    expect(usable()).toEqual([[7, false, true], [12, true, false], [67, true, false]]);
    await touch(packed(7));
    // Touching the dimmed card 7 leaves the deck as it was.
    expect(bag.slotIds(0)).toEqual([2, 3, null, null, null, null]);
    await touch(packed(67));
    expect(bag.slotIds(0)).toEqual([2, 3, 67, null, null, null]);
    // The Wrath deck's widgets are not made until its tab is first shown; the next test relies on
    // this when it closes without a visit.
    expect(bag.wrathBuilt).toBe(false);
    bag.changeDeck(1);
    expect(usable()).toEqual([[7, true, false], [12, false, true]]);
    // The tabs trade 3 units a frame, 76 and 46 at rest.
    await frames(engine, 5);
    // Five frames at 3 units make 15, so both tabs stand at 61, halfway through the exchange.
    expect([bag.tabs[1].height, bag.tabs[0].height]).toEqual([46 + 15, 76 - 15]);
    await frames(engine, 6);
    // The 30 units between the heights take 10 frames. This is the 11th, so it also shows that the
    // tabs stop at their rest heights and do not run past them.
    expect([bag.tabs[1].height, bag.tabs[0].height, bag.tabMoving]).toEqual([76, 46, false]);
    await touch(packed(7));
    expect(bag.slotIds(1)).toEqual([4, 7, null, null, null, null]);
    bag.close();
    // Both decks and the one pack they share are written back together: 67 went to the Calm deck,
    // 7 to the Wrath deck, and 12 stays.
    expect([Game.meta.deck, Game.meta.deck2, Game.meta.cardBag]).toEqual([[2, 3, 67], [4, 7], [12]]);
  });

  it('hero 5 closing without ever showing the Wrath deck leaves it exactly as it was', async () => {
    const { bag } = await deckOpen({ heroId: 5, deck: [2], deck2: [5, 1, 4], cardBag: [] });
    const wrath = Game.meta.deck2;
    bag.close();
    // Checks for the same array, not just equal contents: a deck that was never built must not be
    // written back from its empty slots.
    expect(Game.meta.deck2).toBe(wrath);
    expect(Game.meta.deck2).toEqual([5, 1, 4]);
  });

  it('two copies in the pack with two new entries both show new; the entries go as they are shown and the rest on close', async () => {
    const { bag } = await deckOpen({ deck: [1], cardBag: [7, 8, 7], newCard: [7, 7, 2] });
    // The sorted pack is [7, 7, 8]. The two 7 entries mark the two copies, and 8 has no entry.
    expect(bag.packCards.map((w) => [w.cfgId, w.markNew.active])).toEqual([[7, true], [7, true], [8, false]]);
    // Entry 2 matches no card in the pack, so it outlasts the showing and goes only with the
    // close.
    expect(Game.meta.newCard).toEqual([2]);
    bag.close();
    expect(Game.meta.newCard).toEqual([]);
  });

  it('with 7 cards and the Card Pack lesson at its first step, the hint is asked for 0.2 s after the deck is laid out', async () => {
    const stage = await dungeonWith({ deck: [1, 2, 3, 4, 5, 6], cardBag: [7] }, () => {
      Game.guiding = false;
      // Six deck cards and one pack card make the 7 the hint needs; the other conditions are no
      // running tutorial and step 1 at index 5.
      Game.data.guide[5] = 1;
    });
    // The double records the request and keeps the real guide from opening over the screen.
    const guide = vi.spyOn(stage.dungeon, 'showGuide').mockImplementation(() => {});
    stage.dungeon.openCardBag();
    // Waits for the slots and not for abled, because the 0.2 s being measured runs from the
    // layout.
    const bag = await stage.opened<CardBagLayer>('bagLayer', (b) => b.slots.length > 0);
    await frames(stage.engine, seconds(0.2) - 2);
    // Two frames short of the mark there is neither hint nor touch; three frames later both are
    // there.
    expect([guide.mock.calls.length, bag.abled]).toEqual([0, false]);
    await frames(stage.engine, 3);
    expect([guide.mock.calls, bag.abled]).toEqual([[[5]], true]);
  });

  it('over the end of battle the deck and the artifacts change the run but not the storage; the room saves them once its doors open', async () => {
    const { bag, touch, slot, engine, storage, dungeon, opened } = await deckOpen({ ...FULL, items: [1], equip: [1, 2], floorBeats: [true] });
    // While the registry holds an endLayer, the screens change the run in memory but write
    // nothing.
    registry.set('endLayer', (await instanceOf(engine, 'Prefabs/endLayer', 'EndLayer')) as never);
    // Counts writes at the storage itself, so the zero below holds whichever path a save would
    // take.
    const writes = vi.spyOn(storage, 'setItem');
    await touch(slot(0));
    bag.close();
    await frames(engine, seconds(0.7) + 2);
    dungeon.openEquip();
    const artifacts = await opened<EquipLayer>('equipLayer', (screen) => screen.rows.length === 2);
    artifacts.rows[1].btn.click();
    expect([Game.meta.deck, Game.meta.items, writes.mock.calls.length]).toEqual([[2, 3, 4, 5, 6], [1, 2], 0]);
    // The end of battle goes and the dungeon loads again; the beaten room opens its doors.
    registry.clear('endLayer');
    // Together with the beaten floor in floorBeats, this makes the reloaded dungeon treat the room
    // as won and open its doors.
    Game.fought = true;
    engine.director.loadScene('helloworld');
    expect(await until(engine, () => writes.mock.calls.length > 0, seconds(3))).toBe(true);
    // avData is the saved side of the data, so the new deck and artifact must now be found there
    // as well.
    expect([Game.data.avData.deck, Game.data.avData.items]).toEqual([[2, 3, 4, 5, 6], [1, 2]]);
  });

  it('the back key while the screen is still coming in does nothing, rather than write back decks not laid out yet', async () => {
    const stage = await dungeonWith(FULL);
    stage.dungeon.openCardBag();
    // No readiness condition here: the screen is wanted while it is still coming in, with its
    // slots not laid out.
    const bag = await stage.opened<CardBagLayer>('bagLayer');
    stage.dungeon.onBackEvent();
    await frames(stage.engine, seconds(0.25) + 2);
    stage.dungeon.onBackEvent();
    // Had the back key written the decks back this early, the empty slots would have wiped the
    // deck.
    expect([Game.meta.deck, registry.get('bagLayer')]).toEqual([FULL.deck, bag]);
    await frames(stage.engine, seconds(0.2) + 1);
    stage.dungeon.onBackEvent();
    expect(Game.meta.deck).toEqual(FULL.deck);
    // Equal contents cannot tell a write-back from none; a new array shows that this third back
    // key did close the screen.
    expect(Game.meta.deck).not.toBe(FULL.deck);
  });

  it('slides away after its close and then frees its slot', async () => {
    const { bag, engine } = await deckOpen(FULL);
    bag.close();
    // The screen keeps its registry slot during the slide, so the dungeon still sees it as open.
    expect(registry.get('bagLayer')).toBe(bag);
    await frames(engine, seconds(0.2 + 0.25 + 0.2) + 3);
    expect([registry.isTaken('bagLayer'), bag.node.isValid]).toEqual([false, false]);
  });
});

describe('hero 4\'s Card Pack', () => {
  it('sorts the run\'s pack itself, marks the new cards, takes no touch and never saves', async () => {
    const stage = await dungeonWith({ heroId: 4, deck: [], cardBag: [12, 67, 1, 2], newCard: [2] });
    stage.dungeon.openCardBag();
    const view = await stage.opened<CardBagMageLayer>('bagLayer');
    // Hero 4 gets another layer under the same registry slot, bagLayer, and the node's name tells
    // the two apart.
    expect(view.node.name).toBe('cardBagMageLayer');
    const save = vi.spyOn(Game, 'saveData');
    await frames(stage.engine, seconds(0.4) + 1);
    // The run's own list is put in order, element first and then id, and not just the widgets.
    expect(Game.meta.cardBag).toEqual([1, 2, 12, 67]);
    expect(view.packCards.map((w) => [w.cfgId, w.markNew.active, w.clickabled])).toEqual([[1, false, false], [2, true, false], [12, false, false], [67, false, false]]);
    view.close();
    // The new entries are dropped on close even though nothing is saved.
    expect([Game.meta.newCard, save.mock.calls.length]).toEqual([[], 0]);
  });
});
