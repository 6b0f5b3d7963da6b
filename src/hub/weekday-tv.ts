/**
 * The three TVs of the home's page 2, one per Little Game, each open on two weekdays and on
 * Sundays. A touch checks the time first (no game starts on a clock the time service could not
 * confirm); on a closed day the TV's projector shows its schedule for two seconds instead. The
 * idle look of the TVs (playing, or covered on a closed day) is fixed when the home is entered.
 */
import {
  call, delay, engine, repeatForever, rotateBy, scaleTo, sequence,
  type Button, type Component, type Label, type Node, type SkeletonAnimation,
} from '../engine';
import { Game } from '../core/game';
import { i18n } from '../core/i18n';
import { registry } from '../core/registry';
import { playEffect } from '../core/services/sound';

/** The Little Games by TV. */
export const TV_GAMES = ['poker', 'disc', 'spider'] as const;
export const TV_COUNT = TV_GAMES.length;
const SCHEDULE_SECONDS = 2;
const RING_TURN_SECONDS = 8;

/** TV `tv` is open on Sundays (0) and on the two weekdays whose (day − 1) mod 3 is its number. */
export function tvOpen(tv: number, weekday: number): boolean {
  return weekday === 0 || (weekday - 1) % TV_COUNT === tv;
}

/** The weekday (0 Sunday to 6 Saturday) of `time` in the device clock's time zone. */
export function localWeekday(time: number): number {
  const offset = engine().deviceClock.timezoneOffset(time);
  return new Date(time - offset * 60_000).getUTCDay();
}

/** Today's weekday as the TVs read it: the UTC+8 calendar on "ostravin", the player's own elsewhere. */
export function tvWeekday(): number {
  return localWeekday(Game.channel === 'ostravin' ? Game.getServerTime() : Game.getTime());
}

/** The developer switch and the development edition open every TV on any day. */
export function tvStarts(tv: number, weekday: number): boolean {
  return Game.heroUnlock || Game.channel === '' || tvOpen(tv, weekday);
}

/** What the TVs use of the home's controller; the home scene's `Cover` has all of it. */
export interface TvHome extends Component {
  btnTvs: Button[];
  tvAnimations: SkeletonAnimation[];
  tvCovers: Node[];
  tvProjectors: (Node | null)[];
  tvLines: Node[];
  tvDialogs: Node[];
  tvLabels: Label[];
  /** TV 1's ring, which turns while the TV is open. */
  tvRing: Node | null;
  goPoker(): void;
  goDisc(): void;
  goSpider(): void;
  showAlert(message: string): void;
}

function startGame(home: TvHome, tv: number): void {
  [home.goPoker, home.goDisc, home.goSpider][tv]?.call(home);
}

/** A TV's touch: after the time check, its game on an open day, else its schedule; a failed check alerts. */
export function goMiniGame(home: TvHome, _event: unknown, tvNumber: number | string): void {
  const tv = Number(tvNumber);
  const button = home.btnTvs[tv];
  if (!button) return;
  button.interactable = false;
  const succeeded = (): void => {
    if (!home.isValid) return;
    if (tvStarts(tv, tvWeekday())) {
      // The button stays off: the home is on its way out.
      startGame(home, tv);
      playEffect('btn_start');
    } else {
      showTvDialog(home, tv);
    }
  };
  const failed = (): void => {
    if (!home.isValid) return;
    home.showAlert(i18n.t.checkNetworkPoker);
    button.interactable = true;
  };
  const bridge = registry.get('sdkHelper');
  if (bridge) bridge.checkTime(succeeded, failed);
  else succeeded();
}

/** The schedule of a closed TV on its projector's speech box, for two seconds; then the TV can be touched again. */
export function showTvDialog(home: TvHome, tv: number): void {
  const projector = home.tvProjectors[tv];
  if (!projector?.isValid) return;
  const beam = home.tvLines[tv];
  const box = home.tvDialogs[tv];
  const label = home.tvLabels[tv];
  playEffect('tv');
  projector.active = true;
  if (beam?.isValid) {
    beam.active = true;
    beam.scaleY = 1;
    beam.runAction(scaleTo(0.1, 1, 0));
  }
  label.text = '';
  box.active = true;
  box.scaleY = 0;
  box.runAction(sequence(
    scaleTo(0.2, 1, 1),
    call(() => { label.text = i18n.t.dayGamers[tv] ?? ''; }),
    delay(SCHEDULE_SECONDS),
    call(() => {
      label.text = '';
      playEffect('tv');
    }),
    scaleTo(0.2, 1, 0),
    call(() => {
      home.btnTvs[tv].interactable = true;
      projector.active = false;
    }),
  ));
}

/** The TVs' look for the day the home was entered: an open TV plays (TV 1's ring turning), a closed one shows its cover. */
export function setUpTvs(home: TvHome): void {
  const weekday = tvWeekday();
  for (let tv = 0; tv < TV_COUNT; tv++) {
    const open = tvStarts(tv, weekday);
    const cover = home.tvCovers[tv];
    if (cover?.isValid) cover.active = !open;
    if (!open) continue;
    home.tvAnimations[tv]?.play('play0', 0);
    if (tv === 1 && home.tvRing?.isValid) home.tvRing.runAction(repeatForever(rotateBy(RING_TURN_SECONDS, -360)));
  }
}
