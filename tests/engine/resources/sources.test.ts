/*
 * Checks the two sources that fetch resource text from outside the program: one reads files below
 * a root folder, the other requests URLs below a base address. Each is plugged into an engine and
 * used through ordinary loads, so path handling, error text and the frame of delivery are tested
 * together. The fetch function is a fake, so no network is involved.
 */
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { createEngine } from '../../../src/engine';
import { FetchSource, type FetchFunction } from '../../../src/engine/fetch-source';
import { FileSource, REPOSITORY_RESOURCES } from '../../../src/engine/file-source';
import type { ResourceError } from '../../../src/engine/resources';
import { microtasks } from './helpers';

/**
 * Resolved from this module's own URL, so the folder is found whatever directory the tests are
 * started from.
 */
const FIXTURES = fileURLToPath(new URL('../../fixtures/resources/', import.meta.url));

describe('FileSource', () => {
  it('serves JSON tables from disk, finishing on the frame after the request', () => {
    const e = createEngine({ resourceSource: new FileSource(FIXTURES) });
    let table: any = null;
    let missing: ResourceError | null = null;
    e.resources.load('json', 'Config/en/cfg_card', (_err, t) => (table = t));
    e.resources.load('json', 'Config/en/cfg_none', (err) => (missing = err));
    // No microtasks are awaited before this step, so the file source must have its result ready by
    // the very next frame.
    e.step();
    expect(table['1002']).toEqual({ id: 1002, name: 'Tidal Ward', cost: 1 });
    expect(missing!.message).toContain('Config/en/cfg_none.json');
  });

  it('reads under the repository resources folder by default and refuses paths that leave the root', () => {
    // A separator at the end of the constant is removed first, since join yields none.
    expect(REPOSITORY_RESOURCES.replace(/[\\/]$/, '')).toBe(join(fileURLToPath(new URL('../../../', import.meta.url)), 'resources'));
    const source = new FileSource(FIXTURES);
    // The path climbs two levels above the fixtures and is refused by an exception from readText
    // itself.
    expect(() => source.readText('../../package', '.json')).toThrow(/outside/);
    expect(source.fileOf('Prefabs/x ', '.json')).toBe(join(FIXTURES, 'Prefabs', 'x .json'));
  });
});

describe('FetchSource', () => {
  // Answers from a table and records each URL. An unknown URL gives a 404 response rather than a
  // rejected promise, as real fetch does, so the source has to look at ok itself.
  function fakeFetch(files: Record<string, string>) {
    const urls: string[] = [];
    const fetchFn: FetchFunction = async (url) => {
      urls.push(url);
      const text = files[url];
      return { ok: text !== undefined, status: text === undefined ? 404 : 200, statusText: text === undefined ? 'Not Found' : 'OK', text: async () => text ?? '' };
    };
    return { urls, fetchFn };
  }

  it('fetches under its base URL with every name escaped, and turns a bad status into an error', async () => {
    const { urls, fetchFn } = fakeFetch({ 'https://cdn.test/game/Config/cfg%20gift%20.json': '{"gift":1}' });
    const e = createEngine({ resourceSource: new FetchSource('https://cdn.test/game', fetchFn) });
    const gift = e.resources.loadAsync('json', 'Config/cfg gift ');
    const lost = e.resources.loadAsync('json', 'Config/cfg_lost');
    // The fetch and the reading of its text are both asynchronous and must finish before the step
    // that delivers them.
    await microtasks();
    e.step();
    await expect(gift).resolves.toEqual({ gift: 1 });
    await expect(lost).rejects.toThrow('https://cdn.test/game/Config/cfg_lost.json answered 404 Not Found');
    // Blanks become %20, the trailing one included, while the slashes between names stay as they
    // are.
    expect(urls).toEqual(['https://cdn.test/game/Config/cfg%20gift%20.json', 'https://cdn.test/game/Config/cfg_lost.json']);
  });
});
