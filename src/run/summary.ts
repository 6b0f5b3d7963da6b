/**
 * The run summary "Prefabs/summary", as far as it stands before the run end is built: opened on a
 * defeat or a given-up run, it says how the run ended and takes the player home.
 */
import { Component, engine, type Label, type Node } from '../engine';
import { Game, type GameState, type ReleasableAsset } from '../core/game';
import { i18n } from '../core/i18n';
import { registry } from '../core/registry';
import { HOME_SCENE } from '../core/scene-names';
import { FULL_SCREEN, box, veil } from '../core/services/look';
import { playEffect } from '../core/services/sound';
import { standInPanel } from '../core/services/stand-in-panel';

declare module '../core/registry' {
  interface ScreenSlots {
    summaryLayer: Summary;
    /** The summary's loaded prefab, held with a reference by the screen that opened it. */
    summaryAsset: ReleasableAsset;
  }
}

export const SUMMARY_PREFAB = 'Prefabs/summary';
/** The depth the battle opens the summary at. */
export const SUMMARY_DEPTH = 200;
export const RUN_GIVEN_UP = 'Run given up';
const VEIL_OPACITY = 230;
const ADVENTURE = 1;
const DAILY = 3;
const ENDLESS = 4;
const CUSTOM = 5;
/** The hub's page with the daily, endless and custom modes, where a run of those modes returns. */
const MODES_PAGE = 2;

/**
 * A run left for the hub: its mode's slot starts afresh (which saves), so the hub offers no
 * Continue of a run that has ended; a daily, endless or custom run returns to the modes' page.
 * The tutorial replay and the single-battle challenge keep no slot of their own.
 */
export function resetRunSlot(game: GameState): void {
  switch (game.battleMode) {
    case ADVENTURE:
      game.resetAdventure();
      return;
    case DAILY:
      game.page = MODES_PAGE;
      game.resetDaily();
      return;
    case ENDLESS:
      game.page = MODES_PAGE;
      game.resetEndless(game.data.endlessHero, game.meta?.isFever === true);
      return;
    case CUSTOM:
      game.page = MODES_PAGE;
      game.resetCustom();
      return;
    default:
  }
}

/**
 * @standIn run summary (Summary)
 * init(index, gaveUp) registers summaryLayer and shows the run's summary and score; with index -1
 * (a defeat), unless gaveUp or the run holds feature 179, it opens the defeat panel (LoseLayer),
 * whose retry restores the run from Game.tempData; restart and quit reset the mode's slot, release
 * summaryAsset, call Game.resetLayers and load the next scene through the brown curtain; close
 * clears summaryLayer. The stand-in says how the run ended and has only the way home, which
 * leaves as quit does: behind the curtain the run screens are reset, the mode's slot starts
 * afresh and the home scene loads.
 */
export class Summary extends Component {
  static override componentName = 'Summary';

  outcome!: Label;
  btnHome!: Node;
  index = -1;
  gaveUp = false;
  private leaving = false;

  init(index = -1, gaveUp = false): void {
    registry.set('summaryLayer', this);
    this.index = index;
    this.gaveUp = gaveUp;
    this.outcome.text = gaveUp ? RUN_GIVEN_UP : i18n.t.lose;
  }

  /** Home: through the brown curtain, the run screens are reset, the mode's slot starts afresh and the home scene loads; a second press does nothing. */
  goHome(): void {
    if (this.leaving) return;
    this.leaving = true;
    playEffect('btn1');
    const go = (): void => {
      releaseSummaryAsset();
      Game.resetLayers();
      resetRunSlot(Game);
      engine().director.loadScene(HOME_SCENE);
    };
    const curtain = registry.get('loadingBrown');
    if (curtain) curtain.doStart(go);
    else go();
  }

  close(): void {
    registry.clear('summaryLayer', this);
  }

  override onDestroy(): void {
    registry.clear('summaryLayer', this);
  }
}

/** Drops every reference held on the summary's prefab and empties `summaryAsset`. */
export function releaseSummaryAsset(): void {
  Game.decRefs(registry.get('summaryAsset'));
  registry.clear('summaryAsset');
}

/**
 * Loads the summary and opens it on `parent` at the summary's depth; `done` gets it, or null when
 * the prefab did not load or `parent` is gone. (The battle's own defeat path keeps the prefab in
 * `summaryAsset` itself.)
 */
export function openSummary(parent: Node, index: number, gaveUp: boolean, done?: (summary: Summary | null) => void): void {
  engine().resources.load('prefab', SUMMARY_PREFAB, (error, prefab) => {
    if (error || !prefab || !parent.isValid) {
      done?.(null);
      return;
    }
    const node = prefab.instantiate();
    const summary = node.getComponent(Summary)!;
    summary.init(index, gaveUp);
    parent.addChild(node, SUMMARY_DEPTH);
    done?.(summary);
  });
}

export function buildSummaryNode(): Node {
  const root = box(null, 'summary', 0, 0, FULL_SCREEN.width, FULL_SCREEN.height);
  veil(root, 'mask', VEIL_OPACITY);
  const board = standInPanel(root, 'Run summary');
  const outcome = board.line('', 'outcome');
  const home = board.button('btnHome', 'Home', { key: 'backHome' });
  const summary = root.addComponent(Summary);
  summary.outcome = outcome;
  summary.btnHome = home.button.node;
  home.button.onClick(() => summary.goHome());
  return root;
}
