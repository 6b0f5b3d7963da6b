/** Contract medals: the head frame by contract kind, and what a medal shows with and without it. */
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { dungeonSeam } from '../../src/dungeon/seams';
import { MedalRule, buildMedalRule, medalHeadKind } from '../../src/progression/medal-rule';
import { Node, createEngine } from '../../src/engine';
import { loadTables } from '../core/tables';

// The daily and custom ids are judged by their table rows, so the tables must be in place before
// the first case.
beforeAll(async () => {
  await loadTables();
});

let parent: Node;
// A fresh engine and parent for each test keep medals built by one case out of the next.
beforeEach(() => {
  createEngine({ seed: 1 });
  parent = new Node('strip');
});

// The number is the suffix of the frame picture: contract 423 takes frame 2, which a medal shows
// as box_head2.
describe('the head frame of a contract', () => {
  it.each([
    ['the first medal contract', 1, 1],
    ['the last medal contract', 20, 1],
    ['below the dealer treaties', 21, 0],
    ['a dealer treaty', 101, 0],
    ['the last of the band', 199, 0],
    ['a daily rule of show 0', 201, 0],
    ['the daily rule that helps the hero (show 2)', 203, 2],
    ['a daily rule of show 1', 210, 1],
    ['an endless contract', 301, 1],
    ['the last of the endless band', 399, 1],
    ['a custom trait that raises the degree', 401, 1],
    ['a custom trait that lowers it', 423, 2],
    ['a custom trait that leaves it', 435, 0],
    ['an aid', 501, 2],
    ['Zen Mode', 601, 2],
  ])('%s (%i) takes frame %i', (_what, id, kind) => {
    expect(medalHeadKind(id)).toBe(kind);
  });

  // Both ids lie inside bands whose other ids do have rows, so a failed lookup must give 0 and not
  // throw.
  it('falls back to the plain frame for a daily or custom id without a row', () => {
    expect([medalHeadKind(299), medalHeadKind(499)]).toEqual([0, 0]);
  });
});

describe('a medal', () => {
  // The second argument of init() is left out here, which has to hide the head node and still set
  // the seal.
  it('shows the seal alone when no head is asked for', () => {
    const medal = buildMedalRule(parent);
    medal.init(305);
    expect(medal.icon.picturePath).toBe('Texture/contract/305');
    expect(medal.head.node.active).toBe(false);
  });

  it('shows the seal in the frame of its kind with the head', () => {
    const medal = buildMedalRule(parent);
    medal.init(423, true);
    expect(medal.icon.picturePath).toBe('Texture/contract/423');
    expect([medal.head.node.active, medal.head.picturePath]).toEqual([true, 'Texture/UI/contract/box_head2']);
  });

  // The node and the view must be two halves of one medal: the component found on the node is the
  // very object handed out as the view.
  it('is what the dungeon makes for its rule strip, under the parent it names', () => {
    const made = dungeonSeam('makeRuleIcon')(parent);
    expect(made.node.parent).toBe(parent);
    expect(made.view).toBeInstanceOf(MedalRule);
    expect(made.node.getComponent(MedalRule)).toBe(made.view);
  });
});
