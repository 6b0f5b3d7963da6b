/**
 * A battle card in a side's hand: its table row, its slot (three columns by two rows), its
 * requirement row, its marks, its upgrade level, its free, besieged and entangled states, its
 * slides in and out and its replay copy. What a played card does is the card play's; what can be
 * computed lives in card-rules.ts, and the requirement check and circles in their own files.
 */
import {
  ANIMATION_COMPLETE, Button, Component, Label, Node, RichText, SkeletonAnimation, Sprite, call, delay, easeIn, engine, fadeIn,
  fadeOut, hide, moveBy, moveTo, parallel, rotateTo, scaleTo, sequence,
} from '../engine';
import { INLINE_ICON_ATLAS } from '../core/markup';
import { widthScale } from '../core/adaption';
import { Config, type CardRow } from '../core/config';
import { Game } from '../core/game';
import { i18n } from '../core/i18n';
import { registry } from '../core/registry';
import { box, COLOURS, FONTS, INK_OUTLINE, picture, rgb, text } from '../core/services/look';
import { playEffect } from '../core/services/sound';
import type { CardManager } from './card-manager';
import {
  COUNTER_CARDS, END_ARTIFACTS, END_LATE_ARTIFACTS, END_OPPONENT_ARTIFACTS, FAILURE_SOUND, SELF_CONTINUING_CARDS, attacksOfCard,
  castFailure, castTargetSide, confusedTurnBack, elementArtifact, failureHold, flightDirection, neighbourSlots, nextFlowSlot,
  overloadQueue, playCounter, playLimit, replayRule, requireArtifact, resolvesAtOnce, rowTargets, testsGate, tutorialStep,
  type CastFailure, type ReplayRule,
} from './card-play';
import { Character } from './character';
import { heroCardsPerTurn } from './feature-rules';
import { burnedCardHit, startHitChain } from './hit-pipeline';
import type { Player } from './player';
import {
  CARD_TITLE, DEAL_OFFSET, DESC_FONT_SIZE, DESC_LINE_HEIGHT, DESC_MAX_HEIGHT, GEM_COLOURS, RANDOM_REQUIRES, WEAK_TITLE,
  cardRowHalf, counterMarkup, counterNote, drawsRandomRequire, elementColour, freeInRound, patternCode, requireCaption,
  requireRate, requireRowY, slideIn, slideOut, slotPlace, stepRequire,
} from './card-rules';
import { checkCardRequire, checkTwineRequire, initTwineRequire, untwine, type RequireCard } from './card-require';
import { CARD_COLOURS, CIRCLE_Y, makeRequireRound, requireLayout, type RequireRound } from './require-round';
import { STATUS } from './turn-rules';

export { cardRowHalf } from './card-rules';

const WIND = 3;
const LIGHT = 5;
const DARK = 6;

/** The animations of a card face by node name: figures of "DrangonBone/<name>_ske" / "_tex", loaded on first use. */
export const CARD_FIGURES = {
  fires: 'fx_cardFire',
  animationCursed: 'fx_cardCursed',
  animationChaos: 'fx_cardChaos',
  animationCounter: 'fx_cardCounter',
  animationBurnout: 'fx_cardBurnout',
  animationDiscard: 'fx_cardDiscard',
  animationUntwine: 'fx_cardUntwine',
  animationStrength: 'fx_cardStrength',
  animationUnstrength: 'fx_cardUnstrength',
} as const;
const FIGURE_ANIMATION = 'play0';

/** The mark labels float from here, down a little, and fade. */
const MARK_FLOAT_Y = 130;
/** A touched card's mark label floats up from here. */
const TOUCH_FLOAT_Y = 105;
/** Hero 2's random card lives in the sixth slot. */
const RANDOM_SLOT = 5;
/** Where the exile mark rests on the card. */
const MARK_DELETE_Y = -40;

export class Card extends Component implements RequireCard {
  static override componentName = 'Card';

  // ---- bound in the card prefab ----------------------------------------------------------------
  txtTitle!: Label;
  txtTitle2!: Label;
  txtDesc!: RichText;
  /** The pattern's caption ("1 Pair" …). */
  txtRequire!: Label;
  /** The dark cover while the card cannot be played. */
  mask!: Node;
  btn!: Button;
  /** The title ribbon. */
  title!: Node;
  fires!: SkeletonAnimation;
  nodeSilence!: Node;
  markSilence!: Label;
  nodeOverload!: Node;
  markOverload!: Label;
  nodeTwine!: Node;
  markTwine!: Label;
  /** The exile mark. */
  markDelete!: Node;
  /** Hidden templates of one-shot animations that the card play clones. */
  animationCursed!: SkeletonAnimation;
  animationChaos!: SkeletonAnimation;
  animationCounter!: SkeletonAnimation;
  animationBurnout!: SkeletonAnimation;
  animationDiscard!: SkeletonAnimation;
  /** The Rare and Epic ribbons. */
  titles!: Node[];
  /** Holds the requirement row; `circleNode` holds its circles. */
  requireNode!: Node;
  circleNode!: Node;
  maskWhite!: Node;
  maskBlack!: Node;
  markStrength!: Node;
  /** The entangle pair's two die icons. */
  twineElements!: Sprite[];
  animationUntwine!: SkeletonAnimation;
  markSiege!: Node;
  animationStrength!: SkeletonAnimation;
  animationUnstrength!: SkeletonAnimation;
  /** The quality gem. */
  markDiamond!: Node;
  bg!: Node;
  bgUnstrength!: Node;
  titleUnstrength!: Node;

  // ---- the deal --------------------------------------------------------------------------------
  cfgId = 0;
  cfg: CardRow | null = null;
  /** Hand slot 0-5; −1 for a replay copy, which has none. */
  index = 0;
  /** (column, row) of the slot. */
  pos = { x: 0, y: 0 };
  posY = 105;
  /** +1 in the hero's hand (at the bottom), −1 in the enemy's. */
  delta = 1;
  player: Player | null = null;
  opponent: Player | null = null;
  cardManager: CardManager | null = null;
  /** Card mark ids: 17 Overload, 21 Burn, 25 Silence, 31 Entangle. */
  buffList: number[] = [];
  /** Hero 5's hand: 1 the first stance's, 2 the second's; absent on every other card. */
  defromIndex: number | undefined;
  element = 7;
  require = '';
  originRequire = '';
  rate = 0;
  /** 1 upgraded, 0 plain, −1 weakened. */
  strength = 0;
  usable = false;
  burn = false;
  silence = false;
  overload = false;
  twine = false;
  /** The entangle pair: two distinct elements 1-6, drawn anew each time the mark is applied; empty without one. */
  twinePair: number[] = [];
  siege = false;
  unCost = false;
  isRemove = false;
  isOverload = false;
  isCopy = false;
  isTemp = false;
  hasCopy = false;
  /** The circles of the current row, in creation order. */
  requireRounds: RequireRound[] = [];

  /** The row was drawn as removed (a free card, hero 4's cards): a rebuilt row keeps that look. */
  private requireRemoved = false;
  /** The rules text is still too high: the frames shrink it. */
  private descFitting = false;

  /** The entangle pair, or null when the card has none. */
  get twineRequire(): number[] | null {
    return this.twinePair.length > 0 ? this.twinePair : null;
  }

  // ---- dealing -----------------------------------------------------------------------------------

  /**
   * Deals the card into `slot` of `owner`'s hand: off its slot (500 below for the hero, above for
   * the enemy) until `show`, which follows at once unless `hidden`.
   */
  init(id: number, slot: number, marks: readonly number[], hidden: boolean, stance: number | undefined, owner: Player): void {
    const row = Config.get('cfg_card', id) ?? null;
    // Nothing of a previous deal on this pooled node may act on this one.
    this.cancelTimers();
    this.cfgId = id;
    this.cfg = row;
    this.index = slot;
    this.buffList = [...marks];
    this.defromIndex = stance;
    this.player = owner;
    this.opponent = owner.opponent;
    this.cardManager = owner.cardManager;
    this.delta = owner.index === 0 ? 1 : -1;
    const visible = this.engine.system.visibleSize;
    this.posY = cardRowHalf(visible.height, visible.width);
    const place = this.place();
    this.pos = { x: place.column, y: place.row };
    this.node.stopAllActions();
    this.node.setPosition(place.x, place.y - DEAL_OFFSET * this.delta);
    this.node.zIndex = place.z;
    this.node.scale = 1;
    this.node.angle = 0;
    this.node.opacity = 1;
    this.btn.interactable = false;

    this.element = row?.element ?? 7;
    this.require = row?.require ?? '';
    // Methods rather than arrow properties here and in the queries below: the dev loader names
    // every arrow it sees assigned, a property definition on each deal, play and hit.
    const random = drawsRandomRequire({
      element: this.element,
      ownFires(a) { return owner.equip.trigger(a); },
      opponentFires(a) { return owner.opponent?.equip.trigger(a) ?? false; },
    });
    if (random) this.require = this.engine.random.pick(RANDOM_REQUIRES);
    this.originRequire = this.require;
    this.requireRemoved = false;
    this.unCost = false;
    this.initInfo();

    this.mask.active = true;
    this.bg.active = true;
    this.title.active = true;
    for (const n of this.dealtHidden()) {
      n.stopAllActions();
      n.active = false;
    }
    this.fires.stop();

    this.isRemove = row?.exile === 1;
    this.isOverload = row?.exile === 2;
    this.usable = this.isCopy = this.isTemp = this.hasCopy = this.siege = false;
    this.burn = this.silence = this.overload = this.twine = false;
    this.twinePair = [];
    // The enemy's tie-break weighs the requirement as dealt, before any upgrade.
    this.rate = requireRate(this.originRequire);
    // Hero 4 pays a die for each card instead: the row no longer applies, but the card is not free.
    if (owner.payDiePerCard) this.disCost(true);
    if (freeInRound(id, registry.get('mainLayer')?.round ?? 0)) this.disCost();
    if (!hidden) this.show();
  }

  /** Slides into the slot, the upper row first. */
  show(): void {
    this.node.stopAllActions();
    playEffect('draw');
    const place = this.place();
    const slide = slideIn(place.row, this.delta);
    this.node.runAction(sequence(
      delay(slide.wait),
      parallel(moveTo(slide.slide, place.x, place.y + slide.overshoot), fadeIn(slide.fade)),
      moveBy(slide.settle, 0, -slide.overshoot),
    ));
  }

  /** Colours, quality marks, the run's upgrade, the title, the rules text and the requirement row. */
  initInfo(): void {
    const e = this.element;
    this.bg.color = rgb(CARD_COLOURS[e] ?? CARD_COLOURS[7]);
    this.bgUnstrength.color = this.bg.color;
    this.title.color = rgb(elementColour(CARD_TITLE, e));
    this.markStrength.color = this.title.color;
    this.titleUnstrength.color = rgb(elementColour(WEAK_TITLE, e));
    const quality = this.cfg?.quality ?? 1;
    this.titles[0].active = quality === 2;
    this.titles[1].active = quality === 3;
    const gem = GEM_COLOURS[quality];
    this.markDiamond.active = !!gem;
    if (gem) this.markDiamond.color = rgb(gem);
    this.strength = 0;
    // The run upgrades card ids, so every copy of an upgraded id in the hero's hand comes upgraded.
    if (this.player?.index === 0 && Game.meta?.strengthend?.includes(this.cfgId)) {
      this.strength = 1;
      this.require = stepRequire(this.cfgId, this.require, 1);
    }
    this.setTitles(this.strength === 1 ? '+' : '');
    this.markStrength.active = this.strength === 1;
    this.title.active = true;
    this.initDesc();
    this.createRequire();
  }

  // ---- the rules text ------------------------------------------------------------------------------

  /** The rules text with the live counter of the counter cards; called again after each play for them. */
  initDesc(): void {
    const row = this.cfg;
    if (!row) {
      this.setDesc('');
      return;
    }
    const owner = this.player;
    const buff = owner?.buff;
    const note = counterNote({
      cardId: this.cfgId,
      hero4Side: owner?.payDiePerCard ?? false,
      windCards() { return owner ? owner.deck.filter((id) => Config.get('cfg_card', id)?.element === WIND).length : 0; },
      iteraList: buff?.iteraList ?? [],
      iteraList2: buff?.iteraList2 ?? [],
      atkRound: owner?.atkRound ?? 0,
      lightDiceMade: owner?.createDiceRound[LIGHT - 1] ?? 0,
      cardKiller: Game.meta?.itemEffect?.cardKiller ?? 0,
      armorBonus: Game.meta?.itemEffect?.armorBonus ?? 0,
    });
    this.setDesc(rulesMarkup(row) + counterMarkup(note, i18n.t));
  }

  /** One frame of the shrink: a text still higher than its box drops a font size and a line. */
  resizeDesc(): void {
    if (this.descFitting) this.descFitting = shrinkRulesText(this.txtDesc);
  }

  override update(): void {
    this.resizeDesc();
  }

  /** Only a text that does not fit yet needs the frames. */
  hasWork(): boolean {
    return this.descFitting;
  }

  /** The inline icons arrived: the text may stand higher now. */
  refitDesc(): void {
    this.descFitting = this.txtDesc.measuredHeight > DESC_MAX_HEIGHT;
  }

  private setDesc(markup: string): void {
    const desc = this.txtDesc;
    // The same text keeps the size it already shrank to: laying it out again would find the same.
    if (markup === desc.text) return;
    if (desc.fontSize !== DESC_FONT_SIZE) desc.fontSize = DESC_FONT_SIZE;
    if (desc.lineHeight !== DESC_LINE_HEIGHT) desc.lineHeight = DESC_LINE_HEIGHT;
    desc.text = markup;
    this.refitDesc();
  }

  // ---- the requirement row -------------------------------------------------------------------------

  /** Rebuilds the requirement row: the caption of a pattern and a circle per die asked for. */
  createRequire(): void {
    const pattern = patternCode(this.require) !== null;
    this.requireNode.y = requireRowY(this.txtDesc.measuredHeight, pattern);
    const caption = requireCaption(this.require);
    this.txtRequire.text = caption === null ? '' : (i18n.t.cardRequires[caption] ?? '');
    const circles = requireLayout(this.require);
    // Every deal rebuilds the row: the circles of the last one are set up afresh rather than made anew.
    while (this.requireRounds.length > circles.length) this.requireRounds.pop()!.node.destroy();
    circles.forEach((spec, i) => {
      const round = this.requireRounds[i];
      if (round) {
        round.init(spec.element, this.element);
        round.node.setPosition(spec.x, CIRCLE_Y);
        round.node.zIndex = spec.zIndex;
      } else {
        this.createCircle(spec.element, spec.x).zIndex = spec.zIndex;
      }
    });
    if (circles.length === 0) {
      this.engine.log.warn(`Card ${this.cfgId}: requirement "${this.require}" has no row to draw`);
      return;
    }
    // A removed row stays removed for the life of the deal, through upgrades and weakenings.
    if (this.requireRemoved) this.drawRemoved();
  }

  /** One circle of the row, carrying `element` (0 for a pattern's circle). */
  createCircle(element: number, x: number): Node {
    const round = makeRequireRound(this.circleNode, x, CIRCLE_Y, element, this.element);
    this.requireRounds.push(round);
    return round.node;
  }

  /** Draws the row as removed; without `keepCost` the card also becomes free. */
  disCost(keepCost = false): void {
    if (!keepCost) this.unCost = true;
    this.requireRemoved = true;
    this.drawRemoved();
  }

  private drawRemoved(): void {
    const pattern = patternCode(this.require) !== null;
    for (const round of this.requireRounds) {
      round.disCost();
      if (pattern) round.hideElement();
    }
  }

  /** Checks the card against its owner's dice: `usable`, the cover, the button and the circles. */
  checkRequire(): boolean {
    return checkCardRequire(this);
  }

  /** Draws a fresh entangle pair. */
  initTwineRequire(): void {
    initTwineRequire(this);
  }

  /** Lights the pair's met elements; both met free the card. */
  checkTwineRequire(): void {
    checkTwineRequire(this);
  }

  untwine(): void {
    untwine(this);
  }

  playUntwine(): void {
    this.playFigure(this.animationUntwine, 1);
  }

  // ---- marks -------------------------------------------------------------------------------------

  /** Shows the marks of `buffList` and sets the flags they stand for; the callers re-check the card. */
  initBuff(): void {
    // A replay copy bears no marks at all.
    if (!this.isCopy && this.element === DARK && this.player?.buff.has(STATUS.lightRetribution) && !this.buffList.includes(STATUS.silence)) {
      this.buffList.push(STATUS.silence);
    }
    this.burn = this.buffList.includes(STATUS.burn);
    if (this.burn) {
      this.playFigure(this.fires, 0, () => this.burn);
      playEffect('burn');
    } else {
      this.fires.stop();
      this.fires.node.active = false;
    }
    this.twine = this.buffList.includes(STATUS.entangle);
    if (this.twine) {
      this.mask.active = false;
      // The pair is drawn with the mark, so the check that follows the mark already sees it.
      this.initTwineRequire();
      this.flashInto(this.nodeTwine, () => this.twine);
      this.floatMark(this.markTwine);
      playEffect('twine');
    } else {
      this.nodeTwine.active = false;
    }
    this.silence = this.buffList.includes(STATUS.silence);
    if (this.silence) {
      this.flashInto(this.nodeSilence, () => this.silence);
      this.floatMark(this.markSilence);
      playEffect('black');
    } else {
      this.nodeSilence.active = false;
    }
    this.overload = this.buffList.includes(STATUS.overload);
    if (this.overload) {
      this.flashInto(this.nodeOverload, () => this.overload);
      this.floatMark(this.markOverload);
      playEffect('black');
    } else {
      this.nodeOverload.active = false;
    }
  }

  /** A mark given to a card in hand at once. */
  addQuickBuff(mark: number): void {
    this.buffList.push(mark);
    this.initBuff();
    if (mark === STATUS.entangle) this.after(0.1, () => this.checkTwineRequire());
    this.player?.checkSiege();
  }

  /** Cleanse: every mark but Overload goes. */
  clear(): void {
    this.buffList = this.buffList.includes(STATUS.overload) ? [STATUS.overload] : [];
    this.initBuff();
    this.player?.checkSiege();
  }

  // ---- upgrades ----------------------------------------------------------------------------------

  /** One upgrade step; a weakened card is only made plain. */
  strengthen(animated = false): void {
    if (this.strength === -1) {
      this.resetStrength();
      return;
    }
    this.setTitles('+');
    this.markStrength.active = true;
    this.strength = 1;
    this.require = stepRequire(this.cfgId, this.require, 1);
    this.createRequire();
    this.checkRequire();
    if (animated) {
      this.playFigure(this.animationStrength, 1);
      playEffect('strength');
    }
  }

  /** One weakening step; an upgraded card is only made plain. */
  unstrengthen(): void {
    if (this.strength === 1) {
      this.resetStrength();
      return;
    }
    this.setTitles('-');
    this.markStrength.active = false;
    this.bg.active = false;
    this.title.active = false;
    this.bgUnstrength.active = true;
    this.titleUnstrength.active = true;
    this.strength = -1;
    this.require = stepRequire(this.cfgId, this.require, -1);
    this.createRequire();
    this.checkRequire();
    this.playFigure(this.animationUnstrength, 1);
    playEffect('unstrength');
  }

  /** Plain again, with the requirement as dealt (a run upgrade included). */
  resetStrength(): void {
    this.strength = 0;
    this.setTitles('');
    this.markStrength.active = false;
    this.bg.active = true;
    this.title.active = true;
    this.bgUnstrength.active = false;
    this.titleUnstrength.active = false;
    this.require = this.originRequire;
    this.createRequire();
    this.checkRequire();
  }

  /** The title of a random card: "*" + name + the upgrade suffix + "*". */
  discribeRandom(): void {
    const suffix = this.strength === 1 ? '+' : this.strength === -1 ? '-' : '';
    const title = `*${this.cfg?.name ?? ''}${suffix}*`;
    this.txtTitle.text = title;
    this.txtTitle2.text = title;
  }

  // ---- siege -------------------------------------------------------------------------------------

  /** Besieged by the opponent's Alert Order until the card's turn in the play order comes. */
  doSiege(): void {
    this.siege = true;
    this.usable = false;
    this.mask.active = false;
    this.flashInto(this.markSiege, () => this.siege);
    playEffect('twine');
  }

  unSiege(): void {
    if (!this.siege) return;
    this.siege = false;
    this.playUntwine();
    playEffect('untwine');
    this.markSiege.active = false;
    this.checkRequire();
  }

  // ---- the replay copy ---------------------------------------------------------------------------

  /** Lays a copy of the card (as it looks now) one step under it, and plays the copy 0.4 s later. */
  reuse(): void {
    const owner = this.player;
    if (!owner) return;
    const node = this.node.clone();
    node.setPosition(this.node.x, this.node.y);
    owner.boxCard.addChild(node, this.node.zIndex - 1);
    const copy = node.getComponent(Card);
    if (!copy) return;
    copy.initWithCopy(this.cfgId, this.pos, this.defromIndex);
    this.hasCopy = true;
    copy.after(0.4, () => copy.cast());
  }

  /** A replay copy: played by the side whose turn it is, with no marks, no slot, never exiled. */
  initWithCopy(id: number, pos: { x: number; y: number }, stance: number | undefined): void {
    this.cancelTimers();
    const caster = this.caster() ?? this.player;
    this.player = caster;
    this.opponent = caster?.opponent ?? null;
    this.cardManager = caster?.cardManager ?? null;
    this.cfgId = id;
    this.cfg = Config.get('cfg_card', id) ?? null;
    this.pos = { ...pos };
    this.index = -1;
    this.defromIndex = stance;
    this.isCopy = true;
    this.isTemp = true;
    this.hasCopy = false;
    this.isRemove = false;
    this.siege = false;
    for (const n of this.passingLooks()) n.active = false;
    this.buffList = [];
    this.initBuff();
    this.initDesc();
  }

  // ---- the play ----------------------------------------------------------------------------------

  /**
   * The button's touch, for a hero card on the hero's turn: a marked card only shows its mark; a
   * usable one is played unless a play limit refuses it (a shake and "error").
   */
  doCast(): void {
    const owner = this.player;
    const main = registry.get('mainLayer');
    if (!owner || owner.index !== 0 || !main || main.roundId !== 0 || main.gameOver) return;
    if (this.silence) return this.touchFloat(this.markSilence);
    if (this.overload) return this.touchFloat(this.markOverload);
    if (this.twine) return this.touchFloat(this.markTwine);
    if (this.siege || !this.usable) return;
    const limit = playLimit({
      stopRemainder: owner.equip.stopRemainder,
      opponentHolds: (id) => owner.opponent?.equip.has(id) ?? false,
      holds: (id) => owner.equip.has(id),
      cardPlayedRound: owner.cardPlayedRound,
      cardsPerTurn: heroCardsPerTurn((id) => Character.check(id)),
    });
    if (limit) {
      if (limit.by === 'opponentArtifact') owner.opponent?.equip.doTrigger(limit.id);
      else if (limit.by === 'ownArtifact') owner.equip.doTrigger(limit.id);
      this.shake();
      playEffect('error');
      return;
    }
    this.cast();
    registry.get('guide')?.close();
  }

  /**
   * Plays the card for its owner (a touch, the monster's choice, or a replay copy 0.4 s after its
   * card). Answers whether the play began: where the play gate is tested and closed, a card does
   * nothing, while a copy waits for the gate and is dropped if the battle or its turn ends first.
   */
  cast(): boolean {
    const caster = this.player;
    const main = registry.get('mainLayer');
    if (!caster || !main || main.gameOver) return false;
    if (testsGate(main.roundId, this.cfgId) && !caster.cardUsabled) {
      if (this.isCopy) caster.whenPlayOpen(() => this.cast(), () => this.release());
      return false;
    }
    startHitChain(main);
    const opponent = caster.opponent;
    if (this.burn) {
      caster.host.onHurt(...(Object.values(burnedCardHit((id) => opponent?.equip.trigger(id) ?? false)) as [number, number, number, number]));
      // The cost can end the battle, or set the side up afresh (Twins-Star Board at half hit points),
      // which takes the card out of a hand that no longer has it: either way this play is over.
      if (main.gameOver || (!this.isCopy && !caster.cardList.includes(this))) return true;
    }
    const random = this.engine.random;
    const failure = castFailure({
      firstOfTurn: caster.cardPlayedRound === 0,
      isCopy: this.isCopy,
      opponentFires(id) { return opponent?.equip.trigger(id) ?? false; },
      cursed: caster.buff.has(STATUS.cursed),
      inCursedSlot: this.index >= 0 && (caster.windNgList?.includes(this.index) ?? false),
      chance() { return random.next(); },
    });
    if (failure === 'burntOut') {
      opponent?.equip.burnOutList.push(this.cfgId);
      this.doDelete();
    } else if (failure === 'cursed') {
      if (caster.buff.has(STATUS.cursed)) caster.buff.removeBuff(STATUS.cursed, 1);
      opponent?.equip.trigger(108);
      opponent?.equip.trigger(306);
      caster.equip.trigger(294);
    }
    this.btn.interactable = false;
    caster.cardUsabled = false;
    let chaos = false;
    if (failure) {
      this.failPlay(failure, caster, main.roundId === 1);
    } else {
      chaos = this.fly(caster);
    }
    this.countPlay(caster, failure, chaos, main.roundId === 0);
    return true;
  }

  /** The failure's flashes and animation, then the play's end. */
  private failPlay(failure: CastFailure, caster: Player, monsterTurn: boolean): void {
    this.maskWhite.active = true;
    playEffect(FAILURE_SOUND[failure]);
    this.after(0.05, () => {
      this.maskWhite.active = false;
      const template = failure === 'burntOut' ? this.animationBurnout : failure === 'countered' ? this.animationCounter : this.animationCursed;
      this.playCloned(template, caster.boxCard, this.node.x + 10, this.node.y - 10);
      this.maskBlack.opacity = 255;
      this.maskBlack.active = true;
      const finish = (): void => {
        this.maskBlack.active = false;
        if (!caster.alive()) return;
        const id = this.cfgId;
        this.endCast(false);
        if (monsterTurn && SELF_CONTINUING_CARDS.has(id)) caster.continueMonsterPlay(0.5);
      };
      const hold = failureHold(failure);
      if (hold > 0) this.after(hold, finish);
      else finish();
    });
  }

  /**
   * The successful play's flight toward the side it acts on; at its end the effect engine
   * resolves it. Answers whether Confused turned it back on its caster.
   */
  private fly(caster: Player): boolean {
    const row = this.cfg;
    const random = this.engine.random;
    this.node.zIndex = 200;
    const targets = row ? rowTargets(row) : [2, 0, 0];
    const target = castTargetSide(targets, this.defromIndex, () => random.next() < 0.5);
    let direction = flightDirection(target, caster.index);
    const chaos = confusedTurnBack(targets, caster.buff.has(STATUS.confused), () => random.next());
    if (chaos) {
      caster.buff.removeBuff(STATUS.confused, 1);
      direction = direction === 1 ? -1 : 1;
      this.playCloned(this.animationChaos, caster.boxCard, this.node.x, this.node.y);
      playEffect('chaos');
    }
    this.node.stopAllActions();
    this.node.runAction(sequence(
      scaleTo(0.1, 1.2),
      parallel(moveBy(0.05, 0, -20 * direction), scaleTo(0.05, 1)),
      moveBy(0.25, 0, 1300 * direction).eased(easeIn(1.5)),
      call(() => {
        if (!caster.alive()) return;
        if (!resolvesAtOnce(this.cfgId)) {
          const resolved = caster.cardManager.doCast(this.cfgId, this, chaos, target, this.defromIndex);
          if (resolved && this.isRemove) this.doDelete();
        }
        this.endCast(true);
      }),
    ));
    return chaos;
  }

  /** What every play feeds at once, while the card flies or fails: the hand, the counters, the replay, the overload, the payment. */
  private countPlay(caster: Player, failure: CastFailure | null, chaos: boolean, heroTurn: boolean): void {
    const id = this.cfgId;
    const row = this.cfg;
    const opponent = caster.opponent;
    if (!this.isCopy) {
      caster.leaveHand(this);
      if (heroTurn) caster.host.checkBtnRoll?.();
    }
    const counter = playCounter(id);
    if (counter) caster.buff[counter.list][counter.entry]++;
    if (row) caster.atkRound += attacksOfCard(row);
    for (const card of caster.everyHandCard()) if (COUNTER_CARDS.has(card.cfgId)) card.initDesc();
    if (!failure) {
      if (!this.isCopy) {
        const rule = this.replayRule(caster);
        if (rule) {
          this.takeReplay(rule, caster);
          this.reuse();
        }
      }
      if (resolvesAtOnce(id)) {
        const resolved = caster.cardManager.doCast(id, this, chaos, undefined, undefined);
        if (resolved && this.isRemove) this.doDelete();
      }
    }
    if (this.isCopy) return;
    caster.cardPlayed++;
    caster.cardPlayedRound++;
    if (opponent?.equip.has(265)) caster.equip.stopRemainder++;
    caster.cemetery.push(id);
    if (caster.equip.has(43)) {
      caster.equip.luckyCardRemainder++;
      caster.equip.trigger(43);
    }
    const barrier = opponent?.equip.invincibleList[0];
    if (barrier !== undefined && ((barrier >= 7 && barrier <= 12 && this.element === barrier - 6) || (barrier === 13 && caster.cardPlayedRound >= 8))) {
      opponent?.equip.trigger(317);
    }
    if (this.index >= 0 && opponent?.equip.trigger(318)) this.toggleNeighbourSilence(caster);
    if (caster.index === 0 && caster.cardPlayedRound >= 10) registry.get('achievement')?.check(51);
    if (caster.index === 0 && Game.meta?.heroId === 5 && Game.meta.difficulty === 2) {
      caster.cardPlayedDeform++;
      if (caster.cardPlayedDeform >= 3) {
        caster.cardPlayedDeform -= 3;
        caster.cardUsabled = false;
        caster.after(0.4, () => {
          if (caster.alive()) caster.changeDeform();
        });
      }
    }
    const queue = overloadQueue({
      overloads: row?.exile === 2,
      isTemp: this.isTemp,
      neutral: this.element === 7,
      burn: this.burn,
      ownFires(a) { return caster.equip.trigger(a); },
      opponentFires(a) { return opponent?.equip.trigger(a) ?? false; },
    });
    if (queue === 'deep') caster.deepOverloads.push(id);
    else if (queue === 'next') caster.toOverloads.push(id);
    if (caster.index === 0) this.heroPays(caster);
  }

  /** The hero side's cost of a card: hero 2 gains a roll, hero 4 pays a die, and cards of its element may go. */
  private heroPays(caster: Player): void {
    const meta = Game.meta;
    const heroId = meta?.heroId ?? 1;
    if (heroId === 2) caster.addRollCount();
    const sameElement = (): Card[] => caster.cardList.filter((c) => c !== this && !c.isCopy && c.element === this.element);
    if (heroId === 4) {
      if (caster.buff.freeDice > 0) {
        caster.buff.freeDice--;
        caster.checkElement();
        caster.host.checkBtnRoll?.();
      } else {
        caster.deleteDice(this.element);
      }
      if (meta?.difficulty === 2) for (const card of sameElement()) card.discard();
    }
    if (Character.check(95) > 0) for (const card of sameElement()) card.discard();
  }

  /** The first replay rule that applies to this card as its caster stands now. */
  private replayRule(caster: Player): ReplayRule | null {
    const row = this.cfg;
    const buff = caster.buff;
    const random = this.engine.random;
    return replayRule({
      side: caster.index,
      cardId: this.cfgId,
      element: this.element,
      effect1: Number(row?.effect1) || 0,
      target1: Number(row?.target1) || 0,
      inRepeatSlot: this.index >= 0 && (caster.windPsList?.includes(this.index) ?? false),
      doubleWind: buff.doubleWind,
      opponentVulnerable: caster.opponent?.buff.has(STATUS.vulnerable) ?? false,
      selfHarmCast: buff.selfHarmCast,
      doubleCast: buff.level(STATUS.repeatedAction),
      multiCast: buff.multiCast,
      multiCastMax: buff.multiCastMax,
      holds(id) { return caster.equip.has(id); },
      features(id) { return Character.check(id); },
      chance() { return random.next(); },
    });
  }

  /** What the replay rule spends. */
  private takeReplay(rule: ReplayRule, caster: Player): void {
    const buff = caster.buff;
    switch (rule) {
      case 'doubleWind':
        buff.doubleWind = false;
        return;
      case 'selfHarm':
        buff.selfHarmCast--;
        return;
      case 'doubleCast':
        buff.removeBuff(STATUS.repeatedAction, 1);
        if (buff.removeCard) {
          this.isRemove = true;
          buff.removeCard = false;
        }
        return;
      case 'multiCast':
        buff.multiCast--;
        return;
      case 'artifact117':
        caster.equip.doTrigger(117);
        return;
      case 'artifact149':
        caster.equip.doTrigger(149);
        return;
      default:
    }
  }

  /** Artifact 318: the cards beside this one's slot gain Silence, or lose one Silence mark. */
  private toggleNeighbourSilence(caster: Player): void {
    const slots = neighbourSlots(this.index);
    for (const card of caster.cardList) {
      if (!slots.includes(card.index)) continue;
      const at = card.buffList.indexOf(STATUS.silence);
      if (at >= 0) {
        card.buffList.splice(at, 1);
        card.initBuff();
        card.checkRequire();
      } else {
        card.addQuickBuff(STATUS.silence);
      }
    }
  }

  /**
   * Ends a play (`played`: it flew and resolved; false: it failed), in its fixed order: the
   * artifacts, features, charges and counts the play feeds, the previous-card and hand reactions,
   * the slot-6 refill, the node back to the pool and the gate open, the monster's next step and
   * the tutorial's.
   */
  endCast(played: boolean): void {
    const caster = this.player;
    if (!caster) return;
    const main = registry.get('mainLayer');
    const id = this.cfgId;
    const element = this.element;
    if (this.isCopy) {
      caster.lastDouble = true;
    } else {
      const equip = caster.equip;
      const opponent = caster.opponent;
      if (equip.has(220)) equip.crystalRing++;
      if (equip.has(221)) equip.crystalBracelet++;
      for (const a of END_ARTIFACTS) equip.trigger(a);
      const byElement = elementArtifact(element);
      if (byElement !== null) equip.trigger(byElement);
      if (element === 2) equip.trigger(157);
      const byRequire = requireArtifact(this.require);
      if (byRequire !== null) equip.trigger(byRequire);
      if (this.cfg?.quality === 3) equip.trigger(256);
      for (const a of END_OPPONENT_ARTIFACTS) opponent?.equip.trigger(a);
      if (caster.cardPlayed % 4 === 0) opponent?.equip.trigger(144);
      if (opponent?.equip.has(269)) {
        opponent.equip.giftRemainder++;
        opponent.equip.trigger(269);
      }
      if (caster.index === 0) {
        const meta = Game.meta;
        if (meta?.heroId === 4) {
          caster.suppleCard();
          meta.cardPlayed ??= {};
          meta.cardPlayed[id] = (meta.cardPlayed[id] ?? 0) + 1;
        }
        Character.check(52);
      } else {
        Character.check(35);
      }
      const buff = caster.buff;
      if (buff.multiCastMax > 0 && buff.multiCast <= 0) buff.multiCast = buff.multiCastMax;
      if (buff.selfHarmCastMax > 0 && buff.selfHarmCast <= 0) buff.selfHarmCast = buff.selfHarmCastMax;
      if (element >= 1 && element <= 6) buff.elementRoundCasted[element - 1]++;
      if (element >= 1 && element <= 7) {
        equip.elementPlayed[element - 1]++;
        equip.elementPlayedRound[element - 1]++;
      }
      for (const a of END_LATE_ARTIFACTS) equip.trigger(a);
      caster.cardManager.checkPrevEffect(element);
      caster.cardManager.checkEnchantment();
      caster.checkSiege();
      caster.lastCard = id;
      caster.lastCardElement = element;
      caster.lastPlayed = played;
      caster.lastDouble = false;
    }
    if (this.index === RANDOM_SLOT) caster.refillRandomSlot();
    if (caster.index === 0 && Game.meta?.heroId === 6 && caster.alive()) caster.checkBtnBuyCard();
    const hasCopy = this.hasCopy;
    this.release();
    caster.cardEffectedRound++;
    caster.cardUsabled = true;
    if (main?.roundId === 1 && !hasCopy && !SELF_CONTINUING_CARDS.has(id)) caster.continueMonsterPlay(0.6);
    const step = tutorialStep(Game.data?.guide ?? [], caster.cardPlayedRound, Game.meta?.floor ?? 0);
    if (Game.guiding && step !== null && main) main.showGuide(step);
  }

  /**
   * The node goes back to its side's pool, its timers with it. A replay copy is a clone whose
   * button lost its touch handler in the cloning, so it is destroyed rather than dealt again.
   */
  private release(): void {
    this.cancelTimers();
    const pool = this.player?.cardPool;
    if (pool && !this.isCopy) pool.put(this.node);
    else this.node.destroy();
  }

  // ---- discarding, exiling and the slot rotation ---------------------------------------------------

  /**
   * Takes the card out of the hand with the discard animation. Plain, the discard counts and the
   * card's discard effect runs; `quiet` only takes it away (a card replaced); `exile` exiles it.
   */
  discard(quiet = false, exile = false): void {
    const owner = this.player;
    this.usable = false;
    this.btn.interactable = false;
    this.maskWhite.active = true;
    playEffect('discard');
    this.after(0.1, () => {
      this.maskWhite.active = false;
      this.playFigure(this.animationDiscard, 1, () => true, () => this.release());
      this.maskBlack.opacity = 255;
      this.maskBlack.active = true;
      this.after(0.1, () => { this.maskBlack.active = false; });
    });
    if (!owner) return;
    if (owner.leaveHand(this)) {
      owner.equip.trigger(4);
      owner.equip.trigger(169);
      if (owner.index === 0) {
        Character.check(52);
        owner.host.checkBtnRoll?.();
      } else {
        Character.check(35);
      }
    }
    if (exile) {
      this.floatMarkDelete();
      this.doDelete();
    } else if (!quiet) {
      owner.cardManager.doDiscard(this.cfgId);
      for (const a of [22, 182, 216, 237]) owner.equip.trigger(a);
      owner.opponent?.equip.trigger(238);
    }
    if (!quiet && owner.index === 0 && Game.meta?.heroId === 4) owner.suppleCard();
    if (this.index === RANDOM_SLOT) owner.refillRandomSlot();
    owner.checkSiege();
  }

  /** Exiles the card: the owner's exile artifacts are asked, then one copy of its id leaves the battle deck (a temporary card has none). */
  doDelete(): void {
    const owner = this.player;
    if (!owner) return;
    for (const a of [69, 70, 181, 183, 217]) owner.equip.trigger(a);
    if (this.isTemp) return;
    const at = owner.deck.indexOf(this.cfgId);
    if (at >= 0) owner.deck.splice(at, 1);
  }

  /** One slot on clockwise round the hand, moving there in 0.2 s. */
  doFlow(): void {
    if (this.index < 0) return;
    this.index = nextFlowSlot(this.index);
    const place = this.place();
    this.pos = { x: place.column, y: place.row };
    this.node.stopAllActions();
    this.node.zIndex = place.z;
    this.node.runAction(moveTo(0.2, place.x, place.y));
  }

  // ---- leaving -----------------------------------------------------------------------------------

  /** Takes the card out of play; animated (the turn end) it waits 0.3 s, then drops away into its side's pool. */
  remove(animated: boolean): void {
    this.usable = false;
    this.btn.interactable = false;
    const leave = (): void => {
      this.node.zIndex = 0;
      const slide = slideOut(this.pos.y, this.delta);
      const pool = this.player?.cardPool;
      const away = moveBy(slide.awaySeconds, 0, slide.away);
      this.node.stopAllActions();
      this.node.runAction(sequence(
        delay(slide.wait),
        moveBy(slide.stepSeconds, 0, slide.step),
        slide.fade === null ? away : parallel(away, fadeOut(slide.fade)),
        call(() => {
          this.cancelTimers();
          if (pool) pool.put(this.node);
          else this.node.destroy();
        }),
      ));
    };
    if (animated) this.after(0.3, leave);
    else leave();
  }

  // ---- looks -------------------------------------------------------------------------------------

  /**
   * Plays `animation` `times` rounds (0: for ever), loading its figure on first use; a one-shot
   * hides itself at its end and then calls `ended`, which also follows at once when the figure
   * cannot play. `still` is asked when the figure arrives late: false drops the play.
   */
  playFigure(animation: SkeletonAnimation, times: number, still: () => boolean = () => true, ended?: () => void): void {
    const node = animation.node;
    const figure = CARD_FIGURES[node.name as keyof typeof CARD_FIGURES];
    node.active = true;
    const start = (): void => {
      if (!animation.isValid || !still()) {
        ended?.();
        return;
      }
      node.active = true;
      if (animation.play(FIGURE_ANIMATION, times) && times > 0) {
        node.once(ANIMATION_COMPLETE, () => {
          node.active = false;
          ended?.();
        });
      } else {
        ended?.();
      }
    };
    if ((animation.skeletonData && animation.atlas) || !figure) {
      start();
      return;
    }
    const resources = this.engine.resources;
    let waiting = 2;
    const arrived = (): void => {
      waiting--;
      if (waiting === 0) start();
    };
    resources.load('skeleton', `DrangonBone/${figure}_ske`, (error, data) => {
      if (!error && data && animation.isValid) animation.skeletonData = data;
      arrived();
    });
    resources.load('skeleton-atlas', `DrangonBone/${figure}_tex`, (error, atlas) => {
      if (!error && atlas && animation.isValid) animation.atlas = atlas;
      arrived();
    });
  }

  /** A copy of the one-shot `template` plays once at (x, y) in `parent` and goes when done: it outlives the card's node. */
  private playCloned(template: SkeletonAnimation, parent: Node, x: number, y: number): void {
    const node = template.node.clone();
    node.setPosition(x, y);
    parent.addChild(node, 100);
    const animation = node.getComponent(SkeletonAnimation);
    if (!animation) {
      node.destroy();
      return;
    }
    this.playFigure(animation, 1, () => true, () => {
      if (node.isValid) node.destroy();
    });
  }

  /** A refused touch: the card rocks to 10° and back twice. */
  private shake(): void {
    const node = this.node;
    node.runAction(sequence(rotateTo(0.05, 10), rotateTo(0.1, -10), rotateTo(0.1, 10), rotateTo(0.1, -10), rotateTo(0.05, 0)));
  }

  /** A touched card's mark: at y 105, shown at once, up 15 in 0.5 s, held 0.5 s, faded in 0.5 s. */
  private touchFloat(label: Label): void {
    const node = label.node;
    node.stopAllActions();
    node.y = TOUCH_FLOAT_Y;
    node.opacity = 255;
    node.active = true;
    node.runAction(sequence(moveBy(0.5, 0, 15), delay(0.5), fadeOut(0.5), hide()));
  }

  /** The exile mark of a card exiled from the hand: down 15 in 0.5 s, held 0.5 s, faded in 0.5 s. */
  private floatMarkDelete(): void {
    const node = this.markDelete;
    node.stopAllActions();
    node.y = MARK_DELETE_Y;
    node.opacity = 255;
    node.active = true;
    node.runAction(sequence(moveBy(0.5, 0, -15), delay(0.5), fadeOut(0.5), hide()));
  }

  /** The white flash, then `cover` at full opacity while the card still `holds` what it stands for. */
  private flashInto(cover: Node, holds: () => boolean): void {
    this.maskWhite.active = true;
    this.after(0.05, () => {
      this.maskWhite.active = false;
      if (!holds()) return;
      cover.opacity = 255;
      cover.active = true;
    });
  }

  /** A mark's label: shown at once, drifting down 15 in 0.5 s, held 0.5 s, faded in 0.5 s. */
  private floatMark(label: Label): void {
    const node = label.node;
    node.stopAllActions();
    node.y = MARK_FLOAT_Y;
    node.opacity = 255;
    node.active = true;
    node.runAction(sequence(moveBy(0.5, 0, -15), delay(0.5), fadeOut(0.5), hide()));
  }

  private setTitles(suffix: string): void {
    const title = (this.cfg?.name ?? '') + suffix;
    this.txtTitle.text = title;
    this.txtTitle2.text = title;
  }

  /** What a fresh deal hides. */
  private dealtHidden(): Node[] {
    return [...this.passingLooks(), this.nodeSilence, this.nodeOverload, this.nodeTwine, this.markDelete, this.bgUnstrength, this.titleUnstrength];
  }

  /** What shows only for a moment (floats, flashes, animations, the siege): a copy made meanwhile drops it. */
  private passingLooks(): Node[] {
    return [
      this.markSilence.node, this.markOverload.node, this.markTwine.node, this.maskWhite, this.maskBlack, this.markSiege,
      ...(Object.keys(CARD_FIGURES) as (keyof typeof CARD_FIGURES)[]).map((name) => this[name].node),
    ];
  }

  private place(): ReturnType<typeof slotPlace> {
    return slotPlace(this.index, this.posY, this.defromIndex === 2, widthScale);
  }

  /** The side whose turn it is. */
  private caster(): Player | null {
    const main = registry.get('mainLayer');
    if (!main) return null;
    return (main.roundId === 0 ? main.hero?.player : main.enemy?.player) ?? null;
  }
}

/** Rules texts as markup, by text and exile note, for the text table they were written with: every turn deals the hand again. */
let rulesTexts: { table: object; byText: Map<string, string> } | null = null;

function rulesMarkup(row: CardRow): string {
  const table = i18n.t;
  if (rulesTexts?.table !== table) rulesTexts = { table, byText: new Map() };
  const key = `${row.exile}|${row.desc1}`;
  let markup = rulesTexts.byText.get(key);
  if (markup === undefined) {
    markup = Game.analysisDesc(row.desc1, 0, row.exile);
    rulesTexts.byText.set(key, markup);
  }
  return markup;
}

// ---- the card prefab -------------------------------------------------------------------------------

const CARD_W = 230;
const CARD_H = 200;

/** A card node: the face, the title, the rules text, the requirement row, the covers, marks and animations. */
// The builder's helpers are module functions taking the card's node: every hand builds a dozen
// cards, and inner arrows would be made (and named by the dev loader) for each of them.

/** A picture over the whole card. */
function full(parent: Node, name: string, path: string): Node {
  return picture(parent, name, path, 0, 0, CARD_W, CARD_H).node;
}

/** A mark's cover: the dark veil with the mark's icon. */
function markCover(node: Node, name: string, icon: string): Node {
  const cover = full(node, name, 'Texture/card/mask');
  picture(cover, 'icon', `Texture/icon/${icon}`, 0, 8, 64, 64);
  return cover;
}

function floatLabel(node: Node, name: string, caption: string): Label {
  return text(node, name, caption, 0, MARK_FLOAT_Y, { font: 'display', size: 26, bold: true, color: COLOURS.caption, outline: INK_OUTLINE });
}

function figure(node: Node, name: keyof typeof CARD_FIGURES): SkeletonAnimation {
  return box(node, name, 0, 0, CARD_W, CARD_H).addComponent(SkeletonAnimation);
}

/**
 * One frame of a rules text's shrink: a text still higher than its box (`maxHeight`) drops a font
 * size and a line. Answers whether the text may still need another frame.
 */
export function shrinkRulesText(desc: RichText, maxHeight: number = DESC_MAX_HEIGHT): boolean {
  if (desc.measuredHeight <= maxHeight || desc.fontSize <= 1) return false;
  // Each setter lays the text out again: with the markup set aside for the two steps the frame
  // lays the long text out once, at the new size and line together.
  const markup = desc.text;
  desc.text = '';
  desc.fontSize -= 1;
  desc.lineHeight = Math.max(1, (desc.lineHeight ?? DESC_LINE_HEIGHT) - 1);
  desc.text = markup;
  return true;
}

/** A card face's rules text, under its title; every face (the hand's, the preview's, the loot's) lays it out alike. */
export function addRulesText(face: Node): RichText {
  const desc = box(face, 'txtDesc', 0, 8, 200, 0).addComponent(RichText);
  desc.fontFamily = FONTS.body;
  desc.fontSize = DESC_FONT_SIZE;
  desc.lineHeight = DESC_LINE_HEIGHT;
  desc.maxWidth = 200;
  desc.imageHeight = 22;
  desc.horizontalAlign = 'center';
  desc.node.color = COLOURS.caption;
  return desc;
}

/** A card face's requirement row: its box, the row that moves within it, the caption and the circles' node. */
export function addRequireRow(face: Node): { requireBox: Node; requireNode: Node; txtRequire: Label; circleNode: Node } {
  const requireBox = box(face, 'requireBox', 0, -80);
  const requireNode = box(requireBox, 'requireNode', 0, 2);
  const txtRequire = text(requireNode, 'txtRequire', '', 0, 0, { size: 16, color: COLOURS.gold, outline: INK_OUTLINE, width: 200, height: 20, overflow: 'shrink' });
  const circleNode = box(requireNode, 'circleNode');
  return { requireBox, requireNode, txtRequire, circleNode };
}

export function buildCardNode(): Node {
  const node = box(null, 'card', 0, 0, CARD_W, CARD_H);
  const bg = full(node, 'bg', 'Texture/card/bg');
  const bgUnstrength = full(node, 'bgUnstrength', 'Texture/card/bg_weak');
  const title = picture(node, 'title', 'Texture/card/title', 0, 74, 220, 44).node;
  const titleUnstrength = picture(node, 'titleUnstrength', 'Texture/card/title_weak', 0, 74, 220, 44).node;
  const titles = [
    picture(node, 'titleRare', 'Texture/card/title_rare', 0, 92, 120, 30).node,
    picture(node, 'titleEpic', 'Texture/card/title_epic', 0, 92, 120, 30).node,
  ];
  const markDiamond = picture(node, 'markDiamond', 'Texture/card/gem', 0, 98, 22, 22).node;
  const titleLook = { font: 'display', size: 24, bold: true, color: COLOURS.caption, width: 200, height: 34, overflow: 'shrink' } as const;
  // The second title sits under the first as its ink: the two always read the same.
  const txtTitle2 = text(node, 'txtTitle2', '', 1, 74, { ...titleLook, color: COLOURS.night, outline: null });
  const txtTitle = text(node, 'txtTitle', '', 0, 76, { ...titleLook, outline: INK_OUTLINE });
  const markStrength = picture(node, 'markStrength', 'Texture/card/upgrade', 96, 74, 30, 30).node;

  const desc = addRulesText(node);

  const { requireNode, txtRequire, circleNode } = addRequireRow(node);

  const mask = full(node, 'mask', 'Texture/card/mask');
  const nodeSilence = markCover(node, 'nodeSilence', 'silence');
  const nodeOverload = markCover(node, 'nodeOverload', 'overload');
  const nodeTwine = markCover(node, 'nodeTwine', 'twine');
  const twineElements = [-29, 29].map((x, i) => picture(nodeTwine, `twineElement${i}`, 'Texture/battle/dice/0/element1', x, -54, 34, 34));
  const markSiege = markCover(node, 'markSiege', 'siege');
  const markDelete = box(node, 'markDelete', 0, MARK_DELETE_Y);
  picture(markDelete, 'icon', 'Texture/icon/exile', -44, 0, 28, 28);
  text(markDelete, 'txt', i18n.t.exiled, 14, 0, { font: 'display', size: 20, bold: true, color: COLOURS.gold, outline: INK_OUTLINE });
  const maskWhite = full(node, 'maskWhite', 'Texture/card/flash_white');
  const maskBlack = full(node, 'maskBlack', 'Texture/card/flash_black');
  const markSilence = floatLabel(node, 'markSilence', i18n.t.silence);
  const markOverload = floatLabel(node, 'markOverload', i18n.t.overload);
  const markTwine = floatLabel(node, 'markTwine', i18n.t.twine);

  const card = node.addComponent(Card);
  Object.assign(card, {
    txtTitle, txtTitle2, txtDesc: desc, txtRequire, mask, title, nodeSilence, markSilence, nodeOverload, markOverload, nodeTwine,
    markTwine, markDelete, titles, requireNode, circleNode, maskWhite, maskBlack, markStrength, twineElements, markSiege,
    markDiamond, bg, bgUnstrength, titleUnstrength,
    fires: figure(node, 'fires'),
    animationCursed: figure(node, 'animationCursed'),
    animationChaos: figure(node, 'animationChaos'),
    animationCounter: figure(node, 'animationCounter'),
    animationBurnout: figure(node, 'animationBurnout'),
    animationDiscard: figure(node, 'animationDiscard'),
    animationUntwine: figure(node, 'animationUntwine'),
    animationStrength: figure(node, 'animationStrength'),
    animationUnstrength: figure(node, 'animationUnstrength'),
  });
  for (const hidden of [bgUnstrength, titleUnstrength, ...titles, markDiamond, markStrength, nodeSilence, nodeOverload, nodeTwine, markSiege, markDelete, maskWhite, maskBlack, markSilence.node, markOverload.node, markTwine.node]) {
    hidden.active = false;
  }
  for (const name of Object.keys(CARD_FIGURES) as (keyof typeof CARD_FIGURES)[]) card[name].node.active = false;
  mask.active = true;
  card.btn = node.addComponent(Button);
  card.btn.interactable = false;
  // A card's only input: the touch plays it (a replay copy, made by cloning, takes no touches).
  card.btn.onClick(() => card.doCast());
  engine().resources.load('atlas', INLINE_ICON_ATLAS, (error, atlas) => {
    if (error || !atlas || !desc.isValid) return;
    desc.atlas = atlas;
    card.refitDesc();
  });
  return node;
}
