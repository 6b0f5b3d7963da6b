/**
 * The end-of-battle screen "Prefabs/endLayer", as far as it stands before the run rewards are
 * built: the battle scene instantiates it after a win, and it hands the hero's state back to the
 * run and returns to the dungeon.
 */
import { Component, type Label, type Node } from '../engine';
import { Game } from '../core/game';
import { i18n } from '../core/i18n';
import { registry } from '../core/registry';
import { FULL_SCREEN, box, veil } from '../core/services/look';
import { playEffect } from '../core/services/sound';
import { standInPanel } from '../core/services/stand-in-panel';
import { battleScreen } from '../dungeon/battle-screen';
import { returnToDungeon } from '../dungeon/hello-world';

declare module '../core/registry' {
  interface ScreenSlots {
    endLayer: EndLayer;
  }
}

export const END_LAYER_PREFAB = 'Prefabs/endLayer';
const VEIL_OPACITY = 210;

/**
 * @standIn end-of-battle screen (EndLayer)
 * init(escaped) registers endLayer, writes min(hero hit points, meta.hpMax) into meta.hp and the
 * hero's Fury into meta.power, computes the loot (copper, experience, cards, artifacts, with the
 * artifact bar and the features) from MainLayer.enemy and records the kill, and sets Game.fought;
 * close calls Game.levelUp once when meta.levelUp is set, closes the iris, whose callback calls
 * MainLayer.close and loads "helloworld", opening the iris once it has loaded; onBackEvent closes
 * its artifact screen, else its deck screen. The stand-in only writes hit points and Fury back
 * and closes into "helloworld".
 */
export class EndLayer extends Component {
  static override componentName = 'EndLayer';

  hpLine!: Label;
  furyLine!: Label;
  btnContinue!: Node;
  escaped = false;
  private closing = false;

  init(escaped = false): void {
    registry.set('endLayer', this);
    this.escaped = escaped;
    const meta = Game.meta;
    const hero = battleScreen()?.hero ?? null;
    if (!meta || !hero) {
      this.engine.log.error(`The end of battle has nothing to write back: ${meta ? 'no battle hero' : 'no run in progress'}`);
    } else {
      meta.hp = Math.min(hero.hp, meta.hpMax);
      meta.power = hero.power;
      this.hpLine.text = `${i18n.t.hp} ${meta.hp} / ${meta.hpMax}`;
      this.furyLine.text = `Fury ${meta.power}`;
    }
    Game.fought = true;
  }

  /** Continue: a pending level is applied, then the iris takes the player back to the dungeon; a second call does nothing. */
  close(): void {
    if (this.closing) return;
    this.closing = true;
    playEffect('btn1');
    // The flag stays: the level-up screen clears it once the player has taken the level's reward.
    if (Game.meta?.levelUp) Game.levelUp();
    registry.clear('endLayer', this);
    returnToDungeon();
  }

  /** The back key: the stand-in opens no artifact or deck screen, so there is nothing to close. */
  onBackEvent(): void {}

  override onDestroy(): void {
    registry.clear('endLayer', this);
  }
}

export function buildEndLayerNode(): Node {
  const root = box(null, 'endLayer', 0, 0, FULL_SCREEN.width, FULL_SCREEN.height);
  veil(root, 'mask', VEIL_OPACITY);
  const board = standInPanel(root, 'End of battle');
  const hpLine = board.line('', 'hp');
  const furyLine = board.line('', 'fury');
  const go = board.button('btnContinue', 'Continue', { key: 'continue' });
  const end = root.addComponent(EndLayer);
  end.hpLine = hpLine;
  end.furyLine = furyLine;
  end.btnContinue = go.button.node;
  go.button.onClick(() => end.close());
  return root;
}
