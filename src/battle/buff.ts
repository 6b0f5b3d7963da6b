/**
 * `Buff`: a battle side's statuses. It keeps a level per status, decides whether a status given to
 * the side is taken at all (the artifact immunities, the mirror, Immune), turns debuffs gained
 * during the side's own play into marks on its dice and cards at once, lets the statuses decay at
 * their moments of the turn, shows them as a line of icons with a list on a touch, and holds the
 * small per-battle counters that card rules, artifacts and Fury abilities share. What a status does
 * when it acts happens where it acts (the hit, the card play, the deal); the rules that can be
 * computed are in status-rules.ts.
 */
import { Component, type Node, type RichText, type Timer } from '../engine';
import { Game } from '../core/game';
import { i18n } from '../core/i18n';
import { registry } from '../core/registry';
import {
  CARD_DEBUFFS, DICE_DEBUFFS, IMMUNE, IMMUNE_ARTIFACT, MONSTER_TURN_END_CLEARED, MONSTER_TURN_END_PARTS, ONE_TURN_STATUSES,
  OWN_TURN_END_PARTS, RANDOM_EFFECTS, STATUS_LEVEL_NAMES, cardCandidates, cleansable, decideGain, diceCandidates,
  isDebuff, isHex, isStatus, listBoxLayout, poisonTick, randomDebuffPool, statusIcon, statusLineMarkup, statusListMarkup,
  type HeldStatus, type StatusLevelName, type StrengtheningArtifacts,
} from './status-rules';
import { SETTLED_STATUSES, STATUS, TURN_START_CLEARED, type Side } from './turn-rules';

/** Entries of `tempBuff`: this turn's temporary levels of 103, 104, 105, 106, 117, 111 and 112. */
export const TEMP_BUFF_SLOTS = ONE_TURN_STATUSES.length;

// ---- what the statuses need of their side ------------------------------------------------------------

/** A die on the table, as far as the statuses mark and cleanse it. */
export interface StatusDie {
  readonly buffList: readonly number[];
  readonly temp: boolean;
  readonly isRemoved: boolean;
  /** Takes a mark at once (Frozen, Locked, Blind during play). */
  addQuickBuff(mark: number): void;
  /** Drops every mark, the hexes not re-applied (a full cleanse). */
  clear?(): void;
}

/** A card in hand, as far as the statuses mark and cleanse it. */
export interface StatusCard {
  readonly buffList: readonly number[];
  /** Takes a mark at once (Burn, Silence, Entangle during play). */
  addQuickBuff?(mark: number): void;
  /** Keeps only Overload (a full cleanse). */
  clear?(): void;
}

export interface StatusEquip {
  has(id: number): boolean;
  /** Lets the artifact act now; whether it fired. */
  trigger(id: number, phase?: number): boolean;
  /** Shows that the artifact acted and counts a use, without its effect. */
  doTrigger?(id: number): void;
}

export interface StatusHost {
  onHurt(amount: number, kind?: number, type?: number, target?: number): void;
  onHeal?(amount: number): void;
  addPower?(amount: number): void;
}

/** What `Buff` needs of its side's `Player`. */
export interface StatusSide {
  readonly index: Side;
  readonly opponent: StatusSide | null;
  readonly buff: Buff;
  readonly equip: StatusEquip;
  readonly host: StatusHost;
  /** The side's turn runs. */
  readonly roundAbled: boolean;
  /** The side's first roll has settled: it may act. */
  readonly playAbled: boolean;
  readonly diceList: readonly StatusDie[];
  /** The hand shown; hero 5 also has the two stance hands and its current stance. */
  readonly cardList: readonly StatusCard[];
  readonly cardList1: readonly StatusCard[];
  readonly cardList2: readonly StatusCard[];
  readonly deformId: number;
  /** Recounts the usable dice and the playable cards. */
  checkElement(): void;
  updateArmor?(amount: number): void;
  /** Queues a floating text over the side (colour 3: a debuff resisted by Immune). */
  assertHpChange?(text: string, colour: number): void;
  /** The side's hit and status animation. */
  readonly anim?: { show(effect: number): void } | null;
}

/** The battle as far as the status list takes part in it. */
interface StatusBattle {
  roundId: number;
  buffTip: { hideTip?: () => void } | null;
}

/** Float text colour of a debuff that Immune resisted. */
const IMMUNITY_FLOAT = 3;
const LIST_CLOSE_SECONDS = 5;
/** The tutorial chapter whose step a look at the status list closes. */
const TUTORIAL_LIST_STAGE = 2;
const POTION_HEAL = 5;
const POISON_TYPE = 26;

const zeros = (n: number): number[] => new Array<number>(n).fill(0);

// The named levels (`buff.poison`, `buff.sheild` …) are read-only views of the table, defined below.
// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging, @typescript-eslint/no-empty-object-type
export interface Buff extends Readonly<Record<StatusLevelName, number>> {}

// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging
export class Buff extends Component {
  static override componentName = 'Buff';

  // ---- bound by the side's prefab (none in a bare side) ----------------------------------------------
  /** The status line on the host. */
  statusLine: RichText | null = null;
  /** The list box, hidden at first, and its text. */
  buffBox: Node | null = null;
  txtBuff: RichText | null = null;

  // ---- the statuses ---------------------------------------------------------------------------------
  player: StatusSide | null = null;
  private readonly table = new Map<number, number>();
  /** Held statuses in the order they were first gained this time: the display order. */
  buffList: number[] = [];
  /** Per entry of `ONE_TURN_STATUSES`, the part of the level that lasts only to a turn end. */
  tempBuff: number[] = zeros(TEMP_BUFF_SLOTS);

  // ---- per-battle counters kept for the card play, card rules, artifacts, abilities and potions -----
  multiCast = 0;
  multiCastMax = 0;
  selfHarmCast = 0;
  selfHarmCastMax = 0;
  doubleWind = false;
  removeCard = false;
  /** Cards per element 1-6 that finished resolving this turn. */
  elementRoundCasted: number[] = zeros(6);
  /** Plays this battle of cards 179-186 and 663, and of cards 209-214. */
  iteraList: number[] = zeros(9);
  iteraList2: number[] = zeros(6);
  /** This turn every damaging hit on the side adds Poison 1. */
  hurtPoison = false;
  suck = false;
  suckArmor = false;
  /** Pending downgrades. */
  unstrengthen = 0;
  /** Hero 3's pending Fire creations and extra creations. */
  creatDiceFire = 0;
  exCreateDice = 0;
  /** Gold-Bars a card promised for the next turn start. */
  exCoin = 0;
  /** Hero 4's free plays. */
  freeDice = 0;
  curseRound = 0;
  lockRound = 0;
  healRound = 0;
  atkAd3 = false;
  soulJade = false;
  /** 0 none, 1 protective form, 2 attacking form. */
  fishKing = 0;
  /** Feature 6's uses so far. */
  characterUsed: number[] = [];

  private closeTimer: Timer | null = null;
  private redrawPending = false;

  /** The other side; it follows a summoned monster standing in. */
  get opponent(): StatusSide | null {
    return this.player?.opponent ?? null;
  }

  /** Starts the battle with no statuses; `side` is the node's `Player` unless given. */
  init(side?: StatusSide): void {
    this.player = side ?? this.getComponent<Component & StatusSide>('Player');
    this.table.clear();
    this.buffList = [];
    this.tempBuff = zeros(TEMP_BUFF_SLOTS);
    this.resetTurnCounters();
    this.elementRoundCasted = zeros(6);
    this.iteraList = zeros(9);
    this.iteraList2 = zeros(6);
    this.hurtPoison = false;
    this.removeCard = false;
    this.creatDiceFire = this.exCreateDice = this.exCoin = this.freeDice = 0;
    this.curseRound = this.lockRound = this.healRound = 0;
    this.atkAd3 = this.soulJade = false;
    this.fishKing = 0;
    this.characterUsed = [];
    this.hideTip();
    this.refreshBuff();
  }

  // ---- levels ---------------------------------------------------------------------------------------

  level(id: number): number {
    return this.table.get(id) ?? 0;
  }

  has(id: number): boolean {
    return this.level(id) > 0;
  }

  /**
   * Adds levels as they stand, without the checks of a gain (`addBuff`): what the deal and the turn
   * cycle use for their own bookkeeping. Nothing for a gain of 0 or less or an id that is no status.
   */
  add(id: number, levels = 1): void {
    if (!(levels > 0) || !Number.isFinite(levels) || !isStatus(id)) return;
    this.table.set(id, this.level(id) + levels);
    if (!this.buffList.includes(id)) this.buffList.push(id);
    this.refreshBuff();
  }

  /** Removes up to `levels`, never below 0; at 0 the status leaves the line. Nothing for levels ≤ 0. */
  remove(id: number, levels = 1): void {
    if (!(levels > 0)) return;
    const held = this.level(id);
    if (held <= 0) return;
    const left = Math.max(0, held - levels);
    if (left > 0) this.table.set(id, left);
    else this.drop(id);
    this.refreshBuff();
  }

  removeAll(id: number): void {
    if (!this.has(id)) return;
    this.drop(id);
    this.refreshBuff();
  }

  /** The card rules' name for `remove`. */
  removeBuff(id: number, levels: number): void {
    this.remove(id, levels);
  }

  // ---- gains ----------------------------------------------------------------------------------------

  /**
   * A status given to the side: refused by the side's artifact immunities, a debuff turned back
   * on the opponent by its mirror (once: a debuff turned back is not turned again) or resisted by
   * an Immune level; else the inflicter's artifacts may add levels, the animation shows, the
   * levels are added and, during the side's own play, become marks at once. `quiet` suppresses
   * only the Double Damage animation.
   */
  addBuff(id: number, levels: number, quiet = false, redirectable = true): void {
    const side = this.player;
    const opponent = this.opponent;
    const outcome = decideGain({
      id, levels, quiet, redirectable,
      immune: this.has(IMMUNE),
      holderFires: (artifact) => side?.equip.trigger(artifact) ?? false,
      inflicterFires: (artifact) => opponent?.equip.trigger(artifact) ?? false,
    });
    switch (outcome.kind) {
      case 'nothing':
        return;
      case 'refused':
        this.showAnimation(outcome.animation);
        return;
      case 'redirected':
        opponent?.buff.addBuff(id, levels, quiet, false);
        return;
      case 'missed':
        this.remove(IMMUNE, 1);
        if (side?.equip.has(IMMUNE_ARTIFACT)) side.equip.doTrigger?.(IMMUNE_ARTIFACT);
        side?.assertHpChange?.('MISS', IMMUNITY_FLOAT);
        return;
      case 'taken':
        break;
    }
    if (outcome.animation !== null) this.showAnimation(outcome.animation);
    const listed = this.buffList.includes(id);
    this.table.set(id, this.level(id) + outcome.levels);
    this.checkQuickBuff(id, outcome.levels);
    if (!listed && this.has(id)) {
      this.buffList.push(id);
      if (isDebuff(id)) {
        side?.equip.trigger(191);
        opponent?.equip.trigger(96);
      }
    }
    this.refreshBuff();
    if (id === STATUS.weaken) opponent?.equip.trigger(258);
    else if (id === STATUS.vulnerable) opponent?.equip.trigger(299);
  }

  /** A gain of which this turn's part goes again at the turn end (Damage Increase for this turn …). */
  addTurnBuff(id: number, levels: number, quiet = false): void {
    const slot = ONE_TURN_STATUSES.indexOf(id);
    const before = this.level(id);
    this.addBuff(id, levels, quiet);
    if (slot >= 0) this.tempBuff[slot] += Math.max(0, this.level(id) - before);
  }

  /**
   * During the side's own play, debuffs that mark dice or cards mark them at once, a level each,
   * the least marked first; what finds no die or card stays pending for the next ones dealt or
   * made, and goes at the turn end.
   */
  checkQuickBuff(id: number, levels: number): void {
    const side = this.player;
    if (!side || !this.inOwnPlay(side)) return;
    const wanted = Math.min(levels, this.level(id));
    let marked = 0;
    if (DICE_DEBUFFS.includes(id)) {
      const dice = side.diceList.filter((d) => !d.isRemoved);
      const order = this.engine.random.shuffle(dice.map((_, i) => i));
      const picked = diceCandidates(id, dice.map((d) => ({ marks: d.buffList, temp: d.temp })), order).slice(0, wanted);
      for (const i of picked) dice[i].addQuickBuff(id);
      marked = picked.length;
      if (marked > 0) side.checkElement();
    } else if (CARD_DEBUFFS.includes(id)) {
      for (const hand of this.handsInOrder(side)) {
        if (marked >= wanted) break;
        const cards = hand.filter((c) => c.addQuickBuff);
        const order = this.engine.random.shuffle(cards.map((_, i) => i));
        const picked = cardCandidates(id, cards.map((c) => c.buffList), order).slice(0, wanted - marked);
        for (const i of picked) cards[i].addQuickBuff!(id);
        marked += picked.length;
      }
    }
    if (marked === 0) return;
    this.remove(id, marked);
    if (!this.has(id)) side.equip.trigger(191);
  }

  /** One random debuff at `levels`; the monster is never blinded. */
  addRandomBuff(levels = 1): void {
    this.addBuff(this.engine.random.pick(randomDebuffPool(this.player?.index ?? 0)), levels);
  }

  /** `count` times one of six benefits with equal chance. */
  addRandomEffect(count = 1): void {
    for (let i = 0; i < count; i++) {
      const effect = this.engine.random.pick(RANDOM_EFFECTS);
      if (effect.kind === 'heal') this.player?.host.onHeal?.(effect.amount);
      else if (effect.kind === 'armor') this.player?.updateArmor?.(effect.amount);
      else this.addBuff(effect.id, effect.levels);
    }
  }

  // ---- cleansing ------------------------------------------------------------------------------------

  /** One held debuff or hex, drawn with equal chance, loses all its levels; false when none is held. */
  clean1Buff(): boolean {
    const pool = cleansable(this.buffList);
    if (pool.length === 0) return false;
    this.removeAll(this.engine.random.pick(pool));
    return true;
  }

  /** Every debuff and hex goes, every card mark but Overload and every die mark with them. */
  cleanAllBuff(): void {
    for (const id of [...this.buffList]) if (isDebuff(id) || isHex(id)) this.drop(id);
    this.refreshBuff();
    const side = this.player;
    if (!side) return;
    for (const card of new Set(this.handsInOrder(side).flat())) card.clear?.();
    for (const die of side.diceList) die.clear?.();
    side.checkElement();
  }

  // ---- the lifecycle --------------------------------------------------------------------------------

  /** The holder's turn start, before its artifacts: from its second turn on Dodge, the markers and Life Contract go. */
  clearAtTurnStart(sideTurn: number): void {
    if (sideTurn > 1) for (const id of TURN_START_CLEARED) this.removeAll(id);
    this.hurtPoison = false;
  }

  /** After the turn-start artifacts: the poison tick, then Immortal and Vulnerable lose a level. */
  tickTurnStart(): void {
    this.tickPoison();
    this.remove(STATUS.immortal, 1);
    this.remove(STATUS.vulnerable, 1);
  }

  /** The settlement at the holder's turn end (0.5 s after it ends). */
  settle(): void {
    for (const id of SETTLED_STATUSES) this.removeAll(id);
    if (this.player?.index === 1 && !this.has(STATUS.extraTurn)) {
      for (const buff of [this, this.opponent?.buff]) buff?.endMonsterTurn();
    }
    this.remove(STATUS.weaken, 1);
    this.dropTurnParts(OWN_TURN_END_PARTS);
    this.resetTurnCounters();
    this.opponent?.buff.addBuff(STATUS.cursed, this.curseRound);
    this.opponent?.buff.addBuff(STATUS.locked, this.lockRound);
    if (this.healRound > 0) this.player?.host.onHeal?.(POTION_HEAL);
  }

  /** The per-turn counters of the card rules, reset at the settlement. */
  resetTurnCounters(): void {
    this.multiCast = this.multiCastMax = this.selfHarmCast = this.selfHarmCastMax = 0;
    this.elementRoundCasted = zeros(6);
    this.doubleWind = this.suck = this.suckArmor = false;
    this.unstrengthen = 0;
  }

  // ---- the status line and the list -----------------------------------------------------------------

  /**
   * Redraws the status line and, when open, the list, once at the next frame however many levels
   * changed meanwhile (a settlement changes a dozen at once, and laying out the line is the costly
   * part of a status change).
   */
  refreshBuff(): void {
    if (this.redrawPending || (!this.statusLine && !this.isListOpen())) return;
    this.redrawPending = true;
    this.nextFrame(() => {
      this.redrawPending = false;
      this.redraw();
    });
  }

  /** The older name of `refreshBuff`. */
  quote(): void {
    this.refreshBuff();
  }

  getBuffImg(id: number): string {
    return statusIcon(id, this.strengthening());
  }

  /** The status line's touch: opens this side's list (closing the other's), or closes it when open. */
  openBuffList(): void {
    if (this.buffList.length === 0 || !this.buffBox) return;
    if (this.isListOpen()) {
      this.hideTip();
      return;
    }
    const other = this.opponent?.buff;
    if (other?.isListOpen()) other.hideTip();
    this.buffBox.active = true;
    this.drawList(this.held(), this.strengthening());
    const battle = this.battle();
    if (battle) battle.buffTip = this;
    this.closeTimer = this.after(LIST_CLOSE_SECONDS, () => this.hideTip());
    if (Game.guiding && Game.data?.guide?.[2] === TUTORIAL_LIST_STAGE) registry.get('guide')?.close();
  }

  hideTip(): void {
    this.closeTimer?.cancel();
    this.closeTimer = null;
    if (this.buffBox) this.buffBox.active = false;
    const battle = this.battle();
    if (battle?.buffTip === this) battle.buffTip = null;
  }

  isListOpen(): boolean {
    return this.buffBox?.active ?? false;
  }

  // ---- inner workings -------------------------------------------------------------------------------

  private drop(id: number): void {
    this.table.delete(id);
    const at = this.buffList.indexOf(id);
    if (at >= 0) this.buffList.splice(at, 1);
  }

  /** After a monster turn without an Extra Turn: the one-turn immunities and resistances go, on both sides. */
  private endMonsterTurn(): void {
    for (const id of MONSTER_TURN_END_CLEARED) this.removeAll(id);
    this.dropTurnParts(MONSTER_TURN_END_PARTS);
  }

  private dropTurnParts(slots: readonly number[]): void {
    for (const slot of slots) {
      this.remove(ONE_TURN_STATUSES[slot], this.tempBuff[slot]);
      this.tempBuff[slot] = 0;
    }
  }

  /** Poison hits as a status tick, the artifacts that shape it showing that they acted, then loses a level. */
  private tickPoison(): void {
    const side = this.player;
    const level = this.level(STATUS.poison);
    if (!side || level <= 0) return;
    const own = side.equip;
    const theirs = this.opponent?.equip;
    const q = {
      level,
      holderHas67: own.has(67),
      opponentHas112: theirs?.has(112) ?? false,
      opponentHas297: theirs?.has(297) ?? false,
      opponentHas103: theirs?.has(103) ?? false,
    };
    const tick = poisonTick(q);
    if (q.holderHas67) {
      own.trigger(67);
      return;
    }
    if (q.opponentHas112) theirs?.trigger(112);
    side.host.onHurt(tick.damage, 1, POISON_TYPE, 0);
    if (q.opponentHas297) {
      theirs?.trigger(297);
      side.host.addPower?.(-tick.furyLost);
    }
    if (q.opponentHas103) theirs?.trigger(103);
    this.remove(STATUS.poison, level - tick.levelAfter);
  }

  /** The side's own play: its turn, from the settling of its first roll to its end. */
  private inOwnPlay(side: StatusSide): boolean {
    if (!side.roundAbled || !side.playAbled) return false;
    const battle = this.battle();
    return !battle || battle.roundId === side.index;
  }

  /** The hand shown, then for hero 5 the hand of its other stance. */
  private handsInOrder(side: StatusSide): (readonly StatusCard[])[] {
    if (side.index !== 0 || Game.meta?.heroId !== 5) return [side.cardList];
    const other = side.deformId === 0 ? side.cardList2 : side.cardList1;
    return other === side.cardList ? [side.cardList] : [side.cardList, other];
  }

  private redraw(): void {
    const held = this.held();
    const strengthening = this.strengthening();
    if (this.statusLine) this.statusLine.text = statusLineMarkup(held, this.side(), i18n.t.buffNames, strengthening);
    if (this.isListOpen()) this.drawList(held, strengthening);
  }

  private held(): HeldStatus[] {
    return this.buffList.map((id) => ({ id, level: this.level(id) }));
  }

  private strengthening(): StrengtheningArtifacts {
    const own = this.player?.equip;
    const theirs = this.opponent?.equip;
    return {
      opponent54: theirs?.has(54) ?? false,
      opponent55: theirs?.has(55) ?? false,
      holder113: own?.has(113) ?? false,
      opponent113: theirs?.has(113) ?? false,
    };
  }

  private drawList(held: readonly HeldStatus[], strengthening: StrengtheningArtifacts): void {
    const text = this.txtBuff;
    const box = this.buffBox;
    if (!text || !box) return;
    text.text = statusListMarkup(held, i18n.t.buffNames, i18n.t.buffDescs, strengthening);
    const layout = listBoxLayout(text.measuredWidth, text.measuredHeight, this.side(), held.length === 0);
    text.node.x = -text.measuredWidth / 2;
    box.setSize(layout.width, layout.height);
    if (layout.y !== null) box.y = layout.y;
  }

  private side(): Side {
    return this.player?.index ?? 0;
  }

  private battle(): StatusBattle | null {
    return registry.get('mainLayer') as StatusBattle | null;
  }

  private showAnimation(effect: number): void {
    this.player?.anim?.show(effect);
  }
}

for (const [name, id] of Object.entries(STATUS_LEVEL_NAMES)) {
  Object.defineProperty(Buff.prototype, name, {
    get(this: Buff): number {
      return this.level(id);
    },
    enumerable: false,
    configurable: false,
  });
}
