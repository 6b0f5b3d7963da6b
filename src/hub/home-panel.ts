/**
 * What every panel opened over the home does the same way: it holds its registry slot from load
 * to close, takes the home's dimmer over into its own backdrop (so the dimmer the opener lit no
 * longer swallows touches once the panel stands), plays "bag" as it opens and "bag2" as it
 * closes. The stand-ins of panels not built yet share this frame, so the openers, the back key
 * and the dimmer behave with them as they will with the real panels.
 */
import { Component, type ComponentClass, type Engine, type Node } from '../engine';
import { registry } from '../core/registry';
import { takeOverMask } from '../core/run-screen';
import { FULL_SCREEN, box, veil } from '../core/services/look';
import { playEffect } from '../core/services/sound';
import { standInPanel, type StandInPanel } from '../core/services/stand-in-panel';

/** The home's dimmer, when the home stands. */
export function homeDimmer(): Node | null {
  const home = registry.get('cover') as { mask?: Node | null } | null;
  return home?.mask ?? null;
}

export abstract class HomePanelScreen extends Component {
  /** The registry slot held from load to close; null for a panel that holds none. */
  abstract readonly slot: string | null;
  /** How the backdrop takes the dimmer over: to 180 for lists, 210 for pop-ups. */
  readonly dimming: 'list' | 'popup' = 'list';
  backdrop!: Node;
  private closing = false;

  override onLoad(): void {
    if (this.slot) registry.set(this.slot, this as never);
    takeOverMask(this.backdrop, [homeDimmer()], this.dimming);
    playEffect('bag');
  }

  override onDestroy(): void {
    if (this.slot) registry.clear(this.slot, this);
  }

  close(): void {
    if (this.closing || !this.isValid) return;
    this.closing = true;
    playEffect('bag2');
    if (this.slot) registry.clear(this.slot, this);
    this.node.destroy();
    this.closed();
  }

  /** What follows the close; nothing for a panel that only closes. */
  protected closed(): void {}
}

export interface HomePanelLook<T extends HomePanelScreen> {
  title: string;
  /** Buttons beyond the close, each with what it calls on the panel. */
  buttons?: readonly { name: string; caption: string; press: (panel: T) => void }[];
  /** Extra lines or nodes the stand-in shows. */
  extend?: (panel: T, board: StandInPanel) => void;
}

const VEIL_OPACITY = 180;

/** A stand-in panel's tree: the backdrop, the plain panel with its name, its buttons and a close. */
export function buildHomePanelStandIn<T extends HomePanelScreen>(name: string, type: ComponentClass<T>, look: HomePanelLook<T>): Node {
  const root = box(null, name, 0, 0, FULL_SCREEN.width, FULL_SCREEN.height);
  const backdrop = veil(root, 'mask', VEIL_OPACITY);
  const board = standInPanel(root, look.title);
  const panel = root.addComponent(type);
  panel.backdrop = backdrop;
  (look.buttons ?? []).forEach((b, i) => {
    board.button(b.name, b.caption, { raise: 96 * (i + 1) }).button.onClick(() => b.press(panel));
  });
  board.button('btnClose', 'Back', { key: 'back' }).button.onClick(() => panel.close());
  look.extend?.(panel, board);
  return root;
}

/** Registers stand-in panels under their prefab paths. */
export function registerHomePanelStandIns<T extends HomePanelScreen>(
  engine: Engine, entries: readonly (readonly [path: string, type: ComponentClass<T>, look: HomePanelLook<T>])[],
): void {
  for (const [path, type, look] of entries) {
    engine.resources.registerPrefab(path, () => buildHomePanelStandIn(path.slice(path.lastIndexOf('/') + 1).trim(), type, look));
  }
}
