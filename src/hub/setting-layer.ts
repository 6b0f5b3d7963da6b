/**
 * The in-run settings "Prefabs/settingLayer", as far as they stand before the home hub is built:
 * the battle opens them from its settings button and its back key; they change the battle speed
 * and let the player give the run up.
 */
import { Component, engine, type Label, type Node } from '../engine';
import { Game } from '../core/game';
import { i18n } from '../core/i18n';
import { registry } from '../core/registry';
import { openConfirm } from '../core/services/confirm';
import { FULL_SCREEN, box, veil } from '../core/services/look';
import { playEffect } from '../core/services/sound';
import { standInPanel } from '../core/services/stand-in-panel';
import { battleScreen } from '../dungeon/battle-screen';
import { openSummary } from '../run/summary';

declare module '../core/registry' {
  interface ScreenSlots {
    settingLayer: SettingLayer;
  }
}

export const SETTING_LAYER_PREFAB = 'Prefabs/settingLayer';
/** The battle speeds, in the order the button steps through them. */
export const BATTLE_SPEEDS = [1, 1.5, 2] as const;
/** The endless mode's summary opens on its own page. */
const ENDLESS_MODE = 4;
const VEIL_OPACITY = 180;
const GIVE_UP = 'Give up';

/** The speed after `speed`; a speed off the cycle starts it again at the first. */
export function nextBattleSpeed(speed: unknown): number {
  const at = BATTLE_SPEEDS.findIndex((s) => s === speed);
  return BATTLE_SPEEDS[(at + 1) % BATTLE_SPEEDS.length];
}

/**
 * @standIn in-run settings (SettingLayer)
 * Registers settingLayer; sound and music sliders; the battle-speed button cycles data.battleSpeed
 * through 1, 1.5 and 2 and applies it to the engine's time scale at once while mainLayer is set
 * (not under Game.heroUnlock); give-up (hidden while Game.guiding) asks with giveUpSchedule, then
 * sets MainLayer.gameOver, dims and shows the summary (Summary.init(1 in battle mode 4 else -1,
 * true)); home restores the run from Game.tempData and returns to "cover". The stand-in has the
 * speed, the give-up and a close button.
 */
export class SettingLayer extends Component {
  static override componentName = 'SettingLayer';

  txtSpeed!: Label;
  btnGiveUp!: Node;
  private closing = false;

  override onLoad(): void {
    registry.set('settingLayer', this);
    this.btnGiveUp.active = !Game.guiding;
    this.showSpeed();
  }

  override onDestroy(): void {
    registry.clear('settingLayer', this);
  }

  /** The next battle speed: saved, and in a battle applied at once. */
  changeSpeed(): void {
    const data = Game.data;
    if (!data) {
      engine().log.error('The battle speed cannot change: there is no save record');
      return;
    }
    playEffect('btn1');
    data.battleSpeed = nextBattleSpeed(data.battleSpeed);
    if (registry.get('mainLayer') && !Game.heroUnlock) engine().timeScale = data.battleSpeed;
    Game.saveData();
    this.showSpeed();
  }

  /** Asks first; on OK the battle ends and the summary opens as for a run given up. */
  giveUp(): void {
    if (Game.guiding || this.closing) return;
    const scene = engine().director.scene;
    if (!scene) return;
    playEffect('btn1');
    openConfirm(scene, i18n.t.giveUpSchedule, () => this.endRun());
  }

  close(): void {
    if (this.closing || !this.isValid) return;
    this.closing = true;
    registry.clear('settingLayer', this);
    this.node.destroy();
  }

  private endRun(): void {
    // The summary takes the settings' place, on the screen that opened them.
    const parent = this.node.parent ?? engine().director.scene;
    if (!parent) return;
    const battle = battleScreen();
    if (battle) {
      battle.gameOver = true;
      battle.checkMask();
    }
    this.close();
    openSummary(parent, Game.battleMode === ENDLESS_MODE ? 1 : -1, true);
  }

  private showSpeed(): void {
    const speed = Game.data?.battleSpeed ?? BATTLE_SPEEDS[0];
    this.txtSpeed.text = i18n.t.battleSpeed + String(speed);
  }
}

export function buildSettingLayerNode(): Node {
  const root = box(null, 'settingLayer', 0, 0, FULL_SCREEN.width, FULL_SCREEN.height);
  veil(root, 'mask', VEIL_OPACITY);
  const board = standInPanel(root, 'Settings', undefined, { titleKey: 'setting' });
  const speed = board.button('btnSpeed', '', { width: 320, raise: 180 });
  const giveUp = board.button('btnGiveUp', GIVE_UP, { colour: 'red', width: 320, raise: 90 });
  const close = board.button('btnClose', 'Back', { key: 'back', colour: 'grey' });
  const settings = root.addComponent(SettingLayer);
  settings.txtSpeed = speed.caption;
  settings.btnGiveUp = giveUp.button.node;
  speed.button.onClick(() => settings.changeSpeed());
  giveUp.button.onClick(() => settings.giveUp());
  close.button.onClick(() => settings.close());
  return root;
}
