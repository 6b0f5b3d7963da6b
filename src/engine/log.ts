/** The engine's log. Everything the game reports goes through here so tests can read it back. */
export type LogLevel = 'debug' | 'info' | 'warn' | 'error';

export interface LogEntry {
  readonly level: LogLevel;
  readonly text: string;
  readonly frame: number;
}

export class Log {
  readonly entries: LogEntry[] = [];
  /** Echo to the console as well (the browser build does; headless tests keep quiet). */
  echo = false;
  /** Older lines are dropped past this, so a long simulation does not grow without bound. */
  limit = 5000;
  frameSource: () => number = () => 0;

  debug(...parts: unknown[]): void { this.write('debug', parts); }
  info(...parts: unknown[]): void { this.write('info', parts); }
  warn(...parts: unknown[]): void { this.write('warn', parts); }
  error(...parts: unknown[]): void { this.write('error', parts); }

  /** Lines whose text contains `needle`, newest last. */
  find(needle: string, level?: LogLevel): LogEntry[] {
    return this.entries.filter((e) => e.text.includes(needle) && (!level || e.level === level));
  }

  clear(): void { this.entries.length = 0; }

  private write(level: LogLevel, parts: unknown[]): void {
    const text = parts.map(formatPart).join(' ');
    this.entries.push({ level, text, frame: this.frameSource() });
    if (this.entries.length > this.limit) this.entries.splice(0, this.entries.length - this.limit);
    if (this.echo) console[level === 'debug' ? 'log' : level](text);
  }
}

function formatPart(p: unknown): string {
  if (typeof p === 'string') return p;
  if (p instanceof Error) return p.stack ?? `${p.name}: ${p.message}`;
  try {
    return typeof p === 'object' ? JSON.stringify(p) : String(p);
  } catch {
    return String(p);
  }
}
