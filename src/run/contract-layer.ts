/**
 * The list of the run's contracts "Prefabs/contractLayer", as far as it stands before the run
 * screens are built: the battle opens it over its dimming mask, and it lists the contract ids.
 */
import { Component, call, fadeTo, sequence, type Node } from '../engine';
import { Game } from '../core/game';
import { registry } from '../core/registry';
import type { RunState } from '../core/save-record';
import { FULL_SCREEN, box, veil } from '../core/services/look';
import { playEffect } from '../core/services/sound';
import { standInPanel, type StandInPanel } from '../core/services/stand-in-panel';
import { battleScreen } from '../dungeon/battle-screen';

declare module '../core/registry' {
  interface ScreenSlots {
    contratLayer: ContratLayer;
  }
}

export const CONTRACT_LAYER_PREFAB = 'Prefabs/contractLayer';
export const NO_CONTRACTS = 'No contracts in this run.';
const VEIL_OPACITY = 210;
const FADE_SECONDS = 0.2;
const IDS_PER_LINE = 6;

/**
 * @standIn contract list (ContratLayer)
 * init() lists the run's contracts (defaults Game.battleMode and Game.meta) with their pictures,
 * names and effects, registers contratLayer and takes over the opener's mask (copies its opacity
 * into its own backdrop and hides it); close() clears the slot and fades out. The stand-in lists
 * the contract ids of meta.ruleList as plain lines.
 */
export class ContratLayer extends Component {
  static override componentName = 'ContratLayer';

  backdrop!: Node;
  board!: StandInPanel;
  /** The ids listed, in the run's order. */
  ids: number[] = [];
  private closing = false;

  init(meta: RunState | undefined = Game.meta): void {
    registry.set('contratLayer', this);
    const mask = battleScreen()?.mask;
    if (mask) {
      // The battle's dimming goes on in this screen's own backdrop, which fades away with it.
      this.backdrop.opacity = mask.opacity;
      mask.stopAllActions();
      mask.active = false;
    }
    this.backdrop.runAction(fadeTo(FADE_SECONDS, VEIL_OPACITY));
    this.ids = Array.isArray(meta?.ruleList) ? meta.ruleList.filter((id) => Number.isFinite(id)) : [];
    if (this.ids.length === 0) this.board.line(NO_CONTRACTS, 'none');
    // A long run holds dozens: a few ids a line keep them all on the panel.
    for (let at = 0; at < this.ids.length; at += IDS_PER_LINE) this.board.line(this.ids.slice(at, at + IDS_PER_LINE).join(', '));
  }

  /** Clears the slot at once and fades out; a second call does nothing. */
  close(): void {
    if (this.closing || !this.isValid) return;
    this.closing = true;
    playEffect('btn1');
    registry.clear('contratLayer', this);
    this.backdrop.stopAllActions();
    this.backdrop.runAction(fadeTo(FADE_SECONDS, 0));
    this.board.node.runAction(sequence(fadeTo(FADE_SECONDS, 0), call(() => this.node.destroy())));
  }

  override onDestroy(): void {
    registry.clear('contratLayer', this);
  }
}

export function buildContractLayerNode(): Node {
  const root = box(null, 'contractLayer', 0, 0, FULL_SCREEN.width, FULL_SCREEN.height);
  const backdrop = veil(root, 'mask', 0);
  const board = standInPanel(root, 'Contracts', undefined, { titleKey: 'contract', height: 640 });
  const back = board.button('btnClose', 'Back', { key: 'back' });
  const list = root.addComponent(ContratLayer);
  list.backdrop = backdrop;
  list.board = board;
  back.button.onClick(() => list.close());
  return root;
}
