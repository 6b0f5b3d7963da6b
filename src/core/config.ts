/**
 * The game's fixed data: 21 JSON tables keyed by row id ("1", "2", ...), held whole in memory.
 * Three are the same in every language; eighteen exist once per language and the language in
 * force decides which copy the whole game plays with.
 *
 * A load fetches every table of a language into a fresh map, and the language's text table with
 * them (only English is compiled in), and swaps the tables in only once all have arrived, so
 * readers never see a half-loaded or mixed set and the texts are in before anyone makes them
 * current. The swap replaces the contents of
 * `Config.jsonTable` rather than the object, so references held elsewhere stay good. A failed
 * language switch keeps the tables in use; a failed boot load falls back to English and still
 * calls back, so the game gets past the logo.
 */
import { engine, type Log } from '../engine';
import { i18n } from './i18n';
import { isLanguageCode, type LanguageCode } from './language';

export const NEUTRAL_TABLES = ['cfg_rank', 'cfg_exp', 'cfg_dailyData'] as const;
export const LANGUAGE_TABLES = [
  'cfg_card', 'cfg_item', 'cfg_monster', 'cfg_event', 'cfg_hero', 'cfg_tavern', 'cfg_achievement',
  'cfg_rune', 'cfg_potion', 'cfg_choice', 'cfg_dealer', 'cfg_knight', 'cfg_rule', 'cfg_mission',
  'cfg_daily', 'cfg_endless', 'cfg_custom', 'cfg_npc',
] as const;
export const TABLE_NAMES = [...NEUTRAL_TABLES, ...LANGUAGE_TABLES] as const;
export type TableName = (typeof TABLE_NAMES)[number];

/** Where a table is loaded from: "Config/cfg_rank", "Config/en/cfg_card". */
export function tablePath(table: TableName, lang: string): string {
  return (NEUTRAL_TABLES as readonly string[]).includes(table) ? `Config/${table}` : `Config/${lang}/${table}`;
}

// ---- row shapes of the battle tables ------------------------------------------------------------

export interface CardRow {
  id: number;
  name: string;
  /** Rules text in the description markup (die faces, icons, coloured numbers). */
  desc1: string;
  quality: number;
  value: number;
  element: number;
  /** ";"-joined elements ("4;4") or a pattern code "100" to "104". */
  require: string;
  exile: number;
  effect1: number; num1: string; target1: number;
  effect2: number; num2: string; target2: number;
  effect3: number; num3: string; target3: number;
  priority: number;
  get: number;
  hero: number;
  unlock: number;
}

export interface ItemRow {
  id: number;
  name: string;
  desc1: string;
  quality: number;
  value: number;
  get: number;
  hero: number;
  num: number;
  unlock: number;
}

export interface MonsterRow {
  id: number;
  name: string;
  level: number;
  /** The tier the room generator asks for. */
  difficulty: number;
  hp: number;
  dice: number;
  card1: number; card2: number; card3: number; card4: number; card5: number; card6: number;
  card7: number;
  item: string;
  item1: string;
  type: number;
  map: number;
  story: string;
}

export interface HeroRow {
  id: number;
  name: string;
  desc: string;
  skill1: string;
  skill2: string;
  skillDesc1: string;
  skillDesc2: string;
  difficulty11: string; difficulty12: string; difficulty13: string;
  difficulty22: string; difficulty23: string;
  difficulty32: string; difficulty33: string;
  difficulty42: string; difficulty43: string;
}

export interface PotionRow {
  id: number;
  name: string;
  desc: string;
  quality: number;
  value: number;
}

// ---- row shapes of the run and meta tables ------------------------------------------------------

/**
 * A page of the Book of Cage (`cfg_event`: side 1 pays a won or drawn duel, side 2 a lost one) or
 * of the Book of Choices (`cfg_choice`: the two fates). Rewards are ";"-joined reward codes 1-40.
 */
export interface BookRow {
  id: number;
  name1: string; result1: string; figure1: number; reward1: string;
  name2: string; result2: string; figure2: number; reward2: string;
}

export interface TavernRow {
  id: number;
  /** The outcome in the description markup. */
  desc1: string;
  /** What the tavern's dice must meet, in the form of a card's requirement. */
  require: string;
  /** Weight within its block: ids 1-18 (good) and 19-30 (bad) each add up to 1. */
  rate: number;
  rewardId: string;
  icon: number;
  element: number;
  quality: number;
}

export interface DealerRow {
  id: number;
  name: string;
  /** In the description markup. */
  desc: string;
  cost: number;
  /** ";"-joined feature ids; "0" for an offer of goods only. */
  effect: string;
  /** Buying it makes it a contract listed in the handbook (offers 1 and 2 become contracts regardless). */
  show: boolean;
}

/** A medal contract of the adventure: 1-10 strengthen the monsters, 11-20 try the hero. */
export interface RuleRow {
  id: number;
  name: string;
  desc: string;
  effect: number;
}

export interface DailyRow {
  id: number;
  name: string;
  desc: string;
  /** ";"-joined feature ids. */
  effect: string;
  /** The tile's frame, 0-2. */
  show: number;
  /** The rule's group, 1-20: one day's three rules come from three groups. */
  type: number;
}

export interface EndlessRow {
  id: number;
  name: string;
  desc: string;
  effect: number;
  /** The family, 1-27; ordered by `prev` a family walks its chain of tiers. */
  type: number;
  /** The lower tier this one replaces; 0 for the family's first. */
  prev: number;
  /** The stage, 1-7, in which it is offered (differs between language copies). */
  level: number;
}

export interface CustomRow {
  id: number;
  name: string;
  desc: string;
  effect: number;
  /** Weight in the run's degree, −20 to 15. */
  difficulty: number;
  /** 0 neutral, 1 a handicap, 2 a help. */
  type: number;
}

/** A Modification: one tier of a chain bought with diamonds. */
export interface KnightRow {
  id: number;
  name: string;
  desc: string;
  cost: number;
  /** Must be owned before this one is offered; 0 none. */
  pre: number;
  /** ";"-joined ids that have this one as `pre`; "0" none. */
  next: string;
  type: number;
  icon: number;
}

/** One step of the rune board. */
export interface RuneRow {
  id: number;
  dust: number;
  /** The player level the step needs. */
  rank: number;
  name: string;
  level: number;
}

export interface AchievementRow {
  id: number;
  name: string;
  desc: string;
  /** Diamonds paid on claiming. */
  reward: number;
  /** Must be claimed before this one is listed; 0 none. */
  pre: number;
  /** Takes this one's tile once it is claimed; 0 none. */
  next: number;
  show: number;
}

export interface MissionRow {
  id: number;
  name: string;
  desc: string;
  /** 1 the listed ids are monsters, 2 artifacts. */
  type: number;
  /** ";"-joined ids to find. */
  require: string;
  /** 1 every listed id, 2 any one of them. */
  count: number;
  reward: number;
}

export interface NpcRow {
  id: number;
  npc: number;
  round: number;
  desc: string;
}

export interface RankRow {
  id: number;
  /** The experience that completes this player level. */
  exp: number;
}

export interface ExpRow {
  id: number;
  expMax: number;
  expBoss: number;
}

/** A day of the daily challenge calendar, keyed by the day of the year; it carries no id. */
export interface DailyDataRow {
  heroId: number;
  /** Three `cfg_daily` ids of three different groups. */
  rule: number[];
}

/** A row of a table whose fields are specified with its own subsystem. */
export type TableRow = { id?: number } & Record<string, unknown>;

export interface TableRows {
  cfg_card: CardRow;
  cfg_item: ItemRow;
  cfg_monster: MonsterRow;
  cfg_hero: HeroRow;
  cfg_potion: PotionRow;
  cfg_event: BookRow;
  cfg_choice: BookRow;
  cfg_tavern: TavernRow;
  cfg_dealer: DealerRow;
  cfg_rule: RuleRow;
  cfg_daily: DailyRow;
  cfg_endless: EndlessRow;
  cfg_custom: CustomRow;
  cfg_knight: KnightRow;
  cfg_rune: RuneRow;
  cfg_achievement: AchievementRow;
  cfg_mission: MissionRow;
  cfg_npc: NpcRow;
  cfg_rank: RankRow;
  cfg_exp: ExpRow;
  cfg_dailyData: DailyDataRow;
}
export type RowOf<T extends string> = T extends keyof TableRows ? TableRows[T] : TableRow;

/** One table as loaded: rows keyed by their id in decimal text. */
export type Table<R = TableRow> = Record<string, R>;

// ---- loading ------------------------------------------------------------------------------------

/** Fetches the parsed content of one table by its resource path. */
export type TableLoader = (path: string) => Promise<unknown>;

/** How a failed load names the language's text table among its failed tables. */
export const TEXT_TABLE = 'texts';
export type LoadedTable = TableName | typeof TEXT_TABLE;

export interface TableLoadFailure {
  /** 'boot': no tables were in use; 'switch': a language switch, whose old tables stay. */
  stage: 'boot' | 'switch';
  /** The language that was asked for. */
  lang: string;
  /** The language of the tables in use after the failure (null when even English failed). */
  inUse: LanguageCode | null;
  /** Tables of the asked language that could not be loaded, with the reason. */
  failed: { table: LoadedTable; reason: string }[];
  /** At boot: tables that are still missing after the English fallback. */
  missing: TableName[];
}

export interface LoadOptions {
  /** The language of the per-language tables: the save record's `lang` when the load starts. */
  lang: string;
  /** A failed switch: put the save record's language back to the one the tables in use are in. */
  restoreLang?: (lang: LanguageCode) => void;
  /** A failed switch: close the spinner the switch opened. */
  closeSpinner?: () => void;
  /** Tell the player about a failed load (the Alert pop-up, once that service exists). */
  notify?: (failure: TableLoadFailure) => void;
  /** Where tables come from; the engine's resources by default. */
  loader?: TableLoader;
  /** Fetches the text table of a language; `i18n.load` by default. */
  loadTexts?: (lang: LanguageCode) => Promise<void>;
  log?: Log;
}

interface FetchResult {
  tables: Map<TableName, Table>;
  failed: { table: LoadedTable; reason: string }[];
}

const hasOwn = (o: object, key: string): boolean => Object.prototype.hasOwnProperty.call(o, key);

function defaultLoader(path: string): Promise<unknown> {
  return engine().resources.loadAsync('json', path);
}

function isTable(value: unknown): value is Table {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function reasonOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

const LOAD_ORDER: readonly LoadedTable[] = [...TABLE_NAMES, TEXT_TABLE];

/** Loads the 21 tables and the text table of one language in parallel; never rejects. */
async function fetchSet(lang: LanguageCode, loader: TableLoader, loadTexts: (lang: LanguageCode) => Promise<void>): Promise<FetchResult> {
  const result: FetchResult = { tables: new Map(), failed: [] };
  const texts = loadTexts(lang).catch((error: unknown) => {
    result.failed.push({ table: TEXT_TABLE, reason: reasonOf(error) });
  });
  await Promise.all([
    texts,
    ...TABLE_NAMES.map(async (table) => {
      try {
        const content = await loader(tablePath(table, lang));
        if (isTable(content)) result.tables.set(table, content);
        else result.failed.push({ table, reason: 'not a table object' });
      } catch (error) {
        result.failed.push({ table, reason: reasonOf(error) });
      }
    }),
  ]);
  result.failed.sort((a, b) => LOAD_ORDER.indexOf(a.table) - LOAD_ORDER.indexOf(b.table));
  return result;
}

function describe(failed: FetchResult['failed']): string {
  return failed.map((f) => `${f.table} (${f.reason})`).join(', ');
}

class ConfigModule {
  /** Every loaded table by name; its contents are replaced in place by each successful load. */
  readonly jsonTable: Record<string, Table> = {};
  /** The language of the per-language tables in use; null before the first load completes. */
  lang: LanguageCode | null = null;
  private loading = false;

  /** A load is in flight; a second one is refused until it has called back. */
  get isLoading(): boolean {
    return this.loading;
  }

  /**
   * Loads all 21 tables in `options.lang`, and its text table, and calls `done` once, with no
   * arguments, when they are in place (the texts fetched: `i18n.init(lang)` then applies them).
   * Returns false (and does nothing) while another load is in flight.
   * A failure while tables are in use (a language switch) keeps them, puts the language back and
   * closes the spinner, and never calls `done`. A failure before any table is in use (the boot)
   * loads English instead and calls `done` all the same.
   */
  load(done: () => void, options: LoadOptions): boolean {
    const log = options.log ?? engine().log;
    if (this.loading) {
      log.warn('Config.load refused: a table load is still running');
      return false;
    }
    this.loading = true;
    const loader = options.loader ?? defaultLoader;
    const loadTexts = options.loadTexts ?? ((lang: LanguageCode) => i18n.load(lang));
    const stage = this.lang === null ? 'boot' : 'switch';
    const asked = options.lang;
    const finish = (): void => {
      this.loading = false;
    };
    const first: Promise<FetchResult> = isLanguageCode(asked)
      ? fetchSet(asked, loader, loadTexts)
      : Promise.resolve({ tables: new Map(), failed: LOAD_ORDER.map((table) => ({ table, reason: `unknown language "${asked}"` })) });

    void first.then((result) => {
      if (result.failed.length === 0) {
        this.swap(result.tables);
        this.lang = asked as LanguageCode;
        finish();
        done();
        return;
      }
      if (stage === 'switch') {
        const inUse = this.lang as LanguageCode;
        log.error(`Config: the ${asked} tables did not load; keeping the ${inUse} tables:`, describe(result.failed));
        finish();
        options.restoreLang?.(inUse);
        options.closeSpinner?.();
        options.notify?.({ stage, lang: asked, inUse, failed: result.failed, missing: [] });
        return;
      }
      log.error(`Config: the ${asked} tables did not load at boot:`, describe(result.failed));
      const fallback: Promise<FetchResult> = asked === 'en' ? Promise.resolve(result) : fetchSet('en', loader, loadTexts);
      void fallback.then((english) => {
        // Keep whatever arrived, the English copy first, so the game starts with as much as there is.
        const tables = new Map(english.tables);
        if (asked !== 'en') {
          for (const [name, table] of result.tables) if (!tables.has(name) && (NEUTRAL_TABLES as readonly string[]).includes(name)) tables.set(name, table);
        }
        const missing = TABLE_NAMES.filter((name) => !tables.has(name));
        if (missing.length) log.error('Config: tables missing after the English fallback:', missing.join(', '));
        else log.error('Config: playing with the English tables');
        this.swap(tables);
        this.lang = missing.length === TABLE_NAMES.length ? null : 'en';
        finish();
        options.notify?.({ stage, lang: asked, inUse: this.lang, failed: result.failed, missing });
        done();
      });
    });
    return true;
  }

  /** The row `id` (a number or the same number as decimal text) of `table`, or undefined. */
  get<T extends string>(table: T, id: number | string): RowOf<T> | undefined {
    const rows = hasOwn(this.jsonTable, table) ? this.jsonTable[table] : undefined;
    if (!rows) return undefined;
    const key = typeof id === 'number' ? String(id) : /^\d+$/.test(id) ? String(Number(id)) : id;
    return hasOwn(rows, key) ? (rows[key] as RowOf<T>) : undefined;
  }

  /** The number of rows of `table` (readers take it as the highest id); 0 when not loaded. */
  count(table: string): number {
    const rows = hasOwn(this.jsonTable, table) ? this.jsonTable[table] : undefined;
    return rows ? Object.keys(rows).length : 0;
  }

  /** All rows of `table` in ascending id order, 1 to `count(table)`. */
  rows<T extends string>(table: T): RowOf<T>[] {
    const out: RowOf<T>[] = [];
    const n = this.count(table);
    for (let id = 1; id <= n; id++) {
      const row = this.get(table, id);
      if (row) out.push(row);
    }
    return out;
  }

  private swap(tables: Map<TableName, Table>): void {
    for (const key of Object.keys(this.jsonTable)) delete this.jsonTable[key];
    for (const [name, table] of tables) this.jsonTable[name] = table;
  }

  /** Back to the state before the first load (tests start each case from here). */
  reset(): void {
    this.swap(new Map());
    this.lang = null;
    this.loading = false;
  }
}

export const Config = new ConfigModule();
