// Which of the game's faces a page fetches, and when its frames wait for them; the browser's
// font API stood in for by a recording fake.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Log } from '../../src/engine/log';
import { PageFaces, parseUnicodeRange, type FontFaceSpec } from '../../src/engine/render/fonts';

/**
 * Each instance enters the static list as it is built, so a test can find the faces PageFaces made
 * and settle them by hand. The status goes from unloaded to loading in load(), then to loaded or
 * error in arrive().
 */
class FakeFace {
  static made: FakeFace[] = [];
  status: 'unloaded' | 'loading' | 'loaded' | 'error' = 'unloaded';
  /**
   * Does nothing until load() swaps in the real one, so arrive() on a face nobody asked for leaves
   * it unloaded.
   */
  private settle: (ok: boolean) => void = () => {};
  private loading: Promise<FakeFace> | null = null;
  constructor(readonly family: string, readonly source: string, readonly descriptors: FontFaceDescriptors) {
    FakeFace.made.push(this);
  }
  /** Like the browser's: one fetch, whoever asks and however often. */
  load(): Promise<FakeFace> {
    if (this.loading) return this.loading;
    this.status = 'loading';
    // The executor runs at once, so settle is in place before load() returns, and the stored
    // promise gives later callers the same fetch.
    return (this.loading = new Promise((resolve, reject) => {
      this.settle = (ok) => {
        this.status = ok ? 'loaded' : 'error';
        if (ok) resolve(this);
        else reject(new Error('404'));
      };
    }));
  }
  async arrive(ok = true): Promise<void> {
    this.settle(ok);
    // A zero timer fires after the pending promise callbacks have run, so whatever waits on the
    // face has reacted by the time arrive() returns.
    await new Promise((r) => setTimeout(r, 0));
  }
}

const LATIN = 'U+0000-00FF,U+2000-206F';
const CYRILLIC = 'U+0400-045F';
const SPECS: FontFaceSpec[] = [
  { family: 'Cinzel', file: 'cinzel-latin-700.woff2', subset: 'latin', weight: '700', unicodeRange: LATIN },
  { family: 'Alegreya Sans', file: 'alegreya-latin-400.woff2', subset: 'latin', weight: '400', unicodeRange: LATIN },
  { family: 'Alegreya Sans', file: 'alegreya-latin-700.woff2', subset: 'latin', weight: '700', unicodeRange: LATIN },
  { family: 'Alegreya Sans', file: 'alegreya-cyrillic-400.woff2', subset: 'cyrillic', weight: '400', unicodeRange: CYRILLIC },
];
const face = (file: string) => FakeFace.made.find((f) => f.source.includes(file))!;
/**
 * Lists files in the order they were declared, not the order they were asked for; loaded and
 * failed faces count as fetched too.
 */
const fetched = () => FakeFace.made.filter((f) => f.status !== 'unloaded').map((f) => f.source.match(/[\w-]+\.woff2/)![0]);

let log: Log;
let faces: PageFaces;

beforeEach(() => {
  // The list is static and outlives a test; without the reset, face() would find the faces of an
  // earlier one.
  FakeFace.made = [];
  // Both stubs must stand before declare(), which builds a FontFace for each spec.
  vi.stubGlobal('FontFace', FakeFace);
  vi.stubGlobal('document', { fonts: { add: vi.fn() } });
  log = new Log();
  faces = new PageFaces('resources/TTF/', log, 1000);
  faces.declare(SPECS);
});

afterEach(() => vi.unstubAllGlobals());

describe('the faces of a page', () => {
  it('are declared with their ranges and fetched only when a text needs one, in its weight and range', () => {
    expect(FakeFace.made.map((f) => f.descriptors.unicodeRange)).toEqual([LATIN, LATIN, LATIN, CYRILLIC]);
    expect(fetched()).toEqual([]);
    // The letters lie in U+0400-045F and no bold is asked, so one of the three Alegreya Sans faces
    // fits.
    expect(faces.ready({ family: 'Alegreya Sans', size: 24 }, 'Привет')).toBe(false);
    expect(fetched()).toEqual(['alegreya-cyrillic-400.woff2']);
    expect(faces.ready({ family: 'Alegreya Sans', size: 24, bold: true }, 'Hello')).toBe(false);
    expect(fetched()).toEqual(['alegreya-latin-700.woff2', 'alegreya-cyrillic-400.woff2']);
  });

  it('wait for a face the browser began fetching on its own', async () => {
    // Started on the face itself, behind the back of PageFaces, which has to notice the running
    // load by itself.
    const started = face('alegreya-latin-400').load();
    expect(faces.ready({ family: 'Alegreya Sans', size: 24 }, 'Hi')).toBe(false);
    expect(faces.holdFrame()).toBe(true);
    await face('alegreya-latin-400').arrive();
    await started;
    expect(faces.holdFrame()).toBe(false);
  });

  it('need nothing for a text no face of theirs covers, or a family that is not theirs', () => {
    // True means there is nothing to wait for: these characters lie outside both declared ranges.
    expect(faces.ready({ family: 'Alegreya Sans', size: 24 }, '健康游戏')).toBe(true);
    expect(faces.ready({ family: 'serif', size: 24 }, 'Hello')).toBe(true);
    expect(fetched()).toEqual([]);
  });

  it('hold the frames while a face is on its way, and tell when it has landed', async () => {
    const landed = vi.fn();
    faces.onLanded(landed);
    expect(faces.holdFrame()).toBe(false);
    // Called for its side effect of starting the fetch; the answer is not needed here.
    faces.ready({ family: 'Cinzel', size: 40, bold: true }, 'VASHTEL');
    expect(faces.holdFrame()).toBe(true);
    await face('cinzel').arrive();
    expect(landed).toHaveBeenCalledTimes(1);
    expect(faces.holdFrame()).toBe(false);
    expect(faces.ready({ family: 'Cinzel', size: 12, bold: true }, 'Again')).toBe(true);
    expect(faces.loaded).toEqual(['Cinzel 700']);
  });

  it('stop holding the frames after the hold, with a warning, and let a failed face stand aside for good', async () => {
    faces.ready({ family: 'Alegreya Sans', size: 24 }, 'Hi');
    // The time is passed in, so the 1000 ms hold is over without any real waiting.
    expect(faces.holdFrame(performance.now() + 1001)).toBe(false);
    expect(log.find('still loading after 1000 ms')).toHaveLength(1);
    await face('alegreya-latin-400').arrive(false);
    expect(log.find('"Alegreya Sans" (alegreya-latin-400.woff2) did not load')).toHaveLength(1);
    expect(faces.ready({ family: 'Alegreya Sans', size: 24 }, 'Hi')).toBe(true);
    expect(faces.holdFrame()).toBe(false);
  });

  it('fetch the faces picked ahead and settle when they are in', async () => {
    let settled = false;
    // Not awaited, since the faces arrive only further down and the test would hang; the flag
    // shows when the promise settles.
    void faces.preload((spec) => spec.subset === 'latin').then(() => (settled = true));
    expect(fetched()).toEqual(['cinzel-latin-700.woff2', 'alegreya-latin-400.woff2', 'alegreya-latin-700.woff2']);
    await face('cinzel').arrive();
    await face('alegreya-latin-400').arrive();
    expect(settled).toBe(false);
    await face('alegreya-latin-700').arrive();
    expect(settled).toBe(true);
  });
});

describe('a unicode range', () => {
  // A single code point becomes a range with equal ends, each ? spans the hex digits 0 to f, so
  // U+4?? runs from 0x400 to 0x4ff, and an unreadable part is dropped while its neighbours stay.
  // No range at all gives null, not an empty list.
  it.each<[string | undefined, [number, number][] | null]>([
    ['U+0000-00FF,U+0131', [[0, 0xff], [0x131, 0x131]]],
    ['U+4??', [[0x400, 0x4ff]]],
    [' U+0400-045F , junk', [[0x400, 0x45f]]],
    [undefined, null],
  ])('%j gives %j', (range, ranges) => {
    expect(parseUnicodeRange(range)).toEqual(ranges);
  });
});
