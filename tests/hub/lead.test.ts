/*
 * Checks the title picture's rise, its music, its story line and the helper functions for its
 * speed and colour sweep. Each timed case builds a fresh stage through leadOnStage, starts the
 * lead with init, initWithFilm or initSound, then steps the virtual clock and reads positions or
 * the doubles' logs. The home and sound doubles go into the registry before the lead is built, and
 * their arrays collect the times and track names to check. The speed and sweep cases are plain
 * tables without a stage.
 */
import { describe, expect, it } from 'vitest';
import { Sprite, TOUCH_START, UNITS_PER_FRAME, makeTouchEvent } from '../../src/engine';
import { Game } from '../../src/core/game';
import { registry } from '../../src/core/registry';
import { sweepInterval, sweepMarkup } from '../../src/hub/colour-sweep';
import { FILM_RISE, LEAD_LAYERS, LOWEST_SPEED, START_SPEED, buildLeadNode, nextSpeed, type Lead } from '../../src/hub/lead';
import { frames, seconds, serviceStage } from '../core/services/world';

/** The title picture on a bare stage, with a home that counts what it is told. */
async function leadOnStage(options: { frameSize?: { width: number; height: number }; lang?: string } = {}) {
  const stage = await serviceStage({ frameSize: options.frameSize });
  if (options.lang) Game.data.lang = options.lang;
  const told: number[] = [];
  const music: string[] = [];
  // Stands in for the home. showStart logs the engine time of each call, so both the number of
  // calls and their frame can be checked. A timer set through after belongs to this object and not
  // to the lead.
  const home = {
    show: false, coverSound: 'bgm_home', showStart: () => { told.push(stage.engine.clock.time); home.show = true; },
    after: (delay: number, fn: () => void) => stage.engine.scheduler.after(delay, fn, home),
  };
  registry.set('cover' as never, home as never);
  registry.set('sound', { isValid: true, playEffect: () => {}, playMusic: (name: string) => music.push(name) } as never);
  const node = buildLeadNode();
  stage.engine.director.scene!.addChild(node);
  const lead = node.getComponent('Lead') as Lead;
  return { ...stage, lead, told, music, startedAt: stage.engine.clock.time };
}

/**
 * Exact equality works only because a layer lands precisely on its rest height, the third value of
 * its LEAD_LAYERS row less the screen correction. A layer that stopped a fraction short would
 * count as still moving.
 */
const settled = (lead: Lead, i: number): boolean => lead.layers[i].y === LEAD_LAYERS[i][2] - lead.correctedHeight;

describe('the rising title', () => {
  it('tells the home once, as the first of the backdrop, the figures and the table settles', async () => {
    const s = await leadOnStage();
    s.lead.init();
    // -1 means that none of the four layers has settled yet. It ends the loop's search on the
    // first hit and keeps the time of that frame.
    let firstSettled = -1;
    for (let f = 0; f < seconds(9) && firstSettled < 0; f++) {
      await frames(s.engine, 1);
      if ([7, 8, 9, 10].some((i) => settled(s.lead, i))) firstSettled = s.engine.clock.time;
    }
    // Running on past the 8 s limit gives a second call the chance to show up, which the length
    // check would then catch.
    await frames(s.engine, seconds(9));
    expect(s.told).toHaveLength(1);
    // Told on the frame after the layer came to rest, long before the 8 s limit.
    expect(s.told[0] - firstSettled).toBe(UNITS_PER_FRAME);
    expect(s.told[0] - s.startedAt).toBeLessThan(seconds(8) * UNITS_PER_FRAME);
  });

  it('tells at 8 s at the latest, and sooner when the picture is touched', async () => {
    const still = await leadOnStage();
    // Held far below, the layers cannot settle in time.
    for (const layer of still.lead.layers) layer.y -= 100000;
    still.lead.init();
    // One frame short of 8 s nothing may be told, and the next frame must tell. The pair pins the
    // limit to the exact frame.
    await frames(still.engine, seconds(8) - 1);
    expect(still.told).toHaveLength(0);
    await frames(still.engine, 1);
    expect(still.told).toHaveLength(1);

    const untouched = await leadOnStage();
    untouched.lead.init();
    await frames(untouched.engine, seconds(8));
    const touched = await leadOnStage();
    touched.lead.init();
    // The touch goes out right after init, so nearly the whole rise runs at rate 3. Only the order
    // of the two tell times is compared, not their ratio.
    touched.lead.node.emit(TOUCH_START, makeTouchEvent(TOUCH_START, touched.lead.node, { x: 0, y: 0 }));
    await frames(touched.engine, seconds(8));
    expect(touched.lead.rate).toBe(3);
    expect(touched.told[0] - touched.startedAt).toBeLessThan(untouched.told[0] - untouched.startedAt);
  });

  it('on a tall screen rests lie lower and paths are shorter by the same amount, so the layers arrive together', async () => {
    const s = await leadOnStage({ frameSize: { width: 750, height: 1624 } });
    expect(s.lead.correctedHeight).toBe(145);
    s.lead.init();
    // Maps a layer's index to the first frame on which it was at rest. One distinct value among
    // the entries means that the layers landed on the same frame.
    const arrivals = new Map<number, number>();
    for (let f = 0; f < seconds(9); f++) {
      await frames(s.engine, 1);
      s.lead.layers.forEach((_, i) => {
        if (!arrivals.has(i) && settled(s.lead, i)) arrivals.set(i, f);
      });
    }
    expect(arrivals.size).toBe(LEAD_LAYERS.length);
    expect(new Set(arrivals.values()).size).toBe(1);
  });

  it.each([['zh_tw', 'Texture/title_zh-tw'], ['zh', 'Texture/title_zh-cn'], ['en', 'Texture/title_en']])('language %s shows the title %s', async (lang, path) => {
    const s = await leadOnStage({ lang });
    expect(s.lead.layers[13].getComponent(Sprite)!.picturePath).toBe(path);
  });

  it('after the film the story line shows 4 s while the picture rises 250 more', async () => {
    const s = await leadOnStage();
    const restY = s.lead.node.y;
    s.lead.initWithFilm();
    expect(s.lead.node.y).toBe(restY - FILM_RISE);
    await frames(s.engine, seconds(2.5));
    expect(s.lead.node.y).toBe(restY);
    // Typed from 0.6 s at 0.08 s a character: done by 2.6 s, then held 4 s and faded out.
    await frames(s.engine, seconds(0.2));
    expect([s.lead.txtStory.text, s.lead.boxStory.width]).toEqual(['And their story begins...', 688]);
    await frames(s.engine, seconds(3.8));
    expect(s.lead.txtStory.node.opacity).toBe(255);
    await frames(s.engine, seconds(0.5));
    expect(s.lead.txtStory.node.opacity).toBe(0);
    await frames(s.engine, seconds(0.6));
    expect(s.lead.boxStory.width).toBeLessThanOrEqual(192);
    expect(s.music).toEqual(['sky', 'bgm_home']);
  });
});

describe('the title\'s music', () => {
  it('still brings the home\'s music in when the title is closed before it is due, as a quick player reaches page 1', async () => {
    const s = await leadOnStage();
    s.lead.init();
    s.lead.initSound();
    await frames(s.engine, seconds(1));
    // Closed after 1 s, when the home's track is not yet due. The later check proves that the
    // pending change of music outlives the title.
    s.lead.close();
    await frames(s.engine, seconds(5));
    expect(s.music).toEqual(['sky', 'bgm_home']);
  });
});

describe('the rise\'s speed and the colour sweep', () => {
  // One step changes the speed by 0.7 / 300. Going up from 1.001 the direction turns and the step
  // already counts downwards, while at LOWEST_SPEED the value stays put instead of dropping
  // further.
  it.each([
    [START_SPEED, 1, START_SPEED + 0.7 / 300, 1],
    [1.001, 1, 1.001 - 0.7 / 300, -1],
    [0.5, -1, 0.5 - 0.7 / 300, -1],
    [LOWEST_SPEED, -1, LOWEST_SPEED, -1],
  ])('speed %d going %d moves to %d going %d', (speed, up, next, nextUp) => {
    const got = nextSpeed(speed, up);
    expect(got.speed).toBeCloseTo(next, 12);
    expect(got.speedUp).toBe(nextUp);
  });

  // The tick count is the number of leading characters already out of the colour. At 2 of 5, "He"
  // is plain and "llo" coloured; at 5 nothing is left to colour, so no empty tag may remain.
  it.each([
    ['Hello', 0, '<color=#FEF8DC>Hello</c>'],
    ['Hello', 2, 'He<color=#FEF8DC>llo</c>'],
    ['Hello', 5, 'Hello'],
  ])('"%s" after %d ticks reads %s', (line, typed, markup) => {
    expect(sweepMarkup(line, typed)).toBe(markup);
  });

  it.each([['short', 0.1], ['x'.repeat(40), 0.05]])('a line of %s ticks every %d s', (line, interval) => {
    expect(sweepInterval(line)).toBe(interval);
  });
});
