/**
 * The adventure setup, scene "prepare": the player picks a hero on the hero page, then a
 * difficulty and a medal on the difficulty page, may open the hero's skins, and starts a new
 * adventure, which goes on in the dungeon. The home loads it for New Adventure, the summary for
 * a restart; its back button and the back key walk difficulty page, hero page, home.
 *
 * The two pages are two cards on a table: the card in front swings away and falls off to
 * uncover the other. What is open follows the player's clearance and medal records
 * (src/hub/prepare-rules.ts).
 */
import {
  BlockInput, Button, Color, Component, Label, Sprite, call, delay, engine, instantiate, moveBy, moveTo, rotateTo, scaleTo, sequence, show, hide,
  type Engine, type Node, type Scene,
} from '../engine';
import { Adaption, visibleHeight, widthScale } from '../core/adaption';
import { Config } from '../core/config';
import { Game } from '../core/game';
import { i18n } from '../core/i18n';
import { registry } from '../core/registry';
import { ScreenOpener, screenOf, type ScreenRef } from '../core/run-screen';
import { HERO_COUNT } from '../core/save-record';
import { COLOURS, FULL_SCREEN, INK_OUTLINE, box, button, panel, picture, text } from '../core/services/look';
import { playEffect } from '../core/services/sound';
import { HOME_SCENE } from '../core/scene-names';
import { openStore, type OpenerHome } from './home-openers';
import { PREPARE_SCENE } from './mode-scenes';
import {
  DIFFICULTY_COUNT, MEDAL_COUNT, clearanceOf, difficultyIcon, difficultyTextField, entryDifficulties, giftDiceSkins, heroAvailable,
  heroButtonPictures, heroLooks, isDifficultyLocked, medalIcon, medalRecordOf, medalSelectable, medalShown, pendingStar, presetMedal,
  type HeroRow,
} from './prepare-rules';
import { launchRun } from './run-launch';

/**
 * Adds the `prepareLayer` slot to the registry's types, so the set, get and clear calls for this
 * screen are checked against `PrepareLayer`.
 */
declare module '../core/registry' {
  interface ScreenSlots {
    prepareLayer: PrepareLayer;
  }
}

export const SKIN_LAYER: ScreenRef = { path: 'Prefabs/skinLayer', component: 'SkinLayer' };
export const PREPARE_REWARD_LAYER: ScreenRef = { path: 'Prefabs/rewardLayer', component: 'RewardLayer' };
/** The skins and the reveal open over both cards. */
const OVERLAY_DEPTH = 10;
const SETUP_MUSIC = 'bgm_mode';
/** The hero names' colours, heroes 1 to 6. */
export const HERO_NAME_COLOURS = ['#20944C', '#5e379d', '#F14033', '#3570D3', '#fb2ab6', '#443539'] as const;
/** The design height the backdrop is drawn for at the design width. */
const BACKDROP_RATIO = 1634 / 750;
/**
 * The back button is built this far left of its resting place and `enter` slides it in: at a width
 * scale of 1 it goes from x -460 to -300.
 */
const BACK_SLIDE = 160;

/** Where the difficulty buttons rest in their row, raised or pressed down as the selected one. */
const difficultyX = (d: number): number => 154 * (d - 1) - 589;
const DIFFICULTY_REST_Y = -42.5;
/**
 * The selected button sits 25 lower than the rest; `selectDifficulty` is what moves buttons
 * between the two heights.
 */
const DIFFICULTY_PRESSED_Y = -67.5;
const DIFFICULTY_MOVE = 0.2;
/** The medal row: the selection mark and the star sit over medal m. */
const medalMarkX = (m: number): number => 159 + 60 * (m - 1);
/**
 * The medal buttons are built at these same positions, so star and medal share a centre: medal 1
 * at 156, medal 2 at 216. The selection mark sits 3 further right.
 */
const medalStarX = (m: number): number => 156 + 60 * (m - 1);
const MEDAL_GROWN = 1.2;
const STAR_DELAY = 0.5;
/** The difficulty page moves on to the next difficulty to win after this long (longer while a star plays). */
const NEXT_DIFFICULTY_DELAY = 0.5;
/**
 * The star starts after 0.5 s and plays for two quarters of a second, so it ends at 1.0 s and
 * stays behind the player half a second before the page moves on.
 */
const NEXT_DIFFICULTY_DELAY_STARRED = 1.5;
/** The pointing hand's two places. */
const HAND_REST = { x: -370, y: 339 };
/**
 * The hand travels 140 left and 170 up from its rest, then returns.
 */
const HAND_POINT = { x: -510, y: 509 };

/**
 * The two values of `status`; the page named there is the one in front, or the one being uncovered
 * while the cards swing.
 */
export const HERO_PAGE = 1;
export const DIFFICULTY_PAGE = 2;

/** What the setup calls of the skin screen and the reward reveal it opens. */
interface SkinScreen {
  init(hero: number): void;
}
interface RewardScreen {
  init(...args: unknown[]): void;
}

/**
 * Holds the choice and drives both cards. `heroId`, `difficultyId` and `medalId` count from 1,
 * while the select methods take indexes from 0. `changeMode` flips `status` and fills the
 * difficulty page through `selectDifficulty`, `refreshDifficulty` and `selectMedal`, in that
 * order; `goBattle` then launches whatever the three ids hold. The node arrays are filled by the
 * scene builder and must be complete before `onLoad` runs, because it touches the first hero
 * button.
 */
export class PrepareLayer extends Component {
  static override componentName = 'PrepareLayer';

  heroId = 1;
  difficultyId = 1;
  medalId = 1;
  status = HERO_PAGE;
  /**
   * Whether the shown difficulty is locked for the selected hero. `refreshDifficulty` sets it;
   * `selectMedal` and `goBattle` rely on it, so it must be refreshed whenever hero or difficulty
   * changes.
   */
  lock = false;
  /**
   * True from entering the difficulty page with a new medal to show until its star starts or the
   * player goes back; meanwhile `selectMedal` keeps the mark hidden.
   */
  showStaring = false;
  /**
   * Counts a rookie's entries to the difficulty page, so the tutorial step is logged on the first
   * one only.
   */
  selectCount = 0;

  backdrop!: Node;
  title!: Label;
  btnBack!: Button;
  inputMask!: Node;
  heroCard!: Node;
  modeCard!: Node;
  heroButtons: Button[] = [];
  infoCard!: Node;
  txtName!: Label;
  figure!: Sprite;
  txtDesc!: Label;
  skillIcons: Sprite[] = [];
  skillNames: Label[] = [];
  skillTexts: Label[] = [];
  btnSelect!: Button;
  btnUnlock!: Button;
  btnSkin!: Button;
  hand!: Node;
  difficultyButtons: Button[] = [];
  difficultyIcons: Sprite[] = [];
  txtDifficulty!: Label;
  txtDifficultyDesc!: Label;
  txtLock!: Label;
  lockMark!: Node;
  medals: Sprite[] = [];
  medalMask!: Node;
  selectMark!: Node;
  star!: Node;
  btnGo!: Button;
  seals: Node[] = [];

  private readonly opener = new ScreenOpener(this);
  /**
   * Set once the screen is on its way out; `goBattle`, `goBack` and `goShop` then ignore further
   * touches.
   */
  private leaving = false;
  /** The delayed move to the next difficulty, cancelled when the page changes. */
  private nextDifficulty: (() => void) | null = null;

  override onLoad(): void {
    registry.set('prepareLayer', this);
    this.heroId = 1;
    this.difficultyId = 1;
    this.medalId = 1;
    this.status = HERO_PAGE;
    this.selectCount = 0;
    // The selected hero's button is the one that can't be touched; hero 1 starts selected.
    this.heroButtons[0].interactable = false;
    this.refreshInfo();
    registry.get('sound')?.playMusic(SETUP_MUSIC, true);
    registry.get('loadingBrown')?.close();
    // A one-time request to open on a certain hero. It is cleared before use, so the next visit
    // starts on hero 1 again; a value of 3 selects index 2.
    const preselect = Game.newHeroId;
    if (preselect) {
      Game.newHeroId = null;
      this.selectCharacter(preselect - 1);
    }
    // Limits how many heroes are on offer: with a chapter of 3 the buttons of heroes 1 to 3 stay
    // and the others are hidden. A null chapter shows them all.
    const offered = Game.chapter ?? HERO_COUNT;
    this.heroButtons.forEach((b, i) => { b.node.active = i < offered; });
    this.fitBackdrop();
    this.nextFrame(() => this.enter());
  }

  override onDestroy(): void {
    registry.clear('prepareLayer', this);
    this.opener.releaseAll();
  }

  /** The slot goes as the screen leaves, whichever way it leaves. */
  close(): void {
    registry.clear('prepareLayer', this);
  }

  private fitBackdrop(): void {
    // Compares the visible height with the backdrop's own 1634: a view 1800 high gives about 1.10,
    // so the picture grows to cover it. Values of 1 or less leave the size alone. The width scale
    // is written last and is the one kept when both exceed 1.
    const tall = visibleHeight() / 750 / BACKDROP_RATIO;
    if (tall > 1) this.backdrop.scale = tall;
    if (widthScale > 1) this.backdrop.scale = widthScale;
  }

  /** The entry on the frame after the load: the back button slides in, and "ostravin" gives its dice skins. */
  private enter(): void {
    const back = this.btnBack.node;
    back.runAction(moveBy(0.3, BACK_SLIDE * widthScale, 0));
    const data = Game.data;
    const gifts = giftDiceSkins(Game.channel, data.diceSkinUnlock);
    // With nothing to give, the entry ends here and the save data stays untouched.
    if (gifts.length === 0) return;
    // Not saved here: the next save keeps them.
    data.diceSkinUnlock = [...(data.diceSkinUnlock ?? []), ...gifts];
    // Only the last gift is revealed, however many were added; a rookie receives them without a
    // reveal.
    if (!data.rookie) this.showReward(7, [gifts[gifts.length - 1]]);
  }

  // ---- the hero page ----------------------------------------------------------------------------

  selectCharacter(index: number): void {
    // Hero buttons count only on the hero page, since the difficulty page is drawn for the hero
    // already chosen.
    if (this.status !== HERO_PAGE) return;
    const hero = index + 1;
    // The old button is freed before the new one is disabled. When both are the same hero, as with
    // a preselected hero 1, the button still ends up disabled.
    this.heroButtons[this.heroId - 1].interactable = true;
    this.heroId = hero;
    this.heroButtons[index].interactable = false;
    playEffect('paper2');
    // Must come before `refreshInfo`: the copy has to be taken while the card still shows the
    // previous hero.
    this.flyInfoCardOff();
    // A quick second pick would otherwise leave the earlier movement running against the new one.
    this.hand.stopAllActions();
    this.hand.setPosition(HAND_REST.x, HAND_REST.y);
    // Back to rest once the flying card has gone (0.5 s).
    this.hand.runAction(sequence(moveTo(0.4, HAND_POINT.x, HAND_POINT.y), delay(0.1), moveTo(0.3, HAND_REST.x, HAND_REST.y)));
    this.refreshInfo();
  }

  /** A copy of the old info card flies off the table as the new hero's card is drawn under it. */
  private flyInfoCardOff(): void {
    const card = this.infoCard;
    const copy = instantiate(card);
    // The copied card carries the skin button with it, and a touch on the flying copy must not
    // work.
    copy.getComponentsInChildren(Button).forEach((b) => { b.enabled = false; });
    card.parent!.addChild(copy, card.zIndex + 1);
    copy.setPosition(card.x, card.y);
    // Turning and moving are two separate actions of the same 0.5 s, so they run together; the
    // copy destroys itself as the turn ends.
    copy.runAction(sequence(rotateTo(0.5, 40), call(() => copy.destroy())));
    copy.runAction(moveBy(0.5, -770, 600));
  }

  /**
   * Skin number of a hero, stored at index hero - 1. A missing list, a missing entry or anything
   * not numeric counts as skin 0.
   */
  private heroSkin(hero = this.heroId): number {
    return Number(Game.data.heroSkin?.[hero - 1]) || 0;
  }

  private available(hero = this.heroId): boolean {
    return heroAvailable(hero, Game.data, Game.channel, Game.heroUnlock);
  }

  /** Draws the selected hero: name, the buttons' looks in each hero's skin, the card and the way on. */
  refreshInfo(): void {
    // A hero without a config row is drawn with an empty name instead of failing.
    const row = Config.get('cfg_hero', this.heroId) as HeroRow | undefined;
    this.txtName.text = String(row?.name ?? '');
    const colour = HERO_NAME_COLOURS[this.heroId - 1];
    this.txtName.node.color = Color.hex(colour);
    this.heroButtons.forEach((b, i) => this.drawHeroButton(i + 1, b));
    this.refreshSkin();
    const open = this.available();
    // Select and Unlock share one place on the card, so exactly one of them is shown.
    this.btnSelect.node.active = open;
    this.btnUnlock.node.active = !open;
    // `goShop` switches this button off, so it is made touchable again with each redraw.
    this.btnUnlock.interactable = true;
    // Clearance is kept per hero, so the icons on the other page change with the selection too.
    this.drawDifficultyIcons();
  }

  private drawHeroButton(hero: number, b: Button): void {
    const pictures = heroButtonPictures(hero, this.heroSkin(hero));
    b.node.getComponent(Sprite)?.load(hero === this.heroId ? pictures.selected : pictures.unselected);
  }

  /** Redraws the selected hero's figure, texts and abilities for its skin; the skin screen calls it after a change. */
  refreshSkin(): void {
    const row = Config.get('cfg_hero', this.heroId) as HeroRow | undefined;
    const looks = heroLooks(this.heroId, this.heroSkin(), row, i18n.t);
    this.figure.load(looks.figure);
    this.txtDesc.text = looks.desc;
    // Skill i goes into slot i, and the hero page builds two slots; a longer list from `heroLooks`
    // would index past them.
    looks.skills.forEach((skill, i) => {
      this.skillIcons[i].load(skill.icon);
      this.skillNames[i].text = skill.name;
      this.skillTexts[i].text = skill.text;
    });
    // The button's picture depends on the skin as well, so a change made in the skin screen has to
    // reach it.
    this.drawHeroButton(this.heroId, this.heroButtons[this.heroId - 1]);
  }

  private drawDifficultyIcons(): void {
    const clearance = clearanceOf(Game.data, this.heroId);
    this.difficultyIcons.forEach((icon, i) => {
      const d = i + 1;
      // The highlighted look needs all three: the difficulty page open, this difficulty selected,
      // and not locked. On the hero page no icon is highlighted.
      const selected = this.status === DIFFICULTY_PAGE && d === this.difficultyId && !this.lockedAt(d);
      // With `heroUnlock` set, the icons are drawn as if every difficulty had been reached,
      // matching `lockedAt`, which gets the same flag.
      icon.load(difficultyIcon(d, Game.heroUnlock ? DIFFICULTY_COUNT : clearance, selected));
    });
  }

  private lockedAt(difficulty: number): boolean {
    return isDifficultyLocked(difficulty, clearanceOf(Game.data, this.heroId), Game.heroUnlock);
  }

  // ---- switching pages --------------------------------------------------------------------------

  changeMode(): void {
    // A locked hero can't get past the hero page, even if this is called by something other than
    // the Select button.
    if (this.status === HERO_PAGE && !this.available()) return;
    // Forgets the pending move, so a callback from an earlier visit no longer matches
    // `nextDifficulty` and does nothing.
    this.nextDifficulty = null;
    this.cancelTimers();
    // Both cards are picked before `status` flips below; afterwards the same tests would name them
    // the wrong way round.
    const leaving = this.status === HERO_PAGE ? this.heroCard : this.modeCard;
    const coming = this.status === HERO_PAGE ? this.modeCard : this.heroCard;
    if (this.status === HERO_PAGE) {
      const star = pendingStar(Game.data.recentUnlock, this.heroId);
      // This and `status` must be set before `selectDifficulty`: the redraw it triggers reads the
      // first to decide on the star and the second to highlight the icon.
      this.showStaring = star !== null;
      this.status = DIFFICULTY_PAGE;
      // `first` is shown at once, without motion or sound; `then`, if not null, is the difficulty
      // the page moves on to after a delay.
      const { first, then } = entryDifficulties(clearanceOf(Game.data, this.heroId), star?.difficulty ?? null);
      this.selectDifficulty(first - 1, true);
      this.title.text = i18n.t.chooseMode;
      this.seals[0].active = true;
      if (then !== null) {
        const next = (): void => {
          // Runs only if this is still the latest planned move and the page is still open. `then`
          // counts from 1, hence the minus one.
          if (this.nextDifficulty === next && this.status === DIFFICULTY_PAGE) this.selectDifficulty(then - 1);
        };
        this.nextDifficulty = next;
        this.after(this.showStaring ? NEXT_DIFFICULTY_DELAY_STARRED : NEXT_DIFFICULTY_DELAY, next);
      }
      if (Game.data.rookie) {
        if (this.selectCount === 0) Game.logEvent('Tutorial', 'tutorial_3', 'Tutorial 3', '首次选择角色', this.heroId, 'hero');
        this.selectCount++;
      }
    } else {
      this.showStaring = false;
      this.title.text = i18n.t.chooseCharacter;
      this.status = HERO_PAGE;
      this.seals[0].active = false;
    }
    playEffect('paper');
    this.swingAway(leaving, coming);
  }

  /** The front card swings and falls off; meanwhile the back button rests and touches are swallowed. */
  private swingAway(leaving: Node, coming: Node): void {
    // The header lies above the input mask, so the mask doesn't cover the back button and it has
    // to be disabled separately.
    this.btnBack.interactable = false;
    this.inputMask.active = true;
    coming.active = true;
    // The card coming up is put back to the middle, upright and unmoving, in case an earlier swing
    // left it elsewhere.
    coming.stopAllActions();
    coming.angle = 0;
    coming.setPosition(0, 0);
    // The uncovered card must lie below the leaving one, or nothing would be seen swinging away.
    coming.zIndex = 1;
    leaving.zIndex = 2;
    leaving.stopAllActions();
    // Swings out for 0.4 s, back a little for 0.2 s and falls for 0.6 s, so touches are blocked
    // for 1.2 s. The card is then hidden and reset, ready to be uncovered next time.
    leaving.runAction(sequence(rotateTo(0.4, -50), rotateTo(0.2, -35), moveBy(0.6, 0, -700), call(() => {
      leaving.active = false;
      leaving.angle = 0;
      leaving.setPosition(0, 0);
      this.btnBack.interactable = true;
      this.inputMask.active = false;
    })));
  }

  // ---- the difficulty page ----------------------------------------------------------------------

  selectDifficulty(index: number, instant = false): void {
    // Moves the selection to the button at `index`. `instant` places the buttons without motion or
    // sound, as when the page is first drawn.
    const previous = this.difficultyId;
    const placeButton = (d: number, y: number): void => {
      const node = this.difficultyButtons[d - 1].node;
      // Stops a move still under way, which would otherwise carry the button on from its new
      // place.
      node.stopAllActions();
      if (instant) node.setPosition(difficultyX(d), y);
      else node.runAction(moveTo(DIFFICULTY_MOVE, difficultyX(d), y));
    };
    // The previous button is released first and the new one pressed second. If they are the same,
    // the second step wins and the button stays pressed.
    this.difficultyButtons[previous - 1].interactable = true;
    placeButton(previous, DIFFICULTY_REST_Y);
    this.difficultyId = index + 1;
    this.difficultyButtons[index].interactable = false;
    placeButton(this.difficultyId, DIFFICULTY_PRESSED_Y);
    this.drawDifficultyIcons();
    this.refreshDifficulty();
    if (!instant) playEffect('btn1');
  }

  private medalRecord(): number {
    return medalRecordOf(Game.data, this.heroId, this.difficultyId);
  }

  /**
   * The text's column in the hero's config row depends on both difficulty and medal; a missing row
   * or column gives an empty text.
   */
  private difficultyText(medal: number): string {
    const row = Config.get('cfg_hero', this.heroId) as HeroRow | undefined;
    return String(row?.[difficultyTextField(this.difficultyId, medal)] ?? '');
  }

  private showDifficultyText(medal: number): void {
    this.txtDifficultyDesc.fontSize = 24;
    this.txtDifficultyDesc.lineHeight = 30;
    this.txtDifficultyDesc.text = this.difficultyText(medal);
  }

  /**
   * Redraws everything below the difficulty buttons for the current hero and difficulty: name,
   * text, Go or the lock notice, and the medals. The lock is worked out first because the rest
   * depends on it.
   */
  refreshDifficulty(): void {
    const d = this.difficultyId;
    const record = this.medalRecord();
    const names = i18n.t.difficultyNames;
    this.lock = this.lockedAt(d);
    // The starting medal is 1 on the first difficulty and 2 on the others. It stands when the
    // difficulty is locked, as no preset is selected then.
    this.medalId = d === 1 ? 1 : 2;
    this.txtDifficulty.text = `${names[d - 1] ?? ''}${i18n.t.mode}`;
    this.showDifficultyText(this.medalId);
    this.btnGo.node.active = !this.lock;
    this.txtLock.node.active = this.lock;
    this.lockMark.active = this.lock;
    this.selectMark.active = !this.lock;
    if (this.lock) {
      // Names the difficulty just before this one: for d = 3 it reads index 1, the second name.
      this.txtLock.text = i18n.stringFormat(i18n.t.completeToUnlock, names[d - 2] ?? '');
      // The mark goes 20 left of the notice's left edge: a notice at x 30 and 200 wide puts it at
      // -90. The width is read a frame later, after the new text is in place.
      this.nextFrame(() => { this.lockMark.x = this.txtLock.node.x - this.txtLock.node.width / 2 - 20; });
    }
    this.medals.forEach((medal, i) => {
      const m = i + 1;
      medal.node.active = medalShown(m, d);
      // A medal grown on the previous difficulty has to return to its normal size before a new one
      // is chosen.
      medal.node.stopAllActions();
      medal.node.scale = 1;
      medal.load(medalIcon(m, record, this.lock));
    });
    // Runs after `lock` and the medal pictures are set, because `selectMedal` checks the lock and
    // then enlarges the chosen medal.
    if (!this.lock) this.selectMedal(presetMedal(d, record, false) - 1, true);
    // The star belongs to one difficulty, so passing through another one on the way leaves it
    // waiting.
    const star = this.showStaring ? pendingStar(Game.data.recentUnlock, this.heroId) : null;
    if (star && star.difficulty === d) this.playStar(star.medal);
  }

  /** The star of a new medal record: the medal stays covered a moment, then the star plays over it, once. */
  private playStar(medal: number): void {
    const x = medalStarX(medal);
    this.medalMask.active = true;
    this.medalMask.x = x;
    this.selectMark.active = false;
    this.after(STAR_DELAY, () => {
      // Does what `selectMedal` held back while the star was pending: enlarges the selected medal
      // and shows its mark.
      this.medals[this.medalId - 1].node.scale = MEDAL_GROWN;
      this.selectMark.active = true;
      this.medalMask.active = false;
      this.star.x = x;
      this.star.stopAllActions();
      this.star.scale = 0.2;
      // The star appears at a fifth of its size, overshoots to 1.3, settles at 1 and hides, all
      // within half a second.
      this.star.runAction(sequence(show(), scaleTo(0.25, 1.3), scaleTo(0.25, 1), hide()));
      playEffect('levelUp2');
      // Flag and record are cleared only once the star has started, so later redraws don't play it
      // again.
      this.showStaring = false;
      // Saved with the next save.
      Game.data.recentUnlock = null;
    });
  }

  selectMedal(index: number, instant = false): void {
    const medal = index + 1;
    // A medal that may not be chosen changes nothing: the earlier one stays selected and no sound
    // plays.
    if (!medalSelectable(medal, this.medalRecord(), this.lock, Game.heroUnlock)) return;
    this.medals[this.medalId - 1].node.scale = 1;
    this.medalId = medal;
    this.selectMark.x = medalMarkX(medal);
    // While a star is waiting the choice is stored but not marked; `playStar` marks it when the
    // star starts.
    if (this.showStaring) {
      this.selectMark.active = false;
    } else {
      this.medals[index].node.scale = MEDAL_GROWN;
      this.selectMark.active = true;
    }
    this.showDifficultyText(medal);
    if (!instant) playEffect('btn1');
  }

  // ---- leaving ----------------------------------------------------------------------------------

  /** A new adventure with the chosen hero, difficulty and medal. */
  goBattle(): void {
    if (this.leaving || this.lock || this.status !== DIFFICULTY_PAGE) return;
    const data = Game.data;
    const launch = { mode: 'adventure' as const, hero: this.heroId, difficulty: this.difficultyId, medal: this.medalId };
    // Touches and the back button are blocked before the launch, so the choice can't change under
    // it.
    this.inputMask.active = true;
    this.btnBack.interactable = false;
    this.seals[1].active = true;
    if (data.rookie) Game.logEvent('Tutorial', 'tutorial_4', 'Tutorial 4', '点击“开始”游戏', this.heroId, 'hero');
    this.leaving = true;
    this.close();
    // A returned value is the reason the run was refused; an empty result means it started.
    const refused = launchRun(launch);
    if (refused) {
      engine().log.error(`The adventure did not start: ${refused}`);
      // After a refusal the screen stays, so it takes back the slot that `close` gave up and
      // accepts touches again.
      this.leaving = false;
      registry.set('prepareLayer', this);
      this.inputMask.active = false;
      this.btnBack.interactable = true;
    }
  }

  /** Back: from the difficulty page to the hero page, from the hero page home. */
  goBack(): void {
    if (this.leaving) return;
    // Only a page change, so the screen keeps its slot and the curtain isn't used.
    if (this.status === DIFFICULTY_PAGE) {
      this.changeMode();
      return;
    }
    this.leave(() => engine().director.loadScene(HOME_SCENE));
  }

  /** Unlock: home, straight into the store. */
  goShop(): void {
    if (this.leaving) return;
    this.btnUnlock.interactable = false;
    // The store opens in the callback of the scene load, since it needs the home's own screen; if
    // the home's slot is empty, the player just arrives there.
    this.leave(() => engine().director.loadScene(HOME_SCENE, () => {
      const home = registry.get('cover') as OpenerHome | null;
      if (home) openStore(home);
    }));
  }

  /**
   * Shared way out to the home. Without a curtain nothing happens and the screen stays. Otherwise
   * `leaving` is set at once, while the slot is given up and the scene loaded only in the
   * curtain's callback.
   */
  private leave(load: () => void): void {
    const curtain = registry.get('loadingBrown');
    if (!curtain) return;
    this.leaving = true;
    playEffect('finger');
    curtain.doStart(() => {
      this.close();
      load();
    });
  }

  openSkin(): void {
    // Taken now, so the skin screen gets the hero shown at the touch even if the selection changes
    // before `prepare` runs.
    const hero = this.heroId;
    this.opener.open(SKIN_LAYER, { parent: this.node, z: OVERLAY_DEPTH, prepare: (node) => screenOf<SkinScreen>(node, SKIN_LAYER)?.init(hero) });
  }

  /** The reward reveal over the setup: the skin screen shows a bought skin here. */
  showReward(type: number, list: unknown[]): void {
    this.opener.open(PREPARE_REWARD_LAYER, {
      parent: this.node, z: OVERLAY_DEPTH, prepare: (node) => screenOf<RewardScreen>(node, PREPARE_REWARD_LAYER)?.init(type, list),
    });
  }
}

// ---- the scene ----------------------------------------------------------------------------------

const INK_TEXT = COLOURS.ink;

/**
 * Builds the hero card and hands its parts to `layer`; labels and pictures stay empty until
 * `refreshInfo` draws the selected hero.
 */
function heroPage(root: Node, layer: PrepareLayer): Node {
  const card = box(root, 'heroCard', 0, 0, 750, 1334);
  const row = box(card, 'heroButtons', 0, 420, 720, 130);
  layer.heroButtons = Array.from({ length: HERO_COUNT }, (_, i) => {
    // Buttons stand 120 apart: hero 1 at x -300, hero 2 at -180, hero 6 at 300.
    const node = box(row, `btnHero${i + 1}`, -300 + 120 * i, 0, 112, 112);
    node.addComponent(Sprite);
    const b = node.addComponent(Button);
    b.pressScale = 0.94;
    // Being disabled marks the selected hero here, so the button must not turn grey for it.
    b.autoGrey = false;
    b.onClick(() => layer.selectCharacter(i));
    return b;
  });
  const info = box(card, 'infoCard', 0, -60, 680, 760);
  panel(info, 'paper', 'Texture/UI/panel/parchment', 0, 0, 680, 760);
  // Whatever hangs on this node flies off with the copy. Select, Unlock and the hand belong to the
  // outer card and stay put.
  layer.infoCard = info;
  layer.txtName = text(info, 'txtName', '', 0, 330, { font: 'display', size: 40, bold: true, outline: INK_OUTLINE, width: 600, height: 56, overflow: 'shrink' });
  layer.figure = picture(info, 'figure', 'Texture/nothing', -160, 110, 300, 380);
  layer.txtDesc = text(info, 'txtDesc', '', 150, 120, { size: 24, color: INK_TEXT, width: 320, height: 360, overflow: 'shrink', align: 'left' });
  text(info, 'txtSkills', i18n.t.skills, 0, -110, { font: 'display', size: 28, bold: true, color: INK_TEXT, width: 300, height: 40 });
  for (let c = 0; c < 2; c++) {
    const y = -190 - 120 * c;
    layer.skillIcons.push(picture(info, `skillIcon${c + 1}`, 'Texture/nothing', -260, y, 90, 90));
    layer.skillNames.push(text(info, `skillName${c + 1}`, '', 60, y + 30, { font: 'display', size: 24, bold: true, color: INK_TEXT, width: 500, height: 34, overflow: 'shrink', align: 'left' }));
    layer.skillTexts.push(text(info, `skillText${c + 1}`, '', 60, y - 18, { size: 20, color: INK_TEXT, width: 500, height: 62, overflow: 'shrink', align: 'left' }));
  }
  const skin = box(info, 'btnSkin', 270, 330, 86, 86);
  picture(skin, 'face', 'Texture/UI/button/settings', 0, 0, 86, 86);
  layer.btnSkin = skin.addComponent(Button);
  layer.btnSkin.onClick(() => layer.openSkin());
  const select = button(card, 'btnSelect', 'gold', i18n.t.selectCharacter, 0, -520, 280, 84);
  layer.btnSelect = select.button;
  select.button.onClick(() => layer.changeMode());
  const unlock = button(card, 'btnUnlock', 'blue', i18n.t.unlock, 0, -520, 280, 84);
  layer.btnUnlock = unlock.button;
  unlock.button.onClick(() => layer.goShop());
  // The hand rests beside Select and points up at the card as a hero is picked.
  const handHolder = box(card, 'handHolder', 560, -860);
  // With the holder's offset the hand rests at (190, -521), just right of the Select button, and
  // points up to (50, -351).
  layer.hand = picture(handHolder, 'hand', 'Texture/UI/hand', HAND_REST.x, HAND_REST.y, 80, 80).node;
  return card;
}

function difficultyPage(root: Node, layer: PrepareLayer): Node {
  const card = box(root, 'modeCard', 0, 0, 750, 1334);
  const sheet = box(card, 'sheet', 0, -60, 680, 900);
  panel(sheet, 'paper', 'Texture/UI/panel/parchment', 0, 0, 680, 900);
  // The row's offset centres the buttons on the sheet: difficulty 1 lands at x -231, 2 at -77, 3
  // at 77 and 4 at 231.
  const row = box(sheet, 'difficulties', 358, 380, 680, 160);
  for (let d = 1; d <= DIFFICULTY_COUNT; d++) {
    const node = box(row, `btnDifficulty${d}`, difficultyX(d), DIFFICULTY_REST_Y, 120, 120);
    layer.difficultyIcons.push(picture(node, 'icon', 'Texture/nothing', 0, 0, 116, 116));
    const b = node.addComponent(Button);
    // As with the heroes, disabled means selected here, and the icon picture alone shows the
    // state.
    b.autoGrey = false;
    b.onClick(() => layer.selectDifficulty(d - 1));
    layer.difficultyButtons.push(b);
  }
  layer.txtDifficulty = text(sheet, 'txtDifficulty', '', 0, 220, { font: 'display', size: 38, bold: true, color: COLOURS.gold, outline: INK_OUTLINE, width: 600, height: 54, overflow: 'shrink' });
  // Medal positions are relative to this holder, so medal 1 lands at x -63 on the sheet and medal
  // 2 at -3.
  const medals = box(sheet, 'medals', -219, 140);
  for (let m = 1; m <= MEDAL_COUNT; m++) {
    const node = box(medals, `btnMedal${m}`, medalStarX(m), 0, 60, 60);
    const sprite = node.addComponent(Sprite);
    layer.medals.push(sprite);
    const b = node.addComponent(Button);
    b.autoGrey = false;
    b.onClick(() => layer.selectMedal(m - 1));
  }
  layer.selectMark = picture(medals, 'selectMark', 'Texture/UI/mark_select', medalMarkX(1), 0, 78, 78).node;
  layer.medalMask = picture(medals, 'medalMask', 'Texture/UI/prepare/medal0', medalStarX(1), 0, 62, 62).node;
  layer.medalMask.active = false;
  layer.star = picture(medals, 'star', 'Texture/UI/prepare/medal_select', medalStarX(1), 0, 110, 110).node;
  layer.star.active = false;
  layer.txtDifficultyDesc = text(sheet, 'txtDifficultyDesc', '', 0, -60, { size: 24, color: INK_TEXT, width: 580, height: 340, overflow: 'shrink', align: 'left' });
  layer.txtLock = text(sheet, 'txtLock', '', 30, -320, { font: 'display', size: 28, bold: true, color: INK_TEXT });
  layer.lockMark = picture(sheet, 'lockMark', 'Texture/UI/mark_lock', -200, -320, 56, 56).node;
  const go = button(card, 'btnGo', 'gold', i18n.t.go, 0, -580, 280, 84);
  layer.btnGo = go.button;
  go.button.onClick(() => layer.goBattle());
  // The first seal shows while the difficulty page is open, the second when Go is pressed.
  layer.seals = [
    picture(sheet, 'seal1', 'Texture/UI/prepare/medal_select', -270, -390, 90, 90).node,
    picture(sheet, 'seal2', 'Texture/UI/prepare/medal3_select', 270, -390, 90, 90).node,
  ];
  layer.seals.forEach((seal) => { seal.active = false; });
  // The setup starts on the hero page; `swingAway` makes this card visible when it is first
  // needed.
  card.active = false;
  return card;
}

export function buildPrepareScene(scene: Scene): void {
  const canvas = box(scene, 'canvas', 0, 0, 750, 1334);
  canvas.addComponent(Adaption);
  const backdrop = picture(canvas, 'backdrop', 'Texture/scene/castle2', 0, 0, 750, 1634).node;
  const tableTop = box(canvas, 'table', 0, -30, 750, 1334);
  // The layer sits on the canvas itself, so the skin and reward screens opened on its node at
  // depth 10 lie above the header at 5.
  const layer = canvas.addComponent(PrepareLayer);
  layer.backdrop = backdrop;
  layer.heroCard = heroPage(tableTop, layer);
  layer.modeCard = difficultyPage(tableTop, layer);
  layer.heroCard.zIndex = 2;
  layer.modeCard.zIndex = 1;
  const header = box(canvas, 'header', 0, 0, 750, 1334);
  header.zIndex = 5;
  picture(header, 'ribbon', 'Texture/UI/ribbon', 0, 570, 520, 110);
  layer.title = text(header, 'txtTitle', i18n.t.chooseCharacter, 0, 578, { font: 'display', size: 38, bold: true, color: COLOURS.caption, outline: INK_OUTLINE, width: 420, height: 56, overflow: 'shrink' });
  // Starts shifted left by the slide distance; `enter` brings it to its place.
  const back = box(header, 'btnBack', -300 - BACK_SLIDE, 590, 90, 90);
  picture(back, 'face', 'Texture/UI/button/back', 0, 0, 90, 90);
  layer.btnBack = back.addComponent(Button);
  layer.btnBack.onClick(() => layer.goBack());
  const mask = box(canvas, 'inputMask', 0, 0, FULL_SCREEN.width, FULL_SCREEN.height);
  mask.addComponent(BlockInput);
  // Above the cards but below the header, so a swing blocks the cards while the header stays on
  // top of the mask.
  mask.zIndex = 4;
  mask.active = false;
  layer.inputMask = mask;
}

/**
 * Makes the scene loadable by name; it has to run before anything loads `PREPARE_SCENE`.
 */
export function registerPrepareScene(e: Engine): void {
  e.director.register(PREPARE_SCENE, buildPrepareScene);
}
