/**
 * The end-of-run summary "Prefabs/summary", the screen that ends every run, won or lost: an
 * envelope sealed with wax that the player breaks with three touches, a scroll of score rows, the
 * player-level screen with the run's rewards and the triple offer, on a first clear the unlocks and
 * the next difficulty's card, and for a won run (or any end of an endless run) the run record,
 * saved in one step with the finished run, before the record view opens. A lost run shows the
 * defeat panel first (unless given up or held by the one-life trait) and leaves by Replay or Home.
 *
 * Nothing on the way to the record saves: a stop at any stage finds the run as it was before its
 * last battle, or the finished run with its record, never rewards banked without the record.
 */
import { throughBrownCurtain } from '../core/services/curtains/loading-brown';
import {
  BlockInput, Color, Component, TOUCH_END, call, delay, engine, fadeIn, fadeOut, hide, moveBy, moveTo, parallel, repeatForever,
  rotateBy, scaleTo, sequence, type Label, type Node, type Sprite,
} from '../engine';
import { Character } from '../battle/character';
import { Config } from '../core/config';
import { Game, type GameState, type ReleasableAsset } from '../core/game';
import { i18n } from '../core/i18n';
import { registry } from '../core/registry';
import { ScreenOpener, screenOf, type ScreenRef } from '../core/run-screen';
import type { RunRecord } from '../core/save-record';
import { HOME_SCENE } from '../core/scene-names';
import { openAlert } from '../core/services/alert';
import { COLOURS, FULL_SCREEN, INK_OUTLINE, box, button, picture, text } from '../core/services/look';
import { playEffect, stopMusic } from '../core/services/sound';
import { buildCardCollectionNode, CardCollection } from '../dungeon/card-collection';
import { buildItemCommodityNode, ItemCommodity } from '../dungeon/item-widgets';
import { makeHeroCard, type HeroCard } from './hero-card';
import { ROW_COUNT, Score, TOTAL_ROW, buildScoreNode, rowCreated } from './score';
import {
  ADVENTURE, CUSTOM, DAILY, ENDLESS, MEDAL_FAMILY, clearAchievements, countEndlessOpening, markFirstCastle, offersTriple, raiseClearance,
  recordRun, renewTripleCount, unlockKind, unlockedIds,
} from './summary-rules';

declare module '../core/registry' {
  interface ScreenSlots {
    summaryLayer: Summary;
    /** The summary's loaded prefab, held with a reference by the screen that opened it. */
    summaryAsset: ReleasableAsset;
  }
}

export const SUMMARY_PREFAB = 'Prefabs/summary';
/** The depth the battle opens the summary at. */
export const SUMMARY_DEPTH = 200;
/** The screens the summary opens over itself, known by path and component only. */
export const LOSE_LAYER: ScreenRef = { path: 'Prefabs/loseLayer', component: 'LoseLayer' };
export const RANK_LAYER: ScreenRef = { path: 'Prefabs/rankLayer', component: 'RankLayer' };
export const COMPLETE_LAYER: ScreenRef = { path: 'Prefabs/completeLayer', component: 'CompleteLayer' };
/** The one-life trait of the custom challenge: a loss skips the defeat panel. */
export const ONE_LIFE_FEATURE = 179;
/** The hub's page with the daily, endless and custom modes, where a run of those modes returns. */
const MODES_PAGE = 2;
const PREPARE_SCENE = 'prepare';
const DAILY_SCENE = 'daily';
const ENDLESS_SCENE = 'endless';
const CUSTOM_SCENE = 'custom';
/** The daily Replay waits this long for the time check before it gives up. */
export const DAILY_CHECK_SECONDS = 8;

/** Next stages (`level`): the scroll, the player level, the unlocks, the last before the record. */
export const STAGE_SCROLL = 0;
export const STAGE_RANK = 1;
export const STAGE_UNLOCKS = 2;
export const STAGE_LAST = 4;

const WIN_BACKGROUND = { ground: '#FC4953', pattern: '#FD7D7D' };
const LOSE_BACKGROUND = { ground: '#1579E9', pattern: '#3395F5' };
/** The background's diagonal strips of element icons. */
export const STRIP_COUNT = 17;
const STRIP_STEP = { x: 32, y: 218 };
const STRIP_SPEED = 2;
const STRIP_TOP = 1600;
const STRIP_LEFT_EDGE = -300;
const STRIP_WRAP = 493.5;
const STRIP_ICONS = 8;
const STRIP_ICON_GAP = 150;

const TITLE_Y = 480;
const TITLE_DROP_FROM = 350;
const LOSE_TITLE_DROP = 235;
const LOSE_TITLE_BOUNCE = 20;
const WON_ENVELOPE_DROP = 120;
const HINT_RISE = 50;
const SEAL_STRIKES = 3;
const FRAGMENT_FLIGHTS: readonly (readonly [number, number])[] = [[100, -205], [-220, 90], [170, 200], [-100, 215]];
/** Score rows on the scroll: the list's height and where rows sit. */
const LIST_BASE = 189;
const ROW_STEP = 60;
const FIRST_ROW_BELOW_TOP = 94;
const TOTAL_EXTRA_GAP = 40;
const SCREEN_HALF_HEIGHT = 667;
const NEXT_ABOVE_BOTTOM = 70;
const BUTTON_HALF_HEIGHT = 38;
const STAGE_BUTTON_Y = -525;
const BUTTON_RISE = 50;
const UNLOCK_X = 170;
const UNLOCK_BOB = 5;
const UNLOCK_BOB_SECONDS = 0.8;
const NEXT_AFTER_STAGE = 0.5;
/** The first two rate steps: the home asks for a store rating at the next one. */
const RATE_STEPS: Readonly<Record<number, number>> = { 0: 1, 2: 3 };

/** A background strip's place. */
export interface StripPlace {
  x: number;
  y: number;
}

/** The strips' starting places: one in the middle, eight on each side, each 32 across and 218 up from the previous. */
export function stripPlaces(): StripPlace[] {
  const half = (STRIP_COUNT - 1) / 2;
  return Array.from({ length: STRIP_COUNT }, (_, i) => ({ x: (i - half) * STRIP_STEP.x, y: (i - half) * STRIP_STEP.y }));
}

/**
 * One frame of the background: every strip rises 2; a strip above 1600 goes 218 below and 32
 * left of the lowest strip (493.5 right and up again when that is left of −300) and becomes the
 * lowest. Returns the index of the lowest strip.
 */
export function stepStrips(strips: StripPlace[], lowest: number): number {
  for (let i = 0; i < strips.length; i++) {
    const strip = strips[i];
    strip.y += STRIP_SPEED;
    if (strip.y <= STRIP_TOP) continue;
    const below = strips[lowest];
    strip.x = below.x - STRIP_STEP.x;
    strip.y = below.y - STRIP_STEP.y;
    if (strip.x < STRIP_LEFT_EDGE) {
      strip.x += STRIP_WRAP;
      strip.y += STRIP_WRAP;
    }
    lowest = i;
  }
  return lowest;
}

/**
 * A run left for the hub: its mode's slot starts afresh (which saves), so the hub offers no
 * Continue of a run that has ended; a daily, endless or custom run returns to the modes' page.
 * The tutorial replay and the single-battle challenge keep no slot of their own.
 */
export function resetRunSlot(game: GameState): void {
  switch (game.battleMode) {
    case ADVENTURE:
      game.resetAdventure();
      return;
    case DAILY:
      game.page = MODES_PAGE;
      game.resetDaily();
      return;
    case ENDLESS:
      game.page = MODES_PAGE;
      game.resetEndless(game.data.endlessHero, game.meta?.isFever === true);
      return;
    case CUSTOM:
      game.page = MODES_PAGE;
      game.resetCustom();
      return;
    default:
  }
}

/** What the summary calls of the defeat panel it opens over itself. */
interface DefeatPanel {
  init(): void;
}

/** What the summary calls of the player-level screen. */
interface PlayerLevelScreen {
  showTriple(): void;
}

/** What the summary calls of the run record view. */
interface RecordView {
  init(record: RunRecord, fresh: boolean): void;
}

/** The daily screen a daily Replay lands on: its clock starts once the time check has answered. */
interface DailyScreen extends Component {
  initTime(): void;
  close(): void;
}

/** The brown curtain's face as the summary uses it. */
interface Curtain {
  doStart(callback?: (() => void) | null): void;
  close(): void;
}

function curtain(): Curtain | null {
  return registry.get('loadingBrown') as Curtain | null;
}

function playMusic(name: string, loop: boolean): void {
  (registry.get('sound') as { playMusic?(name: string, loop: boolean): void } | null)?.playMusic?.(name, loop);
}

/**
 * Goes to `scene` through the brown curtain: behind it the run screens are reset (which closes
 * the summary), then `behind` resets the mode's slot before the scene loads.
 */
function leaveThroughCurtain(behind: () => void, scene: string, loaded?: () => void): void {
  throughBrownCurtain(() => {
    releaseSummaryAsset();
    Game.resetLayers();
    behind();
    engine().director.loadScene(scene, () => loaded?.());
  });
}

/**
 * The daily Replay's landing: the time check starts with an 8 s fallback; exactly one of the
 * answer, the failure and the fallback acts, opening the curtain and starting the daily clock,
 * and a failure (or silence) shows the network notice, whose close leaves the daily screen.
 */
export function checkDailyTime(daily: DailyScreen): void {
  let settled = false;
  const settle = (ok: boolean): void => {
    if (settled) return;
    settled = true;
    fallback.cancel();
    if (!daily.isValid) return;
    curtain()?.close();
    daily.initTime();
    if (ok) return;
    const scene = engine().director.scene;
    if (scene) openAlert(scene, i18n.t.checkNetworkDaily, () => daily.close());
    else daily.close();
  };
  const fallback = daily.after(DAILY_CHECK_SECONDS, () => settle(false));
  const bridge = registry.get('sdkHelper');
  if (bridge) bridge.checkTime(() => settle(true), () => settle(false));
  else settle(true);
}

export class Summary extends Component {
  static override componentName = 'Summary';

  bg!: Sprite;
  pattern!: Node;
  strips!: Node[];
  winTitle!: Node;
  winTitlePicture!: Sprite;
  txtWinTitle!: Label;
  loseTitle!: Node;
  /** The envelope with its seal. */
  scroll!: Node;
  shine!: Sprite;
  seals!: Sprite[];
  fragments!: Node[];
  smoke!: Node;
  hint!: Node;
  paper!: Node;
  /** The scroll's sheet between its rolled ends, unrolled to the list's height. */
  paperSheet!: Node;
  paperTop!: Node;
  paperBottom!: Node;
  rows!: Node;
  txtStage!: Label;
  items!: Node;
  btnNext!: Node;
  btnAd!: Node;
  txtTripleCount!: Label;
  loseBtns!: Node;

  /** 1 the run was won (or ended in the endless challenge), −1 lost. */
  index = -1;
  /** The defeat panel was skipped: the in-run settings gave the run up. */
  skipLose = false;
  /** Next's stage: 0 scroll, 1 player level, 2 unlocks, 4 the last before the record. */
  level = STAGE_SCROLL;
  /** Strikes on the seal, 0 to 3. */
  status = 0;
  abled = false;
  title: Node | null = null;
  /** The one score row whose tip is open. */
  tip: Score | null = null;
  /** What the current stage shows, faded out by the next stage. */
  itemList: Node[] = [];
  heroCard: HeroCard | null = null;
  rankLayer: PlayerLevelScreen | null = null;
  /** The record written by this summary, once written. */
  record: RunRecord | null = null;
  private readonly opener = new ScreenOpener(this);
  private readonly places = stripPlaces();
  private lowest = 0;
  private leaving = false;

  /** The in-run settings' give-up: the defeat panel is skipped. */
  get gaveUp(): boolean {
    return this.skipLose;
  }

  init(index = -1, skipLose = false): void {
    registry.set('summaryLayer', this);
    this.index = index >= 0 ? 1 : -1;
    this.skipLose = skipLose;
    this.level = STAGE_SCROLL;
    this.status = 0;
    this.abled = false;
    const won = this.index > 0;
    const colours = won ? WIN_BACKGROUND : LOSE_BACKGROUND;
    this.bg.node.color = Color.hex(colours.ground);
    this.bg.node.opacity = 0;
    this.bg.node.runAction(fadeIn(0.3));
    for (const strip of this.strips) for (const icon of strip.children) icon.color = Color.hex(colours.pattern);
    this.scroll.scale = 0;
    this.shine.node.scale = 0;
    this.shine.load(`Texture/UI/complete/shine_${won ? 'win' : 'lose'}`);
    this.hint.active = false;
    this.hint.setPosition(0, this.hintRest() - HINT_RISE);
    this.winTitle.active = won;
    this.loseTitle.active = !won;
    this.bg.node.on(TOUCH_END, this.knock, this);
    const meta = Game.meta;
    const data = Game.data;
    const mode = Game.battleMode;
    if (!won) {
      this.title = this.loseTitle;
      // The lose title waits above its place; it drops in with the envelope.
      this.loseTitle.setPosition(0, TITLE_Y + LOSE_TITLE_DROP - LOSE_TITLE_BOUNCE);
      if (skipLose || Character.check(ONE_LIFE_FEATURE) > 0) {
        this.doScroll();
        this.dropLoseTitle();
        stopMusic();
        playEffect('lose');
      } else {
        this.openDefeatPanel();
      }
    } else {
      this.title = this.winTitle;
      this.winTitlePicture.load(`Texture/UI/image_completeTitle${mode}`);
      this.txtWinTitle.text = mode === ENDLESS ? i18n.t.runComplete : i18n.t.stageClear;
      this.scroll.setPosition(0, -WON_ENVELOPE_DROP);
      this.doScroll();
      if (meta && data) this.creditClear(mode);
      this.winTitle.setPosition(0, TITLE_Y + TITLE_DROP_FROM);
      this.winTitle.runAction(moveTo(0.2, 0, TITLE_Y));
    }
    if (mode === ENDLESS && meta && data) countEndlessOpening(data, meta);
  }

  /** The moving background is decoration: nothing waits on it, so an idle run may skip its frames. */
  hasWork(): boolean {
    return false;
  }

  override update(): void {
    this.lowest = stepStrips(this.places, this.lowest);
    this.strips.forEach((strip, i) => strip.setPosition(this.places[i].x, this.places[i].y));
  }

  /** Brings in the envelope and its seal; input opens once the hint has come up. */
  doScroll(): void {
    const won = this.index > 0;
    this.seals.forEach((seal, i) => {
      seal.load(`Texture/UI/complete/seal_${won ? 'win' : 'lose'}${i}`);
      seal.node.active = i === 0;
    });
    this.scroll.stopAllActions();
    this.scroll.runAction(parallel(
      sequence(scaleTo(0.4, 1.1), scaleTo(0.1, 1)),
      rotateBy(0.5, 360),
      moveTo(0.3, 0, 0),
    ));
    this.shine.node.runAction(sequence(delay(0.1), scaleTo(0.2, 1)));
    this.after(0.6, () => {
      this.hint.active = true;
      this.hint.opacity = 0;
      this.hint.runAction(parallel(fadeIn(0.2), moveBy(0.2, 0, HINT_RISE)));
      this.abled = true;
    });
  }

  /** A strike on the seal; the third breaks it and the scroll opens. */
  knock(): void {
    if (!this.abled || this.status >= SEAL_STRIKES) return;
    this.abled = false;
    this.scroll.runAction(sequence(moveTo(0.1, 0, -8), moveTo(0.1, 4, 6), moveTo(0.1, -5, -5), moveTo(0.1, 0, 0)));
    playEffect('seal');
    this.seals[this.status].node.active = false;
    this.status++;
    const seal = this.seals[Math.min(this.status, SEAL_STRIKES - 1)].node;
    if (this.status < SEAL_STRIKES) {
      seal.active = true;
      this.puffSmoke();
      seal.runAction(sequence(scaleTo(0.15, 1.1), scaleTo(0.15, 1), call(() => { this.abled = true; })));
      return;
    }
    this.fragments.forEach((fragment, i) => {
      fragment.active = true;
      fragment.runAction(parallel(moveTo(0.2, FRAGMENT_FLIGHTS[i][0], FRAGMENT_FLIGHTS[i][1]), scaleTo(0.2, 0.2), fadeOut(0.2)));
    });
    playEffect('select');
    this.puffSmoke();
    this.hint.runAction(fadeOut(0.2));
    this.scroll.runAction(sequence(scaleTo(0.1, 1.1), scaleTo(0.1, 1), call(() => this.openScroll())));
  }

  /** The score rows, each adding its points at once, on a scroll that unrolls to their height. */
  openScroll(): void {
    this.scroll.active = false;
    this.shine.node.active = false;
    Game.score = 0;
    const meta = Game.meta;
    const mode = Game.battleMode;
    const created: number[] = [];
    for (let row = 0; row < ROW_COUNT; row++) if (meta && rowCreated(row, meta, mode)) created.push(row);
    const height = LIST_BASE + ROW_STEP * created.length;
    const top = height / 2;
    this.rows.removeAllChildren();
    created.forEach((row, k) => {
      const node = buildScoreNode(row);
      const y = top - FIRST_ROW_BELOW_TOP - ROW_STEP * k - (row === TOTAL_ROW ? TOTAL_EXTRA_GAP : 0);
      node.setPosition(0, y);
      this.rows.addChild(node, ROW_COUNT - k);
      node.getComponent(Score)!.init(row);
    });
    playEffect('bag');
    this.paper.active = true;
    this.rows.opacity = 0;
    this.rows.runAction(fadeIn(0.3));
    this.paperTop.setPosition(0, 0);
    this.paperBottom.setPosition(0, 0);
    this.paperSheet.height = height;
    this.paperSheet.scaleY = 0;
    this.paperSheet.runAction(scaleTo(0.3, 1, 1));
    this.paperTop.runAction(moveTo(0.3, 0, top));
    this.paperBottom.runAction(moveTo(0.3, 0, -top));
    this.title?.runAction(sequence(scaleTo(0.2, 0), hide()));
    const nextY = Math.max(-top - 70, -SCREEN_HALF_HEIGHT + NEXT_ABOVE_BOTTOM + BUTTON_HALF_HEIGHT);
    this.after(0.7, () => this.showNext(nextY));
    if (this.index > 0) {
      const data = Game.data;
      if (data && RATE_STEPS[data.rateStep] !== undefined) data.rateStep = RATE_STEPS[data.rateStep];
      playMusic('bgm_complete', true);
    }
  }

  /** Next: on from the stage shown. */
  doNext(): void {
    if (!this.btnNext.active || this.leaving) return;
    this.btnNext.active = false;
    this.btnAd.active = false;
    this.btnNext.setPosition(0, this.btnNext.y);
    this.tip?.closeTip();
    if (this.level === STAGE_SCROLL) {
      playEffect('bag2');
      this.paperTop.runAction(moveTo(0.3, 0, 0));
      this.paperBottom.runAction(moveTo(0.3, 0, 0));
      this.paperSheet.runAction(scaleTo(0.3, 1, 0));
      this.rows.runAction(fadeOut(0.2));
      this.paper.runAction(sequence(delay(0.2), parallel(fadeOut(0.2), scaleTo(0.2, 0)), hide(), call(() => this.openRank())));
      return;
    }
    const level = this.level;
    this.fadeStage(() => {
      if (level === STAGE_RANK) this.checkUnlock();
      else if (level === STAGE_UNLOCKS) this.unlockMode();
      else this.openComplete();
    });
  }

  /**
   * The player level. The triple counter is renewed in the same step that starts the screen's
   * load, so it is current before the screen decides on the triple button.
   */
  openRank(): void {
    this.level = STAGE_RANK;
    this.showStageTitle(i18n.t.adventureReward);
    playEffect('end');
    const data = Game.data;
    if (data) {
      renewTripleCount(data, Game.getTime());
      this.txtTripleCount.text = `${i18n.t.timeLeftToday} ${data.tripleCount}`;
    }
    this.opener.load(RANK_LAYER, () => this.isValid, (prefab) => {
      const node = prefab.instantiate();
      this.rankLayer = screenOf<PlayerLevelScreen>(node, RANK_LAYER);
      this.items.addChild(node);
      this.itemList.push(node);
    });
  }

  /** The triple button. */
  doTriple(): void {
    if (!this.btnAd.active || this.leaving) return;
    this.triple();
  }

  /**
   * The triple reward, granted at once and saved by the record step that follows: saving here
   * would store tripled rewards beside a finished run still in its slot as in progress.
   */
  triple(): void {
    const data = Game.data;
    const meta = Game.meta;
    if (!data || !meta || !offersTriple(Game.channel, this.index > 0, data.tripleCount)) return;
    this.btnAd.active = false;
    this.btnNext.runAction(moveTo(0.2, 0, this.btnNext.y));
    this.rankLayer?.showTriple();
    const dust = 2 * (Number(meta.cumulative?.[0]) || 0);
    const stone = 2 * (Number(meta.cumulative?.[1]) || 0);
    Game.updateDust(dust);
    Game.updateStone(stone);
    Game.logEvent('Economy', 'StardustProduce_Triple', 'Stardust Produce- Triple', '星尘产出-三倍奖励', dust);
    Game.logEvent('Economy', 'StoneProduce_Triple', 'Stone Produce- Triple', '元素石产出-三倍奖励', stone);
    data.tripleCount--;
    this.txtTripleCount.text = `${i18n.t.timeLeftToday} ${data.tripleCount}`;
  }

  /** A first clear of the difficulty with this hero unlocks two cards or artifacts. */
  checkUnlock(): void {
    const meta = Game.meta;
    const data = Game.data;
    if (Game.battleMode !== ADVENTURE || !meta || !data) {
      this.openComplete();
      return;
    }
    const hero = meta.heroId;
    const difficulty = meta.difficulty;
    const step = raiseClearance(data, hero, difficulty);
    if (!step) {
      this.openComplete();
      return;
    }
    if (step.first) {
      if (Game.channel === 'ostravin') Game.logEvent('Clearance', 'clearance', 'Clearance', '各角色通关进度', hero, 'hero', difficulty, 'difficulty');
      else Game.logEvent('Clearance', `clearance_${hero}`, `Clearance_Hero${hero}`, `角色${hero}通关进度`, difficulty, 'difficulty');
    }
    const kind = unlockKind(difficulty);
    const rows = Config.rows(kind === 1 ? 'cfg_card' : 'cfg_item') as { id?: number; unlock?: unknown }[];
    this.unlockItems(unlockedIds(rows, step.code), kind);
  }

  /** Two unlocked cards (kind 1) or artifacts (kind 2) fly out to either side and bob. */
  unlockItems(list: readonly number[], kind: 1 | 2): void {
    this.level = STAGE_UNLOCKS;
    this.showStageTitle(kind === 1 ? i18n.t.unlockNewCard : i18n.t.unlockNewArtifact);
    list.slice(0, 2).forEach((id, i) => {
      const x = i === 0 ? -UNLOCK_X : UNLOCK_X;
      let node: Node;
      if (kind === 1) {
        node = buildCardCollectionNode();
        this.items.addChild(node);
        node.getComponent(CardCollection)!.init(id);
      } else {
        node = buildItemCommodityNode();
        this.items.addChild(node);
        node.getComponent(ItemCommodity)!.init(id, false);
      }
      node.setPosition(0, 0);
      node.runAction(sequence(
        parallel(moveTo(0.2, x, 0), fadeIn(0.2)),
        call(() => node.runAction(repeatForever(sequence(moveBy(UNLOCK_BOB_SECONDS / 2, 0, UNLOCK_BOB), moveBy(UNLOCK_BOB_SECONDS / 2, 0, -UNLOCK_BOB))))),
      ));
      this.itemList.push(node);
    });
    playEffect('end');
    this.after(NEXT_AFTER_STAGE, () => this.showNext(STAGE_BUTTON_Y));
  }

  /** Below the hardest difficulty the next one's hero card flips in. */
  unlockMode(): void {
    this.level = STAGE_LAST;
    const meta = Game.meta;
    if (!meta || meta.difficulty >= 4) {
      this.openComplete();
      return;
    }
    this.showStageTitle(i18n.t.unlockNewMode);
    const card = makeHeroCard(this.items);
    card.init(meta.heroId, meta.difficulty + 1);
    card.runOut();
    card.node.runAction(sequence(delay(1), call(() => card.node.runAction(repeatForever(sequence(
      moveBy(UNLOCK_BOB_SECONDS / 2, 0, UNLOCK_BOB), moveBy(UNLOCK_BOB_SECONDS / 2, 0, -UNLOCK_BOB),
    ))))));
    this.heroCard = card;
    this.itemList.push(card.node);
    playEffect('end');
    this.after(NEXT_AFTER_STAGE, () => this.showNext(STAGE_BUTTON_Y));
  }

  /**
   * The run record: play time, victory, medals, ranks and statistics, the record at the front of
   * the list, then one save of all of it with the finished run, the cloud flush, the record view
   * and the daily upload.
   */
  openComplete(): void {
    if (this.record) return;
    const meta = Game.meta;
    const data = Game.data;
    if (!meta || !data) return;
    this.level = STAGE_LAST;
    this.txtStage.node.active = false;
    const now = Game.getTime();
    const mode = Game.battleMode;
    const step = recordRun(data, meta, {
      mode, now, offsetMinutes: engine().deviceClock.timezoneOffset(now), version: Game.version, score: Game.score ?? 0,
      monsterType: (id) => Config.get('cfg_monster', id)?.type,
    });
    this.record = step.record;
    const achievement = registry.get('achievement');
    if (step.medalStep) achievement?.updateStep(MEDAL_FAMILY, step.medalStep as never);
    for (const id of step.achievements) achievement?.check(id);
    if (step.firstCustom) Game.logEvent('Mode', 'Mode_Custom', 'First Complete Mode Custom', '各角色首次完成自定义模式', data.totalTime, 'time', meta.heroId, 'hero');
    Game.saveData();
    const bridge = registry.get('sdkHelper');
    bridge?.flushAutoCloud();
    const record = step.record;
    const upload = (): void => bridge?.uploadDaily();
    this.opener.load(COMPLETE_LAYER, () => this.isValid, (prefab) => {
      const node = prefab.instantiate();
      screenOf<RecordView>(node, COMPLETE_LAYER)?.init(record, true);
      this.node.addChild(node, 100);
      playEffect('btn2');
      upload();
    }, upload);
  }

  /** Replay (lost runs): the mode's slot starts afresh and its screen loads behind the curtain. */
  restart(): void {
    if (!this.leaveLostRun()) return;
    const mode = Game.battleMode;
    const zen = Game.meta?.isFever === true;
    switch (mode) {
      case ADVENTURE:
        leaveThroughCurtain(() => Game.resetAdventure(), PREPARE_SCENE);
        return;
      case DAILY:
        leaveThroughCurtain(() => {
          Game.resetDaily();
          registry.clear('cover');
        }, DAILY_SCENE, () => {
          const daily = registry.get('dailyLayer') as unknown as DailyScreen | null;
          if (daily) checkDailyTime(daily);
          else curtain()?.close();
        });
        return;
      case ENDLESS:
        leaveThroughCurtain(() => Game.resetEndless(Game.data.endlessHero, zen), ENDLESS_SCENE, () => curtain()?.close());
        return;
      case CUSTOM:
        leaveThroughCurtain(() => Game.resetCustom(), CUSTOM_SCENE, () => curtain()?.close());
        return;
      default:
        leaveThroughCurtain(() => resetRunSlot(Game), HOME_SCENE);
    }
  }

  /** Home (lost runs): the mode's slot starts afresh and the home scene loads behind the curtain. */
  quit(): void {
    if (!this.leaveLostRun()) return;
    leaveThroughCurtain(() => resetRunSlot(Game), HOME_SCENE);
  }

  close(): void {
    registry.clear('summaryLayer', this);
  }

  override onDestroy(): void {
    registry.clear('summaryLayer', this);
    this.bg.node.off(TOUCH_END, this.knock, this);
    releaseSummaryAsset();
    this.opener.releaseAll();
  }

  /**
   * The first step of both ways out of a lost run. The lost run is pushed with its start time
   * cleared: a stop behind the curtain, before the slot is reset, must not leave a 0-HP run
   * offered to continue.
   */
  private leaveLostRun(): boolean {
    if (this.index > 0 || this.leaving) return false;
    this.leaving = true;
    if (Game.meta) Game.meta.startTime = 0;
    registry.get('sdkHelper')?.syncData();
    playEffect('back');
    return true;
  }

  private creditClear(mode: number): void {
    const meta = Game.meta;
    const data = Game.data;
    const achievement = registry.get('achievement');
    for (const id of clearAchievements(mode, meta.heroId, meta.difficulty, meta.degree)) achievement?.check(id);
    if (mode === DAILY && !data.firstDaily) {
      data.firstDaily = 1;
      Game.logEvent('Mode', 'Mode_Daily', 'First Complete Mode Daily', '首次完成每日挑战', data.totalTime, 'time');
    }
    const area = meta.castle;
    if (markFirstCastle(data, area)) Game.logEvent('World', `world_${area}`, `Complete World${area}`, `首次完成世界${area}`, data.totalTime, 'time');
  }

  private openDefeatPanel(): void {
    this.opener.load(LOSE_LAYER, () => this.isValid, (prefab) => {
      const node = prefab.instantiate();
      this.node.addChild(node, 50);
      screenOf<DefeatPanel>(node, LOSE_LAYER)?.init();
    }, () => {
      // Without the panel the run still ends: the envelope comes in as after a give-up.
      if (!this.isValid) return;
      this.doScroll();
      this.dropLoseTitle();
    });
  }

  private dropLoseTitle(): void {
    this.loseTitle.runAction(sequence(delay(0.1), moveBy(0.2, 0, -LOSE_TITLE_DROP), moveBy(0.1, 0, LOSE_TITLE_BOUNCE)));
  }

  private puffSmoke(): void {
    this.smoke.stopAllActions();
    this.smoke.active = true;
    this.smoke.opacity = 255;
    this.smoke.scale = 0.6;
    this.smoke.runAction(sequence(parallel(scaleTo(0.3, 1.3), fadeOut(0.3)), hide()));
  }

  private hintRest(): number {
    return -260;
  }

  private showStageTitle(value: string): void {
    this.txtStage.text = value;
    this.txtStage.node.active = true;
    this.txtStage.node.opacity = 0;
    this.txtStage.node.runAction(fadeIn(0.2));
  }

  private fadeStage(then: () => void): void {
    const shown = this.itemList.splice(0);
    this.heroCard = null;
    this.rankLayer = null;
    for (const node of shown) {
      node.stopAllActions();
      node.runAction(sequence(fadeOut(0.2), call(() => node.destroy())));
    }
    this.txtStage.node.runAction(fadeOut(0.2));
    this.after(0.2, then);
  }

  private showNext(y: number): void {
    const next = this.btnNext;
    next.stopAllActions();
    next.active = true;
    next.opacity = 0;
    next.setPosition(0, y - BUTTON_RISE);
    next.runAction(parallel(fadeIn(0.2), moveBy(0.2, 0, BUTTON_RISE)));
  }
}

/** Drops every reference held on the summary's prefab and empties `summaryAsset`. */
export function releaseSummaryAsset(): void {
  Game.decRefs(registry.get('summaryAsset'));
  registry.clear('summaryAsset');
}

/**
 * Loads the summary and opens it on `parent` at the summary's depth; `done` gets it, or null when
 * the prefab did not load or `parent` is gone. (The battle's own defeat path keeps the prefab in
 * `summaryAsset` itself.)
 */
export function openSummary(parent: Node, index: number, gaveUp: boolean, done?: (summary: Summary | null) => void): void {
  engine().resources.load('prefab', SUMMARY_PREFAB, (error, prefab) => {
    if (error || !prefab || !parent.isValid) {
      done?.(null);
      return;
    }
    const node = prefab.instantiate();
    const summary = node.getComponent(Summary)!;
    summary.init(index, gaveUp);
    parent.addChild(node, SUMMARY_DEPTH);
    done?.(summary);
  });
}

function buildStrip(parent: Node, index: number): Node {
  const strip = box(parent, `strip${index}`);
  for (let j = 0; j < STRIP_ICONS; j++) {
    const offset = (j - (STRIP_ICONS - 1) / 2) * STRIP_ICON_GAP;
    const icon = picture(strip, `icon${j}`, `Texture/UI/complete/pattern${((index + j) % 6) + 1}`, offset, -offset * 0.6, 64, 64).node;
    icon.opacity = 120;
  }
  return strip;
}

export function buildSummaryNode(): Node {
  const root = box(null, 'summary', 0, 0, FULL_SCREEN.width, FULL_SCREEN.height);
  const bg = picture(root, 'bg', 'Texture/UI/white', 0, 0, FULL_SCREEN.width, FULL_SCREEN.height);
  bg.node.addComponent(BlockInput);
  const pattern = box(root, 'pattern');
  const strips = stripPlaces().map((place, i) => {
    const strip = buildStrip(pattern, i);
    strip.setPosition(place.x, place.y);
    return strip;
  });

  const winTitle = box(root, 'winTitle', 0, TITLE_Y);
  const winTitlePicture = picture(winTitle, 'picture', 'Texture/UI/image_completeTitle1', 0, 0, 520, 110);
  const txtWinTitle = text(winTitle, 'txt', '', 0, 4, { font: 'display', size: 44, bold: true, color: COLOURS.caption, outline: INK_OUTLINE, width: 440, height: 64, overflow: 'shrink' });
  const loseTitle = box(root, 'loseTitle', 0, TITLE_Y);
  picture(loseTitle, 'picture', 'Texture/UI/image_completeTitle0', 0, 0, 520, 110);
  text(loseTitle, 'txt', i18n.t.challengeFailed, 0, 4, { font: 'display', size: 44, bold: true, color: COLOURS.caption, outline: INK_OUTLINE, width: 440, height: 64, overflow: 'shrink' });

  const shine = picture(root, 'shine', 'Texture/UI/complete/shine_win', 0, 0, 620, 620);
  const scroll = box(root, 'scroll', 0, 0, 420, 320);
  picture(scroll, 'envelope', 'Texture/UI/complete/envelope', 0, 0, 420, 320);
  const seals = [0, 1, 2].map((i) => picture(scroll, `seal${i}`, `Texture/UI/complete/seal_win${i}`, 0, -10, 130, 130));
  const fragments = [1, 2, 3, 4].map((g) => {
    const node = picture(scroll, `fragment${g}`, `Texture/UI/complete/fragment${g}`, 0, -10, 70, 70).node;
    node.active = false;
    return node;
  });
  const smoke = picture(scroll, 'smoke', 'Texture/UI/complete/smoke', 0, -10, 220, 220).node;
  smoke.active = false;
  const hint = text(root, 'hint', i18n.t.openScroll, 0, -260, { size: 30, bold: true, color: COLOURS.caption, outline: INK_OUTLINE, width: 600, height: 44, overflow: 'shrink' }).node;

  const paper = box(root, 'paper', 0, 40);
  const paperSheet = picture(paper, 'sheet', 'Texture/UI/complete/scroll_paper', 0, 0, 640, LIST_BASE).node;
  const rows = box(paper, 'rows');
  const paperTop = picture(paper, 'top', 'Texture/UI/complete/scroll_end', 0, 0, 700, 70).node;
  const paperBottom = picture(paper, 'bottom', 'Texture/UI/complete/scroll_end', 0, 0, 700, 70).node;
  paper.active = false;

  const txtStage = text(root, 'txtStage', '', 0, TITLE_Y, { font: 'display', size: 42, bold: true, color: COLOURS.caption, outline: INK_OUTLINE, width: 620, height: 60, overflow: 'shrink' });
  txtStage.node.active = false;
  const items = box(root, 'items', 0, 40);

  const next = button(root, 'btnNext', 'gold', i18n.t.continue, 0, STAGE_BUTTON_Y, 260, 76);
  const ad = button(root, 'btnAd', 'green', i18n.t.tripleRecieve, 0, STAGE_BUTTON_Y, 260, 76);
  const tripleCount = text(ad.button.node, 'txtTripleCount', '', 0, -62, { size: 22, color: COLOURS.caption, outline: INK_OUTLINE, width: 300, height: 30, overflow: 'shrink' });
  const loseBtns = box(root, 'loseBtns', 0, STAGE_BUTTON_Y);
  const replay = button(loseBtns, 'btnReplay', 'gold', i18n.t.challengeAgain, -150, 0, 260, 76);
  const home = button(loseBtns, 'btnHome', 'grey', i18n.t.backHome, 150, 0, 260, 76);
  for (const node of [next.button.node, ad.button.node, loseBtns]) node.active = false;

  const summary = root.addComponent(Summary);
  Object.assign(summary, {
    bg, pattern, strips, winTitle, winTitlePicture, txtWinTitle, loseTitle, scroll, shine, seals, fragments, smoke, hint,
    paper, paperSheet, paperTop, paperBottom, rows, txtStage, items, btnNext: next.button.node, btnAd: ad.button.node, txtTripleCount: tripleCount, loseBtns,
  });
  next.button.onClick(() => summary.doNext());
  ad.button.onClick(() => summary.doTriple());
  replay.button.onClick(() => summary.restart());
  home.button.onClick(() => summary.quit());
  return root;
}
