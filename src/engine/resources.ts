/**
 * Assets by exact path. A load always finishes on a later frame, through the engine's scheduler,
 * never inside the call, so a caller's code after load() runs first whatever the cache holds.
 * What our own code makes (prefabs, pictures, atlases, clips, skeletons) comes from providers
 * registered by path or by prefix; text assets (JSON tables, skeleton data) fall back to the
 * resource source, the files under resources/. Paths are used exactly as given: "Prefabs/x " and
 * "Prefabs/x" are two different assets.
 *
 * One load per asset is in flight at a time and every request for it shares the result. A loaded
 * asset stays cached; once something has counted a reference (addRef) and the count returns to 0,
 * the asset is dropped and the next load builds it again. A failure reaches the callback as a
 * ResourceError and is logged once per path, and is not cached: the next load tries again.
 */
import type { AudioClip } from './audio';
import type { Log } from './log';
import type { Atlas, Picture } from './picture';
import { Prefab, type PrefabBuilder } from './prefabs';
import type { Scheduler, Timer } from './scheduler';
import { parseSkeletonData, type SkeletonAtlas, type SkeletonData } from './skeleton';

export interface ResourceSource {
  /**
   * Text of the file `path + extension` under resources/ ("Config/en/cfg_card" with ".json" is
   * resources/Config/en/cfg_card.json). Answer at once where the platform can, so a headless run
   * finishes its loads on frames fixed by its steps alone, or with a promise; throw or reject when
   * the file cannot be read.
   */
  readText(path: string, extension: string): string | Promise<string>;
}

export interface ResourceDeps {
  scheduler: Scheduler;
  log: Log;
  source: ResourceSource | null;
}

/** What each kind of load delivers. A JSON table is shared by every loader: treat it as read-only. */
export interface AssetTypes {
  json: unknown;
  prefab: Prefab;
  picture: Picture;
  atlas: Atlas;
  audio: AudioClip;
  skeleton: SkeletonData;
  'skeleton-atlas': SkeletonAtlas;
}

export type AssetKind = keyof AssetTypes;

export const ASSET_KINDS: readonly AssetKind[] = ['json', 'prefab', 'picture', 'atlas', 'audio', 'skeleton', 'skeleton-atlas'];

const KIND_LABELS: Record<AssetKind, string> = {
  json: 'JSON table',
  prefab: 'prefab',
  picture: 'picture',
  atlas: 'atlas',
  audio: 'audio clip',
  skeleton: 'skeleton data',
  'skeleton-atlas': 'skeleton atlas',
};

/** Kinds the source can supply, read from `path + TEXT_EXTENSION`. */
const TEXT_PARSERS: Partial<Record<AssetKind, (path: string, value: unknown) => unknown>> = {
  json: (_path, value) => value,
  skeleton: parseSkeletonData,
};
const TEXT_EXTENSION = '.json';

/** `error` is null exactly when `asset` is the loaded asset. */
export type LoadCallback<T> = (error: ResourceError | null, asset: T | null) => void;

/** Answers a path with an asset, or null when it has none there (the next provider or the source is asked). */
export type AssetProvider<T> = (path: string) => T | Promise<T> | null | undefined;

/** The picture that draws nothing; the game clears a sprite with it. */
export const TRANSPARENT_PICTURE_PATH = 'Texture/nothing';
export const TRANSPARENT_PICTURE: Picture = Object.freeze({ path: TRANSPARENT_PICTURE_PATH, width: 1, height: 1 });

export class ResourceError extends Error {
  constructor(
    readonly kind: string,
    readonly path: string,
    message: string,
    options?: { cause?: unknown },
  ) {
    super(message, options);
    this.name = 'ResourceError';
  }
}

interface Entry {
  readonly kind: AssetKind;
  readonly path: string;
  state: 'loading' | 'ready';
  asset: unknown;
  refs: number;
  /** Callbacks of every request made while the load is in flight. */
  waiters: LoadCallback<unknown>[];
}

/** A finished load (or a refused request) on its way to its callbacks. */
interface Completion {
  readonly kind: string;
  readonly path: string;
  /** The cache entry it finishes; null for a request that never reached the cache. */
  readonly entry: Entry | null;
  readonly error: ResourceError | null;
  readonly asset: unknown;
  waiters: LoadCallback<unknown>[];
}

/** One load's answer on its way to its callbacks. */
interface Delivery {
  readonly waiters: LoadCallback<unknown>[];
  readonly error: ResourceError | null;
  readonly asset: unknown;
  readonly path: string;
}

interface PrefixProvider {
  readonly kind: AssetKind;
  readonly prefix: string;
  readonly make: AssetProvider<unknown>;
}

export class Resources {
  private readonly cache = new ByKind<Entry>();
  private readonly exact = new ByKind<AssetProvider<unknown>>();
  /** Longest prefix first, so a narrower provider wins over a wider one. */
  private readonly prefixed: PrefixProvider[] = [];
  private readonly reported = new Set<string>();
  private readonly failures = new Map<string, (Error | null)[]>();
  private holding = false;
  private readonly held: Completion[] = [];
  /** Loads waiting on a promise: they finish on whichever frame follows their answer. */
  private awaiting = 0;
  /** Callbacks due on the next frame through one shared timer (see deliver). */
  private batch: Delivery[] = [];
  private batchTimer: Timer | null = null;

  constructor(private readonly deps: ResourceDeps) {
    this.exact.set('picture', TRANSPARENT_PICTURE_PATH, () => TRANSPARENT_PICTURE);
  }

  // ---- loading ------------------------------------------------------------------------------

  /** Loads `path` as `kind`; `done(error, asset)` runs on a later frame. */
  load<K extends AssetKind>(kind: K, path: string, done?: LoadCallback<AssetTypes[K]>): void {
    const callback = (done ?? noCallback) as LoadCallback<unknown>;
    const refused = checkRequest(kind, path);
    if (refused) {
      this.publish({ kind: String(kind), path: String(path), entry: null, error: refused, asset: null, waiters: [callback] });
      return;
    }
    const injected = this.takeFailure(kind, path);
    if (injected) {
      this.settle({ kind, path, entry: null, error: injected, asset: null, waiters: [callback] });
      return;
    }
    const entry = this.cache.get(kind, path);
    if (entry?.state === 'ready') {
      this.deliver([callback], null, entry.asset, path);
    } else if (entry) {
      entry.waiters.push(callback);
    } else {
      const fresh: Entry = { kind, path, state: 'loading', asset: null, refs: 0, waiters: [callback] };
      this.cache.set(kind, path, fresh);
      this.build(fresh);
    }
  }

  /** The same load as a promise, settled on a later frame. */
  loadAsync<K extends AssetKind>(kind: K, path: string): Promise<AssetTypes[K]> {
    return new Promise((resolve, reject) => {
      this.load(kind, path, (error, asset) => (error ? reject(error) : resolve(asset as AssetTypes[K])));
    });
  }

  /**
   * A load is in flight that no frame of the engine's own finishes: one waiting on a promise, or
   * one held by a test. Its callback comes on the frame after it lets go, so a run that jumps
   * over frames must step one at a time meanwhile.
   */
  get hasLoadsInFlight(): boolean {
    return this.awaiting > 0 || this.held.length > 0;
  }

  /** The asset if it is loaded now, else null (no load is started). */
  get<K extends AssetKind>(kind: K, path: string): AssetTypes[K] | null {
    const entry = this.cache.get(kind, path);
    return entry?.state === 'ready' ? (entry.asset as AssetTypes[K]) : null;
  }

  // ---- providers ----------------------------------------------------------------------------

  /** Serves `kind` at exactly `path` with `make` from now on; assets already loaded stay until released. */
  provide<K extends AssetKind>(kind: K, path: string, make: AssetProvider<AssetTypes[K]>): boolean {
    const refused = checkRequest(kind, path) ?? checkProvider(kind, path, make);
    if (refused) return this.refuse(refused.message);
    if (kind === 'picture' && path === TRANSPARENT_PICTURE_PATH) return this.refuse(`"${TRANSPARENT_PICTURE_PATH}" is always the transparent picture and cannot be provided`);
    this.exact.set(kind, path, make);
    return true;
  }

  /** Serves `kind` at every path starting with `prefix` ("Texture/") that no exact provider answers. */
  provideUnder<K extends AssetKind>(kind: K, prefix: string, make: AssetProvider<AssetTypes[K]>): boolean {
    const refused = checkRequest(kind, prefix) ?? checkProvider(kind, prefix, make);
    if (refused) return this.refuse(refused.message);
    const at = this.prefixed.findIndex((p) => p.kind === kind && p.prefix === prefix);
    if (at >= 0) this.prefixed.splice(at, 1);
    this.prefixed.push({ kind, prefix, make });
    this.prefixed.sort((a, b) => b.prefix.length - a.prefix.length);
    return true;
  }

  /** Registers a prefab: each instance is a new call of `builder` (see Prefab). */
  registerPrefab(path: string, builder: PrefabBuilder): boolean {
    if (typeof builder !== 'function') return this.refuse(`registerPrefab("${path}") needs a builder function`);
    return this.provide('prefab', path, (p) => new Prefab(p, builder));
  }

  // ---- reference counts ---------------------------------------------------------------------

  /** Counts one more user of a loaded asset. `kind` is needed only when the path is loaded as several kinds. */
  addRef(path: string, kind?: AssetKind): boolean {
    const entry = this.loadedEntry('addRef', path, kind);
    if (!entry) return false;
    entry.refs++;
    return true;
  }

  /** Counts one user fewer; at 0 the asset leaves the cache. Below 0 is refused with a log line. */
  release(path: string, kind?: AssetKind): boolean {
    const entry = this.loadedEntry('release', path, kind);
    if (!entry) return false;
    if (entry.refs <= 0) return this.refuse(`release("${path}") refused: its ${KIND_LABELS[entry.kind]} has no references left`);
    entry.refs--;
    if (entry.refs === 0) this.cache.delete(entry.kind, entry.path);
    return true;
  }

  /** References counted on `path` (over every kind it is loaded as, unless `kind` is named). */
  refCount(path: string, kind?: AssetKind): number {
    let n = 0;
    for (const k of kind ? [kind] : ASSET_KINDS) {
      const entry = this.cache.get(k, path);
      if (entry?.state === 'ready') n += entry.refs;
    }
    return n;
  }

  /**
   * Forgets every callback still waiting (a restart drops the world they belong to). Loads in
   * flight still finish into the cache.
   */
  dropCallbacks(): void {
    for (const entry of this.cache.values()) entry.waiters = [];
    for (const c of this.held) c.waiters = [];
  }

  // ---- test controls ------------------------------------------------------------------------
  // Not for game code: tests use these to make loads fail and to choose the order they finish in.

  /** The next load request of `path`, of any kind, fails with `error` (cached or not). Calls queue up. */
  failNext(path: string, error?: Error): void {
    const queue = this.failures.get(path) ?? [];
    queue.push(error ?? null);
    this.failures.set(path, queue);
  }

  /**
   * While holding, finished loads wait (their requests stay in flight) until completeLoad() lets
   * them go; turning holding off lets every waiting one go in the order it finished.
   */
  holdLoads(on = true): void {
    this.holding = on;
    if (!on) for (const c of this.held.splice(0)) this.publish(c);
  }

  /** Paths of the held loads, in the order they finished. */
  get heldLoads(): string[] {
    return this.held.map((c) => c.path);
  }

  /** Lets the held loads of `path` go: their callbacks run on the next frame, after any let go before. */
  completeLoad(path: string): boolean {
    const go = this.held.filter((c) => c.path === path);
    if (go.length === 0) return this.refuse(`completeLoad("${path}"): no held load has that path (held: ${JSON.stringify(this.heldLoads)})`);
    for (const c of go) {
      this.held.splice(this.held.indexOf(c), 1);
      this.publish(c);
    }
    return true;
  }

  // ---- inside -------------------------------------------------------------------------------

  private build(entry: Entry): void {
    let made: unknown;
    try {
      made = this.produce(entry.kind, entry.path);
    } catch (err) {
      this.settleEntry(entry, asResourceError(err, entry), null);
      return;
    }
    if (isThenable(made)) {
      this.awaiting++;
      made.then(
        (asset) => {
          this.awaiting--;
          this.settleEntry(entry, null, asset);
        },
        (err) => {
          this.awaiting--;
          this.settleEntry(entry, asResourceError(err, entry), null);
        },
      );
    } else {
      this.settleEntry(entry, null, made);
    }
  }

  /** The asset, or a promise of it; throws a ResourceError when nothing can supply it. */
  private produce(kind: AssetKind, path: string): unknown {
    const label = KIND_LABELS[kind];
    for (const make of this.providersFor(kind, path)) {
      let asset: unknown;
      try {
        asset = make(path);
      } catch (err) {
        throw new ResourceError(kind, path, `Making ${label} "${path}" failed: ${messageOf(err)}`, { cause: err });
      }
      if (isThenable(asset)) {
        return asset.then((a) => {
          if (a === null || a === undefined) throw new ResourceError(kind, path, `The provider of ${label} "${path}" answered nothing`);
          return a;
        });
      }
      if (asset !== null && asset !== undefined) return asset;
    }
    const parse = TEXT_PARSERS[kind];
    const source = this.deps.source;
    if (!parse) throw new ResourceError(kind, path, `No ${label} at "${path}": nothing provides it`);
    if (!source) throw new ResourceError(kind, path, `No ${label} at "${path}": nothing provides it and there is no resource source`);
    const file = path + TEXT_EXTENSION;
    const unreadable = (err: unknown) => new ResourceError(kind, path, `Could not read ${label} "${path}" (${file}): ${messageOf(err)}`, { cause: err });
    let text: string | Promise<string>;
    try {
      text = source.readText(path, TEXT_EXTENSION);
    } catch (err) {
      throw unreadable(err);
    }
    if (isThenable(text)) {
      return text.then(
        (t) => parseText(kind, path, t, parse),
        (err) => {
          throw unreadable(err);
        },
      );
    }
    return parseText(kind, path, text, parse);
  }

  private providersFor(kind: AssetKind, path: string): AssetProvider<unknown>[] {
    const out: AssetProvider<unknown>[] = [];
    const exact = this.exact.get(kind, path);
    if (exact) out.push(exact);
    for (const p of this.prefixed) if (p.kind === kind && path.startsWith(p.prefix)) out.push(p.make);
    return out;
  }

  private settleEntry(entry: Entry, error: ResourceError | null, asset: unknown): void {
    this.settle({ kind: entry.kind, path: entry.path, entry, error, asset, waiters: [] });
  }

  private settle(c: Completion): void {
    if (this.holding) this.held.push(c);
    else this.publish(c);
  }

  private publish(c: Completion): void {
    let waiters = c.waiters;
    if (c.entry) {
      if (this.cache.get(c.entry.kind, c.entry.path) !== c.entry) return;
      waiters = c.entry.waiters;
      c.entry.waiters = [];
      if (c.error) {
        this.cache.delete(c.entry.kind, c.entry.path);
      } else {
        c.entry.state = 'ready';
        c.entry.asset = c.asset;
      }
    }
    if (c.error) this.report(c.error);
    this.deliver(waiters, c.error, c.asset, c.path);
  }

  private deliver(waiters: LoadCallback<unknown>[], error: ResourceError | null, asset: unknown, path: string): void {
    if (waiters.length === 0) return;
    const delivery: Delivery = { waiters, error, asset, path };
    // Loads answered one after another (a card's pictures and texts) share the next-frame timer
    // of the first: nothing was set between them, so each still runs where its own timer would.
    const scheduler = this.deps.scheduler;
    if (this.batchTimer && scheduler.isLatestNextFrame(this.batchTimer)) {
      this.batch.push(delivery);
      return;
    }
    const batch = [delivery];
    this.batch = batch;
    this.batchTimer = scheduler.nextFrame(() => this.runDeliveries(batch));
  }

  private runDeliveries(batch: Delivery[]): void {
    if (this.batch === batch) {
      this.batch = [];
      this.batchTimer = null;
    }
    for (const { waiters, error, asset, path } of batch) {
      for (const w of waiters) {
        try {
          w(error, error ? null : asset);
        } catch (err) {
          this.deps.log.error(`Load callback for "${path}" failed:`, err);
        }
      }
    }
  }

  private report(error: ResourceError): void {
    const key = `${error.kind}\n${error.path}\n${error.message}`;
    if (this.reported.has(key)) return;
    this.reported.add(key);
    this.deps.log.error(error.message);
  }

  private takeFailure(kind: AssetKind, path: string): ResourceError | null {
    const queue = this.failures.get(path);
    if (!queue) return null;
    const cause = queue.shift();
    if (queue.length === 0) this.failures.delete(path);
    const message = `Injected failure loading ${KIND_LABELS[kind]} "${path}"${cause ? `: ${cause.message}` : ''}`;
    return new ResourceError(kind, path, message, cause ? { cause } : undefined);
  }

  private loadedEntry(op: string, path: string, kind?: AssetKind): Entry | null {
    const found: Entry[] = [];
    for (const k of kind ? [kind] : ASSET_KINDS) {
      const entry = this.cache.get(k, path);
      if (entry?.state === 'ready') found.push(entry);
    }
    if (found.length === 1) return found[0];
    if (found.length === 0) this.refuse(`${op}("${path}"${kind ? `, ${kind}` : ''}) refused: it is not loaded`);
    else this.refuse(`${op}("${path}") refused: it is loaded as ${found.map((e) => e.kind).join(' and ')}; name the kind`);
    return null;
  }

  private refuse(reason: string): false {
    this.deps.log.warn(reason);
    return false;
  }
}

/**
 * Values by kind, then by path: a lookup hashes the caller's own path text (usually one it
 * hashed before) instead of a key joined anew on every load, and a battle asks for hundreds.
 */
class ByKind<T> {
  private readonly kinds = new Map<string, Map<string, T>>();

  get(kind: string, path: string): T | undefined {
    return this.kinds.get(kind)?.get(path);
  }

  set(kind: string, path: string, value: T): void {
    let paths = this.kinds.get(kind);
    if (!paths) this.kinds.set(kind, (paths = new Map()));
    paths.set(path, value);
  }

  delete(kind: string, path: string): void {
    this.kinds.get(kind)?.delete(path);
  }

  *values(): IterableIterator<T> {
    for (const paths of this.kinds.values()) yield* paths.values();
  }
}

function checkRequest(kind: unknown, path: unknown): ResourceError | null {
  if (!ASSET_KINDS.includes(kind as AssetKind)) return new ResourceError(String(kind), String(path), `Unknown asset kind "${String(kind)}" for "${String(path)}" (known: ${ASSET_KINDS.join(', ')})`);
  if (typeof path !== 'string' || path === '') return new ResourceError(String(kind), String(path), `A ${KIND_LABELS[kind as AssetKind]} path must be a non-empty string, got ${JSON.stringify(path)}`);
  return null;
}

function checkProvider(kind: AssetKind, path: string, make: unknown): ResourceError | null {
  return typeof make === 'function' ? null : new ResourceError(kind, path, `The provider for ${KIND_LABELS[kind]} "${path}" must be a function`);
}

function parseText(kind: AssetKind, path: string, text: unknown, parse: (path: string, value: unknown) => unknown): unknown {
  const label = KIND_LABELS[kind];
  if (typeof text !== 'string') throw new ResourceError(kind, path, `The source answered ${label} "${path}" with ${typeof text}, not text`);
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch (err) {
    throw new ResourceError(kind, path, `${label} "${path}" is not valid JSON: ${messageOf(err)}`, { cause: err });
  }
  try {
    return parse(path, value);
  } catch (err) {
    throw new ResourceError(kind, path, messageOf(err), { cause: err });
  }
}

function asResourceError(err: unknown, entry: Entry): ResourceError {
  if (err instanceof ResourceError) return err;
  return new ResourceError(entry.kind, entry.path, `Loading ${KIND_LABELS[entry.kind]} "${entry.path}" failed: ${messageOf(err)}`, { cause: err });
}

function isThenable(v: unknown): v is PromiseLike<unknown> {
  return typeof v === 'object' && v !== null && typeof (v as { then?: unknown }).then === 'function';
}

function messageOf(err: unknown): string {
  return err instanceof Error ? err.message : String(err);
}

function noCallback(): void {}
