/**
 * The developer battle bench, the scene "edit": reached from the dungeon's bench button only
 * while the developer switch is on. The developer types the hero's and the monster's set-up into
 * eight boxes and fights it; the set-up stays for the rest of the process, so every later battle
 * ends in the bench's own end panel. The bench edits the run in place: back in the dungeon the
 * run goes on with the bench's deck, artifacts, hit points, Fury and level. Its labels are fixed
 * Chinese texts, as for every developer tool of the game.
 */
import { Color, Component, TextInput, engine, type Node, type Scene } from '../engine';
import { Adaption, widthScale } from '../core/adaption';
import { Config } from '../core/config';
import { Game } from '../core/game';
import { COLOURS, INK_OUTLINE, box, button, panel, picture, text } from '../core/services/look';
import { playEffect } from '../core/services/sound';
import { BATTLE_SCENE } from '../battle/main-layer';
import { DUNGEON_SCENE } from '../battle/screens';
import {
  BENCH_BOXES, benchBoxes, readBench, writeBenchRun, type BenchBoxes, type BenchField, type IdKnown,
} from './bench-rules';

/** Whether the tables know an id: the bench keeps only real cards and artifacts in its lists. */
export const tablesKnow: IdKnown = (kind, id) =>
  (kind === 'card' ? Config.get('cfg_card', id) : Config.get('cfg_item', id)) !== undefined;

const FAULT_COLOUR = Color.hex('#ff5a4a');
const FIELD_COLOUR = Color.hex('#ffffff');
const PLACEHOLDER_COLOUR = Color.hex('#8a6a48');
const ROW_GAP = 104;
const FIRST_ROW_Y = 400;

export class Edit extends Component {
  static override componentName = 'Edit';

  /** The boxes by their set-up field (`heroId` for the hero's id). */
  boxes = {} as Record<BenchField, TextInput>;
  /** Each box's frame, turned red while its content stops the fight. */
  frames = {} as Record<BenchField, Node>;
  /** The boxes whose content stopped the last fight. */
  faults: BenchField[] = [];
  private leaving = false;

  override onLoad(): void {
    const shown = benchBoxes(Game.editCfg ?? null, Game.meta?.heroId);
    for (const { field } of BENCH_BOXES) if (this.boxes[field]) this.boxes[field].text = shown[field];
  }

  /** "开战": stores the set-up, writes the hero's side into the run and fights; bad boxes are marked instead. */
  goBattle(): void {
    if (this.leaving) return;
    const meta = Game.meta;
    if (!Game.heroUnlock || !meta) {
      engine().log.error(`The bench cannot fight: ${Game.heroUnlock ? 'there is no run' : 'the developer switch is off'}`);
      return;
    }
    const read = readBench(this.typed(), tablesKnow);
    this.faults = read.ok ? [] : read.faults;
    this.markFaults();
    if (!read.ok) {
      playEffect('error');
      return;
    }
    this.leaving = true;
    playEffect('btn1');
    Game.editCfg = { ...read.setup };
    // The cleaned lists go back into the boxes, so what is shown is what is fought.
    for (const { field } of BENCH_BOXES) if (field !== 'heroId') this.boxes[field].text = read.setup[field];
    writeBenchRun(meta, read.setup, read.heroId);
    engine().director.loadScene(BATTLE_SCENE);
  }

  /** "返回": back to the dungeon, the run going on as the bench left it. */
  goBack(): void {
    if (this.leaving) return;
    this.leaving = true;
    playEffect('back');
    engine().director.loadScene(DUNGEON_SCENE);
  }

  private typed(): BenchBoxes {
    const typed = {} as BenchBoxes;
    for (const { field } of BENCH_BOXES) typed[field] = this.boxes[field]?.text ?? '';
    return typed;
  }

  private markFaults(): void {
    for (const { field } of BENCH_BOXES) {
      const frame = this.frames[field];
      if (frame) frame.color = this.faults.includes(field) ? FAULT_COLOUR : FIELD_COLOUR;
    }
  }
}

const CAPTION = { font: 'display', bold: true, color: COLOURS.caption, outline: INK_OUTLINE } as const;

export function buildEditScene(scene: Scene): void {
  const canvas = box(scene, 'canvas', 0, 0, 750, 1334);
  canvas.addComponent(Adaption);
  const backdrop = picture(canvas, 'backdrop', 'Texture/UI/black', 0, 0, 750, 1634);
  backdrop.node.width = 750 * Math.max(1, widthScale);
  const board = box(canvas, 'board', 0, 0, 680, 1120);
  panel(board, 'face', 'Texture/UI/panel/stone', 0, 0, 680, 1120);
  const boxes = {} as Record<BenchField, TextInput>;
  const frames = {} as Record<BenchField, Node>;
  BENCH_BOXES.forEach(({ field, label }, row) => {
    const y = FIRST_ROW_Y - row * ROW_GAP;
    text(board, `label_${field}`, label, -200, y, { ...CAPTION, size: 28, width: 200, height: 48, overflow: 'shrink' });
    const fieldNode = box(board, field, 110, y, 380, 70);
    const frame = panel(fieldNode, 'frame', 'Texture/UI/input', 0, 0, 380, 70);
    const input = fieldNode.addComponent(TextInput);
    input.maxLength = 200;
    input.textLabel = text(fieldNode, 'text', '', 0, 0, { size: 26, bold: true, color: COLOURS.ink, width: 340, height: 44, overflow: 'shrink' });
    input.placeholderLabel = text(fieldNode, 'placeholder', '', 0, 0, { size: 24, color: PLACEHOLDER_COLOUR, width: 340, height: 44 });
    boxes[field] = input;
    frames[field] = frame.node;
  });
  const fight = button(board, 'btnBattle', 'gold', '开战', -140, -460, 240, 84);
  const back = button(board, 'btnBack', 'grey', '返回', 140, -460, 240, 84);
  // Last, so that its load finds the boxes it fills.
  const bench = canvas.addComponent(Edit);
  bench.boxes = boxes;
  bench.frames = frames;
  fight.button.onClick(() => bench.goBattle());
  back.button.onClick(() => bench.goBack());
}
