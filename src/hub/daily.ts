/**
 * The daily challenge scene "daily": one card for today's challenge (the day's hero and its three
 * rules, the start or resume of the run for 3 tickets, the time left, the day's leaderboard) and,
 * a flip away, yesterday's card with its final leaderboard, which can be looked at but not played.
 * `Daily` runs the scene, `DailyLayer` is a card and `RankItem` a leaderboard row. The rules that
 * follow the clock (which card, closed hours, resume or start, which lists to fetch) live in
 * daily-rules.ts.
 */
import {
  Button, Color, Component, Label, Mask, Prefab, ScrollView, call, easeIn, engine, instantiate, moveBy, moveTo, parallel,
  repeatForever, rotateBy, rotateTo, sequence, type Engine, type Node, type Sprite,
} from '../engine';
import { Adaption, widthScale } from '../core/adaption';
import { Config } from '../core/config';
import { Game } from '../core/game';
import { i18n } from '../core/i18n';
import { registry } from '../core/registry';
import { startNextFrame } from '../core/run-screen';
import type { SdkBridge } from '../core/seams';
import { openAlert } from '../core/services/alert';
import { COLOURS, INK_OUTLINE, box, button, panel, picture, text } from '../core/services/look';
import { playEffect } from '../core/services/sound';
import { decodeAmount } from '../core/stored-amount';
import { Utils } from '../core/utils';
import { callHost, hostPlatform, HOST_CLASSES } from '../core/host-channel';
import { BoxCharacter, TILE_KIND, buildBoxCharacterNode } from './box-character';
import { backToModes, intoDungeon, payForRun, resumeRun, toStore } from './challenge-exits';
import {
  DAILY_TICKETS, DAY_MS, cardPhase, dateText, dayCard, dayClockNow, isResume, ownRankText, rankFetch,
  rankListHeight, rankRowY, rankRows, readDay, timeLeft, type DayCard, type RankList, type RankRow,
} from './daily-rules';
import { DAILY_SCENE } from './mode-scenes';
import { heroAvailable } from './prepare-rules';

declare module '../core/registry' {
  interface ScreenSlots {
    dailyLayer: Daily;
    /** What the platform sign-in runs once it succeeds (set by the daily screen on the global Android build). */
    authCallBack: () => void;
  }
}

/** What the daily screen asks of the bridge beyond the core's seam: the leaderboards. */
export interface LeaderboardBridge {
  /** Fetches today's list (0) or both lists (1) from the game server; the answer reaches `refreshRank`. */
  getRankInfo(type: 0 | 1): void;
  /** The platform's leaderboard: the page on Android, a download answered through `onCenterRank` on iOS. */
  getGamecenterRanking(): void;
}

const ALERT_DEPTH = 100;
const TODAY = 1;
const YESTERDAY = 2;
const TODAY_DEPTH = 2;
const YESTERDAY_DEPTH = 1;

const HERO_COLOURS = ['#0e8d44', '#4f3987', '#d42226', '#2345b8', '#d3299d', '#62404b'];
const RANK_COLOURS = ['#fff950', '#dde1e8', '#dfbc8a'];
const RANK_OUTLINES = ['#a96800', '#706a60', '#7f501e'];
const SHORT_OF_TICKETS = '#F72837';
const COST_COLOUR = '#fff4da';

// ---- the scene's placements and motions (design units, seconds) --------------------------------
const BUTTON_Y = 590;
const CLOSE_X = -310;
const FLIP_X = 268;
const BUTTON_SLIDE = 160;
const BUTTON_SLIDE_SECONDS = 0.2;
const FLIP_OUT_SECONDS = 0.15;
const BOARD_Y = 843;
const BOARD_HIDDEN_Y = 1250;
const BOARD_SWING = 2;
const BOARD_SWING_SECONDS = 0.75;
const CARD_X = 0;
const CARD_Y = -50;
const CARD_W = 660;
const CARD_H = 1040;
const CARD_AWAY = { x: -900, y: -50, angle: -3, seconds: 0.3 };
const CARD_RETURN_FROM_Y = 1450;
const CARD_RETURN_SECONDS = 0.4;
const TILE_XS = [-225, 0, 225];
const TILE_Y = -48;
const TILE_SCALE = 0.7;
const SPINNER_TURN_SECONDS = 5;
const CLOSE_DISABLE_SECONDS = 0.1;
const LIST_VIEW = { y: -380, width: 610, height: 270 };
const ROW_W = 600;
const ROW_H = 44;

export class Daily extends Component {
  static override componentName = 'Daily';

  // ---- bound in the scene ---------------------------------------------------------------------
  btnClose!: Node;
  btnChange!: Node;
  txtChange!: Label;
  titleBoard!: Node;
  txtTitle!: Label;
  txtDate!: Label;
  cardHolder!: Node;
  /** The hands that pull the card away and bring it back. */
  handLeft!: Node;
  handRight!: Node;

  /** 1 today's card in front, 2 yesterday's. */
  status = TODAY;
  /** The flip button may be used. */
  abled = false;
  todayCard: DailyLayer | null = null;
  yesterdayCard: DailyLayer | null = null;
  /** How often the openers called `initTime` (the time check's one-shot guard is theirs; the card is built once). */
  timeStarted = 0;
  /** The back button was used: the scene is on its way home. */
  closed = false;
  private leaving = false;

  override onLoad(): void {
    registry.set('dailyLayer', this);
    this.status = TODAY;
    this.abled = true;
    registry.get('sound')?.playMusic('bgm_mode', true);
    const kq = Game.channel === 'kq';
    this.btnChange.active = !kq;
    startNextFrame(this, () => this.enter());
    if (kq) this.signInToPlatform();
  }

  override onDestroy(): void {
    registry.clear('dailyLayer', this);
  }

  /** Builds today's card and loads its leaderboard, once per scene: the openers and the summary's Replay both call it. */
  initTime(): void {
    this.timeStarted++;
    if (this.todayCard) return;
    this.todayCard = this.buildCard(TODAY);
    this.initRank();
    this.showDateOf(this.todayCard);
    this.txtTitle.text = i18n.t.todayChallenge;
  }

  /** Hands the cached lists to the cards: today's first, yesterday's second. */
  refreshRank(): void {
    const lists = Game.data.rankData as RankList[] | undefined;
    if (!Array.isArray(lists)) return;
    if (lists[0]) this.todayCard?.initRank(lists[0]);
    if (lists[1]) this.yesterdayCard?.initRank(lists[1]);
  }

  showError(message: string, callback?: (() => void) | null): void {
    openAlert(this.node, message, callback, null, ALERT_DEPTH);
  }

  /** The flip button: pulls today's card away to show yesterday's, or brings it back. */
  change(): void {
    // The global edition has no yesterday card: its flip button is hidden.
    if (!this.abled || !this.todayCard || this.leaving || !this.btnChange.active) return;
    this.abled = false;
    this.btnChange.stopAllActions();
    this.btnChange.runAction(moveBy(FLIP_OUT_SECONDS, BUTTON_SLIDE * widthScale, 0));
    playEffect('paper');
    if (this.status === TODAY) this.toYesterday();
    else this.toToday();
  }

  /** The back button: home to the modes' page behind the curtain. */
  close(): void {
    if (this.leaving) return;
    this.leaving = true;
    this.closed = true;
    this.abled = false;
    this.slideButtons(-1);
    playEffect('finger');
    backToModes('dailyLayer', this);
  }

  /** The scene is on its way out (home, store or run): no other way out may start, nor a second payment. */
  get isLeaving(): boolean {
    return this.leaving;
  }

  /** A card's start or unlock takes the scene out. */
  markLeaving(): void {
    this.leaving = true;
    this.abled = false;
  }

  private enter(): void {
    const slide = BUTTON_SLIDE * widthScale;
    this.btnClose.x = CLOSE_X - slide;
    this.btnClose.runAction(moveBy(BUTTON_SLIDE_SECONDS, slide, 0));
    this.btnChange.x = FLIP_X + slide;
    this.btnChange.runAction(moveBy(BUTTON_SLIDE_SECONDS, -slide, 0));
    this.dropBoard();
  }

  /** Out (−1) or in (+1): the close button leaves to the left, the flip button to the right. */
  private slideButtons(direction: 1 | -1): void {
    const slide = BUTTON_SLIDE * widthScale * direction;
    for (const [node, sign] of [[this.btnClose, 1], [this.btnChange, -1]] as const) {
      node.stopAllActions();
      node.runAction(moveBy(BUTTON_SLIDE_SECONDS, slide * sign, 0));
    }
  }

  private dropBoard(): void {
    const board = this.titleBoard;
    board.stopAllActions();
    board.angle = 0;
    board.y = BOARD_HIDDEN_Y;
    board.runAction(sequence(
      moveTo(0.2, board.x, BOARD_Y - 10).eased(easeIn()),
      moveTo(0.1, board.x, BOARD_Y + 10),
      moveTo(0.1, board.x, BOARD_Y),
      call(() => board.runAction(repeatForever(sequence(rotateTo(BOARD_SWING_SECONDS, BOARD_SWING), rotateTo(BOARD_SWING_SECONDS, -BOARD_SWING))))),
    ));
  }

  /** The board rises, takes the card's date and title, and drops back in. */
  private retitle(card: DailyLayer, title: string): void {
    const board = this.titleBoard;
    board.stopAllActions();
    board.runAction(sequence(
      moveTo(0.15, board.x, BOARD_HIDDEN_Y),
      call(() => {
        this.showDateOf(card);
        this.txtTitle.text = title;
        this.dropBoard();
      }),
    ));
  }

  private showDateOf(card: DailyLayer): void {
    if (card.record) this.txtDate.text = dateText(card.record.time);
  }

  private toYesterday(): void {
    this.status = YESTERDAY;
    const yesterday = this.yesterdayCard ?? (this.yesterdayCard = this.buildCard(YESTERDAY));
    const today = this.todayCard!.node;
    const hand = this.handRight;
    hand.active = true;
    hand.setPosition(CARD_X + CARD_W / 2 - 40, CARD_Y);
    hand.runAction(sequence(moveTo(CARD_AWAY.seconds, CARD_AWAY.x + CARD_W / 2 - 40, CARD_AWAY.y), call(() => (hand.active = false))));
    today.stopAllActions();
    today.runAction(parallel(moveTo(CARD_AWAY.seconds, CARD_AWAY.x, CARD_AWAY.y), rotateTo(CARD_AWAY.seconds, CARD_AWAY.angle)));
    this.retitle(yesterday, i18n.t.yesterdayChallenge);
    this.flipButtonBack(i18n.t.todayChallenge, CARD_AWAY.seconds);
  }

  private toToday(): void {
    this.status = TODAY;
    const card = this.todayCard!;
    const today = card.node;
    today.stopAllActions();
    today.setPosition(CARD_X, CARD_RETURN_FROM_Y);
    today.angle = 0;
    today.runAction(moveTo(CARD_RETURN_SECONDS, CARD_X, CARD_Y));
    for (const [hand, side] of [[this.handLeft, -1], [this.handRight, 1]] as const) {
      hand.active = true;
      hand.setPosition(side * (CARD_W / 2 - 40), CARD_RETURN_FROM_Y);
      hand.stopAllActions();
      hand.runAction(sequence(moveTo(CARD_RETURN_SECONDS, side * (CARD_W / 2 - 40), CARD_Y), call(() => (hand.active = false))));
    }
    this.retitle(card, i18n.t.todayChallenge);
    this.flipButtonBack(i18n.t.yesterdayChallenge, CARD_RETURN_SECONDS);
  }

  private flipButtonBack(caption: string, after: number): void {
    this.after(after, () => {
      this.txtChange.text = caption;
      this.btnChange.stopAllActions();
      this.btnChange.x = FLIP_X + BUTTON_SLIDE * widthScale;
      this.btnChange.runAction(sequence(moveTo(BUTTON_SLIDE_SECONDS, FLIP_X, this.btnChange.y), call(() => (this.abled = !this.leaving))));
    });
  }

  /** Today's card (in front) or yesterday's (behind it), on the day clock's now or a day before. */
  private buildCard(which: typeof TODAY | typeof YESTERDAY): DailyLayer {
    const today = which === TODAY;
    const time = dayClockNow() - (today ? 0 : DAY_MS);
    const record = dayCard(time, today) ?? { time, heroId: 1, rule: [], challengable: false };
    const node = instantiate(DAILY_CARD_PREFAB);
    node.setPosition(CARD_X, CARD_Y);
    this.cardHolder.addChild(node, today ? TODAY_DEPTH : YESTERDAY_DEPTH);
    const card = node.getComponent(DailyLayer)!;
    card.init(record);
    const lists = Game.data.rankData as RankList[] | undefined;
    if (!today && Array.isArray(lists) && lists[1]) card.initRank(lists[1]);
    return card;
  }

  /** The leaderboards: the platform's on the global edition, else the game server's by what the cache holds. */
  private initRank(): void {
    const bridge = leaderboard();
    if (Game.channel === 'kq') {
      if (engine().system.platform === 'ios' && Game.isGameCenterAuth) bridge?.getGamecenterRanking?.();
      return;
    }
    const data = Game.data;
    const now = Game.getTime();
    // The fetch times are trusted-clock times on every edition, so the day here is the device's.
    const plan = rankFetch(now, Utils.getDayStart(now), data.todayDataTime, data.yesterdayDataTime);
    if (plan === 'both') bridge?.getRankInfo?.(1);
    else if (plan === 'today') bridge?.getRankInfo?.(0);
    else this.refreshRank();
  }

  /** The global edition's platform leaderboards need the platform sign-in, asked on entry. */
  private signInToPlatform(): void {
    const platform = hostPlatform();
    if (platform === 'ios') {
      if (!Game.isGameCenterAuth) callHost({ platform, className: HOST_CLASSES.iosController, method: 'authPlayer', args: [] });
      return;
    }
    if (platform !== 'android') return;
    if (Game.isGameCenterAuth) {
      leaderboard()?.getGamecenterRanking?.();
      return;
    }
    callHost({ platform, className: HOST_CLASSES.publisherActivity, method: 'startSignInIntent', signature: '()V', args: [] });
    registry.set('authCallBack', () => leaderboard()?.getGamecenterRanking?.());
  }
}

function leaderboard(): (SdkBridge & Partial<LeaderboardBridge>) | null {
  return registry.get('sdkHelper') as (SdkBridge & Partial<LeaderboardBridge>) | null;
}

/** One day's card. */
export class DailyLayer extends Component {
  static override componentName = 'DailyLayer';

  // ---- bound in the prefab --------------------------------------------------------------------
  figure!: Sprite;
  txtHero!: Label;
  txtTime!: Label;
  costNode!: Node;
  txtCost!: Label;
  btnStart!: Button;
  txtStart!: Label;
  btnUnlock!: Node;
  tileHolder!: Node;
  spinner!: Node;
  content!: Node;
  txtMyRank!: Label;

  record: DayCard | null = null;
  challengable = false;
  /** Closed hours reached: the card stays closed until the scene is opened again. */
  closedForGood = false;
  tiles: BoxCharacter[] = [];
  rows: RankItem[] = [];

  init(record: DayCard): void {
    this.record = record;
    this.challengable = record.challengable;
    const skin = Game.data.heroSkin?.[record.heroId - 1] ?? 0;
    this.figure.load(`Texture/hero/figure/${record.heroId}${skin > 0 ? skin : ''}`);
    this.txtHero.text = Config.get('cfg_hero', record.heroId)?.name ?? '';
    this.txtHero.node.color = Color.hex(HERO_COLOURS[record.heroId - 1] ?? HERO_COLOURS[0]);
    if (this.challengable) {
      this.updateTime();
      this.every(1, () => this.updateTime());
    } else {
      this.txtStart.text = i18n.t.challengeOver;
      this.btnStart.interactable = false;
      this.txtTime.node.active = false;
      this.costNode.active = false;
    }
    record.rule.forEach((id, i) => {
      const node = buildBoxCharacterNode();
      node.setPosition(TILE_XS[i] ?? 0, TILE_Y);
      node.scale = TILE_SCALE;
      this.tileHolder.addChild(node);
      const tile = node.getComponent(BoxCharacter)!;
      tile.init(id, TILE_KIND.daily, false);
      this.tiles.push(tile);
    });
  }

  override start(): void {
    this.btnStart.interactable = this.challengable && !this.closedForGood;
    this.spinner.runAction(repeatForever(rotateBy(SPINNER_TURN_SECONDS, -360)));
    const record = this.record;
    if (!record) return;
    const available = heroAvailable(record.heroId, Game.data, Game.channel, Game.heroUnlock);
    if (available) {
      this.btnStart.node.active = true;
      this.btnUnlock.active = false;
      if (this.costNode.active && decodeAmount('tickets', Game.data.tickets) < DAILY_TICKETS) {
        this.btnStart.interactable = false;
        this.txtCost.node.color = Color.hex(SHORT_OF_TICKETS);
        this.txtCost.text = ` ${DAILY_TICKETS} `;
      }
    } else if (this.challengable) {
      this.btnStart.node.active = false;
      this.btnUnlock.active = true;
      this.txtTime.node.active = false;
      this.costNode.active = false;
    } else {
      this.btnStart.node.active = true;
      this.btnStart.interactable = false;
      this.btnUnlock.active = false;
    }
  }

  /** Once a second while the time shows: closed hours close the card for good; else the time left and resume or start. */
  updateTime(): void {
    if (!this.txtTime.node.active) return;
    const day = readDay();
    const phase = cardPhase(day);
    if (phase === 'closed') {
      this.closedForGood = true;
      this.txtStart.text = i18n.t.challengeOver;
      this.txtTime.node.active = false;
      this.costNode.active = false;
      this.after(CLOSE_DISABLE_SECONDS, () => (this.btnStart.interactable = false));
      return;
    }
    this.txtTime.text = `${i18n.t.timeLeft} ${Utils.timeFormat(timeLeft(day), 2)}`;
    const resume = phase === 'resume';
    this.txtStart.text = resume ? i18n.t.continueChallenge : i18n.t.startChallenge;
    this.costNode.active = !resume;
  }

  /** The start button: resumes the run of this day for nothing, or pays 3 tickets for a new one. */
  goBattle(): void {
    const record = this.record;
    const daily = registry.get('dailyLayer');
    if (!record || !this.challengable || this.closedForGood || !this.btnStart.interactable || daily?.isLeaving) return;
    const day = readDay();
    const stored = Game.data.dailyData;
    if (isResume(day) && stored) {
      resumeRun('daily', stored);
    } else {
      if (!payForRun({ mode: 'daily', hero: record.heroId, difficulty: 1, medal: 1, contracts: record.rule }, DAILY_TICKETS)) return;
      Game.data.lastDailyTime = day.now;
    }
    daily?.markLeaving();
    playEffect('btn_start');
    intoDungeon('dailyLayer');
  }

  /** "Unlock": the home's store, which brings a hero bought there back here. */
  goShop(): void {
    const daily = registry.get('dailyLayer');
    if (daily?.isLeaving) return;
    daily?.markLeaving();
    toStore('daily', 'dailyLayer');
  }

  /** Draws a list, once: the first list that reaches the card is the one it keeps. */
  initRank(list: RankList): void {
    if (!this.spinner.active) return;
    const rows = rankRows(list);
    rows.forEach((row, i) => {
      const node = buildRankItemNode();
      node.setPosition(0, rankRowY(i));
      this.content.addChild(node);
      const item = node.getComponent(RankItem)!;
      item.init(row);
      this.rows.push(item);
    });
    this.spinner.stopAllActions();
    this.spinner.active = false;
    this.content.setSize(this.content.width, rankListHeight(rows.length));
    this.txtMyRank.text = ownRankText(list, Game.data, i18n.t);
  }
}

/** One leaderboard row: the place (a medal for the first three), the name and the score. */
export class RankItem extends Component {
  static override componentName = 'RankItem';

  background!: Sprite;
  medal!: Sprite;
  txtRank!: Label;
  txtName!: Label;
  txtScore!: Label;
  row: RankRow | null = null;

  init(row: RankRow): void {
    this.row = row;
    this.txtName.text = row.name;
    this.txtScore.text = String(row.score);
    this.txtRank.text = String(row.rank);
    const top = row.rank >= 1 && row.rank <= RANK_COLOURS.length;
    this.background.node.active = top;
    this.medal.node.active = top;
    if (top) {
      this.background.load(`Texture/UI/daily/box_rank${row.rank}`);
      this.medal.load(`Texture/UI/daily/image_rank${row.rank}`);
      this.txtRank.node.color = Color.hex(RANK_COLOURS[row.rank - 1]);
      this.txtRank.outline = { color: Color.hex(RANK_OUTLINES[row.rank - 1]), width: 3 };
    } else {
      this.txtRank.node.color = COLOURS.ink;
      this.txtRank.outline = null;
    }
  }

  /** The row's view button: the lists carry no run records to show. */
  view(): void {}
}

export function buildRankItemNode(): Node {
  const root = box(null, 'rankItem', 0, -ROW_H / 2, ROW_W, ROW_H);
  const background = picture(root, 'background', 'Texture/UI/daily/box_rank1', 0, 0, ROW_W, ROW_H);
  background.setSliced(26, 26, 26, 26);
  const medal = picture(root, 'medal', 'Texture/UI/daily/image_rank1', -235, 0, 40, 40);
  const txtRank = text(root, 'txtRank', '', -235, 0, { font: 'display', size: 24, bold: true, color: COLOURS.ink });
  const txtName = text(root, 'txtName', '', -40, 0, { size: 24, color: COLOURS.ink, width: 300, height: ROW_H, overflow: 'shrink' });
  const txtScore = text(root, 'txtScore', '', 200, 0, { font: 'display', size: 24, bold: true, color: COLOURS.ink });
  const viewNode = box(root, 'btnView', 270, 0, 44, ROW_H);
  const item = root.addComponent(RankItem);
  Object.assign(item, { background, medal, txtRank, txtName, txtScore });
  viewNode.addComponent(Button).onClick(() => item.view());
  return root;
}

/** A card: the hero, the time and the start, the three rules, the leaderboard. */
export function buildDailyCardNode(): Node {
  const root = box(null, 'dailyLayer', 0, 0, CARD_W, CARD_H);
  panel(root, 'frame', 'Texture/UI/panel/parchment', 0, 0, CARD_W, CARD_H);
  const heroWindow = panel(root, 'heroWindow', 'Texture/UI/panel/stone', -165, 320, 280, 300);
  const figure = picture(heroWindow.node, 'figure', 'Texture/hero/figure/1', 0, 0, 250, 280);
  const txtHero = text(root, 'txtHero', '', -165, 148, { font: 'display', size: 34, bold: true, outline: { color: Color.hex('#fff4da'), width: 3 }, width: 290, height: 46, overflow: 'shrink' });
  const txtTime = text(root, 'txtTime', '', 150, 430, { font: 'display', size: 24, bold: true, color: COLOURS.ink, width: 300, height: 36, overflow: 'shrink' });
  const start = button(root, 'btnStart', 'gold', i18n.t.startChallenge, 150, 330, 260, 96);
  const costNode = box(root, 'cost', 150, 245, 160, 50);
  picture(costNode, 'ticket', 'Texture/UI/icon_ticket', -40, 0, 46, 46);
  const txtCost = text(costNode, 'txtCost', ` ${DAILY_TICKETS} `, 20, 0, { font: 'display', size: 30, bold: true, color: Color.hex(COST_COLOUR), outline: INK_OUTLINE });
  const unlock = button(root, 'btnUnlock', 'blue', i18n.t.goUnlock, 150, 330, 260, 96);
  unlock.button.node.active = false;
  text(root, 'txtFeatures', i18n.t.adventureCharacter, 0, 98, { font: 'display', size: 28, bold: true, color: COLOURS.ink });
  const tileHolder = box(root, 'tiles', 0, 0);
  picture(root, 'divider', 'Texture/UI/divider', 0, -165, CARD_W - 80, 12);
  text(root, 'txtRankingList', i18n.t.rankingList, -150, -195, { font: 'display', size: 28, bold: true, color: COLOURS.ink });
  const txtMyRank = text(root, 'txtMyRank', '', 150, -195, { size: 24, bold: true, color: COLOURS.ink, width: 300, height: 36, overflow: 'shrink' });
  text(root, 'txtRank', i18n.t.rank, -235, -228, { size: 20, color: COLOURS.ink });
  text(root, 'txtName', i18n.t.name, -40, -228, { size: 20, color: COLOURS.ink });
  text(root, 'txtScore', i18n.t.score, 200, -228, { size: 20, color: COLOURS.ink });
  const scroll = box(root, 'scroll', 0, LIST_VIEW.y, LIST_VIEW.width, LIST_VIEW.height);
  scroll.addComponent(Mask).useRect();
  const content = box(scroll, 'content', 0, LIST_VIEW.height / 2, LIST_VIEW.width, rankListHeight(0));
  content.anchorY = 1;
  scroll.addComponent(ScrollView).content = content;
  const spinner = picture(root, 'spinner', 'Texture/UI/spinner', 0, LIST_VIEW.y, 80, 80).node;
  const card = root.addComponent(DailyLayer);
  Object.assign(card, {
    figure, txtHero, txtTime, costNode, txtCost, btnStart: start.button, txtStart: start.caption, btnUnlock: unlock.button.node,
    tileHolder, spinner, content, txtMyRank,
  });
  start.button.onClick(() => card.goBattle());
  unlock.button.onClick(() => card.goShop());
  return root;
}

export const DAILY_CARD_PREFAB = new Prefab('Prefabs/dailyLayer', buildDailyCardNode);

function buildDailyScene(scene: Node): void {
  const canvas = box(scene, 'canvas', 0, 0, 750, 1334);
  canvas.addComponent(Adaption);
  const backdrop = picture(canvas, 'backdrop', 'Texture/scene/castle2', 0, 0, 750, 1634);
  backdrop.node.width = 750 * Math.max(1, widthScale);
  const cardHolder = box(canvas, 'cardHolder', 0, 0);
  const titleBoard = box(canvas, 'titleBoard', 0, BOARD_HIDDEN_Y);
  for (const x of [-120, 120]) picture(titleBoard, `rope${x < 0 ? 'Left' : 'Right'}`, 'Texture/UI/panel/metal', x, -100, 8, 200);
  panel(titleBoard, 'board', 'Texture/UI/panel/stone', 0, -250, 320, 130);
  const txtTitle = text(titleBoard, 'txtTitle', i18n.t.todayChallenge, 0, -228, { font: 'display', size: 30, bold: true, color: COLOURS.gold, outline: INK_OUTLINE, width: 290, height: 44, overflow: 'shrink' });
  const txtDate = text(titleBoard, 'txtDate', '', 0, -276, { font: 'display', size: 24, bold: true, color: COLOURS.parchment, outline: INK_OUTLINE });
  const close = box(canvas, 'btnClose', CLOSE_X, BUTTON_Y, 100, 100);
  picture(close, 'face', 'Texture/UI/button/back', 0, 0, 100, 100);
  const closeButton = close.addComponent(Button);
  closeButton.pressScale = 0.94;
  const flip = button(canvas, 'btnChange', 'gold', i18n.t.yesterdayChallenge, FLIP_X, BUTTON_Y, 200, 72);
  const hands = [-1, 1].map((side) => {
    const hand = picture(canvas, side < 0 ? 'handLeft' : 'handRight', 'Texture/UI/hand', 0, CARD_Y, 120, 120).node;
    hand.scaleX = side < 0 ? -1 : 1;
    hand.active = false;
    return hand;
  });
  const daily = canvas.addComponent(Daily);
  Object.assign(daily, {
    btnClose: close, btnChange: flip.button.node, txtChange: flip.caption, titleBoard, txtTitle, txtDate, cardHolder,
    handLeft: hands[0], handRight: hands[1],
  });
  closeButton.onClick(() => daily.close());
  flip.button.onClick(() => daily.change());
}

export function registerDailyScene(e: Engine): void {
  e.director.register(DAILY_SCENE, (scene) => buildDailyScene(scene));
}
