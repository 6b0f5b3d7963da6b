/*
 * Checks which clips the sound service really starts, read from the engine's recorded audio
 * events. Playing is a request followed by a load that ends on a later frame, so the tests step
 * frames after each request, or hold the loads and finish them in a chosen order. The rule behind
 * the music tests is that a clip plays only if its request is still the latest and nothing has
 * stopped the music since.
 */
import { describe, expect, it } from 'vitest';
import { Game } from '../../../src/core/game';
import type { AudioEvent } from '../../../src/engine';
import { registry } from '../../../src/core/registry';
import { Sound, buildSoundNode, stopMusic } from '../../../src/core/services/sound';
import { frames, serviceStage } from './world';

/**
 * Keeps only the starts of music, in order, leaving out effects and stops.
 */
const music = (events: readonly AudioEvent[]) => events.flatMap((e) => (e.kind === 'music' ? [e.path] : []));

describe('the sound service', () => {
  it('plays at the saved volumes: effects silent at 0, music at half at 0.5', async () => {
    const { engine, root } = await serviceStage();
    Game.data.music = 0.5;
    Game.data.sound = 0;
    // Built after the volumes are written, so this second service finds them in place from its
    // start.
    const sound = root.addChild(buildSoundNode()).getComponent(Sound)!;
    sound.playEffect('click');
    sound.playMusic('bgm_home', true);
    await frames(engine, 2);
    const played = engine.audio.events.filter((e) => e.kind === 'effect' || e.kind === 'music');
    // An effect at volume 0 is still played and recorded; it isn't skipped.
    expect(played).toEqual([
      expect.objectContaining({ kind: 'effect', path: 'Sound/click', volume: 0 }),
      expect.objectContaining({ kind: 'music', path: 'Sound/bgm_home', loop: true, volume: 0.5 }),
    ]);
  });

  it('replaces a looping track with the next one', async () => {
    const { engine } = await serviceStage();
    const sound = registry.get('sound')!;
    sound.playMusic('bgm_home', true);
    await frames(engine, 2);
    sound.playMusic('bgm_map1', false);
    await frames(engine, 2);
    expect(engine.audio.currentMusic).toBe('Sound/bgm_map1');
    expect(music(engine.audio.events)).toEqual(['Sound/bgm_home', 'Sound/bgm_map1']);
  });

  it('plays only the latest music request, whatever order the clips arrive in', async () => {
    const { engine } = await serviceStage();
    const sound = registry.get('sound')!;
    engine.resources.holdLoads();
    sound.playMusic('bgm_map1', true);
    sound.playMusic('bgm_battle1', true);
    // The newer request finishes first, so when the older clip arrives it must not take over.
    engine.resources.completeLoad('Sound/bgm_battle1');
    await frames(engine, 2);
    engine.resources.completeLoad('Sound/bgm_map1');
    await frames(engine, 2);
    expect(music(engine.audio.events)).toEqual(['Sound/bgm_battle1']);
    expect(engine.audio.currentMusic).toBe('Sound/bgm_battle1');
  });

  it('drops a clip that arrives after a curtain stopped the music', async () => {
    const { engine } = await serviceStage();
    const sound = registry.get('sound')!;
    engine.resources.holdLoads();
    sound.playMusic('bgm_mode', true);
    // The stop comes while the clip is still loading, so it has to cancel the request as well as
    // any playing track.
    stopMusic();
    engine.resources.holdLoads(false);
    await frames(engine, 2);
    expect(music(engine.audio.events)).toEqual([]);
    expect(engine.audio.isMusicPlaying).toBe(false);
  });

  it('plays nothing for a name with no clip, and later plays are undisturbed', async () => {
    const { engine } = await serviceStage();
    const sound = registry.get('sound')!;
    sound.playEffect('no-such-sound');
    sound.playEffect('click');
    sound.playEffect('no-such-sound');
    await frames(engine, 2);
    expect(engine.audio.playedEffects).toEqual(['Sound/click']);
    // Two requests for the missing clip leave a single error.
    expect(engine.log.find('Sound/no-such-sound', 'error')).toHaveLength(1);
  });
});
