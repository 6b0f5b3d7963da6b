/**
 * The cloud sync's side of the summary import, as the core's tests drive it: a downloaded
 * snapshot waiting in `Game.cloudDt`, the manual download that applies it at once, and the
 * conversion of an older cloud payload into a save record without touching the game's own. The
 * notices the player would see in the Alert pop-up are recorded by their text-table key.
 */
import { Game } from '../../src/core/game';
import { Cyption } from '../../src/core/cyption';
import { copyJson, isPlainRecord } from '../../src/core/json';
import { registry } from '../../src/core/registry';
import type { SaveRecord } from '../../src/core/save-record';
import { SaveSafety } from '../../src/core/save-safety';

export type DownloadNotice = 'downloadSuccess' | 'downloadFail';

/** Notices shown after manual downloads, oldest first. */
export const downloadNotices: DownloadNotice[] = [];

function summaryOf(text: string): Record<string, unknown> | null {
  try {
    const value: unknown = JSON.parse(Cyption.decrypt(text));
    return isPlainRecord(value) ? value : null;
  } catch {
    return null;
  }
}

/**
 * `SdkHelper.onDownload`: a snapshot arrived. Automatic: the home scene asks the player before
 * anything is replaced. Manual: applied at once, and success is told only when the import saved.
 */
export function receiveSnapshot(text: string, manual: boolean): void {
  const summary = text ? summaryOf(text) : null;
  if (!summary) {
    if (manual) downloadNotices.push('downloadFail');
    return;
  }
  Game.cloudDt = summary;
  if (!manual) {
    (registry.get('cover') as { checkCloudData?: () => void } | null)?.checkCloudData?.();
    return;
  }
  downloadNotices.push(Game.syncCloudData() ? 'downloadSuccess' : 'downloadFail');
}

/**
 * An older cloud payload as a save record, made on a copy of the current one; the game's own
 * record, run, tutorial state and waiting snapshot stay as they were. Null when it cannot be.
 */
export function recordFromLegacyPayload(summary: unknown): SaveRecord | null {
  if (Game.isGlobalIOS() && !SaveSafety.isLegacy(summary)) return null;
  const kept = { data: Game.data, meta: Game.meta, guiding: Game.guiding, cloudDt: Game.cloudDt };
  try {
    Game.data = copyJson(kept.data);
    return Game.syncCloudData(summary as Record<string, unknown>, true);
  } finally {
    Game.data = kept.data;
    Game.meta = kept.meta;
    Game.guiding = kept.guiding;
    Game.cloudDt = kept.cloudDt;
  }
}
