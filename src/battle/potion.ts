/** One carried potion in the battle's potion row. */
import { Component, type Node } from '../engine';
import { box, picture } from '../core/services/look';

export const POTION_PREFAB = 'Prefabs/battlePotion';

/**
 * @standIn potions in battle (Potion)
 * init(id, slot) shows carried potion id of slot 0-2 with its stock; a touch selects it and shows
 * its tip and use label, a second touch drinks it (its effect, the stock − 1, the row closes up);
 * hide() returns it to rest; the stand-in shows the potion's picture only.
 */
export class Potion extends Component {
  static override componentName = 'Potion';

  id = 0;
  slot = 0;

  init(id: number, slot: number): void {
    this.id = id;
    this.slot = slot;
    this.node.getComponentInChildren<Component & { load(path: string): void }>('Sprite')?.load(`Texture/potion/common/${id}`);
  }

  hide(): void {}
}

export function buildPotionNode(): Node {
  const node = box(null, 'potion', 0, 0, 72, 72);
  picture(node, 'icon', 'Texture/potion/common/1', 0, 0, 72, 72);
  node.addComponent(Potion);
  return node;
}
