/**
 * The developer bench's end panel "Prefabs/editEndLayer", as far as it stands before the bench is
 * built: the battle adds it in place of the end screen or the summary while the bench set the
 * battle up, and it shows the result and leads back to the dungeon scene.
 */
import { Component, type Label, type Node } from '../engine';
import { FULL_SCREEN, box, veil } from '../core/services/look';
import { playEffect } from '../core/services/sound';
import { standInPanel } from '../core/services/stand-in-panel';
import { battleScreen } from '../dungeon/battle-screen';
import { returnToDungeon } from '../dungeon/hello-world';

export const EDIT_END_LAYER_PREFAB = 'Prefabs/editEndLayer';
export const BATTLE_WON = 'Battle won';
export const BATTLE_LOST = 'Battle lost';
const VEIL_OPACITY = 180;

/**
 * @standIn developer bench end panel (EditEndLayer)
 * The bench's end panel, added by MainLayer.showEnd instead of the end screen or the summary while
 * Game.editCfg is set: it shows the battle's result and leads back to the bench. The stand-in
 * shows the result it is given and leads back to "helloworld".
 */
export class EditEndLayer extends Component {
  static override componentName = 'EditEndLayer';

  resultLine!: Label;
  /** The battle's result: 0 a win, any other a defeat; null until given. */
  result: number | null = null;
  private leaving = false;

  /** Opened without a result, it shows the one the battle ended with. */
  override onLoad(): void {
    const ended = battleScreen()?.result;
    if (this.result === null && typeof ended === 'number') this.init(ended);
  }

  init(result: number): void {
    this.result = result;
    this.resultLine.text = result === 0 ? BATTLE_WON : BATTLE_LOST;
  }

  back(): void {
    if (this.leaving) return;
    this.leaving = true;
    playEffect('btn1');
    returnToDungeon();
  }
}

export function buildEditEndLayerNode(): Node {
  const root = box(null, 'editEndLayer', 0, 0, FULL_SCREEN.width, FULL_SCREEN.height);
  veil(root, 'mask', VEIL_OPACITY);
  const board = standInPanel(root, 'Bench result');
  const resultLine = board.line('', 'result');
  const back = board.button('btnBack', 'Back', { key: 'back' });
  const panel = root.addComponent(EditEndLayer);
  panel.resultLine = resultLine;
  back.button.onClick(() => panel.back());
  return root;
}
