/**
 * The simplest player: holds nothing, rolls while rolls are left (hero 3, whose roll makes a die,
 * takes the first die offered), plays any card it can, then ends the turn. It plays through the
 * harness, by touches, as any player would.
 */
import type { BattleHarness, Progress } from './harness';

/** More than any turn's rolls, for the heroes whose re-rolls cost nothing. */
const MAX_ROLLS_PER_TURN = 10;
const HAND_SLOTS = 6;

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
  for (let rolls = 0; rolls < MAX_ROLLS_PER_TURN && player.rollCount > 0; rolls++) {
    if (!battle.command({ kind: 'roll' }).ok) break;
    let progress = battle.run();
    if (progress.state === 'hero' && battle.creationOffer()) {
      if (!battle.command({ kind: 'createDie', choice: 0 }).ok) break;
      progress = battle.run();
    }
    if (progress.state !== 'hero') return progress;
  }
  for (let played = true; played;) {
    played = false;
    for (let slot = 0; slot < HAND_SLOTS; slot++) {
      const card = player.cardList.find((c) => c.index === slot);
      if (!card?.usable || !battle.command({ kind: 'card', slot }).ok) continue;
      played = true;
      const progress = battle.run();
      if (progress.state !== 'hero') return progress;
    }
  }
  const ended = battle.command({ kind: 'endTurn' });
  if (!ended.ok) return { state: 'hang', reason: `seed ${battle.seed}: the bot could not end the turn: ${ended.detail}` };
  return battle.run();
}
