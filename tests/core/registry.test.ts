/*
 * Checks two things that share one module-wide registry: the rules for reserving, filling and
 * clearing named slots, and how the bridge from the SDK helper uses those slots to route the back
 * key. The registry is emptied before every case, so no slot taken in one case can change the
 * answer in the next.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { registry } from '../../src/core/registry';
import { createStandInBridge } from '../../src/platform/sdk-helper';

describe('the screen registry', () => {
  beforeEach(() => registry.reset());

  it('refuses a second open while the first screen loads, and hands out only live screens', () => {
    expect(registry.reserve('cardBagLayer')).toBe(true);
    expect(registry.reserve('cardBagLayer')).toBe(false);
    expect(registry.isLoading('cardBagLayer')).toBe(true);
    // A reserved slot counts as taken, yet get answers null until set supplies the screen, so
    // callers never receive a half-loaded one.
    expect(registry.get('cardBagLayer')).toBeNull();
    const screen = { name: 'bag' };
    registry.set('cardBagLayer', screen);
    expect(registry.get('cardBagLayer')).toBe(screen);
    expect(registry.reserve('cardBagLayer')).toBe(false);
  });

  it('lets a closing screen clear only its own slot, never the newer screen that replaced it', () => {
    const old = { id: 1 };
    const newer = { id: 2 };
    registry.set('alertLayer', old);
    registry.set('alertLayer', newer);
    // The slot already holds the newer object, so clearing with the older one must change nothing;
    // otherwise a late close would drop a live screen.
    registry.clear('alertLayer', old);
    expect(registry.get('alertLayer')).toBe(newer);
    registry.clear('alertLayer', newer);
    expect(registry.isTaken('alertLayer')).toBe(false);
  });

  it('clears a reservation when its load fails, and empties a group of slots at once', () => {
    registry.reserve('summary');
    // Only a reservation is held here, with no object to compare against, so clearing with an
    // unrelated object still frees the slot.
    registry.clear('summary', {});
    expect(registry.isTaken('summary')).toBe(false);
    registry.set('endLayer', {} as never);
    registry.set('mainLayer', {} as never);
    registry.set('homeLayer', {} as never);
    registry.clearAll(['endLayer', 'mainLayer']);
    expect(registry.taken()).toEqual(['homeLayer']);
  });

  it.each([[null], [undefined], [true], [3]])('refuses to put %s in a slot', (value) => {
    expect(() => registry.set('cover', value as never)).toThrow(TypeError);
  });
});

describe('the stand-in bridge', () => {
  beforeEach(() => registry.reset());

  it.each([
    ['the home scene', ['cover', 'homeLayer', 'mainLayer'], 'cover'],
    ['the dungeon when no home scene is up', ['homeLayer', 'mainLayer'], 'homeLayer'],
    ['the battle last', ['mainLayer'], 'mainLayer'],
  ])('passes the back key to %s', (_, present, expected) => {
    const calls: string[] = [];
    for (const name of present) registry.set(name, { onBackEvent: () => calls.push(name) });
    // showSetting is the back key's entry point. One press reaches exactly one scene, in the order
    // cover, homeLayer, mainLayer.
    createStandInBridge().showSetting();
    expect(calls).toEqual([expected]);
  });

  it('closes an open pop-up before any scene hears the back key, the alert first', () => {
    const calls: string[] = [];
    registry.set('cover', { onBackEvent: () => calls.push('cover') });
    registry.set('confirmLayer' as never, { close: () => calls.push('confirm') } as never);
    registry.set('alertLayer' as never, { close: () => calls.push('alert') } as never);
    createStandInBridge().showSetting();
    // One press closes one pop-up: the confirm layer stays untouched and the cover hears nothing.
    expect(calls).toEqual(['alert']);
  });

  it('does nothing with the back key when no scene takes it', () => {
    const bridge = createStandInBridge();
    // This cover has no onBackEvent, so the handler has to be treated as optional.
    registry.set('cover', {});
    expect(() => bridge.showSetting()).not.toThrow();
  });

  it('counts the save notices it is given', () => {
    const bridge = createStandInBridge();
    bridge.onLocalDataSaved();
    bridge.onLocalDataSaved();
    bridge.onLocalDataSaveFailed();
    expect([bridge.savedNotices, bridge.failedNotices]).toEqual([2, 1]);
    const spy = vi.fn();
    // The spread keeps the bridge's other members and swaps one method, which shows that get
    // returns the registered object.
    registry.set('sdkHelper', { ...bridge, onLocalDataSaved: spy });
    registry.get('sdkHelper')?.onLocalDataSaved();
    expect(spy).toHaveBeenCalledOnce();
  });
});
