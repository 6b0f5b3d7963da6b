/**
 * The local storage keys of the save and of the records the cloud sync keeps beside it, and the
 * account hash that names an account's save. The names are fixed: saves on devices depend on them.
 */

/** The save of the time before accounts (the legacy save). */
export const LEGACY_SAVE_KEY = 'dice';
export const ACCOUNT_SAVE_PREFIX = 'dice_player_v2_';
/** The account save key activated last. */
export const ACTIVE_KEY_KEY = 'dice_auto_active_key_v2';
/** JSON: `version` 4, `playerId`, `accountKey` (written on iOS). */
export const OWNER_MAPPING_KEY = 'dice_auto_owner_mapping_v4';
/** The account save key that owns the legacy save. */
export const LEGACY_OWNER_KEY = 'dice_legacy_owner_v2';
/** A copy of the legacy save taken when the automatic cloud sync first ran. */
export const LEGACY_BACKUP_KEY = 'dice_legacy_backup_before_auto_cloud_v2';
export const RECENT_BACKUP_PREFIX = 'dice_recent_backup_before_cloud_v2_';
export const PREVIOUS_BACKUP_PREFIX = 'dice_previous_backup_before_cloud_v2_';
export const FIRST_BACKUP_PREFIX = 'dice_backup_before_cloud_v2_';
export const MIGRATION_SOURCE_PREFIX = 'dice_migration_source_v3_';
/** The local copy set aside when the player restores a cloud copy during a recovery. */
export const REJECTED_LOCAL_PREFIX = 'dice_rejected_local_before_recovery_v1_';

/** 8 lowercase hex digits of FNV-1a 32-bit over the id's UTF-16 code units. */
export function accountHash(playerId: string): string {
  let hash = 0x811c9dc5;
  for (let i = 0; i < playerId.length; i++) {
    hash ^= playerId.charCodeAt(i);
    hash = Math.imul(hash, 0x01000193) >>> 0;
  }
  return hash.toString(16).padStart(8, '0');
}

export function accountSaveKey(playerId: string): string {
  return ACCOUNT_SAVE_PREFIX + accountHash(playerId);
}

export function isAccountSaveKey(key: unknown): key is string {
  return typeof key === 'string' && key.startsWith(ACCOUNT_SAVE_PREFIX);
}

/** The account hash inside an account save key. */
export function hashOfAccountKey(key: string): string {
  return key.slice(ACCOUNT_SAVE_PREFIX.length);
}

/** Where the load looks, in order, when an account's own copy is unreadable. */
export function accountBackupKeys(accountKey: string): string[] {
  const h = hashOfAccountKey(accountKey);
  return [RECENT_BACKUP_PREFIX + h, PREVIOUS_BACKUP_PREFIX + h, FIRST_BACKUP_PREFIX + h, MIGRATION_SOURCE_PREFIX + h];
}
