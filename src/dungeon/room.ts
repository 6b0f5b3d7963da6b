/**
 * The room the hero stands in: built from the run state by the dungeon scene at every entry and
 * room switch. It lays out its floor's doors, accounts the play time and saves as the hero comes
 * in, walks the token in or stands it where the run left it, opens its doors once it is done,
 * and sends the hero through the door chosen by a touch or a swipe into the next room, or into
 * the next area. What stands inside the room is its figures' (`RoomFigures`).
 */
import {
  Component, Prefab, SkeletonAnimation, TOUCH_END, delay, fadeIn, fadeOut, instantiate, repeatForever,
  rotateBy, sequence, type Node, type TouchEvent,
} from '../engine';
import { visibleHeight, widthScale } from '../core/adaption';
import { Game } from '../core/game';
import { registry } from '../core/registry';
import { areaKind } from '../core/run-ops';
import { FULL_SCREEN, box, picture } from '../core/services/look';
import { playEffect } from '../core/services/sound';
import { Utils, type Direction } from '../core/utils';
import { Character } from '../battle/character';
import type { ChessView } from './chess';
import { areaMusic } from './dungeon-rules';
import { BOSS_AREA_DOOR, DOOR_PREFAB, addDoor, buildDoorNode, type Door } from './door';
import { checkMonster, floorBeaten, initDire, initMonsters } from './room-contents';
import { RoomFigures } from './room-figures';
import { TempleHall } from './temple';
import {
  ENTRY_DOOR, accountPlayTime, applyRunModifiers, drawAreaContracts, fairyPlace, layDoorList, leaveRoom,
  rebuiltDoorList, swipeDecision, swipeSlot, type DoorList,
} from './room-rules';
import { ROOM, ownsModification } from './run-start';

declare module '../core/registry' {
  interface ScreenSlots {
    /** The room the hero stands in; each new room takes it over. */
    room: Room;
  }
}

export const ROOM_PREFAB = 'Prefabs/room';

const DOOR_SLOTS = 4;
const DOOR_DISTANCE = 315;
const DOOR_Z = 20;
const LASER_Z = 25;
const FAIRY_SIZE = 90;
const BOSS_AREA_KIND = 4;
const TEMPLE_KIND = 5;
/** Floor 2 of the boss area and the temple is beaten once its lord or god is. */
const LORD_FLOOR_INDEX = 1;
const BOSS_RINGS = 5;
const RING_SIZES = [250, 210, 170, 130, 90];
/** A beaten room opens its doors after this, or after the longer wait when a battle's end screen is still fading. */
const READY_DELAY = 0.5;
const READY_DELAY_AFTER_BATTLE = 0.8;
const BEAM_SECONDS = 0.5;
const TOKEN_FADE_IN = 0.2;
/** Under the boss flash the token fades out as it reaches the door. */
const FLASH_FADE_WAIT = 0.35;
const FLASH_FADE = 0.1;
/** The temple has no world map: the hero appears in it after this. */
const TEMPLE_ARRIVAL = 1;
/** A token made invisible but still drawn, so its fades run. */
const HIDDEN = 1;
const LASER_FIGURE = 'DrangonBone/fx_laser';
/** Last Stand: the hero starts with one hit point of maximum, Extra Life adds 100. */
const LAST_STAND = 178;
const EXTRA_LIFE = 63;
const EXTRA_LIFE_HP = 100;
/** The start-of-run card pick is owed while the run holds fewer cards than this (hero 5: both decks). */
const START_CARDS = 3;
const START_CARDS_TWO_DECKS = 6;
const TWO_DECK_HERO = 5;
const DUNGEON_LESSON = 0;
const TREASURE_LESSON = 6;
/** The dungeon lesson's counter when its next step is the one on entering a room. */
const LESSON_ON_ARRIVAL = 2;
/** The captives wait in areas of these kinds (the goblin merchant in 2, the demon blacksmith in 3). */
const CAPTIVE_KINDS = new Set([2, 3]);
const CAPTIVE_MODIFICATION_BASE = 8;

/** What the scene and the screens over it call of the current room. */
export interface RoomView {
  /** Builds the room from the run state; `entered` when the hero came through a door rather than the scene loading. */
  init(entered: boolean): void;
  /** Places the hero token and walks it in. */
  initHero(): void;
  /** The room's figure takes its used look. */
  initAlter(): void;
  /** The room is done: the doors open and the run is saved. */
  doReady(): void;
  showHero(): void;
  /** Door touches and swipes act only while this holds. */
  abled: boolean;
  gotoDoor(slot: number, fromFairy?: boolean): void;
  hideFairy(): void;
}

type Token = Component & ChessView;

/** The current room holds a captive: in an area of its kind, on its drawn floor, with its Modification owned. */
export function holdsCaptive(): boolean {
  const kind = areaKind(Game);
  if (!CAPTIVE_KINDS.has(kind)) return false;
  const which = kind % 2;
  return Game.meta.slave?.[which] === Game.meta.floor && ownsModification(Game, which + CAPTIVE_MODIFICATION_BASE);
}

/** How many cards the run holds in its decks and its Card Pack. */
function cardsHeld(): number {
  const meta = Game.meta;
  return (meta.deck?.length ?? 0) + (meta.deck2?.length ?? 0) + (meta.cardBag?.length ?? 0);
}

function isWithin(node: Node | null, ancestor: Node): boolean {
  for (let n = node; n; n = n.parent) if (n === ancestor) return true;
  return false;
}

/**
 * One room, from its build to the next room switch: built (not abled, not ready), its contents
 * shown, done (doors open, saved), a door chosen (not abled), the token out, replaced. It holds
 * the registry's `room` from its build on; the next room takes the slot over.
 */
export class Room extends Component implements RoomView {
  static override componentName = 'Room';

  // ---- prefab-bound -------------------------------------------------------------------------
  doorPrefab!: Prefab;
  bossDoor!: Node;
  bossDoorRounds: Node[] = [];
  laser!: SkeletonAnimation;
  fairy!: Node;
  /** What stands in the room. */
  figures!: RoomFigures;
  /** The Element Temple's hall, shown only in the temple. */
  temple!: TempleHall;

  // ---- state --------------------------------------------------------------------------------
  /** The door slot the hero came in by. */
  pos = 2;
  /** Door choices and touches act. */
  abled = false;
  /** The room is done and its doors have opened. */
  ready = false;
  rescued = false;
  slave = false;
  /** The kind of the room's area (1 to 5). */
  castle = 1;
  /** Entered through a door (false: rebuilt from the run state). */
  isNewRoom = false;
  /** The floor's door list, by slot; the very list stored in the run state. */
  typeList: DoorList = [];
  doors: (Door | null)[] = [null, null, null, null];
  hero: Token | null = null;
  /** The room was entered from a won battle. */
  fought = false;

  // ---- building -----------------------------------------------------------------------------

  init(isNew: boolean): void {
    const meta = Game.meta;
    registry.set('room', this);
    this.pos = meta.heroPos;
    this.abled = false;
    this.ready = false;
    this.rescued = false;
    this.castle = areaKind(Game);
    this.isNewRoom = isNew;
    this.fought = Game.fought === true;
    this.hero = registry.get('homeLayer')?.hero ?? null;

    if (isNew || Game.begin) {
      this.initFloorConfig();
      accountPlayTime(Game);
      Game.saveData();
    } else {
      const rebuilt = rebuiltDoorList(Game);
      this.typeList = rebuilt.list;
      this.pos = rebuilt.pos;
    }
    applyRunModifiers(this.typeList);
    this.slave = holdsCaptive();

    this.initDoors();
    this.initRoom();
    this.initTouchEvents();
    this.initSlaves();
    this.initFairy();
    if (!isNew) this.initHero();
    this.initMap();
    Game.fought = false;
  }

  /** The floor's door list: the stored one for a hero back by the same side, else laid out anew with its monsters and stock. */
  initFloorConfig(): void {
    const { list, reused } = layDoorList(Game, this.pos);
    this.typeList = list;
    if (reused) {
      initDire(Game);
      return;
    }
    if (Game.meta.roomType === ROOM.store) Game.initShopCfg();
    else initDire(Game);
    initMonsters(Game, list);
  }

  initDoors(): void {
    this.doors = [null, null, null, null];
    if (this.castle >= BOSS_AREA_KIND) {
      this.initBossDoor();
      return;
    }
    const meta = Game.meta;
    for (let slot = 0; slot < DOOR_SLOTS; slot++) {
      const entry = this.typeList[slot];
      if (!(entry >= 0 || entry === ENTRY_DOOR)) continue;
      const type = entry === ENTRY_DOOR ? meta.roomType : entry;
      // The tutorial ends before its boss: its doors never lead there.
      if (Game.guiding && type === ROOM.boss) continue;
      const node = instantiate(this.doorPrefab);
      const at = Utils.getDirectionVector(slot as Direction, DOOR_DISTANCE);
      node.setPosition(at.x, at.y);
      node.angle = -90 * slot;
      this.node.addChild(node, DOOR_Z);
      const door = node.getComponent<Door>('Door');
      door?.init(type, slot);
      this.doors[slot] = door;
    }
  }

  /** The boss area's and the temple's one door, up, once the lord or god is beaten; its rings turn for ever. */
  private initBossDoor(): void {
    const beaten = Boolean(Game.meta.floorBeats[LORD_FLOOR_INDEX]);
    this.bossDoor.active = beaten;
    if (!beaten) return;
    const door = this.bossDoor.getComponent<Door>('Door');
    door?.init(BOSS_AREA_DOOR, 0);
    this.doors[0] = door;
    this.bossDoorRounds.forEach((ring, k) => ring.runAction(repeatForever(rotateBy(9 - 1.5 * k, -360))));
  }

  // ---- the hero -----------------------------------------------------------------------------

  initHero(): void {
    const home = registry.get('homeLayer');
    if (!home) return;
    const hero = home.hero;
    this.hero = hero;
    home.refreshPath();
    const meta = Game.meta;
    const entry = this.doors[this.pos];
    if (this.isNewRoom) {
      this.checkEquip();
      // Open as the hero comes through, so that it shuts behind him.
      entry?.open(false);
      hero?.come(this.pos, () => {
        if (this.castle < BOSS_AREA_KIND && entry) {
          entry.close(true);
          playEffect('door');
        }
        if (!Game.guiding) return;
        if (Game.data.guide[DUNGEON_LESSON] === LESSON_ON_ARRIVAL) home.showGuide(DUNGEON_LESSON);
        else if (meta.roomType === ROOM.treasure) home.showGuide(TREASURE_LESSON);
      });
      return;
    }

    if (meta.roomType === ROOM.ground || meta.floor === 1) Game.checkExplore();
    // A new run's first room stays shut under the world map: the map's close shows the hero and
    // opens the doors, so a door is never usable (nor the run saved twice) while the map is up.
    const underTheMap = Game.begin === true && !Game.guiding;
    if (floorBeaten(meta) && !underTheMap) this.after(this.fought ? READY_DELAY_AFTER_BATTLE : READY_DELAY, () => this.doReady());
    entry?.close(false);
    if (Game.begin) {
      hero?.stay(0);
      if (Game.guiding) {
        home.showGuide(DUNGEON_LESSON);
        return;
      }
      if (hero) hero.node.opacity = HIDDEN;
      home.openMap();
      if (Character.check(LAST_STAND) > 0) {
        const extra = Character.check(EXTRA_LIFE) > 0 ? EXTRA_LIFE_HP : 0;
        Game.updateHpMax(1 - meta.hpMax + extra);
        home.refreshHeroData();
      }
      return;
    }
    hero?.stay(this.pos);
    const cardsOwed = meta.heroId === TWO_DECK_HERO ? START_CARDS_TWO_DECKS : START_CARDS;
    if (meta.castle === 1 && meta.floor === 1 && cardsHeld() < cardsOwed) {
      home.openCardInit();
    } else if (this.castle === TEMPLE_KIND) {
      Game.updateHp(meta.hpMax);
      home.showHeal();
      home.refreshHeroData();
    }
  }

  /** The hero appears in a beam at an area's start, and the room opens. */
  showHero(): void {
    this.abled = false;
    this.playLaser();
    if (this.castle >= BOSS_AREA_KIND) {
      Game.meta.heroPos = 2;
      this.hero?.stay(2);
    }
    this.after(BEAM_SECONDS, () => {
      this.hero?.node.runAction(fadeIn(TOKEN_FADE_IN));
      this.laser.node.active = false;
      this.doReady();
    });
  }

  doReady(): void {
    this.abled = true;
    this.ready = true;
    const floor = Game.meta.floor;
    this.doors.forEach((door, slot) => {
      // Above floor 1 the way back stays shut.
      if (door && !(slot === this.pos && floor > 1)) door.open(true);
    });
    playEffect('door');
    Game.saveData();
  }

  // ---- leaving ------------------------------------------------------------------------------

  /** The hero leaves through door `slot` (`fast`: straight, as after the fairy's wheel). */
  gotoDoor(slot: number, fast = false): void {
    if (slot === this.pos || !this.abled || !this.ready) return;
    this.abled = false;
    const home = registry.get('homeLayer');
    if (!home) return;
    if (this.fairyStandsAt(slot)) {
      home.openFairy(slot);
      return;
    }
    const { bossFlash } = leaveRoom(Game, slot, this.typeList, checkMonster);
    registry.get('guide')?.close();
    const hero = this.hero;
    const out = (): void => {
      if (!home.isValid) return;
      if (bossFlash) home.showBossShine(() => this.changeRoom(slot));
      else this.changeRoom(slot);
    };
    if (!hero) {
      out();
      return;
    }
    hero.leave(slot, out, fast);
    if (bossFlash) hero.node.runAction(sequence(delay(FLASH_FADE_WAIT), fadeOut(FLASH_FADE)));
  }

  /** The token is out: the scene slides the next room in; a new area starts with its map, path strip, contracts and music. */
  changeRoom(slot: number): void {
    const home = registry.get('homeLayer');
    if (!home) return;
    home.changeRoom(slot);
    const meta = Game.meta;
    if (meta.floor !== 1) return;
    const kind = areaKind(Game);
    if (home.hero) home.hero.node.opacity = HIDDEN;
    if (kind <= BOSS_AREA_KIND) {
      home.openMap();
    } else {
      // This room goes with the slide; the next one (now in the slot) shows the hero.
      const next = registry.get('room');
      next?.after(TEMPLE_ARRIVAL, () => {
        next.showHero();
        Game.updateHp(meta.hpMax);
        home.showHeal();
        home.refreshHeroData();
      });
    }
    home.initPath();
    if (drawAreaContracts(Game).length > 0) home.refreshRule();
    registry.get('sound')?.playMusic(areaMusic(meta, kind), true);
  }

  // ---- swipes -------------------------------------------------------------------------------

  initTouchEvents(): void {
    this.node.off(TOUCH_END, this.touchEvent, this);
    this.node.on(TOUCH_END, this.touchEvent, this);
  }

  /**
   * A touch ending on the room: a swipe chooses the door it points to; in the lord's hall a swipe
   * up, or a touch high on the screen, heads for the lord. A short touch on a door or a figure
   * is that button's own click, which keeps the touch from reaching the room.
   */
  touchEvent(event: TouchEvent): void {
    if (!this.abled || !this.swipeStartsOn(event)) return;
    const start = event.startLocation;
    const at = event.location;
    const swipe = { x: at.x - start.x, y: at.y - start.y };
    // The high-touch line is measured from the screen's bottom edge.
    const onScreen = { x: at.x + 375 * widthScale, y: at.y + visibleHeight() / 2 };
    const decision = swipeDecision(this.castle, Game.meta.floor, swipe, onScreen);
    if (decision === 'approach') {
      if (this.castle === BOSS_AREA_KIND) this.gotoBoss();
      else this.gotoGod();
      return;
    }
    if (decision !== 'door') return;
    const door = this.doors[swipeSlot(swipe.x, swipe.y)];
    if (door?.button.interactable) door.onEvent();
  }

  /** A swipe counts from the room itself, from a door when it ends off that door, and from the figures. */
  private swipeStartsOn(event: TouchEvent): boolean {
    const target = event.target;
    if (target === this.node) return true;
    const door = this.doors.find((d) => d && isWithin(target, d.node));
    if (door) return !door.node.hitTest(event.location);
    return this.figures.swipeSources().some((source) => isWithin(target, source));
  }

  // ---- the fairy ----------------------------------------------------------------------------

  initFairy(): void {
    const place = fairyPlace(Game, this.pos, this.typeList);
    if (!place) {
      this.hideFairy();
      return;
    }
    const at = Utils.getDirectionVector(place.slot as Direction, place.distance);
    this.fairy.setPosition(at.x, at.y);
    this.fairy.zIndex = place.z;
    this.fairy.active = true;
  }

  hideFairy(): void {
    this.fairy.active = false;
  }

  /** The fairy waits in front of door `slot`. */
  fairyStandsAt(slot: number): boolean {
    return this.fairy.active && Utils.getDirection(this.fairy.position) === slot;
  }

  // ---- what stands in the room --------------------------------------------------------------

  initRoom(): void { this.figures.initRoom(); }
  initAlter(): void { this.figures.initAlter(); }
  openAlter(): void { this.figures.openAlter(); }
  goBattle(): void { this.figures.goBattle(); }
  checkEquip(): void { this.figures.checkEquip(); }
  initMap(): void {
    this.figures.initMap();
    if (this.castle === TEMPLE_KIND) this.temple.init();
  }
  gotoBoss(): void { this.figures.gotoBoss(); }
  initSlaves(): void { this.figures.initSlaves(); }
  openSlave(index: number): void { this.figures.openSlave(index); }

  // ---- the temple ---------------------------------------------------------------------------

  gotoGod(): void { this.temple.walk(); }
  doEscape(): void { this.temple.doEscape(); }
  clickBonus(spot: number): void { registry.get('homeLayer')?.showBonusDialog(spot); }
  clickNpc(index: number): void { registry.get('homeLayer')?.showNpcDialog(index); }

  // ---- helpers ------------------------------------------------------------------------------

  /** The beam over the token's place, loaded at its first show. */
  private playLaser(): void {
    const laser = this.laser;
    const spot = this.hero?.node.position ?? { x: 0, y: 0 };
    laser.node.setPosition(spot.x, spot.y);
    laser.node.zIndex = LASER_Z;
    laser.node.active = true;
    playEffect('laser');
    const play = (): void => {
      if (laser.isValid && laser.node.active && laser.animationNames.includes('play0')) laser.play('play0', 1);
    };
    laser.loadFigure(LASER_FIGURE, play);
  }
}

/** The room prefab: the figures under the doors, the boss area's door with its rings, the beam and the fairy. */
export function buildRoomNode(): Node {
  const node = box(null, 'room', 0, 0, FULL_SCREEN.width, FULL_SCREEN.height);
  const room = node.addComponent(Room);
  room.doorPrefab = new Prefab(DOOR_PREFAB, buildDoorNode);
  room.figures = new RoomFigures(room);
  room.figures.build(node);
  room.temple = new TempleHall(room, room.figures);
  room.temple.build(node);

  const bossDoor = box(node, 'bossDoor', 0, DOOR_DISTANCE, 280, 280);
  bossDoor.zIndex = DOOR_Z;
  addDoor(bossDoor, 'Texture/map/room/boss_door');
  room.bossDoorRounds = Array.from({ length: BOSS_RINGS }, (_, k) =>
    picture(bossDoor, `round${k + 1}`, 'Texture/map/room/boss_ring', 0, 0, RING_SIZES[k], RING_SIZES[k]).node);
  bossDoor.active = false;
  room.bossDoor = bossDoor;

  const laser = box(node, 'laser', 0, 0, 240, 720);
  room.laser = laser.addComponent(SkeletonAnimation);
  laser.zIndex = LASER_Z;
  laser.active = false;

  room.fairy = picture(node, 'fairy', 'Texture/map/room/fairy', 0, 0, FAIRY_SIZE, FAIRY_SIZE).node;
  room.fairy.active = false;
  return node;
}
