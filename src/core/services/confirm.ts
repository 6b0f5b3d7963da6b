/**
 * `Confirm`: a question with OK and Cancel, the prefab "Prefabs/confirm", opened like the alert.
 * The slot `confirmLayer` is cleared as soon as a close begins, so a back key pressed during the
 * closing animation goes on to the next pop-up or screen.
 */
import { Component, Label, Node, engine, fadeTo, instantiate, scaleTo, sequence } from '../../engine';
import { LocalizedLabel } from '../localized';
import { registry } from '../registry';
import { POPUP_DEPTH } from './alert';
import { COLOURS, FULL_SCREEN, box, button, panel, text, veil } from './look';
import { playEffect } from './sound';

declare module '../registry' {
  interface ScreenSlots {
    confirmLayer: Confirm;
  }
}

export const CONFIRM_PREFAB = 'Prefabs/confirm';
const CONFIRM_VEIL = 230;

export class Confirm extends Component {
  static override componentName = 'Confirm';

  label!: Label;
  panel!: Node;
  mask!: Node;
  txtOk!: Label;
  txtCancel!: Label;
  /** Runs after the close when OK was pressed. */
  callback: (() => void) | null = null;
  /** Runs after the close otherwise. */
  callback2: (() => void) | null = null;
  /** OK was pressed. */
  agree = false;
  private closing = false;

  /** Asks `message`; the button texts are the table's "ok" and "cancel" unless given. */
  init(message: string, onOk?: (() => void) | null, onCancel?: (() => void) | null, okText?: string | null, cancelText?: string | null): void {
    registry.set('confirmLayer', this);
    this.label.text = message;
    this.callback = onOk ?? null;
    this.callback2 = onCancel ?? null;
    if (okText) setCaption(this.txtOk, okText);
    if (cancelText) setCaption(this.txtCancel, cancelText);
    this.agree = false;
    this.mask.opacity = 0;
    this.mask.runAction(fadeTo(0.2, CONFIRM_VEIL));
    this.panel.scale = 0.6;
    this.panel.runAction(sequence(scaleTo(0.2, 1.1), scaleTo(0.1, 1)));
  }

  doOk(): void {
    if (this.closing) return;
    this.agree = true;
    this.close();
  }

  /** Closes as a cancel unless OK was pressed (the Cancel button and the back key); a second request is ignored. */
  close(): void {
    if (this.closing || !this.isValid) return;
    this.closing = true;
    playEffect('btn1');
    registry.clear('confirmLayer', this);
    this.mask.stopAllActions();
    this.mask.runAction(fadeTo(0.2, 0));
    this.panel.stopAllActions();
    this.panel.runAction(sequence(scaleTo(0.1, 1.1), scaleTo(0.1, 0.6)));
    this.after(0.2, () => {
      const run = this.agree ? this.callback : this.callback2;
      this.node.destroy();
      run?.();
    });
  }

  get isClosing(): boolean {
    return this.closing;
  }

  override onDestroy(): void {
    registry.clear('confirmLayer', this);
  }
}

/** A given caption replaces the localized one for good. */
function setCaption(label: Label, value: string): void {
  const bound = label.getComponent(LocalizedLabel);
  if (bound) bound.dataID = '';
  label.text = value;
}

/** The confirm's tree: veil, parchment panel, message, OK bound to `doOk` and Cancel bound to `close`. */
export function buildConfirmNode(): Node {
  const root = box(null, 'confirm', 0, 0, FULL_SCREEN.width, FULL_SCREEN.height);
  const mask = veil(root, 'mask', CONFIRM_VEIL);
  const board = box(root, 'panel', 0, 20, 600, 400);
  panel(board, 'frame', 'Texture/UI/panel/parchment', 0, 0, 600, 400);
  const label = text(board, 'label', '', 0, 60, { size: 30, bold: true, color: COLOURS.ink, width: 500, height: 220, overflow: 'shrink' });
  const ok = button(board, 'btnOk', 'gold', 'OK', 130, -125, 210);
  const cancel = button(board, 'btnCancel', 'grey', 'Cancel', -130, -125, 210);
  ok.caption.node.addComponent(LocalizedLabel).dataID = 'ok';
  cancel.caption.node.addComponent(LocalizedLabel).dataID = 'cancel';
  const confirm = root.addComponent(Confirm);
  confirm.label = label;
  confirm.panel = board;
  confirm.mask = mask;
  confirm.txtOk = ok.caption;
  confirm.txtCancel = cancel.caption;
  ok.button.onClick(() => confirm.doOk());
  cancel.button.onClick(() => confirm.close());
  return root;
}

/** Loads the confirm prefab and opens it on `parent`; `done` gets it once it is up, or null. */
export function openConfirm(
  parent: Node, message: string, onOk?: (() => void) | null, onCancel?: (() => void) | null,
  okText?: string | null, cancelText?: string | null, depth = POPUP_DEPTH, done?: (confirm: Confirm | null) => void,
): void {
  engine().resources.load('prefab', CONFIRM_PREFAB, (error, prefab) => {
    if (error || !prefab || !parent.isValid) {
      done?.(null);
      return;
    }
    const node = instantiate(prefab);
    const confirm = node.getComponent(Confirm)!;
    confirm.init(message, onOk, onCancel, okText, cancelText);
    parent.addChild(node, depth);
    done?.(confirm);
  });
}
