/**
 * The endless challenge scene "endless": a carousel of the six heroes, each on a card
 * (`BoxHeroEndless`) with its endless title, level and records; the start of a hero's new run for
 * 5 tickets, normal or (from endless level 3) in Zen Mode, or the resumption of the run its slot
 * holds. Every hero keeps a slot of its own, so several endless runs can wait at once. The rules
 * that need no screen (wrap, swipe, buttons, title, bar, records) live in endless-rules.ts.
 */
import {
  Button, Color, Component, ProgressBar, TOUCH_END, call, fadeIn, fadeOut, moveBy, moveTo,
  repeatForever, rotateTo, sequence, type Engine, type Label, type Node, type Sprite, type TouchEvent,
} from '../engine';
import { Adaption, widthScale } from '../core/adaption';
import { Config } from '../core/config';
import { Game } from '../core/game';
import { i18n } from '../core/i18n';
import { registry } from '../core/registry';
import { COLOURS, INK_OUTLINE, box, button, panel, picture, rgb, text } from '../core/services/look';
import { playEffect } from '../core/services/sound';
import { decodeAmount } from '../core/stored-amount';
import { Utils } from '../core/utils';
import { backToModes, heroesOnOffer, intoDungeon, payForRun, resumeRun, toStore } from './challenge-exits';
import {
  ENDLESS_TICKETS, carouselHero, endlessBar, endlessButtons, endlessName, endlessStats, swipeStep,
} from './endless-rules';
import { ENDLESS_SCENE } from './mode-scenes';
import { heroAvailable } from './prepare-rules';

/**
 * Declaration merging: the registry's slot table gains `endlessLayer`, so the `set` and `clear`
 * calls of `Endless` under that key are type-checked against this class.
 */
declare module '../core/registry' {
  interface ScreenSlots {
    endlessLayer: Endless;
  }
}

const SHORT_OF_TICKETS = '#F72837';

const NORMAL_TINT = [255, 64, 60] as const;
const ZEN_TINT = [255, 219, 106] as const;
const ZEN_LABEL = [106, 57, 6] as const;

// ---- placements and motions (design units, seconds) --------------------------------------------
const CARD_Y = 130;
/**
 * Distance between neighbouring card centres. With cards 440 wide on a 750 canvas, a neighbour
 * centred at 503 starts at 283 and shows its inner 92 units, while a card parked at twice the step
 * starts at 786, outside the canvas.
 */
const CARD_STEP = 503;
/**
 * One duration for the card moves, the figure's fade, the lower flag and the mode figure's slide.
 * `doChangeHero` also unlocks the carousel after this time, so a card motion made longer than it
 * could still be running when the next move begins.
 */
const MOVE_SECONDS = 0.2;
const FLAG_SHOWN_Y = -200;
const FLAG_HIDDEN_Y = 100;
/**
 * A pull runs 725 → 645 → 665 → 725 at 0.1 s a leg, 0.3 s in all. That outlasts the 0.2 s carousel
 * lock, so a second pull can start before the first has ended; `pullRope` stops the old one by its
 * tag.
 */
const ROPE_REST_Y = 725;
const ROPE_PULLED_Y = 645;
const ROPE_BACK_Y = 665;
const ROPE_X = 290;
const ROPE_SWING = 0.5;
const ROPE_SWING_SECONDS = 1.5;
/**
 * The back button is built this far right of its place, at (−310 + 160) × widthScale, and
 * `decorate` slides it left by the same scaled amount to −310 × widthScale. Both sides must use
 * the same scale or it stops off its mark.
 */
const CLOSE_SLIDE = 160;
const CLOSE_X = -310;
const CLOSE_Y = 590;
const MODE_Y = -330;
const FIGURE_SIDE_X = 70;
const MODE_BUTTON_X = 190;
const ZEN_DESC_Y = -452;
const START_Y = -545;

/** One hero's card in the carousel. */
export class BoxHeroEndless extends Component {
  static override componentName = 'BoxHeroEndless';

  // ---- bound in the prefab --------------------------------------------------------------------
  flagTop!: Sprite;
  /** The lower flag with the records board it carries: down below the card in the middle, up behind it elsewhere. */
  flagBottom!: Node;
  flagLower!: Sprite;
  figure!: Sprite;
  ring!: Sprite;
  details!: Node;
  txtName!: Label;
  txtLevel!: Label;
  barBg!: Sprite;
  barFill!: Sprite;
  bar!: ProgressBar;
  statistics!: Node;
  txtScore!: Label;
  txtTimes!: Label;
  txtDuration!: Label;
  markMode!: Sprite;
  markNone!: Node;
  txtLocked!: Label;

  /**
   * Counts from 1; 0 only until `init`. The save's per-hero lists are read at `heroId - 1`.
   */
  heroId = 0;
  selected = false;
  /** The hero is available. */
  unlock = false;

  /**
   * Fills the card for one hero and puts it straight into its resting look, without motion.
   * `unlock` has to be settled first, because the visible parts and `refreshMode` depend on it.
   */
  init(heroId: number, selected: boolean): void {
    this.heroId = heroId;
    this.selected = selected;
    const data = Game.data;
    this.unlock = heroAvailable(heroId, data, Game.channel, Game.heroUnlock);
    // The hero's number and the flag's number are joined without a separator: hero 3 loads flag31
    // on top and flag32 below.
    this.flagTop.load(`Texture/UI/endless/flag${String(heroId)}1`);
    this.flagLower.load(`Texture/UI/endless/flag${String(heroId)}2`);
    // A skin above 0 is appended to the hero's number, so hero 2 with skin 1 loads figure/21; with
    // skin 0 or no skin stored it loads figure/2.
    const skin = Number(data.heroSkin?.[heroId - 1]) || 0;
    this.figure.load(`Texture/hero/figure/${String(heroId)}${skin > 0 ? String(skin) : ''}`);
    const heroName = Config.get('cfg_hero', heroId)?.name ?? '';
    this.details.active = this.unlock;
    this.ring.node.active = this.unlock;
    this.txtLocked.node.active = !this.unlock;
    if (this.unlock) {
      const info = data.endlessInfo?.[heroId - 1];
      this.ring.load(`Texture/UI/endless/round${String(heroId)}`);
      this.barBg.load(`Texture/UI/endless/stripBg${String(heroId)}`);
      this.barFill.load(`Texture/UI/endless/strip${String(heroId)}`);
      this.txtName.text = endlessName(info, i18n.t.endlessTitles, heroName, i18n.getLanguage());
      this.txtLevel.text = `${i18n.t.honorLevel} ${String(Number(info?.level) || 1)}`;
      this.bar.progress = endlessBar(info);
    } else {
      // A locked hero shows the bare name, since the title belongs to endless progress. The label
      // lies outside `details`, so it stays visible when they are hidden.
      this.txtName.text = heroName;
    }
    this.txtName.node.active = true;
    // The same end states that `hide` and `show` animate to; keep the three in step, or a card
    // would look different depending on how it got to its place.
    if (!selected) {
      this.figure.node.opacity = 0;
      this.flagBottom.y = FLAG_HIDDEN_Y;
    } else {
      this.figure.node.opacity = 255;
      this.flagBottom.y = FLAG_SHOWN_Y;
    }
    // Starts every card on its normal-mode records. The middle card is drawn again in its proper
    // mode when the screen's `refreshBtn` runs after the cards are made.
    this.refreshMode(false);
  }

  /** The statistics of the mode: its best score, run count and play time, or "Not Challenged". */
  refreshMode(isFever: boolean): void {
    this.statistics.active = this.unlock;
    // A locked hero's board is hidden whole, so its contents need no update.
    if (!this.unlock) return;
    // `endlessStats` answers null until this mode has a score above 0. Then the score gives way to
    // `markNone`, and both the count and the time line carry the "not challenged" text in place of
    // a figure.
    const stats = endlessStats(Game.data.endlessInfo?.[this.heroId - 1], isFever);
    this.markMode.load(`Texture/UI/endless/mark_mode${isFever ? '2' : '1'}`);
    this.txtScore.node.active = stats !== null;
    this.markNone.active = stats === null;
    const times = stats ? String(stats.times) : i18n.t.noChallenge;
    const duration = stats ? Utils.timeFormat(stats.duration, 4, i18n.t.timeUnit) : i18n.t.noChallenge;
    if (stats) this.txtScore.text = String(stats.score);
    this.txtTimes.text = `${i18n.t.challengeTimes} ${times}`;
    this.txtDuration.text = `${i18n.t.challengeDurations} ${duration}`;
  }

  /** Leaving the middle: the figure fades and the lower flag rises away. */
  hide(): void {
    // Fades and moves still running on these nodes are dropped first, otherwise an earlier `show`
    // would go on pulling against this one.
    this.figure.node.stopAllActions();
    this.flagBottom.stopAllActions();
    this.figure.node.runAction(fadeOut(MOVE_SECONDS));
    this.flagBottom.runAction(moveTo(MOVE_SECONDS, this.flagBottom.x, FLAG_HIDDEN_Y));
  }

  /** Reaching the middle: the figure appears and the lower flag comes down with the records. */
  show(): void {
    this.figure.node.stopAllActions();
    this.flagBottom.stopAllActions();
    this.figure.node.runAction(fadeIn(MOVE_SECONDS));
    this.flagBottom.runAction(moveTo(MOVE_SECONDS, this.flagBottom.x, FLAG_SHOWN_Y));
  }
}

/**
 * The screen's controller. `heroId` and `isFever` are its state: `doChangeHero` changes the hero,
 * `changeMode` the mode, and `refreshBtn` and `refreshFever` redraw from them. `abled` locks the
 * carousel for the length of a move, while `leaving` blocks input once an exit has begun.
 */
export class Endless extends Component {
  static override componentName = 'Endless';

  // ---- bound in the scene ---------------------------------------------------------------------
  bg!: Node;
  cardHolder!: Node;
  btnClose!: Node;
  ropeLeft!: Node;
  ropeRight!: Node;
  modeHolder!: Node;
  shine!: Sprite;
  figureNormal!: Node;
  figureZen!: Node;
  /** changeMode(0): shown beside the normal figure, switches to Zen Mode. */
  btnToZen!: Node;
  /** changeMode(1): shown beside the Zen figure, switches back. */
  btnToNormal!: Node;
  txtToZen!: Label;
  txtToNormal!: Label;
  txtZenDesc!: Label;
  btnStart!: Button;
  /**
   * A child of the start button, so it disappears with it.
   */
  costNode!: Node;
  txtCost!: Label;
  btnResume!: Button;
  btnUnlock!: Node;
  /**
   * Supplied by the scene builder; gives a new, unparented card at each call. `onLoad` calls it
   * once per hero, so it must be bound before then.
   */
  makeCard!: () => BoxHeroEndless;

  /** The hero in the middle of the carousel. */
  heroId = 1;
  /** Zen Mode chosen (or the run's own mode while one waits). */
  isFever = false;
  /** The carousel may move. */
  abled = false;
  /** The six cards, index hero − 1. */
  cards: BoxHeroEndless[] = [];
  /**
   * Set by start, resume, shop and back, and not reset in this class: the first exit taken wins,
   * and a second press cannot pay or change scene again.
   */
  private leaving = false;

  override onLoad(): void {
    registry.set('endlessLayer', this);
    this.abled = true;
    // A hero just bought is taken once and cleared, so the next visit opens on the stored
    // `endlessHero` again, or on hero 1 if none is stored. `heroId` must be known before the loop,
    // since each card's place and selection are measured from it.
    const bought = Game.newHeroId;
    Game.newHeroId = null;
    this.heroId = bought ? bought : Number(Game.data.endlessHero) || 1;
    const heroes = heroesOnOffer();
    for (let hero = 1; hero <= heroes; hero++) {
      const card = this.makeCard();
      this.cardHolder.addChild(card.node);
      card.init(hero, hero === this.heroId);
      card.node.setPosition(this.slotX(hero), 0);
      // Only the middle card and its neighbours at ±503 are active; those parked at 1006 wait
      // hidden until `doChangeHero` brings them in.
      card.node.active = Math.abs(card.node.x) <= CARD_STEP;
      // Pushed in hero order, which is what lets `card` find hero n at index n − 1.
      this.cards.push(card);
    }
    this.txtZenDesc.text = `${i18n.t.feverMode}: ${i18n.t.feverDesc}`;
    // Needs all the cards in place, as it reads the middle one and redraws its records.
    this.refreshBtn();
    this.decorate();
  }

  override onDestroy(): void {
    registry.clear('endlessLayer', this);
    // Must name the same event, handler and target as the `on` call in `decorate` to remove that
    // listener.
    this.bg.off(TOUCH_END, this.onSwipe, this);
  }

  /** The arrows: −1 the previous hero, 1 the next; nothing while the carousel moves. */
  doChangeHero(step: number, fromArrow = true): void {
    // Up to four cards move at once. From hero 1 of 6 with step 1, `away` is −503: card 1 goes to
    // −503, card 2 comes to the centre, card 6 leaves from −503 to −1006 and hides, and card 3
    // enters from 1006 to 503. With a single hero there is nowhere to go.
    const heroes = heroesOnOffer();
    if (!this.abled || this.leaving || heroes < 2) return;
    this.abled = false;
    this.pullRope(step, fromArrow);
    const old = this.card(this.heroId);
    const incoming = this.card(carouselHero(this.heroId, step, heroes));
    const leavingSide = this.card(carouselHero(this.heroId, -step, heroes));
    old.hide();
    old.selected = false;
    const away = -step * CARD_STEP;
    old.node.runAction(moveTo(MOVE_SECONDS, away, 0));
    incoming.node.runAction(moveTo(MOVE_SECONDS, 0, 0));
    // With two heroes the card on the leaving side is also the incoming one, and a second move
    // would fight the one just given to it.
    if (leavingSide !== incoming) {
      leavingSide.node.runAction(sequence(moveTo(MOVE_SECONDS, 2 * away, 0), call(() => {
        // Hides the card only if it still stands at its exit place, not if it has been put
        // elsewhere meanwhile.
        if (leavingSide.node.x === 2 * away) leavingSide.node.active = false;
      })));
    }
    // Changed before the far side is looked up, so that one more step from here finds the new
    // neighbour, and before `refreshBtn`, which draws for the current hero.
    this.heroId = incoming.heroId;
    incoming.selected = true;
    const farSide = this.card(carouselHero(this.heroId, step, heroes));
    if (farSide !== old) {
      // With three heroes the far card is the very one sent out above. Stopping its actions
      // cancels that exit along with its hiding callback, so it can come in from the other side.
      farSide.node.stopAllActions();
      farSide.node.active = true;
      farSide.node.setPosition(-2 * away, 0);
      farSide.node.runAction(moveTo(MOVE_SECONDS, -away, 0));
    }
    incoming.show();
    this.refreshBtn();
    // The lock lasts exactly as long as the moves, so the next change starts from cards at rest.
    this.after(MOVE_SECONDS, () => {
      this.abled = true;
    });
  }

  /**
   * The mode buttons: 0 (beside the normal figure) switches to Zen Mode, 1 (beside the Zen
   * figure) back; each acts only from its own mode.
   */
  changeMode(index: number): void {
    // Glow, tint, description and records change at once; only the figure takes time. To Zen, the
    // normal figure slides from −70 to 70 and is replaced there by the Zen one; back, the Zen
    // figure slides from 70 to −70 and the normal one takes over.
    if (this.leaving) return;
    if (!((index === 0 && !this.isFever) || (index === 1 && this.isFever))) return;
    this.isFever = !this.isFever;
    this.refreshFever();
    // `isFever` has already flipped, so `from` is the figure of the mode being left.
    const from = this.isFever ? this.figureNormal : this.figureZen;
    const to = this.isFever ? this.figureZen : this.figureNormal;
    const x = this.isFever ? FIGURE_SIDE_X : -FIGURE_SIDE_X;
    // Both switches are hidden during the slide, so the mode cannot be flipped again halfway; the
    // callback brings back only the one that leads out of the new mode.
    this.btnToZen.active = false;
    this.btnToNormal.active = false;
    from.stopAllActions();
    from.runAction(sequence(moveTo(MOVE_SECONDS, x, from.y), call(() => {
      from.active = false;
      to.active = true;
      to.x = x;
      (this.isFever ? this.btnToNormal : this.btnToZen).active = true;
    })));
  }

  /** "Start": 5 tickets, then a new run of the middle hero, normal or in Zen Mode. */
  newGame(): void {
    this.startGame();
  }

  startGame(): void {
    if (this.leaving) return;
    // A refused payment returns before `leaving` is set, so the screen stays usable. `isFever`
    // already holds the new mode while a figure is still sliding, so a start pressed then takes
    // the mode just chosen.
    if (!payForRun({ mode: 'endless', hero: this.heroId, difficulty: 1, medal: 1, zen: this.isFever }, ENDLESS_TICKETS)) return;
    this.leaving = true;
    playEffect('btn_start');
    intoDungeon('endlessLayer', this);
  }

  /** "Resume": the hero's waiting run, in its own mode, for nothing. */
  continue(): void {
    if (this.leaving) return;
    this.leaving = true;
    playEffect('btn_start');
    // Fixed at the press, so the callback resumes this hero's slot whenever it runs. The slot is
    // there because "Resume" shows only when its `startTime` is above 0. Storing the hero makes
    // the carousel open on it next time.
    const hero = this.heroId;
    intoDungeon('endlessLayer', this, () => {
      Game.data.endlessHero = hero;
      resumeRun('endless', Game.data.endlessData[hero - 1]);
    });
  }

  /** "Unlock": the home's store, which brings a hero bought there back here. */
  goShop(): void {
    if (this.leaving) return;
    this.leaving = true;
    toStore('endless', 'endlessLayer', this);
  }

  /** Back: the home's page with the modes. */
  close(): void {
    if (this.leaving) return;
    this.leaving = true;
    playEffect('finger');
    backToModes('endlessLayer', this);
  }

  /** What the middle hero's card offers, and the mode's look. */
  refreshBtn(): void {
    const hero = this.heroId;
    const card = this.card(hero);
    const slot = Game.data.endlessData?.[hero - 1];
    // A missing slot gives NaN, which is not above 0, and so counts as no run.
    const running = Number(slot?.startTime) > 0;
    // For example, an available hero at level 3 with no run and 4 tickets gets a visible but
    // disabled start, the cost in the short colour and the Zen switch; with 5 tickets the start is
    // enabled.
    const state = endlessButtons({
      available: card.unlock, running, runIsFever: slot?.isFever === true, level: Number(Game.data.endlessInfo?.[hero - 1]?.level) || 1,
      tickets: decodeAmount('tickets', Game.data.tickets), heroUnlock: Game.heroUnlock,
    });
    // Overwrites the player's choice: moving to another hero drops a chosen Zen Mode back to
    // normal, unless that hero's waiting run is itself in Zen Mode.
    this.isFever = state.isFever;
    this.btnStart.node.active = state.start;
    this.btnStart.interactable = state.startEnabled;
    this.costNode.active = state.cost;
    this.txtCost.text = ` ${String(ENDLESS_TICKETS)} `;
    this.txtCost.node.color = state.short ? Color.hex(SHORT_OF_TICKETS) : COLOURS.caption;
    this.btnResume.node.active = state.resume;
    this.btnUnlock.active = state.unlock;
    // Cancels a mode slide still under way. Its callback would otherwise swap the figures and show
    // a switch button for the hero just left.
    for (const figure of [this.figureNormal, this.figureZen]) figure.stopAllActions();
    this.figureNormal.active = !this.isFever;
    this.figureZen.active = this.isFever;
    // The normal figure moves left to make room for the switch and stands in the centre without
    // one. The Zen figure is centred because here it appears only for a waiting run, which offers
    // no switch.
    this.figureNormal.x = state.modeSwitch ? -FIGURE_SIDE_X : 0;
    this.figureZen.x = 0;
    this.btnToZen.active = state.modeSwitch;
    this.btnToNormal.active = false;
    this.refreshFever();
    if (state.unlock) this.txtZenDesc.node.active = false;
  }

  /** The mode's glow, button tint, labels, description and the middle card's records. */
  refreshFever(): void {
    // Draws from `isFever`, so callers set that first.
    const zen = this.isFever;
    this.shine.load(`Texture/UI/endless/shine_mode${zen ? '2' : '1'}`);
    const tint = rgb(zen ? ZEN_TINT : NORMAL_TINT);
    for (const b of [this.btnStart.node, this.btnResume.node]) {
      const face = b.getChildByName('face');
      // Only the button on show is tinted. `refreshBtn` sets which one is active before calling
      // here, so a button that has just appeared gets the current mode's colour.
      if (face && b.active) face.color = tint;
    }
    const label = zen ? rgb(ZEN_LABEL) : Color.hex('#ffffff');
    this.txtToZen.node.color = label;
    this.txtToNormal.node.color = label;
    this.txtZenDesc.node.active = zen;
    // Only the middle card follows the mode; another card is brought up to date when it reaches
    // the middle.
    this.card(this.heroId).refreshMode(zen);
  }

  private card(hero: number): BoxHeroEndless {
    return this.cards[hero - 1];
  }

  /** Where a hero's card starts: the middle one in the centre, its two neighbours beside it. */
  private slotX(hero: number): number {
    // With hero 1 of 6 in the middle, hero 6 starts at −503, hero 2 at 503, and heroes 3 to 5 wait
    // at 1006. Which side they wait on does not matter, since `doChangeHero` places an entering
    // card itself.
    if (hero === this.heroId) return 0;
    const heroes = heroesOnOffer();
    if (hero === carouselHero(this.heroId, -1, heroes)) return -CARD_STEP;
    if (hero === carouselHero(this.heroId, 1, heroes)) return CARD_STEP;
    return 2 * CARD_STEP;
  }

  /** The pulled arrow's rope dips and comes back; the other rests. */
  private pullRope(step: number, fromArrow: boolean): void {
    // A swipe moves the cards without touching the ropes, and without the arrow's sound.
    if (!fromArrow) return;
    const pulled = step < 0 ? this.ropeLeft : this.ropeRight;
    const other = step < 0 ? this.ropeRight : this.ropeLeft;
    // Stopped by tag, not with `stopAllActions`, which would also end the rope's endless swing.
    pulled.stopActionByTag(ROPE_PULL_TAG);
    pulled.runAction(sequence(moveTo(0.1, pulled.x, ROPE_PULLED_Y), moveTo(0.1, pulled.x, ROPE_BACK_Y), moveTo(0.1, pulled.x, ROPE_REST_Y)).setTag(ROPE_PULL_TAG));
    other.stopActionByTag(ROPE_PULL_TAG);
    // Brings back a rope whose own pull may have been cut short by pressing the other arrow.
    other.runAction(moveTo(0.1, other.x, ROPE_REST_Y).setTag(ROPE_PULL_TAG));
    playEffect('btn2');
  }

  private onSwipe(event: TouchEvent): void {
    // Travel is the end minus the start: a drag 80 to the left gives −80 and the next hero, 80 to
    // the right the previous one, and exactly 60 either way does nothing.
    const step = swipeStep(event.location.x - event.startLocation.x);
    if (step !== 0) this.doChangeHero(step, false);
  }

  private decorate(): void {
    this.nextFrame(() => {
      this.btnClose.runAction(moveBy(MOVE_SECONDS, -CLOSE_SLIDE * widthScale, 0));
    });
    for (const rope of [this.ropeLeft, this.ropeRight]) {
      // Starts at the angle the loop ends on, so each repeat joins the last without a jump.
      rope.angle = ROPE_SWING;
      rope.runAction(repeatForever(sequence(rotateTo(ROPE_SWING_SECONDS, -ROPE_SWING), rotateTo(ROPE_SWING_SECONDS, ROPE_SWING))));
    }
    registry.get('sound')?.playMusic('bgm_mode', true);
    this.bg.on(TOUCH_END, this.onSwipe, this);
  }
}

/**
 * Declared below the class that uses it, which works because `pullRope` reads it only when called,
 * after the module has been evaluated.
 */
const ROPE_PULL_TAG = 'ropePull';

// ---- the card and the scene, built in code -------------------------------------------------------

const CARD_W = 440;
const CARD_H = 500;
/**
 * The face spans −170 to 330 in the card. With the lower flag down at −200 the records board
 * covers −365 to −195, clear below the face; with the flag up at 100 it covers −65 to 105, hidden
 * behind it.
 */
const FACE_Y = 80;

/**
 * Builds a card with no parent, to be added by the caller. The textures named here for hero 1 are
 * only starting pictures; `init` loads the hero's own. The flag is made before the face so that it
 * is drawn behind it.
 */
export function buildBoxHeroEndlessNode(): Node {
  const root = box(null, 'boxHeroEndless', 0, 0, CARD_W, CARD_H + 200);
  // The lower flag hangs behind the card's face; its lower part, below the face, carries the records.
  const flagBottom = box(root, 'flagBottom', 0, FLAG_SHOWN_Y, 380, 330);
  // The records board goes with the records: a hero not bought has none to show.
  const statistics = box(flagBottom, 'statistics', 20, -95, 340, 140);
  panel(statistics, 'board', 'Texture/UI/panel/dark', -20, 15, 380, 170);
  const flagLower = picture(flagBottom, 'flag', 'Texture/UI/endless/flag12', -150, -40, 60, 80);
  text(statistics, 'txtScoreCaption', i18n.t.topScore, -40, 50, { font: 'display', size: 22, bold: true, color: COLOURS.gold, outline: INK_OUTLINE });
  const txtScore = text(statistics, 'txtScore', '0', -40, 16, { font: 'display', size: 34, bold: true, color: COLOURS.caption, outline: INK_OUTLINE });
  const markNone = text(statistics, 'markNone', i18n.t.noChallenge, -40, 16, { font: 'display', size: 26, bold: true, color: COLOURS.dim, outline: INK_OUTLINE }).node;
  const txtTimes = text(statistics, 'txtTimes', '', -40, -20, { size: 22, bold: true, color: COLOURS.parchment, outline: INK_OUTLINE, width: 260, height: 28, overflow: 'shrink' });
  const txtDuration = text(statistics, 'txtDuration', '', -40, -50, { size: 22, bold: true, color: COLOURS.parchment, outline: INK_OUTLINE, width: 260, height: 28, overflow: 'shrink' });
  const markMode = picture(statistics, 'markMode', 'Texture/UI/endless/mark_mode1', 125, 10, 60, 60);
  const face = panel(root, 'face', 'Texture/UI/panel/stone', 0, FACE_Y, CARD_W, CARD_H);
  const flagTop = picture(root, 'flagTop', 'Texture/UI/endless/flag11', -CARD_W / 2 + 50, FACE_Y + CARD_H / 2 - 50, 90, 120);
  const ring = picture(face.node, 'ring', 'Texture/UI/endless/round1', 0, 70, 300, 300);
  ring.node.opacity = 170;
  const figure = picture(face.node, 'figure', 'Texture/hero/figure/1', 0, 80, 260, 330);
  const txtName = text(face.node, 'txtName', '', 0, -128, {
    font: 'display', size: 30, bold: true, color: COLOURS.caption, outline: INK_OUTLINE, width: CARD_W - 40, height: 80, overflow: 'shrink',
  });
  // Holds the level and its bar. `init` shows either this or `txtLocked`, which sits at nearly the
  // same height.
  const details = box(face.node, 'details', 0, -200, CARD_W - 40, 60);
  const txtLevel = text(details, 'txtLevel', '', -120, 0, { font: 'display', size: 24, bold: true, color: COLOURS.gold, outline: INK_OUTLINE });
  const barBg = panel(details, 'barBg', 'Texture/UI/endless/stripBg1', 60, 0, 220, 22);
  // Placed at the bar's left edge, half of 220 from its centre, and anchored on its own left side,
  // so the fill grows rightwards.
  const barFill = panel(barBg.node, 'fill', 'Texture/UI/endless/strip1', -110, 0, 220, 22);
  barFill.node.anchorX = 0;
  const bar = barBg.node.addComponent(ProgressBar);
  bar.bar = barFill.node;
  const txtLocked = text(face.node, 'txtLocked', i18n.t.notUnlockYet, 0, -195, { font: 'display', size: 30, bold: true, color: COLOURS.dim, outline: INK_OUTLINE });
  const card = root.addComponent(BoxHeroEndless);
  // Names must match the card's fields exactly: `Object.assign` does not report a field left out,
  // and those marked with `!` would stay undefined until first used.
  Object.assign(card, {
    flagTop, flagBottom, flagLower, figure, ring, details, txtName, txtLevel, barBg, barFill, bar, statistics, txtScore, txtTimes, txtDuration,
    markMode, markNone, txtLocked,
  });
  return root;
}

function modeButton(parent: Node, name: string, mark: string, caption: string, x: number): { node: Node; label: Label; button: Button } {
  const node = box(parent, name, x, 0, 150, 150);
  picture(node, 'mark', mark, 0, 16, 90, 90);
  const label = text(node, 'txt', caption, 0, -52, { font: 'display', size: 22, bold: true, color: COLOURS.caption, outline: INK_OUTLINE, width: 150, height: 30, overflow: 'shrink' });
  const b = node.addComponent(Button);
  b.pressScale = 0.94;
  return { node, label, button: b };
}

/**
 * Builds the nodes in drawing order, later ones on top, then binds them to `Endless` and wires the
 * buttons.
 */
function buildEndlessScene(scene: Node): void {
  const canvas = box(scene, 'canvas', 0, 0, 750, 1334);
  canvas.addComponent(Adaption);
  const bg = picture(canvas, 'bg', 'Texture/scene/castle3', 0, 0, 750, 1634);
  bg.node.width = 750 * Math.max(1, widthScale);
  const title = panel(canvas, 'titleBoard', 'Texture/UI/panel/stone', 0, 520, 360, 96);
  text(title.node, 'txtTitle', i18n.t.endlessChallenge, 0, 2, { font: 'display', size: 32, bold: true, color: COLOURS.gold, outline: INK_OUTLINE, width: 330, height: 50, overflow: 'shrink' });
  const cardHolder = box(canvas, 'cardHolder', 0, CARD_Y, 750, 900);
  // The ropes hang over the cards, so the arrows on their ends stay in reach.
  const ropes = [-1, 1].map((side) => {
    // A node without size at the rope's top end, so the swing turns about that point and carries
    // cord and handle along. At 300 below, half a degree moves the handle about 2.6 units
    // sideways.
    const rope = box(canvas, side < 0 ? 'ropeLeft' : 'ropeRight', side * ROPE_X, ROPE_REST_Y, 0, 0);
    picture(rope, 'cord', 'Texture/UI/panel/metal', 0, -130, 8, 260);
    const handle = box(rope, side < 0 ? 'btnPrev' : 'btnNext', 0, -300, 100, 100);
    const arrow = picture(handle, 'arrow', 'Texture/UI/arrow', 0, 0, 90, 90);
    // The one arrow picture is mirrored for the left side.
    if (side < 0) arrow.node.scaleX = -1;
    const b = handle.addComponent(Button);
    b.pressScale = 0.9;
    return { rope, button: b };
  });
  const modeHolder = box(canvas, 'modeHolder', 0, MODE_Y, 600, 200);
  const shine = picture(modeHolder, 'shine', 'Texture/UI/endless/shine_mode1', 0, 0, 260, 260);
  const figureNormal = picture(modeHolder, 'figureNormal', 'Texture/UI/endless/mark_mode1', -FIGURE_SIDE_X, 0, 130, 130).node;
  const figureZen = picture(modeHolder, 'figureZen', 'Texture/UI/endless/mark_mode2', FIGURE_SIDE_X, 0, 130, 130).node;
  const toZen = modeButton(modeHolder, 'btnToZen', 'Texture/UI/endless/mark_mode2', i18n.t.feverMode, MODE_BUTTON_X);
  const toNormal = modeButton(modeHolder, 'btnToNormal', 'Texture/UI/endless/mark_mode1', i18n.t.difficultyNames[0], -MODE_BUTTON_X);
  const txtZenDesc = text(canvas, 'txtZenDesc', '', 0, ZEN_DESC_Y, {
    size: 22, bold: true, color: COLOURS.caption, outline: INK_OUTLINE, width: 620, height: 90, overflow: 'shrink',
  });
  const start = button(canvas, 'btnStart', 'gold', i18n.t.startChallenge, 0, START_Y, 260, 84);
  const costNode = box(start.button.node, 'costNode', 0, -66, 160, 40);
  picture(costNode, 'icon', 'Texture/UI/icon_ticket', -30, 0, 40, 40);
  const txtCost = text(costNode, 'txtCost', ` ${String(ENDLESS_TICKETS)} `, 20, 0, { font: 'display', size: 28, bold: true, color: COLOURS.caption, outline: INK_OUTLINE });
  // Start, resume and unlock share one place; `endlessButtons` turns on exactly one of them.
  const resume = button(canvas, 'btnResume', 'gold', i18n.t.continueChallenge, 0, START_Y, 260, 84);
  const unlock = button(canvas, 'btnUnlock', 'gold', i18n.t.goUnlock, 0, START_Y, 260, 84);
  // Off its place by the slide it makes once the scene stands.
  const close = box(canvas, 'btnClose', (CLOSE_X + CLOSE_SLIDE) * widthScale, CLOSE_Y, 100, 100);
  picture(close, 'face', 'Texture/UI/button/back', 0, 0, 100, 100);
  const closeButton = close.addComponent(Button);
  closeButton.pressScale = 0.94;
  // Gives both buttons the normal look from the start; `refreshFever` finds the same child by its
  // name `face` to change it.
  for (const face of [start.button.node, resume.button.node]) {
    const f = face.getChildByName('face');
    if (f) f.color = rgb(NORMAL_TINT);
  }
  const endless = canvas.addComponent(Endless);
  Object.assign(endless, {
    bg: bg.node, cardHolder, btnClose: close, ropeLeft: ropes[0].rope, ropeRight: ropes[1].rope, modeHolder, shine, figureNormal, figureZen,
    btnToZen: toZen.node, btnToNormal: toNormal.node, txtToZen: toZen.label, txtToNormal: toNormal.label, txtZenDesc,
    btnStart: start.button, costNode, txtCost, btnResume: resume.button, btnUnlock: unlock.button.node,
    // The assertion holds because `buildBoxHeroEndlessNode` adds the component to the very node it
    // returns.
    makeCard: () => buildBoxHeroEndlessNode().getComponent(BoxHeroEndless)!,
  });
  // `fromArrow` is left at its default of true, so these presses pull the rope, unlike a swipe.
  ropes[0].button.onClick(() => endless.doChangeHero(-1));
  ropes[1].button.onClick(() => endless.doChangeHero(1));
  toZen.button.onClick(() => endless.changeMode(0));
  toNormal.button.onClick(() => endless.changeMode(1));
  start.button.onClick(() => endless.newGame());
  resume.button.onClick(() => endless.continue());
  unlock.button.onClick(() => endless.goShop());
  closeButton.onClick(() => endless.close());
}

/**
 * Only registers the builder under the scene's name; the nodes are made when the director calls
 * it.
 */
export function registerEndlessScene(e: Engine): void {
  e.director.register(ENDLESS_SCENE, (scene) => buildEndlessScene(scene));
}
