/**
 * What the dungeon bot sees and does in the Element Temple: the temple's controls stand on the
 * scene's dialog layer and in the hall, not on a screen over the dungeon, so the harness asks here
 * which of them a touch would reach and which one to take.
 */
import { Button, type Node } from '../engine';
import type { Random } from '../engine';
import { registry } from '../core/registry';
import { LEAVING_SPOT } from './temple-rules';

/** The temple's controls shown now, in the order the bot prefers them, filtered by `touchable`. */
export function templeControls(touchable: (node: Node) => boolean): Node[] {
  const home = registry.get('homeLayer');
  const room = registry.get('room');
  const dialogs = home?.isValid ? home.temple : null;
  const hall = room?.isValid ? room.temple : null;
  if (!dialogs || !hall || !room?.castle || room.castle < TEMPLE_KIND) return [];
  const shown: Node[] = [];
  if (dialogs.dialogNode.active) {
    // A box takes its closing touch only once it may be closed.
    if (!home!.bonusAble) return [];
    dialogs.boxBonusDialog.walk((node) => {
      if (node.getComponent(Button)) shown.push(node);
    });
    if (dialogs.boxNpcDialog.active) shown.push(dialogs.boxNpcDialog);
  } else {
    shown.push(...dialogs.templeBtns.map((b) => b.node));
    if (hall.producerNode.active) {
      hall.producerNode.walk((node) => {
        if (node !== hall.producerNode && node.getComponent(Button)) shown.push(node);
      });
    }
  }
  return shown.filter((node) => node.activeInHierarchy && touchable(node));
}

/**
 * Which shown control the bot takes: the way out of the studio once offered; the escape or the
 * challenge at even odds; the ArchMage's reply; in the studio the leaving spot now and then, else
 * any spot or developer (so a run sees the boxes before it leaves).
 */
export function templeChoice(names: readonly string[], random: Random): string | null {
  if (names.length === 0) return null;
  if (names.includes('btnLeave')) return 'btnLeave';
  if (names.includes('btnChallenge') && names.includes('btnEscape')) return random.next() < 0.5 ? 'btnEscape' : 'btnChallenge';
  const leavingSpot = `bonus${LEAVING_SPOT}`;
  if (names.includes(leavingSpot) && random.next() < LEAVING_CHANCE) return leavingSpot;
  return random.pick([...names]);
}

/** What changes when a temple control takes a touch: the dialogs shown, the reply reached, closing allowed. */
export function templeFootprint(): unknown {
  const home = registry.get('homeLayer');
  const dialogs = home?.isValid ? home.temple : null;
  if (!dialogs) return null;
  return [
    dialogs.templeDialog.active, dialogs.dialogNode.active, dialogs.boxBonusDialog.active, dialogs.boxNpcDialog.active,
    dialogs.templeBtns.map((b) => b.node.active), home!.bonusAble, home!.mageDialogIndex,
  ];
}

const TEMPLE_KIND = 5;
const LEAVING_CHANCE = 0.3;
