/**
 * The end-of-battle screen "Prefabs/endLayer": the battle builds it after every win. It writes
 * the battle's outcome into the run, pays copper, stardust or stones and experience through the
 * loot chest's reward cards, then on "Continue" offers the loot (two cards to choose from, one or
 * two artifacts, or the heal-or-loot pair) with a give-up and a re-roll; in endless mode an elite
 * or a lord adds a contract rule to choose. Leaving reloads the dungeon. After the run's last
 * battle the chest shows the god fragment or the run's completion and the summary takes over.
 *
 * The screen holds slot `endLayer` from `init` to `close`: the chest reports to it as its holder.
 * What is paid and drawn is worked out in ./battle-loot; this file is the screen's order of steps.
 */
import {
  Button, Color, Component, Node, call, delay, fadeIn, fadeOut, fadeTo, hide, moveBy, moveTo, parallel, sequence, type Label,
} from '../engine';
import { widthScale } from '../core/adaption';
import { Config } from '../core/config';
import { Game } from '../core/game';
import { i18n } from '../core/i18n';
import { registry } from '../core/registry';
import { PRICE_COLOURS, ScreenOpener, screenOf } from '../core/run-screen';
import { areaKind } from '../core/run-ops';
import { COLOURS, FULL_SCREEN, INK_OUTLINE, box, button, picture, text, veil } from '../core/services/look';
import { playEffect, stopMusic } from '../core/services/sound';
import type { RunState } from '../core/save-record';
import type { EndLayerHolder } from '../battle/screens';
import { battleScreen, type BattleHero, type BattleScreen } from '../dungeon/battle-screen';
import { returnToDungeon } from '../dungeon/hello-world';
import { CARD_BAG_LAYER, CARD_BAG_MAGE_LAYER, CARD_CHANGE_LAYER, EQUIP_LAYER, type CardChangeScreen } from '../dungeon/screens';
import { BOARD_TYPE } from '../dungeon/settle-board';
import { TreasureChest, buildTreasureChestNode, type ChestHolder, type ChestKind } from '../dungeon/treasure-chest';
import { Character } from '../battle/character';
import {
  ARTIFACT_CHEST, CARD_CHEST, CHEST_MONSTER, DENIED_CHEST, ELITE, FIRST_UNRECORDED_MONSTER, LOOT_FEATURES, NORMAL, RUN_OVER_CHEST,
  artifactLootIsChoice, cardLootIsChoice, chestKind, deniedKind, discoverArtifacts, discoverCards, drawLootArtifacts, drawLootCards,
  freeHealing, giveUpCopper, goldColour, goldFactor, healOffer, heroGodIndex, isGodMonster, offersHealInstead, queensHeart,
  rerolls, rewardCards, templeOpen, winAchievements, GLORY_MEDAL, FIRST_GOD,
  type LootEquip, type MonsterType, type RewardRecord,
} from './battle-loot';

export const END_LAYER_PREFAB = 'Prefabs/endLayer';

const ENDLESS = 4;
/** Rooms of this type and up are the elite's and the lord's: an endless run offers a contract rule after them. */
const ELITE_ROOM = 7;
const POWER_WATER = 95;
const TUTORIAL_LOOT_SECTION = 2;
const TUTORIAL_BOSS_SECTION = 3;
const COLLECTION_FAMILY = 5;
const WIN_FAMILY = 1;
const MONSTER_QUEST = 1;

// ---- timing and places (design units, seconds) ----------------------------------------------------

const BACKDROP_OPACITY = 210;
const SETTLE_AT = 0.7;
const BACKDROP_FADE = 0.3;
const HOLDER_MOVE = 0.4;
const HOLDER_Y = -250;
const OPEN_AFTER_SETTLE = 0.1;
const KQ_LIFT_AT = 0.1;
const KQ_LIFT = 30;
const RISE = 50;
const FADE = 0.2;
const SURE_CLICKABLE = 0.4;
const CONTINUE_AT = 2;
const CONTINUE_PER_CARD = 0.15;
const LOOT_AFTER = 0.2;
const NO_CHOICE_END = 1;
const RULES_AFTER = 0.2;
const OFFER_SLIDE_IN = 0.3;
const SLIDE = 0.2;
const SCREEN_Z = 100;
const MASK_Z = 90;
const TITLE_Y = 470;
const BOTTOM_BUTTON_Y = -575;
const GIVE_UP_Y = -360;
const CHANGE_Y = -465;
const BUTTON_COLUMN_Y = 280;

const edge = (): number => 375 * widthScale;

/** The battle as the end of it reads it: the hero's side with its artifacts, and the enemy. */
interface WonBattle extends BattleScreen {
  hero: (BattleHero & { player?: { equip?: LootEquip | null } | null }) | null;
  enemy?: {
    cfg?: { id?: number; type?: number; level?: number } | null;
    level?: number;
    initialDeck?: readonly number[];
  } | null;
}

/** A run state with the kill list a first win adds. */
type KillRecords = RunState & { monsterKilled?: number[] };

/** Artifacts when the battle gives none: nothing held, nothing fires. */
const NO_EQUIP: LootEquip = { check: () => false, trigger: () => false };

const count = (feature: number): number => Character.check(feature);

export class EndLayer extends Component implements EndLayerHolder, ChestHolder {
  static override componentName = 'EndLayer';

  // ---- bound in the prefab --------------------------------------------------------------------
  treasureNode!: Node;
  txtTitle!: Label;
  btnNext!: Button;
  btnOut!: Button;
  black!: Node;
  btnGiveUp!: Button;
  txtCopper!: Label;
  btnChange!: Button;
  txtChange!: Label;
  /** The deck and artifact buttons. */
  btnNode!: Node;
  btnEndless!: Button;
  /** The dimmer under the screens opened from here. */
  mask!: Node;

  // ---- state ------------------------------------------------------------------------------------
  isEscape = false;
  monsterType: MonsterType = NORMAL;
  castle = 1;
  isOpenTemple = false;
  chestId = CARD_CHEST;
  chest: TreasureChest | null = null;
  player: { equip: LootEquip } = { equip: NO_EQUIP };
  rewardList: RewardRecord[] = [];
  abled = true;
  toChoose = false;
  changeCount = 0;
  changeMax = 0;
  giveUpCopper = 0;
  cardList: number[] = [];
  cfgIdList: number[] = [];
  skipReward = false;
  toChangeCard: number | null = null;
  /** The loot shown without a choice was granted on leaving (so `close` does not grant it again). */
  unchosenGranted = false;
  /** The give-up and re-roll offers are on screen. */
  offersShown = false;
  private monsterId = 0;
  private enemyDeck: readonly number[] = [];
  private closing = false;
  private readonly opener = new ScreenOpener(this);

  override onDestroy(): void {
    this.opener.releaseAll();
    registry.clear('endLayer', this);
  }

  // ---- settling -----------------------------------------------------------------------------------

  init(escaped = false): void {
    registry.set('endLayer', this);
    this.isEscape = escaped;
    const meta = Game.meta as KillRecords | undefined;
    const battle = battleScreen() as WonBattle | null;
    const hero = battle?.hero ?? null;
    if (!meta || !hero) {
      this.engine.log.error(`The end of battle has nothing to write back: ${meta ? 'no battle hero' : 'no run in progress'}`);
      return;
    }
    const enemy = battle?.enemy ?? null;
    const row = enemy?.cfg ?? null;
    this.monsterId = Game.monsterId ?? row?.id ?? 0;
    this.monsterType = (this.monsterId === CHEST_MONSTER ? ELITE : Number(row?.type ?? NORMAL)) as MonsterType;
    this.enemyDeck = enemy?.initialDeck ?? [];
    this.player = { equip: hero.player?.equip ?? NO_EQUIP };
    this.castle = areaKind(Game);
    this.isOpenTemple = templeOpen(Game.data.medalAchieve);
    meta.hp = Math.min(hero.hp, meta.hpMax);
    meta.power = hero.power;

    this.chestId = chestKind({
      battleMode: Game.battleMode, meta, templeOpen: this.isOpenTemple, monsterType: this.monsterType, features: count, random: this.engine.random,
    });
    this.placeChestHolder();
    this.buildChest(this.chestId as ChestKind);
    this.rewardList = [];
    this.abled = true;
    this.changeMax = rerolls(Game.data.knight ?? [], meta);
    this.changeCount = this.changeMax;

    this.settleRewards(meta, row?.level ?? 1, enemy?.level ?? row?.level ?? 1);
    this.applyRunEffects(meta);
    this.recordKill(meta);
    this.checkAchievements(meta);

    this.giveUpCopper = giveUpCopper(this.chestId, count);
    this.txtCopper.text = `+${this.giveUpCopper}`;
    const colour = goldColour(goldFactor(count));
    if (colour !== 0) this.txtCopper.node.color = Color.hex(colour > 0 ? PRICE_COLOURS.raised : PRICE_COLOURS.lowered);

    this.chest?.jumpIn();
    this.after(KQ_LIFT_AT, () => {
      const lift = Game.channel === 'kq' ? KQ_LIFT : 0;
      for (const node of [this.btnGiveUp.node, this.btnChange.node, this.btnNode]) node.y += lift;
    });
    this.after(SETTLE_AT, () => this.settle());
  }

  /** On screens taller than the design the chest sits lower, so the loot row stays clear of the title. */
  private placeChestHolder(): void {
    const visible = this.engine.system.visibleSize;
    const c = visible.height / visible.width / (1334 / 750);
    if (c > 1) this.treasureNode.y = (visible.height * widthScale) / 2 - 350 - 87 * c;
  }

  private buildChest(kind: ChestKind): void {
    const node = buildTreasureChestNode();
    this.treasureNode.addChild(node);
    this.chest = node.getComponent(TreasureChest);
    this.chest?.init(kind);
  }

  private settleRewards(meta: RunState, level: number, shownLevel: number): void {
    const equip = this.player.equip;
    const monster = { level, shownLevel, type: this.monsterType };
    const cards = rewardCards(monster, {
      meta, areaKind: this.castle, runeLv: Game.data.runeLv ?? 0, features: count, equip, random: this.engine.random,
    });
    // An escape pays no copper and no experience.
    this.rewardList = this.isEscape ? cards.map((card, i) => (i === 1 ? card : { ...card, value: 0 })) : cards;
    equip.trigger(GLORY_MEDAL);
    const healing = freeHealing(meta, equip);
    if (healing.dealSpent) meta.dealCounter[0] -= 1;
    if (healing.heal > 0) {
      Game.updateHp(healing.heal);
      Game.heal = true;
    }
  }

  private applyRunEffects(meta: RunState): void {
    if (this.monsterType >= ELITE && this.player.equip.check(POWER_WATER)) meta.itemEffect.atkBonus += 1;
    meta.itemEffect.atkBonus += count(LOOT_FEATURES.atkBonus);
    meta.rowDie = 0;
    Game.checkExplore();
  }

  /** The kill joins the run's lists and the handbook; the chest monster and the bench's figures are none. */
  private recordKill(meta: KillRecords): void {
    const id = this.monsterId;
    if (!(id > 0) || id >= FIRST_UNRECORDED_MONSTER) return;
    meta.monsterBeats.push(id);
    (meta.monsterKilled ??= []).push(id);
    const data = Game.data;
    if (isGodMonster(id)) data.godBeats[id - FIRST_GOD] = true;
    const known = data.statistics.monsters;
    if (!known.includes(id)) {
      known.push(id);
      registry.get('achievement')?.updateStep(COLLECTION_FAMILY, { type: 2 });
    }
  }

  private checkAchievements(meta: RunState): void {
    const achievement = registry.get('achievement');
    if (!achievement) return;
    const data = Game.data;
    const ids = winAchievements({
      battleMode: Game.battleMode, monsterId: this.monsterId, monsterType: this.monsterType, areaKind: this.castle, meta,
      hurt: Number(data.achieveCounter?.hurt ?? 0),
    });
    for (const id of ids) achievement.check(id);
    if (data.mission && Number(Config.get('cfg_mission', data.mission.id)?.type) === MONSTER_QUEST) achievement.checkMission(this.monsterId);
    achievement.updateStep(WIN_FAMILY);
  }

  /** The backdrop darkens, the chest moves up and opens with the reward cards, or ends the run. */
  private settle(): void {
    this.black.runAction(fadeTo(BACKDROP_FADE, BACKDROP_OPACITY));
    this.treasureNode.runAction(moveTo(HOLDER_MOVE, 0, HOLDER_Y));
    this.after(OPEN_AFTER_SETTLE, () => {
      stopMusic();
      const chest = this.chest;
      if (!chest) return;
      if (this.chestId === RUN_OVER_CHEST) {
        const god = heroGodIndex(Game.meta.heroId);
        if (god > 0 && this.monsterId === FIRST_GOD - 1 + god && !Game.data.godCollected[god - 1]) chest.openPlate(god);
        else chest.openComplete();
        return;
      }
      chest.openReward(this.rewardList);
      riseIn(this.txtTitle.node);
      registry.get('sound')?.playMusic('win', false);
      this.after(CONTINUE_AT + CONTINUE_PER_CARD * this.rewardList.length - SETTLE_AT - OPEN_AFTER_SETTLE, () => this.comeIn(this.btnNext, 0));
    });
  }

  // ---- the loot -----------------------------------------------------------------------------------

  /** "Continue" (and every re-roll): draws the loot and lays it out. */
  nextStep(_event?: unknown, reroll = false): void {
    const meta = Game.meta;
    if (!reroll) this.chestId = deniedKind(this.chestId, count, this.engine.random);
    if (this.chestId === DENIED_CHEST) {
      if (this.rulesFollow()) this.openEndless();
      else this.doClose();
      return;
    }
    this.toChoose = true;
    this.abled = true;
    const tutorial = Game.guiding;
    const chest = this.chest;
    let title: string;
    if (this.chestId === ARTIFACT_CHEST) {
      this.cfgIdList = drawLootArtifacts({
        monsterType: this.monsterType, areaKind: this.castle, knight: Game.data.knight ?? [], features: count, random: this.engine.random,
        newItemId: (cls, quality, heroFilter) => Game.getNewItemId(cls, quality, heroFilter),
      });
      this.discover(discoverArtifacts(this.cfgIdList, Game.data.statistics.equips), 1);
      this.toChoose = artifactLootIsChoice(meta, this.monsterType, tutorial);
      const [first] = this.cfgIdList;
      const pair = this.monsterType === NORMAL && this.toChoose;
      this.after(LOOT_AFTER, () => {
        if (pair) {
          chest?.openBoard([{ type: BOARD_TYPE.restoreHp, value: healOffer(meta.hpMax) }, null], true);
          chest?.openEquip([0, first], true);
        } else {
          chest?.openEquip(this.cfgIdList, this.toChoose);
        }
      });
      title = this.toChoose ? i18n.t.chooseArtifact : i18n.t.artifactReward;
    } else if (count(LOOT_FEATURES.queensHeart) > 0) {
      this.toChoose = false;
      const value = queensHeart(count);
      this.after(LOOT_AFTER, () => chest?.openBoard([{ type: BOARD_TYPE.extraHp, value }], false));
      title = i18n.t.queenHeartReward;
    } else {
      this.cardList = drawLootCards({
        meta, areaKind: this.castle, knight: Game.data.knight ?? [], features: count, random: this.engine.random,
        enemyDeck: this.enemyDeck, tutorialFirstLoot: tutorial && Game.data.guide?.[TUTORIAL_LOOT_SECTION] === 0,
        newCardId: (quality, special, heroFilter) => Game.getNewCardId(quality, special, heroFilter),
      });
      this.discover(discoverCards(this.cardList, Game.data.statistics.cards), 0);
      this.toChoose = cardLootIsChoice(meta, count);
      const pair = offersHealInstead(meta, this.monsterType, this.toChoose, tutorial);
      const [first] = this.cardList;
      this.after(LOOT_AFTER, () => {
        if (pair) {
          chest?.openBoard([{ type: BOARD_TYPE.restoreHp, value: healOffer(meta.hpMax) }, null], true);
          chest?.openCard([0, first], true);
        } else {
          chest?.openCard(this.cardList, this.toChoose);
        }
      });
      title = this.toChoose ? i18n.t.chooseCard : i18n.t.cardReward;
    }
    this.sinkOut(this.btnNext);
    this.retitle(title);
    if (!this.toChoose) this.after(NO_CHOICE_END, () => this.endChoose());
    this.slideTo(this.btnNode, edge() - 120, SLIDE);
    if (Game.data.guide?.[TUTORIAL_LOOT_SECTION] === 0) Game.logEvent('Tutorial', 'tutorial_14', 'Tutorial 14', '击败第一个敌人，点击“继续”');
  }

  private discover(found: readonly number[], type: number): void {
    const achievement = registry.get('achievement');
    for (const _id of found) achievement?.updateStep(COLLECTION_FAMILY, { type });
  }

  /** The give-up and re-roll offers, once the loot is laid out; none in the tutorial. */
  showGiveUp(): void {
    if (Game.guiding || this.closing) return;
    this.offersShown = true;
    this.btnGiveUp.interactable = true;
    this.slideTo(this.btnGiveUp.node, edge() - 95, OFFER_SLIDE_IN);
    if (this.changeCount > 0) {
      this.txtChange.text = `${this.changeCount}/${this.changeMax}`;
      this.btnChange.interactable = true;
      this.slideTo(this.btnChange.node, edge() - 95, OFFER_SLIDE_IN);
    }
  }

  /**
   * The offers slide out and take no touch until they are offered again: a re-roll opens a new
   * gate at once, so a second touch on the leaving button must not re-roll twice.
   */
  hideGiveUp(): void {
    this.offersShown = false;
    this.btnGiveUp.interactable = false;
    this.btnChange.interactable = false;
    this.slideTo(this.btnGiveUp.node, edge() + 105, SLIDE);
    this.slideTo(this.btnChange.node, edge() + 105, SLIDE);
  }

  /** Skip Reward: the give-up copper instead of the loot. */
  giveUp(): void {
    if (!this.abled || !this.offersShown) return;
    this.abled = false;
    Game.updateCopper(this.giveUpCopper);
    this.skipReward = true;
    this.hideGiveUp();
    if (this.rulesFollow()) this.openEndless();
    else this.close();
  }

  /** The re-roll: a fresh draw of the same chest, never denied. */
  changeReward(): void {
    if (!this.abled || !this.offersShown || this.changeCount <= 0) return;
    this.abled = false;
    this.hideGiveUp();
    this.changeCount -= 1;
    this.nextStep(null, true);
  }

  /** A loot was taken (or a loot without choice was shown): the rule button in endless after an elite or a lord, else the leave button. */
  endChoose(): void {
    if (this.closing) return;
    if (Game.battleMode === ENDLESS && Game.meta.roomType >= ELITE_ROOM) {
      this.comeIn(this.btnEndless, FADE);
      this.hideGiveUp();
    } else {
      this.showOut();
    }
  }

  showOut(): void {
    if (this.closing) return;
    this.comeIn(this.btnOut, FADE);
    this.hideGiveUp();
  }

  /** The endless rule button: the contract rule choice, or in area kind 1 and in Zen Mode only the way out. */
  openEndless(): void {
    if (this.castle === 1 || Game.meta.isFever) {
      this.btnEndless.node.active = false;
      this.close();
      return;
    }
    this.abled = true;
    this.sinkOut(this.btnEndless);
    this.btnNext.node.active = false;
    this.slideTo(this.btnNode, edge() + 120, SLIDE);
    this.hideGiveUp();
    this.txtTitle.node.active = false;
    this.after(RULES_AFTER, () => {
      this.chest?.openRule((Game.meta.direList as number[] | null | undefined) ?? null);
      playEffect('dire');
    });
  }

  /**
   * The leave button. The gate closes and the offers go first (nothing more to skip or re-roll),
   * then the loot shown without a choice is granted, and only then is the card swap decided: a
   * card that did not fit the capped deck reaches it, whether it was chosen or came without a choice.
   */
  doClose(): void {
    if (this.closing) return;
    this.btnNext.interactable = false;
    this.btnOut.interactable = false;
    this.abled = false;
    this.hideGiveUp();
    this.grantUnchosen();
    const card = this.toChangeCard;
    if (card) {
      const opened = this.opener.open(CARD_CHANGE_LAYER, {
        parent: this.node, z: SCREEN_Z, slot: 'changeLayer', mask: this.mask, dim: 'popup',
        prepare: (node) => screenOf<CardChangeScreen>(node, CARD_CHANGE_LAYER)?.init(card, null, () => this.close()),
      });
      if (!opened) this.close();
      return;
    }
    const guide = Game.data.guide ?? [];
    if (guide[TUTORIAL_LOOT_SECTION] === 0) Game.logEvent('Tutorial', 'tutorial_15', 'Tutorial 15', '选择卡牌奖励并点击“领取”');
    else if (guide[TUTORIAL_BOSS_SECTION] === 0 && this.monsterType >= ELITE) Game.logEvent('Tutorial', 'tutorial_23', 'Tutorial 23', '击败第一个boss - “领取奖励”');
    this.close();
  }

  /** Leaves for the dungeon: the unchosen loot (unless given up), a pending level, the iris, the dungeon. Nothing is saved here. */
  close(): void {
    if (this.closing) return;
    this.closing = true;
    this.abled = false;
    this.grantUnchosen();
    const meta = Game.meta;
    // The flag stays: the level-up screen in the dungeon clears it once the level's reward is taken.
    if (meta?.levelUp) Game.levelUp();
    playEffect('back');
    registry.clear('treasureChest', this.chest ?? undefined);
    registry.clear('endLayer', this);
    this.btnOut.node.active = false;
    if (meta) {
      meta.direList = null;
      meta.changeCards = null;
    }
    Game.fought = true;
    returnToDungeon();
  }

  private grantUnchosen(): void {
    if (this.skipReward || this.unchosenGranted) return;
    this.unchosenGranted = true;
    this.chest?.getUnchosen();
  }

  /** After a give-up or a denied loot: an endless run after an elite's or a lord's room offers its rule, outside Zen Mode. */
  private rulesFollow(): boolean {
    const meta = Game.meta;
    return Game.battleMode === ENDLESS && meta.roomType >= ELITE_ROOM && !meta.isFever;
  }

  // ---- the deck and artifact screens --------------------------------------------------------------

  openCardBag(): void {
    if (registry.get('endLayer') !== this) return;
    const ref = Game.meta.heroId === 4 ? CARD_BAG_MAGE_LAYER : CARD_BAG_LAYER;
    this.opener.open(ref, { parent: this.node, z: SCREEN_Z, slot: 'bagLayer', mask: this.mask, dim: 'list' });
  }

  openEquip(): void {
    if (registry.get('endLayer') !== this) return;
    this.opener.open(EQUIP_LAYER, { parent: this.node, z: SCREEN_Z, slot: 'equipLayer', mask: this.mask, dim: 'list' });
  }

  /** The back key: the artifact screen closes, else the deck screen. */
  onBackEvent(): void {
    const equip = registry.get('equipLayer');
    if (equip) {
      equip.close();
      return;
    }
    registry.get('bagLayer')?.close();
  }

  // ---- motion -------------------------------------------------------------------------------------

  /** A button comes in: unclickable, 50 lower and faded; after `wait` it rises and fades in, then takes touches (0.4 s later at the latest). */
  private comeIn(target: Button, wait: number): void {
    const node = target.node;
    if (node.active && node.opacity > 0 && !node.getActionByTag(SINK_TAG)) return;
    const y = restY(node);
    node.stopAllActions();
    target.interactable = false;
    node.active = true;
    node.opacity = 0;
    node.y = y - RISE;
    const clickable = (): void => {
      if (!this.closing) target.interactable = true;
    };
    node.runAction(sequence(delay(wait), parallel(moveTo(FADE, node.x, y), fadeIn(FADE)), call(clickable)));
    this.after(SURE_CLICKABLE, clickable);
  }

  /** A button stops taking touches and sinks 50 while it fades out. */
  private sinkOut(target: Button): void {
    const node = target.node;
    target.interactable = false;
    if (!node.active) return;
    const y = restY(node);
    node.stopAllActions();
    node.runAction(sequence(parallel(moveTo(FADE, node.x, y - RISE), fadeOut(FADE)), hide(), call(() => (node.y = y))).setTag(SINK_TAG));
  }

  /** The title fades out, takes its new text and fades in rising 50. */
  private retitle(title: string): void {
    const node = this.txtTitle.node;
    node.stopAllActions();
    node.runAction(sequence(fadeOut(FADE), call(() => {
      this.txtTitle.text = title;
      riseIn(node);
    })));
  }

  /** A slide to `x`, stopping the slide that runs. */
  private slideTo(node: Node, x: number, time: number): void {
    node.stopActionByTag(SLIDE_TAG);
    node.runAction(moveTo(time, x, node.y).setTag(SLIDE_TAG));
  }
}

const SLIDE_TAG = 'slide';
const SINK_TAG = 'sink';
const REST_Y = new WeakMap<Node, number>();

/** Where a node that rises in and sinks out rests: its place in the prefab. */
function restY(node: Node): number {
  let y = REST_Y.get(node);
  if (y === undefined) {
    y = node.y;
    REST_Y.set(node, y);
  }
  return y;
}

function riseIn(node: Node): void {
  const y = restY(node);
  node.active = true;
  node.opacity = 0;
  node.y = y - RISE;
  node.runAction(parallel(fadeIn(FADE), moveBy(FADE, 0, RISE)));
}

// ---- the prefab -----------------------------------------------------------------------------------

export function buildEndLayerNode(): Node {
  const root = box(null, 'endLayer', 0, 0, FULL_SCREEN.width, FULL_SCREEN.height);
  const black = veil(root, 'black', 0);
  const treasureNode = box(root, 'treasureNode', 0, 0);
  const title = text(root, 'txtTitle', i18n.t.gainRewards, 0, TITLE_Y, {
    font: 'display', size: 52, bold: true, color: COLOURS.gold, outline: INK_OUTLINE, width: 640, height: 80, overflow: 'shrink',
  });
  title.node.opacity = 0;
  // The leave and rule buttons come before the offers and the deck buttons: whoever reads the
  // screen's buttons in order (the simulator's bot) takes the way on before the side buttons.
  const next = button(root, 'btnNext', 'gold', i18n.t.continue, 0, BOTTOM_BUTTON_Y, 260, 84);
  const out = button(root, 'btnOut', 'green', i18n.t.getReward, 0, BOTTOM_BUTTON_Y, 260, 84);
  const endless = button(root, 'btnEndless', 'purple', i18n.t.newContract, 0, BOTTOM_BUTTON_Y, 260, 84);
  const far = 375 + 105;
  const giveUp = button(root, 'btnGiveUp', 'grey', i18n.t.skipReward, far, GIVE_UP_Y, 190, 96);
  giveUp.caption.node.y = 16;
  giveUp.caption.fontSize = 26;
  picture(giveUp.button.node, 'coin', 'Texture/UI/mark_copper', -30, -22, 30, 30);
  const copper = text(giveUp.button.node, 'txtCopper', '+0', 14, -22, { size: 26, bold: true, outline: INK_OUTLINE });
  const change = button(root, 'btnChange', 'blue', i18n.t.refreshReward, far, CHANGE_Y, 190, 96);
  change.caption.node.y = 16;
  change.caption.fontSize = 26;
  const changeCount = text(change.button.node, 'txtChange', '0/0', 0, -22, { size: 26, bold: true, outline: INK_OUTLINE });
  const btnNode = box(root, 'btnNode', 375 + 120, BUTTON_COLUMN_Y, 110, 220);
  const deck = sideButton(btnNode, 'btnDeck', 'Texture/UI/dungeon/btn_deck', 55);
  const artifacts = sideButton(btnNode, 'btnEquip', 'Texture/UI/dungeon/btn_equip', -55);
  const mask = veil(root, 'mask', 0);
  mask.active = false;
  mask.zIndex = MASK_Z;
  for (const made of [next, out, endless]) made.button.node.active = false;

  const end = root.addComponent(EndLayer);
  Object.assign(end, {
    treasureNode, txtTitle: title, btnNext: next.button, btnOut: out.button, black, btnGiveUp: giveUp.button, txtCopper: copper,
    btnChange: change.button, txtChange: changeCount, btnNode, btnEndless: endless.button, mask,
  });
  next.button.onClick(() => end.nextStep());
  out.button.onClick(() => end.doClose());
  endless.button.onClick(() => end.openEndless());
  giveUp.button.onClick(() => end.giveUp());
  change.button.onClick(() => end.changeReward());
  deck.onClick(() => end.openCardBag());
  artifacts.onClick(() => end.openEquip());
  return root;
}

/** A round side button with its frame and icon. */
function sideButton(parent: Node, name: string, icon: string, y: number): Button {
  const node = box(parent, name, 0, y, 96, 96);
  picture(node, 'frame', 'Texture/UI/box_icon1', 0, 0, 96, 96);
  picture(node, 'icon', icon, 0, 0, 64, 64);
  const made = node.addComponent(Button);
  made.pressScale = 0.94;
  return made;
}
