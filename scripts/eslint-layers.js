// The one-way floors of the source tree, as a lint rule: a folder imports only the floors below
// it. The engine knows nothing of the game; the texts and the art only the engine; the core the
// engine and the texts; each subsystem those and the subsystems built before it. A later
// subsystem is reached through a seam the caller declares (src/core/seams.ts), wired by the
// composition root (the files at the top of src/ and the gallery), which may import anything.
import { dirname, relative, resolve, sep } from 'node:path';

/** Floors by folder under src/, lowest first; a folder may import its own and every lower floor. */
export const FLOORS = [
  ['engine'],
  ['text', 'art'],
  ['host'],
  ['core'],
  ['battle'],
  ['dungeon'],
  ['run'],
  ['hub'],
  ['progression'],
  ['minigames'],
  ['platform'],
];

/** What each floor may import besides its own folder. Text and art stand side by side on the engine. */
const ALLOWED = new Map();
FLOORS.forEach((folders, level) => {
  const below = FLOORS.slice(0, level).flat();
  for (const folder of folders) {
    // Text and art are leaves over the engine; the stand-in host only needs the engine's channel.
    const own = folder === 'text' || folder === 'art' || folder === 'host' ? ['engine'] : below.filter((f) => f !== 'host' && f !== 'art');
    ALLOWED.set(folder, new Set(own));
  }
});

/** The floor folder of a file under src/, or null for the composition root (src/*.ts, src/gallery/). */
export function floorOf(file, srcRoot) {
  const rel = relative(srcRoot, file);
  if (rel.startsWith('..')) return null;
  // A folder named on its own ("../engine") is its index file, inside that floor.
  const first = rel.split(sep)[0];
  return ALLOWED.has(first) ? first : null;
}

/** Why `from` may not import `to` (both floor folders), or null when it may. */
export function forbidden(from, to) {
  if (from === null || to === null || from === to) return null;
  if (ALLOWED.get(from).has(to)) return null;
  const level = (folder) => FLOORS.findIndex((f) => f.includes(folder));
  return level(to) > level(from)
    ? `src/${from}/ may not import src/${to}/, a later floor: declare the interface it needs in the caller's floor and let the composition root (src/start.ts) provide it`
    : `src/${from}/ may import only ${[...ALLOWED.get(from)].map((f) => `src/${f}/`).join(', ') || 'itself'}, not src/${to}/`;
}

export const layersPlugin = {
  rules: {
    'one-way': {
      meta: { type: 'problem', schema: [], messages: { floor: '{{why}}' } },
      create(context) {
        const file = context.filename;
        const srcRoot = resolve(context.cwd, 'src');
        const from = floorOf(file, srcRoot);
        if (from === null) return {};
        const check = (node) => {
          const spec = node.source?.value;
          if (typeof spec !== 'string' || !spec.startsWith('.')) return;
          const target = resolve(dirname(file), spec);
          // Data from outside src/ (the resource tree) sits under every floor.
          if (relative(srcRoot, target).startsWith('..')) return;
          const to = floorOf(target, srcRoot);
          if (to === null) {
            context.report({ node: node.source, messageId: 'floor', data: { why: `src/${from}/ may not import the composition root (${spec})` } });
            return;
          }
          const why = forbidden(from, to);
          if (why) context.report({ node: node.source, messageId: 'floor', data: { why } });
        };
        return { ImportDeclaration: check, ExportNamedDeclaration: check, ExportAllDeclaration: check, ImportExpression: check };
      },
    },
  },
};
