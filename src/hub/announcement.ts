/**
 * The notice pop-up of the home "Prefabs/announcement" (`Announcement`, slot `announce`): a panel
 * that drops in from above with the game's age-appropriateness notice, and goes back up on its
 * close button, a touch on its backdrop once it has settled, or the back key (the bridge closes
 * it). `init` replaces the text; the home opens it with its own text.
 */
import {
  Button, Component, TOUCH_END, call, engine, fadeOut, fadeTo, moveBy, moveTo, sequence,
  type Engine, type Node, RichText,
} from '../engine';
import { registry } from '../core/registry';
import type { ScreenRef } from '../core/run-screen';
import { COLOURS, FONTS, FULL_SCREEN, box, panel, picture, text, veil } from '../core/services/look';
import { playEffect } from '../core/services/sound';

declare module '../core/registry' {
  interface ScreenSlots {
    announce: Announcement;
  }
}

export const ANNOUNCEMENT: ScreenRef = { path: 'Prefabs/announcement', component: 'Announcement' };

export const NOTICE_TITLE = '《Vashtel》适龄提示';
/** The notice, in four numbered paragraphs: genre and age, look and play, real-name limits, what the play trains. */
export const NOTICE_TEXT = [
  '1. 《Vashtel》是一款将骰子与卡牌结合的回合制策略冒险游戏，适合8周岁及以上的用户游玩。',
  '2. 游戏采用手绘卡通画风，战斗表现轻松，没有写实的血腥画面；游戏中没有玩家之间的实时对抗，也没有实时聊天。',
  '3. 游戏按国家相关规定接入实名认证系统。未满18周岁的用户在游戏时长和充值金额上均受到限制：仅可在规定时段内游玩，单次与每月的充值金额设有上限。',
  '4. 游戏中的牌组构筑与骰子规划需要玩家提前思考、权衡取舍，有助于锻炼策略规划、概率判断与资源管理的能力。',
].join('\n\n');

const BACKDROP_OPACITY = 210;
const PANEL_REST = { x: 0, y: 40 };
/** The panel waits this far above the screen's top edge, less a little. */
const PANEL_ABOVE = 230;
const BOUNCE = 20;

/** The screen's height in design units. */
function screenHeight(): number {
  return engine().system.visibleSize.height;
}

export class Announcement extends Component {
  static override componentName = 'Announcement';

  // ---- bound in the prefab ----------------------------------------------------------------
  bg!: Node;
  mask!: Node;
  desc!: RichText;

  /** The panel has settled: a touch on the backdrop closes it. */
  settled = false;
  private closing = false;

  override onLoad(): void {
    registry.set('announce', this);
    this.mask.opacity = 0;
    this.mask.runAction(fadeTo(0.2, BACKDROP_OPACITY));
    this.bg.setPosition(PANEL_REST.x, screenHeight() - PANEL_ABOVE);
    this.bg.runAction(sequence(
      moveTo(0.25, PANEL_REST.x, PANEL_REST.y),
      moveBy(0.15, 0, BOUNCE),
      call(() => {
        this.settled = true;
        this.mask.on(TOUCH_END, this.close, this);
      }),
    ));
    playEffect('btn2');
  }

  override onDestroy(): void {
    registry.clear('announce', this);
  }

  /** Replaces the notice's text. */
  init(value: string): void {
    this.desc.text = value;
  }

  close(): void {
    if (this.closing) return;
    this.closing = true;
    playEffect('btn2');
    registry.clear('announce', this);
    this.mask.off(TOUCH_END, this.close, this);
    this.mask.stopAllActions();
    this.mask.runAction(fadeOut(0.2));
    this.bg.stopAllActions();
    this.bg.runAction(sequence(
      moveBy(0.15, 0, -BOUNCE),
      moveTo(0.25, PANEL_REST.x, screenHeight() - PANEL_ABOVE),
      call(() => this.node.destroy()),
    ));
  }
}

export function buildAnnouncementNode(): Node {
  const root = box(null, 'announcement', 0, 0, FULL_SCREEN.width, FULL_SCREEN.height);
  const mask = veil(root, 'mask', 0);
  const bg = box(root, 'bg', PANEL_REST.x, PANEL_REST.y, 640, 900);
  panel(bg, 'frame', 'Texture/UI/panel/parchment', 0, 0, 640, 900);
  bg.addComponent(Button).pressScale = 1;
  text(bg, 'title', NOTICE_TITLE, 0, 390, { font: 'body', size: 40, bold: true, color: COLOURS.ink, width: 560, height: 56, overflow: 'shrink' });
  picture(bg, 'rule', 'Texture/UI/divider', 0, 350, 400, 16);
  const desc = box(bg, 'desc', 0, 0, 560, 640).addComponent(RichText);
  desc.fontFamily = FONTS.body;
  desc.fontSize = 27;
  desc.maxWidth = 560;
  desc.horizontalAlign = 'left';
  desc.node.color = COLOURS.ink;
  desc.text = NOTICE_TEXT;
  const closeNode = picture(bg, 'btnClose', 'Texture/UI/button/close', 290, 420, 72, 72).node;
  const notice = root.addComponent(Announcement);
  closeNode.addComponent(Button).onClick(() => notice.close());
  text(bg, 'sign', 'Vashtel', 0, -400, { font: 'display', size: 24, color: COLOURS.ink });
  Object.assign(notice, { bg, mask, desc });
  return root;
}

export function registerAnnouncement(e: Engine): void {
  e.resources.registerPrefab(ANNOUNCEMENT.path, buildAnnouncementNode);
}
