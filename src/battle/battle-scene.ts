/**
 * The battle scene "mainLayer" and the battle's prefabs (the two sides, a card, a die, a potion),
 * built in code: node trees with their components and bound properties.
 */
import { Button, Color, Node, Prefab, SkeletonAnimation, type Engine, type Scene } from '../engine';
import { Adaption } from '../core/adaption';
import { i18n } from '../core/i18n';
import { COLOURS, INK_OUTLINE, box, button, picture, text } from '../core/services/look';
import { AI } from './ai';
import { BLACK_HOLE_PREFAB, buildBlackHole } from './black-hole';
import { Buff } from './buff';
import { buildStatusDisplay } from './buff-box';
import { CardManager } from './card-manager';
import { PREVIEW_CARD_PREFAB, buildPreviewCardLayer } from './card-preview';
import { buildCardNode } from './card';
import { CHOOSE_DICE_PREFAB, buildChooseDiceLayer } from './choose-dice-layer';
import { armorLooks } from './damage';
import { buildDiceNode } from './dice';
import { addDmgAnimation } from './dmg-animation';
import { Enemy } from './enemy';
import { Equip } from './equip';
import { buildEquipBar } from './equip-bar';
import { Hero } from './hero';
import { BATTLE_SCENE, MainLayer } from './main-layer';
import { Player } from './player';
import { POTION_PREFAB, buildPotionNode } from './potion';
import { SKILL_PREFAB, buildSkillNode } from './skill';

export const HERO_SIDE_PREFAB = 'Prefabs/battleHero';
export const ENEMY_SIDE_PREFAB = 'Prefabs/battleEnemy';
export const CARD_PREFAB = 'Prefabs/battleCard';
export const DICE_PREFAB = 'Prefabs/battleDice';

const cardPrefab = (): Prefab => new Prefab(CARD_PREFAB, buildCardNode);
const dicePrefab = (): Prefab => new Prefab(DICE_PREFAB, buildDiceNode);

/** A bar: a dark track and a fill scaled from its left edge. */
function bar(parent: Node, name: string, x: number, y: number, width: number, colour: readonly [number, number, number]): Node {
  const holder = box(parent, name, x, y, width, 22);
  const track = picture(holder, 'track', 'Texture/UI/black', 0, 0, width, 22).node;
  track.opacity = 160;
  const fill = picture(holder, 'fill', 'Texture/UI/white', -width / 2, 0, width, 18).node;
  fill.anchorX = 0;
  fill.color = new Color(colour[0], colour[1], colour[2]);
  return fill;
}

/** A hit point strip: its track and fill take the armored colours while the side has armor, so both start in the plain ones. */
function hpStrip(parent: Node, x: number, y: number, width: number): { track: Node; fill: Node } {
  const holder = box(parent, 'stripHp', x, y, width, 22);
  const looks = armorLooks(0);
  const track = picture(holder, 'track', 'Texture/UI/white', 0, 0, width, 22).node;
  track.color = looks.strip;
  const fill = picture(holder, 'fill', 'Texture/UI/white', -width / 2, 0, width, 18).node;
  fill.anchorX = 0;
  fill.color = looks.bar;
  return { track, fill };
}

/** The hidden template the floating numbers are copied from. */
function numberTemplate(parent: Node, x: number, y: number): ReturnType<typeof text> {
  const label = text(parent, 'txtNum', '', x, y, { font: 'display', size: 40, bold: true, outline: INK_OUTLINE });
  label.node.active = false;
  return label;
}

/** The armor box, hidden until the side has armor. */
function armorBox(parent: Node, x: number, y: number): { boxArmor: Node; txtArmor: ReturnType<typeof text> } {
  const boxArmor = box(parent, 'boxArmor', x, y, 56, 56);
  picture(boxArmor, 'icon', 'Texture/UI/box_item', 0, 0, 56, 56);
  const txtArmor = text(boxArmor, 'txtArmor', '', 0, 0, { font: 'display', size: 24, bold: true, color: COLOURS.caption, outline: INK_OUTLINE });
  boxArmor.active = false;
  return { boxArmor, txtArmor };
}

/** The hero's side: portrait, hit points, Fury, the roll button, and the side's components. */
export function buildHeroSide(): Node {
  const node = box(null, 'hero', 0, 0, 750, 200);
  const head = picture(node, 'head', 'Texture/hero/head/11', -302, 33, 120, 120);
  const hp = hpStrip(node, -110, 40, 260);
  const txtHp = text(node, 'txtHp', '', -110, 70, { font: 'display', size: 26, bold: true, color: COLOURS.caption, outline: INK_OUTLINE });
  const { boxArmor, txtArmor } = armorBox(node, -258, 40);
  const barPower = bar(node, 'stripPower', -110, 0, 260, [236, 160, 30]);
  const txtPower = text(node, 'txtPower', '', -110, -26, { font: 'body', size: 22, color: COLOURS.gold, outline: INK_OUTLINE });
  // The Fury abilities sit right of the Fury bar, between it and the roll button.
  const skillNode = box(node, 'skillNode', 128, 50);
  const txtNum = numberTemplate(node, -302, 110);
  const roll = box(node, 'btnRoll', 300, 40, 120, 120);
  const imgDice = picture(roll, 'imgDice', 'Texture/battle/btn_roll', 0, 0, 120, 120);
  const imageShadow = picture(roll, 'imageShadow', 'Texture/battle/img_roll', 0, 0, 120, 120).node;
  const dieNode = box(roll, 'diceAnimation', 0, 0, 120, 120);
  const diceAnimation = dieNode.addComponent(SkeletonAnimation);
  dieNode.active = false;
  const btnRoll = roll.addComponent(Button);
  const txtRollCount = text(roll, 'txtRollCount', '', 44, 44, { font: 'display', size: 30, bold: true, color: COLOURS.caption, outline: INK_OUTLINE });
  // Hero 6: the coin mark while only rolls bought with Gold-Bars are left, with their price beside it.
  const markCoin = picture(roll, 'markCoin', 'Texture/UI/mark_copper', 44, 44, 40, 40).node;
  markCoin.scale = 0;
  const txtCost = text(roll, 'txtCost', '', 74, 44, { font: 'display', size: 24, bold: true, color: COLOURS.gold, outline: INK_OUTLINE });
  // Hero 6's Gold-Bars, shown from their first change on.
  const boxCoin = box(node, 'boxCoin', 300, -40, 110, 40);
  picture(boxCoin, 'icon', 'Texture/UI/mark_copper', -30, 0, 36, 36);
  const txtCoin = text(boxCoin, 'txtCoin', '0', 16, 0, { font: 'display', size: 26, bold: true, color: COLOURS.gold, outline: INK_OUTLINE });
  boxCoin.active = false;
  const player = node.addComponent(Player);
  player.cardPrefab = cardPrefab();
  player.dicePrefab = dicePrefab();
  node.addComponent(Buff);
  node.addComponent(Equip);
  node.addComponent(CardManager);
  buildStatusDisplay(node, 0);
  buildEquipBar(node, 0);
  const hero = node.addComponent(Hero);
  const anim = addDmgAnimation(node, 0, -302, 33, 0.8);
  Object.assign(hero, {
    head, stripHp: hp.track, barHp: hp.fill, txtHp, boxArmor, txtArmor, barPower, txtPower, txtNum, skillNode,
    skillPrefab: new Prefab(SKILL_PREFAB, buildSkillNode), btnRoll, imgDice, imageShadow, diceAnimation, txtRollCount,
    markCoin, txtCost, boxCoin, txtCoin, anim,
  });
  btnRoll.onClick(() => hero.roll());
  return node;
}

/** The monster's side: figure, name, level, hit points, and the side's components. */
export function buildEnemySide(): Node {
  const node = box(null, 'enemy', 0, 0, 750, 400);
  const figureNode = box(node, 'figureNode', 0, 0, 360, 360);
  const figure = picture(figureNode, 'figure', 'Texture/nothing', 0, 0, 360, 360);
  const centerNode = box(node, 'centerNode', 0, -210, 360, 80);
  const txtName = text(centerNode, 'txtName', '', -40, 30, { font: 'display', size: 28, bold: true, color: COLOURS.caption, outline: INK_OUTLINE });
  const txtLv = text(centerNode, 'txtLv', '', 130, 30, { font: 'body', size: 22, color: COLOURS.gold, outline: INK_OUTLINE });
  const hp = hpStrip(centerNode, 0, -4, 300);
  const txtHp = text(centerNode, 'txtHp', '', -20, -34, { font: 'display', size: 24, bold: true, color: COLOURS.caption, outline: INK_OUTLINE });
  const txtHpMax = text(centerNode, 'txtHpMax', '', 30, -34, { font: 'body', size: 22, color: COLOURS.dim, outline: INK_OUTLINE });
  const { boxArmor, txtArmor } = armorBox(centerNode, -178, -4);
  const txtNum = numberTemplate(node, 0, 60);
  const player = node.addComponent(Player);
  player.cardPrefab = cardPrefab();
  player.dicePrefab = dicePrefab();
  node.addComponent(Buff);
  node.addComponent(Equip);
  node.addComponent(CardManager);
  node.addComponent(AI);
  buildStatusDisplay(node, 1);
  buildEquipBar(node, 1);
  const enemy = node.addComponent(Enemy);
  Object.assign(enemy, { figure, figureNode, centerNode, txtName, txtLv, stripHp: hp.track, barHp: hp.fill, txtHp, txtHpMax, txtNum, boxArmor, txtArmor });
  return node;
}

/** The battle scene: background, the two sides' hand and dice areas, the banners, the buttons. */
export function buildBattleScene(scene: Scene): void {
  const canvas = box(scene, 'canvas', 0, 0, 750, 1334);
  canvas.addComponent(Adaption);
  const camera = box(canvas, 'camera', 0, 0, 750, 1334);
  const background = picture(camera, 'background', 'Texture/scene/castle1', 0, 0, 750, 1634);
  const board = box(camera, 'board', 0, 0, 750, 94);
  const enemyNode = box(camera, 'enemyNode');
  const boxCardEnemy = box(camera, 'boxCardEnemy', 0, 330);
  const boxDiceEnemy = box(camera, 'boxDiceEnemy', 0, 10);
  const boxDiceHero = box(camera, 'boxDiceHero', 0, -110);
  const boxCardHero = box(camera, 'boxCardHero', 0, -360);
  // The potion row rides in its holder, which slides in and out with the hero's turn.
  // Level with End Turn on the other side, clear of the hero's portrait below.
  const potionNode = box(canvas, 'potionNode', -375 - 150, -420);
  const bgPotion = box(potionNode, 'bgPotion', 0, 0, 300, 90);
  const blackholeNode = box(canvas, 'blackholeNode');
  // Above End Turn and the other controls, below the overlays: the hole holds every touch while it stands.
  blackholeNode.zIndex = 20;

  const round = (name: string, caption: string): { node: Node; label: ReturnType<typeof text> } => {
    const n = box(canvas, name, 0, 8, 520, 110);
    picture(n, 'ribbon', 'Texture/UI/ribbon', 0, 0, 520, 110);
    const label = text(n, 'txtRound', caption, 0, 4, { font: 'display', size: 40, bold: true, color: COLOURS.caption, outline: INK_OUTLINE });
    n.active = false;
    return { node: n, label };
  };
  const heroRound = round('boxHeroRound', '');
  const enemyRound = round('boxEnemyRound', i18n.t.enemyRound);
  const boxRound = box(canvas, 'boxRound', 375 + 140, 400, 160, 50);
  const txtRound2 = text(boxRound, 'txtRound2', '', 0, 0, { font: 'body', size: 24, color: COLOURS.gold, outline: INK_OUTLINE });

  const end = button(canvas, 'btnEnd', 'gold', i18n.t.endTurn, 375 + 110, -470, 190, 76);
  end.button.interactable = false;
  const edit = box(canvas, 'btnEdit', 330, 700, 80, 80);
  picture(edit, 'icon', 'Texture/UI/button/settings', 0, 0, 80, 80);
  const btnEdit = edit.addComponent(Button);
  const rule = box(canvas, 'btnRule', -330, 600, 80, 80);
  picture(rule, 'icon', 'Texture/UI/contract/title_monster', 0, 0, 80, 80);
  const btnRule = rule.addComponent(Button);
  rule.active = false;
  // Hero 6's purchases: a die at the end of its dice row, a card in a free slot of its hand.
  const buyDiceNode = box(boxDiceHero, 'btnBuyDice', 0, -200, 96, 96);
  picture(buyDiceNode, 'face', 'Texture/battle/dice/0/ebement7', 0, 0, 96, 96).node.opacity = 120;
  const txtDiceCost = text(buyDiceNode, 'txtDiceCost', '2', 0, 0, { font: 'display', size: 34, bold: true, color: COLOURS.gold, outline: INK_OUTLINE });
  const btnBuyDice = buyDiceNode.addComponent(Button);
  buyDiceNode.active = false;
  const buyCardNode = box(boxCardHero, 'btnBuyCard', 0, 0, 230, 200);
  picture(buyCardNode, 'back', 'Texture/card/back', 0, 0, 230, 200);
  const buyCard = text(buyCardNode, 'txtBuyCard', '', 0, 20, { font: 'body', size: 22, color: COLOURS.caption, outline: INK_OUTLINE, width: 200, height: 90, overflow: 'shrink' });
  const txtCardCost = text(buyCardNode, 'txtCardCost', '2', 0, -60, { font: 'display', size: 30, bold: true, color: COLOURS.gold, outline: INK_OUTLINE });
  const btnBuyCard = buyCardNode.addComponent(Button);
  buyCardNode.active = false;
  const mask = picture(canvas, 'mask', 'Texture/UI/black', 0, 0, 2200, 3200).node;
  mask.opacity = 0;
  mask.active = false;

  // Storm Feather: the slot marks each side clones once per slot, and the gust of the hand's flow.
  const windPositive = picture(canvas, 'windPositive', 'Texture/battle/mark_windPositive', 0, 0, 64, 64).node;
  windPositive.active = false;
  const windNegative = picture(canvas, 'windNegative', 'Texture/battle/mark_windNegative', 0, 0, 64, 64).node;
  windNegative.active = false;
  const windNode = box(camera, 'animationWind', 0, 0, 750, 300);
  const animationWind = windNode.addComponent(SkeletonAnimation);
  windNode.active = false;

  const main = canvas.addComponent(MainLayer);
  Object.assign(main, {
    heroPrefab: new Prefab(HERO_SIDE_PREFAB, buildHeroSide),
    enemyPrefab: new Prefab(ENEMY_SIDE_PREFAB, buildEnemySide),
    potionPrefab: new Prefab(POTION_PREFAB, buildPotionNode),
    enemyNode, bgPotion, potionNode, boxCardHero, boxDiceHero, boxCardEnemy, boxDiceEnemy, board, camera, background,
    btnEdit, btnEnd: end.button, btnRule, boxHeroRound: heroRound.node, boxEnemyRound: enemyRound.node,
    txtRound: heroRound.label, txtRound2, boxRound, txtBuyCard: buyCard, mask, blackholeNode,
    btnBuyDice, btnBuyCard, txtDiceCost, txtCardCost, windPositive, windNegative, animationWind,
  });
  end.button.onClick(() => main.endRound('button'));
  btnEdit.onClick(() => main.openSetting());
  btnRule.onClick(() => main.showRule());
  btnBuyDice.onClick(() => main.buyDice());
  btnBuyCard.onClick(() => main.buyCard());
}

/** Registers the battle scene and its prefabs. */
export function installBattle(engine: Engine): void {
  engine.director.register(BATTLE_SCENE, buildBattleScene);
  engine.resources.registerPrefab(HERO_SIDE_PREFAB, buildHeroSide);
  engine.resources.registerPrefab(ENEMY_SIDE_PREFAB, buildEnemySide);
  engine.resources.registerPrefab(CARD_PREFAB, buildCardNode);
  engine.resources.registerPrefab(DICE_PREFAB, buildDiceNode);
  engine.resources.registerPrefab(POTION_PREFAB, buildPotionNode);
  engine.resources.registerPrefab(SKILL_PREFAB, buildSkillNode);
  engine.resources.registerPrefab(CHOOSE_DICE_PREFAB, buildChooseDiceLayer);
  engine.resources.registerPrefab(PREVIEW_CARD_PREFAB, buildPreviewCardLayer);
  engine.resources.registerPrefab(BLACK_HOLE_PREFAB, buildBlackHole);
}
