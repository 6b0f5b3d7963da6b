/**
 * The notice of a newly gained contract "Prefabs/contract" (`Contrat`): the contract's seal, its
 * kind's title art, its name and rule. OK (or the back key) flies the seal down onto the
 * dungeon's contract strip, and once it has landed the next contract queued in
 * `Game.showMedalList` is announced, so the contracts gained at an area's start come one by one.
 */
import {
  Component, RichText, call, easeIn, fadeTo, moveTo, parallel, scaleTo, sequence, type Engine, type Label, type Node, type Sprite,
} from '../engine';
import { visibleHeight } from '../core/adaption';
import { Game } from '../core/game';
import { i18n } from '../core/i18n';
import { registry } from '../core/registry';
import { takeOverMask } from '../core/run-screen';
import { COLOURS, FONTS, FULL_SCREEN, INK_OUTLINE, box, button, panel, picture, text, veil } from '../core/services/look';
import { playEffect } from '../core/services/sound';
import { CONTRACT_NOTICE, type ContractNotice } from '../dungeon/screens';
import { standInHome } from '../dungeon/stand-in-screen';
import { contractTextsOrWarn, contractTitleArt, noteContractSeen } from './contract-rules';

declare module '../core/registry' {
  interface ScreenSlots {
    contrat: Contrat;
  }
}

/** The seal shows large on the notice and lands small on the strip. */
const ICON_SCALE = 1.5;
const LANDED_SCALE = 0.3;
const FLY_SECONDS = 0.3;
const FLY_EASE = 2;
/** Where the strip takes the seal: left of centre, just above the hero panel. */
const STRIP_X = -220;
const STRIP_ABOVE_BOTTOM = 132;
const FADE_SECONDS = 0.2;
const POP_GROW = 0.2;
const POP_SETTLE = 0.1;
const POP_FROM = 0.6;
const POP_OVER = 1.1;

export class Contrat extends Component implements ContractNotice {
  static override componentName = 'Contrat';

  backdrop!: Node;
  board!: Node;
  icon!: Sprite;
  titleArt!: Sprite;
  txtTitle!: Label;
  txtDesc!: RichText;
  contractId = 0;
  private closing = false;

  init(contractId: number): void {
    registry.set('contrat', this);
    this.contractId = contractId;
    this.icon.load(`Texture/contract/${contractId}`);
    this.icon.node.scale = ICON_SCALE;
    this.titleArt.load(contractTitleArt(contractId));
    const texts = contractTextsOrWarn(contractId);
    this.txtTitle.text = texts?.name ?? '';
    this.txtDesc.text = texts ? Game.analysisDesc(texts.desc, 1) : '';
    noteContractSeen(contractId, Game.data.statistics.contrats);
    this.board.scale = POP_FROM;
    this.board.runAction(sequence(scaleTo(POP_GROW, POP_OVER), scaleTo(POP_SETTLE, 1)));
    const home = standInHome();
    if (home) takeOverMask(this.backdrop, [home.mask], 'popup');
  }

  /** OK: the seal flies to the strip; once it lands the notice goes and the next queued contract is announced. */
  doOk(): void {
    if (this.closing || !this.isValid) return;
    this.closing = true;
    playEffect('btn1');
    registry.clear('contrat', this);
    const icon = this.icon.node;
    const home = registry.get('homeLayer');
    // The seal flies on the dungeon's own layer, over the notice's place, so the notice can go while it is under way.
    if (home?.isValid) icon.reparent(home.node, this.node.zIndex + 1);
    this.board.active = false;
    this.backdrop.stopAllActions();
    this.backdrop.runAction(fadeTo(FADE_SECONDS, 0));
    icon.runAction(sequence(
      parallel(
        moveTo(FLY_SECONDS, STRIP_X, STRIP_ABOVE_BOTTOM - visibleHeight() / 2).eased(easeIn(FLY_EASE)),
        scaleTo(FLY_SECONDS, LANDED_SCALE).eased(easeIn(FLY_EASE)),
      ),
      call(() => this.landed()),
    ));
  }

  /** The back key closes it as OK does. */
  close(): void {
    this.doOk();
  }

  override onDestroy(): void {
    registry.clear('contrat', this);
  }

  private landed(): void {
    if (this.icon.node.isValid) this.icon.node.destroy();
    if (this.node.isValid) this.node.destroy();
    const next = Game.showMedalList.shift();
    if (next !== undefined) registry.get('homeLayer')?.showMedalAlert(next);
  }
}

const BOARD_W = 560;
const BOARD_H = 640;

export function buildContratNode(): Node {
  const root = box(null, 'contract', 0, 0, FULL_SCREEN.width, FULL_SCREEN.height);
  const backdrop = veil(root, 'mask', 0);
  const board = box(root, 'board', 0, 0, BOARD_W, BOARD_H);
  panel(board, 'frame', 'Texture/UI/panel/parchment', 0, 0, BOARD_W, BOARD_H);
  text(board, 'txtHead', i18n.t.newContract, 0, BOARD_H / 2 - 50, { font: 'display', size: 34, bold: true, color: COLOURS.ink });
  const titleArt = picture(board, 'titleArt', 'Texture/UI/contract/title_npc', 0, 150, 420, 96);
  const txtTitle = text(board, 'txtTitle', '', 0, 150, {
    font: 'display', size: 30, bold: true, color: COLOURS.caption, outline: INK_OUTLINE, width: 340, height: 44, overflow: 'shrink',
  });
  const icon = picture(board, 'icon', 'Texture/nothing', 0, 30, 56, 56);
  const descNode = box(board, 'txtDesc', 0, -60, BOARD_W - 80, 0);
  descNode.anchorY = 1;
  descNode.color = COLOURS.ink;
  const txtDesc = descNode.addComponent(RichText);
  txtDesc.fontFamily = FONTS.body;
  txtDesc.fontSize = 24;
  txtDesc.lineHeight = 30;
  txtDesc.maxWidth = BOARD_W - 80;
  const ok = button(board, 'btnOk', 'gold', i18n.t.ok, 0, -BOARD_H / 2 + 70);
  const notice = root.addComponent(Contrat);
  Object.assign(notice, { backdrop, board, icon, titleArt, txtTitle, txtDesc });
  ok.button.onClick(() => notice.doOk());
  return root;
}

export function registerContractNotice(engine: Engine): void {
  engine.resources.registerPrefab(CONTRACT_NOTICE.path, buildContratNode);
}
