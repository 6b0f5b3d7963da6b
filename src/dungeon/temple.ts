/**
 * The Element Temple, the run's last area: one long hall the hero walks up to meet its figure (a
 * god, the ArchMage, or the studio of the producer room), and the figure's dialogs over the scene.
 *
 * `TempleHall` is the room's part: the hall, its gate, lights and altars, the figure at the far
 * end, the mage's light and the studio's spots; its timers run on the room's clock, so a room
 * switch stops them. `TempleDialogs` is the scene's part: the figure's dialog with its buttons and
 * the studio's two boxes; its timers run on the scene's clock. The rules (which figure, how far
 * and fast the walk goes, how fast lines are typed) are plain functions in temple-rules.ts.
 */
import {
  BlockInput, Button, Color, SkeletonAnimation, call, delay, easeIn, engine, fadeIn, fadeOut, moveBy, repeatForever,
  rotateBy, scaleTo, sequence, type Component, type Label, type Node, type Sprite, type Timer,
} from '../engine';
import { visibleHeight, widthScale } from '../core/adaption';
import { Config } from '../core/config';
import { Game } from '../core/game';
import { i18n } from '../core/i18n';
import { registry } from '../core/registry';
import { COLOURS, FULL_SCREEN, INK_OUTLINE, box, button, panel, picture, text } from '../core/services/look';
import { playEffect } from '../core/services/sound';
import type { TokenSteering } from './chess';
import { TEMPLE_LIGHT_FADE } from './openers';
import { bossApproach, checkMonster } from './room-contents';
import {
  BONUS_SPOTS, DIALOG_SAFETY_SECONDS, FIGURE_TYPING_SECONDS, GODS, MOTES_LIGHT, PRODUCER_ROOM,
  PRODUCER_TYPING_SECONDS, ARCH_MAGE, WALK_SECONDS, bonusButtons, characterCount, figureColour, isTempleGod,
  mageReply, shrunkFont, templeFigure, templeWalk, typedText, typingInterval,
} from './temple-rules';

const ART = 'Texture/map/temple/';
const MONSTER_FIGURES = 'Texture/monster/figure/';
const LASER_FIGURE = 'DrangonBone/fx_laser';
const DOOR_SLOTS = 4;
/** The finished run's result for the summary. */
const RUN_FINISHED = 1;

// ---- the hall's layout (design units, y up; hall-local unless said) --------------------------------

/** The hall's centre before the walk, in the room: far enough up that the figure ends in sight above the token. */
const HALL_START_Y = 1285;
const HALL_Z = -3;
const GATE_Y = -200;
const GATE_Z = 30;
const FIGURE_Y = 1450;
const FIGURE_WIDTH = 600;
const FIGURE_Z = 10;
/** The hall is drawn in tiles from below the screen at the start to above it at the end. */
const HALL_TILE = 800;
const HALL_TILES: readonly number[] = [-1600, -800, 0, 800, 1600];
const HALL_END_Y = 2300;
/** The four lights, alternately on the left and the right wall. */
const LIGHT_PLACES: readonly (readonly [x: number, y: number])[] = [[-290, -600], [290, -100], [-290, 400], [290, 900]];
const LIGHT_FADE = 0.1;
/** The six altars in an arc before the figure, god k's at place k. */
const ALTAR_PLACES: readonly (readonly [x: number, y: number])[] = [
  [-300, 1250], [-190, 1190], [-70, 1160], [70, 1160], [190, 1190], [300, 1250],
];
const MAGE_LIGHT_TURN = 4;
const MAGE_LIGHT_SCENE_OFFSET = { x: 16, y: 70 } as const;
const MAGE_LIGHT_Z = 500;
const MAGE_LIGHT_GROWTH = 100;
const MAGE_LIGHT_SECONDS = 3;
const STUDIO_Y = 1300;
const STUDIO_SIZE = { width: 720, height: 760 } as const;
const SPOT_SIZE = 64;
/** The three developers stand along the studio's front. */
const PRODUCER_PLACES: readonly (readonly [x: number, y: number])[] = [[-220, -230], [0, -260], [220, -230]];
const PRODUCER_SIZE = 170;

/** The 24 spots over the studio's furniture: six columns of four rows, each a little off the grid. */
function spotPlace(spot: number): { x: number; y: number } {
  const k = spot - 1;
  const column = k % 6;
  const row = Math.floor(k / 6);
  const nudge = ((k * 37) % 5) * 9 - 18;
  return { x: -275 + column * 110 + nudge, y: 300 - row * 120 + ((k * 53) % 3) * 14 };
}

// ---- pops ----------------------------------------------------------------------------------------------

const POP_SECONDS = 0.3;

/** In: 0.5 → 1.1 in 0.2 s → 1 in 0.1 s. */
function popIn(node: Node, done?: () => void): void {
  node.stopAllActions();
  node.active = true;
  node.scale = 0.5;
  node.runAction(sequence(scaleTo(0.2, 1.1), scaleTo(0.1, 1), call(() => done?.())));
}

/** Out: 1.1 in 0.1 s, then down to `to` in `seconds`. */
function popOut(node: Node, to: number, seconds: number, done?: () => void): void {
  node.stopAllActions();
  node.runAction(sequence(scaleTo(0.1, 1.1), scaleTo(seconds, to), call(() => done?.())));
}

/** What the hall takes of the room it stands in. */
export interface TempleRoomHost extends Component {
  abled: boolean;
  readonly hero: ({ node: Node } & Partial<TokenSteering>) | null;
}

/** What the hall takes of the figures' nodes: the monster node it moves into the hall. */
export interface TempleFigureNodes {
  monsterNode: Node;
  monsterFigure: Sprite;
  monsterButton: Button;
}

export class TempleHall {
  bgTemple!: Node;
  templeGate!: Node;
  templeLights!: Node[];
  altars!: Node[];
  laserTemple!: SkeletonAnimation;
  mageFire!: Node;
  lightMage!: Node;
  lightNode!: Node;
  producerNode!: Node;
  /** The developers' speech bubbles, hidden for good once each has spoken. */
  bubles!: Node[];
  private walked = false;
  private escaping = false;

  constructor(private readonly host: TempleRoomHost, private readonly figures: TempleFigureNodes) {}

  /** Makes the hall's nodes under the room node, all hidden outside the temple. */
  build(parent: Node): void {
    const hall = box(parent, 'bgTemple', 0, HALL_START_Y, 750, HALL_TILE * HALL_TILES.length);
    hall.zIndex = HALL_Z;
    HALL_TILES.forEach((y, k) => picture(hall, `hall${k}`, `${ART}hall`, 0, y, 750, HALL_TILE));
    picture(hall, 'hallEnd', `${ART}hall_end`, 0, HALL_END_Y, 750, 900);
    this.templeLights = LIGHT_PLACES.map(([x, y], k) => {
      const holder = picture(hall, `lightHolder${k}`, `${ART}lamp`, x, y, 110, 170).node;
      const flame = picture(holder, 'light', `${ART}light`, 0, 20, 150, 190).node;
      flame.opacity = 0;
      return flame;
    });
    this.altars = ALTAR_PLACES.map(([x, y], k) => {
      const altar = picture(hall, `altar${k + 1}`, `${ART}altar${k + 1}`, x, y, 110, 130).node;
      altar.active = false;
      return altar;
    });
    this.lightNode = picture(hall, 'lightNode', `${ART}glow`, 0, FIGURE_Y, 560, 560).node;
    this.mageFire = picture(hall, 'mageFire', `${ART}fire`, 0, FIGURE_Y - 140, 320, 200).node;
    this.mageFire.active = false;
    this.lightMage = picture(hall, 'lightMage', `${ART}light_mage`, 0, FIGURE_Y + 40, 200, 200).node;
    this.lightMage.zIndex = FIGURE_Z + 1;
    this.lightMage.active = false;
    const laser = box(hall, 'laserTemple', 0, FIGURE_Y, 240, 720);
    laser.zIndex = FIGURE_Z + 2;
    this.laserTemple = laser.addComponent(SkeletonAnimation);
    laser.active = false;
    this.buildStudio(hall);
    hall.active = false;
    this.bgTemple = hall;

    this.templeGate = picture(parent, 'templeGate', `${ART}gate`, 0, GATE_Y, 750, 520).node;
    this.templeGate.zIndex = GATE_Z;
    this.templeGate.active = false;
  }

  /** The temple room is built: the hall, its figure chosen anew at every build, the altars of the beaten gods. */
  init(): void {
    const home = registry.get('homeLayer');
    this.bgTemple.active = true;
    this.templeGate.active = true;
    home?.enterTemple();
    registry.get('sound')?.playMusic('bgm_map5', true);

    const { monsterNode, monsterFigure, monsterButton } = this.figures;
    monsterNode.reparent(this.bgTemple, FIGURE_Z);
    monsterNode.setPosition(0, FIGURE_Y);
    monsterNode.width = FIGURE_WIDTH;
    monsterFigure.node.scale = 1;
    monsterButton.interactable = true;

    const drawn = checkMonster(Game, (Game.meta.heroPos + 2) % DOOR_SLOTS);
    const random = engine().random;
    Game.monsterId = templeFigure(drawn, Game.data.godBeats, () => random.next());
    const id = Game.monsterId;

    if (id === PRODUCER_ROOM) {
      this.lightNode.active = false;
      this.producerNode.active = true;
      monsterNode.active = false;
      return;
    }
    monsterNode.active = true;
    monsterNode.stopAllActions();
    monsterNode.scale = 1;
    monsterFigure.load(id === ARCH_MAGE ? `${ART}bigMage` : MONSTER_FIGURES + id);
    this.mageFire.active = id === ARCH_MAGE;
    monsterNode.runAction(repeatForever(sequence(scaleTo(0.2, 0.99, 1.01), scaleTo(0.4, 1.01, 0.99), scaleTo(0.2, 1, 1))));
    if (Game.data.statistics.monsters.includes(id)) home?.showMonserBtn();
    for (let k = 0; k < GODS; k++) this.altars[k].active = Boolean(Game.data.godBeats?.[k]);
  }

  /**
   * The walk up the hall: the hall and its gate move down by the hall's length in 8 s while the
   * token walks on the spot, then it stops and goes down with the hall for what is left; the
   * lights fire as they pass. The figure speaks when the hall stops, and at the latest after 10 s.
   */
  walk(): void {
    if (this.walked || !this.host.abled) return;
    this.walked = true;
    this.host.abled = false;
    this.figures.monsterButton.interactable = false;
    const walk = templeWalk(bossApproach(widthScale, visibleHeight()).length);
    const speak = (): void => registry.get('homeLayer')?.showTempleDialog();
    this.bgTemple.runAction(sequence(moveBy(WALK_SECONDS, 0, -walk.length), call(speak)));
    this.templeGate.runAction(moveBy(WALK_SECONDS, 0, -walk.length));
    const hero = this.host.hero;
    hero?.refreshDiration?.(0);
    hero?.doWalk?.();
    hero?.node.runAction(sequence(
      delay(walk.holdSeconds),
      call(() => hero.doStop?.()),
      moveBy(walk.moveAfterSeconds, 0, -walk.moveAfter),
    ));
    const delays = walk.lightDelays(this.templeLights.map((light) => light.parent?.y ?? 0));
    this.templeLights.forEach((light, k) => {
      light.runAction(sequence(delay(delays[k]), call(() => {
        if (k === MOTES_LIGHT) registry.get('homeLayer')?.fadeTempleParticles();
      }), fadeIn(LIGHT_FADE)));
    });
    this.host.after(DIALOG_SAFETY_SECONDS, speak);
  }

  /** Escape from a god: the figure squashes, stretches into nothing, and the run ends as finished under the laser. */
  doEscape(): void {
    if (this.escaping) return;
    this.escaping = true;
    const { monsterNode, monsterFigure } = this.figures;
    monsterNode.stopAllActions();
    monsterNode.scale = 1;
    monsterFigure.node.runAction(sequence(scaleTo(0.2, 1.1, 0.9), scaleTo(0.2, 0, 2), call(() => {
      registry.get('homeLayer')?.showEnd(RUN_FINISHED);
      this.playLaser();
    })));
  }

  /** The mage's light, once his third line comes: it turns for ever. */
  showMageLight(): void {
    const light = this.lightMage;
    light.active = true;
    light.stopAllActions();
    light.runAction(repeatForever(rotateBy(MAGE_LIGHT_TURN, 360)));
  }

  /** The third reply: the light leaves the hall for the scene and grows over the whole screen. */
  floodMageLight(scene: Node): Node {
    const light = this.lightMage;
    if (!light.active) this.showMageLight();
    light.reparent(scene, MAGE_LIGHT_Z);
    light.setPosition(light.x + MAGE_LIGHT_SCENE_OFFSET.x, light.y + MAGE_LIGHT_SCENE_OFFSET.y);
    light.runAction(scaleTo(MAGE_LIGHT_SECONDS, MAGE_LIGHT_GROWTH).eased(easeIn(2)));
    return light;
  }

  hideBubble(index: number): void {
    const bubble = this.bubles[index];
    if (bubble) bubble.active = false;
  }

  private playLaser(): void {
    const laser = this.laserTemple;
    laser.node.active = true;
    playEffect('laser');
    laser.loadFigure(LASER_FIGURE, () => {
      if (laser.isValid && laser.animationNames.includes('play0')) laser.play('play0', 1);
    });
  }

  private buildStudio(hall: Node): void {
    const studio = box(hall, 'producerNode', 0, STUDIO_Y, STUDIO_SIZE.width, STUDIO_SIZE.height);
    studio.zIndex = FIGURE_Z;
    picture(studio, 'studio', `${ART}studio`, 0, 0, STUDIO_SIZE.width, STUDIO_SIZE.height);
    for (let spot = 1; spot <= BONUS_SPOTS; spot++) {
      const at = spotPlace(spot);
      const node = box(studio, `bonus${spot}`, at.x, at.y, SPOT_SIZE, SPOT_SIZE);
      const mark = picture(node, 'spot', `${ART}spot`, 0, 0, SPOT_SIZE, SPOT_SIZE).node;
      mark.runAction(repeatForever(sequence(fadeOut(0.8 + (spot % 4) * 0.15), fadeIn(0.8 + (spot % 4) * 0.15))));
      const b = node.addComponent(Button);
      b.autoGrey = false;
      b.onClick(() => registry.get('room')?.clickBonus(spot));
    }
    this.bubles = PRODUCER_PLACES.map(([x, y], k) => {
      const node = box(studio, `producer${k + 1}`, x, y, PRODUCER_SIZE, PRODUCER_SIZE);
      picture(node, 'figure', `${ART}producer${k + 1}`, 0, 0, PRODUCER_SIZE, PRODUCER_SIZE);
      const b = node.addComponent(Button);
      b.autoGrey = false;
      b.onClick(() => registry.get('room')?.clickNpc(k));
      const bubble = picture(node, 'buble', `${ART}bubble`, 60, 95, 80, 64).node;
      bubble.runAction(repeatForever(sequence(moveBy(0.6, 0, 8), moveBy(0.6, 0, -8))));
      return bubble;
    });
    studio.active = false;
    this.producerNode = studio;
  }
}

// ---- the dialogs over the scene ------------------------------------------------------------------------

/** What the dialogs take of the dungeon scene. */
export interface TempleScene extends Component {
  mask: Node;
  mageDialogIndex: number;
  /** The producer room's music has been started. */
  templeAble: boolean;
  /** The open studio dialog may be closed. */
  bonusAble: boolean;
  templeLight: Node | null;
  showEnd(result: number): void;
}

/** What the dialogs call of the temple room. */
interface TempleRoom {
  goBattle(): void;
  doEscape(): void;
  readonly temple: TempleHall;
}

const DIALOG_TEXT_DELAY = 0.2;
const GOD_BUTTONS_DELAY = 1.2;
const REPLY_DELAY = 1;
const ESCAPE_WORDS_SECONDS = 2;
const ESCAPE_OUT_WAIT = 0.5;
const END_AFTER_LIGHT = 2.5;
const DIALOGS_Z = 5;
const PRODUCER_FONT = 26;
const MOTES = 18;

export class TempleDialogs {
  maskTemple!: Node;
  particle!: Node;
  templeNode!: Node;
  templeDialog!: Node;
  /** The challenge and escape buttons, then the ArchMage's reply button. */
  templeBtns!: Button[];
  replyCaption!: Label;
  txtBossName!: Label;
  txtBossDesc!: Label;
  dialogNode!: Node;
  boxBonusDialog!: Node;
  bonusText!: Label;
  /** The single "Cool!! >" under every line but the leaving spot's, and that spot's pair. */
  bonusCool!: Node;
  bonusPair!: Node;
  boxNpcDialog!: Node;
  npcPortrait!: Sprite;
  npcName!: Label;
  npcText!: Label;
  npcReply!: Label;
  private typing: Timer | null = null;
  private fighting = false;
  private ending = false;
  private leaving = false;

  /** The scene controller, bound once it is made (the scene's nodes are built around it). */
  private scene!: TempleScene;

  bind(scene: TempleScene): void {
    this.scene = scene;
  }

  /** The temple's scene nodes under the canvas: the vignette and the motes over the room, the dialogs above the panels. */
  buildBackdrop(canvas: Node): void {
    this.maskTemple = picture(canvas, 'maskTemple', `${ART}mask`, 0, 0, FULL_SCREEN.width, FULL_SCREEN.height).node;
    this.maskTemple.active = false;
    this.particle = box(canvas, 'particle', 0, 0, FULL_SCREEN.width, FULL_SCREEN.height);
    this.particle.active = false;
  }

  buildDialogs(canvas: Node): void {
    const holder = box(canvas, 'templeNode');
    holder.zIndex = DIALOGS_Z;
    this.templeNode = holder;
    const dialog = box(holder, 'templeDialog', 0, -200, 680, 300);
    panel(dialog, 'frame', 'Texture/UI/panel/parchment', 0, 0, 680, 300);
    this.txtBossName = text(dialog, 'txtBossName', '', 0, 112, { font: 'display', size: 34, bold: true, width: 600, height: 46, overflow: 'shrink' });
    this.txtBossDesc = text(dialog, 'txtBossDesc', '', 0, 70, { size: 26, width: 600, height: 200, align: 'left' });
    this.txtBossDesc.node.setAnchor(0.5, 1);
    dialog.active = false;
    this.templeDialog = dialog;
    const make = (name: string, colour: string, caption: string, x: number, onClick: () => void): Button => {
      const made = button(holder, name, colour, caption, x, -420, 300, 84);
      made.button.onClick(onClick);
      made.button.node.active = false;
      if (name === 'btnReply') this.replyCaption = made.caption;
      return made.button;
    };
    this.templeBtns = [
      make('btnChallenge', 'gold', i18n.t.challenge, -165, () => this.doTempleBattle()),
      make('btnEscape', 'grey', i18n.t.escape, 165, () => this.doTempleEscape()),
      make('btnReply', 'gold', '', 0, () => this.doTempleMage()),
    ];

    const layer = box(canvas, 'dialogNode', 0, 0, FULL_SCREEN.width, FULL_SCREEN.height);
    layer.zIndex = DIALOGS_Z + 1;
    layer.addComponent(BlockInput);
    const veil = picture(layer, 'veil', 'Texture/UI/black', 0, 0, FULL_SCREEN.width, FULL_SCREEN.height).node;
    veil.opacity = 150;
    this.dialogNode = layer;

    const bonus = box(layer, 'boxBonusDialog', 0, 0, 640, 360);
    panel(bonus, 'frame', 'Texture/UI/panel/parchment', 0, 0, 640, 360);
    this.bonusText = text(bonus, 'txt', '', 0, 40, { size: 28, width: 560, height: 220, overflow: 'shrink', color: COLOURS.ink });
    const cool = button(bonus, 'btnCool', 'gold', i18n.t.cool, 0, -120, 260, 76);
    cool.button.onClick(() => this.closeBonusDialog());
    this.bonusCool = cool.button.node;
    const pair = box(bonus, 'pair', 0, -120);
    this.bonusPair = pair;
    button(pair, 'btnLeave', 'red', i18n.t.leaveCool, -145, 0, 260, 76).button.onClick(() => registry.get('homeLayer')?.leaveProducer());
    button(pair, 'btnStay', 'gold', i18n.t.hangCool, 145, 0, 260, 76).button.onClick(() => this.closeBonusDialog());
    bonus.active = false;
    this.boxBonusDialog = bonus;

    const npc = box(layer, 'boxNpcDialog', 0, 0, 660, 420);
    const npcButton = npc.addComponent(Button);
    npcButton.autoGrey = false;
    npcButton.pressScale = 1;
    npcButton.onClick(() => this.closeNpcDialog());
    panel(npc, 'frame', 'Texture/UI/panel/parchment', 0, 0, 660, 420);
    this.npcPortrait = picture(npc, 'portrait', `${ART}producer1`, -220, 80, 170, 170);
    this.npcName = text(npc, 'name', '', -220, -30, { font: 'display', size: 30, bold: true, color: COLOURS.caption, outline: INK_OUTLINE, width: 190, height: 40, overflow: 'shrink' });
    this.npcText = text(npc, 'text', '', 90, 150, { size: PRODUCER_FONT, width: 400, align: 'left', color: COLOURS.ink });
    this.npcText.node.setAnchor(0.5, 1);
    this.npcReply = text(npc, 'reply', '', 160, -160, { font: 'display', size: 28, bold: true, color: COLOURS.gold, outline: INK_OUTLINE, width: 300, height: 40, overflow: 'shrink' });
    npc.active = false;
    this.boxNpcDialog = npc;
    layer.active = false;
  }

  /** The temple is entered: the scene's dimmer gives way to the temple's vignette, and motes drift up over the hall. */
  enter(): void {
    this.scene.mask.active = false;
    this.maskTemple.active = true;
    const motes = this.particle;
    motes.active = true;
    motes.opacity = 255;
    if (motes.children.length > 0) return;
    const random = engine().random;
    for (let k = 0; k < MOTES; k++) {
      const x = (random.next() - 0.5) * 700;
      const y = (random.next() - 0.5) * 1200;
      const mote = picture(motes, `mote${k}`, `${ART}mote`, x, y, 18, 18).node;
      const rise = 60 + random.next() * 90;
      const seconds = 2 + random.next() * 2;
      mote.runAction(repeatForever(sequence(moveBy(seconds, 0, rise), fadeOut(0.4), moveBy(0, 0, -rise), fadeIn(0.4))));
    }
  }

  fadeParticles(): void {
    this.particle.runAction(fadeOut(0.2));
  }

  /** The figure speaks; a second call while its dialog shows does nothing. */
  showTempleDialog(): void {
    const id = Game.monsterId ?? 0;
    const scene = this.scene;
    if (id === PRODUCER_ROOM) {
      if (scene.templeAble) return;
      scene.templeAble = true;
      registry.get('sound')?.playMusic('bgm_producer', true);
      return;
    }
    if (this.templeDialog.active || this.ending) return;
    popIn(this.templeDialog);
    this.typing?.cancel();
    this.txtBossName.text = '';
    this.txtBossDesc.text = '';
    const god = isTempleGod(id);
    const index = scene.mageDialogIndex;
    scene.after(DIALOG_TEXT_DELAY, () => {
      const colour = figureColour(id);
      this.txtBossName.text = god ? Config.get('cfg_monster', id)?.name ?? '' : i18n.t.bigMageName;
      this.txtBossName.node.color = colourOf(colour);
      this.txtBossDesc.node.color = colourOf(colour);
      const line = god ? Config.get('cfg_monster', id)?.story ?? '' : i18n.t.mageDialogs[index] ?? '';
      this.type(this.txtBossDesc, line, FIGURE_TYPING_SECONDS);
    });
    if (god) {
      scene.after(GOD_BUTTONS_DELAY, () => {
        if (this.ending || this.fighting) return;
        popIn(this.templeBtns[0].node);
        popIn(this.templeBtns[1].node);
      });
    } else {
      scene.after(REPLY_DELAY, () => {
        this.replyCaption.text = i18n.t.mageRespond[index] ?? '';
        popIn(this.templeBtns[2].node);
      });
    }
  }

  /** The challenge: off to the god's battle. */
  doTempleBattle(): void {
    if (this.fighting || this.ending) return;
    this.fighting = true;
    this.templeBtns[0].node.active = false;
    this.templeBtns[1].node.active = false;
    templeRoom()?.goBattle();
  }

  /** The escape: the god's farewell, then the room lets the figure vanish and the run ends. */
  doTempleEscape(): void {
    if (this.fighting || this.ending) return;
    this.ending = true;
    this.templeBtns[0].node.active = false;
    this.templeBtns[1].node.active = false;
    this.typing?.cancel();
    popIn(this.templeDialog);
    this.txtBossDesc.text = i18n.t.escapeDesc;
    this.scene.after(ESCAPE_WORDS_SECONDS, () => {
      popOut(this.templeDialog, 0, 0.2, () => {
        this.templeDialog.active = false;
      });
      this.scene.after(ESCAPE_OUT_WAIT, () => templeRoom()?.doEscape());
    });
  }

  /** A reply to the ArchMage: his next line, or after the third the light floods the screen and the run ends. */
  doTempleMage(): void {
    if (this.ending) return;
    const reply = this.templeBtns[2].node;
    if (!reply.active) return;
    reply.active = false;
    playEffect('btn1');
    const scene = this.scene;
    const step = mageReply(scene.mageDialogIndex);
    const room = templeRoom();
    if (step.kind === 'next') {
      this.templeDialog.active = false;
      scene.mageDialogIndex = step.index;
      this.typing?.cancel();
      this.txtBossDesc.text = '';
      if (step.lightShown) room?.temple.showMageLight();
      this.showTempleDialog();
      return;
    }
    this.ending = true;
    if (room) scene.templeLight = room.temple.floodMageLight(scene.node);
    popOut(this.templeDialog, 0, 0.2, () => {
      this.templeDialog.active = false;
    });
    playEffect('lightMage');
    scene.after(END_AFTER_LIGHT, () => {
      scene.showEnd(RUN_FINISHED);
      // The summary's opener fades the light out; gone, it no longer stands over the summary.
      const light = scene.templeLight;
      scene.after(TEMPLE_LIGHT_FADE, () => {
        if (light?.isValid) light.active = false;
      });
    });
  }

  /** Spot `spot` of the studio: its line, with the way out under spot 20's. */
  showBonusDialog(spot: number): void {
    if (this.dialogNode.active || this.leaving) return;
    this.scene.bonusAble = false;
    this.dialogNode.active = true;
    this.boxNpcDialog.active = false;
    const box = this.boxBonusDialog;
    this.bonusText.text = i18n.t.bonusWords[spot - 1] ?? '';
    const leaving = bonusButtons(spot) === 'leaveOrStay';
    this.bonusCool.active = !leaving;
    this.bonusPair.active = leaving;
    popIn(box, () => {
      this.scene.bonusAble = true;
    });
  }

  closeBonusDialog(): void {
    if (!this.scene.bonusAble) return;
    this.scene.bonusAble = false;
    popOut(this.boxBonusDialog, 0.5, 0.15, () => {
      this.boxBonusDialog.active = false;
      this.dialogNode.active = false;
    });
  }

  /** Developer `index` speaks: the portrait and name at once, the words typed after the pop-in. */
  showNpcDialog(index: number): void {
    if (this.dialogNode.active || this.leaving) return;
    const scene = this.scene;
    scene.bonusAble = false;
    this.dialogNode.active = true;
    this.boxBonusDialog.active = false;
    popIn(this.boxNpcDialog);
    templeRoom()?.temple.hideBubble(index);
    this.npcPortrait.load(`${ART}producer${index + 1}`);
    this.npcName.text = i18n.t.producerShortNames[index] ?? '';
    this.npcReply.node.active = false;
    this.typing?.cancel();
    this.npcText.fontSize = PRODUCER_FONT;
    this.npcText.text = '';
    const line = i18n.t.producerDescs[index] ?? '';
    const interval = typingInterval(line, PRODUCER_TYPING_SECONDS);
    scene.after(DIALOG_TEXT_DELAY, () => this.type(this.npcText, line, PRODUCER_TYPING_SECONDS, () => {
      this.npcText.fontSize = shrunkFont(this.npcText.fontSize, this.npcText.node.height);
    }));
    // Neither before the pop-in has ended nor before the last character is typed.
    const closable = Math.max(POP_SECONDS, DIALOG_TEXT_DELAY + characterCount(line) * interval);
    scene.after(closable, () => {
      scene.bonusAble = true;
      this.npcReply.text = i18n.t.producerDescReply[index] ?? '';
      this.npcReply.node.active = true;
    });
  }

  closeNpcDialog(): void {
    if (!this.scene.bonusAble) return;
    this.scene.bonusAble = false;
    popOut(this.boxNpcDialog, 0.5, 0.15, () => {
      this.boxNpcDialog.active = false;
      this.dialogNode.active = false;
    });
  }

  /** Leaving the studio: the box goes and the credits roll, which end the run. `openCredits` opens them once. */
  leaveProducer(openCredits: () => void): void {
    if (this.leaving) return;
    this.leaving = true;
    this.scene.bonusAble = false;
    popOut(this.boxBonusDialog, 0.5, 0.15, () => {
      this.boxBonusDialog.active = false;
      this.dialogNode.active = false;
    });
    openCredits();
  }

  /** Types `line` into `label` one character at a time, the whole line taking `seconds` once it is 20 characters or more. */
  private type(label: Label, line: string, seconds: number, afterStep?: () => void): void {
    this.typing?.cancel();
    label.text = '';
    const count = characterCount(line);
    if (count === 0) return;
    let shown = 0;
    this.typing = this.scene.every(typingInterval(line, seconds), () => {
      shown += 1;
      label.text = typedText(line, shown);
      afterStep?.();
    }, { times: count });
  }
}

function templeRoom(): TempleRoom | null {
  const room = registry.get('room') as (TempleRoom & { isValid?: boolean }) | null;
  return room && room.isValid !== false && room.temple ? room : null;
}

function colourOf(hex: string): Color {
  return Color.hex(hex);
}
