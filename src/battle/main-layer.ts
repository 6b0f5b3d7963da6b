/**
 * `MainLayer`: the controller of the battle scene "mainLayer". It builds both sides, runs the
 * opening sequence, alternates the turns, ends the battle once and hands over to the end-of-battle
 * screen (a win) or the run summary (a defeat), and opens the battle's overlays. The screens it
 * opens belong to later subsystems and are reached by prefab path and component name.
 */
import {
  Button, Component, Label, Node, TOUCH_START, moveBy, scaleTo, sequence, delay, fadeOut, repeatForever,
  type Prefab, type SkeletonAnimation, type Sprite,
} from '../engine';
import { visibleHeight, widthScale } from '../core/adaption';
import { Game } from '../core/game';
import { i18n } from '../core/i18n';
import { registry } from '../core/registry';
import { areaKind, isExtendedArea } from '../core/run-ops';
import { ScreenOpener, dimMask } from '../core/run-screen';
import { playEffect } from '../core/services/sound';
import { BLACK_HOLE_PREFAB } from './black-hole';
import { PREVIEW_CARD_PREFAB } from './card-preview';
import { CHOOSE_DICE_PREFAB } from './choose-dice-layer';
import { Character } from './character';
import { NO_POTIONS_FEATURE, carriedPotions } from './potion-rules';
import type { Enemy } from './enemy';
import type { Hero } from './hero';
import type { Player } from './player';
import {
  CONTRACT_LAYER, EDIT_END_LAYER, END_LAYER, GUIDE_LAYER, SETTING_LAYER, SUMMARY, prefabAsset, screenOf,
  type ContractScreen, type EndLayerScreen, type GuideScreen, type ScreenRef, type SummaryScreen,
} from './screens';
import { removeBattleAids, winRecordSlot } from './turn-rules';

declare module '../core/registry' {
  interface ScreenSlots {
    mainLayer: MainLayer;
    /** The side in turn. */
    player: Player;
    host: Hero | Enemy;
    /** The side not in turn. */
    opponent: Player;
  }
}

export const BATTLE_SCENE = 'mainLayer';
const CHOOSE_DICE_LAYER: ScreenRef = { path: CHOOSE_DICE_PREFAB, component: 'ChooseDiceLayer' };
const PREVIEW_CARD_LAYER: ScreenRef = { path: PREVIEW_CARD_PREFAB, component: 'PreviewCardLayer' };
const BLACK_HOLE: ScreenRef = { path: BLACK_HOLE_PREFAB, component: 'BlackHole' };
const WIN_RETRIES_RECORD = 15;
const BEAT_FAMILY = 3;
const OVERLAY_Z = 100;
const SUMMARY_Z = 200;
const CONTRACT_Z = 300;
const MASK_Z = 10;

/** An entry of the enemy's next hand for the card preview. */
export interface PreviewEntry {
  id: number;
  overload: boolean;
  strength: boolean;
}

export class MainLayer extends Component {
  static override componentName = 'MainLayer';

  // ---- scene-bound --------------------------------------------------------------------------
  heroPrefab!: Prefab;
  enemyPrefab!: Prefab;
  potionPrefab!: Prefab;
  enemyNode!: Node;
  /** The end-of-battle screen's prefab, loaded by path when the scene loads. */
  endPrefab: Prefab | null = null;
  bgPotion!: Node;
  potionNode!: Node;
  boxCardHero!: Node;
  boxDiceHero!: Node;
  boxCardEnemy!: Node;
  boxDiceEnemy!: Node;
  board!: Node;
  camera!: Node;
  background!: Sprite;
  btnEdit!: Button;
  btnEnd!: Button;
  btnRule!: Button;
  boxHeroRound!: Node;
  boxEnemyRound!: Node;
  txtRound!: Label;
  txtRound2!: Label;
  boxRound!: Node;
  txtBuyCard!: Label;
  btnBuyDice!: Button;
  btnBuyCard!: Button;
  txtDiceCost!: Label;
  txtCardCost!: Label;
  mask!: Node;
  blackholeNode!: Node;
  /** Storm Feather's blessed and cursed slot mark templates, and the gust its flow plays. */
  windPositive!: Node;
  windNegative!: Node;
  animationWind!: SkeletonAnimation;

  // ---- state ---------------------------------------------------------------------------------
  gameOver = false;
  castle = 1;
  hero: Hero | null = null;
  enemy: Enemy | null = null;
  enemyReplaced: Node | null = null;
  round = 0;
  roundId: 0 | 1 = 1;
  dmgCount = 0;
  dmgCountFrame = 0;
  potions: Node[] = [];
  equipTip: { hideTip?: () => void } | null = null;
  buffTip: { hideTip?: () => void } | null = null;
  blackholeLayer: Node | null = null;
  /** The result `showEnd` was given (null while the battle goes on). */
  result: number | null = null;

  /** Opens the battle's screens, holding one reference per prefab until the scene is destroyed. */
  private readonly opener = new ScreenOpener(this);

  override onLoad(): void {
    registry.set('mainLayer', this);
    this.gameOver = false;
    this.mask.zIndex = MASK_Z;
    this.castle = areaKind(Game);
    const meta = Game.meta;
    const extended = isExtendedArea(meta, this.castle);
    this.background.load(`Texture/scene/castle${this.castle}${extended ? 'b' : ''}`);
    const visible = this.engine.system.visibleSize;
    const tall = (visible.height / visible.width) / (1634 / 750);
    let scale = 1;
    if (tall > 1) scale *= tall;
    if (widthScale > 1) scale *= widthScale;
    this.background.node.scale = scale;
    this.background.node.on(TOUCH_START, () => this.hideTip());
    this.btnRule.node.active = true;
    this.opener.load(END_LAYER, () => this.isValid, (prefab) => {
      this.endPrefab = prefab;
    });
  }

  override start(): void {
    const visible = this.engine.system.visibleSize;
    const f = Math.max((visible.height / visible.width) / (1334 / 750), 1);
    if (f > 1) this.boxDiceEnemy.y = this.boxCardEnemy.y + 280 * f;
    const kq = Game.channel === 'kq';
    const t = kq ? 30 : 0;
    const heroNode = this.heroPrefab.instantiate();
    heroNode.setPosition(0, 84 - (visible.height * widthScale) / 2 + t);
    this.node.addChild(heroNode);
    const enemyNode = this.enemyPrefab.instantiate();
    enemyNode.setPosition(0, (visible.height * widthScale) / 2 - 350 + (kq ? (f > 1 ? 30 : 10) : 0));
    this.enemyNode.addChild(enemyNode);
    this.hero = heroNode.getComponent<Hero>('Hero');
    this.enemy = enemyNode.getComponent<Enemy>('Enemy');
    if (!this.hero || !this.enemy) throw new Error('The battle side prefabs must carry a Hero and an Enemy');

    this.initPotions();
    this.enemy.init(this);
    this.hero.init(this);
    this.refreshOpponent();
    this.round = 0;
    this.roundId = 1;
    this.dmgCount = this.dmgCountFrame = 0;
    if (Game.data?.achieveCounter) Game.data.achieveCounter.hurt = 0;

    this.after(0.1, () => this.layout(t, f));
    this.after(1, () => {
      const curtain = registry.get('loadingRoll');
      if (curtain?.showing) curtain.close();
      if (!Game.heroUnlock) this.engine.timeScale = Game.data.battleSpeed;
    });
    this.after(1.3, () => {
      const extended = isExtendedArea(Game.meta, this.castle);
      registry.get('sound')?.playMusic(extended ? `bgm_battleEx${this.castle}` : `bgm_battle${this.castle}`, true);
      this.enemy?.comeIn();
      const settings = this.btnEdit.node;
      settings.runAction(sequence(delay(3), moveBy(0.3, 0, -(visibleHeight() > 1490 ? 160 : 100))));
      // Off the right edge, so that the slide brings it in.
      if (this.enemy) this.boxRound.setPosition(375 * widthScale + 60, this.enemy.node.y + 200);
      this.boxRound.runAction(moveBy(0.2, -140, 0));
    });
    this.after(1.9, () => this.doRound());
    if (Game.meta.heroId === 6) this.txtBuyCard.text = Game.meta.difficulty === 3 ? i18n.t.createRandomCard : i18n.t.createUsedCard;
    this.every(0.1, () => this.updateDmg());
  }

  /** Passes the turn: the side now in turn starts it. */
  doRound(): void {
    if (this.gameOver || !this.hero || !this.enemy) return;
    this.roundId = this.roundId === 0 ? 1 : 0;
    this.publishSides();
    if (this.roundId === 0) {
      this.round++;
      this.hero.startRound();
    } else {
      this.enemy.startRound();
    }
  }

  /** Ends the battle once: 0 a win, any other result a defeat. */
  showEnd(result: number, escaped = false): void {
    if (this.gameOver) return;
    this.gameOver = true;
    this.result = result;
    if (Game.editCfg) {
      // The bench only shows its own end panel: no records, no run screens, the aids stay.
      this.engine.log.info(`Bench battle ended: ${result === 0 ? 'win' : 'defeat'}`);
      this.open(EDIT_END_LAYER, OVERLAY_Z);
      return;
    }
    this.after(0.5, () => {
      if (result === 0) {
        this.countWin();
        this.after(0.8, () => this.openEndLayer(escaped));
      } else {
        this.checkMask();
        this.openSummary();
      }
    });
    const meta = Game.meta;
    if (Array.isArray(meta?.ruleList)) removeBattleAids(meta.ruleList);
    registry.get('chooseDiceLayer')?.close();
  }

  /** End Turn: only while pressable and not held by the tutorial; the enemy's fall calls it without an event. */
  endRound(event?: unknown): void {
    if (Game.guiding) {
      const guide = Game.data?.guide ?? [];
      const floor = Game.meta.floor;
      if ((floor === 2 && (guide[1] ?? 0) < 6) || (floor === 4 && guide[2] === 0)) return;
    }
    const fromButton = event !== undefined;
    if (fromButton && !this.hero?.endPressable) return;
    if (this.roundId === 0 && this.hero) {
      this.hero.player.endRound();
      this.hero.hidePotions();
      if (fromButton) playEffect('btn_start');
    }
    (registry.get('guide') as GuideScreen | null)?.close?.();
  }

  /** Hero 6's purchases, from the scene's buttons. */
  buyDice(): void {
    if (this.roundId === 0) this.hero?.player.buyDice();
  }

  buyCard(): void {
    if (this.roundId === 0) this.hero?.player.buyCard();
  }

  /** Hero 3's creation overlay; one at a time. */
  chooseDice(): void {
    this.opener.open(CHOOSE_DICE_LAYER, { parent: this.node, z: OVERLAY_Z, slot: 'chooseDiceLayer', when: () => !this.gameOver });
  }

  hideTip(): void {
    this.equipTip?.hideTip?.();
    this.buffTip?.hideTip?.();
    this.equipTip = this.buffTip = null;
    this.hero?.hidePotions();
  }

  /** A tutorial step 0.1 s later, while the tutorial runs and no step is open or loading. */
  showGuide(step: number): void {
    if (!Game.guiding) return;
    this.after(0.1, () => {
      this.opener.open(GUIDE_LAYER, {
        parent: this.node, z: OVERLAY_Z, slot: 'guide',
        prepare: (node) => screenOf<GuideScreen>(node, GUIDE_LAYER)?.init(step),
      });
    });
  }

  openSetting(): void {
    this.opener.open(SETTING_LAYER, { parent: this.node, z: OVERLAY_Z, slot: 'settingLayer' });
  }

  showRule(): void {
    this.opener.open(CONTRACT_LAYER, {
      parent: this.node, z: CONTRACT_Z, slot: 'contratLayer', mask: this.mask, dim: 'popup',
      prepare: (node) => screenOf<ContractScreen>(node, CONTRACT_LAYER)?.init(),
    });
  }

  showDeck(list: PreviewEntry[]): void {
    this.opener.open(PREVIEW_CARD_LAYER, {
      parent: this.node, z: CONTRACT_Z, mask: this.mask, dim: 'popup',
      prepare: (node) => node.getComponent<Component & { init?: (l: PreviewEntry[]) => void }>(PREVIEW_CARD_LAYER.component)?.init?.(list),
    });
  }

  openBlackHole(): void {
    this.opener.load(BLACK_HOLE, () => this.isValid, (prefab) => {
      const node = prefab.instantiate();
      this.blackholeNode.addChild(node);
      this.blackholeLayer = node;
    });
  }

  /** Dims the scene under a pop-up (the contract list, the summary). */
  checkMask(): void {
    dimMask(this.mask, 'popup');
  }

  updateDmg(): void {
    this.dmgCountFrame = 0;
  }

  /** Before the dungeon loads: the slot empties and the time scale returns to 1. */
  close(): void {
    registry.clear('mainLayer', this);
    if (!Game.heroUnlock) this.engine.timeScale = 1;
  }

  /** The back key. */
  onBackEvent(): void {
    if (registry.isTaken('summaryLayer')) return;
    const contracts = registry.get('contratLayer') as ContractScreen | null;
    if (contracts) {
      contracts.close();
      return;
    }
    const end = registry.get('endLayer');
    if (end) {
      end.onBackEvent?.();
      return;
    }
    this.openSetting();
  }

  /**
   * Swaps a summoned monster in (with its id) or out (without). Out: the replacement's steps stop,
   * its turn ends quietly and the first monster returns; in the monster's turn the first monster
   * goes on with a new hand (the replacement had reached play) or a whole new turn.
   */
  replaceEnemy(monsterId?: number): void {
    const current = this.enemy;
    if (!current) return;
    if (monsterId !== undefined) {
      if (this.enemyReplaced) {
        this.engine.log.error(`replaceEnemy(${monsterId}) refused: a summoned monster already stands in`);
        return;
      }
      this.enemyReplaced = current.node;
      const node = this.enemyPrefab.instantiate();
      node.setPosition(current.node.x, current.node.y);
      current.node.active = false;
      this.enemyNode.addChild(node);
      const next = node.getComponent<Enemy>('Enemy');
      if (!next) throw new Error('The enemy side prefab must carry an Enemy');
      next.init(this, monsterId);
      this.enemy = next;
      this.refreshOpponent();
      return;
    }
    const first = this.enemyReplaced?.getComponent<Enemy>('Enemy') ?? null;
    if (!first) return;
    const side = current.player;
    const roundAbled = side.roundAbled;
    const playAbled = side.playAbled;
    // Every pending step of the replacement stops: its AI, and a turn chain that had not reached play.
    current.ai.stop();
    current.cancelTimers();
    side.cancelTimers();
    side.endRound(true);
    current.node.runAction(fadeOut(0.1));
    this.after(1, () => current.node.destroy());
    this.enemyReplaced = null;
    first.node.active = true;
    this.enemy = first;
    const figure = first.figureNode;
    figure.stopAllActions();
    figure.scale = 0.5;
    figure.runAction(sequence(scaleTo(0.2, 1.2), scaleTo(0.1, 1), repeatForever(sequence(scaleTo(0.2, 0.99, 1.01), scaleTo(0.4, 1.01, 0.99), scaleTo(0.2, 1, 1)))));
    this.refreshOpponent();
    if (this.roundId !== 1 || !roundAbled || this.gameOver) return;
    if (playAbled) {
      first.redraw = true;
      first.player.startRound();
      // The turn goes on through the AI's next check; nothing else would schedule it.
      first.after(0.5, () => first.ai.check());
    } else {
      first.startRound();
    }
  }

  /** The sides face each other; the side globals follow the turn. */
  refreshOpponent(): void {
    if (!this.hero || !this.enemy) return;
    // The hero's hand cards aim at the opponent too, so a monster swapped in takes their hits.
    this.hero.player.refreshOpponent();
    this.enemy.player.opponent = this.hero.player;
    if (this.hero.player.isValid) this.publishSides();
  }

  initPotions(): void {
    this.potions = [];
    if (Character.check(NO_POTIONS_FEATURE) > 0) return;
    for (const { id, slot } of carriedPotions(Game.data.potions, Game.data.potionList)) {
      const node = this.potionPrefab.instantiate();
      node.getComponent<Component & { init?: (id: number, slot: number) => void }>('Potion')?.init?.(id, slot);
      node.y = 20;
      this.bgPotion.addChild(node);
      this.potions.push(node);
    }
  }

  override onDestroy(): void {
    this.opener.releaseAll();
    registry.clear('mainLayer', this);
    for (const slot of ['player', 'host', 'opponent'] as const) registry.clear(slot);
  }

  // ---- helpers -------------------------------------------------------------------------------

  private publishSides(): void {
    if (!this.hero || !this.enemy) return;
    const heroTurn = this.roundId === 0;
    registry.set('player', heroTurn ? this.hero.player : this.enemy.player);
    registry.set('host', heroTurn ? this.hero : this.enemy);
    registry.set('opponent', heroTurn ? this.enemy.player : this.hero.player);
  }

  private layout(t: number, f: number): void {
    const d = visibleHeight();
    if (d > 1490 && this.enemy) {
      for (const n of [this.enemy.node, this.boxCardEnemy, this.boxDiceEnemy]) n.y -= 60;
    }
    if (widthScale > 1) this.background.node.y += (this.engine.system.visibleSize.height * (widthScale - 1)) / 2;
    this.boxDiceHero.y += t;
    this.boxDiceEnemy.y += t;
    this.boxCardEnemy.y += t;
    this.boxCardHero.y += t - 460 * (f - 1);
    this.btnEnd.node.y += t - 235 * (f - 1);
    this.potionNode.y += t - 235 * (f - 1);
  }

  /** Room type 1 a monster, 7 an elite, 8 (or any battle in area 4) a boss. */
  private countWin(): void {
    const meta = Game.meta;
    const slot = winRecordSlot(meta.roomType, meta.castle);
    if (slot !== null) meta.highRecord[slot] = (meta.highRecord[slot] ?? 0) + 1;
    if (slot === 3 && Game.data?.statistics) Game.data.statistics.boss++;
    meta.highRecord[WIN_RETRIES_RECORD] = 0;
    if (Game.data?.achieveCounter) Game.data.achieveCounter.beat++;
    registry.get('achievement')?.updateStep(BEAT_FAMILY);
  }

  private openEndLayer(escaped: boolean): void {
    const add = (prefab: Prefab): void => {
      const node = prefab.instantiate();
      screenOf<EndLayerScreen>(node, END_LAYER)?.init(escaped);
      this.node.addChild(node, OVERLAY_Z);
    };
    if (this.endPrefab) add(this.endPrefab);
    else this.opener.load(END_LAYER, () => this.isValid, add);
  }

  private openSummary(): void {
    const resources = this.engine.resources;
    resources.load('prefab', SUMMARY.path, (error, prefab) => {
      if (error || !prefab) return;
      resources.addRef(SUMMARY.path, 'prefab');
      registry.set('summaryAsset', prefabAsset(SUMMARY.path));
      if (!this.isValid) return;
      const node = prefab.instantiate();
      screenOf<SummaryScreen>(node, SUMMARY)?.init(-1);
      this.node.addChild(node, SUMMARY_Z);
    });
  }

  /** Loads a screen and adds it at `z` while the scene stands; `prepare` runs on the new node first. */
  private open(ref: ScreenRef, z: number, prepare?: (node: Node) => void): void {
    this.opener.open(ref, { parent: this.node, z, prepare });
  }
}
