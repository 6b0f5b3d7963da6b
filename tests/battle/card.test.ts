/**
 * The battle card in a running battle: the deal and its slide, the run's upgrade and the steps
 * of a deal, the removed looks, the marks with their floats and sounds, the siege, the replay
 * copy and the rules text's shrink, on the virtual clock.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Card } from '../../src/battle/card';
import { RichText } from '../../src/engine';
import { RANDOM_REQUIRES, requireRate } from '../../src/battle/card-rules';
import { Equip } from '../../src/battle/equip';
import { Player } from '../../src/battle/player';
import { STATUS } from '../../src/battle/turn-rules';
import { Sound } from '../../src/core/services/sound';
import { battleStage, type BattleOptions, type BattleStage } from './stage';

// Many spies sit on prototypes that the tests share, so one left in place would carry its fake
// behaviour or call counts into the next battle.
afterEach(() => {
  vi.restoreAllMocks();
});

const SIX = [1, 2, 3, 4, 5, 6];

/** A battle whose hero holds the six one-die cards, run to the moment the hero's hand is dealt (not shown yet). */
async function dealtHand(options: BattleOptions = {}): Promise<BattleStage> {
  // The run callback here replaces the one in options, so the caller's is invoked by hand, and
  // last, which lets a test overwrite the default deck. The deck gets a copy of SIX because the
  // constant is shared between tests.
  const stage = await battleStage({ ...options, run: (meta) => { meta.deck = [...SIX]; options.run?.(meta); } });
  // Stops at the first moment the hand has cards, which is before their show call; tests of the
  // slide depend on catching that gap.
  stage.engine.runUntil(() => stage.hero.player.cardList.length > 0, 5);
  return stage;
}

/** Until the hand has shown and the first roll's marks are on. */
function played(stage: BattleStage): void {
  stage.engine.runUntil(() => stage.hero.player.playAbled, 5);
}

function soundsDuring(run: () => void): string[] {
  const names: string[] = [];
  // The fake records the name and plays nothing. Restoring it straight after the callback limits
  // the list to sounds made while the callback ran, so anything triggered by later frames must be
  // advanced inside it.
  const spy = vi.spyOn(Sound.prototype, 'playEffect').mockImplementation((name: string) => { names.push(name); });
  run();
  spy.mockRestore();
  return names;
}

/** Re-deals `card` as `id` into its slot, shown at once. */
function redeal(card: Card, id: number, marks: number[] = []): Card {
  // Keeps the slot and the owner and passes the marks along; tests that need the marks to take
  // effect call initBuff afterwards. The card is returned so that such calls can be chained.
  card.init(id, card.index, marks, true, undefined, card.player as Player);
  return card;
}

describe('the deal and the slide in', () => {
  it('deals every card 500 below its slot at opacity 1 and leaves it there until the hand shows', async () => {
    const stage = await dealtHand();
    const hand = stage.hero.player.cardList;
    expect(hand.map((c) => c.index)).toEqual([0, 1, 2, 3, 4, 5]);
    stage.engine.runFor(0.5);
    for (const card of hand) {
      // pos.y is the row: 0 leaves posY and 1 turns it into -posY, mirroring the rows around the
      // middle.
      const restY = card.posY - card.pos.y * 2 * card.posY;
      expect([card.node.x, card.node.y, card.node.opacity]).toEqual([248 * card.pos.x - 248, restY - 500, 1]);
    }
  });

  it('slides a fresh hand in row by row on the virtual clock: the upper row rests at 0.3 s, the lower one 0.2 s later', async () => {
    const stage = await dealtHand();
    const hand = stage.hero.player.cardList;
    let shownAt = -1;
    // The real method is kept before the spy goes in, so that the fake can still show the card
    // after noting the time.
    const show = Card.prototype.show;
    // Only the first call sets the time, which becomes zero for the measurements below. A plain
    // function is needed because the card arrives as this.
    vi.spyOn(Card.prototype, 'show').mockImplementation(function (this: Card) {
      if (shownAt < 0) shownAt = stage.engine.time;
      show.call(this);
    });
    stage.engine.runUntil(() => shownAt >= 0, 2);
    const rest = (c: Card) => c.posY - c.pos.y * 2 * c.posY;
    // Runs forward to an absolute offset from the first show, so offsets must be asked in rising
    // order. The 1e-9 absorbs rounding in the summed frame times, which could otherwise cost one
    // more frame.
    const at = (t: number) => {
      stage.engine.runUntil(() => stage.engine.time >= shownAt + t - 1e-9, 1);
      return { upper: hand.slice(0, 3).map((c) => c.node.y - rest(c)), lower: hand.slice(3).map((c) => c.node.y - rest(c)) };
    };
    // The lower row waits 0.2 s, so at 0.15 s it has not left its place 500 below.
    const mid = at(0.15);
    expect(mid.lower).toEqual([-500, -500, -500]);
    for (const dy of mid.upper) expect(dy).toBeLessThan(0);
    // At 0.25 s the upper row has finished its slide 20 above the slot and has yet to settle,
    // while the lower one is 0.05 s into its own slide.
    const overshoot = at(0.25);
    for (const dy of overshoot.upper) expect(dy).toBeCloseTo(20, 0);
    expect(overshoot.lower.every((dy) => dy < -100)).toBe(true);
    const upperIn = at(0.3);
    expect(upperIn.upper).toEqual([0, 0, 0]);
    expect(upperIn.lower.every((dy) => dy < 0)).toBe(true);
    // 0.2 s wait, 0.25 s slide and 0.05 s settle. The rest position must be hit exactly, not
    // merely approached.
    expect(at(0.5).lower).toEqual([0, 0, 0]);
    expect(hand.every((c) => c.node.opacity === 255)).toBe(true);
  });

  it('plays the sound "draw" once per card shown', async () => {
    const stage = await dealtHand();
    const sounds = soundsDuring(() => stage.engine.runFor(1));
    // Filtered by name, since other sounds may fall within the same second.
    expect(sounds.filter((s) => s === 'draw')).toHaveLength(6);
  });
});

describe('the requirement as dealt', () => {
  it('the run\'s upgrade steps every copy of the id in the hero\'s hand, and the odds stay those of the row', async () => {
    // The upgrade list holds ids, not single cards, so one entry reaches both copies of 181 and
    // leaves card 1 alone.
    const stage = await dealtHand({ run: (meta) => { meta.deck = [181, 181, 1]; meta.strengthend = [181]; } });
    const [a, b, plain] = stage.hero.player.cardList;
    for (const card of [a, b]) {
      // The step changes require from '3;3' to '3', while originRequire keeps the card's row.
      expect([card.strength, card.require, card.originRequire, card.txtTitle.text, card.txtTitle2.text]).toEqual([1, '3', '3;3', `${card.cfg!.name}+`, `${card.cfg!.name}+`]);
      // The rate follows the unstepped row: two dice give 1/36, where the stepped '3' would give
      // 1/6.
      expect(card.rate).toBeCloseTo(1 / 36, 12);
      expect(card.markStrength.active).toBe(true);
    }
    expect([plain.strength, plain.require, plain.markStrength.active]).toEqual([0, '1', false]);
  });

  // Strength walks 1, 0, -1, 0, 1, and the requirement follows it: '3', '3;3', '3;3;3', '3;3',
  // '3'. The weakened background and title belong to -1 alone, so the first weakening merely takes
  // the upgrade off.
  it('weakening a run-upgraded card makes it plain for the deal; weakening it again weakens it', async () => {
    const stage = await dealtHand({ run: (meta) => { meta.deck = [181]; meta.strengthend = [181]; } });
    const card = stage.hero.player.cardList[0];
    const name = card.cfg!.name;
    card.unstrengthen();
    expect([card.strength, card.require, card.txtTitle.text, card.bg.active, card.bgUnstrength.active]).toEqual([0, '3;3', name, true, false]);
    const sounds = soundsDuring(() => card.unstrengthen());
    expect([card.strength, card.require, card.txtTitle.text, card.bg.active, card.bgUnstrength.active, card.titleUnstrength.active]).toEqual([-1, '3;3;3', `${name}-`, false, true, true]);
    expect(sounds).toEqual(['unstrength']);
    // The drawn circles have to be rebuilt with the requirement, three for '3;3;3'.
    expect(card.requireRounds.map((r) => r.element)).toEqual([3, 3, 3]);
    card.strengthen(true);
    expect([card.strength, card.require, card.txtTitle.text]).toEqual([0, '3;3', name]);
    expect(soundsDuring(() => card.strengthen(true))).toEqual(['strength']);
    expect([card.strength, card.require, card.txtTitle.text]).toEqual([1, '3', `${name}+`]);
    expect(card.requireRounds).toHaveLength(1);
  });

  it('with the opponent\'s artifact 313 a neutral card draws one of the 22 requirements and is rated by it; a Fire card keeps its own', async () => {
    const stage = await dealtHand();
    // Fires 313 for the player with index 1 only, the hero's opponent. The owner is found through
    // the node the artifacts share with the player, so the fake needs this.
    const trigger = vi.spyOn(Equip.prototype, 'trigger').mockImplementation(function (this: Equip, id: number) {
      return id === 313 && this.getComponent(Player)!.index === 1;
    });
    const [neutral, fire] = stage.hero.player.cardList;
    redeal(neutral, 67);
    expect(RANDOM_REQUIRES).toContain(neutral.require);
    // The draw replaces the base requirement as well, and the odds are therefore those of the
    // drawn one.
    expect(neutral.originRequire).toBe(neutral.require);
    expect(neutral.rate).toBe(requireRate(neutral.require));
    // Forgets the calls made for the neutral card but keeps the fake answer, so the list below
    // covers the Fire card alone.
    trigger.mockClear();
    redeal(fire, 1);
    expect(fire.require).toBe('1');
    // The ids appear in the order own 286, opponent's 286, opponent's 313; 313 is asked although
    // the Fire card keeps its '1'.
    expect(trigger.mock.calls.map((c) => c[0])).toEqual([286, 286, 313]);
  });

  it('the hero\'s 313 pulses for every card the monster is dealt; only its neutral cards draw a random requirement', async () => {
    const stage = await dealtHand({ run: (meta) => { meta.items = [313]; } });
    played(stage);
    const mask = stage.hero.player.equip.slots.find((s) => s.id === 313)!;
    // The counter may already stand above zero, so the five pulses are measured as a difference
    // from here.
    const pulses = mask.fired;
    const monster = stage.enemy.player;
    // Set during the hero's turn, before the monster is dealt its hand: three cards with an
    // element and two neutral ones.
    monster.deck = [1, 67, 2, 67, 3];
    expect(stage.engine.runUntil(() => stage.hero.endPressable, 10)).toBe(true);
    stage.main.endRound('button');
    expect(stage.engine.runUntil(() => stage.main.roundId === 1 && monster.cardList.length > 0, 5)).toBe(true);
    const dealt = monster.cardList;
    // The order of the hand is left open by sorting. The default sort compares the pairs as
    // strings, which puts '67,true' after '3,false'.
    expect(dealt.map((c) => [c.cfgId, c.element === 7]).sort()).toEqual([[1, false], [2, false], [3, false], [67, true], [67, true]]);
    expect(mask.fired - pulses).toBe(5);
    for (const card of dealt) {
      // originRequire is compared because strength steps change require and leave this one alone.
      if (card.element === 7) expect(RANDOM_REQUIRES).toContain(card.originRequire);
      else expect(card.originRequire).toBe(card.cfg!.require);
    }
  });

  it('card 482 is free when dealt in an odd battle round and not in an even one; 491 the other way', async () => {
    const stage = await dealtHand();
    const card = stage.hero.player.cardList[0];
    const cases: [number, number, boolean][] = [[482, 3, true], [482, 4, false], [491, 4, true], [491, 3, false]];
    const got = cases.map(([id, round]) => {
      // The round has to be set before the card is dealt again, as the deal is what decides
      // whether it is free.
      stage.main.round = round;
      redeal(card, id);
      return [id, round, card.unCost && card.requireRounds.every((r) => r.unCost)];
    });
    expect(got).toEqual(cases);
  });

  it('hero 4\'s cards are drawn with the row removed but are not free, and an upgrade keeps the row removed', async () => {
    // Hero 4's hand comes from cardBag; the default deck set by the helper does not contain 181 or
    // 223.
    const stage = await dealtHand({ hero: 4, run: (meta) => { meta.cardBag = [181, 2, 223]; } });
    const hand = stage.hero.player.cardList;
    expect(hand.length).toBeGreaterThan(0);
    for (const card of hand) {
      // Two separate flags: unCost on the card means it is free, unCost on a circle is just the
      // removed look. Code that asks whether a card must be paid cannot go by the circles.
      expect(card.unCost).toBe(false);
      // The length is checked first because every returns true for an empty row.
      expect(card.requireRounds.length > 0 && card.requireRounds.every((r) => r.unCost)).toBe(true);
    }
    const card = hand.find((c) => c.cfgId === 181)!;
    // Stepping the requirement draws a new row, which must take over the removed look instead of
    // coming back live.
    card.strengthen();
    expect(card.requireRounds.every((r) => r.unCost)).toBe(true);
    const prank = hand.find((c) => c.cfgId === 223)!;
    expect(prank.txtDesc.text).toContain('，Spend a random dice');
    // The monster's hand is no hero 4's.
    stage.enemy.player.cardList.forEach((c) => expect(c.requireRounds.some((r) => r.unCost)).toBe(false));
  });

  it('a pattern free card hides its circles\' icons; a list keeps them in the removed look', async () => {
    const stage = await dealtHand();
    const [pattern, list] = stage.hero.player.cardList;
    // The pattern of 482 is two pairs, hence four circles. Their icons are hidden and the caption
    // stays, whereas the list keeps its elements and has no caption.
    redeal(pattern, 482).disCost();
    redeal(list, 181).disCost();
    expect(pattern.requireRounds.map((r) => [r.unCost, r.sprite.node.active])).toEqual([[true, false], [true, false], [true, false], [true, false]]);
    expect(list.requireRounds.map((r) => [r.unCost, r.element])).toEqual([[true, 3], [true, 3]]);
    expect(pattern.txtRequire.text).toBe('2 Pairs');
    expect(list.txtRequire.text).toBe('');
  });

  it('the next deal on the same node draws a live row of its own, whatever the last row was', async () => {
    const stage = await dealtHand();
    const card = stage.hero.player.cardList[0];
    // Leaves a removed row of four circles behind, so the following deal has to clear both the
    // look and the surplus circles.
    redeal(card, 482).disCost();
    redeal(card, 181);
    expect(card.requireRounds.map((r) => [r.unCost, r.element, r.node.x, r.node.y])).toEqual([[false, 3, -29, 24], [false, 3, 29, 24]]);
    expect(card.circleNode.children).toHaveLength(2);
    redeal(card, 55);
    // Circles of a pattern carry element 0 and are laid out from right to left, those of the list
    // above from left to right.
    expect(card.requireRounds.map((r) => [r.unCost, r.element, r.node.x])).toEqual([[false, 0, 52], [false, 0, 17], [false, 0, -17], [false, 0, -52]]);
    expect(card.txtRequire.text).toBe('4 of a Kind');
  });
});

describe('marks', () => {
  it('a silence given in hand flashes white, then shows its cover, floats its label and sounds "black"; the siege check follows', async () => {
    const stage = await dealtHand();
    played(stage);
    const card = stage.hero.player.cardList[0];
    const siege = vi.spyOn(Player.prototype, 'checkSiege');
    // The mark, its sound and the siege check happen within the call itself; only the looks wait
    // for the clock.
    const sounds = soundsDuring(() => card.addQuickBuff(STATUS.silence));
    expect(sounds).toEqual(['black']);
    expect(siege).toHaveBeenCalledTimes(1);
    // The flag is set at once, while the cover stays hidden behind the white flash until 0.1 s
    // have passed.
    expect([card.silence, card.maskWhite.active, card.nodeSilence.active]).toEqual([true, true, false]);
    const label = card.markSilence.node;
    expect([label.active, label.y, label.opacity]).toEqual([true, 130, 255]);
    stage.engine.runFor(0.1);
    expect([card.maskWhite.active, card.nodeSilence.active, card.nodeSilence.opacity]).toEqual([false, true, 255]);
    // 0.55 s after the mark the label has moved from 130 to 115, and by 1.65 s it is gone.
    stage.engine.runFor(0.45);
    expect(label.y).toBeCloseTo(115, 5);
    stage.engine.runFor(1.1);
    expect(label.active).toBe(false);
    expect(card.checkRequire()).toBe(false);
    // A silenced card fails its requirement check, yet it is not dimmed and its button still takes
    // presses.
    expect([card.mask.active, card.btn.interactable]).toEqual([false, true]);
  });

  it('an entangle given in hand draws the pair and checks it 0.1 s later', async () => {
    const stage = await dealtHand();
    played(stage);
    const card = stage.hero.player.cardList[0];
    // Spied on this one card, so checks of the other five are not counted.
    const check = vi.spyOn(card, 'checkTwineRequire');
    expect(soundsDuring(() => card.addQuickBuff(STATUS.entangle))).toEqual(['twine']);
    expect(card.twine).toBe(true);
    expect(card.twinePair).toHaveLength(2);
    expect(new Set(card.twinePair).size).toBe(2);
    expect(check).not.toHaveBeenCalled();
    stage.engine.runFor(0.12);
    expect(check).toHaveBeenCalledTimes(1);
    // Accepts either result of the check: the cover is shown, or the entangle has already ended.
    expect(card.nodeTwine.active || !card.twine).toBe(true);
  });

  it('burn loops its fire and sounds "burn"; a cleanse keeps only Overload', async () => {
    const stage = await dealtHand();
    const card = stage.hero.player.cardList[0];
    // Dealing hands over the marks, and initBuff applies them in list order, which gives the order
    // of the two sounds.
    redeal(card, 1, [STATUS.burn, STATUS.overload]);
    const sounds = soundsDuring(() => card.initBuff());
    expect(sounds).toEqual(['burn', 'black']);
    expect([card.burn, card.overload, card.fires.node.active]).toEqual([true, true, true]);
    stage.engine.runFor(0.2);
    expect(card.fires.isPlaying).toBe(true);
    // With times at 0 the animation is still playing after 0.2 s, as a loop should be.
    expect(card.fires.times).toBe(0);
    card.clear();
    expect(card.buffList).toEqual([STATUS.overload]);
    expect([card.burn, card.overload, card.fires.node.active]).toEqual([false, true, false]);
    // Cleared without initBuff having run, so the marks leave the list before they ever show.
    redeal(card, 1, [STATUS.burn, STATUS.silence]).clear();
    expect([card.buffList, card.silence, card.nodeSilence.active]).toEqual([[], false, false]);
  });

  it.each([
    ['a cleanse', (c: Card) => { c.addQuickBuff(STATUS.silence); c.clear(); }, (c: Card) => c.nodeSilence],
    ['the siege\'s end', (c: Card) => { c.doSiege(); c.unSiege(); }, (c: Card) => c.markSiege],
  ])('%s within the white flash leaves no cover behind it', async (_name, act, cover) => {
    const stage = await dealtHand();
    played(stage);
    const card = stage.hero.player.cardList[0];
    // Adds the mark and takes it away again while the flash is still on, with no frame in between.
    act(card);
    // This is the moment the cover would appear. The pending step must have been dropped or must
    // find the mark gone, or else a cover would stay on an unmarked card.
    stage.engine.runFor(0.1);
    expect([cover(card).active, card.maskWhite.active]).toEqual([false, false]);
  });

  it('a Dark card dealt to a side under Light Retribution is silenced though its marks were empty', async () => {
    const stage = await dealtHand();
    const card = stage.hero.player.cardList[0];
    // The status sits on the player, not on the card. Dealing Dark card 6 with empty marks adds
    // the silence to its list in initBuff; card 1 on the same side shows that the element decides.
    stage.hero.player.buff.add(STATUS.lightRetribution, 1);
    redeal(card, 6).initBuff();
    expect([card.buffList, card.silence]).toEqual([[STATUS.silence], true]);
    redeal(card, 1).initBuff();
    expect(card.silence).toBe(false);
  });

  it('a fresh deal on a pooled node keeps nothing of the last: covers, floats and pending flashes', async () => {
    const stage = await dealtHand();
    const card = stage.hero.player.cardList[0];
    card.addQuickBuff(STATUS.silence);
    card.doSiege();
    redeal(card, 2);
    // Twice the length of the flash, so that steps scheduled before the new deal would have had
    // time to show.
    stage.engine.runFor(0.2);
    expect([card.silence, card.siege, card.nodeSilence.active, card.markSilence.node.active, card.markSiege.active, card.maskWhite.active]).toEqual([false, false, false, false, false, false]);
  });
});

describe('the siege', () => {
  it('besieges with a white flash and the siege mark; leaving it plays the untwine sound and re-checks', async () => {
    const stage = await dealtHand();
    played(stage);
    const card = stage.hero.player.cardList[0];
    expect(soundsDuring(() => card.doSiege())).toEqual(['twine']);
    // A besieged card is unusable but not dimmed; the siege mark follows the flash 0.1 s later.
    expect([card.siege, card.usable, card.mask.active, card.maskWhite.active]).toEqual([true, false, false, true]);
    stage.engine.runFor(0.1);
    expect(card.markSiege.active).toBe(true);
    const check = vi.spyOn(card, 'checkRequire');
    expect(soundsDuring(() => card.unSiege())).toEqual(['untwine']);
    expect([card.siege, card.markSiege.active]).toEqual([false, false]);
    expect(check).toHaveBeenCalledTimes(1);
    // Leaving twice is harmless: the second call finds no siege and stays silent.
    expect(soundsDuring(() => card.unSiege())).toEqual([]);
  });
});

describe('the replay copy', () => {
  it('lays a copy with no marks one step under the card, and plays it 0.4 s later', async () => {
    const stage = await dealtHand();
    played(stage);
    const player = stage.hero.player;
    const card = player.cardList[0];
    // Gives the original one state the copy must take over, the weakening, and one it must not,
    // the silence.
    card.unstrengthen();
    card.addQuickBuff(STATUS.silence);
    // Watches the method without replacing it, so the copy is really cast.
    const cast = vi.spyOn(Card.prototype, 'cast');
    card.reuse();
    const copyNode = player.boxCard.children.find((n) => n !== card.node && n.getComponent(Card)?.isCopy);
    const copy = copyNode!.getComponent(Card)!;
    expect([copyNode!.x, copyNode!.y, copyNode!.zIndex]).toEqual([card.node.x, card.node.y, card.node.zIndex - 1]);
    // Index -1 means the copy holds no slot of the hand, though it belongs to the same player.
    expect([copy.isCopy, copy.isTemp, copy.index, copy.buffList, copy.silence, copy.cfgId, copy.player]).toEqual([true, true, -1, [], false, card.cfgId, player]);
    expect(card.hasCopy).toBe(true);
    expect(card.silence).toBe(true);
    // As the card looks, weakened, without the moment's float and flash of its silence.
    expect([copy.strength, copy.bgUnstrength.active, copy.markSilence.node.active, copy.maskWhite.active, copy.nodeSilence.active]).toEqual([-1, true, false, false, false]);
    // 0.35 s is just short of the 0.4 s delay, and the further 0.1 s crosses it.
    stage.engine.runFor(0.35);
    expect(cast).not.toHaveBeenCalled();
    stage.engine.runFor(0.1);
    // contexts lists the this of each call, so one entry equal to the copy shows that the original
    // was not cast along with it.
    expect(cast.mock.contexts).toEqual([copy]);
  });
});

describe('the rules text', () => {
  it('shrinks a size a frame while it stands higher than 85, and stops at the first frame that fits', async () => {
    const stage = await dealtHand();
    const card = stage.hero.player.cardList[0];
    // The settings object is replaced by a changed copy, so the one the card came with is not
    // altered. Twelve repeats make the text far too tall at size 20.
    card.cfg = { ...card.cfg!, desc1: 'Deal damage to the monster. '.repeat(12) };
    card.initDesc();
    const desc = card.txtDesc;
    expect([desc.fontSize, desc.lineHeight]).toEqual([20, 24]);
    expect(desc.measuredHeight).toBeGreaterThan(85);
    expect(card.hasWork()).toBe(true);
    const sizes: number[] = [];
    // The limit of 30 frames ends the loop even if the text never fits; the check on hasWork below
    // would then fail.
    for (let i = 0; i < 30 && card.hasWork(); i++) {
      stage.engine.advance(1);
      sizes.push(desc.fontSize);
    }
    expect(desc.measuredHeight).toBeLessThanOrEqual(85);
    expect(card.hasWork()).toBe(false);
    // One size a frame, and the frame that finds it fitting changes nothing.
    const steps = sizes.map((s, i) => (i === 0 ? 20 : sizes[i - 1]) - s);
    // Sizes such as 19, 18, 18 give the steps 1, 1, 0.
    expect(steps.slice(0, -1).every((d) => d === 1)).toBe(true);
    expect(steps[steps.length - 1]).toBe(0);
    // Line height falls together with the size and stays 4 above it, so size 17 goes with 21.
    expect(desc.lineHeight).toBe(24 - (20 - desc.fontSize));
  });

  it('each frame of the shrink lays the long text out once, at its new size and line together', async () => {
    const stage = await dealtHand();
    const card = stage.hero.player.cardList[0];
    card.cfg = { ...card.cfg!, desc1: 'Deal damage to the monster. '.repeat(12) };
    card.initDesc();
    const desc = card.txtDesc;
    const long = desc.text;
    const layouts: [number, number | null][] = [];
    const relayout = RichText.prototype.relayout;
    vi.spyOn(RichText.prototype, 'relayout').mockImplementation(function (this: RichText) {
      // Other rich texts may be laid out in the same frames, so only this text with its long
      // content is recorded.
      if (this === desc && this.text === long) layouts.push([this.fontSize, this.lineHeight]);
      relayout.call(this);
    });
    stage.engine.advance(1);
    stage.engine.advance(1);
    // One entry a frame: setting size and line height separately would show an extra layout such
    // as 19 with 24.
    expect(layouts).toEqual([[19, 23], [18, 22]]);
  });

  it('a text that fits needs no frame, and writing the same text again lays nothing out', async () => {
    const stage = await dealtHand();
    const card = stage.hero.player.cardList[0];
    expect(card.hasWork()).toBe(false);
    // The spy goes in after the deal has written the text, so it sees only the second, identical
    // writing.
    const relayout = vi.spyOn(card.txtDesc, 'relayout');
    card.initDesc();
    expect(relayout).not.toHaveBeenCalled();
  });

  it('counter cards show their live number, written again after a play', async () => {
    const stage = await dealtHand({ run: (meta) => { meta.deck = [181, 184, 147, 3]; } });
    const [c181, c184, c147] = stage.hero.player.cardList;
    const buff = stage.hero.player.buff;
    // Entries 2 and 5 are the play counts of 181 and 184. Changing them does not touch the shown
    // text; initDesc has to run again, as it does below.
    buff.iteraList[2] = 2;
    buff.iteraList[5] = 5;
    c181.initDesc();
    c184.initDesc();
    // Anchored to the end, since the counter is appended after the rules text; the pattern asks
    // for two spaces in front of it.
    expect(c181.txtDesc.text).toMatch(/<color=#CA9300> {2}\(Current 12\)<\/c>$/);
    expect(c184.txtDesc.text).toMatch(/\(Current 1\)<\/c>$/);
    // Two Wind cards in the deck: 181 and 147; card 3 is Wind too.
    expect(c147.txtDesc.text).toMatch(/\(Max32\)<\/c>$/);
  });
});

describe('leaving', () => {
  it('the turn\'s end takes the hero\'s cards away lower row first, back into the pool', async () => {
    const stage = await dealtHand();
    played(stage);
    const player = stage.hero.player;
    // Copied before the removal, so the cards can still be examined if the player's own list is
    // changed by it.
    const hand = [...player.cardList];
    const rest = hand.map((c) => c.node.y);
    hand.forEach((c) => c.remove(true));
    stage.engine.runFor(0.3 + 0.1);
    // Leaving begins with a step upward. At 0.4 s the lower row has started it, while the upper
    // row still stands exactly at rest.
    expect(hand.slice(3).every((c, i) => c.node.y > rest[3 + i])).toBe(true);
    expect(hand.slice(0, 3).map((c, i) => c.node.y - rest[i])).toEqual([0, 0, 0]);
    stage.engine.runFor(0.5);
    // A null parent shows that the node has left the scene. Such a card must also be unusable and
    // its button off, as nothing may press it before it is dealt again.
    expect(hand.every((c) => c.node.parent === null)).toBe(true);
    expect(hand.every((c) => !c.usable && !c.btn.interactable)).toBe(true);
  });
});
