/**
 * Every picture the art can draw, by path: the union of the families. Built once; the paths are
 * exact, so anything outside this list is an unknown picture.
 */
import { cardPictures } from './families/cards';
import { chestPictures } from './families/chest';
import { creaturePictures } from './families/creatures';
import { dicePictures } from './families/dice';
import { eventPictures } from './families/events';
import { fairyPictures } from './families/fairy';
import { homePictures } from './families/home';
import { homeStationPictures } from './families/home-stations';
import { itemPictures } from './families/items';
import { mapPictures } from './families/map';
import { roomPictures } from './families/room';
import { runEndPictures } from './families/run-end';
import { screenPictures } from './families/screens';
import { storeDealerPictures } from './families/store-dealer';
import { storePictures } from './families/store';
import { filmPictures } from './families/film';
import { storyPictures } from './families/story';
import { servicePictures } from './families/services';
import { summaryPictures } from './families/summary';
import { templePictures } from './families/temple';
import { worldMapPictures } from './families/world-map';
import type { Draw, Family } from './registry';

/**
 * The order only sets the order in which paths enter the maps: a path claimed twice throws, so no
 * family can override another. A family missing here adds nothing to the catalog.
 */
const FAMILIES: readonly Family[] = [dicePictures, cardPictures, itemPictures, creaturePictures, mapPictures, roomPictures, screenPictures, worldMapPictures, runEndPictures, chestPictures, summaryPictures, servicePictures, storeDealerPictures, fairyPictures, eventPictures, templePictures, storePictures, homePictures, homeStationPictures, filmPictures, storyPictures];

/**
 * `slices` holds just the paths registered with a slice, so its keys are a subset of those of
 * `draws`. `Texture/card/bg` has 26 there, while `Texture/card/title` has no entry.
 */
export interface Catalog {
  readonly draws: ReadonlyMap<string, Draw>;
  readonly slices: ReadonlyMap<string, number>;
}

/**
 * Stays null until a build has gone through to its end. If a family throws, the next call starts
 * over with fresh maps instead of handing out half a catalog.
 */
let catalog: Catalog | null = null;

/**
 * Collects the draw functions without calling them, so building the catalog draws nothing. Later
 * calls return the same object.
 */
export function pictureCatalog(): Catalog {
  if (catalog) return catalog;
  const draws = new Map<string, Draw>();
  const slices = new Map<string, number>();
  for (const family of FAMILIES) {
    family((path, draw, slice) => {
      // Two families claiming one path would make the look depend on their order.
      if (draws.has(path)) throw new Error(`The picture "${path}" is declared twice`);
      draws.set(path, draw);
      // Compared with undefined rather than tested for truth, so a slice of 0 would be kept.
      if (slice !== undefined) slices.set(path, slice);
    });
  }
  catalog = { draws, slices };
  return catalog;
}
