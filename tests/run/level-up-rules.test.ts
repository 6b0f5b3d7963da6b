/** The level-up's rules without a scene: the experience curve, the reward by level, the gain boxes, the two offers, the skill page's texts and the handbook's record. */
import fc from 'fast-check';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { Config } from '../../src/core/config';
import { Game } from '../../src/core/game';
import { i18n } from '../../src/core/i18n';
import { NO_ARTIFACT } from '../../src/core/run-ops';
import { FALLBACK_CARD } from '../../src/core/random-picks';
import { registry } from '../../src/core/registry';
import type { RunState } from '../../src/core/save-record';
import { experienceNeed } from '../../src/dungeon/dungeon-rules';
import { gainExperience, levelNeed } from '../../src/dungeon/settle-card';
import { engine } from '../../src/engine';
import { bossExperience } from '../../src/run/battle-loot';
import {
  ARTIFACT_DRAW_TRIES, CARD_DRAW_TRIES, drawArtifactPair, drawCardPair, gainBoxX, gainText, levelUpChoices, levelUpGains, offerType,
  recordShown, secondAbility,
} from '../../src/run/level-up-rules';
import { createStandInAchievement } from '../fakes/achievement';
import { launch } from '../core/helpers';
import { loadTables } from '../core/tables';

beforeAll(() => loadTables());

// Tests write straight into the shared Game.meta and Game.data, so each one starts again from the
// base data.
beforeEach(() => {
  launch();
  i18n.init('en');
  Game.setDataToBase();
  Game.battleMode = 1;
});
afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * Writes onto the live Game.meta and returns that same object, so changes the game makes later can
 * be read from the result.
 */
const start = (meta: Partial<RunState>): RunState => Object.assign(Game.meta, meta);
const quality = (id: number): number => Config.get('cfg_card', id)!.quality;
/**
 * The engine is looked up at each draw, because launch() runs before each test and not when this
 * line is evaluated.
 */
const random = (): number => engine().random.next();

describe('the experience curve', () => {
  it.each([
    [1, 7], [7, 128], [12, 296], [13, 324], [20, 520],
  ])('level %i needs %i to leave it', (level, need) => {
    expect(levelNeed(level)).toBe(need);
    // The lookup finds no row here. Up to level 12 the need comes from the table, so a missing row
    // gives 0; above 12 it is computed, and the values fit 28 more per level: 324 + 7 × 28 = 520
    // at level 20.
    expect(experienceNeed(level, () => undefined)).toBe(level > 12 ? need : 0);
  });

  it.each([
    [1, 5], [12, 100], [13, 110], [20, 180],
  ])('a lord of level %i pays %i', (level, exp) => {
    expect(bossExperience(level)).toBe(exp);
  });

  // The need is subtracted once: 5 + 100 - 7 = 98 stays as experience at level 2, however much
  // that is. Reaching the need exactly is enough, since 300 + 24 = 324 leaves level 13 with 0
  // over.
  it.each([
    ['30 at level 3 gives level 4 with 7 left', { exp: 0, level: 3 }, 30, { exp: 7, level: 4, levelUp: true }],
    ['one gain raises one level at most; the rest carries over', { exp: 5, level: 1 }, 100, { exp: 98, level: 2, levelUp: true }],
    ['short of the threshold nothing rises', { exp: 10, level: 2 }, 2, { exp: 12, level: 2, levelUp: false }],
    ['above the table the curve goes on', { exp: 300, level: 13 }, 24, { exp: 0, level: 14, levelUp: true }],
  ])('%s', (_what, from, gain, to) => {
    expect(gainExperience(from, gain, levelNeed)).toEqual(to);
  });
});

describe('the reward of a level', () => {
  it('is two cards, the skill page at 3, artifacts at 5 and 7', () => {
    // 1 stands for two cards, 2 for two artifacts and 3 for the skill page.
    expect([2, 3, 4, 5, 6, 7, 8, 9].map(offerType)).toEqual([1, 3, 1, 2, 1, 2, 1, 1]);
  });
});

describe('the gain boxes', () => {
  // Healing is a share of the maximum, rounded down: 50 × 0.6 = 30 without runes, while rune level
  // 8 raises the share to 0.68 and gives 50, not 51. A gain reduced to nothing keeps its box and
  // reads +0.
  it.each([
    ['hero 1 at difficulty 3, rune 0, no features: the HpMax box halves', { heroId: 1, difficulty: 3, level: 2, hpMax: 50 }, 0, [], ['Restore HP+30', 'HpMax+5']],
    ['level 3 adds the Fury box; 75 × 0.68 lands a hair under 51', { heroId: 2, difficulty: 1, level: 3, hpMax: 75 }, 8, [], ['Restore HP+50', 'HpMax+11', 'furyMax+10']],
    ['features 79 and 84 leave nothing', { heroId: 2, difficulty: 1, level: 4, hpMax: 60 }, 0, [79, 84], ['Restore HP+0', 'HpMax+0']],
  ])('%s', (_what, meta, runeLv, features, texts) => {
    start({ ...meta, characters: features });
    Game.data.runeLv = runeLv;
    expect(levelUpGains(Game).map(gainText)).toEqual(texts);
  });

  it('stand in a centred row, 200 apart', () => {
    // The offset is (i - (n - 1) / 2) × 200, so the first of two boxes stands at -0.5 × 200 =
    // -100.
    expect([0, 1].map((i) => gainBoxX(i, 2))).toEqual([-100, 100]);
    expect([0, 1, 2].map((i) => gainBoxX(i, 3))).toEqual([-200, 0, 200]);
  });

  it('read exactly what the level-up handed to the maximum and the healing, under any runes and HP features', () => {
    const feature = fc.constantFrom(75, 76, 77, 78, 79, 83, 84, 146, 147);
    fc.assert(fc.property(
      fc.integer({ min: 0, max: 40 }), fc.array(feature, { maxLength: 4 }), fc.integer({ min: 1, max: 6 }), fc.integer({ min: 1, max: 4 }),
      fc.integer({ min: 2, max: 12 }), fc.integer({ min: 1, max: 200 }),
      (runeLv, features, heroId, difficulty, level, hpMax) => {
        // beforeEach runs once for the whole property, not for each generated case, so the reset
        // has to be repeated here.
        Game.setDataToBase();
        Game.data.runeLv = runeLv;
        // Far below zero, so the healing is never capped and the change is all of what was handed over.
        const meta = start({ heroId, difficulty, level, hpMax, hp: -100000, characters: features });
        meta.itemEffect.dry = 0;
        // The starting value for the difference taken below; `start` has set hpMax alone.
        meta.hpMaxReal = hpMax;
        Game.levelUp();
        // The boxes are computed after the level-up has changed the run, and must still give the
        // amounts it used. Healing of 30, for example, leaves hp at -99970, and adding 100000
        // gives 30 back. A third box, Fury, is ignored.
        const [heal, gain] = levelUpGains(Game).map((b) => b.amount);
        expect(gain).toBe(meta.hpMaxReal - hpMax);
        expect(heal).toBe(meta.hp + 100000);
      },
    ));
  });
});

describe('the two cards', () => {
  it('in area 1 are never Epic, always two, the first the hero\'s own while he has any left', () => {
    start({ heroId: 2, castle: 1 });
    // The draws are random, so the rules are checked over many pairs.
    for (let i = 0; i < 60; i++) {
      const [first, second] = drawCardPair(Game, random);
      expect(first).not.toBe(second);
      expect([quality(first), quality(second)]).not.toContain(3);
      expect(Config.get('cfg_card', first)!.hero).toBe(2);
      // Together with the ban on quality 3 above, this means the second card in area 1 has quality
      // 2.
      expect([2, 3]).toContain(quality(second));
    }
  });

  it('from area 2 may offer an Epic second card', () => {
    start({ castle: 2 });
    const seconds = Array.from({ length: 60 }, () => drawCardPair(Game, random)[1]);
    expect(seconds.some((id) => quality(id) === 3)).toBe(true);
  });

  it('give up after 5,000 Epic draws in area 1 with the Common fallback card', () => {
    start({ castle: 1 });
    const epic = Config.rows('cfg_card').find((row) => row.quality === 3 && row.get === 1)!.id;
    // Each draw now returns a card that area 1 must refuse, so the search can end only by running
    // out of tries.
    const draws = vi.spyOn(Game, 'getNewCardId').mockReturnValue(epic);
    expect(drawCardPair(Game, random)).toEqual([FALLBACK_CARD, FALLBACK_CARD]);
    // Each place has its own budget of tries. The fallback may fill both places, although drawn
    // cards have to differ.
    expect(draws).toHaveBeenCalledTimes(2 * CARD_DRAW_TRIES);
    expect(quality(FALLBACK_CARD)).toBe(1);
  });
});

describe('the two artifacts', () => {
  // A function and not a constant, because describe bodies run before beforeAll has loaded the
  // tables. The stone pack's id is left out, as it stands for having no artifact to give.
  const artifacts = (): number[] => Config.rows('cfg_item').map((row) => row.id).filter((id) => id !== NO_ARTIFACT);

  it('are two different ones while the run can draw them', () => {
    for (let i = 0; i < 20; i++) {
      const [first, second] = drawArtifactPair(Game);
      expect(first).not.toBe(second);
      expect([first, second]).not.toContain(NO_ARTIFACT);
    }
  });

  it.each([
    ['every artifact owned: the stone pack in both places', 0, [NO_ARTIFACT, NO_ARTIFACT]],
    ['one left: it, then the stone pack', 1, 'one left'],
  ] as const)('%s', (_what, left, expected) => {
    const all = artifacts();
    const spare = all.slice(0, left);
    // Owns everything except the first `left` artifacts, which leaves exactly that many to draw.
    start({ equip: all.filter((id) => !spare.includes(id)) });
    const draws = vi.spyOn(Game, 'getNewItemId');
    const pair = drawArtifactPair(Game);
    if (expected === 'one left') {
      expect(pair).toEqual([spare[0], NO_ARTIFACT]);
      // The first place succeeds on its first draw. The second can't repeat that artifact, so it
      // uses up its whole budget before falling back to the stone pack.
      expect(draws).toHaveBeenCalledTimes(1 + ARTIFACT_DRAW_TRIES);
    } else {
      expect(pair).toEqual(expected);
    }
  });

  it('a stored pair comes back as it was; a mangled one is drawn afresh', () => {
    start({ lvUpChoices: [12, 30] });
    expect(levelUpChoices(Game, 2, random)).toEqual({ ids: [12, 30], drawn: false });
    // One entry that isn't a number spoils the whole pair; the valid 12 is not kept.
    Game.meta.lvUpChoices = [12, 'x'];
    expect(levelUpChoices(Game, 2, random).drawn).toBe(true);
  });
});

describe('the skill page', () => {
  // The skin lists are indexed by hero id minus one, then by skin: hero 5 in skin 1 reads [4][1],
  // "E2". Hero 3 shows the default face in skin 1 although its lists have entries. The icon number
  // is twice the hero id, with the skin as a suffix when the skin has its own face.
  const texts = {
    row: { skill2: 'Default', skillDesc2: 'Default text' },
    skinNames: [['A1', 'A2'], [], ['C1', 'C2'], [], ['E1', 'E2'], []],
    skinDescs: [['a1', 'a2'], [], ['c1', 'c2'], [], ['e1', 'e2'], []],
  };
  it.each([
    [1, 0, { icon: 'Texture/hero/skill/2', name: 'Default', desc: 'Default text' }],
    [1, 1, { icon: 'Texture/hero/skill/2_1', name: 'A2', desc: 'a2' }],
    [3, 1, { icon: 'Texture/hero/skill/6', name: 'Default', desc: 'Default text' }],
    [5, 1, { icon: 'Texture/hero/skill/10_1', name: 'E2', desc: 'e2' }],
  ])('hero %i in skin %i shows its second ability', (heroId, skin, face) => {
    expect(secondAbility(heroId, skin, texts)).toEqual(face);
  });
});

describe('the handbook learns what an offer shows', () => {
  it('each countable card and artifact once, telling the achievement service of each new entry', () => {
    const achievement = createStandInAchievement(Game);
    registry.set('achievement', achievement);
    const cards = Config.rows('cfg_card');
    // A card row with `get` 1 counts for the handbook and one with 0 does not.
    const counted = cards.find((row) => row.get === 1)!.id;
    const hidden = cards.find((row) => row.get === 0)!.id;
    Game.data.statistics.cards = [];
    Game.data.statistics.equips = [];
    recordShown(Game, 'cards', [counted, hidden]);
    // Showing the same card again must add neither a second entry nor another achievement step.
    recordShown(Game, 'cards', [counted]);
    const artifact = Config.rows('cfg_item').find((row) => row.get < 3)!.id;
    recordShown(Game, 'equips', [artifact, NO_ARTIFACT]);
    expect(Game.data.statistics.cards).toEqual([counted]);
    expect(Game.data.statistics.equips).toEqual([artifact]);
    // Five ids were shown but two steps result, type 0 for the card and type 1 for the artifact.
    // The hidden card, the repeat and the stone pack report nothing.
    expect(achievement.steps).toEqual([{ family: 5, info: { type: 0 } }, { family: 5, info: { type: 1 } }]);
  });
});
