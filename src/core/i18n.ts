/**
 * The text runtime: which language the device speaks, which text table is current, numbered
 * placeholders, and the refresh of the running scene's localized widgets after a switch. Only the
 * English table is compiled in; another language's own texts are fetched by `load` (the table
 * load of the boot and of a language switch awaits it) before `init` can make them current, and
 * every key a language lacks reads the English text.
 *
 *   await i18n.load(Game.data.lang);
 *   i18n.init(Game.data.lang);
 *   label.text = i18n.stringFormat(i18n.t.roundNum, 3); // "Turn 3"
 */
import { engine, hasEngine, type SystemInfo } from '../engine';
import { en, loadLanguageTable, type LanguageTable, type TextTable } from '../text';
import { LANGUAGE_CODES, isLanguageCode, type LanguageCode } from './language';

/** The two refreshable widget kinds, named rather than imported so the widgets may import this module. */
const LABEL_COMPONENT = 'LocalizedLabel';
const SPRITE_COMPONENT = 'LocalizedSprite';

interface RefreshableLabel {
  updateLabel(): void;
}

interface RefreshableSprite {
  updateSprite(code: string): void;
}

/** The English table with a language's own texts laid over it, key by key. */
function withEnglishFallback(own: LanguageTable): TextTable {
  const table: Record<string, unknown> = { ...en };
  for (const [key, value] of Object.entries(own)) if (value !== undefined) table[key] = value;
  return table as TextTable;
}

/** The page's name for each language (BCP 47), for the document's `lang`: fonts, hyphenation and screen readers follow it. */
const LANGUAGE_TAGS: Readonly<Record<LanguageCode, string>> = {
  en: 'en', de: 'de', es: 'es', fr: 'fr', it: 'it', ja: 'ja', ko: 'ko', pt: 'pt', ru: 'ru', zh: 'zh-Hans', zh_tw: 'zh-Hant',
};

export function languageTag(code: LanguageCode): string {
  return LANGUAGE_TAGS[code];
}

function logError(...parts: unknown[]): void {
  if (hasEngine()) engine().log.error(...parts);
}

class TextRuntime {
  private table: TextTable | null = null;
  private code: LanguageCode | null = null;
  private languageSource: (() => string) | null = null;
  private readonly switchListeners: ((code: LanguageCode) => void)[] = [];
  /** The own texts of every language fetched so far; English is always in. */
  private readonly fetched = new Map<LanguageCode, LanguageTable>([['en', en]]);
  private readonly fetching = new Map<LanguageCode, Promise<void>>();

  /**
   * The current text table, read key by key. Nothing may read it before the boot scene's first
   * `init`; doing so is a programming error and says so.
   */
  get t(): Readonly<TextTable> {
    if (!this.table) throw new Error('No text table is current yet: i18n.init(code) must run first');
    return this.table;
  }

  /** The code of the current table, null before the first `init`. */
  get language(): LanguageCode | null {
    return this.code;
  }

  /**
   * The value of `key` in the current table, or undefined when there is no table or no such key
   * (a localized label then keeps its built-in text).
   */
  lookup(key: string): unknown {
    if (!this.table || !Object.prototype.hasOwnProperty.call(this.table, key)) return undefined;
    return (this.table as unknown as Record<string, unknown>)[key];
  }

  /**
   * The game language for the device: its own code when it is one of the eleven; Chinese by the
   * full locale tag ("zh" when it names the simplified script or mainland China, else "zh_tw");
   * anything else English.
   */
  getLanguage(system: Pick<SystemInfo, 'language' | 'languageCode'> = engine().system): LanguageCode {
    const language = String(system.language ?? '').toLowerCase().split(/[-_]/)[0];
    if (language === 'zh') {
      const tag = String(system.languageCode ?? '').toLowerCase();
      return tag.includes('cn') || tag.includes('hans') ? 'zh' : 'zh_tw';
    }
    return isLanguageCode(language) ? language : 'en';
  }

  /**
   * Fetches the own texts of `code`, so that `init(code)` can make them current. Resolves at once
   * for English and for a language fetched before; rejects when the code names no language or
   * its table cannot be fetched, and the next call tries again. Calls while a fetch is running
   * share it.
   */
  load(code: string): Promise<void> {
    if (!isLanguageCode(code)) return Promise.reject(new Error(`No text table for language ${JSON.stringify(code)}`));
    if (this.fetched.has(code)) return Promise.resolve();
    let running = this.fetching.get(code);
    if (!running) {
      running = loadLanguageTable(code)
        .then((own) => {
          this.fetched.set(code, own);
        })
        .finally(() => this.fetching.delete(code));
      this.fetching.set(code, running);
    }
    return running;
  }

  /**
   * Fetches the texts of every language. A headless run (tests, the simulator) calls it once
   * before it boots, so that its table loads finish on frames fixed by its steps alone.
   */
  loadAll(): Promise<void> {
    return Promise.all(LANGUAGE_CODES.map((code) => this.load(code))).then(() => undefined);
  }

  /** Whether `init(code)` would find the texts of `code` in. */
  isLoaded(code: string): boolean {
    return isLanguageCode(code) && this.fetched.has(code);
  }

  /**
   * Makes the texts of `code` current: its own texts over the English ones. A code that names no
   * language, or whose texts have not been fetched (`load`), is refused: false, a line in the
   * log, and the current table stays; with none current yet the English one becomes current, so
   * the game can still show its texts.
   */
  init(code: string): boolean {
    if (!isLanguageCode(code)) return this.refuse(`No text table for language ${JSON.stringify(code)}`);
    const own = this.fetched.get(code);
    if (!own) return this.refuse(`The ${code} texts are not loaded (i18n.load comes first)`);
    this.makeCurrent(code, code === 'en' ? en : withEnglishFallback(own));
    return true;
  }

  private makeCurrent(code: LanguageCode, table: TextTable): void {
    const switched = this.code !== code;
    this.table = table;
    this.code = code;
    if (switched) for (const listener of this.switchListeners) listener(code);
  }

  /**
   * Calls `listener` with the code of each table made current from now on (an `init` of the
   * current language again is no switch), and at once with the current one if there is one.
   */
  onLanguageSwitch(listener: (code: LanguageCode) => void): void {
    this.switchListeners.push(listener);
    if (this.code) listener(this.code);
  }

  private refuse(why: string): false {
    if (this.table) {
      logError(`${why}; the current table stays`);
    } else {
      this.makeCurrent('en', en);
      logError(`${why}; the English texts stand in`);
    }
    return false;
  }

  /**
   * Fills "{0}" with the first argument, then "{1}" with the second, and so on, every occurrence
   * and each step on the text the step before left. A placeholder without an argument stays,
   * surplus arguments are ignored, the format alone comes back unchanged, and no arguments at all
   * give null. The format must be a text: a missing key fails here rather than showing "undefined".
   */
  stringFormat(): null;
  stringFormat(format: string, ...args: unknown[]): string;
  stringFormat(...all: unknown[]): string | null {
    if (all.length === 0) return null;
    const [format, ...args] = all;
    if (typeof format !== 'string') {
      throw new TypeError(`stringFormat needs a text to fill, got ${format === null ? 'null' : typeof format}`);
    }
    let text = format;
    // split/join inserts the argument literally ("$&" in an argument stays "$&").
    args.forEach((arg, i) => {
      text = text.split(`{${i}}`).join(String(arg));
    });
    return text;
  }

  /**
   * Where localized sprites read the chosen language (the save record's `lang`); until one is
   * given they follow the current table.
   */
  useLanguageSource(source: (() => string) | null): void {
    this.languageSource = source;
  }

  /** The language localized sprites show: the source's, else the current table's code, else "". */
  chosenLanguage(): string {
    const chosen = this.languageSource?.();
    if (typeof chosen === 'string' && chosen !== '') return chosen;
    return this.code ?? '';
  }

  /**
   * Re-applies every localized label and sprite of the running scene, persistent roots
   * included, whose own node is active; widgets on hidden nodes keep the old language until
   * they load again. Nothing is re-created.
   */
  updateSceneRenderers(): void {
    const scene = hasEngine() ? engine().director.scene : null;
    if (!scene) return;
    for (const root of scene.children) {
      for (const label of root.getComponentsInChildren(LABEL_COMPONENT)) {
        if (label.node.active) (label as unknown as RefreshableLabel).updateLabel();
      }
    }
    const code = this.chosenLanguage();
    for (const root of scene.children) {
      for (const sprite of root.getComponentsInChildren(SPRITE_COMPONENT)) {
        if (sprite.node.active) (sprite as unknown as RefreshableSprite).updateSprite(code);
      }
    }
  }
}

export const i18n = new TextRuntime();
