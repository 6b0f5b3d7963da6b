/** The Fury abilities' rules without a scene: cost, readiness, looks, which ability, and their arithmetic. */
import { describe, expect, it } from 'vitest';
import {
  SKILL_READY, SKILL_UNAVAILABLE, redemptionPlan, redrawCounts, repayOutcome, skillAction, skillButtonPicture, skillCost,
  skillLook, skillStatus, skillUnlocked, skillUsable, type SkillState, type SkillTexts,
} from '../../src/battle/skill-rules';

describe('cost and readiness', () => {
  // The base state allows everything but has no Fury, and its turn is even, so a seal would not
  // bite. Each case overrides just what it is about.
  const ready = (o: Partial<SkillState>): SkillState => ({
    battleOver: false, unlocked: true, sealed: false, heroTurn: 2, abled: true, power: 0, cost: 10, ...o,
  });
  // Returns the status of the first and second ability for one situation. Level and index go
  // through skillUnlocked and skillCost, so the table tests those rules together with skillStatus.
  // The extra fields are spread last and win over the others.
  const both = (level: number, power: number, abled: [boolean, boolean] = [true, true], o: Partial<SkillState> = {}) =>
    [0, 1].map((i) => skillStatus(ready({ unlocked: skillUnlocked(i, level), abled: abled[i], power, cost: skillCost(i), ...o })));

  // Each expected pair is first ability, then second. The costs are 10 and 20, so 19 Fury pays for
  // the first alone and 20 for either, but level 2 still locks the second. The seal rows differ
  // only in the turn number, 3 against 4. An undefined third value means neither ability was used
  // yet.
  it.each([
    ['19 Fury: only the first', 3, 19, undefined, {}, [SKILL_READY, SKILL_UNAVAILABLE]],
    ['20 Fury at level 3: both', 3, 20, undefined, {}, [SKILL_READY, SKILL_READY]],
    ['20 Fury below level 3: the second stays locked', 2, 20, undefined, {}, [SKILL_READY, SKILL_UNAVAILABLE]],
    ['after the first was used, 9 Fury left: neither', 3, 9, [false, true], {}, [SKILL_UNAVAILABLE, SKILL_UNAVAILABLE]],
    ['used this turn: not again, however much Fury', 3, 30, [false, true], {}, [SKILL_UNAVAILABLE, SKILL_READY]],
    ['the seal on an odd turn: neither', 3, 30, undefined, { sealed: true, heroTurn: 3 }, [SKILL_UNAVAILABLE, SKILL_UNAVAILABLE]],
    ['the seal on an even turn: both', 3, 30, undefined, { sealed: true, heroTurn: 4 }, [SKILL_READY, SKILL_READY]],
    ['the battle is over: neither', 3, 30, undefined, { battleOver: true }, [SKILL_UNAVAILABLE, SKILL_UNAVAILABLE]],
  ] as const)('%s', (_name, level, power, abled, o, expected) => {
    // The table is read-only because of `as const`, while the parameter is a mutable pair, hence
    // the copy.
    expect(both(level, power, abled ? [...abled] : undefined, o)).toEqual(expected);
  });

  it.each([[0, 10], [1, 20]])('ability %i costs %i Fury', (index, cost) => {
    expect(skillCost(index)).toBe(cost);
  });

  // Status 0 has no suffix at all; 1 and 2 give the suffixes 2 and 3, one more than the status.
  it.each([[0, ''], [1, '2'], [2, '3']] as const)('status %i shows btn_skill%s', (status, suffix) => {
    expect(skillButtonPicture(status)).toBe(`Texture/battle/btn_skill${suffix}`);
  });

  // The tutorial stage matters only while guiding is on: the first row is usable at stage 0. While
  // guiding, stage 2 blocks, stage 3 opens, and -1 counts as a finished lesson even though it is
  // below 3.
  it.each([
    ['the hero\'s abilities open', { guiding: false, tutorialStage: 0, skillAbled: true, heroTurn: true }, true],
    ['before the turn-start chain ends', { guiding: false, tutorialStage: 0, skillAbled: false, heroTurn: true }, false],
    ['in the monster\'s turn', { guiding: false, tutorialStage: 0, skillAbled: true, heroTurn: false }, false],
    ['the battle tutorial before its stage 3', { guiding: true, tutorialStage: 2, skillAbled: true, heroTurn: true }, false],
    ['the battle tutorial from its stage 3', { guiding: true, tutorialStage: 3, skillAbled: true, heroTurn: true }, true],
    ['the tutorial run once the Fury lesson is done', { guiding: true, tutorialStage: -1, skillAbled: true, heroTurn: true }, true],
  ])('usable: %s', (_name, gate, usable) => {
    expect(skillUsable(gate)).toBe(usable);
  });
});

describe('the look of a button', () => {
  // The skin lists are indexed by hero number minus one, then by ability. Hero 3 has entries here
  // on purpose, so that a row can show they are not used. {0} is replaced by the Fury cost.
  const texts: SkillTexts = {
    row: { skill1: 'Knock', skill2: 'Charge Attack', skillDesc1: 'Deal 6', skillDesc2: 'Double next' },
    skinNames: [['Lucky', 'Surprised'], [], ['Halo', 'Glow']],
    skinDescs: [['Wind die', 'Wind cards'], [], ['Halo text', 'Glow text']],
    costPower: 'Spend {0} Fury',
    unlockText: 'Unlock at Lv.3',
  };

  // The picture numbers run in pairs: hero 1 has 1 and 2, and hero 3 starts at 5, which is (3 - 1)
  // * 2 + 1. Skin 1 of hero 1 adds _1 and takes entry [0][1], Surprised. A locked button ignores
  // hero and skin and shows the lock with the unlock text.
  it.each([
    ['hero 1 first ability', 1, 0, 0, true, { picture: 'Texture/hero/skill/1', tip: 'Knock: Deal 6, Spend 10 Fury' }],
    ['hero 1 second ability', 1, 0, 1, true, { picture: 'Texture/hero/skill/2', tip: 'Charge Attack: Double next, Spend 20 Fury' }],
    ['hero 1 skin 1 takes the skin\'s picture and texts', 1, 1, 1, true, { picture: 'Texture/hero/skill/2_1', tip: 'Surprised: Wind cards, Spend 20 Fury' }],
    ['hero 3 skin 1 keeps the defaults', 3, 1, 0, true, { picture: 'Texture/hero/skill/5', tip: 'Knock: Deal 6, Spend 10 Fury' }],
    ['a locked button shows the lock', 6, 0, 1, false, { picture: 'Texture/battle/mark_skill', tip: 'Unlock at Lv.3' }],
  ])('%s', (_name, hero, skin, index, unlocked, look) => {
    expect(skillLook(hero, skin, index, unlocked, texts)).toEqual(look);
  });
});

describe('which ability', () => {
  // A skin without abilities of its own falls back to the default pair, as skin 2 of hero 1 does.
  // Skin 1 of heroes 1 and 5 replaces both abilities.
  it.each([
    [1, 0, ['knock', 'chargeAttack']],
    [1, 1, ['windDie', 'windHarvest']],
    [1, 2, ['knock', 'chargeAttack']],
    [2, 1, ['unleash', 'allSlam']],
    [3, 1, ['pray', 'redemption']],
    [4, 0, ['vitality', 'change']],
    [5, 0, ['switch', 'inspiration']],
    [5, 1, ['transform', 'summon']],
    [6, 0, ['invest', 'repay']],
  ])('hero %i, skin %i', (hero, skin, actions) => {
    expect([skillAction(hero, skin, 0), skillAction(hero, skin, 1)]).toEqual(actions);
  });

  it('no hero, no ability', () => {
    // An unknown hero number gives null instead of an error, so a caller has to handle that
    // result.
    expect(skillAction(7, 0, 0)).toBeNull();
  });
});

describe('the abilities\' arithmetic', () => {
  // The coins field is a change, not a new total. With 5 the hero gains 4 and has 9; from 6 on it
  // pays exactly 6 for the extra turn, so 10 leaves 4.
  it.each([
    [5, { coins: 4, extraTurn: false }],
    [6, { coins: -6, extraTurn: true }],
    [10, { coins: -6, extraTurn: true }],
  ])('Repay with %i Gold-Bars', (coins, outcome) => {
    expect(repayOutcome(coins)).toEqual(outcome);
  });

  // At most three dice are taken, fewer if fewer exist. The rolls equal the dice taken but never
  // fall below 1. The loss of dice for later matches the number taken at difficulty 3 and is 0 at
  // difficulty 1.
  it.each([
    ['5 dice at difficulty 3', 5, 3, { taken: 3, rolls: 3, diceCountLoss: 3 }],
    ['5 dice at difficulty 1', 5, 1, { taken: 3, rolls: 3, diceCountLoss: 0 }],
    ['2 dice', 2, 3, { taken: 2, rolls: 2, diceCountLoss: 2 }],
    ['no dice: still a roll', 0, 3, { taken: 0, rolls: 1, diceCountLoss: 0 }],
  ])('Redemption, %s', (_name, dice, difficulty, plan) => {
    expect(redemptionPlan(dice, difficulty)).toEqual(plan);
  });

  // The two counts add up to the hand size. The first is limited by the bag: with 2 in the bag and
  // 5 in hand, 2 come before and 3 after, and an empty bag leaves all 3 for after.
  it.each([
    [10, 4, { before: 4, after: 0 }],
    [2, 5, { before: 2, after: 3 }],
    [0, 3, { before: 0, after: 3 }],
  ])('Change with a bag of %i and a hand of %i', (bag, hand, counts) => {
    expect(redrawCounts(bag, hand)).toEqual(counts);
  });
});
