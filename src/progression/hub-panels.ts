/**
 * The meta-progression panels the home opens (achievements, the handbook books, runes,
 * Modifications, potions, exchanges, run records, the crown pass) and the skin screen of the
 * adventure setup, as far as they stand before their subsystem is built.
 */
import type { ComponentClass, Engine } from '../engine';
import { registry } from '../core/registry';
import { HOME_PANELS, openStore, type HomePanel, type OpenerHome } from '../hub/home-openers';
import { HomePanelScreen, registerHomePanelStandIns, type HomePanelLook } from '../hub/home-panel';

/**
 * A stand-in panel's class: it holds the slot the home's opener reserves for the panel, under the
 * component name the opener looks for on the prefab's root.
 */
function homePanelStandIn(panel: HomePanel & { readonly slot: string }, dimming: HomePanelScreen['dimming'] = 'list') {
  return class extends HomePanelScreen {
    static override componentName = panel.component;
    readonly slot = panel.slot;
    override readonly dimming = dimming;
  };
}

/**
 * @standIn achievements (AchievementLayer)
 * The achievement list over the home: registers achieveLayer, takes the home's dimmer over, offers
 * close (clears the slot), "bag" on opening and "bag2" on closing; calls Cover.refreshData after a
 * claim and Cover.showDiamond for gained currency. The stand-in only closes.
 */
export const AchievementLayer = homePanelStandIn(HOME_PANELS.achievement);

/**
 * @standIn handbook books (ManualLayer)
 * The handbook's books menu over the home: registers manualLayer (a book opened from it holds
 * handbookLayer), takes the home's dimmer over to 210, offers close (clears the slot), "bag" and
 * "bag2". The stand-in only closes.
 */
export const ManualLayer = homePanelStandIn(HOME_PANELS.manual, 'popup');

/**
 * @standIn rune board (RuneLayer)
 * The rune board over the home: registers runeLayer, takes the home's dimmer over, offers close
 * (clears the slot), "bag" and "bag2"; spends stardust and calls Cover.refreshData. The stand-in
 * only closes.
 */
export const RuneLayer = homePanelStandIn(HOME_PANELS.rune);

/**
 * @standIn Modifications (KnightLayer)
 * The Modifications panel over the home, under the prefab path with its trailing blank: registers
 * knightLayer, takes the home's dimmer over, offers close (clears the slot), "bag" and "bag2".
 * The stand-in only closes.
 */
export const KnightLayer = homePanelStandIn(HOME_PANELS.knight);

/**
 * @standIn potion workshop (PotionLayer)
 * The potion workshop over the home: registers potionLayer, takes the home's dimmer over, offers
 * close (clears the slot), "bag" and "bag2". The stand-in only closes.
 */
export const PotionLayer = homePanelStandIn(HOME_PANELS.potion);

/**
 * @standIn exchanges (ChangerLayer)
 * The exchanges and the daily quest over the home: registers changerLayer, takes the home's
 * dimmer over, offers close (clears the slot), "bag" and "bag2"; calls Cover.refreshData and
 * Cover.showDiamond. The stand-in only closes.
 */
export const ChangerLayer = homePanelStandIn(HOME_PANELS.changer);

/**
 * @standIn run records (RecordLayer)
 * The record book over the home: registers recordLayer, takes the home's dimmer over, one run
 * record a page (newest first) by buttons or a swipe, close (clears the slot), "bag" and "bag2".
 * The stand-in only closes.
 */
export const RecordLayer = homePanelStandIn(HOME_PANELS.record);

/**
 * @standIn crown pass (CrownLayer)
 * The crown pass over the home: registers crownLayer, takes the home's dimmer over, offers close
 * (clears the slot), "bag" and "bag2"; its buy button opens the store forced and scrolled
 * (Cover.openStore(null, true, true)). The stand-in has that button and a close.
 */
export class CrownLayer extends homePanelStandIn(HOME_PANELS.pass) {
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
