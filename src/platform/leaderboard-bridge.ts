/**
 * The bridge's leaderboard calls and the platform sign-in callbacks, as the daily challenge uses
 * them. There is no game server or platform leaderboard in this build: the game server's answer
 * comes from a script, by default at once with two small fixed lists, so development and test
 * builds show a leaderboard and walk every path the daily screen has.
 */
import { engine } from '../engine';
import { Game } from '../core/game';
import { callHost, hostPlatform, HOST_CLASSES } from '../core/host-channel';
import { i18n } from '../core/i18n';
import { registry } from '../core/registry';
import { isNewerVersion, type RankList } from '../hub/daily-rules';
import type { LeaderboardBridge } from '../hub/daily';

/** What the game server answers to "getRankList": code 0 with [today's list, yesterday's list] and its game version. */
export interface RankAnswer {
  code: number;
  data?: RankList[];
  version?: string;
}

/**
 * How the game server answers a `getRankInfo` in a test: handed the type asked for and the reply,
 * it may reply at once, later, or never (a failed fetch).
 */
export type RankScript = (type: 0 | 1, reply: (answer: RankAnswer) => void) => void;

/** The lists every development and test build shows: a few rows of each, the player ranked on neither. */
export const DEFAULT_RANK_LISTS: readonly RankList[] = Object.freeze([
  { names: ['Orlen', 'Mirabeth', 'Tsuda', 'Quill'], scores: [1840, 1525, 1210, 980], myRank: -1 },
  { names: ['Harrow', 'Lune', 'Pavek'], scores: [2010, 1730, 1405], myRank: -1 },
]);

export interface StandInLeaderboard extends LeaderboardBridge {
  /** Types asked of the game server, oldest first (the same array for the bridge's life). */
  readonly rankRequests: number[];
  /** Scripts the game server's answer; null goes back to the fixed lists at once. */
  scriptRankAnswer(script: RankScript | null): void;
  /** Host callback: the iOS platform sign-in succeeded. */
  auth(): void;
  /** Host callback: the Android platform sign-in succeeded. */
  onAuthSuccess(): void;
  /** Host callback: the Android platform sign-in failed. */
  onAuthFail(): void;
  /** Host callback with the iOS platform ranking: names, scores (each entry followed by ",") and the 1-based rank, joined by "@". */
  onCenterRank(text: string): void;
}

interface RankScreen {
  refreshRank(): void;
  showError(message: string, callback?: (() => void) | null): void;
}

function dailyScreen(): RankScreen | null {
  return registry.get('dailyLayer') as RankScreen | null;
}

/** A list of the platform's text form: every entry is followed by ",", so the last piece is empty. */
function entries(text: string | undefined): string[] {
  const pieces = String(text ?? '').split(',');
  if (pieces[pieces.length - 1] === '') pieces.pop();
  return pieces;
}

/** Stores an answer of the game server as the daily screen relies on, saves, and tells the screen. */
function storeRankAnswer(type: 0 | 1, answer: RankAnswer): void {
  const lists = answer.data;
  if (answer.code !== 0 || !Array.isArray(lists)) {
    engine().log.warn(`getRankList answered code ${String(answer.code)}`);
    return;
  }
  const data = Game.data;
  const now = Game.getTime();
  if (type === 0) {
    const cached = Array.isArray(data.rankData) ? [...data.rankData] : [];
    cached[0] = lists[0];
    data.rankData = cached;
  } else {
    data.rankData = lists;
    data.yesterdayDataTime = now;
  }
  data.todayDataTime = now;
  Game.saveData();
  const screen = dailyScreen();
  if (!screen) return;
  screen.refreshRank();
  if (isNewerVersion(answer.version, Game.version)) screen.showError(i18n.t.versionError);
}

/**
 * @standIn leaderboard bridge (getRankInfo, getGamecenterRanking, onCenterRank, auth, onAuthSuccess, onAuthFail)
 * getRankInfo (type 0 today's list, 1 both; not on "kq") asks the game server and on code 0
 * stores the lists in rankData with their fetch times, saves, calls the daily screen's refreshRank
 * and shows versionError when the server's version is newer; failures are only logged. The
 * stand-in's server answers from a script, by default at once with two fixed lists.
 * getGamecenterRanking asks the host for the platform leaderboard (the page on Android, a download
 * answered through onCenterRank on iOS); onCenterRank stores the single platform list (not saved)
 * and calls refreshRank; auth marks the iOS sign-in and asks for the ranking; onAuthSuccess marks
 * the Android sign-in and runs and clears the authCallBack slot; onAuthFail drops it.
 */
export function createStandInLeaderboard(): StandInLeaderboard {
  let script: RankScript | null = null;
  const rankRequests: number[] = [];
  const getGamecenterRanking = (): void => {
    const platform = hostPlatform();
    if (platform === 'android') {
      callHost({ platform, className: HOST_CLASSES.publisherActivity, method: 'showLeaderboard', signature: '()V', args: [] });
    } else if (platform === 'ios') {
      callHost({ platform, className: HOST_CLASSES.iosController, method: 'loadLeaderboard', args: [] });
    }
  };
  return {
    rankRequests,
    scriptRankAnswer(next: RankScript | null): void {
      script = next;
    },
    getRankInfo(type: 0 | 1): void {
      if (Game.channel === 'kq') return;
      rankRequests.push(type);
      const reply = (answer: RankAnswer): void => storeRankAnswer(type, answer);
      if (script) script(type, reply);
      else reply({ code: 0, data: DEFAULT_RANK_LISTS.map((list) => ({ ...list, names: [...list.names], scores: [...list.scores] })), version: Game.version });
    },
    getGamecenterRanking,
    onCenterRank(text: string): void {
      const [names, scores, rank] = String(text ?? '').split('@');
      Game.data.rankData = [{ names: entries(names), scores: entries(scores).map(Number), topInfo: [], myRank: Number(rank) - 1 }];
      dailyScreen()?.refreshRank();
    },
    auth(): void {
      Game.isGameCenterAuth = true;
      getGamecenterRanking();
    },
    onAuthSuccess(): void {
      Game.isGameCenterAuth = true;
      const callback = registry.get('authCallBack');
      registry.clear('authCallBack');
      callback?.();
    },
    onAuthFail(): void {
      registry.clear('authCallBack');
    },
  };
}
