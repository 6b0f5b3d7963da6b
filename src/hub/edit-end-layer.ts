/**
 * The developer bench's end panel "Prefabs/editEndLayer": once the bench has set a battle up, the
 * battle adds it at the end of every battle, won or lost, in place of the end screen or the
 * summary. "重来" fights the same battle again with the hero's hit points refilled; "返回"
 * reopens the bench.
 */
import { BlockInput, Component, engine, fadeTo, type Label, type Node } from '../engine';
import { Game } from '../core/game';
import { COLOURS, FULL_SCREEN, INK_OUTLINE, box, button, panel, text, veil } from '../core/services/look';
import { playEffect } from '../core/services/sound';
import { BATTLE_SCENE } from '../battle/main-layer';
import { EDIT_SCENE } from '../dungeon/screens';
import { battleScreen } from '../dungeon/battle-screen';
import { writeHeroCards } from './bench-rules';

export const EDIT_END_LAYER_PREFAB = 'Prefabs/editEndLayer';
export const BATTLE_WON = 'Battle won';
export const BATTLE_LOST = 'Battle lost';
const POPUP_DIM = 210;

export class EditEndLayer extends Component {
  static override componentName = 'EditEndLayer';

  mask!: Node;
  resultLine!: Label;
  /** The battle's result: 0 a win, any other a defeat; null until given. */
  result: number | null = null;
  private leaving = false;

  /** Opened without a result, it shows the one the battle ended with. */
  override onLoad(): void {
    const ended = battleScreen()?.result;
    if (this.result === null && typeof ended === 'number') this.init(ended);
    this.mask.opacity = 0;
    this.mask.runAction(fadeTo(0.2, POPUP_DIM));
    playEffect('end');
  }

  init(result: number): void {
    this.result = result;
    this.resultLine.text = result === 0 ? BATTLE_WON : BATTLE_LOST;
  }

  /** "重来": the hero's cards rebuilt from the stored set-up, hit points refilled, the battle fought again. */
  restart(): void {
    const meta = Game.meta;
    if (this.leaving || !meta) return;
    this.leaving = true;
    playEffect('btn1');
    writeHeroCards(meta, meta.heroId, String(Game.editCfg?.deckHero ?? ''));
    meta.hp = meta.hpMax;
    this.leave(BATTLE_SCENE);
  }

  /** "返回": back to the bench. */
  back(): void {
    if (this.leaving) return;
    this.leaving = true;
    playEffect('back');
    this.leave(EDIT_SCENE);
  }

  private leave(scene: string): void {
    // The battle's controller lets go of its slot and the engine's speed before its scene goes.
    battleScreen()?.close();
    engine().director.loadScene(scene);
  }
}

const CAPTION = { font: 'display', bold: true, color: COLOURS.caption, outline: INK_OUTLINE } as const;

export function buildEditEndLayerNode(): Node {
  const root = box(null, 'editEndLayer', 0, 0, FULL_SCREEN.width, FULL_SCREEN.height);
  const mask = veil(root, 'mask', 0);
  const board = box(root, 'board', 0, 0, 520, 420);
  board.addComponent(BlockInput);
  panel(board, 'face', 'Texture/UI/panel/stone', 0, 0, 520, 420);
  const resultLine = text(board, 'result', '', 0, 100, { ...CAPTION, size: 44, width: 440, height: 70, overflow: 'shrink' });
  const again = button(board, 'btnRestart', 'gold', '重来', -120, -90, 200, 84);
  const back = button(board, 'btnBack', 'grey', '返回', 120, -90, 200, 84);
  const layer = root.addComponent(EditEndLayer);
  layer.mask = mask;
  layer.resultLine = resultLine;
  again.button.onClick(() => layer.restart());
  back.button.onClick(() => layer.back());
  return root;
}
