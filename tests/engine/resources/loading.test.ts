/*
 * Exercises loading by kind and path on engines whose files sit in memory, so a load's outcome
 * depends on frames the tests step by hand. The usual path is a request, a check that nothing has
 * been answered yet, one step, then a look at what the callback or promise received. Where the
 * moment a read finishes matters, a deferred source leaves it open until the test settles it, and
 * microtasks must run before the next step can deliver the result. The later groups cover
 * failures, which arrive by the same route as successes, and the reference counts that decide when
 * a cached asset is dropped.
 */
import { describe, expect, it } from 'vitest';
import { Node, createEngine } from '../../../src/engine';
import { Prefab } from '../../../src/engine/prefabs';
import { ResourceError, TRANSPARENT_PICTURE, type AssetKind, type Resources } from '../../../src/engine/resources';
import { deferredSource, memorySource, microtasks } from './helpers';

const SKELETON_JSON = JSON.stringify({ armatures: [{ name: 'hero', animations: [{ name: 'idle', duration: 1.2 }] }] });

/**
 * Each call builds a new engine and source, so cache, log and list of reads start empty for the
 * test. The json and skeleton kinds are served from the memory files, whose names are the asset
 * path plus ".json"; the other kinds come from the providers registered below. The source is
 * handed back too, because some tests edit its files or count its reads.
 */
function engineWithAssets() {
  const source = memorySource({
    'Config/cfg_rank.json': '[{"rank":1,"score":900}]',
    'Config/en/cfg_card.json': '{"1001":{"name":"Ember Die"}}',
    'Spine/hero.json': SKELETON_JSON,
  });
  const e = createEngine({ resourceSource: source });
  const r = e.resources;
  r.registerPrefab('Prefabs/card', () => new Node('card'));
  // One prefix provider covers whatever lies below 'Texture/', so 'Texture/dice/six' needs no
  // entry of its own and comes out as 64 by 32.
  r.provideUnder('picture', 'Texture/', (path) => ({ path, width: 64, height: 32 }));
  r.provide('atlas', 'Atlas/icons', (path) => ({ path, frames: new Map([['coin', { path: `${path}#coin`, width: 20, height: 20 }]]) }));
  r.provide('audio', 'Sound/click', (path) => ({ path, duration: 0.25 }));
  // The atlas shares the path 'Spine/hero' with the skeleton file, so an asset is identified by
  // kind and path together, not by path alone.
  r.provide('skeleton-atlas', 'Spine/hero', (path) => ({ path, frames: new Map() }));
  return { e, r, source };
}

describe('loading by path', () => {
  // A row holds the kind, the path and a check of the loaded asset. 'Texture/nothing' also lies
  // under the 'Texture/' prefix but must give the one shared transparent picture, hence the
  // identity check with toBe where its neighbour uses toEqual.
  it.each<[AssetKind, string, (asset: any) => void]>([
    ['json', 'Config/cfg_rank', (t) => expect(t).toEqual([{ rank: 1, score: 900 }])],
    ['json', 'Config/en/cfg_card', (t) => expect(t['1001'].name).toBe('Ember Die')],
    ['prefab', 'Prefabs/card', (p) => expect(p).toBeInstanceOf(Prefab)],
    ['picture', 'Texture/dice/six', (p) => expect(p).toEqual({ path: 'Texture/dice/six', width: 64, height: 32 })],
    ['picture', 'Texture/nothing', (p) => expect(p).toBe(TRANSPARENT_PICTURE)],
    ['atlas', 'Atlas/icons', (a) => expect(a.frames.get('coin').width).toBe(20)],
    ['audio', 'Sound/click', (c) => expect(c).toEqual({ path: 'Sound/click', duration: 0.25 })],
    ['skeleton', 'Spine/hero', (s) => expect(s.armatures[0].animations[0]).toEqual({ name: 'idle', duration: 1.2 })],
    ['skeleton-atlas', 'Spine/hero', (a) => expect(a.path).toBe('Spine/hero')],
  ])('%s "%s" completes on a later frame, first load and cached alike', (kind, path, check) => {
    const { e, r } = engineWithAssets();
    // Round 0 has to fetch or build the asset, round 1 finds it cached. Both must stay silent
    // until the step, so a caller never has to cope with a callback that runs before load returns.
    for (let round = 0; round < 2; round++) {
      const calls: unknown[][] = [];
      r.load(kind, path, (...args) => calls.push(args));
      expect(calls).toEqual([]);
      e.step();
      expect(calls).toHaveLength(1);
      expect(calls[0][0]).toBeNull();
      check(calls[0][1]);
    }
    expect(r.get(kind, path)).not.toBeNull();
  });

  it('resolves the promise form after a frame and rejects it with the error', async () => {
    const { e, r } = engineWithAssets();
    const ok = r.loadAsync('json', 'Config/cfg_rank');
    const bad = r.loadAsync('json', 'Config/missing');
    let settled = false;
    void ok.then(() => (settled = true));
    // Running the microtasks first shows that the promise waits for a frame and not merely for the
    // promise queue to drain.
    await microtasks();
    expect(settled).toBe(false);
    e.step();
    await expect(ok).resolves.toEqual([{ rank: 1, score: 900 }]);
    await expect(bad).rejects.toBeInstanceOf(ResourceError);
  });

  it('keeps paths exactly, a trailing blank included', () => {
    // The two files differ by one blank and hold opposite values, so a path trimmed anywhere on
    // the way would show up as blank: false.
    const source = memorySource({ 'Config/cfg_gift .json': '{"blank":true}', 'Config/cfg_gift.json': '{"blank":false}' });
    const e = createEngine({ resourceSource: source });
    e.resources.registerPrefab('Prefabs/something ', () => new Node('blank'));
    const got: Record<string, unknown> = {};
    // On failure the error itself is stored, so the comparison with 'blank' below would print the
    // reason.
    e.resources.load('prefab', 'Prefabs/something ', (err, p) => (got.prefab = err ?? p!.instantiate().name));
    e.resources.load('prefab', 'Prefabs/something', (err) => (got.trimmed = err?.message));
    e.resources.load('json', 'Config/cfg_gift ', (_err, t) => (got.table = t));
    e.step();
    expect(got.prefab).toBe('blank');
    expect(got.trimmed).toContain('"Prefabs/something"');
    expect(got.table).toEqual({ blank: true });
    // The single read shows that the prefabs came from their registration and that the file
    // without the blank was not touched.
    expect(source.reads).toEqual(['Config/cfg_gift .json']);
  });

  it('answers from the longest matching prefix, and an exact provider before any prefix', () => {
    const { e, r } = engineWithAssets();
    r.provideUnder('picture', 'Texture/ui/', (path) => (path.endsWith('skip') ? null : { path, width: 1, height: 2 }));
    r.provide('picture', 'Texture/ui/logo', (path) => ({ path, width: 300, height: 100 }));
    // The providers answer with different widths, so the number tells which one served the path: 1
    // for the 'Texture/ui/' prefix, 300 for the exact entry, 64 for the wide 'Texture/' prefix.
    const sizes: Record<string, number | string> = {};
    for (const p of ['Texture/ui/button', 'Texture/ui/logo', 'Texture/ui/skip', 'Texture/card']) {
      r.load('picture', p, (err, pic) => (sizes[p] = err ? err.message : pic!.width));
    }
    e.step();
    // A prefix provider that answers null hands the path on to the wider one.
    expect(sizes).toEqual({ 'Texture/ui/button': 1, 'Texture/ui/logo': 300, 'Texture/ui/skip': 64, 'Texture/card': 64 });
    // The transparent picture's path is reserved: provide answers false and logs a line instead of
    // replacing it.
    expect(r.provide('picture', 'Texture/nothing', (path) => ({ path, width: 9, height: 9 }))).toBe(false);
    expect(e.log.find('always the transparent picture')).toHaveLength(1);
  });
});

describe('loads in flight', () => {
  it('shares one read among every request made while a load is in flight', async () => {
    // The read stays open until the test resolves it, so requests made three frames apart still
    // meet the same load.
    const { source, pending } = deferredSource();
    const e = createEngine({ resourceSource: source });
    const got: unknown[] = [];
    e.resources.load('json', 'Config/cfg_rank', () => {
      // The first callback throws on purpose: its error must end up in the log without costing the
      // callbacks queued behind it their answer.
      throw new Error('first caller broke');
    });
    e.resources.load('json', 'Config/cfg_rank', (_err, t) => got.push(t));
    e.step(3);
    e.resources.load('json', 'Config/cfg_rank', (_err, t) => got.push(t));
    expect(pending.map((p) => p.file)).toEqual(['Config/cfg_rank.json']);
    pending[0].resolve('{"rows":3}');
    // The text reaches the engine through a promise, so the microtasks have to run before the
    // step. Even then the callbacks wait for the frame, as the empty list shows.
    await microtasks();
    expect(got).toEqual([]);
    e.step();
    expect(got).toEqual([{ rows: 3 }, { rows: 3 }]);
    // Callers receive the very same parsed object, not equal copies, so a caller that changes the
    // table changes it for the others too.
    expect(got[0]).toBe(got[1]);
    expect(e.log.find('first caller broke')).toHaveLength(1);
    // This request comes after the load has finished and is answered from the cache, so the number
    // of pending reads stays at 1.
    e.resources.load('json', 'Config/cfg_rank', (_err, t) => got.push(t));
    e.step();
    expect(got).toHaveLength(3);
    expect(pending).toHaveLength(1);
  });

  it('answers cached loads in the order of their requests among the frame\'s other timers, a load asked for inside an answer on the frame after', () => {
    const { e, r } = engineWithAssets();
    // These loads only warm the cache. What follows is then purely about the order of cached
    // answers, with no reading in between.
    r.load('json', 'Config/cfg_rank');
    r.load('picture', 'Texture/one');
    e.step();
    const order: string[] = [];
    r.load('json', 'Config/cfg_rank', () => order.push('rank'));
    r.load('picture', 'Texture/one', () => {
      order.push('picture');
      // Asked for while the frame's answers are being delivered, this load must wait for the next
      // frame. Otherwise a callback that keeps loading could hold a single frame for ever.
      r.load('json', 'Config/cfg_rank', () => order.push('rank from inside'));
    });
    e.scheduler.nextFrame(() => order.push('timer'));
    r.load('json', 'Config/cfg_rank', () => order.push('rank after the timer'));
    const cancelled = e.scheduler.nextFrame(() => order.push('cancelled timer'));
    // The cancelled timer leaves a gap between two requests, which must not move the load asked
    // for after it.
    cancelled.cancel();
    r.load('picture', 'Texture/one', () => order.push('picture after the cancelled timer'));
    e.step();
    expect(order).toEqual(['rank', 'picture', 'timer', 'rank after the timer', 'picture after the cancelled timer']);
    e.step();
    // The first five entries belong to the previous frame; what remains is what this step added.
    expect(order.slice(5)).toEqual(['rank from inside']);
  });

  it('completes held loads in the order the test chooses, later requests first', () => {
    const { e, r, source } = engineWithAssets();
    r.holdLoads();
    const order: string[] = [];
    const record = (name: string) => (err: Error | null) => order.push(err ? `${name} failed` : name);
    // Five requests cover four paths. The second request for 'Config/cfg_rank' joins the load
    // already held, so heldLoads names that path once, at the place of its first request.
    r.load('json', 'Config/cfg_rank', record('rank'));
    r.load('json', 'Config/en/cfg_card', record('card'));
    r.load('picture', 'Texture/late', record('picture'));
    r.load('json', 'Config/nowhere', record('nowhere'));
    r.load('json', 'Config/cfg_rank', record('rank again'));
    e.step(5);
    expect(order).toEqual([]);
    expect(r.heldLoads).toEqual(['Config/cfg_rank', 'Config/en/cfg_card', 'Texture/late', 'Config/nowhere']);
    // Completing a load only marks it as ready; its callbacks run on the next step, in the order
    // of completion. The missing file therefore reports first although it was asked for fourth.
    r.completeLoad('Config/nowhere');
    r.completeLoad('Config/en/cfg_card');
    expect(order).toEqual([]);
    e.step();
    expect(order).toEqual(['nowhere failed', 'card']);
    // The load has already been completed and is no longer held, so there is nothing left to
    // complete and the answer is false.
    expect(r.completeLoad('Config/en/cfg_card')).toBe(false);
    // Ending the hold lets the remaining loads go in the order of their first requests. 'rank
    // again' comes before 'picture', though it was asked for later, because it waits on the same
    // load as 'rank'.
    r.holdLoads(false);
    e.step();
    expect(order).toEqual(['nowhere failed', 'card', 'rank', 'rank again', 'picture']);
    expect(source.reads.filter((f) => f === 'Config/cfg_rank.json')).toHaveLength(1);
  });

  it('drops waiting callbacks on request but still caches what finishes', async () => {
    const { source, pending } = deferredSource();
    const e = createEngine({ resourceSource: source });
    let called = false;
    e.resources.load('json', 'Config/cfg_rank', () => (called = true));
    // The callback is dropped while the read is still open. The read goes on regardless, and its
    // parsed result can be fetched with get afterwards.
    e.resources.dropCallbacks();
    pending[0].resolve('[]');
    await microtasks();
    e.step(2);
    expect(called).toBe(false);
    expect(e.resources.get('json', 'Config/cfg_rank')).toEqual([]);
  });
});

describe('failures', () => {
  // A case holds its name, a piece of the expected message, a step that breaks the load and a step
  // that mends it. The two failNext cases mend nothing, because an injected failure is used up by
  // one load.
  type Case = [string, string, (r: ReturnType<typeof engineWithAssets>) => void, (r: ReturnType<typeof engineWithAssets>) => void];
  it.each<Case>([
    ['an injected failure', 'Injected failure', ({ r }) => r.failNext('Config/cfg_rank'), () => {}],
    ['an injected error of the test\'s own', 'disk on fire', ({ r }) => r.failNext('Config/cfg_rank', new Error('disk on fire')), () => {}],
    ['a missing file', 'no file Config/cfg_rank.json', ({ source }) => delete source.files['Config/cfg_rank.json'], ({ source }) => (source.files['Config/cfg_rank.json'] = '[]')],
    ['a file that is not JSON', 'not valid JSON', ({ source }) => (source.files['Config/cfg_rank.json'] = '{"rank": '), ({ source }) => (source.files['Config/cfg_rank.json'] = '[]')],
  ])('%s reaches the callback with an error and one log line, and a later load can succeed', (_name, message, breakIt, mendIt) => {
    const world = engineWithAssets();
    const { e, r } = world;
    breakIt(world);
    const results: (ResourceError | null)[] = [];
    r.load('json', 'Config/cfg_rank', (err) => results.push(err));
    e.step();
    expect(results[0]).toBeInstanceOf(ResourceError);
    expect(results[0]!.message).toContain(message);
    expect(results[0]!.path).toBe('Config/cfg_rank');
    expect(e.log.find('Config/cfg_rank', 'error')).toHaveLength(1);
    // Failures must not be cached: after the mending, the same path is tried afresh and its error
    // comes back as null.
    mendIt(world);
    r.load('json', 'Config/cfg_rank', (err) => results.push(err));
    e.step();
    expect(results[1]).toBeNull();
  });

  it('logs a missing asset once however often it is asked for, and a sprite-less caller gets null', () => {
    const { e, r } = engineWithAssets();
    const assets: unknown[] = [];
    // Stepping inside the loop finishes each load before the next request, so these are three
    // separate failures and not three callers of one load. Still, one log line is expected.
    for (let i = 0; i < 3; i++) {
      r.load('audio', 'Sound/unknown', (err, clip) => assets.push(err ? clip : 'loaded'));
      e.step();
    }
    expect(assets).toEqual([null, null, null]);
    expect(e.log.find('"Sound/unknown"')).toHaveLength(1);
  });

  it('fails an injected path even when it is cached, and leaves the cache alone', () => {
    const { e, r } = engineWithAssets();
    r.load('audio', 'Sound/click');
    e.step();
    r.failNext('Sound/click');
    const errors: (Error | null)[] = [];
    // Both requests fall in the same frame. The first takes the injected failure, the second is
    // answered from the cache with a null error, which shows that the asset survived.
    r.load('audio', 'Sound/click', (err) => errors.push(err));
    r.load('audio', 'Sound/click', (err) => errors.push(err));
    e.step();
    expect(errors.map((x) => x?.message ?? null)).toEqual(['Injected failure loading audio clip "Sound/click"', null]);
  });

  it.each<[string, (r: Resources) => void, string]>([
    ['an unknown kind', (r) => r.load('texture' as AssetKind, 'Texture/a', record), 'Unknown asset kind "texture"'],
    ['an empty path', (r) => r.load('picture', '', record), 'non-empty string'],
    ['a provider that throws', (r) => {
      r.provide('picture', 'Texture/broken', () => {
        throw new Error('no pixels');
      });
      r.load('picture', 'Texture/broken', record);
    }, 'no pixels'],
    ['skeleton data with a zero duration', (r) => r.load('skeleton', 'Spine/bad', record), 'needs a duration above 0'],
  ])('refuses %s through the callback, on a later frame', (_name, run, message) => {
    // This file is well-formed JSON, so the refusal comes from checking its content: a duration of
    // 0 is not allowed.
    const source = memorySource({ 'Spine/bad.json': '{"armatures":[{"name":"a","animations":[{"name":"hit","duration":0}]}]}' });
    const e = createEngine({ resourceSource: source });
    const seen: string[] = [];
    // The table's rows pass the shared variable to load, so it has to be replaced before run is
    // called.
    record = (err) => seen.push(err?.message ?? 'no error');
    run(e.resources);
    // Even a request that could be turned down on the spot, such as an empty path, must not call
    // back before the step.
    expect(seen).toEqual([]);
    e.step();
    expect(seen).toHaveLength(1);
    expect(seen[0]).toContain(message);
  });
});

/**
 * Declared below the table that mentions it. That works because the rows' arrow functions read the
 * variable when a test runs, by which time the whole module has been evaluated.
 */
let record: (err: Error | null) => void = () => {};

describe('reference counts', () => {
  it('drops an asset whose count returns to 0, so the next load builds it again', () => {
    const e = createEngine();
    let builds = 0;
    // The width counts the builds, so a width of 2 at the end proves that the provider ran again
    // and the cache did not answer.
    e.resources.provide('picture', 'Texture/hero', (path) => ({ path, width: ++builds, height: 1 }));
    e.resources.load('picture', 'Texture/hero');
    e.step();
    expect(e.resources.addRef('Texture/hero')).toBe(true);
    expect(e.resources.addRef('Texture/hero')).toBe(true);
    expect(e.resources.refCount('Texture/hero')).toBe(2);
    // The count goes from 2 to 1 here and the asset stays cached; the second release takes it to 0
    // and drops it.
    e.resources.release('Texture/hero');
    expect(e.resources.get('picture', 'Texture/hero')).not.toBeNull();
    e.resources.release('Texture/hero');
    expect(e.resources.refCount('Texture/hero')).toBe(0);
    expect(e.resources.get('picture', 'Texture/hero')).toBeNull();
    let width = 0;
    e.resources.load('picture', 'Texture/hero', (_err, p) => (width = p!.width));
    e.step();
    expect(width).toBe(2);
  });

  it('refuses to go below 0 or to count what is not loaded, with a log line', () => {
    const e = createEngine();
    e.resources.provide('audio', 'Sound/win', (path) => ({ path, duration: 2 }));
    e.resources.load('audio', 'Sound/win');
    e.step();
    // Loading alone leaves the count at 0, so this release has nothing to take back. It is
    // refused, and the asset stays cached instead of being dropped.
    expect(e.resources.release('Sound/win')).toBe(false);
    expect(e.resources.addRef('Sound/never')).toBe(false);
    expect(e.resources.release('Sound/never')).toBe(false);
    expect(e.resources.get('audio', 'Sound/win')).not.toBeNull();
    expect(e.log.find('release("Sound/win") refused', 'warn')).toHaveLength(1);
    // One warning comes from addRef and one from release.
    expect(e.log.find('"Sound/never"', 'warn')).toHaveLength(2);
  });

  it('asks for the kind when a path is loaded as more than one', () => {
    const e = createEngine();
    e.resources.provide('picture', 'UI/icons', (path) => ({ path, width: 8, height: 8 }));
    e.resources.provide('atlas', 'UI/icons', (path) => ({ path, frames: new Map() }));
    e.resources.load('picture', 'UI/icons');
    e.resources.load('atlas', 'UI/icons');
    e.step();
    // With a picture and an atlas loaded under the same path, the path alone does not say which
    // count is meant, so the call is refused. Counts are kept per kind: the atlas goes to 1 while
    // the picture stays at 0.
    expect(e.resources.addRef('UI/icons')).toBe(false);
    expect(e.log.find('name the kind')).toHaveLength(1);
    expect(e.resources.addRef('UI/icons', 'atlas')).toBe(true);
    expect(e.resources.refCount('UI/icons', 'atlas')).toBe(1);
    expect(e.resources.refCount('UI/icons', 'picture')).toBe(0);
  });
});
