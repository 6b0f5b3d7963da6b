// The game's sound in headless Chromium, through the page as a player hears it: a returning
// player's home plays its music loop from the first touch, its page 1 opens with the book's
// effect and New Adventure leaves with the finger's. A watcher in the page notes, every animation frame, each clip that is playing and the
// level coming out of the page's audio. The music's loop goes round its clip's window of the MP3
// (not the whole file, whose start is the decoder's lead-in), and Chromium's own decoder puts the
// clip where the sound index says, so the window it loops is the clip, seamless.
import { readFileSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { describe, expect, inject, it } from 'vitest';
import type { SoundIndex } from '../../src/art-resources';
import { Game } from '../../src/core/game';
import type { MemoryStorage } from '../../src/engine';
import { headlessWorld } from '../../src/headless-battle';
import { chromiumForFile } from './chromium';
import { settleOn, shown, tap, watchForErrors } from './probe-helpers';
import { storeOnNextLoad } from './stored-run';
import soundIndex from '../../resources/Sound/index.json';

const HOME = 'cover';
const START = 'canvas/coverNode/startPage/btnStart';
const NEW_ADVENTURE = 'canvas/coverNode/page1/btnNew';
const SIZE = { width: 390, height: 844 };
const REPLAY = 'the home with a stored record past the film';
const index = soundIndex as unknown as SoundIndex;

const chromium = chromiumForFile();

/** A record past the intro film, so the home starts its title and music at once. */
async function returningPlayer(): Promise<Record<string, string>> {
  const engine = await headlessWorld(1);
  Game.setDataToBase();
  Object.assign(Game.data, { film: true, filmSwitch: false, rookie: false, guide: Game.data.guide.map(() => -1) });
  Game.saveData();
  return (engine.storage as MemoryStorage).snapshot();
}

interface Heard {
  /** The file playing ("bgm_home.mp3") and the loop its player goes round (0, 0 for none). */
  src: string;
  loop: boolean;
  loopStart: number;
  loopEnd: number;
  /** The loudest sample out of the page while it played. */
  peak: number;
}

/** Watches the page's audio once Howler is in: what plays, how it loops, what comes out. */
const LISTEN = `(() => {
  const heard = (window.__heard = {});
  let analyser = null;
  const data = new Float32Array(2048);
  const look = () => {
    const H = window.Howler;
    if (H && H.ctx && H.masterGain && !analyser) {
      analyser = H.ctx.createAnalyser();
      analyser.fftSize = 2048;
      H.masterGain.connect(analyser);
    }
    let peak = 0;
    if (analyser) {
      analyser.getFloatTimeDomainData(data);
      for (const v of data) peak = Math.max(peak, Math.abs(v));
    }
    for (const howl of (H && H._howls) || []) {
      for (const s of howl._sounds) {
        const source = s._node && s._node.bufferSource;
        if (s._paused || !source) continue;
        const src = decodeURIComponent(howl._src.split('/').pop());
        const was = heard[src];
        heard[src] = { src, loop: source.loop, loopStart: source.loopStart, loopEnd: source.loopEnd, peak: Math.max(peak, was ? was.peak : 0) };
      }
    }
    requestAnimationFrame(look);
  };
  requestAnimationFrame(look);
})()`;

const heard = (page: Page): Promise<Record<string, Heard>> => page.evaluate('window.__heard') as Promise<Record<string, Heard>>;

/** The first samples of one of the sound originals (16-bit mono WAV, a 44-byte header), in -1..1. */
function originalHead(file: string, count: number): number[] {
  const wav = readFileSync(`resources/Sound/${file}`);
  return Array.from({ length: count }, (_, i) => wav.readInt16LE(44 + 2 * i) / 32768);
}

/** Where Chromium's decoder puts the clip's first samples in `file`, and how its seam compares, played round. */
async function decodedInPage(page: Page, file: string, head: number[], at: number, length: number): Promise<{ lag: number; seam: number }> {
  return page.evaluate(async ({ file, head, at, length, rate }) => {
    const bytes = await (await fetch(`resources/Sound/${file}`)).arrayBuffer();
    const buffer = await new OfflineAudioContext(1, 1, rate).decodeAudioData(bytes);
    const pcm = buffer.getChannelData(0);
    let lag = 0;
    let best = -Infinity;
    for (let l = 0; l < 6000; l++) {
      let score = 0;
      for (let i = 0; i < head.length; i++) score += (pcm[l + i] ?? 0) * head[i];
      if (score > best) [best, lag] = [score, l];
    }
    // What plays round the seam (the window's end, then its start again) against the loop's own audio there.
    let diff = 0;
    let signal = 0;
    for (let i = -512; i < 512; i++) {
      diff += (pcm[at + length + i] - pcm[at + i]) ** 2;
      signal += pcm[at + i] ** 2;
    }
    return { lag, seam: 10 * Math.log10(signal / Math.max(diff, 1e-12)) };
  }, { file, head, at, length, rate: soundIndex.sampleRate });
}

describe('the sound in the browser', () => {
  it('plays the home\'s music loop from the first touch, and the effects of its page 1 and of New Adventure', async () => {
    const page = await (await chromium()).newPage({ viewport: SIZE, hasTouch: true });
    const errors = watchForErrors(page);
    await page.addInitScript(LISTEN);
    await storeOnNextLoad(page, await returningPlayer());
    await page.goto(inject('baseUrl'));
    const look = () => page.evaluate((paths) => ({
      scene: window.__vashtelProbe?.sceneName ?? null,
      nodes: paths.map((p) => window.__vashtelProbe?.node(p) ?? null),
    }), [START, NEW_ADVENTURE]);
    // Not the places: the elves bob for ever.
    const still = (l: Awaited<ReturnType<typeof look>>) => JSON.stringify([l.scene, l.nodes.map((n) => n && [n.activeInHierarchy, n.pressable])]);
    const ready = (l: Awaited<ReturnType<typeof look>>, i: number) => shown(l.nodes[i]) && l.nodes[i]!.pressable === true;

    let l = await settleOn(look, still, (now) => now.scene === HOME && ready(now, 0), 'the home\'s start button', REPLAY, 60);
    // The first touch lifts the browser's lock on sound; the music asked for before it starts then.
    await tap(page, l.nodes[0]!.screen, 'Start', REPLAY);
    // The title's page 1 opens with the book's effect; New Adventure leaves with the finger's.
    l = await settleOn(look, still, (now) => ready(now, 1), 'New Adventure', REPLAY, 30);
    await tap(page, l.nodes[1]!.screen, 'New Adventure', REPLAY);
    await page.waitForFunction(() => 'finger.mp3' in (window as unknown as { __heard: object }).__heard, null, { timeout: 10_000 }).catch(() => {});
    const seen = await heard(page);

    const music = Object.values(seen).filter((h) => index.clips[h.src.replace(/\.mp3$/, '')]?.kind === 'music' && h.loop);
    const effects = Object.values(seen).filter((h) => index.clips[h.src.replace(/\.mp3$/, '')]?.kind === 'effect');
    expect(music.length, JSON.stringify(seen)).toBeGreaterThan(0);
    expect(effects.length, JSON.stringify(seen)).toBeGreaterThanOrEqual(2);
    expect(Object.values(seen).every((h) => h.src.endsWith('.mp3'))).toBe(true);
    const loop = music[0];
    const clip = index.clips[loop.src.replace(/\.mp3$/, '')];
    expect(loop.peak, 'sound comes out of the page').toBeGreaterThan(0.01);
    // Round the clip's window, not the file.
    expect(loop.loopStart).toBeCloseTo(clip.start!, 4);
    expect(loop.loopEnd - loop.loopStart).toBeCloseTo(clip.duration, 4);

    const rate = soundIndex.sampleRate;
    const at = Math.round(clip.start! * rate);
    const decoded = await decodedInPage(page, loop.src, originalHead(clip.file!, 4096), at, Math.round(clip.duration * rate));
    expect(decoded.lag).toBe(at);
    expect(decoded.seam).toBeGreaterThan(12);
    expect(errors).toEqual([]);
    await page.close();
  }, 120_000);
});
