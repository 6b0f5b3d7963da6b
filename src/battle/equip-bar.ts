/**
 * The artifact row of a battle side, built into the side's prefab: the row the icons sit in and,
 * for the monster, the second description row, the two description labels and the hidden name
 * template that the named layout copies. The row binds itself to the side's `Equip`.
 */
import { Node, Prefab, RichText } from '../engine';
import { COLOURS, FONTS, INK_OUTLINE, box, text } from '../core/services/look';
import { Equip } from './equip';
import { ITEM_PREFAB, buildItemNode } from './equip-icon';
import { ENEMY_ROW_Y } from './equip-rules';

/** The hero's row sits under its hit points and Fury. */
export const HERO_ROW_Y = -82;
const ROW_WIDTH = 700;
const ROW_HEIGHT = 72;
/** The monster's second description row, under the first. */
const SECOND_ROW_Y = ENEMY_ROW_Y - 55;

function descriptionLabel(row: Node): RichText {
  const node = box(row, 'equipDesc', 0, 0, ROW_WIDTH - 150, 0);
  const label = node.addComponent(RichText);
  label.fontFamily = FONTS.body;
  label.fontSize = 20;
  node.color = COLOURS.parchment;
  return label;
}

/** Builds the artifact row into side `node` (0 the hero's, 1 the monster's) and binds it to the node's `Equip`. */
export function buildEquipBar(node: Node, index: 0 | 1): Equip {
  const equip = node.getComponent(Equip) ?? node.addComponent(Equip);
  equip.itemPrefab = new Prefab(ITEM_PREFAB, buildItemNode);
  const row = box(node, 'boxEquip', 0, index === 0 ? HERO_ROW_Y : ENEMY_ROW_Y, ROW_WIDTH, ROW_HEIGHT);
  equip.boxEquip = row;
  if (index === 1) {
    const row2 = box(node, 'boxEquip2', 0, SECOND_ROW_Y, ROW_WIDTH, ROW_HEIGHT);
    row2.active = false;
    equip.boxEquip2 = row2;
    equip.equipDesc = descriptionLabel(row);
    equip.equipDesc2 = descriptionLabel(row2);
    const name = text(row, 'txtEquipName', '', 0, -46, { font: 'body', size: 18, color: COLOURS.gold, outline: INK_OUTLINE });
    name.node.active = false;
    equip.txtEquipName = name;
  }
  return equip;
}
