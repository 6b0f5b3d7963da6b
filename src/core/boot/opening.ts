/**
 * `Opening`, the controller of the boot scene "opening": it registers the bridge, loads or makes
 * the save record, starts the table load, brings the persistent services to life, starts the
 * cloud sync and shows the edition's splash. Three completions arrive in any order between
 * frames (the logo's end, the tables, the cloud start-up gate); the readiness flags make the
 * result independent of that order, and the home scene "cover" loads exactly once, after all
 * three.
 */
import { Component, Sprite, call, delay, fadeIn, fadeOut, sequence, type Node, type Prefab } from '../../engine';
import { Config, type TableLoadFailure } from '../config';
import { Game } from '../game';
import { i18n } from '../i18n';
import { registry } from '../registry';
import { HOME_SCENE } from '../scene-names';
import type { CloudStartup, SdkBridge } from '../seams';
import { showHomeAlert } from '../services/alert';
import { titlePicture } from '../services/look';
import { initRoot } from '../services/root';
import { tableNotice } from './table-notice';

/** The tutorial step entry that survives every reset: the deck hint. */
const KEPT_GUIDE_ENTRY = 5;
const GUIDE_LENGTH = 7;
const PARTNER_SECONDS = 2.5;
const PARTNER_FADE_SECONDS = 0.3;
const LOGO_FADE_SECONDS = 0.3;
const LOGO_HOLD_SECONDS = 1.5;
/** How soon a table load refused because another was still running is tried again. */
const TABLE_RETRY_SECONDS = 0.1;

export type Splash = 'logo' | 'partner' | 'partner2';

/**
 * What the edition shows before the game logo: the global edition shows the logo at once, the
 * publisher platform's edition its logo first, the China publisher's edition, "7046" on iOS and
 * the development build the China publisher's logo. "7046" on Android takes the global edition's
 * path: with no splash at all nothing would ever mark the logo done.
 */
export function splashFor(channel: string, platform: string): Splash {
  if (channel === 'kq') return 'logo';
  if (channel === 'lumbo') return 'partner';
  if (channel === '7046' && platform === 'android') return 'logo';
  return 'partner2';
}

export class Opening extends Component {
  static override componentName = 'Opening';

  /** The health-advice notice and the publication labels (hidden on the global edition). */
  antiAddiction!: Node;
  antiAddiction2!: Node;
  /** The game logo, transparent at start. */
  logo!: Node;
  /** The publisher platform's logo and the China publisher's, inactive at start. */
  partner!: Node;
  partner2!: Node;
  soundPrefab!: Prefab;
  /** Becomes the persistent root with the shared services. */
  root!: Node;
  /** Set by the scene's builder: the start-up's bridge or a test's own. */
  bridge!: SdkBridge;
  cloud!: CloudStartup;

  logoReady = false;
  dataReady = false;
  configReady = false;
  cloudReady = true;
  bootDataFinalized = false;
  enteredCover = false;
  /** A failed table load, told to the player once the home scene stands. */
  private tableFailure: TableLoadFailure | null = null;

  override onLoad(): void {
    this.logoReady = !Game.opening;
    this.dataReady = false;
    this.configReady = false;
    this.cloudReady = true;
    this.bootDataFinalized = false;
    this.enteredCover = false;
    // The save load and the cloud sync call into the bridge: it must stand first.
    registry.set('sdkHelper', this.bridge);
    this.login();
    if (Game.heroUnlock) this.engine.timeScale = Game.timeScale;
    if (Game.opening) this.startSplash();
  }

  /** Loads the save record (synchronously) and starts the rest of the boot from it. */
  login(): void {
    Game.getData(() => {
      this.cloudReady = !Game.appleCloudBootstrapNeeded;
      if (!this.cloudReady) {
        this.cloud.waitForAppleStartup(() => {
          this.cloudReady = true;
          this.finalizeBootData();
          this.tryEnterCover();
        });
      }
      // The tables come in the saved language, so they start only once the record is in.
      this.startTables();
      this.initRoot();
      this.bridge.startAutoCloud();
    });
  }

  initRoot(): void {
    initRoot(this.root, this.soundPrefab);
  }

  /** The language and the tutorial state, once the tables and the cloud gate are both in. */
  finalizeBootData(): void {
    if (!this.configReady || !this.cloudReady || this.bootDataFinalized) return;
    this.bootDataFinalized = true;
    const data = Game.data;
    i18n.init(data.lang);
    const kept = Array.isArray(data.guide) && typeof data.guide[KEPT_GUIDE_ENTRY] === 'number' ? data.guide[KEPT_GUIDE_ENTRY] : 0;
    // A tutorial left half-way starts again from its beginning after a cold start; the next save stores this.
    const step = data.rookie ? 0 : -1;
    data.guide = Array.from({ length: GUIDE_LENGTH }, (_, i) => (i === KEPT_GUIDE_ENTRY ? kept : step));
    if (data.rookie) Game.logEvent('Tutorial', 'tutorial_1', 'Tutorial 1', '游戏启动');
    this.dataReady = true;
  }

  /** Loads the home scene once logo, data and cloud are all ready, and never again. */
  tryEnterCover(): void {
    if (!this.logoReady || !this.dataReady || !this.cloudReady || this.enteredCover) return;
    this.enteredCover = true;
    const failure = this.tableFailure;
    this.engine.director.loadScene(HOME_SCENE, () => {
      if (failure) showHomeAlert(tableNotice(failure));
    });
  }

  private startTables(): void {
    const started = Config.load(() => {
      this.configReady = true;
      this.finalizeBootData();
      this.tryEnterCover();
    }, {
      lang: Game.data.lang,
      notify: (failure) => {
        this.tableFailure = failure;
      },
    });
    if (!started) this.after(TABLE_RETRY_SECONDS, () => this.startTables());
  }

  private startSplash(): void {
    const splash = splashFor(Game.channel, this.engine.system.platform);
    if (Game.channel === 'kq') {
      this.antiAddiction.active = false;
      this.antiAddiction2.active = false;
    }
    if (splash === 'logo') {
      this.showLogo();
      return;
    }
    const partner = splash === 'partner' ? this.partner : this.partner2;
    partner.active = true;
    partner.opacity = 255;
    partner.runAction(sequence(delay(PARTNER_SECONDS), fadeOut(PARTNER_FADE_SECONDS), call(() => {
      partner.active = false;
      this.showLogo();
    })));
  }

  /** Fades the game logo in over 0.3 s and keeps it 1.5 s; it stays on screen until the scene changes. */
  private showLogo(): void {
    const logo = this.logo;
    logo.getComponent(Sprite)?.load(titlePicture(Game.data?.lang));
    logo.opacity = 0;
    logo.runAction(sequence(fadeIn(LOGO_FADE_SECONDS), delay(LOGO_HOLD_SECONDS), call(() => {
      this.logoReady = true;
      this.tryEnterCover();
    })));
  }
}
