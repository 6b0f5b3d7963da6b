/**
 * A station's dialog on the home (`DialogLayer`): the station's figure and name over a box that
 * rises from below, its newest line typed out in about two seconds, then "OK >" and a touch to
 * close, which opens the station's screen. The crow's dialog tells its joke and opens nothing.
 * Touches before the line is typed are ignored; the told step is counted only once it is typed.
 */
import {
  Button, Component, call, fadeIn, fadeOut, fadeTo, moveBy, parallel, sequence, type Label, type Node, type Sprite,
} from '../engine';
import { Config } from '../core/config';
import { Game } from '../core/game';
import { i18n } from '../core/i18n';
import { COLOURS, FULL_SCREEN, INK_OUTLINE, box, panel, picture, text, veil } from '../core/services/look';
import { characterCount, shrunkFont, typedText, typingInterval } from '../dungeon/temple-rules';
import { CROW_DIALOG, STATION_STEPS, dialogStep, lineId } from './station-rules';

/** A whole line takes this long to type (a short one as long as a 20-character one takes). */
const TYPING_SECONDS = 2;
const TYPING_START = 0.2;
/** The text may grow this tall; each typed character beyond shrinks its font by one. */
const TEXT_HEIGHT = 130;
const BACKDROP_OPACITY = 51;
const RISE = 470;
const SETTLE = 20;
const BOX_REST_Y = -380;

export class DialogLayer extends Component {
  static override componentName = 'DialogLayer';

  // ---- bound in the prefab ----------------------------------------------------------------
  mask!: Node;
  boxNode!: Node;
  figure!: Sprite;
  txtName!: Label;
  txtDesc!: Label;
  txtOk!: Label;

  /** What the close opens: the station's screen (the crow's dialog has none). */
  onClosed: (() => void) | null = null;
  index = 0;
  /** The step this dialog tells (stations only). */
  step: number | null = null;
  /** The line is typed: a touch closes the dialog. */
  accepted = false;
  private closing = false;

  init(index: number): void {
    this.index = index;
    this.figure.load(`Texture/opening/npc${index + 1}`);
    this.txtName.text = i18n.t.npcNames[index] ?? '';
    const crow = index === CROW_DIALOG;
    const data = Game.data;
    this.step = !crow && data ? dialogStep(data, index) : null;
    const line = crow ? i18n.t.crowMeme : (this.step !== null ? Config.get('cfg_npc', lineId(index, this.step))?.desc : undefined) ?? '';
    this.txtOk.text = crow ? i18n.t.crowOk : i18n.t.iKnow;
    this.txtOk.node.active = false;

    this.mask.opacity = 0;
    this.mask.runAction(fadeTo(0.2, BACKDROP_OPACITY));
    this.boxNode.opacity = 0;
    this.boxNode.y = BOX_REST_Y - RISE + SETTLE;
    this.boxNode.runAction(sequence(parallel(fadeIn(0.2), moveBy(0.2, 0, RISE)), moveBy(0.1, 0, -SETTLE)));

    this.txtDesc.text = '';
    const count = characterCount(line);
    const interval = typingInterval(line, TYPING_SECONDS);
    if (count > 0) {
      let shown = 0;
      this.every(interval, () => {
        shown += 1;
        this.txtDesc.text = typedText(line, shown);
        this.txtDesc.fontSize = shrunkFont(this.txtDesc.fontSize, this.txtDesc.measuredHeight, TEXT_HEIGHT);
      }, { times: count, delay: TYPING_START });
    }
    this.after(TYPING_START + count * interval, () => this.accept());
  }

  /** The line is typed: the close label shows and the station's told step moves up to this one. */
  private accept(): void {
    this.accepted = true;
    this.txtOk.node.active = true;
    const data = Game.data;
    if (this.step !== null && data && this.index < STATION_STEPS) {
      if (!Array.isArray(data.npcDialog)) data.npcDialog = [];
      data.npcDialog[this.index] = this.step;
    }
  }

  /** The touch on the whole dialog: ignored until the line is typed, then the dialog goes. */
  click(): void {
    if (!this.accepted || this.closing) return;
    this.closing = true;
    this.mask.runAction(fadeOut(0.2));
    this.boxNode.runAction(sequence(
      moveBy(0.1, 0, SETTLE),
      parallel(fadeOut(0.2), moveBy(0.2, 0, -RISE)),
      call(() => this.close()),
    ));
  }

  /** Opens the station's screen (the crow's opens none) and destroys the dialog. */
  close(): void {
    const then = this.onClosed;
    this.onClosed = null;
    this.node.destroy();
    then?.();
  }
}

/** The dialog: a faint backdrop, the figure standing on a parchment box with the name, the line and the close label. */
export function buildDialogLayerNode(): Node {
  const root = box(null, 'dialogLayer', 0, 0, FULL_SCREEN.width, FULL_SCREEN.height);
  const mask = veil(root, 'mask', 0);
  const boxNode = box(root, 'box', 0, BOX_REST_Y, 700, 260);
  const figure = picture(boxNode, 'figure', 'Texture/opening/npc1', -200, 250, 320, 320);
  panel(boxNode, 'frame', 'Texture/UI/panel/parchment', 0, 0, 700, 260);
  const nameBoard = box(boxNode, 'nameBoard', -170, 118, 330, 56);
  panel(nameBoard, 'frame', 'Texture/UI/panel/dark', 0, 0, 330, 56);
  const txtName = text(nameBoard, 'txtName', '', 0, 2, {
    font: 'display', size: 26, bold: true, color: COLOURS.gold, outline: INK_OUTLINE, width: 300, height: 44, overflow: 'shrink',
  });
  const txtDesc = text(boxNode, 'txtDesc', '', 0, 0, { size: 28, color: COLOURS.ink, align: 'left', width: 620 });
  const txtOk = text(boxNode, 'txtOk', '', 250, -100, { font: 'display', size: 26, bold: true, color: COLOURS.ink });
  const dialog = root.addComponent(DialogLayer);
  Object.assign(dialog, { mask, boxNode, figure, txtName, txtDesc, txtOk });
  // The backdrop covers the screen: a touch anywhere lands on it (the box takes none of its own).
  const touch = mask.addComponent(Button);
  touch.pressScale = 1;
  touch.onClick(() => dialog.click());
  return root;
}
