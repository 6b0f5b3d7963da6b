/**
 * Vashtel's own art: a picture (an SVG document with its size) for every "Texture/…" path the
 * game loads, the skeletal figures for every "DrangonBone/…" pair, and the inline icons of rich
 * text. Pure and deterministic: the same path gives the same bytes in Node and in the browser.
 *
 *   const art = new ArtProvider(iconSet);        // iconSet: resources/icons/game-icons.json
 *   art.drawPicture('Texture/battle/dice/0/ebement1');   // { width: 100, height: 100, svg }
 *   art.drawPicture('Texture/no/such/picture');          // null
 *
 * Besides the paths the screens compose, the prefabs draw from these of our own:
 * - "Texture/card/…": bg, bg_weak (tint with the card colour), title, title_weak (tint with the
 *   title colour), title_rare, title_epic, gem (tint #CCCCCC / #FEC138), mask, flash_white,
 *   flash_black, back, upgrade, and whole frames frame<quality>_<element> for untinted cards;
 * - "Texture/UI/panel/{parchment,stone,dark,tip,metal}", "Texture/UI/button/<colour>[_pressed]"
 *   (gold, red, green, blue, grey, purple), "Texture/UI/button/{close,back,settings,play}",
 *   "Texture/UI/bar/{bg,hp,fury,exp,gold,green,purple}", slider/knob, toggle/{on,off}, input,
 *   mark_lock, mark_red, mark_select, spinner, hand, arrow, divider, ribbon, white, black, mask_dim;
 * - "Texture/icon/<name>": the rich-text and status icons as sprites; "Texture/UI/icon_ticket";
 * - "Texture/map/room/…": what stands in a room (crystal, crystal_base, crystal_shadow, star, chest,
 *   chest_top1, chest_top2, shopkeeper1|2, tavernkeeper1|2, tip_box, cage1|2, cage_light1|2,
 *   captive1|2, boss_corridor, torch, fairy, boss_door, boss_ring), and "Texture/UI/dungeon/…" the
 *   dungeon's own buttons (btn_deck, btn_equip, btn_edit, btn_monster, rule_scroll);
 * - "Texture/map/alter/book1", "Texture/UI/event/alter1" (the altars before use),
 *   "Texture/battle/mark_crown0", "Texture/UI/gamer/spider/joker", "Texture/UI/gamer/poker/back".
 * Stretchable ones report their 9-slice inset through `sliceInset`.
 */
import { pictureCatalog } from './catalog';
import { inlineIcon, INLINE_ICON_NAMES } from './families/items';
import { IconLibrary, type IconSet } from './icons';
import type { ArtContext } from './motifs';
import type { Drawn } from './svg';
import { skeletonAsset, skeletonPaths, type SkeletonAsset } from './skeletons';

export type { Drawn } from './svg';
export type { IconSet } from './icons';
export { IconsNotInError, MissingIconError } from './icons';
export * from './skeletons';
export { SOUND_EFFECTS, MUSIC_TRACKS, MONSTER_CRIES, soundClipNames, type EffectRecipe, type MusicRecipe } from './sounds';
export { DIE_TINT, CARD_BG, CARD_TITLE, CURTAIN, TEXT_COLOURS, QUALITY } from './palette';

/** The transparent picture: a sprite shows nothing with it. */
export const NOTHING = 'Texture/nothing';

export class ArtProvider {
  private readonly ctx: ArtContext;
  private readonly cache = new Map<string, Drawn>();
  private readonly skeletons = new Map<string, SkeletonAsset>();

  /**
   * `icons` may come later, in groups (`useIcons`): until a glyph is in, a picture that draws it
   * throws IconsNotInError and is drawn when asked again, while pictures without glyphs draw at
   * once; a glyph that will not come (`markIconMissing`) is drawn blank.
   */
  constructor(icons: IconSet | null) {
    this.ctx = { icons: new IconLibrary(icons) };
  }

  useIcons(icons: IconSet): void {
    this.ctx.icons.supply(icons);
  }

  markIconMissing(name: string): void {
    this.ctx.icons.markMissing(name);
  }

  get hasIcons(): boolean {
    return this.ctx.icons.supplied;
  }

  /** The picture at `path`, or null when the art has none (the sprite then stays blank). */
  drawPicture(path: string): Drawn | null {
    const hit = this.cache.get(path);
    if (hit) return hit;
    const draw = pictureCatalog().draws.get(path);
    if (!draw) return null;
    const drawn = draw(this.ctx);
    this.cache.set(path, drawn);
    return drawn;
  }

  hasPicture(path: string): boolean {
    return pictureCatalog().draws.has(path);
  }

  /** Every path the art can draw, sorted. */
  picturePaths(): string[] {
    return [...pictureCatalog().draws.keys()].sort();
  }

  /**
   * For pictures made to be stretched (panels, buttons, bars, frames): the inset from every edge
   * that a 9-slice cut should keep; null for pictures drawn at their own size.
   */
  sliceInset(path: string): number | null {
    return pictureCatalog().slices.get(path) ?? null;
  }

  /** An inline rich-text icon by its picture name ("fire", "dice3", "armor" …), or null. */
  drawInlineIcon(name: string): Drawn | null {
    return INLINE_ICON_NAMES.includes(name) ? inlineIcon(this.ctx, name) : null;
  }

  inlineIconNames(): string[] {
    return [...INLINE_ICON_NAMES];
  }

  /** The skeleton ("…_ske") or atlas ("…_tex") at `path`, or null. */
  skeletonAsset(path: string): SkeletonAsset | null {
    const hit = this.skeletons.get(path);
    if (hit) return hit;
    const asset = skeletonAsset(this.ctx, path);
    if (asset) this.skeletons.set(path, asset);
    return asset;
  }

  skeletonPaths(): string[] {
    return skeletonPaths();
  }
}
