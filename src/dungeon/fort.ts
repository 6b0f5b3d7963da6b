/**
 * A marker of the path strip: one per floor of the area, home first and the boss last. The
 * current floor's marker is lit; the floors behind the hero show as passed.
 */
import { Component, type Node, type Sprite } from '../engine';
import { box, picture } from '../core/services/look';

export const FORT_PREFAB = 'Prefabs/fort';
const HOME = 0;
const BOSS = 8;

/** ahead: not reached yet; lit: the hero's floor; passed: behind him. */
export type FortState = 'ahead' | 'lit' | 'passed';

/** The home and boss markers have no passed look of their own: only lit or not. */
export function fortPicture(id: number, state: FortState): string {
  const lit = state === 'lit';
  if (id === HOME) return `Texture/UI/map/fort_home${lit ? 2 : 1}`;
  if (id === BOSS) return `Texture/UI/map/fort_boss${lit ? 2 : 1}`;
  return `Texture/UI/map/fort_room${lit ? 2 : state === 'passed' ? 3 : 1}`;
}

export class Fort extends Component {
  static override componentName = 'Fort';

  image!: Sprite;
  /** 0 home, 8 boss, anything else a room. */
  id = 1;

  /** `passed` is 1 for a floor the hero has already been through. */
  init(id: number, passed: number): void {
    this.id = id;
    this.image.load(fortPicture(id, passed === 1 ? 'passed' : 'ahead'));
  }

  /** The hero has reached this floor. */
  show(): void {
    this.image.load(fortPicture(this.id, 'lit'));
  }

  /** The hero has moved on from this floor. */
  hide(): void {
    this.image.load(fortPicture(this.id, 'passed'));
  }
}

export function buildFortNode(): Node {
  const node = box(null, 'fort', 0, 0, 32, 32);
  const fort = node.addComponent(Fort);
  fort.image = picture(node, 'image', 'Texture/UI/map/fort_room1', 0, 0, 32, 32);
  return node;
}
