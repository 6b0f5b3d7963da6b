/*
 * Checks placeholder filling, the choice of a language from the system locale, the loading and
 * switching of text tables, and the widgets that show them. A language goes through `load`, which
 * fetches its texts, then `init`, which lays them over the English ones and makes the result
 * current. `updateSceneRenderers` then redraws the active widgets. The imported `i18n` and the
 * `ja` table are shared by the tests here, so a test that adds a Japanese text removes it again,
 * and tests of the very first state import a fresh copy of the module.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Label, Node, RichText, Sprite, createEngine, type Picture, type Scene } from '../../src/engine';
import { i18n } from '../../src/core/i18n';
import { LocalizedLabel, LocalizedSprite } from '../../src/core/localized';
import { en } from '../../src/text/en';
import { ja } from '../../src/text/ja';

describe('stringFormat', () => {
  // A placeholder without an argument stays as written, and spare arguments are ignored. The `$&
  // $1` row is there because `String.replace` gives those sequences a meaning in a replacement
  // text, and an argument must come out literally.
  it.each<[string, unknown[], string]>([
    ['Weakened after {0}', [3], 'Weakened after 3'],
    ['{0} and {0} again', ['x'], 'x and x again'],
    ['{0} of {1}', [2], '2 of {1}'],
    ['{0} of {1}', [2, 5, 9], '2 of 5'],
    ['Turn {0}', [], 'Turn {0}'],
    ['Level {rank}', ['9'], 'Level {rank}'],
    ['{0} gold', ['$& $1'], '$& $1 gold'],
    ['{0}!', [null], 'null!'],
    // Each step works on what the step before left, so an argument may carry the next placeholder.
    ['{0}', ['{1}', 'b'], 'b'],
  ])('%j with %j gives %j', (format, args, text) => {
    expect(i18n.stringFormat(format, ...args)).toBe(text);
  });

  it('gives null for no arguments at all and fails on a format that is not a text', () => {
    // A call without even a format gives null, while a format without arguments comes back
    // unchanged, as the `Turn {0}` row shows.
    expect(i18n.stringFormat()).toBeNull();
    expect(() => i18n.stringFormat(undefined as unknown as string, 3)).toThrow(TypeError);
  });
});

describe('getLanguage', () => {
  // Chinese is decided by the locale: a Hans script or the region CN gives `zh`, anything else
  // gives `zh_tw`, the bare `zh` included. The script outranks the region, so `zh-Hans-HK` is
  // `zh`. Case does not matter, and a language without a table falls back to `en`.
  it.each([
    ['pt', 'pt-BR', 'pt'],
    ['ja', 'ja-JP', 'ja'],
    ['DE', 'de-AT', 'de'],
    ['zh', 'zh-CN', 'zh'],
    ['zh', 'zh-Hans-HK', 'zh'],
    ['zh', 'zh-hans-cn', 'zh'],
    ['zh', 'zh-Hant-TW', 'zh_tw'],
    ['zh', 'zh-HK', 'zh_tw'],
    ['zh', 'zh', 'zh_tw'],
    ['sv', 'sv-SE', 'en'],
    ['nl', 'nl-NL', 'en'],
    ['', '', 'en'],
  ])('system language %j with locale %j gives %j', (language, languageCode, code) => {
    expect(i18n.getLanguage({ language, languageCode })).toBe(code);
  });

  it('reads the running engine by default', () => {
    createEngine({ system: { language: 'ko', languageCode: 'ko-KR' } });
    expect(i18n.getLanguage()).toBe('ko');
  });
});

describe('load and init', () => {
  it('make a language current once its texts are in: its own texts over the English ones, key by key', async () => {
    // Written into the shared module object, hence the `finally` below: left in place, it would
    // change what later tests read from the Japanese table.
    (ja as { setting?: string }).setting = '設定';
    try {
      await i18n.load('ja');
      expect(i18n.isLoaded('ja')).toBe(true);
      expect(i18n.init('ja')).toBe(true);
      expect(i18n.language).toBe('ja');
      expect(i18n.t.setting).toBe('設定');
      expect(i18n.t.cancel).toBe(en.cancel);
      expect(i18n.lookup('castleNames')).toEqual(en.castleNames);
      // Compares the order of the keys too, so an overriding text has to keep the place its key
      // has in the English table.
      expect(Object.keys(i18n.t)).toEqual(Object.keys(en));
    } finally {
      delete (ja as { setting?: string }).setting;
    }
  });

  it('give simplified Chinese its creator lines after the English keys', async () => {
    await i18n.load('zh');
    i18n.init('zh');
    expect(i18n.t.ok).toBe(en.ok);
    expect((i18n.lookup('npcDialogs') as string[][]).map((lines) => lines.length)).toEqual([20, 20, 15]);
    // English has no `npcDialogs`, so the merge puts that key last. After the switch back to
    // English the lookup must find nothing, which fails if the merge wrote into the English table.
    expect(Object.keys(i18n.t).at(-1)).toBe('npcDialogs');
    i18n.init('en');
    expect(i18n.lookup('npcDialogs')).toBeUndefined();
  });

  it('refuse a code that names no table and keep the current one', async () => {
    const e = createEngine();
    await i18n.load('fr');
    i18n.init('fr');
    const current = i18n.t;
    // An unknown code leaves the very same table object current and is reported by false and a log
    // entry. `load` rejects for the same code instead.
    expect(i18n.init('sv')).toBe(false);
    expect(i18n.t).toBe(current);
    expect(e.log.find('No text table for language "sv"')).toHaveLength(1);
    await expect(i18n.load('sv')).rejects.toThrow(/No text table/);
  });

  describe('in a fresh runtime', () => {
    async function freshRuntime() {
      // Clearing the module cache makes the next import run the module again. The statically
      // imported `i18n` has been through earlier tests and can no longer show the state before the
      // first `init`.
      vi.resetModules();
      return (await import('../../src/core/i18n')).i18n;
    }

    it('has no table before the first init, and says so', async () => {
      const fresh = await freshRuntime();
      expect(() => fresh.t).toThrow(/i18n.init/);
      expect(fresh.lookup('ok')).toBeUndefined();
    });

    it('has only English in at the start: another language is refused until it is loaded, English standing in', async () => {
      const fresh = await freshRuntime();
      // The fresh runtime logs to the engine of its own fresh module graph.
      const e = (await import('../../src/engine')).createEngine();
      expect(fresh.isLoaded('en')).toBe(true);
      expect(fresh.isLoaded('de')).toBe(false);
      // With no table current yet, a refused `init` still makes English current, so texts can be
      // read afterwards. Once a table is current, a refusal keeps that one.
      expect(fresh.init('de')).toBe(false);
      expect(fresh.language).toBe('en');
      expect(fresh.t.ok).toBe(en.ok);
      expect(e.log.find('The de texts are not loaded')).toHaveLength(1);
      // Calls while the fetch runs share it.
      const [a, b] = [fresh.load('de'), fresh.load('de')];
      // Both calls must return the same promise, not merely equal results, so the texts are
      // fetched once.
      expect(a).toBe(b);
      await a;
      expect(fresh.init('de')).toBe(true);
      expect(fresh.language).toBe('de');
    });

    it('tells its listeners each switch, the English stand-in of a refusal included, and a late listener the current language', async () => {
      const fresh = await freshRuntime();
      (await import('../../src/engine')).createEngine();
      const heard: string[] = [];
      // Nothing is heard at registration, as no language is current yet. The refused `sv` reports
      // `en`, the second `init('ja')` is no switch and stays silent, and the return to English
      // reports `en` again.
      fresh.onLanguageSwitch((code) => heard.push(code));
      fresh.init('sv');
      await fresh.load('ja');
      fresh.init('ja');
      fresh.init('ja');
      fresh.init('en');
      expect(heard).toEqual(['en', 'ja', 'en']);
      const late: string[] = [];
      fresh.onLanguageSwitch((code) => late.push(code));
      expect(late).toEqual(['en']);
    });
  });
});

describe('localized widgets', () => {
  const picture = (path: string): Picture => ({ path, width: 10, height: 10 });
  const own = ja as { setting?: string };

  beforeEach(async () => {
    // The Japanese table has no texts of its own yet; give it one.
    own.setting = '設定';
    await i18n.load('ja');
    // Removes the language source that the sprite test sets. It would otherwise outlive that test
    // and decide which pictures later ones get.
    i18n.useLanguageSource(null);
    i18n.init('en');
  });

  afterEach(() => {
    delete own.setting;
  });

  // Builds a label as a scene file would hold it: a built-in text first, then the key that may
  // replace it.
  function labelNode(name: string, builtIn: string, key: string, rich = false) {
    const node = new Node(name);
    (rich ? node.addComponent(RichText) : node.addComponent(Label)).text = builtIn;
    node.addComponent(LocalizedLabel).dataID = key;
    return node;
  }

  function textOf(node: Node): string {
    return (node.getComponent(Label) ?? node.getComponent(RichText))!.text;
  }

  // Loads a scene on a new engine and steps one frame, so its components have run before a test
  // looks at them.
  function run(build: (scene: Scene) => void) {
    const e = createEngine();
    e.director.register('t', build);
    e.director.loadScene('t');
    e.step();
    return e;
  }

  it('show their key\'s text, and keep the built-in text for a missing, empty or non-text value', () => {
    const nodes: Node[] = [];
    run((scene) => {
      nodes.push(labelNode('plain', '设置', 'setting'));
      nodes.push(labelNode('rich', '设置', 'thx1', true));
      nodes.push(labelNode('missing', '内置', 'noSuchKey'));
      nodes.push(labelNode('list', '内置', 'castleNames'));
      nodes.push(labelNode('unbound', '内置', ''));
      nodes.forEach((n) => scene.addChild(n));
    });
    expect(nodes.map(textOf)).toEqual(['Settings', en.thx1, '内置', '内置', '内置']);
  });

  it('keep the built-in text when the key maps to an empty text', () => {
    // The empty text replaces the English one in the merged table, so the label falls back to its
    // built-in text and not to "Settings".
    own.setting = '';
    i18n.init('ja');
    const node = labelNode('plain', '设置', 'setting');
    run((scene) => scene.addChild(node));
    expect(textOf(node)).toBe('设置');
  });

  it('apply a new key at once', () => {
    const node = labelNode('account', '链接', 'linkAppleCloud');
    run((scene) => scene.addChild(node));
    // No frame step and no `updateSceneRenderers` follows, so the assignment itself has to redraw
    // the label.
    node.getComponent(LocalizedLabel)!.dataID = 'appleCloudLinked';
    expect(textOf(node)).toBe('iCloud Connected');
  });

  it('follow a language switch on active nodes, persistent roots included, and not on hidden ones', () => {
    const active = labelNode('active', '设置', 'setting');
    const hidden = labelNode('hidden', '设置', 'setting');
    const nested = new Node('panel');
    nested.addChild(labelNode('deep', '设置', 'setting'));
    hidden.active = false;
    const e = run((scene) => [active, hidden, nested].forEach((n) => scene.addChild(n)));
    const services = labelNode('services', '设置', 'setting');
    e.director.scene!.addChild(services);
    e.director.addPersistentRoot(services);

    i18n.init('ja');
    // `init` changes the table, and this call is what brings widgets already on screen up to date.
    // It must reach nested nodes and persistent roots as well.
    i18n.updateSceneRenderers();
    expect([active, nested.children[0], services].map(textOf)).toEqual(['設定', '設定', '設定']);
    // The node was inactive in the scene from the start, yet shows English: assigning its key
    // translated it under `en`, and the later switch passed it by.
    expect(textOf(hidden)).toBe('Settings');
  });

  it('pick the sprite picture of the chosen language, else the first, else none', () => {
    const en = picture('Texture/title_en');
    const zh = picture('Texture/title_zh-cn');
    const make = (entries: { language: string; spriteFrame: Picture | null }[]) => {
      const node = new Node('logo');
      node.addComponent(Sprite);
      node.addComponent(LocalizedSprite).spriteFrameSet = entries;
      return node;
    };
    let language = 'zh';
    // Sprites take their language from this source, not from `i18n.init`, which still says `en`
    // here. The closure reads the variable anew, so changing it below is enough for the next
    // update.
    i18n.useLanguageSource(() => language);
    const both = make([{ language: 'en', spriteFrame: en }, { language: 'zh', spriteFrame: zh }]);
    const onlyEn = make([{ language: 'en', spriteFrame: en }]);
    const none = make([]);
    run((scene) => [both, onlyEn, none].forEach((n) => scene.addChild(n)));
    const shown = () => [both, onlyEn, none].map((n) => n.getComponent(Sprite)!.picture);
    expect(shown()).toEqual([zh, en, null]);

    language = 'ja';
    i18n.updateSceneRenderers();
    expect(shown()).toEqual([en, en, null]);
    // The direct lookup is exact: it returns null for a language without an entry, whereas drawing
    // falls back to the first entry, as `ja` just did.
    expect(both.getComponent(LocalizedSprite)!.getSpriteFrameByLang('zh')).toBe(zh);
    expect(both.getComponent(LocalizedSprite)!.getSpriteFrameByLang('ko')).toBeNull();
  });

  it('log a localized sprite without a sprite to draw on', () => {
    const node = new Node('broken');
    node.addComponent(LocalizedSprite);
    const e = run((scene) => scene.addChild(node));
    expect(e.log.find('Failed to update localized sprite, sprite component is invalid!')).toHaveLength(1);
  });
});
