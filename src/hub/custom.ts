/**
 * The custom challenge scene "custom": the player builds a run from up to six traits (run
 * modifiers, each with a difficulty that hardens or eases the run) for one of the heroes, sees
 * their summed difficulty against the hero's next rank, and starts the run for 2 tickets or
 * resumes the one custom run that may wait. `Custom` runs the scene, `CustomLayer` is the trait
 * picker and `ItemCharacter` one of its rows; the chosen traits stand as rule tiles
 * (`BoxCharacter`), which a press removes. The rules that need no screen live in custom-rules.ts.
 */
import {
  BlockInput, Button, Color, Component, Mask, ProgressBar, ScrollView, call, easeOut, engine, fadeOut, fadeTo, hide,
  moveTo, parallel, scaleTo, sequence, type Engine, type Label, type Node, type Sprite,
} from '../engine';
import { Adaption, widthScale } from '../core/adaption';
import { Config } from '../core/config';
import { Game } from '../core/game';
import { i18n } from '../core/i18n';
import { registry } from '../core/registry';
import { HERO_COUNT } from '../core/save-record';
import { openConfirm } from '../core/services/confirm';
import { COLOURS, FULL_SCREEN, INK_OUTLINE, box, button, panel, picture, text } from '../core/services/look';
import { playEffect } from '../core/services/sound';
import { decodeAmount } from '../core/stored-amount';
import { BoxCharacter, TILE_KIND, buildBoxCharacterNode } from './box-character';
import { backToModes, heroesOnOffer, intoDungeon, payForRun, resumeRun, toStore } from './challenge-exits';
import {
  CUSTOM_TICKETS, TRAIT_CONTRACT_BASE, TRAIT_SLOTS, bestRank, customButtons, difficultyBar, difficultyLabel, pickerOrder,
  randomTraits, rankOf, rowOpen, runTraits, traitSlotPosition, traitTier,
} from './custom-rules';
import { CUSTOM_SCENE } from './mode-scenes';
import { heroAvailable, heroButtonPictures } from './prepare-rules';

/**
 * Types the two registry slots, so `registry.get('customLayer')` gives a `Custom` and
 * `'customCrtLayer'` a `CustomLayer`. Each component fills its own slot in `onLoad` and clears it
 * in `onDestroy`; in between, the picker and its rows reach the scene through the registry instead
 * of holding references.
 */
declare module '../core/registry' {
  interface ScreenSlots {
    customLayer: Custom;
    customCrtLayer: CustomLayer;
  }
}

const SHORT_OF_TICKETS = '#F72837';
const PICKER_DEPTH = 200;
const CONFIRM_DEPTH = 200;

// ---- placements and motions (design units, seconds) --------------------------------------------
const HERO_Y = 455;
/**
 * Distance between the centres of neighbouring hero buttons. With six heroes the row runs from 112
 * × −2.5 = −280 to 280, and buttons 104 wide leave gaps of 8.
 */
const HERO_STEP = 112;
const TILES_Y = -90;
/** The tiles stand smaller than in the loot chest, so two rows of three fit between the bars and the buttons. */
const TILE_SCALE = 0.75;
const TILE_SLIDE = 0.2;
const CUP_PLACE_DELAY = 0.1;
/**
 * Right end of the cup before the score's width is taken off. The score label ends at this plus
 * 80, so the cup keeps a gap of 80 however wide the number is.
 */
const CUP_RIGHT = 210;
const CLOSE_X = -310;
const CLOSE_Y = 590;
/**
 * How far the back button slides in. It is built at (−310 + 160) × `widthScale` and moves left by
 * 160 × `widthScale`, so it comes to rest at −310 × `widthScale`; the builder and `onLoad` must
 * use the same value.
 */
const CLOSE_SLIDE = 160;
const CLOSE_SLIDE_SECONDS = 0.2;
const BUTTON_Y = -565;
/**
 * Distance from one picker row to the next. The rows themselves are built 7 shorter, which leaves
 * the gap between them.
 */
const ROW_H = 127;
/**
 * Centre of the first row, measured down from the content's top edge: a row 120 high centred at
 * −80 starts 20 below it.
 */
const ROW_TOP = -80;
/**
 * Added to the rows' total height. For n rows the last one ends 127n + 13 below the top while the
 * content is 127n + 30 high, so 17 stay free beneath it.
 */
const LIST_EXTRA = 30;
const PICKER_SLIDE = 0.2;
const PICKER_DIM = 210;
/**
 * Resting place of the closed board: 1100 high and centred here, its top edge lies at −850, below
 * the 1334-high design screen, whose lower edge is at −667.
 */
const PICKER_HIDDEN_Y = -1400;

/** The custom challenge scene. */
export class Custom extends Component {
  static override componentName = 'Custom';

  // ---- bound in the scene ---------------------------------------------------------------------
  bg!: Node;
  btnClose!: Node;
  heroButtons!: Button[];
  heroPictures!: Sprite[];
  markHero!: Sprite;
  txtHero!: Label;
  txtScore!: Label;
  cup!: Node;
  medal!: Node;
  medalFrame!: Sprite;
  medalShine!: Node;
  txtRank!: Label;
  txtDifficulty!: Label;
  bar!: ProgressBar;
  slotHolder!: Node;
  slots!: Button[];
  /**
   * Holds the trait tiles, apart from the empty slots but at the same origin, so
   * `traitSlotPosition` serves both.
   */
  tileHolder!: Node;
  btnStart!: Button;
  costNode!: Node;
  txtCost!: Label;
  btnResume!: Button;
  btnRandom!: Button;
  btnUnlock!: Node;
  picker!: CustomLayer;

  /** The selected hero. */
  heroId = 1;
  /** Six lists of trait ids, index hero − 1; only the run in progress's are rebuilt on entry. */
  characterList: number[][] = [];
  /** The selected hero's summed trait difficulties. */
  difficulty = 0;
  /** The selected hero's traits may be edited: available and not holding the run in progress. */
  abled = false;
  /** No tile removal is under way. */
  delabled = true;
  /** The selected hero's tiles, in list order. */
  tiles: BoxCharacter[] = [];
  /**
   * Set once the scene is being left, and not reset here. Hero selection, opening the picker, the
   * random pick and every exit check it first, so a second press during the departure can't start
   * another run or another scene change.
   */
  private leaving = false;

  /**
   * Works out which hero to show, fills the trait lists, then paints that hero. The lists must
   * exist before `selectCharacter`, which reads the selected hero's list through `list()`. Lists
   * chosen here but not started live in this component alone and are empty again on the next
   * entry.
   */
  override onLoad(): void {
    registry.set('customLayer', this);
    this.abled = true;
    this.delabled = true;
    const data = Game.data;
    const run = data.customData;
    const running = Number(run?.startTime) > 0;
    const bought = Game.newHeroId;
    // Cleared as soon as it is read, so a purchase preselects its hero for one entry and later
    // visits fall back to the normal choice.
    Game.newHeroId = null;
    const runHero = Number(run?.heroId) || 1;
    // A hero just bought comes first, then the hero of the run in progress, then hero 1. With hero
    // 4 just bought while hero 2 has a run waiting, the scene opens on 4, and 2 still has its
    // traits in its list.
    const first = bought ? bought : running ? runHero : 1;
    this.characterList = Array.from({ length: HERO_COUNT }, () => []);
    // Stored contracts become trait ids again: a rule list of 405 and 412 gives traits 5 and 12,
    // and numbers outside 401 to 499 are dropped.
    if (running) this.characterList[runHero - 1] = runTraits(run?.ruleList);
    const heroes = heroesOnOffer();
    this.heroButtons.forEach((b, i) => {
      b.node.active = i < heroes;
    });
    // `selectCharacter` takes an index from 0, hence the minus one; `false` keeps the button sound
    // from playing on entry.
    this.selectCharacter(first - 1, false);
    registry.get('sound')?.playMusic('bgm_mode', true);
    this.after(CUP_PLACE_DELAY, () => this.placeCup());
    this.nextFrame(() => {
      this.btnClose.runAction(moveTo(CLOSE_SLIDE_SECONDS, this.btnClose.x - CLOSE_SLIDE * widthScale, this.btnClose.y));
    });
    if (widthScale > 1) this.bg.scale = widthScale;
  }

  override onDestroy(): void {
    registry.clear('customLayer', this);
    // The "NEW" marks show until the scene is left.
    if (Game.data) Game.data.newCustomRank = 0;
  }

  /** A hero button (index 0 to 5): the hero's record, rank and traits. */
  selectCharacter(index: number, pressed = true): void {
    if (this.leaving) return;
    // Remembered before `heroId` changes, because `paintHeroButton` compares against the new
    // `heroId`: painting the previous hero afterwards gives it the unselected picture and makes it
    // pressable again.
    const previous = this.heroId;
    const hero = index + 1;
    this.heroId = hero;
    this.paintHeroButton(previous);
    this.paintHeroButton(hero);
    const data = Game.data;
    this.txtScore.text = String(Number(data.customScore?.[hero - 1]) || 0);
    this.txtHero.text = Config.get('cfg_hero', hero)?.name ?? '';
    this.markHero.load(`Texture/UI/handbook/mark${String(hero)}`);
    this.showRank(hero);
    this.refreshBtn();
    // A tile's parent is the holder `addCharacter` made for it, so destroying the parent removes
    // both nodes.
    for (const tile of this.tiles) tile.node.parent?.destroy();
    this.tiles = [];
    // Starts again from 0 because each `addCharacter` below adds its trait's difficulty back.
    // Without the reset the previous hero's sum would carry over.
    this.difficulty = 0;
    // Paints the label and bar for a hero without traits, for whom the loop below does nothing.
    this.updateProgress(0);
    // Passing the slot makes `addCharacter` draw the tile without appending the id. Left out, each
    // id already in the list would be added to it a second time.
    this.list().forEach((id, slot) => this.addCharacter(id, slot));
    if (pressed) playEffect('btn2');
  }

  /** What the screen offers for the selected hero; the slots answer only while its traits may be edited. */
  refreshBtn(): void {
    // Runs after each selection, addition and removal, since the number of traits decides whether
    // "Start" may be pressed. The ticket amount is decoded afresh each time. A run held by another
    // hero doesn't count as `ownsRun`, so this hero still gets "Start" and `newGame` asks before
    // replacing that run.
    const hero = this.heroId;
    const run = Game.data.customData;
    const state = customButtons({
      available: heroAvailable(hero, Game.data, Game.channel, Game.heroUnlock),
      ownsRun: Number(run?.startTime) > 0 && Number(run?.heroId) === hero,
      traits: this.list().length,
      tickets: decodeAmount('tickets', Game.data.tickets),
    });
    this.abled = state.abled;
    this.btnStart.node.active = state.start;
    this.btnStart.interactable = state.startEnabled;
    this.costNode.active = state.cost;
    this.txtCost.text = ` ${String(CUSTOM_TICKETS)} `;
    this.txtCost.node.color = state.short ? Color.hex(SHORT_OF_TICKETS) : COLOURS.caption;
    this.btnResume.node.active = state.resume;
    this.btnRandom.node.active = state.random;
    this.btnUnlock.active = state.unlock;
    for (const slot of this.slots) {
      slot.interactable = state.abled;
      // The slot's "+" caption, hidden while the traits can't be edited so that an empty slot
      // doesn't invite a press.
      const label = slot.node.getChildByName('txt');
      if (label) label.active = state.abled;
    }
  }

  /** The sum moves by `delta`; the label and bar measure it against the hero's next rank. */
  updateProgress(delta: number): void {
    // Takes a change, not a total: adding a trait passes its difficulty, removing it passes the
    // negative, and 0 just repaints. At rank 2 the threshold is 30, so a sum of 12 moved by 6
    // reads "18/30" and fills the bar to 0.6.
    this.difficulty += delta;
    const rank = rankOf(Game.data.customRank, this.heroId);
    this.txtDifficulty.text = difficultyLabel(i18n.t.difficultyDegree, this.difficulty, rank);
    this.bar.progress = difficultyBar(this.difficulty, rank);
  }

  /** Adds a trait's tile at `slot` (or after the others, appending the trait to the hero's list). */
  addCharacter(id: number, slot?: number): void {
    // An id without a row, or outside 1 to the row count, is ignored before anything is created,
    // so list, tiles and sum stay in step.
    const row = Config.get('cfg_custom', id);
    if (!row || id < 1 || id > Config.count('cfg_custom')) return;
    // Taken before the id is pushed, so the list's length is the index of the first free slot.
    // With two traits held the new tile gets slot 2, at x 223 and y 84; with three it gets slot 3,
    // the start of the second row, at x −223 and y −194.
    const at = slot ?? this.list().length;
    // Two nodes per tile: the holder carries the place and the 0.75 scale, the tile inside keeps a
    // scale of its own. `deleteCharater` can then shrink the tile while the holders of the others
    // slide, without the two motions overwriting each other.
    const holder = box(this.tileHolder, 'traitTile', 0, 0);
    holder.scale = TILE_SCALE;
    const place = traitSlotPosition(at);
    holder.setPosition(place.x, place.y);
    const node = buildBoxCharacterNode();
    holder.addChild(node);
    const tile = node.getComponent(BoxCharacter)!;
    tile.init(id, TILE_KIND.custom, true);
    tile.btn.interactable = true;
    this.tiles.push(tile);
    // Appends only when no slot was given, which is how the picker and the random pick add a
    // trait. This must come before `refreshBtn`, which counts the list.
    if (slot === undefined) this.list().push(id);
    this.updateProgress(row.difficulty);
    this.refreshBtn();
  }

  /** Removes a trait and its tile; the others close up behind it. */
  deleteCharater(id: number): void {
    const list = this.list();
    const at = list.indexOf(id);
    // An id the hero doesn't hold changes nothing, so a repeated removal can't take its difficulty
    // off twice.
    if (at < 0) return;
    // List, sum and `tiles` change at once and only the picture lags behind. A trait added while
    // the old tile is still shrinking therefore already gets the right slot.
    list.splice(at, 1);
    this.updateProgress(-(Config.get('cfg_custom', id)?.difficulty ?? 0));
    const index = this.tiles.findIndex((t) => t.cfgId === id);
    // When no tile matches, the empty array leaves `tile` undefined and the animation is skipped.
    const [tile] = index >= 0 ? this.tiles.splice(index, 1) : [];
    if (tile) {
      tile.node.stopAllActions();
      tile.node.runAction(sequence(scaleTo(0.1, 1.1), scaleTo(0.15, 0.2), call(() => {
        tile.node.parent?.destroy();
        this.delabled = true;
      })));
    } else {
      this.delabled = true;
    }
    // With the removed tile spliced out, an index in `tiles` is again its slot. If slot 1 of four
    // is removed, the last tile goes from slot 3 at (−223, −194) to slot 2 at (223, 84), up into
    // the first row.
    this.tiles.forEach((t, slot) => {
      const place = traitSlotPosition(slot);
      t.node.parent?.runAction(moveTo(TILE_SLIDE, place.x, place.y));
    });
    // Removing the last trait turns "Start" off again.
    this.refreshBtn();
  }

  /** A trait slot: the picker, while the hero's traits may be edited and a slot is free. */
  openSelect(): void {
    // Six traits are the limit, and this is where it is kept for the picker: `addCharacter` itself
    // does not check it.
    if (!this.abled || this.list().length >= TRAIT_SLOTS || this.leaving) return;
    playEffect('btn1');
    playEffect('bag');
    this.picker.open();
  }

  /** "Random": six traits of the hero's own tiers, summing to 0 or more, in place of the hero's. */
  randomCharater(): void {
    if (!this.abled || this.leaving) return;
    const rows = Config.rows('cfg_custom').map((r) => ({ id: r.id, difficulty: r.difficulty, type: r.type }));
    // The draw uses the selected hero's own rank, whereas the picker opens rows by the best rank
    // of any hero, so a trait that can be picked by hand may be out of reach here. It comes before
    // the removals, but the traits already held have no influence on it and may be drawn again.
    const drawn = randomTraits(rows, rankOf(Game.data.customRank, this.heroId), engine().random);
    // Walks a copy because `deleteCharater` splices the live list. Going from the last to the
    // first means the tiles still standing keep their slots.
    for (const id of [...this.list()].reverse()) this.deleteCharater(id);
    for (const id of drawn) this.addCharacter(id);
    playEffect('btn1');
  }

  /** "Start": over a custom run in progress (any hero's) only once the player agrees to replace it. */
  newGame(): void {
    if (this.leaving) return;
    if (Number(Game.data.customData?.startTime) > 0) {
      openConfirm(this.node, i18n.t.overwriteSave, () => this.startGame(), null, null, null, CONFIRM_DEPTH);
      return;
    }
    this.startGame();
  }

  /** 2 tickets, then the hero's run with its traits as contracts, their features held from the start. */
  startGame(): void {
    if (this.leaving) return;
    // Payment comes before `leaving` is set: if `payForRun` answers false the scene stays usable
    // and the player can try again. The traits are passed as a copy, so later changes to this
    // hero's list don't reach the run.
    if (!payForRun({ mode: 'custom', hero: this.heroId, difficulty: 1, medal: 1, contracts: [...this.list()] }, CUSTOM_TICKETS)) return;
    this.leaving = true;
    playEffect('btn_start');
    intoDungeon('customLayer', this);
  }

  /** "Resume": the custom run in progress, for nothing. */
  continue(): void {
    const run = Game.data.customData;
    // Nothing to resume without a stored run; the check comes before `leaving` is set, so such a
    // press doesn't lock the screen.
    if (this.leaving || !run) return;
    this.leaving = true;
    playEffect('btn_start');
    intoDungeon('customLayer', this, () => resumeRun('custom', run));
  }

  /** "Unlock": the home's store, which brings a hero bought there back here. */
  goShop(): void {
    if (this.leaving) return;
    this.leaving = true;
    toStore('custom', 'customLayer', this);
  }

  /** Back: the home's page with the modes. */
  close(): void {
    if (this.leaving) return;
    this.leaving = true;
    playEffect('finger');
    backToModes('customLayer', this);
  }

  /**
   * Gives the live array, not a copy: `addCharacter` pushes to it, `deleteCharater` splices it,
   * and the picker reads the same one through `characterList`. Its order must match `tiles`,
   * because an index stands for a slot in both.
   */
  private list(): number[] {
    return this.characterList[this.heroId - 1];
  }

  /**
   * Paints one button by whether its hero is the selected one. The selected button stops being
   * pressable, so pressing it again doesn't rebuild the same tiles. A missing skin entry counts as
   * skin 0.
   */
  private paintHeroButton(hero: number): void {
    const b = this.heroButtons[hero - 1];
    if (!b) return;
    const selected = hero === this.heroId;
    const looks = heroButtonPictures(hero, Number(Game.data.heroSkin?.[hero - 1]) || 0);
    this.heroPictures[hero - 1].load(selected ? looks.selected : looks.unselected);
    b.interactable = !selected;
  }

  /** The rank medal and name; a rise not shown yet is played from the rank before, once. */
  private showRank(hero: number): void {
    const rank = rankOf(Game.data.customRank, hero);
    const flags = Game.data.newCustomRankList;
    const rising = rank > 0 && Number(flags?.[hero - 1]) > 0;
    // While a rise is pending the medal starts one rank lower. For a rise to rank 3 it first shows
    // picture `rank3` and name index 2, then `rank4` and name index 3: the pictures count from 1,
    // the ranks and names from 0.
    const shown = rising ? rank - 1 : rank;
    // The hero may be switched in the middle of a rise. Stopping the motions and restoring both
    // scales keeps a half-turned or enlarged medal from staying on the next hero, and the stopped
    // sequence can no longer swap in the former hero's picture.
    this.medal.stopAllActions();
    this.medalFrame.node.stopAllActions();
    this.medal.scale = 1;
    this.medalFrame.node.scaleX = 1;
    this.medalShine.active = false;
    this.medalFrame.load(`Texture/UI/custom/rank${String(shown + 1)}`);
    this.txtRank.text = i18n.t.customRanks[shown] ?? '';
    if (!rising) return;
    // Cleared before the motion starts, not at its end: coming back to this hero shows the new
    // rank at once, even if the rise was cut short.
    flags[hero - 1] = 0;
    // The swell lasts 0.1 + 0.4 + 0.1 = 0.6 seconds, as long as the frame's two half turns of 0.3
    // below, so both end together.
    this.medal.runAction(sequence(scaleTo(0.1, 0.8), scaleTo(0.4, 1.5).eased(easeOut(2)), scaleTo(0.1, 1)));
    // A card turn: the frame narrows to no width, changes its picture and name while it can't be
    // seen, and widens again. The shine follows once the new rank stands.
    this.medalFrame.node.runAction(sequence(
      scaleTo(0.3, 0, 1),
      call(() => {
        this.medalFrame.load(`Texture/UI/custom/rank${String(rank + 1)}`);
        this.txtRank.text = i18n.t.customRanks[rank] ?? '';
      }),
      scaleTo(0.3, 1, 1),
      call(() => {
        const shine = this.medalShine;
        // The previous shine ended transparent and enlarged, so opacity and scale are set back
        // before it plays again.
        shine.stopAllActions();
        shine.active = true;
        shine.opacity = 255;
        shine.scale = 0.6;
        shine.runAction(sequence(parallel(scaleTo(0.4, 1.4), fadeOut(0.4)), hide()));
      }),
    ));
  }

  private placeCup(): void {
    this.cup.x = CUP_RIGHT - this.txtScore.node.width;
  }
}

/** The trait picker over the custom screen: every trait as a row, those the hero holds left out. */
export class CustomLayer extends Component {
  static override componentName = 'CustomLayer';

  // ---- bound in the prefab --------------------------------------------------------------------
  backdrop!: Node;
  board!: Node;
  scroll!: ScrollView;
  content!: Node;
  /**
   * Builds one row. Handed in by `buildCustomLayerNode` and called once per trait in `onLoad`.
   */
  makeRow!: () => ItemCharacter;

  /** Open and not closing: a row may be chosen. */
  abled = false;
  rows: ItemCharacter[] = [];

  /**
   * Builds every row once, in the picker's fixed order, then hides the picker until `open`.
   * Whether a row is locked or marked "NEW" is settled here by `init`; `open` decides just which
   * rows are shown and where.
   */
  override onLoad(): void {
    registry.set('customCrtLayer', this);
    for (const row of pickerOrder(Config.rows('cfg_custom'))) {
      const item = this.makeRow();
      this.content.addChild(item.node);
      item.init(row.id);
      this.rows.push(item);
    }
    this.node.active = false;
  }

  override onDestroy(): void {
    registry.clear('customCrtLayer', this);
  }

  /** Shows the rows of the traits the selected hero has not taken, backdrop dimming and board sliding up. */
  open(): void {
    const custom = registry.get('customLayer');
    // A set of the held ids for quick lookup; without a scene in the registry it is empty and
    // every row shows.
    const held = new Set(custom ? custom.characterList[custom.heroId - 1] : []);
    let shown = 0;
    for (const row of this.rows) {
      // A held trait's row is switched off and takes no place: `shown` counts the visible rows
      // alone, so the list closes up without gaps.
      row.node.active = !held.has(row.cfgId);
      if (!row.node.active) continue;
      row.node.setPosition(0, ROW_TOP - ROW_H * shown);
      shown++;
    }
    // Read before the content's height changes and set again after it, so the list reopens where
    // the player left it.
    const keep = this.scroll.scrollOffset;
    this.content.height = ROW_H * shown + LIST_EXTRA;
    this.scroll.setOffset(keep);
    this.node.active = true;
    this.backdrop.stopAllActions();
    this.backdrop.opacity = 0;
    this.backdrop.runAction(fadeTo(PICKER_SLIDE, PICKER_DIM));
    this.board.stopAllActions();
    this.board.y = PICKER_HIDDEN_Y;
    // Rows and the close button answer only after the board has arrived, since `select` and
    // `close` both check `abled`.
    this.board.runAction(sequence(moveTo(PICKER_SLIDE, 0, 0), call(() => {
      this.abled = true;
    })));
  }

  close(): void {
    // Ignores a press while the board is still sliding in or already on its way out.
    if (!this.abled) return;
    this.abled = false;
    this.backdrop.stopAllActions();
    this.backdrop.runAction(fadeTo(PICKER_SLIDE, 0));
    this.board.stopAllActions();
    this.board.runAction(sequence(moveTo(PICKER_SLIDE, 0, PICKER_HIDDEN_Y), call(() => {
      // Switched off at the end of the slide, so the board's way down stays visible.
      this.node.active = false;
    })));
    playEffect('bag2');
  }
}

/** One trait in the picker: open (pressable) once some hero's rank reaches its tier, else locked. */
export class ItemCharacter extends Component {
  static override componentName = 'ItemCharacter';

  // ---- bound in the prefab --------------------------------------------------------------------
  bg!: Sprite;
  icon!: Sprite;
  tag!: Sprite;
  txtName!: Label;
  txtDesc!: Label;
  txtDifficulty!: Label;
  markNew!: Node;
  lock!: Node;
  txtLock!: Label;
  btn!: Button;

  cfgId = 0;

  /**
   * Fills the row for one trait and fixes whether it is open. A locked row keeps its frame and
   * icon, but tag, name, description and difficulty give way to the lock and the rank it needs.
   */
  init(id: number): void {
    this.cfgId = id;
    const row = Config.get('cfg_custom', id);
    if (!row) return;
    const data = Game.data;
    const tier = traitTier(row.difficulty);
    // Judged by the best rank of all heroes, not the selected one. A difficulty of 12 is tier 4,
    // so the row opens once any hero has reached rank 4, or under `Game.heroUnlock`.
    const open = rowOpen(row.difficulty, bestRank(data.customRank, HERO_COUNT), Game.heroUnlock);
    this.bg.load(`Texture/UI/custom/bg_item${String(row.type)}`);
    this.icon.load(`Texture/contract/${String(TRAIT_CONTRACT_BASE + id)}`);
    this.btn.interactable = open;
    this.lock.active = !open;
    this.tag.node.active = open;
    for (const shown of [this.txtName.node, this.txtDesc.node, this.txtDifficulty.node]) shown.active = open;
    const newRank = Number(data.newCustomRank) || 0;
    // Marks the rows whose tier equals the newly reached rank. As no trait has tier 1, 6 or 7,
    // reaching those ranks marks nothing, and the check above 0 keeps the mild tier 0 traits
    // unmarked.
    this.markNew.active = open && newRank > 0 && newRank === tier;
    if (open) {
      this.tag.load(`Texture/UI/contract/tag${String(row.type)}`);
      this.txtName.text = row.name;
      this.txtDesc.text = row.desc;
      this.txtDifficulty.text = String(row.difficulty);
    } else {
      // A tier and the rank that opens it are the same number, so the tier serves as index into
      // the rank names.
      this.txtLock.text = `${i18n.t.needStage}\n${i18n.t.customRanks[tier] ?? ''}`;
    }
  }

  /** The row's button: the trait joins the hero's, and the picker closes. */
  select(): void {
    const picker = registry.get('customCrtLayer');
    // `abled` goes false as soon as the picker begins to close, so a quick second press can't add
    // another trait, or the same one twice.
    if (!picker?.abled || !this.btn.interactable) return;
    registry.get('customLayer')?.addCharacter(this.cfgId);
    picker.close();
    playEffect('btn1');
  }
}

// ---- the rows, the picker and the scene, built in code -------------------------------------------

const ROW_W = 600;
const BOARD_W = 660;
const BOARD_H = 1100;
const VIEW_H = 900;

export function buildItemCharacterNode(): Node {
  const root = box(null, 'itemCharacter', 0, 0, ROW_W, ROW_H - 7);
  const bg = panel(root, 'bg', 'Texture/UI/custom/bg_item1', 0, 0, ROW_W, ROW_H - 7);
  const icon = picture(root, 'icon', 'Texture/nothing', -ROW_W / 2 + 60, 0, 86, 86);
  const tag = picture(root, 'tag', 'Texture/UI/contract/tag1', ROW_W / 2 - 60, 30, 70, 30);
  const txtName = text(root, 'txtName', '', -ROW_W / 2 + 120, 26, {
    font: 'display', size: 26, bold: true, color: COLOURS.caption, outline: INK_OUTLINE, align: 'left', width: 340, height: 34, overflow: 'shrink',
  });
  txtName.node.anchorX = 0;
  const txtDesc = text(root, 'txtDesc', '', -ROW_W / 2 + 120, -16, {
    size: 20, color: COLOURS.parchment, outline: INK_OUTLINE, align: 'left', width: 380, height: 56, overflow: 'shrink',
  });
  txtDesc.node.anchorX = 0;
  const txtDifficulty = text(root, 'txtDifficulty', '', ROW_W / 2 - 60, -14, { font: 'display', size: 34, bold: true, color: COLOURS.gold, outline: INK_OUTLINE });
  const markNew = text(root, 'markNew', 'NEW', -ROW_W / 2 + 36, 40, { font: 'display', size: 20, bold: true, color: COLOURS.gold, outline: INK_OUTLINE }).node;
  const lock = box(root, 'lock', 0, 0, ROW_W, ROW_H - 7);
  picture(lock, 'image', 'Texture/UI/custom/image_lock', ROW_W / 2 - 70, 0, 72, 72);
  const txtLock = text(lock, 'txtLock', '', -ROW_W / 2 + 120, 0, {
    font: 'display', size: 24, bold: true, color: COLOURS.dim, outline: INK_OUTLINE, align: 'left', width: 360, height: 70, overflow: 'shrink',
  });
  txtLock.node.anchorX = 0;
  const btn = root.addComponent(Button);
  btn.pressScale = 0.97;
  btn.autoGrey = false;
  const item = root.addComponent(ItemCharacter);
  // `Object.assign` fills the fields declared with `!`, which the compiler doesn't check: a name
  // left out here shows up only when `init` uses it.
  Object.assign(item, { bg, icon, tag, txtName, txtDesc, txtDifficulty, markNew, lock, txtLock, btn });
  btn.onClick(() => item.select());
  return root;
}

export function buildCustomLayerNode(): Node {
  const root = box(null, 'customLayer', 0, 0, FULL_SCREEN.width, FULL_SCREEN.height);
  const backdrop = picture(root, 'mask', 'Texture/UI/black', 0, 0, FULL_SCREEN.width, FULL_SCREEN.height).node;
  backdrop.opacity = 0;
  backdrop.addComponent(BlockInput);
  const board = box(root, 'board', 0, PICKER_HIDDEN_Y, BOARD_W, BOARD_H);
  panel(board, 'frame', 'Texture/UI/panel/parchment', 0, 0, BOARD_W, BOARD_H);
  text(board, 'title', i18n.t.adventureCharacter, 0, BOARD_H / 2 - 56, { font: 'display', size: 36, bold: true, color: COLOURS.ink });
  const scrollNode = box(board, 'scroll', 0, -50, ROW_W + 20, VIEW_H);
  scrollNode.addComponent(Mask).useRect();
  const content = box(scrollNode, 'content', 0, VIEW_H / 2, ROW_W + 20, ROW_H);
  // Anchored at its top edge and placed at the top of the view, so a change of height in `open`
  // extends the list downwards and the rows' negative offsets stay valid.
  content.anchorY = 1;
  const scroll = scrollNode.addComponent(ScrollView);
  scroll.content = content;
  const close = box(board, 'btnClose', BOARD_W / 2 - 50, BOARD_H / 2 - 50, 80, 80);
  picture(close, 'face', 'Texture/UI/button/close', 0, 0, 80, 80);
  const closeButton = close.addComponent(Button);
  closeButton.pressScale = 0.94;
  const picker = root.addComponent(CustomLayer);
  // These must be bound before `onLoad` runs, which calls `makeRow` and adds to `content` right
  // away.
  Object.assign(picker, { backdrop, board, scroll, content, makeRow: () => buildItemCharacterNode().getComponent(ItemCharacter)! });
  closeButton.onClick(() => picker.close());
  return root;
}

function buildCustomScene(scene: Node): void {
  const canvas = box(scene, 'canvas', 0, 0, 750, 1334);
  canvas.addComponent(Adaption);
  const bg = picture(canvas, 'bg', 'Texture/scene/castle4', 0, 0, 750, 1634).node;
  const title = panel(canvas, 'titleBoard', 'Texture/UI/panel/stone', 0, 580, 380, 90);
  text(title.node, 'txtTitle', i18n.t.customChallenge, 0, 2, { font: 'display', size: 32, bold: true, color: COLOURS.gold, outline: INK_OUTLINE, width: 350, height: 50, overflow: 'shrink' });
  // Off its place by the slide it makes once the scene stands.
  const close = box(canvas, 'btnClose', (CLOSE_X + CLOSE_SLIDE) * widthScale, CLOSE_Y, 100, 100);
  picture(close, 'face', 'Texture/UI/button/back', 0, 0, 100, 100);
  const closeButton = close.addComponent(Button);
  closeButton.pressScale = 0.94;
  // Buttons are built for every hero; `Custom.onLoad` later hides those beyond the number on
  // offer.
  const heroes = Array.from({ length: HERO_COUNT }, (_, i) => {
    const node = box(canvas, `btnHero${String(i + 1)}`, HERO_STEP * (i - (HERO_COUNT - 1) / 2), HERO_Y, 104, 104);
    const face = picture(node, 'face', `Texture/hero/prepare/g${String(i + 1)}`, 0, 0, 104, 104);
    const b = node.addComponent(Button);
    b.pressScale = 0.94;
    b.autoGrey = false;
    return { button: b, face };
  });
  const info = panel(canvas, 'info', 'Texture/UI/panel/dark', 0, 300, 680, 170);
  const markHero = picture(info.node, 'markHero', 'Texture/UI/handbook/mark1', -280, 30, 70, 70);
  const txtHero = text(info.node, 'txtHero', '', -230, 30, { font: 'display', size: 28, bold: true, color: COLOURS.caption, outline: INK_OUTLINE, align: 'left' });
  txtHero.node.anchorX = 0;
  const medal = box(info.node, 'medal', 60, 20, 100, 110);
  const medalShine = picture(medal, 'shine', 'Texture/UI/endless/shine_mode2', 0, 0, 180, 180).node;
  medalShine.active = false;
  const medalFrame = picture(medal, 'frame', 'Texture/UI/custom/rank1', 0, 0, 80, 88);
  const txtRank = text(info.node, 'txtRank', '', 60, -48, { font: 'display', size: 22, bold: true, color: COLOURS.gold, outline: INK_OUTLINE, width: 240, height: 30, overflow: 'shrink' });
  text(info.node, 'txtScoreCaption', i18n.t.topScore, CUP_RIGHT + 40, 30, { font: 'display', size: 20, bold: true, color: COLOURS.dim, outline: INK_OUTLINE, width: 200, height: 28, overflow: 'shrink' });
  const txtScore = text(info.node, 'txtScore', '0', CUP_RIGHT + 80, -16, { font: 'display', size: 34, bold: true, color: COLOURS.caption, outline: INK_OUTLINE });
  txtScore.node.anchorX = 1;
  const cup = picture(info.node, 'cup', 'Texture/UI/daily/image_rank1', CUP_RIGHT, -16, 44, 44).node;
  cup.anchorX = 1;
  const txtDifficulty = text(canvas, 'txtDifficulty', '', 0, 178, { font: 'display', size: 28, bold: true, color: COLOURS.caption, outline: INK_OUTLINE });
  const track = panel(canvas, 'bar', 'Texture/UI/bar/bg', 0, 138, 560, 24);
  const fill = panel(track.node, 'fill', 'Texture/UI/bar/exp', -280, 0, 560, 24).node;
  // Anchored at the left and placed at −280, the left edge of the 560-wide track, so the fill
  // grows from there to the right.
  fill.anchorX = 0;
  const bar = track.node.addComponent(ProgressBar);
  bar.bar = fill;
  const slotHolder = box(canvas, 'slotHolder', 0, TILES_Y);
  // The slots stand where `traitSlotPosition` puts the tiles and have their scaled size, 210 by
  // 270. Steps of 223 and 278 leave gaps of 13 and 8.
  const slots = Array.from({ length: TRAIT_SLOTS }, (_, slot) => {
    const place = traitSlotPosition(slot);
    const node = box(slotHolder, `slot${String(slot)}`, place.x, place.y, 280 * TILE_SCALE, 360 * TILE_SCALE);
    panel(node, 'frame', 'Texture/UI/panel/dark', 0, 0, 280 * TILE_SCALE, 360 * TILE_SCALE).node.opacity = 190;
    text(node, 'txt', `+\n${i18n.t.addCharacter}`, 0, 0, { font: 'display', size: 24, bold: true, color: COLOURS.dim, outline: INK_OUTLINE, width: 180, height: 120, overflow: 'shrink' });
    const b = node.addComponent(Button);
    b.pressScale = 0.96;
    b.autoGrey = false;
    return b;
  });
  const tileHolder = box(canvas, 'tileHolder', 0, TILES_Y);
  text(canvas, 'txtTip', i18n.t.customTip, 0, -470, { size: 22, bold: true, color: COLOURS.parchment, outline: INK_OUTLINE, width: 640, height: 60, overflow: 'shrink' });
  const random = button(canvas, 'btnRandom', 'blue', i18n.t.random, -200, BUTTON_Y, 220, 84);
  const start = button(canvas, 'btnStart', 'red', i18n.t.startChallenge, 120, BUTTON_Y, 260, 84);
  // A child of the start button, so the cost moves and disappears with it.
  const costNode = box(start.button.node, 'costNode', 0, -64, 160, 40);
  picture(costNode, 'icon', 'Texture/UI/icon_ticket', -30, 0, 40, 40);
  const txtCost = text(costNode, 'txtCost', ` ${String(CUSTOM_TICKETS)} `, 20, 0, { font: 'display', size: 28, bold: true, color: COLOURS.caption, outline: INK_OUTLINE });
  // Shares the bottom row with "Start", "Random" and "Unlock". The overlap does no harm because
  // `customButtons` offers either "Start" with "Random", or "Resume", or "Unlock".
  const resume = button(canvas, 'btnResume', 'red', i18n.t.continueChallenge, 0, BUTTON_Y, 260, 84);
  const unlock = button(canvas, 'btnUnlock', 'gold', i18n.t.goUnlock, 0, BUTTON_Y, 260, 84);
  const pickerNode = buildCustomLayerNode();
  canvas.addChild(pickerNode, PICKER_DEPTH);
  const custom = canvas.addComponent(Custom);
  Object.assign(custom, {
    bg, btnClose: close, heroButtons: heroes.map((h) => h.button), heroPictures: heroes.map((h) => h.face), markHero, txtHero, txtScore, cup,
    medal, medalFrame, medalShine, txtRank, txtDifficulty, bar, slotHolder, slots, tileHolder, btnStart: start.button, costNode, txtCost,
    btnResume: resume.button, btnRandom: random.button, btnUnlock: unlock.button.node, picker: pickerNode.getComponent(CustomLayer)!,
  });
  heroes.forEach((h, i) => h.button.onClick(() => custom.selectCharacter(i)));
  // All slots do the same: whichever one is pressed, the chosen trait goes to the first free place
  // after the others.
  for (const slot of slots) slot.onClick(() => custom.openSelect());
  random.button.onClick(() => custom.randomCharater());
  start.button.onClick(() => custom.newGame());
  resume.button.onClick(() => custom.continue());
  unlock.button.onClick(() => custom.goShop());
  closeButton.onClick(() => custom.close());
}

export function registerCustomScene(e: Engine): void {
  e.director.register(CUSTOM_SCENE, (scene) => buildCustomScene(scene));
}
