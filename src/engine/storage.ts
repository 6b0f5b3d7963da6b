/**
 * Local key-value storage. In the browser it is localStorage; headless it is a map that can be
 * told to fail the way real devices do, so the save code can be tested against every fault.
 */
export interface KeyValueStorage {
  getItem(key: string): string | null;
  /** Throws when the device refuses the write (a full quota, a locked store). */
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
  keys(): string[];
}

export class BrowserStorage implements KeyValueStorage {
  constructor(private readonly store: Storage = globalThis.localStorage) {}
  getItem(key: string): string | null { return this.store.getItem(key); }
  setItem(key: string, value: string): void { this.store.setItem(key, value); }
  removeItem(key: string): void { this.store.removeItem(key); }
  keys(): string[] {
    const out: string[] = [];
    for (let i = 0; i < this.store.length; i++) {
      const k = this.store.key(i);
      if (k !== null) out.push(k);
    }
    return out;
  }
}

export type StorageFault =
  /** setItem throws a generic error */
  | 'write-throws'
  /** setItem throws a QuotaExceededError */
  | 'quota'
  /** setItem claims success but the value read back differs */
  | 'read-back-differs'
  /** setItem stores a damaged copy of the value */
  | 'corrupt'
  /** getItem throws */
  | 'read-throws';

export class QuotaExceededError extends Error {
  override name = 'QuotaExceededError';
  constructor(key: string) {
    super(`Storage quota exceeded writing "${key}"`);
  }
}

interface FaultRule {
  fault: StorageFault;
  matches: (key: string) => boolean;
  remaining: number;
}

/** In-memory storage with injectable faults; survives engine restarts when passed to the next engine. */
export class MemoryStorage implements KeyValueStorage {
  private readonly map = new Map<string, string>();
  private rules: FaultRule[] = [];
  // Off unless a test asks: a simulator that saves at every room of thousands of runs would
  // otherwise hold every save it ever wrote.
  private writeLog: [string, string][] | null = null;

  constructor(initial?: Record<string, string>) {
    if (initial) for (const [k, v] of Object.entries(initial)) this.map.set(k, v);
  }

  /**
   * Makes the next `times` operations on keys matching `key` (a string, a prefix ending in "*",
   * or a predicate; omitted: every key) fail with `fault`.
   */
  inject(fault: StorageFault, key?: string | ((key: string) => boolean), times = Infinity): void {
    const matches =
      typeof key === 'function' ? key
      : key === undefined ? () => true
      : key.endsWith('*') ? (k: string) => k.startsWith(key.slice(0, -1))
      : (k: string) => k === key;
    this.rules.push({ fault, matches, remaining: times });
  }

  clearFaults(): void {
    this.rules = [];
  }

  /** Keeps a log of every successful write from now on, read through `writes`. */
  recordWrites(): this {
    this.writeLog ??= [];
    return this;
  }

  /** Every successful write since `recordWrites()`, in order: [key, value]. */
  get writes(): readonly (readonly [string, string])[] {
    if (!this.writeLog) throw new Error('This storage keeps no write log: call recordWrites() before the writes to be read');
    return this.writeLog;
  }

  getItem(key: string): string | null {
    if (this.take('read-throws', key)) throw new Error(`Storage read failed for "${key}"`);
    return this.map.has(key) ? this.map.get(key)! : null;
  }

  setItem(key: string, value: string): void {
    const text = String(value);
    if (this.take('quota', key)) throw new QuotaExceededError(key);
    if (this.take('write-throws', key)) throw new Error(`Storage write failed for "${key}"`);
    if (this.take('corrupt', key)) {
      this.map.set(key, corrupt(text));
      return;
    }
    if (this.take('read-back-differs', key)) {
      this.map.set(key, text + '\u0000');
      return;
    }
    this.map.set(key, text);
    this.writeLog?.push([key, text]);
  }

  removeItem(key: string): void {
    this.map.delete(key);
  }

  keys(): string[] {
    return [...this.map.keys()];
  }

  /** A plain copy of everything stored. */
  snapshot(): Record<string, string> {
    return Object.fromEntries(this.map);
  }

  private take(fault: StorageFault, key: string): boolean {
    const rule = this.rules.find((r) => r.fault === fault && r.remaining > 0 && r.matches(key));
    if (!rule) return false;
    rule.remaining--;
    return true;
  }
}

/** Damages a text the way a torn write does: cut short, with one character flipped. */
function corrupt(text: string): string {
  if (text.length < 2) return text + '#';
  const cut = text.slice(0, Math.max(1, Math.floor(text.length * 0.6)));
  const i = Math.floor(cut.length / 2);
  return cut.slice(0, i) + String.fromCharCode(cut.charCodeAt(i) ^ 0x55) + cut.slice(i + 1);
}
