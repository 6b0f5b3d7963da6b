/**
 * The community pop-up "Prefabs/feedLayer" (`FeedLayer`), opened from the home settings: who to
 * ask and where, the game's four chat groups (a touch copies a group's number), and a button that
 * asks the host's chat app to join the players' group. It lies inside the settings panel, so the
 * back key that closes the settings closes it too.
 */
import {
  Button, Component, TOUCH_END, engine, fadeOut, fadeTo, type Engine, type Node,
} from '../engine';
import { BUILD } from '../core/build-settings';
import { callHost, HOST_CLASSES, hostPlatform } from '../core/host-channel';
import type { ScreenRef } from '../core/run-screen';
import { COLOURS, FONTS, FULL_SCREEN, box, button, panel, text, veil } from '../core/services/look';
import { openAlert, showHomeAlert } from '../core/services/alert';
import { playEffect } from '../core/services/sound';
import { dropAway, spinIn } from './npc-coming';

export const FEED_LAYER: ScreenRef = { path: 'Prefabs/feedLayer', component: 'FeedLayer' };

/** Shown when the chat app could not be opened (or there is none to ask). */
export const INSTALL_CHAT_APP = '请安装QQ后重试';
/** The Android host's join call: the join key in, whether the chat app opened out. */
const ANDROID_JOIN = { method: 'joinQQGroup', signature: '(Ljava/lang/String;)Z' };
const IOS_JOIN = 'joinGroup:withKey:';
/** The first two groups are full; the others take new players. */
const GROUP_MARKS = ['（已满）', '（已满）', '（新）', '（新）'];

export const FEED_TEXTS = {
  title: '有问题？欢迎来找我们！',
  speaker: '客服 · 小瓦',
  desc: '冒险中遇到任何问题、建议或者好点子，都可以加入我们的官方玩家群和大家一起交流。前两个群已满，请加入新群；发现了BUG，请到第四个群里告诉我们，我们会尽快修复。',
  sign: '—— Vashtel 客服团队',
  join: '一键加群',
};

/** A group button's caption: its number and whether it is full or new. */
export function groupCaption(index: number): string {
  return `${BUILD.community.groups[index] ?? ''}${GROUP_MARKS[index] ?? ''}`;
}

/**
 * Asks the host's chat app to join the players' group: true when the host said it could. A
 * browser has no host to ask.
 */
export function joinChatGroup(): boolean {
  const platform = hostPlatform();
  const { androidJoinKey, iosJoinKey, groups } = BUILD.community;
  if (platform === 'android') {
    return callHost({ platform, className: HOST_CLASSES.publisherActivity, ...ANDROID_JOIN, args: [androidJoinKey] }) === true;
  }
  if (platform === 'ios') {
    return callHost({ platform, className: HOST_CLASSES.iosController, method: IOS_JOIN, args: [groups[3], iosJoinKey] }) === true;
  }
  return false;
}

const BACKDROP_OPACITY = 210;

export class FeedLayer extends Component {
  static override componentName = 'FeedLayer';

  // ---- bound in the prefab ----------------------------------------------------------------
  bg!: Node;
  mask!: Node;

  /** The panel has spun in: a touch on the backdrop closes it. */
  settled = false;
  private closing = false;

  override onLoad(): void {
    this.mask.opacity = 0;
    this.mask.runAction(fadeTo(0.2, BACKDROP_OPACITY));
    spinIn(this.bg, () => {
      this.settled = true;
      this.mask.on(TOUCH_END, this.close, this);
    });
    playEffect('btn2');
  }

  /** Group button `index` (0 to 3): its number goes on the clipboard. */
  copyToClip(_event: unknown, index: number | string): void {
    const number = BUILD.community.groups[Number(index)];
    if (number !== undefined) engine().system.copyToClipboard(number);
  }

  /** The join button; when the chat app cannot be opened the home says to install it, and the pop-up stays. */
  openGroup(): void {
    if (joinChatGroup() || showHomeAlert(INSTALL_CHAT_APP)) return;
    const scene = engine().director.scene;
    if (scene) openAlert(scene, INSTALL_CHAT_APP);
  }

  close(): void {
    if (this.closing) return;
    this.closing = true;
    this.mask.off(TOUCH_END, this.close, this);
    this.mask.stopAllActions();
    this.mask.runAction(fadeOut(0.2));
    dropAway(this.bg, () => this.node.destroy());
    playEffect('btn2');
  }
}

export function buildFeedLayerNode(): Node {
  const root = box(null, 'feedLayer', 0, 0, FULL_SCREEN.width, FULL_SCREEN.height);
  const mask = veil(root, 'mask', 0);
  const bg = box(root, 'bg', 0, 0, 640, 920);
  panel(bg, 'frame', 'Texture/UI/panel/parchment', 0, 0, 640, 920);
  bg.addComponent(Button).pressScale = 1;
  text(bg, 'title', FEED_TEXTS.title, 0, 405, { size: 36, bold: true, color: COLOURS.ink, width: 560, height: 50, overflow: 'shrink' });
  text(bg, 'speaker', FEED_TEXTS.speaker, -150, 340, { size: 26, bold: true, color: COLOURS.ink, width: 260, height: 36, overflow: 'shrink', align: 'left' });
  text(bg, 'desc', FEED_TEXTS.desc, 0, 210, { size: 24, color: COLOURS.ink, width: 560, height: 200, overflow: 'shrink', align: 'left' });
  const layer = root.addComponent(FeedLayer);
  BUILD.community.groups.slice(0, 4).forEach((_, i) => {
    const group = button(bg, `btnGroup${i + 1}`, i < 2 ? 'grey' : 'gold', groupCaption(i), 0, 60 - i * 88, 440, 72);
    group.caption.fontFamily = FONTS.body;
    group.button.onClick(() => layer.copyToClip(null, i));
  });
  const join = button(bg, 'btnJoin', 'gold', FEED_TEXTS.join, 0, -320, 300, 84);
  join.button.onClick(() => layer.openGroup());
  text(bg, 'sign', FEED_TEXTS.sign, 120, -410, { size: 24, color: COLOURS.ink, outline: null, width: 360, height: 36, align: 'right' });
  Object.assign(layer, { bg, mask });
  return root;
}

export function registerFeedLayer(e: Engine): void {
  e.resources.registerPrefab(FEED_LAYER.path, buildFeedLayerNode);
}
