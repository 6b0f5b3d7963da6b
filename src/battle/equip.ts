/**
 * `Equip`: a battle side's artifact bar. The artifacts that act for the side in this battle (the
 * hero's equipped artifacts of the run, copied; the monster's own list, shared with its host),
 * their icons, the uses each has per battle, and `trigger`, which every moment of the battle asks.
 * Each artifact is one case of `trigger`: those of the scheduled moments (battle begin, the deal,
 * the battle round start, the turn start, after the first roll, the turn end) and those of the
 * events (cards, discards, dice, hits, armor, statuses, Fury, Gold-Bars, stances, the battle won).
 * An artifact without a case is passive: held, it fires whenever asked and the caller applies it.
 * What can be computed lives in equip-rules.ts; the sides are reached through the small
 * interfaces below.
 */
import { Button, Component, Label, Node, RichText, scaleTo, sequence, fadeOut, parallel, hide, type Prefab } from '../engine';
import { Config } from '../core/config';
import { Game } from '../core/game';
import { i18n } from '../core/i18n';
import { registry } from '../core/registry';
import { playEffect } from '../core/services/sound';
import { Utils } from '../core/utils';
import { Item } from './equip-icon';
import {
  ACT_WHEN_GAINED, ARTIFACT_CASES, BARRIER_CONDITIONS, BARRIER_WRECKED_AT, BONE_SHIELD_MAX, ENEMY_ROW_Y, FIRE_MIRROR_PLACE,
  NAMED_ICON_X, NAME_SHIFT, SECOND_ROW_DROP, SILENT_PASSIVE, SMALL_ICON, SPRITE_DICE_TURNS, anyDeckOfOneElement, balancedHp,
  barrierAtRoundStart, barrierBreak, boneShieldLevels, countFiring, crashRuneStep, deckElements, descriptionIconX,
  elementsAhead, elementsPlayed, enemyRowLayout, firingSlot, firstSlot, hallowSteps, hitPointSwitch, orbStep, payEvery,
  rowX, slapRange, slotsOf, spendUpTo, takeOne, type BarSlot,
} from './equip-rules';
import { uncostCard, type AidSide } from './potion';
import { anyDeckOfElement } from './rolling';

// ---- what the artifacts need of the battle ------------------------------------------------------------

/** A side's host (`Hero` or `Enemy`) as artifacts change it. */
export interface ArtifactHost {
  hp: number;
  hpMax: number;
  armor?: number;
  /** Fury: the hero only. */
  power?: number;
  powerMax?: number;
  /** A hit on the host; `force` lands it even after the battle has ended. */
  onHurt(amount: number, kind?: number, type?: number, target?: number, force?: boolean): void;
  onHeal?(amount: number): void;
  addPower?(amount: number): void;
  refreshHp?(): void;
  refreshStrip?(): void;
  checkBtnRoll?(): void;
  /** The monster's own artifact list (the bar shares it). */
  equipList?: number[];
  /** The monster's looks that artifacts change. */
  figure?: { load(path: string): void };
  figureNode?: Node;
  border?: Node;
  crack?: { load(path: string): void };
  /** Twins-Star Board sets the side up again: the monster as monster `monsterId`, the hero from the run. */
  init?(battle: never, monsterId?: number): void;
  /** Twins-Star Board in the holder's own turn: the new side's hand is dealt at once, and its turn starts again. */
  redraw?: boolean;
  startRound?(extra?: boolean): void;
  /** The monster's play, stopped when the side is set up again in its own turn. */
  readonly ai?: { stop(): void } | null;
  cancelTimers?(): void;
}

/** A side's statuses as artifacts change them. */
export interface ArtifactBuff {
  level(id: number): number;
  has(id: number): boolean;
  addBuff(id: number, levels: number): void;
  /** A gain whose part given now goes again at the holder's turn end. */
  addTurnBuff(id: number, levels: number): void;
  remove(id: number, levels?: number): void;
  addRandomBuff(levels?: number): void;
  addRandomEffect(count?: number): void;
  clean1Buff(): boolean;
  cleanAllBuff(): void;
  tempBuff: number[];
  atkAd3: boolean;
  soulJade: boolean;
  fishKing: number;
}

export interface ArtifactCard {
  readonly cfgId: number;
  readonly index: number;
  readonly burn: boolean;
}

/** A battle side (`Player`) as artifacts act on it. */
export interface ArtifactSide {
  readonly index: number;
  readonly host: ArtifactHost;
  readonly buff: ArtifactBuff;
  readonly opponent: ArtifactSide | null;
  readonly equip: Equip;
  /** The side's own turns begun, extra turns counted. */
  readonly round: number;
  readonly cardList: readonly ArtifactCard[];
  /** Usable dice per element (7 wild), as last counted. */
  readonly elementList: readonly number[];
  readonly cardAbledCount: number;
  readonly rollCount: number;
  readonly cardPlayedRound: number;
  readonly dmgRound: number;
  readonly changeDeformRound: number;
  /** The deck the side started the battle with. */
  readonly deckOrigin: readonly number[];
  deck: number[];
  diceCount: number;
  extraDice: number;
  exRollCount: number;
  tempDiceList: number[];
  readonly deformId?: number;
  /** Cards played this battle (copies not counted). */
  readonly cardPlayed?: number;
  /** Hero 6's Gold-Bars. */
  readonly coin?: number;
  /** Hero 5's stance switches this battle. */
  readonly changeDeformTotal?: number;
  /** Hit points and their maximum at the latest turn start of either side. */
  readonly roundBeganHp?: number;
  readonly roundBeganHpMax?: number;
  /** The turn ends quietly: the hand and the dice go, nothing settles. */
  endRound?(quiet?: boolean): void;
  cancelTimers?(): void;
  createExDice(element?: number, permanent?: boolean): number;
  patchCard(id?: number, permanent?: boolean): unknown;
  addRollCount(n?: number, quiet?: boolean): void;
  checkCardsRequire(): number;
  /** Armor through its modifiers; `marked` tells the loss is Ancient Mask's, which Thorny Garment does not count. */
  updateArmor?(amount: number, marked?: boolean): void;
  /** A random hand card is upgraded. */
  strengthenCard?(): void;
  /** A random hand card loses its requirement. */
  uncostCard?(): void;
  /** A card leaves the hand; quietly without its discard effects. */
  discardCard?(card: ArtifactCard, quiet: boolean): void;
  alive?(): boolean;
  readonly anim?: { show(effect: number): void } | null;
}

/** The battle scene as artifacts see it. */
interface ArtifactBattle {
  readonly round: number;
  /** Whose turn runs: 0 the hero, 1 the monster. */
  readonly roundId?: number;
  openBlackHole?(): void;
  replaceEnemy?(monsterId?: number): void;
}

const PHASE = { begin: 0, turnStart: 1, turnEnd: 2 } as const;
const DIE_DELAY = 0.7;
const UPGRADE_DELAY = 1;
const HIT = { kind: 2, normal: 7, fire: 1, attack: 1, self: 2 } as const;
const S = {
  dodge: 13, burn: 21, frozen: 22, vulnerable: 23, weaken: 24, poison: 26, cursed: 27, locked: 28, confused: 29, blind: 30,
  extraTurn: 101, immortal: 102, reflection: 103, damageIncrease: 104, immune: 105, defense: 106, doubleDamage: 107,
  extraRolls: 109, extraDice: 110, normalResist: 111, elementalResist: 112, normalImmune: 113, elementalImmune: 114,
  repeatedAction: 108, holyArmor: 116, goldArmor: 117, barrier: 121, frostHex: 201, lockHex: 202, silenceHex: 203,
} as const;
/** The `tempBuff` slot of Soul Stamp's Defense (that of Damage Increase for the turn is 1). */
const STAMP_DEFENSE_SLOT = 3;
const RUNE_LEVELS = [3, 2, 1, 2, 1, 4, 1];
const WEREWOLF_FIGURE = 'Texture/monster/figure/999';
const PUPPET = 151;
const PUPPET_GLOVES_EFFECT = 302;
const WILD = 7;
const FIRE = 1;
const WATER = 2;
const WIND = 3;
const EARTH = 4;
const LIGHT = 5;
const DARK = 6;
/** The second die of Colorful Bracelet and Dark Cloak comes this much after the first. */
const SECOND_DIE_DELAY = 0.4;
/** Vitality Necklace's roll comes this much after the creation. */
const NECKLACE_DELAY = 0.2;
/** Gift Bag's card for the holder's deck. */
const GIFT_BOX = 713;
/** Twins-Star Board's second form. */
const DARK_DEMON = 149;
const REVIVAL_EFFECT = 202;
const GLORY_EFFECT = 203;
const DESC_SIZE = 20;
const NAME_COLOUR = '#FEF64B';

export class Equip extends Component {
  static override componentName = 'Equip';

  // ---- bound in the side prefab (buildEquipBar) ----------------------------------------------------
  itemPrefab: Prefab | null = null;
  boxEquip: Node | null = null;
  boxEquip2: Node | null = null;
  equipDesc: RichText | null = null;
  equipDesc2: RichText | null = null;
  txtEquipName: Label | null = null;

  // ---- set by init -----------------------------------------------------------------------------------
  player: ArtifactSide | null = null;
  index = 0;
  /** The artifacts that act for the side now, in order; repeats allowed. */
  equipList: number[] = [];
  /** One entry per icon, in display order, with its uses and looks. */
  slots: BarSlot[] = [];
  /** The icons, parallel to `slots` (none while the bar has no row). */
  itemList: Item[] = [];
  nameList: Node[] | null = null;

  // ---- per-battle state of single artifacts --------------------------------------------------------
  swiftGlove = false;
  luckDice = false;
  luckFlag = false;
  voidBall = false;
  colorRing = zeros7();
  hardWine = zeros7();
  sweetWine = zeros7();
  boneHelmet = false;
  boneWrister = false;
  boneCoin = false;
  boneArmor = 0;
  suckRemainder = 0;
  armorRemainder = 0;
  crystalRing = 0;
  crystalBracelet = 0;
  healRemainder = 0;
  hurtRemainder = 0;
  coinRemainder = 0;
  stopRemainder = 0;
  phoenixRemainder = 0;
  giftRemainder = 0;
  vrballRemainder = 0;
  luckyCardRemainder = 0;
  squamaRemainder = 0;
  thornRemainder = 0;
  magicSheild = 0;
  feedBack = 0;
  wolfBlood = false;
  geminiAstro = false;
  feedMirror = 0;
  vrballStatus = 0;
  elementPlayed = zeros7();
  elementPlayedRound = zeros7();
  lastCreateElement = 0;
  exploreTomb = 0;
  burnOutList: number[] = [];
  rhinoHorn = false;
  /** Gold-Bars an artifact promised for the side's next turn start. */
  exCoin = 0;
  armorTear = false;
  kite = false;
  invincibleList: number[] = [];
  invinRemainder = 0;

  /** Ids held now: the one lookup every ask makes before any work. */
  private heldIds = new Set<number>();
  /** The list and its length when `heldIds` was taken: an entry pushed onto the list from outside is seen. */
  private heldFrom: number[] | null = null;
  private heldLength = -1;
  private resizing = false;
  /** A case that ends its artifact asks for the grey after its pulse: the id, and whether it stays held. */
  private retiring: { id: number; keep: boolean } | null = null;

  /**
   * Set-up when the side is built: `ids` is the list the bar acts from (the hero's is a copy of
   * the run's, the monster's its host's own list); `side` is the node's `Player` unless given.
   */
  init(ids: number[], side?: ArtifactSide): void {
    this.player = side ?? (this.getComponent('Player') as unknown as ArtifactSide | null);
    this.index = this.player?.index ?? 0;
    this.equipList = ids;
    this.resetFields();
    this.slots = [];
    this.initItems();
  }

  /** The list the bar acts from (the same as `equipList`). */
  get list(): number[] {
    return this.equipList;
  }

  // ---- asking -----------------------------------------------------------------------------------------

  /** The side holds the artifact now (not used up, not removed). */
  check(id: number): boolean {
    return this.held.has(id);
  }

  has(id: number): boolean {
    return this.held.has(id);
  }

  /** `check`, and when held the icon shows that it acted: for passive artifacts whose effect stands at the caller. */
  checkWithTrigger(id: number): boolean {
    if (!this.held.has(id)) return false;
    this.doTrigger(id);
    return true;
  }

  /**
   * Lets artifact `id` act now: `phase` 0 battle begin, 1 turn start (and the battle round start),
   * 2 turn end, none at an event. Whether it fired; a firing pulses its icon and counts a use.
   */
  trigger(id: number, phase?: number): boolean {
    if (!this.held.has(id)) return false;
    return this.fire(id, phase, false);
  }

  /** The icon of the id pulses and counts one use; used up, the artifact leaves the list and greys after the pulse. */
  doTrigger(id: number): void {
    const slot = firingSlot(this.slots, id);
    if (!slot) return;
    const spent = countFiring(slot, Config.get('cfg_item', id)?.num ?? 0);
    if (spent) {
      slot.grey = true;
      this.leave(id);
    }
    this.itemOf(slot)?.trigger(spent);
  }

  /** Writes the number into the counter of the first icon of the id. */
  refreshItemNum(id: number, n: number): void {
    const slot = firstSlot(this.slots, id);
    if (!slot) return;
    slot.count = n;
    this.itemOf(slot)?.setCount(n);
  }

  /** The first icon of the id greys; unless `keep`, one entry of the id leaves the list (it stops acting). */
  doDisabled(id: number, keep = false): void {
    const slot = firstSlot(this.slots, id);
    if (!slot) return;
    slot.grey = true;
    this.itemOf(slot)?.doDisabled();
    if (!keep) this.leave(id);
  }

  /** While the id is still held, its first icon loses the grey. */
  doAbled(id: number): void {
    if (!this.held.has(id)) return;
    const slot = firstSlot(this.slots, id);
    if (!slot) return;
    slot.grey = false;
    this.itemOf(slot)?.doAbled();
  }

  /** The battle round's alternating artifacts: those of this round lose the grey, the others grey and stay held. */
  showTimed(display: { readonly shown: readonly number[]; readonly greyed: readonly number[] }): void {
    for (const id of display.shown) this.doAbled(id);
    for (const id of display.greyed) this.doDisabled(id, true);
  }

  /** Fire-Deity Mirror starts the holder's turn afresh: no grey, its count of the opponent's cards at 0. */
  renewFireMirror(): void {
    if (!this.held.has(292)) return;
    this.doAbled(292);
    this.refreshItemNum(292, 0);
  }

  /**
   * Gold-Bars spent (a change that is not quiet and not a gain; `amount` the price asked, even
   * beyond the bars held): Gold Glass is asked, the amount joins the one count that Card Box and
   * Golden Blade share, and the two are asked in that order, Card Box taking the count first.
   */
  coinsSpent(amount: number): void {
    if (!(amount >= 0)) return;
    this.trigger(245);
    this.coinRemainder += amount;
    this.trigger(247);
    this.trigger(304);
  }

  /** An artifact gained in battle (a copy taken by Treasure Sack, card 409); the run's list is untouched. */
  addEquip(id: number): void {
    if (!(id > 0)) return;
    this.equipList.push(id);
    if (this.index === 0) {
      const slot: BarSlot = { id, fired: 0, usedUp: false, grey: false, count: 0 };
      this.slots.push(slot);
      const item = this.makeIcon(slot);
      if (item) this.itemList.push(item);
      this.layoutRow();
    } else {
      this.initItems();
    }
    if (ACT_WHEN_GAINED.has(id)) this.fire(id, undefined, true);
  }

  /** An artifact lost in battle (Puppet Gloves, cards 709 and 710): grey, one entry leaves, its lasting statuses go. */
  deleteEquip(id: number): void {
    if (!(id >= 0)) return;
    this.doDisabled(id);
    const buff = this.player?.buff;
    if (!buff) return;
    switch (id) {
      case 21: buff.remove(S.damageIncrease, 1); break;
      case 44: buff.remove(S.reflection, 3); break;
      case 75:
        if (buff.atkAd3) buff.remove(S.damageIncrease, 3);
        buff.atkAd3 = false;
        break;
      case 271:
        if (buff.soulJade) buff.remove(S.damageIncrease, 3);
        buff.soulJade = false;
        break;
      case 114: buff.remove(S.defense, 1); break;
      case 124: buff.remove(S.defense, 2); break;
      case 291:
        if (this.vrballStatus === 1) buff.remove(S.reflection, 3);
        else if (this.vrballStatus === 2) buff.remove(S.damageIncrease, 3);
        this.vrballStatus = 0;
        this.vrballRemainder = 0;
        break;
    }
  }

  /** Per-turn state, cleared at the side's own turn end once its turn-end artifacts have acted. */
  resetTurn(): void {
    this.swiftGlove = this.luckDice = this.luckFlag = false;
    this.boneHelmet = this.boneWrister = this.boneCoin = false;
    this.colorRing = zeros7();
    this.hardWine = zeros7();
    this.sweetWine = zeros7();
    this.elementPlayed = zeros7();
    this.elementPlayedRound = zeros7();
    this.suckRemainder = this.armorRemainder = 0;
    this.lastCreateElement = 0;
  }

  /** The artifact's description as the bar tells it: the barrier's follows its state. */
  describe(id: number): string {
    const row = Config.get('cfg_item', id);
    if (id !== 317 || this.invincibleList.length === 0) return row?.desc1 ?? '';
    const t = i18n.t;
    const tail = this.invincibleList.length > BARRIER_WRECKED_AT
      ? i18n.stringFormat(t.afterWreck, `[42]${t.invincibleConditions[this.invincibleList[0]] ?? ''}[]`)
      : `[42]${t.wrecked}[]`;
    return `${t.invincibleArmor}${tail}`;
  }

  /** The monster's one or two artifacts show their descriptions in rows; their icons open no tip. */
  tipsShown(): boolean {
    return this.index === 1 && this.slots.length > 0 && this.slots.length <= 2;
  }

  /** The enemy's name labels: the tapped one opens the tip of the icon at its place. */
  showTip(label: Node): void {
    const at = this.nameList?.indexOf(label) ?? -1;
    if (at >= 0) this.itemList[at]?.openTip();
  }

  // ---- the row --------------------------------------------------------------------------------------

  /** Builds the icons from the list (a rebuilt row keeps each remaining icon's uses and looks). */
  initItems(): void {
    const before = this.slots;
    this.slots = slotsOf(this.equipList).map((fresh, k, all) => {
      const nth = all.slice(0, k).filter((s) => s.id === fresh.id).length;
      return before.filter((s) => s.id === fresh.id)[nth] ?? fresh;
    });
    this.refreshHeld();
    for (const item of this.itemList) item.node.destroy();
    for (const label of this.nameList ?? []) label.destroy();
    this.itemList = [];
    this.nameList = null;
    for (const slot of this.slots) {
      const item = this.makeIcon(slot);
      if (item) this.itemList.push(item);
    }
    this.layoutRow();
  }

  /** Places the icons by the side and the count. */
  private layoutRow(): void {
    const row = this.boxEquip;
    if (!row) return;
    const n = this.itemList.length;
    const layout = this.index === 0 ? 'row' : enemyRowLayout(n);
    if (this.index === 1) {
      row.active = n > 0;
      if (this.boxEquip2) this.boxEquip2.active = false;
      row.y = ENEMY_ROW_Y;
      if (this.equipDesc) this.equipDesc.text = '';
      if (this.equipDesc2) this.equipDesc2.text = '';
    }
    if (layout === 'none') return;
    if (layout === 'row') {
      this.itemList.forEach((item, k) => {
        item.node.setPosition(rowX(k, n), 0);
        item.node.scale = 1;
        item.boxNum.scale = 1;
        item.tip.scale = 1;
      });
      return;
    }
    if (layout === 'descriptions') {
      if (n === 2 && this.boxEquip2) {
        this.boxEquip2.active = true;
        row.y = ENEMY_ROW_Y - SECOND_ROW_DROP;
      }
      this.itemList.forEach((item, k) => {
        const box = k === 0 ? row : this.boxEquip2;
        const label = k === 0 ? this.equipDesc : this.equipDesc2;
        if (!box || !label) return;
        item.node.reparent(box);
        const name = Config.get('cfg_item', item.cfgId)?.name ?? '';
        label.fontSize = DESC_SIZE;
        label.text = `<color=${NAME_COLOUR}>${name}：</c>${Game.analysisDesc(this.describe(item.cfgId))}`;
        item.node.scale = SMALL_ICON;
        item.boxNum.scale = 1 / SMALL_ICON;
        item.node.setPosition(descriptionIconX(label.measuredWidth), label.node.y);
      });
      this.startResizing();
      return;
    }
    this.nameList = [];
    this.itemList.forEach((item, k) => {
      const x = NAMED_ICON_X[k];
      item.node.setPosition(x, 0);
      item.node.scale = SMALL_ICON;
      item.boxNum.scale = 1 / SMALL_ICON;
      item.tip.scale = 1 / SMALL_ICON;
      const label = this.nameLabel(item.cfgId, x + NAME_SHIFT);
      if (label) this.nameList!.push(label);
    });
  }

  /** A copy of the name template under an icon; tapping it opens that icon's tip. */
  private nameLabel(id: number, x: number): Node | null {
    const template = this.txtEquipName;
    const row = this.boxEquip;
    if (!template || !row) return null;
    const node = template.node.clone();
    node.active = true;
    row.addChild(node);
    node.x = x;
    const label = node.getComponent(Label);
    if (label) label.text = Config.get('cfg_item', id)?.name ?? '';
    const button = node.getComponent(Button) ?? node.addComponent(Button);
    button.autoGrey = false;
    button.onClick(() => this.showTip(node));
    return node;
  }

  /** Fits the monster's description rows, one font step a frame, until they fit. */
  private startResizing(): void {
    if (this.resizing) return;
    this.resizing = true;
    const step = (): void => {
      if (!this.isValid || !this.resizeDesc()) {
        this.resizing = false;
        return;
      }
      this.nextFrame(step);
    };
    this.nextFrame(step);
  }

  /** One step of the fitting; false once both rows fit. */
  resizeDesc(): boolean {
    const rows = [
      { label: this.equipDesc, box: this.boxEquip, item: this.itemList[0] },
      { label: this.equipDesc2, box: this.boxEquip2, item: this.itemList[1] },
    ].filter((r) => r.label && r.box?.active && r.item);
    if (i18n.language === 'zh') {
      for (const r of rows) {
        if (r.label!.measuredWidth > r.box!.width - 120) {
          r.label!.fontSize -= 1;
          r.item!.node.x = descriptionIconX(r.label!.measuredWidth);
          return true;
        }
      }
      return false;
    }
    for (const r of rows) {
      const widest = r.box!.width - 150;
      if (r.label!.measuredWidth > widest) {
        r.label!.maxWidth = widest;
        r.item!.node.x = descriptionIconX(r.label!.measuredWidth);
      }
    }
    for (const r of rows) {
      if (r.label!.measuredHeight > 60 && r.label!.fontSize > 1) {
        r.label!.fontSize -= 1;
        return true;
      }
    }
    return false;
  }

  private makeIcon(slot: BarSlot): Item | null {
    const row = this.boxEquip;
    if (!row || !this.itemPrefab) return null;
    const node = this.itemPrefab.instantiate();
    const item = node.getComponent(Item);
    if (!item) return null;
    row.addChild(node);
    item.init(slot.id, this);
    item.setCount(slot.count);
    if (slot.grey) item.doDisabled();
    return item;
  }

  private itemOf(slot: BarSlot): Item | null {
    const at = this.slots.indexOf(slot);
    return at >= 0 ? (this.itemList[at] ?? null) : null;
  }

  /** One entry leaves the list; the id stays held while another copy remains. */
  private leave(id: number): void {
    if (takeOne(this.equipList, id)) this.refreshHeld();
  }

  private refreshHeld(): void {
    this.heldIds = new Set(this.equipList.filter((id) => id > 0));
    this.heldFrom = this.equipList;
    this.heldLength = this.equipList.length;
  }

  private get held(): Set<number> {
    if (this.heldFrom !== this.equipList || this.heldLength !== this.equipList.length) this.refreshHeld();
    return this.heldIds;
  }

  // ---- firing ---------------------------------------------------------------------------------------

  private fire(id: number, phase: number | undefined, gained: boolean): boolean {
    if (!ARTIFACT_CASES.has(id)) {
      if (!SILENT_PASSIVE.has(id)) this.doTrigger(id);
      return true;
    }
    this.retiring = null;
    const fired = this.act(id, phase, gained);
    if (fired) this.doTrigger(id);
    // The case may have set it: the narrowing above does not see through the call.
    const retiring = this.retiring as { id: number; keep: boolean } | null;
    if (retiring) {
      this.retiring = null;
      if (retiring.keep) this.doDisabled(retiring.id, true);
      else this.spend(retiring.id);
    }
    return fired;
  }

  /** The icon that just fired is spent and greys after its pulse; one entry leaves, so a second copy acts on with its own icon. */
  private spend(id: number): void {
    const slot = firingSlot(this.slots, id);
    if (slot) {
      slot.usedUp = true;
      slot.grey = true;
      this.itemOf(slot)?.doDisabled();
    }
    this.leave(id);
  }

  /** Artifact `id`'s case; whether it fired. */
  private act(id: number, phase: number | undefined, gained: boolean): boolean {
    const side = this.player;
    if (!side) return false;
    const opp = side.opponent;
    const host = side.host;
    const buff = side.buff;
    const random = this.engine.random;
    const begin = phase === PHASE.begin || gained;
    switch (id) {
      // ---- battle begin ----
      case 159: return this.puppetGloves(opp);
      // Light Wristband's levels come at battle begin; at an event (an Immune level spent) it only pulses and counts a use.
      case 37:
        if (!begin) return true;
        buff.addBuff(S.immune, 2);
        return false;
      case 6: buff.addBuff(S.dodge, 1); return true;
      case 12: case 13: case 14: case 15: case 16: case 17: case 18:
        opp?.buff.addBuff(id + 9, RUNE_LEVELS[id - 12]);
        return true;
      case 19: side.extraDice += 1; return true;
      case 20: this.armor(side, 10); return true;
      // Kingfisher Feather and Heart Shield pulse when their effect shows in a hit; their level comes at battle begin and when gained.
      case 21:
        if (!begin) return true;
        buff.addBuff(S.damageIncrease, 1);
        return false;
      case 114:
        if (!begin) return true;
        buff.addBuff(S.defense, 1);
        return false;
      case 124:
        if (begin) buff.addBuff(S.defense, 2);
        return true;
      case 30:
        if (side.round !== 3 || phase !== PHASE.turnStart) return false;
        this.dieLater(side);
        return true;
      case 44: buff.addBuff(S.reflection, 3); return true;
      case 75: return this.hpBonus(side, 'atkAd3', 0.3);
      case 89:
        if (phase !== PHASE.begin) return true;
        buff.addBuff(S.weaken, 2);
        return true;
      case 95: return true;
      case 101: buff.addBuff(S.goldArmor, 1); return true;
      case 105: this.selfHit(side, 5); return true;
      case 130: buff.addBuff(S.elementalResist, 1); return true;
      case 131: buff.addBuff(S.normalResist, 1); return true;
      case 139: buff.addBuff(S.elementalImmune, 1); return true;
      case 140: buff.addBuff(S.normalImmune, 1); return true;
      case 194:
        if (!this.deckOf(side, 3)) return false;
        buff.addBuff(S.damageIncrease, 1);
        return true;
      case 195:
        if (!this.deckOf(side, 4)) return false;
        buff.addBuff(S.reflection, 2);
        return true;
      case 215: buff.addTurnBuff(S.damageIncrease, 3); return true;
      case 241: opp?.buff.addBuff(S.locked, 1); return true;
      case 255: return this.witchHallow(side);
      case 288: {
        const hero = opp?.host;
        if (side.index !== 1 || !hero || !(hero.powerMax! > 0) || (hero.power ?? 0) < hero.powerMax!) return false;
        const fury = hero.power ?? 0;
        hero.onHurt(fury, HIT.kind, HIT.normal, HIT.attack);
        hero.addPower?.(-fury);
        return false;
      }
      case 291: return this.falsityOrb(side);
      case 300: return this.rhinoHornSwitch(side);
      case 319:
        if (phase !== PHASE.begin) return false;
        this.battle()?.openBlackHole?.();
        return true;

      // ---- the deal ----
      case 84:
        if (phase !== PHASE.turnStart) return true;
        if (random.next() >= 0.5) return false;
        buff.addBuff(S.confused, 1);
        return true;
      case 86:
        if (phase === PHASE.turnStart) this.selfHit(side, 3);
        return true;
      case 87: return deckElements(this.testedDecks(side), elementOf) >= 6;
      case 88: return anyDeckOfOneElement(this.testedDecks(side), elementOf);
      case 58:
        if (phase === PHASE.turnEnd) buff.addBuff(S.extraRolls, 1);
        return true;
      case 121: return buff.clean1Buff();

      // ---- the battle round start ----
      case 146:
        this.feedBack = 5;
        this.refreshItemNum(146, 5);
        return true;
      case 249: return this.soulStamp(buff);
      case 251: {
        if (this.round() !== 4 || !opp) return false;
        const next = balancedHp(host.hp, host.hpMax, opp.host.hp, opp.host.hpMax);
        host.hp = next.holder;
        opp.host.hp = next.other;
        host.refreshHp?.();
        opp.host.refreshHp?.();
        return true;
      }
      case 264:
        this.feedMirror = 2;
        this.refreshItemNum(264, 2);
        return true;
      case 279:
        if (this.round() % 2 !== 0) return false;
        buff.addBuff(S.holyArmor, 1);
        return true;
      case 317: return phase === PHASE.turnStart ? this.raiseBarrier(buff) : this.breakBarrier(side);

      // ---- the turn start ----
      case 4:
        if (side.cardList.length > 0 || this.swiftGlove) return false;
        this.swiftGlove = true;
        side.patchCard();
        host.checkBtnRoll?.();
        return true;
      case 169:
        if (side.cardList.length > 0 || this.voidBall) return false;
        this.voidBall = true;
        for (let i = 0; i < 3; i++) side.patchCard();
        host.checkBtnRoll?.();
        return true;
      case 5: opp?.buff.addBuff(S.poison, 2); return true;
      case 9: this.hit(side, 6); return true;
      case 25:
        if (host.hp < host.hpMax) return false;
        this.dieLater(side);
        return true;
      case 29:
        if (this.round() % 2 !== 1) return false;
        host.onHeal?.(5);
        return true;
      case 61:
        if (side.round !== 2) return false;
        this.armor(side, 15);
        return true;
      case 111: {
        const armor = host.armor ?? 0;
        if (armor <= 0) return false;
        this.hit(side, armor);
        return true;
      }
      case 129: host.onHeal?.(3); return true;
      case 142:
        side.diceCount += 1;
        this.dieLater(side);
        return true;
      case 143:
        if (side.round !== 3) return false;
        this.armor(side, host.hpMax - host.hp);
        return true;
      case 145: {
        if (side.round !== 1) return false;
        const theirs = opp?.equip.slots ?? [];
        if (theirs.length > 0) this.addEquip(random.pick(theirs).id);
        return true;
      }
      // Holy Sword pulses too whenever the holder's attack lands; its level comes at the turn start only.
      case 147:
        if (phase === PHASE.turnStart) buff.addBuff(S.damageIncrease, 1);
        return true;
      case 229:
        if (!hasFury(host)) return false;
        host.addPower?.((host.power ?? 0) === 0 ? 10 : 3);
        return true;
      case 152:
        if (!hasFury(host)) return false;
        host.addPower?.(5);
        return true;
      case 155: {
        const armor = opp?.host.armor ?? 0;
        if (!opp || armor <= 0) return false;
        opp.updateArmor?.(-Math.ceil(armor / 2), true);
        return true;
      }
      case 160: return this.werewolf(side);
      case 162: {
        const fury = hasFury(host) ? (host.power ?? 0) : 0;
        if (fury <= 0) return false;
        this.hit(side, Math.floor(fury / 2));
        return true;
      }
      case 165: {
        const pick = random.int(0, 2);
        if (pick === 0) this.hit(side, 10);
        else if (pick === 1) opp?.buff.addBuff(S.poison, 4);
        else buff.addBuff(S.cursed, 1);
        return true;
      }
      case 168: {
        const armor = host.armor ?? 0;
        if (armor <= 0) return false;
        host.onHeal?.(Math.floor(armor / 2));
        return true;
      }
      case 196:
        if (!this.deckOf(side, LIGHT)) return false;
        host.onHeal?.(3);
        return true;
      case 198:
        if (side.round !== 1) return false;
        this.upgradeLater(side);
        return true;
      case 199:
        if (host.hp > 0.3 * host.hpMax) return false;
        this.dieLater(side);
        return true;
      case 200:
        if (host.hp > 0.5 * host.hpMax) return false;
        side.addRollCount(1, true);
        return true;
      case 224:
        if (!SPRITE_DICE_TURNS.has(side.round)) return false;
        side.diceCount += 1;
        this.dieLater(side);
        return true;
      case 252: buff.addBuff(S.cursed, 1); return true;
      case 257:
        if ((host.armor ?? 0) > 0) this.hit(side, 10);
        else this.armor(side, 10);
        return true;
      case 270: buff.addBuff(S.defense, 1); return true;
      case 271:
        if (phase === PHASE.turnStart) {
          if (host.hp > 0.6 * host.hpMax) return false;
          this.dieLater(side);
          return true;
        }
        if (phase === PHASE.turnEnd) {
          buff.addBuff(S.extraRolls, 1);
          return true;
        }
        return this.hpBonus(side, 'soulJade', 0.3);
      case 276:
        if (side.index !== 1) return false;
        Game.updateCopper(-10 * this.round());
        return true;
      case 280: this.upgradeLater(side); return true;
      case 283:
        if (side.round % 2 !== 1) return false;
        this.dieLater(side, WILD, true);
        return true;
      case 290:
        side.tempDiceList.push(LIGHT);
        this.dieLater(side, LIGHT);
        return true;
      case 301:
        if (!hasFury(host) || (host.power ?? 0) < host.powerMax!) return false;
        host.powerMax! += 5;
        host.addPower?.(0);
        return true;
      case 312:
        if (phase === PHASE.turnStart) {
          if (!this.kite) return false;
          this.removeRequirement(side);
          this.kite = false;
          return true;
        }
        if (phase === PHASE.turnEnd) {
          if (side.cardList.length === 0) return false;
          this.kite = true;
          return true;
        }
        return false;
      // Asked on the holder's bar at the opponent's turn start.
      case 171: opp?.buff.addBuff(S.frostHex, 1); return true;
      case 172:
        if (this.round() % 2 !== 1) return false;
        opp?.buff.addBuff(S.silenceHex, 1);
        return true;
      case 173:
        if (this.round() % 2 !== 1) return false;
        opp?.buff.addBuff(S.lockHex, 1);
        return true;
      case 197:
        if (!this.deckOf(side, 6) || random.next() >= 0.5) return false;
        opp?.buff.addBuff(S.cursed, 1);
        return true;
      // The opponent's curse hit: a gold bar at the holder's next turn start.
      case 306: this.exCoin += 1; return true;

      // ---- after the first roll ----
      // Asked on the holder's bar for the side whose turn it is.
      case 170:
        if (opp && opp.cardList.length > 0) opp.discardCard?.(random.pick(opp.cardList), false);
        return true;
      case 213:
        if (side.round !== 1) return false;
        this.removeRequirement(side);
        return true;
      case 115:
        if (this.luckDice) return false;
        this.luckDice = true;
        side.addRollCount(1);
        return true;
      case 116:
        if (this.luckFlag) return false;
        this.luckFlag = true;
        this.hit(side, 6);
        return true;
      case 45: side.createExDice(); return true;
      case 46: side.addRollCount(1); return true;
      case 47: buff.cleanAllBuff(); return true;
      case 230: host.onHeal?.(8); return true;
      case 48: case 49: case 50: case 51: case 52: case 53:
        if (this.round() % 2 !== 1) return false;
        side.createExDice(id - 47);
        return true;
      case 93: {
        if (side.round !== 1 || side.cardList.length === 0) return false;
        side.discardCard?.(random.pick(side.cardList), true);
        side.patchCard(Game.getRandomCardId(null, 1, 3, 0, null, stanceGroup(side)));
        return true;
      }
      case 128: this.sharkHook(side); return true;
      case 174: {
        const stuck = Math.max(0, side.cardList.length - side.cardAbledCount);
        for (let i = 0; i < stuck; i++) this.hit(side, 3);
        return true;
      }
      case 261: {
        const r = this.round();
        const theirs = opp?.deckOrigin ?? [];
        if (r < 1 || r > theirs.length) return false;
        const card = theirs[r - 1];
        side.patchCard(card, true);
        side.deck.push(card);
        return true;
      }

      // ---- the turn end ----
      // Asked on the holder's bar at the opponent's turn end.
      case 118: {
        const burned = opp?.cardList.filter((c) => c.burn).length ?? 0;
        if (burned <= 0) return false;
        this.hit(side, 10 * burned, HIT.fire);
        return true;
      }
      case 289: {
        const [lo, hi] = slapRange((opp?.cardList.length ?? 0) === 0);
        this.hit(side, random.int(lo, hi));
        return true;
      }
      case 27:
        if ((host.armor ?? 0) !== 0) return false;
        this.armor(side, 5);
        return true;
      case 26:
        if (host.hp % 2 !== 0) return false;
        this.armor(side, 10);
        return true;
      case 2:
        if (side.cardList.length > 0) return false;
        this.armor(side, 5);
        return true;
      case 3:
        if (side.cardList.length > 0) return false;
        host.onHeal?.(5);
        return true;
      case 28:
        if (side.cardList.length > 0) return false;
        this.hit(side, 8);
        return true;
      case 56:
        if (side.cardList.length === 0) return false;
        side.exRollCount += 1;
        buff.addBuff(S.extraRolls, 1);
        return true;
      case 57:
        if (side.cardList.length === 0) return false;
        side.extraDice += 1;
        buff.addBuff(S.extraDice, 1);
        return true;
      case 59:
        if (side.cardList.length === 0) return false;
        this.armor(side, 3 * side.cardList.length);
        return true;
      case 60:
        if (side.cardList.length === 0) return false;
        this.hit(side, 3 * side.cardList.length);
        return true;
      case 104: opp?.buff.addRandomBuff(); return true;
      case 110: opp?.buff.addBuff(S.poison, random.int(1, 4)); return true;
      case 126: {
        if (side.round !== 4) return false;
        this.hit(side, 30);
        host.onHurt(host.hp + (host.armor ?? 0), HIT.kind, HIT.normal, HIT.self, true);
        return true;
      }
      case 138: opp?.buff.addBuff(S.confused, 1); return true;
      case 148: this.hit(side, 2 * side.round, HIT.fire); return true;
      case 150: this.armor(side, 3); return true;
      case 151:
        if (side.elementList.reduce((a, b) => a + b, 0) <= 0) return false;
        side.extraDice += 1;
        buff.addBuff(S.extraDice, 1);
        return true;
      case 156:
        if (side.dmgRound <= 0) return false;
        this.armor(side, side.dmgRound);
        return true;
      case 161: opp?.buff.addBuff(S.blind, 2); return true;
      case 179:
        if (host.hp % 2 === 0) return false;
        host.onHeal?.(10);
        return true;
      case 202:
        if (side.round !== 4) return false;
        this.hit(side, Math.ceil(host.hp / 2));
        return true;
      case 218:
        if (side.cardPlayedRound >= 3) return false;
        this.armor(side, 8);
        return true;
      case 219:
        if (side.round !== 10) return false;
        this.hit(side, 99);
        return true;
      case 222:
        if (side.round !== 3) return false;
        buff.addBuff(S.immortal, 2);
        return true;
      case 235:
        if (side.changeDeformRound !== 0) return false;
        this.armor(side, 6);
        return true;
      case 236: {
        const spent = hasFury(host) ? spendUpTo(host.power ?? 0) : 0;
        if (spent <= 0) return false;
        this.hit(side, 2 * spent);
        host.addPower?.(-spent);
        return true;
      }
      case 281:
        if (side.cardList.length === 0) return false;
        this.selfHit(side, 10 * side.cardList.length);
        return true;
      case 11: {
        const spent = spendUpTo(host.armor ?? 0);
        if (spent <= 0) return false;
        this.hit(side, 2 * spent);
        side.updateArmor?.(-spent);
        return true;
      }
      case 285:
        if (side.index !== 1 || buff.has(S.extraTurn)) return false;
        this.battle()?.replaceEnemy?.(PUPPET);
        return true;
      case 296: {
        const d = Math.floor(host.hp / 10);
        this.selfHit(side, d);
        this.hit(side, d);
        return true;
      }
      case 298:
        if (host.hp > 10) return false;
        buff.addBuff(S.extraTurn, 1);
        return true;
      case 303: {
        const n = elementsPlayed(this.elementPlayedRound);
        if (n <= 0) return false;
        this.hit(side, 3 * n);
        return true;
      }
      case 309: {
        const fury = hasFury(host) ? (host.power ?? 0) : 0;
        if (fury <= 0) return false;
        this.armor(side, fury);
        return true;
      }
      case 310:
        if (side.cardPlayedRound <= 6) return false;
        side.extraDice += 1;
        buff.addBuff(S.extraDice, 1);
        return true;
      // At End Turn with the rolls left; after each card resolved, one roll more.
      case 315: {
        if (phase !== PHASE.turnEnd) {
          side.addRollCount(1);
          return true;
        }
        const left = side.rollCount;
        if (left <= 0) return false;
        this.armor(side, 2 * left);
        return true;
      }
    }
    return this.actAtEvent(id, side);
  }

  /** The case of an artifact that acts at an event; whether it fired. */
  private actAtEvent(id: number, side: ArtifactSide): boolean {
    const opp = side.opponent;
    const host = side.host;
    const buff = side.buff;
    const random = this.engine.random;
    switch (id) {
      // ---- a card played ----
      // Asked on the holder's bar for the opponent's cards.
      case 192: return this.deckOf(side, FIRE);
      case 292: {
        const place = (opp?.cardPlayedRound ?? 0) + 1;
        this.refreshItemNum(292, place);
        if (place !== FIRE_MIRROR_PLACE) return false;
        this.retiring = { id: 292, keep: true };
        return true;
      }
      case 108:
        if (random.next() >= 0.3) return false;
        opp?.buff.addBuff(S.cursed, 1);
        return true;
      // The holder's own card failed to its curse.
      case 294: side.patchCard(Game.getRandomCardId(WIND, 3)); return true;
      case 43: {
        const fired = this.luckyCardRemainder >= 10;
        if (fired) {
          this.luckyCardRemainder -= 10;
          buff.addBuff(S.repeatedAction, 1);
        }
        this.refreshItemNum(43, this.luckyCardRemainder);
        return fired;
      }
      // Prohibition only keeps count of the opponent's cards; its refusal pulses at the caller.
      case 265:
        this.refreshItemNum(265, opp?.equip.stopRemainder ?? 0);
        return false;

      // ---- a card done ----
      case 1: this.hit(side, 1); return true;
      case 97: this.armor(side, 1); return true;
      case 153:
        if (random.next() >= 0.25) return false;
        side.patchCard();
        return true;
      case 193:
        if (!this.deckOf(side, WATER) || random.next() >= 0.2) return false;
        side.patchCard();
        return true;
      case 220: {
        const fired = this.crystalRing >= 6;
        if (fired) {
          this.crystalRing %= 6;
          side.createExDice();
        }
        this.refreshItemNum(220, this.crystalRing);
        return fired;
      }
      case 221: {
        const fired = this.crystalBracelet >= 10;
        if (fired) {
          this.crystalBracelet %= 10;
          side.patchCard();
        }
        this.refreshItemNum(221, this.crystalBracelet);
        return fired;
      }
      case 272: side.createExDice(); return true;
      case 273:
        if (random.next() >= 0.2 || side.deckOrigin.length === 0) return false;
        side.patchCard(random.pick(side.deckOrigin));
        return true;
      case 278: side.patchCard(); return true;
      // The caller asks the stamp of the card's element.
      case 78: case 79: this.armor(side, 2); return true;
      case 80: case 81: this.hit(side, 2); return true;
      case 82: case 83: host.onHeal?.(2); return true;
      case 157:
        if (random.next() >= 0.25) return false;
        side.patchCard(Game.getRandomCardId(WATER));
        return true;
      // The caller asks the one of the card's requirement code.
      case 209:
        if (random.next() >= 0.4) return false;
        buff.addBuff(S.doubleDamage, 1);
        return true;
      case 210: this.hit(side, 6); return true;
      case 211: this.armor(side, 4); return true;
      case 212: this.hit(side, 3); return true;
      case 256:
        side.patchCard(Game.getRandomCardId(null, 1, 3, side.index === 1 ? -1 : 0, null, stanceGroup(side)));
        return true;
      // Asked on the holder's bar for the opponent's cards.
      case 24: this.hit(side, 2, HIT.fire); return true;
      case 166: {
        const played = opp?.cardPlayed ?? 0;
        if (!opp || played <= 0) return false;
        this.refreshItemNum(166, played % 5);
        if (played % 5 !== 0) return false;
        if (opp.cardList.length > 0) opp.discardCard?.(random.pick(opp.cardList), false);
        return true;
      }
      case 144: opp?.buff.addBuff(S.cursed, 1); return true;
      case 269: {
        const fired = this.giftRemainder >= 6;
        if (fired) {
          side.deck.push(GIFT_BOX);
          this.giftRemainder -= 6;
        }
        this.refreshItemNum(269, this.giftRemainder);
        return fired;
      }
      case 184: return this.spendPlayed(WATER, 2, () => side.createExDice());
      case 185: return this.spendPlayed(WIND, 2, () => buff.addBuff(S.doubleDamage, 1));
      case 187: return this.spendPlayed(FIRE, 2, () => buff.addBuff(S.dodge, 1));
      case 188: return this.spendPlayed(EARTH, 3, () => buff.addBuff(S.repeatedAction, 1));
      case 189: return this.spendPlayed(LIGHT, 2, () => side.createExDice(LIGHT));
      case 190: return this.spendPlayed(DARK, 3, () => this.twoDice(side));
      case 186: {
        const ahead = elementsAhead(this.elementPlayedRound, this.colorRing);
        if (ahead.length < 5) return false;
        for (const i of ahead.slice(0, 5)) this.colorRing[i]++;
        this.twoDice(side);
        return true;
      }
      case 204: {
        const ahead = elementsAhead(this.elementPlayedRound, this.hardWine);
        if (ahead.length < 4) return false;
        for (const i of ahead.slice(0, 4)) this.hardWine[i]++;
        buff.addRandomEffect();
        return true;
      }
      case 205: {
        const [first] = elementsAhead(this.elementPlayedRound, this.sweetWine, 4);
        if (first === undefined) return false;
        this.sweetWine[first] += 4;
        opp?.buff.addRandomBuff();
        return true;
      }

      // ---- discards, exiles, cards created ----
      case 22: this.hit(side, 5); return true;
      case 182: this.armor(side, 5); return true;
      case 216:
        if (this.boneHelmet) return false;
        this.boneHelmet = true;
        host.onHeal?.(6);
        return true;
      case 237:
        if (this.boneCoin) return false;
        this.boneCoin = true;
        side.addRollCount(1);
        return true;
      // Asked on the holder's bar for the opponent's discards and creations.
      case 238: this.hit(side, 10); return true;
      case 239: this.hit(side, 10); return true;
      case 69: this.hit(side, 10); return true;
      case 70: {
        const made = Game.getRandomCardId(null, 1, null, 0, null, stanceGroup(side));
        if (!(made > 0)) return false;
        side.patchCard(made, true);
        side.deck.push(made);
        return true;
      }
      case 181: side.createExDice(); return true;
      case 183: buff.addRandomEffect(); return true;
      case 217:
        if (this.boneWrister) return false;
        this.boneWrister = true;
        side.patchCard();
        return true;
      case 119: this.hit(side, 5); return true;
      case 35: host.onHeal?.(3); return true;

      // ---- re-rolls and created dice ----
      case 201:
        if (random.next() >= 0.3) return false;
        this.removeRequirement(side);
        return true;
      case 248: {
        const lucky = random.next() < 0.5 ? side : opp;
        const good = random.next() < 0.5;
        if (good) lucky?.buff.addRandomEffect();
        else lucky?.buff.addRandomBuff();
        return true;
      }
      case 176: this.hit(side, 3); return true;
      case 208: opp?.buff.addBuff(S.frozen, 2); return true;
      case 225:
        this.lastCreateElement = -1;
        this.after(NECKLACE_DELAY, () => {
          if (side.alive?.() ?? true) side.addRollCount(1);
        });
        return true;

      // ---- hits ----
      case 125: return this.round() <= 5;
      case 23: {
        const { times, left } = payEvery(this.suckRemainder, 4);
        if (times <= 0) return false;
        this.suckRemainder = left;
        host.onHeal?.(times);
        return true;
      }
      case 164: {
        if (!this.ownTurn(side)) return false;
        const { times, left } = payEvery(this.armorRemainder, 4);
        if (times <= 0) return false;
        this.armorRemainder = left;
        this.armor(side, times);
        return true;
      }
      case 263: buff.addRandomEffect(); return true;
      case 246: this.armor(side, 1); return true;
      case 228: return this.boneShield(buff);
      case 275: buff.addBuff(S.immortal, 2); return true;
      case 284: this.armor(side, 5); return true;
      case 10: return this.revive(side, 10, Math.floor(0.3 * host.hpMax));
      case 158: return this.revive(side, 158, host.hpMax);
      case 253: return this.revive(side, 253, side.roundBeganHp ?? host.hp, side.roundBeganHpMax ?? host.hpMax);
      case 267:
        if (this.round() > 3 || this.exploreTomb > 0) return false;
        this.exploreTomb++;
        this.hit(side, 30);
        return true;
      case 260: return this.twinStar(side);
      case 268: {
        const fired = this.phoenixRemainder >= 10;
        if (fired) {
          this.phoenixRemainder -= 10;
          host.onHeal?.(Math.floor(host.hp / 10));
        }
        this.refreshItemNum(268, this.phoenixRemainder);
        return fired;
      }
      case 123: host.onHeal?.(3); return true;

      // ---- armor ----
      case 227: {
        const { times, left } = payEvery(this.healRemainder, 4);
        if (times <= 0) return false;
        this.healRemainder = left;
        host.onHeal?.(times);
        return true;
      }
      case 262: {
        const { times, left } = payEvery(this.squamaRemainder, 4);
        if (times <= 0) return false;
        this.squamaRemainder = left;
        this.hit(side, times);
        return true;
      }
      case 167: {
        const { times, left } = payEvery(this.thornRemainder, 5);
        if (times <= 0) return false;
        this.thornRemainder = left;
        this.hit(side, 5 * times);
        return true;
      }
      // Asked on the holder's bar when the opponent's armor breaks, and at every armor change of the opponent.
      case 73: opp?.buff.addBuff(S.vulnerable, 1); return true;
      case 74: this.hit(side, 10); return true;
      case 307: {
        const step = crashRuneStep(opp?.host.armor ?? 0, this.armorTear);
        if (step === 'on') {
          this.armorTear = true;
          buff.addBuff(S.damageIncrease, 4);
          return true;
        }
        if (step === 'off') {
          this.armorTear = false;
          buff.remove(S.damageIncrease, 4);
        }
        return false;
      }

      // ---- statuses the holder gives, a dodge ----
      case 31: this.hit(side, 6, HIT.fire); return true;
      case 68: opp?.buff.addBuff(S.weaken, 1); return true;
      case 34: this.armor(side, 4); return true;
      case 39: opp?.buff.addBuff(S.vulnerable, 1); return true;
      case 191: this.armor(side, 5); return true;
      case 96: this.hit(side, 6); return true;
      case 258: {
        const weaken = opp?.buff.level(S.weaken) ?? 0;
        if (!opp || weaken < 5) return false;
        this.hit(side, 25);
        opp.buff.remove(S.weaken, opp.buff.level(S.weaken));
        return true;
      }
      case 299: {
        const vulnerable = opp?.buff.level(S.vulnerable) ?? 0;
        if (vulnerable <= 0) return false;
        this.hit(side, 2 * vulnerable);
        return true;
      }
      case 109:
        if (random.next() >= 0.3) return false;
        buff.addBuff(S.dodge, 1);
        return true;

      // ---- a Fury ability, Gold-Bars, stances ----
      // Asked on the monster's bar after the hero used a Fury ability.
      case 240: this.hit(side, 10); return true;
      case 245:
        if (random.next() >= 0.2) return false;
        buff.addRandomEffect();
        return true;
      // Card Box pays first and Golden Blade gets what is left of the one shared count.
      case 247: {
        const { times, left } = payEvery(this.coinRemainder, 10);
        this.coinRemainder = left;
        for (let i = 0; i < times; i++) side.patchCard();
        this.refreshItemNum(247, this.coinRemainder);
        return times > 0;
      }
      case 304: {
        const { times, left } = payEvery(this.coinRemainder, 10);
        this.coinRemainder = left;
        this.hit(side, 10 * times);
        this.refreshItemNum(304, this.coinRemainder);
        return times > 0;
      }
      case 305:
        if (!((side.coin ?? 0) > 0)) return false;
        side.exRollCount += 1;
        buff.addBuff(S.extraRolls, 1);
        return true;
      case 231: side.addRollCount(1); return true;
      case 232: side.createExDice(); return true;
      case 233: this.removeRequirement(side); return true;
      case 302: {
        const total = side.changeDeformTotal ?? 0;
        this.refreshItemNum(302, total % 6);
        if (total <= 0 || total % 6 !== 0) return false;
        buff.addBuff(S.repeatedAction, 1);
        return true;
      }

      // ---- the battle won (the end-of-battle screen asks the hero's bar) ----
      case 94: {
        Game.updateHpMax(2, 2);
        const effect = Game.meta?.itemEffect;
        if (effect) effect.hpMax += 2;
        side.anim?.show(GLORY_EFFECT);
        return true;
      }
      case 7: host.onHeal?.(10); return true;
      case 8:
        if (host.hp >= host.hpMax / 2) return false;
        host.onHeal?.(20);
        return true;
    }
    return false;
  }

  // ---- single artifacts ------------------------------------------------------------------------------

  /** Puppet Gloves: two random artifacts of the opponent go. */
  private puppetGloves(opp: ArtifactSide | null): boolean {
    const theirs = opp?.equip;
    if (!opp || !theirs || theirs.equipList.length === 0) return false;
    opp.anim?.show(PUPPET_GLOVES_EFFECT);
    for (let i = 0; i < 2 && theirs.equipList.length > 0; i++) theirs.deleteEquip(this.engine.random.pick(theirs.equipList));
    return true;
  }

  /** Sharp Dagger (75) and Bliss Mask (271): Damage Increase 3 below 30 % of maximum hit points. */
  private hpBonus(side: ArtifactSide, flag: 'atkAd3' | 'soulJade', share: number): boolean {
    const buff = side.buff;
    const step = hitPointSwitch(side.host.hp, side.host.hpMax, buff[flag], share);
    if (step === 'on') {
      buff.addBuff(S.damageIncrease, 3);
      buff[flag] = true;
      return true;
    }
    if (step === 'off') {
      buff.remove(S.damageIncrease, 3);
      buff[flag] = false;
    }
    return false;
  }

  private witchHallow(side: ArtifactSide): boolean {
    const buff = side.buff;
    let fired = false;
    for (const step of hallowSteps(side.host.hp, side.host.hpMax, buff.fishKing)) {
      if (step === 'dropAttack') buff.remove(S.doubleDamage, 1);
      else if (step === 'dropProtect') {
        buff.remove(S.normalResist, 1);
        buff.remove(S.elementalResist, 1);
      } else if (step === 'protect') {
        buff.addBuff(S.normalResist, 1);
        buff.addBuff(S.elementalResist, 1);
        buff.fishKing = 1;
        fired = true;
      } else {
        buff.addBuff(S.doubleDamage, 1);
        buff.fishKing = 2;
        fired = true;
      }
    }
    return fired;
  }

  private falsityOrb(side: ArtifactSide): boolean {
    const buff = side.buff;
    const step = orbStep(this.vrballStatus, this.vrballRemainder);
    if (step === 'start') {
      buff.addBuff(S.reflection, 3);
      this.vrballStatus = 1;
      this.refreshItemNum(291, this.vrballRemainder);
      return false;
    }
    this.refreshItemNum(291, this.vrballRemainder);
    if (step === null) return false;
    this.vrballRemainder = 0;
    if (step === 'toDamage') {
      buff.remove(S.reflection, 3);
      buff.addBuff(S.damageIncrease, 3);
      this.vrballStatus = 2;
    } else {
      buff.remove(S.damageIncrease, 3);
      buff.addBuff(S.reflection, 3);
      this.vrballStatus = 1;
    }
    this.refreshItemNum(291, 0);
    return true;
  }

  private rhinoHornSwitch(side: ArtifactSide): boolean {
    const host = side.host;
    if (!hasFury(host)) return false;
    const full = (host.power ?? 0) >= host.powerMax!;
    if (full && !this.rhinoHorn) {
      side.buff.addBuff(S.damageIncrease, 3);
      this.rhinoHorn = true;
      return true;
    }
    if (!full && this.rhinoHorn) {
      side.buff.remove(S.damageIncrease, 3);
      this.rhinoHorn = false;
    }
    return false;
  }

  /** Soul Stamp: Defense 2 in odd rounds; in even ones that Defense goes and Damage Increase 2 comes for the turn. */
  private soulStamp(buff: ArtifactBuff): boolean {
    if (this.round() % 2 === 1) {
      buff.addTurnBuff(S.defense, 2);
      return true;
    }
    buff.remove(S.defense, buff.tempBuff[STAMP_DEFENSE_SLOT]);
    buff.tempBuff[STAMP_DEFENSE_SLOT] = 0;
    buff.addTurnBuff(S.damageIncrease, 2);
    return true;
  }

  private werewolf(side: ArtifactSide): boolean {
    const host = side.host;
    if (this.wolfBlood || host.hp >= 50) return false;
    this.wolfBlood = true;
    host.onHeal?.(Math.floor(host.hpMax / 2));
    side.buff.addBuff(S.doubleDamage, 1);
    if (side.index === 1) {
      host.figure?.load(WEREWOLF_FIGURE);
      const figure = host.figureNode;
      if (figure) {
        figure.scale = 0.5;
        figure.runAction(sequence(scaleTo(0.2, 1.2), scaleTo(0.1, 1)));
      }
      playEffect('monsterWolf');
    }
    return true;
  }

  /** Shark-Teeth Hook: a hand card and a card of the opponent's deck change places. */
  private sharkHook(side: ArtifactSide): void {
    const opp = side.opponent;
    if (!opp || side.cardList.length === 0 || opp.deck.length === 0) return;
    const random = this.engine.random;
    const c = random.int(0, side.cardList.length - 1);
    const k = random.int(0, opp.deck.length - 1);
    const card = side.cardList[c];
    const theirs = opp.deck[k];
    if (c < side.deck.length) side.deck[c] = theirs;
    opp.deck[k] = card.cfgId;
    side.discardCard?.(card, true);
    side.patchCard(theirs);
  }

  /** A battle round start: the barrier rises, or turns to its next condition. */
  private raiseBarrier(buff: ArtifactBuff): boolean {
    const next = barrierAtRoundStart(this.invincibleList, () => Utils.getDifferentRandomNum(BARRIER_CONDITIONS, BARRIER_CONDITIONS - 1, 0));
    if (!next.acted) return false;
    this.invincibleList = next.queue;
    if (next.acted === 'raised') buff.addBuff(S.barrier, 10);
    else this.invinRemainder = 0;
    this.refreshDescriptions();
    return true;
  }

  /** A condition met: the barrier loses a level and cracks, and at 6 conditions left it is wrecked. */
  private breakBarrier(side: ArtifactSide): boolean {
    if (this.invincibleList.length === 0) return true;
    const broken = barrierBreak(this.invincibleList);
    if (!broken) return false;
    this.invincibleList = broken.queue;
    side.buff.remove(S.barrier, 1);
    const host = side.host;
    if (broken.wrecked) {
      this.doDisabled(317, true);
      const border = host.border;
      if (border?.active) border.runAction(sequence(parallel(fadeOut(0.2), scaleTo(0.2, 1.2)), hide()));
    } else {
      host.crack?.load(`Texture/battle/image_crack${broken.crack}`);
    }
    this.refreshDescriptions();
    return true;
  }

  /** A monster's description rows follow the barrier. */
  private refreshDescriptions(): void {
    if (this.index === 1 && this.slots.length <= 2) this.initItems();
  }

  /** The wristbands and rings of one element: its count of the turn at `cost` or more pays `cost` for the effect. */
  private spendPlayed(element: number, cost: number, effect: () => void): boolean {
    const at = element - 1;
    if (this.elementPlayed[at] < cost) return false;
    this.elementPlayed[at] -= cost;
    effect();
    return true;
  }

  /** Bone Shield: Double Damage for the damage taken, three levels a battle, then it is spent. */
  private boneShield(buff: ArtifactBuff): boolean {
    const { levels, left } = boneShieldLevels(this.hurtRemainder, this.boneArmor);
    this.refreshItemNum(228, left);
    if (levels <= 0) return false;
    this.hurtRemainder = left;
    buff.addBuff(S.doubleDamage, levels);
    this.boneArmor += levels;
    if (this.boneArmor >= BONE_SHIELD_MAX) this.retiring = { id: 228, keep: false };
    return true;
  }

  /** A revival: the side rises with `hp` (and `hpMax` when given), at least 1, and the artifact is spent. */
  private revive(side: ArtifactSide, id: number, hp: number, hpMax?: number): boolean {
    const host = side.host;
    side.anim?.show(REVIVAL_EFFECT);
    if (hpMax !== undefined && hpMax > 0) host.hpMax = hpMax;
    host.hp = Math.max(1, Math.min(hp, host.hpMax));
    host.refreshHp?.();
    this.retiring = { id, keep: false };
    return true;
  }

  /**
   * Twins-Star Board, once below half the hit points: the side is set up again, the monster as
   * the Dark Demon. In the holder's own turn its hand and dice go first, every pending step of its
   * turn stops, and the new side's turn starts again with its hand dealt at once.
   */
  private twinStar(side: ArtifactSide): boolean {
    const host = side.host;
    const battle = this.battle();
    if (this.geminiAstro || !(host.hp < 0.5 * host.hpMax) || !battle || !host.init) return false;
    this.geminiAstro = true;
    const ownTurn = this.ownTurn(side);
    if (ownTurn) {
      host.ai?.stop();
      host.cancelTimers?.();
      side.cancelTimers?.();
      side.endRound?.(true);
    }
    host.init(battle as never, DARK_DEMON);
    if (ownTurn) {
      host.redraw = true;
      host.startRound?.(true);
    }
    return true;
  }

  /** An extra die now and another 0.4 s later. */
  private twoDice(side: ArtifactSide): void {
    side.createExDice();
    this.after(SECOND_DIE_DELAY, () => {
      if (side.alive?.() ?? true) side.createExDice();
    });
  }

  /** The holder's own turn runs. */
  private ownTurn(side: ArtifactSide): boolean {
    return this.battle()?.roundId === side.index;
  }

  // ---- what the cases do to the sides ------------------------------------------------------------------

  /** Hit N on the opponent: an artifact's attack. */
  private hit(side: ArtifactSide, amount: number, type: number = HIT.normal): void {
    if (amount > 0) side.opponent?.host.onHurt(amount, HIT.kind, type, HIT.attack);
  }

  private selfHit(side: ArtifactSide, amount: number): void {
    if (amount > 0) side.host.onHurt(amount, HIT.kind, HIT.normal, HIT.self);
  }

  private armor(side: ArtifactSide, amount: number): void {
    if (amount > 0) side.updateArmor?.(amount);
  }

  /** An extra die 0.7 s later (of `element`, temporary unless `permanent`), while the side's turn runs. */
  private dieLater(side: ArtifactSide, element?: number, permanent = false): void {
    this.after(DIE_DELAY, () => {
      if (side.alive?.() ?? true) side.createExDice(element, permanent);
    });
  }

  private upgradeLater(side: ArtifactSide): void {
    this.after(UPGRADE_DELAY, () => {
      if (side.alive?.() ?? true) side.strengthenCard?.();
    });
  }

  private removeRequirement(side: ArtifactSide): void {
    // The potions' requirement removal reads only the hand, its recount and the side's own choice.
    uncostCard(side as unknown as AidSide, (list) => this.engine.random.pick(list));
  }

  /** The emblems' element test: a deck of the side made of one element's cards. */
  private deckOf(side: ArtifactSide, element: number): boolean {
    return anyDeckOfElement(this.testedDecks(side), element, elementOf);
  }

  /** The hero's decks of the run (hero 4 its bag, hero 5 both decks); the monster's starting deck. */
  private testedDecks(side: ArtifactSide): number[][] {
    if (side.index === 1) return [[...side.deckOrigin]];
    const meta = Game.meta;
    if (!meta) return [];
    if (meta.heroId === 4) return [meta.cardBag];
    if (meta.heroId === 5) return [meta.deck, meta.deck2];
    return [meta.deck];
  }

  private round(): number {
    return this.battle()?.round ?? 0;
  }

  private battle(): ArtifactBattle | null {
    return registry.get('mainLayer') as ArtifactBattle | null;
  }

  private resetFields(): void {
    this.swiftGlove = this.luckDice = this.luckFlag = this.voidBall = false;
    this.boneHelmet = this.boneWrister = this.boneCoin = false;
    this.colorRing = zeros7();
    this.hardWine = zeros7();
    this.sweetWine = zeros7();
    this.elementPlayed = zeros7();
    this.elementPlayedRound = zeros7();
    this.boneArmor = this.suckRemainder = this.armorRemainder = this.crystalRing = this.crystalBracelet = 0;
    this.healRemainder = this.hurtRemainder = this.coinRemainder = this.stopRemainder = this.phoenixRemainder = 0;
    this.giftRemainder = this.vrballRemainder = this.luckyCardRemainder = this.squamaRemainder = this.thornRemainder = 0;
    this.magicSheild = this.feedBack = this.feedMirror = this.vrballStatus = 0;
    this.wolfBlood = this.geminiAstro = this.rhinoHorn = this.armorTear = this.kite = false;
    this.lastCreateElement = this.exploreTomb = this.exCoin = this.invinRemainder = 0;
    this.burnOutList = [];
    this.invincibleList = [];
  }
}

function zeros7(): number[] {
  return [0, 0, 0, 0, 0, 0, 0];
}

function elementOf(card: number): number | undefined {
  return Config.get('cfg_card', card)?.element;
}

/** Sides with Fury: the hero's host. */
function hasFury(host: ArtifactHost): boolean {
  return host.powerMax !== undefined && host.addPower !== undefined;
}

/** Hero 5 draws from its stance's group. */
function stanceGroup(side: ArtifactSide): number | null {
  return side.index === 0 && Game.meta?.heroId === 5 ? (side.deformId ?? 0) + 1 : null;
}
