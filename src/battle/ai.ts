/**
 * The monster's play: one step at a time inside the monster's turn. Each check does exactly one
 * thing (cast a card, hold dice and re-roll toward one card, or end the turn) by the policy of
 * ai-rules.ts; this component rebuilds what the policy reads and holds the chain's timing.
 */
import { Component, type Timer } from '../engine';
import {
  ENTANGLED_RATE, JADE_DICE, PROHIBITION, anyDieRolls, cardStep, isCandidate, planDice, type AiCard, type AiDie,
} from './ai-rules';

/** From a check to the re-roll it decided on, or to the turn end it decided on. */
export const AI_STEP_SECONDS = 0.5;
/** From a re-roll to the check of what it brought. */
export const AI_ROLL_SECONDS = 0.7;

/** A hand card as the monster reads and plays it (`Card`). */
export interface AiHandCard {
  readonly cfg: { readonly priority: number; readonly desc1: string } | null;
  readonly require: string;
  readonly element: number;
  readonly rate: number;
  readonly usable: boolean;
  readonly isCopy: boolean;
  readonly twine: boolean;
  readonly twineRequire: readonly number[] | null;
  readonly silence: boolean;
  readonly overload: boolean;
  readonly siege: boolean;
  readonly burn: boolean;
}

/** A die of the monster's as it reads and holds it (`Dice`). */
export interface AiTableDie {
  readonly element: number;
  readonly holded: boolean;
  readonly lock: boolean;
  readonly freeze: boolean;
  readonly temp: boolean;
  readonly broke: boolean;
  readonly isRemoved: boolean;
  /** Toggles the hold. */
  hold(): void;
}

interface AiArtifacts {
  has(id: number): boolean;
  /** Fires the artifact's moment (its flash); answers whether it did. */
  trigger(id: number): boolean;
  /** The icon pulses and counts a use, whatever the artifact's own moment would do. */
  doTrigger(id: number): void;
}

/** What the AI asks of the side it plays (`Player`). */
export interface AiSide {
  readonly cardList: readonly AiHandCard[];
  readonly diceList: readonly AiTableDie[];
  readonly rollCount: number;
  /** The side's turn is open. */
  readonly roundAbled: boolean;
  /** The side's play gate: closed while one of its cards resolves. */
  readonly cardUsabled: boolean;
  /** The side's own turn number: a step of an earlier turn does nothing in a later one. */
  readonly round: number;
  readonly cardPlayedRound: number;
  readonly host: { readonly hp: number };
  readonly equip: AiArtifacts & { readonly stopRemainder: number };
  readonly opponent: { readonly equip: AiArtifacts } | null;
  /** The battle scene stands and the battle goes on. */
  alive(): boolean;
  /** Re-rolls the dice that are neither held, locked, frozen nor temporary, using a roll. */
  roll(): void;
  endRound(): void;
  /** Casts a card of the hand for the side as a touch would; the card's end calls `AI.check` again. */
  playCard(card: AiHandCard): void;
}

function cardView(card: AiHandCard): AiCard {
  const twine = card.twine ? card.twineRequire : null;
  return {
    require: card.require,
    element: card.element,
    desc: card.cfg?.desc1 ?? '',
    rate: twine ? ENTANGLED_RATE : card.rate,
    priority: card.cfg?.priority ?? 0,
    usable: card.usable,
    twine,
  };
}

function dieView(die: AiTableDie): AiDie {
  return { element: die.element, held: die.holded, locked: die.lock, frozen: die.freeze, temp: die.temp, broken: die.broke };
}

export class AI extends Component {
  static override componentName = 'AI';

  player: AiSide | null = null;
  /** The candidate cards of the last check, in hand order. */
  cards: AiHandCard[] = [];
  /** The side's dice on the table at the last check. */
  dices: AiTableDie[] = [];

  /**
   * The one step the chain waits on. A check or a step asked for while it waits is dropped:
   * two chains in one turn would both decide, and both could cast or end the turn.
   */
  private step: Timer | null = null;
  private stepTurn = -1;

  /**
   * The monster's next move; nothing once the battle is over, while its turn is closed or while a
   * step waits. While one of its cards resolves nothing is decided: the check comes again later,
   * so neither a cast nor the turn's end can fall into a cast.
   */
  check(): void {
    const side = this.player;
    if (!side || !side.alive() || !side.roundAbled || this.waiting(side)) return;
    if (!side.cardUsabled) {
      this.later(side, AI_STEP_SECONDS, () => this.check());
      return;
    }
    this.checkCards();
  }

  /** The next check `seconds` from now, as the chain's one pending step: how a card's end hands the turn back. */
  checkLater(seconds: number): void {
    const side = this.player;
    if (side) this.later(side, seconds, () => this.check());
  }

  /** Cast the chosen card, or stop, or work the dice, or end the turn. */
  checkCards(): void {
    const side = this.player;
    if (!side) return;
    const views = this.checkUsableToken();
    const step = cardStep({
      cards: views,
      rollCount: side.rollCount,
      stopRemainder: side.equip.stopRemainder,
      heroHasProhibition: side.opponent?.equip.has(PROHIBITION) ?? false,
      cardsPlayedThisTurn: side.cardPlayedRound,
      hasJadeDice: side.equip.has(JADE_DICE),
    });
    switch (step.kind) {
      case 'cast':
        side.playCard(this.cards[step.card]);
        return;
      case 'stop':
        // Prohibition only counts when asked; its refusal is shown by the pulse alone.
        if (step.flash === PROHIBITION) side.opponent?.equip.doTrigger(PROHIBITION);
        else side.equip.trigger(step.flash);
        this.later(side, AI_STEP_SECONDS, () => side.endRound());
        return;
      case 'dice':
        this.later(side, AI_STEP_SECONDS, () => this.checkDice());
        return;
      case 'end':
        this.later(side, AI_STEP_SECONDS, () => side.endRound());
    }
  }

  /** Holds toward the nearest card and re-rolls; the next check comes after the dice land, or the turn ends. */
  checkDice(): void {
    const side = this.player;
    if (!side || !side.alive() || !side.roundAbled) return;
    // The rolls left changed since the check that asked for this step: a fresh check decides anew.
    if (side.rollCount <= 0) {
      this.check();
      return;
    }
    // The hand may have changed since the check that asked for this step.
    const views = this.checkUsableToken();
    const plan = planDice(views, this.dices.map(dieView));
    if (plan) {
      for (const d of plan.toggle) this.dices[d].hold();
      side.roll();
    }
    this.later(side, AI_ROLL_SECONDS, () => {
      if (!plan || anyDieRolls(this.liveDice(side).map(dieView))) this.check();
      else side.endRound();
    });
  }

  /** Rebuilds the candidate cards and the dice; the policy's views of the cards. */
  checkUsableToken(): AiCard[] {
    const side = this.player;
    if (!side) {
      this.cards = [];
      this.dices = [];
      return [];
    }
    const hp = side.host.hp;
    this.cards = side.cardList.filter((card) => isCandidate(card, hp));
    this.dices = this.liveDice(side);
    return this.cards.map(cardView);
  }

  /** Cancels the pending step (a summoned monster leaving the battle). */
  stop(): void {
    this.cancelTimers();
    this.step = null;
  }

  private liveDice(side: AiSide): AiTableDie[] {
    return side.diceList.filter((die) => !die.isRemoved);
  }

  /** A step of this turn is still to come. */
  private waiting(side: AiSide): boolean {
    return this.step !== null && this.step.active && this.stepTurn === side.round;
  }

  /** Schedules the chain's next step unless one already waits; a step of an ended turn does nothing. */
  private later(side: AiSide, seconds: number, fn: () => void): void {
    if (this.waiting(side)) return;
    this.step?.cancel();
    const turn = side.round;
    this.stepTurn = turn;
    this.step = this.after(seconds, () => {
      this.step = null;
      if (!side.alive() || !side.roundAbled || side.round !== turn) return;
      // A step that falls into a cast waits for it: the check after it decides anew.
      if (side.cardUsabled) fn();
      else this.later(side, AI_STEP_SECONDS, () => this.check());
    });
  }
}
