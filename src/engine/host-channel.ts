/**
 * The one way out to the native host app: a static call by class and method (with a JNI-style
 * signature on Android, a selector on iOS). Answers that take time come back later as calls on
 * the bridge object the game registered.
 */
export interface HostCall {
  platform: 'android' | 'ios';
  className: string;
  method: string;
  /** Android's method signature, e.g. "(Ljava/lang/String;)V"; absent on iOS. */
  signature?: string;
  args: unknown[];
}

export interface HostChannel {
  /** Makes the call and returns the host's immediate answer (undefined for none). */
  call(call: HostCall): unknown;
  /** The object the host calls back (the game's bridge). */
  bridge: object | null;
  /**
   * Hands over the callbacks that arrived since the last frame. The engine calls it once a
   * frame, so the bridge is always called back between frames, as from the host's own thread.
   */
  deliverPending?(report: (err: unknown) => void): void;
  /**
   * Whether callbacks wait for the next `deliverPending`. A host that delivers callbacks and
   * cannot say keeps headless runs stepping frame by frame.
   */
  hasPending?(): boolean;
}
