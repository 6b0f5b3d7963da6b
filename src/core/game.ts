/**
 * `Game`: the one global state object of the process. It holds the build values, the save record
 * `data`, the run in progress `meta`, the fields through which one scene hands state to the next,
 * and the shared operations on them. Services of the engine are reached at call time through
 * `engine()`, so a test (or the engine's restart) can bring up a new engine over the same storage
 * and call `Game.reset()` to stand at the start of a new process.
 *
 * `Game` stays the face every subsystem calls, but the operations of a later subsystem live in
 * that subsystem's own modules, and a hand-off field only a later subsystem reads or writes is
 * declared there, as screen registry slots are:
 *
 *   declare module '../core/game' { interface GameState { battleResult?: BattleResult } }
 */
import { engine } from '../engine';
import { getLunchTime, logEvent, type AnalyticsCategory, type AnalyticsValue } from './analytics';
import { BUILD, type Channel } from './build-settings';
import { randomDailyData, type DailyCalendar } from './daily-draw';
import { copyJson } from './json';
import { i18n } from './i18n';
import { analysisDesc, analysisTip } from './markup';
import * as picks from './random-picks';
import * as runOps from './run-ops';
import { freshRunState, freshSaveRecord, HERO_COUNT, type RunState, type SaveRecord } from './save-record';
import { LEGACY_SAVE_KEY } from './save-keys';
import { saveRules } from './save-rules';
import { resetLayers } from './run-screens';
import { loadSave, storeSave } from './save-storage';
import { importSummary } from './summary-import';
import { changeCopper, changeCurrency } from './wallet';

export type BattleMode = 0 | 1 | 3 | 4 | 5 | 6 | 7;

export interface LocalSaveRecovery {
  /** The storage key whose copy waits to be recovered. */
  key: string;
  reason: 'repair_write_failed' | 'no_valid_copy';
}

/** A loaded resource that counts its references (prefabs, textures). */
export interface ReleasableAsset {
  readonly refCount: number;
  decRef(): void;
}

const HOURS_8_MS = 28_800_000;

export class GameState {
  // ---- build values: fixed for a build; tests set them ------------------------------------
  /** Edition code: "kq" global, "ostravin", "lumbo", "7046", "" development. */
  channel: Channel = BUILD.channel;
  /** Data version, written into every save as `dataVersion`. */
  version: string = BUILD.version;
  /** Developer switch: engine speed `timeScale`, unlock conditions lifted. */
  heroUnlock: boolean = BUILD.heroUnlock;
  timeScale: number = BUILD.timeScale;

  // ---- process-wide state -----------------------------------------------------------------
  /** A cold start: the boot shows its splash only while this is set. */
  opening = true;
  /** The tutorial run is in progress. */
  guiding = false;
  /** A bonus offer may be shown. */
  adReady = true;
  /** 0 none, 1 adventure, 3 daily, 4 endless, 5 custom, 6 tutorial replay, 7 single-battle challenge. */
  battleMode: number = 0;
  /** Contract ids waiting to be shown one by one. */
  showMedalList: number[] = [];
  /** 2 asks the home scene to open on its second page. */
  page = 1;
  /** The storage key the save is written under. */
  localDataKey: string = LEGACY_SAVE_KEY;
  /** Set while the global iOS build waits for a local-save recovery; saving pauses meanwhile. */
  localSaveRecovery: LocalSaveRecovery | null = null;
  /** The global iOS build found no local trace of a save: the boot waits for the cloud's first answer. */
  appleCloudBootstrapNeeded = false;
  /** The save record: absent until the boot loads or makes it. */
  data!: SaveRecord;
  /** The run in progress: a deep copy of the active mode's slot; absent after a load until a mode copies one in. */
  meta!: RunState;

  // ---- hand-off fields: absent until their first writer sets them, never saved -------------
  declare chapter?: number;
  declare tempData?: string | null;
  declare begin?: boolean;
  declare monsterId?: number;
  declare eventId?: number;
  declare fought?: boolean;
  declare heal?: boolean;
  declare guideChoose?: number;
  declare score?: number;
  declare shopOrigin?: number;
  declare newHeroId?: number | null;
  declare maskElement?: number;
  declare cloudDt?: Record<string, unknown> | null;
  declare editCfg?: Record<string, unknown>;
  declare isAppleCloudAuth?: boolean;
  declare isGameCenterAuth?: boolean;
  declare appleCloudStatus?: string | boolean;
  declare autoDownload?: boolean;
  declare logined?: boolean;
  declare loginOuted?: boolean;
  declare userId?: string;
  declare challengeDifficulty?: number;

  private savingOff = 0;

  /** Back to the state at the start of a process: build values, fresh fields, no record, no hand-offs. */
  reset(): void {
    for (const key of Object.keys(this)) delete (this as Record<string, unknown>)[key];
    Object.assign(this, new GameState());
  }

  /** The global edition's iOS app (never a browser): the only build that validates saves and pauses saving during a recovery. */
  isGlobalIOS(): boolean {
    return this.channel === 'kq' && engine().system.platform === 'ios';
  }

  // ---- clocks -------------------------------------------------------------------------------

  /** Milliseconds: the device clock less the correction `data.timedelta`. */
  getTime(): number {
    const delta = this.requireData('getTime').timedelta;
    return engine().deviceClock.now() - (typeof delta === 'number' && Number.isFinite(delta) ? delta : 0);
  }

  /** `getTime()` shifted so that its local calendar fields read the wall clock of UTC+8. */
  getServerTime(): number {
    const time = this.getTime();
    return time + HOURS_8_MS + 60_000 * engine().deviceClock.timezoneOffset(time);
  }

  // ---- assets -------------------------------------------------------------------------------

  /** Releases a loaded asset completely: as many releases as it has references now. */
  decRefs(asset: ReleasableAsset | null | undefined): void {
    if (asset === null || asset === undefined) return;
    const count = asset.refCount;
    for (let i = 0; i < count; i++) asset.decRef();
  }

  // ---- records and run resets -------------------------------------------------------------

  /** A new run state built from the current rune level. */
  getStandardData(): RunState {
    return freshRunState(this.data?.runeLv ?? 0);
  }

  /** Replaces the save record with a fresh one, then starts a fresh adventure in it (which saves). */
  setDataToBase(): void {
    this.data = freshSaveRecord({ channel: this.channel, lang: i18n.getLanguage(), dataVersion: this.version }) as SaveRecord;
    this.resetAdventure();
  }

  resetAdventure(): void {
    this.resetSlot((data, slot) => { data.avData = slot; });
  }

  resetDaily(): void {
    this.resetSlot((data, slot) => { data.dailyData = slot; });
  }

  resetCustom(): void {
    this.resetSlot((data, slot) => { data.customData = slot; });
  }

  /** Only the single-battle challenge screen uses it; saves never copy the run back into this slot. */
  resetChallenge(): void {
    this.resetSlot((data, slot) => { data.challengeData = slot; });
  }

  resetEndless(hero: number, isFever: boolean): void {
    if (!Number.isInteger(hero) || hero < 1 || hero > HERO_COUNT) {
      throw new RangeError(`resetEndless needs a hero from 1 to ${HERO_COUNT}, got ${String(hero)}`);
    }
    this.resetSlot((data, slot) => {
      slot.direList = null;
      slot.isFever = isFever;
      data.endlessData[hero - 1] = slot;
      data.endlessHero = hero;
    });
  }

  /**
   * The caller sets `battleMode` to the mode first: the save at the end copies `meta` back into
   * the slot of the current mode.
   */
  private resetSlot(place: (data: SaveRecord, slot: RunState) => void): void {
    const data = this.requireData('a run reset');
    const slot = copyJson(this.getStandardData());
    place(data, slot);
    this.meta = copyJson(slot);
    this.saveData();
  }

  // ---- save and load ----------------------------------------------------------------------

  /** Loads or makes the save record and calls `callback` before returning. Runs once, at boot. */
  getData(callback?: () => void): void {
    loadSave(this, callback);
  }

  /**
   * Writes the record and reads it back. True when confirmed; false while saving is paused or
   * switched off, or when the storage does not give back what was written. On the global iOS
   * build it throws for a record that is not complete.
   */
  saveData(): boolean {
    if (this.savingOff > 0) return false;
    return storeSave(this);
  }

  /**
   * Brings `data` to the current format in place (the save's migration). It never saves; true
   * means it rebuilt the adventure slot of a very old record (and set `meta`), and the caller
   * saves once.
   */
  checkCompatible(): boolean {
    return saveRules().checkCompatible(this) === true;
  }

  /**
   * Imports an older summary record (`cloudDt` when none is given) into `data`, all or nothing,
   * and saves unless `noSave`. `data` once imported; null when the summary is refused or the save
   * fails, with everything as it was.
   */
  syncCloudData(record?: Record<string, unknown> | null, noSave = false): SaveRecord | null {
    return importSummary(this, record, noSave);
  }

  // ---- wallet: none of these saves ----------------------------------------------------------

  /** False, changing nothing, when the diamonds would go below zero. Keeps `income` and `payout`. */
  updateDiamond(delta: number): boolean {
    return changeCurrency(this, 'diamond', delta);
  }

  updateDust(delta: number): boolean {
    return changeCurrency(this, 'dust', delta);
  }

  updateStone(delta: number): boolean {
    return changeCurrency(this, 'stone', delta);
  }

  updateTickets(delta: number): boolean {
    return changeCurrency(this, 'tickets', delta);
  }

  /** The run's copper; stops at zero. */
  updateCopper(delta: number): void {
    changeCopper(this, delta);
  }

  // ---- analytics ----------------------------------------------------------------------------

  /** Forwards one analytics event to the host as the edition does; never fails towards the caller. */
  logEvent(
    category: AnalyticsCategory, eventId: string, englishName: string, chineseName: string,
    value?: AnalyticsValue, valueKey?: string, value2?: AnalyticsValue, valueKey2?: string,
  ): void {
    logEvent(this.channel, category, eventId, englishName, chineseName, value, valueKey, value2, valueKey2);
  }

  /** The host's launch time as it gives it (a text of milliseconds); 0 where there is no host. */
  getLunchTime(): string | number {
    return getLunchTime(this.channel);
  }

  /** Runs `fn` with `saveData` switched off (a call does nothing); saving comes back on however `fn` ends. */
  withSavingOff<T>(fn: () => T): T {
    this.savingOff++;
    try {
      return fn();
    } finally {
      this.savingOff--;
    }
  }

  get isSavingOff(): boolean {
    return this.savingOff > 0;
  }

  // ---- description markup -----------------------------------------------------------------

  /** A table description as rich text: die faces and icons, coloured runs, the exiled/overload note. */
  analysisDesc(text: string, theme?: unknown, suffix?: unknown): string {
    return analysisDesc(text, theme, suffix);
  }

  /** The rich-text tip of a status, or null for an id no table knows. */
  analysisTip(status: number): string | null {
    return analysisTip(status);
  }

  // ---- run screens and development aids ----------------------------------------------------

  /** Empties the run screens' registry slots and closes the run's open main screens. */
  resetLayers(): void {
    resetLayers();
  }

  /** Draws a new daily-challenge calendar into the log (a development aid no screen calls). */
  randomDailyData(): DailyCalendar | null {
    return randomDailyData();
  }

  private requireData(what: string): SaveRecord {
    if (!this.data) throw new Error(`There is no save record yet for ${what}: Game.getData() loads it at boot`);
    return this.data;
  }

  // ---- run operations and random picks: none of these saves --------------------------------

  updateHp(delta: number): void {
    runOps.updateHp(this, delta);
  }

  updateHpMax(...args: runOps.ArgsAfterGame<typeof runOps.updateHpMax>): void {
    runOps.updateHpMax(this, ...args);
  }

  getItem(id: number): boolean {
    return runOps.getItem(this, id);
  }

  equipItem(id: number): boolean {
    return runOps.equipItem(this, id);
  }

  unequipItem(id: number): boolean {
    return runOps.unequipItem(this, id);
  }

  deleteItem(id?: number | null): number | undefined {
    return runOps.deleteItem(this, id);
  }

  getCard(id: number): boolean {
    return runOps.getCard(this, id);
  }

  levelUp(): void {
    runOps.levelUp(this);
  }

  getStrengthenRequire(...args: Parameters<typeof runOps.getStrengthenRequire>): runOps.Requirement | null {
    return runOps.getStrengthenRequire(...args);
  }

  checkExplore(): void {
    runOps.checkExplore(this);
  }

  getRandomCardId(...args: runOps.ArgsAfterGame<typeof picks.getRandomCardId>): number {
    return picks.getRandomCardId(this, ...args);
  }

  getNewCardId(...args: runOps.ArgsAfterGame<typeof picks.getNewCardId>): number {
    return picks.getNewCardId(this, ...args);
  }

  getRandomItemId(...args: runOps.ArgsAfterGame<typeof picks.getRandomItemId>): number {
    return picks.getRandomItemId(this, ...args);
  }

  getNewItemId(...args: runOps.ArgsAfterGame<typeof picks.getNewItemId>): number {
    return picks.getNewItemId(this, ...args);
  }

  getRandomMonsterId(...args: runOps.ArgsAfterGame<typeof picks.getRandomMonsterId>): number {
    return picks.getRandomMonsterId(this, ...args);
  }

  getNewMonsterId(...args: runOps.ArgsAfterGame<typeof picks.getNewMonsterId>): number {
    return picks.getNewMonsterId(this, ...args);
  }

  initShopCfg(keepSpecials?: boolean | null): boolean {
    return picks.initShopCfg(this, keepSpecials);
  }
}

export const Game = new GameState();
// Localized sprites and the text runtime follow the saved language once a record is loaded.
i18n.useLanguageSource(() => Game.data?.lang ?? '');
