/**
 * The defeat panel "Prefabs/loseLayer": the summary opens it over itself when a run is lost.
 * "Try Again" winds the run back to the snapshot taken at the fatal door and reloads the dungeon;
 * "Quit Challenge" lets the summary go on (after a confirmation), or in the endless challenge
 * ends the run as a finished one with a second summary. The retry costs nothing and has no limit.
 */
import {
  Component, Sprite, call, delay, easeInOut, engine, fadeIn, fadeOut, fadeTo, moveBy, parallel, repeatForever, rotateTo,
  scaleTo, sequence, type Node,
} from '../engine';
import { DUNGEON_SCENE } from '../battle/screens';
import { Game } from '../core/game';
import { i18n } from '../core/i18n';
import { LocalizedLabel } from '../core/localized';
import { registry } from '../core/registry';
import { ChoiceGate, prefabAsset } from '../core/run-screen';
import { openConfirm } from '../core/services/confirm';
import { FULL_SCREEN, box, button, veil } from '../core/services/look';
import { playEffect, stopMusic } from '../core/services/sound';
import { battleScreen } from '../dungeon/battle-screen';
import { DEATH_FAMILIES, countDefeat, countRetry, retriedRunState } from './defeat-rules';
import { SUMMARY_PREFAB, type Summary } from './summary';

declare module '../core/registry' {
  interface ScreenSlots {
    loseLayer: LoseLayer;
  }
}

export const LOSE_LAYER_PREFAB = 'Prefabs/loseLayer';
export const LANTERN_PICTURE = 'Texture/UI/lose/lantern';
const ENDLESS = 4;
/** The hero whose second skin has its own defeat picture. */
const SKINNED_HERO = 5;
/** The panel's mask under the endless challenge's second summary. */
const POPUP_DIM = 210;
/** The endless give-up's summary sits just over the panel. */
const SECOND_SUMMARY_DEPTH = 10;
/** The buttons wait this far below their place, and rise 10 past it as they come in. */
const BUTTON_DROP = 150;
const BUTTON_OVERSHOOT = 10;
const LANTERN_SWING = 30;
/** How far the summary's lose title drops as the envelope comes in, and bounces back. */
const TITLE_DROP = 235;
const TITLE_BOUNCE = 20;
const FINISHED_RUN = 1;
/** Where the buttons rest once they have come in. */
const BUTTON_REST_Y = -360;

/** What the panel drives of the summary it was opened over. */
export interface SummaryBehindPanel {
  /** Brings in the envelope and its seal. */
  doScroll(): void;
  /** The title in use (the lose title under the panel). */
  title: Node | null;
}

/** The defeat picture of a hero in its worn skin: hero 5 in skin 1 has its own. */
export function losePicturePath(heroId: number, skin: number): string {
  return `Texture/UI/image_lose${heroId}${heroId === SKINNED_HERO && skin === 1 ? '_1' : ''}`;
}

/**
 * Opens on `init`: counts the death, swings its lantern and offers the retry and the give-up. The
 * buttons act once (a shared one-choice gate), so a retry cannot be followed by a give-up.
 */
export class LoseLayer extends Component {
  static override componentName = 'LoseLayer';

  mask!: Node;
  picture!: Sprite;
  lantern!: Node;
  btnRestart!: Node;
  btnQuit!: Node;
  readonly gate = new ChoiceGate();
  /** The summary under the panel, driven on a confirmed give-up. */
  private summary: Partial<SummaryBehindPanel> | null = null;

  init(): void {
    registry.set('loseLayer', this);
    this.summary = registry.get('summaryLayer') as unknown as Partial<SummaryBehindPanel> | null;
    this.btnQuit.active = true;
    stopMusic();
    playEffect('lose');
    const meta = Game.meta;
    const hero = meta?.heroId ?? 1;
    this.picture.load(losePicturePath(hero, Game.data?.heroSkin?.[hero - 1] ?? 0));
    this.comeIn();
    this.lantern.angle = LANTERN_SWING;
    this.lantern.runAction(repeatForever(sequence(
      rotateTo(1, -LANTERN_SWING).eased(easeInOut(2)),
      rotateTo(1, LANTERN_SWING).eased(easeInOut(2)),
    )));
    if (!meta || !Game.data) {
      this.engine.log.error('The defeat panel has no run to count the death in');
      return;
    }
    const asks = countDefeat(Game.data, meta);
    const achievement = registry.get('achievement');
    for (const family of DEATH_FAMILIES) achievement?.updateStep(family);
    for (const id of asks) achievement?.check(id);
  }

  /** Try Again: the run winds back to the snapshot (if any) and the dungeon reloads behind the iris. */
  doRestart(): void {
    if (!this.gate.take()) return;
    playEffect('btn1');
    this.restart();
  }

  /**
   * The restored state is saved before the curtain closes, so a crash behind it still resumes at
   * the door. The slot clears as the scene change destroys the panel; a battle's controller closes
   * first so the time scale is back to 1 in the dungeon.
   */
  restart(): void {
    const meta = Game.meta;
    const restored = meta ? retriedRunState(meta, Game.tempData, Game.getTime()) : null;
    if (restored) Game.meta = restored;
    this.setButtons(false);
    if (Game.meta) {
      const achievement = registry.get('achievement');
      for (const id of countRetry(Game.meta)) achievement?.check(id);
    }
    Game.saveData();
    const leave = (): void => {
      registry.clear('loseLayer', this);
      battleScreen()?.close();
      engine().director.loadScene(DUNGEON_SCENE, () => registry.get('loadingMask')?.open());
    };
    const iris = registry.get('loadingMask');
    if (iris) iris.close(leave);
    else leave();
  }

  /** Quit Challenge: counted as a play at once, even when the confirmation is then cancelled. */
  quit(): void {
    if (!this.gate.abled) return;
    playEffect('btn1');
    const statistics = Game.data?.statistics;
    if (statistics) statistics.playTimes = (statistics.playTimes ?? 0) + 1;
    if (Game.battleMode === ENDLESS) {
      this.gate.take();
      this.finishEndless();
      return;
    }
    openConfirm(this.node, i18n.t.giveUpCurrent, () => this.giveUp());
  }

  /** The confirmed give-up: the panel leaves and the summary's envelope comes in under its title. */
  giveUp(): void {
    if (!this.gate.take() || !this.isValid) return;
    this.setButtons(false);
    for (const b of [this.btnRestart, this.btnQuit]) b.runAction(parallel(fadeOut(0.2), moveBy(0.2, 0, -BUTTON_DROP)));
    this.picture.node.runAction(sequence(scaleTo(0.2, 0), call(() => this.leaveToSummary())));
  }

  close(): void {
    registry.clear('loseLayer', this);
  }

  override onDestroy(): void {
    registry.clear('loseLayer', this);
  }

  /** The picture grows in and settles; then the buttons fade in, rise past their place and settle. */
  private comeIn(): void {
    const picture = this.picture.node;
    picture.scale = 0.5;
    this.setButtons(false);
    for (const b of [this.btnRestart, this.btnQuit]) {
      b.opacity = 0;
      b.y = BUTTON_REST_Y - BUTTON_DROP;
    }
    picture.runAction(sequence(scaleTo(0.2, 1.1), scaleTo(0.1, 1), call(() => {
      for (const b of [this.btnRestart, this.btnQuit]) {
        b.runAction(parallel(fadeIn(0.2), sequence(moveBy(0.2, 0, BUTTON_DROP + BUTTON_OVERSHOOT), moveBy(0.1, 0, -BUTTON_OVERSHOOT))));
      }
      this.after(0.3, () => {
        if (this.gate.abled) this.setButtons(true);
      });
    })));
  }

  private leaveToSummary(): void {
    const summary = this.summary;
    summary?.doScroll?.();
    summary?.title?.runAction(sequence(delay(0.1), moveBy(0.2, 0, -TITLE_DROP), moveBy(0.1, 0, TITLE_BOUNCE)));
    registry.clear('loseLayer', this);
    this.node.destroy();
  }

  /** The endless run ends as a finished one: a second summary covers the panel. */
  private finishEndless(): void {
    this.setButtons(false);
    this.mask.stopAllActions();
    this.mask.runAction(fadeTo(0.2, POPUP_DIM));
    const resources = engine().resources;
    resources.load('prefab', SUMMARY_PREFAB, (error, prefab) => {
      if (error || !prefab || !this.isValid) return;
      resources.addRef(SUMMARY_PREFAB, 'prefab');
      registry.set('summaryAsset', prefabAsset(SUMMARY_PREFAB));
      const node = prefab.instantiate();
      node.getComponent<Summary>('Summary')?.init(FINISHED_RUN);
      this.node.addChild(node, SECOND_SUMMARY_DEPTH);
    });
  }

  private setButtons(on: boolean): void {
    for (const b of [this.btnRestart, this.btnQuit]) {
      const handler = b.getComponent<Component & { interactable: boolean }>('Button');
      if (handler) handler.interactable = on;
    }
  }
}

export function buildLoseLayerNode(): Node {
  const root = box(null, 'loseLayer', 0, 0, FULL_SCREEN.width, FULL_SCREEN.height);
  const mask = veil(root, 'mask', 0);
  const lantern = box(root, 'lantern', 230, 560, 90, 200);
  lantern.setAnchor(0.5, 1);
  box(lantern, 'light', 0, -100, 90, 200).addComponent(Sprite).load(LANTERN_PICTURE);
  const picture = box(root, 'picture', 0, 120, 500, 400).addComponent(Sprite);
  const restart = button(root, 'btnRestart', 'gold', 'Try Again', -150, BUTTON_REST_Y, 260, 86);
  const quit = button(root, 'btnQuit', 'grey', 'Quit Challenge', 150, BUTTON_REST_Y, 260, 86);
  restart.caption.node.addComponent(LocalizedLabel).dataID = 'tryAgain';
  quit.caption.node.addComponent(LocalizedLabel).dataID = 'exitChallenge';
  const panel = root.addComponent(LoseLayer);
  panel.mask = mask;
  panel.picture = picture;
  panel.lantern = lantern;
  panel.btnRestart = restart.button.node;
  panel.btnQuit = quit.button.node;
  restart.button.onClick(() => panel.doRestart());
  quit.button.onClick(() => panel.quit());
  return root;
}
