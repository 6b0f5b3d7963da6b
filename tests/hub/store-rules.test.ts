/** The store's rules without a scene: the list of a day per edition, its layout, prices and the reveal's boxes. */
import { describe, expect, it } from 'vitest';
import type { Channel } from '../../src/core/build-settings';
import { amountBoxes, heroPrice, storeLayout, storeTiles, usedUp } from '../../src/hub/store-rules';

const MIDNIGHT = Date.UTC(2026, 2, 10);
/**
 * By default nothing was collected since the epoch and hero 2 is the one hero still unsold, so a
 * case names just the fields it is about.
 */
const record = (over: { storeTime?: number; dailyRewardCount?: number; purchase?: boolean[] } = {}) => ({
  storeTime: [over.storeTime ?? 0, 0, 0],
  dailyRewardCount: over.dailyRewardCount ?? 0,
  purchase: over.purchase ?? [false, true, true, true, true],
});

describe('the tiles of a day', () => {
  // The day starts at midnight inclusive: a collection 1 ms earlier belongs to the day before, one
  // at midnight itself to today. In the last case hero 2 is bought and the other four have no
  // price on that edition, which leaves the list empty.
  it.each([
    { what: 'kq, nothing today', channel: 'kq', data: record({ storeTime: MIDNIGHT - 1, dailyRewardCount: 3 }), tiles: [0, 3], count: 0 },
    { what: 'kq, two collected today', channel: 'kq', data: record({ storeTime: MIDNIGHT + 5, dailyRewardCount: 2 }), tiles: [0, 3], count: 2 },
    { what: 'kq, three collected today', channel: 'kq', data: record({ storeTime: MIDNIGHT + 5, dailyRewardCount: 3 }), tiles: [3], count: 3 },
    { what: 'ostravin, nothing today', channel: 'ostravin', data: record({ storeTime: MIDNIGHT - 1 }), tiles: [0, 3], count: 0 },
    { what: 'ostravin, collected at midnight', channel: 'ostravin', data: record({ storeTime: MIDNIGHT }), tiles: [3], count: 0 },
    { what: 'lumbo, nothing bought', channel: 'lumbo', data: record({ purchase: [false, false, false, false, false] }), tiles: [3, 4, 5, 6, 7], count: 0 },
    { what: 'kq with a save lacking the starter heroes lists only the hero it sells', channel: 'kq', data: record({ storeTime: MIDNIGHT, dailyRewardCount: 3, purchase: [true, false, false, false, false] }), tiles: [], count: 3 },
  ])('$what: $tiles', ({ channel, data, tiles, count }) => {
    expect(storeTiles(data, channel as Channel, MIDNIGHT)).toEqual(tiles);
    // Listing the tiles also writes to the record: a count of 3 from the day before becomes 0,
    // while today's count stays.
    expect(data.dailyRewardCount).toBe(count);
  });

  // The counting edition allows three collections a day. The others ignore the count and report
  // the pack used up even at 0.
  it.each([
    ['kq', 2, false], ['kq', 3, true], ['ostravin', 0, true], ['lumbo', 0, true],
  ] as const)('on "%s" with %i collected today the pack is used up: %s', (channel, count, expected) => {
    expect(usedUp(0, channel, record({ dailyRewardCount: count }))).toBe(expected);
  });
});

// Tiles start at -135 and follow 234 apart, so the fifth is at -135 - 4 × 234 = -1071. The height
// grows past its minimum of 1120 only when the tiles need it, here to 1205.
it.each([
  { tiles: [], ys: [], height: 1120 },
  { tiles: [0, 3], ys: [-135, -369], height: 1120 },
  { tiles: [3, 4, 5, 6, 7], ys: [-135, -369, -603, -837, -1071], height: 1205 },
])('lays out $tiles', ({ tiles, ys, height }) => {
  expect(storeLayout(tiles)).toEqual({ ys, height });
});

// A null price means that the edition does not sell that hero.
it.each([
  ['kq', [600, null, null, null, null]],
  ['ostravin', [600, null, null, null, null]],
  ['7046', [600, 800, 1000, 1000, 1000]],
] as const)('prices heroes 2 to 6 on "%s"', (channel, prices) => {
  expect([2, 3, 4, 5, 6].map((h) => heroPrice(channel, h))).toEqual(prices);
});

// Zero amounts get no box, yet the rest keep their currency index. Boxes start 50 apart and end
// 150 apart around 0, so two boxes go from -25 and 25 to -75 and 75.
it.each([
  { list: [100, 5, 2000], boxes: [[0, -50, -150], [1, 0, 0], [2, 50, 150]] },
  { list: [100, 0, 2000], boxes: [[0, -25, -75], [2, 25, 75]] },
  { list: [0, 5, 0], boxes: [[1, 0, 0]] },
])('packs the amounts $list into centred boxes', ({ list, boxes }) => {
  expect(amountBoxes(list).map((b) => [b.currency, b.fromX, b.toX])).toEqual(boxes);
});

