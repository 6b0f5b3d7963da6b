/**
 * One door of a room: what lies behind it, open or shut, and the touch that sends the hero
 * through it.
 */
import { Button, Component, type Node, type Sprite } from '../engine';
import { Game } from '../core/game';
import { registry } from '../core/registry';
import { box, picture } from '../core/services/look';

export const DOOR_PREFAB = 'Prefabs/door';
/** The boss area's own door, drawn by the room: it has no art of its own to load. */
export const BOSS_AREA_DOOR = -1;
/** The tutorial keeps the hero in the lesson's rooms from this floor on. */
const TUTORIAL_LAST_FLOOR = 7;
const SHUT_OPACITY = 150;

/**
 * @standIn door (Door)
 * init(type, slot) loads the frame "Texture/map/door/door" + type (the unknown frame under Misty
 * Adventure), the wings and the light strip by the room names, and moves the wall tint out of
 * the door into the room, 15 toward its centre, in the current room's colour; a negative type
 * loads nothing. open(animated) and close(animated) swing the wings (0.3 s animated; a boss
 * door's stair slides in or out) and make the button usable or not. onEvent asks the room to
 * go through this door (gotoDoor with the slot), refused in the tutorial from floor 7 on. The
 * stand-in shows the frame, bright when open and dim when shut.
 */
export class Door extends Component {
  static override componentName = 'Door';

  image!: Sprite;
  button!: Button;
  /** The room type behind the door; −1 for the boss area's door. */
  type = 0;
  /** Door slot: 0 up, 1 right, 2 down, 3 left. */
  slot = 0;

  init(type: number, slot: number): void {
    this.type = type;
    this.slot = slot;
    this.close(false);
    if (type >= 0) this.image.load(`Texture/map/door/door${type}`);
  }

  open(_animated: boolean): void {
    this.button.interactable = true;
    this.image.node.opacity = 255;
  }

  close(_animated: boolean): void {
    this.button.interactable = false;
    this.image.node.opacity = SHUT_OPACITY;
  }

  onEvent(): void {
    if (Game.guiding && Game.meta.floor >= TUTORIAL_LAST_FLOOR) return;
    registry.get('room')?.gotoDoor(this.slot);
  }
}

/** A door as the room places it: its frame on `node`, which takes the touch. */
export function addDoor(node: Node, framePath = 'Texture/nothing'): Door {
  const door = node.addComponent(Door);
  door.image = picture(node, 'image', framePath, 0, 0, node.width, node.height);
  door.button = node.addComponent(Button);
  door.button.onClick(() => door.onEvent());
  return door;
}

export function buildDoorNode(): Node {
  return addDoor(box(null, 'door', 0, 0, 220, 120)).node;
}
