/**
 * The room the hero stands in: built from the run state by the dungeon scene at every entry and
 * room switch.
 */
import { Component, type Button, type Label, type Node } from '../engine';
import { Game } from '../core/game';
import { registry } from '../core/registry';
import { box } from '../core/services/look';
import { standInPanel } from '../core/services/stand-in-panel';

export const ROOM_PREFAB = 'Prefabs/room';
export const BATTLE_WON = 'Battle won';
export const FIGHT_AGAIN = 'Fight again';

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

/**
 * @standIn room (Room)
 * init(entered) builds the room of meta.floor and meta.roomType from the floor plan (doors,
 * monster, spring, treasure, event, store, tavern, fairy, captives), saves the run as the hero
 * enters and reads and clears Game.fought; initHero places and walks in the token and lights the
 * path strip; initAlter shows the used look of the room's figure; doReady opens the doors, plays
 * "door" and saves; showHero; abled gates the doors; gotoDoor(slot, fromFairy) leaves through a
 * door (or opens the fairy wheel) and asks the scene to changeRoom; hideFairy. The stand-in
 * shows the floor and the room type, a won battle, and fights the room's monster
 * (Game.monsterId) again through the scene's goBattle.
 */
export class Room extends Component implements RoomView {
  static override componentName = 'Room';

  txtPlace!: Label;
  txtWon!: Label;
  btnFight!: Button;
  abled = true;
  /** The room was entered from a won battle. */
  fought = false;

  init(entered: boolean): void {
    this.fought = Game.fought === true;
    Game.fought = false;
    Game.saveData();
    const meta = Game.meta;
    this.txtPlace.text = `Floor ${meta.floor} · room type ${meta.roomType}`;
    this.txtWon.node.active = this.fought;
    this.btnFight.node.active = Game.monsterId !== undefined;
    if (!entered) this.initHero();
  }

  initHero(): void {
    registry.get('homeLayer')?.refreshPath();
  }

  initAlter(): void {}

  doReady(): void {
    Game.saveData();
  }

  showHero(): void {}

  gotoDoor(): void {}

  hideFairy(): void {}

  /** Fights the room's monster again, so a development battle can be replayed from its end. */
  fightAgain(): boolean {
    return registry.get('homeLayer')?.goBattle() ?? false;
  }
}

export function buildRoomNode(): Node {
  const node = box(null, 'room', 0, 0, 750, 1334);
  const board = standInPanel(node, 'Room', undefined, { y: -200, width: 420, height: 330 });
  const room = node.addComponent(Room);
  room.txtPlace = board.line('', 'txtPlace');
  room.txtWon = board.line(BATTLE_WON, 'txtWon');
  const fight = board.button('btnFight', FIGHT_AGAIN, { width: 260 });
  room.btnFight = fight.button;
  fight.button.onClick(() => room.fightAgain());
  return node;
}
