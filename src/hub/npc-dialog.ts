/**
 * A creator's chatter on the home (`NpcDialog`): two small bubbles and a speech box pop out of
 * the figure one after another, a line drawn at random from that creator's lines is typed in,
 * and after a while the chatter fades and the figure can be touched again. The lines exist only
 * in the simplified Chinese texts (the caller opens the chatter only then).
 */
import {
  Component, call, delay, fadeOut, moveBy, parallel, scaleTo, sequence, engine, type Button, type Label, type Node,
} from '../engine';
import { i18n } from '../core/i18n';
import { COLOURS, box, panel, picture, text } from '../core/services/look';
import { characterCount, typedText, typingInterval } from '../dungeon/temple-rules';

const TYPING_SECONDS = 2;
const TYPING_START = 0.5;
/** The chatter stays this long plus a tenth of a second per character. */
const STAY_BASE = 2;
const STAY_PER_CHARACTER = 0.1;

/** A creator's lines, from the simplified Chinese table; empty in any other. */
export function creatorLines(index: number): readonly string[] {
  const all = i18n.lookup('npcDialogs');
  const lines = Array.isArray(all) ? all[index] : null;
  return Array.isArray(lines) ? lines.filter((l): l is string => typeof l === 'string') : [];
}

export class NpcDialog extends Component {
  static override componentName = 'NpcDialog';

  // ---- bound in the prefab ----------------------------------------------------------------
  bubble1!: Node;
  bubble2!: Node;
  boxNode!: Node;
  txtDesc!: Label;

  /** The creator figure the chatter sits on; enabled again when it goes. */
  creator: Button | null = null;
  line = '';

  init(index: number): void {
    const lines = creatorLines(index);
    this.line = lines.length > 0 ? lines[engine().random.int(0, lines.length - 1)] : '';
    this.pop(this.bubble1, 0, 5, -20, -5, 20, 0.2);
    this.pop(this.bubble2, 0.1, -7, 1, -10, 40, 0.2);
    this.pop(this.boxNode, 0.25, -10, 46, 10, 80, 0.3);
    this.txtDesc.text = '';
    const count = characterCount(this.line);
    if (count > 0) {
      let shown = 0;
      this.every(typingInterval(this.line, TYPING_SECONDS), () => {
        shown += 1;
        this.txtDesc.text = typedText(this.line, shown);
      }, { times: count, delay: TYPING_START });
    }
    this.after(STAY_BASE + STAY_PER_CHARACTER * count, () => {
      this.node.runAction(sequence(fadeOut(0.15), call(() => this.end())));
    });
  }

  /** A part grows from nothing at (x, y) while moving by (dx, dy), after `wait`. */
  private pop(part: Node, wait: number, x: number, y: number, dx: number, dy: number, seconds: number): void {
    part.setPosition(x, y);
    part.scale = 0;
    part.runAction(sequence(delay(wait), parallel(scaleTo(seconds, 1), moveBy(seconds, dx, dy))));
  }

  private end(): void {
    const creator = this.creator;
    if (creator?.node.isValid) creator.interactable = true;
    this.node.destroy();
  }
}

/** The chatter: two round bubbles rising to a speech box. */
export function buildNpcDialogNode(): Node {
  const root = box(null, 'npcDialog');
  const bubble1 = picture(root, 'bubble1', 'Texture/UI/bubble_dot', 0, 0, 14, 14).node;
  const bubble2 = picture(root, 'bubble2', 'Texture/UI/bubble_dot', 0, 0, 24, 24).node;
  const boxNode = box(root, 'box', 0, 0, 300, 120);
  panel(boxNode, 'frame', 'Texture/UI/panel/parchment', 0, 60, 300, 120);
  const txtDesc = text(boxNode, 'txtDesc', '', 0, 60, { size: 22, color: COLOURS.ink, width: 270, height: 100, overflow: 'shrink' });
  const chatter = root.addComponent(NpcDialog);
  Object.assign(chatter, { bubble1, bubble2, boxNode, txtDesc });
  return root;
}
