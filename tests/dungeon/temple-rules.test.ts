/**
 * The temple's rules without a scene: which figure a build chooses (over seeded builds), how the
 * walk up the hall measures on a normal and a tall screen, the typing pace, and what a reply or a
 * studio spot leads to.
 */
import { describe, expect, it } from 'vitest';
import { Random } from '../../src/engine';
import {
  ARCH_MAGE, PRODUCER_ROOM, bonusButtons, characterCount, figureColour, mageReply, shrunkFont, templeFigure,
  templeWalk, typedText, typingInterval,
} from '../../src/dungeon/temple-rules';

const ALL_BEATEN = [true, true, true, true, true, true];

/** A draw source handing out `values` in order. */
function draws(...values: number[]): () => number {
  let k = 0;
  return () => values[k++];
}

describe('the temple\'s figure', () => {
  it.each([
    // [what, drawn id, god flags, draws, figure]
    ['a god drawn for the door stays', 154, [], [], 154],
    ['an ordinary monster gives way to a drawn god', 12, [], [0.99], 157],
    ['an ordinary monster gives way to the first god at a low draw', 12, [true], [0], 152],
    ['all gods beaten, a low second draw brings the ArchMage', 155, ALL_BEATEN, [0.1], ARCH_MAGE],
    ['all gods beaten, a draw of 1/8 brings the producer room', 155, ALL_BEATEN, [0.125], PRODUCER_ROOM],
    ['all gods beaten, a draw of 0.25 keeps the god', 155, ALL_BEATEN, [0.25], 155],
    ['an ordinary monster with all gods beaten draws the god first, then the figure', 3, ALL_BEATEN, [0.5, 0.2], PRODUCER_ROOM],
    ['five flags of six are not all', 155, [true, true, true, true, true, false], [0], 155],
  ])('%s', (_what, drawn, beats, values, figure) => {
    expect(templeFigure(drawn, beats, draws(...values))).toBe(figure);
  });

  it.each([
    ['before all six gods are beaten, always a god', [true, true, false, true, true, true], 0, 0],
    ['once all six are beaten, the ArchMage and the producer room about 1/8 each', ALL_BEATEN, 1 / 8, 1 / 8],
  ])('over 800 seeded builds %s', (_what, beats, mage, producer) => {
    const random = new Random(31);
    const seen = { mage: 0, producer: 0, god: 0 };
    for (let k = 0; k < 800; k++) {
      const id = templeFigure(1 + (k % 151), beats, () => random.next());
      if (id === ARCH_MAGE) seen.mage++;
      else if (id === PRODUCER_ROOM) seen.producer++;
      else if (id >= 152 && id <= 157) seen.god++;
    }
    expect(seen.mage + seen.producer + seen.god).toBe(800);
    // About 100 of 800 each: three standard deviations either side.
    for (const [count, chance] of [[seen.mage, mage], [seen.producer, producer]] as const) {
      expect(Math.abs(count - 800 * chance)).toBeLessThanOrEqual(3 * Math.sqrt(800 * chance * (1 - chance)));
    }
  });

  it('colours each god\'s words, and the ArchMage\'s in dark brown', () => {
    expect([152, 153, 157, ARCH_MAGE].map(figureColour)).toEqual(['#ff2526', '#1763ed', '#962fc6', '#280D00']);
  });
});

describe('the walk up the hall', () => {
  it.each([
    // [visible height, hall length, hold seconds, move after]
    [1334, 2634, 2370 / (2634 / 8), 264],
    // Tall screen: the hall is shorter than the token's hold, so it stays put when the hall stops.
    [1051, 2351, 8, 0],
  ])('with %i visible the hall moves %i, the token holds %f s and then goes %i down', (visible, length, hold, moveAfter) => {
    const walk = templeWalk(visible);
    expect(walk.length).toBe(length);
    expect(walk.speed).toBeCloseTo(length / 8);
    expect(walk.holdSeconds).toBeCloseTo(hold);
    expect(walk.moveAfter).toBe(moveAfter);
    expect(walk.holdSeconds + walk.moveAfterSeconds).toBeLessThanOrEqual(8 + 1e-9);
  });

  it('fires each light as the hall has moved 1600 past its holder', () => {
    const walk = templeWalk(1334);
    expect(walk.lightDelays([-600, 400, -1700])).toEqual([1000 / walk.speed, 2000 / walk.speed, 0]);
  });
});

describe('typing', () => {
  it.each([
    // [line, seconds for a long line, interval]
    ['Hi', 1, 1 / 20],
    ['x'.repeat(20), 1, 1 / 20],
    ['x'.repeat(50), 1, 1 / 50],
    ['x'.repeat(10), 2, 2 / 20],
    ['x'.repeat(80), 2, 2 / 80],
  ])('types %j one character every %f-second line\'s share', (line, seconds, interval) => {
    expect(typingInterval(line, seconds)).toBeCloseTo(interval);
  });

  it('builds the typed text by whole characters', () => {
    const line = 'Aé😀z';
    expect(characterCount(line)).toBe(4);
    expect([0, 1, 2, 3, 4, 9].map((count) => typedText(line, count))).toEqual(['', 'A', 'Aé', 'Aé😀', line, line]);
  });

  it.each([
    [26, 131, 25],
    [26, 130, 26],
    [1, 500, 1],
  ])('a font of %i in a label %i tall becomes %i', (font, height, next) => {
    expect(shrunkFont(font, height)).toBe(next);
  });
});

describe('the ArchMage and the studio', () => {
  it('leads the first reply to line 2, the second to line 3 with the light, the third to the end', () => {
    expect([0, 1, 2].map(mageReply)).toEqual([
      { kind: 'next', index: 1, lightShown: false },
      { kind: 'next', index: 2, lightShown: true },
      { kind: 'end' },
    ]);
  });

  it('offers the way out only under spot 20', () => {
    expect([1, 19, 20, 21, 24].map(bonusButtons)).toEqual(['cool', 'cool', 'leaveOrStay', 'cool', 'cool']);
  });
});
