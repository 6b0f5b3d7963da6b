/**
 * The hero token the dungeon scene moves from room to room.
 */
import { Component, Node, scaleTo, sequence, type Sprite } from '../engine';
import { Game } from '../core/game';
import { box, picture } from '../core/services/look';

export const CHESS_PREFAB = 'Prefabs/chess';

/** What the scene and its screens call of the token. */
export interface ChessView {
  /** The follower trailing the token starts again behind it (after a room switch). */
  resetFollower(): void;
  /** The level-up burst over the token. */
  playLevelUp(): void;
  /** Walks out toward door `target`; `done` runs once the token is out. */
  leave(target: number, done: () => void, fast?: boolean): void;
}

/**
 * @standIn hero token (Chess)
 * The hero's token: its figure by hero and skin, stay(slot) and walks between the door slots and
 * the room's centre, a follower trailing it, the level-up burst (playLevelUp), resetFollower after
 * a room switch, leave(target, done, fast) walking out through a door or up to the fairy and then
 * calling done. The stand-in shows the hero's figure, pulses for a level-up and leaves at once.
 */
export class Chess extends Component implements ChessView {
  static override componentName = 'Chess';

  figure!: Sprite;

  override onLoad(): void {
    const heroId = Game.meta?.heroId ?? 1;
    this.figure.load(`Texture/hero/figure/${heroId}`);
  }

  resetFollower(): void {}

  playLevelUp(): void {
    this.node.stopAllActions();
    this.node.scale = 1;
    this.node.runAction(sequence(scaleTo(0.15, 1.2), scaleTo(0.15, 1)));
  }

  leave(_target: number, done: () => void): void {
    done();
  }
}

export function buildChessNode(): Node {
  const node = box(null, 'chess', 0, 0, 120, 160);
  const chess = node.addComponent(Chess);
  chess.figure = picture(node, 'figure', 'Texture/nothing', 0, 0, 120, 160);
  return node;
}
