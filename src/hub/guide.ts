/**
 * The tutorial step overlay "Prefabs/guideLayer", as far as it stands before the home hub is
 * built: it shows the text of a section's next step, counts the step as shown, and on close logs
 * the step and lets the battle chain the first battle's lessons.
 */
import { Component, engine, type Label, type Node } from '../engine';
import type { AnalyticsValue } from '../core/analytics';
import { Game } from '../core/game';
import { i18n } from '../core/i18n';
import { registry } from '../core/registry';
import { standInPanel } from '../core/services/stand-in-panel';
import { battleScreen } from '../dungeon/battle-screen';

declare module '../core/registry' {
  interface ScreenSlots {
    guide: Guide;
  }
}

export const GUIDE_PREFAB = 'Prefabs/guideLayer';
/** The first battle's lessons: after these steps the battle shows the next one. */
const BATTLE_SECTION = 1;
const BATTLE_CHAINED = new Set([1, 2, 4, 5]);

interface StepEvent {
  number: number;
  description: string;
  value?: AnalyticsValue;
  valueKey?: string;
}

/**
 * The analytics event of a step, by section and by the section's counter after the step: the
 * steps of the dungeon's, the battle's and the chest's lessons. The first battle's fifth step is
 * logged as its own event in the global edition and as a second play of the third elsewhere.
 */
function stepEvent(section: number, counter: number): StepEvent | null {
  const global = Game.channel === 'kq';
  switch (section) {
    case 0:
      if (counter === 2) return { number: 6, description: '进入下一个房间' };
      if (counter === 3) return { number: 7, description: '点击怪物' };
      return null;
    case 1:
      switch (counter) {
        case 1: return { number: 8, description: '“投出的元素骰子”' };
        case 2: return { number: 9, description: '“元素卡牌”' };
        case 3: return global ? { number: 10, description: '“使用卡牌”' } : { number: 10, description: '“使用卡牌”', value: 0, valueKey: 'play_card_again' };
        case 4: return { number: 11, description: '“重投骰子”' };
        case 5: return global ? { number: 12, description: '“再次打出”' } : { number: 10, description: '“再次打出”', value: 1, valueKey: 'play_card_again' };
        case 6: return { number: 13, description: '“回合结束”' };
        default: return null;
      }
    case 2:
      if (counter === 1) return { number: 18, description: '锁定教程，点击“骰子”' };
      if (counter === 2) return { number: 19, description: '点击“效果图标”' };
      if (counter === 3) return { number: 20, description: '点击“怒气技能”' };
      return null;
    case 6:
      return { number: 16, description: '发现宝箱，点击宝箱' };
    default:
      return null;
  }
}

/**
 * @standIn tutorial step overlay (Guide)
 * init(section) registers guide, shows step n = data.guide[section] (text guideDesc[section][n])
 * with its pointing hand and buttons (OK, Skip, Learn Again, Go Adventure), then counts the step
 * as shown; close() destroys the overlay, clears guide, logs the step's tutorial event and chains
 * the next step: section 0 through the dungeon, section 1 at counters 1, 2, 4 and 5 through
 * MainLayer.showGuide(1), section 3 through the tavern. The stand-in shows the step's text on a
 * panel with an OK button.
 */
export class Guide extends Component {
  static override componentName = 'Guide';

  label!: Label;
  section = -1;
  /** The step shown (the section's counter before it was counted). */
  step = -1;
  private closing = false;

  init(section: number): void {
    registry.set('guide', this);
    const data = Game.data;
    const counters = data?.guide;
    const steps = (i18n.t.guideDesc as readonly (readonly string[])[])[section];
    const step = Array.isArray(counters) ? counters[section] : undefined;
    if (!steps || typeof step !== 'number' || !Number.isInteger(step) || step < 0 || step >= steps.length) {
      engine().log.error(`Tutorial step ${String(step)} of section ${String(section)} does not exist: nothing to show`);
      registry.clear('guide', this);
      // The opener adds the overlay after init: it goes as soon as it arrives, having shown nothing.
      this.closing = true;
      this.node.opacity = 0;
      return;
    }
    this.section = section;
    this.step = step;
    counters![section] = step + 1;
    this.label.text = steps[step];
  }

  /** Closes the step: logs it and, in the first battle, asks for the next; a second call does nothing. */
  close(): void {
    if (this.closing || !this.isValid) return;
    this.closing = true;
    const section = this.section;
    const counter = Game.data?.guide?.[section];
    this.node.destroy();
    registry.clear('guide', this);
    if (typeof counter !== 'number') return;
    const event = stepEvent(section, counter);
    if (event) Game.logEvent('Tutorial', `tutorial_${event.number}`, `Tutorial ${event.number}`, event.description, event.value, event.valueKey);
    if (section === BATTLE_SECTION && BATTLE_CHAINED.has(counter)) battleScreen()?.showGuide(BATTLE_SECTION);
  }

  override onLoad(): void {
    if (this.closing) this.node.destroy();
  }

  override onDestroy(): void {
    registry.clear('guide', this);
  }
}

export function buildGuideNode(): Node {
  // No veil: the battle and the dungeon beneath keep their touches, and their closers close the step.
  const board = standInPanel(null, 'Tutorial', undefined, { y: 250, height: 440 });
  const label = board.line('', 'step', 3);
  const ok = board.button('btnOk', 'OK', { key: 'ok' });
  const guide = board.node.addComponent(Guide);
  guide.label = label;
  ok.button.onClick(() => guide.close());
  return board.node;
}
