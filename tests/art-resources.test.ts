/*
 * Exercises the path from a file source through the engine's resource loader to pictures, atlases,
 * figures and clips, and the same path when the art or the sound index comes only after loads are
 * already pending. One art provider and one sound index are read before the tests and shared by
 * them, while engines are built inside the tests so that logs and loaded assets stay apart. Loads
 * report through callbacks that run while the engine is stepped, so a test has to step before it
 * looks at a result. The tests of late art also control when the code and the glyph groups arrive,
 * and give promises a turn between steps.
 */
import { existsSync } from 'node:fs';
// The game's art and sounds served through the engine's resources, headless: what Node tests and
// the browser both load by path.
import { beforeAll, describe, expect, it } from 'vitest';
import type { ArtProvider } from '../src/art';
import icons from '../resources/icons/game-icons.json';
import { ArtProvider as Art, type IconSet } from '../src/art';
import { INLINE_ICON_ATLAS, LateArt, artPictureSource, installArt, installSounds, loadArt, loadSoundIndex, type SoundIndex } from '../src/art-resources';
import { ResourceError, SkeletonAnimation, Node, createEngine, type AssetKind, type AssetTypes, type Engine } from '../src/engine';
import { FileSource } from '../src/engine/file-source';

/**
 * Both are filled once before the first test and then only read, so a test that altered them would
 * change what later tests compare against.
 */
let art: ArtProvider;
let sounds: SoundIndex;

beforeAll(async () => {
  const source = new FileSource();
  art = await loadArt(source);
  sounds = await loadSoundIndex(source);
});

/**
 * Builds a new engine on each call around the shared art and sounds. Comparing two loads by
 * calling this twice therefore compares two separate resource loaders, not one cached answer.
 */
function engineWithArt(): Engine {
  const e = createEngine({ resourceSource: new FileSource() });
  installArt(e, art);
  installSounds(e, sounds);
  return e;
}

/**
 * Turns the callback load into a plain return value: the callback stores its answer while the
 * engine steps, and an answer that has not come by then is thrown as an error. It suits only
 * sources that can answer within that step; late art needs the polling helpers further down.
 */
function load<K extends AssetKind>(e: Engine, kind: K, path: string): { error: ResourceError | null; asset: AssetTypes[K] | null } {
  let result: { error: ResourceError | null; asset: AssetTypes[K] | null } | null = null;
  e.resources.load(kind, path, (error, asset) => (result = { error, asset }));
  e.step(2);
  if (!result) throw new Error(`${kind} ${path} did not finish`);
  return result;
}

describe('pictures', () => {
  it.each([
    ['Texture/battle/dice/0/ebement1', 100, 100],
    ['Texture/card/frame3_6', 236, 320],
    ['Texture/UI/panel/parchment', 120, 120],
  ])('%s comes with its native size', (path, width, height) => {
    expect(load(engineWithArt(), 'picture', path).asset).toEqual({ path, width, height });
  });

  // The same bad path is loaded twice on one engine, so the log must hold one entry for two
  // refusals. With a second engine the count would prove nothing, as each has its own log.
  it('refuses a path the art cannot draw, logged once however often it is asked for', () => {
    const e = engineWithArt();
    expect(load(e, 'picture', 'Texture/no/such/picture').error).toBeInstanceOf(ResourceError);
    load(e, 'picture', 'Texture/no/such/picture');
    expect(e.log.find('Texture/no/such/picture')).toHaveLength(1);
  });

  // The art is installed here too, yet the answer has to stay the 1 by 1 picture, so installing
  // art must not take over this path.
  it('keeps the transparent picture the engine\'s own', () => {
    expect(load(engineWithArt(), 'picture', 'Texture/nothing').asset).toEqual({ path: 'Texture/nothing', width: 1, height: 1 });
  });
});

describe('atlases and figures', () => {
  it('gives rich text an atlas of every inline icon, each drawable by its path', () => {
    const atlas = load(engineWithArt(), 'atlas', INLINE_ICON_ATLAS).asset!;
    // Both name lists are sorted because only the set of icons matters, not the order in which the
    // atlas was built. A missing or an extra icon fails the comparison.
    expect([...atlas.frames.keys()].sort()).toEqual(art.inlineIconNames().sort());
    // Loading an atlas proves only that its frames have paths. The picture source is what turns
    // such a path into SVG, so each frame is put through it as well.
    const draw = artPictureSource(art);
    for (const picture of atlas.frames.values()) expect(draw(picture.path)?.svg).toMatch(/^<svg /);
  });

  it('serves a figure whose animations the stand-in plays and whose parts the renderer can draw', () => {
    const e = engineWithArt();
    const data = load(e, 'skeleton', 'DrangonBone/ZJ_wuweizhe_ske').asset!;
    const atlas = load(e, 'skeleton-atlas', 'DrangonBone/ZJ_wuweizhe_tex').asset!;
    const node = new Node('hero');
    // The node has to stand in a running scene before the component is added. loadScene only asks
    // for the scene, and the following step is what builds it.
    e.director.register('s', (scene) => scene.addChild(node));
    e.director.loadScene('s');
    e.step();
    const skeleton = node.addComponent(SkeletonAnimation);
    // Data and atlas are set before anything is played, since the animation names come from the
    // data. The first name is used instead of a fixed one, so the test holds for whatever the
    // figure defines.
    skeleton.skeletonData = data;
    skeleton.atlas = atlas;
    expect(skeleton.animationNames.length).toBeGreaterThan(0);
    expect(skeleton.play(skeleton.animationNames[0])).toBe(true);
    const draw = artPictureSource(art);
    expect(atlas.frames.size).toBeGreaterThan(0);
    for (const picture of atlas.frames.values()) expect(draw(picture.path), picture.path).not.toBeNull();
  });

  // A region path is the atlas path, a "#" and the region name. The two cases fail on different
  // halves, first an unknown region of a real atlas and then an unknown atlas, and both must give
  // null and not throw.
  it('answers no region of an atlas the art does not have', () => {
    const draw = artPictureSource(art);
    expect(draw('DrangonBone/ZJ_wuweizhe_tex#no-such-part')).toBeNull();
    expect(draw('DrangonBone/nobody_tex#body')).toBeNull();
  });
});

describe('sounds', () => {
  it('gives every clip its length and refuses one that was never made', () => {
    const e = engineWithArt();
    const click = load(e, 'audio', 'Sound/click').asset!;
    expect(click.path).toBe('Sound/click');
    expect(click.duration).toBe(sounds.clips.click.duration);
    expect(click.duration).toBeGreaterThan(0);
    expect(load(e, 'audio', 'Sound/no-such-clip').error).toBeInstanceOf(ResourceError);
  });

  it('plays every clip from an encoded file that is there, past its lead-in', () => {
    const e = engineWithArt();
    // Collects the names of the clips that break a rule, so a failure lists them all at once. A
    // clip passes only with an .mp3 file name, that file on disk under resources/Sound, and a
    // start offset above zero; an offset of exactly 0 counts as a miss.
    const missing = Object.keys(sounds.clips).filter((name) => {
      const clip = load(e, 'audio', `Sound/${name}`).asset!;
      return !clip.file?.endsWith('.mp3') || !existsSync(`resources/Sound/${clip.file}`) || !(clip.start! > 0);
    });
    expect(missing).toEqual([]);
  });
});

describe('art that arrives after the game has started', () => {
  /** A page's engine: its art's code and each group of glyphs come when the test lets them. */
  function pageWithLateArt(groupOf: (group: string) => IconSet = () => icons as IconSet) {
    // The promise executor runs at once, so this is replaced by the real resolver while the
    // LateArt is being constructed. The empty function only gives the variable a value before
    // that.
    let code: (art: ArtProvider) => void = () => {};
    const asked: string[] = [];
    // Each entry resolves one requested glyph group. The group's content is worked out when the
    // entry runs, not when the group is asked for.
    const waiting: (() => void)[] = [];
    const logged: string[] = [];
    const late = new LateArt(
      new Promise((r) => (code = r)),
      (group) => {
        asked.push(group);
        return new Promise((r) => waiting.push(() => r(groupOf(group))));
      },
      (line) => logged.push(line),
    );
    const e = createEngine();
    installArt(e, late);
    const results = new Map<string, { error: ResourceError | null; asset: unknown }>();
    // Keeps answers by path, so a path missing from the map is still pending, while a failed one
    // is present with its error.
    const ask = (kind: AssetKind, path: string) => e.resources.load(kind, path, (error, asset) => results.set(path, { error, asset }));
    // Promise callbacks cannot run inside a synchronous step. Waiting for setImmediate after each
    // step lets them run, so that the next step can hand on what they produced.
    const frames = async (n: number) => {
      for (let i = 0; i < n; i++) {
        e.step();
        await new Promise((r) => setImmediate(r));
      }
    };
    // splice(0) empties the list before the resolvers run, so each request is released once.
    // Groups asked for afterwards wait for the next call.
    const groupsArrive = () => waiting.splice(0).forEach((arrive) => arrive());
    // The art code arrives as a provider built with null in place of an icon set, which is why
    // glyphs have to come through the group loader.
    return { late, ask, results, frames, asked, logged, codeArrives: () => code(new Art(null)), groupsArrive };
  }

  it('answers the loads asked for before it once it is in: pictures without glyphs with the code, the rest with their groups, each group fetched once', async () => {
    const p = pageWithLateArt();
    p.ask('picture', 'Texture/UI/black');
    p.ask('picture', 'Texture/title_en');
    p.ask('picture', 'Texture/title_zh-tw');
    p.ask('skeleton', 'DrangonBone/ZJ_wuweizhe_ske');
    await p.frames(3);
    // Nothing may be answered while the code is out, not even the black picture that needs no
    // glyphs.
    expect(p.results.size).toBe(0);
    p.codeArrives();
    await p.frames(3);
    // The two title pictures are still waiting for their glyphs. Both belong to the group "title",
    // so two loads lead to a single request.
    expect([...p.results.keys()].sort()).toEqual(['DrangonBone/ZJ_wuweizhe_ske', 'Texture/UI/black']);
    expect(p.results.get('Texture/UI/black')!.asset).toEqual(load(engineWithArt(), 'picture', 'Texture/UI/black').asset);
    expect(p.asked).toEqual(['title']);
    p.groupsArrive();
    await p.frames(3);
    expect(p.results.get('Texture/title_en')!.asset).toEqual(load(engineWithArt(), 'picture', 'Texture/title_en').asset);
    expect(p.results.get('Texture/title_zh-tw')!.error).toBeNull();
    // Once in, the late art draws what the renderer asks for at once.
    expect(artPictureSource(p.late)('Texture/title_en')).toEqual(art.drawPicture('Texture/title_en'));
    expect(p.asked).toEqual(['title']);
  });

  it('draws a glyph its group came without blank, and says so once', async () => {
    // Only the group "title" comes back empty; any other group would get the full icon set.
    const p = pageWithLateArt((group) => ({ ...(icons as IconSet), icons: group === 'title' ? {} : (icons as IconSet).icons }));
    p.codeArrives();
    p.ask('picture', 'Texture/title_en');
    p.ask('picture', 'Texture/title_zh-cn');
    // The requests must be made before groupsArrive, which releases only what is already waiting.
    await p.frames(2);
    p.groupsArrive();
    await p.frames(3);
    const drawn = p.results.get('Texture/title_en')!.asset as { width: number } | null;
    expect(p.results.get('Texture/title_en')!.error).toBeNull();
    // A missing glyph must not change the layout: the width equals that of the complete picture,
    // and only the SVG differs. Two titles are drawn, and comparing the set's size with the
    // array's length shows that no line was logged twice.
    expect(drawn?.width).toBe(art.drawPicture('Texture/title_en')!.width);
    expect((artPictureSource(p.late)('Texture/title_en') as { svg: string }).svg).not.toEqual(art.drawPicture('Texture/title_en')!.svg);
    expect(p.logged.length).toBeGreaterThan(0);
    expect(new Set(p.logged).size).toBe(p.logged.length);
  });

  it('fails a picture the art cannot draw, and one whose glyphs never come', async () => {
    const p = pageWithLateArt();
    p.codeArrives();
    p.ask('picture', 'Texture/no/such/picture');
    await p.frames(3);
    expect(p.results.get('Texture/no/such/picture')!.error).toBeInstanceOf(ResourceError);
    // Here the code is in at once and the group loader rejects. The picture source hands that
    // rejection on, so a failed fetch is told apart from a group that came without a glyph, which
    // is drawn blank.
    const broken = new LateArt(Promise.resolve(new Art(null)), () => Promise.reject(new Error('icon group unreachable')), () => {});
    await expect(Promise.resolve(artPictureSource(broken)('Texture/title_en'))).rejects.toThrow('icon group unreachable');
  });

  it('serves clips once a sound index that comes later is in', async () => {
    const e = createEngine();
    let index: (s: SoundIndex) => void = () => {};
    installSounds(e, new Promise((r) => (index = r)));
    let clip: unknown = null;
    e.resources.load('audio', 'Sound/click', (_error, asset) => (clip = asset));
    // Stepping alone cannot finish the load, because the index promise is still open. After it
    // resolves, one turn of the event loop and another step are both needed before the callback
    // delivers the clip.
    e.step(2);
    expect(clip).toBeNull();
    index(sounds);
    await new Promise((r) => setImmediate(r));
    e.step(2);
    expect(clip).toEqual({ path: 'Sound/click', duration: sounds.clips.click.duration, file: 'click.mp3', start: sounds.clips.click.start });
  });
});
