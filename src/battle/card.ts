/**
 * A battle card in a side's hand: its table row, its slot (three columns by two rows), its
 * requirement row, its marks, its upgrade level, its free, besieged and entangled states, its
 * slides in and out and its replay copy. What a played card does is the card play's; what can be
 * computed lives in card-rules.ts, and the requirement check and circles in their own files.
 */
import {
  ANIMATION_COMPLETE, Button, Component, Label, Node, RichText, SkeletonAnimation, Sprite, call, delay, engine, fadeIn, fadeOut,
  hide, moveBy, moveTo, parallel, sequence, type NodePool,
} from '../engine';
import { widthScale } from '../core/adaption';
import { Config, type CardRow } from '../core/config';
import { Game } from '../core/game';
import { i18n } from '../core/i18n';
import { registry } from '../core/registry';
import { box, COLOURS, FONTS, INK_OUTLINE, picture, rgb, text } from '../core/services/look';
import { playEffect } from '../core/services/sound';
import type { CardManager } from './card-manager';
import {
  CARD_TITLE, DEAL_OFFSET, DESC_FONT_SIZE, DESC_LINE_HEIGHT, DESC_MAX_HEIGHT, GEM_COLOURS, RANDOM_REQUIRES, WEAK_TITLE,
  cardRowHalf, counterMarkup, counterNote, drawsRandomRequire, elementColour, freeInRound, patternCode, requireCaption,
  requireRate, requireRowY, slideIn, slideOut, slotPlace, stepRequire,
} from './card-rules';
import { checkCardRequire, checkTwineRequire, initTwineRequire, untwine, type RequireCard, type RequireSide } from './card-require';
import { CARD_COLOURS, CIRCLE_Y, makeRequireRound, requireLayout, type RequireRound } from './require-round';
import { STATUS } from './turn-rules';

export { cardRowHalf } from './card-rules';

/**
 * The art's atlas of inline icons (die faces, status icons) that rules texts draw from; written
 * out because the battle does not import the art's resources.
 */
const INLINE_ICON_ATLAS = ['Texture', 'icon'].join('/');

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

/** What a card asks of the side whose hand it is in (the requirement check's needs among it). */
export interface CardOwner extends RequireSide {
  readonly index: number;
  readonly cardPool: NodePool;
  /** The side's hand area, where a replay copy is laid beside its card. */
  readonly boxCard: Node;
  readonly opponent: CardOwner | null;
  readonly cardManager: CardManager;
  /** The battle deck (card 147 counts its Wind cards). */
  readonly deck: readonly number[];
  /** Attacks this turn (card 220's counter). */
  readonly atkRound: number;
  /** Dice made this turn through the die chooser, by element 1-6 (card 238 counts the Light ones). */
  readonly createDiceRound: readonly number[];
  /** The side's artifacts: `trigger` answers whether one fired (286 and 313 draw random requirements). */
  readonly equip: { trigger(id: number, phase?: number): boolean };
  /**
   * The side's statuses (Light Retribution silences Dark cards) and the counters of this
   * battle's plays that cards 179-186, 663 (`iteraList`) and 209-214 (`iteraList2`) show.
   */
  readonly buff: { has(id: number): boolean; readonly iteraList: readonly number[]; readonly iteraList2: readonly number[] };
  /** Renews which cards Alert Order besieges; runs after every change of the hand's marks. */
  checkSiege(): void;
}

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
  player: CardOwner | null = null;
  opponent: CardOwner | null = null;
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
  init(id: number, slot: number, marks: readonly number[], hidden: boolean, stance: number | undefined, owner: CardOwner): void {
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
    const random = drawsRandomRequire({
      element: this.element,
      ownFires: (a) => owner.equip.trigger(a),
      opponentFires: (a) => owner.opponent?.equip.trigger(a) ?? false,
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
      windCards: () => (owner ? owner.deck.filter((id) => Config.get('cfg_card', id)?.element === WIND).length : 0),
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
    if (!this.descFitting) return;
    const desc = this.txtDesc;
    if (desc.measuredHeight <= DESC_MAX_HEIGHT || desc.fontSize <= 1) {
      this.descFitting = false;
      return;
    }
    desc.fontSize -= 1;
    desc.lineHeight = Math.max(1, (desc.lineHeight ?? DESC_LINE_HEIGHT) - 1);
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
    const has = (mark: number): boolean => this.buffList.includes(mark);
    this.burn = has(STATUS.burn);
    if (this.burn) {
      this.playFigure(this.fires, 0, () => this.burn);
      playEffect('burn');
    } else {
      this.fires.stop();
      this.fires.node.active = false;
    }
    this.twine = has(STATUS.entangle);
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
    this.silence = has(STATUS.silence);
    if (this.silence) {
      this.flashInto(this.nodeSilence, () => this.silence);
      this.floatMark(this.markSilence);
      playEffect('black');
    } else {
      this.nodeSilence.active = false;
    }
    this.overload = has(STATUS.overload);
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

  /**
   * @standIn card play (Card.cast)
   * cast() plays the card for its owner: pays hero 4's die, runs the effects through the owner's
   * CardManager, counts the play, exiles or overloads it as its row says, makes the replay copy
   * of Double Cast and returns the node to the owner's pool at its end; the stand-in only returns
   * a replay copy to the pool, as its play would end.
   */
  cast(): void {
    if (!this.isCopy) return;
    const pool = this.player?.cardPool;
    if (pool) pool.put(this.node);
    else this.node.destroy();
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
   * hides itself at its end. `still` is asked when the figure arrives late: false drops the play.
   */
  playFigure(animation: SkeletonAnimation, times: number, still: () => boolean = () => true): void {
    const node = animation.node;
    const figure = CARD_FIGURES[node.name as keyof typeof CARD_FIGURES];
    node.active = true;
    const start = (): void => {
      if (!animation.isValid || !still()) return;
      node.active = true;
      if (animation.play(FIGURE_ANIMATION, times) && times > 0) {
        node.once(ANIMATION_COMPLETE, () => { node.active = false; });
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
  private caster(): CardOwner | null {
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
export function buildCardNode(): Node {
  const node = box(null, 'card', 0, 0, CARD_W, CARD_H);
  const full = (name: string, path: string, parent: Node = node): Node => picture(parent, name, path, 0, 0, CARD_W, CARD_H).node;
  const bg = full('bg', 'Texture/card/bg');
  const bgUnstrength = full('bgUnstrength', 'Texture/card/bg_weak');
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

  const desc = box(node, 'txtDesc', 0, 8, 200, 0).addComponent(RichText);
  desc.fontFamily = FONTS.body;
  desc.fontSize = DESC_FONT_SIZE;
  desc.lineHeight = DESC_LINE_HEIGHT;
  desc.maxWidth = 200;
  desc.imageHeight = 22;
  desc.horizontalAlign = 'center';
  desc.node.color = COLOURS.caption;

  const requireBox = box(node, 'requireBox', 0, -80);
  const requireNode = box(requireBox, 'requireNode', 0, 2);
  const txtRequire = text(requireNode, 'txtRequire', '', 0, 0, { size: 16, color: COLOURS.gold, outline: INK_OUTLINE, width: 200, height: 20, overflow: 'shrink' });
  const circleNode = box(requireNode, 'circleNode');

  const mask = full('mask', 'Texture/card/mask');
  /** A mark's cover: the dark veil with the mark's icon. */
  const markCover = (name: string, icon: string): Node => {
    const cover = full(name, 'Texture/card/mask');
    picture(cover, 'icon', `Texture/icon/${icon}`, 0, 8, 64, 64);
    return cover;
  };
  const nodeSilence = markCover('nodeSilence', 'silence');
  const nodeOverload = markCover('nodeOverload', 'overload');
  const nodeTwine = markCover('nodeTwine', 'twine');
  const twineElements = [-29, 29].map((x, i) => picture(nodeTwine, `twineElement${i}`, 'Texture/battle/dice/0/element1', x, -54, 34, 34));
  const markSiege = markCover('markSiege', 'siege');
  const markDelete = box(node, 'markDelete', 0, -40);
  picture(markDelete, 'icon', 'Texture/icon/exile', -44, 0, 28, 28);
  text(markDelete, 'txt', i18n.t.exiled, 14, 0, { font: 'display', size: 20, bold: true, color: COLOURS.gold, outline: INK_OUTLINE });
  const maskWhite = full('maskWhite', 'Texture/card/flash_white');
  const maskBlack = full('maskBlack', 'Texture/card/flash_black');
  const floatLabel = (name: string, caption: string): Label =>
    text(node, name, caption, 0, MARK_FLOAT_Y, { font: 'display', size: 26, bold: true, color: COLOURS.caption, outline: INK_OUTLINE });
  const markSilence = floatLabel('markSilence', i18n.t.silence);
  const markOverload = floatLabel('markOverload', i18n.t.overload);
  const markTwine = floatLabel('markTwine', i18n.t.twine);
  const figure = (name: keyof typeof CARD_FIGURES): SkeletonAnimation => box(node, name, 0, 0, CARD_W, CARD_H).addComponent(SkeletonAnimation);

  const card = node.addComponent(Card);
  Object.assign(card, {
    txtTitle, txtTitle2, txtDesc: desc, txtRequire, mask, title, nodeSilence, markSilence, nodeOverload, markOverload, nodeTwine,
    markTwine, markDelete, titles, requireNode, circleNode, maskWhite, maskBlack, markStrength, twineElements, markSiege,
    markDiamond, bg, bgUnstrength, titleUnstrength,
    fires: figure('fires'),
    animationCursed: figure('animationCursed'),
    animationChaos: figure('animationChaos'),
    animationCounter: figure('animationCounter'),
    animationBurnout: figure('animationBurnout'),
    animationDiscard: figure('animationDiscard'),
    animationUntwine: figure('animationUntwine'),
    animationStrength: figure('animationStrength'),
    animationUnstrength: figure('animationUnstrength'),
  });
  for (const hidden of [bgUnstrength, titleUnstrength, ...titles, markDiamond, markStrength, nodeSilence, nodeOverload, nodeTwine, markSiege, markDelete, maskWhite, maskBlack, markSilence.node, markOverload.node, markTwine.node]) {
    hidden.active = false;
  }
  for (const name of Object.keys(CARD_FIGURES) as (keyof typeof CARD_FIGURES)[]) card[name].node.active = false;
  mask.active = true;
  card.btn = node.addComponent(Button);
  card.btn.interactable = false;
  engine().resources.load('atlas', INLINE_ICON_ATLAS, (error, atlas) => {
    if (error || !atlas || !desc.isValid) return;
    desc.atlas = atlas;
    card.refitDesc();
  });
  return node;
}
