/**
 * The fairy wheel's plain rules by tables: which wheel a floor shows, where a draw lands, how far
 * the wheel turns and where it rests, the two distinct offers and the day's count at a spin.
 */
import { describe, expect, it } from 'vitest';
import { SEGMENT_ANGLES, WHEELS, segmentOf, spinPlan, spinsAfterSpin, twoDistinct, wheelIndex } from '../../src/dungeon/fairy-rules';

// Floors, draws and segments are all checked through plain table rows; segments are numbered from
// 1 to 6, while WHEELS and SEGMENT_ANGLES are indexed from 0.
describe('the fairy wheel\'s rules', () => {
  it.each([
    ['floor 1 of area 1', 1, 1, 0],
    ['floor 1 of area 2', 2, 1, 2],
    ['floor 1 of an endless run\'s fourth area', 4, 1, 2],
    ['floor 5 of area 1', 1, 5, 1],
    ['floor 5 of area 3', 3, 5, 1],
  ])('%s shows wheel %i', (_what, castle, floor, wheel) => {
    // The area matters on floor 1, where area 1 gets wheel 0 and areas 2 and 4 get wheel 2; floor
    // 5 gives wheel 1 in both areas tried.
    expect(wheelIndex(castle, floor)).toBe(wheel);
  });

  it.each([
    [0, 0, 1], [0, 0.25, 1], [0, 0.3, 2], [0, 0.49, 2], [0, 0.5, 3], [0, 0.7, 4], [0, 0.79, 4], [0, 0.8, 5], [0, 0.9, 6],
    [0, 0.999999, 6], [1, 0.1, 1], [1, 0.17, 2], [1, 0.5, 4], [2, 0.84, 6], [2, 0.9999999999, 6],
  ])('wheel %i: a draw of %d lands on segment %i', (wheel, u, segment) => {
    // On wheel 0 a draw of 0.49 still lands on segment 2 and 0.5 already on 3. Draws just under 1
    // must stay on segment 6 and not run past it.
    expect(segmentOf(WHEELS[wheel].odds, u)).toBe(segment);
  });

  it.each([
    // Below 180 a full turn more, so every spin turns well round.
    [1, 90, 990, 1.375],
    [2, 210, 750, 750 / 720],
    [3, 330, 870, 870 / 720],
    [4, 150, 1050, 1050 / 720],
    [5, 30, 930, 930 / 720],
    [6, 270, 810, 1.125],
  ])('segment %i at %i°: first %i° in %d s, then 540° in 3 s; it rests turned by its own angle', (segment, angle, turn, secs) => {
    const plan = spinPlan(segment);
    // The first turn is the angle plus 540, at 720 degrees a second. For segment 1, 90 + 540 + 360
    // = 990, and 990 / 720 = 1.375 s.
    expect(plan).toEqual({ turn, seconds: secs, slowTurn: 540, slowSeconds: 3, rest: 0.5 });
    expect((plan.turn + plan.slowTurn) % 360).toBe(angle);
    expect(SEGMENT_ANGLES[segment - 1]).toBe(angle);
  });

  it.each([
    ['two different at once', [5, 6], [5, 6], 2],
    ['a match is drawn again', [5, 5, 5, 6], [5, 6], 4],
    ['after 100 matching draws again the match is kept', Array(200).fill(7), [7, 7], 102],
    ['two stone packs are a valid pair', Array(200).fill(999), [999, 999], 102],
    ['the hundredth draw again still counts', [...Array(101).fill(3), 4], [3, 4], 102],
  ])('two offers: %s', (_what, answers, offers, draws) => {
    const queue = [...answers];
    let drawn = 0;
    expect(twoDistinct(() => {
      drawn += 1;
      return queue.shift()!;
    })).toEqual(offers);
    // The limit counts draws again, not draws: 2 first draws and 100 more make 102.
    expect(drawn).toBe(draws);
  });

  it.each([[5, 4], [1, 0], [0, 0], [Number.NaN, 0]])('%d spins left, one spun: %i', (count, left) => {
    expect(spinsAfterSpin(count)).toBe(left);
  });

  it('every wheel\'s odds sum to one and name six prizes', () => {
    for (const wheel of WHEELS) {
      // Adding fractions in floating point may miss 1 by a hair, hence the tolerance.
      expect(wheel.odds.reduce((a, b) => a + b, 0)).toBeCloseTo(1, 12);
      expect(wheel.prizes).toHaveLength(6);
    }
  });
});
