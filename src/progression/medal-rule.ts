/**
 * `MedalRule`: the small medal a contract is shown by — on the dungeon's rule strip, in the run's
 * contract list and on the run-record page. The medal is the contract's seal; the record and the
 * list also put it in a head frame whose look tells the contract's kind.
 */
import { Component, Sprite, type Node } from '../engine';
import { Config } from '../core/config';
import { box } from '../core/services/look';

const ICON_SIZE = 56;
const HEAD_SIZE = 72;

/**
 * The head frame's number for a contract id (the picture Texture/UI/contract/box_head<number>):
 * medal contracts 1 to 20 take 1, the dealer's treaties 0, the daily rules their row's `show`,
 * the endless contracts 1, the custom traits their row's `type` (0 neutral, 1 harder, 2 easier)
 * and the aids and Zen Mode 2. A daily or custom id without a row falls back to the plain frame 0,
 * so a contract from a newer table never asks for a frame that does not exist.
 */
export function medalHeadKind(contractId: number): number {
  if (contractId <= 20) return 1;
  if (contractId < 200) return 0;
  if (contractId < 300) return Config.get('cfg_daily', contractId - 200)?.show ?? 0;
  if (contractId < 400) return 1;
  if (contractId < 500) return Config.get('cfg_custom', contractId - 400)?.type ?? 0;
  return 2;
}

export class MedalRule extends Component {
  static override componentName = 'MedalRule';

  icon!: Sprite;
  /** The frame around the seal; hidden until a caller asks for it. */
  head!: Sprite;

  /** Shows contract `contractId`'s seal; `withHead` also shows the frame of its kind. */
  init(contractId: number, withHead = false): void {
    this.icon.load(`Texture/contract/${contractId}`);
    // Without the head the frame keeps whatever it showed: the strip never asks for one.
    if (!withHead) return;
    this.head.node.active = true;
    this.head.load(`Texture/UI/contract/box_head${medalHeadKind(contractId)}`);
  }
}

/** A medal under `parent`: the head frame behind the seal. */
export function buildMedalRule(parent: Node): MedalRule {
  const root = box(parent, 'medalRule', 0, 0, HEAD_SIZE, HEAD_SIZE);
  const head = box(root, 'head', 0, 0, HEAD_SIZE, HEAD_SIZE).addComponent(Sprite);
  head.node.active = false;
  const icon = box(root, 'icon', 0, 0, ICON_SIZE, ICON_SIZE).addComponent(Sprite);
  const medal = root.addComponent(MedalRule);
  medal.head = head;
  medal.icon = icon;
  return medal;
}

/** The dungeon's rule icon: a medal made under `parent`. */
export function makeRuleIcon(parent: Node): { node: Node; view: MedalRule } {
  const view = buildMedalRule(parent);
  return { node: view.node, view };
}
