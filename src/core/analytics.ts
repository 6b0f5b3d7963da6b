/**
 * Analytics events and the host's launch time. What is forwarded depends on the edition and the
 * platform alone: the global edition sends plain events, "ostravin" events with a small property
 * text, the others nothing. An event the host cannot take is lost; nothing here ever fails
 * towards the caller.
 */
import { engine } from '../engine';
import type { Channel } from './build-settings';
import { HOST_CLASSES, callHost, hostPlatform } from './host-channel';

export type AnalyticsCategory = 'Economy' | 'Tutorial' | 'Mode' | 'Capability' | 'World' | 'Clearance' | 'Others';
export type AnalyticsValue = number | string | null | undefined;

const TWO_TEXTS = '(Ljava/lang/String;Ljava/lang/String;)V';
const RETURNS_TEXT = '()Ljava/lang/String;';
/** Property keys whose value the property text quotes. */
const QUOTED_KEYS = new Set(['type', 'gain', 'consume']);

function propertyText(value: AnalyticsValue, key?: string, value2?: AnalyticsValue, key2?: string): string {
  const property = (k: string, v: AnalyticsValue): string => {
    const text = v === undefined || v === null ? 'null' : String(v);
    return `"#${k}":` + (QUOTED_KEYS.has(k) ? JSON.stringify(text) : text);
  };
  if (!key) return '{}';
  return '{' + property(key, value) + (key2 ? ',' + property(key2, value2) : '') + '}';
}

/** `Game.logEvent`. */
export function logEvent(
  channel: Channel, category: AnalyticsCategory, eventId: string, englishName: string, chineseName: string,
  value?: AnalyticsValue, valueKey?: string, value2?: AnalyticsValue, valueKey2?: string,
): void {
  const platform = hostPlatform();
  if (channel === 'kq') {
    if (!platform) return;
    const valueText = value === undefined || value === null ? '0' : String(value);
    if (platform === 'android') {
      callHost({ platform, className: HOST_CLASSES.globalActivity, method: 'recordEvent', signature: TWO_TEXTS, args: [eventId, valueText] });
    } else {
      callHost({
        platform, className: HOST_CLASSES.iosController, method: 'recordEvent:withID:withName:withDesc:withNum:',
        args: [category, eventId, englishName, chineseName, valueText],
      });
    }
    return;
  }
  if (channel !== 'ostravin' || !platform) return;
  const properties = propertyText(value, valueKey, value2, valueKey2);
  if (platform === 'android') {
    engine().log.info(eventId + '+=' + properties);
    callHost({ platform, className: HOST_CLASSES.publisherActivity, method: 'recordEvent', signature: TWO_TEXTS, args: ['#' + eventId, properties] });
  } else {
    callHost({ platform, className: HOST_CLASSES.iosController, method: 'recordEvent:withProperties:', args: ['#' + eventId, properties] });
  }
}

/** `Game.getLunchTime`: the host's launch time as it gives it (a text of milliseconds); 0 with no host or no answer. */
export function getLunchTime(channel: Channel): string | number {
  const platform = hostPlatform();
  if (!platform) return 0;
  let answer: unknown;
  if (platform === 'ios') {
    answer = callHost({ platform, className: HOST_CLASSES.iosController, method: 'getLaunchSystemTime', args: [] });
  } else {
    if (channel === 'kq') engine().log.info('getLaunchSystemTime');
    const className = channel === 'kq' ? HOST_CLASSES.globalActivity : HOST_CLASSES.publisherActivity;
    answer = callHost({ platform, className, method: 'getLaunchSystemTime', signature: RETURNS_TEXT, args: [] });
  }
  return typeof answer === 'string' || (typeof answer === 'number' && Number.isFinite(answer)) ? answer : 0;
}
