/**
 * `Enemy`: the host of the monster's battle side. The monster from its `cfg_monster` row (or the
 * chest monster made in code, or the developer bench's), its entrance, the visible part of its
 * turn, and the end of the battle when it falls.
 */
import {
  Component, Label, Node, call, delay, fadeIn, fadeTo, moveTo, parallel, repeatForever, scaleTo, sequence, show, tintTo,
  Color, type Sprite,
} from '../engine';
import { visibleHeight } from '../core/adaption';
import { Config, type MonsterRow } from '../core/config';
import { Game } from '../core/game';
import { i18n } from '../core/i18n';
import { playEffect } from '../core/services/sound';
import { Utils } from '../core/utils';
import { AI } from './ai';
import { Character } from './character';
import type { MainLayer } from './main-layer';
import { Player, type SideHost } from './player';
import { chestMonsterStats, endlessTier, extraMonsterArtifacts, monsterHpMax, nextHandPreview } from './turn-rules';

export const CHEST_MONSTER = 998;
/** The bench's monster shows this figure. */
const BENCH_FIGURE = 153;
/** Monsters that rise from the ground instead of dropping in. */
const RISING = new Set([1, 12, 17, 20, 33, 42, 45, 55, 62, 65, 76]);
const TUTORIAL_MONSTER = 1;
const TUTORIAL_HP = 32;
const HALF_HP_AID = 502;

const breathe = () => repeatForever(sequence(scaleTo(0.2, 0.99, 1.01), scaleTo(0.4, 1.01, 0.99), scaleTo(0.2, 1, 1)));

export class Enemy extends Component implements SideHost {
  static override componentName = 'Enemy';

  // ---- bound in the prefab -------------------------------------------------------------------
  txtHp!: Label;
  txtHpMax!: Label;
  barHp!: Node;
  txtName!: Label;
  txtLv!: Label;
  figure!: Sprite;
  figureNode!: Node;
  centerNode!: Node;

  // ---- run time ------------------------------------------------------------------------------
  player!: Player;
  ai!: AI;
  cfgId = 0;
  cfg!: MonsterRow;
  hpMax = 0;
  hp = 0;
  armor = 0;
  diceCount = 0;
  equipList: number[] = [];
  level = 0;
  deck: number[] = [];
  initialDeck: number[] = [];
  strengthend: number[] = [];
  redraw = false;

  private main!: MainLayer;

  override onLoad(): void {
    this.player = this.getComponent(Player)!;
    this.ai = this.getComponent(AI)!;
    const visible = this.engine.system.visibleSize;
    const r = visible.height / visible.width / (1334 / 750);
    if (r > 1) this.figureNode.y = -232 * r;
  }

  /** Builds the monster: `id` only for a replacement or a transformation, else `Game.monsterId`. */
  init(main: MainLayer, id?: number): void {
    this.main = main;
    this.player ??= this.getComponent(Player)!;
    this.ai ??= this.getComponent(AI)!;
    if (Game.editCfg && id === undefined) this.initEdit();
    else this.initRow(id);
    this.player.init(1, main, this);
    this.strengthend = [];
    this.ai.player = this.player;
    this.figure.load(`Texture/monster/figure/${this.cfgId}`);
    if (id !== undefined) {
      this.figureNode.active = true;
      this.figureNode.scale = 0.5;
      this.figureNode.runAction(sequence(scaleTo(0.2, 1.2), scaleTo(0.1, 1), call(() => this.figureNode.runAction(breathe()))));
      this.cry();
    } else {
      this.figureNode.active = false;
    }
  }

  private initRow(id?: number): void {
    const meta = Game.meta;
    this.cfgId = id ?? Game.monsterId ?? 0;
    const row = this.cfgId === CHEST_MONSTER ? this.chestRow() : Config.get('cfg_monster', this.cfgId);
    if (!row) throw new Error(`Monster ${this.cfgId} has no cfg_monster row: a battle needs a monster of the table or the chest monster`);
    this.cfg = row;
    const tier = endlessTier(Game.battleMode, meta.castle);
    this.hpMax = monsterHpMax({
      hp: row.hp, battleMode: Game.battleMode, area: meta.castle, medal: meta.medal, difficulty: meta.difficulty,
      heroId: meta.heroId, flameDice: meta.items.includes(91), features: (f) => Character.check(f),
    });
    if (Game.guiding && this.cfgId === TUTORIAL_MONSTER) this.hpMax = TUTORIAL_HP;
    this.hp = meta.ruleList.includes(HALF_HP_AID) ? Math.ceil(this.hpMax / 2) : this.hpMax;
    this.armor = 0;
    this.diceCount = row.dice;
    const own = splitIds(row.item);
    const extra = splitIds(row.item1).slice(0, extraMonsterArtifacts((f) => Character.check(f), meta.medal, meta.difficulty, row.card7));
    this.equipList = [...own, ...extra];
    this.level = row.level + 5 * tier;
    const prefixes = i18n.t.endlessMonsters;
    this.txtName.text = tier > 0 ? `${prefixes[Math.min(tier - 1, prefixes.length - 1)]}${row.name}` : row.name;
    this.txtLv.text = `Lv.${this.level}`;
    this.initDeck();
    this.refreshHp();
  }

  /** The chest monster's row, made from the area and floor. */
  private chestRow(): MonsterRow {
    const meta = Game.meta;
    const s = chestMonsterStats(meta.castle, meta.floor);
    return {
      id: CHEST_MONSTER, name: i18n.t.chestMonster, level: s.level, difficulty: s.difficulty, hp: s.hp, dice: 5,
      card1: 0, card2: 0, card3: 0, card4: 0, card5: 0, card6: 0, card7: 0, item: '0', item1: '0;0;0', type: 1, map: 0, story: '',
    };
  }

  initDeck(): void {
    const meta = Game.meta;
    const row = this.cfg;
    if (row.card1 === 0) {
      if (meta.heroId === 4) {
        const picks = Utils.getDifferentRandomNum(Math.min(6, meta.cardBag.length), meta.cardBag.length - 1, 0);
        this.deck = picks.map((i) => meta.cardBag[i]);
      } else {
        this.deck = [...meta.deck];
      }
    } else {
      this.deck = [row.card1, row.card2, row.card3, row.card4, row.card5, row.card6].filter((c) => c > 0);
      if (meta.medal === 3 && (meta.difficulty === 3 || meta.difficulty === 4) && row.card7 > 0) this.deck.push(row.card7);
    }
    this.initialDeck = [...this.deck];
  }

  /** The developer bench's monster, from `Game.editCfg`. */
  initEdit(): void {
    const cfg = Game.editCfg ?? {};
    const num = (key: string, fallback: number) => {
      const v = Number(cfg[key]);
      return Number.isFinite(v) && v > 0 ? Math.floor(v) : fallback;
    };
    this.cfgId = BENCH_FIGURE;
    const base = Config.get('cfg_monster', BENCH_FIGURE);
    this.hpMax = this.hp = num('hpEnemy', 100);
    this.armor = 0;
    this.diceCount = num('dice', 5);
    this.equipList = splitIds(String(cfg.equipEnemy ?? ''));
    this.deck = splitIds(String(cfg.deckEnemy ?? ''));
    this.initialDeck = [];
    this.level = 0;
    this.cfg = { ...(base ?? this.chestRow()), id: BENCH_FIGURE, hp: this.hpMax, dice: this.diceCount };
    this.txtName.text = 'Bench Dummy';
    this.txtLv.text = '';
    this.refreshHp();
  }

  /** The entrance, 1.3 s after the scene starts. */
  comeIn(): void {
    const f = this.figureNode;
    f.active = true;
    f.stopAllActions();
    if (RISING.has(this.cfgId)) {
      f.scaleX = 1.5;
      f.scaleY = 0.6;
      f.runAction(sequence(scaleTo(0.4, 0.8, 1.2), scaleTo(0.2, 1), call(() => f.runAction(breathe()))));
    } else {
      const y = f.y;
      f.y = y + 250;
      f.scaleX = 0.8;
      f.scaleY = 1.2;
      f.runAction(sequence(
        delay(0.2),
        parallel(moveTo(0.2, f.x, y), scaleTo(0.3, 1.2, 0.8)),
        scaleTo(0.2, 1),
        call(() => f.runAction(breathe())),
      ));
    }
    this.after(0.2, () => this.cry());
    this.after(0.6, () => {
      this.player.equip.trigger(317);
    });
  }

  /** A monster turn: the banner, the deal at 0.55 s, the turn-start effects at 1.45 s, the AI 1.5 s later. */
  startRound(): void {
    const main = this.main;
    if (main.gameOver) return;
    const banner = main.boxEnemyRound;
    banner.stopAllActions();
    banner.setPosition(0, 56);
    banner.opacity = 0;
    banner.scale = 0.2;
    banner.active = false;
    const k = Game.channel === 'kq' ? 30 : 0;
    banner.runAction(sequence(
      delay(0.2), show(), parallel(fadeIn(0.2), sequence(scaleTo(0.25, 1.05), scaleTo(0.1, 1))), delay(0.6),
      moveTo(0.3, 0, -visibleHeight() / 2 + 227 + k),
    ));
    this.after(0.55, () => {
      if (this.alive()) this.player.startRound();
    });
    this.after(1.45, () => {
      if (!this.alive()) return;
      this.player.checkStart();
      this.after(1.5, () => {
        if (this.alive()) this.ai.check();
      });
    });
    main.board.scale = 1;
    main.board.runAction(sequence(delay(1.35), scaleTo(0.3, 0.488, 50 / 94)));
  }

  /** The visible end of the monster's turn. */
  endRound(): void {
    const banner = this.main.boxEnemyRound;
    banner.runAction(moveTo(0.15, banner.x, banner.y - 105));
  }

  /**
   * @standIn damage pipeline (Enemy.onHurt)
   * onHurt(amount, kind, type, target, force) runs the hit through armor, statuses, features and
   * artifacts in their fixed order and shows it; force lets a hit land after the battle's end
   * without ending it again; the stand-in takes the amount from the hit points alone.
   */
  onHurt(amount: number, _kind = 0, _type = 7, _target = 1, force = false): void {
    const main = this.main;
    if ((main.gameOver && !force) || this.hp <= 0) return;
    if (!(amount > 0)) return;
    this.hp -= amount;
    this.refreshHp();
    if (this.hp > 0 || main.gameOver) return;
    if (main.enemyReplaced) {
      main.replaceEnemy();
      return;
    }
    if ((main.hero?.hp ?? 0) <= 0) main.showEnd(1);
    else {
      main.showEnd(0);
      this.onLose();
    }
    main.endRound();
  }

  onHeal(amount: number): void {
    if (!(amount > 0)) return;
    this.hp = Math.min(this.hpMax, this.hp + amount);
    this.refreshHp();
  }

  refreshHp(): void {
    this.txtHp.text = String(this.hp);
    this.txtHpMax.text = `/${this.hpMax}`;
    this.barHp.scaleX = this.hpMax > 0 ? Math.max(0, this.hp) / this.hpMax : 0;
  }

  /** The preview of the monster's next hand. */
  showDeck(): void {
    this.main.showDeck(nextHandPreview(this.player.deck, this.player.overloadList, this.strengthend));
  }

  /** The death: flashes, goes black, the name group shrinks away. */
  onLose(): void {
    const f = this.figure.node;
    const red = new Color(255, 56, 49);
    f.runAction(sequence(
      delay(0.4), tintTo(0.1, red), tintTo(0.1, Color.WHITE), tintTo(0.1, red), tintTo(0.1, Color.WHITE), tintTo(0.2, new Color(0, 0, 0)),
    ));
    const c = this.centerNode;
    c.runAction(sequence(delay(0.8), scaleTo(0.2, 1.1), parallel(scaleTo(0.3, 0.4), fadeTo(0.4, 0), moveTo(0.4, c.x, c.y - 50))));
  }

  private cry(): void {
    playEffect(this.cfgId === CHEST_MONSTER ? 'monsterChest' : `monster${this.cfgId}`);
  }

  private alive(): boolean {
    return this.isValid && this.main.isValid && !this.main.gameOver;
  }
}

/** The ids above 0 of a ";"-joined list. */
function splitIds(text: string): number[] {
  return String(text).split(';').map((s) => Number(s)).filter((n) => Number.isInteger(n) && n > 0);
}
