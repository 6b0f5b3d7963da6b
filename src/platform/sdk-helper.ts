/**
 * The bridge object: what the core calls of the host bridge and the cloud sync, registered by the
 * boot as the `sdkHelper` slot before the save loads. This build has no cloud sync yet, so the
 * object here keeps the face the core relies on and does what an edition without a cloud sync
 * does: the save notices reach no upload, the cloud start is inert, and the back key goes
 * straight to the scene's own handler. The pushes, flushes and daily uploads it would send are
 * written down in `calls`, in order, so a test can see what a screen asked of the cloud.
 */
import { Game } from '../core/game';
import { registry } from '../core/registry';
import type { SdkBridge } from '../core/seams';
import { createStandInLeaderboard, type StandInLeaderboard } from './leaderboard-bridge';
import { createSignInCallbacks, type SignInCallbacks } from './sign-in';


interface BackKeyTarget {
  onBackEvent?: () => void;
}

interface Closable {
  close?: () => void;
}

/** Pop-ups the back key closes first, topmost kind first: alerts, questions, then the home's notices. */
const BACK_KEY_POPUPS = ['alertLayer', 'confirmLayer', 'announce'] as const;

/** While one of these end-of-run screens is up the back key does nothing: the run must end through its buttons. */
const BACK_KEY_BLOCKERS = ['summaryLayer', 'loseLayer'] as const;

/** Scenes that handle the back key themselves, asked in this order. */
const BACK_KEY_SLOTS = ['cover', 'homeLayer', 'mainLayer'] as const;

/** What the cloud would have been sent, in order: a save pushed, a flush of the automatic copy, a daily score. */
export type CloudCall = 'push' | 'flush' | 'uploadDaily';

/**
 * How the time service answers a `checkTime` in a test: it is handed both callbacks and may call
 * one at once, later (a late answer) or neither (silence).
 */
export type TimeAnswer = (success: () => void, failure?: () => void) => void;

/** Editions whose clock is trusted without asking the time service. */
const TRUSTED_CLOCK_CHANNELS: readonly string[] = ['kq', 'ostravin'];

export interface StandInBridge extends SdkBridge, StandInLeaderboard, SignInCallbacks {
  /** Confirmed saves reported, in order of arrival. */
  readonly savedNotices: number;
  /** Failed saves reported. */
  readonly failedNotices: number;
  readonly cloudStarted: boolean;
  /** The cloud calls made, oldest first. */
  readonly calls: readonly CloudCall[];
  /** Time checks asked of the time service (the trusted editions never ask it). */
  readonly timeChecks: number;
  /** Scripts the time service's answer; null goes back to answering at once with success. */
  scriptTimeCheck(answer: TimeAnswer | null): void;
}

/**
 * @standIn host bridge (sdkHelper)
 * startAutoCloud starts the cloud sync on the global phone builds; showSetting closes the topmost
 * pop-up (alert, confirm, the home's notices), then goes back from the adventure setup (prepareLayer), does nothing while the summary
 * or the defeat panel is up, closes the settings panel (settingLayer), and otherwise hands the
 * back key to the scene; onLocalDataSaved marks the cloud copy dirty and
 * schedules an upload; onLocalDataSaveFailed stops uploads and shows the storage notice on iOS.
 * syncData saves and pushes
 * the save at once; flushAutoCloud uploads pending changes now; uploadDaily sends the last daily
 * score when it is recent; checkTime trusts the clock on "kq" and "ostravin" (closing the waiting
 * spinner), else asks the time service, which stores the correction, saves and answers success,
 * or answers failure when it cannot be reached.
 */
export function createStandInBridge(): StandInBridge {
  let saved = 0;
  let failed = 0;
  let started = false;
  let timeChecks = 0;
  let timeAnswer: TimeAnswer | null = null;
  const calls: CloudCall[] = [];
  return {
    ...createStandInLeaderboard(),
    ...createSignInCallbacks(),
    get savedNotices() { return saved; },
    get failedNotices() { return failed; },
    get cloudStarted() { return started; },
    get calls() { return calls; },
    get timeChecks() { return timeChecks; },
    scriptTimeCheck(answer: TimeAnswer | null): void {
      timeAnswer = answer;
    },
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
      const setup = registry.get('prepareLayer') as { goBack?: () => void } | null;
      if (setup && typeof setup.goBack === 'function') {
        setup.goBack();
        return;
      }
      if (BACK_KEY_BLOCKERS.some((name) => registry.get(name))) return;
      const settings = registry.get('settingLayer') as Closable | null;
      if (settings && typeof settings.close === 'function') {
        settings.close();
        return;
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
    syncData(): void {
      Game.saveData();
      calls.push('push');
    },
    flushAutoCloud(): void {
      calls.push('flush');
    },
    uploadDaily(): void {
      calls.push('uploadDaily');
    },
    checkTime(success: () => void, failure?: () => void): void {
      if (TRUSTED_CLOCK_CHANNELS.includes(Game.channel)) {
        registry.get('waiting')?.close();
        success();
        return;
      }
      // Development and test builds have no time service: the clock is trusted unless a test scripts otherwise.
      timeChecks++;
      if (timeAnswer) timeAnswer(success, failure);
      else success();
    },
  };
}

export const sdkHelper: StandInBridge = createStandInBridge();
