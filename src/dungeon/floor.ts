/**
 * The background under one room.
 */
import { Component, type Node, type Sprite } from '../engine';
import { visibleHeight, widthScale } from '../core/adaption';
import { Game } from '../core/game';
import { areaKind } from '../core/run-ops';
import { box, picture } from '../core/services/look';

export const FLOOR_PREFAB = 'Prefabs/floor';

/**
 * @standIn floor (Floor)
 * On load builds the background of one room in areas of kind 1 to 3: the area's map picture
 * (its "b" look with the alternate art), scaled up on tall screens, and twenty decorations, five
 * a quadrant, none nearer than 410 to the centre; kinds 4 and 5 get nothing. The stand-in shows
 * the area's map picture alone.
 */
export class Floor extends Component {
  static override componentName = 'Floor';

  background!: Sprite;

  override onLoad(): void {
    const meta = Game.meta;
    if (!meta) return;
    const kind = areaKind(Game);
    if (kind >= 4) return;
    const extended = meta.mapEx?.[meta.castle - 1] === true;
    this.background.load(`Texture/scene/map${kind}${extended ? 'b' : ''}`);
    // Wide and tall screens see past the picture's edges otherwise.
    this.background.node.scale = Math.max(1, widthScale, visibleHeight() / 1634);
  }
}

export function buildFloorNode(): Node {
  const node = box(null, 'floor', 0, 0, 750, 1634);
  const floor = node.addComponent(Floor);
  floor.background = picture(node, 'background', 'Texture/nothing', 0, 0, 750, 1634);
  return node;
}
