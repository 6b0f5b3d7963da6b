/*
 * Runs the playability check and the entangle release on plain objects instead of a battle scene.
 * A fake card holds a requirement code, its circles and a fake side with dice counts; the check
 * reads the dice and writes back whether the card is usable, covered and touchable, and how its
 * circles look. The entangle tests add time: a met pair starts a delayed release on the engine's
 * clock, which afterwards runs the card's own check again. Engine, sound mock and registry entry
 * are renewed before each test, and the cards' timers use whichever engine is current.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Color, createEngine, type Engine } from '../../src/engine';
import { Game } from '../../src/core/game';
import { registry } from '../../src/core/registry';
import {
  UNTWINE_DELAY, checkCardRequire, checkTwineRequire, initTwineRequire, untwine,
  type PairSprite, type RequireCard, type RequireCircle, type RequireSide,
} from '../../src/battle/card-require';
import { ICON_COLOURS, UNMET_GREY } from '../../src/battle/require-round';
import { diceCounts } from '../../src/battle/requirement';
import { STATUS } from '../../src/battle/turn-rules';

/*
 * The sounds the card asks for, heard through a sound service of our own: a module mock would not
 * reach a card module the shared test set-up has already loaded.
 */
const playEffect = vi.fn();

/**
 * Stands in for a requirement circle and records what it was told, without drawing anything.
 */
class FakeCircle implements RequireCircle {
  satisfied = false;
  constructor(public element = 0) {}
  refreshElement(element?: number): void {
    // A missing element and 0 both leave the circle as it is; to blank it, `hideElement` has to be
    // called.
    if (element) this.element = element;
  }
  refreshSatisfy(flag: boolean): void {
    this.satisfied = flag;
  }
  hideElement(): void {
    this.element = 0;
  }
}

/**
 * Collects the texture paths asked for instead of loading them, and carries a node with just a
 * colour and a shown flag. The colour starts white, so a grey or element colour comes from the
 * code under test.
 */
class FakePairSprite implements PairSprite {
  loaded: string[] = [];
  node = { color: Color.WHITE, active: true };
  load(path: string): void {
    this.loaded.push(path);
  }
}

/**
 * The side as the check sees it, with its fields writable so a test can change the dice between
 * two checks, and a counter of siege recounts.
 */
interface FakeSide extends RequireSide {
  elementList: number[];
  payDiePerCard: boolean;
  freeDice: number;
  sieges: number;
}

let engine: Engine;

/**
 * Builds a side from plain die faces, none of them locked. `side([1, 1, 7])` goes through the real
 * `diceCounts`, so the counts have the form the battle uses.
 */
function side(faces: number[], options: Partial<Pick<FakeSide, 'payDiePerCard' | 'freeDice'>> = {}): FakeSide {
  const s: FakeSide = {
    elementList: diceCounts(faces.map((element) => ({ element, locked: false }))),
    payDiePerCard: false,
    freeDice: 0,
    sieges: 0,
    // Refers to `s` and not to `this`, so it counts correctly however it is called.
    checkSiege() {
      s.sieges++;
    },
    ...options,
  };
  return s;
}

/**
 * These fields are taken out of `RequireCard` before being declared again with the fake types, so
 * a test may write them and read the fakes' own records.
 */
type Overridden = 'requireRounds' | 'twineElements' | 'unCost' | 'silence' | 'overload' | 'siege' | 'player';
type FakeCard = Omit<RequireCard, Overridden> & {
  requireRounds: FakeCircle[];
  twineElements: FakePairSprite[];
  unCost: boolean;
  silence: boolean;
  overload: boolean;
  siege: boolean;
  /**
   * Null stands for a card without an owner, which the check treats as having no dice.
   */
  player: FakeSide | null;
  /**
   * How often the release animation was asked for.
   */
  untwines: number;
};

/** A card with a row built as the face builds it: list circles carry their elements, pattern circles none. */
function card(require: string, player: FakeSide | null, fields: Partial<FakeCard> = {}): FakeCard {
  // Three digits are a pattern and give no elements; anything else is a list, so "1;1;1" becomes
  // [1, 1, 1].
  const elements = /^\d{3}$/.test(require) ? [] : require.split(';').map(Number);
  // Patterns take their number of circles from this table, for example two for 101. Code 106 isn't
  // in it and has no elements, so its row is empty.
  const circleCount = { 100: 1, 101: 2, 102: 4, 103: 3, 104: 4, 105: 5 }[require] ?? elements.length;
  // The card starts covered and untouchable, so a playable or marked look has to come from the
  // check itself.
  const c: FakeCard = {
    cfgId: 1, require, element: 1, cfg: { desc1: '' },
    usable: false, unCost: false, silence: false, overload: false, twine: false, siege: false,
    mask: { active: true }, nodeTwine: { active: false }, btn: { interactable: false },
    requireRounds: Array.from({ length: circleCount }, (_, i) => new FakeCircle(elements[i] ?? 0)),
    twineElements: [new FakePairSprite(), new FakePairSprite()],
    twinePair: [], buffList: [], player, untwines: 0,
    // The release ends by calling this, so the fake card is wired to the real check and not to a
    // stub.
    checkRequire: () => checkCardRequire(c),
    // The card is passed as the timer's owner. That lets `cancelOwned(c)` drop a pending release,
    // as when the card leaves the hand.
    after: (seconds, fn) => engine.scheduler.after(seconds, fn, c),
    playUntwine: () => {
      c.untwines++;
    },
    ...fields,
  };
  return c;
}

/**
 * Reduces a card to the three flags the player notices, to compare with the constants below.
 */
const looks = (c: FakeCard) => ({ usable: c.usable, cover: c.mask.active, touchable: c.btn.interactable });
const PLAYABLE = { usable: true, cover: false, touchable: true };
const COVERED = { usable: false, cover: true, touchable: false };
/** Marked or besieged: not playable, but touching it shows why. */
const MARKED = { usable: false, cover: false, touchable: true };

beforeEach(() => {
  engine = createEngine({ seed: 5 });
  // The mock lives for the whole run of the tests, so calls from an earlier one would otherwise be
  // counted again.
  playEffect.mockClear();
  registry.set('sound', { isValid: true, playEffect } as never);
});

describe("a card's check", () => {
  // Each row holds a function that makes the card, so card and side are built fresh inside the
  // test, after `beforeEach`.
  it.each<[string, () => FakeCard, typeof PLAYABLE]>([
    ['dice that meet the code', () => card('1;1', side([1, 1])), PLAYABLE],
    ['dice that do not', () => card('1;1', side([1, 2])), COVERED],
    ['no owner: no dice', () => card('100', null), COVERED],
    ['a code no card can carry', () => card('106', side([1, 2, 3, 4, 5, 6])), COVERED],
    ['a free card without dice', () => card('5;5', side([]), { unCost: true }), PLAYABLE],
    ['a free card that is silenced', () => card('5;5', side([5, 5]), { unCost: true, silence: true }), MARKED],
    ['an overloaded card', () => card('1', side([1]), { overload: true }), MARKED],
    ['an entangled card', () => card('1', side([1]), { twine: true }), MARKED],
    ['a besieged card', () => card('1', side([1]), { siege: true }), MARKED],
    ['card 224, free and with dice', () => card('100', side([1, 2]), { cfgId: 224, unCost: true }), COVERED],
    // Hero 4: the code is ignored, one die pays.
    ['hero 4: a Water card with only a wild die', () => card('105', side([7], { payDiePerCard: true }), { element: 2 }), PLAYABLE],
    ['hero 4: a Water card with only Fire dice', () => card('2', side([1, 1], { payDiePerCard: true }), { element: 2 }), COVERED],
    ['hero 4: a neutral card with any die', () => card('1;1;1', side([3], { payDiePerCard: true }), { element: 7 }), PLAYABLE],
    ['hero 4: a neutral card with no die that counts', () => card('100', side([], { payDiePerCard: true }), { element: 7 }), COVERED],
    ['hero 4: a free-die charge without dice', () => card('2', side([], { payDiePerCard: true, freeDice: 1 }), { element: 2 }), PLAYABLE],
    ['hero 4: a silenced card with a charge', () => card('2', side([2], { payDiePerCard: true, freeDice: 1 }), { element: 2, silence: true }), MARKED],
  ])('%s', (_name, make, expected) => {
    const c = make();
    // The returned value has to agree with the `usable` flag written on the card; the next line
    // checks the flag itself.
    expect(checkCardRequire(c)).toBe(expected.usable);
    expect(looks(c)).toEqual(expected);
  });

  // Element 3 is present but locked and 14 is the black one, so neither pays. Element 23 does
  // count, which shows that a die beyond the plain faces is not refused as such.
  it('a neutral hero-4 card counts only dice neither locked nor black', () => {
    const s = side([], { payDiePerCard: true });
    s.elementList = diceCounts([{ element: 3, locked: true }, { element: 14, locked: false }]);
    expect(checkCardRequire(card('100', s, { element: 7 }))).toBe(false);
    s.elementList = diceCounts([{ element: 23, locked: false }]);
    expect(checkCardRequire(card('100', s, { element: 7 }))).toBe(true);
  });

  it("lights a list's circles by the dice, the wild die in the colour of what it fills", () => {
    const c = card('1;1;1', side([1, 1, 7, 2]));
    checkCardRequire(c);
    // The two Fire dice fill two circles and the wild die 7 the third, shown as element 1 and not
    // as 7. The Water die is left over.
    expect(c.requireRounds.map((r) => [r.element, r.satisfied])).toEqual([[1, true], [1, true], [1, true]]);
    // The same card is checked again with a single die: the check has to put out circles it lit
    // before, not just light new ones.
    c.player!.elementList = diceCounts([{ element: 1, locked: false }]);
    checkCardRequire(c);
    expect(c.requireRounds.map((r) => r.satisfied)).toEqual([true, false, false]);
  });

  it("a pattern's circles follow the satisfying element across rerolls, and hide when nothing satisfies", () => {
    const s = side([1, 1, 3]);
    const c = card('101', s);
    const shown = () => c.requireRounds.map((r) => r.element);
    checkCardRequire(c);
    expect(shown()).toEqual([1, 1]);
    expect(c.requireRounds.every((r) => r.satisfied)).toBe(true);
    // Swaps the counts on the same side, as a reroll would, so the circles must move from element
    // 1 to 2 without a new card.
    s.elementList = side([2, 2, 3]).elementList;
    checkCardRequire(c);
    expect(shown()).toEqual([2, 2]);
    s.elementList = side([1, 2, 3]).elementList;
    expect(checkCardRequire(c)).toBe(false);
    expect(shown()).toEqual([0, 0]);
  });

  // Two wild dice could make the pair in more than one element. The `#C#` in the rules text
  // decides for element 3.
  it("a pattern leans on the element its rules text names", () => {
    const c = card('101', side([7, 7]), { cfg: { desc1: 'Deal 2 Damage for each #C#' } });
    checkCardRequire(c);
    expect(c.requireRounds.map((r) => r.element)).toEqual([3, 3]);
  });

  // The dice [2, 2] would meet "2;2", yet both circles stay unlit, because with one die per card
  // the code is not what is paid.
  it("hero 4's check leaves the circles as dealt", () => {
    const c = card('2;2', side([2, 2], { payDiePerCard: true }), { element: 2 });
    checkCardRequire(c);
    expect(c.requireRounds.map((r) => [r.element, r.satisfied])).toEqual([[2, false], [2, false]]);
  });
});

describe('the entangle pair', () => {
  // An entangled card with a pair chosen by the test instead of drawn. It also burns, so a release
  // can be seen to take away just the entangle status.
  function entangled(faces: number[], pair: number[]): FakeCard {
    const c = card('2', side(faces), { twine: true, buffList: [STATUS.burn, STATUS.entangle], twinePair: pair });
    c.nodeTwine.active = true;
    return c;
  }

  it('draws two distinct elements from the seeded random source, their icons grey, the card touchable', () => {
    Game.data = { ...Game.data, diceSkin: 2 };
    const pairs = new Set<string>();
    // Twenty draws, so the rules on the pair are tried on many results and not on one lucky draw.
    for (let i = 0; i < 20; i++) {
      const c = card('1', side([]), { twine: true });
      initTwineRequire(c);
      const [a, b] = c.twinePair;
      expect(a).not.toBe(b);
      expect([a, b].every((e) => e >= 1 && e <= 6)).toBe(true);
      expect(c.twineElements.map((s) => s.loaded)).toEqual([[`Texture/battle/dice/2/element${a}`], [`Texture/battle/dice/2/element${b}`]]);
      expect(c.twineElements.map((s) => s.node.color)).toEqual([UNMET_GREY, UNMET_GREY].map((g) => new Color(...g)));
      expect([c.mask.active, c.btn.interactable]).toEqual([false, true]);
      // Joined to a string, since a set would treat two arrays with equal numbers as different.
      pairs.add(c.twinePair.join());
    }
    expect(pairs.size).toBeGreaterThan(1);
  });

  it('Fire and a wild die meet the pair (Fire, Water): the card is freed 0.3 s later and checked against its own code', () => {
    const c = entangled([1, 7], [1, 2]);
    checkTwineRequire(c);
    // The wild die meets Water, and the icon takes the Water colour.
    expect(c.twineElements.map((s) => s.node.color)).toEqual([new Color(...ICON_COLOURS[1]), new Color(...ICON_COLOURS[2])]);
    // The playing order is settled at once, while the card still counts as entangled.
    expect(c.player!.sieges).toBe(1);
    expect([c.twine, c.usable]).toEqual([true, false]);
    // Stops at 0.25 s, short of the delay, where nothing may have happened yet; the further 0.1 s
    // carries the clock past 0.3 s.
    engine.runFor(UNTWINE_DELAY - 0.05);
    expect(c.twine).toBe(true);
    expect(playEffect).not.toHaveBeenCalled();
    engine.runFor(0.1);
    expect(c.twine).toBe(false);
    expect(c.buffList).toEqual([STATUS.burn]);
    expect([c.untwines, c.nodeTwine.active]).toEqual([1, false]);
    expect(playEffect).toHaveBeenCalledExactlyOnceWith('untwine');
    // Its own code "2" is met by the wild die.
    expect(looks(c)).toEqual(PLAYABLE);
  });

  // Die 1 meets the first half of the pair, but die 3 doesn't meet Water. Half a pair starts no
  // release, so no siege recount happens either.
  it('an unmet element stays grey and the card stays entangled', () => {
    const c = entangled([1, 3], [1, 2]);
    checkTwineRequire(c);
    expect(c.twineElements.map((s) => s.node.color)).toEqual([new Color(...ICON_COLOURS[1]), new Color(...UNMET_GREY)]);
    engine.runFor(1);
    expect(c.twine).toBe(true);
    expect(c.player!.sieges).toBe(0);
  });

  it('a release cut short by the card leaving the hand does not block the next entangle\'s release', () => {
    const c = entangled([1, 2], [1, 2]);
    checkTwineRequire(c);
    // The card leaves the hand within the delay: its timers go with it, the mark stays on the row.
    engine.scheduler.cancelOwned(c);
    // Runs well past the delay to show that the cancelled timer frees nothing.
    engine.runFor(1);
    expect(c.twine).toBe(true);
    // Dealt again and entangled anew, a met pair frees it.
    initTwineRequire(c);
    // The drawn pair is replaced by one that the dice [1, 2] meet, so the outcome doesn't hang on
    // the draw.
    c.twinePair = [1, 2];
    checkTwineRequire(c);
    engine.runFor(1);
    // One release, from the second entangle. If the first, cancelled one still counted as pending,
    // the card would stay entangled for good.
    expect([c.twine, c.untwines]).toEqual([false, 1]);
  });

  it('recounts during the delay start no second release', () => {
    const c = entangled([1, 2], [1, 2]);
    checkTwineRequire(c);
    engine.runFor(0.1);
    // A recount and a direct `untwine` both arrive while the first release is waiting. Neither may
    // add a timer, or the sound and the siege recount would come twice.
    checkTwineRequire(c);
    untwine(c);
    engine.runFor(1);
    expect(c.player!.sieges).toBe(1);
    expect(c.untwines).toBe(1);
    expect(playEffect).toHaveBeenCalledTimes(1);
  });

  // The timer still runs out, but by then the card is no longer entangled, so the release has to
  // notice this and play neither animation nor sound.
  it('a card cleansed during the delay is left as the cleanse left it', () => {
    const c = entangled([1, 2], [1, 2]);
    checkTwineRequire(c);
    c.twine = false;
    c.buffList = [];
    c.nodeTwine.active = false;
    engine.runFor(1);
    expect(c.untwines).toBe(0);
    expect(playEffect).not.toHaveBeenCalled();
  });

  // Both cards have dice that would meet [1, 2]. The first lacks the entangle, the second the
  // pair, and each alone is enough to stop the check.
  it('a card that is not entangled, or has no pair, is not checked', () => {
    const plain = card('1', side([1, 2]), { twinePair: [1, 2] });
    checkTwineRequire(plain);
    const pairless = entangled([1, 2], []);
    checkTwineRequire(pairless);
    engine.runFor(1);
    expect([plain.player!.sieges, pairless.player!.sieges, pairless.twine]).toEqual([0, 0, true]);
  });
});
