/**
 * `Enemy`: the host of the monster's battle side. The monster from its `cfg_monster` row (or the
 * chest monster made in code, or the developer bench's), its entrance, the visible part of its
 * turn, the end of the battle when it falls, its death, its hit shake and the preview of its
 * next hand. The set-up's figures are the plain rules of enemy-rules.ts.
 */
import {
  Button, Component, Label, Node, SkeletonAnimation, Sprite, call, delay, fadeIn, fadeTo, moveTo, parallel, repeatForever,
  scaleTo, sequence, tintTo, Color,
} from '../engine';
import { visibleHeight } from '../core/adaption';
import { Config, type MonsterRow } from '../core/config';
import { Game } from '../core/game';
import { i18n } from '../core/i18n';
import { box, picture } from '../core/services/look';
import { registry } from '../core/registry';
import { playEffect } from '../core/services/sound';
import { Utils } from '../core/utils';
import { AI } from './ai';
import { Character } from './character';
import {
  battleWorld, drawArmor, flashBarrierMask, floatNumber, hostHeal, monsterHurt, type DamageSide, type DamageWorld, type MonsterHost,
} from './damage';
import { addDmgAnimation, hitTint, type DmgAnimation, type ShakeHost } from './dmg-animation';
import {
  CHEST_MONSTER, chestMonsterRow, monsterArtifacts, monsterHitPoints, monsterLevel, monsterName, monsterOwnDeck, splitIds,
} from './enemy-rules';
import type { MainLayer } from './main-layer';
import { Player, type SideHost } from './player';
import { nextHandPreview } from './turn-rules';

export { CHEST_MONSTER } from './enemy-rules';
/** The bench's monster shows this figure. */
const BENCH_FIGURE = 153;
/** Monsters that rise from the ground instead of dropping in. */
const RISING = new Set([1, 12, 17, 20, 33, 42, 45, 55, 62, 65, 76]);
/** Invincible Armor: its barrier border shows when the artifact answers at the entrance. */
const INVINCIBLE_ARMOR = 317;
const DEATH_RED = new Color(255, 56, 49);
const BLACK = new Color(0, 0, 0);
/** The death burst's figure. */
const DEATH_BURST = 'DrangonBone/fx_springBlood';
/** The hit shake's offsets: six quick steps, then two slower ones back to rest. */
const SHAKE_STEPS: readonly (readonly [number, number, number])[] = [
  [0.05, 15, 5], [0.05, 0, 0], [0.05, -15, -5], [0.05, 0, 0], [0.05, 15, 5], [0.05, 0, 0], [0.08, -15, -5], [0.08, 0, 0],
];

const breathe = () => repeatForever(sequence(scaleTo(0.2, 0.99, 1.01), scaleTo(0.4, 1.01, 0.99), scaleTo(0.2, 1, 1)));

export class Enemy extends Component implements SideHost, ShakeHost, MonsterHost {
  static override componentName = 'Enemy';

  // ---- bound in the prefab -------------------------------------------------------------------
  txtHp!: Label;
  txtHpMax!: Label;
  stripHp!: Node;
  barHp!: Node;
  /** The floating numbers' template. */
  txtNum!: Label;
  boxArmor!: Node;
  txtArmor!: Label;
  txtName!: Label;
  txtLv!: Label;
  figure!: Sprite;
  figureNode!: Node;
  centerNode!: Node;
  // Made by the side itself when it loads (`addOverlays`).
  btnPreview!: Button;
  border!: Node;
  borderMask!: Node;
  crack!: Sprite;
  boxAnmation!: SkeletonAnimation;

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
  /** The side's hit animation, over the top of the figure. */
  anim!: DmgAnimation;
  /** The path of the cry clip this side holds a reference on until it is destroyed. */
  audioRes: string | null = null;

  private main!: MainLayer;

  override onLoad(): void {
    this.player = this.getComponent(Player)!;
    this.ai = this.getComponent(AI)!;
    const visible = this.engine.system.visibleSize;
    const r = visible.height / visible.width / (1334 / 750);
    if (r > 1) this.figureNode.y = -232 * r;
    this.addOverlays();
  }

  override onDestroy(): void {
    this.releaseCry();
  }

  /** Builds the monster: `id` only for a replacement or a transformation, else `Game.monsterId`. */
  init(main: MainLayer, id?: number): void {
    this.main = main;
    this.player ??= this.getComponent(Player)!;
    this.ai ??= this.getComponent(AI)!;
    if (Game.editCfg && id === undefined) this.initEdit();
    else this.initRow(id);
    this.player.init(1, main, this);
    this.anim.init(1);
    this.strengthend = [];
    this.ai.player = this.player;
    this.figure.load(`Texture/monster/figure/${this.cfgId}`);
    if (id !== undefined) {
      this.figureNode.active = true;
      this.figureNode.stopAllActions();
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
    const row = this.cfgId === CHEST_MONSTER ? chestMonsterRow(meta.castle, meta.floor, i18n.t.chestMonster) : Config.get('cfg_monster', this.cfgId);
    if (!row) throw new Error(`Monster ${this.cfgId} has no cfg_monster row: a battle needs a monster of the table or the chest monster`);
    this.cfg = row;
    const features = (f: number) => Character.check(f);
    const { hpMax, hp } = monsterHitPoints({
      monsterId: this.cfgId, hp: row.hp, battleMode: Game.battleMode, area: meta.castle, medal: meta.medal,
      difficulty: meta.difficulty, heroId: meta.heroId, items: meta.items, features, guiding: Game.guiding, ruleList: meta.ruleList,
    });
    this.hpMax = hpMax;
    this.hp = hp;
    this.armor = 0;
    this.diceCount = row.dice;
    this.equipList = monsterArtifacts(row, features, meta.medal, meta.difficulty);
    this.level = monsterLevel(row.level, Game.battleMode, meta.castle);
    this.txtName.text = monsterName(row.name, Game.battleMode, meta.castle, i18n.t.endlessMonsters);
    this.txtLv.text = `Lv.${this.level}`;
    this.initDeck();
    this.refreshHp();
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
      this.deck = monsterOwnDeck(row, meta.medal, meta.difficulty);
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
    this.cfg = { ...(base ?? chestMonsterRow(1, 1, '')), id: BENCH_FIGURE, hp: this.hpMax, dice: this.diceCount };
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
      if (this.player.equip.trigger(INVINCIBLE_ARMOR)) this.showBorder();
    });
  }

  /** The Invincible Armor barrier closes round the figure. */
  private showBorder(): void {
    const border = this.border;
    border.stopAllActions();
    border.active = true;
    border.scale = 0.5;
    border.runAction(scaleTo(0.2, 1));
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
    banner.active = true;
    const k = Game.channel === 'kq' ? 30 : 0;
    banner.runAction(sequence(
      delay(0.2), parallel(fadeIn(0.2), sequence(scaleTo(0.25, 1.05), scaleTo(0.1, 1))), delay(0.6),
      moveTo(0.3, 0, -visibleHeight() / 2 + 227 + k),
    ));
    // The chain's steps run on timers at the banner's moments, so the turn keeps time exactly.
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
    main.board.stopAllActions();
    main.board.scale = 1;
    main.board.runAction(sequence(delay(1.35), scaleTo(0.3, 0.488, 50 / 94)));
    // The next hand is being dealt from the deck the preview would show.
    this.btnPreview.interactable = false;
  }

  /** The visible end of the monster's turn. */
  endRound(): void {
    const banner = this.main.boxEnemyRound;
    // It slides down out of the way and goes: left standing it would show through the hero's panel
    // for the whole of the hero's turn. The next turn start shows it again.
    banner.runAction(sequence(moveTo(0.15, banner.x, banner.y - 105), call(() => {
      banner.active = false;
    })));
    this.btnPreview.interactable = true;
  }

  /**
   * The hit call, through the hit pipeline. A hit after the battle's end lands only when forced; a
   * monster already down ignores every hit. A fallen summoned monster gives the first one back,
   * else the battle ends (a defeat when the hero is down too) and the turn with it.
   */
  onHurt(amount: number, kind = 0, type = 7, target = 1, force = false): void {
    monsterHurt(this.monsterSide(), this.world(), { amount, kind, type, target }, force);
  }

  onHeal(amount: number): void {
    hostHeal(this.player, this.world(), amount);
  }

  /** The armor box with its number, and the hit point strip armored, while armor is above 0. */
  showArmor(armor: number): void {
    drawArmor(this, armor);
  }

  showFloat(text: string, colour: number): void {
    floatNumber(this.txtNum.node, text, colour, true, this.engine.random);
  }

  /** The barrier border answers a hit it lowered. */
  flashBarrier(): void {
    flashBarrierMask(this.borderMask);
  }

  /** The label shows the hit points as they are, below 0 too; the bar stops at empty. */
  refreshHp(): void {
    this.txtHp.text = String(this.hp);
    this.txtHpMax.text = `/${this.hpMax}`;
    this.barHp.scaleX = this.hpMax > 0 ? Math.max(0, this.hp) / this.hpMax : 0;
  }

  /** The preview of the monster's next hand. */
  showDeck(): void {
    this.main.showDeck(nextHandPreview(this.player.deck, this.player.overloadList, this.strengthend));
  }

  /** The death: flashes, goes black, the name group shrinks away, the burst at 1.3 s. */
  onLose(): void {
    const f = this.figure.node;
    f.runAction(sequence(
      delay(0.4), tintTo(0.1, DEATH_RED), tintTo(0.1, Color.WHITE), tintTo(0.1, DEATH_RED), tintTo(0.1, Color.WHITE), tintTo(0.2, BLACK),
    ));
    const c = this.centerNode;
    c.runAction(sequence(delay(0.8), scaleTo(0.2, 1.1), parallel(scaleTo(0.3, 0.4), fadeTo(0.4, 0), moveTo(0.4, c.x, c.y - 50))));
    // Only a fallen monster needs its burst, and it has 1.3 s to arrive.
    const burst = this.boxAnmation;
    burst.loadFigure(DEATH_BURST);
    this.after(1.3, () => {
      if (!burst.animationNames.includes('play0')) return;
      burst.node.active = true;
      burst.play('play0', 1);
    });
  }

  /** The hit shake: for a type of the hosts' tint table the figure takes its colour and shakes, then rests white. */
  doShake(type: number): void {
    const tint = hitTint(type);
    if (!tint) return;
    const f = this.figure.node;
    f.color = tint;
    f.scale = 1;
    f.stopAllActions();
    f.runAction(sequence(
      ...SHAKE_STEPS.map(([seconds, x, y]) => moveTo(seconds, x, y)),
      call(() => {
        f.setPosition(0, 0);
        f.color = Color.WHITE;
      }),
    ));
  }

  /** The cry plays at once; its clip stays loaded while this side lives. */
  private cry(): void {
    const name = this.cfgId === CHEST_MONSTER ? 'monsterChest' : `monster${this.cfgId}`;
    playEffect(name);
    this.holdCry(`Sound/${name}`);
  }

  private holdCry(path: string): void {
    if (this.audioRes === path) return;
    const resources = this.engine.resources;
    resources.load('audio', path, (error, clip) => {
      // A side gone before its cry arrived holds nothing; a transformation's cry replaces the one held.
      if (error || !clip || !this.isValid || this.audioRes === path) return;
      this.releaseCry();
      resources.addRef(path, 'audio');
      this.audioRes = path;
    });
  }

  private releaseCry(): void {
    if (this.audioRes === null) return;
    this.engine.resources.release(this.audioRes, 'audio');
    this.audioRes = null;
  }

  /**
   * The side's own overlays, made once when it loads: the hit animation over the top of the
   * figure, the barrier border with its flash and crack, the death burst and the preview button.
   */
  private addOverlays(): void {
    const figure = this.figure.node;
    this.anim = addDmgAnimation(this.node, 1, 0, this.figureNode.y + figure.y + figure.height / 2);
    this.anim.node.zIndex = 1;

    this.border = picture(this.figureNode, 'border', 'Texture/UI/loadingBoss/ring1', 0, 0, 400, 400).node;
    this.borderMask = picture(this.border, 'borderMask', 'Texture/UI/loadingBoss/ring2', 0, 0, 400, 400).node;
    this.borderMask.opacity = 0;
    this.crack = picture(this.border, 'crack', 'Texture/battle/image_crack1', 0, 0, 260, 260);
    this.crack.node.active = false;
    this.border.active = false;

    const burst = box(this.figureNode, 'boxAnmation', 0, 0, 360, 360);
    burst.active = false;
    this.boxAnmation = burst.addComponent(SkeletonAnimation);

    const preview = box(this.node, 'btnPreview', 250, -150, 80, 100);
    picture(preview, 'icon', 'Texture/card/back', 0, 0, 80, 100);
    this.btnPreview = preview.addComponent(Button);
    this.btnPreview.onClick(() => this.showDeck());
  }

  private alive(): boolean {
    return this.isValid && this.main.isValid && !this.main.gameOver;
  }

  /** The side as the monster's damage steps take it: its host is this Enemy, which the side's own type does not say. */
  private monsterSide(): DamageSide<MonsterHost> {
    return this.player as unknown as DamageSide<MonsterHost>;
  }

  /** The battle this side stands in, as the damage steps reach it. */
  private world(): DamageWorld {
    const main = this.main ?? registry.get('mainLayer');
    if (!main) throw new Error('A monster side is hurt or healed only inside a battle scene');
    return battleWorld(main);
  }
}
