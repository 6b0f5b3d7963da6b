/**
 * The card sale screen (hero 4's delete screen) and the upgrade screen, loaded from their prefabs
 * over a dungeon double, driven by the card widgets' touches and their buttons: prices under the
 * gold factor, the gaps and the closing-up, hero 5's two decks, hero 4's one free deletion and its
 * callback, upgrades by card id and their rising price, the saves and sounds. And a battle entered
 * after selling the whole Battle Deck still ends.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Button, engine } from '../../src/engine';
import { BATTLE_SCENE } from '../../src/battle/main-layer';
import { BattleHarness } from '../../src/battle/harness';
import { setupDevBattle } from '../../src/battle/dev-entry';
import { Game } from '../../src/core/game';
import { registry } from '../../src/core/registry';
import { PRICE_COLOURS } from '../../src/core/run-screen';
import type { CardCollection } from '../../src/dungeon/card-collection';
import { headlessWorld } from '../../src/headless-battle';
import type { CardDeleteLayer } from '../../src/run/card-delete-layer';
import type { CardPickScreen } from '../../src/run/card-pick-screen';
import type { CardStrengthenLayer } from '../../src/run/card-strengthen-layer';
import { instanceOf } from '../fakes/battle';
import { standInHomeDouble } from '../fakes/stand-in-home';
import { CARD, rewardStage, type RewardStage, type RunLayout } from './reward-fixture';

/**
 * Filled by open, so a test may read stage only after it has opened a screen.
 */
let stage: RewardStage;

afterEach(() => {
  vi.restoreAllMocks();
});

async function open<T extends CardPickScreen>(path: string, component: string, run: RunLayout, init?: (screen: T) => void) {
  stage = await rewardStage(run);
  const home = standInHomeDouble(120);
  // Set before the screen is made, so the save counts in these tests take in its opening too.
  const saves = vi.spyOn(Game, 'saveData');
  const screen = await instanceOf<T>(stage.engine, path, component);
  // Runs before the node joins the scene, because the sale screen needs its callback in place by
  // then.
  init?.(screen);
  engine().director.scene!.addChild(screen.node, 100);
  // Half a second lets the screen finish coming in, after which it takes touches.
  await stage.wait(0.5);
  return { screen, home, saves };
}

const sale = (run: RunLayout, onDeleted: (() => void) | null = null) =>
  open<CardDeleteLayer>('Prefabs/cardDeleteLayer', 'CardDeleteLayer', run, (s) => s.init(onDeleted));
const upgrades = (run: RunLayout) => open<CardStrengthenLayer>('Prefabs/cardStrengthenLayer', 'CardStrengthenLayer', run);

/** A touch on a listed card, as a player gives it. */
const touch = (card: CardCollection | null | undefined) => card!.btn.click();
const press = (button: Button) => button.click();
/**
 * A sold card's place reads as null, so the result keeps the positions; pass 1 for hero 5's Wrath
 * deck.
 */
const deckIds = (screen: CardPickScreen, d = 0) => screen.deckCards[d].map((c) => c?.cfgId ?? null);

describe('the sale screen', () => {
  beforeEach(() => {
    // Some tests leave their screen open, and its registry slot would still be taken when the next
    // one opens.
    registry.clear('deleteLayer');
  });

  // The Epic's price is 20; the raised case pays half as much again, 30, and the lowered case
  // half, 10. A null colour skips the colour check.
  it.each([
    { what: 'at factor 1, plain', features: [], price: 20, colour: null },
    { what: 'with feature 61, in yellow', features: [61], price: 30, colour: PRICE_COLOURS.raised },
    { what: 'with feature 97, in cyan', features: [97], price: 10, colour: PRICE_COLOURS.lowered },
  ])('an Epic sells for its price $what; a second touch on OK sells nothing more', async ({ features, price, colour }) => {
    const { screen, saves } = await sale({ deck: [CARD.epic, CARD.plainCommon], copper: 50, characters: features });
    expect(registry.get('deleteLayer')).toBe(screen);
    touch(screen.deckCards[0][0]);
    expect([screen.confirmNode.active, screen.txtPrice.text]).toEqual([true, `+${price}`]);
    if (colour) expect(screen.txtPrice.node.color.toHex()).toBe(colour);
    press(screen.btnOk);
    // The sale has closed the question, so this press finds no chosen card: gold, deck, save count
    // and sound all stay at one sale.
    press(screen.btnOk);
    expect(stage.copper()).toBe(50 + price);
    expect(Game.meta.deck).toEqual([CARD.plainCommon]);
    expect(saves).toHaveBeenCalledTimes(1);
    expect(stage.sounds.filter((s) => s === 'delete')).toHaveLength(1);
    expect(screen.txtCopper.text).toBe(String(50 + price));
  });

  it('a sold deck card leaves a gap, the pack closes up, and the pack is listed by element then id', async () => {
    const pack = [CARD.windPair, CARD.epic, CARD.plainCommon, CARD.pairCommon];
    const { screen } = await sale({ deck: [CARD.plainCommon, CARD.epic, CARD.plainCommon], cardBag: pack });
    // Opening the screen already sorts the run's own pack, not just the widgets shown.
    expect(Game.meta.cardBag).toEqual([CARD.pairCommon, CARD.plainCommon, CARD.epic, CARD.windPair]);
    const third = screen.deckCards[0][2]!;
    touch(screen.deckCards[0][0]);
    press(screen.btnOk);
    expect(deckIds(screen)).toEqual([null, CARD.epic, CARD.plainCommon]);
    // The third card stays in the third column although the run's deck is now one shorter; screen
    // position and deck index part ways here.
    expect([third.node.x, third.node.y]).toEqual([247, 340]);
    // The same id again: its first copy left, so the one left goes now.
    touch(screen.deckCards[0][2]);
    press(screen.btnOk);
    expect([Game.meta.deck, deckIds(screen)]).toEqual([[CARD.epic], [null, CARD.epic, null]]);
    // Kept from before the sale: the widget in fourth place must slide up to third, the column at
    // x 247.
    const last = screen.packCards[3];
    touch(screen.packCards[0]);
    press(screen.btnOk);
    expect(Game.meta.cardBag).toEqual([CARD.plainCommon, CARD.epic, CARD.windPair]);
    expect(screen.packCards.map((c) => c.cfgId)).toEqual(Game.meta.cardBag);
    expect([last.node.x, last.node.y]).toEqual([247, -110]);
  });

  it('Cancel sells nothing; once the close is touched nothing acts, and the screen slides away and frees its slot', async () => {
    const { screen, saves } = await sale({ deck: [CARD.epic], copper: 0 });
    touch(screen.deckCards[0][0]);
    screen.doCancel();
    // After Cancel no card is chosen, so OK has nothing to sell.
    press(screen.btnOk);
    touch(screen.deckCards[0][0]);
    screen.close();
    press(screen.btnOk);
    // Called directly, past the widgets: confirm itself has to refuse once the close has begun.
    screen.confirm(CARD.epic, 0);
    expect([Game.meta.deck, stage.copper(), saves.mock.calls.length]).toEqual([[CARD.epic], 0, 0]);
    // This screen gives up its slot as soon as it is closed, while its node lives on until the
    // slide is over.
    expect(registry.isTaken('deleteLayer')).toBe(false);
    await stage.wait(0.5);
    expect(screen.node.isValid).toBe(false);
    expect(stage.sounds).toEqual(expect.arrayContaining(['bag', 'btn1', 'bag2']));
  });

  it('takes over the dungeon\'s dimming as a list screen', async () => {
    const { screen, home } = await sale({ deck: [CARD.epic] });
    // The dungeon's mask goes off as the screen's own backdrop takes its place, so the two never
    // darken the view together.
    expect([home.mask.active, screen.backdrop.opacity]).toEqual([false, 180]);
  });

  it('hero 5 sells from the Wrath deck after switching to it', async () => {
    const { screen } = await sale({ heroId: 5, deck: [CARD.windPair], deck2: [CARD.epic, CARD.plainCommon], copper: 0 });
    expect(screen.deckButtons.map((b) => b.node.active)).toEqual([true, true]);
    press(screen.deckButtons[1]);
    expect(screen.deckNodes.map((n) => n.active)).toEqual([false, true]);
    touch(screen.deckCards[1][1]);
    press(screen.btnOk);
    // Only the Wrath deck loses a card; the plain Common brings 10 gold.
    expect([Game.meta.deck, Game.meta.deck2, stage.copper()]).toEqual([[CARD.windPair], [CARD.epic], 10]);
  });

  it('hero 4 deletes one card for nothing: the screen closes, then the callback runs once', async () => {
    const deleted = vi.fn();
    const { screen, saves } = await sale({ heroId: 4, cardBag: [CARD.epic, CARD.plainCommon], copper: 40 }, deleted);
    expect([screen.txtTitle.text, screen.txtOk.text, screen.deckSection.active, screen.priceNode.active]).toEqual(['Choose CARD to delete', 'Delete', false, false]);
    // The pack was sorted on opening, so index 1 is now the Epic, although it was given first.
    touch(screen.packCards[1]);
    press(screen.btnOk);
    press(screen.btnOk);
    // The gold stays at 40, and the second OK neither deletes the other card nor runs the callback
    // again.
    expect([Game.meta.cardBag, stage.copper(), deleted.mock.calls.length, saves.mock.calls.length]).toEqual([[CARD.plainCommon], 40, 1, 1]);
    expect(registry.isTaken('deleteLayer')).toBe(false);
    await stage.wait(0.5);
    expect(screen.node.isValid).toBe(false);
  });

  it('hero 4 closing without a deletion runs no callback', async () => {
    const deleted = vi.fn();
    const { screen } = await sale({ heroId: 4, cardBag: [CARD.epic] }, deleted);
    press(screen.btnClose.getComponent(Button)!);
    await stage.wait(0.5);
    // The callback stands for a deletion and not for the close, so whoever opened the screen can
    // tell that nothing was used up.
    expect([screen.node.isValid, deleted.mock.calls.length, Game.meta.cardBag]).toEqual([false, 0, [CARD.epic]]);
  });
});

describe('the upgrade screen', () => {
  beforeEach(() => {
    registry.clear('strengthenLayer');
  });

  it('four upgrades cost 100, 150, 200 and 250; each saves, plays its sound and counts, and the third reaches achievement 97', async () => {
    const cards = [CARD.pairCommon, CARD.windPair, CARD.twoPairs, CARD.epic];
    const { screen, saves } = await upgrades({ deck: cards, copper: 1000 });
    // A bare double with only check, registered after the screen opened, since it is needed only
    // when a card is upgraded.
    const achievement = { check: vi.fn() };
    registry.set('achievement', achievement as never);
    const paid: number[] = [];
    for (const card of screen.deckCards[0]) {
      const before = stage.copper();
      touch(card);
      press(screen.btnOk);
      // The price is taken from the gold that really left, not from the label.
      paid.push(before - stage.copper());
    }
    // 100 for the first and 50 more for each one after; the 700 in all fits within the 1000 given.
    expect(paid).toEqual([100, 150, 200, 250]);
    expect([Game.meta.strengthend, Game.meta.strengthCount, Game.meta.highRecord[12]]).toEqual([cards, 4, 4]);
    expect(saves).toHaveBeenCalledTimes(4);
    expect(stage.sounds.filter((s) => s === 'strengthen')).toHaveLength(4);
    // Four upgrades make two checks: the third and the fourth ask for it, the first two do not.
    expect(achievement.check.mock.calls).toEqual([[97], [97]]);
  });

  it('a card in the deck and the pack upgrades in both for one price, and "3;3" becomes "3"', async () => {
    const { screen } = await upgrades({ deck: [CARD.windPair, CARD.plainCommon], cardBag: [CARD.windPair], copper: 100 });
    touch(screen.packCards[0]);
    // The question shows the card twice, as it is and as it would become.
    const [before, after] = screen.confirmCards.children.map((n) => n.getComponent<CardCollection>('CardCollection')!);
    expect([before.require, after.require, screen.txtPrice.text]).toEqual(['3;3', '3', '100']);
    press(screen.btnOk);
    // Upgrades are recorded by card id, so one entry and one payment cover both copies.
    expect([stage.copper(), Game.meta.strengthend]).toEqual([0, [CARD.windPair]]);
    const turned = [screen.deckCards[0][0]!, screen.packCards[0]];
    // Both copies turn at once, and are then dimmed and closed to touches because a card upgrades
    // only once.
    expect(turned.map((c) => [c.strength, c.clickabled, c.black.active, c.require])).toEqual([[true, false, true, '3'], [true, false, true, '3']]);
    expect(screen.confirmNode.active).toBe(false);
  });

  it('cards that cannot be upgraded are dimmed and ignore touches; too little gold turns OK off and the price red', async () => {
    const { screen, saves } = await upgrades({ deck: [CARD.plainCommon, CARD.onePair, CARD.pairCommon], strengthend: [CARD.pairCommon], cardBag: [CARD.twoPairs], copper: 99 });
    // Two cards have nothing to upgrade and the third has been upgraded already; all three look
    // the same to the player.
    expect(screen.deckCards[0].map((c) => [c!.clickabled, c!.black.active])).toEqual([[false, true], [false, true], [false, true]]);
    touch(screen.deckCards[0][0]);
    expect(screen.confirmNode.active).toBe(false);
    touch(screen.packCards[0]);
    // The first upgrade costs 100 and the run has 99. The question still opens, with OK switched
    // off.
    expect([screen.confirmNode.active, screen.btnOk.interactable, screen.txtPrice.node.color.toHex()]).toEqual([true, false, PRICE_COLOURS.unaffordable]);
    // Goes round the disabled button to show that the method checks the gold itself.
    screen.doStrengthen();
    expect([stage.copper(), Game.meta.strengthend, saves.mock.calls.length]).toEqual([99, [CARD.pairCommon], 0]);
  });

  it('hero 5 lists both decks and upgrades a Wrath card', async () => {
    const { screen } = await upgrades({ heroId: 5, deck: [CARD.windPair], deck2: [CARD.pairCommon], copper: 100 });
    press(screen.deckButtons[1]);
    touch(screen.deckCards[1][0]);
    press(screen.btnOk);
    expect(Game.meta.strengthend).toEqual([CARD.pairCommon]);
    // The Calm deck's card is another id, so it stays as it was.
    expect(screen.deckCards[0][0]!.strength).toBe(false);
  });
});

describe('a Battle Deck sold empty', () => {
  it('still lets the next battle run to its end', async () => {
    const world = await headlessWorld(11);
    // Taken before the battle is set up; the harness needs it to tell the battle's timers from
    // those made earlier.
    const firstTimer = world.scheduler.made;
    // null means that the set-up accepted its options.
    expect(setupDevBattle({ monster: 1, hero: 1, difficulty: 1, medal: 1, area: 1, floor: 1, speed: 1, fury: null, potions: [] })).toBeNull();
    // Emptied after the set-up has filled the run and before the battle scene loads and reads it.
    Game.meta.deck = [];
    registry.get('loadingRoll')!.doStart(() => world.director.loadScene(BATTLE_SCENE));
    expect(world.runUntil(() => !!registry.get('mainLayer')?.hero, 5)).toBe(true);
    const main = registry.get('mainLayer')!;
    const harness = new BattleHarness(world, main, firstTimer, { seed: 11 });
    let progress = harness.run();
    // With no card to play, ending the turn is the one command given; the loop runs until the
    // harness reports something other than the hero's turn.
    while (progress.state === 'hero') {
      harness.command({ kind: 'endTurn' });
      progress = harness.run();
    }
    // What the screens after the end do is theirs; the battle itself must have come to its end.
    expect(main.gameOver).toBe(true);
    // An error is accepted only when its reason says it came after the end; the progress is
    // printed if the check fails.
    expect(progress.state === 'over' || (progress.state === 'error' && progress.reason.includes('after the end')), JSON.stringify(progress)).toBe(true);
  });
});
