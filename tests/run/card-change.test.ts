/**
 * The card swap and the hero-4 exchange on the virtual clock, over the dungeon double: placements
 * and the close after the last, the close before any, the masks taken over, nothing saved by the
 * swap; the exchange's rows drawn and saved once, the exchange in place, the rows on reopening.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Config } from '../../src/core/config';
import { Game } from '../../src/core/game';
import { registry } from '../../src/core/registry';
import { Node, type Engine } from '../../src/engine';
import { CARD_CHANGE_LAYER, CARD_CHANGE_MAGE_LAYER } from '../../src/dungeon/screens';
import type { CardChangeLayer, CardChangeMageLayer } from '../../src/run/card-change-layer';
import { battleStage, instanceOf } from '../fakes/battle';
import { standInHomeDouble } from '../fakes/stand-in-home';
import { frames, seconds } from '../core/services/world';
import { loadTables } from '../core/tables';

afterEach(() => {
  vi.restoreAllMocks();
});

const DECK = [1, 2, 3, 4, 5, 6];
/**
 * Neither id is in DECK, so wherever one turns up in the deck it was put there by the swap.
 */
const [A, B] = [31, 32];

async function stage() {
  const s = await battleStage();
  await loadTables();
  // Takes the battle's main layer out of the registry, so that the home double stands as the
  // screen underneath.
  registry.clear('mainLayer');
  const home = standInHomeDouble();
  const sounds: string[] = [];
  registry.set('sound', { isValid: true, playEffect: (name: string) => sounds.push(name), playMusic: () => {}, stopMusic: () => {} } as never);
  // The deck is copied because a swap writes into the run's deck; sharing DECK would spoil the
  // later tests.
  Object.assign(Game.meta, { heroId: 1, difficulty: 4, deck: [...DECK], cardBag: [] });
  return { ...s, home, sounds };
}

async function openSwap(e: Engine, ...args: Parameters<CardChangeLayer['init']>): Promise<CardChangeLayer> {
  const swap = await instanceOf<CardChangeLayer>(e, CARD_CHANGE_LAYER.path, CARD_CHANGE_LAYER.component);
  // init comes before the node joins the scene, so the swap has its cards and its callback from
  // its first frame.
  swap.init(...args);
  e.director.scene!.addChild(swap.node, 100);
  return swap;
}

const slot = (swap: CardChangeLayer, i: number): void => {
  // A true result means only that the button took the touch. The swap may still ignore it, as it
  // does with a third touch or one after the close.
  expect(swap.node.findDeep(`slot${i}`)!.getComponent<import('../../src/engine').Button>('Button')!.click()).toBe(true);
};

describe('the card swap', () => {
  it('two new cards, slot 4 then slot 1: each takes its slot, the old ones go, and it closes 0.3 s after the last has landed', async () => {
    const { engine, sounds } = await stage();
    const saves = vi.spyOn(Game, 'saveData');
    const closed = vi.fn();
    const swap = await openSwap(engine, A, B, closed);
    expect(registry.get('changeLayer')).toBe(swap);
    // The card to be placed next is bright and the one waiting its turn is dimmed.
    expect([swap.newWidgets[0].black.active, swap.newWidgets[1].black.active]).toEqual([false, true]);
    slot(swap, 4);
    expect(swap.newWidgets[1].black.active).toBe(false);
    slot(swap, 1);
    // Both new cards are placed by now, so this touch must change nothing: index 2 keeps card 3
    // and no third bingo sounds.
    slot(swap, 2);
    expect(Game.meta.deck).toEqual([1, B, 3, 4, A, 6]);
    expect(sounds.filter((s) => s === 'bingo')).toHaveLength(2);
    await frames(engine, seconds(0.45));
    // Still open 0.45 s after the touches, as the landing and the pause after it have not both run
    // out; 0.3 s later it is gone.
    expect(registry.get('changeLayer')).toBe(swap);
    await frames(engine, seconds(0.3));
    expect([registry.isTaken('changeLayer'), swap.isValid, closed.mock.calls.length]).toEqual([false, false, 1]);
    // The replaced cards 5 and 2 do not return to the pack, and saving is left to whoever opened
    // the swap.
    expect([Game.meta.cardBag, saves.mock.calls.length]).toEqual([[], 0]);
  });

  it('touched twice, slot 0 keeps the second card; the first is gone', async () => {
    const { engine } = await stage();
    const swap = await openSwap(engine, A, B);
    slot(swap, 0);
    await frames(engine, seconds(0.25));
    slot(swap, 0);
    // B replaces A, which had just taken the place of card 1, so both A and card 1 are lost.
    expect(Game.meta.deck).toEqual([B, 2, 3, 4, 5, 6]);
    expect(swap.newWidgets[0].node.active).toBe(false);
  });

  it('closed before a touch, the deck stays and the new card is added nowhere; the callback runs once it has gone', async () => {
    const { engine, sounds } = await stage();
    const closed = vi.fn();
    // With undefined as the second card there is one card to place; the callback stays the third
    // argument.
    const swap = await openSwap(engine, A, undefined, closed);
    swap.close();
    swap.close();
    // The close has begun, so the touch on slot 3 must not place the card.
    slot(swap, 3);
    expect(closed).not.toHaveBeenCalled();
    await frames(engine, seconds(0.3));
    // Two calls of close give one callback and one bag2 sound.
    expect([Game.meta.deck, Game.meta.cardBag, closed.mock.calls.length, sounds.filter((s) => s === 'bag2').length]).toEqual([DECK, [], 1, 1]);
  });

  it.each([
    ['the Book of Choices first', ['eventLayer', 'homeLayer', 'endLayer'], 'eventLayer'],
    ['else the dungeon', ['homeLayer', 'endLayer'], 'homeLayer'],
    ['else the result screen', ['endLayer'], 'endLayer'],
  ])('takes over the mask of %s', async (_what, open, taken) => {
    const { engine, home } = await stage();
    // The stage has already registered the home double; cleared here, so that only the screens
    // named in the row are open.
    registry.clear('homeLayer');
    const masks: Record<string, Node> = {};
    for (const name of open) {
      const mask = name === 'homeLayer' ? home.mask : new Node(`${name}Mask`);
      // An odd starting value, so that finding 100 on the swap's backdrop proves it was taken from
      // the mask.
      mask.opacity = 100;
      masks[name] = mask;
      registry.set(name, (name === 'homeLayer' ? home : { isValid: true, mask }) as never);
    }
    const swap = await openSwap(engine, A);
    // Collects the names of the masks that were switched off; just one may be, or the screens
    // below would lose their dimming.
    expect(Object.entries(masks).filter(([, mask]) => !mask.active).map(([name]) => name)).toEqual([taken]);
    expect(swap.backdrop.opacity).toBe(100);
    await frames(engine, seconds(0.2));
    // From the value it took over, the backdrop goes on to its own 210, so the dimming deepens
    // without a jump.
    expect(swap.backdrop.opacity).toBe(210);
  });
});

describe('the hero-4 exchange', () => {
  const requirement = (id: number): string => String(Config.get('cfg_card', id)!.require);

  async function openExchange(e: Engine): Promise<CardChangeMageLayer> {
    const layer = await instanceOf<CardChangeMageLayer>(e, CARD_CHANGE_MAGE_LAYER.path, CARD_CHANGE_MAGE_LAYER.component);
    e.director.scene!.addChild(layer.node, 100);
    return layer;
  }

  it('draws its rows once and saves them; an exchange replaces the card in place and saves; reopened, the same rows with that one Replaced', async () => {
    const { engine } = await stage();
    Object.assign(Game.meta, { heroId: 4, deck: [], cardBag: [7, 8] });
    const first = await openExchange(engine);
    expect(first.rows).toHaveLength(2);
    const [olds, news] = [first.olds, first.news];
    expect(news.map(requirement)).toEqual(olds.map(requirement));
    expect(new Set(news).size).toBe(2);
    // The offers are stored as the pair of lists [olds, news], the form in which reopening reads
    // them back.
    expect(Game.data.avData.changeCards).toEqual([olds, news]);

    const row = first.rows[1];
    // Set after the opening, which saves the drawn rows itself, so the single call counted below
    // belongs to the exchange.
    const saves = vi.spyOn(Game, 'saveData');
    row.btn.click();
    expect(first.confirmNode.active).toBe(true);
    // Cancel hides the question and leaves the row open for another try.
    first.doCancel();
    expect([first.confirmNode.active, Game.meta.cardBag]).toEqual([false, [7, 8]]);
    row.btn.click();
    first.changeCard();
    const bag = [7, 8];
    // The offers are random, so either 7 or 8 may be the old card of row 1; the expected pack is
    // worked out from the row itself.
    bag[bag.indexOf(olds[1])] = news[1];
    expect([Game.meta.cardBag, saves.mock.calls.length, row.isChanged, row.replaced.active, row.btn.interactable]).toEqual([bag, 1, true, true, false]);

    first.close();
    await frames(engine, seconds(0.3));
    expect(registry.isTaken('cardChangeLayer')).toBe(false);
    const again = await openExchange(engine);
    // Same rows after reopening: the stored offers are used, so leaving and coming back cannot
    // bring better ones.
    expect([again.olds, again.news]).toEqual([olds, news]);
    expect(again.rows.map((r) => r.isChanged)).toEqual([false, true]);
  });

  it('an old card that has left the pack: confirming changes nothing, the row still reads exchanged', async () => {
    const { engine } = await stage();
    Object.assign(Game.meta, { heroId: 4, deck: [], cardBag: [7] });
    const layer = await openExchange(engine);
    // Swaps the pack out after the rows were drawn, so the old card can no longer be found in it.
    Game.meta.cardBag = [9];
    layer.rows[0].btn.click();
    layer.changeCard();
    expect([Game.meta.cardBag, layer.rows[0].isChanged]).toEqual([[9], true]);
  });

  it('an empty pack shows no rows; offers dropped by a won battle are drawn afresh on the next visit', async () => {
    const { engine } = await stage();
    Object.assign(Game.meta, { heroId: 4, deck: [], cardBag: [] });
    expect((await openExchange(engine)).rows).toEqual([]);
    // The layer was never closed and still holds its slot, which has to be free for the next one.
    registry.clear('cardChangeLayer');
    Object.assign(Game.meta, { cardBag: [7, 8, 9, 10], changeCards: [[7], [11]] });
    // One stored pair wins over the four cards in the pack: the screen shows that single row and
    // draws nothing new.
    expect((await openExchange(engine)).news).toEqual([11]);
    registry.clear('cardChangeLayer');
    Game.meta.changeCards = null;
    // With the stored offers gone, a pack of 4 gives the full 3 rows.
    expect((await openExchange(engine)).rows).toHaveLength(3);
  });
});
