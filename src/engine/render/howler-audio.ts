/**
 * The browser's audio: clips by path ("Sound/click" is resources/Sound/click.wav) played through
 * Howler over Web Audio. Browsers keep audio locked until the player first touches the page;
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
    const howl = this.howlFor(clip.path);
    howl.loop(loop);
    const sound = howl.play();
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
    const howl = this.howlFor(clip.path);
    const sound = howl.play();
    howl.loop(loop, sound);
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

  private howlFor(path: string): Howl {
    let howl = this.howls.get(path);
    if (howl) return howl;
    const url = this.baseUrl + (path + this.extension).split('/').map(encodeURIComponent).join('/');
    howl = new Howl({
      src: [url],
      format: [this.extension.slice(1)],
      preload: true,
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
