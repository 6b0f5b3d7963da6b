/**
 * `Alert`: a message with one button, the prefab "Prefabs/alert". The screen that needs it loads
 * the prefab, instantiates it, calls `init` and adds it to its scene (the home scene at depth
 * 300); the back key closes it through the bridge. The alert on screen is the `alertLayer` slot.
 */
import { Component, Label, Node, engine, fadeTo, instantiate, scaleTo, sequence } from '../../engine';
import { i18n } from '../i18n';
import { registry } from '../registry';
import { COLOURS, FULL_SCREEN, box, button, panel, text, veil } from './look';
import { playEffect } from './sound';

/** The slot of the alert on screen (left undeclared in the slot types: a few tests put plain objects in it). */
export const ALERT_SLOT = 'alertLayer';

export const ALERT_PREFAB = 'Prefabs/alert';
/** The depth the home scene opens its pop-ups at. */
export const POPUP_DEPTH = 300;
const ALERT_VEIL = 210;

export class Alert extends Component {
  static override componentName = 'Alert';

  label!: Label;
  panel!: Node;
  /** The dimming backdrop. */
  mask!: Node;
  txtOk!: Label;
  /** Runs once the alert has closed. */
  callBack: (() => void) | null = null;
  private closing = false;

  override onLoad(): void {
    this.mask.opacity = 0;
    this.mask.runAction(fadeTo(0.2, ALERT_VEIL));
    this.panel.scale = 0.6;
    this.panel.runAction(sequence(scaleTo(0.2, 1.1), scaleTo(0.1, 1)));
  }

  /** Shows `message`; `callback` runs after the close; the button reads `buttonText`, else the table's "ok". */
  init(message: string, callback?: (() => void) | null, buttonText?: string | null): void {
    registry.set(ALERT_SLOT, this);
    this.label.text = message;
    this.callBack = callback ?? null;
    this.txtOk.text = buttonText ? buttonText : i18n.t.ok;
  }

  doOk(): void {
    this.close();
  }

  /** Closes with its animation, then runs the close callback; a second request while closing is ignored. */
  close(): void {
    if (this.closing || !this.isValid) return;
    this.closing = true;
    playEffect('btn1');
    this.mask.stopAllActions();
    this.mask.runAction(fadeTo(0.2, 0));
    this.panel.stopAllActions();
    this.panel.runAction(sequence(scaleTo(0.1, 1.1), scaleTo(0.1, 0.6)));
    this.after(0.2, () => {
      const callback = this.callBack;
      this.node.destroy();
      registry.clear(ALERT_SLOT, this);
      callback?.();
    });
  }

  get isClosing(): boolean {
    return this.closing;
  }

  override onDestroy(): void {
    // Destroyed with its scene before it closed: the slot must not point at a dead alert.
    registry.clear(ALERT_SLOT, this);
  }
}

/** The alert's tree: a veil, a parchment panel with the message and the OK button bound to `doOk`. */
export function buildAlertNode(): Node {
  const root = box(null, 'alert', 0, 0, FULL_SCREEN.width, FULL_SCREEN.height);
  const mask = veil(root, 'mask', ALERT_VEIL);
  const board = box(root, 'panel', 0, 20, 580, 380);
  panel(board, 'frame', 'Texture/UI/panel/parchment', 0, 0, 580, 380);
  const label = text(board, 'label', '', 0, 50, { size: 30, bold: true, color: COLOURS.ink, width: 480, height: 210, overflow: 'shrink' });
  const ok = button(board, 'btnOk', 'gold', '', 0, -120);
  const alert = root.addComponent(Alert);
  alert.label = label;
  alert.panel = board;
  alert.mask = mask;
  alert.txtOk = ok.caption;
  ok.button.onClick(() => alert.doOk());
  return root;
}

/**
 * Loads the alert prefab and opens it on `parent` at `depth`. `done` gets the alert once it is up,
 * or null when the prefab could not load (logged by the resources) or `parent` is gone by then.
 */
export function openAlert(
  parent: Node, message: string, callback?: (() => void) | null, buttonText?: string | null,
  depth = POPUP_DEPTH, done?: (alert: Alert | null) => void,
): void {
  engine().resources.load('prefab', ALERT_PREFAB, (error, prefab) => {
    if (error || !prefab || !parent.isValid) {
      done?.(null);
      return;
    }
    const node = instantiate(prefab);
    const alert = node.getComponent(Alert)!;
    alert.init(message, callback, buttonText);
    parent.addChild(node, depth);
    done?.(alert);
  });
}

/** A screen that opens pop-ups on itself (the home scene). */
export interface AlertHost {
  showAlert(message: string, callback?: (() => void) | null, buttonText?: string | null): void;
}

/** Opens an alert on the home scene when it is up; says whether it was. */
export function showHomeAlert(message: string, callback?: (() => void) | null): boolean {
  const home = registry.get('cover') as Partial<AlertHost> | null;
  if (!home || typeof home.showAlert !== 'function') return false;
  home.showAlert(message, callback);
  return true;
}
