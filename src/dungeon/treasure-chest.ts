/**
 * The loot chest (`TreasureChest`): the one chest of the game. The end-of-battle screen, the
 * treasure room and the fairy wheel build it inside themselves; it drops in, opens its lid and
 * lays out what its screen asks for (reward cards, cards, artifacts, boards, endless rule tiles,
 * the god fragment). A pick comes back from the widget; the chest grants it and tells its holder,
 * the screen in slot `endLayer`, through the holder's one-choice gate. What was shown without a
 * choice waits until the holder asks for it with `getUnchosen`.
 *
 * In the treasure room `endLayer` is empty: the widgets deal with the treasure screen directly
 * and the chest only lays out.
 */
import {
  Button, Color, Component, Node, SkeletonAnimation, call, delay, engine, fadeIn, fadeOut, moveBy, moveTo, parallel, repeatForever,
  scaleTo, sequence, type Sprite,
} from '../engine';
import { Character } from '../battle/character';
import { SUMMARY, prefabAsset, screenOf, type SummaryScreen } from '../battle/screens';
import { Config } from '../core/config';
import { Game } from '../core/game';
import { i18n } from '../core/i18n';
import { registry } from '../core/registry';
import { PRICE_COLOURS, logStoneGain } from '../core/run-screen';
import { box, button, picture } from '../core/services/look';
import { playEffect } from '../core/services/sound';
import { CardCollection, LOOT_PICK, buildCardCollectionNode, deckCardsStay } from './card-collection';
import {
  BOARD_ROW_Y, FRAGMENT_SLOTS, LUCKY_UPGRADE_FEATURE, ROW_Y, completionStones, layoutDelay, lidY, offeredUpgraded, rewardEnd,
  rewardStart, rowEndX, rowStartX, ruleChange, type ChestKind,
} from './chest-rules';
import { ItemCommodity, buildItemCommodityNode } from './item-widgets';
import { ruleTileMaker, type RuleTile } from './rule-tile-seam';
import { BOARD_PAYS_AT_ONCE, BOARD_PICKABLE, SettleBoard, buildSettleBoardNode } from './settle-board';
import { SettleCard, buildSettleCardNode } from './settle-card';

export { CHEST_KIND, type ChestKind } from './chest-rules';

/**
 * What the chest needs of the screen that holds it (the end-of-battle screen, the fairy wheel),
 * found in slot `endLayer`.
 */
export interface ChestHolder {
  /** The one-choice gate: a pick acts only while it is true, and closes it first. */
  abled: boolean;
  /** A card, an artifact or a board was taken. */
  endChoose(): void;
  /** An endless rule was taken. */
  showOut(): void;
  /** The widgets of a card or artifact list are laid out and selectable. */
  showGiveUp?(): void;
  /** A card that must replace a Battle Deck card under the capped deck (0 or null when none). */
  toChangeCard: number | null;
  /** The run summary of a completed run goes under it. */
  readonly node: Node;
}

/** One reward card of the end of a battle: its type, amount and the bonus colour code (1 raised, −1 lowered). */
export interface ChestReward {
  type: number;
  value: number;
  bonus?: number;
}

/** One reward board: its type and amount. */
export interface ChestBoard {
  type: number;
  value: number;
}

/** A widget laid out by the last opening with a choice, in the order it was added. */
export type ChestItem =
  | { readonly kind: 'card'; readonly node: Node; readonly view: CardCollection }
  | { readonly kind: 'artifact'; readonly node: Node; readonly view: ItemCommodity }
  | { readonly kind: 'board'; readonly node: Node; readonly view: SettleBoard }
  | { readonly kind: 'rule'; readonly node: Node; readonly view: RuleTile };

const ENDLESS_TILE = 4;
const TUTORIAL_LOOT_SECTION = 2;
const SUMMARY_Z = 200;
const WON_RUN = 1;
/** The lid: first still for a moment, then it closes quickly before the reopening. */
const LID_CLOSE_AFTER = 0.2;
const LID_MOVE = 0.1;
const REOPEN_WAIT = 0.3;
const OPEN_PULSE = 0.1;
const OPEN_PULSE_SCALE = 0.8;
const LID_OPEN_SQUASH = 0.8;
const FADE = 0.2;
const CHOSEN_MOVE = 0.2;
/** Reward and completion contents wait this long on a closed and an open chest alike. */
const REWARD_DELAY = 0.2;
/** Rule tiles become selectable this long after they are laid out. */
const RULES_SELECTABLE = 0.6;
const FRAGMENT_Y = 500;
const FRAGMENT_START_SCALE = 0.6;
const FRAGMENT_RISE = 0.3;
const FRAGMENT_BOB = 10;
const FRAGMENT_BOB_HALF = 0.5;
const FRAGMENT_FLY_AFTER = 1.5;
const FRAGMENT_FLY = 0.5;
const NEXT_RISE = 50;
const BOB_TAG = 'fragmentBob';

/** The holder in `endLayer`, when the screen there holds a chest; the tavern's and the duel's result screens do not. */
function chestHolder(): ChestHolder | null {
  const holder = registry.get('endLayer') as Partial<ChestHolder> | null;
  return holder && typeof holder.abled === 'boolean' ? (holder as ChestHolder) : null;
}

/**
 * The newest chest stands in slot `treasureChest` (the slot keeps no declared type: the widgets
 * reach it through their own small faces of it).
 */
export class TreasureChest extends Component {
  static override componentName = 'TreasureChest';

  // ---- bound in the prefab ------------------------------------------------------------------
  top!: Sprite;
  bottom!: Sprite;
  light!: Sprite;
  /** The lid, body and glow together: the pulse of the opening scales it. */
  box!: Node;
  shadow!: Node;
  animation!: SkeletonAnimation;
  /** Parent of everything laid out. */
  rewardNode!: Node;
  devil!: Node;
  devilHand!: Node;
  plate!: Node;
  /** The plate's six slots, each with its `filled` child. */
  plateSlots!: Node[];
  fragment!: Sprite;
  btnNext!: Button;

  // ---- state --------------------------------------------------------------------------------
  id: ChestKind = 1;
  /** 0 closed, 1 open. */
  status = 0;
  itemList: ChestItem[] = [];
  settleList: SettleCard[] = [];
  selectCards: number[] = [];
  selectStrength: boolean[] = [];
  selectEquip = 0;

  override onDestroy(): void {
    // The treasure room and the fairy wheel leave the slot set: a dead chest must not take picks.
    registry.clear('treasureChest', this);
  }

  /** Registers the chest, clears what an earlier use left and shows the art of `kind`. */
  init(kind: ChestKind): void {
    registry.set('treasureChest', this);
    this.status = 0;
    this.id = kind;
    this.itemList = [];
    this.selectCards = [];
    this.selectStrength = [];
    this.settleList = [];
    this.top.load(`Texture/battle/image_chest${kind}1`);
    this.bottom.load(`Texture/battle/image_chest${kind}2`);
    this.light.load(`Texture/battle/image_chestLight${kind}`);
    this.light.node.active = false;
    this.top.node.y = lidY(kind, false);
    if (kind === 1) this.shadow.y += 20;
  }

  /** The drop-in: from small, up by 50 stretching, down squashing, then settled. */
  jumpIn(): void {
    const node = this.node;
    node.scale = 0.4;
    node.runAction(sequence(
      parallel(moveBy(0.2, 0, 50), scaleTo(0.2, 0.8, 1.1)),
      parallel(moveBy(0.2, 0, -50), scaleTo(0.2, 1.02, 0.98)),
      scaleTo(0.05, 1, 1),
    ));
    playEffect('chest');
  }

  // ---- openings -------------------------------------------------------------------------------

  /** Reward cards, one per record, laid out 0.2 s after the call. */
  openReward(rewards: readonly ChestReward[]): void {
    this.open();
    this.after(REWARD_DELAY, () => {
      const n = rewards.length;
      rewards.forEach((reward, o) => {
        const node = buildSettleCardNode();
        const card = node.getComponent(SettleCard)!;
        this.rewardNode.addChild(node);
        const from = rewardStart(o, n);
        node.setPosition(from.x, from.y);
        card.init(reward.type, reward.value, reward.bonus ?? 0);
        card.runOut(rewardEnd(o, n), o);
        this.settleList.push(card);
        this.after(0.2 * n, () => {
          if (card.isValid) card.showStrip();
        });
      });
    });
  }

  /** Card widgets for every id above 0; choosable ones wait for a pick, the others are granted at the end. */
  openCard(ids: readonly number[], choosable: boolean): void {
    const wait = layoutDelay(this.status === 1);
    this.open();
    this.after(wait, () => this.layCards(ids, choosable));
  }

  /** A card widget's pick. */
  chooseCard(cardId: number, upgraded: boolean): void {
    const holder = this.passGate();
    if (!holder) return;
    this.getCard(cardId, upgraded, holder);
    const cards = this.itemList.filter((item): item is Extract<ChestItem, { kind: 'card' }> => item.kind === 'card');
    // The same card twice in a pair: the first widget counts as the chosen one.
    const chosen = cards.find((item) => item.view.cfgId === cardId) ?? null;
    if (chosen) {
      this.settleChosen(chosen, ROW_Y, cards);
      const data = Game.data;
      if (Game.guiding && data?.guide?.[TUTORIAL_LOOT_SECTION] === 0) Game.guideChoose = chosen.view.index;
    }
    for (const item of cards) {
      if (!item.view.isValid) continue;
      item.view.hideTip();
      item.view.clickabled = false;
    }
    holder.endChoose();
    playEffect('select');
  }

  /** Artifact widgets for every id above 0 (999 the stone pack). */
  openEquip(ids: readonly number[], choosable: boolean): void {
    const wait = layoutDelay(this.status === 1);
    this.open();
    this.after(wait, () => this.layArtifacts(ids, choosable));
  }

  /** An artifact widget's pick. */
  chooseEquip(id: number): void {
    const holder = this.passGate();
    if (!holder) return;
    Game.getItem(id);
    const artifacts = this.itemList.filter((item): item is Extract<ChestItem, { kind: 'artifact' }> => item.kind === 'artifact');
    const chosen = artifacts.find((item) => item.view.cfgId === id) ?? null;
    if (chosen) this.settleChosen(chosen, ROW_Y, artifacts);
    for (const item of artifacts) {
      if (!item.view.isValid) continue;
      item.view.hideTip();
      item.view.btn.interactable = false;
    }
    holder.endChoose();
    playEffect('select');
  }

  /** Reward boards for the non-null records; a multiplier colours every amount cyan below 1 and yellow above. */
  openBoard(boards: readonly (ChestBoard | null)[], choosable: boolean, multiplier?: number): void {
    const wait = layoutDelay(this.status === 1);
    this.open();
    this.after(wait, () => this.layBoards(boards, choosable, multiplier));
  }

  /** A board's pick (the board pays itself). */
  chooseBoard(): void {
    const holder = this.passGate();
    if (!holder) return;
    const [first, second] = this.itemList;
    if (first?.node.isValid) {
      first.node.runAction(moveTo(CHOSEN_MOVE, 0, BOARD_ROW_Y));
      if (first.kind === 'board') first.view.txtChosen.node.runAction(fadeOut(FADE));
    }
    if (second) this.fadeAway(second);
    holder.endChoose();
    playEffect('select');
  }

  /** Two endless rule tiles; a missing id, or one whose row has no type, is drawn at random. */
  openRule(ids?: readonly number[] | null): void {
    const wait = layoutDelay(this.status === 1);
    this.open();
    this.after(wait, () => this.layRules(ids ?? null));
  }

  /** A rule tile's pick: the rule joins the run, replacing its lower tier when that is held. */
  chooseRule(id: number): void {
    const holder = this.passGate();
    if (!holder) return;
    const meta = Game.meta;
    const row = Config.get('cfg_endless', id);
    const change = ruleChange(meta.ruleList, id, row?.prev ?? 0);
    if (change.removed !== null) {
      meta.ruleList.splice(meta.ruleList.indexOf(change.removed), 1);
      const lower = Config.get('cfg_endless', row!.prev);
      if (lower) Character.del(Number(lower.effect));
    }
    meta.ruleList.push(change.added);
    if (row) Character.add(Number(row.effect));
    const rules = this.itemList.filter((item) => item.kind === 'rule');
    const chosen = rules.find((item) => item.kind === 'rule' && item.view.cfgId === id) ?? null;
    if (chosen) this.settleChosen(chosen, ROW_Y, rules);
    for (const item of rules) if (item.kind === 'rule' && item.node.isValid) item.view.txtChosen.node.active = false;
    holder.showOut();
    playEffect('select');
  }

  /** The end of a won run: the completion stones, then the run summary under the holder. */
  openComplete(): void {
    const meta = Game.meta;
    const stones = completionStones(meta);
    if (stones > 0) {
      Game.updateStone(stones);
      meta.cumulative[1] = (meta.cumulative[1] ?? 0) + stones;
      logStoneGain(stones);
    }
    this.open();
    this.after(REWARD_DELAY, () => this.addSummary());
  }

  /** The god fragment flies onto its plate; the next button then leads to `openComplete`. */
  openPlate(god: number): void {
    const data = Game.data;
    this.fragment.load(`Texture/UI/complete/fragment${god}`);
    this.plateSlots.forEach((slot, i) => {
      const filled = slot.getChildByName('filled');
      if (filled) filled.active = data.godCollected[i] === true;
    });
    data.godCollected[god - 1] = true;
    this.open();
    const fragment = this.fragment.node;
    this.after(REWARD_DELAY, () => {
      fragment.active = true;
      fragment.opacity = 1;
      fragment.scale = FRAGMENT_START_SCALE;
      fragment.setPosition(0, 0);
      fragment.runAction(sequence(
        parallel(fadeIn(FRAGMENT_RISE), moveTo(FRAGMENT_RISE, 0, FRAGMENT_Y), scaleTo(FRAGMENT_RISE, 1)),
        call(() => {
          fragment.runAction(repeatForever(sequence(moveBy(FRAGMENT_BOB_HALF, 0, FRAGMENT_BOB), moveBy(FRAGMENT_BOB_HALF, 0, -FRAGMENT_BOB))).setTag(BOB_TAG));
        }),
      ));
    });
    this.after(FRAGMENT_FLY_AFTER, () => {
      fragment.stopAllActions();
      const [x, y] = FRAGMENT_SLOTS[god - 1] ?? [0, 0];
      fragment.runAction(moveTo(FRAGMENT_FLY, x, y + FRAGMENT_Y));
      const plate = this.plate;
      plate.active = true;
      plate.opacity = 0;
      plate.runAction(sequence(fadeIn(FRAGMENT_FLY), delay(FRAGMENT_FLY), call(() => this.showNext())));
    });
  }

  /** The next button under the plate. */
  doNext(): void {
    this.btnNext.node.active = false;
    this.plate.active = false;
    this.fragment.node.active = false;
    this.openComplete();
  }

  /** Grants what the last lists showed without a choice. */
  getUnchosen(): void {
    this.selectCards.forEach((id, s) => {
      if (id > 0) this.getCard(id, this.selectStrength[s] === true);
    });
    if (this.selectEquip > 0) Game.getItem(this.selectEquip);
  }

  /**
   * Grants a card: under the capped deck (hero 1 at difficulty 4) with six Battle Deck cards the
   * card waits in the holder's `toChangeCard` for the card swap. Its upgrade is recorded at once.
   */
  getCard(cardId: number, upgraded: boolean, holder: ChestHolder | null = chestHolder()): void {
    const meta = Game.meta;
    if (deckCardsStay(meta) && meta.deck.length >= 6) {
      if (holder) holder.toChangeCard = cardId;
      else engine().log.warn(`Loot chest: card ${String(cardId)} waits for the card swap, but no holder is there to keep it`);
    } else {
      Game.getCard(cardId);
    }
    if (upgraded && !meta.strengthend.includes(cardId)) meta.strengthend.push(cardId);
  }

  // ---- the lid ----------------------------------------------------------------------------------

  /**
   * Every opening: an open lid closes first and the opening waits for it; what the last opening
   * laid out goes at once (reward cards fade first). What a still pending layout will add stays.
   */
  private open(): void {
    const wasOpen = this.status === 1;
    const top = this.top.node;
    if (wasOpen) {
      top.stopAllActions();
      top.runAction(sequence(delay(LID_CLOSE_AFTER), parallel(moveTo(LID_MOVE, top.x, lidY(this.id, false)), scaleTo(LID_MOVE, 1))));
    }
    for (const card of this.settleList) {
      if (!card.isValid) continue;
      card.node.runAction(sequence(fadeOut(FADE), call((node) => node.destroy())));
    }
    this.settleList = [];
    for (const item of this.itemList) if (item.node.isValid) item.node.destroy();
    this.itemList = [];
    const lift = (): void => {
      playEffect('treasure');
      this.box.runAction(sequence(
        scaleTo(OPEN_PULSE, OPEN_PULSE_SCALE),
        scaleTo(OPEN_PULSE, 1),
        call(() => {
          top.runAction(parallel(moveTo(LID_MOVE, top.x, lidY(this.id, true)), scaleTo(LID_MOVE, 1, LID_OPEN_SQUASH)));
          this.light.node.active = true;
          if (this.animation.animationNames.includes('play0')) this.animation.play('play0', 1);
          this.status = 1;
        }),
      ));
    };
    if (wasOpen) this.after(REOPEN_WAIT, lift);
    else lift();
  }

  // ---- layouts ----------------------------------------------------------------------------------

  private layCards(ids: readonly number[], choosable: boolean): void {
    const meta = Game.meta;
    const lucky = Character.check(LUCKY_UPGRADE_FEATURE) > 0;
    const n = ids.length;
    const laid: CardCollection[] = [];
    ids.forEach((id, s) => {
      if (!(id > 0)) return;
      const luck = lucky ? engine().random.next() : null;
      const upgraded = offeredUpgraded(id, meta.strengthend, luck, Config.get('cfg_card', id)?.require);
      const node = buildCardCollectionNode();
      const card = node.getComponent(CardCollection)!;
      card.init(id, choosable ? LOOT_PICK : null, 0, upgraded);
      this.selectStrength[s] = upgraded;
      this.place(node, s, n, ROW_Y);
      card.runOut({ x: rowEndX(s, n), y: ROW_Y }, s);
      this.itemList.push({ kind: 'card', node, view: card });
      laid.push(card);
    });
    if (!choosable) this.selectCards = [...ids];
    this.after(0.2 * n + 0.2, () => {
      for (const card of laid) {
        if (!card.isValid) continue;
        if (choosable) card.enableChoosen();
        else card.showTip();
      }
      chestHolder()?.showGiveUp?.();
    });
  }

  private layArtifacts(ids: readonly number[], choosable: boolean): void {
    const n = ids.length;
    const laid: ItemCommodity[] = [];
    ids.forEach((id, s) => {
      if (!(id > 0)) return;
      const node = buildItemCommodityNode();
      const offer = node.getComponent(ItemCommodity)!;
      offer.init(id, choosable);
      // Not pickable until the row is in place, so a touch cannot land during the fly-in.
      offer.btn.interactable = false;
      if (!choosable) this.selectEquip = id;
      this.place(node, s, n, ROW_Y);
      offer.runOut({ x: rowEndX(s, n), y: ROW_Y }, s);
      this.itemList.push({ kind: 'artifact', node, view: offer });
      laid.push(offer);
    });
    this.after(0.2 * n + 0.2, () => {
      for (const offer of laid) {
        if (!offer.isValid) continue;
        if (choosable) offer.enableChoosen();
        else offer.showTip();
      }
      chestHolder()?.showGiveUp?.();
    });
  }

  private layBoards(boards: readonly (ChestBoard | null)[], choosable: boolean, multiplier: number | undefined): void {
    const n = boards.length;
    boards.forEach((record, s) => {
      if (!record) return;
      const node = buildSettleBoardNode();
      const board = node.getComponent(SettleBoard)!;
      this.place(node, s, n, BOARD_ROW_Y);
      board.init(record.type, record.value, choosable ? BOARD_PICKABLE : BOARD_PAYS_AT_ONCE);
      if (multiplier !== undefined && multiplier !== 1) {
        board.txtCount.node.color = Color.hex(multiplier < 1 ? PRICE_COLOURS.lowered : PRICE_COLOURS.raised);
      }
      board.runOut({ x: rowEndX(s, n), y: BOARD_ROW_Y }, s);
      this.itemList.push({ kind: 'board', node, view: board });
    });
  }

  private layRules(ids: readonly number[] | null): void {
    const make = ruleTileMaker();
    const laid: RuleTile[] = [];
    for (let t = 0; t < 2; t++) {
      const id = endlessRuleOrRandom(ids?.[t]);
      const made = make(this.rewardNode);
      made.view.init(id, ENDLESS_TILE, false);
      made.node.setPosition(rowStartX(t, 2), ROW_Y);
      made.view.runOut({ x: rowEndX(t, 2), y: ROW_Y }, t);
      this.itemList.push({ kind: 'rule', node: made.node, view: made.view });
      laid.push(made.view);
    }
    this.after(RULES_SELECTABLE, () => {
      for (const tile of laid) if (tile.node.isValid) tile.enableChoosen();
    });
    for (const art of [this.devil, this.devilHand]) {
      art.active = true;
      art.scale = 0;
      art.opacity = 0;
      art.runAction(parallel(scaleTo(FADE, 1), fadeIn(FADE)));
    }
  }

  private place(node: Node, s: number, n: number, y: number): void {
    this.rewardNode.addChild(node);
    node.setPosition(rowStartX(s, n), y);
  }

  // ---- picks ------------------------------------------------------------------------------------

  /** The holder when its gate is open, closing it; null (nothing happens) otherwise. */
  private passGate(): ChestHolder | null {
    const holder = chestHolder();
    if (!holder?.abled) return null;
    holder.abled = false;
    return holder;
  }

  /** The chosen widget moves to the middle; the others of its kind fade out and go. */
  private settleChosen(chosen: ChestItem, y: number, of: readonly ChestItem[]): void {
    if (chosen.node.isValid) chosen.node.runAction(moveTo(CHOSEN_MOVE, 0, y));
    for (const item of of) if (item !== chosen) this.fadeAway(item);
  }

  private fadeAway(item: ChestItem): void {
    const { node } = item;
    if (!node.isValid) return;
    node.runAction(sequence(fadeOut(FADE), call((gone) => gone.destroy())));
    this.itemList = this.itemList.filter((kept) => kept !== item);
  }

  private addSummary(): void {
    const resources = engine().resources;
    resources.load('prefab', SUMMARY.path, (error, prefab) => {
      registry.clear('treasureChest', this);
      if (error || !prefab) {
        engine().log.warn('Loot chest: the run summary did not load');
        return;
      }
      resources.addRef(SUMMARY.path, 'prefab');
      registry.set('summaryAsset', prefabAsset(SUMMARY.path));
      const holder = chestHolder();
      if (!holder?.node.isValid) return;
      const node = prefab.instantiate();
      screenOf<SummaryScreen>(node, SUMMARY)?.init(WON_RUN);
      holder.node.addChild(node, SUMMARY_Z);
    });
  }

  private showNext(): void {
    const next = this.btnNext.node;
    next.active = true;
    next.opacity = 0;
    const y = next.y;
    next.y = y - NEXT_RISE;
    next.runAction(parallel(fadeIn(FADE), moveTo(FADE, next.x, y)));
  }
}

/** An endless rule offered as it stands, or a random row when it is missing or has no type. */
function endlessRuleOrRandom(id: number | undefined): number {
  if (id !== undefined && id > 0 && Config.get('cfg_endless', id)?.type) return id;
  const rows = Object.keys(Config.jsonTable.cfg_endless ?? {}).length;
  return Math.max(1, Math.ceil(engine().random.next() * rows));
}

// ---- the prefab -----------------------------------------------------------------------------------

/** The chest's node: shadow, body, glow and lid, the opening's effect, the loot's parent, the devil, the plate and the next button. */
export function buildTreasureChestNode(): Node {
  const root = box(null, 'treasureChest', 0, 0, 300, 300);
  const shadow = picture(root, 'shadow', 'Texture/battle/image_chestShadow', 0, -240, 240, 56).node;
  const chestBox = box(root, 'box', 0, 0, 300, 300);
  const light = picture(chestBox, 'light', 'Texture/battle/image_chestLight1', 0, -100, 340, 340);
  const bottom = picture(chestBox, 'bottom', 'Texture/battle/image_chest12', 0, -172, 220, 135);
  const top = picture(chestBox, 'top', 'Texture/battle/image_chest11', 0, -75, 220, 100);
  light.node.active = false;
  const fx = box(root, 'fx', 0, 0, 300, 300);
  const animation = fx.addComponent(SkeletonAnimation);
  animation.loadFigure('DrangonBone/fx_chest');
  const rewardNode = box(root, 'rewardNode');
  const devil = picture(root, 'devil', 'Texture/battle/image_devil', 0, 640, 420, 300).node;
  const devilHand = picture(root, 'devilHand', 'Texture/battle/image_devilHand', 0, 470, 520, 160).node;
  devil.active = false;
  devilHand.active = false;
  const plate = picture(root, 'plate', 'Texture/UI/complete/plate', 0, FRAGMENT_Y, 400, 400).node;
  const plateSlots = FRAGMENT_SLOTS.map(([x, y], i) => {
    const slot = box(plate, `slot${String(i + 1)}`, x, y, 110, 110);
    picture(slot, 'filled', `Texture/UI/complete/fragment${String(i + 1)}`, 0, 0, 110, 110).node.active = false;
    return slot;
  });
  plate.active = false;
  const fragment = picture(root, 'fragment', 'Texture/UI/complete/fragment1', 0, 0, 110, 110);
  fragment.node.active = false;
  const next = button(root, 'btnNext', 'gold', i18n.t.continue, 0, 180);
  next.button.node.active = false;
  const chest = root.addComponent(TreasureChest);
  Object.assign(chest, {
    top, bottom, light, box: chestBox, shadow, animation, rewardNode, devil, devilHand, plate, plateSlots, fragment, btnNext: next.button,
  });
  next.button.onClick(() => chest.doNext());
  return root;
}
