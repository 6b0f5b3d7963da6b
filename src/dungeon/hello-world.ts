/**
 * The dungeon scene "helloworld": the room the hero stands in, the hero token, the hero panel,
 * the path strip of the area's floors, the rule strip of the run's contracts, and every run
 * screen opened over the room. `HelloWorld` holds the `homeLayer` slot while the scene lives;
 * the other run screens reach the scene through it.
 *
 * The scene keeps no run state of its own: it is rebuilt from `Game.meta` at every load (a run
 * started or resumed, a battle, duel or tavern ended, a defeat retried).
 */
import {
  ANIMATION_COMPLETE, BlockInput, Button, Color, Component, Label, Node, Prefab, ProgressBar, SkeletonAnimation,
  call, delay, engine, instantiate, moveBy, moveTo, parallel, repeatForever, rotateTo, scaleTo, sequence,
  type Scene, type Sprite,
} from '../engine';
import { Adaption, visibleHeight, widthScale } from '../core/adaption';
import { Config } from '../core/config';
import { Game } from '../core/game';
import { registry } from '../core/registry';
import { areaKind } from '../core/run-ops';
import { dimMask, undimMask } from '../core/run-screen';
import type { HeroPanel } from '../core/seams';
import { COLOURS, FULL_SCREEN, INK_OUTLINE, box, panel, picture, text } from '../core/services/look';
import { playEffect } from '../core/services/sound';
import { BATTLE_SCENE } from '../battle/main-layer';
import { DUNGEON_SCENE } from '../battle/screens';
import { battleScreen } from './battle-screen';
import { CHESS_PREFAB, buildChessNode, type ChessView } from './chess';
import {
  areaMusic, backKeyAction, cardPackLessonDue, deckIsCapped, devButtonDrop, experienceNeed, hasPathStrip,
  heroPanelFigures, heroPortrait, hpBand, isGod, pathMarkers, pathStripAtEntry, pathStripDrop, resumePoint,
  roomSlide, ruleIcons, runStartDue, RULE_ICON_SCALE,
} from './dungeon-rules';
import { FLOOR_PREFAB, buildFloorNode } from './floor';
import { FORT_PREFAB, buildFortNode, type Fort } from './fort';
import { DungeonOpeners, type OpenerHost } from './openers';
import { ROOM_PREFAB, buildRoomNode, type RoomView } from './room';
import * as runStart from './run-start';
import { EDIT_SCENE } from './screens';
import { dungeonSeam, type Made, type MonsterCardView } from './seams';
import { TempleDialogs } from './temple';

declare module '../core/registry' {
  interface ScreenSlots {
    homeLayer: HelloWorld;
  }
}

// The battle names both scenes it passes between, as it may not import the dungeon.
export { BATTLE_SCENE, DUNGEON_SCENE };

const ADVENTURE = 1;
const MASK_Z = 10;
const TOKEN_Z = 10;
const MONSTER_CARD_Z = 20;
/** The button column's own depth; the level-up screen lifts it to 2 and puts it back. */
const BUTTONS_Z = 1;
const ROW_DEFEATS_FOR_AID = 3;
const CARD_PACK_LESSON = 5;
const ROOM_SLIDE_TIME = 0.3;
const DEV_BUTTON_WAIT = 1;
const DEV_BUTTON_MOVE = 0.3;
const LAYOUT_WAIT = 0.1;
/** Edition "kq" lifts the hero panel and the buttons clear of its status bar. */
const KQ_LIFT = 30;
const MONSTER_BUTTON_SLIDE = 100;
/** Distances of the edge-bound nodes from their edge (the top for the first two, the bottom for the others). */
const EDGE = { pathStrip: 60, devButton: 40, heroPanel: 95, ruleStrip: 280, buttons: 380 } as const;
const EFFECT_FIGURES = { heal: 'DrangonBone/fx_dungeonHeal', blood: 'DrangonBone/fx_dungeonBlood' } as const;

type RoomComponent = Component & RoomView;
type TokenComponent = Component & ChessView;

export class HelloWorld extends Component implements HeroPanel, OpenerHost {
  static override componentName = 'HelloWorld';

  // ---- scene-bound --------------------------------------------------------------------------
  bg!: Node;
  floorBg!: Node;
  roomPrefab!: Prefab;
  floorPrefab!: Prefab;
  chessPrefab!: Prefab;
  fortPrefab!: Prefab;
  boxHero!: Node;
  head!: Sprite;
  txtName!: Label;
  txtLevel!: Label;
  txtHp!: Label;
  stripHp!: ProgressBar;
  stripExp!: ProgressBar;
  txtCopper!: Label;
  /** New cards wait in the Card Pack (on the deck button). */
  markRed!: Node;
  /** An artifact waits for a free place (on the artifact button). */
  markRed2!: Node;
  btnNode!: Node;
  layerNode!: Node;
  btnEdit!: Button;
  boxFort!: Node;
  ruleNode!: Node;
  ruleScroll!: Node;
  btnMonster!: Button;
  monsterNode!: Node;
  mask!: Node;
  healAnimation!: SkeletonAnimation;
  bloodAnimation!: SkeletonAnimation;

  // ---- state --------------------------------------------------------------------------------
  /** The kind of the current area (1 to 5). */
  castle = 1;
  hero: TokenComponent | null = null;
  room: RoomComponent | null = null;
  floor: Component | null = null;
  /** The path strip's markers, index = floor − 1. */
  pathList: Fort[] = [];
  /** The room's monster card, made at its first show. */
  monsterCard: Made<MonsterCardView> | null = null;
  /** The ArchMage's line, 0 to 2. */
  mageDialogIndex = 0;
  /** The producer room's music has been started. */
  templeAble = false;
  /** The open studio dialog may be closed. */
  bonusAble = false;
  /** The mage's light once it has left the hall to flood the screen. */
  templeLight: Node | null = null;
  /** The temple's dialogs over the scene. */
  temple!: TempleDialogs;
  private monsterCardId: number | null = null;
  private monsterCardShown = false;
  private openers!: DungeonOpeners;
  private leaving = false;

  /** The current room was entered from a won battle (the room read the battle's mark). */
  get won(): boolean {
    return (this.room as { fought?: boolean } | null)?.fought === true;
  }

  override onLoad(): void {
    this.openers = new DungeonOpeners(this);
    registry.set('homeLayer', this);
    const meta = Game.meta;
    if (!meta) {
      engine().log.error('The dungeon scene loaded without a run in progress');
      return;
    }
    this.castle = areaKind(Game);
    registry.get('sound')?.playMusic(areaMusic(meta, this.castle), true);
    this.placeEdgeNodes();

    this.boxFort.active = false;
    if (pathStripAtEntry(Game.guiding, Game.data.guide)) this.initPath();

    if (runStartDue(meta)) {
      this.initGameConfig();
      meta.began = true;
    }

    const token = instantiate(this.chessPrefab);
    this.bg.addChild(token);
    this.hero = token.getComponent<TokenComponent>('Chess');
    this.createRoom();

    if (meta.hp <= 0) meta.hp = 1;
    this.refreshHeroData();
    if (meta.levelUp) {
      this.hero?.showLvUp();
      this.openLvUp();
    }
    // A level-up and the aid offer may both open on one entry.
    if (meta.rowDie >= ROW_DEFEATS_FOR_AID) this.openAid();
    if (Game.heal) {
      this.showHeal();
      Game.heal = false;
    }
    if (cardPackLessonDue(meta, Game.guiding, Game.data.guide)) this.showGuide(CARD_PACK_LESSON);

    this.layOut();
    this.refreshRule();
    this.mask.zIndex = MASK_Z;
    this.mageDialogIndex = 0;
  }

  override onDestroy(): void {
    this.openers?.opener.releaseAll();
    registry.clear('homeLayer', this);
  }

  // ---- scene flow ---------------------------------------------------------------------------

  /** Builds the current room from the run state; a run left before an unbeaten room resumes in the room before it. */
  createRoom(): void {
    const meta = Game.meta;
    Object.assign(meta, resumePoint(meta, this.castle));
    const roomNode = instantiate(this.roomPrefab);
    this.bg.addChild(roomNode);
    const floorNode = instantiate(this.floorPrefab);
    this.floorBg.addChild(floorNode);
    this.floor = floorNode.getComponent('Floor');
    this.hero?.node.reparent(roomNode, TOKEN_Z);
    this.room = roomNode.getComponent<RoomComponent>('Room');
    this.room?.init(false);
    Game.begin = false;
  }

  /** Slides from the current room to a fresh one through door `slot`; the room calls it as the hero leaves. */
  changeRoom(slot: number): void {
    this.castle = areaKind(Game);
    const oldRoom = this.room?.node ?? null;
    const oldFloor = this.floor?.node ?? null;
    const roomNode = instantiate(this.roomPrefab);
    this.bg.addChild(roomNode);
    const room = roomNode.getComponent<RoomComponent>('Room');
    room?.init(true);
    const floorNode = instantiate(this.floorPrefab);
    this.floorBg.addChild(floorNode);
    const offset = roomSlide(this.castle, slot);
    roomNode.setPosition(offset.x, offset.y);
    floorNode.setPosition(offset.x, offset.y);
    const slide = (): ReturnType<typeof moveBy> => moveBy(ROOM_SLIDE_TIME, -offset.x, -offset.y);
    const arrived = (): void => {
      this.hero?.node.reparent(roomNode, TOKEN_Z);
      this.hero?.resetFollower();
      oldRoom?.destroy();
      oldFloor?.destroy();
      this.floor = floorNode.getComponent('Floor');
    };
    if (oldRoom) oldRoom.runAction(sequence(slide(), call(arrived)));
    else arrived();
    oldFloor?.runAction(slide());
    floorNode.runAction(slide());
    roomNode.runAction(sequence(slide(), call(() => {
      this.room = room;
      room?.initHero();
    })));
  }

  /** Enters the battle through the rolling curtain; false, with the reason in the log, when it cannot. */
  goBattle(): boolean {
    return this.leaveFor(BATTLE_SCENE, 'battle', true);
  }

  /** The developer bench, only with the developer switch on. */
  gotoEdit(): boolean {
    if (!Game.heroUnlock) return false;
    return this.leaveFor(EDIT_SCENE, 'bench', false);
  }

  close(): void {
    registry.clear('homeLayer', this);
  }

  /** The back key while the dungeon shows: the monster card, else nothing over a screen that must be finished, else the first closable screen of the list, else the settings. */
  onBackEvent(): void {
    const action = backKeyAction(this.monsterCardShown, (slot) => registry.isTaken(slot), (slot) => closableScreen(slot) !== null);
    switch (action.kind) {
      case 'hideMonsterCard': this.hideMonsterCard(); break;
      case 'wait': break;
      case 'close': closableScreen(action.slot)?.close(); break;
      case 'openSetting': this.openSetting(); break;
    }
  }

  // ---- the hero panel and the strips --------------------------------------------------------

  refreshHeroData(): void {
    const meta = Game.meta;
    if (!meta || !this.isValid) return;
    const f = heroPanelFigures(meta);
    // A run lost to a trap ends below zero; the panel never shows less than nothing.
    this.txtHp.text = `${Math.max(0, f.hp)}/${f.hpMax}`;
    this.stripHp.progress = fraction(f.hp, f.hpMax);
    const need = experienceNeed(f.level, (level) => Config.get('cfg_exp', level)?.expMax);
    this.stripExp.progress = fraction(f.exp, need);
    this.txtName.text = Config.get('cfg_hero', f.heroId)?.name ?? '';
    this.txtLevel.text = `Lv.${f.level}`;
    this.txtCopper.text = String(f.copper);
    this.head.load(heroPortrait(f.heroId, hpBand(f.hp, f.hpMax), Game.data?.heroSkin?.[f.heroId - 1]));
    this.markRed.active = f.newCard;
    this.markRed2.active = f.newEquip;
  }

  /** Lays the path strip out afresh; the boss area and the temple show none. */
  initPath(): void {
    for (const node of [...this.boxFort.children]) node.destroy();
    this.pathList = [];
    if (!hasPathStrip(this.castle)) {
      this.boxFort.active = false;
      return;
    }
    this.boxFort.active = true;
    for (const marker of pathMarkers(Game.guiding, Game.meta.historyChoose.length)) {
      const node = instantiate(this.fortPrefab);
      node.setPosition(marker.x, 0);
      this.boxFort.addChild(node);
      const fort = node.getComponent<Fort>('Fort');
      fort?.init(marker.id, marker.passed);
      if (fort) this.pathList.push(fort);
    }
  }

  /** Lights the current floor's marker and dims the one before it. */
  refreshPath(): void {
    if (!this.boxFort.active || this.pathList.length === 0) return;
    const floor = Game.meta.floor;
    this.pathList[floor - 1]?.show();
    this.pathList[floor - 2]?.hide();
  }

  /** The run's contracts, nine to a row after the scroll icon of an adventure. */
  refreshRule(): void {
    for (const node of [...this.ruleNode.children]) node.destroy();
    const adventure = Game.battleMode === ADVENTURE;
    this.ruleScroll.active = adventure;
    const places = ruleIcons(Game.meta, adventure);
    if (places.length === 0) return;
    const make = dungeonSeam('makeRuleIcon');
    for (const place of places) {
      const icon = make(this.ruleNode);
      icon.node.setPosition(place.x, place.y);
      icon.node.scale = RULE_ICON_SCALE;
      icon.view.init(place.id);
    }
  }

  /** The monster button slides in; the room calls it for a monster the handbook knows. */
  showMonserBtn(): void {
    this.btnMonster.node.runAction(sequence(delay(0.2), moveBy(0.3, -MONSTER_BUTTON_SLIDE, 0)));
  }

  showMonsterCard(): void {
    const monsterId = Game.monsterId;
    if (monsterId === undefined) return;
    dimMask(this.mask, 'popup');
    this.btnMonster.node.opacity = 0;
    this.monsterNode.active = true;
    const card = this.monsterCardFor(monsterId).node;
    const from = this.monsterButtonPlace();
    card.stopAllActions();
    card.active = true;
    card.setPosition(from.x, from.y);
    card.scale = 0.1;
    card.angle = -60;
    card.runAction(sequence(
      parallel(moveTo(0.2, 0, 0), scaleTo(0.2, 1), rotateTo(0.2, -5)),
      repeatForever(sequence(moveBy(0.8, 0, 5), moveBy(0.8, 0, -5))),
    ));
    this.monsterCardShown = true;
  }

  hideMonsterCard(): void {
    if (!this.monsterCardShown) return;
    this.monsterCardShown = false;
    undimMask(this.mask);
    const card = this.monsterCard?.node;
    const done = (): void => {
      if (card) card.active = false;
      this.monsterNode.active = false;
      this.btnMonster.node.opacity = 255;
    };
    if (!card) {
      done();
      return;
    }
    const to = this.monsterButtonPlace();
    card.stopAllActions();
    card.runAction(sequence(parallel(moveTo(0.2, to.x, to.y), scaleTo(0.2, 0.1), rotateTo(0.2, 60)), call(done)));
  }

  showHeal(): void {
    this.playFigure(this.healAnimation, EFFECT_FIGURES.heal);
    playEffect('heal');
  }

  showBlood(): void {
    this.playFigure(this.bloodAnimation, EFFECT_FIGURES.blood);
    playEffect('blood');
  }

  // ---- grants and openers --------------------------------------------------------------------

  /** Gives a card to the run; a capped deck swaps it with a deck card instead. A second argument is ignored. */
  getCard(cardId: number): void {
    if (deckIsCapped(Game.meta)) this.openers.openCappedCard(cardId);
    else Game.getCard(cardId);
  }

  openAlter(): void { this.openers.openAlter(); }
  openTreasure(mode?: number): void { this.openers.openTreasure(mode); }
  openCardInit(): void { this.openers.openCardInit(); }
  openMap(): void { this.openers.openMap(); }
  openCardBag(): void { this.openers.openCardBag(); }
  openEquip(): void { this.openers.openEquip(); }
  openAid(): void { this.openers.openAid(); }
  openLvUp(): void { this.openers.openLvUp(); }
  openSetting(): void { this.openers.openSetting(); }
  openDealer(): void { this.openers.openDealer(); }
  openMerchant(): void { this.openers.openMerchant(); }
  openDelete(onDeleted?: (() => void) | null): void { this.openers.openDelete(onDeleted); }
  openStrengthen(): void { this.openers.openStrengthen(); }
  openCardChange(): void { this.openers.openCardChange(); }
  showRuleTip(): void { this.openers.showRuleTip(); }
  showMedalAlert(contractId: number): void { this.openers.showMedalAlert(contractId); }
  showGuide(section: number): void { this.openers.showGuide(section); }
  showEnd(result: number): void { this.openers.showEnd(result); }
  openFairy(slot: number): void { this.openers.openFairy(slot); }
  showComing(): void { this.openers.showComing(); }
  showBossShine(onShut?: (() => void) | null): void { this.openers.showBossShine(onShut); }
  leaveProducer(): void { this.temple.leaveProducer(() => this.openers.leaveProducer()); }

  // ---- the temple ------------------------------------------------------------------------------

  /** The temple room was built: the scene's dimmer gives way to the temple's. */
  enterTemple(): void { this.temple.enter(); }
  fadeTempleParticles(): void { this.temple.fadeParticles(); }
  showTempleDialog(): void { this.temple.showTempleDialog(); }
  doTempleBattle(): void { this.temple.doTempleBattle(); }
  doTempleEscape(): void { this.temple.doTempleEscape(); }
  doTempleMage(): void { this.temple.doTempleMage(); }
  showBonusDialog(spot: number): void { this.temple.showBonusDialog(spot); }
  closeBonusDialog(): void { this.temple.closeBonusDialog(); }
  showNpcDialog(index: number): void { this.temple.showNpcDialog(index); }
  closeNpcDialog(): void { this.temple.closeNpcDialog(); }

  // ---- run start -----------------------------------------------------------------------------

  initGameConfig(): void { runStart.initGameConfig(Game); }
  initDeck(): void { runStart.initDeck(Game); }
  initEvent(): void { runStart.initEvent(Game); }
  initFloorConfig(areaIndex: number): void { runStart.initFloorConfig(Game, areaIndex); }

  // ---- helpers --------------------------------------------------------------------------------

  /**
   * The nodes bound to a screen edge, once the fitting has told how much the screen shows: the
   * path strip and the developer button along the top, the hero panel, the rule strip above it
   * and the button column along the bottom, clear of the room in the middle.
   */
  private placeEdgeNodes(): void {
    const right = 375 * widthScale;
    const top = visibleHeight() / 2;
    this.boxFort.y = top - EDGE.pathStrip;
    this.btnEdit.node.setPosition(-right + 70, top + EDGE.devButton);
    this.btnEdit.node.active = Game.heroUnlock;
    this.boxHero.y = -top + EDGE.heroPanel;
    this.ruleNode.parent!.setPosition(-right, -top + EDGE.ruleStrip);
    this.btnNode.setPosition(right - 120, -top + EDGE.buttons);
    this.btnNode.zIndex = BUTTONS_Z;
    // Off the panel's right end until the room slides it in.
    this.btnMonster.node.x = right + 60;
  }

  private layOut(): void {
    const height = visibleHeight();
    this.btnEdit.node.runAction(sequence(delay(DEV_BUTTON_WAIT), moveBy(DEV_BUTTON_MOVE, 0, -devButtonDrop(height))));
    this.after(LAYOUT_WAIT, () => {
      this.boxFort.y -= pathStripDrop(height);
      if (Game.channel === 'kq') {
        this.boxHero.y += KQ_LIFT;
        this.btnNode.y += KQ_LIFT;
      }
    });
  }

  private leaveFor(scene: string, what: string, curtain: boolean): boolean {
    if (this.leaving) return false;
    if (!engine().director.has(scene)) {
      engine().log.error(`The dungeon cannot enter the ${what}: there is no scene "${scene}"`);
      return false;
    }
    this.leaving = true;
    const enter = (): void => {
      this.close();
      registry.clear('guide');
      engine().director.loadScene(scene);
    };
    const roll = curtain ? registry.get('loadingRoll') : null;
    if (roll) roll.doStart(enter);
    else enter();
    return true;
  }

  /** The card of `monsterId`, made anew when the room's monster is another than the card shows. */
  private monsterCardFor(monsterId: number): Made<MonsterCardView> {
    if (this.monsterCard && this.monsterCardId === monsterId) return this.monsterCard;
    this.monsterCard?.node.destroy();
    const card = dungeonSeam(isGod(monsterId) ? 'makeMonsterGodCard' : 'makeMonsterCard')(this.monsterNode);
    card.view.init(monsterId, true);
    this.monsterCard = card;
    this.monsterCardId = monsterId;
    return card;
  }

  /** The monster button in the card holder's space: the button's place on the hero panel plus the panel's. */
  private monsterButtonPlace(): { x: number; y: number } {
    return { x: this.btnMonster.node.x + this.boxHero.x, y: this.btnMonster.node.y + this.boxHero.y };
  }

  /** Plays a one-shot effect figure, loading it at its first show. */
  private playFigure(animation: SkeletonAnimation, figure: string): void {
    const play = (): void => {
      if (!animation.isValid) return;
      animation.node.active = true;
      if (animation.animationNames.includes('play0')) animation.play('play0', 1);
    };
    animation.loadFigure(figure, play);
  }
}

/** The screen in `slot` when it is live and can close (a reserved slot holds none yet). */
function closableScreen(slot: string): { close(): void } | null {
  const screen = registry.get(slot) as { close?: unknown; isValid?: boolean } | null;
  if (!screen || typeof screen.close !== 'function' || screen.isValid === false) return null;
  return screen as { close(): void };
}

function fraction(part: number, whole: number): number {
  return whole > 0 && Number.isFinite(part / whole) ? part / whole : 0;
}

/**
 * The way back from a battle into the dungeon: the iris closes, the battle closes under it, the
 * dungeon loads and the iris opens on it.
 */
export function returnToDungeon(): void {
  const iris = registry.get('loadingMask');
  const leave = (): void => {
    battleScreen()?.close();
    engine().director.loadScene(DUNGEON_SCENE, () => registry.get('loadingMask')?.open());
  };
  if (iris) iris.close(leave);
  else leave();
}

// ---- the scene ------------------------------------------------------------------------------------

const CAPTION = { font: 'display', bold: true, color: COLOURS.caption, outline: INK_OUTLINE } as const;

/** A bar: its track and a fill the bar's progress sizes. */
function bar(parent: Node, name: string, fill: string, x: number, y: number, width: number, height: number): ProgressBar {
  const node = box(parent, name, x, y, width, height);
  picture(node, 'track', 'Texture/UI/bar/bg', 0, 0, width, height).setSliced(13, 13, 6, 6);
  const fillNode = picture(node, 'bar', fill, 0, 0, width, height);
  fillNode.setSliced(13, 13, 6, 6);
  const progress = node.addComponent(ProgressBar);
  progress.bar = fillNode.node;
  return progress;
}

/** A round button of the column with its icon and, when asked, its red mark. */
function columnButton(parent: Node, name: string, icon: string, y: number, onClick: () => void): { node: Node; mark: Node } {
  const node = box(parent, name, 0, y, 96, 96);
  picture(node, 'frame', 'Texture/UI/box_icon1', 0, 0, 96, 96);
  picture(node, 'icon', icon, 0, 0, 64, 64);
  const mark = picture(node, 'markRed', 'Texture/UI/mark_red', 36, 36, 26, 26).node;
  mark.active = false;
  const button = node.addComponent(Button);
  button.pressScale = 0.94;
  button.onClick(onClick);
  return { node, mark };
}

function effectNode(parent: Node, name: string, x: number, y: number): SkeletonAnimation {
  const node = box(parent, name, x, y, 240, 240);
  const animation = node.addComponent(SkeletonAnimation);
  node.on(ANIMATION_COMPLETE, () => {
    node.active = false;
  });
  node.active = false;
  return animation;
}

export function buildHelloWorldScene(scene: Scene): void {
  const canvas = box(scene, 'canvas', 0, 0, 750, 1334);
  canvas.addComponent(Adaption);
  const backdrop = picture(canvas, 'backdrop', 'Texture/UI/black', 0, 0, FULL_SCREEN.width, FULL_SCREEN.height);
  backdrop.node.color = Color.hex('#120d0a');
  const floorBg = box(canvas, 'floorBg');
  const bg = box(canvas, 'bg');
  const layerNode = box(canvas, 'layerNode');
  const temple = new TempleDialogs();
  temple.buildBackdrop(canvas);

  // Edge-bound nodes are placed again at load, by the screen's height: the path strip along the top, the
  // hero panel along the bottom, the rule strip and the button column above it.
  const boxFort = box(canvas, 'boxFort', 0, 667 - EDGE.pathStrip, 420, 40);
  const boxHero = box(canvas, 'boxHero', 0, -667 + EDGE.heroPanel, 730, 170);
  panel(boxHero, 'frame', 'Texture/UI/panel/dark', 0, 0, 730, 170);
  const head = picture(boxHero, 'head', 'Texture/hero/head/11', -290, 0, 130, 130);
  const txtName = text(boxHero, 'txtName', '', -120, 45, { ...CAPTION, size: 30, align: 'left', width: 200, height: 40, overflow: 'shrink' });
  const txtLevel = text(boxHero, 'txtLevel', '', -120, 5, { font: 'body', size: 24, color: COLOURS.gold, outline: INK_OUTLINE, align: 'left', width: 200, height: 32 });
  picture(boxHero, 'iconCopper', 'Texture/UI/mark_copper', -205, -42, 34, 34);
  const txtCopper = text(boxHero, 'txtCopper', '', -105, -42, { ...CAPTION, size: 26, color: COLOURS.gold, align: 'left', width: 170, height: 34 });
  const stripHp = bar(boxHero, 'stripHp', 'Texture/UI/bar/hp', 150, 40, 300, 30);
  const txtHp = text(boxHero, 'txtHp', '', 150, 40, { ...CAPTION, size: 22 });
  const stripExp = bar(boxHero, 'stripExp', 'Texture/UI/bar/exp', 150, -2, 300, 16);
  const healAnimation = effectNode(boxHero, 'healAnimation', -290, 0);
  const bloodAnimation = effectNode(boxHero, 'bloodAnimation', -290, 0);
  const monster = box(boxHero, 'btnMonster', 435, 140, 80, 100);
  picture(monster, 'icon', 'Texture/UI/dungeon/btn_monster', 0, 0, 80, 100);
  const btnMonster = monster.addComponent(Button);

  const boxRule = box(canvas, 'boxRule', -375, -667 + EDGE.ruleStrip, 420, 100);
  boxRule.setAnchor(0, 0.3);
  const ruleScroll = picture(boxRule, 'ruleScroll', 'Texture/UI/dungeon/rule_scroll', 50, -30, 56, 56).node;
  const ruleNode = box(boxRule, 'ruleNode');
  const ruleButton = boxRule.addComponent(Button);

  const btnNode = box(canvas, 'btnNode', 255, -667 + EDGE.buttons);
  const edit = box(canvas, 'btnEdit', -305, 667 + EDGE.devButton, 80, 80);
  picture(edit, 'icon', 'Texture/UI/dungeon/btn_edit', 0, 0, 80, 80);
  const btnEdit = edit.addComponent(Button);

  const monsterNode = box(canvas, 'monsterNode', 0, 0, FULL_SCREEN.width, FULL_SCREEN.height);
  monsterNode.addComponent(BlockInput);
  const holderButton = monsterNode.addComponent(Button);
  monsterNode.zIndex = MONSTER_CARD_Z;
  monsterNode.active = false;
  const mask = picture(canvas, 'mask', 'Texture/UI/black', 0, 0, FULL_SCREEN.width, FULL_SCREEN.height).node;
  mask.opacity = 0;
  mask.active = false;
  mask.zIndex = MASK_Z;

  const dungeon = canvas.addComponent(HelloWorld);
  temple.bind(dungeon);
  temple.buildDialogs(canvas);
  const deck = columnButton(btnNode, 'btnDeck', 'Texture/UI/dungeon/btn_deck', 0, () => dungeon.openCardBag());
  const artifacts = columnButton(btnNode, 'btnEquip', 'Texture/UI/dungeon/btn_equip', 110, () => dungeon.openEquip());
  columnButton(btnNode, 'btnSetting', 'Texture/UI/button/settings', 220, () => dungeon.openSetting());
  Object.assign(dungeon, {
    bg, floorBg, layerNode, boxFort, ruleNode, ruleScroll, boxHero, head, txtName, txtLevel, txtHp, stripHp, stripExp,
    txtCopper, markRed: deck.mark, markRed2: artifacts.mark, btnNode, btnEdit, btnMonster, monsterNode, mask,
    healAnimation, bloodAnimation, temple,
    roomPrefab: new Prefab(ROOM_PREFAB, buildRoomNode),
    floorPrefab: new Prefab(FLOOR_PREFAB, buildFloorNode),
    chessPrefab: new Prefab(CHESS_PREFAB, buildChessNode),
    fortPrefab: new Prefab(FORT_PREFAB, buildFortNode),
  });
  ruleButton.onClick(() => dungeon.showRuleTip());
  btnMonster.onClick(() => dungeon.showMonsterCard());
  holderButton.onClick(() => dungeon.hideMonsterCard());
  btnEdit.onClick(() => dungeon.gotoEdit());
}
