/**
 * The spinner shown during a long operation, a persistent service registered as `waiting`. It
 * never stays up longer than its time-out: 8 s, or 300 s in the long form (a table reload).
 */
import { BlockInput, Component, Node, repeatForever, rotateBy, type Timer } from '../../engine';
import { i18n } from '../i18n';
import { showHomeAlert } from './alert';
import { FULL_SCREEN, box, picture } from './look';

declare module '../registry' {
  interface ScreenSlots {
    waiting: Waiting;
  }
}

export const WAIT_SECONDS = 8;
export const LONG_WAIT_SECONDS = 300;

export class Waiting extends Component {
  static override componentName = 'Waiting';

  /** The spinner's group (veil and picture); shown while waiting. */
  spinner!: Node;
  /** The spinner picture. */
  image!: Node;
  private timeout: Timer | null = null;

  override onLoad(): void {
    this.image.runAction(repeatForever(rotateBy(5, -360)));
  }

  /**
   * Shows the spinner and (re)starts its time-out. When it runs out the spinner hides; with
   * `alertOnTimeout` the home scene, when up, then asks the player to check the network.
   */
  show(alertOnTimeout = false, long = false): void {
    this.spinner.active = true;
    this.timeout?.cancel();
    this.timeout = this.after(long ? LONG_WAIT_SECONDS : WAIT_SECONDS, () => {
      this.timeout = null;
      this.spinner.active = false;
      if (alertOnTimeout) showHomeAlert(i18n.t.checkNetwork);
    });
  }

  close(): void {
    this.spinner.active = false;
    this.timeout?.cancel();
    this.timeout = null;
  }

  get showing(): boolean {
    return this.spinner.active;
  }
}

/** The `waiting` node of the persistent root. */
export function buildWaitingNode(): Node {
  const node = new Node('waiting');
  const spinner = box(node, 'spinner', 0, 0, FULL_SCREEN.width, FULL_SCREEN.height);
  spinner.addComponent(BlockInput);
  const dim = picture(spinner, 'dim', 'Texture/UI/mask_dim', 0, 0, FULL_SCREEN.width, FULL_SCREEN.height).node;
  dim.opacity = 90;
  const image = picture(spinner, 'image', 'Texture/UI/spinner', 0, 0, 110, 110).node;
  spinner.active = false;
  const waiting = node.addComponent(Waiting);
  waiting.spinner = spinner;
  waiting.image = image;
  return node;
}
