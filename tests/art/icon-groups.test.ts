/**
 * A page fetches the icon glyphs in groups with the pictures that draw them: every picture, figure
 * and the inline-icon atlas must draw from its own group's file alone, or a screen would wait for
 * a glyph that never comes (and show it blank). A stale group file fails here: run
 * node scripts/extract-icons.mjs.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { ArtProvider, IconsNotInError, type IconSet } from '../../src/art';
import { ICON_GROUP_FOLDER, iconGroupOf } from '../../src/art/icon-groups';
import { INLINE_ICON_ATLAS } from '../../src/art-resources';

const whole = new ArtProvider(null);
const groupFile = (group: string): IconSet | null => {
  try {
    return JSON.parse(readFileSync(`resources/${ICON_GROUP_FOLDER}${group}.json`, 'utf8')) as IconSet;
  } catch {
    return null;
  }
};

describe('icon groups', () => {
  it.each([
    ['Texture/monster/12', 'monster'],
    ['Texture/UI/button/gold', 'UI'],
    ['Texture/title_zh-tw', 'title'],
    ['DrangonBone/home_bird_tex', 'bone-home'],
    ['DrangonBone/fx_atk1_tex#part', 'bone-fx'],
    [INLINE_ICON_ATLAS, 'icon'],
  ])('put %s in "%s"', (path, group) => {
    expect(iconGroupOf(path)).toBe(group);
  });

  it('hold every glyph their pictures, figures and inline icons draw', () => {
    const byGroup = new Map<string, (() => unknown)[]>();
    const add = (path: string, draw: (art: ArtProvider) => unknown) => {
      const group = iconGroupOf(path);
      byGroup.set(group, [...(byGroup.get(group) ?? []), () => draw(arts.get(group)!)]);
    };
    const arts = new Map<string, ArtProvider>();
    for (const path of whole.picturePaths()) add(path, (art) => art.drawPicture(path));
    for (const path of whole.skeletonPaths()) add(path, (art) => art.skeletonAsset(path));
    add(INLINE_ICON_ATLAS, (art) => art.inlineIconNames().forEach((name) => art.drawPicture(`${INLINE_ICON_ATLAS}/${name}`)));
    const lacking: string[] = [];
    for (const [group, draws] of byGroup) {
      const art = new ArtProvider(null);
      const set = groupFile(group);
      if (set) art.useIcons(set);
      arts.set(group, art);
      for (const draw of draws) {
        try {
          draw();
        } catch (err) {
          if (!(err instanceof IconsNotInError)) throw err;
          lacking.push(`${group}: ${err.icon}`);
        }
      }
    }
    expect(lacking).toEqual([]);
  });
});
