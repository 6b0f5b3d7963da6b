/** The monster book's cards as the dungeon shows them: name and frame for a known monster, "Not Found" otherwise. */
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { Config } from '../../src/core/config';
import { i18n } from '../../src/core/i18n';
import { dungeonSeam } from '../../src/dungeon/seams';
import { Node, createEngine } from '../../src/engine';
import { MonsterCard, MonsterGodCard } from '../../src/progression/monster-card';
import { loadTables } from '../core/tables';

// The expected names and stories are read from the same tables the cards use, so loading comes
// first.
beforeAll(async () => {
  await loadTables();
});

let parent: Node;
// The language is set to English because the expected texts, such as "Not Found", are written out
// in it.
beforeEach(() => {
  createEngine({ seed: 1 });
  i18n.init('en');
  parent = new Node('holder');
});

/**
 * Cards are made through the dungeon's seam and not constructed here, so each test also covers
 * that route. The cast is not checked at run time.
 */
const card = () => dungeonSeam('makeMonsterCard')(parent).view as MonsterCard;
const godCard = () => dungeonSeam('makeMonsterGodCard')(parent).view as MonsterGodCard;

describe('the monster card', () => {
  it.each([
    ['a normal monster', 1, 'Texture/UI/handbook/card_monster1'],
    ['an elite', 9, 'Texture/UI/handbook/card_monster2'],
    ['a monster of the fourth area', 73, 'Texture/UI/handbook/card_monster4'],
  ])('known, %s shows its name, portrait and story in its type frame', (_what, id, frame) => {
    // Name and story come from the row, so a change of wording in the table does not break the
    // case.
    const row = Config.get('cfg_monster', id)!;
    const view = card();
    view.init(id, true);
    expect([view.frame.picturePath, view.head.picturePath]).toEqual([frame, `Texture/monster/head/${id}`]);
    expect([view.txtName.node.active, view.txtName.text, view.txtDesc.text]).toEqual([true, row.name, row.story]);
  });

  // Frame 0 replaces the type frame for both monsters. Monster 77 gets an extra line ahead of the
  // usual text, joined by a line break.
  it.each([
    ['a regular monster', 1, 'Not Found'],
    ['a monster of the jungle variant only', 77, 'Green Jungle Only\nNot Found'],
  ])('not yet beaten, %s shows the blank frame and no name', (_what, id, desc) => {
    const view = card();
    view.init(id, false);
    expect(view.frame.picturePath).toBe('Texture/UI/handbook/card_monster0');
    expect([view.txtName.node.active, view.head.node.active, view.txtDesc.text]).toEqual([false, false, desc]);
  });
});

describe('the god card', () => {
  it('known, shows the god\'s picture, ornament, portrait and name', () => {
    const view = godCard();
    // God 154 takes pattern and ornament number 3, while its portrait is named by the id itself.
    view.init(154, true);
    expect([view.pattern.picturePath, view.decorate.picturePath, view.head.picturePath]).toEqual([
      'Texture/UI/handbook/pattern_boss3', 'Texture/UI/handbook/decorate_boss3', 'Texture/monster/head/154',
    ]);
    expect([view.txtName.node.active, view.txtName.text]).toEqual([true, Config.get('cfg_monster', 154)!.name]);
  });

  // The pattern is hidden outright, unlike the monster card, which keeps its frame node and swaps
  // in a blank picture.
  it('not yet beaten, shows only "Not Found"', () => {
    const view = godCard();
    view.init(154, false);
    expect([view.pattern.node.active, view.txtName.node.active, view.txtDesc.text]).toEqual([false, false, 'Not Found']);
  });
});
