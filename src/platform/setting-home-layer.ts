/** The home settings "Prefabs/settingHomeLayer", as far as they stand before the cloud save's screens are built. */
import type { Engine, Node } from '../engine';
import { Game } from '../core/game';
import { registry } from '../core/registry';
import { ScreenOpener, type ScreenRef } from '../core/run-screen';
import { HOME_PANELS, checkCloudData, type OpenerHome } from '../hub/home-openers';
import { HomePanelScreen, registerHomePanelStandIns } from '../hub/home-panel';

/** The community pop-up the feedback button adds over the settings. */
export const FEED_LAYER: ScreenRef = { path: 'Prefabs/feedLayer', component: 'FeedLayer' };
const FEED_DEPTH = 10;

/**
 * @standIn home settings (SettingHomeLayer)
 * The home's settings: registers settingLayer (the back key closes it), sound and music, the
 * language (reloads the per-language tables and calls Cover.updateLabel), the cloud upload and
 * download, sign-out, the film switch; openFeed adds "Prefabs/feedLayer" over itself; its close
 * asks Cover.checkCloudData while a cloud record waits in Game.cloudDt. The stand-in has the
 * feedback button and the close.
 */
export class SettingHomeLayer extends HomePanelScreen {
  static override componentName = 'SettingHomeLayer';
  readonly slot = 'settingLayer';
  private readonly opener = new ScreenOpener(this);

  override onDestroy(): void {
    super.onDestroy();
    this.opener.releaseAll();
  }

  openFeed(): void {
    this.opener.open(FEED_LAYER, { parent: this.node as Node, z: FEED_DEPTH });
  }

  protected override closed(): void {
    const home = registry.get('cover') as OpenerHome | null;
    if (Game.cloudDt && home) checkCloudData(home);
  }
}

export function registerSettingHomeLayer(engine: Engine): void {
  registerHomePanelStandIns<SettingHomeLayer>(engine, [[HOME_PANELS.setting.path, SettingHomeLayer, {
    title: 'Settings', buttons: [{ name: 'btnFeed', caption: 'Community', press: (panel) => panel.openFeed() }],
  }]]);
}
