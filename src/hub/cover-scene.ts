/**
 * The home scene "cover": the start screen with the title picture, the tavern (page 1) and the
 * arcade (page 2) on one sliding strip, with the top bar over them, and the operations the rest
 * of the game calls on the home (pop-ups opened on it, the cloud copy prompt, the start state the
 * boot's splash rule reads). Until the adventure setup is reached from New Adventure, plain
 * buttons on page 1 start a new adventure with each hero.
 */
import {
  Button, Component, engine, type Label, type Node, type ProgressBar, type RichText, type Scene, type SkeletonAnimation, type Toggle,
} from '../engine';
import { Config } from '../core/config';
import { Adaption } from '../core/adaption';
import { Game } from '../core/game';
import { i18n } from '../core/i18n';
import { registry } from '../core/registry';
import type { AlertHost } from '../core/services/alert';
import { box, button } from '../core/services/look';
import { HOME_SCENE } from '../core/scene-names';
import { HERO_COUNT } from '../core/save-record';
import { buildCoverNodes, type CounterStrip } from './cover-nodes';
import * as openers from './home-openers';
import { launchRun, storedAdventure } from './run-launch';

/** The home scene's name, as the core loads it after the boot. */
export const COVER_SCENE = HOME_SCENE;
/** The home scene's registry slot (left undeclared in the slot types: tests stand plain objects in it). */
export const COVER_SLOT = 'cover';
const HOME_MUSIC = 'bgm_home';

/** The home scene standing, or null. */
export function coverScene(): Cover | null {
  const home = registry.get(COVER_SLOT);
  return home instanceof Cover && home.isValid ? home : null;
}

/**
 * The home hub's controller. Every node the home binds is a field of the same name; the
 * openers, exits and stations live in their own modules and act on these fields.
 */
export class Cover extends Component implements AlertHost {
  static override componentName = 'Cover';

  canvas!: Node;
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
  /** Development: a new adventure's button per hero, hero 1 first, captioned with the hero's name. */
  heroButtons: Button[] = [];
  heroCaptions: Label[] = [];
  private leaving = false;
  /** The player has left the start screen. */
  began = false;
  /** The home has started: the back key may open the home settings. */
  logined = false;

  override onLoad(): void {
    registry.set(COVER_SLOT, this);
    this.updateLabel();
    this.btnContinue.node.active = true;
    this.btnContinue.interactable = storedAdventure() !== null;
    this.btnNew.node.active = false;
    registry.get('sound')?.playMusic(this.coverSound, true);
    const curtain = registry.get('loadingBrown');
    if (curtain?.showing) curtain.close();
    this.showStart();
    this.checkCloudData();
  }

  override onDestroy(): void {
    registry.clear(COVER_SLOT, this);
    openers.releaseHome(this);
  }

  /** The start state is shown: the next boot of this process shows no splash. */
  showStart(): void {
    Game.opening = false;
  }

  /** Opens an alert on the home scene, at the pop-up depth. */
  showAlert(message: string, callback?: (() => void) | null, buttonText?: string | null): void {
    openers.showAlert(this, message, callback, buttonText);
  }

  /** A newer summary from the cloud waits in `Game.cloudDt`: asks whether to replace the local data. */
  checkCloudData(): void {
    openers.checkCloudData(this);
  }

  // ---- what the home opens and its ways out (see home-openers.ts) ----------------------------------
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

  /** Shows why a run did not start. */
  showNotice(message: string): void {
    this.notice.text = message;
  }

  /** Development: a new adventure with `hero` at the first difficulty and medal. */
  startAdventure(hero: number): void {
    this.leave(() => launchRun({ mode: 'adventure', hero, difficulty: 1, medal: 1 }));
  }

  /** One way out at a time: a second press while the curtain covers the home does nothing. */
  private leave(start: () => string | null): void {
    if (this.leaving) return;
    const refused = start();
    if (refused) this.showNotice(refused);
    else this.leaving = true;
  }

  /** Redraws the top bar from the save record. */
  refreshData(): void {}

  /** The texts that are not bound labels, after a language switch. */
  updateLabel(): void {
    const welcome = i18n.lookup('thx1');
    if (typeof welcome === 'string') this.wordWelcome.text = welcome;
    this.heroCaptions.forEach((caption, i) => {
      caption.text = Config.get('cfg_hero', i + 1)?.name ?? `Hero ${i + 1}`;
    });
  }

  /** Developer switch only: a fresh record, the tutorial run on, the home scene again. */
  clean(): void {
    if (!Game.heroUnlock) return;
    Game.setDataToBase();
    Game.guiding = true;
    engine().director.loadScene(COVER_SCENE);
  }
}

export function buildCoverScene(scene: Scene): void {
  const canvas = box(scene, 'canvas', 0, 0, 750, 1334);
  canvas.addComponent(Adaption);
  const nodes = buildCoverNodes(canvas);
  const cover = canvas.addComponent(Cover);
  Object.assign(cover, nodes);

  // Development: a new adventure per hero, three to a row, over the tavern's table.
  const heroButtons = Array.from({ length: HERO_COUNT }, (_, i) =>
    button(nodes.page1, `btnHero${i + 1}`, 'gold', '', 220 * ((i % 3) - 1), -60 - 90 * Math.floor(i / 3), 210, 76));
  cover.heroButtons = heroButtons.map((b) => b.button);
  cover.heroCaptions = heroButtons.map((b) => b.caption);
  cover.heroButtons.forEach((b, i) => b.onClick(() => cover.startAdventure(i + 1)));
  nodes.btnContinue.onClick(() => cover.continue());
  nodes.btnNew.onClick(() => cover.newGame());
}
