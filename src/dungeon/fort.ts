/**
 * A marker of the path strip: one per floor of the area, home first and the boss last.
 */
import { Component, type Node, type Sprite } from '../engine';
import { box, picture } from '../core/services/look';

export const FORT_PREFAB = 'Prefabs/fort';
const HOME = 0;
const BOSS = 8;

/**
 * @standIn path marker (Fort)
 * init(id, passed) sets the marker's picture: the home (id 0) and the boss (id 8) markers their
 * normal pictures, a room marker "fort_room3" when passed is 1 and "fort_room1" otherwise; show
 * lights it (the current floor); hide shows the home or boss normal picture or "fort_room3". The
 * stand-in sets those pictures.
 */
export class Fort extends Component {
  static override componentName = 'Fort';

  image!: Sprite;
  id = 1;

  init(id: number, passed: number): void {
    this.id = id;
    this.image.load(this.path(passed === 1 ? 'passed' : 'ahead'));
  }

  show(): void {
    this.image.load(this.path('lit'));
  }

  hide(): void {
    this.image.load(this.path('passed'));
  }

  private path(state: 'ahead' | 'lit' | 'passed'): string {
    const lit = state === 'lit';
    if (this.id === HOME) return `Texture/UI/map/fort_home${lit ? 2 : 1}`;
    if (this.id === BOSS) return `Texture/UI/map/fort_boss${lit ? 2 : 1}`;
    return `Texture/UI/map/fort_room${lit ? 2 : state === 'passed' ? 3 : 1}`;
  }
}

export function buildFortNode(): Node {
  const node = box(null, 'fort', 0, 0, 32, 32);
  const fort = node.addComponent(Fort);
  fort.image = picture(node, 'image', 'Texture/UI/map/fort_room1', 0, 0, 32, 32);
  return node;
}
