/*
 * Checks the dungeon scene's decisions that can be made without a scene: where a loaded run
 * resumes, what is due at entry, how the hero panel, path strip and rule icons are worked out, and
 * what the back key does. Plain values go into the imported functions and the returned values are
 * compared, so no engine, save or clock is set up. Many rows come in pairs on both sides of a
 * threshold, such as 1450 and 1451; when a threshold moves, both rows of its pair must move with
 * it.
 */
import { describe, expect, it } from 'vitest';
import {
  areaMusic, backKeyAction, cardPackLessonDue, deckIsCapped, devButtonDrop, experienceNeed, hpBand,
  heroPortrait, pathMarkers, pathStripAtEntry, pathStripDrop, resumePoint, roomSlide, ruleIcons, runStartDue,
  type ResumeState, type StandPoint,
} from '../../src/dungeon/dungeon-rules';

describe('where a loaded run stands', () => {
  // The base run stands on an unbeaten floor 5. Floors count from 1 and the lists from 0, so floor
  // 5's beat is floorBeats[4], while floor 4's room and doors are historyChoose[3] and
  // historyPath[3].
  const run = (over: Partial<ResumeState>): ResumeState => ({
    floor: 5, roomType: 1, heroPos: 0, floorBeats: [true, true, true, true, false],
    historyChoose: [0, 1, 2, 4, 1], historyPath: [[], [], [], [1, -2, 4, -1], [-2, 1, -1, -1]], ...over,
  });
  // In the first row floorBeats[4] is false, so the hero goes back to floor 4: its room is
  // historyChoose[3] = 4, and the entry door -2 is at index 1 of [1, -2, 4, -1], giving heroPos 1.
  // Without a -2 the position falls back to 2. On floor 1 the area kind decides the room and
  // overrules the recorded type, so 3 becomes 0 for kind 1.
  it.each<[string, Partial<ResumeState>, number, StandPoint]>([
    ['an unbeaten floor steps back onto the room before it, at its entry door', {}, 1, { floor: 4, roomType: 4, heroPos: 1 }],
    ['a beaten floor stays', { floorBeats: [true, true, true, true, true] }, 1, { floor: 5, roomType: 1, heroPos: 0 }],
    ['a lost door list puts the hero at the bottom door', { historyPath: [] }, 2, { floor: 4, roomType: 4, heroPos: 2 }],
    ['a door list without an entry door too', { historyPath: [[], [], [], [1, 4, -1, 3]] }, 2, { floor: 4, roomType: 4, heroPos: 2 }],
    ['floor 1 of an area of kind 1 is ground', { floor: 1, roomType: 3 }, 1, { floor: 1, roomType: 0, heroPos: 0 }],
    ['floor 1 of the boss area is the lord\'s hall', { floor: 1, roomType: 0 }, 4, { floor: 1, roomType: 8, heroPos: 0 }],
    ['floor 1 of the temple too', { floor: 1, roomType: 0 }, 5, { floor: 1, roomType: 8, heroPos: 0 }],
    ['a step back onto floor 1 lands in the entry room', { floor: 2, floorBeats: [true], historyChoose: [0, 1], historyPath: [[-1, 3, -2, -1]] }, 4, { floor: 1, roomType: 8, heroPos: 2 }],
  ])('%s', (_what, over, kind, expected) => {
    expect(resumePoint(run(over), kind)).toEqual(expected);
  });

  it.each([
    [[0], 1, false, true],
    [[], 1, false, true],
    [[0, 1], 1, false, false],
    [[0], 2, false, false],
    [[0], 1, true, false],
  ])('history %j in area %i, began %s: the run start is due: %s', (historyChoose, castle, began, due) => {
    expect(runStartDue({ historyChoose, castle, began })).toBe(due);
  });
});

describe('the scene entry', () => {
  // The extended flag is read at castle - 1, so area 2 looks at the second entry. Kind 4 keeps its
  // plain track even with the flag set, and a missing flag counts as not extended.
  it.each([
    [[false, true], 1, 1, 'bgm_map1'],
    [[false, true], 2, 2, 'bgm_mapEx2'],
    [[true, true, true, true], 4, 4, 'bgm_map4'],
    [[], 3, 3, 'bgm_map3'],
  ])('extended areas %j, area %i of kind %i plays "%s"', (mapEx, castle, kind, music) => {
    expect(areaMusic({ mapEx, castle }, kind)).toBe(music);
  });

  it.each([
    [false, [0], true],
    [true, [0], false],
    [true, [1], true],
    [true, [-1], true],
  ])('tutorial %s with section 0 at %j: the strip is built at entry: %s', (guiding, guide, built) => {
    expect(pathStripAtEntry(guiding, guide)).toBe(built);
  });

  // The guide list has seven entries because this lesson's mark is at index 5; -1 there keeps the
  // lesson from coming up.
  it.each([
    [4, 3, false, [0, 0, 0, 0, 0, 0, 0], true],
    [4, 2, false, [0, 0, 0, 0, 0, 0, 0], false],
    [4, 3, true, [0, 0, 0, 0, 0, 0, 0], false],
    [4, 3, false, [0, 0, 0, 0, 0, -1, 0], false],
  ])('%i deck and %i pack cards, tutorial %s, guide %j: the Card Pack lesson is due: %s', (deck, pack, guiding, guide, due) => {
    const cards = (n: number) => Array.from({ length: n }, (_, i) => i + 1);
    expect(cardPackLessonDue({ deck: cards(deck), cardBag: cards(pack) }, guiding, guide)).toBe(due);
  });

  // Each false row breaks one condition of the first row, so the cap needs all three together.
  it.each([
    [1, 4, 6, true],
    [1, 4, 5, false],
    [1, 3, 6, false],
    [2, 4, 6, false],
  ])('hero %i at difficulty %i with %i deck cards: the deck is capped: %s', (heroId, difficulty, n, capped) => {
    expect(deckIsCapped({ heroId, difficulty, deck: Array.from({ length: n }, () => 1) })).toBe(capped);
  });

  // The two drops change at different heights: the strip's above 1450, the button's above 1490.
  it.each([
    [1334, 100, 0],
    [1450, 100, 0],
    [1451, 100, 60],
    [1490, 100, 60],
    [1491, 160, 60],
  ])('a design height of %i drops the developer button by %i and the path strip by %i', (height, button, strip) => {
    expect([devButtonDrop(height), pathStripDrop(height)]).toEqual([button, strip]);
  });
});

describe('the hero panel', () => {
  // A band includes its lower bound: exactly 50 percent is band 1 and exactly 30 is band 2. The
  // 49.99 row shows that the share is not rounded first.
  it.each([
    [50, 100, 1],
    [49.99, 100, 2],
    [30, 100, 2],
    [29, 100, 3],
    [0, 100, 3],
    [100, 100, 1],
  ])('%f of %i hit points shows band %i', (hp, hpMax, band) => {
    expect(hpBand(hp, hpMax)).toBe(band);
  });

  it.each([
    [3, 2, 0, 'Texture/hero/head/32'],
    [1, 1, 1, 'Texture/hero/head/111'],
    [5, 3, undefined, 'Texture/hero/head/53'],
  ])('hero %i in band %i with skin %s: "%s"', (hero, band, skin, path) => {
    expect(heroPortrait(hero, band, skin)).toBe(path);
  });

  // Level 13 and up are missing here, so experienceNeed has to work them out. 13 to 14 adds 28 but
  // 12 to 13 adds 44, so the computed part does not continue from the table's last row.
  const table = (level: number) => ({ 1: 10, 12: 280 } as Record<number, number>)[level];
  it.each([
    [1, 10],
    [12, 280],
    [13, 324],
    [14, 352],
  ])('level %i needs %i experience', (level, need) => {
    expect(experienceNeed(level, table)).toBe(need);
  });
});

describe('the path strip', () => {
  it('lays eleven markers out evenly, home and boss set apart, the floors passed marked', () => {
    const markers = pathMarkers(false, 4);
    expect(markers.map((m) => m.x)).toEqual([-180, -136, -102, -68, -34, 0, 34, 68, 102, 136, 180]);
    // Marker i stands for floor i + 1: on floor 4 the first three are passed and index 3, the
    // current floor, is not. The boss marker with id 8 carries 1 before the hero has been there.
    expect(markers.map((m) => [m.id, m.passed])).toEqual([[0, 1], [1, 1], [1, 1], [1, 0], [1, 0], [1, 0], [1, 0], [1, 0], [1, 0], [1, 0], [8, 1]]);
  });

  it('the tutorial\'s strip has seven markers and no boss', () => {
    const markers = pathMarkers(true, 1);
    // The wider gap of 44 stays after home, but the last marker is a plain step of 34 on, since no
    // boss follows.
    expect(markers.map((m) => m.x)).toEqual([-112, -68, -34, 0, 34, 68, 102]);
    expect(markers.map((m) => m.id)).toEqual([0, 1, 1, 1, 1, 1, 1]);
    expect(markers.every((m) => m.id === 0 || m.passed === 0)).toBe(true);
  });
});

describe('the rule strip', () => {
  const ids = (n: number) => Array.from({ length: n }, (_, i) => i + 1);
  // Place p gives x = 50 + 40 * (p % 9), and y rises by 40 per row from -30. The scroll icon takes
  // place 0, so contract 9 has place 9 and opens the second row.
  it('places an adventure\'s contracts after the scroll icon, nine to a row: the ninth at (50, 10)', () => {
    const icons = ruleIcons({ ruleList: ids(10), dealCounter: [0, 0] }, true);
    expect(icons.slice(0, 2)).toEqual([{ id: 1, x: 90, y: -30 }, { id: 2, x: 130, y: -30 }]);
    expect(icons[8]).toEqual({ id: 9, x: 50, y: 10 });
  });

  it('starts at the first place outside an adventure', () => {
    expect(ruleIcons({ ruleList: [5], dealCounter: [0, 0] }, false)).toEqual([{ id: 5, x: 50, y: -30 }]);
  });

  it.each([
    [[0, 0], [7]],
    [[1, 0], [101, 7]],
    [[0, 2], [102, 7]],
    [[3, 5], [101, 102, 7]],
  ])('the dealer\'s treaties with counters %j: %j shown, without gaps', (dealCounter, shown) => {
    const icons = ruleIcons({ ruleList: [101, 102, 7], dealCounter }, false);
    expect(icons.map((i) => i.id)).toEqual(shown);
    // Places are counted over the icons shown and not over ruleList, so 7 moves up to x 50 when
    // both treaties are hidden.
    expect(icons.map((i) => i.x)).toEqual(shown.map((_, k) => 50 + 40 * k));
  });
});

describe('the room switch', () => {
  // Slots 0 to 3 start the new room above, to the right, below and to the left. The rows of kinds
  // 4 and 5 get no offset, so there is no slide.
  it.each([
    [1, 0, { x: 0, y: 1450 }],
    [2, 1, { x: 1080, y: 0 }],
    [3, 2, { x: 0, y: -1450 }],
    [1, 3, { x: -1080, y: 0 }],
    [4, 1, { x: 0, y: 0 }],
    [5, 0, { x: 0, y: 0 }],
  ])('kind %i through slot %i starts the new room at %j', (kind, slot, offset) => {
    expect(roomSlide(kind, slot)).toEqual(offset);
  });
});

describe('the back key', () => {
  const on = (...slots: string[]) => (slot: string) => slots.includes(slot);
  // The rows follow the priority: monster card, screens that must finish, closable screens,
  // settings. A slot that is taken but not closable is passed over, so the loading shopLayer
  // leaves bagLayer to be closed.
  it.each([
    ['the monster card first', true, on('campLayer'), on('shopLayer'), { kind: 'hideMonsterCard' }],
    ['waits on a screen to finish, even while it loads', false, on('levelUpLayer'), on('shopLayer'), { kind: 'wait' }],
    ['waits on the fairy wheel', false, on('endLayer'), on(), { kind: 'wait' }],
    ['the store before the artifact screen over it', false, on('shopLayer', 'equipLayer'), on('shopLayer', 'equipLayer'), { kind: 'close', slot: 'shopLayer' }],
    ['a screen still loading is not closed', false, on('shopLayer', 'bagLayer'), on('bagLayer'), { kind: 'close', slot: 'bagLayer' }],
    ['else the settings', false, on(), on(), { kind: 'openSetting' }],
  ])('%s', (_what, cardShown, taken, closable, action) => {
    expect(backKeyAction(cardShown, taken, closable)).toEqual(action);
  });
});
