/** Power easings with a rate, as the screens ask for them ("ease-in of rate 2"). */
import type { Easing } from './action';

export function easeIn(rate = 2): Easing {
  return (t) => Math.pow(t, rate);
}

export function easeOut(rate = 2): Easing {
  return (t) => 1 - Math.pow(1 - t, rate);
}

export function easeInOut(rate = 2): Easing {
  return (t) => (t < 0.5 ? 0.5 * Math.pow(2 * t, rate) : 1 - 0.5 * Math.pow(2 * (1 - t), rate));
}
