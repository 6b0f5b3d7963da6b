/*
 * Pins the names under which saves, backups and quarantined copies are stored, and the hash that
 * turns a player id into such a name. The expected values are written out as literals, so a
 * changed constant or hash fails here instead of silently pointing at other keys.
 */
import { describe, expect, it } from 'vitest';
import {
  ACCOUNT_SAVE_PREFIX, ACTIVE_KEY_KEY, FIRST_BACKUP_PREFIX, LEGACY_BACKUP_KEY, LEGACY_OWNER_KEY, LEGACY_SAVE_KEY,
  MIGRATION_SOURCE_PREFIX, OWNER_MAPPING_KEY, PREVIOUS_BACKUP_PREFIX, RECENT_BACKUP_PREFIX, REJECTED_LOCAL_PREFIX,
  accountBackupKeys, accountHash, accountSaveKey, isAccountSaveKey,
} from '../../src/core/save-keys';
import { quarantineKeys } from '../../src/core/save-quarantine';

describe('the storage key names', () => {
  // Every save on every device sits under these names: a renamed key orphans them all.
  it.each([
    ['the legacy save', 'dice', LEGACY_SAVE_KEY],
    ['an account save', 'dice_player_v2_', ACCOUNT_SAVE_PREFIX],
    ['the active key', 'dice_auto_active_key_v2', ACTIVE_KEY_KEY],
    ['the owner mapping', 'dice_auto_owner_mapping_v4', OWNER_MAPPING_KEY],
    ['the legacy save\'s owner', 'dice_legacy_owner_v2', LEGACY_OWNER_KEY],
    ['the legacy save\'s backup', 'dice_legacy_backup_before_auto_cloud_v2', LEGACY_BACKUP_KEY],
    ['the newest backup', 'dice_recent_backup_before_cloud_v2_', RECENT_BACKUP_PREFIX],
    ['the backup before it', 'dice_previous_backup_before_cloud_v2_', PREVIOUS_BACKUP_PREFIX],
    ['the first backup', 'dice_backup_before_cloud_v2_', FIRST_BACKUP_PREFIX],
    ['the migration source', 'dice_migration_source_v3_', MIGRATION_SOURCE_PREFIX],
    ['the local copy a recovery rejected', 'dice_rejected_local_before_recovery_v1_', REJECTED_LOCAL_PREFIX],
  ])('%s is under %j', (_, name, key) => {
    expect(key).toBe(name);
  });

  it('keeps the two latest unreadable copies of a key under names of their own', () => {
    // The quarantine name keeps the whole original key after the colon, so copies of different
    // keys cannot overwrite each other.
    expect(quarantineKeys('dice_player_v2_1a47e90b')).toEqual({
      latest: 'vashtel_quarantine_latest_v1:dice_player_v2_1a47e90b',
      older: 'vashtel_quarantine_older_v1:dice_player_v2_1a47e90b',
    });
  });
});

describe('account keys', () => {
  // The empty id is hashed like any other and also gives a full eight-digit key.
  it.each([['', '811c9dc5'], ['abc', '1a47e90b'], ['中', '28619638']])('hashes the player id %j to %s', (id, hash) => {
    expect(accountHash(id)).toBe(hash);
    expect(accountSaveKey(id)).toBe(`dice_player_v2_${hash}`);
  });

  // Worked out apart from this code: a surrogate pair is two units, and a small hash keeps its zeros.
  it.each([['🎲', '3f2e6deb'], ['p426', '01483fad']])('hashes %j over UTF-16 units, zero-padded: %s', (id, hash) => {
    // Without padding, "p426" would give the seven digits 1483fad, and its save would be looked
    // for under a different key.
    expect(accountHash(id)).toBe(hash);
  });

  // The full prefix has to stand at the start: the hash behind "player_v2_" alone is not enough,
  // and a null key is answered with false.
  it.each([['dice_player_v2_1a47e90b', true], ['dice', false], ['player_v2_1a47e90b', false], ['', false], [null, false]])(
    'counts %j as an account save key: %s', (key, valid) => {
      expect(isAccountSaveKey(key)).toBe(valid);
    });

  it('lists the backups of an account newest first', () => {
    // The order is part of the result, so callers may try the entries from first to last. Each
    // name swaps the account prefix for a backup prefix and keeps the hash 1a47e90b.
    expect(accountBackupKeys('dice_player_v2_1a47e90b')).toEqual([
      'dice_recent_backup_before_cloud_v2_1a47e90b',
      'dice_previous_backup_before_cloud_v2_1a47e90b',
      'dice_backup_before_cloud_v2_1a47e90b',
      'dice_migration_source_v3_1a47e90b',
    ]);
  });
});
