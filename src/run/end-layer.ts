/**
 * The end-of-battle screen "Prefabs/endLayer", as far as it stands before the run rewards are
 * built: the battle scene instantiates it after a win, and it settles the win in the run and
 * returns to the dungeon.
 */
import { Component, type Label, type Node } from '../engine';
import type { EndLayerHolder } from '../battle/screens';
import { Game, type GameState } from '../core/game';
import { i18n } from '../core/i18n';
import { registry } from '../core/registry';
import { FULL_SCREEN, box, veil } from '../core/services/look';
import { playEffect } from '../core/services/sound';
import type { RunState } from '../core/save-record';
import { standInPanel } from '../core/services/stand-in-panel';
import { battleScreen, type BattleHero } from '../dungeon/battle-screen';
import { returnToDungeon } from '../dungeon/hello-world';

export const END_LAYER_PREFAB = 'Prefabs/endLayer';
const VEIL_OPACITY = 210;
/** Ids from here on (the chest monster, 998) are no monster of the bestiary: beating one records no kill. */
const FIRST_UNRECORDED_MONSTER = 900;

/** A new run's state has no `monsterKilled`: its first win adds the list. */
type KillRecords = RunState & { monsterKilled?: unknown[] };

/**
 * What a won battle leaves in the run: the hero's hit points (never above the maximum) and Fury,
 * the floor beaten, the defeat streak broken (the aid offer counts defeats in a row), and the
 * monster among the beaten ones, which the monster draw and the run record read.
 */
export function settleWin(game: GameState, hero: BattleHero): void {
  const meta: KillRecords = game.meta;
  meta.hp = Math.min(hero.hp, meta.hpMax);
  meta.power = hero.power;
  meta.rowDie = 0;
  game.checkExplore();
  const monsterId = game.monsterId;
  if (monsterId === undefined || monsterId >= FIRST_UNRECORDED_MONSTER) return;
  meta.monsterBeats.push(monsterId);
  (meta.monsterKilled ??= []).push(monsterId);
}

/**
 * @standIn end-of-battle screen (EndLayer)
 * init(escaped) registers endLayer, writes min(hero hit points, meta.hpMax) into meta.hp and the
 * hero's Fury into meta.power, computes the loot (copper, experience, cards, artifacts, with the
 * artifact bar and the features) from MainLayer.enemy, breaks the defeat streak (meta.rowDie),
 * marks the floor beaten (Game.checkExplore) and records the kill; close calls Game.levelUp once
 * when meta.levelUp is set, sets Game.fought, closes the iris, whose callback calls
 * MainLayer.close and loads "helloworld", opening the iris once it has loaded; onBackEvent closes
 * its artifact screen, else its deck screen. The stand-in pays and offers nothing: it settles the
 * win in the run (hit points and Fury, the floor beaten, the defeat streak, the kill records)
 * and sets Game.fought at init; Continue applies a pending level and closes into "helloworld".
 */
export class EndLayer extends Component implements EndLayerHolder {
  static override componentName = 'EndLayer';

  hpLine!: Label;
  furyLine!: Label;
  btnContinue!: Node;
  escaped = false;
  private closing = false;

  init(escaped = false): void {
    registry.set('endLayer', this);
    this.escaped = escaped;
    const meta = Game.meta;
    const hero = battleScreen()?.hero ?? null;
    if (!meta || !hero) {
      this.engine.log.error(`The end of battle has nothing to write back: ${meta ? 'no battle hero' : 'no run in progress'}`);
    } else {
      settleWin(Game, hero);
      this.hpLine.text = `${i18n.t.hp} ${meta.hp} / ${meta.hpMax}`;
      this.furyLine.text = `Fury ${meta.power}`;
    }
    // Set here, not on leaving as the finished screen will: every stand-in win goes back to the dungeon.
    Game.fought = true;
  }

  /** Continue: a pending level is applied, then the iris takes the player back to the dungeon; a second call does nothing. */
  close(): void {
    if (this.closing) return;
    this.closing = true;
    playEffect('btn1');
    // The flag stays: the level-up screen clears it once the player has taken the level's reward.
    if (Game.meta?.levelUp) Game.levelUp();
    registry.clear('endLayer', this);
    returnToDungeon();
  }

  /** The back key: the stand-in opens no artifact or deck screen, so there is nothing to close. */
  onBackEvent(): void {}

  override onDestroy(): void {
    registry.clear('endLayer', this);
  }
}

export function buildEndLayerNode(): Node {
  const root = box(null, 'endLayer', 0, 0, FULL_SCREEN.width, FULL_SCREEN.height);
  veil(root, 'mask', VEIL_OPACITY);
  const board = standInPanel(root, 'End of battle');
  const hpLine = board.line('', 'hp');
  const furyLine = board.line('', 'fury');
  const go = board.button('btnContinue', 'Continue', { key: 'continue' });
  const end = root.addComponent(EndLayer);
  end.hpLine = hpLine;
  end.furyLine = furyLine;
  end.btnContinue = go.button.node;
  go.button.onClick(() => end.close());
  return root;
}
