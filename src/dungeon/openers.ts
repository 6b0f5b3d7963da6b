/**
 * Every screen the dungeon scene opens over itself, in one place: which prefab, at which depth,
 * how the scene's mask dims under it, which registry slot keeps a second copy out, and the few
 * steps some openings take around the load (the choice book marks the floor at once, the store
 * pushes the button column aside, the fairy waits for the hero's walk).
 *
 * The loading itself is the run screens' shared opener: it holds one reference per prefab until
 * the scene is destroyed, reserves a slot while its prefab loads and never adds a screen to a
 * scene that has gone in the meantime.
 */
import { engine, fadeOut, moveTo, type Component, type Node } from '../engine';
import { widthScale } from '../core/adaption';
import { Game } from '../core/game';
import { registry } from '../core/registry';
import { ScreenOpener, screenOf, type OpenOptions, type ScreenRef } from '../core/run-screen';
import type { LoadingBoss } from '../core/services/curtains/loading-boss';
import { initEvent, ROOM } from './run-start';
import {
  AID_LAYER, BOSS_SHINE, CAMP_LAYER, CARD_BAG_LAYER, CARD_BAG_MAGE_LAYER, CARD_CHANGE_LAYER, CARD_CHANGE_MAGE_LAYER,
  CARD_DELETE_LAYER, CARD_STRENGTHEN_LAYER, CHOICE_EVENT_LAYER, CONTRACT_LAYER, CONTRACT_NOTICE, CREDIT_LAYER,
  DEALER_LAYER, EQUIP_LAYER, EVENT_LAYER, FAIRY_LAYER, GUIDE_LAYER, HERO_COMING, LEVEL_UP_LAYER, MAP_ENDLESS_LAYER,
  MAP_LAYER, MERCHANT_LAYER, SETTING_LAYER, SHOP_LAYER, SUMMARY, TAVERN_SCENE, TREASURE_LAYER,
  type CardChangeScreen, type CardDeleteScreen, type ContractNotice, type ContractScreen, type FairyScreen,
  type GuideScreen, type HeroComingScreen, type SummaryScreen, type TreasureScreen,
} from './screens';

/** Depths over the dungeon: the run's screens, the aid and level-up under them, notices and results above. */
export const SCREEN_Z = 100;
export const UNDER_SCREEN_Z = 50;
export const NOTICE_Z = 200;
export const CREDITS_Z = 500;
export const BOSS_SHINE_Z = 1000;
/** The level-up screen sits at 50, so the button column drops below it while it shows. */
export const BUTTONS_UNDER_LEVEL_UP_Z = 2;
/** The aid offer waits for the scene's entry animations before it appears. */
export const AID_DELAY = 0.5;
export const GUIDE_DELAY = 0.1;
export const STORE_SLIDE = 0.2;
export const TEMPLE_LIGHT_FADE = 0.5;
/** Event ids above this are the Book of Choices; the choice screen counts its fates from 1. */
export const CAGE_EVENTS = 30;
const ADVENTURE = 1;
const ENDLESS = 4;
const MAGE_HERO = 4;
const CARD_BAG_LESSON = 1;

/** Where the store leaves the button column: just inside the screen's left edge. */
export function storeButtonsX(): number {
  return -375 * widthScale + 440;
}

/** The room as the openers use it (the dungeon's `Room`). */
export interface OpenerRoom {
  initAlter(): void;
}

/** The hero token as the openers use it (the dungeon's `Chess`). */
export interface OpenerToken {
  leave(doorSlot: number, done: () => void): void;
}

/** What the dungeon scene lends its openers. */
export interface OpenerHost {
  readonly node: Node;
  readonly isValid: boolean;
  readonly mask: Node;
  /** The store's layer, between the room and the buttons. */
  readonly layerNode: Node;
  /** The scene's button column. */
  readonly btnNode: Node;
  readonly room: OpenerRoom | null;
  readonly hero: OpenerToken | null;
  /** The temple mage's light once it has grown over the screen (the temple ending). */
  readonly templeLight?: Node | null;
  close(): void;
}

type Extra = Partial<Pick<OpenOptions, 'slot' | 'dim' | 'delay' | 'prepare' | 'added'>> & { parent?: Node };

export class DungeonOpeners {
  readonly opener: ScreenOpener;
  private leaving = false;

  constructor(private readonly host: OpenerHost & Component) {
    this.opener = new ScreenOpener(host);
  }

  // ---- the room's figure -------------------------------------------------------------------

  /** Opens what the current room holds: the spring, the chest, an event book, the store or the tavern. */
  openAlter(): boolean {
    switch (Game.meta.roomType) {
      case ROOM.spring: return this.open(CAMP_LAYER, SCREEN_Z, { slot: 'campLayer' });
      case ROOM.treasure: return this.openTreasure();
      case ROOM.event: return this.openEvent();
      case ROOM.store: return this.openStore();
      case ROOM.tavern: return this.enterTavern();
      default: return false;
    }
  }

  /** The treasure room (no mode), the start-of-run card pick (mode 1). */
  openTreasure(mode?: number): boolean {
    return this.open(TREASURE_LAYER, SCREEN_Z, {
      slot: 'treasureLayer',
      prepare: (node) => screenOf<TreasureScreen>(node, TREASURE_LAYER)?.init(null, mode),
    });
  }

  openCardInit(): boolean {
    return this.openTreasure(1);
  }

  private openEvent(): boolean {
    const eventId = areaEvent();
    if (eventId === undefined) return false;
    Game.eventId = eventId;
    if (eventId <= CAGE_EVENTS) return this.open(EVENT_LAYER, SCREEN_Z, { slot: 'eventLayer' });
    Game.eventId = eventId - CAGE_EVENTS;
    // The Book of Choices uses the room up as it opens, before a fate is picked: leaving the app
    // on the open book must not let the player open it again.
    if (!this.open(CHOICE_EVENT_LAYER, SCREEN_Z, { slot: 'eventLayer' })) return false;
    Game.checkExplore();
    this.host.room?.initAlter();
    return true;
  }

  private openStore(): boolean {
    return this.open(SHOP_LAYER, SCREEN_Z, {
      slot: 'shopLayer',
      parent: this.host.layerNode,
      // The shop's close slides the column back, so it moves only once the shop is really there.
      added: () => {
        const buttons = this.host.btnNode;
        buttons.runAction(moveTo(STORE_SLIDE, storeButtonsX(), buttons.y));
      },
    });
  }

  private enterTavern(): boolean {
    if (this.leaving) return false;
    if (!engine().director.has(TAVERN_SCENE)) {
      engine().log.error(`The dungeon cannot enter the tavern: there is no scene "${TAVERN_SCENE}"`);
      return false;
    }
    this.leaving = true;
    const enter = (): void => {
      this.host.close();
      engine().director.loadScene(TAVERN_SCENE);
    };
    const curtain = registry.get('loadingRoll');
    if (curtain) curtain.doStart(enter);
    else enter();
    return true;
  }

  // ---- the hero panel's and the room's screens ----------------------------------------------

  openMap(): boolean {
    return this.open(Game.battleMode === ENDLESS ? MAP_ENDLESS_LAYER : MAP_LAYER, SCREEN_Z, { dim: 'list' });
  }

  openCardBag(): boolean {
    if (cardBagLessonPending()) return false;
    return this.open(Game.meta.heroId === MAGE_HERO ? CARD_BAG_MAGE_LAYER : CARD_BAG_LAYER, SCREEN_Z, { dim: 'list' });
  }

  openEquip(): boolean {
    if (cardBagLessonPending()) return false;
    return this.open(EQUIP_LAYER, SCREEN_Z, { dim: 'list' });
  }

  openAid(): boolean {
    return this.open(AID_LAYER, UNDER_SCREEN_Z, { dim: 'shown', delay: AID_DELAY });
  }

  openLvUp(): boolean {
    if (!this.open(LEVEL_UP_LAYER, UNDER_SCREEN_Z, { dim: 'shown' })) return false;
    this.host.btnNode.zIndex = BUTTONS_UNDER_LEVEL_UP_Z;
    return true;
  }

  openSetting(): boolean {
    return this.open(SETTING_LAYER, SCREEN_Z);
  }

  openDealer(): boolean {
    return this.open(DEALER_LAYER, SCREEN_Z, { dim: 'list' });
  }

  openMerchant(): boolean {
    return this.open(MERCHANT_LAYER, SCREEN_Z, { dim: 'list' });
  }

  openDelete(onDeleted?: (() => void) | null): boolean {
    return this.open(CARD_DELETE_LAYER, SCREEN_Z, {
      dim: 'list',
      prepare: (node) => screenOf<CardDeleteScreen>(node, CARD_DELETE_LAYER)?.init(onDeleted ?? null),
    });
  }

  openStrengthen(): boolean {
    return this.open(CARD_STRENGTHEN_LAYER, SCREEN_Z, { dim: 'list' });
  }

  openCardChange(): boolean {
    return this.open(CARD_CHANGE_MAGE_LAYER, SCREEN_Z, { dim: 'list' });
  }

  /** The card swap of a capped deck: `cardId` replaces the deck card the player touches, or is discarded. */
  openCappedCard(cardId: number): boolean {
    return this.open(CARD_CHANGE_LAYER, SCREEN_Z, {
      dim: 'popup',
      prepare: (node) => screenOf<CardChangeScreen>(node, CARD_CHANGE_LAYER)?.init(cardId),
    });
  }

  /** The run's contracts; only an adventure or a run holding a contract has anything to list. */
  showRuleTip(): boolean {
    if (Game.battleMode !== ADVENTURE && (Game.meta.ruleList?.length ?? 0) === 0) return false;
    return this.open(CONTRACT_LAYER, SCREEN_Z, {
      dim: 'popup',
      prepare: (node) => screenOf<ContractScreen>(node, CONTRACT_LAYER)?.init(),
    });
  }

  showMedalAlert(contractId: number): boolean {
    return this.open(CONTRACT_NOTICE, NOTICE_Z, {
      dim: 'popup',
      prepare: (node) => screenOf<ContractNotice>(node, CONTRACT_NOTICE)?.init(contractId),
    });
  }

  /** The tutorial's overlay for `section`, a moment later so that it lands over the screen that asked for it. */
  showGuide(section: number): void {
    this.host.after(GUIDE_DELAY, () => {
      this.open(GUIDE_LAYER, SCREEN_Z, {
        slot: 'guide',
        prepare: (node) => screenOf<GuideScreen>(node, GUIDE_LAYER)?.init(section),
      });
    });
  }

  /**
   * The run's summary: −1 a run lost on the map, 1 a finished run. The summary releases its own
   * prefab when it leaves for the hub, so the held reference goes into `summaryAsset`.
   */
  showEnd(result: number): boolean {
    const opened = this.open(SUMMARY, NOTICE_Z, {
      dim: 'list',
      prepare: (node) => {
        const asset = this.opener.asset(SUMMARY.path);
        if (asset) registry.set('summaryAsset', asset);
        screenOf<SummaryScreen>(node, SUMMARY)?.init(result);
      },
    });
    const light = this.host.templeLight;
    if (opened && light?.isValid && light.activeInHierarchy) light.runAction(fadeOut(TEMPLE_LIGHT_FADE));
    return opened;
  }

  /** The hero walks up to the fairy first; the wheel then opens over the waiting room. */
  openFairy(doorSlot: number): void {
    const open = (): void => {
      this.open(FAIRY_LAYER, NOTICE_Z, {
        prepare: (node) => screenOf<FairyScreen>(node, FAIRY_LAYER)?.init?.(doorSlot),
      });
    };
    const hero = this.host.hero;
    if (hero) hero.leave(doorSlot, open);
    else open();
  }

  showComing(): boolean {
    return this.open(HERO_COMING, NOTICE_Z, {
      prepare: (node) => screenOf<HeroComingScreen>(node, HERO_COMING)?.init(Game.meta.heroId),
    });
  }

  /**
   * A fresh boss flash over everything; `onShut` runs while it covers the screen (the room changes
   * then). The room waits for that call to move on, so a flash that cannot load changes the room
   * without it rather than leaving the hero standing at the door.
   */
  showBossShine(onShut?: (() => void) | null): void {
    const host = this.host;
    this.opener.load(BOSS_SHINE, () => host.isValid, (prefab) => {
      const node = prefab.instantiate();
      host.node.addChild(node, BOSS_SHINE_Z);
      screenOf<LoadingBoss>(node, BOSS_SHINE)?.doStart(onShut ?? null);
    }, (error) => {
      if (!error || !host.isValid) return;
      engine().log.warn(`The boss flash "${BOSS_SHINE.path}" did not load; the room changes without it`);
      onShut?.();
    });
  }

  /** The producers' studio lets the player go with the credits. */
  leaveProducer(): boolean {
    return this.open(CREDIT_LAYER, CREDITS_Z);
  }

  // ---- helpers ----------------------------------------------------------------------------

  private open(ref: ScreenRef, z: number, extra: Extra = {}): boolean {
    const { parent, dim, ...rest } = extra;
    return this.opener.open(ref, {
      ...rest,
      parent: parent ?? this.host.node,
      z,
      mask: dim ? this.host.mask : null,
      dim: dim ?? 'none',
    });
  }
}

/** The event of the current area, drawing the events of more areas when the list does not reach it yet. */
export function areaEvent(): number | undefined {
  const meta = Game.meta;
  const index = meta.castle - 1;
  while (meta.eventIds.length <= index) {
    const before = meta.eventIds.length;
    initEvent(Game);
    if (meta.eventIds.length === before) break;
  }
  return meta.eventIds[index];
}

/** The tutorial keeps the deck and artifact lists shut until its card pack lesson has started. */
function cardBagLessonPending(): boolean {
  return Game.guiding && Game.data.guide[CARD_BAG_LESSON] === 0;
}
