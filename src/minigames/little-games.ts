/**
 * The Little Games of the home's second page, "poker", "disc" and "spider", as far as they stand
 * before the mini-games are built: each scene waits under the curtain the home lifts once it has
 * loaded, and leaves for the home's second page.
 */
import { throughBrownCurtain } from '../core/services/curtains/loading-brown';
import { Component, engine, type Engine, type Scene } from '../engine';
import { Adaption } from '../core/adaption';
import { Game } from '../core/game';
import { HOME_SCENE } from '../core/scene-names';
import { box, picture } from '../core/services/look';
import { playEffect } from '../core/services/sound';
import { standInPanel } from '../core/services/stand-in-panel';
import { LITTLE_GAME_SCENES } from '../hub/home-openers';

/** The home's page with the Little Games' TVs. */
const LITTLE_GAMES_PAGE = 2;

/** The way back every Little Game shares: the home's second page, through the curtain. */
abstract class LittleGame extends Component {
  private leaving = false;

  goHome(): void {
    if (this.leaving) return;
    this.leaving = true;
    playEffect('back');
    Game.page = LITTLE_GAMES_PAGE;
    throughBrownCurtain(() => {
      engine().director.loadScene(HOME_SCENE);
    });
  }
}

/**
 * @standIn poker (Poker)
 * The dice poker Little Game, scene "poker": entered with the curtain closed, which the home
 * opens once it has loaded; plays its own music; leaves to "cover" with Game.page 2. The
 * stand-in offers only the way back.
 */
export class Poker extends LittleGame {
  static override componentName = 'Poker';
}

/**
 * @standIn disc (Disc)
 * The disc Little Game, scene "disc": entered with the curtain closed, which the home opens once
 * it has loaded; leaves to "cover" with Game.page 2. The stand-in offers only the way back.
 */
export class Disc extends LittleGame {
  static override componentName = 'Disc';
}

/**
 * @standIn spider (Spider)
 * The spider card Little Game, scene "spider": entered with the curtain closed, which the home
 * opens once it has loaded; leaves to "cover" with Game.page 2. The stand-in offers only the way
 * back.
 */
export class Spider extends LittleGame {
  static override componentName = 'Spider';
}

function littleGameScene(title: string, type: new () => LittleGame): (scene: Scene) => void {
  return (scene) => {
    const canvas = box(scene, 'canvas', 0, 0, 750, 1334);
    canvas.addComponent(Adaption);
    picture(canvas, 'backdrop', 'Texture/scene/castle1', 0, 0, 750, 1634);
    const board = standInPanel(canvas, title);
    const home = board.button('btnHome', 'Home', { key: 'backHome' });
    const game = canvas.addComponent(type);
    home.button.onClick(() => game.goHome());
  };
}

export function registerLittleGames(e: Engine): void {
  e.director.register(LITTLE_GAME_SCENES.poker, littleGameScene('Poker', Poker));
  e.director.register(LITTLE_GAME_SCENES.disc, littleGameScene('Disc', Disc));
  e.director.register(LITTLE_GAME_SCENES.spider, littleGameScene('Spider', Spider));
}
