/**
 * The dice duel, the scene "yahtzee", as far as it stands before the duel is built: the Book of
 * Cage leads here under the dice-roll curtain with `Game.eventId` set, and the duel leads back to
 * the same room, now explored.
 */
import { Component, type Node, type Scene, type Sprite } from '../engine';
import { Adaption, widthScale } from '../core/adaption';
import { Game } from '../core/game';
import { registry } from '../core/registry';
import { box, picture } from '../core/services/look';
import { playEffect } from '../core/services/sound';
import { standInPanel } from '../core/services/stand-in-panel';
import { heroPortrait, hpBand } from '../dungeon/dungeon-rules';
import { returnToDungeon } from '../dungeon/hello-world';

declare module '../core/registry' {
  interface ScreenSlots {
    yahtzeeLayer: Yahtzee;
  }
}

/** The dice-roll curtain the dungeon closed lifts once the duel stands; the duel starts as it has gone. */
const CURTAIN_LIFT = 1;
const DUEL_START = 1.3;

/**
 * @standIn dice duel (Yahtzee)
 * On load registers yahtzeeLayer, shows the hero's head by HP band and skin, lifts the dice-roll
 * curtain (LoadingRoll.close) after 1 s and starts the duel against the captive of the cfg_event
 * row Game.eventId after 1.3 s; its result screen (EndYahtzeeLayer, slot endLayer) pays reward1
 * for a won or drawn duel and reward2 for a lost one, counts highRecord[8] on a win, and leaves
 * with Game.checkExplore and "helloworld" under the iris. The stand-in plays no duel: its button
 * pays nothing and leads back with the floor explored.
 */
export class Yahtzee extends Component {
  static override componentName = 'Yahtzee';
  head!: Sprite;
  /** The way back, offered once the duel would start: a touch under the curtain would be lost. */
  btnLeave!: Node;
  private leaving = false;

  override onLoad(): void {
    registry.set('yahtzeeLayer', this);
    const meta = Game.meta;
    if (meta) this.head.load(heroPortrait(meta.heroId, hpBand(meta.hp, meta.hpMax), Game.data?.heroSkin?.[meta.heroId - 1]));
    this.after(CURTAIN_LIFT, () => {
      const curtain = registry.get('loadingRoll');
      if (curtain?.showing) curtain.close();
    });
    this.after(DUEL_START, () => {
      this.btnLeave.active = true;
    });
  }

  override onDestroy(): void {
    registry.clear('yahtzeeLayer', this);
  }

  /** Back to the dungeon, the floor explored, nothing paid; a second press does nothing. */
  leave(): void {
    if (this.leaving) return;
    this.leaving = true;
    playEffect('back');
    registry.clear('yahtzeeLayer', this);
    Game.checkExplore();
    returnToDungeon();
  }
}

export function buildYahtzeeScene(scene: Scene): void {
  const canvas = box(scene, 'canvas', 0, 0, 750, 1334);
  canvas.addComponent(Adaption);
  const backdrop = picture(canvas, 'backdrop', 'Texture/UI/black', 0, 0, 750, 1634);
  backdrop.node.width = 750 * Math.max(1, widthScale);
  const head = picture(canvas, 'head', 'Texture/nothing', 0, 400, 180, 180);
  const board = standInPanel(canvas, 'Dice Duel');
  const go = board.button('btnLeave', 'Leave', { key: 'leave' });
  const duel = canvas.addComponent(Yahtzee);
  duel.head = head;
  duel.btnLeave = go.button.node;
  go.button.node.active = false;
  go.button.onClick(() => duel.leave());
}
