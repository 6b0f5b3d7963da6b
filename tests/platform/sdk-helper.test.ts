/*
 * Calls the bridge that launch() returns directly and checks which registry layer, Game save or
 * time callback each call reaches. The first group fills registry slots with plain objects and
 * then presses the back key through showSetting(). The second drives checkTime() on several
 * channels, with its default answer and with answers the test scripts. Beside the spies, the tests
 * read what the bridge itself records in calls and timeChecks.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Game } from '../../src/core/game';
import { registry } from '../../src/core/registry';
import type { Channel } from '../../src/core/build-settings';
import { launch } from '../core/helpers';

describe('the stand-in bridge at the end of a run', () => {
  // The registry outlives a single test, so a layer left over from one case could swallow the back
  // key in the next.
  beforeEach(() => registry.reset());

  // The object in the slot is empty, so its mere presence must hold the key back. Once the slot is
  // cleared, the same call reaches the home layer.
  it.each(['summaryLayer', 'loseLayer'])('keeps the back key from the scene while %s is up', (slot) => {
    const { bridge } = launch();
    const onBack = vi.fn();
    registry.set('homeLayer', { onBackEvent: onBack } as never);
    registry.set(slot as never, {} as never);
    bridge.showSetting();
    expect(onBack).not.toHaveBeenCalled();
    registry.clear(slot);
    bridge.showSetting();
    expect(onBack).toHaveBeenCalledOnce();
  });

  // The layers that should stay silent are filled in as well, so each expected list proves both
  // who answered and that nobody else did.
  it.each([
    { what: 'the adventure setup goes back, before anything else', slots: ['prepareLayer', 'summaryLayer', 'settingLayer', 'homeLayer'], heard: ['prepareLayer'] },
    { what: 'the settings panel closes before the scene hears it', slots: ['settingLayer', 'homeLayer'], heard: ['settingLayer'] },
    { what: 'the summary keeps it from the settings too', slots: ['summaryLayer', 'settingLayer', 'homeLayer'], heard: [] },
  ])('with the back key $what', ({ slots, heard }) => {
    const { bridge } = launch();
    const calls: string[] = [];
    // Each slot gets all three handlers, so the log names the layer whichever handler the bridge
    // picks.
    for (const slot of slots) {
      registry.set(slot as never, { goBack: () => calls.push(slot), close: () => calls.push(slot), onBackEvent: () => calls.push(slot) } as never);
    }
    bridge.showSetting();
    expect(calls).toEqual(heard);
  });

  it('saves on a push and writes down every cloud call in order', () => {
    const { bridge, storage } = launch();
    Game.getData();
    // Recording starts after getData(), so a write made while loading cannot satisfy the length
    // check below.
    storage.recordWrites();
    const saves = vi.spyOn(Game, 'saveData');
    bridge.syncData();
    bridge.flushAutoCloud();
    bridge.uploadDaily();
    expect(saves).toHaveBeenCalledOnce();
    expect(storage.writes.length).toBeGreaterThan(0);
    expect(bridge.calls).toEqual(['push', 'flush', 'uploadDaily']);
  });
});

describe('the time check', () => {
  it.each<[Channel, number]>([['kq', 0], ['ostravin', 0], ['lumbo', 1], ['7046', 1], ['', 1]])(
    'on "%s" succeeds at once by default, asking the time service %i times',
    (channel, asked) => {
      const { bridge } = launch({ channel });
      const success = vi.fn();
      const failure = vi.fn();
      bridge.checkTime(success, failure);
      expect([success.mock.calls.length, failure.mock.calls.length, bridge.timeChecks]).toEqual([1, 0, asked]);
    },
  );

  it('answers off the trusted editions as a test scripts it: failure, silence or a late success', () => {
    const { bridge } = launch({ channel: 'lumbo' });
    const success = vi.fn();
    const failure = vi.fn();
    bridge.scriptTimeCheck((_ok, fail) => fail?.());
    bridge.checkTime(success, failure);
    expect([success.mock.calls.length, failure.mock.calls.length]).toEqual([0, 1]);

    // Keeping the callback instead of calling it lets the test first see silence and then deliver
    // the answer late.
    let held: (() => void) | null = null;
    bridge.scriptTimeCheck((ok) => { held = ok; });
    bridge.checkTime(success, failure);
    expect(success).not.toHaveBeenCalled();
    held!();
    expect(success).toHaveBeenCalledOnce();

    // The trusted editions never ask the scripted service.
    Game.channel = 'kq';
    // The count of 2 is the late success plus this one, while timeChecks stays at the two lumbo
    // calls above.
    bridge.checkTime(success);
    expect([success.mock.calls.length, bridge.timeChecks]).toEqual([2, 2]);
  });
});
