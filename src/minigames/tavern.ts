/**
 * The tavern, the scene "tavern", as far as it stands before the tavern's dice game is built: a
 * tavern room of the dungeon leads here under the dice-roll curtain, and the tavern leads back
 * with the floor explored.
 */
import { Component, type Scene } from '../engine';
import { Adaption, widthScale } from '../core/adaption';
import { Game } from '../core/game';
import { registry } from '../core/registry';
import { ScreenOpener, screenOf } from '../core/run-screen';
import { box, picture } from '../core/services/look';
import { playEffect } from '../core/services/sound';
import { standInPanel } from '../core/services/stand-in-panel';
import { GUIDE_LAYER, type GuideScreen } from '../battle/screens';
import { returnToDungeon } from '../dungeon/hello-world';

/** The tutorial's tavern lessons. */
export const TAVERN_SECTION = 3;
const GUIDE_DELAY = 0.1;
const GUIDE_Z = 100;
/** The dice-roll curtain the dungeon closed lifts once the tavern stands. */
const CURTAIN_LIFT = 1;

/**
 * @standIn tavern (TavernLayer)
 * The tavern's dice game: it draws and saves its cards (meta.tavernChoices), shows the tutorial's
 * tavern lessons through showGuide(3) while Game.guiding, and ends in its result screen
 * (EndTavernLayer, slot endLayer), whose close gives the won cards, marks the floor explored
 * (Game.checkExplore) and reloads "helloworld". showGuide(section) opens the tutorial step 0.1 s
 * later unless the slot guide is taken; the tavern holds the slot tavernLayer so the overlay can
 * chain its lessons. The stand-in lifts the curtain, shows the first lesson
 * while the tutorial runs and leads back with the floor explored, under the iris.
 */
export class TavernLayer extends Component {
  static override componentName = 'TavernLayer';
  private readonly opener = new ScreenOpener(this);
  private leaving = false;

  override onLoad(): void {
    // The tutorial's overlay asks the tavern for its next lesson when one closes.
    registry.set('tavernLayer', this);
    this.after(CURTAIN_LIFT, () => {
      const curtain = registry.get('loadingRoll');
      if (curtain?.showing) curtain.close();
    });
    if (Game.guiding) this.showGuide(TAVERN_SECTION);
  }

  override onDestroy(): void {
    registry.clear('tavernLayer', this);
    this.opener.releaseAll();
  }

  showGuide(section: number): void {
    this.after(GUIDE_DELAY, () => {
      this.opener.open(GUIDE_LAYER, {
        parent: this.node,
        z: GUIDE_Z,
        slot: 'guide',
        prepare: (node) => screenOf<GuideScreen>(node, GUIDE_LAYER)?.init(section),
      });
    });
  }

  /** Back to the dungeon, the floor explored; a second press does nothing. */
  leave(): void {
    if (this.leaving) return;
    this.leaving = true;
    playEffect('btn1');
    Game.checkExplore();
    returnToDungeon();
  }
}

export function buildTavernScene(scene: Scene): void {
  const canvas = box(scene, 'canvas', 0, 0, 750, 1334);
  canvas.addComponent(Adaption);
  const backdrop = picture(canvas, 'backdrop', 'Texture/UI/black', 0, 0, 750, 1634);
  backdrop.node.width = 750 * Math.max(1, widthScale);
  const board = standInPanel(canvas, 'Tavern');
  const go = board.button('btnLeave', 'Leave', { key: 'leave' });
  const tavern = canvas.addComponent(TavernLayer);
  go.button.onClick(() => tavern.leave());
}
