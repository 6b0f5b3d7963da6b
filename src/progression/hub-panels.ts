/**
 * The meta-progression panels the home opens (achievements, the handbook books, runes,
 * Modifications, potions, exchanges, run records, the crown pass) and the skin screen of the
 * adventure setup, as far as they stand before their subsystem is built.
 */
import type { ComponentClass, Engine } from '../engine';
import { registry } from '../core/registry';
import { HOME_PANELS, openStore, type OpenerHome } from '../hub/home-openers';
import { HomePanelScreen, registerHomePanelStandIns, type HomePanelLook } from '../hub/home-panel';

/**
 * @standIn achievements (AchievementLayer)
 * The achievement list over the home: registers achieveLayer, takes the home's dimmer over, offers
 * close (clears the slot), "bag" on opening and "bag2" on closing; calls Cover.refreshData after a
 * claim and Cover.showDiamond for gained currency. The stand-in only closes.
 */
export class AchievementLayer extends HomePanelScreen {
  static override componentName = 'AchievementLayer';
  readonly slot = 'achieveLayer';
}

/**
 * @standIn handbook books (ManualLayer)
 * The handbook's books menu over the home: registers manualLayer (a book opened from it holds
 * handbookLayer), takes the home's dimmer over to 210, offers close (clears the slot), "bag" and
 * "bag2". The stand-in only closes.
 */
export class ManualLayer extends HomePanelScreen {
  static override componentName = 'ManualLayer';
  readonly slot = 'manualLayer';
  override readonly dimming = 'popup';
}

/**
 * @standIn rune board (RuneLayer)
 * The rune board over the home: registers runeLayer, takes the home's dimmer over, offers close
 * (clears the slot), "bag" and "bag2"; spends stardust and calls Cover.refreshData. The stand-in
 * only closes.
 */
export class RuneLayer extends HomePanelScreen {
  static override componentName = 'RuneLayer';
  readonly slot = 'runeLayer';
}

/**
 * @standIn Modifications (KnightLayer)
 * The Modifications panel over the home, under the prefab path with its trailing blank: registers
 * knightLayer, takes the home's dimmer over, offers close (clears the slot), "bag" and "bag2".
 * The stand-in only closes.
 */
export class KnightLayer extends HomePanelScreen {
  static override componentName = 'KnightLayer';
  readonly slot = 'knightLayer';
}

/**
 * @standIn potion workshop (PotionLayer)
 * The potion workshop over the home: registers potionLayer, takes the home's dimmer over, offers
 * close (clears the slot), "bag" and "bag2". The stand-in only closes.
 */
export class PotionLayer extends HomePanelScreen {
  static override componentName = 'PotionLayer';
  readonly slot = 'potionLayer';
}

/**
 * @standIn exchanges (ChangerLayer)
 * The exchanges and the daily quest over the home: registers changerLayer, takes the home's
 * dimmer over, offers close (clears the slot), "bag" and "bag2"; calls Cover.refreshData and
 * Cover.showDiamond. The stand-in only closes.
 */
export class ChangerLayer extends HomePanelScreen {
  static override componentName = 'ChangerLayer';
  readonly slot = 'changerLayer';
}

/**
 * @standIn run records (RecordLayer)
 * The record book over the home: registers recordLayer, takes the home's dimmer over, one run
 * record a page (newest first) by buttons or a swipe, close (clears the slot), "bag" and "bag2".
 * The stand-in only closes.
 */
export class RecordLayer extends HomePanelScreen {
  static override componentName = 'RecordLayer';
  readonly slot = 'recordLayer';
}

/**
 * @standIn crown pass (CrownLayer)
 * The crown pass over the home: registers crownLayer, takes the home's dimmer over, offers close
 * (clears the slot), "bag" and "bag2"; its buy button opens the store forced and scrolled
 * (Cover.openStore(null, true, true)). The stand-in has that button and a close.
 */
export class CrownLayer extends HomePanelScreen {
  static override componentName = 'CrownLayer';
  readonly slot = 'crownLayer';

  goStore(): void {
    const home = registry.get('cover') as OpenerHome | null;
    if (home) openStore(home, true, true);
  }
}

/** What the skin screen calls back on the adventure setup. */
interface SkinHost {
  refreshSkin(): void;
  showReward(type: number, list: unknown[]): void;
}

/**
 * @standIn skins (SkinLayer)
 * The hero and dice skin screen over the adventure setup: init(hero) shows the hero's skins;
 * choosing an owned skin sets data.heroSkin and calls the setup's refreshSkin; buying a hero
 * skin (800 diamonds) or a dice skin (200) saves and asks the setup's showReward (6 with
 * [hero, skin], 7 with [dice skin]); a refused purchase plays "error". The stand-in shows the
 * hero it was opened for and closes.
 */
export class SkinLayer extends HomePanelScreen {
  static override componentName = 'SkinLayer';
  readonly slot = null;
  hero = 0;
  private shown: ((text: string) => void) | null = null;

  init(hero: number): void {
    this.hero = hero;
    this.shown?.(`Hero ${hero}`);
  }

  /** The setup that opened it, to call back after a choice. */
  host(): SkinHost | null {
    return registry.get('prepareLayer') as SkinHost | null;
  }

  bindLine(show: (text: string) => void): void {
    this.shown = show;
  }
}

const PANELS: readonly (readonly [string, ComponentClass<HomePanelScreen>, HomePanelLook<HomePanelScreen>])[] = [
  [HOME_PANELS.achievement.path, AchievementLayer, { title: 'Achievements' }],
  [HOME_PANELS.manual.path, ManualLayer, { title: 'Handbook' }],
  [HOME_PANELS.rune.path, RuneLayer, { title: 'Runes' }],
  [HOME_PANELS.knight.path, KnightLayer, { title: 'Modifications' }],
  [HOME_PANELS.potion.path, PotionLayer, { title: 'Potion workshop' }],
  [HOME_PANELS.changer.path, ChangerLayer, { title: 'Exchanges' }],
  [HOME_PANELS.record.path, RecordLayer, { title: 'Run records' }],
];

export const SKIN_LAYER_PREFAB = 'Prefabs/skinLayer';

export function registerHubPanelStandIns(engine: Engine): void {
  registerHomePanelStandIns(engine, PANELS);
  registerHomePanelStandIns<CrownLayer>(engine, [[HOME_PANELS.pass.path, CrownLayer, {
    title: 'Crown pass', buttons: [{ name: 'btnStore', caption: 'Store', press: (panel) => panel.goStore() }],
  }]]);
  registerHomePanelStandIns<SkinLayer>(engine, [[SKIN_LAYER_PREFAB, SkinLayer, {
    title: 'Skins', extend: (panel, board) => {
      const line = board.line('', 'detail');
      panel.bindLine((value) => { line.text = value; });
    },
  }]]);
}
