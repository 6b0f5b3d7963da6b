/**
 * Starting and resuming a run, as the mode screens and the home's Continue do once the player has
 * chosen: the mode's slot is reset, the hero, difficulty, medal and start time are written with
 * the mode's contracts and their features, and the dungeon scene loads under the fading curtain,
 * where the run start builds the rest (the deck, the events, the floor plan).
 *
 *   launchRun({ mode: 'daily', hero: 3, difficulty: 1, medal: 1 });   // null, or why not
 *   continueAdventure();
 *
 * Tickets are the mode screens' own business and are not taken here.
 */
import { engine } from '../engine';
import { Character } from '../battle/character';
import { splitIds } from '../battle/enemy-rules';
import { FEATURE_IDS } from '../battle/feature-table';
import { DUNGEON_SCENE } from '../battle/screens';
import { Config, type TableName } from '../core/config';
import { Game } from '../core/game';
import { copyJson } from '../core/json';
import { registry } from '../core/registry';
import { HERO_COUNT, type RunState } from '../core/save-record';
import { playEffect } from '../core/services/sound';
import { Utils } from '../core/utils';

export type RunMode = 'adventure' | 'daily' | 'endless' | 'custom';

export interface RunLaunch {
  mode: RunMode;
  hero: number;
  difficulty: number;
  medal: number;
  /**
   * Row ids of the mode's contract table (adventure `cfg_rule`, daily `cfg_daily`, endless
   * `cfg_endless`, custom `cfg_custom`). An adventure's given contracts take the place of the
   * medal contract drawn at medal 3; a daily without them plays the day's three rules.
   */
  contracts?: number[];
  /** Features held from the start beyond those of the contracts (repeats allowed). */
  features?: number[];
  /** The Modifications the player owns (`data.knight`, `cfg_knight` ids), replacing the record's. */
  knight?: number[];
  /** Endless only: Zen Mode. */
  zen?: boolean;
}

interface ModeRules {
  battleMode: number;
  /** The table of the mode's contracts, and what is added to a row id to make its contract id. */
  table: TableName;
  contractBase: number;
  resetSlot(launch: RunLaunch): void;
}

export const RUN_MODES: Readonly<Record<RunMode, ModeRules>> = {
  adventure: { battleMode: 1, table: 'cfg_rule', contractBase: 0, resetSlot: () => Game.resetAdventure() },
  daily: { battleMode: 3, table: 'cfg_daily', contractBase: 200, resetSlot: () => Game.resetDaily() },
  endless: { battleMode: 4, table: 'cfg_endless', contractBase: 300, resetSlot: (l) => Game.resetEndless(l.hero, l.zen === true) },
  custom: { battleMode: 5, table: 'cfg_custom', contractBase: 400, resetSlot: () => Game.resetCustom() },
};

export const ADVENTURE_MODE = 1;
/** The contract an endless run in Zen Mode carries. */
export const ZEN_CONTRACT = 601;
const DIFFICULTIES = 4;
const MEDALS = 3;
/** At the top medal the run draws one contract: monster rules at difficulty 3, hero rules at 4. */
const MEDAL_CONTRACT_MEDAL = 3;
const MEDAL_CONTRACTS: Readonly<Record<number, number>> = { 3: 1, 4: 11 };
const MEDAL_CONTRACT_CHOICES = 10;

export function isRunMode(mode: string): mode is RunMode {
  return Object.prototype.hasOwnProperty.call(RUN_MODES, mode);
}

/** The stored adventure the home offers to continue: its slot holds a run that was started. */
export function storedAdventure(): RunState | null {
  const stored = Game.data?.avData;
  return stored && Number(stored.startTime) > 0 ? stored : null;
}

/** The features a contract row grants: its `effect`, one id or several joined by ";". */
export function contractFeatures(table: TableName, id: number): number[] {
  const row = Config.get(table, id) as { effect?: unknown } | undefined;
  return row ? splitIds(String(row.effect ?? '')) : [];
}

/** The day's three daily rules (`cfg_daily` ids), by the day of the year of the daily challenge's clock. */
export function dailyRules(): number[] | null {
  const time = Game.channel === 'ostravin' ? Game.getServerTime() : Game.getTime();
  const day = Config.get('cfg_dailyData', Utils.getDaysInYear(time));
  return day && Array.isArray(day.rule) ? day.rule.map(Number) : null;
}

/** Why a launch cannot be played, checked before anything changes; null when it can. */
function launchRefusal(launch: RunLaunch): string | null {
  if (!isRunMode(launch.mode)) return `Unknown run mode "${String(launch.mode)}": adventure, daily, endless or custom`;
  const range = (name: string, value: number, max: number): string | null =>
    Number.isInteger(value) && value >= 1 && value <= max ? null : `The ${name} must be from 1 to ${max}, not ${String(value)}`;
  const out = range('hero', launch.hero, HERO_COUNT) ?? range('difficulty', launch.difficulty, DIFFICULTIES) ?? range('medal', launch.medal, MEDALS);
  if (out) return out;
  if (!Game.data) return 'There is no save record yet';
  if (launch.zen && launch.mode !== 'endless') return 'Zen Mode is for endless runs only';
  const { table } = RUN_MODES[launch.mode];
  const contracts = launch.contracts ?? (launch.mode === 'daily' ? dailyRules() : []);
  if (!contracts) return 'cfg_dailyData has no rules for today';
  const missing = (ids: readonly number[], has: (id: number) => boolean, what: string, where: string): string | null => {
    const id = ids.find((n) => !has(n));
    return id === undefined ? null : `${what} ${String(id)} is in no row of ${where}`;
  };
  return missing(contracts, (id) => Config.get(table, id) !== undefined, 'Contract', table)
    ?? missing(launch.features ?? [], (id) => FEATURE_IDS.has(id), 'Feature', 'the feature table')
    ?? missing(launch.knight ?? [], (id) => Config.get('cfg_knight', id) !== undefined, 'Modification', 'cfg_knight');
}

/**
 * Writes a new run of the launch's mode as its screen does once started, and sets `Game.begin`
 * so the dungeon builds it on arrival. Answers the reason, changing nothing, when it cannot.
 */
export function prepareRun(launch: RunLaunch): string | null {
  const refused = launchRefusal(launch);
  if (refused) return refused;
  const rules = RUN_MODES[launch.mode];
  const data = Game.data;
  // Before the reset, so the reset's save keeps them.
  if (launch.knight) data.knight = [...launch.knight];
  Game.battleMode = rules.battleMode;
  Game.tempData = null;
  // A queue left by an earlier run would announce its contracts in this one.
  Game.showMedalList = [];
  rules.resetSlot(launch);
  const meta = Game.meta;
  meta.heroId = launch.hero;
  meta.difficulty = launch.difficulty;
  meta.medal = launch.medal;
  meta.startTime = Game.getTime();
  // Only hero 1's first adventure plays the tutorial; every other start leaves it.
  Game.guiding = launch.mode === 'adventure' && launch.hero === 1 && data.rookie === true;
  for (const id of launch.contracts ?? (launch.mode === 'daily' ? dailyRules() ?? [] : [])) {
    addContract(rules, id);
    if (launch.mode === 'adventure') Game.showMedalList.push(id);
    if (launch.mode === 'custom') meta.degree += Number(Config.get('cfg_custom', id)?.difficulty) || 0;
  }
  if (launch.mode === 'adventure' && !launch.contracts) drawMedalContract(rules, launch);
  if (launch.zen) meta.ruleList.push(ZEN_CONTRACT);
  for (const id of launch.features ?? []) Character.add(id);
  Game.begin = true;
  return null;
}

function addContract(rules: ModeRules, id: number): void {
  Game.meta.ruleList.push(rules.contractBase + id);
  for (const feature of contractFeatures(rules.table, id)) Character.add(feature);
}

/** The top medal's contract, drawn at difficulties 3 and 4 and queued for its announcement in the dungeon. */
function drawMedalContract(rules: ModeRules, launch: RunLaunch): void {
  const first = MEDAL_CONTRACTS[launch.difficulty];
  if (launch.medal !== MEDAL_CONTRACT_MEDAL || first === undefined) return;
  const id = Math.floor(MEDAL_CONTRACT_CHOICES * engine().random.next()) + first;
  addContract(rules, id);
  Game.showMedalList.push(id);
}

/** The way into the dungeon: the fading curtain covers, the scene loads under it and the curtain lifts once it stands. */
function enterDungeon(): void {
  playEffect('btn_start');
  registry.get('loadingBrown')!.doStart(() => {
    engine().director.loadScene(DUNGEON_SCENE, () => registry.get('loadingBrown')?.close());
  });
}

function curtainRefusal(): string | null {
  return registry.get('loadingBrown') ? null : 'The fading curtain is not up';
}

/** `prepareRun`, then the dungeon scene loads under the fading curtain. */
export function launchRun(launch: RunLaunch): string | null {
  const refused = curtainRefusal() ?? prepareRun(launch);
  if (refused) return refused;
  enterDungeon();
  return null;
}

/** Resumes the stored adventure as the home's Continue does; the reason when there is none to resume. */
export function continueAdventure(): string | null {
  const refused = curtainRefusal() ?? (Game.data ? null : 'There is no save record yet');
  if (refused) return refused;
  const stored = storedAdventure();
  if (!stored) return 'There is no adventure to continue';
  Game.battleMode = ADVENTURE_MODE;
  Game.meta = copyJson(stored);
  Game.meta.startTime = Game.getTime();
  Game.tempData = null;
  // A resumed run is not built again: only a new run's first room runs its start-of-run steps.
  Game.begin = false;
  enterDungeon();
  return null;
}
