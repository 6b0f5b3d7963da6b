/**
 * The one player of effects and music, by clip name ("click" plays "Sound/click"). It lives on the
 * persistent root from the boot on, registered as `sound`.
 *
 * Every play loads its clip first, so plays arrive late and out of order. An effect plays when
 * its clip arrives. Music plays only for the latest request: a clip that arrives after a newer
 * request, or after the music was stopped through `stopMusic` (the curtains do), is dropped, so
 * a slow track never starts over the right one or over the silence of a scene change.
 */
import { Component, engine, Node } from '../../engine';
import { Game } from '../game';
import { registry } from '../registry';

declare module '../registry' {
  interface ScreenSlots {
    sound: Sound;
  }
}

export const SOUND_PREFAB = 'Prefabs/sound';
const SOUND_FOLDER = 'Sound/';

export class Sound extends Component {
  static override componentName = 'Sound';

  /** Rises with every music request and every stop; a clip plays only for the request still current. */
  private musicTicket = 0;

  override onLoad(): void {
    const data = Game.data;
    const audio = this.engine.audio;
    if (data && isVolume(data.music)) audio.setMusicVolume(data.music);
    if (data && isVolume(data.sound)) audio.setEffectsVolume(data.sound);
  }

  /** Plays `name` once as an effect when its clip has arrived; a clip that cannot load plays nothing. */
  playEffect(name: string): void {
    this.engine.resources.load('audio', SOUND_FOLDER + name, (error, clip) => {
      if (error || !clip || !this.isValid) return;
      this.engine.audio.playEffect(clip);
    });
  }

  /** Plays `name` as the music track, replacing what plays, once its clip has arrived; `loop` repeats it. */
  playMusic(name: string, loop: boolean): void {
    const ticket = ++this.musicTicket;
    this.engine.resources.load('audio', SOUND_FOLDER + name, (error, clip) => {
      if (error || !clip || !this.isValid || ticket !== this.musicTicket) return;
      this.engine.audio.playMusic(clip, loop);
    });
  }

  /** Stops the music track and drops any music clip still on its way. */
  stopMusic(): void {
    this.musicTicket++;
    this.engine.audio.stopMusic();
  }
}

/** Stops the music through the sound service (dropping late clips), or on the engine before the service exists. */
export function stopMusic(): void {
  const sound = registry.get('sound');
  if (sound && sound.isValid) sound.stopMusic();
  else engine().audio.stopMusic();
}

/** Plays an effect through the sound service; before the boot has built it, nothing plays. */
export function playEffect(name: string): void {
  const sound = registry.get('sound');
  if (sound && sound.isValid) sound.playEffect(name);
}

function isVolume(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value);
}

/** The node of the sound prefab. */
export function buildSoundNode(): Node {
  const node = new Node('sound');
  node.addComponent(Sound);
  return node;
}
