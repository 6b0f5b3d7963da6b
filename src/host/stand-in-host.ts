/**
 * Stands in for the native iOS and Android host apps: records every static call the game makes,
 * answers from a script, and can call the game's bridge back later on the virtual clock, as the
 * real host would from its own thread.
 */
import type { HostCall, HostChannel } from '../engine/host-channel';

export type HostAnswer = unknown | ((call: HostCall) => unknown);

/**
 * @standIn native host app
 * Stands in for the iOS and Android host apps (reached only where a page or test states a host):
 * the real hosts provide sign-in and the account center, cloud save transport, leaderboards,
 * analytics events and user properties, the China edition's achievement service, store rating,
 * notification settings, the app's version name, the launch time and the policy and community
 * pages, and call the bridge back from their own thread. The stand-in records every call, answers
 * from a script and delivers queued callbacks between frames.
 */
export class StandInHost implements HostChannel {
  readonly calls: HostCall[] = [];
  bridge: object | null = null;
  private readonly answers = new Map<string, HostAnswer>();
  /** Queued callbacks: delivered by `deliverPending` (the engine does it each frame). */
  private readonly pending: { method: string; args: unknown[] }[] = [];

  /** Scripts the answer of `className.method` ("*" as class matches any class). */
  answer(className: string, method: string, value: HostAnswer): void {
    this.answers.set(`${className}.${method}`, value);
  }

  call(call: HostCall): unknown {
    this.calls.push({ ...call, args: [...call.args] });
    const scripted = this.answers.has(`${call.className}.${call.method}`)
      ? this.answers.get(`${call.className}.${call.method}`)
      : this.answers.get(`*.${call.method}`);
    return typeof scripted === 'function' ? (scripted as (c: HostCall) => unknown)(call) : scripted;
  }

  /** Calls made to `method` (of any class), oldest first. */
  callsTo(method: string): HostCall[] {
    return this.calls.filter((c) => c.method === method);
  }

  /** Queues a call back into the bridge, delivered on a later frame. */
  callBack(method: string, ...args: unknown[]): void {
    this.pending.push({ method, args });
  }

  hasPending(): boolean {
    return this.pending.length > 0;
  }

  /** Delivers queued callbacks; an unknown bridge method is an error the caller sees in the log. */
  deliverPending(report: (err: unknown) => void): void {
    while (this.pending.length) {
      const { method, args } = this.pending.shift()!;
      const fn = (this.bridge as Record<string, unknown> | null)?.[method];
      if (typeof fn !== 'function') {
        report(new Error(`The bridge has no method "${method}" for the host to call`));
        continue;
      }
      try {
        fn.apply(this.bridge, args);
      } catch (err) {
        report(err);
      }
    }
  }
}
