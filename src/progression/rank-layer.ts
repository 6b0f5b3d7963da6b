/**
 * The player-level screen "Prefabs/rankLayer", as far as it stands before the player level is
 * built: the summary adds it after the score scroll; it grants the run's player-level experience,
 * keeps the endless bests, lists the run's rewards and then hands the summary its buttons.
 */
import { Component, fadeIn, moveBy, parallel, type Engine, type Label, type Node } from '../engine';
import { Config } from '../core/config';
import { Game } from '../core/game';
import { i18n } from '../core/i18n';
import type { RunState, SaveRecord } from '../core/save-record';
import { registry } from '../core/registry';
import { decodeAmount, encodeAmount } from '../core/stored-amount';
import { box } from '../core/services/look';
import { playEffect } from '../core/services/sound';
import { standInPanel } from '../core/services/stand-in-panel';
import { offersTriple } from '../run/summary-rules';

export const RANK_LAYER_PREFAB = 'Prefabs/rankLayer';
export const RANK_MAX = 99;
const ENDLESS = 4;
/** A normal endless run raises the hero's endless level up to this. */
const ENDLESS_LEVEL_MAX = 10;
/** Each reward shown holds the buttons back this long. */
const REWARD_PAUSE = 0.2;
/** Where the summary's buttons come up, rising this far. */
const BUTTON_Y = -525;
const BUTTON_RISE = 50;
/** Next steps aside for the triple button. */
const NEXT_BESIDE_TRIPLE_X = 160;
const TRIPLE = 3;

/** What the screen drives of the summary it sits on. */
export interface RankSummary {
  index: number;
  btnNext: Node;
  btnAd: Node;
  loseBtns: Node;
}

/** The experience that completes `level`. */
function levelNeed(level: number): number {
  return Number(Config.get('cfg_rank', level)?.exp) || Infinity;
}

/**
 * The run's player-level experience: the score × 2 (nothing for a negative degree or in Zen
 * Mode) raises the level while it covers the level's need, below 99; at 99 it is capped at the
 * last row's need. An endless run keeps the hero's best and, outside Zen Mode, feeds the hero's
 * endless level. Returns the levels gained.
 */
export function grantRunExperience(data: SaveRecord, meta: RunState, mode: number, score: number, need: (level: number) => number = levelNeed): number {
  const zen = meta.isFever === true;
  let gained = 0;
  if (!(meta.degree < 0) && !zen) {
    let level = decodeAmount('rank', data.rank);
    let exp = (Number(data.expRank) || 0) + score * 2;
    while (level < RANK_MAX && exp >= need(level)) {
      exp -= need(level);
      level++;
      gained++;
    }
    if (level >= RANK_MAX) exp = Math.min(exp, need(RANK_MAX));
    data.rank = encodeAmount('rank', level);
    data.expRank = exp;
  }
  const info = mode === ENDLESS ? data.endlessInfo?.[meta.heroId - 1] : undefined;
  if (info) {
    if (zen) info.feverScore = Math.max(info.feverScore ?? 0, score);
    else {
      info.topScore = Math.max(info.topScore ?? 0, score);
      info.exp = (info.exp ?? 0) + score;
      while (info.level < ENDLESS_LEVEL_MAX && info.exp >= 1000 * (info.level + 2)) {
        info.exp -= 1000 * (info.level + 2);
        info.level++;
      }
    }
  }
  return gained;
}

/**
 * @standIn player-level screen (RankLayer)
 * On load shows the player level and its experience bar; adds Game.score × 2 to data.expRank
 * (nothing for a negative meta.degree or in Zen Mode; capped at cfg_rank row 99 once level 99 is
 * reached), counting the bar up 5 a frame (a touch finishes) and raising the level with "rankUp";
 * keeps the endless bests (topScore, feverScore) and the normal endless level; shows the
 * meta.cumulative rewards above 0 and, 0.2 s per reward later, the summary's lost-run buttons
 * (Summary.index below 0) or its Next button and, after a won run on "kq" with data.tripleCount
 * above 0, its triple button (Next moved to x 160), each at y −525 rising 50. showTriple shows the
 * triple mark and each shown reward × 3. The stand-in grants everything at once from its button.
 */
export class RankLayer extends Component {
  static override componentName = 'RankLayer';

  txtLevel!: Label;
  txtRewards!: Label;
  btnGrant!: Node;
  granted = false;
  tripled = false;
  /** The rewards shown: [kind 0 stardust or 1 stones, amount]. */
  rewards: [number, number][] = [];

  override onLoad(): void {
    this.showLevel();
  }

  /** Grants the run's experience, lists its rewards and hands the summary its buttons. */
  grant(): void {
    if (this.granted || !Game.data || !Game.meta) return;
    this.granted = true;
    this.btnGrant.active = false;
    const gained = grantRunExperience(Game.data, Game.meta, Game.battleMode, Game.score ?? 0);
    if (gained > 0) playEffect('rankUp');
    this.showLevel();
    this.rewards = (Game.meta.cumulative ?? []).slice(0, 2).flatMap((amount, kind) => (amount > 0 ? [[kind, amount] as [number, number]] : []));
    this.showRewards();
    this.after(REWARD_PAUSE * this.rewards.length, () => this.showSummaryButtons());
  }

  showTriple(): void {
    this.tripled = true;
    this.showRewards();
  }

  private showLevel(): void {
    const data = Game.data;
    if (!data) return;
    const level = decodeAmount('rank', data.rank);
    this.txtLevel.text = `${i18n.t.resNames[3]} ${level}: ${Number(data.expRank) || 0} / ${levelNeed(level)}`;
  }

  private showRewards(): void {
    const names = [i18n.t.resNames[2], i18n.t.resNames[1]];
    this.txtRewards.text = this.rewards.map(([kind, amount]) => `${names[kind]} +${amount * (this.tripled ? TRIPLE : 1)}`).join('   ');
  }

  private showSummaryButtons(): void {
    const summary = registry.get('summaryLayer') as unknown as RankSummary | null;
    if (!summary) return;
    const rise = (node: Node, x: number): void => {
      node.active = true;
      node.setPosition(x, BUTTON_Y - BUTTON_RISE);
      node.opacity = 0;
      node.runAction(parallel(fadeIn(0.2), moveBy(0.2, 0, BUTTON_RISE)));
    };
    if (summary.index < 0) {
      rise(summary.loseBtns, 0);
      return;
    }
    const triple = offersTriple(Game.channel, true, Game.data?.tripleCount ?? 0);
    rise(summary.btnNext, triple ? NEXT_BESIDE_TRIPLE_X : 0);
    if (triple) rise(summary.btnAd, -NEXT_BESIDE_TRIPLE_X);
  }
}

export function buildRankLayerNode(): Node {
  const root = box(null, 'rankLayer', 0, 60, 600, 520);
  const board = standInPanel(root, 'Player level');
  const level = board.line('', 'txtLevel');
  const rewards = board.line('', 'txtRewards');
  const grant = board.button('btnGrant', 'Continue', { key: 'continue' });
  const layer = root.addComponent(RankLayer);
  Object.assign(layer, { txtLevel: level, txtRewards: rewards, btnGrant: grant.button.node });
  grant.button.onClick(() => layer.grant());
  return root;
}

export function registerRankLayerStandIn(engine: Engine): void {
  engine.resources.registerPrefab(RANK_LAYER_PREFAB, buildRankLayerNode);
}
