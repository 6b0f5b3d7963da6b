/** Hero 3's creation overlay on the virtual clock: what it offers, a creation by touch, and what the creation leaves behind. */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { ChooseDiceLayer } from '../../src/battle/choose-dice-layer';
import { ELEMENT_TINTS } from '../../src/battle/dice-rules';
import { Equip } from '../../src/battle/equip';
import type { Player } from '../../src/battle/player';
import { STATUS } from '../../src/battle/turn-rules';
import { Button, Sprite, type Node } from '../../src/engine';
import { registry } from '../../src/core/registry';
import { battleStage, type BattleStage } from './stage';

// One test replaces `trigger` on the `Equip` prototype, which all instances share. Without the
// restore it would stay replaced for the tests that follow.
afterEach(() => {
  vi.restoreAllMocks();
});

async function hero3(difficulty: number): Promise<{ stage: BattleStage; p: Player }> {
  const stage = await battleStage({ hero: 3, difficulty });
  const p = stage.hero.player;
  // Creation needs a hero who may play with dice that can be used. The check on `runUntil` makes a
  // turn that does not get there within 5 seconds fail here and not in some later expectation.
  expect(stage.engine.runUntil(() => p.playAbled && p.diceUsabld, 5)).toBe(true);
  return { stage, p };
}

/**
 * The overlay is not there as soon as it is asked for, so the registry slot is awaited first. The
 * offered nodes are copied into a list of their own, which stays usable while the layer closes.
 */
function open(stage: BattleStage): { layer: ChooseDiceLayer; offered: Node[] } {
  stage.main.chooseDice();
  expect(stage.engine.runUntil(() => registry.get('chooseDiceLayer') !== null, 1)).toBe(true);
  const layer = registry.get('chooseDiceLayer')!;
  // The backdrop's fade and the hand's rise.
  stage.engine.runFor(0.2);
  return { layer, offered: [...layer.diceNode.children] };
}

/**
 * Goes through the button as a player would; tests that call `layer.choose` skip it to reach
 * choices that have no button.
 */
const touch = (node: Node) => node.getComponent(Button)!.click();

describe('the offer', () => {
  it.each([
    ['difficulty 4: all six elements in order, 100 apart', 4, [1, 2, 3, 4, 5, 6], [-250, -150, -50, 50, 150, 250]],
    ['difficulty 1: three distinct elements, 110 apart', 1, null, [-110, 0, 110]],
  ])('%s, each face in its element\'s tint', async (_name, difficulty, elements, xs) => {
    const { stage } = await hero3(difficulty);
    const { layer, offered } = open(stage);
    // At difficulty 1 the elements vary, so the row gives null and just their number and
    // distinctness are checked.
    if (elements) expect(layer.offered).toEqual(elements);
    expect(new Set(layer.offered).size).toBe(xs.length);
    // The row is centred on 0: six faces 100 apart start at -2.5 × 100 = -250, three faces 110
    // apart at -110.
    expect(offered.map((n) => n.x)).toEqual(xs);
    expect(offered.map((n) => n.name)).toEqual(layer.offered.map((e) => `dice${e}`));
    for (const [i, node] of offered.entries()) {
      const face = node.getChildByName('sprite')!.getComponent(Sprite)!;
      const e = layer.offered[i];
      expect([face.picturePath, [face.node.color.r, face.node.color.g, face.node.color.b]]).toEqual([`Texture/battle/dice/0/ebement${e}`, [...ELEMENT_TINTS[e]]]);
    }
    expect([layer.black.opacity, layer.handIn.y]).toEqual([150, -210]);
  });

  it.each([
    ['uses up a pending Fire creation and offers Fire first', 2, 2, 1],
    ['at difficulty 4 keeps it: Fire is among the six anyway', 4, 2, 2],
  ])('%s', async (_name, difficulty, pending, left) => {
    const { stage, p } = await hero3(difficulty);
    p.buff.creatDiceFire = pending;
    const { layer } = open(stage);
    // Fire is element 1. At difficulty 2 the offer spends one of the two pending creations; at
    // difficulty 4 both remain.
    expect([layer.offered[0], p.buff.creatDiceFire]).toEqual([1, left]);
  });
});

describe('a creation', () => {
  it('makes 1 + the pending extra dice of the touched element, permanent and remembered, spends a roll and closes', async () => {
    const { stage, p } = await hero3(3);
    const dice = p.diceList.length;
    const dealt = p.diceCount;
    const rolls = p.rollCount;
    p.buff.exCreateDice = 1;
    const { layer, offered } = open(stage);
    const element = layer.offered[2];
    touch(offered[2]);
    const made = p.diceList.slice(dice);
    expect(made.map((d) => [d.element, d.temp, d.remembered])).toEqual([[element, false, true], [element, false, true]]);
    // The counters were read before the overlay opened. Two dice are made for one roll, and the
    // turn's tally for the element, stored at its number minus 1, grows by 1 and not by 2.
    expect([p.buff.exCreateDice, p.diceCount, p.rollCount, p.createDiceRound[element - 1]]).toEqual([0, dealt + 2, rolls - 1, 1]);
    // A second touch while it closes makes nothing more.
    touch(offered[0]);
    expect(p.diceList).toHaveLength(dice + 2);
    stage.engine.runFor(0.3);
    expect(registry.get('chooseDiceLayer')).toBeNull();
    expect(layer.isValid).toBe(false);
  });

  it('the dealt dice grow only at difficulty 3; an element not offered, or a choice outside the turn, is refused', async () => {
    const { stage, p } = await hero3(1);
    const dealt = p.diceCount;
    const rolls = p.rollCount;
    const { layer } = open(stage);
    // Just three of the six elements are offered at difficulty 1, so one that is missing can be
    // found.
    const missing = [1, 2, 3, 4, 5, 6].find((e) => !layer.offered.includes(e))!;
    const dice = p.diceList.length;
    layer.choose(missing);
    p.roundAbled = false;
    layer.choose(layer.offered[0]);
    // Neither refusal makes a die, spends a roll or closes the overlay, so the same choice can
    // succeed once the turn is back.
    expect([p.diceList.length, p.rollCount, registry.get('chooseDiceLayer')]).toEqual([dice, rolls, layer]);
    p.roundAbled = true;
    layer.choose(layer.offered[0]);
    expect([p.diceList.length, p.diceCount]).toEqual([dice + 1, dealt]);
  });

  it('asks artifact 225 at the second creation of one element in a turn, not at the third', async () => {
    const { stage, p } = await hero3(4);
    const trigger = vi.spyOn(Equip.prototype, 'trigger').mockImplementation((id) => id === 225);
    // Enough rolls for three creations, each of which spends one.
    p.rollCount = 5;
    for (let i = 0; i < 3; i++) {
      open(stage).layer.choose(2);
      // The overlay needs this time to close before the next one can be opened.
      stage.engine.runFor(0.3);
    }
    expect(trigger.mock.calls.filter(([id]) => id === 225)).toHaveLength(1);
    expect(p.equip.lastCreateElement).toBe(-1);
  });

  it.each([
    ['curses at difficulty 4 on a draw below one half', 0.2, 1],
    ['not on one above', 0.7, 0],
  ])('%s', async (_name, draw, cursed) => {
    const { stage, p } = await hero3(4);
    const { layer } = open(stage);
    // Replaced after the overlay is open, so that the offer's own draws cannot use up the value.
    // The single prepared draw goes to the curse.
    vi.spyOn(stage.engine.random, 'next').mockReturnValueOnce(draw);
    layer.choose(layer.offered[0]);
    expect(p.buff.level(STATUS.cursed)).toBe(cursed);
  });
});
