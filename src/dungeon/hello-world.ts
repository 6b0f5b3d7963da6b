/**
 * The dungeon scene "helloworld", as far as it stands before the dungeon run is built: the panel
 * that says so, the hero panel's figures kept as state for the run operations' refresh, the
 * hand-over into a battle, and a button that fights the last battle again so a development
 * battle can be replayed from its end.
 */
import { Button, Component, engine, type Label, type Scene } from '../engine';
import { Adaption, widthScale } from '../core/adaption';
import { Game } from '../core/game';
import { i18n } from '../core/i18n';
import { registry } from '../core/registry';
import type { HeroPanel } from '../core/seams';
import { box, picture } from '../core/services/look';
import { standInPanel } from '../core/services/stand-in-panel';
import type { RunState } from '../core/save-record';
import { decodeAmount } from '../core/stored-amount';
import { BATTLE_SCENE } from '../battle/main-layer';
import { DUNGEON_SCENE } from '../battle/screens';
import { battleScreen } from './battle-screen';

declare module '../core/registry' {
  interface ScreenSlots {
    homeLayer: HelloWorld;
  }
}

// The battle names both scenes it passes between, as it may not import the dungeon.
export { BATTLE_SCENE, DUNGEON_SCENE };
export const BATTLE_WON = 'Battle won';
export const FIGHT_AGAIN = 'Fight again';

/** What the hero panel shows, read afresh from the run state at every refresh. */
export interface HeroPanelFigures {
  heroId: number;
  level: number;
  exp: number;
  hp: number;
  hpMax: number;
  /** Decoded from its stored form. */
  copper: number;
  /** Cards wait unseen in the card pack. */
  newCard: boolean;
  /** An artifact waits for a free active place. */
  newEquip: boolean;
}

/** The hero panel's figures of a run state. */
export function heroPanelFigures(meta: RunState): HeroPanelFigures {
  return {
    heroId: meta.heroId,
    level: meta.level,
    exp: meta.exp,
    hp: meta.hp,
    hpMax: meta.hpMax,
    copper: decodeAmount('copper', meta.copper),
    newCard: Array.isArray(meta.newCard) && meta.newCard.length > 0,
    newEquip: meta.newEquip === true,
  };
}

/**
 * @standIn dungeon scene (HelloWorld)
 * The dungeon run: rooms, doors, map and loot; refreshHeroData redraws the hero panel (hit points
 * and bar, experience bar, name and level, copper, portrait by hit-point band, new-card and
 * new-artifact marks); close clears homeLayer; showBossShine plays the boss flash; goBattle enters
 * the battle through the rolling curtain after the room has set Game.monsterId and meta.roomType
 * and saved; the room reads and clears Game.fought. The stand-in keeps the panel's figures, shows
 * the hit points and a won battle, and fights the battle of Game.monsterId again.
 */
export class HelloWorld extends Component implements HeroPanel {
  static override componentName = 'HelloWorld';

  hpLine!: Label;
  wonLine!: Label;
  btnFight!: Button;
  /** The hero panel's figures since the last refresh; null while there is no run. */
  figures: HeroPanelFigures | null = null;
  /** The scene was entered from a won battle. */
  won = false;
  private leaving = false;

  override onLoad(): void {
    registry.set('homeLayer', this);
    // The dungeon reads the won battle's mark once, as it enters.
    this.won = Game.fought === true;
    Game.fought = false;
    this.wonLine.node.active = this.won;
    this.btnFight.interactable = Game.monsterId !== undefined;
    this.refreshHeroData();
  }

  override onDestroy(): void {
    registry.clear('homeLayer', this);
  }

  refreshHeroData(): void {
    const meta = Game.meta;
    if (!meta) {
      this.figures = null;
      this.hpLine.text = '';
      return;
    }
    this.figures = heroPanelFigures(meta);
    this.hpLine.text = `${i18n.t.hp} ${meta.hp} / ${meta.hpMax}`;
  }

  close(): void {
    registry.clear('homeLayer', this);
  }

  /** Enters the battle through the rolling curtain; false, with the reason in the log, when it cannot. */
  goBattle(): boolean {
    if (this.leaving) return false;
    if (!engine().director.has(BATTLE_SCENE)) return this.refuse(`there is no battle scene "${BATTLE_SCENE}"`);
    this.leaving = true;
    const enter = (): void => {
      this.close();
      registry.clear('guide');
      engine().director.loadScene(BATTLE_SCENE);
    };
    const curtain = registry.get('loadingRoll');
    if (curtain) curtain.doStart(enter);
    else enter();
    return true;
  }

  /** Fights the battle of `Game.monsterId` again. */
  fightAgain(): boolean {
    if (Game.monsterId === undefined) return this.refuse('no battle has been fought yet');
    if (!Game.meta) return this.refuse('there is no run in progress');
    return this.goBattle();
  }

  private refuse(reason: string): false {
    engine().log.error(`The dungeon cannot enter a battle: ${reason}`);
    return false;
  }
}

/**
 * The way back from a battle into the dungeon: the iris closes, the battle closes under it, the
 * dungeon loads and the iris opens on it.
 */
export function returnToDungeon(): void {
  const iris = registry.get('loadingMask');
  const leave = (): void => {
    battleScreen()?.close();
    engine().director.loadScene(DUNGEON_SCENE, () => registry.get('loadingMask')?.open());
  };
  if (iris) iris.close(leave);
  else leave();
}

export function buildHelloWorldScene(scene: Scene): void {
  const canvas = box(scene, 'canvas', 0, 0, 750, 1334);
  canvas.addComponent(Adaption);
  const backdrop = picture(canvas, 'backdrop', 'Texture/UI/black', 0, 0, 750, 1634);
  backdrop.node.width = 750 * Math.max(1, widthScale);
  const board = standInPanel(canvas, 'Dungeon');
  const hpLine = board.line('', 'hp');
  const wonLine = board.line(BATTLE_WON, 'won');
  const fight = board.button('btnFight', FIGHT_AGAIN, { width: 260 });

  const dungeon = canvas.addComponent(HelloWorld);
  dungeon.hpLine = hpLine;
  dungeon.wonLine = wonLine;
  dungeon.btnFight = fight.button;
  fight.button.onClick(() => dungeon.fightAgain());
}
