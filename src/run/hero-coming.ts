/**
 * The new-hero notice "Prefabs/heroComing": a pop-up that introduces a hero the first time it is
 * played. The dungeon opens it when the world map closes in area 1 for a hero 2 to 6 who has not
 * cleared any difficulty yet; a touch on the backdrop closes it once it has come in.
 */
import {
  Component, TOUCH_END, type Engine, call, delay, fadeIn, fadeOut, fadeTo, moveBy, parallel, rotateBy, scaleTo, sequence, type Label, type Node, type Sprite,
} from '../engine';
import { Config } from '../core/config';
import { i18n } from '../core/i18n';
import { COLOURS, FULL_SCREEN, INK_OUTLINE, box, panel, picture, text, veil } from '../core/services/look';
import { HERO_COMING, type HeroComingScreen } from '../dungeon/screens';

const BACKDROP_OPACITY = 210;
const BOX = { width: 600, height: 760 };
/** The first hero needs no introduction: the descriptions start at hero 2. */
const FIRST_DESCRIBED_HERO = 2;

export class HeroComing extends Component implements HeroComingScreen {
  static override componentName = 'HeroComing';

  backdrop!: Node;
  box!: Node;
  txtTitle!: Label;
  txtName!: Label;
  txtDesc!: Label;
  grey!: Sprite;
  bright!: Sprite;
  introduce!: Sprite;
  heroId = 0;
  /** Touches on the backdrop close the notice once it has come in. */
  listening = false;
  private closing = false;

  init(heroId: number): void {
    this.heroId = heroId;
    this.txtTitle.text = i18n.t.heroComing;
    this.txtName.text = String(Config.get('cfg_hero', heroId)?.name ?? '');
    this.txtDesc.text = i18n.t.heroComingDescs[heroId - FIRST_DESCRIBED_HERO] ?? '';
    this.grey.load(`Texture/UI/npc/hero${heroId}g`);
    this.bright.load(`Texture/UI/npc/hero${heroId}b`);
    this.introduce.load(`Texture/UI/npc/introduce${heroId}`);
    this.backdrop.opacity = 0;
    this.backdrop.runAction(sequence(delay(0.2), fadeTo(0.2, BACKDROP_OPACITY)));
    this.bright.node.opacity = 0;
    this.box.scale = 0.1;
    this.box.angle = 0;
    this.box.runAction(sequence(
      delay(0.2),
      parallel(scaleTo(0.4, 1), rotateBy(0.4, 360)),
      delay(0.5),
      call(() => {
        this.bright.node.runAction(fadeIn(0.4));
        this.listening = true;
      }),
    ));
    this.backdrop.on(TOUCH_END, this.onBackdropTouch, this);
  }

  private onBackdropTouch(): void {
    if (this.listening) this.close();
  }

  /** Stops listening, fades the backdrop, and the box hops up and falls away before the notice goes. */
  close(): void {
    if (this.closing || !this.isValid) return;
    this.closing = true;
    this.listening = false;
    this.backdrop.off(TOUCH_END, this.onBackdropTouch, this);
    this.backdrop.runAction(fadeOut(0.2));
    this.box.stopAllActions();
    this.box.runAction(sequence(moveBy(0.05, 0, 20), moveBy(0.15, 0, -1000), call(() => this.node.destroy())));
  }
}

export function buildHeroComingNode(): Node {
  const root = box(null, 'heroComing', 0, 0, FULL_SCREEN.width, FULL_SCREEN.height);
  const backdrop = veil(root, 'mask', 0);
  const notice = box(root, 'box', 0, 0, BOX.width, BOX.height);
  panel(notice, 'back', 'Texture/UI/box_item', 0, 0, BOX.width, BOX.height);
  const title = text(notice, 'txtTitle', '', 0, BOX.height / 2 - 60, { font: 'display', size: 34, bold: true, color: COLOURS.gold, outline: INK_OUTLINE, width: 540, height: 56, overflow: 'shrink' });
  const introduce = picture(notice, 'introduce', 'Texture/UI/npc/introduce2', 0, 110, 520, 300);
  const grey = picture(notice, 'grey', 'Texture/UI/npc/hero2g', 0, 110, 220, 220);
  const bright = picture(notice, 'bright', 'Texture/UI/npc/hero2b', 0, 110, 220, 220);
  const name = text(notice, 'txtName', '', 0, -90, { font: 'display', size: 36, bold: true, color: COLOURS.caption, outline: INK_OUTLINE, width: 520, height: 52, overflow: 'shrink' });
  const desc = text(notice, 'txtDesc', '', 0, -220, { size: 28, color: COLOURS.caption, outline: INK_OUTLINE, width: 520, height: 160 });
  const coming = root.addComponent(HeroComing);
  Object.assign(coming, { backdrop, box: notice, txtTitle: title, txtName: name, txtDesc: desc, grey, bright, introduce });
  return root;
}

/** Registers the notice under its prefab path. */
export function registerHeroComingScreen(engine: Engine): void {
  engine.resources.registerPrefab(HERO_COMING.path, buildHeroComingNode);
}
