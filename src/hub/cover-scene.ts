/**
 * The home scene "cover", as far as it stands before the home hub is built: the game's title over
 * the castle, a note that the hub is not built yet, the home music, the operations the rest of
 * the game calls on the home scene (pop-ups opened on it, the cloud copy prompt, the start state
 * the boot's splash rule reads), and plain buttons that start a new adventure with each hero or
 * continue the stored one, until the adventure setup stands.
 */
import { Button, Component, engine, Label, Node, RichText, Sprite, type Scene } from '../engine';
import { Config } from '../core/config';
import { Adaption, widthScale } from '../core/adaption';
import { Game } from '../core/game';
import { i18n } from '../core/i18n';
import { registry } from '../core/registry';
import { ALERT_PREFAB, openAlert, type AlertHost } from '../core/services/alert';
import { CONFIRM_PREFAB, openConfirm } from '../core/services/confirm';
import { COLOURS, FONTS, INK_OUTLINE, box, button, panel, picture, text, titlePicture } from '../core/services/look';
import { HOME_SCENE } from '../core/scene-names';
import { HERO_COUNT } from '../core/save-record';
import { continueAdventure, launchRun, storedAdventure } from './run-launch';

/** The home scene's name, as the core loads it after the boot. */
export const COVER_SCENE = HOME_SCENE;
/** The home scene's registry slot (left undeclared in the slot types: tests stand plain objects in it). */
export const COVER_SLOT = 'cover';
const HOME_MUSIC = 'bgm_home';
export const HUB_NOTE = 'The home hub is not built yet.';
export const HUB_NOTE_DETAIL = 'The runs, the modes and the Little Games will start from here.';
export const CONTINUE_CAPTION = 'Continue';

/** The home scene standing, or null. */
export function coverScene(): Cover | null {
  const home = registry.get(COVER_SLOT);
  return home instanceof Cover && home.isValid ? home : null;
}

/**
 * @standIn home scene (cover)
 * The home hub: its pages, stations and top bar (refreshData redraws level, experience strip,
 * stones, stardust, diamonds, tickets and the achievement and crown marks), the start button or
 * login that showStart follows, updateLabel of the welcome line and the three mode names,
 * showDialog in Chinese, startHome, onBackEvent for the back key, newGame through the adventure
 * setup and continue; the stand-in shows the title and a note, opens alerts and the cloud-copy
 * confirm, clears Game.opening on load, starts an adventure of a hero at difficulty 1 and medal 1
 * from a button per hero, continues the stored adventure (its button enabled only while there is
 * one) and shows a refused start in its notice line.
 */
export class Cover extends Component implements AlertHost {
  static override componentName = 'Cover';

  title!: Node;
  welcome!: RichText;
  note!: Label;
  /** The line that says why a run did not start; empty until one is refused. */
  notice!: Label;
  /** A new adventure's button per hero, hero 1 first, captioned with the hero's name. */
  heroButtons: Button[] = [];
  heroCaptions: Label[] = [];
  btnContinue!: Button;
  private leaving = false;
  /** Pop-up prefabs this scene has loaded; released when it ends. */
  private readonly held = new Set<string>();

  override onLoad(): void {
    registry.set(COVER_SLOT, this);
    this.title.getComponent(Sprite)?.load(titlePicture(Game.data?.lang));
    this.updateLabel();
    this.btnContinue.interactable = storedAdventure() !== null;
    registry.get('sound')?.playMusic(HOME_MUSIC, true);
    const curtain = registry.get('loadingBrown');
    if (curtain?.showing) curtain.close();
    this.showStart();
    this.checkCloudData();
  }

  override onDestroy(): void {
    registry.clear(COVER_SLOT, this);
    for (const path of this.held) engine().resources.release(path, 'prefab');
    this.held.clear();
  }

  /** The start state is shown: the next boot of this process shows no splash. */
  showStart(): void {
    Game.opening = false;
  }

  /** Opens an alert on the home scene, at the pop-up depth. */
  showAlert(message: string, callback?: (() => void) | null, buttonText?: string | null): void {
    const scene = this.scene();
    if (!scene) return;
    openAlert(scene, message, callback, buttonText, undefined, (alert) => {
      if (alert) this.hold(ALERT_PREFAB);
    });
  }

  /** A newer summary from the cloud waits in `Game.cloudDt`: asks whether to replace the local data. */
  checkCloudData(): void {
    const summary = Game.cloudDt;
    const data = Game.data;
    if (!summary || !data || !(Number(summary.version) > Number(data.version))) return;
    if (registry.isTaken('confirmLayer') || registry.isTaken('alertLayer')) return;
    const scene = this.scene();
    if (!scene) return;
    openConfirm(scene, i18n.t.replaceData, () => {
      Game.syncCloudData();
    }, () => {
      Game.cloudDt = null;
    }, null, null, undefined, (confirm) => {
      if (confirm) this.hold(CONFIRM_PREFAB);
    });
  }

  /** Shows why a run did not start. */
  showNotice(message: string): void {
    this.notice.text = message;
  }

  /** A new adventure with `hero` at the first difficulty and medal. */
  startAdventure(hero: number): void {
    this.leave(() => launchRun({ mode: 'adventure', hero, difficulty: 1, medal: 1 }));
  }

  continue(): void {
    this.leave(continueAdventure);
  }

  /** One way out at a time: a second press while the curtain covers the home does nothing. */
  private leave(start: () => string | null): void {
    if (this.leaving) return;
    const refused = start();
    if (refused) this.showNotice(refused);
    else this.leaving = true;
  }

  /** The hub's top bar is not built yet: there is nothing of the record to redraw. */
  refreshData(): void {}

  /** The texts that are not bound labels, after a language switch. */
  updateLabel(): void {
    const welcome = i18n.lookup('thx1');
    if (typeof welcome === 'string') this.welcome.text = welcome;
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

  private scene(): Scene | null {
    return engine().director.scene;
  }

  private hold(path: string): void {
    if (this.held.has(path)) return;
    if (engine().resources.addRef(path, 'prefab')) this.held.add(path);
  }
}

export function buildCoverScene(scene: Scene): void {
  const canvas = box(scene, 'canvas', 0, 0, 750, 1334);
  canvas.addComponent(Adaption);
  const backdrop = picture(canvas, 'backdrop', 'Texture/scene/castle1', 0, 0, 750, 1634);
  backdrop.node.width = 750 * Math.max(1, widthScale);
  const dim = picture(canvas, 'dim', 'Texture/UI/mask_dim', 0, 0, 2200, 3200).node;
  dim.opacity = 70;
  const title = picture(canvas, 'title', 'Texture/title_en', 0, 420, 520, 225).node;

  const board = box(canvas, 'board', 0, 20, 620, 380);
  panel(board, 'frame', 'Texture/UI/panel/dark', 0, 0, 620, 380);
  const welcome = box(board, 'welcome', 0, 76).addComponent(RichText);
  welcome.fontFamily = FONTS.display;
  welcome.fontSize = 30;
  welcome.maxWidth = 540;
  welcome.horizontalAlign = 'center';
  welcome.node.color = COLOURS.gold;
  picture(board, 'rule', 'Texture/UI/divider', 0, -10, 320, 16);
  const note = text(board, 'note', HUB_NOTE, 0, -60, { font: 'body', size: 30, bold: true, color: COLOURS.parchment, outline: INK_OUTLINE, width: 540, height: 44, overflow: 'shrink' });
  text(board, 'detail', HUB_NOTE_DETAIL, 0, -120, { font: 'body', size: 24, color: COLOURS.dim, width: 540, height: 70 });

  // A new adventure per hero, three to a row, and Continue below them.
  const heroButtons = Array.from({ length: HERO_COUNT }, (_, i) =>
    button(canvas, `btnHero${i + 1}`, 'gold', '', 220 * ((i % 3) - 1), -250 - 90 * Math.floor(i / 3), 210, 76));
  const btnContinue = button(canvas, 'btnContinue', 'gold', CONTINUE_CAPTION, 0, -440, 260, 76).button;
  const notice = text(canvas, 'notice', '', 0, -530, { font: 'body', size: 24, color: COLOURS.parchment, outline: INK_OUTLINE, width: 680, height: 64, overflow: 'shrink' });
  text(canvas, 'version', `v${Game.version}`, 0, -620, { font: 'body', size: 22, color: COLOURS.dim, outline: INK_OUTLINE });

  const cover = canvas.addComponent(Cover);
  cover.title = title;
  cover.welcome = welcome;
  cover.note = note;
  cover.notice = notice;
  cover.heroButtons = heroButtons.map((b) => b.button);
  cover.heroCaptions = heroButtons.map((b) => b.caption);
  cover.btnContinue = btnContinue;
  cover.heroButtons.forEach((b, i) => b.onClick(() => cover.startAdventure(i + 1)));
  btnContinue.onClick(() => cover.continue());
}
