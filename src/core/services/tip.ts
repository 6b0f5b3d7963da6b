/**
 * The short notice that fades in and out by itself ("Coming soon..."), a persistent service
 * registered as `tip`. A new notice during one on screen restarts the sequence with its text.
 */
import { Component, Label, Node, delay, fadeTo, hide, sequence } from '../../engine';
import { COLOURS, box, panel, text } from './look';

declare module '../registry' {
  interface ScreenSlots {
    tip: Tip;
  }
}

const SHOW_TAG = 'tip-show';
const MIN_WIDTH = 300;
const PADDING = 80;

export class Tip extends Component {
  static override componentName = 'Tip';

  /** The notice's panel; shown only while a notice is up. */
  box!: Node;
  label!: Label;

  /** Shows `text` for 1.2 s: in from half opacity over 0.2 s, held 0.8 s, out over 0.2 s. */
  show(text: string): void {
    const box = this.box;
    box.active = true;
    this.label.text = text;
    box.width = Math.max(MIN_WIDTH, this.label.node.width + PADDING);
    box.getChildByName('panel')?.setSize(box.width, box.height);
    box.stopAllActions();
    box.opacity = 127.5;
    box.runAction(sequence(fadeTo(0.2, 255), delay(0.8), fadeTo(0.2, 0), hide()).setTag(SHOW_TAG));
  }

  /** A notice is on screen. */
  get showing(): boolean {
    return this.box.active;
  }
}

/** The `tips` node of the persistent root. */
export function buildTipNode(): Node {
  const node = new Node('tips');
  const notice = box(node, 'box', 0, 160, MIN_WIDTH, 84);
  panel(notice, 'panel', 'Texture/UI/panel/tip', 0, 0, MIN_WIDTH, 84);
  const label = text(notice, 'label', '', 0, 2, { size: 28, bold: true, color: COLOURS.parchment });
  notice.active = false;
  const tip = node.addComponent(Tip);
  tip.box = notice;
  tip.label = label;
  return node;
}
