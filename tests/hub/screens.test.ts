import { afterEach, describe, expect, it, vi } from 'vitest';
import { Game } from '../../src/core/game';
import { registry } from '../../src/core/registry';
import { en } from '../../src/text';
import type { StandInHost } from '../../src/host/stand-in-host';
import { GUIDE_PREFAB, type Guide } from '../../src/hub/guide';
import { battleStage, instanceOf } from '../fakes/battle';
import { frames } from '../core/services/world';

afterEach(() => {
  vi.restoreAllMocks();
});

describe('the tutorial step', () => {
  async function stepShown(section: number, counter: number, channel: 'kq' | 'ostravin' = 'kq') {
    const stage = await battleStage();
    Game.channel = channel;
    Game.guiding = true;
    Game.data.guide[section] = counter;
    const guide = await instanceOf<Guide>(stage.engine, GUIDE_PREFAB, 'Guide');
    guide.init(section);
    stage.engine.director.scene!.addChild(guide.node, 100);
    const host = stage.engine.host as StandInHost;
    // Drops what the host recorded while the stage and the step were set up, so the event lists
    // below hold only what closing adds.
    host.calls.length = 0;
    return { ...stage, guide, host };
  }

  it.each([
    { section: 1, step: 0, event: 'tutorial_8', chained: true },
    { section: 1, step: 1, event: 'tutorial_9', chained: true },
    { section: 1, step: 2, event: 'tutorial_10', chained: false },
    { section: 1, step: 3, event: 'tutorial_11', chained: true },
    { section: 1, step: 4, event: 'tutorial_12', chained: true },
    { section: 1, step: 5, event: 'tutorial_13', chained: false },
    { section: 2, step: 0, event: 'tutorial_18', chained: false },
    { section: 2, step: 2, event: 'tutorial_20', chained: false },
  ])('section $section step $step: shown and counted; its close logs $event and chains the battle\'s next step: $chained', async ({ section, step, event, chained }) => {
    const { guide, battle, host } = await stepShown(section, step);
    expect(registry.get('guide')).toBe(guide);
    expect(guide.label.text).toBe(en.guideDesc[section][step]);
    expect(Game.data.guide[section]).toBe(step + 1);
    guide.close();
    // The second close must do nothing: a repeated one would show up as a second event or a second
    // entry in battle.guides.
    guide.close();
    expect([guide.node.isValid, registry.isTaken('guide')]).toEqual([false, false]);
    expect(host.callsTo('recordEvent').map((c) => c.args)).toEqual([[event, '0']]);
    expect(battle.guides).toEqual(chained ? [1] : []);
  });

  it('logs the first battle\'s fifth step as a second play of the third outside the global edition', async () => {
    const { guide, host } = await stepShown(1, 4, 'ostravin');
    // The same section and counter log tutorial_12 on the kq channel in the table above; here both
    // the name and the payload differ.
    guide.close();
    expect(host.callsTo('recordEvent').map((c) => c.args)).toEqual([['#tutorial_10', '{"#play_card_again":1}']]);
  });

  it.each([
    { what: 'the tutorial is off', section: 1, counter: -1 },
    { what: 'the section has no more steps', section: 1, counter: 6 },
    { what: 'there is no such section', section: 9, counter: 0 },
  ])('refuses to show a step when $what, saying why and leaving the slot free', async ({ section, counter }) => {
    const { guide, engine } = await stepShown(0, 0);
    // Closing the helper's step frees the slot, so the stage can be used again for the step that
    // gets refused.
    guide.close();
    Game.data.guide[section] = counter;
    const next = await instanceOf<Guide>(engine, GUIDE_PREFAB, 'Guide');
    // Takes the slot before init, so the check that it is free afterwards proves the refusal
    // released it.
    registry.reserve('guide');
    next.init(section);
    expect([next.node.opacity, registry.isTaken('guide')]).toEqual([0, false]);
    // The opener adds it after init, as the battle does: it goes at once.
    engine.director.scene!.addChild(next.node, 100);
    await frames(engine, 1);
    expect(next.node.isValid).toBe(false);
    expect(Game.data.guide[section]).toBe(counter);
    expect(engine.log.find('does not exist', 'error')).toHaveLength(1);
  });
});
