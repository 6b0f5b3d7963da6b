import { describe, expect, it } from 'vitest';
import { accountBackupKeys, accountHash, accountSaveKey, isAccountSaveKey } from '../../src/core/save-keys';

describe('account keys', () => {
  it.each([['', '811c9dc5'], ['abc', '1a47e90b'], ['中', '28619638']])('hashes the player id %j to %s', (id, hash) => {
    expect(accountHash(id)).toBe(hash);
    expect(accountSaveKey(id)).toBe(`dice_player_v2_${hash}`);
  });

  // Worked out apart from this code: a surrogate pair is two units, and a small hash keeps its zeros.
  it.each([['🎲', '3f2e6deb'], ['p426', '01483fad']])('hashes %j over UTF-16 units, zero-padded: %s', (id, hash) => {
    expect(accountHash(id)).toBe(hash);
  });

  it.each([['dice_player_v2_1a47e90b', true], ['dice', false], ['player_v2_1a47e90b', false], ['', false], [null, false]])(
    'counts %j as an account save key: %s', (key, valid) => {
      expect(isAccountSaveKey(key)).toBe(valid);
    });

  it('lists the backups of an account newest first', () => {
    expect(accountBackupKeys('dice_player_v2_1a47e90b')).toEqual([
      'dice_recent_backup_before_cloud_v2_1a47e90b',
      'dice_previous_backup_before_cloud_v2_1a47e90b',
      'dice_backup_before_cloud_v2_1a47e90b',
      'dice_migration_source_v3_1a47e90b',
    ]);
  });
});
