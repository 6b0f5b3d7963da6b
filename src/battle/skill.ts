/**
 * The hero's two Fury abilities: `Skill` is one button beside the Fury bar (its cost, whether it
 * is ready, its look, its tip on a long hold, its use on a tap), `SkillManager` carries out the
 * ability of the run's hero and skin. Costs, readiness and looks are the plain rules of
 * skill-rules.ts; the sides are reached through the interfaces potions use.
 */
import { Component, Label, Node, Prefab, TOUCH_CANCEL, TOUCH_END, TOUCH_START, type Sprite, type Timer } from '../engine';
import { Config } from '../core/config';
import { Game } from '../core/game';
import { i18n } from '../core/i18n';
import { registry } from '../core/registry';
import { COLOURS, INK_OUTLINE, box, picture, text } from '../core/services/look';
import { Character } from './character';
import { currentBattle, uncostCard, type AidBattle, type AidEnemy, type AidHero } from './potion';
import type { GuideScreen } from './screens';
import {
  KNOCK, INVEST_COINS, ODD_TURN_SEAL, REUSE_FEATURE, SKILL_PRESSED, SKILL_READY, SKILL_UNAVAILABLE, TIP_HOLD_SECONDS,
  redemptionPlan, redrawCounts, repayOutcome, skillAction, skillButtonPicture, skillCost, skillLook, skillStatus,
  skillUnlocked, skillUsable, type SkillAction, type SkillStatus,
} from './skill-rules';
import { HAND_SIZE, STATUS, WIND } from './turn-rules';

export const SKILL_PREFAB = 'Prefabs/battleSkill';
/** The monster's artifact that answers an ability used. */
const ABILITY_ANSWER = 240;
const DOUBLE_DAMAGE = 107;
const WILD_DIE = 7;
const OWN_EFFECT = 301;
const REDRAW_REFRESH_SECONDS = 0.3;
const DICE_SLIDE_SECONDS = 0.2;
const TIP_PADDING = 20;
/** Where `addSkillButtons` puts the two buttons in the hero's ability holder. */
export const SKILL_BUTTON_AT: readonly { x: number; y: number }[] = [{ x: -58, y: -42 }, { x: 58, y: -42 }];

/** What an ability needs beyond the sides: the random source and a timer of the acting button. */
export interface AbilityTools {
  pick<T>(list: readonly T[]): T;
  shuffle<T>(list: T[]): T[];
  later(seconds: number, fn: () => void): void;
}

/** The run's hero skin (0 the default look). */
function heroSkin(): number {
  return Game.data?.heroSkin?.[Game.meta.heroId - 1] ?? 0;
}

/** What one ability does to the hero's side and the monster's. */
export function castAbility(action: SkillAction, hero: AidHero, enemy: AidEnemy | null, tools: AbilityTools): void {
  const side = hero.player;
  switch (action) {
    case 'knock':
      enemy?.onHurt(KNOCK.amount, KNOCK.damageKind, KNOCK.type, 1);
      enemy?.player.buff.addBuff(STATUS.vulnerable, KNOCK.vulnerable);
      return;
    case 'chargeAttack':
      side.buff.addBuff(DOUBLE_DAMAGE, 1);
      return;
    case 'windDie':
      side.createExDice(WIND);
      return;
    case 'windHarvest': {
      const winds = side.diceList.filter((d) => !d.isRemoved && d.counts && d.element === WIND).length;
      for (let i = 0; i < winds; i++) {
        side.patchCard(Game.getRandomCardId(WIND, 1, null, 0));
        side.addRollCount(1);
      }
      return;
    }
    case 'unleash':
      uncostCard(side, tools.pick);
      return;
    case 'allSlam':
      side.fillHand(HAND_SIZE);
      return;
    case 'pray':
      side.addRollCount(1);
      side.roll();
      return;
    case 'redemption':
      redeem(hero, enemy, tools);
      return;
    case 'vitality':
      side.anim?.show(OWN_EFFECT);
      side.buff.freeDice++;
      side.checkElement();
      hero.checkBtnRoll();
      return;
    case 'change':
      redrawFromBag(hero, tools);
      return;
    case 'switch':
      side.changeDeform?.();
      return;
    case 'transform':
      side.changeDeform?.();
      enemy?.player.buff.addRandomBuff(1);
      return;
    case 'inspiration':
      side.createExDice(WILD_DIE, true);
      hero.checkBtnRoll();
      return;
    case 'summon':
      side.createExDice(WILD_DIE, true);
      hero.checkBtnRoll();
      side.buff.addRandomEffect(1);
      return;
    case 'invest':
      side.updateCoin(INVEST_COINS);
      hero.checkBtnRoll();
      return;
    case 'repay': {
      const outcome = repayOutcome(side.coin);
      side.updateCoin(outcome.coins);
      if (outcome.extraTurn) side.buff.addBuff(STATUS.extraTurn, 1);
      hero.checkBtnRoll();
      return;
    }
  }
}

/**
 * Hero 3's Redemption: dice for rolls of this turn (at difficulty 3 for good), the rest close up,
 * then the monster's whole battle deck, shuffled, fills the free slots as temporary cards.
 */
function redeem(hero: AidHero, enemy: AidEnemy | null, tools: AbilityTools): void {
  const side = hero.player;
  const live = side.diceList.filter((d) => !d.isRemoved);
  const plan = redemptionPlan(live.length, Game.meta.difficulty);
  side.addRollCount(plan.rolls, false, true);
  side.diceCount -= plan.diceCountLoss;
  for (const die of tools.shuffle([...live]).slice(0, plan.taken)) die.remove();
  side.refreshDicePos(DICE_SLIDE_SECONDS);
  side.checkElement();
  hero.checkBtnRoll();
  for (const id of tools.shuffle([...(enemy?.player.deck ?? [])])) {
    if (side.getEmptyIndex() < 0) break;
    side.patchCard(id);
  }
}

/**
 * Hero 4's Change: the hand goes out quietly (an Overloaded card is listed to come back Overloaded),
 * as many cards as the bag allows come in, the old hand joins the bag, the bag is shuffled and the
 * rest of the hand is drawn from it.
 */
function redrawFromBag(hero: AidHero, tools: AbilityTools): void {
  const side = hero.player;
  const remembered: number[] = [];
  for (const card of [...side.cardList].reverse()) {
    remembered.push(card.cfgId);
    if (card.overload) side.overloadList.push(card.cfgId);
    side.cardList.splice(side.cardList.indexOf(card), 1);
    card.remove(false);
  }
  const counts = redrawCounts(side.deckArray.length, remembered.length);
  for (let i = 0; i < counts.before; i++) side.suppleCard();
  side.deckArray.push(...remembered);
  tools.shuffle(side.deckArray);
  for (let i = 0; i < counts.after; i++) side.suppleCard();
  tools.later(REDRAW_REFRESH_SECONDS, () => hero.checkBtnRoll());
  side.buff.addBuff(STATUS.repeatedAction, 1);
}

/** Carries out the abilities of the run's hero and skin. */
export const SkillManager = {
  doCast(index: number, battle: AidBattle, tools: AbilityTools): void {
    const hero = battle.hero;
    const action = skillAction(Game.meta.heroId, heroSkin(), index);
    if (!hero || !action) return;
    castAbility(action, hero, battle.enemy, tools);
  },
};

export class Skill extends Component {
  static override componentName = 'Skill';

  // ---- bound in the prefab -----------------------------------------------------------------------
  box!: Sprite;
  icon!: Sprite;
  iconGray!: Sprite;
  mask!: Node;
  boxTip!: Node;
  txtDesc!: Label;
  markCd!: Node;

  index = 0;
  cost = 10;
  unlock = true;
  abled = true;
  btnStatus: SkillStatus = SKILL_READY;

  private holdTimer: Timer | null = null;

  init(index: number): void {
    this.index = index;
    this.cost = skillCost(index);
    this.abled = true;
    this.unlock = skillUnlocked(index, Game.meta.level);
    const heroId = Game.meta.heroId;
    const look = skillLook(heroId, heroSkin(), index, this.unlock, {
      row: Config.get('cfg_hero', heroId) ?? null,
      skinNames: i18n.t.heroSkillNames,
      skinDescs: i18n.t.heroSkillDescs,
      costPower: i18n.t.costPower,
      unlockText: i18n.t.unlockSkillin3,
    });
    this.icon.load(look.picture);
    this.iconGray.load(look.picture);
    this.txtDesc.text = look.tip;
    this.markCd.active = false;
    this.boxTip.active = false;
    this.btnStatus = SKILL_READY;
    this.node.off(TOUCH_START);
    this.node.off(TOUCH_END);
    this.node.off(TOUCH_CANCEL);
    this.node.on(TOUCH_START, () => this.touchStart());
    this.node.on(TOUCH_END, () => this.touchEnd());
    this.node.on(TOUCH_CANCEL, () => this.touchCancel());
    this.box.load(skillButtonPicture(SKILL_READY));
    this.check();
  }

  /** Recomputes the state and the look; after every Fury change, at turn start and end. */
  check(): void {
    const battle = currentBattle();
    const hero = battle?.hero;
    const status = skillStatus({
      battleOver: !battle || battle.gameOver,
      unlocked: this.unlock,
      sealed: battle?.enemy?.player.equip.has(ODD_TURN_SEAL) ?? false,
      heroTurn: hero?.round ?? 0,
      abled: this.abled,
      power: hero?.power ?? 0,
      cost: this.cost,
    });
    this.changeBtnSprite(status);
    const dimmed = status === SKILL_UNAVAILABLE;
    this.mask.active = dimmed;
    // The lock keeps its colours; an ability out of reach shows grey.
    const grey = dimmed && this.unlock;
    this.icon.node.active = !grey;
    this.iconGray.node.active = grey;
  }

  /** At the hero's turn end the ability may be used again. */
  renew(): void {
    this.abled = true;
    this.markCd.active = false;
    this.check();
  }

  changeBtnSprite(status: SkillStatus): void {
    if (status === this.btnStatus) return;
    this.btnStatus = status;
    this.box.load(skillButtonPicture(status));
  }

  touchStart(): void {
    if (this.btnStatus === SKILL_READY) this.changeBtnSprite(SKILL_PRESSED);
    this.stopHold();
    this.holdTimer = this.after(TIP_HOLD_SECONDS, () => {
      this.holdTimer = null;
      this.boxTip.active = true;
      this.boxTip.height = this.txtDesc.measuredHeight + TIP_PADDING;
    });
  }

  touchEnd(): void {
    this.stopHold();
    if (this.boxTip.active) {
      this.boxTip.active = false;
      this.check();
      return;
    }
    if (this.btnStatus === SKILL_PRESSED) this.doSkill();
  }

  touchCancel(): void {
    if (this.btnStatus === SKILL_PRESSED) this.check();
    this.stopHold();
    this.boxTip.active = false;
  }

  /** Uses the ability: once per turn (unless the run allows more), paid in Fury. */
  doSkill(): boolean {
    const battle = currentBattle();
    const hero = battle?.hero;
    // The button may still look ready when the hero fell during its own turn: a finished battle
    // takes no ability, whatever the button last showed.
    const usable = !!battle && !battle.gameOver && !!hero && skillUsable({
      guiding: Game.guiding,
      tutorialStage: Game.data?.guide?.[2] ?? 0,
      skillAbled: hero.skillAbled,
      heroTurn: battle.roundId === 0,
    });
    if (!usable || !battle || !hero) {
      this.check();
      return false;
    }
    if (Character.check(REUSE_FEATURE) <= 0) {
      this.abled = false;
      this.markCd.active = true;
    }
    hero.addPower(-this.cost);
    SkillManager.doCast(this.index, battle, {
      pick: (list) => this.engine.random.pick(list),
      shuffle: (list) => this.engine.random.shuffle(list),
      later: (seconds, fn) => {
        this.after(seconds, () => {
          if (this.isValid) fn();
        });
      },
    });
    this.check();
    battle.enemy?.player.equip.trigger(ABILITY_ANSWER);
    if (Game.guiding) (registry.get('guide') as GuideScreen | null)?.close();
    return true;
  }

  private stopHold(): void {
    this.holdTimer?.cancel();
    this.holdTimer = null;
  }
}

/** One ability button: background, picture in colour and grey, the dimming mask, the used mark, the tip. */
export function buildSkillNode(): Node {
  const node = box(null, 'skill', 0, 0, 100, 100);
  const background = picture(node, 'box', skillButtonPicture(SKILL_READY), 0, 0, 100, 100);
  const icon = picture(node, 'icon', 'Texture/battle/mark_skill', 0, 0, 72, 72);
  const iconGray = picture(node, 'iconGray', 'Texture/battle/mark_skill', 0, 0, 72, 72);
  iconGray.node.color = COLOURS.dim;
  const mask = picture(node, 'mask', 'Texture/UI/black', 0, 0, 100, 100).node;
  mask.opacity = 120;
  const markCd = picture(node, 'markCd', 'Texture/UI/mark_select', 30, 30, 36, 36).node;
  const boxTip = picture(node, 'boxTip', 'Texture/UI/black', 0, 70, 420, 0).node;
  boxTip.anchorY = 0;
  boxTip.opacity = 220;
  const txtDesc = text(boxTip, 'txtDesc', '', 0, TIP_PADDING / 2, { font: 'body', size: 22, color: COLOURS.caption, outline: INK_OUTLINE, width: 400 });
  txtDesc.node.anchorY = 0;
  const skill = node.addComponent(Skill);
  Object.assign(skill, { box: background, icon, iconGray, mask, markCd, boxTip, txtDesc });
  mask.active = false;
  markCd.active = false;
  boxTip.active = false;
  return node;
}

/** The hero's two buttons in its ability holder, built and initialised; their `Skill`s in order. */
export function addSkillButtons(holder: Node, prefab: Prefab = new Prefab(SKILL_PREFAB, buildSkillNode)): Skill[] {
  return SKILL_BUTTON_AT.map((at, index) => {
    const node = prefab.instantiate();
    node.setPosition(at.x, at.y);
    holder.addChild(node);
    const skill = node.getComponent(Skill)!;
    skill.init(index);
    return skill;
  });
}
