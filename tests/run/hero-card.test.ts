/*
 * Checks how a hero card names, colours and animates itself, and how the new-hero notice opens and
 * closes. The name is tested as a plain function of its arguments, with no scene. The card and the
 * notice are built as nodes, put into a battle stage's scene and driven by stepping the engine's
 * frames. Each of these tests replaces the hero table with a single row after the stage is up, so
 * the names shown come from that row.
 */
import { describe, expect, it, vi } from 'vitest';
import { TOUCH_END } from '../../src/engine';
import { Config } from '../../src/core/config';
import { Game } from '../../src/core/game';
import { registry } from '../../src/core/registry';
import { en } from '../../src/text';
import { HeroCard, buildHeroCardNode, cardName } from '../../src/run/hero-card';
import { HeroComing, buildHeroComingNode } from '../../src/run/hero-coming';
import { battleStage } from '../fakes/battle';
import { frames, seconds } from '../core/services/world';

describe('the hero card\'s name', () => {
  // Without a medal, difficulty 3 adds its tag, which in English replaces the hero's name and in
  // simplified Chinese follows it. A player name is cut by width: 15 Latin characters fit but just
  // 7 wide ones, as if each wide one counted as two (an eighth would make 16). Skin 0 is a real
  // skin and null means none, so a truthiness test on the skin would lose "The Hunter".
  it.each([
    { what: 'difficulty 3 without a medal', d: 3, medal: null, lang: 'en', user: null, skin: null, name: '【Master】', colour: '#FE98FC' },
    { what: 'difficulty 3 without a medal in simplified Chinese', d: 3, medal: null, lang: 'zh', user: null, skin: null, name: 'Ayla【Master】', colour: '#FE98FC' },
    { what: 'difficulty 2 with a medal', d: 2, medal: 2, lang: 'en', user: null, skin: null, name: 'Ayla', colour: '#58F1FF' },
    { what: 'difficulty 0 (a daily record)', d: 0, medal: null, lang: 'en', user: null, skin: null, name: 'Ayla', colour: '#ac63ff' },
    { what: 'a long player name', d: 0, medal: null, lang: 'en', user: 'Bartholomew-the-Brave', skin: null, name: 'Bartholomew-the', colour: '#ffffff' },
    { what: 'a wide player name', d: 0, medal: null, lang: 'en', user: '勇敢的旅行者阿尔法贝塔', skin: null, name: '勇敢的旅行者阿', colour: '#ffffff' },
    { what: 'a skin', d: 1, medal: null, lang: 'en', user: null, skin: 0, name: 'The Hunter', colour: '#ffffff' },
  ])('$what reads "$name" in $colour', ({ d, medal, lang, user, skin, name, colour }) => {
    expect(cardName(2, d, medal, user, skin, lang, en, 'Ayla')).toEqual({ text: name, colour });
  });
});

describe('the hero card', () => {
  // Puts a card into the running scene without calling init, so each test picks its own arguments.
  // The pending unlock and the recording sound service are in place before the card is built.
  async function cardShown(recentUnlock: number[] | null) {
    const stage = await battleStage();
    Config.jsonTable.cfg_hero = { 1: { id: 1, name: 'Tomas' } };
    Game.data.recentUnlock = recentUnlock;
    const effects: string[] = [];
    const playEffect = (name: string) => effects.push(name);
    registry.set('sound', { isValid: true, playEffect, playMusic() {}, stopMusic() {} } as never);
    const node = buildHeroCardNode();
    stage.engine.director.scene!.addChild(node);
    return { ...stage, card: node.getComponent(HeroCard)!, effects };
  }

  // The star needs both an unlock pending and the caller's request; the medal itself shows in all
  // three cases.
  it.each([
    { what: 'with a medal unlock pending and the star asked for', pending: [1, 2, 2], star: true, plays: true },
    { what: 'with the unlock already seen', pending: null, star: true, plays: false },
    { what: 'without the star asked for', pending: [1, 2, 2], star: false, plays: false },
  ])('plays the star $what: $plays', async ({ pending, star, plays }) => {
    const { card, effects } = await cardShown(pending);
    card.init(1, 2, 2, star);
    expect([card.starPlayed, effects.includes('levelUp2'), card.medalNode.node.active]).toEqual([plays, plays, true]);
  });

  it('flips in from its back and ends on its face, full size', async () => {
    const { card, engine } = await cardShown(null);
    card.init(1, 2);
    card.runOut();
    // Read before any frame passes: runOut sets the starting pose at once, with the back showing
    // and the card at 0.4 of its size.
    expect([card.back.node.active, card.node.scale]).toEqual([true, 0.4]);
    await frames(engine, seconds(1.2));
    expect([card.back.node.active, card.node.scaleX, card.node.opacity, card.mask.active]).toEqual([false, 1, 255, false]);
  });
});

describe('the new-hero notice', () => {
  it('comes in, closes on a touch of its backdrop only once in, and goes', async () => {
    const stage = await battleStage();
    Config.jsonTable.cfg_hero = { 3: { id: 3, name: 'Crimson' } };
    const node = buildHeroComingNode();
    const notice = node.getComponent(HeroComing)!;
    notice.init(3);
    stage.engine.director.scene!.addChild(node);
    // Hero 3 takes the description at index 1, so that list is not indexed by hero id.
    expect([notice.txtName.text, notice.txtDesc.text, notice.txtTitle.text]).toEqual(['Crimson', en.heroComingDescs[1], 'New Hero Insider Information']);
    // The spy still runs the real close, which the last check relies on to see the node destroyed.
    const close = vi.spyOn(notice, 'close');
    // A touch during the entrance must be ignored, or a stray tap would dismiss the notice before
    // it could be read.
    notice.backdrop.emit(TOUCH_END, {} as never);
    expect(close).not.toHaveBeenCalled();
    await frames(stage.engine, seconds(1.2));
    expect([notice.listening, notice.box.scale, notice.backdrop.opacity]).toEqual([true, 1, 210]);
    notice.backdrop.emit(TOUCH_END, {} as never);
    expect(close).toHaveBeenCalledOnce();
    await frames(stage.engine, seconds(0.3));
    expect(node.isValid).toBe(false);
  });
});
