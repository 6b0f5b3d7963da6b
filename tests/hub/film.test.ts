/**
 * The intro film on the virtual clock: its sequences and story lines at their moments, the
 * hand-over to the title at the end, a skip at any moment ending everything of the film, and the
 * places that follow a wide or a tall screen.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { setWidthScale } from '../../src/core/adaption';
import { Game } from '../../src/core/game';
import { registry } from '../../src/core/registry';
import type { StandInHost } from '../../src/host/stand-in-host';
import { FILM_PREFAB, type Film } from '../../src/hub/film';
import { battleStage, instanceOf } from '../fakes/battle';
import { frames, seconds } from '../core/services/world';

// The width scale is set through one shared setter, so a test that widened the screen would
// otherwise leave later films laid out for it.
afterEach(() => {
  setWidthScale(1);
});

/**
 * Builds a film that is already running. The sound double and the width scale are in place before
 * the prefab is instanced, because the film asks for its music and places its nodes as it comes
 * up. The three methods of `lead` write their own names, so `calls` tells a natural end
 * (`initWithFilm`) from a skip (`init`, then `initSound`).
 */
async function filmPlaying(options: { wide?: number; frameSize?: { width: number; height: number } } = {}) {
  const stage = await battleStage(options.frameSize ? { frameSize: options.frameSize } : {});
  const music: string[] = [];
  registry.set('sound', { isValid: true, playEffect: () => {}, playMusic: (name: string, loop: boolean) => music.push(`${name}${loop ? ' loop' : ''}`) } as never);
  setWidthScale(options.wide ?? 1);
  const calls: string[] = [];
  const film = await instanceOf<Film>(stage.engine, FILM_PREFAB, 'Film');
  film.lead = { init: () => calls.push('init'), initSound: () => calls.push('initSound'), initWithFilm: () => calls.push('initWithFilm') };
  stage.engine.director.scene!.addChild(film.node, 400);
  let t = 0;
  /** Runs the clock on to `at` seconds from the film's load. */
  const to = async (at: number) => {
    // Runs the difference of two converted moments, so a chain of hops ends on the same frame as
    // one long hop. Moments must be given in rising order, as the clock cannot go back.
    await frames(stage.engine, seconds(at) - seconds(t));
    t = at;
  };
  return { ...stage, film, calls, music, to };
}

describe('the intro film', () => {
  it('runs its sequences, clashes and lines at their moments and hands over to the title once at 54 s', async () => {
    const { film, calls, music, to } = await filmPlaying();
    expect(music).toEqual(['bgm_film']);
    const battle = film.storyboardBattle;
    const seen: Record<string, unknown> = {};
    // The samples bracket the clashes: none at 4.95 s and one at 5.05 s puts the first within a
    // tenth of a second around 5 s, and the next two follow before 5.5 s and 5.95 s.
    for (const [at, key] of [
      [4.95, 'no clash'], [5.05, 'one clash'], [5.5, 'two clashes'], [5.95, 'three clashes'],
    ] as const) {
      await to(at);
      seen[key] = battle.clashes;
    }
    expect(seen).toEqual({ 'no clash': 0, 'one clash': 1, 'two clashes': 2, 'three clashes': 3 });
    expect(film.typed).toEqual([0]);
    await to(8.4);
    expect(battle.node.active).toBe(false);
    await to(14.05);
    expect(film.storyboardMap.node.active).toBe(false);
    await to(14.15);
    expect(film.storyboardMap.node.active).toBe(true);
    // The crown starts out under the film itself and moves under the map between 14.15 s and 14.6
    // s, so later moves of the map carry it along.
    expect(film.crown.parent).toBe(film.node);
    await to(14.6);
    expect(film.crown.parent).toBe(film.storyboardMap.node);
    await to(28.45);
    expect([film.storyboardMap.node.active, film.fire.active]).toEqual([true, false]);
    await to(28.55);
    expect([film.storyboardMap.node.active, film.fire.active]).toEqual([false, true]);
    await to(30.55);
    expect(film.storyboardNest.node.active).toBe(true);
    await to(42.05);
    expect([film.storyboardNest.node.active, film.storyboardMagic.node.active]).toEqual([false, true]);
    await to(53.9);
    expect(calls).toEqual([]);
    expect(film.typed).toEqual([0, 1, 2, 3, 4, 5]);
    await to(54.05);
    expect(calls).toEqual(['initWithFilm']);
    expect(film.node.isValid).toBe(false);
    // Six more seconds pass after the hand-over, to show that the title is not started a second
    // time.
    await to(60);
    expect(calls).toEqual(['initWithFilm']);
  });

  it.each([
    // The moments each line's typing starts: 0.6 s after it opens its box, 0.3 s for line 4 in the open box.
    { line: 0, starts: 1.1 }, { line: 1, starts: 7.2 }, { line: 2, starts: 17.3 },
    { line: 3, starts: 29.4 }, { line: 4, starts: 31.7 }, { line: 5, starts: 44.8 },
  ])('types line $line from $starts s', async ({ line, starts }) => {
    const { film, to } = await filmPlaying();
    await to(starts - 0.05);
    expect(film.typed).not.toContain(line);
    await to(starts + 0.05);
    expect(film.typed.at(-1)).toBe(line);
  });

  it('closes line 5 from 52.8 s: the words fade and the scroll rolls up', async () => {
    const { film, to } = await filmPlaying();
    await to(52.75);
    expect([film.txtStory.node.opacity, film.boxStory.width]).toEqual([255, 720]);
    await to(53.4);
    expect(film.txtStory.node.opacity).toBe(0);
    expect(film.boxStory.width).toBeLessThanOrEqual(192);
    expect(film.boxStory.opacity).toBe(0);
  });

  // The moments fall in different stretches: before the first line, between two clashes, while the
  // crown changes parent, inside the nest sequence, and just short of the film's own end.
  it.each([0.2, 5.2, 14.3, 31.5, 53.95])('a skip at %s s starts the title once and ends every timer and move of the film', async (at) => {
    const { engine, film, calls, to } = await filmPlaying();
    await to(at);
    const errorsBefore = engine.log.find('', 'error').length;
    // The second close must add nothing: the title's `init` and `initSound` still appear once.
    film.close();
    film.close();
    expect(calls).toEqual(['init', 'initSound']);
    expect(film.node.isValid).toBe(false);
    // Sixty seconds past the skip lies beyond the 54 s hand-over for any `at`, so a timer that
    // outlived the film would show up as `initWithFilm` or as a new error line.
    await to(at + 60);
    expect(calls).toEqual(['init', 'initSound']);
    expect(engine.log.find('', 'error')).toHaveLength(errorsBefore);
  });

  it('logs the tutorial\'s film event on "ostravin" for a rookie, with whether it was skipped', async () => {
    const { engine, film, to } = await filmPlaying();
    Game.channel = 'ostravin';
    Game.data.rookie = true;
    const host = engine.host as StandInHost;
    // Empties the host's own array in place, so calls made while the stage was set up do not count
    // as events.
    host.calls.length = 0;
    await to(2);
    film.close();
    expect(host.callsTo('recordEvent').map((c) => c.args[0])).toEqual(['#tutorial_1_1']);
  });

  it('starts the boss off a wide screen and stretches the strips; sits the skip button lower on a tall one', async () => {
    const wide = await filmPlaying({ wide: 1.3 });
    expect(wide.film.boxBoss.x).toBeCloseTo(730 * 1.3);
    await wide.to(0.1);
    const strips = wide.film.storyboardBattle.bgs;
    expect(strips.map((s) => s.scaleX)).toEqual(Array(6).fill(1.3));
    // Without `wide`, filmPlaying puts the scale back to 1, so this film is not measured with the
    // 1.3 of the one before it.
    const normal = await filmPlaying();
    await normal.to(1.1);
    const tall = await filmPlaying({ frameSize: { width: 750, height: 1624 } });
    await tall.to(1.1);
    // y grows upwards, so a positive difference of 60 means the button sits lower on the 1624
    // screen. Both films are read at 1.1 s to compare like with like.
    expect(normal.film.btnClose.y - tall.film.btnClose.y).toBe(60);
  });
});
