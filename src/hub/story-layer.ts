/**
 * The story book "Prefabs/storyLayer", as far as it stands before the home hub's story pages are
 * built: the run record view opens it after a hero's first adventure clear.
 */
import { Component, type Label, type Node } from '../engine';
import { Config } from '../core/config';
import { registry } from '../core/registry';
import { FULL_SCREEN, box, veil } from '../core/services/look';
import { playEffect } from '../core/services/sound';
import { standInPanel } from '../core/services/stand-in-panel';

export const STORY_LAYER_PREFAB = 'Prefabs/storyLayer';
const VEIL_OPACITY = 230;

/**
 * @standIn story book (StoryLayer)
 * init(hero) shows the hero's story pages ("Texture/UI/story/" + hero + page) as boxes moving a
 * fixed number of units per frame; its close, when a run record view is registered
 * (completeLayer), calls CompleteLayer.restart so the continue chain goes on (home, since the
 * story flag is set); opened from the memory album it only closes. The stand-in names the hero
 * and has one button that closes it and calls CompleteLayer.restart.
 */
export class StoryLayer extends Component {
  static override componentName = 'StoryLayer';

  txtHero!: Label;
  heroId = 1;
  private closing = false;

  init(heroId: number): void {
    this.heroId = heroId;
    this.txtHero.text = Config.get('cfg_hero', heroId)?.name ?? `Hero ${heroId}`;
  }

  close(): void {
    if (this.closing || !this.isValid) return;
    this.closing = true;
    playEffect('back');
    const view = registry.get('completeLayer');
    this.node.destroy();
    view?.restart();
  }
}

export function buildStoryLayerNode(): Node {
  const root = box(null, 'storyLayer', 0, 0, FULL_SCREEN.width, FULL_SCREEN.height);
  veil(root, 'mask', VEIL_OPACITY);
  const board = standInPanel(root, 'Story book');
  const hero = board.line('', 'hero');
  const go = board.button('btnClose', 'Continue', { key: 'continue' });
  const story = root.addComponent(StoryLayer);
  story.txtHero = hero;
  go.button.onClick(() => story.close());
  return root;
}
