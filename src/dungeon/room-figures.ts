/**
 * What stands in a room and how it moves: the monster waiting to be fought, the figure of a
 * special room (the spring's crystal, the treasure chest, the two event altars, the shopkeeper
 * and the tavern keeper), the floor art, the lord's corridor with its torches, and the cages of
 * the captives. The room component builds it, calls it while the room is built and forwards the
 * touches; what follows from a touch and which monster stands where are plain rules in
 * room-contents.ts, so this class only shows, times and sounds them.
 *
 * Every timer runs on the room component's clock and every action on the room's own nodes, so all
 * of it stops when the room is replaced; every draw comes from the engine's seedable source.
 */
import {
  ANIMATION_COMPLETE, Button, SkeletonAnimation, call, delay, engine, fadeIn, fadeOut, moveBy, moveTo,
  repeatForever, scaleTo, sequence, type Component, type Node, type Sprite, type Timer,
} from '../engine';
import { visibleHeight, widthScale } from '../core/adaption';
import { Game } from '../core/game';
import { registry } from '../core/registry';
import { box, picture } from '../core/services/look';
import { playEffect } from '../core/services/sound';
import type { TokenSteering } from './chess';
import { areaEvent } from './openers';
import {
  BOSS_SAFETY_SECONDS, BOSS_SCROLL_SECONDS, SOUNDING_TORCHES, bossApproach, checkEquip, checkMonster,
  floorBeaten, floorPicture, isMonsterRoom, openAlterDecision, roomMonster,
} from './room-contents';
import { ROOM } from './run-start';

/** What the figures read and set of the room they stand in. */
export interface FiguresHost {
  readonly node: Node;
  readonly isValid: boolean;
  abled: boolean;
  readonly ready: boolean;
  slave: boolean;
  rescued: boolean;
  /** The kind of the room's area (1 to 5). */
  readonly castle: number;
  readonly isNewRoom: boolean;
  /** The slot the hero came in by. */
  readonly pos: number;
  /** The token; the lord's approach turns it and sets it walking when it can. */
  readonly hero: ({ node: Node } & Partial<TokenSteering>) | null;
}

const ROOM_ART = 'Texture/map/room/';
const MONSTER_FIGURES = 'Texture/monster/figure/';
const EFFECTS = { star: 'DrangonBone/fx_star', smoke: 'DrangonBone/fx_cageSmoke' } as const;

/** Figures stand over the floor and beside the token; doors are drawn above them. */
const FIGURE_Z = 10;
const BOSS_AREA_KIND = 4;
const TEMPLE_KIND = 5;
const DOOR_SLOTS = 4;

/** Event ids up to this are Book of Cage events, the others Book of Choices ones. */
const CAGE_EVENTS = 30;
/** The tavern lesson waits for the tutorial's fourth section to have begun. */
const TAVERN_LESSON_FROM = 3;
const TAVERN_LESSON = 4;

const KEEPER_FRAME_SECONDS = 0.2;
const TIP_SECONDS = 3;
const CHEST_HIDE_DELAY = 0.2;

const CRYSTAL_FLOAT = 25;
const CRYSTAL_FLOAT_SECONDS = 0.7;
const STARS = 30;
const STAR_DISC = 125;
const STAR_FADE_MIN = 0.5;
const STAR_FADE_SPREAD = 3;
const OPEN_CHEST_Y = -75;

/** The lord stands at the corridor's far end, on a wider touch area than a room's monster. */
const LORD_Y = 580;
const LORD_WIDTH = 600;
const TREMBLE_X = 1.5;
const TREMBLE_SECONDS = 0.08;
const TORCH_FLARE = 1.2;
/** The corridor's torches, two by two along its walls (local y of each holder). */
const TORCH_PLACES: readonly (readonly [x: number, y: number])[] = [
  [-300, -450], [300, -450], [-300, 0], [300, 0], [-300, 400], [300, 400],
];
const CORRIDOR_HEIGHT = 2668;

const CAPTIVE_SMOKE_DELAY = 0.2;
const CAPTIVE_FADE_SECONDS = 0.2;

/** Breathing: squash to `(0.98, 1.02)`, stretch to `(1.02, 0.98)`, back to 1, for ever. */
function breathe(node: Node, first: number, second: number, back: number): void {
  node.runAction(repeatForever(sequence(scaleTo(first, 0.98, 1.02), scaleTo(second, 1.02, 0.98), scaleTo(back, 1, 1))));
}

/** A node that takes touches, calling `onClick`. */
function touchable(parent: Node, name: string, x: number, y: number, width: number, height: number, onClick: () => void): Button {
  const button = box(parent, name, x, y, width, height).addComponent(Button);
  button.autoGrey = false;
  button.onClick(onClick);
  return button;
}

function effect(parent: Node, name: string, x: number, y: number, size: number): SkeletonAnimation {
  return box(parent, name, x, y, size, size).addComponent(SkeletonAnimation);
}

/** Plays `figure`'s animation `name` (`times` rounds, 0 for ever), loading the figure at its first play. */
function playEffectFigure(animation: SkeletonAnimation, figure: string, name: string, times: number): void {
  const play = (): void => {
    if (!animation.isValid) return;
    animation.node.active = true;
    if (animation.animationNames.includes(name)) animation.play(name, times);
  };
  animation.loadFigure(figure, play);
}

export class RoomFigures {
  // ---- the room's monster -------------------------------------------------------------------
  monsterNode!: Node;
  monsterButton!: Button;
  monsterFigure!: Sprite;

  // ---- the special rooms' figures -----------------------------------------------------------
  btnCamp!: Button;
  crystal!: Node;
  crystalBase!: Node;
  crystalShadow!: Node;
  /** The star the spring's stars are copied from; never shown itself. */
  star!: Node;
  starNode!: Node;
  btnTreasure!: Button;
  /** The chest's closed and open lids. */
  top1!: Node;
  top2!: Node;
  starAnimation!: SkeletonAnimation;
  btnNpc!: Button;
  npcFigure!: Sprite;
  smokeAnimation!: SkeletonAnimation;
  btnNpc2!: Button;
  npcFigure2!: Sprite;
  smokeAnimation2!: SkeletonAnimation;
  btnShop!: Button;
  shopKeeper!: Node[];
  btnTavern!: Button;
  tavernKeeper!: Node[];
  boxTip!: Node;

  // ---- the floor and the lord's corridor ----------------------------------------------------
  floorSprite!: Sprite;
  carpet!: Sprite;
  bgBoss!: Node;
  private corridor!: Sprite;
  /** The torches' flames, each on its holder in the corridor; unlit at scale 0. */
  torchs!: Node[];

  // ---- the captives -------------------------------------------------------------------------
  cageNode!: Node;
  cages!: Node[];
  cageLights!: Button[];
  slaveFigures!: Node[];
  cageSmoke!: SkeletonAnimation;

  private keeperTimer: Timer | null = null;
  private tipTimer: Timer | null = null;

  constructor(private readonly host: FiguresHost & Component) {}

  /** Makes the figures' nodes under the room node, all hidden until the room shows them. */
  build(parent: Node): void {
    this.floorSprite = picture(parent, 'floorSprite', 'Texture/nothing', 0, 0, 630, 630);
    this.floorSprite.node.zIndex = -2;
    this.carpet = picture(parent, 'carpet', 'Texture/nothing', 0, 0, 260, 380);
    this.carpet.node.zIndex = -1;
    this.carpet.node.active = false;
    this.buildCorridor(parent);

    this.monsterNode = box(parent, 'monsterNode', 0, 40, 300, 300);
    this.monsterFigure = picture(this.monsterNode, 'monsterFigure', 'Texture/nothing', 0, 0, 360, 360);
    this.monsterFigure.node.scale = 0.8;
    this.monsterButton = this.monsterNode.addComponent(Button);
    this.monsterButton.autoGrey = false;
    this.monsterButton.onClick(() => this.goBattle());

    this.buildSpring(parent);
    this.buildChest(parent);
    const altar = (name: string, figure: string): [Button, Sprite, SkeletonAnimation] => {
      const button = touchable(parent, name, 0, 30, 220, 240, () => this.openAlter());
      const sprite = picture(button.node, name === 'btnNpc' ? 'npcFigure' : 'npcFigure2', figure, 0, 0, 220, 240);
      return [button, sprite, effect(button.node, name === 'btnNpc' ? 'smokeAnimation' : 'smokeAnimation2', 0, 90, 200)];
    };
    [this.btnNpc, this.npcFigure, this.smokeAnimation] = altar('btnNpc', 'Texture/map/alter/book1');
    [this.btnNpc2, this.npcFigure2, this.smokeAnimation2] = altar('btnNpc2', 'Texture/UI/event/alter1');

    this.btnShop = touchable(parent, 'btnShop', 0, 40, 300, 300, () => this.openAlter());
    this.shopKeeper = this.buildKeeper(this.btnShop.node, 'shopKeeper', 'shopkeeper');
    this.btnTavern = touchable(parent, 'btnTavern', 0, 40, 300, 300, () => this.openAlter());
    this.tavernKeeper = this.buildKeeper(this.btnTavern.node, 'tavernKeeper', 'tavernkeeper');
    this.boxTip = picture(this.btnTavern.node, 'boxTip', `${ROOM_ART}tip_box`, 0, 230, 360, 120).node;
    this.boxTip.active = false;

    this.buildCages(parent);
    for (const node of this.figureNodes()) node.active = false;
  }

  /** The figure buttons and cage lights, which the room also reads swipes from. */
  swipeSources(): Node[] {
    return [
      this.btnCamp, this.btnTreasure, this.btnNpc, this.btnNpc2, this.btnShop, this.btnTavern, ...this.cageLights,
    ].map((button) => button.node);
  }

  // ---- what the room shows ------------------------------------------------------------------

  /** The monster of a battle, elite or boss room not beaten yet; the figure of a special room. */
  initRoom(): void {
    const meta = Game.meta;
    if (isMonsterRoom(meta.roomType)) {
      if (floorBeaten(meta)) return;
      this.showMonster(roomMonster(Game));
      return;
    }
    if (meta.roomType >= ROOM.spring && meta.roomType <= ROOM.tavern) this.initAlter();
  }

  /** The figure of a special room, in its used look once the floor is beaten; called again by the screen that uses it. */
  initAlter(): void {
    const meta = Game.meta;
    const used = floorBeaten(meta);
    switch (meta.roomType) {
      case ROOM.spring: this.showSpring(used); break;
      case ROOM.treasure: this.showChest(used); break;
      case ROOM.event: this.showAltar(used); break;
      case ROOM.store:
        this.showFigure(this.btnShop);
        this.swapKeeperFrames(this.shopKeeper);
        break;
      case ROOM.tavern:
        this.showFigure(this.btnTavern);
        this.swapKeeperFrames(this.tavernKeeper);
        if (Game.guiding && Game.data.guide[TAVERN_LESSON_FROM] > 0) registry.get('homeLayer')?.showGuide(TAVERN_LESSON);
        break;
    }
  }

  /** The figure was touched. */
  openAlter(): void {
    const home = registry.get('homeLayer');
    switch (openAlterDecision(Game, this.host)) {
      case 'nothing': return;
      case 'tavernTip':
        this.showTip();
        return;
      case 'chestMonster':
        this.goBattle();
        return;
      case 'open':
        home?.openAlter();
        if (Game.meta.roomType === ROOM.treasure) {
          this.host.after(CHEST_HIDE_DELAY, () => {
            this.btnTreasure.node.active = false;
          });
        } else if (Game.meta.roomType === ROOM.tavern) {
          this.btnTavern.interactable = false;
        }
        registry.get('guide')?.close();
    }
  }

  /** The monster was touched: off to its battle while the hero stands. In the temple a touch on the figure starts the walk; its challenge button fights. */
  goBattle(): void {
    if (!(Game.meta.hp > 0)) return;
    if (this.host.castle === TEMPLE_KIND && this.monsterButton.interactable) {
      registry.get('room')?.gotoGod();
      return;
    }
    this.monsterButton.interactable = false;
    registry.get('homeLayer')?.goBattle();
    registry.get('guide')?.close();
  }

  /** The effects that hit the hero once per room entered through a door. */
  checkEquip(): void {
    const home = registry.get('homeLayer');
    checkEquip(Game, {
      heal: () => home?.showHeal(),
      blood: () => home?.showBlood(),
      refresh: () => home?.refreshHeroData(),
      lost: () => home?.showEnd(-1),
    });
  }

  /** The floor art of a normal area; the lord's corridor in the boss area. */
  initMap(): void {
    const kind = this.host.castle;
    if (kind === BOSS_AREA_KIND) {
      this.floorSprite.node.active = false;
      this.initCorridor();
      return;
    }
    if (kind === TEMPLE_KIND) {
      this.floorSprite.node.active = false;
      return;
    }
    const art = floorPicture(Game);
    if (!art) return;
    this.floorSprite.load(art.floor);
    this.carpet.node.active = art.carpet !== undefined;
    if (art.carpet) this.carpet.load(art.carpet);
  }

  /**
   * The walk up the corridor to the lord: the corridor scrolls down under the token, which keeps
   * its place until it has come near the lord, then goes down with the corridor; the torches
   * flare as they pass. The lord can be touched once the token stops, or after a while whatever
   * became of the walk.
   */
  gotoBoss(): void {
    this.host.abled = false;
    this.monsterButton.interactable = false;
    Game.tempData = JSON.stringify(Game.meta);
    const walk = bossApproach(widthScale, visibleHeight());
    const hero = this.host.hero;
    const arrived = (): void => {
      Game.meta.floor = 2;
      this.monsterButton.interactable = true;
    };
    this.bgBoss.runAction(moveBy(BOSS_SCROLL_SECONDS, 0, -walk.length));
    // The hero walks up on the spot while the corridor scrolls under him, and stops before the lord.
    hero?.refreshDiration?.(0);
    hero?.doWalk?.();
    hero?.node.runAction(sequence(
      delay(walk.holdSeconds),
      call(() => {
        hero.doStop?.();
        arrived();
      }),
      moveBy(walk.moveAfterSeconds, 0, -walk.moveAfter),
    ));
    this.host.after(BOSS_SAFETY_SECONDS, arrived);
    const delays = walk.torchDelays(this.torchs.map((torch) => torch.parent?.y ?? 0));
    this.torchs.forEach((torch, k) => {
      torch.runAction(sequence(
        delay(delays[k]),
        call(() => {
          if (SOUNDING_TORCHES.includes(k)) playEffect('torch');
        }),
        scaleTo(0.3, TORCH_FLARE),
        scaleTo(0.2, 1),
      ));
    });
  }

  // ---- the captives -------------------------------------------------------------------------

  /** The cage of a captive room; in a room rebuilt after its battle or on resume the captive is free. */
  initSlaves(): void {
    if (!this.host.slave) return;
    const index = this.host.castle % 2;
    this.cageNode.active = true;
    this.cages[index].active = true;
    if (this.host.isNewRoom) return;
    this.host.rescued = true;
    this.cageLights[index].node.active = true;
    const figure = this.slaveFigures[index];
    figure.active = true;
    figure.zIndex = FIGURE_Z;
    breathe(figure, 0.2, 0.4, 0.2);
    // Read before the room clears it: the captive walks out of the smoke only right after the battle.
    if (Game.fought !== true) return;
    figure.opacity = 0;
    this.host.after(CAPTIVE_SMOKE_DELAY, () => {
      playEffectFigure(this.cageSmoke, EFFECTS.smoke, 'play1', 1);
      playEffect('smoke');
    });
    figure.runAction(sequence(delay(CAPTIVE_SMOKE_DELAY), fadeIn(CAPTIVE_FADE_SECONDS)));
  }

  /** A freed captive was touched: the goblin merchant deals, the demon blacksmith works. */
  openSlave(_index: number): void {
    const leaving = !this.host.abled && this.host.ready;
    if (leaving || !(Game.meta.hp > 0)) return;
    const home = registry.get('homeLayer');
    if (this.host.castle === 2) home?.openDealer();
    else if (this.host.castle === 3) home?.openMerchant();
  }

  // ---- showing ------------------------------------------------------------------------------

  private showMonster(monsterId: number): void {
    const node = this.monsterNode;
    node.active = true;
    node.zIndex = FIGURE_Z;
    node.stopAllActions();
    node.scale = 1;
    this.monsterFigure.load(MONSTER_FIGURES + monsterId);
    breathe(node, 0.2, 0.4, 0.2);
    if (this.host.castle < BOSS_AREA_KIND && Game.data.statistics.monsters.includes(monsterId)) {
      registry.get('homeLayer')?.showMonserBtn();
    }
  }

  private showFigure(button: Button): void {
    button.node.active = true;
    button.node.zIndex = FIGURE_Z;
  }

  private showSpring(used: boolean): void {
    this.showFigure(this.btnCamp);
    this.crystal.zIndex = FIGURE_Z;
    for (const node of [this.crystal, this.crystalShadow]) node.stopAllActions();
    for (const node of [...this.starNode.children]) node.destroy();
    for (const node of [this.crystal, this.crystalBase, this.crystalShadow, this.starNode]) node.active = !used;
    if (used) return;
    const float = (rise: number) => repeatForever(sequence(
      moveBy(CRYSTAL_FLOAT_SECONDS, 0, rise), moveBy(CRYSTAL_FLOAT_SECONDS, 0, -rise),
    ));
    this.crystal.runAction(float(CRYSTAL_FLOAT));
    this.crystalShadow.runAction(float(-CRYSTAL_FLOAT));
    const random = engine().random;
    // Uniform in x, then uniform across the disc's height at that x.
    for (let k = 0; k < STARS; k++) {
      const x = (random.next() * 2 - 1) * STAR_DISC;
      const reach = Math.sqrt(STAR_DISC * STAR_DISC - x * x);
      const y = (random.next() * 2 - 1) * reach;
      const star = this.star.clone();
      star.active = true;
      star.setPosition(x, y);
      star.opacity = Math.floor(random.next() * 256);
      this.starNode.addChild(star);
      const fade = STAR_FADE_MIN + STAR_FADE_SPREAD * random.next();
      star.runAction(repeatForever(sequence(fadeIn(fade), fadeOut(fade))));
    }
  }

  private showChest(used: boolean): void {
    const chest = this.btnTreasure.node;
    this.showFigure(this.btnTreasure);
    chest.stopAllActions();
    if (used) {
      chest.y = OPEN_CHEST_Y;
      chest.scale = 1;
      this.top1.active = false;
      this.top2.active = true;
      this.starAnimation.stop();
      this.starAnimation.node.active = false;
      return;
    }
    breathe(chest, 0.3, 0.6, 0.3);
    playEffectFigure(this.starAnimation, EFFECTS.star, 'play0', 0);
  }

  private showAltar(used: boolean): void {
    const eventId = areaEvent() ?? 0;
    const cage = eventId <= CAGE_EVENTS;
    const button = cage ? this.btnNpc : this.btnNpc2;
    const figure = cage ? this.npcFigure : this.npcFigure2;
    const smoke = cage ? this.smokeAnimation : this.smokeAnimation2;
    this.showFigure(button);
    if (used) {
      figure.load(cage ? 'Texture/map/alter/book2' : 'Texture/UI/event/alter2');
      smoke.stop();
      smoke.node.active = false;
      return;
    }
    playEffectFigure(smoke, EFFECTS.smoke, 'play1', 0);
  }

  /** The keeper's two frames take turns; asked again, the turns go on as they were. */
  private swapKeeperFrames(frames: Node[]): void {
    if (this.keeperTimer?.active) return;
    frames[0].active = true;
    frames[1].active = false;
    this.keeperTimer = this.host.every(KEEPER_FRAME_SECONDS, () => {
      frames[0].active = !frames[0].active;
      frames[1].active = !frames[0].active;
    });
  }

  /** The beaten tavern's tip, for a while; a touch while it shows does not make it stay longer. */
  private showTip(): void {
    if (this.boxTip.active) return;
    this.boxTip.active = true;
    this.tipTimer?.cancel();
    this.tipTimer = this.host.after(TIP_SECONDS, () => {
      this.boxTip.active = false;
    });
  }

  /** The boss area: the corridor, and the lord far up it until beaten; the hall trembles all the while. */
  private initCorridor(): void {
    const meta = Game.meta;
    const walk = bossApproach(widthScale, visibleHeight());
    this.bgBoss.active = true;
    // A wide screen sees past the corridor's walls otherwise.
    this.corridor.node.width = 750 * Math.max(1, widthScale);
    registry.get('sound')?.playMusic('bgm_map4', true);
    const lordBeaten = Boolean(meta.floorBeats[1]);
    // The walk scrolls the corridor by its length, so it starts as far above the centre as it ends below.
    this.bgBoss.y = lordBeaten ? -walk.length / 2 : walk.length / 2;
    if (lordBeaten) {
      for (const torch of this.torchs) torch.scale = 1;
    } else {
      const node = this.monsterNode;
      node.reparent(this.bgBoss, FIGURE_Z);
      node.setPosition(0, LORD_Y);
      node.width = LORD_WIDTH;
      this.monsterFigure.node.scale = 1;
      Game.monsterId = checkMonster(Game, (meta.heroPos + 2) % DOOR_SLOTS);
      this.showMonster(Game.monsterId);
      if (Game.data.statistics.monsters.includes(Game.monsterId)) registry.get('homeLayer')?.showMonserBtn();
    }
    const room = this.host.node;
    const y = room.y;
    room.runAction(repeatForever(sequence(moveTo(TREMBLE_SECONDS, TREMBLE_X, y), moveTo(TREMBLE_SECONDS, -TREMBLE_X, y))));
  }

  // ---- building -----------------------------------------------------------------------------

  private buildCorridor(parent: Node): void {
    this.bgBoss = box(parent, 'bgBoss', 0, 0, 750, CORRIDOR_HEIGHT);
    this.bgBoss.zIndex = -3;
    this.corridor = picture(this.bgBoss, 'corridor', `${ROOM_ART}boss_corridor`, 0, 0, 750, CORRIDOR_HEIGHT);
    this.torchs = TORCH_PLACES.map(([x, y], k) => {
      const holder = box(this.bgBoss, `torchHolder${k}`, x, y, 80, 120);
      const flame = picture(holder, 'torch', `${ROOM_ART}torch`, 0, 0, 80, 120).node;
      flame.scale = 0;
      return flame;
    });
    this.bgBoss.active = false;
  }

  private buildSpring(parent: Node): void {
    this.btnCamp = touchable(parent, 'btnCamp', 0, 30, 280, 320, () => this.openAlter());
    const spring = this.btnCamp.node;
    this.crystalShadow = picture(spring, 'crystalShadow', `${ROOM_ART}crystal_shadow`, 0, -120, 140, 40).node;
    this.crystalBase = picture(spring, 'crystalBase', `${ROOM_ART}crystal_base`, 0, -80, 220, 110).node;
    this.crystal = picture(spring, 'crystal', `${ROOM_ART}crystal`, 0, 40, 140, 200).node;
    this.starNode = box(spring, 'starNode', 0, 40);
    this.starNode.zIndex = FIGURE_Z + 1;
    this.star = picture(spring, 'star', `${ROOM_ART}star`, 0, 0, 24, 24).node;
    this.star.active = false;
  }

  private buildChest(parent: Node): void {
    this.btnTreasure = touchable(parent, 'btnTreasure', 0, OPEN_CHEST_Y, 260, 260, () => this.openAlter());
    const chest = this.btnTreasure.node;
    picture(chest, 'chest', `${ROOM_ART}chest`, 0, -30, 260, 160);
    this.top1 = picture(chest, 'top1', `${ROOM_ART}chest_top1`, 0, 60, 260, 120).node;
    this.top2 = picture(chest, 'top2', `${ROOM_ART}chest_top2`, 0, 100, 260, 120).node;
    this.top2.active = false;
    this.starAnimation = effect(chest, 'starAnimation', 0, 40, 260);
  }

  private buildKeeper(parent: Node, name: string, art: string): Node[] {
    const holder = box(parent, name);
    return [1, 2].map((frame) => {
      const node = picture(holder, `frame${frame}`, `${ROOM_ART}${art}${frame}`, 0, 0, 300, 300).node;
      node.active = frame === 1;
      return node;
    });
  }

  private buildCages(parent: Node): void {
    this.cageNode = box(parent, 'cageNode', -190, 190, 200, 240);
    this.cageNode.zIndex = FIGURE_Z - 1;
    this.cages = [];
    this.cageLights = [];
    this.slaveFigures = [];
    for (const index of [0, 1]) {
      const cage = picture(this.cageNode, `cage${index + 1}`, `${ROOM_ART}cage${index + 1}`, 0, 0, 180, 220).node;
      cage.active = false;
      this.cages.push(cage);
      const light = touchable(this.cageNode, `cageLight${index + 1}`, 0, 0, 180, 220, () => this.openSlave(index));
      picture(light.node, 'light', `${ROOM_ART}cage_light${index + 1}`, 0, 0, 180, 220);
      light.node.active = false;
      this.cageLights.push(light);
      const figure = picture(this.cageNode, `slaveFigure${index + 1}`, `${ROOM_ART}captive${index + 1}`, 0, -10, 120, 160).node;
      figure.active = false;
      this.slaveFigures.push(figure);
    }
    this.cageSmoke = effect(this.cageNode, 'cageSmoke', 0, 0, 240);
    this.cageSmoke.node.zIndex = FIGURE_Z + 1;
    this.cageSmoke.node.on(ANIMATION_COMPLETE, () => {
      this.cageSmoke.node.active = false;
    });
    this.cageSmoke.node.active = false;
    this.cageNode.active = false;
  }

  /** The nodes hidden until the room shows them. */
  private figureNodes(): Node[] {
    return [
      this.monsterNode, this.btnCamp.node, this.btnTreasure.node, this.btnNpc.node, this.btnNpc2.node,
      this.btnShop.node, this.btnTavern.node,
    ];
  }
}
