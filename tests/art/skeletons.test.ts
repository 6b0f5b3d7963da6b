/*
 * Checks the skeletons the art supplies: the game's names resolve, the engine can parse the data,
 * tracks and atlas regions match the parts, and sampled poses follow the keys. A skeleton is a
 * pair of assets joined by part name, one ending in _ske with the animations and one in _tex with
 * the pictures. The structural test covers the names the art lists, the loop test the heroes
 * alone.
 */
import { describe, expect, it } from 'vitest';
import { art } from '../../src/art/bundled';
import { ARMATURE, engineAtlas, samplePose, type SkeletonAtlasAsset, type SkeletonDataAsset, type SkeletonPart } from '../../src/art';
import { parseSkeletonData } from '../../src/engine/skeleton';
import { checkXml } from './xml';

/** Skeleton names the game loads: the heroes' looks and the dice skins' roll buttons. */
const HEROES = ['ZJ_wuweizhe', 'ZJ_wuweizhe_PF1', 'ZJ_caozongzhe', 'ZJ_gesongzhe', 'ZJ_gesongzhe_PF1', 'ZJ_yuyanzhe', 'ZJ_ganyingzhe', 'ZJ_ganyingzhePF1', 'ZJ_tanlanzhe'];
const ROLLS = ['zaitou_shuiguo', 'zaitou_busi', 'zaitou_yin', 'zaitou_yecan'];
const WALKS = ['Bstand', 'Brun', 'Fstand', 'Frun', 'Cstand', 'Crun'];

const ske = (name: string) => art.skeletonAsset(`DrangonBone/${name}_ske`) as SkeletonDataAsset;
const tex = (name: string) => art.skeletonAsset(`DrangonBone/${name}_tex`) as SkeletonAtlasAsset;
/**
 * Cuts off the folder and the suffix, so "DrangonBone/fx_increase_ske" gives "fx_increase", from
 * which ske() and tex() build both paths.
 */
const names = art.skeletonPaths().filter((p) => p.endsWith('_ske')).map((p) => p.slice('DrangonBone/'.length, -'_ske'.length));

describe('skeletal assets', () => {
  it('answers every skeleton the game names, with the animations it plays', () => {
    for (const name of HEROES) {
      const anims = ske(name).armatures.find((a) => a.name === ARMATURE)!.animations.map((a) => a.name);
      // Extra animations are allowed here, while the roll buttons below must have exactly play0
      // and play1, in that order.
      expect(anims, name).toEqual(expect.arrayContaining(name === 'ZJ_ganyingzhePF1' ? [...WALKS, 'Dstand', 'Drun'] : WALKS));
    }
    for (const name of ROLLS) expect(ske(name).armatures[0].animations.map((a) => a.name), name).toEqual(['play0', 'play1']);
    expect(art.skeletonAsset('DrangonBone/fx_increase_ske')).not.toBeNull();
    expect(art.skeletonAsset('DrangonBone/ZJ_nobody_ske')).toBeNull();
    expect(art.skeletonAsset('DrangonBone/ZJ_wuweizhe')).toBeNull();
    expect(art.skeletonAsset('Texture/nothing')).toBeNull();
  });

  it.each(names)('%s: the engine reads its data, every track names a part, every part has a picture', (name) => {
    const data = ske(name);
    // The round trip through JSON hands the parser a separate plain copy, so nothing it does can
    // alter the data checked below.
    const parsed = parseSkeletonData(data.path, JSON.parse(JSON.stringify(data)));
    expect(parsed.armatures.map((a) => a.name)).toEqual([ARMATURE]);
    const atlas = tex(name);
    for (const armature of data.armatures) {
      const parts = new Set(armature.parts.map((p) => p.name));
      for (const part of armature.parts) {
        expect(atlas.regions[part.name], `${name}: region ${part.name}`).toBeDefined();
        expect(part.alpha).toBeGreaterThanOrEqual(0);
      }
      for (const anim of armature.animations) {
        for (const [track, keys] of Object.entries(anim.tracks)) {
          expect(parts.has(track), `${name}/${anim.name}: track ${track}`).toBe(true);
          const times = keys.map((k) => k.time);
          // Sorts a copy, since sort works in place and would otherwise make the comparison pass
          // whatever the order.
          expect(times, `${name}/${anim.name}/${track}`).toEqual([...times].sort((a, b) => a - b));
          expect(times[0]).toBeGreaterThanOrEqual(0);
          expect(times[times.length - 1]).toBeLessThanOrEqual(anim.duration + 1e-9);
          for (const k of keys) if (k.alpha !== undefined) expect(k.alpha >= 0 && k.alpha <= 1).toBe(true);
        }
      }
    }
    for (const [region, d] of Object.entries(atlas.regions)) expect(checkXml(d.svg).problems, `${name}#${region}`).toEqual([]);
    const frames = engineAtlas(atlas).frames;
    expect(frames.get(data.armatures[0].parts[0].name)?.path).toBe(`${atlas.path}#${data.armatures[0].parts[0].name}`);
  });

  it('poses a part by easing between keys, holding before the first and after the last', () => {
    const part: SkeletonPart = { name: 'p', x: 10, y: 20, pivotX: 0.5, pivotY: 0.5, z: 0, alpha: 1 };
    const anim = {
      name: 'a',
      duration: 2,
      tracks: { p: [{ time: 0.5, x: 0, rotation: 0 }, { time: 1.5, x: 10, rotation: 90, alpha: 0 }, { time: 2, y: 4, ease: 'in' as const }] },
    };
    // Before the first key, at 0.5, that key's values hold. Offsets add to the part's place, so x
    // is 10 + 0; the key names no alpha, so the rest value 1 stands.
    expect(samplePose(part, anim, 0)).toMatchObject({ x: 10, y: 20, rotation: 0, alpha: 1 });
    // Time 1 is halfway from 0.5 to 1.5: x is 10 + 5, rotation half of 90, and alpha halfway from
    // 1 to 0.
    expect(samplePose(part, anim, 1)).toMatchObject({ x: 15, rotation: 45, alpha: 0.5 });
    // Eased in: a quarter of the way at half the time; a field a key leaves out is the rest value.
    expect(samplePose(part, anim, 1.75)).toMatchObject({ x: 17.5, y: 21, alpha: 0.25 });
    // Time 9 is past the duration of 2 and does not wrap: the last key holds, giving y 20 + 4, and
    // its missing x returns to rest.
    expect(samplePose(part, anim, 9)).toMatchObject({ x: 10, y: 24, scaleX: 1, alpha: 1 });
    expect(samplePose(part, null, 1)).toEqual({ x: 10, y: 20, rotation: 0, scaleX: 1, scaleY: 1, alpha: 1 });
  });

  it('loops return to their first pose, so a looping walk has no jump', () => {
    for (const name of HEROES) {
      const armature = ske(name).armatures[0];
      for (const anim of armature.animations) {
        for (const part of armature.parts) {
          // toEqual leaves no rounding margin, so the closing pose has to repeat the opening one
          // exactly.
          expect(samplePose(part, anim, anim.duration), `${name}/${anim.name}/${part.name}`).toEqual(samplePose(part, anim, 0));
        }
      }
    }
  });
});
