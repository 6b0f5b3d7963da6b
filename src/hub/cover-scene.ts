/**
 * The home scene "cover": the start screen with the title picture, the tavern (page 1) and the
 * arcade (page 2) on one sliding strip, with the top bar over them. A cold start shows the intro
 * film (the first time) and the title rising, then the start or sign-in buttons of the edition;
 * leaving the start screen flies the pressed button away with a bird and slides to the tavern.
 * A return from another scene lands on page 1, or on page 2 when the scene asks for it. The two
 * pages are changed by the elf buttons, each move 2 s behind a dimmer that swallows touches.
 *
 * The openers and exits live in ./home-openers, the stations in ./home-stations, the top bar in
 * ./home-top-bar, the TVs and idle loops in ./weekday-tv and ./home-idle; the Cover's methods of
 * the same names delegate to them.
 */
import {
  Button, Component, call, delay, easeInOut, engine, fadeIn, fadeOut, moveBy, moveTo, parallel, repeatForever, scaleTo, sequence, hide,
  type Label, type Node, type ProgressBar, type RichText, type Scene, type SkeletonAnimation, type Timer, type Toggle,
} from '../engine';
import { Adaption, visibleHeight, widthScale } from '../core/adaption';
import { Game } from '../core/game';
import { HOST_CLASSES, callHost, hostPlatform } from '../core/host-channel';
import { i18n } from '../core/i18n';
import { registry } from '../core/registry';
import type { ScreenOpener } from '../core/run-screen';
import type { AlertHost } from '../core/services/alert';
import { box } from '../core/services/look';
import { playEffect } from '../core/services/sound';
import { HOME_SCENE } from '../core/scene-names';
import { decodeWholeAmount } from '../core/stored-amount';
import { COVER_X, buildCoverNodes, type CounterStrip, type FigureGate } from './cover-nodes';
import { FILM_PREFAB, type Film } from './film';
import * as openers from './home-openers';
import {
  barRestY, continueOffered, correctedHeightOf, filmPlays, filmSwitchGoesOff, remindsUpload, settleTutorialRun, spreadFactor, twoLineName,
} from './home-rules';
import * as idle from './home-idle';
import * as stations from './home-stations';
import * as tvs from './weekday-tv';
import { hideTipRes, refreshBar, showDiamond, showTipRes, type TipResource } from './home-top-bar';
import { LEAD_PREFAB, type Lead } from './lead';

/** The home scene's name, as the core loads it after the boot. */
export const COVER_SCENE = HOME_SCENE;
/** The home scene's registry slot (left undeclared in the slot types: tests stand plain objects in it). */
export const COVER_SLOT = 'cover';
const HOME_MUSIC = 'bgm_home';
/** An automatic sign-in that has not answered by then shows the sign-in buttons. */
export const SIGN_IN_FALLBACK_SECONDS = 20;
/** A sign-out reloads the home; its cold start waits this long. */
export const SIGN_OUT_RESTART_SECONDS = 0.5;
/** The slide from the start screen to page 1 and a move between the pages. */
export const LEAVE_START_SECONDS = 3;
export const PAGE_MOVE_SECONDS = 2;
const CONSENT_ALERT = '请您详细阅读用户协议和Ostravin隐私政策，并于下方勾选同意';
const NO_ARGS = '()V';
const RETURNS_TEXT = '()Ljava/lang/String;';
const LOGO_MASK_DEPTH = 500;
const FILM_DEPTH = 400;
const BUTTON_DEPTH = 10;
const BIRD_DEPTH = 11;
const BAR_DEPTH = 2;
const SPIDER_DROP = 140;
/** Where the spider hangs before it drops, above the screen's top edge. */
const SPIDER_TOP = 760;
const ELF_SLIDE = { x: 200, y: 50 };
const BAR_RISE = 150;
const BAR_RISE_BACK = 250;
const COLUMN_RISE = 350;
const NEW_Y = -365;
const CONTINUE_Y = -305;
const NEW_BELOW_CONTINUE = 30;
const BIRD_FROM = { x: -480, y: 420 };
const FLY_AWAY = { x: 750, y: 600 };
const ELF_LOOP_TAG = 'elfLoop';
const PULSE_TAG = 'pulse';
const SPIDER_TAG = 'spider';

/** The home scene standing, or null. */
export function coverScene(): Cover | null {
  const home = registry.get(COVER_SLOT);
  return home instanceof Cover && home.isValid ? home : null;
}

/** A button pops in from half its size, then pulses forever. */
function popAndPulse(node: Node): void {
  node.stopAllActions();
  node.active = true;
  node.scale = 0.5;
  node.runAction(sequence(scaleTo(0.25, 1.1), scaleTo(0.5, 1), call(() => {
    node.runAction(repeatForever(sequence(scaleTo(0.5, 1.05), scaleTo(0.5, 1))).setTag(PULSE_TAG));
  })));
}

/**
 * The home hub's controller. Every node the home binds is a field of the same name; the
 * openers, exits and stations live in their own modules and act on these fields.
 */
export class Cover extends Component implements AlertHost {
  static override componentName = 'Cover';

  canvas!: Node;
  figures!: FigureGate;
  backdrops!: Button[];
  coverNode!: Node;
  startPage!: Node;
  page1!: Node;
  page2!: Node;
  // Start screen.
  firstCover!: Node;
  btnStart!: Button;
  btnLogin!: Button;
  btnApple!: Button;
  txtPolicy!: RichText;
  togglePolicy!: Toggle;
  /** The two policy links (document 1 the user agreement, 2 the privacy policy). */
  policyLinks!: Button[];
  btnPegi!: Node;
  txtVersion!: Label;
  // Page 1: the tavern.
  npcs!: Button[];
  npcSkes!: SkeletonAnimation[];
  /** The dishes of the rune, Modifications and potion stations, in that unlock order. */
  dishes!: Node[];
  /** The Modifications station's forge fire. */
  fire!: SkeletonAnimation;
  bubles!: SkeletonAnimation[];
  tableNode!: Node;
  books!: Button[];
  words!: Label[];
  txtAchievement!: Label;
  markAchievement!: Node;
  btnNew!: Button;
  btnContinue!: Button;
  spider!: Node;
  btnCreator!: Button[];
  btnCrow!: Button;
  btnMemory!: Button;
  btnCredit!: Button;
  creditImages!: Node[];
  btnForum!: Button;
  forums!: SkeletonAnimation[];
  tail!: SkeletonAnimation;
  wordWelcome!: RichText;
  /** The line that says why a run did not start. */
  notice!: Label;
  // Page 2: the arcade.
  modeButtons!: Button[];
  modeWords!: Label[];
  modeLocks!: Node[];
  modeAnimations!: SkeletonAnimation[];
  btnTvs!: Button[];
  tvAnimations!: SkeletonAnimation[];
  tvCovers!: Node[];
  tvProjectors!: Node[];
  tvLines!: Node[];
  tvDialogs!: Node[];
  tvLabels!: Label[];
  tvRing!: Node;
  // Fixed over the strip.
  btnElf!: Button[];
  animationElf!: SkeletonAnimation[];
  UINode!: Node;
  strips!: CounterStrip[];
  rankNode!: Node;
  ticketNode!: Node;
  txtLevel!: Label;
  expBar!: ProgressBar;
  activityNode!: Node;
  btnPass!: Button;
  passShine!: SkeletonAnimation;
  markCrown!: Node;
  btnPlan!: Button;
  btnSetting!: Button;
  bird!: SkeletonAnimation;
  diamondNode!: Node[];
  mask!: Node;
  logoMask!: Node;

  /** The music the home loops. */
  coverSound = HOME_MUSIC;
  /** `showStart` has run. */
  show = false;
  /** The home has started: the back key may open the home settings. */
  logined = false;
  /** The player has left the start screen. */
  began = false;
  /** "ostravin": an automatic sign-in is pending; its success shows the start button. */
  autoLog = false;
  /** "ostravin" on iOS: the pending sign-in came from the Apple button. */
  isApple = false;
  /** Half the extra design height of a tall screen. */
  correctedHeight = 0;
  /** Page 2 can be reached. */
  elf = false;
  /** The crown mark's wiggle is running. */
  crownAcion = false;
  tipRes: TipResource | null = null;
  /** The community sign's look in use, and which community its touch opens (0 or 1). */
  forum: SkeletonAnimation | null = null;
  forumType = 0;
  /** The title picture while it stands. */
  lead: Lead | null = null;
  /** The intro film while it plays. */
  film: Film | null = null;
  private filmWanted = false;
  private filmFailed = false;
  private fallback: Timer | null = null;

  override onLoad(): void {
    registry.set(COVER_SLOT, this);
    this.show = false;
    this.logined = false;
    this.began = false;
    this.crownAcion = false;
    if (Game.loginOuted) this.after(SIGN_OUT_RESTART_SECONDS, () => this.doActions());
    else this.doActions();
    this.updateLabel();
    this.figures.whenIn(() => this.updateAnimation());
    this.preloadRewardLayer();
    const spread = spreadFactor(widthScale);
    if (spread > 1) {
      for (const strip of this.strips) strip.node.x *= spread;
      this.spider.x *= spread;
      this.btnPass.node.x *= spread;
    }
  }

  override onDestroy(): void {
    registry.clear(COVER_SLOT, this);
    openers.releaseHome(this);
  }

  /** Cold start or return entry. */
  doActions(): void {
    const size = engine().system.visibleSize;
    this.correctedHeight = correctedHeightOf(size.width, size.height, widthScale);
    this.spider.y = SPIDER_TOP + this.correctedHeight;
    if (Game.opening) this.coldStart();
    else this.returnEntry();
  }

  private coldStart(): void {
    const data = Game.data;
    if (data.filmSwitch && filmSwitchGoesOff(Game.channel, engine().system.platform)) data.filmSwitch = false;
    this.filmWanted = filmPlays(data);
    if (this.filmWanted) this.openFilm();
    this.coverNode.runAction(moveTo(0.01, COVER_X.start, 0));
    if (!Game.loginOuted) {
      this.logoMask.active = true;
      this.logoMask.opacity = 255;
    }
    this.homeOpener().load({ path: LEAD_PREFAB, component: 'Lead' }, () => this.isValid, (prefab) => {
      const node = prefab.instantiate();
      this.firstCover.addChild(node);
      this.lead = node.getComponent('Lead') as Lead | null;
      this.startLeadIfFree();
      registry.get('loadingBrown')?.close();
    }, (error) => {
      engine().log.error('[Cover] Could not load the title picture', error?.message ?? '');
      this.fadeLogoMask();
      registry.get('loadingBrown')?.close();
    });
  }

  /** The intro film over everything but the logo mask, which fades once the film is in. */
  private openFilm(): void {
    this.logoMask.active = true;
    this.logoMask.opacity = 255;
    this.logoMask.zIndex = LOGO_MASK_DEPTH;
    this.homeOpener().load({ path: FILM_PREFAB, component: 'Film' }, () => this.isValid, (prefab) => {
      const node = prefab.instantiate();
      this.node.addChild(node, FILM_DEPTH);
      this.film = node.getComponent('Film') as Film | null;
      if (this.film && this.lead) this.film.lead = this.lead;
      this.fadeLogoMask();
    }, (error) => {
      // Without a film nothing would start the title: a black start screen for good.
      engine().log.error('[Cover] Could not load the intro film; the title starts without it', error?.message ?? '');
      this.filmFailed = true;
      this.startLeadIfFree();
    });
  }

  /**
   * The title starts at once unless a film is to play over it: then the film starts it when it
   * ends or is skipped. A film that failed to load, or was skipped before the title was in,
   * leaves the title to start here.
   */
  private startLeadIfFree(): void {
    const lead = this.lead;
    if (!lead) return;
    const film = this.film;
    if (this.filmWanted && !this.filmFailed && (film === null || film.isValid)) {
      if (film) film.lead = lead;
      if (film || this.filmLoading()) return;
    }
    lead.init();
    lead.initSound();
    this.fadeLogoMask();
  }

  private filmLoading(): boolean {
    return this.filmWanted && !this.filmFailed && this.film === null;
  }

  private fadeLogoMask(): void {
    const mask = this.logoMask;
    if (!mask.active) return;
    mask.stopAllActions();
    mask.runAction(sequence(fadeOut(0.3), hide()));
  }

  private returnEntry(): void {
    this.showStart();
    registry.get('sound')?.playMusic(this.coverSound, true);
    this.startHome(false);
    if (Game.page === 2) {
      this.coverNode.runAction(moveTo(0.01, COVER_X.page2, 0));
      this.after(0.1, () => {
        this.btnElf[0].node.active = false;
        this.slideElfIn(1);
      });
      this.dropSpider();
      this.showUI();
      this.rankNode.active = false;
      this.ticketNode.active = true;
    } else {
      this.doBtns();
      this.checkRate();
    }
    Game.page = 0;
    registry.get('loadingBrown')?.close();
  }

  /** The title has settled (or the home came back): the start or sign-in buttons of the edition. */
  showStart(): void {
    this.show = true;
    if (!Game.opening) return;
    if (Game.channel === 'ostravin') {
      Game.logined = false;
      if (Game.data?.token && !Game.loginOuted) {
        this.autoLog = true;
        this.callSignIn('autoLogin');
        this.fallback = this.after(SIGN_IN_FALLBACK_SECONDS, () => this.showLogin(true));
      } else {
        this.autoLog = false;
        this.showLogin();
      }
    } else {
      this.showLogin();
    }
    Game.opening = false;
  }

  /** The start button, or ("ostravin" without a sign-in) the sign-in buttons with the policy line. */
  showLogin(again = false): void {
    this.fallback?.cancel();
    this.fallback = null;
    const policy = this.policyLine();
    if (Game.channel !== 'ostravin' || (!again && Game.logined)) {
      this.btnStart.node.zIndex = BUTTON_DEPTH;
      popAndPulse(this.btnStart.node);
      this.btnLogin.node.active = false;
      this.btnApple.node.active = false;
      policy.active = false;
    } else {
      const shown = engine().system.platform === 'ios' ? [this.btnLogin, this.btnApple] : [this.btnLogin];
      for (const b of shown) {
        b.autoGrey = true;
        b.interactable = true;
        b.node.zIndex = BUTTON_DEPTH;
        b.node.active = true;
        b.node.stopAllActions();
        b.node.scale = 0.5;
        b.node.runAction(sequence(scaleTo(0.2, 1.1), scaleTo(0.1, 1)));
      }
      policy.zIndex = BUTTON_DEPTH;
      policy.active = true;
      this.btnStart.node.active = false;
    }
    if (Game.channel === 'ostravin') {
      this.btnPegi.zIndex = BUTTON_DEPTH;
      this.btnPegi.active = true;
    }
    this.txtVersion.node.zIndex = BUTTON_DEPTH;
    this.txtVersion.node.active = true;
    this.txtVersion.text = this.getAppVersionName();
  }

  /** The version shown on the start screen: the native app's own where it can tell it. */
  getAppVersionName(): string {
    const platform = hostPlatform();
    if (!platform) return Game.version;
    const className = platform === 'ios' ? HOST_CLASSES.iosController : HOST_CLASSES.globalActivity;
    const answer = callHost(
      { platform, className, method: 'getVersionName', ...(platform === 'android' ? { signature: RETURNS_TEXT } : {}), args: [] },
      (err) => engine().log.warn('[Cover] Unable to read native version name', err),
    );
    return typeof answer === 'string' && answer !== '' ? answer : Game.version;
  }

  /** The start button and the two sign-in buttons; `data` is "1" on the Apple button. */
  checkCode(data: string | number = '0'): void {
    const record = Game.data;
    if (engine().system.platform === 'browser') {
      this.begin();
    } else if (Game.channel === 'kq') {
      this.begin();
      Game.logEvent('Others', 'game_start', 'Game Start', '开始游戏');
    } else if (Game.channel === 'ostravin') {
      if (Game.logined) {
        this.begin();
      } else if (this.togglePolicy.checked) {
        for (const b of [this.btnLogin, this.btnApple]) {
          b.autoGrey = false;
          b.interactable = false;
        }
        if (engine().system.platform === 'ios') this.isApple = String(data) === '1';
        this.callSignIn(this.isApple && engine().system.platform === 'ios' ? 'appleLogin' : 'login');
        if (record.rookie) Game.logEvent('Tutorial', 'tutorial_1_2', 'Tutorial 1-2', '首次点击Lumbo登录');
      } else {
        this.showAlert(CONSENT_ALERT);
      }
    } else {
      this.begin();
    }
    record.film = true;
  }

  /** Leaves the start screen, once; refused while the global iOS build recovers a local save. */
  begin(): void {
    if (Game.isGlobalIOS() && Game.localSaveRecovery) {
      this.showAlert(i18n.t.appleCloudRecoveryPaused);
      return;
    }
    if (this.began) return;
    if (this.lead?.isValid) this.lead.bird.active = false;
    const signInShown = this.btnLogin.node.active;
    const pressed = signInShown ? (this.isApple ? this.btnApple : this.btnLogin) : this.btnStart;
    pressed.autoGrey = false;
    pressed.interactable = false;
    const bird = this.bird.node;
    bird.active = true;
    bird.zIndex = BIRD_DEPTH;
    bird.setPosition(BIRD_FROM.x, BIRD_FROM.y);
    this.figures.whenIn(() => this.bird.play('play0', 0));
    bird.runAction(sequence(moveTo(0.3, 0, pressed.node.y + 57), delay(0.5), moveBy(0.6, FLY_AWAY.x, FLY_AWAY.y), hide()));
    pressed.node.stopAllActions();
    pressed.node.runAction(sequence(delay(0.8), moveBy(0.6, FLY_AWAY.x, FLY_AWAY.y), hide()));
    this.coverNode.runAction(sequence(
      delay(0.5),
      moveTo(LEAVE_START_SECONDS, COVER_X.page1, 0).eased(easeInOut(2)),
      call(() => {
        this.doBtns();
        if (Game.cloudDt) this.checkCloudData();
      }),
    ));
    this.startHome(true);
    this.began = true;
    this.policyLine().active = false;
    this.btnPegi.active = false;
  }

  /** Starts the home: the tutorial's stored run, the stations, the bar, the one-time reminder. */
  startHome(delayed = false): void {
    const data = Game.data;
    const guiding = settleTutorialRun(data.avData, data.rookie);
    if (guiding !== null) Game.guiding = guiding;
    this.tableNode.active = false;
    this.elf = true;
    if (!Game.heroUnlock) this.initNpc(delayed);
    this.checkBubles();
    if (widthScale > 1) this.btnElf[2].node.active = false;
    this.refreshData();
    this.btnNew.node.active = false;
    this.btnContinue.node.active = false;
    this.logined = true;
    if (remindsUpload(Game.channel, decodeWholeAmount('rank', data.rank), data.isCheckedUpload)) {
      this.showAlert(i18n.t.plzUpload, () => this.openSetting());
      data.isCheckedUpload = true;
    }
  }

  /** Arrival on page 1: the books rise, the spider drops, the adventure buttons pop, the bar slides in. */
  doBtns(): void {
    const ch = this.correctedHeight;
    this.tableNode.active = true;
    this.books.forEach((book, i) => {
      const node = book.node;
      const rest = BOOK_REST[i];
      node.stopAllActions();
      node.setPosition(rest.x - (30 - 30 * i), rest.y - 50);
      node.opacity = 0;
      node.runAction(parallel(moveTo(0.3, rest.x, rest.y), fadeIn(0.3)));
    });
    this.words.forEach((word, i) => {
      const node = word.node;
      const rest = WORD_REST[i];
      node.stopAllActions();
      node.setPosition(rest.x, rest.y - 40);
      node.opacity = 0;
      node.runAction(sequence(delay(0.3), call(() => {
        if (i === 0) playEffect('book');
      }), parallel(moveTo(0.3, rest.x, rest.y), fadeIn(0.3))));
    });
    this.dropSpider();
    this.after(0.55, () => {
      const offered = continueOffered(Game.data.avData);
      this.btnNew.node.y = NEW_Y - ch - (offered ? NEW_BELOW_CONTINUE : 0);
      popAndPulse(this.btnNew.node);
      if (offered) {
        this.btnContinue.node.y = CONTINUE_Y - ch;
        popAndPulse(this.btnContinue.node);
      }
    });
    this.showUI();
    this.rankNode.active = true;
    this.ticketNode.active = false;
    if (this.elf) this.slideElfIn(0);
    else this.btnElf[0].node.setPosition(this.btnElf[0].node.x - ELF_SLIDE.x / widthScale, this.btnElf[0].node.y + ELF_SLIDE.y);
    this.placeAchievementMark();
    if (this.lead) {
      if (this.lead.isValid) this.lead.close();
      this.lead = null;
    }
  }

  /** Elf button 0: to page 2. */
  goCredit(): void {
    this.dimForMove();
    const [elf0, elf1] = this.btnElf;
    elf0.node.runAction(sequence(moveBy(0.15, ELF_SLIDE.x / widthScale, -ELF_SLIDE.y), hide()));
    elf1.node.active = false;
    this.UINode.runAction(moveBy(0.3, 0, BAR_RISE));
    this.activityNode.runAction(moveBy(0.3, 0, COLUMN_RISE));
    this.raiseSpider();
    this.hideTipRes();
    this.btnNew.node.active = false;
    this.btnContinue.node.active = false;
    this.coverNode.runAction(sequence(moveTo(PAGE_MOVE_SECONDS, COVER_X.page2, 0).eased(easeInOut(2)), call(() => {
      this.slideElfIn(1);
      this.mask.active = false;
      this.ticketNode.active = true;
      this.rankNode.active = false;
      this.UINode.runAction(moveBy(0.3, 0, -BAR_RISE));
      this.activityNode.runAction(moveBy(0.3, 0, -COLUMN_RISE));
      this.dropSpider();
    })));
  }

  /** Elf button 1: back to page 1. */
  backLand(): void {
    this.dimForMove();
    const [elf0, elf1] = this.btnElf;
    elf1.node.runAction(sequence(moveBy(0.15, -ELF_SLIDE.x / widthScale, -ELF_SLIDE.y), hide()));
    elf0.node.active = false;
    this.tableNode.active = false;
    this.UINode.runAction(moveBy(0.3, 0, BAR_RISE_BACK));
    this.activityNode.runAction(moveBy(0.3, 0, COLUMN_RISE));
    this.hideTipRes();
    this.raiseSpider();
    this.coverNode.runAction(sequence(moveTo(PAGE_MOVE_SECONDS, COVER_X.page1, 0).eased(easeInOut(2)), call(() => {
      this.mask.active = false;
      this.doBtns();
    })));
  }

  /** The top bar and the activity column slide down into place. */
  showUI(): void {
    const rest = barRestY(visibleHeight(), widthScale);
    for (const [node, rise] of [[this.UINode, BAR_RISE], [this.activityNode, COLUMN_RISE]] as const) {
      node.stopAllActions();
      node.active = true;
      node.setPosition(node.x, rest + rise);
      node.runAction(moveTo(0.3, node.x, rest));
    }
    this.UINode.zIndex = BAR_DEPTH;
    this.figures.whenIn(() => {
      if (!this.passShine.isPlaying) this.passShine.play('play0', 0);
    });
  }

  /** Elf animation `index` plays its idle loop: a wave, then a look about and a yawn, for ever. */
  elfDoAcion(index: number): void {
    const elf = this.animationElf[index];
    if (!elf) return;
    elf.node.stopAllActions();
    this.figures.whenIn(() => elf.play('play2', 1));
    const play = (name: string) => call(() => elf.play(name, 1));
    elf.node.runAction(repeatForever(sequence(
      delay(1.5), play('play0'), delay(6), play('play1'), delay(5), play('play2'), delay(1.5),
    )).setTag(ELF_LOOP_TAG));
  }

  /** The texts that are not bound labels, after a language switch. */
  updateLabel(): void {
    const welcome = i18n.lookup('thx1');
    if (typeof welcome === 'string') this.wordWelcome.text = welcome;
    i18n.t.modeNames.forEach((name, i) => {
      if (this.modeWords[i]) this.modeWords[i].text = twoLineName(name);
    });
    this.after(0.05, () => this.placeAchievementMark());
  }

  /** The global edition asks once for a store rating, after the first finished run. */
  checkRate(): void {
    const data = Game.data;
    if (Game.channel !== 'kq' || data.rateStep !== 1) return;
    const platform = hostPlatform();
    if (platform === 'ios') callHost({ platform, className: HOST_CLASSES.iosController, method: 'rateUs', args: [] });
    else if (platform === 'android') callHost({ platform, className: HOST_CLASSES.globalActivity, method: 'rateUs', signature: NO_ARGS, args: [] });
    data.rateStep = 2;
  }

  // ---- the top bar (see home-top-bar.ts) ----------------------------------------------------------

  refreshData(): void {
    refreshBar(this);
  }

  showDiamond(kind: number, from: { x: number; y: number }, onDone?: (() => void) | null): void {
    showDiamond(this, kind, from, onDone);
  }

  /** A counter of the bar touched; the developer switch hides an action behind each. */
  showTipRes(_event: unknown, id: number | string): void {
    const tip = Number(id);
    showTipRes(this, tip);
    if (tip === 0) this.clean();
    else if (tip === 1) this.changeTimeScale();
    else if (tip === 3) {
      this.addDiamond();
      if (Game.channel === 'kq') this.openStore(false, true);
    } else if (tip === 4) this.addTickets();
    playEffect('click');
  }

  hideTipRes(): void {
    hideTipRes(this);
  }

  /** Developer switch only: a fresh record, the tutorial run on, the home scene again. */
  clean(): void {
    if (!Game.heroUnlock) return;
    Game.setDataToBase();
    Game.guiding = true;
    engine().director.loadScene(COVER_SCENE);
  }

  /** Developer switch only: the engine's speed 1, 2, 4, 1 … */
  changeTimeScale(): void {
    if (!Game.heroUnlock) return;
    Game.timeScale = Game.timeScale === 4 ? 1 : Game.timeScale * 2;
    engine().timeScale = Game.timeScale;
  }

  addDiamond(): void {
    if (!Game.heroUnlock) return;
    Game.updateDiamond(10000);
    this.refreshData();
  }

  addTickets(): void {
    if (!Game.heroUnlock) return;
    Game.updateTickets(10000);
    this.refreshData();
  }

  // ---- what the home opens and its ways out (see home-openers.ts) ----------------------------------

  /** Opens an alert on the home scene, at the pop-up depth. */
  showAlert(message: string, callback?: (() => void) | null, buttonText?: string | null): void {
    openers.showAlert(this, message, callback, buttonText);
  }

  /** A newer summary from the cloud waits in `Game.cloudDt`: asks whether to replace the local data. */
  checkCloudData(): void {
    openers.checkCloudData(this);
  }

  homeOpener(): ScreenOpener { return openers.homeOpener(this); }
  openAchievement(): void { openers.openAchievement(this); }
  openManual(): void { openers.openManual(this); }
  openRune(): void { openers.openRune(this); }
  openKnight(): void { openers.openKnight(this); }
  openPotion(): void { openers.openPotion(this); }
  openChanger(): void { openers.openChanger(this); }
  openRecords(): void { openers.openRecords(this); }
  openPass(): void { openers.openPass(this); }
  openCredit(): void { openers.openCredit(this); }
  openMemory(): void { openers.openMemory(this); }
  openPlan(): void { openers.openPlan(this); }
  openSetting(): void { openers.openSetting(this); }
  openStore(forced = false, scroll = false): void { openers.openStore(this, forced, scroll); }
  preloadRewardLayer(): void { openers.preloadRewardLayer(this); }
  loadRewardPrefab(callback: openers.RewardPrefabCallback): void { openers.loadRewardPrefab(this, callback); }
  showReward(...args: unknown[]): void { openers.showReward(this, ...args); }
  newGame(): void { openers.newGame(this); }
  startGame(): void { openers.startGame(this); }
  continue(): void { openers.goContinue(this); }
  goDaily(): void { openers.goDaily(this); }
  goEndless(): void { openers.goEndless(this); }
  goCustom(): void { openers.goCustom(this); }
  goPoker(): void { openers.goPoker(this); }
  goDisc(): void { openers.goDisc(this); }
  goSpider(): void { openers.goSpider(this); }
  onBackEvent(): void { openers.onBackEvent(this); }
  openPolicy(documentNumber: number): void { openers.openPolicy(this, documentNumber); }
  /** The consent toggle's own handler: its state is read when start is pressed. */
  doToggle(): void {}
  /** Scene exits call it before the next scene loads; the home has nothing to stop by then. */
  close(): void {}

  // ---- the stations (see home-stations.ts) ----------------------------------------------------------

  initNpc(delayed = false): void { stations.initNpc(this, delayed); }
  checkBubles(): void { stations.checkBubles(this); }
  npcEvent(event: unknown, index: number | string): void { stations.npcEvent(this, event, index); }
  openDialog(index: number): void { stations.openDialog(this, index); }
  openChallenge(): void { stations.openChallenge(this); }
  showComing(index: number, delayed: boolean): void { stations.showComing(this, index, delayed); }
  showDialog(event: unknown, index: number | string): void { stations.showDialog(this, event, index); }

  // ---- the TVs, the community sign and the idle loops (see weekday-tv.ts, home-idle.ts) -------------

  /** The idle loops of the home, set up once at entry (the TVs, the signs, the figures). */
  updateAnimation(): void { idle.updateAnimation(this); }
  goMiniGame(event: unknown, tvNumber: number | string): void { tvs.goMiniGame(this, event, tvNumber); }
  showTvDialog(tv: number): void { tvs.showTvDialog(this, tv); }
  openForum(): void { idle.openForum(this); }

  // ---- development ----------------------------------------------------------------------------------

  /** Shows why a development run (a page address's `?run=`) did not start. */
  showNotice(message: string): void {
    this.notice.text = message;
  }

  // ---- helpers --------------------------------------------------------------------------------------

  /** The policy line with its toggle and links. */
  private policyLine(): Node {
    return this.txtPolicy.node.parent ?? this.txtPolicy.node;
  }

  private callSignIn(method: 'autoLogin' | 'login' | 'appleLogin'): void {
    const platform = hostPlatform();
    if (platform === 'ios') callHost({ platform, className: HOST_CLASSES.iosController, method, args: [] });
    else if (platform === 'android') callHost({ platform, className: HOST_CLASSES.publisherActivity, method, signature: NO_ARGS, args: [] });
  }

  private slideElfIn(index: number): void {
    const node = this.btnElf[index].node;
    const dx = (index === 0 ? -ELF_SLIDE.x : ELF_SLIDE.x) / widthScale;
    node.stopAllActions();
    node.active = true;
    node.runAction(moveBy(0.5, dx, ELF_SLIDE.y));
    this.elfDoAcion(index);
  }

  private dimForMove(): void {
    this.mask.stopAllActions();
    this.mask.opacity = 0;
    this.mask.active = true;
  }

  private dropSpider(): void {
    const spider = this.spider;
    const top = SPIDER_TOP + this.correctedHeight;
    spider.stopActionByTag(SPIDER_TAG);
    spider.y = top;
    spider.runAction(sequence(
      moveBy(0.3, 0, -(SPIDER_DROP + 2 * this.correctedHeight)),
      call(() => {
        spider.runAction(repeatForever(sequence(moveBy(0.8, 0, 5), delay(0.1), moveBy(0.8, 0, -5))).setTag(SPIDER_TAG));
      }),
    ).setTag(SPIDER_TAG));
  }

  private raiseSpider(): void {
    const spider = this.spider;
    spider.stopAllActions();
    spider.runAction(moveTo(0.3, spider.x, SPIDER_TOP + this.correctedHeight));
  }

  private placeAchievementMark(): void {
    const label = this.txtAchievement.node;
    this.markAchievement.x = label.x + label.width / 2 + 9;
  }
}

/** Where the books and their labels rest on the table (they rise into these). */
const BOOK_REST: { x: number; y: number }[] = [];
const WORD_REST: { x: number; y: number }[] = [];

export function buildCoverScene(scene: Scene): void {
  const canvas = box(scene, 'canvas', 0, 0, 750, 1334);
  canvas.addComponent(Adaption);
  const nodes = buildCoverNodes(canvas);
  BOOK_REST.splice(0, BOOK_REST.length, ...nodes.books.map((b) => ({ x: b.node.x, y: b.node.y })));
  WORD_REST.splice(0, WORD_REST.length, ...nodes.words.map((w) => ({ x: w.node.x, y: w.node.y })));
  const cover = canvas.addComponent(Cover);
  Object.assign(cover, nodes);

  nodes.btnStart.onClick(() => cover.checkCode('0'));
  nodes.btnLogin.onClick(() => cover.checkCode('0'));
  nodes.btnApple.onClick(() => cover.checkCode('1'));
  nodes.togglePolicy.onClick(() => cover.doToggle());
  nodes.policyLinks.forEach((link, i) => link.onClick(() => cover.openPolicy(i + 1)));
  nodes.btnElf[0].onClick(() => cover.goCredit());
  nodes.btnElf[1].onClick(() => cover.backLand());
  const bookOpeners = [() => cover.openAchievement(), () => cover.openManual(), () => cover.openStore()];
  nodes.books.forEach((book, i) => book.onClick(bookOpeners[i]));
  nodes.btnNew.onClick(() => cover.newGame());
  nodes.btnContinue.onClick(() => cover.continue());
  nodes.strips.forEach((strip, id) => strip.button.onClick(() => cover.showTipRes(null, id)));
  for (const backdrop of nodes.backdrops) backdrop.onClick(() => cover.hideTipRes());
  nodes.npcs.forEach((station, i) => station.onClick(() => cover.npcEvent(null, i)));
  nodes.btnCrow.onClick(() => cover.openChallenge());
  nodes.btnCreator.forEach((creator, i) => creator.onClick(() => cover.showDialog(null, i)));
  nodes.btnMemory.onClick(() => cover.openMemory());
  nodes.btnCredit.onClick(() => cover.openCredit());
  nodes.btnForum.onClick(() => cover.openForum());
  nodes.btnTvs.forEach((tv, i) => tv.onClick(() => cover.goMiniGame(null, i)));
  const modeExits = [() => cover.goDaily(), () => cover.goEndless(), () => cover.goCustom()];
  nodes.modeButtons.forEach((entry, i) => entry.onClick(modeExits[i]));
  nodes.btnPass.onClick(() => cover.openPass());
  nodes.btnPlan.onClick(() => cover.openPlan());
  nodes.btnSetting.onClick(() => cover.openSetting());
}
