/**
 * Storing and loading the save record. The load picks the storage key of the account in use,
 * reads its copy or, failing that, its backups, keeps the first readable one (writing a backup it
 * had to use back under the account's key) and falls back to a fresh record; a copy that cannot
 * be read never stops the boot. Each store writes the whole record, reads it back to confirm it,
 * and tells the bridge how it went.
 */
import { engine } from '../engine';
import { Cyption } from './cyption';
import type { GameState } from './game';
import { copyJson, isPlainRecord, thrownStack, thrownText } from './json';
import { i18n } from './i18n';
import { isLanguageCode } from './language';
import { registry } from './registry';
import {
  ACTIVE_KEY_KEY, LEGACY_BACKUP_KEY, LEGACY_OWNER_KEY, LEGACY_SAVE_KEY, OWNER_MAPPING_KEY,
  accountBackupKeys, accountSaveKey, isAccountSaveKey,
} from './save-keys';
import { quarantineCopy } from './save-quarantine';
import type { SaveRecord } from './save-record';
import { saveRules } from './save-rules';

type CopyRead =
  | { readonly kind: 'missing' }
  /** `text` is null when the storage itself failed to read. */
  | { readonly kind: 'unreadable'; readonly text: string | null }
  | { readonly kind: 'valid'; readonly text: string; readonly record: SaveRecord };

/** One run of the load: each key is read from storage at most once. */
class LoadPass {
  private readonly texts = new Map<string, string | null>();
  private readonly copies = new Map<string, CopyRead>();
  private readonly log = engine().log;
  private readonly storage = engine().storage;

  constructor(private readonly game: GameState, private readonly globalIOS: boolean) {}

  /** The text under `key`; null when there is none, it is empty, or the read failed (logged as `failure`). */
  text(key: string, failure = 'Read local save failed'): string | null {
    if (this.texts.has(key)) return this.texts.get(key)!;
    let text: string | null = null;
    try {
      const raw = this.storage.getItem(key);
      text = typeof raw === 'string' && raw !== '' ? raw : null;
    } catch (err) {
      this.log.error(failure, `"${key}":`, err);
      this.copies.set(key, { kind: 'unreadable', text: null });
    }
    this.texts.set(key, text);
    return text;
  }

  copy(key: string): CopyRead {
    const known = this.copies.get(key);
    if (known) return known;
    const text = this.text(key);
    const read = this.copies.get(key) ?? (text === null ? { kind: 'missing' as const } : this.parse(key, text));
    this.copies.set(key, read);
    return read;
  }

  private parse(key: string, text: string): CopyRead {
    let parsed: unknown;
    try {
      parsed = parseStoredText(text);
    } catch (err) {
      this.log.error('Read local save failed', `"${key}":`, err);
      return { kind: 'unreadable', text };
    }
    if (!isPlainRecord(parsed)) return { kind: 'unreadable', text };
    if (!this.globalIOS) return { kind: 'valid', text, record: parsed as unknown as SaveRecord };
    const record = this.normalise(parsed);
    return record ? { kind: 'valid', text, record } : { kind: 'unreadable', text };
  }

  /**
   * The global iOS build only keeps a copy that its checks can recover and that its migration
   * brings to a complete record. The migration works on `Game.data`, so the game's state is
   * lent to it and put back whatever happens.
   */
  private normalise(parsed: Record<string, unknown>): SaveRecord | null {
    const game = this.game;
    const kept = { data: game.data, meta: game.meta, guiding: game.guiding, localDataKey: game.localDataKey };
    try {
      const rules = saveRules();
      if (!rules.isRecoverable(parsed)) return null;
      return game.withSavingOff(() => {
        game.data = parsed as unknown as SaveRecord;
        game.checkCompatible();
        const result = game.data;
        return isPlainRecord(result) && rules.isFull(result) ? result : null;
      });
    } catch (err) {
      this.log.error('Normalize local save failed', err);
      return null;
    } finally {
      game.data = kept.data;
      game.meta = kept.meta;
      game.guiding = kept.guiding;
      game.localDataKey = kept.localDataKey;
    }
  }

  /** The first readable copy among `keys`. */
  firstValid(keys: readonly string[]): { key: string; text: string; record: SaveRecord } | null {
    for (const key of keys) {
      const read = this.copy(key);
      if (read.kind === 'valid') return { key, text: read.text, record: read.record };
    }
    return null;
  }

  /** Sets aside an unreadable text under `key` before something is written over it. */
  keepUnreadable(key: string): void {
    const read = this.copy(key);
    if (read.kind === 'unreadable' && read.text !== null) quarantineCopy(key, read.text);
  }

  /** Stores a restored backup's own text under the key it stands in for. */
  writeBack(key: string, text: string): void {
    const { log, storage, game } = this;
    this.keepUnreadable(key);
    let written = false;
    try {
      storage.setItem(key, text);
      written = true;
    } catch (err) {
      log.error(`Write-back of the restored save under "${key}" failed; it stays in memory and the next save writes it:`, thrownText(err));
    }
    if (!this.globalIOS) return;
    let back: string | null = null;
    if (written) {
      try {
        back = storage.getItem(key);
      } catch {
        back = null;
      }
    }
    if (back !== text) {
      game.localSaveRecovery = { key, reason: 'repair_write_failed' };
      log.error('Keep verified recovery copy in memory; saving and cloud sync paused');
    }
  }
}

/** A stored copy as text: plain JSON, or the cipher's output over JSON. Throws when it is neither. */
export function parseStoredText(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return JSON.parse(Cyption.decrypt(text));
  }
}

/** `Game.getData`: loads or makes `Game.data`, then calls `done` before returning. */
export function loadSave(game: GameState, done?: () => void): void {
  const { log } = engine();
  game.localSaveRecovery = null;
  game.appleCloudBootstrapNeeded = false;
  const globalIOS = game.isGlobalIOS();
  const pass = new LoadPass(game, globalIOS);

  let active = pass.text(ACTIVE_KEY_KEY);
  const mappingText = pass.text(OWNER_MAPPING_KEY, 'Read active save mapping failed');
  if (mappingText !== null) {
    let mapping: unknown = null;
    try {
      mapping = JSON.parse(mappingText);
    } catch (err) {
      log.error('Read active save mapping failed', err);
    }
    if (globalIOS && isPlainRecord(mapping) && mapping.version === 4 && typeof mapping.playerId === 'string'
      && mapping.accountKey === accountSaveKey(mapping.playerId)) {
      active = mapping.accountKey;
    }
  }
  const legacyOwner = pass.text(LEGACY_OWNER_KEY);
  const legacyHeld = pass.text(LEGACY_SAVE_KEY) !== null;
  const legacyBackupHeld = pass.text(LEGACY_BACKUP_KEY) !== null;
  const localTrace = active !== null || legacyHeld || legacyBackupHeld;
  if (!isAccountSaveKey(active)) active = null;

  let loaded: SaveRecord | null = null;
  if (active !== null) {
    const found = pass.firstValid([active]) ?? pass.firstValid(accountBackupKeys(active));
    if (found) {
      if (found.key !== active) pass.writeBack(active, found.text);
      game.localDataKey = active;
      loaded = found.record;
    }
  }
  // The legacy save is read only when no other account owns it.
  if (!loaded && (active === null || legacyOwner === null || legacyOwner === active)) {
    game.localDataKey = LEGACY_SAVE_KEY;
    const found = pass.firstValid([LEGACY_SAVE_KEY, LEGACY_BACKUP_KEY]);
    if (found) {
      if (found.key !== LEGACY_SAVE_KEY) pass.writeBack(LEGACY_SAVE_KEY, found.text);
      loaded = found.record;
    }
  }

  if (loaded) {
    game.data = loaded;
    // The migration never saves. It says when it rebuilt the adventure slot of a very old
    // record, which is then saved once, whole; any other boot saves nothing (each save raises
    // `version`, which the cloud sync compares).
    const mustSave = !globalIOS && game.checkCompatible();
    keepLanguageUsable(game);
    if (mustSave) game.saveData();
  } else {
    game.localDataKey = active ?? LEGACY_SAVE_KEY;
    if (globalIOS && (active !== null || legacyHeld || legacyBackupHeld)) {
      game.localSaveRecovery = { key: game.localDataKey, reason: 'no_valid_copy' };
    }
    game.appleCloudBootstrapNeeded = globalIOS && !localTrace && game.localSaveRecovery === null;
    // The fresh record is about to replace the main copy; where no cloud backup exists, this is
    // the only place a damaged save survives.
    if (game.localSaveRecovery === null) pass.keepUnreadable(game.localDataKey);
    game.setDataToBase();
  }
  done?.();
}

/** `data.lang` names resource folders and the text table: a value outside the game's languages is never used. */
function keepLanguageUsable(game: GameState): void {
  const data = game.data as unknown;
  if (!isPlainRecord(data) || isLanguageCode(data.lang)) return;
  const lang = i18n.getLanguage();
  engine().log.error(`Saved language ${describeValue(data.lang)} is not one of the game's; using the device language "${lang}"`);
  data.lang = lang;
}

function describeValue(value: unknown): string {
  const text = typeof value === 'string' ? JSON.stringify(value) : String(value);
  return text.length > 60 ? text.slice(0, 57) + '...' : text;
}

/** Puts a deep copy of the run in progress into the slot of the current battle mode. */
function copyRunIntoSlot(game: GameState, data: SaveRecord): void {
  const meta = game.meta;
  // Without a run in memory there is nothing to copy; writing it would blank the slot.
  if (meta === undefined || meta === null) return;
  switch (game.battleMode) {
    case 1:
      data.avData = copyJson(meta);
      break;
    case 3:
      data.dailyData = copyJson(meta);
      break;
    case 4: {
      const index = data.endlessHero - 1;
      if (Array.isArray(data.endlessData) && Number.isInteger(index) && index >= 0) data.endlessData[index] = copyJson(meta);
      else engine().log.error(`Endless hero ${describeValue(data.endlessHero)} names no endless slot; the run was not copied into one`);
      break;
    }
    case 5:
      data.customData = copyJson(meta);
      break;
    default:
      // 0 none, 6 the tutorial replay and 7 the single-battle challenge have no slot to write back.
      break;
  }
}

/** `Game.saveData`: true when the record was written and read back the same. */
export function storeSave(game: GameState): boolean {
  const { log, storage } = engine();
  const globalIOS = game.isGlobalIOS();
  if (globalIOS && game.localSaveRecovery) {
    log.error('Local save paused until the original account save is recovered');
    return false;
  }
  const data = game.data;
  if (!isPlainRecord(data)) throw new Error('There is no save record to store: Game.getData() makes one at boot');
  data.version = (typeof data.version === 'number' && Number.isFinite(data.version) ? data.version : 0) + 1;
  data.dataVersion = game.version;
  copyRunIntoSlot(game, data);
  const key = game.localDataKey || LEGACY_SAVE_KEY;
  if (globalIOS && !saveRules().isFull(data)) throw new Error('Refusing to persist an invalid local wallet');

  const text = Cyption.encrypt(JSON.stringify(data));
  let confirmed = false;
  try {
    storage.setItem(key, text);
    confirmed = storage.getItem(key) === text;
  } catch (err) {
    log.error(`Local save under "${key}" failed:`, thrownText(err));
  }
  const bridge = registry.get('sdkHelper');
  if (!confirmed) {
    if (bridge && typeof bridge.onLocalDataSaveFailed === 'function') {
      try {
        bridge.onLocalDataSaveFailed();
      } catch (err) {
        log.error('[Save] Failure observer failed: ' + thrownText(err));
      }
    }
    log.error('[Save] Local save could not be confirmed: ' + key);
    return false;
  }
  if (bridge && typeof bridge.onLocalDataSaved === 'function') {
    try {
      bridge.onLocalDataSaved();
    } catch (err) {
      log.error('[Save] Post-save observer failed: ' + thrownStack(err));
    }
  }
  return true;
}
