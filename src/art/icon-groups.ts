/**
 * The icon glyphs come to a page in groups, with the pictures that draw them: a picture's group
 * is named by its path, so the page knows which file to fetch for it without an index, and each
 * group's file (resources/icons/groups/<group>.json, written by scripts/extract-icons.mjs) holds
 * every glyph its pictures draw. A screen draws from a few folders, so it waits for a few small
 * files instead of the whole set.
 *
 *   iconGroupOf('Texture/monster/12')          // "monster"
 *   iconGroupOf('DrangonBone/home_bird_tex')   // "bone-home"
 *   iconGroupOf('Texture/title_en')            // "title"
 */
export const ICON_GROUP_FOLDER = 'icons/groups/';

export function iconGroupOf(path: string): string {
  const [root, first = ''] = path.split('#')[0].split('/');
  // The figures by the family before their first "_": the home's, the effects', the heroes'.
  if (root === 'DrangonBone') return `bone-${first.split('_')[0]}`;
  // The titles of every language together: one of them shows.
  if (first.startsWith('title_')) return 'title';
  return first || 'misc';
}
