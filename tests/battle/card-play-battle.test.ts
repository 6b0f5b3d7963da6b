/**
 * Card play in a running battle on the virtual clock: the touch and its flight, a replay, the
 * overload for the next deal, a countered and burning card, the play limits, hero 4's die, and the
 * monster's casts with its gate: a copy that waits for the gate, and no decision during a cast.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AI } from '../../src/battle/ai';
import { Card } from '../../src/battle/card';
import { CardManager } from '../../src/battle/card-manager';
import { Equip } from '../../src/battle/equip';
import { Player } from '../../src/battle/player';
import { STATUS } from '../../src/battle/turn-rules';
import { Game } from '../../src/core/game';
import { Sound } from '../../src/core/services/sound';
import { battleStage, type BattleOptions, type BattleStage } from './stage';

const FRAME = 1 / 60;
/**
 * The status behind Double Cast. A play takes one level when the card is touched and gets one copy
 * for it.
 */
const DOUBLE_CAST = STATUS.repeatedAction;

afterEach(() => {
  // The tests wrap methods on shared prototypes. Without this the wrappers would pile up, and a
  // later test would run through an earlier one's recorders and forced answers.
  vi.restoreAllMocks();
});

/** The hero's play open, its dice turned to `faces`. */
async function heroPlaying(options: BattleOptions, faces = [1, 2, 3, 4, 5]): Promise<BattleStage> {
  const stage = await battleStage(options);
  // Waits for the play phase and the gate together, as a touch needs both. The expectation makes a
  // stage that never gets there fail here and not in some later check.
  expect(stage.engine.runUntil(() => stage.hero.player.playAbled && stage.hero.player.cardUsabled, 10)).toBe(true);
  const player = stage.hero.player;
  // Faces beyond the number of dice the hero has are skipped. The dice are turned directly, so the
  // side has to count its elements again before a card is touched.
  faces.forEach((face, i) => player.diceList[i]?.roll(face));
  player.checkElement();
  return stage;
}

/** Every resolution by a side's effect engine: the card's id, its side and the time. */
function resolutions(stage: BattleStage): { id: number; side: number; t: number; copy: boolean }[] {
  const seen: { id: number; side: number; t: number; copy: boolean }[] = [];
  // The real method is kept and called by the wrapper, so play goes on as usual. An entry is
  // written before the call, so it also stands for a resolution the engine turns down, and the
  // list keeps growing while the test runs.
  const doCast = CardManager.prototype.doCast;
  vi.spyOn(CardManager.prototype, 'doCast').mockImplementation(function (this: CardManager, id, card, ...rest) {
    const side = this.getComponent<Player>('Player')!.index;
    seen.push({ id, side, t: stage.engine.time, copy: (card as Card | null)?.isCopy ?? false });
    return doCast.call(this, id, card, ...rest);
  });
  return seen;
}

/**
 * Looks a card up by its slot, as the order in cardList need not follow the slots once cards have
 * left. An empty slot gives undefined despite the assertion.
 */
const inSlot = (player: Player, slot: number): Card => player.cardList.find((c) => c.index === slot)!;

describe('the hero\'s touch', () => {
  it('takes the card out of the hand at once, closes the gate, and resolves it 0.4 s later; then the node is pooled and the gate opens', async () => {
    const stage = await heroPlaying({ run: (meta) => { meta.deck = [1, 2, 3, 4, 5, 6]; } });
    const player = stage.hero.player;
    const seen = resolutions(stage);
    const card = inSlot(player, 0);
    const touched = stage.engine.time;
    expect(card.btn.click()).toBe(true);
    expect(player.cardList).not.toContain(card);
    // The counters and the discard pile change with the touch, before the card has any effect.
    // Effects are counted separately in cardEffectedRound when the cast ends.
    expect([player.cardPlayedRound, player.cardPlayed, player.cemetery]).toEqual([1, 1, [1]]);
    expect(player.atkRound).toBe(1);
    expect(player.cardUsabled).toBe(false);
    // One frame short of the flight nothing may have resolved. The two bounds below then pin the
    // moment to within a frame, with 1e-6 for float error.
    stage.engine.runFor(0.4 - FRAME);
    expect(seen).toEqual([]);
    stage.engine.runUntil(() => seen.length > 0, 0.1);
    expect(seen[0].t - touched).toBeGreaterThanOrEqual(0.4 - 1e-6);
    expect(seen[0].t - touched).toBeLessThan(0.4 + FRAME + 1e-6);
    expect([player.cardEffectedRound, player.cardUsabled, player.lastCard, player.lastPlayed]).toEqual([1, true, 1, true]);
    expect(card.node.parent).toBeNull();
  });

  it('with Double Cast makes one copy that resolves 0.4 s after the card; one level is used and the card counts once', async () => {
    const stage = await heroPlaying({ run: (meta) => { meta.deck = [1, 2, 3, 4, 5, 6]; } });
    const player = stage.hero.player;
    player.buff.add(DOUBLE_CAST, 2);
    const seen = resolutions(stage);
    const copies: Card[] = [];
    const initWithCopy = Card.prototype.initWithCopy;
    // Wrapping initWithCopy is how the test gets hold of the copy, which does not stand in the
    // hand where inSlot could find it.
    vi.spyOn(Card.prototype, 'initWithCopy').mockImplementation(function (this: Card, ...args) {
      copies.push(this);
      initWithCopy.apply(this, args);
    });
    inSlot(player, 0).btn.click();
    expect(player.buff.level(DOUBLE_CAST)).toBe(1);
    stage.engine.runUntil(() => seen.length === 2, 2);
    expect(seen.map((s) => [s.id, s.copy])).toEqual([[1, false], [1, true]]);
    expect(seen[1].t - seen[0].t).toBeGreaterThanOrEqual(0.4 - 1e-6);
    // The copy resolves and then still has to end. This short run lets its end go through before
    // the counters and the node are looked at: one card played, two effects.
    stage.engine.runFor(0.1);
    expect([player.cardPlayedRound, player.cardEffectedRound, player.lastDouble]).toEqual([1, 2, true]);
    // The copy is a clone without a touch handler: it goes, it is never dealt again from the pool.
    expect(copies.map((c) => c.node.isValid)).toEqual([false]);
    // A second play makes its own copy with the second level.
    inSlot(player, 1).btn.click();
    stage.engine.runUntil(() => seen.length === 4, 2);
    // The second card spent the remaining level at its own touch, so four resolutions came from
    // two plays and two levels.
    expect(player.buff.level(DOUBLE_CAST)).toBe(0);
  });

  it.each([
    ['a replayed 179 raises its play counter twice', 179, (p: Player) => p.buff.iteraList[0], 2],
    ['a replayed exile card leaves the battle deck once', 223, (p: Player) => p.deck.filter((id) => id === 223).length, 1],
  ])('%s', async (_name, id, measure, expected) => {
    // With id 223 the deck holds that card twice. Playing one and its replay must take out a
    // single copy and leave one; an exile for each resolution would leave none.
    const stage = await heroPlaying({ run: (meta) => { meta.deck = [id, 223, 1, 2, 3, 4]; } });
    const player = stage.hero.player;
    player.buff.add(DOUBLE_CAST, 1);
    const seen = resolutions(stage);
    inSlot(player, 0).btn.click();
    stage.engine.runUntil(() => seen.length === 2, 2);
    stage.engine.runFor(0.1);
    expect(measure(player)).toBe(expected);
  });

  it('an overloading card waits in the overload queue and is dealt with Overload in the next turn', async () => {
    const stage = await heroPlaying({ run: (meta) => { meta.deck = [38, 1, 3, 4, 5, 6]; } });
    const player = stage.hero.player;
    inSlot(player, 0).btn.click();
    // The id is queued at the touch, while the card is still in flight. The queue is emptied when
    // the next turn deals it.
    expect(player.toOverloads).toEqual([38]);
    stage.engine.runFor(0.5);
    stage.engine.runUntil(() => stage.hero.endPressable, 5);
    stage.main.endRound('button');
    // Round 2 comes after the whole monster's turn, hence the long limit. Waiting for playAbled as
    // well means the new hand has been dealt.
    expect(stage.engine.runUntil(() => player.round === 2 && player.playAbled, 60)).toBe(true);
    const dealt = player.cardList.find((c) => c.cfgId === 38);
    expect(dealt?.overload).toBe(true);
    expect(player.toOverloads).toEqual([]);
  });

  it('countered by the opponent\'s 127: no flight and no effect, yet it counts, ends 0.05 s later, and its Burn still costs 4', async () => {
    const stage = await heroPlaying({ run: (meta) => { meta.deck = [1, 2, 3, 4, 5, 6]; } });
    const player = stage.hero.player;
    const monsterEquip = stage.enemy.player.equip;
    const trigger = Equip.prototype.trigger;
    vi.spyOn(Equip.prototype, 'trigger').mockImplementation(function (this: Equip, id: number, phase?: number) {
      // Only the monster's 127 is forced. Every other question, the hero's equipment included,
      // gets its real answer, so the rest of the play stays true.
      if (this === monsterEquip && id === 127) return true;
      return trigger.call(this, id, phase);
    });
    const seen = resolutions(stage);
    const card = inSlot(player, 0);
    card.addQuickBuff(STATUS.burn);
    const hp = stage.hero.hp;
    const ends: number[] = [];
    const endCast = Card.prototype.endCast;
    vi.spyOn(Card.prototype, 'endCast').mockImplementation(function (this: Card, played: boolean) {
      ends.push(played ? 1 : 0);
      endCast.call(this, played);
    });
    card.btn.click();
    // Burn on the card is paid at the touch, before the counter cuts the cast short, so the four
    // hit points are gone before any time has passed.
    expect(stage.hero.hp).toBe(hp - 4);
    expect(player.cardPlayedRound).toBe(1);
    stage.engine.runFor(0.05 + FRAME);
    // The single entry 0 says that the card ended once and as not played. The half second that
    // follows is longer than a flight, so a late resolution would be seen.
    expect(ends).toEqual([0]);
    stage.engine.runFor(0.5);
    expect(seen).toEqual([]);
    expect(player.cardUsabled).toBe(true);
  });

  it('against the monster\'s 292 the hero\'s fourth card of the turn is cremated: out of the battle deck, into the monster\'s list, unresolved; the fifth plays', async () => {
    const stage = await heroPlaying({ run: (meta) => { meta.deck = [1, 2, 3, 4, 5, 6]; } });
    const player = stage.hero.player;
    // Put straight into the monster's equipment list, so the rule takes part without building a
    // monster that owns it.
    stage.enemy.player.equip.list.push(292);
    const seen = resolutions(stage);
    const ids = [0, 1, 2, 3].map((slot) => {
      const card = inSlot(player, slot);
      const id = card.cfgId;
      expect(card.btn.click()).toBe(true);
      // A second lets each card finish before the next touch, so the count of four comes from
      // complete plays and not from overlapping ones.
      stage.engine.runFor(1);
      return id;
    });
    expect(seen.map((s) => s.id)).toEqual(ids.slice(0, 3));
    expect(stage.enemy.player.equip.burnOutList).toEqual([ids[3]]);
    // The six deck ids differ, so not finding this one proves that its single copy left the battle
    // deck.
    expect(player.deck).not.toContain(ids[3]);
    expect(player.cardPlayedRound).toBe(4);
    const fifth = inSlot(player, 4);
    fifth.btn.click();
    stage.engine.runFor(1);
    expect([seen.map((s) => s.id).at(-1), stage.enemy.player.equip.burnOutList]).toEqual([fifth.cfgId, [ids[3]]]);
  });

  it('a Cursed hero whose draw curses the card loses one level; the card resolves nothing', async () => {
    const stage = await heroPlaying({ run: (meta) => { meta.deck = [1, 2, 3, 4, 5, 6]; } });
    const player = stage.hero.player;
    player.buff.add(STATUS.cursed, 2);
    // The draw at the touch is fixed at 0.1, low enough to curse the card. It is released right
    // after the click so that nothing later runs on a constant random source.
    vi.spyOn(stage.engine.random, 'next').mockReturnValue(0.1);
    const seen = resolutions(stage);
    inSlot(player, 0).btn.click();
    vi.mocked(stage.engine.random.next).mockRestore();
    expect(player.buff.level(STATUS.cursed)).toBe(1);
    stage.engine.runFor(0.5);
    expect(seen).toEqual([]);
    // A cursed card still ends its cast and is counted, although the effect engine was not called
    // for it. Code that reads this counter must not take it for the number of cards that worked.
    expect(player.cardEffectedRound).toBe(1);
  });

  it('with feature 159 the third touch of a turn shakes the card, plays "error" and leaves it in hand', async () => {
    const stage = await heroPlaying({ run: (meta) => { meta.deck = [1, 2, 3, 4, 5, 6]; meta.characters = [159]; } });
    const player = stage.hero.player;
    inSlot(player, 0).btn.click();
    inSlot(player, 1).btn.click();
    stage.engine.runFor(0.5);
    const third = inSlot(player, 2);
    const sounds: string[] = [];
    // Replaced after the first two plays, so their sounds are not in the list and "error" stands
    // alone. The sound itself is not played.
    vi.spyOn(Sound.prototype, 'playEffect').mockImplementation((name: string) => { sounds.push(name); });
    third.btn.click();
    expect(sounds).toEqual(['error']);
    expect(player.cardList).toContain(third);
    expect(player.cardPlayedRound).toBe(2);
    // Shortly after the refusal the card is tilted, and 0.4 s later it must stand straight again,
    // or it would stay crooked in the hand.
    stage.engine.runFor(0.05);
    expect(third.node.angle).not.toBe(0);
    stage.engine.runFor(0.4);
    expect(third.node.angle).toBe(0);
  });

  it('with Jade Dice a replay copy does not count toward the five: the fifth card still plays, the sixth shakes and the artifact pulses', async () => {
    const stage = await heroPlaying({ run: (meta) => { meta.deck = [1, 2, 3, 4, 5, 6]; meta.items = [85]; } });
    const player = stage.hero.player;
    const jade = () => player.equip.slots.find((s) => s.id === 85)!;
    // Starts the turn as if three cards were played, so the next touch is the fourth. Its copy
    // leaves the count at 4; if copies counted, the fifth card would already be refused.
    player.cardPlayedRound = 3;
    player.buff.add(DOUBLE_CAST, 1);
    const seen = resolutions(stage);
    inSlot(player, 0).btn.click();
    stage.engine.runUntil(() => seen.length === 2, 2);
    stage.engine.runFor(0.1);
    expect([seen.map((s) => s.copy), player.cardPlayedRound]).toEqual([[false, true], 4]);
    inSlot(player, 1).btn.click();
    stage.engine.runFor(0.5);
    expect(player.cardPlayedRound).toBe(5);
    // Its die at the turn start has pulsed it already.
    const pulses = jade().fired;
    const sixth = inSlot(player, 2);
    const sounds: string[] = [];
    vi.spyOn(Sound.prototype, 'playEffect').mockImplementation((name: string) => { sounds.push(name); });
    sixth.btn.click();
    // The refused card stays in hand and the count stays at 5. The pulses are compared with the
    // number taken just before, which leaves this touch as the cause of the one extra.
    expect([sounds, player.cardList.includes(sixth), player.cardPlayedRound, jade().fired - pulses]).toEqual([['error'], true, 5, 1]);
  });

  it('hero 4 pays with the last die of the card\'s element, and a free-die charge instead when it has one', async () => {
    const stage = await battleStage({ hero: 4 });
    const player = stage.hero.player;
    expect(stage.engine.runUntil(() => player.playAbled && player.cardUsabled, 10)).toBe(true);
    const card = player.cardList.find((c) => c.element >= 1 && c.element <= 6)!;
    const e = card.element;
    // Two dice of the card's element, one 7, then others of a different element, cut to the dice
    // there are. The die paid must be the second: the last of that element, neither the first nor
    // the 7.
    const faces = [e, e, 7, e === 1 ? 2 : 1, e === 1 ? 2 : 1].slice(0, player.diceList.length);
    faces.forEach((face, i) => player.diceList[i].roll(face));
    player.checkElement();
    const [, second] = player.diceList;
    card.btn.click();
    expect(player.diceList).not.toContain(second);
    expect(player.diceList.map((d) => d.element)).toEqual(faces.filter((_, i) => i !== 1));
    stage.engine.runFor(0.5);
    player.buff.freeDice = 1;
    player.checkElement();
    const next = player.cardList.find((c) => c.usable)!;
    const count = player.diceList.length;
    next.btn.click();
    // The charge pays in place of a die: the row keeps its length and freeDice falls from 1 to 0.
    expect([player.diceList.length, player.buff.freeDice]).toEqual([count, 0]);
  });
});

/** The monster's first turn with `deck` and its dice turned to `faces`, before its first check. */
async function monsterPlaying(deck: string, faces: number[]): Promise<{ stage: BattleStage; monster: Player }> {
  const stage = await battleStage({
    // 200 hit points keep the monster alive through the test, and it gets as many dice as there
    // are faces to set. The deck is a list of ids separated by semicolons.
    run: () => { Game.editCfg = { hpEnemy: '200', dice: String(faces.length), deckEnemy: deck, equipEnemy: '' }; },
  });
  stage.engine.runUntil(() => stage.hero.endPressable, 10);
  stage.main.endRound('button');
  const monster = stage.enemy.player;
  // Stops as soon as the monster may play, before it has decided anything, so the dice turned next
  // are the ones it decides with.
  expect(stage.engine.runUntil(() => monster.playAbled, 10)).toBe(true);
  faces.forEach((face, i) => monster.diceList[i].roll(face));
  monster.checkElement();
  return { stage, monster };
}

describe('the monster\'s casts', () => {
  it('a copy that finds the gate closed waits for it, resolves, and the monster\'s turn goes on to its end', async () => {
    const { stage, monster } = await monsterPlaying('1;1;1', [1, 1, 1]);
    monster.buff.add(DOUBLE_CAST, 1);
    const seen = resolutions(stage);
    let held = false;
    const endCast = Card.prototype.endCast;
    vi.spyOn(Card.prototype, 'endCast').mockImplementation(function (this: Card, played: boolean) {
      // Read before the real endCast runs, so nothing that call does to the card can change the
      // answer.
      const original = !this.isCopy && this.player === monster;
      endCast.call(this, played);
      // Something else holds the gate a while after the card (as a slot rotation does).
      if (original && !held) {
        held = true;
        // The gate shuts again right after the first card has ended, which is when its copy wants
        // to go. It opens 0.3 s later, and held keeps this to a single time.
        monster.cardUsabled = false;
        stage.main.after(0.3, () => { monster.cardUsabled = true; });
      }
    });
    expect(stage.engine.runUntil(() => seen.some((s) => s.copy), 5)).toBe(true);
    const original = seen.find((s) => !s.copy)!;
    const copy = seen.find((s) => s.copy)!;
    expect(copy.t - original.t).toBeGreaterThanOrEqual(0.3 - 1e-6);
    // Having the copy resolve is not enough: the turn must also reach its end. A copy that waited
    // without passing control on would leave the monster stuck.
    expect(stage.engine.runUntil(() => !monster.roundAbled, 20)).toBe(true);
    expect(stage.engine.runUntil(() => stage.main.roundId === 0 || stage.main.gameOver, 5)).toBe(true);
  });

  it('a copy waiting for the gate is dropped when the battle ends first', async () => {
    const { stage, monster } = await monsterPlaying('1;1;1', [1, 1, 1]);
    monster.buff.add(DOUBLE_CAST, 1);
    const seen = resolutions(stage);
    const cast = Card.prototype.cast;
    vi.spyOn(Card.prototype, 'cast').mockImplementation(function (this: Card) {
      // The gate stays shut under the copy: it can only wait.
      if (this.isCopy && this.player === monster) monster.cardUsabled = false;
      return cast.call(this);
    });
    expect(stage.engine.runUntil(() => seen.length === 1, 5)).toBe(true);
    stage.engine.runFor(0.5);
    // More damage than the 200 hit points, so the battle ends while the copy waits. The gate is
    // opened afterwards, and a copy still waiting would then resolve within the two seconds.
    stage.enemy.onHurt(9999);
    monster.cardUsabled = true;
    stage.engine.runFor(2);
    expect(seen.filter((s) => s.copy)).toEqual([]);
  });

  it('an AI check during a cast decides nothing: no second card in the flight, no turn end, one settlement', async () => {
    const { stage, monster } = await monsterPlaying('1;1;1', [1, 1, 1]);
    const ai = stage.enemy.getComponent(AI)!;
    const casts: number[] = [];
    const ends: number[] = [];
    const settles: number[] = [];
    const cast = Card.prototype.cast;
    vi.spyOn(Card.prototype, 'cast').mockImplementation(function (this: Card) {
      const began = cast.call(this);
      if (began && this.player === monster) {
        casts.push(stage.engine.time);
        // A second chain asks at once, and again mid-flight.
        ai.check();
        // Halfway through the 0.4 s flight, when the turn is open but a cast is under way. A check
        // that decided now could start a second card or end the turn under the first.
        stage.main.after(0.2, () => ai.check());
      }
      return began;
    });
    const endRound = Player.prototype.endRound;
    vi.spyOn(Player.prototype, 'endRound').mockImplementation(function (this: Player, quiet?: boolean) {
      // Counts just the calls that find the turn still open, since those are the ones that end it;
      // a repeated call on a closed turn is no second end.
      if (this === monster && this.roundAbled) ends.push(stage.engine.time);
      endRound.call(this, quiet);
    });
    const settleBuff = Player.prototype.settleBuff;
    vi.spyOn(Player.prototype, 'settleBuff').mockImplementation(function (this: Player) {
      if (this === monster) settles.push(stage.engine.time);
      settleBuff.call(this);
    });
    expect(stage.engine.runUntil(() => stage.main.roundId === 0 || stage.main.gameOver, 20)).toBe(true);
    // Guards the loop below, which would pass without checking anything if the monster had played
    // no card.
    expect(casts.length).toBeGreaterThan(0);
    // Each cast begins only once the one before has resolved (its flight is 0.4 s).
    for (let i = 1; i < casts.length; i++) expect(casts[i] - casts[i - 1]).toBeGreaterThanOrEqual(0.4 - 1e-6);
    expect(ends).toHaveLength(1);
    // The turn may end no sooner than a full flight after each cast, so no card is still in the
    // air when the statuses are settled.
    for (const c of casts) expect(ends[0] - c).toBeGreaterThanOrEqual(0.4 - 1e-6);
    expect(settles).toHaveLength(1);
  });
});

describe('Storm Feather\'s flow', () => {
  /** One of the cards that wait for the play gate in the hero's turn too. */
  const GATED_CARD = 205;
  it('after a re-roll every hand card moves one slot clockwise in 0.2 s, and play closes for 0.3 s', async () => {
    const stage = await heroPlaying({ run: (meta) => { meta.deck = [GATED_CARD, 2, 3, 4, 5, 6]; meta.items = [316]; } });
    const player = stage.hero.player;
    stage.engine.runFor(0.4);
    // The slots before the re-roll, by card id. The deck ids differ, so each card can be found
    // again after the move.
    const slots = new Map(player.cardList.map((c) => [c.cfgId, c.index]));
    player.roll();
    expect(player.cardUsabled).toBe(false);
    // The ring around the two rows of three: along the top from 0 to 2, down to 5, back along the
    // bottom to 3 and up to 0. Adding 1 to the slot would be wrong at 2, 5, 4 and 3.
    const next: Record<number, number> = { 0: 1, 1: 2, 2: 5, 5: 4, 4: 3, 3: 0 };
    for (const card of player.cardList) expect(card.index).toBe(next[slots.get(card.cfgId)!]);
    const slotOf = (slot: number): number => player.cardList.find((c) => slots.get(c.cfgId) === slot)!.index;
    expect([slotOf(2), slotOf(3)]).toEqual([5, 0]);
    stage.engine.runFor(0.2 + FRAME);
    for (const card of player.cardList) {
      // Columns lie 248 apart around the middle: slots 0 and 3 at -248, 1 and 4 at 0, 2 and 5 at
      // 248.
      expect(card.node.x).toBeCloseTo(248 * (card.index % 3) - 248, 5);
      expect(card.pos).toEqual({ x: card.index % 3, y: Math.floor(card.index / 3) });
    }
    // Settled in its new slot, a card that waits for the gate still waits out the 0.3 s.
    const gated = player.cardList.find((c) => c.cfgId === GATED_CARD)!;
    // Frees the card from its dice cost, so that the closed gate is what refuses the first touch.
    gated.unCost = true;
    gated.checkRequire();
    gated.btn.click();
    expect([player.cardUsabled, player.cardPlayedRound, player.cardList.includes(gated)]).toEqual([false, 0, true]);
    // Together with the run above this makes about 0.32 s, just past the 0.3 s, so the same touch
    // now goes through.
    stage.engine.runFor(0.1);
    expect(player.cardUsabled).toBe(true);
    gated.btn.click();
    expect(player.cardPlayedRound).toBe(1);
  });
  it('marks the blessed slot and the three cursed ones on the hand, once each, and takes them off at the turn end', async () => {
    const stage = await heroPlaying({ run: (meta) => { meta.items = [316]; } });
    const player = stage.hero.player;
    stage.engine.runFor(0.5);
    const marks = (name: string) => player.boxCard.children.filter((n) => n.name === name);
    const shown = (name: string) => marks(name).filter((n) => n.active).length;
    expect([shown('windPositive'), shown('windNegative')]).toEqual([1, 3]);
    const half = player.cardList[0].posY;
    // The first row sits at +half and the second at -half, so slot 4 lies at x 0 and y -half. The
    // blessed mark must stand exactly on its slot's card position.
    const onSlot = (slot: number) => ({ x: 248 * (slot % 3) - 248, y: half - Math.floor(slot / 3) * 2 * half });
    const blessed = marks('windPositive')[0];
    expect({ x: blessed.x, y: blessed.y }).toEqual(onSlot(player.windPsList![0]));
    expect(new Set(player.windNgList)).not.toContain(player.windPsList![0]);
    // The gust crosses the hand at the first re-roll's flow.
    player.roll();
    stage.engine.runFor(0.1);
    expect(stage.main.animationWind.node.y).toBe(player.boxCard.y);
    player.endRound();
    expect([shown('windPositive'), shown('windNegative')]).toEqual([0, 0]);
    // At the turn end the marks are switched off but stay as children. Four in all, one and three,
    // shows that the re-roll added no second set.
    expect(marks('windPositive').length + marks('windNegative').length).toBe(4);
  });
});

describe('the heroes\' own rules of a play', () => {
  it('hero 2 at difficulty 2: the slot-6 card discarded is replaced by a new random one while renewals are left', async () => {
    const stage = await battleStage({ hero: 2, difficulty: 2 });
    const player = stage.hero.player;
    // Waits for both renewals to be there, as the discard below uses one and leaves 1.
    expect(stage.engine.runUntil(() => player.playAbled && player.randomNum === 2, 10)).toBe(true);
    const sixth = inSlot(player, 5);
    sixth.discard();
    const renewed = inSlot(player, 5);
    expect(renewed).toBeDefined();
    expect(renewed).not.toBe(sixth);
    // The star at the front of the title marks the replacement as a random card, which tells it
    // apart from one drawn from the deck.
    expect(renewed.txtTitle.text.startsWith('*')).toBe(true);
    expect(player.randomNum).toBe(1);
  });

  it('hero 5 at difficulty 2: the third card of a stance closes play and switches the stance 0.4 s later', async () => {
    const stage = await battleStage({ hero: 5, difficulty: 2 });
    const player = stage.hero.player;
    expect(stage.engine.runUntil(() => player.playAbled && player.cardUsabled, 10)).toBe(true);
    stage.engine.runFor(0.4);
    const stance = player.deformId;
    for (let i = 0; i < 3; i++) {
      // A touched card leaves the hand at once, so index 0 is another card each time. No time
      // passes between the three touches, so the stance change is counted at the touch and not
      // when a card resolves.
      const card = player.cardList[0];
      card.unCost = true;
      card.checkRequire();
      card.btn.click();
    }
    // The third card sets the stance counter back to 0 and shuts the gate straight away, so a
    // fourth card cannot get in before the switch.
    expect([player.cardPlayedDeform, player.cardUsabled]).toEqual([0, false]);
    stage.engine.runFor(0.4 + FRAME);
    expect(player.deformId).toBe(stance === 0 ? 1 : 0);
    expect(player.changeDeformRound).toBe(1);
    // The gate opens about 0.2 s after the switch, some 0.6 s after the third touch, so play
    // resumes once the new stance is in place.
    stage.engine.runFor(0.2 + FRAME);
    expect(player.cardUsabled).toBe(true);
  });
});
