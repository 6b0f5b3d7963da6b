/**
 * The simplest player: holds nothing, rolls a few times while rolls are left (hero 3, whose roll
 * makes a die, takes the first die offered), uses a Fury ability when one is ready, drinks its
 * first potion every third turn, plays any card it can (twenty at most), then ends the turn; in the tutorial it
 * reads each step (its OK) as it comes. It plays through the harness, by touches, as any player
 * would.
 */
import { Game } from '../core/game';
import { registry } from '../core/registry';
import type { BattleHarness, Progress } from './harness';
import { SKILL_READY } from './skill-rules';

/**
 * A turn's own rolls and a few more from artifacts: hero 4 at difficulty 4 has re-rolls without
 * limit, and rolling them all each turn only spent the simulator's time.
 */
const MAX_ROLLS_PER_TURN = 4;
const HAND_SLOTS = 6;
/**
 * Cards a turn plays at most: a card can bring back one like it for free (Soul Mimicry against
 * a monster whose hand is Soul Mimicry), and a player who always plays on would never end the turn.
 */
const MAX_PLAYS_PER_TURN = 20;
/** Turns apart the bot drinks a potion, so potions meet early and late turns alike. */
const POTION_EVERY = 3;
/** The tutorial's step overlay closes through its OK. */
const GUIDE_OK = 'btnOk';
/** More tutorial steps than a battle shows: a step that opens again at once stops the bot. */
const MAX_GUIDE_STEPS = 20;
/** The first battle's "Roll Again" lesson: section 1, whose counter stands at 4 while it is shown. */
const ROLL_LESSON = { section: 1, counter: 4 } as const;

/** Plays the battle to its end (or a hang or an error) and says where it stopped. */
export function playSimpleBot(battle: BattleHarness): Progress {
  let progress = battle.run();
  while (progress.state === 'hero') {
    progress = playTurn(battle);
  }
  return progress;
}

function playTurn(battle: BattleHarness): Progress {
  const player = battle.hero.player;
  let progress = readGuide(battle);
  if (progress.state !== 'hero') return progress;
  for (let rolls = 0; rolls < MAX_ROLLS_PER_TURN && player.rollCount > 0; rolls++) {
    if (!battle.command({ kind: 'roll' }).ok) break;
    progress = battle.run();
    if (progress.state === 'hero' && battle.creationOffer()) {
      if (!battle.command({ kind: 'createDie', choice: 0 }).ok) break;
      progress = battle.run();
    }
    if (progress.state === 'hero') progress = readGuide(battle);
    if (progress.state !== 'hero') return progress;
  }
  progress = useFury(battle);
  if (progress.state !== 'hero') return progress;
  if (battle.main.round % POTION_EVERY === 0) {
    progress = drinkPotion(battle);
    if (progress.state !== 'hero') return progress;
  }
  let plays = 0;
  for (let played = true; played && plays < MAX_PLAYS_PER_TURN;) {
    played = false;
    for (let slot = 0; slot < HAND_SLOTS && plays < MAX_PLAYS_PER_TURN && !rollLessonOpen(); slot++) {
      const card = player.cardList.find((c) => c.index === slot);
      if (!card?.usable || !battle.command({ kind: 'card', slot }).ok) continue;
      played = true;
      plays++;
      progress = battle.run();
      if (progress.state === 'hero') progress = readGuide(battle);
      if (progress.state !== 'hero') return progress;
    }
    // The first battle's "Roll Again" lesson waits for a roll before the cards: the bot follows it as a player would.
    if (rollLessonOpen() && player.rollCount > 0 && battle.command({ kind: 'roll' }).ok) {
      played = true;
      progress = battle.run();
      if (progress.state === 'hero') progress = readGuide(battle);
      if (progress.state !== 'hero') return progress;
    }
  }
  const ended = battle.command({ kind: 'endTurn' });
  if (!ended.ok) return { state: 'hang', reason: `seed ${battle.seed}: the bot could not end the turn: ${ended.detail}` };
  return battle.run();
}

/** The first battle's fourth lesson ("Roll Again") is open: its counter stands at 4 once it is shown. */
function rollLessonOpen(): boolean {
  return Game.guiding && Game.data?.guide?.[ROLL_LESSON.section] === ROLL_LESSON.counter && registry.get('guide') !== null;
}

/** Closes the tutorial's open steps, each of which may chain the next. */
function readGuide(battle: BattleHarness): Progress {
  for (let steps = 0; steps < MAX_GUIDE_STEPS && registry.get('guide'); steps++) {
    if (!battle.command({ kind: 'button', name: GUIDE_OK }).ok) break;
    const progress = battle.run();
    if (progress.state !== 'hero') return progress;
  }
  return { state: 'hero' };
}

/** The costlier ready ability first, as the Fury for it may not last. */
function useFury(battle: BattleHarness): Progress {
  const skills = battle.hero.btnSkills;
  for (let ability = skills.length - 1; ability >= 0; ability--) {
    if (skills[ability].btnStatus !== SKILL_READY || !battle.command({ kind: 'fury', ability }).ok) continue;
    const progress = battle.run();
    if (progress.state !== 'hero') return progress;
  }
  return { state: 'hero' };
}

/** The first potion shown: one touch opens it, the next drinks it. */
function drinkPotion(battle: BattleHarness): Progress {
  if (battle.shownPotions().length === 0) return { state: 'hero' };
  for (let touch = 0; touch < 2; touch++) {
    if (!battle.command({ kind: 'potion', index: 0 }).ok) break;
    const progress = battle.run();
    if (progress.state !== 'hero') return progress;
  }
  return { state: 'hero' };
}
