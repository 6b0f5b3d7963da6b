// What the page can tell of the device and of the host it runs in; no drawing library needed.
import type { SystemSettings } from './engine';

/**
 * What the page can tell of the device. The browser is always the browser platform, whatever
 * phone it runs on: the user agent only names the device's system (for presentation). Only a
 * stated native host (`hostPlatform`, which development and test pages may give to reach the
 * app's paths through the stand-in host) makes it the iOS or Android app.
 */
export function deviceFromNavigator(nav: Navigator = navigator, hostPlatform: 'ios' | 'android' | null = null): Partial<SystemSettings> {
  const agent = nav.userAgent ?? '';
  // iPadOS reports itself as a Mac, but a Mac has no touch screen.
  const ios = /iPhone|iPad|iPod/.test(agent) || (/Macintosh/.test(agent) && (nav.maxTouchPoints ?? 0) > 1);
  const languageCode = nav.language || 'en-US';
  return {
    os: hostPlatform ?? (ios ? 'ios' : /Android/.test(agent) ? 'android' : 'other'),
    isNative: hostPlatform !== null,
    language: languageCode.split('-')[0].toLowerCase(),
    languageCode,
  };
}

/** The native host a development or test page states with `?host=ios` or `?host=android`; never in a release build. */
export function statedHost(search: string, production: boolean): 'ios' | 'android' | null {
  if (production) return null;
  const host = new URLSearchParams(search).get('host');
  return host === 'ios' || host === 'android' ? host : null;
}
