/**
 * The story book and the memory album on the virtual clock: which cards the save opens, the
 * book's pace (touches during a turn or a fade count for nothing, the last page needs one more
 * touch), where its close leads, and the album's tabs, fragments and books.
 */
import { describe, expect, it } from 'vitest';
import { Component, type Label, type Node } from '../../src/engine';
import { box, veil } from '../../src/core/services/look';
import { onBackEvent, openMemory, releaseHome, type OpenerHome } from '../../src/hub/home-openers';
import { Game } from '../../src/core/game';
import { registry } from '../../src/core/registry';
import { en } from '../../src/text';
import { MEMORY_LAYER_PREFAB, type MemoryLayer } from '../../src/hub/memory-layer';
import { STORY_LAYER_PREFAB, type StoryLayer } from '../../src/hub/story-layer';
import { albumState, epilogueCardOpen, storyCardOpen, storyPicture, tabX } from '../../src/hub/story-rules';
import { battleStage, instanceOf } from '../fakes/battle';
import { frames, seconds } from '../core/services/world';

/**
 * Effects are kept by name while music calls do nothing. The double has to be in place before a
 * layer is created, or its opening sound would be missed.
 */
function catchSounds() {
  const effects: string[] = [];
  registry.set('sound', { isValid: true, playEffect: (n: string) => effects.push(n), playMusic: () => {}, stopMusic: () => {} } as never);
  return effects;
}

describe('what the save opens in the album', () => {
  // A 0 keeps the story card shut even beside three medals of 1, and a single 2 among 3s keeps the
  // epilogue shut.
  it.each([
    { medals: [0, 1, 1, 1], story: false, epilogue: false },
    { medals: [1, 1, 1, 1], story: true, epilogue: false },
    { medals: [3, 3, 3, 2], story: true, epilogue: false },
    { medals: [3, 3, 3, 3], story: true, epilogue: true },
  ])('medals $medals: story $story, epilogue $epilogue', ({ medals, story, epilogue }) => {
    expect([storyCardOpen(medals), epilogueCardOpen(medals)]).toEqual([story, epilogue]);
  });

  // The record is shorter than the album on purpose: one medal row and three fragments are filled
  // up to six entries with false. In the picture name the hero comes first and the page second, so
  // hero 3 and page 2 give 32.
  it('takes the fragments from the temple record, and names each page picture by hero and page', () => {
    const state = albumState({ medalAchieve: [[1, 1, 1, 1]], godCollected: [true, false, true] } as never);
    expect(state.fragments).toEqual([true, false, true, false, false, false]);
    expect(state.stories).toEqual([true, false, false, false, false, false]);
    expect(storyPicture(3, 2)).toBe('Texture/UI/story/32');
  });

  // Neighbouring tabs are 110 apart, with the selected one at -178 here.
  it('spreads the tabs around the selected one', () => {
    expect([0, 1, 2].map((i) => tabX(i, 1))).toEqual([-288, -178, -68]);
  });
});

/**
 * The home stub has to fill the cover slot before the book is created, because its presence
 * decides where closing the book leads. The book is put into the scene first and then told its
 * hero.
 */
async function bookOpen(hero = 2, onHome = false) {
  const stage = await battleStage();
  const effects = catchSounds();
  if (onHome) registry.set('cover', { mask: null } as never);
  const restarts: number[] = [];
  const story = await instanceOf<StoryLayer>(stage.engine, STORY_LAYER_PREFAB, 'StoryLayer');
  stage.engine.director.scene!.addChild(story.node, 10);
  story.init(hero);
  const touch = () => story.doNext();
  return { ...stage, story, effects, restarts, touch };
}

describe('the story book', () => {
  it('turns four pages of the hero, a turn taking 1.6 s before the next touch counts, and the fourth needing one more', async () => {
    const { engine, story, touch, effects } = await bookOpen(2);
    expect(effects).toEqual(['bag']);
    // This touch falls into the opening fade and is dropped, so no further page is added.
    touch();
    expect(story.bgList).toHaveLength(1);
    await frames(engine, seconds(1.1) + 1);
    expect(story.abled).toBe(true);
    // The book keeps the next page ready behind the current one, so there are two backgrounds
    // while page 1 is still showing.
    expect(story.bgList).toHaveLength(2);
    for (let page = 2; page <= 4; page++) {
      touch();
      await frames(engine, seconds(1.5));
      // This touch comes 1.5 s into a turn of 1.6 s. Were it counted, the book would be a page
      // further on and the checks below would fail.
      touch();
      expect(story.abled).toBe(false);
      await frames(engine, seconds(0.1) + 2);
      expect(story.abled).toBe(true);
      // Pages count from 1 and the lists from 0, so hero 2 reads entry 1 of the texts. An opacity
      // of 255 means the words have faded in completely by the time touches count again.
      const words = story.bgList[page - 1].getChildByName('txt')!;
      expect([words.getComponent<Label>('Label')!.text, words.opacity]).toEqual([en.storyDescs[1][page - 1], 255]);
    }
    // On the last page nothing is prepared behind it, so the number of backgrounds stops at 4.
    expect([story.page, story.finished, story.bgList.length]).toEqual([4, true, 4]);
    // Four pages take three turns, and the dropped touches made no paper sound.
    expect(effects.filter((e) => e === 'paper2')).toHaveLength(3);
    // A touch on the finished book starts its closing, which blocks further touches at once.
    touch();
    expect(story.abled).toBe(false);
  });

  it('after a first clear closes into the record view\'s restart and stays until the scene changes', async () => {
    const { engine, story } = await bookOpen();
    let restarts = 0;
    registry.set('completeLayer', { restart: () => { restarts++; } } as never);
    story.close();
    // A second close is harmless: the restart count below stays at 1.
    story.close();
    // This wait is longer than the 0.3 s slide on the home, so a book still valid afterwards was
    // really left standing.
    await frames(engine, seconds(0.5));
    expect([restarts, story.node.isValid]).toEqual([1, true]);
  });

  it('on the home slides away, pausing the story played as an effect and bringing the music back', async () => {
    const { engine, story, effects } = await bookOpen(1, true);
    // The events from opening the book are dropped, so the next check sees those of the close
    // alone.
    engine.audio.events.length = 0;
    story.close();
    expect(engine.audio.events.map((e) => e.kind)).toEqual(['pause-effects', 'resume-music']);
    expect(effects.at(-1)).toBe('bag');
    await frames(engine, seconds(0.3) + 2);
    expect(story.node.isValid).toBe(false);
  });
});

async function albumOpen() {
  const stage = await battleStage();
  const effects = catchSounds();
  // The save is written before the album is created, since the album reads its cards from it. Hero
  // 1 misses one top medal and gets the story without the epilogue; hero 2 gets both.
  Game.data.medalAchieve[0] = [3, 3, 3, 2];
  Game.data.medalAchieve[1] = [3, 3, 3, 3];
  Game.data.godCollected = [false, true, false, false, true, false];
  const album = await instanceOf<MemoryLayer>(stage.engine, MEMORY_LAYER_PREFAB, 'MemoryLayer');
  stage.engine.director.scene!.addChild(album.node, 3);
  return { ...stage, album, effects };
}

describe('the memory album', () => {
  it('slides up, selects the stories 0.05 s after the close button arrives, silently, with the cards of the save', async () => {
    const { engine, album, effects } = await albumOpen();
    expect(registry.get('memoryLayer')).toBe(album);
    await frames(engine, seconds(0.4));
    // At 0.4 s no tab is selected yet, which -1 stands for; the selection follows 0.05 s later.
    expect(album.select).toBe(-1);
    await frames(engine, seconds(0.05) + 2);
    expect(album.select).toBe(0);
    expect(album.pages.map((p) => p.active)).toEqual([true, false, false]);
    expect(album.cardStories.map((c) => c.interactable)).toEqual([true, true, false, false, false, false]);
    expect(album.cardGrasps.map((c) => c.interactable)).toEqual([false, true, false, false, false, false]);
    expect(album.fragments.map((f) => f.active)).toEqual([false, true, false, false, true, false]);
    // The opening sound stands alone, so the automatic first selection makes no tab click.
    expect(effects).toEqual(['bag']);
  });

  it('takes a tab only once the last change has settled, and not the one already selected', async () => {
    const { engine, album, effects } = await albumOpen();
    await frames(engine, seconds(0.65));
    // Of these three calls just the middle one takes effect: tab 0 is already selected, and tab 1
    // comes while the change to tab 2 is still settling.
    album.changeTab(null, 0);
    album.changeTab(null, 2);
    album.changeTab(null, 1);
    expect(album.select).toBe(2);
    await frames(engine, seconds(0.15) + 1);
    album.changeTab(null, 1);
    expect(album.select).toBe(1);
    // Two clicks for four calls show that refused changes are silent.
    expect(effects.filter((e) => e === 'btn1')).toHaveLength(2);
  });

  it('opens a story over itself with the story music as an effect, and closes sliding away', async () => {
    const { engine, album, effects } = await albumOpen();
    await frames(engine, seconds(0.5));
    engine.audio.events.length = 0;
    album.openStory(null, 1);
    await frames(engine, 3);
    expect(engine.audio.events.map((e) => e.kind)).toContain('pause-music');
    // The story music goes through the effect channel while the normal music is paused. This is
    // why closing a book pauses the effects before it resumes the music.
    expect(effects).toContain('bgm_story');
    const book = album.node.getChildByName('storyLayer')!.getComponent<StoryLayer>('StoryLayer')!;
    expect(book.heroId).toBe(1);
    album.close();
    // The album keeps its registry slot while it slides away and gives it up together with its
    // node. The book is a child of the album's node and goes with it.
    expect(registry.get('memoryLayer')).toBe(album);
    await frames(engine, seconds(0.2) + 2);
    expect([album.node.isValid, registry.isTaken('memoryLayer')]).toEqual([false, false]);
    expect(effects.at(-1)).toBe('bag2');
  });
});

describe('the album over the home', () => {
  // A minimal home with the fields the openers ask for, which hands itself back through
  // releaseHome when its scene is torn down.
  class TestHome extends Component implements OpenerHome {
    static override componentName = 'TestHome';
    mask!: Node;
    logined = true;
    began = true;
    override onDestroy(): void {
      releaseHome(this);
    }
  }

  it('takes the home\'s dimmer over, and the back key opens the home settings over it', async () => {
    const stage = await battleStage();
    catchSounds();
    let home!: TestHome;
    // The home is assigned inside the scene builder, so it can be used only after the scene has
    // loaded and the frames below have run.
    stage.engine.director.register('home', (scene) => {
      const root = box(scene, 'canvas', 0, 0, 750, 1334);
      home = root.addComponent(TestHome);
      home.mask = veil(root, 'mask', 0);
      home.mask.active = false;
    });
    stage.engine.director.loadScene('home');
    await frames(stage.engine, 2);
    registry.set('cover', home as never);
    openMemory(home);
    await frames(stage.engine, seconds(0.6));
    const album = registry.get('memoryLayer')!;
    // The album dims the screen with its own black at opacity 180, so the home's mask must be off
    // or the two would darken the screen twice.
    expect([home.mask.active, album.black.opacity]).toEqual([false, 180]);
    onBackEvent(home);
    await frames(stage.engine, 3);
    // The back key leaves the album open and fills the settings slot instead of closing what lies
    // on top.
    expect([album.node.isValid, registry.isTaken('settingLayer')]).toEqual([true, true]);
  });
});
