/**
 * The browser's audio: clips by path played through Howler over Web Audio, each from the file its
 * clip names ("Sound/click" from resources/Sound/click.mp3), as a window of that file from the
 * clip's start for its length: a coded file begins with its decoder's lead-in, and a loop goes
 * round the window, sample-exact, rather than round the whole file. A clip that names no file is
 * resources/<path><extension>, played whole. Browsers keep audio locked until the player first touches the page;
 * music asked for before that is scheduled on the locked context and starts on that first touch
 * (the context is resumed from the touch's own events), while effects asked for before it are
 * dropped rather than all sounding at once when the lock lifts.
 *
 * Effects are kept under the ids the engine's Audio gives them, so `stopEffect(id)` finds the
 * right sound.
 */
import { Howl, Howler } from 'howler';
import type { AudioBackend, AudioClip } from '../audio';
import type { Log } from '../log';

const UNLOCK_EVENTS = ['pointerdown', 'touchstart', 'touchend', 'mousedown', 'keydown'] as const;

/** Howler's own view of its context, which its playback follows (not in its published types). */
interface HowlerState {
  state?: string;
  _autoResume?: () => void;
}

interface Playing {
  howl: Howl;
  sound: number;
}

/** The two ways a clip is played, as sprites of its file: through once, or round for ever. */
const ONCE = 'once';
const ROUND = 'round';

export class HowlerAudio implements AudioBackend {
  private readonly howls = new Map<string, Howl>();
  private readonly reported = new Set<string>();
  private music: Playing | null = null;
  private musicPath: string | null = null;
  private readonly effects = new Map<number, Playing>();
  private listening = false;

  constructor(
    private readonly log: Log,
    /** Folder the clip paths are under, ending in "/". */
    private readonly baseUrl = 'resources/',
    private readonly extension = '.wav',
  ) {
    // Reading the master volume makes Howler create its audio context, locked until a touch. A
    // context Howler suspended when idle would look locked again and drop effects: keep it awake.
    Howler.autoSuspend = false;
    Howler.volume();
    if (!this.unlocked) this.waitForTouch();
  }

  /** Whether the browser lets sound out yet. */
  get unlocked(): boolean {
    return Howler.ctx?.state === 'running' && (Howler as unknown as HowlerState).state === 'running';
  }

  /** The music path playing or waiting for the first touch. */
  get currentMusic(): string | null {
    return this.musicPath;
  }

  playMusic(clip: AudioClip, loop: boolean, volume: number): void {
    this.stopMusic();
    const { howl, sound } = this.start(clip, loop);
    howl.volume(volume, sound);
    this.music = { howl, sound };
    this.musicPath = clip.path;
    if (!this.unlocked) this.waitForTouch();
  }

  stopMusic(): void {
    if (this.music) this.music.howl.stop(this.music.sound);
    this.music = null;
    this.musicPath = null;
  }

  pauseMusic(): void {
    if (this.music) this.music.howl.pause(this.music.sound);
  }

  resumeMusic(): void {
    if (this.music && !this.music.howl.playing(this.music.sound)) this.music.howl.play(this.music.sound);
  }

  setMusicVolume(volume: number): void {
    if (this.music) this.music.howl.volume(volume, this.music.sound);
  }

  playEffect(clip: AudioClip, loop: boolean, volume: number, id: number): void {
    if (!this.unlocked) return;
    const { howl, sound } = this.start(clip, loop);
    howl.volume(volume, sound);
    this.effects.set(id, { howl, sound });
    if (!loop) howl.once('end', () => this.effects.delete(id), sound);
  }

  stopEffect(id: number): void {
    const e = this.effects.get(id);
    if (!e) return;
    e.howl.stop(e.sound);
    this.effects.delete(id);
  }

  setEffectsVolume(volume: number): void {
    for (const e of this.effects.values()) e.howl.volume(volume, e.sound);
  }

  pauseAllEffects(): void {
    for (const e of this.effects.values()) e.howl.pause(e.sound);
  }

  resumeAllEffects(): void {
    for (const e of this.effects.values()) if (!e.howl.playing(e.sound)) e.howl.play(e.sound);
  }

  stopAllEffects(): void {
    for (const e of this.effects.values()) e.howl.stop(e.sound);
    this.effects.clear();
  }

  private start(clip: AudioClip, loop: boolean): Playing {
    const howl = this.howlFor(clip);
    if (clip.duration > 0) return { howl, sound: howl.play(loop ? ROUND : ONCE) };
    const sound = howl.play();
    howl.loop(loop, sound);
    return { howl, sound };
  }

  private howlFor(clip: AudioClip): Howl {
    const path = clip.path;
    let howl = this.howls.get(path);
    if (howl) return howl;
    const file = clip.file ? path.slice(0, path.lastIndexOf('/') + 1) + clip.file : path + this.extension;
    const url = this.baseUrl + file.split('/').map(encodeURIComponent).join('/');
    // Howler's sprites are in milliseconds; fractions keep the window on its sample. A clip of
    // unknown length plays its whole file.
    const window = clip.duration > 0 ? { [ONCE]: [(clip.start ?? 0) * 1000, clip.duration * 1000] as [number, number], [ROUND]: [(clip.start ?? 0) * 1000, clip.duration * 1000, true] as [number, number, boolean] } : null;
    howl = new Howl({
      src: [url],
      format: [file.slice(file.lastIndexOf('.') + 1)],
      preload: true,
      ...(window ? { sprite: window } : {}),
      onloaderror: (_id, err) => {
        if (this.reported.has(path)) return;
        this.reported.add(path);
        this.log.error(`Sound "${path}" (${url}) did not load: ${String(err)}`);
      },
    });
    this.howls.set(path, howl);
    return howl;
  }

  private waitForTouch(): void {
    if (this.listening) return;
    this.listening = true;
    const unlock = () => {
      if (this.unlocked) {
        this.listening = false;
        for (const type of UNLOCK_EVENTS) document.removeEventListener(type, unlock, true);
        return;
      }
      // Howler's own resume, so the music it holds for the lock starts the moment it lifts; called
      // from the touch's own event, which is what lets the browser lift it.
      (Howler as unknown as HowlerState)._autoResume?.();
    };
    for (const type of UNLOCK_EVENTS) document.addEventListener(type, unlock, true);
  }
}
