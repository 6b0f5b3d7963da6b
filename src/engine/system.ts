/**
 * What the game may ask of the device: the platform, the language, the screen and its fit to the
 * 750 × 1334 design, the web-address opener, the clipboard.
 */
export type OS = 'ios' | 'android' | 'other';

/**
 * Which of the game's paths runs: the iOS or Android app's (inside the native host) or the
 * browser's. A phone's browser is the browser platform: its device only changes presentation
 * (touch, the screen's shape, the audio unlock), never which save, cloud or host path runs.
 */
export type Platform = 'ios' | 'android' | 'browser';

export interface Size {
  width: number;
  height: number;
}

export const DESIGN_SIZE: Readonly<Size> = Object.freeze({ width: 750, height: 1334 });

export interface SystemSettings {
  /** The device's own system, as far as it is known; for presentation only, see `platform`. */
  os: OS;
  /** Running inside the native host app (false: a plain browser). */
  isNative: boolean;
  /** Two-letter system language, e.g. "en", "zh". */
  language: string;
  /** Full language code, e.g. "en-US", "zh-Hant-TW". */
  languageCode: string;
  /** The screen (or canvas) size in device pixels. */
  frameSize: Size;
}

export class SystemInfo {
  os: OS;
  isNative: boolean;
  language: string;
  languageCode: string;
  private frame: Size;
  /** Addresses handed to openURL, newest last (the browser also opens them). */
  readonly openedUrls: string[] = [];
  private clip = '';
  /** Set by the browser front end to open a page; headless it only records. */
  urlOpener: ((url: string) => void) | null = null;
  clipboardWriter: ((text: string) => void) | null = null;

  constructor(settings: Partial<SystemSettings> = {}) {
    this.os = settings.os ?? 'other';
    this.isNative = settings.isNative ?? false;
    this.language = settings.language ?? 'en';
    this.languageCode = settings.languageCode ?? 'en-US';
    this.frame = { ...(settings.frameSize ?? DESIGN_SIZE) };
  }

  /** The one place the game asks which platform's paths run: the host app's only inside the host. */
  get platform(): Platform {
    if (!this.isNative) return 'browser';
    return this.os === 'ios' || this.os === 'android' ? this.os : 'browser';
  }

  get isIOS(): boolean { return this.platform === 'ios'; }
  get isAndroid(): boolean { return this.platform === 'android'; }
  /** A plain browser, not the native host. */
  get isBrowser(): boolean { return this.platform === 'browser'; }

  get frameSize(): Size { return { ...this.frame }; }

  setFrameSize(size: Size): void {
    if (!(size.width > 0 && size.height > 0)) throw new RangeError(`A frame size must be positive, got ${size.width} × ${size.height}`);
    this.frame = { ...size };
  }

  get designSize(): Size { return { ...DESIGN_SIZE }; }

  /** The visible area in design units: the design width fitted to the screen, as tall as its shape makes it. */
  get visibleSize(): Size {
    return { width: DESIGN_SIZE.width, height: (DESIGN_SIZE.width * this.frame.height) / this.frame.width };
  }

  /** Opens an http or https address; anything else is refused (false). */
  openURL(url: string): boolean {
    let parsed: URL;
    try {
      parsed = new URL(url);
    } catch {
      return false;
    }
    if (parsed.protocol !== 'http:' && parsed.protocol !== 'https:') return false;
    this.openedUrls.push(parsed.href);
    this.urlOpener?.(parsed.href);
    return true;
  }

  copyToClipboard(text: string): void {
    this.clip = text;
    this.clipboardWriter?.(text);
  }

  get clipboard(): string { return this.clip; }
}
