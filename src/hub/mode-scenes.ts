/**
 * The mode screens "prepare" (adventure setup), "daily", "endless" and "custom", as far as they
 * stand before run setup is built: the summary's Replay loads them after a lost run. Each holds
 * its registry slot while it stands and offers the way home.
 */
import { Component, engine, type Engine, type Scene } from '../engine';
import { Adaption } from '../core/adaption';
import { Game } from '../core/game';
import { registry } from '../core/registry';
import { HOME_SCENE } from '../core/scene-names';
import { box, picture } from '../core/services/look';
import { playEffect } from '../core/services/sound';
import { standInPanel } from '../core/services/stand-in-panel';

export const PREPARE_SCENE = 'prepare';
export const DAILY_SCENE = 'daily';
export const ENDLESS_SCENE = 'endless';
export const CUSTOM_SCENE = 'custom';
/** The hub's page with the daily, endless and custom modes, where their screens return. */
const MODES_PAGE = 2;

declare module '../core/registry' {
  interface ScreenSlots {
    prepareLayer: Prepare;
    dailyLayer: Daily;
    endlessLayer: Endless;
    customLayer: Custom;
  }
}

/** The common frame: the slot held while the scene stands, and the way home. */
abstract class ModeScreen extends Component {
  abstract readonly slot: 'prepareLayer' | 'dailyLayer' | 'endlessLayer' | 'customLayer';
  /** The adventure setup returns to the home's first page, the modes to their own. */
  protected readonly homePage: number = MODES_PAGE;
  private leaving = false;

  override onLoad(): void {
    registry.set(this.slot, this as never);
  }

  override onDestroy(): void {
    registry.clear(this.slot, this);
  }

  /** Home: through the brown curtain when it is up. */
  goHome(): void {
    if (this.leaving) return;
    this.leaving = true;
    playEffect('back');
    if (this.homePage === MODES_PAGE) Game.page = MODES_PAGE;
    const go = (): void => {
      engine().director.loadScene(HOME_SCENE);
    };
    const curtain = registry.get('loadingBrown');
    if (curtain) curtain.doStart(go);
    else go();
  }
}

/**
 * @standIn adventure setup (Prepare)
 * The adventure setup scene "prepare": hero, difficulty and medal choice, the skin screen, the
 * start of a new adventure; registers prepareLayer, whose goBack the back key calls. The stand-in
 * offers only the way home.
 */
export class Prepare extends ModeScreen {
  static override componentName = 'Prepare';
  readonly slot = 'prepareLayer' as const;
  protected override readonly homePage = 1;

  goBack(): void {
    this.goHome();
  }
}

/**
 * @standIn daily challenge (Daily)
 * The daily challenge scene "daily": registers dailyLayer; initTime starts the screen's clock of
 * the day's challenge (called once the time check has answered, or failed); refreshRank redraws
 * the leaderboard; showError shows a notice; close leaves the daily screen for the home's second
 * page. The stand-in records initTime and close (timeStarted, closed) and offers the way home.
 */
export class Daily extends ModeScreen {
  static override componentName = 'Daily';
  readonly slot = 'dailyLayer' as const;
  timeStarted = 0;
  closed = false;

  initTime(): void {
    this.timeStarted++;
  }

  refreshRank(): void {}

  close(): void {
    this.closed = true;
    this.goHome();
  }
}

/**
 * @standIn endless challenge (Endless)
 * The endless challenge scene "endless": hero and Zen Mode choice, the endless ranks and the
 * start or resume of an endless run; registers endlessLayer. The stand-in offers only the way home.
 */
export class Endless extends ModeScreen {
  static override componentName = 'Endless';
  readonly slot = 'endlessLayer' as const;
}

/**
 * @standIn custom challenge (Custom)
 * The custom challenge scene "custom": the contract choice, the degree and the start or resume of
 * a custom run; registers customLayer. The stand-in offers only the way home.
 */
export class Custom extends ModeScreen {
  static override componentName = 'Custom';
  readonly slot = 'customLayer' as const;
}

function modeScene(title: string, type: new () => ModeScreen): (scene: Scene) => void {
  return (scene) => {
    const canvas = box(scene, 'canvas', 0, 0, 750, 1334);
    canvas.addComponent(Adaption);
    picture(canvas, 'backdrop', 'Texture/scene/castle1', 0, 0, 750, 1634);
    const board = standInPanel(canvas, title);
    const home = board.button('btnHome', 'Home', { key: 'backHome' });
    const screen = canvas.addComponent(type);
    home.button.onClick(() => screen.goHome());
  };
}

export function registerModeScenes(e: Engine): void {
  e.director.register(PREPARE_SCENE, modeScene('Adventure setup', Prepare));
  e.director.register(DAILY_SCENE, modeScene('Daily challenge', Daily));
  e.director.register(ENDLESS_SCENE, modeScene('Endless challenge', Endless));
  e.director.register(CUSTOM_SCENE, modeScene('Custom challenge', Custom));
}
