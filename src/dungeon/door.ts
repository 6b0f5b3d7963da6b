/**
 * One door of a room: its frame and wings show what lies behind it, the light strip seen through
 * the open door shows the room the hero stands in, and a tinted piece of the wall opening joins
 * the door to that room's floor. The room decides when a door opens; a touch on an open door
 * asks the room to send the hero through it.
 *
 * What the pictures and the tint are for a given run state is worked out by the plain functions
 * at the top, so they can be checked for every room, area and feature without a scene.
 */
import {
  Button, Component, delay, fadeIn, fadeOut, moveBy, parallel, scaleTo, sequence, type Node, type Sprite, type Timer,
} from '../engine';
import { Game, type GameState } from '../core/game';
import { registry } from '../core/registry';
import { areaKind, isExtendedArea } from '../core/run-ops';
import { box, picture, rgb } from '../core/services/look';
import { Utils, type Direction } from '../core/utils';
import { Character } from '../battle/character';
import { ROOM } from './run-start';

export const DOOR_PREFAB = 'Prefabs/door';
/** The boss area's own door, drawn by the room: it has no art of its own to load. */
export const BOSS_AREA_DOOR = -1;
/** The tutorial keeps the hero in the lesson's rooms from this floor on. */
const TUTORIAL_LAST_FLOOR = 7;
/** Misty Adventure: the doors give nothing away. */
const MISTY_ADVENTURE = 139;
/** The boss area and the temple have no alternate art. */
const FIRST_HALL_KIND = 4;

/** Room names by room type, as the door pictures are named. */
export const ROOM_NAMES = ['ground', 'battle', 'camp', 'treasure', 'event', 'shop', 'tavern', 'elite', 'boss'] as const;
const DOOR_ART = 'Texture/map/door/';
const UNKNOWN = 'unknown';
const MASK_PICTURE = 'Texture/UI/white';
const STAIR_PICTURE = 'Texture/map/door/stair';
const BOSS_LIGHT_PICTURE = 'Texture/map/door/boss_light';

/** Rooms with a light of their own; from the others the doors show the area's floor. */
const OWN_LIGHT_ROOMS: ReadonlySet<number> = new Set([ROOM.spring, ROOM.treasure, ROOM.event, ROOM.store, ROOM.tavern]);

type Rgb = readonly [number, number, number];

/** The wall opening takes the colour of a room with a floor of its own … */
const ROOM_TINTS: Readonly<Record<number, Rgb>> = {
  [ROOM.spring]: [13, 120, 61],
  [ROOM.treasure]: [234, 162, 59],
  [ROOM.event]: [232, 136, 45],
  [ROOM.store]: [251, 230, 180],
  [ROOM.tavern]: [186, 114, 82],
};
/** … or of the area's floor, by area kind. */
const AREA_TINTS: Readonly<Record<number, Rgb>> = {
  1: [93, 135, 192],
  2: [78, 83, 125],
  3: [203, 158, 115],
  4: [203, 158, 115],
};
const ALTERNATE_AREA_TINTS: Readonly<Record<number, Rgb>> = {
  1: [68, 152, 84],
  2: [32, 134, 208],
  3: [230, 166, 81],
};
/** The temple never shows list doors; should one appear it takes the halls' sandstone. */
const HALL_TINT = AREA_TINTS[FIRST_HALL_KIND];

/** How far toward the room's centre the wall piece sits from the door. */
const MASK_INSET = 15;

/** An open door folds its wings to this share of their width. */
const OPEN_WING = 0.3;
const SWING_SECONDS = 0.3;
/** A boss door's stair: tucked under the door, and out on the floor in front of it. */
const STAIR_IN_Y = 25;
const STAIR_OUT_Y = -10;
const STAIR_WAIT = 0.1;
const STAIR_FADE = 0.2;
/** The stair slides past its place by this and settles back. */
const STAIR_OVERSHOOT = 5;
const STAIR_SLIDE = 0.25;
const STAIR_SETTLE = 0.05;

// ---- what a door shows ----------------------------------------------------------------------

/** What a door's pictures depend on. */
export interface DoorLook {
  /** The room type behind the door. */
  type: number;
  /** The type of the room the hero stands in. */
  roomType: number;
  /** The area kind (1 to 5). */
  kind: number;
  /** The area uses its alternate art (only kinds below 4 have one). */
  alternate: boolean;
  /** Misty Adventure is held. */
  misty: boolean;
}

export interface DoorArt {
  frame: string;
  wings: readonly [string, string];
  light: string;
}

/** The door's look in the current run state. */
export function doorLook(game: GameState, type: number, misty: boolean): DoorLook {
  const meta = game.meta;
  const kind = areaKind(game);
  const alternate = isExtendedArea(meta, kind);
  return { type, roomType: meta.roomType, kind, alternate, misty };
}

function areaLight(kind: number, alternate: boolean): string {
  return `castle${kind}${alternate ? 'b' : ''}`;
}

/**
 * The door's pictures; null for a door with no art of its own (the boss area's). Under Misty
 * Adventure every door but a boss door shows the unknown frame and wings and every strip the
 * area's floor, so that no door tells what lies behind it; the boss door stays recognisable.
 */
export function doorArt(look: DoorLook): DoorArt | null {
  const own = ROOM_NAMES[look.type];
  if (own === undefined) return null;
  const hidden = look.misty && look.type !== ROOM.boss;
  const name = hidden ? UNKNOWN : own;
  const lit = !look.misty && OWN_LIGHT_ROOMS.has(look.roomType);
  return {
    frame: `${DOOR_ART}door${hidden ? `_${UNKNOWN}` : look.type}`,
    wings: [`${DOOR_ART}gate/${name}1`, `${DOOR_ART}gate/${name}2`],
    light: `${DOOR_ART}light/${lit ? ROOM_NAMES[look.roomType] : areaLight(look.kind, look.alternate)}`,
  };
}

/** The wall opening's colour in a room of `roomType`: its own floor's colour, else the area's. */
export function wallTint(roomType: number, kind: number, alternate: boolean): Rgb {
  const own = ROOM_TINTS[roomType];
  if (own) return own;
  return (alternate ? ALTERNATE_AREA_TINTS[kind] : undefined) ?? AREA_TINTS[kind] ?? HALL_TINT;
}

/** Where the wall piece of the door in `slot` sits relative to the door: a little toward the room's centre. */
export function maskOffset(slot: number): { x: number; y: number } {
  return Utils.getDirectionVector(slot as Direction, -MASK_INSET);
}

// ---- the door -------------------------------------------------------------------------------

/**
 * A door as the room places it: outward is its local +y (the room turns it by −90° a slot), so a
 * boss door's stair comes out toward the room's centre. Shut, the wings stand at full width and
 * the light strip has no width; open, the wings fold to the sides and the strip shows.
 */
export class Door extends Component {
  static override componentName = 'Door';

  image!: Sprite;
  btn!: Button;
  // The boss area's door is only a frame and a button: its room draws the rest.
  gate1: Sprite | null = null;
  gate2: Sprite | null = null;
  light: Sprite | null = null;
  mask: Sprite | null = null;
  stair: Sprite | null = null;
  bossLight: Sprite | null = null;
  /** The room type behind the door; −1 for the boss area's door. */
  type = 0;
  /** Door slot: 0 up, 1 right, 2 down, 3 left. */
  index = 0;
  /** A boss door shown open at once folds its wings once its stair has begun to withdraw. */
  private folding: Timer | null = null;

  /** The touch button, by the name the room and the dungeon's callers use. */
  get button(): Button {
    return this.btn;
  }

  init(type: number, index: number): void {
    this.type = type;
    this.index = index;
    const look = doorLook(Game, type, Character.check(MISTY_ADVENTURE) > 0);
    const art = doorArt(look);
    if (!art) return;
    this.image.load(art.frame);
    this.gate1?.load(art.wings[0]);
    this.gate2?.load(art.wings[1]);
    const tint = wallTint(look.roomType, look.kind, look.alternate);
    this.light?.load(art.light, (ok) => {
      if (ok) this.placeMask(tint);
    });
  }

  /** Opens the door: the button is usable at once; the wings fold (a boss door's stair comes out). */
  open(animated: boolean): void {
    this.btn.interactable = true;
    if (!this.light) return;
    const boss = this.type === ROOM.boss;
    if (animated) {
      this.swing(true, SWING_SECONDS);
      if (boss) this.stairOut();
    } else if (boss) {
      // Shown open at once, the boss door still lets its stair withdraw before the wings fold.
      this.stairBack();
    } else {
      this.swing(true, 0);
    }
  }

  /** Shuts the door: the button is unusable at once; the wings close over the light. */
  close(animated: boolean): void {
    this.btn.interactable = false;
    if (!this.light) return;
    this.swing(false, animated ? SWING_SECONDS : 0);
  }

  /** The door's touch, and the room's swipe toward it: the room sends the hero through. */
  onEvent(): void {
    if (Game.guiding && Game.meta.floor >= TUTORIAL_LAST_FLOOR) return;
    registry.get('room')?.gotoDoor(this.index);
  }

  /** Sets the wings and the strip open or shut, over `seconds` or at once; a later call overrides. */
  private swing(open: boolean, seconds: number): void {
    this.folding?.cancel();
    this.folding = null;
    const wing = open ? OPEN_WING : 1;
    const strip = open ? 1 : 0;
    for (const gate of [this.gate1, this.gate2]) if (gate) scaleNode(gate.node, wing, seconds);
    if (this.light) scaleNode(this.light.node, strip, seconds);
  }

  private showBossParts(): Node | null {
    if (this.bossLight) this.bossLight.node.active = true;
    const stair = this.stair?.node ?? null;
    if (!stair) return null;
    stair.active = true;
    stair.stopAllActions();
    return stair;
  }

  /** The stair comes out of the opening door onto the floor. */
  private stairOut(): void {
    const stair = this.showBossParts();
    if (!stair) return;
    stair.opacity = 0;
    stair.y = STAIR_IN_Y;
    const reach = STAIR_IN_Y - STAIR_OUT_Y;
    stair.runAction(sequence(delay(STAIR_WAIT), parallel(
      fadeIn(STAIR_FADE),
      sequence(moveBy(STAIR_SLIDE, 0, -(reach + STAIR_OVERSHOOT)), moveBy(STAIR_SETTLE, 0, STAIR_OVERSHOOT)),
    )));
  }

  /** The stair, standing out, withdraws under the door as the wings fold. */
  private stairBack(): void {
    const stair = this.showBossParts();
    this.folding = this.after(STAIR_WAIT, () => this.swing(true, 0));
    if (!stair) return;
    stair.opacity = 255;
    stair.y = STAIR_OUT_Y;
    const reach = STAIR_IN_Y - STAIR_OUT_Y;
    stair.runAction(sequence(delay(STAIR_WAIT), parallel(
      fadeOut(STAIR_FADE),
      sequence(moveBy(STAIR_SETTLE, 0, -STAIR_OVERSHOOT), moveBy(STAIR_SLIDE, 0, reach + STAIR_OVERSHOOT)),
    )));
  }

  /**
   * The wall piece leaves the door for the room, so that it lies over the room's floor under
   * every door, turned like its door and tinted like the floor it continues.
   */
  private placeMask(tint: Rgb): void {
    const mask = this.mask?.node;
    const room = this.node.parent;
    if (!mask || !room || !this.isValid) return;
    const at = maskOffset(this.index);
    room.addChild(mask, this.node.zIndex - 1);
    mask.setPosition(this.node.x + at.x, this.node.y + at.y);
    mask.angle = this.node.angle;
    mask.color = rgb(tint);
    mask.active = true;
  }
}

/** Scales `node`'s width to `scaleX` (height 1), over `seconds` or at once, replacing a swing under way. */
function scaleNode(node: Node, scaleX: number, seconds: number): void {
  node.stopAllActions();
  if (seconds > 0) {
    node.runAction(scaleTo(seconds, scaleX, 1));
    return;
  }
  node.scaleX = scaleX;
  node.scaleY = 1;
}

// ---- the door's node ------------------------------------------------------------------------

// The frame is set into the room's wall: its foot 100 inside the door's place, the opening
// (80 × 120) above the foot, the arch over it. So deep, a side door (at ±315) still shows whole
// on a screen only 750 wide.
const FRAME = { width: 135, height: 165, footY: -100 };
const OPENING = { width: 80, height: 120 };
const OPENING_Y = FRAME.footY + OPENING.height / 2;
const MASK_SIZE = { width: OPENING.width, height: 2 * MASK_INSET };
const STAIR_SIZE = { width: 76, height: 40 };
const BOSS_LIGHT_SIZE = { width: 170, height: 190 };

/** A door with only a frame and its button on `node` (the boss area's, whose room draws the rest). */
export function addDoor(node: Node, framePath = 'Texture/nothing'): Door {
  const door = node.addComponent(Door);
  door.image = picture(node, 'image', framePath, 0, 0, node.width, node.height);
  addButton(door);
  return door;
}

/** The door's touch on its own node, unusable until the room opens the door. */
function addButton(door: Door): void {
  door.btn = door.node.addComponent(Button);
  // A shut door shows its wings; greying it would only darken the wall.
  door.btn.autoGrey = false;
  door.btn.interactable = false;
  door.btn.onClick(() => door.onEvent());
}

/** The door prefab, shut: the wings over the opening, the strip without width, the boss parts hidden. */
export function buildDoorNode(): Node {
  const node = box(null, 'door', 0, 0, FRAME.width, FRAME.height);
  // The door's touch area is its frame, which stands outward from the door's place.
  node.setAnchor(0.5, -FRAME.footY / FRAME.height);
  const door = node.addComponent(Door);

  door.mask = picture(node, 'mask', MASK_PICTURE, 0, -MASK_INSET, MASK_SIZE.width, MASK_SIZE.height);
  door.mask.node.active = false;
  // The boss light glows round the opening, behind what is seen through it.
  door.bossLight = picture(node, 'bossLight', BOSS_LIGHT_PICTURE, 0, OPENING_Y, BOSS_LIGHT_SIZE.width, BOSS_LIGHT_SIZE.height);
  door.bossLight.node.active = false;
  door.light = picture(node, 'light', 'Texture/nothing', 0, OPENING_Y, OPENING.width, OPENING.height);
  door.light.node.scaleX = 0;
  door.stair = picture(node, 'stair', STAIR_PICTURE, 0, STAIR_IN_Y, STAIR_SIZE.width, STAIR_SIZE.height);
  door.stair.node.opacity = 0;
  door.stair.node.active = false;
  // Each wing is hinged at its side of the opening and folds toward it.
  const wing = OPENING.width / 2;
  door.gate1 = picture(node, 'gate1', 'Texture/nothing', -wing, OPENING_Y, wing, OPENING.height);
  door.gate1.node.setAnchor(0, 0.5);
  door.gate2 = picture(node, 'gate2', 'Texture/nothing', wing, OPENING_Y, wing, OPENING.height);
  door.gate2.node.setAnchor(1, 0.5);
  door.image = picture(node, 'image', 'Texture/nothing', 0, FRAME.footY + FRAME.height / 2, FRAME.width, FRAME.height);
  addButton(door);
  return node;
}
