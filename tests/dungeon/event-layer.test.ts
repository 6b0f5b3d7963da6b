/**
 * The event books and the producer's aid on the virtual clock, over a double of the dungeon
 * scene: what each shows from its table row, the one-choice gates, the Book of Cage's way into the
 * duel and its give-up, the Book of Choices' fate through the reward widget and its three ways
 * out, and the aid's contract, streak reset and save.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Node } from '../../src/engine';
import { widthScale } from '../../src/core/adaption';
import { Game } from '../../src/core/game';
import { registry } from '../../src/core/registry';
import { decodeWholeAmount } from '../../src/core/stored-amount';
import type { AidLayer } from '../../src/dungeon/aid-layer';
import type { ChoiceEventLayer } from '../../src/dungeon/choice-event-layer';
import { DUEL_SCENE, type EventLayer } from '../../src/dungeon/event-layer';
import { declineX } from '../../src/dungeon/event-rules';
import { areaEvent } from '../../src/dungeon/openers';
import { frames, seconds, until } from '../core/services/world';
import { loadTables } from '../core/tables';
import { battleStage, instanceOf } from '../fakes/battle';
import { standInHomeDouble } from '../fakes/stand-in-home';

// The spies sit on objects the tests share, such as Game; left in place they would carry their
// call counts into the next test.
afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * Builds the stage, tables and run state first, then turns the home double into the dungeon the
 * screens talk to. home.calls records what a screen asks of the room, extra.rules counts redraws
 * of the rule strip, and extra.node is the scene node a chosen aid's icon moves to. The run is in
 * area 2, floor 3 unless meta says otherwise, and each call starts with empty records.
 */
async function eventStage(meta: Partial<typeof Game.meta> = {}) {
  const stage = await battleStage();
  await loadTables();
  registry.clear('mainLayer');
  Object.assign(Game.meta, { castle: 2, floor: 3, ...meta });
  const home = standInHomeDouble();
  const sceneNode = new Node('dungeon');
  stage.engine.director.scene!.addChild(sceneNode);
  const extra = { node: sceneNode, isValid: true, rules: 0 };
  Object.assign(home, {
    node: sceneNode,
    isValid: true,
    close: () => home.calls.push('close'),
    refreshRule: () => { extra.rules++; },
  });
  const sounds: string[] = [];
  registry.set('sound', { isValid: true, playEffect: (name: string) => sounds.push(name), playMusic: () => {}, stopMusic: () => {} } as never);
  const achieved: number[] = [];
  registry.set('achievement', { isValid: true, check: (id: number) => achieved.push(id) } as never);
  // The cast is unchecked: the caller vouches that the named component really has type T.
  const open = async <T extends { node: Node }>(path: string, component: string): Promise<T> => {
    const screen = await instanceOf(stage.engine, path, component) as unknown as T;
    stage.engine.director.scene!.addChild(screen.node, 100);
    return screen;
  };
  return { ...stage, home, extra, sounds, achieved, open, wait: (s: number) => frames(stage.engine, seconds(s)) };
}

/**
 * The run's gold is stored encoded, so it has to be decoded before two readings can be subtracted.
 */
const copper = () => decodeWholeAmount('copper', Game.meta.copper);

describe('the Book of Cage', () => {
  // The run is in area 2, so areaEvent() picks the second entry of eventIds; the 1 in front fills
  // area 1's place. Game.guiding and Game.eventId are set before the prefab opens, because its
  // buttons and page depend on them.
  const openCage = async (eventId: number, guiding = false) => {
    const stage = await eventStage({ eventIds: [1, eventId] });
    Game.guiding = guiding;
    Game.eventId = areaEvent();
    const cage = await stage.open<EventLayer>('Prefabs/eventLayer', 'EventLayer');
    return { ...stage, cage };
  };

  // Each floor gets a fresh stage. The wait of 1.5 s covers the flight of both boxes to x -163 and
  // 163 and the fading of their covers to 0.
  it('every event room of an area shows its page: both captives, what they pay, and both boxes flown to their places', async () => {
    for (const floor of [3, 7]) {
      const { cage, wait, sounds } = await openCage(4);
      Game.meta.floor = floor;
      await wait(1.5);
      expect(cage.boxes.map((b) => [b.txtName.text, b.txtResult.text, b.figure.picturePath, Math.round(b.node.x), b.cover.opacity])).toEqual([
        ['Goblin Merchant', 'Gain 88 Gold and an extra 5 HP', 'Texture/npc/11', -163, 0],
        ['Jason the Orc', 'Lose a card you own', 'Texture/npc/12', 163, 0],
      ]);
      expect([registry.get('eventLayer'), cage.btnGiveUp.node.active, cage.btnPlay.node.opacity, sounds]).toEqual([cage, true, 255, ['event']]);
    }
  });

  it('the tutorial\'s book can only be played: Give Up is hidden and Play stands in the middle', async () => {
    const { cage } = await openCage(1, true);
    expect([cage.btnGiveUp.node.active, cage.btnPlay.node.x]).toEqual([false, 0]);
  });

  // The first close() frees the slot and destroys the node within the call. The three room calls
  // appear once, so neither the second close nor the late onBattle got through.
  it('Give Up uses the room up without a duel; a second touch, or Play after it, does nothing', async () => {
    const { cage, home } = await openCage(4);
    const save = vi.spyOn(Game, 'saveData');
    cage.close();
    cage.close();
    cage.onBattle();
    expect([home.calls, registry.isTaken('eventLayer'), cage.node.isValid]).toEqual([['checkExplore', 'initAlter', 'doReady'], false, false]);
    // The double's doReady saves nothing: the room's own opening of the doors is the save.
    expect(save).not.toHaveBeenCalled();
  });

  // Play cannot be taken back: the first touch locks both buttons, so the second onBattle adds no
  // curtain start and close() makes no room calls. Game.eventId has to be 4 still when the duel
  // scene stands, since it carries the page there.
  it.each([
    { guiding: false, logged: 0 },
    { guiding: true, logged: 1 },
  ])('Play closes the dungeon under the dice-roll curtain and loads the duel with the page, saving nothing (tutorial $guiding)', async ({ guiding, logged }) => {
    const { cage, home, engine } = await openCage(4, guiding);
    // The spies call through, so a save made on the way would really happen as well as be counted.
    const save = vi.spyOn(Game, 'saveData');
    const log = vi.spyOn(Game, 'logEvent');
    const curtain = registry.get('loadingRoll')!;
    const start = vi.spyOn(curtain, 'doStart');
    cage.onBattle();
    cage.onBattle();
    cage.close();
    expect([start.mock.calls.length, cage.btnPlay.interactable, cage.btnGiveUp.interactable]).toEqual([1, false, false]);
    expect(await until(engine, () => engine.director.sceneName === DUEL_SCENE, seconds(3))).toBe(true);
    expect([Game.eventId, home.calls, registry.isTaken('eventLayer'), save.mock.calls.length]).toEqual([4, ['close'], false, 0]);
    // Other events may be logged on the way; the filter looks at the event name in the second
    // argument and counts tutorial_21 alone.
    expect(log.mock.calls.filter((call) => call[1] === 'tutorial_21')).toHaveLength(logged);
  });
});

describe('the Book of Choices', () => {
  // Game.eventId chooses the book's row, so it is set before opening. The extra second lets the
  // book come in before a test touches it.
  const openChoice = async (eventId: number, meta: Partial<typeof Game.meta> = {}) => {
    const stage = await eventStage(meta);
    Game.eventId = eventId;
    const book = await stage.open<ChoiceEventLayer>('Prefabs/choiceEventLayer', 'ChoiceEventLayer');
    await stage.wait(1);
    return { ...stage, book };
  };

  // Visits are counted in highRecord[11]. The first book takes it from 0 to 1 and asks for
  // nothing; the second stage starts at 2, so opening the book makes it 3 and 96 is asked for.
  it('shows both fates and counts the visit; the third of the run asks for achievement 96', async () => {
    const { book, sounds, achieved } = await openChoice(1, { highRecord: Array<number>(20).fill(0) });
    expect(book.cards.map((c) => [c.txtName.text, c.txtResult.text, c.image.picturePath, c.shadow1.picturePath])).toEqual([
      ['Power', 'Upgrade a random card of your Battle Deck', 'Texture/UI/event/card4', 'Texture/UI/event/card4'],
      ['Fortune', 'Gain 100 Gold', 'Texture/UI/event/card2', 'Texture/UI/event/card2'],
    ]);
    expect([Game.meta.highRecord[11], achieved, sounds, registry.get('eventLayer')]).toEqual([1, [], ['event'], book]);
    const again = await openChoice(1, { highRecord: Object.assign(Array<number>(20).fill(0), { 11: 2 }) });
    expect(again.achieved).toEqual([96]);
  });

  it('a fate is applied once, as it shows; Continue fades the book out and finishes the room', async () => {
    const { book, home, wait } = await openChoice(1);
    // Read before the choice, so the two later differences can show that 100 Gold is paid once and
    // that Continue does not pay it again.
    const before = copper();
    book.choose(1);
    // A touch on the other card after the choice: the chosen name must stay Fortune, which is card
    // 1.
    book.choose(0);
    expect([book.chooseButtons.map((b) => b.node.active), book.cards.map((c) => c.button.interactable), book.txtChosen.text]).toEqual([[false, false], [false, false], 'Fortune']);
    await wait(1.5);
    expect([copper() - before, book.btnContinue.node.active, book.btnContinue.node.opacity]).toEqual([100, true, 255]);
    expect([Math.round(book.cards[1].node.x), Math.round(book.cards[1].node.y)]).toEqual([0, 170]);
    book.doClose();
    book.doClose();
    // The slot is free at once, while the node lives on through the fade. The room calls are
    // therefore checked after another 0.3 s.
    expect(registry.isTaken('eventLayer')).toBe(false);
    await wait(0.3);
    expect([home.calls, book.node.isValid, copper() - before]).toEqual([['checkExplore', 'initAlter', 'doReady', 'refreshHeroData'], false, 100]);
  });

  // Starting from 5 HP makes the second fate of row 13 deadly. The end of the run waits for
  // doClose, which brings up the summary with index -1; home.calls stays empty, so the lost run
  // never has its doors opened.
  it('a fate that takes HP below 1 sends Continue to the summary as a lost run, not back to the room', async () => {
    const { book, home, wait, engine } = await openChoice(13, { hp: 5, hpMax: 40 });
    book.choose(1);
    await wait(1.2);
    expect(Game.meta.hp).toBeLessThan(1);
    book.doClose();
    expect(registry.isTaken('eventLayer')).toBe(false);
    // The limit of 60 is a number of frames, not seconds.
    expect(await until(engine, () => registry.get('summaryLayer') !== null, 60)).toBe(true);
    expect((registry.get('summaryLayer') as unknown as { index: number }).index).toBe(-1);
    expect(home.calls).toEqual([]);
  });

  // Hero 1 at difficulty 4 with six cards is at the cap, so the card won is held in
  // reward.getCardList. doClose must pass that same list to the swap, and the room is finished
  // through the swap's close.
  it('a card a capped deck held back goes to the card swap first; its close finishes the room', async () => {
    const { book, home, wait, engine } = await openChoice(2, { heroId: 1, difficulty: 4, deck: [8, 7, 18, 9, 37, 61] });
    book.choose(0);
    await wait(1.2);
    expect(book.reward?.getCardList).toHaveLength(1);
    book.doClose();
    expect(await until(engine, () => registry.get('changeLayer') !== null, 60)).toBe(true);
    expect(registry.get('changeLayer')!.cardIds).toEqual(book.reward?.getCardList);
    registry.get('changeLayer')!.close();
    expect(await until(engine, () => home.calls.includes('doReady'), 120)).toBe(true);
  });
});

describe('the aid offer', () => {
  // The streak starts at 3 and one contract is already held, so both the reset and the appending
  // can be seen. The mask is switched on first, or its hiding could not be noticed.
  const openAid = async () => {
    const stage = await eventStage({ rowDie: 3, ruleList: [12] });
    stage.home.mask.active = true;
    const aid = await stage.open<AidLayer>('Prefabs/aidLayer', 'AidLayer');
    return { ...stage, aid };
  };

  it('hides the dungeon\'s mask under its own backdrop and slides the decline button in by the right edge', async () => {
    const { aid, home, sounds, wait } = await openAid();
    expect([registry.get('aidLayer'), home.mask.active, sounds]).toEqual([aid, false, ['btn2', 'slot_shine']]);
    await wait(0.45);
    expect([aid.mask.opacity, aid.btnGiveup.node.x, aid.aids.map((a) => a.button.node.scale)]).toEqual([210, declineX(widthScale, true), [1, 1, 1]]);
  });

  // Button index i brings contract 501 + i, placed after the 12 already held. Declining leaves the
  // list alone but resets the streak too, and it redraws nothing.
  it.each([
    { what: 'aid 0', index: 0, rules: [12, 501], sound: 'bingo', redraws: 1 },
    { what: 'aid 1', index: 1, rules: [12, 502], sound: 'bingo', redraws: 1 },
    { what: 'aid 2, the encouragement', index: 2, rules: [12, 503], sound: 'bingo', redraws: 1 },
    { what: 'the decline', index: null, rules: [12], sound: 'back', redraws: 0 },
  ])('$what: the contracts become $rules, the streak starts again and both are saved; one touch only', async ({ index, rules, sound, redraws }) => {
    const { aid, sounds, wait, extra } = await openAid();
    await wait(0.5);
    const take = () => (index === null ? aid.doGiveup() : aid.doChoose(index));
    take();
    take();
    // This further touch must not add 501 after a decline or after another aid.
    aid.doChoose(0);
    // avData is the saved copy. Comparing it straight after the touch shows that saving does not
    // wait for the offer to leave.
    expect([Game.meta.ruleList, Game.meta.rowDie, Game.data.avData.rowDie, Game.data.avData.ruleList]).toEqual([rules, 0, 0, rules]);
    // The first two sounds belong to the opening, so they are cut off.
    expect([registry.isTaken('aidLayer'), sounds.slice(2)]).toEqual([false, [sound]]);
    // The icon moves from the offer to the dungeon's node, so it does not go down with the offer.
    // After 0.35 s it is destroyed and the strip has been redrawn once.
    if (index !== null) expect(aid.aids[index].icon.parent).toBe(extra.node);
    await wait(0.35);
    expect([aid.node.isValid, extra.rules]).toEqual([false, redraws]);
    if (index !== null) expect(aid.aids[index].icon.isValid).toBe(false);
  });
});
