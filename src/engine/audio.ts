/**
 * The audio interface: one music track, any number of effects, their volumes. The browser plays
 * through its backend (fetched at the first sound, `DeferredAudioBackend`); headless it records
 * what would have played, for tests to read.
 */
import type { Log } from './log';

export interface AudioClip {
  readonly path: string;
  /** Length in seconds (0 when unknown). */
  readonly duration: number;
  /**
   * The file the clip is in, beside the path's last part ("click.mp3" for "Sound/click"), when it
   * is not named after the path, and how many seconds into that file the clip begins: a coded file
   * starts with its decoder's lead-in, which a player skips so the clip starts on time and loops
   * round its own length.
   */
  readonly file?: string;
  readonly start?: number;
}

export interface AudioBackend {
  playMusic(clip: AudioClip, loop: boolean, volume: number): void;
  stopMusic(): void;
  pauseMusic(): void;
  resumeMusic(): void;
  setMusicVolume(volume: number): void;
  /** Plays an effect under the engine's `id`, by which `stopEffect` will name it. */
  playEffect(clip: AudioClip, loop: boolean, volume: number, id: number): void;
  stopEffect(id: number): void;
  setEffectsVolume(volume: number): void;
  pauseAllEffects(): void;
  resumeAllEffects(): void;
  stopAllEffects(): void;
}

export type AudioEvent =
  | { kind: 'music'; path: string; loop: boolean; volume: number }
  | { kind: 'stop-music' | 'pause-music' | 'resume-music' | 'pause-effects' | 'resume-effects' | 'stop-effects' }
  | { kind: 'effect'; path: string; loop: boolean; volume: number; id: number }
  | { kind: 'stop-effect'; id: number }
  | { kind: 'music-volume' | 'effects-volume'; volume: number };

export class Audio {
  private musicVolume = 1;
  private effectsVolume = 1;
  private music: { clip: AudioClip; loop: boolean } | null = null;
  private musicPaused = false;
  private nextId = 1;
  /** Everything asked of the audio, in order. */
  readonly events: AudioEvent[] = [];

  constructor(private readonly backend: AudioBackend | null = null) {}

  get currentMusic(): string | null { return this.music?.clip.path ?? null; }
  get isMusicPlaying(): boolean { return !!this.music && !this.musicPaused; }
  get volumes(): { music: number; effects: number } { return { music: this.musicVolume, effects: this.effectsVolume }; }

  playMusic(clip: AudioClip, loop = true): void {
    this.music = { clip, loop };
    this.musicPaused = false;
    this.events.push({ kind: 'music', path: clip.path, loop, volume: this.musicVolume });
    this.backend?.playMusic(clip, loop, this.musicVolume);
  }

  stopMusic(): void {
    this.music = null;
    this.events.push({ kind: 'stop-music' });
    this.backend?.stopMusic();
  }

  pauseMusic(): void {
    this.musicPaused = true;
    this.events.push({ kind: 'pause-music' });
    this.backend?.pauseMusic();
  }

  resumeMusic(): void {
    this.musicPaused = false;
    this.events.push({ kind: 'resume-music' });
    this.backend?.resumeMusic();
  }

  setMusicVolume(v: number): void {
    this.musicVolume = clamp01(v);
    this.events.push({ kind: 'music-volume', volume: this.musicVolume });
    this.backend?.setMusicVolume(this.musicVolume);
  }

  playEffect(clip: AudioClip, loop = false): number {
    const id = this.nextId++;
    this.events.push({ kind: 'effect', path: clip.path, loop, volume: this.effectsVolume, id });
    this.backend?.playEffect(clip, loop, this.effectsVolume, id);
    return id;
  }

  stopEffect(id: number): void {
    this.events.push({ kind: 'stop-effect', id });
    this.backend?.stopEffect(id);
  }

  setEffectsVolume(v: number): void {
    this.effectsVolume = clamp01(v);
    this.events.push({ kind: 'effects-volume', volume: this.effectsVolume });
    this.backend?.setEffectsVolume(this.effectsVolume);
  }

  pauseAllEffects(): void { this.events.push({ kind: 'pause-effects' }); this.backend?.pauseAllEffects(); }
  resumeAllEffects(): void { this.events.push({ kind: 'resume-effects' }); this.backend?.resumeAllEffects(); }
  stopAllEffects(): void { this.events.push({ kind: 'stop-effects' }); this.backend?.stopAllEffects(); }

  /** Paths of the effects played so far. */
  get playedEffects(): string[] {
    return this.events.flatMap((e) => (e.kind === 'effect' ? [e.path] : []));
  }
}

function clamp01(v: number): number {
  return Number.isFinite(v) ? Math.max(0, Math.min(1, v)) : 0;
}

/**
 * A backend whose library is fetched at the first sound rather than with the page. Until it is
 * in, the music asked for is kept, with the volume and the pause asked for since, and starts once
 * it is; effects are dropped, since one that sounds late, apart from what it belonged to, is worse
 * than none. Only playing something starts the fetch; a fetch that fails is logged and the next
 * sound tries again.
 */
export class DeferredAudioBackend implements AudioBackend {
  private backend: AudioBackend | null = null;
  private fetching: Promise<void> | null = null;
  private music: { clip: AudioClip; loop: boolean; volume: number; paused: boolean } | null = null;

  constructor(
    private readonly load: () => Promise<AudioBackend>,
    private readonly log: Log,
  ) {}

  /** Whether the library is in. */
  get ready(): boolean {
    return this.backend !== null;
  }

  playMusic(clip: AudioClip, loop: boolean, volume: number): void {
    if (this.backend) return this.backend.playMusic(clip, loop, volume);
    this.music = { clip, loop, volume, paused: false };
    this.fetch();
  }

  stopMusic(): void {
    if (this.backend) return this.backend.stopMusic();
    this.music = null;
  }

  pauseMusic(): void {
    if (this.backend) return this.backend.pauseMusic();
    if (this.music) this.music.paused = true;
  }

  resumeMusic(): void {
    if (this.backend) return this.backend.resumeMusic();
    if (this.music) this.music.paused = false;
  }

  setMusicVolume(volume: number): void {
    if (this.backend) return this.backend.setMusicVolume(volume);
    if (this.music) this.music.volume = volume;
  }

  playEffect(clip: AudioClip, loop: boolean, volume: number, id: number): void {
    if (this.backend) return this.backend.playEffect(clip, loop, volume, id);
    this.fetch();
  }

  stopEffect(id: number): void {
    this.backend?.stopEffect(id);
  }

  setEffectsVolume(volume: number): void {
    this.backend?.setEffectsVolume(volume);
  }

  pauseAllEffects(): void {
    this.backend?.pauseAllEffects();
  }

  resumeAllEffects(): void {
    this.backend?.resumeAllEffects();
  }

  stopAllEffects(): void {
    this.backend?.stopAllEffects();
  }

  private fetch(): void {
    this.fetching ??= this.load().then(
      (backend) => {
        this.backend = backend;
        const music = this.music;
        this.music = null;
        if (!music) return;
        backend.playMusic(music.clip, music.loop, music.volume);
        if (music.paused) backend.pauseMusic();
      },
      (err: unknown) => {
        this.fetching = null;
        this.log.error('The sound library did not load; the next sound tries again:', err);
      },
    );
  }
}
