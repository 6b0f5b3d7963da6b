/**
 * The skeletal stand-in drawn: skeleton data that also carries parts (a picture each from the
 * bound atlas, a rest place and pivot, a drawing order) and per-animation key frames is posed
 * every frame at the component's `elapsed` time in its current animation, or at rest when none
 * plays. The engine's component keeps the time and fires the round and completion events; this
 * only reads it. Posing is the art's (passed in), so the look and its drawing agree.
 */
import { Container, Sprite as PixiSprite } from 'pixi.js';
import type { PosableAnimation, PosablePart, SkeletonAnimation } from '../../skeleton';
import type { Painter } from '../mirror';
import type { PainterDeps } from './support';

export interface PartPose {
  x: number;
  y: number;
  /** Degrees, counter-clockwise. */
  rotation: number;
  scaleX: number;
  scaleY: number;
  alpha: number;
}

/** The pose of a part at `time` seconds into `animation` (null: at rest). */
export type PoseSampler = (part: PosablePart, animation: PosableAnimation | null, time: number) => PartPose;

interface PosableArmature {
  readonly name: string;
  readonly parts: readonly PosablePart[];
  readonly animations: readonly PosableAnimation[];
}

const DEG = Math.PI / 180;

class FigureView extends Container {
  key = '';
  parts: { part: PosablePart; sprite: PixiSprite; width: number; height: number }[] = [];
}

function posable(a: unknown): a is PosableArmature {
  return !!a && Array.isArray((a as PosableArmature).parts) && Array.isArray((a as PosableArmature).animations);
}

export function skeletonPainter(deps: PainterDeps, sample: PoseSampler): Painter<SkeletonAnimation> {
  return {
    everyFrame: true,
    create: () => new FigureView(),
    update(comp, view, ctx) {
      const fv = view as FigureView;
      const armature = comp.armature;
      const atlas = comp.atlas;
      if (!posable(armature) || !atlas) {
        fv.renderable = false;
        return;
      }
      let ready = 0;
      const key = `${comp.skeletonData?.path}|${armature.name}|${atlas.path}`;
      if (key !== fv.key) {
        fv.key = key;
        for (const c of fv.removeChildren()) c.destroy();
        fv.parts = [...armature.parts].sort((a, b) => a.z - b.z).flatMap((part) => {
          const picture = atlas.frames.get(part.name);
          if (!picture) return [];
          const sprite = new PixiSprite();
          sprite.anchor.set(part.pivotX, 1 - part.pivotY);
          sprite.visible = false;
          fv.addChild(sprite);
          return [{ part, sprite, width: picture.width, height: picture.height }];
        });
      }
      const name = comp.animationName;
      const animation = name ? (armature.animations.find((a) => a.name === name) ?? null) : null;
      const time = comp.elapsed;
      const tint = ctx.node.color.toNumber();
      for (const p of fv.parts) {
        const picture = atlas.frames.get(p.part.name)!;
        const texture = deps.textures.get(picture.path, ctx.repaint);
        if (!texture) {
          p.sprite.visible = false;
          continue;
        }
        ready++;
        if (p.sprite.texture !== texture) p.sprite.texture = texture;
        const pose = sample(p.part, animation, time);
        p.sprite.visible = pose.alpha > 0;
        p.sprite.position.set(pose.x, -pose.y);
        p.sprite.rotation = -pose.rotation * DEG;
        p.sprite.scale.set((pose.scaleX * p.width) / texture.width, (pose.scaleY * p.height) / texture.height);
        p.sprite.alpha = pose.alpha;
        p.sprite.tint = tint;
      }
      fv.renderable = ready > 0;
    },
  };
}
