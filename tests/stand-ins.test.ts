import { existsSync, statSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { listStandIns, registerStandIn } from '../src/engine/stand-ins';

const root = fileURLToPath(new URL('..', import.meta.url));
// Taken before the cases below add their own entries.
const registered = listStandIns();

describe('stand-ins', () => {
  it('lists what still stands in for an unbuilt subsystem, each naming a real file under src/', () => {
    console.log(
      registered.length === 0
        ? 'Stand-ins: none'
        : ['Stand-ins:', ...registered.map((s) => `  ${s.name} — ${s.path}: ${s.contract}`)].join('\n'),
    );
    for (const s of registered) {
      expect(s.path.startsWith('src/'), `${s.name}: ${s.path}`).toBe(true);
      const file = join(root, s.path);
      expect(existsSync(file) && statSync(file).isFile(), `${s.name}: no file at ${s.path}`).toBe(true);
    }
    expect(registered.map((s) => s.name)).toEqual([...registered.map((s) => s.name)].sort());
  });

  it('keeps entries sorted by name whatever the order they came in', () => {
    registerStandIn({ name: 'zz test b', path: 'src/engine/input.ts', contract: 'b' });
    registerStandIn({ name: 'zz test a', path: 'src/engine/input.ts', contract: 'a' });
    const names = listStandIns().map((s) => s.name);
    expect(names.slice(-2)).toEqual(['zz test a', 'zz test b']);
    expect(() => registerStandIn({ name: 'zz test a', path: 'src/y.ts', contract: 'c' })).toThrow(/registered twice/);
  });

  it.each([
    ['no name', { name: ' ', path: 'src/x.ts', contract: 'c' }, /needs a name/],
    ['a path outside src/', { name: 'p1', path: 'lib/x.ts', contract: 'c' }, /under src\//],
    ['a path climbing out', { name: 'p2', path: 'src/../x.ts', contract: 'c' }, /under src\//],
    ['no contract', { name: 'p3', path: 'src/x.ts', contract: '' }, /contract/],
  ])('refuses %s', (_what, entry, message) => {
    expect(() => registerStandIn(entry)).toThrow(message);
  });
});
