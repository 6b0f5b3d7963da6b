/**
 * The game's one way to the native host app: which platform's host can be called (none in a
 * plain browser), the host classes the calls go to, and a call that never throws towards the
 * caller. Analytics, the home's sign-in and version look-ups and the policy links all reach the
 * host through here, so a failing host is logged the same way everywhere.
 */
import { engine } from '../engine';
import type { HostCall } from '../engine/host-channel';
import { thrownText } from './json';

/** The host classes the calls go to: the global edition's activity, the publisher-SDK activity, the iOS controller. */
export const HOST_CLASSES = Object.freeze({
  globalActivity: 'org/vashtel/host/VashtelActivity',
  publisherActivity: 'org/vashtel/host/PublisherActivity',
  iosController: 'VashtelAppController',
});

/** The platform whose host can be called; null in a plain browser. */
export function hostPlatform(): HostCall['platform'] | null {
  const { system, host } = engine();
  const platform = system.platform;
  return host && platform !== 'browser' ? platform : null;
}

/**
 * Makes the call and returns the host's answer. A call that throws answers undefined and is
 * logged as an error, or handed to `failed` by a caller that has its own way of reporting it.
 */
export function callHost(call: HostCall, failed?: (err: unknown) => void): unknown {
  const host = engine().host;
  if (!host) return undefined;
  try {
    return host.call(call);
  } catch (err) {
    if (failed) failed(err);
    else engine().log.error(`Host call ${call.className}.${call.method} failed:`, thrownText(err));
    return undefined;
  }
}
