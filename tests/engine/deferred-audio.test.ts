/*
 * Tests a backend that stands in for a sound library until that library has been fetched.
 * deferred() hands it a loader whose promise the test settles through arrive(), and
 * recordingBackend() plays the library and notes the calls that reach it. The tests compare that
 * list with what was asked for before and after the arrival, and count how often the loader ran.
 */
import { describe, expect, it } from 'vitest';
import { DeferredAudioBackend, type AudioBackend, type AudioClip } from '../../src/engine/audio';
import { Log } from '../../src/engine/log';

const theme: AudioClip = { path: 'Sound/bgm_home', duration: 30 };
const click: AudioClip = { path: 'Sound/click', duration: 0.2 };

/** A backend that writes down every call it gets. */
function recordingBackend(): AudioBackend & { calls: string[] } {
  const calls: string[] = [];
  // A clip is written as its path and other arguments through String(), so a call reads like
  // playMusic(Sound/bgm_home, true, 0.3).
  const note = (name: string) => (...args: unknown[]) => calls.push(`${name}(${args.map((a) => (typeof a === 'object' && a ? (a as AudioClip).path : String(a))).join(', ')})`);
  return {
    calls,
    playMusic: note('playMusic'), stopMusic: note('stopMusic'), pauseMusic: note('pauseMusic'), resumeMusic: note('resumeMusic'),
    setMusicVolume: note('setMusicVolume'), playEffect: note('playEffect'), stopEffect: note('stopEffect'), setEffectsVolume: note('setEffectsVolume'),
    pauseAllEffects: note('pauseAllEffects'), resumeAllEffects: note('resumeAllEffects'), stopAllEffects: note('stopAllEffects'),
  };
}

/** A deferred backend whose library arrives when the test says so. */
function deferred(fail = false) {
  const backend = recordingBackend();
  const log = new Log();
  let arrive: () => void = () => {};
  let fetches = 0;
  const audio = new DeferredAudioBackend(() => {
    fetches++;
    // A new fetch replaces arrive, so arrive() settles the latest promise and does nothing before
    // the first fetch.
    return new Promise<AudioBackend>((resolve, reject) => (arrive = () => (fail ? reject(new Error('offline')) : resolve(backend))));
  }, log);
  // The zero timeout lets the promise handlers inside the audio backend run before the test looks
  // at the results.
  return { audio, backend, log, fetches: () => fetches, arrive: async () => { arrive(); await new Promise((r) => setTimeout(r, 0)); } };
}

describe('the deferred audio backend', () => {
  it('fetches the library at the first sound, not for volumes or pauses', () => {
    const d = deferred();
    d.audio.setMusicVolume(0.5);
    d.audio.setEffectsVolume(0.5);
    d.audio.pauseAllEffects();
    d.audio.stopMusic();
    expect(d.fetches()).toBe(0);
    d.audio.playEffect(click, false, 1, 1);
    d.audio.playMusic(theme, true, 1);
    expect(d.fetches()).toBe(1);
  });

  it('starts the music asked for before the library, with the volume and pause asked for since', async () => {
    const d = deferred();
    d.audio.playMusic(theme, true, 1);
    d.audio.setMusicVolume(0.3);
    d.audio.pauseMusic();
    expect(d.audio.ready).toBe(false);
    await d.arrive();
    // The volume 0.3 set later replaces the 1 given to playMusic, and the pause follows once the
    // music has started.
    expect(d.backend.calls).toEqual(['playMusic(Sound/bgm_home, true, 0.3)', 'pauseMusic()']);
    d.audio.resumeMusic();
    expect(d.backend.calls.at(-1)).toBe('resumeMusic()');
  });

  it('drops effects and stopped music from before the library, and passes everything on after', async () => {
    const d = deferred();
    d.audio.playEffect(click, false, 1, 1);
    d.audio.playMusic(theme, true, 1);
    d.audio.stopMusic();
    d.audio.stopEffect(1);
    await d.arrive();
    expect(d.backend.calls).toEqual([]);
    d.audio.playEffect(click, false, 0.8, 2);
    d.audio.stopEffect(2);
    expect(d.backend.calls).toEqual(['playEffect(Sound/click, false, 0.8, 2)', 'stopEffect(2)']);
  });

  it('logs a library that did not load and tries again at the next sound', async () => {
    const d = deferred(true);
    d.audio.playMusic(theme, true, 1);
    await d.arrive();
    expect(d.log.find('The sound library did not load')).toHaveLength(1);
    d.audio.playEffect(click, false, 1, 1);
    // The music made fetch 1; the effect makes fetch 2 because the failed one is not reused.
    expect(d.fetches()).toBe(2);
  });
});
