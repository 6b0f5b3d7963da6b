/**
 * The tutorial's steps as plain data: where each step's hand points, what closes it, which step
 * follows a closed one and through whom, what each close is logged as, and the counters and run
 * the overlay's buttons leave behind. The overlay (guide.ts) only draws and times what these say.
 */
import type { AnalyticsValue } from '../core/analytics';

/** Sections of `data.guide`. */
export const GUIDE_SECTION = { dungeon: 0, firstBattle: 1, secondBattle: 2, tavern: 3, complete: 4, cardPack: 5, chest: 6 } as const;
export const GUIDE_SECTIONS = 7;
export const GUIDE_DONE = -1;

/** How a step goes: on its buttons, on any touch, or on something done in the game beneath. */
export type StepCloser = 'buttons' | 'touch' | 'game';
/** The first pair is "OK, Thanks" and "Skip", the second "Learn Again" and "Go Adventure". */
export type ButtonPair = 'first' | 'second';

/** What the hand's place depends on: the screen height H, the edition's lift c and the width factor. */
export interface StepScreen {
  height: number;
  lift: number;
  widthScale: number;
}

export interface GuideStep {
  /** Null: no hand. Down: the hand is turned to point down. */
  hand: 'up' | 'down' | null;
  at: (s: StepScreen) => { x: number; y: number };
  closer: StepCloser;
  buttons?: ButtonPair;
}

const none = (): { x: number; y: number } => ({ x: 0, y: 0 });
/** y measured up from the bottom edge of the screen, lifted by c. */
const fromBottom = (x: (s: StepScreen) => number, up: number, lifted = true) =>
  (s: StepScreen) => ({ x: x(s), y: -s.height / 2 + up + (lifted ? s.lift : 0) });
const fixed = (value: number) => (): number => value;
const rightEdge = (inset: number) => (s: StepScreen): number => 375 * s.widthScale - inset;

/** One list per section, one entry per step, in the order they are shown. */
export const GUIDE_STEPS: readonly (readonly GuideStep[])[] = [
  [
    { hand: null, at: none, closer: 'buttons', buttons: 'first' },
    { hand: 'up', at: () => ({ x: 0, y: 270 }), closer: 'game' },
    { hand: 'down', at: () => ({ x: 0, y: 180 }), closer: 'game' },
  ],
  [
    { hand: 'down', at: fromBottom(fixed(0), 310), closer: 'touch' },
    { hand: 'up', at: fromBottom(fixed(0), 600), closer: 'touch' },
    { hand: 'up', at: fromBottom(fixed(-248), 600), closer: 'game' },
    { hand: 'down', at: fromBottom(fixed(310), 180), closer: 'game' },
    { hand: 'up', at: fromBottom(fixed(0), 600), closer: 'game' },
    { hand: 'up', at: fromBottom(rightEdge(85), 760), closer: 'game' },
  ],
  [
    { hand: 'down', at: fromBottom(fixed(-110), 310), closer: 'game' },
    { hand: 'down', at: fromBottom(fixed(-280), 230), closer: 'game' },
    { hand: 'down', at: fromBottom(fixed(70), 180), closer: 'game' },
  ],
  [
    { hand: 'up', at: fromBottom(fixed(0), 600, false), closer: 'touch' },
    { hand: 'down', at: fromBottom(fixed(160), 130, false), closer: 'touch' },
    { hand: 'up', at: fromBottom(fixed(190), 810, false), closer: 'touch' },
  ],
  [
    { hand: null, at: none, closer: 'buttons', buttons: 'second' },
  ],
  [
    { hand: 'down', at: fromBottom(rightEdge(63), 110), closer: 'game' },
    { hand: 'up', at: (s) => ({ x: 0, y: s.height / 2 - 400 }), closer: 'touch' },
  ],
  [
    { hand: 'down', at: () => ({ x: 0, y: 120 }), closer: 'game' },
  ],
];

/** The step of a section, or null when the table has none there. */
export function guideStep(section: number, step: number): GuideStep | null {
  return GUIDE_STEPS[section]?.[step] ?? null;
}

/** The edition whose box and hands sit 30 higher in the battle's lessons. */
export function stepLift(channel: string): number {
  return channel === 'kq' ? 30 : 0;
}

/** Who shows the next step once a step is closed with the section's counter at `counter`. */
export type ChainedBy = 'dungeon' | 'battle' | 'tavern';

export function chainAfterClose(section: number, counter: number): ChainedBy | null {
  if (section === GUIDE_SECTION.dungeon && counter === 1) return 'dungeon';
  if (section === GUIDE_SECTION.firstBattle && [1, 2, 4, 5].includes(counter)) return 'battle';
  if (section === GUIDE_SECTION.tavern && counter < 3) return 'tavern';
  return null;
}

export interface StepEvent {
  eventId: string;
  englishName: string;
  description: string;
  value?: AnalyticsValue;
  valueKey?: string;
}

const tutorial = (n: number, description: string, value?: AnalyticsValue, valueKey?: string): StepEvent =>
  ({ eventId: `tutorial_${n}`, englishName: `Tutorial ${n}`, description, ...(value === undefined ? {} : { value, valueKey }) });

/**
 * The event a close logs, by section and the section's counter at the close. The first battle's
 * fifth step is its own event in the global edition and a second play of the third elsewhere.
 */
export function closeEvent(section: number, counter: number, channel: string): StepEvent | null {
  const global = channel === 'kq';
  switch (section) {
    case GUIDE_SECTION.dungeon:
      if (counter === 2) return tutorial(6, '进入下一个房间');
      if (counter === 3) return tutorial(7, '点击怪物');
      return null;
    case GUIDE_SECTION.firstBattle:
      switch (counter) {
        case 1: return tutorial(8, '“投出的元素骰子”');
        case 2: return tutorial(9, '“元素卡牌”');
        case 3: return global ? tutorial(10, '“使用卡牌”') : tutorial(10, '“使用卡牌”', 0, 'play_card_again');
        case 4: return tutorial(11, '“重投骰子”');
        case 5: return global ? tutorial(12, '“再次打出”') : tutorial(10, '“再次打出”', 1, 'play_card_again');
        case 6: return tutorial(13, '“回合结束”');
        default: return null;
      }
    case GUIDE_SECTION.secondBattle:
      if (counter === 1) return tutorial(18, '锁定教程，点击“骰子”');
      if (counter === 2) return tutorial(19, '点击“效果图标”');
      if (counter === 3) return tutorial(20, '点击“怒气技能”');
      return null;
    case GUIDE_SECTION.chest:
      return tutorial(16, '发现宝箱，点击宝箱');
    default:
      return null;
  }
}

export const START_EVENT = tutorial(5, '了解教程：点击“好的”', 1, 'choose');
export const SKIP_EVENT = tutorial(5, '了解教程：点击“跳过”', 0, 'choose');
export const GO_ADVENTURE_EVENT = tutorial(26, '完成教程-“点击开始冒险”');

/** Every section set to `value` except the card pack hint, which keeps its own. */
export function guideWithCardPackKept(guide: readonly number[], value: number): number[] {
  return Array.from({ length: GUIDE_SECTIONS }, (_, section) =>
    section === GUIDE_SECTION.cardPack ? (guide[section] ?? 0) : value);
}

/** Area 1 of the tutorial: one door per floor, into battle, treasure, battle, event, elite, tavern and boss on floors 2 to 8. */
export const TUTORIAL_ROOMS: readonly number[] = [1, 3, 1, 4, 7, 6, 8];
export const TUTORIAL_DECK: readonly number[] = [67, 1, 2];

/** The tutorial's plan for area 1: plan entry k holds the doors out of floor k + 1. */
export function tutorialFloorPlan(): number[][] {
  return TUTORIAL_ROOMS.map((type) => [type]);
}
