import { describe, expect, it } from 'vitest';
import { MemoryStorage, QuotaExceededError, SystemInfo } from '../../src/engine';

describe('memory storage faults', () => {
  it.each([
    ['write-throws', (s: MemoryStorage) => expect(() => s.setItem('save', 'x')).toThrow(/write failed/)],
    ['quota', (s: MemoryStorage) => expect(() => s.setItem('save', 'x')).toThrow(QuotaExceededError)],
    ['read-throws', (s: MemoryStorage) => expect(() => s.getItem('save')).toThrow(/read failed/)],
    ['read-back-differs', (s: MemoryStorage) => { s.setItem('save', 'abc'); expect(s.getItem('save')).not.toBe('abc'); }],
    ['corrupt', (s: MemoryStorage) => { s.setItem('save', '{"a":1,"b":2}'); expect(s.getItem('save')).not.toBe('{"a":1,"b":2}'); }],
  ] as const)('%s strikes only the keys and times it was set for', (fault, check) => {
    const s = new MemoryStorage({ save: 'old' });
    s.inject(fault, 'save', 1);
    check(s);
    s.setItem('save', 'new');
    expect(s.getItem('save')).toBe('new');
    s.inject(fault, 'dice_*');
    s.setItem('other', 'fine');
    expect(s.getItem('other')).toBe('fine');
  });
});

describe('memory storage write log', () => {
  it('keeps no log until asked, then logs each write that took, in order', () => {
    const s = new MemoryStorage();
    s.setItem('before', '1');
    expect(() => s.writes).toThrow(/recordWrites\(\)/);
    s.recordWrites();
    s.setItem('save', 'a');
    s.inject('quota', 'save', 1);
    expect(() => s.setItem('save', 'refused')).toThrow(QuotaExceededError);
    s.setItem('save', 'b');
    expect(s.recordWrites().writes).toEqual([['save', 'a'], ['save', 'b']]);
  });
});

describe('system facts', () => {
  it('fits the design width: the visible area is 750 wide and as tall as the screen shape', () => {
    const sys = new SystemInfo({ frameSize: { width: 390, height: 844 } });
    expect(sys.visibleSize.width).toBe(750);
    expect(sys.visibleSize.height).toBeCloseTo((750 * 844) / 390, 9);
  });

  it.each([
    ['https://example.org/page', true],
    ['http://127.0.0.1:4173/', true],
    ['javascript:alert(1)', false],
    ['file:///etc/passwd', false],
    ['not a url', false],
  ])('openURL %s → %s', (url, ok) => {
    const sys = new SystemInfo();
    expect(sys.openURL(url)).toBe(ok);
    expect(sys.openedUrls.length).toBe(ok ? 1 : 0);
  });
});
