/**
 * The achievement service on the persistent root (`Achievement` on the node `achievement`,
 * registered as `achievement` by the boot). Every subsystem reports to it; a reached
 * achievement sets its entry of `data.achievements` to 1 (nothing is saved here) and queues a
 * notice, shown one at a time at the top of the screen.
 *
 * What stands so far: the conditions the core itself fixes (the damage counts of ids 5-8, 63
 * and 64; ids whose condition is their caller's; the win counts of family 3). The other counter
 * conditions, the counting families 0, 1, 2, 4 and 5, the daily quest's finds and the host
 * reports of "ostravin" arrive with the meta progression.
 */
import { Component, Label, Node, delay, moveTo, sequence, call } from '../engine';
import { Config } from '../core/config';
import { Game } from '../core/game';
import { COLOURS, box, panel, text } from '../core/services/look';
import { playEffect } from '../core/services/sound';
import type { AchievementService } from '../core/seams';

/** Ids with a counter condition of their own; every other id is reached at the call. */
const COUNTER_IDS = new Set<number>([...range(1, 16), ...range(61, 68), ...range(71, 90), 116, 117, 122, 123]);
/** Counter conditions known here: id → the damage dealt in all (`achieveCounter.dmg`) it needs. */
const DAMAGE_GOALS = new Map<number, number>([[5, 2_000], [6, 10_000], [7, 25_000], [8, 50_000], [63, 100_000], [64, 200_000]]);
/** Family 3: battle wins (`achieveCounter.beat`). */
const WIN_GOALS: readonly (readonly [number, number])[] = [[13, 50], [14, 200], [15, 500], [16, 1_000], [67, 1_500], [68, 2_000]];

const NOTICE_SECONDS = 2;
const NOTICE_REST_Y = 560;
const NOTICE_HIDDEN_Y = 820;

function range(from: number, to: number): number[] {
  return Array.from({ length: to - from + 1 }, (_, i) => from + i);
}

/**
 * @standIn achievement checker (persistent service)
 * check(id) tests every counter condition of ids 1-16, 61-68, 71-90, 116, 117, 122, 123 (the
 * stand-in knows only the damage counts of 5-8, 63, 64); updateStep re-tests families 0 to 5 (the
 * stand-in only family 3, the win counts) and reports progress to the host on "ostravin";
 * checkMission records the daily quest's finds; checkCompatibleAchieve re-runs every family and
 * reports reached ids in one batch on "ostravin".
 */
export class Achievement extends Component implements AchievementService {
  static override componentName = 'Achievement';

  /** The notice banner and its text. */
  notice!: Node;
  noticeLabel!: Label;
  /** Reached ids whose notice has not been shown yet, oldest first. */
  readonly queue: number[] = [];
  private showingNotice = false;

  check(id: number): void {
    const entries = Game.data?.achievements;
    if (!Array.isArray(entries) || !Number.isInteger(id) || id < 1 || id > entries.length || entries[id - 1] !== 0) return;
    if (COUNTER_IDS.has(id)) {
      const goal = DAMAGE_GOALS.get(id);
      const dealt = Number(Game.data.achieveCounter?.dmg);
      if (goal === undefined || !(dealt >= goal)) return;
    }
    this.reach(id, entries);
  }

  /** Re-tests one counting family; `info.type` picks the collection of family 5. */
  updateStep(family: number, _info?: { type?: number }): void {
    if (family !== 3) return;
    const entries = Game.data?.achievements;
    const wins = Number(Game.data?.achieveCounter?.beat);
    if (!Array.isArray(entries)) return;
    for (const [id, goal] of WIN_GOALS) if (wins >= goal && entries[id - 1] === 0) this.reach(id, entries);
  }

  /** The daily quest's finds are recorded by the meta progression's quest. */
  checkMission(_id: number): void {}

  checkCompatibleAchieve(): void {
    for (const id of DAMAGE_GOALS.keys()) this.check(id);
    this.updateStep(3);
  }

  private reach(id: number, entries: number[]): void {
    entries[id - 1] = 1;
    this.queue.push(id);
    this.showNext();
  }

  private showNext(): void {
    if (this.showingNotice) return;
    const id = this.queue.shift();
    if (id === undefined) return;
    this.showingNotice = true;
    const name = Config.get('cfg_achievement', id)?.name;
    this.noticeLabel.text = typeof name === 'string' && name !== '' ? name : `#${id}`;
    playEffect('achivement');
    const banner = this.notice;
    banner.stopAllActions();
    banner.active = true;
    banner.y = NOTICE_HIDDEN_Y;
    banner.runAction(sequence(
      moveTo(0.3, 0, NOTICE_REST_Y), delay(NOTICE_SECONDS), moveTo(0.3, 0, NOTICE_HIDDEN_Y),
      call(() => {
        banner.active = false;
        this.showingNotice = false;
        this.showNext();
      }),
    ));
  }
}

/** The `achievement` node of the persistent root. */
export function buildAchievementNode(): Node {
  const node = new Node('achievement');
  const banner = box(node, 'notice', 0, NOTICE_HIDDEN_Y, 520, 110);
  panel(banner, 'frame', 'Texture/UI/panel/dark', 0, 0, 520, 110);
  const label = text(banner, 'label', '', 0, 2, { font: 'display', size: 30, bold: true, color: COLOURS.gold, width: 440, height: 70, overflow: 'shrink' });
  banner.active = false;
  const service = node.addComponent(Achievement);
  service.notice = banner;
  service.noticeLabel = label;
  return node;
}
