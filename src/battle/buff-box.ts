/**
 * The nodes of a side's status display: the line of icons and levels on the side's host, which a
 * touch opens into the list box of names and descriptions. Built into the side's prefab and bound
 * to the side's `Buff`, which writes both texts.
 */
import { RichText, TOUCH_START, engine, type Node } from '../engine';
import { INLINE_ICON_ATLAS } from '../core/markup';
import { COLOURS, FONTS, box, picture } from '../core/services/look';
import { Buff } from './buff';
import type { Side } from './turn-rules';

/** Where the line sits on the side's node, and how large its touch area is. */
const LINE_AT: Readonly<Record<Side, { x: number; y: number }>> = { 0: { x: -110, y: -62 }, 1: { x: 0, y: -272 } };
const LINE_SIZE = { width: 420, height: 44 };
/** The list wraps at this width. */
const LIST_WIDTH = 560;
/** The hero's list opens upwards over its panel; the monster's hangs below its line (the Buff places it). */
const HERO_LIST_Y = 30;
const LIST_OPACITY = 220;

function richText(parent: Node, name: string, size: number, maxWidth: number): RichText {
  const rich = box(parent, name).addComponent(RichText);
  rich.fontFamily = FONTS.body;
  rich.fontSize = size;
  rich.imageHeight = size + 4;
  rich.maxWidth = maxWidth;
  rich.node.color = COLOURS.caption;
  engine().resources.load('atlas', INLINE_ICON_ATLAS, (error, atlas) => {
    if (!error && atlas && rich.isValid) rich.atlas = atlas;
  });
  return rich;
}

/** Builds the status line and its list box on the side's node and binds them to the side's `Buff`. */
export function buildStatusDisplay(sideNode: Node, side: Side): Buff {
  const buff = sideNode.getComponent(Buff) ?? sideNode.addComponent(Buff);
  const at = LINE_AT[side];
  const line = box(sideNode, 'boxBuff', at.x, at.y, LINE_SIZE.width, LINE_SIZE.height);
  const txtLine = richText(line, 'txtBuff', 24, 0);
  // The monster's line is centred under its figure; the hero's starts at the panel's left column.
  txtLine.horizontalAlign = side === 1 ? 'center' : 'left';
  line.on(TOUCH_START, () => buff.openBuffList());

  const listBox = picture(line, 'buffBox', 'Texture/UI/black', 0, side === 0 ? HERO_LIST_Y : -52.5, 0, 0).node;
  listBox.opacity = LIST_OPACITY;
  listBox.anchorY = side === 0 ? 0 : 1;
  const txtList = richText(listBox, 'txtList', 22, LIST_WIDTH);
  txtList.node.anchorX = 0;
  txtList.node.anchorY = listBox.anchorY;
  txtList.node.y = side === 0 ? 7 : -7;
  listBox.active = false;

  buff.statusLine = txtLine;
  buff.buffBox = listBox;
  buff.txtBuff = txtList;
  return buff;
}
