/**
 * The Book of Cage "Prefabs/eventLayer" (`EventLayer`): a captive offers a dice duel. The two
 * boxes show what a won (or drawn) duel pays and what a lost one pays, from the `cfg_event` row
 * `Game.eventId`; "Play" leaves for the duel scene under the dice-roll curtain, "Give Up" uses the
 * room up without a duel.
 *
 * Nothing is saved here: the room saved as the hero entered it, and the duel's return (or the
 * room's doors after "Give Up") saves next, so leaving the app with the book open offers the same
 * book again.
 */
import {
  Component, call, delay, engine, fadeIn, fadeOut, fadeTo, moveBy, moveTo, parallel, repeatForever, scaleTo, sequence,
  type Button, type Engine, type Label, type Node, type Sprite,
} from '../engine';
import { Config } from '../core/config';
import { Game } from '../core/game';
import { i18n } from '../core/i18n';
import { registry } from '../core/registry';
import { ChoiceGate } from '../core/run-screen';
import { COLOURS, FULL_SCREEN, INK_OUTLINE, box, button, picture, text, veil } from '../core/services/look';
import { playEffect } from '../core/services/sound';
import { CHOICE_EVENT_LAYER, EVENT_LAYER } from './screens';
import type { ChoiceEventLayer } from './choice-event-layer';
import { buildChoiceEventLayerNode } from './choice-event-layer';
import { ENTRANCE, TITLE_RISE, dropIn, riseIn } from './book-entrance';
import { bookSides, cageBoxRest, cageBoxStart, cageButtons, captivePicture } from './event-rules';
import { finishRoom } from './stand-in-screen';

declare module '../core/registry' {
  interface ScreenSlots {
    /** Either book of an event room. */
    eventLayer: EventLayer | ChoiceEventLayer;
  }
}

/** The duel scene the Book of Cage leads to. */
export const DUEL_SCENE = 'yahtzee';

const BACKDROP_OPACITY = 210;
const BACKDROP_IN = 0.3;
const BOX_SCALE = 0.7;
const BOX_STAGGER = 0.2;
const BOX_FADE = 0.1;
const BOX_FLIGHT = 0.2;
const BOX_COVER_FADE = 0.2;
const RESULT_AFTER = 0.1;
const INFO_AFTER = 0.8;
const BUTTON_RISE = 100;
const BUTTON_SPREAD = 150;
/** The boxes bob for ever: down 5, up 10, down 5. */
const BOB = 5;

export class EventLayer extends Component {
  static override componentName = 'EventLayer';

  // ---- bound in the prefab ----------------------------------------------------------------
  mask!: Node;
  title!: Node;
  book!: Node;
  txtInfo!: Label;
  txtFate!: Label;
  btnPlay!: Button;
  btnGiveUp!: Button;
  /** Box 0 what a won or drawn duel pays, box 1 what a lost one pays. */
  boxes: CageBox[] = [];

  private readonly gate = new ChoiceGate();

  get abled(): boolean {
    return this.gate.abled;
  }

  override onLoad(): void {
    registry.set('eventLayer', this);
    const sides = bookSides(Config.get('cfg_event', Game.eventId ?? 0));
    if (!Config.get('cfg_event', Game.eventId ?? 0)) engine().log.error(`The Book of Cage has no page ${String(Game.eventId)}: both boxes stay empty`);
    this.boxes.forEach((cageBox, side) => {
      cageBox.txtName.text = sides[side].name;
      cageBox.txtResult.text = sides[side].result;
      cageBox.figure.load(captivePicture(sides[side].figure));
    });
    const buttons = cageButtons(Game.guiding, BUTTON_SPREAD);
    this.btnGiveUp.node.active = buttons.giveUp;
    this.btnPlay.node.x = buttons.playX;
    this.btnGiveUp.node.x = buttons.giveUpX;
    this.enter();
    playEffect('event');
  }

  override onDestroy(): void {
    registry.clear('eventLayer', this);
  }

  /** "Play": under the dice-roll curtain the dungeon closes and the duel loads; a second touch does nothing. */
  onBattle(): void {
    if (!this.gate.take()) return;
    playEffect('back');
    this.btnPlay.interactable = false;
    this.btnGiveUp.interactable = false;
    if (Game.guiding) Game.logEvent('Tutorial', 'tutorial_21', 'Tutorial 21', '囚禁之书-“进入游戏”');
    const leave = (): void => {
      if (!engine().director.has(DUEL_SCENE)) {
        engine().log.error(`The Book of Cage cannot start its duel: there is no scene "${DUEL_SCENE}"`);
        return;
      }
      registry.get('homeLayer')?.close();
      registry.clear('eventLayer', this);
      engine().director.loadScene(DUEL_SCENE);
    };
    const curtain = registry.get('loadingRoll');
    if (curtain) curtain.doStart(leave);
    else leave();
  }

  /** "Give Up": the room is used up without a duel; its doors open, which saves the run. */
  close(): void {
    if (!this.gate.take()) return;
    playEffect('back');
    registry.clear('eventLayer', this);
    this.node.destroy();
    finishRoom();
  }

  private enter(): void {
    this.mask.opacity = 0;
    this.mask.runAction(fadeTo(BACKDROP_IN, BACKDROP_OPACITY));
    riseIn(this.title, TITLE_RISE, 0);
    dropIn(this.book);
    this.boxes.forEach((cageBox, side) => this.flyIn(cageBox, side));
    const info = [this.txtInfo.node, this.txtFate.node];
    for (const node of info) {
      node.opacity = 0;
      node.runAction(sequence(delay(INFO_AFTER), fadeIn(ENTRANCE)));
    }
    for (const shown of [this.btnPlay.node, this.btnGiveUp.node]) riseIn(shown, BUTTON_RISE, INFO_AFTER + ENTRANCE);
  }

  /** Box `side` flies from the book to its place, drops its cover, shows its result, then bobs. */
  private flyIn(cageBox: CageBox, side: number): void {
    const node = cageBox.node;
    const from = cageBoxStart(side);
    const to = cageBoxRest(side);
    node.setPosition(from.x, from.y);
    node.scale = BOX_SCALE;
    node.opacity = 0;
    cageBox.cover.active = true;
    cageBox.cover.opacity = 255;
    cageBox.txtResult.node.opacity = 0;
    node.runAction(sequence(
      delay(BOX_STAGGER * side),
      fadeIn(BOX_FADE),
      parallel(moveTo(BOX_FLIGHT, to.x, to.y), scaleTo(BOX_FLIGHT, 1)),
      call(() => {
        cageBox.cover.runAction(fadeOut(BOX_COVER_FADE));
        cageBox.txtResult.node.runAction(sequence(delay(RESULT_AFTER), fadeIn(ENTRANCE)));
      }),
      delay(BOX_STAGGER * side),
      call(() => bob(node)),
    ));
  }
}

function bob(node: Node): void {
  node.runAction(repeatForever(sequence(moveBy(0.4, 0, -BOB), moveBy(0.8, 0, 2 * BOB), moveBy(0.4, 0, -BOB))));
}

// ---- the prefab ------------------------------------------------------------------------------------

export interface CageBox {
  node: Node;
  figure: Sprite;
  txtName: Label;
  txtResult: Label;
  cover: Node;
}

const BOX = { width: 300, height: 430 };

function cageBox(parent: Node, side: number): CageBox {
  const node = box(parent, `box${side}`, 0, 0, BOX.width, BOX.height);
  picture(node, 'frame', side === 0 ? 'Texture/UI/event/box_win' : 'Texture/UI/event/box_lose', 0, 0, BOX.width, BOX.height);
  text(node, 'txtHead', side === 0 ? i18n.t.eventWin : i18n.t.eventLose, 0, 178, {
    font: 'display', size: 30, bold: true, color: side === 0 ? COLOURS.gold : COLOURS.dim, outline: INK_OUTLINE, width: 260, height: 44, overflow: 'shrink',
  });
  const figure = picture(node, 'figure', 'Texture/nothing', 0, 40, 220, 220);
  const txtName = text(node, 'txtName', '', 0, -92, {
    font: 'display', size: 26, bold: true, color: COLOURS.caption, outline: INK_OUTLINE, width: 270, height: 36, overflow: 'shrink',
  });
  const txtResult = text(node, 'txtResult', '', 0, -155, { size: 24, color: COLOURS.parchment, width: 260, height: 80, overflow: 'shrink' });
  const cover = picture(node, 'cover', 'Texture/UI/event/box_cover', 0, 0, BOX.width, BOX.height).node;
  return { node, figure, txtName, txtResult, cover };
}

/** The book's screen: backdrop, title, the book, the two boxes, the lines and the two buttons. */
export function buildEventLayerNode(): Node {
  const root = box(null, 'eventLayer', 0, 0, FULL_SCREEN.width, FULL_SCREEN.height);
  const mask = veil(root, 'mask', 0);
  const title = text(root, 'title', i18n.t.cageBook, 0, 560, { font: 'display', size: 48, bold: true, color: COLOURS.gold, outline: INK_OUTLINE }).node;
  const book = picture(root, 'book', 'Texture/UI/event/book_cage', 0, 420, 200, 170).node;
  const boxes = [cageBox(root, 0), cageBox(root, 1)];
  const txtInfo = text(root, 'txtInfo', i18n.t.playADiceGame, 0, -170, { font: 'display', size: 32, bold: true, color: COLOURS.caption, outline: INK_OUTLINE, width: 660, height: 50, overflow: 'shrink' });
  const txtFate = text(root, 'txtFate', i18n.t.prisonersOfFate, 0, -225, { size: 24, color: COLOURS.dim, width: 640, height: 60, overflow: 'shrink' });
  const play = button(root, 'btnPlay', 'gold', i18n.t.playGame, BUTTON_SPREAD, -340, 250, 86);
  const giveUp = button(root, 'btnGiveUp', 'grey', i18n.t.giveUpRescue, -BUTTON_SPREAD, -340, 250, 86);
  const screen = root.addComponent(EventLayer);
  Object.assign(screen, { mask, title, book, txtInfo, txtFate, btnPlay: play.button, btnGiveUp: giveUp.button, boxes });
  play.button.onClick(() => screen.onBattle());
  giveUp.button.onClick(() => screen.close());
  return root;
}

/** Registers both books' prefabs under their paths. */
export function registerEventScreens(e: Engine): void {
  e.resources.registerPrefab(EVENT_LAYER.path, buildEventLayerNode);
  e.resources.registerPrefab(CHOICE_EVENT_LAYER.path, buildChoiceEventLayerNode);
}
