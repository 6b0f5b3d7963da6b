/**
 * Two small fake battle sides for the artifact bar: each records what the artifacts do to it as
 * short lines ("status 13+1", "hurt 6 kind 2 type 7 target 1", "armor 5", "die", "card", "roll"),
 * so a table of cases reads as what happened.
 */
import { Equip, type ArtifactBuff, type ArtifactCard, type ArtifactHost, type ArtifactSide } from '../../src/battle/equip';
import { buildEquipBar } from '../../src/battle/equip-bar';
import { Node } from '../../src/engine';

export interface FakeArtifactSide extends ArtifactSide {
  index: 0 | 1;
  opponent: FakeArtifactSide | null;
  host: ArtifactHost & { hp: number; hpMax: number; armor: number };
  buff: ArtifactBuff & { levels: Map<number, number> };
  equip: Equip;
  round: number;
  cardList: ArtifactCard[];
  elementList: number[];
  cardAbledCount: number;
  rollCount: number;
  cardPlayedRound: number;
  dmgRound: number;
  changeDeformRound: number;
  deckOrigin: number[];
  log: string[];
}

export const card = (cfgId: number, index = 0, burn = false): ArtifactCard => ({ cfgId, index, burn });

/**
 * A side with `ids` on its bar; `withRow` builds the row of icons as the side prefab does.
 * The host has Fury only on the hero side.
 */
export function fakeArtifactSide(index: 0 | 1, withRow = false): FakeArtifactSide {
  const node = new Node(`side${index}`);
  const equip = withRow ? buildEquipBar(node, index) : node.addComponent(Equip);
  const log: string[] = [];
  const levels = new Map<number, number>();
  const buff: FakeArtifactSide['buff'] = {
    levels,
    level: (id) => levels.get(id) ?? 0,
    has: (id) => (levels.get(id) ?? 0) > 0,
    addBuff(id, n) {
      levels.set(id, (levels.get(id) ?? 0) + n);
      log.push(`status ${id}+${n}`);
    },
    addTurnBuff(id, n) {
      levels.set(id, (levels.get(id) ?? 0) + n);
      log.push(`turn status ${id}+${n}`);
    },
    remove(id, n = 1) {
      levels.set(id, Math.max(0, (levels.get(id) ?? 0) - n));
      log.push(`status ${id}-${n}`);
    },
    addRandomBuff: () => { log.push('random debuff'); },
    addRandomEffect: () => { log.push('random effect'); },
    clean1Buff: () => { log.push('cleanse one'); return true; },
    cleanAllBuff: () => { log.push('cleanse all'); },
    tempBuff: [0, 0, 0, 0, 0, 0, 0],
    atkAd3: false,
    soulJade: false,
    fishKing: 0,
  };
  const host: FakeArtifactSide['host'] = {
    hp: 60, hpMax: 100, armor: 0,
    onHurt: (amount, kind, type, target, force) => {
      log.push(`hurt ${amount} kind ${kind} type ${type} target ${target}${force ? ' forced' : ''}`);
    },
    onHeal: (n) => { log.push(`heal ${n}`); },
    checkBtnRoll: () => {},
    refreshHp: () => {},
  };
  if (index === 0) {
    host.power = 0;
    host.powerMax = 20;
    host.addPower = (n) => { log.push(`fury ${n}`); };
  }
  const side: FakeArtifactSide = {
    index, opponent: null, host, buff, equip, round: 1,
    cardList: [], elementList: [0, 0, 0, 0, 0, 0, 0], cardAbledCount: 0, rollCount: 0,
    cardPlayedRound: 0, dmgRound: 0, changeDeformRound: 0, deckOrigin: [], deck: [],
    diceCount: 5, extraDice: 0, exRollCount: 0, tempDiceList: [],
    log,
    createExDice: (element, permanent) => {
      log.push(`die${element ? ` ${element}` : ''}${permanent ? ' kept' : ''}`);
      return element ?? 1;
    },
    patchCard: (id, permanent) => {
      log.push(`card${id ? ` ${id}` : ''}${permanent ? ' kept' : ''}`);
      return null;
    },
    addRollCount: (n = 1, quiet) => { log.push(`roll +${n}${quiet ? ' quiet' : ''}`); },
    checkCardsRequire: () => 0,
    updateArmor: (n, marked) => { log.push(`armor ${n}${marked ? ' marked' : ''}`); },
    strengthenCard: () => { log.push('upgrade'); },
    uncostCard: () => { log.push('uncost'); },
    discardCard: (c, quiet) => { log.push(`discard ${c.cfgId}${quiet ? ' quiet' : ''}`); },
    alive: () => true,
    anim: { show: (id) => { log.push(`effect ${id}`); } },
  };
  return side;
}

/** A hero side and a monster side facing each other, their bars holding `heroIds` and `enemyIds`. */
export function fakeDuel(heroIds: number[], enemyIds: number[], withRow = false): { hero: FakeArtifactSide; enemy: FakeArtifactSide } {
  const hero = fakeArtifactSide(0, withRow);
  const enemy = fakeArtifactSide(1, withRow);
  hero.opponent = enemy;
  enemy.opponent = hero;
  hero.equip.init([...heroIds], hero);
  enemy.equip.init(enemyIds, enemy);
  return { hero, enemy };
}
