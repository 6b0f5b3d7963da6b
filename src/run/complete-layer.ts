/**
 * The run record view "Prefabs/completeLayer": one run record with the hero's card, the score,
 * the play time, the lords beaten, the deck (both for hero 5), the artifacts and the contracts.
 * Fresh, it is the summary's last screen after a won run, flies in and leads on to the hero's
 * story, the epilogue or home; as a page of the record book it only shows the record.
 */
import { throughBrownCurtain } from '../core/services/curtains/loading-brown';
import {
  Button, Component, Label, ScrollView, Sprite, delay, engine, fadeIn, fadeTo, moveBy, parallel, sequence, type Node,
} from '../engine';
import { CONTRACT_LAYER, screenOf } from '../battle/screens';
import { Game } from '../core/game';
import { i18n } from '../core/i18n';
import { LocalizedLabel } from '../core/localized';
import { registry } from '../core/registry';
import { ScreenOpener } from '../core/run-screen';
import type { RunRecord } from '../core/save-record';
import { COLOURS, FULL_SCREEN, INK_OUTLINE, box, button, panel, picture, text, veil } from '../core/services/look';
import { playEffect } from '../core/services/sound';
import { Utils } from '../core/utils';
import { Item, buildItemNode } from '../battle/equip-icon';
import { CardCollection, buildCardCollectionNode } from '../dungeon/card-collection';
import { dungeonSeam } from '../dungeon/seams';
import { Config } from '../core/config';
import {
  ADVENTURE, CUSTOM, ENDLESS, LORD_SPACING, LORD_STRIP, artifactColumns, continueStep, contractPlaces, isUpgradedCard, lordLayout,
  opensContracts, readRecord, type ShownRecord,
} from './record-view-rules';
import { makeHeroCard } from './hero-card';
import { resetRunSlot } from './summary';

declare module '../core/registry' {
  interface ScreenSlots {
    /**
     * The contract list looks up this slot to find the view's `mask` and take it over, so the slot
     * has to be filled before that list opens; `init` fills it first of all.
     */
    completeLayer: CompleteLayer;
  }
}

export const COMPLETE_LAYER_PREFAB = 'Prefabs/completeLayer';
export const STORY_LAYER = { path: 'Prefabs/storyLayer', component: 'StoryLayer' } as const;
export const GRASP_LAYER = { path: 'Prefabs/graspLayer', component: 'GraspLayer' } as const;
const HOME_SCENE = 'cover';
/**
 * Played for the story and the epilogue alike.
 */
const STORY_MUSIC = 'bgm_story';
/** The story and the epilogue cover the view. */
const CHAPTER_DEPTH = 100;
const CONTRACT_DEPTH = 100;
/**
 * Opacity the mask fades to behind the contract list.
 */
const POPUP_DIM = 210;
const CARD_SCALE = 0.82;
/**
 * Columns stand around x 0, so three of them lie at -208, 0 and 208.
 */
const CARD_COLUMNS = 3;
const CARD_STEP_X = 208;
const CARD_STEP_Y = 178;
const ARTIFACT_SPREAD = 500;
const ARTIFACT_ROW = 100;
const CONTRACT_SPREAD = 560;
const CONTRACT_SCALE = 0.85;
const HERO_CARD_SCALE = 0.6;
/**
 * How far to the right of its resting place a part starts when it flies in.
 */
const SLIDE_FROM = 750;
const HERO_WITH_TWO_DECKS = 5;

/** The contract list as the view opens it. */
interface ContractList {
  init(mode: number, record: RunRecord): void;
}

/** The story book and the epilogue as the view opens them; each calls `restart` again when it closes. */
interface Chapter {
  init(heroId: number): void;
}

/**
 * The builder below hands over the nodes, then `init` reads the record once through `readRecord`
 * and passes the result to the `show…` methods. Those that build rows empty their container first,
 * so filling the view again does not double its contents.
 */
export class CompleteLayer extends Component {
  static override componentName = 'CompleteLayer';

  mask!: Node;
  bg!: Node;
  titleNode!: Node;
  titlePicture!: Sprite;
  txtTitle!: Label;
  scoreNode!: Node;
  txtScore!: Label;
  timeNode!: Node;
  txtDuration!: Label;
  txtDate!: Label;
  lordNode!: Node;
  lordScroll!: ScrollView;
  lordContent!: Node;
  deckNode!: Node;
  decks!: [Node, Node];
  deckButtons!: [Button, Button];
  deckSwitch!: Node;
  equipNode!: Node;
  ruleNode!: Node;
  txtDegree!: Label;
  heroCardNode!: Node;
  ground!: Node;
  btnContinue!: Node;
  btnClose!: Node;

  /**
   * The record as it was handed in, kept because the contract list takes the record itself and not
   * the reading in `shown`.
   */
  obj: RunRecord | null = null;
  shown: ShownRecord | null = null;
  /**
   * True only for a run just won; `restart` does nothing without it.
   */
  isNew = false;
  /** Hero 5's deck shown: 0 the first, 1 the second. */
  deckIndex = 0;
  /** The artifact icon whose tip is open (the icons keep one tip per screen). */
  equipTip: Item | null = null;
  private readonly opener = new ScreenOpener(this);
  /**
   * Set once the way home has begun, so that a second press cannot start it again.
   */
  private leaving = false;

  /**
   * Fills the view; the builder alone leaves it blank. A record book page gets the close button
   * and never the continue button. A fresh record starts with neither, and `flyIn` brings continue
   * in later.
   */
  init(record: RunRecord, fresh = false): void {
    registry.set('completeLayer', this);
    this.obj = record;
    this.isNew = fresh;
    const shown = readRecord(record);
    this.shown = shown;
    this.txtScore.text = `${i18n.t.totalPoints}: ${shown.score}`;
    this.txtDuration.text = `${i18n.t.challengeDuration}: ${Utils.timeFormat(shown.duration, 2)}`;
    this.txtDate.text = `${i18n.t.finishTime}: ${shown.dateStr}`;
    // Names are stored from mode 3 on, so mode 3 reads entry 0 and mode 4 entry 1. A mode without
    // an entry gets an empty title instead of "undefined".
    this.txtTitle.text = shown.mode === ADVENTURE ? `   ${i18n.t.stageClear}` : (i18n.t.modeNames[shown.mode - 3] ?? '');
    this.titlePicture.load(`Texture/UI/image_completeTitle${shown.mode}`);
    this.showLords(shown);
    this.showDecks(shown);
    this.showArtifacts(shown);
    this.showContracts(shown);
    this.showHeroCard(shown, fresh);
    this.btnContinue.active = false;
    this.btnClose.active = !fresh;
    // Comes last because the slide takes the positions the nodes have now as their resting places.
    if (fresh) this.flyIn();
  }

  /** Hero 5's switch: shows the other deck; the button of the deck shown is disabled. */
  changeDeck(): void {
    // Both deck buttons end here. A plain toggle is enough, since the button of the shown deck is
    // disabled and a touch can only mean the other one.
    this.deckIndex = this.deckIndex === 0 ? 1 : 0;
    this.showDeckIndex();
  }

  /** The contract list, for an adventure record (its difficulty) or one with contracts. */
  openContract(): void {
    const shown = this.shown;
    if (!shown || !this.obj || !opensContracts(shown)) return;
    const record = this.obj;
    this.mask.active = true;
    // A fade still running from an earlier opening would work against the new one.
    this.mask.stopAllActions();
    this.mask.runAction(fadeTo(0.2, POPUP_DIM));
    this.opener.open(CONTRACT_LAYER, {
      parent: this.node, z: CONTRACT_DEPTH,
      // Both arguments are needed: the contract list falls back to the live run's mode and data
      // when they are left out, which would be wrong for an old record.
      prepare: (node) => screenOf<ContractList>(node, CONTRACT_LAYER)?.init(shown.mode, record),
    });
  }

  /**
   * Continue (fresh only): reads the live run and mode, not the record. The flag of the story or
   * the epilogue is saved before it opens, so it is shown once even if the game stops there;
   * each calls this again as it closes, which then leads home.
   */
  restart(): void {
    if (!this.isNew || this.leaving) return;
    const data = Game.data;
    // The live run names the hero; without one the record does, and hero 1 is the last resort.
    const hero = Game.meta?.heroId ?? this.shown?.heroId ?? 1;
    // Without save data there are no flags to read or set, so the way leads straight home.
    const step = data ? continueStep(data, hero, Game.battleMode) : 'home';
    if (step !== 'home' && data) {
      // Flags are stored by hero from index 0, so hero 5 sets entry 4.
      (step === 'story' ? data.story : data.grasp)[hero - 1] = true;
      Game.saveData();
      registry.get('sound')?.playMusic(STORY_MUSIC, true);
      const ref = step === 'story' ? STORY_LAYER : GRASP_LAYER;
      this.opener.open(ref, { parent: this.node, z: CHAPTER_DEPTH, prepare: (node) => screenOf<Chapter>(node, ref)?.init(hero) });
      // Returns with `leaving` still false; otherwise the call made when the chapter closes would
      // stop at the guard above and never reach home.
      return;
    }
    // Set before the curtain starts, because the button can still be touched until the scene
    // changes.
    this.leaving = true;
    registry.get('sdkHelper')?.syncData();
    // The run is dropped only inside this callback, after the hero and mode have been read from
    // it, and before the home scene loads.
    throughBrownCurtain(() => {
      Game.resetLayers();
      resetRunSlot(Game);
      engine().director.loadScene(HOME_SCENE);
    });
  }

  /** The close button of a record book page. */
  doClose(): void {
    playEffect('btn2');
    // Empties the slot at once, without waiting for `onDestroy`.
    registry.clear('completeLayer', this);
    this.node.destroy();
  }

  /**
   * Gives up the slot but leaves the node standing, unlike `doClose`.
   */
  close(): void {
    registry.clear('completeLayer', this);
  }

  /**
   * Also covers an end that does not pass through `doClose`, such as the change to the home scene.
   */
  override onDestroy(): void {
    registry.clear('completeLayer', this);
    this.opener.releaseAll();
  }

  private showLords(shown: ShownRecord): void {
    this.lordContent.removeAllChildren();
    const endless = shown.mode === ENDLESS;
    // The layout counts x from the strip's left edge while the content is placed from its centre,
    // hence half the width is taken off below: at width 600, an x of 50 becomes -250.
    const { width, xs } = lordLayout(shown.monsters.length, endless);
    this.lordContent.setSize(width, LORD_SPACING);
    // Only an endless record can scroll, and only when its lords are wider than the strip.
    this.lordScroll.horizontal = endless && width > LORD_STRIP;
    shown.monsters.forEach((id, i) => {
      picture(this.lordContent, `lord${i}`, `Texture/monster/head/${id}`, xs[i] - width / 2, 0, 84, 84);
    });
  }

  private showDecks(shown: ShownRecord): void {
    const twoDecks = shown.heroId === HERO_WITH_TWO_DECKS;
    this.fillDeck(this.decks[0], shown.deck, shown.strengthList);
    // For other heroes the second grid is emptied, so no cards of an earlier record stay in it.
    // Both decks share one upgrade list, as an upgrade belongs to the card id.
    this.fillDeck(this.decks[1], twoDecks ? shown.deck2 : [], shown.strengthList);
    this.deckSwitch.active = twoDecks;
    this.deckIndex = 0;
    this.showDeckIndex();
  }

  private fillDeck(grid: Node, cards: readonly number[], upgraded: readonly number[]): void {
    grid.removeAllChildren();
    cards.forEach((id, i) => {
      const node = buildCardCollectionNode();
      node.scale = CARD_SCALE;
      // Fills row by row downwards: card 4 is in column 1 of row 1 and stands at (0, -178), card 5
      // at (208, -178).
      node.setPosition((i % CARD_COLUMNS - 1) * CARD_STEP_X, -Math.floor(i / CARD_COLUMNS) * CARD_STEP_Y);
      grid.addChild(node);
      node.getComponent(CardCollection)?.init(id, null, 0, isUpgradedCard(id, upgraded));
    });
  }

  private showDeckIndex(): void {
    this.decks[0].active = this.deckIndex === 0;
    this.decks[1].active = this.deckIndex === 1;
    this.deckButtons[0].interactable = this.deckIndex !== 0;
    this.deckButtons[1].interactable = this.deckIndex !== 1;
  }

  private showArtifacts(shown: ShownRecord): void {
    this.equipNode.removeAllChildren();
    const columns = artifactColumns(shown.equip.length);
    // The spread is cut into equal cells with an icon in the middle of each: 5 columns give cells
    // of 100 and icons from -200 to 200.
    const step = ARTIFACT_SPREAD / columns;
    shown.equip.forEach((id, i) => {
      const node = buildItemNode();
      node.setPosition(-ARTIFACT_SPREAD / 2 + step * (i % columns + 0.5), -Math.floor(i / columns) * ARTIFACT_ROW);
      this.equipNode.addChild(node);
      // An artifact the config does not know is shown with quality 1.
      node.getComponent(Item)?.init(id, null, Config.get('cfg_item', id)?.quality ?? 1, true);
    });
  }

  private showContracts(shown: ShownRecord): void {
    this.ruleNode.removeAllChildren();
    const places = contractPlaces(shown.ruleList.length, shown.mode);
    const step = CONTRACT_SPREAD / places;
    // Centre of a place: with 7 places the step is 80 and place 0 lies at -240.
    const at = (place: number): number => -CONTRACT_SPREAD / 2 + step * (place + 0.5);
    let place = 0;
    if (shown.mode === ADVENTURE) {
      // The difficulty scroll takes the first place, so an adventure's contracts begin at place 1.
      const scroll = picture(this.ruleNode, 'difficulty', 'Texture/UI/dungeon/rule_scroll', at(place++), 0, 56, 56).node;
      scroll.scale = CONTRACT_SCALE;
    }
    const make = dungeonSeam('makeRuleIcon');
    for (const id of shown.ruleList) {
      const icon = make(this.ruleNode);
      icon.view.init(id, true);
      icon.node.setPosition(at(place++), 0);
      icon.node.scale = CONTRACT_SCALE;
    }
    this.txtDegree.node.active = shown.mode === CUSTOM;
    this.txtDegree.text = String(shown.degree);
  }

  private showHeroCard(shown: ShownRecord, fresh: boolean): void {
    this.heroCardNode.removeAllChildren();
    // Difficulty counts only for an adventure; other modes pass 0.
    const difficulty = shown.mode === ADVENTURE ? shown.difficulty : 0;
    makeHeroCard(this.heroCardNode).init(shown.heroId, difficulty, shown.medal, fresh, shown.username);
  }

  /** The background slides in, then the rows one after another; continue comes at 1.5 s. */
  private flyIn(): void {
    playEffect('cheer');
    this.ground.active = true;
    // The node must be at its resting place when this is called. The score, resting at 140, jumps
    // to 890, waits there invisible, then moves back by 750 while fading in.
    const slide = (node: Node, at: number, seconds: number): void => {
      const x = node.x;
      node.x = x + SLIDE_FROM;
      node.opacity = 0;
      node.runAction(sequence(delay(at), parallel(fadeIn(seconds), moveBy(seconds, -SLIDE_FROM, 0))));
    };
    slide(this.bg, 0, 0.25);
    // The last row starts at 1.2 s and takes 0.2 s, so everything here stands still by 1.4 s, just
    // before continue appears.
    const rows: [Node, number][] = [
      [this.titleNode, 0.2], [this.scoreNode, 0.4], [this.lordNode, 0.6], [this.timeNode, 0.8], [this.deckNode, 1.0], [this.equipNode, 1.2],
    ];
    for (const [node, at] of rows) slide(node, at, 0.2);
    this.after(1.5, () => {
      // Inactive until now, so the player cannot leave while the rows are still moving.
      this.btnContinue.active = true;
      this.btnContinue.opacity = 0;
      this.btnContinue.runAction(fadeIn(0.2));
    });
  }
}

const BOARD_W = 700;
const BOARD_H = 1200;

export function buildCompleteLayerNode(): Node {
  const root = box(null, 'completeLayer', 0, 0, FULL_SCREEN.width, FULL_SCREEN.height);
  veil(root, 'backdrop', 200);
  const ground = picture(root, 'ground', 'Texture/UI/complete/box_score2', 0, -560, BOARD_W, 90).node;
  // Shown only by `flyIn`, so a record book page has no ground.
  ground.active = false;
  const bg = box(root, 'bg', 0, 0, BOARD_W, BOARD_H);
  panel(bg, 'frame', 'Texture/UI/panel/parchment', 0, 0, BOARD_W, BOARD_H);
  const ink = { size: 26, bold: true, color: COLOURS.ink, align: 'left', width: 340, height: 34, overflow: 'shrink' } as const;

  const titleNode = box(root, 'title', 0, 540, 520, 110);
  const titlePicture = picture(titleNode, 'picture', 'Texture/nothing', 0, 0, 520, 110);
  const txtTitle = text(titleNode, 'txtTitle', '', 0, 0, { font: 'display', size: 38, bold: true, color: COLOURS.caption, outline: INK_OUTLINE, width: 440, height: 60, overflow: 'shrink' });
  const heroCardNode = box(root, 'heroCard', -200, 330, 240, 300);
  heroCardNode.scale = HERO_CARD_SCALE;

  const scoreNode = box(root, 'score', 140, 420, 340, 40);
  const txtScore = text(scoreNode, 'txtScore', '', 0, 0, ink);
  const timeNode = box(root, 'time', 140, 330, 340, 90);
  const txtDuration = text(timeNode, 'txtDuration', '', 0, 22, ink);
  const txtDate = text(timeNode, 'txtDate', '', 0, -22, ink);

  const lordNode = box(root, 'lords', 140, 230, LORD_STRIP, LORD_SPACING);
  const lordContent = box(lordNode, 'content', 0, 0, LORD_STRIP, LORD_SPACING);
  const lordScroll = lordNode.addComponent(ScrollView);
  lordScroll.content = lordContent;
  // Sideways scrolling is decided for each record in `showLords`.
  lordScroll.vertical = false;

  const deckNode = box(root, 'deck', 0, 80, BOARD_W, 360);
  // Both grids lie on the same spot; `showDeckIndex` keeps just one of them active.
  const decks: [Node, Node] = [box(deckNode, 'deck1', 0, 0), box(deckNode, 'deck2', 0, 0)];
  const deckSwitch = box(deckNode, 'switch', -300, -90, 80, 180);
  const deck1 = button(deckSwitch, 'btnDeck1', 'gold', '1', 0, 45, 70, 70);
  const deck2 = button(deckSwitch, 'btnDeck2', 'purple', '2', 0, -45, 70, 70);

  const equipNode = box(root, 'equip', 0, -250, ARTIFACT_SPREAD, ARTIFACT_ROW * 2);
  const ruleNode = box(root, 'rules', 0, -430, CONTRACT_SPREAD, 70);
  const txtDegree = text(root, 'txtDegree', '', 300, -430, { font: 'display', size: 28, bold: true, color: COLOURS.caption, outline: INK_OUTLINE });
  // The whole contract row is one touch area, and `openContract` decides whether a touch opens
  // anything. A press scale of 1 keeps the row from shrinking under the finger.
  const ruleTouch = ruleNode.addComponent(Button);
  ruleTouch.pressScale = 1;

  const cont = button(root, 'btnContinue', 'gold', 'Continue', 0, -540, 260, 86);
  cont.caption.node.addComponent(LocalizedLabel).dataID = 'continue';
  const close = button(root, 'btnClose', 'red', 'X', 310, 560, 70, 70);
  // Added after the other children so that it dims the whole record; the contract list opens above
  // it by its depth.
  const mask = veil(root, 'mask', 0);
  mask.active = false;

  const view = root.addComponent(CompleteLayer);
  // Fills the fields declared with `!`. The compiler does not notice one left out here, and it
  // would be undefined when `init` runs, so a new field needs its entry in this list.
  Object.assign(view, {
    mask, bg, titleNode, titlePicture, txtTitle, scoreNode, txtScore, timeNode, txtDuration, txtDate, lordNode, lordScroll, lordContent,
    deckNode, decks, deckButtons: [deck1.button, deck2.button], deckSwitch, equipNode, ruleNode, txtDegree, heroCardNode, ground,
    btnContinue: cont.button.node, btnClose: close.button.node,
  });
  deck1.button.onClick(() => view.changeDeck());
  deck2.button.onClick(() => view.changeDeck());
  ruleTouch.onClick(() => view.openContract());
  cont.button.onClick(() => view.restart());
  close.button.onClick(() => view.doClose());
  return root;
}
