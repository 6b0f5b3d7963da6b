/**
 * The hero token the dungeon scene moves from room to room.
 */
import { Component, Node, call, moveTo, scaleTo, sequence, type Action, type Sprite } from '../engine';
import { Game } from '../core/game';
import { registry } from '../core/registry';
import { areaKind } from '../core/run-ops';
import { box, picture } from '../core/services/look';
import { Utils, type Direction } from '../core/utils';
import { floorBeaten } from './room-contents';
import { ROOM } from './run-start';

export const CHESS_PREFAB = 'Prefabs/chess';

/** Design units per second. */
export const TOKEN_SPEED = 600;
/** The doors stand this far from the room's centre: a walk in starts there and a walk out ends there. */
export const DOOR_DISTANCE = 320;
/** A walk in or straight out always takes this long, whatever the distance. */
export const WALK_SECONDS = DOOR_DISTANCE / TOKEN_SPEED;
/** Where a walk out stops when the fairy waits in front of the door. */
const FAIRY_STOP = 180;
/** How far into the room the token walks, by room type 0 to 8. */
const WALK_IN = [0, 100, 70, 110, 100, 150, 150, 100, 100];
const FIRST_LORD_KIND = 4;

/** What the scene and its screens call of the token. */
export interface ChessView {
  /** Walks in through the door of `slot`; `arrived` runs when it stops. */
  come(slot: number, arrived: () => void): void;
  /** Stands at once on the side of `slot`, facing into the room. */
  stay(slot: number): void;
  /** Walks out toward door `target`; `done` runs once the token is out. */
  leave(target: number, done: () => void, fast?: boolean): void;
  /** The follower trailing the token starts again behind it (after a room switch). */
  resetFollower(): void;
  /** The level-up burst over the token. */
  playLevelUp(): void;
}

/** What the token asks of the room it stands in (the registry's `room`). */
interface TokenRoom {
  readonly rescued: boolean;
  fairyStandsAt(slot: number): boolean;
}

/** Where the token stands in a rebuilt room: by what stands in the middle and whether the room's monster is beaten. */
export function standingDistance(roomType: number, rescued: boolean): number {
  const meta = Game.meta;
  if (areaKind(Game) >= FIRST_LORD_KIND) return meta.floor === 1 ? 0 : 200;
  const unbeaten = floorBeaten(meta) ? 0 : 100;
  switch (roomType) {
    case ROOM.battle: return rescued ? 100 : unbeaten;
    case ROOM.treasure: return 120;
    case ROOM.event: return 100;
    case ROOM.store:
    case ROOM.tavern: return 160;
    case ROOM.elite:
    case ROOM.boss: return unbeaten;
    default: return 0;
  }
}

/**
 * @standIn hero token (Chess)
 * The hero's token: its skeleton figure by hero and skin with the stand and walk animations of
 * its facing, come(slot, arrived) walking in from 320 to the room type's distance in 320/600 s,
 * stay(slot) at the standing spot, leave(target, done, fast) straight out in 320/600 s or around
 * the room's object in side steps, stopping at 180 before the fairy, the water form in a spring,
 * the follower of one skin (resetFollower after a room switch), centerial, doMove and the
 * level-up burst (playLevelUp). The stand-in shows the hero's figure, keeps the walks' places
 * and timings but always walks straight, and pulses for a level-up.
 */
export class Chess extends Component implements ChessView {
  static override componentName = 'Chess';

  figure!: Sprite;
  /** The door slot the hero entered the current room by. */
  from = 2;
  /** The slot the token last left toward; −1 until it has left a room in this scene. */
  farward = -1;
  private walk: Action | null = null;

  override onLoad(): void {
    const heroId = Game.meta?.heroId ?? 1;
    this.figure.load(`Texture/hero/figure/${heroId}`);
  }

  come(slot: number, arrived: () => void): void {
    this.from = slot;
    const meta = Game.meta;
    const type = meta.floor === 1 ? ROOM.ground : meta.roomType;
    this.place(slot, DOOR_DISTANCE);
    this.walkTo(slot, WALK_IN[type] ?? 0, WALK_SECONDS, arrived);
  }

  stay(slot: number): void {
    this.from = slot;
    this.stopWalk();
    this.place(slot, standingDistance(Game.meta.roomType, this.room()?.rescued === true));
  }

  leave(target: number, done: () => void, _fast?: boolean): void {
    this.farward = target;
    const distance = this.room()?.fairyStandsAt(target) ? FAIRY_STOP : DOOR_DISTANCE;
    this.walkTo(target, distance, WALK_SECONDS, done);
  }

  resetFollower(): void {}

  playLevelUp(): void {
    this.figure.node.stopAllActions();
    this.figure.node.scale = 1;
    this.figure.node.runAction(sequence(scaleTo(0.15, 1.2), scaleTo(0.15, 1)));
  }

  private room(): TokenRoom | null {
    return registry.get('room');
  }

  private place(slot: number, distance: number): void {
    const at = Utils.getDirectionVector(slot as Direction, distance);
    this.node.setPosition(at.x, at.y);
  }

  private walkTo(slot: number, distance: number, seconds: number, done: () => void): void {
    this.stopWalk();
    const to = Utils.getDirectionVector(slot as Direction, distance);
    this.walk = this.node.runAction(sequence(moveTo(seconds, to.x, to.y), call(() => {
      this.walk = null;
      done();
    })));
  }

  private stopWalk(): void {
    if (this.walk) this.node.stopAction(this.walk);
    this.walk = null;
  }
}

export function buildChessNode(): Node {
  const node = box(null, 'chess', 0, 0, 120, 160);
  const chess = node.addComponent(Chess);
  chess.figure = picture(node, 'figure', 'Texture/nothing', 0, 0, 120, 160);
  return node;
}
