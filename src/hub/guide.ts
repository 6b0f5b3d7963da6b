/**
 * The tutorial's step overlay "Prefabs/guideLayer": one instruction at a time in a text box, a
 * pulsing hand at what to touch, and the buttons that start, skip, restart or end the tutorial.
 * The dungeon, the battle and the tavern open it (`showGuide`) and close it on what the step asks
 * for; the step table (guide-steps.ts) says where the hand points, what closes each step, which
 * step follows and how each close is logged.
 */
import { throughBrownCurtain } from '../core/services/curtains/loading-brown';
import {
  BlockInput, Button, Component, call, delay, engine, fadeIn, moveBy, parallel, repeatForever, scaleTo, sequence,
  type Label, type Node,
} from '../engine';
import { visibleHeight, widthScale } from '../core/adaption';
import { Game } from '../core/game';
import { i18n } from '../core/i18n';
import { registry } from '../core/registry';
import { HOME_SCENE } from '../core/scene-names';
import { COLOURS, FULL_SCREEN, box, button, panel, picture, text } from '../core/services/look';
import { playEffect } from '../core/services/sound';
import { battleScreen } from '../dungeon/battle-screen';
import { returnToDungeon } from '../dungeon/hello-world';
import {
  GO_ADVENTURE_EVENT, GUIDE_DONE, GUIDE_SECTION, SKIP_EVENT, START_EVENT, TUTORIAL_DECK, chainAfterClose, closeEvent,
  guideStep, guideWithCardPackKept, stepLift, tutorialFloorPlan, type GuideStep, type StepEvent,
} from './guide-steps';

/** What the tavern offers the tutorial: its own opener of the next lesson. */
export interface TavernGuideHost {
  showGuide(section: number): void;
}

declare module '../core/registry' {
  interface ScreenSlots {
    guide: Guide;
    tavernLayer: TavernGuideHost;
  }
}

export const GUIDE_PREFAB = 'Prefabs/guideLayer';

const MASK_OPACITY = 110;
const BOX_Y = 200;
const RISE = 30;
const BOX_FADE = 0.2;
const LABEL_LAG = 0.1;
const BUTTONS_WAIT = 0.2;
/** The hand's pulse: toward its target while squashing, back, then unsquashing. */
const PULSE = { travel: 20, seconds: 0.3, squash: 0.9 } as const;

function logStep(event: StepEvent): void {
  Game.logEvent('Tutorial', event.eventId, event.englishName, event.description, event.value, event.valueKey);
}

/** The brown curtain over a replay of the tutorial, the dungeon closed under it and the home loaded. */
function leaveForHome(): void {
  throughBrownCurtain(() => {
    registry.get('homeLayer')?.close();
    engine().director.loadScene(HOME_SCENE, () => registry.get('loadingBrown')?.close());
  });
}

export class Guide extends Component {
  static override componentName = 'Guide';

  mask!: Node;
  /** The whole screen as one button while a step waits for any touch. */
  btnOk!: Node;
  boxDesc!: Node;
  label!: Label;
  hand!: Node;
  btns1!: Node;
  btns2!: Node;
  section = -1;
  /** The step shown (the section's counter before it was counted). */
  step = -1;
  private closing = false;

  init(section: number): void {
    registry.set('guide', this);
    const counters = Game.data?.guide;
    const steps = (i18n.t.guideDesc as readonly (readonly string[])[])[section];
    const step = Array.isArray(counters) ? counters[section] : undefined;
    const shape = typeof step === 'number' ? guideStep(section, step) : null;
    if (!steps || !shape || typeof step !== 'number' || step >= steps.length) {
      engine().log.error(`Tutorial step ${String(step)} of section ${String(section)} does not exist: nothing to show`);
      registry.clear('guide', this);
      // The opener adds the overlay after init: it goes as soon as it arrives, having shown nothing.
      this.closing = true;
      this.node.opacity = 0;
      return;
    }
    this.section = section;
    this.step = step;
    counters![section] = step + 1;
    this.label.text = steps[step];
    this.lay(shape);
  }

  private lay(shape: GuideStep): void {
    const lift = stepLift(Game.channel);
    const battleLesson = this.section === GUIDE_SECTION.firstBattle || this.section === GUIDE_SECTION.secondBattle;
    this.placeHand(shape, lift);
    this.btns1.active = shape.buttons === 'first';
    this.btns2.active = shape.buttons === 'second';
    if (shape.buttons === 'first') {
      this.btns1.opacity = 0;
      this.btns1.y -= RISE;
      this.btns1.runAction(sequence(delay(BUTTONS_WAIT), parallel(fadeIn(BOX_FADE), moveBy(BOX_FADE, 0, RISE))));
    }
    if (this.section === GUIDE_SECTION.firstBattle && this.step === 3) {
      // The lesson asks for a roll the battle had held back: the button must answer again.
      (battleScreen()?.hero as { checkBtnRoll?: () => void } | null)?.checkBtnRoll?.();
    }
    if (battleLesson) this.boxDesc.y += lift;
    const box = this.boxDesc;
    const label = this.label.node;
    box.opacity = 0;
    box.y -= RISE;
    label.opacity = 0;
    label.y -= RISE;
    box.runAction(parallel(fadeIn(BOX_FADE), moveBy(BOX_FADE, 0, RISE)));
    label.runAction(sequence(
      delay(LABEL_LAG),
      parallel(fadeIn(BOX_FADE), moveBy(BOX_FADE, 0, RISE)),
      call(() => this.settle(shape)),
    ));
  }

  private placeHand(shape: GuideStep, lift: number): void {
    const hand = this.hand;
    hand.active = shape.hand !== null;
    if (!shape.hand) return;
    const at = shape.at({ height: visibleHeight(), lift, widthScale });
    hand.setPosition(at.x, at.y);
    hand.angle = shape.hand === 'down' ? 180 : 0;
    const toward = shape.hand === 'down' ? -PULSE.travel : PULSE.travel;
    hand.runAction(repeatForever(sequence(
      parallel(moveBy(PULSE.seconds, 0, toward), scaleTo(PULSE.seconds, 1, PULSE.squash)),
      moveBy(PULSE.seconds, 0, -toward),
      scaleTo(PULSE.seconds, 1, 1),
    )));
  }

  /** Once the words stand: a touch step takes one touch anywhere, a button step keeps its mask, any other lets the game take touches. */
  private settle(shape: GuideStep): void {
    if (shape.closer === 'touch') this.btnOk.active = true;
    else if (shape.closer === 'game') this.mask.active = false;
  }

  /** Closes the step, then shows the next one through whoever owns it and logs the close; a second call does nothing. */
  close(): void {
    if (this.closing || !this.isValid) return;
    this.closing = true;
    const section = this.section;
    const counter = Game.data?.guide?.[section];
    this.node.destroy();
    registry.clear('guide', this);
    if (typeof counter !== 'number') return;
    switch (chainAfterClose(section, counter)) {
      case 'dungeon': registry.get('homeLayer')?.showGuide(section); break;
      case 'battle': battleScreen()?.showGuide(section); break;
      case 'tavern': registry.get('tavernLayer')?.showGuide(section); break;
      default: break;
    }
    const event = closeEvent(section, counter, Game.channel);
    if (event) logStep(event);
  }

  /** "OK, Thanks": the tutorial goes on, on its own floor plan and deck. */
  startGuide(): void {
    if (this.closing) return;
    playEffect('btn1');
    this.close();
    const home = registry.get('homeLayer');
    home?.initPath();
    home?.refreshPath();
    const meta = Game.meta;
    const plans = (meta.floorQuests ??= {}) as Record<string, unknown>;
    plans[0] = tutorialFloorPlan();
    meta.deck = [...TUTORIAL_DECK];
    logStep(START_EVENT);
    Game.saveData();
  }

  /** "Skip": a rookie plays on as in a plain adventure; a replay goes home. */
  skip(): void {
    if (this.closing) return;
    this.closing = true;
    playEffect('btn1');
    Game.guiding = false;
    registry.clear('guide', this);
    const data = Game.data;
    if (data) data.guide = guideWithCardPackKept(data.guide ?? [], GUIDE_DONE);
    if (data?.rookie) {
      data.rookie = false;
      this.node.destroy();
      const home = registry.get('homeLayer');
      home?.initPath();
      home?.refreshPath();
      logStep(SKIP_EVENT);
      Game.saveData();
      return;
    }
    Game.saveData();
    leaveForHome();
  }

  /** "Learn Again": the tutorial run starts over from a fresh run. */
  reguide(): void {
    if (this.closing) return;
    playEffect('btn1');
    this.close();
    const data = Game.data;
    Game.meta = Game.getStandardData();
    if (data) data.guide = guideWithCardPackKept(data.guide ?? [], 0);
    Game.begin = true;
    Game.saveData();
    returnToDungeon();
  }

  /** "Go Adventure": the tutorial is over; a rookie's real first adventure starts. */
  goBattle(): void {
    if (this.closing) return;
    playEffect('btn1');
    this.close();
    const data = Game.data;
    if (data) data.guide = guideWithCardPackKept(data.guide ?? [], GUIDE_DONE);
    Game.guiding = false;
    logStep(GO_ADVENTURE_EVENT);
    if (data?.rookie) {
      data.rookie = false;
      Game.resetAdventure();
      Game.meta.startTime = Game.getTime();
      Game.begin = true;
      Game.saveData();
      returnToDungeon();
      return;
    }
    Game.saveData();
    leaveForHome();
  }

  override onLoad(): void {
    if (this.closing) this.node.destroy();
  }

  override onDestroy(): void {
    registry.clear('guide', this);
  }
}

const BOX = { width: 640, height: 220 } as const;
const PAIR_Y = -150;
const PAIR_GAP = 150;

function buttonPair(parent: Node, name: string, left: [string, string], right: [string, string]): { node: Node; left: Button; right: Button } {
  const node = box(parent, name, 0, PAIR_Y);
  const a = button(node, left[0], 'gold', left[1], -PAIR_GAP, 0, 250, 84);
  const b = button(node, right[0], 'grey', right[1], PAIR_GAP, 0, 250, 84);
  return { node, left: a.button, right: b.button };
}

export function buildGuideNode(): Node {
  const root = box(null, 'guideLayer', 0, 0, 750, 1334);
  const mask = picture(root, 'mask', 'Texture/UI/black', 0, 0, 2200, 3200).node;
  mask.opacity = MASK_OPACITY;
  // Holds every touch while active; the step drops it when the game beneath must answer.
  mask.addComponent(BlockInput);
  const boxDesc = box(root, 'boxDesc', 0, BOX_Y, BOX.width, BOX.height);
  panel(boxDesc, 'bg', 'Texture/UI/panel/parchment', 0, 0, BOX.width, BOX.height);
  const label = text(boxDesc, 'txtDesc', '', 0, 0, {
    font: 'body', size: 32, color: COLOURS.ink, width: BOX.width - 70, height: BOX.height - 40, overflow: 'shrink',
  });
  const hand = picture(root, 'hand', 'Texture/UI/hand', 0, 0, 110, 130).node;
  hand.anchorY = 1;
  const first = buttonPair(boxDesc, 'btns1', ['btnStart', i18n.t.okThx], ['btnSkip', i18n.t.skip]);
  const second = buttonPair(boxDesc, 'btns2', ['btnAgain', i18n.t.guideAgain], ['btnGo', i18n.t.goAdventure]);
  // Over everything, so that a touch anywhere reaches it; shown once a touch step's words stand.
  const ok = box(root, 'btnOk', 0, 0, FULL_SCREEN.width, FULL_SCREEN.height);
  const anyTouch = ok.addComponent(Button);
  ok.active = false;
  const guide = root.addComponent(Guide);
  Object.assign(guide, { mask, btnOk: ok, boxDesc, label, hand, btns1: first.node, btns2: second.node });
  anyTouch.onClick(() => guide.close());
  first.left.onClick(() => guide.startGuide());
  first.right.onClick(() => guide.skip());
  second.left.onClick(() => guide.reguide());
  second.right.onClick(() => guide.goBattle());
  return root;
}
