/**
 * @standIn intro film
 * "Prefabs/film": the story's opening told over six pictures, after which the title picture
 * rises with the story's last line (`Lead.initWithFilm`); a skip starts the title at once
 * (`Lead.init` and `Lead.initSound`) and the film is destroyed. The stand-in is a plain panel
 * whose one button does the skip.
 */
import { Component, type Engine, type Node } from '../engine';
import { box, veil } from '../core/services/look';
import { standInPanel } from '../core/services/stand-in-panel';

export const FILM_PREFAB = 'Prefabs/film';
export const FILM_TITLE = 'Intro film';

/** What the film starts of the title picture. */
interface FilmLead {
  init(): void;
  initSound(): void;
  initWithFilm(): void;
}

export class Film extends Component {
  static override componentName = 'Film';

  /** The title picture under the film, handed over by the home once both stand. */
  lead: FilmLead | null = null;

  /** Skips the film: the title rises at once and the film goes. */
  skip(): void {
    this.lead?.init();
    this.lead?.initSound();
    this.node.destroy();
  }
}

export function buildFilmNode(): Node {
  const root = box(null, 'film', 0, 0, 750, 1334);
  veil(root, 'backdrop', 255);
  const film = root.addComponent(Film);
  const board = standInPanel(root, FILM_TITLE);
  board.button('btnSkip', 'Skip').button.onClick(() => film.skip());
  return root;
}

export function registerFilm(engine: Engine): void {
  engine.resources.registerPrefab(FILM_PREFAB, buildFilmNode);
}
