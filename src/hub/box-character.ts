/**
 * The rule tile (`BoxCharacter`): one run rule as a card with its frame, icon, name and
 * description. It shows a daily challenge rule (kind 3), an endless rule the loot chest offers
 * after an elite or lord room (kind 4) or a custom trait (kind 5, with its tag, difficulty and
 * the "NEW" mark of a freshly reached tier). In the loot chest it is picked; on the custom
 * screen a press removes the trait.
 *
 * The look of a tile (frame, icon, tag, tier) is worked out by plain functions below, so it is
 * checked without a scene.
 */
import { Button, Component, RichText, fadeIn, moveBy, parallel, scaleTo, sequence, type Label, type Node, type Sprite } from '../engine';
import { Config } from '../core/config';
import { Game } from '../core/game';
import { i18n } from '../core/i18n';
import { registry } from '../core/registry';
import { runOut, shakeRefused } from '../core/run-screen';
import { COLOURS, FONTS, INK_OUTLINE, box, picture, text } from '../core/services/look';
import { playEffect } from '../core/services/sound';
import { traitTier } from './custom-rules';
import type { RuleTile } from '../dungeon/rule-tile-seam';
import type { Made } from '../dungeon/seams';

export const TILE_KIND = { daily: 3, endless: 4, custom: 5 } as const;

/** The one tier function of the custom traits, shared with the custom screen's picker and random pick. */
export { traitTier };

/** What a tile shows besides its name and description. */
export interface TileLook {
  frame: string;
  icon: string;
  name: string;
  desc: string;
  /** Custom traits only: the type tag, the difficulty and whether the trait's tier is the one newly reached. */
  tag: string | null;
  difficulty: number | null;
  isNew: boolean;
}

/**
 * The tile of rule `id` of `kind`; null when the kind's table has no such row. The icon is the
 * rule's contract: 200, 300 or 400 + id for a daily, endless or custom rule.
 */
export function tileLook(id: number, kind: number, newCustomRank: number): TileLook | null {
  const icon = `Texture/contract/${String(id + 100 * (kind - 1))}`;
  if (kind === TILE_KIND.daily) {
    const row = Config.get('cfg_daily', id);
    if (!row) return null;
    return { frame: frameOf(row.show), icon, name: row.name, desc: row.desc, tag: null, difficulty: null, isNew: false };
  }
  if (kind === TILE_KIND.endless) {
    const row = Config.get('cfg_endless', id);
    if (!row) return null;
    return { frame: frameOf(1), icon, name: row.name, desc: row.desc, tag: null, difficulty: null, isNew: false };
  }
  if (kind === TILE_KIND.custom) {
    const row = Config.get('cfg_custom', id);
    if (!row) return null;
    // A rank of 0 means no tier was newly reached, so the mild tier-0 traits never show "NEW".
    const isNew = newCustomRank > 0 && newCustomRank === traitTier(row.difficulty);
    return {
      frame: frameOf(row.type), icon, name: row.name, desc: row.desc, tag: `Texture/UI/contract/tag${String(row.type)}`,
      difficulty: row.difficulty, isNew,
    };
  }
  return null;
}

function frameOf(n: number): string {
  return `Texture/UI/contract/box${String(n)}`;
}

/** The loot chest as a tile reaches it. */
interface RuleChest {
  chooseRule(id: number): void;
}

/** The custom screen as its trait tiles reach it. */
interface TraitEditor {
  /** The selected hero's traits may be edited. */
  abled: boolean;
  /** No removal is under way. */
  delabled: boolean;
  deleteCharater(id: number): void;
}

const POP_GROW = 0.15;
const POP_SETTLE = 0.1;
const POP_SCALE = 1.1;
const CHOSEN_RISE = 50;
const CHOSEN_FADE = 0.2;

export class BoxCharacter extends Component implements RuleTile {
  static override componentName = 'BoxCharacter';

  // ---- bound in the prefab --------------------------------------------------------------------
  frame!: Sprite;
  icon!: Sprite;
  tag!: Sprite;
  txtName!: Label;
  txtDesc!: RichText;
  txtDifficulty!: Label;
  markNew!: Node;
  mask!: Node;
  btn!: Button;
  /** "Select"; the loot chest hides it once a rule is taken. */
  txtChosen!: Label;

  cfgId = 0;
  kind = 0;
  private chosenY = 0;

  override onLoad(): void {
    this.chosenY = this.txtChosen.node.y;
  }

  init(ruleId: number, kind: number, popIn: boolean): void {
    this.cfgId = ruleId;
    this.kind = kind;
    const look = tileLook(ruleId, kind, Game.data?.newCustomRank ?? 0);
    this.btn.interactable = false;
    this.txtChosen.node.active = false;
    this.tag.node.active = look?.tag != null;
    this.txtDifficulty.node.active = look?.difficulty != null;
    this.markNew.active = look?.isNew === true;
    if (!look) return;
    this.txtName.text = look.name;
    this.txtDesc.text = Game.analysisDesc(look.desc, 1);
    this.icon.load(look.icon);
    if (look.tag) this.tag.load(look.tag);
    if (look.difficulty !== null) this.txtDifficulty.text = String(look.difficulty);
    if (popIn) this.node.scale = 0;
    this.frame.load(look.frame, () => {
      if (!popIn || !this.isValid) return;
      this.node.runAction(sequence(scaleTo(POP_GROW, POP_SCALE), scaleTo(POP_SETTLE, 1)));
    });
  }

  /** The fly-in: the face stays faint under the mask until the tile is in place. */
  runOut(position: { x: number; y: number }, index: number): void {
    this.btn.node.opacity = 1;
    runOut(this.node, position, index, {
      mask: this.mask,
      arrived: () => {
        if (this.btn.isValid) this.btn.node.opacity = 255;
      },
    });
  }

  /** Pickable: "Select" fades in while rising into place. */
  enableChoosen(): void {
    this.btn.interactable = true;
    const chosen = this.txtChosen.node;
    chosen.stopAllActions();
    chosen.active = true;
    chosen.opacity = 0;
    chosen.y = this.chosenY - CHOSEN_RISE;
    chosen.runAction(parallel(fadeIn(CHOSEN_FADE), moveBy(CHOSEN_FADE, 0, CHOSEN_RISE)));
  }

  /**
   * The tile's button: in the end-of-battle loot chest it takes the rule. On the custom screen it
   * removes the trait while the hero's traits may be edited, one removal at a time; while they may
   * not (a run in progress, a hero not available) the tile shakes.
   */
  choose(): void {
    if (!this.btn.interactable) return;
    if (registry.get('endLayer') !== null && registry.get('treasureChest') !== null) {
      this.btn.interactable = false;
      (registry.get('treasureChest') as Partial<RuleChest>).chooseRule?.(this.cfgId);
      return;
    }
    const custom = registry.get('customLayer') as TraitEditor | null;
    if (!custom) return;
    if (!custom.abled) {
      shakeRefused(this.node);
      return;
    }
    if (!custom.delabled) return;
    custom.delabled = false;
    this.btn.interactable = false;
    custom.deleteCharater(this.cfgId);
    playEffect('btn1');
  }
}

const TILE_W = 280;
const TILE_H = 360;

/** The tile's node: frame, tag, icon, name, description, difficulty, "NEW", "Select" and the fly-in's mask. */
export function buildBoxCharacterNode(): Node {
  const root = box(null, 'boxCharacter', 0, 0, TILE_W, TILE_H);
  const face = box(root, 'btn', 0, 0, TILE_W, TILE_H);
  const frame = picture(face, 'frame', 'Texture/UI/contract/box1', 0, 0, TILE_W, TILE_H);
  frame.setSliced(26, 26, 26, 26);
  const tag = picture(face, 'tag', 'Texture/UI/contract/tag0', -TILE_W / 2 + 40, TILE_H / 2 - 30, 70, 36);
  const icon = picture(face, 'icon', 'Texture/nothing', 0, 80, 120, 120);
  const txtName = text(face, 'txtName', '', 0, -10, {
    font: 'display', size: 26, bold: true, color: COLOURS.caption, outline: INK_OUTLINE, width: TILE_W - 30, height: 36, overflow: 'shrink',
  });
  const descNode = box(face, 'txtDesc', 0, -34, TILE_W - 36, 0);
  descNode.anchorY = 1;
  // Dark on the tile's light frame: the description is the smallest text a tile carries.
  descNode.color = COLOURS.ink;
  const txtDesc = descNode.addComponent(RichText);
  txtDesc.fontFamily = FONTS.body;
  txtDesc.fontSize = 20;
  txtDesc.lineHeight = 24;
  txtDesc.maxWidth = TILE_W - 36;
  txtDesc.horizontalAlign = 'center';
  const txtDifficulty = text(face, 'txtDifficulty', '', TILE_W / 2 - 36, TILE_H / 2 - 30, { font: 'display', size: 26, bold: true, color: COLOURS.gold, outline: INK_OUTLINE });
  const markNew = text(face, 'markNew', 'NEW', TILE_W / 2 - 44, 130, { font: 'display', size: 22, bold: true, color: COLOURS.gold, outline: INK_OUTLINE }).node;
  const txtChosen = text(root, 'txtChosen', i18n.t.select, 0, -TILE_H / 2 - 30, { font: 'display', size: 28, bold: true, color: COLOURS.gold, outline: INK_OUTLINE });
  const mask = picture(root, 'mask', 'Texture/UI/black', 0, 0, TILE_W, TILE_H).node;
  mask.opacity = 150;
  mask.active = false;
  const btn = face.addComponent(Button);
  btn.interactable = false;
  const tile = root.addComponent(BoxCharacter);
  Object.assign(tile, { frame, icon, tag, txtName, txtDesc, txtDifficulty, markNew, mask, btn, txtChosen });
  for (const hidden of [tag.node, txtDifficulty.node, markNew, txtChosen.node]) hidden.active = false;
  btn.onClick(() => tile.choose());
  return root;
}

/** A tile under `parent`, as the loot chest's seam hands it out. */
export function makeRuleTile(parent: Node): Made<RuleTile> {
  const node = buildBoxCharacterNode();
  parent.addChild(node);
  return { node, view: node.getComponent(BoxCharacter)! };
}
