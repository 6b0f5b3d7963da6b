/**
 * The credits on the virtual clock: the roll's speed at rest and while a finger is held, its end
 * (once: the home's dimmer out, or the dungeon's one summary), and a taller screen starting the
 * roll lower and ending it later.
 */
import { describe, expect, it } from 'vitest';
import { Node } from '../../src/engine';
import { registry } from '../../src/core/registry';
import { CreditLayer, rollEnd } from '../../src/hub/credit-layer';
import { frames } from '../core/services/world';
import { battleStage, instanceOf } from '../fakes/battle';
import { standInHomeDouble } from '../fakes/stand-in-home';

async function rollCredits(height = 1334) {
  const stage = await battleStage({ frameSize: { width: 750, height } });
  const credits = await instanceOf<CreditLayer>(stage.engine, 'Prefabs/creditLayer', 'CreditLayer');
  stage.engine.director.scene!.addChild(credits.node, 3);
  const startY = credits.labelNode.y;
  await frames(stage.engine, 1);
  return { ...stage, credits, startY };
}

describe('the credits', () => {
  it('rise 2 units a frame, 8 while a finger is held, and 2 again once it lifts', async () => {
    const { engine, credits } = await rollCredits();
    const rise = async () => {
      const from = credits.labelNode.y;
      await frames(engine, 5);
      return (credits.labelNode.y - from) / 5;
    };
    expect(await rise()).toBe(2);
    engine.input.press(credits.bg);
    expect([credits.rate, await rise()]).toEqual([4, 8]);
    engine.input.release();
    expect(await rise()).toBe(2);
    expect(credits.logo.node.y - credits.labelNode.y).toBe(260);
  });

  it.each([
    [1334, -1334, 4070 + 667],
    [1624, -1624, 4070 + 812],
  ])('on a screen %i high the column starts at %i and the roll ends past %i', async (height, start, end) => {
    const { credits, startY } = await rollCredits(height);
    expect([startY, rollEnd(height)]).toEqual([start, end]);
    // Every text of the column lies above the end, so the closing line has passed the top when it ends.
    let lowest = 0;
    credits.labelNode.walk((n) => { if (n !== credits.labelNode) lowest = Math.min(lowest, n.y - n.height / 2); });
    expect(lowest).toBeGreaterThan(-4070);
  });

  it('on the home the end puts the dimmer out once and the credits fade away', async () => {
    const { engine, credits } = await rollCredits();
    const mask = new Node('mask');
    registry.set('cover', { isValid: true, mask } as never);
    credits.labelNode.y = rollEnd(1334) - 3;
    await frames(engine, 2);
    expect(mask.active).toBe(false);
    mask.active = true;
    credits.close();
    await frames(engine, 14);
    expect([mask.active, credits.node.isValid]).toEqual([true, false]);
  });

  it('over the dungeon the end opens one summary of a finished run', async () => {
    const { engine, credits } = await rollCredits();
    const home = standInHomeDouble();
    credits.labelNode.y = rollEnd(1334) - 1;
    await frames(engine, 3);
    credits.close();
    expect(home.calls).toEqual(['showEnd 1']);
  });
});
