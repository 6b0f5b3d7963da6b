/**
 * The story book "Prefabs/storyLayer": one hero's background on four illustrated pages laid on
 * a table, turned by a touch on the table. The run record view opens it after a hero's first
 * adventure clear and closes into its `restart`, which goes on with the run's end; the memory
 * album opens it to read again, and there it slides away and the home's music comes back.
 */
import {
  BlockInput, Component, TOUCH_END, call, delay, easeIn, engine, fadeIn, instantiate, moveBy, moveTo, parallel,
  repeatForever, rotateTo, scaleTo, sequence, type Label, type Node, type Sprite,
} from '../engine';
import { widthScale } from '../core/adaption';
import { i18n } from '../core/i18n';
import { registry } from '../core/registry';
import { COLOURS, FULL_SCREEN, box, panel, picture, text } from '../core/services/look';
import { playEffect } from '../core/services/sound';
import { STORY_PAGES, screenDesignHeight, storyPicture, storyWords, tableFill } from './story-rules';

export const STORY_LAYER_PREFAB = 'Prefabs/storyLayer';

const BOOK_SHIFT = 80;
const TABLE_START_SCALE = 2;
const TABLE_SHRINK = 0.2;
const BOOK_ARRIVES = 0.3;
const WORDS_WAIT = 0.3;
const WORDS_FADE = 0.3;
const TOUCH_READY = 0.5;
const PAGE_WAIT = 0.2;
const PAGE_TURN = 0.3;
const PAGE_AWAY = { x: 1000, y: -700, angle: 40 } as const;
/** Where the two hands take hold of the page, and how they carry it away. */
const HANDS = [{ x: 377, y: -148 }, { x: 459, y: -239 }] as const;
const HAND_AWAY = { x: 700, y: -1000, angle: 50 } as const;
const HAND_REACH = 0.1;
const MARK_BOB = { travel: 10, seconds: 0.5 } as const;
const CLOSE = { seconds: 0.3, tableScale: 1.5 } as const;

export class StoryLayer extends Component {
  static override componentName = 'StoryLayer';

  box!: Node;
  wood!: Node;
  boxNode!: Node;
  /** The page template: a picture ("picture") and its words ("txt"). */
  bg!: Node;
  hand1!: Node;
  hand2!: Node;
  markLine!: Node;
  markNext!: Node;

  heroId = 1;
  /** The newest page prepared, 1 to 4. */
  page = 1;
  finished = false;
  bgList: Node[] = [];
  txtWord: Label | null = null;
  /** Whether a touch on the table turns the page. */
  abled = false;
  private closing = false;

  init(heroId: number): void {
    this.heroId = heroId;
    this.page = 1;
    this.finished = false;
    this.bgList = [];
    this.createPage();
    this.showWords();
    const visible = engine().system.visibleSize;
    const height = screenDesignHeight(visible, widthScale);
    this.wood.scale = TABLE_START_SCALE;
    this.wood.runAction(scaleTo(TABLE_SHRINK, tableFill(visible, widthScale)).eased(easeIn()));
    this.box.setPosition(-BOOK_SHIFT, -height);
    this.box.runAction(moveTo(BOOK_ARRIVES, 0, 0));
    this.markNext.runAction(repeatForever(sequence(
      moveBy(MARK_BOB.seconds, 0, MARK_BOB.travel),
      moveBy(MARK_BOB.seconds, 0, -MARK_BOB.travel),
    )));
    this.abled = false;
    this.markLine.active = false;
    this.wood.on(TOUCH_END, () => this.doNext());
    playEffect('bag');
  }

  /** Lays the next page under those already there and makes its words the ones to show next. */
  private createPage(): void {
    const page = instantiate(this.bg);
    page.active = true;
    page.name = `page${this.page}`;
    this.boxNode.addChild(page, STORY_PAGES + 1 - this.page);
    this.bgList.push(page);
    page.getChildByName('picture')?.getComponent<Sprite>('Sprite')?.load(storyPicture(this.heroId, this.page));
    const words = page.getChildByName('txt')?.getComponent<Label>('Label') ?? null;
    if (words) {
      words.text = storyWords(i18n.t.storyDescs as readonly (readonly string[])[], this.heroId, this.page);
      words.node.opacity = 0;
    }
    this.txtWord = words;
  }

  private showWords(): void {
    const words = this.txtWord?.node;
    const next = (): void => {
      if (this.page < STORY_PAGES) {
        this.page++;
        this.createPage();
      } else {
        this.finished = true;
      }
      this.after(TOUCH_READY, () => {
        this.abled = true;
        this.markLine.active = true;
      });
    };
    if (!words) {
      next();
      return;
    }
    words.runAction(sequence(delay(WORDS_WAIT), fadeIn(WORDS_FADE), call(next)));
  }

  /** A touch on the table: the next page, or the end after the last one. */
  doNext(): void {
    if (!this.abled) return;
    this.abled = false;
    this.markLine.active = false;
    if (this.finished) {
      this.close();
      return;
    }
    const shown = this.bgList[this.bgList.length - 2];
    shown?.runAction(sequence(
      delay(PAGE_WAIT),
      call(() => playEffect('paper2')),
      parallel(moveBy(PAGE_TURN, PAGE_AWAY.x, PAGE_AWAY.y), rotateTo(PAGE_TURN, PAGE_AWAY.angle)),
      call(() => this.showWords()),
    ));
    [this.hand1, this.hand2].forEach((hand, i) => {
      hand.stopAllActions();
      hand.runAction(sequence(
        parallel(moveTo(HAND_REACH, HANDS[i].x, HANDS[i].y), rotateTo(HAND_REACH, 0)),
        delay(HAND_REACH),
        parallel(moveBy(PAGE_TURN, HAND_AWAY.x, HAND_AWAY.y), rotateTo(PAGE_TURN, HAND_AWAY.angle)),
      ));
    });
  }

  /**
   * Ends the book. After a first clear the run record view goes on with the run's end; on the
   * home the book slides away and the story music, played as an effect, gives way to the home's.
   */
  close(): void {
    if (this.closing || !this.isValid) return;
    this.closing = true;
    this.abled = false;
    registry.get('completeLayer')?.restart();
    if (!registry.get('cover')) return;
    const height = screenDesignHeight(engine().system.visibleSize, widthScale);
    this.wood.runAction(scaleTo(CLOSE.seconds, CLOSE.tableScale).eased(easeIn()));
    this.box.runAction(sequence(moveTo(CLOSE.seconds, -BOOK_SHIFT, -height), call(() => this.node.destroy())));
    const audio = engine().audio;
    audio.pauseAllEffects();
    playEffect('bag');
    audio.resumeMusic();
  }
}

const BOOK = { width: 660, height: 980 } as const;
const PAGE_PICTURE = { y: 160, width: 600, height: 400 } as const;

export function buildStoryLayerNode(): Node {
  const root = box(null, 'storyLayer', 0, 0, FULL_SCREEN.width, FULL_SCREEN.height);
  const wood = picture(root, 'wood', 'Texture/UI/story/table', 0, 0, 750, 1634).node;
  wood.addComponent(BlockInput);
  const book = box(root, 'box', 0, 0, BOOK.width, BOOK.height);
  panel(book, 'cover', 'Texture/UI/story/book', 0, 0, BOOK.width + 40, BOOK.height + 40);
  const holder = box(book, 'boxNode', 0, 0, BOOK.width, BOOK.height);
  const template = box(book, 'bg', 0, 0, BOOK.width, BOOK.height);
  panel(template, 'paper', 'Texture/UI/panel/parchment', 0, 0, BOOK.width, BOOK.height);
  picture(template, 'picture', storyPicture(1, 1), 0, PAGE_PICTURE.y, PAGE_PICTURE.width, PAGE_PICTURE.height);
  text(template, 'txt', '', 0, -300, { size: 30, color: COLOURS.ink, width: BOOK.width - 90, height: 300, overflow: 'shrink' });
  template.active = false;
  const markLine = picture(book, 'markLine', 'Texture/UI/divider', 0, -BOOK.height / 2 + 40, 320, 16).node;
  const markNext = picture(markLine, 'markNext', 'Texture/UI/arrow', 200, 10, 44, 44).node;
  markNext.angle = 90;
  const hands = [1, 2].map((n) => {
    const hand = picture(book, `hand${n}`, 'Texture/UI/hand', 1077, -1148, 110, 130).node;
    hand.angle = HAND_AWAY.angle;
    return hand;
  });
  const story = root.addComponent(StoryLayer);
  Object.assign(story, { box: book, wood, boxNode: holder, bg: template, hand1: hands[0], hand2: hands[1], markLine, markNext });
  return root;
}
