/**
 * The die of the "Book of Cage" duel, as far as others borrow it: the rolling curtain makes five
 * of them from this prefab without initialising them and sets only the face `sprite` (picture and
 * tint). The duel itself, which initialises its dice for its two players and lets the hero hold
 * them, is built with the mini-games.
 */
import { Button, Component, Node, Sprite } from '../engine';
import type { RollingDie } from '../core/seams';

export const DICE_YAHTZEE_PREFAB = 'Prefabs/diceYahtzee';
const DIE_SIZE = 96;

/**
 * @standIn duel die (DiceYahtzee)
 * The duel's die: init for the duel's two players, rolling, holding by the hero; the rolling
 * curtain uses only its face sprite, and a die the duel has not initialised ignores touches.
 */
export class DiceYahtzee extends Component {
  static override componentName = 'DiceYahtzee';

  /** The face: its picture and tint show the die's value. */
  sprite!: Sprite;
  /** Set by the duel's init for the hero's dice; only those can be held. */
  heldByHero = false;
  held = false;

  /** A touch holds or releases the die, but only a die the duel initialised for its hero. */
  onHold(): void {
    if (!this.heldByHero) return;
    this.held = !this.held;
  }
}

export function buildDiceYahtzee(): Node {
  const node = new Node('diceYahtzee');
  node.setSize(DIE_SIZE, DIE_SIZE);
  const face = new Node('sprite');
  face.setSize(DIE_SIZE, DIE_SIZE);
  node.addChild(face);
  const die = node.addComponent(DiceYahtzee);
  die.sprite = face.addComponent(Sprite);
  node.addComponent(Button).onClick(() => die.onHold());
  return node;
}

/** One die for the rolling curtain, which borrows only its face. */
export function makeRollingDie(): RollingDie {
  const node = buildDiceYahtzee();
  return { node, sprite: node.getComponent(DiceYahtzee)!.sprite };
}
