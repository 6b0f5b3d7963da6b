/**
 * The developer battle bench, the scene "edit", as far as it stands before the bench is built:
 * the dungeon's bench button (developer builds only) leads here, and its one button leads back.
 */
import { Component, engine, type Scene } from '../engine';
import { Adaption, widthScale } from '../core/adaption';
import { box, picture } from '../core/services/look';
import { playEffect } from '../core/services/sound';
import { standInPanel } from '../core/services/stand-in-panel';
import { DUNGEON_SCENE } from '../battle/screens';

/**
 * @standIn developer battle bench (Edit)
 * onLoad fills the seven set-up boxes from Game.editCfg and the hero-id box from meta.heroId;
 * goBattle stores the boxes as Game.editCfg, writes the hero's cards, artifacts, HP, Fury and
 * level into the run and loads "mainLayer"; goBack loads "helloworld", the run continuing as the
 * bench left it. The stand-in has only the way back.
 */
export class Edit extends Component {
  static override componentName = 'Edit';
  private leaving = false;

  goBack(): void {
    if (this.leaving) return;
    this.leaving = true;
    playEffect('back');
    engine().director.loadScene(DUNGEON_SCENE);
  }
}

export function buildEditScene(scene: Scene): void {
  const canvas = box(scene, 'canvas', 0, 0, 750, 1334);
  canvas.addComponent(Adaption);
  const backdrop = picture(canvas, 'backdrop', 'Texture/UI/black', 0, 0, 750, 1634);
  backdrop.node.width = 750 * Math.max(1, widthScale);
  const board = standInPanel(canvas, 'Battle bench');
  const back = board.button('btnBack', 'Back', { key: 'back', colour: 'grey' });
  const bench = canvas.addComponent(Edit);
  back.button.onClick(() => bench.goBack());
}
