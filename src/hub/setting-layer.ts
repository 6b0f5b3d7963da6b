/**
 * The in-run settings "Prefabs/settingLayer", opened over the dungeon and over a battle from their
 * settings buttons and the back key: the sound and music volumes in fifths, the battle speed,
 * Home (the run wound back to the door of an unfinished room, then the home scene) and Quit
 * Challenge (the run given up into its summary). It holds the slot `settingLayer`, which the home
 * scene's own settings share, so the back key closes whichever is up.
 */
import { throughBrownCurtain } from '../core/services/curtains/loading-brown';
import {
  BlockInput, Button, Component, Slider, Sprite, TOUCH_END, call, engine, fadeTo, moveBy, moveTo, sequence,
  type Label, type Node,
} from '../engine';
import { visibleHeight } from '../core/adaption';
import { Game } from '../core/game';
import { i18n } from '../core/i18n';
import { LocalizedLabel } from '../core/localized';
import { registry } from '../core/registry';
import { prefabAsset } from '../core/run-screen';
import { HOME_SCENE } from '../core/scene-names';
import { CONFIRM_PREFAB, openConfirm } from '../core/services/confirm';
import { COLOURS, FULL_SCREEN, INK_OUTLINE, box, button, panel, picture, text, veil } from '../core/services/look';
import { playEffect } from '../core/services/sound';
import { accountPlayTime } from '../dungeon/room-rules';
import { battleScreen } from '../dungeon/battle-screen';
import { SUMMARY_PREFAB, type Summary } from '../run/summary';
import {
  guideAfterHome, homePageAfter, nextBattleSpeed, sliderVolume, storedVolume, volumeIcon, wentHomeRunState, windsBack,
} from './setting-rules';

export { BATTLE_SPEEDS, nextBattleSpeed } from './setting-rules';

declare module '../core/registry' {
  interface ScreenSlots {
    settingLayer: SettingLayer;
  }
}

export const SETTING_LAYER_PREFAB = 'Prefabs/settingLayer';
/** The endless mode's give-up opens the finished run's summary. */
const ENDLESS_MODE = 4;
const WON_SUMMARY = 1;
const LOST_SUMMARY = -1;
const SUMMARY_DEPTH = 200;
const POPUP_DIM = 210;
/** A full slider's fill strip. */
const FILL_LENGTH = 188;
/** The panel comes down from this far below the screen's top edge… */
const START_BELOW_HEIGHT = 230;
/** …to here, then settles this much higher. */
const DROP_Y = 40;
const SETTLE_RISE = 20;
const HOME_Y = -127.5;
const GIVE_UP_Y = -232.5;
/** The global edition's battles leave only by giving up: its players must not lose a battle by a Home touch. */
const NO_HOME_IN_BATTLE_EDITION = 'kq';
export const VOLUME_KINDS = ['sound', 'music'] as const;

export class SettingLayer extends Component {
  static override componentName = 'SettingLayer';

  bg!: Node;
  mask!: Node;
  board!: Node;
  /** Index 0 the sound, 1 the music. */
  sliders: Slider[] = [];
  fills: Node[] = [];
  icons: Sprite[] = [];
  txtSpeed!: Label;
  btnHome!: Node;
  btnGiveUp!: Node;
  /** The drop has ended: from now a touch on the backdrop closes the panel. */
  opened = false;
  private closing = false;
  private leaving = false;
  private gaveUp = false;
  private confirmHeld = false;

  override onLoad(): void {
    registry.set('settingLayer', this);
    const inBattle = !registry.get('homeLayer');
    if (inBattle && Game.channel === NO_HOME_IN_BATTLE_EDITION) {
      this.btnHome.active = false;
      this.btnGiveUp.y = HOME_Y;
    }
    if (Game.guiding) this.btnGiveUp.active = false;
    this.showVolumes();
    this.showSpeed();
    this.bg.opacity = 0;
    this.bg.runAction(fadeTo(0.2, POPUP_DIM));
    this.board.y = visibleHeight() - START_BELOW_HEIGHT;
    this.board.runAction(sequence(
      moveTo(0.25, this.board.x, DROP_Y),
      moveBy(0.15, 0, SETTLE_RISE),
      call(() => { this.opened = true; }),
    ));
    playEffect('btn2');
  }

  override onDestroy(): void {
    registry.clear('settingLayer', this);
    if (this.confirmHeld) engine().resources.release(CONFIRM_PREFAB, 'prefab');
    this.confirmHeld = false;
  }

  /** A slider moved: it snaps to the nearest fifth, which becomes the volume. */
  onSlider(slider: Slider, index: number): void {
    const snapped = sliderVolume(slider.progress);
    slider.progress = snapped.position;
    if (index === 0) this.onSound(snapped.volume);
    else this.onMusic(snapped.volume);
  }

  onSound(volume: number): void {
    const data = Game.data;
    const next = data ? storedVolume(volume, data.sound) : null;
    if (next === null) return;
    data.sound = next;
    engine().audio.setEffectsVolume(next);
    this.showVolumes();
    playEffect('btn_sound');
    Game.saveData();
  }

  onMusic(volume: number): void {
    const data = Game.data;
    const next = data ? storedVolume(volume, data.music) : null;
    if (next === null) return;
    data.music = next;
    engine().audio.setMusicVolume(next);
    this.showVolumes();
    Game.saveData();
  }

  /**
   * The next battle speed, at once in a battle; it reaches the save with the run's next one. The
   * developer switch runs the whole game at its own speed, which a battle leaves alone too.
   */
  onSpeed(): void {
    const data = Game.data;
    if (!data) return;
    playEffect('btn1');
    data.battleSpeed = nextBattleSpeed(data.battleSpeed);
    if (registry.get('mainLayer') && !Game.heroUnlock) engine().timeScale = data.battleSpeed;
    this.showSpeed();
  }

  /** Leaves the run for the home scene, winding an unfinished room back to its door first. */
  onHome(): void {
    if (this.leaving || this.closing || this.gaveUp) return;
    this.leaving = true;
    playEffect('btn1');
    const meta = Game.meta;
    const room = registry.get('room') as { ready?: boolean } | null;
    if (meta && Game.data && windsBack(Game.tempData, battleScreen() !== null, room?.ready === true)) {
      const restored = wentHomeRunStateOrLog(meta, Game.tempData);
      if (restored) {
        Game.meta = restored;
        accountPlayTime(Game);
        Game.saveData();
      }
    }
    Game.page = homePageAfter(Game.battleMode, Game.page);
    if (Game.guiding) this.endTutorial();
    throughBrownCurtain(() => {
      Game.resetLayers();
      engine().director.loadScene(HOME_SCENE);
    });
  }

  /** Quit Challenge: asks first; OK ends the run into its summary, over this panel. */
  onGiveup(): void {
    if (Game.guiding || this.gaveUp || this.closing || this.leaving) return;
    const scene = engine().director.scene;
    if (!scene) return;
    playEffect('btn1');
    // On the scene, as every confirmation: it asks over whatever the panel has become meanwhile.
    openConfirm(scene, i18n.t.giveUpSchedule, () => this.quitRun(), null, null, null, undefined, (confirm) => {
      if (!confirm || this.confirmHeld) return;
      this.confirmHeld = engine().resources.addRef(CONFIRM_PREFAB, 'prefab');
    });
  }

  /** Also the back key's. Once the run is given up the summary covers the panel, which stays under it. */
  close(): void {
    if (this.closing || this.gaveUp || this.leaving || !this.isValid) return;
    this.closing = true;
    this.opened = false;
    registry.clear('settingLayer', this);
    playEffect('btn2');
    this.bg.stopAllActions();
    this.bg.runAction(fadeTo(0.2, 0));
    this.board.stopAllActions();
    this.board.runAction(sequence(
      moveBy(0.15, 0, -SETTLE_RISE),
      moveTo(0.25, this.board.x, visibleHeight() - START_BELOW_HEIGHT),
      call(() => this.node.destroy()),
    ));
  }

  /** A touch on the backdrop, which closes only once the panel has come down. */
  onBackdrop(): void {
    if (this.opened) this.close();
  }

  private quitRun(): void {
    if (this.gaveUp || !this.isValid) return;
    this.gaveUp = true;
    const battle = battleScreen();
    if (battle) battle.gameOver = true;
    this.mask.active = true;
    this.mask.opacity = 0;
    this.mask.runAction(fadeTo(0.2, POPUP_DIM));
    const index = Game.battleMode === ENDLESS_MODE ? WON_SUMMARY : LOST_SUMMARY;
    const resources = engine().resources;
    resources.load('prefab', SUMMARY_PREFAB, (error, prefab) => {
      if (error || !prefab || !this.isValid) {
        engine().log.error(`The given-up run has no summary: ${error ? String(error) : 'the settings are gone'}`);
        return;
      }
      resources.addRef(SUMMARY_PREFAB, 'prefab');
      registry.set('summaryAsset', prefabAsset(SUMMARY_PREFAB));
      const node = prefab.instantiate();
      node.getComponent<Summary>('Summary')?.init(index, true);
      this.node.addChild(node, SUMMARY_DEPTH);
    });
  }

  /** Home in the tutorial ends it: a rookie meets it again from the start, anyone else is done with it. */
  private endTutorial(): void {
    Game.guiding = false;
    registry.clear('guide');
    const data = Game.data;
    if (Game.meta) Game.meta.startTime = 0;
    if (!data) return;
    data.guide = guideAfterHome(data.guide ?? [], data.rookie === true);
    // Without this save the reset counters and the closed tutorial run would come back at the next start.
    Game.saveData();
  }

  private showVolumes(): void {
    const data = Game.data;
    VOLUME_KINDS.forEach((kind, index) => {
      const volume = Number(data?.[kind] ?? 0);
      this.icons[index]?.load(volumeIcon(kind, volume));
      if (this.sliders[index]) this.sliders[index].progress = volume;
      if (this.fills[index]) this.fills[index].width = FILL_LENGTH * volume;
    });
  }

  private showSpeed(): void {
    const speed = Game.data?.battleSpeed ?? 1;
    this.txtSpeed.text = `${i18n.t.battleSpeed}×${speed}`;
  }
}

function wentHomeRunStateOrLog(meta: NonNullable<typeof Game.meta>, snapshot: string | null | undefined) {
  const restored = wentHomeRunState(meta, snapshot);
  if (!restored) engine().log.error('The run cannot go back to its door: the snapshot does not read as a run');
  return restored;
}

const CAPTION = { font: 'display', bold: true, color: COLOURS.caption, outline: INK_OUTLINE } as const;

function localized(label: Label, key: string): void {
  label.node.addComponent(LocalizedLabel).dataID = key;
}

/** One volume row: the icon, then the slider's track, its fill and its knob. */
function volumeRow(board: Node, index: number, y: number): { slider: Slider; fill: Node; icon: Sprite } {
  const row = box(board, `row${index}`, 0, y, 480, 90);
  const icon = picture(row, 'icon', volumeIcon(VOLUME_KINDS[index], 1), -170, 0, 64, 64);
  const track = box(row, `slider${index}`, 40, 0, FILL_LENGTH, 60);
  panel(track, 'track', 'Texture/UI/bar/bg', 0, 0, FILL_LENGTH + 24, 26).setSliced(12, 12, 10, 10);
  const fill = picture(track, 'fill', 'Texture/UI/bar/gold', -FILL_LENGTH / 2, 0, FILL_LENGTH, 22);
  fill.setSliced(10, 10, 9, 9);
  fill.node.setAnchor(0, 0.5);
  const knob = picture(track, 'knob', 'Texture/UI/slider/knob', 0, 0, 52, 52).node;
  const slider = track.addComponent(Slider);
  slider.handle = knob;
  return { slider, fill: fill.node, icon };
}

export function buildSettingLayerNode(): Node {
  const root = box(null, 'settingLayer', 0, 0, FULL_SCREEN.width, FULL_SCREEN.height);
  const bg = veil(root, 'bg', 0);
  const board = box(root, 'board', 0, DROP_Y + SETTLE_RISE, 560, 680);
  board.addComponent(BlockInput);
  panel(board, 'face', 'Texture/UI/panel/stone', 0, 0, 560, 680);
  picture(board, 'ribbon', 'Texture/UI/ribbon', 0, 320, 420, 110);
  localized(text(board, 'title', i18n.t.setting, 0, 328, { ...CAPTION, size: 40, width: 300, height: 56, overflow: 'shrink' }), 'setting');
  const closeNode = box(board, 'btnClose', 240, 300, 76, 76);
  picture(closeNode, 'face', 'Texture/UI/button/close', 0, 0, 76, 76);
  const close = closeNode.addComponent(Button);
  close.pressScale = 0.94;
  const rows = [volumeRow(board, 0, 200), volumeRow(board, 1, 105)];
  picture(board, 'divider', 'Texture/UI/divider', 0, 38, 420, 20);
  const speed = button(board, 'btnSpeed', 'blue', '', 0, -30, 340, 84);
  const home = button(board, 'btnHome', 'gold', i18n.t.backHome, 0, HOME_Y, 340, 84);
  localized(home.caption, 'backHome');
  const giveUp = button(board, 'btnGiveUp', 'red', i18n.t.exitChallenge, 0, GIVE_UP_Y, 340, 84);
  localized(giveUp.caption, 'exitChallenge');
  const mask = veil(root, 'mask', 0);
  mask.active = false;

  const settings = root.addComponent(SettingLayer);
  settings.bg = bg;
  settings.mask = mask;
  settings.board = board;
  settings.sliders = rows.map((r) => r.slider);
  settings.fills = rows.map((r) => r.fill);
  settings.icons = rows.map((r) => r.icon);
  settings.txtSpeed = speed.caption;
  settings.btnHome = home.button.node;
  settings.btnGiveUp = giveUp.button.node;
  rows.forEach((r, index) => r.slider.onSlide(() => settings.onSlider(r.slider, index)));
  speed.button.onClick(() => settings.onSpeed());
  home.button.onClick(() => settings.onHome());
  giveUp.button.onClick(() => settings.onGiveup());
  close.onClick(() => settings.close());
  bg.on(TOUCH_END, () => settings.onBackdrop());
  return root;
}
