/**
 * Everything the home scene opens and every way out of it: the panels loaded over the home, its
 * pop-ups, the reward reveal with its shared prefab, the scene exits behind the fading curtain,
 * the daily challenge's time check, the offer of a newer cloud record, the back key and the
 * policy links. Written as functions over the home's controller, which its own methods delegate
 * to, so the home scene keeps its layout and this file keeps the rules of opening and leaving.
 *
 *   openRune(home);                   // the rune board over page 1, the dimmer fading to 180
 *   openStore(home, false, true);     // the store, its list scrolled to the end
 *   goDaily(home);                    // curtain, "daily", then one of check / failure / watchdog
 *
 * Screens of other subsystems are reached only by prefab path or scene name and component name.
 */
import {
  call, delay, engine, fadeTo, ScrollView, sequence, type Component, type Node, type Prefab,
} from '../engine';
import { Game } from '../core/game';
import { HOST_CLASSES, callHost, hostPlatform } from '../core/host-channel';
import { i18n } from '../core/i18n';
import { copyJson } from '../core/json';
import { registry } from '../core/registry';
import { ScreenOpener, screenOf, undimMask, type ScreenRef } from '../core/run-screen';
import { openAlert } from '../core/services/alert';
import { openConfirm, type Confirm } from '../core/services/confirm';
import { playEffect } from '../core/services/sound';
import { DUNGEON_SCENE } from '../battle/screens';
import { CUSTOM_SCENE, DAILY_SCENE, ENDLESS_SCENE, PREPARE_SCENE } from './mode-scenes';
import { ADVENTURE_MODE, storedAdventure } from './run-launch';

/**
 * What the openers use of the home's controller. The home scene's `Cover` has all of it; a test
 * may stand a smaller component in its place.
 */
export interface OpenerHome extends Component {
  /** The home's dimmer: lit as a panel opens, taken over by the panel once it has loaded. */
  mask: Node | null;
  /** The home has started (its page 1 is up): the back key may open the home settings. */
  logined: boolean;
  /** The player has left the start screen: the policy links no longer answer. */
  began: boolean;
  /** Run by every scene exit before the next scene loads. */
  close?(): void;
  /** The unlock pass of the NPC stations, after the cloud record replaced the local one. */
  initNpc?(): void;
  /** The stations' notice bubbles, redrawn after the cloud record replaced the local one. */
  checkBubles?(): void;
}

/** A panel the home opens over itself, from its prefab. */
export interface HomePanel extends ScreenRef {
  /** Depth under the home's root. */
  readonly z: number;
  /** The dimmer's target opacity and fade, or null for a panel that leaves the dimmer alone. */
  readonly dim: { readonly opacity: number; readonly seconds: number } | null;
  /** The registry slot the panel sets on load; the opener reserves it meanwhile, refusing a second open. */
  readonly slot: string | null;
}

const LIST_DIM = { opacity: 180, seconds: 0.5 } as const;
const QUICK_DIM = { opacity: 180, seconds: 0.2 } as const;
const BOOKS_DIM = { opacity: 210, seconds: 0.2 } as const;

/** The panels of the home, by the opener that opens each. */
export const HOME_PANELS = {
  achievement: { path: 'Prefabs/achievementLayer', component: 'AchievementLayer', z: 3, dim: QUICK_DIM, slot: 'achieveLayer' },
  manual: { path: 'Prefabs/manualLayer', component: 'ManualLayer', z: 3, dim: BOOKS_DIM, slot: 'manualLayer' },
  rune: { path: 'Prefabs/runeLayer', component: 'RuneLayer', z: 1, dim: LIST_DIM, slot: 'runeLayer' },
  // The trailing blank is part of the path the resource tree holds this panel under.
  knight: { path: 'Prefabs/knightLayer ', component: 'KnightLayer', z: 1, dim: LIST_DIM, slot: 'knightLayer' },
  potion: { path: 'Prefabs/potionLayer', component: 'PotionLayer', z: 1, dim: LIST_DIM, slot: 'potionLayer' },
  changer: { path: 'Prefabs/changerLayer', component: 'ChangerLayer', z: 1, dim: LIST_DIM, slot: 'changerLayer' },
  record: { path: 'Prefabs/recordLayer', component: 'RecordLayer', z: 3, dim: LIST_DIM, slot: 'recordLayer' },
  pass: { path: 'Prefabs/crownLayer', component: 'CrownLayer', z: 1, dim: LIST_DIM, slot: 'crownLayer' },
  store: { path: 'Prefabs/storeLayer', component: 'StoreLayer', z: 1, dim: LIST_DIM, slot: 'storeLayer' },
  credit: { path: 'Prefabs/creditLayer', component: 'CreditLayer', z: 3, dim: LIST_DIM, slot: null },
  memory: { path: 'Prefabs/memoryLayer', component: 'MemoryLayer', z: 3, dim: LIST_DIM, slot: 'memoryLayer' },
  plan: { path: 'Prefabs/announcement', component: 'Announcement', z: 3, dim: null, slot: 'announce' },
  setting: { path: 'Prefabs/settingHomeLayer', component: 'SettingHomeLayer', z: 100, dim: null, slot: 'settingLayer' },
} as const satisfies Record<string, HomePanel>;

export const REWARD_LAYER: ScreenRef = { path: 'Prefabs/rewardLayer', component: 'RewardLayer' };
const REWARD_DEPTH = 3;
/** The overwrite question of a new adventure, and the cloud offer above every panel but the alerts. */
const NEW_GAME_CONFIRM_DEPTH = 100;
const CLOUD_OFFER_DEPTH = 200;
const ALERT_DEPTH = 300;

/** The Little Games' scenes, entered from the TVs of page 2. */
export const LITTLE_GAME_SCENES = { poker: 'poker', disc: 'disc', spider: 'spider' } as const;

/** The daily challenge's time check gives up after this long and shows the network error. */
export const DAILY_WATCHDOG_SECONDS = 8;
const DAILY_WATCHDOG_TAG = 'dailyWatchdog';
/** The store's list as the crown pass opens it: a tenth of the way back from the end. */
const FORCED_STORE_SCROLL = 0.1;
const STORE_SCROLL_SECONDS = 0.3;

/** The document numbers the host shows for the two links of the start screen. */
export const POLICY_DOCUMENTS = { userAgreement: 1, privacyPolicy: 2 } as const;

export type RewardPrefabCallback = (error: Error | null, prefab: Prefab | null) => void;

/** What the home holds for its openers; one per home, gone with it. */
export class HomeOpenerState {
  /** Every prefab the home loaded, released when it ends. */
  readonly opener: ScreenOpener;
  /** The reward reveal's prefab, kept for the next reveal. */
  rewardAsset: Prefab | null = null;
  /** Callbacks waiting for the reveal's prefab. */
  rewardLoadCallbacks: RewardPrefabCallback[] = [];
  rewardPrefabLoading = false;
  /** A reveal is being created. */
  rewardLoading = false;
  /** The open cloud offer (true while its pop-up loads). */
  checkCloudLayer: Confirm | true | null = null;
  /** A scene exit has started: a second touch on a way out does nothing. */
  leaving = false;

  constructor(home: OpenerHome) {
    this.opener = new ScreenOpener(home);
  }
}

const states = new WeakMap<OpenerHome, HomeOpenerState>();

/** The openers' state of a home, made on first use. */
export function homeOpenerState(home: OpenerHome): HomeOpenerState {
  let state = states.get(home);
  if (!state) {
    state = new HomeOpenerState(home);
    states.set(home, state);
  }
  return state;
}

/** The home's opener: other home parts load their prefabs through it so the home releases them all. */
export function homeOpener(home: OpenerHome): ScreenOpener {
  return homeOpenerState(home).opener;
}

// ---- panels -------------------------------------------------------------------------------------

/** Lights the home's dimmer from opacity 1 (so a panel sees it as dimming) and fades it to the target. */
function dimHome(home: OpenerHome, dim: HomePanel['dim']): void {
  const mask = home.mask;
  if (!dim || !mask?.isValid) return;
  mask.stopAllActions();
  mask.active = true;
  mask.opacity = 1;
  mask.runAction(fadeTo(dim.seconds, dim.opacity));
}

function homeStands(home: OpenerHome): boolean {
  return home.isValid && home.node.isValid;
}

/**
 * Opens a panel over the home: dimmer, load, one held reference, the panel added at its depth.
 * Refused (false) while its slot is taken. A home gone while the prefab loaded adds nothing. A
 * prefab that fails to load would leave the dimmer lit and swallowing every touch: the home logs
 * the failure once, fades the dimmer out and stays as it was.
 */
export function openHomePanel(home: OpenerHome, panel: HomePanel, added?: (node: Node) => void): boolean {
  const { slot } = panel;
  if (slot !== null && !registry.reserve(slot)) return false;
  dimHome(home, panel.dim);
  const dropReservation = (): void => {
    if (slot !== null && registry.isLoading(slot)) registry.clear(slot);
  };
  homeOpener(home).load(panel, () => homeStands(home), (prefab) => {
    const node = prefab.instantiate();
    home.node.addChild(node, panel.z);
    dropReservation();
    added?.(node);
  }, (error) => {
    dropReservation();
    if (!error) return;
    engine().log.error(`The home could not open "${panel.path}": ${error.message}`);
    if (homeStands(home) && home.mask?.isValid && panel.dim) undimMask(home.mask);
  });
  return true;
}

export function openAchievement(home: OpenerHome): void {
  openHomePanel(home, HOME_PANELS.achievement);
}

export function openManual(home: OpenerHome): void {
  openHomePanel(home, HOME_PANELS.manual);
}

export function openRune(home: OpenerHome): void {
  openHomePanel(home, HOME_PANELS.rune);
}

export function openKnight(home: OpenerHome): void {
  openHomePanel(home, HOME_PANELS.knight);
}

export function openPotion(home: OpenerHome): void {
  openHomePanel(home, HOME_PANELS.potion);
}

export function openChanger(home: OpenerHome): void {
  openHomePanel(home, HOME_PANELS.changer);
}

/** The run records wait until the tutorial is played: before it there are none to show. */
export function openRecords(home: OpenerHome): void {
  if (Game.data?.rookie) return;
  openHomePanel(home, HOME_PANELS.record);
}

export function openPass(home: OpenerHome): void {
  openHomePanel(home, HOME_PANELS.pass);
}

export function openCredit(home: OpenerHome): void {
  openHomePanel(home, HOME_PANELS.credit);
}

export function openMemory(home: OpenerHome): void {
  openHomePanel(home, HOME_PANELS.memory);
}

export function openPlan(home: OpenerHome): void {
  openHomePanel(home, HOME_PANELS.plan);
}

export function openSetting(home: OpenerHome): void {
  openHomePanel(home, HOME_PANELS.setting);
}

/**
 * The store panel. Unless `forced`, nothing while the dimmer is lit (another panel is on its way)
 * or a store is open. With `scroll` its list scrolls in 0.3 s once it is up: to the end, or with
 * `forced` (the crown pass's way in) to a tenth of the way back from the end.
 */
export function openStore(home: OpenerHome, forced = false, scroll = false): void {
  if (!forced && (home.mask?.active === true || registry.isTaken(HOME_PANELS.store.slot))) return;
  openHomePanel(home, HOME_PANELS.store, (node) => {
    if (!scroll) return;
    // The store fills its list as it loads; the list has its length on the next frame.
    home.nextFrame(() => {
      const list = node.isValid ? node.getComponentInChildren(ScrollView) : null;
      if (!list) return;
      const end = list.maxOffset.y;
      const y = forced ? end * (1 - FORCED_STORE_SCROLL) : end;
      list.scrollToOffset({ x: list.scrollOffset.x, y }, STORE_SCROLL_SECONDS);
    });
  });
}

// ---- pop-ups ------------------------------------------------------------------------------------

/** An alert over the home, at the pop-up depth. */
export function showAlert(home: OpenerHome, text: string, onClose?: (() => void) | null, buttonText?: string | null): void {
  if (!homeStands(home)) return;
  openAlert(home.node, text, onClose, buttonText, ALERT_DEPTH);
}

// ---- the reward reveal --------------------------------------------------------------------------

/** At the home's entry: the reveal's prefab starts loading so a purchase shows its reward at once. */
export function preloadRewardLayer(home: OpenerHome): void {
  loadRewardPrefab(home, () => {});
}

/**
 * The reveal's prefab for `callback`: at once when it is loaded, else after one shared load.
 * Every waiting callback gets the load's outcome, in order; one that throws is logged and the
 * others still run.
 */
export function loadRewardPrefab(home: OpenerHome, callback: RewardPrefabCallback): void {
  const state = homeOpenerState(home);
  if (state.rewardAsset && homeOpener(home).asset(REWARD_LAYER.path)) {
    callback(null, state.rewardAsset);
    return;
  }
  state.rewardLoadCallbacks.push(callback);
  if (state.rewardPrefabLoading) return;
  state.rewardPrefabLoading = true;
  const finish = (error: Error | null, prefab: Prefab | null): void => {
    state.rewardPrefabLoading = false;
    if (prefab) state.rewardAsset = prefab;
    const waiting = state.rewardLoadCallbacks;
    state.rewardLoadCallbacks = [];
    for (const waiter of waiting) {
      try {
        waiter(error, prefab);
      } catch (err) {
        engine().log.error('[Reward] Prefab callback failed', err);
      }
    }
  };
  homeOpener(home).load(REWARD_LAYER, () => homeStands(home), (prefab) => finish(null, prefab),
    (error) => finish(error ?? new Error('The home closed while the reward reveal loaded'), null));
}

interface RewardScreen {
  init(...args: unknown[]): void;
  closeReward?(): void;
}

/**
 * Shows the reward reveal with the arguments as given. Only one at a time: a request while one
 * is open or on its way is dropped.
 */
export function showReward(home: OpenerHome, ...args: unknown[]): void {
  const state = homeOpenerState(home);
  const open = registry.get('rewardLayer') as { node?: Node } | null;
  if (open && !open.node?.isValid) {
    registry.clear('rewardLayer');
    engine().log.warn('[Reward] Cleared stale reward layer reference');
  }
  if (state.rewardLoading || registry.isTaken('rewardLayer')) return;
  state.rewardLoading = true;
  loadRewardPrefab(home, (error, prefab) => {
    state.rewardLoading = false;
    if (error || !prefab || !homeStands(home)) {
      engine().log.error('[Reward] Could not load rewardLayer');
      return;
    }
    const node = prefab.instantiate();
    screenOf<RewardScreen>(node, REWARD_LAYER)?.init(...args);
    home.node.addChild(node, REWARD_DEPTH);
  });
}

// ---- leaving the home ---------------------------------------------------------------------------

interface Exit {
  scene: string;
  /** The new adventure's "finger" was played by New Adventure already. */
  silent?: boolean;
  /** Runs in the curtain's callback, before the scene loads. */
  before?: () => void;
  /** The entered scene lifts the curtain itself (the adventure setup does). */
  keepsCurtain?: boolean;
  /** Runs once the scene has loaded, instead of lifting the curtain. */
  loaded?: () => void;
}

/** Lights the dimmer at once: it swallows touches while the curtain closes. */
function dimmerOn(home: OpenerHome): void {
  const mask = home.mask;
  if (!mask?.isValid) return;
  mask.stopAllActions();
  mask.active = true;
}

/**
 * A scene exit: "finger", the dimmer, the fading curtain closing, and in its callback the home's
 * `close` and the next scene. One exit at a time; false when one is already under way or the
 * curtain is missing.
 */
function leaveHome(home: OpenerHome, exit: Exit): boolean {
  const state = homeOpenerState(home);
  const curtain = registry.get('loadingBrown');
  if (state.leaving || !curtain) return false;
  state.leaving = true;
  if (!exit.silent) playEffect('finger');
  dimmerOn(home);
  curtain.doStart(() => {
    home.close?.();
    exit.before?.();
    engine().director.loadScene(exit.scene, () => {
      if (exit.loaded) exit.loaded();
      else if (!exit.keepsCurtain) registry.get('loadingBrown')?.close();
    });
  });
  return true;
}

/**
 * New Adventure: straight into the setup without a stored adventure (or one finished or
 * abandoned, start time 0); otherwise only once the player agrees to overwrite it.
 */
export function newGame(home: OpenerHome): void {
  playEffect('finger');
  if (!storedAdventure()) {
    if (Game.data?.rookie) Game.logEvent('Tutorial', 'tutorial_2', 'Tutorial 2', '点击“新游戏”');
    startGame(home);
    return;
  }
  if (!homeStands(home)) return;
  openConfirm(home.node, i18n.t.overwriteSave, () => startGame(home), null, null, null, NEW_GAME_CONFIRM_DEPTH);
}

/**
 * Into the adventure setup. Refused with a notice while the global iOS build recovers a local
 * save: a new run would replace the save that is being recovered. The stored adventure is
 * replaced only once the setup starts the run.
 */
export function startGame(home: OpenerHome): void {
  if (Game.isGlobalIOS() && Game.localSaveRecovery) {
    showAlert(home, i18n.t.appleCloudRecoveryPaused);
    return;
  }
  leaveHome(home, { scene: PREPARE_SCENE, keepsCurtain: true, silent: true });
}

/** Continue: the stored adventure resumes at its room (the dungeon is not built again). */
export function goContinue(home: OpenerHome): void {
  if (!storedAdventure()) return;
  leaveHome(home, {
    scene: DUNGEON_SCENE,
    before: () => {
      const stored = storedAdventure();
      Game.battleMode = ADVENTURE_MODE;
      if (stored) {
        Game.meta = copyJson(stored);
        Game.meta.startTime = Game.getTime();
      }
      Game.tempData = null;
      Game.begin = false;
    },
  });
}

interface DailyScreen {
  initTime(): void;
  close(): void;
}

/**
 * The daily challenge: the curtain stays closed over "daily" until the time check has answered.
 * Exactly one of three acts, the first to come: the check's success, its failure, or the 8 s
 * watchdog; a late answer after the watchdog has fired is ignored, so the day's card is built
 * once and the curtain opens once.
 */
export function goDaily(home: OpenerHome): void {
  leaveHome(home, { scene: DAILY_SCENE, loaded: checkDailyTime });
}

function checkDailyTime(): void {
  const curtain = registry.get('loadingBrown');
  let acted = false;
  const once = (act: () => void) => (): void => {
    if (acted) return;
    acted = true;
    curtain?.node.stopActionByTag(DAILY_WATCHDOG_TAG);
    act();
  };
  const daily = (): DailyScreen | null => registry.get('dailyLayer') as DailyScreen | null;
  const start = (withError: boolean): void => {
    curtain?.close();
    const screen = daily();
    if (!screen) return;
    screen.initTime();
    if (withError) showDailyNetworkError(screen);
  };
  const watchdog = once(() => start(true));
  curtain?.node.runAction(sequence(delay(DAILY_WATCHDOG_SECONDS), call(watchdog)).setTag(DAILY_WATCHDOG_TAG));
  registry.get('sdkHelper')?.checkTime(once(() => start(false)), once(() => start(true)));
}

/** The network error over the daily screen; closing it leaves the daily screen. */
function showDailyNetworkError(screen: DailyScreen): void {
  const scene = engine().director.scene;
  if (!scene) return;
  openAlert(scene, i18n.t.checkNetworkDaily, () => screen.close());
}

export function goEndless(home: OpenerHome): void {
  leaveHome(home, { scene: ENDLESS_SCENE });
}

export function goCustom(home: OpenerHome): void {
  leaveHome(home, { scene: CUSTOM_SCENE });
}

export function goPoker(home: OpenerHome): void {
  leaveHome(home, { scene: LITTLE_GAME_SCENES.poker });
}

export function goDisc(home: OpenerHome): void {
  leaveHome(home, { scene: LITTLE_GAME_SCENES.disc });
}

export function goSpider(home: OpenerHome): void {
  leaveHome(home, { scene: LITTLE_GAME_SCENES.spider });
}

// ---- the cloud offer ----------------------------------------------------------------------------

/**
 * Offers a pending cloud record that is newer than the local save (a strictly greater save
 * counter), one offer at a time. OK takes it and refreshes the stations; cancel forgets it. A
 * record that is not newer stays pending and shows nothing.
 */
export function checkCloudData(home: OpenerHome): void {
  const state = homeOpenerState(home);
  const summary = Game.cloudDt;
  const data = Game.data;
  if (!summary || !data || !(Number(summary.version) > Number(data.version))) return;
  if (state.checkCloudLayer || !homeStands(home)) return;
  state.checkCloudLayer = true;
  const forget = (): void => {
    state.checkCloudLayer = null;
  };
  openConfirm(home.node, i18n.t.replaceData, () => {
    Game.syncCloudData();
    if (!Game.heroUnlock) home.initNpc?.();
    home.checkBubles?.();
    forget();
  }, () => {
    Game.cloudDt = null;
    forget();
  }, null, null, CLOUD_OFFER_DEPTH, (confirm) => {
    // A pop-up that could not open leaves the record pending for the next check.
    state.checkCloudLayer = confirm ?? null;
  });
}

// ---- the back key -------------------------------------------------------------------------------

interface Closable {
  close?: () => void;
  node?: Node;
}

/** The panels the back key closes, first match first. */
const BACK_KEY_PANELS = [
  'achieveLayer', 'handbookLayer', 'manualLayer', 'runeLayer', 'storeLayer', 'knightLayer', 'potionLayer', 'changerLayer', 'recordLayer',
] as const;

/** A panel counts only while its slot is set, its node stands and it has the operation the back key calls. */
function openPanel<T extends object>(slot: string, operation: keyof T & string): T | null {
  const panel = registry.get(slot) as (T & { node?: Node }) | null;
  if (!panel || !panel.node?.isValid) return null;
  return typeof (panel as Record<string, unknown>)[operation] === 'function' ? panel : null;
}

/**
 * The back key on the home: the topmost panel it knows closes (the reward reveal, then the
 * books, runes, store, Modifications, potions, exchanges and records); otherwise, once the home
 * has started, the home settings open. The crown pass, the album, the credits, the dialogs and
 * the cloud offer stay: the settings open over them.
 */
export function onBackEvent(home: OpenerHome): void {
  const reward = openPanel<{ closeReward(): void }>('rewardLayer', 'closeReward');
  if (reward) {
    reward.closeReward();
    return;
  }
  for (const slot of BACK_KEY_PANELS) {
    if (slot === 'storeLayer') {
      const store = openPanel<{ onBackEvent(): void }>(slot, 'onBackEvent');
      if (store) {
        store.onBackEvent();
        return;
      }
      continue;
    }
    const panel = openPanel<Required<Pick<Closable, 'close'>>>(slot, 'close');
    if (panel) {
      panel.close();
      return;
    }
  }
  if (home.logined) openSetting(home);
}

// ---- the start screen's policy links --------------------------------------------------------------

/** Android's method signature of a call with one integer. */
const ONE_INTEGER = '(I)V';

/** A policy link of the start screen: the host shows the document. Inert once the player has left the start screen. */
export function openPolicy(home: OpenerHome, documentNumber: number): void {
  if (home.began) return;
  const platform = hostPlatform();
  if (platform === 'ios') callHost({ platform, className: HOST_CLASSES.iosController, method: 'openProtocol:', args: [documentNumber] });
  else if (platform === 'android') {
    callHost({ platform, className: HOST_CLASSES.publisherActivity, method: 'openProtocol', signature: ONE_INTEGER, args: [documentNumber] });
  }
}

// ---- the end of the home ------------------------------------------------------------------------

/** Releases every prefab the home loaded; from the home's onDestroy. */
export function releaseHome(home: OpenerHome): void {
  const state = states.get(home);
  if (!state) return;
  state.opener.releaseAll();
  state.rewardAsset = null;
  state.rewardLoadCallbacks = [];
  states.delete(home);
}
