/**
 * The bridge object: what the core calls of the host bridge and the cloud sync, registered by the
 * boot as the `sdkHelper` slot before the save loads. This build has no cloud sync yet, so the
 * object here keeps the face the core relies on and does what an edition without a cloud sync
 * does: the save notices reach no upload, the cloud start is inert, and the back key goes
 * straight to the scene's own handler.
 */
import { registry } from '../core/registry';
import type { SdkBridge } from '../core/seams';


interface BackKeyTarget {
  onBackEvent?: () => void;
}

interface Closable {
  close?: () => void;
}

/** Pop-ups the back key closes first, topmost kind first (the rest join as their screens are built). */
const BACK_KEY_POPUPS = ['alertLayer', 'confirmLayer'] as const;

/** Scenes that handle the back key themselves, asked in this order. */
const BACK_KEY_SLOTS = ['cover', 'homeLayer', 'mainLayer'] as const;

export interface StandInBridge extends SdkBridge {
  /** Confirmed saves reported, in order of arrival. */
  readonly savedNotices: number;
  /** Failed saves reported. */
  readonly failedNotices: number;
  readonly cloudStarted: boolean;
}

/**
 * @standIn host bridge (sdkHelper)
 * startAutoCloud starts the cloud sync on the global phone builds; showSetting closes the topmost
 * pop-up before handing the back key to the scene; onLocalDataSaved marks the cloud copy dirty and
 * schedules an upload; onLocalDataSaveFailed stops uploads and shows the storage notice on iOS.
 */
export function createStandInBridge(): StandInBridge {
  let saved = 0;
  let failed = 0;
  let started = false;
  return {
    get savedNotices() { return saved; },
    get failedNotices() { return failed; },
    get cloudStarted() { return started; },
    startAutoCloud(): void {
      started = true;
    },
    showSetting(): void {
      for (const name of BACK_KEY_POPUPS) {
        const popup = registry.get(name) as Closable | null;
        if (popup && typeof popup.close === 'function') {
          popup.close();
          return;
        }
      }
      for (const name of BACK_KEY_SLOTS) {
        const target = registry.get(name) as BackKeyTarget | null;
        if (target && typeof target.onBackEvent === 'function') {
          target.onBackEvent();
          return;
        }
      }
    },
    onLocalDataSaved(): void {
      saved++;
    },
    onLocalDataSaveFailed(): void {
      failed++;
    },
  };
}

export const sdkHelper: StandInBridge = createStandInBridge();
