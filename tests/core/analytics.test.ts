import { describe, expect, it } from 'vitest';
import type { AnalyticsCategory } from '../../src/core/analytics';
import { HOST_CLASSES } from '../../src/core/host-channel';
import type { Channel } from '../../src/core/build-settings';
import { Game } from '../../src/core/game';
import type { StandInHost } from '../../src/host/stand-in-host';
import { EDITIONS, PLATFORMS, launch, type Platform } from './helpers';

function start(channel: Channel, platform: Platform) {
  const { engine } = launch({ channel, platform });
  return { engine, host: engine.host as StandInHost };
}

/** One event of each category, as the calling screens send them. */
const EVENTS: [AnalyticsCategory, string, string, string, number | string | undefined, string | undefined, number | string | undefined, string | undefined][] = [
  ['Economy', 'Diamond_Produce', 'Diamond Produce', '钻石产出', 50, 'num', '成就', 'gain'],
  ['Tutorial', 'tutorial_5', 'Tutorial 5', '新手引导5', 1, 'skip', undefined, undefined],
  ['Mode', 'Mode_Daily', 'Mode Daily', '每日挑战', 3, 'hero', 2, 'difficulty'],
  ['Capability', 'Capability_Rune', 'Rune Unlock', '符文解锁', 'rune', 'type', undefined, undefined],
  ['World', 'world_3', 'World 3', '区域3', 125_000, 'time', 4, 'hero'],
  ['Clearance', 'Clearance_1', 'Clearance 1', '通关1', 1, 'result', 1, 'mode'],
  ['Others', 'Potion_Use', 'Potion Use', '使用药水', undefined, undefined, undefined, undefined],
];

describe('logEvent', () => {
  it.each(EVENTS)('the global edition forwards a %s event with its fields', (category, id, english, chinese, value, ...rest) => {
    const android = start('kq', 'android');
    Game.logEvent(category, id, english, chinese, value, ...rest);
    // An event without a value is still sent with the text "0", and numbers become plain decimal
    // text, so 125_000 arrives as "125000".
    const text = value === undefined ? '0' : String(value);
    // Android receives only the id and the value text, matching the two String parameters in the
    // signature. Category, names and the trailing value and key pairs are left out.
    expect(android.host.calls).toEqual([{ platform: 'android', className: HOST_CLASSES.globalActivity, method: 'recordEvent', signature: '(Ljava/lang/String;Ljava/lang/String;)V', args: [id, text] }]);

    const ios = start('kq', 'ios');
    Game.logEvent(category, id, english, chinese, value, ...rest);
    // The five arguments follow the order of the five selector parts, and the trailing pairs are
    // left out here too.
    expect(ios.host.calls).toEqual([{ platform: 'ios', className: HOST_CLASSES.iosController, method: 'recordEvent:withID:withName:withDesc:withNum:', args: [category, id, english, chinese, text] }]);
  });

  // Extras are read as value then key: 50, 'num' becomes "#num":50. A value with no key after it
  // is dropped, so [7] gives {}. The expected text is exact, so key order, quotes and spacing all
  // matter.
  it.each([
    ['the two properties of the example', [50, 'num', '成就', 'gain'], '{"#num":50,"#gain":"成就"}'],
    ['no value key', [7], '{}'],
    ['a time, written bare', [125_000, 'time'], '{"#time":125000}'],
    ['a type, in quotes', ['rune', 'type'], '{"#type":"rune"}'],
    ['a consume text and a bare hero', ['商店', 'consume', 3, 'hero'], '{"#consume":"商店","#hero":3}'],
  ] as const)('"ostravin" sends %s as its property text', (_, extra, properties) => {
    // The rows differ in length, so the cast is needed to spread them into logEvent's optional
    // parameters.
    const android = start('ostravin', 'android');
    Game.logEvent('Economy', 'Diamond_Produce', 'Diamond Produce', '钻石产出', ...(extra as unknown as []));
    expect(android.host.calls.map((c) => [c.className, c.method, c.args])).toEqual([[HOST_CLASSES.publisherActivity, 'recordEvent', ['#Diamond_Produce', properties]]]);
    expect(android.engine.log.find('Diamond_Produce+=' + properties)).toHaveLength(1);

    const ios = start('ostravin', 'ios');
    Game.logEvent('Economy', 'Diamond_Produce', 'Diamond Produce', '钻石产出', ...(extra as unknown as []));
    expect(ios.host.calls.map((c) => [c.className, c.method, c.args])).toEqual([[HOST_CLASSES.iosController, 'recordEvent:withProperties:', ['#Diamond_Produce', properties]]]);
  });

  // Keeps every pairing except "kq" and "ostravin" outside the browser, so those two editions are
  // still tested for silence in a browser.
  const silent = EDITIONS.flatMap((channel) => PLATFORMS.map((platform) => ({ channel, platform })))
    .filter(({ channel, platform }) => !(['kq', 'ostravin'].includes(channel) && platform !== 'browser'));
  it.each(silent)('sends nothing in the edition "$channel" on $platform', ({ channel, platform }) => {
    const { host } = start(channel, platform);
    for (const event of EVENTS) Game.logEvent(...event);
    expect(host.calls).toEqual([]);
  });

  it('never fails towards the caller when the host throws', () => {
    const { host, engine } = start('kq', 'android');
    host.answer('*', 'recordEvent', () => { throw new Error('no analytics service'); });
    // The host's exception must not escape logEvent, but it must leave exactly one error entry in
    // the log.
    expect(() => Game.logEvent('Others', 'x', 'x', 'x')).not.toThrow();
    expect(engine.log.find('no analytics service', 'error')).toHaveLength(1);
  });
});

describe('getLunchTime', () => {
  it.each([
    ['kq', 'android', HOST_CLASSES.globalActivity],
    ['ostravin', 'android', HOST_CLASSES.publisherActivity],
    ['lumbo', 'android', HOST_CLASSES.publisherActivity],
    ['7046', 'android', HOST_CLASSES.publisherActivity],
    ['', 'android', HOST_CLASSES.publisherActivity],
    ...EDITIONS.map((channel) => [channel, 'ios', HOST_CLASSES.iosController]),
  ] as [Channel, Platform, string][])('in the edition "%s" on %s asks %s', (channel, platform, className) => {
    const { host, engine } = start(channel, platform);
    host.answer(className, 'getLaunchSystemTime', '1767225600123');
    // The host's text comes back unchanged as a string, whereas the fallback in the tests below is
    // the number 0.
    expect(Game.getLunchTime()).toBe('1767225600123');
    expect(host.calls.map((c) => [c.className, c.method])).toEqual([[className, 'getLaunchSystemTime']]);
    // Only "kq" on Android writes a log line naming the method; the other pairings must leave
    // none.
    expect(engine.log.find('getLaunchSystemTime')).toHaveLength(channel === 'kq' && platform === 'android' ? 1 : 0);
  });

  it.each(EDITIONS)('is 0 in a browser in the edition "%s", asking no host', (channel) => {
    const { host } = start(channel, 'browser');
    expect(Game.getLunchTime()).toBe(0);
    expect(host.calls).toEqual([]);
  });

  // Unusable answers, including an object and NaN, all become 0 instead of reaching the caller.
  it.each([[undefined], [null], [{}], [NaN]])('is 0 when the host answers %s', (answer) => {
    const { host } = start('kq', 'ios');
    host.answer('*', 'getLaunchSystemTime', () => answer);
    expect(Game.getLunchTime()).toBe(0);
  });
});
